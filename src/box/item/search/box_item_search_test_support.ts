// Replies of the box search as the backend answers them, for the box search's tests.
import { aBoxItemJson, aProductJson } from '../../../../test/fixtures/box_items';

export const nike = { id: 'b-nike', name: 'Nike', googleShoppingMerchantReferences: null };
export const adidas = { id: 'b-adidas', name: 'Adidas', googleShoppingMerchantReferences: null };

const categoryBase = {
  scoreEnabled: false,
  priceGuideEnabled: false,
  productAttributes: [],
  pictogram: null,
  googleShoppingMerchantReferences: null,
  boxCategoryId: 'box-1',
  boxCategory: { id: 'box-1', label: 'Vêtements' },
};
export const mode = {
  ...categoryBase,
  __typename: 'RootMarketplaceCategory',
  id: 'mode',
  key: 'mode',
  label: 'Mode',
  childIds: ['robes'],
};
export const robes = {
  ...categoryBase,
  __typename: 'ChildMarketplaceCategory',
  id: 'robes',
  key: 'robes',
  label: 'Robes',
  childIds: [],
  parentIds: [mode.id],
  parents: { edges: [{ node: mode }] },
};

export const sizeAttribute = {
  id: 'a-size',
  key: 'size',
  label: 'Taille',
  marketplaceCategoryScoped: false,
  section: { label: 'Général' },
  enumValues: [{ jsonPath: '$', values: [{ key: 'M', value: 'M' }] }],
};

export const facetValue = (value: string, count: number) => ({
  value,
  rawValue: value,
  count,
  selected: false,
});

/** Facets of every kind: Nike (2), Mode (3), size M (2), items on sale (4). */
export const someFacets = {
  brand: { values: [{ id: nike.id, count: 2, brand: nike }] },
  marketplaceCategory: { values: [{ id: mode.id, count: 3, marketplaceCategory: mode }] },
  productAttributes: [{ productAttribute: sizeAttribute, values: [facetValue('M', 2)] }],
  publishedStatus: { values: [facetValue('ON_SALE', 4)] },
};

/** A listed item named after its id ("Produit <id>"). */
export const anItem = (id: string) => aBoxItemJson(id, { product: aProductJson({ id }) });

export interface PageOptions {
  /** The first item's number: items are "<prefix><from>", "<prefix><from + 1>"... */
  from?: number;
  prefix?: string;
  /** The cursor of the next page; none when this is the last one. */
  next?: string | null;
  totalCount?: number;
  facets?: unknown;
}

/** A page of `count` items of `getBoxItems`. */
export function aBoxItemsPage(count: number, options: PageOptions = {}) {
  const { from = 0, prefix = 'i', next = null, facets = null } = options;
  return {
    totalCount: options.totalCount ?? from + count,
    pageInfo: { hasNextPage: next !== null, endCursor: next },
    edges: Array.from({ length: count }, (_, index) => ({
      node: anItem(`${prefix}${from + index}`),
    })),
    facets,
  };
}
