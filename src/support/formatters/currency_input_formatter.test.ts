import { CurrencyInputFormatter } from './currency_input_formatter';
import { mark, v } from './test_values';

const formatter = new CurrencyInputFormatter();

describe('CurrencyInputFormatter', () => {
  it.each([
    // old, typed, kept
    ['12|', '12,5|', '12,5|'],
    ['12.34|', '12.345|', '12.34|'],
    ['12,34|', '12,349|', '12.34|'],
    ['-|', '-5|', '5|'],
    ['-1.23|', '-1.239|', '1.23|'],
    ['0.|', '0.5|', '0.5|'],
    ['00|', '007|', '007|'],
    ['0000|', '00001|', '1.00|'],
    ['12|', '1|2', '1|2'],
    ['12.3|4', '12.35|4', '12.35|'],
    ['5|', '-|5', '|5'],
    // The rewritten text loses its minus sign; its comma has become a point.
    ['-1|2', '-1,|2', '1.|2'],
    // Cut as text: floating-point flooring would give 1.14.
    ['1.15|', '1.150|', '1.15|'],
    ['0.29|', '0.299|', '0.29|'],
    // Three decimals after a leading point are cut too.
    [',12|', ',123|', '0.12|'],
  ])('%j typed into %j keeps %j', (oldText, typed, kept) => {
    expect(mark(formatter.formatEditUpdate(v(oldText), v(typed)))).toBe(kept);
  });

  it.each(['', '-', '.', ',', '1.2.3', 'abc', 'Infinity', 'NaN', '1e400', '--5'])(
    'keeps %j as typed',
    (typed) => {
      const value = v(typed);
      expect(formatter.formatEditUpdate(v(''), value)).toBe(value);
    },
  );

  it.each([
    [-5, 2, 1],
    [5, 2, 2],
    [-5, 0, 0],
  ])('moves the caret for a minus sign: %i with the caret at %i gives %i', (n, caret, moved) => {
    const value = { text: String(n), selection: { start: caret, end: caret } };
    expect(CurrencyInputFormatter.updateSelectionWithoutMinusSign(value, n < 0)).toEqual({
      start: moved,
      end: moved,
    });
  });
});
