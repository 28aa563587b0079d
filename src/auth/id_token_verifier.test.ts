/*
 * Runs one set of cases against both verifiers, the phones' and the browsers', so that the two
 * accept the same tokens and report the same fault for the same refusal. Tokens are really signed,
 * with keys generated when the module loads, and `keySet` plays the identity server's published
 * keys. The `token` helper starts from claims that pass and lets a case override the header, the
 * claims, the key or the finished text, so a refusal can be traced to what the case changed. Time
 * is the fixed `NOW`, handed over in the expectations.
 */
import { constants, createHmac, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';

import { IdTokenException, type IdTokenExpectations, type JsonWebKeySet } from './id_token_checks';
// Each platform's file by name: the app imports the plain one, which Metro (and Jest, as for
// iOS) resolves to the phones' file.
import { verifyIdToken as phoneVerifier } from './id_token_verifier.native';
import { verifyIdToken as browserVerifier } from './id_token_verifier.web';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';

loadLazyCodeFirst(() => import('jose'));

const NOW = 1_800_000_000;
const ISSUER = 'https://idp.test';
const CLIENT = 'ios-client';

const b64 = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/**
 * The public half is exported as a JWK and given its `kid`, by which a verifier picks it; the
 * private half stays beside it for signing. `modulusLength` has no effect on an EC key.
 */
function keyOf(type: 'rsa' | 'ec', kid: string, modulusLength = 2048) {
  const pair =
    type === 'rsa'
      ? generateKeyPairSync('rsa', { modulusLength })
      : generateKeyPairSync('ec', { namedCurve: 'P-256' });
  return {
    kid,
    privateKey: pair.privateKey,
    jwk: { ...pair.publicKey.export({ format: 'jwk' }), kid },
  };
}

const rsa = keyOf('rsa', 'rsa-1');
const ec = keyOf('ec', 'ec-1');
/**
 * Published under its own kid, so the lookup succeeds and the refusal has to come from the key's
 * length.
 */
const shortRsa = keyOf('rsa', 'rsa-short', 1024);
/**
 * Carries the kid of `rsa` but is another pair, and is left out of `keySet`: the lookup finds the
 * public key of `rsa`, which does not fit this signature.
 */
const stranger = keyOf('rsa', 'rsa-1');
const keySet: JsonWebKeySet = { keys: [rsa.jwk, ec.jwk, shortRsa.jwk] };

function signWith(alg: string, key: KeyObject, input: string): Buffer {
  switch (alg) {
    case 'RS256':
      return sign('sha256', Buffer.from(input), key);
    case 'PS256':
      // PS256 fixes the salt at the digest's length, 32 bytes. Node would otherwise sign with the
      // longest salt that fits, and the good token would be refused.
      return sign('sha256', Buffer.from(input), {
        key,
        padding: constants.RSA_PKCS1_PSS_PADDING,
        saltLength: 32,
      });
    case 'ES256':
      // JWS carries an ECDSA signature as r and s side by side, whereas Node's default is DER.
      return sign('sha256', Buffer.from(input), { key, dsaEncoding: 'ieee-p1363' });
    default:
      throw new Error(alg);
  }
}

const goodClaims = {
  iss: ISSUER,
  aud: CLIENT,
  sub: 'user-ann',
  exp: NOW + 600,
  iat: NOW,
  nonce: 'nonce-1',
};

interface TokenSpec {
  alg?: string;
  key?: { kid: string; privateKey: KeyObject };
  claims?: Record<string, unknown>;
  header?: Record<string, unknown>;
  /**
   * Runs after signing. Changes through `claims` and `header` are signed along with the rest, so
   * those tokens keep a good signature.
   */
  tamper?: (token: string) => string;
}

function token({ alg = 'RS256', key = rsa, claims = {}, header = {}, tamper }: TokenSpec = {}) {
  // `header` is spread last: `{ kid: 'rotated' }` replaces the key's own kid while `key` still
  // signs.
  const head = b64(JSON.stringify({ alg, kid: key.kid, typ: 'JWT', ...header }));
  // `JSON.stringify` drops undefined members, so `{ exp: undefined }` yields a token without that
  // claim.
  const body = b64(JSON.stringify({ ...goodClaims, ...claims }));
  const input = `${head}.${body}`;
  const compact = `${input}.${b64(signWith(alg, key.privateKey, input))}`;
  return tamper ? tamper(compact) : compact;
}

const expected: IdTokenExpectations = {
  issuer: ISSUER,
  clientId: CLIENT,
  nonce: 'nonce-1',
  nowSeconds: NOW,
};

describe.each([
  ['phones (pure JavaScript)', phoneVerifier],
  ['browsers (jose on Web Crypto)', browserVerifier],
])('identity token verifier of the %s', (_platform, verify) => {
  it.each(['RS256', 'PS256'])('accepts a good %s token', async (alg) => {
    const claims = await verify(token({ alg }), keySet, expected);
    expect(claims.sub).toBe('user-ann');
  });

  it('accepts a token that expired less than the clock skew ago, and several audiences with azp', async () => {
    // Together with the refused `NOW - 61` below, this bounds the tolerance: 30 seconds late
    // passes, 61 does not.
    const claims = { exp: NOW - 30, aud: [CLIENT, 'api'], azp: CLIENT };
    await expect(verify(token({ claims }), keySet, expected)).resolves.toMatchObject(claims);
  });

  // The second last character: the last may hold only padding bits.
  const changeSignature = (t: string) => t.slice(0, -2) + (t.at(-2) === 'A' ? 'B' : 'A') + t.at(-1);
  // The final dot leaves an empty third part, so the text still has the three parts of a compact
  // JWS.
  const unsigned = (t: string) => {
    const [, body] = t.split('.');
    return `${b64(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${body}.`;
  };
  const hs256 = (t: string) => {
    // The classic confusion: the public key's text used as an HMAC secret.
    const [, body] = t.split('.');
    const input = `${b64(JSON.stringify({ alg: 'HS256', kid: rsa.kid }))}.${body}`;
    return `${input}.${b64(createHmac('sha256', JSON.stringify(rsa.jwk)).update(input).digest())}`;
  };

  // The last column is the expected fault. In the browsers' verifier, azp, nonce and subject are
  // not passed to `jwtVerify`, so those rows depend on `checkIdTokenClaims` running after it.
  it.each<[string, TokenSpec, IdTokenExpectations, string]>([
    ['a changed signature (RS256)', { tamper: changeSignature }, expected, 'signature'],
    [
      'a changed signature (PS256)',
      { alg: 'PS256', tamper: changeSignature },
      expected,
      'signature',
    ],
    // A good signature by a key in the set, of an algorithm the clients are not registered for.
    ['a well-signed ES256 token', { alg: 'ES256', key: ec }, expected, 'algorithm'],
    ['another key under a known kid', { key: stranger }, expected, 'signature'],
    ['an RSA key shorter than 2048 bits', { key: shortRsa }, expected, 'signature'],
    ['alg "none"', { tamper: unsigned }, expected, 'algorithm'],
    ['alg HS256 keyed with the public key', { tamper: hs256 }, expected, 'algorithm'],
    ['an unknown kid', { header: { kid: 'rotated' } }, expected, 'unknown_key'],
    [
      'a critical header it does not understand',
      { header: { crit: ['x-bound'], 'x-bound': true } },
      expected,
      'algorithm',
    ],
    ['another issuer', { claims: { iss: 'https://other-idp.test' } }, expected, 'issuer'],
    ['another audience', { claims: { aud: 'android-client' } }, expected, 'audience'],
    ['several audiences without azp', { claims: { aud: [CLIENT, 'api'] } }, expected, 'audience'],
    ['an azp of another client', { claims: { azp: 'android-client' } }, expected, 'audience'],
    ['an expiry past the clock skew', { claims: { exp: NOW - 61 } }, expected, 'expired'],
    ['no expiry', { claims: { exp: undefined } }, expected, 'expired'],
    ['a start past the clock skew', { claims: { nbf: NOW + 61 } }, expected, 'not_yet_valid'],
    ['another nonce', { claims: { nonce: 'nonce-2' } }, expected, 'nonce'],
    ['no nonce where one was sent', { claims: { nonce: undefined } }, expected, 'nonce'],
    [
      'another user on a refresh',
      { claims: { sub: 'user-bob' } },
      { ...expected, subject: 'user-ann' },
      'subject',
    ],
  ])('refuses %s', async (_case, spec, expectations, fault) => {
    // The catch turns the rejection into a value. A token accepted by mistake gives its claims
    // instead, which fail the instance check.
    const failure = await verify(token(spec), keySet, expectations).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(IdTokenException);
    expect((failure as IdTokenException).fault).toBe(fault);
  });

  it('refuses a token that is not a compact JWS', async () => {
    await expect(verify('not.a-token', keySet, expected)).rejects.toBeInstanceOf(IdTokenException);
  });

  it('names the fault only: no claim of the token reaches the error', async () => {
    const failure = await verify(
      token({ claims: { iss: 'https://other-idp.test', email: 'sentinel@example.test' } }),
      keySet,
      expected,
    ).catch((e: unknown) => e);
    // An error's message and stack are not enumerable, so a plain `JSON.stringify` would leave
    // them out; listing the own property names brings them into the search.
    const everything = JSON.stringify(failure, Object.getOwnPropertyNames(failure));
    expect(everything).not.toContain('sentinel');
    expect(everything).not.toContain('other-idp');
  });
});
