/*
 * Builds the column of menu entries in the anonymous side panel and gives each one its action. A
 * shared helper makes a tap close the panel before its action runs, so a page or popup opens over
 * a panel that is already closing. Most entries push a route: some on the router from useRouter,
 * others on the root stack of the application router. The deletion entry asks for confirmation and
 * then hands the work to ProfileBloc as an event, while the tutorial and rating entries delegate
 * to the profile menu actions.
 */
import React from 'react';
import { View } from 'react-native';

import InfoOutline from '../../assets/icons/info-outline.svg';
import Share from '../../assets/icons/share.svg';
import StarOutline from '../../assets/icons/star-outline.svg';
import IconCross from '../../assets/vectors/icon-cross-outlined.svg';
import IconDocument from '../../assets/vectors/icon-document.svg';
import IconDocumentEuro from '../../assets/vectors/icon-document-euro.svg';
import IconDocumentLock from '../../assets/vectors/icon-document-lock.svg';
import IconFeedback from '../../assets/vectors/icon-feedback.svg';
import IconHelp from '../../assets/vectors/icon-help.svg';
import IconLightbulb from '../../assets/vectors/icon-lightbulb.svg';
import { useBloc } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { DrawerMenuDivider, DrawerMenuOption } from '@/widgets/drawer_menu';
import { useScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import type { SvgAsset } from '@/widgets/svg_icon';
import { useAppConfig } from '@/config/app_config_provider';
import { useAppRouter, useRouter } from '@/router/navigator';
import {
  AboutRoute,
  FAQRoute,
  FeedbackRoute,
  GSCRoute,
  PrivacyPolicyRoute,
  ShareAppRoute,
  TCURoute,
} from '@/router/routes';

import { ProfileBloc, ProfileDeleteDataRequestedEvent } from './profile_bloc';
import { openTutorial, rateApp, type StoreListing } from './profile_menu_actions';

/** The anonymous page's side panel: the deletion of the phone's data and the application menu. */
export function ProfileDrawer({ inAppReview }: { inAppReview?: StoreListing }) {
  const catalogue = useMessages();
  const router = useRouter();
  const appRouter = useAppRouter();
  const scaffold = useScaffold();
  const profile = useBloc(ProfileBloc);
  const appConfig = useAppConfig();
  // A render helper rather than a component, so each entry shares the scaffold read above. The
  // action runs in the same tap, right after the close request, and its result is ignored.
  const entry = (label: string, icon: SvgAsset, action: () => void) => (
    <DrawerMenuOption
      label={label}
      iconAsset={icon}
      onTap={() => {
        // With no scaffold above the drawer the close is skipped and the action still runs.
        scaffold?.closeEndDrawer();
        action();
      }}
    />
  );
  return (
    <View testID="profile.drawer">
      {entry(catalogue.accountDeleteMyDataMessage, IconCross, () => {
        void PopupUtils.showYesCancelPopup(
          catalogue.accountDeleteMyDataConfirmationMessage,
          (close) => {
            // Only queues the event: the popup closes at once, while ProfileBloc deletes the data,
            // signs out and then emits its unauthenticated state.
            profile.add(new ProfileDeleteDataRequestedEvent());
            close();
          },
        );
      })}
      <DrawerMenuDivider />
      {entry(catalogue.accountTutorialMessage, IconLightbulb, () => {
        // Not awaited: openTutorial catches a failed consent lookup itself and pushes the route
        // all the same.
        void openTutorial(router, appConfig);
      })}
      {entry(catalogue.accountFAQMessage, IconHelp, () => router.push(new FAQRoute()))}
      {entry(catalogue.reviewAppMessage, StarOutline, () => rateApp(inAppReview))}
      {entry(catalogue.shareAppProfileButtonMessage, Share, () =>
        appRouter.root.push(new ShareAppRoute()),
      )}
      {entry(catalogue.feedbackTitleMessage, IconFeedback, () => router.push(new FeedbackRoute()))}
      {entry(catalogue.accountTCUMessage, IconDocument, () => router.push(new TCURoute()))}
      {entry(catalogue.accountGSCMessage, IconDocumentEuro, () => router.push(new GSCRoute()))}
      {entry(catalogue.accountPrivacyPolicyMessage, IconDocumentLock, () =>
        router.push(new PrivacyPolicyRoute()),
      )}
      {entry(catalogue.accountAboutMessage, InfoOutline, () =>
        appRouter.root.push(new AboutRoute({ showExitButton: true })),
      )}
    </View>
  );
}
