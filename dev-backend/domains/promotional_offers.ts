/*
 * Lists the signed-in user's promotional offers a page at a time and resolves their images. The
 * parent `My` object is the profile, whose id both filters the offers and names the listing.
 */
import type { Domain } from './domain';
import { linked } from './marketplace_categories';
import { pageOf } from './paging';
import { seedPromotionalOffers } from '../seed/promotional_offers';
import type { Profile, PromotionalOfferRecord } from '../store';

const PAGE_SIZES = { default: 20, max: 100 };

/** The offers the backend keeps for the signed-in user, in the seed's order. */
export const promotionalOffersDomain: Domain = {
  name: 'promotional offers',
  seed: seedPromotionalOffers,
  resolvers: {
    My: {
      // With the profile id in the listing name, `pageOf` refuses a cursor taken from another
      // user's list.
      promotionalOffers: (
        profile: Profile,
        args: { first?: number | null; after?: string | null },
        { store },
      ) =>
        pageOf(
          [...store.promotionalOffers.values()].filter((offer) => offer.ownerId === profile.id),
          args,
          `promotional-offers:${profile.id}`,
          PAGE_SIZES,
        ),
    },
    PromotionalOffer: {
      // A null id means no image and is answered before `linked` is asked.
      image: (offer: PromotionalOfferRecord, _args, { store }) =>
        offer.imageId === null ? null : linked(store.media, offer.imageId),
      scopedImage: (offer: PromotionalOfferRecord, _args, { store }) =>
        offer.scopedImageId === null ? null : linked(store.media, offer.scopedImageId),
    },
  },
};
