/*
 * Drives the pickup point search against a stub service that serves two fixed pages, and checks
 * both the points held in the state and the arguments the service received. A search asks for the
 * first page, and an event carrying that page's cursor asks for the next one and adds its points.
 * Both fetches are asynchronous, so the state is read only after a wait.
 */
import type { LocationMixin } from '@/generated/graphql/shared';
import {
  NextPageRequestedSearchListEntityEvent,
  SearchResultSearchListEntityState,
} from '@/widgets/search/search_list_entity_bloc';
import { MondialRelayPickupPointMixin } from '@/generated/graphql/transaction';

import { aPickupPointJson } from '../../../../test/fixtures/transactions';

import { MondialRelayPickupPointSearchListEntityBloc } from './mondial_relay_pickup_point_search_list_entity_bloc';

/**
 * The country is null here, so the 'FR' expected in the calls can only come from the bloc.
 */
const LYON: LocationMixin = {
  country: null,
  city: 'Lyon',
  zipCode: '69002',
  geoPoint: { latitude: 45.75, longitude: 4.83 },
};
/**
 * A zero timeout fires after the promise callbacks already queued, which lets the stub's answer
 * reach the state.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const point = (reference: string) =>
  MondialRelayPickupPointMixin.fromJson(aPickupPointJson(reference));

/** Three points, two a page, each page after the cursor of the one before. */
function aService() {
  // The null edge of the second page must be dropped: p3 alone joins p1 and p2.
  const pages: Record<string, unknown> = {
    first: {
      totalCount: 3,
      pageInfo: { hasNextPage: true, endCursor: 'c2' },
      edges: [{ node: point('p1') }, { node: point('p2') }],
    },
    c2: {
      totalCount: 3,
      pageInfo: { hasNextPage: false, endCursor: 'c3' },
      edges: [{ node: point('p3') }, null],
    },
  };
  return {
    getMondialRelayPickupPoints: jest.fn(
      async (_transactionId: string, _deliveryId: string, _location: unknown, after?: string) => {
        // No cursor reads 'first' and 'c2' reads the second page; any other cursor, 'c3' included,
        // throws.
        const page = pages[after ?? 'first'];
        if (!page) throw new Error(`no page after ${after}`);
        return page as never;
      },
    ),
  };
}

const references = (state: unknown) =>
  (
    state as SearchResultSearchListEntityState<MondialRelayPickupPointMixin, LocationMixin>
  ).results.entities.map((entity) => entity.reference);

describe('MondialRelayPickupPointSearchListEntityBloc', () => {
  it('searches in France around the place and pages on with the cursor', async () => {
    const service = aService();
    const bloc = new MondialRelayPickupPointSearchListEntityBloc('t1', 'd1', service);

    bloc.search(LYON);
    await settle();
    expect(references(bloc.state)).toEqual(['p1', 'p2']);
    bloc.add(new NextPageRequestedSearchListEntityEvent('c2'));
    await settle();

    expect(bloc.state).toBeInstanceOf(SearchResultSearchListEntityState);
    expect(references(bloc.state)).toEqual(['p1', 'p2', 'p3']);
    expect(service.getMondialRelayPickupPoints.mock.calls).toEqual([
      ['t1', 'd1', { country: 'FR', geoPoint: { latitude: 45.75, longitude: 4.83 } }, undefined],
      ['t1', 'd1', { country: 'FR', geoPoint: { latitude: 45.75, longitude: 4.83 } }, 'c2'],
    ]);
  });
});
