import type { BrandMixin, MarketplaceCategoryDataMixin } from '@/generated/graphql/catalogue';
import { ProductSearchQuery } from '@/manual_search_product/product_search_query';

export interface SearchProductBeforeCreationFields {
  /** As typed, not trimmed. */
  readonly productName: string;
  readonly brand?: BrandMixin;
  /** The picked category first, then its parents up to the root. */
  readonly categoryWithParents?: readonly MarketplaceCategoryDataMixin[];
  readonly userBrandName?: string;
  readonly unknownBrand?: boolean;
}

/**
 * The user's description of a product before its item is created: searched for in the
 * catalogue, and the start of an item without a catalogue product when nothing fits. At most one
 * of `brand`, `userBrandName` and `unknownBrand` is set.
 */
export class SearchProductBeforeCreationModel {
  readonly productName: string;
  readonly brand?: BrandMixin;
  readonly categoryWithParents?: readonly MarketplaceCategoryDataMixin[];
  readonly userBrandName?: string;
  readonly unknownBrand: boolean;

  constructor(fields: SearchProductBeforeCreationFields) {
    this.productName = fields.productName;
    this.brand = fields.brand;
    this.categoryWithParents = fields.categoryWithParents;
    this.userBrandName = fields.userBrandName;
    this.unknownBrand = fields.unknownBrand ?? false;
  }

  /** The catalogue search of this description: its name, picked brand and picked category. */
  toProductSearchQuery(): ProductSearchQuery {
    return new ProductSearchQuery({
      q: this.productName,
      brandId: this.brand?.id,
      marketplaceCategoryId: this.categoryWithParents?.[0]?.id,
    });
  }
}
