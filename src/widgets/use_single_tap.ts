import { useCallback, useContext, useLayoutEffect, useRef } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';

import { tapHold } from '@/router/tap_hold';
import { monotonicNow } from '@/support/monotonic_clock';

/** Long enough to cover a double tap and the page transition that its first tap starts. */
const BURST_MS = 800;

// Read at each tap (not captured once), so that a test can hold the clock.
const clock = () => monotonicNow();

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
 * opens it once. When the action closes its own page, the touches on the page it reveals are
 * held for a moment (`tapHold`).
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
      const since = last.current;
      // A clock read earlier than the last tap (a clock set back) starts a new burst.
      if (since !== undefined && at >= since && at - since < BURST_MS) return;
      tapHold.tapped(page, at);
      last.current = at;
      latest.current(...args);
    },
    [latest, now, page],
  );
}

/**
 * The action of a shared button that may be tapped again at once (a stepper): no burst of its
 * own, but an action that closes its own page holds the touches on the page it reveals.
 */
export function useHeldTap<A extends unknown[]>(
  action: ((...args: A) => void) | undefined,
  now: () => number = clock,
): ((...args: A) => void) | undefined {
  const page = usePageKey();
  const latest = useLatest(action);
  const tap = useCallback(
    (...args: A) => {
      tapHold.tapped(page, now());
      latest.current?.(...args);
    },
    [latest, now, page],
  );
  return action === undefined ? undefined : tap;
}

/**
 * The action of a back arrow. Every arrow of the app shares one guard: the second tap of a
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
