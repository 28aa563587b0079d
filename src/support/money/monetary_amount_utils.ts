import { MonetaryAmount, type MonetaryAmountRecord } from './monetary_amount';

/** The locale of every screen: the interface is French only. */
export const DEFAULT_MONEY_LOCALE = 'fr-FR';

const currencyToSymbol: Readonly<Record<string, string>> = { EUR: '€' };

const formatters = new Map<string, Intl.NumberFormat>();

function currencyFormat(locale: string, currency: string, whole: boolean): Intl.NumberFormat {
  const key = `${locale}|${currency}|${whole}`;
  let format = formatters.get(key);
  if (!format) {
    // Our own symbol replaces the locale's in the output, so it does not depend on the device's
    // locale data; a currency without a symbol of ours shows its code.
    format = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency,
      currencyDisplay: currencyToSymbol[currency] ? 'symbol' : 'code',
      ...(whole ? { minimumFractionDigits: 0, maximumFractionDigits: 0 } : {}),
    });
    formatters.set(key, format);
  }
  return format;
}

/** Cents as an exact decimal text ("-12.05"), built with integer arithmetic only. */
function centsToDecimalText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const fraction = abs % 100;
  const units = (abs - fraction) / 100;
  return `${sign}${units}.${String(fraction).padStart(2, '0')}`;
}

function formatWithLocale(cents: number, currency: string, locale: string): string {
  const whole = cents % 100 === 0;
  const symbol = currencyToSymbol[currency];
  // A decimal string keeps the amount exact where the engine supports it; an engine that turns it
  // into a number still gets the nearest double, which rounds back to the same two decimals.
  const amount = centsToDecimalText(cents) as unknown as number;
  let format: Intl.NumberFormat;
  try {
    format = currencyFormat(locale, currency, whole);
  } catch {
    // A code that is not ISO 4217 shaped: write the number in the locale and the code after it.
    const number = new Intl.NumberFormat(locale, {
      minimumFractionDigits: whole ? 0 : 2,
      maximumFractionDigits: whole ? 0 : 2,
    }).format(amount);
    return `${number}\u00a0${symbol ?? currency}`;
  }
  if (typeof format.formatToParts === 'function') {
    return format
      .formatToParts(amount)
      .map((part) => (part.type === 'currency' && symbol ? symbol : part.value))
      .join('');
  }
  return format.format(amount);
}

/** Parses a typed amount ("12", "12,5", "-3.05") into cents, as text; undefined when it is not one. */
function parseCents(text: string): number | undefined {
  const match = /^([+-]?)(\d*)(?:[.,](\d{0,2}))?$/.exec(text.trim());
  if (!match) return undefined;
  const [, sign, units, fraction = ''] = match;
  if (units === '' && fraction === '') return undefined;
  const cents = Number(units || '0') * 100 + Number(fraction.padEnd(2, '0'));
  if (!Number.isSafeInteger(cents)) return undefined;
  return sign === '-' && cents !== 0 ? -cents : cents;
}

/** Money operations; these are the only place where cents become text. */
export const MonetaryAmountUtils = {
  /** The amount in the locale's currency format, without decimals when it is whole; "?" when absent. */
  format(amount: MonetaryAmountRecord | null | undefined, locale = DEFAULT_MONEY_LOCALE): string {
    if (!amount) return '?';
    return formatWithLocale(amount.value, amount.currency, locale);
  },

  /** The sum of the present amounts; absent when none is present or their currencies differ. */
  sum(amounts: readonly (MonetaryAmountRecord | null | undefined)[]): MonetaryAmount | undefined {
    const present = amounts.filter((a): a is MonetaryAmountRecord => a != null);
    if (present.length === 0) return undefined;
    const currency = present[0].currency;
    if (present.some((a) => a.currency !== currency)) return undefined;
    return new MonetaryAmount(
      present.reduce((total, a) => total + a.value, 0),
      currency,
    );
  },

  /** Whether both amounts have the same cents and the same currency. */
  equals(a: MonetaryAmountRecord, b: MonetaryAmountRecord): boolean {
    return a.value === b.value && a.currency === b.currency;
  },

  /** A number without its ".0" when whole, else with one decimal; always with a point. */
  removeDecimalZeroFormat(number: number): string {
    return Number.isInteger(number) ? String(number) : number.toFixed(1);
  },

  /** Cents as editable text with a point: "12", "12.5", "12.34"; reads back to the same cents. */
  centsToEditableText(cents: number): string {
    const text = centsToDecimalText(cents);
    return text.replace(/\.?0+$/, '');
  },

  parseCents,

  /** A typed amount as money in that currency; undefined when the text is not an amount. */
  fromText(text: string, currency: string): MonetaryAmount | undefined {
    const cents = parseCents(text);
    return cents === undefined ? undefined : new MonetaryAmount(cents, currency);
  },
};

/** Operations on one money record, as screens use them. */
export const MonetaryAmountX = {
  /** `MonetaryAmountUtils.format` of the amount in the screen's locale. */
  format(amount: MonetaryAmountRecord, locale = DEFAULT_MONEY_LOCALE): string {
    return MonetaryAmountUtils.format(amount, locale);
  },

  /**
   * The amount as the text of an editable money field. Both decimals are kept when needed (1234
   * cents is "12.34"), so the field reads back as the same amount.
   */
  asTextField(amount: MonetaryAmountRecord): string {
    return MonetaryAmountUtils.centsToEditableText(amount.value);
  },
};
