import { MemoryCookieJar } from '@/support/http/memory_cookie_jar';

import type { Environment } from '@/support/environment';
import { DioHttpClient, HttpClientName, HttpClientToken } from '@/support/http/dio_http_client';
import { registry } from '@/support/registry/service_registry';

import { anEnvironment } from './fixtures/environment';

import {
  IdentityServer,
  type IdentityServerOptions,
} from '../dev-backend/identity/identity_server';
import { nodeAxiosAdapter } from '../dev-backend/identity/node_http';

export interface IdentityTestBed {
  readonly server: IdentityServer;
  /** The iOS test environment pointed at the server. */
  readonly environment: Environment;
  /** The process's cookie jar, as the registry wiring shares it. */
  readonly cookieJar: MemoryCookieJar;
}

/**
 * Starts an identity server and registers the real anonymous HTTP client (cookie and
 * logging interceptors included) sending over real HTTP to it. Close the server after the test.
 */
export async function startIdentityTestBed(
  options: IdentityServerOptions = {},
): Promise<IdentityTestBed> {
  const server = await IdentityServer.start(options);
  const cookieJar = new MemoryCookieJar();
  const client = DioHttpClient.buildAnonymousOnlyHttpClient(cookieJar);
  client.defaults.adapter = nodeAxiosAdapter;
  registry.registerSingleton(HttpClientToken, client, {
    instanceName: HttpClientName.anonymousOnly,
  });
  return { server, environment: anEnvironment(server.environmentSettings()), cookieJar };
}
