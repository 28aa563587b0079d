/*
 * Fills a store with pickup points around the seeded places and with one purchase under way
 * between the two demo users. The points are generated from a fixed seed, built at the first
 * seeding and then shared by later stores, while the purchase and its payment are made anew for
 * each store because they change. The purchase takes the buyer's names from her user record and
 * refers to the ad, box item and asset by id.
 */
import type {
  MediaRecord,
  OutOfPlatformPaymentRecord,
  PickupPointRecord,
  Seed,
  TransactionRecord,
} from '../store';

import { drawnImage } from './drawings';
import { placeSeeds } from './places';
import { buyerProfile, sellerProfile } from './profiles';
import { SeededRandom } from './random';
import { buyerUser } from './users';

/**
 * Another value moves the points and changes their addresses and Saturday hours, but not their
 * references, which come from position alone.
 */
export const TRANSACTIONS_SEED = 20240302;
const SEEDED_AT = '2024-03-02T10:00:00.000Z';

export const pickupPointMediaSeeds: readonly MediaRecord[] = [
  drawnImage(
    'media-pickup-point',
    'point-relais.png',
    { figure: 'half', ink: [0xc0, 0x39, 0x2b], size: 320 },
    SEEDED_AT,
  ),
];

const SHOPS: readonly string[] = [
  'Tabac de la Mairie',
  'Presse du Marché',
  'Pressing Central',
  'Épicerie des Halles',
  'Librairie du Port',
  'Fleurs & Cie',
  'Cordonnerie Express',
  'Bazar de la Gare',
];
const STREETS: readonly string[] = [
  'rue de la République',
  'avenue Jean Jaurès',
  'place du Marché',
  'boulevard Victor Hugo',
  'rue Pasteur',
  'rue Gambetta',
];
/**
 * Saturday is added separately, with a closing time of its own; Sunday has no entry.
 */
const WEEKDAYS = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY'] as const;

/**
 * Three pickup points around each seeded place, a few hundred metres to two kilometres from
 * its centre, so that a search near any place the app knows finds some.
 */
export function buildPickupPoints(): PickupPointRecord[] {
  // A new generator for each call, so each call returns equal points. Every point takes seven
  // draws in a fixed order: adding, removing or moving one alters the values that follow, and so
  // does inserting a place before others. A place added at the end leaves the earlier points as
  // they were.
  const random = new SeededRandom(TRANSACTIONS_SEED);
  return placeSeeds.flatMap((place, placeIndex) =>
    [0, 1, 2].map((n): PickupPointRecord => {
      // About 0.009 degrees of latitude to the kilometre.
      const north = (random.next() - 0.5) * 0.036;
      // At most 0.025 degrees either way. A degree of longitude is shorter than one of latitude
      // away from the equator: near Paris this is about 1.8 km, close to the 2 km (0.018 degrees)
      // allowed northwards.
      const east = (random.next() - 0.5) * 0.05;
      const saturdayCloses = random.pick(['12:30:00', '18:00:00', '19:00:00']);
      // References number the points from 1 across all places: the third point (`n` 2) of the
      // second place (`placeIndex` 1) is 1 * 3 + 2 + 1 = 6, so '000006'. That third point is also
      // the one with a closing period.
      return {
        reference: `${String(placeIndex * 3 + n + 1).padStart(6, '0')}`,
        location: {
          country: place.country ?? 'FR',
          line1: random.pick(SHOPS).toUpperCase(),
          line2: random.chance(0.3) ? 'Au fond de la galerie' : null,
          line3: `${random.int(1, 120)} ${random.pick(STREETS)}`,
          line4: null,
          city: place.city,
          zipCode: place.zipCode,
          geoPoint: {
            latitude: Math.round((place.geoPoint.latitude + north) * 1e5) / 1e5,
            longitude: Math.round((place.geoPoint.longitude + east) * 1e5) / 1e5,
          },
        },
        openingHours: [
          ...WEEKDAYS.map((day) => ({ day, opens: '09:00:00', closes: '19:00:00' })),
          { day: 'SATURDAY', opens: '09:00:00', closes: saturdayCloses },
        ],
        closingPeriods:
          n === 2 ? [{ starts: '2030-08-05T00:00:00.000Z', ends: '2030-08-25T00:00:00.000Z' }] : [],
        imageId: 'media-pickup-point',
      };
    }),
  );
}

/** The seller's phone, on sale in her box and held by this purchase. */
export const SEEDED_TRANSACTION_ID = 'transaction-seller-5';

/**
 * The buyer's purchase of the seller's phone, to be handed over: the buyer has confirmed the
 * item and her names and chosen hand delivery; the seller has still to accept it.
 */
export function seededTransactions(): {
  transactions: TransactionRecord[];
  outOfPlatformPayments: OutOfPlatformPaymentRecord[];
} {
  // Shared by the two records below, which point at each other: the transaction through
  // `outOfPlatformPaymentId`, the payment through `transactionId`.
  const paymentId = 'out-of-platform-payment-seller-5';
  return {
    transactions: [
      {
        id: SEEDED_TRANSACTION_ID,
        createdAt: SEEDED_AT,
        originId: sellerProfile.id,
        destinationId: buyerProfile.id,
        items: [
          {
            classifiedAdId: 'classified-ad-seller-5',
            classifiedAdContentVersionId: 'classified-ad-seller-5-content-1',
            boxItemId: 'box-item-seller-5',
            assetId: 'asset-seller-5',
            transferId: null,
          },
        ],
        chatChannelId: 'chat-channel-transaction-seller-5',
        acceptedDeliveryModes: ['OUT_OF_PLATFORM'],
        deliveryMode: 'OUT_OF_PLATFORM',
        assetsTotalNetAmount: 27500,
        initialAssetsTotalNetAmount: 29300,
        destinationFirstName: buyerUser.firstName,
        destinationLastName: buyerUser.lastName,
        characteristicsValidatedAt: '2024-03-02T10:05:00.000Z',
        originAcknowledgedAt: null,
        originAcknowledgeOutcome: null,
        deliveryMondialRelayId: null,
        outOfPlatformPaymentId: paymentId,
        currentMangopayPaymentId: null,
        promotionalOfferIds: [],
        itemsTransferTriggeredAt: null,
        finishedAt: null,
        canceledAt: null,
      },
    ],
    outOfPlatformPayments: [
      {
        id: paymentId,
        transactionId: SEEDED_TRANSACTION_ID,
        createdAt: '2024-03-02T10:06:00.000Z',
        acknowledgedByOriginAt: null,
      },
    ],
  };
}

/**
 * Kept for the life of the process, so that a store built later skips the generation.
 */
let pickupPoints: PickupPointRecord[] | undefined;

export const seedTransactions: Seed = (store) => {
  for (const media of pickupPointMediaSeeds) store.media.set(media.id, media);
  pickupPoints ??= buildPickupPoints();
  for (const point of pickupPoints) store.pickupPoints.set(point.reference, point);
  // Transactions change: each store gets its own copies.
  const { transactions, outOfPlatformPayments } = seededTransactions();
  for (const payment of outOfPlatformPayments) store.outOfPlatformPayments.set(payment.id, payment);
  for (const transaction of transactions) store.transactions.set(transaction.id, transaction);
};
