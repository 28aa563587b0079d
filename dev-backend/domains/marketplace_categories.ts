import type { Domain } from './domain';
import { connectionOf, pageOf } from './paging';
import { internalError } from '../errors';
import { seedCategories } from '../seed/catalogue';
import type {
  CategoryAttributeRecord,
  ChildCategoryRecord,
  EnumValueRecord,
  MarketplaceCategoryRecord,
  RootCategoryRecord,
  Store,
} from '../store';

const PAGE_SIZES = { default: 20, max: 100 };

/** A record another one names; a missing one is a fault of the seed, not of the caller. */
export function linked<T>(records: ReadonlyMap<string, T>, id: string): T {
  const record = records.get(id);
  if (!record) throw internalError();
  return record;
}

/** A category's depth: 0 for a root, the number of its ancestors otherwise. */
export function levelOf(category: MarketplaceCategoryRecord): number {
  return category.__typename === 'RootMarketplaceCategory' ? 0 : category.parentIds.length;
}

/** The category and every category below it, by id. */
export function subtreeOf(store: Store, categoryId: string): Set<string> {
  const ids = new Set<string>();
  const visit = (id: string) => {
    const category = store.marketplaceCategories.get(id);
    if (!category || ids.has(id)) return;
    ids.add(id);
    for (const childId of category.childIds) visit(childId);
  };
  visit(categoryId);
  return ids;
}

/** The category's id and those of its ancestors, itself first. */
export function lineageOf(store: Store, categoryId: string): string[] {
  const category = store.marketplaceCategories.get(categoryId);
  if (!category) return [];
  return category.__typename === 'RootMarketplaceCategory'
    ? [category.id]
    : [category.id, ...category.parentIds];
}

const pictogram = (
  category: MarketplaceCategoryRecord,
  _args: unknown,
  { store }: { store: Store },
) => (category.pictogramId === null ? null : linked(store.media, category.pictogramId));

/**
 * The marketplace category tree and the product attributes it scopes: the paged list of all
 * categories (or of one level), one category with its parents, every attribute, and an
 * attribute's entries within a category.
 */
export const marketplaceCategoriesDomain: Domain = {
  name: 'marketplace categories',
  seed: seedCategories,
  resolvers: {
    Query: {
      marketplaceCategories: (
        _source,
        args: { first?: number | null; after?: string | null; level?: number | null },
        { store },
      ) => {
        const level = args.level ?? null;
        const categories = [...store.marketplaceCategories.values()].filter(
          (category) => level === null || levelOf(category) === level,
        );
        return pageOf(categories, args, `categories:${level ?? 'all'}`, PAGE_SIZES);
      },
      marketplaceCategory: (_source, { id }: { id: string }, { store }) =>
        store.marketplaceCategories.get(id) ?? null,
      productAttributes: (_source, _args, { store }) => ({
        edges: [...store.productAttributes.values()].map((node) => ({ node })),
      }),
      productAttributeEnumValues: (
        _source,
        args: { productAttributeId: string; marketplaceCategoryId?: string | null },
        { store },
      ): readonly EnumValueRecord[] | null => {
        const attribute = store.productAttributes.get(args.productAttributeId);
        if (!attribute) return null;
        if (args.marketplaceCategoryId === null || args.marketplaceCategoryId === undefined) {
          return attribute.enumValues;
        }
        const category = store.marketplaceCategories.get(args.marketplaceCategoryId);
        if (!category) return null;
        // A category that does not scope the attribute has no entries for it.
        return (
          category.productAttributes.find((scoped) => scoped.productAttributeId === attribute.id)
            ?.enumValues ?? []
        );
      },
    },
    RootMarketplaceCategory: {
      pictogram,
      boxCategory: (category: RootCategoryRecord, _args, { store }) =>
        linked(store.boxCategories, category.boxCategoryId),
    },
    ChildMarketplaceCategory: {
      pictogram,
      // The ancestors, immediate parent first and the root last, as the app expects.
      parents: (category: ChildCategoryRecord, _args, { store }) =>
        connectionOf(
          category.parentIds.map((id) => linked(store.marketplaceCategories, id)),
          `parents:${category.id}`,
        ),
    },
    MarketplaceCategoryProductAttribute: {
      productAttribute: (scoped: CategoryAttributeRecord, _args, { store }) =>
        linked(store.productAttributes, scoped.productAttributeId),
    },
  },
};
