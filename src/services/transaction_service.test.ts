/*
 * Runs TransactionService against a fake GraphQL backend and an in-memory push channel, checking
 * both what it sends and what it makes of the replies. Tests that care about the request give
 * resolvers to setUp and read back the recorded variables; tests that care about odd replies use a
 * fixed body that ignores the request. Role and state checks need no backend and work on
 * transactions parsed from fixture JSON. The service registry and the root logger are shared by
 * all tests here, so both are reset after each one.
 */
import { firstValueFrom } from 'rxjs/internal/firstValueFrom';
import { toArray } from 'rxjs/internal/operators/toArray';

import { TransactionMixin } from '@/generated/graphql/transaction';
import { TransactionRole, TransactionStatus } from '@/generated/graphql/schema_types';
import { GraphQLException } from '@/support/graphql/graphql_exception';
import { Level, Logger } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';

import {
  fakeGraphQLBackend,
  type FakeBackendOptions,
  type FakeResolvers,
} from '../../test/fake_backend/graphql_backend';
import {
  aTransactionJson,
  aTransactionPageJson,
  BUYER_ID,
  SELLER_ID,
  someMissingsJson,
} from '../../test/fixtures/transactions';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';

import { ClassifiedAdAndContentIds } from './classified_ad_records';
import type { PushMessage } from './push_messaging';
import { TransactionService } from './transaction_service';
import { MissingReplyDataError } from '@/support/graphql/reply';

loadLazyCodeFirst(() => import('@/deferred'));

/**
 * Each call builds its own backend and service, so recorded requests never mix between tests. The
 * variables function reads the record when called, so call it after the requests under test; it
 * returns them in the order received.
 */
function setUp(resolvers: FakeResolvers = {}, options: FakeBackendOptions = {}) {
  const backend = fakeGraphQLBackend(resolvers, options);
  const variables = (operationName: string) =>
    backend.received.filter((r) => r.operationName === operationName).map((r) => r.variables);
  return { backend, variables, service: new TransactionService({ client: () => backend.client }) };
}

/** A backend that answers every request with this data as it stands; undefined: no data at all. */
const replying = (data: unknown) =>
  setUp({}, { intercept: () => ({ body: data === undefined ? {} : { data } }) }).service;

/**
 * Parsing fixture JSON gives the tests the same type the service returns, so results can be
 * compared whole.
 */
const aTransaction = (fields: Record<string, unknown> = {}) =>
  TransactionMixin.fromJson(aTransactionJson('t1', fields));

/**
 * Edges are untyped so that a test can pass null, a null entry or an edge without a node. The
 * total count stays 1 whatever the edges hold.
 */
const byChannel = (edges: unknown) => ({
  my: { transactions: { totalCount: 1, pageInfo: { hasNextPage: false, endCursor: null }, edges } },
});

// One test below lowers the root logger's level and adds a listener to it; without the reset, that
// setup could reach later tests.
afterEach(() => {
  registry.reset();
  Logger.resetForTests();
});

describe('TransactionService single transactions', () => {
  // Two ads must give one mutation with two items, not two mutations. The single-ad call goes
  // through the same mutation with a one-item list, so both calls appear under one operation name.
  it('creates from several ads in their order, and from one ad', async () => {
    const { service, variables } = setUp({
      Mutation: { createTransaction: () => aTransactionJson('t9') },
    });
    const created = await service.create([
      new ClassifiedAdAndContentIds('ad1', 'cv1'),
      new ClassifiedAdAndContentIds('ad2', 'cv2'),
    ]);
    await service.createFromOneClassifiedAd('ad3', 'cv3');
    expect(created.id).toBe('t9');
    expect(variables('createTransaction')).toEqual([
      {
        items: [
          { classifiedAdContentVersionId: 'cv1', classifiedAdId: 'ad1' },
          { classifiedAdContentVersionId: 'cv2', classifiedAdId: 'ad2' },
        ],
      },
      { items: [{ classifiedAdContentVersionId: 'cv3', classifiedAdId: 'ad3' }] },
    ]);
  });

  it('reads and refreshes by id, the full record as the backend sent it', async () => {
    const { service, variables } = setUp({
      Query: { transaction: (_: unknown, { id }: { id: string }) => aTransactionJson(id) },
      Mutation: {
        // The resolvers echo the id they receive, so the id in the result shows that the argument
        // reached the backend.
        refreshTransaction: (_: unknown, { id }: { id: string }) => aTransactionJson(id),
      },
    });
    expect((await service.getById('t1')).id).toBe('t1');
    expect((await service.refreshTransaction('t1')).id).toBe('t1');
    expect(variables('getTransactionById')).toEqual([{ id: 't1' }]);
    expect(variables('refreshTransaction')).toEqual([{ id: 't1' }]);
    // Comparing with the directly parsed fixture covers every field, so one lost on the way would
    // fail here, where the id checks above would still pass.
    expect(await replying({ transaction: aTransactionJson('t1') }).getById('t1')).toEqual(
      aTransaction(),
    );
  });

  // An empty list is an error, while null edges mean no transaction and give undefined, as the
  // table further down shows.
  it('fails on an empty edge list of a chat channel', async () => {
    await expect(replying(byChannel([])).getByChatChannelId('c1')).rejects.toThrow(
      'no transaction edge',
    );
  });

  // Each row answers with null for the very field its call reads. The empty list given to create
  // does not matter, since the reply is fixed whatever is sent.
  it.each<[string, (s: TransactionService) => Promise<unknown>, unknown]>([
    ['getById without transaction', (s) => s.getById('t1'), { transaction: null }],
    ['create without transaction', (s) => s.create([]), { createTransaction: null }],
    [
      'refresh without transaction',
      (s) => s.refreshTransaction('t1'),
      { refreshTransaction: null },
    ],
  ])('fails with a missing-data error: %s', async (_name, call, data) => {
    await expect(call(replying(data))).rejects.toBeInstanceOf(MissingReplyDataError);
  });

  // The body has null data as well as an error; the error must win, so that the caller sees the
  // backend's failure and not a missing-data error.
  it('passes a GraphQL error on unchanged', async () => {
    const service = setUp(
      {},
      {
        intercept: () => ({ body: { data: null, errors: [{ message: 'down' }] } }),
      },
    ).service;
    await expect(service.getById('t1')).rejects.toBeInstanceOf(GraphQLException);
  });

  // Only the first edge counts: with a null first edge and t2 in the second, the result is
  // undefined, not t2.
  it.each<[string, unknown, string | undefined]>([
    ['no edges', byChannel(null), undefined],
    ['a null first edge', byChannel([null, { node: aTransactionJson('t2') }]), undefined],
    ['a first edge without node', byChannel([{ node: null }]), undefined],
    [
      'a first node',
      byChannel([{ node: aTransactionJson('t1') }, { node: aTransactionJson('t2') }]),
      't1',
    ],
  ])('finds the transaction of a chat channel from %s', async (_name, data, id) => {
    expect((await replying(data).getByChatChannelId('c1'))?.id).toBe(id);
  });

  // The empty object for my is needed because GraphQL runs the nested transactions resolver only
  // under a non-null parent. The variables hold the channel id alone, with no page size among
  // them.
  it('asks for one transaction of the chat channel', async () => {
    const { service, variables } = setUp({
      Query: { my: () => ({}) },
      My: { transactions: () => aTransactionPageJson([aTransactionJson('t1')]).my.transactions },
    });
    expect((await service.getByChatChannelId('c1'))?.id).toBe('t1');
    expect(variables('myTransactionByChatChannelId')).toEqual([{ chatChannelId: 'c1' }]);
  });
});

describe('TransactionService roles and state', () => {
  // The seller's account stands on both sides. The origin side is tested first, so the role is
  // origin and the other party is the destination account, which has the seller's id again.
  const both = aTransaction({ destinationAccount: aTransactionJson().originAccount });

  it.each<[string, TransactionMixin, string, TransactionRole, string]>([
    ['the seller', aTransaction(), SELLER_ID, TransactionRole.origin, BUYER_ID],
    ['the buyer', aTransaction(), BUYER_ID, TransactionRole.destination, SELLER_ID],
    ['an account on both sides', both, SELLER_ID, TransactionRole.origin, SELLER_ID],
  ])('gives %s its role and the other party', (_name, transaction, me, role, other) => {
    expect(TransactionService.getRole(transaction, me)).toBe(role);
    expect(TransactionService.getCounterPart(transaction, me).id).toBe(other);
  });

  it('refuses an account that is neither party', () => {
    const message = 'invalid user stranger for transaction t1';
    expect(() => TransactionService.getRole(aTransaction(), 'stranger')).toThrow(message);
    expect(() => TransactionService.getCounterPart(aTransaction(), 'stranger')).toThrow(message);
  });

  // The two booleans are finished, then not yet paid. A parcel pickup alone gives false and false:
  // a step is left, but not one of the purchase form. PAYMENT_RESTART comes second in its list to
  // show that the whole list is searched. An unknown step still counts as a step left, yet not as
  // unpaid.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['no step left', {}, true, false],
    ['one platform step', { platform: ['PAYMENT_MANGOPAY_PRE_AUTHORIZED_PAY_IN'] }, false, false],
    ['a seller step', { origin: ['PAYMENT_ACKNOWLEDGE'] }, false, false],
    [
      'only the parcel pickup',
      { destination: ['DELIVERY_MONDIAL_RELAY_PARCEL_PICKUP'] },
      false,
      false,
    ],
    ['only an unknown step', { destination: ['LATER_STEP'] }, false, false],
    [
      'a payment restart',
      { destination: ['DELIVERY_MONDIAL_RELAY_PARCEL_PICKUP', 'PAYMENT_RESTART'] },
      false,
      true,
    ],
  ])('tells finished and not yet paid with %s', (_name, missings, finished, notYetPaid) => {
    const transaction = aTransaction({ missings: someMissingsJson(missings) });
    expect(TransactionService.isTransactionFinished(transaction)).toBe(finished);
    expect(TransactionService.isTransactionNotYetPaid(transaction)).toBe(notYetPaid);
  });

  // Finished looks only at the steps left, so a caller that must tell cancelled from completed has
  // to test cancellation first.
  it('tells a cancelled transaction without steps finished', () => {
    expect(TransactionService.isTransactionFinished(aTransaction({ canceled: true }))).toBe(true);
  });
});

describe('TransactionService.transactionUpdates', () => {
  // Messaging is handed over through a promise, so a listener is added only some time after
  // subscribing. Sending is synchronous and reaches just the listeners present at that moment; the
  // function returned by onMessage removes its listener.
  function pushPlatform() {
    const listeners = new Set<(message: PushMessage) => void>();
    return {
      messaging: async () => ({
        onMessage: (listener: (message: PushMessage) => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      }),
      send: (data: Record<string, unknown>) => listeners.forEach((listener) => listener({ data })),
      listeners,
    };
  }
  // A zero timeout runs after the pending promise callbacks, so awaiting it lets a new
  // subscription register its listener before the next push.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The push sent before any subscription is lost, not replayed. The first stream gets t1 and t2
  // and the second t2 and t3, each bounded by its own subscription. A push without a transaction
  // id, or with the number 42 as its id, is skipped by both.
  it('gives each read its own stream of the ids pushed while it listens', async () => {
    const push = pushPlatform();
    const service = new TransactionService({ messaging: push.messaging });
    push.send({ transactionId: 'before' });
    const first: string[] = [];
    const second: string[] = [];
    const one = service.transactionUpdates.subscribe((id) => first.push(id));
    await tick();
    push.send({ transactionId: 't1' });
    const two = service.transactionUpdates.subscribe((id) => second.push(id));
    await tick();
    push.send({ chatChannelId: 'c1' });
    push.send({ transactionId: 42 });
    push.send({ transactionId: 't2' });
    one.unsubscribe();
    push.send({ transactionId: 't3' });
    two.unsubscribe();
    expect(first).toEqual(['t1', 't2']);
    expect(second).toEqual(['t2', 't3']);
    // No listener left shows that unsubscribing also detaches from messaging.
    expect(push.listeners.size).toBe(0);
  });
});

describe('TransactionService lists', () => {
  // The first row fixes the defaults: with no filter given, the page size is 20 and the other
  // optional values go out as null.
  it.each<[string, Parameters<TransactionService['myTransactions']>, unknown]>([
    [
      'the seller with no filter',
      [TransactionRole.origin],
      {
        first: 20,
        after: null,
        role: 'ORIGIN',
        status: null,
        validatedByDestination: null,
        platformPayment: null,
      },
    ],
    [
      'the buyer with filters',
      [
        TransactionRole.destination,
        {
          first: 1,
          after: 'c1',
          status: [TransactionStatus.inProgress],
          validatedByDestination: true,
          platformPayment: false,
        },
      ],
      {
        first: 1,
        after: 'c1',
        role: 'DESTINATION',
        status: ['IN_PROGRESS'],
        validatedByDestination: true,
        platformPayment: false,
      },
    ],
  ])('sends a page request for %s', async (_name, args, expected) => {
    const { service, backend } = setUp({
      Query: { my: () => ({}) },
      My: { transactions: () => aTransactionPageJson([]).my.transactions },
    });
    await service.myTransactions(...args);
    // Every key is sent, in order, absent ones as null.
    expect(JSON.stringify(backend.received[0]!.variables)).toBe(JSON.stringify(expected));
  });

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['a null my', { my: null }],
  ])('logs one SEVERE "error" and rethrows for %s', async (_name, data) => {
    const severe: string[] = [];
    // The level is opened fully so that no threshold hides a record; the listener then keeps
    // SEVERE ones alone. The exact list below fails on a second SEVERE record as well as on none.
    Logger.root.level = Level.ALL;
    Logger.root.onRecord((record) => {
      if (record.level === Level.SEVERE) severe.push(`${record.loggerName}: ${record.message}`);
    });
    await expect(replying(data).myTransactions(TransactionRole.origin)).rejects.toThrow();
    expect(severe).toEqual(['TransactionService: error']);
  });

  it('streams 45 purchases and no sale from the backend, then completes', async () => {
    const purchases = Array.from({ length: 45 }, (_, index) => aTransactionJson(`p${index + 1}`));
    const { service, variables } = setUp({
      Query: { my: () => ({}) },
      My: {
        // The cursor is simply the next offset as text. With 45 purchases, the pages start at 0,
        // 20 and 40; the last holds 5 and reports no next page because 60 is not below 45.
        transactions: (_: unknown, { role, after }: { role: string; after: string | null }) => {
          if (role === 'ORIGIN') return aTransactionPageJson([]).my.transactions;
          const start = after === null ? 0 : Number(after);
          const nodes = purchases.slice(start, start + 20);
          const hasNextPage = start + 20 < purchases.length;
          return aTransactionPageJson(nodes, {
            hasNextPage,
            endCursor: String(start + 20),
            totalCount: 45,
          }).my.transactions;
        },
      },
    });
    // toArray emits only when its source completes, so this await also proves that the stream
    // ends.
    const items = await firstValueFrom(service.fetchAllMyTransactions().pipe(toArray()));
    const last = items.at(-1)!;
    expect(items).toHaveLength(4);
    // The kind test narrows the type; for another kind the expression is false and the comparison
    // fails. The last item must hold all 45 purchases in backend order.
    expect(last.kind === 'transactions' && last.transactions.map((t) => t.id)).toEqual(
      purchases.map((p) => p.id),
    );
    // Sales are requested through the same operation, so the filter on role keeps the purchase
    // pages alone.
    expect(
      variables('myTransactions')
        .filter((v) => v!.role === 'DESTINATION')
        .map((v) => v!.after),
    ).toEqual([null, '20', '40']);
  });
});
