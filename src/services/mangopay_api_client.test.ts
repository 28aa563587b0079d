/*
 * Checks the posting of card details to a registration address: the exact form on the wire, which
 * addresses are accepted, how failures are typed, and that no card value shows up in logs, errors
 * or reports. Most cases send real HTTP to a loopback server made by startProvider, while the
 * address table attaches a FakeRestServer to the same axios instance. The HTTP client and the
 * Environment are registered before each case, and post then builds a new MangopayApiClient.
 * Teardown closes the server and resets the registry, the loggers and the error reporter, which
 * the cases share.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AxiosInstance } from 'axios';

import { Environment } from '@/support/environment';
import { setErrorReporter } from '@/support/error_reporting/error_reporter';
import { ApiClientException, ApiErrorType } from '@/support/http/api_client_exception';
import { DioHttpClient, HttpClientName, HttpClientToken } from '@/support/http/dio_http_client';
import { MemoryCookieJar } from '@/support/http/memory_cookie_jar';
import { captureDevLogForTests, Level, Logger } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';

import { nodeAxiosAdapter } from '../../dev-backend/identity/node_http';
import { FakeRestServer } from '../../test/fake_backend/rest_server';
import { anEnvironment } from '../../test/fixtures/environment';

import { CardRegistrationAddressError, MangopayApiClient } from './mangopay_api_client';

/**
 * One request as the server saw it. Header names are in lower case, as Node gives them, and body
 * is the complete text.
 */
interface Received {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Handler = (request: Received, response: ServerResponse) => void;

/** A payment provider's stand-in on loopback: records each request, answers with the handler. */
async function startProvider(handler: Handler) {
  const received: Received[] = [];
  const server: Server = createServer((request, response) => {
    // A body may arrive in several pieces. They are joined as bytes and decoded once, so a
    // character such as é is not broken when its two bytes arrive apart.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const entry = {
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the handler runs, so the request is kept even when the handler never
      // answers.
      received.push(entry);
      handler(entry, response);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // address must therefore be read after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    received,
    url: `http://127.0.0.1:${port}/v2.01/CardRegistration`,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for open connections to end, so without this line a request left
        // unanswered could hold up the teardown.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Makes a handler with a fixed reply. The plain text default matters, because a reply declared as
 * JSON is refused by the client.
 */
const text =
  (body: string, status = 200, contentType = 'text/plain') =>
  (_: Received, response: ServerResponse) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(body);
  };

let http: AxiosInstance;
/**
 * Undefined when a case starts no server or has already closed its own; teardown then has nothing
 * to close.
 */
let provider: Awaited<ReturnType<typeof startProvider>> | undefined;

/** The environment's name, read when the client first asks for the environment. */
let environmentName: string;

beforeEach(() => {
  // The application's own client without credentials, over real HTTP.
  http = DioHttpClient.buildAnonymousOnlyHttpClient(new MemoryCookieJar());
  // The instance is built anew before each case, so a shorter timeout or an added interceptor does
  // not carry over to the next one.
  http.defaults.adapter = nodeAxiosAdapter;
  registry.registerSingleton(HttpClientToken, http, { instanceName: HttpClientName.anonymousOnly });
  environmentName = 'local';
  registry.registerLazySingleton(Environment, () =>
    anEnvironment({ PLIM_ENVIRONMENT_NAME: environmentName }),
  );
});

afterEach(async () => {
  await provider?.close();
  provider = undefined;
  registry.reset();
  Logger.resetForTests();
  setErrorReporter(undefined);
});

/** The arguments in the order of the method: address, key, code, expiry, number, data. */
function post(
  url: string,
  overrides: Partial<Record<'key' | 'cvx' | 'expiry' | 'number' | 'data', string>> = {},
) {
  return new MangopayApiClient().postMangopayCardInfo(
    url,
    overrides.key ?? 'access-key',
    overrides.cvx ?? '123',
    overrides.expiry ?? '1229',
    overrides.number ?? '4970101122334455',
    overrides.data ?? 'pre-data',
  );
}

describe('the card form', () => {
  it('posts the five fields in the form order, form-encoded, with the content type alone', async () => {
    provider = await startProvider(text('data=reply'));
    // The values hold characters that need encoding: a space is sent as +, a literal + as %2B, and
    // é as its two UTF-8 bytes, %C3%A9. The spaces in the card number and the slash in the expiry
    // show that nothing is stripped beforehand.
    await post(provider.url, {
      data: 'pre reg+data&x=1',
      key: 'clé/key',
      number: '4970 1011 2233 4455',
      expiry: '12/29',
      cvx: "1'2*",
    });

    const [request] = provider.received;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/v2.01/CardRegistration');
    // Compared as one string because field order counts too. The code's apostrophe and asterisk
    // must become %27 and %2A: encodeURIComponent leaves both as they are, and URLSearchParams
    // leaves the asterisk, so neither alone gives this body.
    expect(request.body).toBe(
      'data=pre+reg%2Bdata%26x%3D1&accessKeyRef=cl%C3%A9%2Fkey' +
        '&cardNumber=4970+1011+2233+4455&cardExpirationDate=12%2F29&cardCvx=1%272%2A',
    );
    // The provider's text, character for character.
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    expect(request.headers['user-agent']).toBe('plim:ios/0.0.0');
    // The card form goes to a payment provider, so the application's own credentials must not
    // travel with it.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['x-api-key']).toBeUndefined();
  });

  it.each([
    ['a registration data text', 'data=REG-DATA+1'],
    ['digits, which are no number here', '12345'],
    ['an empty text', ''],
  ])('answers the reply unchanged: %s', async (_, body) => {
    // The row of digits is the telling one: by default axios tries to parse reply text as JSON,
    // which would turn '12345' into a number.
    provider = await startProvider(text(body));
    await expect(post(provider.url)).resolves.toBe(body);
  });
});

describe('the registration address', () => {
  // Which addresses get the card details: https always, http on loopback in "local" only.
  it.each([
    ['https://provider.test/reg', 'test', true],
    ['HTTPS://provider.test:8443/reg?x=1', 'production', true],
    // Sent in the parsed form that was checked: a page-relative reader would take it as a path.
    ['https:provider.test/reg', 'production', true],
    ['http://provider.test/reg', 'local', false],
    ['http://127.0.0.1:9000/reg', 'local', true],
    ['http://localhost/reg', 'local', true],
    ['http://[::1]:9000/reg', 'local', true],
    ['http://127.0.0.1:9000/reg', 'test', false],
    ['http://localhost/reg', 'production', false],
    ['http://127.0.0.1.provider.test/reg', 'local', false],
    ['http://localhost@provider.test/reg', 'local', false],
    ['ftp://localhost/reg', 'local', false],
    ['not an address', 'local', false],
    // A reader that stops the user info at "\\" would see loopback; the client sends to evil.test.
    ['http://evil.test\\@127.0.0.1/x', 'local', false],
    ['https://provider.test/reg\t', 'production', false],
  ])('%s in "%s": sent %s', async (url, name, sent) => {
    // Takes effect although the registration is already done, because the lazy factory reads the
    // name only when the Environment is first asked for.
    environmentName = name;
    // The route matches any path, so an address that got through would be answered and counted,
    // not hidden behind a missing route.
    const server = new FakeRestServer().on('POST', /.*/, () => ({ data: 'ok' })).attach(http);
    const given: (string | undefined)[] = [];
    // Notes the address as the client handed it to axios. The last request interceptor added runs
    // first, so no other one has touched it yet.
    http.interceptors.request.use((config) => {
      given.push(config.url);
      return config;
    });

    const call = post(url);

    if (sent) {
      await expect(call).resolves.toBe('ok');
      expect(given).toEqual([new URL(url).href]);
      expect(server.requests.map((request) => request.url.href)).toEqual([new URL(url).href]);
    } else {
      await expect(call).rejects.toBeInstanceOf(CardRegistrationAddressError);
      expect(server.requests).toHaveLength(0);
    }
  });
});

describe('failures', () => {
  it('a rejected status is an ApiClientException of kind response, keeping the status', async () => {
    provider = await startProvider(text('errorCode=02625', 400));
    // The catch turns the rejection into a value, so that several of its properties can be
    // checked. Had the call succeeded, error would be the reply text and the next check would
    // fail.
    const error = await post(provider.url).catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(ApiClientException);
    const exception = error as ApiClientException;
    expect(exception.type).toBe(ApiErrorType.response);
    expect(exception.response?.status).toBe(400);
    expect(exception.uri?.toString()).toBe(provider.url);
  });

  it('a reply later than the client timeout is an ApiClientException of kind timeout', async () => {
    // This handler never answers, so only the client's timeout, cut to 100 milliseconds below, can
    // end the call. Teardown drops the connection that stays open.
    provider = await startProvider(() => undefined);
    http.defaults.timeout = 100;
    await expect(post(provider.url)).rejects.toMatchObject({
      name: 'ApiClientException',
      type: ApiErrorType.timeout,
    });
  });

  it('a refused connection is an ApiClientException of kind unknown', async () => {
    provider = await startProvider(text(''));
    // The address is kept before the server closes, so the call goes to a port where nothing
    // listens any more. Clearing provider keeps teardown from closing it a second time.
    const { url } = provider;
    await provider.close();
    provider = undefined;
    await expect(post(url)).rejects.toMatchObject({ type: ApiErrorType.unknown });
  });

  it('a reply declared as JSON is a type error, not an ApiClientException', async () => {
    // The status is 200 and the body is valid JSON, so the exchange itself succeeds; the failure
    // comes from the declared content type.
    provider = await startProvider(text('{"data":"x"}', 200, 'application/json; charset=utf-8'));
    const error = await post(provider.url).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ApiClientException);
  });
});

describe('privacy', () => {
  it('lets no card field nor registration data reach a log, an error or a report', async () => {
    const lines: string[] = [];
    // Three channels are watched: the development log here, the log records and the error reporter
    // below. The first two write into the same lines.
    const restoreDevLog = captureDevLogForTests((name, message, error) =>
      lines.push(`${name} ${message} ${String(error)}`),
    );
    // Opened to the finest level, so that a value written only in detailed logging would be caught
    // too.
    Logger.root.level = Level.ALL;
    Logger.named('DioHttpClient').level = Level.ALL;
    Logger.root.onRecord((record) =>
      lines.push(`${record.message} ${String(record.error)} ${record.stackTrace ?? ''}`),
    );
    const reports: unknown[] = [];
    setErrorReporter({
      captureException: (error, stack) => reports.push(error, stack),
      captureMessage: (message) => reports.push(message),
    });
    // The card fields and the replies all contain the same marker word, so a single pattern at the
    // end covers every one of them.
    const sentinels = {
      number: 'SENTINELNUMBER4970',
      expiry: 'SENTINELEXPIRY1229',
      cvx: 'SENTINELCVX',
      key: 'SENTINELACCESSKEY',
      data: 'SENTINELPREREGISTRATION',
    };
    const replies = ['SENTINELREPLYOK', 'data=SENTINELREPLYFORM'];
    let answer = 0;
    provider = await startProvider((request, response) => {
      // answer counts the requests from 0: the first two get 200, the third 400 and the fourth
      // 500, so both the success and the failure paths get to log.
      const status = [200, 200, 400, 500][answer];
      const body = [...replies, 'SENTINELREPLYERROR', 'errorCode=SENTINELREPLYFAILURE'][answer];
      answer += 1;
      text(body, status)(request, response);
    });

    const errors: unknown[] = [];
    try {
      for (let attempt = 0; attempt < 4; attempt += 1) {
        // A failure is collected instead of thrown, so the loop goes on to the remaining replies.
        await post(provider.url, sentinels).catch((error: unknown) => errors.push(error));
      }
    } finally {
      // In a finally block, so the development log is restored even if the loop throws.
      restoreDevLog();
    }

    // One error each for the 400 and the 500; the two replies with 200 must add none.
    expect(errors).toHaveLength(2);
    // Errors are searched as message, as JSON and as stack, because a value held in a property
    // might show in only one of these forms.
    const seen = [
      ...lines,
      ...errors.flatMap((error) => [String(error), JSON.stringify(error), (error as Error).stack]),
      ...reports.map((report) => String(report)),
    ].join('\n');
    // The exchange is logged (address and headers), only without its bodies.
    expect(seen).toContain('/v2.01/CardRegistration');
    expect(seen).toContain('application/x-www-form-urlencoded;charset=utf-8');
    // This proves something only together with the two checks above: they show that the exchange
    // was logged, so the missing marker is not just the result of silent loggers.
    expect(seen).not.toMatch(/SENTINEL/);
  });
});
