import { create, isAxiosError, type AxiosInstance } from 'axios';
import * as Crypto from 'expo-crypto';
import { jwtDecode } from 'jwt-decode';

import type { StoredHint } from '@/support/http/interceptors';
import { monotonicNow } from '@/support/monotonic_clock';

import {
  IdTokenException,
  readKeySet,
  type IdTokenExpectations,
  type IdTokenFault,
  type JsonWebKeySet,
} from './id_token_checks';
import { verifyIdToken } from './id_token_verifier';

/**
 * A small OpenID Connect client: discovery, the authorisation-code flow with PKCE (S256), the
 * code exchange and the refresh. The sign-in flows walk the identity server's pages
 * themselves, so they need the flow's parameters and its callback in their own hands, which
 * a ready-made authorisation session does not give.
 */

/** The discovery document, as received. */
export type DiscoveryDocument = Readonly<Record<string, unknown>>;

/** The members of the token endpoint's answers, plus "expires_at" in seconds since the epoch. */
export type TokenResponse = Readonly<Record<string, unknown>>;

/** Random bytes and SHA-256, the two primitives PKCE needs. */
export interface OidcCrypto {
  randomBytes(length: number): Uint8Array;
  sha256(text: string): Promise<Uint8Array>;
}

const platformCrypto: OidcCrypto = {
  randomBytes: (length) => Crypto.getRandomBytes(length),
  sha256: async (text) =>
    new Uint8Array(
      await Crypto.digest(Crypto.CryptoDigestAlgorithm.SHA256, new TextEncoder().encode(text)),
    ),
};

const HTTP_TIMEOUT_MS = 10000;

/** The lifetime taken for an access token when neither the answer nor the token says it. */
export const DEFAULT_ACCESS_TOKEN_LIFETIME_SECONDS = 5 * 60;

/** An access token is refreshed this long before it expires, so that it is still good on arrival. */
export const REFRESH_MARGIN_SECONDS = 30;

/**
 * How long an access token renewed for a refusal stays on trial: a refusal in that time means
 * the renewal did not help (the backend disowns a session the identity server still renews).
 */
export const RENEWAL_TRIAL_MS = 2 * 60 * 1000;

/** How the client reaches the identity server: its own connections, never logged. */
export function buildOidcHttp(): AxiosInstance {
  return create({ timeout: HTTP_TIMEOUT_MS });
}

/**
 * The token endpoint refused or could not be reached. Only the status and OAuth's error code
 * are kept: the request carried a code, a verifier or a refresh token.
 */
export class OidcTokenException extends Error {
  constructor(
    readonly status: number | undefined,
    readonly error: string | undefined,
  ) {
    super(
      `OidcTokenException: ${error ?? 'no answer'}` +
        (status === undefined ? '' : `, status ${status}`),
    );
    this.name = 'OidcTokenException';
  }
}

/**
 * The token endpoint refused the refresh itself ("invalid_grant": revoked, expired or already
 * used), or there is nothing to refresh with: the session cannot come back, unlike after a
 * time-out or a network failure.
 */
export function isRefusedRefresh(error: unknown): boolean {
  if (!(error instanceof OidcTokenException)) return false;
  if (error.error === 'no_refresh_token') return true;
  return error.error === 'invalid_grant' && (error.status === 400 || error.status === 401);
}

/** The faults of an identity token that only the device's clock or the reach of the keys gave. */
const UNCHECKED_FAULTS: ReadonlySet<IdTokenFault> = new Set<IdTokenFault>([
  'expired',
  'not_yet_valid',
  'keys_unavailable',
]);

/**
 * The session cannot go on: the refresh was refused, or a renewal's identity token is shown
 * invalid by its own content (malformed, its signature, algorithm, issuer, audience or subject,
 * or a key that even a fresh key set lacks). A token that failed only by the device's clock, or
 * whose keys could not be fetched, fails its request and leaves the session.
 */
export function endsTheSession(error: unknown): boolean {
  if (error instanceof IdTokenException) return !UNCHECKED_FAULTS.has(error.fault);
  return isRefusedRefresh(error);
}

/** The discovery document does not describe the configured identity server. */
export class DiscoveryException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DiscoveryException';
  }
}

/** The identity server as discovery described it. */
export class Issuer {
  /** The published keys, fetched once for the life of the issuer. */
  private keySet: Promise<JsonWebKeySet> | undefined;

  constructor(readonly metadata: DiscoveryDocument) {}

  /** The issuer identifier that identity tokens must carry. */
  get issuer(): string {
    return requireText(this.metadata, 'issuer');
  }

  get jwksUri(): URL {
    return new URL(requireText(this.metadata, 'jwks_uri'));
  }

  get authorizationEndpoint(): URL {
    return new URL(requireText(this.metadata, 'authorization_endpoint'));
  }

  get tokenEndpoint(): URL {
    return new URL(requireText(this.metadata, 'token_endpoint'));
  }

  /** The end-of-session endpoint, when the server has one. */
  get endSessionEndpoint(): URL | undefined {
    const value = this.metadata.end_session_endpoint;
    return typeof value === 'string' && value !== '' ? new URL(value) : undefined;
  }

  get scopesSupported(): readonly string[] {
    const value = this.metadata.scopes_supported;
    return Array.isArray(value) ? value.filter((s): s is string => typeof s === 'string') : [];
  }

  /**
   * The published keys: fetched at first use and kept; `fresh` fetches them again (a token
   * names a key the kept set lacks: the server may have rotated its keys). A failed fetch is
   * not kept.
   */
  keys(http: AxiosInstance, fresh = false): Promise<{ keys: JsonWebKeySet; fetched: boolean }> {
    if (this.keySet !== undefined && !fresh) {
      return this.keySet.then((keys) => ({ keys, fetched: false }));
    }
    const fetching = http.get<unknown>(this.jwksUri.toString(), { responseType: 'json' }).then(
      (response) => readKeySet(response.data),
      () => {
        throw new IdTokenException('keys_unavailable');
      },
    );
    this.keySet = fetching;
    fetching.catch(() => {
      if (this.keySet === fetching) this.keySet = undefined;
    });
    return fetching.then((keys) => ({ keys, fetched: true }));
  }

  /**
   * Reads the standard discovery document of the issuer at `issuerUri` and accepts it only
   * when it describes that issuer: its "issuer" is the address asked (up to a final "/"), and
   * every endpoint the app calls lies on the issuer's origin. A document that names another
   * server must not receive a code, a verifier or a refresh token.
   */
  static async discover(issuerUri: URL, http: AxiosInstance): Promise<Issuer> {
    const base = withoutFinalSlash(issuerUri.toString());
    const response = await http.get<unknown>(`${base}/.well-known/openid-configuration`, {
      responseType: 'json',
    });
    const document = asObject(response.data);
    if (document === undefined) {
      throw new DiscoveryException('The discovery document is not a JSON object');
    }
    const issuer = new Issuer(document);
    const named = issuer.issuer;
    if (!sameIssuer(named, base)) {
      throw new DiscoveryException('The discovery document names another issuer');
    }
    const origin = new URL(named).origin;
    const endpoints = [issuer.authorizationEndpoint, issuer.tokenEndpoint, issuer.jwksUri];
    const endSession = issuer.endSessionEndpoint;
    if (endSession !== undefined) endpoints.push(endSession);
    if (endpoints.some((endpoint) => endpoint.origin !== origin)) {
      throw new DiscoveryException("An endpoint lies outside the issuer's origin");
    }
    return issuer;
  }
}

function withoutFinalSlash(uri: string): string {
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

/** The same issuer address, where only a final "/" may differ. */
function sameIssuer(named: string, configured: string): boolean {
  let normalised: string;
  try {
    normalised = new URL(named).toString();
  } catch {
    return false;
  }
  return withoutFinalSlash(normalised) === withoutFinalSlash(configured);
}

/** The app as a client of the issuer, without a client secret. */
export class OidcClient {
  constructor(
    readonly issuer: Issuer,
    readonly clientId: string,
    private readonly http: AxiosInstance,
    private readonly crypto: OidcCrypto = platformCrypto,
    private readonly nowSeconds: () => number = () => Math.floor(Date.now() / 1000),
    /** Milliseconds on a clock that only moves forward, for the trial of a renewed token. */
    readonly elapsedMs: () => number = monotonicNow,
  ) {}

  /** A new authorisation-code flow with PKCE, its own state, nonce and verifier. */
  async startFlow(redirectUri: URL, extraScopes: readonly string[]): Promise<AuthorizationFlow> {
    const verifier = base64Url(this.crypto.randomBytes(32));
    const challenge = base64Url(await this.crypto.sha256(verifier));
    const state = base64Url(this.crypto.randomBytes(16));
    const nonce = base64Url(this.crypto.randomBytes(16));
    // Only the first of the usual scopes that the server lists is asked for.
    const first = ['openid', 'profile', 'email'].find((scope) =>
      this.issuer.scopesSupported.includes(scope),
    );
    const scopes = [...(first === undefined ? [] : [first]), ...extraScopes];
    return new AuthorizationFlow(this, redirectUri, scopes, state, nonce, verifier, challenge);
  }

  /**
   * Exchanges an authorisation code at the token endpoint. The answer is kept only with an
   * identity token that verifies and carries the flow's nonce.
   */
  async exchangeCode(
    code: string,
    redirectUri: URL,
    verifier: string,
    nonce: string,
  ): Promise<TokenResponse> {
    const answer = await this.postToken({
      grant_type: 'authorization_code',
      code,
      redirect_uri: redirectUri.toString(),
      client_id: this.clientId,
      code_verifier: verifier,
    });
    const idToken = answer.id_token;
    if (typeof idToken !== 'string') throw new IdTokenException('malformed');
    await this.checkIdToken(idToken, { nonce });
    return answer;
  }

  /**
   * Asks the token endpoint for new tokens with a refresh token. A new identity token must
   * verify and name the same user; the nonce belongs to the sign-in only. The answer comes
   * back with its check's failure, if any: the server has spent the refresh token sent either
   * way, and the caller decides what of the answer it keeps.
   */
  async refresh(
    refreshToken: string,
    subject: string | undefined,
  ): Promise<{ answer: TokenResponse; failure?: IdTokenException }> {
    const answer = await this.postToken({
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
      client_id: this.clientId,
    });
    const idToken = answer.id_token;
    if (idToken === undefined) return { answer };
    try {
      if (typeof idToken !== 'string') throw new IdTokenException('malformed');
      await this.checkIdToken(idToken, { subject });
      return { answer };
    } catch (failure) {
      if (failure instanceof IdTokenException) return { answer, failure };
      throw failure;
    }
  }

  /** The current time in seconds since the epoch. */
  now(): number {
    return this.nowSeconds();
  }

  private async checkIdToken(
    token: string,
    expected: Pick<IdTokenExpectations, 'nonce' | 'subject'>,
  ): Promise<void> {
    const expectations: IdTokenExpectations = {
      ...expected,
      issuer: this.issuer.issuer,
      clientId: this.clientId,
      nowSeconds: this.now(),
    };
    const { keys, fetched } = await this.issuer.keys(this.http);
    try {
      await verifyIdToken(token, keys, expectations);
    } catch (error) {
      if (!(error instanceof IdTokenException) || error.fault !== 'unknown_key' || fetched) {
        throw error;
      }
      // The kept keys may be older than the token's: fetched once more, then final.
      const again = await this.issuer.keys(this.http, true);
      await verifyIdToken(token, again.keys, expectations);
    }
  }

  private async postToken(form: Record<string, string>): Promise<TokenResponse> {
    let data: unknown;
    try {
      const response = await this.http.post<unknown>(
        this.issuer.tokenEndpoint.toString(),
        new URLSearchParams(form).toString(),
        {
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            accept: 'application/json',
          },
          responseType: 'json',
        },
      );
      data = response.data;
    } catch (error) {
      // The axios error holds the request's form: only its outcome goes on.
      if (isAxiosError(error)) {
        const body = asObject(error.response?.data);
        const code = typeof body?.error === 'string' ? body.error : undefined;
        throw new OidcTokenException(error.response?.status, code ?? error.code);
      }
      throw new OidcTokenException(undefined, undefined);
    }
    const answer = asObject(typeof data === 'string' ? safeJson(data) : data);
    if (answer === undefined || typeof answer.access_token !== 'string') {
      throw new OidcTokenException(200, 'invalid_token_response');
    }
    return withExpiresAt(answer, this.now());
  }
}

/** One authorisation attempt: its parameters are never reused. */
export class AuthorizationFlow {
  constructor(
    readonly client: OidcClient,
    readonly redirectUri: URL,
    readonly scopes: readonly string[],
    readonly state: string,
    readonly nonce: string,
    private readonly verifier: string,
    private readonly codeChallenge: string,
  ) {}

  /** The authorisation endpoint with the flow's parameters. */
  get authenticationUri(): URL {
    const uri = this.client.issuer.authorizationEndpoint;
    for (const [key, value] of Object.entries(this.authenticationParameters)) {
      uri.searchParams.append(key, value);
    }
    return uri;
  }

  /** The authorisation request's parameters, in the order they are sent. */
  get authenticationParameters(): Record<string, string> {
    return {
      response_type: 'code',
      scope: this.scopes.join(' '),
      client_id: this.client.clientId,
      redirect_uri: this.redirectUri.toString(),
      state: this.state,
      nonce: this.nonce,
      code_challenge_method: 'S256',
      code_challenge: this.codeChallenge,
    };
  }

  /** The authorisation endpoint whose query is `leading` followed by the flow's parameters. */
  authenticationUriWith(leading: Record<string, string>): URL {
    const uri = this.client.issuer.authorizationEndpoint;
    uri.search = '';
    for (const [key, value] of Object.entries({ ...leading, ...this.authenticationParameters })) {
      uri.searchParams.append(key, value);
    }
    return uri;
  }

  /** What a return to the app needs of the flow, as text to keep across a page load. */
  toPending(): string {
    return JSON.stringify({
      redirectUri: this.redirectUri.toString(),
      scopes: this.scopes,
      state: this.state,
      nonce: this.nonce,
      verifier: this.verifier,
      codeChallenge: this.codeChallenge,
    });
  }

  /** The flow kept by `toPending`, on the client given. */
  static fromPending(client: OidcClient, text: string): AuthorizationFlow {
    const kept = asObject(safeJson(text));
    const field = (key: string) => {
      const value = kept?.[key];
      if (typeof value !== 'string') throw new TypeError('The kept sign-in flow is incomplete');
      return value;
    };
    const scopes = Array.isArray(kept?.scopes) ? kept.scopes.map(String) : [];
    return new AuthorizationFlow(
      client,
      new URL(field('redirectUri')),
      scopes,
      field('state'),
      field('nonce'),
      field('verifier'),
      field('codeChallenge'),
    );
  }

  /** Checks the state of the login redirect page's query and exchanges its code. */
  async callback(query: URLSearchParams): Promise<Credential> {
    if (query.get('state') !== this.state) throw new Error('State does not match');
    const code = query.get('code');
    if (code === null || code === '') throw new Error('The login redirect carries no code');
    const tokens = await this.client.exchangeCode(
      code,
      this.redirectUri,
      this.verifier,
      this.nonce,
    );
    return new Credential(this.client, tokens, this.nonce);
  }
}

/** The client's credential: the client, the token response and the flow's nonce. */
export class Credential {
  /** The refresh under way and the answer its waiters get: bounded by its deadline. */
  private pendingRefresh:
    { settled: Promise<TokenResponse>; answer: Promise<TokenResponse> } | undefined;
  /** The access token the server refused before it expired; renewed at the next check. */
  private refusedAccessToken: string | undefined;
  /** Whether a request without the stored box identifier was among those that refused it. */
  private refusedWithoutHint = false;
  /**
   * The access token a refresh gave in place of a refused one, when (on `elapsedMs`), and
   * whether any refusal of a request without the stored box identifier asked for it.
   */
  private renewal: { token: string; at: number; onTrial: boolean } | undefined;
  /**
   * The refresh token the identity server refused, and its answer: sent again, it would read
   * as a reuse, which a server that detects reuse punishes by revoking the whole session.
   */
  private refusedRefresh: { token: string; error: unknown } | undefined;

  constructor(
    readonly client: OidcClient,
    private tokens: TokenResponse,
    readonly nonce: string | null,
  ) {}

  /** The token response as held, without refreshing. */
  get tokenResponse(): TokenResponse {
    return this.tokens;
  }

  /** The identity token in compact serialisation. */
  get idToken(): string | undefined {
    const value = this.tokens.id_token;
    return typeof value === 'string' ? value : undefined;
  }

  /**
   * The held response while its access token is good for a while yet, else a refreshed one
   * merged over it. Concurrent callers share one refresh (a refresh token may serve only
   * once) and its deadline, counted from the refresh's start: whoever waits for it, also a
   * caller that joins late, fails when it passes. The refresh is shared until it settles,
   * which the HTTP client's own timeout bounds.
   */
  getTokenResponse(deadlineMs?: number): Promise<TokenResponse> {
    if (!this.isExpired()) return Promise.resolve(this.tokens);
    const refused = this.refusedRefresh;
    if (refused !== undefined && refused.token === this.tokens.refresh_token) {
      return Promise.reject(refused.error);
    }
    if (this.pendingRefresh === undefined) {
      const refreshToken = this.tokens.refresh_token;
      // Only the refusals that came before the refresh asked for it.
      const afterRefusal = this.isRefused();
      const onTrial = afterRefusal && this.refusedWithoutHint;
      const refresh =
        typeof refreshToken === 'string' && refreshToken !== ''
          ? this.client.refresh(refreshToken, this.subject()).then(
              ({ answer, failure }) => {
                if (failure !== undefined) {
                  const answered = answer.refresh_token;
                  if (!endsTheSession(failure) && typeof answered === 'string' && answered !== '') {
                    // Checked by nothing but the device's clock or unreachable keys: the server
                    // has spent the token sent, and the one it answered takes its place.
                    this.tokens = { ...this.tokens, refresh_token: answered };
                  } else {
                    // An answer that cannot be trusted: neither its refresh token nor the spent
                    // one is sent again.
                    this.refusedRefresh = { token: refreshToken, error: failure };
                  }
                  throw failure;
                }
                // A refresh answer without a refresh token keeps the old one.
                this.tokens = { ...this.tokens, ...answer };
                this.refusedAccessToken = undefined;
                this.refusedWithoutHint = false;
                const renewed = this.tokens.access_token;
                this.renewal =
                  afterRefusal && typeof renewed === 'string'
                    ? { token: renewed, at: this.client.elapsedMs(), onTrial }
                    : undefined;
                return this.tokens;
              },
              (error: unknown) => {
                if (isRefusedRefresh(error)) this.refusedRefresh = { token: refreshToken, error };
                throw error;
              },
            )
          : Promise.reject(new OidcTokenException(undefined, 'no_refresh_token'));
      const settled = refresh.finally(() => {
        if (this.pendingRefresh?.settled === settled) this.pendingRefresh = undefined;
      });
      // Waiters are told; nobody may be waiting for the bare refresh.
      settled.catch(() => undefined);
      this.pendingRefresh = {
        settled,
        answer: deadlineMs === undefined ? settled : withDeadline(settled, deadlineMs),
      };
    }
    return this.pendingRefresh.answer;
  }

  /** The refresh under way, bounded by the HTTP client's time-out alone; none when idle. */
  get refreshUnderWay(): Promise<TokenResponse> | undefined {
    return this.pendingRefresh?.settled;
  }

  /**
   * The server refused `accessToken`: when it is still the held one, the next check refreshes
   * it. A token renewed meanwhile is not refreshed again for a refusal of the one before.
   * Answers true, and renews nothing, when the refusal shows that renewing does not help: the
   * identity server renews a session that the server no longer accepts, and renewing again
   * would go on forever. That is a refusal of a token on trial (renewed for a refusal of a
   * request without the stored box identifier, within `RENEWAL_TRIAL_MS`), or of the read sent
   * again without that identifier on a token renewed for a refusal within that time. A request
   * that carried the identifier may have been refused for it alone: its refusal never answers
   * true, and a renewal only such refusals asked for is not on trial.
   */
  markRefused(accessToken: string, storedHint?: StoredHint): boolean {
    if (this.tokens.access_token !== accessToken) return false;
    const renewal = this.renewal;
    const recent =
      renewal?.token === accessToken && this.client.elapsedMs() - renewal.at < RENEWAL_TRIAL_MS;
    if (recent && (storedHint === 'dropped' || (storedHint === undefined && renewal.onTrial))) {
      return true;
    }
    this.refusedAccessToken = accessToken;
    if (storedHint !== 'carried') this.refusedWithoutHint = true;
    return false;
  }

  /** The end-of-session address, when the server has an end-of-session endpoint. */
  generateLogoutUrl(postLogoutRedirectUri: URL): URL | undefined {
    const endpoint = this.client.issuer.endSessionEndpoint;
    if (endpoint === undefined) return undefined;
    const idToken = this.idToken;
    if (idToken !== undefined) endpoint.searchParams.append('id_token_hint', idToken);
    endpoint.searchParams.append('post_logout_redirect_uri', postLogoutRedirectUri.toString());
    return endpoint;
  }

  /** The stored form's members of the client's credential. */
  toJson(): Record<string, unknown> {
    return {
      issuer: this.client.issuer.metadata,
      client_id: this.client.clientId,
      client_secret: null,
      token: this.tokens,
      nonce: this.nonce,
    };
  }

  /**
   * Whether the access token is expired, about to be, or refused by the server; an unknown
   * expiry counts as expired.
   */
  private isExpired(): boolean {
    if (typeof this.tokens.access_token !== 'string') return true;
    if (this.isRefused()) return true;
    const expiresAt = this.tokens.expires_at;
    return typeof expiresAt !== 'number' || expiresAt - REFRESH_MARGIN_SECONDS <= this.client.now();
  }

  private isRefused(): boolean {
    return (
      this.refusedAccessToken !== undefined && this.refusedAccessToken === this.tokens.access_token
    );
  }

  private subject(): string | undefined {
    const sub = unverifiedClaims(this.idToken)?.sub;
    return typeof sub === 'string' ? sub : undefined;
  }
}

/** The token check did not end within its deadline. */
export class TokenCheckTimeoutException extends Error {
  constructor(ms: number) {
    super(`The token check took more than ${ms} ms`);
    this.name = 'TokenCheckTimeoutException';
  }
}

function withDeadline<T>(promise: Promise<T>, ms: number): Promise<T> {
  const bounded = new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TokenCheckTimeoutException(ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
  // A waiter that gave up early must not turn the failure into an unhandled rejection.
  bounded.catch(() => undefined);
  return bounded;
}

/** The stored form's parts, checked: anything else makes the stored value unreadable. */
export function readStoredCredential(json: Record<string, unknown>): {
  issuer: DiscoveryDocument;
  clientId: string;
  tokens: TokenResponse;
  nonce: string | null;
} {
  const issuer = asObject(json.issuer);
  const tokens = asObject(json.token);
  const clientId = json.client_id;
  const nonce = json.nonce;
  if (issuer === undefined || tokens === undefined || typeof clientId !== 'string') {
    throw new TypeError('The stored credential is incomplete');
  }
  return { issuer, clientId, tokens, nonce: typeof nonce === 'string' ? nonce : null };
}

/**
 * The answer with "expires_at": its own, else from "expires_in", else the access token's own
 * "exp" when it is a JWT with one, else a short default (an answer that says nothing would
 * otherwise never be refreshed).
 */
function withExpiresAt(answer: Record<string, unknown>, now: number): TokenResponse {
  if (typeof answer.expires_at === 'number') return answer;
  const expiresIn =
    answer.expires_in === undefined || answer.expires_in === null ? NaN : Number(answer.expires_in);
  if (Number.isFinite(expiresIn)) return { ...answer, expires_at: now + Math.floor(expiresIn) };
  const exp = jwtExpiry(answer.access_token);
  return { ...answer, expires_at: exp ?? now + DEFAULT_ACCESS_TOKEN_LIFETIME_SECONDS };
}

function jwtExpiry(token: unknown): number | undefined {
  const exp = unverifiedClaims(token)?.exp;
  return typeof exp === 'number' && Number.isFinite(exp) ? Math.floor(exp) : undefined;
}

/** The claims of a token in JWT form, read without any check; nothing for anything else. */
function unverifiedClaims(token: unknown): Record<string, unknown> | undefined {
  if (typeof token !== 'string') return undefined;
  try {
    return jwtDecode<Record<string, unknown>>(token);
  } catch {
    return undefined;
  }
}

function requireText(document: DiscoveryDocument, key: string): string {
  const value = document[key];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`The discovery document has no ${key}`);
  }
  return value;
}

function asObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url without padding. */
export function base64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64URL[(n >> 18) & 63] + BASE64URL[(n >> 12) & 63];
    if (i + 1 < bytes.length) out += BASE64URL[(n >> 6) & 63];
    if (i + 2 < bytes.length) out += BASE64URL[n & 63];
  }
  return out;
}
