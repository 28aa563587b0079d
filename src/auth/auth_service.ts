import type { AxiosInstance } from 'axios';
import type { Observable } from 'rxjs/internal/Observable';

import { AsyncCache } from '@/support/async_cache';
import { Environment } from '@/support/environment';
import type { StoredHint, TokenProvider } from '@/support/http/interceptors';
import { Logger, stackOf } from '@/support/logging';
import { maskUrl } from '@/support/privacy/masking';
import { registry } from '@/support/registry/service_registry';
import { StorageService } from '@/services/storage_service';
import { UserService } from '@/services/user_service';
import { AppleSignInService } from '@/sign_in/apple_sign_in_service';
import { FacebookSignInService } from '@/sign_in/facebook_sign_in_service';
import { GoogleSignInService } from '@/sign_in/google_sign_in_service';

import { AuthApiClient, sameAs } from './auth_api_client';
import type { AuthSession } from './auth_bloc';
import { AuthModel } from './auth_model';
import { platformBrowser, type BrowserPlatform } from './browser_platform';
import { platformBrowserRedirect, type BrowserRedirect } from './browser_redirect';
import {
  AuthorizationFlow,
  buildOidcHttp,
  Credential,
  endsTheSession,
  isRefusedRefresh,
  Issuer,
  OidcClient,
  readStoredCredential,
  TokenCheckTimeoutException,
  type OidcCrypto,
} from './oidc_client';
import {
  SessionEndedException,
  SessionLifetime,
  type CredentialStorage,
  type SessionEnd,
  type SessionNumber,
} from './session_lifetime';
import { SocialSignInProvider } from './social_sign_in_provider';

export { SessionEndedException } from './session_lifetime';
export { SocialSignInProvider } from './social_sign_in_provider';

const logger = Logger.named('AuthService');

const CREDENTIALS_CACHE_MS = 60 * 1000;
const TOKEN_CHECK_TIMEOUT_MS = 5000;
const RESUME_CANCEL_DELAY_MS = 1000;

/** How the identity server's pages were opened for a session; stored as the index. */
export const AuthenticationUriOpeningMethod = {
  /** Walked by the REST client (every sign-in but the browser one). */
  httpClient: 'httpClient',
  /** Opened in the external browser. */
  urlLauncher: 'urlLauncher',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type AuthenticationUriOpeningMethod =
  (typeof AuthenticationUriOpeningMethod)[keyof typeof AuthenticationUriOpeningMethod];

const OPENING_METHODS: readonly AuthenticationUriOpeningMethod[] = [
  AuthenticationUriOpeningMethod.httpClient,
  AuthenticationUriOpeningMethod.urlLauncher,
];

/** The OpenID credential and how the identity server's pages were opened for it. */
export class CredentialAndOpeningMethod {
  readonly credential: Credential;

  constructor(
    credential: Credential | CredentialAndOpeningMethod,
    readonly openingMethod: AuthenticationUriOpeningMethod,
  ) {
    this.credential =
      credential instanceof CredentialAndOpeningMethod ? credential.credential : credential;
  }

  /** The stored form: the credential's members and "url_opening_method". */
  toJson(): Record<string, unknown> {
    return {
      ...this.credential.toJson(),
      url_opening_method: OPENING_METHODS.indexOf(this.openingMethod),
    };
  }

  /** Reads the stored form back; the client is built on the stored discovery document. */
  static fromJson(
    json: Record<string, unknown>,
    makeClient: (issuer: Issuer, clientId: string) => OidcClient,
  ): CredentialAndOpeningMethod {
    const index = json.url_opening_method;
    const openingMethod = typeof index === 'number' ? OPENING_METHODS[index] : undefined;
    if (openingMethod === undefined) {
      throw new TypeError('The stored credential has no opening method');
    }
    const stored = readStoredCredential(json);
    const client = makeClient(new Issuer(stored.issuer), stored.clientId);
    return new CredentialAndOpeningMethod(
      new Credential(client, stored.tokens, stored.nonce),
      openingMethod,
    );
  }
}

/** The login redirect page carried an authorisation error. */
export class AuthenticationException extends Error {
  constructor(
    /** The value of the query parameter "error". */
    readonly error: string,
    readonly description?: string,
  ) {
    super(`AuthenticationException: ${error}`);
    this.name = 'AuthenticationException';
  }
}

/** A sign-in or sign-out in the external browser was left without finishing. */
export class PlimSignInCancelled extends Error {
  constructor() {
    super('PlimSignInCancelled');
    this.name = 'PlimSignInCancelled';
  }
}

/**
 * Fails its promise with `PlimSignInCancelled` one second after the app comes back to the
 * foreground, unless it was settled meanwhile: coming back by the redirect link also resumes
 * the app, and the delay lets the link arrive first.
 */
export class AuthWidgetsBindingObserver {
  readonly promise: Promise<URL>;
  private settled = false;
  private rejectPromise!: (error: unknown) => void;
  private resolvePromise!: (uri: URL) => void;

  constructor() {
    this.promise = new Promise<URL>((resolve, reject) => {
      this.resolvePromise = resolve;
      this.rejectPromise = reject;
    });
    // Nobody may be waiting any more when the late failure comes.
    this.promise.catch(() => undefined);
  }

  /** The app came back to the foreground. */
  resumed(): void {
    if (this.settled) return;
    setTimeout(() => this.fail(new PlimSignInCancelled()), RESUME_CANCEL_DELAY_MS);
  }

  complete(uri: URL): void {
    if (this.settled) return;
    this.settled = true;
    this.resolvePromise(uri);
  }

  fail(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.rejectPromise(error);
  }
}

export interface AuthServiceDependencies {
  readonly environment?: () => Environment;
  readonly storage?: () => StorageService;
  readonly authApiClient?: () => AuthApiClient;
  readonly googleSignIn?: () => Pick<GoogleSignInService, 'signIn'>;
  readonly appleSignIn?: () => Pick<AppleSignInService, 'signIn'>;
  readonly facebookSignIn?: () => Pick<FacebookSignInService, 'signIn'>;
  readonly userService?: () => Pick<UserService, 'doIfUserCanSell'>;
  /** The OpenID client's own connections. */
  readonly oidcHttp?: AxiosInstance;
  readonly crypto?: OidcCrypto;
  readonly browser?: BrowserPlatform;
  /** The browser build's full-page sign-in; `null` for none (the phones have none). */
  readonly browserRedirect?: BrowserRedirect | null;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  /**
   * Milliseconds on a clock that only moves forward, for a renewed token's trial: the app's
   * monotonic clock unless a test holds one.
   */
  readonly elapsedMs?: () => number;
  /** How long a token check may wait for its refresh; 5 seconds unless a test says less. */
  readonly tokenCheckTimeoutMs?: number;
}

/**
 * The user's session with the identity server: every way of signing in, the session kept on
 * the device and restored at start-up, the access token of the HTTP clients and sign-out.
 */
export class AuthService implements AuthSession {
  private issuerPromise: Promise<Issuer> | undefined;
  private readonly credentialsCache: AsyncCache<CredentialAndOpeningMethod | undefined>;
  /** The session's number, the credential held, the stored one and every effect on them. */
  private readonly lifetime: SessionLifetime<CredentialAndOpeningMethod>;
  private oidcHttpInstance: AxiosInstance | undefined;
  private readonly browser: BrowserPlatform;
  private readonly browserRedirect: BrowserRedirect | undefined;
  private readonly now: () => number;
  /** Failures already logged: every waiter of one refresh gets the same error, logged once. */
  private readonly reportedFailures = new WeakSet<object>();
  private pageLeavesAtEnd = false;

  constructor(private readonly dependencies: AuthServiceDependencies = {}) {
    this.browser = dependencies.browser ?? platformBrowser;
    this.browserRedirect =
      dependencies.browserRedirect === null
        ? undefined
        : (dependencies.browserRedirect ?? platformBrowserRedirect);
    this.now = dependencies.now ?? Date.now;
    this.credentialsCache = new AsyncCache(CREDENTIALS_CACHE_MS, () => this.now());
    this.lifetime = new SessionLifetime(
      () => this.credentialStorage(),
      () => this.credentialsCache.invalidate(),
    );
  }

  // Built on first use: a start without a stored session never talks to the identity server.
  private get oidcHttp(): AxiosInstance {
    return (this.oidcHttpInstance ??= this.dependencies.oidcHttp ?? buildOidcHttp());
  }

  /** Every session set by a sign-in, a restoration or a token check; absent at sign-out. */
  get authModelStream(): Observable<AuthModel | undefined> {
    return this.lifetime.stream;
  }

  /**
   * True while the end of a session is announced that the page's leave for the identity
   * server's end-of-session page follows (the browser build's sign-out): the reload shows the
   * rest.
   */
  get endLeavesPage(): boolean {
    return this.pageLeavesAtEnd;
  }

  // --- sign-in ---------------------------------------------------------------------------------

  /** Signs in with e-mail and password through the identity server's REST API. */
  async doSignIn(email: string, password: string, rememberMe: boolean): Promise<AuthModel> {
    logger.fine('initialize sign in');
    return this.signInWithChallenge(
      { signup: 'true' },
      this.oidc.registerRedirectUri,
      (challenge) => this.authApiClient.login(email, password, challenge, rememberMe),
    ) as Promise<AuthModel>;
  }

  /** Creates an account and signs it in. */
  async doRegister(email: string, password: string): Promise<AuthModel> {
    logger.fine('initialize registration');
    return this.signInWithChallenge(
      { signup: 'true' },
      this.oidc.registerRedirectUri,
      (challenge) => this.authApiClient.createAccount(email, password, challenge),
    ) as Promise<AuthModel>;
  }

  /** Asks for a password-recovery e-mail: true when the identity server accepted it. */
  doRecovery(email: string): Promise<boolean> {
    return this.authApiClient.recovery(email);
  }

  /** Signs in through Google, Apple or Facebook; nothing when the user cancelled there. */
  async doSocialSignIn(provider: SocialSignInProvider): Promise<AuthModel | undefined> {
    logger.fine('initialize social sign in');
    return this.signInWithChallenge(
      { externalprovider: provider },
      this.oidc.externalProviderRedirectUri,
      (challenge) => this.triggerSocialSignIn(provider, challenge),
    );
  }

  /**
   * The browser build's registration: the page leaves for the identity server's sign-up form
   * ("signup" first, as for the REST registration) and the flow is kept as for the browser
   * sign-in, so the return through the login redirect page signs the new account in.
   */
  async doPlimRegister(): Promise<AuthModel | undefined> {
    const browserRedirect = this.requireBrowserRedirect();
    const flow = await this.startAuthenticationFlow();
    const uri = flow.authenticationUriWith({ signup: 'true' });
    logger.info(`triggerRegistration: authentication uri: ${maskUrl(uri.toString())}`);
    browserRedirect.leaveFor(uri.toString(), flow.toPending());
    return new Promise<never>(() => undefined);
  }

  /** The browser build's password recovery: the page leaves for the identity server's own. */
  async doPlimRecovery(): Promise<void> {
    const browserRedirect = this.requireBrowserRedirect();
    const uri = AuthApiClient.buildUri(this.environment, ['account', 'recovery']);
    uri.searchParams.set('client_id', this.oidc.clientId);
    // Leaving ends any sign-in still kept for a return.
    browserRedirect.leaveFor(uri.toString(), '');
    return new Promise<never>(() => undefined);
  }

  /** Signs in on the identity server's pages in the browser; nothing when the user came back. */
  async doPlimSignin(): Promise<AuthModel | undefined> {
    const flow = await this.startAuthenticationFlow();
    const uri = flow.authenticationUri;
    const shown = maskUrl(uri.toString());
    logger.info(`triggerLogin: authentication uri: ${shown}`);
    if (this.browserRedirect !== undefined) {
      // The page leaves for the identity server; the restoration at its return finishes.
      this.browserRedirect.leaveFor(uri.toString(), flow.toPending());
      return new Promise<never>(() => undefined);
    }
    if (!(await this.browser.canOpen(uri.toString()))) {
      logger.severe(`Could not launch ${shown}`);
      throw new Error(`Could not launch ${shown}`);
    }
    const link = await this.openInBrowserUntil(uri, this.oidc.loginRedirectUri);
    if (link === undefined) return undefined;
    const credential = await this.processLoginCallback(flow, link);
    return this.beginSession(
      new CredentialAndOpeningMethod(credential, AuthenticationUriOpeningMethod.urlLauncher),
    );
  }

  // --- session ---------------------------------------------------------------------------------

  /** Whether a session is held or can be restored. */
  async isAuthenticated(): Promise<boolean> {
    return (await this.currentCredentials()) !== undefined;
  }

  /** The signed-in user, restoring the stored session if needed. */
  async authModel(): Promise<AuthModel | undefined> {
    const credential = await this.currentCredentials();
    return credential === undefined
      ? undefined
      : AuthModel.fromTokenResponse(credential.credential.tokenResponse);
  }

  /**
   * The access token source of the authenticated HTTP clients: a current token, refreshed
   * when it expired, or nothing while signed out.
   */
  tokenProvider(): TokenProvider {
    // A session that ends or gives way while its credential is found hands out no token.
    const provider = async (session: SessionNumber = this.lifetime.current) => {
      const credential = await this.credentials(session);
      if (credential === undefined) return undefined;
      const checked = await this.getTokensAndUpdateStore(credential, session);
      // The response just checked: asking again could refresh a short-lived token twice.
      const accessToken = checked.credential.tokenResponse.access_token;
      return this.lifetime.handOut(
        session,
        typeof accessToken === 'string' ? accessToken : undefined,
      );
    };
    // A token the backend no longer accepts would otherwise be sent until it expires; a
    // refused refresh then ends the session as usual. So does a refusal that shows renewing
    // does not help (see `markRefused`): the identity server keeps renewing a session the
    // backend disowns (a deleted account), and the user would be left on error pages with no
    // way out.
    return Object.assign(provider, {
      session: () => this.lifetime.current,
      refused: (token: string, storedHint?: StoredHint) => {
        const session = this.lifetime.current;
        if (this.lifetime.heldFor(session)?.credential.markRefused(token, storedHint) !== true) {
          return;
        }
        logger.warning('The backend refused a renewed access token: the session ends');
        this.endRefusedSession(session).catch((error: unknown) =>
          logger.severe('error while ending a refused session', error, stackOf(error)),
        );
      },
    });
  }

  /**
   * Ends the session at the identity server (as far as it can) and clears it on the device.
   * The end begins at the call: from then on the session is neither restored nor renewed, and
   * no token of it is handed out. The end is announced at once and the stored credential's
   * deletion queued; the walk to the identity server's end of session follows with the
   * credential held (a sign-in cuts it short), then the cookies go. Completes once the session
   * is cleared in memory and its deletion has been tried: a deletion that failed is owed.
   */
  async doLogout(): Promise<void> {
    // The walk of an end under way still needs the identity server's cookies. Checked at the
    // call, so that of two sign-outs at once the first is the one that holds the session.
    if (this.lifetime.ending) await this.lifetime.endsUnderWay();
    const credential = this.lifetime.held;
    const logoutUri = credential?.credential.generateLogoutUrl(this.oidc.logoutRedirectUri);
    // The page can only leave once the session is cleared here.
    const pageLeaves =
      logoutUri !== undefined &&
      credential?.openingMethod === AuthenticationUriOpeningMethod.urlLauncher &&
      this.browserRedirect !== undefined;
    this.pageLeavesAtEnd = pageLeaves;
    let end: SessionEnd<CredentialAndOpeningMethod>;
    try {
      end = this.lifetime.beginEnd();
    } finally {
      this.pageLeavesAtEnd = false;
    }
    let leaveFor: URL | undefined;
    try {
      if (credential === undefined) return;
      try {
        logger.info(
          `trigger logout with login flow AuthenticationUriOpeningMethod.${credential.openingMethod}`,
        );
        if (logoutUri === undefined) throw new Error('The identity server has no end of session');
        if (credential.openingMethod === AuthenticationUriOpeningMethod.httpClient) {
          await this.authApiClient.getAndFollowUntilSameAs(
            logoutUri,
            this.oidc.logoutRedirectUri,
            end.cut,
          );
        } else if (pageLeaves) {
          leaveFor = logoutUri;
        } else {
          await this.logoutInBrowser(logoutUri, end.cut);
        }
      } catch (error) {
        if (end.cut.aborted) logger.info('logout at the identity server left for a sign-in');
        else logger.severe('error during logout', error, stackOf(error));
      }
    } finally {
      await this.finishEnd(end);
    }
    if (leaveFor !== undefined) this.browserRedirect?.leaveFor(leaveFor.toString(), '');
  }

  /** Runs `action` for a signed-in user, else `anonymousAction`; returns at once. */
  doIfAuthenticated(action: () => unknown, anonymousAction: () => unknown): void {
    void this.isAuthenticated()
      .then((signedIn) => (signedIn ? action() : anonymousAction()))
      .catch((error: unknown) =>
        logger.severe('error in an authenticated action', error, stackOf(error)),
      );
  }

  /**
   * Runs `action` for a signed-in user who may sell, `prohibitedAction` for one who may not
   * and `anonymousAction` for an anonymous one; returns at once.
   */
  doIfAuthenticatedAndCanSell(
    action: () => unknown,
    anonymousAction: () => unknown,
    prohibitedAction: () => unknown,
  ): void {
    void this.isAuthenticated()
      .then((signedIn) => {
        if (signedIn) this.userService.doIfUserCanSell(action, prohibitedAction);
        else anonymousAction();
      })
      .catch((error: unknown) =>
        logger.severe('error in an authenticated action', error, stackOf(error)),
      );
  }

  /** When the user last dismissed the sign-in banner. */
  getLastDeclinedLogin(): Promise<Date | undefined> {
    return this.storage.readLoginDismissDate();
  }

  /** Notes that the user dismissed the sign-in banner now. */
  async saveUserDeclinedLogin(): Promise<void> {
    await this.storage.writeLoginDismissDate(new Date(this.now()));
  }

  // --- inner workings --------------------------------------------------------------------------

  /** The phones register and recover through the REST API: only a page can leave for a form. */
  private requireBrowserRedirect(): BrowserRedirect {
    if (this.browserRedirect === undefined) {
      throw new Error("Only the browser build uses the identity server's own pages");
    }
    return this.browserRedirect;
  }

  private get tokenCheckTimeoutMs(): number {
    return this.dependencies.tokenCheckTimeoutMs ?? TOKEN_CHECK_TIMEOUT_MS;
  }

  private get environment(): Environment {
    return this.dependencies.environment?.() ?? registry.get(Environment);
  }

  private get oidc() {
    return this.environment.oidc;
  }

  private get storage(): StorageService {
    return this.dependencies.storage?.() ?? registry.get(StorageService);
  }

  private get authApiClient(): AuthApiClient {
    return this.dependencies.authApiClient?.() ?? registry.get(AuthApiClient);
  }

  private get userService(): Pick<UserService, 'doIfUserCanSell'> {
    return this.dependencies.userService?.() ?? registry.get(UserService);
  }

  /** The discovered issuer, kept once found; a failed discovery is tried again next time. */
  private issuer(): Promise<Issuer> {
    if (this.issuerPromise === undefined) {
      const attempt = Issuer.discover(this.oidc.authBaseUri, this.oidcHttp).catch(
        (error: unknown) => {
          logger.severe('error loading oidc issuer', error, stackOf(error));
          if (this.issuerPromise === attempt) this.issuerPromise = undefined;
          throw new Error('The identity server could not be discovered');
        },
      );
      this.issuerPromise = attempt;
    }
    return this.issuerPromise;
  }

  private makeClient(issuer: Issuer, clientId: string): OidcClient {
    return new OidcClient(
      issuer,
      clientId,
      this.oidcHttp,
      this.dependencies.crypto,
      () => Math.floor(this.now() / 1000),
      this.dependencies.elapsedMs,
    );
  }

  private async startAuthenticationFlow(): Promise<AuthorizationFlow> {
    // The end's clearing of cookies and of the stored credential must not reach this sign-in;
    // its walk to the identity server need not be waited for.
    await this.lifetime.cutEndsShort();
    const client = this.makeClient(await this.issuer(), this.oidc.clientId);
    return client.startFlow(this.oidc.loginRedirectUri, ['offline_access']);
  }

  /**
   * The REST sign-ins: walk to the app's page for the challenge, hand it to `exchange`, walk
   * from its answer to the login redirect page and keep the session. Nothing when `exchange`
   * answers nothing (the user cancelled at a provider).
   */
  private async signInWithChallenge(
    leading: Record<string, string>,
    challengePage: URL,
    exchange: (challenge: string) => Promise<URL | undefined>,
  ): Promise<AuthModel | undefined> {
    const flow = await this.startAuthenticationFlow();
    const start = flow.authenticationUriWith(leading);
    const reached = await this.authApiClient.getAndFollowUntilSameAs(start, challengePage);
    const challenge = reached.searchParams.get('challenge');
    if (challenge === null || challenge === '') {
      throw new Error('The identity server gave no challenge');
    }
    const next = await exchange(challenge);
    if (next === undefined) return undefined;
    const loginRedirect = await this.authApiClient.getAndFollowUntilSameAs(
      next,
      this.oidc.loginRedirectUri,
    );
    const credential = await this.processLoginCallback(flow, loginRedirect);
    return this.beginSession(
      new CredentialAndOpeningMethod(credential, AuthenticationUriOpeningMethod.httpClient),
    );
  }

  private async triggerSocialSignIn(
    provider: SocialSignInProvider,
    challenge: string,
  ): Promise<URL | undefined> {
    switch (provider) {
      case SocialSignInProvider.google: {
        const account = await (
          this.dependencies.googleSignIn?.() ?? registry.get(GoogleSignInService)
        ).signIn();
        if (account === undefined) return undefined;
        if (account.idToken === undefined) throw new Error('Google gave no identity token');
        return this.authApiClient.googleSocialLogin(account.email, account.idToken, challenge);
      }
      case SocialSignInProvider.apple: {
        const credential = await (
          this.dependencies.appleSignIn?.() ?? registry.get(AppleSignInService)
        ).signIn(challenge);
        if (credential === undefined) return undefined;
        if (credential.identityToken === undefined) throw new Error('Apple gave no identity token');
        if (credential.state === undefined) throw new Error('Apple gave no state');
        return this.authApiClient.appleSocialLogin(
          credential.email,
          credential.identityToken,
          credential.state,
        );
      }
      case SocialSignInProvider.facebook: {
        const token = await (
          this.dependencies.facebookSignIn?.() ?? registry.get(FacebookSignInService)
        ).signIn();
        if (token === undefined) return undefined;
        return this.authApiClient.facebookSocialLogin(token.userId, token.token, challenge);
      }
    }
  }

  private async processLoginCallback(flow: AuthorizationFlow, uri: URL): Promise<Credential> {
    const query = uri.searchParams;
    const error = query.get('error');
    if (error !== null) {
      // Servers write OAuth's own name; the identity server has been seen writing the other.
      const description = query.get('errorDescription') ?? query.get('error_description');
      logger.severe(`failed auth, error: ${error}, description: ${description ?? 'null'}`);
      throw new AuthenticationException(error, description ?? undefined);
    }
    const credential = await flow.callback(query);
    const model = AuthModel.fromTokenResponse(credential.tokenResponse);
    logger.info(`successful auth, subject: ${model.id}`);
    return credential;
  }

  /**
   * A sign-in's tokens passed their check: its session begins, replacing any other, and holds,
   * stores and announces its credential unless a later session began meanwhile.
   */
  private async beginSession(credential: CredentialAndOpeningMethod): Promise<AuthModel> {
    const session = this.lifetime.begin();
    const model = AuthModel.fromTokenResponse(credential.credential.tokenResponse);
    await this.lifetime.settle(session, credential, model, true);
    return model;
  }

  /**
   * Checks the credential's tokens for `session` (refreshing them when the access token
   * expired), stores it when the refresh token changed or when forced, then holds and announces
   * it. A refusal that ends the session ends it here, once, before the failure passes on: the
   * requests behind it then find no session and go on without a token.
   */
  private async getTokensAndUpdateStore(
    credential: CredentialAndOpeningMethod,
    session: SessionNumber,
    forceStore = false,
  ): Promise<CredentialAndOpeningMethod> {
    const before = credential.credential.tokenResponse.refresh_token;
    try {
      // Begun in a session that has ended since: nothing of it is renewed.
      if (!this.lifetime.isCurrent(session)) throw new SessionEndedException();
      const tokens = await credential.credential.getTokenResponse(this.tokenCheckTimeoutMs);
      const model = AuthModel.fromTokenResponse(tokens);
      const store = tokens.refresh_token !== before || forceStore;
      await this.lifetime.settle(session, credential, model, store);
      return credential;
    } catch (error) {
      if (error instanceof SessionEndedException || !this.lifetime.isCurrent(session)) {
        logger.fine('token check dropped: its session ended');
        throw error instanceof SessionEndedException ? error : new SessionEndedException();
      }
      this.reportOnce(error);
      if (error instanceof TokenCheckTimeoutException) {
        this.keepLateRenewal(credential, before, session);
      } else {
        await this.keepRenewal(credential, before, session, error);
      }
      throw error;
    }
  }

  /**
   * What a renewal that failed its check leaves: an answer that ends the session ends it; an
   * answer whose identity token could not be checked brought a refresh token all the same,
   * stored in place of the one the identity server has spent.
   */
  private async keepRenewal(
    credential: CredentialAndOpeningMethod,
    before: unknown,
    session: SessionNumber,
    error?: unknown,
  ): Promise<void> {
    if (error !== undefined && endsTheSession(error)) {
      await this.endRefusedSession(session);
    } else if (credential.credential.tokenResponse.refresh_token !== before) {
      await this.lifetime
        .store(session, credential)
        .catch((storeError: unknown) =>
          logger.severe('error while storing a renewal', storeError, stackOf(storeError)),
        );
    }
  }

  /**
   * The answer of a refresh that came after its check gave up, kept as any answer while its
   * session is current: the identity server has spent the refresh token before, and a
   * restoration must not send it again.
   */
  private keepLateRenewal(
    credential: CredentialAndOpeningMethod,
    before: unknown,
    session: SessionNumber,
  ): void {
    const late = credential.credential.refreshUnderWay;
    if (late === undefined) return;
    late
      .then(
        () => this.keepRenewal(credential, before, session),
        (error: unknown) => this.keepRenewal(credential, before, session, error),
      )
      .catch((error: unknown) =>
        logger.severe('error while storing a late renewal', error, stackOf(error)),
      );
  }

  private reportOnce(error: unknown): void {
    if (typeof error === 'object' && error !== null) {
      if (this.reportedFailures.has(error)) return;
      this.reportedFailures.add(error);
    }
    logger.severe('Error while refreshing token', error, stackOf(error));
  }

  /**
   * Signed out on the device, if `session` is still current: the identity server will not renew
   * this session (or the backend disowns it).
   */
  private async endRefusedSession(session: SessionNumber): Promise<void> {
    const end = this.lifetime.endIfCurrent(session);
    if (end !== undefined) await this.finishEnd(end);
  }

  /** Clears the device of the ended session, then lets restorations and sign-ins go on. */
  private async finishEnd(end: SessionEnd<CredentialAndOpeningMethod>): Promise<void> {
    try {
      // The next user's sign-in must not carry this user's identity-server session.
      await this.storage.cookieJar
        .removeAllCookies()
        .catch((error: unknown) =>
          logger.severe('error while clearing cookies', error, stackOf(error)),
        );
      await end.deleted;
    } finally {
      end.finish();
    }
  }

  /** The credential of the session current when the answer comes (a question about the user). */
  private async currentCredentials(): Promise<CredentialAndOpeningMethod | undefined> {
    const session = this.lifetime.current;
    const found = await this.credentials(session);
    // Overtaken by a sign-in or an end meanwhile: the answer is that of the session of now.
    return this.lifetime.isCurrent(session) ? found : this.lifetime.held;
  }

  /** The credential of `session`: held, or restored; nothing once that session is over. */
  private async credentials(
    session: SessionNumber = this.lifetime.current,
  ): Promise<CredentialAndOpeningMethod | undefined> {
    const held = this.lifetime.heldFor(session);
    if (held !== undefined) return held;
    // The credential of a session that is ending is still stored: it must not come back.
    if (!this.lifetime.isCurrent(session) || this.lifetime.ending) return undefined;
    const restored = await this.credentialsCache.fetch(() =>
      this.doTryCredentialsRestoration(session),
    );
    return this.lifetime.isCurrent(session) ? restored : undefined;
  }

  /** The stored credential as the lifetime reads, writes and deletes it. */
  private credentialStorage(): CredentialStorage<CredentialAndOpeningMethod> {
    const storage = this.storage;
    return {
      read: () =>
        storage.readNamedCredentials((json) =>
          CredentialAndOpeningMethod.fromJson(json, (issuer, clientId) =>
            this.makeClient(issuer, clientId),
          ),
        ),
      write: (credential) => storage.writeCredentials(credential),
      readName: () => storage.readCredentialsName(),
      erase: () => storage.deleteAuthenticatedUserData(),
      readDeletionOwed: () => storage.readCredentialsDeletionOwed(),
      writeDeletionOwed: (owed) => storage.writeCredentialsDeletionOwed(owed),
      clearDeletionOwed: () => storage.clearCredentialsDeletionOwed(),
    };
  }

  /** A restoration begins no session: it and its waiters belong to `session`. */
  private async doTryCredentialsRestoration(
    session: SessionNumber,
  ): Promise<CredentialAndOpeningMethod | undefined> {
    logger.info('doTryCredentialsRestoration');
    const returned = await this.completeBrowserReturn(session);
    if (returned !== undefined) return returned;
    try {
      const stored = await this.lifetime.readStored(session);
      if (stored === undefined) return undefined;
      logger.fine('doTryCredentialsRestoration: found credentials, checking them');
      const storedEndpoint = stored.credential.client.issuer.authorizationEndpoint;
      const issuer = await this.issuer();
      if (
        sameAs(storedEndpoint, issuer.authorizationEndpoint) &&
        stored.credential.client.clientId === this.oidc.clientId
      ) {
        // The stored document only identifies the server: the session goes on with the
        // discovered one, so a changed stored value cannot send the refresh token elsewhere.
        const onIssuer = new CredentialAndOpeningMethod(
          new Credential(
            this.makeClient(issuer, this.oidc.clientId),
            stored.credential.tokenResponse,
            stored.credential.nonce,
          ),
          stored.openingMethod,
        );
        const restored = await this.getTokensAndUpdateStore(onIssuer, session);
        logger.fine('doTryCredentialsRestoration: restored auth');
        return restored;
      }
      logger.warning(
        'doTryCredentialsRestoration: found credentials did not match configured issuer, not using them',
      );
      await this.lifetime.discardStored(session);
      return undefined;
    } catch (error) {
      // A refused refresh has ended the session and was reported where it happened.
      if (isRefusedRefresh(error)) {
        logger.info('doTryCredentialsRestoration: the identity server ended the session');
      } else if (error instanceof SessionEndedException) {
        logger.fine('doTryCredentialsRestoration: the session ended meanwhile');
      } else {
        logger.severe(
          'doTryCredentialsRestoration: could not refresh token',
          error,
          stackOf(error),
        );
      }
      return undefined;
    }
  }

  /** In the browser build, finishes a sign-in whose page came back to the login redirect page. */
  private async completeBrowserReturn(
    session: SessionNumber,
  ): Promise<CredentialAndOpeningMethod | undefined> {
    const returned = this.browserRedirect?.takeReturn(this.oidc.loginRedirectUri);
    if (returned === undefined) return undefined;
    try {
      const client = this.makeClient(await this.issuer(), this.oidc.clientId);
      const flow = AuthorizationFlow.fromPending(client, returned.pending);
      const credential = await this.processLoginCallback(flow, returned.url);
      return await this.getTokensAndUpdateStore(
        new CredentialAndOpeningMethod(credential, AuthenticationUriOpeningMethod.urlLauncher),
        session,
        true,
      );
    } catch (error) {
      logger.severe('error while completing the browser sign-in', error, stackOf(error));
      return undefined;
    }
  }

  /**
   * Opens the address in the browser and answers the first app link that is `target`, or
   * nothing when the user came back to the app without one.
   */
  private async openInBrowserUntil(
    uri: URL,
    target: URL,
    abandon?: AbortSignal,
  ): Promise<URL | undefined> {
    const observer = new AuthWidgetsBindingObserver();
    const stopWaiting = () => observer.fail(new PlimSignInCancelled());
    abandon?.addEventListener('abort', stopWaiting);
    const stopLinks = this.browser.onAppLink((url) => {
      let link: URL;
      try {
        link = new URL(url);
      } catch {
        return;
      }
      if (sameAs(link, target)) observer.complete(link);
    });
    let stopResume: (() => void) | undefined;
    try {
      await this.browser.openExternal(uri.toString());
      stopResume = this.browser.onResume(() => observer.resumed());
      const link = await observer.promise;
      void this.browser.closeInAppWebView();
      return link;
    } catch (error) {
      if (error instanceof PlimSignInCancelled) return undefined;
      throw error;
    } finally {
      abandon?.removeEventListener('abort', stopWaiting);
      stopLinks();
      stopResume?.();
    }
  }

  private async logoutInBrowser(logoutUri: URL, abandon: AbortSignal): Promise<void> {
    if (!(await this.browser.canOpen(logoutUri.toString()))) {
      logger.severe('Cannot open logout uri');
      return;
    }
    try {
      await this.openInBrowserUntil(logoutUri, this.oidc.logoutRedirectUri, abandon);
    } catch {
      // Whatever happens in the browser, the session ends on the device.
    } finally {
      await this.browser.closeInAppWebView();
    }
  }
}
