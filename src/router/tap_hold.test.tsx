import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ProductDataDetailsMixin } from '@/generated/graphql/catalogue';
import { AppRouter } from '@/router/app_router';
import { AppNavigationContainer } from '@/router/navigator';
import {
  EditProfilePersonalInfosRoute,
  MarketplaceTabRoute,
  ProductCatalogRoute,
  ProductDetailRoute,
  ProfileTabRoute,
  SearchProductBeforeCreationRoute,
} from '@/router/routes';
import { EditProfilePersonalScope } from '@/profile/account/personal_informations/edit_profile_personal_scope';
import { PlimMessageProvider, PlimMessageResolver } from '@/support/messages';
import { PopupHost } from '@/widgets/popup_host';

import { focusedPath } from '../../test/focused_path';
import { tapHold } from './tap_hold';

// Every page of the real route tree is a page frame named after its route, with the arrow the
// app draws there and buttons that open a page or close their own as screens do. The catalogue
// search draws the search bar's arrow.
jest.mock('@/router/page_table', () => {
  const { routeClasses, HomeTabRoute, ProductDetailRoute, ProductScoreDetailsRoute } =
    jest.requireActual('@/router/routes');
  const { useRouter } = jest.requireActual('@/router/navigator');
  const { useRoute } = jest.requireActual('@react-navigation/native');
  const { View } = jest.requireActual('react-native');
  const { PlimScaffold } = jest.requireActual('@/widgets/plim_scaffold');
  const { SearchAppBar } = jest.requireActual('@/widgets/search_app_bar');
  const { TextEditingController } = jest.requireActual('@/widgets/text_editing_controller');
  const { ThemedButton } = jest.requireActual('@/widgets/themed_button');
  const { popupStore } = jest.requireActual('@/widgets/popup_host');
  const { useSingleTap } = jest.requireActual('@/widgets/use_single_tap');
  function MockPage({ navigator }: { navigator?: React.ReactElement }) {
    const route = useRoute();
    const router = useRouter();
    const open = useSingleTap(() =>
      router.push(
        new HomeTabRoute({ children: [new ProductScoreDetailsRoute({ score: undefined })] }),
      ),
    );
    const openSheet = useSingleTap(() =>
      router.push(new ProductDetailRoute({ product: { id: 'p1' }, productFabTitle: '' })),
    );
    // A save: the page closes once the answer has come.
    const saveThenClose = useSingleTap(() => void Promise.resolve().then(() => router.maybePop()));
    const confirm = useSingleTap(
      () =>
        void popupStore.show((close: () => void) => ({
          title: 'Supprimer ce produit',
          buttons: [
            {
              text: 'Ok',
              kind: 'affirmative',
              onPress: () => {
                close();
                router.maybePop();
              },
            },
          ],
        })),
    );
    if (navigator) return navigator;
    const body = (
      <View>
        <ThemedButton testID="open" text="En savoir plus" onPressed={open} />
        <ThemedButton testID="close" text="Fermer" onPressed={() => router.maybePop()} />
        <ThemedButton testID="save" text="Valider les changements" onPressed={saveThenClose} />
        <ThemedButton
          testID="replace"
          text="Remplacer"
          onPressed={() =>
            router.replace(new ProductDetailRoute({ product: { id: 'p2' }, productFabTitle: '' }))
          }
        />
        <ThemedButton testID="delete" text="Supprimer" onPressed={confirm} />
        <ThemedButton testID="nothing" text="Rien" onPressed={() => undefined} />
      </View>
    );
    return (
      <View testID={`page-${route.name}`}>
        {route.name === 'ProductCatalogRoute' ? (
          <>
            <SearchAppBar
              onChanged={() => undefined}
              controller={new TextEditingController()}
              hintText="Rechercher"
            />
            <ThemedButton testID="openSheet" text="Vélo" onPressed={openSheet} />
            {body}
          </>
        ) : (
          <PlimScaffold title={route.name} body={body} />
        )}
      </View>
    );
  }
  return {
    pageTable: Object.fromEntries(Object.keys(routeClasses).map((name) => [name, MockPage])),
  };
});

let clockAt = 1_000_000;
let clock: jest.SpyInstance;
beforeEach(() => {
  tapHold.reset();
  clock = jest.spyOn(Date, 'now').mockImplementation(() => clockAt);
});
afterEach(() => clock.mockRestore());

/** Moves the held clock on; the quiet times read it. */
const wait = (ms: number) => (clockAt += ms);

function renderApp(): AppRouter {
  const router = new AppRouter();
  render(
    <PlimMessageProvider messages={PlimMessageResolver.resolve({ appName: 'plim' })}>
      <AppNavigationContainer router={router} />
      <PopupHost />
    </PlimMessageProvider>,
  );
  return router;
}

const shown = (router: AppRouter) => focusedPath(router.navigationRef.getRootState());
/** The page of that route on top of its kind (pages below stay mounted). */
const pageOf = (name: string) => within(screen.getAllByTestId(`page-${name}`).at(-1)!);
const press = (name: string, testID: string) =>
  act(() => fireEvent.press(pageOf(name).getByTestId(testID)));
const product = { id: 'p1' } as ProductDataDetailsMixin;
const sheet = () => new ProductDetailRoute({ product, productFabTitle: 'Ajouter' });
const search = { onSubmit: () => undefined, previousSearchQuery: undefined, title: 'Rechercher' };
const GAPS = [0, 50, 100, 200, 300];
const SCORE = 'ContentRoute>HomeTabRoute>ProductScoreDetailsRoute';

describe('a double tap on back arrows', () => {
  // Each step in a render of its own, as taps come.
  type Steps = (router: AppRouter) => (() => void)[];
  const paths: [string, Steps, string, string, string][] = [
    [
      'score > sheet > catalogue search',
      (router) => {
        const home = () => router.contentRouter!.innerRouterOf('HomeTabRoute')!;
        return [
          () => home().push(new SearchProductBeforeCreationRoute(search)),
          () => home().push(sheet()),
          () => fireEvent.press(pageOf('ProductDetailRoute').getByTestId('open')),
        ];
      },
      'ProductScoreDetailsRoute',
      'ProductDetailRoute',
      'ContentRoute>HomeTabRoute>ProductDetailRoute',
    ],
    [
      'sheet > catalogue search > marketplace tab',
      (router) => [
        () => router.contentRouter!.navigate(new MarketplaceTabRoute()),
        () =>
          router
            .contentRouter!.innerRouterOf('MarketplaceTabRoute')!
            .push(new ProductCatalogRoute({})),
        () => fireEvent.press(pageOf('ProductCatalogRoute').getByTestId('openSheet')),
      ],
      'ProductDetailRoute',
      'ProductCatalogRoute',
      'ContentRoute>MarketplaceTabRoute>ProductCatalogRoute',
    ],
  ];

  describe.each(paths)('%s', (_, open, top, below, afterOne) => {
    it.each(GAPS)('closes one page when the second tap, %i ms later, lands below', (gap) => {
      const router = renderApp();
      open(router).forEach((step) => act(step));
      wait(1000);
      press(top, 'backButton');
      expect(shown(router)).toBe(afterOne);
      wait(gap);
      press(below, 'backButton');
      expect(shown(router)).toBe(afterOne);
    });

    it('closes the page below too for a tap after the quiet time', () => {
      const router = renderApp();
      open(router).forEach((step) => act(step));
      wait(1000);
      press(top, 'backButton');
      wait(900);
      press(below, 'backButton');
      expect(shown(router)).not.toBe(afterOne);
    });
  });
});

describe('a tap whose action closes its own page', () => {
  // Personal information opened from the profile, and closed by each kind of tap.
  const closings: [string, (router: AppRouter) => Promise<void> | void][] = [
    ['a button that pops its page', () => press('EditProfilePersonalInfosRoute', 'close')],
    [
      'a save that pops its page once answered',
      async () => {
        press('EditProfilePersonalInfosRoute', 'save');
        await act(async () => undefined);
      },
    ],
    [
      "a pop-up's button that closes the page below it",
      () => {
        press('EditProfilePersonalInfosRoute', 'delete');
        act(() => fireEvent.press(screen.getByText('Ok')));
      },
    ],
    ['its back arrow', () => press('EditProfilePersonalInfosRoute', 'backButton')],
  ];

  async function openFromProfile(router: AppRouter, close: (router: AppRouter) => unknown) {
    act(() => router.contentRouter!.navigate(new ProfileTabRoute()));
    act(() =>
      router.contentRouter!.push(
        new EditProfilePersonalInfosRoute({ scope: EditProfilePersonalScope.normal }),
      ),
    );
    wait(1000);
    await close(router);
    expect(shown(router)).toBe('ContentRoute>ProfileTabRoute>ProfileRoute');
  }

  describe.each(closings)('by %s', (_, close) => {
    it.each(GAPS)('leaves a tap on the page revealed %i ms later without effect', async (gap) => {
      const router = renderApp();
      await openFromProfile(router, close);
      wait(gap);
      press('ProfileRoute', 'open');
      expect(shown(router)).toBe('ContentRoute>ProfileTabRoute>ProfileRoute');
    });

    it('lets a tap on the revealed page 900 ms later open its page', async () => {
      const router = renderApp();
      await openFromProfile(router, close);
      wait(900);
      press('ProfileRoute', 'open');
      expect(shown(router)).toBe(SCORE);
    });
  });

  describe.each([
    ['a button far from it', 'open', SCORE],
    ['its back arrow', 'backButton', 'ContentRoute>HomeTabRoute>HomeRoute'],
  ])('holds a tap elsewhere on the revealed page, on %s', (_, testID, opened) => {
    // The closing tap low on the screen, the next one high up: not a double tap's second.
    const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });
    function closeTheTop(): AppRouter {
      const router = renderApp();
      act(() => router.contentRouter!.push(sheet()));
      act(() => router.contentRouter!.push(sheet()));
      wait(1000);
      act(() => fireEvent.press(pageOf('ProductDetailRoute').getByTestId('close'), at(200, 700)));
      return router;
    }
    const tapElsewhere = () =>
      act(() => fireEvent.press(pageOf('ProductDetailRoute').getByTestId(testID), at(30, 60)));

    it.each(GAPS)('%i ms later', (gap) => {
      const router = closeTheTop();
      wait(gap);
      tapElsewhere();
      expect(shown(router)).toBe('ContentRoute>ProductDetailRoute');
    });

    it('and lets it act 900 ms later', () => {
      const router = closeTheTop();
      wait(900);
      tapElsewhere();
      expect(shown(router)).toBe(opened);
    });
  });

  it('holds the page that replaced it', () => {
    const router = renderApp();
    act(() => router.contentRouter!.push(sheet()));
    wait(1000);
    press('ProductDetailRoute', 'replace');
    wait(200);
    press('ProductDetailRoute', 'open');
    expect(shown(router)).toBe('ContentRoute>ProductDetailRoute');
    wait(700);
    press('ProductDetailRoute', 'open');
    expect(shown(router)).toBe(SCORE);
  });

  it('never holds a page opened in front afterwards', () => {
    const router = renderApp();
    act(() => router.contentRouter!.push(sheet()));
    act(() => router.contentRouter!.push(sheet()));
    wait(1000);
    press('ProductDetailRoute', 'close');
    act(() => router.contentRouter!.push(sheet()));
    wait(100);
    press('ProductDetailRoute', 'open');
    expect(shown(router)).toBe(SCORE);
  });

  it("never holds a page that the system's back reveals afterwards", () => {
    const router = renderApp();
    [1, 2, 3].forEach(() => act(() => router.contentRouter!.push(sheet())));
    wait(1000);
    press('ProductDetailRoute', 'close');
    act(() => router.navigationRef.goBack());
    // The first sheet, above the tabs.
    expect(router.navigationRef.getRootState()?.routes.at(-1)?.state?.routes).toHaveLength(2);
    wait(100);
    press('ProductDetailRoute', 'open');
    expect(shown(router)).toBe(SCORE);
  });

  it("holds nothing when the system's back closes a page just tapped", () => {
    const router = renderApp();
    act(() => router.contentRouter!.push(sheet()));
    act(() => router.contentRouter!.push(sheet()));
    wait(1000);
    press('ProductDetailRoute', 'nothing');
    // The Android back button and the browser's back reach the navigation, not the router.
    act(() => router.navigationRef.goBack());
    expect(shown(router)).toBe('ContentRoute>ProductDetailRoute');
    wait(100);
    press('ProductDetailRoute', 'open');
    expect(shown(router)).toBe(SCORE);
  });
});
