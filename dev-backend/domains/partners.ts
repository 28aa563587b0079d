/*
 * Finds where a product can be serviced by comparing marketplace categories. The query turns the
 * product into its category lineage, keeps the offers with a qualifier in that lineage, expands
 * each into one row per point of contact, then filters by distance, sorts and cuts a page. The
 * image and partner resolvers follow ids in the store only when those fields are asked for.
 */
import { createHash } from 'node:crypto';

import type { Domain } from './domain';
import { linked, lineageOf } from './marketplace_categories';
import { pageOf } from './paging';
import { distanceInMetres } from './search_text';
import { notFound } from '../errors';
import { seedPartners } from '../seed/partners';
import type { PartnerRecord, ServiceOfferRecord, Store } from '../store';

interface EligibilityArgs {
  first?: number | null;
  after?: string | null;
  productId: string;
  geoPoint?: { latitude: number; longitude: number } | null;
  serviceOfferType?: string | null;
  /** Metres. */
  radiusRestriction?: number | null;
  mustSee?: boolean | null;
}

/**
 * Without `first` a page has 20 rows; a `first` of 500 is cut to 100.
 */
const PAGE_SIZES = { default: 20, max: 100 };

/** The offer as this product sees it: a qualifier `matches` when it takes the product. */
export function offerFor(store: Store, offer: ServiceOfferRecord, lineage: readonly string[]) {
  // The spread makes a new object, so the stored offer keeps its own qualifiers. With a lineage of
  // "bicycles" and "sport", a qualifier on "sport" matches and one on "toys" does not, and both
  // stay listed.
  return {
    ...offer,
    qualifiers: offer.qualifiers.map((qualifier) => ({
      prices: qualifier.prices,
      matches: lineage.includes(qualifier.marketplaceCategoryId),
      productQualifierId: qualifier.id,
      productQualifier: {
        marketplaceCategory: linked(store.marketplaceCategories, qualifier.marketplaceCategoryId),
      },
    })),
  };
}

function eligible(store: Store, args: EligibilityArgs) {
  const product = store.products.get(args.productId);
  if (!product) throw notFound('No such product');
  return eligiblePointsOfContact(store, lineageOf(store, product.marketplaceCategoryId), args);
}

/**
 * Callers with several products pass a joined lineage, so neither a product nor paging belongs to
 * these filters.
 */
export type EligibilityFilters = Omit<EligibilityArgs, 'productId' | 'first' | 'after'>;

/**
 * The points of contact of the offers that take a product of these categories (a product's
 * category with those above it, or several products' together), nearest first.
 */
export function eligiblePointsOfContact(
  store: Store,
  lineage: readonly string[],
  args: EligibilityFilters,
) {
  const { geoPoint } = args;
  // A point of contact shared by two offers gives two rows. A `mustSee` of false filters nothing,
  // like an absent one.
  const nodes = [...store.serviceOffers.values()]
    .filter((offer) => !args.serviceOfferType || offer.type === args.serviceOfferType)
    .filter((offer) => !args.mustSee || offer.mustSee)
    .filter((offer) => offer.qualifiers.some((q) => lineage.includes(q.marketplaceCategoryId)))
    .flatMap((offer) => {
      const serviceOffer = offerFor(store, offer, lineage);
      return offer.pointOfContactIds.map((id) => {
        const pointOfContact = linked(store.pointsOfContact, id);
        // Rounding comes before the radius check: 1000.4 m passes a radius of 1000, 1000.6 m does
        // not. Without a position the distance is null and the radius is ignored.
        const distance = geoPoint
          ? Math.round(distanceInMetres(geoPoint, pointOfContact.geoPoint))
          : null;
        return { distance, pointOfContact, serviceOffer };
      });
    })
    .filter(
      ({ distance }) =>
        distance === null ||
        args.radiusRestriction === null ||
        args.radiusRestriction === undefined ||
        distance <= args.radiusRestriction,
    );
  // Nearest first; without a position, in the seed's order.
  return geoPoint ? nodes.sort((a, b) => a.distance! - b.distance!) : nodes;
}

/** Partners, their points of contact and service offers, and which of them take a product. */
export const partnersDomain: Domain = {
  name: 'partners',
  seed: seedPartners,
  resolvers: {
    Query: {
      productEligibleServicePointsOfContact: (_source, args: EligibilityArgs, { store }) => {
        // The page arguments stay out of the hash. With `after` in it, the second page would have
        // another listing name, and `pageOf` would refuse the first page's cursor.
        const { first: _first, after: _after, ...filters } = args;
        const listing = createHash('sha256')
          .update(JSON.stringify(filters))
          .digest('hex')
          .slice(0, 12);
        return pageOf(eligible(store, args), args, `points-of-contact:${listing}`, PAGE_SIZES);
      },
    },
    ServiceOffer: {
      image: (offer: ServiceOfferRecord, _args, { store }) =>
        offer.imageId === null ? null : linked(store.media, offer.imageId),
      partner: (offer: ServiceOfferRecord, _args, { store }) =>
        linked(store.partners, offer.partnerId),
    },
    Partner: {
      image: (partner: PartnerRecord, _args, { store }) =>
        partner.imageId === null ? null : linked(store.media, partner.imageId),
    },
  },
};
