import type {
  ChildMarketplaceCategoryParentsMixin$Parents,
  EnumValueEntryMixin,
  EnumValueMixin,
  GetAllLightMarketplaceCategories$Query$MarketplaceCategories$Edges$Node$ChildMarketplaceCategory as LightChild,
  GetAllLightMarketplaceCategories$Query$MarketplaceCategories$Edges$Node$RootMarketplaceCategory as LightRoot,
  GetAllLightMarketplaceCategories$Query$MarketplaceCategories,
  GetGlobalAndMarketplaceCategoryProductAttributes$Query,
  GetMarketplaceCategory$Query$MarketplaceCategory,
  GetRootMarketplaceCategories$Query$MarketplaceCategories$Edges$Node$RootMarketplaceCategory as RootNode,
  GetRootMarketplaceCategories$Query$MarketplaceCategories,
  LightMarketplaceCategoryDataMixin,
  MarketplaceCategoryDataMixin,
} from '@/generated/graphql/catalogue';
import { GraphQLClient } from '@/support/graphql/graphql_client';
import { dataOf } from '@/support/graphql/reply';
import { Logger } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';

/** The generated catalogue code, loaded on first use: no first screen needs it. */
export const loadCatalogue = async () => (await import('@/deferred')).catalogueGraphQL;
export type Catalogue = Awaited<ReturnType<typeof loadCatalogue>>;

/** A category list page that cannot lead anywhere new: paging stops with this. */
export class CategoryPagingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CategoryPagingError';
  }
}

interface Page<TNode> {
  totalCount: number;
  pageInfo: { hasNextPage: boolean; endCursor: string | null };
  edges: ({ node: TNode | null } | null)[] | null;
}

/** Freezes a record and everything it holds: cached records are shared by every caller. */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** Code unit by code unit, no locale: "Z" before "a", "a" before "É". */
function byLabel(a: { label: string }, b: { label: string }): number {
  return a.label < b.label ? -1 : a.label > b.label ? 1 : 0;
}

function unknownType(typeName: string | null): Error {
  return new Error(`unkown type ${typeName}`);
}

/** The category of `getMarketplaceCategory` as a category record; fails on an unknown kind. */
export function asMarketplaceCategoryData(
  catalogue: Catalogue,
  category: GetMarketplaceCategory$Query$MarketplaceCategory,
): MarketplaceCategoryDataMixin {
  const {
    GetMarketplaceCategory$Query$MarketplaceCategory$ChildMarketplaceCategory: fullChild,
    GetMarketplaceCategory$Query$MarketplaceCategory$RootMarketplaceCategory: fullRoot,
  } = catalogue;
  if (fullRoot.is(category) || fullChild.is(category)) return category;
  throw unknownType(category.__typename);
}

/** The parents of the category of `getMarketplaceCategory`, in the reply's order (root last). */
export function marketplaceCategoryParents(
  catalogue: Catalogue,
  category: GetMarketplaceCategory$Query$MarketplaceCategory,
): MarketplaceCategoryDataMixin[] {
  const {
    GetMarketplaceCategory$Query$MarketplaceCategory$ChildMarketplaceCategory: fullChild,
    GetMarketplaceCategory$Query$MarketplaceCategory$RootMarketplaceCategory: fullRoot,
  } = catalogue;
  if (fullRoot.is(category)) return [];
  if (fullChild.is(category)) return parentsOf(catalogue, category.parents);
  throw unknownType(category.__typename);
}

/** The nodes of a child's `parents`; every edge and node must be a category. */
export function parentsOf(
  catalogue: Catalogue,
  parents: ChildMarketplaceCategoryParentsMixin$Parents,
): MarketplaceCategoryDataMixin[] {
  const {
    ChildMarketplaceCategoryParentsMixin$Parents$Edges$Node$ChildMarketplaceCategory: parentChild,
    ChildMarketplaceCategoryParentsMixin$Parents$Edges$Node$RootMarketplaceCategory: parentRoot,
  } = catalogue;
  if (!parents.edges) throw new Error('a child category without parent edges');
  return parents.edges.map((edge) => {
    const node = edge?.node;
    if (!node) throw new Error('a parent category edge without a node');
    if (parentChild.is(node) || parentRoot.is(node)) return node;
    throw unknownType(node.__typename);
  });
}

/**
 * The marketplace category tree: the light list of every category (loaded once, then kept),
 * the root categories, a category with its parents, and attribute values per category key.
 */
export class MarketplaceCategoryService {
  private static readonly logger = Logger.named('MarketplaceCategoryService');

  private lightMarketplaceCategories: readonly LightMarketplaceCategoryDataMixin[] | undefined;
  private readonly enumValuesByAttribute = new Map<string, Map<string, EnumValueMixin>>();

  constructor(private readonly client: () => GraphQLClient = () => registry.get(GraphQLClient)) {}

  /**
   * Every category in light form, sorted by label; the first complete load is kept for the
   * life of the process and handed out frozen to every caller.
   */
  async getLightMarketplaceCategories(): Promise<readonly LightMarketplaceCategoryDataMixin[]> {
    if (this.lightMarketplaceCategories) return this.lightMarketplaceCategories;
    const logger = MarketplaceCategoryService.logger;
    logger.fine('loading light marketplace categories');
    const {
      GetAllLightMarketplaceCategories$Query$MarketplaceCategories$Edges$Node$ChildMarketplaceCategory:
        lightChild,
      GetAllLightMarketplaceCategories$Query$MarketplaceCategories$Edges$Node$RootMarketplaceCategory:
        lightRoot,
    } = await loadCatalogue();
    const categories = await this.readAllPages(
      (after) => this.queryLightMarketplaceCategories(after),
      (node): node is LightChild | LightRoot => lightChild.is(node) || lightRoot.is(node),
      (cursor) => logger.fine(`loading next marketplace categories page after ${cursor}`),
    );
    // A backend without categories is not remembered: the next call asks again.
    if (!categories) return [];
    const sorted = deepFreeze(categories.sort(byLabel));
    this.lightMarketplaceCategories = sorted;
    logger.fine('loaded light marketplace categories');
    return sorted;
  }

  /** Loads the light list ahead of need; fails as the load fails. */
  async warmCache(): Promise<void> {
    await this.getLightMarketplaceCategories();
  }

  /** The root categories in full, sorted by label; read anew on every call. */
  async getRootMarketplaceCategories(): Promise<MarketplaceCategoryDataMixin[]> {
    const {
      GetRootMarketplaceCategories$Query$MarketplaceCategories$Edges$Node$RootMarketplaceCategory:
        rootNode,
    } = await loadCatalogue();
    const roots = await this.readAllPages(
      (after) => this.queryRootMarketplaceCategories(after),
      (node): node is RootNode => rootNode.is(node),
    );
    return roots ? roots.sort(byLabel) : [];
  }

  /** The category followed by its parents (root last); nothing without an identifier. */
  async getMarketplaceCategoryWithParents(
    id: string | null | undefined,
  ): Promise<MarketplaceCategoryDataMixin[]> {
    if (id === null || id === undefined) return [];
    const catalogue = await loadCatalogue();
    const data = dataOf(
      await this.client().execute(new catalogue.GetMarketplaceCategoryQuery({ id })),
    );
    const category = data.marketplaceCategory;
    if (!category) throw new Error(`No marketplace category ${id}`);
    return [
      asMarketplaceCategoryData(catalogue, category),
      ...marketplaceCategoryParents(catalogue, category),
    ];
  }

  /** The category's own attributes and the list of every product attribute, in one reply. */
  async getGlobalAndMarketplaceCategoryProductAttributes(
    category: MarketplaceCategoryDataMixin,
  ): Promise<GetGlobalAndMarketplaceCategoryProductAttributes$Query> {
    const { GetGlobalAndMarketplaceCategoryProductAttributesQuery } = await loadCatalogue();
    return dataOf(
      await this.client().execute(
        new GetGlobalAndMarketplaceCategoryProductAttributesQuery({ id: category.id }),
      ),
    );
  }

  /**
   * The entries of an attribute within the category of this key (exact match), or nothing
   * when no category has the key or the backend has none; a found answer is kept.
   */
  async getProductAttributeEnumValuesByMkpCategoryKey(
    productAttributeId: string,
    marketplaceCategoryKey: string,
  ): Promise<readonly EnumValueEntryMixin[] | undefined> {
    let byKey = this.enumValuesByAttribute.get(productAttributeId);
    if (!byKey) {
      byKey = new Map();
      this.enumValuesByAttribute.set(productAttributeId, byKey);
    }
    const known = byKey.get(marketplaceCategoryKey);
    if (known) return known.values;

    const categories = await this.getLightMarketplaceCategories();
    const category = categories.find((candidate) => candidate.key === marketplaceCategoryKey);
    if (!category) return undefined;
    const { ProductAttributeEnumValuesQuery } = await loadCatalogue();
    const data = dataOf(
      await this.client().execute(
        new ProductAttributeEnumValuesQuery({
          productAttributeId,
          marketplaceCategoryId: category.id,
        }),
      ),
    );
    const found = data.productAttributeEnumValues?.[0];
    if (!found) return undefined;
    byKey.set(marketplaceCategoryKey, deepFreeze(found));
    return found.values;
  }

  private async queryLightMarketplaceCategories(
    after: string | undefined,
  ): Promise<GetAllLightMarketplaceCategories$Query$MarketplaceCategories> {
    const { GetAllLightMarketplaceCategoriesQuery } = await loadCatalogue();
    const data = dataOf(
      await this.client().execute(new GetAllLightMarketplaceCategoriesQuery({ after })),
    );
    return data.marketplaceCategories;
  }

  private async queryRootMarketplaceCategories(
    after: string | undefined,
  ): Promise<GetRootMarketplaceCategories$Query$MarketplaceCategories> {
    const { GetRootMarketplaceCategoriesQuery } = await loadCatalogue();
    const data = dataOf(
      await this.client().execute(new GetRootMarketplaceCategoriesQuery({ after })),
    );
    return data.marketplaceCategories;
  }

  /**
   * The categories of every page, or nothing when the first page counts none. A page that
   * promises a next one without a fresh cursor fails the load: it would never end.
   */
  private async readAllPages<TNode extends { __typename: string | null }, TCategory extends TNode>(
    readPage: (after: string | undefined) => Promise<Page<TNode>>,
    isCategory: (node: TNode) => node is TCategory,
    beforeNextPage?: (cursor: string) => void,
  ): Promise<TCategory[] | undefined> {
    let page = await readPage(undefined);
    if (page.totalCount === 0) return undefined;
    const categories = resultNodes(page, isCategory);
    const seen = new Set<string>();
    while (page.pageInfo.hasNextPage) {
      const cursor = page.pageInfo.endCursor;
      if (cursor === null) {
        throw new CategoryPagingError('a category page reports a next page without an end cursor');
      }
      if (seen.has(cursor)) {
        throw new CategoryPagingError(`a category page repeats the cursor ${cursor}`);
      }
      seen.add(cursor);
      beforeNextPage?.(cursor);
      page = await readPage(cursor);
      categories.push(...resultNodes(page, isCategory));
    }
    return categories;
  }
}

function resultNodes<TNode extends { __typename: string | null }, TCategory extends TNode>(
  page: Page<TNode>,
  isCategory: (node: TNode) => node is TCategory,
): TCategory[] {
  if (!page.edges) return [];
  return page.edges.map((edge) => {
    if (!edge) throw new Error('a category page with an absent edge');
    const node = edge.node;
    if (!node) throw new Error('a category edge without a node');
    if (!isCategory(node)) throw unknownType(node.__typename);
    return node;
  });
}
