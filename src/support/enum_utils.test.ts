/*
 * Checks the link between enumeration values and their member names in both directions: an exact,
 * case-sensitive look-up, and the text after the last dot of a printed value.
 */
import { enumFromString, enumToString } from './enum_utils';

const AuthApiErrorType = ['emailAlreadyUsed', 'invalidPassword'] as const;

describe('enum utilities', () => {
  it.each([
    ['emailAlreadyUsed', 'emailAlreadyUsed'],
    ['EMAIL_ALREADY_USED', undefined],
    ['', undefined],
  ])('finds %p as %p', (text, expected) => {
    expect(enumFromString(AuthApiErrorType, text)).toBe(expected);
  });

  it('takes the member name after the last dot of a printed value', () => {
    expect(enumToString({ toString: () => 'AuthApiErrorType.emailAlreadyUsed' })).toBe(
      'emailAlreadyUsed',
    );
  });
});
