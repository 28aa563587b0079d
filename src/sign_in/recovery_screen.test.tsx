/*
 * Drives the phone recovery page through a fake session, from typing an address to the popup and
 * the closing of the page. Each test prepares the session's answer first, then renders, then
 * submits through the shared helpers. The router and the popups are replaced by mocks, so the
 * tests read the outcome from their calls. The timing tests hold the answer back and switch to a
 * fake clock before releasing it.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useRouter } from '@/router/navigator';
import { registry } from '@/support/registry/service_registry';
import { popupStore } from '@/widgets/popup_host';
import { PopupUtils } from '@/widgets/popup_utils';

import { expectFingerArea } from '../../test/finger_areas';
import { RecoveryScreen } from './recovery_screen';
import {
  aFakeSession,
  deferred,
  registerAuth,
  renderWithCatalogue,
  type FakeSession,
} from './sign_in_test_support';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

const router = { maybePop: jest.fn() };
let session: FakeSession;

beforeEach(() => {
  // Only `maybePop` is supplied because the page uses nothing else of the router; the cast lets
  // the partial object through.
  jest.mocked(useRouter).mockReturnValue(router as never);
  jest.spyOn(PopupUtils, 'showSuccessPopup').mockResolvedValue();
  jest.spyOn(PopupUtils, 'showFailurePopup').mockResolvedValue();
  // Spied on without a replacement, so the real method still runs while its calls are counted.
  jest.spyOn(popupStore, 'dismissTop');
  session = aFakeSession();
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
  // Two tests install fake timers; left in place, they would freeze the timeouts of the tests that
  // follow.
  jest.useRealTimers();
});

async function renderRecovery() {
  registerAuth(session);
  renderWithCatalogue(<RecoveryScreen />);
  // An empty async `act` lets promises and effects started by the first render settle before the
  // test looks at the page.
  await act(async () => {});
}

/**
 * Typing and pressing sit in separate `act` calls, so the form holds the address before it is
 * submitted.
 */
async function requestFor(email: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('mailAddressField'), email);
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('recovery.submit'));
  });
}

/**
 * A function, since label and enabled state change between renders and must be read afresh.
 */
const button = () => screen.getByTestId('recovery.submit');

describe('RecoveryScreen', () => {
  it('waits for the answer, confirms for 2 seconds, then closes the alert and the page', async () => {
    const answer = deferred<boolean>();
    session.doRecovery.mockReturnValue(answer.promise);
    await renderRecovery();
    // The leading no-break space passes the field's validation and is then trimmed by the page, so
    // the session receives the bare address.
    await requestFor('\u00a0jane@example.com');
    expect(session.doRecovery).toHaveBeenCalledWith('jane@example.com');
    expect(button()).toHaveTextContent('Un peu de patience...');
    expect(button()).toBeDisabled();

    // Installed before the answer arrives, so that the closing timeout is created on the fake
    // clock: 1999 ms closes nothing, 1 ms more reaches 2000.
    jest.useFakeTimers();
    await act(async () => answer.resolve(true));
    expect(PopupUtils.showSuccessPopup).toHaveBeenCalledWith("L'email a bien été envoyé !");
    act(() => jest.advanceTimersByTime(1999));
    expect(router.maybePop).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(popupStore.dismissTop).toHaveBeenCalledTimes(1);
    expect(router.maybePop).toHaveBeenCalledTimes(1);
  });

  it('closes nothing once the user has left the page during the confirmation', async () => {
    const answer = deferred<boolean>();
    session.doRecovery.mockReturnValue(answer.promise);
    registerAuth(session);
    const { unmount } = renderWithCatalogue(<RecoveryScreen />);
    await act(async () => {});
    await requestFor('jane@example.com');
    jest.useFakeTimers();
    await act(async () => answer.resolve(true));
    expect(PopupUtils.showSuccessPopup).toHaveBeenCalledTimes(1);
    // Unmounting clears the pending timeout, so the full 2000 ms then pass without a pop.
    unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(router.maybePop).not.toHaveBeenCalled();
  });

  // The arrangements are functions because `session` is only assigned in `beforeEach`, after this
  // table has been built.
  it.each([
    ['refused by the identity server', () => session.doRecovery.mockResolvedValue(false)],
    ['failing', () => session.doRecovery.mockRejectedValue(new Error('csrf request failed'))],
  ])('when %s, says so and lets the user try again', async (_, arrange) => {
    arrange();
    await renderRecovery();
    await requestFor('jane@example.com');
    expect(PopupUtils.showFailurePopup).toHaveBeenCalledTimes(1);
    expect(PopupUtils.showSuccessPopup).not.toHaveBeenCalled();
    expect(button()).toHaveTextContent('Réinitialiser mon mot de passe');
    expect(button()).toBeEnabled();
    expect(router.maybePop).not.toHaveBeenCalled();
  });

  it('refuses an address typed with blanks around it and sends nothing', async () => {
    await renderRecovery();
    await requestFor(' jane@example.com ');
    expect(screen.getByText('Saisis une adresse email valide.')).toBeTruthy();
    expect(session.doRecovery).not.toHaveBeenCalled();
  });

  it('goes back to the sign-in page from its finger-high link', async () => {
    await renderRecovery();
    const link = screen.getByRole('link', { name: 'Retourner à la page de Connexion' });
    // Its area reaches into the room the column leaves above it, and over its padding below.
    expectFingerArea(link, ['marginTop -12.5']);
    await act(async () => {
      fireEvent.press(link);
    });
    expect(router.maybePop).toHaveBeenCalledTimes(1);
  });
});
