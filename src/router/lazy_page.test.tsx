/*
 * Exercises loading a screen's code on demand: the loader that shares a pending promise and
 * forgets a failed one, and the page that goes from a blank view to the screen or to a retry
 * offer. The loads are promises prepared or settled by the tests, so each stage can be checked in
 * turn. The page cases render under a message provider, which supplies the failure page's texts,
 * and collect what the root logger receives.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Logger, type LogRecord } from '@/support/logging';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';

import { lazyPage, retryableOnce } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <Text>Bonjour {name}</Text>;
}

describe('retryableOnce', () => {
  it('shares one pending load, and loads again only after a failure', async () => {
    const outcomes = [Promise.reject(new Error('offline')), Promise.resolve('code')];
    const load = jest.fn(() => outcomes.shift()!);
    const once = retryableOnce(load);

    // Both calls run before the rejection is processed, so the second gets the promise already
    // pending.
    const [first, second] = [once(), once()];
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);

    // The failure cleared the pending promise, so this call takes the second outcome; the next one
    // reuses it, as no outcome is left to shift.
    await expect(once()).resolves.toBe('code');
    await expect(once()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyPage', () => {
  const records: LogRecord[] = [];
  let unsubscribe: () => void;
  beforeEach(() => {
    records.length = 0;
    unsubscribe = Logger.root.onRecord((record) => records.push(record));
    // React reports the caught error to the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    unsubscribe();
    jest.restoreAllMocks();
  });

  const show = (Page: (props: { name: string }) => React.ReactElement) =>
    render(
      <PlimMessageProvider messages={new PlimMessage()}>
        <Page name="Ana" />
      </PlimMessageProvider>,
    );

  // Settles the loads and the renders they cause inside act, with no wait on the clock: the
  // checks after it hold however slow the machine is.
  const settle = () => act(async () => undefined);

  it('shows an empty page while the code loads, then the screen with its props', async () => {
    // Set when the first render starts the load, so it can be called only after show.
    let loaded!: (screen: typeof Greeting) => void;
    const Page = lazyPage(() => new Promise<typeof Greeting>((resolve) => (loaded = resolve)));
    show(Page);
    expect(screen.getByTestId('page-loading')).toBeTruthy();

    await act(async () => loaded(Greeting));
    expect(screen.getByText('Bonjour Ana')).toBeTruthy();
  });

  it('offers to try again after a failed load, and a retry that succeeds shows the screen', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValueOnce(Greeting);
    show(lazyPage(load));
    await settle();

    expect(screen.getByTestId('page-load-failure')).toBeTruthy();
    expect(screen.getByText('Il y a eu un problème')).toBeTruthy();
    expect(records.some((r) => r.message === 'A page could not load its code')).toBe(true);

    // The press builds a new lazy component and changes the boundary's key, which remounts it
    // without its failed state and calls load again.
    fireEvent.press(screen.getByText('Réessayer'));
    await settle();
    expect(screen.getByText('Bonjour Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
