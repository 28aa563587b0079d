import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { tapHold } from '@/router/tap_hold';

import { holdTapClock } from './tap_clock';

/** Where a control is drawn, on the root view: the test renderer lays nothing out. */
export interface Area {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A press's event at the centre of `area`, as the phones give it. */
export function pressEvent(area: Area) {
  return {
    nativeEvent: { pageX: area.x + area.width / 2, pageY: area.y + area.height / 2 },
    currentTarget: {
      measure: (
        done: (x: number, y: number, w: number, h: number, px: number, py: number) => void,
      ) => done(0, 0, area.width, area.height, area.x, area.y),
    },
  };
}

/**
 * A finger's touch on `element`, drawn over `area`, at its centre: it goes down at `down` and
 * comes up `pressMs` later, on the app's clock of short intervals, and the root sees both as
 * the phones' root view does. What its action starts (a state holder's answer) has settled when
 * it returns its release's time.
 */
export async function touch(
  element: ReactTestInstance,
  area: Area,
  down: number,
  pressMs = 80,
): Promise<number> {
  const up = down + pressMs;
  const clock = holdTapClock(() => down);
  try {
    tapHold.touchDown(down);
    clock.mockImplementation(() => up);
    await act(async () => {
      fireEvent.press(element, pressEvent(area));
    });
    tapHold.touchUp(up);
    // The state holders' answers to what it started.
    for (let turn = 0; turn < 5; turn += 1) await act(async () => {});
  } finally {
    clock.mockRestore();
  }
  return up;
}
