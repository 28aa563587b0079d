/**
 * `npm run backend`: the local backend on 127.0.0.1 at the addresses of .env, with data
 * seeded afresh, until Ctrl-C.
 */
import { resolve } from 'node:path';

import { startLocalServers } from './local_servers';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const servers = await startLocalServers(readSettings(resolve(__dirname, '..')), {
    log: (line) => console.log(line),
  });
  for (const line of servers.addresses) console.log(line);
  if (servers.backend.unserved.length > 0) {
    console.log(`Not served yet (answer "NotImplemented"): ${servers.backend.unserved.join(', ')}`);
  }
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void servers.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
