/*
 * Presses the tabs of a rendered `TabsSelectorWidget` and checks that the selection moves once a
 * tab's `onTap` has answered true, directly or through a promise.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TabsSelectorWidget } from './tabs_selector_widget';

/**
 * `getByRole` throws when no tab has this title, so false means a tab that is present but
 * unselected.
 */
function isSelected(title: string): boolean {
  return screen.getByRole('tab', { name: title }).props.accessibilityState?.selected === true;
}

describe('TabsSelectorWidget', () => {
  it('keeps the selection when a tab answers false, and selects one answering a later true', async () => {
    // Assigned when `later` runs, so the Description tab must be pressed before `answer` is
    // called.
    let answer!: (accepted: boolean) => void;
    const later = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const refuse = jest.fn(() => false);
    render(
      <TabsSelectorWidget
        selectedIndex={0}
        tabs={[
          { title: 'Général', onTap: () => true },
          { title: 'Caractéristiques', onTap: refuse },
          { title: 'Description', onTap: later },
        ]}
      />,
    );
    // The widget awaits even a plain boolean, so the async `act` is needed to let its `onPress`
    // finish.
    await act(async () => fireEvent.press(screen.getByText('Caractéristiques')));
    expect(refuse).toHaveBeenCalledTimes(1);
    expect(isSelected('Général')).toBe(true);

    await act(async () => fireEvent.press(screen.getByText('Description')));
    expect(isSelected('Description')).toBe(false);
    await act(async () => answer(true));
    expect(isSelected('Description')).toBe(true);
    expect(isSelected('Général')).toBe(false);
  });

  it('selects nothing with −1 and ignores taps on the selected tab', async () => {
    const onTap = jest.fn(() => true);
    render(<TabsSelectorWidget selectedIndex={-1} tabs={[{ title: 'Un', onTap }]} />);
    expect(isSelected('Un')).toBe(false);
    await act(async () => fireEvent.press(screen.getByText('Un')));
    expect(isSelected('Un')).toBe(true);
    // Index 0 is now selected: `onPress` returns before `onTap`, and the count stays at 1.
    await act(async () => fireEvent.press(screen.getByText('Un')));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
