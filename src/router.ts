/**
 * The route table and everything that opens a page: route classes with their arguments records,
 * router stacks, the navigator tree, the linking config and the guard hook of the content route.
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
