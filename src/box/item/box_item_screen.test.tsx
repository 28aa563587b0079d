/*
 * Runs the item page inside the real router and home tab, with the services behind it replaced in
 * the registry. setUp builds the whole scene: it registers the stubs, renders the app, puts the
 * item page on the home tab's stack and waits for the first load. It returns probes on the service
 * calls and on two stacks, the home tab's and the content stack around it. Tests then tap the page
 * and check which stack grew, which popup was called or how often the item was read. The subtitle
 * cases call their function directly, without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { GetBoxItem$Query$BoxItem } from '@/generated/graphql/box';
import { PlimMessageProvider, PlimMessageResolver } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { routeForIntent } from '@/services/box_item_helpers';
import { BoxService } from '@/services/box_service';
import { GeolocationService } from '@/services/geolocation_service';
import { ProductService } from '@/services/product_service';
import { UserService } from '@/services/user_service';
import { Environment } from '@/support/environment';
import { PopupUtils } from '@/widgets/popup_utils';
import { AuthService } from '@/auth/auth_service';
import type { ActIntent } from '@/box/act/act_intent';
import { LastBoxItemsCubit } from '@/box/last_box_items_cubit';
import { aPriceGuide } from '@/product/product_test_support';
import { AppRouter } from '@/router/app_router';
import { AppNavigationContainer } from '@/router/navigator';
import type { ClassifiedAdDetailRouteArgs, MustSeeOfferRouteArgs } from '@/router/route_records';
import { BoxItemRoute, ProductScoreDetailsRoute } from '@/router/routes';

import { subtitleOf } from './box_item_screen';
import { expectFingerArea } from '../../../test/finger_areas';
import { anEnvironment } from '../../../test/fixtures/environment';

import { aBoxItemDetails, type BoxItemDetailsOptions } from './box_item_test_support';

// Stands in for the native splash module, with a hide that resolves at once.
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => undefined) }));

// The home tab's stack alone; when a test gives them, the last items the home tab provides.
let mockLastBoxItems: unknown;

// The tab shell and the item page as the app's page table has them; every other page is the
// placeholder.
jest.mock('@/router/page_table', () => {
  // Jest hoists this factory above the imports, so it loads what it needs itself. The only outer
  // variable it reads has the "mock" prefix that Jest demands.
  const React = jest.requireActual('react');
  const { BlocProvider } = jest.requireActual('@/support/bloc');
  const { routeClasses } = jest.requireActual('@/router/routes');
  const { PlaceholderScreen } = jest.requireActual('../../../test/placeholder_screen');
  const { pageTable } = jest.requireActual('@/router/page_table');
  const { TabRouterPage } = jest.requireActual('@/root/tab_router_page');
  // Every known route name gets the placeholder first; the spread below then lets three real or
  // wrapped pages override it.
  const pages = Object.fromEntries(Object.keys(routeClasses).map((n) => [n, PlaceholderScreen]));
  // Reads the variable at render time, not when the factory runs, so the value set by setUp before
  // rendering is the one provided. Without a value no provider is mounted, which reproduces a page
  // opened where no last items exist.
  const HomeTab = (props: object) => {
    const page = React.createElement(TabRouterPage, props);
    return mockLastBoxItems
      ? React.createElement(BlocProvider, { value: mockLastBoxItems }, page)
      : page;
  };
  return {
    pageTable: {
      ...pages,
      ContentRoute: pageTable.ContentRoute,
      HomeTabRoute: HomeTab,
      BoxItemRoute: pageTable.BoxItemRoute,
    },
  };
});

/**
 * With initial metrics the safe area provider renders its children at once instead of waiting for
 * a native measurement that never comes in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Either the options of the item to return, or a read that throws.
 */
type Read = BoxItemDetailsOptions | 'fails';
/**
 * Names the callback that the sale gate will run; "anonymous" also makes the user signed out for
 * the position lookup.
 */
type Seller = 'seller' | 'anonymous' | 'prohibited';

interface SetUp {
  /** What each read of the item answers, in turn (the last one repeats). */
  reads?: Read[];
  removal?: 'succeeds' | 'refused';
  seller?: Seller;
  withLastBoxItems?: boolean;
  /** The pages of the home tab's stack under the item page. */
  below?: 'HomeRoute' | 'ProductScoreDetailsRoute' | 'nothing';
}

/**
 * Each round lets pending promises resolve and React render. Several are needed because a render
 * can start new work, such as a page that begins to load once it is mounted.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * The order matters: services are registered before the render because the page looks them up in
 * the registry, and the item page is pushed only after the first settle, once the home tab's stack
 * exists.
 */
async function setUp({
  reads = [{}],
  removal = 'succeeds',
  seller = 'seller',
  withLastBoxItems = true,
  below = 'HomeRoute',
}: SetUp = {}) {
  // A copy, because shift below would otherwise empty the arrays written in the test tables.
  const pending = [...reads];
  const boxService = {
    getBoxItem: jest.fn(async (): Promise<GetBoxItem$Query$BoxItem> => {
      // The last entry is never removed. With ['fails', 'fails', {}] the first two reads throw and
      // the third, like any later one, returns the item.
      const read = pending.length > 1 ? pending.shift()! : pending[0];
      // Thrown inside an async function, so the bloc sees a rejected promise as with a real failed
      // request.
      if (read === 'fails') throw new Error('unreachable backend');
      return aBoxItemDetails(read);
    }),
    removeBoxItem: jest.fn(async () => {
      if (removal === 'refused') throw new Error('refused');
    }),
    getRouteForIntent: jest.fn((item: GetBoxItem$Query$BoxItem, intent: ActIntent) =>
      routeForIntent(item, intent, async () => 'box-1'),
    ),
  };
  registry.registerSingleton(BoxService, boxService as unknown as BoxService);
  // With no device position and no default location, the bloc loads the item with a null geoPoint,
  // signed in or not.
  registry.registerSingleton(GeolocationService, {
    getLastKnownPosition: async () => undefined,
  } as unknown as GeolocationService);
  registry.registerSingleton(UserService, {
    getUserDefaultLocation: async () => null,
  } as unknown as UserService);
  registry.registerSingleton(ProductService, {
    getProductPriceGuideById: async () => aPriceGuide(),
  } as unknown as ProductService);
  registry.registerSingleton(AuthService, {
    isAuthenticated: async () => seller !== 'anonymous',
    // Picks one of the three callbacks by the seller's name and calls it at once. The gate
    // therefore lets exactly one outcome through per test.
    doIfAuthenticatedAndCanSell: (
      action: () => unknown,
      anonymous: () => unknown,
      prohibited: () => unknown,
    ) => void { seller: action, anonymous, prohibited }[seller](),
  } as unknown as AuthService);
  // Signed out, and separate from the AuthService stub above, so the seller of a test has no
  // effect on the last items.
  const lastBoxItems = new LastBoxItemsCubit({ isAuthenticated: async () => false });
  // The spy still runs the real fetch; it only counts the calls, which is how a test sees that
  // leaving the item page refreshed the last items.
  const refreshes = jest.spyOn(lastBoxItems, 'fetch');
  mockLastBoxItems = withLastBoxItems ? lastBoxItems : undefined;

  const router = new AppRouter();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PlimMessageProvider messages={PlimMessageResolver.resolve({ appName: 'plim' })}>
        <AppNavigationContainer router={router} />
      </PlimMessageProvider>
    </SafeAreaProvider>,
  );
  await settle();
  // Looked up at each call rather than stored, so the probes below read the current stack.
  const home = () => router.contentRouter!.innerRouterOf('HomeTabRoute')!;
  const item = new BoxItemRoute({ boxItemId: 'item-1' });
  act(() => {
    if (below === 'HomeRoute') home().push(item);
    else if (below === 'nothing') home().replace(item);
    else {
      // Takes the home page out of the stack first, so leaving the item can return only to the
      // score page.
      home().replace(new ProductScoreDetailsRoute({ score: undefined }));
      home().push(item);
    }
  });
  await settle();
  const homePages = () => home().pages.map((page) => page.name);
  const contentPages = () => router.contentRouter!.pages.map((page) => page.name);
  // The type parameter is an unchecked cast, so the callers first assert which page is on top.
  const topArgs = <A,>(stack: 'home' | 'content' = 'home') => {
    const router_ = stack === 'home' ? home() : router.contentRouter!;
    return router_.argsOf(router_.topPage!) as A;
  };
  return { boxService, refreshes, homePages, contentPages, topArgs, router };
}

/**
 * Replaces the three popups with resolved mocks, so none appears on screen. Call it before the
 * action that may open one; the spies are undone after each test.
 */
const popups = () => ({
  failure: jest.spyOn(PopupUtils, 'showFailurePopup').mockResolvedValue(undefined),
  needLogin: jest.spyOn(PopupUtils, 'showNeedLoginPopup').mockResolvedValue(undefined),
  prohibited: jest.spyOn(PopupUtils, 'showSaleProhibitedActionPopup').mockResolvedValue(undefined),
});

// Restoring the spies also brings back the real confirmation question that removeFromDrawer
// replaces.
afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
  mockLastBoxItems = undefined;
});

const title = 'Veste en jean';

/** Taps an act choice, opening the act button first when its choices are not shown. */
function choose(key: string) {
  // On the second call of a double tap the choices may still be shown or already be closed; either
  // way the choice gets pressed.
  if (!screen.queryByTestId(key)) fireEvent.press(screen.getByTestId('box-item.act-button'));
  fireEvent.press(screen.getByTestId(key));
}

/**
 * Expects closed choices, since it presses the act button without looking. The ids come back in
 * screen order, so an exact comparison also checks the order.
 */
function shownChoices(): string[] {
  fireEvent.press(screen.getByTestId('box-item.act-button'));
  return screen.getAllByTestId(/-actionbutton$/).map((node) => node.props.testID as string);
}

describe('the act button', () => {
  // Each row gives the item, the ids expected in order, and whether the linked ad row shows. The
  // last row separates the two: the lock removes the choice to view the ad, but the row that leads
  // to it stays.
  it.each<[string, BoxItemDetailsOptions, string[], boolean]>([
    [
      'a free item',
      {},
      [
        'ActIntent.adSell-actionbutton',
        'ActIntent.adGive-actionbutton',
        'ActIntent.recycle-actionbutton',
        'ActIntent.repair-actionbutton',
      ],
      false,
    ],
    [
      'an item with a published ad',
      { publishedClassifiedAdId: 'ad-1' },
      ['consultad-actionbutton', 'ActIntent.recycle-actionbutton', 'ActIntent.repair-actionbutton'],
      true,
    ],
    [
      'an item locked by a transaction, even with a published ad',
      { publishedClassifiedAdId: 'ad-1', lockedByTransactionId: 'tr-1' },
      ['ActIntent.recycle-actionbutton', 'ActIntent.repair-actionbutton'],
      true,
    ],
  ])('offers the choices of %s', async (_case, item, choices, linkedAdRow) => {
    await setUp({ reads: [item] });
    expect(shownChoices()).toEqual(choices);
    expect(screen.queryByTestId('box-item.linkedAd') !== null).toBe(linkedAdRow);
  });

  // The columns are the seller, the intent, the content stack expected afterwards and the popup
  // expected, if any. Repair runs with an anonymous user to prove that it does not pass through
  // the sale gate: the page opens and no popup is called.
  it.each<[string, Seller, string, string[], keyof ReturnType<typeof popups> | null]>([
    ['sell, for a seller', 'seller', 'adSell', ['HomeTabRoute', 'AddClassifiedAdRoute'], null],
    ['give, for a seller', 'seller', 'adGive', ['HomeTabRoute', 'AddClassifiedAdRoute'], null],
    ['sell, signed out', 'anonymous', 'adSell', ['HomeTabRoute'], 'needLogin'],
    ['give, for a user who may not sell', 'prohibited', 'adGive', ['HomeTabRoute'], 'prohibited'],
    [
      'repair, without a gate',
      'anonymous',
      'repair',
      ['HomeTabRoute', 'PartnerServiceEligibilitiesRoute'],
      null,
    ],
  ])('%s: a double tap opens the page once', async (_case, seller, intent, pages, popup) => {
    // Spied before the page exists, so that a refused sale reaches the mocks.
    const shown = popups();
    const { contentPages } = await setUp({ seller });
    choose(`ActIntent.${intent}-actionbutton`);
    choose(`ActIntent.${intent}-actionbutton`);
    await settle();

    // These pages open on the content stack, above the tab shell, so the shell stays first. A
    // second push from the double tap would show as a third entry.
    expect(contentPages()).toEqual(pages);
    // Checks all three popups, so a wrong one fails the test as surely as a missing one.
    for (const [name, spy] of Object.entries(shown)) {
      expect(spy).toHaveBeenCalledTimes(name === popup ? 1 : 0);
    }
    if (popup === 'needLogin') {
      expect(shown.needLogin).toHaveBeenCalledWith('Tu dois être connecté pour créer une annonce');
    }
  });
});

describe('the linked ad', () => {
  it('opens once on a double tap, and its deletion reloads the item and its choices', async () => {
    // The first read has the ad and the second has none, which stands for the backend after the
    // deletion.
    const { contentPages, topArgs, boxService, router } = await setUp({
      reads: [{ publishedClassifiedAdId: 'ad-1' }, {}],
    });
    // The second tap lands before the page above has covered the row.
    const row = screen.getByTestId('box-item.linkedAd');
    fireEvent.press(row);
    fireEvent.press(row);
    await settle();
    expect(contentPages()).toEqual(['HomeTabRoute', 'ClassifiedAdDetailRoute']);
    const args = topArgs<ClassifiedAdDetailRouteArgs>('content');
    expect([args.classifiedAdId, args.usageContext]).toEqual(['ad-1', 'boxItem']);

    // The ad page closes itself once the ad is deleted, then tells the item page.
    act(() => void router.contentRouter!.pop());
    await act(async () => args.onClassifiedAdDeleted!());
    await settle();
    // Once when the page opened and once for the deletion.
    expect(boxService.getBoxItem).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('box-item.linkedAd')).toBeNull();
    // Selling is offered again only because the choices are rebuilt from the reloaded item.
    expect(shownChoices()).toContain('ActIntent.adSell-actionbutton');
  });
});

describe('the take-over banner', () => {
  // The sentence changes from singular to plural at two offers, and with none the banner is
  // absent.
  it.each<[number, string | null]>([
    [0, null],
    [1, 'Une offre de reprise est disponible sur ce produit :'],
    [2, 'Plusieurs offres de reprise sont disponibles sur ce produit :'],
  ])('with %i offers says %s', async (offers, text) => {
    const { homePages, topArgs } = await setUp({ reads: [{ offers }] });
    if (text === null) {
      expect(screen.queryByTestId('takeOverBanner')).toBeNull();
      return;
    }
    const banner = screen.getByTestId('takeOverBanner');
    expectFingerArea(banner);
    // Anchored at both ends, so the sentence and its closing words must form the whole text of one
    // node.
    expect(within(banner).getByText(new RegExp(`^${text} En savoir plus$`))).toBeTruthy();

    fireEvent.press(banner);
    fireEvent.press(banner);
    await settle();
    // Unlike the ad and sale pages, this one opens on the home tab's own stack, above the item.
    expect(homePages()).toEqual(['HomeRoute', 'BoxItemRoute', 'MustSeeOfferRoute']);
    const args = topArgs<MustSeeOfferRouteArgs>();
    expect(args.boxItemId).toBe('item-1');
    // The null edge the backend sent is dropped.
    expect(args.eligibleServicePointsOfContact.map((offer) => offer.distance)).toEqual(
      [1000, 2000].slice(0, offers),
    );
  });
});

describe('the price guide and score row', () => {
  // For each half, true means filled and false means empty; null in both means that the whole row
  // is missing.
  it.each<[string, BoxItemDetailsOptions, boolean | null, boolean | null]>([
    ['neither enabled: no row', {}, null, null],
    ['only the score', { scoreEnabled: true }, false, true],
    ['only the price guide', { priceGuideEnabled: true }, true, false],
  ])('%s', async (_case, item, priceGuide, score) => {
    await setUp({ reads: [item] });
    await settle();
    if (priceGuide === null) {
      expect(screen.queryByTestId('box-item.priceAndScore')).toBeNull();
      return;
    }
    // Both halves are found even when just one is enabled: the other stays in the row without
    // children, so emptiness is measured by the child count.
    expect(screen.getByTestId('box-item.priceGuideHalf').children.length > 0).toBe(priceGuide);
    expect(screen.getByTestId('box-item.scoreHalf').children.length > 0).toBe(score);
  });
});

describe('an item without a product', () => {
  it("shows the item's own parts: its pictures, act button and tabs, without the product's", async () => {
    // The price guide is enabled on purpose: without a product the row must stay away even so.
    await setUp({
      reads: [{ withoutProduct: true, imageIds: ['own-1'], priceGuideEnabled: true }],
    });
    expect(screen.queryByTestId('box-item.failure')).toBeNull();
    // One dot for the item's single own picture, which shows that the carousel does not depend on
    // the product.
    expect(screen.getAllByTestId('productCarousel.dot')).toHaveLength(1);
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.queryByTestId('box-item.subtitle')).toBeNull();
    expect(screen.queryByTestId('box-item.priceAndScore')).toBeNull();
    expect(screen.getByTestId('box-item.act-button')).toBeTruthy();
    // The tabs that describe the product must still open and show their empty texts instead of
    // failing.
    fireEvent.press(screen.getByText('Caractéristiques'));
    await settle();
    expect(screen.getByText('Aucun attribut trouvé')).toBeTruthy();
    fireEvent.press(screen.getByText('Description'));
    await settle();
    expect(screen.getByText('Aucune description trouvée')).toBeTruthy();
  });
});

describe('loading', () => {
  it('ends on the failure view, stays there while retries fail, and shows the item after', async () => {
    // Three reads: the opening one and a first retry that fail, then a retry that succeeds.
    const { boxService } = await setUp({ reads: ['fails', 'fails', {}] });
    const failure = "Oooops, nous n'avons pas réussi à charger votre produit";
    expect(screen.getByText(failure)).toBeTruthy();

    fireEvent.press(screen.getByText('Réessayer'));
    await settle();
    expect(boxService.getBoxItem).toHaveBeenCalledTimes(2);
    expect(screen.getByText(failure)).toBeTruthy();
    // A failed retry must not leave the page waiting: the bloc emits a failed state, and the
    // failure view returns.
    expect(screen.queryByTestId('loader')).toBeNull();

    // Past the double-tap guard.
    await act(() => new Promise((resolve) => setTimeout(resolve, 850)));
    fireEvent.press(screen.getByText('Réessayer'));
    await settle();
    expect(screen.queryByText(failure)).toBeNull();
    expect(screen.getByText(title)).toBeTruthy();
    // A successful load builds its state with the flags at their defaults, so the reload button
    // goes too.
    expect(screen.queryByTestId('box-item.reload')).toBeNull();
  });
});

/**
 * Plays a confirmed removal: the question is answered yes at once, then the drawer is opened and
 * its delete option tapped. The item must be deletable, because a disabled option would never ask.
 */
async function removeFromDrawer() {
  jest.spyOn(PopupUtils, 'showYesCancelPopup').mockImplementation(async (_title, onYes) => {
    // No popup is really open, so the close function handed to the callback has nothing to do.
    onYes(() => undefined);
    return true;
  });
  fireEvent.press(screen.getByTestId('box-item.actions'));
  fireEvent.press(screen.getByText('Supprimer ce produit'));
  await settle();
}

describe('removal', () => {
  it('that fails says so and keeps the item on screen, with the reload button', async () => {
    const shown = popups();
    const { boxService, homePages, refreshes } = await setUp({ removal: 'refused' });
    await removeFromDrawer();

    expect(boxService.removeBoxItem).toHaveBeenCalledWith('item-1');
    // The failed removal has a state class of its own, which lets the page announce it over the
    // item instead of showing the failed-load view.
    expect(shown.failure).toHaveBeenCalledTimes(1);
    expect(screen.getByText(title)).toBeTruthy();
    // The failure state keeps the item but sets reloadNeeded, hence title and reload button
    // together.
    expect(screen.getByTestId('box-item.reload')).toBeTruthy();
    expect(homePages()).toEqual(['HomeRoute', 'BoxItemRoute']);
    // The last items are refreshed when the item leaves the box, which did not happen here.
    expect(refreshes).not.toHaveBeenCalled();

    // The reload button loads the item again and clears the flags.
    fireEvent.press(screen.getByTestId('box-item.reload'));
    await settle();
    expect(boxService.getBoxItem).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('box-item.reload')).toBeNull();
  });
});

describe('leaving', () => {
  // Each row gives the set-up, what makes the page leave, the home stack left behind and whether
  // the last items are refreshed. The page goes back to the home page if there is one, else to the
  // page below, and if it stands alone the home page takes its place.
  it.each<[string, SetUp, 'remove' | 'ended', string[], boolean]>([
    ['a removal, back home', {}, 'remove', ['HomeRoute'], true],
    ['an item that has ended, back home', {}, 'ended', ['HomeRoute'], true],
    [
      'without a home page below, back to the page below',
      { below: 'ProductScoreDetailsRoute' },
      'remove',
      ['ProductScoreDetailsRoute'],
      true,
    ],
    ['opened alone, home in its place', { below: 'nothing' }, 'ended', ['HomeRoute'], true],
    [
      'outside the home tab, without last items',
      { withLastBoxItems: false },
      'remove',
      ['HomeRoute'],
      false,
    ],
  ])('after %s', async (_case, options, cause, pages, refreshed) => {
    // An ended item makes the page leave as soon as it is read, so that cause needs no tap after
    // setUp.
    const reads = cause === 'ended' ? [{ endDate: '2026-02-01T10:00:00Z' }] : [{}];
    const { homePages, refreshes } = await setUp({ ...options, reads });
    if (cause === 'remove') await removeFromDrawer();
    await settle();

    expect(homePages()).toEqual(pages);
    // Exactly one refresh per departure; without a provider there is nothing to refresh, and
    // leaving must still work.
    expect(refreshes).toHaveBeenCalledTimes(refreshed ? 1 : 0);
  });
});

describe('the subtitle', () => {
  // These cases skip setUp, and the registry is emptied after each test, so the environment is
  // registered anew every time.
  beforeEach(() => registry.registerSingleton(Environment, anEnvironment()));

  // Brand and category are joined by a bar, which disappears when either is missing: an empty
  // category label leaves "Inconnue" alone, and a null brand leaves "Mode" alone.
  it.each<[string, BoxItemDetailsOptions, string]>([
    ['brand and category', {}, 'Lev | Mode'],
    [
      'an unknown brand without category label',
      { userProduct: { userBrandName: null, unknownBrand: true }, categoryLabel: '' },
      'Inconnue',
    ],
    ['no brand: the category alone', { brand: null }, 'Mode'],
    [
      "the user's own brand",
      { userProduct: { userBrandName: 'Atelier', unknownBrand: false } },
      'Atelier | Mode',
    ],
  ])('%s', (_case, item, text) => {
    expect(subtitleOf(aBoxItemDetails(item))).toBe(text);
  });
});
