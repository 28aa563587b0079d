import React, { useState } from 'react';
import { View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { holdTapClock } from '../../test/tap_clock';
import { pressEvent, touch, type Area } from '../../test/touches';
import { ClearableTextField } from './clearable_text_field';
import { FilterChip } from './filter_chip';
import { TapArea } from './tap_area';
import { ThemedButton } from './themed_button';

const LEFT: Area = { x: 0, y: 100, width: 180, height: 48 };
const RIGHT: Area = { x: 180, y: 100, width: 180, height: 48 };
const BELOW: Area = { x: 0, y: 300, width: 360, height: 48 };

function TwoButtons({ left, right }: { left: () => void; right: () => void }) {
  return (
    <View>
      <ThemedButton testID="left" text="Garder" onPressed={left} />
      <ThemedButton testID="right" text="Vendre" onPressed={right} />
    </View>
  );
}

/** A chip whose tick changes in place, as a filter's check chip. */
function CheckChip() {
  const [checked, setChecked] = useState(false);
  return (
    <FilterChip
      testID="chip"
      accessibilityRole="checkbox"
      accessibilityLabel="Neuf"
      accessibilityState={{ checked }}
      onPress={() => setChecked((value) => !value)}
    />
  );
}

/** A tab whose tap draws its page, with a button elsewhere on the screen. */
function TabWithPage({ onPageButton }: { onPageButton: () => void }) {
  const [shown, setShown] = useState(false);
  return (
    <View>
      <TapArea
        testID="tab"
        accessibilityRole="tab"
        accessibilityLabel="Annonces"
        accessibilityState={{ selected: shown }}
        onPress={() => setShown(true)}
      />
      {shown && <ThemedButton testID="pageButton" text="Voir" onPressed={onPageButton} />}
    </View>
  );
}

/** A button that does the next step each time, its label the same. */
function Steps({ onStep }: { onStep: (step: number) => void }) {
  const [step, setStep] = useState(0);
  return (
    <ThemedButton
      testID="step"
      text="Continuer"
      tapKey={`step:${step}`}
      onPressed={() => {
        onStep(step);
        setStep(step + 1);
      }}
    />
  );
}

const chipChecked = () => screen.getByTestId('chip').props.accessibilityState?.checked;

describe("the widgets' double-tap guard", () => {
  it('lets two controls tapped 400 ms apart both act', () => {
    const [left, right] = [jest.fn(), jest.fn()];
    render(<TwoButtons left={left} right={right} />);
    const up = touch(screen.getByTestId('left'), LEFT, 1000);
    touch(screen.getByTestId('right'), RIGHT, up + 400);
    expect([left.mock.calls.length, right.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['400 ms apart', 400, 1],
    ['its touch going down 790 ms after, released past 800 ms', 790, 1],
    ['800 ms apart', 800, 2],
  ])(
    'runs the same unchanged control tapped twice %s as often as a person meant',
    (_what, gap, runs) => {
      const [left, right] = [jest.fn(), jest.fn()];
      render(<TwoButtons left={left} right={right} />);
      const up = touch(screen.getByTestId('left'), LEFT, 1000);
      touch(screen.getByTestId('left'), LEFT, up + gap, 200);
      expect(left).toHaveBeenCalledTimes(runs);
    },
  );

  it('ticks a check chip tapped twice 150 ms apart, and unticks it on a tap 500 ms later', () => {
    render(<CheckChip />);
    const first = touch(screen.getByTestId('chip'), LEFT, 1000);
    const second = touch(screen.getByTestId('chip'), LEFT, first + 150);
    expect(chipChecked()).toBe(true);
    touch(screen.getByTestId('chip'), LEFT, second + 500);
    expect(chipChecked()).toBe(false);
  });

  it('takes a button standing for another step since its tap for a changed control', () => {
    const onStep = jest.fn();
    render(<Steps onStep={onStep} />);
    const first = touch(screen.getByTestId('step'), BELOW, 1000);
    const second = touch(screen.getByTestId('step'), BELOW, first + 150);
    touch(screen.getByTestId('step'), BELOW, second + 500);
    expect(onStep.mock.calls).toEqual([[0], [1]]);
  });

  it('lets a control drawn by a tap elsewhere act on a tap 150 ms later', () => {
    const onPageButton = jest.fn();
    render(<TabWithPage onPageButton={onPageButton} />);
    const up = touch(screen.getByTestId('tab'), LEFT, 1000);
    touch(screen.getByTestId('pageButton'), BELOW, up + 150);
    expect(onPageButton).toHaveBeenCalledTimes(1);
  });

  it('takes a key press 150 ms after a touch as a press of its own, at no place', () => {
    const onPageButton = jest.fn();
    render(<TabWithPage onPageButton={onPageButton} />);
    const up = touch(screen.getByTestId('tab'), BELOW, 1000);
    const clock = holdTapClock(() => up + 150);
    // An event that says where, as a key's may: no touch went down for it.
    fireEvent.press(screen.getByTestId('pageButton'), pressEvent(BELOW));
    clock.mockRestore();
    expect(onPageButton).toHaveBeenCalledTimes(1);
  });

  it("submits a field's text once when submitted twice at once, and another text at once", () => {
    const onSubmitted = jest.fn();
    render(<ClearableTextField testID="field" hintText="Rechercher" onSubmitted={onSubmitted} />);
    const clock = holdTapClock(() => 1000);
    const submit = (text: string) =>
      fireEvent(screen.getByTestId('field'), 'submitEditing', { nativeEvent: { text } });
    submit('vélo');
    submit('vélo');
    submit('vélo rouge');
    clock.mockRestore();
    expect(onSubmitted.mock.calls).toEqual([['vélo'], ['vélo rouge']]);
  });
});
