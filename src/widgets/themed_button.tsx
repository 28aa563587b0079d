import React, { type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppText, Greys, useAppTheme } from '@/support/style';

import { TapArea } from './tap_area';
import { type TapKey } from './tap_guard';
import { areaInPlace } from './tap_target';

/** The style keys of a caller's style that say how the button looks, not where it sits. */
const LOOK_KEYS: ReadonlySet<string> = new Set([
  'elevation',
  'shadowOpacity',
  'shadowColor',
  'shadowRadius',
  'shadowOffset',
  'borderRadius',
  'backgroundColor',
]);

export interface Size {
  width: number;
  height: number;
}

export interface ThemedButtonProps {
  /** The label; when absent, `child` is shown instead. */
  text?: string;
  child?: ReactNode;
  /** No action disables the button. */
  onPressed?: () => void;
  outlined?: boolean;
  minimumSize?: Size;
  /** Paints a filled button grey; an action still runs, so callers check their own condition. */
  greyed?: boolean;
  /** Fill (filled) or content colour (outlined); the theme's secondary colour by default. */
  color?: string;
  textColor?: string;
  borderColor?: string;
  borderWidth?: number;
  /** Inner spacing: on every side when outlined, left and right when filled. */
  contentPadding?: number;
  style?: StyleProp<ViewStyle>;
  /** What the button stands for, where its action changes while it stays (a step's button). */
  tapKey?: TapKey;
  testID?: string;
}

// What the toolkit's buttons do when disabled: onSurface at 12 % behind, 38 % in front.
const disabledFill = 'rgba(0, 0, 0, 0.12)';
const disabledContent = 'rgba(0, 0, 0, 0.38)';

/** The application's rounded button, filled (radius 30) or outlined (radius 40). */
export function ThemedButton({
  text,
  child,
  onPressed,
  outlined = false,
  minimumSize = { width: 200, height: 40 },
  greyed = false,
  color,
  textColor,
  borderColor,
  borderWidth = 2,
  contentPadding = 16,
  style,
  tapKey,
  testID,
}: ThemedButtonProps) {
  const theme = useAppTheme();
  const secondary = theme.colorScheme.secondary;
  const disabled = onPressed === undefined;
  const buttonColor = color ?? secondary;
  const labelColor = disabled
    ? disabledContent
    : (textColor ?? (outlined ? buttonColor : '#FFFFFF'));

  const shape: ViewStyle = outlined
    ? {
        padding: contentPadding,
        borderRadius: 40,
        borderWidth,
        borderColor: borderColor ?? secondary,
      }
    : {
        paddingHorizontal: contentPadding,
        borderRadius: 30,
        backgroundColor: disabled ? disabledFill : greyed ? Greys.light : buttonColor,
      };

  // The caller's style places the button; what it says of the look goes to the drawing.
  const given = Object.entries(StyleSheet.flatten(style) ?? {});
  const look: ViewStyle = Object.fromEntries(
    given.filter(([key, value]) => LOOK_KEYS.has(key) && value !== undefined),
  );
  const placement: ViewStyle = Object.fromEntries(given.filter(([key]) => !LOOK_KEYS.has(key)));

  // A button drawn by its content alone has no height known here to take back.
  const drawnHeight = minimumSize.height > 0 ? minimumSize.height : undefined;
  // Drawn at its minimum size, or as its label needs, in a tap area that reaches over the
  // spacing above and below: the drawing sits where the caller placed it, however high.
  return (
    <TapArea
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      tapKey={tapKey}
      shownName={text}
      style={[
        styles.area,
        { minWidth: minimumSize.width },
        placement,
        areaInPlace({ height: drawnHeight }, placement),
      ]}
      drawnStyle={({ pressed }) => [
        styles.base,
        { minWidth: minimumSize.width, minHeight: minimumSize.height },
        shape,
        !outlined && !disabled ? styles.elevated : undefined,
        pressed ? styles.pressed : undefined,
        look,
      ]}
    >
      {text !== undefined ? (
        <AppText style={[theme.textTheme.labelLarge, styles.label, { color: labelColor }]}>
          {text}
        </AppText>
      ) : (
        child
      )}
    </TapArea>
  );
}

const styles = StyleSheet.create({
  // Across the whole area's width: a caller that stretches the button stretches its drawing.
  area: { alignItems: 'stretch' },
  base: { alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
  elevated: {
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
});
