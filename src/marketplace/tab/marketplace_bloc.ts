/*
 * Turns a request event into separate service calls that run side by side, and publishes a new
 * state after each accepted reply. The request handler starts the loads without waiting for them;
 * each load ends by adding an internal event that carries its request number. Replies are written
 * to the bloc's fields only in the handlers of those events, which then recompute the chips from
 * the latest categories and facet values. A load that fails comes back as an ordinary event with
 * failed data, so the other loads go on undisturbed.
 */
import type {
  EntityFacetValueMixin,
  MarketplaceCategoryDataMixin,
} from '@/generated/graphql/catalogue';
import { Bloc, type Emitter } from '@/support/bloc';
import { DataLoad } from '@/support/data_load';
import { devLog } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import {
  ClassifiedAdAndContentLight,
  ClassifiedAdService,
  ClassifiedAdType,
} from '@/services/classified_ad_service';
import { MarketplaceCategoryService } from '@/services/marketplace_category_service';

const LOG_NAME = 'plim.home';
/**
 * Sent as `first` for either type, so it caps both rows.
 */
const ROW_SIZE = 3;

/** One root category as the tab's chips show it, with its ad counts. */
export interface MarketplaceCategoryFacet {
  readonly id: string;
  readonly label: string;
  readonly saleCount: number;
  readonly donationCount: number;
}

type Ads = readonly ClassifiedAdAndContentLight[];
type FacetValues = readonly EntityFacetValueMixin[];
type Categories = readonly MarketplaceCategoryDataMixin[];

// Events

export abstract class MarketplaceEvent {}

/** Loads the chips again and, as asked, one row or both. */
export class MarketplaceRequestedMarketplaceEvent extends MarketplaceEvent {
  /**
   * With both flags false the event still reloads the categories.
   */
  constructor(
    readonly reloadSaleAds: boolean,
    readonly reloadDonationAds: boolean,
  ) {
    super();
  }
}

// The loaders' outcomes; `request` tells a stale reply from the latest one.
class SaleAdsLoadedMarketplaceEvent extends MarketplaceEvent {
  /**
   * The ads and the facet values travel together because one response brings both; they are
   * accepted or dropped as a pair.
   */
  constructor(
    readonly request: number,
    readonly ads: DataLoad<Ads>,
    readonly categoryFacetValues: DataLoad<FacetValues>,
  ) {
    super();
  }
}

class DonationAdsLoadedMarketplaceEvent extends MarketplaceEvent {
  constructor(
    readonly request: number,
    readonly ads: DataLoad<Ads>,
    readonly categoryFacetValues: DataLoad<FacetValues>,
  ) {
    super();
  }
}

class MarketplaceCategoriesLoadedMarketplaceEvent extends MarketplaceEvent {
  constructor(
    readonly request: number,
    readonly categories: DataLoad<Categories>,
  ) {
    super();
  }
}

// States

export abstract class MarketplaceState {}

/**
 * Lasts until the first request is handled; no handler goes back to it.
 */
export class InitialMarketplaceState extends MarketplaceState {}

export class DataMarketplaceState extends MarketplaceState {
  constructor(
    readonly saleAds: DataLoad<Ads>,
    readonly donationAds: DataLoad<Ads>,
    readonly rootCategoriesFacets: DataLoad<readonly MarketplaceCategoryFacet[]>,
  ) {
    super();
  }
}

/**
 * The marketplace tab's first page: the latest sale and donation ads and the root categories
 * with their ad counts. Each of the three loads fails on its own; none blanks the page.
 */
export class MarketplaceBloc extends Bloc<MarketplaceEvent, MarketplaceState> {
  /**
   * Everything starts as loading, so a row that was not requested yet shows as loading, not as
   * empty.
   */
  private saleAds = DataLoad.loading<Ads>();
  /**
   * Kept apart from the ads: a reload sets the ads to loading but leaves these values, so the
   * previous counts stand until the new reply is accepted.
   */
  private saleAdsCategoryFacetValues = DataLoad.loading<FacetValues>();
  private donationAds = DataLoad.loading<Ads>();
  private donationAdsCategoryFacetValues = DataLoad.loading<FacetValues>();
  private rootCategories = DataLoad.loading<Categories>();
  private rootCategoriesFacets = DataLoad.loading<readonly MarketplaceCategoryFacet[]>();

  // The latest request of each load: a reply to an older one (a retry overtook it) is dropped.
  private saleRequest = 0;
  private donationRequest = 0;
  private categoriesRequest = 0;

  constructor() {
    super(new InitialMarketplaceState());
    this.on(MarketplaceRequestedMarketplaceEvent, (event, emit) => this.onRequested(event, emit));
    this.on(SaleAdsLoadedMarketplaceEvent, (event, emit) => {
      // With request 1 pending, a retry sets the field to 2; when reply 1 arrives, 1 is not 2, so
      // nothing is stored or emitted.
      if (event.request !== this.saleRequest) return;
      this.saleAds = event.ads;
      this.saleAdsCategoryFacetValues = event.categoryFacetValues;
      this.computeAndEmit(emit);
    });
    this.on(DonationAdsLoadedMarketplaceEvent, (event, emit) => {
      if (event.request !== this.donationRequest) return;
      this.donationAds = event.ads;
      this.donationAdsCategoryFacetValues = event.categoryFacetValues;
      this.computeAndEmit(emit);
    });
    this.on(MarketplaceCategoriesLoadedMarketplaceEvent, (event, emit) => {
      if (event.request !== this.categoriesRequest) return;
      this.rootCategories = event.categories;
      this.computeAndEmit(emit);
    });
  }

  /**
   * A new object for each emit, holding the fields as they are at that moment; later field changes
   * do not reach a state already emitted.
   */
  private get dataState(): DataMarketplaceState {
    return new DataMarketplaceState(this.saleAds, this.donationAds, this.rootCategoriesFacets);
  }

  private onRequested(
    event: MarketplaceRequestedMarketplaceEvent,
    emit: Emitter<MarketplaceState>,
  ): void {
    if (event.reloadSaleAds) {
      this.saleAds = DataLoad.loading();
      // The increment must come before the value is passed: the first load gets 1 and the field
      // holds 1. Passing the old value would make each reply look stale. The promise is not
      // awaited, so the handler can emit the loading state at once.
      void this.loadAds(ClassifiedAdType.sale, ++this.saleRequest);
    }
    if (event.reloadDonationAds) {
      this.donationAds = DataLoad.loading();
      void this.loadAds(ClassifiedAdType.donation, ++this.donationRequest);
    }
    // Not tied to either flag, so a retry of one row also recovers categories that had failed.
    void this.loadRootMarketplaceCategories(++this.categoriesRequest);
    // Emitted after the loading marks are set. The chips are not recomputed here, so a reload
    // keeps showing the earlier ones.
    emit(this.dataState);
  }

  /**
   * Turns a failed service call into an event instead of a rejection, which matters because the
   * caller does not await it.
   */
  private async loadAds(type: ClassifiedAdType, request: number): Promise<void> {
    // Binds the type and the request number once, so success and failure produce the same kind of
    // event for the right row.
    const loaded = (ads: DataLoad<Ads>, values: DataLoad<FacetValues>) =>
      type === ClassifiedAdType.sale
        ? new SaleAdsLoadedMarketplaceEvent(request, ads, values)
        : new DonationAdsLoadedMarketplaceEvent(request, ads, values);
    let event: MarketplaceEvent;
    try {
      // The registry lookup sits inside the try as well, so an error thrown there also ends as a
      // failed load.
      const result = await registry.get(ClassifiedAdService).getClassifiedAds([type], {
        first: ROW_SIZE,
        withMarketplaceCategoryFacet: true,
      });
      // Null edges and edges without a node are skipped, so a row can hold fewer ads than were
      // asked for.
      const ads = (result.edges ?? []).flatMap((edge) =>
        edge?.node ? [new ClassifiedAdAndContentLight(edge.node, edge.node.contentVersion)] : [],
      );
      // A response without the facet gives an empty list, not a failure: the chips can then still
      // appear, with 0 for this type.
      const values = result.facets?.marketplaceCategory?.values ?? [];
      event = loaded(DataLoad.loaded(ads), DataLoad.loaded(values));
    } catch (error) {
      devLog(
        LOG_NAME,
        type === ClassifiedAdType.sale
          ? 'error while loading sale ads'
          : 'error while loading donation ads',
        error,
      );
      // The facet values fail along with the ads, which puts the chips in error too.
      event = loaded(DataLoad.failed(), DataLoad.failed());
    }
    // The bloc may be closed while the call is pending; the reply is then discarded.
    if (!this.isClosed) this.add(event);
  }

  private async loadRootMarketplaceCategories(request: number): Promise<void> {
    let categories: DataLoad<Categories>;
    try {
      categories = DataLoad.loaded(
        await registry.get(MarketplaceCategoryService).getRootMarketplaceCategories(),
      );
    } catch (error) {
      devLog(LOG_NAME, 'error while loading categories', error);
      categories = DataLoad.failed();
    }
    // Same guard as for the ads: the tab can go away before the categories arrive.
    if (!this.isClosed) {
      this.add(new MarketplaceCategoriesLoadedMarketplaceEvent(request, categories));
    }
  }

  private computeAndEmit(emit: Emitter<MarketplaceState>): void {
    // Must run before `dataState` is read, or the emitted state would carry the chips of the
    // previous reply.
    this.rootCategoriesFacets = computeRootMarketplaceCategoriesFacets(
      this.rootCategories,
      this.saleAdsCategoryFacetValues,
      this.donationAdsCategoryFacetValues,
    );
    emit(this.dataState);
  }
}

/**
 * The chips: every root category with its sale and donation counts, most ads first; no data
 * until the categories and both rows' facets are in.
 */
export function computeRootMarketplaceCategoriesFacets(
  rootCategories: DataLoad<Categories>,
  saleValues: DataLoad<FacetValues>,
  donationValues: DataLoad<FacetValues>,
): DataLoad<readonly MarketplaceCategoryFacet[]> {
  const loads = [rootCategories, saleValues, donationValues];
  // Tests for missing data, not for length: an empty array passes, so no categories or no counts
  // is a valid loaded result.
  if (!rootCategories.data || !saleValues.data || !donationValues.data) {
    // One failed load is enough to report an error, even while another is still loading; loading
    // is reported only when none failed.
    const hasError = loads.some((load) => load.hasError);
    return new DataLoad<readonly MarketplaceCategoryFacet[]>(
      undefined,
      !hasError && loads.some((load) => load.isLoading),
      hasError,
    );
  }
  // Fresh objects, so the counts can be filled in below without touching the categories. The zeros
  // stay for roots that have no value.
  const facets = rootCategories.data.map((category) => ({
    id: category.id,
    label: category.label,
    saleCount: 0,
    donationCount: 0,
  }));
  // Ids that are not roots are ignored. The count is assigned, not added, so for a repeated id the
  // last value stands.
  for (const value of saleValues.data) {
    const facet = facets.find((f) => f.id === value.id);
    if (facet) facet.saleCount = value.count;
  }
  for (const value of donationValues.data) {
    const facet = facets.find((f) => f.id === value.id);
    if (facet) facet.donationCount = value.count;
  }
  // Sorts by the sum, largest first: 0 + 4 comes before 2 + 0. The sort is stable, so roots with
  // equal totals keep the order in which they came.
  facets.sort((a, b) => b.saleCount + b.donationCount - (a.saleCount + a.donationCount));
  return DataLoad.loaded(facets);
}
