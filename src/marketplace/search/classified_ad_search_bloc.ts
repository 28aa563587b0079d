/*
 * Runs the ad search of the marketplace: events change the filters held by the bloc, a request is
 * built from them, and the outcome is emitted as a loading, success or failure state. A preset
 * request first looks up its brands and category; a filter change searches at once; a next page
 * reuses the filters in force and adds to the ads already shown. The bloc's private fields are the
 * source of truth, and states are snapshots of them. Handlers overlap while they wait for replies,
 * so each remembers the generation it belongs to and is dropped once a newer search has begun.
 */
import type {
  BrandMixin,
  EntityFacetValueMixin,
  MarketplaceCategoryDataMixin,
  ProductAttributeFacetMixin,
} from '@/generated/graphql/catalogue';
import type {
  GetClassifiedAds$Query$Marketplace$ClassifiedAds,
  MarketplaceAssetConditionFacetValueMixin,
  MarketplaceClassifiedAdFacetedConnectionMixin$Facets$MarketplaceCategory$Values as CategoryFacetValue,
  MarketplaceDeliveryModeFacetValueMixin,
} from '@/generated/graphql/classified_ad';
import {
  MarketplaceClassifiedAdSort,
  type AssetCondition,
  type DeliveryMode,
  type GeoPointInput,
  type MarketplaceProductAttributeFacetInput,
} from '@/generated/graphql/schema_types';
import type { LocationMixin } from '@/generated/graphql/shared';
import { Bloc, type Emitter } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { BrandService } from '@/services/brand_service';
import {
  ClassifiedAdAndContentLight,
  ClassifiedAdService,
  type ClassifiedAdType,
} from '@/services/classified_ad_service';
import { MarketplaceCategoryService } from '@/services/marketplace_category_service';
import { TrackingService } from '@/services/tracking_service';

// The marketplace tab's holder logs under this name too: one place to read marketplace failures.
const logger = Logger.named('MarketplaceBloc');

/** One entry of a brand or category facet with the brand or category it counts. */
export class EntityFacet<T> {
  constructor(
    readonly facetValue: EntityFacetValueMixin,
    readonly entity: T,
  ) {}
}

// Events

export abstract class ClassifiedAdSearchEvent {}

/**
 * Null and absent mean the same here; the event's constructor turns both into one form.
 */
export interface ClassifiedAdsRequest {
  readonly adTypes?: readonly ClassifiedAdType[];
  readonly query?: string | null;
  readonly brandIds?: readonly string[];
  readonly marketplaceCategoryId?: string | null;
  readonly sort?: MarketplaceClassifiedAdSort | null;
  readonly ownerAccountId?: string | null;
  readonly excludedIds?: readonly string[] | null;
  readonly deliveryMode?: DeliveryMode | null;
  /**
   * A retry: the ad types, query, sort, owner, exclusions and delivery modes in force stay, and
   * so do the brands and category unless the event names others.
   */
  readonly keepQueryParameters?: boolean;
}

/** Starts a search with preset parameters (a new search, or a retry with `keepQueryParameters`). */
export class ClassifiedAdsRequestedEvent extends ClassifiedAdSearchEvent {
  readonly adTypes: readonly ClassifiedAdType[];
  readonly query?: string;
  readonly brandIds: readonly string[];
  readonly marketplaceCategoryId?: string;
  readonly sort?: MarketplaceClassifiedAdSort;
  readonly ownerAccountId?: string;
  readonly excludedIds?: readonly string[];
  readonly deliveryMode?: DeliveryMode;
  readonly keepQueryParameters: boolean;

  /**
   * Null becomes undefined and missing lists become empty, because the handler relies on it: it
   * tests `brandIds.length === 0` and `marketplaceCategoryId === undefined` to decide what a retry
   * keeps. A null category id passed on unchanged would count as a named category.
   */
  constructor(request: ClassifiedAdsRequest = {}) {
    super();
    this.adTypes = request.adTypes ?? [];
    this.query = request.query ?? undefined;
    this.brandIds = request.brandIds ?? [];
    this.marketplaceCategoryId = request.marketplaceCategoryId ?? undefined;
    this.sort = request.sort ?? undefined;
    this.ownerAccountId = request.ownerAccountId ?? undefined;
    this.excludedIds = request.excludedIds ?? undefined;
    this.deliveryMode = request.deliveryMode ?? undefined;
    this.keepQueryParameters = request.keepQueryParameters ?? false;
  }
}

/** Asks for the page after `cursor`, appended to the ads already shown. */
export class ClassifiedAdsNextPageRequestedEvent extends ClassifiedAdSearchEvent {
  /**
   * The ads come with the event, and the new page is appended to this list; the bloc does not read
   * them from its own state. Passing a shorter list would lose ads from the screen.
   */
  constructor(
    readonly classifiedAdsAlreadyFetched: readonly ClassifiedAdAndContentLight[],
    readonly cursor?: string | null,
  ) {
    super();
  }
}

/** A change of filters; an absent field leaves its filter as it is. */
export interface ClassifiedAdsFiltersChange {
  readonly query?: string;
  readonly adTypes?: readonly ClassifiedAdType[];
  /** Cents. */
  readonly priceGTE?: number;
  /** Cents. */
  readonly priceLTE?: number;
  /**
   * An absent price means "leave it", so removing one needs its own flag. The flag wins if a price
   * is given in the same change.
   */
  readonly clearPriceGTE?: boolean;
  readonly clearPriceLTE?: boolean;
  readonly brands?: readonly BrandMixin[];
  readonly assetConditions?: readonly AssetCondition[];
  readonly deliveryModes?: readonly DeliveryMode[];
  readonly marketplaceCategoryWithParents?: readonly MarketplaceCategoryDataMixin[];
  /** One attribute's filter; empty `values` switch it off. */
  readonly productAttribute?: MarketplaceProductAttributeFacetInput;
  readonly sort?: MarketplaceClassifiedAdSort;
  /**
   * Centre of the search when no location gives one. It is not part of the states, and clearing
   * the location leaves it in place.
   */
  readonly position?: GeoPointInput;
  readonly location?: LocationMixin;
  /** Metres. */
  readonly radius?: number;
  readonly clearLocation?: boolean;
  /**
   * Applied after the other fields, so filters it clears stay cleared even if the same change sets
   * them. Ad types, text, position and any sort but the distance one are kept.
   */
  readonly clearAll?: boolean;
}

/** Restarts the search from its first page with changed filters. */
export class ClassifiedAdsFiltersChangeEvent extends ClassifiedAdSearchEvent {
  readonly change: ClassifiedAdsFiltersChange;

  constructor(change: ClassifiedAdsFiltersChange = {}) {
    super();
    this.change = change;
  }
}

/** The phone's position is being determined: the screen shows its loader meanwhile. */
export class ClassifiedAdsGeocodingInProgressEvent extends ClassifiedAdSearchEvent {}

// States

/** The twelve filters every state carries. */
export interface ClassifiedAdSearchFilters {
  readonly adTypesFilter: readonly ClassifiedAdType[];
  readonly query?: string;
  readonly priceGTEFilter?: number;
  readonly priceLTEFilter?: number;
  readonly brandsFilter: readonly BrandMixin[];
  readonly assetConditionsFilter: readonly AssetCondition[];
  readonly deliveryModesFilter: readonly DeliveryMode[];
  readonly marketplaceCategoryWithParentsFilter: readonly MarketplaceCategoryDataMixin[];
  readonly productAttributesFilter: readonly MarketplaceProductAttributeFacetInput[];
  readonly sort?: MarketplaceClassifiedAdSort;
  readonly locationFilter?: LocationMixin;
  /** Metres. */
  readonly radiusFilter?: number;
}

/**
 * The optional filters are left out and so read as undefined. Initial and failure states share
 * these arrays, so they must not be modified in place.
 */
const NO_FILTERS: ClassifiedAdSearchFilters = {
  adTypesFilter: [],
  brandsFilter: [],
  assetConditionsFilter: [],
  deliveryModesFilter: [],
  marketplaceCategoryWithParentsFilter: [],
  productAttributesFilter: [],
};

export abstract class ClassifiedAdSearchState implements ClassifiedAdSearchFilters {
  readonly adTypesFilter: readonly ClassifiedAdType[];
  readonly query?: string;
  readonly priceGTEFilter?: number;
  readonly priceLTEFilter?: number;
  readonly brandsFilter: readonly BrandMixin[];
  readonly assetConditionsFilter: readonly AssetCondition[];
  readonly deliveryModesFilter: readonly DeliveryMode[];
  readonly marketplaceCategoryWithParentsFilter: readonly MarketplaceCategoryDataMixin[];
  readonly productAttributesFilter: readonly MarketplaceProductAttributeFacetInput[];
  readonly sort?: MarketplaceClassifiedAdSort;
  readonly locationFilter?: LocationMixin;
  readonly radiusFilter?: number;

  /**
   * Copies field by field. A new filter has to be added here, in the interface and in the bloc's
   * `filters` getter; if an optional one is forgotten, the code still compiles and the filter
   * silently reads as undefined.
   */
  constructor(filters: ClassifiedAdSearchFilters) {
    this.adTypesFilter = filters.adTypesFilter;
    this.query = filters.query;
    this.priceGTEFilter = filters.priceGTEFilter;
    this.priceLTEFilter = filters.priceLTEFilter;
    this.brandsFilter = filters.brandsFilter;
    this.assetConditionsFilter = filters.assetConditionsFilter;
    this.deliveryModesFilter = filters.deliveryModesFilter;
    this.marketplaceCategoryWithParentsFilter = filters.marketplaceCategoryWithParentsFilter;
    this.productAttributesFilter = filters.productAttributesFilter;
    this.sort = filters.sort;
    this.locationFilter = filters.locationFilter;
    this.radiusFilter = filters.radiusFilter;
  }
}

export class ClassifiedAdSearchInitialState extends ClassifiedAdSearchState {
  constructor() {
    super(NO_FILTERS);
  }
}

/**
 * Adds no fields, so only its class tells it from other states; `instanceof` is the way to
 * recognise it.
 */
export class ClassifiedAdsLoadingState extends ClassifiedAdSearchState {}

export interface ClassifiedAdsPage {
  /** Every ad fetched so far, in page order. */
  readonly classifiedAds: readonly ClassifiedAdAndContentLight[];
  readonly brandFacets: readonly EntityFacet<BrandMixin>[];
  readonly assetConditionFacets: readonly MarketplaceAssetConditionFacetValueMixin[];
  readonly deliveryModeFacets: readonly MarketplaceDeliveryModeFacetValueMixin[];
  readonly marketplaceCategoryFacets: readonly EntityFacet<MarketplaceCategoryDataMixin>[];
  readonly productAttributeFacets: readonly ProductAttributeFacetMixin[];
  readonly totalCount: number;
  readonly endCursor?: string;
  readonly hasNextPage: boolean;
}

export class ClassifiedAdsLoadSuccessState
  extends ClassifiedAdSearchState
  implements ClassifiedAdsPage
{
  readonly classifiedAds: readonly ClassifiedAdAndContentLight[];
  readonly brandFacets: readonly EntityFacet<BrandMixin>[];
  readonly assetConditionFacets: readonly MarketplaceAssetConditionFacetValueMixin[];
  readonly deliveryModeFacets: readonly MarketplaceDeliveryModeFacetValueMixin[];
  readonly marketplaceCategoryFacets: readonly EntityFacet<MarketplaceCategoryDataMixin>[];
  readonly productAttributeFacets: readonly ProductAttributeFacetMixin[];
  readonly totalCount: number;
  readonly endCursor?: string;
  readonly hasNextPage: boolean;

  /**
   * Filters and page come separately because the filters are recorded before the request and the
   * page is built from its reply.
   */
  constructor(filters: ClassifiedAdSearchFilters, page: ClassifiedAdsPage) {
    super(filters);
    this.classifiedAds = page.classifiedAds;
    this.brandFacets = page.brandFacets;
    this.assetConditionFacets = page.assetConditionFacets;
    this.deliveryModeFacets = page.deliveryModeFacets;
    this.marketplaceCategoryFacets = page.marketplaceCategoryFacets;
    this.productAttributeFacets = page.productAttributeFacets;
    this.totalCount = page.totalCount;
    this.endCursor = page.endCursor;
    this.hasNextPage = page.hasNextPage;
  }
}

export class ClassifiedAdsLoadFailureState extends ClassifiedAdSearchState {
  /**
   * Carries the text, brands and category only. The other filters are empty here even while the
   * bloc still holds them, so an empty list in this state does not mean the filter is off.
   */
  constructor({
    query,
    brandsFilter = [],
    marketplaceCategoryWithParentsFilter = [],
  }: {
    query?: string;
    brandsFilter?: readonly BrandMixin[];
    marketplaceCategoryWithParentsFilter?: readonly MarketplaceCategoryDataMixin[];
  } = {}) {
    super({ ...NO_FILTERS, query, brandsFilter, marketplaceCategoryWithParentsFilter });
  }
}

/** The category of a category facet value as the filters hold it. */
export function asMarketplaceCategoryData(
  category: CategoryFacetValue['marketplaceCategory'],
): MarketplaceCategoryDataMixin {
  // An unexpected type makes the whole page fail: the error leaves `successPage` and ends in the
  // failure state, even if the ads themselves were readable.
  if (
    category.__typename === 'RootMarketplaceCategory' ||
    category.__typename === 'ChildMarketplaceCategory'
  ) {
    return category as MarketplaceCategoryDataMixin;
  }
  throw new Error(`unkown type ${category.__typename}`);
}

/**
 * Counted after trimming: ' ab ' counts as 2 and is not tracked, 'robe' counts as 4 and is.
 */
const MIN_TRACKED_QUERY_LENGTH = 3;

/** Thrown inside a handler when a newer search has started: its result must not be shown. */
class Superseded extends Error {}

/**
 * The state of one ad search: the filters the user chose, the pages fetched so far and their
 * facets. Every filter change restarts from the first page; next pages are appended.
 *
 * Only the newest search may emit: a reply to an earlier request is dropped. Within a search,
 * each cursor is asked for once, however often the grid asks for it.
 */
export class ClassifiedAdSearchBloc extends Bloc<ClassifiedAdSearchEvent, ClassifiedAdSearchState> {
  readonly fetchClassifiedAdFacets: boolean;

  /**
   * These fields are changed by the handlers and outlive a failed search, which is what a retry
   * builds on. Lists are replaced, never modified in place, since states already emitted hold
   * references to them.
   */
  private adTypes: readonly ClassifiedAdType[] = [];
  private query: string | undefined;
  private brands: readonly BrandMixin[] = [];
  private assetConditions: readonly AssetCondition[] = [];
  private deliveryModes: readonly DeliveryMode[] = [];
  private marketplaceCategoryWithParents: readonly MarketplaceCategoryDataMixin[] = [];
  private productAttributes: readonly MarketplaceProductAttributeFacetInput[] = [];
  private priceGTE: number | undefined;
  private priceLTE: number | undefined;
  /**
   * Unlike the other optional filters the sort has a value from the start, so a request is sent
   * with an order even if nobody chose one.
   */
  private sort: MarketplaceClassifiedAdSort = MarketplaceClassifiedAdSort.scoreDesc;
  /**
   * The position, owner and excluded ids shape the request but are not exposed in `filters`, so
   * the states do not show them.
   */
  private position: GeoPointInput | undefined;
  private ownerAccountId: string | undefined;
  private excludedIds: readonly string[] | undefined;
  private location: LocationMixin | undefined;
  private radius: number | undefined;

  /** Bumped by every first-page search; a handler of an older one emits nothing more. */
  private generation = 0;
  /** The cursors already asked for in the current search. */
  private requestedCursors = new Set<string>();

  constructor({ fetchClassifiedAdFacets = true }: { fetchClassifiedAdFacets?: boolean } = {}) {
    super(new ClassifiedAdSearchInitialState());
    this.fetchClassifiedAdFacets = fetchClassifiedAdFacets;
    this.on(ClassifiedAdsGeocodingInProgressEvent, () => {
      // Starting a search without sending a request outdates the one in flight. Without this, its
      // reply would replace the loader while the position is still being determined.
      this.startSearch();
      this.emit(this.loadingState);
    });
    this.on(ClassifiedAdsRequestedEvent, (event, emit) => this.onRequested(event, emit));
    this.on(ClassifiedAdsNextPageRequestedEvent, (event, emit) => this.onNextPage(event, emit));
    this.on(ClassifiedAdsFiltersChangeEvent, (event, emit) => this.onFiltersChange(event, emit));
  }

  /** The filters in force, as the states carry them. */
  get filters(): ClassifiedAdSearchFilters {
    // A new object on each read, so it works as a snapshot: later changes assign new values to the
    // fields and leave it untouched.
    return {
      adTypesFilter: this.adTypes,
      query: this.query,
      priceGTEFilter: this.priceGTE,
      priceLTEFilter: this.priceLTE,
      brandsFilter: this.brands,
      assetConditionsFilter: this.assetConditions,
      deliveryModesFilter: this.deliveryModes,
      marketplaceCategoryWithParentsFilter: this.marketplaceCategoryWithParents,
      productAttributesFilter: this.productAttributes,
      sort: this.sort,
      locationFilter: this.location,
      radiusFilter: this.radius,
    };
  }

  /** A loading state of the current filters. */
  get loadingState(): ClassifiedAdsLoadingState {
    return new ClassifiedAdsLoadingState(this.filters);
  }

  /** Applies the preset parameters of a new search; prices, conditions and places stay. */
  setQueryParameters(event: ClassifiedAdsRequestedEvent): void {
    // A request without ad types sets an empty list; it does not keep the previous types.
    this.adTypes = event.adTypes;
    // Three cases: a text replaces the query, an absent one clears it, and one made of spaces only
    // leaves it alone. With 'robe' in force, '   ' keeps 'robe'.
    if (event.query === undefined || event.query.trim() !== '') this.query = event.query;
    // Unlike the query, an absent sort keeps the one in force.
    if (event.sort !== undefined) this.sort = event.sort;
    // Without a location the new search then has no centre, until a filter change brings a
    // position again.
    this.position = undefined;
    this.ownerAccountId = event.ownerAccountId;
    this.excludedIds = event.excludedIds;
    this.deliveryModes = event.deliveryMode !== undefined ? [event.deliveryMode] : [];
  }

  /**
   * Returns the number a handler must keep and compare after waiting. If search 1 is waiting when
   * another event makes the generation 2, the check of 1 fails and its result is dropped. The set
   * is emptied too, because the same cursor may be needed again in the new search.
   */
  private startSearch(): number {
    this.generation += 1;
    this.requestedCursors = new Set();
    return this.generation;
  }

  private async onRequested(
    event: ClassifiedAdsRequestedEvent,
    emit: Emitter<ClassifiedAdSearchState>,
  ): Promise<void> {
    // Taken before the lookups, so replies to the previous search are already outdated while the
    // brands and category are loading.
    const generation = this.startSearch();
    try {
      // A retry skips this step, as its empty fields would otherwise wipe the parameters it is
      // meant to keep.
      if (!event.keepQueryParameters) this.setQueryParameters(event);
      // Brands and category are decided separately: a retry that names a brand looks it up and can
      // still keep the category.
      const keepBrands = event.keepQueryParameters && event.brandIds.length === 0;
      const keepCategory = event.keepQueryParameters && event.marketplaceCategoryId === undefined;
      // Both lookups run side by side, and values that are kept pass straight through. If either
      // lookup fails, the search fails without being sent.
      const [brands, category] = await Promise.all([
        keepBrands ? this.brands : registry.get(BrandService).getBrandsByIds(event.brandIds),
        keepCategory
          ? this.marketplaceCategoryWithParents
          : registry
              .get(MarketplaceCategoryService)
              .getMarketplaceCategoryWithParents(event.marketplaceCategoryId),
      ]);
      // Must come before the assignments: a slow lookup of an older search would otherwise
      // overwrite the brands and category of the newer one.
      this.ensureCurrent(generation);
      this.brands = brands;
      this.marketplaceCategoryWithParents = category;
      // Emitted only now, so the loader carries the new brands and category. Until then the
      // previous state stays, and a failed lookup goes from it straight to the failure state.
      emit(this.loadingState);
      await this.fetchClassifiedAds(emit, generation);
    } catch (error) {
      this.fail(error, 'ClassifiedAdsRequestedEvent', generation, emit);
    }
  }

  private async onNextPage(
    event: ClassifiedAdsNextPageRequestedEvent,
    emit: Emitter<ClassifiedAdSearchState>,
  ): Promise<void> {
    // A missing cursor gets one common key, so it too is asked for only once per search.
    const cursorKey = event.cursor ?? '';
    if (this.requestedCursors.has(cursorKey)) return;
    // Recorded before the first wait, so a second event for the same cursor finds it even while
    // the first is pending. The entry also stays after a failure; only a search from the first
    // page makes the cursor available again.
    this.requestedCursors.add(cursorKey);
    // Read, not increased: a next page belongs to the current search. It does not outdate
    // anything, but a filter change made meanwhile outdates it.
    const generation = this.generation;
    try {
      await this.fetchClassifiedAds(
        emit,
        generation,
        event.classifiedAdsAlreadyFetched,
        event.cursor,
      );
    } catch (error) {
      this.fail(error, 'ClassifiedAdsNextPageRequestedEvent', generation, emit);
    }
  }

  private async onFiltersChange(
    { change }: ClassifiedAdsFiltersChangeEvent,
    emit: Emitter<ClassifiedAdSearchState>,
  ): Promise<void> {
    const generation = this.startSearch();
    // Runs after the generation is increased and before the loader is emitted, with no wait in
    // between, so the loading state already shows the changed filters.
    this.applyFilters(change);
    emit(this.loadingState);
    try {
      await this.fetchClassifiedAds(emit, generation);
    } catch (error) {
      this.fail(error, 'ClassifiedAdsFiltersChangeEvent', generation, emit);
    }
  }

  /**
   * The order of these steps decides what wins when one change carries several fields: values are
   * set first, then the clear flags remove them.
   */
  private applyFilters(change: ClassifiedAdsFiltersChange): void {
    // Only the empty text clears the query. Spaces are kept and sent as they are, unlike in
    // `setQueryParameters`.
    if (change.query !== undefined) this.query = change.query === '' ? undefined : change.query;
    if (change.sort !== undefined) this.sort = change.sort;
    if (change.position !== undefined) this.position = change.position;
    if (change.adTypes !== undefined) this.adTypes = change.adTypes;
    if (change.brands !== undefined) this.brands = change.brands;
    if (change.assetConditions !== undefined) this.assetConditions = change.assetConditions;
    if (change.deliveryModes !== undefined) this.deliveryModes = change.deliveryModes;
    // Has to come before the attribute below. A change with both a category and an attribute then
    // ends with just that attribute, where the reverse order would drop it.
    if (change.marketplaceCategoryWithParents !== undefined) {
      this.marketplaceCategoryWithParents = change.marketplaceCategoryWithParents;
      // Attribute filters belong to the category they were chosen in.
      this.productAttributes = [];
    }
    const attribute = change.productAttribute;
    if (attribute !== undefined) {
      // The old entry of the same attribute is removed before the new one is added at the end, so
      // an attribute appears once at most. From [size, colour], a size without values gives
      // [colour], and setting size again gives [colour, size].
      this.productAttributes = [
        ...this.productAttributes.filter(
          (kept) => kept.productAttributeId !== attribute.productAttributeId,
        ),
        ...(attribute.values.length > 0 ? [attribute] : []),
      ];
    }
    if (change.clearPriceGTE) this.priceGTE = undefined;
    else if (change.priceGTE !== undefined) this.priceGTE = change.priceGTE;
    if (change.clearPriceLTE) this.priceLTE = undefined;
    else if (change.priceLTE !== undefined) this.priceLTE = change.priceLTE;
    if (change.location !== undefined) this.location = change.location;
    if (change.radius !== undefined) this.radius = change.radius;
    // Runs after the location and radius were set, so the flag beats a location in the same
    // change. The position is left and becomes the centre again.
    if (change.clearLocation) {
      this.location = undefined;
      this.radius = undefined;
      this.leaveDistanceSort();
    }
    if (change.clearAll) {
      this.brands = [];
      this.marketplaceCategoryWithParents = [];
      this.productAttributes = [];
      this.assetConditions = [];
      this.deliveryModes = [];
      this.priceGTE = undefined;
      this.priceLTE = undefined;
      this.location = undefined;
      this.radius = undefined;
      // The sort is not otherwise touched, so a price order survives clearing all filters.
      this.leaveDistanceSort();
    }
  }

  /**
   * Falls back to the same order a new bloc starts with, and leaves any other sort alone.
   */
  private leaveDistanceSort(): void {
    if (this.sort === MarketplaceClassifiedAdSort.distanceAsc) {
      this.sort = MarketplaceClassifiedAdSort.scoreDesc;
    }
  }

  /**
   * To be called after a wait, before changing fields or emitting. It also stops a handler whose
   * bloc was closed in the meantime. The throw unwinds to the handler's catch, where `fail`
   * ignores it.
   */
  private ensureCurrent(generation: number): void {
    if (generation !== this.generation || this.isClosed) throw new Superseded();
  }

  /** Runs one search page and emits its success state, unless a newer search has started. */
  private async fetchClassifiedAds(
    emit: Emitter<ClassifiedAdSearchState>,
    generation: number,
    classifiedAdsAlreadyFetched: readonly ClassifiedAdAndContentLight[] = [],
    cursor?: string | null,
  ): Promise<void> {
    // The chosen location comes first and the position is the fallback, so choosing Paris searches
    // around Paris wherever the phone is. With neither, both coordinates are undefined.
    const centre = this.location?.geoPoint ?? this.position;
    // Taken before the wait, so the success state carries the filters the request was sent with.
    const filters = this.filters;
    // The category list runs from the chosen one up to its parents, so its first entry is the one
    // searched: for [child-robes, root-mode] the id sent is child-robes, and an empty list sends
    // none. A first page has no cursor and passes null for `after`.
    const page = await registry.get(ClassifiedAdService).getClassifiedAds(this.adTypes, {
      query: this.query,
      priceGTE: this.priceGTE,
      priceLTE: this.priceLTE,
      brandIds: this.brands.map((brand) => brand.id),
      assetConditions: this.assetConditions,
      deliveryModes: this.deliveryModes,
      marketplaceCategoryId: this.marketplaceCategoryWithParents[0]?.id,
      ownerAccountId: this.ownerAccountId,
      excludedIds: this.excludedIds,
      latitude: centre?.latitude,
      longitude: centre?.longitude,
      radiusRestriction: this.radius,
      productAttributes: this.productAttributes,
      sort: this.sort,
      after: cursor ?? null,
      withAllFacets: this.fetchClassifiedAdFacets,
    });
    this.ensureCurrent(generation);
    // Built before tracking and emitting, so a reply that cannot be read counts as a failure and
    // is not tracked as a search.
    const result = successPage(page, classifiedAdsAlreadyFetched);
    // Reached once per page that succeeds, so loading a second page of the same search sends a
    // second event.
    this.captureRequest(this.query);
    emit(new ClassifiedAdsLoadSuccessState(filters, result));
  }

  /** The analytics event of a search. The typed text itself never leaves the phone this way. */
  private captureRequest(query: string | undefined): void {
    // The trimmed length is used for the test only; the query sent to the search keeps its spaces.
    if (query === undefined || query.trim().length < MIN_TRACKED_QUERY_LENGTH) return;
    registry.get(TrackingService).capture('classifiedAdSearch', {});
  }

  private fail(
    error: unknown,
    eventName: string,
    generation: number,
    emit: Emitter<ClassifiedAdSearchState>,
  ): void {
    // Both tests are needed. The first covers a result refused by `ensureCurrent`, including after
    // closing; the second covers a real error, such as a failed request, from a search that is no
    // longer the newest. Neither is logged, and the newer search's state stays.
    if (error instanceof Superseded || generation !== this.generation) return;
    logger.severe(`error while processing ${eventName} event`, error, stackOf(error));
    // The filters stay in the holder; the failure keeps those the screen shows around a retry.
    emit(
      new ClassifiedAdsLoadFailureState({
        query: this.query,
        brandsFilter: this.brands,
        marketplaceCategoryWithParentsFilter: this.marketplaceCategoryWithParents,
      }),
    );
  }
}

function successPage(
  page: GetClassifiedAds$Query$Marketplace$ClassifiedAds,
  alreadyFetched: readonly ClassifiedAdAndContentLight[],
): ClassifiedAdsPage {
  // Missing edges are an error, while an empty list is a normal result with no ads.
  if (!page.edges) throw new Error('The reply has no edges');
  // Empty edges and edges without a node are skipped, so a page may add fewer ads than it has
  // edges: 20 edges with one empty node give 19 ads.
  const hits = page.edges.flatMap((edge) =>
    edge?.node ? [new ClassifiedAdAndContentLight(edge.node, edge.node.contentVersion)] : [],
  );
  // May be null, in which case the facet lists are empty. Only the ads accumulate: the facets, the
  // total and the cursor come from the newest page and replace the earlier ones.
  const facets = page.facets;
  return {
    classifiedAds: [...alreadyFetched, ...hits],
    brandFacets: (facets?.brand?.values ?? []).map((value) => new EntityFacet(value, value.brand)),
    assetConditionFacets: facets?.assetCondition?.values ?? [],
    deliveryModeFacets: facets?.deliveryMode?.values ?? [],
    marketplaceCategoryFacets: (facets?.marketplaceCategory?.values ?? []).map(
      (value) => new EntityFacet(value, asMarketplaceCategoryData(value.marketplaceCategory)),
    ),
    productAttributeFacets: facets?.productAttributes ?? [],
    totalCount: page.totalCount,
    endCursor: page.pageInfo.endCursor ?? undefined,
    hasNextPage: page.pageInfo.hasNextPage,
  };
}
