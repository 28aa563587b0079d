/*
 * Runs one table of failures through registerFailureOf with a real message catalogue and compares
 * the whole result, both the texts and the address in use. The error and the event vary together,
 * because the same refusal reads differently for a registration, which carries an address, and for
 * a social sign-in, which carries none.
 */
import { AuthApiClientException } from '@/auth/auth_api_client';
import { RegisterRequestedEvent, SocialSignInRequestedEvent } from '@/auth/auth_bloc';
import { PlimMessage } from '@/support/messages';

import { registerFailureOf } from './register_errors';

const catalogue = new PlimMessage();
const registration = new RegisterRequestedEvent('jane@example.com', 'Secret12', true);

/**
 * Builds the shape platformMessageOf looks for: a plain Error with a string code beside its
 * message. Without the code, the message would give way to the general text.
 */
function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('registerFailureOf', () => {
  it.each([
    [
      'repeated and unknown codes, once each',
      new AuthApiClientException(['passwordTooLong', 'passwordInsufficientSpecial', 'whatever']),
      registration,
      { errorTexts: ['Saisis un mot de passe valide.'], emailInUse: undefined },
    ],
    [
      'the address in use beside another reason',
      new AuthApiClientException(['emailAlreadyUsed', 'invalidEmail']),
      registration,
      { errorTexts: ['Saisis une adresse email valide.'], emailInUse: 'jane@example.com' },
    ],
    [
      'an address in use during a social sign-in, which names no address',
      new AuthApiClientException(['emailAlreadyUsed']),
      new SocialSignInRequestedEvent('google'),
      { errorTexts: ['Il y a eu un problème'], emailInUse: undefined },
    ],
    [
      "a native module's failure, by its own message",
      codedError('SIGN_IN_REQUIRED', 'Aucun compte Google sur ce téléphone'),
      new SocialSignInRequestedEvent('google'),
      { errorTexts: ['Aucun compte Google sur ce téléphone'] },
    ],
    [
      'an error of the native Apple sheet',
      codedError('ERR_REQUEST_FAILED', 'The authorization attempt failed'),
      new SocialSignInRequestedEvent('apple'),
      { errorTexts: ['Connexion avec Apple impossible'] },
    ],
  ])('%s', (_, error, event, expected) => {
    // toEqual treats an undefined property as a missing one, so a row may write emailInUse as
    // undefined or leave it out.
    expect(registerFailureOf(catalogue, error, event)).toEqual(expected);
  });
});
