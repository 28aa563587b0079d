import { pageRouteNames } from './route_table';
import { routeClasses, type RouteName } from './routes';

/** A page as navigation observers see it. */
export interface ObservedRoute {
  name: string;
  params?: object;
}

// The three routes that put their identifier in their path parameters; the others keep the
// placeholder in their reported path.
const PATH_PARAM_ROUTES: Readonly<Record<string, string>> = {
  TransactionDetailRoute: 'transactionId',
  ChatChannelRoute: 'chatChannelId',
  ClassifiedAdDetailRoute: 'classifiedAdId',
};

/** What analytics reports of a page: its route table path and parameters, never its record. */
export const routeMatcher = {
  isPage(route: ObservedRoute): boolean {
    return pageRouteNames.has(route.name);
  },
  pathOf(route: ObservedRoute): string {
    return routeClasses[route.name as RouteName]?.path ?? '';
  },
  pathParamsOf(route: ObservedRoute): Record<string, unknown> {
    const param = PATH_PARAM_ROUTES[route.name];
    const v = param ? (route.params as Record<string, unknown> | undefined)?.[param] : undefined;
    return typeof v === 'string' ? { [param]: v } : {};
  },
  queryParamsOf(): Record<string, unknown> {
    return {};
  },
  redirectedFrom(): string | undefined {
    return undefined;
  },
};
