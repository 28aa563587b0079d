/*
 * Shows one classified ad, from loading to content or failure, and lets a viewer share, favourite,
 * report, contact or buy, or edit and unpublish when the ad is their own. The screen creates the
 * bloc and the page draws its current state; most actions go back as events, whose outcome arrives
 * as a redraw or through a listener that opens popups and routes. Ownership and publication,
 * derived from that state and the signed-in user, choose between the owner's drawer and the
 * buyer's footer. The favourite bypasses the bloc: it goes straight to its service and is kept in
 * a holder the page owns, so it outlives the heart button.
 */
import React, { createContext, useContext, useMemo, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import IconArrowBack from '../../../assets/icons/arrow-back.svg';
import IconArrowBackIos from '../../../assets/icons/arrow-back-ios.svg';
import IconHeart from '../../../assets/icons/heart.svg';
import IconMoreVert from '../../../assets/icons/more-vert.svg';
import IconShare from '../../../assets/icons/share.svg';
import IconChat from '../../../assets/vectors/icon-chat-default.svg';
import IconCrossLight from '../../../assets/vectors/icon-cross-light.svg';
import IconEdit from '../../../assets/vectors/icon-edit.svg';
import {
  ClassifiedAdContentVersionReportReason,
  ClassifiedAdUnpublishReason,
  DeliveryMode,
} from '@/generated/graphql/schema_types';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { devLog } from '@/support/logging';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { Greys, useAppTheme } from '@/support/style';
import { ClassifiedAdService, type ClassifiedAdAndContent } from '@/services/classified_ad_service';
import { FavoriteService } from '@/services/favorite_service';
import { UserService } from '@/services/user_service';
import { controlName } from '@/widgets/control_name';
import { DrawerMenuDivider, DrawerMenuHeader, DrawerMenuOption } from '@/widgets/drawer_menu';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { FadingActionButton, FadingAppBar } from '@/widgets/fading_app_bar';
import { GenericChoicePicker } from '@/widgets/generic_choice_picker';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold, useScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { ScrollController } from '@/widgets/scroll_controller';
import { shareAndTell } from '@/widgets/share_and_tell';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { ThemedButton } from '@/widgets/themed_button';
import { AuthBloc } from '@/auth/auth_bloc';
import { AuthService } from '@/auth/auth_service';
import { BoxStatsBloc, BoxStatsRequestedEvent } from '@/box/box_stats_bloc';
import { useAppRouter, useRouter } from '@/router/navigator';
import type { ScreenProps } from '@/router/page_types';
import { AddClassifiedAdRoute, ChatChannelRoute, TransactionFormTabRoute } from '@/router/routes';
import { BuyClassifiedAdBundleWidget } from '@/marketplace/bundle/buy_classified_ad_bundle_widget';
import { CreateClassifiedAdBundleButton } from '@/marketplace/bundle/create_classified_ad_bundle_button';
import { doIfCanPurchaseFrom } from '@/marketplace/bundle/purchase_gates';
import { ProfilePublicWidget } from '@/profile/profile_public_widget';
import { JourneyCo2ImpactWidget } from '@/location/journey_co2_impact_widget';

import {
  ClassifiedAdDetailBloc,
  ClassifiedAdDetailBuyClassifiedAdBundleEvent,
  ClassifiedAdDetailCreateTransactionEvent,
  ClassifiedAdDetailIntent,
  ClassifiedAdDetailLoadedState,
  ClassifiedAdDetailLoadFailureState,
  ClassifiedAdDetailLoadingState,
  ClassifiedAdDetailRequestedEvent,
  ReportClassifiedAdDetailEvent,
  UnpublishClassifiedAdDetailEvent,
  UnpublishedClassifiedAdDetailState,
  type ClassifiedAdDetailState,
} from './classified_ad_detail_bloc';
import { ClassifiedAdDetailContent } from './classified_ad_detail_content';
import { ClassifiedAdDetailUsageContext } from './classified_ad_detail_usage_context';
import { PromotionalOfferBanner } from './promotional_offer_banner';
import { PromotionalOfferCubit } from './promotional_offer_cubit';

type Props = ScreenProps<'ClassifiedAdDetailRoute'>;

/**
 * The first entry is also the reason sent when the user confirms the report without changing the
 * picker, so reordering the list changes that default.
 */
const REPORT_REASONS = [
  ClassifiedAdContentVersionReportReason.prohibitedProduct,
  ClassifiedAdContentVersionReportReason.counterfeitProduct,
  ClassifiedAdContentVersionReportReason.fraud,
  ClassifiedAdContentVersionReportReason.offensiveContent,
  ClassifiedAdContentVersionReportReason.other,
];

/**
 * As with the report reasons, the first entry is the starting choice of the unpublish popup.
 */
const UNPUBLISH_REASONS = [
  ClassifiedAdUnpublishReason.removed,
  ClassifiedAdUnpublishReason.soldOutOfPlatform,
  ClassifiedAdUnpublishReason.discarded,
];

/** The page of one ad: it owns the ad's state holder and loads the ad at once. */
export function ClassifiedAdDetailScreen(props: Props) {
  return (
    <BlocProvider
      create={() => {
        // The request is queued before the bloc is handed to the tree, so loading does not wait
        // for an event from the page.
        const bloc = new ClassifiedAdDetailBloc();
        bloc.add(new ClassifiedAdDetailRequestedEvent(props.classifiedAdId));
        return bloc;
      }}
    >
      <ClassifiedAdDetailPage {...props} />
    </BlocProvider>
  );
}

/** The viewer's relation to the ad of a state. */
function useViewer(state: ClassifiedAdDetailState) {
  const authBloc = useMemo(() => registry.get(AuthBloc), []);
  const auth = useBlocState(authBloc);
  const loaded = state instanceof ClassifiedAdDetailLoadedState ? state : undefined;
  const ad = loaded?.classifiedAdAndContent.classifiedAd;
  // While loading or after a failure there is no ad, so both flags are false and the page shows
  // neither the owner's drawer nor the buyer's footer.
  const isOwner = ad !== undefined && UserService.isMe(ad.ownerProfile.id, auth);
  // Strict comparison with null: any other value, undefined included, counts as unpublished.
  const isActive = ad !== undefined && ad.unpublishedAt === null;
  // An owner looking at their own unpublished ad gets isOwner true but manages false: no drawer
  // and no footer, and the app bar shows the heart in place of the options button.
  return { loaded, isOwner, isActive, manages: isOwner && isActive };
}

function ClassifiedAdDetailPage({
  classifiedAdId,
  usageContext,
  onClassifiedAdDeleted,
  onClassifiedAdFavouriteToggled,
}: Props) {
  const bloc = useBloc(ClassifiedAdDetailBloc);
  const state = useBlocState(bloc);
  const messages = useMessages();
  const router = useRouter();
  // The lazy initialiser keeps one controller for the life of the page. The scroll view feeds it
  // and the app bar reads it, so both must receive this same instance.
  const [scrollController] = useState(() => new ScrollController());
  // React calls the function itself once to build the holder. It is mutated in place and its
  // setter is dropped, so writing to it does not redraw the page.
  const [favourite] = useState(remembered);
  const { loaded, isOwner, isActive, manages } = useViewer(state);
  // Bumped by each loader: the bundle offer is then built anew from the choice the state holder
  // reset, even when the loader was never drawn (an answer within the same frame).
  const [offerBuild, setOfferBuild] = useState(0);

  // One-off effects live here and not in the render, which may run many times for the same state.
  // The branches are exclusive, so one state causes at most one popup or one navigation.
  useBlocListener(bloc, (next) => {
    // The updater form counts each loader even if several arrive before a redraw: two of them
    // starting from 0 give 2.
    if (next instanceof ClassifiedAdDetailLoadingState) setOfferBuild((build) => build + 1);
    if (next instanceof UnpublishedClassifiedAdDetailState) {
      // Only now: the owner's page below must not drop an ad that the backend still shows.
      onClassifiedAdDeleted?.();
      // With pages below, the whole stack is unwound to its root; otherwise the router decides
      // what leaving means.
      if (router.canPop()) router.popUntilRoot();
      else router.maybePop();
      // The box statistics are asked for again only when the ad was opened from a box item.
      if (usageContext === ClassifiedAdDetailUsageContext.boxItem) {
        registry.get(BoxStatsBloc).add(new BoxStatsRequestedEvent());
      }
      return;
    }
    if (!(next instanceof ClassifiedAdDetailLoadedState)) return;
    // Failure flags are tested before the ids, so a state that carries both a failure and an id
    // shows the popup and does not navigate. An id alone is not enough either: the intent must
    // match, so a chat channel id that comes with the transaction intent opens nothing.
    if (next.failToUnpublish) {
      void PopupUtils.showFailurePopupWithDesc(
        messages.globalFailureMessage,
        messages.classifiedAdDetailsFailureMessage,
      );
    } else if (next.failToCreateTransaction) {
      void PopupUtils.showFailurePopupWithDesc(
        messages.globalFailureMessage,
        messages.globalErrorOccurredMessage,
      );
    } else if (next.failToReport) {
      void PopupUtils.showFailurePopupWithDesc(
        messages.globalFailureMessage,
        messages.classifiedAdDetailsReportFailureMessage,
      );
    } else if (next.transactionId && next.intent === ClassifiedAdDetailIntent.transaction) {
      router.push(new TransactionFormTabRoute({ transactionId: next.transactionId }));
    } else if (next.chatChannelId && next.intent === ClassifiedAdDetailIntent.chat) {
      router.push(new ChatChannelRoute({ chatChannelId: next.chatChannelId }));
    }
  });

  const retry = () => {
    // The id comes from the failed state, so the retry asks again for the ad that failed. In any
    // other state this does nothing.
    if (state instanceof ClassifiedAdDetailLoadFailureState) {
      bloc.add(new ClassifiedAdDetailRequestedEvent(state.classifiedAdId));
    }
  };

  const report = () => {
    // A plain mutable object, not React state: the picker writes to it and the confirm callback
    // reads it at the moment of the press, so the page need not redraw. A new one is made per
    // opening, so a choice from a cancelled popup is not carried over.
    const chosen = { reason: REPORT_REASONS[0] };
    void PopupUtils.showYesCancelPopup(
      messages.classifiedAdDetailsReportMessage,
      (close) => {
        bloc.add(new ReportClassifiedAdDetailEvent(chosen.reason));
        close();
      },
      {
        content: (
          <GenericChoicePicker
            choices={REPORT_REASONS}
            onChanged={(reason) => (chosen.reason = reason)}
            label={(reason) => messages.classifiedAdDetailsReportReasonMessage(reason)}
          />
        ),
      },
    );
  };

  // Stays null for a state none of the branches covers, such as the unpublished one, where the
  // listener is already leaving the page.
  let body: React.ReactNode = null;
  if (state instanceof ClassifiedAdDetailLoadingState) {
    body = <LoadingWidget testID="classifiedAd.detail" />;
  } else if (state instanceof ClassifiedAdDetailLoadFailureState) {
    body = (
      <ErrorRetryView
        testID="classifiedAd.failure"
        message={messages.classifiedAdDetailsLoadFailureMessage}
        onRetry={retry}
      />
    );
  } else if (loaded) {
    const ad = loaded.classifiedAdAndContent;
    // The footer is a sibling of the scroll view, not its child, so it stays in place while the
    // content scrolls. The key on the bundle offer forces a remount whenever the loader count
    // changes; without it React would keep the old widget and its inner choice.
    body = (
      <View style={styles.page}>
        <ScrollView
          testID="classifiedAd.list"
          onScroll={scrollController.handleScroll}
          scrollEventThrottle={16}
        >
          <ClassifiedAdDetailContent
            state={loaded}
            isOwner={isOwner}
            isActive={isActive}
            onReport={report}
            sellerHeader={
              <ProfilePublicWidget
                user={ad.classifiedAd.ownerProfile}
                horizontalInset={20}
                clickable
              />
            }
            journeyImpact={
              <JourneyCo2ImpactWidget
                location={ad.contentVersion.location}
                leftPadding={0}
                showTitle={false}
              />
            }
            bundleOffer={<BundleOffer key={offerBuild} state={loaded} isActive={isActive} />}
          />
          <View style={styles.bottomSpace} />
        </ScrollView>
        {!isOwner && isActive && <Footer state={loaded} />}
      </View>
    );
  }

  // The provider wraps the whole scaffold because the heart that reads it sits in the app bar, not
  // in the body. The drawer is passed only when the viewer manages a loaded ad.
  return (
    <FavouriteMemory.Provider value={favourite}>
      <PlimScaffold
        testID="classifiedAdDetailScreen"
        extendBodyBehindAppBar
        appBar={
          <AppBar
            scrollController={scrollController}
            loaded={loaded}
            isOwner={isOwner}
            manages={manages}
            classifiedAdId={classifiedAdId}
            onClassifiedAdFavouriteToggled={onClassifiedAdFavouriteToggled}
          />
        }
        endDrawer={
          manages && loaded ? (
            <OwnerDrawer bloc={bloc} ad={loaded.classifiedAdAndContent} />
          ) : undefined
        }
        body={body}
      />
    </FavouriteMemory.Provider>
  );
}

interface AppBarProps {
  scrollController: ScrollController;
  /**
   * Undefined until the ad has been read; the bar then has only its back button.
   */
  loaded?: ClassifiedAdDetailLoadedState;
  /**
   * Selects the wording of the shared text only; the choice of buttons depends on manages.
   */
  isOwner: boolean;
  manages: boolean;
  classifiedAdId: string;
  /**
   * Called after the service has accepted the change, with the new value.
   */
  onClassifiedAdFavouriteToggled?: (classifiedAdId: string, isFavourite: boolean) => void;
}

function AppBar({
  scrollController,
  loaded,
  isOwner,
  manages,
  classifiedAdId,
  onClassifiedAdFavouriteToggled,
}: AppBarProps) {
  const theme = useAppTheme();
  const messages = useMessages();
  const router = useRouter();
  // May be undefined, hence the optional call when the options button opens the drawer.
  const scaffold = useScaffold();
  const share = () => {
    if (!loaded) return;
    void shareAd(loaded.classifiedAdAndContent, isOwner, messages);
  };
  const primary = theme.colorScheme.primary;
  // An empty list while nothing is loaded unmounts the heart along with its local state, which is
  // why its value is also kept in the page's holder.
  const trailing = loaded
    ? [
        <FadingActionButton
          key="share"
          testID="classifiedAd.share"
          icon={IconShare}
          color={primary}
          accessibilityLabel={messages.globalShareMessage}
          onTap={share}
        />,
        manages ? (
          <FadingActionButton
            key="options"
            testID="classifiedAd.options"
            icon={IconMoreVert}
            color={primary}
            accessibilityLabel={messages.globalOptionsMessage}
            onTap={() => scaffold?.openEndDrawer()}
          />
        ) : (
          <FavouriteButton
            key="favourite"
            classifiedAdId={classifiedAdId}
            isFavourite={loaded.classifiedAdAndContent.classifiedAd.isFavourite}
            onClassifiedAdFavouriteToggled={onClassifiedAdFavouriteToggled}
          />
        ),
      ]
    : [];
  return (
    <FadingAppBar
      scrollController={scrollController}
      leading={[
        <FadingActionButton
          key="back"
          testID="classifiedAd.back"
          icon={Platform.OS === 'ios' ? IconArrowBackIos : IconArrowBack}
          color={primary}
          accessibilityLabel="Retour"
          backArrow
          onTap={() => router.maybePop()}
        />,
      ]}
      trailing={trailing}
    />
  );
}

/**
 * Errors from building the link or from sharing are caught here and logged, so callers can ignore
 * the promise without causing an unhandled rejection.
 */
async function shareAd(
  ad: ClassifiedAdAndContent,
  isOwner: boolean,
  messages: ReturnType<typeof useMessages>,
): Promise<void> {
  try {
    const body = isOwner
      ? messages.classifiedAdCreatedShareBodyMessage
      : messages.classifiedAdSeenShareBodyMessage;
    const url = registry.get(ClassifiedAdService).generateAdUrl(ad);
    await shareAndTell(`${body} : ${url}`, messages.shareAppLinkCopiedMessage);
  } catch (error) {
    devLog('plim.marketplace.classified_ad.detail', 'sharing the ad failed', error);
  }
}

/**
 * The favourite as this page last set it: the heart leaves the app bar while the page reloads
 * (a report, a retry) and must come back as the user left it, not as first read.
 */
interface Remembered {
  /**
   * Undefined means the heart was not changed on this page; false means the user removed the
   * favourite. The reader depends on that difference.
   */
  get(): boolean | undefined;
  set(value: boolean): void;
}

/**
 * The value lives in a closure, so each call yields an independent holder that starts undefined.
 */
function remembered(): Remembered {
  let kept: boolean | undefined;
  return { get: () => kept, set: (value) => (kept = value) };
}

/**
 * The default holder serves only a heart drawn without a provider above it; the page supplies its
 * own, which keeps one ad's favourite from reaching another page.
 */
const FavouriteMemory = createContext<Remembered>(remembered());

interface FavouriteButtonProps {
  classifiedAdId: string;
  isFavourite: boolean;
  onClassifiedAdFavouriteToggled?: (classifiedAdId: string, isFavourite: boolean) => void;
}

/** The heart: the favourite as first read, then as this page changed it. */
function FavouriteButton({
  classifiedAdId,
  isFavourite: initial,
  onClassifiedAdFavouriteToggled,
}: FavouriteButtonProps) {
  const theme = useAppTheme();
  const messages = useMessages();
  const memory = useContext(FavouriteMemory);
  // Read once, at mount. If the ad was first read as a favourite and the user removed it, the
  // heart that comes back after a reload finds false in memory and false ?? true gives false; with
  // || it would wrongly light up again. Later changes of the prop are ignored while the heart
  // stays mounted.
  const [isFavourite, setFavourite] = useState(() => memory.get() ?? initial);
  // A ref changes at once, whereas state would only be seen after the next render, so a second tap
  // in the same frame is already refused.
  const busy = useRef(false);
  // The heart is not changed ahead of the answer: colour, memory and callback move only once the
  // service reports success, and a falsy result leaves all three as they were.
  const toggle = async () => {
    if (busy.current) return;
    busy.current = true;
    const service = registry.get(FavoriteService);
    const done = isFavourite
      ? await service.removeFavouriteClassifiedAdById(classifiedAdId)
      : await service.createFavouriteClassifiedAd(classifiedAdId);
    busy.current = false;
    if (!done) return;
    // The holder belongs to the page, so the new value is kept even if a reload removed this
    // button while the request was running.
    memory.set(!isFavourite);
    setFavourite(!isFavourite);
    onClassifiedAdFavouriteToggled?.(classifiedAdId, !isFavourite);
  };
  // Sign-in is checked before toggle runs, so a guest's tap sends no request and does not take the
  // busy flag.
  const tap = () =>
    registry.get(AuthService).doIfAuthenticated(
      () => void toggle(),
      () => void PopupUtils.showNeedLoginPopup(messages.myFavoritesNeedLoginMessage),
    );
  return (
    <FadingActionButton
      testID="classifiedAd.favourite"
      icon={IconHeart}
      color={isFavourite ? theme.colorScheme.primary : Greys.light}
      accessibilityLabel={
        isFavourite
          ? messages.classifiedAdDetailsRemoveFavouriteMessage
          : messages.classifiedAdDetailsAddFavouriteMessage
      }
      onTap={tap}
    />
  );
}

function OwnerDrawer({ bloc, ad }: { bloc: ClassifiedAdDetailBloc; ad: ClassifiedAdAndContent }) {
  const messages = useMessages();
  const scaffold = useScaffold();
  const app = useAppRouter();
  const closeDrawer = () => scaffold?.closeEndDrawer();

  // Whether the user may sell is decided first, and both outcomes close the drawer before showing
  // the form or the refusal.
  const modify = () =>
    registry.get(UserService).doIfUserCanSell(
      () => {
        closeDrawer();
        // The form opens on the app's content router, not on the router of this page; if there is
        // none, nothing is pushed. The loaded ad goes along for the form to work on.
        app.contentRouter?.push(new AddClassifiedAdRoute({ classifiedAd: ad }));
      },
      () => {
        closeDrawer();
        void PopupUtils.showSaleProhibitedActionPopup();
      },
    );

  const unpublish = () => {
    // Holds the choice between the picker and the confirm callback, as in the report popup.
    const chosen = { reason: UNPUBLISH_REASONS[0] };
    void PopupUtils.showYesCancelPopup(
      messages.classifiedAdUnpublishReasonTitleMessage,
      (close) => {
        // The popup and the drawer are told to close before the event goes out, because a
        // successful answer makes the page's listener pop routes.
        close();
        closeDrawer();
        // The owner's callback waits for the backend's answer (the unpublished state).
        bloc.add(new UnpublishClassifiedAdDetailEvent(chosen.reason));
      },
      {
        content: (
          <GenericChoicePicker
            choices={UNPUBLISH_REASONS}
            onChanged={(reason) => (chosen.reason = reason)}
            label={(reason) => messages.classifiedAdUnpublishReasonMessage(reason)}
          />
        ),
      },
    );
  };

  return (
    <View>
      <DrawerMenuHeader title={messages.globalOptionsMessage} />
      <DrawerMenuDivider />
      <DrawerMenuOption label={messages.globalModifyMessage} iconAsset={IconEdit} onTap={modify} />
      <DrawerMenuOption
        label={messages.globalDeleteMessage}
        iconAsset={IconCrossLight}
        onTap={unpublish}
      />
    </View>
  );
}

/** The offer banner, then the contact and buy buttons (or the bundle button). */
function Footer({ state }: { state: ClassifiedAdDetailLoadedState }) {
  const ad = state.classifiedAdAndContent;
  // The two button rows replace each other: turning on bundle buying in the offer reaches the bloc
  // as an event, and the resulting state swaps contact and buy for the bundle button.
  return (
    <View style={styles.footer} testID="classifiedAd.footer">
      <BlocProvider
        create={() => {
          // The fetch is registered to run once the cubit has started, not run during creation. It
          // uses the ad of the render in which the cubit was made.
          const cubit = new PromotionalOfferCubit();
          cubit.whenStarted(() => void cubit.fetchPromotionalOffers(ad));
          return cubit;
        }}
      >
        <PromotionalOfferBanner image="scopedImage" />
      </BlocProvider>
      {state.buyClassifiedAdBundleEnabled ? (
        <BundleButton state={state} />
      ) : (
        <PurchaseButtons state={state} />
      )}
    </View>
  );
}

function PurchaseButtons({ state }: { state: ClassifiedAdDetailLoadedState }) {
  const theme = useAppTheme();
  const messages = useMessages();
  const bloc = useBloc(ClassifiedAdDetailBloc);
  const ad = state.classifiedAdAndContent;
  const sellerId = ad.classifiedAd.ownerProfile.id;
  // Shared by both buttons: a running request started from either one disables the other too.
  const busy = state.creatingTransaction;

  // Signed in, e-mail verified, allowed to buy from this seller: then the transaction.
  const start = (intent: ClassifiedAdDetailIntent) => {
    // Reads the bloc's current state, not the busy value of the last render, so a second tap that
    // lands before the redraw does not add a second event.
    if (bloc.state instanceof ClassifiedAdDetailLoadedState && bloc.state.creatingTransaction) {
      return;
    }
    // Contact and buy send the same event and differ only in the intent, which picks the login
    // message here and the destination later in the page's listener.
    doIfCanPurchaseFrom(
      sellerId,
      intent === ClassifiedAdDetailIntent.transaction
        ? messages.classifiedAdDetailsNeedLoginMessage
        : messages.chatNeedLoginMessage,
      () => bloc.add(new ClassifiedAdDetailCreateTransactionEvent(intent)),
    );
  };

  // Prices below 1, not just 0, get the obtain wording: 0 and 0.5 read as obtain, 1 and above as
  // buy.
  const buyLabel =
    ad.contentVersion.price.value < 1
      ? messages.globalObtainThisProductMessage
      : messages.globalBuyThisProductMessage;
  const secondary = theme.colorScheme.secondary;
  return (
    <View style={styles.buttons}>
      <TapArea
        testID="classifiedAd.contact"
        accessibilityRole="button"
        accessibilityLabel={controlName(messages.classifiedAdDetailsContactSellerMessage)}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={() => start(ClassifiedAdDetailIntent.chat)}
        style={styles.contactArea}
        drawnStyle={[styles.contact, { borderColor: secondary }]}
      >
        <SvgIcon assetName={IconChat} size={24} color={secondary} />
      </TapArea>
      <View style={styles.buy}>
        <ThemedButton
          testID="classifiedAd.buy"
          text={buyLabel}
          color={secondary}
          minimumSize={{ width: 0, height: 44 }}
          onPressed={busy ? undefined : () => start(ClassifiedAdDetailIntent.transaction)}
        />
      </View>
    </View>
  );
}

/** The seller's other ads to buy together; its choice goes to the state holder and back. */
function BundleOffer({
  state,
  isActive,
}: {
  state: ClassifiedAdDetailLoadedState;
  isActive: boolean;
}) {
  const bloc = useBloc(ClassifiedAdDetailBloc);
  const ad = state.classifiedAdAndContent;
  // The selection is passed down from the bloc's state, so what the user picks comes back through
  // a new state. An unpublished ad is not handed over as the current one, while the seller's id
  // still is.
  return (
    <BuyClassifiedAdBundleWidget
      sellerUserId={ad.classifiedAd.ownerProfile.id}
      onBundleChanged={(enabled, mode, selected) =>
        bloc.add(new ClassifiedAdDetailBuyClassifiedAdBundleEvent(enabled, mode, selected))
      }
      selectedClassifiedAds={state.selectedClassifiedAds}
      selectedDeliveryMode={state.selectedDeliveryMode}
      currentClassifiedAd={isActive ? ad : undefined}
      foldable
    />
  );
}

function BundleButton({ state }: { state: ClassifiedAdDetailLoadedState }) {
  return (
    <View style={styles.buttons}>
      <CreateClassifiedAdBundleButton
        classifiedAdIds={state.selectedClassifiedAds}
        // The offer always has a mode chosen while bundle buying is on.
        deliveryMode={state.selectedDeliveryMode ?? DeliveryMode.shipping}
        sellerUserId={state.classifiedAdAndContent.classifiedAd.ownerProfile.id}
      />
    </View>
  );
}

/**
 * Used for both the border and the flex basis of the contact area, so changing it here keeps the
 * two in step.
 */
const CONTACT_OUTLINE = 2;

/**
 * In the button row the contact area has a basis of 4 and grows by 1, while buy has a basis of 0
 * and grows by 4. On a 360 wide screen the footer padding leaves 328 and the gap leaves 316;
 * taking off the basis leaves 312 to share in fifths of 62.4, so contact gets 66.4 and buy 249.6.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bottomSpace: { height: 50 },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0, 0, 0, 0.12)',
    backgroundColor: '#FFFFFF',
  },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', gap: 12 },
  // The row shares its width out after the outline's own, as when the outline was the area's.
  contactArea: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 2 * CONTACT_OUTLINE,
    alignItems: 'stretch',
  },
  contact: {
    height: 44,
    borderRadius: 30,
    borderWidth: CONTACT_OUTLINE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buy: { flex: 4 },
});
