/*
 * Renders the wallet page inside its base screen with the actual blocs, and replaces what
 * surrounds them: the router, the info popup, the authentication stream and the user service. Each
 * test registers a fake service, calls `open` to render and wait for the loads, then presses a
 * control and inspects the mocks or the displayed text.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  KYCStatus,
  MangopayKYCDocumentStatus,
  PayOutStatus,
} from '@/generated/graphql/schema_types';
import { AuthModel } from '@/auth/auth_model';
import { registerAuthBloc } from '@/auth/auth_test_support';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { useRouter } from '@/router/navigator';
import { CashOutRoute, KYCRoute } from '@/router/routes';
import { PopupUtils } from '@/widgets/popup_utils';

import { PiggyBankBaseScreen } from './piggy_bank_base_screen';
import { PiggyBankScreen } from './piggy_bank_screen';
import { aKYCDocument, aPayOut, aWallet, fakeWalletService, settle } from './wallet_test_support';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

const router = { push: jest.fn(), maybePop: jest.fn(), replace: jest.fn() };

// A signed-in user is emitted before anything is rendered, since the base screen shows its pages
// only to one. Flushing inside `act` lets the authentication bloc take it in first.
beforeEach(async () => {
  jest.mocked(useRouter).mockReturnValue(router as never);
  jest.spyOn(PopupUtils, 'showInfoPopup').mockResolvedValue(undefined);
  const { stream } = registerAuthBloc();
  stream.next(new AuthModel('user-1', 'ann@example.test'));
  await act(settle);
});

// `router` is shared by the whole module, and tests read `mock.calls[0]` or expect no push, so
// calls left over from an earlier test would give wrong results.
afterEach(() => {
  registry.reset();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

async function open() {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <PiggyBankBaseScreen navigator={<PiggyBankScreen />} />
    </PlimMessageProvider>,
  );
  await act(settle);
}

const text = (testID: string) => screen.getByTestId(testID).props.children;

describe('PiggyBankScreen', () => {
  // The first row has 1500 pending but nothing available, which shows that pending money does not
  // open the cash-out. The last row has 2500 available, so only the waiting pay-out can stop it.
  it.each([
    ['no money available', { wallet: aWallet(0, 1500) }, "Tu n'as pas d'argent sur ta tirelire."],
    ['no wallet amounts at all', { wallet: null }, "Tu n'as pas d'argent sur ta tirelire."],
    [
      'a pay-out already waiting',
      { wallet: aWallet(2500), payOuts: [aPayOut('p1', PayOutStatus.waitingKyc)] },
      'Tu as déjà un transfert en attente.',
    ],
  ])('%s: the button only informs', async (_, fields, info) => {
    fakeWalletService(fields);
    await open();
    fireEvent.press(screen.getByTestId('piggyBank.cashOut'));
    expect(PopupUtils.showInfoPopup).toHaveBeenCalledWith(info);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('shows both amounts and the history, and opens the cash-out with the amounts', async () => {
    const wallet = aWallet(12450, 1500);
    fakeWalletService({ wallet, payOuts: [aPayOut('p1', PayOutStatus.refunded, 4500)] });
    await open();
    expect(text('piggyBank.available')).toBe('124,50\u00a0€');
    expect(text('piggyBank.pending')).toBe('15\u00a0€');
    expect(screen.getByTestId('piggyBank.payOut.p1')).toHaveTextContent(
      '-45\u00a0€TransfertRefusé28/02/2024',
    );
    fireEvent.press(screen.getByTestId('piggyBank.cashOut'));
    const route = router.push.mock.calls[0][0] as CashOutRoute;
    expect(route).toBeInstanceOf(CashOutRoute);
    expect(route.args?.walletAmounts).toBe(wallet);
  });

  it('a refused document opens the identity page with the level light, not for a cash-out', async () => {
    fakeWalletService({
      kycStatus: KYCStatus.regular,
      documents: [aKYCDocument(MangopayKYCDocumentStatus.refused)],
    });
    await open();
    fireEvent.press(screen.getByTestId('piggyBank.kycRefused'));
    const route = router.push.mock.calls[0][0] as KYCRoute;
    expect(route).toBeInstanceOf(KYCRoute);
    // The fake reports the regular level, so finding light here shows that the banner passes a
    // fixed level instead of the user's current one.
    expect(route.args).toMatchObject({
      mangopayKYCStatus: KYCStatus.light,
      continueWithCashOut: false,
    });
  });

  it('a failed load ends in an error whose retry loads the wallet again', async () => {
    const service = fakeWalletService();
    // Only the first call rejects. The retry falls back to the fake's default wallet, hence 124,50
    // and two calls in total.
    service.getWallets.mockRejectedValueOnce(new Error('down'));
    await open();
    expect(screen.queryByTestId('piggyBank.available.loader')).toBeNull();
    fireEvent.press(screen.getByTestId('piggyBank.retry'));
    await act(settle);
    expect(text('piggyBank.available')).toBe('124,50\u00a0€');
    expect(service.getWallets).toHaveBeenCalledTimes(2);
  });
});
