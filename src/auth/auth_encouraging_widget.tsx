import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';

import IconCrossLight from '../../assets/vectors/icon-cross-light.svg';

import { BlocProvider, useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, useAppTheme, white } from '@/support/style';
import { replaceContentWithProfileTab } from '@/root/root_util';
import { MIN_TAP_SIDE } from '@/widgets/tap_target';

import { AuthBloc } from './auth_bloc';
import { AuthEncouragingCubit } from './auth_encouraging_cubit';

const RESIZE_MS = 500;

/** The banner that invites an anonymous user to sign in, at most once a day after a dismissal. */
export function AuthEncouragingWidget() {
  const cubit = useMemo(() => registry.get(AuthBloc).authEncouragingCubit, []);
  // Decided again at every build: a day may have passed since the dismissal.
  useEffect(() => {
    cubit.check();
  });
  return (
    <BlocProvider value={cubit}>
      <AuthEncouragingBanner />
    </BlocProvider>
  );
}

function AuthEncouragingBanner() {
  const cubit = useBloc(AuthEncouragingCubit);
  const show = useBlocState(cubit);
  const messages = useMessages();
  const theme = useAppTheme();
  const previous = useRef(show);
  useLayoutEffect(() => {
    if (previous.current === show) return;
    previous.current = show;
    LayoutAnimation.configureNext(
      LayoutAnimation.create(RESIZE_MS, LayoutAnimation.Types.easeInEaseOut, 'scaleY'),
    );
  }, [show]);
  if (!show) return null;
  return (
    <View style={styles.surface}>
      <View style={styles.row}>
        <Pressable
          testID="encouragingLoginLink"
          accessibilityRole="link"
          style={styles.link}
          onPress={() => void replaceContentWithProfileTab()}
        >
          <AppText style={[theme.textTheme.bodyLarge, styles.centred]}>
            {messages.globalEncourageLoginMessage}
          </AppText>
          <AppText
            style={[
              theme.textTheme.bodyLarge,
              styles.centred,
              { color: theme.colorScheme.primary },
            ]}
          >
            {messages.globalEncourageLoginCtaMessage}
          </AppText>
        </Pressable>
        <Pressable
          testID="encouragingLoginDismiss"
          accessibilityRole="button"
          accessibilityLabel={messages.globalCloseMessage}
          style={styles.cross}
          onPress={() => cubit.dismiss()}
        >
          <IconCrossLight width={11} height={11} color={theme.colorScheme.primary} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    backgroundColor: white,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    paddingVertical: 10,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  link: { flex: 1, paddingLeft: 30 },
  centred: { textAlign: 'center' },
  // A whole finger's target around the small cross (the browser build ignores a hit slop); it
  // reaches into the banner's padding rather than making the banner taller.
  cross: {
    minWidth: MIN_TAP_SIDE,
    minHeight: MIN_TAP_SIDE,
    marginTop: -10,
    marginRight: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
