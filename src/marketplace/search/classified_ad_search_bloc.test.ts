/*
 * Tests the ad search bloc through its real services, with only the GraphQL backend and the
 * tracking replaced by fakes. `setUp` registers the services, creates the bloc and collects its
 * states, its tracking calls and the logs. A test then plays a list of steps through `run` and
 * compares the requests the backend received and the last state with what it expects. A table
 * covers the filter, paging and failure rules; separate tests cover the order of states, late
 * replies and tracking. The registry and the loggers are shared by the whole process, so they are
 * reset after each test.
 */
import { aContentVersionJson, anAdProductJson, LYON } from '../../../test/fixtures/classified_ads';
import {
  fakeGraphQLBackend,
  type FakeGraphQLBackend,
} from '../../../test/fake_backend/graphql_backend';
import type { MarketplaceCategoryDataMixin } from '@/generated/graphql/catalogue';
import { MarketplaceClassifiedAdSort as Sort } from '@/generated/graphql/schema_types';
import { Debouncer } from '@/support/debouncer';
import { Environment } from '@/support/environment';
import { GraphQLClient } from '@/support/graphql/graphql_client';
import { captureDevLogForTests, Level, Logger } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { BrandService } from '@/services/brand_service';
import { ClassifiedAdService, ClassifiedAdType } from '@/services/classified_ad_service';
import { MarketplaceCategoryService } from '@/services/marketplace_category_service';
import { TrackingService } from '@/services/tracking_service';

import { anEnvironment } from '../../../test/fixtures/environment';
import { loadLazyCodeFirst } from '../../../test/load_lazy_code';

import {
  ClassifiedAdsFiltersChangeEvent,
  ClassifiedAdsGeocodingInProgressEvent,
  ClassifiedAdsLoadFailureState,
  ClassifiedAdsLoadSuccessState,
  ClassifiedAdsNextPageRequestedEvent,
  ClassifiedAdsRequestedEvent,
  ClassifiedAdSearchBloc,
  type ClassifiedAdSearchEvent,
  type ClassifiedAdSearchState as State,
} from './classified_ad_search_bloc';

loadLazyCodeFirst(() => import('@/deferred'));

/**
 * Used both for resolver arguments and for a row's expectations. Being this loose, it lets a
 * misspelt field in a row through the type checker; the row then fails when it runs.
 */
type Args = Record<string, any>;

/**
 * This category and the next refer to each other by id, so a lookup of the child can give the
 * child followed by its parent.
 */
const root = {
  __typename: 'RootMarketplaceCategory',
  id: 'root-mode',
  key: 'mode',
  label: 'Mode',
  childIds: ['child-robes'],
  scoreEnabled: false,
  priceGuideEnabled: false,
  productAttributes: [],
  pictogram: null,
  googleShoppingMerchantReferences: null,
  boxCategoryId: 'box-1',
  boxCategory: { id: 'box-1', label: 'Vêtements' },
};
/**
 * The spread has to come first: the fields after it replace the root's, and those not repeated
 * here, such as the box category, are shared.
 */
const child = {
  ...root,
  __typename: 'ChildMarketplaceCategory',
  id: 'child-robes',
  key: 'robes',
  label: 'Robes',
  childIds: [],
  parentIds: [root.id],
  parents: { edges: [{ node: root }] },
};
/**
 * Read by the fake `marketplaceCategory` query; an id that is not here is answered with null.
 */
const categories: Record<string, object> = { [root.id]: root, [child.id]: child };
const aBrand = (id: string) => ({
  id,
  name: `Marque ${id}`,
  googleShoppingMerchantReferences: null,
});

/**
 * The nested ids derive from the ad's: `a0` holds product `p-a0` and content version `cv-a0`.
 */
const anAd = (id: string) => ({
  id,
  product: anAdProductJson({ id: `p-${id}` }),
  isFavourite: false,
  contentVersion: aContentVersionJson(`cv-${id}`),
});

/** A page of `count` ads; a next page exists while `next` names its cursor. */
function aPage(prefix: string, count: number, next: string | null, extra: object = {}) {
  // Ad ids are the prefix and the index, so `aPage('n', 5, null)` holds `n0` to `n4`. The total
  // stays 25 whatever `count` is, which matches the default pages of 20 and 5. `extra` is spread
  // last and can replace any of these fields.
  return {
    totalCount: 25,
    pageInfo: { hasNextPage: next !== null, endCursor: next },
    edges: Array.from({ length: count }, (_, i) => ({ node: anAd(`${prefix}${i}`) })),
    facets: null,
    ...extra,
  };
}

/** Pages by cursor: 20 ads then 5 more. */
const defaultPages = (args: Args) =>
  args.after === 'c1' ? aPage('n', 5, null) : aPage('a', 20, 'c1');

interface Harness {
  bloc: ClassifiedAdSearchBloc;
  backend: FakeGraphQLBackend;
  /**
   * States emitted after the bloc was created, in order; the initial state is not among them.
   */
  states: State[];
  /**
   * A function because requests keep arriving: each call reads the backend's list afresh.
   */
  searches: () => Args[];
  captured: [string, Record<string, unknown>][];
  logs: string[];
  /** Replies held back until released, in request order (when `held` is set). */
  release: (index: number) => void;
}

function setUp({
  pages = defaultPages,
  held = false,
  failBrands = false,
}: { pages?: (args: Args) => unknown; held?: boolean; failBrands?: boolean } = {}): Harness {
  // One resolver per held search, added when its request reaches the backend. Index 0 is therefore
  // the oldest request, whichever is released first.
  const gates: (() => void)[] = [];
  const backend = fakeGraphQLBackend({
    Query: {
      marketplace: () => ({}),
      brand: (_: unknown, { id }: Args) => {
        // The error travels back in the reply, so the bloc sees a failed lookup and not a missing
        // brand.
        if (failBrands) throw new Error('brands are down');
        return aBrand(id);
      },
      marketplaceCategory: (_: unknown, { id }: Args) => categories[id] ?? null,
    },
    Marketplace: {
      classifiedAds: async (_: unknown, args: Args) => {
        // The wait comes before `pages` runs, so a page function that throws fails only once its
        // request is released. That lets a test make an old search fail after a newer one has
        // succeeded.
        if (held) await new Promise<void>((resolve) => gates.push(resolve));
        return pages(args);
      },
    },
  });
  // The bloc looks its services up in the registry while it handles events, so they must be
  // registered before the first event is added.
  registry.registerSingleton(Environment, anEnvironment());
  registry.registerSingleton(GraphQLClient, backend.client);
  registry.registerSingleton(
    ClassifiedAdService,
    new ClassifiedAdService(new Debouncer(500), { client: () => backend.client }),
  );
  registry.registerSingleton(BrandService, new BrandService(() => backend.client));
  registry.registerSingleton(
    MarketplaceCategoryService,
    new MarketplaceCategoryService(() => backend.client),
  );
  const captured: [string, Record<string, unknown>][] = [];
  // The cast is needed because only `capture` exists here; a call to another tracking method would
  // fail the test.
  registry.registerSingleton(TrackingService, {
    capture: (name: string, properties: Record<string, unknown> = {}) =>
      captured.push([name, properties]),
  } as unknown as TrackingService);
  const logs: string[] = [];
  // With the level at ALL no record is filtered out. Log records and the dev log go to the same
  // list, with messages and errors, so one search of `logs` covers both outputs.
  Logger.root.level = Level.ALL;
  Logger.root.onRecord((record) =>
    logs.push(`${record.message} ${String(record.error)} ${record.stackTrace ?? ''}`),
  );
  restoreDevLog = captureDevLogForTests((name, message, error) =>
    logs.push(`${name} ${message} ${String(error)}`),
  );

  // The subscription is made before any event is added, so `states` misses nothing the events
  // cause.
  const bloc = new ClassifiedAdSearchBloc();
  const states: State[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return {
    bloc,
    backend,
    states,
    searches: () =>
      backend.received
        .filter((request) => request.operationName === 'getClassifiedAds')
        .map((request) => request.variables ?? {}),
    captured,
    logs,
    // An index with no waiting request is ignored, so a wrong index shows up as a state that never
    // changes, not as an error here.
    release: (index) => gates[index]?.(),
  };
}

/**
 * Starts as a function that does nothing, so the clean-up below also works if `setUp` stopped
 * before it replaced it.
 */
let restoreDevLog = () => {};
afterEach(() => {
  restoreDevLog();
  Logger.resetForTests();
  registry.reset();
});

/** Lets every pending request and handler run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An event, a pause for pending work, or the next page the grid asks for the current state. */
type Step = ClassifiedAdSearchEvent | 'settle' | 'next';

/**
 * Events are added without waiting unless a step says 'settle', so two neighbouring events reach
 * the bloc while the first is still being handled. 'next' reads the state at that moment and
 * therefore needs enough pauses before it for a success state to be there.
 */
async function run(harness: Harness, steps: readonly Step[]) {
  for (const step of steps) {
    if (step === 'settle') await settle();
    else if (step === 'next') harness.bloc.add(nextPageOf(harness.bloc.state));
    else harness.bloc.add(step);
  }
  // Two turns leave room for requests that follow one another, such as the brand and category
  // lookups and then the search. With `held` set, this returns while the search still waits for
  // its release. Calling `run` with no steps is thus a plain wait.
  await settle();
  await settle();
}

/** A readable summary of a state, for comparing with a row's expectation. */
function summary(state: State | undefined) {
  if (!state) return undefined;
  // Brands, categories and attributes are reduced to ids to keep the rows short. The paging fields
  // appear for a success state only, so a row that expects `ads` cannot pass on a loading or
  // failure state.
  return {
    type: state.constructor.name,
    query: state.query,
    adTypes: state.adTypesFilter,
    brands: state.brandsFilter.map((brand) => brand.id),
    category: state.marketplaceCategoryWithParentsFilter.map((category) => category.id),
    attributes: state.productAttributesFilter.map((input) => input.productAttributeId),
    sort: state.sort,
    price: [state.priceGTEFilter, state.priceLTEFilter],
    location: state.locationFilter?.city,
    radius: state.radiusFilter,
    ...(state instanceof ClassifiedAdsLoadSuccessState
      ? {
          ads: state.classifiedAds.length,
          hasNextPage: state.hasNextPage,
          endCursor: state.endCursor,
        }
      : {}),
  };
}

const change = (fields: ConstructorParameters<typeof ClassifiedAdsFiltersChangeEvent>[0]) =>
  new ClassifiedAdsFiltersChangeEvent(fields);
const asCategory = (json: object) => json as unknown as MarketplaceCategoryDataMixin;
const size = { productAttributeId: 'size', values: ['M'] };
const colour = { productAttributeId: 'colour', values: ['red'] };
/**
 * Keeps LYON's other fields and replaces the city and the point.
 */
const PARIS = { ...LYON, city: 'Paris', geoPoint: { latitude: 48.85, longitude: 2.35 } };
/**
 * Differs from the point of Paris, so the `geoPoint` of a request tells whether the position or
 * the location was used.
 */
const HERE = { latitude: 43.3, longitude: 5.37 };
/**
 * Names no brands and no category, so the bloc keeps the ones it holds.
 */
const retry = new ClassifiedAdsRequestedEvent({ keepQueryParameters: true });

const failing = () => {
  throw new Error('search is down');
};
/**
 * Fails for one cursor only. With 'c1' the first page succeeds and the second fails; with 'c2'
 * both default pages succeed and only a request made by hand for 'c2' fails.
 */
const failingAfter = (cursor: string) => (args: Args) =>
  args.after === cursor ? failing() : defaultPages(args);

describe('ClassifiedAdSearchBloc', () => {
  // Each row runs on a fresh harness. `events` is a function, so a row's events are built when its
  // test runs, and `sent` must list every search request, since the count is compared too.
  it.each<{
    name: string;
    options?: Parameters<typeof setUp>[0];
    events: () => Step[];
    /** The variables of each search request, in order (a subset of each). */
    sent: Args[];
    last: Args;
  }>([
    {
      name: 'a preset request: types, text, brand, category with its parents, all facets',
      // No sort is given, so the bloc's default, SCORE_DESC, is sent. The bloc passes no `price`
      // itself; the 0 is added on the way to the backend. The looked-up category arrives child
      // first, and its first entry is the id searched.
      events: () => [
        new ClassifiedAdsRequestedEvent({
          adTypes: [ClassifiedAdType.donation],
          query: 'robe',
          brandIds: ['b1'],
          marketplaceCategoryId: child.id,
        }),
      ],
      sent: [
        {
          price: 0,
          query: 'robe',
          brandIds: ['b1'],
          marketplaceCategoryId: child.id,
          sort: 'SCORE_DESC',
          after: null,
          first: 20,
          brandFacetSize: null,
        },
      ],
      last: {
        type: 'ClassifiedAdsLoadSuccessState',
        query: 'robe',
        adTypes: ['donation'],
        brands: ['b1'],
        category: [child.id, root.id],
        ads: 20,
        hasNextPage: true,
        endCursor: 'c1',
      },
    },
    {
      name: 'a request of spaces keeps the text; one without text clears it',
      // The blank text is not taken over, so 'robe' is sent a second time. The last event has no
      // query at all, and that absence is copied, which clears the text.
      events: () => [
        new ClassifiedAdsRequestedEvent({ query: 'robe' }),
        'settle',
        new ClassifiedAdsRequestedEvent({ query: '   ' }),
        'settle',
        new ClassifiedAdsRequestedEvent({}),
      ],
      sent: [{ query: 'robe' }, { query: 'robe' }, { query: null }],
      last: { type: 'ClassifiedAdsLoadSuccessState', query: undefined },
    },
    {
      name: 'an empty text clears the query; spaces are searched as they are',
      // Filter changes treat blanks differently from requests: only the empty text clears, while
      // two spaces replace the query and are sent.
      events: () => [
        change({ query: 'robe' }),
        'settle',
        change({ query: '' }),
        'settle',
        change({ query: '  ' }),
      ],
      sent: [{ query: 'robe' }, { query: null }, { query: '  ' }],
      last: { query: '  ' },
    },
    {
      name: 'a category clears the attribute filters; an attribute without values removes it',
      // An attribute that is set again goes to the end of the list: size is switched off, leaving
      // colour, and then returns as [colour, size]. The category change empties the list, because
      // attributes are tied to the category.
      events: () => [
        change({ productAttribute: size }),
        'settle',
        change({ productAttribute: colour }),
        'settle',
        change({ productAttribute: { productAttributeId: 'size', values: [] } }),
        'settle',
        change({ productAttribute: size }),
        'settle',
        change({ marketplaceCategoryWithParents: [asCategory(child), asCategory(root)] }),
      ],
      sent: [
        { productAttributes: [size] },
        { productAttributes: [size, colour] },
        { productAttributes: [colour] },
        { productAttributes: [colour, size] },
        { productAttributes: [], marketplaceCategoryId: child.id },
      ],
      last: { attributes: [], category: [child.id, root.id] },
    },
    {
      name: 'the location wins over the position, with the radius in metres',
      // Both points are given in one change; the request carries the one of Paris.
      events: () => [change({ position: HERE, location: PARIS, radius: 10000 })],
      sent: [{ geoPoint: PARIS.geoPoint, radiusRestriction: 10000 }],
      last: { location: 'Paris', radius: 10000 },
    },
    {
      name: 'clearing the location leaves the distance sort and falls back on the position',
      // Clearing removes the location and its radius but not the position, so the second request
      // is centred on HERE. The distance sort falls back to SCORE_DESC at the same time.
      events: () => [
        change({ position: HERE, location: PARIS, radius: 5000, sort: Sort.distanceAsc }),
        'settle',
        change({ clearLocation: true }),
      ],
      sent: [
        { sort: 'DISTANCE_ASC' },
        { sort: 'SCORE_DESC', geoPoint: HERE, radiusRestriction: null },
      ],
      last: { sort: 'SCORE_DESC', location: undefined, radius: undefined },
    },
    {
      name: 'clearing all keeps the types, the text and a price sort',
      // The second change drops the upper price alone, and the third drops the remaining filters.
      // The bloc then holds no prices, as `last` shows, so the lower price of 1 in the final
      // request is filled in after the bloc. PRICE_ASC survives because only a distance sort is
      // reset.
      events: () => [
        change({
          adTypes: [ClassifiedAdType.sale],
          query: 'robe',
          brands: [aBrand('b1')],
          priceGTE: 1000,
          priceLTE: 5000,
          location: PARIS,
          sort: Sort.priceAsc,
          productAttribute: size,
        }),
        'settle',
        change({ clearPriceLTE: true }),
        'settle',
        change({ clearAll: true }),
      ],
      sent: [
        { priceGTE: 1000, priceLTE: 5000, brandIds: ['b1'] },
        { priceGTE: 1000, priceLTE: null },
        { query: 'robe', brandIds: [], priceGTE: 1, sort: 'PRICE_ASC', geoPoint: null },
      ],
      last: {
        adTypes: ['sale'],
        query: 'robe',
        brands: [],
        attributes: [],
        price: [undefined, undefined],
      },
    },
    {
      name: 'the next page goes after the cursor and is appended',
      // The event carries the 20 ads on show and the cursor 'c1'; the 5 new ads are added to them,
      // giving 25.
      events: () => [new ClassifiedAdsRequestedEvent({}), 'settle', 'settle', 'next'],
      sent: [{ after: null }, { after: 'c1' }],
      last: { type: 'ClassifiedAdsLoadSuccessState', ads: 25, hasNextPage: false },
    },
    {
      name: 'the same next page asked twice is requested once',
      // With no pause between the two steps, both read the same state and carry the cursor 'c1'.
      // The second finds it already recorded and returns without a request.
      events: () => [new ClassifiedAdsRequestedEvent({}), 'settle', 'settle', 'next', 'next'],
      sent: [{ after: null }, { after: 'c1' }],
      last: { ads: 25 },
    },
    {
      name: 'a failed first page ends in the failure state',
      options: { pages: failing },
      events: () => [change({ query: 'robe' })],
      sent: [{ query: 'robe' }],
      last: { type: 'ClassifiedAdsLoadFailureState', query: 'robe' },
    },
    {
      name: 'a failed brand lookup ends in the failure state, not on the loader',
      options: { failBrands: true },
      // The lookup fails before the search is reached, hence the empty `sent`.
      events: () => [new ClassifiedAdsRequestedEvent({ brandIds: ['b1'] })],
      sent: [],
      last: { type: 'ClassifiedAdsLoadFailureState' },
    },
    {
      name: 'a failed next page keeps the text, brands and category; the retry searches with them',
      options: { pages: failingAfter('c1') },
      // The retry names nothing, so its request repeats the text, brand and category held by the
      // bloc. Its `after` is null because a retry starts again from the first page.
      events: () => [
        new ClassifiedAdsRequestedEvent({
          query: 'robe',
          brandIds: ['b1'],
          marketplaceCategoryId: child.id,
        }),
        'settle',
        'settle',
        'next',
        'settle',
        'settle',
        retry,
      ],
      sent: [
        { query: 'robe', brandIds: ['b1'], marketplaceCategoryId: child.id },
        { after: 'c1' },
        { query: 'robe', brandIds: ['b1'], marketplaceCategoryId: child.id, after: null },
      ],
      last: {
        type: 'ClassifiedAdsLoadSuccessState',
        brands: ['b1'],
        category: [child.id, root.id],
      },
    },
  ])('$name', async ({ options, events, sent, last }) => {
    const h = setUp(options);
    await run(h, events());
    // The length is checked first, since comparing the requests one by one would not say that an
    // expected request is missing.
    expect(h.searches()).toHaveLength(sent.length);
    h.searches().forEach((variables, i) => expect(variables).toMatchObject(sent[i]));
    expect(summary(h.bloc.state)).toMatchObject(last);
  });

  it('emits loading then the result, and a next page with no loader in between', async () => {
    const h = setUp();
    // The two successes stand side by side because a next page emits no loading state, which would
    // have taken the shown ads away.
    await run(h, [new ClassifiedAdsRequestedEvent({}), 'settle', 'settle', 'next']);
    expect(h.states.map((state) => state.constructor.name)).toEqual([
      'ClassifiedAdsLoadingState',
      'ClassifiedAdsLoadSuccessState',
      'ClassifiedAdsLoadSuccessState',
    ]);
  });

  it('drops the reply of an older search that arrives after the newer one', async () => {
    const h = setUp({
      held: true,
      pages: (args) => aPage(args.query === 'old' ? 'old' : 'new', 1, null),
    });
    // The pause lets the old search reach the backend first, so it gets gate 0 and the new one
    // gate 1. Releasing 1 before 0 makes the older reply arrive last.
    await run(h, [change({ query: 'old' }), 'settle', change({ query: 'new' })]);
    h.release(1);
    await run(h, []);
    h.release(0);
    await run(h, []);
    const state = h.bloc.state as ClassifiedAdsLoadSuccessState;
    expect(state.classifiedAds.map((ad) => ad.classifiedAd.id)).toEqual(['new0']);
    // A single success state shows that the old reply was not emitted even briefly, which the
    // final state alone would not prove.
    expect(h.states.filter((s) => s instanceof ClassifiedAdsLoadSuccessState)).toHaveLength(1);
  });

  it('drops a failure of an older search too', async () => {
    const h = setUp({
      held: true,
      pages: (args) => (args.query === 'old' ? failing() : aPage('new', 1, null)),
    });
    await run(h, [change({ query: 'old' }), 'settle', change({ query: 'new' })]);
    h.release(1);
    // The old request throws only now, when the bloc is already on its second search, so the
    // failure belongs to an outdated generation.
    h.release(0);
    await run(h, []);
    expect(h.bloc.state).toBeInstanceOf(ClassifiedAdsLoadSuccessState);
    expect(h.states.some((s) => s instanceof ClassifiedAdsLoadFailureState)).toBe(false);
  });

  it('shows the loader while locating and drops the search it interrupts', async () => {
    const h = setUp({ held: true });
    await run(h, [
      change({ query: 'robe' }),
      'settle',
      new ClassifiedAdsGeocodingInProgressEvent(),
    ]);
    // The search for 'robe' gets its reply after locating has begun. Locating started a new
    // generation without a request, so the reply is dropped and the loader stays.
    h.release(0);
    await run(h, []);
    expect(h.bloc.state.constructor.name).toBe('ClassifiedAdsLoadingState');
  });

  it('tracks each page of a search of three characters or more, never with the text', async () => {
    const secret = 'robe rouge de Camille';
    const h = setUp({ pages: failingAfter('c2') });
    // Trimmed, ' ab ' has two characters and is not tracked. The longer text is tracked once for
    // its first page and once for the next, which makes the two entries expected below.
    await run(h, [
      change({ query: ' ab ' }),
      'settle',
      'settle',
      change({ query: secret }),
      'settle',
      'settle',
      'next',
    ]);
    expect(h.captured).toEqual([
      ['classifiedAdSearch', {}],
      ['classifiedAdSearch', {}],
    ]);
    // This page fails before the tracking call, so it serves to check the logs: the failure must
    // name the event without quoting the typed text.
    await run(h, [new ClassifiedAdsNextPageRequestedEvent([], 'c2')]);
    expect(h.bloc.state).toBeInstanceOf(ClassifiedAdsLoadFailureState);
    expect(h.logs.join('\n')).toContain(
      'error while processing ClassifiedAdsNextPageRequestedEvent event',
    );
    expect(h.logs.join('\n')).not.toContain('Camille');
  });
});

/**
 * The cast is not checked at run time: this is meant for a success state, as the others have
 * neither ads nor a cursor.
 */
function nextPageOf(state: State): ClassifiedAdSearchEvent {
  const success = state as ClassifiedAdsLoadSuccessState;
  return new ClassifiedAdsNextPageRequestedEvent(success.classifiedAds, success.endCursor);
}
