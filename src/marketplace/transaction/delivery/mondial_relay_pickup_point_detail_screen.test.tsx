/*
 * Checks the pickup point screen through what it renders: the week's hours, the address, the
 * choice button and the picture's fallback. Each test opens the screen inside a message provider
 * with the router replaced by a mock, so closing shows up as a call to maybePop.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { MondialRelayPickupPointMixin } from '@/generated/graphql/transaction';
import { useRouter } from '@/router/navigator';

import { aPickupPointJson } from '../../../../test/fixtures/transactions';

import { MondialRelayPickupPointDetailScreen } from './mondial_relay_pickup_point_detail_screen';

// Jest lifts this call above the imports, so the screen and this test both get the mocked
// useRouter.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

/**
 * One object serves all the tests, so its recorded calls have to be cleared between them.
 */
const router = { maybePop: jest.fn() };
beforeEach(() => jest.mocked(useRouter).mockReturnValue(router as never));
// Clears the recorded calls but leaves return values in place. Without it a call from an earlier
// test could stand first in the order compared below.
afterEach(() => jest.clearAllMocks());

/**
 * Goes through fromJson, so the screen gets a parsed object, with the given fields replacing the
 * fixture's own.
 */
const aPoint = (fields: Record<string, unknown> = {}) =>
  MondialRelayPickupPointMixin.fromJson(aPickupPointJson('069001', fields));

function open(
  pickupPoint = aPoint(),
  displaySelectionButton = true,
  onPickupPointSelected?: (point: MondialRelayPickupPointMixin) => void,
) {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <MondialRelayPickupPointDetailScreen
        pickupPoint={pickupPoint}
        displaySelectionButton={displaySelectionButton}
        onPickupPointSelected={onPickupPointSelected}
      />
    </PlimMessageProvider>,
  );
}

describe('MondialRelayPickupPointDetailScreen', () => {
  it('lists the week from Monday, ranges of one day joined, days without hours closed', () => {
    // Saturday comes first on purpose, so the order of the rows cannot come from the input.
    open(
      aPoint({
        openingHours: [
          { day: 'SATURDAY', opens: '10:00:00', closes: '18:00:00' },
          { day: 'MONDAY', opens: '09:00:00', closes: '12:00:00' },
          { day: 'MONDAY', opens: '14:00:00', closes: '19:00:00' },
          { day: 'TUESDAY', opens: '0900', closes: '12:30' },
        ],
      }),
    );
    const rows = screen.getAllByTestId(/^pickupPoint\.hours\./);
    expect(rows.map((row) => row.props.testID)).toEqual(
      ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'].map(
        (day) => `pickupPoint.hours.${day}`,
      ),
    );
    // Day and hours are separate texts in one row, so their contents join without a space.
    expect(rows[0]).toHaveTextContent('Lundi09:00-12:00 | 14:00-19:00');
    // A time without a colon and one without seconds both stay as received.
    expect(rows[1]).toHaveTextContent('Mardi0900-12:30');
    expect(rows[2]).toHaveTextContent('MercrediFermé');
    expect(rows[5]).toHaveTextContent('Samedi10:00-18:00');
  });

  it('shows the street line with the postal code, not the second line', () => {
    // Spreads the fixture's location so that only line2 differs from the default.
    open(aPoint({ location: { ...aPickupPointJson().location, line2: 'Bâtiment B' } }));
    expect(screen.getByText('12 rue de la Gare, 69002')).toBeTruthy();
    expect(screen.queryByText(/Bâtiment B/)).toBeNull();
  });

  it('hands the point to the chooser, then closes', () => {
    const onSelected = jest.fn();
    open(aPoint(), true, onSelected);
    fireEvent.press(screen.getByTestId('pickupPoint.select'));
    expect(onSelected).toHaveBeenCalledWith(expect.objectContaining({ reference: '069001' }));
    // Jest numbers calls across all mocks, so the two figures can be compared: the handler must
    // run before the screen closes.
    expect(onSelected.mock.invocationCallOrder[0]).toBeLessThan(
      router.maybePop.mock.invocationCallOrder[0],
    );
  });

  it('offers no choice when opened to look', () => {
    open(aPoint(), false);
    expect(screen.queryByTestId('pickupPoint.select')).toBeNull();
  });

  it('shows the placeholder when the picture does not load', () => {
    open();
    // Calls the image's onError directly, so no real picture has to be loaded.
    fireEvent(screen.getByTestId('pickupPoint.picture'), 'error', {
      nativeEvent: { error: 'gone' },
    });
    expect(screen.getByTestId('pickupPoint.picture.placeholder')).toBeTruthy();
  });
});
