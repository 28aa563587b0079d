/*
 * Runs `GraphQLClient.execute` against a fake backend built from the project schema plus one
 * mutation, and checks the answer together with its side effects. A test builds a backend with
 * `aBackend`, executes a query or `aSaveProfile()`, then compares the result or thrown error with
 * what was collected in `logLines`, `reports` and `events`. Those three lists are refilled from
 * empty by the outer `beforeEach`, which also installs the global log capture, error reporter and
 * tracking service that `afterEach` takes down again. The later groups put sentinel strings into
 * variables, headers and replies and search the outputs for them, after proving that the request
 * really carried them.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { inspect } from 'node:util';

import { AxiosError } from 'axios';

import { GetMediaByIdQuery } from '@/generated/graphql/shared';
import { TrackingService } from '@/services/tracking_service';
import { setErrorReporter } from '@/support/error_reporting/error_reporter';
import { HttpClientError } from '@/support/http/api_client_exception';
import { DioHttpClient } from '@/support/http/dio_http_client';
import { MemoryCookieJar } from '@/support/http/memory_cookie_jar';
import { captureDevLogForTests, Level, Logger } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';

import {
  fakeGraphQLBackend,
  type FakeBackendOptions,
} from '../../../test/fake_backend/graphql_backend';
import { deeplyNestedJson } from '../../../test/fixtures/deeply_nested';

import { GraphQLDataError, input, nullable, record, scalars } from './codec';
import { GraphQLReplyError } from './graphql_client';
import { GraphQLException } from './graphql_exception';
import { GraphQLMutation, OperationDocument } from './operation';

// The project schema with one more mutation, so that mutation analytics run through the real path.
const SCHEMA =
  readFileSync(resolve(__dirname, '../../../graphql/schema.graphql'), 'utf8') +
  `
  extend type Mutation { saveProfile(input: ProfileInput!, quantity: Int): Boolean! }
  input ProfileInput { password: String, note: String, details: DetailsInput }
  input DetailsInput { cardNumber: String, label: String }
  `;

/**
 * Its shape has to agree with `ProfileInput` and `DetailsInput` in `SCHEMA` and with the codec
 * below. A field may be left out or given as null; both mean that no value is sent for it.
 */
interface SaveProfileArguments {
  input: {
    password?: string | null;
    note?: string | null;
    details?: { cardNumber?: string | null; label?: string | null } | null;
  };
  quantity?: number | null;
}
interface SaveProfile$Mutation {
  saveProfile: boolean;
}
/**
 * Writes the variables for the wire. A `nullable` field that the caller leaves out is sent as an
 * explicit null: `{ input: { note: 'hello' } }` goes out with `password`, `details` and `quantity`
 * all null, which a test below pins down.
 */
const saveProfileArguments = input<SaveProfileArguments>('SaveProfileArguments', () => ({
  input: input('ProfileInput', () => ({
    password: nullable(scalars.String),
    note: nullable(scalars.String),
    details: nullable(
      input('DetailsInput', () => ({
        cardNumber: nullable(scalars.String),
        label: nullable(scalars.String),
      })),
    ),
  })),
  quantity: nullable(scalars.Int),
}));
const saveProfileResult = record<SaveProfile$Mutation>('SaveProfile$Mutation', () => ({
  saveProfile: scalars.Boolean,
}));
/**
 * The operation name stands twice, in the document text and as the separate argument. Keep both
 * the same: the tests expect `saveProfile` as the analytics event and as the operation name the
 * backend receives.
 */
class SaveProfileMutation extends GraphQLMutation<SaveProfile$Mutation, SaveProfileArguments> {
  constructor(variables: SaveProfileArguments) {
    super(
      variables,
      new OperationDocument(
        'mutation saveProfile($input: ProfileInput!, $quantity: Int) { saveProfile(input: $input, quantity: $quantity) }',
      ),
      'saveProfile',
      saveProfileArguments,
      saveProfileResult,
    );
  }
}

/**
 * These values must not turn up in analytics, logs or reports. The `label` text 'main card' is
 * left out on purpose, because it is expected to reach analytics unmasked and so shows that
 * masking works per field.
 */
const SECRETS = ['SENTINEL-PASSWORD', 'SENTINEL-NOTE', 'SENTINEL-CARD', 'SENTINEL-TOKEN'];
const aSaveProfile = () =>
  new SaveProfileMutation({
    input: {
      password: 'SENTINEL-PASSWORD',
      note: 'SENTINEL-NOTE',
      details: { cardNumber: 'SENTINEL-CARD', label: 'main card' },
    },
    quantity: 3,
  });

/** Whether a text occurs anywhere in a value, own non-enumerable properties (stack, message) included. */
function containsText(value: unknown, needle: string, seen = new Set<unknown>()): boolean {
  // Only string values are compared, by substring; property names are not searched, so a key
  // called `password` is no hit by itself.
  if (typeof value === 'string') return value.includes(needle);
  if (typeof value !== 'object' || value === null || seen.has(value)) return false;
  // Marked before descending, so a cycle, such as an error whose cause leads back to it, ends
  // instead of recursing forever. An object met a second time may answer false, since its first
  // visit has already searched it.
  seen.add(value);
  // `Object.keys` or JSON would skip an error's `message` and `stack`, which are not enumerable,
  // and a leak there would go unseen. Arrays are walked through their indexes by the same call.
  return Object.getOwnPropertyNames(value).some((key) =>
    containsText((value as Record<string, unknown>)[key], needle, seen),
  );
}

let logLines: string[];
let reports: { error: unknown; stackTrace?: string }[];
let events: { event: string; properties: Record<string, unknown> }[];
let restoreDevLog: () => void;

beforeEach(() => {
  logLines = [];
  reports = [];
  events = [];
  // Logger name and message are joined with a space, which is why expected lines start with
  // `plim.gql `. The returned function has to be kept, as it is what undoes the capture.
  restoreDevLog = captureDevLogForTests((name, message) => logLines.push(`${name} ${message}`));
  setErrorReporter({
    captureException: (error, stackTrace) => reports.push({ error, stackTrace }),
    captureMessage: () => undefined,
  });
  // Only `capture` is provided, hence the cast; code under test that called another member of the
  // tracking service would fail here.
  const tracking = {
    capture: (event: string, properties: Record<string, unknown>) =>
      events.push({ event, properties }),
  };
  registry.registerSingleton(TrackingService, tracking as unknown as TrackingService);
});

// The log capture, the reporter and the registry outlive a single test, so each is put back here;
// otherwise a later test would start with this one's tracking service and reporter still in place.
afterEach(() => {
  restoreDevLog();
  setErrorReporter(undefined);
  registry.reset();
});

/**
 * `options` is spread after `schema`, so a test may replace the schema as well as add an
 * `intercept` or its own `httpClient`.
 */
const aBackend = (options: FakeBackendOptions = {}, profileSaved = true) =>
  fakeGraphQLBackend(
    {
      Query: {
        // Echoes the requested id, so asking for 'm1' answers 'm1'. `createdAt` leaves as ISO
        // text, and the first test expects it back as a `Date`.
        media: (_source, { id }) => ({ id, createdAt: '2021-03-05T10:20:30.000Z', formats: [] }),
      },
      Mutation: { saveProfile: () => profileSaved },
    },
    { schema: SCHEMA, ...options },
  );

describe('GraphQLClient.execute', () => {
  it('logs the operation and the time to the reply, and answers the typed data', async () => {
    const { client } = aBackend();
    const response = await client.execute(new GetMediaByIdQuery({ id: 'm1' }));
    expect(response.data?.media).toEqual(
      expect.objectContaining({ id: 'm1', createdAt: new Date('2021-03-05T10:20:30.000Z') }),
    );
    // The whole list is compared, so an additional log line would fail the test too. The elapsed
    // time varies from run to run and is matched by pattern only.
    expect(logLines).toEqual([
      'plim.gql About to execute query: query getMediaById',
      expect.stringMatching(/^plim\.gql Got response in \d+ ms$/),
    ]);
    expect(events).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('throws a reported GraphQLException for a reply with errors, discarding its data', async () => {
    const { client } = aBackend({
      intercept: () => ({
        body: {
          data: { media: null },
          errors: [
            { message: 'no' },
            {
              message: 'busy',
              extensions: { type: 'Conflict', statusCode: 409, token: 'SENTINEL-TOKEN' },
            },
          ],
        },
      }),
    });
    // The promise is kept and awaited twice, once for its type and once for the error itself.
    // Calling `execute` again instead would send a second request and leave two reports.
    const failure = client.execute(new GetMediaByIdQuery({ id: 'm1' }));
    await expect(failure).rejects.toBeInstanceOf(GraphQLException);
    const exception = (await failure.catch((error) => error)) as GraphQLException;
    // The first error has no extensions, so the conflict has to be found in the second one:
    // looking at the first error alone would miss it.
    expect(exception.isConflictError).toBe(true);
    expect(exception.backendMessages()).toEqual(['no', 'busy']);
    // A `GraphQLException` is reported without a stack trace, unlike the transport and decoding
    // failures further down, which are reported with theirs.
    expect(reports).toEqual([{ error: exception, stackTrace: undefined }]);
    // The first two lines, the announcement and the response time, are skipped. Extensions are
    // logged one per line, and `token` keeps its key while its value is masked.
    expect(logLines.slice(2)).toEqual([
      'plim.gql .. with errors',
      'plim.gql message : no',
      'plim.gql message : busy',
      'plim.gql type : Conflict',
      'plim.gql statusCode : 409',
      'plim.gql token : ***',
    ]);
  });

  it('treats an empty error list as success', async () => {
    const { client } = aBackend({
      intercept: () => ({ body: { data: { media: null }, errors: [] } }),
    });
    await expect(client.execute(new GetMediaByIdQuery({ id: 'm1' }))).resolves.toEqual({
      data: { media: null },
    });
    expect(reports).toEqual([]);
  });

  it.each([
    ['null data', { data: null }],
    ['no data beside an empty error list', { errors: [] }],
  ])('passes a reply of %s on as absent data, reporting nothing', async (_case, body) => {
    const { client } = aBackend({ intercept: () => ({ body }) });
    await expect(client.execute(new GetMediaByIdQuery({ id: 'm1' }))).resolves.toEqual({
      data: null,
    });
    expect(reports).toEqual([]);
  });

  // Each row gives a reply and a predicate for the error it must cause. In the last one the width
  // 640.5 is refused, and the path leads from the operation name through the list index to that
  // field: `getMediaById.data.media.formats[0].width`.
  it.each<[string, FakeBackendOptions['intercept'], (error: unknown) => boolean]>([
    [
      'an error status',
      () => ({ status: 502, body: 'Bad gateway' }),
      (e) => e instanceof HttpClientError && e.status === 502,
    ],
    [
      'a body that is not a GraphQL reply',
      () => ({ body: '<html></html>' }),
      (e) => e instanceof GraphQLReplyError,
    ],
    [
      'data the reader cannot read',
      () => ({
        body: {
          data: {
            media: {
              id: 'm1',
              createdAt: '2021-03-05T10:20:30Z',
              formats: [{ url: 'u', width: 640.5, height: 1 }],
            },
          },
        },
      }),
      (e) => e instanceof GraphQLDataError && e.path === 'getMediaById.data.media.formats[0].width',
    ],
  ])('reports %s with its stack and rethrows it', async (_case, intercept, expected) => {
    const { client } = aBackend({ intercept });
    // Turns the rejection into a value. Should the call succeed by mistake, the response lands in
    // `error` and the predicate answers false, so the test still fails.
    const error = await client.execute(new GetMediaByIdQuery({ id: 'm1' })).catch((e) => e);
    expect(expected(error)).toBe(true);
    expect(reports).toHaveLength(1);
    expect(reports[0].stackTrace).toBe((error as Error).stack);
  });

  it('reports a mutation to analytics before sending it, also when it fails; never a query', async () => {
    const backend = aBackend({ intercept: () => ({ status: 500, body: {} }) });
    await expect(backend.client.execute(aSaveProfile())).rejects.toBeInstanceOf(HttpClientError);
    await backend.client.execute(new GetMediaByIdQuery({ id: 'm1' })).catch(() => undefined);
    expect(events).toEqual([
      {
        event: 'saveProfile',
        properties: {
          input: {
            password: '***',
            note: '***',
            details: { cardNumber: '***', label: 'main card' },
          },
          quantity: 3,
        },
      },
    ]);
    // Both operations reached the backend, so the single event above means that the query was
    // passed over, not that it was never sent.
    expect(backend.received.map((request) => request.operationName)).toEqual([
      'saveProfile',
      'getMediaById',
    ]);
  });

  it('sends every variable as the backend expects, absent ones as null', async () => {
    const backend = aBackend();
    await backend.client.execute(new SaveProfileMutation({ input: { note: 'hello' } }));
    // `toEqual` ignores undefined properties but tells null from a missing one, so this fails if
    // an absent variable is dropped from the request.
    expect(backend.received[0].variables).toEqual({
      input: { password: null, note: 'hello', details: null },
      quantity: null,
    });
  });

  it.each([
    ['succeeds', {}],
    ['fails with an error status', { intercept: () => ({ status: 500, body: {} }) }],
    [
      'fails with GraphQL errors',
      {
        // Here the sensitive value comes back in the reply, under an extension key, so masking the
        // outgoing variables alone would not keep it out of the log.
        intercept: () => ({
          body: { errors: [{ message: 'invalid', extensions: { password: 'SENTINEL-PASSWORD' } }] },
        }),
      },
    ],
  ])(
    'lets no sensitive variable, token or key reach analytics, logs or reports when a mutation %s',
    async (_case, options: FakeBackendOptions) => {
      const backend = aBackend(options);
      backend.httpClient.interceptors.request.use((config) => {
        config.headers.set('authorization', 'Bearer SENTINEL-TOKEN');
        return config;
      });
      // Two of the three cases reject. The outcome is covered by other tests, so it is swallowed
      // here and only the side effects are examined.
      await backend.client.execute(aSaveProfile()).catch(() => undefined);
      // The request really carried them, so their absence below means they were kept out.
      expect(backend.received[0].headers.authorization).toBe('Bearer SENTINEL-TOKEN');
      expect(JSON.stringify(backend.received[0].variables)).toContain('SENTINEL-PASSWORD');
      // Without this, an empty event list would pass the searches below while proving nothing.
      expect(events).toHaveLength(1);
      for (const secret of [...SECRETS, 'test-api-key']) {
        expect(containsText(events, secret)).toBe(false);
        expect(containsText(logLines, secret)).toBe(false);
        expect(containsText(reports, secret)).toBe(false);
      }
    },
  );

  it('skips analytics when no tracking service is registered', async () => {
    // Removes the tracking service that `beforeEach` registered. The mutation must still go
    // through and answer its data.
    registry.reset();
    const { client } = aBackend();
    await expect(client.execute(aSaveProfile())).resolves.toEqual({ data: { saveProfile: true } });
  });

  describe('keeps what the request carried out of what it throws, reports and logs', () => {
    const SENT = ['SENTINEL-TOKEN', 'SENTINEL-PASSWORD', 'SENTINEL-NOTE', 'SENTINEL-CARD'];
    // A validation message of the backend quotes what was sent.
    const QUOTED = 'got invalid value { iban: "FR76 SENTINEL-IBAN", holder: "SENTINEL-HOLDER" }';
    // The quoted variables appear in both the message and the nested stack trace, so both places
    // have to be handled. `type`, `statusCode` and the path are the parts a report is expected to
    // keep.
    const validationErrors = {
      errors: [
        {
          message: `Variable "$input" ${QUOTED}`,
          path: ['saveProfile'],
          extensions: {
            type: 'BadRequest',
            statusCode: 400,
            code: 'BAD_USER_INPUT',
            exception: { stacktrace: [`GraphQLError: ${QUOTED}`] },
          },
        },
      ],
    };
    let logRecords: string[];
    let restoreLevel: () => void;

    beforeEach(() => {
      logRecords = [];
      const root = Logger.root;
      const previous = root.level;
      root.level = Level.ALL;
      // The error attached to a record is written out with `inspect` as well as `String`, because
      // a request configuration hanging off it would show only in the former.
      const unsubscribe = root.onRecord((record) =>
        logRecords.push(`${record.message} ${String(record.error)} ${inspect(record.error)}`),
      );
      restoreLevel = () => {
        unsubscribe();
        root.level = previous;
      };
    });
    // The wrapper is needed: `restoreLevel` has no value yet when this hook is registered, only
    // once `beforeEach` has run.
    afterEach(() => restoreLevel());

    /** The app's authenticated client (bearer, cookies, logging at every level) on the backend. */
    const anAuthenticatedBackend = (intercept: FakeBackendOptions['intercept']) =>
      aBackend({
        intercept,
        httpClient: DioHttpClient.buildAuthenticatedHttpClient(
          new MemoryCookieJar(),
          async () => 'SENTINEL-TOKEN',
        ),
      });

    /** Every form an error can be written in: text, JSON, and all its properties and causes. */
    const serialised = (value: unknown) =>
      `${String(value)} ${JSON.stringify(value)} ${inspect(value, { showHidden: true, depth: Infinity })}`;

    it.each<[string, number, Record<string, unknown>]>([
      ['status 200', 200, {}],
      ['status 400', 400, {}],
      // Members of its own beside the standard ones may echo the variables too.
      ['an "input" member echoing what was sent', 400, { input: { label: 'SENTINEL-ECHO' } }],
    ])(
      'a validation message (%s) reaches only the developer log; reports and the exception name what failed',
      async (_case, status, members) => {
        const body = { errors: [{ ...validationErrors.errors[0], ...members }] };
        const backend = anAuthenticatedBackend(() => ({ status, body }));
        const error = await backend.client.execute(aSaveProfile()).catch((e: unknown) => e);

        expect(error).toBeInstanceOf(GraphQLException);
        // Holds for the HTTP 200 row too, so the 400 is taken from the error's extensions and not
        // from the transport status.
        expect((error as GraphQLException).errors[0].extensions?.statusCode).toBe(400);
        expect(reports).toHaveLength(1);
        const report = serialised(reports[0].error);
        for (const part of ['saveProfile', 'BadRequest', '400']) expect(report).toContain(part);
        expect(logRecords.length).toBeGreaterThan(0);
        for (const secret of ['SENTINEL', 'got invalid value']) {
          expect(serialised(error)).not.toContain(secret);
          expect(report).not.toContain(secret);
          expect(logRecords.join('\n')).not.toContain(secret);
        }
        // The developer log of a development build is where the backend's text goes.
        expect(logLines).toContain(`plim.gql message : Variable "$input" ${QUOTED}`);
        // Only the message text may go to the developer log; the extra `input` member must not
        // appear even there.
        expect(logLines.join('\n')).not.toContain('SENTINEL-ECHO');
      },
    );

    // The body decides the type of exception as much as the status does: a 400 with GraphQL errors
    // becomes a `GraphQLException`, a 400 with plain text an `HttpClientError`, and a 401
    // answering "Unauthorized" a `GraphQLException` again.
    it.each<[string, FakeBackendOptions['intercept'] | 'network', (error: unknown) => boolean]>([
      [
        '400 with GraphQL errors',
        () => ({ status: 400, body: validationErrors }),
        (e) => e instanceof GraphQLException && !e.isUnauthorizedError,
      ],
      [
        '400 with a text body',
        () => ({ status: 400, body: `Bad request: ${QUOTED}` }),
        (e) => e instanceof HttpClientError && e.status === 400,
      ],
      [
        '401 answering "Unauthorized"',
        () => ({ status: 401, body: 'Unauthorized' }),
        (e) => e instanceof GraphQLException && e.isUnauthorizedError,
      ],
      [
        '500',
        () => ({ status: 500, body: { error: QUOTED } }),
        (e) => e instanceof HttpClientError && e.status === 500,
      ],
      [
        'a network failure',
        'network',
        (e) => e instanceof HttpClientError && e.code === 'ERR_NETWORK',
      ],
    ])(
      '%s ends in our own exception, without token, variables or body',
      async (_case, reply, expected) => {
        const backend = anAuthenticatedBackend(reply === 'network' ? undefined : reply);
        if (reply === 'network') {
          // Replacing the adapter cuts off the fake backend, so the request is recorded by hand;
          // the checks on `backend.received[0]` below depend on it.
          backend.httpClient.defaults.adapter = async (config) => {
            backend.received.push({
              ...JSON.parse(String(config.data)),
              headers: { ...config.headers },
            });
            // The config passed along holds the bearer header and the serialised variables, so
            // rethrowing or reporting this error as it is would expose both.
            throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
          };
        }
        const error = await backend.client.execute(aSaveProfile()).catch((e: unknown) => e);

        expect(expected(error)).toBe(true);
        // The request really carried them, so their absence below means they were kept out.
        expect(backend.received[0].headers.authorization).toBe('Bearer SENTINEL-TOKEN');
        expect(JSON.stringify(backend.received[0].variables)).toContain('SENTINEL-PASSWORD');
        for (const text of [serialised(error), serialised(reports)]) {
          // The opening parenthesis makes this match the document text only; the bare operation
          // name is allowed to appear.
          for (const secret of [...SENT, 'SENTINEL-IBAN', 'mutation saveProfile(']) {
            expect(text).not.toContain(secret);
          }
        }
      },
    );
  });

  // JSON keeps "__proto__" as a plain key: no masked copy of the reply may take it for its
  // prototype, or the HTTP log would fail the exchange it only watches.
  it.each([Level.OFF, Level.ALL])(
    'reads a 401 reply holding "__proto__" keys as Unauthorized with HTTP logging at %s',
    async (level) => {
      // Kept as JSON text because in an object literal `__proto__` would set the prototype,
      // whereas `JSON.parse` creates an ordinary own key. It is spliced in at three depths: the
      // data, the error and its extensions.
      const proto = '"__proto__":{"__proto__":null,"password":"SENTINEL-PASSWORD"}';
      const records: string[] = [];
      const root = Logger.root;
      const previous = root.level;
      root.level = level;
      const unsubscribe = root.onRecord((record) => records.push(record.message));
      // The root logger is shared, so its level and listener are restored in `finally`; a failed
      // expectation would otherwise carry them over into later tests.
      try {
        const { client } = aBackend({
          intercept: () => ({
            status: 401,
            body: `{"data":{${proto}},"errors":[{"message":"Unauthorized",${proto},"extensions":{"type":"Unauthorized","statusCode":401,${proto}}}]}`,
          }),
          httpClient: DioHttpClient.buildAuthenticatedHttpClient(
            new MemoryCookieJar(),
            async () => 'SENTINEL-TOKEN',
          ),
        });
        const error = await client.execute(new GetMediaByIdQuery({ id: 'm1' })).catch((e) => e);
        expect(error).toBeInstanceOf(GraphQLException);
        expect((error as GraphQLException).isUnauthorizedError).toBe(true);
        const log = records.join('\n');
        expect(log).not.toContain('SENTINEL');
        // With everything logged, the nested key must still be visible and only the password
        // masked. With logging off, not a single record may be emitted.
        if (level === Level.ALL)
          expect(log).toContain('__proto__: {__proto__: null, password: ***}');
        else expect(records).toEqual([]);
      } finally {
        unsubscribe();
        root.level = previous;
      }
    },
  );

  // Code that recurses once per level can exhaust the call stack at such depths. Both log levels
  // are tried because masking a reply for the log and reading its errors are separate walks over
  // the same data.
  it.each([
    [2000, Level.ALL],
    [2000, Level.SEVERE],
    [20000, Level.ALL],
    [20000, Level.SEVERE],
  ])('reads error extensions %i levels deep at level %s', async (depth, level) => {
    const root = Logger.root;
    const previous = root.level;
    root.level = level;
    try {
      const { client } = aBackend({
        intercept: () => ({
          body: `{"errors":[{"message":"m","extensions":{"type":"Conflict","detail":${deeplyNestedJson(depth)}}}]}`,
        }),
        httpClient: DioHttpClient.buildAuthenticatedHttpClient(
          new MemoryCookieJar(),
          async () => undefined,
        ),
      });
      const error = await client.execute(new GetMediaByIdQuery({ id: 'm1' })).catch((e) => e);
      expect(error).toBeInstanceOf(GraphQLException);
      // `type` sits beside the deep `detail`, so the error must still be classified from it
      // however deep its neighbour goes.
      expect((error as GraphQLException).isConflictError).toBe(true);
      expect(logLines.join('\n')).not.toContain('SENTINEL-LEAF');
    } finally {
      root.level = previous;
    }
  });
});
