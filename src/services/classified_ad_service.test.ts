/*
 * Drives the ad service end to end against a fake GraphQL backend and checks what leaves it, what
 * comes back and in which order. `setUp` lays a test's resolvers over the defaults and returns the
 * service, the backend and a single timeline on which request names and box refreshes are noted as
 * they happen. A typical test calls one service method, then compares the variables the backend
 * received, the value returned and that timeline. The service registry, the build settings and the
 * jest clock are shared between tests, so the hooks set up or restore them around each one.
 */
import { create } from 'axios';

import { anEnvironment } from '../../test/fixtures/environment';
import {
  aClassifiedAdJson,
  aConnectionJson,
  aContentVersionJson,
  anAdProductJson,
  LYON,
} from '../../test/fixtures/classified_ads';
import {
  fakeGraphQLBackend,
  type FakeBackendOptions,
  type FakeResolvers,
} from '../../test/fake_backend/graphql_backend';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';
import {
  AssetCondition,
  BoxItemPublishedStatus,
  ClassifiedAdContentVersionReportReason,
  ClassifiedAdUnpublishReason,
  DeliveryMode,
  DeliveryWeightRangeKey,
  MarketplaceClassifiedAdSort,
} from '@/generated/graphql/schema_types';
import { Debouncer } from '@/support/debouncer';
import { Environment } from '@/support/environment';
import { GraphQLException } from '@/support/graphql/graphql_exception';
import { installInterceptors } from '@/support/http/interceptors';
import { LoggingInterceptor } from '@/support/http/logging_interceptor';
import { registry } from '@/support/registry/service_registry';
import { BoxStatsBloc, BoxStatsRequestedEvent } from '@/box/box_stats_bloc';

import {
  ClassifiedAdAndContentLight,
  ClassifiedAdService,
  ClassifiedAdType,
  classifiedAdTypeStringValue,
  type ClassifiedAdContent,
  type ClassifiedAdSearchOptions,
} from './classified_ad_service';
import { TrackingService } from './tracking_service';

loadLazyCodeFirst(() => import('@/deferred'));

/**
 * Loose on purpose: resolvers destructure `id` from it, and a table row can list just the
 * variables it is about.
 */
type Args = Record<string, any>;

// The build settings the service reads the link host from, changed by the tests that need it.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { buildSettings: {} } } },
}));
/**
 * The very object the mocked module holds, not a copy. Setting or deleting a key here is seen by
 * the next read of the settings, whereas assigning a new object would leave the mock unchanged.
 */
const mockBuildSettings: Record<string, string | undefined> =
  jest.requireMock('expo-constants').default.expoConfig.extra.buildSettings;

/**
 * The default resolvers build their ad from the identifier they receive, so finding this value in
 * a result shows that it travelled through the request and back.
 */
const AD_ID = '3f2b8c1e-9d4a-4c7b-8e21-5a6f0d9c4b7e';

/**
 * Complete content that the service accepts as it stands. A test overrides just the field it is
 * about, so a refusal can be put down to that field; the price is in cents, 2500 being 25 €.
 */
const aContent = (fields: Partial<ClassifiedAdContent> = {}): ClassifiedAdContent => ({
  price: 2500,
  title: 'Veste en jean',
  description: null,
  assetCondition: AssetCondition.veryGood,
  location: LYON,
  partnerImageIds: [],
  userImageIds: ['m1'],
  deliveryModes: [DeliveryMode.shipping],
  parcelWeight: null,
  ...fields,
});

/** What the backend answers unless a test says otherwise. */
function defaults(): FakeResolvers {
  // Built anew on each call, so resolvers merged for one test cannot leak into the next.
  return {
    Query: {
      // An empty object rather than null: GraphQL resolves nested fields only under a non-null
      // parent, so null here would keep the `Marketplace` and `My` resolvers below from running.
      marketplace: () => ({}),
      my: () => ({}),
      classifiedAd: (_: unknown, { id }: Args) => aClassifiedAdJson(id),
      classifiedAds: () => aConnectionJson(),
      // An explicit empty list, because the service accepts a reply without ranges but fails on a
      // null edge list.
      deliveryWeightRanges: () => ({ ...aConnectionJson(), edges: [] }),
    },
    Marketplace: {
      classifiedAds: () => aConnectionJson(),
      classifiedAdsSuggest: () => [],
    },
    My: { classifiedAds: () => aConnectionJson([], 4) },
    Mutation: {
      createClassifiedAd: () => aClassifiedAdJson('ad-new'),
      createClassifiedAdContentVersion: () => aContentVersionJson('cv2'),
      // Echoes the identifier but gives a fixed reason, whatever was sent; checks on the reason
      // therefore look at the variables and not at this reply.
      unpublishClassifiedAd: (_: unknown, { id }: Args) =>
        aClassifiedAdJson(id, { unpublishReason: 'REMOVED' }),
      reportClassifiedAdContentVersion: () => ({ id: 'report-1' }),
    },
  };
}

/**
 * The merge goes one level deep, by GraphQL type and then by field. Overriding
 * `Mutation.createClassifiedAd` keeps the other default mutations, and a field the defaults lack,
 * such as `My.favouriteClassifiedAds`, is simply added.
 */
function setUp(resolvers: FakeResolvers = {}, options: FakeBackendOptions = {}) {
  const base = defaults();
  const merged: FakeResolvers = {};
  // The union of both key sets keeps a type that just one side defines; spreading the undefined
  // other side below adds nothing.
  for (const type of new Set([...Object.keys(base), ...Object.keys(resolvers)])) {
    // The test's resolvers come last, so they win over a default of the same name.
    merged[type] = { ...base[type], ...resolvers[type] };
  }
  const backend = fakeGraphQLBackend(merged, options);
  // The requests and the refreshes asked for, on one timeline.
  const timeline: string[] = [];
  const debouncer = new Debouncer(500);
  // Replaces the wait by a note on the timeline. The callback is not run, so these tests need
  // neither a timer nor a registered `BoxStatsBloc`; the burst test, which needs the real delay,
  // builds its own service.
  jest.spyOn(debouncer, 'run').mockImplementation(() => timeline.push('refresh'));
  // Taken before the spy is installed, otherwise the replacement would call itself without end.
  // The binding keeps `this` on the client once the method is detached from it.
  const originalExecute = backend.client.execute.bind(backend.client);
  jest.spyOn(backend.client, 'execute').mockImplementation(async (operation) => {
    // Noted before the request runs, so a request that fails still shows on the timeline.
    timeline.push(operation.operationName);
    return originalExecute(operation);
  });
  // The client and the link host are passed as functions, which lets a test change what they
  // return after the service is built.
  const service = new ClassifiedAdService(debouncer, {
    client: () => backend.client,
    linkDomain: () => 'links.plim.test',
  });
  // Gives the first request of that name, or undefined when none was sent. A test that sends the
  // same operation twice has to read `backend.received` instead.
  const variables = (operationName: string) =>
    backend.received.find((request) => request.operationName === operationName)?.variables;
  return { backend, service, timeline, variables };
}

// Registered again for each test because the hook below resets the registry after each one.
beforeEach(() => registry.registerSingleton(Environment, anEnvironment()));

// Done in a hook rather than at the end of the tests that need it, so that a failed expectation
// cannot leave a link host, a spy or a stopped clock to the next test.
afterEach(() => {
  delete mockBuildSettings.PLIM_DYNAMIC_LINKS_DOMAIN;
  registry.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('getClassifiedAds variables', () => {
  const { sale, donation } = ClassifiedAdType;
  const NO_FACETS = {
    brandFacetSize: 0,
    marketplaceCategoryFacetSize: 0,
    assetConditionFacetSize: 0,
    deliveryModeFacetSize: 0,
    productAttributesFacetSize: 0,
  };
  // The difference between null and 0 matters here: `toMatchObject` tells them apart, and it also
  // refuses a variable that is absent where null is expected.
  const ALL_FACETS = {
    brandFacetSize: null,
    marketplaceCategoryFacetSize: null,
    assetConditionFacetSize: null,
    deliveryModeFacetSize: null,
    productAttributesFacetSize: null,
  };

  // Each row holds a title, the ad types, the criteria and the variables it is about. For sales
  // alone the lower bound is the larger of the given one and 1: 5000 stays 5000, while 0 and -5
  // both become 1. With both types 0 is sent as 0, since donations belong in that list.
  it.each<[string, ClassifiedAdType[], ClassifiedAdSearchOptions, Args]>([
    // ad types and price bounds
    ['sales only', [sale], {}, { price: null, priceGTE: 1, priceLTE: null }],
    ['sale twice', [sale, sale], {}, { price: null, priceGTE: 1 }],
    ['donations only', [donation], {}, { price: 0, priceGTE: null }],
    ['both types', [sale, donation], {}, { price: null, priceGTE: null }],
    ['both types the other way', [donation, sale], {}, { price: null, priceGTE: null }],
    ['no type', [], {}, { price: null, priceGTE: null }],
    ['sales from 50 €', [sale], { priceGTE: 5000 }, { price: null, priceGTE: 5000 }],
    // A zero bound would let donations into a sales list.
    ['sales from 0 €', [sale], { priceGTE: 0 }, { price: null, priceGTE: 1 }],
    ['sales from a negative bound', [sale], { priceGTE: -5 }, { priceGTE: 1 }],
    ['both types from 0 €', [sale, donation], { priceGTE: 0 }, { price: null, priceGTE: 0 }],
    ['donations up to 10 €', [donation], { priceLTE: 1000 }, { price: 0, priceLTE: 1000 }],
    ['donations with a lower bound', [donation], { priceGTE: 300 }, { price: 0, priceGTE: 300 }],
    // Bounds beyond a 32-bit integer, which the backend refuses: the largest one finds the same.
    [
      'sales between 9 999 999 999 € and 9 999 999 999 €',
      [sale],
      { priceGTE: 999999999900, priceLTE: 999999999900 },
      { priceGTE: 2147483647, priceLTE: 2147483647 },
    ],
    [
      'both types up to 9 999 999 999 €',
      [sale, donation],
      { priceLTE: 999999999900 },
      { priceGTE: null, priceLTE: 2147483647 },
    ],
    [
      'both types up to the largest bound',
      [sale, donation],
      { priceGTE: 2147483647, priceLTE: 2147483647 },
      { priceGTE: 2147483647, priceLTE: 2147483647 },
    ],
    // facet flags
    ['no facet flag', [sale], {}, NO_FACETS],
    [
      'the category facet',
      [sale],
      { withMarketplaceCategoryFacet: true },
      { ...NO_FACETS, marketplaceCategoryFacetSize: null },
    ],
    ['all facets', [sale], { withAllFacets: true }, ALL_FACETS],
    [
      'all facets and the category facet',
      [sale],
      { withAllFacets: true, withMarketplaceCategoryFacet: true },
      ALL_FACETS,
    ],
    // coordinates
    [
      'both coordinates',
      [],
      { latitude: 45.76, longitude: 4.83, radiusRestriction: 10000 },
      { geoPoint: { latitude: 45.76, longitude: 4.83 }, radiusRestriction: 10000 },
    ],
    ['a latitude alone', [], { latitude: 45.76 }, { geoPoint: null }],
    ['a longitude alone', [], { longitude: 4.83 }, { geoPoint: null }],
    // page size
    ['no page size', [], {}, { first: 20 }],
    ['an explicitly empty page size', [], { first: null }, { first: null }],
    ['a page size of 3', [], { first: 3 }, { first: 3 }],
  ])('%s', async (_, types, options, expected) => {
    // A new backend for each row, so the lookup by operation name finds this row's request and no
    // earlier one.
    const { service, variables } = setUp();
    await service.getClassifiedAds(types, options);
    // Compares the listed variables and ignores the rest, which the test of the full set covers.
    // It also fails when no request was sent, as `variables` then gives undefined.
    expect(variables('getClassifiedAds')).toMatchObject(expected);
  });

  it('sends the 23 variables in order, the other criteria unchanged and null for absent ones', async () => {
    const { service, variables, backend } = setUp();
    // The repeated `b2` and the unsorted order are deliberate: they would reveal a service that
    // sorts the brands or removes duplicates. The empty `deliveryModes` must stay an empty list,
    // because only a list that had values and lost them all turns into null.
    await service.getClassifiedAds([ClassifiedAdType.sale, ClassifiedAdType.donation], {
      query: 'veste',
      brandIds: ['b2', 'b1', 'b2'],
      deliveryModes: [],
      excludeMyAds: true,
      sort: MarketplaceClassifiedAdSort.scoreDesc,
      productAttributes: [{ productAttributeId: 'size', values: ['M', 'L'] }],
    });
    const sent = variables('getClassifiedAds')!;
    // The order of the keys is compared too, since they are read into an array. It comes from the
    // object literal built in `classifiedAdSearchArguments`, so moving a property there breaks
    // this expectation.
    expect(Object.keys(sent)).toEqual([
      'first',
      'after',
      'price',
      'priceGTE',
      'priceLTE',
      'query',
      'marketplaceCategoryId',
      'brandIds',
      'assetConditions',
      'deliveryModes',
      'excludeMyAds',
      'productAttributes',
      'sort',
      'ownerAccountId',
      'excludedOwnerAccountIds',
      'excludedIds',
      'geoPoint',
      'brandFacetSize',
      'marketplaceCategoryFacetSize',
      'assetConditionFacetSize',
      'deliveryModeFacetSize',
      'productAttributesFacetSize',
      'radiusRestriction',
    ]);
    expect(sent).toMatchObject({
      query: 'veste',
      brandIds: ['b2', 'b1', 'b2'],
      assetConditions: null,
      deliveryModes: [],
      excludeMyAds: true,
      sort: 'SCORE_DESC',
      productAttributes: [{ productAttributeId: 'size', values: ['M', 'L'] }],
      ownerAccountId: null,
      excludedIds: null,
    });
    // The variable is called `query` but feeds an argument called `q`; checking the variables
    // alone would miss a wrong name in the document text.
    expect(backend.received[0].query).toContain('q: $query');
  });

  it('leaves unknown conditions and delivery modes out of the filters', async () => {
    const { service, variables } = setUp();
    // Of the two conditions one is known, so the filter shrinks to that one. The single delivery
    // mode is unknown, so nothing remains of a list of one and the filter becomes null.
    await service.getClassifiedAds([], {
      assetConditions: [AssetCondition.good, AssetCondition.unrecognisedValue],
      deliveryModes: [DeliveryMode.unrecognisedValue],
    });
    // A filter of unknown values alone is no filter: dropping a value only widens a search.
    expect(variables('getClassifiedAds')).toMatchObject({
      assetConditions: ['GOOD'],
      deliveryModes: null,
    });
  });

  // These are single values, not filter lists, so there is nothing to fall back on when one is
  // dropped. The call has to fail with a message that names the enum.
  it.each<[string, (service: ClassifiedAdService) => Promise<unknown>, RegExp]>([
    [
      'an unknown sort',
      (s) => s.getClassifiedAds([], { sort: MarketplaceClassifiedAdSort.unrecognisedValue }),
      /unrecognised MarketplaceClassifiedAdSort/,
    ],
    [
      'an unknown condition of a new ad',
      (s) =>
        s.createClassifiedAd(
          'item-1',
          aContent({ assetCondition: AssetCondition.unrecognisedValue }),
        ),
      /unrecognised AssetCondition/,
    ],
    [
      'an unknown unpublish reason',
      (s) => s.unpublishClassifiedAd(AD_ID, ClassifiedAdUnpublishReason.unrecognisedValue),
      /unrecognised ClassifiedAdUnpublishReason/,
    ],
  ])('refuses %s and sends nothing', async (_, call, message) => {
    // Gathers the analytics events to show that a refused call is not reported as if it had
    // happened.
    const events: string[] = [];
    registry.registerSingleton(TrackingService, {
      capture: (event: string) => events.push(event),
    } as unknown as TrackingService);
    const { service, backend, timeline } = setUp();
    // Awaited before the checks below, which would otherwise look at the lists while the call is
    // still running and pass too early.
    await expect(call(service)).rejects.toThrow(message);
    expect(backend.received).toEqual([]);
    expect(events).toEqual([]);
    // Looks for the refresh alone instead of expecting an empty timeline: the operation name is
    // noted before the client executes it, so it may be there even though nothing reached the
    // backend.
    expect(timeline).not.toContain('refresh');
  });

  it('answers the faceted connection of the reply', async () => {
    const { service } = setUp({
      Marketplace: {
        // The second argument is the total count. Seven with an empty page shows that the total is
        // taken from the reply and not from the number of edges.
        classifiedAds: () => ({
          ...aConnectionJson([], 7),
          facets: {
            deliveryMode: {
              values: [{ count: 7, rawValue: 'SHIPPING', selected: false, value: 'SHIPPING' }],
            },
          },
        }),
      },
    });
    const page = await service.getClassifiedAds([ClassifiedAdType.sale], { withAllFacets: true });
    expect(page.totalCount).toBe(7);
    expect(page.facets?.deliveryMode?.values[0]).toMatchObject({ count: 7, value: 'SHIPPING' });
  });
});

describe('ClassifiedAdType', () => {
  // The words come from the message catalogue, so a change of wording there has to be followed
  // here.
  it.each([
    [ClassifiedAdType.sale, 'Ventes'],
    [ClassifiedAdType.donation, 'Dons'],
  ])('labels %s "%s"', (type, label) => {
    expect(classifiedAdTypeStringValue(type)).toBe(label);
  });
});

describe('publishing', () => {
  it('sends a new ad with its price in euros, the place without its country and nulls for absent values', async () => {
    const { service, variables, timeline } = setUp();
    // A price of zero is a donation and not a missing price: it must go out as the amount 0, where
    // a truthiness test in the service would turn it into null.
    await service.createClassifiedAd('item-1', aContent({ price: 0 }));
    const sent = variables('createClassifiedAd')!;
    // The whole set of variables is compared, so an extra one fails the test. This is what shows
    // that the country goes out as null while the city, zip code and point are kept.
    expect(sent).toEqual({
      boxItemId: 'item-1',
      transferOwnership: true,
      price: { currency: 'EUR', value: 0 },
      title: 'Veste en jean',
      description: null,
      assetCondition: 'VERY_GOOD',
      location: {
        city: 'Lyon',
        country: null,
        geoPoint: { latitude: 45.76, longitude: 4.83 },
        zipCode: '69001',
      },
      partnerImageIds: [],
      userImageIds: ['m1'],
      deliveryModes: ['SHIPPING'],
      parcelWeight: null,
    });
    // A separate check because `toEqual` disregards the order of keys.
    expect(Object.keys(sent.price as object)).toEqual(['currency', 'value']);
    expect(timeline).toEqual(['createClassifiedAd', 'refresh']);
  });

  // The ad's last submitted version is `cv1`. It is pending unless the published version has that
  // same identifier: null and `cv0` give true, `cv1` gives false.
  it.each([
    ['not yet published', null, true],
    ['published as submitted', aContentVersionJson('cv1'), false],
    ['with other content published', aContentVersionJson('cv0'), true],
  ])('a new ad %s is pending: %s', async (_, published, pending) => {
    const { service } = setUp({
      Mutation: {
        createClassifiedAd: () =>
          aClassifiedAdJson('ad-new', { publishedContentVersion: published }),
      },
    });
    const created = await service.createClassifiedAd('item-1', aContent());
    expect(created.pendingPublication).toBe(pending);
    // The content shown stays the submitted one even in the row where `cv0` is published.
    expect(created.contentVersion.id).toBe('cv1');
  });

  // A reply without errors means the mutation went through, so the box may have changed even if
  // the ad is missing from the reply.
  it('asks for the refresh even when the reply holds no ad, then fails', async () => {
    const { service, timeline } = setUp({ Mutation: { createClassifiedAd: () => null } });
    await expect(service.createClassifiedAd('item-1', aContent())).rejects.toThrow(
      'The reply has no the created classified ad',
    );
    // The refresh comes before the reply is unpacked. Moving it after the check for the ad would
    // lose it in this case.
    expect(timeline).toEqual(['createClassifiedAd', 'refresh']);
  });

  it('fails before sending a place without a city or a point', async () => {
    const { service, backend } = setUp();
    // The types forbid a place without a point, so the cast is needed to build one and reach the
    // check made at run time.
    const noPoint = { ...LYON, geoPoint: undefined } as unknown as typeof LYON;
    await expect(
      service.createClassifiedAd('item-1', aContent({ location: noPoint })),
    ).rejects.toThrow('An ad location needs a city, a zip code and a point');
    const noCity = { ...LYON, city: undefined } as unknown as typeof LYON;
    // Uses the other publishing method on purpose, to show that both check the place before they
    // send anything.
    await expect(
      service.createClassifiedAdContentVersion(AD_ID, aContent({ location: noCity })),
    ).rejects.toThrow('An ad location needs a city');
    expect(backend.received).toEqual([]);
  });

  it('asks for no refresh after a failed mutation', async () => {
    const { service, timeline } = setUp({
      Mutation: {
        // An error thrown in a resolver reaches the client as a GraphQL error in the reply, which
        // the service passes on as a `GraphQLException`.
        createClassifiedAd: () => {
          throw new Error('refused');
        },
      },
    });
    await expect(service.createClassifiedAd('item-1', aContent())).rejects.toBeInstanceOf(
      GraphQLException,
    );
    // The request is on the timeline because it was attempted; the absent refresh is the point,
    // since a refused ad changes nothing in the box.
    expect(timeline).toEqual(['createClassifiedAd']);
  });

  it('recounts the box once, 500 ms after the last of two ads published in a burst', async () => {
    // Stops the timers the debouncer waits on but leaves these three queues real. The fake
    // backend's asynchronous work can then finish; with all of them frozen, the awaits below could
    // hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const add = jest.fn();
    registry.registerSingleton(BoxStatsBloc, { add } as unknown as BoxStatsBloc);
    // Built by hand because `setUp` replaces the debouncer's `run`, and the real delay is what is
    // measured here.
    const backend = fakeGraphQLBackend(defaults());
    const service = new ClassifiedAdService(new Debouncer(500), { client: () => backend.client });

    await service.createClassifiedAd('item-1', aContent());
    // Counting from the first ad, the second comes at 300 ms and restarts the wait, so the recount
    // is due at 800. At 799 nothing has been added, although the first ad's own 500 ms have
    // passed; one more millisecond triggers a single event for both.
    jest.advanceTimersByTime(300);
    await service.createClassifiedAd('item-2', aContent());
    jest.advanceTimersByTime(499);
    expect(add).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0][0]).toBeInstanceOf(BoxStatsRequestedEvent);
  });
});

describe('createClassifiedAdContentVersion outcomes', () => {
  /** A backend whose reads of the ad fail this many times before answering. */
  function readsFailing(failures: number) {
    // Local to one call of `readsFailing`, so each test counts its reads from zero.
    let reads = 0;
    return setUp({
      Query: {
        classifiedAd: (_: unknown, { id }: Args) => {
          reads += 1;
          // With one failure allowed, read 1 throws and read 2 answers; with two, both throw; with
          // zero, the first read answers.
          if (reads <= failures) throw new Error('read down');
          // The published and submitted versions differ on purpose. A newly created ad in that
          // state would be pending, which makes the false expected from a read meaningful.
          return aClassifiedAdJson(id, {
            publishedContentVersion: aContentVersionJson('cv1'),
            lastSubmittedContentVersion: aContentVersionJson('cv2'),
          });
        },
      },
    });
  }

  it('answers the ad as read back, not pending even while the new content awaits publication', async () => {
    const { service, timeline } = readsFailing(0);
    const outcome = await service.createClassifiedAdContentVersion(AD_ID, aContent());
    expect(outcome.status).toBe('readBack');
    // Narrows the outcome for the type checker so that `classifiedAd` can be read. It cannot hide
    // a failure, because the expectation above has already thrown for another status.
    if (outcome.status !== 'readBack') return;
    expect(outcome.classifiedAd.classifiedAd.id).toBe(AD_ID);
    expect(outcome.classifiedAd.contentVersion.id).toBe('cv2');
    expect(outcome.classifiedAd.pendingPublication).toBe(false);
    // The refresh follows the saved content directly and does not wait for the read, so a read
    // that fails cannot hold it back.
    expect(timeline).toEqual([
      'createClassifiedAdContentVersion',
      'refresh',
      'getClassifiedAdById',
    ]);
  });

  it('reads the ad a second time when the first read fails', async () => {
    const { service, timeline } = readsFailing(1);
    const outcome = await service.createClassifiedAdContentVersion(AD_ID, aContent());
    expect(outcome.status).toBe('readBack');
    // Just the read is repeated. The content is already saved by then, and repeating the mutation
    // would submit another version.
    expect(timeline).toEqual([
      'createClassifiedAdContentVersion',
      'refresh',
      'getClassifiedAdById',
      'getClassifiedAdById',
    ]);
  });

  // The call resolves instead of rejecting: a rejection would look like content that was not saved
  // and invite the caller to send it again. The read error travels inside the outcome.
  it('answers "saved, not read back" when both reads fail, sending the content only once', async () => {
    const { service, timeline } = readsFailing(2);
    const outcome = await service.createClassifiedAdContentVersion(AD_ID, aContent());
    expect(outcome).toEqual({
      status: 'savedNotReadBack',
      classifiedAdId: AD_ID,
      error: expect.any(GraphQLException),
    });
    expect(timeline.filter((step) => step === 'createClassifiedAdContentVersion')).toHaveLength(1);
    // Two reads in all, the first and one retry; there is no third attempt.
    expect(timeline.filter((step) => step === 'getClassifiedAdById')).toHaveLength(2);
  });

  // The counterpart of the outcome above: here nothing was saved, so the call rejects, with
  // neither a refresh nor a read.
  it('fails when the backend refuses the content, and reads nothing', async () => {
    const { service, timeline } = setUp({
      Mutation: {
        createClassifiedAdContentVersion: () => {
          throw new Error('refused');
        },
      },
    });
    await expect(
      service.createClassifiedAdContentVersion(AD_ID, aContent()),
    ).rejects.toBeInstanceOf(GraphQLException);
    expect(timeline).toEqual(['createClassifiedAdContentVersion']);
  });
});

describe('privacy of publishing', () => {
  // Private values carry an `S-` marker or unusual digits, so that one pattern can find them
  // wherever they end up. A new private field needs a marker of its own to be covered.
  it('lets neither the place nor the typed texts reach the analytics or the HTTP log', async () => {
    const events: { event: string; properties: unknown }[] = [];
    registry.registerSingleton(TrackingService, {
      capture: (event: string, properties: unknown) => events.push({ event, properties }),
    } as unknown as TrackingService);
    const lines: string[] = [];
    const httpClient = create();
    // Collects the log lines in an array. The client is handed to the fake backend below, so the
    // lines come from the requests the service really makes.
    installInterceptors(httpClient, [new LoggingInterceptor((_, line) => lines.push(line))]);
    const place = {
      country: 'S-COUNTRY',
      city: 'S-CITY',
      zipCode: 'S-ZIP',
      geoPoint: { latitude: 12.3456, longitude: 65.4321 },
    };
    // The backend returns the private values as well, which puts the replies to the test along
    // with the requests.
    const echoed = aContentVersionJson('cv1', {
      title: 'S-TITLE',
      description: 'S-DESCRIPTION',
      location: place,
    });
    const { service } = setUp(
      {
        Query: {
          classifiedAd: (_: unknown, { id }: Args) =>
            aClassifiedAdJson(id, {
              product: anAdProductJson({ userBrandName: 'S-BRAND' }),
              lastSubmittedContentVersion: echoed,
            }),
        },
        Mutation: {
          createClassifiedAd: () =>
            aClassifiedAdJson('ad-new', {
              publishedContentVersion: null,
              lastSubmittedContentVersion: echoed,
            }),
          createClassifiedAdContentVersion: () => echoed,
        },
      },
      { httpClient },
    );
    const typed = aContent({ title: 'S-TITLE', description: 'S-DESCRIPTION', location: place });

    await service.createClassifiedAd('item-1', typed);
    await service.createClassifiedAdContentVersion(AD_ID, typed);

    // Shows that both calls were captured; without this, the search for markers could pass on an
    // empty list.
    expect(events.map((e) => e.event)).toEqual([
      'createClassifiedAd',
      'createClassifiedAdContentVersion',
    ]);
    const all = JSON.stringify(events) + lines.join('\n');
    // Searches for the first digits of the coordinates, so a latitude cut to 12.34 is caught as
    // well as the full 12.3456.
    expect(all).not.toMatch(/S-[A-Z]+|12\.34|65\.43/);
    // The log still says what happened.
    expect(lines.join('\n')).toContain('createClassifiedAdContentVersion');
    // What is not private must still be reported, so leaving out the properties altogether would
    // not pass. The price keeps its value in cents.
    expect(events[0].properties).toMatchObject({ boxItemId: 'item-1', price: { value: 2500 } });
  });
});

describe('reads', () => {
  it('reads an ad by identifier with its last submitted content, never pending', async () => {
    const { service } = setUp({
      Query: {
        // Nothing is published, a state in which a newly created ad would be pending. A read
        // answers false regardless, so the flag says something about a creation only.
        classifiedAd: (_: unknown, { id }: Args) =>
          aClassifiedAdJson(id, { publishedContentVersion: null }),
      },
    });
    const ad = await service.getClassifiedAdById(AD_ID);
    expect(ad.contentVersion.id).toBe('cv1');
    expect(ad.pendingPublication).toBe(false);
    expect(ad.classifiedAd.publishedContentVersion).toBeNull();
  });

  // The literal types kept by `as const` let the test call the service by method name, each of
  // these taking the identifier alone.
  it.each([
    'getClassifiedAdById',
    'getClassifiedAdProduct',
    'getClassifiedAdPublishedStatusById',
  ] as const)('%s fails for an ad the backend does not know', async (method) => {
    const { service } = setUp({ Query: { classifiedAd: () => null } });
    await expect(service[method](AD_ID)).rejects.toThrow(`The reply has no classified ad ${AD_ID}`);
  });

  // The boundary is one cent: 1 is on sale, while 0 and even a negative price count as a donation.
  it.each([
    [0, BoxItemPublishedStatus.inDonation],
    [1, BoxItemPublishedStatus.onSale],
    [-1, BoxItemPublishedStatus.inDonation],
  ])('an ad last priced %s cents is %s', async (value, status) => {
    const { service } = setUp({
      Query: {
        // The publication date is null to show that the status follows the last submitted price
        // and does not require a published ad.
        classifiedAd: (_: unknown, { id }: Args) =>
          aClassifiedAdJson(id, {
            publishedAt: null,
            lastSubmittedContentVersion: aContentVersionJson('cv1', {
              price: { value, currency: 'EUR' },
            }),
          }),
      },
    });
    await expect(service.getClassifiedAdPublishedStatusById(AD_ID)).resolves.toBe(status);
  });

  it('reads the ad product', async () => {
    const { service } = setUp();
    const product = await service.getClassifiedAdProduct(AD_ID);
    expect(product).toMatchObject({ id: 'p1', name: 'Veste', marketplaceCategory: null });
  });

  it('lists the published ones of several ads in the reply order, in one request', async () => {
    // Gives each ad a published version named after it, or none, so the result shows which version
    // was picked.
    const node = (id: string, published: boolean) => ({
      cursor: null,
      node: aClassifiedAdJson(id, {
        publishedContentVersion: published ? aContentVersionJson(`cv-${id}`) : null,
      }),
    });
    const { service, variables } = setUp({
      Query: {
        // Four edges go in and two items come out: `a` has no published content and the third edge
        // has no node, so both are skipped. What remains keeps the reply order, `c` then `b`, and
        // not the order asked for.
        classifiedAds: () =>
          aConnectionJson([node('c', true), node('a', false), { node: null }, node('b', true)]),
      },
    });
    const items = await service.getClassifiedAdsByIds(['a', 'b', 'c']);
    // The page size equals the number of identifiers, so one page has room for every ad asked for.
    expect(variables('getClassifiedAdsByIds')).toEqual({ ids: ['a', 'b', 'c'], first: 3 });
    expect(items.map((item) => [item.classifiedAd.id, item.contentVersion.id])).toEqual([
      ['c', 'cv-c'],
      ['b', 'cv-b'],
    ]);
    expect(items[0]).toBeInstanceOf(ClassifiedAdAndContentLight);
  });

  // A null edge fails the call, unlike an edge whose node is null, which the previous test shows
  // being skipped. A missing list is not read as an empty one either.
  it.each([
    ['a null edge', [null]],
    ['no edges', null],
  ])('fails the ads by identifiers on %s', async (_, edges) => {
    const { service } = setUp({
      Query: { classifiedAds: () => ({ ...aConnectionJson(), edges }) },
    });
    await expect(service.getClassifiedAdsByIds(['a'])).rejects.toThrow();
  });

  it('pages the favourites by 20 from the cursor given', async () => {
    const { service, backend } = setUp({
      My: { favouriteClassifiedAds: () => aConnectionJson([], 0) },
    });
    await service.favouriteClassifiedAds();
    await service.favouriteClassifiedAds('cursor-1');
    // Reads the requests directly because `variables` would give just the first of the two. A
    // missing cursor is sent as null.
    expect(backend.received.map((r) => r.variables)).toEqual([
      { first: 20, after: null },
      { first: 20, after: 'cursor-1' },
    ]);
  });

  it('keeps the weight ranges in the backend order and reads an unknown key as the extra member', async () => {
    const range = (key: string, minWeight: number, maxWeight: number) => ({
      node: { id: `r-${key}`, key, minWeight, maxWeight },
    });
    const { service, variables } = setUp({
      Query: {
        // This order is neither alphabetical nor by weight, so sorting on the client in either way
        // would be noticed.
        deliveryWeightRanges: () =>
          aConnectionJson([range('S', 500, 1000), range('XS', 0, 500), range('L', 5000, 10000)]),
      },
    });
    const ranges = await service.getDeliveryWeightRanges();
    expect(ranges.map((r) => r.key)).toEqual([
      DeliveryWeightRangeKey.s,
      DeliveryWeightRangeKey.xs,
      DeliveryWeightRangeKey.l,
    ]);
    // One page of 20 is requested, without a cursor.
    expect(variables('getDeliveryWeightRanges')).toEqual({ first: 20, after: null });

    // The schema would refuse an unknown key, so the reply is given as it stands.
    const unknown = setUp(
      {},
      {
        // Stands in for the reply itself, so the schema does not get to check the key against its
        // enum.
        intercept: () => ({
          body: {
            data: {
              deliveryWeightRanges: {
                edges: [{ node: { id: 'r', key: 'XXXL', minWeight: 1, maxWeight: 2 } }],
              },
            },
          },
        }),
      },
    );
    // The unknown key becomes the extra enum member while the identifier and the weights are kept,
    // so one new range does not fail the whole list.
    await expect(unknown.service.getDeliveryWeightRanges()).resolves.toEqual([
      { id: 'r', key: DeliveryWeightRangeKey.unrecognisedValue, minWeight: 1, maxWeight: 2 },
    ]);
  });

  // Stricter than the ads by identifiers: a null node fails here instead of being skipped. An
  // empty list is a valid answer.
  it.each([
    ['an empty edge list', [], 'resolves'],
    ['no edge list', null, 'rejects'],
    ['a null node', [{ node: null }], 'rejects'],
  ] as const)('weight ranges with %s %s', async (_, edges, outcome) => {
    const { service } = setUp({
      Query: { deliveryWeightRanges: () => ({ ...aConnectionJson(), edges }) },
    });
    if (outcome === 'resolves')
      await expect(service.getDeliveryWeightRanges()).resolves.toEqual([]);
    else await expect(service.getDeliveryWeightRanges()).rejects.toThrow();
  });

  it('answers the offers of a content version as read', async () => {
    // The null edge list is handed on unchanged, where the weight ranges would fail; callers have
    // to handle null themselves.
    const { service, variables } = setUp({
      Query: { classifiedAdPromotionalOffers: () => ({ ...aConnectionJson([], 0), edges: null }) },
    });
    const offers = await service.getClassifiedAdContentVersionPromotionalOffers(AD_ID, 'cv1');
    expect(offers).toEqual({ totalCount: 0, edges: null });
    expect(variables('getClassifiedAdContentVersionPromotionalOffers')).toEqual({
      classifiedAdId: AD_ID,
      contentVersionId: 'cv1',
    });
  });

  // Empty text is sent as null and other text as typed.
  it.each([
    ['', null],
    ['vest', 'vest'],
  ])('asks the suggestions for "%s" as %s', async (text, query) => {
    // Only the product suggestions need a resolver here, since the defaults already answer the ad
    // ones.
    const { service, variables } = setUp({ Query: { searchProductsSuggest: () => [] } });
    await service.getClassifiedAdSearchSuggestions(text);
    await service.getProductSearchSuggestions(text);
    expect(variables('getClassifiedAdSearchSuggestions')).toEqual({ query });
    expect(variables('getProductSearchSuggestions')).toEqual({ query });
  });

  it('fails the ad suggestions when the list is null', async () => {
    const { service } = setUp({ Marketplace: { classifiedAdsSuggest: () => null } });
    await expect(service.getClassifiedAdSearchSuggestions('v')).rejects.toThrow();
  });
});

describe('changes', () => {
  // Unlike publishing, unpublishing asks for no recount of the box, so a caller that needs one has
  // to ask for it.
  it('unpublishes with the reason and answers the identifier the backend echoes, without refresh', async () => {
    const { service, variables, timeline } = setUp();
    await expect(
      service.unpublishClassifiedAd(AD_ID, ClassifiedAdUnpublishReason.soldOutOfPlatform),
    ).resolves.toBe(AD_ID);
    // The enum member goes out in its schema spelling. The reply carries another reason,
    // `REMOVED`, which has no effect because the service returns just the identifier.
    expect(variables('unpublishClassifiedAd')).toEqual({
      classifiedAdId: AD_ID,
      unpublishReason: 'SOLD_OUT_OF_PLATFORM',
    });
    expect(timeline).toEqual(['unpublishClassifiedAd']);
  });

  it('fails an unpublication whose reply holds no ad', async () => {
    const { service } = setUp({ Mutation: { unpublishClassifiedAd: () => null } });
    await expect(
      service.unpublishClassifiedAd(AD_ID, ClassifiedAdUnpublishReason.removed),
    ).rejects.toThrow();
  });

  // The reply is not read, so a null report is a success; a caller learns nothing more than that
  // the request went through.
  it('completes a report whatever its reply holds', async () => {
    const { service, variables } = setUp({
      Mutation: { reportClassifiedAdContentVersion: () => null },
    });
    await expect(
      service.reportClassifiedAdContentVersion(
        AD_ID,
        'cv1',
        ClassifiedAdContentVersionReportReason.fraud,
      ),
    ).resolves.toBeUndefined();
    expect(variables('reportClassifiedAdContentVersion')).toEqual({
      classifiedAdId: AD_ID,
      classifiedAdContentVersionId: 'cv1',
      reason: 'FRAUD',
    });
  });

  // Leaving the flag out sends null rather than dropping the variable. The count of 4 is the total
  // in the default reply, whose page is empty, so edges are not what is counted.
  it.each([
    [undefined, null],
    [true, true],
  ])('counts the user ads with currentlyPublished %s', async (currentlyPublished, sent) => {
    const { service, variables } = setUp();
    await expect(service.countMyClassifiedAds({ currentlyPublished })).resolves.toBe(4);
    expect(variables('myClassifiedAdsCount')).toEqual({ currentlyPublished: sent });
  });
});

describe('generateAdUrl', () => {
  it('builds the ad page address under the universal-link host, read on each call', async () => {
    // Reassigned below while the service keeps the same function, which shows that the host is not
    // remembered between calls.
    let host = 'links.plim.test';
    const backend = fakeGraphQLBackend(defaults());
    const service = new ClassifiedAdService(new Debouncer(500), {
      client: () => backend.client,
      linkDomain: () => host,
    });
    const ad = await service.getClassifiedAdById(AD_ID);
    expect(service.generateAdUrl(ad)).toBe(`https://links.plim.test/annonces/${AD_ID}`);
    host = 'go.zorv.test';
    expect(service.generateAdUrl(ad)).toBe(`https://go.zorv.test/annonces/${AD_ID}`);
  });

  it('reads the host from the build settings by default and fails without it', async () => {
    const backend = fakeGraphQLBackend(defaults());
    const service = new ClassifiedAdService(new Debouncer(500), { client: () => backend.client });
    const ad = await service.getClassifiedAdById(AD_ID);
    // Set after the service is built and the ad is read, so the address can only be right if the
    // setting is read when it is asked for.
    mockBuildSettings.PLIM_DYNAMIC_LINKS_DOMAIN = 'share.plim.test';
    expect(service.generateAdUrl(ad)).toBe(`https://share.plim.test/annonces/${AD_ID}`);
    delete mockBuildSettings.PLIM_DYNAMIC_LINKS_DOMAIN;
    // Wrapped in a function because the address is built synchronously: a direct call would throw
    // before `expect` could catch it.
    expect(() => service.generateAdUrl(ad)).toThrow('PLIM_DYNAMIC_LINKS_DOMAIN');
  });
});

describe('productBrandName', () => {
  const brand = { id: 'b1', name: 'Levi', googleShoppingMerchantReferences: null };
  // The rows follow the order of precedence. In the first, both brands are present and `Levi` wins
  // over the typed `Levis`; in the last, nothing applies and the name is an empty string, not
  // null.
  it.each([
    ['a catalogue brand, even with a typed one', { brand, userBrandName: 'Levis' }, 'Levi'],
    ['a typed brand', { userBrandName: 'Levis' }, 'Levis'],
    ['a brand said unknown', { unknownBrand: true }, 'Inconnue'],
    ['no brand at all', {}, ''],
  ])('of a product with %s', async (_, product, expected) => {
    const { service } = setUp({
      Query: {
        // The same product is served to the single read and to the list, so the full and the light
        // ad are held to the same rule.
        classifiedAd: (__: unknown, { id }: Args) =>
          aClassifiedAdJson(id, { product: anAdProductJson(product) }),
        classifiedAds: () =>
          aConnectionJson([
            { node: aClassifiedAdJson('a', { product: anAdProductJson(product) }) },
          ]),
      },
    });
    expect((await service.getClassifiedAdById(AD_ID)).productBrandName).toBe(expected);
    // Taking the first item relies on the default ad having published content, since the list
    // leaves out ads without it.
    expect((await service.getClassifiedAdsByIds(['a']))[0].productBrandName).toBe(expected);
  });
});
