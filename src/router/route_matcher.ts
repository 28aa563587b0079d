import { defaultChildOf, findEntry, pageRouteNames } from './route_table';
import { routeClasses, type RouteName } from './routes';

/** A page as navigation observers see it. */
export interface ObservedRoute {
  name: string;
  params?: object;
  parent?: ObservedRoute;
  opensNavigator?: boolean;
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
  /**
   * The path of the redirect that chose this page: a parent opened without children shows its
   * default child ("/" shows the home tab) through the empty-path redirect of its table entry.
   */
  redirectedFrom(route: ObservedRoute): string | undefined {
    const parent = route.parent;
    if (!route.opensNavigator || !parent) return undefined;
    // Children handed to the parent travel in its params as a nested state.
    if (parent.params && 'state' in parent.params) return undefined;
    const entry = findEntry(parent.name);
    const redirect = entry?.children?.find((child) => child.kind === 'redirect');
    if (!entry || !redirect || defaultChildOf(entry)?.name !== route.name) return undefined;
    return redirect.path;
  },
};
