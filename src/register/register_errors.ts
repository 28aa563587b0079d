import { RegisterRequestedEvent, type AuthEvent } from '@/auth/auth_bloc';
import { AuthApiClientException, AuthApiErrorType } from '@/auth/auth_api_client';
import { devLog } from '@/support/logging';
import type { PlimMessage } from '@/support/messages';
import { HttpClientError, ApiClientException } from '@/support/http/api_client_exception';
import { isAppleAuthorizationFailure } from '@/sign_in/auth_requests';

/** What a failed registration or social sign-in tells the registration page. */
export interface RegisterFailure {
  /** The texts shown above the submit button, in order, each once. */
  errorTexts: string[];
  /** The address the identity server said already has an account, if the failure says so. */
  emailInUse?: string;
}

/** The identity server's codes, as the user is told about them. */
function textOfCode(catalogue: PlimMessage, type: AuthApiErrorType): string {
  switch (type) {
    case AuthApiErrorType.invalidEmail:
    case AuthApiErrorType.missingEmailOrPhoneNumber:
      return catalogue.accountEnterValidEmailAddressMessage;
    case AuthApiErrorType.passwordTooShort:
      return catalogue.accountPasswordLengthBetweenMessage;
    case AuthApiErrorType.passwordInsufficientDigit:
      return catalogue.accountPasswordContainsNumberMessage;
    case AuthApiErrorType.passwordInsufficientUppercase:
      return catalogue.accountPasswordContainsUppercaseMessage;
    case AuthApiErrorType.passwordTooLong:
    case AuthApiErrorType.passwordInsufficientLowercase:
    case AuthApiErrorType.passwordInsufficientSpecial:
      return catalogue.accountEnterValidPasswordMessage;
    default:
      return catalogue.globalErrorMessage;
  }
}

/** A native sign-in module's failure: a code and a message of its own. */
function platformMessageOf(error: unknown): string | undefined {
  if (!(error instanceof Error) || error instanceof HttpClientError) return undefined;
  if (error instanceof ApiClientException || error instanceof AuthApiClientException) {
    return undefined;
  }
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && error.message !== '' ? error.message : undefined;
}

/**
 * The texts for a failed request of the registration page. The identity server's codes become
 * the matching field texts; "emailAlreadyUsed" is not listed but names the address in use, which
 * the e-mail field then refuses; anything unexplained reads "Il y a eu un problème".
 */
export function registerFailureOf(
  catalogue: PlimMessage,
  error: unknown,
  event: AuthEvent | undefined,
): RegisterFailure {
  if (error instanceof AuthApiClientException) {
    const emailUsed = error.types.includes(AuthApiErrorType.emailAlreadyUsed);
    const emailInUse =
      emailUsed && event instanceof RegisterRequestedEvent ? event.email : undefined;
    const texts = error.types
      .filter((type) => type !== AuthApiErrorType.emailAlreadyUsed)
      .map((type) => textOfCode(catalogue, type));
    // A refusal whose only reason is the address in use is said by the e-mail field.
    if (texts.length === 0 && emailInUse === undefined) texts.push(catalogue.globalErrorMessage);
    return { errorTexts: [...new Set(texts)], emailInUse };
  }
  if (isAppleAuthorizationFailure(error, event)) {
    return { errorTexts: [catalogue.accountAppleSignInFailedMessage] };
  }
  const platformMessage = platformMessageOf(error);
  if (platformMessage !== undefined) return { errorTexts: [platformMessage] };
  devLog('plim.register', 'unable to create account', error);
  return { errorTexts: [catalogue.globalErrorMessage] };
}
