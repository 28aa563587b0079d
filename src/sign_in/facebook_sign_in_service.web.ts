import {
  SocialSignInUnavailableException,
  type FacebookAccessToken,
} from './social_sign_in_service_types';

// The browser build has no Facebook login: its button is hidden, and a call fails plainly.

export class FacebookSignInService {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async signIn(): Promise<FacebookAccessToken | undefined> {
    throw new SocialSignInUnavailableException('facebook');
  }
}
