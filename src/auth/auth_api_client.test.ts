/*
 * Runs AuthApiClient against a fake identity server that is started for each test and closed after
 * it. A full sign-in starts an authorisation, walks its redirects to a page address carrying a
 * challenge, gives that challenge to a sign-in method, and walks the answered address to the login
 * page with its code. Failures are scripted on the server for one path, and the resulting error is
 * caught as a value and inspected. The later groups test the redirect walk by itself, the
 * comparison of addresses, and what reaches the logs.
 */
import { captureDevLogForTests, Level, Logger } from '@/support/logging';
import { ApiClientException, ApiErrorType } from '@/support/http/api_client_exception';
import { HttpClientName, HttpClientToken } from '@/support/http/dio_http_client';
import { registry } from '@/support/registry/service_registry';

import { anEnvironment } from '../../test/fixtures/environment';
import {
  IdentityServer as FakeIdentityServer,
  withQuery,
} from '../../dev-backend/identity/identity_server';
import { randomToken, s256 } from '../../dev-backend/identity/jws';
import { nodeManualRedirectFetch } from '../../dev-backend/identity/node_http';
import { startIdentityTestBed, type IdentityTestBed } from '../../test/identity_test_bed';

import {
  AuthApiClient,
  AuthApiClientException,
  AuthApiErrorType,
  MAX_REDIRECTS,
  RedirectWalkException,
  RedirectWalkFailure,
  sameAs,
} from './auth_api_client';
import { ManualRedirectUnsupportedException } from './manual_redirect_fetch_types';
import { platformManualRedirectFetch as webManualRedirectFetch } from './manual_redirect_fetch.web';

/**
 * Meets the server's password rules, as the account test that creates a user with it shows.
 */
const PASSWORD = 'Correct-Horse-9';

let bed: IdentityTestBed;
let server: FakeIdentityServer;
let client: AuthApiClient;

beforeEach(async () => {
  bed = await startIdentityTestBed();
  server = bed.server;
  // Takes the fetch that hands redirects back to the caller, since the client follows them itself
  // and has to read each location.
  client = new AuthApiClient(bed.environment, bed.cookieJar, nodeManualRedirectFetch);
});

// The registry and the logger are shared between tests, so a change such as the log levels raised
// by the privacy test must be undone here.
afterEach(async () => {
  await server.close();
  registry.reset();
  Logger.resetForTests();
});

/** Starts an authorisation as the sign-in flows do and walks to the app's page it names. */
async function challengeFor(query: Record<string, string>, target: URL) {
  // The request carries only the S256 hash of the verifier, as PKCE asks; the verifier itself is
  // returned to the caller.
  const verifier = randomToken(32);
  const state = randomToken();
  const start = withQuery(server.url('/oauth2/auth'), {
    ...query,
    response_type: 'code',
    scope: 'openid offline_access',
    client_id: server.clientId,
    redirect_uri: server.redirectUris.login,
    state,
    code_challenge_method: 'S256',
    code_challenge: s256(verifier),
  });
  // The walk stops at the redirect that names the target, so the challenge is read from an address
  // that is not itself requested.
  const page = await client.getAndFollowUntilSameAs(new URL(start), target);
  return { challenge: page.searchParams.get('challenge')!, verifier, state };
}

const oidc = () => bed.environment.oidc;
/**
 * The login tests use this challenge too: the server accepts it for signing in as well as for
 * creating an account.
 */
const signUpChallenge = () => challengeFor({ signup: 'true' }, oidc().registerRedirectUri);
const socialChallenge = (provider: string) =>
  challengeFor({ externalprovider: provider }, oidc().externalProviderRedirectUri);

/**
 * Turns an expected rejection into a value, so that one error can be checked in several ways.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if it were
  // the expected one.
  throw new Error('expected a failure');
}

describe('login', () => {
  it('answers the address that leads to the login redirect page with a code', async () => {
    server.addUser({ email: 'ann@example.test', password: PASSWORD });
    const { challenge, state } = await signUpChallenge();

    const next = await client.login('ann@example.test', PASSWORD, challenge, false);
    // The login answers only the next address. The code appears once the redirects from there have
    // been walked.
    const page = await client.getAndFollowUntilSameAs(next, oidc().loginRedirectUri);

    expect(page.searchParams.get('code')).toBeTruthy();
    // The same state coming back ties the code to the authorisation started above.
    expect(page.searchParams.get('state')).toBe(state);
    // Records the false passed to login as its last argument.
    expect(server.signIns).toEqual([expect.objectContaining({ rememberMe: false })]);
    // The anonymous client never sends the API key to the identity server.
    expect(server.requests.every((request) => !('x-api-key' in request.headers))).toBe(true);
  });

  it('refuses a wrong password with an exception that lists nothing', async () => {
    server.addUser({ email: 'ann@example.test', password: PASSWORD });
    const { challenge } = await signUpChallenge();

    const error = await rejection(client.login('ann@example.test', 'wrong', challenge, true));

    expect(error).toBeInstanceOf(AuthApiClientException);
    // Both lists are empty, so a caller learns that the login was refused but gets no reason code.
    expect(error).toMatchObject({ types: [], unknownTypes: [] });
  });

  // The 422 reply carries a code that createAccount would report, yet login leaves the types
  // empty. The 500 is not taken as a refusal and stays a plain client exception.
  it.each([
    [422, { errors: ['invalidEmail'] }, AuthApiClientException],
    [500, { error: 'boom' }, ApiClientException],
  ])('maps a refusal with status %i', async (status, body, expected) => {
    // Only the POST is scripted, so the CSRF request before it still works. The reply does not
    // depend on the credentials or on the made-up challenge "c".
    server.failNext('POST', '/v0/auth/login', { status, body });
    const error = await rejection(client.login('a@b.test', PASSWORD, 'c', true));
    expect(error).toBeInstanceOf(expected);
    if (error instanceof AuthApiClientException) expect(error.types).toEqual([]);
  });

  it('lets a timeout through as the ApiClientException', async () => {
    // The limit of 100 ms is well under the scripted delay of 400 ms. The delayed reply is a 200,
    // so its status cannot be what causes the failure.
    registry.get(HttpClientToken, { instanceName: HttpClientName.anonymousOnly }).defaults.timeout =
      100;
    server.failNext('POST', '/v0/auth/login', { delayMs: 400, status: 200, body: {} });
    const error = await rejection(client.login('a@b.test', PASSWORD, 'c', true));
    expect(error).toBeInstanceOf(ApiClientException);
    expect((error as ApiClientException).type).toBe(ApiErrorType.timeout);
  });

  it('never maps a failure of the CSRF request, even a 4xx', async () => {
    server.failNext('GET', '/v0/csrf', { status: 403, body: { error: 'no' } });
    const error = await rejection(client.login('a@b.test', PASSWORD, 'c', true));
    expect(error).toBeInstanceOf(ApiClientException);
    // Without a CSRF token the login request must not be sent at all.
    expect(server.requestsTo('/v0/auth/login')).toHaveLength(0);
  });

  it('fails as a content error when the reply has no "redirectTo"', async () => {
    // The status is a success and the body is valid JSON, but the field has another name, so the
    // error concerns the content.
    server.failNext('POST', '/v0/auth/login', { status: 200, body: { redirect: 'x' } });
    const error = await rejection(client.login('a@b.test', PASSWORD, 'c', true));
    expect((error as ApiClientException).type).toBe(ApiErrorType.content);
  });
});

describe('createAccount', () => {
  it('creates the account and signs it in', async () => {
    const { challenge } = await signUpChallenge();

    const next = await client.createAccount('new@example.test', PASSWORD, challenge);
    const page = await client.getAndFollowUntilSameAs(next, oidc().loginRedirectUri);

    expect(page.searchParams.get('code')).toBeTruthy();
    expect(server.userByEmail('new@example.test')).toBeDefined();
    // createAccount takes no such choice from its caller, and the sign-in it makes is a remembered
    // one.
    expect(server.signIns).toEqual([expect.objectContaining({ rememberMe: true })]);
  });

  it('reports the codes of a refused password, and a retry gets a fresh token', async () => {
    const { challenge } = await signUpChallenge();

    // "short" has five lower-case letters, so it breaks the rules on length, upper case, digits
    // and special characters at once. The list below is compared in order.
    const error = await rejection(client.createAccount('new@example.test', 'short', challenge));
    expect(error).toBeInstanceOf(AuthApiClientException);
    expect((error as AuthApiClientException).types).toEqual([
      AuthApiErrorType.passwordTooShort,
      AuthApiErrorType.passwordInsufficientUppercase,
      AuthApiErrorType.passwordInsufficientDigit,
      AuthApiErrorType.passwordInsufficientSpecial,
    ]);

    // The server takes each CSRF token once: the retry works only with a new one.
    await expect(
      client.createAccount('new@example.test', PASSWORD, challenge),
    ).resolves.toBeInstanceOf(URL);
    // One token request for each of the two attempts; a kept token would leave this at one.
    expect(server.requestsTo('/v0/csrf')).toHaveLength(2);
  });

  it('sorts known and unknown codes of a 409 refusal', async () => {
    // Codes must match exactly: the upper-case spelling counts as unknown, and the number 42 is
    // kept as the text "42".
    server.failNext('POST', '/v0/accounts', {
      status: 409,
      body: { errors: ['emailAlreadyUsed', 'EMAIL_ALREADY_USED', 42] },
    });
    const error = (await rejection(
      client.createAccount('a@b.test', PASSWORD, 'c'),
    )) as AuthApiClientException;
    expect(error.types).toEqual([AuthApiErrorType.emailAlreadyUsed]);
    expect(error.unknownTypes).toEqual(['EMAIL_ALREADY_USED', '42']);
    // The lists are joined without a space after the comma, which shows between the two unknown
    // codes.
    expect(String(error)).toBe(
      'AuthApiClientException: types : AuthApiErrorType.emailAlreadyUsed, unknownTypes : EMAIL_ALREADY_USED,42',
    );
  });

  it('refuses an e-mail already in use', async () => {
    server.addUser({ email: 'ann@example.test', password: PASSWORD });
    const { challenge } = await signUpChallenge();
    // Here the server's own check refuses the address, where the test above scripts the reply.
    const error = await rejection(client.createAccount('ann@example.test', PASSWORD, challenge));
    expect(error).toMatchObject({ types: [AuthApiErrorType.emailAlreadyUsed] });
  });

  // A refusal is turned into codes only when the body holds a list under "errors". A 401 is left
  // as it is even with such a list, and the status stays readable on the exception.
  it.each([
    ['a 400 without "errors"', 400, { message: 'bad' }],
    ['a 400 whose body is not JSON', 400, 'Bad Request'],
    ['a 400 whose "errors" is not a list', 400, { errors: 'invalidEmail' }],
    ['a 401, whatever the body', 401, { errors: ['invalidEmail'] }],
  ])('keeps the ApiClientException for %s', async (_case, status, body) => {
    server.failNext('POST', '/v0/accounts', { status, body });
    const error = await rejection(client.createAccount('a@b.test', PASSWORD, 'c'));
    expect(error).toBeInstanceOf(ApiClientException);
    expect((error as ApiClientException).response?.status).toBe(status);
  });
});

describe('social sign-ins', () => {
  // Gives the three methods one shape. Facebook is called with a user id where the others take an
  // e-mail, and Apple with no e-mail at all.
  const signIn = {
    google: (challenge: string) => client.googleSocialLogin('g@example.test', 'g-token', challenge),
    apple: (challenge: string) => client.appleSocialLogin(null, 'a-token', challenge),
    facebook: (challenge: string) => client.facebookSocialLogin('fb-1', 'f-token', challenge),
  };

  beforeEach(() => {
    server.addSocialIdentity('google', { token: 'g-token', email: 'g@example.test' });
    server.addSocialIdentity('apple', { token: 'a-token', email: 'a@example.test' });
    server.addSocialIdentity('facebook', { token: 'f-token', userId: 'fb-1' });
  });

  // The constant tuple types the provider as one of the three names, so it can index the table of
  // sign-ins.
  it.each(['google', 'apple', 'facebook'] as const)(
    'signs in with a %s token',
    async (provider) => {
      const { challenge } = await socialChallenge(provider);
      const next = await signIn[provider](challenge);
      const page = await client.getAndFollowUntilSameAs(next, oidc().loginRedirectUri);
      expect(page.searchParams.get('code')).toBeTruthy();
      expect(server.signIns).toEqual([expect.objectContaining({ method: provider })]);
    },
  );

  it('reports an unknown code of a refused token in unknownTypes', async () => {
    const { challenge } = await socialChallenge('facebook');
    // The token is known to the server but belongs to "fb-1", so the user id is what gets refused.
    const error = await rejection(client.facebookSocialLogin('someone-else', 'f-token', challenge));
    expect(error).toMatchObject({ types: [], unknownTypes: ['INVALID_TOKEN'] });
  });

  it('reports an e-mail held by a password account', async () => {
    server.addUser({ email: 'taken@example.test', password: PASSWORD });
    // The identity and the password account share one e-mail, and the flag makes the server refuse
    // that instead of signing the user in.
    server.addSocialIdentity('apple', {
      token: 'taken-token',
      email: 'taken@example.test',
      refuseExistingEmail: true,
    });
    const { challenge } = await socialChallenge('apple');
    const error = await rejection(client.appleSocialLogin(undefined, 'taken-token', challenge));
    expect(error).toMatchObject({ types: [AuthApiErrorType.emailAlreadyUsed] });
  });
});

describe('recovery', () => {
  it('answers true when the request is accepted', async () => {
    server.addUser({ email: 'ann@example.test', password: PASSWORD });
    await expect(client.recovery('ann@example.test')).resolves.toBe(true);
    expect(server.recoveryEmails).toEqual(['ann@example.test']);
  });

  it.each([
    ['refused', { status: 400, body: { errors: ['invalidEmail'] } }],
    ['failing', { status: 503, body: 'down' }],
    ['unreachable', { drop: true }],
  ])('answers false when the server is %s after the token', async (_case, reply) => {
    // The token request succeeds and only the recovery request fails. A refusal, a server error
    // and a dropped connection all end as false, not as an exception.
    server.failNext('POST', '/v0/accounts/recovery', reply);
    await expect(client.recovery('ann@example.test')).resolves.toBe(false);
  });

  it('fails when the token request fails', async () => {
    // Unlike the cases above, a failure before the recovery request is thrown. No reply arrived,
    // so the type is unknown.
    server.failNext('GET', '/v0/csrf', { drop: true });
    const error = await rejection(client.recovery('ann@example.test'));
    expect(error).toBeInstanceOf(ApiClientException);
    expect((error as ApiClientException).type).toBe(ApiErrorType.unknown);
  });
});

describe('buildUri', () => {
  it('gives the same address with or without a final "/" on the base', () => {
    const uri = (base: string) =>
      AuthApiClient.buildUri(anEnvironment({ PLIM_AUTH_BASE_URI: base }), [
        'v0',
        'csrf',
      ]).toString();
    // The base's own path "id" must be kept; resolving "/v0/csrf" from the root of the host would
    // lose it.
    expect(uri('https://auth.test/id/')).toBe('https://auth.test/id/v0/csrf');
    expect(uri('https://auth.test/id')).toBe('https://auth.test/id/v0/csrf');
  });
});

describe('getAndFollowUntilSameAs', () => {
  // Gives a handler, not a reply, because the server calls it for each request to the path.
  const redirectTo = (location: string) => () => ({ status: 302, headers: { location } });
  // A function, because the server exists only once the setup has run, not when the group is
  // declared.
  const target = () => new URL(server.url('/walk/target'));

  it('answers the first redirect to the target, with its query, without requesting it', async () => {
    server.on('GET', '/walk/start', redirectTo(server.url('/walk/a')));
    // The query and the fragment do not stop the address from matching the target, and the query
    // is kept in the result.
    server.on('GET', '/walk/a', redirectTo(`${server.url('/walk/target')}?code=42#top`));

    const reached = await client.getAndFollowUntilSameAs(
      new URL(server.url('/walk/start')),
      target(),
    );

    expect(reached.searchParams.get('code')).toBe('42');
    expect(server.requestsTo('/walk/target')).toHaveLength(0);
  });

  it('resolves a relative location against the address that answered it', async () => {
    // From /walk/deep/start, "next?x=1" gives /walk/deep/next?x=1. From there "../target" gives
    // /walk/target.
    server.on('GET', '/walk/deep/start', redirectTo('next?x=1'));
    server.on('GET', '/walk/deep/next', redirectTo('../target'));

    const reached = await client.getAndFollowUntilSameAs(
      new URL(server.url('/walk/deep/start')),
      target(),
    );

    expect(reached.toString()).toBe(server.url('/walk/target'));
    expect(server.requestsTo('/walk/deep/next')[0].url.searchParams.get('x')).toBe('1');
  });

  // The limit itself is still allowed; one redirect more is refused.
  it.each([
    [MAX_REDIRECTS, true],
    [MAX_REDIRECTS + 1, false],
  ])('with %i redirects before the target, reaches it: %s', async (count, reaches) => {
    // Builds a chain in which the last hop leads to the target. With a count of 3, /hop/0 leads to
    // /hop/1, that to /hop/2, and that to the target: three redirects in all.
    for (let hop = 0; hop < count; hop += 1) {
      server.on(
        'GET',
        `/hop/${hop}`,
        redirectTo(hop === count - 1 ? server.url('/walk/target') : server.url(`/hop/${hop + 1}`)),
      );
    }
    const walk = client.getAndFollowUntilSameAs(new URL(server.url('/hop/0')), target());
    if (reaches) {
      await expect(walk).resolves.toBeInstanceOf(URL);
    } else {
      await expect(walk).rejects.toMatchObject({ reason: RedirectWalkFailure.tooManyRedirects });
    }
  });

  it('refuses a redirect to another host and never requests it', async () => {
    // A second running server records what it receives, so the empty list below proves that no
    // request was made, which a dead address could not.
    const other = await FakeIdentityServer.start();
    try {
      server.on('GET', '/walk/start', redirectTo(other.url('/walk/target-elsewhere')));
      const error = await rejection(
        client.getAndFollowUntilSameAs(new URL(server.url('/walk/start')), target()),
      );
      expect(error).toMatchObject({ reason: RedirectWalkFailure.forbiddenAddress });
      expect(other.requests).toHaveLength(0);
    } finally {
      // The shared teardown closes only the main server, so this one is closed here even when an
      // expectation fails.
      await other.close();
    }
  });

  it('refuses to start on another host', async () => {
    // The starting address is held to the same rule as the redirects.
    const error = await rejection(
      client.getAndFollowUntilSameAs(new URL('https://elsewhere.test/start'), target()),
    );
    expect(error).toMatchObject({ reason: RedirectWalkFailure.forbiddenAddress });
  });

  // A 200 ends the walk as "stopped", the other cases as "failed". The 301 and the 303 name the
  // very target and still fail, while the 302 of the other tests is followed.
  it.each([
    ['a reply that is not a redirect', { status: 200, body: 'page' }, RedirectWalkFailure.stopped],
    ['a 301', { status: 301, headers: { location: '/walk/target' } }, RedirectWalkFailure.failed],
    ['a 303', { status: 303, headers: { location: '/walk/target' } }, RedirectWalkFailure.failed],
    ['a 302 without location', { status: 302 }, RedirectWalkFailure.failed],
    ['an error status', { status: 500, body: 'boom' }, RedirectWalkFailure.failed],
    ['a dropped connection', { drop: true }, RedirectWalkFailure.failed],
  ])('ends without a result at %s', async (_case, reply, reason) => {
    server.on('GET', '/walk/start', () => reply);
    const error = await rejection(
      client.getAndFollowUntilSameAs(new URL(server.url('/walk/start')), target()),
    );
    expect(error).toBeInstanceOf(RedirectWalkException);
    expect(error).toMatchObject({ reason });
  });

  it('requests the start address even when it is the target itself', async () => {
    // Only redirect locations are compared with the target. If the start were compared too, the
    // walk would end at once and "again" would be missing. The second address matches and is not
    // requested, hence one request.
    server.on('GET', '/walk/target', redirectTo('/walk/target?again=1'));
    const reached = await client.getAndFollowUntilSameAs(target(), target());
    expect(reached.searchParams.get('again')).toBe('1');
    expect(server.requestsTo('/walk/target')).toHaveLength(1);
  });

  it('gives up on a request that hangs after 10 s', async () => {
    // Lets the test pass ten seconds of the client's timer without waiting for them.
    jest.useFakeTimers();
    try {
      const hanging = new AuthApiClient(
        bed.environment,
        bed.cookieJar,
        (_url, request) =>
          new Promise((_resolve, reject) =>
            request.signal.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      // The error is caught from the start, so the rejection is already handled when it comes
      // while the timers advance.
      const walk = rejection(
        hanging.getAndFollowUntilSameAs(new URL(server.url('/walk/start')), target()),
      );
      // One millisecond before the limit the walk must still be open; the single millisecond added
      // below completes the 10,000.
      await jest.advanceTimersByTimeAsync(9_999);
      let settled = false;
      void walk.then(() => (settled = true));
      // Gives the callback above a turn, so that a walk which had already ended would set the flag
      // before it is checked.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await walk).toMatchObject({ reason: RedirectWalkFailure.failed });
    } finally {
      // The teardown closes a real server and needs real timers again.
      jest.useRealTimers();
    }
  });

  it('fails plainly in the browser build, which cannot read redirects', async () => {
    const web = new AuthApiClient(bed.environment, bed.cookieJar, webManualRedirectFetch);
    const error = await rejection(
      web.getAndFollowUntilSameAs(new URL(server.url('/walk/start')), target()),
    );
    // This error comes through as its own type and is not turned into a failed walk, so a caller
    // can tell an unsupported platform from a bad reply.
    expect(error).toBeInstanceOf(ManualRedirectUnsupportedException);
  });

  it('sends the cookies it received with the next requests', async () => {
    // The cookie's path "/" covers /walk/a, so it has to be sent with the very next hop.
    server.on('GET', '/walk/start', () => ({
      status: 302,
      headers: { location: '/walk/a', 'set-cookie': 'walk=1; Path=/' },
    }));
    server.on('GET', '/walk/a', redirectTo('/walk/target'));
    await client.getAndFollowUntilSameAs(new URL(server.url('/walk/start')), target());
    expect(server.requestsTo('/walk/a')[0].cookies.walk).toBe('1');
    expect(server.requestsTo('/walk/a')[0].headers['user-agent']).toBe('plim:ios/0.0.0');
  });
});

// The letter case of scheme and host, the default port 443, the query, the fragment and the user
// info make no difference. The scheme, the host, another port and a final "/" in the path do.
describe('sameAs', () => {
  it.each([
    ['HTTPS://Auth.Test/a', true],
    ['https://auth.test:443/a', true],
    ['https://auth.test/a?x=1#f', true],
    ['https://user:pw@auth.test/a', true],
    ['https://auth.test/a/', false],
    ['https://auth.test:8443/a', false],
    ['http://auth.test/a', false],
    ['https://other.test/a', false],
  ])('%s is the same as https://auth.test/a: %s', (address, expected) => {
    expect(sameAs(new URL(address), new URL('https://auth.test/a'))).toBe(expected);
  });
});

describe('privacy', () => {
  it('writes no password, token, code, challenge or e-mail to any log line', async () => {
    // Collects the output of both log channels, the dev log and the logger, with the text of any
    // error attached.
    const lines: string[] = [];
    const restore = captureDevLogForTests((name, message, error) => {
      lines.push(`${name} ${message} ${errorText(error)}`);
    });
    // With all levels on, no record is filtered out before it can be checked; the HTTP client's
    // own logger is raised as well.
    Logger.root.level = Level.ALL;
    Logger.named('DioHttpClient').level = Level.ALL;
    Logger.root.onRecord((record) =>
      lines.push(`${record.message} ${errorText(record.error)} ${record.stackTrace ?? ''}`),
    );
    try {
      server.addUser({ email: 'sentinel-ann@example.test', password: 'Sentinel-Password-1' });
      server.addSocialIdentity('google', {
        token: 'SENTINEL-GOOGLE-ID-TOKEN',
        email: 'sentinel-google@example.test',
      });
      const signUp = await signUpChallenge();
      const next = await client.login(
        'sentinel-ann@example.test',
        'Sentinel-Password-1',
        signUp.challenge,
        true,
      );
      const page = await client.getAndFollowUntilSameAs(next, oidc().loginRedirectUri);
      // The refused login and the missing page below bring in the error paths, whose records may
      // carry requests and causes.
      await rejection(client.login('sentinel-ann@example.test', 'Sentinel-Wrong-2', 'x', true));
      const social = await socialChallenge('google');
      await client.googleSocialLogin(
        'sentinel-google@example.test',
        'SENTINEL-GOOGLE-ID-TOKEN',
        social.challenge,
      );
      await rejection(
        client.getAndFollowUntilSameAs(new URL(server.url('/missing')), oidc().loginRedirectUri),
      );

      // The tokens are read from the requests the server received, since the client does not hand
      // them out.
      const csrfTokens = server.requests
        .map((request) => request.headers['x-csrf-token'])
        .filter((token): token is string => typeof token === 'string');
      // The e-mails are searched by their first part only, so an address written without its
      // domain is found too.
      const sentinels = [
        'sentinel-ann',
        'sentinel-google',
        'Sentinel-Password-1',
        'Sentinel-Wrong-2',
        'SENTINEL-GOOGLE-ID-TOKEN',
        signUp.challenge,
        signUp.state,
        social.challenge,
        page.searchParams.get('code')!,
        new URL(next).searchParams.get('login_verifier')!,
        ...csrfTokens,
      ];
      // Without tokens or log lines the loop below would pass with little or nothing checked, so
      // both must be present first.
      expect(csrfTokens.length).toBeGreaterThan(0);
      expect(lines.length).toBeGreaterThan(0);
      const text = lines.join('\n');
      for (const sentinel of sentinels) expect(text).not.toContain(sentinel);
    } finally {
      // Puts the dev log back even when an expectation fails.
      restore();
    }
  });
});

/**
 * Adds the stack and follows the chain of causes, because a value missing from the outer message
 * may stand in a nested error. An error with one cause gives both texts in one line; null and
 * undefined give an empty text and end the chain.
 */
function errorText(error: unknown): string {
  if (error === undefined || error === null) return '';
  if (error instanceof Error) {
    return `${String(error)} ${error.stack ?? ''} ${errorText((error as { cause?: unknown }).cause)}`;
  }
  return String(error);
}
