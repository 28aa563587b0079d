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

  /** The access token for the authenticated HTTP clients: none while nobody signs in. */
  async tokenProvider(): Promise<string | undefined> {
    return undefined;
  }
}
