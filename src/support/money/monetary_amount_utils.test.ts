/*
 * Pins down how cents become text and how typed text becomes cents, with the exact strings
 * expected. Formatting, sums, comparison and parsing are tested through the utilities, and a round
 * trip checks that an editable text parses back to the cents it came from. The last case covers
 * the constructor's own refusal of fractions.
 */
import { MonetaryAmount } from './monetary_amount';
import { MonetaryAmountUtils, MonetaryAmountX } from './monetary_amount_utils';

/**
 * Written as escapes because these spaces look like ordinary ones in an editor, yet `toBe` would
 * fail on the difference.
 */
const NBSP = '\u00a0';
/**
 * French number formatting groups thousands with this narrow space, while the wider one precedes
 * the currency.
 */
const NNBSP = '\u202f';
const eur = (value: number) => new MonetaryAmount(value, 'EUR');

describe('MonetaryAmountUtils.format', () => {
  // Decimals vanish only when the cents divide by 100: 1200 gives "12", but 1201 keeps "12,01".
  it.each([
    [1200, `12${NBSP}€`],
    [1250, `12,50${NBSP}€`],
    [1201, `12,01${NBSP}€`],
    [5, `0,05${NBSP}€`],
    [0, `0${NBSP}€`],
    [123456789, `1${NNBSP}234${NNBSP}567,89${NBSP}€`],
    [-1005, `-10,05${NBSP}€`],
  ])('formats %i euro cents in French as %j', (cents, text) => {
    expect(MonetaryAmountUtils.format(eur(cents), 'fr-FR')).toBe(text);
  });

  it('answers "?" for an absent amount', () => {
    expect(MonetaryAmountUtils.format(undefined)).toBe('?');
    expect(MonetaryAmountUtils.format(null)).toBe('?');
  });

  it('writes the code of a currency without a symbol', () => {
    expect(MonetaryAmountUtils.format({ value: 1250, currency: 'USD' })).toBe(`12,50${NBSP}USD`);
  });

  // `Intl.NumberFormat` throws on a code that is not three letters, so this exercises the fallback
  // that appends the code by hand.
  it('still writes an amount whose currency code is malformed', () => {
    expect(MonetaryAmountUtils.format({ value: 1250, currency: 'EURO' })).toBe(`12,50${NBSP}EURO`);
  });

  it('keeps the euro symbol in another locale', () => {
    expect(MonetaryAmountX.format(eur(1250), 'en-US')).toBe('€12.50');
  });
});

describe('MonetaryAmountUtils.sum', () => {
  // Absent entries are dropped before the currency is taken from the first one left, so a leading
  // `undefined` does no harm.
  it.each([
    ['absent and euros', [undefined, eur(500), eur(250)], eur(750)],
    ['mixed currencies', [eur(500), new MonetaryAmount(300, 'USD')], undefined],
    ['only absent', [undefined, null], undefined],
    ['an empty list', [], undefined],
    ['one amount', [eur(-120)], eur(-120)],
  ])('of %s', (_, amounts, expected) => {
    expect(MonetaryAmountUtils.sum(amounts)).toEqual(expected);
  });
});

describe('MonetaryAmountUtils.equals', () => {
  it.each([
    [eur(500), eur(500), true],
    [eur(500), new MonetaryAmount(500, 'USD'), false],
    [eur(500), { value: 501, currency: 'EUR' }, false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(MonetaryAmountUtils.equals(a, b)).toBe(expected);
  });
});

describe('MonetaryAmountUtils.removeDecimalZeroFormat', () => {
  // 12.25 becomes "12.3" because only one decimal is kept.
  it.each([
    [12.0, '12'],
    [12.5, '12.5'],
    [12.25, '12.3'],
    [0, '0'],
  ])('%d gives %j', (number, text) => {
    expect(MonetaryAmountUtils.removeDecimalZeroFormat(number)).toBe(text);
  });
});

describe('MonetaryAmountX.asTextField', () => {
  it.each([
    [1200, '12'],
    [1250, '12.5'],
    [1234, '12.34'],
    [1205, '12.05'],
    [5, '0.05'],
    [-1234, '-12.34'],
  ])('writes %i cents as %j, which reads back as the same cents', (cents, text) => {
    expect(MonetaryAmountX.asTextField(eur(cents))).toBe(text);
    expect(MonetaryAmountUtils.parseCents(text)).toBe(cents);
  });
});

describe('MonetaryAmountUtils.parseCents', () => {
  // "1.15" matters because multiplying it by 100 in floating point falls just under 115; units and
  // decimals are parsed separately instead. "-0" must give plain 0, since `toBe` tells it from
  // negative zero.
  it.each([
    ['12', 1200],
    ['12,5', 1250],
    ['12.50', 1250],
    ['1.15', 115],
    ['0,07', 7],
    ['007', 700],
    [' 12,3 ', 1230],
    ['12.', 1200],
    [',5', 50],
    ['-3,05', -305],
    ['+4', 400],
    ['-0', 0],
  ])('reads %j as %i cents', (text, cents) => {
    expect(MonetaryAmountUtils.parseCents(text)).toBe(cents);
  });

  // "." and "-" fit the pattern but hold no digit; the long number exceeds the safe integer range
  // once turned into cents.
  it.each(['', '.', '-', '12.345', '1,2,3', 'abc', '1e3', '12 €', '99999999999999999'])(
    'refuses %j',
    (text) => {
      expect(MonetaryAmountUtils.parseCents(text)).toBeUndefined();
    },
  );

  it('builds money from a typed text', () => {
    expect(MonetaryAmountUtils.fromText('19,99', 'EUR')).toEqual(eur(1999));
    expect(MonetaryAmountUtils.fromText('x', 'EUR')).toBeUndefined();
  });
});

describe('MonetaryAmount', () => {
  it('refuses a value that is not whole cents', () => {
    expect(() => new MonetaryAmount(12.5, 'EUR')).toThrow(RangeError);
  });
});
