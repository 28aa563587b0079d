/*
 * Draws the value of a box as a row of flipping digit tiles and, below it, cards of items for sale
 * that lead to the ad form. The top component reads one cubit and chooses between nothing, a retry
 * view alone, the counter with a retry view, and the counter with items. Two animations run
 * independently: a tile flips when its own digit changes, while the items' entrance follows the
 * appraisal's `animated` flag. That flag is handed on to the cards, so column and card padding
 * move together. A card tap goes through the auth service, which receives three callbacks for its
 * three outcomes.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { MediaMixin } from '@/generated/graphql/shared';
import { useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { MonetaryAmountUtils } from '@/support/money/monetary_amount_utils';
import { registry } from '@/support/registry/service_registry';
import { AppText, Greys, MaterialColors, useAppTheme, white } from '@/support/style';
import { TrackingService } from '@/services/tracking_service';
import { AuthService } from '@/auth/auth_service';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { controlName } from '@/widgets/control_name';
import { TapArea } from '@/widgets/tap_area';
import { MediaImage } from '@/widgets/media/media_image';
import { NATIVE_DRIVER } from '@/widgets/native_driver';
import { PopupUtils } from '@/widgets/popup_utils';
import { AppRouter } from '@/router/app_router';
import { AddClassifiedAdRoute } from '@/router/routes';

import {
  BoxAppraisal,
  BoxAppraisalCubit,
  BoxAppraisalLoadFailure,
  priceGuideOf,
  type BoxItemForSale,
} from './box_appraisal_cubit';

/**
 * Shared by the column's entrance and the cards' padding, so both end at the same moment.
 */
const ENTRANCE_MS = 1000;
const FLIP_MS = 1000;
const COUNTER_MIN_DIGITS = 4;
/** How far the items column travels down into place. */
const ITEMS_SLIDE = 150;
/**
 * Final padding of a card row; it grows from 0 to this value during the entrance.
 */
const CARD_PADDING = 16;

/** The box value as the counter writes it: whole euros, at least four digits. */
export function counterDigits(boxValue: number): string {
  // Rounds before padding, so 87.6 gives "0088". Padding never cuts: 12345 keeps its five digits
  // and the counter gains a tile.
  return String(Math.round(boxValue)).padStart(COUNTER_MIN_DIGITS, '0');
}

/**
 * The home tab's block "TES VÊTEMENTS ONT DE LA VALEUR": the box's value as a counter and the
 * items worth selling now, each opening the ad form. Shows nothing without an appraisal.
 */
export function BoxAppraisalWidget() {
  const cubit = useBloc(BoxAppraisalCubit);
  const state = useBlocState(cubit);
  const messages = useMessages();
  const retry = () => void cubit.fetch();

  // This exit must stay below the hooks above, which have to run in the same order on every
  // render.
  if (state === null) return null;
  const retryView = (
    <ErrorRetryView
      testID="boxAppraisal.error"
      retryTestID="boxAppraisal.retry"
      message={messages.boxAppraisalLoadFailureMessage}
      onRetry={retry}
    />
  );
  // Only a failure without a value replaces the whole block. A failure that still carries one
  // falls through, so the counter stays and the retry view takes the place of the items.
  if (state instanceof BoxAppraisalLoadFailure && state.boxValue === undefined) {
    return <View style={styles.block}>{retryView}</View>;
  }
  return (
    <View style={styles.block} testID="boxAppraisal">
      <Header boxValue={state.boxValue as number} />
      {state instanceof BoxAppraisal ? <ItemsForSale appraisal={state} /> : retryView}
    </View>
  );
}

function Header({ boxValue }: { boxValue: number }) {
  const theme = useAppTheme();
  const messages = useMessages();
  return (
    <View style={styles.header}>
      <FlipCounter boxValue={boxValue} />
      <AppText role="heading" style={[theme.textTheme.displayLarge, styles.title]}>
        {messages.boxAppraisalTitleMessage}
      </AppText>
    </View>
  );
}

/** Brings the items in once the second emission says so: faded and slid into place. */
function useEntrance(animated: boolean) {
  // The initial value counts on the first render only. Mounted with `animated` already true, the
  // items stand in place at 1 and the timing below changes nothing visible; mounted with false,
  // they start hidden at 0 and wait for the flag.
  const [progress] = useState(() => new Animated.Value(animated ? 1 : 0));
  useEffect(() => {
    if (!animated) {
      // Back to the start, so that the next change to true plays the entrance from the beginning.
      progress.setValue(0);
      return;
    }
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    // Stops the timing on unmount or when the flag changes, so an old run cannot keep writing to
    // the value after it was set back to 0.
    return () => run.stop();
  }, [animated, progress]);
  return progress;
}

function ItemsForSale({ appraisal }: { appraisal: BoxAppraisal }) {
  const theme = useAppTheme();
  const messages = useMessages();
  const progress = useEntrance(appraisal.animated);
  const items = appraisal.boxItemsForSale;
  // Placed after the hooks for the sake of their order. Undefined items draw nothing, while an
  // empty list still draws the outer view with its bottom padding.
  if (items === undefined) return null;
  // Fading eases in (quartic) while sliding eases out (quartic), over the same second.
  const opacity = progress.interpolate({
    inputRange: sampled,
    outputRange: sampled.map((t) => t ** 4),
  });
  // Starts 150 above the final place and covers most of the way early: at progress 0.5 the offset
  // is -150 * 0.0625 = -9.375, whereas the opacity is then only 0.0625.
  const translateY = progress.interpolate({
    inputRange: sampled,
    outputRange: sampled.map((t) => -ITEMS_SLIDE * (1 - t) ** 4),
  });
  return (
    <View style={styles.items}>
      {items.length > 0 && (
        <Animated.View
          testID="boxAppraisal.items"
          style={[styles.itemsColumn, { opacity, transform: [{ translateY }] }]}
        >
          <AppText style={[theme.textTheme.titleMedium, styles.centred]}>
            {messages.boxAppraisalSearchedProductsMessage}
          </AppText>
          {items.map((item) => (
            <ItemCard key={item.id} item={item} animated={appraisal.animated} />
          ))}
        </Animated.View>
      )}
    </View>
  );
}

// Curves the native driver can run: sampled points of the curve, joined linearly.
const sampled = Array.from({ length: 11 }, (_, i) => i / 10);

/** The cover of an item: its own first photo, else its catalogue product's first image. */
function coverOf(item: BoxItemForSale): MediaMixin | undefined {
  // Skips null edges and edges with a null node, so a gap at the head of the list does not hide a
  // later photo. A null list gives undefined, which lets the caller fall back to the product's
  // images.
  const first = (edges: readonly ({ node: MediaMixin | null } | null)[] | null) =>
    edges?.find((edge) => edge?.node)?.node ?? undefined;
  return first(item.images.edges) ?? first(item.asset.product?.images.edges ?? null);
}

/**
 * A catalogue product decides alone: if it has no brand the result is undefined, even when the
 * user's own product names one. Without a catalogue product, the linked brand comes before the
 * brand name typed as text.
 */
function brandOf(item: BoxItemForSale): string | undefined {
  const product = item.asset.product;
  if (product) return product.brand?.name;
  return item.userProduct?.brand?.name ?? item.userProduct?.userBrandName ?? undefined;
}

function ItemCard({ item, animated }: { item: BoxItemForSale; animated: boolean }) {
  const theme = useAppTheme();
  const messages = useMessages();
  // Same start rule as the column's entrance: a card mounted when `animated` is already true gets
  // its full padding at once, without growing.
  const [padding] = useState(() => new Animated.Value(animated ? CARD_PADDING : 0));
  useEffect(() => {
    // Unlike the column's progress, the padding is not reset here; it keeps the value it has
    // reached.
    if (!animated) return;
    // Padding is a layout property: the native driver cannot animate it.
    const run = Animated.timing(padding, {
      toValue: CARD_PADDING,
      duration: ENTRANCE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [animated, padding]);

  // The message is read here because `openAdForm` is a plain function and cannot call the messages
  // hook itself.
  const open = () => openAdForm(item, messages.createClassifiedAdNeedLoginMessage);
  // The catalogue product takes precedence over the user's product, as in `brandOf`. A missing
  // name becomes an empty string, since the same value is used for the text and the accessibility
  // label.
  const name = (item.asset.product ?? item.userProduct)?.name ?? '';
  const brand = brandOf(item) ?? messages.globalUnknownBrandMessage;
  const price = MonetaryAmountUtils.format(priceGuideOf(item)?.priceQuartile50);
  const secondary = { color: theme.colorScheme.secondary };
  return (
    <TapArea
      testID={`boxAppraisal.item-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={controlName(
        name,
        brand,
        messages.boxAppraisalPriceGuideDescMessage,
        price,
      )}
      onPress={open}
      style={styles.cardArea}
      drawnStyle={styles.card}
    >
      <Animated.View
        testID={`boxAppraisal.itemRow-${item.id}`}
        style={[styles.cardRow, { padding }]}
      >
        <MediaImage
          media={coverOf(item)}
          size={60}
          radius={10}
          iconSize={30}
          cached
          testID={`boxAppraisal.image-${item.id}`}
        />
        <View style={styles.cardText}>
          <AppText style={theme.textTheme.titleMedium} numberOfLines={2} ellipsizeMode="tail">
            {name}
          </AppText>
          <AppText style={[theme.textTheme.bodyMedium, styles.brand]} numberOfLines={1}>
            {brand}
          </AppText>
        </View>
        <View style={styles.price}>
          <AppText style={[theme.textTheme.headlineSmall, secondary]}>{price}</AppText>
          <AppText style={[theme.textTheme.bodySmall, secondary]}>
            {messages.boxAppraisalPriceGuideDescMessage}
          </AppText>
        </View>
      </Animated.View>
    </TapArea>
  );
}

function openAdForm(item: BoxItemForSale, needLoginMessage: string): void {
  // Exactly one path should follow a tap, so tracking and navigation sit together in the first
  // callback: the other two only show a popup and record no click.
  registry.get(AuthService).doIfAuthenticatedAndCanSell(
    () => {
      // Captured before the push, so the click is recorded even when there is no `contentRouter`
      // and the optional call does nothing.
      registry.get(TrackingService).capture('boxItemClicked', { fromWidget: 'BoxAppraisalWidget' });
      // Above the tabs: the ad form is a page of the root's content stack.
      registry.get(AppRouter).contentRouter?.push(new AddClassifiedAdRoute({ boxItemId: item.id }));
    },
    () => void PopupUtils.showNeedLoginPopup(needLoginMessage),
    () => void PopupUtils.showSaleProhibitedActionPopup(),
  );
}

function FlipCounter({ boxValue }: { boxValue: number }) {
  const digits = counterDigits(boxValue);
  const theme = useAppTheme();
  // The row is one accessible element with a single label, so the amount is read as a whole
  // instead of digit by digit. The label rounds as the tiles do: 87.6 shows 0088 and is passed on
  // as 88 * 100 = 8800.
  return (
    <View
      style={styles.counter}
      accessible
      accessibilityRole="text"
      accessibilityLabel={MonetaryAmountUtils.format({
        value: Math.round(boxValue) * 100,
        currency: 'EUR',
      })}
      testID="boxAppraisal.counter"
    >
      {[...digits].map((digit, i) => (
        // Keyed from the right: units stay units when the value gains a digit.
        <FlipDigit key={digits.length - i} digit={digit} />
      ))}
      <View style={[styles.tile, styles.euroTile]}>
        <AppText style={[theme.textTheme.displayLarge, styles.euro]}>€</AppText>
      </View>
    </View>
  );
}

/** One tile of the counter; a new digit flips in over the old one. */
function FlipDigit({ digit }: { digit: string }) {
  const theme = useAppTheme();
  // Both digits start equal, so the first render shows one digit at rest and no outgoing one.
  const [shown, setShown] = useState({ previous: digit, current: digit });
  // Starts at 1, the end of a flip, where the incoming digit is flat and opaque. Starting at 0
  // would leave a new tile blank.
  const [flip] = useState(() => new Animated.Value(1));
  // Remembers the last digit handled without causing a render, and so supplies the outgoing digit
  // for the next flip.
  const latest = useRef(digit);
  useEffect(() => {
    // True on mount, when there is nothing to flip from.
    if (latest.current === digit) return;
    // For a change from 3 to 8 this stores previous 3 and current 8, which mounts the outgoing
    // layer. It must read the ref before the next line overwrites it.
    setShown({ previous: latest.current, current: digit });
    latest.current = digit;
    // Rewinds to the outgoing digit's flat position. If a digit changes during a flip, the cleanup
    // has already stopped the earlier run, and the new flip starts from here.
    flip.setValue(0);
    const run = Animated.timing(flip, {
      toValue: 1,
      duration: FLIP_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [digit, flip]);

  const style = [theme.textTheme.displayLarge, styles.digit];
  // The two halves meet at mid-flip; equal stops would divide by zero in the native driver.
  const halves = { inputRange: [0, 0.5, 0.5001, 1], extrapolate: 'clamp' as const };
  // The outgoing digit turns from flat to edge-on in the first half, then goes transparent: at
  // 0.25 it stands at 45 degrees, fully opaque. It stays mounted after the flip, so the zero
  // opacity is what keeps it unseen.
  const away = {
    opacity: flip.interpolate({ ...halves, outputRange: [1, 1, 0, 0] }),
    transform: [
      { perspective: 300 },
      {
        rotateX: flip.interpolate({ ...halves, outputRange: ['0deg', '90deg', '90deg', '90deg'] }),
      },
    ],
  };
  // The mirror of the outgoing digit: transparent and edge-on until the middle, then turning flat.
  // At 0.75 it stands at about -45 degrees.
  const into = {
    opacity: flip.interpolate({ ...halves, outputRange: [0, 0, 1, 1] }),
    transform: [
      { perspective: 300 },
      {
        rotateX: flip.interpolate({
          ...halves,
          outputRange: ['-90deg', '-90deg', '-90deg', '0deg'],
        }),
      },
    ],
  };
  return (
    <View style={styles.tile} importantForAccessibility="no-hide-descendants">
      {shown.previous !== shown.current && (
        <Animated.View style={[StyleSheet.absoluteFill, styles.centre, away]}>
          <AppText style={style}>{shown.previous}</AppText>
        </Animated.View>
      )}
      <Animated.View style={[StyleSheet.absoluteFill, styles.centre, into]}>
        <AppText style={style}>{shown.current}</AppText>
      </Animated.View>
    </View>
  );
}

/**
 * The digit layers are absolutely positioned and give a tile no size of their own, so `tile` needs
 * its fixed width and height; its hidden overflow clips the turning digits.
 */
const styles = StyleSheet.create({
  block: { marginTop: 20, backgroundColor: MaterialColors.yellow, minHeight: 120 },
  header: { paddingTop: 85, paddingBottom: 15, gap: 20, alignItems: 'center' },
  title: { textAlign: 'center' },
  counter: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center', gap: 4 },
  tile: { width: 36, height: 52, borderRadius: 6, backgroundColor: white, overflow: 'hidden' },
  euroTile: { width: 26, height: 38, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 40, lineHeight: 48 },
  euro: { fontSize: 22 },
  items: { paddingBottom: 35 },
  itemsColumn: { paddingBottom: 20, gap: 8 },
  centred: { textAlign: 'center' },
  cardArea: { alignItems: 'stretch', marginHorizontal: 8 },
  card: {
    backgroundColor: white,
    borderRadius: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardText: { flex: 1, marginLeft: 15, gap: 2 },
  brand: { color: Greys.light },
  price: { alignItems: 'flex-end', marginLeft: 8, marginRight: 15 },
});
