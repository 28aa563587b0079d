/*
 * Draws the registration form and the social sign-ins, sends their requests to the auth bloc and
 * shows why one failed. A valid submit becomes an event. The bloc's next states come back to the
 * listener in RegisterScreen, which keeps the error texts and the addresses found in use.
 * RegisterView gets both as props, holds the form itself, and validates the e-mail field again
 * when an address is added.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useForm } from 'react-hook-form';

import {
  RegisterRequestedEvent,
  SocialSignInRequestedEvent,
  type AuthBloc,
} from '@/auth/auth_bloc';
import type { SocialSignInProvider } from '@/auth/social_sign_in_provider';
import { useRouter } from '@/router/navigator';
import { SignInRoute } from '@/router/routes';
import { useBlocListener, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { AppText, useAppTheme } from '@/support/style';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { TextSplitter } from '@/widgets/small_views';
import { TextLink } from '@/widgets/text_link';
import { ThemedButton } from '@/widgets/themed_button';
import {
  failureOf,
  isInProgress,
  useAuthBloc,
  useCloseWhenSignedIn,
  useOwnRequests,
} from '@/sign_in/auth_requests';
import { MailAddressWidget } from '@/sign_in/mail_address_widget';
import { RegisterPasswordTextFieldWidget } from '@/sign_in/register_password_text_field_widget';
import {
  hasSocialSignIn,
  SocialSignInButtonsWidget,
} from '@/sign_in/social_sign_in_buttons_widget';

import { registerFailureOf } from './register_errors';

/**
 * The keys are the names under which the two fields attach to the form's control, so a key and its
 * field's name prop have to change together.
 */
interface RegisterForm {
  email: string;
  password: string;
}

/**
 * Derived from the hook, so the view's prop type follows what the hook returns.
 */
type OwnRequests = ReturnType<typeof useOwnRequests>;

/**
 * Account creation with an e-mail address and a password, or a social sign-in. A successful
 * registration signs the user in, which closes the page.
 */
export function RegisterScreen() {
  const bloc = useAuthBloc();
  const catalogue = useMessages();
  const requests = useOwnRequests(bloc);
  // Undefined means there is no failure to show. An empty list is a failure that the e-mail field
  // explains alone. Neither draws the error block.
  const [errorTexts, setErrorTexts] = useState<string[] | undefined>(undefined);
  // Grows with each address refused and, unlike the texts, isn't cleared by the next request, so a
  // refused address stays refused for as long as the page is mounted.
  const [emailsInUse, setEmailsInUse] = useState<readonly string[]>([]);
  useCloseWhenSignedIn(bloc);
  useBlocListener(bloc, (state) => {
    const failure = failureOf(state);
    if (failure) {
      // Another page's failure (a restoration, say) is not this form's to explain.
      if (!requests.isOwn(failure.event)) return;
      // One failure can feed both places: a registration refused with passwordTooShort and
      // emailAlreadyUsed gives one text for the block and the address for the e-mail field.
      const { errorTexts: texts, emailInUse } = registerFailureOf(
        catalogue,
        failure.error,
        failure.event,
      );
      setErrorTexts(texts);
      // A new array is made instead of pushing to the old one, because both React's state and the
      // effect in RegisterView notice a change by identity.
      if (emailInUse !== undefined) setEmailsInUse((list) => [...list, emailInUse]);
    } else {
      // A request running, an idle state (a social sign-in left at the provider), signed in.
      setErrorTexts(undefined);
    }
  });
  return (
    <RegisterView
      bloc={bloc}
      requests={requests}
      errorTexts={errorTexts}
      emailsInUse={emailsInUse}
    />
  );
}

/**
 * Keeps the form's values and validation, while everything learnt from a request comes in as
 * props. emailsInUse must keep its identity until an address is added, or the effect below would
 * validate the field after every render.
 */
function RegisterView({
  bloc,
  requests,
  errorTexts,
  emailsInUse,
}: {
  bloc: AuthBloc;
  requests: OwnRequests;
  errorTexts: string[] | undefined;
  emailsInUse: readonly string[];
}) {
  const catalogue = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const state = useBlocState(bloc);
  // Nothing is marked wrong before the first submit. From then on each change validates again,
  // which is what removes the message about an address in use as soon as the address is edited.
  const { control, handleSubmit, trigger, formState } = useForm<RegisterForm>({
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { email: '', password: '' },
  });
  // Either is enough: a request of this page still pending, or the bloc itself in progress. While
  // it holds, the submit button has no handler and shows the waiting text, and the social buttons
  // are disabled.
  const loading = requests.pending || isInProgress(state);

  // An address found in use is refused at once, with the way to the sign-in page.
  const submitted = formState.isSubmitted;
  // Effects run after the render is committed, so the e-mail field already has the longer list
  // when trigger validates it. Because submitted is a dependency too, a refusal that arrives
  // before the form counts as submitted is shown once it does.
  useEffect(() => {
    if (emailsInUse.length > 0 && submitted) void trigger('email');
  }, [emailsInUse, submitted, trigger]);

  const submit = handleSubmit(({ email, password }) => {
    requests.send(new RegisterRequestedEvent(email.trim(), password, true));
  });
  // Goes round handleSubmit, so a social sign-in works with both fields empty.
  const signInWith = (provider: SocialSignInProvider) => {
    requests.send(new SocialSignInRequestedEvent(provider));
  };

  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // only closing the keyboard. The error texts serve as their own React keys, which relies on
  // registerFailureOf listing each text once.
  const body = (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.field}>
        <MailAddressWidget
          control={control}
          name="email"
          refusedAddresses={emailsInUse}
          refusedMessage={catalogue.accountAlreadyAccountQuestionMessage}
        />
      </View>
      <View style={styles.field}>
        <RegisterPasswordTextFieldWidget control={control} name="password" showRules />
      </View>
      {errorTexts && errorTexts.length > 0 ? (
        <View testID="register.errors" style={styles.errors}>
          {errorTexts.map((text) => (
            <AppText
              key={text}
              style={[theme.textTheme.bodyMedium, styles.error, { color: theme.colorScheme.error }]}
            >
              {text}
            </AppText>
          ))}
        </View>
      ) : null}
      <View style={styles.actions}>
        <ThemedButton
          testID="register.submit"
          text={loading ? catalogue.globalPleaseWaitMessage : catalogue.accountCreateAccountMessage}
          color={theme.colorScheme.secondary}
          minimumSize={{ width: 200, height: 40 }}
          onPressed={loading ? undefined : () => void submit()}
        />
        {/* The sign-in page takes this page's place. */}
        <TextLink
          text={catalogue.accountAlreadyAccountQuestionMessage}
          textStyle={[theme.textTheme.bodyMedium, styles.link]}
          onPress={() => router.replace(new SignInRoute())}
          style={styles.signInLink}
          inPlace
        />
        {/* Nothing to offer after "OU" where the social sign-ins are missing. */}
        {hasSocialSignIn() ? <TextSplitter text={catalogue.globalOrMessage} /> : null}
      </View>
      <SocialSignInButtonsWidget
        verb={catalogue.accountContinueMessage}
        onSignIn={signInWith}
        disabled={loading}
      />
    </ScrollView>
  );

  return <PlimScaffold title={catalogue.accountRegisterMessage} body={body} />;
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  field: { marginBottom: 16 },
  errors: { marginBottom: 12 },
  error: { textAlign: 'center' },
  actions: { alignItems: 'stretch' },
  // Drawn 16 from what is around it, the medium body's line centred in its area.
  signInLink: { alignItems: 'stretch', marginVertical: 16 },
  link: { textDecorationLine: 'underline', textAlign: 'center' },
});
