/*
 * Tests the step from navigation states to observer calls apart from the two observers that
 * receive such calls. For the event source, real routers produce the states, each is passed to
 * `onStateChange` in turn, and a recording observer turns the calls into short strings. The
 * tracking and logging observers are called directly with handmade routes; a stub service in the
 * registry and a listener on the root logger capture what they send. Registry and logger are
 * shared objects, so the tests reset them.
 */
import {
  CommonActions,
  StackActions,
  StackRouter,
  TabRouter,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  type Router,
} from '@react-navigation/routers';

import { TrackingService } from '@/services/tracking_service';
import { Level, Logger } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';

import { DebugAutoRouterObserver } from './debug_auto_router_observer';
import {
  NavigationEventSource,
  type NavigationObserver,
  type RouteInfo,
} from './navigation_events';
import { PlimTrackingObserver, type RouteMatcher } from './plim_tracking_observer';

/**
 * "DialogRoute" is left out, so the tests can use it as a route that is not a page.
 */
const PAGES = new Set(['HomeRoute', 'BoxItemRoute', 'ProductRoute', 'ProfileRoute']);

const matcher: RouteMatcher = {
  isPage: (route) => PAGES.has(route.name),
  pathOf: (route) => `/${route.name}`,
  // The spread turns absent params into an empty object, which is why "HomeRoute" is expected with
  // `pathParams: {}`.
  pathParamsOf: (route) => ({ ...(route.params ?? {}) }),
  queryParamsOf: () => ({}),
  redirectedFrom: () => undefined,
};

// Real router transitions, so the observers are fed the states React Navigation produces.
type AnyRouter = Router<NavigationState, NavigationAction>;

function stack(routeNames: string[]) {
  const router = StackRouter({}) as unknown as AnyRouter;
  const options = { routeNames, routeParamList: {} as ParamListBase, routeGetIdList: {} };
  let state = router.getInitialState(options);
  return {
    // A getter, because `dispatch` reassigns the variable; a plain property would keep giving the
    // initial state.
    get state() {
      return state;
    },
    dispatch(action: NavigationAction) {
      // The cast relies on the action being one this stack handles, since a router answers null
      // for one it does not.
      state = router.getStateForAction(state, action, options) as NavigationState;
      return state;
    },
  };
}

/**
 * The arrow shows what the second route means: "<-" for the page before or the one replaced, "->"
 * for the page a pop goes back to.
 */
function recorder() {
  const events: string[] = [];
  const observer: NavigationObserver = {
    didPush: (r, o) => events.push(`push ${r.name} <- ${o?.name}`),
    didReplace: (r, o) => events.push(`replace ${r.name} <- ${o?.name}`),
    didPop: (r, o) => events.push(`pop ${r.name} -> ${o?.name}`),
  };
  return { events, observer };
}

describe('NavigationEventSource', () => {
  it('turns stack transitions into pushes, replacements and pops', () => {
    const nav = stack(['HomeRoute', 'BoxItemRoute', 'ProductRoute', 'DialogRoute']);
    const { events, observer } = recorder();
    const source = new NavigationEventSource([observer]);
    source.onStateChange(nav.state);
    source.onStateChange(nav.dispatch(StackActions.push('BoxItemRoute', { id: '1' })));
    // The new route gets its own key in the second place, so the key lists part at index 1 with
    // entries left on both sides, which makes it a replacement rather than a pop and a push.
    source.onStateChange(nav.dispatch(StackActions.replace('ProductRoute')));
    source.onStateChange(nav.dispatch(StackActions.push('DialogRoute')));
    // Going from three routes to one gives two pops, reported from the top down, each with the
    // route directly beneath it.
    source.onStateChange(nav.dispatch(StackActions.popToTop()));
    expect(events).toEqual([
      'push HomeRoute <- undefined',
      'push BoxItemRoute <- HomeRoute',
      'replace ProductRoute <- BoxItemRoute',
      'push DialogRoute <- ProductRoute',
      'pop DialogRoute -> ProductRoute',
      'pop ProductRoute -> HomeRoute',
    ]);
  });

  it('reports the first page of a nested stack when its tab is first opened, not the tabs', () => {
    const tabs = TabRouter({}) as unknown as AnyRouter;
    const options = {
      routeNames: ['HomeTab', 'ProfileTab'],
      routeParamList: {} as ParamListBase,
      routeGetIdList: {},
    };
    const initial = tabs.getInitialState(options);
    const profileStack = stack(['ProfileRoute']).state;
    const switched = tabs.getStateForAction(
      initial,
      CommonActions.navigate('ProfileTab'),
      options,
    ) as NavigationState;
    // A tab router knows nothing of the stack inside a tab, so the nested state is attached by
    // hand where a mounted navigator would place it.
    const withNested = {
      ...switched,
      routes: switched.routes.map((route) =>
        route.name === 'ProfileTab' ? { ...route, state: profileStack } : route,
      ),
    };
    const { events, observer } = recorder();
    const source = new NavigationEventSource([observer]);
    source.onStateChange(initial);
    source.onStateChange(withNested);
    // Feeding the same state again must add no event: the nested stack is now known by its key and
    // its routes have the same keys.
    source.onStateChange(withNested);
    expect(events).toEqual(['push ProfileRoute <- undefined']);
  });
});

describe('PlimTrackingObserver', () => {
  const screens: [string, Record<string, unknown>][] = [];
  beforeAll(() => {
    registry.registerSingleton(TrackingService, {
      screen: (name: string, properties: Record<string, unknown>) =>
        screens.push([name, properties]),
    } as unknown as TrackingService);
  });
  afterAll(() => registry.reset());
  // Empties the array in place, since the stub service registered once for the group keeps pushing
  // into this same array.
  beforeEach(() => (screens.length = 0));

  const route = (name: string, params?: object): RouteInfo => ({ key: name, name, params });

  it('sends a first page without "fromPage" and a later one with it', () => {
    const observer = new PlimTrackingObserver(matcher);
    observer.didPush(route('HomeRoute'), undefined);
    observer.didPush(route('BoxItemRoute', { id: '1' }), route('HomeRoute'));
    expect(screens).toEqual([
      ['HomeRoute', { path: '/HomeRoute', pathParams: {}, queryParams: {}, redirectedFrom: null }],
      [
        'BoxItemRoute',
        {
          fromPage: 'HomeRoute',
          path: '/BoxItemRoute',
          pathParams: { id: '1' },
          queryParams: {},
          redirectedFrom: null,
        },
      ],
    ]);
  });

  it('ignores routes that are not pages, and omits a previous route that is not one', () => {
    const observer = new PlimTrackingObserver(matcher);
    observer.didPush(route('DialogRoute'), route('HomeRoute'));
    observer.didReplace(route('ProductRoute'), route('DialogRoute'));
    // Looks for the key itself, because `toEqual` would treat a missing `fromPage` and an
    // undefined one alike.
    expect(screens.map(([name, p]) => [name, 'fromPage' in p])).toEqual([['ProductRoute', false]]);
  });
});

describe('DebugAutoRouterObserver', () => {
  it('logs every change at INFO, naming a missing route "null"', () => {
    Logger.resetForTests();
    Logger.root.level = Level.ALL;
    const lines: string[] = [];
    Logger.root.onRecord((r) => lines.push(`${r.level.name} ${r.loggerName} ${r.message}`));
    const observer = new DebugAutoRouterObserver();
    const home: RouteInfo = { key: 'h', name: 'HomeRoute' };
    const item: RouteInfo = { key: 'i', name: 'BoxItemRoute' };
    observer.didPush(home, undefined);
    observer.didReplace(item, home);
    // The second route is the one below, so the expected line ends with "HomeRoute", the page
    // returned to.
    observer.didPop(item, home);
    expect(lines).toEqual([
      'INFO DebugAutoRouter didPush HomeRoute from null',
      'INFO DebugAutoRouter didReplace BoxItemRoute from HomeRoute',
      'INFO DebugAutoRouter didPop BoxItemRoute from HomeRoute',
    ]);
  });
});
