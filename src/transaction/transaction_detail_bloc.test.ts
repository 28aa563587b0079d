/*
 * Drives the transaction bloc with a stub service that records its calls. Each test adds one
 * event, waits for the asynchronous work to finish, then compares the calls made and the states
 * emitted. Two records with the same id, `before` and `after`, show whether a state holds the old
 * transaction or the service's answer.
 */
import { TransactionMixin } from '@/generated/graphql/transaction';
import type { AddressMixin } from '@/generated/graphql/user';

import { aTransactionJson } from '../../test/fixtures/transactions';

import {
  TransactionDetailAcknowledgeTransactionEvent,
  TransactionDetailBloc,
  TransactionDetailErrorState,
  TransactionDetailInProgressState,
  TransactionDetailMondialRelaySenderEvent,
  TransactionDetailReadyState,
  type TransactionDetailState,
} from './transaction_detail_bloc';

const before = TransactionMixin.fromJson(aTransactionJson('t1'));
const after = TransactionMixin.fromJson(aTransactionJson('t1', { displayLabel: 'Après' }));
const address: AddressMixin = {
  id: 'a1',
  name: 'Maison',
  line1: 'Camille Martin',
  line2: '3 rue Neuve',
  line3: null,
  zipCode: '69001',
  city: 'Lyon',
  country: 'FR',
  default: true,
};

/**
 * With `fail` set, only the acknowledgement throws; its call is recorded first all the same.
 */
function setUp(fail = false) {
  const calls: unknown[][] = [];
  const service = {
    getById: async (id: string) => {
      calls.push(['getById', id]);
      return after;
    },
    patchTransactionWithOriginAcknowledge: async (id: string, accepted: boolean) => {
      calls.push(['acknowledge', id, accepted]);
      if (fail) throw new Error('refused');
      return after;
    },
    patchTransactionMondialRelayDeliveryWithSender: async (...args: unknown[]) => {
      calls.push(['sender', ...args]);
      return 'delivery-1';
    },
  };
  // The bloc must start in the ready state, since it ignores changes asked for in any other.
  const bloc = new TransactionDetailBloc(new TransactionDetailReadyState(before), {
    service: () => service,
  });
  const states: TransactionDetailState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, calls, states };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the stub's already settled answers
 * have passed through the bloc by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TransactionDetailBloc', () => {
  it.each([true, false])(
    'sends the seller answer %s and shows the answered record',
    async (accepted) => {
      const { bloc, calls, states } = setUp();
      bloc.add(new TransactionDetailAcknowledgeTransactionEvent(accepted));
      await settle();
      expect(calls).toEqual([['acknowledge', 't1', accepted]]);
      expect(states).toEqual([
        new TransactionDetailInProgressState(before),
        new TransactionDetailReadyState(after),
      ]);
    },
  );

  it('sends the sender address to the parcel delivery, then reads the transaction again', async () => {
    const { bloc, calls, states } = setUp();
    bloc.add(new TransactionDetailMondialRelaySenderEvent(address));
    await settle();
    // The order matters: the patch answers with a delivery id, not a transaction, so the new
    // record has to be read after it. City and country come before the address lines, and the
    // absent third line is sent as null.
    expect(calls).toEqual([
      ['sender', 't1', 'delivery-1', 'Lyon', 'FR', 'Camille Martin', '3 rue Neuve', null, '69001'],
      ['getById', 't1'],
    ]);
    expect(states.at(-1)).toEqual(new TransactionDetailReadyState(after));
  });

  it('keeps the transaction in an error state when the change fails', async () => {
    const { bloc, states } = setUp(true);
    bloc.add(new TransactionDetailAcknowledgeTransactionEvent(true));
    await settle();
    // The transaction is the one held before the attempt, so a refused answer loses nothing
    // already shown.
    expect(states.at(-1)).toEqual(new TransactionDetailErrorState(before));
  });
});
