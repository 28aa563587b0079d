/*
 * Runs LocationService against a fake GraphQL backend and checks both the variables sent and the
 * answer given. The fake client goes in through the service's constructor, so the registry plays
 * no part. Both lookups use the same query and differ in which variables are null and in how they
 * treat a reply without a list.
 */
import { fakeGraphQLBackend } from '../../test/fake_backend/graphql_backend';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';

import { LocationService } from './location_service';

loadLazyCodeFirst(() => import('@/deferred'));

const paris = {
  country: 'FR',
  city: 'Paris',
  zipCode: '75011',
  geoPoint: { latitude: 48, longitude: 2 },
};
const lyon = {
  country: null,
  city: 'Lyon',
  zipCode: '69003',
  geoPoint: { latitude: 45.76, longitude: 4.84 },
};

/**
 * With null for locations the reply has no list: getLocation then answers null, while getLocations
 * throws.
 */
function setUp(locations: object[] | null) {
  const backend = fakeGraphQLBackend({ Query: { locations: () => locations } });
  return { backend, service: new LocationService(() => backend.client) };
}

describe('LocationService.getLocation', () => {
  it('answers the first place at the position and sends only the position', async () => {
    const { backend, service } = setUp([paris, lyon]);
    // The point asked for is not the 48, 2 of the Paris record: the service takes the first entry
    // as it comes and compares no distances.
    await expect(service.getLocation({ latitude: 48.86, longitude: 2.38 })).resolves.toEqual(paris);
    expect(backend.received[0].variables).toEqual({
      geoPoint: { latitude: 48.86, longitude: 2.38 },
      city: null,
      zipCode: null,
    });
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('answers null for %s', async (_, locations) => {
    const { service } = setUp(locations);
    await expect(service.getLocation({ latitude: 0, longitude: 0 })).resolves.toBeNull();
  });
});

describe('LocationService.getLocations', () => {
  it('answers the places for the text as typed, in order', async () => {
    const { backend, service } = setUp([lyon, paris]);
    // The trailing space must reach the backend, since the service does not trim, and Lyon must
    // stay ahead of Paris, since it does not sort.
    await expect(service.getLocations('Lyon ')).resolves.toEqual([lyon, paris]);
    expect(backend.received[0].variables).toEqual({ geoPoint: null, city: 'Lyon ', zipCode: null });
  });

  it('answers an empty list as one, and fails without a list', async () => {
    await expect(setUp([]).service.getLocations('Ly')).resolves.toEqual([]);
    await expect(setUp(null).service.getLocations('Ly')).rejects.toThrow();
  });
});

describe('LocationService.locationToString', () => {
  // The text is zip code, separator and city with no special case, so an empty zip code leaves the
  // separator in front: ' - Lyon'.
  it.each([
    ['a zip code and a city', paris, '75011 - Paris'],
    ['no country either way', lyon, '69003 - Lyon'],
    ['an empty zip code', { ...lyon, zipCode: '' }, ' - Lyon'],
  ])('writes %s', (_, location, expected) => {
    expect(LocationService.locationToString(location)).toBe(expected);
  });
});
