import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { controlRing } from './form/focus_ring';
import { GuardedPressable, type GuardedPressableProps } from './guarded_pressable';
import { textHeightOf } from './line_height';
import { areaInPlace, MIN_TAP_SIDE, type Drawn, type Room } from './tap_target';

export interface TapAreaProps extends Omit<GuardedPressableProps, 'style' | 'children'> {
  /** Where the area sits among its neighbours (flex, margins, alignment). */
  style?: StyleProp<ViewStyle>;
  /** The control's look: its fill, border, padding and shadow, drawn at its own size. */
  drawnStyle?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  /**
   * Keeps the drawing where the margins of `style` place it: the area grows over those margins
   * (and over `room` past them) instead of pushing its neighbours away.
   */
  inPlace?: boolean;
  /** What the area may reach over past its own margins; implies `inPlace`. */
  room?: TapRoom;
  /** The drawing's size where `drawnStyle` does not fix it (a line of text, an icon). */
  drawn?: TapDrawn;
  children?: ReactNode;
}

/** A `Room` whose row may be given as the style of the text that sets its height (a title). */
export interface TapRoom extends Omit<Room, 'row'> {
  row?: number | StyleProp<TextStyle>;
}

/**
 * A `Drawn` whose height may be given as the style of the one line of text the drawing shows:
 * the drawing is then as high as that line and the vertical padding of `drawnStyle`.
 */
export interface TapDrawn extends Drawn {
  line?: StyleProp<TextStyle>;
}

/** The drawing's size fixed by its style, on each axis it is. */
function drawnSizeOf(style: ViewStyle): Drawn {
  const side = (exact: unknown, least: unknown) =>
    typeof exact === 'number' ? exact : typeof least === 'number' ? least : undefined;
  return { width: side(style.width, style.minWidth), height: side(style.height, style.minHeight) };
}

/** The padding of `style` on one vertical edge, from its most precise key. */
function paddingOf(style: ViewStyle, edge: 'paddingTop' | 'paddingBottom'): number {
  const given = style[edge] ?? style.paddingVertical ?? style.padding;
  return typeof given === 'number' ? given : 0;
}

/** The drawing's size: what the caller states over its style's, a line measured from its text. */
function drawnSize(look: ViewStyle, drawn: TapDrawn | undefined): Drawn {
  const { line, ...stated } = drawn ?? {};
  const size = { ...drawnSizeOf(look), ...stated };
  if (line === undefined || stated.height !== undefined) return size;
  return {
    ...size,
    height: textHeightOf(line) + paddingOf(look, 'paddingTop') + paddingOf(look, 'paddingBottom'),
  };
}

/** The room with its row measured, where a text's style gives it. */
function measuredRoom(room: TapRoom | undefined): Room | undefined {
  if (room?.row === undefined || typeof room.row === 'number') return room as Room | undefined;
  return { ...room, row: textHeightOf(room.row) };
}

/**
 * A control whose drawing is smaller than a finger: the pressable is laid out at least 44 × 44
 * with the drawing centred in it, so that the view around it holds the whole area (on the phones
 * a touch reaches a view only within its parent's bounds). A wide control passes
 * `alignItems: 'stretch'` in `style` to draw across its whole width. In place, the area is
 * computed from the drawing's size, so a caller states only its own spacing and room.
 */
export function TapArea({
  style,
  drawnStyle,
  inPlace = false,
  room,
  drawn,
  children,
  ...pressable
}: TapAreaProps) {
  const placed = inPlace || room !== undefined;
  const grown = placed
    ? areaInPlace(
        drawnSize(
          StyleSheet.flatten(
            typeof drawnStyle === 'function' ? drawnStyle({ pressed: false }) : drawnStyle,
          ) ?? {},
          drawn,
        ),
        StyleSheet.flatten(style) ?? {},
        measuredRoom(room),
      )
    : undefined;
  return (
    <GuardedPressable style={[styles.area, controlRing, style, grown]} {...pressable}>
      {({ pressed }) => (
        <View style={typeof drawnStyle === 'function' ? drawnStyle({ pressed }) : drawnStyle}>
          {children}
        </View>
      )}
    </GuardedPressable>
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
