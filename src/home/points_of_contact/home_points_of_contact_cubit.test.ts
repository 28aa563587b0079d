/*
 * Checks what the cubit asks the box service for and which state it ends in, with the location and
 * the service's reply supplied by each test.
 */
import { ServiceOfferType } from '@/generated/graphql/schema_types';
import { DataLoad } from '@/support/data_load';

import { HomePointsOfContactCubit } from './home_points_of_contact_cubit';

const filter = {
  limit: 5,
  serviceOfferType: ServiceOfferType.collection,
  radiusRestriction: 30000,
};
const PARIS = {
  country: 'FR',
  city: 'Paris',
  zipCode: '75011',
  geoPoint: { latitude: 48.8, longitude: 2.3 },
};

/**
 * The reply is a function, so a test can return a page or throw.
 */
function aCubit(location: typeof PARIS | null, reply: () => Promise<unknown>) {
  const getBoxEligibleServicePointsOfContact = jest.fn(reply);
  const cubit = new HomePointsOfContactCubit({
    boxService: () => ({ getBoxEligibleServicePointsOfContact }) as never,
    location: () => location,
  });
  return { cubit, getBoxEligibleServicePointsOfContact };
}

describe('HomePointsOfContactCubit', () => {
  // A missing place must reach the service as null, and the request is still made.
  it.each([
    ['a known place', PARIS, PARIS.geoPoint],
    ['no place', null, null],
  ])('asks with the group criteria and %s', async (_, location, geoPoint) => {
    const node = { distance: 10, pointOfContact: null, serviceOffer: null };
    // The null edge stands for an entry without a node; the expected state below keeps just the
    // one real node.
    const { cubit, getBoxEligibleServicePointsOfContact } = aCubit(location, async () => ({
      edges: [{ node }, null],
    }));
    await cubit.fetch(filter);
    expect(getBoxEligibleServicePointsOfContact).toHaveBeenCalledWith(
      5,
      geoPoint,
      30000,
      ServiceOfferType.collection,
    );
    expect(cubit.state).toEqual(DataLoad.loaded([node]));
  });

  it('ends a failed request in a failure to retry from', async () => {
    const { cubit } = aCubit(PARIS, async () => {
      throw new Error('down');
    });
    // Also shows that fetch resolves when the request fails: a rejection would fail the test here.
    await cubit.fetch(filter);
    expect(cubit.state).toEqual(DataLoad.failed());
  });
});
