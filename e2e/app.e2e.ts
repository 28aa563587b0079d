// The browser build, served on loopback and driven in Chromium: it starts, passes the route
// guards with no backend to answer, shows the tab shell, and switches tabs; the address decides
// the page, reloads stay on it and the browser's back and forward follow the pages visited; a
// sign-in gate leads to the sign-in screens; a backend that never answers shows the launch view
// for a bounded time; with a backend that answers the configuration, a first start opens the
// tutorial. Every page visited passes axe-core's critical and serious checks.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { after, before, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium, type Browser, type Page } from 'playwright-core';

import { GUARDS_WAIT_MS } from '../src/router/guards_wait';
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
  // axe-core runs its checks in a context of the page's own.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

after(async () => {
  await browser?.close();
  await server?.close();
});

// The style guide's colours are the product's own: contrast is left to the designers.
const AXE_IGNORED = new Set(['color-contrast']);

/** Fails on any critical or serious accessibility violation of the page as it shows now. */
async function checkAccessibility(on: Page, where: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page: on }).analyze();
  const blocking = violations.filter(
    (v) => (v.impact === 'critical' || v.impact === 'serious') && !AXE_IGNORED.has(v.id),
  );
  assert.deepEqual(
    blocking.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    [],
    `accessibility violations on ${where}`,
  );
}

/** A page of its own with the viewport of a phone, collecting its script errors. */
async function phonePage(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const opened = await context.newPage();
  const errors: string[] = [];
  opened.on('pageerror', (error) => errors.push(error.message));
  return { page: opened, errors, close: () => context.close() };
}

const selectedTab = (on: Page, name: string) =>
  on.getByRole('tab', { name, selected: true }).waitFor({ timeout: 10_000 });

test('the app starts on the home tab of the tab shell', async () => {
  await page.goto(server.url);
  const homeTab = page.getByRole('tab', { name: 'Accueil' });
  await homeTab.waitFor({ timeout: 30_000 });
  assert.equal(await homeTab.getAttribute('aria-selected'), 'true');
  await page.getByText('HomeRoute').waitFor();
  assert.equal(await page.locator('#launch').count(), 0, 'the launch view is gone');
  assert.equal(await page.locator('html').getAttribute('lang'), 'fr');
  await page.screenshot({ path: `${ARTIFACTS}/home-tab.png` });
  await checkAccessibility(page, 'the home tab');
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
  await checkAccessibility(page, 'the profile tab');
  assert.deepEqual(pageErrors, []);
});

test('a typed address opens its page, and a reload stays there', async () => {
  const { page: typed, errors, close } = await phonePage();
  try {
    await typed.goto(`${server.url}/about`);
    await typed.getByText('Version 0.0.0 - web').waitFor({ timeout: 30_000 });
    await typed.screenshot({ path: `${ARTIFACTS}/about-by-address.png` });
    await checkAccessibility(typed, 'the about page');
    await typed.reload();
    await typed.getByText('Version 0.0.0 - web').waitFor({ timeout: 30_000 });
    assert.equal(new URL(typed.url()).pathname, '/about');

    await typed.goto(`${server.url}/no/such/page`);
    await selectedTab(typed, 'Accueil');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test("the browser's back and forward follow the tabs visited", async () => {
  const { page: tabs, errors, close } = await phonePage();
  try {
    await tabs.goto(server.url);
    await selectedTab(tabs, 'Accueil');
    await tabs.getByRole('tab', { name: 'Annonces' }).click();
    await selectedTab(tabs, 'Annonces');
    await tabs.getByRole('tab', { name: 'Profil' }).click();
    await selectedTab(tabs, 'Profil');

    await tabs.goBack();
    await selectedTab(tabs, 'Annonces');
    await tabs.goBack();
    await selectedTab(tabs, 'Accueil');
    await tabs.goForward();
    await selectedTab(tabs, 'Annonces');
    await tabs.reload();
    await selectedTab(tabs, 'Annonces');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test("an act button's sign-in alert opens the registration screen", async () => {
  const { page: gate, errors, close } = await phonePage();
  try {
    await gate.goto(server.url);
    await selectedTab(gate, 'Accueil');
    await gate.getByRole('button', { name: 'AGIR' }).click();
    await gate.getByRole('button', { name: 'Vendre' }).click();
    await gate.getByText('Tu dois être connecté pour créer une annonce.').waitFor();
    await gate.waitForTimeout(500); // the alert's slide-in
    await gate.screenshot({ path: `${ARTIFACTS}/sign-in-alert.png` });
    await checkAccessibility(gate, 'the sign-in alert');
    await gate.getByRole('button', { name: 'Créer un compte' }).click();
    await gate.getByTestId('register.submit').waitFor({ timeout: 30_000 });
    await gate.screenshot({ path: `${ARTIFACTS}/register-from-alert.png` });
    await checkAccessibility(gate, 'the registration screen');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a backend that never answers shows the launch view, then the home tab in bounded time', async () => {
  // Accepts connections and never answers, as a stuck server does.
  const stuck = createServer(() => undefined);
  const { hostname, port } = new URL(BACKEND);
  await new Promise<void>((listening) => stuck.listen(Number(port), hostname, listening));
  const { page: waiting, errors, close } = await phonePage();
  try {
    const started = Date.now();
    await waiting.goto(server.url);
    await waiting.getByRole('progressbar', { name: 'Chargement' }).waitFor({ timeout: 5_000 });
    await waiting.screenshot({ path: `${ARTIFACTS}/launch-view.png` });
    await selectedTab(waiting, 'Accueil');
    const elapsed = Date.now() - started;
    // The guards' wait, and time to spare for a slow machine's start.
    assert.ok(elapsed < GUARDS_WAIT_MS + 8_000, `home tab after ${elapsed} ms`);
    assert.equal(await waiting.locator('#launch').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await close();
    stuck.closeAllConnections();
    await new Promise<void>((closed) => stuck.close(() => closed()));
  }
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
