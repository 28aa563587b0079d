/**
 * The route table and everything that opens a page: route classes with their arguments records,
 * router stacks, the navigator tree, the linking config and the guard hook of the content route.
 *
 * Opening a page: create its route class and hand it to a stack, never a path:
 *   `useRouter().push(new BoxItemRoute({ boxItemId }))` from a screen (the screen's own stack,
 *   or the nearest stack above that has the route), or `registry.get(AppRouter).contentRouter`,
 *   `.root`, `.innerRouterOf('ContentRoute')?.innerRouterOf('ProfileTabRoute')` from outside.
 * A screen gets its record's fields as props of the same names; a route that hosts a nested stack
 * also gets `navigator`, the element to place where its pages belong.
 * Registering a screen: add it to `src/router/page_table.ts`.
 * Records may hold callbacks and whole objects: they stay in memory, keyed from the navigation
 * params, which hold only identifiers; a URL rebuilds the records whose required fields are
 * identifiers; a URL of a page whose record it cannot rebuild opens the nearest page that it
 * can (`nearest_page.ts`: the ad, transaction or item it names, else the page below), and a
 * page whose record cannot be had otherwise shows an error page with a way back.
 */
export { AppRouter, type AppRouterOptions } from './router/app_router';
export { buildLinking, getPathFromState, getStateFromPath, linkingConfig } from './router/linking';
export {
  AppNavigationContainer,
  AppNavigator,
  useAppRouter,
  useRouter,
  type AppNavigationContainerProps,
  type AppNavigatorProps,
} from './router/navigator';
export { PageRouteInfo } from './router/page_route_info';
export type { PageComponent, PageTable, ScreenProps } from './router/page_types';
export { pageTable } from './router/page_table';
export { RouteArgs, RouteArgsError } from './router/route_args';
export { RouteErrorPage } from './router/route_error_page';
export {
  runGuards,
  type GuardOutcome,
  type NavigationResolver,
  type RouteGuard,
} from './router/route_guard';
export { routeMatcher, type ObservedRoute } from './router/route_matcher';
export * from './router/route_records';
export { routeArgsStore, RouteArgsStore } from './router/route_store';
export {
  defaultChildOf,
  findEntry,
  pageRouteNames,
  routeTable,
  tabRouteNames,
  type RedirectEntry,
  type RouteEntry,
  type TableEntry,
} from './router/route_table';
export { RouterStack, type PageEntry } from './router/router_stack';
export * from './router/routes';
