/*
 * Feeds the message parser JSON strings and checks its two outcomes: a filled value object, or the
 * one error type that all refused messages end in.
 */
import { BrowserInfoMessageError, paymentBrowserInfoFromMessage } from './payment_browser_info';

const numbers = { colorDepth: 24, screenWidth: 390, screenHeight: 844, timeZoneOffset: -120 };

describe('the browser-data message', () => {
  it('fills the texts with empty ones when the page gave none', () => {
    const info = paymentBrowserInfoFromMessage(JSON.stringify(numbers));
    expect([info.accept, info.acceptLanguage, info.userAgent]).toEqual(['', '', '']);
    expect(info.timeZoneOffset).toBe(-120);
  });

  // The object cases spoil one key of the valid numbers. `JSON.stringify` drops an undefined
  // value, so `screenWidth` is really absent there.
  it.each([
    ['not JSON', 'colorDepth=24'],
    ['a list', '[24]'],
    ['a missing number', JSON.stringify({ ...numbers, screenWidth: undefined })],
    ['a number as text', JSON.stringify({ ...numbers, colorDepth: '24' })],
    ['a text as a number', JSON.stringify({ ...numbers, userAgent: 12 })],
  ])('is refused when it is %s', (_case, message) => {
    expect(() => paymentBrowserInfoFromMessage(message)).toThrow(BrowserInfoMessageError);
  });
});
