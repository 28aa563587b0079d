import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import type { PageRouteInfo } from './page_route_info';
import type { RouteArgs } from './route_args';
import { tapHold } from './tap_hold';
import {
  resolveRouteArgs,
  routeArgsStore,
  toNavigationRoute,
  type RouteArgsStore,
} from './route_store';

/** A page on a stack, as the stack holds it. */
export interface PageEntry {
  readonly key: string;
  readonly name: string;
  readonly params?: Readonly<Record<string, unknown>>;
}

/** How a router stack reaches its navigator. */
export interface StackHost {
  dispatch(action: NavigationAction): void;
  getState(): NavigationState | undefined;
}

export type AppNavigationRef = NavigationContainerRefWithCurrent<ParamListBase>;

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * One stack of the app (the root stack, the content stack, a tab's stack, the act flow's
 * stack): opens pages from route objects. Callers never build paths or navigation params.
 */
export class RouterStack {
  constructor(
    private readonly host: StackHost,
    private readonly navigationRef: AppNavigationRef,
    /** The route whose nested stack this is; absent for the root stack. */
    readonly hostRouteName?: string,
    private readonly store: RouteArgsStore = routeArgsStore,
  ) {}

  /** The pages of the stack, bottom first; empty while its navigator is not mounted. */
  get pages(): readonly PageEntry[] {
    return (this.host.getState()?.routes ?? []) as readonly PageEntry[];
  }

  /** The page on top, if any. */
  get topPage(): PageEntry | undefined {
    const pages = this.pages;
    return pages[pages.length - 1];
  }

  /** Whether this stack holds a page above its first one. */
  canPop(): boolean {
    return this.pages.length > 1;
  }

  /** Opens the route on top of this stack (or of the nearest stack above that has it). */
  push(route: PageRouteInfo): void {
    const { name, params } = this.toNav(route);
    this.dispatch(StackActions.push(name, params));
  }

  /** Replaces the top page by the route. */
  replace(route: PageRouteInfo): void {
    const { name, params } = this.toNav(route);
    this.dispatch(StackActions.replace(name, params));
  }

  /** Closes the top page of this stack; false when it holds only one page. */
  pop(): boolean {
    if (!this.canPop()) return false;
    this.dispatch(StackActions.pop());
    return true;
  }

  /**
   * Closes the calling page: pops this stack, or, on its first page, the page of a stack above
   * (the way a screen closes itself).
   */
  maybePop(): void {
    this.dispatch(CommonActions.goBack());
  }

  /** Closes every page above the first one. */
  popUntilRoot(): void {
    if (this.canPop()) this.dispatch(StackActions.popToTop());
  }

  /** Closes every page above the topmost page of that route; nothing when the stack has none. */
  popUntilRouteName(routeName: string): void {
    if (!this.pages.some((page) => page.name === routeName)) return;
    this.dispatch(StackActions.popTo(routeName, undefined, { merge: true }));
  }

  /** Closes the top page, then opens the route. */
  popAndPush(route: PageRouteInfo): void {
    if (this.pop()) this.push(route);
    else this.replace(route);
  }

  /** Goes back to the page of the same route if the stack has one (with the new record), else pushes it. */
  navigate(route: PageRouteInfo): void {
    const { name, params } = this.toNav(route);
    this.dispatch(CommonActions.navigate(name, params, { pop: true }));
  }

  /** Keeps only the first page and opens the route above it. */
  pushAndPopUntilFirst(route: PageRouteInfo): void {
    const first = this.pages[0];
    this.resetTo(first ? [first, this.toNav(route)] : [this.toNav(route)]);
  }

  /** Replaces the whole stack by the routes, the last on top. */
  replaceAll(routes: readonly PageRouteInfo[]): void {
    if (routes.length === 0) return;
    this.resetTo(routes.map((route) => this.toNav(route)));
  }

  /**
   * Makes the stack show exactly these routes, for stacks driven by a state (the act flow): a
   * page that already shows the same route at the same place stays mounted and gets the new
   * record; the others are replaced.
   */
  setPages(routes: readonly PageRouteInfo[]): void {
    if (routes.length === 0) return;
    const pages = this.pages;
    this.resetTo(
      routes.map((route, i) => {
        const next = this.toNav(route);
        const kept = pages[i];
        return kept && kept.name === next.name ? { ...next, key: kept.key } : next;
      }),
    );
  }

  /** The record a page of this stack was opened with (or rebuilt from its params), if any. */
  argsOf(page: PageEntry): RouteArgs | undefined {
    try {
      return resolveRouteArgs(page.name, page.params, this.store);
    } catch {
      return undefined;
    }
  }

  /**
   * The nested stack of the topmost page of that route name on this stack (the content stack
   * is the root's "ContentRoute", the profile tab's stack the content's "ProfileTabRoute");
   * absent while that page is not open or its stack not mounted.
   */
  innerRouterOf(routeName: string): RouterStack | undefined {
    const hostRoute = [...this.pages].reverse().find((p) => p.name === routeName);
    if (!hostRoute) return undefined;
    const hostKey = hostRoute.key;
    const nestedState = (): NavigationState | undefined => {
      const found = findRouteByKey(this.rootState(), hostKey);
      const state = found?.state as NavigationState | undefined;
      return state && typeof state.key === 'string' && state.stale === false ? state : undefined;
    };
    if (!nestedState()) return undefined;
    const ref = this.navigationRef;
    return new RouterStack(
      {
        getState: nestedState,
        dispatch(action) {
          const state = nestedState();
          if (state) ref.dispatch({ ...action, target: state.key });
        },
      },
      ref,
      routeName,
      this.store,
    );
  }

  /**
   * Every move of this stack: one that closes a tapped page, or opens a page in front soon after
   * a touch's release, holds the next touches (`tapHold.move`).
   */
  private dispatch(action: NavigationAction): void {
    tapHold.move(
      () => this.rootState(),
      () => this.host.dispatch(action),
    );
  }

  private rootState(): NavigationState | undefined {
    return this.navigationRef.isReady() ? this.navigationRef.getRootState() : undefined;
  }

  private toNav(route: PageRouteInfo) {
    return toNavigationRoute(route, this.store);
  }

  private resetTo(routes: readonly object[]): void {
    const state = this.host.getState();
    if (!state) return;
    // A complete state keeps the stack's key and the pages kept, so their screens stay mounted.
    this.dispatch(
      CommonActions.reset({
        ...state,
        stale: false,
        index: routes.length - 1,
        routes: routes as NavigationState['routes'],
      }),
    );
  }
}

/** The route with that key anywhere in the tree. */
export function findRouteByKey(
  state: AnyState | undefined,
  key: string,
): AnyState['routes'][number] | undefined {
  if (!state) return undefined;
  for (const route of state.routes) {
    if (route.key === key) return route;
    const nested = findRouteByKey(route.state as AnyState | undefined, key);
    if (nested) return nested;
  }
  return undefined;
}

/** The app's root stack, reached through the navigation container. */
export function rootRouterStack(
  navigationRef: AppNavigationRef,
  store: RouteArgsStore = routeArgsStore,
): RouterStack {
  const getState = () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined);
  return new RouterStack(
    {
      getState,
      dispatch(action) {
        const state = getState();
        // Targeted, so the action is not handled by whichever nested stack has the focus.
        if (state) navigationRef.dispatch({ ...action, target: state.key });
      },
    },
    navigationRef,
    undefined,
    store,
  );
}
