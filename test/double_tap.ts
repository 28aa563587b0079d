import { fireEvent } from '@testing-library/react-native';

import { monotonicNow } from '@/support/monotonic_clock';

import { holdTapClock } from './tap_clock';

/**
 * Two presses at the same instant, as a quick double tap: the clock is held while they run, so
 * a first press that renders slowly (a loaded machine) does not let the second pass as a new tap.
 */
export function doubleTap(element: Parameters<typeof fireEvent.press>[0]): void {
  const now = monotonicNow();
  const clock = holdTapClock(() => now);
  try {
    fireEvent.press(element);
    fireEvent.press(element);
  } finally {
    clock.mockRestore();
  }
}
