import type { TextEditingValue, TextInputFormatter } from '@/support/formatters';

/** A price as typed: digits, then optionally "," or "." and more digits. */
export const PRICE_TEXT_PATTERN = /^\d+([,.]\d*)?$/;

/**
 * Euros typed with "," or "." as whole cents, read as text (no floating point): "12,5" is 1250,
 * "0.005" rounds half up to 1. Absent for an empty text or one that is not a price.
 */
export function priceTextToCents(text: string): number | undefined {
  return textToCents(text, PRICE_TEXT_PATTERN);
}

/** A decimal number as typed: a price, or a separator then digits (",5" is 0,50 €). */
const DECIMAL_TEXT_PATTERN = /^(\d+([,.]\d*)?|[,.]\d+)$/;

/**
 * Euros read as a decimal number, to whole cents and as text, like `priceTextToCents`, which also
 * takes a text without units: ".5" and ",5" are 50.
 */
export function decimalTextToCents(text: string): number | undefined {
  return textToCents(text, DECIMAL_TEXT_PATTERN);
}

function textToCents(text: string, pattern: RegExp): number | undefined {
  const trimmed = text.trim();
  if (!pattern.test(trimmed)) return undefined;
  const [units, fraction = ''] = trimmed.replace(',', '.').split('.');
  const digits = fraction.padEnd(3, '0');
  const cents = Number(units) * 100 + Number(digits.slice(0, 2)) + (digits[2] >= '5' ? 1 : 0);
  return Number.isSafeInteger(cents) ? cents : undefined;
}

function split(cents: number): { units: number; fraction: string } {
  const fraction = cents % 100;
  return { units: (cents - fraction) / 100, fraction: String(fraction).padStart(2, '0') };
}

/** Cents as a price text with exactly two decimals and a point: 1250 is "12.50". */
export function centsToPriceText(cents: number): string {
  const { units, fraction } = split(cents);
  return `${units}.${fraction}`;
}

/**
 * Cents in the shortest decimal form that keeps one digit after the point: 1250 is "12.5", 1200
 * is "12.0", 1205 is "12.05".
 */
export function centsToShortPriceText(cents: number): string {
  const { units, fraction } = split(cents);
  return `${units}.${fraction.endsWith('0') ? fraction[0] : fraction}`;
}

/** Refuses an edit that would leave a text that is not a price: the field keeps its text. */
export const priceTextOnly: TextInputFormatter = {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return newValue.text === '' || PRICE_TEXT_PATTERN.test(newValue.text) ? newValue : oldValue;
  },
};
