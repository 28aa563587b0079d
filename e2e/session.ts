// What the browser test's scenarios share: the settings the export was built with, the local
// servers, the site and the browser, and the pages of a phone.
import { resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { LocalServers } from '../dev-backend/local_servers';
import { readSettings } from '../dev-backend/settings';
import { clickAtPersonsPace } from './gestures';
import type { serveStatic } from './static_server';

export const DIST = process.env.E2E_DIST ?? 'dist';
export const ARTIFACTS = 'e2e/artifacts';
// The settings the export was built with: the backend's addresses and the page's own.
export const settings = readSettings(resolve(__dirname, '..'));
export const BACKEND = new URL(settings.PLIM_GRAPHQL_GATEWAY_BASE_URI);
export const WEB_PORT = Number(new URL(`http://${settings.PLIM_BASE_URL_WEB_HOST}`).port || 80);

/** Set up before the first scenario; a scenario may restart the servers. */
export const session = {
  servers: undefined as LocalServers | undefined,
  site: undefined as unknown as Awaited<ReturnType<typeof serveStatic>>,
  browser: undefined as unknown as Browser,
  /** Requests to any host but this machine, their queries masked: none may leave it. */
  outsideRequests: [] as string[],
};

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

const isOutside = (url: URL) =>
  url.protocol !== 'data:' && url.protocol !== 'blob:' && !LOOPBACK.has(url.hostname);

/**
 * Notes, and stops, every request and websocket of the context's pages to a host that is not
 * loopback. A test's own later route (a partner's page it serves itself) answers first.
 */
async function watchOutsideRequests(
  context: Awaited<ReturnType<Browser['newContext']>>,
): Promise<void> {
  const note = (url: URL) =>
    session.outsideRequests.push(`${url.origin}${url.pathname}${url.search === '' ? '' : '?***'}`);
  await context.route(isOutside, (route) => {
    note(new URL(route.request().url()));
    return route.abort();
  });
  context.on('page', (opened) =>
    opened.on('websocket', (socket) => {
      const url = new URL(socket.url());
      if (isOutside(url)) note(url);
    }),
  );
}

/** A page of its own with the viewport of a phone, collecting its script errors. */
export async function phonePage(): Promise<{
  page: Page;
  errors: string[];
  close: () => Promise<void>;
}> {
  const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
  await watchOutsideRequests(context);
  const opened = await context.newPage();
  clickAtPersonsPace(opened.locator('html'));
  const errors: string[] = [];
  opened.on('pageerror', (error) => errors.push(error.message));
  return { page: opened, errors, close: () => context.close() };
}
