/**
 * `tsx dev-backend/identity/main.ts`: the identity server alone, at PLIM_AUTH_BASE_URI of .env,
 * with the seeded accounts, until Ctrl-C. `npm run backend` starts it with the rest.
 */
import { resolve } from 'node:path';

import { SEEDED_ACCOUNTS } from '../seed/accounts';
import { readSettings } from '../settings';

import { startIdentityServer } from './standalone';

async function main(): Promise<void> {
  const server = await startIdentityServer(readSettings(resolve(__dirname, '..', '..')));
  console.log(`Identity ${server.baseUrl}`);
  for (const account of SEEDED_ACCOUNTS) {
    console.log(`  ${account.role}: ${account.email} / ${account.password}`);
  }
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
