/*
 * Shows a user's profile and lets the visitor act on it. A bloc created with the screen holds the
 * loaded profile and the bundle selection; the view draws its state as a list, a retry or a
 * loader, and sends the bundle widget's changes back as events. The footer button and the end
 * drawer read that same bloc, so both follow a reload. Reports, blocks and unblocks leave the
 * drawer as events, and their failure states come back to the view as popups. The drawer therefore
 * has to stay below the bloc provider.
 */
import React, { useContext, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import IconAct from '../../assets/vectors/icon-act.svg';
import IconBlock from '../../assets/vectors/icon-block.svg';
import IconEdit from '../../assets/vectors/icon-edit.svg';
import IconExchange from '../../assets/vectors/icon-exchange.svg';
import IconReport from '../../assets/vectors/icon-report.svg';
import { DeliveryMode, KYCStatus, UserReportReason } from '@/generated/graphql/schema_types';
import type { GetUserProfile$Query$UserProfile, UserDataMixin } from '@/generated/graphql/user';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { UserService } from '@/services/user_service';
import {
  DrawerMenuButton,
  DrawerMenuDivider,
  DrawerMenuHeader,
  DrawerMenuOption,
} from '@/widgets/drawer_menu';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { GenericChoicePicker } from '@/widgets/generic_choice_picker';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PliMAutoBackButton } from '@/widgets/plim_auto_back_button';
import { PlimScaffold, useScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { SvgIcon, type SvgAsset } from '@/widgets/svg_icon';
import { AuthBloc } from '@/auth/auth_bloc';
import { AuthService } from '@/auth/auth_service';
import { useRouter } from '@/router/navigator';
import type { ScreenProps } from '@/router/page_types';
import { EditProfilePublicInfosRoute } from '@/router/routes';
import { JourneyCo2ImpactWidget } from '@/location/journey_co2_impact_widget';
import { BuyClassifiedAdBundleWidget } from '@/marketplace/bundle/buy_classified_ad_bundle_widget';
import { CreateClassifiedAdBundleButton } from '@/marketplace/bundle/create_classified_ad_bundle_button';

import {
  BlockProfileEvent,
  FailedToBlockProfileState,
  FailedToReportProfileState,
  FailedToUnblockProfileState,
  ProfilePublicBuyClassifiedAdBundleEvent,
  ProfilePublicInfosBloc,
  ProfilePublicInfosLoadedState,
  ProfilePublicInfosLoadFailureState,
  ProfilePublicInfosRequestedEvent,
  ReportProfilePublicInfosEvent,
  UnblockProfileEvent,
} from './profile_public_infos_bloc';
import { ProfilePublicWidget, VerifiedIdentity } from './profile_public_widget';

/**
 * The picker's choices, in this order. The first one is also the reason report() presets, so
 * confirming without touching the picker sends identityTheft.
 */
const REPORT_REASONS = [
  UserReportReason.identityTheft,
  UserReportReason.prohibitedAds,
  UserReportReason.offensiveMessages,
  UserReportReason.other,
] as const;
const UNBLOCK_GREY = '#B8C1C1';

/**
 * Reads the sign-in state at the moment of the call and subscribes to nothing: after a sign-in or
 * sign-out the answer reaches the page only with its next render.
 */
const isMe = (userId: string) => UserService.isMe(userId, registry.get(AuthBloc).state);

/** A user's public profile: the header, the figures, the trip's CO2 and the other ads. */
export function ProfilePublicInfosScreen({
  userId,
  selectedClassifiedAds,
  selectedDeliveryMode,
}: ScreenProps<'ProfilePublicInfosRoute'>) {
  return (
    <BlocProvider
      create={() => {
        const bloc = new ProfilePublicInfosBloc();
        // The first load is requested here, so the view needs no mount effect for it. Route
        // arguments left out become null, the form the event and the view's props use for "no
        // selection".
        bloc.add(
          new ProfilePublicInfosRequestedEvent(
            userId,
            selectedClassifiedAds ?? null,
            selectedDeliveryMode ?? null,
          ),
        );
        return bloc;
      }}
    >
      <ProfilePublicInfosView
        userId={userId}
        selectedClassifiedAds={selectedClassifiedAds ?? null}
        selectedDeliveryMode={selectedDeliveryMode ?? null}
      />
    </BlocProvider>
  );
}

/**
 * Draws the bloc's state. The two selection props are what the route asked for and serve only to
 * repeat the load on a retry; once loaded, the selection is read from the state, which can have
 * moved on since.
 */
function ProfilePublicInfosView({
  userId,
  selectedClassifiedAds,
  selectedDeliveryMode,
}: {
  userId: string;
  selectedClassifiedAds: readonly string[] | null;
  selectedDeliveryMode: DeliveryMode | null;
}) {
  const messages = useMessages();
  const bloc = useBloc(ProfilePublicInfosBloc);
  const state = useBlocState(bloc);

  // Failed actions are told from the listener, not during rendering, so drawing the same state
  // again does not open the popup again. A failed load is not handled here: it takes the place of
  // the body, with a retry.
  useBlocListener(bloc, (next) => {
    if (next instanceof FailedToReportProfileState) {
      void PopupUtils.showFailurePopupWithDesc(
        messages.globalErrorOccurredMessage,
        messages.profileReportErrorDescriptionMessage,
      );
    } else if (next instanceof FailedToBlockProfileState) {
      void PopupUtils.showFailurePopupWithDesc(
        messages.profileBlockErrorTitleMessage,
        messages.profileBlockErrorDescriptionMessage,
      );
    } else if (next instanceof FailedToUnblockProfileState) {
      void PopupUtils.showFailurePopupWithDesc(
        messages.globalErrorOccurredMessage,
        messages.profileUnblockErrorDescriptionMessage,
      );
    }
  });

  // In the loaded list, the CO2 figure needs a default location and is left out on one's own
  // profile. The bundle widget reports each change as an event to the bloc, and the footer below
  // is then built from the state that results.
  let body: React.ReactNode;
  if (state instanceof ProfilePublicInfosLoadedState) {
    const profile = state.userProfile;
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="profilePublicInfos.list">
        <ProfilePublicDetailedWidget user={profile} />
        {profile.defaultLocation && !isMe(profile.id) ? (
          <JourneyCo2ImpactWidget location={profile.defaultLocation} leftPadding={25} showTitle />
        ) : null}
        <BuyClassifiedAdBundleWidget
          sellerUserId={userId}
          selectedClassifiedAds={state.selectedClassifiedAds ?? undefined}
          selectedDeliveryMode={state.selectedDeliveryMode ?? undefined}
          onBundleChanged={(enabled, mode, ids) =>
            bloc.add(new ProfilePublicBuyClassifiedAdBundleEvent(enabled, ids, mode ?? null))
          }
        />
      </ScrollView>
    );
  } else if (state instanceof ProfilePublicInfosLoadFailureState) {
    // Unlike the load's other failures, this one offers its own way back.
    body = (
      <ErrorRetryView
        message={messages.globalErrorMessage}
        onRetry={() =>
          bloc.add(
            new ProfilePublicInfosRequestedEvent(
              userId,
              selectedClassifiedAds,
              selectedDeliveryMode,
            ),
          )
        }
        testID="profilePublicInfos.failure"
        retryTestID="profilePublicInfos.retry"
      />
    );
  } else {
    // Any state that is neither loaded nor a load failure ends here, so a state class added to the
    // bloc shows the loader unless it extends one of those two or gets its own branch.
    body = (
      <LoadingWidget text={messages.globalLoadingMessage} testID="profilePublicInfos.loading" />
    );
  }

  // The footer exists only while the bundle is enabled; otherwise undefined leaves the scaffold
  // without buttons. The fallbacks are for the button alone: with ads ['a'] and a null mode it
  // gets ['a'] and shipping, while the bundle widget above gets undefined and the state keeps its
  // null.
  const footer =
    state instanceof ProfilePublicInfosLoadedState && state.buyClassifiedAdBundleEnabled
      ? [
          <CreateClassifiedAdBundleButton
            key="bundle"
            classifiedAdIds={state.selectedClassifiedAds ?? []}
            deliveryMode={state.selectedDeliveryMode ?? DeliveryMode.shipping}
            sellerUserId={userId}
          />,
        ]
      : undefined;

  return (
    <PlimScaffold
      testID="profilePublicInfosScreen"
      appBar={<PublicProfileAppBar title={messages.profilePublicInfosSubSectionMessage} />}
      endDrawer={<ProfilePublicInfosDrawer />}
      body={body}
      persistentFooterButtons={footer}
    />
  );
}

function PublicProfileAppBar({ title }: { title: string }) {
  const theme = useAppTheme();
  // Without a provider above, the context is null and the inset counts as 0; the library's
  // useSafeAreaInsets hook would throw there instead.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View
      style={[styles.appBar, { backgroundColor: theme.appBar.backgroundColor, paddingTop: top }]}
    >
      <PliMAutoBackButton />
      <AppText
        style={[theme.textTheme.displayLarge, styles.title]}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {title}
      </AppText>
      <DrawerMenuButton testID="profile.actions" />
    </View>
  );
}

/** The user's header, then the identity badge, the registration age and the finished trades. */
export function ProfilePublicDetailedWidget({ user }: { user: UserDataMixin }) {
  const messages = useMessages();
  const theme = useAppTheme();
  const primary = theme.colorScheme.primary;
  // The account can be missing, and the registration line then goes with it. Each line below
  // depends on its own fact: a user with KYC status none, a creation date and 0 finished trades
  // gets the registration line alone, and a count of 1 is enough to add the trades.
  const createdAt = user.account?.createdAt;
  return (
    <View testID="profilePublicDetailed">
      <ProfilePublicWidget user={user} horizontalInset={20} clickable={false} />
      <View style={styles.divider} />
      <View style={styles.stats}>
        {user.kycStatus === KYCStatus.regular ? <VerifiedIdentity /> : null}
        {createdAt ? (
          <StatLine icon={IconAct} size={18} color={primary}>
            {messages.profileRegisterSinceMessage(createdAt)}
          </StatLine>
        ) : null}
        {user.finalizedTransactionCount > 0 ? (
          <StatLine icon={IconExchange} size={22} color={primary}>
            {messages.profileFinalizedTransactionMessage(user.finalizedTransactionCount)}
          </StatLine>
        ) : null}
      </View>
      <View style={styles.divider} />
    </View>
  );
}

function StatLine({
  icon,
  size,
  color,
  children,
}: {
  icon: SvgAsset;
  size: number;
  color: string;
  children: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.statLine}>
      <SvgIcon assetName={icon} size={size} color={color} />
      <AppText style={theme.textTheme.bodyMedium}>{children}</AppText>
    </View>
  );
}

/**
 * The end drawer's menu. One's own profile offers editing only; another user's offers reporting,
 * plus either blocking or unblocking depending on profileBlocked.
 */
function ProfilePublicInfosDrawer() {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const scaffold = useScaffold();
  const bloc = useBloc(ProfilePublicInfosBloc);
  const state = useBlocState(bloc);
  // Chosen in the report question; read when it is confirmed.
  const reason = useRef<UserReportReason>(UserReportReason.identityTheft);
  // This return has to stay below the hooks, since React needs the same hooks on every render.
  // Until a profile is loaded the drawer is empty, and past this point the state is known to carry
  // one.
  if (!(state instanceof ProfilePublicInfosLoadedState)) return null;
  const profile: GetUserProfile$Query$UserProfile = state.userProfile;
  const close = () => scaffold?.closeEndDrawer();
  // Passes the action to AuthService together with the popup to show when a login is needed,
  // worded for that action. Reporting and blocking go through it; unblocking and editing do not.
  const whenSignedIn = (action: () => void, needLogin: string) =>
    registry
      .get(AuthService)
      .doIfAuthenticated(action, () => void PopupUtils.showNeedLoginPopup(needLogin));

  const report = () =>
    whenSignedIn(() => {
      // The ref outlives the popup, so it is reset at each opening. Otherwise, after picking
      // "other" and cancelling, a second report confirmed without a choice would still send
      // "other".
      reason.current = UserReportReason.identityTheft;
      void PopupUtils.showYesCancelPopup(
        messages.profileReportMessage,
        (closeAlert) => {
          // The question and the drawer are closed before the event goes out, so neither is still
          // up when a failure popup follows.
          closeAlert();
          close();
          bloc.add(new ReportProfilePublicInfosEvent(profile.id, reason.current));
        },
        {
          content: (
            <GenericChoicePicker
              choices={REPORT_REASONS}
              label={(choice) => messages.profileReportReasonMessage(choice)}
              onChanged={(choice) => {
                // A ref rather than a state: the confirm callback was created when the popup
                // opened and would keep seeing the state value of that render, while the ref gives
                // it the latest choice.
                reason.current = choice;
              }}
            />
          ),
        },
      );
    }, messages.profileReportNeedsLoginMessage);
  const block = () =>
    whenSignedIn(() => {
      // Blocking asks for a confirmation and explains itself; unblocking, below, acts on the first
      // tap.
      void PopupUtils.showYesCancelPopup(
        messages.profileBlockMessage,
        (closeAlert) => {
          closeAlert();
          close();
          bloc.add(new BlockProfileEvent(profile.id));
        },
        {
          alertType: 'warning',
          yesText: messages.globalConfirmMessage,
          content: (
            <AppText style={[theme.textTheme.bodyMedium, styles.blockText]}>
              {messages.profileBlockDescriptionMessage}
            </AppText>
          ),
        },
      );
    }, messages.profileBlockNeedsLoginMessage);
  const unblock = () => {
    close();
    bloc.add(new UnblockProfileEvent(profile.id));
  };
  const edit = () => {
    close();
    router.push(
      new EditProfilePublicInfosRoute({
        // Runs once the edit has succeeded. The bloc belongs to this screen, which stays under the
        // pushed page, so the event reloads the profile shown here. Only the id is passed, unlike
        // the retry, which repeats the ads and the delivery mode too.
        onSuccess: (user) => bloc.add(new ProfilePublicInfosRequestedEvent(user.id)),
      }),
    );
  };

  return (
    <View testID="profilePublicInfos.drawer">
      <DrawerMenuHeader title={messages.globalOptionsMessage} />
      <DrawerMenuDivider />
      {isMe(profile.id) ? (
        <DrawerMenuOption
          label={messages.profileEditPublicInfosMessage}
          iconAsset={IconEdit}
          onTap={edit}
        />
      ) : (
        <>
          <DrawerMenuOption
            label={messages.profileReportMessage}
            iconAsset={IconReport}
            onTap={report}
          />
          {profile.profileBlocked ? (
            <DrawerMenuOption
              label={messages.profileUnblockMessage}
              iconAsset={IconBlock}
              iconColor={UNBLOCK_GREY}
              onTap={unblock}
            />
          ) : (
            <DrawerMenuOption
              label={messages.profileBlockMessage}
              iconAsset={IconBlock}
              onTap={block}
            />
          )}
        </>
      )}
    </View>
  );
}

/**
 * The side padding of 25 in stats equals the leftPadding given to the CO2 widget, which keeps the
 * two aligned; change them together. The title takes the width left between the two buttons and is
 * centred in that space.
 */
const styles = StyleSheet.create({
  appBar: { zIndex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingLeft: 4 },
  title: { flex: 1, textAlign: 'center' },
  list: { paddingTop: 16, paddingBottom: 24 },
  divider: { height: 1, backgroundColor: Greys.veryLight, marginVertical: 10 },
  stats: { paddingHorizontal: 25, gap: 8 },
  statLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  blockText: { textAlign: 'center', color: Greys.medium },
});
