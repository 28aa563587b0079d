import {
  createHash,
  generateKeyPairSync,
  randomBytes,
  sign,
  verify,
  type KeyObject,
} from 'node:crypto';

/** Base64url without padding, as JOSE and PKCE write it. */
export function base64Url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/** The PKCE S256 challenge of a verifier. */
export function s256(verifier: string): string {
  return base64Url(createHash('sha256').update(verifier, 'ascii').digest());
}

/** A random text of `bytes` bytes, base64url. */
export function randomToken(bytes = 24): string {
  return base64Url(randomBytes(bytes));
}

let sharedPair: { privateKey: KeyObject; publicKey: KeyObject } | undefined;

/** One RSA key pair per process (per test file): making one takes a good part of a second. */
function keyPair() {
  sharedPair ??= generateKeyPairSync('rsa', { modulusLength: 2048 });
  return sharedPair;
}

/** An RSA key made at start and the compact RS256 JSON Web Signatures made with it. */
export class RsaSigner {
  readonly keyId = randomToken(8);
  private readonly privateKey: KeyObject;
  private readonly publicKey: KeyObject;

  constructor(pair: { privateKey: KeyObject; publicKey: KeyObject } = keyPair()) {
    this.privateKey = pair.privateKey;
    this.publicKey = pair.publicKey;
  }

  /** A signer with a key of its own (another server's, or the next one after a rotation). */
  static withNewKey(): RsaSigner {
    return new RsaSigner(generateKeyPairSync('rsa', { modulusLength: 2048 }));
  }

  /** The public key as a JSON Web Key Set. */
  jwks(): { keys: Record<string, unknown>[] } {
    return {
      keys: [
        { ...this.publicKey.export({ format: 'jwk' }), kid: this.keyId, alg: 'RS256', use: 'sig' },
      ],
    };
  }

  /** Header and payload signed with RS256, in compact serialisation; `header` adds or replaces. */
  sign(payload: Record<string, unknown>, header: Record<string, unknown> = {}): string {
    const protectedHeader = { alg: 'RS256', typ: 'JWT', kid: this.keyId, ...header };
    const header64 = base64Url(JSON.stringify(protectedHeader));
    const body = base64Url(JSON.stringify(payload));
    const signature = sign('RSA-SHA256', Buffer.from(`${header64}.${body}`), this.privateKey);
    return `${header64}.${body}.${base64Url(signature)}`;
  }

  /** The payload of a token this signer made, or nothing when the signature does not hold. */
  verify(token: string): Record<string, unknown> | undefined {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const [header, body, signature] = parts;
    try {
      const valid = verify(
        'RSA-SHA256',
        Buffer.from(`${header}.${body}`),
        this.publicKey,
        Buffer.from(signature, 'base64url'),
      );
      if (!valid) return undefined;
      return JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Record<string, unknown>;
    } catch {
      return undefined;
    }
  }
}

/** The claims of a compact JWT, unchecked. */
export function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

/** An unsecured JWT (alg "none", empty signature). */
export function unsecuredToken(claims: Record<string, unknown>): string {
  const header = base64Url(JSON.stringify({ alg: 'none', typ: 'JWT' }));
  return `${header}.${base64Url(JSON.stringify(claims))}.`;
}
