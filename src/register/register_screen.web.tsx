import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PlimRegisterRequestedEvent, type AuthBloc } from '@/auth/auth_bloc';
import { useRouter } from '@/router/navigator';
import { SignInRoute } from '@/router/routes';
import { useBlocListener, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { useAppTheme } from '@/support/style';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { TextLink } from '@/widgets/text_link';
import { ThemedButton } from '@/widgets/themed_button';
import {
  failureOf,
  isInProgress,
  useAuthBloc,
  useCloseWhenSignedIn,
  useOwnRequests,
} from '@/sign_in/auth_requests';

type OwnRequests = ReturnType<typeof useOwnRequests>;

/**
 * The browser build's registration. A browser cannot read the identity server's redirects, so
 * the account is created on the identity server's own sign-up page, in a full-page redirect;
 * the page comes back through the login redirect page, which signs the new account in.
 */
export function RegisterScreen() {
  const bloc = useAuthBloc();
  const requests = useOwnRequests(bloc);
  useCloseWhenSignedIn(bloc);
  useBlocListener(bloc, (state) => {
    const failure = failureOf(state);
    // The page could not leave (the identity server unreachable): say so, the button is back.
    if (failure && requests.isOwn(failure.event)) void PopupUtils.showFailurePopup();
  });
  return <BrowserRegisterView bloc={bloc} requests={requests} />;
}

function BrowserRegisterView({ bloc, requests }: { bloc: AuthBloc; requests: OwnRequests }) {
  const catalogue = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const state = useBlocState(bloc);
  const loading = requests.pending || isInProgress(state);

  const body = (
    <View style={styles.content}>
      <ThemedButton
        testID="register.browser"
        text={loading ? catalogue.globalPleaseWaitMessage : catalogue.accountCreateAccountMessage}
        color={theme.colorScheme.secondary}
        minimumSize={{ width: 200, height: 40 }}
        onPressed={loading ? undefined : () => requests.send(new PlimRegisterRequestedEvent())}
      />
      {/* The sign-in page takes this page's place. */}
      <TextLink
        text={catalogue.accountAlreadyAccountQuestionMessage}
        textStyle={[theme.textTheme.bodyMedium, styles.link]}
        onPress={() => router.replace(new SignInRoute())}
        style={styles.signInLink}
        inPlace
      />
    </View>
  );

  return <PlimScaffold title={catalogue.accountRegisterMessage} body={body} />;
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40, alignItems: 'stretch' },
  // Drawn 16 from what is around it, the medium body's line centred in its area.
  signInLink: { alignItems: 'stretch', marginVertical: 16 },
  link: { textDecorationLine: 'underline', textAlign: 'center' },
});
