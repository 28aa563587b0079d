/*
 * Checks the browser build's recovery page, which takes no address and hands over to the identity
 * server's own page. The fake session's promise stands for the departure: left pending it shows
 * the waiting state, rejected it shows the failure. Router and failure popup are mocked so their
 * calls can be counted.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';

import { useRouter } from '@/router/navigator';
import { registry } from '@/support/registry/service_registry';
import { PopupUtils } from '@/widgets/popup_utils';

import { expectFingerArea } from '../../test/finger_areas';
import { RecoveryScreen } from './recovery_screen.web';
import {
  aFakeSession,
  deferred,
  press,
  registerAuth,
  renderWithCatalogue,
  type FakeSession,
} from './sign_in_test_support';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

const router = { maybePop: jest.fn() };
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

async function renderRecovery() {
  registerAuth(session);
  renderWithCatalogue(<RecoveryScreen />);
  // Lets work started by the first render settle before the test queries the page.
  await act(async () => {});
}

const button = () => screen.getByTestId('recovery.browser');

describe('RecoveryScreen of the browser build', () => {
  it("leaves for the identity server's recovery page, sending no address itself", async () => {
    // A promise that never settles keeps the page waiting, as when the browser is about to leave.
    session.doPlimRecovery.mockReturnValue(new Promise(() => undefined));
    await renderRecovery();
    expect(screen.queryByTestId('mailAddressField')).toBeNull();

    await press(button());

    expect(session.doPlimRecovery).toHaveBeenCalledTimes(1);
    expect(session.doRecovery).not.toHaveBeenCalled();
    expect(button()).toHaveTextContent('Un peu de patience...');
    expect(button()).toBeDisabled();
  });

  it('says so when the page cannot leave, and offers the button again', async () => {
    // Held back so that the press is handled first and the failure arrives while the page is
    // already waiting.
    const leaving = deferred<void>();
    session.doPlimRecovery.mockReturnValue(leaving.promise);
    await renderRecovery();
    await press(button());

    // Rejected inside `act`, so the popup call and the re-enabled button are in place before the
    // checks below.
    await act(async () => leaving.reject(new Error('no browser page')));

    expect(PopupUtils.showFailurePopup).toHaveBeenCalledTimes(1);
    expect(button()).toHaveTextContent('Réinitialiser mon mot de passe');
    expect(button()).toBeEnabled();
  });

  it('goes back to the sign-in page from its finger-high link', async () => {
    await renderRecovery();
    const link = screen.getByRole('link', { name: 'Retourner à la page de Connexion' });
    // Its area reaches into the room the column leaves above it, and over its padding below.
    expectFingerArea(link, ['marginTop -12.5']);
    await press(link);
    expect(router.maybePop).toHaveBeenCalledTimes(1);
  });
});
