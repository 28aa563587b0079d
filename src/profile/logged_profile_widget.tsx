/*
 * Draws the signed-in user's menu as one scrolling list: the public header, the account section,
 * then the application section. The user comes from the parent and is only passed to the header;
 * nothing is loaded here. Most entries push a route when tapped, while three act differently:
 * logging out asks for confirmation first, and the tutorial and the rating go through helpers from
 * profile_menu_actions. The widget keeps no state of its own, so what it shows follows from its
 * props, the message catalogue and the theme of its children.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import Heart from '../../assets/icons/heart.svg';
import Home from '../../assets/icons/home.svg';
import InfoOutline from '../../assets/icons/info-outline.svg';
import Lock from '../../assets/icons/lock.svg';
import Logout from '../../assets/icons/logout.svg';
import Settings from '../../assets/icons/settings.svg';
import Share from '../../assets/icons/share.svg';
import StarOutline from '../../assets/icons/star-outline.svg';
import IconAccount from '../../assets/vectors/icon-account-outlined.svg';
import IconDocument from '../../assets/vectors/icon-document.svg';
import IconDocumentEuro from '../../assets/vectors/icon-document-euro.svg';
import IconDocumentLock from '../../assets/vectors/icon-document-lock.svg';
import IconFeedback from '../../assets/vectors/icon-feedback.svg';
import IconHelp from '../../assets/vectors/icon-help.svg';
import IconLightbulb from '../../assets/vectors/icon-lightbulb.svg';
import IconPiggyBank from '../../assets/vectors/icon-piggy-bank.svg';
import IconTransaction from '../../assets/vectors/icon-transaction.svg';
import type { GetUser$Query$My$Self } from '@/generated/graphql/user';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { PopupUtils } from '@/widgets/popup_utils';
import { AuthBloc, LogoutRequestedEvent } from '@/auth/auth_bloc';
import { useAppConfig } from '@/config/app_config_provider';
import { useRouter } from '@/router/navigator';
import {
  AboutRoute,
  EditProfilePersonalInfosRoute,
  EditProfilePublicInfosRoute,
  FAQRoute,
  FavouriteClassifiedAdRoute,
  FeedbackRoute,
  GSCRoute,
  MyTransactionsRoute,
  PiggyBankBaseRoute,
  PrivacyPolicyRoute,
  ProfileAddressesSectionRoute,
  ProfileSettingsRoute,
  ShareAppRoute,
  TCURoute,
} from '@/router/routes';

import { EditProfilePersonalScope } from './account/personal_informations/edit_profile_personal_scope';
import { ProfileEntry, ProfileSectionTitle } from './profile_entry';
import { openTutorial, rateApp, type StoreListing } from './profile_menu_actions';
import { ProfilePublicWidget } from './profile_public_widget';

/**
 * Only the user is required. The parent must have a loaded profile before it renders this widget,
 * as there is no loading or signed-out display here.
 */
export interface LoggedProfileWidgetProps {
  /**
   * Passed on whole to ProfilePublicWidget; the menu entries do not depend on it, so they are the
   * same for each signed-in user.
   */
  user: GetUser$Query$My$Self;
  /** The store page that "Noter l'application" opens; the platform's by default. */
  inAppReview?: StoreListing;
}

/** The signed-in user's page: the header, the account menu and the application menu. */
export function LoggedProfileWidget({ user, inAppReview }: LoggedProfileWidgetProps) {
  const catalogue = useMessages();
  // The handlers below use this router when tapped. Each route object is built inside its handler,
  // so every tap pushes a new one and rendering the menu creates none.
  const router = useRouter();
  // Used only by the tutorial entry, but read here because a hook may be called during rendering
  // and not from a tap handler.
  const appConfig = useAppConfig();
  // Asks before ending the session; cancelling sends nothing. The void drops the popup's promise,
  // since nothing here waits for the answer: the work is done in the callback that runs on
  // acceptance.
  const logout = () =>
    void PopupUtils.showYesCancelPopup(catalogue.accountLogoutConfirmationMessage, (close) => {
      // The popup is closed before the event is sent, so the question does not depend on how long
      // the logout takes or how it ends.
      close();
      // The AuthBloc is looked up at the moment of acceptance, not at render, so the menu can be
      // drawn without one registered. Sending the event is all this widget does; it neither waits
      // for the logout nor navigates afterwards.
      registry.get(AuthBloc).add(new LogoutRequestedEvent());
    });
  // A few routes take fixed arguments: personal information opens with the normal scope, the
  // transactions on tab 0, and the about page with its exit button. The testIDs follow the pattern
  // "profile.entry." plus a name, so a new entry should keep to it and stay unique.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="profile.logged">
      <View style={styles.header}>
        <ProfilePublicWidget user={user} horizontalInset={20} clickable />
      </View>
      <ProfileSectionTitle title={catalogue.profileAccountSectionMessage} />
      <ProfileEntry
        title={catalogue.profilePublicInfosSubSectionMessage}
        icon={IconAccount}
        onTap={() => router.push(new EditProfilePublicInfosRoute({}))}
        testID="profile.entry.publicInfos"
      />
      <ProfileEntry
        title={catalogue.favouriteAdsTitleMessage}
        icon={Heart}
        onTap={() => router.push(new FavouriteClassifiedAdRoute())}
        testID="profile.entry.favourites"
      />
      <ProfileEntry
        title={catalogue.profilePiggyBankSubSectionMessage}
        icon={IconPiggyBank}
        onTap={() => router.push(new PiggyBankBaseRoute())}
        testID="profile.entry.piggyBank"
      />
      <ProfileEntry
        title={catalogue.profilePersonalInfosSubSectionMessage}
        icon={Lock}
        onTap={() =>
          router.push(new EditProfilePersonalInfosRoute({ scope: EditProfilePersonalScope.normal }))
        }
        testID="profile.entry.personalInfos"
      />
      <ProfileEntry
        title={catalogue.profileAddressesSubSectionMessage}
        icon={Home}
        onTap={() => router.push(new ProfileAddressesSectionRoute())}
        testID="profile.entry.addresses"
      />
      <ProfileEntry
        title={catalogue.myTransactionsTitleMessage}
        icon={IconTransaction}
        onTap={() => router.push(new MyTransactionsRoute({ initialTab: 0 }))}
        testID="profile.entry.transactions"
      />
      <ProfileEntry
        title={catalogue.profileSettingsSubSectionMessage}
        icon={Settings}
        onTap={() => router.push(new ProfileSettingsRoute())}
        testID="profile.entry.settings"
      />
      <ProfileEntry
        title={catalogue.accountLogoutMessage}
        icon={Logout}
        onTap={logout}
        testID="profile.entry.logout"
      />
      <View style={styles.gap} />
      <ProfileSectionTitle title={catalogue.profileOtherSectionMessage} />
      <ProfileEntry
        title={catalogue.accountTutorialMessage}
        icon={IconLightbulb}
        onTap={() => void openTutorial(router, appConfig)}
        testID="profile.entry.tutorial"
      />
      <ProfileEntry
        title={catalogue.accountFAQMessage}
        icon={IconHelp}
        onTap={() => router.push(new FAQRoute())}
        testID="profile.entry.faq"
      />
      <ProfileEntry
        title={catalogue.reviewAppMessage}
        icon={StarOutline}
        onTap={() => rateApp(inAppReview)}
        testID="profile.entry.rateApp"
      />
      <ProfileEntry
        title={catalogue.shareAppProfileButtonMessage}
        icon={Share}
        onTap={() => router.push(new ShareAppRoute())}
        testID="profile.entry.shareApp"
      />
      <ProfileEntry
        title={catalogue.feedbackTitleMessage}
        icon={IconFeedback}
        onTap={() => router.push(new FeedbackRoute())}
        testID="profile.entry.feedback"
      />
      <ProfileEntry
        title={catalogue.accountTCUMessage}
        icon={IconDocument}
        onTap={() => router.push(new TCURoute())}
        testID="profile.entry.tcu"
      />
      <ProfileEntry
        title={catalogue.accountGSCMessage}
        icon={IconDocumentEuro}
        onTap={() => router.push(new GSCRoute())}
        testID="profile.entry.gsc"
      />
      <ProfileEntry
        title={catalogue.accountPrivacyPolicyMessage}
        icon={IconDocumentLock}
        onTap={() => router.push(new PrivacyPolicyRoute())}
        testID="profile.entry.privacyPolicy"
      />
      <ProfileEntry
        title={catalogue.accountAboutMessage}
        icon={InfoOutline}
        onTap={() => router.push(new AboutRoute({ showExitButton: true }))}
        testID="profile.entry.about"
      />
    </ScrollView>
  );
}

/**
 * The list pads only the top and bottom; sideways spacing is left to the children, which is why
 * the header is given its own horizontalInset of 20. The gap separates the logout entry from the
 * second section's title.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 20 },
  header: { marginBottom: 20 },
  gap: { height: 20 },
});
