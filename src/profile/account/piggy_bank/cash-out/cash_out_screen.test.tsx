/*
 * Drives the cash-out page through its fields and buttons, against a fake wallet service and a
 * mocked router. The router never really navigates, so the page stays mounted and the tests read
 * the routes it was given, then call their callbacks by hand. Each test must install its fake
 * service before calling open, because the page starts loading as soon as it is rendered. The
 * cases cover the amount sent, the disabled button, a retry after a failure and the redirect to
 * the identity page.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KYCStatus, MangopayKYCDocumentStatus } from '@/generated/graphql/schema_types';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { useRouter } from '@/router/navigator';
import { BankAccountChoiceRoute, CashOutRegisteredRoute, KYCRoute } from '@/router/routes';
import { PopupUtils } from '@/widgets/popup_utils';

import { doubleTap } from '../../../../../test/double_tap';
import {
  aBankAccount,
  aKYCDocument,
  aWallet,
  fakeWalletService,
  settle,
} from '../wallet_test_support';
import { CashOutScreen } from './cash_out_screen';

// Replaces the whole module, so the page gets the router object below from useRouter.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

/**
 * One object shared by the tests; its recorded calls are cleared after each of them.
 */
const router = {
  push: jest.fn(),
  replace: jest.fn(),
  maybePop: jest.fn(),
  popUntilRouteName: jest.fn(),
};

beforeEach(() => {
  // Set before each test because the clean-up below may drop mocked return values.
  jest.mocked(useRouter).mockReturnValue(router as never);
  // Stubbed so that a failure is recorded without drawing a popup.
  jest.spyOn(PopupUtils, 'showFailurePopupWithDesc').mockResolvedValue(undefined);
});

// Tests read the first recorded call, as in mock.calls[0][0], so calls left over from an earlier
// test would make them inspect the wrong route.
afterEach(() => {
  registry.reset();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

async function open() {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <CashOutScreen walletAmounts={aWallet(12450)} />
    </PlimMessageProvider>,
  );
  // Lets the pending load finish inside act, so that the assertions see the loaded page.
  await act(settle);
}

/** Chooses an account as the choice page would, through the callback it was given. */
async function chooseAccount() {
  fireEvent.press(screen.getByTestId('cashOut.bankAccount'));
  const route = router.push.mock.calls[0][0] as BankAccountChoiceRoute;
  expect(route).toBeInstanceOf(BankAccountChoiceRoute);
  // The mocked push opened no page, so the test plays the choice page and calls onSuccess itself.
  await act(async () => route.args!.onSuccess(aBankAccount('bank-2', { label: 'Livret' })));
  expect(router.popUntilRouteName).toHaveBeenCalledWith('CashOutRoute');
}

describe('CashOutScreen', () => {
  it('sends the typed amount as integer cents, once, and shows the confirmation', async () => {
    const service = fakeWalletService({ wallet: aWallet(12450) });
    await open();
    // The loaded balance fills the field: 12450 cents show as "124.5", without the trailing zero.
    expect(screen.getByTestId('cashout.amount').props.value).toBe('124.5');
    await chooseAccount();
    expect(screen.getByTestId('cashOut.bankAccount')).toHaveTextContent(/Livret/);
    // Typed with a French comma, which must reach the service as exactly 29 cents.
    fireEvent.changeText(screen.getByTestId('cashout.amount'), '0,29');
    // Two quick presses must lead to one pay-out; the comparison with the full list of calls below
    // would fail on a second one.
    doubleTap(screen.getByTestId('cashOut.submit'));
    await act(settle);
    expect(service.createPayOut.mock.calls).toEqual([[{ value: 29, currency: 'EUR' }, 'bank-2']]);
    const route = router.replace.mock.calls[0][0] as CashOutRegisteredRoute;
    expect(route).toBeInstanceOf(CashOutRegisteredRoute);
    expect(route.args).toMatchObject({
      bankAccount: { id: 'bank-2' },
      transferAmount: { value: 29, currency: 'EUR' },
    });
  });

  it('sends an amount typed from its decimal point, ".5", as 50 cents', async () => {
    const service = fakeWalletService({ wallet: aWallet(12450) });
    await open();
    await chooseAccount();
    fireEvent.changeText(screen.getByTestId('cashout.amount'), '.5');
    fireEvent.press(screen.getByTestId('cashOut.submit'));
    await act(settle);
    expect(service.createPayOut.mock.calls).toEqual([[{ value: 50, currency: 'EUR' }, 'bank-2']]);
  });

  it('keeps the button disabled without an account, and on an amount above the wallet', async () => {
    // One cent less than the 12.50 typed below, to test the limit itself.
    fakeWalletService({ wallet: aWallet(1249) });
    await open();
    expect(screen.getByTestId('cashOut.submit')).toBeDisabled();
    await chooseAccount();
    fireEvent.changeText(screen.getByTestId('cashout.amount'), '12.50');
    expect(screen.getByText("Tu n'as pas autant d'argent dans ta tirelire.")).toBeTruthy();
    expect(screen.getByTestId('cashOut.submit')).toBeDisabled();
  });

  it('a failed transfer says so and may be sent again', async () => {
    const service = fakeWalletService();
    // Rejects the first call only, so the service is ready to accept a retry.
    service.createPayOut.mockRejectedValueOnce(new Error('down'));
    await open();
    await chooseAccount();
    // No amount is typed: the one filled in from the wallet can be sent as it is.
    fireEvent.press(screen.getByTestId('cashOut.submit'));
    await act(settle);
    expect(PopupUtils.showFailurePopupWithDesc).toHaveBeenCalledWith(
      'Oups...',
      "Nous n'avons pas réussi à enregistrer ton transfert",
    );
    expect(screen.getByTestId('cashOut.submit')).toBeEnabled();
  });

  it('a light level with a refused document goes to the identity page for the cash-out', async () => {
    fakeWalletService({
      kycStatus: KYCStatus.light,
      documents: [aKYCDocument(MangopayKYCDocumentStatus.refused)],
    });
    await open();
    // Replaced and not pushed, so going back from the identity page does not return to this one.
    const route = router.replace.mock.calls[0][0] as KYCRoute;
    expect(route).toBeInstanceOf(KYCRoute);
    expect(route.args).toMatchObject({
      mangopayKYCStatus: KYCStatus.light,
      continueWithCashOut: true,
    });
  });
});
