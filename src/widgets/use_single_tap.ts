import { useCallback, useLayoutEffect, useRef } from 'react';

/** Long enough to cover a double tap and the page transition that the first tap starts. */
const QUIET_MS = 800;

// Read at each tap (not captured once), so that a test can hold the clock.
const clock = () => Date.now();

/**
 * The action, run at most once per burst of taps: a double tap on a view that opens a page
 * opens it once.
 */
export function useSingleTap<A extends unknown[]>(
  action: (...args: A) => void,
  now: () => number = clock,
): (...args: A) => void {
  const last = useRef<number | undefined>(undefined);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  return useCallback(
    (...args: A) => {
      const at = now();
      if (last.current !== undefined && at - last.current < QUIET_MS) return;
      last.current = at;
      latest.current(...args);
    },
    [now],
  );
}
