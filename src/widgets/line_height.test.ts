/*
 * Checks the line-height arithmetic against expected pixel heights, then checks the metrics table
 * behind it against the font files. The second suite reads each TTF's own tables through
 * hheaMetrics and compares the result with FONT_LINE_METRICS, so a font file with other metrics
 * fails here.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { fontFace, type FontFamily } from '@/support/style/fonts';

import { FONT_LINE_METRICS, lineHeightOf, textHeightOf } from './line_height';

describe('lineHeightOf', () => {
  it.each([
    // What the browser build draws a normal line of these fonts.
    [undefined, 14, 19],
    ['Nunito', 12, 16],
    ['Nunito', 16, 22],
    ['Nunito', 18, 24],
    ['Nunito', 20, 27],
    ['Nunito_600SemiBold', 16, 22],
    ['Ubuntu', 16, 18],
    ['Ubuntu', 20, 24],
    ['Ubuntu_500Medium', 20, 24],
    ['Ubuntu_700Bold', 25, 29],
  ])('draws a line of %s at %i points %i high', (family, fontSize, line) => {
    // Each metric is rounded separately: Ubuntu at 20 gives 19 + 4 + 1 = 24, while rounding the
    // sum 22.98 would give 23.
    expect(lineHeightOf(family, fontSize)).toBe(line);
  });

  it('measures a text style by its font, or by the line it sets', () => {
    expect(textHeightOf({ fontFamily: 'Ubuntu', fontSize: 20 })).toBe(24);
    expect(textHeightOf([{ fontFamily: 'Ubuntu', fontSize: 20 }, { lineHeight: 30 }], 2)).toBe(60);
    // With no style, Nunito at 14 applies: 14 + 5 + 0 = 19.
    expect(textHeightOf(undefined)).toBe(19);
  });
});

/** A font file's hhea ascender, descender and line gap, over its units per em. */
function hheaMetrics(file: string) {
  const font = readFileSync(file);
  const tables = new Map<string, number>();
  // The table directory starts at byte 12 with 16 bytes an entry: the tag comes first, the table's
  // offset 8 bytes in.
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const entry = 12 + 16 * i;
    tables.set(font.toString('latin1', entry, entry + 4), font.readUInt32BE(entry + 8));
  }
  const unitsPerEm = font.readUInt16BE(tables.get('head')! + 18);
  const hhea = tables.get('hhea')!;
  // The file stores the descender as a negative number, hence the sign change.
  return {
    ascent: font.readInt16BE(hhea + 4) / unitsPerEm,
    descent: -font.readInt16BE(hhea + 6) / unitsPerEm,
    lineGap: font.readInt16BE(hhea + 8) / unitsPerEm,
  };
}

describe('FONT_LINE_METRICS', () => {
  const loaded = (Object.keys(FONT_LINE_METRICS) as FontFamily[]).flatMap((family) => [
    ...new Set(
      ([100, 200, 300, 400, 500, 600, 700, 800, 900] as const).map((w) => fontFace(family, w)),
    ),
  ]);

  it.each(loaded)('holds the metrics of the bundled %s file', (face) => {
    const [family, style] = face.split('_') as [FontFamily, string];
    const file = resolve(
      __dirname,
      `../../node_modules/@expo-google-fonts/${family.toLowerCase()}/${style}/${face}.ttf`,
    );
    expect(hheaMetrics(file)).toEqual(FONT_LINE_METRICS[family]);
  });
});
