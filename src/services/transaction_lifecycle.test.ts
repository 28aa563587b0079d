/*
 * Runs the lifecycle calls of `TransactionService` against a fake GraphQL backend and checks both
 * what they send and what they give back. `setUp` ties a new service to a new backend, and the
 * requests that backend recorded are then read back by operation name, order and variables. Tables
 * of operation, call and expectation apply the same checks to many methods. Changes that answer
 * the transaction directly are kept apart from those that need a second read, whose retries are
 * counted. The last test swaps in global collectors for logs, events and reports, which is why
 * global state is reset after each test.
 */
import { GraphQLError } from 'graphql';

import { DeliveryMode } from '@/generated/graphql/schema_types';
import { setErrorReporter } from '@/support/error_reporting/error_reporter';
import { GraphQLException } from '@/support/graphql/graphql_exception';
import { DioHttpClient } from '@/support/http/dio_http_client';
import { MemoryCookieJar } from '@/support/http/memory_cookie_jar';
import { captureDevLogForTests, Level, Logger } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { PaymentBrowserInfo } from '@/marketplace/transaction/payment/payment_browser_info';

import {
  fakeGraphQLBackend,
  type FakeBackendOptions,
  type FakeResolvers,
} from '../../test/fake_backend/graphql_backend';
import {
  aMangopayPaymentJson,
  aPickupPointJson,
  aTransactionJson,
} from '../../test/fixtures/transactions';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';

import {
  IncompleteSenderAddressError,
  PAYMENT_RETURN_BASE,
  paymentLanguage,
  rereadAfterChange,
} from './transaction_lifecycle';
import { TrackingService } from './tracking_service';
import { TransactionService } from './transaction_service';
import { MissingReplyDataError } from '@/support/graphql/reply';

loadLazyCodeFirst(() => import('@/deferred'));

/**
 * Each call builds its own backend, so the recorded requests start empty and counts hold for one
 * test only. A test scripts its answers through `resolvers`, or replaces whole reply bodies
 * through `options.intercept`.
 */
function setUp(resolvers: FakeResolvers = {}, options: FakeBackendOptions = {}) {
  const backend = fakeGraphQLBackend(resolvers, options);
  // A function rather than a list, because the requests are recorded later: a list computed here
  // would stay empty.
  const sent = () => backend.received.map((request) => request.operationName);
  // Gives one entry per request of that operation, in the order received. Comparing it with a
  // one-element array therefore also proves that the operation was sent exactly once.
  const variables = (operationName: string) =>
    backend.received.filter((r) => r.operationName === operationName).map((r) => r.variables);
  return {
    backend,
    sent,
    variables,
    service: new TransactionService({ client: () => backend.client }),
  };
}

/**
 * A registration as it looks when just opened, with `cardReference` null. The overrides are spread
 * last and win, so passing `{ cardReference: 'card-9' }` gives the closed form.
 */
const aRegistrationJson = (fields: Record<string, unknown> = {}) => ({
  reference: 'reg-1',
  accessKey: 'key-1',
  preRegistrationData: 'pre-1',
  cardRegistrationURL: 'https://provider.test/reg-1',
  cardReference: null,
  ...fields,
});

/**
 * Only the accepted languages vary. The other values are repeated literally in the expected
 * validation input, so changing one here means changing it there.
 */
const aBrowser = (acceptLanguage: string) =>
  new PaymentBrowserInfo({
    colorDepth: 24,
    screenHeight: 844,
    screenWidth: 390,
    timeZoneOffset: -120,
    accept: 'text/html',
    acceptLanguage,
    userAgent: 'Browser/1.0',
  });

// These three are shared by the whole process. A tracking service, a listener or a reporter left
// over from one test would collect from the next, and a registered `Environment` would change the
// return address that the validation test expects.
afterEach(() => {
  registry.reset();
  Logger.resetForTests();
  setErrorReporter(undefined);
});

/**
 * The service is a parameter because the tables are built while the module loads, before any test
 * has made one.
 */
type Call = (service: TransactionService) => Promise<unknown>;

// Seven changes answer the whole transaction under a root field named after the operation.
const TRANSACTION_CHANGES: [string, Call, Record<string, unknown>][] = [
  [
    'patchTransactionWithOriginAcknowledge',
    (s) => s.patchTransactionWithOriginAcknowledge('t1', true),
    { id: 't1', acknowledge: 'ACCEPTED' },
  ],
  [
    'patchTransactionWithOriginAcknowledge',
    (s) => s.patchTransactionWithOriginAcknowledge('t1', false),
    { id: 't1', acknowledge: 'DECLINED' },
  ],
  [
    'patchTransactionWithDestinationCancellation',
    (s) => s.patchTransactionWithDestinationCancellation('t1'),
    { id: 't1' },
  ],
  [
    'patchTransactionWithCharacteristicsValidation',
    (s) => s.patchTransactionWithCharacteristicsValidation('t1'),
    { id: 't1' },
  ],
  [
    'patchTransactionWithDestinationPersonalInformation',
    (s) => s.patchTransactionWithDestinationPersonalInformation('t1'),
    { id: 't1' },
  ],
  [
    'patchTransactionWithDeliveryMode',
    (s) => s.patchTransactionWithDeliveryMode('t1', DeliveryMode.shipping, undefined),
    { id: 't1', deliveryMode: 'SHIPPING', promotionalOfferIds: null },
  ],
  [
    'patchTransactionWithDeliveryMode',
    (s) => s.patchTransactionWithDeliveryMode('t1', DeliveryMode.outOfPlatform, ['o1', 'o2']),
    { id: 't1', deliveryMode: 'OUT_OF_PLATFORM', promotionalOfferIds: ['o1', 'o2'] },
  ],
  [
    'patchTransactionWithPromotionalOffers',
    (s) => s.patchTransactionWithPromotionalOffers('t1', []),
    { id: 't1', promotionalOfferIds: [] },
  ],
  [
    'patchTransactionAssetsTotalNetAmount',
    (s) => s.patchTransactionAssetsTotalNetAmount('t1', { currency: 'EUR', value: 1500 }),
    { id: 't1', amount: { currency: 'EUR', value: 1500 } },
  ],
];

describe('changes answered with the transaction', () => {
  // `%#` puts the row's index in the title, which tells apart the rows that repeat an operation
  // with other arguments.
  it.each(TRANSACTION_CHANGES)(
    '%s (#%#) sends its arguments',
    async (operation, call, expected) => {
      // The resolver is keyed by the row's operation name. Its id differs from the `t1` each call
      // passes, so the last assertion holds only if the result is read from the reply and not
      // echoed from the argument.
      const { service, variables } = setUp({
        Mutation: { [operation]: () => aTransactionJson('t-answered') },
      });
      const transaction = (await call(service)) as { id: string };
      expect(variables(operation)).toEqual([expected]);
      expect(transaction.id).toBe('t-answered');
    },
  );

  // The expected variables are dropped from the rows, since these replies are scripted whole and
  // only the outcome matters.
  it.each(TRANSACTION_CHANGES.map(([operation, call]) => [operation, call]))(
    '%s fails on a null root field, on no data and with the GraphQL errors',
    async (operation, call) => {
      // Every request gets the given body, whatever its operation, so no resolver is needed.
      const reply = (body: unknown) => setUp({}, { intercept: () => ({ body }) }).service;
      await expect(call(reply({ data: { [operation]: null } }))).rejects.toBeInstanceOf(
        MissingReplyDataError,
      );
      // Without `errors`, absent data is reported as missing reply data. The next case has the
      // same null data plus an error list, and there the GraphQL errors must decide the exception;
      // otherwise the backend's refusal would be hidden behind a missing-data failure.
      await expect(call(reply({ data: null }))).rejects.toBeInstanceOf(MissingReplyDataError);
      await expect(
        call(reply({ data: null, errors: [{ message: 'refused' }] })),
      ).rejects.toBeInstanceOf(GraphQLException);
    },
  );
});

describe('card registration, card payment and delivery details', () => {
  it('opens a registration with no variables and closes it with the registration data', async () => {
    const { service, variables } = setUp({
      Mutation: {
        createMangopayCardRegistration: () => aRegistrationJson(),
        // Only the closing answer carries a card reference, so the assertions below can tell which
        // of the two replies each call returned.
        patchMangopayCardRegistration: () => aRegistrationJson({ cardReference: 'card-9' }),
      },
    });
    const opened = await service.createMangopayCardRegistration();
    const closed = await service.patchMangopayCardRegistration('reg-1', 'data=REG');

    expect(opened).toMatchObject({ reference: 'reg-1', cardReference: null });
    expect(closed.cardReference).toBe('card-9');
    // An empty object, not null or undefined, is what the backend records for an operation that
    // takes no variables.
    expect(variables('createMangopayCardRegistration')).toEqual([{}]);
    expect(variables('patchMangopayCardRegistration')).toEqual([
      { reference: 'reg-1', input: { registrationData: 'data=REG' } },
    ]);
  });

  // The null root field must reject rather than come back as a null registration that the caller
  // would have to check.
  it('a registration answer without a registration fails', async () => {
    const { service } = setUp(
      {},
      { intercept: () => ({ body: { data: { createMangopayCardRegistration: null } } }) },
    );
    await expect(service.createMangopayCardRegistration()).rejects.toBeInstanceOf(
      MissingReplyDataError,
    );
  });

  // The changes that answer an id: the arguments they send and the id they give back.
  it.each<[string, Call, Record<string, unknown>]>([
    [
      'patchTransactionMangopayPaymentCardReference',
      (s) => s.patchTransactionMangopayPayment('t1', 'p1', 'card-1').then((r) => r.id),
      { transactionId: 't1', paymentId: 'p1', input: { cardReference: 'card-1' } },
    ],
    [
      'patchTransactionOutOfPlatformPayment',
      (s) => s.patchTransactionOutOfPlatformPayment('t1', 'oop-1'),
      { transactionId: 't1', paymentId: 'oop-1' },
    ],
    [
      'patchTransactionMondialRelayDeliveryWithPickupPoint',
      (s) => s.patchTransactionMondialRelayDeliveryWithPickupPoint('t1', 'd1', 'FR', '069001'),
      { transactionId: 't1', deliveryId: 'd1', input: { country: 'FR', reference: '069001' } },
    ],
    [
      'patchTransactionMondialRelayDeliveryWithRecipient',
      (s) =>
        s.patchTransactionMondialRelayDeliveryWithRecipient(
          't1',
          'd1',
          'Lyon',
          'FR',
          'Martin Camille',
          null,
          '1 rue du Relais',
          undefined,
          '69001',
        ),
      {
        transactionId: 't1',
        deliveryId: 'd1',
        input: {
          city: 'Lyon',
          country: 'FR',
          language: 'fr',
          line1: 'Martin Camille',
          line2: null,
          line3: '1 rue du Relais',
          line4: null,
          zipCode: '69001',
        },
      },
    ],
    [
      'patchTransactionMondialRelayDeliveryWithSender',
      (s) =>
        s.patchTransactionMondialRelayDeliveryWithSender(
          't1',
          'd1',
          'Paris',
          'FR',
          'Jeanne Dupont',
          '3 rue Haute',
          'Bât. B',
          '75001',
        ),
      {
        transactionId: 't1',
        deliveryId: 'd1',
        input: {
          city: 'Paris',
          country: 'FR',
          language: 'fr',
          line1: 'Jeanne Dupont',
          line2: null,
          line3: '3 rue Haute',
          line4: 'Bât. B',
          zipCode: '75001',
        },
      },
    ],
    [
      'patchTransactionMondialRelayDeliveryWithSender',
      (s) =>
        s.patchTransactionMondialRelayDeliveryWithSender(
          't1',
          'd1',
          'Paris',
          'FR',
          'Jeanne Dupont',
          '3 rue Haute',
          null,
          '75001',
        ),
      {
        transactionId: 't1',
        deliveryId: 'd1',
        input: {
          city: 'Paris',
          country: 'FR',
          language: 'fr',
          line1: 'Jeanne Dupont',
          line2: null,
          line3: '3 rue Haute',
          line4: null,
          zipCode: '75001',
        },
      },
    ],
  ])('%s (#%#) sends its arguments and answers the id', async (operation, call, expected) => {
    // The resolver gives an object holding just an id, and the calls must resolve to the bare
    // string. The card-reference row unwraps `id` itself because that method answers an object. In
    // the sender rows the street "3 rue Haute" goes in as the second address line and comes out as
    // `line3`, with the complement in `line4` and `line2` null, the layout `senderInput` builds.
    const { service, variables } = setUp({
      Mutation: { [operation]: () => ({ id: 'answered-id' }) },
    });
    await expect(call(service)).resolves.toBe('answered-id');
    expect(variables(operation)).toEqual([expected]);
  });

  it('quotes the shipping: offers none sent as null, no quote answered as none', async () => {
    const quote = {
      mondialRelayPointOfServiceDeliveryFeesNet: { value: 490, currency: 'EUR' },
      mondialRelayPointOfServiceInitialDeliveryFeesNet: null,
    };
    // Reassigned between the two calls: the resolver reads it at request time, so one service sees
    // a quote first and none afterwards.
    let answer: unknown = quote;
    const { service, variables } = setUp({ Query: { transactionShippingQuote: () => answer } });

    await expect(service.getTransactionShippingQuote('t1', undefined)).resolves.toMatchObject({
      mondialRelayPointOfServiceDeliveryFeesNet: { value: 490 },
    });
    answer = null;
    // A null quote is an ordinary result here and becomes undefined, unlike the changes above,
    // where a null root field is a failure.
    await expect(service.getTransactionShippingQuote('t1', ['o1'])).resolves.toBeUndefined();
    // Undefined offers travel as an explicit null, while a list is passed through as it is.
    expect(variables('getTransactionShippingQuoteById')).toEqual([
      { id: 't1', promotionalOfferIds: null },
      { id: 't1', promotionalOfferIds: ['o1'] },
    ]);
  });

  it('searches pickup points with the cursor of the page asked, answering the page whole', async () => {
    const { service, variables } = setUp({
      Query: {
        // The page holds one real edge and one null edge, to show what the service does with gaps.
        mondialRelayPickupPoints: () => ({
          totalCount: 2,
          pageInfo: { hasNextPage: true, endCursor: 'c2' },
          edges: [{ node: aPickupPointJson('069001') }, null],
        }),
      },
    });
    const location = {
      city: null,
      country: 'FR',
      geoPoint: { latitude: 45.76, longitude: 4.83 },
      zipCode: null,
    };
    const page = await service.getMondialRelayPickupPoints('t1', 'd1', location as never);
    // The second call passes the `endCursor` of the first page, which must arrive as `after`;
    // without a cursor `after` is null.
    await service.getMondialRelayPickupPoints('t1', 'd1', location as never, 'c2');

    // Two edges went in and two come out, the null one still in its place: the service neither
    // filters nor reorders the page.
    expect(page.edges?.map((edge) => edge?.node?.reference ?? null)).toEqual(['069001', null]);
    expect(variables('getMondialRelayPickupPoints')).toEqual([
      { transactionId: 't1', deliveryId: 'd1', location, first: null, after: null },
      { transactionId: 't1', deliveryId: 'd1', location, first: null, after: 'c2' },
    ]);
  });
});

describe('the sender address', () => {
  // A valid address that each row spoils in one field, so the error can be traced to that field
  // alone.
  const complete = {
    city: 'Paris',
    country: 'FR',
    line1: 'Jeanne',
    line2: '3 rue Haute',
    zipCode: '75001',
  };

  // The third column is the label `senderInput` gives the missing part. Null, an empty string and
  // spaces all count as missing because `blank` trims before comparing.
  it.each<[string, Partial<Record<keyof typeof complete, string | null>>, string]>([
    ['without its name', { line1: null }, 'first line (name)'],
    ['with an empty street', { line2: '' }, 'second line (street)'],
    ['with a blank street', { line2: '   ' }, 'second line (street)'],
    ['without its city', { city: '' }, 'city'],
    ['without its zip code', { zipCode: ' ' }, 'zip code'],
  ])('is refused %s, before anything is sent', async (_, change, missing) => {
    // The backend would accept the mutation, so a rejection can only come from the check made
    // before sending.
    const { service, backend } = setUp({
      Mutation: { patchTransactionMondialRelayDeliveryWithSender: () => ({ id: 'd1' }) },
    });
    const address = { ...complete, ...change };
    // The catch turns the rejection into a value that several assertions can inspect. Should the
    // call succeed, `error` would be the answered value and the instance check would fail.
    const error = await service
      .patchTransactionMondialRelayDeliveryWithSender(
        't1',
        'd1',
        address.city as string,
        address.country as string,
        address.line1,
        address.line2,
        'SENTINEL-COMPLEMENT',
        address.zipCode as string,
      )
      .catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(IncompleteSenderAddressError);
    expect((error as IncompleteSenderAddressError).missing).toEqual([missing]);
    // The message may name the absent part but must not repeat the parts that are present, since
    // the address is personal data. The complement is a marker text, so it is covered too.
    expect(String(error)).not.toMatch(/SENTINEL|Jeanne|Haute|75001/);
    expect(backend.received).toHaveLength(0);
  });
});

describe('card-payment validation', () => {
  // The mutation answers no more than a payment id. The transaction these tests receive must
  // therefore come from the query, the second request of the call.
  function validationSetUp() {
    return setUp({
      Mutation: { patchTransactionMangopayPaymentValidation: () => ({ id: 'p1' }) },
      Query: {
        transaction: () =>
          aTransactionJson('t1', { currentMangopayPayment: aMangopayPaymentJson('p1') }),
      },
    });
  }

  it('sends the browser data with the return address, then reads the transaction again', async () => {
    const { service, sent, variables } = validationSetUp();
    const transaction = await service.patchTransactionMangopayPaymentValidation(
      't1',
      'p1',
      aBrowser('fr-FR,fr;q=0.9,en;q=0.8'),
    );

    expect(transaction.currentMangopayPayment?.id).toBe('p1');
    // Order matters: a read made before the validation would return the payment's state from
    // before the change.
    expect(sent()).toEqual(['patchTransactionMangopayPaymentValidation', 'getTransactionById']);
    // `language` is the first tag of the header: "fr-FR,fr;q=0.9,en;q=0.8" is cut at the first
    // comma, then at a semicolon, leaving "fr-FR". No `Environment` is registered here, so the
    // return address starts with the constant and ends in "t1/end".
    expect(variables('patchTransactionMangopayPaymentValidation')).toEqual([
      {
        transactionId: 't1',
        paymentId: 'p1',
        input: {
          paymentMisc: {
            acceptHeader: 'text/html',
            colorDepth: 24,
            language: 'fr-FR',
            screenHeight: 844,
            screenWidth: 390,
            secureModeReturnURL: `${PAYMENT_RETURN_BASE}t1/end`,
            timeZoneOffset: -120,
            userAgent: 'Browser/1.0',
          },
        },
      },
    ]);
  });

  // The closing slash is required because `paymentReturnAddress` appends the transaction id
  // directly after it.
  it('the return address is one fixed https address ending in "/transactions/"', () => {
    expect(PAYMENT_RETURN_BASE).toMatch(/^https:\/\/[^/]+\/transactions\/$/);
  });

  it('without browser data sends input null and still reads the transaction again', async () => {
    const { service, sent, variables } = validationSetUp();
    await service.patchTransactionMangopayPaymentValidation('t1', 'p1', undefined);
    // `input` is sent as an explicit null, which is what `paymentValidationInput` returns when it
    // gets no browser data.
    expect(variables('patchTransactionMangopayPaymentValidation')[0]).toEqual({
      transactionId: 't1',
      paymentId: 'p1',
      input: null,
    });
    expect(sent()).toEqual(['patchTransactionMangopayPaymentValidation', 'getTransactionById']);
  });

  // Position decides, not the quality value: "en;q=0.8,fr" gives "en". When the first entry is
  // empty, as in ",en", the later ones are not tried and the default "fr" is used. Spaces around a
  // tag are trimmed before the pattern is applied.
  it.each([
    ['fr-FR,fr;q=0.9', 'fr-FR'],
    ['en;q=0.8,fr', 'en'],
    [' de-DE , en', 'de-DE'],
    ['', 'fr'],
    [',en', 'fr'],
    [';q=0.5', 'fr'],
    ['*', 'fr'],
    ['<script>', 'fr'],
  ])('the language of %j is %j', (acceptLanguage, language) => {
    expect(paymentLanguage(acceptLanguage)).toBe(language);
  });
});

describe('reading again after a change that the backend applied', () => {
  // Each two-step change, with its mutation's resolver.
  const CHANGES: [string, Call, FakeResolvers['Mutation']][] = [
    [
      'patchTransactionMangopayPaymentValidation',
      (s) => s.patchTransactionMangopayPaymentValidation('t1', 'p1', aBrowser('fr')),
      { patchTransactionMangopayPaymentValidation: () => ({ id: 'p1' }) },
    ],
    [
      'createTransactionMangopayPayment',
      (s) => s.restartPayment('t1'),
      { createTransactionMangopayPayment: () => aMangopayPaymentJson('p2') },
    ],
  ];

  // Answers the first `failures` reads with a GraphQL error and the later ones with the
  // transaction. With 1 the second read succeeds; 10 is more than the number of attempts, so every
  // read fails.
  function withReads(mutation: FakeResolvers['Mutation'], failures: number) {
    let reads = 0;
    return setUp({
      Mutation: mutation,
      Query: {
        transaction: () => {
          reads += 1;
          if (reads <= failures) throw new GraphQLError('unavailable');
          return aTransactionJson('t1');
        },
      },
    });
  }

  it.each(CHANGES)(
    '%s: a failed read is tried again, the change sent once',
    async (operation, call, mutation) => {
      const { service, sent } = withReads(mutation, 1);
      await expect(call(service)).resolves.toMatchObject({ id: 't1' });
      // The exact list shows that the retry repeats only the read. Repeating the operation could
      // apply the change a second time.
      expect(sent()).toEqual([operation, 'getTransactionById', 'getTransactionById']);
    },
  );

  it.each(CHANGES)(
    "%s: when every read fails, the last failure is the call's",
    async (operation, call, mutation) => {
      const { service, sent } = withReads(mutation, 10);
      await expect(call(service)).rejects.toBeInstanceOf(GraphQLException);
      expect(sent().filter((name) => name === operation)).toHaveLength(1);
      // Three reads: the first one, then one after each of the two waits in `REREAD_DELAYS_MS`.
      expect(sent().filter((name) => name === 'getTransactionById')).toHaveLength(3);
    },
  );

  // Every request is answered with an error, so a read sent by mistake would still be recorded and
  // break the exact list below. Reading again makes sense only once the change is known to be
  // applied.
  it.each(CHANGES)('%s: a failed change is not followed by a read', async (operation, call) => {
    const { service, sent } = setUp(
      {},
      { intercept: () => ({ body: { errors: [{ message: 'no' }] } }) },
    );
    await expect(call(service)).rejects.toBeInstanceOf(GraphQLException);
    expect(sent()).toEqual([operation]);
  });

  // The mutation's own content does not count here, since the result comes from the read. A null
  // root field without errors is therefore no failure, in contrast to the changes that answer the
  // transaction directly.
  it.each(CHANGES)(
    '%s: a mutation answer without its root field is not looked at',
    async (operation, call) => {
      const { service, sent } = setUp(
        { Query: { transaction: () => aTransactionJson('t1') } },
        {
          // Only the mutation's reply is replaced. Returning undefined leaves the read to the
          // resolver above.
          intercept: (request) =>
            request.operationName === operation
              ? { body: { data: { [operation]: null } } }
              : undefined,
        },
      );
      await expect(call(service)).resolves.toMatchObject({ id: 't1' });
      expect(sent()).toEqual([operation, 'getTransactionById']);
    },
  );

  it('waits between attempts', async () => {
    // Fake time lets the five-second wait be checked to the millisecond without waiting for it.
    jest.useFakeTimers();
    try {
      const read = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue('read');
      // Not awaited yet: the retry hangs on a timer that only the lines below advance, so awaiting
      // here would never finish.
      const result = rereadAfterChange(read, [5000]);
      // The async variant also lets pending promises run, which is needed because the wait is
      // scheduled only after the first rejection has been caught. At 4999 ms the second read must
      // not have started; one millisecond more triggers it.
      await jest.advanceTimersByTimeAsync(4999);
      expect(read).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toBe('read');
      expect(read).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an assertion fails, as later tests would otherwise stall on timers
      // nobody advances.
      jest.useRealTimers();
    }
  });
});

describe('privacy', () => {
  // Collects everything written to the logs, the analytics and the error reporter in one text,
  // runs a successful registration, a refused one and a validation with marked values, then
  // searches that text for the marks.
  it('lets no registration data nor browser data reach a log, an analytics event or a report', async () => {
    const lines: string[] = [];
    const restoreDevLog = captureDevLogForTests((name, message, error) =>
      lines.push(`${name} ${message} ${String(error)}`),
    );
    // All levels are opened so that a leak in a fine-grained message is collected and not filtered
    // out beforehand.
    Logger.root.level = Level.ALL;
    Logger.named('DioHttpClient').level = Level.ALL;
    Logger.root.onRecord((record) => lines.push(`${record.message} ${String(record.error)}`));
    const events: [string, unknown][] = [];
    // Only `capture` is provided, hence the cast. It keeps the properties as well as the name,
    // since a leak could sit in either.
    registry.registerSingleton(TrackingService, {
      capture: (event: string, properties: unknown) => events.push([event, properties]),
    } as unknown as TrackingService);
    const reports: unknown[] = [];
    setErrorReporter({
      captureException: (error) => reports.push(error),
      captureMessage: (message) => reports.push(message),
    });
    // The application's client, with its logging interceptor.
    const httpClient = DioHttpClient.buildAuthenticatedHttpClient(
      new MemoryCookieJar(),
      async () => undefined,
    );
    // Switched on between the two registration calls, so that one resolver covers both the success
    // and the failure.
    let refuse = false;
    const { service } = setUp(
      {
        Mutation: {
          patchMangopayCardRegistration: () => {
            // The refusal echoes the registration data in its message and in its extensions, the
            // two places from which an error could carry it into a log or a report.
            if (refuse)
              throw new GraphQLError('bad registration data=SENTINEL-REG-DATA', {
                extensions: { echo: 'SENTINEL-REG-DATA' },
              });
            return aRegistrationJson();
          },
          patchTransactionMangopayPaymentValidation: () => ({ id: 'p1' }),
        },
        Query: { transaction: () => aTransactionJson('t1') },
      },
      { httpClient },
    );
    // Each value is a recognisable mark, and the numbers share the prefix 98760 so that one
    // pattern finds them all. "sentinel-LANG" must remain a well-formed language tag: its first
    // part has exactly the eight letters allowed, and a longer one would be replaced by "fr" and
    // never be sent.
    const browser = new PaymentBrowserInfo({
      colorDepth: 987601,
      screenHeight: 987602,
      screenWidth: 987603,
      timeZoneOffset: 987604,
      accept: 'SENTINEL-ACCEPT',
      acceptLanguage: 'sentinel-LANG',
      userAgent: 'SENTINEL-AGENT',
    });

    try {
      await service.patchMangopayCardRegistration('reg-1', 'SENTINEL-REG-DATA');
      refuse = true;
      // The rejection is added to the reports because callers may print or report the exception
      // they receive.
      await service
        .patchMangopayCardRegistration('reg-1', 'SENTINEL-REG-DATA')
        .catch((e: unknown) => reports.push(e));
      await service.patchTransactionMangopayPaymentValidation('t1', 'p1', browser);
    } finally {
      restoreDevLog();
    }

    // Both attempts, accepted and refused, are tracked by name with empty properties.
    expect(events.filter(([name]) => name === 'patchMangopayCardRegistration')).toEqual([
      ['patchMangopayCardRegistration', {}],
      ['patchMangopayCardRegistration', {}],
    ]);
    expect(events.map(([name]) => name)).toContain('patchTransactionMangopayPaymentValidation');
    // Each report is rendered twice: `String` shows an error's name and message, while
    // `JSON.stringify` shows its enumerable fields, such as attached details.
    const seen = [
      ...lines,
      JSON.stringify(events),
      ...reports.flatMap((report) => [String(report), JSON.stringify(report)]),
    ].join('\n');
    // Guards the next assertion, which would pass trivially if nothing had been collected.
    expect(seen).toContain('patchTransactionMangopayPaymentValidation');
    // The pattern is case-sensitive, so the lower-case language mark has its own alternative.
    expect(seen).not.toMatch(/SENTINEL|sentinel|98760/);
  });
});
