import {
  CommonActions,
  createNavigationContainerRef,
  type InitialState,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import type { PageRouteInfo } from './page_route_info';
import type { RouteGuard } from './route_guard';
import {
  collectArgsKeys,
  routeArgsStore,
  toNavigationRoute,
  type RouteArgsStore,
} from './route_store';
import { rootRouterStack, type AppNavigationRef, type RouterStack } from './router_stack';
import { keysOf } from './navigation_keys';
import { signedOutState } from './signed_out_state';

/** The session as it changes: a value while signed in, `undefined` when the session ends. */
export interface SessionStream {
  subscribe(next: (session: unknown) => void): { unsubscribe(): void };
}

export interface AppRouterOptions {
  navigationRef?: AppNavigationRef;
  store?: RouteArgsStore;
}

/**
 * The app's router: the root stack of the route table, the guards that stand in front of the
 * content route, and the navigation container's handle. One per process (a registry singleton);
 * `AppNavigator` shows it.
 */
export class AppRouter {
  readonly navigationRef: AppNavigationRef;
  readonly store: RouteArgsStore;
  /** The root stack: the content route and the pages beside it (tutorial, about, ...). */
  readonly root: RouterStack;
  /** Pages closed with the session they belonged to. */
  private readonly closedWithSession = new Set<string>();

  constructor(
    /** Run in order whenever the root stack itself opens `ContentRoute`. */
    readonly contentGuards: readonly RouteGuard[] = [],
    options: AppRouterOptions = {},
  ) {
    this.navigationRef = options.navigationRef ?? createNavigationContainerRef<ParamListBase>();
    this.store = options.store ?? routeArgsStore;
    this.root = rootRouterStack(this.navigationRef, this.store);
    // Records live as long as their routes are in the navigation state.
    this.navigationRef.addListener('state', (event) => {
      this.store.retainOnly(collectArgsKeys(event.data.state));
    });
  }

  /** The content stack (the tab shell's pages), absent while the content route is not open. */
  get contentRouter(): RouterStack | undefined {
    return this.root.innerRouterOf('ContentRoute');
  }

  /** The nested stack of a root page by route name. */
  innerRouterOf(routeName: string): RouterStack | undefined {
    return this.root.innerRouterOf(routeName);
  }

  push(route: PageRouteInfo): void {
    this.root.push(route);
  }

  replace(route: PageRouteInfo): void {
    this.root.replace(route);
  }

  navigate(route: PageRouteInfo): void {
    this.root.navigate(route);
  }

  replaceAll(routes: readonly PageRouteInfo[]): void {
    this.root.replaceAll(routes);
  }

  /**
   * Follows the session: when the signed-in user becomes none, asked for or not, the pages of
   * that session close (`signedOutState`). Not where the page itself leaves for the identity
   * server's end-of-session page (`pageLeaves`, the browser build's sign-out): the reload that
   * follows shows the app signed out. Answers the unsubscribe.
   */
  followSession(sessions: SessionStream, pageLeaves: () => boolean = () => false): () => void {
    const subscription = sessions.subscribe((session) => {
      if (session === undefined && !pageLeaves()) this.closeSessionPages();
    });
    return () => subscription.unsubscribe();
  }

  /**
   * Whether the page was closed because its session ended: what it still asks for once its
   * holders' late answers come (a failure to show, its own leave) is dropped, even in the moment
   * before it is gone from the screen.
   */
  isClosedWithSession(pageKey: string): boolean {
    return this.closedWithSession.has(pageKey);
  }

  private closeSessionPages(): void {
    if (!this.navigationRef.isReady()) return;
    const state = this.navigationRef.getRootState();
    if (!state) return;
    const next = signedOutState(state);
    if (next === state) return;
    const kept = keysOf(next);
    for (const key of keysOf(state)) if (!kept.has(key)) this.closedWithSession.add(key);
    // Straight to the container: the moves of a stack are a tap's, and this is none.
    this.navigationRef.dispatch({ ...CommonActions.reset(next), target: state.key });
  }

  /** Connects the handle to the mounted navigation container (null when it unmounts). */
  attach(container: NavigationContainerRef<ParamListBase> | null): void {
    this.navigationRef.current = container;
  }

  /** Calls `listener` after every change of the navigation state; answers the unsubscribe. */
  addListener(listener: () => void): () => void {
    return this.navigationRef.addListener('state', () => listener());
  }

  /** The navigation container's initial state for opening on `route` (with its children). */
  initialStateFor(route: PageRouteInfo): InitialState {
    return { routes: [toNavigationRoute(route, this.store)] } as InitialState;
  }
}
