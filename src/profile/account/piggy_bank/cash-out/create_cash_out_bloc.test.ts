/*
 * Checks against a fake wallet service that CreateCashOutBloc sends a single pay-out when the same
 * event is added twice.
 */
import { MonetaryAmount } from '@/support/money/monetary_amount';
import { registry } from '@/support/registry/service_registry';

import { aBankAccount, fakeWalletService, settle } from '../wallet_test_support';
import { CreateCashOutBloc, CreateCashOutEvent } from './create_cash_out_bloc';

afterEach(() => registry.reset());

describe('CreateCashOutBloc', () => {
  it('creates one pay-out for two events in a row', async () => {
    const service = fakeWalletService();
    const bloc = new CreateCashOutBloc();
    const event = new CreateCashOutEvent(aBankAccount('b'), new MonetaryAmount(100, 'EUR'));
    bloc.add(event);
    // Added before anything is awaited, so the first transfer has had no chance to finish.
    bloc.add(event);
    await settle();
    expect(service.createPayOut).toHaveBeenCalledTimes(1);
    expect(bloc.state.progress).toBe('created');
  });
});
