import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The keys of every route in the state, nested ones included. */
export function keysOf(state: AnyState | undefined): Set<string> {
  const keys = new Set<string>();
  const pending: AnyState[] = state ? [state] : [];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    for (const route of next.routes) {
      if (route.key !== undefined) keys.add(route.key);
      if (route.state) pending.push(route.state);
    }
  }
  return keys;
}

/** The keys of the pages on screen, from the outermost to the one in front. */
export function focusedKeysOf(state: AnyState | undefined): string[] {
  const keys: string[] = [];
  let current = state;
  while (current !== undefined) {
    const route: AnyState['routes'][number] | undefined =
      current.routes[current.index ?? current.routes.length - 1];
    if (route === undefined) break;
    if (route.key !== undefined) keys.push(route.key);
    current = route.state;
  }
  return keys;
}
