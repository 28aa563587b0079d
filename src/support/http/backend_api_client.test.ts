/*
 * Runs the REST base class against a fake server through a real anonymous HTTP client, and checks
 * how each kind of failure ends as an `ApiClientException`. `setUp` puts the client into the
 * registry, where the probe looks it up at each call, and lets one function answer all GET and
 * POST requests. Failing calls go through `failure`, which hands the exception to the test. The
 * registry and the loggers outlive a test, so both are reset after each one.
 */
import { MemoryCookieJar } from '@/support/http/memory_cookie_jar';

import { Level, Logger, type LogRecord } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';

import { anEnvironment } from '../../../test/fixtures/environment';
import {
  FakeNetworkError,
  FakeRestServer,
  type FakeReply,
} from '../../../test/fake_backend/rest_server';

import { ApiClientException, ApiErrorType } from './api_client_exception';
import { BackendApiClient, parseJsonObject, requireString } from './backend_api_client';
import { DioHttpClient, HttpClientName, HttpClientToken } from './dio_http_client';

class ProbeClient extends BackendApiClient {
  /** A typical REST call: GET on the anonymous client, "id" read from a JSON object. */
  fetchId(path: string, signal?: AbortSignal): Promise<string> {
    return this.wrap(async () => {
      const response = await this.anonHttp.get(`https://api.test${path}`, {
        ...this.requestOptions,
        signal,
      });
      // Parsing runs inside `wrap`, yet its failures are already `ApiClientException`s and not
      // axios errors, so `wrap` rethrows them as they are.
      return parseJsonObject(response, (json) => requireString(json, 'id'));
    });
  }

  /** Posts card data, as the card registration does. */
  postCard(body: string): Promise<unknown> {
    // Query, header and body each carry a marker ending in SENTINEL, so one pattern can find a
    // leak from any of the three.
    return this.wrap(() =>
      this.anonHttp.post('https://cards.test/register?token=QUERY-SENTINEL', body, {
        headers: { authorization: 'Bearer HEADER-SENTINEL' },
      }),
    );
  }
}

function setUp(reply: (path: string) => FakeReply | Promise<FakeReply>) {
  const client = DioHttpClient.buildAnonymousOnlyHttpClient(new MemoryCookieJar());
  registry.registerSingleton(HttpClientToken, client, {
    instanceName: HttpClientName.anonymousOnly,
  });
  const server = new FakeRestServer()
    .on('GET', /.*/, (request) => reply(request.url.pathname))
    .on('POST', /.*/, (request) => reply(request.url.pathname))
    .attach(client);
  return { probe: new ProbeClient(anEnvironment()), server };
}

/**
 * The returned array keeps filling as warnings arrive; call this before the request, since earlier
 * records are not collected.
 */
function captureWarnings(): LogRecord[] {
  const records: LogRecord[] = [];
  const logger = Logger.named('DioHttpClient');
  logger.level = Level.WARNING;
  logger.onRecord((record) => records.push(record));
  return records;
}

async function failure(promise: Promise<unknown>): Promise<ApiClientException> {
  try {
    await promise;
  } catch (error) {
    // Any other error is rethrown, so a test fails with the real cause instead of a misleading
    // mismatch of kinds.
    if (error instanceof ApiClientException) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

afterEach(() => {
  registry.reset();
  Logger.resetForTests();
});

describe('BackendApiClient', () => {
  it('sends the API key and answers the parsed value', async () => {
    const { probe, server } = setUp(() => ({ data: { id: 'm1' } }));
    await expect(probe.fetchId('/ok')).resolves.toBe('m1');
    expect(server.requests[0].headers['x-api-key']).toBe('test-api-key');
    expect(server.requests[0].headers['user-agent']).toBe('plim:ios/0.0.0');
  });

  it('accepts a JSON content type with parameters', async () => {
    // The body is a text here, and `parseJsonObject` accepts only an object, so this also relies
    // on the client decoding the JSON.
    const { probe } = setUp(() => ({
      headers: { 'content-type': 'application/json; charset=utf-8' },
      data: '{"id":"x"}',
    }));
    await expect(probe.fetchId('/a')).resolves.toBe('x');
  });

  // The rows fail at different stages. HTML stops at the content type check; the list and the
  // numeric "id" raise a `TypeError` while parsing, hence content; the 404 is rejected by axios
  // and typed by its response.
  it.each<[string, FakeReply, ApiErrorType]>([
    [
      'a reply not declared as JSON',
      { headers: { 'content-type': 'text/html' }, data: '<p>' },
      ApiErrorType.response,
    ],
    ['a JSON list', { data: [{ id: 'x' }] }, ApiErrorType.content],
    ['a JSON object without a text "id"', { data: { id: 3 } }, ApiErrorType.content],
    [
      'a 404',
      { status: 404, statusText: 'Not Found', data: { error: 'none' } },
      ApiErrorType.response,
    ],
  ])('%s', async (_, reply, type) => {
    const { probe } = setUp(() => reply);
    const exception = await failure(probe.fetchId('/a'));
    expect(exception.type).toBe(type);
  });

  it('shows the status of an error response in its text', async () => {
    const { probe } = setUp(() => ({ status: 404, data: 'Not Found' }));
    const exception = await failure(probe.fetchId('/missing'));
    expect(String(exception)).toMatch(
      /^ApiClientException: uri : https:\/\/api\.test\/missing, statusCode ; 404, cause : AxiosError.*, type : ApiErrorType\.response$/,
    );
    expect(exception.response?.status).toBe(404);
  });

  it('tells a cancellation, a dropped network and a timeout apart', async () => {
    const { probe } = setUp((path) => {
      if (path === '/network') throw new FakeNetworkError();
      // This reply never settles, so only the abort or the timeout can end a request to "/hang".
      return new Promise<never>(() => undefined);
    });
    const controller = new AbortController();
    const cancelled = failure(probe.fetchId('/hang', controller.signal));
    controller.abort();
    expect((await cancelled).type).toBe(ApiErrorType.cancel);
    expect((await failure(probe.fetchId('/network'))).type).toBe(ApiErrorType.unknown);

    // The fake clock must be in place before the request starts, or its timeout would run on the
    // real one. 10001 ms is just past the client's 10000.
    jest.useFakeTimers();
    try {
      const timedOut = failure(probe.fetchId('/hang'));
      await jest.advanceTimersByTimeAsync(10001);
      expect((await timedOut).type).toBe(ApiErrorType.timeout);
    } finally {
      jest.useRealTimers();
    }
  });

  it('lets an ApiClientException raised inside wrap through unchanged', async () => {
    const { probe } = setUp(() => ({ data: [] }));
    const inner = await failure(probe.fetchId('/a'));
    const again = await failure(probe.wrap(() => Promise.reject(inner)));
    // Identity matters: a second wrapping would create a new exception and log the failure twice.
    expect(again).toBe(inner);
  });

  it('logs one warning per exception', async () => {
    const records = captureWarnings();
    const { probe } = setUp(() => ({ headers: { 'content-type': 'text/plain' }, data: 'x' }));
    await failure(probe.fetchId('/a'));
    const warnings = records.filter((r) => r.message.startsWith('invalid response'));
    expect(warnings.map((r) => r.message)).toEqual([
      'invalid response for uri https://api.test/a, content type [text/plain]',
    ]);
  });

  it('keeps no request body, header or query secret on the exception or in its log line', async () => {
    const records = captureWarnings();
    const { probe } = setUp(() => ({ status: 400, data: { errors: 'bad' } }));
    const exception = await failure(
      probe.postCard('cardNumber=CARD-SENTINEL&cardCvx=CVX-SENTINEL&data=DATA-SENTINEL'),
    );

    // Message and stack are listed separately because `JSON.stringify` leaves out these
    // non-enumerable members of an error.
    const seen = [
      String(exception),
      exception.message,
      exception.stack,
      exception.stackTrace,
      String(exception.cause),
      JSON.stringify(exception),
      JSON.stringify(exception.cause),
      ...records.flatMap((r) => [
        r.message,
        String(r.error),
        r.stackTrace,
        JSON.stringify(r.error),
      ]),
    ].join('\n');
    expect(seen).not.toMatch(/SENTINEL/);
    expect(exception.type).toBe(ApiErrorType.response);
    // The parameter's name survives and its value is masked, so the address still shows what was
    // called.
    expect(exception.uri?.searchParams.get('token')).toBe('***');
  });
});
