/*
 * Checks that FavoriteService turns each outcome, from a confirmed change to a broken transport,
 * into a boolean, and logs the failures. Each case builds a service on a fake GraphQL backend with
 * one fixed reply, calls it, then compares the answer, the requests the backend received and the
 * severe log records. Those records gather in a shared list that is renewed before each test.
 */
import {
  fakeGraphQLBackend,
  type FakeBackendOptions,
} from '../../test/fake_backend/graphql_backend';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';
import { Level, Logger, type LogRecord } from '@/support/logging';

import { FavoriteService } from './favorite_service';

loadLazyCodeFirst(() => import('@/deferred'));

const AD_ID = 'ad-1';
const CREATE_FAILED = 'error while creating favorite classified ad';
const REMOVE_FAILED = 'error while removing favorite classified ad by classified ad id';

let records: LogRecord[];

// The logger is global, so it is reset before listening again; the root level is opened fully so
// that no record is filtered out before it reaches the list.
beforeEach(() => {
  Logger.resetForTests();
  Logger.root.level = Level.ALL;
  records = [];
  Logger.root.onRecord((record) => records.push(record));
});

/**
 * Reduces each severe record to its logger, message and whether a stack came with it, since the
 * stack's text differs from run to run.
 */
const severe = () =>
  records
    .filter((record) => record.level === Level.SEVERE)
    .map((record) => [record.loggerName, record.message, Boolean(record.stackTrace)]);

/** A backend that answers each favourite mutation with this data, or fails as told. */
function serviceReplying(reply: 'transport' | 'graphql' | Record<string, unknown>): {
  service: FavoriteService;
  sent: () => unknown[];
} {
  const options: FakeBackendOptions = {
    intercept: () => {
      // A transport failure is an HTTP 503, while GraphQL errors arrive in an ordinary reply with
      // null data; the service must handle both the same way.
      if (reply === 'transport') return { status: 503, body: 'down' };
      if (reply === 'graphql') return { body: { data: null, errors: [{ message: 'nope' }] } };
      return { body: { data: reply } };
    },
  };
  const backend = fakeGraphQLBackend({}, options);
  return {
    service: new FavoriteService(() => backend.client),
    // A function rather than a value, so that it reads the requests received by the time it is
    // called.
    sent: () => backend.received.map((r) => [r.operationName, r.variables]),
  };
}

describe('FavoriteService never fails', () => {
  // Columns: case name, reply, expected answer, expected log message or null for none. A null
  // answer to an add counts as not confirmed and logs nothing, whereas an id of the wrong type is
  // a failure and is logged.
  it.each<[string, Parameters<typeof serviceReplying>[0], boolean, string | null]>([
    [
      'a confirmed favourite',
      { createFavouriteClassifiedAd: { classifiedAdId: AD_ID } },
      true,
      null,
    ],
    ['a null answer', { createFavouriteClassifiedAd: null }, false, null],
    [
      'an unreadable answer',
      { createFavouriteClassifiedAd: { classifiedAdId: 3 } },
      false,
      CREATE_FAILED,
    ],
    ['GraphQL errors', 'graphql', false, CREATE_FAILED],
    ['a transport failure', 'transport', false, CREATE_FAILED],
  ])('adding with %s', async (_, reply, expected, logged) => {
    const { service, sent } = serviceReplying(reply);
    await expect(service.createFavouriteClassifiedAd(AD_ID)).resolves.toBe(expected);
    expect(sent()).toEqual([['createFavouriteClassifiedAd', { classifiedAdId: AD_ID }]]);
    expect(severe()).toEqual(logged ? [['FavoriteService', logged, true]] : []);
  });

  // Unlike adding, a null answer here is logged: the backend should say true or false, so the
  // service throws on null and catches it itself. A plain false is a valid refusal and stays out
  // of the log.
  it.each<[string, Parameters<typeof serviceReplying>[0], boolean, string | null]>([
    ['a removal', { removeFavouriteClassifiedAdByClassifiedAdId: true }, true, null],
    ['a refusal', { removeFavouriteClassifiedAdByClassifiedAdId: false }, false, null],
    ['a null answer', { removeFavouriteClassifiedAdByClassifiedAdId: null }, false, REMOVE_FAILED],
    ['GraphQL errors', 'graphql', false, REMOVE_FAILED],
    ['a transport failure', 'transport', false, REMOVE_FAILED],
  ])('removing with %s', async (_, reply, expected, logged) => {
    const { service, sent } = serviceReplying(reply);
    await expect(service.removeFavouriteClassifiedAdById(AD_ID)).resolves.toBe(expected);
    expect(sent()).toEqual([
      ['removeFavouriteClassifiedAdByClassifiedAdId', { classifiedAdId: AD_ID }],
    ]);
    expect(severe()).toEqual(logged ? [['FavoriteService', logged, true]] : []);
  });

  it('answers false when even the client cannot be had', async () => {
    // The client is obtained inside the service's try block, so even this throw ends as false with
    // a log record.
    const service = new FavoriteService(() => {
      throw new Error('GraphQLClient is not registered');
    });
    await expect(service.createFavouriteClassifiedAd(AD_ID)).resolves.toBe(false);
    await expect(service.removeFavouriteClassifiedAdById(AD_ID)).resolves.toBe(false);
    expect(severe().map(([, message]) => message)).toEqual([CREATE_FAILED, REMOVE_FAILED]);
  });
});
