/*
 * Gives a store its home configuration and the footer picture that configuration names. The
 * sections hold filters and ids, not ads or partners, so nothing here checks that a category,
 * offer or image exists; a renamed id in another seed must be changed here too.
 */
import type { AppHomeConfigRecord, MediaRecord, Seed } from '../store';

import { drawnImage } from './drawings';

const SEEDED_AT = '2024-03-01T09:00:00.000Z';

export const homeMediaSeeds: readonly MediaRecord[] = [
  drawnImage(
    'media-home-footer',
    'pied-de-page.png',
    { figure: 'stripes', ink: [0x3c, 0x8d, 0x5a], size: 512 },
    SEEDED_AT,
  ),
];

/**
 * Each ad filter spreads this first and then sets its own keys, so a filter has every key, null
 * where it sets no condition. The overrides must stay after the spread, or the nulls would replace
 * them. The second section's `priceLTE` of 2000 matches the 20 € of its description: prices are in
 * cents.
 */
const noFilter = {
  assetConditions: null,
  brandIds: null,
  deliveryModes: null,
  excludeMyAds: null,
  limit: null,
  marketplaceCategoryId: null,
  priceGTE: null,
  priceLTE: null,
  radiusRestriction: null,
  sort: null,
};

/**
 * Two ad sections, one of collection points, the catalogue's textile collection as the
 * featured offer and a footer picture; ids are those of the catalogue and partner seeds.
 */
export const appHomeConfigSeed: AppHomeConfigRecord = {
  classifiedAds: [
    {
      title: 'Les dernières annonces',
      description: null,
      filter: { ...noFilter, excludeMyAds: true, limit: 10, sort: 'AGE_ASC' },
    },
    {
      title: 'Mode à petits prix',
      description: 'Des vêtements en très bon état pour moins de 20 €.',
      filter: {
        ...noFilter,
        assetConditions: ['NEW', 'VERY_GOOD'],
        deliveryModes: ['SHIPPING'],
        excludeMyAds: true,
        limit: 10,
        marketplaceCategoryId: 'category-mode',
        priceLTE: 2000,
        sort: 'PRICE_ASC',
      },
    },
  ],
  pointsOfContact: [
    {
      title: 'Donner près de chez vous',
      titleIfNoLocation: 'Donner vos objets',
      description: 'Des partenaires collectent ce dont vous n’avez plus besoin.',
      filter: { limit: 5, serviceOfferType: 'COLLECTION', radiusRestriction: 30000 },
    },
  ],
  serviceOffer: {
    partnerId: 'partner-recyclerie',
    serviceOfferId: 'offer-collecte-textile',
    imageId: 'media-partner-recyclerie',
  },
  footerImageId: 'media-home-footer',
};

export const seedHomeConfig: Seed = (store) => {
  for (const media of homeMediaSeeds) store.media.set(media.id, media);
  // Assigned without a copy: stores seeded in the same process share this object.
  store.appHomeConfig = appHomeConfigSeed;
};
