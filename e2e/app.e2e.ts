// The browser build, served on loopback and driven in Chromium: it starts, passes the route
// guards with no backend to answer, shows the tab shell, and switches tabs; with a backend that
// answers the configuration, a first start opens the tutorial.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { after, before, test } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from './chromium';
import { serveStatic } from './static_server';

const DIST = process.env.E2E_DIST ?? 'dist';
const ARTIFACTS = 'e2e/artifacts';
// Where the export sends its GraphQL requests (PLIM_GRAPHQL_GATEWAY_BASE_URI of the build).
const BACKEND = process.env.E2E_BACKEND ?? 'http://127.0.0.1:4000';

let server: Awaited<ReturnType<typeof serveStatic>>;
let browser: Browser;
let page: Page;
const pageErrors: string[] = [];

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  server = await serveStatic(DIST);
  browser = await chromium.launch({
    executablePath: await findChromium(),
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

// A backend that answers the configuration query alone, for a first start that the guards send
// to the tutorial.
async function configBackend(): Promise<{ close: () => Promise<void> }> {
  const appConfig = {
    outdatedVersions: [],
    inAppReviewEnabled: false,
    consent: {
      termsAndConditions: { version: 1, description: null },
      privacyPolicy: { version: 1, description: null },
    },
  };
  const backend = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*');
    response.setHeader('Access-Control-Allow-Credentials', 'true');
    response.setHeader(
      'Access-Control-Allow-Headers',
      request.headers['access-control-request-headers'] ?? '*',
    );
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ data: { appConfig } }));
  });
  const { hostname, port } = new URL(BACKEND);
  await new Promise<void>((listening) => backend.listen(Number(port), hostname, listening));
  return { close: () => new Promise<void>((closed) => backend.close(() => closed())) };
}

test('a first start opens the tutorial, whose code the browser loads on demand', async () => {
  const backend = await configBackend();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const fresh = await context.newPage();
    const errors: string[] = [];
    fresh.on('pageerror', (error) => errors.push(error.message));
    const scripts: string[] = [];
    fresh.on('request', (request) => {
      if (request.url().endsWith('.js')) scripts.push(new URL(request.url()).pathname);
    });
    await fresh.goto(server.url);
    await fresh.getByTestId('tutorialScreen').waitFor({ timeout: 30_000 });
    await fresh.screenshot({ path: `${ARTIFACTS}/tutorial.png` });
    assert.ok(
      scripts.some((path) => /\/deferred-[0-9a-f]+\.js$/.test(path)),
      `no deferred chunk among ${scripts.join(', ')}`,
    );
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
    await backend.close();
  }
});
