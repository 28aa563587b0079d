/*
 * Builds the real services into the shared registry and checks that every lookup gives the same
 * location cubit, and that the place it fetched ends up in the box counters' query. Service
 * methods are stubbed on their prototypes, so the cubit and the bloc run their own code on canned
 * answers.
 */
import { anEnvironment } from '../../test/fixtures/environment';
import type { GetBoxItems$Query$BoxItems, GetMyBox$Query$My$Box } from '@/generated/graphql/box';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { UserService } from '@/services/user_service';
import { AuthService } from '@/auth/auth_service';
import { BoxStatsBloc, BoxStatsRequestedEvent } from '@/box/box_stats_bloc';
import { ServicesInitializer } from '@/services_initializer';

import { LocationCubit } from './location_cubit';

const HOME = {
  country: 'FR',
  city: 'Paris',
  zipCode: '75011',
  geoPoint: { latitude: 48.85, longitude: 2.35 },
};

// The registry and the prototype spies both outlive a test; without this, canned answers would
// leak into the next one.
afterEach(() => {
  ServicesInitializer.resetForTests();
  jest.restoreAllMocks();
});

describe('the application-wide location in the registry', () => {
  it('is one holder, empty at start', () => {
    ServicesInitializer.build(anEnvironment());
    const cubit = registry.get(LocationCubit);
    expect(cubit).toBeInstanceOf(LocationCubit);
    // Compares identity: a registry making a new cubit per lookup would pass the instance check
    // above and fail here.
    expect(registry.get(LocationCubit)).toBe(cubit);
    expect(cubit.state).toBeNull();
  });

  it('is where the box counters look for collection offers', async () => {
    jest.spyOn(AuthService.prototype, 'isAuthenticated').mockResolvedValue(true);
    jest.spyOn(UserService.prototype, 'getUserDefaultLocation').mockResolvedValue(HOME);
    jest
      .spyOn(BoxService.prototype, 'fetchMyBox')
      .mockResolvedValue({ id: 'b1', items: { totalCount: 3 } } as GetMyBox$Query$My$Box);
    const getBoxItems = jest
      .spyOn(BoxService.prototype, 'getBoxItems')
      .mockResolvedValue({ totalCount: 1 } as GetBoxItems$Query$BoxItems);
    ServicesInitializer.build(anEnvironment());

    // Awaited first, so that the cubit holds HOME before the counters are requested.
    await registry.get(LocationCubit).fetch();
    registry.get(BoxStatsBloc).add(new BoxStatsRequestedEvent());
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(getBoxItems).toHaveBeenCalledWith(
      false,
      expect.objectContaining({ geoPoint: HOME.geoPoint, withCollectionOffer: true }),
    );
    // The 1 is the total from getBoxItems; the box's own total is 3, so a mix-up would show.
    expect(registry.get(BoxStatsBloc).state.collectionOffersCount).toBe(1);
  });
});
