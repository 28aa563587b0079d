/*
 * Runs the act flow through the real router and navigation container, with the box and
 * authentication services replaced in the registry. setUp registers those services and renders the
 * app, openFlow starts the flow, and settle lets reads and navigation finish before anything is
 * asserted. Two stacks are watched: the content stack, and the flow's own stack nested in
 * ActRoute. Pages are mostly checked by route name, since many are placeholders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Subject } from 'rxjs/internal/Subject';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { BoxItemMixin, GetBoxItem$Query$BoxItem } from '@/generated/graphql/box';
import { PlimMessageProvider, PlimMessageResolver } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { routeForIntent } from '@/services/box_item_helpers';
import { BoxService } from '@/services/box_service';
import { AuthService } from '@/auth/auth_service';
import type { ActIntent } from '@/box/act/act_intent';
import { AppRouter } from '@/router/app_router';
import { AppNavigationContainer } from '@/router/navigator';
import { startActFlow } from '@/root/root_util';

import { aBoxItemJson } from '../../../test/fixtures/box_items';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => undefined) }));

// The tab shell and the act flow's pages as the app's page table has them; every other page is
// a placeholder.
jest.mock('@/router/page_table', () => {
  // Modules are loaded inside the factory because Jest hoists jest.mock above the imports, so
  // imported bindings cannot be relied on here.
  const { routeClasses } = jest.requireActual('@/router/routes');
  const { PlaceholderScreen } = jest.requireActual('../../../test/placeholder_screen');
  const { pageTable } = jest.requireActual('@/router/page_table');
  const pages = Object.fromEntries(Object.keys(routeClasses).map((n) => [n, PlaceholderScreen]));
  const kept = [
    'ContentRoute',
    'ActRoute',
    'ActLoaderRoute',
    'ActErrorRoute',
    'BoxItemPickerRoute',
  ];
  // The later spread wins: each route name starts as a placeholder, and the kept ones get their
  // real entry back.
  return {
    pageTable: { ...pages, ...Object.fromEntries(kept.map((n) => [n, pageTable[n]])) },
  };
});

/**
 * With initial metrics the provider renders its children at once. Otherwise it would wait for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Outcome = 'ok' | 'load fails' | 'route fails';

function setUp({ outcome = 'ok' as Outcome } = {}) {
  const items = [aBoxItemJson('item1'), aBoxItemJson('item2')] as unknown as BoxItemMixin[];
  // Read by the stubs at each call, so setOutcome can change the result in the middle of a test.
  let itemOutcome = outcome;
  const boxService = {
    fetchAllMyBoxItems: jest.fn(() => {
      const subject = new Subject<BoxItemMixin[]>();
      // A Subject does not replay, so a value sent before the caller subscribes would be lost. The
      // timeout leaves room to subscribe to the returned subject first.
      setTimeout(() => subject.next(items), 0);
      return subject;
    }),
    getBoxItem: jest.fn(async (id: string) => {
      if (itemOutcome === 'load fails') throw new Error('unreachable backend');
      return { id } as GetBoxItem$Query$BoxItem;
    }),
    getRouteForIntent: jest.fn((item: GetBoxItem$Query$BoxItem, intent: ActIntent) =>
      routeForIntent(item, intent, async () => {
        if (itemOutcome === 'route fails') throw new Error('no box id');
        return 'box1';
      }),
    ),
  };
  // Registered before rendering, since ActBloc takes its box service from the registry when none
  // is passed to it.
  registry.registerSingleton(BoxService, boxService as unknown as BoxService);
  // Both guards run the action immediately, as for a signed-in user who may sell, so no login step
  // comes before the flow.
  const signedIn = (action: () => unknown) => void action();
  registry.registerSingleton(AuthService, {
    doIfAuthenticated: signedIn,
    doIfAuthenticatedAndCanSell: signedIn,
  } as unknown as AuthService);
  // The same router goes to the registry and to the container, so the navigation that tests
  // inspect is the one the app code performs.
  const router = new AppRouter();
  registry.registerSingleton(AppRouter, router);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PlimMessageProvider messages={PlimMessageResolver.resolve({ appName: 'plim' })}>
        <AppNavigationContainer router={router} />
      </PlimMessageProvider>
    </SafeAreaProvider>,
  );
  // Functions rather than values: the stacks are read afresh at each call, after the navigation
  // under test.
  const contentPages = () => router.contentRouter!.pages.map((p) => p.name);
  const actPages = () => router.contentRouter?.innerRouterOf('ActRoute')?.pages.map((p) => p.name);
  return {
    router,
    boxService,
    contentPages,
    actPages,
    setOutcome: (next: Outcome) => (itemOutcome = next),
  };
}

// A few turns of the event loop: reads, the stream's first page, then the navigation they cause.
async function settle() {
  // Each turn gets its own act, so React applies the updates of one turn before the next timer is
  // awaited.
  for (let i = 0; i < 4; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Starts the flow directly, without the act button, which the first test covers.
 */
async function openFlow(intent: ActIntent) {
  await act(() => startActFlow(intent));
  await settle();
}

// Singletons registered by one test would otherwise still be there for the next.
afterEach(() => registry.reset());

describe('act flow', () => {
  it('opens from the act button on the picker, above the loader', async () => {
    const { actPages } = setUp();
    fireEvent.press(screen.getByTestId('act-button'));
    fireEvent.press(screen.getByTestId('ActIntent.repair-actionbutton'));
    await settle();
    expect(actPages()).toEqual(['ActLoaderRoute', 'BoxItemPickerRoute']);
    expect(screen.getByText('Réparer un produit')).toBeTruthy();
    // The list arrives through a timeout, so finding an element also shows that the picker
    // received its items.
    expect(screen.getByTestId('boxItemElement-0-1')).toBeTruthy();
  });

  it('replaces itself with the partner services of a picked item for repair', async () => {
    const { contentPages } = setUp();
    await openFlow('repair');
    fireEvent.press(screen.getByTestId('boxItemElement-0-1'));
    await settle();
    // The partner page takes the place of ActRoute instead of lying above it, so going back from
    // there leads to the home tab and not into the finished flow.
    expect(contentPages()).toEqual(['HomeTabRoute', 'PartnerServiceEligibilitiesRoute']);
  });

  it.each<Outcome>(['load fails', 'route fails'])(
    'shows an error with a retry when the item %s, the retry going back to the picker',
    async (outcome) => {
      const { actPages, boxService, setOutcome, contentPages } = setUp({ outcome });
      await openFlow('recycle');
      fireEvent.press(screen.getByTestId('boxItemElement-0-0'));
      await settle();
      // The error has replaced the picker above the loader, so there is nothing left to pick until
      // the user retries.
      expect(actPages()).toEqual(['ActLoaderRoute', 'ActErrorRoute']);
      expect(
        screen.getByText("Oooops, nous n'avons pas réussi à charger ta PliM Box"),
      ).toBeTruthy();

      // Matters for the second pick below: the retry only restarts the flow and does not read the
      // item again.
      setOutcome('ok');
      fireEvent.press(screen.getByText('Réessayer'));
      await settle();
      expect(actPages()).toEqual(['ActLoaderRoute', 'BoxItemPickerRoute']);
      // One fetch for each time the picker was shown: at the start and again after the retry.
      expect(boxService.fetchAllMyBoxItems).toHaveBeenCalledTimes(2);
      fireEvent.press(screen.getByTestId('boxItemElement-0-0'));
      await settle();
      // The second pick is accepted because the retry put the bloc back in its picker state.
      // loadPicked ignores picks only while loading or ready.
      expect(contentPages()).toEqual(['HomeTabRoute', 'PartnerServiceEligibilitiesRoute']);
    },
  );

  it('ends when the picker is popped', async () => {
    const { router, contentPages } = setUp();
    await openFlow('adSell');
    // Pops the picker from the flow's inner stack, not ActRoute from the content stack. Closing
    // the whole flow is left to the page's onPopped.
    act(() => void router.contentRouter!.innerRouterOf('ActRoute')!.pop());
    await settle();
    expect(contentPages()).toEqual(['HomeTabRoute']);
  });

  it('goes back to the picker when the description form is popped', async () => {
    const { router, actPages } = setUp();
    await openFlow('adGive');
    // Asks for a creation without any description, which leads to the form.
    fireEvent.press(screen.getByText('Donner un nouveau produit'));
    await settle();
    expect(actPages()).toEqual(['ActLoaderRoute', 'SearchProductBeforeCreationRoute']);
    act(() => void router.contentRouter!.innerRouterOf('ActRoute')!.pop());
    await settle();
    // Unlike the picker, popping the form keeps the flow open: it sends the restart event instead
    // of ending.
    expect(actPages()).toEqual(['ActLoaderRoute', 'BoxItemPickerRoute']);
  });
});
