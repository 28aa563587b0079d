/*
 * Carries a purchase between two users through the GraphQL API: resolvers compute the fields of a
 * transaction, and mutations move its record from creation to its end. Most mutations run in the
 * same order: `asParty` finds the record and the caller's side, a guard (`inProgress`, or the
 * stricter `openToBuyerChoices`) checks the stage, then the record is changed in place in the
 * shared store. Choices that change the amounts (delivery mode, offers, price) end in
 * `reopenPayment`, which has to run last because it opens a payment from the values then on the
 * record. What is due, missing or over is worked out by the helpers of `transactions_flow`.
 * Creation locks the box items to the transaction, and the seller's acceptance opens the later
 * steps: the sender address with its label, or the payment in person.
 */
import type { Domain, FieldResolver } from './domain';
import { publishedContentOf, ownerOf } from './classified_ads_search';
import { linked } from './marketplace_categories';
import { connectionOf, pageOf, type PageRequest } from './paging';
import { distanceInMetres } from './search_text';
import {
  applicableOffers,
  buyerCommitted,
  cancel,
  deliveryOf,
  destinationMissings,
  dropOpenPayment,
  feesOf,
  finish,
  followParcels,
  isOver,
  openPayment,
  originMissings,
  paymentOf,
  platformMissings,
  profileOf,
  relayFeeOf,
  settlePayment,
  totalOf,
  usagesOf,
} from './transactions_flow';
import {
  CARD_REGISTRATION_PATH,
  providerRoutes,
  randomKey,
  SECURE_MODE_PATH,
  SHIPPING_LABEL_PATH,
} from './transactions_provider';
import { conflict, isBlocked, userData, userOf } from './users';
import type { RequestContext } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import { fileUrl, ORIGINAL } from '../media/renditions';
import { seedTransactions } from '../seed/transactions';
import type {
  CardRegistrationRecord,
  DeliveryMode,
  MangopayPaymentRecord,
  MondialRelayDeliveryRecord,
  PickupPointRecord,
  Profile,
  RelayPersonRecord,
  Store,
  TransactionOriginAcknowledge,
  TransactionRecord,
  TransferRecord,
} from '../store';

/**
 * Handed to each `pageOf` call here: own transactions, applicable offers and pickup points.
 */
const PAGE_SIZES = { default: 20, max: 100 };
/** Pickup points are offered this far from the searched place at most. */
const PICKUP_POINT_RADIUS_METRES = 30_000;
/**
 * Measured after trimming: 100 characters pass, 101 are refused.
 */
const MAX_LINE_LENGTH = 100;

/**
 * Amounts are whole cents, so a value of 1250 stands for 12.50 euros.
 */
const eur = (value: number) => ({ value, currency: 'EUR' });
/**
 * Tests for undefined and not for a falsy value: a fee of 0 stays an amount of 0 euros, while a
 * fee that cannot be told yet becomes null.
 */
const amountOrNull = (value: number | undefined) => (value === undefined ? null : eur(value));

/**
 * DESTINATION is the buyer, whom the items go to; ORIGIN is the seller, whom they come from.
 */
type Role = 'DESTINATION' | 'ORIGIN';

/**
 * The transaction and the viewer's side of it. Someone who is neither party learns nothing of
 * it, as if it did not exist; the wrong party is refused.
 */
async function asParty(context: RequestContext, id: string, role?: Role) {
  // The viewer is required before the lookup, so a caller who is not signed in is turned away
  // whatever the id.
  const viewer = await context.requireViewer();
  const transaction = context.store.transactions.get(id);
  // The seller's side is tested first. The order does not matter for purchases made by
  // `createTransaction`, which refuses a buyer who is also the seller.
  const side =
    transaction?.originId === viewer.id
      ? 'ORIGIN'
      : transaction?.destinationId === viewer.id
        ? 'DESTINATION'
        : undefined;
  // This comes before the role check, so that only a party can get the "forbidden" answer: to
  // anyone else an existing id and an unknown id look the same.
  if (!transaction || !side) throw notFound('No such transaction');
  if (role && side !== role) {
    throw forbidden(role === 'ORIGIN' ? 'Only the seller does this' : 'Only the buyer does this');
  }
  // Callers change this record in place and do not set it in the store again, so it must stay the
  // stored object and not become a copy.
  return { viewer, transaction, store: context.store };
}

/**
 * A transaction is in progress while both end dates are null. This is the weaker of the two
 * guards: it still lets through a purchase that is paid or answered, which the seller's answer and
 * the sender address need.
 */
function inProgress(transaction: TransactionRecord): void {
  if (transaction.canceledAt !== null) throw conflict('The transaction is cancelled');
  if (transaction.finishedAt !== null) throw conflict('The transaction is finished');
}

/** The buyer's choices stand until the purchase is paid or the seller has answered. */
function openToBuyerChoices(store: Store, transaction: TransactionRecord): void {
  // The seller's price change passes through this guard too, so the price freezes at the same
  // moment as the buyer's choices.
  inProgress(transaction);
  if (transaction.originAcknowledgedAt !== null) throw conflict('The seller has answered');
  // Without a payment the optional chaining gives undefined and the check passes; hand delivery,
  // for one, has no platform payment to look at.
  if (paymentOf(store, transaction)?.validatedAt) throw conflict('The purchase is paid');
  // While the status is PENDING the buyer holds a redirect address for this very payment. A new
  // choice would go through `reopenPayment` and replace it halfway through the authentication.
  if (paymentOf(store, transaction)?.preAuthorization?.status === 'PENDING') {
    throw conflict('A payment waits for its authentication');
  }
}

/**
 * Adds the viewer's own view to the public user data. `profileBlocked` tells whether the viewer
 * has blocked this profile, not the reverse, and is false when nobody is signed in.
 */
function userProfile(context: RequestContext, profileId: string, viewer: Profile | undefined) {
  const profile = profileOf(context.store, profileId);
  return {
    ...userData(context.store, profile),
    profileBlocked: viewer ? isBlocked(context.store, viewer.id, profile.id) : false,
  };
}

/** A new payment for new amounts; a registered card stays bound to it. */
function reopenPayment(store: Store, transaction: TransactionRecord): void {
  // Hand delivery is paid in person, so there is no platform payment to open for it, nor while no
  // mode is chosen.
  if (transaction.deliveryMode !== 'SHIPPING') return;
  // Read before the drop, because afterwards the card of the old payment could no longer be found
  // through the transaction.
  const previous = paymentOf(store, transaction);
  dropOpenPayment(store, transaction);
  const payment = openPayment(store, transaction);
  // The card is carried over only if the new payment still charges one. When the wallet covers
  // everything, `fromCardAmount` is 0 and the reference stays unset.
  if (payment.fromCardAmount > 0) payment.cardReference = previous?.cardReference ?? null;
}

/**
 * Makes the purchase's offers exactly the given list. With usages A and B and a request for B and
 * C, A's usage is deleted, B's is kept as it was and C gets a new one. An empty list removes them
 * all.
 */
function applyOffers(store: Store, transaction: TransactionRecord, offerIds: readonly string[]) {
  const applicable = new Set(applicableOffers(store, transaction).map((offer) => offer.id));
  const chosen = [...new Set(offerIds)];
  // Refused before the first deletion, so a bad id leaves the usages and the list untouched.
  if (chosen.some((id) => !applicable.has(id))) throw badRequest('An offer does not apply');
  for (const usage of usagesOf(store, transaction)) {
    if (!chosen.includes(usage.promotionalOfferId)) {
      // The key is the transaction id, a space and the offer id. It must be built the same way
      // here and in the loop below, or usages could be neither found nor deleted.
      store.promotionalOfferUsages.delete(`${transaction.id} ${usage.promotionalOfferId}`);
    }
  }
  const now = store.now().toISOString();
  for (const id of chosen) {
    const key = `${transaction.id} ${id}`;
    // An existing usage is left alone, which keeps its `createdAt` when the buyer sends the same
    // offer again.
    if (store.promotionalOfferUsages.has(key)) continue;
    store.promotionalOfferUsages.set(key, {
      promotionalOfferId: id,
      transactionId: transaction.id,
      accountId: profileOf(store, transaction.destinationId).subject,
      createdAt: now,
      validatedAt: null,
      cancelledAt: null,
    });
  }
  // The fee resolvers read this list, so it has to match the usages written above. It holds no
  // duplicates and keeps the order of the request.
  transaction.promotionalOfferIds = chosen;
}

/**
 * Only the delivery now attached to the transaction is accepted. The id of another purchase's
 * delivery, or of one left behind by a change of mode, is answered as unknown.
 */
function relayDeliveryOf(store: Store, transaction: TransactionRecord, deliveryId: string) {
  const delivery = deliveryOf(store, transaction);
  if (!delivery || delivery.id !== deliveryId) throw notFound('No such delivery');
  return delivery;
}

/**
 * Gives the payment a buyer may still act on. The id must be that of the transaction's current
 * payment, so a client holding the id of a replaced payment gets "not found" instead of changing
 * the new one.
 */
function currentPayment(store: Store, transaction: TransactionRecord, paymentId: string) {
  const payment = paymentOf(store, transaction);
  if (!payment || payment.id !== paymentId) throw notFound('No such payment');
  // A failed payment is not revived: `createTransactionMangopayPayment` opens another, which it
  // allows once `failedAt` is set.
  if (payment.failedAt !== null) throw conflict('The payment has failed: start a new one');
  if (payment.validatedAt !== null) throw conflict('The payment is validated');
  return payment;
}

interface RelayPersonInput {
  city: string;
  country: string;
  language: string;
  line1: string;
  line2?: string | null;
  line3: string;
  line4?: string | null;
  zipCode: string;
}

/** A parcel's sender or recipient, every required line given; blanks are refused. */
function relayPerson(input: RelayPersonInput, who: string): RelayPersonRecord {
  // Returns the trimmed text, so that what is stored is what was checked.
  const required = (value: string, name: string) => {
    const text = value.trim();
    if (text === '') throw badRequest(`A ${who} needs a ${name}`);
    if (text.length > MAX_LINE_LENGTH) throw badRequest(`A ${who}'s ${name} is too long`);
    return text;
  };
  // Missing, null and blank all become null. A line that is given goes through `required` and so
  // keeps to the same maximum length.
  const optional = (value: string | null | undefined, name: string) =>
    value === null || value === undefined || value.trim() === '' ? null : required(value, name);
  // Trimmed and upper-cased before the pattern is tried: " fr " becomes "FR" and passes, "FRA" is
  // refused. The pattern checks the form only, not that such a country exists.
  const country = required(input.country, 'country').toUpperCase();
  if (!/^[A-Z]{2}$/.test(country)) throw badRequest('A country is a two-letter code');
  return {
    line1: required(input.line1, 'first line'),
    line2: optional(input.line2, 'second line'),
    line3: required(input.line3, 'third line'),
    line4: optional(input.line4, 'fourth line'),
    zipCode: required(input.zipCode, 'zip code'),
    city: required(input.city, 'city'),
    country,
    language: required(input.language, 'language'),
  };
}

/**
 * Accepts absolute http and https addresses only. "example.com/back" has no scheme, so `URL`
 * throws and the answer is false; "localhost:3000" does parse, but with "localhost:" as its
 * protocol, and is refused by the comparison.
 */
function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The seller's sender address in, the carrier makes the label at once. */
function makeLabel(store: Store, delivery: MondialRelayDeliveryRecord): void {
  // The digits of the delivery id, padded to eight: an id whose digits are 42 gives MR00000042.
  // Longer numbers are not cut. Since it depends on the id alone, making the label again keeps the
  // same reference.
  delivery.shipmentReference = `MR${delivery.id.replace(/\D/g, '').padStart(8, '0')}`;
  // Drawn anew at each call, and `shippingLabelUrl` is built from it, so a corrected sender
  // address also changes the label's address.
  delivery.shippingLabelKey = randomKey();
  delivery.shippingLabelCreatedAt = store.now().toISOString();
}

function createTransaction(
  store: Store,
  viewer: Profile,
  items: readonly { classifiedAdId: string; classifiedAdContentVersionId: string }[],
): TransactionRecord {
  // The checks below all come before the first write, so a refused purchase leaves no record and
  // no lock behind.
  if (!userOf(store, viewer).canBuy) throw forbidden('The account may not buy');
  if (items.length === 0) throw badRequest('A purchase holds one ad at least');
  // The set drops repeated ids: three items naming two ads give a size of 2 against a length of 3,
  // and are refused.
  if (new Set(items.map((item) => item.classifiedAdId)).size !== items.length) {
    throw badRequest('An ad is bought once');
  }
  const bought = items.map((input) => {
    const ad = store.classifiedAds.get(input.classifiedAdId);
    const content = ad ? publishedContentOf(store, ad) : null;
    if (!ad || !content) throw notFound('No such ad');
    // The buyer names the version of the ad they saw. If the owner has published another since,
    // the purchase is refused rather than made on a text or price the buyer has not read.
    if (content.id !== input.classifiedAdContentVersionId) throw conflict('The ad has changed');
    return { ad, content, item: linked(store.boxItems, ad.boxItemId) };
  });
  // Index 0 exists because an empty list was refused above. The first ad sets the seller that the
  // others must share.
  const sellerId = bought[0].ad.ownerId;
  if (bought.some(({ ad }) => ad.ownerId !== sellerId)) {
    throw badRequest('A purchase holds ads of one seller');
  }
  if (sellerId === viewer.id) throw forbidden('Nobody buys from themselves');
  const seller = ownerOf(store, bought[0].ad)!;
  // A block counts in both directions: the buyer's against the seller and the seller's against the
  // buyer.
  if (
    userOf(store, seller).deletedAt !== null ||
    isBlocked(store, viewer.id, seller.id) ||
    isBlocked(store, seller.id, viewer.id)
  ) {
    throw forbidden('The account may not buy from this seller');
  }
  // Collects the distinct locks on the items, null standing for a free one. A single value other
  // than null means that one transaction holds them all; one free item and one held item give two
  // values and fall through to the conflict below.
  const holders = new Set(bought.map(({ item }) => item.lockedByTransactionId));
  if (holders.size === 1 && !holders.has(null)) {
    // The same buyer buying the same ads again gets the purchase under way.
    const held = store.transactions.get([...holders][0]!);
    // The count keeps a part from passing for the whole: asking again for one ad of a purchase of
    // two compares 2 with 1, and ends in the conflict below. A purchase that is over, or another
    // buyer's, is not handed back either.
    if (
      held &&
      !isOver(held) &&
      held.destinationId === viewer.id &&
      held.items.length === items.length
    ) {
      return held;
    }
  }
  // Any lock refuses the whole purchase, even if the other items are free or the lock is the
  // buyer's own.
  if (bought.some(({ item }) => item.lockedByTransactionId !== null)) {
    throw conflict('An item is held by another purchase');
  }
  // Keeps the modes that every ad offers. If one ad offers both and another only SHIPPING, the
  // result is SHIPPING alone.
  const modes = (['OUT_OF_PLATFORM', 'SHIPPING'] as const).filter((mode) =>
    bought.every(({ content }) => content.deliveryModes.includes(mode)),
  );
  if (modes.length === 0) throw badRequest('The ads share no delivery mode');
  // The prices come from the published versions checked above, in cents: 1200 and 800 give 2000.
  const price = bought.reduce((sum, { content }) => sum + content.price.value, 0);
  // Both price fields start equal. A price change by the seller touches `assetsTotalNetAmount`
  // only, and the initial one stays as the reference for the "initial" fields. The delivery mode
  // and the buyer's names start empty and are filled by later mutations.
  const transaction: TransactionRecord = {
    id: store.nextId('transaction'),
    createdAt: store.now().toISOString(),
    originId: sellerId,
    destinationId: viewer.id,
    items: bought.map(({ ad, content, item }) => ({
      classifiedAdId: ad.id,
      classifiedAdContentVersionId: content.id,
      boxItemId: item.id,
      assetId: item.assetId,
      transferId: null,
    })),
    chatChannelId: store.nextId('chat-channel'),
    acceptedDeliveryModes: modes,
    deliveryMode: null,
    assetsTotalNetAmount: price,
    initialAssetsTotalNetAmount: price,
    destinationFirstName: null,
    destinationLastName: null,
    characteristicsValidatedAt: null,
    originAcknowledgedAt: null,
    originAcknowledgeOutcome: null,
    deliveryMondialRelayId: null,
    outOfPlatformPaymentId: null,
    currentMangopayPaymentId: null,
    promotionalOfferIds: [],
    itemsTransferTriggeredAt: null,
    finishedAt: null,
    canceledAt: null,
  };
  store.transactions.set(transaction.id, transaction);
  // No await stands between the lock check and this line, so two requests cannot both find the
  // items free.
  for (const { item } of bought) item.lockedByTransactionId = transaction.id;
  return transaction;
}

/**
 * Attaches the record the mode needs and detaches the other mode's. The transaction thus has
 * either an out-of-platform payment or a relay delivery, not both.
 */
function chooseDeliveryMode(store: Store, transaction: TransactionRecord, mode: DeliveryMode) {
  if (!transaction.acceptedDeliveryModes.includes(mode)) {
    throw badRequest('The ads do not offer this delivery mode');
  }
  // A platform payment belongs to the mode it was opened under. Choosing the same mode again keeps
  // it.
  if (transaction.deliveryMode !== mode) dropOpenPayment(store, transaction);
  transaction.deliveryMode = mode;
  const now = store.now().toISOString();
  if (mode === 'OUT_OF_PLATFORM') {
    // Only the link is cut; the delivery record stays in the store. A buyer who goes back to
    // shipping gets a fresh delivery, and has to choose the pickup point and give the recipient
    // again.
    transaction.deliveryMondialRelayId = null;
    // Choosing hand delivery twice keeps the first payment and its id, which the seller later
    // names to confirm it.
    if (transaction.outOfPlatformPaymentId === null) {
      const payment = {
        id: store.nextId('out-of-platform-payment'),
        transactionId: transaction.id,
        createdAt: now,
        acknowledgedByOriginAt: null,
      };
      store.outOfPlatformPayments.set(payment.id, payment);
      transaction.outOfPlatformPaymentId = payment.id;
    }
    return;
  }
  transaction.outOfPlatformPaymentId = null;
  // An attached delivery is kept, with whatever pickup point and recipient it already holds.
  if (transaction.deliveryMondialRelayId === null) {
    const delivery: MondialRelayDeliveryRecord = {
      id: store.nextId('mondial-relay-delivery'),
      transactionId: transaction.id,
      createdAt: now,
      pickupPoint: null,
      recipient: null,
      sender: null,
      shipmentReference: null,
      shippingLabelKey: null,
      shippingLabelCreatedAt: null,
      shipmentRecordedAt: null,
      shipmentDeliveredToPickupPointAt: null,
      shipmentDeliveredToRecipientAt: null,
    };
    store.mondialRelayDeliveries.set(delivery.id, delivery);
    transaction.deliveryMondialRelayId = delivery.id;
  }
}

/**
 * The upload address is given only while no card is registered. Once `cardReference` is set it
 * turns null, as the registration has served.
 */
function registrationView(registration: CardRegistrationRecord, baseUrl: string) {
  return {
    reference: registration.reference,
    accessKey: registration.accessKey,
    preRegistrationData: registration.preRegistrationData,
    cardRegistrationURL:
      registration.cardReference === null
        ? `${baseUrl}${CARD_REGISTRATION_PATH}/${registration.reference}`
        : null,
    cardReference: registration.cardReference,
  };
}

/**
 * The money fields come in pairs. The plain ones use the present price and the chosen offers; the
 * "initial" ones pass no offers and the first price, so a client can show both. A fee is null
 * while `feesOf` cannot give one.
 */
const transactionResolvers: Record<string, FieldResolver<TransactionRecord>> = {
  canceled: (t) => t.canceledAt !== null,
  originAccount: async (t, _args, context) =>
    userProfile(context, t.originId, await context.viewer()),
  destinationAccount: async (t, _args, context) =>
    userProfile(context, t.destinationId, await context.viewer()),
  assetsTotalNetAmount: (t) => eur(t.assetsTotalNetAmount),
  initialAssetsTotalNetAmount: (t) => eur(t.initialAssetsTotalNetAmount),
  deliveryFeesNet: (t, _args, { store }) =>
    amountOrNull(feesOf(store, t, t.promotionalOfferIds)?.delivery),
  // The fourth argument replaces the present price in the calculation. Without it, a price changed
  // by the seller would slip into the initial fees.
  initialDeliveryFeesNet: (t, _args, { store }) =>
    amountOrNull(feesOf(store, t, [], t.initialAssetsTotalNetAmount)?.delivery),
  paymentFeesNet: (t, _args, { store }) =>
    amountOrNull(feesOf(store, t, t.promotionalOfferIds)?.payment),
  initialPaymentFeesNet: (t, _args, { store }) =>
    amountOrNull(feesOf(store, t, [], t.initialAssetsTotalNetAmount)?.payment),
  serviceFeesNet: (t, _args, { store }) =>
    amountOrNull(feesOf(store, t, t.promotionalOfferIds)?.service),
  initialServiceFeesNet: (t, _args, { store }) =>
    amountOrNull(feesOf(store, t, [], t.initialAssetsTotalNetAmount)?.service),
  // Unlike the single fees this is not null when the fees are unknown: `totalOf` takes the missing
  // value and an amount still comes out.
  totalNetAmount: (t, _args, { store }) =>
    eur(totalOf(t.assetsTotalNetAmount, feesOf(store, t, t.promotionalOfferIds))),
  initialTotalNetAmount: (t, _args, { store }) =>
    eur(
      totalOf(t.initialAssetsTotalNetAmount, feesOf(store, t, [], t.initialAssetsTotalNetAmount)),
    ),
  characteristicsValidatedByDestinationUserAt: (t) => t.characteristicsValidatedAt,
  deliveryMondialRelay: (t, _args, { store }) => deliveryOf(store, t),
  outOfPlatformPayment: (t, _args, { store }) =>
    t.outOfPlatformPaymentId === null
      ? null
      : linked(store.outOfPlatformPayments, t.outOfPlatformPaymentId),
  currentMangopayPayment: (t, _args, { store }) => paymentOf(store, t),
  missings: (t, _args, { store }) => ({
    origin: originMissings(store, t),
    destination: destinationMissings(store, t),
    platform: platformMissings(store, t),
  }),
  // Read from the version that was bought, so a later edit of the ad does not rename the purchase.
  // One item shows its title; three show "Lot de 3 articles".
  displayLabel: (t, _args, { store }) => {
    const first = linked(
      store.classifiedAdContentVersions,
      t.items[0].classifiedAdContentVersionId,
    );
    return t.items.length === 1 ? first.title : `Lot de ${t.items.length} articles`;
  },
  displayImage: (t, _args, { store }) => {
    const first = linked(
      store.classifiedAdContentVersions,
      t.items[0].classifiedAdContentVersionId,
    );
    // The first item stands for the whole lot. The user's own pictures win over the partner's;
    // with neither the image is null.
    const id = first.userImageIds[0] ?? first.partnerImageIds[0];
    return id === undefined ? null : (store.media.get(id) ?? null);
  },
  chatChannel: (t) => ({ id: t.chatChannelId, type: 'NEGOCIATION' }),
  // The key names the transaction, which keeps its offers apart from another purchase's list.
  promotionalOffers: (t, args: PageRequest, { store }) =>
    pageOf(applicableOffers(store, t), args, `transaction-offers:${t.id}`, PAGE_SIZES),
  promotionalOfferUsages: (t, _args, { store }) =>
    connectionOf(usagesOf(store, t), `transaction-offer-usages:${t.id}`),
};

/**
 * A filter that is missing or null does not filter. An empty `status` or `chatChannelIds` list
 * does: it matches nothing, so the result is empty.
 */
interface MyTransactionsArgs extends PageRequest {
  role?: Role | null;
  status?: readonly ('CANCELED' | 'FINISHED' | 'IN_PROGRESS')[] | null;
  validatedByDestination?: boolean | null;
  platformPayment?: boolean | null;
  chatChannelIds?: readonly string[] | null;
}

/**
 * Cancellation is tested first, so a record bearing both dates would count as cancelled.
 */
const statusOf = (t: TransactionRecord) =>
  t.canceledAt !== null ? 'CANCELED' : t.finishedAt !== null ? 'FINISHED' : 'IN_PROGRESS';

function myTransactions(store: Store, viewer: Profile, args: MyTransactionsArgs) {
  // The result runs from newest to oldest. The dates are ISO strings of one format, so comparing
  // them as text follows time; the sort is stable, so purchases of the same instant keep the
  // reversed order of the store.
  const found = [...store.transactions.values()]
    .filter((t) => {
      if (args.role === 'ORIGIN' && t.originId !== viewer.id) return false;
      if (args.role === 'DESTINATION' && t.destinationId !== viewer.id) return false;
      // Needed when no role is given: the two tests above then let everything through, and this
      // one keeps other people's purchases out.
      if (t.originId !== viewer.id && t.destinationId !== viewer.id) return false;
      if (args.status && !args.status.includes(statusOf(t))) return false;
      if (
        typeof args.validatedByDestination === 'boolean' &&
        (t.characteristicsValidatedAt !== null) !== args.validatedByDestination
      ) {
        return false;
      }
      // A purchase with no delivery mode yet counts as not paid on the platform, so it is listed
      // under false and not under true.
      if (
        typeof args.platformPayment === 'boolean' &&
        (t.deliveryMode === 'SHIPPING') !== args.platformPayment
      ) {
        return false;
      }
      return !args.chatChannelIds || args.chatChannelIds.includes(t.chatChannelId);
    })
    // The latest first; ids break ties of the same instant in the order they were made.
    .reverse()
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
  // Names the list by viewer and filters, but not by page. `?? null` gives a missing filter and a
  // null one the same key, as they select the same purchases.
  const listing = `transactions:${viewer.id}:${JSON.stringify([
    args.role ?? null,
    args.status ?? null,
    args.validatedByDestination ?? null,
    args.platformPayment ?? null,
    args.chatChannelIds ?? null,
  ])}`;
  return pageOf(found, args, listing, PAGE_SIZES);
}

/**
 * Purchases between two users from creation to the end: the buyer's choices (delivery mode,
 * offers, pickup point, recipient, personal information, confirmation), payment by wallet and
 * card through the payment provider's stand-in (card registration, 3-D Secure), the seller's
 * answer, price and sender address, hand delivery paid in person, the parcel's journey, the
 * cancellation, and the transfers of the items to the buyer.
 */
export const transactionsDomain: Domain = {
  name: 'transactions',
  seed: seedTransactions,
  routes: providerRoutes,
  catchUp: followParcels,
  resolvers: {
    Transaction: transactionResolvers,
    TransactionItem: {
      // The ad as it is now, whereas `classifiedAdContentVersion` below gives the version fixed at
      // the time of purchase.
      classifiedAd: (item: TransactionRecord['items'][number], _args, { store }) =>
        linked(store.classifiedAds, item.classifiedAdId),
      classifiedAdContentVersion: (item: TransactionRecord['items'][number], _args, { store }) =>
        linked(store.classifiedAdContentVersions, item.classifiedAdContentVersionId),
    },
    TransactionMondialRelayDelivery: {
      // The mode is forced to SHIPPING on a copy, so that a fee comes out even if the transaction
      // has since moved to hand delivery. The stored transaction is not changed.
      fees: (delivery: MondialRelayDeliveryRecord, _args, { store }) => {
        const transaction = linked(store.transactions, delivery.transactionId);
        return eur(
          feesOf(
            store,
            { ...transaction, deliveryMode: 'SHIPPING' },
            transaction.promotionalOfferIds,
          )!.delivery,
        );
      },
      // Null until the seller has given a sender address, as `makeLabel` sets the key.
      shippingLabelUrl: (delivery: MondialRelayDeliveryRecord, _args, { baseUrl }) =>
        delivery.shippingLabelKey === null
          ? null
          : `${baseUrl}${SHIPPING_LABEL_PATH}/${delivery.shippingLabelKey}.pdf`,
    },
    MondialRelayPickupPoint: {
      // Only the copies made by `mondialRelayPickupPoints` carry a distance. The point kept on a
      // delivery has none and reads as 0.
      distance: (point: PickupPointRecord & { distance?: number }) => point.distance ?? 0,
      upstreamImageUrl: (point: PickupPointRecord, _args, { store, baseUrl }) =>
        fileUrl(baseUrl, linked(store.media, point.imageId), ORIGINAL),
    },
    TransactionMangopayPayment: {
      // The redirect address is given only while the authentication is awaited; with any other
      // status the pre-authorization is still shown, without it.
      cardPreAuthorization: (payment: MangopayPaymentRecord, _args, { baseUrl }) =>
        payment.preAuthorization === null
          ? null
          : {
              status: payment.preAuthorization.status,
              secureModeRedirectURL:
                payment.preAuthorization.status === 'PENDING'
                  ? `${baseUrl}${SECURE_MODE_PATH}/${payment.preAuthorization.secureModeRedirectKey}`
                  : null,
            },
      cardAlias: (payment: MangopayPaymentRecord, _args, { store }) =>
        payment.cardReference === null
          ? null
          : (store.cards.get(payment.cardReference)?.alias ?? null),
      fromCardAmount: (payment: MangopayPaymentRecord) => eur(payment.fromCardAmount),
      fromWalletAmount: (payment: MangopayPaymentRecord) => eur(payment.fromWalletAmount),
    },
    Transfer: {
      originAccount: async (transfer: TransferRecord, _args, context) =>
        userProfile(context, transfer.originId, await context.viewer()),
      destinationAccount: async (transfer: TransferRecord, _args, context) =>
        transfer.destinationId === null
          ? null
          : userProfile(context, transfer.destinationId, await context.viewer()),
      asset: (transfer: TransferRecord, _args, { store }) => linked(store.assets, transfer.assetId),
    },
    My: {
      transactions: (profile: Profile, args: MyTransactionsArgs, { store }) =>
        myTransactions(store, profile, args),
    },
    Query: {
      // A stranger's request gives null here, where `asParty` would throw, but an unknown id and
      // another's purchase still look alike.
      transaction: async (_source, { id }: { id: string }, context) => {
        const viewer = await context.requireViewer();
        const transaction = context.store.transactions.get(id);
        return transaction &&
          (transaction.originId === viewer.id || transaction.destinationId === viewer.id)
          ? transaction
          : null;
      },
      // Prices the shipping before the buyer chooses it. Nothing is stored: neither the mode nor
      // the offers given here reach the transaction.
      transactionShippingQuote: async (
        _source,
        { id, promotionalOfferIds }: { id: string; promotionalOfferIds?: readonly string[] | null },
        context,
      ) => {
        const { transaction, store } = await asParty(context, id);
        if (!transaction.acceptedDeliveryModes.includes('SHIPPING')) return null;
        const applicable = new Set(applicableOffers(store, transaction).map((offer) => offer.id));
        // Offers that do not apply are dropped silently, whereas `applyOffers` refuses them: a
        // quote can still be given without them.
        const offers = (promotionalOfferIds ?? []).filter((offerId) => applicable.has(offerId));
        const shipped = { ...transaction, deliveryMode: 'SHIPPING' as const };
        const current = feesOf(store, shipped, offers)!.delivery;
        // The fee before any offer. It is returned only if it is higher than the current one: 450
        // against 0 shows both, 450 against 450 leaves the initial fee null.
        const initial = relayFeeOf(store, transaction);
        return {
          mondialRelayPointOfServiceDeliveryFeesNet: eur(current),
          mondialRelayPointOfServiceInitialDeliveryFeesNet: initial > current ? eur(initial) : null,
        };
      },
      mondialRelayPickupPoints: async (
        _source,
        args: PageRequest & {
          transactionId: string;
          deliveryId: string;
          location: { geoPoint: { latitude: number; longitude: number }; country?: string | null };
        },
        context,
      ) => {
        const { transaction, store } = await asParty(context, args.transactionId);
        // Called for its check alone: the delivery must be the one attached to this transaction.
        relayDeliveryOf(store, transaction, args.deliveryId);
        const centre = args.location.geoPoint;
        // The bounds themselves are allowed, so the poles and the 180th meridian pass.
        if (Math.abs(centre.latitude) > 90 || Math.abs(centre.longitude) > 180) {
          throw badRequest('The point is not on Earth');
        }
        const country = args.location.country?.toUpperCase() ?? null;
        // Each point is copied before its distance is added, so the stored points stay unchanged.
        // The distance is rounded before it is compared: 30,000.4 metres becomes 30,000 and is
        // kept. Points equally far are ordered by reference, which gives the pages a fixed order.
        const near = [...store.pickupPoints.values()]
          .filter((point) => country === null || point.location.country === country)
          .map((point) => ({
            ...point,
            distance: Math.round(distanceInMetres(centre, point.location.geoPoint)),
          }))
          .filter((point) => point.distance <= PICKUP_POINT_RADIUS_METRES)
          .sort((a, b) => a.distance - b.distance || (a.reference < b.reference ? -1 : 1));
        // The list depends on the place and the country and not on the transaction, so the key
        // leaves the transaction out.
        const listing = `pickup-points:${centre.latitude},${centre.longitude}:${country}`;
        return pageOf(near, args, listing, PAGE_SIZES);
      },
      transfer: async (
        _source,
        { id, exchangeToken }: { id: string; exchangeToken?: string | null },
        context,
      ) => {
        const viewer = await context.requireViewer();
        const transfer = context.store.transfers.get(id);
        if (!transfer) return null;
        const party = transfer.originId === viewer.id || transfer.destinationId === viewer.id;
        return party || (exchangeToken ?? null) === transfer.exchangeToken ? transfer : null;
      },
    },
    Mutation: {
      createTransaction: async (
        _source,
        {
          input,
        }: {
          input: { items: { classifiedAdId: string; classifiedAdContentVersionId: string }[] };
        },
        context,
      ) => createTransaction(context.store, await context.requireViewer(), input.items),
      // The carrier's news come with the clock, before any request (`catchUp`): a refresh
      // answers the transaction as it stands and moves nothing.
      refreshTransaction: async (_source, { id }: { id: string }, context) =>
        (await asParty(context, id)).transaction,
      patchTransactionWithCharacteristicsValidation: async (
        _source,
        { id }: { id: string },
        context,
      ) => {
        const { transaction, store } = await asParty(context, id, 'DESTINATION');
        // The weaker guard is enough, as confirming the characteristics changes no amount: it can
        // still be done after the payment or the seller's answer.
        inProgress(transaction);
        // A second confirmation keeps the date of the first.
        transaction.characteristicsValidatedAt ??= store.now().toISOString();
        return transaction;
      },
      patchTransactionWithDestinationPersonalInformation: async (
        _source,
        { id }: { id: string },
        context,
      ) => {
        const { viewer, transaction, store } = await asParty(context, id, 'DESTINATION');
        openToBuyerChoices(store, transaction);
        const user = userOf(store, viewer);
        // Both names are needed, and blanks count as missing.
        if (!user.firstName?.trim() || !user.lastName?.trim()) {
          throw badRequest('The profile has no first and last names');
        }
        // Copied, not linked: a later change of the profile does not alter the names on the
        // purchase unless the buyer sends this step again.
        transaction.destinationFirstName = user.firstName.trim();
        transaction.destinationLastName = user.lastName.trim();
        return transaction;
      },
      patchTransactionWithDeliveryMode: async (
        _source,
        {
          id,
          input,
        }: {
          id: string;
          input: { deliveryMode: DeliveryMode; promotionalOfferIds?: readonly string[] | null };
        },
        context,
      ) => {
        const { transaction, store } = await asParty(context, id, 'DESTINATION');
        openToBuyerChoices(store, transaction);
        if (input.promotionalOfferIds) {
          // Checked before anything changes: a refused offer leaves the mode as it was.
          const applicable = new Set(applicableOffers(store, transaction).map((o) => o.id));
          if (input.promotionalOfferIds.some((offerId) => !applicable.has(offerId))) {
            throw badRequest('An offer does not apply');
          }
        }
        // Taken before `chooseDeliveryMode` overwrites the mode, to tell below whether it really
        // changed.
        const before = transaction.deliveryMode;
        chooseDeliveryMode(store, transaction, input.deliveryMode);
        // An empty list is truthy and so clears the offers; null or no list leaves them as they
        // are.
        if (input.promotionalOfferIds) applyOffers(store, transaction, input.promotionalOfferIds);
        // The same mode sent again without a list of offers keeps the present payment and its id.
        // Otherwise the payment is reopened once mode and offers are both in place, since its
        // amounts rest on them.
        if (before !== transaction.deliveryMode || input.promotionalOfferIds) {
          reopenPayment(store, transaction);
        }
        return transaction;
      },
      patchTransactionWithPromotionalOffers: async (
        _source,
        { id, promotionalOfferIds }: { id: string; promotionalOfferIds: readonly string[] },
        context,
      ) => {
        const { transaction, store } = await asParty(context, id, 'DESTINATION');
        openToBuyerChoices(store, transaction);
        // The list replaces the earlier one rather than adding to it; the payment is then reopened
        // for the new amounts.
        applyOffers(store, transaction, promotionalOfferIds);
        reopenPayment(store, transaction);
        return transaction;
      },
      patchTransactionAssetsTotalNetAmount: async (
        _source,
        {
          transactionId,
          assetsTotalNetAmount,
        }: { transactionId: string; assetsTotalNetAmount: { currency: string; value: number } },
        context,
      ) => {
        const { transaction, store } = await asParty(context, transactionId, 'ORIGIN');
        openToBuyerChoices(store, transaction);
        const { currency, value } = assetsTotalNetAmount;
        if (currency !== 'EUR') throw badRequest('Prices are in euros');
        // 1250 passes, 12.5 and -1 do not. Zero is allowed.
        if (!Number.isInteger(value) || value < 0) throw badRequest('A price is a number of cents');
        // Set before the offers are looked up, because `applicableOffers` has to judge them by the
        // new price.
        transaction.assetsTotalNetAmount = value;
        // An offer whose minimum the new price misses no longer applies.
        const applicable = new Set(applicableOffers(store, transaction).map((offer) => offer.id));
        // The list is filtered first, so a lost offer is taken off quietly instead of making
        // `applyOffers` refuse the seller's change.
        applyOffers(
          store,
          transaction,
          transaction.promotionalOfferIds.filter((offerId) => applicable.has(offerId)),
        );
        reopenPayment(store, transaction);
        return transaction;
      },
      patchTransactionWithOriginAcknowledge: async (
        _source,
        { id, acknowledge }: { id: string; acknowledge: TransactionOriginAcknowledge },
        context,
      ) => {
        const { transaction, store } = await asParty(context, id, 'ORIGIN');
        inProgress(transaction);
        if (transaction.originAcknowledgedAt !== null) throw conflict('The seller has answered');
        // An answer closes the buyer's choices for good, through `openToBuyerChoices`. Taken too
        // early, it would leave the buyer with steps that can no longer be completed.
        if (!buyerCommitted(store, transaction)) throw conflict('The buyer has not committed yet');
        transaction.originAcknowledgedAt = store.now().toISOString();
        transaction.originAcknowledgeOutcome = acknowledge;
        // The answer is written first, so a declined purchase keeps both its outcome and its
        // cancellation. An acceptance is only recorded here; it is what the sender address and the
        // payment in person wait for.
        if (acknowledge === 'DECLINED') cancel(store, transaction);
        return transaction;
      },
      patchTransactionWithDestinationCancellation: async (
        _source,
        { id }: { id: string },
        context,
      ) => {
        const { transaction, store } = await asParty(context, id, 'DESTINATION');
        inProgress(transaction);
        // Until the seller accepts, the buyer may withdraw, even after paying. A declined purchase
        // does not get this far, as it is already cancelled.
        if (transaction.originAcknowledgeOutcome === 'ACCEPTED') {
          throw conflict('The seller has accepted the purchase');
        }
        cancel(store, transaction);
        return transaction;
      },
      // First of two calls. It opens a registration with no card in it; `pendingCard` must be
      // filled through the registration address before `patchMangopayCardRegistration` can turn it
      // into a card.
      createMangopayCardRegistration: async (_source, _args, context) => {
        const viewer = await context.requireViewer();
        const { store } = context;
        if (!userOf(store, viewer).canBuy) throw forbidden('The account may not buy');
        const registration: CardRegistrationRecord = {
          reference: store.nextId('card-registration'),
          ownerId: viewer.id,
          accessKey: randomKey(),
          preRegistrationData: randomKey(),
          createdAt: store.now().toISOString(),
          pendingCard: null,
          cardReference: null,
        };
        store.cardRegistrations.set(registration.reference, registration);
        return registrationView(registration, context.baseUrl);
      },
      patchMangopayCardRegistration: async (
        _source,
        { reference, input }: { reference: string; input: { registrationData: string } },
        context,
      ) => {
        const viewer = await context.requireViewer();
        const { store } = context;
        const registration = store.cardRegistrations.get(reference);
        // Another user's registration is answered like an unknown one.
        if (!registration || registration.ownerId !== viewer.id) {
          throw notFound('No such card registration');
        }
        if (registration.cardReference !== null) throw conflict('The card is registered');
        // Anything but what the provider answered (its refusals included) registers no card.
        const pending = registration.pendingCard;
        // A mismatch is not an error: the registration comes back unchanged with a null
        // `cardReference`, which the client has to look at. It can then be tried again.
        if (pending !== null && pending.registrationData === input.registrationData) {
          const card = {
            reference: store.nextId('card'),
            ownerId: viewer.id,
            alias: pending.alias,
            createdAt: store.now().toISOString(),
          };
          // The card is stored under its own reference before the registration points to it.
          // Setting `cardReference` also closes the registration: a further call ends in the
          // conflict above.
          store.cards.set(card.reference, card);
          registration.cardReference = card.reference;
          registration.pendingCard = null;
        }
        return registrationView(registration, context.baseUrl);
      },
      createTransactionMangopayPayment: async (
        _source,
        { transactionId }: { transactionId: string },
        context,
      ) => {
        const { transaction, store } = await asParty(context, transactionId, 'DESTINATION');
        openToBuyerChoices(store, transaction);
        if (transaction.deliveryMode !== 'SHIPPING') {
          throw conflict('Only a shipped purchase is paid on the platform');
        }
        const payment = paymentOf(store, transaction);
        // Only a failed payment makes room for a new one. An open payment is refused here, a
        // validated one already by `openToBuyerChoices`.
        if (payment && payment.failedAt === null) throw conflict('A payment is under way');
        return openPayment(store, transaction);
      },
      patchTransactionMangopayPaymentCardReference: async (
        _source,
        {
          transactionId,
          paymentId,
          input,
        }: { transactionId: string; paymentId: string; input: { cardReference: string } },
        context,
      ) => {
        const { viewer, transaction, store } = await asParty(context, transactionId, 'DESTINATION');
        openToBuyerChoices(store, transaction);
        const payment = currentPayment(store, transaction, paymentId);
        const card = store.cards.get(input.cardReference);
        // A card of someone else is reported as unknown, so its reference reveals nothing and
        // cannot be charged.
        if (!card || card.ownerId !== viewer.id) throw notFound('No such card');
        // Replaces any card set before; this stays possible until the authentication starts.
        payment.cardReference = card.reference;
        return payment;
      },
      patchTransactionMangopayPaymentValidation: async (
        _source,
        {
          transactionId,
          paymentId,
          input,
        }: {
          transactionId: string;
          paymentId: string;
          input?: { paymentMisc: { secureModeReturnURL: string } } | null;
        },
        context,
      ) => {
        const { transaction, store } = await asParty(context, transactionId, 'DESTINATION');
        openToBuyerChoices(store, transaction);
        const payment = currentPayment(store, transaction, paymentId);
        // The payment's own steps are left out, since this call is what completes them: counting
        // them would make it refuse itself. Whatever remains, such as a missing recipient, has to
        // be done first.
        const earlier = destinationMissings(store, transaction).filter(
          (step) => !step.startsWith('PAYMENT_'),
        );
        if (earlier.length > 0) throw conflict('Earlier steps of the purchase are missing');
        // The wallet covers the whole sum, as with 2000 from the wallet and 0 from the card.
        // Neither a card nor an authentication is needed, and the payment is settled at once.
        if (payment.fromCardAmount === 0) {
          settlePayment(store, transaction, payment);
          return payment;
        }
        if (payment.cardReference === null) throw conflict('The payment has no card');
        // A call without browser details is answered with a flag on the payment, not an error; the
        // client calls again with the return address, which clears it.
        if (!input) {
          payment.browserInfoMissing = true;
          return payment;
        }
        if (!isWebAddress(input.paymentMisc.secureModeReturnURL)) {
          throw badRequest('The return address is a web address');
        }
        payment.browserInfoMissing = false;
        // The payment is not validated yet: it now waits for the redirect address. Until the
        // status leaves PENDING, `openToBuyerChoices` refuses every choice, a second call of this
        // mutation included.
        payment.preAuthorization = {
          status: 'PENDING',
          secureModeRedirectKey: randomKey(),
          secureModeReturnURL: input.paymentMisc.secureModeReturnURL,
        };
        return payment;
      },
      patchTransactionOutOfPlatformPayment: async (
        _source,
        { transactionId, paymentId }: { transactionId: string; paymentId: string },
        context,
      ) => {
        const { transaction, store } = await asParty(context, transactionId, 'ORIGIN');
        inProgress(transaction);
        // The link is null once the purchase is shipped, so the id of an abandoned payment in
        // person no longer matches.
        if (transaction.outOfPlatformPaymentId !== paymentId) throw notFound('No such payment');
        if (transaction.originAcknowledgeOutcome !== 'ACCEPTED') {
          throw conflict('The seller has not accepted the purchase');
        }
        const payment = linked(store.outOfPlatformPayments, paymentId);
        payment.acknowledgedByOriginAt = store.now().toISOString();
        // Payment in person is the last step of a hand delivery, so the seller's confirmation also
        // finishes the transaction.
        finish(store, transaction);
        return payment;
      },
      patchTransactionMondialRelayDeliveryWithPickupPoint: async (
        _source,
        {
          transactionId,
          deliveryId,
          input,
        }: {
          transactionId: string;
          deliveryId: string;
          input: { country: string; reference: string };
        },
        context,
      ) => {
        const { transaction, store } = await asParty(context, transactionId, 'DESTINATION');
        openToBuyerChoices(store, transaction);
        const delivery = relayDeliveryOf(store, transaction, deliveryId);
        // The reference alone finds the point; the country, compared in upper case, must then
        // agree, or the point is answered as unknown.
        const point = store.pickupPoints.get(input.reference);
        if (!point || point.location.country !== input.country.toUpperCase()) {
          throw notFound('No such pickup point');
        }
        // The recipient's lines are the point's: another point needs them again.
        if (delivery.pickupPoint?.reference !== point.reference) delivery.recipient = null;
        delivery.pickupPoint = point;
        return delivery;
      },
      patchTransactionMondialRelayDeliveryWithRecipient: async (
        _source,
        {
          transactionId,
          deliveryId,
          input,
        }: { transactionId: string; deliveryId: string; input: RelayPersonInput },
        context,
      ) => {
        const { transaction, store } = await asParty(context, transactionId, 'DESTINATION');
        openToBuyerChoices(store, transaction);
        const delivery = relayDeliveryOf(store, transaction, deliveryId);
        // The order matters because choosing another point clears the recipient: the lines have to
        // be given for a known point.
        if (delivery.pickupPoint === null) throw conflict('Choose a pickup point first');
        delivery.recipient = relayPerson(input, 'recipient');
        return delivery;
      },
      patchTransactionMondialRelayDeliveryWithSender: async (
        _source,
        {
          transactionId,
          deliveryId,
          input,
        }: { transactionId: string; deliveryId: string; input: RelayPersonInput },
        context,
      ) => {
        const { transaction, store } = await asParty(context, transactionId, 'ORIGIN');
        inProgress(transaction);
        const delivery = relayDeliveryOf(store, transaction, deliveryId);
        if (transaction.originAcknowledgeOutcome !== 'ACCEPTED') {
          throw conflict('The seller has not accepted the purchase');
        }
        // Until the carrier has recorded the parcel the seller may correct the address, and each
        // correction makes a new label. Afterwards the label is already in use.
        if (delivery.shipmentRecordedAt !== null) throw conflict('The parcel is on its way');
        // `relayPerson` throws before anything is assigned, so a refused address leaves the
        // earlier sender and label in place. The label comes after the sender it is made for.
        delivery.sender = relayPerson(input, 'sender');
        makeLabel(store, delivery);
        return delivery;
      },
    },
  },
};
