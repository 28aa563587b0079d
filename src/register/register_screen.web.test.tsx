/*
 * Tests the browser's registration screen, which has a single button that hands over to the
 * identity server's sign-up page. As with the native screen, a fake session sits behind the real
 * screen, and each test chooses whether leaving hangs or fails. The checks cover the button's
 * state, the failure popup and the link to the sign-in page.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';

import { useRouter } from '@/router/navigator';
import { SignInRoute } from '@/router/routes';
import { registry } from '@/support/registry/service_registry';
import { PopupUtils } from '@/widgets/popup_utils';
import {
  aFakeSession,
  deferred,
  type FakeSession,
  press,
  registerAuth,
  renderWithCatalogue,
} from '@/sign_in/sign_in_test_support';

import { expectFingerArea } from '../../test/finger_areas';
import { RegisterScreen } from './register_screen.web';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

const router = { maybePop: jest.fn(), push: jest.fn(), replace: jest.fn() };
let session: FakeSession;

beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue(router as never);
  jest.spyOn(PopupUtils, 'showFailurePopup').mockResolvedValue();
  session = aFakeSession();
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

/**
 * Registers the session before mounting, then lets the promises started on mount settle inside
 * act.
 */
async function renderRegister() {
  registerAuth(session);
  renderWithCatalogue(<RegisterScreen />);
  await act(async () => {});
}

/**
 * A function and not a stored node, so that each check reads the button as it is after the latest
 * render.
 */
const button = () => screen.getByTestId('register.browser');

describe('RegisterScreen of the browser build', () => {
  it("leaves for the identity server's sign-up page, with no form of its own", async () => {
    // The page leaves: the request never comes back.
    session.doPlimRegister.mockReturnValue(new Promise(() => undefined));
    await renderRegister();
    expect(screen.queryByTestId('mailAddressField')).toBeNull();

    await press(button());

    expect(session.doPlimRegister).toHaveBeenCalledTimes(1);
    // The app's own registration request must stay unused here, since the account is created on
    // the server's page.
    expect(session.doRegister).not.toHaveBeenCalled();
    expect(button()).toHaveTextContent('Un peu de patience...');
    expect(button()).toBeDisabled();
  });

  it('says so when the page cannot leave, and offers the button again', async () => {
    // Held back so that the button is first in its waiting state, and the failure then has to
    // bring it out of it.
    const leaving = deferred<undefined>();
    session.doPlimRegister.mockReturnValue(leaving.promise);
    await renderRegister();
    await press(button());

    // Rejecting inside an async act lets the bloc's new state reach the listener and the button
    // before the checks below.
    await act(async () => leaving.reject(new Error('identity server unreachable')));

    // This screen has no error block, so the popup is the only place where the failure is told.
    expect(PopupUtils.showFailurePopup).toHaveBeenCalledTimes(1);
    expect(button()).toHaveTextContent('Créer un compte');
    expect(button()).toBeEnabled();
  });

  it('replaces itself with the sign-in page from its link, a finger high', async () => {
    await renderRegister();
    const link = screen.getByRole('link', { name: 'Tu as déjà un compte ? Connecte-toi !' });
    expectFingerArea(link);
    // Replacing instead of pushing keeps the registration page from staying beneath the sign-in
    // page.
    await press(link);
    expect(router.replace).toHaveBeenCalledWith(expect.any(SignInRoute));
  });
});
