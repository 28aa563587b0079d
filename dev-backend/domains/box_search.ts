/*
 * Finds a user's box, joins its items to what they are, values them, and searches them with facet
 * counts. productOf is the shared join: price guides, category lineages, search words and the
 * brand, category and attribute filters start from the product it returns, so an item it cannot
 * resolve has no guide and an empty lineage. matchesFilters judges one item, and facetsOf calls it
 * again for each facet with that facet's own filter left out. Results are worked out from the
 * store at each call, and boxOf is the one function here that writes to it.
 */
import { lineageOf, subtreeOf } from './marketplace_categories';
import { eligiblePointsOfContact } from './partners';
import { matchesWords, wordsOf } from './search_text';
import type {
  BoxItemPublishedStatus,
  BoxItemRecord,
  BoxRecord,
  MoneyRecord,
  PriceGuideRecord,
  ProductRecord,
  Profile,
  Store,
  UserProductRecord,
} from '../store';

/** The radius within which a collection offer counts as near, in metres. */
export const COLLECTION_RADIUS_METRES = 30_000;

export interface GeoPointArg {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Null, absent and empty values all mean no restriction. The filters combine with AND, while the
 * choices inside one list combine with OR. geoPoint filters nothing by itself: it narrows
 * withCollectionOffer.
 */
export interface SearchFilters {
  readonly q?: string | null;
  readonly marketplaceCategoryId?: string | null;
  readonly brandIds?: readonly string[] | null;
  readonly productAttributes?:
    readonly { readonly productAttributeId: string; readonly values: readonly string[] }[] | null;
  readonly publishedStatus?: readonly BoxItemPublishedStatus[] | null;
  readonly geoPoint?: GeoPointArg | null;
  readonly withCollectionOffer?: boolean | null;
}

/** The user's box, made at the first request of an account that has none yet. */
export function boxOf(store: Store, profile: Profile): BoxRecord {
  // Looks for an existing box before writing, so repeated calls return the same record, and what
  // looks like a read can be what creates the box.
  for (const box of store.boxes.values()) if (box.ownerId === profile.id) return box;
  const box = { id: store.nextId('box'), ownerId: profile.id };
  store.boxes.set(box.id, box);
  return box;
}

/** In the box now: neither ended nor an import that still waits for the user's choice. */
export const isInBox = (item: BoxItemRecord): boolean =>
  item.endDate === null && !item.requiredActions.includes('ACKNOWLEDGE');

/** The box's items, the latest added first. */
export function itemsOfBox(store: Store, boxId: string): BoxItemRecord[] {
  // Spreads the values into a new array, so that sorting leaves the store's order alone. Ended
  // items and unacknowledged imports are still included: callers that want the present box add
  // isInBox.
  return [...store.boxItems.values()]
    .filter((item) => item.boxId === boxId)
    .sort((a, b) => (a.addedAt < b.addedAt ? 1 : a.addedAt > b.addedAt ? -1 : 0));
}

export function productOf(
  store: Store,
  item: BoxItemRecord,
): ProductRecord | UserProductRecord | undefined {
  // A userProductId takes precedence over the asset. A missing asset or product gives undefined,
  // and so does a catalogue record of another type than Product, so callers have just the two
  // returned types to tell apart.
  if (item.userProductId !== null) return store.userProducts.get(item.userProductId);
  const productId = store.assets.get(item.assetId)?.productId;
  const product = productId ? store.products.get(productId) : undefined;
  return product?.__typename === 'Product' ? product : undefined;
}

export function publishedStatusOf(item: BoxItemRecord): BoxItemPublishedStatus {
  if (!item.publication) return 'NOT_PUBLISHED';
  return item.publication.donation ? 'IN_DONATION' : 'ON_SALE';
}

function median(values: readonly number[]): number {
  // Sorts a copy with a numeric comparator, as the default sort compares numbers as text. Callers
  // must pass at least one value. An odd count gives the middle value, an even count the rounded
  // mean of the two middle ones: 1000, 1500, 2000, 4000 gives (1500 + 2000) / 2 = 1750.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? sorted[middle]
    : Math.round((sorted[middle - 1] + sorted[middle]) / 2);
}

/**
 * A user product's guide, from the catalogue's guides of its category (and of the categories
 * below it): those of its brand when there are some, else all of them.
 */
export function userProductPriceGuide(
  store: Store,
  product: UserProductRecord,
): PriceGuideRecord | null {
  const below = subtreeOf(store, product.marketplaceCategoryId);
  // The type predicate carries the null check on priceGuide over to the reads below, which use it
  // without testing again.
  const guided = [...store.products.values()].filter(
    (entry): entry is ProductRecord & { priceGuide: PriceGuideRecord } =>
      entry.__typename === 'Product' &&
      entry.priceGuide !== null &&
      below.has(entry.marketplaceCategoryId),
  );
  // The test on product.brandId keeps a product without a brand from matching catalogue entries
  // that have none either; such a product falls back to the whole category.
  const ofBrand = guided.filter((entry) => product.brandId && entry.brandId === product.brandId);
  const pool = ofBrand.length > 0 ? ofBrand : guided;
  if (pool.length === 0) return null;
  // Takes the median of one quartile across the pool, so a single costly product does not pull the
  // result as it would pull a mean.
  const quartile = (pick: (guide: PriceGuideRecord) => MoneyRecord): MoneyRecord => ({
    value: median(pool.map((entry) => pick(entry.priceGuide).value)),
    currency: 'EUR',
  });
  // Item counts add up, while the deviation is a median. It is taken in hundredths because median
  // rounds to whole numbers: 12.34 and 15.67 become 1234 and 1567, whose median 1401 gives 14.01.
  // brandId is null when the figures come from the whole category.
  return {
    itemCountLast30Days: pool.reduce((sum, entry) => sum + entry.priceGuide.itemCountLast30Days, 0),
    priceStandardDeviation:
      median(pool.map((entry) => Math.round(entry.priceGuide.priceStandardDeviation * 100))) / 100,
    brandId: ofBrand.length > 0 ? product.brandId : null,
    priceQuartile25: quartile((guide) => guide.priceQuartile25),
    priceQuartile50: quartile((guide) => guide.priceQuartile50),
    priceQuartile75: quartile((guide) => guide.priceQuartile75),
  };
}

export function priceGuideOf(store: Store, item: BoxItemRecord): PriceGuideRecord | null {
  const product = productOf(store, item);
  if (!product) return null;
  return product.__typename === 'Product'
    ? product.priceGuide
    : userProductPriceGuide(store, product);
}

/**
 * The box's value: each quartile is the sum of the items' quartiles, over the items in the
 * box that have a price guide. An empty box has no appraisal.
 */
export function appraisalOf(store: Store, box: BoxRecord) {
  // Items without a guide count in assetCount but add nothing to the sums, so
  // assetWithPriceGuideCount tells how much of the box the value covers. With items but not one
  // guide, the quartiles are null rather than 0.
  const items = itemsOfBox(store, box.id).filter(isInBox);
  if (items.length === 0) return null;
  const guides = items.flatMap((item) => {
    const guide = priceGuideOf(store, item);
    return guide ? [guide] : [];
  });
  const sum = (pick: (guide: PriceGuideRecord) => MoneyRecord) =>
    guides.length === 0
      ? null
      : { value: guides.reduce((total, guide) => total + pick(guide).value, 0), currency: 'EUR' };
  return {
    priceQuartile25: sum((guide) => guide.priceQuartile25),
    priceQuartile50: sum((guide) => guide.priceQuartile50),
    priceQuartile75: sum((guide) => guide.priceQuartile75),
    assetCount: items.length,
    assetWithPriceGuideCount: guides.length,
  };
}

export function lineageOfItem(store: Store, item: BoxItemRecord): string[] {
  const product = productOf(store, item);
  return product ? lineageOf(store, product.marketplaceCategoryId) : [];
}

/**
 * Without a point no radius is asked for either, so the offer's distance plays no part; with one,
 * the 30 km limit goes along with it.
 */
function hasCollectionOffer(store: Store, item: BoxItemRecord, geoPoint: GeoPointArg | null) {
  return (
    eligiblePointsOfContact(store, lineageOfItem(store, item), {
      serviceOfferType: 'COLLECTION',
      geoPoint,
      radiusRestriction: geoPoint ? COLLECTION_RADIUS_METRES : null,
    }).length > 0
  );
}

/**
 * Takes in the labels of the whole category lineage, so an item can be found by the name of a
 * broader category as well as by its own.
 */
function searchWords(store: Store, item: BoxItemRecord): string[] {
  const product = productOf(store, item);
  if (!product) return [];
  return [
    ...wordsOf(product.name),
    ...wordsOf(product.brandId ? (store.brands.get(product.brandId)?.name ?? '') : ''),
    ...wordsOf(product.__typename === 'UserProduct' ? (product.userBrandName ?? '') : ''),
    ...lineageOf(store, product.marketplaceCategoryId).flatMap((id) =>
      wordsOf(store.marketplaceCategories.get(id)?.label ?? ''),
    ),
  ];
}

/** Which filter a facet leaves out, so that its other values stay choosable with their counts. */
export type FacetName = 'brand' | 'category' | 'status' | { readonly attributeId: string };

/** Whether the item passes every filter, save the one of the facet being counted. */
export function matchesFilters(
  store: Store,
  item: BoxItemRecord,
  filters: SearchFilters,
  except?: FacetName,
): boolean {
  const product = productOf(store, item);
  const query = wordsOf(filters.q ?? '');
  // The query has no facet of its own, so it applies whatever `except` says.
  if (query.length > 0 && !matchesWords(query, searchWords(store, item))) return false;
  const brandIds = filters.brandIds ?? [];
  if (except !== 'brand' && brandIds.length > 0 && !brandIds.includes(product?.brandId ?? '')) {
    return false;
  }
  if (except !== 'category' && filters.marketplaceCategoryId) {
    if (
      !product ||
      !subtreeOf(store, filters.marketplaceCategoryId).has(product.marketplaceCategoryId)
    ) {
      return false;
    }
  }
  for (const { productAttributeId, values } of filters.productAttributes ?? []) {
    // Skips just the attribute being counted; the other attributes go on filtering, each needing
    // one of its chosen values.
    if (typeof except === 'object' && except.attributeId === productAttributeId) continue;
    if (values.length === 0) continue;
    const value = product?.attributeValues.find(
      (entry) => entry.attributeId === productAttributeId,
    );
    // facetValue is compared as text because the filter's values are strings. facetsOf hands out
    // the same String() form as rawValue, and the two must stay alike for a chosen facet value to
    // match.
    if (!value || !values.includes(String(value.facetValue))) return false;
  }
  const statuses = filters.publishedStatus ?? [];
  if (except !== 'status' && statuses.length > 0 && !statuses.includes(publishedStatusOf(item))) {
    return false;
  }
  if (filters.withCollectionOffer && !hasCollectionOffer(store, item, filters.geoPoint ?? null)) {
    return false;
  }
  return true;
}

function counted<K>(keys: readonly K[]): Map<K, number> {
  const counts = new Map<K, number>();
  for (const key of keys) counts.set(key, (counts.get(key) ?? 0) + 1);
  return counts;
}

/**
 * Highest count first, equal counts by label, so that ties do not depend on the order in which the
 * items were met.
 */
const byCount =
  <T extends { count: number }>(label: (value: T) => string) =>
  (a: T, b: T) =>
    b.count - a.count || (label(a) < label(b) ? -1 : label(a) > label(b) ? 1 : 0);

/** Each facet counts the items that pass the other filters: its own choices stay open. */
export function facetsOf(store: Store, items: readonly BoxItemRecord[], filters: SearchFilters) {
  // With three items of brand A, two of brand B and A chosen, the brand facet still counts A 3 and
  // B 2, while the status facet counts within the three of A.
  const passing = (except: FacetName) =>
    items.filter((item) => matchesFilters(store, item, filters, except));
  const products = (list: readonly BoxItemRecord[]) =>
    list.flatMap((item) => {
      const product = productOf(store, item);
      return product ? [product] : [];
    });

  const brands = counted(
    products(passing('brand')).flatMap((product) => (product.brandId ? [product.brandId] : [])),
  );
  // An item counts once for each category of its lineage, so a parent's number covers its
  // children: two items in two sibling categories give the parent 2 and each sibling 1.
  const categories = counted(
    products(passing('category')).flatMap((product) =>
      lineageOf(store, product.marketplaceCategoryId),
    ),
  );
  const productAttributes = [...store.productAttributes.values()].flatMap((attribute) => {
    const chosen =
      filters.productAttributes?.find((entry) => entry.productAttributeId === attribute.id)
        ?.values ?? [];
    const keys = counted(
      products(passing({ attributeId: attribute.id })).flatMap((product) =>
        product.attributeValues
          .filter((value) => value.attributeId === attribute.id)
          .map((value) => String(value.facetValue)),
      ),
    );
    // An attribute that no passing item carries is left out altogether.
    if (keys.size === 0) return [];
    const values = [...keys].map(([key, count]) => ({
      count,
      rawValue: key,
      selected: chosen.includes(key),
      value: key,
    }));
    return [{ productAttribute: attribute, values: values.sort(byCount((value) => value.value)) }];
  });
  const statuses = counted(passing('status').map(publishedStatusOf));
  // Statuses come from this fixed list, in this order, so one without items still shows, with a
  // count of 0.
  const statusChoices: readonly BoxItemPublishedStatus[] = [
    'ON_SALE',
    'IN_DONATION',
    'NOT_PUBLISHED',
  ];
  // The non-null lookups need each counted brand and category to have its record in the store,
  // since the sorts read its name or label.
  return {
    brand: {
      values: [...brands]
        .map(([id, count]) => ({ id, count, brand: store.brands.get(id)! }))
        .sort(byCount((value) => value.brand.name)),
    },
    marketplaceCategory: {
      values: [...categories]
        .map(([id, count]) => ({
          id,
          count,
          marketplaceCategory: store.marketplaceCategories.get(id)!,
        }))
        .sort(byCount((value) => value.marketplaceCategory.label)),
    },
    productAttributes,
    publishedStatus: {
      values: statusChoices.map((status) => ({
        count: statuses.get(status) ?? 0,
        rawValue: status,
        selected: (filters.publishedStatus ?? []).includes(status),
        value: status,
      })),
    },
  };
}
