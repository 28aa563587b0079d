/*
 * Drives the transaction holder with a fake service that records its calls, and checks both the
 * calls sent and the states emitted. `setUp` lets the first read finish and then empties both
 * records, so each test sees only what its own events cause. The first read gives one version of
 * the transaction and later answers give another, which shows whether a state was refreshed.
 * Further cases cover failures, double presses, pushes, closing and price offers.
 */
import { Subject } from 'rxjs/internal/Subject';

import { Level, Logger } from '@/support/logging';
import { TransactionMixin } from '@/generated/graphql/transaction';
import type { AddressMixin } from '@/generated/graphql/user';

import { anAmountJson, aTransactionJson } from '../../../test/fixtures/transactions';

import {
  TransactionDetailAcknowledgePaymentOutOfPlatformEvent,
  TransactionDetailAcknowledgeTransactionEvent,
  TransactionDetailActionErrorState,
  TransactionDetailActionInProgressState,
  TransactionDetailBloc,
  TransactionDetailDestinationCanceledEvent,
  TransactionDetailInitErrorState,
  TransactionDetailMondialRelaySenderEvent,
  TransactionDetailReadyState,
  type TransactionDetailBlocArguments,
  type TransactionDetailState,
} from './transaction_detail_bloc';

/**
 * Two versions of the same transaction, told apart by their label: the first read gives `before`,
 * later reads and direct answers give `after`.
 */
const before = TransactionMixin.fromJson(aTransactionJson('t1'));
const after = TransactionMixin.fromJson(aTransactionJson('t1', { displayLabel: 'Après' }));
/**
 * The first line holds the person's name and the second the street. The address's own name,
 * `Maison`, is not among the values sent.
 */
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
 * Waits five timer turns. Each turn lets the pending promises run, and several are needed because
 * an event may chain a call, a second read and a state.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * `failing` lists the short names given to `record`, such as `cancel`, not the service's method
 * names. `byChannel` is the answer to a read by chat channel, undefined unless set.
 */
interface Options {
  args?: TransactionDetailBlocArguments;
  failing?: string[];
  byChannel?: TransactionMixin | undefined;
}

async function setUp({ args = { transactionId: 't1' }, failing = [], byChannel }: Options = {}) {
  const calls: unknown[][] = [];
  const updates = new Subject<string>();
  let reads = 0;
  const record =
    (name: string, answer: () => unknown) =>
    async (...params: unknown[]) => {
      // Recorded before the failure is thrown, so a refused call still counts as sent.
      calls.push([name, ...params]);
      if (failing.includes(name)) throw new Error(`${name} refused`);
      // The answer is worked out at call time, which lets `getById` count its reads.
      return answer();
    };
  // The out-of-platform and sender calls answer an id, so the holder has to read the transaction
  // again. The acknowledge, cancel and offer calls answer the new transaction itself.
  const service = {
    getById: record('getById', () => (reads++ === 0 ? before : after)),
    getByChatChannelId: record('getByChatChannelId', () => byChannel),
    transactionUpdates: updates,
    patchTransactionOutOfPlatformPayment: record('outOfPlatform', () => 'oop-1'),
    patchTransactionMondialRelayDeliveryWithSender: record('sender', () => 'delivery-1'),
    patchTransactionWithOriginAcknowledge: record('acknowledge', () => after),
    patchTransactionWithDestinationCancellation: record('cancel', () => after),
    patchTransactionAssetsTotalNetAmount: record('offer', () => after),
  };
  const bloc = new TransactionDetailBloc(args, { service: () => service as never });
  const states: TransactionDetailState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  await settle();
  // Emptied in place, because the recorder and the subscription keep writing to these same arrays.
  calls.length = 0;
  states.length = 0;
  return { bloc, calls, states, updates };
}

/** The severe lines of the holder's logger. */
function severeLines(): string[] {
  const lines: string[] = [];
  // Must be called before `setUp` to catch errors of the first read. The listener stays until the
  // loggers are reset after the test.
  Logger.named('TransactionDetailBloc').onRecord((record) => {
    if (record.level === Level.SEVERE) lines.push(record.message);
  });
  return lines;
}

afterEach(() => Logger.resetForTests());

describe('TransactionDetailBloc', () => {
  it('reads the transaction at creation', async () => {
    const { bloc } = await setUp();
    expect(bloc.state).toEqual(new TransactionDetailReadyState(before));
  });

  it('ends in the init error, logged, for a chat channel without transaction', async () => {
    const severe = severeLines();
    // `byChannel` is left unset, so the read succeeds but brings no transaction, and that alone
    // must count as a failure.
    const { bloc } = await setUp({ args: { chatChannelId: 'channel-9' } });
    expect(bloc.state).toBeInstanceOf(TransactionDetailInitErrorState);
    expect(severe).toEqual(['error while fetchting transaction event']);
  });

  it('prefers the transaction id over the chat channel', async () => {
    const { bloc } = await setUp({ args: { transactionId: 't1', chatChannelId: 'channel-1' } });
    // A read by channel would answer undefined here and end in the init error, so holding `before`
    // shows that the id was used.
    expect(bloc.state.transaction).toBe(before);
  });

  // Accepting, declining and cancelling need one call, as its answer is shown directly. The other
  // two add a `getById`, which is the second read and so brings `after`.
  it.each([
    [
      'accepting',
      new TransactionDetailAcknowledgeTransactionEvent(true),
      [['acknowledge', 't1', true]],
    ],
    [
      'declining',
      new TransactionDetailAcknowledgeTransactionEvent(false),
      [['acknowledge', 't1', false]],
    ],
    ['cancelling', new TransactionDetailDestinationCanceledEvent(), [['cancel', 't1']]],
    [
      'closing the exchange',
      new TransactionDetailAcknowledgePaymentOutOfPlatformEvent(),
      [
        ['outOfPlatform', 't1', 'oop-1'],
        ['getById', 't1'],
      ],
    ],
    [
      'giving the sender address',
      new TransactionDetailMondialRelaySenderEvent(address),
      [
        [
          'sender',
          't1',
          'delivery-1',
          'Lyon',
          'FR',
          'Camille Martin',
          '3 rue Neuve',
          null,
          '69001',
        ],
        ['getById', 't1'],
      ],
    ],
  ])('%s sends its call and shows the new transaction', async (_name, event, expected) => {
    const { bloc, calls, states } = await setUp();
    bloc.add(event);
    await settle();
    expect(calls).toEqual(expected);
    // The old transaction stays on show while the action runs.
    expect(states).toEqual([
      new TransactionDetailActionInProgressState(before),
      new TransactionDetailReadyState(after),
    ]);
  });

  it('sends one call for a double press', async () => {
    const { bloc, calls } = await setUp();
    bloc.add(new TransactionDetailAcknowledgeTransactionEvent(true));
    // Added in the same turn, so it arrives while the first is still under way and is dropped, not
    // queued.
    bloc.add(new TransactionDetailAcknowledgeTransactionEvent(true));
    await settle();
    expect(calls).toEqual([['acknowledge', 't1', true]]);
  });

  it('keeps the transaction in the action error, logged, and lets the action be tried again', async () => {
    const severe = severeLines();
    const { bloc, calls, states } = await setUp({ failing: ['cancel'] });
    bloc.add(new TransactionDetailDestinationCanceledEvent());
    await settle();
    expect(states.at(-1)).toEqual(
      new TransactionDetailActionErrorState(before, new Error('cancel refused')),
    );
    expect(severe).toEqual([
      'error while processing TransactionDetailDestinationCanceledEvent event',
    ]);
    // The error state does not block the action: the same event sends a second call.
    bloc.add(new TransactionDetailDestinationCanceledEvent());
    await settle();
    expect(calls).toEqual([
      ['cancel', 't1'],
      ['cancel', 't1'],
    ]);
  });

  // A null line and an empty one are both refused, and no call is recorded, so the check comes
  // before the service is reached.
  it.each([
    ['without line 2', { line2: null }],
    ['without line 1', { line1: '' }],
  ])('refuses a sender address %s before sending', async (_name, fields) => {
    const { bloc, calls } = await setUp();
    bloc.add(new TransactionDetailMondialRelaySenderEvent({ ...address, ...fields }));
    await settle();
    expect(bloc.state).toBeInstanceOf(TransactionDetailActionErrorState);
    expect(calls).toEqual([]);
  });

  it('closing an exchange without a payment out of the platform fails without a call', async () => {
    const { bloc, calls } = await setUp();
    const bare = TransactionMixin.fromJson(aTransactionJson('t1', { outOfPlatformPayment: null }));
    // A push refresh brings a transaction without the payment.
    (bloc as unknown as { emit(s: TransactionDetailState): void }).emit(
      new TransactionDetailReadyState(bare),
    );
    bloc.add(new TransactionDetailAcknowledgePaymentOutOfPlatformEvent());
    await settle();
    // The error state keeps the transaction held at that moment, here the bare one.
    expect(bloc.state).toEqual(
      new TransactionDetailActionErrorState(bare, expect.any(Error) as unknown),
    );
    expect(calls).toEqual([]);
  });

  it('refreshes once for a push of its transaction and never for another one', async () => {
    const { calls, updates } = await setUp();
    // A push carries only a transaction id; one that differs from the held transaction's triggers
    // no read.
    updates.next('t2');
    await settle();
    expect(calls).toEqual([]);
    updates.next('t1');
    await settle();
    expect(calls).toEqual([['getById', 't1']]);
  });

  it('stops following pushes once closed', async () => {
    const { bloc, updates } = await setUp();
    // Closing must drop the subscription, since the service's stream outlives the holder.
    await bloc.close();
    expect(updates.observed).toBe(false);
  });

  it('builds an offer from the held totals and refreshes once per done offer', async () => {
    const { bloc, calls } = await setUp();
    const offer = bloc.startNewOffer();
    expect(offer.transactionId).toBe('t1');
    // The offer opens at 25,00 €, with the amounts held in cents, and may rise to 3000. The 2000
    // set below is within that limit.
    expect(offer.state.newOffer).toEqual({ value: 2500, currency: 'EUR' });
    expect(offer.maximumOffer).toEqual(anAmountJson(3000));
    offer.setNewOffer(2000);
    await offer.sendNewOffer();
    await settle();
    // The offer goes out through the same service, then the holder reads the transaction again by
    // itself, once.
    expect(calls).toEqual([
      ['offer', 't1', { currency: 'EUR', value: 2000 }],
      ['getById', 't1'],
    ]);
    expect(bloc.state).toEqual(new TransactionDetailReadyState(after));
  });

  it('cannot start an offer without a first items total', async () => {
    const { bloc } = await setUp();
    (bloc as unknown as { emit(s: TransactionDetailState): void }).emit(
      new TransactionDetailReadyState(
        TransactionMixin.fromJson(aTransactionJson('t1', { initialAssetsTotalNetAmount: null })),
      ),
    );
    // The failure is thrown at the call itself, not put into a state, so the call is wrapped in a
    // function.
    expect(() => bloc.startNewOffer()).toThrow();
  });
});
