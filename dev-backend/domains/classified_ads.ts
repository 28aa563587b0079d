/*
 * Answers the queries and mutations about classified ads, from the marketplace search to
 * favourites and reports, over records held in the shared store. An ad holds no text or price
 * itself: it points to content versions, and each submission adds a new one. Content passes one
 * set of checks before a single publishing step writes the version, the ad's pointers and the mark
 * on the box item. Whether an ad counts as published is derived from all three records by the
 * search module, so they have to change together. Reads turn store records into paged lists, whose
 * cursors are tied to the filters and, where results depend on it, to the viewer.
 */
import { createHash } from 'node:crypto';

import { isInBox, productOf } from './box_search';
import {
  facetsOf,
  marketplaceHits,
  ownerOf,
  publishedContentOf,
  searchHits,
  suggestionsOf,
  withdraw,
  type AdFilters,
  type FacetSizes,
  type Hit,
} from './classified_ads_search';
import type { Domain, FieldResolver } from './domain';
import { linked } from './marketplace_categories';
import { pageOf, type PageRequest } from './paging';
import { conflict, isBlocked, storedLocation, userData, userOf } from './users';
import type { RequestContext } from '../context';
import { badRequest, forbidden, internalError, notFound } from '../errors';
import { seedClassifiedAds } from '../seed/classified_ads';
import type {
  AssetCondition,
  BoxItemRecord,
  ClassifiedAdContentVersionRecord,
  ClassifiedAdRecord,
  ClassifiedAdUnpublishReason,
  DeliveryMode,
  ProductRecord,
  Profile,
  Store,
  UserProductRecord,
} from '../store';

const PAGE_SIZES = { default: 20, max: 100 };
const MAX_TITLE_LENGTH = 100;
const MAX_DESCRIPTION_LENGTH = 4000;

/** Names a listing by what filters it, so that its cursors serve it and no other. */
function listing(name: string, filters: unknown): string {
  // The digest follows the JSON text, so order matters: ids ["a","b"] and ["b","a"] name two
  // listings. A property that is undefined vanishes from the JSON while null is kept, so leaving a
  // filter out and passing null also give different names.
  const digest = createHash('sha256').update(JSON.stringify(filters)).digest('hex').slice(0, 12);
  return `${name}:${digest}`;
}

/**
 * What a seller submits, both for a new ad and for new content of an existing one. The price value
 * counts cents and the parcel weight grams.
 */
interface ContentInput {
  price: { currency: string; value: number };
  description?: string | null;
  title: string;
  assetCondition: AssetCondition;
  location: {
    city: string;
    country?: string | null;
    geoPoint: { latitude: number; longitude: number };
    zipCode: string;
  };
  partnerImageIds: readonly string[];
  userImageIds: readonly string[];
  deliveryModes: readonly DeliveryMode[];
  parcelWeight?: number | null;
}

/** The content as it will be stored; a refused content changes nothing. */
function checkedContent(
  store: Store,
  viewer: Profile,
  item: BoxItemRecord,
  input: ContentInput,
  ids: { classifiedAdId: string; versionId: string },
): ClassifiedAdContentVersionRecord {
  // Trimming comes before the length test, so a title of spaces counts as empty and surrounding
  // spaces do not use up the 100 characters.
  const title = input.title.trim();
  if (title === '' || title.length > MAX_TITLE_LENGTH) {
    throw badRequest(`A title has 1 to ${MAX_TITLE_LENGTH} characters`);
  }
  // A missing, empty or blank description all end as null, so readers of the record have one form
  // of "none" to handle.
  const description = input.description?.trim() || null;
  if (description !== null && description.length > MAX_DESCRIPTION_LENGTH) {
    throw badRequest('The description is too long');
  }
  const { currency, value } = input.price;
  if (currency !== 'EUR') throw badRequest('Prices are in euros');
  // 1250 stands for 12.50 euros, 12.5 is refused as a fraction of a cent, and 0 is valid: it makes
  // the ad a gift.
  if (!Number.isInteger(value) || value < 0) throw badRequest('A price is a number of cents');
  // Giving is open to every account; selling needs the right to sell.
  if (value > 0 && !userOf(store, viewer).canSell) throw forbidden('The account may not sell');
  // A repeated mode is kept once, at its first place, so the delivery facet, which counts the
  // stored modes, counts an ad once per mode.
  const modes = [...new Set(input.deliveryModes)];
  if (modes.length === 0) throw badRequest('An ad needs a delivery mode');
  // The upper limit comes from the store's weight ranges rather than a constant, so extending the
  // ranges also raises what a parcel may weigh.
  const heaviest = Math.max(...store.deliveryWeightRanges.map((range) => range.maxWeight));
  const parcelWeight = input.parcelWeight ?? null;
  // A weight that is given has to be valid whatever the delivery modes are; leaving it out is only
  // refused further down, when the item is to be shipped.
  if (
    parcelWeight !== null &&
    (!Number.isInteger(parcelWeight) || parcelWeight < 1 || parcelWeight > heaviest)
  ) {
    throw badRequest(`A parcel weighs 1 to ${heaviest} grams`);
  }
  if (modes.includes('SHIPPING') && parcelWeight === null) {
    throw badRequest('A shipped item needs a parcel weight');
  }
  // The seller's photos are their own uploads; partner photos are the catalogue product's.
  for (const id of input.userImageIds) {
    const media = store.media.get(id);
    // Someone else's photo gets the same answer as an unknown id, so the reply does not tell
    // whether that id exists.
    if (!media || media.ownerId !== viewer.id || media.personal) throw notFound('No such media');
  }
  const product = productOfItem(store, item);
  // Only a catalogue product brings partner photos. For anything else the list is empty, so a
  // single partner photo id is enough to refuse the content.
  const productPhotos = product.__typename === 'Product' ? product.imageIds : [];
  if (input.partnerImageIds.some((id) => !productPhotos.includes(id))) {
    throw badRequest('A partner photo is one of the product’s');
  }
  // The record is only built here, with its own copies of the id lists; the caller hands it to
  // publish, which stores it.
  return {
    id: ids.versionId,
    classifiedAdId: ids.classifiedAdId,
    title,
    description,
    assetCondition: input.assetCondition,
    price: { value, currency },
    location: storedLocation(store, input.location),
    partnerImageIds: [...input.partnerImageIds],
    userImageIds: [...input.userImageIds],
    deliveryModes: modes,
    parcelWeight,
    submittedAt: store.now().toISOString(),
  };
}

function productOfItem(store: Store, item: BoxItemRecord): ProductRecord | UserProductRecord {
  const product = productOf(store, item);
  // Callers count on a product being there, so an item without one is treated as broken data and
  // not as a mistake in the request.
  if (!product) throw internalError();
  return product;
}

/** The viewer's own ad; another seller's is refused, one that does not exist is not found. */
async function ownAd(context: RequestContext, id: string) {
  // The order decides the error: a viewer is required first, then the ad has to exist, then it has
  // to belong to that viewer.
  const viewer = await context.requireViewer();
  const ad = context.store.classifiedAds.get(id);
  if (!ad) throw notFound('No such ad');
  if (ad.ownerId !== viewer.id) throw forbidden('Only its seller changes an ad');
  return { viewer, ad, item: linked(context.store.boxItems, ad.boxItemId) };
}

/** Puts the content on the marketplace at once: this backend moderates nothing. */
function publish(
  store: Store,
  ad: ClassifiedAdRecord,
  item: BoxItemRecord,
  content: ClassifiedAdContentVersionRecord,
) {
  // Three records change together here. publishedContentOf needs the ad's pointer, the stored
  // version and the item's publication to agree; with one of them missing the ad would not show on
  // the marketplace.
  store.classifiedAdContentVersions.set(content.id, content);
  ad.lastSubmittedContentVersionId = content.id;
  ad.publishedContentVersionId = content.id;
  // Only the first publication sets the date. Since the search sorts by publishedAt, new content
  // does not move an ad back to the top as the newest.
  ad.publishedAt ??= content.submittedAt;
  // Rewritten with each version because the price may change: going from 500 to 0 cents turns the
  // item's publication into a donation, and back again.
  item.publication = { classifiedAdId: ad.id, donation: content.price.value === 0 };
}

function mediaConnection(store: Store, ids: readonly string[], first?: number | null) {
  // No "first" means all images. A negative one is raised to 0, because slice(0, -1) would return
  // all but the last image instead of none.
  const shown = first === null || first === undefined ? ids : ids.slice(0, Math.max(first, 0));
  return { edges: shown.map((id) => ({ node: store.media.get(id) ?? null })) };
}

/**
 * The create, remove and read paths all build the key here. With the user and the ad in it, a user
 * can hold an ad as a favourite only once.
 */
const favouriteKey = (ownerId: string, classifiedAdId: string) => `${ownerId} ${classifiedAdId}`;

/**
 * Shared by the ClassifiedAd and MarketplaceClassifiedAd types, so these resolvers may use only
 * what a plain ad record has, not the content a search hit carries.
 */
const adBaseResolvers: Record<string, FieldResolver<ClassifiedAdRecord>> = {
  // An item that left the box took its ad off the marketplace then.
  unpublishedAt: (ad, _args, { store }) => {
    // A withdrawal writes its own date on the ad and that one wins. An item leaving the box leaves
    // the ad record as it is, so its end date is read instead.
    if (ad.unpublishedAt !== null) return ad.unpublishedAt;
    const item = store.boxItems.get(ad.boxItemId);
    return item?.endDate ?? null;
  },
  product: (ad, _args, { store }) => productOfItem(store, linked(store.boxItems, ad.boxItemId)),
  ownerProfile: async (ad, _args, context) => {
    const owner = ownerOf(context.store, ad);
    if (!owner) throw internalError();
    const viewer = await context.viewer();
    return {
      ...userData(context.store, owner),
      profileBlocked: viewer ? isBlocked(context.store, viewer.id, owner.id) : false,
    };
  },
  isFavourite: async (ad, _args, context) => {
    const viewer = await context.viewer();
    return viewer !== undefined && context.store.favourites.has(favouriteKey(viewer.id, ad.id));
  },
  favouritesCount: (ad, _args, { store }) =>
    [...store.favourites.values()].filter((favourite) => favourite.classifiedAdId === ad.id).length,
  asset: (ad, _args, { store }) =>
    linked(store.assets, linked(store.boxItems, ad.boxItemId).assetId),
};

type SearchArgs = PageRequest & AdFilters & FacetSizes;

/** A search hit: the ad with the content that the search matched. */
type HitNode = ClassifiedAdRecord & { readonly content: ClassifiedAdContentVersionRecord };

/**
 * A copy of the ad's fields plus the matched content, so the base resolvers work on it unchanged
 * and the content need not be looked up again. Changes to this node's own fields would not reach
 * the store.
 */
const hitNode = (hit: Hit): HitNode => ({ ...hit.ad, content: hit.content });

/**
 * The marketplace: every seller's published ads, searched with filters, facets, sort orders,
 * distance and paging; an ad's reads; the user's own ads, favourites and reports; publishing
 * a box item as an ad, new content for it, and its withdrawal.
 */
export const classifiedAdsDomain: Domain = {
  name: 'classified ads',
  seed: seedClassifiedAds,
  resolvers: {
    Query: {
      // An empty parent object: the Marketplace resolvers below ignore their source and work from
      // the arguments and the context.
      marketplace: () => ({}),
      // Withdrawn ads are answered too; their publishedContentVersion is then null.
      classifiedAd: (_source, { id }: { id: string }, { store }) =>
        store.classifiedAds.get(id) ?? null,
      classifiedAds: (_source, args: PageRequest & { ids: readonly string[] }, { store }) => {
        // The ads come in the store's order, not in that of the requested ids. An unknown id is
        // left out without an error and a repeated one gives a single ad.
        const wanted = new Set(args.ids);
        const ads = [...store.classifiedAds.values()].filter((ad) => wanted.has(ad.id));
        return pageOf(ads, args, listing('classified-ads', args.ids), PAGE_SIZES);
      },
      classifiedAdPromotionalOffers: async (
        _source,
        args: PageRequest & { classifiedAdId: string; contentVersionId: string },
        context,
      ) => {
        const viewer = await context.requireViewer();
        const { store } = context;
        const version = store.classifiedAdContentVersions.get(args.contentVersionId);
        // Both ids have to fit together: an unknown version yields undefined, which differs from
        // the ad id, and so ends in the same error as a version of another ad.
        if (
          !store.classifiedAds.has(args.classifiedAdId) ||
          version?.classifiedAdId !== args.classifiedAdId
        ) {
          throw notFound('No such content of this ad');
        }
        // The viewer's offers running now apply to a sale; a gift has nothing to discount.
        const now = store.now().toISOString();
        const offers =
          version.price.value === 0
            ? []
            : [...store.promotionalOffers.values()].filter(
                (offer) =>
                  offer.ownerId === viewer.id &&
                  (offer.startedAt === null || offer.startedAt <= now) &&
                  (offer.endedAt === null || offer.endedAt >= now),
              );
        return pageOf(
          offers,
          args,
          listing('ad-promotional-offers', [viewer.id, args.classifiedAdId, args.contentVersionId]),
          PAGE_SIZES,
        );
      },
      deliveryWeightRanges: (_source, args: PageRequest, { store }) =>
        pageOf(store.deliveryWeightRanges, args, 'delivery-weight-ranges', PAGE_SIZES),
      searchProductsSuggest: (_source, { q }: { q?: string | null }, { store }) =>
        suggestionsOf(
          store,
          q,
          // What the catalogue search lists: templates and products that are no variant.
          [...store.products.values()].filter(
            (entry) => entry.__typename === 'ProductTemplate' || entry.templateId === null,
          ),
        ).map(({ count, ...suggestion }) => ({ ...suggestion, productCount: count })),
    },
    Marketplace: {
      classifiedAds: async (_source, args: SearchArgs, context) => {
        const viewer = await context.viewer();
        const { store } = context;
        // Paging arguments and facet sizes are taken out so that they stay out of the listing's
        // digest. If "after" remained, page two would carry another listing name than page one and
        // the cursor would no longer fit. The sort stays in, since a cursor is tied to one order.
        const {
          first: _first,
          after: _after,
          brandFacetSize,
          marketplaceCategoryFacetSize,
          assetConditionFacetSize,
          deliveryModeFacetSize,
          productAttributesFacetSize,
          ...filters
        } = args;
        if (
          filters.radiusRestriction !== null &&
          filters.radiusRestriction !== undefined &&
          filters.radiusRestriction < 0
        ) {
          throw badRequest('"radiusRestriction" is not negative');
        }
        const page = pageOf(
          searchHits(store, viewer, filters),
          args,
          // The viewer is part of the listing: "excludeMyAds" and blocks depend on them.
          listing('marketplace', [viewer?.id ?? null, filters]),
          PAGE_SIZES,
        );
        return {
          ...page,
          edges: page.edges.map((edge) => ({ cursor: edge.cursor, node: hitNode(edge.node) })),
          facets: facetsOf(store, viewer, filters, {
            brandFacetSize,
            marketplaceCategoryFacetSize,
            assetConditionFacetSize,
            deliveryModeFacetSize,
            productAttributesFacetSize,
          }),
        };
      },
      classifiedAdsSuggest: async (_source, { q }: { q?: string | null }, context) => {
        const viewer = await context.viewer();
        // One entry per ad, not per distinct product: two ads for the same product count as 2,
        // which is what classifiedAdCount reports.
        const products = marketplaceHits(context.store, viewer).flatMap((hit) =>
          hit.product ? [hit.product] : [],
        );
        return suggestionsOf(context.store, q, products).map(({ count, ...suggestion }) => ({
          ...suggestion,
          classifiedAdCount: count,
        }));
      },
    },
    My: {
      classifiedAds: (
        profile: Profile,
        args: PageRequest & { currentlyPublished?: boolean | null },
        { store },
      ) => {
        // Three cases: true keeps the published ads, false the others, and null or a missing
        // argument keeps both. The value is part of the listing name, so each case has its own
        // cursors.
        const published = args.currentlyPublished ?? null;
        const ads = [...store.classifiedAds.values()]
          .filter(
            (ad) =>
              ad.ownerId === profile.id &&
              (published === null || (publishedContentOf(store, ad) !== null) === published),
          )
          .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || a.id.localeCompare(b.id));
        return pageOf(
          ads,
          args,
          `my-classified-ads:${profile.id}:${String(published)}`,
          PAGE_SIZES,
        );
      },
      favouriteClassifiedAds: (
        profile: Profile,
        args: PageRequest & { onlyPublished?: boolean | null },
        { store },
      ) => {
        // Favourites outlive a withdrawal: the ad stays in this list unless onlyPublished is set.
        // The order follows when the ad was marked, not when it was published.
        const favourites = [...store.favourites.values()]
          .filter((favourite) => favourite.ownerId === profile.id)
          .map((favourite) => ({
            favourite,
            classifiedAd: linked(store.classifiedAds, favourite.classifiedAdId),
          }))
          .filter(
            ({ classifiedAd }) =>
              !args.onlyPublished || publishedContentOf(store, classifiedAd) !== null,
          )
          .sort(
            (a, b) =>
              b.favourite.createdAt.localeCompare(a.favourite.createdAt) ||
              a.classifiedAd.id.localeCompare(b.classifiedAd.id),
          )
          .map(({ classifiedAd }) => ({ classifiedAdId: classifiedAd.id, classifiedAd }));
        return pageOf(
          favourites,
          args,
          `favourites:${profile.id}:${String(args.onlyPublished ?? false)}`,
          PAGE_SIZES,
        );
      },
    },
    ClassifiedAd: {
      ...adBaseResolvers,
      publishedContentVersion: (ad: ClassifiedAdRecord, _args, { store }) =>
        publishedContentOf(store, ad),
      // Stays available after a withdrawal, which clears only the pointer to the published
      // version.
      lastSubmittedContentVersion: (ad: ClassifiedAdRecord, _args, { store }) =>
        linked(store.classifiedAdContentVersions, ad.lastSubmittedContentVersionId),
    },
    MarketplaceClassifiedAd: {
      ...adBaseResolvers,
      contentVersion: (node: HitNode) => node.content,
    },
    ClassifiedAdProduct: {
      brand: (product: ProductRecord | UserProductRecord, _args, { store }) =>
        product.brandId === null ? null : linked(store.brands, product.brandId),
      marketplaceCategory: (product: ProductRecord | UserProductRecord, _args, { store }) =>
        linked(store.marketplaceCategories, product.marketplaceCategoryId),
      isPublic: (product: ProductRecord | UserProductRecord) => product.__typename === 'Product',
      userBrandName: (product: ProductRecord | UserProductRecord) =>
        product.__typename === 'UserProduct' ? product.userBrandName : null,
      unknownBrand: (product: ProductRecord | UserProductRecord) =>
        product.__typename === 'UserProduct' && product.unknownBrand,
    },
    ClassifiedAdContentVersion: {
      partnerImages: (
        version: ClassifiedAdContentVersionRecord,
        { first }: { first?: number | null },
        { store },
      ) => mediaConnection(store, version.partnerImageIds, first),
      userImages: (
        version: ClassifiedAdContentVersionRecord,
        { first }: { first?: number | null },
        { store },
      ) => mediaConnection(store, version.userImageIds, first),
      // Both ends of a range are inclusive and the first match wins: with ranges 1 to 500 and 501
      // to 1000, 500 falls in the first. No weight, or one outside the ranges, gives null.
      deliveryWeightRange: (version: ClassifiedAdContentVersionRecord, _args, { store }) => {
        const weight = version.parcelWeight;
        if (weight === null) return null;
        return (
          store.deliveryWeightRanges.find(
            (range) => range.minWeight <= weight && weight <= range.maxWeight,
          ) ?? null
        );
      },
    },
    Mutation: {
      createClassifiedAd: async (
        _source,
        {
          input,
        }: {
          input: { boxItemId: string; transferOwnership: boolean; initialContent: ContentInput };
        },
        context,
      ) => {
        // The only wait in this mutation. From here to the return the code runs without a pause,
        // so no other request can publish or lock the item between the checks and the writes.
        const viewer = await context.requireViewer();
        const { store } = context;
        const item = store.boxItems.get(input.boxItemId);
        // One that has left the box changes no more: it answers as another user's item.
        if (!item || store.boxes.get(item.boxId)?.ownerId !== viewer.id || item.endDate !== null) {
          throw notFound('No such box item');
        }
        if (!isInBox(item)) throw badRequest('The item is not in the box');
        // An item carries one ad at a time. Withdrawing clears the publication, after which the
        // same item can be offered again under a new ad.
        if (item.publication !== null) throw conflict('The item has an ad already');
        if (item.lockedByTransactionId !== null) throw conflict('A transaction holds the item');
        // The ids are drawn before the content is checked because the content record holds both.
        // If the content is refused, the ids go unused and no ad or version is stored.
        const classifiedAdId = store.nextId('classified-ad');
        const content = checkedContent(store, viewer, item, input.initialContent, {
          classifiedAdId,
          versionId: store.nextId('classified-ad-content-version'),
        });
        const ad: ClassifiedAdRecord = {
          id: classifiedAdId,
          ownerId: viewer.id,
          boxItemId: item.id,
          createdAt: content.submittedAt,
          publishedAt: null,
          publishedContentVersionId: null,
          lastSubmittedContentVersionId: content.id,
          unpublishedAt: null,
          unpublishReason: null,
        };
        store.classifiedAds.set(ad.id, ad);
        publish(store, ad, item, content);
        return ad;
      },
      createClassifiedAdContentVersion: async (
        _source,
        { input }: { input: ContentInput & { classifiedAdId: string } },
        context,
      ) => {
        const { viewer, ad, item } = await ownAd(context, input.classifiedAdId);
        const { store } = context;
        // A withdrawn ad cannot be revived with new content; the item needs a new ad.
        if (publishedContentOf(store, ad) === null) throw conflict('The ad is withdrawn');
        const content = checkedContent(store, viewer, item, input, {
          classifiedAdId: ad.id,
          versionId: store.nextId('classified-ad-content-version'),
        });
        // Moves the ad's pointers to the new version. The earlier one stays in the store, so a
        // report that names it can still be matched to the ad.
        publish(store, ad, item, content);
        return content;
      },
      unpublishClassifiedAd: async (
        _source,
        { id, input }: { id: string; input: { unpublishReason: ClassifiedAdUnpublishReason } },
        context,
      ) => {
        const { ad, item } = await ownAd(context, id);
        // Tested before the ad's state, so this reason is refused even for an ad that is already
        // withdrawn.
        if (input.unpublishReason === 'SOLD') {
          throw badRequest('Only a sale on the platform ends an ad as sold');
        }
        // Withdrawn already: answered as it stands, so that a retry does no harm.
        if (publishedContentOf(context.store, ad) === null) return ad;
        if (item.lockedByTransactionId !== null) throw conflict('A transaction holds the item');
        withdraw(context.store, ad, input.unpublishReason);
        return ad;
      },
      reportClassifiedAdContentVersion: async (
        _source,
        {
          input,
        }: {
          input: { classifiedAdId: string; classifiedAdContentVersionId: string; reason: string };
        },
        context,
      ) => {
        const viewer = await context.requireViewer();
        const { store } = context;
        const ad = store.classifiedAds.get(input.classifiedAdId);
        const version = store.classifiedAdContentVersions.get(input.classifiedAdContentVersionId);
        if (!ad || version?.classifiedAdId !== ad.id) throw notFound('No such content of this ad');
        if (ad.ownerId === viewer.id) throw badRequest('Nobody reports their own ad');
        // One report per user and content: reporting again answers the first one.
        const earlier = store.classifiedAdReports.find(
          (report) => report.reporterId === viewer.id && report.contentVersionId === version.id,
        );
        if (earlier) return { id: earlier.id };
        const report = {
          id: store.nextId('classified-ad-report'),
          reporterId: viewer.id,
          classifiedAdId: ad.id,
          contentVersionId: version.id,
          reason: input.reason,
          createdAt: store.now().toISOString(),
        };
        store.classifiedAdReports.push(report);
        return { id: report.id };
      },
      createFavouriteClassifiedAd: async (
        _source,
        { input }: { input: { classifiedAdId: string } },
        context,
      ) => {
        const viewer = await context.requireViewer();
        const { store } = context;
        const ad = store.classifiedAds.get(input.classifiedAdId);
        // Marking needs an ad that is on the marketplace; removing a mark does not, so a withdrawn
        // ad can still be taken off the list.
        if (!ad || publishedContentOf(store, ad) === null) throw notFound('No such ad');
        const key = favouriteKey(viewer.id, ad.id);
        // An existing mark is left alone: overwriting it would renew createdAt and move the ad to
        // the top of the user's favourites.
        if (!store.favourites.has(key)) {
          store.favourites.set(key, {
            ownerId: viewer.id,
            classifiedAdId: ad.id,
            createdAt: store.now().toISOString(),
          });
        }
        return { classifiedAdId: ad.id, classifiedAd: ad };
      },
      // True once the ad is not among the favourites, whether it was before or not.
      removeFavouriteClassifiedAdByClassifiedAdId: async (
        _source,
        { classifiedAdId }: { classifiedAdId: string },
        context,
      ) => {
        const viewer = await context.requireViewer();
        context.store.favourites.delete(favouriteKey(viewer.id, classifiedAdId));
        return true;
      },
    },
  },
};
