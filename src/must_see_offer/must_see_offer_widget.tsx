/*
 * Shows the partners ready to take an item over and lets the user look into an offer, accept it or
 * decline. MustSeeOfferWidget picks the layout by the number of records: nothing for none, the
 * full page for one, a list of rows for more. Both layouts share the heading, the decline button
 * and useOpenDetail, which turns a record into the handler that pushes its detail route. Accepting
 * exists on the full page alone: it gathers the ids there and hands them to useCollectionIntent,
 * which sends the request and reports the outcome.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import ChevronRightIcon from '../../assets/icons/chevron-right.svg';
import IconPlaceholder from '../../assets/vectors/icon-placeholder.svg';
import IconTakeover from '../../assets/vectors/icon-takeover.svg';
import type { EligibleServicePointOfContactMixin } from '@/generated/graphql/partner';
import { useMessages } from '@/support/messages';
import { AppText, useAppTheme } from '@/support/style';
import { formatDistance } from '@/support/distance_utils';
import { MediaImage } from '@/widgets/media/media_image';
import {
  PriceAndAcceptedAssetConditionsWidget,
  matchingQualifier,
} from '@/widgets/price_and_accepted_asset_conditions_widget';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextLink } from '@/widgets/text_link';
import { ThemedButton } from '@/widgets/themed_button';
import { pointOfContactOfferTapKey } from '@/partner_service_eligibilities/offer_tap_key';
import { useRouter } from '@/router/navigator';

import { useCollectionIntent } from './use_collection_intent';
import { PartnerServiceEligibilityDetailRoute } from '@/router/routes';
import { TapArea } from '@/widgets/tap_area';
import { controlName } from '@/widgets/control_name';

/**
 * Pairs a point of contact with its service offer. Either side can be missing, so the code below
 * reads both with optional chaining and decides case by case what to leave out.
 */
type Offer = EligibleServicePointOfContactMixin;

/**
 * Shared by the accept and decline buttons, so they stand side by side with equal minimums: 140 +
 * a gap of 10 + 140 makes a row at least 290 wide.
 */
const BUTTON_SIZE = { width: 140, height: 40 };
const ROW_DIVIDER = '#B8C1C1';

export interface MustSeeOfferWidgetProps {
  eligibleServicePointsOfContact: readonly Offer[];
  /**
   * Needed for accepting: without it the accept button is not drawn. The detail page still opens,
   * with no item passed to it.
   */
  boxItemId?: string | null;
  /** The "Non merci" button's action; no such button without it. */
  onContinuePressed?: () => void;
}

/** The partners that want to take the item over: one offer in full, or several as a list. */
export function MustSeeOfferWidget({
  eligibleServicePointsOfContact,
  boxItemId,
  onContinuePressed,
}: MustSeeOfferWidgetProps) {
  // Returning before the outer View matters: that View carries flex 1 and a margin of 8, so an
  // empty list would otherwise still take up room.
  if (eligibleServicePointsOfContact.length === 0) return null;
  return (
    <View style={styles.widget} testID="mustSeeOffer">
      {eligibleServicePointsOfContact.length === 1 ? (
        <MustSeeSingleOfferWidget
          eligibleServicePointOfContact={eligibleServicePointsOfContact[0]}
          boxItemId={boxItemId}
          onContinuePressed={onContinuePressed}
        />
      ) : (
        <MustSeeMultipleOffersWidget
          eligibleServicePointsOfContact={eligibleServicePointsOfContact}
          boxItemId={boxItemId}
          onContinuePressed={onContinuePressed}
        />
      )}
    </View>
  );
}

/** The opening of a record's offer detail page; none for a record without an offer. */
function useOpenDetail(boxItemId: string | null | undefined) {
  // The router is read once, at the top of the calling widget. The function returned below is not
  // a hook, so it may be called inside a map or a condition, as both layouts do.
  const router = useRouter();
  return (offer: Offer) => {
    // Held in a const so that the null check below still counts inside the returned closure;
    // TypeScript would forget a check made on offer.serviceOffer itself.
    const serviceOffer = offer.serviceOffer;
    // No handler at all, rather than one that does nothing. MustSeeOfferRow disables itself on the
    // same condition, so the two tests must stay in step.
    if (!serviceOffer) return undefined;
    // The promise of push is dropped on purpose with void, since a press handler has no use for
    // it. Null ids and points of contact become undefined, the form the route's arguments are
    // given in here.
    return () =>
      void router.push(
        new PartnerServiceEligibilityDetailRoute({
          serviceOffer,
          partnerPointOfContact: offer.pointOfContact ?? undefined,
          boxItemId: boxItemId ?? undefined,
        }),
      );
  };
}

/**
 * The offer's own image wins, then the partner's, then null. The full page leaves the image block
 * out on null, while a row passes the null on to MediaImage together with a placeholder, which
 * keeps the rows aligned.
 */
const offerImage = (offer: Offer) =>
  offer.serviceOffer?.image ?? offer.serviceOffer?.partner?.image ?? null;

/**
 * A fragment, so the icon and the text become direct children of the scroll content and are
 * centred by its alignItems; a wrapping View would need that style itself.
 */
function TakeoverHeading() {
  const theme = useAppTheme();
  const messages = useMessages();
  return (
    <>
      <SvgIcon assetName={IconTakeover} size={60} color={theme.colorScheme.primary} />
      <AppText
        style={[theme.textTheme.displayLarge, styles.centred, styles.gap10]}
        accessibilityRole="header"
      >
        {messages.partnerServicesTakeoverInfoMessage}
      </AppText>
    </>
  );
}

/**
 * Has no condition of its own: each layout draws it only when it was given onContinuePressed.
 */
function NoThanksButton({ onPressed }: { onPressed: () => void }) {
  const messages = useMessages();
  return (
    <ThemedButton
      testID="mustSeeOffer.noThanks"
      text={messages.globalNoThanksMessage}
      minimumSize={BUTTON_SIZE}
      onPressed={onPressed}
    />
  );
}

export interface MustSeeSingleOfferWidgetProps {
  /**
   * A single record, not the list: MustSeeOfferWidget passes element 0 once it knows the length is
   * 1.
   */
  eligibleServicePointOfContact: Offer;
  boxItemId?: string | null;
  onContinuePressed?: () => void;
}

/** One take-over offer with its price, a link to its detail and, when it asks for one, accept. */
export function MustSeeSingleOfferWidget({
  eligibleServicePointOfContact: offer,
  boxItemId,
  onContinuePressed,
}: MustSeeSingleOfferWidgetProps) {
  const theme = useAppTheme();
  const messages = useMessages();
  const openDetail = useOpenDetail(boxItemId);
  // Renamed because the local accept below wraps it with this offer's ids. While accepting is true
  // the button loses its handler, and the hook's own ref covers the moment before that re-render.
  const { accepting, accept: sendIntent } = useCollectionIntent();
  // Drives two things: the prices shown and whether the offer can be accepted. When undefined,
  // both disappear while the rest of the page stays.
  const qualifier = matchingQualifier(offer.serviceOffer);
  const image = offerImage(offer);
  const serviceOffer = offer.serviceOffer;
  const partner = serviceOffer?.partner;
  const pointOfContact = offer.pointOfContact;
  // Each term guards an id or object read in accept below. TypeScript narrows through this const,
  // so removing a term also breaks the types there. The comparison with true makes a null or
  // absent askForCollectionIntent count as no.
  const canAccept =
    qualifier !== undefined &&
    !!boxItemId &&
    !!serviceOffer &&
    !!partner &&
    !!pointOfContact &&
    serviceOffer.askForCollectionIntent === true;

  // Without canAccept the hook receives undefined and returns at once, so no request with partial
  // ids can go out.
  const accept = () =>
    sendIntent(
      canAccept
        ? {
            boxItemId,
            partnerId: partner.id,
            pointOfContactId: pointOfContact.id,
            productQualifierId: qualifier.productQualifierId,
            serviceOfferId: serviceOffer.id,
          }
        : undefined,
    );

  // The space above the buttons is kept by hand in both cases. With an offer, the link brings 50
  // above and 10 below itself. Without one, the footer takes the 50 and the button row the 10, so
  // the buttons sit 60 under the prices. Change these margins together.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.single}
      testID="mustSeeOffer.single"
    >
      <TakeoverHeading />
      {image ? (
        <View style={styles.gap20}>
          <MediaImage
            media={image}
            size={135}
            radius={10}
            shadow
            useFittedFormats
            placeholderAsset={IconPlaceholder}
            iconSize={70}
          />
        </View>
      ) : null}
      <View style={styles.gap30} />
      {qualifier?.prices && qualifier.prices.length > 0 ? (
        <PriceAndAcceptedAssetConditionsWidget prices={qualifier.prices} alignment="center" />
      ) : null}
      <View style={[styles.footer, serviceOffer ? null : styles.gap50]}>
        {serviceOffer ? (
          <TextLink
            testID="mustSeeOffer.knowMore"
            text={messages.globalKnowMoreMessage}
            textStyle={[
              theme.textTheme.titleMedium,
              styles.underlined,
              { color: theme.colorScheme.primary },
            ]}
            onPress={openDetail(offer)}
            tapKey={pointOfContactOfferTapKey(offer)}
            style={styles.knowMore}
            room={KNOW_MORE_ROOM}
          />
        ) : null}
        <View style={[styles.buttons, serviceOffer ? null : styles.gap10]}>
          {canAccept ? (
            <ThemedButton
              testID="mustSeeOffer.accept"
              text={messages.partnerAcceptTakeOverOfferMessage}
              minimumSize={BUTTON_SIZE}
              onPressed={accepting ? undefined : () => void accept()}
            />
          ) : null}
          {onContinuePressed ? <NoThanksButton onPressed={onContinuePressed} /> : null}
        </View>
      </View>
    </ScrollView>
  );
}

export interface MustSeeMultipleOffersWidgetProps {
  /**
   * The length is not checked here: an empty list would give the heading with no rows, which is
   * why MustSeeOfferWidget filters that case first.
   */
  eligibleServicePointsOfContact: readonly Offer[];
  boxItemId?: string | null;
  onContinuePressed?: () => void;
}

/** Several take-over offers, one row each, leading to their detail; no accept here. */
export function MustSeeMultipleOffersWidget({
  eligibleServicePointsOfContact,
  boxItemId,
  onContinuePressed,
}: MustSeeMultipleOffersWidgetProps) {
  const theme = useAppTheme();
  const messages = useMessages();
  const openDetail = useOpenDetail(boxItemId);
  // The index closes each row's key because ids may be missing or repeat: two records with the
  // same contact and offer still get keys ending in :0 and :1. The footer goes away together with
  // its button, so its 50 of space does not linger under the last row.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.list}
      testID="mustSeeOffer.multiple"
    >
      <TakeoverHeading />
      <AppText
        style={[theme.textTheme.titleMedium, styles.centred, styles.gap10]}
        numberOfLines={2}
      >
        {messages.partnerMultiplePartnerOffersMessage}
      </AppText>
      <View style={[styles.rows, styles.gap15]}>
        {eligibleServicePointsOfContact.map((offer, index) => (
          <MustSeeOfferRow
            key={`${offer.pointOfContact?.id ?? ''}:${offer.serviceOffer?.id ?? ''}:${index}`}
            offer={offer}
            onPress={openDetail(offer)}
          />
        ))}
      </View>
      {onContinuePressed ? (
        <View style={[styles.footer, styles.gap50]}>
          <NoThanksButton onPressed={onContinuePressed} />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * One line of the list, pressed as a whole. The spoken label is built from name and distance, and
 * the disabled state is given to both the touch area and accessibility, so a row without an offer
 * is also announced as unavailable.
 */
const MustSeeOfferRow = React.memo(function MustSeeOfferRow({
  offer,
  onPress,
}: {
  offer: Offer;
  /** None for an offer without a detail page. */
  onPress: (() => void) | undefined;
}) {
  const theme = useAppTheme();
  const name = offer.pointOfContact?.name ?? '';
  // An empty list stands in when there is no qualifier or it has no prices, since the price widget
  // is drawn in each row, unlike on the full page.
  const prices = matchingQualifier(offer.serviceOffer)?.prices ?? [];
  // Compared with null instead of tested for truth, so a distance of 0 is still formatted; only
  // null and undefined give the empty text.
  const distance = offer.distance != null ? formatDistance(offer.distance) : '';
  // The text column takes what the 74 wide image and the 24 wide chevron leave. Within it the name
  // flexes and is cut to one line, while the distance keeps at least 45, even when empty.
  return (
    <TapArea
      testID="mustSeeOffer.row"
      accessibilityRole="button"
      accessibilityLabel={controlName(name, distance)}
      accessibilityState={{ disabled: !offer.serviceOffer }}
      disabled={!offer.serviceOffer}
      onPress={onPress}
      tapKey={pointOfContactOfferTapKey(offer)}
      style={styles.rowArea}
      drawnStyle={styles.row}
    >
      <MediaImage
        media={offerImage(offer)}
        size={74}
        radius={10}
        shadow
        useFittedFormats
        placeholderAsset={IconPlaceholder}
      />
      <View style={styles.rowText}>
        <View style={styles.rowTitle}>
          <AppText
            style={[theme.textTheme.titleMedium, styles.fill, { color: theme.colorScheme.primary }]}
            numberOfLines={1}
          >
            {name}
          </AppText>
          <AppText
            style={[
              theme.textTheme.bodyMedium,
              styles.distance,
              { color: theme.colorScheme.secondary },
            ]}
          >
            {distance}
          </AppText>
        </View>
        <PriceAndAcceptedAssetConditionsWidget prices={prices} alignment="start" />
      </View>
      <SvgIcon assetName={ChevronRightIcon} size={24} color={theme.colorScheme.secondary} />
    </TapArea>
  );
});

// The views take the screen's width, and their texts wrap within it: a centred column sized
// by its widest line would run past both edges of a narrow screen.
// The "know more" link's line, 50 under the prices and 10 over the buttons: its area takes the
// 10 below and reaches into the gap above for the rest.
const KNOW_MORE_ROOM = { below: 0 };

/**
 * The gap styles are top margins except gap30, which is the height of an empty View standing
 * between image and prices, present even without an image. The list centres its children, so rows
 * must stretch itself to let the dividers run the full width.
 */
const styles = StyleSheet.create({
  widget: { flex: 1, margin: 8, alignSelf: 'stretch' },
  single: { padding: 20, alignItems: 'center' },
  page: { flex: 1, alignSelf: 'stretch' },
  fill: { flex: 1 },
  list: { alignItems: 'center', paddingBottom: 20 },
  centred: { textAlign: 'center' },
  underlined: { textDecorationLine: 'underline' },
  gap10: { marginTop: 10 },
  gap15: { marginTop: 15 },
  gap20: { marginTop: 20 },
  gap30: { height: 30 },
  gap50: { marginTop: 50 },
  knowMore: { marginTop: 50, marginBottom: 10 },
  footer: { alignItems: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  rows: { alignSelf: 'stretch' },
  rowArea: { alignItems: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: ROW_DIVIDER,
  },
  rowText: { flex: 1, marginLeft: 10 },
  rowTitle: { flexDirection: 'row', alignItems: 'center' },
  distance: { minWidth: 45, textAlign: 'right' },
});
