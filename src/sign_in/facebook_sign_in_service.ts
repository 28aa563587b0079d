import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import { Platform } from 'react-native';

import { FacebookSignInException, type FacebookAccessToken } from './social_sign_in_service_types';

type PlatformToken = NonNullable<Awaited<ReturnType<typeof AccessToken.getCurrentAccessToken>>>;

/** Facebook login through the platform's Facebook SDK. */
export class FacebookSignInService {
  /** Facebook login exists on Android and iOS. */
  async isAvailable(): Promise<boolean> {
    return true;
  }

  /**
   * Ends any earlier Facebook login, then logs in with the permission "email" and answers the
   * access token, or nothing when the user cancels. Any other outcome raises
   * `FacebookSignInException`.
   */
  async signIn(): Promise<FacebookAccessToken | undefined> {
    LoginManager.logOut();
    const current = await AccessToken.getCurrentAccessToken();
    if (current && !isExpired(current)) return toToken(current);
    if (Platform.OS === 'android') LoginManager.setLoginBehavior('native_with_fallback');
    let cancelled: boolean;
    try {
      cancelled = (await LoginManager.logInWithPermissions(['email'])).isCancelled;
    } catch (error) {
      throw new FacebookSignInException(error);
    }
    if (cancelled) return undefined;
    const token = await AccessToken.getCurrentAccessToken();
    if (!token) throw new FacebookSignInException();
    return toToken(token);
  }
}

function isExpired(token: PlatformToken): boolean {
  return token.expirationTime <= Date.now();
}

function toToken(token: PlatformToken): FacebookAccessToken {
  return { userId: token.userID, token: token.accessToken, isExpired: isExpired(token) };
}
