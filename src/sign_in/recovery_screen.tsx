/*
 * Shows the phone build's form for a recovery e-mail and follows the request to its end. The view
 * validates and trims the address, the screen turns it into an event for the bloc, and a listener
 * waits for the answering state. A success shows a confirmation and starts a timer that closes the
 * popup and the page; a failure gives the button back. A ref marks the request under way, so that
 * foreign answers and repeated presses are ignored.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useForm } from 'react-hook-form';

import { RecoveryAnonymousAuthState, RecoveryRequestedEvent } from '@/auth/auth_bloc';
import { useRouter } from '@/router/navigator';
import { useBlocListener } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { AppText, useAppTheme } from '@/support/style';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { TextLink } from '@/widgets/text_link';
import { popupStore } from '@/widgets/popup_host';
import { PopupUtils } from '@/widgets/popup_utils';
import { ThemedButton } from '@/widgets/themed_button';

import { useAuthBloc } from './auth_requests';
import { MailAddressWidget } from './mail_address_widget';

/** How long the confirmation stays up before it and the page close. */
export const RECOVERY_CONFIRMATION_MS = 2000;

interface RecoveryForm {
  email: string;
}

/** Asks the identity server to send a password-recovery e-mail. */
export function RecoveryScreen() {
  const bloc = useAuthBloc();
  const catalogue = useMessages();
  const router = useRouter();
  // Drives the label and the disabled button; the ref below holds the same fact without waiting
  // for a render.
  const [loading, setLoading] = useState(false);
  // Only the answer to this page's own request counts.
  const awaiting = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the page early cancels the timer; otherwise it would dismiss a popup and pop a page
  // that are no longer this one's. Clearing an undefined timer does nothing.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  useBlocListener(bloc, (state) => {
    if (!(state instanceof RecoveryAnonymousAuthState) || !awaiting.current) return;
    awaiting.current = false;
    setLoading(false);
    if (state.success) {
      void PopupUtils.showSuccessPopup(catalogue.accountVerifyEmailSentMessage);
      // The popup goes first, then the page beneath it.
      closeTimer.current = setTimeout(() => {
        popupStore.dismissTop();
        router.maybePop();
      }, RECOVERY_CONFIRMATION_MS);
    } else {
      // Refused or failed: the user learns that nothing was sent and may try again.
      void PopupUtils.showFailurePopup();
    }
  });

  const requestRecovery = (email: string) => {
    // A second press can come before the disabled button is rendered; the ref already blocks it.
    if (awaiting.current) return;
    // Set before the event is added, so even an immediate answer is recognised as this page's own.
    awaiting.current = true;
    setLoading(true);
    bloc.add(new RecoveryRequestedEvent(email));
  };

  return (
    <RecoveryView
      loading={loading}
      onSubmit={requestRecovery}
      onBackToSignIn={() => router.maybePop()}
    />
  );
}

function RecoveryView({
  loading,
  onSubmit,
  onBackToSignIn,
}: {
  loading: boolean;
  onSubmit: (email: string) => void;
  onBackToSignIn: () => void;
}) {
  const catalogue = useMessages();
  const theme = useAppTheme();
  // No error shows while the user first types; after a submission each change is checked again.
  // The empty default keeps the field a string from the start.
  const { control, handleSubmit } = useForm<RecoveryForm>({
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { email: '' },
  });
  // `handleSubmit` calls back only with a valid address. Ordinary blanks are refused before this
  // point, so the trim matters for characters the validator lets through, such as a leading
  // no-break space.
  const submit = handleSubmit(({ email }) => onSubmit(email.trim()));

  // While loading, the button gets no press handler, which disables it.
  const body = (
    <View style={styles.content}>
      <View>
        <AppText style={[theme.textTheme.bodyLarge, styles.description]}>
          {catalogue.accountPasswordLostDescriptionMessage}
        </AppText>
        <View style={styles.field}>
          <MailAddressWidget control={control} name="email" />
        </View>
        <View style={styles.centred}>
          <ThemedButton
            testID="recovery.submit"
            text={
              loading ? catalogue.globalPleaseWaitMessage : catalogue.accountReinitPasswordMessage
            }
            minimumSize={{ width: 200, height: 40 }}
            onPressed={loading ? undefined : () => void submit()}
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
  field: { marginBottom: 24 },
  centred: { alignItems: 'center' },
  // At the page's foot: its area reaches into the padding below and the free space above.
  link: { textDecorationLine: 'underline', textAlign: 'center' },
});
