/**
 * `npm run demo`: builds the browser edition for the local addresses of .env, starts the local
 * backend and serves the build at PLIM_BASE_URL_WEB_HOST (the identity server accepts only the
 * return addresses registered for that host), until Ctrl-C.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { serveStatic } from '../e2e/static_server';
import { startLocalServers } from './local_servers';
import { SEEDED_ACCOUNTS } from './seed/accounts';
import { readSettings } from './settings';

const ROOT = resolve(__dirname, '..');
const OUTPUT = 'dist-demo';

function webHostPort(settings: Record<string, string>): number {
  const host = settings.PLIM_BASE_URL_WEB_HOST ?? '';
  const url = new URL(`${settings.PLIM_BASE_URL_SCHEME ?? 'http'}://${host}`);
  if (url.hostname !== '127.0.0.1') {
    throw new Error('PLIM_BASE_URL_WEB_HOST must be on 127.0.0.1: the demo serves loopback only');
  }
  return Number(url.port || 80);
}

async function main(): Promise<void> {
  const settings = readSettings(ROOT);
  const port = webHostPort(settings);

  console.log('Building the browser edition...');
  // The call blocks until the build ends, so no server is started for a build that failed.
  const build = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '-p', 'web', '--output-dir', OUTPUT],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  // The status is null when a signal ended the build, which counts as a failure too.
  if (build.status !== 0) throw new Error('The browser build failed');

  const servers = await startLocalServers(settings);
  // The local servers already run at this point. If the site cannot start, for example because its
  // port is taken, they are closed before the error goes on to main's handler.
  const site = await serveStatic(resolve(ROOT, OUTPUT), port).catch(async (error: unknown) => {
    await servers.close();
    throw error;
  });

  console.log('');
  for (const line of servers.addresses) console.log(line);
  console.log('');
  console.log(`Open ${site.url}`);
  console.log('Demo accounts:');
  for (const account of SEEDED_ACCOUNTS) {
    console.log(`  ${account.role.padEnd(6)}  ${account.email}  ${account.password}`);
  }
  console.log('Ctrl-C stops everything.');

  let stopping = false;
  const stop = () => {
    // A second Ctrl-C while the servers are closing must not close them twice.
    if (stopping) return;
    stopping = true;
    void Promise.all([site.close(), servers.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
