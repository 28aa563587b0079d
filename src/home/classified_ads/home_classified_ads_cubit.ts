/*
 * Loads the ads of a home section and exposes them as a load state. `fetch` turns the section's
 * filter into a search and emits loading, then loaded or failed. Calls may overlap: each takes a
 * number, and only the latest may emit.
 */
import type { AppHomeConfigMixin$ClassifiedAds$Filter } from '@/generated/graphql/config';
import { Cubit } from '@/support/bloc';
import { DataLoad } from '@/support/data_load';
import { registry } from '@/support/registry/service_registry';
import {
  ClassifiedAdAndContentLight,
  ClassifiedAdService,
  ClassifiedAdType,
} from '@/services/classified_ad_service';

/**
 * Null means that no fetch has started yet.
 */
export type HomeClassifiedAdsState = DataLoad<readonly ClassifiedAdAndContentLight[]> | null;

/** The ads of one configured home section. */
export class HomeClassifiedAdsCubit extends Cubit<HomeClassifiedAdsState> {
  private latestFetch = 0;

  constructor(
    private readonly classifiedAdService: () => Pick<
      ClassifiedAdService,
      'getClassifiedAds'
    > = () => registry.get(ClassifiedAdService),
  ) {
    super(null);
  }

  /**
   * Searches sales and donations with the section's criteria; neither the radius nor a place
   * applies. Failures become a failed load.
   */
  async fetch(filter: AppHomeConfigMixin$ClassifiedAds$Filter): Promise<void> {
    // If a second fetch starts while the first is pending, the counter goes from 1 to 2, and the
    // first one's late answer or failure is dropped.
    const fetch = ++this.latestFetch;
    const emitIfLatest = (state: HomeClassifiedAdsState) => {
      // The cubit may be closed while a search is pending, so this is checked at each emission.
      if (fetch === this.latestFetch && !this.isClosed) this.emit(state);
    };
    emitIfLatest(DataLoad.loading());
    try {
      // Getting the service inside the `try` makes a failure there a failed load too.
      const page = await this.classifiedAdService().getClassifiedAds(
        [ClassifiedAdType.sale, ClassifiedAdType.donation],
        {
          assetConditions: filter.assetConditions,
          brandIds: filter.brandIds,
          deliveryModes: filter.deliveryModes,
          // Null leaves the page size to the backend.
          first: filter.limit ?? null,
          marketplaceCategoryId: filter.marketplaceCategoryId,
          excludeMyAds: filter.excludeMyAds,
          priceGTE: filter.priceGTE,
          priceLTE: filter.priceLTE,
          sort: filter.sort,
        },
      );
      // A missing edge list gives an empty loaded state, not a failure. Null edges and edges
      // without a node are skipped, and the rest keep their order.
      const ads = (page.edges ?? []).flatMap((edge) =>
        edge?.node ? [new ClassifiedAdAndContentLight(edge.node, edge.node.contentVersion)] : [],
      );
      emitIfLatest(DataLoad.loaded(ads));
    } catch {
      emitIfLatest(DataLoad.failed());
    }
  }
}
