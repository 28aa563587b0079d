/**
 * The app's own clients against a running dev backend over real HTTP on loopback, for tests
 * of the backend through the app's services.
 *
 *   const app = await startAppAgainstBackend();
 *   app.signIn(sellerProfile);
 *   await new MediaService(app.graphQLClient, app.environment).copyMedia('media-seed-landscape');
 *   await app.close();
 */
import type { AxiosInstance } from 'axios';

import { Environment } from '@/support/environment';
import { GraphQLClient } from '@/support/graphql/graphql_client';
import { DioHttpClient, HttpClientName, HttpClientToken } from '@/support/http/dio_http_client';
import { MemoryCookieJar } from '@/support/http/memory_cookie_jar';
import { registry } from '@/support/registry/service_registry';

import { nodeAxiosAdapter, nodeFetch } from '../identity/node_http';
import { anEnvironment } from '../../test/fixtures/environment';
import { COLD_LOAD_MS } from '../../test/load_lazy_code';
import { StaticAccessTokens } from '../access_tokens';
import { startBackend, type BackendOptions, type RunningBackend } from '../backend';
import type { Profile } from '../store';

export interface AppAgainstBackend {
  readonly backend: RunningBackend;
  /** The test environment pointed at the backend; its API key is the backend's. */
  readonly environment: Environment;
  /** Registered, as in the app, on the authenticated HTTP client. */
  readonly graphQLClient: GraphQLClient;
  readonly accessTokens: StaticAccessTokens;
  /** Makes the app send this bearer token from now on, or none. */
  useToken(token: string | undefined): void;
  /** A valid token for the profile's subject, sent from now on; answers it. */
  signIn(profile: Profile): string;
  /** Resolves once the backend has answered the next request of that operation. */
  nextAnswer(operationName: string): Promise<void>;
  close(): Promise<void>;
}

export async function startAppAgainstBackend(
  options: Partial<BackendOptions> = {},
  /** Build settings of the app's environment, over the test ones. */
  settings: Record<string, string> = {},
): Promise<AppAgainstBackend> {
  const accessTokens = new StaticAccessTokens();
  const waiting = new Map<string, (() => void)[]>();
  const backend = await startBackend({
    port: 0,
    apiKey: anEnvironment().apiKey,
    accessTokens,
    ...options,
    log: (line) => {
      options.log?.(line);
      // "POST /graphql <operation> <status> <time> ms"
      const operation = /^POST \/graphql (\S+) /.exec(line)?.[1];
      if (operation === undefined) return;
      for (const answered of waiting.get(operation) ?? []) answered();
      waiting.delete(operation);
    },
  });
  const environment = anEnvironment({
    PLIM_GRAPHQL_GATEWAY_BASE_URI: backend.url,
    PLIM_MEDIA_BASE_URI: `${backend.url}/media`,
    ...settings,
  });
  let token: string | undefined;
  const tokenProvider = async () => token;
  const jar = new MemoryCookieJar();
  const authenticated = DioHttpClient.buildAuthenticatedHttpClient(jar, tokenProvider);
  authenticated.defaults.adapter = nodeAxiosAdapter;
  const anonymous = DioHttpClient.buildAnonymousOnlyHttpClient(jar);
  anonymous.defaults.adapter = nodeAxiosAdapter;
  // The backend runs in the test's own process: on a busy machine it answers slower than a
  // phone's time-out allows, and these tests are about what it answers.
  authenticated.defaults.timeout = COLD_LOAD_MS;
  anonymous.defaults.timeout = COLD_LOAD_MS;
  const upload = DioHttpClient.buildUploadTunedHttpClient(tokenProvider);
  sendFormsOverNode(upload);
  registry.registerSingleton(Environment, environment);
  registry.registerSingleton(HttpClientToken, authenticated, {
    instanceName: HttpClientName.authenticated,
  });
  registry.registerSingleton(HttpClientToken, anonymous, {
    instanceName: HttpClientName.anonymousOnly,
  });
  registry.registerSingleton(HttpClientToken, upload, { instanceName: HttpClientName.uploadTuned });
  const graphQLClient = new GraphQLClient(authenticated, environment);
  registry.registerSingleton(GraphQLClient, graphQLClient);
  return {
    backend,
    environment,
    graphQLClient,
    accessTokens,
    useToken: (value) => {
      token = value;
    },
    signIn: (profile) => {
      const granted = `token-of-${profile.subject}`;
      accessTokens.grant(granted, profile.subject);
      token = granted;
      return granted;
    },
    nextAnswer: (operationName) =>
      new Promise((answered) => {
        waiting.set(operationName, [...(waiting.get(operationName) ?? []), answered]);
      }),
    close: async () => {
      registry.reset();
      await backend.close();
    },
  };
}

/**
 * `nodeAxiosAdapter` sends text bodies only; axios's own fetch adapter on Node's fetch sends
 * the upload's form as a real multipart body, boundary and file bytes included.
 */
function sendFormsOverNode(client: AxiosInstance): void {
  client.defaults.adapter = 'fetch';
  client.defaults.env = { ...client.defaults.env, fetch: nodeFetch };
}
