/**
 * Colours are written as 32-bit ARGB values (alpha first), the way the designs give them, and
 * turned into CSS colour strings that React Native understands.
 */
export function argb(value: number): string {
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) {
    return `#${hex(red)}${hex(green)}${hex(blue)}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${round(alpha / 255)})`;
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(value: number, opacity: number): string {
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${round(opacity)})`;
}

function hex(channel: number): string {
  return channel.toString(16).padStart(2, '0').toUpperCase();
}

function round(fraction: number): number {
  return Math.round(fraction * 1000) / 1000;
}

/** The fixed colours that the shared views and alerts use besides the theme's. */
export const Greys = {
  /** Hints, neutral buttons, separators, inactive marks. */
  light: argb(0xffb8c1c1),
  /** Secondary texts, enabled field borders, icons. */
  medium: argb(0xff707782),
  /** Text, focused field borders. */
  text: argb(0xff282a33),
  /** Search fields, other people's chat bubbles. */
  veryLight: argb(0xfff5f5f5),
} as const;

export const white = '#FFFFFF';
export const black = '#000000';

/** The Material palette's primary shades that a few views name. */
export const MaterialColors = {
  blue: argb(0xff2196f3),
  green: argb(0xff4caf50),
  grey: argb(0xff9e9e9e),
  orange: argb(0xffff9800),
  pink: argb(0xffe91e63),
  red: argb(0xfff44336),
  purple: argb(0xff9c27b0),
  yellow: argb(0xffffeb3b),
} as const;
