import type { AxiosResponse } from 'axios';

import { enumFromString } from '@/support/enum_utils';
import type { Environment } from '@/support/environment';
import type { AppCookieJar } from '@/support/http/cookie_jar';
import { ApiClientException } from '@/support/http/api_client_exception';
import {
  BackendApiClient,
  parseJsonObject,
  requireString,
  type JsonObject,
} from '@/support/http/backend_api_client';
import { userAgent } from '@/support/http/dio_http_client';
import { setCookieValues } from '@/support/http/interceptors';
import { devLog } from '@/support/logging';
import { MASK, maskUrl, maskUrlsInText } from '@/support/privacy/masking';
import { UriBuilder } from '@/support/uri_builder';

import {
  ManualRedirectUnsupportedException,
  platformManualRedirectFetch,
  type ManualRedirectFetch,
  type ManualRedirectResponse,
} from './manual_redirect_fetch';

const LOG_NAME = 'plim.auth';

/** The error codes that the identity API reports. */
export const AuthApiErrorType = {
  emailAlreadyUsed: 'emailAlreadyUsed',
  missingEmailOrPhoneNumber: 'missingEmailOrPhoneNumber',
  invalidEmail: 'invalidEmail',
  invalidPhoneNumber: 'invalidPhoneNumber',
  passwordTooShort: 'passwordTooShort',
  passwordTooLong: 'passwordTooLong',
  passwordInsufficientUppercase: 'passwordInsufficientUppercase',
  passwordInsufficientLowercase: 'passwordInsufficientLowercase',
  passwordInsufficientDigit: 'passwordInsufficientDigit',
  passwordInsufficientSpecial: 'passwordInsufficientSpecial',
  unknown: 'unknown',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type AuthApiErrorType = (typeof AuthApiErrorType)[keyof typeof AuthApiErrorType];

const AUTH_API_ERROR_TYPES: readonly AuthApiErrorType[] = Object.values(AuthApiErrorType);

/** "AuthApiErrorType." followed by the member's name. */
export function authApiErrorTypeText(type: AuthApiErrorType): string {
  return `AuthApiErrorType.${type}`;
}

/** The identity API refused a request; the codes it reported, known and unknown. */
export class AuthApiClientException extends Error {
  readonly types: readonly AuthApiErrorType[];
  readonly unknownTypes: readonly string[];

  /** Sorts the reported codes: exact member names go to `types`, the rest to `unknownTypes`. */
  constructor(codes: readonly string[] = []) {
    const types: AuthApiErrorType[] = [];
    const unknownTypes: string[] = [];
    for (const code of codes) {
      const type = enumFromString(AUTH_API_ERROR_TYPES, code);
      if (type === undefined) unknownTypes.push(code);
      else types.push(type);
    }
    super(
      `AuthApiClientException: types : ${types.map(authApiErrorTypeText).join(',')}, ` +
        `unknownTypes : ${unknownTypes.join(',')}`,
    );
    this.name = 'AuthApiClientException';
    this.types = types;
    this.unknownTypes = unknownTypes;
  }

  override toString(): string {
    return this.message;
  }
}

/** Why a redirect walk ended before it reached its target. */
export const RedirectWalkFailure = {
  /** A reply that is not a redirect: the chain stopped short of the target. */
  stopped: 'stopped',
  /** No reply, an error status, a redirect other than 302 or one without `location`. */
  failed: 'failed',
  /** More redirects than a walk follows. */
  tooManyRedirects: 'tooManyRedirects',
  /** A redirect (or the start) outside the identity server and the app's own pages. */
  forbiddenAddress: 'forbiddenAddress',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type RedirectWalkFailure = (typeof RedirectWalkFailure)[keyof typeof RedirectWalkFailure];

/**
 * A redirect walk that did not reach its target. It keeps only the masked address where the
 * walk ended: the unmasked one may carry a code or a challenge, and the error may be reported.
 */
export class RedirectWalkException extends Error {
  constructor(
    readonly reason: RedirectWalkFailure,
    /** The address where the walk ended, its query values masked. */
    readonly maskedUri: string,
    /** The status of the last reply, when there was one. */
    readonly status?: number,
    cause?: unknown,
  ) {
    super(
      `RedirectWalkException: ${reason} at ${maskedUri}` +
        (status === undefined ? '' : `, status ${status}`),
      cause === undefined ? undefined : { cause: sanitisedCause(cause) },
    );
    this.name = 'RedirectWalkException';
  }
}

/** The most redirects a walk follows before giving up. */
export const MAX_REDIRECTS = 10;

const REQUEST_TIMEOUT_MS = 10000;

/**
 * Client of the identity server's REST API (sign-in, account creation, social sign-ins,
 * recovery) and walker of its redirect chains.
 */
export class AuthApiClient extends BackendApiClient {
  constructor(
    environment: Environment,
    /** The process's cookie jar, shared with the anonymous HTTP client. */
    private readonly cookieJar: AppCookieJar,
    private readonly manualRedirectFetch: ManualRedirectFetch = platformManualRedirectFetch,
  ) {
    super(environment);
  }

  /** The authentication base address with the segments appended. */
  static buildUri(environment: Environment, segments: readonly string[]): URL {
    return UriBuilder.appendSegments(environment.oidc.authBaseUri, segments);
  }

  /** Signs in with e-mail and password; answers the address to continue at. */
  login(email: string, password: string, challenge: string, rememberMe: boolean): Promise<URL> {
    return this.postForRedirect(
      ['v0', 'auth', 'login'],
      { email, password, rememberMe, challenge },
      (error) => {
        const status = error.response?.status;
        // The reply's body is not read: every refusal means the same to the user.
        if (status !== undefined && status >= 400 && status <= 499) {
          return new AuthApiClientException();
        }
        return error;
      },
    );
  }

  /** Creates an account and signs it in; answers the address to continue at. */
  createAccount(email: string, password: string, challenge: string): Promise<URL> {
    return this.postForRedirect(
      ['v0', 'accounts'],
      { email, password, rememberMe: true, challenge },
      mapReportedCodes,
    );
  }

  /** Signs in with a Facebook access token; answers the address to continue at. */
  facebookSocialLogin(userId: string, accessToken: string, challenge: string): Promise<URL> {
    devLog(LOG_NAME, `facebook social login, user id: ${userId}`);
    return this.postForRedirect(
      ['v0', 'auth', 'login', 'facebook'],
      { userId, accessToken, challenge },
      mapReportedCodes,
    );
  }

  /** Signs in with an Apple identity token; the e-mail only names the attempt in the trace. */
  appleSocialLogin(
    email: string | null | undefined,
    idToken: string,
    challenge: string,
  ): Promise<URL> {
    devLog(LOG_NAME, `apple social login, email: ${maskedEmail(email)}`);
    return this.postForRedirect(
      ['v0', 'auth', 'login', 'apple'],
      { idToken, challenge },
      mapReportedCodes,
    );
  }

  /** Signs in with a Google identity token; the e-mail only names the attempt in the trace. */
  googleSocialLogin(email: string, idToken: string, challenge: string): Promise<URL> {
    devLog(LOG_NAME, `google social login, email: ${maskedEmail(email)}`);
    return this.postForRedirect(
      ['v0', 'auth', 'login', 'google'],
      { idToken, challenge },
      mapReportedCodes,
    );
  }

  /**
   * Asks for a password-recovery e-mail: true when the identity server accepted it, false when
   * it refused or could not be reached. A failure to get the CSRF token still raises.
   */
  async recovery(email: string): Promise<boolean> {
    const uri = this.uri(['v0', 'accounts', 'recovery']);
    const tokenHeader = await this.fetchCsrfHeader();
    try {
      await this.wrap(() =>
        this.anonHttp.post(uri.toString(), { email }, { headers: tokenHeader }),
      );
      return true;
    } catch (error) {
      if (error instanceof ApiClientException) return false;
      throw error;
    }
  }

  /**
   * Requests `start` and follows its 302 redirects itself until one points at an address that
   * is `sameAs` the target; answers that address with its query, without requesting it. A
   * walk that ends elsewhere raises `RedirectWalkException`.
   *
   * Each `location` is resolved against the address that answered it. Only the identity
   * server's own origin is ever requested, and at most `MAX_REDIRECTS` redirects are followed.
   * `abandon` aborts the request under way and ends the walk as failed.
   */
  async getAndFollowUntilSameAs(start: URL, target: URL, abandon?: AbortSignal): Promise<URL> {
    let current = new URL(start.toString());
    if (!this.isIdentityServer(current)) {
      throw this.walkFailed(start, current, RedirectWalkFailure.forbiddenAddress);
    }
    let redirects = 0;
    for (;;) {
      devLog(LOG_NAME, `get and follow uri: ${maskUrl(current.toString())}`);
      let response: ManualRedirectResponse;
      try {
        response = await this.getWithoutFollowing(current, abandon);
      } catch (error) {
        // The browser build cannot walk at all: that is no failure of this chain.
        if (error instanceof ManualRedirectUnsupportedException) throw error;
        throw this.walkFailed(start, current, RedirectWalkFailure.failed, undefined, error);
      }
      const status = response.status;
      if (status >= 200 && status <= 299) {
        devLog(
          LOG_NAME,
          `got and followed ${maskUrl(start.toString())} until it stopped at ${maskUrl(current.toString())}`,
        );
        throw new RedirectWalkException(
          RedirectWalkFailure.stopped,
          maskUrl(current.toString()),
          status,
        );
      }
      const location = response.headers.get('location');
      if (status !== 302 || !location) {
        throw this.walkFailed(start, current, RedirectWalkFailure.failed, status);
      }
      let next: URL;
      try {
        next = new URL(location.trim(), current);
      } catch (error) {
        throw this.walkFailed(start, current, RedirectWalkFailure.failed, status, error);
      }
      redirects += 1;
      if (redirects > MAX_REDIRECTS) {
        throw this.walkFailed(start, next, RedirectWalkFailure.tooManyRedirects, status);
      }
      if (sameAs(next, target)) {
        devLog(LOG_NAME, `got and followed until redirect to ${withoutQuery(next)}`);
        return next;
      }
      if (!this.isIdentityServer(next)) {
        throw this.walkFailed(start, next, RedirectWalkFailure.forbiddenAddress, status);
      }
      current = next;
    }
  }

  private uri(segments: readonly string[]): URL {
    return AuthApiClient.buildUri(this.environment, segments);
  }

  /** Runs one POST of the API: fresh CSRF token, body, then "redirectTo" of the reply. */
  private async postForRedirect(
    segments: readonly string[],
    body: JsonObject,
    mapFailure: (error: ApiClientException) => Error,
  ): Promise<URL> {
    const uri = this.uri(segments);
    // A failure here is not the API refusing the request: it reaches the caller unmapped.
    const tokenHeader = await this.fetchCsrfHeader();
    try {
      const response = await this.wrap(() =>
        this.anonHttp.post(uri.toString(), body, { headers: tokenHeader }),
      );
      return parseJsonObject(response, (json) => new URL(requireString(json, 'redirectTo')));
    } catch (error) {
      if (error instanceof ApiClientException) throw mapFailure(error);
      throw error;
    }
  }

  /** A fresh token header, one per POST: the name the server gives and the token. */
  private fetchCsrfHeader(): Promise<Record<string, string>> {
    const uri = this.uri(['v0', 'csrf']);
    return this.wrap(async () => {
      const response: AxiosResponse = await this.anonHttp.get(uri.toString());
      return parseJsonObject(response, (json) => ({
        [requireString(json, '_csrf_header')]: requireString(json, '_csrf'),
      }));
    });
  }

  /** One GET of a walk: the app's user agent and cookie jar, no redirect followed. */
  private async getWithoutFollowing(
    uri: URL,
    abandon?: AbortSignal,
  ): Promise<ManualRedirectResponse> {
    const url = uri.toString();
    const headers: Record<string, string> = { 'user-agent': userAgent() };
    const cookies = await this.cookieJar.getCookieString(url);
    if (cookies) headers.cookie = cookies;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    const stop = () => controller.abort();
    if (abandon?.aborted) stop();
    abandon?.addEventListener('abort', stop);
    try {
      const response = await this.manualRedirectFetch(url, {
        method: 'GET',
        headers,
        signal: controller.signal,
        redirect: 'manual',
        credentials: 'omit',
      });
      for (const cookie of setCookiesOf(response)) {
        await this.cookieJar.setCookie(cookie, url);
      }
      // Nothing of the body is used; reading it to the end frees the connection.
      await response.text?.().catch(() => undefined);
      return response;
    } finally {
      clearTimeout(timer);
      abandon?.removeEventListener('abort', stop);
    }
  }

  /** Same scheme, host and port as the identity server's base address. */
  private isIdentityServer(uri: URL): boolean {
    return sameOrigin(uri, this.environment.oidc.authBaseUri);
  }

  private walkFailed(
    start: URL,
    at: URL,
    reason: RedirectWalkFailure,
    status?: number,
    cause?: unknown,
  ): RedirectWalkException {
    const exception = new RedirectWalkException(reason, maskUrl(at.toString()), status, cause);
    devLog(
      LOG_NAME,
      `got and followed ${maskUrl(start.toString())} until it failed at ${maskUrl(at.toString())}`,
      exception,
    );
    return exception;
  }
}

/** The refusals whose reply lists codes: 400 and 409. */
function mapReportedCodes(error: ApiClientException): Error {
  const status = error.response?.status;
  if (status !== 400 && status !== 409) return error;
  const codes = parseErrors(error);
  return codes === undefined ? error : new AuthApiClientException(codes);
}

/**
 * The codes of the reply's "errors" list, each in its text form; nothing when the body is not
 * a JSON object with such a list, so that the caller keeps the original failure.
 */
function parseErrors(error: ApiClientException): string[] | undefined {
  let body: unknown = error.response?.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const errors = (body as JsonObject).errors;
  if (!Array.isArray(errors)) return undefined;
  return errors.map((code) => (typeof code === 'string' ? code : JSON.stringify(code)));
}

/**
 * Whether two addresses name the same page: scheme (any case), host, port (a missing port is
 * the scheme's default) and path; query, fragment and user information are ignored.
 */
export function sameAs(a: URL, b: URL): boolean {
  return sameOrigin(a, b) && a.pathname === b.pathname;
}

function sameOrigin(a: URL, b: URL): boolean {
  return (
    a.protocol.toLowerCase() === b.protocol.toLowerCase() &&
    a.hostname.toLowerCase() === b.hostname.toLowerCase() &&
    effectivePort(a) === effectivePort(b)
  );
}

function effectivePort(uri: URL): string {
  if (uri.port !== '') return uri.port;
  switch (uri.protocol.toLowerCase()) {
    case 'https:':
      return '443';
    case 'http:':
      return '80';
    default:
      return '';
  }
}

function setCookiesOf(response: ManualRedirectResponse): string[] {
  const values = response.headers.getSetCookie?.();
  if (values && values.length > 0) return values;
  return setCookieValues(response.headers.get('set-cookie') ?? undefined);
}

function withoutQuery(uri: URL): string {
  const copy = new URL(uri.toString());
  copy.search = '';
  copy.hash = '';
  return copy.toString();
}

function maskedEmail(email: string | null | undefined): string {
  return email === null || email === undefined ? 'null' : MASK;
}

/** What a walk keeps of a transport error: its kind and its message with addresses masked. */
function sanitisedCause(cause: unknown): Error {
  if (cause instanceof Error) {
    const copy = new Error(maskUrlsInText(cause.message));
    copy.name = cause.name;
    return copy;
  }
  return new Error(maskUrlsInText(String(cause)));
}
