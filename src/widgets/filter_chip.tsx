import React, { type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { TapArea, type TapAreaProps } from './tap_area';
import { MIN_TAP_SIDE, rowPlacedBy } from './tap_target';

/** A chip's drawn height, inside its taller tap area. */
const CHIP_HEIGHT = 35;

export interface FilterChipProps extends Omit<TapAreaProps, 'drawnStyle' | 'inPlace' | 'room'> {
  /** The chip's fill and the gap between its contents. */
  drawnStyle?: StyleProp<ViewStyle>;
}

/** A chip of a filter bar, drawn 35 high with a light shadow, in a finger's area. */
export function FilterChip({ drawnStyle, ...area }: FilterChipProps) {
  return <TapArea {...area} drawnStyle={[styles.chip, drawnStyle]} />;
}

export interface FilterLineProps {
  /**
   * Where the line sits: its margins are the spacing around what it draws, which its controls'
   * finger-high areas reach over.
   */
  style?: StyleProp<ViewStyle>;
  /** How the controls lie along the line: the gap between them, the padding at its ends. */
  contentStyle?: StyleProp<ViewStyle>;
  /** The line scrolls sideways when its controls are wider than it. */
  scroll?: boolean;
  /** How high the line's drawings are where not chips (two lines of text): a chip's otherwise. */
  drawnHeight?: number;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  testID?: string;
  children: ReactNode;
}

/** A line of a filter bar: chips, or other controls centred across it, each a finger high. */
export function FilterLine({
  style,
  contentStyle,
  scroll = false,
  drawnHeight = CHIP_HEIGHT,
  keyboardShouldPersistTaps,
  testID,
  children,
}: FilterLineProps) {
  // Unlike a field, a line given no margins still takes its growth back.
  const placed = rowPlacedBy(drawnHeight, style ?? {});
  if (scroll) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
        style={placed}
        contentContainerStyle={[styles.line, contentStyle]}
        testID={testID}
      >
        {children}
      </ScrollView>
    );
  }
  return (
    <View style={[styles.line, contentStyle, placed]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TAP_SIDE },
  chip: {
    minHeight: CHIP_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
