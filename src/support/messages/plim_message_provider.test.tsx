/*
 * Renders small readers under the provider and checks which catalogue reaches them, how often they
 * render, and what happens with no provider. The readers push what they get from the hook into a
 * shared list, so its length also counts their renders.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import React, { memo } from 'react';
import { Text } from 'react-native';

import { PlimMessage } from './plim_message';
import { PlimMessageProvider, useMessages } from './plim_message_provider';
import { ZorvMessage } from './zorv_message';

const seen: PlimMessage[] = [];

/**
 * The memo is what makes the render count meaningful: with no props to change, only a new context
 * value can render it again.
 */
const Title = memo(function Title() {
  const messages = useMessages();
  seen.push(messages);
  return <Text>{messages.boxSubtitleMessage}</Text>;
});

function Screen() {
  return (
    <>
      <Title />
      <Nested />
    </>
  );
}

function Nested() {
  const messages = useMessages();
  seen.push(messages);
  return <Text>{messages.globalNextMessage}</Text>;
}

beforeEach(() => {
  // Emptied in place because the components hold this same array.
  seen.length = 0;
});

describe('PlimMessageProvider', () => {
  it("gives the views below it the edition's catalogue", () => {
    const catalogue = new ZorvMessage({ appDisplayName: 'Maison Client' });
    render(
      <PlimMessageProvider messages={catalogue}>
        <Screen />
      </PlimMessageProvider>,
    );
    expect(screen.getByText('Zorv seconde main')).toBeTruthy();
    expect(screen.getByText('Suivant')).toBeTruthy();
    // An empty list would pass this check too; the two text lookups above prove that both readers
    // rendered.
    expect(seen.every((messages) => messages === catalogue)).toBe(true);
  });

  it('does not re-render its readers when the root hands it a new catalogue', () => {
    const first = new PlimMessage();
    const view = render(
      <PlimMessageProvider messages={first}>
        <Title />
      </PlimMessageProvider>,
    );
    view.rerender(
      <PlimMessageProvider messages={new PlimMessage()}>
        <Title />
      </PlimMessageProvider>,
    );
    // One entry means one render, so the second catalogue never reached the reader.
    expect(seen).toEqual([first]);
    expect(screen.getByText('(re)agir ensemble')).toBeTruthy();
  });

  it('fails plainly when a view reads the catalogue without a provider above it', () => {
    // React logs errors thrown while rendering, so the expected failure would clutter the test
    // output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => renderHook(() => useMessages())).toThrow(/No PlimMessageProvider/);
    } finally {
      quiet.mockRestore();
    }
  });
});
