import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { AccessTokens } from '../access_tokens';

import { RsaSigner, randomToken, s256 } from './jws';
import {
  PAGE_HEADERS,
  TEXTS,
  messagePage,
  recoveryPage,
  recoverySentPage,
  signInPage,
  signUpErrorTexts,
  signUpPage,
  type Link,
} from './pages';

/**
 * An OpenID Connect identity server with the REST API under "v0", served over real HTTP on
 * 127.0.0.1: a random port for tests, a fixed one for the local backend.
 *
 * Its own choices where the real server is not ours to know: the authorisation endpoint sends
 * the browser through "/oauth2/login" (which forwards a phone's sign-up or provider request to
 * the app's register or external provider page with "challenge", or shows this server's own
 * sign-in or sign-up form), and after the sign-in through "/oauth2/auth?login_verifier",
 * "/oauth2/consent" and "/oauth2/auth?consent_verifier" to the app's login redirect page with
 * "code" and "state". Cookies tie it together: the session cookie set by the authorisation
 * endpoint must come back with the sign-in and the later redirects, and each CSRF token is
 * bound to the CSRF cookie and good for one POST (REST header or form field).
 */

export type SocialProvider = 'google' | 'apple' | 'facebook';

export interface FakeUser {
  readonly id: string;
  readonly email: string;
  password: string | undefined;
  /** Whether identity tokens carry the claim "email". */
  emailInIdToken: boolean;
}

export interface SocialIdentity {
  /** The provider's token (Google or Apple identity token, Facebook access token). */
  readonly token: string;
  readonly email?: string;
  /** Facebook's user id, which must come with its token. */
  readonly userId?: string;
  /** Refuse with 409 emailAlreadyUsed when a password account has the same e-mail. */
  readonly refuseExistingEmail?: boolean;
}

/** A request as the server received it. */
export interface RecordedRequest {
  readonly method: string;
  /** The path below the base path ("/v0/csrf"). */
  readonly path: string;
  readonly url: URL;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly cookies: Readonly<Record<string, string>>;
  /** JSON and form bodies parsed; anything else as text. */
  readonly body: unknown;
}

/** A reply given in place of the server's own. */
export interface InjectedReply {
  status?: number;
  headers?: Record<string, string | string[]>;
  /** An object is sent as JSON ("application/json"), a text as it is. */
  body?: unknown;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Wait this long before answering. */
  delayMs?: number;
}

export type RouteHandler = (request: RecordedRequest) => InjectedReply | Promise<InjectedReply>;

/** An OpenID client of the app and the one place its pages live. */
export interface ClientRegistration {
  readonly clientId: string;
  /** Scheme and host of the app's redirect pages: the only return addresses accepted. */
  readonly appBaseUrl: string;
  /**
   * The browser build: its page cannot walk redirects, so this server shows its own sign-up
   * form where a phone is sent to the app's register page, and lets its origin read the
   * discovery, keys and token answers.
   */
  readonly browser?: boolean;
}

export interface IdentityServerOptions {
  /** The app's OpenID client identifier; defaults to the iOS one of the test environment. */
  clientId?: string;
  /** Scheme and host of the app's redirect pages; defaults to the test environment's iOS host. */
  appBaseUrl?: string;
  /** Every client served, in place of `clientId` and `appBaseUrl`; the first is the default. */
  clients?: readonly ClientRegistration[];
  /** The port on 127.0.0.1; a random free one by default. */
  port?: number;
  /** Keep every request in `requests` (tests); a long-running server keeps none. Default true. */
  recordRequests?: boolean;
  /** A path below the origin where the server lives ("/identity"); none by default. */
  basePath?: string;
  accessTokenLifetimeSeconds?: number;
  /** Answer a new refresh token at every refresh (the old one stops working). Default true. */
  rotateRefreshTokens?: boolean;
  /** The Android application identifier that Apple's web answer is handed to. */
  androidPackage?: string;
  /** The server's clock in milliseconds since the epoch, for tests that move the app's. */
  now?: () => number;
}

interface AuthorisationRequest {
  readonly clientId: string;
  readonly redirectUri: string;
  readonly scopes: string[];
  readonly state: string | undefined;
  readonly nonce: string | undefined;
  readonly codeChallenge: string;
  readonly sessionId: string;
  readonly loginChallenge: string;
  readonly signup: boolean;
  readonly externalProvider: string | undefined;
  subject?: string;
  rememberMe?: boolean;
}

interface RegisteredClient extends ClientRegistration {
  readonly redirectUris: Readonly<Record<keyof typeof REDIRECT_PATHS, string>>;
}

interface AuthorisationCode {
  readonly request: AuthorisationRequest;
  readonly subject: string;
  readonly expiresAt: number;
  used: boolean;
}

interface RefreshGrant {
  readonly clientId: string;
  readonly subject: string;
  readonly scopes: string[];
  readonly nonce: string | undefined;
  revoked: boolean;
}

interface Injection {
  readonly method: string;
  readonly path: string;
  readonly reply: InjectedReply;
  remaining: number;
}

interface Route {
  readonly method: string;
  readonly path: string;
  readonly handler: RouteHandler;
}

const SESSION_COOKIE = 'idp_session';
const CSRF_COOKIE = 'idp_csrf';
/** The form field that carries the CSRF token of a page's form. */
const CSRF_FIELD = '_csrf';
/** The header name the CSRF endpoint announces. */
export const CSRF_HEADER = 'X-CSRF-TOKEN';
const CODE_LIFETIME_MS = 60_000;

const REDIRECT_PATHS = {
  login: '/auth/oidc-login-redirect',
  register: '/auth/register-form',
  externalProvider: '/auth/externalprovider-signin',
  logout: '/auth/oidc-logout-redirect',
} as const;

export class IdentityServer {
  /** The issuer and base of the REST API: "http://127.0.0.1:port" and the base path. */
  readonly baseUrl: string;
  /** The default client's identifier. */
  readonly clientId: string;
  /** The default client's four pages as this server knows them. */
  readonly redirectUris: Readonly<Record<keyof typeof REDIRECT_PATHS, string>>;
  readonly requests: RecordedRequest[] = [];
  /**
   * Who a bearer token of this server belongs to, for the GraphQL server: an expired or
   * revoked token (the user signed out) stands for nobody.
   */
  readonly accessTokens: AccessTokens = {
    subjectOf: async (token) => this.subjectOfAccessToken(token),
    deleteAccount: (subject) => this.deleteAccount(subject),
  };
  /** E-mails for which a recovery was accepted. */
  readonly recoveryEmails: string[] = [];
  /** Sign-ins accepted by the REST API, in order. */
  readonly signIns: { subject: string; method: string; rememberMe?: boolean }[] = [];
  /**
   * When set, the next authorisation ends at the login redirect page with this error; the
   * description goes in "errorDescription" unless `descriptionParameter` names OAuth's own.
   */
  authorisationError:
    | {
        error: string;
        errorDescription?: string;
        descriptionParameter?: 'errorDescription' | 'error_description';
      }
    | undefined;

  /**
   * When set, every answer of the token endpoint passes through it before it is sent: a test
   * takes "expires_in" away or puts a doctored identity token in.
   */
  editTokenReply: ((answer: Record<string, unknown>) => Record<string, unknown>) | undefined;

  /** Signs the identity tokens; its key is the one the JWKS serves. */
  signer = new RsaSigner();
  private readonly users = new Map<string, FakeUser>();
  private readonly socialIdentities = new Map<string, SocialIdentity & { provider: string }>();
  private readonly injections: Injection[] = [];
  private readonly routes: Route[] = [];
  private readonly authorisations = new Map<string, AuthorisationRequest>();
  private readonly loginVerifiers = new Map<string, AuthorisationRequest>();
  private readonly consentChallenges = new Map<string, AuthorisationRequest>();
  private readonly consentVerifiers = new Map<string, AuthorisationRequest>();
  private readonly codes = new Map<string, AuthorisationCode>();
  private readonly refreshGrants = new Map<string, RefreshGrant>();
  private readonly issuedAccessTokens = new Map<
    string,
    { subject: string; expiresAt: number; revoked: boolean }
  >();
  private readonly clients = new Map<string, RegisteredClient>();
  /** The origins of the browser clients, allowed to read the discovery, keys and tokens. */
  private readonly browserOrigins = new Set<string>();
  private readonly recordRequests: boolean;
  /** CSRF token to the CSRF cookie's secret it was issued for. */
  private readonly csrfTokens = new Map<string, string>();
  private readonly sockets = new Set<Socket>();
  private readonly basePath: string;
  private readonly accessTokenLifetime: number;
  private readonly rotateRefreshTokens: boolean;
  private readonly androidPackage: string;
  private readonly now: () => number;

  private constructor(
    private readonly server: Server,
    port: number,
    options: IdentityServerOptions,
  ) {
    this.basePath = (options.basePath ?? '').replace(/\/+$/, '');
    this.baseUrl = `http://127.0.0.1:${port}${this.basePath}`;
    const registrations = options.clients ?? [
      {
        clientId: options.clientId ?? 'ios-client',
        appBaseUrl: options.appBaseUrl ?? 'https://ios.app.test',
      },
    ];
    if (registrations.length === 0) throw new Error('The identity server needs a client');
    for (const registration of registrations) {
      const app = registration.appBaseUrl.replace(/\/+$/, '');
      this.clients.set(registration.clientId, {
        ...registration,
        redirectUris: {
          login: app + REDIRECT_PATHS.login,
          register: app + REDIRECT_PATHS.register,
          externalProvider: app + REDIRECT_PATHS.externalProvider,
          logout: app + REDIRECT_PATHS.logout,
        },
      });
      if (registration.browser) this.browserOrigins.add(new URL(app).origin);
    }
    const defaultClient = this.clients.get(registrations[0].clientId)!;
    this.clientId = defaultClient.clientId;
    this.redirectUris = defaultClient.redirectUris;
    this.recordRequests = options.recordRequests ?? true;
    this.accessTokenLifetime = options.accessTokenLifetimeSeconds ?? 3600;
    this.rotateRefreshTokens = options.rotateRefreshTokens ?? true;
    this.androidPackage = options.androidPackage ?? 'app.test';
    this.now = options.now ?? Date.now;
  }

  /** Starts a server on 127.0.0.1, on `options.port` or a random free port. */
  static async start(options: IdentityServerOptions = {}): Promise<IdentityServer> {
    let instance: IdentityServer | undefined;
    const server = createServer((request, response) => {
      void instance!.handle(request, response);
    });
    const port = options.port ?? 0;
    await new Promise<void>((resolve, reject) => {
      server.once('error', (error: NodeJS.ErrnoException) => {
        reject(
          error.code === 'EADDRINUSE'
            ? new Error(
                `The identity server cannot start: port ${port} on 127.0.0.1 is already in use`,
              )
            : error,
        );
      });
      server.listen(port, '127.0.0.1', () => resolve());
    });
    instance = new IdentityServer(server, (server.address() as AddressInfo).port, options);
    server.on('connection', (socket) => {
      instance!.sockets.add(socket);
      socket.on('close', () => instance!.sockets.delete(socket));
    });
    return instance;
  }

  /** Build settings that point the test environment at this server. */
  environmentSettings(): Record<string, string> {
    const app = new URL(this.redirectUris.login);
    return {
      PLIM_AUTH_BASE_URI: this.baseUrl,
      PLIM_OIDC_IOS_CLIENT_ID: this.clientId,
      PLIM_BASE_URL_SCHEME: app.protocol.replace(':', ''),
      PLIM_BASE_URL_IOS_HOST: app.host,
    };
  }

  /** Stops listening and closes open connections. */
  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** Adds an account that can sign in with e-mail and password. */
  addUser(user: {
    email: string;
    password?: string;
    id?: string;
    emailInIdToken?: boolean;
  }): FakeUser {
    const created: FakeUser = {
      id: user.id ?? `user-${randomToken(6)}`,
      email: user.email,
      password: user.password,
      emailInIdToken: user.emailInIdToken ?? true,
    };
    this.users.set(user.email.toLowerCase(), created);
    return created;
  }

  userByEmail(email: string): FakeUser | undefined {
    return this.users.get(email.toLowerCase());
  }

  /** Makes a provider's token acceptable to the social sign-in endpoints. */
  addSocialIdentity(provider: SocialProvider, identity: SocialIdentity): void {
    this.socialIdentities.set(`${provider}:${identity.token}`, { ...identity, provider });
  }

  /** Answers the next `times` requests of this method and path with `reply` instead. */
  failNext(method: string, path: string, reply: InjectedReply, times = 1): void {
    this.injections.push({ method: method.toUpperCase(), path, reply, remaining: times });
  }

  /** Serves a path of the test's own (redirect chains, odd replies); wins over the server's. */
  on(method: string, path: string, handler: RouteHandler): void {
    this.routes.unshift({ method: method.toUpperCase(), path, handler });
  }

  /** The requests made to one path. */
  requestsTo(path: string, method?: string): RecordedRequest[] {
    return this.requests.filter(
      (request) => request.path === path && (!method || request.method === method.toUpperCase()),
    );
  }

  /** Whether an access token was issued by this server and has neither expired nor been revoked. */
  isValidAccessToken(token: string): boolean {
    return this.subjectOfAccessToken(token) !== undefined;
  }

  /** The subject of a valid access token of this server; undefined for any other text. */
  subjectOfAccessToken(token: string): string | undefined {
    const entry = this.issuedAccessTokens.get(token);
    if (entry === undefined || entry.revoked || entry.expiresAt <= this.now()) return undefined;
    return entry.subject;
  }

  /** Revokes one access token before it expires; its refresh token still serves. */
  revokeAccessToken(token: string): void {
    const entry = this.issuedAccessTokens.get(token);
    if (entry !== undefined) entry.revoked = true;
  }

  /**
   * Deletes an account, as the backend asks when its user deletes it: its sign-in is refused as
   * an unknown account's, and its tokens, refresh tokens included, stand for nobody.
   */
  deleteAccount(subject: string): void {
    for (const [email, user] of this.users) if (user.id === subject) this.users.delete(email);
    for (const grant of this.refreshGrants.values()) {
      if (grant.subject === subject) grant.revoked = true;
    }
    for (const entry of this.issuedAccessTokens.values()) {
      if (entry.subject === subject) entry.revoked = true;
    }
  }

  /** Forgets every access and refresh token issued so far, as a restart of this server does. */
  forgetIssuedTokens(): void {
    this.forgetIssuedAccessTokens();
    this.refreshGrants.clear();
  }

  /** Forgets the access tokens issued so far; their refresh tokens still serve. */
  forgetIssuedAccessTokens(): void {
    this.issuedAccessTokens.clear();
  }

  /** Replaces the signing key, as a key rotation does: the JWKS serves only the new one. */
  rotateSigningKey(): void {
    this.signer = RsaSigner.withNewKey();
  }

  /** An absolute address on this server. */
  url(path: string): string {
    return `${this.baseUrl}${path}`;
  }

  // ---------------------------------------------------------------------------------------

  private async handle(incoming: IncomingMessage, outgoing: ServerResponse): Promise<void> {
    let reply: InjectedReply;
    try {
      const request = await this.record(incoming);
      if (request === undefined) {
        reply = { status: 404, body: 'Not Found' };
      } else {
        reply = await this.answer(request);
      }
    } catch (error) {
      reply = { status: 500, body: { error: 'server_error', detail: String(error) } };
    }
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    if (reply.drop) {
      incoming.socket.destroy();
      return;
    }
    const headers: Record<string, string | string[]> = {
      ...this.corsHeaders(incoming),
      ...(reply.headers ?? {}),
    };
    let payload = '';
    if (reply.body !== undefined) {
      if (typeof reply.body === 'string') {
        payload = reply.body;
        if (!hasHeader(headers, 'content-type')) {
          headers['content-type'] = 'text/html; charset=utf-8';
        }
      } else {
        payload = JSON.stringify(reply.body);
        if (!hasHeader(headers, 'content-type')) headers['content-type'] = 'application/json';
      }
    }
    if (outgoing.destroyed) return;
    outgoing.writeHead(reply.status ?? 200, headers);
    outgoing.end(payload);
  }

  private async record(incoming: IncomingMessage): Promise<RecordedRequest | undefined> {
    const url = new URL(incoming.url ?? '/', `http://${incoming.headers.host ?? '127.0.0.1'}`);
    const text = await readBody(incoming);
    const contentType = String(incoming.headers['content-type'] ?? '');
    let body: unknown = text;
    if (text !== '' && contentType.startsWith('application/json')) {
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
    } else if (contentType.startsWith('application/x-www-form-urlencoded')) {
      body = Object.fromEntries(new URLSearchParams(text));
    }
    if (this.basePath && !url.pathname.startsWith(`${this.basePath}/`)) return undefined;
    const request: RecordedRequest = {
      method: (incoming.method ?? 'GET').toUpperCase(),
      path: url.pathname.slice(this.basePath.length),
      url,
      headers: incoming.headers,
      cookies: parseCookies(incoming.headers.cookie),
      body,
    };
    if (this.recordRequests) this.requests.push(request);
    return request;
  }

  /**
   * A browser client's origin may read the discovery document, the keys and the token answers,
   * which its page fetches; no other origin and no other path.
   */
  private corsHeaders(incoming: IncomingMessage): Record<string, string> {
    const origin = incoming.headers.origin;
    const path = new URL(incoming.url ?? '/', 'http://127.0.0.1').pathname.slice(
      this.basePath.length,
    );
    if (typeof origin !== 'string' || !this.browserOrigins.has(origin)) return {};
    if (!CORS_PATHS.has(path)) return {};
    return {
      'access-control-allow-origin': origin,
      'access-control-allow-methods': 'GET, POST',
      'access-control-allow-headers': 'content-type, accept',
      'access-control-max-age': '600',
      vary: 'Origin',
    };
  }

  private async answer(request: RecordedRequest): Promise<InjectedReply> {
    const injection = this.injections.find(
      (candidate) =>
        candidate.remaining > 0 &&
        candidate.method === request.method &&
        candidate.path === request.path,
    );
    if (injection) {
      injection.remaining -= 1;
      return injection.reply;
    }
    const route = this.routes.find(
      (candidate) => candidate.method === request.method && candidate.path === request.path,
    );
    if (route) return route.handler(request);

    if (request.method === 'OPTIONS' && CORS_PATHS.has(request.path)) return { status: 204 };
    const key = `${request.method} ${request.path}`;
    switch (key) {
      case 'GET /.well-known/openid-configuration':
        return { body: this.discovery() };
      case 'GET /.well-known/jwks.json':
        return { body: this.signer.jwks() };
      case 'GET /oauth2/auth':
        return this.authorise(request);
      case 'GET /oauth2/login':
        return this.loginPage(request);
      case 'POST /oauth2/login':
        return this.withFormCsrf(request, () => this.formSignIn(request));
      case 'GET /oauth2/signup':
        return this.signUpPageOf(request);
      case 'GET /oauth2/signin':
        return this.signInPageOf(request);
      case 'POST /oauth2/signup':
        return this.withFormCsrf(request, () => this.formSignUp(request));
      case 'GET /account/recovery':
        return this.recoveryPageOf(request);
      case 'POST /account/recovery':
        return this.withFormCsrf(request, () => this.formRecovery(request));
      case 'GET /oauth2/consent':
        return this.consent(request);
      case 'POST /oauth2/token':
        return this.token(request);
      case 'GET /oauth2/sessions/logout':
        return this.endSession(request);
      case 'GET /v0/csrf':
        return this.csrf(request);
      case 'POST /v0/auth/login':
        return this.withCsrf(request, () => this.passwordLogin(request));
      case 'POST /v0/accounts':
        return this.withCsrf(request, () => this.createAccount(request));
      case 'POST /v0/auth/login/google':
      case 'POST /v0/auth/login/apple':
      case 'POST /v0/auth/login/facebook':
        return this.withCsrf(request, () => this.socialLogin(request));
      case 'POST /v0/accounts/recovery':
        return this.withCsrf(request, () => this.recovery(request));
      case 'POST /v0/auth/login/apple_callback':
        return this.appleCallback(request);
      default:
        return { status: 404, body: 'Not Found' };
    }
  }

  private discovery(): Record<string, unknown> {
    return {
      issuer: this.baseUrl,
      authorization_endpoint: this.url('/oauth2/auth'),
      token_endpoint: this.url('/oauth2/token'),
      end_session_endpoint: this.url('/oauth2/sessions/logout'),
      jwks_uri: this.url('/.well-known/jwks.json'),
      scopes_supported: ['openid', 'offline_access', 'profile', 'email'],
      response_types_supported: ['code'],
      grant_types_supported: ['authorization_code', 'refresh_token'],
      code_challenge_methods_supported: ['S256'],
      subject_types_supported: ['public'],
      id_token_signing_alg_values_supported: ['RS256'],
      token_endpoint_auth_methods_supported: ['none'],
    };
  }

  // --- authorisation ---------------------------------------------------------------------

  private authorise(request: RecordedRequest): InjectedReply {
    const query = request.url.searchParams;
    const loginVerifier = query.get('login_verifier');
    if (loginVerifier !== null) return this.afterLogin(request, loginVerifier);
    const consentVerifier = query.get('consent_verifier');
    if (consentVerifier !== null) return this.afterConsent(request, consentVerifier);

    const clientId = query.get('client_id') ?? '';
    const redirectUri = query.get('redirect_uri');
    const client = this.clients.get(clientId);
    // Without a known client and one of its pages there is nowhere safe to send an error.
    if (!client) return htmlError(400, 'unknown client');
    if (redirectUri !== client.redirectUris.login) {
      return htmlError(400, 'unregistered redirect_uri');
    }
    const state = query.get('state') ?? undefined;
    const fail = (error: string, description: string) =>
      redirect(withQuery(redirectUri, { error, error_description: description, state }));
    if (query.get('response_type') !== 'code') {
      return fail('unsupported_response_type', 'only the code flow is served');
    }
    const codeChallenge = query.get('code_challenge');
    if (query.get('code_challenge_method') !== 'S256' || !codeChallenge) {
      return fail('invalid_request', 'PKCE with S256 is required');
    }
    if (!/^[A-Za-z0-9_-]{43}$/.test(codeChallenge)) {
      return fail('invalid_request', 'the code challenge is not a SHA-256 in base64url');
    }
    const scopes = (query.get('scope') ?? '').split(' ').filter((scope) => scope !== '');
    const known = this.discovery().scopes_supported as string[];
    if (scopes.some((scope) => !known.includes(scope))) {
      return fail('invalid_scope', 'a requested scope is not served');
    }

    const existingSession = request.cookies[SESSION_COOKIE];
    const sessionId = existingSession ?? randomToken();
    const authorisation: AuthorisationRequest = {
      clientId,
      redirectUri,
      scopes,
      state,
      nonce: query.get('nonce') ?? undefined,
      codeChallenge,
      sessionId,
      loginChallenge: randomToken(),
      signup: query.get('signup') === 'true',
      externalProvider: query.get('externalprovider') ?? undefined,
    };
    this.authorisations.set(authorisation.loginChallenge, authorisation);
    return redirect(
      withQuery(this.url('/oauth2/login'), { login_challenge: authorisation.loginChallenge }),
      existingSession ? undefined : this.cookie(SESSION_COOKIE, sessionId),
    );
  }

  /**
   * The server's login page: forwards a phone's sign-up or provider request to the app's page
   * with the challenge, and shows the sign-in form otherwise (the sign-up form for a browser
   * client's sign-up request).
   */
  private loginPage(request: RecordedRequest): InjectedReply {
    const authorisation = this.authorisations.get(
      request.url.searchParams.get('login_challenge') ?? '',
    );
    if (!authorisation) return htmlError(404, 'unknown login challenge');
    if (authorisation.sessionId !== request.cookies[SESSION_COOKIE]) {
      return htmlError(403, 'session cookie missing');
    }
    const client = this.clients.get(authorisation.clientId)!;
    const challenge = authorisation.loginChallenge;
    if (authorisation.externalProvider !== undefined) {
      if (client.browser) {
        // The browser build has no provider sign-in of its own to hand a challenge to.
        return redirect(
          withQuery(authorisation.redirectUri, {
            error: 'invalid_request',
            errorDescription: 'no external provider for this client',
            state: authorisation.state,
          }),
        );
      }
      return redirect(
        withQuery(client.redirectUris.externalProvider, {
          challenge,
          provider: authorisation.externalProvider,
        }),
      );
    }
    if (authorisation.signup) {
      if (client.browser) return this.signUpForm(request, authorisation, {});
      return redirect(withQuery(client.redirectUris.register, { challenge }));
    }
    return this.signInForm(request, authorisation, {});
  }

  // --- pages -----------------------------------------------------------------------------

  private signInForm(
    request: RecordedRequest,
    authorisation: AuthorisationRequest,
    shown: { email?: string; wrongCredentials?: boolean },
    status = 200,
  ): InjectedReply {
    const csrf = this.formCsrf(request);
    const challenge = authorisation.loginChallenge;
    return this.page(
      status,
      signInPage({
        action: this.url('/oauth2/login'),
        hidden: { [CSRF_FIELD]: csrf.token, login_challenge: challenge },
        email: shown.email,
        wrongCredentials: shown.wrongCredentials,
        links: [
          {
            href: withQuery(this.url('/oauth2/signup'), { login_challenge: challenge }),
            text: TEXTS.noAccount,
          },
          {
            href: withQuery(this.url('/account/recovery'), { login_challenge: challenge }),
            text: TEXTS.passwordLost,
          },
        ],
      }),
      csrf.setCookie,
    );
  }

  private signUpForm(
    request: RecordedRequest,
    authorisation: AuthorisationRequest,
    shown: { email?: string; errors?: readonly string[] },
    status = 200,
  ): InjectedReply {
    const csrf = this.formCsrf(request);
    const challenge = authorisation.loginChallenge;
    return this.page(
      status,
      signUpPage({
        action: this.url('/oauth2/signup'),
        hidden: { [CSRF_FIELD]: csrf.token, login_challenge: challenge },
        email: shown.email,
        errors: shown.errors,
        links: [
          {
            // The login page would show this form again for a sign-up request.
            href: withQuery(this.url('/oauth2/signin'), { login_challenge: challenge }),
            text: TEXTS.alreadyAccount,
          },
        ],
      }),
      csrf.setCookie,
    );
  }

  /** The authorisation a page or its form belongs to, with the session that started it. */
  private pageAuthorisation(
    request: RecordedRequest,
    challenge: string | undefined,
  ): AuthorisationRequest | InjectedReply {
    const authorisation = this.authorisations.get(challenge ?? '');
    if (!authorisation || authorisation.sessionId !== request.cookies[SESSION_COOKIE]) {
      return this.page(400, messagePage(TEXTS.signInTitle, TEXTS.expired));
    }
    return authorisation;
  }

  /** The sign-in form of a request, even a sign-up request (the sign-up page's link). */
  private signInPageOf(request: RecordedRequest): InjectedReply {
    const authorisation = this.pageAuthorisation(
      request,
      request.url.searchParams.get('login_challenge') ?? undefined,
    );
    if (!isAuthorisation(authorisation)) return authorisation;
    return this.signInForm(request, authorisation, {});
  }

  private signUpPageOf(request: RecordedRequest): InjectedReply {
    const authorisation = this.pageAuthorisation(
      request,
      request.url.searchParams.get('login_challenge') ?? undefined,
    );
    if (!isAuthorisation(authorisation)) return authorisation;
    return this.signUpForm(request, authorisation, {});
  }

  private formSignIn(request: RecordedRequest): InjectedReply {
    const form = formOf(request);
    const authorisation = this.pageAuthorisation(request, form.login_challenge);
    if (!isAuthorisation(authorisation)) return authorisation;
    const email = (form.email ?? '').trim();
    const user = this.userByEmail(email);
    if (!user || user.password === undefined || user.password !== form.password) {
      return this.signInForm(request, authorisation, { email, wrongCredentials: true }, 401);
    }
    return redirect(this.acceptedAddress(authorisation, user.id, 'form'), undefined, 303);
  }

  private formSignUp(request: RecordedRequest): InjectedReply {
    const form = formOf(request);
    const authorisation = this.pageAuthorisation(request, form.login_challenge);
    if (!isAuthorisation(authorisation)) return authorisation;
    const email = (form.email ?? '').trim();
    const password = form.password ?? '';
    const errors = [...emailErrors(email), ...passwordErrors(password)];
    if (errors.length === 0 && this.userByEmail(email)) errors.push('emailAlreadyUsed');
    if (errors.length > 0) {
      const status = errors.includes('emailAlreadyUsed') ? 409 : 400;
      return this.signUpForm(
        request,
        authorisation,
        { email, errors: signUpErrorTexts(errors) },
        status,
      );
    }
    const user = this.addUser({ email, password });
    return redirect(
      this.acceptedAddress(authorisation, user.id, 'createAccount', true),
      undefined,
      303,
    );
  }

  /**
   * The recovery page, opened from the sign-in form (back to it) or by the browser build
   * (back to the client's app).
   */
  private recoveryPageOf(request: RecordedRequest): InjectedReply {
    const origin = this.recoveryOrigin(request.url.searchParams);
    if (!isRecoveryOrigin(origin)) return origin;
    return this.recoveryForm(request, origin, {});
  }

  private formRecovery(request: RecordedRequest): InjectedReply {
    const form = formOf(request);
    const origin = this.recoveryOrigin(new URLSearchParams(form as Record<string, string>));
    if (!isRecoveryOrigin(origin)) return origin;
    const email = (form.email ?? '').trim();
    if (emailErrors(email).length > 0) {
      return this.recoveryForm(
        request,
        origin,
        { email, errors: signUpErrorTexts(['invalidEmail']) },
        400,
      );
    }
    // Unknown addresses get the same answer: the page does not tell who has an account.
    if (this.userByEmail(email)) this.recoveryEmails.push(email);
    return this.page(200, recoverySentPage(origin.links));
  }

  private recoveryForm(
    request: RecordedRequest,
    origin: RecoveryOrigin,
    shown: { email?: string; errors?: readonly string[] },
    status = 200,
  ): InjectedReply {
    const csrf = this.formCsrf(request);
    return this.page(
      status,
      recoveryPage({
        action: this.url('/account/recovery'),
        hidden: { [CSRF_FIELD]: csrf.token, ...origin.hidden },
        email: shown.email,
        errors: shown.errors,
        links: origin.links,
      }),
      csrf.setCookie,
    );
  }

  /** Where the recovery page leads back to: only to this server's form or a client's app. */
  private recoveryOrigin(query: URLSearchParams): RecoveryOrigin | InjectedReply {
    const challenge = query.get('login_challenge');
    if (challenge) {
      const known = this.authorisations.has(challenge);
      return {
        hidden: { login_challenge: challenge },
        links: known
          ? [
              {
                href: withQuery(this.url('/oauth2/login'), { login_challenge: challenge }),
                text: TEXTS.backToSignIn,
              },
            ]
          : [],
      };
    }
    const clientId = query.get('client_id');
    if (clientId) {
      const client = this.clients.get(clientId);
      if (!client) return htmlError(400, 'unknown client');
      return {
        hidden: { client_id: clientId },
        links: [{ href: `${new URL(client.appBaseUrl).origin}/`, text: TEXTS.backToApp }],
      };
    }
    return { hidden: {}, links: [] };
  }

  private page(status: number, body: string, setCookie?: string): InjectedReply {
    const headers: Record<string, string> = { ...PAGE_HEADERS };
    if (setCookie) headers['set-cookie'] = setCookie;
    return { status, headers, body };
  }

  private afterLogin(request: RecordedRequest, verifier: string): InjectedReply {
    const authorisation = this.loginVerifiers.get(verifier);
    if (!authorisation) return htmlError(400, 'unknown login verifier');
    if (authorisation.sessionId !== request.cookies[SESSION_COOKIE]) {
      return htmlError(403, 'session cookie missing');
    }
    this.loginVerifiers.delete(verifier);
    const consentChallenge = randomToken();
    this.consentChallenges.set(consentChallenge, authorisation);
    return redirect(
      withQuery(this.url('/oauth2/consent'), { consent_challenge: consentChallenge }),
    );
  }

  /** Consent is granted at once; the redirect is relative, as servers commonly write it. */
  private consent(request: RecordedRequest): InjectedReply {
    const challenge = request.url.searchParams.get('consent_challenge') ?? '';
    const authorisation = this.consentChallenges.get(challenge);
    if (!authorisation) return htmlError(400, 'unknown consent challenge');
    this.consentChallenges.delete(challenge);
    const consentVerifier = randomToken();
    this.consentVerifiers.set(consentVerifier, authorisation);
    return redirect(`auth?consent_verifier=${consentVerifier}`);
  }

  private afterConsent(request: RecordedRequest, verifier: string): InjectedReply {
    const authorisation = this.consentVerifiers.get(verifier);
    if (!authorisation || authorisation.subject === undefined) {
      return htmlError(400, 'unknown consent verifier');
    }
    if (authorisation.sessionId !== request.cookies[SESSION_COOKIE]) {
      return htmlError(403, 'session cookie missing');
    }
    this.consentVerifiers.delete(verifier);
    if (this.authorisationError) {
      const { error, errorDescription, descriptionParameter } = this.authorisationError;
      this.authorisationError = undefined;
      return redirect(
        withQuery(authorisation.redirectUri, {
          error,
          [descriptionParameter ?? 'errorDescription']: errorDescription,
          state: authorisation.state,
        }),
      );
    }
    const code = randomToken();
    this.codes.set(code, {
      request: authorisation,
      subject: authorisation.subject,
      expiresAt: this.now() + CODE_LIFETIME_MS,
      used: false,
    });
    return redirect(
      withQuery(authorisation.redirectUri, {
        code,
        scope: authorisation.scopes.join(' '),
        state: authorisation.state,
      }),
    );
  }

  // --- tokens ------------------------------------------------------------------------------

  private token(request: RecordedRequest): InjectedReply {
    const form = formOf(request);
    if (!this.clients.has(form.client_id ?? '')) {
      return oauthError(401, 'invalid_client', 'unknown client');
    }
    switch (form.grant_type) {
      case 'authorization_code':
        return this.exchangeCode(form);
      case 'refresh_token':
        return this.refresh(form);
      default:
        return oauthError(400, 'unsupported_grant_type', 'only code and refresh_token');
    }
  }

  private exchangeCode(form: Record<string, string | undefined>): InjectedReply {
    const code = this.codes.get(form.code ?? '');
    if (!code || code.used || code.expiresAt < this.now()) {
      return oauthError(400, 'invalid_grant', 'the code is unknown, used or expired');
    }
    if (form.client_id !== code.request.clientId) {
      return oauthError(400, 'invalid_grant', 'the code was issued to another client');
    }
    if (form.redirect_uri !== code.request.redirectUri) {
      return oauthError(400, 'invalid_grant', 'redirect_uri differs from the authorisation');
    }
    const verifier = form.code_verifier;
    if (!verifier || !/^[A-Za-z0-9._~-]{43,128}$/.test(verifier)) {
      return oauthError(400, 'invalid_grant', 'a PKCE code verifier is required');
    }
    if (s256(verifier) !== code.request.codeChallenge) {
      return oauthError(400, 'invalid_grant', 'the PKCE code verifier does not match');
    }
    code.used = true;
    return this.tokenReply(
      this.issueTokens(
        code.request.clientId,
        code.subject,
        code.request.scopes,
        code.request.nonce,
      ),
    );
  }

  private refresh(form: Record<string, string | undefined>): InjectedReply {
    const token = form.refresh_token ?? '';
    const grant = this.refreshGrants.get(token);
    if (!grant || grant.revoked || grant.clientId !== form.client_id) {
      return oauthError(400, 'invalid_grant', 'the refresh token is unknown or revoked');
    }
    if (this.rotateRefreshTokens) grant.revoked = true;
    const tokens = this.issueTokens(
      grant.clientId,
      grant.subject,
      grant.scopes,
      grant.nonce,
      !this.rotateRefreshTokens,
    );
    return this.tokenReply(tokens);
  }

  private tokenReply(answer: Record<string, unknown>): InjectedReply {
    return { body: this.editTokenReply ? this.editTokenReply(answer) : answer };
  }

  private issueTokens(
    clientId: string,
    subject: string,
    scopes: string[],
    nonce: string | undefined,
    keepRefreshToken = false,
  ): Record<string, unknown> {
    const now = Math.floor(this.now() / 1000);
    const accessToken = `at_${randomToken()}`;
    this.issuedAccessTokens.set(accessToken, {
      subject,
      expiresAt: this.now() + this.accessTokenLifetime * 1000,
      revoked: false,
    });
    const user = [...this.users.values()].find((candidate) => candidate.id === subject);
    const claims: Record<string, unknown> = {
      iss: this.baseUrl,
      sub: subject,
      aud: clientId,
      iat: now,
      exp: now + this.accessTokenLifetime,
      auth_time: now,
    };
    if (nonce !== undefined) claims.nonce = nonce;
    if (user?.emailInIdToken) claims.email = user.email;
    const answer: Record<string, unknown> = {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: this.accessTokenLifetime,
      scope: scopes.join(' '),
      id_token: this.signer.sign(claims),
    };
    if (scopes.includes('offline_access') && !keepRefreshToken) {
      const refreshToken = `rt_${randomToken()}`;
      this.refreshGrants.set(refreshToken, {
        clientId,
        subject,
        scopes,
        nonce,
        revoked: false,
      });
      answer.refresh_token = refreshToken;
    }
    return answer;
  }

  private endSession(request: RecordedRequest): InjectedReply {
    const query = request.url.searchParams;
    const claims = this.signer.verify(query.get('id_token_hint') ?? '');
    const client = this.clients.get(typeof claims?.aud === 'string' ? claims.aud : '');
    if (!claims || !client) return htmlError(400, 'invalid id_token_hint');
    const target = query.get('post_logout_redirect_uri');
    if (target !== client.redirectUris.logout) {
      return htmlError(400, 'unregistered post_logout_redirect_uri');
    }
    // The user's sessions end here: the refresh tokens stop working, the access tokens too.
    for (const grant of this.refreshGrants.values()) {
      if (grant.subject === claims.sub) grant.revoked = true;
    }
    for (const entry of this.issuedAccessTokens.values()) {
      if (entry.subject === claims.sub) entry.revoked = true;
    }
    return redirect(
      withQuery(target, { state: query.get('state') ?? undefined }),
      `${SESSION_COOKIE}=; Path=${this.cookiePath()}; Max-Age=0`,
    );
  }

  // --- REST API ----------------------------------------------------------------------------

  private csrf(request: RecordedRequest): InjectedReply {
    const existing = request.cookies[CSRF_COOKIE];
    const secret = existing ?? randomToken();
    const token = randomToken();
    this.csrfTokens.set(token, secret);
    return {
      body: { _csrf_header: CSRF_HEADER, _csrf: token },
      headers: existing ? {} : { 'set-cookie': this.cookie(CSRF_COOKIE, secret) },
    };
  }

  /** A POST passes with a token issued for its CSRF cookie; each token serves once. */
  private withCsrf(request: RecordedRequest, next: () => InjectedReply): InjectedReply {
    if (!this.takeCsrfToken(request, request.headers[CSRF_HEADER.toLowerCase()])) {
      return { status: 403, body: { error: 'invalid_csrf_token' } };
    }
    return next();
  }

  /** A page's form passes with the token its page was given, in the form field. */
  private withFormCsrf(request: RecordedRequest, next: () => InjectedReply): InjectedReply {
    if (!this.takeCsrfToken(request, formOf(request)[CSRF_FIELD])) {
      return this.page(403, messagePage(TEXTS.signInTitle, TEXTS.expired));
    }
    return next();
  }

  private takeCsrfToken(request: RecordedRequest, token: unknown): boolean {
    const secret = request.cookies[CSRF_COOKIE];
    if (typeof token !== 'string' || !secret || this.csrfTokens.get(token) !== secret) return false;
    this.csrfTokens.delete(token);
    return true;
  }

  /** A token for a page's form, bound to the CSRF cookie (set here when the browser has none). */
  private formCsrf(request: RecordedRequest): { token: string; setCookie?: string } {
    const existing = request.cookies[CSRF_COOKIE];
    const secret = existing ?? randomToken();
    const token = randomToken();
    this.csrfTokens.set(token, secret);
    return { token, setCookie: existing ? undefined : this.cookie(CSRF_COOKIE, secret) };
  }

  private challengeOf(request: RecordedRequest): AuthorisationRequest | InjectedReply {
    const challenge = jsonMember(request, 'challenge');
    const authorisation = this.authorisations.get(challenge ?? '');
    if (!authorisation) return { status: 400, body: { errors: ['invalidChallenge'] } };
    if (authorisation.sessionId !== request.cookies[SESSION_COOKIE]) {
      return { status: 403, body: { errors: ['sessionMismatch'] } };
    }
    return authorisation;
  }

  private passwordLogin(request: RecordedRequest): InjectedReply {
    const authorisation = this.challengeOf(request);
    if (!isAuthorisation(authorisation)) return authorisation;
    const user = this.userByEmail(jsonMember(request, 'email') ?? '');
    if (!user || user.password === undefined || user.password !== jsonMember(request, 'password')) {
      return { status: 401, body: { error: 'invalid_credentials' } };
    }
    const rememberMe = (request.body as Record<string, unknown>).rememberMe === true;
    return this.accept(authorisation, user.id, 'password', rememberMe);
  }

  private createAccount(request: RecordedRequest): InjectedReply {
    const email = jsonMember(request, 'email') ?? '';
    const password = jsonMember(request, 'password') ?? '';
    const errors = [...emailErrors(email), ...passwordErrors(password)];
    if (errors.length > 0) return { status: 400, body: { errors } };
    if (this.userByEmail(email)) return { status: 409, body: { errors: ['emailAlreadyUsed'] } };
    const authorisation = this.challengeOf(request);
    if (!isAuthorisation(authorisation)) return authorisation;
    const user = this.addUser({ email, password });
    return this.accept(authorisation, user.id, 'createAccount', true, 201);
  }

  private socialLogin(request: RecordedRequest): InjectedReply {
    const provider = request.path.slice('/v0/auth/login/'.length);
    const authorisation = this.challengeOf(request);
    if (!isAuthorisation(authorisation)) return authorisation;
    if (authorisation.externalProvider !== provider) {
      return { status: 400, body: { errors: ['PROVIDER_MISMATCH'] } };
    }
    const token =
      provider === 'facebook' ? jsonMember(request, 'accessToken') : jsonMember(request, 'idToken');
    const identity = this.socialIdentities.get(`${provider}:${token ?? ''}`);
    if (!identity) return { status: 400, body: { errors: ['INVALID_TOKEN'] } };
    if (provider === 'facebook' && identity.userId !== jsonMember(request, 'userId')) {
      return { status: 400, body: { errors: ['INVALID_TOKEN'] } };
    }
    const email = identity.email ?? `${provider}-${identity.userId ?? randomToken(4)}@relay.test`;
    let user = this.userByEmail(email);
    if (user && user.password !== undefined && identity.refuseExistingEmail) {
      return { status: 409, body: { errors: ['emailAlreadyUsed'] } };
    }
    user ??= this.addUser({ email });
    return this.accept(authorisation, user.id, provider);
  }

  private recovery(request: RecordedRequest): InjectedReply {
    const email = jsonMember(request, 'email') ?? '';
    const errors = emailErrors(email);
    if (errors.length > 0) return { status: 400, body: { errors } };
    // Unknown addresses are accepted all the same: the answer does not tell who has an account.
    if (this.userByEmail(email)) this.recoveryEmails.push(email);
    return { status: 204 };
  }

  /**
   * Apple's web flow posts its answer here (Android); it goes back to the app through an
   * Android intent address that the browser opens as "signinwithapple://callback?...".
   */
  private appleCallback(request: RecordedRequest): InjectedReply {
    const fields = (
      typeof request.body === 'object' && request.body !== null ? request.body : {}
    ) as Record<string, string>;
    const query = new URLSearchParams(fields).toString();
    return {
      status: 303,
      headers: {
        location: `intent://callback?${query}#Intent;package=${this.androidPackage};scheme=signinwithapple;end`,
      },
    };
  }

  private accept(
    authorisation: AuthorisationRequest,
    subject: string,
    method: string,
    rememberMe?: boolean,
    status = 200,
  ): InjectedReply {
    return {
      status,
      body: { redirectTo: this.acceptedAddress(authorisation, subject, method, rememberMe) },
    };
  }

  /** Ends the login step of the authorisation: the address that continues the flow. */
  private acceptedAddress(
    authorisation: AuthorisationRequest,
    subject: string,
    method: string,
    rememberMe?: boolean,
  ): string {
    authorisation.subject = subject;
    authorisation.rememberMe = rememberMe;
    this.authorisations.delete(authorisation.loginChallenge);
    const verifier = randomToken();
    this.loginVerifiers.set(verifier, authorisation);
    this.signIns.push({ subject, method, rememberMe });
    return withQuery(this.url('/oauth2/auth'), {
      client_id: authorisation.clientId,
      login_verifier: verifier,
    });
  }

  private cookie(name: string, value: string): string {
    return `${name}=${value}; Path=${this.cookiePath()}; HttpOnly; SameSite=Lax`;
  }

  private cookiePath(): string {
    return this.basePath === '' ? '/' : this.basePath;
  }
}

function isAuthorisation(
  value: AuthorisationRequest | InjectedReply,
): value is AuthorisationRequest {
  return 'loginChallenge' in value;
}

/** The hidden fields and links of a recovery page, after where it was opened from. */
interface RecoveryOrigin {
  readonly hidden: Record<string, string>;
  readonly links: readonly Link[];
}

function isRecoveryOrigin(value: RecoveryOrigin | InjectedReply): value is RecoveryOrigin {
  return 'links' in value;
}

/** The paths a browser client's page reads across origins. */
const CORS_PATHS = new Set([
  '/.well-known/openid-configuration',
  '/.well-known/jwks.json',
  '/oauth2/token',
]);

/** A form (or JSON) body's text members. */
function formOf(request: RecordedRequest): Record<string, string | undefined> {
  const body = request.body;
  if (typeof body !== 'object' || body === null) return {};
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (typeof value === 'string') fields[key] = value;
  }
  return fields;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function emailErrors(email: string): string[] {
  if (email === '') return ['missingEmailOrPhoneNumber'];
  return EMAIL.test(email) ? [] : ['invalidEmail'];
}

function passwordErrors(password: string): string[] {
  const errors: string[] = [];
  if (password.length < 8) errors.push('passwordTooShort');
  if (password.length > 64) errors.push('passwordTooLong');
  if (!/[A-Z]/.test(password)) errors.push('passwordInsufficientUppercase');
  if (!/[a-z]/.test(password)) errors.push('passwordInsufficientLowercase');
  if (!/[0-9]/.test(password)) errors.push('passwordInsufficientDigit');
  if (!/[^A-Za-z0-9]/.test(password)) errors.push('passwordInsufficientSpecial');
  return errors;
}

function jsonMember(request: RecordedRequest, key: string): string | undefined {
  const body = request.body;
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

function redirect(location: string, setCookie?: string, status = 302): InjectedReply {
  const headers: Record<string, string> = { location };
  if (setCookie) headers['set-cookie'] = setCookie;
  return { status, headers };
}

function htmlError(status: number, text: string): InjectedReply {
  return { status, headers: { ...PAGE_HEADERS }, body: messagePage('Erreur', text) };
}

function oauthError(status: number, error: string, description: string): InjectedReply {
  return { status, body: { error, error_description: description } };
}

/** The address with these parameters added to its query; absent values are left out. */
export function withQuery(base: string, parameters: Record<string, string | undefined>): string {
  const url = new URL(base);
  for (const [key, value] of Object.entries(parameters)) {
    if (value !== undefined) url.searchParams.append(key, value);
  }
  return url.toString();
}

function parseCookies(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const equalsAt = part.indexOf('=');
    if (equalsAt <= 0) continue;
    cookies[part.slice(0, equalsAt).trim()] = part.slice(equalsAt + 1).trim();
  }
  return cookies;
}

function hasHeader(headers: Record<string, unknown>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function readBody(incoming: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    incoming.on('error', reject);
  });
}
