import { createHash } from 'node:crypto';

import type { Domain, FieldResolver } from './domain';
import { linked, lineageOf, subtreeOf } from './marketplace_categories';
import { pageOf } from './paging';
import { byFolded, matchesWords, wordsOf } from './search_text';
import { seedProducts } from '../seed/catalogue';
import type { AttributeValueRecord, ProductRecord, ProductTemplateRecord, Store } from '../store';

type Entry = ProductRecord | ProductTemplateRecord;

interface SearchArgs {
  first?: number | null;
  after?: string | null;
  q?: string | null;
  brandId?: string | null;
  boxCategoryId?: string | null;
  marketplaceCategoryId?: string | null;
  gtin?: string | null;
}

const PAGE_SIZES = { default: 20, max: 100 };

/**
 * A barcode finds the products that carry it, variants included, and then the templates of
 * those variants: a variant comes back twice, directly and among its template's children.
 */
function byBarcode(store: Store, gtin: string): Entry[] {
  const products = [...store.products.values()].filter(
    (entry): entry is ProductRecord => entry.__typename === 'Product' && entry.gtin === gtin,
  );
  const templates = [...store.products.values()].filter(
    (entry) =>
      entry.__typename === 'ProductTemplate' &&
      entry.childProductIds.some((id) => store.products.get(id)?.gtin === gtin),
  );
  return [...products, ...templates];
}

/** What a text search lists: templates and the products that are no template's variant. */
function listed(store: Store): Entry[] {
  return [...store.products.values()].filter(
    (entry) => entry.__typename === 'ProductTemplate' || entry.templateId === null,
  );
}

function search(store: Store, args: SearchArgs): Entry[] {
  let entries = args.gtin ? byBarcode(store, args.gtin) : listed(store);
  if (args.brandId) entries = entries.filter((entry) => entry.brandId === args.brandId);
  if (args.boxCategoryId) {
    entries = entries.filter((entry) => entry.boxCategoryId === args.boxCategoryId);
  }
  if (args.marketplaceCategoryId) {
    const below = subtreeOf(store, args.marketplaceCategoryId);
    entries = entries.filter((entry) => below.has(entry.marketplaceCategoryId));
  }
  const query = wordsOf(args.q ?? '');
  if (query.length === 0) {
    return args.gtin ? entries : entries.sort((a, b) => byFolded(a.name, b.name));
  }
  // The brand and the category labels count, so "vélo boréal" finds Boréal's bicycles.
  const ranked = entries.flatMap((entry) => {
    const nameWords = wordsOf(entry.name);
    const words = [
      ...nameWords,
      ...wordsOf(entry.brandId ? (store.brands.get(entry.brandId)?.name ?? '') : ''),
      ...lineageOf(store, entry.marketplaceCategoryId).flatMap((id) =>
        wordsOf(store.marketplaceCategories.get(id)?.label ?? ''),
      ),
    ];
    if (!matchesWords(query, words)) return [];
    // A whole word of the name counts more than the start of one: "vélo" before "porte-vélos".
    const rank = query.reduce(
      (sum, part) =>
        sum +
        (nameWords.includes(part) ? 2 : nameWords.some((word) => word.startsWith(part)) ? 1 : 0),
      0,
    );
    return [{ entry, rank }];
  });
  ranked.sort((a, b) => b.rank - a.rank || byFolded(a.entry.name, b.entry.name));
  return ranked.map(({ entry }) => entry);
}

/** Cursors name the search they belong to without carrying its text. */
function listingOf(args: SearchArgs): string {
  const filters = [args.q, args.brandId, args.boxCategoryId, args.marketplaceCategoryId, args.gtin];
  return `products:${createHash('sha256').update(JSON.stringify(filters)).digest('hex').slice(0, 12)}`;
}

const productData: Record<string, FieldResolver<Entry>> = {
  brand: (entry, _args, { store }) =>
    entry.brandId === null ? null : linked(store.brands, entry.brandId),
  images: (entry, _args, { store }) => ({
    edges: entry.imageIds.map((id) => ({ node: linked(store.media, id) })),
  }),
  boxCategory: (entry, _args, { store }) => linked(store.boxCategories, entry.boxCategoryId),
  marketplaceCategory: (entry, _args, { store }) =>
    linked(store.marketplaceCategories, entry.marketplaceCategoryId),
};

/**
 * The product catalogue: search by text, brand and category or by barcode, products and
 * templates by id with a template's variants, scores and price guides.
 */
export const productsDomain: Domain = {
  name: 'products',
  seed: seedProducts,
  resolvers: {
    Query: {
      searchProducts: (_source, args: SearchArgs, { store }) =>
        pageOf(search(store, args), args, listingOf(args), PAGE_SIZES),
      product: (_source, { id }: { id: string }, { store }) => {
        const entry = store.products.get(id);
        return entry?.__typename === 'Product' ? entry : null;
      },
      productTemplate: (_source, { id }: { id: string }, { store }) => {
        const entry = store.products.get(id);
        return entry?.__typename === 'ProductTemplate' ? entry : null;
      },
    },
    Product: productData,
    ProductTemplate: {
      ...productData,
      childProducts: (template: ProductTemplateRecord, _args, { store }) => ({
        edges: template.childProductIds.map((id) => ({ node: linked(store.products, id) })),
      }),
    },
    ProductAttributeValue: {
      attribute: (value: AttributeValueRecord, _args, { store }) =>
        linked(store.productAttributes, value.attributeId),
    },
  },
};
