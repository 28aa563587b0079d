import { useContext, useLayoutEffect, useRef } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';

import { tapHold } from '@/router/tap_hold';
import { monotonicNow } from '@/support/monotonic_clock';
import { useLatestCallback } from '@/support/use_latest_callback';

import { placeOfPress, type Place, type Rect } from './tap_place';

/**
 * A second tap on the same control, showing the same, within this time of the first one's
 * release does nothing: a double tap opens a page once.
 */
const SAME_CONTROL_MS = 800;
/**
 * A touch within this time of a tap's release, where that tap was, on a control that tap drew or
 * changed is the double tap's second, not a tap aimed at what the first one showed.
 */
const CHANGED_IN_PLACE_MS = 350;

/** What a control stands for, named by its caller: the row's item, the step a button does. */
export type TapKey = string | number;

/** What a control shows: its name and the accessibility state its caller gives. */
export interface Shown {
  readonly name?: string;
  readonly state?: {
    readonly checked?: boolean | 'mixed';
    readonly selected?: boolean;
    readonly expanded?: boolean;
    readonly disabled?: boolean;
  };
}

/** One control as the guard knows it. */
interface Control {
  /** Its own number: what it stands for when its caller names nothing. */
  readonly id: number;
  shows: string;
  /** The number of the latest press that had acted when it was drawn or last showed another thing. */
  since: number;
}

interface Acted {
  /** Its number: the presses that acted, counted. */
  readonly count: number;
  readonly release: number;
  /** Where it was, and the area of the control it was on as drawn then; none for a key press. */
  readonly place: Place | undefined;
}

/** What a press is, as the guard judges it. */
export interface Press {
  /** When its touch went down; a key press's own time. */
  readonly down: number;
  /** Its time: the touch's release, or the key press. */
  readonly at: number;
  /** Where its touch was and the area of the control under it; none for a key press. */
  readonly place: Place | undefined;
}

let acted = 0;
let controls = 0;
let lastActed: Acted | undefined;
/** The latest press that acted on each thing a control stands for, within `SAME_CONTROL_MS`. */
const byKey = new Map<string, { release: number; shows: string }>();

const within = (from: number, at: number, ms: number) => at >= from && at - from < ms;
const inside = (point: { x: number; y: number }, area: Rect) =>
  point.x >= area.x &&
  point.x <= area.x + area.width &&
  point.y >= area.y &&
  point.y <= area.y + area.height;

/**
 * The app's one guard against the second tap of a double tap, which every control of the widgets
 * takes its presses through. A press does nothing when its touch goes down within
 * `SAME_CONTROL_MS` of the release of the last press that acted on a control standing for the
 * same thing, while it shows the same; or within `CHANGED_IN_PLACE_MS` of the release of the last
 * press that acted, where that press was, on a control drawn or changed since. Every other press
 * acts, whatever took the one before.
 */
export const tapGuard = {
  /** Whether `press` on `control`, standing for `key`, acts; when it does, it is counted. */
  admit(control: Control, key: string, press: Press): boolean {
    const same = byKey.get(key);
    if (same !== undefined && same.shows === control.shows) {
      if (within(same.release, press.down, SAME_CONTROL_MS)) return false;
    }
    const last = lastActed;
    const area = last?.place?.area;
    if (
      last !== undefined &&
      area !== undefined &&
      press.place !== undefined &&
      control.since >= last.count &&
      within(last.release, press.down, CHANGED_IN_PLACE_MS) &&
      inside(press.place.point, area)
    ) {
      return false;
    }
    acted += 1;
    lastActed = { count: acted, release: press.at, place: press.place };
    for (const [known, { release }] of byKey) {
      if (!within(release, press.at, SAME_CONTROL_MS)) byKey.delete(known);
    }
    byKey.set(key, { release: press.at, shows: control.shows });
    return true;
  },

  /** Forgets every press (tests). */
  reset(): void {
    acted = 0;
    lastActed = undefined;
    byKey.clear();
  },
};

// A control that stands for another thing since a press has changed too (a step's button).
const showsOf = ({ name, state }: Shown, key: TapKey | undefined) =>
  JSON.stringify([
    key ?? null,
    name ?? null,
    state?.checked ?? null,
    state?.selected ?? null,
    state?.expanded ?? null,
    state?.disabled ?? null,
  ]);

/** The key of the page the calling view is drawn in; none outside every page (a pop-up). */
function usePageKey(): string | undefined {
  return useContext(NavigationRouteContext)?.key;
}

/**
 * The control's record, drawn now, its `since` moved to now whenever it shows another thing or
 * stands for another.
 */
function useControl(shown: Shown, key?: TapKey): { readonly current: Control | undefined } {
  const shows = showsOf(shown, key);
  const control = useRef<Control | undefined>(undefined);
  useLayoutEffect(() => {
    const record = control.current;
    if (record === undefined) {
      controls += 1;
      control.current = { id: controls, shows, since: acted };
    } else if (record.shows !== shows) {
      record.shows = shows;
      record.since = acted;
    }
  }, [shows]);
  return control;
}

/**
 * A press through the guard. A field's submit (`submit`) stands for the text it gets, and is a
 * key press at no place; a control's press stands for its key, or for the control.
 */
function useGuarded<A>(
  action: ((arg: A) => void) | null | undefined,
  shown: Shown,
  key: TapKey | undefined,
  submit: boolean,
): ((arg: A) => void) | undefined {
  const page = usePageKey();
  const control = useControl(shown, key);
  const press = useLatestCallback((arg: A) => {
    const record = control.current;
    if (record === undefined) return;
    const at = monotonicNow();
    const down = submit ? undefined : tapHold.pressDown();
    const standing = submit
      ? `submit:${record.id}:${String(arg)}`
      : key === undefined
        ? `control:${record.id}`
        : `key:${key}`;
    const place = down === undefined ? undefined : placeOfPress(arg);
    const judged = { down: down !== undefined && down <= at ? down : at, at, place };
    if (!tapGuard.admit(record, standing, judged)) return;
    tapHold.tapped(page, at);
    action?.(arg);
  });
  return action == null ? undefined : press;
}

/**
 * The press of a control of the widgets, through the app's guard (`tapGuard`): a press that is
 * the second of a double tap does nothing. The action runs with the press's event; one that
 * closes its own page holds the touches on the page it reveals (`tapHold`). No action, no
 * handler: a control with nothing to do starts nothing.
 */
export const useGuardedPress = <E>(
  action: ((event: E) => void) | null | undefined,
  shown: Shown,
  key?: TapKey,
): ((event: E) => void) | undefined => useGuarded(action, shown, key, false);

/** A field's submit, through the same guard: it stands for the text submitted. */
export const useGuardedSubmit = (
  action: ((text: string) => void) | undefined,
  shown: Shown,
): ((text: string) => void) | undefined => useGuarded(action, shown, undefined, true);

/**
 * The action of a back arrow, which takes no part in the controls' guard. Every arrow of the app
 * shares one guard (`tapHold.backTap`): the second tap of a double tap lands on the arrow of the
 * page below, at the same place, and must not close it too.
 */
export function useBackTap(action: () => void): () => void {
  const page = usePageKey();
  return useLatestCallback(() => {
    if (tapHold.backTap(page, monotonicNow())) action();
  });
}
