/*
 * Checks the password rules against boundary cases, one text per row, comparing the three separate
 * verdicts and then the combined answer. Most rows isolate one rule, so a changed pattern shows up
 * by name.
 */
import { evaluatePassword, isValidPassword } from './password_rules';

describe('password rules', () => {
  it.each([
    [
      '8 characters with a capital and a digit',
      'Abcdefg1',
      { lengthOk: true, hasDigit: true, hasCapital: true },
    ],
    ['the same in lower case', 'abcdefg1', { lengthOk: true, hasDigit: true, hasCapital: false }],
    ['7 characters', 'Abcdef1', { lengthOk: false, hasDigit: true, hasCapital: true }],
    ['100 characters', `A1${'x'.repeat(98)}`, { lengthOk: true, hasDigit: true, hasCapital: true }],
    [
      '101 characters',
      `A1${'x'.repeat(99)}`,
      { lengthOk: false, hasDigit: true, hasCapital: true },
    ],
    [
      'an accented capital only',
      'Éabcdefg1',
      { lengthOk: true, hasDigit: true, hasCapital: false },
    ],
    ['a non-ASCII digit only', 'Abcdefgh٣', { lengthOk: true, hasDigit: false, hasCapital: true }],
    ['a line break', 'Abcd\nefg1', { lengthOk: false, hasDigit: true, hasCapital: true }],
  ])('%s', (_, text, rules) => {
    // The line-break row has 9 code units yet fails on length, because the dot in the pattern does
    // not match a newline.
    expect(evaluatePassword(text)).toEqual(rules);
    // Derived from the row, so the combined check cannot drift from the three flags.
    expect(isValidPassword(text)).toBe(rules.lengthOk && rules.hasDigit && rules.hasCapital);
  });

  it('refuses an empty password', () => {
    expect(isValidPassword('')).toBe(false);
  });
});
