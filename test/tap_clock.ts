import * as clock from '@/support/monotonic_clock';

/**
 * Holds the app's one clock of short intervals (tap bursts, holds) at what `at` reads, until the
 * test's mocks are restored.
 */
export function holdTapClock(at: () => number): jest.SpyInstance {
  return jest.spyOn(clock, 'monotonicNow').mockImplementation(at);
}
