import type { NavigationState, PartialState } from '@react-navigation/native';

import { addressIdsOf, fieldLostFrom } from './nearest_page';
import type { PageRouteInfo } from './page_route_info';
import { RouteArgsError, type FieldSpecs, type RouteArgs } from './route_args';
import { routeClasses, type RouteName } from './routes';

/** The navigation param that names a route's record in the store. */
export const ARGS_KEY = 'argsKey';

/** Params that React Navigation reads as instructions for a nested navigator. */
export const RESERVED_PARAMS: ReadonlySet<string> = new Set([
  'screen',
  'params',
  'state',
  'initial',
  'path',
  'merge',
  'pop',
  ARGS_KEY,
]);

/** How many navigation states a new record may wait for its route before it is forgotten. */
const PENDING_STATES = 5;

/**
 * The records of the open routes, keyed by the store key in their params. Records hold callbacks
 * and whole objects, so they stay out of the navigation state, which remains serialisable.
 */
export class RouteArgsStore {
  private readonly entries = new Map<string, RouteArgs>();
  /**
   * Records put but not yet seen in a navigation state, with the number of states seen since.
   * A state can be reported between a record's `put` and the action that opens its route (an
   * action dispatched while another one settles): such a record is not forgotten until its
   * route has had time to arrive.
   */
  private readonly pending = new Map<string, number>();
  // A per-process prefix, so that keys of a restored state never name a record of this process.
  private readonly prefix = Math.random().toString(36).slice(2, 8);
  private counter = 0;

  /** Keeps the record and answers its key. */
  put(args: RouteArgs): string {
    const key = `${args.recordName}-${this.prefix}-${++this.counter}`;
    this.entries.set(key, args);
    this.pending.set(key, 0);
    return key;
  }

  get(key: string): RouteArgs | undefined {
    return this.entries.get(key);
  }

  get size(): number {
    return this.entries.size;
  }

  /** Forgets the records of the routes that left the navigation state. */
  retainOnly(keys: ReadonlySet<string>): void {
    for (const key of this.entries.keys()) {
      const statesUnseen = this.pending.get(key);
      if (keys.has(key)) {
        this.pending.delete(key);
      } else if (statesUnseen !== undefined && statesUnseen < PENDING_STATES) {
        this.pending.set(key, statesUnseen + 1);
      } else {
        this.entries.delete(key);
        this.pending.delete(key);
      }
    }
  }
}

/** The process's store; the router and the pages share it. */
export const routeArgsStore = new RouteArgsStore();

/** A route as React Navigation takes it in actions and partial states. */
export interface NavigationRouteInput {
  name: string;
  params?: Record<string, unknown>;
}

/** The identifiers of a route's record that travel in its params, and so in its address. */
export function identifiersOf(route: PageRouteInfo): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  const args = route.args;
  if (!args) return params;
  const fields: FieldSpecs = routeClasses[route.routeName as RouteName].argsClass?.fields ?? {};
  for (const [name, v] of args.fieldEntries()) {
    // A default value need not travel: rebuilding the record restores it.
    const field = fields[name];
    if (field?.inParams && v !== undefined && v !== field.defaultValue) params[name] = v;
  }
  return Object.assign(params, addressIdsOf(route.routeName, args));
}

/**
 * Turns a route object into what navigation actions carry: the record's identifiers and the
 * record's store key as params, and the initial children as the nested navigator's state.
 */
export function toNavigationRoute(
  route: PageRouteInfo,
  store: RouteArgsStore = routeArgsStore,
): NavigationRouteInput {
  const params = identifiersOf(route);
  if (route.args) params[ARGS_KEY] = store.put(route.args);
  if (route.initialChildren && route.initialChildren.length > 0) {
    params.state = {
      routes: route.initialChildren.map((child) => toNavigationRoute(child, store)),
    };
  }
  return Object.keys(params).length > 0
    ? { name: route.routeName, params }
    : { name: route.routeName };
}

/**
 * The record of an open route: the one it was opened with, else one rebuilt from its params
 * (a URL, a restored state), which works for records whose required fields are identifiers and
 * whose page can show a rebuilt one. Answers undefined for routes without a record; throws a
 * `RouteArgsError` when none can be had.
 */
export function resolveRouteArgs(
  name: string,
  params: Readonly<Record<string, unknown>> | undefined,
  store: RouteArgsStore = routeArgsStore,
): RouteArgs | undefined {
  const cls = routeClasses[name as RouteName];
  if (!cls) throw new RouteArgsError(`Unknown route ${name}`);
  const argsClass = cls.argsClass;
  if (!argsClass) return undefined;
  const key = params?.[ARGS_KEY];
  const stored = typeof key === 'string' ? store.get(key) : undefined;
  if (stored) {
    if (!(stored instanceof argsClass)) {
      throw new RouteArgsError(
        `${name} expects ${argsClass.recordName} but found ${stored.recordName}`,
      );
    }
    return stored;
  }
  const lost = fieldLostFrom(name, params);
  if (lost !== undefined) {
    throw new RouteArgsError(
      `${argsClass.recordName} is required with its "${lost}": the route was opened without it`,
    );
  }
  return argsClass.fromParams(params);
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The store keys that a navigation state still refers to. */
export function collectArgsKeys(
  state: AnyState | undefined,
  into = new Set<string>(),
): Set<string> {
  if (!state) return into;
  const preloaded = (state as { preloadedRoutes?: AnyState['routes'] }).preloadedRoutes ?? [];
  const routes = [...state.routes, ...preloaded];
  for (const route of routes) {
    const params = route.params as Record<string, unknown> | undefined;
    const key = params?.[ARGS_KEY];
    if (typeof key === 'string') into.add(key);
    if (route.state) {
      collectArgsKeys(route.state as AnyState, into);
    } else if (params?.state && typeof params.state === 'object') {
      // Children handed to a nested navigator that has not mounted yet.
      collectArgsKeys(params.state as AnyState, into);
    }
  }
  return into;
}
