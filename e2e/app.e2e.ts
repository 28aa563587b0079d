// The browser build, served on loopback and driven in Chromium: it starts, passes the route
// guards with no backend to answer, shows the tab shell, and switches tabs.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from './chromium';
import { serveStatic } from './static_server';

const DIST = process.env.E2E_DIST ?? 'dist';
const ARTIFACTS = 'e2e/artifacts';

let server: Awaited<ReturnType<typeof serveStatic>>;
let browser: Browser;
let page: Page;
const pageErrors: string[] = [];

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  server = await serveStatic(DIST);
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

after(async () => {
  await browser?.close();
  await server?.close();
});

test('the app starts on the home tab of the tab shell', async () => {
  await page.goto(server.url);
  const homeTab = page.getByRole('tab', { name: 'Accueil' });
  await homeTab.waitFor({ timeout: 30_000 });
  assert.equal(await homeTab.getAttribute('aria-selected'), 'true');
  await page.getByText('HomeRoute').waitFor();
  await page.screenshot({ path: `${ARTIFACTS}/home-tab.png` });
  assert.deepEqual(pageErrors, []);
});

test('a tap on another tab shows that tab', async () => {
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByText('ProfileRoute').waitFor({ timeout: 10_000 });
  assert.equal(
    await page.getByRole('tab', { name: 'Profil' }).getAttribute('aria-selected'),
    'true',
  );
  await page.screenshot({ path: `${ARTIFACTS}/profile-tab.png` });
  assert.deepEqual(pageErrors, []);
});
