import type { GetBoxItems$Query$BoxItems, GetMyBox$Query$My$Box } from '@/generated/graphql/box';
import { BoxItemPublishedStatus } from '@/generated/graphql/schema_types';
import { Level, Logger, type LogRecord } from '@/support/logging';

import { BoxStatsBloc, BoxStatsRequestedEvent, BoxStatsState } from './box_stats_bloc';

const PARIS = { latitude: 48.85, longitude: 2.35 };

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
  Logger.root.level = Level.ALL;
  Logger.root.onRecord((record) => records.push(record));
});

afterEach(() => Logger.resetForTests());

function setUp(backend: Backend) {
  const answer = (count: number | Error | undefined) => {
    if (count instanceof Error) return Promise.reject(count);
    return Promise.resolve({ totalCount: count ?? 0 } as GetBoxItems$Query$BoxItems);
  };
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
  const states: (number | undefined)[][] = [];
  bloc.stream.subscribe((state) =>
    states.push([state.boxItemsCount, state.classifiedAdsCount, state.collectionOffersCount]),
  );
  /** Sends one request and waits until its handler is done. */
  const request = async () => {
    bloc.add(new BoxStatsRequestedEvent());
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { bloc, boxService, states, request };
}

it('starts with no count', () => {
  expect(setUp({ boxItems: 0, signedIn: true }).bloc.state).toEqual(new BoxStatsState());
});

it.each([
  ['signed in', true, [[0, 0, 0]]],
  ['signed out', false, [[0, undefined, undefined]]],
])(
  'counts an empty box, %s, after one read and without counting ads or offers',
  async (_, signedIn, expected) => {
    const { boxService, states, request } = setUp({ boxItems: 0, signedIn });
    await request();
    expect(states).toEqual(expected);
    expect(boxService.fetchMyBox).toHaveBeenCalledTimes(1);
    expect(boxService.getBoxItems).not.toHaveBeenCalled();
  },
);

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
  await request();
  expect(states).toEqual([
    [7, undefined, undefined],
    [7, 2, 3],
    [7, 2, 3],
    [7, 4, undefined],
  ]);
  expect(boxService.getBoxItems).toHaveBeenCalledTimes(3);
});

it('keeps the previous ad and offer counts for a signed-out user with items', async () => {
  const backend: Backend = {
    boxItems: 7,
    adsCount: 2,
    offersCount: 3,
    signedIn: true,
    location: PARIS,
  };
  const { boxService, states, request } = setUp(backend);
  await request();
  Object.assign(backend, { signedIn: false, boxItems: 6 });
  await request();
  expect(states.at(-1)).toEqual([6, 2, 3]);
  expect(boxService.getBoxItems).toHaveBeenCalledTimes(2);
});

const failures = () =>
  records
    .filter((record) => record.level === Level.SEVERE && record.loggerName === 'BoxStatsBloc')
    .map((record) => record.message);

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
  expect(bloc.isClosed).toBe(false);
});
