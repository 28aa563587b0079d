import { valueWithCaretAtEnd } from '@/support/formatters';

import {
  centsToPriceText,
  centsToShortPriceText,
  decimalTextToCents,
  priceTextOnly,
  priceTextToCents,
} from './price_text';

describe('priceTextToCents', () => {
  it.each<[string, number | undefined]>([
    ['12,5', 1250],
    ['12.5', 1250],
    ['12', 1200],
    ['12,', 1200],
    ['12.', 1200],
    ['0.005', 1],
    ['0.004', 0],
    ['19,999', 2000],
    ['0,10', 10],
    // Exact where floating point is not: 1.15 * 100 is 114.99999999999999.
    ['1,15', 115],
    ['4.35', 435],
    ['99999999,9', 9999999990],
    [' 7 ', 700],
    ['9999999999', 999999999900],
    ['', undefined],
    ['1,2,3', undefined],
    ['-3', undefined],
    ['abc', undefined],
  ])('reads "%s" as %s', (text, cents) => {
    expect(priceTextToCents(text)).toBe(cents);
  });
});

describe('decimalTextToCents', () => {
  // A price field keeps its units; a decimal number may start at its separator.
  it.each<[string, number | undefined, number | undefined]>([
    ['.5', 50, undefined],
    [',05', 5, undefined],
    [',125', 13, undefined],
    ['12,5', 1250, 1250],
    ['12.', 1200, 1200],
    ['.', undefined, undefined],
    [',', undefined, undefined],
    ['.5.', undefined, undefined],
    ['', undefined, undefined],
  ])('reads "%s" as %s (a price: %s)', (text, cents, asPrice) => {
    expect(decimalTextToCents(text)).toBe(cents);
    expect(priceTextToCents(text)).toBe(asPrice);
  });
});

describe('cents as text', () => {
  it.each<[number, string, string]>([
    [1250, '12.50', '12.5'],
    [1200, '12.00', '12.0'],
    [1205, '12.05', '12.05'],
    [0, '0.00', '0.0'],
    [7, '0.07', '0.07'],
    [1999999999, '19999999.99', '19999999.99'],
  ])('%s cents is "%s", or "%s" at its shortest', (cents, twoDecimals, shortest) => {
    expect(centsToPriceText(cents)).toBe(twoDecimals);
    expect(centsToShortPriceText(cents)).toBe(shortest);
    expect(priceTextToCents(twoDecimals)).toBe(cents);
    expect(priceTextToCents(shortest)).toBe(cents);
  });
});

describe('priceTextOnly', () => {
  it.each<[string, string, string]>([
    ['12', '12,', '12,'],
    ['12,', '12,5', '12,5'],
    ['12,5', '12,5,', '12,5'],
    ['12', '12a', '12'],
    ['', ',', ''],
    ['5', '', ''],
  ])('from "%s", typing "%s" leaves "%s"', (before, typed, kept) => {
    const result = priceTextOnly.formatEditUpdate(
      valueWithCaretAtEnd(before),
      valueWithCaretAtEnd(typed),
    );
    expect(result.text).toBe(kept);
  });
});
