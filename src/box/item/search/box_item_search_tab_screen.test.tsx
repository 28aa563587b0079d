/*
 * Checks that opening the search tab sends one request with the route's presets, that the pages
 * below share one bloc, and that the bloc closes with the tab. Two Page components passed as the
 * navigator record the bloc they find, while a mocked BoxService in the registry records the
 * request.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';

import { BoxItemPublishedStatus as Status } from '@/generated/graphql/schema_types';
import { useBloc } from '@/support/bloc';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { BoxItemSearchTabRouteArgs } from '@/router/route_records';

import { BoxItemSearchBloc } from './box_item_search_bloc';
import { BoxItemSearchTabScreen } from './box_item_search_tab_screen';
import { aBoxItemsPage } from './box_item_search_test_support';

const getBoxItems = jest.fn(async (_facets: boolean, _options: Record<string, unknown>) =>
  aBoxItemsPage(1),
);
let shared: BoxItemSearchBloc[] = [];

/** Stands in for the tab's pages: each reads the tab's one state holder. */
function Page() {
  // Runs at each render, so the list can hold more than two entries; comparing the first with the
  // last covers both pages.
  shared.push(useBloc(BoxItemSearchBloc));
  return null;
}

beforeEach(() => {
  shared = [];
  // The tab creates its bloc without arguments, so the service has to be registered before the
  // render.
  registry.registerSingleton(BoxService, { getBoxItems } as unknown as BoxService);
});
afterEach(() => {
  registry.reset();
  jest.clearAllMocks();
});

describe('BoxItemSearchTabScreen', () => {
  it.each<[string, object, object]>([
    ['no preset', {}, { publishedStatus: [], withCollectionOffer: false, query: null }],
    [
      "the home counter's statuses",
      { publishedStatusFilter: [Status.onSale, Status.inDonation] },
      { publishedStatus: [Status.onSale, Status.inDonation], withCollectionOffer: false },
    ],
    ['the collection offers', { withCollectionOffer: true }, { withCollectionOffer: true }],
  ])('searches at once with %s, for both of its pages', async (_, args, sent) => {
    const view = render(
      <BoxItemSearchTabScreen
        {...new BoxItemSearchTabRouteArgs(args)}
        navigator={
          <>
            <Page />
            <Page />
          </>
        }
      />,
    );
    await act(async () => {});
    expect(getBoxItems).toHaveBeenCalledTimes(1);
    expect(getBoxItems.mock.calls[0][1]).toMatchObject(sent);
    expect(shared[0]).toBe(shared.at(-1));
    view.unmount();
    // Closing is asynchronous, so it gets a turn to finish before `isClosed` is read.
    await act(async () => {});
    expect(shared[0].isClosed).toBe(true);
  });
});
