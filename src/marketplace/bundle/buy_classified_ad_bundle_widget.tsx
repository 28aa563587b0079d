/*
 * Shows a seller's other ads as a grid and lets a buyer switch on a bundle, choose a delivery mode
 * and tick ads for it. The choice is held twice, as state for drawing and in a ref for callbacks
 * that outlive a render, and `change` updates both, tells the host and, if asked, searches again.
 * The search bloc answers with states that decide between loader, error, nothing and the grid. Its
 * successes also tick the viewed ad, so a finished search can change the choice too. The header
 * and the viewed ad's block draw from props and report presses upwards.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import CheckBoxIcon from '../../../assets/icons/check-box.svg';
import CheckBoxBlankIcon from '../../../assets/icons/check-box-outline-blank.svg';
import IconDeliveryOutOfPlatform from '../../../assets/vectors/icon-delivery-out-of-platform.svg';
import IconDeliveryShipping from '../../../assets/vectors/icon-delivery-shipping.svg';
import IconOff from '../../../assets/vectors/icon-off.svg';
import IconOn from '../../../assets/vectors/icon-on.svg';
import { AuthBloc } from '@/auth/auth_bloc';
import { DeliveryMode, MarketplaceClassifiedAdSort } from '@/generated/graphql/schema_types';
import { useBlocListener, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { MonetaryAmountX } from '@/support/money/monetary_amount_utils';
import { registry } from '@/support/registry/service_registry';
import { AppText, Greys, useAppTheme } from '@/support/style';
import type { ClassifiedAdAndContent } from '@/services/classified_ad_service';
import { UserService } from '@/services/user_service';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { FoldableWidget } from '@/widgets/foldable_widget';
import { LoadingWidget } from '@/widgets/loading_widget';
import { MediaImage } from '@/widgets/media/media_image';
import { SvgIcon, type SvgAsset } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { spanningRoom } from '@/widgets/tap_target';
import {
  ClassifiedAdSearchBloc,
  ClassifiedAdsLoadFailureState,
  ClassifiedAdsLoadSuccessState,
  ClassifiedAdsNextPageRequestedEvent,
  ClassifiedAdsRequestedEvent,
} from '@/marketplace/search/classified_ad_search_bloc';
import { ClassifiedAdThumbnails } from '@/marketplace/thumbnails/classified_ad_thumbnails';

import { bundleChoiceBuiltWith, type BundleChoice } from './bundle_choice';

/** Told after every change, with the values as they stand after it. */
export type OnBundleChanged = (
  buyClassifiedAdBundleEnabled: boolean,
  selectedDeliveryMode: DeliveryMode | undefined,
  selectedClassifiedAds: readonly string[],
) => void;

/**
 * The starting selection and mode are read on the first render alone; passing other values to a
 * mounted offer does not change its choice.
 */
export interface BuyClassifiedAdBundleWidgetProps {
  /** The seller's user identifier. */
  sellerUserId: string;
  /**
   * Not called for the starting choice. Besides presses, a finished search can trigger it, when it
   * ticks the viewed ad.
   */
  onBundleChanged: OnBundleChanged;
  /** The ads ticked when the offer first shows; a non-empty list starts with the switch on. */
  selectedClassifiedAds?: readonly string[];
  /** The mode of a non-empty starting selection. */
  selectedDeliveryMode?: DeliveryMode;
  /** On an ad page: the ad being viewed, excluded from the grid and tickable on its own. */
  currentClassifiedAd?: ClassifiedAdAndContent;
  /** In a foldable section titled "other offers" (the ad page). */
  foldable?: boolean;
}

/**
 * Sets the order of the radio rows; a mode missing here could not be chosen by hand.
 */
const DELIVERY_CHOICES: readonly { mode: DeliveryMode; icon: SvgAsset }[] = [
  { mode: DeliveryMode.shipping, icon: IconDeliveryShipping },
  { mode: DeliveryMode.outOfPlatform, icon: IconDeliveryOutOfPlatform },
];

/** The first photo of a content version: the seller's own before the partner's. */
function firstImage(ad: ClassifiedAdAndContent) {
  // The seller's edges come first in the joined list, so a partner photo is used only when no
  // seller edge has a node. Null lists count as empty, and with no photo at all the result is
  // undefined.
  const { userImages, partnerImages } = ad.contentVersion;
  return [...(userImages.edges ?? []), ...(partnerImages.edges ?? [])].find((e) => e?.node)?.node;
}

/**
 * The other ads of one seller, which a buyer may tick, for one delivery mode, to buy together.
 * The choice lives here from the first build on; the host learns each change through
 * `onBundleChanged` and passes it back when it builds the offer again.
 */
export function BuyClassifiedAdBundleWidget({
  sellerUserId,
  onBundleChanged,
  selectedClassifiedAds,
  selectedDeliveryMode,
  currentClassifiedAd,
  foldable = false,
}: BuyClassifiedAdBundleWidgetProps) {
  const messages = useMessages();
  // Kept in state so that later renders do not work it out again; the choice state and the ref
  // both start from this one object.
  const [initial] = useState(() =>
    bundleChoiceBuiltWith(selectedClassifiedAds, selectedDeliveryMode),
  );
  const [choice, setChoice] = useState(initial);
  // Read by the search listener, which must see the choice of the latest change.
  const latest = useRef(initial);
  // The initialiser runs once per mounted view, so the bloc and its loaded pages survive every
  // later render.
  const [bloc] = useState(() => new ClassifiedAdSearchBloc({ fetchClassifiedAdFacets: false }));
  const state = useBlocState(bloc);
  const currentId = currentClassifiedAd?.classifiedAd.id;
  const currentModes = currentClassifiedAd?.contentVersion.deliveryModes;

  // Starts a new search for the seller, oldest ads first. The viewed ad is excluded because the
  // header draws it separately, and an undefined mode searches without a delivery filter.
  const search = useCallback(
    (mode: DeliveryMode | undefined) =>
      bloc.add(
        new ClassifiedAdsRequestedEvent({
          sort: MarketplaceClassifiedAdSort.ageAsc,
          ownerAccountId: sellerUserId,
          excludedIds: currentId !== undefined ? [currentId] : undefined,
          deliveryMode: mode,
        }),
      ),
    [bloc, sellerUserId, currentId],
  );

  // The first search uses the starting mode, so an offer opened with a bundle loads matching ads
  // at once. The bloc belongs to this view and is closed with it.
  useEffect(() => {
    search(latest.current.mode);
    return () => void bloc.close();
    // Once per view: later changes search again through `refresh`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // Every change of the choice goes through here. The ref is written first, so the host's callback
  // and the search listener find the new choice even before React renders again. `refresh` is for
  // changes of mode or switch, which alter the set of ads; a tick leaves the grid as it is.
  const change = (next: BundleChoice, refresh: boolean) => {
    latest.current = next;
    setChoice(next);
    onBundleChanged(next.enabled, next.mode, next.selected);
    if (refresh) search(next.mode);
  };

  // Both directions clear the ticks and search again. Switching on falls back to shipping, since
  // the mode is undefined while off; switching off removes the mode, so the grid shows ads of
  // either mode again.
  const toggleSwitch = () => {
    const enabled = !latest.current.enabled;
    const mode = enabled ? (latest.current.mode ?? DeliveryMode.shipping) : undefined;
    change({ enabled, mode, selected: [] }, true);
  };
  const chooseMode = (mode: DeliveryMode) => {
    // Without this, choosing the current mode again would drop the ticks and repeat the search.
    if (mode === latest.current.mode) return;
    // The ticks are cleared because an ad ticked for one mode may not offer the other: one that
    // only ships cannot stay in a hand-over bundle.
    change({ ...latest.current, mode, selected: [] }, true);
  };
  const tick = useCallback(
    (classifiedAdId: string, checked: boolean) => {
      // Read from the ref, since this callback is kept across renders and a captured `choice`
      // would be out of date by the second tick.
      const { selected } = latest.current;
      // A ticked ad goes to the end, so the list keeps the order of ticking: ticking b, then a,
      // gives b, a. Unticking keeps the order of the rest.
      const next = checked
        ? [...selected, classifiedAdId]
        : selected.filter((id) => id !== classifiedAdId);
      change({ ...latest.current, selected: next }, false);
    },
    // `change` only reads refs and stable setters besides the host's callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [onBundleChanged],
  );

  // A bundle started from an ad page starts with that ad, when it offers the chosen mode.
  useBlocListener(bloc, (next) => {
    // Loading and failed states say nothing about which ads can be bought, so they leave the
    // choice alone.
    if (!(next instanceof ClassifiedAdsLoadSuccessState)) return;
    const { enabled, mode, selected } = latest.current;
    if (!enabled || mode === undefined || currentId === undefined) return;
    // An existing selection is left as it is, so ads handed in at the start are not replaced by
    // the viewed one.
    if (!currentModes?.includes(mode) || selected.length > 0) return;
    // Passes false because the viewed ad is not part of the grid; a new search here would only
    // load the same ads again.
    change({ ...latest.current, selected: [currentId] }, false);
  });

  const onItemBuilt = useCallback(
    (index: number, pageSize: number) => {
      // Taken from the bloc rather than from the rendered state, so the callback keeps its
      // identity while pages are added.
      const current = bloc.state;
      if (!(current instanceof ClassifiedAdsLoadSuccessState)) return;
      // True for a single index, one page before the end of what is loaded: with 40 ads and a page
      // size of 20, building index 20 asks for more. Equality keeps the later tiles from asking
      // again, and a list shorter than one page has no such index.
      if (index + pageSize === current.classifiedAds.length && current.hasNextPage) {
        bloc.add(new ClassifiedAdsNextPageRequestedEvent(current.classifiedAds, current.endCursor));
      }
    },
    [bloc],
  );

  // The early returns start here, after the last hook, so that the hooks run in the same order
  // whatever the state. A failure replaces the whole offer, but the choice survives in state and
  // the retry repeats the last query.
  if (state instanceof ClassifiedAdsLoadFailureState) {
    return (
      <ErrorRetryView
        message={messages.marketplaceClassifiedAdsLoadingErrorMessage}
        onRetry={() => bloc.add(new ClassifiedAdsRequestedEvent({ keepQueryParameters: true }))}
        testID="bundleOffer.error"
        retryTestID="bundleOffer.retry"
      />
    );
  }
  if (!(state instanceof ClassifiedAdsLoadSuccessState)) {
    return <LoadingWidget testID="bundleOffer.loader" />;
  }
  // Switched on, the offer stays with no ad for its mode: its switch is the way back.
  if (state.classifiedAds.length === 0 && !choice.enabled) return null;

  // Sellers see their own ads without the switch, whatever the number of ads.
  const mine = UserService.isMe(sellerUserId, registry.get(AuthBloc).state);
  const n = state.totalCount;
  // The total leaves out the viewed ad, so beside it one other ad makes a bundle of two, while a
  // profile needs two in the grid. Once on, the switch stays even at a total of 0, or the buyer
  // could not switch back.
  const switchShown =
    !mine && (choice.enabled || (currentClassifiedAd !== undefined ? n > 0 : n > 1));
  // The tick handler is passed only while the switch is on; without it the tiles have no tick
  // boxes.
  const grid = (
    <ClassifiedAdThumbnails
      shrinkWrap
      classifiedAds={state.classifiedAds}
      onItemBuilt={onItemBuilt}
      selectedClassifiedAds={choice.selected}
      onClassifiedAdChecked={choice.enabled ? tick : undefined}
      header={
        <OfferHeader
          count={n}
          choice={choice}
          switchShown={switchShown}
          currentClassifiedAd={currentClassifiedAd}
          onToggleSwitch={toggleSwitch}
          onChooseMode={chooseMode}
          onTick={tick}
        />
      }
      testID="bundleOffer.grid"
    />
  );
  return foldable ? (
    <FoldableWidget title={messages.classifiedAdDetailsOtherUserAdsMessage}>{grid}</FoldableWidget>
  ) : (
    grid
  );
}

/**
 * The header keeps no state; what it shows follows from these props.
 */
interface OfferHeaderProps {
  /**
   * The total the search reports, which can exceed the number of tiles loaded so far.
   */
  count: number;
  choice: BundleChoice;
  switchShown: boolean;
  currentClassifiedAd?: ClassifiedAdAndContent;
  onToggleSwitch: () => void;
  onChooseMode: (mode: DeliveryMode) => void;
  onTick: (classifiedAdId: string, checked: boolean) => void;
}

function OfferHeader({
  count,
  choice,
  switchShown,
  currentClassifiedAd,
  onToggleSwitch,
  onChooseMode,
  onTick,
}: OfferHeaderProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  const current = currentClassifiedAd;
  // The viewed ad can be ticked only for a mode it offers. An ad that only ships gets its block
  // under shipping and loses it under hand-over, where the mode change has already cleared its
  // tick.
  const showCurrent =
    current !== undefined &&
    choice.enabled &&
    choice.mode !== undefined &&
    current.contentVersion.deliveryModes.includes(choice.mode);
  return (
    <View style={styles.header}>
      <View style={[styles.line, switchShown ? styles.lineOverSpacing : undefined]}>
        <AppText style={theme.textTheme.titleMedium} testID="bundleOffer.count">
          {messages.buyClassifiedAdBundleCountMessage(count)}
        </AppText>
        {switchShown ? (
          <TapArea
            onPress={onToggleSwitch}
            accessibilityRole="switch"
            accessibilityLabel={messages.buyClassifiedAdBundleToggleMessage}
            accessibilityState={{ checked: choice.enabled }}
            aria-checked={choice.enabled}
            drawnStyle={styles.toggle}
            drawn={SWITCH_DRAWN}
            room={SWITCH_ROOM}
            testID="bundleOffer.switch"
          >
            <AppText style={theme.textTheme.bodyMedium}>
              {messages.buyClassifiedAdBundleToggleMessage}
            </AppText>
            <SvgIcon
              assetName={choice.enabled ? IconOn : IconOff}
              size={SWITCH_ICON}
              color={choice.enabled ? theme.colorScheme.secondary : Greys.light}
            />
          </TapArea>
        ) : null}
      </View>
      {switchShown ? (
        <AppText style={[theme.textTheme.bodyMedium, { color: Greys.medium }]}>
          {choice.enabled
            ? messages.buyClassifiedAdBundleEnabledExplanationMessage
            : messages.buyClassifiedAdBundleDisabledExplanationMessage}
        </AppText>
      ) : null}
      {choice.mode !== undefined
        ? DELIVERY_CHOICES.map(({ mode, icon }) => {
            // Decides the dot, the accessibility state and whether the row reacts to a press.
            const on = mode === choice.mode;
            const label = messages.addClassifiedAdDeliveryModeLabelMessage(mode);
            return (
              <View key={mode}>
                <TapArea
                  // The chosen mode has nothing to do.
                  onPress={on ? undefined : () => onChooseMode(mode)}
                  accessibilityRole="radio"
                  accessibilityLabel={label}
                  accessibilityState={{ checked: on }}
                  aria-checked={on}
                  style={styles.wide}
                  drawnStyle={styles.modeRow}
                  testID={`bundleOffer.mode.${mode}`}
                >
                  <SvgIcon assetName={icon} size={40} color={theme.colorScheme.secondary} />
                  <AppText style={[theme.textTheme.bodyLarge, styles.grow]}>{label}</AppText>
                  <View style={[styles.radio, { borderColor: theme.colorScheme.secondary }]}>
                    {on ? (
                      <View
                        style={[styles.radioDot, { backgroundColor: theme.colorScheme.secondary }]}
                      />
                    ) : null}
                  </View>
                </TapArea>
                <View style={styles.divider} />
              </View>
            );
          })
        : null}
      {showCurrent ? (
        <CurrentAdBlock
          classifiedAd={current}
          ticked={choice.selected.includes(current.classifiedAd.id)}
          onTick={onTick}
        />
      ) : null}
    </View>
  );
}

/**
 * The tick is not stored here: a press asks for the opposite of `ticked`, and the box changes once
 * the new choice comes back through the props.
 */
function CurrentAdBlock({
  classifiedAd,
  ticked,
  onTick,
}: {
  classifiedAd: ClassifiedAdAndContent;
  ticked: boolean;
  onTick: (classifiedAdId: string, checked: boolean) => void;
}) {
  const messages = useMessages();
  const theme = useAppTheme();
  const { title, price } = classifiedAd.contentVersion;
  const brand = classifiedAd.productBrandName;
  return (
    <View testID="bundleOffer.currentAd">
      <AppText style={theme.textTheme.titleMedium}>
        {messages.buyClassifiedAdBundleForCurrentClassifiedAdMessage}
      </AppText>
      <View style={styles.divider} />
      <View style={styles.currentRow}>
        <MediaImage media={firstImage(classifiedAd)} size={80} radius={10} cached />
        <View style={styles.grow}>
          <AppText style={theme.textTheme.bodyLarge} numberOfLines={2} ellipsizeMode="tail">
            {title}
          </AppText>
          {brand !== '' ? (
            <AppText style={[theme.textTheme.bodyMedium, { color: Greys.medium }]}>{brand}</AppText>
          ) : null}
          <AppText style={theme.textTheme.titleSmall}>{MonetaryAmountX.format(price)}</AppText>
        </View>
        <TapArea
          onPress={() => onTick(classifiedAd.classifiedAd.id, !ticked)}
          accessibilityRole="checkbox"
          accessibilityLabel={messages.classifiedAdInBundleMessage(title)}
          accessibilityState={{ checked: ticked }}
          aria-checked={ticked}
          testID="bundleOffer.currentAd.tick"
          // Drawn at the row's end: the area reaches over the gap before it instead.
          room={{ start: ROW_GAP, end: 0 }}
          drawnStyle={styles.tick}
        >
          <SvgIcon
            assetName={ticked ? CheckBoxIcon : CheckBoxBlankIcon}
            size={CURRENT_TICK}
            color={theme.colorScheme.secondary}
          />
        </TapArea>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

const CURRENT_TICK = 30;
/**
 * Used both as the gap of the viewed ad's row and as the reach of its tick area, so the area ends
 * where the text column does.
 */
const ROW_GAP = 12;
/**
 * This padding and the gap below feed both the header style and the switch's room; separate
 * numbers could let the area grow over the neighbouring text.
 */
const HEADER_PADDING = 10;
const HEADER_GAP = 8;
const SWITCH_ICON = 25;
/**
 * The height the switch's area is worked out from. It follows the icon, so a larger icon needs
 * less of the surrounding room.
 */
const SWITCH_DRAWN = { height: SWITCH_ICON };
// The switch's area reaches over the header's padding above and the gap to the text below.
const SWITCH_ROOM = { above: HEADER_PADDING, below: HEADER_GAP };

/**
 * Built when the module loads, so the constants it uses have to be declared above it; the
 * components read theirs only when they render.
 */
const styles = StyleSheet.create({
  header: { paddingVertical: HEADER_PADDING, gap: HEADER_GAP },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // The line holds its switch's area: it spans the header's padding and the gap under it.
  lineOverSpacing: spanningRoom(SWITCH_ROOM),
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wide: { alignItems: 'stretch' },
  modeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  grow: { flex: 1 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Greys.light },
  currentRow: { flexDirection: 'row', alignItems: 'center', gap: ROW_GAP, paddingVertical: 10 },
  tick: { width: CURRENT_TICK, height: CURRENT_TICK },
});
