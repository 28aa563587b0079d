/*
 * Runs the real router and navigation container over stubbed pages and checks what the end of a
 * session does to the tree of stacks. renderApp connects a router to a stream of sessions and
 * signs in; a test then opens pages through the router stacks, emits undefined to end the session,
 * and compares route names, focused path, keys and mounts before and after. Two module-level
 * objects link the stubs to the tests: mockPages hands out actions of mounted pages, and
 * mockMounted records mounts. Both are cleared after each test, and many tests also empty
 * mockMounted just before the step they measure.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Subject } from 'rxjs/internal/Subject';

import { PlimMessageProvider, PlimMessageResolver } from '@/support/messages';
import { PopupHost, popupStore } from '@/widgets/popup_host';

import { AppRouter } from './app_router';
import { AppNavigationContainer } from './navigator';
import type { PageRouteInfo } from './page_route_info';
import type { RouteGuard } from './route_guard';
import { focusedPath, type AnyState } from '../../test/focused_path';
import {
  ActRoute,
  AddClassifiedAdRoute,
  BoxItemAttachmentRoute,
  BoxItemRoute,
  ChatTabRoute,
  ClassifiedAdSearchTabRoute,
  ContentRoute,
  EditProfileAddressRoute,
  ForceUpdateRoute,
  HomeTabRoute,
  MarketplaceTabRoute,
  PiggyBankBaseRoute,
  ProfileAddressesSectionRoute,
  ProfileSettingsRoute,
  ProfileTabRoute,
  TransactionDetailRoute,
  TutorialRoute,
} from './routes';

/**
 * Shared by the stub that shows the alert and the tests that look for it, so a check for its
 * absence cannot pass merely because the wording differs.
 */
const RETRY =
  "Nous n'avons pas réussi à enregistrer l'adresse. Tes saisies sont conservées, réessaie.";

// What the pages under test hand back: the address form's save, the settings page's own leave.
const mockPages: { failSave?: () => void; leaveSettings?: () => void } = {};
// The route names of the pages as they mount, in mount order.
const mockMounted: string[] = [];

// Jest hoists this call above the imports, so the factory loads its modules with requireActual
// instead of using the imported bindings. mockPages and mockMounted are touched only in effects,
// long after the module has set them up.
jest.mock('./page_table', () => {
  const { routeClasses } = jest.requireActual('./routes');
  const { PlaceholderScreen } = jest.requireActual('../../test/placeholder_screen');
  const { Text: MockText } = jest.requireActual('react-native');
  const { useEffect: mockUseEffect } = jest.requireActual('react');
  const { useRoute: mockUseRoute } = jest.requireActual('@react-navigation/native');
  const { useRouter: mockUseRouter } = jest.requireActual('./navigator');
  const bloc = jest.requireActual('@/support/bloc');
  const { PopupUtils: MockPopupUtils } = jest.requireActual('@/widgets/popup_utils');

  class MockSaveCubit extends bloc.Cubit<string> {
    constructor() {
      super('typing');
    }
  }
  // The address form's failure alert, shown from its holder's state as the real form does.
  function MockAddressFormBody() {
    const holder = bloc.useBloc(MockSaveCubit);
    // Gives the test a way to refuse the save from outside the page. The function is bound to this
    // form's holder and is not removed on unmount, so it can still be called while the form is
    // being closed.
    mockUseEffect(() => {
      mockPages.failSave = () => holder.emit('refused');
    }, [holder]);
    // The alert follows from the state change and not from failSave itself, so the tests exercise
    // whether a listener still reacts once its session has ended.
    bloc.useBlocListener(holder, (state: string) => {
      if (state === 'refused') void MockPopupUtils.showFailurePopupWithDesc('Échec', RETRY);
    });
    return <MockText>address form</MockText>;
  }
  function MockAddressForm() {
    return (
      <bloc.BlocProvider create={() => new MockSaveCubit()}>
        <MockAddressFormBody />
      </bloc.BlocProvider>
    );
  }
  // The settings page leaves once the account is deleted and its session ended.
  function MockSettings() {
    const router = mockUseRouter();
    // Without a cleanup the function outlives the page, which lets a test call it after the page
    // has been closed.
    mockUseEffect(() => {
      mockPages.leaveSettings = () => router.maybePop();
    }, [router]);
    return <MockText>settings</MockText>;
  }
  function MockCountedScreen(props: object) {
    const { name } = mockUseRoute();
    // The name of a mounted page does not change, so the effect runs once per mount and redraws
    // are not counted. The void matters: push returns a number, while React expects an effect to
    // return a cleanup function or nothing.
    mockUseEffect(() => void mockMounted.push(name), [name]);
    return <PlaceholderScreen {...props} />;
  }
  // Gives every name in routeClasses a counted placeholder. The address form and the settings page
  // are spread in afterwards and replace their entries, so mounts of these two do not appear in
  // mockMounted.
  const pageTable = Object.fromEntries(
    Object.keys(routeClasses).map((n) => [n, MockCountedScreen]),
  );
  return {
    pageTable: {
      ...pageTable,
      EditProfileAddressRoute: MockAddressForm,
      ProfileSettingsRoute: MockSettings,
    },
  };
});

const SIGNED_IN = { id: 'u1' };

function renderApp(guards: RouteGuard[] = [], pageLeaves = false) {
  const router = new AppRouter(guards);
  const sessions = new Subject<object | undefined>();
  // Has to come before the first emission, because a Subject does not replay earlier values to a
  // late subscriber.
  router.followSession(sessions, () => pageLeaves);
  render(
    <PlimMessageProvider messages={PlimMessageResolver.resolve({ appName: 'plim' })}>
      <AppNavigationContainer router={router} />
      <PopupHost />
    </PlimMessageProvider>,
  );
  // Starts every test with a session, so that a later undefined is a change from signed in to
  // signed out.
  act(() => sessions.next(SIGNED_IN));
  return { router, sessions };
}

const rootState = (router: AppRouter) => router.navigationRef.getRootState();

/** Every stack of the tree as "Host: A, B", from the root down. */
function stacks(state: AnyState | undefined, host = 'root', into: string[] = []): string[] {
  // A route without a mounted nested stack adds no line, which is why ChatTabRoute appears among
  // the content stack's pages but never as a host.
  if (!state) return into;
  into.push(`${host}: ${state.routes.map((r) => r.name).join(', ')}`);
  for (const route of state.routes) stacks(route.state as AnyState | undefined, route.name, into);
  return into;
}

/**
 * Gathers the keys of all depths into one set, so two trees can be compared whatever level a page
 * sits on.
 */
function keysOf(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    into.add(route.key!);
    keysOf(route.state as AnyState | undefined, into);
  }
  return into;
}

const content = (router: AppRouter) => router.contentRouter!;
/**
 * Looked up anew for each step, because innerRouterOf ties the stack to the key of one page: once
 * that tab is replaced, the old object finds no state and its dispatch does nothing. The
 * exclamation mark has no effect at run time, so the result is undefined when the tab is not open.
 */
const tab = (router: AppRouter, name: string) => content(router).innerRouterOf(name)!;
const addressForm = () =>
  new ProfileTabRoute({
    children: [
      new ProfileAddressesSectionRoute({
        children: [new EditProfileAddressRoute({ callback: () => undefined })],
      }),
    ],
  });

afterEach(() => {
  // The popup store lives outside the rendered tree, so an alert left open could show up in the
  // next test.
  act(() => popupStore.dismissAll());
  mockPages.failSave = undefined;
  mockPages.leaveSettings = undefined;
  mockMounted.length = 0;
});

describe('the end of a session', () => {
  // Each step acts once the pages of the one before are drawn.
  type Steps = ((router: AppRouter) => void)[];
  const HOME = ['HomeTabRoute', 'HomeRoute'];
  const PROFILE = ['ProfileTabRoute', 'ProfileRoute'];
  // The last column: the pages mounted at the end, each tab still open and its first page.
  it.each<[string, Steps, string[], string, string[]]>([
    [
      'the home tab in front on its first page: mounted afresh all the same',
      [],
      ['root: ContentRoute', 'ContentRoute: HomeTabRoute', 'HomeTabRoute: HomeRoute'],
      'ContentRoute>HomeTabRoute>HomeRoute',
      HOME,
    ],
    [
      "a tab's pages, on the phones: the profile tab back on its first page",
      [
        (r) => content(r).replaceAll([new ProfileTabRoute()]),
        (r) => tab(r, 'ProfileTabRoute').push(new PiggyBankBaseRoute()),
        (r) => tab(r, 'ProfileTabRoute').push(new ProfileSettingsRoute()),
      ],
      ['root: ContentRoute', 'ContentRoute: ProfileTabRoute', 'ProfileTabRoute: ProfileRoute'],
      'ContentRoute>ProfileTabRoute>ProfileRoute',
      PROFILE,
    ],
    [
      'a tab opened on a page of its own (a link): its first page alone',
      [(r) => content(r).replaceAll([addressForm()])],
      ['root: ContentRoute', 'ContentRoute: ProfileTabRoute', 'ProfileTabRoute: ProfileRoute'],
      'ContentRoute>ProfileTabRoute>ProfileRoute',
      PROFILE,
    ],
    [
      "every tab the browser's history keeps, each on its first page, and a page above them",
      [
        (r) => tab(r, 'HomeTabRoute').push(new BoxItemRoute({ boxItemId: 'b1' })),
        (r) =>
          tab(r, 'HomeTabRoute').push(
            new BoxItemAttachmentRoute({ boxItemId: 'b1', scope: 'note' } as never),
          ),
        (r) => content(r).navigate(new MarketplaceTabRoute()),
        (r) => tab(r, 'MarketplaceTabRoute').push(new ClassifiedAdSearchTabRoute({} as never)),
        (r) => content(r).navigate(new ChatTabRoute({ initialTab: 0 })),
        (r) => content(r).navigate(new ProfileTabRoute()),
        (r) => tab(r, 'ProfileTabRoute').push(new ProfileSettingsRoute()),
        (r) => content(r).push(new AddClassifiedAdRoute({ boxItemId: 'b1' })),
      ],
      [
        'root: ContentRoute',
        'ContentRoute: HomeTabRoute, MarketplaceTabRoute, ChatTabRoute, ProfileTabRoute',
        'HomeTabRoute: HomeRoute',
        'MarketplaceTabRoute: MarketplaceRoute',
        'ProfileTabRoute: ProfileRoute',
      ],
      'ContentRoute>ProfileTabRoute>ProfileRoute',
      [...HOME, 'MarketplaceTabRoute', 'MarketplaceRoute', 'ChatTabRoute', ...PROFILE],
    ],
    [
      'the act flow',
      [(r) => content(r).navigate(new ActRoute({ intent: 'adSell' }))],
      ['root: ContentRoute', 'ContentRoute: HomeTabRoute', 'HomeTabRoute: HomeRoute'],
      'ContentRoute>HomeTabRoute>HomeRoute',
      HOME,
    ],
    [
      "content routes opened over the root: the transaction's address form, a notification's page",
      [
        (r) => r.root.push(new ContentRoute({ children: [addressForm()] })),
        (r) =>
          r.root.push(
            new ContentRoute({ children: [new TransactionDetailRoute({ transactionId: 't1' })] }),
          ),
      ],
      ['root: ContentRoute', 'ContentRoute: HomeTabRoute', 'HomeTabRoute: HomeRoute'],
      'ContentRoute>HomeTabRoute>HomeRoute',
      HOME,
    ],
    [
      'a content stack opened without a tab (a link): the home tab',
      [(r) => content(r).replaceAll([new TransactionDetailRoute({ transactionId: 't1' })])],
      ['root: ContentRoute', 'ContentRoute: HomeTabRoute', 'HomeTabRoute: HomeRoute'],
      'ContentRoute>HomeTabRoute>HomeRoute',
      HOME,
    ],
  ])('closes %s', (_, open, expected, focused, mounted) => {
    const { router, sessions } = renderApp();
    // One act per step lets a newly opened tab mount its navigator before the next step asks for
    // its stack; within a single act that lookup could find none.
    for (const step of open) act(() => step(router));
    const before = rootState(router)!;
    const contentKey = before.routes[0].key;
    const contentParams = before.routes[0].params;
    // Drops the mounts caused by opening the pages, so the list holds just those that follow the
    // end of the session.
    mockMounted.length = 0;

    act(() => sessions.next(undefined));

    const after = rootState(router)!;
    expect(stacks(after)).toEqual(expected);
    expect(focusedPath(after)).toBe(focused);
    // The content route stays, the same page (its guards do not run again); every tab in it is
    // a new page, so that what its pages held for the ended session goes with them.
    expect(after.routes[0].key).toBe(contentKey);
    // toBe compares identity: params rebuilt with equal contents would fail here.
    expect(after.routes[0].params).toBe(contentParams);
    const keysBefore = keysOf(before);
    // Lists the keys present both before and after. Had the home tab survived, its key would stand
    // beside contentKey and the comparison would fail.
    expect([...keysOf(after)].filter((key) => keysBefore.has(key))).toEqual([contentKey]);
    // Child pages mount before their parents.
    expect([...mockMounted].sort()).toEqual([...mounted].sort());
  });

  // The counterpart of the cases above: a reset on an ordinary tab switch would put HomeTabRoute,
  // HomeRoute or BoxItemRoute into the mount list.
  it('keeps each tab as it is through plain tab switches', () => {
    const { router } = renderApp();
    act(() => tab(router, 'HomeTabRoute').push(new BoxItemRoute({ boxItemId: 'b1' })));
    mockMounted.length = 0;

    act(() => content(router).navigate(new ProfileTabRoute()));
    act(() => content(router).navigate(new HomeTabRoute()));

    // Only the tab opened the first time mounts; the home tab's pages are the same ones.
    expect([...mockMounted].sort()).toEqual([...PROFILE].sort());
    expect(stacks(rootState(router))).toContain('HomeTabRoute: HomeRoute, BoxItemRoute');
    expect(focusedPath(rootState(router))).toBe('ContentRoute>HomeTabRoute>BoxItemRoute');
  });

  it('keeps the tutorial beside the root content untouched, and runs no guard again', async () => {
    const guard = {
      calls: 0,
      // Counts the call, then lets the navigation go on through next; void discards the value of
      // the comma expression.
      onNavigation: (r: { next(): void }) => void (guard.calls++, r.next()),
    };
    const { router, sessions } = renderApp([guard as RouteGuard]);
    // Waits for the home page to be drawn, so that the home tab's stack exists when the push below
    // asks for it.
    await screen.findByTestId('placeholder-HomeRoute');
    act(() => tab(router, 'HomeTabRoute').push(new BoxItemRoute({ boxItemId: 'b1' })));
    act(() => router.root.navigate(new TutorialRoute({ consentNeeded: undefined })));
    const tutorial = rootState(router)!.routes[1];
    // The baseline: the same count after the session ends shows that the reset ran the guard no
    // further time.
    expect(guard.calls).toBe(1);

    await act(async () => sessions.next(undefined));

    const after = rootState(router)!;
    expect(after.routes.map((r) => r.name)).toEqual(['ContentRoute', 'TutorialRoute']);
    // The very same route object is expected, so an entry rebuilt with equal contents would not
    // pass.
    expect(after.routes[1]).toBe(tutorial);
    expect(focusedPath(after)).toBe('TutorialRoute');
    expect(stacks(after)).toContain('HomeTabRoute: HomeRoute');
    expect(guard.calls).toBe(1);
  });

  it('leaves the force-update page alone', () => {
    const { router, sessions } = renderApp();
    act(() => router.root.replaceAll([new ForceUpdateRoute()]));
    const before = rootState(router);
    act(() => sessions.next(undefined));
    expect(rootState(router)).toEqual(before);
  });

  it.each<[string, boolean, object | undefined]>([
    ["where the page leaves for the identity server's end-of-session page", true, undefined],
    ['while the session goes on (a renewed token)', false, SIGNED_IN],
  ])('moves nothing %s', (_, pageLeaves, session) => {
    const { router, sessions } = renderApp([], pageLeaves);
    act(() => router.root.push(new ContentRoute({ children: [addressForm()] })));
    // With a second ContentRoute just pushed, the lookup may find no home tab, and the push is
    // then skipped.
    act(() => tab(router, 'HomeTabRoute')?.push(new BoxItemRoute({ boxItemId: 'b1' })));
    const before = rootState(router);
    act(() => sessions.next(session));
    expect(rootState(router)).toEqual(before);
  });

  it("drops the settings page's own leave that comes after the reset", () => {
    const { router, sessions } = renderApp();
    // The browser's tabs: a leave that reached the content stack would show the home tab.
    act(() => content(router).navigate(new ProfileTabRoute()));
    act(() => tab(router, 'ProfileTabRoute').push(new ProfileSettingsRoute()));
    // Taken while the settings page is open, so the call after the reset comes from a page that no
    // longer exists.
    const leave = mockPages.leaveSettings!;

    act(() => sessions.next(undefined));
    const signedOut = rootState(router);
    expect(focusedPath(signedOut)).toBe('ContentRoute>ProfileTabRoute>ProfileRoute');
    act(() => leave());

    expect(rootState(router)).toEqual(signedOut);
    // A page still open moves as it always did.
    act(() => tab(router, 'ProfileTabRoute').push(new ProfileSettingsRoute()));
    // Read again from mockPages, because the newly mounted settings page has put its own function
    // there.
    act(() => mockPages.leaveSettings!());
    expect(focusedPath(rootState(router))).toBe('ContentRoute>ProfileTabRoute>ProfileRoute');
  });

  it.each<[string, (PageRouteInfo | 'overRoot')[]]>([
    ["in the profile tab's address list", [addressForm()]],
    ['over the root, from a transaction', ['overRoot']],
  ])('shows no "réessaie" for a save refused as its session ends, %s', (_, where) => {
    const { router, sessions } = renderApp();
    act(() => {
      // The marker selects a push on the root stack; otherwise the list holds the routes for the
      // content stack.
      if (where[0] === 'overRoot')
        router.root.push(new ContentRoute({ children: [addressForm()] }));
      else content(router).replaceAll(where as PageRouteInfo[]);
    });
    expect(screen.getByText('address form')).toBeTruthy();

    // The refused renewal ends the session, then the save's failure reaches its holder, before
    // the page is redrawn.
    act(() => {
      // Both calls share one act, so the failure arrives while the form's listener is still
      // mounted. In two acts the form would already be gone, and the order under test would not
      // occur.
      sessions.next(undefined);
      mockPages.failSave!();
    });

    // queryByText returns null when nothing matches, whereas getByText would throw.
    expect(screen.queryByText(RETRY)).toBeNull();
    expect(screen.queryByText('address form')).toBeNull();
    // The two cases end on different tabs: the form in the profile tab gives way to ProfileRoute,
    // the one over the root to HomeRoute.
    expect(focusedPath(rootState(router))).toMatch(/>(HomeRoute|ProfileRoute)$/);
  });

  // The control for the test above: the same stub does raise its alert while the session holds, so
  // its absence there comes from the session's end.
  it('still shows "réessaie" for a save refused while the session holds', () => {
    const { router } = renderApp();
    act(() => content(router).replaceAll([addressForm()]));
    act(() => mockPages.failSave!());
    expect(screen.getByText(RETRY)).toBeTruthy();
  });
});
