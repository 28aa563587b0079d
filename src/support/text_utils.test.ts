/*
 * Runs tables of inputs through the two string helpers and compares the exact result.
 */
import { StringUtils } from './text_utils';

describe('StringUtils.formatDistance', () => {
  // Distances round up to the next tenth of a kilometre, so 101 m gives 0.2km, and zero has no
  // decimal.
  it.each([
    [0, '0km'],
    [1, '0.1km'],
    [100, '0.1km'],
    [101, '0.2km'],
    [150, '0.2km'],
    [1000, '1.0km'],
    [1234, '1.3km'],
    [12000, '12.0km'],
    [12345678, '12345.7km'],
  ])('%i m is %j', (metres, text) => {
    expect(StringUtils.formatDistance(metres)).toBe(text);
  });
});

describe('StringUtils.nullifyIfEmpty', () => {
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [' ', ' '],
    ['Lyon', 'Lyon'],
  ])('%j gives %j', (text, expected) => {
    expect(StringUtils.nullifyIfEmpty(text)).toBe(expected);
  });
});
