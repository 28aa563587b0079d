import { create, type AxiosInstance, type CreateAxiosDefaults } from 'axios';
import { Platform } from 'react-native';

import { Level } from '@/support/logging';
import { ServiceToken } from '@/support/registry/service_registry';

import type { AppCookieJar } from './cookie_jar';
import { httpLogger } from './http_logger';
import {
  bearerInterceptor,
  cookieInterceptor,
  installInterceptors,
  sendAndReceiveTimeouts,
  type HttpInterceptor,
  type TokenProvider,
} from './interceptors';
import { InterceptStep, LoggingInterceptor } from './logging_interceptor';

/** Registry key of the three HTTP clients; each is registered under its instance name. */
export const HttpClientToken = new ServiceToken<AxiosInstance>('HttpClient');

export const HttpClientName = {
  anonymousOnly: 'anonymousOnlyHttpClient',
  authenticated: 'authenticatedHttpClient',
  uploadTuned: 'uploadTunedHttpClient',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type HttpClientName = (typeof HttpClientName)[keyof typeof HttpClientName];

const TIMEOUT_MS = 10000;

/** Builds the application's three HTTP clients; keeps no state. */
export const DioHttpClient = {
  /** No token; shares the process's cookie jar. For the identity server's REST API and the card registration. */
  buildAnonymousOnlyHttpClient(cookieJar: AppCookieJar): AxiosInstance {
    const client = create(options());
    installInterceptors(client, [...cookies(cookieJar), buildLoggingInterceptor()]);
    return client;
  },

  /** Bearer token and the shared cookie jar. For GraphQL and media copy and deletion. */
  buildAuthenticatedHttpClient(
    cookieJar: AppCookieJar,
    tokenProvider: TokenProvider,
  ): AxiosInstance {
    const client = create(options());
    installInterceptors(client, [
      bearerInterceptor(tokenProvider),
      ...cookies(cookieJar),
      buildLoggingInterceptor(),
    ]);
    return client;
  },

  /** Bearer token, no cookies and no connect timeout. For media uploads. */
  buildUploadTunedHttpClient(tokenProvider: TokenProvider): AxiosInstance {
    const client = create(options({ tuneForUpload: true }));
    installInterceptors(client, [
      bearerInterceptor(tokenProvider),
      sendAndReceiveTimeouts(TIMEOUT_MS),
      buildLoggingInterceptor(),
    ]);
    return client;
  },
};

/** "plim:" + the platform's name + "/0.0.0", on every request of the three clients. */
export function userAgent(platform: string = Platform.OS): string {
  return `plim:${platform.toLowerCase()}/0.0.0`;
}

/**
 * The base options. React Native's requests have one timeout for the whole exchange, which
 * stands for the connect, send and receive timeouts; the upload client has none and watches
 * sending and receiving instead (`sendAndReceiveTimeouts`).
 */
function options({ tuneForUpload = false } = {}): CreateAxiosDefaults {
  return {
    // A browser sends its own user agent and refuses a script's.
    headers: Platform.OS === 'web' ? {} : { 'user-agent': userAgent() },
    timeout: tuneForUpload ? 0 : TIMEOUT_MS,
    withCredentials: false,
    transitional: { clarifyTimeoutError: true },
  };
}

function cookies(jar: AppCookieJar): HttpInterceptor[] {
  // A browser keeps cookies itself and refuses a script's `cookie` header.
  return Platform.OS === 'web' ? [] : [cookieInterceptor(jar)];
}

function buildLoggingInterceptor(): LoggingInterceptor {
  const logger = httpLogger();
  return new LoggingInterceptor(
    (step, line) => {
      if (step === InterceptStep.error) {
        logger.warning(line);
      } else {
        logger.fine(line.replace(/\n/g, ' '));
      }
    },
    {
      maxWidth: 120,
      enabled: (step) =>
        logger.isLoggable(step === InterceptStep.error ? Level.WARNING : Level.FINE),
    },
  );
}
