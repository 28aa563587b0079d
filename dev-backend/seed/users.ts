/*
 * Turns the two demo accounts into full user records, one complete and one sparse, and stores them
 * with the seller's avatar. Names come from the seeded accounts, nicknames and ids from the
 * profiles. Spreading the drawn avatar reads its `bytes` getter, so this picture is drawn as soon
 * as the module loads.
 */
import type { MediaRecord, Seed, UserRecord } from '../store';

import { seededAccount } from './accounts';
import { drawnImage } from './drawings';
import { buyerProfile, sellerProfile } from './profiles';

const SEEDED_AT = '2024-03-01T09:00:00.000Z';

/** The seller's profile picture: her own media. */
export const avatarSeeds: readonly MediaRecord[] = [
  {
    ...drawnImage(
      'media-avatar-seller',
      'avatar.png',
      { figure: 'circle', ink: [0x8e, 0x44, 0xad], size: 256 },
      SEEDED_AT,
    ),
    ownerId: sellerProfile.id,
  },
];

const seller = seededAccount('seller');
const buyer = seededAccount('buyer');

/** The seller may sell and buy, with her identity verified; the buyer may buy only. */
export const sellerUser: UserRecord = {
  profileId: sellerProfile.id,
  nickname: sellerProfile.nickname,
  firstName: seller.firstName,
  lastName: seller.lastName,
  birthDate: '1990-05-17',
  language: 'fr',
  nationality: 'FR',
  countryOfResidence: 'FR',
  defaultLocation: {
    country: 'FR',
    city: 'Paris',
    zipCode: '75011',
    geoPoint: { latitude: 48.859, longitude: 2.38 },
  },
  profilePictureId: 'media-avatar-seller',
  kycStatus: 'REGULAR',
  finalizedTransactionCount: 12,
  deletedAt: null,
  createdAt: '2023-09-14T08:30:00.000Z',
  emailVerified: true,
  canSell: true,
  canBuy: true,
};

/**
 * The sparse case: no birth date, nationality, location or picture, and no finalized transaction.
 * The seeded purchase copies her first and last names from here.
 */
export const buyerUser: UserRecord = {
  profileId: buyerProfile.id,
  nickname: buyerProfile.nickname,
  firstName: buyer.firstName,
  lastName: buyer.lastName,
  birthDate: null,
  language: 'fr',
  nationality: null,
  countryOfResidence: 'FR',
  defaultLocation: null,
  profilePictureId: null,
  kycStatus: 'NONE',
  finalizedTransactionCount: 0,
  deletedAt: null,
  createdAt: '2024-02-20T18:05:00.000Z',
  emailVerified: true,
  canSell: false,
  canBuy: true,
};

/**
 * Users are filed by profile id, whereas profiles are filed by subject. The copy is shallow: the
 * seller's `defaultLocation` is still the seed's object, so replace it whole rather than edit it
 * in place.
 */
export const seedUsers: Seed = (store) => {
  for (const media of avatarSeeds) store.media.set(media.id, media);
  // Copies: the records change under the users' mutations, the seed stays as it is.
  for (const user of [sellerUser, buyerUser]) store.users.set(user.profileId, { ...user });
};
