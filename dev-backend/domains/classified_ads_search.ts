import { productOf } from './box_search';
import { lineageOf, subtreeOf } from './marketplace_categories';
import { byFolded, distanceInMetres, matchesWords, wordsOf } from './search_text';
import { isBlocked } from './users';
import type {
  AssetCondition,
  ClassifiedAdContentVersionRecord,
  ClassifiedAdRecord,
  DeliveryMode,
  GeoPointRecord,
  ProductRecord,
  Profile,
  Store,
  UserProductRecord,
} from '../store';

export type AdSort = 'AGE_ASC' | 'DISTANCE_ASC' | 'PRICE_ASC' | 'PRICE_DESC' | 'SCORE_DESC';

/** The arguments of the marketplace search that choose its ads (paging and facet sizes aside). */
export interface AdFilters {
  readonly price?: number | null;
  readonly priceGTE?: number | null;
  readonly priceLTE?: number | null;
  readonly q?: string | null;
  readonly marketplaceCategoryId?: string | null;
  readonly brandIds?: readonly string[] | null;
  readonly assetConditions?: readonly AssetCondition[] | null;
  readonly deliveryModes?: readonly DeliveryMode[] | null;
  readonly excludeMyAds?: boolean | null;
  readonly productAttributes?:
    readonly { readonly productAttributeId: string; readonly values: readonly string[] }[] | null;
  readonly sort?: AdSort | null;
  readonly ownerAccountId?: string | null;
  readonly excludedOwnerAccountIds?: readonly string[] | null;
  readonly excludedIds?: readonly string[] | null;
  readonly geoPoint?: GeoPointRecord | null;
  readonly radiusRestriction?: number | null;
}

export interface FacetSizes {
  readonly brandFacetSize?: number | null;
  readonly marketplaceCategoryFacetSize?: number | null;
  readonly assetConditionFacetSize?: number | null;
  readonly deliveryModeFacetSize?: number | null;
  readonly productAttributesFacetSize?: number | null;
}

/** How many values a facet answers when the caller leaves the number to the backend. */
const DEFAULT_FACET_SIZE = 20;
const SUGGESTIONS_PER_KIND = 5;

/** A published ad with the content buyers see, its seller and its product. */
export interface Hit {
  readonly ad: ClassifiedAdRecord;
  readonly content: ClassifiedAdContentVersionRecord;
  readonly owner: Profile;
  readonly product: ProductRecord | UserProductRecord | undefined;
}

export function ownerOf(store: Store, ad: ClassifiedAdRecord): Profile | undefined {
  for (const profile of store.profiles.values()) if (profile.id === ad.ownerId) return profile;
  return undefined;
}

export function adProductOf(store: Store, ad: ClassifiedAdRecord) {
  const item = store.boxItems.get(ad.boxItemId);
  return item ? productOf(store, item) : undefined;
}

/**
 * The content on the marketplace, if any: the ad is published, not withdrawn, and its item is
 * still in the box under this ad (an item removed from the box takes its ad off with it).
 */
export function publishedContentOf(
  store: Store,
  ad: ClassifiedAdRecord,
): ClassifiedAdContentVersionRecord | null {
  if (ad.publishedContentVersionId === null || ad.unpublishedAt !== null) return null;
  const item = store.boxItems.get(ad.boxItemId);
  if (!item || item.endDate !== null || item.publication?.classifiedAdId !== ad.id) return null;
  return store.classifiedAdContentVersions.get(ad.publishedContentVersionId) ?? null;
}

/** Takes the ad off the marketplace for good: nobody finds or buys it, its item is not on sale. */
export function withdraw(
  store: Store,
  ad: ClassifiedAdRecord,
  reason: NonNullable<ClassifiedAdRecord['unpublishReason']>,
): void {
  ad.unpublishedAt = store.now().toISOString();
  ad.unpublishReason = reason;
  ad.publishedContentVersionId = null;
  const item = store.boxItems.get(ad.boxItemId);
  if (item?.publication?.classifiedAdId === ad.id) item.publication = null;
}

/** The ads that buyers can find: published, of a live account the viewer has not blocked. */
export function marketplaceHits(store: Store, viewer: Profile | undefined): Hit[] {
  return [...store.classifiedAds.values()].flatMap((ad): Hit[] => {
    const content = publishedContentOf(store, ad);
    const owner = ownerOf(store, ad);
    if (!content || !owner) return [];
    if ((store.users.get(owner.id)?.deletedAt ?? null) !== null) return [];
    if (viewer && isBlocked(store, viewer.id, owner.id)) return [];
    return [{ ad, content, owner, product: adProductOf(store, ad) }];
  });
}

function hitWords(store: Store, hit: Hit): string[] {
  const { product } = hit;
  return [
    ...wordsOf(hit.content.title),
    ...(product
      ? [
          ...wordsOf(product.name),
          ...wordsOf(product.brandId ? (store.brands.get(product.brandId)?.name ?? '') : ''),
          ...wordsOf(product.__typename === 'UserProduct' ? (product.userBrandName ?? '') : ''),
          ...lineageOf(store, product.marketplaceCategoryId).flatMap((id) =>
            wordsOf(store.marketplaceCategories.get(id)?.label ?? ''),
          ),
        ]
      : []),
  ];
}

/** Which filter a facet leaves out, so that its other values stay choosable with their counts. */
type FacetName = 'brand' | 'condition' | 'delivery' | 'category' | { readonly attributeId: string };

/** The point distances are measured from: the one given, else the viewer's default location. */
export function centreOf(
  store: Store,
  viewer: Profile | undefined,
  filters: AdFilters,
): GeoPointRecord | null {
  if (filters.geoPoint) return filters.geoPoint;
  return (viewer && store.users.get(viewer.id)?.defaultLocation?.geoPoint) ?? null;
}

const some = <T>(list: readonly T[] | null | undefined): list is readonly T[] =>
  list !== null && list !== undefined && list.length > 0;

/** Whether the hit passes every filter, save the one of the facet being counted. */
function matches(
  store: Store,
  hit: Hit,
  filters: AdFilters,
  context: { viewer: Profile | undefined; centre: GeoPointRecord | null },
  except?: FacetName,
): boolean {
  const price = hit.content.price.value;
  const { product } = hit;
  if (filters.price !== null && filters.price !== undefined && price !== filters.price) {
    return false;
  }
  if (filters.priceGTE !== null && filters.priceGTE !== undefined && price < filters.priceGTE) {
    return false;
  }
  if (filters.priceLTE !== null && filters.priceLTE !== undefined && price > filters.priceLTE) {
    return false;
  }
  const query = wordsOf(filters.q ?? '');
  if (query.length > 0 && !matchesWords(query, hitWords(store, hit))) return false;
  if (
    except !== 'category' &&
    filters.marketplaceCategoryId &&
    !(product && subtreeOf(store, filters.marketplaceCategoryId).has(product.marketplaceCategoryId))
  ) {
    return false;
  }
  if (except !== 'brand' && some(filters.brandIds)) {
    if (!filters.brandIds.includes(product?.brandId ?? '')) return false;
  }
  if (except !== 'condition' && some(filters.assetConditions)) {
    if (!filters.assetConditions.includes(hit.content.assetCondition)) return false;
  }
  if (except !== 'delivery' && some(filters.deliveryModes)) {
    const modes = filters.deliveryModes;
    if (!hit.content.deliveryModes.some((mode) => modes.includes(mode))) return false;
  }
  for (const { productAttributeId, values } of filters.productAttributes ?? []) {
    if (typeof except === 'object' && except.attributeId === productAttributeId) continue;
    if (values.length === 0) continue;
    const value = product?.attributeValues.find(
      (entry) => entry.attributeId === productAttributeId,
    );
    if (!value || !values.includes(String(value.facetValue))) return false;
  }
  if (filters.excludeMyAds && context.viewer && hit.owner.id === context.viewer.id) return false;
  if (filters.ownerAccountId && hit.owner.subject !== filters.ownerAccountId) return false;
  if (filters.excludedOwnerAccountIds?.includes(hit.owner.subject)) return false;
  if (filters.excludedIds?.includes(hit.ad.id)) return false;
  if (
    filters.radiusRestriction !== null &&
    filters.radiusRestriction !== undefined &&
    context.centre !== null &&
    distanceInMetres(context.centre, hit.content.location.geoPoint) > filters.radiusRestriction
  ) {
    return false;
  }
  return true;
}

const newestFirst = (a: Hit, b: Hit) =>
  (b.ad.publishedAt ?? '').localeCompare(a.ad.publishedAt ?? '') || a.ad.id.localeCompare(b.ad.id);

function scoreOf(hit: Hit): number | null {
  const { product } = hit;
  return product?.__typename === 'Product' && product.score ? product.score.score : null;
}

/** The order of the results; the newest first where the sort does not tell two hits apart. */
function sorted(hits: Hit[], sort: AdSort | null | undefined, centre: GeoPointRecord | null) {
  switch (sort) {
    case 'PRICE_ASC':
      return hits.sort(
        (a, b) => a.content.price.value - b.content.price.value || newestFirst(a, b),
      );
    case 'PRICE_DESC':
      return hits.sort(
        (a, b) => b.content.price.value - a.content.price.value || newestFirst(a, b),
      );
    case 'SCORE_DESC':
      // Ads without a score (user products, unscored categories) come last.
      return hits.sort((a, b) => (scoreOf(b) ?? -1) - (scoreOf(a) ?? -1) || newestFirst(a, b));
    case 'DISTANCE_ASC':
      if (centre !== null) {
        const distance = (hit: Hit) => distanceInMetres(centre, hit.content.location.geoPoint);
        return hits.sort((a, b) => distance(a) - distance(b) || newestFirst(a, b));
      }
      // Without a point to measure from, the newest come first.
      return hits.sort(newestFirst);
    default:
      // "AGE_ASC" is the youngest first, the order when none is asked.
      return hits.sort(newestFirst);
  }
}

/** The hits of a search in its order. */
export function searchHits(store: Store, viewer: Profile | undefined, filters: AdFilters): Hit[] {
  const context = { viewer, centre: centreOf(store, viewer, filters) };
  const hits = marketplaceHits(store, viewer).filter((hit) =>
    matches(store, hit, filters, context),
  );
  return sorted(hits, filters.sort, context.centre);
}

function counted<K>(keys: readonly K[]): Map<K, number> {
  const counts = new Map<K, number>();
  for (const key of keys) counts.set(key, (counts.get(key) ?? 0) + 1);
  return counts;
}

/** The values with the most ads first; a size of 0 asks for no facet, null for the default. */
function limited<T extends { count: number }>(
  values: T[],
  size: number | null | undefined,
  label: (value: T) => string,
): T[] {
  values.sort((a, b) => b.count - a.count || byFolded(label(a), label(b)));
  return values.slice(0, size ?? DEFAULT_FACET_SIZE);
}

const wanted = (size: number | null | undefined) => size !== 0;

/** A value chosen by the caller stays listed, with a count of 0 if no ad has it any more. */
function enumFacet<V extends string>(
  counts: Map<V, number>,
  chosen: readonly V[] | null | undefined,
  size: number | null | undefined,
) {
  for (const value of chosen ?? []) if (!counts.has(value)) counts.set(value, 0);
  return {
    values: limited(
      [...counts].map(([value, count]) => ({
        count,
        rawValue: value,
        selected: (chosen ?? []).includes(value),
        value,
      })),
      size,
      (entry) => entry.value,
    ),
  };
}

/**
 * Each facet counts the ads that pass the other filters, so that its own choices stay open;
 * a facet whose size is 0 is not computed and answers null.
 */
export function facetsOf(
  store: Store,
  viewer: Profile | undefined,
  filters: AdFilters,
  sizes: FacetSizes,
) {
  const context = { viewer, centre: centreOf(store, viewer, filters) };
  const all = marketplaceHits(store, viewer);
  const passing = (except: FacetName) =>
    all.filter((hit) => matches(store, hit, filters, context, except));
  const products = (hits: readonly Hit[]) =>
    hits.flatMap((hit) => (hit.product ? [hit.product] : []));

  const brand = wanted(sizes.brandFacetSize)
    ? {
        values: limited(
          [
            ...counted(
              products(passing('brand')).flatMap((product) =>
                product.brandId ? [product.brandId] : [],
              ),
            ),
          ].map(([id, count]) => ({ id, count, brand: store.brands.get(id)! })),
          sizes.brandFacetSize,
          (value) => value.brand.name,
        ),
      }
    : null;
  const marketplaceCategory = wanted(sizes.marketplaceCategoryFacetSize)
    ? {
        values: limited(
          [
            ...counted(
              products(passing('category')).flatMap((product) =>
                lineageOf(store, product.marketplaceCategoryId),
              ),
            ),
          ].map(([id, count]) => ({
            id,
            count,
            marketplaceCategory: store.marketplaceCategories.get(id)!,
          })),
          sizes.marketplaceCategoryFacetSize,
          (value) => value.marketplaceCategory.label,
        ),
      }
    : null;
  const assetCondition = wanted(sizes.assetConditionFacetSize)
    ? enumFacet(
        counted(passing('condition').map((hit) => hit.content.assetCondition)),
        filters.assetConditions,
        sizes.assetConditionFacetSize,
      )
    : null;
  const deliveryMode = wanted(sizes.deliveryModeFacetSize)
    ? enumFacet(
        counted(passing('delivery').flatMap((hit) => hit.content.deliveryModes)),
        filters.deliveryModes,
        sizes.deliveryModeFacetSize,
      )
    : null;
  const productAttributes = wanted(sizes.productAttributesFacetSize)
    ? [...store.productAttributes.values()].flatMap((attribute) => {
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
        if (keys.size === 0) return [];
        return [
          {
            productAttribute: attribute,
            ...enumFacet(keys, chosen, sizes.productAttributesFacetSize),
          },
        ];
      })
    : null;
  return { brand, assetCondition, deliveryMode, marketplaceCategory, productAttributes };
}

/** A category's labels from its root down: "Maison > Décoration > Lampes". */
export function categoryPath(store: Store, categoryId: string): string {
  return lineageOf(store, categoryId)
    .reverse()
    .map((id) => store.marketplaceCategories.get(id)?.label ?? '')
    .join(' > ');
}

interface Counted {
  readonly brandId: string | null;
  readonly marketplaceCategoryId: string;
}

/**
 * Categories, then brands, whose words the text starts (accents and case aside), each with
 * the number of entries behind it; none without entries, and none for an empty text.
 */
export function suggestionsOf(
  store: Store,
  q: string | null | undefined,
  entries: readonly Counted[],
) {
  const query = wordsOf(q ?? '');
  if (query.length === 0) return [];
  const categoryCounts = counted(
    entries.flatMap((entry) => lineageOf(store, entry.marketplaceCategoryId)),
  );
  const brandCounts = counted(entries.flatMap((entry) => (entry.brandId ? [entry.brandId] : [])));
  const categories = [...store.marketplaceCategories.values()]
    .filter((category) => matchesWords(query, wordsOf(category.label)))
    .map((category) => ({
      suggestionType: 'MARKETPLACE_CATEGORY' as const,
      id: category.id,
      label: categoryPath(store, category.id),
      count: categoryCounts.get(category.id) ?? 0,
    }));
  const brands = [...store.brands.values()]
    .filter((brand) => brand.active && matchesWords(query, wordsOf(brand.name)))
    .map((brand) => ({
      suggestionType: 'BRAND' as const,
      id: brand.id,
      label: brand.name,
      count: brandCounts.get(brand.id) ?? 0,
    }));
  const best = <T extends { count: number; label: string }>(list: T[]) =>
    list
      .filter((entry) => entry.count > 0)
      .sort((a, b) => b.count - a.count || byFolded(a.label, b.label))
      .slice(0, SUGGESTIONS_PER_KIND);
  return [...best(categories), ...best(brands)];
}
