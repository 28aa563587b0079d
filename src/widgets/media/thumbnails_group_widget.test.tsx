/*
 * Renders the section in each state of its load (loading, empty, failed, loaded) and checks what
 * appears and which handler a press reaches. All tests go through `renderGroup`, which supplies
 * fixed texts, simple builders and the message provider, then look views up by text, test id or
 * role.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { Text } from 'react-native';

import { DataLoad } from '@/support/data_load';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';

import { ThumbnailsGroupWidget } from './thumbnails_group_widget';

// With a cold transform cache (a fresh clone) the first render of a file loads a lot.
jest.setTimeout(30_000);

/**
 * The widget and its header both call `useMessages`, so each render is wrapped in a provider of
 * this one catalogue.
 */
const catalogue = new PlimMessage();
function Messages({ children }: { children: ReactNode }) {
  return <PlimMessageProvider messages={catalogue}>{children}</PlimMessageProvider>;
}

function renderGroup(
  load: DataLoad<readonly string[]>,
  extra: { onSeeAll?: () => void; seeAllLabel?: string } = {},
) {
  // New mocks on each call, so the call counts of one test never leak into the next.
  const handlers = { onItemPress: jest.fn(), onFailurePress: jest.fn() };
  render(
    <ThumbnailsGroupWidget<string>
      title="Nos offres"
      load={load}
      thumbnailBuilder={(_, item) => <Text>{item}</Text>}
      skeletonBuilder={() => <Text>…</Text>}
      emptyText="Rien pour le moment"
      failureText="Chargement impossible"
      {...handlers}
      {...extra}
    />,
    { wrapper: Messages },
  );
  return handlers;
}

describe('ThumbnailsGroupWidget', () => {
  it('shows exactly three skeletons while loading', () => {
    renderGroup(DataLoad.loading());
    expect(screen.getAllByTestId('thumbnails.skeleton')).toHaveLength(3);
  });

  // Two ways to have nothing to show: an empty list, and no data at all with both flags down.
  it.each([
    DataLoad.loaded<readonly string[]>([]),
    new DataLoad<readonly string[]>(undefined, false, false),
  ])('shows the empty text without items', (load) => {
    renderGroup(load);
    expect(screen.getByText('Rien pour le moment')).toBeTruthy();
  });

  it('runs the retry action on a tap of the failure text', () => {
    const { onFailurePress } = renderGroup(DataLoad.failed());
    fireEvent.press(screen.getByText('Chargement impossible'));
    expect(onFailurePress).toHaveBeenCalledTimes(1);
  });

  it('lists the items, with a see-all tile and link only when there is a see-all action', () => {
    const { onItemPress } = renderGroup(DataLoad.loaded(['a', 'b']));
    // The press on the text climbs to the tile around it, which holds the handler.
    fireEvent.press(screen.getByText('b'));
    expect(onItemPress).toHaveBeenCalledWith('b');
    expect(screen.queryByTestId('thumbnails.seeAllTile')).toBeNull();
    expect(screen.queryByText('Voir tout')).toBeNull();
  });

  it('opens the whole list from the see-all tile and link', () => {
    const onSeeAll = jest.fn();
    renderGroup(DataLoad.loaded(['a']), { onSeeAll });
    fireEvent.press(screen.getByTestId('thumbnails.seeAllTile'));
    fireEvent.press(screen.getByText('Voir tout'));
    expect(onSeeAll).toHaveBeenCalledTimes(2);
  });

  it.each([
    [undefined, 'Voir tout, Nos offres'],
    ['Collecter', 'Collecter, Nos offres'],
  ])('names the see-all link after the label it shows (%p), then its section', (label, name) => {
    // An `undefined` label still gives "Voir tout", as the header falls back with `??`. The
    // see-all tile is a link too, so only the accessible name tells the two apart.
    renderGroup(DataLoad.loaded(['a']), { onSeeAll: () => undefined, seeAllLabel: label });
    expect(screen.getByRole('link', { name })).toBe(screen.getByTestId('thumbnails.seeAllLink'));
  });
});
