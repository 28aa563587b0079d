import {
  SocialSignInUnavailableException,
  type AppleIdCredential,
} from './social_sign_in_service_types';

// The browser build has no Apple sign-in: its button is hidden, and a call fails plainly.

export class AppleSignInService {
  readonly isConfigured = false;

  constructor(
    readonly serviceId: string | undefined,
    _authBaseUri: URL,
  ) {}

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async signIn(_challenge: string): Promise<AppleIdCredential | undefined> {
    throw new SocialSignInUnavailableException('apple');
  }
}
