/*
 * Renders a tab screen with three small pages and checks which tab is selected and which pages are
 * built at each stage of a page change. Swipes are played by sending the pager's events by hand:
 * dragging, page selected, then idle. Fake timers must be on before a render, because the helper
 * runs the pending ones to let the pager finish mounting.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { GenericTabScreen } from './generic_tab_screen';

const tabs = [
  { title: 'Conversations', child: <Text>page conversations</Text> },
  { title: 'Notifications', child: <Text>page notifications</Text> },
  { title: 'Archives', child: <Text>page archives</Text> },
];

function titleOf(tab: ReturnType<typeof screen.getByRole>): string {
  return String(within(tab).getByText(/.+/).props.children);
}

/**
 * Returns a list rather than one title, so that two tabs selected at once, or none, fail the
 * comparison.
 */
function selectedTabs(): string[] {
  return screen.queryAllByRole('tab', { selected: true }).map(titleOf);
}

function builtPages(): string[] {
  return (
    screen
      // Pages of other tabs are built but hidden from accessibility.
      .queryAllByText(/^page /, { includeHiddenElements: true })
      .map((node) => String(node.props.children))
  );
}

// The native pager's events bubble up from any page to the pager itself.
function pagerEvent(name: string, nativeEvent: object) {
  // `getByText` throws on several matches, so this counts on a single page being visible to
  // accessibility, even while its neighbours are built.
  act(() => fireEvent(screen.getByText(/^page /), name, { nativeEvent }));
}

// The pager mounts the pages of other tabs one tick after the first render.
function renderTabs(ui: React.ReactElement) {
  render(ui);
  act(() => jest.runOnlyPendingTimers());
}

describe('GenericTabScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens on the initial tab with the headers between the bar and the only built page', () => {
    renderTabs(
      <GenericTabScreen initialIndex={1} tabs={tabs} headers={[<Text key="h">En-tête</Text>]} />,
    );

    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map(titleOf)).toEqual(tabs.map((t) => t.title));
    expect(selectedTabs()).toEqual(['Notifications']);
    expect(builtPages()).toEqual(['page notifications']);
    // Matches come in tree order, which proves the header's place. The case matters:
    // "Notifications" is the tab's title, "page notifications" the page's text.
    const texts = screen.getAllByText(/Notifications|En-tête|page notifications/);
    expect(texts.map((node) => String(node.props.children))).toEqual([
      'Notifications',
      'En-tête',
      'page notifications',
    ]);
  });

  it('swipes to the next tab, building its neighbours only while the swipe lasts', () => {
    renderTabs(<GenericTabScreen initialIndex={1} tabs={tabs} />);

    pagerEvent('pageScrollStateChanged', { pageScrollState: 'dragging' });
    expect(builtPages()).toEqual(['page conversations', 'page notifications', 'page archives']);

    // The selection follows this event at once, while the pages left behind stay built until the
    // idle state.
    pagerEvent('pageSelected', { position: 2 });
    expect(selectedTabs()).toEqual(['Archives']);

    pagerEvent('pageScrollStateChanged', { pageScrollState: 'idle' });
    expect(builtPages()).toEqual(['page archives']);
  });

  it('switches on a tab press, keeping the pages in between until the pager settles', () => {
    renderTabs(<GenericTabScreen initialIndex={0} tabs={tabs} />);

    fireEvent.press(screen.getByRole('tab', { name: 'Archives' }));
    expect(selectedTabs()).toEqual(['Archives']);
    // Going from index 0 to 2 builds page 1 as well, before any pager event arrives.
    expect(builtPages()).toEqual(['page conversations', 'page notifications', 'page archives']);

    pagerEvent('pageSelected', { position: 2 });
    pagerEvent('pageScrollStateChanged', { pageScrollState: 'idle' });
    expect(builtPages()).toEqual(['page archives']);
  });

  it('shows the last tab when the initial index is past the end', () => {
    // With two tabs the last index is 1, so 5 opens "Notifications".
    renderTabs(<GenericTabScreen initialIndex={5} tabs={tabs.slice(0, 2)} />);
    expect(selectedTabs()).toEqual(['Notifications']);
    expect(builtPages()).toEqual(['page notifications']);
  });
});
