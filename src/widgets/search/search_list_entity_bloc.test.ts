/*
 * Checks the order of states that the paged search bloc emits for searches, next pages, stale
 * replies, failures and retries, and how connection data becomes results. A test subclass records
 * each fetch with a promise that the test settles by index, so replies can arrive in whichever
 * order a case needs. States are kept as short strings such as `result(lamp) a,b`, with severe log
 * messages collected beside them. The usual path is to add an event, wait with `settle`, answer
 * the fetch and compare the strings; without the wait, the fetch to answer might not be recorded
 * yet.
 */
import { Logger, type LogRecord } from '@/support/logging';

import {
  EmptySearchResultSearchListEntityState,
  EntityResults,
  FailureSearchListEntityState,
  FiltersChangeSearchListEntityEvent,
  InitialSearchListEntityState,
  NextPageRequestedSearchListEntityEvent,
  RetryRequestedSearchListEntityEvent,
  SearchInProgressSearchListEntityState,
  SearchListEntityBloc,
  SearchRequestedSearchListEntityEvent,
  SearchResultSearchListEntityState,
  type SearchListEntityState,
} from './search_list_entity_bloc';

interface Filters {
  text: string;
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what justifies the `!` on their declarations.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const page = (entities: string[], endCursor?: string, hasNextPage = true, totalCount = 50) =>
  new EntityResults(totalCount, endCursor, hasNextPage, entities);

/** A search whose query is a text and whose filters wrap it, with pages handed out by the test. */
class TestSearchBloc extends SearchListEntityBloc<string, string, Filters> {
  /**
   * Filled in call order, first pages and next pages alike, so index 0 is the first search and a
   * next page takes the index after it.
   */
  readonly fetches: { filters: Filters; after?: string; reply: Deferred<EntityResults<string>> }[] =
    [];
  initFiltersError: Error | undefined;

  /**
   * Since the method is async, the throw reaches the bloc as a rejected promise. The error field
   * is read on each call, so a test can clear it before a retry.
   */
  protected override async initFilters(query: string): Promise<Filters> {
    if (this.initFiltersError) throw this.initFiltersError;
    return { text: query };
  }

  protected override isValidQuery(query: string): boolean {
    return query.length >= 2;
  }

  /**
   * The entry is pushed before the promise is returned, and the promise stays pending until
   * `reply` or `fail` names its index.
   */
  protected override fetchEntities(filters: Filters, after?: string) {
    const reply = deferred<EntityResults<string>>();
    this.fetches.push({ filters, after, reply });
    return reply.promise;
  }

  /** Answers the fetch at that index and lets the handlers run. */
  async reply(index: number, results: EntityResults<string>) {
    this.fetches[index].reply.resolve(results);
    await settle();
  }

  async fail(index: number, error = new Error('backend down')) {
    this.fetches[index].reply.reject(error);
    await settle();
  }
}

/**
 * A timer runs after the promise callbacks already queued and those they queue in turn, so
 * handlers that wait only on promises have either finished or are held by a pending reply.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Empty parentheses mean no filters. A result without entities ends in a space, because the joined
 * list is empty, and one expectation below depends on that space.
 */
function describeState(state: SearchListEntityState<Filters>): string {
  const filters = state.filters ? `(${state.filters.text})` : '()';
  if (state instanceof SearchResultSearchListEntityState) {
    const results = (state as SearchResultSearchListEntityState<string, Filters>).results;
    return `result${filters} ${results.entities.join(',')}`;
  }
  if (state instanceof InitialSearchListEntityState) return `initial${filters}`;
  if (state instanceof SearchInProgressSearchListEntityState) return `inProgress${filters}`;
  if (state instanceof EmptySearchResultSearchListEntityState) return `empty${filters}`;
  if (state instanceof FailureSearchListEntityState) return `failure${filters}`;
  return 'unknown';
}

describe('SearchListEntityBloc', () => {
  let bloc: TestSearchBloc;
  let states: string[];
  let severe: string[];
  let stopLogs: () => void;

  beforeEach(() => {
    bloc = new TestSearchBloc();
    states = [];
    // The list holds what the bloc emits from here on. The starting state does not appear in it,
    // so a first search puts `inProgress` at index 0.
    bloc.stream.subscribe((state) => states.push(describeState(state)));
    severe = [];
    // Only severe records are kept, so less serious logging does not affect the expectations. The
    // returned function detaches the listener, which would otherwise stay registered on the named
    // logger during later tests.
    stopLogs = Logger.named('SearchListEntityBloc').onRecord((record: LogRecord) => {
      if (record.level.name === 'SEVERE') severe.push(record.message);
    });
  });

  afterEach(async () => {
    stopLogs();
    await bloc.close();
  });

  // Answers the newest fetch, which is the right one only if the query is valid and its search did
  // reach `fetchEntities`.
  async function searchWithFirstPage(query: string, first: EntityResults<string>) {
    bloc.add(new SearchRequestedSearchListEntityEvent(query));
    await settle();
    await bloc.reply(bloc.fetches.length - 1, first);
  }

  it('starts in the initial state without filters', () => {
    expect(describeState(bloc.state)).toBe('initial()');
  });

  it('shows the first page of a search, fetched without a cursor', async () => {
    await searchWithFirstPage('lamp', page(['a', 'b'], 'c1'));
    expect(states).toEqual(['inProgress(lamp)', 'result(lamp) a,b']);
    expect(bloc.fetches.map((f) => [f.filters, f.after])).toEqual([[{ text: 'lamp' }, undefined]]);
  });

  // The total decides, not the entities: one entity with a total of 0 is empty, and no entities
  // with a total of 3 is still a result.
  it.each([
    ['a total of 0, even with entities', page(['a'], 'c1', false, 0), 'empty(lamp)'],
    ['any other total', page([], undefined, false, 3), 'result(lamp) '],
  ])('decides between empty and result on %s', async (_, first, last) => {
    await searchWithFirstPage('lamp', first);
    expect(states.at(-1)).toBe(last);
  });

  it('goes back to the initial state with the filters of a query not worth searching', async () => {
    bloc.add(new SearchRequestedSearchListEntityEvent('l'));
    await settle();
    expect(states).toEqual(['initial(l)']);
    expect(bloc.fetches).toHaveLength(0);
  });

  it('searches with changed filters as they are', async () => {
    bloc.add(new FiltersChangeSearchListEntityEvent<Filters>({ text: 'x' }));
    await settle();
    await bloc.reply(0, page(['a'], 'c1'));
    expect(states).toEqual(['inProgress(x)', 'result(x) a']);
  });

  it('appends the next page after the end cursor, with the counts of the new page', async () => {
    await searchWithFirstPage('lamp', page(['a', 'b'], 'c1', true, 50));
    bloc.add(new NextPageRequestedSearchListEntityEvent('c1'));
    await settle();
    expect(bloc.fetches[1].after).toBe('c1');
    await bloc.reply(1, page(['c', 'd'], 'c2', false, 4));

    const state = bloc.state as SearchResultSearchListEntityState<string, Filters>;
    // The total of 4 replaces 50 and `c2` replaces `c1`, while the entities are joined in order:
    // a, b, then c, d.
    expect(state.results).toEqual(new EntityResults(4, 'c2', false, ['a', 'b', 'c', 'd']));
    expect(state.filters).toEqual({ text: 'lamp' });
  });

  it('fetches and merges a page once when its cursor is requested repeatedly', async () => {
    await searchWithFirstPage('lamp', page(['a'], 'c1'));
    // Two fetches are expected in all: the first page and one for `c1`. The last request comes
    // after the list moved on to `c2`, so a used cursor must stay refused, or its page would be
    // merged a second time.
    bloc.add(new NextPageRequestedSearchListEntityEvent('c1'));
    bloc.add(new NextPageRequestedSearchListEntityEvent('c1'));
    await settle();
    expect(bloc.fetches).toHaveLength(2);
    await bloc.reply(1, page(['b'], 'c2'));
    bloc.add(new NextPageRequestedSearchListEntityEvent('c1'));
    await settle();

    expect(bloc.fetches).toHaveLength(2);
    expect(states.at(-1)).toBe('result(lamp) a,b');
  });

  it('only logs a next-page request before any result', async () => {
    bloc.add(new SearchRequestedSearchListEntityEvent('lamp'));
    await settle();
    // The first reply is still pending, so there is no list to append a page to.
    bloc.add(new NextPageRequestedSearchListEntityEvent('c1'));
    await settle();
    expect(severe).toEqual(['next page requested before any first request']);
    expect(states).toEqual(['inProgress(lamp)']);
    expect(bloc.fetches).toHaveLength(1);
  });

  it('fetches a cursor again after a new search', async () => {
    await searchWithFirstPage('lamp', page(['a'], 'c1'));
    bloc.add(new NextPageRequestedSearchListEntityEvent('c1'));
    await settle();
    await bloc.reply(1, page(['b'], 'c2'));
    // The new search returns the same cursor `c1`. The record of used cursors must not outlive a
    // search, or this second list could not grow.
    bloc.add(new FiltersChangeSearchListEntityEvent<Filters>({ text: 'desk' }));
    await settle();
    await bloc.reply(2, page(['x'], 'c1'));
    bloc.add(new NextPageRequestedSearchListEntityEvent('c1'));
    await settle();

    expect(bloc.fetches.map((f) => [f.filters.text, f.after])).toEqual([
      ['lamp', undefined],
      ['lamp', 'c1'],
      ['desk', undefined],
      ['desk', 'c1'],
    ]);
  });

  describe('stale replies', () => {
    it('drops the reply of a search that a newer search replaced, whichever arrives first', async () => {
      bloc.add(new SearchRequestedSearchListEntityEvent('lamp'));
      await settle();
      bloc.add(new SearchRequestedSearchListEntityEvent('desk'));
      await settle();
      // The newer search is answered first, so the late `lamp` reply would overwrite `desk` if it
      // were accepted.
      await bloc.reply(1, page(['desk1'], 'd1'));
      await bloc.reply(0, page(['lamp1'], 'l1'));

      expect(states).toEqual(['inProgress(lamp)', 'inProgress(desk)', 'result(desk) desk1']);
    });

    it('drops the failure of a replaced search', async () => {
      bloc.add(new SearchRequestedSearchListEntityEvent('lamp'));
      await settle();
      bloc.add(new FiltersChangeSearchListEntityEvent<Filters>({ text: 'desk' }));
      await settle();
      // The stale failure arrives while `desk` is in progress; it must neither show a failure
      // state nor log a severe message.
      await bloc.fail(0);
      await bloc.reply(1, page(['desk1'], 'd1'));

      expect(states).toEqual(['inProgress(lamp)', 'inProgress(desk)', 'result(desk) desk1']);
      expect(severe).toEqual([]);
    });

    it('drops a next page that arrives after a new search started', async () => {
      await searchWithFirstPage('lamp', page(['a'], 'c1'));
      bloc.add(new NextPageRequestedSearchListEntityEvent('c1'));
      await settle();
      bloc.add(new SearchRequestedSearchListEntityEvent('desk'));
      await settle();
      await bloc.reply(1, page(['lamp2'], 'c2'));
      await bloc.reply(2, page(['desk1'], 'd1'));

      expect(states.slice(2)).toEqual(['inProgress(desk)', 'result(desk) desk1']);
    });

    it('drops a search reply once the query became not worth searching', async () => {
      bloc.add(new SearchRequestedSearchListEntityEvent('lamp'));
      await settle();
      // This query starts no fetch, yet it must still invalidate the pending one; otherwise
      // `lamp1` would replace the initial state.
      bloc.add(new SearchRequestedSearchListEntityEvent('l'));
      await settle();
      await bloc.reply(0, page(['lamp1'], 'l1'));

      expect(states).toEqual(['inProgress(lamp)', 'initial(l)']);
    });
  });

  describe('failures and retry', () => {
    it('shows a failed first page with its filters and fetches the same filters again on retry', async () => {
      bloc.add(new SearchRequestedSearchListEntityEvent('lamp'));
      await settle();
      await bloc.fail(0);
      expect(states).toEqual(['inProgress(lamp)', 'failure(lamp)']);
      expect(severe).toEqual(['error while processing search event']);

      bloc.add(new RetryRequestedSearchListEntityEvent());
      await settle();
      await bloc.reply(1, page(['a'], 'c1'));

      expect(bloc.fetches[1].filters).toEqual({ text: 'lamp' });
      expect(bloc.fetches[1].after).toBeUndefined();
      expect(states.slice(2)).toEqual(['inProgress(lamp)', 'result(lamp) a']);
    });

    it('replaces the list with the failure of a next page and retries that very page', async () => {
      await searchWithFirstPage('lamp', page(['a', 'b'], 'c1'));
      bloc.add(new NextPageRequestedSearchListEntityEvent('c1'));
      await settle();
      await bloc.fail(1);
      expect(states.at(-1)).toBe('failure(lamp)');
      expect(severe).toEqual(['error while processing next page event']);

      // The retry repeats cursor `c1` although it was already requested, and the entities a and b
      // survive the failure, so c is appended to them.
      bloc.retry();
      await settle();
      expect(bloc.fetches[2].after).toBe('c1');
      await bloc.reply(2, page(['c'], 'c2'));

      expect(states.slice(-2)).toEqual(['inProgress(lamp)', 'result(lamp) a,b,c']);
    });

    it('gives the failure state when the filters cannot be built, and retries the search', async () => {
      await searchWithFirstPage('lamp', page(['a'], 'c1'));
      bloc.initFiltersError = new Error('no category tree');
      bloc.add(new SearchRequestedSearchListEntityEvent('desk'));
      await settle();
      // The filters for `desk` were never built, so the failure carries those of `lamp`. The retry
      // still starts from the query `desk`, and its fetch has index 1 because the failed attempt
      // did not reach `fetchEntities`.
      expect(states.at(-1)).toBe('failure(lamp)');
      expect(severe).toEqual(['error while processing search event']);

      bloc.initFiltersError = undefined;
      bloc.retry();
      await settle();
      await bloc.reply(1, page(['d'], 'd1'));
      expect(states.slice(-2)).toEqual(['inProgress(desk)', 'result(desk) d']);
    });

    it('ignores a retry outside a failure', async () => {
      await searchWithFirstPage('lamp', page(['a'], 'c1'));
      bloc.retry();
      await settle();
      expect(bloc.fetches).toHaveLength(1);
      expect(states).toEqual(['inProgress(lamp)', 'result(lamp) a']);
    });
  });
});

describe('EntityResults.fromConnection', () => {
  it('keeps the counts, the cursor and the present nodes in order', () => {
    // A null edge and an edge with a null node are both dropped, so four edges give two entities
    // while the total stays 3 as reported.
    const results = EntityResults.fromConnection({
      totalCount: 3,
      pageInfo: { endCursor: 'c9', hasNextPage: true },
      edges: [{ node: 'a' }, null, { node: null }, { node: 'b' }],
    });
    expect(results).toEqual(new EntityResults(3, 'c9', true, ['a', 'b']));
  });

  it('reads an absent edge list and cursor as none', () => {
    const results = EntityResults.fromConnection<string>({
      totalCount: 0,
      pageInfo: { endCursor: null, hasNextPage: false },
      edges: null,
    });
    expect(results).toEqual(new EntityResults(0, undefined, false, []));
  });
});
