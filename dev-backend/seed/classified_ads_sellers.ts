/*
 * Builds the fixed set of marketplace sellers and the few products they described themselves, as
 * plain records made once when the module loads. Each seller goes through one helper that derives
 * a profile, a user record and an optional avatar from a short key, so the ids in these records
 * agree. The user products point back to their sellers through a literal `ownerId`, which has to
 * equal the derived `profile-` id. The classified ads seed matches on that id to give a seller's
 * own product their last ad, and walks the seller list to create boxes, items and ads.
 */
import type { MediaRecord, Profile, UserProductRecord, UserRecord } from '../store';

import { drawnImage, type Figure } from './drawings';
import { placeSeeds } from './places';

const SEEDED_AT = '2024-03-01T09:00:00.000Z';

/**
 * A seller of the marketplace other than the demo users. Only their public profile exists:
 * no identity account signs in as them, so their ads are seen, never changed, from the app.
 */
export interface MarketSeller {
  /**
   * Suffix of the ids derived for this seller: `lucie` gives `profile-lucie` here, then
   * `box-lucie` and `classified-ad-lucie-1` in the ads seed. It also indexes `ADS_PER_SELLER`; a
   * key absent there gets a box but no ads from the main loop.
   */
  readonly key: string;
  /**
   * Stored under `subject`, whereas the user record is stored under `profileId`. Every store
   * shares this one object.
   */
  readonly profile: Profile;
  /**
   * Copied for each store, one level deep, because users' operations may change it.
   */
  readonly user: UserRecord;
  /** Where their ads are, by zip code (places seed): the first is their default location. */
  readonly zipCodes: readonly string[];
  /**
   * Null exactly when `user.profilePictureId` is null; the ads seed then adds no media for the
   * seller.
   */
  readonly avatar: MediaRecord | null;
}

function seller(
  key: string,
  nickname: string,
  zipCodes: readonly string[],
  facts: {
    kycStatus: UserRecord['kycStatus'];
    finalizedTransactionCount: number;
    createdAt: string;
    /**
     * Ink is red, green, blue: `[0x3c, 0x8d, 0x5a]` is 60, 141, 90.
     */
    avatar?: { figure: Figure; ink: [number, number, number] };
  },
): MarketSeller {
  const profile: Profile = {
    id: `profile-${key}`,
    subject: `user-${key}`,
    email: `${key}@example.test`,
    nickname,
  };
  // The first zip code must exist in `placeSeeds`. The `!` checks nothing at run time, so an
  // unknown one would throw on `home.country` below, while the module loads.
  const home = placeSeeds.find((place) => place.zipCode === zipCodes[0])!;
  // `ownerId` is set after the spread, which ties the picture to this seller's profile.
  const avatar = facts.avatar
    ? {
        ...drawnImage(
          `media-avatar-${key}`,
          'avatar.png',
          { figure: facts.avatar.figure, ink: facts.avatar.ink, size: 256 },
          SEEDED_AT,
        ),
        ownerId: profile.id,
      }
    : null;
  return {
    key,
    profile,
    zipCodes,
    avatar,
    user: {
      profileId: profile.id,
      nickname,
      firstName: null,
      lastName: null,
      birthDate: null,
      language: 'fr',
      nationality: null,
      countryOfResidence: 'FR',
      defaultLocation: { ...home, country: home.country },
      profilePictureId: avatar?.id ?? null,
      kycStatus: facts.kycStatus,
      finalizedTransactionCount: facts.finalizedTransactionCount,
      deletedAt: null,
      createdAt: facts.createdAt,
      emailVerified: true,
      canSell: true,
      canBuy: true,
    },
  };
}

/** Seven sellers in six cities, two of them in Paris near the demo seller. */
export const MARKET_SELLERS: readonly MarketSeller[] = [
  seller('lucie', 'Lucie_Lyon', ['69003', '69006', '69100'], {
    kycStatus: 'REGULAR',
    finalizedTransactionCount: 31,
    createdAt: '2022-11-03T10:00:00.000Z',
    avatar: { figure: 'circle', ink: [0x3c, 0x8d, 0x5a] },
  }),
  seller('karim', 'KarimDuVieuxPort', ['13001', '13006', '13008'], {
    kycStatus: 'REGULAR',
    finalizedTransactionCount: 8,
    createdAt: '2023-04-18T16:30:00.000Z',
  }),
  seller('nina', 'Nina.M', ['75018', '75017', '75009'], {
    kycStatus: 'LIGHT',
    finalizedTransactionCount: 2,
    createdAt: '2023-12-01T08:15:00.000Z',
    avatar: { figure: 'diamond', ink: [0xe3, 0x8f, 0xac] },
  }),
  seller('paul', 'Paul_Bastille', ['75012', '75011', '93100'], {
    kycStatus: 'REGULAR',
    finalizedTransactionCount: 54,
    createdAt: '2021-06-22T19:45:00.000Z',
  }),
  seller('sophie', 'SophieBdx', ['33000'], {
    kycStatus: 'REGULAR',
    finalizedTransactionCount: 17,
    createdAt: '2022-02-10T12:00:00.000Z',
    avatar: { figure: 'ring', ink: [0x2f, 0x5d, 0xa8] },
  }),
  seller('thomas', 'Thomas59', ['59000'], {
    kycStatus: 'LIGHT',
    finalizedTransactionCount: 0,
    createdAt: '2024-01-07T20:10:00.000Z',
  }),
  seller('elodie', 'Elodie_Nantes', ['44000', '49000'], {
    kycStatus: 'REGULAR',
    finalizedTransactionCount: 12,
    createdAt: '2023-03-29T07:40:00.000Z',
  }),
];

/** Products that sellers described themselves: no catalogue product stands behind them. */
export const marketUserProducts: readonly UserProductRecord[] = [
  {
    __typename: 'UserProduct',
    id: 'user-product-lucie-velo',
    ownerId: 'profile-lucie',
    name: 'Vélo hollandais ancien',
    description: 'Cadre acier, trois vitesses au moyeu.',
    descriptionMediaType: 'PLAIN',
    brandId: null,
    boxCategoryId: 'box-sport',
    marketplaceCategoryId: 'category-sport-velos-ville',
    attributeValues: [],
    userBrandName: null,
    unknownBrand: true,
  },
  {
    __typename: 'UserProduct',
    id: 'user-product-paul-table',
    ownerId: 'profile-paul',
    name: 'Table basse en bois de palette',
    description: null,
    descriptionMediaType: null,
    brandId: null,
    boxCategoryId: 'box-maison',
    marketplaceCategoryId: 'category-maison-mobilier-tables',
    attributeValues: [],
    userBrandName: 'Fait maison',
    unknownBrand: false,
  },
  {
    __typename: 'UserProduct',
    id: 'user-product-elodie-romans',
    ownerId: 'profile-elodie',
    name: 'Lot de romans de poche',
    description: 'Une vingtaine de romans policiers.',
    descriptionMediaType: 'PLAIN',
    brandId: null,
    boxCategoryId: 'box-loisirs',
    marketplaceCategoryId: 'category-loisirs-livres-romans',
    attributeValues: [],
    userBrandName: null,
    unknownBrand: false,
  },
];
