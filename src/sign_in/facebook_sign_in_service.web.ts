import {
  SocialSignInUnavailableException,
  type FacebookAccessToken,
} from './social_sign_in_service_types';
import type { FacebookSignInConfiguration } from './facebook_sign_in_service';

// The browser build has no Facebook login: its button is hidden, and a call fails plainly.

export type { FacebookSignInConfiguration };

// Built as on phones (`new FacebookSignInService(configuration)`); the configuration is unused.
export class FacebookSignInService {
  readonly isConfigured = false;

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async signIn(): Promise<FacebookAccessToken | undefined> {
    throw new SocialSignInUnavailableException('facebook');
  }
}
