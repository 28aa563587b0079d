import type { ComponentType, ReactElement } from 'react';

import type * as Pages from '@/deferred';
import { afterStartUp } from '@/support/start_up';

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
