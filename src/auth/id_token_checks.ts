/**
 * What an identity token must satisfy besides its signature, and the pieces of a compact JWS
 * that the phones' verifier reads itself. Both platforms' verifiers end in
 * `checkIdTokenClaims`, so the rules are the same everywhere.
 */

/**
 * The signature algorithms accepted: RSA only, as the app's clients are registered for (RS256 is
 * the identity tokens' default; PS256 comes with the same keys). Never "none", never a shared
 * secret (HS*).
 */
export const ID_TOKEN_ALGORITHMS = ['RS256', 'PS256'] as const;
export type IdTokenAlgorithm = (typeof ID_TOKEN_ALGORITHMS)[number];

/** How far the device's clock may be off the identity server's. */
export const ID_TOKEN_CLOCK_SKEW_SECONDS = 60;

/** A JSON Web Key as the identity server publishes it; only public members are read. */
export type PublicJwk = Readonly<Record<string, unknown>>;

/** The identity server's published keys. */
export interface JsonWebKeySet {
  readonly keys: readonly PublicJwk[];
}

/** What the token must say. */
export interface IdTokenExpectations {
  /** The discovery document's "issuer", exactly. */
  readonly issuer: string;
  readonly clientId: string;
  /** The flow's nonce, on the code exchange only. */
  readonly nonce?: string;
  /** The user the session belongs to, when a refresh brings a new token. */
  readonly subject?: string;
  /** The device's clock, in seconds since the epoch. */
  readonly nowSeconds: number;
}

/** Why an identity token was refused. */
export type IdTokenFault =
  | 'malformed'
  | 'algorithm'
  | 'unknown_key'
  | 'signature'
  | 'issuer'
  | 'audience'
  | 'expired'
  | 'not_yet_valid'
  | 'nonce'
  | 'subject'
  | 'keys_unavailable';

/**
 * The identity token cannot be trusted. The message names the fault only: the token and its
 * claims (the user's e-mail among them) never go into an error.
 */
export class IdTokenException extends Error {
  constructor(readonly fault: IdTokenFault) {
    super(`IdTokenException: ${fault}`);
    this.name = 'IdTokenException';
  }
}

/** Checks the claims of a token whose signature holds. */
export function checkIdTokenClaims(
  claims: Readonly<Record<string, unknown>>,
  expected: IdTokenExpectations,
): void {
  if (claims.iss !== expected.issuer) throw new IdTokenException('issuer');
  const audiences = typeof claims.aud === 'string' ? [claims.aud] : claims.aud;
  if (!Array.isArray(audiences) || !audiences.includes(expected.clientId)) {
    throw new IdTokenException('audience');
  }
  // With several audiences the token must say it was issued to this client.
  if ((audiences.length > 1 || claims.azp !== undefined) && claims.azp !== expected.clientId) {
    throw new IdTokenException('audience');
  }
  const now = expected.nowSeconds;
  if (typeof claims.exp !== 'number' || claims.exp + ID_TOKEN_CLOCK_SKEW_SECONDS <= now) {
    throw new IdTokenException('expired');
  }
  if (typeof claims.nbf === 'number' && claims.nbf - ID_TOKEN_CLOCK_SKEW_SECONDS > now) {
    throw new IdTokenException('not_yet_valid');
  }
  if (typeof claims.sub !== 'string' || claims.sub === '') throw new IdTokenException('subject');
  if (expected.subject !== undefined && claims.sub !== expected.subject) {
    throw new IdTokenException('subject');
  }
  if (expected.nonce !== undefined && claims.nonce !== expected.nonce) {
    throw new IdTokenException('nonce');
  }
}

/** A compact JWS taken apart; nothing in it is trusted yet. */
export interface CompactJws {
  readonly header: Readonly<Record<string, unknown>>;
  readonly claims: Readonly<Record<string, unknown>>;
  /** The bytes the signature covers: the first two parts as sent. */
  readonly signingInput: Uint8Array;
  readonly signature: Uint8Array;
}

export function decodeCompactJws(token: string): CompactJws {
  const parts = token.split('.');
  if (parts.length !== 3) throw new IdTokenException('malformed');
  const [header, payload, signature] = parts;
  return {
    header: jsonPart(header),
    claims: jsonPart(payload),
    signingInput: new TextEncoder().encode(`${header}.${payload}`),
    signature: base64UrlBytes(signature),
  };
}

/**
 * The key a token names: its "kid" when it has one, and always a key of the algorithm's type
 * meant for signatures. Answers nothing when the set has none (the keys may have rotated).
 */
export function selectKey(
  keys: JsonWebKeySet,
  algorithm: IdTokenAlgorithm,
  keyId: unknown,
): PublicJwk | undefined {
  const candidates = keys.keys.filter(
    (key) =>
      key.kty === 'RSA' &&
      (key.use === undefined || key.use === 'sig') &&
      (key.alg === undefined || key.alg === algorithm) &&
      (keyId === undefined || key.kid === keyId),
  );
  // Without a "kid", only a set with one fitting key says which key signed.
  return candidates.length === 1 || keyId !== undefined ? candidates[0] : undefined;
}

/** Reads a published key set; anything else is not one. */
export function readKeySet(value: unknown): JsonWebKeySet {
  const keys = (value as { keys?: unknown } | null)?.keys;
  if (!Array.isArray(keys)) throw new IdTokenException('keys_unavailable');
  return {
    keys: keys.filter(
      (key): key is PublicJwk => typeof key === 'object' && key !== null && !Array.isArray(key),
    ),
  };
}

function jsonPart(part: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(utf8(base64UrlBytes(part)));
  } catch {
    throw new IdTokenException('malformed');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new IdTokenException('malformed');
  }
  return value as Record<string, unknown>;
}

/** UTF-8 text of the bytes; invalid UTF-8 throws. (Not every Hermes has a TextDecoder.) */
function utf8(bytes: Uint8Array): string {
  let escaped = '';
  for (const byte of bytes) escaped += `%${byte.toString(16).padStart(2, '0')}`;
  return decodeURIComponent(escaped);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const VALUES = new Map([...ALPHABET].map((char, index) => [char, index]));

/** Base64url without padding, strictly: any other character makes the token malformed. */
export function base64UrlBytes(text: string): Uint8Array {
  if (text.length % 4 === 1) throw new IdTokenException('malformed');
  const out = new Uint8Array(Math.floor((text.length * 3) / 4));
  let bits = 0;
  let buffer = 0;
  let at = 0;
  for (const char of text) {
    const value = VALUES.get(char);
    if (value === undefined) throw new IdTokenException('malformed');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (buffer >> bits) & 0xff;
      buffer &= (1 << bits) - 1;
    }
  }
  return out;
}
