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
 * the phones' root view does. Returns the release's time.
 */
export function touch(element: ReactTestInstance, area: Area, down: number, pressMs = 80): number {
  const up = down + pressMs;
  const clock = holdTapClock(() => down);
  try {
    tapHold.touchDown(down);
    clock.mockImplementation(() => up);
    act(() => {
      fireEvent.press(element, pressEvent(area));
    });
    tapHold.touchUp(up);
  } finally {
    clock.mockRestore();
  }
  return up;
}
