import type { ComponentType, ReactElement } from 'react';

import type * as Pages from '@/deferred';
import { lazyPage, retryableOnce } from './lazy_page';

type DeferredPages = typeof Pages;

const loadPages = retryableOnce(() => import('@/deferred'));

/** A screen of the deferred set: its chunk loads when the page first shows, if not before. */
export function deferredPage<P extends object>(
  pick: (pages: DeferredPages) => ComponentType<P>,
): (props: P) => ReactElement {
  return lazyPage(() => loadPages().then(pick));
}

/**
 * Fetches the deferred screens once the browser is idle, so that they are at hand when one
 * opens; a failure waits for a page to retry.
 */
export function preloadDeferredPages(): void {
  afterStartUp(() => void loadPages().catch(() => undefined));
}

let markShown: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => (markShown = resolve));

/** The tab shell is on display: deferred code may load from now on, in idle time. */
export function firstScreenShown(): void {
  markShown();
}

/**
 * Runs work that needs deferred code once the browser is idle after the tab shell first shows:
 * run earlier, it would fetch and compile the deferred chunk while the first screen is built.
 */
export function afterStartUp(work: () => void): void {
  void firstScreen.then(() => whenIdle(work));
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 3000 });
  else setTimeout(work, 1000);
}
