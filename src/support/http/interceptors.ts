import axios, {
  AxiosError,
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { AppCookieJar } from './cookie_jar';

/**
 * How a request stands to the box identifier the device stored, which the backend refuses as
 * "Unauthorized" when it names another account's box: `carried`, the request names it, so its
 * refusal may be of the identifier and not of the token; `dropped`, the read sent again without
 * it after such a refusal, so its refusal is of the token.
 */
export type StoredHint = 'carried' | 'dropped';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Whether the request carries the stored box identifier, or is the read sent without it. */
    storedHint?: StoredHint;
  }
}

/**
 * Answers the access token of the session given (taken by `session` as a request entered the
 * queue; the current one when none is given), refreshed when needed, or nothing when signed
 * out or once that session has ended.
 */
export interface TokenProvider {
  (session?: number): Promise<string | null | undefined>;
  /** The session current now, taken by a request as it enters the queue. */
  readonly session?: () => number;
  /**
   * The server answered "Unauthorized" to a request that carried `token` (revoked, or
   * forgotten by a restarted identity server): the next call renews it instead of sending it
   * again until it expires. `storedHint`: the request's own, when it has one.
   */
  readonly refused?: (token: string, storedHint?: StoredHint) => void;
}

/**
 * One interceptor of an HTTP client. `onError` may answer another error to pass on in place of
 * the one it received; answering nothing passes the same error on.
 */
export interface HttpInterceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError?(error: unknown): unknown;
}

/**
 * Installs interceptors so that they run in list order both ways: requests pass the first one
 * first, and responses and errors too. (axios runs request interceptors in reverse order of
 * installation and response interceptors in order, hence the two loops.)
 */
export function installInterceptors(instance: AxiosInstance, interceptors: HttpInterceptor[]) {
  for (const interceptor of [...interceptors].reverse()) {
    const onRequest = interceptor.onRequest?.bind(interceptor);
    // No rejection handler: an error raised by an earlier request interceptor skips the
    // request and reaches every interceptor's error handler once, on the response side.
    if (onRequest) instance.interceptors.request.use(onRequest);
  }
  for (const interceptor of interceptors) {
    const onResponse = interceptor.onResponse?.bind(interceptor);
    instance.interceptors.response.use(onResponse ?? ((response) => response), async (error) => {
      const replacement = interceptor.onError ? await interceptor.onError(error) : undefined;
      throw replacement ?? error;
    });
  }
}

/**
 * Adds "Bearer " and the access token to every request. Requests pass one at a time: while
 * one waits for the token provider, those issued after it wait in line, so that a refresh runs
 * once and not once per concurrent request. Each request carries the token of the session it
 * entered the line in, and none when that session has ended by its turn. An "Unauthorized"
 * answer to a request that carried a token is told to the provider with that token; the
 * request itself fails as answered.
 */
export function bearerInterceptor(tokenProvider: TokenProvider): HttpInterceptor {
  let tail: Promise<unknown> = Promise.resolve();
  // The token each request carried, so that a late answer names its own token, not the
  // one held when it arrives.
  const sent = new WeakMap<object, string>();
  const check = (response: AxiosResponse | undefined) => {
    const token = response?.config ? sent.get(response.config) : undefined;
    if (token !== undefined && isUnauthorizedAnswer(response!)) {
      tokenProvider.refused?.(token, response!.config.storedHint);
    }
  };
  return {
    async onRequest(config) {
      const session = tokenProvider.session?.();
      const turn = tail.then(() => tokenProvider(session));
      tail = turn.then(
        () => undefined,
        () => undefined,
      );
      let token: string | null | undefined;
      try {
        token = await turn;
      } catch (error) {
        // The request ends with the client's error instead of waiting; the queue goes on.
        throw AxiosError.from(error, 'ERR_TOKEN_PROVIDER', config);
      }
      if (token) {
        config.headers.set('authorization', `Bearer ${token}`);
        sent.set(config, token);
      }
      return config;
    },
    onResponse(response) {
      check(response);
      return response;
    },
    onError(error) {
      if (isAxiosError(error)) check(error.response);
      return undefined;
    },
  };
}

/**
 * A status 401, or a GraphQL reply whose errors say "Unauthorized" (the backend answers those
 * with other statuses too, 200 included).
 */
function isUnauthorizedAnswer(response: AxiosResponse): boolean {
  if (response.status === 401) return true;
  const errors = ownValue(response.data, 'errors');
  if (!Array.isArray(errors)) return false;
  return errors.some((error: unknown) => {
    const extensions = ownValue(error, 'extensions');
    return (
      ownValue(extensions, 'type') === 'Unauthorized' || ownValue(extensions, 'statusCode') === 401
    );
  });
}

function ownValue(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return Object.prototype.hasOwnProperty.call(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/**
 * Sends the jar's cookies for the request's address and keeps the cookies that responses set,
 * error responses included. React Native's networking would otherwise keep its own, persistent
 * cookie store; the clients turn it off (`withCredentials` false) and use this jar alone.
 */
export function cookieInterceptor(jar: AppCookieJar): HttpInterceptor {
  const store = async (response: AxiosResponse) => {
    const uri = axios.getUri(response.config);
    for (const cookie of setCookieValues(response.headers['set-cookie'])) {
      await jar.setCookie(cookie, uri);
    }
  };
  return {
    async onRequest(config) {
      const cookies = await jar.getCookieString(axios.getUri(config));
      if (cookies) config.headers.set('cookie', cookies);
      return config;
    },
    async onResponse(response) {
      await store(response);
      return response;
    },
    async onError(error) {
      if (isAxiosError(error) && error.response) await store(error.response);
      return undefined;
    },
  };
}

/**
 * The values of `set-cookie`: a list, or one text in which the platform joined several with
 * ", " (a comma inside an expiry date is not followed by "name=").
 */
export function setCookieValues(header: unknown): string[] {
  if (header === undefined || header === null) return [];
  const values = Array.isArray(header) ? header.map(String) : [String(header)];
  return values.flatMap((value) => value.split(/,\s*(?=[^;,=\s]+=)/)).filter((v) => v !== '');
}

interface StallState {
  timer?: ReturnType<typeof setTimeout>;
  timedOut?: 'send' | 'receive';
}

/**
 * Send and receive timeouts without a connect timeout, for uploads that may take long to
 * start. React Native's requests have one total timeout only, so this watches progress: once
 * bytes start to leave, the request fails when no progress is made for `ms` while sending, or
 * when no response arrives within `ms` after the last byte was sent.
 */
export function sendAndReceiveTimeouts(ms: number): HttpInterceptor {
  const states = new WeakMap<object, StallState>();
  const clear = (config: unknown) => {
    const state = config && typeof config === 'object' ? states.get(config) : undefined;
    if (state?.timer) clearTimeout(state.timer);
    return state;
  };
  return {
    onRequest(config) {
      const controller = new AbortController();
      const state: StallState = {};
      states.set(config, state);
      const callerSignal = config.signal as AbortSignal | undefined;
      if (callerSignal?.aborted) controller.abort();
      callerSignal?.addEventListener?.('abort', () => controller.abort());
      const arm = (phase: 'send' | 'receive') => {
        if (state.timer) clearTimeout(state.timer);
        state.timer = setTimeout(() => {
          state.timedOut = phase;
          controller.abort();
        }, ms);
      };
      const onUpload = config.onUploadProgress;
      config.onUploadProgress = (event: AxiosProgressEvent) => {
        const done = event.total !== undefined && event.loaded >= event.total;
        arm(done ? 'receive' : 'send');
        onUpload?.(event);
      };
      const onDownload = config.onDownloadProgress;
      config.onDownloadProgress = (event: AxiosProgressEvent) => {
        arm('receive');
        onDownload?.(event);
      };
      config.signal = controller.signal;
      return config;
    },
    onResponse(response) {
      clear(response.config);
      return response;
    },
    onError(error) {
      if (!isAxiosError(error)) return undefined;
      const state = clear(error.config);
      if (!state?.timedOut || !isCancel(error)) return undefined;
      return new AxiosError(
        `${state.timedOut} timeout of ${ms}ms exceeded`,
        'ETIMEDOUT',
        error.config,
        error.request,
      );
    },
  };
}
