/*
 * Runs service calls against a fake backend that answers each request with null data and no
 * errors, and pins what each call makes of it: a plain value, a fixed failure text or a
 * missing-data error. Before each test the fake's client goes into the shared registry, and the
 * error reporter and root logger are pointed at two arrays. The table cases compare the outcome
 * first and then expect both arrays to be empty.
 */
import { Subject } from 'rxjs/internal/Subject';

import { GraphQLClient } from '@/support/graphql/graphql_client';
import { setErrorReporter } from '@/support/error_reporting/error_reporter';
import { Level, Logger } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import type { AuthModel } from '@/auth/auth_model';

import { fakeGraphQLBackend } from '../../test/fake_backend/graphql_backend';
import { fetchChatToken } from './chat_service';
import { ConfigService } from './config_service';
import { FavoriteService } from './favorite_service';
import { FeedService } from './feed_service';
import { TransactionService } from './transaction_service';
import { UserService } from './user_service';

// A reply of null data and no errors is no failure of the client: each service decides.
const CHAT_TOKEN_FAILURE = 'error while fetching chat token from backend';

let reports: unknown[];
let records: string[];

beforeAll(async () => {
  // The services load their generated documents from the deferred chunk.
  await import('@/deferred');
}, 120000);

beforeEach(() => {
  // The listeners below read these variables when they run, so fresh arrays here keep one test's
  // entries out of the next.
  reports = [];
  records = [];
  setErrorReporter({
    captureException: (error) => reports.push(error),
    captureMessage: (message) => reports.push(message),
  });
  Logger.resetForTests();
  // Every level is let through, so an empty `records` rules out even the finest log message.
  Logger.root.level = Level.ALL;
  Logger.root.onRecord((record) => records.push(`${record.loggerName}: ${record.message}`));
  const backend = fakeGraphQLBackend({}, { intercept: () => ({ body: { data: null } }) });
  registry.registerSingleton(GraphQLClient, backend.client);
});

afterEach(() => {
  setErrorReporter(undefined);
  registry.reset();
  Logger.resetForTests();
});

/**
 * Turns both endings of a call into a value, so one `toEqual` can check either: a favourite not
 * confirmed gives `{ answers: false }`, a refused chat token gives `{ fails: <its text> }`.
 */
const settled = (call: () => Promise<unknown>) =>
  call().then(
    (value) => ({ answers: value }),
    (error: unknown) => ({ fails: error }),
  );

describe('a reply with null data and no errors', () => {
  it.each<[string, () => Promise<unknown>, object]>([
    [
      'the default location update completes',
      () =>
        new UserService().updateMyDefaultLocation({
          country: null,
          city: 'Lyon',
          zipCode: '69001',
          geoPoint: { latitude: 45.76, longitude: 4.83 },
        }),
      { answers: undefined },
    ],
    [
      'the app configuration is nothing',
      () => new ConfigService().getAppConfig(),
      {
        answers: undefined,
      },
    ],
    [
      'the home configuration is nothing',
      () => new ConfigService().getAppHomeConfig(),
      {
        answers: undefined,
      },
    ],
    ['the chat token fails with its text', () => fetchChatToken(), { fails: CHAT_TOKEN_FAILURE }],
    [
      'the feed token fails with the same text',
      () =>
        new FeedService({
          // This subject never emits, so the token call has to settle without any sign-in state
          // arriving.
          authModelStream: () => new Subject<AuthModel | undefined>(),
        }).tokenProvider(),
      { fails: CHAT_TOKEN_FAILURE },
    ],
    [
      'a new favourite is not confirmed',
      () => new FavoriteService().createFavouriteClassifiedAd('ad-1'),
      { answers: false },
    ],
    [
      'the transaction of a chat channel is none',
      () => new TransactionService().getByChatChannelId('c1'),
      { answers: undefined },
    ],
  ])('%s, and nothing is reported or logged', async (_case, call, outcome) => {
    expect(await settled(call)).toEqual(outcome);
    expect(reports).toEqual([]);
    expect(records).toEqual([]);
  });

  it('still fails a service that needs the data, with a missing-data error and no report', async () => {
    const outcome = await settled(() => new UserService().getUserDefaultLocation());
    // The error is matched by its name alone; log records are not checked here, unlike in the
    // table above.
    expect(outcome).toEqual({ fails: expect.objectContaining({ name: 'MissingReplyDataError' }) });
    expect(reports).toEqual([]);
  });
});
