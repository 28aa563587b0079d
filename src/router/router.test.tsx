/*
 * Drives an AppRouter through a mounted navigation container and checks what comes out: which
 * pages are open, which record each one holds, which path the state writes and which page a path
 * opens. A typical test mounts the app with renderApp, or with renderAppAt to start from an
 * address or a state, changes a stack inside act, then reads rootState again, usually as
 * focusedPath's names joined by '>'. Records that params cannot carry sit in a RouteArgsStore
 * under a key held in the params, which is why store contents, state and path are checked
 * separately. The last groups cover addresses whose record is lost, and the guards that decide
 * whether the content route opens.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { ProductDataDetailsMixin } from '@/generated/graphql/catalogue';
import type { TransactionMixin } from '@/generated/graphql/transaction';
import type { AddressMixin } from '@/generated/graphql/user';
import type { BoxItemDetailsMixin } from '@/generated/graphql/box';
import type { ClassifiedAdAndContent } from '@/services/classified_ad_records';
import { PlimMessageProvider, PlimMessageResolver } from '@/support/messages';
import { held } from '@/auth/auth_test_support';
import { TrackingService } from '@/services/tracking_service';
import { registry } from '@/support/registry/service_registry';
import { NavigationEventSource } from '@/tracking/navigation_events';
import { PlimTrackingObserver } from '@/tracking/plim_tracking_observer';

import { renderAppAt } from '../../test/app_at_address';
import { AppRouter } from './app_router';
import { getPathFromState, getStateFromPath } from './linking';
import { AppNavigationContainer, AppNavigator } from './navigator';
import type { PageRouteInfo } from './page_route_info';
import { GUARDS_WAIT_MS, type RouteGuard } from './route_guard';
import type { BoxItemPickerRouteArgs } from './route_records';
import {
  ActRouteArgs,
  BoxItemRouteArgs,
  ClassifiedAdDetailRouteArgs,
  EditProfileAddressRouteArgs,
  ProductDetailRouteArgs,
  TransactionDetailRouteArgs,
  TutorialRouteArgs,
} from './route_records';
import { routeMatcher } from './route_matcher';
import { ARGS_KEY, resolveRouteArgs, RouteArgsStore } from './route_store';
import { focusedPath, type AnyState } from '../../test/focused_path';
import { rolesAround } from '../../test/landmarks';
import {
  ActLoaderRoute,
  ActRoute,
  AddClassifiedAdRoute,
  AddModifyUnqualifiedAssetRoute,
  BoxItemPickerRoute,
  BoxItemRoute,
  ChatTabRoute,
  ClassifiedAdCreatedRoute,
  ContentRoute,
  EditProfileAddressRoute,
  ForceUpdateRoute,
  HomeTabRoute,
  MarketplaceTabRoute,
  MondialRelayPickupPointSearchRoute,
  ProductDetailRoute,
  ProductPriceGuideDetailsRoute,
  ProductScoreDetailsRoute,
  ProfileAddressesSectionRoute,
  ProfileTabRoute,
  RegisterRoute,
  TransactionSellerConfirmationRoute,
  TutorialRoute,
} from './routes';

// The router under test, apart from the screens: every page shows a placeholder, except one
// screen built for real here, which shows what its page gave it.
jest.mock('./page_table', () => {
  // Jest lifts this mock call above the imports, so the factory cannot rely on them and loads what
  // it needs itself. requireActual gives the real modules, so the mocked screen uses the same
  // useRouter as the app.
  const { routeClasses } = jest.requireActual('./routes');
  const { PlaceholderScreen } = jest.requireActual('../../test/placeholder_screen');
  const { Pressable: MockPressable, Text: MockText } = jest.requireActual('react-native');
  const { useRouter: mockUseRouter } = jest.requireActual('./navigator');
  // Takes the props that EditProfileAddressRoute's record supplies. The callback is optional
  // because the form also opens from a plain address, where the record is empty. One press
  // delivers a fixed address and then closes the page, so a single test can check both the value
  // handed over and the release of the record.
  function MockEditAddressScreen({ callback }: { callback?: (address: object) => void }) {
    const router = mockUseRouter();
    const save = () => {
      callback?.({ city: 'Lyon' });
      router.maybePop();
    };
    return (
      <MockPressable testID="save-address" onPress={save}>
        <MockText>edit address</MockText>
      </MockPressable>
    );
  }
  // Built from the keys of routeClasses, so a route added there gets a placeholder without a
  // change here. Tests find a page by the test id 'placeholder-' followed by its route name.
  const pageTable = Object.fromEntries(
    Object.keys(routeClasses).map((n) => [n, PlaceholderScreen]),
  );
  // The spread has to come first: a later key wins in an object literal, and the reverse order
  // would put the placeholder back over the form.
  return { pageTable: { ...pageTable, EditProfileAddressRoute: MockEditAddressScreen } };
});

/**
 * Gives back the router it was handed, so a test can build and mount it in one expression. With no
 * guards the content is there as soon as this returns and the state can be read at once; with
 * guards, which are asynchronous, the test has to wait for a page or for the state to settle.
 */
function renderApp(router: AppRouter, initialRoute?: PageRouteInfo) {
  render(
    <PlimMessageProvider messages={PlimMessageResolver.resolve({ appName: 'plim' })}>
      <AppNavigationContainer router={router} initialRoute={initialRoute} />
    </PlimMessageProvider>,
  );
  return router;
}

/**
 * Reads the state as it is at the moment of the call. Navigation states are replaced and not
 * edited in place, so call this again after each act and do not keep an earlier result.
 */
function rootState(router: AppRouter) {
  return router.navigationRef.getRootState();
}

describe('route tree', () => {
  it('lands on the home tab when the root route opens, its page the main landmark', () => {
    const router = renderApp(new AppRouter());
    expect(focusedPath(rootState(router))).toBe('ContentRoute>HomeTabRoute>HomeRoute');
    // The pages holding a stack (the tab shell, the tab) are no landmark of their own.
    expect(rolesAround(screen.getByTestId('placeholder-HomeRoute'))).toEqual(['main']);
  });

  // Each row holds a title, a route to open and the focused path expected. Neither row names the
  // final page: a parent route given without children has to fill in its own first page, down to
  // the last level.
  it.each([
    [
      'the content route opens its home tab',
      new ContentRoute(),
      'ContentRoute>HomeTabRoute>HomeRoute',
    ],
    [
      'the act route opens its loader',
      new ContentRoute({ children: [new ActRoute({ intent: 'adSell' })] }),
      'ContentRoute>ActRoute>ActLoaderRoute',
    ],
  ])('redirects: %s', (_, initialRoute, expected) => {
    const router = renderApp(new AppRouter(), initialRoute);
    expect(focusedPath(rootState(router))).toBe(expected);
  });

  it('opens a route pushed inside a tab in that tab, and above the tabs from the content stack', () => {
    const router = renderApp(new AppRouter());
    const product = { id: 'p1' } as ProductDataDetailsMixin;
    // The same route class can be opened by two stacks, and the router that receives the push
    // decides which. Pushed on the home tab's router it lands below HomeTabRoute; pushed on
    // contentRouter, further down, it lands beside HomeTabRoute and covers the tabs.
    act(() =>
      router
        .contentRouter!.innerRouterOf('HomeTabRoute')!
        .push(new ProductDetailRoute({ product, productFabTitle: 'Ajouter' })),
    );
    expect(focusedPath(rootState(router))).toBe('ContentRoute>HomeTabRoute>ProductDetailRoute');
    act(() =>
      router.contentRouter!.push(new ProductDetailRoute({ product, productFabTitle: 'Ajouter' })),
    );
    expect(focusedPath(rootState(router))).toBe('ContentRoute>ProductDetailRoute');
  });

  it('replaces the content stack and pushes on an open tab, as the root-route helpers do', () => {
    const router = renderApp(new AppRouter());
    // The last route of the list ends up on top, so ProfileTabRoute is focused here. Its inner
    // router exists once the tab is mounted, and its stack already holds ProfileRoute, which is
    // why the push below gives two pages and not one.
    act(() => router.contentRouter!.replaceAll([new MarketplaceTabRoute(), new ProfileTabRoute()]));
    expect(router.contentRouter!.pages.map((p) => p.name)).toEqual([
      'MarketplaceTabRoute',
      'ProfileTabRoute',
    ]);
    act(() => router.contentRouter!.innerRouterOf('ProfileTabRoute')!.push(new RegisterRoute()));
    expect(focusedPath(rootState(router))).toBe('ContentRoute>ProfileTabRoute>RegisterRoute');
    expect(
      router.contentRouter!.innerRouterOf('ProfileTabRoute')!.pages.map((p) => p.name),
    ).toEqual(['ProfileRoute', 'RegisterRoute']);
  });

  it('keeps the pages a driven stack still shows when its routes are set again', () => {
    const router = renderApp(new AppRouter());
    act(() => router.contentRouter!.navigate(new ActRoute({ intent: 'adSell' })));
    // A function and not a constant, so that the inner router and its pages are looked up afresh
    // after each change.
    const actStack = () => router.contentRouter!.innerRouterOf('ActRoute')!;
    const loaderKey = actStack().pages[0].key;
    const picker = (intent: 'adSell' | 'repair') =>
      new BoxItemPickerRoute({
        intent,
        onCreateBoxItemTap: () => undefined,
        onBoxItemPicked: () => undefined,
      });
    act(() => actStack().setPages([new ActLoaderRoute(), picker('adSell')]));
    const pickerKey = actStack().pages[1].key;
    // React Navigation ties a mounted screen to its route key. If setPages gave fresh keys, both
    // screens would be mounted again and lose their local state. The same two route names in the
    // same places must therefore keep loaderKey and pickerKey, while the picker's record changes
    // from 'adSell' to 'repair'.
    act(() => actStack().setPages([new ActLoaderRoute(), picker('repair')]));
    const [loader, shown] = actStack().pages;
    expect([loader.key, shown.key]).toEqual([loaderKey, pickerKey]);
    expect((actStack().argsOf(shown) as BoxItemPickerRouteArgs).intent).toBe('repair');
  });

  it('goes back to an open page of the same route on navigate, with the new record, and pops and pushes', () => {
    const router = renderApp(new AppRouter());
    const content = () => router.contentRouter!;
    act(() => content().navigate(new ActRoute({ intent: 'adSell' })));
    act(() =>
      content().push(
        new ProductDetailRoute({ product: {} as ProductDataDetailsMixin, productFabTitle: 'x' }),
      ),
    );
    // The stack is HomeTabRoute, ActRoute, ProductDetailRoute at this point. Navigating to
    // ActRoute finds the page already open, closes the product page above it and swaps the record,
    // which leaves two pages. A push would have given four.
    act(() => content().navigate(new ActRoute({ intent: 'repair' })));
    expect(content().pages.map((p) => p.name)).toEqual(['HomeTabRoute', 'ActRoute']);
    const act_ = content().topPage!;
    expect((resolveRouteArgs(act_.name, act_.params, router.store) as ActRouteArgs).intent).toBe(
      'repair',
    );
    // Replaces the top page alone: ActRoute goes, ChatTabRoute takes its place and HomeTabRoute
    // stays below.
    act(() => content().popAndPush(new ChatTabRoute({ initialTab: 1 })));
    expect(content().pages.map((p) => p.name)).toEqual(['HomeTabRoute', 'ChatTabRoute']);
  });
});

describe('records carrying callbacks', () => {
  it('keeps the callback out of the navigation state and hands it to the screen', () => {
    // The test makes the store itself and passes it to the router, so it can count the records
    // held while the page is open and after it closes.
    const store = new RouteArgsStore();
    const router = renderApp(new AppRouter([], { store }));
    const saved: object[] = [];
    // The address form opened from a transaction: a content route with nested children.
    act(() =>
      router.root.push(
        new ContentRoute({
          children: [
            new ProfileTabRoute({
              children: [
                new ProfileAddressesSectionRoute({
                  children: [new EditProfileAddressRoute({ callback: (a) => saved.push(a) })],
                }),
              ],
            }),
          ],
        }),
      ),
    );

    const state = rootState(router);
    expect(focusedPath(state)).toBe(
      'ContentRoute>ProfileTabRoute>ProfileAddressesSectionRoute>EditProfileAddressRoute',
    );
    // JSON drops functions, so a callback left anywhere in the state would be lost in the round
    // trip and the two sides would differ. Equality shows that the state can be written out and
    // read back as plain data.
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);

    // Four nested routes were opened, yet one entry is held: the form's record, whose callback
    // cannot go into the params. The parent routes above it take no entry.
    expect(store.size).toBe(1);

    // The pushed content route holds one page at each level, so when the form closes itself the
    // whole branch closes with it, and the first content route shows its home tab again.
    fireEvent.press(screen.getByTestId('save-address'));
    expect(saved).toEqual([{ city: 'Lyon' }]);
    // The form closed itself, and its record went with it.
    expect(focusedPath(rootState(router))).toBe('ContentRoute>HomeTabRoute>HomeRoute');
    expect(store.size).toBe(0);
  });

  it('forgets the record once its page is closed', () => {
    const store = new RouteArgsStore();
    const router = renderApp(new AppRouter([], { store }));
    act(() =>
      router.contentRouter!.push(
        new ProductDetailRoute({ product: {} as ProductDataDetailsMixin, productFabTitle: 'x' }),
      ),
    );
    // The key has to be read before the pop, because topPage is another page afterwards. It is the
    // link between the route params and the record in the store.
    const key = router.contentRouter!.topPage!.params![ARGS_KEY] as string;
    expect(store.get(key)).toBeDefined();
    act(() => {
      router.contentRouter!.pop();
    });
    expect(store.get(key)).toBeUndefined();
  });

  // Each row holds a title, a function that opens the page and the exact path expected. An
  // identifier goes into a segment when the route's pattern has a place for it, as b1 in
  // /home/items/b1, and into the query otherwise, as transactionId=t1. Ids are also taken out of
  // whole objects, even nested ones: classifiedAd.classifiedAd.id gives ad1. Titles and callbacks
  // are not written.
  it.each([
    [
      'an identifier in the path',
      (r: AppRouter) =>
        r.contentRouter!.innerRouterOf('HomeTabRoute')!.push(new BoxItemRoute({ boxItemId: 'b1' })),
      '/home/items/b1',
    ],
    [
      'identifiers beside a callback',
      (r: AppRouter) =>
        r.contentRouter!.push(
          new MondialRelayPickupPointSearchRoute({
            transactionId: 't1',
            deliveryId: 'd1',
            onPickupPointSelected: () => undefined,
          }),
        ),
      '/mondial-relay-pickup-point-search?transactionId=t1&deliveryId=d1',
    ],
    [
      "a product record's id",
      (r: AppRouter) =>
        r.contentRouter!.push(
          new ProductDetailRoute({
            product: { id: 'p1' } as ProductDataDetailsMixin,
            productFabTitle: 'Ajouter',
          }),
        ),
      '/product-detail?productId=p1',
    ],
    [
      'the id of the ad just published, which its record holds in the ad',
      (r: AppRouter) =>
        r.contentRouter!.push(
          new ClassifiedAdCreatedRoute({
            classifiedAd: { classifiedAd: { id: 'ad1' } } as ClassifiedAdAndContent,
          }),
        ),
      '/classified-ads/ad1/created',
    ],
    [
      "the id of a transaction, which the seller's confirmation holds in the transaction",
      (r: AppRouter) =>
        r.contentRouter!.push(
          new TransactionSellerConfirmationRoute({
            transaction: { id: 't1' } as TransactionMixin,
            onOfferAccepted: () => undefined,
            onOfferDeclined: () => undefined,
          }),
        ),
      '/transaction/t1/seller-confirmation',
    ],
  ])('writes %s, and no store key, into the path', (_, open, path) => {
    const router = renderApp(new AppRouter());
    act(() => open(router));
    // Compares the whole path, so a store key added to the query would fail the test.
    expect(getPathFromState(rootState(router)!)).toBe(path);
  });
});

describe('screen views', () => {
  // Shared by the tests of this group and filled by the stub below. It is emptied in place, so a
  // view recorded by one case does not count in the next.
  const screens: [string, Record<string, unknown>][] = [];
  beforeEach(() => {
    screens.length = 0;
    // The stub has the screen method alone, hence the cast. It must be registered before the app
    // is rendered, so that the views reported from then on reach it.
    registry.registerSingleton(TrackingService, {
      screen: (name: string, properties: Record<string, unknown>) =>
        screens.push([name, properties]),
    } as unknown as TrackingService);
  });
  // Takes the stub out of the shared registry, so the groups that follow do not report into this
  // array.
  afterEach(() => registry.reset());

  // The third column is the page expected in fromPage. It is the page just below in the stack that
  // received the push and not the deepest focused page: HomeTabRoute for the content stack,
  // HomeRoute for the home tab.
  it.each([
    ['the content stack', (r: AppRouter) => r.contentRouter!, 'HomeTabRoute'],
    [
      'the home tab',
      (r: AppRouter) => r.contentRouter!.innerRouterOf('HomeTabRoute')!,
      'HomeRoute',
    ],
  ])(
    'report the product sheet opened on %s by its table path, with no parameter',
    (_, on, below) => {
      const router = new AppRouter();
      // The container calls onStateChange for changes and not for the state it starts with. The
      // source is therefore given the first state in onReady; without it, the push would come with
      // no earlier page to report as fromPage.
      const events = new NavigationEventSource([new PlimTrackingObserver(routeMatcher)]);
      render(
        <PlimMessageProvider messages={PlimMessageResolver.resolve({ appName: 'plim' })}>
          <AppNavigationContainer
            router={router}
            onReady={() => events.onStateChange(router.navigationRef.getRootState())}
            onStateChange={events.onStateChange}
          />
        </PlimMessageProvider>,
      );
      const sheet = new ProductDetailRoute({
        product: { id: 'p1' } as ProductDataDetailsMixin,
        productFabTitle: 'Ajouter',
      });
      act(() => on(router).push(sheet));
      // The product's id reaches the address as productId=p1, but it must not reach tracking: the
      // sheet declares no path parameter, and the event below expects both parameter objects empty
      // and a path without a query.
      expect(sheet.rawPathParams).toEqual({});
      // Other pages may report views of their own, so the list is narrowed to the sheet. An array
      // of one entry also shows that the push is reported once and not twice.
      expect(screens.filter(([name]) => name === 'ProductDetailRoute')).toEqual([
        [
          'ProductDetailRoute',
          {
            fromPage: below,
            path: 'product-detail',
            pathParams: {},
            queryParams: {},
            redirectedFrom: null,
          },
        ],
      ]);
    },
  );
});

describe('records rebuilt from a path', () => {
  // Parses the path and follows the last route at each level down to the page it opens. For
  // /home/items/b1 that goes through ContentRoute and HomeTabRoute to BoxItemRoute with the param
  // boxItemId 'b1'. The store given to resolveRouteArgs is new and empty, so the record can come
  // from the params alone.
  function recordAt(path: string) {
    let s = getStateFromPath(path) as AnyState | undefined;
    let route = s!.routes[0];
    while (s) {
      route = s.routes[s.routes.length - 1];
      s = route.state as AnyState | undefined;
    }
    return resolveRouteArgs(
      route.name,
      route.params as Record<string, unknown>,
      new RouteArgsStore(),
    );
  }

  it.each([
    [
      '/home/items/b1?justCreated=true',
      new BoxItemRouteArgs({ boxItemId: 'b1', justCreated: true }),
    ],
    ['/home/items/b1', new BoxItemRouteArgs({ boxItemId: 'b1' })],
    ['/transaction/t1', new TransactionDetailRouteArgs({ transactionId: 't1' })],
    ['/classified-ads/ad1', new ClassifiedAdDetailRouteArgs({ classifiedAdId: 'ad1' })],
    ['/act?intent=adGive', new ActRouteArgs({ intent: 'adGive' })],
    ['/product-detail?productId=p1', new ProductDetailRouteArgs({ productId: 'p1' })],
    ['/profile/addresses/edit', new EditProfileAddressRouteArgs()],
    ['/tutorial', new TutorialRouteArgs({ consentNeeded: undefined })],
  ])('%s', (path, expected) => {
    // Records are compared through their printed form, so what counts as equal is what their
    // string conversion shows.
    expect(String(recordAt(path))).toBe(String(expected));
  });

  it('keeps the parent default page below a page opened by its path', () => {
    // Without HomeRoute below it, an item opened from a link would have nothing to go back to
    // inside its tab.
    const state = getStateFromPath('/home/items/b1') as AnyState;
    const home = (state.routes[0].state as AnyState).routes[0];
    expect((home.state as AnyState).routes.map((r) => r.name)).toEqual([
      'HomeRoute',
      'BoxItemRoute',
    ]);
  });

  // Each row is a route whose params cannot give a valid record, so resolving has to throw and not
  // hand a half-filled record to the screen. The third row names a key that the empty store does
  // not hold. An absent score is a legitimate value there, so the lost record has to be an error:
  // otherwise it could not be told from a product without a score.
  it.each([
    [
      'a record holding whole objects',
      'ZoomedGalleryRoute',
      {},
      /ZoomedGalleryRouteArgs is required/,
    ],
    ['an identifier that is not an enumeration member', 'ActRoute', { intent: 'sell' }, /"intent"/],
    [
      'a score that may be absent, which params never carry',
      'ProductScoreDetailsRoute',
      { argsKey: 'ProductScoreDetailsRouteArgs-gone-1' },
      /ProductScoreDetailsRouteArgs is required/,
    ],
  ])('fails for %s', (_, name, params, message) => {
    expect(() => resolveRouteArgs(name, params, new RouteArgsStore())).toThrow(message);
  });

  // Both names have a meaning inside the app: argsKey points into the record store and screen
  // tells React Navigation which nested page to open. Taken from a URL, they could change the
  // record or the page, so the parser keeps boxItemId alone.
  it('ignores store keys and nesting instructions that come with a URL', () => {
    const state = getStateFromPath('/home/items/b1?argsKey=BoxItemRouteArgs-x-1&screen=HomeRoute');
    const home = (state!.routes[0].state as AnyState).routes[0];
    const item = (home.state as AnyState).routes[1];
    expect(item.params).toEqual({ boxItemId: 'b1' });
  });
});

describe('a page whose record its address cannot rebuild', () => {
  const openAt = (path: string | InitialState) => renderAppAt(path);

  /** The focused route of the deepest navigator. */
  function focusedRoute(state: AnyState | undefined) {
    // A state that the navigator has not completed yet may carry no index. The last route is then
    // the focused one, which the fallback follows at both levels.
    let route = state!.routes[state!.index ?? state!.routes.length - 1];
    while (route.state) {
      const s = route.state as AnyState;
      route = s.routes[s.index ?? s.routes.length - 1];
    }
    return route;
  }

  const HOME = 'ContentRoute>HomeTabRoute>HomeRoute';
  const ADDRESSES =
    'ContentRoute>ProfileTabRoute>ProfileAddressesSectionRoute>ProfileAddressesRoute';
  // Each row holds an address, the page expected to open and the id that page must carry. When the
  // address still names a record that has its own page, that page opens; when it names none, the
  // home tab does. So /partner-service-eligibilities with boxItemId=b1 opens the item, while the
  // same address with boxId=x1 alone opens home. The address form has no page per address, so it
  // falls back to the list of addresses.
  it.each<[string, string, string | undefined]>([
    ['/classified-ads/ad1/created', 'ContentRoute>ClassifiedAdDetailRoute', 'ad1'],
    ['/transaction/t1/created', 'ContentRoute>TransactionDetailRoute', 't1'],
    ['/transaction/t1/seller-confirmation', 'ContentRoute>TransactionDetailRoute', 't1'],
    ['/home/items/b1/attachment?scope=note', 'ContentRoute>HomeTabRoute>BoxItemRoute', 'b1'],
    // An address that kept the placeholder names nothing: the first page of the tab.
    ['/classified-ads/:classifiedAdId/created', HOME, undefined],
    ['/transaction-form', HOME, undefined],
    // Neither the form nor its summary can be had without the transaction.
    ['/transaction-form/summary', HOME, undefined],
    ['/asset-condition', HOME, undefined],
    ['/mondial-relay-pickup-point', HOME, undefined],
    ['/zoomed-gallery', HOME, undefined],
    // Without the score it was opened with, the page would say the product has none.
    ['/home/items/b1/score', HOME, undefined],
    // A modification whose record is lost opens that record's page, never a creation form.
    ['/add-classified-ads?classifiedAdId=ad1', 'ContentRoute>ClassifiedAdDetailRoute', 'ad1'],
    ['/home/create-unqualified-asset?boxItemId=b1', 'ContentRoute>HomeTabRoute>BoxItemRoute', 'b1'],
    ['/profile/addresses/edit?addressId=a1', ADDRESSES, undefined],
    ['/home/items/b1/must-see-offer', 'ContentRoute>HomeTabRoute>BoxItemRoute', 'b1'],
    [
      '/partner-service-eligibilities?boxId=x1&boxItemId=b1',
      'ContentRoute>HomeTabRoute>BoxItemRoute',
      'b1',
    ],
    [
      '/partner-service-eligibility-detail?boxItemId=b1',
      'ContentRoute>HomeTabRoute>BoxItemRoute',
      'b1',
    ],
    ['/partner-service-eligibilities?boxId=x1', HOME, undefined],
    ['/classified-ad-bundle?sellerUserId=u1', 'ContentRoute>ProfilePublicInfosRoute', 'u1'],
    ['/home/items/:boxItemId/must-see-offer', HOME, undefined],
  ])('%s opens %s', async (path, landed, id) => {
    const router = openAt(path);
    // The replacement page may settle after the first render, so the path is polled until it
    // matches.
    await waitFor(() => expect(focusedPath(rootState(router))).toBe(landed));
    expect(screen.queryByTestId('route-error-page')).toBeNull();
    const params = focusedRoute(rootState(router)).params as Record<string, unknown> | undefined;
    // Looks at the values and not at a name, because the id's param is named differently from page
    // to page.
    if (id !== undefined) expect(Object.values(params ?? {})).toContain(id);
    // Back from the page it opens goes where back from that page opened by a tap would.
    if (landed.endsWith('>HomeTabRoute>BoxItemRoute')) {
      act(() => {
        router.contentRouter!.innerRouterOf('HomeTabRoute')!.pop();
      });
      expect(focusedPath(rootState(router))).toBe(HOME);
    }
    // What it opens is a page of its own, rebuilt from its address.
    expect(() =>
      resolveRouteArgs(focusedRoute(rootState(router)).name, params, router.store),
    ).not.toThrow();
  });

  // The record exists here and its value is undefined, which differs from a record that is lost.
  // Opened by a tap, the page shows; opened again by its address, it has no record and gives way
  // to home. The score route is pushed without a boxItemId, so its address keeps the literal
  // ':boxItemId', which the parser must not take for an id.
  it.each<[string, PageRouteInfo, string, string]>([
    [
      "the score's details",
      new HomeTabRoute({ children: [new ProductScoreDetailsRoute({ score: undefined })] }),
      'ContentRoute>HomeTabRoute>ProductScoreDetailsRoute',
      '/home/items/:boxItemId/score',
    ],
    [
      'the price guide',
      new ProductPriceGuideDetailsRoute({ priceGuide: undefined }),
      'ContentRoute>ProductPriceGuideDetailsRoute',
      '/product-price-guide',
    ],
  ])(
    '%s opened for a product without one keeps its record, and its address opens the home tab',
    async (_, route, opened, address) => {
      const tapped = renderApp(new AppRouter());
      act(() => tapped.contentRouter!.push(route));
      expect(focusedPath(rootState(tapped))).toBe(opened);
      expect(screen.queryByTestId('route-error-page')).toBeNull();
      const path = getPathFromState(rootState(tapped)!);
      expect(path).toBe(address);
      // The first app is taken down before the second is mounted, as a reload would do, so just
      // one container is alive and the new router starts with an empty history.
      screen.unmount();

      // A reload of that address.
      const reloaded = openAt(path);
      await waitFor(() => expect(focusedPath(rootState(reloaded))).toBe(HOME));
      expect(screen.queryByTestId('route-error-page')).toBeNull();
    },
  );

  const adToModify = { classifiedAd: { id: 'ad1' } } as ClassifiedAdAndContent;
  // Each row holds a title, the route that modifies a record, the route that creates one, the
  // address of the modification and the page its reload opens. Both routes show the same form, so
  // the address alone has to tell them apart. The id of the record being modified marks a
  // modification: classifiedAdId=ad1 leads to the ad's page, while a creation started from item b2
  // stays a creation.
  it.each<[string, PageRouteInfo, PageRouteInfo, string, string]>([
    [
      'an address',
      new ProfileTabRoute({
        children: [
          new ProfileAddressesSectionRoute({
            children: [new EditProfileAddressRoute({ address: { id: 'a1' } as AddressMixin })],
          }),
        ],
      }),
      new ProfileTabRoute({
        children: [new ProfileAddressesSectionRoute({ children: [new EditProfileAddressRoute()] })],
      }),
      '/profile/addresses/edit?addressId=a1',
      ADDRESSES,
    ],
    [
      'an ad',
      new AddClassifiedAdRoute({ classifiedAd: adToModify }),
      new AddClassifiedAdRoute({ boxItemId: 'b2' }),
      '/add-classified-ads?classifiedAdId=ad1',
      'ContentRoute>ClassifiedAdDetailRoute',
    ],
    [
      "an item's information",
      new HomeTabRoute({
        children: [
          new AddModifyUnqualifiedAssetRoute({
            boxItem: { id: 'b1' } as BoxItemDetailsMixin,
            onBoxItemCreated: () => undefined,
          }),
        ],
      }),
      new HomeTabRoute({ children: [new AddModifyUnqualifiedAssetRoute()] }),
      '/home/create-unqualified-asset?boxItemId=b1',
      'ContentRoute>HomeTabRoute>BoxItemRoute',
    ],
  ])(
    'the modification of %s reloads as the page of that record, its creation as a creation',
    async (_, modification, creation, address, landed) => {
      const tapped = renderApp(new AppRouter());
      act(() => tapped.contentRouter!.push(modification));
      const path = getPathFromState(rootState(tapped)!);
      expect(path).toBe(address);
      const form = focusedPath(rootState(tapped));
      // The creation is opened in the same app to show that it has the same focused path as the
      // modification. Its own address is kept before the unmount, since the state is gone
      // afterwards.
      act(() => tapped.contentRouter!.replaceAll([creation]));
      expect(focusedPath(rootState(tapped))).toBe(form);
      const creationPath = getPathFromState(rootState(tapped)!);
      screen.unmount();

      const reloaded = openAt(path);
      await waitFor(() => expect(focusedPath(rootState(reloaded))).toBe(landed));
      expect(screen.queryByTestId('route-error-page')).toBeNull();
      screen.unmount();

      // Nothing is lost when a creation is reloaded, so its address has to open the form again and
      // not fall back to another page.
      const reloadedCreation = openAt(creationPath);
      await waitFor(() => expect(focusedPath(rootState(reloadedCreation))).toBe(form));
    },
  );

  it('shows an error page with a way back for a record missing from a state it did not read', () => {
    // A ready-made state does not go through the path parser, so no other page is put in place of
    // the gallery, which has no record. The page itself then shows the error. HomeTabRoute is
    // listed first so that closing the error page has somewhere to return to.
    const router = openAt({
      routes: [
        {
          name: 'ContentRoute',
          state: { routes: [{ name: 'HomeTabRoute' }, { name: 'ZoomedGalleryRoute' }] },
        },
      ],
    });
    expect(screen.getByTestId('route-error-page')).toBeTruthy();
    fireEvent.press(screen.getByText('Fermer'));
    expect(focusedPath(rootState(router))).toBe(HOME);
  });

  it("draws the error page at the app's text size, whatever the system's font size", () => {
    openAt({
      routes: [
        {
          name: 'ContentRoute',
          state: { routes: [{ name: 'HomeTabRoute' }, { name: 'ZoomedGalleryRoute' }] },
        },
      ],
    });
    // Matching on the string 'Text' picks the host elements and not the components that wrap them,
    // so each text is found once, with the props that reach the native side.
    const texts = screen
      .getByTestId('route-error-page')
      .findAll((node) => (node.type as unknown) === 'Text');
    expect(texts.map((text) => [text.props.children, text.props.allowFontScaling])).toEqual([
      ['Il y a eu un problème', false],
      ['Fermer', false],
    ]);
  });
});

describe('content route guards', () => {
  // Wraps a decision in a guard that counts its runs. The count goes up before the decision is
  // awaited, so a guard that throws is counted too. It is kept on the returned object, and tests
  // read the current number there.
  function guard(decide: RouteGuard['onNavigation']): RouteGuard & { calls: number } {
    const g = {
      calls: 0,
      onNavigation: async (...args: Parameters<RouteGuard['onNavigation']>) => {
        g.calls++;
        await decide(...args);
      },
    };
    return g;
  }

  it('runs the guards in order and opens the redirect in place of the content route', async () => {
    const forceUpdate = guard((r) => r.next());
    const tutorial = guard((r) => r.redirect(new TutorialRoute({ consentNeeded: undefined })));
    // The order of the array is the order of the runs: the first guard calls next, which lets the
    // second one run and redirect. The content route must not stay under the tutorial, so the root
    // stack ends with one page.
    const router = renderApp(new AppRouter([forceUpdate, tutorial]));
    expect(await screen.findByTestId('placeholder-TutorialRoute')).toBeTruthy();
    expect(rootState(router)!.routes.map((r) => r.name)).toEqual(['TutorialRoute']);
    expect([forceUpdate.calls, tutorial.calls]).toEqual([1, 1]);
  });

  it('stops at the first guard that redirects', async () => {
    const forceUpdate = guard((r) => r.redirect(new ForceUpdateRoute()));
    const tutorial = guard((r) => r.next());
    renderApp(new AppRouter([forceUpdate, tutorial]));
    expect(await screen.findByTestId('placeholder-ForceUpdateRoute')).toBeTruthy();
    // A redirect settles the navigation, so the guards after it are not asked.
    expect(tutorial.calls).toBe(0);
  });

  it('puts a force update decided in time alone on the root stack, under an address opened above the content', async () => {
    const forceUpdate = guard((r) => r.redirect(new ForceUpdateRoute()));
    const router = new AppRouter([forceUpdate]);
    // '/about' opens two pages on the root stack, with AboutRoute on top of the content. Replacing
    // the content route alone would leave AboutRoute over the forced update, so the redirect has
    // to clear the whole stack.
    const opened = getStateFromPath('/about') as InitialState;
    expect(opened.routes.map((r) => r.name)).toEqual(['ContentRoute', 'AboutRoute']);
    render(
      <PlimMessageProvider messages={PlimMessageResolver.resolve({ appName: 'plim' })}>
        <NavigationContainer ref={(c) => router.attach(c)} initialState={opened}>
          <AppNavigator router={router} />
        </NavigationContainer>
      </PlimMessageProvider>,
    );
    await waitFor(() =>
      expect(rootState(router)!.routes.map((r) => r.name)).toEqual(['ForceUpdateRoute']),
    );
  });

  it('drops a stopped content route once the guard opened another page', async () => {
    // next(false) refuses the content route without naming a replacement, and the guard opens a
    // page by itself through the router it receives. The refused route must then leave the stack,
    // or going back from the forced update would reach it.
    const forceUpdate = guard(async (r, appRouter) => {
      r.next(false);
      appRouter.navigate(new ForceUpdateRoute());
    });
    const router = renderApp(new AppRouter([forceUpdate]));
    await waitFor(() =>
      expect(rootState(router)!.routes.map((r) => r.name)).toEqual(['ForceUpdateRoute']),
    );
  });

  it('opens a redirect decided after the wait over the content that went on without it', async () => {
    // Fake timers go in before the render, so that the timer limiting the wait for the guards is
    // created under their control.
    jest.useFakeTimers();
    try {
      // A promise the test settles by hand. It keeps the guard undecided past the limit, however
      // far the clock is moved.
      const answer = held<void>();
      const tutorial = guard(async (r) => {
        await answer.promise;
        r.redirect(new TutorialRoute({ consentNeeded: undefined }));
      });
      const router = renderApp(new AppRouter([tutorial]));
      await act(async () => {
        // The asynchronous form lets pending promise callbacks run while the clock moves. Once
        // GUARDS_WAIT_MS has passed, the content opens although the guard has not answered.
        await jest.advanceTimersByTimeAsync(GUARDS_WAIT_MS);
      });
      expect(screen.getByTestId('placeholder-HomeRoute')).toBeTruthy();
      // The late answer opens the tutorial on top and does not replace the content, since the user
      // may already be using it. A redirect in time replaces the content route instead.
      await act(async () => answer.resolve());
      expect(rootState(router)!.routes.map((r) => r.name)).toEqual([
        'ContentRoute',
        'TutorialRoute',
      ]);
      expect(focusedPath(rootState(router))).toBe('TutorialRoute');
    } finally {
      jest.useRealTimers();
    }
  });

  it('puts a force update decided after the wait alone on the root stack, where back does nothing', async () => {
    // The hardware back button as Android sends it: the latest listener first, until one takes it.
    const backListeners = new Set<() => boolean | null | undefined>();
    // Takes the place of the platform's registration, so the test holds the listeners itself. The
    // returned object must have remove, because the code that subscribes calls it when it
    // unmounts.
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      backListeners.add(listener);
      return { remove: () => backListeners.delete(listener) };
    });
    // A Set keeps the order of insertion, so the reversed copy starts with the latest listener.
    // some stops at the first one that returns true, and gives false when none takes the press.
    const pressBack = () => [...backListeners].reverse().some((listener) => listener() === true);
    jest.useFakeTimers();
    try {
      const answer = held<void>();
      const forceUpdate = guard(async (r) => {
        await answer.promise;
        r.redirect(new ForceUpdateRoute());
      });
      const router = renderApp(new AppRouter([forceUpdate]));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(GUARDS_WAIT_MS);
      });
      // Puts a second page in the content stack, so there is something to go back to. Unlike the
      // late tutorial, a late forced update removes all of it and stays alone.
      act(() => router.contentRouter!.push(new ChatTabRoute({ initialTab: 0 })));
      await act(async () => answer.resolve());
      expect(rootState(router)!.routes.map((r) => r.name)).toEqual(['ForceUpdateRoute']);

      let taken = false;
      act(() => {
        taken = pressBack();
      });
      // True means a listener consumed the press. Otherwise Android would go on to its own
      // default, which leaves the app.
      expect(taken).toBe(true);
      expect(focusedPath(rootState(router))).toBe('ForceUpdateRoute');
      // Nor does the swipe of iOS: the native screen that holds the page turns it off.
      let holder = screen.getByTestId('placeholder-ForceUpdateRoute').parent;
      // Climbs from the placeholder to the host element of react-native-screens, which carries the
      // gesture setting. If there were none, the loop would end on null, and the undefined read
      // below would fail the test and not pass unnoticed.
      while (holder && (holder.type as unknown) !== 'RNSScreen') holder = holder.parent;
      expect(holder?.props.gestureEnabled).toBe(false);
    } finally {
      jest.useRealTimers();
      listen.mockRestore();
    }
  });

  it('lets the content route open when a guard fails, and runs again only for the root stack', async () => {
    // A guard that throws counts as one that lets the navigation through, so a failed request does
    // not lock the user out of the content.
    const failing = guard(async () => {
      throw new Error('offline');
    });
    const router = renderApp(new AppRouter([failing]));
    expect(await screen.findByTestId('placeholder-HomeRoute')).toBeTruthy();
    act(() =>
      router.contentRouter!.push(
        new ProductDetailRoute({ product: {} as ProductDataDetailsMixin, productFabTitle: 'x' }),
      ),
    );
    // Still one run after the push: pages opened inside the content stack do not go through the
    // guards. Pushing another content route on the root stack does, so the count reaches two
    // further down.
    expect(failing.calls).toBe(1);
    // The act is awaited so that the guard's rejection has been handled and the new content route
    // is open before the checks.
    await act(async () =>
      router.root.push(new ContentRoute({ children: [new ProfileTabRoute()] })),
    );
    expect(failing.calls).toBe(2);
    expect(focusedPath(rootState(router))).toBe('ContentRoute>ProfileTabRoute>ProfileRoute');
  });
});

// Compile-time checks of the route constructors.
export function typeChecks() {
  // @ts-expect-error the record's required field is missing
  new BoxItemRoute();
  // @ts-expect-error only parents take children
  new RegisterRoute({ children: [] });
}
