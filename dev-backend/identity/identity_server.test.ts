/*
 * Drives a running identity server over HTTP and checks its sign-in, token, logout and account
 * deletion behaviour from the outside. Most tests begin with a PKCE verifier, turn it into a code
 * by walking the authorisation redirects and the REST sign-in, then trade that code at the token
 * endpoint. The helpers share the server, client and cookie jar, which are built afresh for each
 * test, so no account, code or token carries over. Expiry is tested by moving a clock offset
 * instead of waiting.
 */
import { createPublicKey, verify } from 'node:crypto';

import { AuthApiClient, AuthApiClientException } from '@/auth/auth_api_client';
import { registry } from '@/support/registry/service_registry';

import { IdentityServer, withQuery } from './identity_server';
import { randomToken, s256 } from './jws';
import { nodeFetch, nodeManualRedirectFetch } from './node_http';
import { startIdentityTestBed, type IdentityTestBed } from '../../test/identity_test_bed';

// The server is checked through the app's own REST client, as the sign-in flows will use it.

let bed: IdentityTestBed;
let server: IdentityServer;
let client: AuthApiClient;
/** Moves the server's clock. */
let clockOffsetMs: number;

beforeEach(async () => {
  clockOffsetMs = 0;
  // The closure reads the offset at each call, so a test that changes it later moves the clock of
  // the server already running.
  bed = await startIdentityTestBed({ now: () => Date.now() + clockOffsetMs });
  server = bed.server;
  client = new AuthApiClient(bed.environment, bed.cookieJar, nodeManualRedirectFetch);
  server.addUser({ id: 'user-1', email: 'ann@example.test', password: 'Correct-Horse-9' });
});

afterEach(async () => {
  await server.close();
  registry.reset();
});

/**
 * `extra` is spread last, so a key given there replaces the default instead of appearing twice in
 * the query. The state and the challenge derived from the verifier come back into play later: the
 * state on the final redirect, the challenge when the code is exchanged.
 */
function authorisationUri(verifier: string, state: string, extra: Record<string, string> = {}) {
  return new URL(
    withQuery(server.url('/oauth2/auth'), {
      signup: 'true',
      response_type: 'code',
      scope: 'openid offline_access',
      client_id: server.clientId,
      redirect_uri: server.redirectUris.login,
      state,
      code_challenge_method: 'S256',
      code_challenge: s256(verifier),
      ...extra,
    }),
  );
}

/** Signs Ann (or another) in through the REST API and answers the code of the login redirect page. */
async function signInForCode(
  verifier: string,
  email = 'ann@example.test',
  password = 'Correct-Horse-9',
): Promise<string> {
  const oidc = bed.environment.oidc;
  // Because the request says signup=true, the server's login page forwards to the app's register
  // page and hands over the challenge there. The walk also collects the session cookie, without
  // which the sign-in below is refused.
  const page = await client.getAndFollowUntilSameAs(
    authorisationUri(verifier, 'state-1'),
    oidc.registerRedirectUri,
  );
  // A successful sign-in uses up the challenge and answers an address carrying a login verifier.
  // Following it passes through the consent step and ends at the login redirect page with the
  // code.
  const next = await client.login(email, password, page.searchParams.get('challenge')!, true);
  const redirect = await client.getAndFollowUntilSameAs(next, oidc.loginRedirectUri);
  return redirect.searchParams.get('code')!;
}

/**
 * Answers the status along with the body, so tests can inspect refusals as plain values. `form`
 * comes after the default client_id and can override it.
 */
async function postToken(form: Record<string, string>) {
  const response = await nodeFetch(server.url('/oauth2/token'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ client_id: server.clientId, ...form }).toString(),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * The redirect_uri must equal the one sent in authorisationUri, or the server answers
 * invalid_grant before it looks at the verifier.
 */
const exchange = (code: string, verifier: string) =>
  postToken({
    grant_type: 'authorization_code',
    code,
    redirect_uri: server.redirectUris.login,
    code_verifier: verifier,
  });

/**
 * Finds the key as a relying party would, through the discovery document and its jwks_uri, and
 * uses the first key listed. The signature covers the still encoded "header.payload" text, so the
 * parts are decoded only after the check.
 */
async function verifiedClaims(idToken: string): Promise<Record<string, unknown>> {
  const discovery = (await (
    await nodeFetch(server.url('/.well-known/openid-configuration'))
  ).json()) as { jwks_uri: string; issuer: string };
  const { keys } = (await (await nodeFetch(discovery.jwks_uri)).json()) as {
    keys: Record<string, unknown>[];
  };
  const [header, payload, signature] = idToken.split('.');
  const key = createPublicKey({ key: keys[0] as never, format: 'jwk' });
  const valid = verify(
    'RSA-SHA256',
    Buffer.from(`${header}.${payload}`),
    key,
    Buffer.from(signature, 'base64url'),
  );
  expect(valid).toBe(true);
  return JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
}

describe('token endpoint', () => {
  it('refuses a code with a wrong PKCE verifier, then issues signed tokens for the right one', async () => {
    const verifier = randomToken(32);
    const code = await signInForCode(verifier);

    const wrong = await exchange(code, randomToken(32));
    expect(wrong).toEqual({
      status: 400,
      body: expect.objectContaining({ error: 'invalid_grant' }),
    });

    // The same code still works because the server marks it used only after every check has
    // passed; the failed attempt above did not consume it.
    const right = await exchange(code, verifier);
    expect(right.status).toBe(200);
    expect(right.body).toMatchObject({ token_type: 'bearer', expires_in: 3600 });
    const claims = await verifiedClaims(right.body.id_token as string);
    expect(claims).toMatchObject({
      iss: server.baseUrl,
      sub: 'user-1',
      aud: server.clientId,
      email: 'ann@example.test',
    });
    expect(server.isValidAccessToken(right.body.access_token as string)).toBe(true);
  });

  it('takes a code once', async () => {
    const verifier = randomToken(32);
    const code = await signInForCode(verifier);
    expect((await exchange(code, verifier)).status).toBe(200);
    expect((await exchange(code, verifier)).status).toBe(400);
  });

  it('refreshes with a new refresh token and refuses the old one afterwards', async () => {
    const verifier = randomToken(32);
    // A refresh token is issued here because authorisationUri asks for the scope offline_access.
    const first = (await exchange(await signInForCode(verifier), verifier)).body;

    const refreshed = await postToken({
      grant_type: 'refresh_token',
      refresh_token: first.refresh_token as string,
    });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.refresh_token).not.toBe(first.refresh_token);

    const again = await postToken({
      grant_type: 'refresh_token',
      refresh_token: first.refresh_token as string,
    });
    expect(again.status).toBe(400);
  });
});

describe('authorisation endpoint', () => {
  it('sends a request without S256 back to the login redirect page with an error', async () => {
    // The client and redirect_uri are valid, so the server can report the error by redirect. It
    // does so at once, without a login page or challenge, and returns the state unchanged.
    const start = authorisationUri(randomToken(32), 'state-2', { code_challenge_method: 'plain' });
    const page = await client.getAndFollowUntilSameAs(start, bed.environment.oidc.loginRedirectUri);
    expect(page.searchParams.get('error')).toBe('invalid_request');
    expect(page.searchParams.get('state')).toBe('state-2');
  });

  it('ends a sign-in with the configured error in place of a code', async () => {
    // The server applies this error only after consent, so the whole sign-in must still succeed
    // first. It is cleared once used.
    server.authorisationError = { error: 'access_denied', errorDescription: 'no consent' };
    const oidc = bed.environment.oidc;
    const verifier = randomToken(32);
    const page = await client.getAndFollowUntilSameAs(
      authorisationUri(verifier, 's'),
      oidc.registerRedirectUri,
    );
    const next = await client.login(
      'ann@example.test',
      'Correct-Horse-9',
      page.searchParams.get('challenge')!,
      false,
    );
    const redirect = await client.getAndFollowUntilSameAs(next, oidc.loginRedirectUri);
    // Comparing the whole query also proves that no code or scope was sent beside the error.
    expect(Object.fromEntries(redirect.searchParams)).toEqual({
      error: 'access_denied',
      errorDescription: 'no consent',
      state: 's',
    });
  });

  it('refuses the REST sign-in when the session cookie of the authorisation is missing', async () => {
    const page = await client.getAndFollowUntilSameAs(
      authorisationUri(randomToken(32), 's'),
      bed.environment.oidc.registerRedirectUri,
    );
    // The cookies go only after the challenge was issued, so the challenge itself is still known
    // to the server but no longer matches a session.
    await bed.cookieJar.removeAllCookies();
    await expect(
      client.login(
        'ann@example.test',
        'Correct-Horse-9',
        page.searchParams.get('challenge')!,
        true,
      ),
    ).rejects.toBeDefined();
    expect(server.signIns).toHaveLength(0);
  });
});

describe('end session', () => {
  it('redirects to the logout page and revokes the refresh token', async () => {
    const verifier = randomToken(32);
    const tokens = (await exchange(await signInForCode(verifier), verifier)).body;
    // The server verifies the hint's signature, then takes the client from its audience and the
    // user whose tokens it revokes from its subject.
    const logout = withQuery(server.url('/oauth2/sessions/logout'), {
      id_token_hint: tokens.id_token as string,
      post_logout_redirect_uri: server.redirectUris.logout,
    });

    const page = await client.getAndFollowUntilSameAs(
      new URL(logout),
      bed.environment.oidc.logoutRedirectUri,
    );

    expect(page.pathname).toBe('/auth/oidc-logout-redirect');
    const refresh = await postToken({
      grant_type: 'refresh_token',
      refresh_token: tokens.refresh_token as string,
    });
    expect(refresh.status).toBe(400);
  });
});

describe('access tokens for the backend', () => {
  async function signedIn() {
    const verifier = randomToken(32);
    return (await exchange(await signInForCode(verifier), verifier)).body;
  }

  it('name the subject of a current token and nobody for any other text', async () => {
    const tokens = await signedIn();
    await expect(server.accessTokens.subjectOf(tokens.access_token as string)).resolves.toBe(
      'user-1',
    );
    await expect(server.accessTokens.subjectOf('at_made-up')).resolves.toBeUndefined();
    // An identity token is properly signed, yet it is not among the issued access tokens, which
    // are looked up by their exact text.
    await expect(server.accessTokens.subjectOf(tokens.id_token as string)).resolves.toBeUndefined();
  });

  it('name nobody once the token expired', async () => {
    const tokens = await signedIn();
    // The token lives 3600 seconds, so 3601 * 1000 ms puts the clock at least one second past its
    // expiry.
    clockOffsetMs = 3601 * 1000;
    await expect(
      server.accessTokens.subjectOf(tokens.access_token as string),
    ).resolves.toBeUndefined();
  });

  it('name nobody once the user signed out', async () => {
    const tokens = await signedIn();
    const logout = withQuery(server.url('/oauth2/sessions/logout'), {
      id_token_hint: tokens.id_token as string,
      post_logout_redirect_uri: server.redirectUris.logout,
    });
    await client.getAndFollowUntilSameAs(new URL(logout), bed.environment.oidc.logoutRedirectUri);
    await expect(
      server.accessTokens.subjectOf(tokens.access_token as string),
    ).resolves.toBeUndefined();
  });

  it('name nobody once the backend deleted the account, which then signs in as an unknown one', async () => {
    const tokens = await signedIn();

    server.accessTokens.deleteAccount!('user-1');

    await expect(
      server.accessTokens.subjectOf(tokens.access_token as string),
    ).resolves.toBeUndefined();
    const refresh = await postToken({
      grant_type: 'refresh_token',
      refresh_token: tokens.refresh_token as string,
    });
    expect(refresh.status).toBe(400);
    // Catching turns each refusal into a value, so the errors for a never registered and a deleted
    // account can be compared below.
    const unknown = await signInForCode(randomToken(32), 'nobody@example.test').catch(
      (error: unknown) => error,
    );
    const deleted = await signInForCode(randomToken(32)).catch((error: unknown) => error);
    expect(unknown).toBeInstanceOf(AuthApiClientException);
    expect(deleted).toEqual(unknown);
    // One accepted sign-in plus the two refused ones; requests are recorded before they are
    // answered, so refusals count too.
    expect(server.requestsTo('/v0/auth/login').length).toBe(3);
    expect(server.userByEmail('ann@example.test')).toBeUndefined();
  });
});

describe('a fixed port', () => {
  it('is refused with a message naming it when it is taken', async () => {
    // The server from beforeEach still holds this port, which makes the clash certain without
    // choosing a number.
    const taken = new URL(server.baseUrl).port;
    await expect(IdentityServer.start({ port: Number(taken) })).rejects.toThrow(
      `port ${taken} on 127.0.0.1 is already in use`,
    );
  });
});
