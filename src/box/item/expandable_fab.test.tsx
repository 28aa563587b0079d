import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { PlimMessage, PlimMessageProvider } from '@/support/messages';

import { holdTapClock } from '../../../test/tap_clock';

import {
  ExpandableFab,
  FAN_MS,
  fanDirections,
  fanOffset,
  type ActionButton,
} from './expandable_fab';

// The test renderer only sees animated values that JavaScript drives.
jest.mock('@/widgets/native_driver', () => ({ NATIVE_DRIVER: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Where the closed button sits on the screen when the fan opens.
const BUTTON = { x: 40, y: 500, width: 75, height: 75 };

function renderFab(actions: ActionButton[]) {
  const view = render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <ExpandableFab distance={112}>{actions}</ExpandableFab>
    </PlimMessageProvider>,
  );
  // The test renderer's views never answer a measure: those around the button say where it is.
  for (let node = closedButton().parent; node; node = node.parent) {
    if (typeof node.instance?.measureInWindow !== 'function') continue;
    node.instance.measureInWindow = (answer: (...values: number[]) => void) =>
      answer(BUTTON.x, BUTTON.y, BUTTON.width, BUTTON.height);
  }
  return view;
}

// Hidden from screen readers while the fan is open, hence the hidden elements.
const closedButton = () =>
  screen.getByTestId('box-item.act-button', { includeHiddenElements: true });

const anAction = (key: string, onPressed: () => void = jest.fn()): ActionButton => ({
  key,
  onPressed,
  child: <Text>{key}</Text>,
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const isOpen = () => screen.queryByTestId('box-item.act-button.fan') !== null;

async function openFan() {
  fireEvent.press(closedButton());
  await advance(FAN_MS + 10);
}

/** The placement of the action's button: the animated box around its circle. */
function placementOf(key: string) {
  return StyleSheet.flatten(screen.getByTestId(`${key}.placement`).props.style);
}

describe('fanDirections', () => {
  it.each([
    [1, [20]],
    [2, [20, 160]],
    [4, [20, 66.667, 113.333, 160]],
  ])('lays %d buttons at %p degrees', (count, expected) => {
    const directions = fanDirections(count);
    expect(directions).toHaveLength(expected.length);
    directions.forEach((direction, i) => expect(direction).toBeCloseTo(expected[i], 2));
  });
});

describe('ExpandableFab', () => {
  it('fans the buttons out above the measured button, right then left', async () => {
    renderFab([anAction('first'), anAction('second')]);
    expect(isOpen()).toBe(false);
    await openFan();

    // The 300 by 200 box is centred on the button, its bottom on the button's bottom.
    expect(
      StyleSheet.flatten(screen.getByTestId('box-item.act-button.fan').props.style),
    ).toMatchObject({ left: BUTTON.x + 37.5 - 150, top: BUTTON.y - 200 + 75 });
    const right = fanOffset(20, 112);
    expect(right.dx).toBeCloseTo(105.24, 1);
    expect(right.dy).toBeCloseTo(38.31, 1);
    const transformOf = (key: string) =>
      Object.assign({}, ...(placementOf(key).transform as object[]));
    expect(transformOf('first').translateX).toBeCloseTo(-105.24, 1);
    expect(transformOf('first').translateY).toBeCloseTo(-38.31, 1);
    expect(transformOf('second').translateX).toBeCloseTo(105.24, 1);
    expect(transformOf('second').rotate).toBe('0deg');
    expect(placementOf('second').opacity).toBe(1);
  });

  it('closes and then runs an action, so that a failing action still closes the fan', async () => {
    const failing = jest.fn(() => {
      throw new Error('action failed');
    });
    renderFab([anAction('ok'), anAction('failing', failing)]);
    await openFan();
    expect(() => fireEvent.press(screen.getByTestId('failing'))).toThrow('action failed');
    // The overlay stays for the reverse run, then goes.
    await advance(FAN_MS - 50);
    expect(isOpen()).toBe(true);
    await advance(60);
    expect(isOpen()).toBe(false);
    expect(failing).toHaveBeenCalledTimes(1);
    expect(closedButton().props.accessibilityState?.disabled).toBe(false);
  });

  it.each(['box-item.act-button.close', 'box-item.act-button.dimming'])(
    'closes from %s without running any action',
    async (closer) => {
      const action = jest.fn();
      renderFab([anAction('only', action)]);
      await openFan();
      // The dimming closes on a tap too, but is no control of its own beside the close button.
      fireEvent.press(screen.getByTestId(closer, { includeHiddenElements: true }));
      await advance(FAN_MS + 10);
      expect(isOpen()).toBe(false);
      expect(action).not.toHaveBeenCalled();
    },
  );

  it('ignores taps on the closed button while the fan is open', async () => {
    renderFab([anAction('only')]);
    await openFan();
    fireEvent.press(closedButton());
    await advance(FAN_MS + 10);
    expect(isOpen()).toBe(true);
    expect(screen.getByTestId('only')).toBeTruthy();
  });

  it.each<[string, string | undefined, number]>([
    ['an action keyed by what it starts is the same control in the next opening', 'act:sell', 1],
    ['an unkeyed action is a new control in each opening', undefined, 2],
  ])('%s', async (_case, tapKey, runs) => {
    // The closed button's second press comes a double tap's time after its first; the action's
    // second, sooner after its own.
    let now = 0;
    holdTapClock(() => now);
    const action = jest.fn();
    renderFab([{ ...anAction('sell', action), tapKey }]);
    await openFan();
    now = 500;
    fireEvent.press(screen.getByTestId('sell'));
    await advance(FAN_MS + 10);
    expect(isOpen()).toBe(false);
    now = 900;
    await openFan();
    now = 1000;
    fireEvent.press(screen.getByTestId('sell'));
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('leaves nothing behind when unmounted while open', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const view = renderFab([anAction('only')]);
      fireEvent.press(closedButton());
      await advance(FAN_MS / 2);
      expect(isOpen()).toBe(true);
      view.unmount();
      await advance(FAN_MS * 2);
      expect(view.toJSON()).toBeNull();
      // No update of the unmounted fan once its animation would have ended.
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });
});
