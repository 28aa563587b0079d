/*
 * Draws a white banner whose link swaps the content for the profile tab and whose cross dismisses
 * it. The outer component takes the cubit from the registered AuthBloc, asks it to check after its
 * renders and provides it to the inner one, which draws the banner or nothing by the cubit's
 * state. A tap on the cross goes back to that same cubit, so the banner hides through a state
 * change and not through a flag of its own.
 */
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { LayoutAnimation, StyleSheet, View } from 'react-native';

import IconCrossLight from '../../assets/vectors/icon-cross-light.svg';

import { BlocProvider, useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, useAppTheme, white } from '@/support/style';
import { replaceContentWithProfileTab } from '@/root/root_util';
import { TapArea } from '@/widgets/tap_area';

import { AuthBloc } from './auth_bloc';
import { AuthEncouragingCubit } from './auth_encouraging_cubit';

const RESIZE_MS = 500;

/** The banner that invites an anonymous user to sign in, at most once a day after a dismissal. */
export function AuthEncouragingWidget() {
  const cubit = useMemo(() => registry.get(AuthBloc).authEncouragingCubit, []);
  // Decided again at every build: a day may have passed since the dismissal.
  useEffect(() => {
    // Without a dependency list this runs after each render of the outer component. That component
    // does not subscribe to the cubit's state, so a change caused by the check re-renders the
    // banner below and does not start another check.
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
  // Starts at the first state, so a banner already due at mount appears without animation.
  const previous = useRef(show);
  // A layout effect runs within the commit that adds or removes the banner. A passive effect could
  // configure the animation after the layout had already jumped.
  useLayoutEffect(() => {
    if (previous.current === show) return;
    previous.current = show;
    LayoutAnimation.configureNext(
      LayoutAnimation.create(RESIZE_MS, LayoutAnimation.Types.easeInEaseOut, 'scaleY'),
    );
  }, [show]);
  // Must stay below the hooks: returning earlier would change their number between renders.
  if (!show) return null;
  return (
    <View style={styles.surface}>
      <View style={styles.row}>
        <TapArea
          testID="encouragingLoginLink"
          accessibilityRole="link"
          style={styles.link}
          drawnStyle={styles.linkDrawing}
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
        </TapArea>
        <TapArea
          testID="encouragingLoginDismiss"
          accessibilityRole="button"
          accessibilityLabel={messages.globalCloseMessage}
          style={styles.cross}
          drawnStyle={styles.crossDrawing}
          room={CROSS_ROOM}
          onPress={() => cubit.dismiss()}
        >
          <IconCrossLight
            width={CROSS_SIZE}
            height={CROSS_SIZE}
            color={theme.colorScheme.primary}
          />
        </TapArea>
      </View>
    </View>
  );
}

const BANNER_PADDING = 10;
const CROSS_SIZE = 11;
// The cross's area reaches into the banner's padding above, never over the link beside it nor
// past the banner's end.
const CROSS_ROOM = { above: BANNER_PADDING, start: 0, end: 0 };

/**
 * The link takes the width left by the drawn cross and its margins: 16.5 + 11 + 20.5 = 48.
 */
const styles = StyleSheet.create({
  surface: {
    backgroundColor: white,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    paddingVertical: BANNER_PADDING,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  link: { flex: 1, alignItems: 'stretch' },
  linkDrawing: { paddingLeft: 30 },
  centred: { textAlign: 'center' },
  // Where the small cross is drawn, from the row's top, the link and the banner's end.
  cross: { marginTop: 6.5, marginLeft: 16.5, marginRight: 20.5 },
  crossDrawing: { width: CROSS_SIZE, height: CROSS_SIZE },
});
