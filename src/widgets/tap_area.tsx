import React, { type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MIN_TAP_SIDE } from './tap_target';

export interface TapAreaProps extends Omit<PressableProps, 'style' | 'children'> {
  /** Where the area sits among its neighbours (flex, margins, alignment). */
  style?: StyleProp<ViewStyle>;
  /** The control's look: its fill, border, padding and shadow, drawn at its own size. */
  drawnStyle?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  children?: ReactNode;
}

/**
 * A control whose drawing is smaller than a finger: the pressable is laid out at least 44 × 44
 * with the drawing centred in it, so that the view around it holds the whole area (on the phones
 * a touch reaches a view only within its parent's bounds). A wide control passes
 * `alignItems: 'stretch'` in `style` to draw across its whole width.
 */
export function TapArea({ style, drawnStyle, children, ...pressable }: TapAreaProps) {
  return (
    <Pressable style={[styles.area, style]} {...pressable}>
      {({ pressed }) => (
        <View style={typeof drawnStyle === 'function' ? drawnStyle({ pressed }) : drawnStyle}>
          {children}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    minWidth: MIN_TAP_SIDE,
    minHeight: MIN_TAP_SIDE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
