/*
 * Checks when a button guarded by the single-tap hook runs its action on a second press. Both
 * clocks are plain variables that a test moves between two presses, so no real time passes.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useSingleTap } from './use_single_tap';

import { holdTapClock } from '../../test/tap_clock';

/**
 * Hooks run only inside a component, so this one gives the hook a button to press.
 */
function Button({ action }: { action: () => void }) {
  return <Pressable testID="button" onPress={useSingleTap(action)} />;
}

describe("a button's own burst", () => {
  // The tap clock and the device's date are held apart, so that one can move without the other.
  let monotonic = 1_000_000;
  let device = 1_800_000_000_000;
  beforeEach(() => {
    holdTapClock(() => monotonic);
    jest.spyOn(Date, 'now').mockImplementation(() => device);
  });
  afterEach(() => jest.restoreAllMocks());

  // Presses, lets `between` move the clocks, then presses the same mounted button again; the
  // returned mock tells how many presses got through.
  function tapTwice(between: () => void): jest.Mock {
    const action = jest.fn();
    render(<Button action={action} />);
    fireEvent.press(screen.getByTestId('button'));
    between();
    fireEvent.press(screen.getByTestId('button'));
    return action;
  }

  it('runs a double tap once', () => {
    expect(tapTwice(() => (monotonic += 300))).toHaveBeenCalledTimes(1);
  });

  it('runs a tap after the burst', () => {
    expect(tapTwice(() => (monotonic += 1000))).toHaveBeenCalledTimes(2);
  });

  it("keeps the button alive when the device's clock is set back", () => {
    const action = tapTwice(() => {
      // The date falls back an hour while the tap clock moves on by 1000; the second press must
      // still count.
      device -= 3_600_000;
      monotonic += 1000;
    });
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('starts a new burst on a clock read earlier than the last tap', () => {
    expect(tapTwice(() => (monotonic -= 60_000))).toHaveBeenCalledTimes(2);
  });
});
