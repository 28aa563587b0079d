/*
 * Fetches the browser-data page from a running backend and executes its inline script in a Node VM
 * context with a fake window, navigator and screen. One backend, started before the tests and
 * closed after them, serves every request. The messages the script posts are recorded, then parsed
 * by the app's own reader, so page and app are checked against each other.
 */
import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';

import { paymentBrowserInfoFromMessage } from '@/marketplace/transaction/payment/payment_browser_info';

import { startBackend, type RunningBackend } from '../backend';
import { nodeFetch } from '../identity/node_http';
import { BROWSER_INFO_PATH } from './transactions_provider';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, apiKey: 'key' });
});

afterAll(() => backend.close());

/** Runs the page's one script against a fake browser and answers what it posted, and where. */
function runPage(html: string, channel: 'HandleResponse' | 'ReactNativeWebView' | 'parent') {
  // The capture keeps the script's exact text, whitespace included, because the policy hash covers
  // every character between the tags.
  const script = /<script>([\s\S]*)<\/script>/.exec(html)![1];
  const posted: [string, string][] = [];
  const window: Record<string, unknown> = {};
  // A top-level window is its own parent, so the script's parent branch stays closed unless that
  // channel is under test.
  window.parent =
    channel === 'parent'
      ? { postMessage: (text: string) => posted.push(['parent', text]) }
      : window;
  if (channel === 'HandleResponse') {
    window.HandleResponse = {
      postMessage: (text: string) => posted.push(['HandleResponse', text]),
    };
  }
  if (channel === 'ReactNativeWebView') {
    window.ReactNativeWebView = { postMessage: (text: string) => posted.push(['phone', text]) };
  }
  runInNewContext(script, {
    window,
    navigator: { languages: ['fr-FR', 'fr'], language: 'fr-FR', userAgent: 'TestBrowser/1' },
    screen: { colorDepth: 24, width: 390, height: 844 },
    Date,
    JSON,
  });
  return { posted, script };
}

describe('the browser-data page', () => {
  it('is served without the API key, running only its own script', async () => {
    // No key is sent here, so the 200 below shows that the route is open.
    const response = await nodeFetch(`${backend.url}${BROWSER_INFO_PATH}`);
    const html = await response.text();
    const { script } = runPage(html, 'HandleResponse');
    const hash = createHash('sha256').update(script).digest('base64');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toBe(
      `default-src 'none'; script-src 'sha256-${hash}'`,
    );
  });

  it.each(['HandleResponse', 'ReactNativeWebView', 'parent'] as const)(
    'posts once, through %s, a message the app reads as browser data',
    async (channel) => {
      const html = await (await nodeFetch(`${backend.url}${BROWSER_INFO_PATH}`)).text();
      const { posted } = runPage(html, channel);
      expect(posted).toHaveLength(1);
      const info = paymentBrowserInfoFromMessage(posted[0][1]);
      expect([info.colorDepth, info.screenWidth, info.screenHeight]).toEqual([24, 390, 844]);
      // The languages are joined with a comma: ['fr-FR', 'fr'] gives 'fr-FR,fr', while the
      // fallback to navigator.language would give only 'fr-FR'.
      expect([info.acceptLanguage, info.userAgent]).toEqual(['fr-FR,fr', 'TestBrowser/1']);
      expect(info.timeZoneOffset).toBe(new Date().getTimezoneOffset());
    },
  );
});
