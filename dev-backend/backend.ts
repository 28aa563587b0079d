import { timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { resolve } from 'node:path';

import { noAccessTokens, type AccessTokens } from './access_tokens';
import { createRequestContext } from './context';
import type { Domain, RestReply, RestRequest } from './domains/domain';
import { domains as allDomains } from './domains';
import {
  BackendError,
  badRequest,
  forbidden,
  internalError,
  notFound,
  payloadTooLarge,
} from './errors';
import { buildBackendSchema, errorReply, runOperation } from './graphql_endpoint';
import { createStore, type Store } from './store';

export const HOST = '127.0.0.1';
const DEFAULT_SCHEMA_PATH = resolve(__dirname, '..', 'graphql', 'schema.graphql');
const MAX_GRAPHQL_BYTES = 1024 * 1024;

export interface BackendOptions {
  /** The port on 127.0.0.1; 0 takes a free one. */
  port: number;
  /** The value the app sends in "x-api-key". */
  apiKey: string;
  /** Who a bearer token belongs to; without it, every token is refused. */
  accessTokens?: AccessTokens;
  /** Origins of the pages that may call from a browser, such as "http://127.0.0.1:8081". */
  allowedOrigins?: readonly string[];
  domains?: readonly Domain[];
  /** The clock of new records and of what happens with time. */
  now?: () => Date;
  /** Each step of a labelled parcel's journey takes this long on that clock; 0 (the default) is at once. */
  carrierStepMs?: number;
  schemaPath?: string;
  /** One line per request: method, route, status, time. Silent when absent. */
  log?: (line: string) => void;
  /** Faults of the backend itself (a resolver that throws); `console.error` when absent. */
  logError?: (message: string, error: unknown) => void;
}

export interface RunningBackend {
  /** "http://127.0.0.1:<port>": GraphQL at "/graphql", the media endpoint at "/media". */
  readonly url: string;
  /** The live data, for tests that look at what the app recorded. */
  readonly store: Store;
  /** Root fields of the schema that no domain serves yet. */
  readonly unserved: readonly string[];
  close(): Promise<void>;
}

/**
 * Starts the GraphQL server and the media endpoint on one port of 127.0.0.1, over a store
 * freshly seeded from the domains. Fails, naming the port, when the port is taken.
 */
export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const domains = options.domains ?? allDomains;
  const { schema, unserved } = buildBackendSchema(
    readFileSync(options.schemaPath ?? DEFAULT_SCHEMA_PATH, 'utf8'),
    domains,
  );
  const store = createStore(
    domains.flatMap((domain) => (domain.seed ? [domain.seed] : [])),
    options.now,
    options.carrierStepMs,
  );
  const routes = domains.flatMap((domain) => domain.routes ?? []);
  const catchUps = domains.flatMap((domain) => (domain.catchUp ? [domain.catchUp] : []));
  const accessTokens = options.accessTokens ?? noAccessTokens;
  const allowedOrigins = new Set(options.allowedOrigins ?? []);
  const logError =
    options.logError ?? ((message, error) => console.error(`[backend] ${message}`, error));
  let baseUrl = '';

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const startedAt = Date.now();
    const method = request.method ?? 'GET';
    const url = new URL(request.url ?? '/', baseUrl);
    const cors = corsHeaders(request.headers.origin, allowedOrigins);
    let routeName = 'unknown route';
    const send = (status: number, headers: Record<string, string>, body?: Buffer | string) => {
      response.writeHead(status, { ...cors, ...headers });
      response.end(method === 'HEAD' ? undefined : body);
      options.log?.(`${method} ${routeName} ${status} ${Date.now() - startedAt} ms`);
    };

    if (method === 'OPTIONS') {
      routeName = 'preflight';
      if (!cors['access-control-allow-origin']) return send(403, {});
      return send(204, preflightHeaders(request));
    }
    for (const catchUp of catchUps) catchUp(store);
    const context = createRequestContext(request.headers, store, accessTokens, baseUrl);
    const body = bodyReader(request);

    if (url.pathname === '/graphql') {
      routeName = '/graphql';
      const reply = await graphQLReply(request, method, body, async (json) =>
        runOperation(schema, json, context, (error) => logError('GraphQL resolver failed', error)),
      );
      if (reply.operationName) routeName = `/graphql ${reply.operationName}`;
      return send(
        reply.status,
        { 'content-type': 'application/json; charset=utf-8', ...body.extraHeaders() },
        JSON.stringify(reply.body),
      );
    }

    const matching = routes.filter((route) => route.path.test(url.pathname));
    const route = matching.find(
      (candidate) =>
        candidate.method === method || (method === 'HEAD' && candidate.method === 'GET'),
    );
    let reply: RestReply;
    try {
      if (!route) {
        throw matching.length > 0
          ? new BackendError('MethodNotAllowed', 405, 'Method not allowed')
          : notFound('No such address');
      }
      routeName = route.name;
      if (route.apiKey) checkApiKey(request, options.apiKey);
      const restRequest: RestRequest = {
        method,
        url,
        headers: request.headers,
        params: route.path.exec(url.pathname)!.slice(1),
        body: body.read,
      };
      reply = await route.handle(restRequest, context);
    } catch (error) {
      reply = restErrorReply(error, logError);
    }
    const { status, headers = {}, body: content } = reply;
    const isJson =
      content !== undefined && !Buffer.isBuffer(content) && typeof content !== 'string';
    return send(
      status,
      {
        ...(isJson ? { 'content-type': 'application/json; charset=utf-8' } : {}),
        ...headers,
        ...body.extraHeaders(),
      },
      isJson ? JSON.stringify(content) : (content as Buffer | string | undefined),
    );
  }

  async function graphQLReply(
    request: IncomingMessage,
    method: string,
    body: ReturnType<typeof bodyReader>,
    run: (json: unknown) => ReturnType<typeof runOperation>,
  ): ReturnType<typeof runOperation> {
    try {
      if (method !== 'POST') throw new BackendError('MethodNotAllowed', 405, 'GraphQL takes POST');
      checkApiKey(request, options.apiKey);
      // A JSON body also keeps plain cross-site forms (which need no preflight) out.
      if (!/^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? '')) {
        throw new BackendError('UnsupportedMediaType', 415, 'GraphQL requests are JSON');
      }
      let json: unknown;
      try {
        json = JSON.parse((await body.read(MAX_GRAPHQL_BYTES)).toString('utf8'));
      } catch (error) {
        if (error instanceof BackendError) throw error;
        throw badRequest('The body is not JSON');
      }
      return await run(json);
    } catch (error) {
      if (error instanceof BackendError) return errorReply(error);
      logError('GraphQL request failed', error);
      return errorReply(internalError());
    }
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      logError('Request failed', error);
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((done, fail) => {
    server.once('error', (error: NodeJS.ErrnoException) => fail(listenError(error, options.port)));
    server.listen(options.port, HOST, () => done());
  });
  baseUrl = `http://${HOST}:${(server.address() as AddressInfo).port}`;

  return {
    url: baseUrl,
    store,
    unserved,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}

function listenError(error: NodeJS.ErrnoException, port: number): Error {
  if (error.code === 'EADDRINUSE') {
    return new Error(
      `Port ${port} on ${HOST} is already in use: stop the program that listens there, ` +
        'or give the backend another address in .env',
    );
  }
  return new Error(`Cannot listen on ${HOST}:${port}: ${error.message}`);
}

function checkApiKey(request: IncomingMessage, apiKey: string): void {
  const given = Buffer.from(String(request.headers['x-api-key'] ?? ''));
  const expected = Buffer.from(apiKey);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw forbidden('Missing or wrong API key');
  }
}

/** Reads the body once, up to a limit; past it, the connection is closed after the reply. */
function bodyReader(request: IncomingMessage) {
  let reading: Promise<Buffer> | undefined;
  let tooLarge = false;
  const read = (limit: number) =>
    (reading ??= new Promise<Buffer>((done, fail) => {
      const refuse = () => {
        tooLarge = true;
        // The rest is drained unread so that the reply can still be sent.
        request.removeAllListeners('data');
        request.resume();
        fail(payloadTooLarge(limit));
      };
      if (Number(request.headers['content-length']) > limit) return refuse();
      const chunks: Buffer[] = [];
      let size = 0;
      request.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > limit) refuse();
        else chunks.push(chunk);
      });
      request.on('end', () => done(Buffer.concat(chunks)));
      request.on('error', fail);
    }));
  return {
    read,
    extraHeaders: (): Record<string, string> => (tooLarge ? { connection: 'close' } : {}),
  };
}

function restErrorReply(
  error: unknown,
  logError: (message: string, error: unknown) => void,
): RestReply {
  const known = error instanceof BackendError ? error : undefined;
  if (!known) logError('REST request failed', error);
  const { type, statusCode, message } = known ?? internalError();
  return { status: statusCode, body: { type, statusCode, message } };
}

// Only the configured pages may call from a browser; apps and tests send no Origin.
function corsHeaders(
  origin: string | undefined,
  allowedOrigins: ReadonlySet<string>,
): Record<string, string> {
  const headers: Record<string, string> = { vary: 'Origin' };
  if (origin && allowedOrigins.has(origin)) {
    headers['access-control-allow-origin'] = origin;
    headers['access-control-allow-credentials'] = 'true';
  }
  return headers;
}

function preflightHeaders(request: IncomingMessage): Record<string, string> {
  const requested = String(request.headers['access-control-request-headers'] ?? '');
  return {
    'access-control-allow-methods': 'GET, HEAD, POST, DELETE, OPTIONS',
    // The origin is vetted already; asked-for header names are echoed when they are names.
    ...(/^[\w-]+(\s*,\s*[\w-]+)*$/.test(requested)
      ? { 'access-control-allow-headers': requested }
      : {}),
    'access-control-max-age': '600',
  };
}
