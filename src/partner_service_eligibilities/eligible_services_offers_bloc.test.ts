/*
 * Drives the bloc directly, without rendering, against a mocked service. Each case prepares an
 * answer, calls `search`, waits with `settle`, then inspects the arguments sent or the state
 * reached.
 */
import { ServiceOfferType } from '@/generated/graphql/schema_types';

import { EligibleServicesOffersBloc } from './eligible_services_offers_bloc';
import { aServiceOffer } from './partner_service_test_data';
import type { SearchResultSearchListEntityState } from '@/widgets/search/search_list_entity_bloc';
import {
  EmptySearchResultSearchListEntityState,
  FailureSearchListEntityState,
} from '@/widgets/search/search_list_entity_bloc';

/**
 * A zero timeout fires after the pending promise callbacks, so the mocked fetch and the handling
 * chained to it have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The service is passed as a function returning it, which keeps the registry out of these tests.
 */
function setUp(type: ServiceOfferType) {
  const fetchPage = jest.fn();
  const bloc = new EligibleServicesOffersBloc('item-1', type, () => ({
    getBoxItemEligibleServiceOffers: fetchPage,
  }));
  return { bloc, fetchPage };
}

describe('EligibleServicesOffersBloc', () => {
  it.each([ServiceOfferType.collection, ServiceOfferType.repair])(
    'a %s search asks with the three online methods and keeps the nodes present',
    async (type) => {
      const { bloc, fetchPage } = setUp(type);
      // Four edges, two of them without an offer: one edge is null and one has a null node. Only
      // 'a' and 'b' may remain, in their original order.
      fetchPage.mockResolvedValue({
        totalCount: 2,
        pageInfo: { endCursor: 'c1', hasNextPage: true },
        edges: [
          { node: aServiceOffer({ id: 'a' }) },
          null,
          { node: null },
          { node: aServiceOffer({ id: 'b' }) },
        ],
      });
      bloc.search('');
      await settle();
      // The last argument is null because a first page has no cursor to continue from.
      expect(fetchPage).toHaveBeenCalledWith(
        'item-1',
        type,
        ['AT_HOME', 'DO_IT_YOURSELF', 'VIA_MAIL'],
        null,
      );
      const state = bloc.state as SearchResultSearchListEntityState<{ id: string }, string>;
      expect(state.results.entities.map((offer) => offer.id)).toEqual(['a', 'b']);
      expect(state.results.endCursor).toBe('c1');
    },
  );

  it('an empty first page and a failed one end in their states', async () => {
    const { bloc, fetchPage } = setUp(ServiceOfferType.collection);
    fetchPage.mockResolvedValueOnce({
      totalCount: 0,
      pageInfo: { endCursor: null, hasNextPage: false },
      edges: [],
    });
    bloc.search('');
    await settle();
    expect(bloc.state).toBeInstanceOf(EmptySearchResultSearchListEntityState);
    // Searches again on the same bloc, so the failure has to replace the empty state reached just
    // before.
    fetchPage.mockRejectedValueOnce(new Error('down'));
    bloc.search('');
    await settle();
    expect(bloc.state).toBeInstanceOf(FailureSearchListEntityState);
  });
});
