import React, { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useForm } from 'react-hook-form';

import {
  AuthenticatedAuthState,
  PlimSignInRequestedEvent,
  SignInRequestedEvent,
  SocialSignInRequestedEvent,
  type AuthBloc,
  type AuthEvent,
} from '@/auth/auth_bloc';
import type { SocialSignInProvider } from '@/auth/social_sign_in_provider';
import { useRouter } from '@/router/navigator';
import { ProfileRoute, RecoveryRoute, RegisterRoute } from '@/router/routes';
import { useBlocListener, useBlocState } from '@/support/bloc';
import { useMessages, type PlimMessage } from '@/support/messages';
import { AppText, white, useAppTheme } from '@/support/style';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { TextSplitter } from '@/widgets/small_views';
import { controlName } from '@/widgets/control_name';
import { TapArea } from '@/widgets/tap_area';
import { TextLink } from '@/widgets/text_link';
import { ThemedButton } from '@/widgets/themed_button';

import {
  failureOf,
  isAppleAuthorizationFailure,
  isInProgress,
  isWrongCredentials,
  useAuthBloc,
  useCloseWhenSignedIn,
  useOwnRequests,
} from './auth_requests';
import { MailAddressWidget } from './mail_address_widget';
import { RegisterPasswordTextFieldWidget } from './register_password_text_field_widget';
import { hasSocialSignIn, SocialSignInButtonsWidget } from './social_sign_in_buttons_widget';

/** The alert for a failed sign-in that is not a refused password. */
export function showSignInFailure(catalogue: PlimMessage, error: unknown, event?: AuthEvent) {
  if (isAppleAuthorizationFailure(error, event)) {
    void PopupUtils.showFailurePopupWithDesc(
      catalogue.globalFailureMessage,
      catalogue.accountAppleSignInFailedMessage,
    );
  } else {
    void PopupUtils.showFailurePopup();
  }
}

interface SignInForm {
  email: string;
  password: string;
}

type OwnRequests = ReturnType<typeof useOwnRequests>;

/**
 * Sign-in with e-mail and password, or with Google, Facebook or Apple. The page sends its
 * requests to the application-wide `AuthBloc` and closes once the user is signed in.
 */
export function SignInScreen() {
  const bloc = useAuthBloc();
  const catalogue = useMessages();
  const requests = useOwnRequests(bloc);
  useCloseWhenSignedIn(bloc);
  useProfileWhenOpenedSignedIn(bloc);
  useBlocListener(bloc, (state) => {
    const failure = failureOf(state);
    if (!failure || !requests.isOwn(failure.event)) return;
    // A refused password is said in the form itself.
    if (failure.event instanceof SignInRequestedEvent && isWrongCredentials(failure.error)) return;
    // Anything else (no network, the identity server failing, a provider's error) is not the
    // user's typing: the generic alert says so.
    showSignInFailure(catalogue, failure.error, failure.event);
  });
  return <SignInView bloc={bloc} requests={requests} />;
}

/**
 * Takes a user who reaches this page already signed in (by its address) to the profile: the
 * holder takes no sign-in then. A sign-in made on the page closes it instead.
 */
function useProfileWhenOpenedSignedIn(bloc: AuthBloc) {
  const router = useRouter();
  const [openedSignedIn] = useState(() => bloc.state instanceof AuthenticatedAuthState);
  const left = useRef(false);
  useEffect(() => {
    if (!openedSignedIn || left.current) return;
    left.current = true;
    // The profile lies below the page when it was opened by its address.
    const profile = new ProfileRoute();
    if (router.pages.some((page) => page.name === profile.routeName)) {
      router.popUntilRouteName(profile.routeName);
    } else {
      router.replace(profile);
    }
  }, [openedSignedIn, router]);
}

function SignInView({ bloc, requests }: { bloc: AuthBloc; requests: OwnRequests }) {
  const catalogue = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const state = useBlocState(bloc);
  const [rememberMe, setRememberMe] = useState(true);
  const { control, handleSubmit } = useForm<SignInForm>({
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { email: '', password: '' },
  });

  const loading = requests.pending || isInProgress(state);
  const failure = failureOf(state);
  const hasError =
    failure !== undefined &&
    requests.isOwn(failure.event) &&
    failure.event instanceof SignInRequestedEvent &&
    isWrongCredentials(failure.error);

  const submit = handleSubmit(({ email, password }) => {
    requests.send(new SignInRequestedEvent(email.trim(), password, rememberMe));
  });
  const signInWith = (provider: SocialSignInProvider) => {
    requests.send(new SocialSignInRequestedEvent(provider));
  };

  // A browser cannot read the identity server's redirects: there the identity server's own page
  // takes the credentials, in a full-page sign-in.
  if (Platform.OS === 'web') {
    return (
      <PlimScaffold
        title={catalogue.accountLoginMessage}
        body={
          <View style={styles.content}>
            <AppText style={[theme.textTheme.headlineSmall, styles.title]}>
              {catalogue.accountWelcomeBackMessage}
            </AppText>
            <ThemedButton
              testID="signIn.browser"
              text={
                loading ? catalogue.globalPleaseWaitMessage : catalogue.accountSignInButtonMessage
              }
              color={theme.colorScheme.secondary}
              minimumSize={{ width: 200, height: 40 }}
              onPressed={loading ? undefined : () => requests.send(new PlimSignInRequestedEvent())}
            />
            {/* Both lead to the identity server's own pages too (their web variants). */}
            <TextLink
              text={catalogue.accountNoAccountQuestionMessage}
              textStyle={[theme.textTheme.bodyMedium, styles.link, styles.centred]}
              onPress={() => router.replace(new RegisterRoute())}
              style={[styles.wide, styles.spaced]}
              inPlace
            />
            {/* The link above keeps its own area: this one reaches over the page's foot. */}
            <TextLink
              text={catalogue.accountPasswordLostMessage}
              textStyle={[theme.textTheme.bodyMedium, styles.link, styles.centred]}
              onPress={() => router.push(new RecoveryRoute())}
              style={styles.wide}
              room={{ above: 0, below: PAGE_FOOT }}
            />
          </View>
        }
      />
    );
  }

  const body = (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <AppText style={[theme.textTheme.headlineSmall, styles.title]}>
        {catalogue.accountWelcomeBackMessage}
      </AppText>
      <View style={styles.field}>
        <MailAddressWidget control={control} name="email" />
      </View>
      <RegisterPasswordTextFieldWidget control={control} name="password" showRules={false} />
      {/* The row is as high as the link's spacing: the box's area is centred in it. */}
      <View style={styles.optionsRow}>
        <TapArea
          testID="signIn.rememberMe"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: rememberMe }}
          aria-checked={rememberMe}
          accessibilityLabel={controlName(catalogue.accountRememberMeMessage)}
          onPress={() => setRememberMe((value) => !value)}
          drawnStyle={styles.rememberMe}
        >
          <View
            style={[
              styles.checkbox,
              { borderColor: theme.colorScheme.secondary },
              rememberMe && { backgroundColor: theme.colorScheme.secondary },
            ]}
          >
            {rememberMe ? <AppText style={styles.tick}>✓</AppText> : null}
          </View>
          <AppText style={theme.textTheme.bodyMedium}>{catalogue.accountRememberMeMessage}</AppText>
        </TapArea>
        <TextLink
          text={catalogue.accountPasswordLostMessage}
          textStyle={[theme.textTheme.bodyMedium, styles.link]}
          onPress={() => router.push(new RecoveryRoute())}
          style={styles.spaced}
          inPlace
        />
      </View>
      {hasError ? (
        <AppText
          testID="signIn.error"
          style={[theme.textTheme.bodyMedium, styles.error, { color: theme.colorScheme.error }]}
        >
          {catalogue.accountSignInErrorMessage}
        </AppText>
      ) : null}
      <View style={styles.actions}>
        <ThemedButton
          testID="signIn.submit"
          text={loading ? catalogue.globalPleaseWaitMessage : catalogue.accountSignInButtonMessage}
          color={theme.colorScheme.secondary}
          minimumSize={{ width: 200, height: 40 }}
          onPressed={loading ? undefined : () => void submit()}
        />
        {/* Registration takes this page's place: going back from it skips the sign-in. */}
        <TextLink
          text={catalogue.accountNoAccountQuestionMessage}
          textStyle={[theme.textTheme.bodyMedium, styles.link, styles.centred]}
          onPress={() => router.replace(new RegisterRoute())}
          style={[styles.wide, styles.spaced]}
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

  return <PlimScaffold title={catalogue.accountLoginMessage} body={body} />;
}

// The links are spaced 16 from what is around them.
const LINKS_GAP = 16;
const PAGE_FOOT = 40;

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: PAGE_FOOT },
  title: { textAlign: 'center', marginBottom: 20 },
  field: { marginBottom: 16 },
  optionsRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  spaced: { marginVertical: LINKS_GAP },
  rememberMe: { flexDirection: 'row', alignItems: 'center' },
  checkbox: {
    width: 18,
    height: 18,
    borderWidth: 2,
    borderRadius: 2,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { color: white, fontSize: 12, lineHeight: 14 },
  link: { textDecorationLine: 'underline' },
  centred: { textAlign: 'center' },
  error: { textAlign: 'center', marginBottom: 12 },
  actions: { alignItems: 'stretch' },
  wide: { alignItems: 'stretch' },
});
