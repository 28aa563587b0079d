/** The money record the backend sends: integer cents and an ISO 4217 currency code. */
export interface MonetaryAmountRecord {
  readonly value: number;
  readonly currency: string;
}

/**
 * A money value built on the device (a sum, a filter bound, a typed price). It has the shape of
 * the backend's money record, so both are used alike.
 */
export class MonetaryAmount implements MonetaryAmountRecord {
  constructor(
    readonly value: number,
    readonly currency: string,
  ) {
    // Cents are whole numbers everywhere; a fraction here means a float slipped in upstream.
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`MonetaryAmount value must be an integer number of cents: ${value}`);
    }
  }
}
