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
  /** The page in front once the tap's page or pop-up had closed: none opened or revealed later. */
  readonly front: string | undefined;
  /** The navigation's state, when a move of it has been seen. */
  readonly rootState: RootState | undefined;
  /** The pop-up in front then, if any: one opened since is not held. */
  readonly overlay: HeldOverlay | undefined;
}

/**
 * A pop-up or the act menu on screen: a tap on it whose action closes it holds the touches that
 * follow, as a tap that closes its page does. It is told of the touches on it (`touched`,
 * `released`), by its own root view on the phones and by the window in the browser.
 */
export class HeldOverlay {
  private pressed = false;
  private releasedAt: number | undefined;
  /** The page in front when the latest touch on it went down. */
  private frontAtTouch: string | undefined;

  /** It comes in front of everything on screen: a hold under way ends. */
  shown(): void {
    if (overlays.includes(this)) return;
    this.pressed = false;
    this.releasedAt = undefined;
    overlays.push(this);
    hold = undefined;
  }

  /** A touch on it going down. */
  touched(): void {
    if (!overlays.includes(this)) return;
    this.pressed = true;
    this.frontAtTouch = frontOf(latestRoot);
  }

  /** The touch on it coming up (or given up) at `at`. */
  released(at: number): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.releasedAt = at;
  }

  /**
   * It closes at `at`. When a touch on it is still down (its release runs the action that
   * closes it) or came up within `HOLD_MS`, the touches going down within `HOLD_MS` of that
   * release on what is then in front are held. A close that follows no touch holds nothing.
   */
  closed(at: number): void {
    const index = overlays.indexOf(this);
    if (index < 0) return;
    overlays.splice(index, 1);
    // A page's hold that was under way with it in front goes on for what it revealed.
    if (hold?.overlay === this) hold = { ...hold, overlay: overlays.at(-1) };
    const release = this.pressed ? at : this.releasedAt;
    this.pressed = false;
    this.releasedAt = undefined;
    if (release === undefined || at < release || at - release >= HOLD_MS) return;
    const rootState = latestRoot;
    const front = frontOf(rootState);
    // Its action moved the pages before it was seen to close: a page it revealed is held by
    // that move already, and one it opened in front is never held.
    if (front !== this.frontAtTouch) return;
    hold = {
      from: release,
      until: release + HOLD_MS,
      front,
      rootState,
      overlay: overlays.at(-1),
    };
  }
}

let lastTap: Tap | undefined;
let hold: Hold | undefined;
let lastBackTap: number | undefined;
/** The down of the latest touch the root let through, until a press has used it. */
let unusedDown: number | undefined;
/** The pop-ups on screen, the one in front last. */
const overlays: HeldOverlay[] = [];
/** The app's navigation, as its latest move showed it. */
let latestRoot: RootState | undefined;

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
    const held = isHeld(at);
    // A held touch reaches no control: it leaves no down for a press to be judged by.
    unusedDown = held ? undefined : at;
    return held;
  },

  /** A tap of the tap hooks at `at`, its release, on `page`: its action may close that page. */
  tapped(page: string | undefined, at: number): void {
    lastTap = { at, page };
    unusedDown = undefined;
  },

  /**
   * Whether a tap on a back arrow, released at `at`, may act. All arrows share one guard, since
   * the arrow of the page below sits under the same finger: a touch that went down within
   * `HOLD_MS` of the last arrow's tap does nothing. Each down serves the first press after it
   * only; a press that no touch went down for (a key, an assistive tool) is judged by its time.
   */
  backTap(page: string | undefined, at: number): boolean {
    const down = unusedDown !== undefined && unusedDown <= at ? unusedDown : at;
    unusedDown = undefined;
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
    latestRoot = rootState;
    // A pop-up's hold that saw no page cannot tell whether this one opens one in front.
    if (hold?.rootState === undefined) hold = undefined;
    const before = rootState();
    move();
    moved(before, rootState(), monotonicNow(), rootState);
  },

  /** The pop-up in front, which a touch going down now lands on; none over a page. */
  overlayInFront(): HeldOverlay | undefined {
    return overlays.at(-1);
  },

  /** Forgets every tap and pop-up (tests). */
  reset(): void {
    lastTap = undefined;
    hold = undefined;
    lastBackTap = undefined;
    unusedDown = undefined;
    overlays.length = 0;
    latestRoot = undefined;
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
  hold = { from: tap.at, until: tap.at + HOLD_MS, front, rootState, overlay: overlays.at(-1) };
}

const frontOf = (rootState: RootState | undefined) => focusedKeysOf(rootState?.()).at(-1);

function isHeld(at: number): boolean {
  if (hold === undefined) return false;
  // A clock read before the hold began (a clock set back) never holds.
  if (at >= hold.until || at < hold.from) {
    hold = undefined;
    return false;
  }
  // A pop-up or page opened in front since, or one the system's back revealed, is not held.
  if (overlays.at(-1) !== hold.overlay) return false;
  return hold.rootState === undefined || focusedKeysOf(hold.rootState()).at(-1) === hold.front;
}
