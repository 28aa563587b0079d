import {
  BoxItemProductDataDetailsMixin$MarketplaceCategory,
  type BoxItemDetailsMixin,
} from '@/generated/graphql/box';
import type { BrandMixin, MarketplaceCategoryDataMixin } from '@/generated/graphql/catalogue';
import type { MediaMixin } from '@/generated/graphql/shared';
import { Cubit } from '@/support/bloc';
import { devLog } from '@/support/logging';
import { ProductService } from '@/services/product_service';
import type { SearchProductBeforeCreationModel } from '@/box/act/search_product_before_creation_model';

import { UNQUALIFIED_ASSET_LOG_NAME } from './add_modify_unqualified_asset_bloc';

/** What the form starts from: empty, a product description, or the item to modify. */
export interface UnqualifiedAssetStart {
  readonly categories: readonly MarketplaceCategoryDataMixin[] | null;
  readonly brands: readonly BrandMixin[] | null;
  readonly name: string;
  readonly description: string;
  readonly beginDate: Date;
  readonly images: readonly MediaMixin[];
  readonly userBrandName: string | null;
  readonly unknownBrand: boolean;
}

export abstract class UnqualifiedAssetStartState {}

export class UnqualifiedAssetStartLoadingState extends UnqualifiedAssetStartState {}

export class UnqualifiedAssetStartReadyState extends UnqualifiedAssetStartState {
  constructor(readonly start: UnqualifiedAssetStart) {
    super();
  }
}

/** The item's category could not be read back; a retry is offered. */
export class UnqualifiedAssetStartFailedState extends UnqualifiedAssetStartState {}

/** A new product from the user's description, when there is one. */
export function startFromProductSearch(
  model: SearchProductBeforeCreationModel | undefined,
  now: Date,
): UnqualifiedAssetStart {
  const brand = model?.brand;
  return {
    categories: model?.categoryWithParents?.length ? model.categoryWithParents : null,
    brands: brand ? [brand] : null,
    name: model?.productName ?? '',
    description: '',
    beginDate: now,
    images: [],
    userBrandName: model?.userBrandName ?? null,
    unknownBrand: model?.unknownBrand ?? false,
  };
}

/**
 * Prepares the form's first values. For an item to modify, its category is read back with its
 * parents (which loads the catalogue's readers), so that step can fail and be retried.
 */
export class UnqualifiedAssetStartCubit extends Cubit<UnqualifiedAssetStartState> {
  constructor(
    private readonly boxItem: BoxItemDetailsMixin | undefined,
    private readonly productSearchModel: SearchProductBeforeCreationModel | undefined,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(
      boxItem === undefined
        ? new UnqualifiedAssetStartReadyState(startFromProductSearch(productSearchModel, now()))
        : new UnqualifiedAssetStartLoadingState(),
    );
  }

  /** Reads the item's values; nothing to do in create mode. */
  async load(): Promise<void> {
    const item = this.boxItem;
    if (item === undefined) return;
    this.emit(new UnqualifiedAssetStartLoadingState());
    try {
      const product = item.userProduct;
      const category = product?.marketplaceCategory;
      const categories = category
        ? await ProductService.toMarketplaceCategoryList(
            BoxItemProductDataDetailsMixin$MarketplaceCategory.toJson(category),
          )
        : null;
      this.emit(
        new UnqualifiedAssetStartReadyState({
          categories,
          brands: product?.brand ? [product.brand] : null,
          name: product?.name ?? '',
          description: product?.description ?? '',
          beginDate: item.beginDate ?? this.now(),
          images: (item.images.edges ?? []).flatMap((edge) => (edge?.node ? [edge.node] : [])),
          userBrandName: product?.userBrandName ?? null,
          unknownBrand: product?.unknownBrand ?? false,
        }),
      );
    } catch (error) {
      devLog(UNQUALIFIED_ASSET_LOG_NAME, 'could not read the item back', error);
      this.emit(new UnqualifiedAssetStartFailedState());
    }
  }
}
