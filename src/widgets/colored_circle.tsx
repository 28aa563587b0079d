/*
 * Turns a colour name into a small disc, either plain or striped with a gradient. The name first
 * becomes a fill, and the shape of that fill then picks the drawing: a rounded view for one
 * colour, an SVG circle for several. Both drawings share the same size and test id, so a caller
 * sees no difference between them.
 */
import React from 'react';
import { View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { argb, MaterialColors } from '@/support/style';

const SIZE = 16;
const maroon = argb(0xff800000);

/**
 * The two shapes share no key, so testing for `color` is enough to tell them apart.
 */
type Fill = { color: string; border?: boolean } | { gradient: readonly string[] };

/** The fill of a colour name, compared exactly (lower case); white without border otherwise. */
export function circleFill(colorName: string): Fill {
  switch (colorName) {
    case 'beige':
      return { color: argb(0xfff5f5dc) };
    case 'black':
      return { color: '#000000' };
    case 'blue':
      return { color: MaterialColors.blue };
    case 'green':
      return { color: MaterialColors.green };
    case 'grey':
      return { color: MaterialColors.grey };
    case 'maroon':
      return { color: maroon };
    case 'multi':
      return { gradient: [MaterialColors.blue, MaterialColors.yellow, MaterialColors.red] };
    case 'orange':
      return { color: MaterialColors.orange };
    case 'pink':
      return { color: MaterialColors.pink };
    case 'red':
      return { color: MaterialColors.red };
    case 'violet':
      return { color: MaterialColors.purple };
    case 'white':
      return { color: '#FFFFFF', border: true };
    case 'wood':
      return {
        gradient: [maroon, MaterialColors.orange, maroon, MaterialColors.orange, maroon],
      };
    case 'yellow':
      return { color: MaterialColors.yellow };
    // The match is case-sensitive: "Blue" lands here, not on blue.
    default:
      return { color: '#FFFFFF' };
  }
}

/** A 16 × 16 disc of a named colour. */
export function ColoredCircle({ colorName }: { colorName: string }) {
  const fill = circleFill(colorName);
  if ('color' in fill) {
    return (
      <View
        testID="coloredCircle"
        style={{
          width: SIZE,
          height: SIZE,
          borderRadius: SIZE / 2,
          backgroundColor: fill.color,
          borderWidth: fill.border ? 1 : 0,
          borderColor: '#000000',
        }}
      />
    );
  }
  // Discs of the same name repeat this id, but with identical stops, so they paint alike.
  const id = `circle-${colorName}`;
  // Spreads the stops evenly from 0 to 1: three colours sit at 0, 0.5 and 1, five at steps of
  // 0.25. A gradient needs at least two colours, as one would divide zero by zero.
  const last = fill.gradient.length - 1;
  return (
    <Svg testID="coloredCircle" width={SIZE} height={SIZE}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          {fill.gradient.map((color, index) => (
            <Stop key={index} offset={index / last} stopColor={color} />
          ))}
        </LinearGradient>
      </Defs>
      <Circle cx={SIZE / 2} cy={SIZE / 2} r={SIZE / 2} fill={`url(#${id})`} />
    </Svg>
  );
}
