/*
 * Drives the box item bloc with events and compares the full list of states it emits, the requests
 * it sends and the severe messages it logs. `setUp` turns a `World` description into a fake
 * GraphQL backend and registered services, then creates the bloc and records its states. The box
 * and user services are real and talk to the fake backend, while geolocation, authentication and
 * the stats bloc are stubs. Tests add events and wait with `settle` before checking anything,
 * because the work behind an event is asynchronous.
 */
import { GraphQLError } from 'graphql';

import type { GeoPointInput } from '@/generated/graphql/schema_types';
import { Debouncer } from '@/support/debouncer';
import { Level, Logger } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { GeolocationService } from '@/services/geolocation_service';
import { UserService } from '@/services/user_service';
import { AuthService } from '@/auth/auth_service';
import { BoxStatsBloc } from '@/box/box_stats_bloc';

import { fakeGraphQLBackend } from '../../../test/fake_backend/graphql_backend';
import { loadLazyCodeFirst } from '../../../test/load_lazy_code';

import {
  BoxItemBloc,
  BoxItemRemovedState,
  BoxItemTab,
  FetchBoxItemEvent,
  RemoveBoxItemEvent,
  SelectedTabBoxItemEvent,
  type BoxItemState,
} from './box_item_bloc';
import { aBoxItemDetailsJson } from './box_item_test_support';

loadLazyCodeFirst(() => import('@/deferred'));

/**
 * The conditions of one test. An empty world means no device position, an anonymous user, item
 * reads that succeed and a removal that goes through.
 */
interface World {
  /** The device's last known position. */
  device?: GeoPointInput;
  signedIn?: boolean;
  defaultLocation?: GeoPointInput;
  /** What the backend does with the item reads, in turn (the last one repeats). */
  reads?: ('item' | 'fails' | 'ended')[];
  /**
   * Only `refused` changes the backend's answer; `succeeds` behaves like leaving the field out and
   * makes the table rows explicit.
   */
  removal?: 'succeeds' | 'refused';
}

/**
 * Two distinct points, so the coordinates in a request tell which source they came from.
 */
const here = { latitude: 45.75, longitude: 4.85 };
const home = { latitude: 48.85, longitude: 2.35 };

let severe: string[];
/**
 * Kept outside `setUp` so that `afterEach` can cancel it.
 */
let debouncer: Debouncer;

beforeEach(() => {
  severe = [];
  // The listener is attached to the logger by name, so the bloc has to log under exactly
  // `BoxItemBloc` for its errors to be counted.
  Logger.named('BoxItemBloc').onRecord((record) => {
    if (record.level === Level.SEVERE) severe.push(record.message);
  });
});

// Cancelling drops a debounced call still waiting, which could otherwise fire during a later test.
// `cancel` is called without a check, so a test in this file has to go through `setUp`. Resetting
// the registry lets the next `setUp` register its own singletons.
afterEach(() => {
  debouncer.cancel();
  Logger.resetForTests();
  registry.reset();
});

function setUp(world: World = {}) {
  // A copy, because the reads are shifted off as they are used and the table's own array must stay
  // intact.
  const reads = [...(world.reads ?? ['item'])];
  const removed: string[] = [];
  const backend = fakeGraphQLBackend({
    Query: {
      my: () => ({}),
      boxItem: () => {
        // The last entry is never shifted off. With `['fails', 'fails', 'item']`, the first two
        // reads fail, the third gives the item, and so would a fourth.
        const read = reads.length > 1 ? reads.shift() : reads[0];
        if (read === 'fails') throw new GraphQLError('backend down');
        return aBoxItemDetailsJson({ endDate: read === 'ended' ? '2026-02-01T10:00:00Z' : null });
      },
    },
    My: {
      self: () => ({
        defaultLocation: world.defaultLocation
          ? { country: 'FR', city: 'Paris', zipCode: '75001', geoPoint: world.defaultLocation }
          : null,
      }),
    },
    Mutation: {
      removeBoxItem: (_source, { input }) => {
        // Throws before the id is recorded, so `removed` holds only removals the backend accepted.
        if (world.removal === 'refused') throw new GraphQLError('refused');
        removed.push(input.itemId);
        return { id: input.itemId };
      },
    },
  });
  debouncer = new Debouncer(500);
  const storage = {
    readBoxId: async () => 'box-1',
    writeBoxId: async () => {},
    deleteBoxId: async () => {},
  };
  // The services are registered before the bloc is created, so they are there whenever it looks
  // them up.
  registry.registerSingleton(
    BoxService,
    new BoxService(debouncer, { client: () => backend.client, storage: () => storage }),
  );
  registry.registerSingleton(UserService, new UserService(() => backend.client));
  const geolocation = { getLastKnownPosition: jest.fn(async () => world.device) };
  registry.registerSingleton(GeolocationService, geolocation as unknown as GeolocationService);
  // Resolves to false unless the world says otherwise, which is the anonymous case.
  const auth = { isAuthenticated: jest.fn(async () => world.signedIn ?? false) };
  registry.registerSingleton(AuthService, auth as unknown as AuthService);
  registry.registerSingleton(BoxStatsBloc, { add: jest.fn() } as unknown as BoxStatsBloc);

  const bloc = new BoxItemBloc();
  const states: BoxItemState[] = [];
  // Subscribed before any event is added, so no state caused by a test's events is missed.
  bloc.stream.subscribe((state) => states.push(state));
  const operations = () => backend.received.map((request) => request.operationName);
  // Takes the point from each item request, in sending order. A request without the variable would
  // give undefined, which does not equal the null expected when there is no position.
  const sentPoints = () =>
    backend.received
      .filter((request) => request.operationName === 'getBoxItem')
      .map((request) => request.variables?.geoPoint);
  return { bloc, states, removed, operations, sentPoints, auth };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so one call lets a round of
 * asynchronous work finish. It does not wait out the debouncer's 500 ms.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A state as the table reads it. */
function describeState(state: BoxItemState) {
  // The class name is included because a removal failure and a plain load failure can otherwise
  // carry identical fields. A missing item is turned into null so that rows can be compared
  // exactly.
  return {
    kind: state.constructor.name,
    item: state.boxItem?.id ?? null,
    tab: state.selectedTab,
    reloadNeeded: state.reloadNeeded,
    failed: state.failed,
  };
}

const loaded = (tab: BoxItemTab = BoxItemTab.state) => ({
  kind: 'BoxItemState',
  item: 'item-1',
  tab,
  reloadNeeded: false,
  failed: false,
});
/**
 * A failure sets both flags. The item stays a parameter because a failed first load has none,
 * while a failed reload keeps the one already shown.
 */
const failed = (
  item: string | null,
  kind = 'BoxItemState',
  tab: BoxItemTab = BoxItemTab.state,
) => ({
  kind,
  item,
  tab,
  reloadNeeded: true,
  failed: true,
});

describe('the position an item is loaded with', () => {
  // Each row gives a name, the world, the point expected in the item request and the operations in
  // order. The operations matter as much as the point: with a device position, or for an anonymous
  // user, the default location must not be requested at all.
  it.each<[string, World, GeoPointInput | null, string[]]>([
    [
      'the device position wins over the default location of a signed-in user',
      { device: here, signedIn: true, defaultLocation: home },
      here,
      ['getBoxItem'],
    ],
    [
      'no device position: the default location of a signed-in user',
      { signedIn: true, defaultLocation: home },
      home,
      ['getUserDefaultLocation', 'getBoxItem'],
    ],
    [
      'no device position, signed in without default location: none',
      { signedIn: true },
      null,
      ['getUserDefaultLocation', 'getBoxItem'],
    ],
    ['no device position, anonymous: none, and no location asked', {}, null, ['getBoxItem']],
  ])('%s', async (_case, world, point, operations) => {
    const { bloc, states, sentPoints, operations: sent } = setUp(world);
    bloc.add(new FetchBoxItemEvent('item-1'));
    await settle();
    await settle();

    expect(sentPoints()).toEqual([point]);
    expect(sent()).toEqual(operations);
    // The position lookup must not show up as a state of its own; a load emits one state, when the
    // item arrives.
    expect(states.map(describeState)).toEqual([loaded()]);
  });
});

describe('transitions', () => {
  type Step = FetchBoxItemEvent | SelectedTabBoxItemEvent | RemoveBoxItemEvent;
  const fetch = () => new FetchBoxItemEvent('item-1');
  const tab = (selected: BoxItemTab) => new SelectedTabBoxItemEvent(selected);

  // Each row gives a name, the world, the events to add, the states expected and the severe
  // messages expected. For the tab change after a failure, the reads `['item', 'fails']` give a
  // loaded state, then `item-1` with both flags set; the tab event then clears `failed` but leaves
  // `reloadNeeded` true, since the item is still stale.
  it.each<[string, World, Step[], ReturnType<typeof describeState>[], string[]]>([
    [
      'a first load that fails: no item',
      { reads: ['fails'] },
      [fetch()],
      [failed(null)],
      ['error while loading box item'],
    ],
    [
      'a retry that fails again fails again, then one that succeeds clears the flags',
      { reads: ['fails', 'fails', 'item'] },
      [fetch(), fetch(), fetch()],
      [failed(null), failed(null), loaded()],
      ['error while loading box item', 'error while loading box item'],
    ],
    [
      'a reload that fails keeps the item',
      { reads: ['item', 'fails'] },
      [fetch(), fetch()],
      [loaded(), failed('item-1')],
      ['error while loading box item'],
    ],
    [
      'a tab change after a failure clears failed and keeps reloadNeeded',
      { reads: ['item', 'fails'] },
      [fetch(), fetch(), tab(BoxItemTab.description)],
      [loaded(), failed('item-1'), { ...loaded(BoxItemTab.description), reloadNeeded: true }],
      ['error while loading box item'],
    ],
    [
      'a removal emits the removed state with every default',
      { removal: 'succeeds' },
      [fetch(), tab(BoxItemTab.caracteristics), new RemoveBoxItemEvent()],
      [
        loaded(),
        loaded(BoxItemTab.caracteristics),
        {
          kind: 'BoxItemRemovedState',
          item: null,
          tab: BoxItemTab.state,
          reloadNeeded: false,
          failed: false,
        },
      ],
      [],
    ],
    [
      'a removal the backend refuses keeps the item and the tab',
      { removal: 'refused' },
      [fetch(), tab(BoxItemTab.caracteristics), new RemoveBoxItemEvent()],
      [
        loaded(),
        loaded(BoxItemTab.caracteristics),
        failed('item-1', 'BoxItemRemovalFailedState', BoxItemTab.caracteristics),
      ],
      ['error while processing RemoveBoxItemEvent event'],
    ],
    [
      'a removal before any item is loaded fails without asking the backend',
      { removal: 'succeeds' },
      [new RemoveBoxItemEvent()],
      [failed(null, 'BoxItemRemovalFailedState')],
      ['error while processing RemoveBoxItemEvent event'],
    ],
  ])('%s', async (_case, world, steps, expected, errors) => {
    const { bloc, states, removed } = setUp(world);
    for (const step of steps) {
      bloc.add(step);
      // Each step ends before the next: two settles cover the box id and the request.
      await settle();
      await settle();
    }

    // Compares the whole list, so an extra, missing or reordered state fails the row even if the
    // last state is right.
    expect(states.map(describeState)).toEqual(expected);
    expect(severe).toEqual(errors);
    const removedState = states.some((state) => state instanceof BoxItemRemovedState);
    // Only a removal the backend took leaves the box without the item.
    expect(removed).toEqual(removedState ? ['item-1'] : []);
  });

  // The two events are added without settling between them, so the tab changes before the item
  // arrives. The first state therefore has the new tab and no item, and the load must then build
  // on the current state: reusing the tab from when it began would send the user back to the first
  // one.
  it('keeps a tab chosen while a load is pending', async () => {
    const { bloc, states } = setUp();
    bloc.add(new FetchBoxItemEvent('item-1'));
    bloc.add(new SelectedTabBoxItemEvent(BoxItemTab.description));
    await settle();
    await settle();

    expect(states.map(describeState)).toEqual([
      {
        kind: 'BoxItemState',
        item: null,
        tab: BoxItemTab.description,
        reloadNeeded: false,
        failed: false,
      },
      loaded(BoxItemTab.description),
    ]);
  });

  it('hands an ended item over like any other (the page decides to leave)', async () => {
    const { bloc, states } = setUp({ reads: ['ended'] });
    bloc.add(new FetchBoxItemEvent('item-1'));
    await settle();
    await settle();

    expect(states).toHaveLength(1);
    // The backend sends the end date as text, so this also checks that it reaches the state as a
    // `Date`.
    expect(states[0].boxItem?.endDate).toEqual(new Date('2026-02-01T10:00:00Z'));
  });
});
