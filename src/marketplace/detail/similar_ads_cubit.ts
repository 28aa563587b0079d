import { MarketplaceClassifiedAdSort } from '@/generated/graphql/schema_types';
import { Cubit } from '@/support/bloc';
import { DataLoad } from '@/support/data_load';
import { registry } from '@/support/registry/service_registry';
import {
  ClassifiedAdAndContentLight,
  ClassifiedAdService,
  ClassifiedAdType,
  type ClassifiedAdAndContent,
} from '@/services/classified_ad_service';

const SIMILAR_ADS_COUNT = 5;

/**
 * Up to five ads like the one on display: same category, same brand, its delivery modes, sale
 * or donation alike, neither its owner's nor the viewer's, best matches first.
 */
export class SimilarAdsCubit extends Cubit<DataLoad<ClassifiedAdAndContentLight[]> | undefined> {
  constructor(readonly classifiedAdAndContent: ClassifiedAdAndContent) {
    super(undefined);
  }

  /** Runs the search; again from the block's retry. */
  async fetch(): Promise<void> {
    this.emit(DataLoad.loading());
    try {
      const { classifiedAd, contentVersion } = this.classifiedAdAndContent;
      const { product } = classifiedAd;
      const page = await registry
        .get(ClassifiedAdService)
        .getClassifiedAds([ClassifiedAdType.sale, ClassifiedAdType.donation], {
          marketplaceCategoryId: categoryIdOf(product.marketplaceCategory),
          brandIds: product.brand ? [product.brand.id] : null,
          deliveryModes: contentVersion.deliveryModes,
          first: SIMILAR_ADS_COUNT,
          excludeMyAds: true,
          excludedOwnerAccountIds: [classifiedAd.ownerProfile.id],
          sort: MarketplaceClassifiedAdSort.scoreDesc,
        });
      const ads = (page.edges ?? []).flatMap((edge) =>
        edge?.node ? [new ClassifiedAdAndContentLight(edge.node, edge.node.contentVersion)] : [],
      );
      this.emit(DataLoad.loaded(ads));
    } catch {
      this.emit(DataLoad.failed());
    }
  }
}

/** The category's identifier, root or child alike (a category of an unknown kind has none). */
function categoryIdOf(category: object | null): string | null {
  const id = (category as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : null;
}
