/**
 * How the backend learns who a bearer token belongs to. The identity server implements it for
 * the tokens it issues; the backend never reads a token's content itself.
 */
export interface AccessTokens {
  /** The subject of a valid, unexpired access token; undefined for any other text. */
  subjectOf(token: string): Promise<string | undefined>;
  /**
   * The backend deleted this subject's account: its tokens stand for nobody from now on, and
   * its sign-in is refused as an unknown account's.
   */
  deleteAccount?(subject: string): void;
}

/** Accepts no token: every signed-in operation answers "Unauthorized". */
export const noAccessTokens: AccessTokens = {
  subjectOf: async () => undefined,
};

/** A fixed table of tokens, for tests and scripts that need a signed-in user without sign-in. */
export class StaticAccessTokens implements AccessTokens {
  private readonly subjects: Map<string, string>;

  constructor(subjectsByToken: Record<string, string> = {}) {
    this.subjects = new Map(Object.entries(subjectsByToken));
  }

  /** Makes `token` stand for `subject` from now on. */
  grant(token: string, subject: string): void {
    this.subjects.set(token, subject);
  }

  /** Makes `token` invalid, as expiry or revocation would. */
  revoke(token: string): void {
    this.subjects.delete(token);
  }

  async subjectOf(token: string): Promise<string | undefined> {
    return this.subjects.get(token);
  }

  deleteAccount(subject: string): void {
    for (const [token, owner] of this.subjects) if (owner === subject) this.subjects.delete(token);
  }
}
