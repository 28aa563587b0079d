import type { LoyaltyMembershipRecord, LoyaltyProgramRecord, MediaRecord, Seed } from '../store';

import { drawnImage } from './drawings';
import { sellerProfile } from './profiles';

const SEEDED_AT = '2024-03-01T09:00:00.000Z';

/** An opaque ARGB colour in the signed 32-bit form that GraphQL's Int carries. */
export const opaque = (rgb: number): number => 0xff000000 | rgb | 0;

export const loyaltyMediaSeeds: readonly MediaRecord[] = [
  drawnImage(
    'media-loyalty-boreal',
    'boreal.png',
    { figure: 'triangle', ink: [0x1d, 0x4e, 0x89], size: 128 },
    SEEDED_AT,
  ),
  drawnImage(
    'media-loyalty-cerise',
    'cerise.png',
    { figure: 'drop', ink: [0xc2, 0x18, 0x5b], size: 128 },
    SEEDED_AT,
  ),
];

export const loyaltyProgramSeeds: readonly LoyaltyProgramRecord[] = [
  {
    id: 'loyalty-boreal',
    name: 'Boréal Club',
    imageId: 'media-loyalty-boreal',
    customerReferenceFormat: 'DIGITS',
    color: opaque(0x1d4e89),
    lightColor: false,
  },
  {
    id: 'loyalty-cerise',
    name: 'Cerise & Coton Fidélité',
    imageId: 'media-loyalty-cerise',
    customerReferenceFormat: 'EMAIL',
    color: opaque(0xf8d7e3),
    lightColor: true,
  },
  {
    id: 'loyalty-maison-lune',
    name: 'Carte Maison Lune',
    imageId: null,
    customerReferenceFormat: 'TEXT',
    color: null,
    lightColor: null,
  },
];

/**
 * The brand whose shop records each programme's purchases, and how many of them a new member
 * finds at the first import (the catalogue's first products of that brand).
 */
export const loyaltyPurchaseSeeds: Readonly<
  Record<string, { readonly brandId: string; readonly count: number }>
> = {
  'loyalty-boreal': { brandId: 'brand-boreal', count: 3 },
  'loyalty-cerise': { brandId: 'brand-cerise-coton', count: 2 },
  'loyalty-maison-lune': { brandId: 'brand-maison-lune', count: 2 },
};

/** The seller belongs to the first programme; the buyer to none. */
export const loyaltyMembershipSeeds: readonly LoyaltyMembershipRecord[] = [
  {
    id: 'loyalty-membership-seller-boreal',
    ownerId: sellerProfile.id,
    loyaltyProgramId: 'loyalty-boreal',
    customerReference: '4000123456',
    createdAt: '2024-01-10T12:00:00.000Z',
  },
];

export const seedLoyalty: Seed = (store) => {
  for (const media of loyaltyMediaSeeds) store.media.set(media.id, media);
  for (const program of loyaltyProgramSeeds) store.loyaltyPrograms.set(program.id, program);
  for (const membership of loyaltyMembershipSeeds) {
    store.loyaltyMemberships.set(membership.id, membership);
  }
};
