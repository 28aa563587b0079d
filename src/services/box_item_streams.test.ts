/*
 * Checks the growing list of box items at two levels. The first suite drives BoxService against a
 * fake GraphQL backend that cuts a box into pages, so requests, cursors and emitted lists are
 * checked together. The second gives growingPagedStream hand-held promises, which lets a test
 * choose whether a page lands before or after a listener leaves. Both watch the stream through the
 * same recorder, which keeps sizes, errors and completion in one ordered list. The last suite
 * checks how the two edge readers treat gaps in a page.
 */
import type { Observable } from 'rxjs/internal/Observable';

import { Debouncer } from '@/support/debouncer';

import { aBoxItemJson } from '../../test/fixtures/box_items';
import { fakeGraphQLBackend } from '../../test/fake_backend/graphql_backend';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';

import { BoxService } from './box_service';
import {
  everyNode,
  growingPagedStream,
  nodesOfPresentEdges,
  type ItemPage,
} from './box_item_streams';

loadLazyCodeFirst(() => import('@/deferred'));

/** What a listener received, in order: each list's size, "error" and "done". */
function listen<T>(stream: Observable<T[]>) {
  const events: (number | string)[] = [];
  const lists: T[][] = [];
  // A placeholder until the promise below swaps in its resolver. The promise executor runs at
  // once, so the resolver is in place before subscribe, which can already deliver an error while
  // it runs.
  let end: () => void = () => undefined;
  /** Settles at the error or the completion. */
  const ended = new Promise<void>((resolve) => (end = resolve));
  const subscription = stream.subscribe({
    next: (list) => {
      lists.push(list);
      // The size is noted at the time of emission, while `lists` keeps the array itself. A list
      // changed afterwards would therefore no longer agree with its recorded size.
      events.push(list.length);
    },
    error: () => {
      events.push('error');
      end();
    },
    complete: () => {
      events.push('done');
      end();
    },
  });
  return { events, lists, subscription, ended };
}

/**
 * A zero timer runs after the promise callbacks already queued, so a page that was landed has been
 * emitted, and the next one requested, before the test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BoxService.fetchAllMyBoxItems', () => {
  /** A box of `count` items served in pages, cursors "c<index of the page's last item>". */
  function aBox(count: number, failAfter?: string) {
    const ids = Array.from({ length: count }, (_, index) => `i${index + 1}`);
    const backend = fakeGraphQLBackend({
      Query: { my: () => ({}) },
      My: {
        box: () => ({
          id: 'b1',
          items: ({ first, after }: { first: number; after: string | null }) => {
            // The failure is tied to a cursor: 'c20' lets the first page through, since its cursor
            // is null, and fails the second.
            if (failAfter !== undefined && after === failAfter) throw new Error('unavailable');
            // The number in the cursor is also the index of the next item: "c20" gives 20, so the
            // page starts at i21.
            const start = after === null ? 0 : Number(after.slice(1));
            const page = ids.slice(start, start + first);
            return {
              totalCount: count,
              pageInfo: {
                hasNextPage: start + first < count,
                endCursor: `c${start + page.length}`,
              },
              edges: page.map((id) => ({ node: aBoxItemJson(id) })),
            };
          },
        }),
      },
    });
    const storage = {
      readBoxId: async () => 'b1',
      writeBoxId: async () => undefined,
      deleteBoxId: async () => undefined,
    };
    const service = new BoxService(new Debouncer(500), {
      client: () => backend.client,
      storage: () => storage,
    });
    return { backend, service };
  }

  it('reads 45 items in three pages of 20, then completes', async () => {
    const { backend, service } = aBox(45);
    const { events, lists, ended } = listen(service.fetchAllMyBoxItems());
    await ended;
    // With 45 items, 0 + 20 and 20 + 20 are below 45, so two pages announce a next one; 40 + 20 is
    // not, so the third, of 5 items, ends the stream.
    expect(events).toEqual([20, 40, 45, 'done']);
    expect(backend.received.map((request) => request.variables?.after)).toEqual([
      null,
      'c20',
      'c40',
    ]);
    expect(backend.received.every((request) => request.variables?.first === 20)).toBe(true);
    // Every item once, in order, and a list once emitted is never changed.
    expect(lists[2].map((item) => item.id)).toEqual(
      Array.from({ length: 45 }, (_, index) => `i${index + 1}`),
    );
    // Had the stream appended to one shared array, this first list would hold 45 items by now.
    expect(lists[0]).toHaveLength(20);
  });

  it('sends nothing until it has a listener; two streams keep their own pages', async () => {
    const { backend, service } = aBox(25);
    const first = service.fetchAllMyBoxItems();
    const second = service.fetchAllMyBoxItems();
    // Gives a request wrongly started at creation the time to reach the backend, so that the count
    // of zero means something.
    await settle();
    expect(backend.received).toHaveLength(0);
    const a = listen(first);
    const b = listen(second);
    await Promise.all([a.ended, b.ended]);
    expect(a.events).toEqual([20, 25, 'done']);
    expect(b.events).toEqual([20, 25, 'done']);
  });

  it('gives the first list, then an error and no completion, when the second page fails', async () => {
    const { backend, service } = aBox(45, 'c20');
    const { events, ended } = listen(service.fetchAllMyBoxItems());
    await ended;
    expect(events).toEqual([20, 'error']);
    // The failed request is the second and last: the stream neither retries by itself nor goes on
    // to 'c40'.
    expect(backend.received).toHaveLength(2);
  });

  it('an empty box gives one empty list, then completes', async () => {
    const { backend, service } = aBox(0);
    const { events, ended } = listen(service.fetchAllMyBoxItems());
    await ended;
    // The only page is also the last one (0 + 20 is not below 0), and its empty list is emitted
    // all the same, so a listener can tell an empty box from one still loading.
    expect(events).toEqual([0, 'done']);
    expect(backend.received).toHaveLength(1);
  });
});

/** Pages that land only when the test says so. */
function controlledPages() {
  const requests: {
    after: string | null;
    land: (page: ItemPage<string>) => void;
    fail: (error: unknown) => void;
  }[] = [];
  const fetchPage = (after: string | null) =>
    new Promise<ItemPage<string>>((resolve, reject) => {
      // Handing out the promise's own resolve and reject keeps each request under way until the
      // test calls `land` or `fail`.
      requests.push({ after, land: resolve, fail: reject });
    });
  const page = (items: string[], endCursor: string, hasNextPage = true): ItemPage<string> => ({
    items,
    endCursor,
    hasNextPage,
  });
  return { requests, fetchPage, page };
}

describe('growingPagedStream', () => {
  it('after a cancel, drops the page that lands and asks nothing more', async () => {
    const { requests, fetchPage, page } = controlledPages();
    const { events, subscription } = listen(growingPagedStream(fetchPage));
    // Subscribing calls fetchPage synchronously, so requests[0] exists even though the listener
    // leaves straight away.
    subscription.unsubscribe();
    requests[0].land(page(['a'], 'c1'));
    await settle();
    expect(events).toEqual([]);
    // The landed page announced a next one, so it is the absent listener, not the end of the
    // pages, that stops the reading.
    expect(requests).toHaveLength(1);
  });

  it('never runs two requests at once: a listener that comes back waits for the one under way', async () => {
    const { requests, fetchPage, page } = controlledPages();
    const stream = growingPagedStream(fetchPage);
    // Leaves its request under way. The next listener finds it running and starts none; the page
    // then goes to whoever listens when it lands.
    listen(stream).subscription.unsubscribe();
    const again = listen(stream);
    await settle();
    expect(requests).toHaveLength(1);
    requests[0].land(page(['a', 'b'], 'c2'));
    await settle();
    expect(again.events).toEqual([2]);
    expect(requests.map((request) => request.after)).toEqual([null, 'c2']);
    requests[1].land(page(['c'], 'c3', false));
    await settle();
    expect(again.events).toEqual([2, 3, 'done']);
  });

  it('resumes from the last page emitted, each item once', async () => {
    const { requests, fetchPage, page } = controlledPages();
    const stream = growingPagedStream(fetchPage);
    const first = listen(stream);
    requests[0].land(page(['a', 'b'], 'c2'));
    await settle();
    first.subscription.unsubscribe();
    // The second page lands while nobody listens: it is dropped and asked again.
    requests[1].land(page(['c'], 'c3', false));
    await settle();
    const second = listen(stream);
    // The third cursor is 'c2' again and not 'c3', because a dropped page moves neither the cursor
    // nor the list.
    expect(requests.map((request) => request.after)).toEqual([null, 'c2', 'c2']);
    requests[2].land(page(['c'], 'c3', false));
    await settle();
    expect(second.lists.at(-1)).toEqual(['a', 'b', 'c']);
    // The two items already read are not replayed on their own: the first event is the list of 3,
    // once the next page lands.
    expect(second.events).toEqual([3, 'done']);
  });

  it('after a failure, a new listener asks the same page again', async () => {
    const { requests, fetchPage, page } = controlledPages();
    const stream = growingPagedStream(fetchPage);
    const first = listen(stream);
    requests[0].fail(new Error('unavailable'));
    await settle();
    expect(first.events).toEqual(['error']);
    const second = listen(stream);
    // The cursor moves only when a page is emitted, so after a failed first page the repeat also
    // starts from null.
    expect(requests.map((request) => request.after)).toEqual([null, null]);
    requests[1].land(page(['a'], 'c1', false));
    await settle();
    expect(second.events).toEqual([1, 'done']);
  });

  it('refuses a second listener while one listens', () => {
    const { fetchPage } = controlledPages();
    const stream = growingPagedStream(fetchPage);
    listen(stream);
    // The refusal comes during subscribe, so there is nothing to wait for. The first request never
    // lands here, which keeps the first listener in place.
    expect(listen(stream).events).toEqual(['error']);
  });
});

describe('the items of a page', () => {
  const node = (id: string) => ({ node: id });

  // All three gaps make everyNode throw. nodesOfPresentEdges accepts the first two, as the next
  // table shows, and throws on the third alone.
  it.each([
    ['no edge list', null],
    ['a null edge', [node('a'), null]],
    ['an edge without a node', [node('a'), { node: null }]],
  ])('of my box fail on %s', (_, edges) => {
    expect(() => everyNode(edges)).toThrow();
  });

  it.each([
    ['no edge list: none', null, []],
    ['a null edge: skipped', [node('a'), null, node('b')], ['a', 'b']],
  ])('to acknowledge, with %s', (_, edges, expected) => {
    expect(nodesOfPresentEdges(edges)).toEqual(expected);
  });

  it('to acknowledge fail on an edge without a node', () => {
    expect(() => nodesOfPresentEdges([{ node: null }])).toThrow();
  });
});
