/*
 * Checks how LocationCubit finds a place, what it emits and how it treats a session's end. The
 * first two groups build it through setUp, whose faked services answer from one World object that
 * a test may change between fetches. The last group drives a session of its own through a Subject
 * the cubit listens to, and holds replies back so that a sign-out lands in the middle of a fetch.
 * Results are read from the cubit's state, from the states its stream emitted, or from the calls
 * the fakes recorded.
 */
import { Subject } from 'rxjs/internal/Subject';

import type { GeoPointInput } from '@/generated/graphql/schema_types';
import type { LocationMixin } from '@/generated/graphql/shared';
import { AuthModel } from '@/auth/auth_model';
import { held } from '@/auth/auth_test_support';

import { LocationCubit } from './location_cubit';

/**
 * Longitude is the same for each place; HOME and HERE differ in zip code, city and latitude, so
 * sameLocation tells them apart.
 */
const aPlace = (zipCode: string, city: string, latitude = 48.85): LocationMixin => ({
  country: 'FR',
  city,
  zipCode,
  geoPoint: { latitude, longitude: 2.35 },
});

const HOME = aPlace('75011', 'Paris');
const HERE = aPlace('69001', 'Lyon', 45.76);
const DEVICE_POINT = { latitude: 45.76, longitude: 4.83 };

/**
 * The fakes read these fields at each call, so changing one after setUp changes the next answer.
 * An Error makes the call reject. Left out, a place answers null and the position undefined, as
 * when nothing is found.
 */
interface World {
  signedIn: boolean | Error;
  defaultLocation?: LocationMixin | null | Error;
  position?: GeoPointInput | Error;
  placeAtPosition?: LocationMixin | null | Error;
}

const answer = <T>(value: T | Error) =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value);

/**
 * No authModelStream is given: changing world.signedIn is not a session event here, and the tests
 * call fetch themselves.
 */
function setUp(world: World) {
  const userService = {
    getUserDefaultLocation: jest.fn(() => answer(world.defaultLocation ?? null)),
  };
  const geolocationService = { getBestEffortPosition: jest.fn(() => answer(world.position)) };
  const locationService = {
    getLocation: jest.fn((_point: GeoPointInput) => answer(world.placeAtPosition ?? null)),
  };
  const cubit = new LocationCubit({
    isAuthenticated: () => answer(world.signedIn),
    userService: () => userService,
    geolocationService: () => geolocationService,
    locationService: () => locationService,
  });
  // Holds emissions only. The initial null is not handed to a new subscriber, so the expected
  // lists begin with the first change.
  const states: (LocationMixin | null)[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return { cubit, states, userService, geolocationService, locationService };
}

describe('LocationCubit.fetch', () => {
  it('starts with no location', () => {
    expect(setUp({ signedIn: false }).cubit.state).toBeNull();
  });

  it('takes the account default location and never reads the device position', async () => {
    const { cubit, states, geolocationService } = setUp({
      signedIn: true,
      defaultLocation: HOME,
      position: DEVICE_POINT,
      placeAtPosition: HERE,
    });
    await cubit.fetch();
    expect(states).toEqual([HOME]);
    expect(geolocationService.getBestEffortPosition).not.toHaveBeenCalled();
  });

  it.each<[string, World, LocationMixin | null]>([
    [
      'signed in without a default: the place at the device position',
      { signedIn: true, defaultLocation: null, position: DEVICE_POINT, placeAtPosition: HERE },
      HERE,
    ],
    [
      'signed out: the place at the device position',
      { signedIn: false, position: DEVICE_POINT, placeAtPosition: HERE },
      HERE,
    ],
    ['signed out, no usable position: none', { signedIn: false }, null],
    [
      'position outside the served area: none',
      { signedIn: false, position: DEVICE_POINT, placeAtPosition: null },
      null,
    ],
    [
      'the default-location query fails: none',
      { signedIn: true, defaultLocation: new Error('network'), position: DEVICE_POINT },
      null,
    ],
    [
      'the place lookup fails: none',
      { signedIn: false, position: DEVICE_POINT, placeAtPosition: new Error('graphql') },
      null,
    ],
    ['the device fails: none', { signedIn: false, position: new Error('device') }, null],
  ])('%s', async (_, world, expected) => {
    const { cubit } = setUp(world);
    // State is null from the start and fetch turns a failure into null, so the rows that expect
    // null also rest on fetch resolving instead of rejecting.
    await expect(cubit.fetch()).resolves.toBeUndefined();
    expect(cubit.state).toEqual(expected);
  });

  it('asks for the place at the device position with that point', async () => {
    const { cubit, locationService } = setUp({
      signedIn: false,
      position: DEVICE_POINT,
      placeAtPosition: HERE,
    });
    await cubit.fetch();
    expect(locationService.getLocation).toHaveBeenCalledWith(DEVICE_POINT);
  });

  // No default and a failed query take different paths: null falls through to the device position,
  // while a rejection jumps to the catch in fetch and ends the lookup without a place.
  it('does not try the device position when the default-location query fails', async () => {
    const { cubit, geolocationService } = setUp({
      signedIn: true,
      defaultLocation: new Error('network'),
    });
    await cubit.fetch();
    expect(geolocationService.getBestEffortPosition).not.toHaveBeenCalled();
  });

  it('asks nothing of the account when signed out', async () => {
    const { cubit, userService } = setUp({ signedIn: false });
    await cubit.fetch();
    expect(userService.getUserDefaultLocation).not.toHaveBeenCalled();
  });

  it('notifies once when two fetches find equal places', async () => {
    const world: World = { signedIn: true, defaultLocation: HOME };
    const { cubit, states } = setUp(world);
    await cubit.fetch();
    // New objects at both levels with the same values: a comparison by identity would emit again,
    // the one field by field in sameLocation does not.
    world.defaultLocation = { ...HOME, geoPoint: { ...HOME.geoPoint } };
    await cubit.fetch();
    expect(states).toEqual([HOME]);
  });

  it('follows a sign-out only at the next fetch, to the device position or none', async () => {
    // No position is set, so once signed out the second fetch finds neither source and ends with
    // null.
    const world: World = { signedIn: true, defaultLocation: HOME };
    const { cubit, states } = setUp(world);
    await cubit.fetch();
    world.signedIn = false;
    expect(cubit.state).toEqual(HOME);
    await cubit.fetch();
    expect(states).toEqual([HOME, null]);
  });

  it('lets the last fetch to complete decide', async () => {
    const world: World = { signedIn: true };
    const { cubit, userService } = setUp(world);
    // Assigned when the mock runs, which is after isAuthenticated has answered. Awaiting the
    // second fetch below gives the first one time to get there.
    let answerFirst!: (place: LocationMixin) => void;
    userService.getUserDefaultLocation.mockImplementationOnce(
      () => new Promise((resolve) => (answerFirst = resolve)),
    );
    // Overlapping fetches of one session are not ordered: the second emits HERE, then the first,
    // answered later, emits HOME over it. No session ended in between, so neither result is
    // dropped.
    const first = cubit.fetch();
    world.defaultLocation = HERE;
    await cubit.fetch();
    answerFirst(HOME);
    await first;
    expect(cubit.state).toEqual(HOME);
  });
});

describe('LocationCubit reads on their own', () => {
  // Only fetch turns failures into null; the two reads it is made of pass the rejection on to
  // their caller.
  it('let a failure of the service reach the caller', async () => {
    const { cubit } = setUp({ signedIn: true, defaultLocation: new Error('network') });
    await expect(cubit.getUserDefaultLocation()).rejects.toThrow('network');
    const device = setUp({ signedIn: false, position: new Error('device') });
    await expect(device.cubit.getCurrentLocation()).rejects.toThrow('device');
  });
});

/** A session the test drives, and the session service's answer to "signed in?" that follows it. */
function aSession() {
  const stream = new Subject<AuthModel | undefined>();
  let user: AuthModel | undefined;
  // A Subject calls its subscribers in the order they subscribed. This one comes before the
  // cubit's, so user is already up to date when the cubit reacts to the same event and asks
  // isAuthenticated.
  stream.subscribe((model) => (user = model));
  return { stream, isAuthenticated: async () => user !== undefined };
}

/** The holder's next state, whenever it comes. */
function nextState(cubit: LocationCubit): Promise<LocationMixin | null> {
  // Call it before the event that causes the change, since an earlier emission is not replayed.
  // The callback uses subscription, so it relies on the stream not emitting during subscribe
  // itself.
  return new Promise((resolve) => {
    const subscription = cubit.stream.subscribe((state) => {
      subscription.unsubscribe();
      resolve(state);
    });
  });
}

describe('LocationCubit across sessions', () => {
  it.each<[string, LocationMixin | null]>([
    ['the place at the device position', HERE],
    ['none without a usable position', null],
  ])("fetches again at a session's end, signed out: %s", async (_, placeAtPosition) => {
    const session = aSession();
    const userService = { getUserDefaultLocation: jest.fn(async () => HOME) };
    const cubit = new LocationCubit({
      isAuthenticated: session.isAuthenticated,
      userService: () => userService,
      geolocationService: () => ({
        // In the null case there is no position either, so the lookup ends before getLocation is
        // asked.
        getBestEffortPosition: async () => (placeAtPosition ? DEVICE_POINT : undefined),
      }),
      locationService: () => ({ getLocation: async () => placeAtPosition }),
      authModelStream: () => session.stream,
    });
    session.stream.next(new AuthModel('user-a', 'a@example.test'));
    await cubit.fetch();
    expect(cubit.state).toEqual(HOME);

    const signedOut = nextState(cubit);
    // The test calls no fetch after this: the cubit starts one itself on the sign-out.
    session.stream.next(undefined);

    expect(await signedOut).toEqual(placeAtPosition);
    // The one call is user-a's; the fetch after the sign-out does not ask the account.
    expect(userService.getUserDefaultLocation).toHaveBeenCalledTimes(1);
  });

  it("keeps the next user's place when the previous user's fetch answers after the sign-out", async () => {
    const session = aSession();
    const replies = [held<LocationMixin | null>(), held<LocationMixin | null>()];
    // Awaited rather than polled: a fetch that never asks fails at the test's time-out.
    const asked = [held<void>(), held<void>()];
    // Index into both lists: call 0 is user-a's fetch, call 1 is user-b's. It grows only after
    // asked has been resolved, so both lists use the same index for one call.
    let calls = 0;
    const cubit = new LocationCubit({
      isAuthenticated: session.isAuthenticated,
      userService: () => ({
        getUserDefaultLocation: () => {
          asked[calls].resolve();
          return replies[calls++].promise;
        },
      }),
      geolocationService: () => ({ getBestEffortPosition: async () => undefined }),
      locationService: () => ({ getLocation: async () => null }),
      authModelStream: () => session.stream,
    });
    session.stream.next(new AuthModel('user-a', 'a@example.test'));
    const fetchedForA = cubit.fetch();
    await asked[0].promise;

    // The sign-out between the two users is what outdates user-a's fetch, which is waiting for its
    // reply at this point.
    session.stream.next(undefined);
    session.stream.next(new AuthModel('user-b', 'b@example.test'));
    const fetchedForB = cubit.fetch();
    await asked[1].promise;
    // user-b is answered first and user-a last. In one session the late HOME would win; here it
    // belongs to an ended session and is dropped, so HERE stays.
    replies[1].resolve(HERE);
    await fetchedForB;
    replies[0].resolve(HOME);
    await fetchedForA;

    expect(cubit.state).toEqual(HERE);
  });

  it("emits nothing of the previous user's fetch when the next user has not fetched yet", async () => {
    const session = aSession();
    const reply = held<LocationMixin | null>();
    const cubit = new LocationCubit({
      isAuthenticated: session.isAuthenticated,
      userService: () => ({ getUserDefaultLocation: () => reply.promise }),
      // Without a position the location service is never reached, so none is given. The sign-out's
      // own fetch finds null, equal to the current state, and emits nothing either.
      geolocationService: () => ({ getBestEffortPosition: async () => undefined }),
      authModelStream: () => session.stream,
    });
    const states: (LocationMixin | null)[] = [];
    cubit.stream.subscribe((state) => states.push(state));
    session.stream.next(new AuthModel('user-a', 'a@example.test'));
    const fetchedForA = cubit.fetch();

    session.stream.next(undefined);
    session.stream.next(new AuthModel('user-b', 'b@example.test'));
    reply.resolve(HOME);
    await fetchedForA;

    expect(states).toEqual([]);
  });
});
