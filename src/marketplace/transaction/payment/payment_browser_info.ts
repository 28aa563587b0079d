/** The buyer's browser as the card payment's strong authentication needs it. */
export class PaymentBrowserInfo {
  readonly colorDepth: number;
  readonly screenHeight: number;
  readonly screenWidth: number;
  /** Minutes from UTC, as the browser gives them (`Date.getTimezoneOffset`). */
  readonly timeZoneOffset: number;
  /** The texts are empty, never absent, when the browser gave none. */
  readonly accept: string;
  readonly acceptLanguage: string;
  readonly userAgent: string;

  constructor(values: {
    colorDepth: number;
    screenHeight: number;
    screenWidth: number;
    timeZoneOffset: number;
    accept?: string | null;
    acceptLanguage?: string | null;
    userAgent?: string | null;
  }) {
    this.colorDepth = values.colorDepth;
    this.screenHeight = values.screenHeight;
    this.screenWidth = values.screenWidth;
    this.timeZoneOffset = values.timeZoneOffset;
    this.accept = values.accept ?? '';
    this.acceptLanguage = values.acceptLanguage ?? '';
    this.userAgent = values.userAgent ?? '';
  }
}

/** The browser-data page's message is not the JSON object its keys describe. */
export class BrowserInfoMessageError extends Error {
  constructor(reason: string) {
    super(`Unreadable browser data: ${reason}`);
    this.name = 'BrowserInfoMessageError';
  }
}

function integerOf(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new BrowserInfoMessageError(`"${key}" is no integer`);
  }
  return value;
}

function textOf(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new BrowserInfoMessageError(`"${key}" is no text`);
  return value;
}

/**
 * The browser data from the page's message, one JSON object: the four numbers are required,
 * the three texts empty when absent. Anything else fails rather than sending made-up values.
 */
export function paymentBrowserInfoFromMessage(message: string): PaymentBrowserInfo {
  let json: unknown;
  try {
    json = JSON.parse(message);
  } catch {
    throw new BrowserInfoMessageError('not JSON');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new BrowserInfoMessageError('not an object');
  }
  const record = json as Record<string, unknown>;
  return new PaymentBrowserInfo({
    accept: textOf(record, 'accept'),
    acceptLanguage: textOf(record, 'acceptLanguage'),
    userAgent: textOf(record, 'userAgent'),
    colorDepth: integerOf(record, 'colorDepth'),
    screenWidth: integerOf(record, 'screenWidth'),
    screenHeight: integerOf(record, 'screenHeight'),
    timeZoneOffset: integerOf(record, 'timeZoneOffset'),
  });
}
