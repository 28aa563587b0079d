/*
 * Exercises the bloc over fake services whose promises stay pending until a test settles them, so
 * each test decides which reply comes first, fails or arrives late. A test sends a request event,
 * picks a recorded call, resolves or rejects it, lets the event loop run and then reads the bloc's
 * current state. The second suite needs none of this: it hands ready-made loads straight to the
 * facet computation.
 */
import type { GetClassifiedAds$Query$Marketplace$ClassifiedAds } from '@/generated/graphql/classified_ad';
import type { MarketplaceCategoryDataMixin } from '@/generated/graphql/catalogue';
import { DataLoad } from '@/support/data_load';
import { captureDevLogForTests } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { ClassifiedAdService, ClassifiedAdType } from '@/services/classified_ad_service';
import { MarketplaceCategoryService } from '@/services/marketplace_category_service';
import { aLightAdNode } from '@/marketplace/thumbnails/light_ad_fixtures';

import {
  computeRootMarketplaceCategoriesFacets,
  InitialMarketplaceState,
  MarketplaceBloc,
  MarketplaceRequestedMarketplaceEvent,
  type DataMarketplaceState,
  type MarketplaceState,
} from './marketplace_bloc';

type Connection = GetClassifiedAds$Query$Marketplace$ClassifiedAds;

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Only the id and the label are filled in, because the facet computation reads nothing else of a
 * category; the cast covers the rest of the type.
 */
const aCategory = (id: string, label = id) =>
  ({ id, label }) as unknown as MarketplaceCategoryDataMixin;

/**
 * Each id becomes one ad edge, and each pair in `values` one category count: `[['mode', 2]]` gives
 * the facet value `{ id: 'mode', count: 2 }`. With no pairs the facet is present but empty, which
 * counts as loaded.
 */
const aConnection = (ids: string[], values: [string, number][] = []): Connection =>
  ({
    totalCount: ids.length,
    pageInfo: { hasNextPage: false, endCursor: null },
    edges: ids.map((id) => ({ node: aLightAdNode(id) })),
    facets: {
      brand: null,
      assetCondition: null,
      deliveryMode: null,
      productAttributes: null,
      marketplaceCategory: { values: values.map(([id, count]) => ({ id, count })) },
    },
  }) as unknown as Connection;

/**
 * One entry per call, in call order, with the handles that settle it. A call left unsettled keeps
 * its row loading.
 */
let adCalls: { types: readonly ClassifiedAdType[]; options: unknown; reply: Pending<Connection> }[];
let categoryCalls: Pending<MarketplaceCategoryDataMixin[]>[];
let devLogs: string[];
let restoreDevLog: () => void;
let bloc: MarketplaceBloc;
let states: MarketplaceState[];

beforeEach(() => {
  adCalls = [];
  categoryCalls = [];
  devLogs = [];
  // Entries are kept as `name: message`, without the error object, so assertions can compare plain
  // strings.
  restoreDevLog = captureDevLogForTests((name, message) => devLogs.push(`${name}: ${message}`));
  registry.registerSingleton(ClassifiedAdService, {
    getClassifiedAds: (types: readonly ClassifiedAdType[], options: unknown) =>
      new Promise<Connection>((resolve, reject) =>
        adCalls.push({ types, options, reply: { resolve, reject } }),
      ),
  } as unknown as ClassifiedAdService);
  registry.registerSingleton(MarketplaceCategoryService, {
    getRootMarketplaceCategories: () =>
      new Promise<MarketplaceCategoryDataMixin[]>((resolve, reject) =>
        categoryCalls.push({ resolve, reject }),
      ),
  } as unknown as MarketplaceCategoryService);
  bloc = new MarketplaceBloc();
  states = [];
  bloc.stream.subscribe((state) => states.push(state));
});

afterEach(async () => {
  // Closing comes first, so that the bloc is already shut when the services leave the registry.
  await bloc.close();
  restoreDevLog();
  registry.reset();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so a settled reply has passed
 * through the loader and the bloc before the assertions run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The cast is not checked: it holds only after a first request, since the bloc starts in
 * `InitialMarketplaceState`.
 */
const last = () => bloc.state as DataMarketplaceState;
/**
 * Gives undefined, not an empty list, when the load has no data, so an empty row and a failed one
 * stay distinct.
 */
const adIds = (load: DataLoad<readonly { classifiedAd: { id: string } }[]>) =>
  load.data?.map((ad) => ad.classifiedAd.id);
/**
 * `nth` counts from 0 among the calls of that type only: `callOf(ClassifiedAdType.donation, 1)` is
 * the donation retry, whatever sale calls lie between.
 */
const callOf = (type: ClassifiedAdType, nth = 0) =>
  adCalls.filter((call) => call.types[0] === type)[nth];

/**
 * Returns once the loads are started and the loading state is out; the replies are still pending
 * at that point.
 */
async function request(sale: boolean, donation: boolean) {
  bloc.add(new MarketplaceRequestedMarketplaceEvent(sale, donation));
  await settle();
}

describe('MarketplaceBloc', () => {
  it('asks the three latest ads of each type with the category facet, then the roots', async () => {
    expect(bloc.state).toBeInstanceOf(InitialMarketplaceState);
    await request(true, true);
    expect(adCalls.map(({ types, options }) => [types, options])).toEqual([
      [[ClassifiedAdType.sale], { first: 3, withMarketplaceCategoryFacet: true }],
      [[ClassifiedAdType.donation], { first: 3, withMarketplaceCategoryFacet: true }],
    ]);
    expect(categoryCalls).toHaveLength(1);
    expect(last().saleAds.isLoading && last().donationAds.isLoading).toBe(true);

    callOf(ClassifiedAdType.sale).reply.resolve(aConnection(['s1', 's2'], [['mode', 2]]));
    callOf(ClassifiedAdType.donation).reply.resolve(aConnection(['d1'], [['maison', 4]]));
    // The roots come in the order mode, maison, sport; the chips below come out as maison (4),
    // mode (2), sport (0), because they are sorted by total.
    categoryCalls[0].resolve([aCategory('mode'), aCategory('maison'), aCategory('sport')]);
    await settle();

    expect(adIds(last().saleAds)).toEqual(['s1', 's2']);
    expect(adIds(last().donationAds)).toEqual(['d1']);
    expect(
      last().rootCategoriesFacets.data?.map((f) => [f.id, f.saleCount, f.donationCount]),
    ).toEqual([
      ['maison', 0, 4],
      ['mode', 2, 0],
      ['sport', 0, 0],
    ]);
  });

  it('keeps the loaded row when the other fails, and writes the failure to the developer log', async () => {
    await request(true, true);
    callOf(ClassifiedAdType.sale).reply.resolve(aConnection(['s1']));
    callOf(ClassifiedAdType.donation).reply.reject(new Error('down'));
    categoryCalls[0].resolve([aCategory('mode')]);
    await settle();

    expect(adIds(last().saleAds)).toEqual(['s1']);
    expect(last().donationAds).toEqual(DataLoad.failed());
    // The chips wait for every facet: a failed row leaves them without data, in error.
    expect(last().rootCategoriesFacets).toEqual(DataLoad.failed());
    // The exact list also proves that the two loads that succeeded logged nothing.
    expect(devLogs).toEqual(['plim.home: error while loading donation ads']);
  });

  it('retries one row only, and the chips come back once the retry succeeds', async () => {
    await request(true, true);
    callOf(ClassifiedAdType.sale).reply.resolve(aConnection(['s1'], [['mode', 1]]));
    callOf(ClassifiedAdType.donation).reply.reject(new Error('down'));
    // Two causes now keep the chips in error, the donation row and the categories, so both must be
    // loaded again before the chips return.
    categoryCalls[0].reject(new Error('down'));
    await settle();
    expect(devLogs).toContain('plim.home: error while loading categories');

    await request(false, true);
    expect(adCalls.map((call) => call.types[0])).toEqual(['sale', 'donation', 'donation']);
    // The categories are asked again although only the donation row was requested: every request
    // reloads them.
    expect(categoryCalls).toHaveLength(2);
    expect(adIds(last().saleAds)).toEqual(['s1']);
    expect(last().donationAds).toEqual(DataLoad.loading());

    callOf(ClassifiedAdType.donation, 1).reply.resolve(aConnection(['d1'], [['mode', 3]]));
    categoryCalls[1].resolve([aCategory('mode')]);
    await settle();
    expect(adIds(last().donationAds)).toEqual(['d1']);
    // The sale count of 1 comes from the first request: the retry left the sale row's facet values
    // in place.
    expect(last().rootCategoriesFacets.data).toEqual([
      { id: 'mode', label: 'mode', saleCount: 1, donationCount: 3 },
    ]);
  });

  it('drops the reply of a load that a retry overtook', async () => {
    await request(true, false);
    // The second request raises the sale request number from 1 to 2 while the first call is still
    // pending.
    await request(true, false);
    callOf(ClassifiedAdType.sale, 1).reply.resolve(aConnection(['new']));
    await settle();
    // This failure carries number 1, so the handler ignores it; otherwise it would replace the
    // loaded row with an error.
    callOf(ClassifiedAdType.sale, 0).reply.reject(new Error('late failure'));
    await settle();
    expect(adIds(last().saleAds)).toEqual(['new']);
  });

  it('adds nothing after it is closed', async () => {
    await request(true, false);
    await bloc.close();
    // The count is taken after closing, so it includes whatever was emitted up to then. The late
    // reply must add nothing to it.
    const seen = states.length;
    callOf(ClassifiedAdType.sale).reply.resolve(aConnection(['s1']));
    await settle();
    expect(states).toHaveLength(seen);
  });
});

describe('computeRootMarketplaceCategoriesFacets', () => {
  const roots = DataLoad.loaded([aCategory('a'), aCategory('b'), aCategory('c')]);
  const values = (...pairs: [string, number][]) =>
    DataLoad.loaded(pairs.map(([id, count]) => ({ id, count })));
  const loading = DataLoad.loading<never>();
  const failed = DataLoad.failed<never>();

  // The first case has one load pending and one failed, and the error wins. In the last one the
  // count for `a` has no root to attach to, so the result is an empty list that is loaded.
  it.each([
    ['any load failed', roots, loading, failed, DataLoad.failed()],
    ['still loading', roots, loading, values(), DataLoad.loading()],
    ['no root category', DataLoad.loaded([]), values(['a', 1]), values(), DataLoad.loaded([])],
  ])('%s', (_, categories, sale, donation, expected) => {
    expect(computeRootMarketplaceCategoriesFacets(categories, sale, donation)).toEqual(expected);
  });

  it('adds only root categories, sums both types, and sorts by total', () => {
    // `b` totals 1 + 5 = 6, `c` 2 + 0 = 2 and `a` has no value, so 0. The 50 of `child-of-a` is
    // dropped: it matches no root id and is not added to its parent.
    const result = computeRootMarketplaceCategoriesFacets(
      roots,
      values(['b', 1], ['child-of-a', 50], ['c', 2]),
      values(['c', 0], ['b', 5]),
    );
    expect(result.data?.map((f) => `${f.id}:${f.saleCount}+${f.donationCount}`)).toEqual([
      'b:1+5',
      'c:2+0',
      'a:0+0',
    ]);
  });
});
