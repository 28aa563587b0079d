import {
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import type { Environment } from '@/support/environment';
import { stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';

import { ApiClientException } from './api_client_exception';
import { HttpClientName, HttpClientToken } from './dio_http_client';

export type JsonObject = Record<string, unknown>;

/** The base of the REST clients: the API-key header, the three HTTP clients and `wrap`. */
export abstract class BackendApiClient {
  constructor(readonly environment: Environment) {}

  /** Per-request options with the header `X-Api-Key`; a new object at each use. */
  get requestOptions(): AxiosRequestConfig {
    return { headers: { 'X-Api-Key': this.environment.apiKey } };
  }

  /** Runs the call; a failure of the HTTP client becomes an `ApiClientException`, others pass. */
  async wrap<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (isAxiosError(error)) throw ApiClientException.fromDioError(error, stackOf(error));
      throw error;
    }
  }

  get anonHttp(): AxiosInstance {
    return registry.get(HttpClientToken, { instanceName: HttpClientName.anonymousOnly });
  }

  get authHttp(): AxiosInstance {
    return registry.get(HttpClientToken, { instanceName: HttpClientName.authenticated });
  }

  get uploadTunedHttp(): AxiosInstance {
    return registry.get(HttpClientToken, { instanceName: HttpClientName.uploadTuned });
  }
}

/**
 * Checks that the reply is declared as JSON and gives its body, a JSON object, to `parse`. A
 * body of another shape, or a failing `parse`, throws an `ApiClientException` of kind content.
 */
export function parseJsonObject<T>(response: AxiosResponse, parse: (json: JsonObject) => T): T {
  checkIsJson(response);
  const body: unknown = response.data;
  try {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new TypeError(
        `expected a JSON object, got ${Array.isArray(body) ? 'a list' : typeof body}`,
      );
    }
    return parse(body as JsonObject);
  } catch (error) {
    throw ApiClientException.fromParsingError(response, error, stackOf(error));
  }
}

/**
 * Passes when the first `content-type` value is JSON. Parameters such as "; charset=utf-8"
 * are accepted: servers commonly add them and they do not change what the body is.
 */
function checkIsJson(response: AxiosResponse): void {
  const header: unknown = headerOf(response, 'content-type');
  const first = Array.isArray(header) ? header[0] : header;
  const mediaType = typeof first === 'string' ? first.split(';')[0].trim().toLowerCase() : '';
  if (mediaType !== 'application/json') throw ApiClientException.invalidResponse(response);
}

function headerOf(response: AxiosResponse, name: string): unknown {
  const headers = response.headers as Record<string, unknown> & { get?: (name: string) => unknown };
  if (typeof headers?.get === 'function') return headers.get(name);
  const entry = Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name);
  return entry?.[1];
}

/** Reads a text member, failing (and so giving kind content) when it is missing or not a text. */
export function requireString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}
