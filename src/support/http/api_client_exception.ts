import { isCancel, type AxiosError, type AxiosResponse } from 'axios';

import { stackOf } from '@/support/logging';
import { maskUrl, maskUrlsInText } from '@/support/privacy/masking';

import { httpLogger } from './http_logger';
import { uriOf } from './logging_interceptor';

/** The kinds of failure of a REST call. */
export const ApiErrorType = {
  timeout: 'timeout',
  response: 'response',
  cancel: 'cancel',
  content: 'content',
  unknown: 'unknown',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type ApiErrorType = (typeof ApiErrorType)[keyof typeof ApiErrorType];

/** "ApiErrorType." followed by the member's name. */
export function apiErrorTypeText(type: ApiErrorType): string {
  return `ApiErrorType.${type}`;
}

/**
 * What an exception keeps of a response: status, headers and body. Never the request, whose
 * body may hold card data or a password and whose headers hold the bearer token.
 */
export interface ApiResponse {
  readonly status: number;
  readonly statusText: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string | string[]>>;
  readonly data: unknown;
}

/**
 * The HTTP client's error reduced to what may be kept and reported: its kind, message, status
 * and stack. The original carries the request's configuration (headers, body) and is dropped.
 */
export class HttpClientError extends Error {
  readonly code: string | undefined;
  readonly status: number | undefined;

  constructor(error: AxiosError) {
    super(maskUrlsInText(error.message));
    this.name = 'AxiosError';
    this.code = error.code;
    this.status = error.response?.status;
    this.stack = error.stack === undefined ? undefined : maskUrlsInText(error.stack);
  }

  override toString(): string {
    return `AxiosError [${this.code ?? 'UNKNOWN'}]: ${this.message}`;
  }
}

/** The record kept of a response. */
export function apiResponseOf(response: AxiosResponse | undefined): ApiResponse | undefined {
  if (!response) return undefined;
  const headers: Record<string, string | string[]> = {};
  const raw =
    typeof response.headers?.toJSON === 'function'
      ? (response.headers.toJSON() as Record<string, unknown>)
      : ((response.headers ?? {}) as Record<string, unknown>);
  for (const [key, value] of Object.entries(raw)) {
    if (value === undefined || value === null) continue;
    headers[key.toLowerCase()] = Array.isArray(value) ? value.map(String) : String(value);
  }
  return {
    status: response.status,
    statusText: response.statusText ?? '',
    headers,
    data: response.data,
  };
}

function uriOfResponse(response: AxiosResponse): URL | undefined {
  return parseUri(uriOf(response.config));
}

/** The request's address with its query values masked: the exception may be reported. */
function parseUri(text: string | undefined): URL | undefined {
  if (!text) return undefined;
  try {
    return new URL(maskUrl(text));
  } catch {
    return undefined;
  }
}

function isTimeout(error: AxiosError): boolean {
  return (
    error.code === 'ETIMEDOUT' || (error.code === 'ECONNABORTED' && /timeout/i.test(error.message))
  );
}

function typeOf(error: AxiosError): ApiErrorType {
  if (isTimeout(error)) return ApiErrorType.timeout;
  if (isCancel(error)) return ApiErrorType.cancel;
  if (error.response) return ApiErrorType.response;
  if (error.cause instanceof SyntaxError) return ApiErrorType.response;
  return ApiErrorType.unknown;
}

/** The error of every REST call; its text and report never show a request body or a secret. */
export class ApiClientException extends Error {
  private constructor(
    readonly type: ApiErrorType,
    readonly uri: URL | undefined,
    readonly response: ApiResponse | undefined,
    override readonly cause: unknown,
    readonly stackTrace: string | undefined,
  ) {
    super('');
    this.name = 'ApiClientException';
    this.message = this.describe();
  }

  /** A reply that is not declared as JSON. */
  static invalidResponse(response: AxiosResponse): ApiClientException {
    const exception = new ApiClientException(
      ApiErrorType.response,
      uriOfResponse(response),
      apiResponseOf(response),
      undefined,
      undefined,
    );
    const contentType = apiResponseOf(response)?.headers['content-type'];
    const values = contentType === undefined ? [] : ([] as string[]).concat(contentType);
    httpLogger().warning(
      `invalid response for uri ${exception.maskedUri}, content type [${values.join(', ')}]`,
    );
    return exception;
  }

  /** A JSON reply of the wrong shape. */
  static fromParsingError(
    response: AxiosResponse,
    cause: unknown,
    stackTrace: string | undefined = stackOf(cause),
  ): ApiClientException {
    const exception = new ApiClientException(
      ApiErrorType.content,
      uriOfResponse(response),
      apiResponseOf(response),
      cause,
      stackTrace,
    );
    httpLogger().warning(`parsing error for uri ${exception.maskedUri}`, cause, stackTrace);
    return exception;
  }

  /** A failure of the HTTP client: timeout, error status, cancellation, lost connection. */
  static fromDioError(error: AxiosError, stackTrace?: string): ApiClientException {
    const cause = new HttpClientError(error);
    const trace = stackTrace ?? cause.stack;
    const exception = new ApiClientException(
      typeOf(error),
      error.config ? parseUri(uriOf(error.config)) : undefined,
      apiResponseOf(error.response),
      cause,
      trace,
    );
    httpLogger().warning(`axios error for uri ${exception.maskedUri}, `, cause, trace);
    return exception;
  }

  /** The address as logs and reports show it. */
  get maskedUri(): string {
    return this.uri ? this.uri.toString() : 'null';
  }

  override toString(): string {
    return this.message;
  }

  private describe(): string {
    const status = this.response?.status ?? 'null';
    const cause = this.cause === undefined || this.cause === null ? 'null' : String(this.cause);
    return (
      `ApiClientException: uri : ${this.maskedUri}, statusCode ; ${status}, ` +
      `cause : ${cause}, type : ${apiErrorTypeText(this.type)}`
    );
  }
}
