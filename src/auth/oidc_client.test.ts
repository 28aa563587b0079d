/*
 * Exercises the sign-in flow and the refresh logic without a network or a device. Node's crypto
 * takes the place of the platform's, and for `Credential` an axios adapter plays the token
 * endpoint while a variable serves as the clock. The flow tests read what `startFlow` puts into
 * the address and the pending text; the credential tests record which refresh tokens are sent.
 */
import { createHash, randomBytes } from 'node:crypto';

import { AxiosError, AxiosHeaders, create, type AxiosResponse } from 'axios';

import {
  base64Url,
  Credential,
  Issuer,
  OidcClient,
  OidcTokenException,
  type OidcCrypto,
} from './oidc_client';

const nodeCrypto: OidcCrypto = {
  randomBytes: (length) => new Uint8Array(randomBytes(length)),
  sha256: async (text) => new Uint8Array(createHash('sha256').update(text).digest()),
};

/**
 * `Issuer` reads its endpoints only when asked, so metadata without `issuer` or `jwks_uri` is
 * enough as long as no identity token is checked.
 */
function clientFor(scopesSupported?: string[]) {
  const issuer = new Issuer({
    authorization_endpoint: 'https://idp.test/oauth2/auth',
    token_endpoint: 'https://idp.test/oauth2/token',
    ...(scopesSupported ? { scopes_supported: scopesSupported } : {}),
  });
  return new OidcClient(issuer, 'ios-client', create(), nodeCrypto);
}

describe('AuthorizationFlow', () => {
  // The client's own order decides, not the server's: for `['email', 'profile']` it takes
  // `profile`. At most one of the usual scopes is added before the extra ones.
  it.each([
    [['openid', 'profile', 'email', 'offline_access'], 'openid offline_access'],
    [['email', 'profile'], 'profile offline_access'],
    [['offline_access'], 'offline_access'],
    [undefined, 'offline_access'],
  ])('with the server listing %j asks for "%s"', async (supported, scope) => {
    const flow = await clientFor(supported).startFlow(new URL('https://app.test/r'), [
      'offline_access',
    ]);
    expect(flow.authenticationUri.searchParams.get('scope')).toBe(scope);
  });

  it('sends the S256 challenge of a fresh verifier and a fresh state each time', async () => {
    const client = clientFor(['openid']);
    const [one, two] = await Promise.all([
      client.startFlow(new URL('https://app.test/r'), []),
      client.startFlow(new URL('https://app.test/r'), []),
    ]);
    // The verifier is private to the flow; the pending text is where it can be read.
    const kept = JSON.parse(one.toPending()) as { verifier: string };
    const challenge = one.authenticationUri.searchParams.get('code_challenge');
    expect(challenge).toBe(createHash('sha256').update(kept.verifier).digest('base64url'));
    // 32 bytes make ten groups of three, 40 characters, and the two bytes left over make 3 more:
    // 43.
    expect(kept.verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(one.state).not.toBe(two.state);
  });

  it('refuses a callback whose state differs, before any exchange', async () => {
    const flow = await clientFor(['openid']).startFlow(new URL('https://app.test/r'), []);
    await expect(flow.callback(new URLSearchParams({ code: 'c', state: 'other' }))).rejects.toThrow(
      'State does not match',
    );
  });
});

// Lengths 0 to 4 cover each remainder modulo 3. For example, `[0xff]` gives the indexes 63 and 48,
// hence `_w`.
it.each([[[]], [[0xff]], [[1, 2]], [[1, 2, 3]], [[250, 251, 252, 253]]])(
  'base64url of %j matches the platform encoding without padding',
  (bytes) => {
    expect(base64Url(new Uint8Array(bytes))).toBe(Buffer.from(bytes).toString('base64url'));
  },
);

describe('Credential', () => {
  /** A token endpoint that answers each refresh as `answer` says, counting what it was sent. */
  function aCredential(answer: (call: number) => 'refused' | 'renewed' | 'no answer') {
    const sent: string[] = [];
    let nowSeconds = 1000;
    const http = create();
    // Axios calls the adapter instead of opening a connection. Turning a 400 into an error is the
    // adapter's task too, so the refusal is thrown by hand below.
    http.defaults.adapter = async (config) => {
      const form = new URLSearchParams(String(config.data));
      sent.push(form.get('refresh_token')!);
      const outcome = answer(sent.length);
      // Without a response the error has no status and its code is `ECONNRESET`, which does not
      // count as a refused refresh, so the credential may send the same token again.
      if (outcome === 'no answer') throw new AxiosError('socket hang up', 'ECONNRESET', config);
      const refused = outcome === 'refused';
      const response: AxiosResponse = {
        data: refused
          ? { error: 'invalid_grant' }
          : {
              access_token: `at-${sent.length}`,
              refresh_token: `rt-${sent.length}`,
              expires_in: 60,
            },
        status: refused ? 400 : 200,
        statusText: '',
        headers: new AxiosHeaders(),
        config,
      };
      if (refused) throw new AxiosError('refused', 'ERR_BAD_REQUEST', config, {}, response);
      return response;
    };
    const issuer = new Issuer({ token_endpoint: 'https://idp.test/oauth2/token' });
    const client = new OidcClient(issuer, 'ios-client', http, nodeCrypto, () => nowSeconds);
    const credential = new Credential(
      client,
      { access_token: 'at-0', refresh_token: 'rt-0', expires_at: 0 },
      null,
    );
    // Each check finds the access token expired.
    const check = () => {
      // An hour outlasts the 60 seconds of a renewed token: the first check runs at 4600 and sets
      // the expiry to 4660, the second runs at 8200.
      nowSeconds += 3600;
      // Both outcomes become plain values, so a test can compare the error objects of two checks
      // by identity.
      return credential.getTokenResponse().then(
        (tokens) => tokens.access_token,
        (error: unknown) => error,
      );
    };
    return { sent, check };
  }

  it.each<[string, 'refused' | 'renewed' | 'no answer', string[]]>([
    // Sent again, a refused token reads as a reuse, which may revoke the whole session.
    ['refused', 'refused', ['rt-0']],
    ['answered with another', 'renewed', ['rt-0', 'rt-1']],
    ['left without an answer', 'no answer', ['rt-0', 'rt-0']],
  ])('a refresh token %s is sent again only when it got no answer', async (_case, first, sent) => {
    // Only the first request follows the case; a later one is renewed, so the second check shows
    // which token was sent after that outcome.
    const credential = aCredential((call) => (call === 1 ? first : 'renewed'));
    const one = await credential.check();
    const two = await credential.check();
    expect(credential.sent).toEqual(sent);
    if (first === 'refused') {
      expect(one).toBeInstanceOf(OidcTokenException);
      // The second check fails as the first did, without asking.
      expect(two).toBe(one);
    } else {
      // Both remaining cases send two requests, so the second check ends with `at-2`.
      expect(two).toBe(`at-${sent.length}`);
    }
  });
});
