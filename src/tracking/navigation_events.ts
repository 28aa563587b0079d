import type { NavigationState, PartialState } from '@react-navigation/native';

/** A page as the navigation observers see it. */
export interface RouteInfo {
  key: string;
  name: string;
  params?: object;
  path?: string;
  /** The route whose nested navigator holds this one. */
  parent?: RouteInfo;
  /** The first page of a nested navigator that has just opened (the navigator's own choice). */
  opensNavigator?: boolean;
}

/** Receives the pushes, replacements and pops of every navigator. */
export interface NavigationObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didReplace?(route: RouteInfo, old: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, below: RouteInfo | undefined): void;
}

type AnyState = NavigationState | PartialState<NavigationState>;

interface Navigator {
  type: string | undefined;
  routes: RouteInfo[];
}

const TAB_TYPES = new Set(['tab', 'drawer']);

function info(
  route: AnyState['routes'][number],
  fallbackKey: string,
  parent: RouteInfo | undefined,
): RouteInfo {
  return {
    key: route.key ?? fallbackKey,
    name: route.name,
    params: route.params,
    path: route.path,
    ...(parent ? { parent } : {}),
  };
}

/** Every navigator of a state tree, by key, parents before children. */
function collect(
  state: AnyState | undefined,
  key: string,
  into: Map<string, Navigator>,
  parent?: RouteInfo,
): Map<string, Navigator> {
  if (!state) return into;
  const navigatorKey = state.key ?? key;
  const routes = state.routes.map((route, i) =>
    info(route, `${navigatorKey}/${route.name}#${i}`, parent),
  );
  into.set(navigatorKey, { type: state.type, routes });
  state.routes.forEach((route, i) => {
    if (route.state) collect(route.state as AnyState, `${routes[i].key}/state`, into, routes[i]);
  });
  return into;
}

/**
 * Turns React Navigation's state changes into the pushes, replacements and pops of each stack,
 * as route observers expect them. Tab and drawer navigators report through their nested stacks.
 */
export class NavigationEventSource {
  private previous = new Map<string, Navigator>();

  constructor(private readonly observers: readonly NavigationObserver[]) {}

  /** Feed with the initial state (on ready) and every later root state. */
  onStateChange = (state: AnyState | undefined): void => {
    const next = collect(state, 'root', new Map());
    for (const [key, navigator] of next) {
      if (TAB_TYPES.has(navigator.type ?? '')) continue;
      const first = navigator.routes[0];
      if (first?.parent && !this.previous.has(key))
        navigator.routes[0] = { ...first, opensNavigator: true };
      this.diff(this.previous.get(key)?.routes ?? [], navigator.routes);
    }
    this.previous = next;
  };

  private diff(before: RouteInfo[], after: RouteInfo[]): void {
    let common = 0;
    while (
      common < before.length &&
      common < after.length &&
      before[common].key === after[common].key
    ) {
      common++;
    }
    if (common === before.length) {
      for (let i = common; i < after.length; i++) this.emit('didPush', after[i], after[i - 1]);
      return;
    }
    if (common === after.length) {
      for (let i = before.length - 1; i >= common; i--)
        this.emit('didPop', before[i], before[i - 1]);
      return;
    }
    this.emit('didReplace', after[common], before[before.length - 1]);
    for (let i = common + 1; i < after.length; i++) this.emit('didPush', after[i], after[i - 1]);
  }

  private emit(
    kind: 'didPush' | 'didReplace' | 'didPop',
    route: RouteInfo,
    other: RouteInfo | undefined,
  ): void {
    for (const observer of this.observers) observer[kind]?.(route, other);
  }
}
