import { createElement, type ComponentType, type ReactElement } from 'react';

import * as pages from '@/deferred';

export type DeferredPages = typeof pages;

/**
 * A screen of the deferred set. A native build holds all code in one file: the screen's code
 * runs when its page first shows (inline requires), with no loading step.
 */
export function deferredPage<P extends object>(
  pick: (pages: DeferredPages) => ComponentType<P>,
): (props: P) => ReactElement {
  function DeferredPage(props: P) {
    return createElement(pick(pages), props);
  }
  return DeferredPage;
}

/** Nothing to fetch in a native build. */
export function preloadDeferredPages(): void {}
