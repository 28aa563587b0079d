/*
 * Feeds old and typed field values to the formatter and checks the text and caret it keeps. A "|"
 * in the strings marks the caret: v reads it into a value and mark writes it back. The three
 * formatters can be shared by the tests because they hold no state between edits.
 */
import { AddSeparatorInputFormatter } from './add_separator_input_formatter';
import { mark, v } from './test_values';

const cardNumber = new AddSeparatorInputFormatter(' ', 4, 16);
const expiryDate = new AddSeparatorInputFormatter('/', 2, 4);
const iban = new AddSeparatorInputFormatter(' ', 4, 38);

describe('AddSeparatorInputFormatter', () => {
  // A seventeenth digit makes 21 characters with four separators, above 16 + 4, so the text is cut
  // to 19, which drops both that digit and the space before it.
  it.each([
    // old, typed, kept
    ['123|', '1234|', '1234 |'],
    ['1234 |', '1234 5|', '1234 5|'],
    ['1234 5678 9012 345|', '1234 5678 9012 3456|', '1234 5678 9012 3456|'],
    ['1234 5678 9012 3456|', '1234 5678 9012 34567|', '1234 5678 9012 3456|'],
    // A backspace over the separator takes the digit before it along.
    ['1234 |5678', '1234|5678', '123|5 678'],
    ['1234 5|', '1234 |', '1234|'],
    // Typing or deleting in the middle leaves the caret after the edit.
    ['12|34 5678', '129|34 5678', '129|3 4567 8'],
    ['123|4 5678', '1239|4 5678', '1239 |4567 8'],
    ['12|34 5678', '1|34 5678', '1|345 678'],
    ['|', '|', '|'],
  ])('card number: %j typed into %j keeps %j', (oldText, typed, kept) => {
    expect(mark(cardNumber.formatEditUpdate(v(oldText), v(typed)))).toBe(kept);
  });

  // A separator at the end stays only while the text grows: "1" to "12" gives "12/", but "12/" to
  // "12" rebuilds "12/", no longer than before, so the slash is cut. After "12/34" it is cut
  // because the text has reached the maximum.
  it.each([
    ['|', '1|', '1|'],
    ['1|', '12|', '12/|'],
    ['12/|', '12/3|', '12/3|'],
    ['12/3|', '12/34|', '12/34|'],
    ['12/34|', '12/345|', '12/34|'],
    ['12/|', '12|', '12|'],
    ['12/3|', '12/|', '12|'],
  ])('expiry date: %j typed into %j keeps %j', (oldText, typed, kept) => {
    expect(mark(expiryDate.formatEditUpdate(v(oldText), v(typed)))).toBe(kept);
  });

  it.each([
    ['a 27-character IBAN', 'FR7630006000011234567890189', 'FR76 3000 6000 0112 3456 7890 189'],
    ['a text already grouped', 'FR76 3000 6000 01', 'FR76 3000 6000 01'],
    ['an empty text', '', ''],
  ])('lays out %s for display', (_, stored, shown) => {
    expect(iban.format(stored)).toBe(shown);
  });

  // In the first row the caret at 4 follows a full group and the old text has a space there, so
  // index 3 is returned. In the second the caret is at 5, and (5 + 1) % 5 is not 0.
  it.each([
    ['deleting the separator', '1234 |5', '1234|5', 3],
    ['deleting the fifth digit instead', '1234 5|', '1234 |', undefined],
    ['typing', '1234 |', '1234 5|', undefined],
    ['emptying the field', '1|', '|', undefined],
  ])('finds the deleted separator when %s', (_, oldText, typed, index) => {
    expect(cardNumber.findDeletedSeparator(v(oldText), v(typed))).toBe(index);
  });

  it('refuses a group size below 1', () => {
    expect(() => new AddSeparatorInputFormatter(' ', 0, 4)).toThrow(RangeError);
  });
});
