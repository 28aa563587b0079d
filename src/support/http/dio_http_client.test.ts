/*
 * Sends requests through the built HTTP clients to a fake server and checks what their
 * interceptors do on the way: token, cookies, user agent, time limits and log lines. Deferred
 * promises hold a token or a reply back, so that a test can look at the state while requests are
 * still under way. The `DioHttpClient` tests share a cookie jar and a server, both made anew
 * before each test. Captured log records come from a named logger that is reset after each test.
 */
import { create, type AxiosInstance } from 'axios';
import { MemoryCookieJar } from '@/support/http/memory_cookie_jar';

import { Level, Logger, type LogRecord } from '@/support/logging';

import { FakeRestServer } from '../../../test/fake_backend/rest_server';

import { DioHttpClient, userAgent } from './dio_http_client';
import { installInterceptors, setCookieValues, type HttpInterceptor } from './interceptors';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so `resolve` and `reject` are set before the function
  // returns; that is what makes the `!` declarations above valid.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the promise callbacks already queued, so waiting requests advance as
 * far as they can. It needs real timers: under a fake clock that nobody advances it would never
 * resolve.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function captureHttpLog(): LogRecord[] {
  const records: LogRecord[] = [];
  const logger = Logger.named('DioHttpClient');
  // The request lines are logged at FINE, so a higher level would leave the list empty.
  logger.level = Level.ALL;
  logger.onRecord((record) => records.push(record));
  return records;
}

afterEach(() => Logger.resetForTests());

describe('installInterceptors', () => {
  // Axios by itself runs request interceptors in reverse order of registration and response
  // interceptors in order; the list order must hold for both.
  it('runs requests, responses and errors through the interceptors in list order, once each', async () => {
    const calls: string[] = [];
    const recorder = (name: string): HttpInterceptor => ({
      onRequest: (config) => (calls.push(`${name}.request`), config),
      onResponse: (response) => (calls.push(`${name}.response`), response),
      // Returning nothing leaves the error in place: the later recorders still see it and the call
      // to "/ko" still rejects.
      onError: () => void calls.push(`${name}.error`),
    });
    const client = create();
    installInterceptors(client, [recorder('a'), recorder('b'), recorder('c')]);
    const server = new FakeRestServer()
      .on('GET', '/ok', () => ({ data: {} }))
      .on('GET', '/ko', () => ({ status: 500 }))
      .attach(client);

    await client.get('https://api.test/ok');
    await expect(client.get('https://api.test/ko')).rejects.toThrow('500');

    expect(calls).toEqual([
      ...['a.request', 'b.request', 'c.request', 'a.response', 'b.response', 'c.response'],
      ...['a.request', 'b.request', 'c.request', 'a.error', 'b.error', 'c.error'],
    ]);
    expect(server.requests).toHaveLength(2);
  });
});

describe('DioHttpClient', () => {
  let jar: MemoryCookieJar;
  let server: FakeRestServer;

  beforeEach(() => {
    jar = new MemoryCookieJar();
    // The "old" cookie arrives with `Max-Age=0`, already expired, so after a login only
    // "session=S1" may be sent back.
    server = new FakeRestServer()
      .on('GET', '/login', () => ({
        headers: { 'set-cookie': ['session=S1; Path=/', 'old=x; Path=/; Max-Age=0'] },
        data: { ok: true },
      }))
      .on('GET', '/echo', () => ({ data: { ok: true } }));
  });

  it('queues the token provider: concurrent requests call it one at a time, in order', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let calls = 0;
    let running = 0;
    let maxRunning = 0;
    const tokenProvider = jest.fn(async () => {
      // The n-th call takes the n-th answer, so the tokens T1 to T3 show the order in which the
      // provider was called.
      const answer = answers[calls++];
      running += 1;
      maxRunning = Math.max(maxRunning, running);
      try {
        return await answer.promise;
      } finally {
        running -= 1;
      }
    });
    const client = DioHttpClient.buildAuthenticatedHttpClient(jar, tokenProvider);
    server.attach(client);

    const requests = [1, 2, 3].map((n) => client.get(`https://api.test/echo?n=${n}`));
    await flush();
    // All three requests are pending, but the second call to the provider must wait until the
    // first has answered.
    expect(tokenProvider).toHaveBeenCalledTimes(1);
    answers[0].resolve('T1');
    await flush();
    expect(tokenProvider).toHaveBeenCalledTimes(2);
    answers[1].resolve('T2');
    // T2 and T3 are released together; the order must come from the queue and not from the timing
    // of the answers.
    answers[2].resolve('T3');
    await Promise.all(requests);

    expect(maxRunning).toBe(1);
    expect(
      server.requests.map((r) => [r.url.searchParams.get('n'), r.headers.authorization]),
    ).toEqual([
      ['1', 'Bearer T1'],
      ['2', 'Bearer T2'],
      ['3', 'Bearer T3'],
    ]);
  });

  it('fails a request whose token provider fails and lets the next one go on', async () => {
    const tokenProvider = jest
      .fn<Promise<string | undefined>, []>()
      .mockRejectedValueOnce(new Error('refresh failed'))
      .mockResolvedValueOnce('T2');
    const client = DioHttpClient.buildAuthenticatedHttpClient(jar, tokenProvider);
    server.attach(client);

    // Both requests start before the first token call fails, so the second is already waiting when
    // the failure comes. A queue that stayed rejected would fail it too.
    const first = client.get('https://api.test/echo');
    const second = client.get('https://api.test/echo');

    // The failure must look like an axios error because `BackendApiClient.wrap` converts only
    // those; the provider's own error stays reachable as its cause.
    await expect(first).rejects.toMatchObject({
      isAxiosError: true,
      cause: expect.objectContaining({ message: 'refresh failed' }),
    });
    await expect(second).resolves.toMatchObject({ status: 200 });
    // Only the second request shows up: the first fails before it is sent.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer T2']);
  });

  const unauthorizedErrors = (extensions: Record<string, unknown>) => ({
    data: { data: null, errors: [{ message: 'm', extensions }] },
  });
  // The last column says whether `refused` must be called. A GraphQL reply can refuse a token
  // without a 401 status, so its errors count too, but only with the exact type or the number 401;
  // the text '401' does not.
  it.each<[string, { status?: number; data?: unknown }, boolean]>([
    ['a status 401', { status: 401 }, true],
    ['GraphQL errors of type "Unauthorized"', unauthorizedErrors({ type: 'Unauthorized' }), true],
    ['GraphQL errors with statusCode 401', unauthorizedErrors({ statusCode: 401 }), true],
    ['a status 403', { status: 403 }, false],
    ['other GraphQL errors', unauthorizedErrors({ type: 'Forbidden', statusCode: 403 }), false],
    ['"401" as a text', unauthorizedErrors({ statusCode: '401' }), false],
    ['a success', { data: { data: { ok: true } } }, false],
  ])(
    'after %s, tells the token provider whether it refused the token sent',
    async (_case, reply, told) => {
      // `arrived` tells that the request, with its token, has reached the server; `release` lets
      // the reply go. Between the two the test can change the current token.
      const arrived = deferred<void>();
      const release = deferred<void>();
      server.on('GET', '/answer', async () => {
        arrived.resolve();
        await release.promise;
        return reply;
      });
      let current = 'T1';
      const refused: string[] = [];
      // The provider is a function that also carries a `refused` method, so both are put on one
      // object.
      const tokenProvider = Object.assign(async () => current, {
        refused: (token: string) => refused.push(token),
      });
      const client = DioHttpClient.buildAuthenticatedHttpClient(jar, tokenProvider);
      server.attach(client);

      const answer = client.get('https://api.test/answer');
      await arrived.promise;
      // Renewed meanwhile: the answer still names the token its request carried.
      current = 'T2';
      release.resolve();
      // Some rows reject and some resolve; only the report to the provider matters here.
      await answer.catch(() => undefined);
      // This client has no token to send, so the same reply must add nothing to the list.
      // `release` is already resolved, so it answers without waiting.
      const signedOut = DioHttpClient.buildUploadTunedHttpClient(
        Object.assign(async () => undefined, { refused: (token: string) => refused.push(token) }),
      );
      server.attach(signedOut);
      await signedOut.get('https://api.test/answer').catch(() => undefined);

      expect(refused).toEqual(told ? ['T1'] : []);
      // One request per client: a refused token is reported, and the request is not repeated.
      expect(server.requests).toHaveLength(2);
    },
  );

  it('shares cookies between the anonymous and authenticated clients, never with the upload client', async () => {
    const signedOut = async () => undefined;
    const anonymous = DioHttpClient.buildAnonymousOnlyHttpClient(jar);
    const authenticated = DioHttpClient.buildAuthenticatedHttpClient(jar, signedOut);
    const upload = DioHttpClient.buildUploadTunedHttpClient(signedOut);
    server.attach(anonymous, authenticated, upload);

    await anonymous.get('https://api.test/login');
    await authenticated.get('https://api.test/echo');
    await upload.get('https://api.test/echo');
    await authenticated.get('https://other.test/echo');

    // The login request is skipped; the others stand in the order in which they were awaited.
    const [, fromAuthenticated, fromUpload, otherHost] = server.requests;
    expect(fromAuthenticated.headers.cookie).toBe('session=S1');
    expect(fromAuthenticated.headers.authorization).toBeUndefined();
    expect(fromUpload.headers.cookie).toBeUndefined();
    // The cookie was set by api.test, so even a client that shares the jar must not send it to
    // another host.
    expect(otherHost.headers.cookie).toBeUndefined();
  });

  it('keeps cookies set by an error response', async () => {
    // Here `set-cookie` is a single text, while the login reply gives a list; both forms must
    // reach the jar. The 403 also makes axios reject, so the cookie has to be read on the error
    // path.
    server.on('GET', '/denied', () => ({
      status: 403,
      headers: { 'set-cookie': 'csrf=C1; Path=/' },
    }));
    const anonymous = DioHttpClient.buildAnonymousOnlyHttpClient(jar);
    server.attach(anonymous);

    await expect(anonymous.get('https://api.test/denied')).rejects.toThrow('403');
    await anonymous.get('https://api.test/echo');

    expect(server.requests[1].headers.cookie).toBe('csrf=C1');
  });

  it('sends the same user agent on every client; only the upload client has no timeout', async () => {
    const token = async () => 'T';
    // A timeout of 0 means no limit in axios.
    const clients: [AxiosInstance, number][] = [
      [DioHttpClient.buildAnonymousOnlyHttpClient(jar), 10000],
      [DioHttpClient.buildAuthenticatedHttpClient(jar, token), 10000],
      [DioHttpClient.buildUploadTunedHttpClient(token), 0],
    ];
    for (const [client, timeout] of clients) {
      server.attach(client);
      const response = await client.get('https://api.test/echo');
      expect(response.config.timeout).toBe(timeout);
    }
    expect(server.requests.map((r) => r.headers['user-agent'])).toEqual(
      Array(3).fill('plim:ios/0.0.0'),
    );
    expect(userAgent('android')).toBe('plim:android/0.0.0');
  });

  it('lets the logging interceptor see the final headers, masked', async () => {
    const records = captureHttpLog();
    await jar.setCookie('session=COOKIE-SENTINEL; Path=/', 'https://api.test/');
    const client = DioHttpClient.buildAuthenticatedHttpClient(jar, async () => 'TOKEN-SENTINEL');
    server.attach(client);

    await client.get('https://api.test/echo');

    const lines = records.map((record) => record.message);
    // These lines can appear only if the token and the cookie were added before the logging
    // interceptor ran; their values must already be masked.
    expect(lines).toContain('╟ authorization: ***');
    expect(lines).toContain('╟ cookie: ***');
    expect(lines.join('\n')).not.toMatch(/SENTINEL/);
    expect(records.every((record) => record.level === Level.FINE)).toBe(true);
  });

  it('times out an upload that stops sending, but not one that takes long to connect', async () => {
    jest.useFakeTimers();
    try {
      const client = DioHttpClient.buildUploadTunedHttpClient(async () => 'T');
      server
        .on('POST', '/slow-connect', async () => {
          // Thirty seconds pass without any upload progress, which must not count as a stall
          // because sending has not begun.
          await new Promise((resolve) => setTimeout(resolve, 30000));
          return { data: { id: 'm1' } };
        })
        .on('POST', '/stalled', (request) => {
          // Progress of 10 out of 100 is reported and then nothing more, so the limit on a stalled
          // upload has to end the request.
          request.uploadProgress(10, 100);
          return new Promise<never>(() => undefined);
        })
        .attach(client);

      const slow = client.post('https://api.test/slow-connect', 'x');
      const stalled = client.post('https://api.test/stalled', 'x');
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it occurs. `ETIMEDOUT` is also the code that `ApiClientException` maps to the timeout
      // kind.
      const stalledResult = expect(stalled).rejects.toMatchObject({ code: 'ETIMEDOUT' });
      // 31000 ms covers the slow connection's 30000 and must also exceed the stall limit.
      await jest.advanceTimersByTimeAsync(31000);

      await expect(slow).resolves.toMatchObject({ status: 200 });
      await stalledResult;
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('setCookieValues', () => {
  // Of the two commas, the one after "Wed" belongs to a date and the one before "b=2" separates
  // two cookies. Splitting at every comma would give three pieces instead of two.
  it('splits values that the platform joined, keeping commas of expiry dates', () => {
    expect(
      setCookieValues('a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, b=2; Path=/'),
    ).toEqual(['a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/', 'b=2; Path=/']);
  });
});
