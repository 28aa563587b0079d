/*
 * Runs the formatters as a field would: whole chains on an old and a typed value, then the step
 * needed when an input reports only its new text. inferEditedValue works out the caret from the
 * old value and that text, and formatTextChange formats the result. The caret matters because the
 * separator formatter uses it to recognise a deleted separator.
 */
import { CaseFormatter } from './case_formatter';
import { FieldFormatters, formatIbanForDisplay } from './field_formatters';
import { applyFormatters, formatTextChange, inferEditedValue } from './text_editing_value';
import { mark, v } from './test_values';

describe('FieldFormatters', () => {
  // Order counts within a chain: "1234a" loses its letter first, then the grouping sees "1234" and
  // adds a space. Removing the space from "1234 |5678" is noticed only because the old value,
  // still with its space, reaches the last formatter.
  it.each([
    ['card number', FieldFormatters.cardNumber, '123|', '1234|', '1234 |'],
    ['card number', FieldFormatters.cardNumber, '1234 |', '1234 5|', '1234 5|'],
    ['card number', FieldFormatters.cardNumber, '1234 |5678', '1234|5678', '123|5 678'],
    ['card number', FieldFormatters.cardNumber, '12|34 5678', '129|34 5678', '129|3 4567 8'],
    ['card number', FieldFormatters.cardNumber, '12|34 5678', '1|34 5678', '1|345 678'],
    [
      'card number',
      FieldFormatters.cardNumber,
      '|',
      '4970-1000-0000-0000|',
      '4970 1000 0000 0000|',
    ],
    ['card number', FieldFormatters.cardNumber, '1234|', '1234a|', '1234 |'],
    [
      'card number',
      FieldFormatters.cardNumber,
      '1234 5678 9012 3456|',
      '1234 5678 9012 34567|',
      '1234 5678 9012 3456|',
    ],
    ['expiry date', FieldFormatters.cardExpiryDate, '1|', '12|', '12/|'],
    ['expiry date', FieldFormatters.cardExpiryDate, '12/3|', '12/34|', '12/34|'],
    ['expiry date', FieldFormatters.cardExpiryDate, '12/34|', '12/345|', '12/34|'],
    ['expiry date', FieldFormatters.cardExpiryDate, '12/|', '12|', '12|'],
    ['IBAN', FieldFormatters.iban, 'FR7|', 'FR76|', 'FR76 |'],
    [
      'IBAN',
      FieldFormatters.iban,
      '|',
      'fr7630006000011234567890189|',
      'FR76 3000 6000 0112 3456 7890 189|',
    ],
    ['amount', FieldFormatters.money, '12,3|', '12,34|', '12,34|'],
    ['amount', FieldFormatters.money, '12,34|', '12,349|', '12.34|'],
    ['amount', FieldFormatters.money, '1234567890|', '12345678901|', '1234567890|'],
  ])('%s: %j typed into %j keeps %j', (_, formatters, oldText, typed, kept) => {
    // The amount "12,349" has four characters beyond its two integer digits, one more than
    // allowed, so it is rewritten as "12.34"; "12,34" has three and keeps its comma.
    expect(mark(applyFormatters(formatters, v(oldText), v(typed)))).toBe(kept);
  });

  it('shows a stored IBAN in groups of four', () => {
    expect(formatIbanForDisplay('FR7630006000011234567890189')).toBe(
      'FR76 3000 6000 0112 3456 7890 189',
    );
  });

  it('turns an IBAN into upper case and keeps the caret', () => {
    expect(mark(new CaseFormatter(true).formatEditUpdate(v(''), v('fr76|abc')))).toBe('FR76|ABC');
  });
});

describe('inferEditedValue', () => {
  // Where the text alone is ambiguous, the old caret decides: "1|1" becoming "111" gives "11|1".
  // "12|34" becoming "124" lost the character after the caret, so the caret stays at 2, whereas a
  // backspace moves it back by one.
  it.each([
    ['typing at the end', '123|', '1234', '1234|'],
    ['typing in the middle', '12|34', '1294', '129|4'],
    ['typing a repeated digit', '1|1', '111', '11|1'],
    ['typing after a repeated digit', '12|24', '12224', '122|24'],
    ['a backspace', '1234 |5678', '12345678', '1234|5678'],
    ['a backspace over one of two equal digits', '12|24', '124', '1|24'],
    ['a forward delete', '12|34', '124', '12|4'],
    ['no change in an empty field', '', '', '|'],
  ])('places the caret after %s', (_, before, text, after) => {
    expect(mark(inferEditedValue(v(before), text))).toBe(after);
  });

  it('places the caret after a text pasted over a selection', () => {
    // The selection covers "34 56"; the four characters replacing it start at 2, so the caret ends
    // at 6.
    const before = { text: '1234 5678', selection: { start: 2, end: 7 } };
    expect(mark(inferEditedValue(before, '12999978'))).toBe('129999|78');
  });

  // Typing at caret 0 would leave "1234" at the end of the text, which "12x34" does not have; the
  // shared "12" and "34" leave "x" as the change.
  it('falls back to the changed middle when the old selection does not explain the edit', () => {
    expect(mark(inferEditedValue(v('|1234'), '12x34'))).toBe('12x|34');
  });
});

describe('formatTextChange', () => {
  it('formats what a text input reports with the caret it infers', () => {
    // The caret is inferred as 3, just after the "9", and stays there while the regrouping moves
    // the "4" past the space.
    expect(mark(formatTextChange(FieldFormatters.cardNumber, v('12|34 5678'), '12934 5678'))).toBe(
      '129|3 4567 8',
    );
    expect(mark(formatTextChange(FieldFormatters.cardExpiryDate, v('1|'), '12'))).toBe('12/|');
  });
});
