import { GoogleSignin, type User } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import {
  SocialSignInUnavailableException,
  type GoogleAccount,
} from './social_sign_in_service_types';

export interface GoogleSignInConfiguration {
  /** Google's web client identifier, which Android needs to hand out an identity token. */
  readonly webClientId?: string;
  /** The iOS client; its reversed form is the URL scheme the build declares for the return. */
  readonly iosClientId?: string;
}

/** Google sign-in through the platform's Google account picker. */
export class GoogleSignInService {
  /** Whether this build carries the running platform's Google client. */
  readonly isConfigured: boolean;

  /** Configures the platform's Google sign-in once, with the single scope "email". */
  constructor(configuration: GoogleSignInConfiguration = {}) {
    const { webClientId, iosClientId } = configuration;
    this.isConfigured = Boolean(Platform.OS === 'ios' ? iosClientId : webClientId);
    // Without its client the native sign-in fails (iOS even aborts the app), so it is left alone.
    if (!this.isConfigured) return;
    GoogleSignin.configure({
      scopes: ['email'],
      ...(webClientId ? { webClientId } : {}),
      ...(iosClientId ? { iosClientId } : {}),
    });
  }

  /** Google sign-in exists on Android and iOS, where the build carries its client. */
  async isAvailable(): Promise<boolean> {
    return this.isConfigured;
  }

  /**
   * Offers the account choice (signing out first, so no earlier account is reused silently)
   * and answers the account, or nothing when the user closed the picker.
   */
  async signIn(): Promise<GoogleAccount | undefined> {
    if (!this.isConfigured) throw new SocialSignInUnavailableException('google');
    await GoogleSignin.signOut();
    if (Platform.OS === 'android') {
      // Offers the Play services update where needed; fails plainly where they are missing.
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    }
    const response = await GoogleSignin.signIn();
    if (response.type !== 'success') return undefined;
    return toAccount(response.data);
  }
}

function toAccount(user: User): GoogleAccount {
  return { id: user.user.id, email: user.user.email, idToken: user.idToken ?? undefined };
}
