import { useCallback, useContext, useLayoutEffect, useRef } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';

import { TAP_QUIET_MS, tapHold } from '@/router/tap_hold';

// Read at each tap (not captured once), so that a test can hold the clock.
const clock = () => Date.now();

/** The value of the latest render, for a callback that keeps its identity across renders. */
function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

/** The key of the page the calling view is drawn in; none outside every page (a pop-up). */
function usePageKey(): string | undefined {
  return useContext(NavigationRouteContext)?.key;
}

/**
 * The action, run at most once per burst of taps: a double tap on a view that opens a page
 * opens it once. A tap anywhere on a page revealed by a tap that closed the page above it does
 * nothing during that tap's quiet time (`tapHold`).
 */
export function useSingleTap<A extends unknown[]>(
  action: (...args: A) => void,
  now: () => number = clock,
): (...args: A) => void {
  const page = usePageKey();
  const last = useRef<number | undefined>(undefined);
  const latest = useLatest(action);
  return useCallback(
    (...args: A) => {
      const at = now();
      if (last.current !== undefined && at - last.current < TAP_QUIET_MS) return;
      if (!tapHold.tap(page, at)) return;
      last.current = at;
      latest.current(...args);
    },
    [latest, now, page],
  );
}

/**
 * The action of a shared button that may be tapped again at once (a stepper): no burst of its
 * own, but held on a revealed page as every tap is.
 */
export function useHeldTap<A extends unknown[]>(
  action: ((...args: A) => void) | undefined,
  now: () => number = clock,
): ((...args: A) => void) | undefined {
  const page = usePageKey();
  const latest = useLatest(action);
  const tap = useCallback(
    (...args: A) => {
      if (tapHold.tap(page, now())) latest.current?.(...args);
    },
    [latest, now, page],
  );
  return action === undefined ? undefined : tap;
}

/**
 * The action of a back arrow. Every arrow of the app shares one quiet time: the second tap of a
 * double tap lands on the arrow of the page below, at the same place, and must not close it too.
 */
export function useBackTap(action: () => void, now: () => number = clock): () => void {
  const page = usePageKey();
  const latest = useLatest(action);
  return useCallback(() => {
    const at = now();
    if (!tapHold.backTap(page, at)) return;
    latest.current();
  }, [latest, now, page]);
}
