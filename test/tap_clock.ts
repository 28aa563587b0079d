import * as clock from '@/support/monotonic_clock';

/**
 * Holds the app's one clock of short intervals (tap bursts, holds) at what `at` reads, until the
 * test's mocks are restored.
 */
export function holdTapClock(at: () => number): jest.SpyInstance {
  return jest.spyOn(clock, 'monotonicNow').mockImplementation(at);
}

let moved = 0;
let moving: jest.SpyInstance | undefined;

/**
 * Moves the app's clock of short intervals on by `ms` for the rest of the test: a control's
 * second press after it is a new tap, not a double tap's second.
 */
export function moveTapClock(ms: number): void {
  moved += ms;
  if (moving !== undefined && jest.isMockFunction(clock.monotonicNow)) return;
  const real = clock.monotonicNow;
  moving = jest.spyOn(clock, 'monotonicNow').mockImplementation(() => real() + moved);
}

/** Puts the clock moved by `moveTapClock` back (after each test). */
export function restoreTapClock(): void {
  moving?.mockRestore();
  moving = undefined;
  moved = 0;
}
