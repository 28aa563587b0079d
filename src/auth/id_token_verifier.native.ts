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

// Hermes has no Web Crypto, so the phones verify in pure JavaScript, with micro-rsa-dsa-dh
// and the hashes of noble-hashes (the same author's audited libraries).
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
