import type { NavigationState } from '@react-navigation/native';

import { catchHeldClicks } from './tap_catcher.web';
import { HeldOverlay, tapHold } from './tap_hold';

import { holdTapClock } from '../../test/tap_clock';

let clockAt = 1_000_000;
beforeEach(() => {
  clockAt = 1_000_000;
  holdTapClock(() => clockAt);
});
afterEach(() => jest.restoreAllMocks());

const stack = (...keys: string[]) =>
  ({
    key: 'stack',
    index: keys.length - 1,
    routes: keys.map((key) => ({ key, name: key })),
  }) as unknown as NavigationState;

/** The window, its page's own click listener behind the catcher, and a tap that closed "b". */
function browser() {
  const window = new EventTarget();
  const remove = catchHeldClicks(window);
  const pressed = jest.fn();
  window.addEventListener('click', pressed);
  let state = stack('a', 'b');
  tapHold.tapped('b', clockAt);
  tapHold.move(
    () => state,
    () => (state = stack('a')),
  );
  return { window, pressed, remove };
}

/** A pointer's event, naming it as browsers do. */
function pointer(type: string, pointerId: number, detail?: number) {
  return Object.assign(new CustomEvent(type, { cancelable: true, detail }), { pointerId });
}

/**
 * Each event as the browser sends it: the pointer's down, then its up `pressFor` ms on, and
 * the click.
 */
function tap(window: EventTarget, pressFor = 100, detail = 1) {
  const down = new Event('pointerdown', { cancelable: true });
  window.dispatchEvent(down);
  clockAt += pressFor;
  window.dispatchEvent(new Event('pointerup'));
  const click = new CustomEvent('click', { cancelable: true, detail });
  window.dispatchEvent(click);
  return { down, click };
}

describe('the browser build holds the clicks of pointers held as they went down', () => {
  it.each([0, 100, 300, 349])('stops the click of a pointer going down %i ms after', (gap) => {
    const { window, pressed } = browser();
    clockAt += gap;
    const { down, click } = tap(window, 200);
    expect(pressed).not.toHaveBeenCalled();
    expect(click.defaultPrevented).toBe(true);
    // Never the down: the page scrolls, and a text field takes focus.
    expect(down.defaultPrevented).toBe(false);
  });

  it.each([351, 500])('lets the click of a pointer going down %i ms after act', (gap) => {
    const { window, pressed } = browser();
    clockAt += gap;
    const { click } = tap(window);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(click.defaultPrevented).toBe(false);
  });

  it('lets a click from the keyboard act, and the next pointer is judged on its own', () => {
    const { window, pressed } = browser();
    // Held, and released elsewhere without a click.
    window.dispatchEvent(new Event('pointerdown'));
    window.dispatchEvent(new CustomEvent('click', { detail: 0 }));
    expect(pressed).toHaveBeenCalledTimes(1);
    clockAt += 500;
    tap(window);
    expect(pressed).toHaveBeenCalledTimes(2);
  });

  // A click with no pointer down of its own (an assistive tool's) once the held pointer is gone.
  it.each<[string, number | undefined, () => Event[]]>([
    // Its browser names no pointer on clicks: the held one's cancel ends it.
    ['scrolls', undefined, () => [new Event('pointercancel')]],
    // Its click, had it come, would name it.
    ['is dragged off', -1, () => [pointer('pointermove', 1), pointer('pointerup', 1)]],
    // Its browser names no pointer on clicks: the held one's own click, stopped, ends it.
    [
      'clicks',
      undefined,
      () => [pointer('pointerup', 1), new CustomEvent('click', { cancelable: true, detail: 1 })],
    ],
  ])('lets a later click act after a held pointer %s', (_, clicked, gesture) => {
    const { window, pressed } = browser();
    window.dispatchEvent(pointer('pointerdown', 1));
    gesture().forEach((event) => window.dispatchEvent(event));
    clockAt += 10_000;
    const click = Object.assign(new CustomEvent('click', { cancelable: true, detail: 1 }), {
      pointerId: clicked,
    });
    window.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(false);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it("stops a held pointer's own click after it was dragged", () => {
    const { window, pressed } = browser();
    window.dispatchEvent(pointer('pointerdown', 1));
    window.dispatchEvent(pointer('pointerup', 1));
    const click = pointer('click', 1, 1);
    window.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(pressed).not.toHaveBeenCalled();
  });

  it('stops nothing once removed', () => {
    const { window, pressed, remove } = browser();
    remove();
    tap(window);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('the browser build holds the clicks after a click that closes a pop-up', () => {
  /** The window over a page, with a pop-up in front whose clicks close it. */
  function aPopUp() {
    const window = new EventTarget();
    catchHeldClicks(window);
    const popUp = new HeldOverlay();
    popUp.shown(clockAt);
    const pressed = jest.fn();
    // The page's controls, and the pop-up's, which closes it (as its "Annuler" does).
    window.addEventListener('click', () => {
      if (tapHold.overlayInFront() !== popUp) return pressed();
      popUp.closed(clockAt);
    });
    return { window, pressed, popUp };
  }

  it.each([0, 100, 200, 300, 349])(
    'stops the click of a pointer going down %i ms after the release',
    (gap) => {
      const { window, pressed } = aPopUp();
      tap(window);
      clockAt += gap;
      const { down, click } = tap(window, 200);
      expect(pressed).not.toHaveBeenCalled();
      expect(click.defaultPrevented).toBe(true);
      expect(down.defaultPrevented).toBe(false);
    },
  );

  it.each([351, 400])(
    'lets the click of a pointer going down %i ms after the release act',
    (gap) => {
      const { window, pressed } = aPopUp();
      tap(window);
      clockAt += gap;
      tap(window);
      expect(pressed).toHaveBeenCalledTimes(1);
    },
  );

  it('stops the clicks on a pop-up opened right after the close', () => {
    const { window } = aPopUp();
    tap(window);
    const next = new HeldOverlay();
    next.shown(clockAt);
    const answered = jest.fn();
    window.addEventListener('click', answered);
    clockAt += 50;
    const { click } = tap(window);
    expect(click.defaultPrevented).toBe(true);
    expect(answered).not.toHaveBeenCalled();
  });

  it('holds nothing after a close from the keyboard', () => {
    const { window, pressed } = aPopUp();
    window.dispatchEvent(new CustomEvent('click', { detail: 0 }));
    clockAt += 50;
    tap(window);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('the browser build holds the clicks on a pop-up that came after a release', () => {
  /** The window, its page's click listener behind the catcher, and a pointer's tap on it. */
  function released() {
    const window = new EventTarget();
    catchHeldClicks(window);
    const pressed = jest.fn();
    window.addEventListener('click', pressed);
    tap(window);
    return { window, pressed, at: clockAt };
  }

  // Measured from the release, not from the pop-up's coming: an answer that came late.
  it.each([
    [100, 349, true],
    [100, 351, false],
    [351, 360, false],
  ])(
    'shown %i ms after the release, a pointer going down %i ms after it is stopped: %s',
    (shownAfter, downAfter, stopped) => {
      const { window, at } = released();
      clockAt = at + shownAfter;
      new HeldOverlay().shown(clockAt);
      clockAt = at + downAfter;
      const { click } = tap(window);
      expect(click.defaultPrevented).toBe(stopped);
    },
  );

  // A button's tap hook and its action's both take the click: it is still the pointer's.
  it('holds a pop-up that a click through two tap hooks opens', () => {
    const window = new EventTarget();
    catchHeldClicks(window);
    const popUp = new HeldOverlay();
    const opens = () => {
      tapHold.tapped(undefined, clockAt);
      tapHold.tapped(undefined, clockAt);
      popUp.shown(clockAt);
    };
    window.addEventListener('click', opens, { once: true });
    tap(window);
    clockAt += 100;
    const { click } = tap(window);
    expect(click.defaultPrevented).toBe(true);
  });

  it('holds nothing that a key opens after the release', () => {
    const { window, at } = released();
    window.dispatchEvent(new Event('keydown'));
    clockAt = at + 50;
    new HeldOverlay().shown(clockAt);
    clockAt = at + 100;
    const { click } = tap(window);
    expect(click.defaultPrevented).toBe(false);
  });
});
