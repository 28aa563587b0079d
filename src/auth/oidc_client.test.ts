import { createHash, randomBytes } from 'node:crypto';

import { create } from 'axios';

import { base64Url, Issuer, OidcClient, type OidcCrypto } from './oidc_client';

const nodeCrypto: OidcCrypto = {
  randomBytes: (length) => new Uint8Array(randomBytes(length)),
  sha256: async (text) => new Uint8Array(createHash('sha256').update(text).digest()),
};

function clientFor(scopesSupported?: string[]) {
  const issuer = new Issuer({
    authorization_endpoint: 'https://idp.test/oauth2/auth',
    token_endpoint: 'https://idp.test/oauth2/token',
    ...(scopesSupported ? { scopes_supported: scopesSupported } : {}),
  });
  return new OidcClient(issuer, 'ios-client', create(), nodeCrypto);
}

describe('AuthorizationFlow', () => {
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
    const kept = JSON.parse(one.toPending()) as { verifier: string };
    const challenge = one.authenticationUri.searchParams.get('code_challenge');
    expect(challenge).toBe(createHash('sha256').update(kept.verifier).digest('base64url'));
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

it.each([[[]], [[0xff]], [[1, 2]], [[1, 2, 3]], [[250, 251, 252, 253]]])(
  'base64url of %j matches the platform encoding without padding',
  (bytes) => {
    expect(base64Url(new Uint8Array(bytes))).toBe(Buffer.from(bytes).toString('base64url'));
  },
);
