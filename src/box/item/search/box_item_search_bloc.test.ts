/*
 * Drives the box search holder through scripted events and checks both what it sends and what it
 * shows. The real box and brand services run on an in-memory GraphQL backend, so a test can
 * compare the variables of the requests that reach it. `setUp` wires these parts together and
 * records requests, states and log lines; `run` plays a list of steps, and `summary` reduces a
 * state to comparable values. Tests about late or crossing replies hold the backend's answers and
 * release them by request index. Logger and observer settings are global, so they are put back
 * after each test.
 */
import {
  fakeGraphQLBackend,
  type FakeGraphQLBackend,
} from '../../../../test/fake_backend/graphql_backend';
import { loadLazyCodeFirst } from '../../../../test/load_lazy_code';
import type { MarketplaceCategoryDataMixin } from '@/generated/graphql/catalogue';
import { BoxItemPublishedStatus as Status } from '@/generated/graphql/schema_types';
import { Blocs } from '@/support/bloc';
import { AppBlocObserver } from '@/support/app_bloc_observer';
import { Debouncer } from '@/support/debouncer';
import { captureDevLogForTests, Level, Logger } from '@/support/logging';
import { BoxService } from '@/services/box_service';
import { BrandService } from '@/services/brand_service';

import {
  BoxItemsFiltersChangeEvent,
  BoxItemSearchBloc,
  BoxItemsLoadFailureState,
  BoxItemsLoadingState,
  BoxItemsLoadSuccessState,
  BoxItemsNextPageRequestedEvent,
  BoxItemsRequestedEvent,
  type BoxItemsFiltersChange,
  type BoxItemSearchEvent,
  type BoxItemSearchState as State,
} from './box_item_search_bloc';
import {
  aBoxItemsPage,
  adidas,
  mode,
  nike,
  robes,
  someFacets,
} from './box_item_search_test_support';

loadLazyCodeFirst(() => import('@/deferred'));

type Args = Record<string, any>;

const brands: Record<string, object> = { [nike.id]: nike, [adidas.id]: adidas };
/**
 * Carries `__typename` on purpose: the request test expects latitude and longitude alone to be
 * sent.
 */
const PARIS = { __typename: 'GeoPoint', latitude: 48.85, longitude: 2.35 };

/** Pages by cursor: 20 items, then 5 more. */
const defaultPages = (args: Args) =>
  args.after === 'c1'
    ? aBoxItemsPage(5, { from: 20, totalCount: 25 })
    : aBoxItemsPage(20, { next: 'c1', totalCount: 25, facets: someFacets });

interface Harness {
  bloc: BoxItemSearchBloc;
  backend: FakeGraphQLBackend;
  /**
   * States emitted after `setUp` subscribed, oldest first. The expected sequences below begin with
   * a loading state, not the initial one.
   */
  states: State[];
  /** The variables of each `getBoxItems` request, in order. */
  searches: () => Args[];
  /** Every log line, developer log line and observer line written. */
  logs: string[];
  /** Replies held back until released, in request order (when `held` is set). */
  release: (index: number) => void;
}

/**
 * Undo steps for what `setUp` changes outside its own scope. They run in the order pushed, and the
 * list is emptied so that no step runs again after a later test.
 */
let restore: (() => void)[] = [];
afterEach(() => {
  restore.forEach((undo) => undo());
  restore = [];
  Logger.resetForTests();
});

/**
 * Builds a fresh holder for one test. With no options, the backend answers at once with
 * `defaultPages`, there is no position and brand lookups succeed.
 */
function setUp({
  pages = defaultPages,
  held = false,
  geoPoint = null,
  failBrands = false,
}: {
  pages?: (args: Args) => unknown;
  held?: boolean;
  geoPoint?: typeof PARIS | null;
  failBrands?: boolean;
} = {}): Harness {
  // One resolver per held request, pushed as the request arrives, so an index here is the position
  // of that request among the box searches.
  const gates: (() => void)[] = [];
  const backend = fakeGraphQLBackend({
    Query: {
      boxItems: async (_: unknown, args: Args) => {
        // The wait comes before `pages` is called, so a page function that throws or counts its
        // calls does so on release, not when the request arrives.
        if (held) await new Promise<void>((resolve) => gates.push(resolve));
        return pages(args);
      },
      brand: (_: unknown, { id }: Args) => {
        // Fails the single lookup, which makes `getBrandsByIds` reject inside the handler before
        // any box search is sent.
        if (failBrands) throw new Error('brands are down');
        return brands[id] ?? null;
      },
    },
  });
  // The stored id is the `boxId` expected in `none`; without it the exact comparisons of variables
  // would not hold.
  const storage = {
    readBoxId: async () => 'box-1',
    writeBoxId: async () => {},
    deleteBoxId: async () => {},
  };
  const boxService = new BoxService(new Debouncer(500), {
    client: () => backend.client,
    storage: () => storage,
  });
  const brandService = new BrandService(() => backend.client);

  const logs: string[] = [];
  // Opens the root logger to all levels, so that the privacy test also sees lines a higher level
  // would filter out.
  Logger.root.level = Level.ALL;
  // Two channels are captured into the same list: logger records, with their error and stack, and
  // developer log lines. The functions these calls return are kept as undo steps.
  restore.push(
    Logger.root.onRecord((record) =>
      logs.push(`${record.message} ${String(record.error)} ${record.stackTrace ?? ''}`),
    ),
    captureDevLogForTests((name, message, error) =>
      logs.push(`${name} ${message} ${String(error)}`),
    ),
  );
  // The observer is shared by all blocs, so the previous one is remembered and put back. The new
  // one is installed before the bloc is created, so that its lines can be captured from the start.
  const previousObserver = Blocs.observer;
  Blocs.observer = new AppBlocObserver();
  restore.push(() => (Blocs.observer = previousObserver));

  const bloc = new BoxItemSearchBloc({
    boxService: () => boxService,
    brandService: () => brandService,
    // Given directly, so the holder does not turn to the registry and `LocationCubit` for a
    // position.
    currentGeoPoint: () => geoPoint,
  });
  const states: State[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  restore.push(() => void bloc.close());
  return {
    bloc,
    backend,
    states,
    // Computed on each call from the backend's record, so a test can call it again after more
    // steps. Brand lookups are filtered out by operation name.
    searches: () =>
      backend.received
        .filter((request) => request.operationName === 'getBoxItems')
        .map((request) => request.variables ?? {}),
    logs,
    // An index whose request has not arrived yet is silently ignored, so callers must let the
    // request reach the backend first. Releasing the same index twice has no further effect, as a
    // promise resolves once.
    release: (index) => gates[index]?.(),
  };
}

/** Lets every pending request and handler run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An event, a pause for pending work, or the next page the list asks for the current state. */
type Step = BoxItemSearchEvent | 'settle' | 'next';

function nextPageOf(state: State): BoxItemsNextPageRequestedEvent {
  // A `'next'` step needs a loaded page, so a script puts `'settle'` before it. Throwing here
  // makes a badly ordered script fail at once instead of sending a request without a cursor.
  if (!(state instanceof BoxItemsLoadSuccessState)) throw new Error('no page to follow');
  return new BoxItemsNextPageRequestedEvent(state.boxItems, state.endCursor);
}

/**
 * Events that follow each other without `'settle'` are added with no wait between them, as when a
 * user changes filters quickly. `'next'` reads the state at the moment its step is reached, not
 * when the script was written.
 */
async function run(harness: Harness, steps: readonly Step[]) {
  for (const step of steps) {
    if (step === 'settle') await settle();
    else if (step === 'next') harness.bloc.add(nextPageOf(harness.bloc.state));
    else harness.bloc.add(step);
  }
  // Two turns of the timer queue: the second lets work finish that was itself scheduled during the
  // first.
  await settle();
  await settle();
}

/** A readable summary of a state. */
function summary(state: State | undefined) {
  if (!state) return undefined;
  // The page fields are added for a success state alone. An exact comparison with a failure state
  // therefore also proves that it carries no items.
  return {
    type: state.constructor.name,
    brands: state.brandsFilter.map((brand) => brand.id),
    category: state.marketplaceCategoryWithParentsFilter.map((category) => category.id),
    attributes: state.productAttributesFilter.map(
      (input) => `${input.productAttributeId}=${input.values.join('|')}`,
    ),
    statuses: state.publishedStatusFilter,
    withCollectionOffer: state.withCollectionOffer,
    ...(state instanceof BoxItemsLoadSuccessState
      ? {
          items: state.boxItems.map((item) => item.id).join(','),
          totalCount: state.totalCount,
          hasNextPage: state.hasNextPage,
        }
      : {}),
  };
}

const change = (fields: BoxItemsFiltersChange) => new BoxItemsFiltersChangeEvent(fields);
const asCategory = (json: object) => json as unknown as MarketplaceCategoryDataMixin;
/**
 * The chosen category comes first and its parent after it. The holder sends the id of element 0,
 * so this chain must give `robes.id` in the request while the states keep both.
 */
const chain = [asCategory(robes), asCategory(mode)];
const first = (fields: ConstructorParameters<typeof BoxItemsRequestedEvent>[0] = {}) =>
  new BoxItemsRequestedEvent(fields);
/**
 * Names no brands, so the holder skips the brand lookup and keeps the brands it already has.
 */
const retry = new BoxItemsRequestedEvent({ keepQueryParameters: true });
/**
 * Called without arguments it gives an empty `values`, which is how a filter change switches the
 * attribute off.
 */
const size = (...values: string[]) => ({ productAttributeId: 'a-size', values });
const colour = { productAttributeId: 'a-colour', values: ['red'] };
/**
 * The joined ids `summary` gives for a run of items: `items(0, 3)` is `i0,i1,i2`, and `items(0,
 * 25)` ends with `i24`.
 */
const items = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => `i${from + index}`).join(',');

/** Every variable of a first page with nothing filtered. */
const none = {
  boxId: 'box-1',
  first: 20,
  after: null,
  query: null,
  marketplaceCategoryId: null,
  brandIds: [],
  productAttributes: [],
  publishedStatus: [],
  facetsEnabled: true,
  geoPoint: null,
  withCollectionOffer: false,
};

describe('BoxItemSearchBloc requests', () => {
  // Each row checks the last request alone, but against all its variables, so an unexpected extra
  // one fails too. In the row with text, brands, category and attribute, the attribute must come
  // after the category, because choosing a category empties the attribute filters.
  it.each<{ name: string; geoPoint?: typeof PARIS; steps: Step[]; sent: Args }>([
    {
      name: 'the presets of the tab, with facets and no point',
      steps: [first({ publishedStatusFilter: [Status.onSale], withCollectionOffer: true })],
      sent: { ...none, publishedStatus: ['ON_SALE'], withCollectionOffer: true },
    },
    {
      name: "only the location's latitude and longitude",
      geoPoint: PARIS,
      steps: [first()],
      sent: { ...none, geoPoint: { latitude: 48.85, longitude: 2.35 } },
    },
    {
      name: 'the text, brands in order, the chosen category itself and the attribute inputs',
      steps: [
        first(),
        change({ query: 'robe', brandsFilter: [adidas, nike] as never }),
        change({ marketplaceCategoryWithParentsFilter: chain }),
        change({ productAttributeFacetFilter: size('M') }),
      ],
      sent: {
        ...none,
        query: 'robe',
        brandIds: [adidas.id, nike.id],
        marketplaceCategoryId: robes.id,
        productAttributes: [size('M')],
      },
    },
    {
      name: 'no text for an empty one',
      steps: [first(), change({ query: 'robe' }), change({ query: '' })],
      sent: none,
    },
    {
      name: 'the facets again for a next page, after its cursor',
      steps: [first(), 'settle', 'next'],
      sent: { ...none, after: 'c1' },
    },
  ])('sends $name', async ({ geoPoint, steps, sent }) => {
    const harness = setUp({ geoPoint });
    await run(harness, steps);
    expect(harness.searches().at(-1)).toEqual(sent);
  });

  // The first search has no preset brands and sends one request. The second must wait for
  // `getBrand` before its own `getBoxItems`, since the brand ids of the search are taken from the
  // brands that were found.
  it('looks up the preset brands, and asks nothing for none', async () => {
    const harness = setUp();
    await run(harness, [first(), 'settle', first({ brandIds: [nike.id] })]);
    const operations = harness.backend.received.map((request) => request.operationName);
    expect(operations).toEqual(['getBoxItems', 'getBrand', 'getBoxItems']);
    expect(summary(harness.bloc.state)).toMatchObject({ brands: [nike.id] });
  });
});

describe('BoxItemSearchBloc filters', () => {
  // `last` names just the fields a row is about. Tracing the replacement row: size M gives
  // [size=M], colour gives [size=M, colour=red], and size L and XL first drops the old size entry,
  // then appends the new one, giving [colour=red, size=L|XL].
  it.each<{ name: string; steps: Step[]; last: Args }>([
    {
      name: 'a category empties the attribute filters; a brand does not',
      steps: [
        change({ productAttributeFacetFilter: size('M') }),
        change({ brandsFilter: [nike] as never }),
        change({ marketplaceCategoryWithParentsFilter: chain }),
      ],
      last: { brands: [nike.id], category: [robes.id, mode.id], attributes: [] },
    },
    {
      name: 'new values replace an attribute and move it to the end; no values remove it',
      steps: [
        change({ productAttributeFacetFilter: size('M') }),
        change({ productAttributeFacetFilter: colour }),
        change({ productAttributeFacetFilter: size('L', 'XL') }),
      ],
      last: { attributes: ['a-colour=red', 'a-size=L|XL'] },
    },
    {
      name: 'empty values remove the attribute',
      steps: [
        change({ productAttributeFacetFilter: size('M') }),
        change({ productAttributeFacetFilter: colour }),
        change({ productAttributeFacetFilter: size() }),
      ],
      last: { attributes: ['a-colour=red'] },
    },
    {
      name: 'clearing all keeps the collection-offer switch',
      steps: [
        change({
          brandsFilter: [nike] as never,
          marketplaceCategoryWithParentsFilter: chain,
          publishedStatusFilter: [Status.inDonation],
          withCollectionOffer: true,
        }),
        change({ productAttributeFacetFilter: size('M') }),
        change({ clearAll: true }),
      ],
      last: {
        brands: [],
        category: [],
        attributes: [],
        statuses: [],
        withCollectionOffer: true,
      },
    },
  ])('$name', async ({ steps, last }) => {
    const harness = setUp();
    // The first page is loaded before the row's changes, so they act on a search that already
    // shows results.
    await run(harness, [first(), 'settle', ...steps]);
    expect(summary(harness.bloc.state)).toMatchObject({
      type: 'BoxItemsLoadSuccessState',
      ...last,
    });
  });

  // Clearing resets brands, category, attributes and statuses but leaves the text alone. States
  // carry no text, so the proof has to come from the request.
  it('keeps the text through "clear all"', async () => {
    const harness = setUp();
    await run(harness, [first(), change({ query: 'veste' }), change({ clearAll: true })]);
    expect(harness.searches().at(-1)).toMatchObject({ query: 'veste' });
  });

  it('goes through a loading state that shows the filters in force, then the page', async () => {
    const harness = setUp();
    await run(harness, [first(), 'settle', change({ brandsFilter: [nike] as never })]);
    // The third entry matters most: the new brand is already in the loading state, before the
    // reply, because the filters are applied before that state is emitted.
    expect(harness.states.map(summary)).toEqual([
      expect.objectContaining({ type: 'BoxItemsLoadingState', brands: [] }),
      expect.objectContaining({ type: 'BoxItemsLoadSuccessState', items: items(0, 20) }),
      expect.objectContaining({ type: 'BoxItemsLoadingState', brands: [nike.id] }),
      expect.objectContaining({ type: 'BoxItemsLoadSuccessState', brands: [nike.id] }),
    ]);
  });
});

describe('BoxItemSearchBloc pages', () => {
  it('reads the facets of each kind, and four empty lists from a reply without them', async () => {
    const harness = setUp();
    await run(harness, [first(), 'settle', 'next']);
    // A next page emits no loading state, so the three states are the first loader, the first page
    // and the extended list. The first is skipped.
    const [, withFacets, withoutFacets] = harness.states as BoxItemsLoadSuccessState[];
    expect(
      withFacets.brandFacets.map((facet) => [facet.entity.name, facet.facetValue.count]),
    ).toEqual([['Nike', 2]]);
    expect(withFacets.marketplaceCategoryFacets.map((facet) => facet.entity.label)).toEqual([
      'Mode',
    ]);
    expect(withFacets.productAttributeFacets.map((facet) => facet.productAttribute.key)).toEqual([
      'size',
    ]);
    expect(withFacets.publishedStatusFacets.map((facet) => [facet.value, facet.count])).toEqual([
      [Status.onSale, 4],
    ]);
    expect(withoutFacets).toMatchObject({
      brandFacets: [],
      marketplaceCategoryFacets: [],
      productAttributeFacets: [],
      publishedStatusFacets: [],
    });
    // The 20 items of the first page come from the event and the 5 new ones are appended, giving
    // `i0` to `i24`.
    expect(summary(withoutFacets)).toMatchObject({
      items: items(0, 25),
      totalCount: 25,
      hasNextPage: false,
    });
  });

  it('asks once per cursor, however often the list asks, and lists no item twice', async () => {
    const harness = setUp({ held: true });
    harness.bloc.add(first());
    await settle();
    harness.release(0);
    await settle();
    await settle();
    // The reply for `c1` is held, so the shown state is still the first page and all three
    // `'next'` steps carry the same cursor. The first one records it and the other two return
    // without a request.
    await run(harness, ['next', 'next', 'settle', 'next']);
    harness.release(1);
    await settle();
    await settle();
    expect(harness.searches().map((variables) => variables.after)).toEqual([null, 'c1']);
    expect(summary(harness.bloc.state)).toMatchObject({ items: items(0, 25) });
  });

  it('asks for a cursor again in a new search', async () => {
    const harness = setUp();
    // Even an empty change starts a new search, which begins with an empty set of requested
    // cursors. Without that reset, the second `c1` would be ignored and the list could not grow.
    await run(harness, [first(), 'settle', 'next', 'settle', change({}), 'settle', 'next']);
    expect(harness.searches().map((variables) => variables.after)).toEqual([
      null,
      'c1',
      null,
      'c1',
    ]);
  });
});

describe('BoxItemSearchBloc replies out of order', () => {
  // `releaseOrder` holds request indexes. In the second row, request 0 is the first page, 1 the
  // next page and 2 the new search; releasing 2 and then 1 must leave `i0` to `i19`, without the
  // five items of the late page.
  it.each<{ name: string; steps: Step[]; releaseOrder: number[]; last: Args }>([
    {
      name: 'the reply of an earlier filter change',
      steps: [
        first(),
        change({ brandsFilter: [nike] as never }),
        change({ brandsFilter: [adidas] as never }),
      ],
      // The newest reply first, then those it replaced.
      releaseOrder: [2, 1, 0],
      last: { type: 'BoxItemsLoadSuccessState', brands: [adidas.id] },
    },
    {
      name: 'a next page that arrives after a new search started',
      steps: [first(), 'settle', 'next', 'settle', change({ query: 'veste' })],
      releaseOrder: [2, 1],
      last: { type: 'BoxItemsLoadSuccessState', items: items(0, 20) },
    },
  ])('drops $name', async ({ steps, releaseOrder, last }) => {
    const harness = setUp({ held: true });
    // Used instead of `run` because a `'settle'` here must also release the first page, or
    // `'next'` would find no loaded state.
    for (const step of steps) {
      if (step === 'settle') {
        await settle();
        // Always index 0: at a second `'settle'` this does nothing, so the next-page request stays
        // held until the release loop.
        harness.release(0);
        await settle();
        await settle();
      } else if (step === 'next') harness.bloc.add(nextPageOf(harness.bloc.state));
      else harness.bloc.add(step);
    }
    await settle();
    for (const index of releaseOrder) {
      harness.release(index);
      await settle();
      await settle();
    }
    expect(summary(harness.bloc.state)).toMatchObject(last);
    // Only the newest search's reply was shown after its loading state.
    const lastLoading = harness.states.findLastIndex(
      (state) => state instanceof BoxItemsLoadingState,
    );
    // Counts what came after the last loader. The final state alone would not reveal a stale page
    // shown briefly and then replaced.
    expect(harness.states.slice(lastLoading + 1)).toHaveLength(1);
  });

  it('drops the failure of an earlier search', async () => {
    let calls = 0;
    const harness = setUp({
      held: true,
      pages: () => {
        // Counts releases, since a held request calls this when let go. Request 0 is released
        // first and so is the one that fails.
        calls += 1;
        if (calls === 1) throw new Error('down');
        return aBoxItemsPage(2);
      },
    });
    // The first request is on its way when the text changes.
    await run(harness, [first(), 'settle', change({ query: 'veste' })]);
    harness.release(0);
    await settle();
    harness.release(1);
    await settle();
    await settle();
    expect(harness.states.map((state) => state.constructor.name)).toEqual([
      'BoxItemsLoadingState',
      'BoxItemsLoadingState',
      'BoxItemsLoadSuccessState',
    ]);
    // A dropped failure must be silent as well as invisible: the holder checks the generation
    // before it logs, so no line with its error message may appear.
    expect(harness.logs.filter((line) => line.startsWith('error while'))).toEqual([]);
  });
});

describe('BoxItemSearchBloc failures and retry', () => {
  // Fails for one cursor alone, so the first page still loads and the failure falls on the
  // next-page handler.
  const failingAfter = (cursor: string) => (args: Args) => {
    if (args.after === cursor) throw new Error('page is down');
    return defaultPages(args);
  };

  it('after a failed first page, the retry keeps every selection, brands and category included', async () => {
    // Read at each request, so the same backend can answer, fail and answer again within one test.
    let down = false;
    const harness = setUp({
      pages: (args) => {
        if (down) throw new Error('search is down');
        return defaultPages(args);
      },
    });
    await run(harness, [
      first({ publishedStatusFilter: [Status.onSale] }),
      change({ query: 'robe', brandsFilter: [nike] as never, withCollectionOffer: true }),
      change({ marketplaceCategoryWithParentsFilter: chain }),
      change({ productAttributeFacetFilter: size('M') }),
    ]);
    down = true;
    // An empty change repeats the search with the filters as they stand, which makes it fail
    // without altering any selection.
    await run(harness, [change({})]);
    expect(harness.bloc.state).toBeInstanceOf(BoxItemsLoadFailureState);
    // The failure shows what the retry searches with.
    expect(summary(harness.bloc.state)).toMatchObject({
      brands: [nike.id],
      category: [robes.id, mode.id],
      statuses: [Status.onSale],
    });
    expect(harness.logs.join('\n')).toContain(
      'error while processing BoxItemsFiltersChangeEvent event',
    );

    down = false;
    await run(harness, [retry]);
    const expected = {
      ...none,
      query: 'robe',
      brandIds: [nike.id],
      marketplaceCategoryId: robes.id,
      productAttributes: [size('M')],
      publishedStatus: ['ON_SALE'],
      withCollectionOffer: true,
    };
    // The size filter and the switch are sent again although the failure state did not show them:
    // the retry reads the holder's own fields, not the last state.
    expect(harness.searches().at(-1)).toEqual(expected);
    expect(summary(harness.bloc.state)).toMatchObject({
      type: 'BoxItemsLoadSuccessState',
      brands: [nike.id],
      category: [robes.id, mode.id],
      attributes: ['a-size=M'],
      statuses: [Status.onSale],
      withCollectionOffer: true,
    });
    // The retry itself asked for no brand.
    expect(harness.backend.received.map((request) => request.operationName)).not.toContain(
      'getBrand',
    );
  });

  it('a new search from the tab starts without text, brands or category', async () => {
    const harness = setUp();
    await run(harness, [
      first(),
      change({ query: 'robe', brandsFilter: [nike] as never }),
      change({ marketplaceCategoryWithParentsFilter: chain }),
      first({ withCollectionOffer: true }),
    ]);
    // The switch comes from the new event's preset, while the text, brands and category chosen
    // before it are gone from the request.
    expect(harness.searches().at(-1)).toEqual({ ...none, withCollectionOffer: true });
  });

  it('a next-page failure keeps brands, category and statuses, not attributes nor the switch', async () => {
    const harness = setUp({ pages: failingAfter('c1') });
    await run(harness, [
      first({ publishedStatusFilter: [Status.inDonation], withCollectionOffer: true }),
      change({ brandsFilter: [nike] as never, marketplaceCategoryWithParentsFilter: chain }),
      change({ productAttributeFacetFilter: size('M') }),
      'settle',
      'next',
    ]);
    // The failure state is built from brands, category and statuses, and its other filters take
    // their empty defaults. Hence the switch reads false here even though the search was started
    // with true.
    expect(summary(harness.bloc.state)).toEqual({
      type: 'BoxItemsLoadFailureState',
      brands: [nike.id],
      category: [robes.id, mode.id],
      attributes: [],
      statuses: [Status.inDonation],
      withCollectionOffer: false,
    });
    expect(harness.logs.join('\n')).toContain(
      'error while processing BoxItemsNextPageRequestedEvent event',
    );
  });

  it('ends a failed brand lookup in the failure state, never in an endless loader', async () => {
    const harness = setUp({ failBrands: true });
    // The lookup fails before the loading state is emitted and before a box search is sent, so the
    // handler's catch is what brings the holder to a final state.
    await run(harness, [first({ brandIds: [nike.id] })]);
    expect(harness.bloc.state).toBeInstanceOf(BoxItemsLoadFailureState);
    expect(harness.logs.join('\n')).toContain(
      'error while processing BoxItemsRequestedEvent event',
    );
  });
});

describe('BoxItemSearchBloc privacy', () => {
  it('writes the typed text and the position into no log line', async () => {
    const typed = 'SENTINEL-typed-text';
    // A latitude with many digits, so that finding it in a log line could not be a coincidence.
    const harness = setUp({
      geoPoint: { ...PARIS, latitude: 12.3456789 },
      pages: (args) => {
        // Page functions receive the field's arguments, where the text is `q`; `searches` reads
        // the operation's variables, where it is `query`. The first search has no text and
        // succeeds, while the typed one and its retry fail and so reach the error log.
        if (args.q) throw new Error('search is down');
        return defaultPages(args);
      },
    });
    await run(harness, [first(), change({ query: typed }), 'settle', retry]);
    expect(harness.bloc.state).toBeInstanceOf(BoxItemsLoadFailureState);
    expect(harness.searches().at(-1)).toMatchObject({ query: typed });
    const written = harness.logs.join('\n');
    // Shows that the failure was really captured; with an empty log the two checks below would
    // pass without proving anything.
    expect(written).toContain('error while processing');
    expect(written).not.toContain(typed);
    expect(written).not.toContain('12.3456789');
  });
});
