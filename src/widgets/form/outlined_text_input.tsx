import React, { forwardRef } from 'react';
import {
  StyleSheet,
  View,
  type StyleProp,
  type TextInput,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { AppTextInput } from '@/support/style';

import { drawnInRow, MIN_TAP_SIDE, rowPlacedBy, tapTargetGrowth } from '../tap_target';
import { focusRing, noOwnRing } from './focus_ring';
import { useFocused } from './form_utils';

export interface OutlinedTextInputProps extends TextInputProps {
  /** The field's drawn height on one line, outline included. */
  drawnHeight: number;
  /**
   * Where the field sits: its margins are the spacing around its outline, which the
   * finger-high box reaches over.
   */
  placement?: StyleProp<ViewStyle>;
}

/** What a field drawn `drawnHeight` high adds above and below its outline. */
const outlinedInputGrowth = (drawnHeight: number) => tapTargetGrowth(0, drawnHeight).y;

/**
 * A text field drawn smaller than a finger: its outline and fill (the style's border and
 * background) are drawn at their own size, centred in a box a finger's height that the input
 * fills, so that a tap anywhere on the box focuses it. The box takes its growth back from the
 * margins of `placement`, so that the drawing stays where they put it.
 */
export const OutlinedTextInput = forwardRef<TextInput, OutlinedTextInputProps>(
  function OutlinedTextInput({ style, drawnHeight, placement, onFocus, onBlur, ...props }, ref) {
    const [focused, focusHandlers] = useFocused({ onFocus, onBlur });
    const {
      borderWidth = 0,
      borderColor,
      borderRadius,
      backgroundColor,
      paddingVertical = 0,
      paddingHorizontal = 0,
      minHeight,
      ...text
    } = StyleSheet.flatten(style) ?? {};
    const inset = outlinedInputGrowth(drawnHeight);
    const outline: ViewStyle = {
      ...drawnInRow(drawnHeight),
      borderWidth,
      borderColor,
      borderRadius,
      backgroundColor,
    };
    // The box, a finger high, reaches over the margins around the outline (its own inset).
    return (
      <View style={[styles.box, rowPlacedBy(drawnHeight, placement)]}>
        <View style={[outline, focused ? focusRing : undefined]} />
        <AppTextInput
          ref={ref}
          {...props}
          {...focusHandlers}
          style={[
            text,
            noOwnRing,
            {
              paddingVertical: Number(paddingVertical) + borderWidth + inset,
              paddingHorizontal: Number(paddingHorizontal) + borderWidth,
              minHeight: typeof minHeight === 'number' ? minHeight + 2 * inset : MIN_TAP_SIDE,
            },
          ]}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  box: { minHeight: MIN_TAP_SIDE, justifyContent: 'center' },
});
