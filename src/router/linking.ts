import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import type { FieldSpecs } from './route_args';
import type { PageRouteInfo } from './page_route_info';
import {
  defaultChildOf,
  findEntry,
  routeChildren,
  routeTable,
  tabRouteNames,
  type RouteEntry,
} from './route_table';
import { nearestPageOf } from './nearest_page';
import {
  ARGS_KEY,
  identifiersOf,
  RESERVED_PARAMS,
  resolveRouteArgs,
  RouteArgsStore,
} from './route_store';
import { routeClasses, type RouteName } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

function argsFields(name: string): FieldSpecs {
  return routeClasses[name as RouteName]?.argsClass?.fields ?? {};
}

/** Text-to-value readers for the record fields that a URL carries as text. */
function parsersOf(name: string): Record<string, (raw: string) => unknown> | undefined {
  const parsers: Record<string, (raw: string) => unknown> = {};
  for (const [field, spec] of Object.entries(argsFields(name))) {
    if (spec.inParams && spec.kind !== 'id') parsers[field] = (raw) => spec.fromParam(raw);
  }
  return Object.keys(parsers).length > 0 ? parsers : undefined;
}

function screensOf(entries: readonly RouteEntry[]): PathConfigMap<ParamListBase> {
  const screens: PathConfigMap<ParamListBase> = {};
  for (const entry of entries) {
    const children = routeChildren(entry);
    screens[entry.name] = {
      path: entry.path.replace(/^\//, ''),
      parse: parsersOf(entry.name),
      ...(children.length > 0
        ? {
            screens: screensOf(children),
            // Keeps the parent's default page below a page opened by its path.
            initialRouteName: defaultChildOf(entry)?.name,
          }
        : {}),
    };
  }
  return screens;
}

/** The linking config: each route of the table with its path, nested as the table nests. */
export const linkingConfig: NonNullable<LinkingOptions<ParamListBase>['config']> = {
  // A page opened by its address has the tab shell below it, whose guards then run as usual.
  initialRouteName: 'ContentRoute',
  screens: screensOf(routeTable),
};

/**
 * Reads a path (a web URL, a deep link) into a navigation state. Store keys and React
 * Navigation's nesting instructions are dropped from what the query brings, so that outside
 * input only ever carries identifiers.
 */
export function getStateFromPath(
  path: string,
  options: Parameters<typeof defaultGetStateFromPath>[1] = linkingConfig,
): ReturnType<typeof defaultGetStateFromPath> {
  const state = defaultGetStateFromPath(path, options);
  if (!state) return state;
  const cleaned = mapState(state, (route) => tabsOnTheirOwn(cleanParsedRoute(route)));
  return withNearestPages(cleaned) as typeof state;
}

// Reading a record from params alone, as a page opened by its address does.
const NO_RECORDS = new RouteArgsStore();

function canRebuild(route: AnyRoute): boolean {
  try {
    resolveRouteArgs(route.name, route.params as Record<string, unknown>, NO_RECORDS);
    return true;
  } catch {
    return false;
  }
}

/** A route object as a parsed state's route, its children above its default page. */
function parsedRouteOf(target: PageRouteInfo): AnyRoute {
  const params = identifiersOf(target);
  const route = {
    name: target.routeName,
    params: Object.keys(params).length > 0 ? params : undefined,
  };
  const children = target.initialChildren ?? [];
  if (children.length === 0) return route as AnyRoute;
  const below = findEntry(target.routeName);
  const defaultPage = below && defaultChildOf(below);
  const routes = [
    ...(defaultPage && children[0].routeName !== defaultPage.name
      ? [{ name: defaultPage.name }]
      : []),
    ...children.map(parsedRouteOf),
  ];
  return { ...route, state: { routes, index: routes.length - 1 } } as AnyRoute;
}

/** Whether a stack (the root one when `parent` is absent) has a page of that name. */
function hosts(parent: string | undefined, name: string): boolean {
  const entries = parent === undefined ? routeTable : routeChildren(findEntry(parent)!);
  return entries.some((entry) => entry.name === name);
}

/**
 * A page whose record its address cannot rebuild (a reload of a page opened with whole objects
 * or callbacks) gives way to the nearest page that can: the ad, transaction or item that its
 * address names, else the page below it, down to the first page of its tab.
 */
function withNearestPages(state: AnyState, parent?: string): AnyState | undefined {
  let changed = false;
  const routes: AnyRoute[] = [];
  for (const route of state.routes) {
    if (canRebuild(route)) {
      const nested = route.state && withNearestPages(route.state as AnyState, route.name);
      if (nested === route.state) {
        routes.push(route);
      } else {
        changed = true;
        // With no page left in it, the nested stack shows its default page.
        const { state: _dropped, ...rest } = route;
        routes.push((nested ? { ...rest, state: nested } : rest) as AnyRoute);
      }
      continue;
    }
    changed = true;
    const target = nearestPageOf(route.name, route.params as Record<string, unknown>);
    if (!target || !hosts(parent, target.routeName)) continue;
    // The parent's default page put below it by the path (the home tab) opens as the target.
    const below = routes[routes.length - 1];
    if (below?.name === target.routeName && !below.state && !below.params) routes.pop();
    routes.push(parsedRouteOf(target));
  }
  if (!changed) return state;
  if (routes.length === 0) return undefined;
  // A parsed state shows its last page.
  return { ...state, routes, index: routes.length - 1 } as AnyState;
}

const TAB_NAMES: ReadonlySet<string> = new Set(tabRouteNames.filter((name) => name !== 'ActRoute'));

/**
 * A tab opened by its path starts the content stack: the home tab put below it as the content
 * route's default page would make "back" switch tabs.
 */
function tabsOnTheirOwn(route: AnyRoute): AnyRoute {
  const nested = route.state as AnyState | undefined;
  if (route.name !== 'ContentRoute' || !nested || nested.routes.length !== 2) return route;
  const [below, top] = nested.routes;
  if (below.name !== 'HomeTabRoute' || below.state || below.params || !TAB_NAMES.has(top.name)) {
    return route;
  }
  return { ...route, state: { ...nested, index: 0, routes: [top] } } as AnyRoute;
}

/** Writes a navigation state as a path; store keys stay out of it. */
export function getPathFromState(
  state: AnyState,
  options: Parameters<typeof defaultGetPathFromState>[1] = linkingConfig,
): string {
  return defaultGetPathFromState(mapState(state, cleanRouteForPath) as typeof state, options);
}

/** Linking options for the navigation container. */
export function buildLinking(prefixes: string[]): LinkingOptions<ParamListBase> {
  return { prefixes, config: linkingConfig, getStateFromPath, getPathFromState };
}

function mapState(state: AnyState, mapRoute: (route: AnyRoute) => AnyRoute): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const mapped = mapRoute(route);
      return mapped.state
        ? { ...mapped, state: mapState(mapped.state as AnyState, mapRoute) }
        : mapped;
    }),
  } as AnyState;
}

function cleanParsedRoute(route: AnyRoute): AnyRoute {
  if (!route.params) return route;
  const params = Object.fromEntries(
    Object.entries(route.params).filter(([key]) => !RESERVED_PARAMS.has(key)),
  );
  return { ...route, params: Object.keys(params).length > 0 ? params : undefined } as AnyRoute;
}

const PLACEHOLDER = /^:(\w+)/;

function cleanRouteForPath(route: AnyRoute): AnyRoute {
  const params: Record<string, unknown> = { ...(route.params as object | undefined) };
  delete params[ARGS_KEY];
  if (params.state && typeof params.state === 'object') {
    params.state = mapState(params.state as AnyState, cleanRouteForPath);
  }
  // A path identifier that the record does not carry keeps its placeholder ("items/:boxItemId").
  const path = routeClasses[route.name as RouteName]?.path ?? '';
  for (const segment of path.split('/')) {
    const name = PLACEHOLDER.exec(segment)?.[1];
    if (name && params[name] === undefined) params[name] = `:${name}`;
  }
  return { ...route, params: Object.keys(params).length > 0 ? params : undefined } as AnyRoute;
}
