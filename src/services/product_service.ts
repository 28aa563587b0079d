import type {
  GetProductTemplateChilds$Query$ProductTemplate$ChildProducts,
  MarketplaceCategoryDataMixin,
  ProductById$Query$Product,
  ProductDataDetailsMixin,
  ProductPriceGuideById$Query$Product$PriceGuide,
  SearchProducts$Query$SearchProducts,
} from '@/generated/graphql/catalogue';
import type { GetProductMustSeeEligibleServicePointsOfContact$Query$ProductEligibleServicePointsOfContact } from '@/generated/graphql/partner';
import type { GeoPointInput } from '@/generated/graphql/schema_types';
import type { JsonObject } from '@/support/graphql/runtime';
import { GraphQLClient } from '@/support/graphql/graphql_client';
import { dataOf } from '@/support/graphql/reply';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { StringUtils } from '@/support/text_utils';

import { loadCatalogue, parentsOf } from './marketplace_category_service';

/** The generated partner code (collection points), loaded on first use like the catalogue's. */
const loadPartner = async () => (await import('@/deferred')).partnerGraphQL;

const PAGE_SIZE = 20;

export interface SearchProductsOptions {
  /** The `endCursor` of the page before; nothing for the first page. */
  after?: string | null;
  q?: string | null;
  brandId?: string | null;
  marketplaceCategoryId?: string | null;
}

/** The catalogue: search, barcode lookup, one product, a template's variants, price guide. */
export class ProductService {
  private static readonly logger = Logger.named('ProductService');

  constructor(private readonly client: () => GraphQLClient = () => registry.get(GraphQLClient)) {}

  /** One page of catalogue entries (products and templates) for the text, brand and category. */
  async searchProducts({
    after = null,
    q = null,
    brandId = null,
    marketplaceCategoryId = null,
  }: SearchProductsOptions = {}): Promise<SearchProducts$Query$SearchProducts> {
    const { SearchProductsQuery } = await loadCatalogue();
    const data = dataOf(
      await this.client().execute(
        new SearchProductsQuery({
          first: PAGE_SIZE,
          after,
          q: StringUtils.nullifyIfEmpty(q) ?? null,
          brandId,
          boxCategoryId: null,
          marketplaceCategoryId,
        }),
      ),
    );
    return data.searchProducts;
  }

  /**
   * The products whose barcode is exactly `gtin`, a template's children included, in the
   * reply's order. A product met twice (directly and as a child) is kept once, at its first
   * place, so that one real product counts as one.
   */
  async getProductsByGtin(gtin: string): Promise<ProductDataDetailsMixin[]> {
    const {
      ProductByGtinQuery,
      ProductByGtin$Query$SearchProducts$Edges$Node$Product: gtinProduct,
      ProductByGtin$Query$SearchProducts$Edges$Node$ProductTemplate: gtinTemplate,
    } = await loadCatalogue();
    const data = dataOf(await this.client().execute(new ProductByGtinQuery({ gtin })));
    const edges = data.searchProducts.edges;
    if (!edges) throw new Error('a barcode lookup without edges');
    const found: ProductDataDetailsMixin[] = [];
    for (const edge of edges) {
      const node = edge?.node;
      if (!node) throw new Error('a barcode lookup edge without a node');
      if (gtinProduct.is(node)) {
        found.push(node);
      } else if (gtinTemplate.is(node)) {
        const children = node.childProducts.edges;
        if (!children) throw new Error('a product template without child edges');
        for (const child of children) {
          if (!child?.node) throw new Error('a product template child edge without a node');
          found.push(child.node);
        }
      }
    }
    const ids = new Set<string>();
    return found.filter((product) => {
      if (product.gtin !== gtin || ids.has(product.id)) return false;
      ids.add(product.id);
      return true;
    });
  }

  /** The product with its score; fails when the backend has none with this id. */
  async getProductById(id: string): Promise<ProductById$Query$Product> {
    const { ProductByIdQuery } = await loadCatalogue();
    const data = dataOf(await this.client().execute(new ProductByIdQuery({ id })));
    if (!data.product) throw new Error(`No product ${id}`);
    return data.product;
  }

  /** The variants of a product template; fails when there is no such template. */
  async getProductTemplateChilds(
    id: string,
  ): Promise<GetProductTemplateChilds$Query$ProductTemplate$ChildProducts> {
    const { GetProductTemplateChildsQuery } = await loadCatalogue();
    const data = dataOf(await this.client().execute(new GetProductTemplateChildsQuery({ id })));
    if (!data.productTemplate) throw new Error(`No product template ${id}`);
    return data.productTemplate.childProducts;
  }

  /** The product's price guide, or null when it has none; fails when there is no product. */
  async getProductPriceGuideById(
    id: string,
  ): Promise<ProductPriceGuideById$Query$Product$PriceGuide | null> {
    const { ProductPriceGuideByIdQuery } = await loadCatalogue();
    const data = dataOf(await this.client().execute(new ProductPriceGuideByIdQuery({ id })));
    if (!data.product) throw new Error(`No product ${id}`);
    return data.product.priceGuide;
  }

  /** The first page (20) of must-see collection points of contact for the product near `geoPoint`. */
  async getProductMustSeeServiceEligibilitiesByProductId(
    productId: string,
    geoPoint: GeoPointInput | null = null,
  ): Promise<GetProductMustSeeEligibleServicePointsOfContact$Query$ProductEligibleServicePointsOfContact> {
    const { GetProductMustSeeEligibleServicePointsOfContactQuery } = await loadPartner();
    const data = dataOf(
      await this.client().execute(
        new GetProductMustSeeEligibleServicePointsOfContactQuery({
          first: PAGE_SIZE,
          after: null,
          productId,
          geoPoint,
        }),
      ),
    );
    return data.productEligibleServicePointsOfContact;
  }

  /**
   * A product's marketplace category, as its record writes it, back as the category followed
   * by its parents. A catalogue product's own root category carries no box category: read
   * without one, it stands alone. Asynchronous because the readers it needs load on first use.
   */
  static async toMarketplaceCategoryList(
    json: JsonObject,
  ): Promise<MarketplaceCategoryDataMixin[]> {
    const catalogue = await loadCatalogue();
    const {
      GetMarketplaceCategory$Query$MarketplaceCategory$ChildMarketplaceCategory: childCategory,
      GetMarketplaceCategory$Query$MarketplaceCategory$RootMarketplaceCategory: rootCategory,
      ProductDataDetailsMixin$MarketplaceCategory$RootMarketplaceCategory: productRootCategory,
    } = catalogue;
    try {
      const typeName = String(json.__typename ?? null);
      if (typeName === rootCategory.typeName) {
        const hasBoxCategory = json.boxCategory !== null && json.boxCategory !== undefined;
        return [hasBoxCategory ? rootCategory.fromJson(json) : productRootCategory.fromJson(json)];
      }
      if (typeName === childCategory.typeName) {
        const category = childCategory.fromJson(json);
        return [category, ...parentsOf(catalogue, category.parents)];
      }
      throw new Error(`unkown type ${typeName}`);
    } catch (error) {
      ProductService.logger.severe(
        'failed to parse marketplace category from Json',
        error,
        stackOf(error),
      );
      throw error;
    }
  }
}
