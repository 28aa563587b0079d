/**
 * Milliseconds on a clock that only moves forward, whatever the device's clock does: the one
 * clock of the app's short intervals (tap bursts and holds, a renewed token's trial). Read at
 * each call, so that a test can hold it.
 */
export function monotonicNow(): number {
  return performance.now();
}
