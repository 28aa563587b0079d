/*
 * Checks the states LastBoxItemsCubit emits while it reads the user's latest items, and above all
 * which answer wins when fetches overlap or the session changes. The first group runs a real
 * BoxService over a fake GraphQL backend, so the request variables are checked too. The second
 * replaces the service with promises resolved by hand, to decide exactly when an answer arrives.
 */
import { GraphQLError } from 'graphql';
import { Subject } from 'rxjs/internal/Subject';

import { DataLoad } from '@/support/data_load';
import { Debouncer } from '@/support/debouncer';
import { BoxService } from '@/services/box_service';
import { AuthModel } from '@/auth/auth_model';
import { held } from '@/auth/auth_test_support';

import { aBoxItemJson } from '../../test/fixtures/box_items';
import { fakeGraphQLBackend } from '../../test/fake_backend/graphql_backend';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';

import { LastBoxItemsCubit, type LastBoxItemsState } from './last_box_items_cubit';

loadLazyCodeFirst(() => import('@/deferred'));

/** The states as ids of the items, "loading", "failed" or null. */
function summary(state: LastBoxItemsState): string[] | string | null {
  // Null is tested first because the other checks read the state's fields; an error or a load is
  // then reported before any data.
  if (state === null) return null;
  if (state.hasError) return 'failed';
  if (state.isLoading) return 'loading';
  return (state.data ?? []).map((item) => item.id);
}

/**
 * `reply` runs once per request for the items, so it can return a page, a promise or throw. The
 * subscription starts before any fetch, so `states` lists every emission from the first one.
 */
function setUp(reply: () => unknown, signedIn: () => Promise<boolean> = async () => true) {
  const backend = fakeGraphQLBackend({
    Query: { my: () => ({}) },
    My: { box: () => ({ id: 'b1', items: reply }) },
  });
  const service = new BoxService(new Debouncer(500), {
    client: () => backend.client,
    storage: () => ({
      readBoxId: async () => 'b1',
      writeBoxId: async () => undefined,
      deleteBoxId: async () => undefined,
    }),
  });
  const cubit = new LastBoxItemsCubit({ boxService: () => service, isAuthenticated: signedIn });
  const states: ReturnType<typeof summary>[] = [];
  cubit.stream.subscribe((state) => states.push(summary(state)));
  return { backend, cubit, states };
}

/**
 * Announces more items than it holds, yet one fetch is expected to make one request only: the
 * cubit stops at the first page.
 */
const page = (ids: string[]) => ({
  totalCount: 9,
  pageInfo: { endCursor: null, hasNextPage: true },
  edges: ids.map((id) => ({ node: aBoxItemJson(id) })),
});

describe('LastBoxItemsCubit', () => {
  it('holds nothing at creation', () => {
    expect(new LastBoxItemsCubit().state).toBeNull();
  });

  it.each([
    ['signed out', false, () => page(['i1']), [null], 0],
    [
      'a page',
      true,
      () => page(['i3', 'i1', 'i2', 'i4']),
      ['loading', ['i3', 'i1', 'i2', 'i4']],
      1,
    ],
    ['an empty box', true, () => page([]), ['loading', []], 1],
    [
      'a refused read',
      true,
      () => {
        throw new GraphQLError('down');
      },
      ['loading', 'failed'],
      1,
    ],
  ])('%s', async (_, signedIn, reply, expected, requests) => {
    const { backend, cubit, states } = setUp(reply, async () => signedIn);
    // Even a refused read resolves; the failure shows in the state and not as a rejection.
    await expect(cubit.fetch()).resolves.toBeUndefined();
    expect(states).toEqual(expected);
    // Signed out, `requests` is 0 and the expected list is empty: nothing reaches the backend.
    // Otherwise a single request asks for the first 4 items.
    expect(backend.received.map((request) => request.variables)).toEqual(
      Array(requests).fill({ boxIdHint: 'b1', first: 4, after: null }),
    );
  });

  it('lets only the latest of two overlapping fetches emit its answer', async () => {
    const first = held<unknown>();
    const replies = [() => first.promise, () => page(['i2'])];
    const { backend, cubit, states } = setUp(() => replies.shift()!());
    const older = cubit.fetch();
    // Waits until the older request has reached the backend, so that it takes the held answer and
    // the newer fetch takes the page with i2.
    while (backend.received.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    await cubit.fetch();
    first.resolve(page(['i1']));
    await older;
    // Both fetches announce their loading, but i1, which arrives last, is not emitted.
    expect(states).toEqual(['loading', 'loading', ['i2']]);
    expect(cubit.state).toEqual(DataLoad.loaded([expect.objectContaining({ id: 'i2' })]));
  });
});

describe('LastBoxItemsCubit across sessions', () => {
  const items = (ids: string[]) => ({ edges: ids.map((id) => ({ node: { id } })) }) as never;

  it.each<[string, boolean, string[] | null]>([
    ['nothing fetched for the next user', false, null],
    ["the next user's fetch answered first", true, ['b1']],
  ])(
    "empties at sign-out and drops the previous user's late answer: %s",
    async (_case, nextUserFetches, expected) => {
      const session = new Subject<AuthModel | undefined>();
      // Handed out in the order of the requests: user A's first fetch, A's second, then user B's
      // if that user fetches.
      const [first, late, forB] = [held<never>(), held<never>(), held<never>()];
      const queue = [first, late, forB];
      const cubit = new LastBoxItemsCubit({
        boxService: () => ({ fetchMyBoxItems: () => queue.shift()!.promise }),
        isAuthenticated: async () => true,
        authModelStream: () => session,
      });
      first.resolve(items(['a1']));
      await cubit.fetch();
      expect(summary(cubit.state)).toEqual(['a1']);
      // Left pending on purpose, so that its answer comes back after A has signed out.
      const refetchedForA = cubit.fetch();

      // An undefined model means signed out. The state is checked without waiting, so the cubit
      // must empty itself as soon as the session says so.
      session.next(undefined);
      expect(cubit.state).toBeNull();
      session.next(new AuthModel('user-b', 'b@example.test'));
      if (nextUserFetches) {
        forB.resolve(items(['b1']));
        await cubit.fetch();
      }
      late.resolve(items(['a2']));
      // Waits for A's fetch to end, so that the check below comes after a2 has been dealt with.
      await refetchedForA;

      // Either still null or B's own b1; a2 appears in neither case.
      expect(summary(cubit.state)).toEqual(expected);
    },
  );
});
