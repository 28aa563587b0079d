import type { errors as JoseErrors, JWK } from 'jose';

import {
  checkIdTokenClaims,
  ID_TOKEN_ALGORITHMS,
  ID_TOKEN_CLOCK_SKEW_SECONDS,
  IdTokenException,
  type IdTokenFault,
} from './id_token_checks';
import type { VerifyIdToken } from './id_token_verifier';

/** The browsers' verifier: `jose` on the browser's Web Crypto, then the shared claim checks. */
export const verifyIdToken: VerifyIdToken = async (token, keys, expected) => {
  // Loaded at the first sign-in or refresh: the first screen does not wait for it.
  const { createLocalJWKSet, errors, jwtVerify } = await import('jose');
  let claims: Record<string, unknown>;
  try {
    const verified = await jwtVerify(token, createLocalJWKSet({ keys: keys.keys as JWK[] }), {
      algorithms: [...ID_TOKEN_ALGORITHMS],
      issuer: expected.issuer,
      audience: expected.clientId,
      clockTolerance: ID_TOKEN_CLOCK_SKEW_SECONDS,
      currentDate: new Date(expected.nowSeconds * 1000),
      requiredClaims: ['exp', 'sub'],
    });
    claims = { ...verified.payload };
  } catch (error) {
    // jose's errors carry the token's claims: only the fault goes on.
    throw new IdTokenException(faultOf(errors, error));
  }
  checkIdTokenClaims(claims, expected);
  return claims;
};

function faultOf(errors: typeof JoseErrors, error: unknown): IdTokenFault {
  if (error instanceof errors.JWKSNoMatchingKey) return 'unknown_key';
  if (error instanceof errors.JOSEAlgNotAllowed || error instanceof errors.JOSENotSupported) {
    return 'algorithm';
  }
  if (error instanceof errors.JWSInvalid || error instanceof errors.JWTInvalid) return 'malformed';
  if (error instanceof errors.JWTExpired) return 'expired';
  if (error instanceof errors.JWTClaimValidationFailed) {
    switch (error.claim) {
      case 'iss':
        return 'issuer';
      case 'aud':
        return 'audience';
      case 'nbf':
        return 'not_yet_valid';
      case 'sub':
        return 'subject';
      case 'exp':
        return 'expired';
      default:
        return 'malformed';
    }
  }
  // A signature that does not hold, or a key that cannot verify one (too short, say).
  return 'signature';
}
