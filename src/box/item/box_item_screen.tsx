/*
 * Draws the page of one box item, from its first load to the acts that can be started on it. The
 * provider creates the bloc and queues the fetch, the page reads the bloc's state, and the body
 * picks a failure view, a loading view or the item from that state. The sections get the item, and
 * those that may need a reload also get the bloc, to which they add a fetch event instead of
 * changing the item themselves. The page closes itself once, when the item is removed or carries
 * an end date. Helpers that choose offers, subtitle and acts are plain functions of the item.
 */
import React, { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import IconArrowForward from '../../../assets/icons/arrow-forward.svg';
import IconSyncProblem from '../../../assets/icons/sync-problem.svg';
import IconVisibility from '../../../assets/icons/visibility.svg';
import IconActGive from '../../../assets/vectors/icon-act-give.svg';
import IconActRecycle from '../../../assets/vectors/icon-act-recycle.svg';
import IconActRepair from '../../../assets/vectors/icon-act-repair.svg';
import IconActSale from '../../../assets/vectors/icon-act-sale.svg';
import IconShopTag from '../../../assets/vectors/icon-shop-tag.svg';
import IconTakeover from '../../../assets/vectors/icon-takeover.svg';
import type {
  GetBoxItem$Query$BoxItem,
  GetBoxItem$Query$BoxItem$EligibleServicePointsOfContact$Edges$Node,
} from '@/generated/graphql/box';
import type { MediaMixin } from '@/generated/graphql/shared';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useOptionalBloc,
} from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, argb, withOpacity, useAppTheme } from '@/support/style';
import { BoxService } from '@/services/box_service';
import { DrawerMenuButton } from '@/widgets/drawer_menu';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PliMAutoBackButton } from '@/widgets/plim_auto_back_button';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { SvgIcon, type SvgAsset } from '@/widgets/svg_icon';
import { controlName } from '@/widgets/control_name';
import { TapArea } from '@/widgets/tap_area';
import { AuthService } from '@/auth/auth_service';
import { ActIntent } from '@/box/act/act_intent';
import { LastBoxItemsCubit } from '@/box/last_box_items_cubit';
import {
  FetchPriceGuideEvent,
  ProductPriceGuideBloc,
} from '@/product/price_guide/product_price_guide_bloc';
import { ProductPriceGuideWidget } from '@/product/price_guide/product_price_guide_widget';
import { ProductMediaCarouselWidget } from '@/product/product_media_carousel_widget';
import { ProductTitleWidget } from '@/product/product_title_widget';
import { ProductScoreWidget } from '@/product/score/product_score_widget';
import { ExpandableFab, type ActionButton } from './expandable_fab';
import { ClassifiedAdDetailUsageContext } from '@/marketplace/detail/classified_ad_detail_usage_context';
import { InAppReviewUsageContext, InAppReviewWidget } from '@/root/in_app_review_widget';
import { useAppRouter, useRouter } from '@/router/navigator';
import type { ScreenProps } from '@/router/page_types';
import type { RouterStack } from '@/router/router_stack';
import { ClassifiedAdDetailRoute, HomeRoute, MustSeeOfferRoute } from '@/router/routes';

import {
  BoxItemBloc,
  BoxItemRemovalFailedState,
  BoxItemRemovedState,
  FetchBoxItemEvent,
  type BoxItemState,
} from './box_item_bloc';
import { BoxItemDrawer } from './box_item_drawer';
import { BoxItemTabsSection } from './box_item_tabs';

const logger = Logger.named('BoxItemScreen');

const LINE_GREY = argb(0xffb8c1c1);
/**
 * The second argument is a fraction, so the byte 70 is divided by 255, which gives about 0.27.
 */
const LINE_GREY_70 = withOpacity(0xffb8c1c1, 70 / 255);
const FAB_DISTANCE = 112;

/**
 * Element type of takeOverOffers, which has already dropped the null edges and nodes that the
 * generated connection allows.
 */
type Offer = GetBoxItem$Query$BoxItem$EligibleServicePointsOfContact$Edges$Node;

/** The page of one item of the box: it owns the item's state holder and loads it at once. */
export function BoxItemScreen({ boxItemId, justCreated }: ScreenProps<'BoxItemRoute'>) {
  return (
    <BlocProvider
      create={() => {
        // The fetch is added before the bloc is handed over, so the page below needs no mount
        // effect to start loading: its first states already belong to this item.
        const bloc = new BoxItemBloc();
        bloc.add(new FetchBoxItemEvent(boxItemId));
        return bloc;
      }}
    >
      <BoxItemPage boxItemId={boxItemId} justCreated={justCreated} />
    </BlocProvider>
  );
}

/**
 * Kept apart from BoxItemScreen because useBloc looks the bloc up among the providers above, and a
 * component can't read a provider that it renders itself.
 */
function BoxItemPage({ boxItemId, justCreated }: { boxItemId: string; justCreated: boolean }) {
  const bloc = useBloc(BoxItemBloc);
  const state = useBlocState(bloc);
  // Provided by the home tab; absent when the page is opened from elsewhere.
  const lastBoxItems = useOptionalBloc(LastBoxItemsCubit);
  const router = useRouter();
  // A ref and not state: the listener has to see the new value at once, even if two states arrive
  // before the next render, and setting it must not cause a render.
  const left = useRef(false);

  useBlocListener(bloc, (next) => {
    // Returning here keeps a failed removal from reaching the test below, so the page stays open
    // under the popup even if the item in that state has an end date.
    if (next instanceof BoxItemRemovalFailedState) {
      void PopupUtils.showFailurePopup();
      return;
    }
    // The loose comparison covers both null and undefined: a state that has no item yet gives
    // undefined and does not count as gone, so the page stays while it loads.
    const gone = next instanceof BoxItemRemovedState || next.boxItem?.endDate != null;
    // Leave once, whatever states follow while the page goes.
    if (!gone || left.current) return;
    // Set before the fetch and the navigation, so that a state emitted as a result of either finds
    // the guard already closed and can't pop a second page.
    left.current = true;
    // Refreshes the home tab's list without waiting for it, as leaving does not depend on the
    // answer. Without the cubit this line does nothing.
    void lastBoxItems?.fetch();
    returnHome(router);
  });

  // Shared by the retry of the failure view and by the reload button, so both go through the same
  // bloc and the same event as the first load.
  const reload = () => bloc.add(new FetchBoxItemEvent(boxItemId));

  return (
    <PlimScaffold
      testID="boxItemScreen"
      appBar={<BoxItemAppBar />}
      endDrawer={<BoxItemDrawer state={state} bloc={bloc} boxItemId={boxItemId} logger={logger} />}
      body={
        <BoxItemBody
          state={state}
          bloc={bloc}
          boxItemId={boxItemId}
          justCreated={justCreated}
          reload={reload}
        />
      }
    />
  );
}

/**
 * Back to the home tab's first page when it is below; else back to the page below, or, opened
 * alone (from a link), the home tab's first page in its place: never left on an item gone.
 */
function returnHome(router: RouterStack): void {
  // For a stack of home, other, item the first branch goes back to home. For other, item the pop
  // succeeds and shows other. With item alone pop answers false and the item is replaced by home.
  if (router.pages.some((page) => page.name === HomeRoute.routeName)) {
    router.navigate(new HomeRoute());
  } else if (!router.pop()) {
    router.replace(new HomeRoute());
  }
}

/**
 * The top inset is applied as padding and not as margin, so the bar's background also fills the
 * strip behind the status bar while the buttons stay below it.
 */
function BoxItemAppBar() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.appBar,
        { backgroundColor: theme.appBar.backgroundColor, paddingTop: insets.top },
      ]}
    >
      <PliMAutoBackButton />
      <DrawerMenuButton testID="box-item.actions" />
    </View>
  );
}

interface BodyProps {
  state: BoxItemState;
  bloc: BoxItemBloc;
  boxItemId: string;
  justCreated: boolean;
  reload: () => void;
}

/**
 * Chooses among three views in a fixed order: failure, loading, item. The hooks and the item
 * lookup come first, and every section below the two early returns can rely on an item being
 * there.
 */
function BoxItemBody({ state, bloc, boxItemId, justCreated, reload }: BodyProps) {
  const messages = useMessages();
  const item = state.boxItem;
  // A failed removal leaves the item in the box: it stays on screen, with the alert and the
  // reload button, rather than behind the failure view of a load.
  const keepsItem = state instanceof BoxItemRemovalFailedState && item !== undefined;
  // Tested before the missing item: a load that failed without an item would otherwise fall
  // through to the loading view and offer no way to retry. A failed removal with no item to keep
  // also ends here.
  if (state.failed && !keepsItem) {
    return (
      <ErrorRetryView
        testID="box-item.failure"
        message={messages.boxItemLoadingErrorMessage}
        onRetry={reload}
      />
    );
  }
  // A state with neither a failure nor an item is taken as still loading.
  if (!item) return <LoadingWidget text={messages.globalLoadingMessage} />;
  // Can be absent. The title and the subtitle then vanish together, while the other sections take
  // the item itself and cope with the missing product on their own.
  const product = productOf(item);
  return (
    <View style={styles.body}>
      <ScrollView contentContainerStyle={styles.list}>
        {justCreated && <InAppReviewWidget usageContext={InAppReviewUsageContext.boxItem} />}
        <TakeOverBanner item={item} />
        <ProductMediaCarouselWidget
          medias={carouselMedias(item)}
          imageLabel={product?.name}
          boxItem={item}
        />
        {product && <ProductTitleWidget title={product.name} />}
        {product && <Subtitle item={item} />}
        <ActButtonRow item={item} bloc={bloc} />
        <PriceGuideAndScoreRow item={item} />
        {item.publishedClassifiedAdId != null && <LinkedAdRow item={item} bloc={bloc} />}
        <BoxItemTabsSection state={state} bloc={bloc} boxItemId={boxItemId} />
        <View style={styles.bottomSpace} />
      </ScrollView>
      {state.reloadNeeded && <ReloadButton onPress={reload} />}
    </View>
  );
}

/**
 * The catalogue product of the item, else its user product. The backend may still send an item
 * whose product is gone: its page shows what the item has of its own.
 */
function productOf(item: GetBoxItem$Query$BoxItem) {
  // The fallback applies when the catalogue product is null or undefined, so an item that has both
  // is shown under its catalogue product. Title, photos, category label and category flags all
  // come through here and so agree on the product.
  return item.asset.product ?? item.userProduct;
}

/**
 * Flattens a connection to its nodes, keeping their order and skipping null edges and null nodes.
 * Edges holding a, null and an edge with a null node give just a, and null edges give an empty
 * list.
 */
function nodesOf(edges: readonly ({ node: MediaMixin | null } | null)[] | null): MediaMixin[] {
  return (edges ?? []).flatMap((edge) => (edge?.node ? [edge.node] : []));
}

/** The item's own photos first, then the product's. */
function carouselMedias(item: GetBoxItem$Query$BoxItem): MediaMixin[] {
  // The last fallback turns the undefined of an absent product into the null that nodesOf accepts.
  // With two photos on the item and three on the product the list has five entries, the item's at
  // indexes 0 and 1.
  return [...nodesOf(item.images.edges), ...nodesOf(productOf(item)?.images.edges ?? null)];
}

/** The must-see take-over offers near the position the item was loaded with. */
export function takeOverOffers(item: GetBoxItem$Query$BoxItem): Offer[] {
  // Null edges and null nodes are dropped, so the length counts real offers. TakeOverBanner relies
  // on that both to hide itself at zero and to choose between its singular and plural texts.
  return (item.eligibleServicePointsOfContact.edges ?? []).flatMap((edge) =>
    edge?.node ? [edge.node] : [],
  );
}

/** The brand text and the box category's label, parted only when both are there. */
export function subtitleOf(item: GetBoxItem$Query$BoxItem): string {
  const brand = BoxService.getBoxItemDetailsBrandName(item);
  const category = productOf(item)?.boxCategory.label ?? '';
  // A brand "A" with a category "B" gives "A | B". With either one empty the other stands alone,
  // and with both empty the result is an empty string.
  return `${brand}${brand !== '' && category !== '' ? ' | ' : ''}${category}`;
}

function Subtitle({ item }: { item: GetBoxItem$Query$BoxItem }) {
  const theme = useAppTheme();
  return (
    <AppText
      testID="box-item.subtitle"
      numberOfLines={2}
      ellipsizeMode="tail"
      style={[theme.textTheme.bodyLarge, styles.subtitle]}
    >
      {subtitleOf(item)}
    </AppText>
  );
}

/**
 * Shows nothing without offers. Otherwise the sentence and its underlined ending form one tap
 * target, whose label joins both texts so that a screen reader gets them as one link.
 */
function TakeOverBanner({ item }: { item: GetBoxItem$Query$BoxItem }) {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const offers = takeOverOffers(item);
  // Hands over the list filtered above, so the offers page gets the same offers that decided the
  // banner's wording.
  const open = () =>
    router.push(
      new MustSeeOfferRoute({ boxItemId: item.id, eligibleServicePointsOfContact: offers }),
    );
  // Has to stay below the hooks: a reload may change the number of offers from none to some, and
  // React requires the same hooks in the same order on each render.
  if (offers.length === 0) return null;
  // Zero was ruled out just above, so the plural text stands for two offers or more.
  const text =
    offers.length === 1
      ? messages.partnerTakeOverOfferMessage
      : messages.partnerTakeOverOffersMessage;
  const primary = theme.colorScheme.primary;
  return (
    <View style={styles.banner}>
      <SvgIcon assetName={IconTakeover} color={primary} size={40} />
      <TapArea
        testID="takeOverBanner"
        accessibilityRole="link"
        accessibilityLabel={controlName(text, messages.globalKnowMoreMessage)}
        onPress={open}
        style={styles.bannerText}
      >
        <AppText style={[theme.textTheme.bodyLarge, styles.centred]}>
          {text}{' '}
          <AppText style={[theme.textTheme.bodyLarge, styles.underlined, { color: primary }]}>
            {messages.globalKnowMoreMessage}
          </AppText>
        </AppText>
      </TapArea>
    </View>
  );
}

/** Opens the item's published ad; deleting the ad there reloads the item here. */
function useOpenLinkedAd(item: GetBoxItem$Query$BoxItem, bloc: BoxItemBloc): () => void {
  const router = useRouter();
  return () => {
    // ActButtonRow calls this hook for items without an ad too, so the check belongs in the
    // callback. It also narrows the id to a non-null value for the route.
    if (item.publishedClassifiedAdId == null) return;
    router.push(
      new ClassifiedAdDetailRoute({
        classifiedAdId: item.publishedClassifiedAdId,
        usageContext: ClassifiedAdDetailUsageContext.boxItem,
        // Goes to the bloc of this page, which stays below the ad's page in the stack. Once the
        // item is reloaded, the act choices and the linked ad row follow from its new ad id.
        onClassifiedAdDeleted: () => bloc.add(new FetchBoxItemEvent(item.id)),
      }),
    );
  };
}

/** The choices of the act button for the item: an ad or a transaction holds it, or not. */
export function actChoicesOf(
  item: Pick<GetBoxItem$Query$BoxItem, 'lockedByTransactionId' | 'publishedClassifiedAdId'>,
): (ActIntent | 'consultad')[] {
  // The lock is tested first, so a locked item offers no sale even when it also has an ad. Locked
  // gives recycle, repair; an ad without a lock gives consultad, recycle, repair; neither gives
  // adSell, adGive, recycle, repair.
  const sale: (ActIntent | 'consultad')[] =
    item.lockedByTransactionId != null
      ? []
      : item.publishedClassifiedAdId != null
        ? ['consultad']
        : [ActIntent.adSell, ActIntent.adGive];
  // Recycle and repair are offered in each case and come last. ActButtonRow keeps this order when
  // it builds the buttons.
  return [...sale, ActIntent.recycle, ActIntent.repair];
}

/**
 * Turns the item's choices into the buttons of the expanding act button. A tap on an intent goes
 * through choose, which may ask for authentication, then openIntent, which builds the route and
 * pushes it; consultad skips both and opens the ad.
 */
function ActButtonRow({ item, bloc }: { item: GetBoxItem$Query$BoxItem; bloc: BoxItemBloc }) {
  const messages = useMessages();
  const theme = useAppTheme();
  const app = useAppRouter();
  const openLinkedAd = useOpenLinkedAd(item, bloc);
  const { primary, secondary } = theme.colorScheme;

  // Pages of an intent open in the tab shell's content stack, above the tabs.
  const openIntent = async (intent: ActIntent) => {
    const content = app.contentRouter;
    // With no content stack there is nowhere to push, so the tap ends here without a popup and
    // before any route is asked for.
    if (!content) return;
    // The callers discard the promise, so a rejection not caught here would go unhandled and leave
    // the tap without any answer. The block covers both the building of the route and its push.
    try {
      content.push(await registry.get(BoxService).getRouteForIntent(item, intent));
    } catch (error) {
      logger.severe('error while opening the page of an intent', error, stackOf(error));
      void PopupUtils.showFailurePopup();
    }
  };
  const choose = (intent: ActIntent) => {
    // These two acts need no seller, so they open without the account check that guards the sale
    // and the gift.
    if (intent === ActIntent.recycle || intent === ActIntent.repair) {
      void openIntent(intent);
      return;
    }
    // The first callback carries on to the page. The other two answer a refusal with their own
    // popup, one asking for a login and one saying that selling is prohibited, so a refused tap is
    // never silent.
    registry.get(AuthService).doIfAuthenticatedAndCanSell(
      () => void openIntent(intent),
      () => PopupUtils.showNeedLoginPopup(messages.createClassifiedAdNeedLoginMessage),
      () => PopupUtils.showSaleProhibitedActionPopup(),
    );
  };

  // Builds one button of the fan. The icon and its text are grouped as a single accessible
  // element, so a screen reader stops once per act and reads the label.
  const choice = (
    key: string,
    each: ActIntent | 'consultad',
    icon: SvgAsset,
    iconSize: number,
    color: string,
    label: string,
    onPressed: () => void,
  ): ActionButton => ({
    key,
    onPressed,
    // Each option stands for what it starts, whichever opening of the fan draws it.
    tapKey: `act:${each}`,
    child: (
      <View style={styles.choice} accessible accessibilityLabel={label}>
        <SvgIcon assetName={icon} color={color} size={iconSize} />
        <AppText style={[theme.textTheme.bodyMedium, { color }]}>{label}</AppText>
      </View>
    ),
  });
  // Fixes what the four intents share: the key derived from the intent, the icon size of 26 and
  // the way through choose. Only consultad, which isn't an intent, calls choice directly.
  const intentChoice = (intent: ActIntent, icon: SvgAsset, color: string, label: string) =>
    choice(`ActIntent.${intent}-actionbutton`, intent, icon, 26, color, label, () =>
      choose(intent),
    );

  // The switch has no default, so a choice added to actChoicesOf needs its own case here; the
  // callback would otherwise return undefined in place of a button. Sale acts take the secondary
  // colour, recycle and repair the primary one.
  const choices = actChoicesOf(item).map((each) => {
    switch (each) {
      case 'consultad':
        return choice(
          'consultad-actionbutton',
          each,
          IconVisibility,
          30,
          secondary,
          messages.actClassifiedAdMessage,
          openLinkedAd,
        );
      case ActIntent.adSell:
        return intentChoice(each, IconActSale, secondary, messages.actSaleMessage);
      case ActIntent.adGive:
        return intentChoice(each, IconActGive, secondary, messages.actGiveMessage);
      case ActIntent.recycle:
        return intentChoice(each, IconActRecycle, primary, messages.actRecycleMessage);
      case ActIntent.repair:
        return intentChoice(each, IconActRepair, primary, messages.actRepairMessage);
    }
  });

  // The drawing order matters: the grey disc, the white one over it, then the button on top. A
  // white disc of 80 inside a grey one of 84 leaves a rim of (84 - 80) / 2 = 2, which reads as the
  // line bending around the button.
  return (
    <View style={styles.actRow}>
      <View style={styles.line} />
      <View style={styles.cradle}>
        <CustomHalfCircleClipper>
          <View style={[styles.disc, styles.outerDisc]} />
        </CustomHalfCircleClipper>
        <CustomHalfCircleClipper>
          <View style={[styles.disc, styles.innerDisc]} />
        </CustomHalfCircleClipper>
        <View style={styles.fab}>
          <ExpandableFab testID="box-item.act-button" distance={FAB_DISTANCE}>
            {choices}
          </ExpandableFab>
        </View>
      </View>
      <View style={styles.line} />
    </View>
  );
}

/** Shows the upper half of its disc, plus one pixel, so the cradle opens downwards. */
function CustomHalfCircleClipper({ children }: { children: ReactNode }) {
  // The discs are decoration laid over the cradle, so they let touches pass through instead of
  // taking them.
  return (
    <View style={styles.clip} pointerEvents="none">
      {children}
    </View>
  );
}

function categoryFlags(item: GetBoxItem$Query$BoxItem) {
  // A category of a kind this build does not know carries neither flag.
  const category = productOf(item)?.marketplaceCategory as Partial<
    Record<'scoreEnabled' | 'priceGuideEnabled', boolean>
  > | null;
  // Comparing with true turns an absent flag into false, as well as the missing category of an
  // item without product, so both results are plain booleans.
  return {
    priceGuideEnabled: category?.priceGuideEnabled === true,
    scoreEnabled: category?.scoreEnabled === true,
  };
}

function PriceGuideAndScoreRow({ item }: { item: GetBoxItem$Query$BoxItem }) {
  const { priceGuideEnabled, scoreEnabled } = categoryFlags(item);
  // With both flags off the whole block goes, including its closing divider. With just one on, the
  // other half stays in place but empty, which keeps the vertical divider in the middle.
  if (!priceGuideEnabled && !scoreEnabled) return null;
  return (
    <View testID="box-item.priceAndScore">
      <View style={styles.priceAndScore}>
        <View style={styles.half} testID="box-item.priceGuideHalf">
          {priceGuideEnabled && (
            <BlocProvider
              create={() => {
                // Created inside the condition, so an item whose category has no price guide
                // starts no fetch. The event is added before the bloc is returned, as for the
                // page's own bloc.
                const bloc = new ProductPriceGuideBloc();
                bloc.add(new FetchPriceGuideEvent({ boxItem: item }));
                return bloc;
              }}
            >
              <ProductPriceGuideWidget />
            </BlocProvider>
          )}
        </View>
        <View style={styles.verticalDivider} />
        <View style={styles.half} testID="box-item.scoreHalf">
          {scoreEnabled && (
            <ProductScoreWidget
              score={item.score?.productScoreSnapshot ?? null}
              showPlusSign={false}
            />
          )}
        </View>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Mounted by the body when the item has an ad, whether or not a transaction locks it. A locked
 * item therefore still reaches its ad from this row, although its act button no longer offers
 * consultad.
 */
function LinkedAdRow({ item, bloc }: { item: GetBoxItem$Query$BoxItem; bloc: BoxItemBloc }) {
  const messages = useMessages();
  const theme = useAppTheme();
  const open = useOpenLinkedAd(item, bloc);
  const secondary = theme.colorScheme.secondary;
  return (
    <View>
      <TapArea
        testID="box-item.linkedAd"
        accessibilityRole="link"
        accessibilityLabel={messages.boxItemSeeLinkedAdMessage}
        onPress={open}
        style={styles.linkedAdArea}
        drawnStyle={styles.linkedAd}
      >
        <View style={styles.badge}>
          <View style={[styles.badgeTint, { backgroundColor: secondary }]} />
          <SvgIcon assetName={IconShopTag} color={secondary} size={20} />
        </View>
        <AppText style={[theme.textTheme.titleMedium, styles.linkedAdText, { color: secondary }]}>
          {messages.boxItemSeeLinkedAdMessage}
        </AppText>
        <SvgIcon assetName={IconArrowForward} color={secondary} size={24} />
      </TapArea>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Shown when the state asks for a reload. It is an icon without text, so the accessibility label
 * is what carries the message to a screen reader.
 */
function ReloadButton({ onPress }: { onPress: () => void }) {
  const messages = useMessages();
  const theme = useAppTheme();
  return (
    <TapArea
      testID="box-item.reload"
      accessibilityRole="button"
      accessibilityLabel={messages.boxItemNeedReloadMessage}
      accessibilityHint={messages.boxItemNeedReloadMessage}
      onPress={onPress}
      style={styles.reloadArea}
      drawnStyle={styles.reload}
    >
      <SvgIcon assetName={IconSyncProblem} color={theme.colorScheme.error} size={24} />
    </TapArea>
  );
}

/**
 * The cradle's sizes depend on each other: radius 42 is half of 84, radius 40 half of 80, the
 * inner disc sits 2 lower, and the clip's height of 43 is 84 / 2 + 1. Change one and the others
 * must follow. The badge's tint is a view of its own because opacity also fades children: on the
 * badge itself, 0.1 would fade the tag icon too. The reload area is absolute within the body,
 * outside the scroll view, so it keeps its corner while the list scrolls.
 */
const styles = StyleSheet.create({
  appBar: {
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingLeft: 4,
  },
  body: { flex: 1 },
  list: { paddingTop: 8 },
  bottomSpace: { height: 50 },
  subtitle: { textAlign: 'center', paddingHorizontal: 20 },
  centred: { textAlign: 'center' },
  underlined: { textDecorationLine: 'underline' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  bannerText: { flex: 1, alignItems: 'stretch' },
  actRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  line: {
    flex: 1,
    height: 1,
    backgroundColor: LINE_GREY_70,
    shadowColor: LINE_GREY,
    shadowOpacity: 0.5,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  cradle: { width: 84, height: 84, alignItems: 'center', justifyContent: 'center' },
  clip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 43,
    overflow: 'hidden',
    alignItems: 'center',
  },
  disc: { position: 'absolute' },
  outerDisc: { top: 0, width: 84, height: 84, borderRadius: 42, backgroundColor: LINE_GREY },
  innerDisc: { top: 2, width: 80, height: 80, borderRadius: 40, backgroundColor: '#FFFFFF' },
  fab: { alignItems: 'center', justifyContent: 'center' },
  choice: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  priceAndScore: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  half: { flex: 1 },
  verticalDivider: { width: 1, height: 70, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  divider: { height: 1, backgroundColor: 'rgba(0, 0, 0, 0.12)', marginVertical: 8 },
  linkedAdArea: { alignItems: 'stretch' },
  linkedAd: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeTint: { ...StyleSheet.absoluteFill, borderRadius: 18, opacity: 0.1 },
  linkedAdText: { flex: 1 },
  reloadArea: { position: 'absolute', top: 4, right: 4 },
  reload: { padding: 12 },
});
