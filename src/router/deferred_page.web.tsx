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
  whenIdle(() => void loadPages().catch(() => undefined));
}

/**
 * Runs work that needs deferred code once the browser is idle after start-up: run earlier, it
 * would fetch and compile the deferred chunk while the first screen is being built.
 */
export function afterStartUp(work: () => void): void {
  whenIdle(work);
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 3000 });
  else setTimeout(work, 1000);
}
