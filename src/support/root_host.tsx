import { useSyncExternalStore, type ReactElement } from 'react';

// The toolkit needs its root component at once, while the root view is only ready after
// start-up: this host renders nothing until start-up hands it the root view.
let rootView: ReactElement | null = null;
const listeners = new Set<() => void>();

/** Hands the root view to the toolkit. */
export function runApp(view: ReactElement): void {
  rootView = view;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => rootView;

export function RootHost() {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
