/*
 * Runs the marketplace category service against a fake GraphQL backend whose answers are set in
 * each test. A map of pages, or a resolver that replaces it, decides what the backend replies; the
 * service gets the backend's client through its constructor, and the checks compare the returned
 * categories with the requests the backend recorded and, in some tests, with captured log lines.
 * The service keeps its light list and attribute values in the instance, so each test builds a
 * service of its own, and request counts show what came from that memory. Loggers are shared by
 * name and are therefore reset after each test.
 */
import type { GraphQLFieldResolver } from 'graphql';

import { GraphQLException } from '@/support/graphql/graphql_exception';
import { Level, Logger } from '@/support/logging';

import { fakeGraphQLBackend } from '../../test/fake_backend/graphql_backend';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';

import { CategoryPagingError, MarketplaceCategoryService } from './marketplace_category_service';

// The service awaits this same dynamic import inside its calls, to get the generated query classes
// and type checks.
loadLazyCodeFirst(() => import('@/deferred'));

const boxCategory = { id: 'box-1', label: 'Vêtements' };

/**
 * Identifier and key both derive from the label: "Mode" gives the id "root-Mode" and the key
 * "mode". The attribute tests look categories up by that lower-case key. Whatever is in extra is
 * spread last and so wins over the defaults.
 */
function aRoot(label: string, extra: Record<string, unknown> = {}) {
  return {
    __typename: 'RootMarketplaceCategory',
    id: `root-${label}`,
    key: label.toLowerCase(),
    label,
    childIds: [],
    scoreEnabled: false,
    priceGuideEnabled: true,
    productAttributes: [],
    pictogram: null,
    googleShoppingMerchantReferences: null,
    boxCategoryId: boxCategory.id,
    boxCategory,
    ...extra,
  };
}

/**
 * Starts from the root record and overrides what differs. The parent ids and the parent edges come
 * from the same array, so they agree and keep its order: parents [middle, root] give both lists
 * with middle first.
 */
function aChild(
  label: string,
  parents: readonly object[] = [],
  extra: Record<string, unknown> = {},
) {
  return {
    ...aRoot(label),
    __typename: 'ChildMarketplaceCategory',
    id: `child-${label}`,
    parentIds: parents.map((parent) => (parent as { id: string }).id),
    parents: { edges: parents.map((node) => ({ node })) },
    ...extra,
  };
}

/**
 * The arguments are typed any so that resolvers can destructure "after" or "id" without declaring
 * a type for each query.
 */
type QueryResolvers = Record<string, GraphQLFieldResolver<unknown, unknown, any>>;

/** Pages keyed by the cursor that asks for them ("" for the first page). */
type Pages = Record<string, { nodes: object[]; next?: string | null; totalCount?: number }>;

/**
 * Resolvers in extra are spread after the paged one, so a test that passes its own
 * marketplaceCategories replaces the page map altogether.
 */
function pagedBackend(pages: Pages, extra: QueryResolvers = {}) {
  return fakeGraphQLBackend({
    Query: {
      marketplaceCategories: (_source, { after }) => {
        const page = pages[after ?? ''];
        // An unexpected cursor becomes an error; an empty page in its place would let a wrong
        // cursor pass as the end of the list.
        if (!page) throw new Error(`no page after ${after}`);
        // An omitted next marks the last page, while an explicit null announces a next page
        // without a cursor. The total defaults to this page's own node count, not the sum over
        // pages; that is enough, because the service just compares the first page's total with
        // zero.
        return {
          totalCount: page.totalCount ?? page.nodes.length,
          pageInfo: { hasNextPage: page.next !== undefined, endCursor: page.next ?? null },
          edges: page.nodes.map((node, index) => ({ cursor: `${after}-${index}`, node })),
        };
      },
      ...extra,
    },
  });
}

function setUp(pages: Pages, extra: QueryResolvers = {}) {
  const backend = pagedBackend(pages, extra);
  const service = new MarketplaceCategoryService(() => backend.client);
  // Filters at the moment of the call, so the same function can be asked again after further loads
  // and then counts the new requests too.
  const requests = (operationName: string) =>
    backend.received.filter((request) => request.operationName === operationName);
  return { backend, service, requests };
}

/**
 * Call this before the load under test. The returned array is live: lines recorded later are
 * appended to it. The level is lowered to ALL because the service reports its progress at the fine
 * level.
 */
function captureLog(): string[] {
  const lines: string[] = [];
  const logger = Logger.named('MarketplaceCategoryService');
  logger.level = Level.ALL;
  logger.onRecord((record) => lines.push(`${record.level.name} ${record.message}`));
  return lines;
}

// The level and listener set by captureLog sit on a logger found by name, so without a reset they
// could carry over into the next test.
afterEach(() => Logger.resetForTests());

const LIGHT = 'getAllLightMarketplaceCategories';
const ROOTS = 'getRootMarketplaceCategories';

describe('MarketplaceCategoryService light list', () => {
  it('gives an empty list for a backend without categories, keeps nothing and asks again', async () => {
    const log = captureLog();
    const { service, requests } = setUp({ '': { nodes: [] } });
    await expect(service.getLightMarketplaceCategories()).resolves.toEqual([]);
    await expect(service.getLightMarketplaceCategories()).resolves.toEqual([]);
    await expect(service.getRootMarketplaceCategories()).resolves.toEqual([]);
    expect(requests(LIGHT)).toHaveLength(2);
    // There is no "loaded" line, since a total of zero makes the service return before it stores
    // or reports anything. The root query adds no line either: it passes no callback for further
    // pages.
    expect(log).toEqual([
      'FINE loading light marketplace categories',
      'FINE loading light marketplace categories',
    ]);
  });

  it('reads every page with the cursor of the one before, sorts by code units and keeps the list', async () => {
    const log = captureLog();
    const root = aRoot('Zèbre');
    const { service, requests } = setUp({
      '': { nodes: [aChild('b', [root]), root], next: 'c1' },
      c1: { nodes: [aChild('Élan', [root]), aChild('ébène', [root])], next: 'c2' },
      c2: { nodes: [aChild('a', [root])] },
    });
    // The order follows the UTF-16 values of the first letters: Z is 90, a 97, b 98, É 201 and é
    // 233. The labels are spread over three pages, so sorting each page by itself would not give
    // this result.
    const first = await service.getLightMarketplaceCategories();
    // localeCompare would put "a" first and "Zèbre" last.
    expect(first.map((category) => category.label)).toEqual(['Zèbre', 'a', 'b', 'Élan', 'ébène']);
    expect(first[0]).toMatchObject({
      __typename: 'RootMarketplaceCategory',
      boxCategoryId: 'box-1',
    });
    expect(first[1]).toMatchObject({
      __typename: 'ChildMarketplaceCategory',
      parentIds: [root.id],
    });
    // The service passes undefined as the first cursor; the request carries it as an explicit
    // null.
    expect(requests(LIGHT).map((request) => request.variables)).toEqual([
      { after: null },
      { after: 'c1' },
      { after: 'c2' },
    ]);
    expect(log).toEqual([
      'FINE loading light marketplace categories',
      'FINE loading next marketplace categories page after c1',
      'FINE loading next marketplace categories page after c2',
      'FINE loaded light marketplace categories',
    ]);

    const again = await service.getLightMarketplaceCategories();
    // Identity, not equality: the second call must return the very array that was stored, without
    // a fourth request.
    expect(again).toBe(first);
    expect(requests(LIGHT)).toHaveLength(3);
  });

  it('hands the cached list out read-only: a caller cannot change what the next caller gets', async () => {
    const { service } = setUp({ '': { nodes: [aRoot('Maison'), aRoot('Jardin')] } });
    const list = await service.getLightMarketplaceCategories();
    // The cast drops the readonly types, so the compiler accepts the changes that freezing has to
    // refuse at run time.
    const mutable = list as unknown as { label: string; childIds: unknown[] }[];
    // Whether the attempt throws depends on the caller's strict mode; it never lands.
    const attempt = (change: () => void) => {
      try {
        change();
      } catch {
        // refused
      }
    };
    attempt(() => mutable.push({ label: 'Intrus', childIds: [] }));
    attempt(() => mutable.reverse());
    attempt(() => {
      mutable[0].label = 'Intrus';
    });
    // This reaches an array inside a record, which a shallow freeze of the list and its records
    // would leave open to change.
    attempt(() => mutable[0].childIds.push('x'));
    const next = await service.getLightMarketplaceCategories();
    // The backend sent Maison first; Jardin leads because the list is sorted before it is frozen,
    // and it still leads after the attempted reverse.
    expect(next.map((category) => [category.label, category.childIds])).toEqual([
      ['Jardin', []],
      ['Maison', []],
    ]);
  });

  it.each([
    ['the first page', ''],
    ['the third page', 'c2'],
  ])(
    'discards what was read when %s fails, and starts again from the first page',
    async (_, failing) => {
      // The resolver reads this flag on each request, so setting it to false later revives the
      // same backend for the same service.
      let fail = true;
      const pages: Pages = {
        '': { nodes: [aRoot('A')], next: 'c1' },
        c1: { nodes: [aRoot('B')], next: 'c2' },
        c2: { nodes: [aRoot('C')] },
      };
      const { service, requests } = setUp(
        {},
        {
          marketplaceCategories: (_source, { after }) => {
            const key = after ?? '';
            if (key === failing && fail) throw new Error('backend down');
            const page = pages[key];
            return {
              totalCount: 3,
              pageInfo: { hasNextPage: page.next !== undefined, endCursor: page.next ?? null },
              edges: page.nodes.map((node) => ({ node })),
            };
          },
        },
      );
      await expect(service.getLightMarketplaceCategories()).rejects.toBeInstanceOf(
        GraphQLException,
      );
      fail = false;
      // The number of requests sent before the failure depends on which page fails, so the check
      // below looks just at those sent after this point.
      const sent = requests(LIGHT).length;
      const list = await service.getLightMarketplaceCategories();
      // Pages read before a failure live in a local array that is lost with the error. Had they
      // been kept, a failure on the third page would give A and B twice here.
      expect(list.map((category) => category.label)).toEqual(['A', 'B', 'C']);
      expect(
        requests(LIGHT)
          .slice(sent)
          .map((request) => request.variables),
      ).toEqual([{ after: null }, { after: 'c1' }, { after: 'c2' }]);
    },
  );

  // The service stores the finished list, not the pending promise. The second call therefore finds
  // nothing stored and sends its own request, which makes two for a list of one page. Sharing the
  // pending load would change this count.
  it('starts a load of its own when asked while the warm-up is still loading', async () => {
    const { service, requests } = setUp({ '': { nodes: [aRoot('A')] } });
    const [warm, list] = await Promise.all([
      service.warmCache(),
      service.getLightMarketplaceCategories(),
    ]);
    expect(warm).toBeUndefined();
    expect(list).toHaveLength(1);
    expect(requests(LIGHT)).toHaveLength(2);
  });

  it('fails on a node of a type it does not know', async () => {
    const backend = fakeGraphQLBackend(
      {},
      {
        // The whole reply is supplied here, with a node that has nothing but a type name. The
        // total must not be zero, or the service would return an empty list before looking at the
        // node.
        intercept: () => ({
          body: {
            data: {
              marketplaceCategories: {
                totalCount: 1,
                pageInfo: { hasNextPage: false, endCursor: null },
                edges: [{ cursor: null, node: { __typename: 'ArchivedMarketplaceCategory' } }],
              },
            },
          },
        }),
      },
    );
    const service = new MarketplaceCategoryService(() => backend.client);
    await expect(service.getLightMarketplaceCategories()).rejects.toThrow(
      'unkown type ArchivedMarketplaceCategory',
    );
  });
});

describe('MarketplaceCategoryService paging that cannot end', () => {
  // Without a guard these would ask for pages forever; the backend gives up after a few.
  const endless = (pages: Pages) =>
    setUp(pages, {
      marketplaceCategories: (() => {
        // The counter belongs to one backend, because the surrounding function runs once per call
        // of endless; each case starts again from zero.
        let calls = 0;
        return (_source: unknown, { after }: { after: string | null }) => {
          calls += 1;
          if (calls > 5) throw new Error('too many pages');
          const page = pages[after ?? ''];
          // A next page is announced whatever the map says, so the service's own cursor checks are
          // what has to stop the paging.
          return {
            totalCount: 2,
            pageInfo: { hasNextPage: true, endCursor: page.next ?? null },
            edges: page.nodes.map((node) => ({ node })),
          };
        };
      })(),
    });
  const noCursor: Pages = { '': { nodes: [aRoot('A')], next: null } };
  // The first page leads to c1, c1 to c2, and c2 back to c1. By then the service has already
  // followed c1, so it fails after three requests, before asking for c1 again.
  const repeated: Pages = {
    '': { nodes: [aRoot('A')], next: 'c1' },
    c1: { nodes: [aRoot('B')], next: 'c2' },
    c2: { nodes: [aRoot('C')], next: 'c1' },
  };

  it.each([
    ['light list', 'a next page without an end cursor', noCursor, 1],
    ['light list', 'a repeated cursor', repeated, 3],
    ['root list', 'a next page without an end cursor', noCursor, 1],
    ['root list', 'a repeated cursor', repeated, 3],
  ])('fails the %s on %s', async (list, _, pages, expectedRequests) => {
    const { service, backend } = endless(pages);
    const load =
      list === 'light list'
        ? service.getLightMarketplaceCategories()
        : service.getRootMarketplaceCategories();
    // The class matters: the backend's "too many pages" error would also reject the load, but
    // would not be a CategoryPagingError.
    await expect(load).rejects.toBeInstanceOf(CategoryPagingError);
    expect(backend.received).toHaveLength(expectedRequests);
  });
});

describe('MarketplaceCategoryService root categories', () => {
  it('reads every page of level 0 anew on each call and sorts them by label', async () => {
    const { service, requests } = setUp({
      '': { nodes: [aRoot('maison'), aRoot('Sport')], next: 'r1' },
      r1: { nodes: [aRoot('Électroménager'), aRoot('Auto')] },
    });
    const roots = await service.getRootMarketplaceCategories();
    expect(roots.map((category) => category.label)).toEqual([
      'Auto',
      'Sport',
      'maison',
      'Électroménager',
    ]);
    expect(roots[0]).toMatchObject({ boxCategory, priceGuideEnabled: true });
    const again = await service.getRootMarketplaceCategories();
    // Unlike the light list, root categories are not stored, so a second call builds a new array
    // and reads both pages again.
    expect(again).not.toBe(roots);
    expect(requests(ROOTS).map((request) => request.variables)).toEqual([
      { after: null },
      { after: 'r1' },
      { after: null },
      { after: 'r1' },
    ]);
    // The level is written into the query text and is not among the variables. The fake resolver
    // ignores it and serves whatever the map holds, so this check is what ties the query to level
    // 0.
    expect(requests(ROOTS)[0].query).toContain(
      'marketplaceCategories(first: 100, after: $after, level: 0)',
    );
  });
});

describe('MarketplaceCategoryService category with parents', () => {
  const root = aRoot('Mode');
  const middle = aChild('Femme', [root]);
  const child = aChild('Robes', [middle, root]);
  // The middle category is left out on purpose of the lookup: the service has to take it from the
  // child's parent edges, as asking for it by id would find nothing.
  const byId: Record<string, object> = { [root.id]: root, [child.id]: child };

  function withCategories() {
    return setUp({}, { marketplaceCategory: (_source, { id }) => byId[id] ?? null });
  }

  it('gives nothing without an identifier, and sends no request', async () => {
    const { service, backend } = withCategories();
    await expect(service.getMarketplaceCategoryWithParents(undefined)).resolves.toEqual([]);
    await expect(service.getMarketplaceCategoryWithParents(null)).resolves.toEqual([]);
    expect(backend.received).toEqual([]);
  });

  it('gives a root alone, and a child followed by its parents, root last', async () => {
    const { service, backend } = withCategories();
    const [alone] = await service.getMarketplaceCategoryWithParents(root.id);
    expect(alone).toMatchObject({ id: root.id, boxCategory });
    const chain = await service.getMarketplaceCategoryWithParents(child.id);
    expect(chain.map((category) => category.id)).toEqual([child.id, middle.id, root.id]);
    expect(chain[2]).toMatchObject({ __typename: 'RootMarketplaceCategory', boxCategory });
    // One request per call: the parents arrive in the same reply as the child.
    expect(backend.received.map((request) => request.variables)).toEqual([
      { id: root.id },
      { id: child.id },
    ]);
  });

  it('fails when the backend has no such category', async () => {
    const { service } = withCategories();
    await expect(service.getMarketplaceCategoryWithParents('gone')).rejects.toThrow(
      'No marketplace category gone',
    );
  });

  it('fails with "unkown type " and the type name for a category of an unknown kind', async () => {
    const backend = fakeGraphQLBackend(
      {},
      {
        intercept: () => ({
          body: { data: { marketplaceCategory: { __typename: 'SeasonalMarketplaceCategory' } } },
        }),
      },
    );
    const service = new MarketplaceCategoryService(() => backend.client);
    // Given an error object, toThrow compares the whole message; given a string, it accepts a
    // message that merely contains it.
    await expect(service.getMarketplaceCategoryWithParents('x')).rejects.toThrow(
      new Error('unkown type SeasonalMarketplaceCategory'),
    );
  });
});

describe('MarketplaceCategoryService attributes', () => {
  const size = {
    id: 'attr-size',
    key: 'size',
    label: 'Taille',
    marketplaceCategoryScoped: true,
    section: { label: 'Caractéristiques' },
    enumValues: [],
  };
  // Turns keys into entries with upper-case values: entries('s', 'm') gives s with S and m with M.
  const entries = (...keys: string[]) => keys.map((key) => ({ key, value: key.toUpperCase() }));
  const categories = [aRoot('Mode'), aRoot('Sport')];

  // The two categories form the light list, which the service searches to turn a category key into
  // an id before it asks for values. The answer function runs anew for each such request.
  function withEnumValues(answer: () => object[] | null) {
    return setUp({ '': { nodes: categories } }, { productAttributeEnumValues: () => answer() });
  }

  it('asks for the category attributes and every attribute with the category id', async () => {
    const { service, backend } = setUp(
      {},
      {
        marketplaceCategory: () => ({
          ...categories[0],
          productAttributes: [
            {
              productAttributeId: size.id,
              facetSchema: { max: 3 },
              enumValues: [],
              productAttribute: size,
            },
          ],
        }),
        productAttributes: () => ({ edges: [{ node: size }] }),
      },
    );
    // The cast lets the plain test record stand where a generated type is expected; the method
    // reads nothing from it but the id.
    const result = await service.getGlobalAndMarketplaceCategoryProductAttributes(
      categories[0] as never,
    );
    expect(backend.received[0].variables).toEqual({ id: categories[0].id });
    expect(result.marketplaceCategory).toMatchObject({
      __typename: 'RootMarketplaceCategory',
      productAttributes: [{ productAttributeId: size.id, facetSchema: { max: 3 } }],
    });
    expect(result.productAttributes.edges[0].node).toMatchObject({ key: 'size' });
  });

  it.each([
    ['no category has', 'Cuisine'],
    ['differs only in case from a category key', 'MODE'],
  ])('gives nothing, without asking, for a key that %s', async (_, key) => {
    const { service, requests } = withEnumValues(() => [{ jsonPath: '.', values: entries('s') }]);
    await expect(
      service.getProductAttributeEnumValuesByMkpCategoryKey(size.id, key),
    ).resolves.toBeUndefined();
    // The light list is still loaded to search for the key; what must not be sent is the query for
    // values. Keys are compared exactly, so "MODE" does not find "mode".
    expect(requests('productAttributeEnumValues')).toEqual([]);
  });

  it('keeps nothing for an empty answer, and asks again', async () => {
    const { service, requests } = withEnumValues(() => []);
    await expect(
      service.getProductAttributeEnumValuesByMkpCategoryKey(size.id, 'mode'),
    ).resolves.toBeUndefined();
    await expect(
      service.getProductAttributeEnumValuesByMkpCategoryKey(size.id, 'mode'),
    ).resolves.toBeUndefined();
    // An empty array has no first record, so nothing is stored under the key and the second call
    // has to query again.
    expect(requests('productAttributeEnumValues')).toHaveLength(2);
  });

  it('keeps the first record of an answer per attribute and key, and hands out the same list', async () => {
    const { service, requests } = withEnumValues(() => [
      { jsonPath: '.', values: entries('s', 'm') },
      { jsonPath: '.size', values: entries('xl') },
    ]);
    // Of the two records the service takes the first, with s and m; the second record and its xl
    // are dropped.
    const first = await service.getProductAttributeEnumValuesByMkpCategoryKey(size.id, 'sport');
    expect(first).toEqual([
      { key: 's', value: 'S' },
      { key: 'm', value: 'M' },
    ]);
    expect(requests('productAttributeEnumValues').map((request) => request.variables)).toEqual([
      { productAttributeId: size.id, marketplaceCategoryId: categories[1].id },
    ]);
    const again = await service.getProductAttributeEnumValuesByMkpCategoryKey(size.id, 'sport');
    // The values were stored under attribute and category key, so the repeat returns the same
    // array before any category lookup or request.
    expect(again).toBe(first);
    expect(requests('productAttributeEnumValues')).toHaveLength(1);
    // Another key of the same attribute is a lookup of its own.
    await service.getProductAttributeEnumValuesByMkpCategoryKey(size.id, 'mode');
    expect(requests('productAttributeEnumValues')).toHaveLength(2);
    // Both keys were resolved from one stored light list, so the second lookup cost a query for
    // values but no second reading of the categories.
    expect(requests(LIGHT)).toHaveLength(1);
  });
});
