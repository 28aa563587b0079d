/*
 * Offers a single button that asks the bloc to leave for the identity server's recovery page. The
 * press goes through the page's own request tracker, which both disables the button while the
 * request is pending and tells this page's failures from others. The screen listens for failures
 * and shows the popup; the inner view reads the bloc's state to draw the button.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PlimRecoveryRequestedEvent, type AuthBloc } from '@/auth/auth_bloc';
import { useRouter } from '@/router/navigator';
import { useBlocListener, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { AppText, useAppTheme } from '@/support/style';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { TextLink } from '@/widgets/text_link';
import { PopupUtils } from '@/widgets/popup_utils';
import { ThemedButton } from '@/widgets/themed_button';

import { failureOf, isInProgress, useAuthBloc, useOwnRequests } from './auth_requests';

/**
 * Taken from the hook's return type, so the view's prop follows any change to the hook.
 */
type OwnRequests = ReturnType<typeof useOwnRequests>;

/**
 * The browser build's password recovery: the identity server's own recovery page takes the
 * e-mail address, in a full-page redirect, as its sign-in page takes the credentials.
 */
export function RecoveryScreen() {
  const bloc = useAuthBloc();
  const router = useRouter();
  const requests = useOwnRequests(bloc);
  // Only failures are handled: success replaces the whole page, so there is nothing left to update
  // here.
  useBlocListener(bloc, (state) => {
    const failure = failureOf(state);
    // The bloc is shared, so a failure counts only if its event was sent from this page; otherwise
    // another request's failure would raise a popup here.
    if (failure && requests.isOwn(failure.event)) void PopupUtils.showFailurePopup();
  });
  return (
    <BrowserRecoveryView bloc={bloc} requests={requests} onBackToSignIn={() => router.maybePop()} />
  );
}

function BrowserRecoveryView({
  bloc,
  requests,
  onBackToSignIn,
}: {
  bloc: AuthBloc;
  requests: OwnRequests;
  onBackToSignIn: () => void;
}) {
  const catalogue = useMessages();
  const theme = useAppTheme();
  const state = useBlocState(bloc);
  // Busy through this page's own request or through any progress the bloc reports, so the button
  // also waits for work begun elsewhere.
  const loading = requests.pending || isInProgress(state);

  // Without a press handler the button is disabled, which prevents a second departure while
  // loading.
  const body = (
    <View style={styles.content}>
      <View>
        <AppText style={[theme.textTheme.bodyLarge, styles.description]}>
          {catalogue.accountPasswordLostDescriptionMessage}
        </AppText>
        <View style={styles.centred}>
          <ThemedButton
            testID="recovery.browser"
            text={
              loading ? catalogue.globalPleaseWaitMessage : catalogue.accountReinitPasswordMessage
            }
            minimumSize={{ width: 200, height: 40 }}
            onPressed={loading ? undefined : () => requests.send(new PlimRecoveryRequestedEvent())}
          />
        </View>
      </View>
      <TextLink
        text={catalogue.accountBackToSignInScreenMessage}
        textStyle={[theme.textTheme.bodyMedium, styles.link]}
        onPress={onBackToSignIn}
        inPlace
      />
    </View>
  );

  return <PlimScaffold title={catalogue.accountPasswordLostMessage} body={body} />;
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'space-between', padding: 20, paddingBottom: 40 },
  description: { textAlign: 'center', marginBottom: 24 },
  centred: { alignItems: 'center' },
  // At the page's foot: its area reaches into the padding below and the free space above.
  link: { textDecorationLine: 'underline', textAlign: 'center' },
});
