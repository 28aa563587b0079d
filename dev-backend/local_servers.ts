import { startBackend, type RunningBackend } from './backend';
import type { IdentityServer } from './identity/identity_server';
import { startIdentityServer } from './identity/standalone';
import { backendAddresses, carrierStepMs } from './settings';

export interface LocalServers {
  readonly backend: RunningBackend;
  readonly identity: IdentityServer;
  /** What to print: one line per address. */
  readonly addresses: readonly string[];
  close(): Promise<void>;
}

/** Starts, from the build settings, every local server the app talks to. */
export async function startLocalServers(
  settings: Record<string, string>,
  options: { log?: (line: string) => void } = {},
): Promise<LocalServers> {
  const { port, apiKey, allowedOrigins } = backendAddresses(settings);
  const carrierStep = carrierStepMs(settings);

  // The identity server answers for the tokens it issued.
  const identity = await startIdentityServer(settings);
  const accessTokens = identity.accessTokens;

  const backend = await startBackend({
    port,
    apiKey,
    accessTokens,
    allowedOrigins,
    carrierStepMs: carrierStep,
    log: options.log,
  }).catch(async (error: unknown) => {
    await identity.close();
    throw error;
  });
  return {
    backend,
    identity,
    addresses: [
      `GraphQL   ${backend.url}/graphql`,
      `Media     ${backend.url}/media`,
      `Identity  ${identity.baseUrl}`,
    ],
    close: async () => {
      await Promise.all([backend.close(), identity.close()]);
    },
  };
}
