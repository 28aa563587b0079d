/*
 * Mounts the variants screen for template `t1` over a test backend and checks what a user reaches
 * from it: the sheet of a tapped variant, or the empty notice. Both tests register their backend
 * before calling `show`, because mounting the screen already sends the request. The router is
 * replaced by `mockPush`, so no sheet is rendered; the test reads the pushed route's arguments and
 * calls its callback by hand.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import type { PageRouteInfo } from '@/router/page_route_info';
import { replaceContentWithHomeTab } from '@/root/root_util';

import { aProductJson, aTemplateJson, registerCatalogueBackend } from './catalogue_test_support';
import { ManualSearchChildProductsScreen } from './manual_search_child_products_screen';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';

loadLazyCodeFirst(() => import('@/deferred'));

/**
 * Jest hoists `jest.mock` above the imports and lets a factory use an outer variable only if its
 * name starts with `mock`, so the prefix must stay.
 */
const mockPush = jest.fn();
jest.mock('@/router/navigator', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/root/root_util', () => ({ replaceContentWithHomeTab: jest.fn(async () => {}) }));

afterEach(() => {
  registry.reset();
  // Clears recorded calls but keeps implementations, so the home tab mock still returns a promise
  // in the next test.
  jest.clearAllMocks();
});

async function show() {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <ManualSearchChildProductsScreen productTemplateId="t1" />
    </PlimMessageProvider>,
  );
  // Five short rounds, each in its own `act`, let a reply and the render it causes settle one
  // after the other.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}

describe('ManualSearchChildProductsScreen', () => {
  it("opens a variant's sheet to add it to the box, then shows the home tab", async () => {
    registerCatalogueBackend({ productTemplate: () => aTemplateJson('t1', [aProductJson('v1')]) });
    await show();
    expect(screen.getByText('Déclinaisons')).toBeTruthy();
    fireEvent.press(screen.getByTestId('searchResultVariantElement-0'));
    // Pressed again with no wait in between: a double tap must push one sheet, not two.
    fireEvent.press(screen.getByTestId('searchResultVariantElement-0'));
    expect(mockPush).toHaveBeenCalledTimes(1);
    const route = mockPush.mock.calls[0][0] as PageRouteInfo;
    const args = route.args as unknown as {
      product: { id: string };
      productFabTitle: string;
      onBoxItemCreationDone: (boxItemId: string) => void;
    };
    expect([route.routeName, args.product.id, args.productFabTitle]).toEqual([
      'ProductDetailRoute',
      'v1',
      'Ajouter ce produit',
    ]);
    args.onBoxItemCreationDone('item-1');
    expect(replaceContentWithHomeTab).toHaveBeenCalledTimes(1);
  });

  it('a template without variants says so instead of an empty page', async () => {
    registerCatalogueBackend({ productTemplate: () => aTemplateJson('t1', []) });
    await show();
    expect(screen.getByTestId('childProducts.empty')).toBeTruthy();
  });
});
