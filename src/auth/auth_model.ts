import { jwtDecode } from 'jwt-decode';

/** The signed-in user as the rest of the app sees it, read from the identity token. */
export class AuthModel {
  constructor(
    /** The claim "sub". */
    readonly id: string,
    /** The claim "email", when the token carries it. */
    readonly email?: string,
  ) {}

  /**
   * The user named by a token response's "id_token". A response without one, a token that
   * does not decode or one without "sub" is an error.
   */
  static fromTokenResponse(tokenResponse: Readonly<Record<string, unknown>>): AuthModel {
    const idToken = tokenResponse.id_token;
    if (typeof idToken !== 'string' || idToken === '') {
      throw new Error('The token response carries no identity token');
    }
    // The message of a decoding error could quote the token: it is replaced by a plain one.
    let claims: Record<string, unknown>;
    try {
      claims = jwtDecode<Record<string, unknown>>(idToken);
    } catch {
      throw new Error('The identity token cannot be read');
    }
    const sub = claims.sub;
    if (typeof sub !== 'string' || sub === '') {
      throw new Error('The identity token has no subject');
    }
    const email = claims.email;
    return new AuthModel(sub, typeof email === 'string' ? email : undefined);
  }

  /** Same user and same e-mail. */
  equals(other: AuthModel | undefined | null): boolean {
    return other != null && other.id === this.id && other.email === this.email;
  }
}

/** Equality of two possibly absent models, for dropping repeated announcements. */
export function sameAuthModel(a: AuthModel | undefined, b: AuthModel | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.equals(b);
}
