import type {
  BoxItemMixin,
  BoxItemPublishedStatusFacetValueMixin,
  GetBoxItems$Query$BoxItems,
} from '@/generated/graphql/box';
import type {
  BrandMixin,
  MarketplaceCategoryDataMixin,
  ProductAttributeFacetMixin,
} from '@/generated/graphql/catalogue';
import type {
  BoxItemPublishedStatus,
  MarketplaceProductAttributeFacetInput,
} from '@/generated/graphql/schema_types';
import type { LocationMixin$GeoPoint } from '@/generated/graphql/shared';
import { Bloc, type Emitter } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { BrandService } from '@/services/brand_service';
import { LocationCubit } from '@/location/location_cubit';
import {
  asMarketplaceCategoryData,
  EntityFacet,
} from '@/marketplace/search/classified_ad_search_bloc';

const logger = Logger.named('BoxItemSearchBloc');

// Events

export abstract class BoxItemSearchEvent {}

/** Starts the search with presets; a retry (`keepQueryParameters`) keeps what is in force. */
export class BoxItemsRequestedEvent extends BoxItemSearchEvent {
  readonly brandIds: readonly string[];
  readonly publishedStatusFilter?: readonly BoxItemPublishedStatus[];
  readonly withCollectionOffer: boolean;
  readonly keepQueryParameters: boolean;

  constructor({
    brandIds = [],
    publishedStatusFilter,
    withCollectionOffer = false,
    keepQueryParameters = false,
  }: {
    brandIds?: readonly string[];
    publishedStatusFilter?: readonly BoxItemPublishedStatus[];
    withCollectionOffer?: boolean;
    keepQueryParameters?: boolean;
  } = {}) {
    super();
    this.brandIds = brandIds;
    this.publishedStatusFilter = publishedStatusFilter;
    this.withCollectionOffer = withCollectionOffer;
    this.keepQueryParameters = keepQueryParameters;
  }
}

/** Asks for the page after `cursor`, appended to the items already shown. */
export class BoxItemsNextPageRequestedEvent extends BoxItemSearchEvent {
  constructor(
    readonly boxItemsAlreadyFetched: readonly BoxItemMixin[],
    readonly cursor: string | null | undefined,
  ) {
    super();
  }
}

/** A change of filters; an absent field leaves its filter as it is. */
export interface BoxItemsFiltersChange {
  readonly query?: string;
  readonly brandsFilter?: readonly BrandMixin[];
  readonly marketplaceCategoryWithParentsFilter?: readonly MarketplaceCategoryDataMixin[];
  /** One attribute's filter; empty `values` switch it off. */
  readonly productAttributeFacetFilter?: MarketplaceProductAttributeFacetInput;
  readonly publishedStatusFilter?: readonly BoxItemPublishedStatus[];
  readonly withCollectionOffer?: boolean;
  readonly clearAll?: boolean;
}

/** Restarts the search from its first page; with no field at all, re-runs it as it stands. */
export class BoxItemsFiltersChangeEvent extends BoxItemSearchEvent {
  constructor(readonly change: BoxItemsFiltersChange = {}) {
    super();
  }
}

// States

/** The filters every state carries (the text query is the search field's, never a state's). */
export interface BoxItemSearchFilters {
  readonly brandsFilter: readonly BrandMixin[];
  readonly marketplaceCategoryWithParentsFilter: readonly MarketplaceCategoryDataMixin[];
  readonly productAttributesFilter: readonly MarketplaceProductAttributeFacetInput[];
  readonly publishedStatusFilter: readonly BoxItemPublishedStatus[];
  readonly withCollectionOffer: boolean;
}

const NO_FILTERS: BoxItemSearchFilters = {
  brandsFilter: [],
  marketplaceCategoryWithParentsFilter: [],
  productAttributesFilter: [],
  publishedStatusFilter: [],
  withCollectionOffer: false,
};

export abstract class BoxItemSearchState implements BoxItemSearchFilters {
  readonly brandsFilter: readonly BrandMixin[];
  readonly marketplaceCategoryWithParentsFilter: readonly MarketplaceCategoryDataMixin[];
  readonly productAttributesFilter: readonly MarketplaceProductAttributeFacetInput[];
  readonly publishedStatusFilter: readonly BoxItemPublishedStatus[];
  readonly withCollectionOffer: boolean;

  constructor(filters: BoxItemSearchFilters) {
    this.brandsFilter = filters.brandsFilter;
    this.marketplaceCategoryWithParentsFilter = filters.marketplaceCategoryWithParentsFilter;
    this.productAttributesFilter = filters.productAttributesFilter;
    this.publishedStatusFilter = filters.publishedStatusFilter;
    this.withCollectionOffer = filters.withCollectionOffer;
  }
}

export class BoxItemSearchInitialState extends BoxItemSearchState {
  constructor() {
    super(NO_FILTERS);
  }
}

export class BoxItemsLoadingState extends BoxItemSearchState {}

export interface BoxItemsPage {
  /** Every item fetched so far, in the order received. */
  readonly boxItems: readonly BoxItemMixin[];
  readonly brandFacets: readonly EntityFacet<BrandMixin>[];
  readonly marketplaceCategoryFacets: readonly EntityFacet<MarketplaceCategoryDataMixin>[];
  readonly productAttributeFacets: readonly ProductAttributeFacetMixin[];
  readonly publishedStatusFacets: readonly BoxItemPublishedStatusFacetValueMixin[];
  /** Items matching the filters, loaded or not. */
  readonly totalCount: number;
  readonly endCursor?: string;
  readonly hasNextPage: boolean;
}

export class BoxItemsLoadSuccessState extends BoxItemSearchState implements BoxItemsPage {
  readonly boxItems: readonly BoxItemMixin[];
  readonly brandFacets: readonly EntityFacet<BrandMixin>[];
  readonly marketplaceCategoryFacets: readonly EntityFacet<MarketplaceCategoryDataMixin>[];
  readonly productAttributeFacets: readonly ProductAttributeFacetMixin[];
  readonly publishedStatusFacets: readonly BoxItemPublishedStatusFacetValueMixin[];
  readonly totalCount: number;
  readonly endCursor?: string;
  readonly hasNextPage: boolean;

  constructor(filters: BoxItemSearchFilters, page: BoxItemsPage) {
    super(filters);
    this.boxItems = page.boxItems;
    this.brandFacets = page.brandFacets;
    this.marketplaceCategoryFacets = page.marketplaceCategoryFacets;
    this.productAttributeFacets = page.productAttributeFacets;
    this.publishedStatusFacets = page.publishedStatusFacets;
    this.totalCount = page.totalCount;
    this.endCursor = page.endCursor;
    this.hasNextPage = page.hasNextPage;
  }
}

/** A failed page: it shows the brands, category and statuses a retry searches with. */
export class BoxItemsLoadFailureState extends BoxItemSearchState {
  constructor({
    brandsFilter = [],
    marketplaceCategoryWithParentsFilter = [],
    publishedStatusFilter = [],
  }: Partial<
    Pick<
      BoxItemSearchFilters,
      'brandsFilter' | 'marketplaceCategoryWithParentsFilter' | 'publishedStatusFilter'
    >
  > = {}) {
    super({
      ...NO_FILTERS,
      brandsFilter,
      marketplaceCategoryWithParentsFilter,
      publishedStatusFilter,
    });
  }
}

/** What the holder asks of the rest of the app; tests give their own. */
export interface BoxItemSearchBlocDependencies {
  readonly boxService?: () => Pick<BoxService, 'getBoxItems'>;
  readonly brandService?: () => Pick<BrandService, 'getBrandsByIds'>;
  /** The point of the application-wide location, or null when none is known. */
  readonly currentGeoPoint?: () => LocationMixin$GeoPoint | null;
}

/** Thrown inside a handler when a newer search has started: its result must not be shown. */
class Superseded extends Error {}

/**
 * The search in the user's own box: text, brands, category, attribute values, statuses and the
 * collection-offer switch, the items fetched so far and the facets of the latest page.
 *
 * Only the newest search may emit: a reply to an earlier request is dropped. Within a search,
 * each cursor is asked for once, however often the list asks for it.
 */
export class BoxItemSearchBloc extends Bloc<BoxItemSearchEvent, BoxItemSearchState> {
  private query: string | undefined;
  private brands: readonly BrandMixin[] = [];
  private marketplaceCategoryWithParents: readonly MarketplaceCategoryDataMixin[] = [];
  private productAttributes: readonly MarketplaceProductAttributeFacetInput[] = [];
  private publishedStatuses: readonly BoxItemPublishedStatus[] = [];
  private withCollectionOffer = false;

  /** Bumped by every first-page search; a handler of an older one emits nothing more. */
  private generation = 0;
  /** The cursors already asked for in the current search. */
  private requestedCursors = new Set<string>();

  private readonly boxService: () => Pick<BoxService, 'getBoxItems'>;
  private readonly brandService: () => Pick<BrandService, 'getBrandsByIds'>;
  private readonly currentGeoPoint: () => LocationMixin$GeoPoint | null;

  constructor(dependencies: BoxItemSearchBlocDependencies = {}) {
    super(new BoxItemSearchInitialState());
    this.boxService = dependencies.boxService ?? (() => registry.get(BoxService));
    this.brandService = dependencies.brandService ?? (() => registry.get(BrandService));
    this.currentGeoPoint =
      dependencies.currentGeoPoint ??
      (() =>
        registry.isRegistered(LocationCubit)
          ? (registry.get(LocationCubit).state?.geoPoint ?? null)
          : null);
    this.on(BoxItemsRequestedEvent, (event, emit) => this.onRequested(event, emit));
    this.on(BoxItemsNextPageRequestedEvent, (event, emit) => this.onNextPage(event, emit));
    this.on(BoxItemsFiltersChangeEvent, (event, emit) => this.onFiltersChange(event, emit));
  }

  /** The filters in force, as the states carry them. */
  get filters(): BoxItemSearchFilters {
    return {
      brandsFilter: this.brands,
      marketplaceCategoryWithParentsFilter: this.marketplaceCategoryWithParents,
      productAttributesFilter: this.productAttributes,
      publishedStatusFilter: this.publishedStatuses,
      withCollectionOffer: this.withCollectionOffer,
    };
  }

  /** A loading state of the current filters. */
  get loadingState(): BoxItemsLoadingState {
    return new BoxItemsLoadingState(this.filters);
  }

  /** Applies the presets of a new search: no text, the given statuses and switch. */
  setQueryParameters(event: BoxItemsRequestedEvent): void {
    this.query = undefined;
    this.publishedStatuses = event.publishedStatusFilter ?? [];
    this.withCollectionOffer = event.withCollectionOffer;
  }

  private startSearch(): number {
    this.generation += 1;
    this.requestedCursors = new Set();
    return this.generation;
  }

  private async onRequested(
    event: BoxItemsRequestedEvent,
    emit: Emitter<BoxItemSearchState>,
  ): Promise<void> {
    const generation = this.startSearch();
    if (!event.keepQueryParameters) this.setQueryParameters(event);
    try {
      // A retry keeps the brands and category the user chose, unless it names brands itself.
      if (!event.keepQueryParameters || event.brandIds.length > 0) {
        const brands =
          event.brandIds.length === 0
            ? []
            : await this.brandService().getBrandsByIds(event.brandIds);
        if (generation !== this.generation || this.isClosed) return;
        this.brands = brands;
      }
      if (!event.keepQueryParameters) this.marketplaceCategoryWithParents = [];
      emit(this.loadingState);
      await this.fetchBoxItems(emit, generation);
    } catch (error) {
      // A failed brand lookup also ends in the failure state: a loader would never end.
      this.fail(error, 'BoxItemsRequestedEvent', generation, emit);
    }
  }

  private async onNextPage(
    event: BoxItemsNextPageRequestedEvent,
    emit: Emitter<BoxItemSearchState>,
  ): Promise<void> {
    const cursorKey = event.cursor ?? '';
    if (this.requestedCursors.has(cursorKey)) return;
    this.requestedCursors.add(cursorKey);
    const generation = this.generation;
    try {
      await this.fetchBoxItems(emit, generation, event.boxItemsAlreadyFetched, event.cursor);
    } catch (error) {
      // The same page may be asked for again after a failure.
      this.requestedCursors.delete(cursorKey);
      this.fail(error, 'BoxItemsNextPageRequestedEvent', generation, emit);
    }
  }

  private async onFiltersChange(
    { change }: BoxItemsFiltersChangeEvent,
    emit: Emitter<BoxItemSearchState>,
  ): Promise<void> {
    const generation = this.startSearch();
    this.applyFilters(change);
    emit(this.loadingState);
    try {
      await this.fetchBoxItems(emit, generation);
    } catch (error) {
      this.fail(error, 'BoxItemsFiltersChangeEvent', generation, emit);
    }
  }

  private applyFilters(change: BoxItemsFiltersChange): void {
    if (change.query !== undefined) this.query = change.query === '' ? undefined : change.query;
    if (change.brandsFilter !== undefined) this.brands = change.brandsFilter;
    if (change.marketplaceCategoryWithParentsFilter !== undefined) {
      this.marketplaceCategoryWithParents = change.marketplaceCategoryWithParentsFilter;
      // Attribute values belong to the category they were chosen in.
      this.productAttributes = [];
    }
    const attribute = change.productAttributeFacetFilter;
    if (attribute !== undefined) {
      this.productAttributes = [
        ...this.productAttributes.filter(
          (kept) => kept.productAttributeId !== attribute.productAttributeId,
        ),
        ...(attribute.values.length > 0 ? [attribute] : []),
      ];
    }
    if (change.publishedStatusFilter !== undefined) {
      this.publishedStatuses = change.publishedStatusFilter;
    }
    if (change.withCollectionOffer !== undefined) {
      this.withCollectionOffer = change.withCollectionOffer;
    }
    if (change.clearAll) {
      this.brands = [];
      this.marketplaceCategoryWithParents = [];
      this.productAttributes = [];
      this.publishedStatuses = [];
    }
  }

  /** Runs one page request and emits its success state, unless a newer search has started. */
  private async fetchBoxItems(
    emit: Emitter<BoxItemSearchState>,
    generation: number,
    boxItemsAlreadyFetched: readonly BoxItemMixin[] = [],
    cursor?: string | null,
  ): Promise<void> {
    const filters = this.filters;
    const page = await this.boxService().getBoxItems(true, {
      after: cursor ?? null,
      query: this.query ?? null,
      brandIds: this.brands.map((brand) => brand.id),
      marketplaceCategoryId: this.marketplaceCategoryWithParents[0]?.id ?? null,
      productAttributes: this.productAttributes,
      publishedStatus: this.publishedStatuses,
      geoPoint: this.currentGeoPoint(),
      withCollectionOffer: this.withCollectionOffer,
    });
    if (generation !== this.generation || this.isClosed) throw new Superseded();
    emit(new BoxItemsLoadSuccessState(filters, successPage(page, boxItemsAlreadyFetched)));
  }

  private fail(
    error: unknown,
    eventName: string,
    generation: number,
    emit: Emitter<BoxItemSearchState>,
  ): void {
    if (error instanceof Superseded || generation !== this.generation || this.isClosed) return;
    logger.severe(`error while processing ${eventName} event`, error, stackOf(error));
    emit(
      new BoxItemsLoadFailureState({
        brandsFilter: this.brands,
        marketplaceCategoryWithParentsFilter: this.marketplaceCategoryWithParents,
        publishedStatusFilter: this.publishedStatuses,
      }),
    );
  }
}

function successPage(
  page: GetBoxItems$Query$BoxItems,
  alreadyFetched: readonly BoxItemMixin[],
): BoxItemsPage {
  const nodes = (page.edges ?? []).flatMap((edge) => (edge?.node ? [edge.node] : []));
  const facets = page.facets;
  return {
    boxItems: [...alreadyFetched, ...nodes],
    brandFacets: (facets?.brand?.values ?? []).map((value) => new EntityFacet(value, value.brand)),
    marketplaceCategoryFacets: (facets?.marketplaceCategory?.values ?? []).map(
      (value) => new EntityFacet(value, asMarketplaceCategoryData(value.marketplaceCategory)),
    ),
    productAttributeFacets: facets?.productAttributes ?? [],
    publishedStatusFacets: facets?.publishedStatus?.values ?? [],
    totalCount: page.totalCount,
    endCursor: page.pageInfo.endCursor ?? undefined,
    hasNextPage: page.pageInfo.hasNextPage,
  };
}
