import * as AppleAuthentication from 'expo-apple-authentication';
import * as WebBrowser from 'expo-web-browser';
import { jwtDecode } from 'jwt-decode';
import { Platform } from 'react-native';

import { UriBuilder } from '@/support/uri_builder';

import {
  AppleAuthorizationException,
  SocialSignInUnavailableException,
  type AppleIdCredential,
} from './social_sign_in_service_types';

const APPLE_AUTHORIZE_URI = 'https://appleid.apple.com/auth/authorize';

/**
 * Where the identity server's Apple callback sends Apple's answer back on Android. It answers
 * Apple's form post with a redirect to
 * "intent://callback?<Apple's fields>#Intent;package=<app id>;scheme=signinwithapple;end",
 * which the browser hands to the app as this address (the scheme is declared in the build).
 */
export const APPLE_WEB_CALLBACK_URI = 'signinwithapple://callback';

/** Apple's code for a user who closed its page. */
const APPLE_WEB_CANCELLED = 'user_cancelled_authorize';
/** expo-apple-authentication's code for a user who closed Apple's sheet. */
const APPLE_NATIVE_CANCELLED = 'ERR_REQUEST_CANCELED';

/** Sign in with Apple: Apple's sheet on iOS, Apple's web flow in the browser on Android. */
export class AppleSignInService {
  constructor(
    /** The Apple service identifier, the client of Apple's web flow; absent, no Apple sign-in. */
    readonly serviceId: string | undefined,
    private readonly authBaseUri: URL,
  ) {}

  /** Whether this build carries the Apple service (and with it the return scheme on Android). */
  get isConfigured(): boolean {
    return Boolean(this.serviceId);
  }

  /** What Apple's web flow is given: this service identifier and the identity server's callback. */
  get webAuthenticationOptions(): { clientId: string | undefined; redirectUri: URL } {
    return {
      clientId: this.serviceId,
      redirectUri: UriBuilder.appendSegments(this.authBaseUri, [
        'v0',
        'auth',
        'login',
        'apple_callback',
      ]),
    };
  }

  /** Whether Apple sign-in can run: the build carries the Apple service and the phone has it. */
  async isAvailable(): Promise<boolean> {
    if (!this.isConfigured) return false;
    if (Platform.OS === 'android') return true;
    return AppleAuthentication.isAvailableAsync();
  }

  /**
   * Asks Apple for a credential with the e-mail scope and the challenge as the request's
   * state (no nonce); answers nothing when the user cancels. Apple returns the state, and that
   * returned state is what the identity server must receive.
   */
  async signIn(challenge: string): Promise<AppleIdCredential | undefined> {
    const { clientId, redirectUri } = this.webAuthenticationOptions;
    if (!clientId) throw new SocialSignInUnavailableException('apple');
    if (Platform.OS === 'android') return this.signInOnTheWeb(challenge, clientId, redirectUri);
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL],
        state: challenge,
      });
      return {
        userIdentifier: credential.user,
        givenName: credential.fullName?.givenName ?? undefined,
        familyName: credential.fullName?.familyName ?? undefined,
        email: credential.email ?? undefined,
        identityToken: credential.identityToken ?? undefined,
        authorizationCode: credential.authorizationCode ?? undefined,
        state: credential.state ?? undefined,
      };
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === APPLE_NATIVE_CANCELLED) return undefined;
      throw error;
    }
  }

  private async signInOnTheWeb(
    challenge: string,
    clientId: string,
    redirectUri: URL,
  ): Promise<AppleIdCredential | undefined> {
    const authorize = new URL(APPLE_AUTHORIZE_URI);
    authorize.search = new URLSearchParams({
      client_id: clientId,
      redirect_uri: redirectUri.toString(),
      response_type: 'code id_token',
      // Apple sends the e-mail only with a form post to the redirect address.
      response_mode: 'form_post',
      scope: 'email',
      state: challenge,
    }).toString();
    const result = await WebBrowser.openAuthSessionAsync(
      authorize.toString(),
      APPLE_WEB_CALLBACK_URI,
    );
    if (result.type !== 'success') return undefined;
    const answer = new URL(result.url).searchParams;
    const error = answer.get('error');
    if (error === APPLE_WEB_CANCELLED) return undefined;
    if (error !== null) throw new AppleAuthorizationException(error);
    const identityToken = answer.get('id_token') ?? undefined;
    const claims = identityToken ? claimsOf(identityToken) : {};
    const user = userOf(answer.get('user'));
    return {
      userIdentifier: typeof claims.sub === 'string' ? claims.sub : undefined,
      givenName: user.name?.firstName,
      familyName: user.name?.lastName,
      email: user.email ?? (typeof claims.email === 'string' ? claims.email : undefined),
      identityToken,
      authorizationCode: answer.get('code') ?? undefined,
      state: answer.get('state') ?? undefined,
    };
  }
}

function claimsOf(token: string): Record<string, unknown> {
  try {
    return jwtDecode<Record<string, unknown>>(token);
  } catch {
    return {};
  }
}

/** Apple's "user" field, sent at the first sign-in only: names and e-mail as JSON. */
function userOf(text: string | null): {
  name?: { firstName?: string; lastName?: string };
  email?: string;
} {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? value : {};
  } catch {
    return {};
  }
}
