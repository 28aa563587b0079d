import React from 'react';
import { Pressable } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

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
import { Environment } from '@/support/environment';
import { registry } from '@/support/registry/service_registry';
import { PopupHost, popupStore } from '@/widgets/popup_host';
import { useBackTap } from '@/widgets/use_single_tap';

import { anEnvironment } from '../../test/fixtures/environment';
import { focusedPath } from '../../test/focused_path';
import { holdTapClock } from '../../test/tap_clock';
import { TapCatcher } from './tap_catcher';

// Every page of the real route tree is a page frame named after its route, with the arrow the
// app draws there and buttons that open a page or close their own as screens do. The catalogue
// search draws the search bar's arrow.
jest.mock('@/router/page_table', () => {
  const { routeClasses, HomeTabRoute, ProductDetailRoute, ProductScoreDetailsRoute } =
    jest.requireActual('@/router/routes');
  const { useRouter } = jest.requireActual('@/router/navigator');
  const { useRoute } = jest.requireActual('@react-navigation/native');
  const { Pressable, View } = jest.requireActual('react-native');
  const { PlimScaffold } = jest.requireActual('@/widgets/plim_scaffold');
  const { SearchAppBar } = jest.requireActual('@/widgets/search_app_bar');
  const { TextEditingController } = jest.requireActual('@/widgets/text_editing_controller');
  const { ThemedButton } = jest.requireActual('@/widgets/themed_button');
  const { popupStore } = jest.requireActual('@/widgets/popup_host');
  const { useSingleTap } = jest.requireActual('@/widgets/use_single_tap');
  const { ModalSheet } = jest.requireActual('@/widgets/modal_sheet');
  const { ExpandableFab } = jest.requireActual('@/box/item/expandable_fab');
  const { useScaffold } = jest.requireActual('@/widgets/plim_scaffold');
  const { CountryCodePicker } = jest.requireActual('@/widgets/form/country_code_picker');
  const { useThemedPages } = jest.requireActual('@/widgets/themed_page_host');
  const { createThemedRoute } = jest.requireActual('@/widgets/themed_route');
  const { ImageUploadManager } = jest.requireActual('@/widgets/upload/image_upload_manager');
  const { UploadMode } = jest.requireActual('@/widgets/upload/upload_limits');
  const { useState } = jest.requireActual('react');
  function OpenDrawer() {
    const scaffold = useScaffold();
    return (
      <Pressable
        testID="drawer.open"
        accessibilityRole="button"
        onPress={() => scaffold?.openEndDrawer()}
      />
    );
  }
  // A filter page opened over its caller: it answers, then closes.
  const filterPage = createThemedRoute(() => <Answer />, {}, { appBarTitle: 'Filtres' });
  function Answer() {
    const router = useRouter();
    return (
      <ThemedButton testID="themed.answer" text="Valider" onPressed={() => router.maybePop()} />
    );
  }
  const seeProduct = () => new ProductDetailRoute({ product: { id: 'p3' }, productFabTitle: '' });
  // An entry that closes the drawer, then opens a page, as the profile's FAQ does.
  function DrawerEntry() {
    const scaffold = useScaffold();
    const router = useRouter();
    return (
      <Pressable
        testID="drawer.entry"
        accessibilityRole="menuitem"
        onPress={() => {
          scaffold?.closeEndDrawer();
          router.push(seeProduct());
        }}
      />
    );
  }
  function MockPage({ navigator }: { navigator?: React.ReactElement }) {
    const route = useRoute();
    const router = useRouter();
    const [sheetOpen, setSheetOpen] = useState(false);
    const themed = useThemedPages();
    // A question whose answers close it, one of them opening a page too.
    const ask = () =>
      void popupStore.show((close: () => void) => ({
        title: 'Se déconnecter ?',
        buttons: [
          { text: 'Annuler', kind: 'neutral', onPress: () => close() },
          {
            text: 'Voir',
            kind: 'affirmative',
            onPress: () => {
              close();
              router.push(new ProductDetailRoute({ product: { id: 'p3' }, productFabTitle: '' }));
            },
          },
        ],
      }));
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
        <ThemedButton testID="ask" text="Déconnexion" onPressed={ask} />
        {/* A sort menu: a plain choice closes it. */}
        <Pressable testID="sort" accessibilityRole="button" onPress={() => setSheetOpen(true)} />
        <ModalSheet
          name="Trier par"
          visible={sheetOpen}
          onClose={() => setSheetOpen(false)}
          backdropTestID="sheet.backdrop"
        >
          <Pressable
            testID="sheet.choice"
            accessibilityRole="menuitem"
            onPress={() => setSheetOpen(false)}
          />
          <Pressable
            testID="sheet.see"
            accessibilityRole="menuitem"
            onPress={() => {
              setSheetOpen(false);
              router.push(seeProduct());
            }}
          />
        </ModalSheet>
        <ExpandableFab testID="act" distance={112}>
          {[
            { key: 'act.give', onPressed: () => undefined, child: null },
            { key: 'act.see', onPressed: () => router.push(seeProduct()), child: null },
          ]}
        </ExpandableFab>
        <OpenDrawer />
        <CountryCodePicker
          labelText="Pays"
          hintText="Pays"
          onChanged={() => undefined}
          testID="country"
        />
        <Pressable
          testID="themed"
          accessibilityRole="button"
          onPress={() => themed.push(filterPage)}
        />
        {themed.pages}
        <ImageUploadManager
          personal={false}
          builder={(openSourceChoice: (mode: 'append') => void) => (
            <Pressable
              testID="upload"
              accessibilityRole="button"
              onPress={() => openSourceChoice(UploadMode.append)}
            />
          )}
        />
        {/* A control outside the tap hooks, as the tab bar's. */}
        <Pressable
          testID="plain"
          accessibilityRole="button"
          onPress={() =>
            router.push(
              new HomeTabRoute({ children: [new ProductScoreDetailsRoute({ score: undefined })] }),
            )
          }
        />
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
          <PlimScaffold title={route.name} body={body} endDrawer={<DrawerEntry />} />
        )}
      </View>
    );
  }
  return {
    pageTable: Object.fromEntries(Object.keys(routeClasses).map((name) => [name, MockPage])),
  };
});

// The camera opens no further than its blocking layer: the pick never ends.
jest.mock('@/widgets/upload/image_picking', () => ({
  requestSourcePermission: () => Promise.resolve(true),
  pickImages: () => new Promise(() => undefined),
}));

let clockAt = 1_000_000;
beforeEach(() => {
  clockAt = 1_000_000;
  holdTapClock(() => clockAt);
});
afterEach(() => jest.restoreAllMocks());

/** Moves the held clock on; the hold reads it. */
const wait = (ms: number) => (clockAt += ms);

function renderApp(): AppRouter {
  const router = new AppRouter();
  render(
    <PlimMessageProvider messages={PlimMessageResolver.resolve({ appName: 'plim' })}>
      <TapCatcher>
        <AppNavigationContainer router={router} />
        <PopupHost />
      </TapCatcher>
    </PlimMessageProvider>,
  );
  return router;
}

/**
 * A finger's tap, as the phones' responder system runs it: each view from the root down may
 * capture the touch as it goes down, and a captured touch never reaches the control. The
 * release, which runs the control's press, comes `pressFor` ms after the down; the touch's end
 * then reaches each view from the control up, in the same event.
 */
function tap(element: ReactTestInstance, pressFor = 0): void {
  const path: ReactTestInstance[] = [];
  for (let e: ReactTestInstance | null = element; e; e = e.parent) {
    if (typeof e.type === 'string') path.unshift(e);
  }
  const captured = path.some((view) => view.props.onStartShouldSetResponderCapture?.({}) === true);
  wait(pressFor);
  const ends = path.map((view) => view.props.onTouchEnd as (() => void) | undefined).reverse();
  act(() => {
    if (!captured) fireEvent.press(element);
    ends.forEach((end) => end?.());
  });
}

const shown = (router: AppRouter) => focusedPath(router.navigationRef.getRootState());
/** The page of that route on top of its kind (pages below stay mounted). */
const pageOf = (name: string) => within(screen.getAllByTestId(`page-${name}`).at(-1)!);
const press = (name: string, testID: string, pressFor = 0) =>
  tap(pageOf(name).getByTestId(testID), pressFor);
const product = { id: 'p1' } as ProductDataDetailsMixin;
const sheet = () => new ProductDetailRoute({ product, productFabTitle: 'Ajouter' });
const search = { onSubmit: () => undefined, previousSearchQuery: undefined, title: 'Rechercher' };
/** A double tap's second touch goes down this long after the first one's release. */
const GAPS = [0, 50, 100, 200, 300, 349];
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
      press(top, 'backButton', 100);
      expect(shown(router)).toBe(afterOne);
      wait(gap);
      press(below, 'backButton', 100);
      expect(shown(router)).toBe(afterOne);
    });

    it('closes the page below too for a tap going down once the hold is over', () => {
      const router = renderApp();
      open(router).forEach((step) => act(step));
      wait(1000);
      press(top, 'backButton', 100);
      wait(351);
      press(below, 'backButton', 100);
      expect(shown(router)).not.toBe(afterOne);
    });
  });
});

describe("the back arrows' shared guard", () => {
  // Two arrows whose actions close no route (a search bar's own arrow): only the guard holds.
  function renderArrows() {
    const actions = [jest.fn(), jest.fn()];
    render(
      <TapCatcher>
        {actions.map((action, index) => (
          <Arrow key={index} testID={`arrow${index}`} action={action} />
        ))}
      </TapCatcher>,
    );
    return actions;
  }
  function Arrow({ testID, action }: { testID: string; action: () => void }) {
    return <Pressable testID={testID} onPress={useBackTap(action)} />;
  }

  it.each([
    [0, 0],
    [300, 0],
    [349, 0],
    [351, 1],
    [500, 1],
  ])(
    'a tap on another arrow going down %i ms after the first one is released acts %i times',
    (gap, times) => {
      const [first, second] = renderArrows();
      wait(1000);
      tap(screen.getByTestId('arrow0'), 100);
      expect(first).toHaveBeenCalledTimes(1);
      wait(gap);
      // Released after the guard: judged by its down.
      tap(screen.getByTestId('arrow1'), 100);
      expect(second).toHaveBeenCalledTimes(times);
    },
  );

  // A key or an assistive tool presses an arrow with no touch going down for it.
  it.each([
    [200, 0],
    [350, 1],
    [1000, 1],
  ])(
    'after a double tap on the arrows, a press with no touch %i ms after the first release acts %i times',
    (after, times) => {
      const [first, second] = renderArrows();
      wait(1000);
      tap(screen.getByTestId('arrow0'), 100);
      wait(100);
      tap(screen.getByTestId('arrow1'), 100);
      expect(second).not.toHaveBeenCalled();
      wait(after - 200);
      act(() => fireEvent.press(screen.getByTestId('arrow1')));
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).toHaveBeenCalledTimes(times);
    },
  );
});

describe('a tap whose action closes its own page', () => {
  // Personal information opened from the profile, and closed by each kind of tap.
  const closings: [string, (router: AppRouter) => Promise<void> | void][] = [
    ['a button that pops its page', () => press('EditProfilePersonalInfosRoute', 'close', 100)],
    [
      'a save that pops its page once answered',
      async () => {
        press('EditProfilePersonalInfosRoute', 'save', 100);
        await act(async () => undefined);
      },
    ],
    [
      "a pop-up's button that closes the page below it",
      () => {
        press('EditProfilePersonalInfosRoute', 'delete', 100);
        wait(1000);
        tap(screen.getByText('Ok'), 100);
      },
    ],
    ['its back arrow', () => press('EditProfilePersonalInfosRoute', 'backButton', 100)],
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

  // A control of the tap hooks, and a plain one as the tab bar's.
  describe.each([
    ['a button of the tap hooks', 'open'],
    ['a plain pressable', 'plain'],
  ])('holds %s on the revealed page', (_, testID) => {
    describe.each(closings)('after %s', (__, close) => {
      it.each(GAPS)('for a touch going down %i ms later and released after', async (gap) => {
        const router = renderApp();
        await openFromProfile(router, close);
        wait(gap);
        press('ProfileRoute', testID, 200);
        expect(shown(router)).toBe('ContentRoute>ProfileTabRoute>ProfileRoute');
      });

      it.each([351, 500])('and lets a touch going down %i ms later act', async (gap) => {
        const router = renderApp();
        await openFromProfile(router, close);
        wait(gap);
        press('ProfileRoute', testID, 100);
        expect(shown(router)).toBe(SCORE);
      });
    });
  });

  it('holds the page that replaced it', () => {
    const router = renderApp();
    act(() => router.contentRouter!.push(sheet()));
    wait(1000);
    press('ProductDetailRoute', 'replace', 100);
    wait(200);
    press('ProductDetailRoute', 'open', 100);
    expect(shown(router)).toBe('ContentRoute>ProductDetailRoute');
    wait(200);
    press('ProductDetailRoute', 'open', 100);
    expect(shown(router)).toBe(SCORE);
  });

  it('holds nothing once the clock reads earlier than the closing tap', () => {
    const router = renderApp();
    act(() => router.contentRouter!.push(sheet()));
    act(() => router.contentRouter!.push(sheet()));
    wait(1000);
    press('ProductDetailRoute', 'close', 100);
    wait(-60_000);
    press('ProductDetailRoute', 'plain');
    expect(shown(router)).toBe(SCORE);
  });

  it('never holds a page opened in front afterwards', () => {
    const router = renderApp();
    act(() => router.contentRouter!.push(sheet()));
    act(() => router.contentRouter!.push(sheet()));
    wait(1000);
    press('ProductDetailRoute', 'close', 100);
    act(() => router.contentRouter!.push(sheet()));
    wait(100);
    press('ProductDetailRoute', 'open', 100);
    expect(shown(router)).toBe(SCORE);
  });

  it("never holds a page that the system's back reveals afterwards", () => {
    const router = renderApp();
    [1, 2, 3].forEach(() => act(() => router.contentRouter!.push(sheet())));
    wait(1000);
    press('ProductDetailRoute', 'close', 100);
    act(() => router.navigationRef.goBack());
    // The first sheet, above the tabs.
    expect(router.navigationRef.getRootState()?.routes.at(-1)?.state?.routes).toHaveLength(2);
    wait(100);
    press('ProductDetailRoute', 'open', 100);
    expect(shown(router)).toBe(SCORE);
  });

  it("holds nothing when the system's back closes a page just tapped", () => {
    const router = renderApp();
    act(() => router.contentRouter!.push(sheet()));
    act(() => router.contentRouter!.push(sheet()));
    wait(1000);
    press('ProductDetailRoute', 'nothing', 100);
    // The Android back button and the browser's back reach the navigation, not the router.
    act(() => router.navigationRef.goBack());
    expect(shown(router)).toBe('ContentRoute>ProductDetailRoute');
    wait(100);
    press('ProductDetailRoute', 'open', 100);
    expect(shown(router)).toBe(SCORE);
  });
});

describe('a tap whose action closes a pop-up, a sheet or the act menu', () => {
  // The act menu folds back on a timer after its close.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  const hidden = { includeHiddenElements: true };
  /** A control of the profile page, pop-ups drawn in it included. */
  const onProfile = (testID: string) => pageOf('ProfileRoute').getByTestId(testID, hidden);
  const alertButton = (text: string) => () => tap(screen.getByText(text), 100);
  const alertControl = (testID: string) => () => tap(screen.getByTestId(testID, hidden), 100);
  const profileControl = (testID: string) => () => tap(onProfile(testID), 100);

  const countryField = () => tap(within(onProfile('country')).getByRole('button'), 100);

  // What opens it from the profile, and the tap on it that closes it.
  const closings: [string, () => void, () => void][] = [
    ["an alert's answer", profileControl('ask'), alertButton('Annuler')],
    ['an alert\'s "Fermer"', profileControl('ask'), alertControl('popup.close')],
    ["an alert's backdrop", profileControl('ask'), alertControl('popup.overlay')],
    ["a sheet's choice", profileControl('sort'), profileControl('sheet.choice')],
    ["a sheet's backdrop", profileControl('sort'), profileControl('sheet.backdrop')],
    ["the act menu's close", profileControl('act'), profileControl('act.close')],
    ["the act menu's dimming", profileControl('act'), profileControl('act.dimming')],
    ["the act menu's action", profileControl('act'), profileControl('act.give')],
    ["the end drawer's overlay", profileControl('drawer.open'), profileControl('drawer.overlay')],
    ["the country list's backdrop", countryField, profileControl('country.list.backdrop')],
    ["the country list's choice", countryField, profileControl('country.list.FR')],
    [
      'a page opened over its caller: its arrow',
      profileControl('themed'),
      profileControl('backButton'),
    ],
    [
      'a page opened over its caller: its answer',
      profileControl('themed'),
      profileControl('themed.answer'),
    ],
  ];

  function openOnProfile(open: () => void): AppRouter {
    const router = renderApp();
    act(() => router.contentRouter!.navigate(new ProfileTabRoute()));
    wait(1000);
    open();
    wait(1000);
    return router;
  }

  const PROFILE = 'ContentRoute>ProfileTabRoute>ProfileRoute';

  describe.each(closings)('after %s', (_, opener, close) => {
    // The control under the finger on the page beneath: one of the tap hooks, or a plain one.
    describe.each(['open', 'plain'])('the page\'s "%s"', (target) => {
      it.each([0, 50, 100, 200, 300, 349])(
        'takes no touch going down %i ms after the release',
        (gap) => {
          const router = openOnProfile(opener);
          close();
          wait(gap);
          tap(onProfile(target), 100);
          expect(shown(router)).toBe(PROFILE);
        },
      );

      it.each([351, 400])('takes a touch going down %i ms after the release', (gap) => {
        const router = openOnProfile(opener);
        close();
        wait(gap);
        tap(onProfile(target), 100);
        expect(shown(router)).toBe(SCORE);
      });
    });
  });

  // The iOS camera's layer, over the source choice that stays until the pick ends: a double
  // tap on its cancel lands on the choice's backdrop.
  describe("after the picture layer's cancel, the source choice beneath", () => {
    // The choice reads the app's texts from the registry.
    beforeEach(() => registry.registerSingleton(Environment, anEnvironment()));
    afterEach(() => {
      act(() => popupStore.dismissAll());
      registry.reset();
    });

    async function cancelOverChoice() {
      openOnProfile(profileControl('upload'));
      alertButton('Photo')();
      await act(async () => undefined);
      wait(1000);
      tap(within(screen.getByTestId('selectingImage')).getByRole('button'), 100);
    }

    it.each(GAPS)('takes no touch going down %i ms after the release', async (gap) => {
      await cancelOverChoice();
      wait(gap);
      alertControl('popup.overlay')();
      expect(screen.queryByTestId('popup')).not.toBeNull();
    });

    it.each([351, 400])('takes a touch going down %i ms after the release', async (gap) => {
      await cancelOverChoice();
      wait(gap);
      alertControl('popup.overlay')();
      expect(screen.queryByTestId('popup')).toBeNull();
    });
  });

  it('lets an alert opened right after the close take its taps', () => {
    openOnProfile(profileControl('ask'));
    alertButton('Annuler')();
    const answered = jest.fn();
    act(
      () =>
        void popupStore.show((close) => ({
          title: 'Erreur',
          buttons: [{ text: 'Réessayer', kind: 'affirmative', onPress: () => answered(close()) }],
        })),
    );
    wait(50);
    alertButton('Réessayer')();
    expect(answered).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Erreur')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['by the app itself', () => act(() => popupStore.dismissAll())],
    // An assistive tool's activation: no touch goes down.
    ['by a press with no touch', () => act(() => fireEvent.press(screen.getByText('Annuler')))],
  ])('holds nothing after an alert closed %s', (_, close) => {
    const router = openOnProfile(profileControl('ask'));
    close();
    wait(50);
    tap(onProfile('open'), 100);
    expect(shown(router)).toBe(SCORE);
  });

  it.each<[string, () => void, () => void]>([
    ["an alert's answer", profileControl('ask'), alertButton('Voir')],
    ["a sheet's choice", profileControl('sort'), profileControl('sheet.see')],
    ["the act menu's action", profileControl('act'), profileControl('act.see')],
    ["the end drawer's entry", profileControl('drawer.open'), profileControl('drawer.entry')],
  ])('holds nothing on a page that %s opens in front', (_, opener, see) => {
    const router = openOnProfile(opener);
    see();
    expect(shown(router)).toBe('ContentRoute>ProductDetailRoute');
    wait(50);
    press('ProductDetailRoute', 'open', 100);
    expect(shown(router)).toBe(SCORE);
  });
});
