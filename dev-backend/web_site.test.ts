/*
 * Runs a fresh backend for each test and requests its web site pages over HTTP with no API key:
 * known help paths must return a titled French page, an unlisted one 404.
 */
import { HelpPagePath } from '@/profile/help_pages';

import { startBackend, type RunningBackend } from './backend';
import { nodeFetch } from './identity/node_http';

let backend: RunningBackend;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so requests must build on `backend.url`.
  backend = await startBackend({ port: 0, apiKey: 'key' });
});

afterEach(() => backend.close());

describe('the web site pages', () => {
  // A path added to `HelpPagePath` gets its own test here.
  it.each(Object.values(HelpPagePath))(
    'serves %s, which the app shows, without the API key',
    async (path) => {
      const reply = await nodeFetch(`${backend.url}${path}`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const html = await reply.text();
      expect(html).toMatch(/<html lang="fr">/);
      expect(html).toMatch(/<title>[^<]+<\/title>/);
      // The heading must come first in `main` and hold plain text: a nested tag fails the match.
      expect(html).toMatch(/<main>\s*<h1>[^<]+<\/h1>/);
    },
  );

  it('answers no other page of the site', async () => {
    const reply = await nodeFetch(`${backend.url}/aide/autre-page/`);
    expect(reply.status).toBe(404);
  });
});
