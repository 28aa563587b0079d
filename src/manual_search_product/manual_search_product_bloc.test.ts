/*
 * Drives `ManualSearchProductBloc` with events against a test backend and checks both the states
 * it reaches and the requests it sends. The cases run from which first queries search, through
 * paging and replaced searches, to failure with retry and the content of the log. A test registers
 * its backend, assigns the shared `bloc` variable and adds an event, then waits with `until` for a
 * matching state. `afterEach` closes whatever that variable holds, so a new test must assign its
 * own bloc.
 */
import { GraphQLError } from 'graphql';

import { Level, Logger, type LogRecord } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import {
  EmptySearchResultSearchListEntityState,
  FailureSearchListEntityState,
  FiltersChangeSearchListEntityEvent,
  InitialSearchListEntityState,
  NextPageRequestedSearchListEntityEvent,
  SearchRequestedSearchListEntityEvent,
  SearchResultSearchListEntityState,
  type SearchListEntityState,
} from '@/widgets/search/search_list_entity_bloc';

import {
  aProductJson,
  aSearchPageJson,
  aTemplateJson,
  deferred,
  dressesCategory,
  registerCatalogueBackend,
} from './catalogue_test_support';
import { ManualSearchProductBloc } from './manual_search_product_bloc';
import { ProductSearchFilters, ProductSearchQuery } from './product_search_query';
import type { SearchResultItemViewModel } from './search_result_item_view_model';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';

loadLazyCodeFirst(() => import('@/deferred'));

type State = SearchListEntityState<ProductSearchFilters>;
type Results = SearchResultSearchListEntityState<SearchResultItemViewModel, ProductSearchFilters>;

/** The holder's state once it matches, waiting for the replies in between. */
function until(bloc: ManualSearchProductBloc, match: (state: State) => boolean): Promise<State> {
  return new Promise((resolve) => {
    // The current state is tried first, so one reached before the call counts without relying on
    // the stream to repeat it. Nothing here gives up: if no state matches, the test ends by Jest's
    // timeout.
    if (match(bloc.state)) return resolve(bloc.state);
    const subscription = bloc.stream.subscribe((state) => {
      if (!match(state)) return;
      subscription.unsubscribe();
      resolve(state);
    });
  });
}
/**
 * Results, an empty result and a failure all count as settled. The initial state doesn't, so this
 * can't be used to wait for a query that is refused.
 */
const settled = (state: State) =>
  !(state instanceof InitialSearchListEntityState) &&
  state.constructor.name !== 'SearchInProgressSearchListEntityState';

const brand = { id: 'brand-1', name: 'Lev', googleShoppingMerchantReferences: null };
let bloc: ManualSearchProductBloc;

afterEach(async () => {
  // Closed before the registry is reset, because the bloc looks its services up there at each use
  // and shouldn't still be working when they are gone.
  await bloc.close();
  registry.reset();
  // The logging test lowers the root level and adds a listener, neither of which should carry
  // over.
  Logger.resetForTests();
});

describe('ManualSearchProductBloc', () => {
  // Each row gives a label, whether a search is expected, and the query. `'  a  '` is five
  // characters long but one after trimming, so it stays under the minimum of two; a brand or
  // category id is enough without text.
  it.each([
    ['one letter', false, new ProductSearchQuery({ q: 'a' })],
    ['one letter between blanks', false, new ProductSearchQuery({ q: '  a  ' })],
    ['nothing', false, new ProductSearchQuery()],
    ['two letters', true, new ProductSearchQuery({ q: 'ab' })],
    ['a brand alone', true, new ProductSearchQuery({ brandId: 'brand-1' })],
    ['a category alone', true, new ProductSearchQuery({ marketplaceCategoryId: 'child-robes' })],
  ])('a first query of %s searches: %s', async (_, searches, query) => {
    const backend = registerCatalogueBackend({
      searchProducts: () => aSearchPageJson([aProductJson('p1')]),
      brand: () => brand,
      marketplaceCategory: () => dressesCategory,
    });
    bloc = new ManualSearchProductBloc();
    bloc.add(new SearchRequestedSearchListEntityEvent(query));
    // A refused query stays in the initial state, which is also where the bloc starts. Waiting for
    // `filters` to be set shows that the event was handled; checking the state's type alone could
    // pass before anything ran.
    const state = await until(bloc, (s) => s.filters !== undefined && (!searches || settled(s)));
    expect(state).toBeInstanceOf(
      searches ? SearchResultSearchListEntityState : InitialSearchListEntityState,
    );
    // The brand and category rows also read their filter from the backend, so only the
    // `searchProducts` operations are counted.
    const searched = backend.received.filter((r) => r.operationName === 'searchProducts');
    expect(searched).toHaveLength(searches ? 1 : 0);
  });

  it('reads the brand and the category chain, and searches the chosen category itself', async () => {
    const backend = registerCatalogueBackend({
      searchProducts: () => aSearchPageJson([aProductJson('p1'), aTemplateJson('t1', [])]),
      brand: () => brand,
      marketplaceCategory: () => dressesCategory,
    });
    bloc = new ManualSearchProductBloc();
    bloc.add(
      new SearchRequestedSearchListEntityEvent(
        new ProductSearchQuery({
          q: 'robe',
          brandId: 'brand-1',
          marketplaceCategoryId: 'child-robes',
        }),
      ),
    );
    const state = (await until(bloc, settled)) as Results;
    expect(state.filters?.brand?.name).toBe('Lev');
    // The chain runs from the chosen category up to its root. The order matters, as the bloc sends
    // the id of the first element: here `child-robes` and not the id of a parent.
    expect(state.filters?.marketplaceCategories.map((c) => c.label)).toEqual([
      'Robes',
      'Femme',
      'Mode',
    ]);
    // The search is the last request, since the brand and category reads are awaited before it. A
    // first page has no cursor, hence `after: null`.
    expect(backend.received.at(-1)?.variables).toMatchObject({
      q: 'robe',
      brandId: 'brand-1',
      marketplaceCategoryId: 'child-robes',
      after: null,
      first: 20,
    });
    expect(
      state.results.entities.map((hit) => [hit.data.id, hit.isProduct, hit.isProductTemplate]),
    ).toEqual([
      ['p1', true, false],
      ['t1', false, true],
    ]);
  });

  it('an empty text is searched as no text, and a total of 0 is the empty state', async () => {
    const backend = registerCatalogueBackend({ searchProducts: () => aSearchPageJson([]) });
    bloc = new ManualSearchProductBloc();
    // Changed filters are searched even when they are empty, unlike a first query of nothing,
    // which leaves the invitation in place.
    bloc.add(new FiltersChangeSearchListEntityEvent(new ProductSearchFilters({ q: '' })));
    expect(await until(bloc, settled)).toBeInstanceOf(EmptySearchResultSearchListEntityState);
    // With no brand or category to read, the search is the very first request. The empty `q` must
    // arrive as `null`, not as an empty string.
    expect(backend.received[0].variables).toMatchObject({
      q: null,
      brandId: null,
      marketplaceCategoryId: null,
    });
  });

  it('appends the next page after the end cursor, asking once per cursor', async () => {
    const backend = registerCatalogueBackend({
      // Answers by cursor: `null` gets `p1` and the cursor `c1`, and a request with a cursor gets
      // `p2` as the last page.
      searchProducts: (_source, { after }) =>
        after === null
          ? aSearchPageJson([aProductJson('p1')], {
              totalCount: 2,
              endCursor: 'c1',
              hasNextPage: true,
            })
          : aSearchPageJson([aProductJson('p2')], { totalCount: 2, endCursor: 'c2' }),
    });
    bloc = new ManualSearchProductBloc();
    bloc.add(new FiltersChangeSearchListEntityEvent(new ProductSearchFilters({ q: 'robe' })));
    await until(bloc, settled);
    bloc.add(new NextPageRequestedSearchListEntityEvent('c1'));
    // The same cursor is asked for twice before the reply. Only one request may leave, so the
    // cursors received are `null`, `c1`; a second `c1` would also append `p2` twice.
    bloc.add(new NextPageRequestedSearchListEntityEvent('c1'));
    // `settled` already holds for the first page, so the wait is for the second entity instead.
    const state = (await until(
      bloc,
      (s) => s instanceof SearchResultSearchListEntityState && s.results.entities.length === 2,
    )) as Results;
    expect(state.results.entities.map((hit) => hit.data.id)).toEqual(['p1', 'p2']);
    expect(state.results.hasNextPage).toBe(false);
    expect(backend.received.map((r) => r.variables?.after)).toEqual([null, 'c1']);
  });

  it('drops the reply of a search that a newer one replaced', async () => {
    // Held back so that the older search can be answered after the newer one, whatever the timing
    // of the run.
    const slow = deferred<object>();
    registerCatalogueBackend({
      searchProducts: (_source, { q }) =>
        q === 'old' ? slow.promise : aSearchPageJson([aProductJson('new')]),
    });
    bloc = new ManualSearchProductBloc();
    bloc.add(new FiltersChangeSearchListEntityEvent(new ProductSearchFilters({ q: 'old' })));
    bloc.add(new FiltersChangeSearchListEntityEvent(new ProductSearchFilters({ q: 'new' })));
    await until(bloc, settled);
    slow.resolve(aSearchPageJson([aProductJson('old')]));
    // A dropped reply emits no state to wait for, so a fixed pause gives it the time to overwrite
    // the results if it were going to.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const state = bloc.state as Results;
    expect(state.filters?.q).toBe('new');
    expect(state.results.entities.map((hit) => hit.data.id)).toEqual(['new']);
  });

  it.each([
    ['the search', { searchProducts: () => new GraphQLError('down') }],
    ['the brand read', { brand: () => new GraphQLError('down') }],
  ])(
    'a failure of %s ends in the failure state, and the retry searches again',
    async (_, failing) => {
      // Read at each call, so one registered backend can fail first and answer after the flag is
      // cleared.
      let failingNow = true;
      const ok = {
        searchProducts: () => aSearchPageJson([aProductJson('p1')]),
        brand: () => brand,
      };
      const resolvers = Object.fromEntries(
        Object.entries(ok).map(([field, answer]) => [
          field,
          () => {
            // Each row names a single failing field; the other one keeps answering. In the brand
            // row the failure comes in `initFilters`, before any product search is sent.
            const fail = (failing as Record<string, () => unknown>)[field];
            if (failingNow && fail) throw fail();
            return answer();
          },
        ]),
      );
      registerCatalogueBackend(resolvers);
      bloc = new ManualSearchProductBloc();
      bloc.add(
        new SearchRequestedSearchListEntityEvent(
          new ProductSearchQuery({ q: 'robe', brandId: 'brand-1' }),
        ),
      );
      expect(await until(bloc, settled)).toBeInstanceOf(FailureSearchListEntityState);
      failingNow = false;
      bloc.retry();
      // The failure state is still current at this point and counts as settled, so the wait asks
      // for results by type.
      const state = (await until(
        bloc,
        (s) => s instanceof SearchResultSearchListEntityState,
      )) as Results;
      expect(state.results.entities.map((hit) => hit.data.id)).toEqual(['p1']);
    },
  );

  it('writes no typed text into its log lines, even when the search fails', async () => {
    const records: LogRecord[] = [];
    // Set before the bloc exists and at the widest level, so that its lowest-level lines are
    // checked too.
    Logger.root.level = Level.ALL;
    Logger.root.onRecord((record) => records.push(record));
    registerCatalogueBackend({ searchProducts: () => new GraphQLError('down') });
    bloc = new ManualSearchProductBloc();
    bloc.add(
      new FiltersChangeSearchListEntityEvent(new ProductSearchFilters({ q: 'SENTINEL-perceuse' })),
    );
    await until(bloc, settled);
    // Without a record the check below would pass on an empty list and prove nothing.
    expect(records.length).toBeGreaterThan(0);
    // The error is turned into text as well, because a failed request could carry its variables in
    // its message.
    expect(JSON.stringify(records.map((r) => [r.message, String(r.error)]))).not.toContain(
      'SENTINEL',
    );
  });
});
