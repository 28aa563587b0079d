/*
 * Renders the tab shell inside the real navigation container, with placeholders for the pages it
 * hosts, and checks when the bottom bar shows and how taps change the router's stacks. Most tests
 * act through the bar or the router and then compare the page names held by the content router or
 * by a tab's inner router. The last group leaves the shell unrendered and looks only at the routes
 * the helpers ask for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRouter } from '@/router/app_router';
import { AppNavigationContainer } from '@/router/navigator';
import { ActRoute, BoxItemRoute, MarketplaceSearchSuggestRoute } from '@/router/routes';
import { PlimMessageProvider, PlimMessageResolver } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';

import { rolesAround } from '../../test/landmarks';

import { replaceContentWithRegisterScreen, startActFlow } from './root_util';
import { currentIndex, onTap, showBottomBar } from './tab_shell_state';

// Replaces the native splash module with a hideAsync that resolves at once, so the shell can run
// without the native side.
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => undefined) }));

// The shell under test with a placeholder for every page it hosts.
jest.mock('@/router/page_table', () => {
  // Jest hoists this mock above the imports, so the factory can't use them and has to require what
  // it needs itself.
  const { routeClasses } = jest.requireActual('@/router/routes');
  const { PlaceholderScreen } = jest.requireActual('../../test/placeholder_screen');
  const { ContentScreen } = jest.requireActual('./content_screen');
  // Each known route name gets the placeholder first. ContentRoute is spread over that afterwards,
  // and in the other order the shell would be a placeholder too.
  const pages = Object.fromEntries(Object.keys(routeClasses).map((n) => [n, PlaceholderScreen]));
  return { pageTable: { ...pages, ContentRoute: ContentScreen } };
});

/**
 * The safe area provider draws its children only once it has metrics. Given from the start, they
 * make the shell appear in the first render.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The same router goes to the registry and to the container. Helpers such as startActFlow take no
 * router as an argument, so both sides must share one instance for a test to see their effect.
 */
function renderShell(router = new AppRouter()) {
  registry.registerSingleton(AppRouter, router);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PlimMessageProvider messages={PlimMessageResolver.resolve({ appName: 'plim' })}>
        <AppNavigationContainer router={router} />
      </PlimMessageProvider>
    </SafeAreaProvider>,
  );
  return router;
}

/**
 * The first tab stands for the whole bar, and the query gives null, not an error, when the bar is
 * hidden.
 */
const bar = () => screen.queryByTestId('tab-Accueil');
/**
 * Only valid once the shell is rendered, because the content router doesn't exist before that.
 */
const tabNames = (router: AppRouter) => router.contentRouter!.pages.map((p) => p.name);

describe('tab shell', () => {
  afterEach(() => registry.reset());

  it('hides the bar over a deeper page of a tab and shows it back on its first page', () => {
    const router = renderShell();
    fireEvent.press(screen.getByTestId('tab-Annonces'));
    expect(currentIndex(router)).toBe(1);
    // Looked up on each use, after the press above has opened the tab.
    const tab = () => router.contentRouter!.innerRouterOf('MarketplaceTabRoute')!;
    act(() => tab().push(new MarketplaceSearchSuggestRoute()));
    expect(tab().pages).toHaveLength(2);
    expect(bar()).toBeNull();
    // The void keeps the callback from returning pop's result, so act stays synchronous.
    act(() => void tab().pop());
    expect(bar()).not.toBeNull();
  });

  it('on the current tab only pops that tab to its first page', () => {
    const router = renderShell();
    const home = () => router.contentRouter!.innerRouterOf('HomeTabRoute')!;
    act(() => home().push(new BoxItemRoute({ boxItemId: 'b1' })));
    expect(home().pages).toHaveLength(2);
    // Called directly and not through a press, because the bar is hidden while a deeper page is
    // open.
    act(() => void onTap(router, 0));
    expect(tabNames(router)).toEqual(['HomeTabRoute']);
    expect(home().pages).toHaveLength(1);
  });

  it('has no tab in the middle slot, under the act button, and replaces the tab for another slot', () => {
    const router = renderShell();
    // Five slots are drawn but only four are tabs: the middle one must not be announced as a tab.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.testID)).toEqual([
      'tab-Accueil',
      'tab-Annonces',
      'tab-Messages',
      'tab-Profil',
    ]);
    // The bar is the shell's navigation, beside the page's main landmark.
    expect(rolesAround(screen.getByTestId('tab-Accueil'))).toEqual(['tablist', 'navigation']);
    // The page lies inside the main landmark only, not within the navigation one.
    expect(rolesAround(screen.getByTestId('placeholder-HomeRoute'))).toEqual(['main']);
    // The list below has a single name, so the new tab took the old one's place and wasn't stacked
    // on it.
    fireEvent.press(screen.getByTestId('tab-Profil'));
    expect(tabNames(router)).toEqual(['ProfileTabRoute']);
  });

  it('keeps the bar hidden while the act flow is open', async () => {
    const router = renderShell();
    await act(() => startActFlow('adSell'));
    // The act flow joins the content router's own pages instead of going into a tab's stack.
    expect(tabNames(router)).toContain('ActRoute');
    // Checks the rule by itself first, then the bar drawn from it.
    expect(showBottomBar(router)).toBe(false);
    expect(bar()).toBeNull();
  });

  it('pushes registration on an open profile tab', async () => {
    const router = renderShell();
    fireEvent.press(screen.getByTestId('tab-Profil'));
    // With the profile tab already open, registration goes on top of its stack and the profile
    // page stays beneath.
    await act(() => replaceContentWithRegisterScreen());
    const profile = router.contentRouter!.innerRouterOf('ProfileTabRoute')!;
    expect(profile.pages.map((p) => p.name)).toEqual(['ProfileRoute', 'RegisterRoute']);
  });
});

// The router here is registered but never rendered, so it has no content router to push on. The
// helpers then have to open the content route themselves and give it their target as its initial
// child.
describe('root-route helpers before the tab shell exists', () => {
  afterEach(() => registry.reset());

  it.each([
    ['startActFlow', () => startActFlow('recycle'), [ActRoute.routeName]],
    [
      'replaceContentWithRegisterScreen',
      () => replaceContentWithRegisterScreen(),
      ['ProfileTabRoute'],
    ],
  ])('%s opens the content route with it as the only child', async (_name, run, expected) => {
    const router = new AppRouter();
    registry.registerSingleton(AppRouter, router);
    // Recorded but not carried out, since no container is there to show the routes.
    const replaceAll = jest.spyOn(router, 'replaceAll').mockImplementation(() => undefined);
    await run();
    const [routes] = replaceAll.mock.calls[0];
    expect(routes.map((r) => r.routeName)).toEqual(['ContentRoute']);
    // Only the first level of children is compared: for registration that is the profile tab,
    // without a look at what the tab itself opens.
    expect(routes[0].initialChildren?.map((c) => c.routeName)).toEqual(expected);
  });
});
