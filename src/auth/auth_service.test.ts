/*
 * Runs an AuthService against a local identity server through sign-in, restoration, refresh and
 * sign-out, and through overlaps of these. Before each test the server, the device stores and the
 * clock are made anew; newService builds on those shared stores, so a second service behaves like
 * the next start of the app. Failures come from the server's scripted replies, from held or
 * failing store operations, or from an HTTP adapter that delays answers. The tests then compare
 * the announced models, the stored JSON, the requests the server received and the log records.
 */
import { createHash, randomBytes } from 'node:crypto';

import { AxiosError, AxiosHeaders, create, type AxiosAdapter, type AxiosResponse } from 'axios';

import { GetChatTokenQuery } from '@/generated/graphql/chat';
import { GetAppConfigQuery } from '@/generated/graphql/config';
import { DeleteMySelfMutation } from '@/generated/graphql/user';
import { Debouncer } from '@/support/debouncer';
import { GraphQLClient } from '@/support/graphql/graphql_client';
import { GraphQLException } from '@/support/graphql/graphql_exception';
import { DioHttpClient } from '@/support/http/dio_http_client';
import type { StoredHint } from '@/support/http/interceptors';
import { MemoryCookieJar } from '@/support/http/memory_cookie_jar';
import { captureDevLogForTests, Level, Logger, type LogRecord } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { InMemorySecureStore } from '@/support/secure_store.web';
import { BoxService } from '@/services/box_service';
import { storageKey, StorageEntry, StorageService } from '@/services/storage_service';

import { FakeRestServer } from '../../test/fake_backend/rest_server';
import { anEnvironment } from '../../test/fixtures/environment';
import { startBackend, type RunningBackend } from '../../dev-backend/backend';
import {
  IdentityServer as FakeIdentityServer,
  type IdentityServerOptions as FakeIdentityServerOptions,
} from '../../dev-backend/identity/identity_server';
import { claimsOf, RsaSigner, unsecuredToken } from '../../dev-backend/identity/jws';
import {
  nodeAxiosAdapter,
  nodeFetch,
  nodeManualRedirectFetch,
} from '../../dev-backend/identity/node_http';
import { startIdentityTestBed, type IdentityTestBed } from '../../test/identity_test_bed';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';

import { AuthApiClient, AuthApiClientException } from './auth_api_client';
import { AuthModel } from './auth_model';
import { held } from './auth_test_support';
import {
  AuthenticationException,
  AuthService,
  SessionEndedException,
  SocialSignInProvider,
  type AuthServiceDependencies,
} from './auth_service';
import type { BrowserPlatform } from './browser_platform';
import { IdTokenException } from './id_token_checks';
import { DEFAULT_ACCESS_TOKEN_LIFETIME_SECONDS, type OidcCrypto } from './oidc_client';

/**
 * Distinctive on purpose of a text search: the last test looks for this exact string in the
 * collected log text, so a common word here would give false matches.
 */
const PASSWORD = 'Sentinel-Pass-9!';
const EMAIL = 'ann@example.test';

/**
 * Node returns Buffers, a subclass of Uint8Array with its own slice and toString. Both results are
 * copied into plain Uint8Arrays, so the service gets exactly the type it declares.
 */
const nodeCrypto: OidcCrypto = {
  randomBytes: (length) => new Uint8Array(randomBytes(length)),
  sha256: async (text) => new Uint8Array(createHash('sha256').update(text).digest()),
};
/** Names the stored credential: under Jest the platform's digest is a stand-in. */
const sha256Hex = async (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Replaced before each test, and once more by restartKeepingRefreshTokens. A service must be built
 * after such a replacement, because newService hands the current environment and cookie jar to its
 * REST client at construction.
 */
let bed: IdentityTestBed;
let server: FakeIdentityServer;
/** The device's store, readable synchronously by the test. */
class PeekableStore extends InMemorySecureStore {
  /**
   * Mirrors the store so that a test can look without awaiting. A failing credential write or
   * deletion throws before this map is touched, so it keeps showing what a later start would find
   * on the device.
   */
  readonly written = new Map<string, string>();
  /** Set by a test: the next read waits for it. */
  nextReadWaits: Promise<void> | undefined;
  /** Set by a test: the next read takes its value as it starts, and answers once it settles. */
  nextReadAnswersLate: Promise<void> | undefined;
  /** Settles when a read starts, for a test that holds it. */
  readStarted: () => void = () => undefined;

  /**
   * Holds the next read: it waits before it reads, or (`late`) reads at once and answers once
   * released. Answers when that read has started, and the release.
   */
  holdNextRead(late = false): { reading: Promise<void>; release: () => void } {
    // The hold applies to the very next read, whatever its key. Call this just before starting the
    // operation whose read is to be caught, or an unrelated read will take the hold.
    const read = held<void>();
    if (late) this.nextReadAnswersLate = read.promise;
    else this.nextReadWaits = read.promise;
    // The callback stays installed after the held read, but resolving a promise again has no
    // effect. `reading` therefore marks the first read that starts after this call.
    const reading = new Promise<void>((resolve) => (this.readStarted = resolve));
    return { reading, release: () => read.resolve() };
  }

  override async getItem(key: string): Promise<string | null> {
    // Both holds are taken and cleared before the first await. Exactly one read is held, and a
    // second read starting meanwhile passes straight through.
    const waits = this.nextReadWaits;
    const late = this.nextReadAnswersLate;
    this.nextReadWaits = undefined;
    this.nextReadAnswersLate = undefined;
    this.readStarted();
    // The two holds differ in what the read sees. If Ann is stored and Bob signs in during the
    // hold, a read that waits here returns Bob's credential, while one held after the read returns
    // Ann's, by then outdated.
    await waits;
    const value = await super.getItem(key);
    await late;
    return value;
  }

  /** Set by a test: the next write of the credential waits for it. */
  nextCredentialWriteWaits: Promise<void> | undefined;
  /** Set by a test: the next write of the credential fails. */
  nextCredentialWriteFails = false;
  /** Set by a test: the secure store fails to delete. */
  deletionsFail = false;

  override async setItem(key: string, value: string): Promise<void> {
    if (key === storageKey(StorageEntry.credentials)) {
      // Just the credential's key can be held or made to fail; writes of other entries pass
      // through. The hold is taken once, like those of the reads.
      const waits = this.nextCredentialWriteWaits;
      this.nextCredentialWriteWaits = undefined;
      // Told before the wait, so a test can start a sign-out while the write is under way and the
      // new credential is not yet in the store.
      this.credentialWriteStarted();
      await waits;
      if (this.nextCredentialWriteFails) {
        // Cleared before throwing: one write fails, and a repeated attempt would succeed.
        this.nextCredentialWriteFails = false;
        throw new Error('The keychain is full');
      }
    }
    this.written.set(key, value);
    await super.setItem(key, value);
    this.onWrite(key);
  }

  /** Told of each write once it is done. */
  onWrite: (key: string) => void = () => undefined;
  /** Told when a write of the credential starts. */
  credentialWriteStarted: () => void = () => undefined;

  override async deleteItem(key: string): Promise<void> {
    // Unlike the one-shot holds, this lasts until the test resets the flag and covers each key of
    // this store. It throws before removing anything, so the value stays readable. The ordinary
    // storage `plain` is a separate store and goes on deleting.
    if (this.deletionsFail) throw new Error('The keychain is not available');
    this.written.delete(key);
    await super.deleteItem(key);
  }

  peek(key: string): string | undefined {
    return this.written.get(key);
  }
}

let store: PeekableStore;
/** The device's ordinary storage. */
let plain: InMemorySecureStore;
let storage: StorageService;
/**
 * An object, so that the closures given to the services and to the identity server see a change at
 * once. The usual step of 3601_000 ms takes an access token of 3600 s one second past its end.
 */
let clock: { offsetMs: number };
let records: LogRecord[];
let devLines: string[];

/** A service as a fresh process would build it, on the shared device storage. */
function newService(overrides: Partial<AuthServiceDependencies> = {}, adapter?: AxiosAdapter) {
  // An adapter passed by a test serves this service alone. The test can delay or hang its answers
  // while another service, built without one, reaches the same server normally.
  const oidcHttp = create({ timeout: 10000 });
  oidcHttp.defaults.adapter = adapter ?? nodeAxiosAdapter;
  // The cookie jar belongs to the bed and not to the service, so a second service starts with the
  // cookies the first one left.
  const apiClient = new AuthApiClient(bed.environment, bed.cookieJar, nodeManualRedirectFetch);
  // The overrides are spread last, so a test replaces just the dependencies it names. The storage
  // is given as a function that reads the test's variable when called.
  return new AuthService({
    environment: () => bed.environment,
    storage: () => storage,
    authApiClient: () => apiClient,
    oidcHttp,
    crypto: nodeCrypto,
    now: () => Date.now() + clock.offsetMs,
    ...overrides,
  });
}

function storedJson(): Record<string, any> | undefined {
  // Parsed anew at each call, so changing the returned object does not change what is stored.
  // Tests that alter a credential write it back with store.setItem.
  const text = store.peek(storageKey(StorageEntry.credentials));
  return text === undefined ? undefined : JSON.parse(text);
}

/** The identity server started again, keeping refresh tokens when it renews; Ann its user. */
async function restartKeepingRefreshTokens() {
  await server.close();
  registry.reset();
  bed = await startBed({ rotateRefreshTokens: false });
  server = bed.server;
  // The storage was built on the former bed's cookie jar, so it is rebuilt on the new one. The two
  // device stores stay the same objects. The user is added again because the new server starts
  // without Ann.
  storage = new StorageService(bed.cookieJar, store, plain, sha256Hex);
  server.addUser({ email: EMAIL, password: PASSWORD, id: 'user-ann' });
}

function announcements(service: AuthService) {
  // Holds what is announced from this call on. A subscription made after a sign-in does not get
  // the current model: the sign-out tests expect [undefined] and not the model followed by
  // undefined.
  const values: (AuthModel | undefined)[] = [];
  service.authModelStream.subscribe((value) => values.push(value));
  return values;
}

function logged(level?: Level): string[] {
  // Without a level this returns the messages of every record, in the order they were logged.
  // Tests that compare the whole list therefore also prove that nothing was reported twice.
  return records
    .filter((record) => level === undefined || record.level === level)
    .map((record) => record.message);
}

/** The identity server runs on the test's clock too: tokens it issues "later" are fresh. */
function startBed(options: FakeIdentityServerOptions = {}) {
  return startIdentityTestBed({ now: () => Date.now() + clock.offsetMs, ...options });
}

beforeEach(async () => {
  // Must come before startBed, whose server reads the offset from this object whenever it asks for
  // the time.
  clock = { offsetMs: 0 };
  bed = await startBed();
  server = bed.server;
  store = new PeekableStore();
  plain = new InMemorySecureStore();
  storage = new StorageService(bed.cookieJar, store, plain, sha256Hex);
  records = [];
  devLines = [];
  // The most permissive level, so that the search for secrets in the last test also covers the
  // finest records and not just the severe ones the other tests look at.
  Logger.root.level = Level.ALL;
  Logger.root.onRecord((record) => records.push(record));
  captureDevLogForTests((name, message, error) =>
    devLines.push(`${name} ${message} ${error === undefined ? '' : String(error)}`),
  );
  server.addUser({ email: EMAIL, password: PASSWORD, id: 'user-ann' });
});

afterEach(async () => {
  await server.close();
  registry.reset();
  Logger.resetForTests();
  // Replaces the collector with one that drops its lines, so output arriving after a test no
  // longer lands in that test's array.
  captureDevLogForTests(() => undefined);
});

describe('e-mail sign-in', () => {
  it('walks to the challenge with "signup" first, exchanges the code with PKCE and keeps the session', async () => {
    const service = newService();
    const values = announcements(service);

    const model = await service.doSignIn(EMAIL, PASSWORD, false);

    expect(model).toEqual(new AuthModel('user-ann', EMAIL));
    // The path can be asked more than once in one sign-in, so the request that began the walk is
    // found by the parameter it alone is expected to carry.
    const start = server.requestsTo('/oauth2/auth').find((r) => r.url.searchParams.has('signup'))!;
    // Compares the parameter names as an ordered list. A missing, additional or moved name fails,
    // and "signup" has to be the first.
    expect([...start.url.searchParams.keys()]).toEqual([
      'signup',
      'response_type',
      'scope',
      'client_id',
      'redirect_uri',
      'state',
      'nonce',
      'code_challenge_method',
      'code_challenge',
    ]);
    expect(start.url.searchParams.get('scope')).toBe('openid offline_access');
    // The third argument of doSignIn is false here and has to arrive as rememberMe. The server
    // records the sign-in once, although the walk takes several requests.
    expect(server.signIns).toEqual([
      { subject: 'user-ann', method: 'password', rememberMe: false },
    ]);
    expect(values.map((value) => value?.id)).toEqual(['user-ann']);

    // Both lists are sorted, so the order of the stored fields is free but the set is exact. A
    // later start reads these names back, so renaming one would leave stored sessions unreadable.
    const json = storedJson()!;
    expect(Object.keys(json).sort()).toEqual(
      ['client_id', 'client_secret', 'issuer', 'nonce', 'token', 'url_opening_method'].sort(),
    );
    expect(json.client_id).toBe(server.clientId);
    expect(json.client_secret).toBeNull();
    // 0 is what a sign-in walked by the REST client stores; the browser sign-ins further down
    // expect 1. The client secret is stored as null and not left out, as the list of keys above
    // requires.
    expect(json.url_opening_method).toBe(0);
    expect(json.issuer.authorization_endpoint).toBe(server.url('/oauth2/auth'));
    // The expiry is kept in seconds since the epoch, while Date.now() counts milliseconds, hence
    // the division by 1000.
    expect(json.token.expires_at).toBeGreaterThan(Date.now() / 1000);
    // The nonce goes with the request and comes back in the identity token.
    expect(start.url.searchParams.get('nonce')).toBe(json.nonce);
    expect(claimsOf(json.token.id_token).nonce).toBe(json.nonce);

    // Called twice: tokenProvider() returns a function, and calling that function gives the
    // current access token. HTTP clients keep the function and ask it again for later requests.
    const token = await service.tokenProvider()();
    expect(server.isValidAccessToken(token!)).toBe(true);
    expect(await service.isAuthenticated()).toBe(true);
  });

  it('a refused password raises the API error and keeps nothing', async () => {
    const service = newService();
    await expect(service.doSignIn(EMAIL, 'Wrong-Pass-1!', true)).rejects.toBeInstanceOf(
      AuthApiClientException,
    );
    expect(storedJson()).toBeUndefined();
    // A refused password stops the walk at the login step, before there is a code to exchange, so
    // the token endpoint must not have been asked.
    expect(server.requestsTo('/oauth2/token')).toHaveLength(0);
  });

  it('a network failure during sign-in is not reported as a refused password', async () => {
    const service = newService();
    server.failNext('POST', '/v0/auth/login', { drop: true });
    // The rejection is turned into a value so that two things can be checked on it: it is an
    // Error, and it is not the class used for a refused password. A caller could not tell the two
    // cases apart otherwise.
    const failure = await service.doSignIn(EMAIL, PASSWORD, true).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(AuthApiClientException);
  });

  it.each(['errorDescription', 'error_description'] as const)(
    'an authorisation error on the login redirect page (%s) raises AuthenticationException',
    async (descriptionParameter) => {
      const service = newService();
      // The description can arrive under either spelling of its parameter. Both rows must give the
      // same exception and the same log line, so losing one spelling would show as a line without
      // "refused".
      server.authorisationError = {
        error: 'access_denied',
        errorDescription: 'refused',
        descriptionParameter,
      };
      const failure = await service.doSignIn(EMAIL, PASSWORD, true).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(AuthenticationException);
      expect((failure as AuthenticationException).error).toBe('access_denied');
      expect(logged(Level.SEVERE)).toContain(
        'failed auth, error: access_denied, description: refused',
      );
      expect(storedJson()).toBeUndefined();
    },
  );

  it('a failed discovery is not kept: the next sign-in discovers again', async () => {
    const service = newService();
    server.failNext('GET', '/.well-known/openid-configuration', { status: 503 });
    await expect(service.doSignIn(EMAIL, PASSWORD, true)).rejects.toThrow();
    expect(logged(Level.SEVERE)).toContain('error loading oidc issuer');
    await expect(service.doSignIn(EMAIL, PASSWORD, true)).resolves.toBeInstanceOf(AuthModel);
    // One failed and one successful request make 2. If the rejected discovery were kept as the
    // result, the second sign-in would fail too and the count would stay at 1.
    expect(server.requestsTo('/.well-known/openid-configuration')).toHaveLength(2);
  });
});

describe('registration and recovery', () => {
  it('creates the account and signs it in', async () => {
    const service = newService();
    const model = await service.doRegister('new@example.test', 'Fresh-Pass-7!');
    expect(model.email).toBe('new@example.test');
    // Creating the account signs it in within the same walk, with rememberMe true although
    // doRegister takes no such argument.
    expect(server.signIns).toEqual([
      { subject: model.id, method: 'createAccount', rememberMe: true },
    ]);
    expect(storedJson()).toBeDefined();
  });

  it('a refused registration carries the reported codes', async () => {
    const service = newService();
    const failure = await service.doRegister(EMAIL, 'short').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthApiClientException);
    // The address is already taken and the password is too short, so more than one code may come
    // back. The test asks for one of them and leaves the others open.
    expect((failure as AuthApiClientException).types).toContain('passwordTooShort');
  });

  it.each([
    [EMAIL, true, [EMAIL]],
    ['not-an-email', false, []],
  ])('recovery for %s answers %s', async (email, accepted, recorded) => {
    const service = newService();
    // An address that is not accepted is answered with false and not with an exception, and the
    // server records no recovery for it.
    await expect(service.doRecovery(email)).resolves.toBe(accepted);
    expect(server.recoveryEmails).toEqual(recorded);
    // Recovery by the REST client is a single question about an address: it starts no
    // authorisation walk, so it needs no challenge and leaves no session.
    expect(server.requestsTo('/oauth2/auth')).toHaveLength(0);
  });
});

describe('social sign-in', () => {
  it('signs in with a Google identity token through the external-provider page', async () => {
    // The server is told beforehand which token belongs to which address. The fake Google sign-in
    // returns that same token, and the resulting model carries the address the server has on
    // record.
    server.addSocialIdentity('google', { token: 'google-id-token-x', email: 'g@example.test' });
    const service = newService({
      googleSignIn: () => ({
        signIn: async () => ({ id: 'g1', email: 'g@example.test', idToken: 'google-id-token-x' }),
      }),
    });
    const model = await service.doSocialSignIn(SocialSignInProvider.google);
    expect(model?.email).toBe('g@example.test');
    const start = server
      .requestsTo('/oauth2/auth')
      .find((r) => r.url.searchParams.has('externalprovider'))!;
    // The first parameter names the provider, in the place where an e-mail sign-in sends "signup".
    expect([...start.url.searchParams.entries()][0]).toEqual(['externalprovider', 'google']);
    expect(server.signIns.map((s) => s.method)).toEqual(['google']);
  });

  it('a Facebook sign-in cancelled at the provider answers nothing and asks for no token', async () => {
    const service = newService({ facebookSignIn: () => ({ signIn: async () => undefined }) });
    const values = announcements(service);
    // A provider that answers undefined means the user cancelled. This is a normal outcome: the
    // call resolves to undefined, and nothing is exchanged, announced or stored.
    await expect(service.doSocialSignIn(SocialSignInProvider.facebook)).resolves.toBeUndefined();
    expect(server.requestsTo('/oauth2/token')).toHaveLength(0);
    expect(values).toStrictEqual([]);
    expect(storedJson()).toBeUndefined();
  });

  it('Apple hands the challenge back as its state', async () => {
    server.addSocialIdentity('apple', { token: 'apple-id-token', email: 'a@example.test' });
    const service = newService({
      appleSignIn: () => ({
        // The challenge of the running walk is the argument of the Apple call and is returned in
        // `state`. Names and authorisation code are undefined here, and the sign-in still has to
        // succeed without them.
        signIn: async (challenge: string) => ({
          userIdentifier: 'a1',
          givenName: undefined,
          familyName: undefined,
          email: 'a@example.test',
          identityToken: 'apple-id-token',
          authorizationCode: undefined,
          state: challenge,
        }),
      }),
    });
    await expect(service.doSocialSignIn(SocialSignInProvider.apple)).resolves.toEqual(
      expect.objectContaining({ email: 'a@example.test' }),
    );
  });
});

describe('restoration', () => {
  async function signInAndRestart(): Promise<AuthService> {
    await newService().doSignIn(EMAIL, PASSWORD, true);
    // Empties the server's own list in place, so that the requests of the sign-in are not counted
    // with those of the restarted service.
    server.requests.length = 0;
    return newService();
  }

  it('restores a stored session whose token is still valid with only the discovery request', async () => {
    const service = await signInAndRestart();
    const before = store.peek(storageKey(StorageEntry.credentials));
    const values = announcements(service);

    expect(await service.authModel()).toEqual(new AuthModel('user-ann', EMAIL));
    // The exact list of paths: with an access token still valid, neither the token endpoint nor
    // the signing keys are asked. The stored text is compared as a whole next, so a restoration
    // must not rewrite it either.
    expect(server.requests.map((r) => r.path)).toEqual(['/.well-known/openid-configuration']);
    expect(store.peek(storageKey(StorageEntry.credentials))).toBe(before);
    expect(values.map((v) => v?.id)).toEqual(['user-ann']);
  });

  it.each([
    [
      'another identity server',
      (json: Record<string, any>) => {
        json.issuer.authorization_endpoint = 'https://other-idp.test/oauth2/auth';
      },
    ],
    [
      'another client',
      (json: Record<string, any>) => {
        json.client_id = 'android-client';
      },
    ],
  ])('a stored credential of %s is not used and is deleted', async (_case, change) => {
    await newService().doSignIn(EMAIL, PASSWORD, true);
    const json = storedJson()!;
    change(json);
    // Written through the store directly, as if an earlier run of the app had left it. The box
    // identifier is added to see whether other data of that session goes as well.
    await store.setItem(storageKey(StorageEntry.credentials), JSON.stringify(json));
    await store.setItem(storageKey(StorageEntry.boxId), 'box-1');

    const service = newService();
    expect(await service.isAuthenticated()).toBe(false);
    expect(logged(Level.WARNING)).toContain(
      'doTryCredentialsRestoration: found credentials did not match configured issuer, not using them',
    );
    // A credential readable but issued elsewhere can never become usable, so it is deleted
    // together with the stored box identifier. The test that follows shows the other case, a
    // credential that cannot be judged.
    expect(storedJson()).toBeUndefined();
    expect(store.peek(storageKey(StorageEntry.boxId))).toBeUndefined();
  });

  it.each([
    [
      'without its opening method',
      (json: Record<string, any>) => void delete json.url_opening_method,
    ],
    ['without its discovery document', (json: Record<string, any>) => void delete json.issuer],
  ])('a stored credential %s is not used and is kept for the next start', async (_case, change) => {
    await newService().doSignIn(EMAIL, PASSWORD, true);
    const json = storedJson()!;
    change(json);
    await store.setItem(storageKey(StorageEntry.credentials), JSON.stringify(json));
    // A credential with a missing field is reported as a failed check and left exactly as it was.
    // The user is signed out for this run, but the stored data is not given up.
    expect(await newService().isAuthenticated()).toBe(false);
    expect(logged(Level.SEVERE)).toContain('doTryCredentialsRestoration: could not refresh token');
    expect(storedJson()).toEqual(json);
  });

  it('with nothing stored, reads the device at most once per 60 seconds', async () => {
    const reads = jest.spyOn(store, 'getItem');
    const service = newService();
    const credentialReads = () =>
      reads.mock.calls.filter(([key]) => key === storageKey(StorageEntry.credentials)).length;
    // The two calls start together and share one read. The result then holds for 60 seconds: at 59
    // s the count is still 1, at 61 s the device is read again and it becomes 2.
    expect(await Promise.all([service.isAuthenticated(), service.isAuthenticated()])).toEqual([
      false,
      false,
    ]);
    clock.offsetMs = 59_000;
    expect(await service.isAuthenticated()).toBe(false);
    expect(credentialReads()).toBe(1);
    clock.offsetMs = 61_000;
    expect(await service.isAuthenticated()).toBe(false);
    expect(credentialReads()).toBe(2);
  });

  it('a failed check keeps the stored credential and is retried after 60 seconds', async () => {
    const service = await signInAndRestart();
    // Just the first discovery is dropped. At 30 s the server would answer, yet the failed result
    // still holds; at 61 s the check is made again and the kept credential restores the session.
    server.failNext('GET', '/.well-known/openid-configuration', { drop: true });
    expect(await service.isAuthenticated()).toBe(false);
    expect(logged(Level.SEVERE)).toContain('doTryCredentialsRestoration: could not refresh token');
    expect(storedJson()).toBeDefined();
    clock.offsetMs = 30_000;
    expect(await service.isAuthenticated()).toBe(false);
    clock.offsetMs = 61_000;
    expect(await service.isAuthenticated()).toBe(true);
  });
});

describe('token provider', () => {
  it('refreshes an expired access token once for concurrent callers and stores the new one', async () => {
    const service = newService();
    await service.doSignIn(EMAIL, PASSWORD, true);
    const first = await service.tokenProvider()();
    // Read before the renewal: this server replaces the refresh token when it renews, so the
    // stored one has to change along with the access token.
    const oldRefresh = storedJson()!.token.refresh_token;
    clock.offsetMs = 3601_000;

    const provider = service.tokenProvider();
    // Both callers find the token expired. They have to share one renewal, because a second one
    // would send a refresh token that the first has already spent.
    const [a, b] = await Promise.all([provider(), provider()]);

    expect(a).toBe(b);
    expect(a).not.toBe(first);
    expect(server.isValidAccessToken(a!)).toBe(true);
    const refreshes = server
      .requestsTo('/oauth2/token')
      .filter((r) => (r.body as Record<string, string>).grant_type === 'refresh_token');
    expect(refreshes).toHaveLength(1);
    expect(storedJson()!.token.refresh_token).not.toBe(oldRefresh);
    expect(storedJson()!.token.access_token).toBe(a);
  });

  it('a refresh that keeps the refresh token does not rewrite the stored credential', async () => {
    await restartKeepingRefreshTokens();
    const service = newService();
    await service.doSignIn(EMAIL, PASSWORD, true);
    const stored = store.peek(storageKey(StorageEntry.credentials));
    const values = announcements(service);
    clock.offsetMs = 3601_000;

    const token = await service.tokenProvider()();

    expect(server.isValidAccessToken(token!)).toBe(true);
    // The whole stored text stays the same, including the access token of the sign-in, now
    // expired. The renewed one is held in memory alone; a restart can renew again, since the
    // stored refresh token is still good.
    expect(store.peek(storageKey(StorageEntry.credentials))).toBe(stored);
    // The renewal announces the model once even though nothing was written. Listeners must
    // therefore accept the same user again.
    expect(values.map((value) => value?.id)).toEqual(['user-ann']);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['a server error', { status: 503, body: { error: 'temporarily_unavailable' } }],
  ])('a refresh that fails by %s fails the request and keeps the session', async (_case, reply) => {
    const service = newService();
    await service.doSignIn(EMAIL, PASSWORD, true);
    clock.offsetMs = 3601_000;
    // Neither a dropped connection nor a 503 says that the refresh token is bad, so just the
    // waiting request fails. An invalid_grant, tested further down, ends the session instead.
    server.failNext('POST', '/oauth2/token', reply);
    await expect(service.tokenProvider()()).rejects.toThrow();
    expect(logged(Level.SEVERE)).toEqual(['Error while refreshing token']);
    expect(await service.isAuthenticated()).toBe(true);
    expect(storedJson()).toBeDefined();
  });

  it('a refresh that hangs fails the request after 5 seconds and keeps the session', async () => {
    // Requests are told apart by their form body: a renewal gets a promise that never settles,
    // anything else goes to the server. A request without a body has no data, hence the fallback
    // to an empty text.
    const hanging: AxiosAdapter = (config) =>
      String(config.data ?? '').includes('grant_type=refresh_token')
        ? new Promise(() => undefined)
        : nodeAxiosAdapter(config);
    const service = newService({}, hanging);
    await service.doSignIn(EMAIL, PASSWORD, true);
    clock.offsetMs = 3601_000;
    const started = Date.now();
    // The limit runs on a real timer and not on the shifted clock, so this test really takes five
    // seconds. The lower bound of 4900 ms leaves 100 ms for timer tolerance.
    await expect(service.tokenProvider()()).rejects.toThrow('5000 ms');
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
    expect(logged(Level.SEVERE)).toContain('Error while refreshing token');
    expect(storedJson()).toBeDefined();
  });

  it.each<[string, (signedIn: AuthService, restarted: () => AuthService) => Promise<unknown>]>([
    ['a token check', (signedIn) => signedIn.tokenProvider()()],
    ['a restoration', (_signedIn, restarted) => restarted().isAuthenticated()],
  ])(
    'a refresh answered after %s gave up keeps its new refresh token: the spent one is never sent again',
    async (_case, check) => {
      const answer = held<void>();
      // The server is asked first and the answer held afterwards. By then the old refresh token is
      // spent on the server, while the app, with a limit of 1 ms, has already given up waiting.
      const lateAnswer: AxiosAdapter = async (config) => {
        const response = await nodeAxiosAdapter(config);
        if (String(config.data ?? '').includes('grant_type=refresh_token')) await answer.promise;
        return response;
      };
      const withLateAnswers = () => newService({ tokenCheckTimeoutMs: 1 }, lateAnswer);
      const signedIn = withLateAnswers();
      await signedIn.doSignIn(EMAIL, PASSWORD, true);
      clock.offsetMs = 3601_000;
      // Installed after the sign-in, whose own write would otherwise settle it, and before the
      // check, so that the late write cannot be missed. Writes of other keys are ignored.
      const stored = new Promise<void>((resolve) => {
        store.onWrite = (key) => {
          if (key === storageKey(StorageEntry.credentials)) resolve();
        };
      });

      await check(signedIn, withLateAnswers).catch(() => undefined);
      answer.resolve();
      await stored;

      // The next start, once the renewed access token has expired too.
      clock.offsetMs += 3601_000;
      expect(await newService().isAuthenticated()).toBe(true);
      const sent = refreshRequests().map((r) => (r.body as Record<string, string>).refresh_token);
      // Two renewals in all: the late one and that of the next start. Different tokens show that
      // the late answer was stored; had it been dropped, the next start would have sent the spent
      // token again.
      expect(sent).toHaveLength(2);
      expect(new Set(sent).size).toBe(2);
    },
  );

  it('answers nothing while signed out', async () => {
    await expect(newService().tokenProvider()()).resolves.toBeUndefined();
  });

  it('renews a refused token once, and not a newer one for a refusal of an older one', async () => {
    const service = newService();
    await service.doSignIn(EMAIL, PASSWORD, true);
    const provider = service.tokenProvider();
    const first = (await provider())!;

    // Two requests refused with the same token: one refresh serves both.
    provider.refused!(first);
    provider.refused!(first);
    // Reporting a refusal sends nothing by itself; the next question for a token does the renewal.
    // Both callers ask at once and receive the same new token.
    const [second, again] = await Promise.all([provider(), provider()]);
    expect(second).toBe(again);
    expect(second).not.toBe(first);
    expect(refreshRequests()).toHaveLength(1);

    // A late answer to a request that carried the first token.
    provider.refused!(first);
    expect(await provider()).toBe(second);
    expect(refreshRequests()).toHaveLength(1);
  });
});

describe('sign-out', () => {
  it('ends the session at the identity server and clears it on the device', async () => {
    const service = newService();
    await service.doSignIn(EMAIL, PASSWORD, true);
    // Taken before the sign-out, which deletes the credential it is read from. The end-of-session
    // request has to carry this identity token as its hint.
    const idToken = storedJson()!.token.id_token;
    const values = announcements(service);
    // A cookie the identity server keeps past the end of its session (a remembered login).
    await bed.cookieJar.setCookie('remembered=ann; Path=/; Max-Age=86400', server.url('/'));

    await service.doLogout();

    const [endSession] = server.requestsTo('/oauth2/sessions/logout');
    expect(endSession.url.searchParams.get('id_token_hint')).toBe(idToken);
    expect(endSession.url.searchParams.get('post_logout_redirect_uri')).toBe(
      server.redirectUris.logout,
    );
    // One announcement, and no model among them: the list starts after the sign-in.
    expect(values).toStrictEqual([undefined]);
    expect(storedJson()).toBeUndefined();
    expect(await service.isAuthenticated()).toBe(false);
    // The next user's sign-in carries none of this user's identity-server cookies.
    expect(await bed.cookieJar.getCookieString(server.url('/oauth2/auth'))).toBe('');
  });

  it('without a session deletes the stored data and announces nothing', async () => {
    await store.setItem(storageKey(StorageEntry.boxId), 'box-1');
    const service = newService();
    const values = announcements(service);
    await service.doLogout();
    // There was no session to end, so listeners hear nothing and the server is not asked. Data
    // left on the device is deleted all the same.
    expect(values).toStrictEqual([]);
    expect(store.peek(storageKey(StorageEntry.boxId))).toBeUndefined();
    expect(server.requestsTo('/oauth2/sessions/logout')).toHaveLength(0);
  });

  it('with the identity server unreachable still clears the session', async () => {
    const service = newService();
    await service.doSignIn(EMAIL, PASSWORD, true);
    const values = announcements(service);
    server.failNext('GET', '/oauth2/sessions/logout', { drop: true });
    // Resolves although the server's end of session failed: that failure is logged, and the device
    // is cleared regardless. A user without a connection can still sign out.
    await service.doLogout();
    expect(logged(Level.SEVERE)).toContain('error during logout');
    expect(values).toStrictEqual([undefined]);
    expect(storedJson()).toBeUndefined();
  });

  it('a refresh still running at sign-out cannot bring the session back', async () => {
    let releaseRefresh!: () => void;
    // Within this test `held` is this promise and not the imported helper of the same name.
    // Releasing it lets the answer of the renewal through.
    const held = new Promise<void>((resolve) => (releaseRefresh = resolve));
    let refreshStarted!: () => void;
    const started = new Promise<void>((resolve) => (refreshStarted = resolve));
    const slowRefresh: AxiosAdapter = async (config) => {
      const response = await nodeAxiosAdapter(config);
      // The server has answered; the answer reaches the app only after the sign-out.
      if (String(config.data ?? '').includes('grant_type=refresh_token')) {
        refreshStarted();
        await held;
      }
      return response;
    };
    const service = newService({}, slowRefresh);
    await service.doSignIn(EMAIL, PASSWORD, true);
    const values = announcements(service);
    clock.offsetMs = 3601_000;

    const request = service.tokenProvider()();
    // Waits until the server has answered the renewal, so the sign-out truly falls between the
    // answer and its arrival in the app. Without this the sign-out might come before the renewal
    // was sent.
    await started;
    await service.doLogout();
    releaseRefresh();

    // The caller gets an error and not the renewed token, which belongs to a session that has
    // ended. The answer must be neither stored nor announced.
    await expect(request).rejects.toBeInstanceOf(SessionEndedException);
    expect(values).toStrictEqual([undefined]);
    expect(storedJson()).toBeUndefined();
    expect(await service.isAuthenticated()).toBe(false);
  });

  it('asked twice at once, ends once: the second returns when the first has ended the session', async () => {
    const service = newService();
    await service.doSignIn(EMAIL, PASSWORD, true);
    const values = announcements(service);

    const first = service.doLogout();
    // The first call is deliberately not awaited yet. The checks right below run when the second
    // has returned, so they show that it waited for the first to clear the session and did not
    // return early.
    await service.doLogout();

    expect(server.requestsTo('/oauth2/sessions/logout')).toHaveLength(1);
    expect(storedJson()).toBeUndefined();
    await first;
    expect(values).toStrictEqual([undefined]);
  });

  it('a restoration under way when the sign-out is called neither holds nor announces its session', async () => {
    await newService().doSignIn(EMAIL, PASSWORD, true);
    // With the token expired, the restoration would need a renewal to succeed. The zero renewals
    // expected at the end show that it stopped before sending the refresh token.
    clock.offsetMs = 3601_000;
    const service = newService();
    const values = announcements(service);
    const { reading, release } = store.holdNextRead();

    const restoring = service.isAuthenticated();
    await reading;
    // Begun while the restoration waits for its read. After the release the credential may still
    // be found, but the restoration now belongs to an ended session and has to answer false.
    const signingOut = service.doLogout();
    // The stored credential is read once the sign-out has begun, before its deletion.
    release();
    await signingOut;

    expect(await restoring).toBe(false);
    expect(values).toStrictEqual([]);
    expect(refreshRequests()).toHaveLength(0);
    expect(storedJson()).toBeUndefined();
    expect(await service.isAuthenticated()).toBe(false);
  });

  it("a sign-in begun at a refused session's end waits for it: the end's clearing never reaches the new session", async () => {
    const service = newService();
    await service.doSignIn(EMAIL, PASSWORD, true);
    server.addUser({ email: 'bea@example.test', password: PASSWORD, id: 'user-bea' });
    // Bound before the spy replaces the method. The replacement calls the real removal through it;
    // calling by name would lead back into the spy.
    const removeAll = bed.cookieJar.removeAllCookies.bind(bed.cookieJar);
    let signInRequestsAtEnd = 0;
    let signInRequestsAtRemoval: number | undefined;
    // A slow cookie store: a few round trips to the identity server before the cookies go.
    jest.spyOn(bed.cookieJar, 'removeAllCookies').mockImplementation(async () => {
      for (let trip = 0; trip < 3; trip += 1) {
        await nodeFetch(server.url('/.well-known/openid-configuration'));
      }
      // Counts what the new sign-in had asked the server by the time the cookies went: requests
      // now, less those at the announcement. The three round trips give a sign-in that does not
      // wait ample time to show up here.
      signInRequestsAtRemoval = server.requestsTo('/oauth2/auth').length - signInRequestsAtEnd;
      await removeAll();
    });
    let signIn: Promise<AuthModel> | undefined;
    service.authModelStream.subscribe((model) => {
      // Starts one sign-in, at the first end announced. Bea's own model, which arrives later on
      // the same stream, is ignored.
      if (model !== undefined || signIn !== undefined) return;
      signInRequestsAtEnd = server.requestsTo('/oauth2/auth').length;
      signIn = service.doSignIn('bea@example.test', PASSWORD, true);
    });
    // The server no longer knows the refresh token either, so the renewal for the expired access
    // token is refused and ends Ann's session from inside a token request.
    server.forgetIssuedTokens();
    clock.offsetMs = 3601_000;

    await expect(service.tokenProvider()()).rejects.toThrow();

    await expect(signIn).resolves.toEqual(new AuthModel('user-bea', 'bea@example.test'));
    // 0 means that the cookies were removed before Bea's sign-in asked for anything. Removed
    // later, they could have taken her new cookies with them.
    expect(signInRequestsAtRemoval).toBe(0);
    expect(claimsOf(storedJson()!.token.id_token).sub).toBe('user-bea');
    expect(await service.authModel()).toEqual(new AuthModel('user-bea', 'bea@example.test'));
  });
});

describe('an operation that starts in one session and finishes in another', () => {
  const BOB = 'bob@example.test';
  const bobModel = new AuthModel('user-bob', BOB);
  const annModel = new AuthModel('user-ann', EMAIL);

  beforeEach(() => server.addUser({ email: BOB, password: PASSWORD, id: 'user-bob' }));

  /** Holds every refresh answer or refusal, once the identity server has given it, until released. */
  function heldRefreshes() {
    // One promise serves all renewals through this adapter. Once it is released, later renewals
    // pass without delay.
    const answer = held<void>();
    const asked = held<void>();
    const adapter: AxiosAdapter = async (config) => {
      // A refusal is wrapped like an answer, so that it can be held as well. A plain await would
      // throw at once and skip the hold; the wrapped error is thrown after the release.
      const given = await nodeAxiosAdapter(config).then(
        (response) => ({ response }),
        (error: unknown) => ({ error }),
      );
      if (String(config.data ?? '').includes('grant_type=refresh_token')) {
        asked.resolve();
        await answer.promise;
      }
      if ('error' in given) throw given.error;
      return given.response;
    };
    return { adapter, asked: asked.promise, release: () => answer.resolve() };
  }

  /** Who the stored credential is of. */
  const storedSubject = () => {
    const json = storedJson();
    return json === undefined ? undefined : claimsOf(json.token.id_token).sub;
  };

  /** Ann signs in, then out while the secure store fails to delete: her deletion is owed. */
  async function annSignsOutOwingHerDeletion(): Promise<AuthService> {
    const service = newService();
    await service.doSignIn(EMAIL, PASSWORD, true);
    store.deletionsFail = true;
    // The sign-out completes although nothing could be deleted, so Ann's credential is still on
    // the device when this returns. The store works again from here on, and what happens next is
    // up to the test.
    await service.doLogout();
    store.deletionsFail = false;
    return service;
  }

  /** Bob alone was announced, is held and is stored. */
  async function expectBobAlone(service: AuthService, values: readonly unknown[]) {
    // The full list is compared, so an announcement of Ann, of an end or a second one of Bob fails
    // the test.
    expect(values).toEqual([bobModel]);
    expect(await service.authModel()).toEqual(bobModel);
    expect(storedSubject()).toBe('user-bob');
  }

  /** Every promise chain begun so far has run: none of them waits on input or a timer. */
  const chainsRun = () => new Promise<void>((resolve) => setImmediate(resolve));

  const sentRefreshTokens = () =>
    refreshRequests().map((r) => (r.body as Record<string, string>).refresh_token);

  // Each row is a title with a complete run of its own: it sets up the sessions, makes the
  // operations overlap and checks the outcome. The function below the table just calls it.
  it.each<[string, () => Promise<void>]>([
    [
      "a restoration still checking Ann's session when Bob signs in",
      async () => {
        await newService().doSignIn(EMAIL, PASSWORD, true);
        clock.offsetMs = 3601_000;
        const refresh = heldRefreshes();
        const service = newService({}, refresh.adapter);
        const values = announcements(service);

        const restoring = service.authModel();
        // Ann's renewal has been answered by the server but is held from the app. Bob's whole
        // sign-in then takes place in between, so the restoration finishes in a session it did not
        // start in.
        await refresh.asked;
        await expect(service.doSignIn(BOB, PASSWORD, true)).resolves.toEqual(bobModel);
        refresh.release();

        // The restoration answers for the session of its answer's time: Bob's.
        await expect(restoring).resolves.toEqual(bobModel);
        await expectBobAlone(service, values);
      },
    ],
    [
      "a restoration's late answer after Bob signed in",
      async () => {
        await newService().doSignIn(EMAIL, PASSWORD, true);
        clock.offsetMs = 3601_000;
        const refresh = heldRefreshes();
        const service = newService({ tokenCheckTimeoutMs: 1 }, refresh.adapter);

        // The check gives up: signed out on the screen, Ann's refresh still on its way.
        expect(await service.isAuthenticated()).toBe(false);
        await refresh.asked;
        await service.doSignIn(BOB, PASSWORD, true);
        refresh.release();
        await chainsRun();

        // Ann's late answer carries a new refresh token, which would be kept if her session still
        // stood. Bob is stored by now, so her token must not take the place of his credential.
        expect(storedSubject()).toBe('user-bob');
        expect(await newService().authModel()).toEqual(bobModel);
      },
    ],
    [
      "a request queued behind Ann's renewal across her sign-out and Bob's sign-in",
      async () => {
        const refresh = heldRefreshes();
        const service = newService({}, refresh.adapter);
        await service.doSignIn(EMAIL, PASSWORD, true);
        const { client, backend } = authenticatedClient(service);
        clock.offsetMs = 3601_000;

        // The first request asks for a token and waits for Ann's renewal, and the second queues
        // behind it in the client. Both were made in her session, though it has ended by the time
        // they continue.
        const renewing = client.get('https://api.test/echo?n=renewing');
        const queued = client.get('https://api.test/echo?n=queued');
        await refresh.asked;
        await service.doLogout();
        await service.doSignIn(BOB, PASSWORD, true);
        refresh.release();

        await expect(renewing).rejects.toMatchObject({ code: 'ERR_TOKEN_PROVIDER' });
        await queued;
        await client.get('https://api.test/echo?n=later');
        const bobToken = (await service.tokenProvider()())!;
        // "renewing" is missing because it failed before being sent. "queued" goes out without a
        // token, since Bob's token must not be put on a request made for Ann; "later" was made in
        // Bob's session and carries his.
        expect(
          backend.requests.map((r) => [r.url.searchParams.get('n'), r.headers.authorization]),
        ).toEqual([
          ['queued', undefined],
          ['later', `Bearer ${bobToken}`],
        ]);
      },
    ],
    [
      'a request queued while signed out that reaches its turn after a sign-in',
      async () => {
        const service = newService();
        const { client, backend } = authenticatedClient(service);
        const { reading, release } = store.holdNextRead();

        const first = client.get('https://api.test/echo?n=first');
        const queued = client.get('https://api.test/echo?n=queued');
        await reading;
        // Bob signs in while the first request's question for a token is still waiting on the
        // device. Both requests were made signed out, so neither may pick up the token that exists
        // when its turn comes.
        await service.doSignIn(BOB, PASSWORD, true);
        release();

        await Promise.all([first, queued]);
        expect(
          backend.requests.map((r) => [r.url.searchParams.get('n'), r.headers.authorization]),
        ).toEqual([
          ['first', undefined],
          ['queued', undefined],
        ]);
      },
    ],
    [
      'a token asked for as the sign-out begins',
      async () => {
        const service = newService();
        await service.doSignIn(EMAIL, PASSWORD, true);
        const values = announcements(service);

        // A rejection is turned into undefined, so the test accepts either way of answering
        // nothing. Just a token handed out for the ending session fails it.
        const asked = service
          .tokenProvider()()
          .catch(() => undefined);
        await service.doLogout();

        expect(await asked).toBeUndefined();
        expect(values).toStrictEqual([undefined]);
        expect(await service.isAuthenticated()).toBe(false);
        expect(storedJson()).toBeUndefined();
      },
    ],
    [
      "a sign-in's credential write that finishes after the sign-out began",
      async () => {
        const service = newService();
        const values = announcements(service);
        const write = held<void>();
        store.nextCredentialWriteWaits = write.promise;
        const writing = new Promise<void>((resolve) => (store.credentialWriteStarted = resolve));

        const signingIn = service.doSignIn(EMAIL, PASSWORD, true).catch((error: unknown) => error);
        // The sign-in has reached its write of the credential but not finished it. The sign-out
        // starts here and must still win, leaving nothing on the device once the write is done.
        await writing;
        const signingOut = service.doLogout();
        write.resolve();
        await signingOut;

        expect(await signingIn).toBeInstanceOf(SessionEndedException);
        // Ann was not announced as signed in, since her sign-in was overtaken, but the end is
        // announced once.
        expect(values).toStrictEqual([undefined]);
        expect(storedJson()).toBeUndefined();
        expect(await newService().isAuthenticated()).toBe(false);
      },
    ],
    [
      'a session restored and signed out within a minute',
      async () => {
        await newService().doSignIn(EMAIL, PASSWORD, true);
        const service = newService();
        expect(await service.authModel()).toEqual(annModel);
        await service.doLogout();
        // The clock has not moved since the restoration. The result of that check, which holds for
        // 60 seconds, must not outlive the session it describes.
        expect(await service.isAuthenticated()).toBe(false);
      },
    ],
    [
      'a renewal whose identity token its content shows invalid (another audience)',
      async () => {
        const service = newService();
        await service.doSignIn(EMAIL, PASSWORD, true);
        const values = announcements(service);
        clock.offsetMs = 3601_000;
        forgeIdTokens((c) => server.signer.sign({ ...c, aud: 'android-client' }));

        // The content of the token proves it wrong, so the session ends and the next question
        // answers undefined. In the two rows generated further down the check itself could not be
        // made, and the session stays.
        await expect(service.tokenProvider()()).rejects.toMatchObject({ fault: 'audience' });

        expect(values).toStrictEqual([undefined]);
        expect(storedJson()).toBeUndefined();
        expect(await service.tokenProvider()()).toBeUndefined();
        clock.offsetMs += 61_000;
        expect(await newService().isAuthenticated()).toBe(false);
        // Neither the spent refresh token nor the one of the answer is sent again.
        expect(sentRefreshTokens()).toHaveLength(1);
      },
    ],
    ...(
      [
        [
          'its keys unreachable',
          'keys_unavailable',
          () => {
            // The kept keys do not contain the new key's identifier, so the service has to fetch
            // the set again, and that one fetch is made to fail.
            server.rotateSigningKey();
            server.failNext('GET', '/.well-known/jwks.json', { status: 503 });
          },
        ],
        [
          'an expiry the device clock puts past',
          'expired',
          () => forgeIdTokens((c) => server.signer.sign({ ...c, exp: nowSeconds() - 120 })),
        ],
      ] as const
    ).map(([named, fault, arrange]): [string, () => Promise<void>] => [
      `a renewal whose identity token could not be checked: ${named}`,
      async () => {
        const service = newService();
        await service.doSignIn(EMAIL, PASSWORD, true);
        const values = announcements(service);
        clock.offsetMs = 3601_000;
        arrange();

        // The request fails because its identity token could not be checked, yet no end is
        // announced. The fault tells which obstacle it was.
        await expect(service.tokenProvider()()).rejects.toMatchObject({ fault });

        expect(values).toStrictEqual([]);
        expect(await service.isAuthenticated()).toBe(true);
        server.editTokenReply = undefined;
        // The answer's refresh token took the spent one's place, stored and held.
        const [spent] = sentRefreshTokens();
        // The server spent the old refresh token when it answered. The new one has to be stored
        // even though the answer as a whole was not accepted, or the session could not be renewed
        // again.
        const answered = storedJson()!.token.refresh_token;
        expect(answered).not.toBe(spent);
        // Asking again causes a second renewal, with the refresh token of the first answer. The
        // list that follows is therefore the spent token and then the answered one, with no
        // repeat.
        expect(server.isValidAccessToken((await service.tokenProvider()())!)).toBe(true);
        expect(sentRefreshTokens()).toEqual([spent, answered]);
      },
    ]),
    [
      'a sign-out whose deletion throws, then a fresh start, then a sign-in',
      async () => {
        const service = newService();
        await service.doSignIn(EMAIL, PASSWORD, true);
        const values = announcements(service);
        store.deletionsFail = true;

        await service.doLogout();

        expect(values).toStrictEqual([undefined]);
        // More than 60 seconds on, so the running service checks the device again. Ann's
        // credential is still there, and neither this service nor a fresh one may restore it while
        // its deletion is owed.
        clock.offsetMs = 61_000;
        expect(await service.isAuthenticated()).toBe(false);
        expect(await newService().isAuthenticated()).toBe(false);

        // Once the store deletes again, the owed deletion goes first.
        store.deletionsFail = false;
        clock.offsetMs = 122_000;
        expect(await service.isAuthenticated()).toBe(false);
        expect(storedJson()).toBeUndefined();
        await service.doSignIn(BOB, PASSWORD, true);
        expect(await newService().authModel()).toEqual(bobModel);
      },
    ],
    [
      "a sign-in started during the walk to the identity server's end of session",
      async () => {
        const page = held<void>();
        const pageAsked = held<void>();
        let abandoned = false;
        const slowEnd: typeof nodeManualRedirectFetch = async (url, request) => {
          if (new URL(url).pathname === '/oauth2/sessions/logout') {
            pageAsked.resolve();
            // Settles when the sign-in abandons the walk. A signal that was already aborted fires
            // no further event, so its state is checked as well as listened for.
            const abandon = new Promise<void>((resolve) => {
              if (request.signal.aborted) resolve();
              request.signal.addEventListener('abort', () => resolve());
            }).then(() => (abandoned = true));
            // The page itself is released at the very end of the run, so what gets past this line
            // is the abandonment. The walk then fails like a cancelled request.
            await Promise.race([page.promise, abandon]);
            if (abandoned) throw new Error('aborted');
          }
          return nodeManualRedirectFetch(url, request);
        };
        const apiClient = new AuthApiClient(bed.environment, bed.cookieJar, slowEnd);
        const service = newService({ authApiClient: () => apiClient });
        await service.doSignIn(EMAIL, PASSWORD, true);
        const signInRequests = () => server.requestsTo('/oauth2/auth').length;
        const atEnd = signInRequests();
        const atRemoval: number[] = [];
        const removeAll = bed.cookieJar.removeAllCookies.bind(bed.cookieJar);
        jest.spyOn(bed.cookieJar, 'removeAllCookies').mockImplementation(async () => {
          // Notes how many authorisation requests came after Ann's sign-in by the time the cookies
          // are removed. A single 0 shows one removal, made before Bob's sign-in started its walk.
          atRemoval.push(signInRequests() - atEnd);
          await removeAll();
        });

        const signingOut = service.doLogout();
        await pageAsked.promise;
        const started = performance.now();

        await expect(service.doSignIn(BOB, PASSWORD, true)).resolves.toEqual(bobModel);
        // Not ended by the walk's own time-out (10 s): the sign-in cut it short.
        expect(performance.now() - started).toBeLessThan(3000);
        await signingOut;
        expect(abandoned).toBe(true);
        // Ann's cookies went before Bob's sign-in asked the identity server anything.
        expect(atRemoval).toEqual([0]);
        expect(storedSubject()).toBe('user-bob');
        page.resolve();
      },
    ],
    ...(
      [
        [
          'refused',
          () =>
            server.failNext('POST', '/oauth2/token', {
              status: 400,
              body: { error: 'invalid_grant' },
            }),
          () => undefined,
        ],
        [
          'answered with an identity token for another audience',
          () => forgeIdTokens((c) => server.signer.sign({ ...c, aud: 'android-client' })),
          () => (server.editTokenReply = undefined),
        ],
      ] as const
    ).map(([named, arrange, answered]): [string, () => Promise<void>] => [
      `Ann's renewal ${named} after Bob signed in`,
      async () => {
        const refresh = heldRefreshes();
        // With a limit of 1 ms the check gives up almost at once, while the renewal itself goes
        // on. The adapter keeps its outcome back until Bob has signed in.
        const service = newService({ tokenCheckTimeoutMs: 1 }, refresh.adapter);
        await service.doSignIn(EMAIL, PASSWORD, true);
        clock.offsetMs = 3601_000;
        arrange();

        // The check gives up; Ann's renewal is still on its way.
        await expect(service.tokenProvider()()).rejects.toThrow();
        await refresh.asked;
        // Undoes the changed identity token now that Ann's renewal has its answer. Left in place,
        // the change would also spoil Bob's sign-in. The scripted refusal needs no undoing, as it
        // was used up by her renewal.
        answered();
        const values = announcements(service);
        await service.doSignIn(BOB, PASSWORD, true);
        refresh.release();
        await chainsRun();

        await expectBobAlone(service, values);
      },
    ]),
    [
      'a restoration that finds an unusable credential after Bob signed in',
      async () => {
        await newService().doSignIn(EMAIL, PASSWORD, true);
        const json = storedJson()!;
        json.client_id = 'android-client';
        await store.setItem(storageKey(StorageEntry.credentials), JSON.stringify(json));
        const service = newService();
        // Holds the read after it has taken its value, so the restoration later works with the
        // altered credential although Bob's has replaced it on the device.
        const { reading, release } = store.holdNextRead(true);

        const restoring = service.isAuthenticated();
        await reading;
        await service.doSignIn(BOB, PASSWORD, true);
        release();

        expect(await restoring).toBe(true);
        expect(logged(Level.WARNING)).toContain(
          'doTryCredentialsRestoration: found credentials did not match configured issuer, not using them',
        );
        // The restoration logs that it found a credential it cannot use, and would normally delete
        // it. By then the entry is Bob's, so deleting by name alone would remove the wrong one.
        expect(storedSubject()).toBe('user-bob');
        expect(await newService().authModel()).toEqual(bobModel);
      },
    ],
    [
      "a restoration that read Ann's session before Bob signed in and answers after",
      async () => {
        await newService().doSignIn(EMAIL, PASSWORD, true);
        clock.offsetMs = 3601_000;
        const service = newService();
        const values = announcements(service);
        const { reading, release } = store.holdNextRead(true);

        const restoring = service.authModel();
        await reading;
        await service.doSignIn(BOB, PASSWORD, true);
        // The restoration now receives Ann's expired credential, already replaced on the device.
        // It has to answer with Bob, the user signed in at that moment, and announce nothing of
        // its own.
        release();

        await expect(restoring).resolves.toEqual(bobModel);
        await chainsRun();
        await expectBobAlone(service, values);
      },
    ],
    [
      "a sign-out whose deletion throws, then Bob's sign-in at once",
      async () => {
        const service = newService();
        await service.doSignIn(EMAIL, PASSWORD, true);
        await storage.writeBoxId('box-ann');
        store.deletionsFail = true;
        await service.doLogout();
        store.deletionsFail = false;

        await service.doSignIn(BOB, PASSWORD, true);

        // Ann's box identifier outlived her failed deletion. It has to go before Bob's session is
        // stored, so that his start does not find an identifier that belongs to her.
        expect(store.peek(storageKey(StorageEntry.boxId))).toBeUndefined();
        expect(await newService().authModel()).toEqual(bobModel);
      },
    ],
    [
      'a sign-in whose credential write fails',
      async () => {
        const service = newService();
        const values = announcements(service);
        store.nextCredentialWriteFails = true;

        await expect(service.doSignIn(BOB, PASSWORD, true)).rejects.toThrow('The keychain is full');

        // A session that could not be stored is not held either: no announcement, no token, no
        // model. Otherwise Bob would appear signed in until the next start and then be gone.
        expect(values).toStrictEqual([]);
        expect(await service.tokenProvider()()).toBeUndefined();
        expect(await service.authModel()).toBeUndefined();
      },
    ],
    [
      "a sign-out whose deletion throws, then Bob's sign-in that cannot clear the mark, then a fresh start",
      async () => {
        const service = await annSignsOutOwingHerDeletion();
        // Bob's sign-in tries to clear the mark of Ann's owed deletion in the ordinary storage and
        // fails once. The mark stays behind, which is logged, but it must not lead to Bob's
        // credential being deleted at the next start.
        jest.spyOn(plain, 'deleteItem').mockRejectedValueOnce(new Error('The disk is full'));

        await service.doSignIn(BOB, PASSWORD, true);

        expect(logged(Level.SEVERE)).toContain('error while clearing a deletion owed');
        expect(await newService().authModel()).toEqual(bobModel);
        expect(storedSubject()).toBe('user-bob');
      },
    ],
    [
      'a mark of a deletion owed that names no stored credential, at a start with Bob stored',
      async () => {
        await newService().doSignIn(BOB, PASSWORD, true);
        await storage.writeBoxId('box-bob');
        await storage.writeLoginDismissDate(new Date());
        // The mark names the credential it condemns by a digest. This one is the digest of an
        // unrelated text, so it does not match Bob's, and his credential, box identifier and
        // dismissal date all stay.
        await storage.writeCredentialsDeletionOwed({ condemns: await sha256Hex('another') });

        expect(await newService().authModel()).toEqual(bobModel);
        expect(store.peek(storageKey(StorageEntry.boxId))).toBe('box-bob');
        expect(store.peek(storageKey(StorageEntry.loginDismissDate))).toBeDefined();
      },
    ],
    [
      'a sign-out whose deletion throws, then a fresh start that cannot read the mark',
      async () => {
        await annSignsOutOwingHerDeletion();
        // If the mark cannot be read, the start cannot know whether the credential it finds was
        // meant to be deleted. The expected outcome is the cautious one: signed out, with the
        // credential removed.
        jest.spyOn(plain, 'getItem').mockRejectedValueOnce(new Error('The disk cannot be read'));

        expect(await newService().isAuthenticated()).toBe(false);
        expect(logged(Level.SEVERE)).toContain('error while reading a deletion still owed');
        expect(storedJson()).toBeUndefined();
      },
    ],
    [
      'a renewal that keeps the refresh token, then a sign-out whose deletion throws, then a fresh start',
      async () => {
        await restartKeepingRefreshTokens();
        const service = newService();
        await service.doSignIn(EMAIL, PASSWORD, true);
        clock.offsetMs = 3601_000;
        // Held renewed, stored as it was.
        expect(await service.tokenProvider()()).toBeDefined();
        store.deletionsFail = true;
        // Offline: the identity server keeps the session too.
        server.failNext('GET', '/oauth2/sessions/logout', { drop: true });
        await service.doLogout();
        store.deletionsFail = false;

        // The held session has the renewed access token and the stored one still the first, so
        // their texts differ. The mark has to name the stored text; a digest of the held one would
        // match nothing, and Ann would be restored.
        expect(await newService().isAuthenticated()).toBe(false);
        expect(storedJson()).toBeUndefined();
      },
    ],
  ])('%s', async (_case, run) => run());
});

describe('browser sign-in', () => {
  /** Plays the system browser: signs the user in on the identity server's pages. */
  function fakeBrowser(options: { finish: boolean }) {
    // Listeners are kept in sets, and each registration returns the function that removes it
    // again, as the service expects of a platform. The fake can thus tell all current listeners
    // about a return to the app.
    const linkListeners = new Set<(url: string) => void>();
    const resumeListeners = new Set<() => void>();
    const browser: BrowserPlatform = {
      canOpen: async () => true,
      closeInAppWebView: async () => undefined,
      onAppLink: (listener) => {
        linkListeners.add(listener);
        return () => linkListeners.delete(listener);
      },
      onResume: (listener) => {
        resumeListeners.add(listener);
        return () => resumeListeners.delete(listener);
      },
      openExternal: async (url) => {
        const walker = new AuthApiClient(bed.environment, bed.cookieJar, nodeManualRedirectFetch);
        // The walk through the pages runs in the background: openExternal returns at once, as
        // opening a browser does, and the outcome reaches the service through the listeners.
        void (async () => {
          if (!options.finish) {
            // A user who comes back without finishing only resumes the app; no link arrives. The
            // 10 ms let openExternal return first.
            setTimeout(() => resumeListeners.forEach((listener) => listener()), 10);
            return;
          }
          const loginPage = await walker.getAndFollowUntilSameAs(
            new URL(url),
            new URL(server.url('/oauth2/login')),
          );
          const challenge = loginPage.searchParams.get('login_challenge')!;
          // The page's form posts like the app's own REST client would.
          const next = await walker.login(EMAIL, PASSWORD, challenge, true);
          const back = await walker.getAndFollowUntilSameAs(
            next,
            new URL(server.redirectUris.login),
          );
          // Coming back by the link also resumes the app.
          resumeListeners.forEach((listener) => listener());
          // The link comes just after the resume. The service must not take the resume alone as
          // giving up, or a finished sign-in would be lost when the two arrive in this order.
          linkListeners.forEach((listener) => listener(back.toString()));
        })();
      },
    };
    return browser;
  }

  it('signs in on the identity server pages and stores the session as opened in the browser', async () => {
    const service = newService({ browser: fakeBrowser({ finish: true }) });
    await expect(service.doPlimSignin()).resolves.toEqual(new AuthModel('user-ann', EMAIL));
    expect(storedJson()!.url_opening_method).toBe(1);
  });

  it('signs out in the browser too, and clears the session when the user comes back', async () => {
    const browser = fakeBrowser({ finish: true });
    const opened: string[] = [];
    const open = browser.openExternal;
    const service = newService({
      browser: {
        ...browser,
        openExternal: async (url) => {
          opened.push(url);
          // The first address opened is the sign-in and goes to the ordinary fake browser. The
          // second is the end of session, walked here by a client with the same cookies.
          if (opened.length === 1) return open(url);
          // The end of session in the browser, then back to the app by its link.
          const walker = new AuthApiClient(bed.environment, bed.cookieJar, nodeManualRedirectFetch);
          const back = await walker.getAndFollowUntilSameAs(
            new URL(url),
            new URL(server.redirectUris.logout),
          );
          setTimeout(() => links.forEach((listener) => listener(back.toString())), 10);
        },
        onAppLink: (listener) => {
          // Each listener is registered twice, here for the return from the sign-out and in the
          // wrapped browser for the return from the sign-in. The returned function has to undo
          // both.
          links.add(listener);
          const stop = browser.onAppLink(listener);
          return () => {
            links.delete(listener);
            stop();
          };
        },
      },
    });
    // Declared after the callbacks that use it. This works because they run later, during sign-in
    // and sign-out, when the constant has its value.
    const links = new Set<(url: string) => void>();
    await service.doPlimSignin();
    const values = announcements(service);

    await service.doLogout();

    expect(new URL(opened[1]).pathname).toBe('/oauth2/sessions/logout');
    // One request means that the session was ended in the browser alone and not a second time
    // through the REST client. The way out follows the way in.
    expect(server.requestsTo('/oauth2/sessions/logout')).toHaveLength(1);
    expect(values).toStrictEqual([undefined]);
    expect(storedJson()).toBeUndefined();
  });

  it('answers nothing when the user comes back without finishing', async () => {
    const service = newService({ browser: fakeBrowser({ finish: false }) });
    await expect(service.doPlimSignin()).resolves.toBeUndefined();
    expect(storedJson()).toBeUndefined();
  });
});

describe('browser build sign-in', () => {
  /** Plays the tab: leaving for an address, and the page load at the app's return. */
  function fakeTab() {
    let hasLeft: () => void = () => undefined;
    const tab = {
      left: [] as { url: string; pending: string }[],
      /** Settles once the tab has left for its first address. */
      leaving: new Promise<void>((settle) => (hasLeft = settle)),
      returnedAt: undefined as URL | undefined,
      redirect: {
        leaveFor: (url: string, pending: string) => {
          tab.left.push({ url, pending });
          hasLeft();
        },
        takeReturn: (target: URL) => {
          const url = tab.returnedAt;
          // The text kept is that of the latest leave. An empty one, as recovery leaves with,
          // counts as nothing pending, so coming back from there finishes no sign-in.
          const kept = tab.left[tab.left.length - 1]?.pending;
          if (url === undefined || !kept || url.pathname !== target.pathname) return undefined;
          // A return is handed out once. Without clearing it, a second question would try to
          // exchange the same code again.
          tab.returnedAt = undefined;
          return { url, pending: kept };
        },
      },
    };
    return tab;
  }

  it('leaves for the identity server and finishes the sign-in when the page comes back', async () => {
    const tab = fakeTab();
    const leaving = newService({ browserRedirect: tab.redirect });
    // Not awaited: leaving the page ends what runs in it, so the sign-in is completed by another
    // service later. `tab.leaving` tells when the address is known.
    void leaving.doPlimSignin();
    await tab.leaving;
    const [{ url, pending }] = tab.left;
    expect(new URL(url).searchParams.has('signup')).toBe(false);
    // The nonce sent in the address is also in the pending text. The page load at the return has
    // nothing else from before to check the identity token with.
    expect(new URL(url).searchParams.get('nonce')).toBe(JSON.parse(pending).nonce);

    // The identity server's own pages, as the user goes through them in the tab.
    const walker = new AuthApiClient(bed.environment, bed.cookieJar, nodeManualRedirectFetch);
    const loginPage = await walker.getAndFollowUntilSameAs(
      new URL(url),
      new URL(server.url('/oauth2/login')),
    );
    const next = await walker.login(
      EMAIL,
      PASSWORD,
      loginPage.searchParams.get('login_challenge')!,
      true,
    );
    tab.returnedAt = await walker.getAndFollowUntilSameAs(next, new URL(server.redirectUris.login));

    // A new service stands for the page loaded again. It shares just the device stores and the
    // tab's pending text with the one that left, and asking for the model makes it finish the
    // sign-in.
    const reloaded = newService({ browserRedirect: tab.redirect });
    expect(await reloaded.authModel()).toEqual(new AuthModel('user-ann', EMAIL));
    expect(storedJson()!.url_opening_method).toBe(1);

    const leavesAtEnd: boolean[] = [];
    reloaded.authModelStream.subscribe((model) => {
      // Read during the announcement, because the flag is meaningful just then: the last check of
      // this test finds it false again once the sign-out is done.
      if (model === undefined) leavesAtEnd.push(reloaded.endLeavesPage);
    });
    await reloaded.doLogout();
    expect(new URL(tab.left[1].url).pathname).toBe('/oauth2/sessions/logout');
    expect(storedJson()).toBeUndefined();
    // The end is announced as one the page's leave follows: what shows goes with the page.
    expect(leavesAtEnd).toEqual([true]);
    expect(reloaded.endLeavesPage).toBe(false);
  });

  it('announces the end of a sign-out through the REST client as one the page stays for', async () => {
    const service = newService({ browserRedirect: fakeTab().redirect });
    await service.doSignIn(EMAIL, PASSWORD, true);
    const leavesAtEnd: boolean[] = [];
    service.authModelStream.subscribe((model) => {
      if (model === undefined) leavesAtEnd.push(service.endLeavesPage);
    });
    await service.doLogout();
    // This session was opened by the REST client, so its end does not leave the page, even though
    // the service could do so. Compare the true expected after a sign-in in the tab.
    expect(leavesAtEnd).toEqual([false]);
  });

  it('leaves for the sign-up page with "signup" first and signs the new account in at the return', async () => {
    const tab = fakeTab();
    void newService({ browserRedirect: tab.redirect }).doPlimRegister();
    await tab.leaving;
    const [{ url, pending }] = tab.left;
    expect([...new URL(url).searchParams.keys()][0]).toBe('signup');
    expect(new URL(url).searchParams.get('signup')).toBe('true');
    // The state in the pending text must equal the one in the address, so that the return can be
    // matched with the request that caused it.
    expect(JSON.parse(pending).state).toBe(new URL(url).searchParams.get('state'));

    // The sign-up on the identity server, as the tab goes through it.
    const walker = new AuthApiClient(bed.environment, bed.cookieJar, nodeManualRedirectFetch);
    const page = await walker.getAndFollowUntilSameAs(
      new URL(url),
      bed.environment.oidc.registerRedirectUri,
    );
    const next = await walker.createAccount(
      'new@example.test',
      PASSWORD,
      page.searchParams.get('challenge')!,
    );
    tab.returnedAt = await walker.getAndFollowUntilSameAs(next, new URL(server.redirectUris.login));

    const reloaded = newService({ browserRedirect: tab.redirect });
    const model = await reloaded.authModel();
    expect(model?.email).toBe('new@example.test');
    expect(model?.id).toBe(server.userByEmail('new@example.test')!.id);
  });

  it("leaves for the identity server's recovery page of this client", async () => {
    const tab = fakeTab();
    void newService({ browserRedirect: tab.redirect }).doPlimRecovery();
    await tab.leaving;

    // Recovery leaves with an empty pending text, as there is no sign-in to finish. The address
    // names the client, and the page is then fetched to see that the server really has it.
    expect(tab.left).toEqual([
      { url: server.url('/account/recovery?client_id=ios-client'), pending: '' },
    ]);
    const page = await nodeFetch(tab.left[0].url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Réinitialiser mon mot de passe');
  });

  it.each([
    ['registration', (service: AuthService) => service.doPlimRegister()],
    ['recovery', (service: AuthService) => service.doPlimRecovery()],
  ])('leaves the REST %s to the phones', async (_case, act) => {
    // null tells the service that it has no tab to leave, as on a phone. Both calls must fail
    // before any request is made.
    const service = newService({ browserRedirect: null });
    await expect(act(service)).rejects.toThrow(
      "Only the browser build uses the identity server's own pages",
    );
    expect(server.requestsTo('/oauth2/auth')).toHaveLength(0);
  });
});

/** The authenticated HTTP client as the app builds it, on the service's token provider. */
function authenticatedClient(service: AuthService) {
  // The backend answers any echo request and records its headers, so a test can tell with which
  // token, if any, a request went out.
  const backend = new FakeRestServer().on('GET', '/echo', () => ({ data: { ok: true } }));
  const client = DioHttpClient.buildAuthenticatedHttpClient(
    new MemoryCookieJar(),
    service.tokenProvider(),
  );
  // The second client asks the same service through a provider of its own. Renewals must therefore
  // be shared in the service and not in one client's queue.
  const upload = DioHttpClient.buildUploadTunedHttpClient(service.tokenProvider());
  backend.attach(client, upload);
  return { client, upload, backend };
}

function refreshRequests() {
  // The token endpoint also receives the code exchanges of sign-ins, so the grant type is what
  // singles out the renewals.
  return server
    .requestsTo('/oauth2/token')
    .filter((r) => (r.body as Record<string, string>).grant_type === 'refresh_token');
}

const nowSeconds = () => Math.floor((Date.now() + clock.offsetMs) / 1000);

/** Sets the test's clock (the app's and the identity server's) to `seconds` since the epoch. */
function setClock(seconds: number) {
  // Real time goes on from there: the offset is fixed, so 100 ms later the test's clock is 100 ms
  // past `seconds`.
  clock.offsetMs = seconds * 1000 - Date.now();
}

/** Re-makes the identity token of every token endpoint answer; `undefined` leaves it out. */
function forgeIdTokens(forge: (claims: Record<string, unknown>) => string | undefined) {
  // Stays in force for later answers too, those of sign-ins and of renewals, until a test sets
  // editTokenReply to undefined.
  server.editTokenReply = (answer) => ({
    ...answer,
    id_token: forge(claimsOf(String(answer.id_token))),
  });
}

describe('identity token checks', () => {
  // Signs under the identifier of the server's published key. The key is then found and the
  // signature is what fails; with an identifier of its own the fault would be an unknown key.
  const otherKey = RsaSigner.withNewKey();

  it.each<[string, (claims: Record<string, unknown>) => string | undefined, string]>([
    // Without one, the nonce, issuer and audience would go unchecked.
    ['been left out of the answer', () => undefined, 'malformed'],
    [
      'a signature by another key',
      (c) => otherKey.sign(c, { kid: server.signer.keyId }),
      'signature',
    ],
    ['alg "none"', (c) => unsecuredToken(c), 'algorithm'],
    [
      'another issuer',
      (c) => server.signer.sign({ ...c, iss: 'https://other-idp.test' }),
      'issuer',
    ],
    ['another audience', (c) => server.signer.sign({ ...c, aud: 'android-client' }), 'audience'],
    ['another nonce', (c) => server.signer.sign({ ...c, nonce: 'replayed-nonce' }), 'nonce'],
    [
      'an expiry two minutes ago',
      (c) => server.signer.sign({ ...c, exp: nowSeconds() - 120 }),
      'expired',
    ],
  ])(
    'a sign-in whose identity token has %s fails and keeps nothing',
    async (_case, forge, fault) => {
      forgeIdTokens(forge);
      const service = newService();
      const values = announcements(service);

      const failure = await service.doSignIn(EMAIL, PASSWORD, true).catch((e: unknown) => e);

      expect(failure).toBeInstanceOf(IdTokenException);
      // The fault names the one check that refused the token. Each row breaks a single thing in an
      // otherwise correct token, so a different fault would mean that the checks ran in another
      // order or that one is missing.
      expect((failure as IdTokenException).fault).toBe(fault);
      expect(storedJson()).toBeUndefined();
      expect(values).toStrictEqual([]);
      expect(await service.isAuthenticated()).toBe(false);
    },
  );

  it('a sign-in fails and keeps nothing when the keys cannot be fetched', async () => {
    server.failNext('GET', '/.well-known/jwks.json', { status: 503 });
    const service = newService();
    // The signature cannot be checked without the keys, and a token that could not be checked is
    // no better than a wrong one at sign-in: nothing is stored.
    await expect(service.doSignIn(EMAIL, PASSWORD, true)).rejects.toMatchObject({
      fault: 'keys_unavailable',
    });
    expect(storedJson()).toBeUndefined();
    // A failed fetch is not kept.
    await expect(service.doSignIn(EMAIL, PASSWORD, true)).resolves.toBeInstanceOf(AuthModel);
  });

  it('keeps the keys, and fetches them once more for a key id it does not know', async () => {
    const service = newService();
    // Counted over the whole test: the first fetch serves two sign-ins (1), the rotated key has an
    // unknown identifier and causes one more (2), and the unpublished identifier causes a last one
    // (3) before it is refused.
    const jwksRequests = () => server.requestsTo('/.well-known/jwks.json').length;
    await service.doSignIn(EMAIL, PASSWORD, true);
    await service.doLogout();
    await service.doSignIn(EMAIL, PASSWORD, true);
    expect(jwksRequests()).toBe(1);

    server.rotateSigningKey();
    await service.doLogout();
    await expect(service.doSignIn(EMAIL, PASSWORD, true)).resolves.toBeInstanceOf(AuthModel);
    expect(jwksRequests()).toBe(2);

    // A key id that even the fresh set lacks is refused after that one fetch.
    forgeIdTokens((c) => server.signer.sign(c, { kid: 'never-published' }));
    await service.doLogout();
    await expect(service.doSignIn(EMAIL, PASSWORD, true)).rejects.toMatchObject({
      fault: 'unknown_key',
    });
    expect(jwksRequests()).toBe(3);
  });

  it('a refreshed identity token is checked without the nonce of the sign-in', async () => {
    const service = newService();
    await service.doSignIn(EMAIL, PASSWORD, true);
    clock.offsetMs = 3601_000;
    // The undefined value drops the claim from the signed JSON. A renewal need not repeat the
    // nonce, so requiring it here would end sessions for no reason.
    forgeIdTokens((c) => server.signer.sign({ ...c, nonce: undefined }));

    const token = await service.tokenProvider()();

    expect(server.isValidAccessToken(token!)).toBe(true);
    expect(claimsOf(storedJson()!.token.id_token).nonce).toBeUndefined();
  });

  it('a stored identity token is not checked again at restoration', async () => {
    await newService().doSignIn(EMAIL, PASSWORD, true);
    const json = storedJson()!;
    // Validly signed but expired two hours ago, while the stored expiry of the access token is
    // untouched. The restoration has to go by the access token, and the list of paths shows that
    // it does not fetch the keys.
    json.token.id_token = server.signer.sign({
      ...claimsOf(json.token.id_token),
      exp: nowSeconds() - 7200,
    });
    await store.setItem(storageKey(StorageEntry.credentials), JSON.stringify(json));
    server.requests.length = 0;

    expect(await newService().authModel()).toEqual(new AuthModel('user-ann', EMAIL));
    expect(server.requests.map((r) => r.path)).toEqual(['/.well-known/openid-configuration']);
  });
});

describe('discovery', () => {
  async function realDocument(): Promise<Record<string, unknown>> {
    const reply = await nodeFetch(server.url('/.well-known/openid-configuration'));
    // This request was made by the test and must not count when the paths the service asks for are
    // compared.
    server.requests.length = 0;
    return (await reply.json()) as Record<string, unknown>;
  }

  function serveDocument(document: Record<string, unknown>) {
    server.on('GET', '/.well-known/openid-configuration', () => ({ body: document }));
  }

  it.each([
    ['on another origin', () => 'https://other-idp.test'],
    // The endpoints stay the server's own: only the issuer check can refuse it.
    ['on the same origin', () => server.url('/tenant-b')],
  ])(
    'a document that names another issuer %s is refused before anything else is sent',
    async (_case, issuer) => {
      // The rest of the document stays true, so the wrong issuer is the single reason to refuse
      // it. The list below has the discovery alone: no authorisation request and no password went
      // out.
      serveDocument({ ...(await realDocument()), issuer: issuer() });
      const service = newService();

      await expect(service.doSignIn(EMAIL, PASSWORD, true)).rejects.toThrow();

      expect(logged(Level.SEVERE)).toContain('error loading oidc issuer');
      expect(server.requests.map((r) => r.path)).toEqual(['/.well-known/openid-configuration']);
    },
  );

  it.each(['authorization_endpoint', 'token_endpoint', 'jwks_uri', 'end_session_endpoint'])(
    'a document whose %s lies on another origin is refused, and that origin receives nothing',
    async (key) => {
      // A second real server, so that a request sent to the wrong place would be recorded there
      // and not simply fail.
      const foreign = await FakeIdentityServer.start();
      try {
        const document = await realDocument();
        // Changes the origin of one endpoint and keeps its path. Each of the four endpoints has
        // its own row, as a check that skipped one would still pass the others.
        serveDocument({ ...document, [key]: foreign.url(new URL(String(document[key])).pathname) });
        const service = newService();

        await expect(service.doSignIn(EMAIL, PASSWORD, true)).rejects.toThrow();

        expect(foreign.requests).toEqual([]);
        expect(storedJson()).toBeUndefined();
      } finally {
        await foreign.close();
      }
    },
  );

  it('an issuer that differs only by a final "/" is the configured one', async () => {
    const document = await realDocument();
    const issuer = `${String(document.issuer)}/`;
    serveDocument({ ...document, issuer });
    // The identity tokens have to carry the same spelling, with the final slash, since their
    // issuer is checked too.
    forgeIdTokens((c) => server.signer.sign({ ...c, iss: issuer }));
    await expect(newService().doSignIn(EMAIL, PASSWORD, true)).resolves.toBeInstanceOf(AuthModel);
  });

  it("a stored credential's own document cannot send the refresh token elsewhere", async () => {
    const foreign = await FakeIdentityServer.start();
    try {
      await newService().doSignIn(EMAIL, PASSWORD, true);
      const json = storedJson()!;
      json.issuer.token_endpoint = foreign.url('/oauth2/token');
      await store.setItem(storageKey(StorageEntry.credentials), JSON.stringify(json));
      clock.offsetMs = 3601_000;

      // The stored token has expired, so this restores the session and renews it. The renewal goes
      // to the endpoint of the document discovered now, and that document then replaces the
      // altered one in the store.
      const token = await newService().tokenProvider()();

      expect(server.isValidAccessToken(token!)).toBe(true);
      expect(foreign.requests).toEqual([]);
      expect(storedJson()!.issuer.token_endpoint).toBe(server.url('/oauth2/token'));
    } finally {
      await foreign.close();
    }
  });
});

describe('a refused refresh', () => {
  it.each([400, 401])(
    '(invalid_grant, status %s) ends the session once; the requests behind it go on without a token',
    async (status) => {
      const service = newService();
      await service.doSignIn(EMAIL, PASSWORD, true);
      const values = announcements(service);
      const { client, upload, backend } = authenticatedClient(service);
      clock.offsetMs = 3601_000;
      // Ready to refuse up to ten renewals, so that repeated attempts would be refused as well and
      // show in the count instead of succeeding unnoticed.
      server.failNext('POST', '/oauth2/token', { status, body: { error: 'invalid_grant' } }, 10);
      records.length = 0;

      const results = await Promise.allSettled([
        client.get('https://api.test/echo?n=1'),
        upload.get('https://api.test/echo?n=upload'),
        client.get('https://api.test/echo?n=2'),
        client.get('https://api.test/echo?n=3'),
      ]);
      await client.get('https://api.test/echo?n=later');

      // The first request of each client was waiting for the renewal and fails with it. Requests 2
      // and 3 were queued behind the first; they ask after the session has ended, get no token and
      // go out without one.
      expect(results.map((result) => result.status)).toEqual([
        'rejected',
        'rejected',
        'fulfilled',
        'fulfilled',
      ]);
      expect(
        backend.requests.map((r) => [r.url.searchParams.get('n'), r.headers.authorization]),
      ).toEqual([
        ['2', undefined],
        ['3', undefined],
        ['later', undefined],
      ]);
      expect(refreshRequests()).toHaveLength(1);
      expect(logged(Level.SEVERE)).toEqual(['Error while refreshing token']);
      expect(values).toStrictEqual([undefined]);
      expect(storedJson()).toBeUndefined();
      expect(await service.isAuthenticated()).toBe(false);
    },
  );

  it.each([
    [
      'refused with invalid_grant',
      1,
      async () =>
        server.failNext(
          'POST',
          '/oauth2/token',
          { status: 400, body: { error: 'invalid_grant' } },
          10,
        ),
    ],
    [
      'impossible without a refresh token',
      0,
      async () => {
        const json = storedJson()!;
        // Nothing is left to renew with, so the token endpoint is not asked: 0 requests, against 1
        // in the other row. Both end in the same way, with the stored session deleted.
        delete json.token.refresh_token;
        await store.setItem(storageKey(StorageEntry.credentials), JSON.stringify(json));
      },
    ],
  ])(
    'a refresh %s at restoration deletes the stored session, with one report',
    async (_case, tokenRequests, arrange) => {
      await newService().doSignIn(EMAIL, PASSWORD, true);
      clock.offsetMs = 3601_000;
      await arrange();
      records.length = 0;
      const service = newService();

      expect(await service.isAuthenticated()).toBe(false);
      // A second question right after the failed restoration finds no session and does not try
      // again. The single log record and the request count below depend on this.
      expect(await service.tokenProvider()()).toBeUndefined();

      expect(logged(Level.SEVERE)).toEqual(['Error while refreshing token']);
      expect(storedJson()).toBeUndefined();
      expect(refreshRequests()).toHaveLength(tokenRequests);
    },
  );
});

describe('a token the backend no longer accepts', () => {
  let backend: RunningBackend;

  // The local backend asks whichever identity server the test runs; seeding it takes a while.
  beforeAll(async () => {
    // `server` is read at each question, so this one backend, started once for the group, follows
    // the identity server that the running test has put in place.
    backend = await startBackend({
      port: 0,
      apiKey: anEnvironment().apiKey,
      accessTokens: { subjectOf: async (token) => server.subjectOfAccessToken(token) },
    });
  }, 120000);
  afterAll(() => backend.close());

  /** The app's GraphQL client on the local backend, over the session's authenticated client. */
  function clientOf(service: AuthService) {
    const http = DioHttpClient.buildAuthenticatedHttpClient(
      new MemoryCookieJar(),
      service.tokenProvider(),
    );
    // Sends real requests to the local backend, where authenticatedClient above answers from a
    // fake. A refusal here is the backend's own verdict on the token.
    http.defaults.adapter = nodeAxiosAdapter;
    return new GraphQLClient(http, anEnvironment({ PLIM_GRAPHQL_GATEWAY_BASE_URI: backend.url }));
  }

  function graphQLOf(service: AuthService) {
    const client = clientOf(service);
    return () => client.execute(new GetChatTokenQuery());
  }

  /** The box service on that client, its stored identifier starting as `stored`. */
  function boxServiceOf(client: GraphQLClient, stored: string) {
    // The identifier lives in this variable, so the service can replace or drop it as it would on
    // a device. The default passed by a test is usually not the user's own box.
    let boxId: string | undefined = stored;
    return new BoxService(new Debouncer(0), {
      client: () => client,
      storage: () => ({
        readBoxId: async () => boxId,
        writeBoxId: async (id: string) => {
          boxId = id;
        },
        deleteBoxId: async () => {
          boxId = undefined;
        },
      }),
    });
  }

  loadLazyCodeFirst(() => import('@/deferred'));

  /** Signs in an account of its own: the backend outlives each test's identity server. */
  async function signedInAlone(service: AuthService) {
    // Four random bytes give eight hexadecimal digits, enough to keep accounts apart. Deleting one
    // of them on the shared backend then leaves the other tests alone.
    const email = `alone-${randomBytes(4).toString('hex')}@example.test`;
    server.addUser({ email, password: PASSWORD });
    await service.doSignIn(email, PASSWORD, true);
  }

  it.each<[string, (token: string) => void, boolean]>([
    ['revoked before it expires', (token) => server.revokeAccessToken(token), true],
    ['forgotten by a restarted identity server', () => server.forgetIssuedTokens(), false],
  ])(
    '%s fails one request; the next renews it or signs the user out',
    async (_case, refuse, renewable) => {
      const service = newService();
      await service.doSignIn(EMAIL, PASSWORD, true);
      const query = graphQLOf(service);
      await query();
      const values = announcements(service);
      // A revoked access token leaves the refresh token good, so the next request renews. A server
      // that forgot everything refuses the renewal too, and the user is signed out.
      refuse((await service.tokenProvider()())!);

      const refused = await query().catch((error: unknown) => error);
      expect(refused).toBeInstanceOf(GraphQLException);
      expect((refused as GraphQLException).isUnauthorizedError).toBe(true);
      // Nothing was retried: the answer came back as it was.
      expect(refreshRequests()).toHaveLength(0);

      const next = query();
      if (renewable) {
        await expect(next).resolves.toBeDefined();
        expect(await service.isAuthenticated()).toBe(true);
      } else {
        await expect(next).rejects.toThrow();
        expect(values.at(-1)).toBeUndefined();
        expect(await service.isAuthenticated()).toBe(false);
        expect(storedJson()).toBeUndefined();
      }
      expect(refreshRequests()).toHaveLength(1);
      // The refusal of the first request ends nothing in either row. The one end expected in the
      // second row comes from the refused renewal.
      expect(values.filter((value) => value === undefined)).toHaveLength(renewable ? 0 : 1);
    },
  );

  it('a renewed token that the backend refuses too ends the session once (an account deleted there only)', async () => {
    const service = newService();
    await signedInAlone(service);
    const client = clientOf(service);
    const query = () => client.execute(new GetChatTokenQuery());
    await query();
    // The backend forgets the account; this identity server is not told and still renews.
    await client.execute(new DeleteMySelfMutation());
    const values = announcements(service);

    await expect(query()).rejects.toBeInstanceOf(GraphQLException);
    // After one refusal the session stands, as a new token may help. The next query renews once
    // and is refused again with the fresh token, so the renewal did not help and the session ends.
    expect(await service.isAuthenticated()).toBe(true);
    await expect(query()).rejects.toBeInstanceOf(GraphQLException);

    expect(refreshRequests()).toHaveLength(1);
    expect(values.at(-1)).toBeUndefined();
    expect(await service.isAuthenticated()).toBe(false);
    expect(storedJson()).toBeUndefined();
    // Signed out: the next request goes without a token, and nothing is renewed again.
    await expect(query()).rejects.toBeInstanceOf(GraphQLException);
    expect(refreshRequests()).toHaveLength(1);
    expect(values.filter((value) => value === undefined)).toHaveLength(1);
  });

  it.each<[string, boolean]>([
    ["a hint of another account's box, then read without it", true],
    ['a deleted account, whose read without the hint is refused too', false],
  ])(
    'the box read with a stored hint is met by its retry on a renewed token: %s',
    async (_case, accountKept) => {
      const service = newService();
      await signedInAlone(service);
      const client = clientOf(service);
      const query = () => client.execute(new GetChatTokenQuery());
      // A refusal, then a renewed token that the backend takes.
      server.revokeAccessToken((await service.tokenProvider()())!);
      await expect(query()).rejects.toBeInstanceOf(GraphQLException);
      await query();
      if (!accountKept) await client.execute(new DeleteMySelfMutation());
      const values = announcements(service);

      // Starts on a token that was just renewed for a refusal. The refusal of the hinted read may
      // be the hint's fault and must not end the session. The retry without the hint decides: an
      // answer keeps the session, another refusal ends it.
      const read = boxServiceOf(client, 'box-of-another-account').fetchMyBox();

      if (accountKept) {
        await expect(read).resolves.toEqual(expect.objectContaining({ id: expect.any(String) }));
        expect(await service.isAuthenticated()).toBe(true);
        expect(values).not.toContain(undefined);
      } else {
        await expect(read).rejects.toBeInstanceOf(GraphQLException);
        expect(await service.isAuthenticated()).toBe(false);
        expect(values.filter((value) => value === undefined)).toHaveLength(1);
      }
    },
  );

  describe('a token renewed for a refusal is on trial for two minutes, unless only reads with the stored box hint asked for it', () => {
    /** The monotonic clock the trial is measured on, held by the test. */
    let heldMs: number;

    /** Time passes on every clock of the test: the app's, the identity server's, the trial's. */
    function passes(ms: number) {
      // Both clocks move together. Moving just the first would expire tokens without ending the
      // trial, and moving just the second would do the reverse.
      clock.offsetMs += ms;
      heldMs += ms;
    }

    /**
     * A signed-in session of its own on the local backend, behind a proxy that can answer one
     * HTML 401 to "getAppConfig" by itself. Counts the refusals told to the session, and at
     * which of them it ended.
     */
    async function aSession() {
      heldMs = 1000;
      const service = newService({ elapsedMs: () => heldMs });
      await signedInAlone(service);
      const provider = service.tokenProvider();
      let refusals = 0;
      const endedAt: number[] = [];
      service.authModelStream.subscribe((model) => {
        if (model === undefined) endedAt.push(refusals);
      });
      // Wraps the provider with the same shape, a function with a `refused` member. The count goes
      // up before the refusal is passed on, so an end announced during the call is noted under the
      // number of the refusal that caused it.
      const counted = Object.assign(() => provider(), {
        refused: (token: string, storedHint?: StoredHint) => {
          refusals += 1;
          provider.refused!(token, storedHint);
        },
      });
      let proxyRefuses = false;
      const http = DioHttpClient.buildAuthenticatedHttpClient(new MemoryCookieJar(), counted);
      http.defaults.adapter = async (config) => {
        // Matches one operation by name in the request body and resets itself before failing.
        // Other queries, and the next query of the same name, reach the backend.
        if (!proxyRefuses || !String(config.data).includes('"operationName":"getAppConfig"')) {
          return nodeAxiosAdapter(config);
        }
        proxyRefuses = false;
        const response: AxiosResponse = {
          data: '<html><body><h1>401 Authorization Required</h1></body></html>',
          status: 401,
          statusText: 'Unauthorized',
          headers: new AxiosHeaders({ 'content-type': 'text/html' }),
          config,
          request: {},
        };
        // An axios adapter reports a bad status by throwing, with the response attached. The HTML
        // body carries no GraphQL errors, so the status is what the client can go by.
        throw new AxiosError(
          'Request failed with status code 401',
          'ERR_BAD_REQUEST',
          config,
          {},
          response,
        );
      };
      const client = new GraphQLClient(
        http,
        anEnvironment({ PLIM_GRAPHQL_GATEWAY_BASE_URI: backend.url }),
      );
      const query = () => client.execute(new GetChatTokenQuery());
      await query();
      return {
        service,
        client,
        query,
        endedAt,
        refusals: () => refusals,
        /** One HTML 401 of the proxy, to the next "getAppConfig". */
        proxyRefusal: () => {
          proxyRefuses = true;
          return client.execute(new GetAppConfigQuery());
        },
      };
    }

    type Session = Awaited<ReturnType<typeof aSession>>;

    const refusedUnauthorized = (read: Promise<unknown>) =>
      expect(read).rejects.toMatchObject({ isUnauthorizedError: true });

    /** What asks for a renewal first; the token is renewed when it is done. */
    const firsts: Record<string, (session: Session) => Promise<void>> = {
      'access tokens forgotten': async ({ query }) => {
        // Forgets the access tokens alone: the refresh token stays good and the second query
        // succeeds on a renewed token. Forgetting all tokens would end the session here.
        server.forgetIssuedAccessTokens();
        await refusedUnauthorized(query());
        await query();
      },
      'a proxy 401': async ({ proxyRefusal, query }) => {
        await refusedUnauthorized(proxyRefusal());
        await query();
      },
      "the stored hint of another account's box": async ({ client }) => {
        await expect(
          boxServiceOf(client, 'box-of-another-account').fetchMyBox(),
        ).resolves.toMatchObject({ id: expect.any(String) });
      },
      // The access token is renewed 30 s before it expires, for no refusal.
      'an ordinary renewal before expiry': async ({ query }) => {
        // 3571 of the token's 3600 seconds pass, leaving 29. That is inside the 30 seconds before
        // expiry at which a token is renewed, so the query renews without any refusal.
        passes((3600 - 29) * 1000);
        await query();
      },
    };

    /** The refusal that follows, after some time. */
    const seconds: Record<string, (session: Session) => Promise<void>> = {
      'access tokens forgotten': async ({ query }) => {
        server.forgetIssuedAccessTokens();
        await refusedUnauthorized(query());
      },
      'a proxy 401': async ({ proxyRefusal }) => {
        await refusedUnauthorized(proxyRefusal());
      },
    };

    // The trial lasts 120 s from a renewal made for a refusal. A second refusal at 60 s or 119 s
    // ends the session; at 10 or 30 minutes it renews again. Renewals for a stored hint or before
    // expiry start no trial, so even a gap of 0 or 60 s renews.
    it.each<[string, string, number, 'renews again' | 'ends the session']>([
      ['access tokens forgotten', 'access tokens forgotten', 30 * 60_000, 'renews again'],
      ['a proxy 401', 'a proxy 401', 10 * 60_000, 'renews again'],
      ["the stored hint of another account's box", 'a proxy 401', 0, 'renews again'],
      ['an ordinary renewal before expiry', 'a proxy 401', 60_000, 'renews again'],
      // Within the trial: the renewal did not help.
      ['access tokens forgotten', 'access tokens forgotten', 60_000, 'ends the session'],
      ['a proxy 401', 'a proxy 401', 119_000, 'ends the session'],
    ])('%s, then %s %i ms later, %s', async (first, second, gapMs, outcome) => {
      const kept = outcome === 'renews again';
      const session = await aSession();
      const values = announcements(session.service);
      await firsts[first]!(session);
      expect(refreshRequests()).toHaveLength(1);
      passes(gapMs);

      await seconds[second]!(session);

      if (kept) {
        await expect(session.query()).resolves.toBeDefined();
        expect(refreshRequests()).toHaveLength(2);
        expect(await session.service.isAuthenticated()).toBe(true);
        expect(values).not.toContain(undefined);
      } else {
        // The session ended once, at the second refusal, and the count of renewals stays at the
        // one the first event caused.
        expect(session.endedAt).toEqual([2]);
        expect(refreshRequests()).toHaveLength(1);
        expect(await session.service.isAuthenticated()).toBe(false);
        expect(storedJson()).toBeUndefined();
      }
    });

    it.each<[string, boolean]>([
      ['without a stored hint', false],
      ['with a stored hint of its own box', true],
    ])(
      'a deleted account %s ends at its second refusal, after one renewal',
      async (_case, hinted) => {
        const session = await aSession();
        // Asked while the account still exists, since the identifier of the own box can no longer
        // be read after the deletion.
        const ownBox = (await boxServiceOf(session.client, 'none').getMyBox()).id;
        await session.client.execute(new DeleteMySelfMutation());

        if (hinted) {
          // Refused with the hint, then without it on the renewed token.
          await refusedUnauthorized(boxServiceOf(session.client, ownBox).fetchMyBox());
        } else {
          await refusedUnauthorized(session.query());
          expect(await session.service.isAuthenticated()).toBe(true);
          await refusedUnauthorized(session.query());
        }

        // Both ways take two refusals and one renewal. With the hint they happen inside a single
        // read, which retries by itself; without it they take two queries.
        expect(session.refusals()).toBe(2);
        expect(session.endedAt).toEqual([2]);
        expect(refreshRequests()).toHaveLength(1);
        expect(storedJson()).toBeUndefined();
      },
    );

    it("a proxy 401, then 10 minutes later another account's stored hint and at once a proxy 401, renews each time", async () => {
      const session = await aSession();
      const values = announcements(session.service);
      await firsts['a proxy 401']!(session);
      passes(10 * 60_000);

      // Renewed for the hinted read's refusal alone: that renewal is not on trial.
      await firsts["the stored hint of another account's box"]!(session);
      await refusedUnauthorized(session.proxyRefusal());

      await expect(session.query()).resolves.toBeDefined();
      // One renewal for the first proxy refusal, one for the hinted read ten minutes later and one
      // for the refusal right after it: 3 in all. Had the second been on trial, the third refusal
      // would have ended the session.
      expect(refreshRequests()).toHaveLength(3);
      expect(await session.service.isAuthenticated()).toBe(true);
      expect(values).not.toContain(undefined);
    });

    const boxReads: Record<string, (box: BoxService) => Promise<unknown>> = {
      'the box items': (box) => box.fetchMyBoxItems(5),
      'the items for sale': (box) => box.getBoxItemsForSale(),
      'the appraisal': (box) => box.getMyBoxAppraisal(),
    };

    it.each([
      ['the box items', 'the box items'],
      ['the items for sale', 'the items for sale'],
      ['the box items', 'the appraisal'],
    ])(
      "reads of %s, then %s, with another account's stored box id, both refused, leave the session be",
      async (first, second) => {
        const session = await aSession();
        const values = announcements(session.service);
        const box = boxServiceOf(session.client, 'box-of-another-account');

        // The first read is refused on the original token, the second on the token renewed for it.
        // Both carried the stored hint, which may be what was refused, so two refusals in a row do
        // not end the session here.
        await refusedUnauthorized(boxReads[first]!(box));
        await refusedUnauthorized(boxReads[second]!(box));

        expect(session.refusals()).toBe(2);
        expect(refreshRequests()).toHaveLength(1);
        expect(await session.service.isAuthenticated()).toBe(true);
        expect(values).not.toContain(undefined);
        await expect(session.query()).resolves.toBeDefined();
      },
    );

    /** How a session ends: asked for, or refused by the identity server or the backend. */
    const ends: Record<string, (session: Session) => Promise<unknown>> = {
      'a sign-out': ({ service }) => service.doLogout(),
      // The restarted identity server knows neither token; the expired access token is renewed.
      'a refused refresh': async ({ query }) => {
        server.forgetIssuedTokens();
        passes(3601_000);
        await expect(query()).rejects.toThrow();
      },
      'a refusal on trial': async ({ client, query }) => {
        // The backend forgets the account, so the first query is refused, and the second is
        // refused on its renewed token, still within the trial.
        await client.execute(new DeleteMySelfMutation());
        await refusedUnauthorized(query());
        await refusedUnauthorized(query());
      },
    };

    it.each(Object.keys(ends))(
      '%s ends the session for good: asked at its announcement, the session is gone',
      async (end) => {
        const session = await aSession();
        const { service } = session;
        const fromTheEnd: (AuthModel | undefined)[] = [];
        const asked: Promise<unknown>[] = [];
        // Asks for the state and the token from inside the announcement, the earliest moment a
        // listener can. The first condition collects whatever is announced from the end on, which
        // would reveal a session coming back.
        service.authModelStream.subscribe((model) => {
          if (model === undefined || fromTheEnd.length > 0) fromTheEnd.push(model);
          if (model !== undefined) return;
          asked.push(
            service.isAuthenticated(),
            service
              .tokenProvider()()
              .catch((error: unknown) => error),
          );
        });

        await ends[end]!(session);

        // Already at the announcement the session is gone: no restoration from a credential not
        // yet deleted, and no token. The service must therefore drop its state before it tells its
        // listeners.
        expect(await Promise.all(asked)).toEqual([false, undefined]);
        expect(fromTheEnd).toEqual([undefined]);
        expect(await service.isAuthenticated()).toBe(false);
        expect(await service.tokenProvider()()).toBeUndefined();
        expect(storedJson()).toBeUndefined();
        // No refresh token went twice: refused, it would be a reuse; answered, it is spent.
        const sent = refreshRequests().map((r) => (r.body as Record<string, string>).refresh_token);
        expect(new Set(sent).size).toBe(sent.length);
      },
    );

    it("hinted reads racing fetchMyBox's recovery from another account's hint leave the session and the recovery be", async () => {
      const session = await aSession();
      const values = announcements(session.service);
      let stored: string | undefined = 'box-of-another-account';
      let siblings: PromiseSettledResult<unknown>[] = [];
      // The explicit type is needed because the box's own storage refers back to it. The two other
      // reads start inside deleteBoxId, the moment between the refusal of the hinted read and the
      // dropping of the hint.
      const box: BoxService = new BoxService(new Debouncer(0), {
        client: () => session.client,
        storage: () => ({
          readBoxId: async () => stored,
          writeBoxId: async (id: string) => {
            stored = id;
          },
          // The box page's other reads go with the same hint, on the token renewed for the
          // refusal of fetchMyBox's own, before fetchMyBox drops it.
          deleteBoxId: async () => {
            siblings = await Promise.allSettled([box.fetchMyBoxItems(5), box.getBoxItemsForSale()]);
            stored = undefined;
          },
        }),
      });

      const read = await box.fetchMyBox();

      expect(siblings.map((result) => result.status)).toEqual(['rejected', 'rejected']);
      expect(read.id).not.toBe('box-of-another-account');
      expect(stored).toBe(read.id);
      // One refusal for fetchMyBox with the wrong hint and one for each of the two reads started
      // meanwhile: 3. All three carried the stored hint, so they leave the session alone, and the
      // retry still finds the right box.
      expect(session.refusals()).toBe(3);
      expect(await session.service.isAuthenticated()).toBe(true);
      expect(values).not.toContain(undefined);
      await expect(box.fetchMyBoxItems(5)).resolves.toBeDefined();
    });
  });
});

it('requests queued behind a hanging refresh all fail at its one deadline, with one report', async () => {
  let refreshes = 0;
  const hanging: AxiosAdapter = (config) => {
    if (!String(config.data ?? '').includes('grant_type=refresh_token')) {
      return nodeAxiosAdapter(config);
    }
    refreshes += 1;
    return new Promise(() => undefined);
  };
  // Short enough for a quick test, yet far above the timer tolerance of 10 ms allowed below.
  const deadlineMs = 400;
  const service = newService({ tokenCheckTimeoutMs: deadlineMs }, hanging);
  await service.doSignIn(EMAIL, PASSWORD, true);
  const { client } = authenticatedClient(service);
  clock.offsetMs = 3601_000;
  records.length = 0;

  const started = Date.now();
  const failedAfter = await Promise.all(
    [1, 2, 3, 4].map((n) =>
      client.get(`https://api.test/echo?n=${n}`).then(
        () => 'answered',
        () => Date.now() - started,
      ),
    ),
  );

  for (const elapsed of failedAfter) {
    // All four fail between 390 and 800 ms. If each request started a deadline of its own after
    // the one before, the fourth would fail only after about 1600 ms.
    expect(elapsed).toBeGreaterThanOrEqual(deadlineMs - 10);
    expect(elapsed).toBeLessThan(deadlineMs * 2);
  }
  expect(refreshes).toBe(1);
  expect(logged(Level.SEVERE)).toEqual(['Error while refreshing token']);
  expect(await service.isAuthenticated()).toBe(true);
  expect(storedJson()).toBeDefined();
});

describe('token lifetime', () => {
  const withoutExpiresIn = (answer: Record<string, unknown>) => {
    // Takes the field out under a name that is not used further and returns the rest, leaving the
    // server's own answer unchanged.
    const { expires_in: _dropped, ...rest } = answer;
    return rest;
  };

  it.each<[string, (answer: Record<string, unknown>) => Record<string, unknown>, number]>([
    ['"expires_in"', (answer) => answer, 3600],
    [
      'no "expires_in" and an opaque access token',
      withoutExpiresIn,
      DEFAULT_ACCESS_TOKEN_LIFETIME_SECONDS,
    ],
    [
      'no "expires_in" and a JWT access token with "exp"',
      (answer) => ({
        ...withoutExpiresIn(answer),
        access_token: server.signer.sign({ sub: 'user-ann', exp: nowSeconds() + 900 }),
      }),
      900,
    ],
  ])(
    'with %s, the access token is refreshed 30 s before it expires',
    async (_case, edit, lifetime) => {
      server.editTokenReply = edit;
      const service = newService();
      await service.doSignIn(EMAIL, PASSWORD, true);
      // Only the sign-in is to be edited. The renewal at the end of the test gets an ordinary
      // answer.
      server.editTokenReply = undefined;
      const expiresAt: number = storedJson()!.token.expires_at;
      // The stored expiry is the time of the sign-in plus the expected lifetime. Rounding to whole
      // seconds and the time the sign-in takes allow a difference of up to 2 s.
      expect(Math.abs(expiresAt - (nowSeconds() + lifetime))).toBeLessThanOrEqual(2);
      const provider = service.tokenProvider();

      // For a lifetime of 3600 s this is 3569 s in, with 31 s left, and the token is still used.
      // Two seconds later 29 s are left and it is renewed, so the limit lies between the two.
      setClock(expiresAt - 31);
      await provider();
      expect(refreshRequests()).toHaveLength(0);

      setClock(expiresAt - 29);
      await provider();
      expect(refreshRequests()).toHaveLength(1);
    },
  );
});

describe('doIfAuthenticated', () => {
  it('returns before either action runs, then runs the one that fits', async () => {
    const service = newService();
    const calls: string[] = [];
    let ran: () => void = () => undefined;
    const oneRan = new Promise<void>((settle) => (ran = settle));
    service.doIfAuthenticated(
      () => (calls.push('signed in'), ran()),
      () => (calls.push('anonymous'), ran()),
    );
    // Checked right after the call, with nothing awaited in between: neither action may run
    // synchronously, even when the user is known to be signed out.
    expect(calls).toEqual([]);
    await oneRan;
    expect(calls).toEqual(['anonymous']);
  });

  it.each([
    [true, true, 'action'],
    [true, false, 'prohibited'],
    [false, true, 'anonymous'],
  ])('signed in %s, may sell %s: runs the %s', async (signedIn, canSell, expected) => {
    const service = newService({
      // Answers the question about selling by calling one of the two actions, as the service
      // expects. In the last row it would allow the sale, yet the anonymous action runs, so being
      // signed in is required first.
      userService: () => ({
        doIfUserCanSell: (action: () => unknown, prohibited: () => unknown) =>
          void (canSell ? action() : prohibited()),
      }),
    });
    if (signedIn) await service.doSignIn(EMAIL, PASSWORD, true);
    const ran = await new Promise((resolve) =>
      service.doIfAuthenticatedAndCanSell(
        () => resolve('action'),
        () => resolve('anonymous'),
        () => resolve('prohibited'),
      ),
    );
    expect(ran).toBe(expected);
  });
});

it('no password, code or token reaches a log line or the developer log', async () => {
  server.addSocialIdentity('google', { token: 'google-sentinel-token', email: 'g@example.test' });
  const service = newService({
    googleSignIn: () => ({
      signIn: async () => ({ id: 'g', email: 'g@example.test', idToken: 'google-sentinel-token' }),
    }),
  });
  await service.doSignIn(EMAIL, 'Wrong-Sentinel-1!', true).catch(() => undefined);
  server.failNext('POST', '/v0/auth/login', { drop: true });
  await service.doSignIn(EMAIL, 'Wrong-Sentinel-1!', true).catch(() => undefined);
  await service.doSignIn(EMAIL, PASSWORD, true);
  const secrets: string[] = [PASSWORD, 'Wrong-Sentinel-1!', 'google-sentinel-token'];
  // Collects the tokens stored at the moment of the call. It has to run after each step that
  // changes them, since a renewal replaces the earlier ones.
  const collect = () => {
    const token = storedJson()?.token;
    if (token) secrets.push(token.access_token, token.refresh_token, token.id_token);
  };
  collect();
  clock.offsetMs = 3601_000;
  await service.tokenProvider()();
  collect();
  server.failNext('POST', '/oauth2/token', { status: 400, body: { error: 'invalid_grant' } });
  // The token renewed at 3601 s lasts 3600 s, so it ends at 7201 s; 7300 s is past that. The next
  // question has to renew, meets the scripted refusal and ends the session.
  clock.offsetMs = 7300_000;
  await service
    .tokenProvider()()
    .catch(() => undefined);
  await service.doLogout();
  await service.doSocialSignIn(SocialSignInProvider.google);
  collect();
  for (const request of server.requestsTo('/oauth2/token')) {
    const form = request.body as Record<string, string>;
    // The code exchange and the renewal send different fields, so the absent ones are filtered
    // out. An undefined entry among the secrets would make the search below fail on its type.
    secrets.push(...[form.code, form.code_verifier, form.refresh_token].filter(Boolean));
  }
  await service.doLogout();

  // What error reporting could send of an error: every own member, nested ones included.
  const everything = (error: unknown) =>
    error instanceof Error
      ? JSON.stringify(error, [...Object.getOwnPropertyNames(error), 'cause', 'message'])
      : String(error);
  // Joins the message, error and stack trace of each record with the developer log's lines, so one
  // search covers both outputs.
  const text = [
    ...records.map(
      (r) => `${r.message} ${String(r.error)} ${everything(r.error)} ${r.stackTrace ?? ''}`,
    ),
    ...devLines,
  ].join('\n');
  // Guards against passing for the wrong reason: the failures above must have produced more than
  // five records, as a search through an empty log would find nothing either.
  expect(records.length).toBeGreaterThan(5);
  for (const secret of secrets) expect(text).not.toContain(secret);
});
