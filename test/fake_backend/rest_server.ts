/*
 * Answers axios requests from handlers held in memory, so a client's own interceptors and
 * transforms still run but nothing reaches the network. A test registers handlers and attaches its
 * clients; each request is then built from the axios config, recorded, matched to a route and
 * passed to the handler. The reply becomes an axios response, or an axios error when the status is
 * refused. Handler, timeout and abort compete to settle the same promise, and the first one wins.
 */
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** One request as the fake endpoint sees it, after every interceptor of the client ran. */
export interface FakeRequest {
  method: string;
  url: URL;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as sent: JSON texts parsed, a form as the form object. */
  body: unknown;
  signal?: AbortSignal;
  /** Reports bytes sent, as the platform's networking would while the body leaves. */
  uploadProgress(loaded: number, total: number): void;
}

/**
 * An empty reply is a valid one: status 200, status text "OK", no headers and an empty text as
 * data.
 */
export interface FakeReply {
  status?: number;
  statusText?: string;
  headers?: Record<string, string | string[]>;
  data?: unknown;
}

export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

/** Thrown by a handler to stand for a dropped connection. */
export class FakeNetworkError extends Error {}

interface Route {
  method: string;
  /**
   * A string must equal the whole pathname; a pattern may match any part of it unless it is
   * anchored.
   */
  path: string | RegExp;
  handler: FakeHandler;
}

/**
 * Fake REST endpoints behind an axios adapter: per-test handlers by method and path, with the
 * platform adapter's behaviour around them (status validation, timeouts, cancellation through
 * the request's signal, upload progress). Plug it into clients with `attach`.
 */
export class FakeRestServer {
  /**
   * In order of arrival, including requests that no route matches or that later time out.
   */
  readonly requests: FakeRequest[] = [];
  private readonly routes: Route[] = [];

  /** Answers requests of this method whose path equals (or matches) `path`. */
  on(method: string, path: string | RegExp, handler: FakeHandler): this {
    this.routes.push({ method: method.toUpperCase(), path, handler });
    return this;
  }

  /** Makes the clients send their requests here. */
  attach(...clients: AxiosInstance[]): this {
    for (const client of clients) client.defaults.adapter = this.adapter;
    return this;
  }

  /**
   * An arrow function, because axios calls the adapter detached from this object and `this` must
   * still reach the routes and the record.
   */
  readonly adapter: AxiosAdapter = (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      // `URL` throws on a relative address, so a config with neither a base nor an absolute url
      // rejects here, before it is recorded.
      const url = new URL(fullUrl(config));
      const method = (config.method ?? 'get').toUpperCase();
      const request: FakeRequest = {
        method,
        url,
        headers: lowerCaseHeaders(config),
        body: parseBody(config.data),
        signal: config.signal as AbortSignal | undefined,
        uploadProgress: (loaded, total) =>
          config.onUploadProgress?.({
            loaded,
            total,
            progress: total ? loaded / total : undefined,
            bytes: loaded,
            lengthComputable: true,
            upload: true,
          }),
      };
      this.requests.push(request);

      let settled = false;
      // Runs the first outcome and drops later ones. A handler that replies after the timeout has
      // still run, but its reply changes nothing.
      const finish = (action: () => void) => {
        if (settled) return;
        settled = true;
        if (timer) clearTimeout(timer);
        action();
      };
      const signal = config.signal as AbortSignal | undefined;
      const cancel = () => finish(() => reject(new CanceledError(undefined, config, request)));
      if (signal?.aborted) return cancel();
      signal?.addEventListener?.('abort', cancel);

      // A timeout of 0 or none starts no timer, so the request waits as long as its handler does.
      const timer =
        config.timeout && config.timeout > 0
          ? setTimeout(
              () =>
                finish(() =>
                  reject(
                    new AxiosError(
                      `timeout of ${config.timeout}ms exceeded`,
                      config.transitional?.clarifyTimeoutError ? 'ETIMEDOUT' : 'ECONNABORTED',
                      config,
                      request,
                    ),
                  ),
                ),
              config.timeout,
            )
          : undefined;

      // The first registered match wins, so a second `on` for the same method and path doesn't
      // replace the first. The query plays no part: `/users?page=2` matches `/users`.
      const route = this.routes.find(
        (candidate) =>
          candidate.method === method &&
          (typeof candidate.path === 'string'
            ? candidate.path === url.pathname
            : candidate.path.test(url.pathname)),
      );
      const handler: FakeHandler = route?.handler ?? (() => ({ status: 404, data: 'Not Found' }));
      // Calling the handler inside `then` turns a synchronous throw into a rejection, handled like
      // that of an async handler.
      Promise.resolve()
        .then(() => handler(request))
        .then(
          (reply) =>
            finish(() => {
              const response = toResponse(reply, config, request);
              const validate = config.validateStatus;
              // The client's own `validateStatus` decides; without one, any status resolves. When
              // refused, 503 gives ERR_BAD_RESPONSE and 404 gives ERR_BAD_REQUEST.
              if (!validate || validate(response.status)) {
                resolve(response);
              } else {
                reject(
                  new AxiosError(
                    `Request failed with status code ${response.status}`,
                    response.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
                    config,
                    request,
                    response,
                  ),
                );
              }
            }),
          (error: unknown) =>
            finish(() =>
              reject(
                error instanceof FakeNetworkError
                  ? new AxiosError('Network Error', 'ERR_NETWORK', config, request)
                  : error,
              ),
            ),
        );
    });
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  const base = config.baseURL;
  // Plain joining adds no slash: `/api` and `/users` give `/api/users`, so one side must bring it.
  // A url with its own scheme ignores the base.
  const absolute = base && !/^[a-z][a-z0-9+.-]*:/i.test(url) ? `${base}${url}` : url;
  const params = config.params as Record<string, unknown> | undefined;
  if (!params || Object.keys(params).length === 0) return absolute;
  const query = Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${absolute}${absolute.includes('?') ? '&' : '?'}${query}`;
}

function lowerCaseHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value !== undefined && value !== null) {
      headers[key.toLowerCase()] = String(value);
    }
  }
  return headers;
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    // JSON bodies arrive already serialised, so `{"a":1}` becomes an object again for the handler;
    // text that doesn't parse stays as it is.
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function toResponse(
  reply: FakeReply,
  config: InternalAxiosRequestConfig,
  request: unknown,
): AxiosResponse {
  // Objects go back as JSON text, as over a network, which leaves the parsing to the client's
  // response transforms.
  const data =
    reply.data === undefined || typeof reply.data === 'string'
      ? (reply.data ?? '')
      : JSON.stringify(reply.data);
  const headers = new AxiosHeaders();
  const given = reply.headers ?? {};
  for (const [key, value] of Object.entries(given)) headers.set(key, value);
  // A content type given by the handler, in any letter case, is kept.
  if (
    reply.data !== undefined &&
    typeof reply.data !== 'string' &&
    !Object.keys(given).some((key) => key.toLowerCase() === 'content-type')
  ) {
    headers.set('content-type', 'application/json');
  }
  return {
    data,
    status: reply.status ?? 200,
    statusText: reply.statusText ?? (reply.status && reply.status !== 200 ? '' : 'OK'),
    headers,
    config,
    request,
  };
}
