/*
 * Loads three promotional offers, two for the seller and one for the buyer, with the pictures that
 * the first of them shows. Owners are linked by profile id and pictures by media id, and stores
 * share the records, which are not copied.
 */
import type { MediaRecord, PromotionalOfferRecord, Seed } from '../store';

import { drawnImage } from './drawings';
import { buyerProfile, sellerProfile } from './profiles';

const SEEDED_AT = '2024-03-01T09:00:00.000Z';

/**
 * The same orange square twice. With `view: 1` the smaller one is drawn at a scale of 1.35 and
 * shifted by 0.2, so its half-width falls from 0.5 to about 0.37 and it sits right of centre.
 */
export const promotionalMediaSeeds: readonly MediaRecord[] = [
  drawnImage(
    'media-offer-shipping',
    'livraison.png',
    { figure: 'square', ink: [0xe6, 0x7e, 0x22], size: 256 },
    SEEDED_AT,
  ),
  drawnImage(
    'media-offer-shipping-scoped',
    'livraison-annonce.png',
    { figure: 'square', ink: [0xe6, 0x7e, 0x22], size: 128, view: 1 },
    SEEDED_AT,
  ),
];

/**
 * The three cover a period with both ends, no dates at all, and a start without an end.
 */
export const promotionalOfferSeeds: readonly PromotionalOfferRecord[] = [
  {
    id: 'promo-seller-shipping',
    ownerId: sellerProfile.id,
    title: 'Livraison offerte',
    description: 'Votre prochaine vente est expédiée sans frais.',
    startedAt: '2024-03-01T00:00:00.000Z',
    endedAt: '2030-12-31T23:00:00.000Z',
    imageId: 'media-offer-shipping',
    scopedImageId: 'media-offer-shipping-scoped',
  },
  {
    id: 'promo-seller-boost',
    ownerId: sellerProfile.id,
    title: 'Annonce mise en avant',
    description: null,
    startedAt: null,
    endedAt: null,
    imageId: null,
    scopedImageId: null,
  },
  {
    id: 'promo-buyer-welcome',
    ownerId: buyerProfile.id,
    title: 'Bienvenue : 5 € sur votre premier achat',
    description: 'Valable sur un achat protégé de 20 € ou plus.',
    startedAt: '2024-02-20T00:00:00.000Z',
    endedAt: null,
    imageId: null,
    scopedImageId: null,
  },
];

export const seedPromotionalOffers: Seed = (store) => {
  for (const media of promotionalMediaSeeds) store.media.set(media.id, media);
  for (const offer of promotionalOfferSeeds) store.promotionalOffers.set(offer.id, offer);
};
