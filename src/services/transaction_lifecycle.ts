import {
  TransactionOriginAcknowledge,
  type TransactionMangopayPaymentValidationInput,
  type TransactionMondialRelayDeliveryPersonalInformationInput,
} from '@/generated/graphql/schema_types';
import { Environment } from '@/support/environment';
import { registry } from '@/support/registry/service_registry';
import type { PaymentBrowserInfo } from '@/marketplace/transaction/payment/payment_browser_info';

// What the lifecycle methods of the transaction service take and answer.
export type {
  DeliveryMode,
  LocationInput,
  MonetaryAmountInput,
} from '@/generated/graphql/schema_types';
export type {
  GetMondialRelayPickupPoints$Query$MondialRelayPickupPoints,
  MangopayCardRegistrationMixin,
  PatchTransactionMangopayPaymentCardReference$Mutation$PatchTransactionMangopayPaymentCardReference,
  TransactionShippingQuoteMixin,
} from '@/generated/graphql/transaction';
export type { PaymentBrowserInfo } from '@/marketplace/transaction/payment/payment_browser_info';

/** The seller's answer as the backend takes it. */
export function originAcknowledge(accepted: boolean): TransactionOriginAcknowledge {
  return accepted ? TransactionOriginAcknowledge.accepted : TransactionOriginAcknowledge.declined;
}

/**
 * Where the 3-D Secure page sends the buyer back, followed by the transaction id and "/end",
 * when no environment is registered (tests); else the environment's web site (the app's own
 * origin in the browser build) followed by "/transactions/". The payment web view watches for
 * the same address.
 */
export const PAYMENT_RETURN_BASE = 'https://www.plim.app/transactions/';

function paymentReturnBase(): string {
  if (!registry.isRegistered(Environment)) return PAYMENT_RETURN_BASE;
  return `${registry.get(Environment).webSiteBaseUrl}/transactions/`;
}

/** The language sent for 3-D Secure when the browser names none usable. */
export const DEFAULT_PAYMENT_LANGUAGE = 'fr';

/** The language of the relay delivery's sender and recipient, always. */
export const DELIVERY_LANGUAGE = 'fr';

/** The address the 3-D Secure page returns the buyer to for this transaction. */
export function paymentReturnAddress(transactionId: string): string {
  return `${paymentReturnBase()}${transactionId}/end`;
}

const LANGUAGE_TAG = /^[A-Za-z]{1,8}(-[A-Za-z0-9]{1,8})*$/;

/**
 * The browser's first language tag ("fr-FR,fr;q=0.9" gives "fr-FR"), or "fr" when it gives
 * none, a wildcard or something that is no tag: the card networks refuse an empty language.
 */
export function paymentLanguage(acceptLanguage: string): string {
  const tag = acceptLanguage.split(',')[0].split(';')[0].trim();
  return LANGUAGE_TAG.test(tag) ? tag : DEFAULT_PAYMENT_LANGUAGE;
}

/** The validation input of the card payment, or none without the browser's data. */
export function paymentValidationInput(
  transactionId: string,
  browserInfo: PaymentBrowserInfo | null | undefined,
): TransactionMangopayPaymentValidationInput | null {
  if (!browserInfo) return null;
  return {
    paymentMisc: {
      acceptHeader: browserInfo.accept,
      colorDepth: browserInfo.colorDepth,
      language: paymentLanguage(browserInfo.acceptLanguage),
      screenHeight: browserInfo.screenHeight,
      screenWidth: browserInfo.screenWidth,
      secureModeReturnURL: paymentReturnAddress(transactionId),
      timeZoneOffset: browserInfo.timeZoneOffset,
      userAgent: browserInfo.userAgent,
    },
  };
}

/** A sender address lacks a line the parcel's label needs; nothing was sent. */
export class IncompleteSenderAddressError extends Error {
  constructor(readonly missing: readonly string[]) {
    // Names the missing parts only: the address itself is personal data.
    super(`The sender address has no ${missing.join(', ')}`);
    this.name = 'IncompleteSenderAddressError';
  }
}

function blank(value: string | null | undefined): boolean {
  return value === null || value === undefined || value.trim() === '';
}

/**
 * The relay delivery's sender from the seller's saved address: the resident's name (first
 * line) in `line1`, the street (second line) in `line3`, the complement (third line) in `line4`,
 * `line2` empty. An address without its name, street, city, zip code or country is refused.
 */
export function senderInput(address: {
  city: string | null | undefined;
  country: string | null | undefined;
  line1: string | null | undefined;
  line2: string | null | undefined;
  line3: string | null | undefined;
  zipCode: string | null | undefined;
}): TransactionMondialRelayDeliveryPersonalInformationInput {
  const required = {
    'first line (name)': address.line1,
    'second line (street)': address.line2,
    city: address.city,
    'zip code': address.zipCode,
    country: address.country,
  };
  const missing = Object.entries(required)
    .filter(([, value]) => blank(value))
    .map(([part]) => part);
  if (missing.length > 0) throw new IncompleteSenderAddressError(missing);
  return {
    city: address.city as string,
    country: address.country as string,
    language: DELIVERY_LANGUAGE,
    line1: address.line1 as string,
    line2: null,
    line3: address.line2 as string,
    line4: blank(address.line3) ? null : (address.line3 as string),
    zipCode: address.zipCode as string,
  };
}

/** Waits before each new attempt at reading a transaction again after a change. */
export const REREAD_DELAYS_MS: readonly number[] = [300, 1000];

/**
 * Reads the transaction again after a change that the backend has applied: a failed read is
 * tried again (the change itself is never sent twice); the last failure is the call's.
 */
export async function rereadAfterChange<T>(
  read: () => Promise<T>,
  delays: readonly number[] = REREAD_DELAYS_MS,
): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await read();
    } catch (error) {
      if (attempt >= delays.length) throw error;
      await new Promise((resolve) => setTimeout(resolve, delays[attempt]));
    }
  }
}
