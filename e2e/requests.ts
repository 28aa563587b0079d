// What the page asks the servers, followed from the test's side.
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { pageIdle } from './gestures';
import { BACKEND, settings, WEB_PORT } from './session';

/** The body of a GraphQL request to the backend; none for any other request. */
export function graphQLBody(request: Request) {
  if (request.method() !== 'POST' || new URL(request.url()).origin !== BACKEND.origin) return null;
  return request.postDataJSON() as {
    operationName?: string;
    variables?: { id?: string; query?: string } & Record<string, unknown>;
  } | null;
}

/**
 * Tallies the GraphQL operations the page sends from now on, by name, an ad's price by name and
 * ad (`getClassifiedAdPriceById classified-ad-1`), and notes those sent again with the same
 * variables.
 */
export function watchOperations(on: Page) {
  const tally: Record<string, number> = {};
  const calls = new Map<string, number>();
  const running = new Set<Request>();
  let sent = 0;
  let answered: (() => void) | undefined;
  const onRequest = (request: Request) => {
    const body = graphQLBody(request);
    if (!body?.operationName) return;
    const key =
      body.operationName === 'getClassifiedAdPriceById'
        ? `${body.operationName} ${body.variables?.id}`
        : body.operationName;
    tally[key] = (tally[key] ?? 0) + 1;
    const call = `${body.operationName} ${JSON.stringify(body.variables ?? {})}`;
    calls.set(call, (calls.get(call) ?? 0) + 1);
    sent += 1;
    running.add(request);
  };
  const onDone = (request: Request) => {
    running.delete(request);
    if (running.size === 0) answered?.();
  };
  on.on('request', onRequest);
  on.on('requestfinished', onDone);
  on.on('requestfailed', onDone);
  const allAnswered = () =>
    running.size === 0 ? Promise.resolve() : new Promise<void>((done) => (answered = done));
  return {
    /**
     * The tally once every request was answered and the page, idle twice in a row, sent no
     * other; the watch ends.
     */
    async settled(): Promise<{ tally: Record<string, number>; repeated: string[] }> {
      for (let calm = 0; calm < 2;) {
        const before = sent;
        await allAnswered();
        await pageIdle(on);
        calm = sent === before && running.size === 0 ? calm + 1 : 0;
      }
      on.off('request', onRequest);
      on.off('requestfinished', onDone);
      on.off('requestfailed', onDone);
      const repeated = [...calls].filter(([, times]) => times > 1).map(([call]) => call);
      return { tally, repeated };
    },
  };
}

/** The tally's operations of `names`, and the price asks of any ad. */
export function tallyOf(tally: Record<string, number>, names: readonly string[]) {
  return Object.fromEntries(
    Object.entries(tally).filter(
      ([key]) => names.includes(key) || key.startsWith('getClassifiedAdPriceById '),
    ),
  );
}

/** What the backend recorded of the consents (its development route). */
export async function recordedConsents(): Promise<unknown> {
  const response = await fetch(`${BACKEND.origin}/dev/consents`, {
    headers: { 'x-api-key': settings.PLIM_API_KEY },
  });
  assert.equal(response.status, 200);
  return response.json();
}

/**
 * Follows the page's requests to the servers (not to the site's own files): `settled` answers
 * once none is under way but those the test holds, and the page has drawn what they brought.
 */
export function serverRequests(on: Page) {
  const pending = new Set<Request>();
  const held = new Set<Request>();
  let waiting: (() => void)[] = [];
  const busy = () => [...pending].some((request) => !held.has(request));
  const wakeWhenQuiet = () => {
    if (busy()) return;
    for (const wake of waiting) wake();
    waiting = [];
  };
  const started = (request: Request) => {
    if (new URL(request.url()).port !== String(WEB_PORT)) pending.add(request);
  };
  const ended = (request: Request) => {
    pending.delete(request);
    held.delete(request);
    wakeWhenQuiet();
  };
  on.on('request', started);
  on.on('requestfinished', ended);
  on.on('requestfailed', ended);
  return {
    hold: (request: Request) => {
      held.add(request);
      wakeWhenQuiet();
    },
    settled: async () => {
      if (busy()) await new Promise<void>((wake) => waiting.push(wake));
      await on.evaluate(
        () =>
          new Promise<void>((drawn) =>
            requestAnimationFrame(() => requestAnimationFrame(() => drawn())),
          ),
      );
    },
    stop: () => {
      on.off('request', started);
      on.off('requestfinished', ended);
      on.off('requestfailed', ended);
    },
  };
}
