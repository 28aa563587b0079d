import React, { forwardRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { MIN_TAP_SIDE } from './tap_target';

export interface SliderTrackProps extends ViewProps {
  /** How high the track's drawing is (its band and its thumb). */
  drawnHeight: number;
}

/**
 * A slider's track, which takes the drags: laid out at least a finger high, so that its
 * thumb's area lies inside it (on the phones a touch reaches a view only within its parent).
 */
export const SliderTrack = forwardRef<View, SliderTrackProps>(function SliderTrack(
  { drawnHeight, style, ...props },
  ref,
) {
  return (
    <View ref={ref} {...props} style={[style, { height: Math.max(drawnHeight, MIN_TAP_SIDE) }]} />
  );
});

export interface SliderThumbProps extends Omit<ViewProps, 'style'> {
  /** The circle's diameter. */
  size: number;
  /** Where the circle's centre lies along the track, from its start. */
  at: number;
  /** The circle's look: its border and fill. */
  drawnStyle?: StyleProp<ViewStyle>;
}

/** A slider's round thumb, drawn `size` wide at `at`, in an area a finger's side at least. */
export function SliderThumb({ size, at, drawnStyle, ...props }: SliderThumbProps) {
  const area = Math.max(size, MIN_TAP_SIDE);
  return (
    <View {...props} style={[styles.area, { width: area, height: area, left: at - area / 2 }]}>
      <View style={[{ width: size, height: size, borderRadius: size / 2 }, drawnStyle]} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
