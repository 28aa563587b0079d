// Catalogue records as the backend answers them (JSON), and the services of the search on a
// fake backend, for the tests of the catalogue search and the variants.
import { registry } from '@/support/registry/service_registry';
import { BrandService } from '@/services/brand_service';
import { MarketplaceCategoryService } from '@/services/marketplace_category_service';
import { ProductService } from '@/services/product_service';

import {
  fakeGraphQLBackend,
  type FakeBackendOptions,
  type FakeResolvers,
} from '../../test/fake_backend/graphql_backend';

/**
 * The three categories form one chain, each built by spreading the one above. Whatever a level
 * does not override comes down from here, such as the box category and the two enabled flags.
 */
export const rootCategory = {
  __typename: 'RootMarketplaceCategory',
  id: 'root-mode',
  key: 'mode',
  label: 'Mode',
  childIds: ['child-femme'],
  scoreEnabled: true,
  priceGuideEnabled: true,
  productAttributes: [],
  pictogram: null,
  googleShoppingMerchantReferences: null,
  boxCategoryId: 'box-1',
  boxCategory: { id: 'box-1', label: 'Vêtements' },
};
export const middleCategory = {
  ...rootCategory,
  __typename: 'ChildMarketplaceCategory',
  id: 'child-femme',
  key: 'femme',
  label: 'Femme',
  childIds: ['child-robes'],
  parentIds: [rootCategory.id],
  parents: { edges: [{ node: rootCategory }] },
};
/**
 * The parents go from the nearest to the root, in the same order in both fields. childIds has to
 * be emptied: the spread would otherwise bring "child-robes" from the middle category and make
 * this one its own child.
 */
export const dressesCategory = {
  ...middleCategory,
  id: 'child-robes',
  key: 'robes',
  label: 'Robes',
  childIds: [],
  parentIds: [middleCategory.id, rootCategory.id],
  parents: { edges: [{ node: middleCategory }, { node: rootCategory }] },
};

/** An attribute value of a variant; `key` is the attribute's ("size", "color", ...). */
export function anAttributeValueJson(key: string, displayValue: string) {
  // The attribute's id derives from its key, so "size" gives attr-size and the values of one
  // attribute share it across variants. The raw and displayed values are the same text.
  return {
    value: displayValue,
    displayValue,
    facetValue: null,
    facetDisplayValue: null,
    attribute: {
      id: `attr-${key}`,
      key,
      label: key,
      marketplaceCategoryScoped: false,
      section: { label: 'Général' },
      enumValues: [],
    },
  };
}

export function aProductJson(id: string, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last, so they replace the defaults. The replacement is shallow: a
  // brand given with only a name loses the default id.
  return {
    __typename: 'Product',
    id,
    gtin: null,
    name: `Produit ${id}`,
    description: null,
    descriptionMediaType: 'PLAIN',
    brand: { id: 'brand-1', name: 'Lev', googleShoppingMerchantReferences: null },
    images: { edges: [] },
    boxCategory: { label: 'Vêtements' },
    marketplaceCategory: dressesCategory,
    attributeValues: [],
    score: null,
    priceGuide: null,
    ...extra,
  };
}

export function aTemplateJson(id: string, children: readonly { id: string }[]) {
  // The type name must follow the spread, which brings "Product". The ids and the edges are both
  // derived from the same children, so they agree, and an empty list empties both.
  return {
    ...aProductJson(id),
    __typename: 'ProductTemplate',
    childProductIds: children.map((child) => child.id),
    childProducts: { edges: children.map((node) => ({ node })) },
  };
}

/** One page of the catalogue search. */
export function aSearchPageJson(
  nodes: readonly object[],
  { totalCount = nodes.length, endCursor = null as string | null, hasNextPage = false } = {},
) {
  // Without options, two nodes give a total of 2, no next page and a null cursor. A test of paging
  // has to pass all three values itself, as none is worked out from the others.
  return {
    totalCount,
    pageInfo: { hasNextPage, endCursor },
    edges: nodes.map((node) => ({ node })),
  };
}

/** The product, brand and category services on one fake backend, in the registry. */
export function registerCatalogueBackend(
  query: FakeResolvers['Query'],
  options: FakeBackendOptions = {},
) {
  // The services share one backend, so the object returned at the end shows a test the requests of
  // each of them. They stay in the registry after the test, which has to reset it.
  const backend = fakeGraphQLBackend({ Query: query }, options);
  registry.registerSingleton(ProductService, new ProductService(() => backend.client));
  registry.registerSingleton(BrandService, new BrandService(() => backend.client));
  registry.registerSingleton(
    MarketplaceCategoryService,
    new MarketplaceCategoryService(() => backend.client),
  );
  return backend;
}

/** A promise the test settles itself. */
export function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before the
  // return. TypeScript cannot see this, hence the definite assignment marks.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
