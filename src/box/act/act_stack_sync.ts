import type { RouterStack } from '@/router/router_stack';

import type { ActState } from './act_bloc';
import type { ActPage } from './act_pages';

/**
 * Keeps the flow's nested stack showing the pages of the flow's state, and turns a page the
 * user pops (system back, a back button) into the flow's reaction to it.
 *
 * A pop is told from our own changes by the names on the stack: after `show`, the stack is
 * awaited until it holds exactly the pages shown; from then on, a stack that is a shorter
 * prefix of them means the pages above were popped.
 */
export class ActStackSync {
  private shown: readonly ActPage[] = [];
  /** Shown pages not yet seen on the stack (not dispatched yet, or not landed). */
  private awaiting = false;
  private dispatched = false;

  constructor(
    /** The flow's nested stack; absent while it is not mounted. */
    private readonly stack: () => RouterStack | undefined,
    private readonly currentState: () => ActState,
  ) {}

  /** Makes the stack show these pages, now or as soon as it is mounted. */
  show(pages: readonly ActPage[]): void {
    this.shown = pages;
    this.awaiting = true;
    this.dispatched = false;
    this.dispatch();
  }

  /** To call on every change of the navigation state. */
  onNavigationState(): void {
    const stack = this.stack();
    if (!stack) return;
    if (this.awaiting) {
      if (!this.dispatched) this.dispatch();
      else if (sameNames(stack.pages, this.shown)) this.awaiting = false;
      return;
    }
    const names = stack.pages.map((page) => page.name);
    if (names.length >= this.shown.length) return;
    if (!names.every((name, i) => name === this.shown[i].route.routeName)) return;
    const popped = this.shown[names.length];
    this.shown = this.shown.slice(0, names.length);
    popped.onPopped(this.currentState());
  }

  private dispatch(): void {
    const stack = this.stack();
    if (!stack) return;
    this.dispatched = true;
    // Same pages by name: only their records change, which may not even notify.
    if (sameNames(stack.pages, this.shown)) this.awaiting = false;
    stack.setPages(this.shown.map((page) => page.route));
  }
}

function sameNames(pages: readonly { name: string }[], shown: readonly ActPage[]): boolean {
  return (
    pages.length === shown.length && pages.every((p, i) => p.name === shown[i].route.routeName)
  );
}
