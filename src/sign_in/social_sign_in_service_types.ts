/** What the Google sign-in hands back: the account and its identity token. */
export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
  /** Absent when the native build lacks the web client identifier that Google needs for it. */
  readonly idToken: string | undefined;
}

/** Apple's answer; any field may be absent (Apple gives names and e-mail only the first time). */
export interface AppleIdCredential {
  readonly userIdentifier: string | undefined;
  readonly givenName: string | undefined;
  readonly familyName: string | undefined;
  readonly email: string | undefined;
  readonly identityToken: string | undefined;
  readonly authorizationCode: string | undefined;
  /** The state of the request, as Apple returns it. */
  readonly state: string | undefined;
}

/** The Facebook login's access token. */
export interface FacebookAccessToken {
  readonly userId: string;
  readonly token: string;
  readonly isExpired: boolean;
}

/** The Facebook login ended neither with a token nor with the user's cancellation. */
export class FacebookSignInException extends Error {
  constructor(cause?: unknown) {
    super('FacebookSignInException', cause === undefined ? undefined : { cause });
    this.name = 'FacebookSignInException';
  }
}

/** Apple refused the authorisation on its web flow, with Apple's error code. */
export class AppleAuthorizationException extends Error {
  constructor(readonly code: string) {
    super(`AppleAuthorizationException: ${code}`);
    this.name = 'AppleAuthorizationException';
  }
}

/** The provider's sign-in does not exist on this platform (the browser build). */
export class SocialSignInUnavailableException extends Error {
  constructor(readonly provider: 'google' | 'apple' | 'facebook') {
    super(`Sign-in with ${provider} is not available on this platform`);
    this.name = 'SocialSignInUnavailableException';
  }
}
