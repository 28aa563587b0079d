/*
 * Starts real backends on local ports and checks what a client gets over HTTP: API keys,
 * cross-origin headers, sign-in errors, resolver faults and root fields without a resolver. Most
 * tests go through backendWith, which records each backend so that the hook after each test can
 * close it. Requests are mostly raw, to show status and headers; the API key test uses the app's
 * own GraphQL client, to prove that the client can read the refusal. The last group also calls
 * buildBackendSchema directly with a tiny schema, where mistakes in a domain must throw.
 */
import { create } from 'axios';

import { GetAppConfigQuery } from '@/generated/graphql/config';
import { GraphQLClient } from '@/support/graphql/graphql_client';
import type { GraphQLException } from '@/support/graphql/graphql_exception';

import { startBackend, type RunningBackend } from './backend';
import { configDomain } from './domains/config';
import type { Domain } from './domains/domain';
import { buildBackendSchema } from './graphql_endpoint';
import { nodeAxiosAdapter, nodeFetch } from './identity/node_http';
import { anEnvironment } from '../test/fixtures/environment';

/**
 * The one allowed origin. It is only sent as a header value; no test connects to it.
 */
const PAGE = 'http://127.0.0.1:8081';
const started: RunningBackend[] = [];

/**
 * Port 0 lets the system pick a free port, so tests can run side by side; read the real one from
 * the backend's url. The options are spread last and so override these defaults. A start that
 * fails throws before the push and leaves nothing to close.
 */
async function backendWith(options: Partial<Parameters<typeof startBackend>[0]> = {}) {
  const backend = await startBackend({
    port: 0,
    apiKey: 'key',
    allowedOrigins: [PAGE],
    ...options,
  });
  started.push(backend);
  return backend;
}

afterEach(async () => {
  // splice(0) empties the list as it hands over the backends, so the next test does not close them
  // a second time.
  await Promise.all(started.splice(0).map((backend) => backend.close()));
});

const appConfigQuery = JSON.stringify({ query: '{ appConfig { inAppReviewEnabled } }' });

describe('startBackend', () => {
  it('fails with a message naming the port when the port is taken', async () => {
    const first = await backendWith();
    // The first backend is still listening on this port, which guarantees the clash without
    // reserving a fixed number.
    const port = Number(new URL(first.url).port);

    await expect(backendWith({ port })).rejects.toThrow(
      `Port ${port} on 127.0.0.1 is already in use`,
    );
  });

  it('refuses a wrong API key, in the shape the app reads', async () => {
    const backend = await backendWith();
    const clientWithKey = (apiKey: string) => {
      const http = create();
      http.defaults.adapter = nodeAxiosAdapter;
      return new GraphQLClient(
        http,
        anEnvironment({ PLIM_GRAPHQL_GATEWAY_BASE_URI: backend.url, PLIM_API_KEY: apiKey }),
      );
    };

    // The right key must work first; otherwise the refusal below could come from a client that is
    // set up wrongly.
    await expect(clientWithKey('key').execute(new GetAppConfigQuery())).resolves.toBeDefined();
    // The catch turns the rejection into a value, so its fields can be examined. If the call
    // succeeded, the value would have no such error and the check below would fail.
    const error = (await clientWithKey('wrong')
      .execute(new GetAppConfigQuery())
      .catch((caught: unknown) => caught)) as GraphQLException;

    expect(error.errors[0].extensions).toEqual({ type: 'Forbidden', statusCode: 403 });
  });

  // The columns are the case's name, the origin sent, the expected status and the expected
  // allow-origin header, where null means the header is absent.
  it.each([
    ['the page of the browser build', PAGE, 204, PAGE],
    ['another page', 'http://evil.test', 403, null],
  ])('answers the preflight of %s', async (_name, origin, status, allowed) => {
    const backend = await backendWith();

    const response = await nodeFetch(`${backend.url}/graphql`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,x-api-key',
      },
    });

    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) {
      expect(response.headers.get('access-control-allow-credentials')).toBe('true');
      expect(response.headers.get('access-control-allow-headers')).toBe(
        'authorization,content-type,x-api-key',
      );
    }
  });

  it("lets the browser build's page read a reply, and no other page", async () => {
    const backend = await backendWith();
    const post = (origin: string) =>
      nodeFetch(`${backend.url}/graphql`, {
        method: 'POST',
        headers: { origin, 'content-type': 'application/json', 'x-api-key': 'key' },
        body: appConfigQuery,
      });

    expect((await post(PAGE)).headers.get('access-control-allow-origin')).toBe(PAGE);
    // Only the header is checked: without it a browser withholds the reply from the page, whatever
    // the status.
    expect((await post('http://evil.test')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    ['no bearer token', undefined],
    ['a token that is not valid', 'Bearer expired'],
    ['a malformed authorization', 'Basic dXNlcjpwdw=='],
  ])('answers "Unauthorized" to a signed-in operation with %s', async (_name, authorization) => {
    const signedIn: Domain = {
      name: 'signed-in',
      resolvers: {
        Query: {
          // Stands in for the usual appConfig resolver, which answers without sign-in, so the
          // shared query can exercise requireViewer. The return is reached only for a signed-in
          // caller.
          appConfig: async (_source, _args, context) => {
            await context.requireViewer();
            return {};
          },
        },
      },
    };
    const backend = await backendWith({ domains: [signedIn] });

    const response = await nodeFetch(`${backend.url}/graphql`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-api-key': 'key',
        ...(authorization ? { authorization } : {}),
      },
      body: appConfigQuery,
    });

    // The list must hold exactly one error, while objectContaining leaves its other fields, such
    // as path, open.
    expect((await response.json()).errors).toEqual([
      expect.objectContaining({
        message: 'Unauthorized',
        extensions: { type: 'Unauthorized', statusCode: 401 },
      }),
    ]);
  });

  it('answers a fault of a resolver as an internal error, without its text', async () => {
    const faults: unknown[] = [];
    const broken: Domain = {
      name: 'broken',
      resolvers: {
        Query: {
          appConfig: () => {
            throw new Error('detail of the fault');
          },
        },
      },
    };
    const backend = await backendWith({
      domains: [broken],
      // Collects what is logged, so the test can tell a hidden fault from a lost one.
      logError: (_message, error) => faults.push(error),
    });

    const response = await nodeFetch(`${backend.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-api-key': 'key' },
      body: appConfigQuery,
    });

    const body = await response.json();
    expect(body.errors).toEqual([
      expect.objectContaining({
        message: 'Internal server error',
        extensions: { type: 'InternalServerError', statusCode: 500 },
      }),
    ]);
    // Searches the whole reply and not just the message, so the text may not slip out through
    // another field either.
    expect(JSON.stringify(body)).not.toContain('detail of the fault');
    // The operator still learns of the fault, and exactly once.
    expect(faults).toHaveLength(1);
  });
});

describe('buildBackendSchema', () => {
  // Two root fields are enough: one to be served and one to be left over.
  const schema =
    'type Query { appConfig: AppConfig! other: Int } type AppConfig { inAppReviewEnabled: Boolean }';

  it('lists the root fields no domain serves; they answer "NotImplemented"', async () => {
    const built = buildBackendSchema(schema, [
      { name: 'config', resolvers: { Query: { appConfig: () => ({}) } } },
    ]);
    // The exact list can be compared here because the schema is this small. The running backend
    // below uses its full schema, so there the test only looks for one known field.
    expect(built.unserved).toEqual(['Query.other']);

    const backend = await backendWith({ domains: [configDomain] });
    expect(backend.unserved).toContain('Query.media');
    const response = await nodeFetch(`${backend.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-api-key': 'key' },
      body: JSON.stringify({ query: '{ media(id: "m") { id } }' }),
    });
    expect((await response.json()).errors[0].extensions).toEqual({
      type: 'NotImplemented',
      statusCode: 501,
    });
  });

  // Each case breaks one rule, and the patterns require the message to name the type or field at
  // fault, plus both domains when two claim the same field.
  it.each([
    [
      'a type the schema lacks',
      [{ name: 'a', resolvers: { Box: { id: () => 1 } } }],
      /no object type Box/,
    ],
    [
      'a field the schema lacks',
      [{ name: 'a', resolvers: { Query: { box: () => 1 } } }],
      /no Query.box/,
    ],
    [
      'a field two domains resolve',
      [
        { name: 'a', resolvers: { Query: { other: () => 1 } } },
        { name: 'b', resolvers: { Query: { other: () => 2 } } },
      ],
      /Query.other is resolved by both a and b/,
    ],
  ])('refuses %s', (_name, domains, message) => {
    // The call is wrapped in a function because the error is thrown synchronously; called
    // directly, it would end the test before expect could catch it.
    expect(() => buildBackendSchema(schema, domains as Domain[])).toThrow(message);
  });
});
