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
import { useBackTap } from '@/widgets/tap_guard';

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
  const { useAppRouter, useRouter } = jest.requireActual('@/router/navigator');
  const { onTap } = jest.requireActual('@/root/tab_shell_state');
  const { useRoute } = jest.requireActual('@react-navigation/native');
  const { Pressable, View } = jest.requireActual('react-native');
  const { PlimScaffold } = jest.requireActual('@/widgets/plim_scaffold');
  const { SearchAppBar } = jest.requireActual('@/widgets/search_app_bar');
  const { TextEditingController } = jest.requireActual('@/widgets/text_editing_controller');
  const { ThemedButton } = jest.requireActual('@/widgets/themed_button');
  const { popupStore } = jest.requireActual('@/widgets/popup_host');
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
    const app = useAppRouter();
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
    const open = () =>
      router.push(
        new HomeTabRoute({ children: [new ProductScoreDetailsRoute({ score: undefined })] }),
      );
    const openSheet = () =>
      router.push(new ProductDetailRoute({ product: { id: 'p1' }, productFabTitle: '' }));
    // A save: the page closes once the answer has come.
    const saveThenClose = () => void Promise.resolve().then(() => router.maybePop());
    // A save the backend refuses: its failure alert comes with the answer.
    const refuse = () =>
      void Promise.resolve().then(() =>
        popupStore.show(() => ({ title: 'Oups…', description: 'Enregistrement refusé' })),
      );
    const confirm = () =>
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
      }));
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
        <ThemedButton testID="refuse" text="Valider" onPressed={refuse} />
        {/* The tab bar's slots. */}
        <Pressable testID="tab.home" accessibilityRole="tab" onPress={() => void onTap(app, 0)} />
        <Pressable
          testID="tab.profile"
          accessibilityRole="tab"
          onPress={() => void onTap(app, 4)}
        />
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
afterEach(() => {
  // An alert a row left open would come back over the next row's.
  act(() => popupStore.dismissAll());
  jest.restoreAllMocks();
});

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
 * then reaches each view from the control up, in the same event. Returns the release's time.
 */
function tap(element: ReactTestInstance, pressFor = 0): number {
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
  return clockAt;
}

const shown = (router: AppRouter) => focusedPath(router.navigationRef.getRootState());
/** The page of that route on top of its kind (pages below stay mounted). */
const pageOf = (name: string) => within(screen.getAllByTestId(`page-${name}`).at(-1)!);
const press = (name: string, testID: string, pressFor = 0) =>
  tap(pageOf(name).getByTestId(testID), pressFor);
/** Moves the held clock on to `gap` ms after a release at `released`. */
const waitUntil = (released: number, gap: number) => wait(released + gap - clockAt);
const product = { id: 'p1' } as ProductDataDetailsMixin;
const sheet = () => new ProductDetailRoute({ product, productFabTitle: 'Ajouter' });
const search = { onSubmit: () => undefined, previousSearchQuery: undefined, title: 'Rechercher' };
const SCORE = 'ContentRoute>HomeTabRoute>ProductScoreDetailsRoute';

/** A double tap's second touch held, or acting once the hold is over: `[gap, acts]`. */
const HELD_OR_NOT: [number, boolean][] = [
  [200, false],
  [400, true],
];
/** The same, at the hold's end. */
const BOUNDARY: [number, boolean][] = [
  [349, false],
  [351, true],
];
const PROFILE = 'ContentRoute>ProfileTabRoute>ProfileRoute';

describe('a double tap on back arrows', () => {
  // Each step in a render of its own, as taps come.
  type Steps = (router: AppRouter) => (() => void)[];
  const paths: [string, Steps, string, string, string, [number, boolean][]][] = [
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
      BOUNDARY,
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
      HELD_OR_NOT,
    ],
  ];

  /** The top page's arrow tapped, and then, `gap` ms after its release, the arrow below. */
  function doubleTap(router: AppRouter, [, open, top, below]: (typeof paths)[number], gap: number) {
    open(router).forEach((step) => act(step));
    wait(1000);
    const released = press(top, 'backButton', 100);
    waitUntil(released, gap);
    press(below, 'backButton', 100);
    return released;
  }

  describe.each(paths)('%s', (...path) => {
    const [, , , , afterOne, gaps] = path;
    it.each(gaps)(
      'a second tap going down %i ms after the release closes the page below: %s',
      (gap, acts) => {
        const router = renderApp();
        doubleTap(router, path, gap);
        if (acts) expect(shown(router)).not.toBe(afterOne);
        else expect(shown(router)).toBe(afterOne);
      },
    );
  });

  // The second touch, held at the root, reaches no arrow: it leaves no down that a later press
  // with no touch of its own (a key, an assistive tool) would be judged by.
  it.each([1000, 10_000])('a press with no touch %i ms after a held second tap acts', (after) => {
    const router = renderApp();
    const path = paths[0];
    const released = doubleTap(router, path, 100);
    expect(shown(router)).toBe(path[4]);
    waitUntil(released, after);
    act(() => fireEvent.press(pageOf(path[3]).getByTestId('backButton')));
    expect(shown(router)).not.toBe(path[4]);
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
    [349, 0],
    [351, 1],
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
  const closings: [string, (router: AppRouter) => Promise<void> | void, [number, boolean][]][] = [
    [
      'a button that pops its page',
      () => void press('EditProfilePersonalInfosRoute', 'close', 100),
      BOUNDARY,
    ],
    [
      'a save that pops its page once answered',
      async () => {
        press('EditProfilePersonalInfosRoute', 'save', 100);
        await act(async () => undefined);
      },
      HELD_OR_NOT,
    ],
    [
      "a pop-up's button that closes the page below it",
      () => {
        press('EditProfilePersonalInfosRoute', 'delete', 100);
        wait(1000);
        tap(screen.getByText('Ok'), 100);
      },
      HELD_OR_NOT,
    ],
    [
      'its back arrow',
      () => void press('EditProfilePersonalInfosRoute', 'backButton', 100),
      HELD_OR_NOT,
    ],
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
    expect(shown(router)).toBe(PROFILE);
  }

  describe.each(closings)('after %s', (_, close, gaps) => {
    it.each(gaps)(
      "the revealed page's button, touched %i ms later and released after, acts: %s",
      async (gap, acts) => {
        const router = renderApp();
        await openFromProfile(router, close);
        wait(gap);
        press('ProfileRoute', 'open', 200);
        expect(shown(router)).toBe(acts ? SCORE : PROFILE);
      },
    );
  });

  // The hold is at the root: a control outside the tap hooks, as the tab bar's, is held alike.
  it('holds a plain pressable on the revealed page', async () => {
    const router = renderApp();
    await openFromProfile(router, closings[0][1]);
    wait(200);
    press('ProfileRoute', 'plain', 200);
    expect(shown(router)).toBe(PROFILE);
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

describe('the pop-ups and the pages over their caller', () => {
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

  function openOnProfile(open: () => void): AppRouter {
    const router = renderApp();
    act(() => router.contentRouter!.navigate(new ProfileTabRoute()));
    wait(1000);
    open();
    wait(1000);
    return router;
  }

  describe('a tap whose action closes one', () => {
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

    describe.each(closings)('after %s', (_, opener, close) => {
      it.each(HELD_OR_NOT)(
        'a touch going down %i ms after the release on the page beneath acts: %s',
        (gap, acts) => {
          const router = openOnProfile(opener);
          close();
          wait(gap);
          tap(onProfile('open'), 100);
          expect(shown(router)).toBe(acts ? SCORE : PROFILE);
        },
      );
    });

    // The iOS camera's layer, over the source choice that stays until the pick ends: a double
    // tap on its cancel lands on the choice's backdrop.
    describe("after the picture layer's cancel, the source choice beneath", () => {
      // The choice reads the app's texts from the registry.
      beforeEach(() => registry.registerSingleton(Environment, anEnvironment()));
      afterEach(() => registry.reset());

      it.each(HELD_OR_NOT)(
        'a touch going down %i ms after the release acts: %s',
        async (gap, acts) => {
          openOnProfile(profileControl('upload'));
          alertButton('Photo')();
          await act(async () => undefined);
          wait(1000);
          tap(within(screen.getByTestId('selectingImage')).getByRole('button'), 100);
          wait(gap);
          alertControl('popup.overlay')();
          expect(screen.queryByTestId('popup') === null).toBe(acts);
        },
      );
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
  });

  describe('a touch whose tap brought one in front, or a page', () => {
    const question = () => screen.queryByText('Se déconnecter ?');
    // What the tap opens from the profile (it answers that tap's release), the second touch,
    // and whether what it opened is still in front.
    const fronts: [string, () => Promise<number> | number, () => void, () => boolean][] = [
      ['a pop-up', profileControl('ask'), alertControl('popup.overlay'), () => question() !== null],
      [
        'a page over its caller',
        profileControl('themed'),
        profileControl('themed.answer'),
        () => screen.queryByTestId('themed.answer', hidden) !== null,
      ],
      [
        'a page the router pushes',
        profileControl('open'),
        () => press('ProductScoreDetailsRoute', 'close', 100),
        () => screen.queryAllByTestId('page-ProductScoreDetailsRoute').length > 0,
      ],
      [
        "a refused save's alert, answered 100 ms after the release",
        async () => {
          const released = profileControl('refuse')();
          wait(100);
          await act(async () => undefined);
          expect(screen.queryByText('Oups…')).not.toBeNull();
          return released;
        },
        alertControl('popup.overlay'),
        () => screen.queryByText('Oups…') !== null,
      ],
    ];

    describe.each(fronts)('%s', (_, open, second, inFront) => {
      it.each(BOUNDARY)(
        'a touch going down %i ms after the release acts: %s',
        async (gap, acts) => {
          openOnProfile(() => undefined);
          const released = await open();
          waitUntil(released, gap);
          second();
          expect(inFront()).toBe(!acts);
        },
      );
    });

    it('holds a pop-up opened right after a close', () => {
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
      expect(answered).not.toHaveBeenCalled();
      expect(screen.queryByText('Erreur')).not.toBeNull();
    });

    it.each<[string, () => void, () => void]>([
      ["an alert's answer", profileControl('ask'), alertButton('Voir')],
      ["a sheet's choice", profileControl('sort'), profileControl('sheet.see')],
      ["the act menu's action", profileControl('act'), profileControl('act.see')],
      ["the end drawer's entry", profileControl('drawer.open'), profileControl('drawer.entry')],
    ])('holds a page that %s opens in front', (_, opener, see) => {
      const router = openOnProfile(opener);
      see();
      expect(shown(router)).toBe('ContentRoute>ProductDetailRoute');
      wait(50);
      press('ProductDetailRoute', 'open', 100);
      expect(shown(router)).toBe('ContentRoute>ProductDetailRoute');
    });

    it('holds nothing that the app opens later than the hold', () => {
      openOnProfile(() => undefined);
      const released = profileControl('nothing')();
      waitUntil(released, 351);
      act(() => void popupStore.show(() => ({ title: 'Erreur' })));
      wait(10);
      alertControl('popup.overlay')();
      expect(screen.queryByText('Erreur')).toBeNull();
    });

    // An assistive tool's activation, or a key: no touch goes down for it.
    it('holds nothing that a press with no touch opens after a release', () => {
      openOnProfile(() => undefined);
      const released = profileControl('nothing')();
      waitUntil(released, 50);
      act(() => fireEvent.press(onProfile('ask')));
      expect(question()).not.toBeNull();
      waitUntil(released, 100);
      alertControl('popup.overlay')();
      expect(question()).toBeNull();
    });

    // The tab bar stays under the finger.
    it('lets a tab switch 100 ms after another act', () => {
      const router = openOnProfile(() => undefined);
      const released = profileControl('tab.home')();
      expect(shown(router)).toBe('ContentRoute>HomeTabRoute>HomeRoute');
      waitUntil(released, 100);
      press('HomeRoute', 'tab.profile', 100);
      expect(shown(router)).toBe(PROFILE);
    });
  });
});
