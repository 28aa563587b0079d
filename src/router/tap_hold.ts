import type { NavigationState, PartialState } from '@react-navigation/native';

import { monotonicNow } from '@/support/monotonic_clock';

import { focusedKeysOf, keysOf } from './navigation_keys';

/**
 * A double tap's interval: after a tap that closed its own page, a touch going down on the
 * page it revealed within this time is the double tap's second, never a tap aimed at that page,
 * which is still coming back into view.
 */
export const HOLD_MS = 350;

type AnyState = NavigationState | PartialState<NavigationState>;
type RootState = () => AnyState | undefined;

interface Tap {
  /** When its action ran: the touch's release. */
  readonly at: number;
  /** The key of the page the tap landed on; none over the whole app (a pop-up). */
  readonly page: string | undefined;
}

interface Hold {
  readonly from: number;
  readonly until: number;
  /** The page in front once the tapped page had closed: none opened or revealed later. */
  readonly front: string;
  readonly rootState: RootState;
}

let lastTap: Tap | undefined;
let hold: Hold | undefined;
let lastBackTap: number | undefined;
let lastDown: number | undefined;

/**
 * The taps of the app's tap hooks and the pages their actions close, and the touches the app's
 * root sees go down (`TapCatcher`). The second tap of a double tap on a button that closes its
 * own page lands on the page revealed under the same finger: a touch there that goes down within
 * `HOLD_MS` of the first tap's release takes nothing, wherever it lands. Only touches are held:
 * scrolling, the system's back and a page's own moves are never. Every time is on
 * `monotonicNow()`.
 */
export const tapHold = {
  /** A touch going down at `at`, seen at the app's root: whether it is held, acting on nothing. */
  touchDown(at: number): boolean {
    lastDown = at;
    return isHeld(at);
  },

  /** A tap of the tap hooks at `at`, its release, on `page`: its action may close that page. */
  tapped(page: string | undefined, at: number): void {
    lastTap = { at, page };
  },

  /**
   * Whether a tap on a back arrow, released at `at`, may act. All arrows share one guard, since
   * the arrow of the page below sits under the same finger: a touch that went down within
   * `HOLD_MS` of the last arrow's tap does nothing.
   */
  backTap(page: string | undefined, at: number): boolean {
    // The touch being released went down at the latest down the root saw, before its release.
    const down = lastDown !== undefined && lastDown <= at ? lastDown : at;
    if (lastBackTap !== undefined && down >= lastBackTap && down - lastBackTap < HOLD_MS) {
      return false;
    }
    tapHold.tapped(page, at);
    lastBackTap = at;
    return true;
  },

  /**
   * Runs a page's own move (through the router, or a back arrow's pop): when it closed (popped
   * or replaced) the page of the latest tap, within `HOLD_MS` of it, the page then in front is
   * held until `HOLD_MS` after that tap.
   */
  move(rootState: RootState, move: () => void): void {
    const before = rootState();
    move();
    moved(before, rootState(), monotonicNow(), rootState);
  },

  /** Forgets every tap (tests). */
  reset(): void {
    lastTap = undefined;
    hold = undefined;
    lastBackTap = undefined;
    lastDown = undefined;
  },
};

function moved(
  before: AnyState | undefined,
  after: AnyState | undefined,
  at: number,
  rootState: RootState,
): void {
  const tap = lastTap;
  if (tap === undefined || before === undefined || at < tap.at || at - tap.at >= HOLD_MS) return;
  // A tap over the whole app (a pop-up's button) belongs to the page in front of it.
  const page = tap.page ?? focusedKeysOf(before).at(-1);
  if (page === undefined) return;
  if (keysOf(after).has(page) || !keysOf(before).has(page)) return;
  const front = focusedKeysOf(after).at(-1);
  if (front === undefined) return;
  hold = { from: tap.at, until: tap.at + HOLD_MS, front, rootState };
}

function isHeld(at: number): boolean {
  if (hold === undefined) return false;
  // A clock read before the hold began (a clock set back) never holds.
  if (at >= hold.until || at < hold.from) {
    hold = undefined;
    return false;
  }
  // A page opened in front since, or one the system's back revealed, is not held.
  return focusedKeysOf(hold.rootState()).at(-1) === hold.front;
}
