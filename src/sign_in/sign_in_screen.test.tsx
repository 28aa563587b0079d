/*
 * Drives the sign-in page through presses and typed text, with a real `AuthBloc` over a fake
 * session, a mocked router and silenced popups. Most tests settle, reject or hold open a session
 * call and then read the outcome from the screen, the router or the popup spies. The session must
 * get its answer before the form is submitted, and the platform must be set before rendering.
 * Later groups cover the social buttons, the browser variant, a page opened while signed in and
 * the size of the tap areas.
 */
import React from 'react';
import { Platform } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { AuthApiClientException } from '@/auth/auth_api_client';
import { PlimSignInRequestedEvent, SignInRequestedEvent } from '@/auth/auth_bloc';
import { useRouter } from '@/router/navigator';
import { RecoveryRoute, RegisterRoute } from '@/router/routes';
import { ApiClientException } from '@/support/http/api_client_exception';
import { registry } from '@/support/registry/service_registry';
import { PopupUtils } from '@/widgets/popup_utils';

import { moveTapClock } from '../../test/tap_clock';
import { expectFingerArea } from '../../test/finger_areas';
import { SignInScreen } from './sign_in_screen';
import {
  aFakeSession,
  aUser,
  deferred,
  type FakeSession,
  fillAndSubmit,
  press,
  registerAuth,
  renderWithCatalogue,
} from './sign_in_test_support';
import { AppleAuthorizationException } from './social_sign_in_service_types';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

/**
 * `pages` is empty, so a page opened signed in finds no profile below it and takes the `replace`
 * branch, not `popUntilRouteName`.
 */
const router = {
  maybePop: jest.fn(),
  push: jest.fn(),
  replace: jest.fn(),
  popUntilRouteName: jest.fn(),
  pages: [],
};
/**
 * Made anew for each test, so neither answers nor announced users carry over. `registerAuth` puts
 * the bloc over this same object, which lets a test change an answer even after the bloc exists.
 */
let session: FakeSession;

beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue(router as never);
  // Both popups resolve at once without drawing anything. The tests tell the two kinds of failure
  // apart by which spy was called.
  jest.spyOn(PopupUtils, 'showFailurePopup').mockResolvedValue();
  jest.spyOn(PopupUtils, 'showFailurePopupWithDesc').mockResolvedValue();
  session = aFakeSession();
});

// Resetting the registry drops this test's bloc and social services. `restoreAllMocks` also puts
// back `Platform.OS` after `replaceProperty`, so a browser test does not turn the following ones
// into browser tests.
afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

/**
 * Services are registered before rendering because the page looks them up as it renders. Tests
 * that need the bloc itself call `registerAuth` on their own instead, since this helper would
 * register another one.
 */
async function renderSignIn(appleAvailable = true) {
  registerAuth(session, appleAvailable);
  renderWithCatalogue(<SignInScreen />);
  // The providers answer `isAvailable` asynchronously: this empty `act` lets those answers arrive
  // before a test looks at the buttons.
  await act(async () => {});
}

/**
 * The defaults pass both field checks, so a call without arguments gets as far as `doSignIn`.
 */
const submit = (email = 'jane@example.com', password = 'Secret12') =>
  fillAndSubmit('signIn.submit', email, password);

const WRONG_CREDENTIALS = 'Adresse mail ou mot de passe incorrect';

describe('SignInScreen', () => {
  it('refuses an empty form with both field messages and sends nothing', async () => {
    await renderSignIn();
    // Nothing is said before the first press, since the form validates on submit.
    expect(screen.queryByText('Saisis une adresse email valide.')).toBeNull();
    await press(screen.getByTestId('signIn.submit'));
    expect(screen.getByText('Saisis une adresse email valide.')).toBeTruthy();
    expect(screen.getByText('Saisis un mot de passe valide.')).toBeTruthy();
    expect(session.doSignIn).not.toHaveBeenCalled();
  });

  it('refuses a password that breaks the rules', async () => {
    await renderSignIn();
    // Differs from the accepted `Secret12` only in its first letter, so the missing capital alone
    // causes the refusal.
    await submit('jane@example.com', 'secret12');
    expect(screen.getByText('Saisis un mot de passe valide.')).toBeTruthy();
    expect(session.doSignIn).not.toHaveBeenCalled();
  });

  it('sends the e-mail without surrounding blanks, the password as typed and the box', async () => {
    // A promise that never settles keeps the sign-in in progress: only the arguments matter here.
    session.doSignIn.mockReturnValue(new Promise(() => {}));
    await renderSignIn();
    // The box starts ticked, so one press clears it and the last argument below becomes `false`.
    await press(screen.getByRole('checkbox', { name: 'Rester connecté' }));
    // A no-break space pasted with the address passes the syntax check but is not sent.
    await submit('\u00a0jane@example.com', ' Secret12 ');
    // `trim()` also removes the no-break space from the address. The password keeps both its
    // blanks, as they may belong to it.
    expect(session.doSignIn).toHaveBeenCalledWith('jane@example.com', ' Secret12 ', false);
  });

  it('waits for the answer with a disabled button, and sends once however often pressed', async () => {
    // Held open so that the waiting state can be inspected first and ended later, by the `reject`
    // below.
    const answer = deferred<never>();
    session.doSignIn.mockReturnValue(answer.promise);
    await renderSignIn();
    await submit();
    expect(session.doSignIn).toHaveBeenCalledWith('jane@example.com', 'Secret12', true);
    const button = screen.getByTestId('signIn.submit');
    expect(button).toHaveTextContent('Un peu de patience...');
    expect(button).toBeDisabled();
    // While loading, the button has no press handler, so this second press must leave the call
    // count at one.
    await press(button);
    expect(session.doSignIn).toHaveBeenCalledTimes(1);

    // Rejecting inside `act` lets the bloc publish the failure and the page redraw. The button is
    // then looked up again and must be usable for another try.
    await act(async () => answer.reject(new AuthApiClientException()));
    expect(screen.getByTestId('signIn.submit')).toHaveTextContent('Connexion');
    expect(screen.getByTestId('signIn.submit')).toBeEnabled();
  });

  it('says a refused password in the form, without an alert', async () => {
    session.doSignIn.mockRejectedValue(new AuthApiClientException());
    await renderSignIn();
    await submit();
    expect(screen.getByText(WRONG_CREDENTIALS)).toBeTruthy();
    expect(PopupUtils.showFailurePopup).not.toHaveBeenCalled();
  });

  // Only an `AuthApiClientException` stands for refused credentials in these tests. A timeout
  // wrapped as `ApiClientException` and a plain `Error` must both take the popup path, or users
  // would be told to correct a password that was never judged.
  it.each([
    [
      'the network failing',
      ApiClientException.fromDioError(
        new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED),
      ),
    ],
    ['an unexpected error', new Error('State does not match')],
  ])('shows the generic failure alert for %s, not the wrong-password line', async (_, error) => {
    session.doSignIn.mockRejectedValue(error);
    await renderSignIn();
    await submit();
    expect(PopupUtils.showFailurePopup).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(WRONG_CREDENTIALS)).toBeNull();
  });

  it('clears the wrong-password line when the next attempt starts', async () => {
    // The first attempt fails and the second never ends, so the last check sees the page during
    // the second attempt, not after it.
    session.doSignIn
      .mockRejectedValueOnce(new AuthApiClientException())
      .mockReturnValueOnce(new Promise(() => {}));
    await renderSignIn();
    await submit();
    expect(screen.getByText(WRONG_CREDENTIALS)).toBeTruthy();
    moveTapClock(1000);
    // The fields keep their values after a failure, so pressing again is enough to send the same
    // credentials.
    await press(screen.getByTestId('signIn.submit'));
    expect(screen.queryByText(WRONG_CREDENTIALS)).toBeNull();
  });

  it('closes the page once, although the session is announced twice', async () => {
    // The user arrives once through the stream and once as the return value. Closing on both would
    // also pop the page underneath.
    session.doSignIn.mockImplementation(async () => {
      session.authModelStream.next(aUser);
      return aUser;
    });
    await renderSignIn();
    await submit();
    expect(router.maybePop).toHaveBeenCalledTimes(1);
  });

  it('does not react to a failure that was the state before it opened', async () => {
    // The failure is produced before the page exists, by an event that the page did not send.
    // `isOwn` is therefore false for it, which must silence both the form line and the popup.
    const bloc = registerAuth(session);
    session.doSignIn.mockRejectedValue(new AuthApiClientException());
    bloc.add(new SignInRequestedEvent('a@b.c', 'Secret12', true));
    await act(async () => {});
    // Proves that the bloc really holds the failure: without this, the checks for silence below
    // could pass for want of any error.
    expect(bloc.state).toMatchObject({ error: expect.any(AuthApiClientException) });
    renderWithCatalogue(<SignInScreen />);
    await act(async () => {});
    expect(screen.queryByText(WRONG_CREDENTIALS)).toBeNull();
    expect(PopupUtils.showFailurePopup).not.toHaveBeenCalled();
  });

  it('replaces itself with the registration page and opens the recovery page on top', async () => {
    await renderSignIn();
    // The router is a mock, so `replace` leaves the page on screen and the second link can still
    // be pressed.
    await press(screen.getByText("Tu n'as pas de compte ? Inscris-toi !"));
    expect(router.replace).toHaveBeenCalledWith(expect.any(RegisterRoute));
    await press(screen.getByText('Mot de passe oublié'));
    expect(router.push).toHaveBeenCalledWith(expect.any(RecoveryRoute));
  });
});

describe('the social sign-in buttons on the sign-in page', () => {
  it('ask for the provider of the pressed button', async () => {
    session.doSocialSignIn.mockReturnValue(new Promise(() => {}));
    await renderSignIn();
    await press(screen.getByText('Poursuivre avec Facebook'));
    expect(session.doSocialSignIn).toHaveBeenCalledWith('facebook');
  });

  it('show nothing when the user cancels at the provider', async () => {
    // `undefined` in place of a user is how the session reports a cancelled sign-in: it is neither
    // a success nor an error.
    session.doSocialSignIn.mockResolvedValue(undefined);
    await renderSignIn();
    await press(screen.getByText('Poursuivre avec Google'));
    expect(session.doSocialSignIn).toHaveBeenCalledWith('google');
    expect(PopupUtils.showFailurePopup).not.toHaveBeenCalled();
    expect(PopupUtils.showFailurePopupWithDesc).not.toHaveBeenCalled();
    expect(screen.queryByText(WRONG_CREDENTIALS)).toBeNull();
    expect(screen.getByTestId('signIn.submit')).toBeEnabled();
  });

  // The third column picks the expected alert: Apple's authorization error has a popup with its
  // own description, while Google's plain error gets the generic one.
  it.each([
    ['Google', new Error('DEVELOPER_ERROR'), 'generic'],
    ['Apple', new AppleAuthorizationException('invalid_client'), 'apple'],
  ])('say that a %s sign-in failed', async (name, error, alert) => {
    session.doSocialSignIn.mockRejectedValue(error);
    await renderSignIn();
    await press(screen.getByText(`Poursuivre avec ${name}`));
    if (alert === 'apple') {
      expect(PopupUtils.showFailurePopupWithDesc).toHaveBeenCalledWith(
        'Oups...',
        'Connexion avec Apple impossible',
      );
    } else {
      expect(PopupUtils.showFailurePopup).toHaveBeenCalledTimes(1);
    }
    expect(screen.queryByText(WRONG_CREDENTIALS)).toBeNull();
  });

  it('leave the Apple button disabled where Apple sign-in is not available', async () => {
    // `false` reaches only Apple's service, so Google staying enabled shows that each button
    // follows its own provider's answer.
    await renderSignIn(false);
    expect(screen.getByRole('button', { name: 'Poursuivre avec Apple' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Poursuivre avec Google' })).toBeEnabled();
  });

  it('are absent from the browser build', async () => {
    // Set before rendering, because the page reads `Platform.OS` while it draws and picks its
    // whole layout from it.
    jest.replaceProperty(Platform, 'OS', 'web');
    await renderSignIn();
    expect(screen.queryByText('Poursuivre avec Google')).toBeNull();
    expect(screen.queryByText('Poursuivre avec Apple')).toBeNull();
    expect(screen.queryByText('OU')).toBeNull();
  });
});

describe('SignInScreen where redirects cannot be read (the browser build)', () => {
  it("offers only the identity server's own page, in a full-page sign-in", async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await renderSignIn();
    // No mail field means that the credentials form was not drawn at all, so the page cannot
    // collect a password here.
    expect(screen.queryByTestId('mailAddressField')).toBeNull();
    await press(screen.getByTestId('signIn.browser'));
    expect(session.doPlimSignin).toHaveBeenCalledTimes(1);
  });

  it('leads to the registration and recovery pages, which have browser variants', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await renderSignIn();
    await press(screen.getByText("Tu n'as pas de compte ? Inscris-toi !"));
    expect(router.replace).toHaveBeenCalledWith(expect.any(RegisterRoute));
    await press(screen.getByText('Mot de passe oublié'));
    expect(router.push).toHaveBeenCalledWith(expect.any(RecoveryRoute));
  });
});

describe('SignInScreen opened signed in', () => {
  // The holder takes no sign-in while signed in, and its state stays as it was.
  it.each([
    [
      'web',
      'signIn.browser',
      PlimSignInRequestedEvent,
      () => press(screen.getByTestId('signIn.browser')),
    ],
    ['ios', 'signIn.submit', SignInRequestedEvent, () => submit()],
  ] as const)('ends the wait of a refused sign-in (%s)', async (os, button, event, signIn) => {
    jest.replaceProperty(Platform, 'OS', os);
    const bloc = registerAuth(session);
    // Signed in before the page is rendered, so the page starts from an authenticated state.
    await act(async () => session.authModelStream.next(aUser));
    // Kept to compare by identity below: the bloc must not have published even an equal new state.
    // The button can then not rely on a state change to stop waiting.
    const signedIn = bloc.state;
    renderWithCatalogue(<SignInScreen />);
    await act(async () => {});
    // Spied on only now, so that just the page's own events are recorded. The spy still calls the
    // real `add`.
    const added = jest.spyOn(bloc, 'add');
    await signIn();
    expect(added).toHaveBeenCalledWith(expect.any(event));
    expect(bloc.state).toBe(signedIn);
    expect(screen.getByTestId(button)).toHaveTextContent('Connexion');
    expect(screen.getByTestId(button)).toBeEnabled();
    // The event reached the bloc, yet neither session method may run: the refusal happens in
    // between.
    expect(session.doSignIn).not.toHaveBeenCalled();
    expect(session.doPlimSignin).not.toHaveBeenCalled();
  });
});

describe("the sign-in page's small controls", () => {
  it.each(['ios', 'web'] as const)(
    'take taps on a finger’s area (%s), named by what they show',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      await renderSignIn();
      // Both links exist in the phone layout and in the browser layout, so they are checked on
      // each platform.
      for (const name of ["Tu n'as pas de compte ? Inscris-toi !", 'Mot de passe oublié']) {
        expectFingerArea(screen.getByRole('link', { name }));
      }
      // The phones' form only: the password field's eye, its area over the field's padding, and
      // the "remember me" box with its text.
      for (const found of [
        screen.queryAllByRole('button', { name: 'Afficher le mot de passe' }),
        screen.queryAllByRole('checkbox', { name: 'Rester connecté' }),
      ]) {
        // The count comes first because `forEach` over an empty list would pass without checking
        // anything: one control on iOS, none on the web.
        expect(found).toHaveLength(os === 'web' ? 0 : 1);
        found.forEach((control) => expectFingerArea(control));
      }
    },
  );
});
