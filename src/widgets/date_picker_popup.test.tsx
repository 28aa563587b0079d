/*
 * Checks the typed date twice: the parser alone, then the popup as a user meets it. The popup
 * tests go through `ask`, which mounts the host, opens the popup and hands back a way to reach its
 * pending answer. The popup store and the registry are shared between tests, so both are emptied
 * after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Environment } from '@/support/environment';
import { registry } from '@/support/registry/service_registry';
import { moveTapClock } from '../../test/tap_clock';
import { anEnvironment } from '../../test/fixtures/environment';

import { parsePickedDate, showDatePickerPopup } from './date_picker_popup';
import { PopupHost, popupStore } from './popup_host';

/**
 * Months count from zero, so the last day is 15 June 2024; its 18:30 shows that the time of the
 * bound plays no part.
 */
const bounds = { firstDate: new Date(1900, 0, 1), lastDate: new Date(2024, 5, 15, 18, 30) };

describe('parsePickedDate', () => {
  it.each([
    ['a day in the bounds, at local midnight', '14/07/1989', new Date(1989, 6, 14)],
    ['the last day, whatever its time', '15/06/2024', new Date(2024, 5, 15)],
    ['a day after the last one', '16/06/2024', undefined],
    ['a day before 1900', '31/12/1899', undefined],
    ['a day that does not exist', '31/02/2020', undefined],
    ['another pattern', '2020-02-01', undefined],
    ['a month past 12', '15/13/1990', undefined],
    ['day zero', '00/01/1990', undefined],
    ['the leap day of a leap year', '29/02/2020', new Date(2020, 1, 29)],
    ['the leap day of another year', '29/02/2021', undefined],
    ['surrounding blanks', ' 14/07/1989 ', new Date(1989, 6, 14)],
  ])('reads %s', (_, text, expected) => {
    expect(parsePickedDate(text, bounds)).toEqual(expected);
  });
});

describe('showDatePickerPopup', () => {
  afterEach(() => {
    // Inside `act`, since closing a popup updates the host that is still mounted.
    act(() => popupStore.dismissAll());
    registry.reset();
  });

  async function ask() {
    registry.registerSingleton(Environment, anEnvironment());
    render(<PopupHost />);
    let answer: Promise<Date | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = showDatePickerPopup({
        ...bounds,
        title: 'Date',
        hint: 'JJ/MM/AAAA',
        initialDate: new Date(2020, 0, 2),
      });
    });
    // Wrapped in a function: an async function that returned the promise itself would wait for it,
    // and `await ask()` would hang until the popup closed.
    return () => answer;
  }

  it('starts from the initial day, stays open on an invalid one and answers the valid one', async () => {
    const answer = await ask();
    expect(screen.getByTestId('datePicker.field').props.value).toBe('02/01/2020');

    // Fits the two-digit pattern but rolls over to 1 February, so the parser refuses it.
    fireEvent.changeText(screen.getByTestId('datePicker.field'), '32/01/2020');
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.getByTestId('datePicker.field')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('datePicker.field'), '03/01/2020');
    moveTapClock(1000);
    // The async `act` lets the promise chain behind the closing popup run before the answer is
    // read.
    await act(async () => fireEvent.press(screen.getByText('Ok')));
    await expect(answer()).resolves.toEqual(new Date(2020, 0, 3));
  });

  // Three ways to fail: 31/02/2024 rolls over to 2 March, month 13 rolls over to January, and
  // "abc" never matches the pattern.
  it.each(['31/02/2024', '15/13/1990', 'abc'])(
    'says why %s is refused, to assistive tools too, until the text changes',
    async (text) => {
      await ask();
      // Queried afresh at each call, so the props read are those of the latest render.
      const field = () => screen.getByTestId('datePicker.field');
      expect(screen.queryByText('Date invalide')).toBeNull();
      expect(field().props['aria-invalid']).toBe(false);

      fireEvent.changeText(field(), text);
      fireEvent.press(screen.getByText('Ok'));
      const error = screen.getByRole('alert');
      expect(error).toHaveTextContent('Date invalide');
      expect(error.props.accessibilityLiveRegion).toBe('polite');
      expect(field().props['aria-invalid']).toBe(true);
      // The description must point at the id of the message, or a screen reader could not link the
      // two.
      expect(field().props['aria-describedby']).toBe(error.props.nativeID);

      // The error goes on typing alone, without another press on Ok.
      fireEvent.changeText(field(), '03/01/2020');
      expect(screen.queryByText('Date invalide')).toBeNull();
      expect(field().props['aria-invalid']).toBe(false);
    },
  );

  it('answers nothing when cancelled', async () => {
    const answer = await ask();
    await act(async () => fireEvent.press(screen.getByText('Annuler')));
    await expect(answer()).resolves.toBeUndefined();
  });
});
