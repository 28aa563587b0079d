/*
 * Mounts the search view over a real `ManualSearchProductBloc` and a test backend, then checks the
 * delay on typed text and where a tapped hit leads. `show` plays the owner's part: it creates the
 * bloc, sends the first query and provides the bloc to the view. Timers are real, so the waits are
 * picked around the view's 500 ms delay. The backend has to be registered before `show`, which
 * already sends requests.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BlocProvider } from '@/support/bloc';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { SearchRequestedSearchListEntityEvent } from '@/widgets/search/search_list_entity_bloc';
import type { PageRouteInfo } from '@/router/page_route_info';

import {
  aProductJson,
  aSearchPageJson,
  aTemplateJson,
  registerCatalogueBackend,
} from './catalogue_test_support';
import { ManualSearchProductBloc } from './manual_search_product_bloc';
import { ManualSearchProductWidget, UsageContext } from './manual_search_product_widget';
import { ProductSearchQuery } from './product_search_query';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';

loadLazyCodeFirst(() => import('@/deferred'));

const mockPush = jest.fn();
jest.mock('@/router/navigator', () => ({ useRouter: () => ({ push: mockPush }) }));

const brand = { id: 'brand-1', name: 'Lev', googleShoppingMerchantReferences: null };
afterEach(() => {
  registry.reset();
  jest.clearAllMocks();
});

async function wait(ms: number) {
  // Waiting inside `act` applies the updates caused by timers and replies before the test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

async function show(query: ProductSearchQuery) {
  const bloc = new ManualSearchProductBloc();
  bloc.add(new SearchRequestedSearchListEntityEvent(query));
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BlocProvider value={bloc}>
        <ManualSearchProductWidget usageContext={UsageContext.productCatalog} />
      </BlocProvider>
    </PlimMessageProvider>,
  );
  await wait(50);
}

describe('ManualSearchProductWidget', () => {
  it('invites to search for a one-letter query, and searches only the last letter typed, 500 ms later', async () => {
    const backend = registerCatalogueBackend({
      searchProducts: () => aSearchPageJson([aProductJson('p1')]),
      brand: () => brand,
    });
    // One letter is too short for a first query, so the bloc stays in its initial state and the
    // view shows the invitation.
    await show(new ProductSearchQuery({ q: 'a' }));
    expect(screen.getByText('Recherche un produit dans notre catalogue')).toBeTruthy();
    expect(backend.received.filter((r) => r.operationName === 'searchProducts')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('manualSearchProduct.field'), 'b');
    // Typed straight after `b`, this restarts the delay, so `b` is dropped without a request.
    fireEvent.changeText(screen.getByTestId('manualSearchProduct.field'), 'v');
    // 300 ms is still inside the delay; the next 400 bring the total to 700, which leaves about
    // 200 for the reply and the render.
    await wait(300);
    expect(backend.received.filter((r) => r.operationName === 'searchProducts')).toHaveLength(0);
    await wait(400);
    const searches = backend.received.filter((r) => r.operationName === 'searchProducts');
    // `v` is searched although `a` was not: the two-character minimum applies to a first query,
    // while typed text goes out as a filter change.
    expect(searches.map((r) => r.variables?.q)).toEqual(['v']);
    expect(screen.getByTestId('manualSearchProduct.count').props.children).toBe(
      '1 produit correspond à ta recherche',
    );
  });

  it('a template hit opens its variants, a product hit its sheet', async () => {
    registerCatalogueBackend({
      searchProducts: () => aSearchPageJson([aTemplateJson('t1', []), aProductJson('p1')]),
    });
    await show(new ProductSearchQuery({ q: 'robe' }));
    expect(screen.getByText('0 déclinaisons')).toBeTruthy();
    fireEvent.press(screen.getByTestId('searchResultElement-0'));
    // Sets the second tap well apart from the first, so the pair can't pass for a double tap.
    await wait(900);
    fireEvent.press(screen.getByTestId('searchResultElement-1'));
    // `mockPush` only records routes, so the list stays mounted after the first tap and its second
    // hit can still be pressed.
    const routes = mockPush.mock.calls.map(([route]) => route as PageRouteInfo);
    expect(routes.map((route) => route.routeName)).toEqual([
      'ManualSearchChildProductsRoute',
      'ProductDetailRoute',
    ]);
    expect(routes[0].args).toMatchObject({ productTemplateId: 't1' });
  });
});
