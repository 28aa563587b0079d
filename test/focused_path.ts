import type { NavigationState, PartialState } from '@react-navigation/native';

export type AnyState = NavigationState | PartialState<NavigationState>;

/** The focused route names from the root down, as "A>B>C". */
export function focusedPath(state: AnyState | undefined): string {
  const names: string[] = [];
  for (let s = state; s;) {
    const route = s.routes[s.index ?? s.routes.length - 1];
    names.push(route.name);
    s = route.state as AnyState | undefined;
  }
  return names.join('>');
}
