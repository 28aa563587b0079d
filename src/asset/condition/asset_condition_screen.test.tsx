/*
 * Renders the condition page with a mocked router and a real BehaviorSubject as the caller's
 * holder. `open` subscribes to that holder before the page mounts, and `checked` reads the
 * selected radios from the screen, so the tests compare what the user sees with what the caller
 * receives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';

import { AssetCondition } from '@/generated/graphql/schema_types';
import { useRouter } from '@/router/navigator';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';

import { AssetConditionScreen } from './asset_condition_screen';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

const router = { maybePop: jest.fn() };
beforeEach(() => jest.mocked(useRouter).mockReturnValue(router as never));
afterEach(() => jest.clearAllMocks());

function open(initial?: AssetCondition) {
  const notifier = new BehaviorSubject<AssetCondition | undefined>(initial);
  const values: (AssetCondition | undefined)[] = [];
  // A BehaviorSubject replays its current value on subscription, so `values` starts with the
  // initial condition, even when that is undefined.
  notifier.subscribe((value) => values.push(value));
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <AssetConditionScreen assetConditionNotifier={notifier} />
    </PlimMessageProvider>,
  );
  return { notifier, values };
}

const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => radio.props.accessibilityState?.checked)
    .map((radio) => radio.props.testID);

describe('AssetConditionScreen', () => {
  it('offers the five conditions in order, never the one for unknown values', () => {
    open();
    // The test IDs use the enum's member names, so this list checks both the sort order and the
    // row keys.
    expect(screen.getAllByRole('radio').map((radio) => radio.props.testID)).toEqual([
      'AssetCondition.new',
      'AssetCondition.veryGood',
      'AssetCondition.good',
      'AssetCondition.acceptable',
      'AssetCondition.endOfLife',
    ]);
    expect(screen.getByText('Neuf')).toBeTruthy();
    expect(screen.getByText('Fin de vie')).toBeTruthy();
    expect(screen.getByText('Dans quel état est ton produit ?')).toBeTruthy();
  });

  it.each([
    ['no radio when none is set', undefined, []],
    ['the radio of the condition set', AssetCondition.good, ['AssetCondition.good']],
  ])('selects %s', (_, initial, expected) => {
    open(initial);
    expect(checked()).toEqual(expected);
  });

  it('sets the choice in the caller’s holder and closes, once for a double tap', () => {
    const { values } = open(AssetCondition.good);
    fireEvent.press(screen.getByTestId('AssetCondition.veryGood'));
    // The mocked `maybePop` leaves the page mounted, so this second press does reach the page. Its
    // `chosen` ref is already true, so `acceptable` is not emitted: the holder goes from good to
    // veryGood and stops there.
    fireEvent.press(screen.getByTestId('AssetCondition.acceptable'));
    expect(values).toEqual([AssetCondition.good, AssetCondition.veryGood]);
    expect(router.maybePop).toHaveBeenCalledTimes(1);
  });
});
