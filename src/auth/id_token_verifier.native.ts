import { ecdsa, weierstrass } from '@noble/curves/abstract/weierstrass.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { mgf1, PKCS1_SHA256, PSS } from 'micro-rsa-dsa-dh/rsa.js';

import {
  base64UrlBytes,
  checkIdTokenClaims,
  decodeCompactJws,
  ID_TOKEN_ALGORITHMS,
  IdTokenException,
  selectKey,
  type IdTokenAlgorithm,
  type PublicJwk,
} from './id_token_checks';
import type { VerifyIdToken } from './id_token_verifier';

// Hermes has no Web Crypto, so the phones verify in pure JavaScript: RSA from
// micro-rsa-dsa-dh, P-256 from noble-curves (the same author's audited library). The curve is built from its published
// parameters (SEC 2, FIPS 186-5) rather than imported ready-made, which would also bring
// hash-to-curve and the rest of the module into the bundle.
const p256 = ecdsa(
  weierstrass({
    p: BigInt('0xffffffff00000001000000000000000000000000ffffffffffffffffffffffff'),
    n: BigInt('0xffffffff00000000ffffffffffffffffbce6faada7179e84f3b9cac2fc632551'),
    h: BigInt(1),
    a: BigInt('0xffffffff00000001000000000000000000000000fffffffffffffffffffffffc'),
    b: BigInt('0x5ac635d8aa3a93e7b3ebbd55769886bc651d06b0cc53b0f63bce3c3e27d2604b'),
    Gx: BigInt('0x6b17d1f2e12c4247f8bce6e563a440f277037d812deb33a0f4a13945d898c296'),
    Gy: BigInt('0x4fe342e2fe1a7f9b8ee7eb4a7c0f9e162bce33576b315ececbb6406837bf51f5'),
  }),
  sha256,
  // JOSE signers do not normalise S.
  { lowS: false },
);

// RFC 7518: PS256 uses MGF1 with SHA-256 and a salt as long as the hash.
const ps256 = PSS(sha256, mgf1(sha256), 32);

/** Keys shorter than this are refused, as Web Crypto verifiers of JOSE do. */
const MIN_RSA_MODULUS_BITS = 2048;

/** The phones' verifier: the signature checked here, then the claims. */
export const verifyIdToken: VerifyIdToken = async (token, keys, expected) => {
  const jws = decodeCompactJws(token);
  const algorithm = jws.header.alg;
  if (!isAllowed(algorithm) || jws.header.crit !== undefined) {
    throw new IdTokenException('algorithm');
  }
  const key = selectKey(keys, algorithm, jws.header.kid);
  if (key === undefined) throw new IdTokenException('unknown_key');
  if (!signatureHolds(algorithm, key, jws.signingInput, jws.signature)) {
    throw new IdTokenException('signature');
  }
  checkIdTokenClaims(jws.claims, expected);
  return { ...jws.claims };
};

function isAllowed(algorithm: unknown): algorithm is IdTokenAlgorithm {
  return (ID_TOKEN_ALGORITHMS as readonly unknown[]).includes(algorithm);
}

function signatureHolds(
  algorithm: IdTokenAlgorithm,
  key: PublicJwk,
  input: Uint8Array,
  signature: Uint8Array,
): boolean {
  try {
    if (algorithm === 'ES256') {
      const x = base64UrlBytes(String(key.x));
      const y = base64UrlBytes(String(key.y));
      if (x.length !== 32 || y.length !== 32 || signature.length !== 64) return false;
      const point = new Uint8Array(65);
      point[0] = 0x04;
      point.set(x, 1);
      point.set(y, 33);
      return p256.verify(signature, input, point, { prehash: true, lowS: false });
    }
    const n = bigIntOf(base64UrlBytes(String(key.n)));
    const e = bigIntOf(base64UrlBytes(String(key.e)));
    if (n.toString(2).length < MIN_RSA_MODULUS_BITS) return false;
    const scheme = algorithm === 'PS256' ? ps256 : PKCS1_SHA256;
    return scheme.verify({ n, e }, input, signature);
  } catch {
    // A key or signature that does not even decode verifies nothing.
    return false;
  }
}

function bigIntOf(bytes: Uint8Array): bigint {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return BigInt(`0x${hex || '0'}`);
}
