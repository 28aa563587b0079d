import type { GetClassifiedAdsArguments } from '@/generated/graphql/classified_ad';
import type {
  AssetCondition,
  DeliveryMode,
  MarketplaceClassifiedAdSort,
  MarketplaceProductAttributeFacetInput,
} from '@/generated/graphql/schema_types';
import { knownEnumValues } from '@/support/enum_utils';
import { PlimMessageResolver } from '@/support/messages';
import { sendableBoundCents } from '@/support/money/monetary_amount';

/** The application's own kind of ad: a sale has a price of at least one cent, a donation none. */
export const ClassifiedAdType = { sale: 'sale', donation: 'donation' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type ClassifiedAdType = (typeof ClassifiedAdType)[keyof typeof ClassifiedAdType];

/** The label of an ad type in the search filters: "Ventes" or "Dons". */
export function classifiedAdTypeStringValue(type: ClassifiedAdType): string {
  const catalogue = PlimMessageResolver.resolve();
  return type === ClassifiedAdType.sale
    ? catalogue.marketplaceClassifiedAdsSalesTitleMessage
    : catalogue.marketplaceClassifiedAdsDonationsTitleMessage;
}

/** The page size of a search when the caller names none. */
export const DEFAULT_SEARCH_PAGE_SIZE = 20;

/** The criteria of an ad search besides the ad types; an absent one filters nothing. */
export interface ClassifiedAdSearchOptions {
  /** Page size, 20 when left out; an explicit null leaves it to the backend. */
  first?: number | null;
  /** The `endCursor` of the page before. */
  after?: string | null;
  query?: string | null;
  /** Price bounds in cents. */
  priceGTE?: number | null;
  priceLTE?: number | null;
  brandIds?: readonly string[] | null;
  assetConditions?: readonly AssetCondition[] | null;
  deliveryModes?: readonly DeliveryMode[] | null;
  excludeMyAds?: boolean | null;
  marketplaceCategoryId?: string | null;
  ownerAccountId?: string | null;
  excludedOwnerAccountIds?: readonly string[] | null;
  excludedIds?: readonly string[] | null;
  /** The centre of the search: used only when both coordinates are given. */
  latitude?: number | null;
  longitude?: number | null;
  /** Metres around the centre. */
  radiusRestriction?: number | null;
  productAttributes?: readonly MarketplaceProductAttributeFacetInput[] | null;
  sort?: MarketplaceClassifiedAdSort | null;
  /** Asks the values of all five facets. */
  withAllFacets?: boolean;
  /** Asks the values of the category facet (ignored with `withAllFacets`). */
  withMarketplaceCategoryFacet?: boolean;
}

// A sale costs at least one cent: a zero lower bound would let donations into a sales list.
const LOWEST_SALE_PRICE = 1;

/**
 * The variables of `getClassifiedAds` for these ad types and criteria: price bounds from the
 * types, the point from both coordinates, facet sizes from the two flags (0 asks for no value,
 * null leaves the number to the backend), every other criterion as given.
 */
export function classifiedAdSearchArguments(
  types: readonly ClassifiedAdType[],
  {
    first = DEFAULT_SEARCH_PAGE_SIZE,
    after = null,
    query = null,
    priceGTE = null,
    priceLTE = null,
    brandIds = null,
    assetConditions = null,
    deliveryModes = null,
    excludeMyAds = null,
    marketplaceCategoryId = null,
    ownerAccountId = null,
    excludedOwnerAccountIds = null,
    excludedIds = null,
    latitude = null,
    longitude = null,
    radiusRestriction = null,
    productAttributes = null,
    sort = null,
    withAllFacets = false,
    withMarketplaceCategoryFacet = false,
  }: ClassifiedAdSearchOptions = {},
): GetClassifiedAdsArguments {
  const sales = types.includes(ClassifiedAdType.sale);
  const donations = types.includes(ClassifiedAdType.donation);
  const salesOnly = sales && !donations;
  const donationsOnly = donations && !sales;

  const facetSize = (kept: boolean): number | null => (withAllFacets || kept ? null : 0);
  const bound = (cents: number | null) => (cents === null ? null : sendableBoundCents(cents));
  return {
    first,
    after,
    price: donationsOnly ? 0 : null,
    priceGTE: bound(
      salesOnly ? Math.max(priceGTE ?? LOWEST_SALE_PRICE, LOWEST_SALE_PRICE) : priceGTE,
    ),
    priceLTE: bound(priceLTE),
    query,
    marketplaceCategoryId,
    brandIds: brandIds && [...brandIds],
    assetConditions: assetConditions && knownOnly(assetConditions),
    deliveryModes: deliveryModes && knownOnly(deliveryModes),
    excludeMyAds,
    productAttributes: productAttributes && [...productAttributes],
    sort,
    ownerAccountId,
    excludedOwnerAccountIds: excludedOwnerAccountIds && [...excludedOwnerAccountIds],
    excludedIds: excludedIds && [...excludedIds],
    geoPoint: latitude !== null && longitude !== null ? { latitude, longitude } : null,
    brandFacetSize: facetSize(false),
    marketplaceCategoryFacetSize: facetSize(withMarketplaceCategoryFacet),
    assetConditionFacetSize: facetSize(false),
    deliveryModeFacetSize: facetSize(false),
    productAttributesFacetSize: facetSize(false),
    radiusRestriction,
  };
}

/**
 * The list without the member that stands for values this client does not know: the backend
 * has no such value and sending it would fail the whole search. Dropping it only widens the
 * search, so a list of unknown values alone becomes no filter rather than an empty one.
 */
// A filter whose values are all unknown to this build filters nothing rather than everything.
function knownOnly<T extends string>(values: readonly T[]): T[] | null {
  const known = knownEnumValues(values);
  return known.length === 0 && values.length > 0 ? null : known;
}
