/*
 * Drives the price screen through its fields and buttons, with a mocked router and French
 * messages, and checks the cents given back. Texts are typed in euros while the expected answers
 * are in cents. Where a later press of the validate button must count as a new tap, the tap clock
 * is moved forward first.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useRouter } from '@/router/navigator';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';

import { moveTapClock } from '../../test/tap_clock';
import { PriceFilterScreen, type PriceFilterScreenProps } from './price_filter_screen';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

const router = { maybePop: jest.fn() };
let onChange: jest.Mock;

beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue(router as never);
  onChange = jest.fn();
});

/**
 * The overrides are spread last, so a test names just the bounds it cares about.
 */
function renderScreen(props: Partial<PriceFilterScreenProps> = {}) {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <PriceFilterScreen
        priceGTE={undefined}
        priceLTE={undefined}
        onPriceFilterChange={onChange}
        {...props}
      />
    </PlimMessageProvider>,
  );
}

const min = () => screen.getByTestId('priceFilter.min');
const max = () => screen.getByTestId('priceFilter.max');
const type = (field: ReturnType<typeof min>, text: string) => fireEvent.changeText(field, text);
const validate = () => fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
const RANGE_ERROR = 'Le prix minimum doit être inférieur ou égal au prix maximum';

describe('PriceFilterScreen', () => {
  // 1550 cents is shown as 15.5, without a trailing zero, and must convert back to 1550 untouched.
  // The empty upper field answers undefined, not 0.
  it('starts from the given bounds and answers them in cents at once', () => {
    renderScreen({ priceGTE: 1550 });
    expect(min().props.value).toBe('15.5');
    expect(max().props.value).toBe('');
    validate();
    expect(onChange.mock.calls).toEqual([[1550, undefined]]);
    expect(router.maybePop).toHaveBeenCalledTimes(1);
  });

  it('refuses an upper bound below the lower one until it is fixed, and accepts equal bounds', () => {
    renderScreen();
    type(min(), '20');
    type(max(), '10');
    validate();
    expect(screen.getByRole('alert').props.children).toBe(RANGE_ERROR);
    // A trailing comma is accepted as a price still being typed. The edit removes the message, but
    // the text still means 10, below 20, so validating brings the message back.
    type(max(), '10,');
    expect(screen.queryByRole('alert')).toBeNull();
    moveTapClock(1000);
    validate();
    expect(screen.getByText(RANGE_ERROR)).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
    expect(router.maybePop).not.toHaveBeenCalled();
    type(min(), '10');
    moveTapClock(1000);
    validate();
    expect(onChange.mock.calls).toEqual([[1000, 1000]]);
  });

  // A valid 12,5 is typed first, so the empty field has to come from the second edit.
  it.each([['12a'], ['-1'], ['1,2,']])('empties a field given "%s"', (text) => {
    renderScreen();
    type(min(), '12,5');
    type(min(), text);
    expect(min().props.value).toBe('');
    validate();
    expect(onChange.mock.calls).toEqual([[undefined, undefined]]);
  });

  // Eleven digits are cut to ten, not rejected as a whole.
  it('keeps at most 10 characters', () => {
    renderScreen();
    type(max(), '12345678901');
    expect(max().props.value).toBe('1234567890');
  });

  it('clears both fields with their buttons and answers no bounds, once', () => {
    // The opening bounds are already inverted, so the error appears without typing.
    renderScreen({ priceGTE: 500, priceLTE: 100 });
    validate();
    expect(screen.getByRole('alert')).toBeTruthy();
    fireEvent.press(screen.getByTestId('priceFilter.min.clear'));
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(screen.getByTestId('priceFilter.max.clear'));
    moveTapClock(1000);
    // Both presses share one act, which puts the second before the re-render.
    act(() => {
      validate();
      validate();
    });
    expect(onChange.mock.calls).toEqual([[undefined, undefined]]);
    expect(router.maybePop).toHaveBeenCalledTimes(1);
  });
});
