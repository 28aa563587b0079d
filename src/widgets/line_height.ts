import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import type { FontFamily } from '@/support/style/fonts';

/** A font's vertical metrics at one point of size, as its files state them (all weights alike). */
interface LineMetrics {
  ascent: number;
  descent: number;
  lineGap: number;
}

// Read off the bundled fonts' hhea tables (1000 units per em).
export const FONT_LINE_METRICS: Record<FontFamily, LineMetrics> = {
  Nunito: { ascent: 1.011, descent: 0.353, lineGap: 0 },
  Ubuntu: { ascent: 0.932, descent: 0.189, lineGap: 0.028 },
};

// What AppText draws a style that names neither.
const DEFAULT_FAMILY: FontFamily = 'Nunito';
const DEFAULT_FONT_SIZE = 14;

/** The family of a style's font: its plain name or one of its faces ('Ubuntu_700Bold'). */
function familyOf(fontFamily: string | undefined): FontFamily {
  const family = fontFamily?.split('_')[0];
  return family === 'Ubuntu' || family === 'Nunito' ? family : DEFAULT_FAMILY;
}

/**
 * The height a single line of text in `fontFamily`, `fontSize` high, is drawn: its ascent,
 * descent and line gap, each rounded to a pixel, as the browser lays a line out. A widget that
 * sets its text's line to it knows the finger's area around it before layout, on every platform.
 */
export function lineHeightOf(fontFamily: string | undefined, fontSize: number): number {
  const { ascent, descent, lineGap } = FONT_LINE_METRICS[familyOf(fontFamily)];
  return (
    Math.round(fontSize * ascent) + Math.round(fontSize * descent) + Math.round(fontSize * lineGap)
  );
}

/**
 * The height `lines` lines of a text drawn in `style` take: its own line height where it sets
 * one, else its font's line.
 */
export function textHeightOf(style: StyleProp<TextStyle>, lines = 1): number {
  const { fontFamily, fontSize, lineHeight } = StyleSheet.flatten(style) ?? {};
  return lines * (lineHeight ?? lineHeightOf(fontFamily, fontSize ?? DEFAULT_FONT_SIZE));
}
