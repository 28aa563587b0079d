/**
 * Where a transaction stands and what moves it on: its fees, the steps each party still
 * misses, the payment's wallet and card parts, the end of a sale (the items change boxes and
 * owners, the ads are sold, the seller is paid) and its cancellation.
 */
import { randomBytes } from 'node:crypto';

import { boxOf } from './box_search';
import { withdraw } from './classified_ads_search';
import { linked } from './marketplace_categories';
import { conflict, userOf } from './users';
import type {
  MangopayPaymentRecord,
  MondialRelayDeliveryRecord,
  Profile,
  PromotionalOfferRecord,
  Store,
  TransactionRecord,
  WalletRecord,
} from '../store';

/** What a delivery to a pickup point costs, in cents, by parcel weight range. */
const RELAY_FEES: Readonly<Record<string, number>> = {
  XS: 399,
  S: 449,
  M: 599,
  L: 799,
  XL: 1299,
  XXL: 1999,
};
/** The buyer protection of a purchase paid on the platform: a fixed part and a share. */
const SERVICE_FEE_FIXED = 70;
const SERVICE_FEE_RATE = 0.05;

/** What the seeded offers do; an offer without an effect applies to no purchase. */
const OFFER_EFFECTS: Readonly<
  Record<string, { readonly freeDelivery?: true; readonly discount?: number; minimum?: number }>
> = {
  'promo-seller-shipping': { freeDelivery: true },
  'promo-buyer-welcome': { discount: 500, minimum: 2000 },
};

export interface Fees {
  readonly delivery: number;
  readonly service: number;
  readonly payment: number;
}

export const parcelWeightOf = (store: Store, transaction: TransactionRecord): number =>
  transaction.items.reduce(
    (sum, item) =>
      sum +
      (linked(store.classifiedAdContentVersions, item.classifiedAdContentVersionId).parcelWeight ??
        0),
    0,
  );

export function relayFeeOf(store: Store, transaction: TransactionRecord): number {
  const weight = parcelWeightOf(store, transaction);
  const range =
    store.deliveryWeightRanges.find((r) => r.minWeight <= weight && weight <= r.maxWeight) ??
    store.deliveryWeightRanges[store.deliveryWeightRanges.length - 1];
  return RELAY_FEES[range.key];
}

/** The fees of a delivery mode for these offers; hand delivery is paid in person, at no fee. */
export function feesOf(
  store: Store,
  transaction: TransactionRecord,
  offerIds: readonly string[],
  assets = transaction.assetsTotalNetAmount,
): Fees | null {
  if (transaction.deliveryMode === null) return null;
  if (transaction.deliveryMode === 'OUT_OF_PLATFORM')
    return { delivery: 0, service: 0, payment: 0 };
  let delivery = relayFeeOf(store, transaction);
  let service = SERVICE_FEE_FIXED + Math.round(assets * SERVICE_FEE_RATE);
  for (const id of offerIds) {
    const effect = OFFER_EFFECTS[id] ?? {};
    if (effect.freeDelivery) delivery = 0;
    if (effect.discount) {
      const fromService = Math.min(service, effect.discount);
      service -= fromService;
      delivery -= Math.min(delivery, effect.discount - fromService);
    }
  }
  return { delivery, service, payment: 0 };
}

export const totalOf = (assets: number, fees: Fees | null) =>
  assets + (fees ? fees.delivery + fees.service + fees.payment : 0);

/** Offers of either party that this purchase may use: in their dates, not used elsewhere. */
export function applicableOffers(
  store: Store,
  transaction: TransactionRecord,
): PromotionalOfferRecord[] {
  const now = store.now().toISOString();
  return [...store.promotionalOffers.values()].filter((offer) => {
    const effect = OFFER_EFFECTS[offer.id];
    if (!effect) return false;
    if (offer.ownerId !== transaction.originId && offer.ownerId !== transaction.destinationId) {
      return false;
    }
    if ((offer.startedAt !== null && offer.startedAt > now) || (offer.endedAt ?? now) < now) {
      return false;
    }
    if (effect.minimum !== undefined && transaction.assetsTotalNetAmount < effect.minimum) {
      return false;
    }
    return ![...store.promotionalOfferUsages.values()].some(
      (usage) =>
        usage.promotionalOfferId === offer.id &&
        usage.transactionId !== transaction.id &&
        usage.validatedAt !== null &&
        usage.cancelledAt === null,
    );
  });
}

export const deliveryOf = (store: Store, t: TransactionRecord) =>
  t.deliveryMondialRelayId === null
    ? null
    : linked(store.mondialRelayDeliveries, t.deliveryMondialRelayId);

export const paymentOf = (store: Store, t: TransactionRecord) =>
  t.currentMangopayPaymentId === null
    ? null
    : linked(store.mangopayPayments, t.currentMangopayPaymentId);

export const isOver = (t: TransactionRecord) => t.canceledAt !== null || t.finishedAt !== null;

/** The buyer's steps before the purchase is paid (or, by hand, committed to). */
const NOT_YET_PAID = new Set([
  'CHARACTERISTICS_VALIDATION',
  'DELIVERY_CHOICE',
  'PERSONAL_INFORMATIONS',
  'DELIVERY_MONDIAL_RELAY_PICKUP_POINT_CHOICE',
  'DELIVERY_MONDIAL_RELAY_RECIPIENT_INFORMATIONS',
  'PAYMENT_MANGOPAY_CARD_REFERENCE',
  'PAYMENT_MANGOPAY_STRONG_CUSTOMER_AUTHENTICATION',
  'PAYMENT_MANGOPAY_BROWSER_INFO',
  'PAYMENT_MANGOPAY_VALIDATION',
  'PAYMENT_RESTART',
]);

export function destinationMissings(store: Store, t: TransactionRecord): string[] {
  if (isOver(t)) return [];
  const missing: string[] = [];
  if (t.characteristicsValidatedAt === null) missing.push('CHARACTERISTICS_VALIDATION');
  if (t.deliveryMode === null) missing.push('DELIVERY_CHOICE');
  if (t.destinationFirstName === null || t.destinationLastName === null) {
    missing.push('PERSONAL_INFORMATIONS');
  }
  if (t.deliveryMode !== 'SHIPPING') return missing;
  const delivery = deliveryOf(store, t)!;
  if (delivery.pickupPoint === null) missing.push('DELIVERY_MONDIAL_RELAY_PICKUP_POINT_CHOICE');
  else if (delivery.recipient === null) {
    missing.push('DELIVERY_MONDIAL_RELAY_RECIPIENT_INFORMATIONS');
  }
  const payment = paymentOf(store, t);
  if (payment === null || payment.failedAt !== null) missing.push('PAYMENT_RESTART');
  else if (payment.validatedAt === null) {
    if (payment.fromCardAmount > 0 && payment.cardReference === null) {
      missing.push('PAYMENT_MANGOPAY_CARD_REFERENCE');
    }
    if (payment.preAuthorization?.status === 'PENDING') {
      missing.push('PAYMENT_MANGOPAY_STRONG_CUSTOMER_AUTHENTICATION');
    } else if (payment.browserInfoMissing) missing.push('PAYMENT_MANGOPAY_BROWSER_INFO');
    else missing.push('PAYMENT_MANGOPAY_VALIDATION');
  }
  if (delivery.shipmentDeliveredToPickupPointAt !== null) {
    missing.push('DELIVERY_MONDIAL_RELAY_PARCEL_PICKUP');
  }
  return missing;
}

/** The buyer has done every step before the seller's answer. */
export const buyerCommitted = (store: Store, t: TransactionRecord) =>
  !isOver(t) && !destinationMissings(store, t).some((step) => NOT_YET_PAID.has(step));

export function originMissings(store: Store, t: TransactionRecord): string[] {
  if (isOver(t)) return [];
  if (t.originAcknowledgedAt === null) {
    return buyerCommitted(store, t) ? ['TRANSACTION_ACKNOWLEDGE'] : [];
  }
  if (t.deliveryMode === 'OUT_OF_PLATFORM') {
    const payment = linked(store.outOfPlatformPayments, t.outOfPlatformPaymentId!);
    return payment.acknowledgedByOriginAt === null ? ['PAYMENT_ACKNOWLEDGE'] : [];
  }
  const delivery = deliveryOf(store, t)!;
  if (delivery.sender === null) return ['DELIVERY_MONDIAL_RELAY_SENDER_INFORMATIONS'];
  return delivery.shipmentRecordedAt === null ? ['DELIVERY_MONDIAL_RELAY_SHIPMENT'] : [];
}

export function platformMissings(store: Store, t: TransactionRecord): string[] {
  if (isOver(t) || t.deliveryMode !== 'SHIPPING') return [];
  const missing: string[] = [];
  const payment = paymentOf(store, t);
  if (payment?.validatedAt) missing.push('PAYMENT_MANGOPAY_TRANSFER_TO_CREDITOR_VISIBLE_WALLET');
  const delivery = deliveryOf(store, t)!;
  if (delivery.shipmentRecordedAt !== null && delivery.shipmentDeliveredToPickupPointAt === null) {
    missing.push('DELIVERY_MONDIAL_RELAY_SHIPMENT');
  }
  return missing;
}

export function walletOf(store: Store, profileId: string): WalletRecord {
  let wallet = store.wallets.get(profileId);
  if (!wallet) {
    wallet = { available: 0, pending: 0 };
    store.wallets.set(profileId, wallet);
  }
  return wallet;
}

/**
 * A new payment of the whole amount: the buyer's wallet pays what it holds, the card the
 * rest. The wallet is drawn on only when the payment is validated.
 */
export function openPayment(store: Store, t: TransactionRecord): MangopayPaymentRecord {
  const total = totalOf(t.assetsTotalNetAmount, feesOf(store, t, t.promotionalOfferIds));
  const fromWallet = Math.min(Math.max(walletOf(store, t.destinationId).available, 0), total);
  const payment: MangopayPaymentRecord = {
    id: store.nextId('mangopay-payment'),
    transactionId: t.id,
    createdAt: store.now().toISOString(),
    fromWalletAmount: fromWallet,
    fromCardAmount: total - fromWallet,
    cardReference: null,
    browserInfoMissing: false,
    preAuthorization: null,
    validatedAt: null,
    failedAt: null,
  };
  store.mangopayPayments.set(payment.id, payment);
  t.currentMangopayPaymentId = payment.id;
  return payment;
}

/** A payment not yet validated gives way to a new one when the amount or the mode changes. */
export function dropOpenPayment(store: Store, t: TransactionRecord): void {
  const payment = paymentOf(store, t);
  if (payment && payment.validatedAt === null) payment.failedAt ??= store.now().toISOString();
  t.currentMangopayPaymentId = null;
}

/** The money is taken: the wallet part now, the card part was held by the provider. */
export function settlePayment(store: Store, t: TransactionRecord, payment: MangopayPaymentRecord) {
  const buyerWallet = walletOf(store, t.destinationId);
  if (buyerWallet.available < payment.fromWalletAmount) {
    throw conflict('The wallet no longer holds its part of the payment');
  }
  const now = store.now().toISOString();
  buyerWallet.available -= payment.fromWalletAmount;
  walletOf(store, t.originId).pending += t.assetsTotalNetAmount;
  payment.validatedAt = now;
  if (payment.preAuthorization) payment.preAuthorization.status = 'SUCCESS';
  for (const usage of usagesOf(store, t)) usage.validatedAt = now;
}

export const usagesOf = (store: Store, t: TransactionRecord) =>
  [...store.promotionalOfferUsages.values()].filter((usage) => usage.transactionId === t.id);

/** Ends a transaction unfinished: the items are free again and a taken payment goes back. */
export function cancel(store: Store, t: TransactionRecord): void {
  const now = store.now().toISOString();
  const payment = paymentOf(store, t);
  if (payment?.validatedAt) {
    walletOf(store, t.destinationId).available += payment.fromWalletAmount;
    walletOf(store, t.originId).pending -= t.assetsTotalNetAmount;
  } else if (payment) {
    payment.failedAt ??= now;
    if (payment.preAuthorization?.status === 'PENDING') payment.preAuthorization.status = 'FAILURE';
  }
  for (const item of t.items) {
    const boxItem = store.boxItems.get(item.boxItemId);
    if (boxItem?.lockedByTransactionId === t.id) boxItem.lockedByTransactionId = null;
  }
  for (const usage of usagesOf(store, t)) usage.cancelledAt ??= now;
  t.canceledAt = now;
}

/**
 * The sale is done: each item leaves the seller's box for the buyer's, with its asset, through
 * a transfer; the ads are sold; the seller is paid what the platform held.
 */
export function finish(store: Store, t: TransactionRecord): void {
  const now = store.now().toISOString();
  const buyer = profileOf(store, t.destinationId);
  const buyerBox = boxOf(store, buyer);
  for (const item of t.items) {
    const sold = linked(store.boxItems, item.boxItemId);
    sold.endDate = now;
    sold.endReason = 'TRANSFERRED';
    sold.lockedByTransactionId = null;
    withdraw(store, linked(store.classifiedAds, item.classifiedAdId), 'SOLD');
    store.assets.set(item.assetId, { ...linked(store.assets, item.assetId), ownerId: buyer.id });
    let userProductId = sold.userProductId;
    if (userProductId !== null) {
      const product = linked(store.userProducts, userProductId);
      userProductId = store.nextId('user-product');
      store.userProducts.set(userProductId, { ...product, id: userProductId, ownerId: buyer.id });
    }
    const received = {
      ...sold,
      id: store.nextId('box-item'),
      boxId: buyerBox.id,
      userProductId,
      beginDate: now,
      endDate: null,
      endReason: null,
      acknowledgeDate: null,
      requiredActions: [],
      publication: null,
      lockedByTransactionId: null,
      imageIds: [...sold.imageIds],
      sourceLoyaltyMembershipId: null,
      addedAt: now,
    };
    store.boxItems.set(received.id, received);
    const transfer = {
      id: store.nextId('transfer'),
      exchangeToken: randomBytes(12).toString('hex'),
      originId: t.originId,
      destinationId: t.destinationId,
      assetId: item.assetId,
      endReason: 'ACCEPTED' as const,
      endedAt: now,
    };
    store.transfers.set(transfer.id, transfer);
    item.transferId = transfer.id;
  }
  if (paymentOf(store, t)?.validatedAt) {
    const sellerWallet = walletOf(store, t.originId);
    sellerWallet.pending -= t.assetsTotalNetAmount;
    sellerWallet.available += t.assetsTotalNetAmount;
  }
  for (const usage of usagesOf(store, t)) usage.validatedAt ??= now;
  for (const id of [t.originId, t.destinationId]) {
    userOf(store, profileOf(store, id)).finalizedTransactionCount += 1;
  }
  t.itemsTransferTriggeredAt = now;
  t.finishedAt = now;
}

export function profileOf(store: Store, profileId: string): Profile {
  for (const profile of store.profiles.values()) if (profile.id === profileId) return profile;
  throw new Error(`No profile ${profileId}`);
}

/** The journey of a labelled parcel, in order: dropped off, at the buyer's pickup point, collected. */
const PARCEL_STEPS = [
  'shipmentRecordedAt',
  'shipmentDeliveredToPickupPointAt',
  'shipmentDeliveredToRecipientAt',
] as const;

/**
 * The carrier's own pace: once the seller has accepted and the label is made, each step of the
 * parcel's journey comes one carrier step after the one before, dated when it happened, and the
 * collection ends the sale. Nothing a party sends moves the parcel.
 */
export function followParcel(
  store: Store,
  t: TransactionRecord,
  delivery: MondialRelayDeliveryRecord,
): void {
  const labelledAt = delivery.shippingLabelCreatedAt;
  if (isOver(t) || labelledAt === null || t.originAcknowledgeOutcome !== 'ACCEPTED') return;
  const now = store.now().getTime();
  PARCEL_STEPS.forEach((step, index) => {
    const due = Date.parse(labelledAt) + (index + 1) * store.carrierStepMs;
    if (delivery[step] === null && due <= now) delivery[step] = new Date(due).toISOString();
  });
  if (delivery.shipmentDeliveredToRecipientAt !== null) finish(store, t);
}

/** Every parcel under way, up to the store's clock. */
export function followParcels(store: Store): void {
  for (const t of store.transactions.values()) {
    const delivery = deliveryOf(store, t);
    if (delivery) followParcel(store, t, delivery);
  }
}
