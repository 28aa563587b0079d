import React, { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

import { argb } from '@/support/style';

/** The band's colour on each page, by page position. */
export const tutorialPageColors: readonly number[] = [0xffe4214b, 0xff2da4a4, 0xffbe0f82];

function channel(color: number, shift: number): number {
  return (color >>> shift) & 0xff;
}

/** The colour between `a` and `b` at `t` (0 is `a`, 1 is `b`), channel by channel, opaque. */
export function mixColors(a: number, b: number, t: number): number {
  const mix = (shift: number) =>
    Math.round(channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t);
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * The band's colour at a page position (fractional during a swipe): the colour of the page
 * below the position mixed with the next page's, in the proportion of the fraction.
 */
export function bandColor(position: number, pageCount: number): number {
  const colors = tutorialPageColors.slice(0, Math.max(pageCount, 1));
  const last = colors.length - 1;
  const clamped = Math.min(Math.max(position, 0), last);
  const index = Math.floor(clamped);
  const next = Math.min(index + 1, last);
  return mixColors(colors[index], colors[next], clamped - index);
}

/**
 * The band's corners in an area `width` by `height`: its lower edge slopes down from right to
 * left, and on the first page it is a quarter shorter to leave room for the consent block.
 */
export function bandCorners(
  width: number,
  height: number,
  firstPage: boolean,
): readonly (readonly [number, number])[] {
  let bandHeight = height - 0.025;
  if (firstPage) bandHeight *= 0.75;
  return [
    [0, 0],
    [width, 0],
    [width, 0.975 * bandHeight],
    [0, 1.025 * bandHeight],
  ];
}

export interface TutorialBackgroundCustomDecorationProps {
  /** The band's colour (ARGB). */
  color: number;
  firstPage: boolean;
  children: ReactNode;
}

/** The area of the tutorial's pages, with the slanted colour band drawn behind them. */
export function TutorialBackgroundCustomDecoration({
  color,
  firstPage,
  children,
}: TutorialBackgroundCustomDecorationProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  const points = bandCorners(size.width, size.height, firstPage)
    .map(([x, y]) => `${x},${y}`)
    .join(' ');

  return (
    <View style={styles.area} onLayout={onLayout}>
      {size.width > 0 && (
        <Svg
          width={size.width}
          height={size.height}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        >
          <Polygon points={points} fill={argb(color)} testID="tutorialBand" />
        </Svg>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The band's lower corner reaches a little below the area on the other pages.
  area: { flex: 1, overflow: 'visible' },
});
