/*
 * Builds two plain PNG photos owned by the seller when the module loads, and files them in a store
 * by id. Every store seeded in the process gets the same record objects.
 */
import { kindOf } from '../media/stored_file';
import type { MediaRecord, Seed } from '../store';

import { solidPng } from './png';
import { sellerProfile } from './profiles';

const SEEDED_AT = '2024-03-01T09:00:00.000Z';

function seededImage(
  id: string,
  name: string,
  bytes: Buffer,
  options: { ownerId?: string; personal?: boolean } = {},
): MediaRecord {
  // Type and size come from the encoded bytes, not from the caller, so a changed picture needs no
  // second edit in its record.
  const { contentType, width, height } = kindOf(bytes);
  return {
    id,
    ownerId: options.ownerId ?? null,
    personal: options.personal ?? false,
    name,
    contentType,
    bytes,
    width,
    height,
    createdAt: SEEDED_AT,
    fileKey: id,
  };
}

/** Two photos of the seller, landscape and portrait, in plain colours. */
export const mediaSeeds: readonly MediaRecord[] = [
  seededImage('media-seed-landscape', 'velo.png', solidPng(1600, 1200, [0x28, 0x2a, 0x33]), {
    ownerId: sellerProfile.id,
  }),
  seededImage('media-seed-portrait', 'lampe.png', solidPng(600, 900, [0xb8, 0xc1, 0xc1]), {
    ownerId: sellerProfile.id,
  }),
];

export const seedMedia: Seed = (store) => {
  for (const media of mediaSeeds) store.media.set(media.id, media);
};
