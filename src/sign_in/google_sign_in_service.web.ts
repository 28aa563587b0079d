import {
  SocialSignInUnavailableException,
  type GoogleAccount,
} from './social_sign_in_service_types';
import type { GoogleSignInConfiguration } from './google_sign_in_service';

// The browser build has no Google sign-in: its button is hidden, and a call fails plainly.

export type { GoogleSignInConfiguration };

// Built as on phones (`new GoogleSignInService(configuration)`); the configuration is unused.
export class GoogleSignInService {
  readonly isConfigured = false;

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async signIn(): Promise<GoogleAccount | undefined> {
    throw new SocialSignInUnavailableException('google');
  }
}
