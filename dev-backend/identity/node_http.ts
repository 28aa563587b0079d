import { runInThisContext } from 'node:vm';

import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';

import type { ManualRedirectFetch } from '@/auth/manual_redirect_fetch';

/**
 * Node's own `fetch` (undici). The test environment replaces the global with the app's
 * platform fetch, whose native module is a stub under Jest; Node's is still there in the
 * outer context, where Jest's own sandbox does not reach.
 */
export const nodeFetch: typeof fetch = runInThisContext('globalThis.fetch');

/** The walk's fetch on Node: same contract as `expo/fetch` with `redirect: 'manual'`. */
export const nodeManualRedirectFetch: ManualRedirectFetch = (url, request) =>
  nodeFetch(url, {
    method: request.method,
    headers: { ...request.headers },
    signal: request.signal,
    redirect: request.redirect,
    credentials: request.credentials,
  });

/**
 * An axios adapter that sends requests over real HTTP with Node's fetch, standing in for the
 * platform's networking: status validation, timeouts (kind ETIMEDOUT), dropped connections
 * (ERR_NETWORK), JSON replies decoded as axios does, `set-cookie` kept as a list.
 */
export const nodeAxiosAdapter: AxiosAdapter = async (config) => {
  const url = new URL(config.url ?? '', config.baseURL);
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value !== undefined && value !== null) headers[key] = String(value);
  }
  let body: string | undefined;
  if (config.data !== undefined && config.data !== null) {
    body = typeof config.data === 'string' ? config.data : JSON.stringify(config.data);
  }
  const controller = new AbortController();
  const signal = config.signal as AbortSignal | undefined;
  signal?.addEventListener?.('abort', () => controller.abort());
  let timedOut = false;
  const timer =
    config.timeout && config.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, config.timeout)
      : undefined;
  let reply: Response;
  let text: string;
  try {
    reply = await nodeFetch(url, {
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      body,
      signal: controller.signal,
      // The platform's networking follows redirects of REST calls by itself.
      redirect: 'follow',
    });
    text = await reply.text();
  } catch {
    if (timedOut) {
      throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, 'ETIMEDOUT', config);
    }
    if (signal?.aborted) throw new AxiosError('canceled', 'ERR_CANCELED', config);
    throw new AxiosError('Network Error', 'ERR_NETWORK', config, undefined, undefined);
  } finally {
    if (timer) clearTimeout(timer);
  }
  const responseHeaders = new AxiosHeaders();
  reply.headers.forEach((value, key) => {
    if (key !== 'set-cookie') responseHeaders.set(key, value);
  });
  const cookies = reply.headers.getSetCookie();
  if (cookies.length > 0) responseHeaders.set('set-cookie', cookies);
  let data: unknown = text;
  if (config.responseType === undefined || config.responseType === 'json') {
    try {
      data = text === '' ? text : JSON.parse(text);
    } catch {
      data = text;
    }
  }
  const response: AxiosResponse = {
    data,
    status: reply.status,
    statusText: reply.statusText,
    headers: responseHeaders,
    config,
    request: {},
  };
  const validate = config.validateStatus;
  if (validate && !validate(response.status)) {
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  }
  return response;
};
