import {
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
