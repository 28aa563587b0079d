import type { NavigationState, PartialState } from '@react-navigation/native';

/** Long enough to cover a double tap and the page transition that the first tap starts. */
export const TAP_QUIET_MS = 800;

/** How far from the first tap, in points, the second tap of a double tap may land. */
export const DOUBLE_TAP_SLOP = 48;

type AnyState = NavigationState | PartialState<NavigationState>;

/** Where a tap landed on the screen, when its event says. */
export interface TapPoint {
  readonly x: number;
  readonly y: number;
}

interface Tap {
  readonly at: number;
  /** The key of the page the tap landed on; none over the whole app (a pop-up). */
  readonly page: string | undefined;
  readonly point: TapPoint | undefined;
}

interface Hold {
  readonly until: number;
  /** The pages on screen once the tapped page had closed; pages opened later are never held. */
  readonly pages: ReadonlySet<string>;
  readonly point: TapPoint | undefined;
}

let lastTap: Tap | undefined;
let hold: Hold | undefined;
let lastBackTap: number | undefined;
/** In a browser, where the last press went down: a handler not given its event still has it. */
let lastPointer: TapPoint | undefined;

if (typeof document !== 'undefined' && typeof document.addEventListener === 'function') {
  document.addEventListener(
    'pointerdown',
    (event) => (lastPointer = { x: event.pageX, y: event.pageY }),
    { capture: true, passive: true },
  );
}

/**
 * The taps of the app's tap hooks, and the pages their actions close. The second tap of a
 * double tap on a button that closes its own page lands on the page revealed under the same
 * finger: a tap there, as near the first as a double tap's second (or where its event does
 * not say), does nothing until the quiet time after the first one has passed. Only taps are
 * held: scrolling, the system's back and a page's own moves are never.
 */
export const tapHold = {
  /** Whether a tap on `page` at `at` may act; when it may, it is the latest tap. */
  tap(page: string | undefined, at: number, point: TapPoint | undefined = lastPointer): boolean {
    if (isHeld(page, at, point)) return false;
    lastTap = { at, page, point };
    return true;
  },

  /**
   * Whether a tap on a back arrow may act, as `tap` does. All arrows also share one quiet time,
   * since the arrow of the page below sits under the same finger.
   */
  backTap(page: string | undefined, at: number, point?: TapPoint): boolean {
    if (lastBackTap !== undefined && at >= lastBackTap && at - lastBackTap < TAP_QUIET_MS) {
      return false;
    }
    if (!tapHold.tap(page, at, point)) return false;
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
    const page = tap.page ?? focusedKeyOf(before);
    if (page === undefined) return;
    const after_ = keysOf(after);
    if (after_.has(page) || !keysOf(before).has(page)) return;
    hold = { until: tap.at + TAP_QUIET_MS, pages: after_, point: tap.point };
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
    lastPointer = undefined;
  },
};

function isHeld(page: string | undefined, at: number, point: TapPoint | undefined): boolean {
  if (hold === undefined || page === undefined) return false;
  if (at >= hold.until || at < hold.until - TAP_QUIET_MS) {
    hold = undefined;
    return false;
  }
  if (!hold.pages.has(page)) return false;
  const first = hold.point;
  if (first === undefined || point === undefined) return true;
  return Math.hypot(point.x - first.x, point.y - first.y) <= DOUBLE_TAP_SLOP;
}

/** Where the press event of a tap landed, if the handler was given one. */
export function tapPointOf(event: unknown): TapPoint | undefined {
  const native = (event as { nativeEvent?: { pageX?: unknown; pageY?: unknown } } | null)
    ?.nativeEvent;
  const x = native?.pageX;
  const y = native?.pageY;
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : undefined;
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

function focusedKeyOf(state: AnyState): string | undefined {
  let current: AnyState | undefined = state;
  let key: string | undefined;
  while (current !== undefined) {
    const route: AnyState['routes'][number] | undefined =
      current.routes[current.index ?? current.routes.length - 1];
    if (route === undefined) break;
    key = route.key;
    current = route.state;
  }
  return key;
}
