import React, { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { AppText, Greys, type AppTheme, type ThemeTextStyle, useAppTheme } from '@/support/style';

import { GuardedPressable } from '../guarded_pressable';
import { drawnInRow, lessMargins, MIN_TAP_SIDE, tapTargetGrowth, type Room } from '../tap_target';
import { focusRing } from './focus_ring';

/** How a form field looks around its input: label, hint, error and borders. */
export interface InputDecoration {
  labelText: string;
  hintText: string;
  labelStyle: ThemeTextStyle;
  hintStyle: ThemeTextStyle;
  errorStyle: ThemeTextStyle;
  suffixIcon?: ReactNode;
  /** Colours of the outline by the field's situation. */
  borderColors: { focused: string; enabled: string; disabled: string; error: string };
  borderRadius: number;
  borderWidth: number;
}

/** The common look of the application's form fields. */
export const FormUtils = {
  /** The decoration every form text field uses: label always above, outline of radius 50. */
  buildTextFieldInputDecoration(
    theme: AppTheme,
    labelText: string,
    hintText: string,
    options: { suffixIcon?: ReactNode } = {},
  ): InputDecoration {
    return {
      labelText,
      hintText,
      labelStyle: theme.textTheme.titleLarge,
      hintStyle: { ...theme.textTheme.bodyMedium, color: Greys.light },
      errorStyle: { ...theme.textTheme.bodySmall, color: theme.colorScheme.error },
      suffixIcon: options.suffixIcon,
      borderColors: {
        focused: Greys.text,
        enabled: Greys.medium,
        disabled: Greys.medium,
        error: theme.colorScheme.error,
      },
      borderRadius: 50,
      borderWidth: 1,
    };
  },
};

/** The decoration of `FormUtils` for the running theme. */
export function useTextFieldInputDecoration(
  labelText: string,
  hintText: string,
  suffixIcon?: ReactNode,
): InputDecoration {
  const theme = useAppTheme();
  return FormUtils.buildTextFieldInputDecoration(theme, labelText, hintText, { suffixIcon });
}

export interface InputDecoratorProps {
  decoration: InputDecoration;
  /** The text under the field; an error colours the outline too. */
  errorText?: string;
  /** Shows the hint in place of the content (a text input shows its own placeholder instead). */
  isEmpty: boolean;
  isFocused?: boolean;
  disabled?: boolean;
  /** Makes the whole outlined box tappable (pickers). */
  onPress?: () => void;
  /** The tappable box's name, where its content alone does not say which field it is. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * What the box's area may reach over under the field, past its margin: 0 where a control may
   * sit right under the outline. The box then reaches over the label's spacing instead.
   */
  room?: Room;
  testID?: string;
  children?: ReactNode;
}

/**
 * How far the box that takes a field's taps reaches past its outline, above and below: as much
 * each way, unless `room` holds less below.
 */
export function fieldBoxReach(room?: Room): { above: number; below: number } {
  const below =
    room?.below === undefined ? OUTLINE_INSET : Math.min(OUTLINE_INSET, Math.max(0, room.below));
  return { above: 2 * OUTLINE_INSET - below, below };
}

/**
 * Where a suffix control drawn `drawnHeight` high sits in a field placed with `room`: centred on
 * the outline, its area over the box's reach past the outline and over the suffix's padding.
 */
export function suffixPlacement(
  drawnHeight: number,
  room?: Room,
): { style: ViewStyle; room: Room } {
  const reach = fieldBoxReach(room);
  return {
    style: { marginVertical: (OUTLINE_HEIGHT - drawnHeight) / 2 },
    room: { above: reach.above, below: reach.below, start: SUFFIX_GAP, end: FIELD_CONTENT_INSET },
  };
}

/** Draws a decoration around its content: the label above, the outline, the hint and the error. */
export function InputDecorator({
  decoration,
  errorText,
  isEmpty,
  isFocused = false,
  disabled = false,
  onPress,
  accessibilityLabel,
  style,
  room,
  testID,
  children,
}: InputDecoratorProps) {
  const reach = fieldBoxReach(room);
  // Off the outline's centre by this much when the box reaches over the label's spacing.
  const shift = reach.above - OUTLINE_INSET;
  const { borderColors } = decoration;
  const hasError = !!errorText;
  const borderColor = hasError
    ? borderColors.error
    : disabled
      ? borderColors.disabled
      : isFocused
        ? borderColors.focused
        : borderColors.enabled;
  // The outline is drawn inside a box a finger's height, so that the input and the suffix take
  // taps on the whole of it.
  const box = (
    <View style={styles.box}>
      <View
        style={[
          styles.outline,
          { top: reach.above, bottom: reach.below },
          {
            borderColor,
            borderRadius: decoration.borderRadius,
            borderWidth: decoration.borderWidth,
          },
          isFocused ? focusRing : undefined,
        ]}
      />
      <View
        style={[
          styles.content,
          decoration.suffixIcon ? undefined : styles.contentEnd,
          { paddingTop: CONTENT_PADDING + shift, paddingBottom: CONTENT_PADDING - shift },
        ]}
      >
        {isEmpty ? <AppText style={decoration.hintStyle}>{decoration.hintText}</AppText> : children}
      </View>
      {decoration.suffixIcon ? (
        <View
          style={[
            styles.suffix,
            // The outline's band, the box's reach as padding: a suffix control reaches over it.
            shift === 0
              ? undefined
              : { alignSelf: 'stretch', justifyContent: 'center', ...bandPadding(reach) },
          ]}
        >
          {decoration.suffixIcon}
        </View>
      ) : null}
    </View>
  );
  return (
    <View
      // Without an error under it, the box's reach below the outline is taken out of the
      // spacing under the field, so that the fields below stay where they are drawn.
      style={[
        style,
        hasError ? undefined : lessMargins(StyleSheet.flatten(style) ?? {}, 0, reach.below),
      ]}
      testID={testID}
    >
      <AppText style={[decoration.labelStyle, { marginBottom: LABEL_GAP - reach.above }]}>
        {decoration.labelText}
      </AppText>
      {onPress ? (
        <GuardedPressable
          onPress={onPress}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
        >
          {box}
        </GuardedPressable>
      ) : (
        box
      )}
      {hasError ? (
        <AppText
          style={[decoration.errorStyle, styles.error, { marginTop: ERROR_GAP - reach.below }]}
        >
          {errorText}
        </AppText>
      ) : null}
    </View>
  );
}

/** Whether an input has the focus, with its focus and blur callbacks that keep it known. */
export function useFocused({
  onFocus,
  onBlur,
}: Pick<TextInputProps, 'onFocus' | 'onBlur'>): [
  boolean,
  Pick<TextInputProps, 'onFocus' | 'onBlur'>,
] {
  const [focused, setFocused] = useState(false);
  return [
    focused,
    {
      onFocus: (event) => {
        setFocused(true);
        onFocus?.(event);
      },
      onBlur: (event) => {
        setFocused(false);
        onBlur?.(event);
      },
    },
  ];
}

/** The content's distance to the outline's start. */
export const FIELD_CONTENT_INSET = 16;
/** The gap between the content and a suffix. */
export const SUFFIX_GAP = 8;

/** The outline's height, inside the box's. */
const OUTLINE_HEIGHT = 40;
const OUTLINE_INSET = tapTargetGrowth(0, OUTLINE_HEIGHT).y;
/** The label's and the error's distances to the outline. */
const LABEL_GAP = 6;
const ERROR_GAP = 4;
/** The content's padding inside the outline, above and below. */
export const CONTENT_PADDING = 8;

const bandPadding = (reach: { above: number; below: number }): ViewStyle => ({
  paddingTop: reach.above,
  paddingBottom: reach.below,
});

const styles = StyleSheet.create({
  // The error keeps its distance to the outline.
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TAP_SIDE,
  },
  outline: drawnInRow(OUTLINE_HEIGHT),
  // The content's padding is its own, so that an input may fill it to the box's edge.
  content: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingLeft: FIELD_CONTENT_INSET,
  },
  contentEnd: { paddingRight: FIELD_CONTENT_INSET },
  // Padding, not margins: a suffix's tap area may reach over it, within the suffix's bounds.
  suffix: { paddingLeft: SUFFIX_GAP, paddingRight: FIELD_CONTENT_INSET },
  error: { marginHorizontal: 16 },
});
