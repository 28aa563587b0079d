/*
 * Draws the page of a visitor who is not signed in, and follows the authentication bloc while a
 * request runs. An anonymous state shows either a spinner or the invitation, with its buttons for
 * registering, signing in and reading the privacy policy. A listener beside the drawing opens a
 * popup for failures that belong to neither the sign-in nor the registration form. Once the state
 * is no longer anonymous the page draws nothing. The profile bloc and the scaffold come from
 * context and serve the menu button.
 */
import React, { useContext } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import Settings from '../../assets/icons/settings.svg';
import LogoPlim from '../../assets/vectors/logo-plim.svg';
import LogoZorv from '../../assets/vectors/logo-zorv.svg';
import { useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { Environment } from '@/support/environment';
import { useMessages } from '@/support/messages';
import { AppText, useAppTheme, white } from '@/support/style';
import { useScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { ThemedButton } from '@/widgets/themed_button';
import {
  AnonymousAuthState,
  RegisterRequestedEvent,
  SignInRequestedEvent,
  type AuthState,
} from '@/auth/auth_bloc';
import { useRouter } from '@/router/navigator';
import { PrivacyPolicyRoute, RegisterRoute, SignInRoute } from '@/router/routes';
import { failureOf, isInProgress, useAuthBloc } from '@/sign_in/auth_requests';
import { SocialSignInButtonsWidget } from '@/sign_in/social_sign_in_buttons_widget';

import { ProfileBloc, ProfileLoadSuccessState } from './profile_bloc';
import { TextLink } from '@/widgets/text_link';

/**
 * Height below the top inset, which is added when drawing: an inset of 47 gives a header of 287.
 */
const HEADER_HEIGHT = 240;
const COG_ICON = 28;
/**
 * The header's margin of 8 plus the icon's padding of 6, so the drawing itself starts 14 below the
 * inset.
 */
const COG_TOP = 8 + 6;

/** A failure that no other screen shows: social sign-ins fail here. */
function failureToShow(state: AuthState): boolean {
  // Undefined means that the state carries no failure, and nothing is shown. Failures of the two
  // excluded events are left to the screens that send them, as a popup here would report them
  // twice.
  const failure = failureOf(state);
  return (
    failure !== undefined &&
    !(failure.event instanceof SignInRequestedEvent) &&
    !(failure.event instanceof RegisterRequestedEvent)
  );
}

/** The anonymous profile page: an invitation to create an account or to sign in. */
export function UnauthenticatedProfileWidget() {
  const theme = useAppTheme();
  const auth = useAuthBloc();
  const state = useBlocState(auth);
  // Reacts to state changes, not to renders, so drawing the page again does not open the popup a
  // second time.
  useBlocListener(auth, (next) => {
    if (failureToShow(next)) void PopupUtils.showFailurePopup();
  });
  // Placed after the hooks: returning earlier would change how many of them run between renders,
  // which React forbids.
  if (!(state instanceof AnonymousAuthState)) return null;
  return (
    <View style={[styles.page, { backgroundColor: theme.colorScheme.primary }]}>
      {isInProgress(state) ? (
        <ActivityIndicator
          color={white}
          size="large"
          style={styles.loader}
          accessibilityLabel="Connexion en cours"
          testID="profile.signInInProgress"
        />
      ) : (
        <AnonymousContent />
      )}
    </View>
  );
}

/**
 * A component of its own, mounted only while no request is in progress. Its hooks therefore stop
 * during a sign-in and start afresh if the anonymous page comes back.
 */
function AnonymousContent() {
  const catalogue = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  // Read from the context directly, which gives null when no provider is above; the inset then
  // counts as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const scaffold = useScaffold();
  // The menu button stays for every profile state but a loaded one, so the drawer remains within
  // reach while loading or after a failure.
  const profile = useBlocState(useBloc(ProfileBloc));
  // Used three times: it makes the header taller, pads its content, and shifts the cog, which is
  // positioned absolutely and so ignores the padding. With an inset of 47 the cog sits at 61.
  const top = insets?.top ?? 0;
  // Any name other than 'zorv' falls back to the Plim logo. Both are drawn at the same size and
  // with an empty label, as decoration.
  const Logo = Environment.safeAppName() === 'zorv' ? LogoZorv : LogoPlim;
  const register = () => router.push(new RegisterRoute());
  const signIn = () => router.push(new SignInRoute());
  const privacy = () => router.push(new PrivacyPolicyRoute());
  // Both links share this list. The sign-in link nests it in another one to add the bold weight,
  // since React Native flattens nested styles and lets later ones win.
  const linkStyle = [theme.textTheme.bodyLarge, styles.linkText];
  return (
    <View style={styles.page} testID="profile.anonymous">
      <View style={[styles.header, { height: HEADER_HEIGHT + top, paddingTop: top }]}>
        {!(profile instanceof ProfileLoadSuccessState) ? (
          <TapArea
            accessibilityRole="button"
            accessibilityLabel="Menu"
            onPress={() => scaffold?.openEndDrawer()}
            style={[styles.cog, { top: top + COG_TOP }]}
            drawnStyle={styles.cogDrawing}
            inPlace
            testID="profile.drawerButton"
          >
            <SvgIcon assetName={Settings} size={COG_ICON} color={white} />
          </TapArea>
        ) : null}
        <View style={styles.brand}>
          <Logo width={256} height={72} color={white} accessibilityLabel="" />
          <AppText style={[theme.textTheme.titleLarge, styles.subtitle]}>
            {catalogue.accountSubtitleMessage}
          </AppText>
        </View>
      </View>
      <View style={styles.actions}>
        <ThemedButton
          text={catalogue.accountCreateAccountMessage}
          minimumSize={{ width: 200, height: 40 }}
          color={theme.colorScheme.secondary}
          onPressed={register}
          testID="profile.createAccount"
        />
        <AppText style={[theme.textTheme.bodyLarge, styles.white]}>
          {catalogue.globalOrMessage}
        </AppText>
        <SocialSignInButtonsWidget verb={catalogue.accountLoginMessage} />
        <TextLink
          text={catalogue.accountAlreadyExistingMessage}
          textStyle={[linkStyle, styles.bold]}
          onPress={signIn}
          inPlace
          testID="profile.signIn"
        />
        <TextLink
          text={catalogue.tutorialStep2CTA4}
          textStyle={linkStyle}
          onPress={privacy}
          inPlace
          testID="profile.privacyPolicy"
        />
      </View>
    </View>
  );
}

/**
 * The header pushes the brand to its bottom edge, and the actions take the height that remains, so
 * the spacing between the lines adapts to the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  loader: { flex: 1 },
  header: { justifyContent: 'flex-end' },
  // Drawn with a padding of 6 inside the header's margins of 12 and 8.
  cog: { position: 'absolute', right: 12 + 6 },
  cogDrawing: { width: COG_ICON, height: COG_ICON },
  brand: { alignItems: 'center', marginBottom: 80, gap: 14 },
  subtitle: { color: white },
  actions: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', paddingBottom: 50 },
  white: { color: white },
  linkText: { color: white, textDecorationLine: 'underline', textAlign: 'center' },
  // The column spaces the lines evenly: each link's area reaches into the empty space beside its
  // line, and the line keeps its place.
  bold: { fontWeight: '700' },
});
