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

/** The most cents a money or price field of the backend takes: a GraphQL `Int` (32 bits). */
export const LARGEST_SENDABLE_CENTS = 2_147_483_647;
const SMALLEST_SENDABLE_CENTS = -2_147_483_648;

/**
 * Cents brought within what the backend takes, for a bound that only narrows a search: beyond
 * the largest, it finds the same ads (none costs more), where sending it would fail the search.
 */
export function sendableBoundCents(cents: number): number {
  return Math.min(Math.max(cents, SMALLEST_SENDABLE_CENTS), LARGEST_SENDABLE_CENTS);
}
