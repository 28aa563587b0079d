import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { monotonicNow } from '@/support/monotonic_clock';

import { tapHold, type HeldOverlay } from './tap_hold';

const heldAtDown = () => tapHold.touchDown(monotonicNow());
const touchUp = () => tapHold.touchUp(monotonicNow());
// A scroll view that takes the touch as it moves still scrolls.
const yieldTouch = () => true;

/**
 * The app's root view on the phones: each touch is judged as it goes down, before any control
 * can take it, and a held touch becomes the root's own, on which nothing acts. Its end, whatever
 * took it, is the release that what comes in front next is measured from.
 */
export function TapCatcher({ children }: { children: ReactNode }) {
  return (
    <View
      style={styles.root}
      onStartShouldSetResponderCapture={heldAtDown}
      onResponderTerminationRequest={yieldTouch}
      onTouchEnd={touchUp}
      onTouchCancel={touchUp}
    >
      {children}
    </View>
  );
}

/**
 * The props of a pop-up's root view on the phones, where its window's touches may not pass the
 * app's root: each touch is judged there too, and one it lets through is told to the pop-up.
 * Its press runs before the touch's end, so a pop-up closed by it sees the touch still down.
 */
export function overlayTouches(overlay: HeldOverlay): ViewProps {
  const released = () => {
    const at = monotonicNow();
    overlay.released(at);
    tapHold.touchUp(at);
  };
  return {
    onStartShouldSetResponderCapture: () => {
      if (heldAtDown()) return true;
      overlay.touched();
      return false;
    },
    onResponderTerminationRequest: yieldTouch,
    onTouchEnd: released,
    onTouchCancel: released,
  };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
