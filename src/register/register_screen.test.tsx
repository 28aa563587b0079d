/*
 * Renders the real registration screen over a fake session and drives it as a user would, by
 * typing and pressing. Each test first decides how the session answers, then checks what the page
 * shows, what was sent and which router method was called. The session and the popup spy are made
 * anew for each test, while the router object is one for the whole file.
 */
import React from 'react';
import { act, screen, within } from '@testing-library/react-native';

import { AuthApiClientException } from '@/auth/auth_api_client';
import { useRouter } from '@/router/navigator';
import { SignInRoute } from '@/router/routes';
import { registry } from '@/support/registry/service_registry';
import { PopupUtils } from '@/widgets/popup_utils';
import {
  aFakeSession,
  aUser,
  deferred,
  type FakeSession,
  fillAndSubmit,
  press,
  registerAuth,
  renderWithCatalogue,
  type,
} from '@/sign_in/sign_in_test_support';
import { AppleAuthorizationException } from '@/sign_in/social_sign_in_service_types';

import { moveTapClock } from '../../test/tap_clock';
import { expectFingerArea } from '../../test/finger_areas';
import { RegisterScreen } from './register_screen';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

const router = { maybePop: jest.fn(), push: jest.fn(), replace: jest.fn() };
let session: FakeSession;

beforeEach(() => {
  // The mock has only the three methods above, and the cast lets it pass for the whole router.
  // Code that calls another method on it fails on undefined.
  jest.mocked(useRouter).mockReturnValue(router as never);
  jest.spyOn(PopupUtils, 'showFailurePopup').mockResolvedValue();
  session = aFakeSession();
});

// The registry outlives a single test, so it is emptied here to keep one test's services out of
// the next.
afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

/**
 * The session is registered first, so that it is in place when the screen mounts. The empty async
 * act then lets promises started on mount settle, so that their state updates don't land in the
 * middle of a test.
 */
async function renderRegister() {
  registerAuth(session);
  renderWithCatalogue(<RegisterScreen />);
  await act(async () => {});
}

/**
 * The defaults pass the form's own checks (Secret12 has eight characters, an uppercase letter and
 * digits), so a test that uses them gets as far as the session.
 */
const submit = (email = 'jane@example.com', password = 'Secret12') =>
  fillAndSubmit('register.submit', email, password);

/**
 * Reads the error block's texts in the order drawn. A block that isn't there gives an empty list
 * instead of throwing, so a test can also expect that nothing is shown.
 */
function errorTexts(): string[] {
  const block = screen.queryByTestId('register.errors');
  if (!block) return [];
  return within(block)
    .getAllByText(/.+/)
    .map((node) => String(node.props.children));
}

describe('RegisterScreen', () => {
  it('refuses an empty form with both messages, all rules unmet, and sends nothing', async () => {
    await renderRegister();
    await press(screen.getByTestId('register.submit'));
    expect(screen.getByText('Saisis une adresse email valide.')).toBeTruthy();
    expect(screen.getByText('Saisis un mot de passe valide.')).toBeTruthy();
    // Reads the checked state given to screen readers, one value for each rule row.
    const rules = screen
      .getAllByTestId('passwordField.rule')
      .map((row) => (row.props.accessibilityState as { checked: boolean }).checked);
    expect(rules).toEqual([false, false, false]);
    expect(session.doRegister).not.toHaveBeenCalled();
  });

  it('creates the account once, with a disabled button while it runs, and closes when signed in', async () => {
    // The answer is held back, so that the running state can be looked at before the request ends.
    const answer = deferred<typeof aUser>();
    session.doRegister.mockReturnValue(answer.promise);
    await renderRegister();
    // The address starts with a no-break space, which trim() removes, so the session must receive
    // it without that space.
    await submit('\u00a0jane@example.com');
    expect(session.doRegister).toHaveBeenCalledWith('jane@example.com', 'Secret12');
    const button = screen.getByTestId('register.submit');
    expect(button).toHaveTextContent('Un peu de patience...');
    expect(button).toBeDisabled();
    // This press falls on the disabled button and must not start a second request.
    await press(button);
    expect(session.doRegister).toHaveBeenCalledTimes(1);

    // Resolving signs the user in, and the page then closes itself through the router, once.
    await act(async () => answer.resolve(aUser));
    expect(router.maybePop).toHaveBeenCalledTimes(1);
  });

  // SOMETHING_ELSE adds no text beside reasons that are known, but alone it must still give the
  // general text, so that a failure never passes in silence.
  it.each([
    [
      'the identity server refusing the password',
      new AuthApiClientException([
        'passwordTooShort',
        'passwordInsufficientDigit',
        'SOMETHING_ELSE',
      ]),
      ['8 caractères minimum', 'Doit contenir au moins un chiffre'],
    ],
    [
      'a refusal without a known reason',
      new AuthApiClientException(['SOMETHING_ELSE']),
      ['Il y a eu un problème'],
    ],
    ['the network failing', new Error('Network Error'), ['Il y a eu un problème']],
  ])('shows why it failed: %s', async (_, error, texts) => {
    session.doRegister.mockRejectedValue(error);
    await renderRegister();
    await submit();
    expect(errorTexts()).toEqual(texts);
    // The usual label is back after the failure, so the form can be sent again.
    expect(screen.getByTestId('register.submit')).toHaveTextContent('Créer un compte');
  });

  it('refuses an address already in use in the e-mail field, until it is changed', async () => {
    session.doRegister.mockRejectedValue(new AuthApiClientException(['emailAlreadyUsed']));
    await renderRegister();
    await submit('jane@example.com');
    const inUse = 'Tu as déjà un compte ? Connecte-toi !';
    // The link says the same; the field's message is the second occurrence.
    expect(screen.getAllByText(inUse)).toHaveLength(2);
    // The address in use was the only reason, so registerFailureOf gives no texts and the error
    // block isn't drawn.
    expect(errorTexts()).toEqual([]);

    // Once the form has been submitted, each change validates again. The new address isn't among
    // the refused ones, so the field's message goes and only the link's text is left.
    await type('mailAddressField', 'john@example.com');
    expect(screen.getAllByText(inUse)).toHaveLength(1);
    // A promise that never settles keeps the second attempt running, since only its arguments
    // matter here.
    session.doRegister.mockReturnValue(new Promise(() => {}));
    // A second attempt, not a double tap's second press.
    moveTapClock(1000);
    await press(screen.getByTestId('register.submit'));
    expect(session.doRegister).toHaveBeenLastCalledWith('john@example.com', 'Secret12');
  });

  it('says that Apple refused a social sign-in, and nothing when one is cancelled', async () => {
    // The answers are used up in order, so the Apple press has to come before the Google one.
    session.doSocialSignIn
      .mockRejectedValueOnce(new AppleAuthorizationException('invalid_client'))
      .mockResolvedValueOnce(undefined);
    await renderRegister();
    await press(screen.getByText('Poursuivre avec Apple'));
    expect(errorTexts()).toEqual(['Connexion avec Apple impossible']);
    await press(screen.getByText('Poursuivre avec Google'));
    // The cancelled attempt also clears the text left by the Apple failure.
    expect(errorTexts()).toEqual([]);
    expect(PopupUtils.showFailurePopup).not.toHaveBeenCalled();
  });

  it('replaces itself with the sign-in page from its link, a finger high', async () => {
    await renderRegister();
    const link = screen.getByRole('link', { name: 'Tu as déjà un compte ? Connecte-toi !' });
    expectFingerArea(link);
    // The link must call replace and not push, so that the registration page doesn't stay beneath
    // the sign-in page.
    await press(link);
    expect(router.replace).toHaveBeenCalledWith(expect.any(SignInRoute));
  });
});
