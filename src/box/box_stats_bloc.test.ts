/*
 * Checks which counts the box counters emit, in which order, and which requests they make to get
 * them. The first group runs the bloc on mocked service calls and covers an empty box, a full
 * count, a signed-out user and failures. The second group puts the real box service on a fake
 * GraphQL backend and drives a session stream, to test sign-out and overlapping runs. In both, a
 * helper builds the bloc and records each emission as a triple of items, ads and offers, and the
 * test waits for timers before it compares.
 */
import { Subject } from 'rxjs/internal/Subject';

import type { GetBoxItems$Query$BoxItems, GetMyBox$Query$My$Box } from '@/generated/graphql/box';
import { BoxItemPublishedStatus } from '@/generated/graphql/schema_types';
import { Debouncer } from '@/support/debouncer';
import { Level, Logger, type LogRecord } from '@/support/logging';
import { BoxService } from '@/services/box_service';
import { AuthModel } from '@/auth/auth_model';
import { held } from '@/auth/auth_test_support';

import { fakeGraphQLBackend } from '../../test/fake_backend/graphql_backend';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';

import { BoxStatsBloc, BoxStatsRequestedEvent, BoxStatsState } from './box_stats_bloc';

loadLazyCodeFirst(() => import('@/deferred'));

const PARIS = { latitude: 48.85, longitude: 2.35 };

/**
 * Read at the moment of each call, so a test can change it between two requests. An `Error` makes
 * the matching call reject, a missing count answers 0 and a missing location counts as none known.
 */
interface Backend {
  boxItems: number | Error;
  adsCount?: number | Error;
  offersCount?: number;
  signedIn: boolean;
  location?: typeof PARIS | null;
}

let records: LogRecord[];

beforeEach(() => {
  records = [];
  // Lets every level through, so a check that nothing was logged does not pass just because the
  // level was filtered out.
  Logger.root.level = Level.ALL;
  Logger.root.onRecord((record) => records.push(record));
});

afterEach(() => Logger.resetForTests());

function setUp(backend: Backend) {
  const answer = (count: number | Error | undefined) => {
    if (count instanceof Error) return Promise.reject(count);
    return Promise.resolve({ totalCount: count ?? 0 } as GetBoxItems$Query$BoxItems);
  };
  // Both ad and offer counts come through `getBoxItems`; the mock tells them apart by
  // `withCollectionOffer` alone.
  const boxService = {
    fetchMyBox: jest.fn(() =>
      backend.boxItems instanceof Error
        ? Promise.reject(backend.boxItems)
        : Promise.resolve({
            id: 'b1',
            items: { totalCount: backend.boxItems },
          } as GetMyBox$Query$My$Box),
    ),
    getBoxItems: jest.fn((_facets: boolean, search: { withCollectionOffer?: boolean } = {}) =>
      answer(search.withCollectionOffer ? backend.offersCount : backend.adsCount),
    ),
  };
  const bloc = new BoxStatsBloc({
    boxService: () => boxService,
    isAuthenticated: async () => backend.signedIn,
    currentGeoPoint: () => backend.location ?? null,
  });
  // Holds emissions only, not the initial state, so an empty list means that the bloc emitted
  // nothing.
  const states: (number | undefined)[][] = [];
  bloc.stream.subscribe((state) =>
    states.push([state.boxItemsCount, state.classifiedAdsCount, state.collectionOffersCount]),
  );
  /** Sends one request and waits until its handler is done. */
  const request = async () => {
    bloc.add(new BoxStatsRequestedEvent());
    // A zero timer fires after the pending promise callbacks have run. The mocks answer with
    // promises that are already settled, so one turn is enough for the whole recount.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { bloc, boxService, states, request };
}

it('starts with no count', () => {
  expect(setUp({ boxItems: 0, signedIn: true }).bloc.state).toEqual(new BoxStatsState());
});

it('counts an empty box after one read and without counting ads or offers', async () => {
  const { boxService, states, request } = setUp({ boxItems: 0, signedIn: true });
  await request();
  // A single triple: zero items settle the other two counts as well, so there is no intermediate
  // state.
  expect(states).toEqual([[0, 0, 0]]);
  expect(boxService.fetchMyBox).toHaveBeenCalledTimes(1);
  expect(boxService.getBoxItems).not.toHaveBeenCalled();
});

it('shows the item count with the previous counts, then counts ads and offers when signed in', async () => {
  const backend: Backend = {
    boxItems: 7,
    adsCount: 2,
    offersCount: 3,
    signedIn: true,
    location: PARIS,
  };
  const { boxService, states, request } = setUp(backend);
  await request();
  // Compared before the second request, because the list holds all calls so far. Ads are asked for
  // before offers, each with `first: 1`, as only the total is used.
  expect(boxService.getBoxItems.mock.calls).toEqual([
    [
      false,
      {
        first: 1,
        publishedStatus: [BoxItemPublishedStatus.onSale, BoxItemPublishedStatus.inDonation],
      },
    ],
    [false, { first: 1, geoPoint: PARIS, withCollectionOffer: true }],
  ]);
  // Without a location the offers are not counted.
  Object.assign(backend, { adsCount: 4, location: null });
  // The third triple repeats [7, 2, 3] because the second run first emits its item count with the
  // counts it finds in the state. The last one has 4 ads and no offers, since the location is now
  // null.
  await request();
  expect(states).toEqual([
    [7, undefined, undefined],
    [7, 2, 3],
    [7, 2, 3],
    [7, 4, undefined],
  ]);
  // Two calls from the first run and one from the second, which asked for ads only.
  expect(boxService.getBoxItems).toHaveBeenCalledTimes(3);
});

// Both sizes matter because they take different branches after the box read: 0 would emit three
// zeros and 7 would go on to count ads. Signed out, neither branch may be reached.
it.each([0, 7])(
  'asks a signed-out user for no box (%i items) and logs nothing',
  async (boxItems) => {
    const { bloc, boxService, states, request } = setUp({ boxItems, signedIn: false });
    await request();
    expect(boxService.fetchMyBox).not.toHaveBeenCalled();
    expect(boxService.getBoxItems).not.toHaveBeenCalled();
    expect(states).toEqual([]);
    expect(bloc.state).toEqual(new BoxStatsState());
    expect(records.filter((record) => record.level >= Level.SEVERE)).toEqual([]);
  },
);

/**
 * Keeps only the bloc's own severe records, so messages from other loggers do not affect the
 * comparison.
 */
const failures = () =>
  records
    .filter((record) => record.level === Level.SEVERE && record.loggerName === 'BoxStatsBloc')
    .map((record) => record.message);

// The failing step decides what is left. A rejected box read comes before the first emission, so
// no state appears; a rejected ad count comes after it, so [7, undefined, undefined] remains and
// the offers are never reached.
it.each([
  ['the box read', { boxItems: new Error('down'), signedIn: true }, []],
  [
    'the ad count',
    { boxItems: 7, adsCount: new Error('down'), signedIn: true },
    [[7, undefined, undefined]],
  ],
])('logs a failure of %s and emits nothing for the failed step', async (_, backend, expected) => {
  const { bloc, states, request } = setUp(backend);
  await request();
  expect(states).toEqual(expected);
  expect(failures()).toEqual(['error while processing BoxStatsRequestedEvent event']);
  // The error is caught inside the handler, so the bloc stays open after a failure.
  expect(bloc.isClosed).toBe(false);
});

describe('the counters against the backend', () => {
  /** What the fake backend answers: counts, or answers held until the test lets them go. */
  interface Server {
    items: number;
    /**
     * A function, so that a scenario can return a promise it resolves later and thereby hold a run
     * at this step.
     */
    ads: () => number | Promise<number>;
    offers: number;
    signedIn: boolean;
  }

  function onBackend(server: Server) {
    const connection = (totalCount: number) => ({
      totalCount,
      pageInfo: { hasNextPage: false, endCursor: null },
      edges: [],
      facets: null,
    });
    const backend = fakeGraphQLBackend({
      Query: {
        // The empty object is enough for the `box` resolver of `My` to run, which reads
        // `server.items` at that moment.
        my: () => ({}),
        boxItems: async (_source, args: { withCollectionOffer?: boolean }) =>
          connection(args.withCollectionOffer ? server.offers : await server.ads()),
      },
      My: { box: () => ({ id: 'b1', items: { totalCount: server.items } }) },
    });
    const service = new BoxService(new Debouncer(500), {
      client: () => backend.client,
      storage: () => ({
        readBoxId: async () => 'b1',
        writeBoxId: async () => undefined,
        deleteBoxId: async () => undefined,
      }),
    });
    // A plain subject replays nothing. The bloc subscribes in its constructor, so a session pushed
    // after that reaches it.
    const session = new Subject<AuthModel | undefined>();
    const bloc = new BoxStatsBloc({
      boxService: () => service,
      isAuthenticated: async () => server.signedIn,
      currentGeoPoint: () => PARIS,
      authModelStream: () => session,
    });
    const states: (number | undefined)[][] = [];
    bloc.stream.subscribe((state) =>
      states.push([state.boxItemsCount, state.classifiedAdsCount, state.collectionOffersCount]),
    );
    // Lists the count requests in the order the backend received them, which shows whether an
    // overtaken run went on asking.
    const counts = () =>
      backend.received
        .filter((request) => request.operationName === 'getBoxItems')
        .map((request) => (request.variables?.withCollectionOffer ? 'offers' : 'ads'));
    return { bloc, session, states, counts };
  }

  /** Lets every request under way reach the fake backend and come back. */
  const settle = async () => {
    // A request through the real service and client may need several timer turns, so one is not
    // enough here. A held answer stays pending through all of them.
    for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it.each([
    {
      scenario: 'signed in, then signed out: the counts go, and a recount keeps them absent',
      // The sign-out empties the counts at once and gives the third triple. The recount that
      // follows stops at the authentication check, so it adds neither a state nor a request.
      run: async ({ bloc, session }: ReturnType<typeof onBackend>, server: Server) => {
        bloc.add(new BoxStatsRequestedEvent());
        await settle();
        session.next(undefined);
        server.signedIn = false;
        bloc.add(new BoxStatsRequestedEvent());
        await settle();
      },
      states: [
        [7, undefined, undefined],
        [7, 2, 3],
        [undefined, undefined, undefined],
      ],
      counts: ['ads', 'offers'],
    },
    {
      scenario: 'signed out while a count runs: the run that began signed in emits nothing more',
      // The first run has number 1 and waits for the ads. The sign-out raises the latest number to
      // 2, so when the ads arrive the run finds itself outdated and returns before asking for
      // offers.
      run: async ({ bloc, session }: ReturnType<typeof onBackend>, server: Server) => {
        const ads = held<number>();
        server.ads = () => ads.promise;
        bloc.add(new BoxStatsRequestedEvent());
        // Needed before the sign-out: the run must have emitted its item count and be waiting on
        // the held answer.
        await settle();
        session.next(undefined);
        ads.resolve(2);
        await settle();
      },
      states: [
        [7, undefined, undefined],
        [undefined, undefined, undefined],
      ],
      counts: ['ads'],
    },
    {
      scenario: 'a newer run overtakes an older one: the older reply, arriving last, is dropped',
      run: async ({ bloc }: ReturnType<typeof onBackend>, server: Server) => {
        const olderAds = held<number>();
        server.ads = () => olderAds.promise;
        bloc.add(new BoxStatsRequestedEvent());
        await settle();
        // Replaces the `ads` function instead of resolving the held promise, so the newer run gets
        // 5 at once while the older one keeps waiting for its own answer.
        Object.assign(server, { items: 8, ads: () => 5, offers: 4 });
        bloc.add(new BoxStatsRequestedEvent());
        await settle();
        // Released only after the newer run has finished. If the late 2 were accepted, a fourth
        // triple would follow [8, 5, 4].
        olderAds.resolve(2);
        await settle();
      },
      states: [
        [7, undefined, undefined],
        [8, undefined, undefined],
        [8, 5, 4],
      ],
      // The older run asks nothing once overtaken.
      counts: ['ads', 'ads', 'offers'],
    },
  ])('$scenario', async ({ run, states, counts }) => {
    const server: Server = { items: 7, ads: () => 2, offers: 3, signedIn: true };
    const setUp = onBackend(server);
    // A present model does not clear the counts, so this adds no triple to the expected states.
    setUp.session.next(new AuthModel('user-1', 'jane@example.com'));
    await run(setUp, server);
    expect(setUp.states).toEqual(states);
    // The last expected triple must also be the state the bloc rests in, not just the last one
    // sent on the stream.
    expect(setUp.bloc.state).toEqual(new BoxStatsState(...states.at(-1)!));
    expect(setUp.counts()).toEqual(counts);
  });
});
