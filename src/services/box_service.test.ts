/*
 * Checks BoxService against a fake GraphQL backend and an in-memory storage of the box identifier.
 * Storage accesses, requests and log lines all go into one journal, so a test can assert their
 * order across the three. Most tests build a service with setUp, call one method, then compare the
 * variables sent, the arguments the resolver got or the journal. The helpers for grouping, brand
 * names and routes are tested through the service too, on items parsed from JSON. The debounced
 * statistics event is tested apart, with fake timers and a bloc placed in the registry.
 */
import { GraphQLError } from 'graphql';

import {
  GetMyBoxItems$Query$My$Box$Items$Edges$Node,
  type BoxItemDetailsMixin,
  type BoxItemMixin,
} from '@/generated/graphql/box';
import { BoxItemPublishedStatus, ServiceOfferType } from '@/generated/graphql/schema_types';
import { Debouncer } from '@/support/debouncer';
import { Environment } from '@/support/environment';
import { GraphQLException } from '@/support/graphql/graphql_exception';
import { captureDevLogForTests } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { BoxStatsBloc, BoxStatsRequestedEvent } from '@/box/box_stats_bloc';
import { ActIntent } from '@/box/act/act_intent';
import { AddClassifiedAdRoute, PartnerServiceEligibilitiesRoute } from '@/router/routes';

import {
  aBoxItemJson,
  aProductJson,
  aUserProductJson,
  type BoxItemJsonOptions,
} from '../../test/fixtures/box_items';
import { anEnvironment } from '../../test/fixtures/environment';
import {
  fakeGraphQLBackend,
  type FakeBackendOptions,
  type FakeResolvers,
} from '../../test/fake_backend/graphql_backend';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';

import { BOX_LOG_NAME, BoxService, type BoxIdStorage } from './box_service';

loadLazyCodeFirst(() => import('@/deferred'));

/** Storage of the box identifier that notes each access in the journal. */
class JournalStorage implements BoxIdStorage {
  /**
   * The journal is the caller's own array, not a copy, so storage entries fall in line with the
   * requests and logs written to it elsewhere.
   */
  constructor(
    private readonly journal: string[],
    public boxId: string | undefined,
  ) {}
  async readBoxId() {
    this.journal.push('read');
    return this.boxId;
  }
  async writeBoxId(boxId: string) {
    this.journal.push(`write ${boxId}`);
    this.boxId = boxId;
  }
  async deleteBoxId() {
    this.journal.push('delete');
    this.boxId = undefined;
  }
}

/**
 * Every field is optional: setUp() alone gives an empty storage and a backend that answers with a
 * default box.
 */
interface SetUp {
  stored?: string;
  /** The box the backend answers for a hint (null: no hint). */
  box?: (idHint: string | null) => unknown;
  /**
   * Spread over the default Query resolvers, so an entry here adds a field or replaces `my`.
   */
  query?: Omit<FakeResolvers[string], '__resolveType'>;
  options?: FakeBackendOptions;
}

/**
 * A new array for each test. JournalStorage keeps the array it is given, while the log and request
 * callbacks look this variable up when they run, so setUp has to be called inside a test for all
 * of them to write to the same one.
 */
let journal: string[];
let restoreDevLog: () => void;

beforeEach(() => {
  journal = [];
  // The client's own lines are left out: they are its tests' business.
  restoreDevLog = captureDevLogForTests((name, message, error) => {
    if (name === 'plim.gql') return;
    // The error is added in brackets only when there is one. A line logged under an empty name
    // reads "log : …", which the transport failure test relies on.
    journal.push(`log ${name}: ${message}${error === undefined ? '' : ` (${String(error)})`}`);
  });
});

afterEach(() => {
  restoreDevLog();
  // Some tests register a bloc or an environment in the shared registry; without a reset they
  // would reach the tests that follow.
  registry.reset();
});

function setUp({ stored, box, query = {}, options = {} }: SetUp = {}) {
  const storage = new JournalStorage(journal, stored);
  const backend = fakeGraphQLBackend(
    {
      Query: { my: () => ({}), ...query },
      My: {
        // By default the box takes the hint as its identifier, or 'b-backend' without one, so a
        // stored identifier comes back unchanged. An absent hint is turned into null, and `box`
        // has to handle no other empty value.
        box: (_source, { idHint }) =>
          (box ?? ((hint) => ({ id: hint ?? 'b-backend', items: { totalCount: 3 } })))(
            idHint ?? null,
          ),
      },
    },
    {
      ...options,
      // Written after the spread, this replaces the test's own interceptor and then calls it. The
      // request is noted first, so one that is answered with a failure still shows in the journal.
      intercept: (request) => {
        journal.push(`request ${request.operationName} ${JSON.stringify(request.variables)}`);
        return options.intercept?.(request);
      },
    },
  );
  const service = new BoxService(new Debouncer(500), {
    client: () => backend.client,
    storage: () => storage,
  });
  return { backend, service, storage };
}

/**
 * Builds a refusal with whatever extensions it is given. It also serves for the type 'Conflict',
 * so the extensions, not this function's name, decide how the service reacts.
 */
const unauthorised = (extensions: Record<string, unknown>) =>
  new GraphQLError('refused', { extensions });

describe('the box identifier', () => {
  it('is the stored one, without any request', async () => {
    const { service, backend } = setUp({ stored: 'b-stored' });
    await expect(service.getBoxId()).resolves.toBe('b-stored');
    expect(backend.received).toHaveLength(0);
    expect(journal).toEqual(['read', `log ${BOX_LOG_NAME}: box id b-stored`]);
  });

  it('is asked of the backend without a hint when none is stored, then kept', async () => {
    const { service, backend } = setUp();
    await expect(service.getBoxId()).resolves.toBe('b-backend');
    await expect(service.getBoxId()).resolves.toBe('b-backend');
    // One request for two calls: the second is answered from the identifier the first one stored.
    expect(backend.received.map((request) => request.variables)).toEqual([{ boxIdHint: null }]);
    // The write comes before the log line, so an identifier has been stored by the time it is
    // reported. The second round shows a read and a log line but no request.
    expect(journal).toEqual([
      'read',
      'request getMyBox {"boxIdHint":null}',
      'write b-backend',
      `log ${BOX_LOG_NAME}: box id b-backend`,
      'read',
      `log ${BOX_LOG_NAME}: box id b-backend`,
    ]);
  });
});

describe('BoxService.fetchMyBox', () => {
  it('reads the box with the stored identifier as hint and stores it again, even unchanged', async () => {
    const { service, storage } = setUp({ stored: 'b1' });
    await expect(service.fetchMyBox()).resolves.toMatchObject({
      id: 'b1',
      items: { totalCount: 3 },
    });
    // The journal holds one read and one write around a single request. The write follows the
    // answer, because what is stored is the identifier the backend returned, not the hint.
    expect(journal).toEqual([
      `log ${BOX_LOG_NAME}: fetch box`,
      'read',
      `log ${BOX_LOG_NAME}: box id b1`,
      'request getMyBox {"boxIdHint":"b1"}',
      'write b1',
    ]);
    expect(storage.boxId).toBe('b1');
  });

  // Either extension is enough on its own to count as a refusal of the hint.
  it.each([
    ['a type Unauthorized', { type: 'Unauthorized' }],
    ['a status code 401', { statusCode: 401 }],
  ])(
    'recovers once from a hint refused with %s: drops it, then reads without one',
    async (_, extensions) => {
      const { service, storage } = setUp({
        stored: 'b-old',
        // Only the old hint is refused, so the read can succeed only if the second request really
        // goes out without it.
        box: (hint) => {
          if (hint === 'b-old') throw unauthorised(extensions);
          return { id: 'b-new', items: { totalCount: 5 } };
        },
      });
      await expect(service.fetchMyBox()).resolves.toMatchObject({
        id: 'b-new',
        items: { totalCount: 5 },
      });
      // The stored identifier is deleted before the second request, and there is no second 'read':
      // the retry sends a null hint directly. Storage is filled again once the new box arrives.
      expect(journal).toEqual([
        `log ${BOX_LOG_NAME}: fetch box`,
        'read',
        `log ${BOX_LOG_NAME}: box id b-old`,
        'request getMyBox {"boxIdHint":"b-old"}',
        `log ${BOX_LOG_NAME}: received a 401 while getting the box`,
        `log ${BOX_LOG_NAME}: cleaning local boxId`,
        'delete',
        'request getMyBox {"boxIdHint":null}',
        'write b-new',
      ]);
      expect(storage.boxId).toBe('b-new');
    },
  );

  it('does not retry a second time when the unhinted read is refused too', async () => {
    const { service, backend } = setUp({
      stored: 'b-old',
      // Refuses every read, with or without a hint, so a retry without a limit would never end.
      box: () => {
        throw unauthorised({ type: 'Unauthorized' });
      },
    });
    await expect(service.fetchMyBox()).rejects.toBeInstanceOf(GraphQLException);
    // One request with the hint and one without, after which the error goes to the caller.
    expect(backend.received).toHaveLength(2);
  });

  it('lets another GraphQL error through, logging nothing and keeping the identifier', async () => {
    const { service, storage } = setUp({
      stored: 'b1',
      box: () => {
        throw unauthorised({ type: 'Conflict' });
      },
    });
    await expect(service.fetchMyBox()).rejects.toBeInstanceOf(GraphQLException);
    // The journal also holds the read and the request, so it is filtered down to its log lines.
    // The two left are those of an ordinary read, which shows that the error added none.
    expect(journal.filter((line) => line.startsWith('log'))).toEqual([
      `log ${BOX_LOG_NAME}: fetch box`,
      `log ${BOX_LOG_NAME}: box id b1`,
    ]);
    expect(storage.boxId).toBe('b1');
  });

  it('logs a transport failure as "call error" with the error, and keeps the identifier', async () => {
    const { service, storage } = setUp({
      stored: 'b1',
      options: { intercept: () => ({ status: 503, body: 'down' }) },
    });
    await expect(service.fetchMyBox()).rejects.toThrow();
    // The line carries an empty logger name, hence the space before the colon. The text in
    // brackets comes from the error itself, so the pattern asks only that there is some.
    expect(journal.at(-1)).toMatch(/^log : call error \(.+\)$/);
    expect(storage.boxId).toBe('b1');
  });
});

describe('BoxService.notifyBoxStatsBloc', () => {
  // Has to come before the service makes its first call, so that the 500 ms wait is driven by the
  // test's clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The service finds the bloc through the registry. Replacing `add` records the events without
  // letting the bloc handle them, so no statistics are fetched.
  function withBloc() {
    const bloc = new BoxStatsBloc();
    const add = jest.spyOn(bloc, 'add').mockImplementation(() => undefined);
    registry.registerSingleton(BoxStatsBloc, bloc);
    return { add, service: new BoxService(new Debouncer(500)) };
  }

  it('sends one event for a burst, 500 ms after its last call', () => {
    // The calls fall at 0, 100, 200, 300 and 400 ms, and the loop leaves the clock at 500. Each
    // call restarts the wait, so the event is due at 400 + 500 = 900: the clock stands at 899 at
    // the first check and at 900 at the second.
    const { add, service } = withBloc();
    for (let call = 0; call < 5; call++) {
      service.notifyBoxStatsBloc();
      jest.advanceTimersByTime(100);
    }
    // The fifth call was 100 ms ago.
    jest.advanceTimersByTime(399);
    expect(add).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0][0]).toBeInstanceOf(BoxStatsRequestedEvent);
  });

  // The calls fall at 0 and 600 ms and their events at 500 and 1100. The first wait is over before
  // the second call could restart it.
  it('sends one event per call when calls are more than 500 ms apart', () => {
    const { add, service } = withBloc();
    service.notifyBoxStatsBloc();
    jest.advanceTimersByTime(600);
    service.notifyBoxStatsBloc();
    jest.advanceTimersByTime(600);
    expect(add).toHaveBeenCalledTimes(2);
  });
});

describe('BoxService.getMyBoxAppraisal', () => {
  const quartile = (value: number) => ({ value, currency: 'EUR' });
  // One quartile and one count are null on purpose of the comparison: toEqual does not accept an
  // absent field for null, so both have to come back as null.
  const appraisal = {
    priceQuartile25: quartile(100),
    priceQuartile50: quartile(12345),
    priceQuartile75: null,
    assetCount: 4,
    assetWithPriceGuideCount: null,
  };
  it.each([
    ['the appraisal', appraisal, appraisal],
    ['nothing when the backend has none', null, null],
  ])('answers %s, for the stored box', async (_, answered, expected) => {
    const { service, backend } = setUp({
      stored: 'b1',
      box: (hint) => ({ id: hint, appraisal: answered }),
    });
    await expect(service.getMyBoxAppraisal()).resolves.toEqual(expected);
    expect(backend.received[0].variables).toEqual({ boxIdHint: 'b1' });
  });
});

describe('the item helpers', () => {
  // Parses the JSON with the generated class, so the helpers work on the kind of object a reply
  // gives rather than on a hand-made one.
  const read = (id: string, options: BoxItemJsonOptions = {}): BoxItemMixin =>
    GetMyBoxItems$Query$My$Box$Items$Edges$Node.fromJson(aBoxItemJson(id, options));
  // The options are spread last, so a test may still replace the product set here.
  const inCategory = (id: string, category: string, options: BoxItemJsonOptions = {}) =>
    read(id, { product: aProductJson({ category }), ...options });
  // Reduces groups to pairs of label and identifiers, which keeps the order of the groups and of
  // the items within them under test.
  const shape = (categories: ReturnType<typeof BoxService.groupByCategory>) =>
    categories.map(({ label, items }) => [label, items.map((item) => item.id)]);

  it('groups by category label in the order labels first occur, user products included', () => {
    const items = [
      inCategory('i1', 'A'),
      read('i2', { product: null, userProduct: aUserProductJson(null, false, { category: 'B' }) }),
      inCategory('i3', 'A'),
    ];
    // i1 opens group A, i2 opens B and i3 joins A, so A stays first and its items sit together
    // although B came in between. The label of i2 comes from its user product, as it has no
    // catalogue product.
    expect(shape(BoxService.groupByCategory(items))).toEqual([
      ['A', ['i1', 'i3']],
      ['B', ['i2']],
    ]);
    expect(BoxService.groupByCategory([])).toEqual([]);
  });

  // With the filter, 'published' falls out for its ad and 'locked' for its transaction. Group B
  // then has no item left and disappears instead of staying empty. Leaving the filter undefined
  // acts like false.
  it.each([
    [true, [['A', ['free']]]],
    [
      false,
      [
        ['A', ['free', 'published']],
        ['B', ['locked']],
      ],
    ],
    [
      undefined,
      [
        ['A', ['free', 'published']],
        ['B', ['locked']],
      ],
    ],
  ])('with the filter %s keeps only the items free for an ad', (filter, expected) => {
    const items = [
      inCategory('free', 'A'),
      inCategory('published', 'A', { publishedClassifiedAdId: 'ad1' }),
      inCategory('locked', 'B', { lockedByTransactionId: 't1' }),
    ];
    expect(shape(BoxService.responseToBoxCategories(items, filter))).toEqual(expected);
  });

  // Most rows carry a competing value that must lose. A catalogue product hides 'Ma marque' even
  // without a brand of its own; a user's empty name is still not null, so it beats both the
  // unknown flag and 'Seb'; the unknown flag in turn beats 'Seb'.
  it.each([
    [
      'a catalogue product without a brand, whatever the user product says',
      { product: aProductJson(), userProduct: aUserProductJson('Ma marque', false) },
      '',
    ],
    ['a catalogue product with a brand', { product: aProductJson({ brand: 'Seb' }) }, 'Seb'],
    [
      "a user's empty brand name",
      { product: null, userProduct: aUserProductJson('', true, { brand: 'Seb' }) },
      '',
    ],
    [
      'an unknown brand',
      { product: null, userProduct: aUserProductJson(null, true, { brand: 'Seb' }) },
      'Inconnue',
    ],
    [
      'the user product brand',
      { product: null, userProduct: aUserProductJson(null, false, { brand: 'Seb' }) },
      'Seb',
    ],
    ['no brand at all', { product: null, userProduct: aUserProductJson(null, false) }, ''],
  ])('names the brand of %s', (_, options, expected) => {
    registry.registerSingleton(Environment, anEnvironment());
    const item = read('i1', options);
    expect(BoxService.getBoxItemBrandName(item)).toBe(expected);
    // The detailed item follows the same rule on the same fields.
    expect(BoxService.getBoxItemDetailsBrandName(item as unknown as BoxItemDetailsMixin)).toBe(
      expected,
    );
  });

  it('groups items with neither a product nor a user product apart, without a brand', () => {
    const items = [
      read('lost1', { product: null }),
      inCategory('i1', ''),
      read('lost2', { product: null }),
    ];
    // Both groups show an empty label yet stay apart: i1 has a real category labelled '', while
    // the lost items are grouped under a symbol that no label can equal. lost2 joins lost1 across
    // i1 because grouping goes by key, not by neighbours.
    expect(shape(BoxService.groupByCategory(items))).toEqual([
      ['', ['lost1', 'lost2']],
      ['', ['i1']],
    ]);
    expect(BoxService.getBoxItemBrandName(items[0])).toBe('');
  });

  // The identifier is the one field the routes read from an item, so the cast leaves out the rest.
  const detailed = { id: 'i1' } as BoxItemDetailsMixin;

  it.each([
    [ActIntent.adSell, false],
    [ActIntent.adGive, true],
  ])('routes %s to the ad form without reading the box identifier', async (intent, donation) => {
    const { service } = setUp({ stored: 'b1' });
    const route = await service.getRouteForIntent(detailed, intent);
    expect(route).toBeInstanceOf(AddClassifiedAdRoute);
    expect(route.args).toMatchObject({ boxItemId: 'i1', donation });
    // Any lookup of the box identifier would leave at least a 'read' here, so the empty journal
    // shows that it was never asked for.
    expect(journal).toEqual([]);
  });

  // Recycling maps to the offer type `collection`, the one pair whose names differ. The box
  // identifier comes from storage and ends up in the route.
  it.each([
    [ActIntent.recycle, ServiceOfferType.collection],
    [ActIntent.repair, ServiceOfferType.repair],
  ])('routes %s to the partner services of the stored box', async (intent, serviceOfferType) => {
    const { service } = setUp({ stored: 'b1' });
    const route = await service.getRouteForIntent(detailed, intent);
    expect(route).toBeInstanceOf(PartnerServiceEligibilitiesRoute);
    expect(route.args).toMatchObject({ boxId: 'b1', boxItemId: 'i1', serviceOfferType });
  });
});

/**
 * Wraps each node in an edge, so it cannot produce a null edge: tests that need one set `edges`
 * themselves. The total counts this page's nodes only, even when a next page is announced.
 */
const aPage = (nodes: unknown[], hasNextPage = false, endCursor: string | null = null) => ({
  totalCount: nodes.length,
  pageInfo: { hasNextPage, endCursor },
  edges: nodes.map((node) => ({ node })),
});

describe('the pages of my box', () => {
  it('reads a page of the items in the box, for the stored box', async () => {
    // A function placed on a returned object is called with the field's arguments first, so they
    // are at calls[0][0]. Resolvers listed under Query get the parent first, which is why the
    // boxItems tests read calls[0][1].
    const items = jest.fn((_: unknown, _args: Record<string, unknown>) =>
      aPage([aBoxItemJson('i1')]),
    );
    const { service, backend } = setUp({
      stored: 'b1',
      box: (hint) => ({ id: hint, items }),
    });
    const page = await service.fetchMyBoxItems(4);
    expect(page.edges?.map((edge) => edge?.node?.id)).toEqual(['i1']);
    expect(backend.received[0].variables).toEqual({ boxIdHint: 'b1', first: 4, after: null });
    // `currentlyInBox` is absent from the variables above but reaches the resolver, so the query
    // text sets it and callers cannot change it.
    expect(items.mock.calls[0][0]).toEqual({ currentlyInBox: true, first: 4, after: null });
  });

  it('reads a page of 20 items to acknowledge of the membership, logging the page first', async () => {
    const items = jest.fn((_: unknown, _args: Record<string, unknown>) => ({
      pageInfo: { hasNextPage: false, endCursor: null },
      edges: [{ node: { ...aBoxItemJson('i1'), score: { score: 7 } } }, null],
    }));
    const { service, backend } = setUp({ stored: 'b1', box: (hint) => ({ id: hint, items }) });
    const page = await service.fetchMyBoxItemsToAckPage('c1', 'm1');
    // The null edge is still in the page, in its place: this method hands the connection over as
    // read and leaves skipping to its caller.
    expect(page.edges?.map((edge) => edge?.node?.score?.score ?? null)).toEqual([7, null]);
    expect(backend.received[0].variables).toEqual({
      boxIdHint: 'b1',
      first: 20,
      after: 'c1',
      sourceLoyaltyMembershipId: 'm1',
    });
    // The page size, cursor and membership travel as variables; `currentlyInBox: false` and the
    // required action are set by the query itself.
    expect(items.mock.calls[0][0]).toEqual({
      first: 20,
      after: 'c1',
      currentlyInBox: false,
      requiredActions: ['ACKNOWLEDGE'],
      sourceLoyaltyMembershipId: 'm1',
    });
    // Only the first two entries matter: the page is logged before the identifier is looked up, so
    // the line is there even if the lookup fails.
    expect(journal.slice(0, 2)).toEqual([`log ${BOX_LOG_NAME}: fetch box items page`, 'read']);
  });
});

describe('BoxService.getBoxItems', () => {
  const boxItems = jest.fn((_: unknown, _args: Record<string, unknown>) => aPage([]));
  // The mock is shared by the tests of this suite, which read its first call. Clearing drops the
  // recorded calls but keeps the implementation that answers an empty page.
  beforeEach(() => boxItems.mockClear());
  const search = () => setUp({ stored: 'b1', query: { boxItems } }).service;
  // The variables of a search without options. The nulls are spelled out because toEqual tells
  // null from an absent key, so each test also checks that no variable is left out.
  const none = {
    boxId: 'b1',
    first: 20,
    after: null,
    query: null,
    marketplaceCategoryId: null,
    brandIds: null,
    productAttributes: null,
    publishedStatus: null,
    facetsEnabled: false,
    geoPoint: null,
    withCollectionOffer: false,
  };
  // The stored identifier costs no request, so the first one received is the search itself.
  const sent = (backend: ReturnType<typeof setUp>['backend']) => backend.received[0].variables;

  // Empty lists and an empty text are sent as given and do not turn into null. A point read from a
  // reply carries `__typename`, which a GraphQL input type does not accept, so only its two
  // coordinates may be sent.
  it.each([
    ['only the facets flag', {}, none],
    [
      'empty lists and an empty text, as they are',
      { brandIds: [], productAttributes: [], publishedStatus: [], query: '' },
      { ...none, brandIds: [], productAttributes: [], publishedStatus: [], query: '' },
    ],
    [
      'the statuses in their order',
      { publishedStatus: [BoxItemPublishedStatus.onSale, BoxItemPublishedStatus.inDonation] },
      { ...none, publishedStatus: ['ON_SALE', 'IN_DONATION'] },
    ],
    [
      'the collection-offer flag without a point',
      { withCollectionOffer: true },
      { ...none, withCollectionOffer: true },
    ],
    [
      "only a point's latitude and longitude",
      {
        first: 1,
        geoPoint: { __typename: 'GeoPoint', latitude: 48.85, longitude: 2.35 },
        withCollectionOffer: true,
      },
      {
        ...none,
        first: 1,
        geoPoint: { latitude: 48.85, longitude: 2.35 },
        withCollectionOffer: true,
      },
    ],
  ])('sends every variable with %s', async (_, options, expected) => {
    const { service, backend } = setUp({ stored: 'b1', query: { boxItems } });
    await service.getBoxItems(false, options);
    expect(sent(backend)).toEqual(expected);
  });

  // A status read from a reply that the app does not know cannot be sent back: the filter keeps
  // the statuses it can name instead of failing the whole search.
  it.each([
    [[BoxItemPublishedStatus.unrecognisedValue, BoxItemPublishedStatus.onSale], ['ON_SALE']],
    [[BoxItemPublishedStatus.unrecognisedValue], []],
  ])('leaves an unknown status out of the filter %j', async (publishedStatus, expected) => {
    const { service, backend } = setUp({ stored: 'b1', query: { boxItems } });
    await service.getBoxItems(true, { publishedStatus });
    // When no known status remains, the filter is an empty list and not null, so it stays distinct
    // from a search given no status filter.
    expect(sent(backend)).toEqual({ ...none, facetsEnabled: true, publishedStatus: expected });
    expect(boxItems.mock.calls[0][1].publishedStatus).toEqual(expected);
  });

  it('answers the connection as read, a null edge kept', async () => {
    // The spread supplies the page information and total, and `edges` then replaces the list so
    // that it can hold a null. The answer serves one call, after which the mock gives its empty
    // page again.
    boxItems.mockReturnValueOnce({
      ...aPage([aBoxItemJson('i1')]),
      edges: [{ node: aBoxItemJson('i1') }, null],
    } as never);
    const page = await search().getBoxItems(false);
    expect(page.edges?.map((edge) => edge?.node?.id ?? null)).toEqual(['i1', null]);
  });
});

describe('BoxService.getBoxItemsForSale', () => {
  // i2 is the locked item, so one page holds both a free and a locked one.
  const forSale = (id: string) => ({
    id,
    lockedByTransactionId: id === 'i2' ? 't1' : null,
    asset: { product: null },
    userProduct: null,
    images: { edges: [] },
  });

  it('reads one request of 100 unpublished items, locked ones included', async () => {
    // The page announces a next one at 'c2', so that the single request checked below is a real
    // limit and not just the end of the data.
    const boxItems = jest.fn((_: unknown, _args: Record<string, unknown>) =>
      aPage([forSale('i1'), forSale('i2')], true, 'c2'),
    );
    const { service, backend } = setUp({ stored: 'b1', query: { boxItems } });
    const items = await service.getBoxItemsForSale();
    expect(items.map((item) => [item.id, item.lockedByTransactionId])).toEqual([
      ['i1', null],
      ['i2', 't1'],
    ]);
    expect(backend.received).toHaveLength(1);
    // The status filter is not among the variables: the resolver receives NOT_PUBLISHED because
    // the query itself sets it.
    expect(backend.received[0].variables).toEqual({ boxId: 'b1', first: 100, after: null });
    expect(boxItems.mock.calls[0][1]).toMatchObject({
      publishedStatus: ['NOT_PUBLISHED'],
      facetsEnabled: false,
    });
  });

  // The same three gaps that everyNode refuses: the call fails as a whole rather than returning a
  // shorter list.
  it.each([
    ['no edge list', null],
    ['a null edge', [null]],
    ['an edge without a node', [{ node: null }]],
  ])('fails on %s', async (_, edges) => {
    const { service } = setUp({
      stored: 'b1',
      query: { boxItems: () => ({ ...aPage([]), edges }) },
    });
    await expect(service.getBoxItemsForSale()).rejects.toThrow();
  });
});

describe('BoxService.getBoxItem', () => {
  it('sends the point key even without a point, and fails when the box has no such item', async () => {
    const { service, backend } = setUp({ stored: 'b1', query: { boxItem: () => null } });
    // A null item is turned into an error whose message names the field, so callers never receive
    // null.
    await expect(service.getBoxItem('i1')).rejects.toThrow('boxItem');
    expect(backend.received[0].variables).toEqual({ boxId: 'b1', boxItemId: 'i1', geoPoint: null });
  });

  it('sends the point given', async () => {
    const { service, backend } = setUp({ stored: 'b1', query: { boxItem: () => null } });
    // The resolver finds no item, so the call has to be caught as a failure; what counts is the
    // request that went out before it.
    await expect(
      service.getBoxItem('i1', { geoPoint: { latitude: 1.5, longitude: 2 } }),
    ).rejects.toThrow();
    expect(backend.received[0].variables).toMatchObject({
      geoPoint: { latitude: 1.5, longitude: 2 },
    });
  });
});
