import type { NavigationState, PartialState } from '@react-navigation/native';

import { monotonicNow } from '@/support/monotonic_clock';

import { focusedKeysOf, keysOf } from './navigation_keys';

/**
 * A double tap's interval, both ways: a touch going down within this time of a tap's release is
 * the double tap's second, never a tap aimed at what that tap changed. That is the page or
 * pop-up its close revealed, still coming back into view, or the pop-up or page it brought in
 * front, still coming in.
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
 * A pop-up or the act menu on screen, held as a page is: when it comes in front soon after a
 * touch's release, and on what it reveals when a tap on it closes it. It is told of the touches
 * on it (`touched`, `released`), by its own root view on the phones and by the window in the
 * browser.
 */
export class HeldOverlay {
  private pressed = false;
  private releasedAt: number | undefined;
  /** The page in front when the latest touch on it went down. */
  private frontAtTouch: string | undefined;

  /**
   * It comes in front of everything on screen at `at`: a hold under way ends, and one holds it
   * when it follows a touch's release within `HOLD_MS`.
   */
  shown(at: number): void {
    if (overlays.includes(this)) return;
    this.pressed = false;
    this.releasedAt = undefined;
    overlays.push(this);
    hold = holdInFront(at, frontOf(latestRoot), latestRoot, this);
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
    // Its action moved the pages before it was seen to close: that move holds already what it
    // revealed or opened in front.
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
/** The down the press under way used: one press may run two tap hooks (a button's, its action's). */
let pressedDown: number | undefined;
/** Whether a touch is down: on the phones its press runs before its release. */
let touchIsDown = false;
/** The latest release of a touch the root saw; none once a press followed that no touch made. */
let lastRelease: number | undefined;
/** While a move keeps what is under the finger (a tab switch). */
let movingInPlace = false;
/** The pop-ups on screen, the one in front last. */
const overlays: HeldOverlay[] = [];
/** The app's navigation, as its latest move showed it. */
let latestRoot: RootState | undefined;

/**
 * The taps of the app's tap hooks and the pages their actions close, and the touches the app's
 * root sees go down and come up (`TapCatcher`). The second tap of a double tap lands under the
 * same finger on what the first one changed: a touch going down within `HOLD_MS` of the first
 * tap's release takes nothing, wherever it lands, when that tap closed its own page or pop-up
 * (on what it revealed), or when a pop-up or a page came in front meanwhile (while it stays
 * there). Only touches are held: scrolling, keys, the system's back and a page's own moves are
 * never. Every time is on `monotonicNow()`.
 */
export const tapHold = {
  /** A touch going down at `at`, seen at the app's root: whether it is held, acting on nothing. */
  touchDown(at: number): boolean {
    const held = isHeld(at);
    // A held touch reaches no control: it leaves no down for a press to be judged by.
    unusedDown = held ? undefined : at;
    pressedDown = undefined;
    touchIsDown = true;
    return held;
  },

  /** A touch coming up (or given up) at `at`, seen at the app's root, whatever took it. */
  touchUp(at: number): void {
    touchIsDown = false;
    pressedDown = undefined;
    lastRelease = at;
  },

  /** A press that no touch went down for (a key, an assistive tool): what it brings is not held. */
  pressWithoutTouch(): void {
    // A touch that went down earlier and made no press is not this press's.
    unusedDown = undefined;
    pressedDown = undefined;
    lastRelease = undefined;
  },

  /**
   * The down of the touch that made the press under way, which the press uses up; none for a
   * press that no touch went down for (a key, an assistive tool).
   */
  pressDown(): number | undefined {
    return takePressDown() ?? pressedDown;
  },

  /** A tap of the tap hooks at `at`, its release, on `page`: its action may close that page. */
  tapped(page: string | undefined, at: number): void {
    lastTap = { at, page };
    takePressDown();
  },

  /**
   * Whether a tap on a back arrow, released at `at`, may act. All arrows share one guard, since
   * the arrow of the page below sits under the same finger: a touch that went down within
   * `HOLD_MS` of the last arrow's tap does nothing. Each down serves the first press after it
   * only; a press that no touch went down for (a key, an assistive tool) is judged by its time.
   */
  backTap(page: string | undefined, at: number): boolean {
    const pressed = takePressDown();
    const down = pressed !== undefined && pressed <= at ? pressed : at;
    if (lastBackTap !== undefined && down >= lastBackTap && down - lastBackTap < HOLD_MS) {
      return false;
    }
    lastTap = { at, page };
    lastBackTap = at;
    return true;
  },

  /**
   * Runs a page's own move (through the router, or a back arrow's pop): when it closed (popped
   * or replaced) the page of the latest tap, within `HOLD_MS` of it, the page then in front is
   * held until `HOLD_MS` after that tap; when it opened a page in front within `HOLD_MS` of a
   * touch's release, that page is held until `HOLD_MS` after the release.
   */
  move(rootState: RootState, move: () => void): void {
    latestRoot = rootState;
    // A pop-up's hold that saw no page cannot tell whether this one opens one in front.
    if (hold?.rootState === undefined) hold = undefined;
    const before = rootState();
    move();
    const at = monotonicNow();
    const after = rootState();
    moved(before, after, at, rootState);
    const front = focusedKeysOf(after).at(-1);
    if (movingInPlace || front === undefined || keysOf(before).has(front)) return;
    hold = holdInFront(at, front, rootState, overlays.at(-1)) ?? hold;
  },

  /**
   * Runs the moves of a control that stays under the finger (the tab bar's): a page they bring
   * in front is not held.
   */
  inPlace(run: () => void): void {
    movingInPlace = true;
    try {
      run();
    } finally {
      movingInPlace = false;
    }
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
    pressedDown = undefined;
    touchIsDown = false;
    lastRelease = undefined;
    overlays.length = 0;
    latestRoot = undefined;
  },
};

/**
 * The down of the touch that made the press under way, which it uses up. A press that no touch
 * made (a key, an assistive tool) has none, and ends what a release may still hold in front.
 */
function takePressDown(): number | undefined {
  const down = unusedDown;
  unusedDown = undefined;
  if (down !== undefined) pressedDown = down;
  else if (pressedDown === undefined) lastRelease = undefined;
  return down;
}

/**
 * The hold of what comes in front at `at`, when that follows a touch's release (or a touch still
 * down, whose press runs before its release) within `HOLD_MS`.
 */
function holdInFront(
  at: number,
  front: string | undefined,
  rootState: RootState | undefined,
  overlay: HeldOverlay | undefined,
): Hold | undefined {
  const release = touchIsDown ? at : lastRelease;
  if (release === undefined || at < release || at - release >= HOLD_MS) return undefined;
  return { from: release, until: release + HOLD_MS, front, rootState, overlay };
}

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
  if (hold.rootState === undefined || hold.front === undefined) return true;
  // A page opened with pages of its own shows them once its navigator is drawn: still in front.
  return focusedKeysOf(hold.rootState()).includes(hold.front);
}
