import type { Domain } from './domain';
import { linked } from './marketplace_categories';

/**
 * One partner's offer on its own, for the home tab's featured offer. Asked for no product,
 * its qualifiers match nothing in particular: `matches` is null.
 */
export const serviceOffersDomain: Domain = {
  name: 'service offers',
  resolvers: {
    Query: {
      serviceOffer: (_source, { partnerId, id }: { partnerId: string; id: string }, { store }) => {
        const offer = store.serviceOffers.get(id);
        if (!offer || offer.partnerId !== partnerId) return null;
        return {
          ...offer,
          qualifiers: offer.qualifiers.map((qualifier) => ({
            prices: qualifier.prices,
            matches: null,
            productQualifierId: qualifier.id,
            productQualifier: {
              marketplaceCategory: linked(
                store.marketplaceCategories,
                qualifier.marketplaceCategoryId,
              ),
            },
          })),
        };
      },
    },
  },
};
