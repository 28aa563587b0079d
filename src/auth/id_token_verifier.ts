import type { IdTokenExpectations, JsonWebKeySet } from './id_token_checks';

/**
 * Verifies an identity token's signature with the identity server's keys and checks its
 * claims; answers the claims, or fails with `IdTokenException`. A fault `unknown_key` means
 * that no key of the set fits the token: the keys may have rotated since they were fetched.
 */
export type VerifyIdToken = (
  token: string,
  keys: JsonWebKeySet,
  expected: IdTokenExpectations,
) => Promise<Record<string, unknown>>;

// Type checking sees this file; Metro and Jest resolve the import to `.native.ts` or `.web.ts`
// beside it, so nothing but this re-export and types may live here.
export { verifyIdToken } from './id_token_verifier.native';
