import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';
import { Platform } from 'react-native';

import {
  FacebookSignInException,
  SocialSignInUnavailableException,
  type FacebookAccessToken,
} from './social_sign_in_service_types';

type PlatformToken = NonNullable<Awaited<ReturnType<typeof AccessToken.getCurrentAccessToken>>>;

export interface FacebookSignInConfiguration {
  /** The Facebook app; the build declares it and its "fb" URL scheme to the platform. */
  readonly appId?: string;
  /** The app's client token, which the SDK needs besides the app id. */
  readonly clientToken?: string;
}

/** Facebook login through the platform's Facebook SDK. */
export class FacebookSignInService {
  /** Whether this build carries the Facebook app. */
  readonly isConfigured: boolean;
  private initialized = false;

  constructor(configuration: FacebookSignInConfiguration = {}) {
    this.isConfigured = Boolean(configuration.appId && configuration.clientToken);
  }

  /** Facebook login exists on Android and iOS, where the build carries the Facebook app. */
  async isAvailable(): Promise<boolean> {
    return this.isConfigured;
  }

  /**
   * Ends any earlier Facebook login, then logs in with the permission "email" and answers the
   * access token, or nothing when the user cancels. Any other outcome raises
   * `FacebookSignInException`.
   */
  async signIn(): Promise<FacebookAccessToken | undefined> {
    // Without the app in the build the SDK aborts the app at login.
    if (!this.isConfigured) throw new SocialSignInUnavailableException('facebook');
    if (!this.initialized) {
      // The build turns the SDK's automatic start off: it starts when the user asks for Facebook.
      Settings.initializeSDK();
      this.initialized = true;
    }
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
