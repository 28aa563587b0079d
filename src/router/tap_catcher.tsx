import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { monotonicNow } from '@/support/monotonic_clock';

import { tapHold } from './tap_hold';

const heldAtDown = () => tapHold.touchDown(monotonicNow());
// A scroll view that takes the touch as it moves still scrolls.
const yieldTouch = () => true;

/**
 * The app's root view on the phones: each touch is judged as it goes down, before any control
 * can take it, and a held touch becomes the root's own, on which nothing acts.
 */
export function TapCatcher({ children }: { children: ReactNode }) {
  return (
    <View
      style={styles.root}
      onStartShouldSetResponderCapture={heldAtDown}
      onResponderTerminationRequest={yieldTouch}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
