/*
 * Taps widgets at set times and places and checks which presses the shared tap guard lets through.
 * `touch` gives back its release time, and the next touch goes down a chosen gap after it, so gaps
 * can be set against the guard's two limits: 800 ms for the same control showing the same, 350 ms
 * for one drawn or changed where the last tap was. Small components come first, then the category
 * picker, where a tap replaces the rows under the finger.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MarketplaceCategoryScreen } from '@/marketplace/category/marketplace_category_screen';
import { fakeCategoryService } from '@/marketplace/category/marketplace_category_test_support';
import { MarketplaceCategoryService } from '@/services/marketplace_category_service';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';

import { holdTapClock } from '../../test/tap_clock';
import { pressEvent, touch, type Area } from '../../test/touches';
import { ClearableTextField } from './clearable_text_field';
import { FilterChip } from './filter_chip';
import { TapArea } from './tap_area';
import { ThemedButton } from './themed_button';

// Jest hoists this call above the imports, so the modules under test get this router, whose
// `maybePop` does nothing.
jest.mock('@/router/navigator', () => ({ useRouter: () => ({ maybePop: jest.fn() }) }));

/**
 * LEFT and BELOW share no point. The guard's rule for a changed control asks whether a touch falls
 * in the last tap's area, so the areas a test picks decide whether that rule can apply.
 */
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
  it('lets two controls tapped 400 ms apart both act', async () => {
    const [left, right] = [jest.fn(), jest.fn()];
    render(<TwoButtons left={left} right={right} />);
    const up = await touch(screen.getByTestId('left'), LEFT, 1000);
    // The right button has a key of its own and was drawn before the left's press was counted, so
    // neither limit covers it.
    await touch(screen.getByTestId('right'), RIGHT, up + 400);
    expect([left.mock.calls.length, right.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['400 ms apart', 400, 1],
    ['its touch going down 790 ms after, released past 800 ms', 790, 1],
    ['800 ms apart', 800, 2],
  ])(
    'runs the same unchanged control tapped twice %s as often as a person meant',
    async (_what, gap, runs) => {
      const [left, right] = [jest.fn(), jest.fn()];
      render(<TwoButtons left={left} right={right} />);
      const up = await touch(screen.getByTestId('left'), LEFT, 1000);
      // The guard judges when the touch goes down, not its release: 790 is under 800, so the press
      // is dropped though the finger lifts later. At exactly 800 the limit is over, because
      // `within` uses a strict less-than.
      await touch(screen.getByTestId('left'), LEFT, up + gap, 200);
      expect(left).toHaveBeenCalledTimes(runs);
    },
  );

  it.each([
    ["the device's clock set back an hour between them", 1000, -3_600_000],
    ["the app's clock read earlier than the first release", -60_000, 0],
  ])('runs the same control tapped twice with %s', async (_what, gap, deviceMove) => {
    const [left, right] = [jest.fn(), jest.fn()];
    let device = 1_800_000_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => device);
    render(<TwoButtons left={left} right={right} />);
    const up = await touch(screen.getByTestId('left'), LEFT, 100_000);
    device += deviceMove;
    // In the first case 1000 ms pass on the app's clock, beyond the 800 ms limit. In the second
    // the touch goes down 60 s before the recorded release, and `within` is false for a time
    // before its start, so the old press can't block this one.
    await touch(screen.getByTestId('left'), LEFT, up + gap);
    expect(left).toHaveBeenCalledTimes(2);
  });

  it('ticks a check chip tapped twice 150 ms apart, and unticks it on a tap 500 ms later', async () => {
    render(<CheckChip />);
    const first = await touch(screen.getByTestId('chip'), LEFT, 1000);
    // Ticking changed what the chip shows, so the 800 ms limit no longer matches. The other one
    // does: the chip changed with the last press, 150 is under 350, and the touch is in the same
    // area. Without it the chip would be unticked here.
    const second = await touch(screen.getByTestId('chip'), LEFT, first + 150);
    expect(chipChecked()).toBe(true);
    // A dropped press leaves no record, so the time still counts from the first release: at least
    // 650 ms, past the 350 ms limit.
    await touch(screen.getByTestId('chip'), LEFT, second + 500);
    expect(chipChecked()).toBe(false);
  });

  it('takes a button standing for another step since its tap for a changed control', async () => {
    const onStep = jest.fn();
    render(<Steps onStep={onStep} />);
    const first = await touch(screen.getByTestId('step'), BELOW, 1000);
    const second = await touch(screen.getByTestId('step'), BELOW, first + 150);
    // The second tap is dropped like the chip's, since the button had come to stand for `step:1`.
    // This one is past 350 ms and under a new key, so step 1 runs once.
    await touch(screen.getByTestId('step'), BELOW, second + 500);
    expect(onStep.mock.calls).toEqual([[0], [1]]);
  });

  it('lets a control drawn by a tap elsewhere act on a tap 150 ms later', async () => {
    const onPageButton = jest.fn();
    render(<TabWithPage onPageButton={onPageButton} />);
    const up = await touch(screen.getByTestId('tab'), LEFT, 1000);
    // The button was drawn by the tab's tap and 150 is under 350, but the touch is outside the
    // tab's area, so it acts.
    await touch(screen.getByTestId('pageButton'), BELOW, up + 150);
    expect(onPageButton).toHaveBeenCalledTimes(1);
  });

  it('takes a key press 150 ms after a touch as a press of its own, at no place', async () => {
    const onPageButton = jest.fn();
    render(<TabWithPage onPageButton={onPageButton} />);
    const up = await touch(screen.getByTestId('tab'), BELOW, 1000);
    // The tab was tapped at BELOW too, so the place would match. With no touch down, the guard
    // leaves the place out whatever the event says.
    const clock = holdTapClock(() => up + 150);
    // An event that says where, as a key's may: no touch went down for it.
    fireEvent.press(screen.getByTestId('pageButton'), pressEvent(BELOW));
    clock.mockRestore();
    expect(onPageButton).toHaveBeenCalledTimes(1);
  });

  it("submits a field's text once when submitted twice at once, and another text at once", () => {
    const onSubmitted = jest.fn();
    render(<ClearableTextField testID="field" hintText="Rechercher" onSubmitted={onSubmitted} />);
    // With the clock held, the gaps are 0 ms. A submit is keyed by its text, so the repeated
    // `vélo` meets its own record, while `vélo rouge` has none.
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

// The category picker (Maison; Mode > Femme > Robes; Mode > Homme): each row is drawn 48 high,
// from the top of the list, the heading above it.
describe("the category picker's rows and heading", () => {
  const HEADING: Area = { x: 0, y: 60, width: 360, height: 44 };
  // Row 0 covers y 110 to 158 and row 1 y 158 to 206, so a tap on row 1 hits whichever name the
  // current level puts second.
  const row = (index: number): Area => ({ x: 0, y: 110 + 48 * index, width: 360, height: 48 });
  const rowNamed = (name: string) => screen.getByRole('button', { name });
  const heading = () =>
    screen.queryByTestId('marketplaceCategoryHeading')?.props.accessibilityLabel as
      string | undefined;
  const shown = () =>
    screen.queryAllByTestId(/^categoryElement-\d+$/).map((each) => each.props.accessibilityLabel);
  let onChange: jest.Mock;

  beforeEach(async () => {
    registry.registerSingleton(MarketplaceCategoryService, fakeCategoryService());
    onChange = jest.fn();
    render(
      <PlimMessageProvider messages={new PlimMessage()}>
        <MarketplaceCategoryScreen
          selectedMarketplaceCategoryWithParents={[]}
          canValidateWithoutSelection
          onMarketplaceCategoryFilterChange={onChange}
        />
      </PlimMessageProvider>,
    );
    await screen.findByRole('button', { name: 'Mode' });
  });

  afterEach(() => registry.reset());

  /** At Femme's level, from "Mode" then "Femme" tapped well apart. */
  async function atFemme(): Promise<number> {
    const mode = await touch(rowNamed('Mode'), row(1), 1000);
    // Gives the release of the second tap, for callers to count their own gaps from.
    return touch(rowNamed('Femme'), row(0), mode + 1000);
  }

  it('shows the children of a row double-tapped 150 ms apart, and chooses none', async () => {
    const first = await touch(rowNamed('Mode'), row(1), 1000);
    // The second tap lands where "Mode" was: on "Homme", a final category drawn since.
    await touch(rowNamed('Homme'), row(1), first + 150);
    expect([heading(), shown(), onChange.mock.calls]).toEqual(['Mode', ['Femme', 'Homme'], []]);
  });

  it('goes up one level on a double tap on its heading', async () => {
    const down = await atFemme();
    const first = await touch(
      screen.getByTestId('marketplaceCategoryHeading'),
      HEADING,
      down + 1000,
    );
    // The first tap turned the heading from Femme to Mode, so it is a changed control at the same
    // place. If this tap acted, the list would be back at the top level.
    await touch(screen.getByTestId('marketplaceCategoryHeading'), HEADING, first + 150);
    expect([heading(), shown()]).toEqual(['Mode', ['Femme', 'Homme']]);
  });

  it("opens a child's level tapped 500 ms after its parent", async () => {
    const mode = await touch(rowNamed('Mode'), row(1), 1000);
    await touch(rowNamed('Femme'), row(0), mode + 500);
    expect([heading(), shown()]).toEqual(['Femme', ['Robes']]);
  });

  it('goes up again on a tap on its heading 500 ms after it went up', async () => {
    const down = await atFemme();
    const up = await touch(screen.getByTestId('marketplaceCategoryHeading'), HEADING, down + 1000);
    // The heading's name changed when it went up, so the 800 ms limit doesn't cover this tap, and
    // 500 is past the other.
    await touch(screen.getByTestId('marketplaceCategoryHeading'), HEADING, up + 500);
    expect([heading(), shown()]).toEqual([undefined, ['Maison', 'Mode']]);
  });
});
