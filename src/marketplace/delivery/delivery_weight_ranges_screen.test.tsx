/*
 * Renders the weight range picker against a mocked ad service and checks what a user sees and what
 * the form gets back. The service goes through the registry, so the screen builds its real bloc
 * and the load, the state changes and the rendering run together. Fake timers drive it: after a
 * press or a mount, settle must run before the new state can be asserted.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DeliveryWeightRangeMixin } from '@/generated/graphql/classified_ad';
import { DeliveryWeightRangeKey } from '@/generated/graphql/schema_types';
import { Logger, type LogRecord } from '@/support/logging';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { ClassifiedAdService } from '@/services/classified_ad_service';

import { DeliveryWeightRangesScreen } from './delivery_weight_ranges_screen';

const range = (
  id: string,
  key: DeliveryWeightRangeKey,
  minWeight: number,
  maxWeight: number,
): DeliveryWeightRangeMixin => ({ id, key, minWeight, maxWeight });

/**
 * Five ranges are one more than the short list holds, so the default answer brings up the link.
 * The last has an unknown key, and it is the one hidden at first.
 */
const RANGES = [
  range('r1', DeliveryWeightRangeKey.xs, 0, 500),
  range('r2', DeliveryWeightRangeKey.s, 500, 1000),
  range('r3', DeliveryWeightRangeKey.m, 1000, 2000),
  range('r4', DeliveryWeightRangeKey.l, 2000, 5000),
  range('r5', DeliveryWeightRangeKey.unrecognisedValue, 5000, 30000),
];

let ranges: jest.Mock;
let callback: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // The default answer, which a test replaces before it opens the screen, because the load starts
  // on mount.
  ranges = jest.fn(async () => RANGES);
  callback = jest.fn();
  registry.registerSingleton(ClassifiedAdService, {
    getDeliveryWeightRanges: ranges,
  } as unknown as ClassifiedAdService);
});

afterEach(() => {
  jest.useRealTimers();
  // Drops the mocked service so that the next test registers its own.
  registry.reset();
});

/**
 * Moves the fake clock inside act, which lets the pending promises resolve and React apply the
 * resulting states before the assertions.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });

async function open(selected?: DeliveryWeightRangeMixin) {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <DeliveryWeightRangesScreen selectedDeliveryWeightRange={selected} callback={callback} />
    </PlimMessageProvider>,
  );
  await settle();
}

/** The rows shown, with "(x)" on the radio that is on. */
const rows = () =>
  screen.queryAllByRole('radio').map((row) => {
    // The mark comes from the accessibility state, so the check covers what a screen reader is
    // told.
    const on = row.props.accessibilityState?.checked ? ' (x)' : '';
    return `${row.props.testID.replace('deliveryWeightRange.', '')}${on}`;
  });

describe('DeliveryWeightRangesScreen', () => {
  it.each([
    ['four ranges: all rows, no link', RANGES.slice(0, 4), ['r1', 'r2', 'r3', 'r4'], false],
    ['five ranges: the first four and the link', RANGES, ['r1', 'r2', 'r3', 'r4'], true],
  ])('%s', async (_, answer, shown, link) => {
    ranges.mockResolvedValue(answer);
    await open();
    expect(rows()).toEqual(shown);
    expect(screen.queryByTestId('deliveryWeightRanges.more') !== null).toBe(link);
  });

  it('"Plus de choix" lists every range and hands nothing back', async () => {
    await open();
    fireEvent.press(screen.getByTestId('deliveryWeightRanges.more'));
    await settle();
    expect(rows()).toEqual(['r1', 'r2', 'r3', 'r4', 'r5']);
    // Expanding the list also emits a loaded state, but one without a choice, so the listener must
    // stay silent.
    expect(callback).not.toHaveBeenCalled();
  });

  it('labels each range by its bounds and examples, an unknown key with no examples', async () => {
    await open();
    fireEvent.press(screen.getByTestId('deliveryWeightRanges.more'));
    await settle();
    for (const label of ["Jusqu'à 500g", 'De 500g à 1kg', 'De 1kg à 2kg', 'De 5kg à 30kg']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText('Manteau, couette, bottes, consoles, ...')).toBeTruthy();
    // The exact match on the whole row proves that no subtitle follows the label.
    expect(screen.getByTestId('deliveryWeightRange.r5')).toHaveTextContent('De 5kg à 30kg', {
      exact: true,
    });
  });

  it('shows the range the form holds as on, matched by id', async () => {
    // The form hands in the record of its ad, another object than the listed one.
    await open({ ...RANGES[2] });
    expect(rows()).toEqual(['r1', 'r2', 'r3 (x)', 'r4']);
  });

  it('calls back once with the first choice, whatever the taps that follow', async () => {
    await open();
    fireEvent.press(screen.getByTestId('deliveryWeightRange.r2'));
    // Pressed before the first choice has settled, while the rows are still on screen; the press
    // on r1 further down comes after the callback has run.
    fireEvent.press(screen.getByTestId('deliveryWeightRange.r4'));
    await settle();
    fireEvent.press(screen.getByTestId('deliveryWeightRange.r1'));
    await settle();
    expect(callback.mock.calls).toEqual([[RANGES[1]]]);
  });

  it('a failed load ends in an error and logs it; the retry loads again', async () => {
    const records: LogRecord[] = [];
    // Listening starts before the screen opens, since the failure is logged during the first load.
    const stop = Logger.named('DeliveryWeightRangesBloc').onRecord((r) => records.push(r));
    // Rejects one call only; the retry falls back to the default answer with five ranges.
    ranges.mockRejectedValueOnce(new Error('down'));
    await open();
    stop();
    expect(
      screen.getByText("Oooops, nous n'avons pas réussi à charger la liste des choix"),
    ).toBeTruthy();
    expect(records.map((r) => r.message)).toEqual([
      'error while processing DeliveryWeightRangesRequestedEvent event',
    ]);
    fireEvent.press(screen.getByTestId('deliveryWeightRanges.retry'));
    await settle();
    expect(rows()).toEqual(['r1', 'r2', 'r3', 'r4']);
    expect(callback).not.toHaveBeenCalled();
  });
});
