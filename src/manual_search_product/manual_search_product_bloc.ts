import { registry } from '@/support/registry/service_registry';
import { BrandService } from '@/services/brand_service';
import { MarketplaceCategoryService } from '@/services/marketplace_category_service';
import { ProductService } from '@/services/product_service';
import { EntityResults, SearchListEntityBloc } from '@/widgets/search/search_list_entity_bloc';

import type { ProductSearchQuery } from './product_search_query';
import { ProductSearchFilters } from './product_search_query';
import { SearchResultItemViewModel } from './search_result_item_view_model';

/** The services the search reads; looked up at each use unless a test gives its own. */
export interface ManualSearchProductDependencies {
  readonly productService?: () => Pick<ProductService, 'searchProducts'>;
  readonly brandService?: () => Pick<BrandService, 'getBrandById'>;
  readonly marketplaceCategoryService?: () => Pick<
    MarketplaceCategoryService,
    'getMarketplaceCategoryWithParents'
  >;
}

/**
 * The catalogue search by text, brand and marketplace category, in pages of 20. Typed text only
 * travels to the backend: no log line of this holder or of its base carries the filters.
 */
export class ManualSearchProductBloc extends SearchListEntityBloc<
  SearchResultItemViewModel,
  ProductSearchQuery,
  ProductSearchFilters
> {
  private readonly productService: NonNullable<ManualSearchProductDependencies['productService']>;
  private readonly brandService: NonNullable<ManualSearchProductDependencies['brandService']>;
  private readonly categoryService: NonNullable<
    ManualSearchProductDependencies['marketplaceCategoryService']
  >;

  constructor(dependencies: ManualSearchProductDependencies = {}) {
    super();
    this.productService = dependencies.productService ?? (() => registry.get(ProductService));
    this.brandService = dependencies.brandService ?? (() => registry.get(BrandService));
    this.categoryService =
      dependencies.marketplaceCategoryService ?? (() => registry.get(MarketplaceCategoryService));
  }

  /** The query's text with its brand and category chain read from the backend. */
  protected override async initFilters(query: ProductSearchQuery): Promise<ProductSearchFilters> {
    const brand = query.brandId ? await this.brandService().getBrandById(query.brandId) : undefined;
    const marketplaceCategories = query.marketplaceCategoryId
      ? await this.categoryService().getMarketplaceCategoryWithParents(query.marketplaceCategoryId)
      : [];
    return new ProductSearchFilters({ q: query.q, brand, marketplaceCategories });
  }

  /** Two characters of text (blanks aside), or a brand, or a category. */
  protected override isValidQuery(query: ProductSearchQuery): boolean {
    if ((query.q ?? '').trim().length >= 2) return true;
    if (query.brandId) return true;
    return Boolean(query.marketplaceCategoryId);
  }

  protected override async fetchEntities(
    filters: ProductSearchFilters,
    after?: string,
  ): Promise<EntityResults<SearchResultItemViewModel>> {
    const page = await this.productService().searchProducts({
      after: after ?? null,
      q: filters.q ? filters.q : null,
      brandId: filters.brand?.id ?? null,
      marketplaceCategoryId: filters.marketplaceCategories[0]?.id ?? null,
    });
    const items = (page.edges ?? [])
      .map((edge) => edge?.node)
      .filter((node) => node != null)
      .map((node) => new SearchResultItemViewModel(node));
    return new EntityResults(
      page.totalCount,
      page.pageInfo.endCursor ?? undefined,
      page.pageInfo.hasNextPage,
      items,
    );
  }
}
