/*
 * Drives ProductService against a fake GraphQL backend and checks both the variables each request
 * carries and what the service makes of the reply. Small builders make products and templates
 * around one chain of three categories, and setUp joins a resolver map to a fresh service. Where a
 * case needs a reply with nulls or foreign nodes in exact places, an intercept supplies the whole
 * body instead of the resolvers. The last block exercises the static category parser, and gathers
 * severe log messages in an array that is emptied before each test.
 */
import { ProductDataDetailsMixin$MarketplaceCategory } from '@/generated/graphql/catalogue';
import type { JsonObject } from '@/support/graphql/runtime';
import { Level, Logger } from '@/support/logging';

import { fakeGraphQLBackend, type FakeResolvers } from '../../test/fake_backend/graphql_backend';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';

import { MarketplaceCategoryService } from './marketplace_category_service';
import { ProductService } from './product_service';

loadLazyCodeFirst(() => import('@/deferred'));

/**
 * Thirteen digits without a leading zero, so putting a 0 in front gives a different,
 * fourteen-character string for the exact-match cases.
 */
const CODE = '3760123456789';

/**
 * The top of the chain: it has a box category and no parents. The parser picks its reader from
 * `__typename`, so that field matters as much as the data.
 */
const root = {
  __typename: 'RootMarketplaceCategory',
  id: 'root-mode',
  key: 'mode',
  label: 'Mode',
  childIds: ['child-femme'],
  scoreEnabled: true,
  priceGuideEnabled: true,
  productAttributes: [],
  pictogram: null,
  googleShoppingMerchantReferences: ['166'],
  boxCategoryId: 'box-1',
  boxCategory: { id: 'box-1', label: 'Vêtements' },
};
/**
 * Spreading the root carries over its box category and flags; only what differs for a child is
 * written again. `parents` holds whole nodes, because the parser builds the parent categories from
 * them and not from `parentIds`.
 */
const middle = {
  ...root,
  __typename: 'ChildMarketplaceCategory',
  id: 'child-femme',
  key: 'femme',
  label: 'Femme',
  childIds: ['child-robes'],
  parentIds: [root.id],
  parents: { edges: [{ node: root }] },
};
/**
 * The parents run from the nearest to the root, and the parser test expects them back in this same
 * order after the category itself.
 */
const dresses = {
  ...middle,
  id: 'child-robes',
  key: 'robes',
  label: 'Robes',
  childIds: [],
  parentIds: [middle.id, root.id],
  parents: { edges: [{ node: middle }, { node: root }] },
};

/**
 * `extra` is spread last, so it replaces any default: `{ score: null }` gives a product without
 * the usual score of 12.
 */
function aProduct(id: string, gtin: string | null, extra: Record<string, unknown> = {}) {
  return {
    __typename: 'Product',
    id,
    gtin,
    name: `Produit ${id}`,
    description: null,
    descriptionMediaType: 'PLAIN',
    brand: { id: 'brand-1', name: 'Marque', googleShoppingMerchantReferences: [] },
    images: { edges: [] },
    boxCategory: { label: 'Vêtements' },
    marketplaceCategory: dresses,
    attributeValues: [],
    score: { score: 12, ruleset: { displayName: 'v1' }, criteria: [], bonuses: [] },
    priceGuide: null,
    ...extra,
  };
}

/**
 * Starts from a product with a null barcode, so a template can only contribute to a barcode lookup
 * through its children. The ids and the edges come from the same array and therefore agree.
 */
function aTemplate(id: string, children: readonly object[]) {
  return {
    ...aProduct(id, null),
    __typename: 'ProductTemplate',
    childProductIds: children.map((child) => (child as { id: string }).id),
    childProducts: { edges: children.map((node) => ({ node })) },
  };
}

/**
 * The client goes in as a function, as the constructor takes it, so the registry is not consulted.
 * The backend is returned too, because the tests read the requests it received.
 */
function setUp(query: FakeResolvers['Query'], options = {}) {
  const backend = fakeGraphQLBackend({ Query: query }, options);
  return { backend, service: new ProductService(() => backend.client) };
}

/**
 * Serves both the search and the barcode lookup, since both read `searchProducts`. It ignores its
 * arguments, so any filtering seen in a barcode test was done by the service.
 */
const searchAnswering = (nodes: readonly object[]) => ({
  searchProducts: () => ({
    totalCount: nodes.length,
    pageInfo: { hasNextPage: false, endCursor: null },
    edges: nodes.map((node) => ({ node })),
  }),
});

describe('ProductService.searchProducts', () => {
  // Unset variables are expected as explicit nulls: `toEqual` tells null from a missing key, so
  // leaving one out of the request would fail.
  const none = {
    after: null,
    q: null,
    brandId: null,
    boxCategoryId: null,
    marketplaceCategoryId: null,
  };
  // Only the empty text turns into null; a single blank is sent as it stands, since nothing trims
  // it. `boxCategoryId` stays null in each row because the search options offer no way to set it.
  it.each([
    ['nothing', {}, none],
    ['an empty text', { q: '' }, none],
    ['a text of one blank', { q: ' ' }, { ...none, q: ' ' }],
    [
      'a page, a text, a brand and a category',
      { after: 'c1', q: 'robe', brandId: 'b1', marketplaceCategoryId: 'm1' },
      { ...none, after: 'c1', q: 'robe', brandId: 'b1', marketplaceCategoryId: 'm1' },
    ],
  ])('with %s sends a page of 20 and every other variable', async (_, options, expected) => {
    const { backend, service } = setUp(searchAnswering([]));
    await service.searchProducts(options);
    expect(backend.received[0].variables).toEqual({ first: 20, ...expected });
  });

  // The total is 2 for one product and one template: the child p2 is nested in its template and is
  // not an entry of the page.
  it('answers the page as read, products with their score and templates with their children ids', async () => {
    const child = aProduct('p2', CODE);
    const { service } = setUp(searchAnswering([aProduct('p1', CODE), aTemplate('t1', [child])]));
    const page = await service.searchProducts({ q: 'robe' });
    expect(page.totalCount).toBe(2);
    expect(page.edges?.map((edge) => edge?.node)).toMatchObject([
      { __typename: 'Product', id: 'p1', score: { score: 12 } },
      { __typename: 'ProductTemplate', id: 't1', childProductIds: ['p2'] },
    ]);
  });
});

describe('ProductService.getProductsByGtin', () => {
  const product = aProduct('p1', CODE);
  const otherWithCode = aProduct('p9', CODE);
  const childWithCode = aProduct('p2', CODE, { score: null });
  // Comes back inside a matching template but has another code, so it must be dropped while its
  // sibling p2 is kept.
  const childOther = aProduct('p3', '3760000000000');

  // Barcodes are compared as whole strings, without padding or trimming. In the duplicate row the
  // service first gathers p1 and p1 again from the template, then drops the second because its id
  // has been seen; p1 and p9 share a code but not an id, so both stay.
  it.each([
    [
      'a product, then the matching child of a template',
      [product, aTemplate('t1', [childWithCode, childOther])],
      ['p1', 'p2'],
    ],
    ['nothing for a code with a leading zero', [aProduct('p1', `0${CODE}`)], []],
    ['nothing for a code with blanks around it', [aProduct('p1', ` ${CODE} `)], []],
    ['nothing for a product without a code', [aProduct('p1', null)], []],
    // The scan opens a product only when exactly one comes back.
    [
      'one product met directly and as a child, once, at its first place',
      [product, aTemplate('t1', [aProduct('p1', CODE, { score: null })])],
      ['p1'],
    ],
    ['two products with the same code', [product, otherWithCode], ['p1', 'p9']],
  ])('keeps %s', async (_, nodes, expectedIds) => {
    const { backend, service } = setUp(searchAnswering(nodes));
    const found = await service.getProductsByGtin(CODE);
    expect(found.map((record) => record.id)).toEqual(expectedIds);
    expect(backend.received[0].variables).toEqual({ gtin: CODE });
  });

  it('keeps the direct record, with its score, of a product also found as a child', async () => {
    const { service } = setUp(searchAnswering([product, aTemplate('t1', [product])]));
    const found = await service.getProductsByGtin(CODE);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ __typename: 'Product', score: { score: 12 } });
  });

  // No resolver takes part: the intercept supplies the reply body, so each case decides the exact
  // edges, nulls included.
  const raw = (edges: unknown) =>
    setUp({}, { intercept: () => ({ body: { data: { searchProducts: { edges } } } }) }).service;
  const rawProduct = { ...aProduct('p1', CODE), marketplaceCategory: null };

  // A `Brand` node matches neither the product nor the template check, so the loop passes over it
  // without adding or throwing, and p1 is still found.
  it('skips a node of another kind', async () => {
    const service = raw([{ node: { __typename: 'Brand' } }, { node: rawProduct }]);
    await expect(service.getProductsByGtin(CODE)).resolves.toMatchObject([{ id: 'p1' }]);
  });

  // An empty list already means that no product has the code, so a malformed reply has to reject
  // instead of passing for a lookup without a match.
  it.each([
    ['no edge list', null],
    ['a null edge', [null]],
    ['an edge without a node', [{ node: null }]],
    [
      'a template child edge without a node',
      [{ node: { __typename: 'ProductTemplate', childProducts: { edges: [{ node: null }] } } }],
    ],
  ])('fails on %s', async (_, edges) => {
    await expect(raw(edges).getProductsByGtin(CODE)).rejects.toThrow();
  });
});

describe('ProductService by identifier', () => {
  // Given to p1 only; p2 keeps the builder's null, so the pair covers a product with a guide and
  // one without.
  const guide = {
    itemCountLast30Days: 4,
    priceStandardDeviation: 12,
    brandId: null,
    priceQuartile25: { value: 1500, currency: 'EUR' },
    priceQuartile50: { value: 2000, currency: 'EUR' },
    priceQuartile75: { value: 2600, currency: 'EUR' },
  };
  const products: Record<string, object> = {
    p1: aProduct('p1', CODE, { priceGuide: guide }),
    p2: aProduct('p2', CODE),
  };
  // One backend serves all the tests of this block, so its list of requests keeps growing. Unknown
  // ids are answered with null, which the service turns into its "No product" errors.
  const { backend, service } = setUp({
    product: (_source, { id }) => products[id] ?? null,
    productTemplate: (_source, { id }) =>
      id === 't1' ? aTemplate('t1', [products.p1, products.p2]) : null,
  });

  it('reads a product with its score, and fails for an unknown one', async () => {
    await expect(service.getProductById('p1')).resolves.toMatchObject({
      id: 'p1',
      score: { score: 12 },
    });
    await expect(service.getProductById('gone')).rejects.toThrow('No product gone');
  });

  it('reads the price guide, null for a product without one, and fails for an unknown product', async () => {
    await expect(service.getProductPriceGuideById('p1')).resolves.toEqual(guide);
    await expect(service.getProductPriceGuideById('p2')).resolves.toBeNull();
    await expect(service.getProductPriceGuideById('gone')).rejects.toThrow('No product gone');
    // The last request is the one for the unknown id, which shows that the failure came from the
    // backend's null answer and not from a check before sending.
    expect(backend.received.at(-1)?.variables).toEqual({ id: 'gone' });
  });

  it("reads a template's variants, and fails for an unknown template", async () => {
    const children = await service.getProductTemplateChilds('t1');
    expect(children.edges?.map((edge) => edge?.node?.id)).toEqual(['p1', 'p2']);
    await expect(service.getProductTemplateChilds('gone')).rejects.toThrow(
      'No product template gone',
    );
  });
});

describe('ProductService.getProductMustSeeServiceEligibilitiesByProductId', () => {
  // The qualifier holds a root category deep inside the offer, so the test also covers reading a
  // category by its `__typename` at that depth.
  const node = {
    distance: 1200,
    pointOfContact: {
      additionalInformation: null,
      city: 'Lyon',
      country: 'FR',
      id: 'poc-1',
      line1: null,
      line2: null,
      name: 'Atelier',
      phoneNumber: null,
      email: null,
      zipCode: '69003',
      geoPoint: { latitude: 45, longitude: 4.85 },
    },
    serviceOffer: {
      id: 'offer-1',
      image: null,
      description: 'Collecte',
      instructions: null,
      name: 'Reprise',
      partner: null,
      url: null,
      serviceProcessingMethods: ['AT_HOME', 'VIA_MAIL'],
      type: 'COLLECTION',
      qualifiers: [
        {
          prices: [{ assetCondition: 'GOOD', price: { value: 500, currency: 'EUR' } }],
          matches: true,
          productQualifierId: 'q1',
          productQualifier: { marketplaceCategory: root },
        },
      ],
      sponsored: true,
      askForCollectionIntent: null,
    },
  };

  it.each([
    ['a position', { latitude: 45.76, longitude: 4.84 }],
    ['no position', null],
  ])(
    'asks the first page of 20 with %s; the document fixes the offer type, radius and flag',
    async (_, geoPoint) => {
      // The arguments are captured in the resolver because the offer type, radius and flag are
      // written in the query document: they reach the resolver but do not appear among the
      // variables.
      let received: Record<string, unknown> = {};
      const { backend, service } = setUp({
        productEligibleServicePointsOfContact: (_source, args) => {
          received = args;
          return {
            totalCount: 1,
            pageInfo: { hasNextPage: true, endCursor: 'e1' },
            edges: [{ node }],
          };
        },
      });
      const page = await service.getProductMustSeeServiceEligibilitiesByProductId('p1', geoPoint);
      // An exact comparison: these four variables are all the service sends, and a null position
      // is sent as null.
      expect(backend.received[0].variables).toEqual({
        first: 20,
        after: null,
        productId: 'p1',
        geoPoint,
      });
      expect(received).toMatchObject({
        serviceOfferType: 'COLLECTION',
        radiusRestriction: 30000,
        mustSee: true,
      });
      // The page information is passed on untouched. The service does not follow `endCursor`
      // itself, even when another page is announced.
      expect(page.pageInfo).toEqual({ hasNextPage: true, endCursor: 'e1' });
      expect(page.edges?.[0]?.node).toMatchObject({
        distance: 1200,
        pointOfContact: { zipCode: '69003', geoPoint: { latitude: 45 } },
        serviceOffer: {
          type: 'COLLECTION',
          serviceProcessingMethods: ['AT_HOME', 'VIA_MAIL'],
          qualifiers: [
            {
              productQualifier: {
                marketplaceCategory: { __typename: 'RootMarketplaceCategory', key: 'mode' },
              },
            },
          ],
        },
      });
    },
  );
});

describe('ProductService.toMarketplaceCategoryList', () => {
  let severe: string[];
  beforeEach(() => {
    severe = [];
    // The name has to be the one ProductService logs under, or the listener below would hear
    // nothing.
    const logger = Logger.named('ProductService');
    logger.level = Level.ALL;
    logger.onRecord((record) => {
      if (record.level === Level.SEVERE) severe.push(record.message);
    });
  });
  // Each test adds a listener that pushes to the shared `severe` variable; one left over from an
  // earlier test would record a message twice and break the exact comparison below.
  afterEach(() => Logger.resetForTests());

  /** The category as the product record writes it, as the ad form hands it over. */
  async function writtenCategoryOf(category: object): Promise<JsonObject> {
    // The category is read through a product and then written back, so the JSON holds just the
    // fields a product record has, not those of the fixture.
    const { service } = setUp({
      product: () => aProduct('p1', CODE, { marketplaceCategory: category }),
    });
    const product = await service.getProductById('p1');
    return ProductDataDetailsMixin$MarketplaceCategory.toJson(product.marketplaceCategory!);
  }

  it('gives a child followed by its two parents', async () => {
    // Traced through, the list is child-robes, child-femme, root-mode. The root at index 2 still
    // has its box category here, unlike a root that is the product's own category.
    const list = await ProductService.toMarketplaceCategoryList(await writtenCategoryOf(dresses));
    expect(list.map((category) => category.id)).toEqual([dresses.id, middle.id, root.id]);
    expect(list[2]).toMatchObject({ boxCategory: root.boxCategory });
  });

  it('gives a root alone, with its box category when the map has one', async () => {
    const list = await ProductService.toMarketplaceCategoryList(root);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: root.id, boxCategory: root.boxCategory });
  });

  // Without a box category the parser switches to the product record's own root reader. The empty
  // `severe` list shows that this is a normal path, not a failure that was caught.
  it("gives a catalogue product's root category alone, although its record has no box category", async () => {
    const written = await writtenCategoryOf(root);
    expect(written).not.toHaveProperty('boxCategory');
    const list = await ProductService.toMarketplaceCategoryList(written);
    expect(list.map((category) => category.id)).toEqual([root.id]);
    expect(severe).toEqual([]);
  });

  // The tolerance for a missing box category belongs to the product parser alone; the other
  // service must still reject, with an error that mentions the field.
  it('keeps the category-with-parents reader strict about the box category', async () => {
    const { boxCategory: _, ...withoutBox } = root;
    const backend = fakeGraphQLBackend(
      {},
      { intercept: () => ({ body: { data: { marketplaceCategory: withoutBox } } }) },
    );
    const categories = new MarketplaceCategoryService(() => backend.client);
    await expect(categories.getMarketplaceCategoryWithParents(root.id)).rejects.toThrow(
      /boxCategory/,
    );
  });

  // A missing `__typename` becomes the text "null", which matches neither kind and throws like an
  // unknown kind does. The child rows get past that choice and fail on their parents.
  it.each([
    ['a map without "__typename"', { ...root, __typename: undefined }],
    ['a category of another kind', { ...root, __typename: 'SeasonalMarketplaceCategory' }],
    ['a child without parents', { ...middle, parents: null }],
    ['a child whose parent edge has no node', { ...middle, parents: { edges: [{ node: null }] } }],
  ])('logs and rethrows on %s', async (_, json) => {
    await expect(ProductService.toMarketplaceCategoryList(json as JsonObject)).rejects.toThrow();
    // Exactly one message: the failure is logged once and the error still reaches the caller.
    expect(severe).toEqual(['failed to parse marketplace category from Json']);
  });
});
