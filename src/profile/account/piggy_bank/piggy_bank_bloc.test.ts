/*
 * Runs `PiggyBankBloc` against a mocked wallet service and checks the sequence of states it emits.
 * Each case registers its fake service first, because the bloc looks the service up in the
 * registry while it handles the request, then calls `load` and inspects the states it collected.
 */
import { PayOutStatus } from '@/generated/graphql/schema_types';
import { registry } from '@/support/registry/service_registry';

import {
  PiggyBankBloc,
  PiggyBankFailureState,
  PiggyBankInProgressState,
  PiggyBankLoadedState,
  PiggyBankRequestedEvent,
  type PiggyBankState,
} from './piggy_bank_bloc';
import { aPayOut, aWallet, connectionOf, fakeWalletService, settle } from './wallet_test_support';

afterEach(() => registry.reset());

/**
 * Subscribes before adding the event, so the in-progress state is not missed. The tests rely on
 * the initial state not reaching the subscriber: index 0 is in progress, index 1 the outcome.
 */
async function load() {
  const bloc = new PiggyBankBloc();
  const states: PiggyBankState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  bloc.add(new PiggyBankRequestedEvent());
  await settle();
  return states;
}

describe('PiggyBankBloc', () => {
  it.each([
    [
      'a pay-out waiting for the identity check',
      [PayOutStatus.success, PayOutStatus.waitingKyc],
      true,
    ],
    ['only finished pay-outs', [PayOutStatus.success, PayOutStatus.refunded], false],
    ['no pay-out', [], false],
  ])('%s: hasWaitingPayOut %s', async (_, statuses, waiting) => {
    const service = fakeWalletService({
      wallet: aWallet(2500),
      payOuts: statuses.map((status, i) => aPayOut(`p${i}`, status)),
    });
    const states = await load();
    expect(states[0]).toBeInstanceOf(PiggyBankInProgressState);
    const loaded = states[1] as PiggyBankLoadedState;
    expect(loaded).toBeInstanceOf(PiggyBankLoadedState);
    expect(loaded.hasWaitingPayOut).toBe(waiting);
    expect(loaded.walletAmounts?.available.value).toBe(2500);
    expect(loaded.kycDocumentState).toBe('validated');
    expect(service.getPayOuts).toHaveBeenCalledWith(null);
  });

  it.each([
    ['the user cannot be read', 'getUser'],
    ['the pay-outs answer without edges', 'getPayOuts'],
  ] as const)('ends in failure when %s', async (_, failing) => {
    const service = fakeWalletService();
    // An answer with `edges: null` resolves normally, so this case shows that the bloc itself
    // turns it into a failure, whereas the other case rejects at the first read of the load.
    if (failing === 'getUser') service.getUser.mockRejectedValue(new Error('down'));
    else service.getPayOuts.mockResolvedValue({ ...connectionOf([]), edges: null } as never);
    const states = await load();
    expect(states.map((state) => state.constructor)).toEqual([
      PiggyBankInProgressState,
      PiggyBankFailureState,
    ]);
  });
});
