import { isAxiosError, type AxiosError, type AxiosInstance } from 'axios';

import { Environment } from '@/support/environment';
import { ApiClientException } from '@/support/http/api_client_exception';
import { HttpClientName, HttpClientToken } from '@/support/http/dio_http_client';
import { registry } from '@/support/registry/service_registry';
import { parseAddress, secureAddress } from '@/support/secure_address';

/** The content type of the card form, exactly as the payment provider expects it. */
const CARD_FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/** The card details are refused before sending: the registration address is not a safe one. */
export class CardRegistrationAddressError extends Error {
  constructor(problem: string) {
    // The address itself stays out: the provider's addresses may carry keys in their query.
    super(`Card details not sent: the registration address ${problem}`);
    this.name = 'CardRegistrationAddressError';
  }
}

/**
 * Sends a payment card's details from the phone straight to the payment provider's
 * card-registration address, so that the number, expiry date and security code never reach the
 * backend. Keeps nothing between calls.
 */
export class MangopayApiClient {
  /** The client without credentials; looked up anew at every call. */
  get http(): AxiosInstance {
    return registry.get(HttpClientToken, { instanceName: HttpClientName.anonymousOnly });
  }

  /**
   * Posts the five form fields to the registration address and answers the provider's reply,
   * the registration data, as the text it is. A failed exchange throws `ApiClientException`.
   */
  async postMangopayCardInfo(
    url: string,
    accessKey: string,
    cardCvx: string,
    cardExpirationDate: string,
    cardNumber: string,
    preRegistrationData: string,
  ): Promise<string> {
    const http = this.http;
    const address = checkedRegistrationAddress(url);
    const body = formEncode([
      ['data', preRegistrationData],
      ['accessKeyRef', accessKey],
      ['cardNumber', cardNumber],
      ['cardExpirationDate', cardExpirationDate],
      ['cardCvx', cardCvx],
    ]);
    let response;
    try {
      response = await http.post<unknown>(address, body, {
        headers: { 'content-type': CARD_FORM_CONTENT_TYPE },
        // Read as text, so that a reply such as "12345" is not turned into a number.
        responseType: 'text',
        // The form is the card; the reply is the registration data.
        logBodies: false,
      });
    } catch (error) {
      if (isAxiosError(error)) throw ApiClientException.fromDioError(withoutBodies(error));
      throw error;
    }
    if (declaresJson(response.headers)) {
      throw new TypeError('The card registration reply is JSON, not text');
    }
    if (typeof response.data !== 'string') {
      throw new TypeError(`The card registration reply is not text but ${typeof response.data}`);
    }
    return response.data;
  }
}

/**
 * The form encoding of the pairs in their order: each value as a URL query component (a space
 * as "+", every other character but letters, digits and "-._~" percent-encoded as UTF-8).
 */
export function formEncode(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${encodeComponent(key)}=${encodeComponent(value)}`).join('&');
}

function encodeComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * Card details travel over https only; a loopback address is allowed too in the "local"
 * environment, where the local backend stands in for the provider. Answers the parsed form that
 * was checked, which is the one sent.
 */
function checkedRegistrationAddress(url: string): string {
  if (!parseAddress(url)) throw new CardRegistrationAddressError('is not a valid address');
  const environmentName = registry.isRegistered(Environment)
    ? registry.get(Environment).environmentName
    : undefined;
  const address = secureAddress(url, environmentName);
  if (address === undefined) throw new CardRegistrationAddressError('is not an https address');
  return address;
}

function declaresJson(headers: unknown): boolean {
  const value =
    headers && typeof (headers as { get?: unknown }).get === 'function'
      ? (headers as { get: (name: string) => unknown }).get('content-type')
      : (headers as Record<string, unknown> | undefined)?.['content-type'];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && /^application\/([\w.+-]*\+)?json\b/i.test(first.trim());
}

/**
 * The error without the form it sent nor the reply it got: the exception built from it keeps
 * the reply's status and headers, and the reply's body would be registration data.
 */
function withoutBodies(error: AxiosError): AxiosError {
  if (error.config) error.config.data = undefined;
  if (error.response) {
    error.response.data = undefined;
    error.response.config = error.config ?? error.response.config;
  }
  return error;
}
