import type { NavigationState, PartialState } from '@react-navigation/native';

/** Long enough to cover a double tap and the page transition that the first tap starts. */
export const TAP_QUIET_MS = 800;

type AnyState = NavigationState | PartialState<NavigationState>;

interface Tap {
  readonly at: number;
  /** The key of the page the tap landed on; none over the whole app (a pop-up). */
  readonly page: string | undefined;
}

interface Hold {
  readonly until: number;
  /** The pages on screen once the tapped page had closed: none opened or revealed later. */
  readonly pages: ReadonlySet<string>;
}

let lastTap: Tap | undefined;
let hold: Hold | undefined;
let lastBackTap: number | undefined;

/**
 * The taps of the app's tap hooks, and the pages their actions close. The second tap of a
 * double tap on a button that closes its own page lands on the page revealed under the same
 * finger: every tap on that page, wherever it lands, does nothing until the quiet time after
 * the first one has passed. Only taps are held: scrolling, the system's back and a page's own
 * moves are never.
 */
export const tapHold = {
  /** Whether a tap on `page` at `at` may act; when it may, it is the latest tap. */
  tap(page: string | undefined, at: number): boolean {
    if (isHeld(page, at)) return false;
    lastTap = { at, page };
    return true;
  },

  /**
   * Whether a tap on a back arrow may act, as `tap` does. All arrows also share one quiet time,
   * since the arrow of the page below sits under the same finger.
   */
  backTap(page: string | undefined, at: number): boolean {
    if (lastBackTap !== undefined && at >= lastBackTap && at - lastBackTap < TAP_QUIET_MS) {
      return false;
    }
    if (!tapHold.tap(page, at)) return false;
    lastBackTap = at;
    return true;
  },

  /**
   * A page's own move through the router, with the whole navigation state before and after:
   * when it closed (popped or replaced) the page of a tap still in its quiet time, the pages
   * then on screen take no tap until that quiet time ends.
   */
  moved(before: AnyState | undefined, after: AnyState | undefined, at: number): void {
    const tap = lastTap;
    if (tap === undefined || before === undefined || at - tap.at >= TAP_QUIET_MS) return;
    // A tap over the whole app (a pop-up's button) belongs to the page in front of it.
    const page = tap.page ?? focusedKeysOf(before).at(-1);
    if (page === undefined) return;
    if (keysOf(after).has(page) || !keysOf(before).has(page)) return;
    hold = { until: tap.at + TAP_QUIET_MS, pages: new Set(focusedKeysOf(after)) };
  },

  /** Runs a page's own move made outside the router stacks (a back arrow's pop) as they do. */
  move(rootState: () => AnyState | undefined, move: () => void): void {
    const before = rootState();
    move();
    tapHold.moved(before, rootState(), Date.now());
  },

  /** Forgets every tap (tests). */
  reset(): void {
    lastTap = undefined;
    hold = undefined;
    lastBackTap = undefined;
  },
};

function isHeld(page: string | undefined, at: number): boolean {
  if (hold === undefined || page === undefined) return false;
  if (at >= hold.until || at < hold.until - TAP_QUIET_MS) {
    hold = undefined;
    return false;
  }
  return hold.pages.has(page);
}

/** The keys of every route in the state, nested ones included. */
function keysOf(state: AnyState | undefined): Set<string> {
  const keys = new Set<string>();
  const pending: AnyState[] = state ? [state] : [];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    for (const route of next.routes) {
      if (route.key !== undefined) keys.add(route.key);
      if (route.state) pending.push(route.state);
    }
  }
  return keys;
}

/** The keys of the pages on screen, from the outermost to the one in front. */
function focusedKeysOf(state: AnyState | undefined): string[] {
  const keys: string[] = [];
  let current = state;
  while (current !== undefined) {
    const route: AnyState['routes'][number] | undefined =
      current.routes[current.index ?? current.routes.length - 1];
    if (route === undefined) break;
    if (route.key !== undefined) keys.push(route.key);
    current = route.state;
  }
  return keys;
}
