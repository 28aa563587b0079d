import { useCallback, useContext, useLayoutEffect, useRef } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';

import { tapHold } from '@/router/tap_hold';
import { monotonicNow } from '@/support/monotonic_clock';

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
