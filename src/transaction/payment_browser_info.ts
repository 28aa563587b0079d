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
