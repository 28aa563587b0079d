import type { AuthModel } from './auth_model';

/**
 * Stand-in for the identity-server session until sign-in is built: nobody is ever signed in.
 */
export class AuthService {
  /** Whether credentials are held. */
  async isAuthenticated(): Promise<boolean> {
    return false;
  }

  /** The signed-in user, if any. */
  async authModel(): Promise<AuthModel | undefined> {
    return undefined;
  }

  /** Runs `action` for a signed-in user, else `anonymousAction`. */
  doIfAuthenticated(action: () => unknown, anonymousAction: () => unknown): void {
    void this.isAuthenticated().then((signedIn) => (signedIn ? action() : anonymousAction()));
  }

  /**
   * Runs `action` for a signed-in user who may sell, `anonymousAction` for an anonymous one and
   * `prohibitedAction` for one who may not sell.
   */
  doIfAuthenticatedAndCanSell(
    action: () => unknown,
    anonymousAction: () => unknown,
    // Only a signed-in user can be refused; nobody signs in yet.
    _prohibitedAction: () => unknown,
  ): void {
    this.doIfAuthenticated(action, anonymousAction);
  }

  /** The access token for the authenticated HTTP clients: none while nobody signs in. */
  async tokenProvider(): Promise<string | undefined> {
    return undefined;
  }
}
