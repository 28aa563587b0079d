import type { BrandMixin, MarketplaceCategoryDataMixin } from '@/generated/graphql/catalogue';

/** What a catalogue search starts from: a text, a brand and a marketplace category. */
export class ProductSearchQuery {
  readonly q?: string;
  readonly brandId?: string;
  readonly marketplaceCategoryId?: string;

  constructor(fields: { q?: string; brandId?: string; marketplaceCategoryId?: string } = {}) {
    this.q = fields.q;
    this.brandId = fields.brandId;
    this.marketplaceCategoryId = fields.marketplaceCategoryId;
  }
}

/**
 * The filters of a running catalogue search. Mutable: the search view edits the object it got
 * from the state holder and sends it back.
 */
export class ProductSearchFilters {
  q?: string;
  brand?: BrandMixin;
  /** The chosen category first, then its parents up to the root; empty for none. */
  marketplaceCategories: readonly MarketplaceCategoryDataMixin[];

  constructor(
    fields: {
      q?: string;
      brand?: BrandMixin;
      marketplaceCategories?: readonly MarketplaceCategoryDataMixin[];
    } = {},
  ) {
    this.q = fields.q;
    this.brand = fields.brand;
    this.marketplaceCategories = fields.marketplaceCategories ?? [];
  }
}
