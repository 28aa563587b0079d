/*
 * Tries the back arrow inside the app's real router and route tree, with simple mock pages in
 * place of the real ones. A test opens pages through the `AppRouter` or the mock's `openScore`
 * button, presses the arrow of the page on top, and compares the focused path before and after.
 * Each test starts from a router of its own.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ProductDataDetailsMixin } from '@/generated/graphql/catalogue';
import { AppRouter } from '@/router/app_router';
import { AppNavigationContainer } from '@/router/navigator';
import type { PageRouteInfo } from '@/router/page_route_info';
import { BoxItemRoute, MarketplaceTabRoute, ProductDetailRoute } from '@/router/routes';
import { PlimMessageProvider, PlimMessageResolver } from '@/support/messages';

import { doubleTap } from '../../test/double_tap';
import { focusedPath } from '../../test/focused_path';

// Every page of the real route tree is a page frame named after its route, whose body opens the
// score's details the way the score's summary does.
jest.mock('@/router/page_table', () => {
  // Jest lifts `jest.mock` above the imports, so the factory cannot use them and loads what it
  // needs itself.
  const { routeClasses, HomeTabRoute, ProductScoreDetailsRoute } =
    jest.requireActual('@/router/routes');
  const { useRouter } = jest.requireActual('@/router/navigator');
  const { useRoute } = jest.requireActual('@react-navigation/native');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  // The scaffold is the real one, since it draws the arrow under test.
  const { PlimScaffold } = jest.requireActual('./plim_scaffold');
  function MockPage({ navigator }: { navigator?: React.ReactElement }) {
    const route = useRoute();
    const router = useRouter();
    // A route with pages of its own is handed its navigator; it must be returned as it is, or the
    // nested pages would never mount.
    if (navigator) return navigator;
    // Pushes a whole home tab holding the score page, not just the score page, so from a sheet
    // above the tabs a second home tab lands on top of it.
    const openScore = () =>
      router.push(
        new HomeTabRoute({ children: [new ProductScoreDetailsRoute({ score: undefined })] }),
      );
    return (
      <View testID={`page-${route.name}`}>
        <PlimScaffold
          title={route.name}
          body={
            <Pressable testID="openScore" onPress={openScore}>
              <Text>En savoir plus</Text>
            </Pressable>
          }
        />
      </View>
    );
  }
  // One component serves every route name; it tells them apart by `useRoute`, which gives the test
  // id that `pageOf` searches for.
  return {
    pageTable: Object.fromEntries(Object.keys(routeClasses).map((name) => [name, MockPage])),
  };
});

function renderApp(): AppRouter {
  const router = new AppRouter();
  render(
    <PlimMessageProvider messages={PlimMessageResolver.resolve({ appName: 'plim' })}>
      <AppNavigationContainer router={router} />
    </PlimMessageProvider>,
  );
  return router;
}

/**
 * Reads the navigation state rather than the screen, as covered pages are still rendered.
 */
const shown = (router: AppRouter) => focusedPath(router.navigationRef.getRootState());
/** The page of that route on top (pages below stay mounted). */
const pageOf = (name: string) => within(screen.getAllByTestId(`page-${name}`).at(-1)!);
/**
 * Only an id is needed: the mock pages never read the product.
 */
const product = { id: 'p1' } as ProductDataDetailsMixin;

describe('the back arrow of a tab page opened over another page', () => {
  // Columns: case name, how to open the starting page, the route whose button is pressed, and the
  // path expected both before and after the round trip.
  it.each<[string, (router: AppRouter) => void, string, string]>([
    [
      'an item page of the home tab',
      (router) => router.contentRouter!.innerRouterOf('HomeTabRoute')!.push(itemPage()),
      'BoxItemRoute',
      'ContentRoute>HomeTabRoute>BoxItemRoute',
    ],
    [
      'a product sheet above the tabs',
      (router) => router.contentRouter!.push(sheet()),
      'ProductDetailRoute',
      'ContentRoute>ProductDetailRoute',
    ],
  ])("shows on the score's details opened from %s, and leads back to it", (_, open, from, back) => {
    const router = renderApp();
    act(() => open(router));
    expect(shown(router)).toBe(back);
    // Both cases reach the same path below, which does not show what lies underneath; only the
    // step back proves that the starting page was kept.
    fireEvent.press(pageOf(from).getByTestId('openScore'));
    expect(shown(router)).toBe('ContentRoute>HomeTabRoute>ProductScoreDetailsRoute');

    act(() => fireEvent.press(pageOf('ProductScoreDetailsRoute').getByTestId('backButton')));
    expect(shown(router)).toBe(back);
    // The page returned to must still offer its own arrow, since it too lies over another page.
    expect(pageOf(from).getByTestId('backButton')).toBeTruthy();
  });

  it('closes one page for a double tap', () => {
    const router = renderApp();
    act(() => router.contentRouter!.push(sheet()));
    fireEvent.press(pageOf('ProductDetailRoute').getByTestId('openScore'));
    // If the second tap counted as well, it would close the product sheet and the path would no
    // longer end there.
    act(() => doubleTap(pageOf('ProductScoreDetailsRoute').getByTestId('backButton')));
    expect(shown(router)).toBe('ContentRoute>ProductDetailRoute');
  });

  // The last column is the tab's first page. A visited tab does have a page below it on the
  // content stack, yet must show no arrow.
  it.each<[string, (router: AppRouter) => void, string]>([
    ['the home tab', () => undefined, 'HomeRoute'],
    [
      // In the browser build, a tab visited is a page of its own over the one before.
      'a tab visited over another one',
      (router) => router.contentRouter!.navigate(new MarketplaceTabRoute()),
      'MarketplaceRoute',
    ],
  ])('keeps none on the first page of %s', (_, open, first) => {
    const router = renderApp();
    act(() => open(router));
    // Anchored on both sides, so the path has to end in exactly this route, not in a longer name
    // or a deeper page.
    expect(shown(router)).toMatch(new RegExp(`>${first}$`));
    expect(pageOf(first).getByTestId('noBackButton')).toBeTruthy();
  });
});

/**
 * Called inside the test bodies, so each case pushes a route object of its own.
 */
function itemPage(): PageRouteInfo {
  return new BoxItemRoute({ boxItemId: 'b1' });
}

function sheet(): PageRouteInfo {
  return new ProductDetailRoute({ product, productFabTitle: 'Ajouter' });
}
