/*
 * Pins down when the search bar passes typed text to `onChanged`: after the default 500 ms pause,
 * at once on a clear, and not at all once unmounted. Each test gets a fresh mock and controller
 * from `renderBar`, types into the field, then moves Jest's fake clock by hand to either side of
 * the pause.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SearchAppBar } from './search_app_bar';
import { TextEditingController } from './text_editing_controller';

function renderBar() {
  const onChanged = jest.fn();
  const controller = new TextEditingController();
  const view = render(
    <SearchAppBar onChanged={onChanged} controller={controller} hintText="Rechercher un produit" />,
  );
  const input = screen.getByPlaceholderText('Rechercher un produit');
  return { onChanged, controller, input, view };
}

describe('SearchAppBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports three quick letters once, 500 ms after the last one', () => {
    const { onChanged, input } = renderBar();
    fireEvent.changeText(input, 'p');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(input, 'pu');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(input, 'pul');
    // The letters fall at 0, 200 and 400 ms, so the report is due at 900. The clock now stands at
    // 899, long after "p" alone would have been due at 500.
    act(() => jest.advanceTimersByTime(499));
    expect(onChanged).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('pul');
  });

  it('clearing reports "" at once and cancels the change still waiting', () => {
    const { onChanged, controller, input } = renderBar();
    expect(screen.queryByTestId('searchAppBar.clear')).toBeNull();
    fireEvent.changeText(input, 'pull');
    expect(controller.text).toBe('pull');
    fireEvent.press(screen.getByTestId('searchAppBar.clear'));
    expect(onChanged.mock.calls).toEqual([['']]);
    expect(controller.text).toBe('');
    expect(screen.queryByTestId('searchAppBar.clear')).toBeNull();
    // Twice the pause: had "pull" still been waiting, it would show up as a second call after "".
    act(() => jest.advanceTimersByTime(1000));
    expect(onChanged.mock.calls).toEqual([['']]);
  });

  it('reports nothing after the bar is gone', () => {
    const { onChanged, input, view } = renderBar();
    fireEvent.changeText(input, 'pull');
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(onChanged).not.toHaveBeenCalled();
  });
});
