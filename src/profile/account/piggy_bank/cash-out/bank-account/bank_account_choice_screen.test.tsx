/*
 * Checks the bank account choice against a fake wallet service: the list and the tap that hands an
 * account back, the jump to registration on an empty list, and the retry after a failed read. Each
 * test sets up its service before calling `open`, because the screen fetches as soon as it mounts.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { useRouter } from '@/router/navigator';
import { BankAccountRegistrationRoute } from '@/router/routes';

import { aBankAccount, fakeWalletService, settle } from '../../wallet_test_support';
import { BankAccountChoiceScreen } from './bank_account_choice_screen';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

const router = { push: jest.fn(), maybePop: jest.fn() };

beforeEach(() => jest.mocked(useRouter).mockReturnValue(router as never));

afterEach(() => {
  registry.reset();
  jest.clearAllMocks();
});

async function open(onSuccess = jest.fn()) {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BankAccountChoiceScreen onSuccess={onSuccess} currentlySelectedBankAccount={undefined} />
    </PlimMessageProvider>,
  );
  // Lets the fetch finish inside `act`, so the assertions see its outcome rather than the loader.
  await act(settle);
  return onSuccess;
}

describe('BankAccountChoiceScreen', () => {
  it('lists the accounts in order, IBANs grouped, and hands the tapped one back', async () => {
    fakeWalletService({ bankAccounts: [aBankAccount('a'), aBankAccount('b')] });
    const onSuccess = await open();
    // The pattern accepts the ids `a` and `b` alone, which leaves out the `bankAccountChoice.add`
    // row.
    expect(screen.getAllByTestId(/^bankAccountChoice\.[ab]$/).map((e) => e.props.testID)).toEqual([
      'bankAccountChoice.a',
      'bankAccountChoice.b',
    ]);
    expect(screen.getAllByText('FR76 3000 6000 0112 3456 7890 189')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('bankAccountChoice.b'));
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ id: 'b' }));
  });

  it('goes straight to the registration without any account', async () => {
    fakeWalletService({ bankAccounts: [] });
    const onSuccess = await open();
    const route = router.push.mock.calls[0][0] as BankAccountRegistrationRoute;
    expect(route).toBeInstanceOf(BankAccountRegistrationRoute);
    // The very same callback is passed on, so a newly registered account reaches the original
    // caller.
    expect(route.args?.onSuccess).toBe(onSuccess);
  });

  it('a failed read ends in an error whose retry reads again', async () => {
    const service = fakeWalletService();
    // Only the first read is rejected; the retry gets the fake's usual answer, which contains
    // `bank-1`.
    service.getBankAccounts.mockRejectedValueOnce(new Error('down'));
    await open();
    expect(screen.queryByTestId('bankAccountChoice.loader')).toBeNull();
    fireEvent.press(screen.getByTestId('bankAccountChoice.retry'));
    await act(settle);
    expect(screen.getByTestId('bankAccountChoice.bank-1')).toBeTruthy();
  });
});
