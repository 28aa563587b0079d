/*
 * Tests the connection check at two levels, with the fetcher and the alert passed in as mocks. The
 * cubit must turn one configuration fetch into one boolean, and the widget must build its content
 * at once, then rebuild it or show the alert depending on the answer.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  NetworkConnectionInspector,
  NetworkConnectionInspectorCubit,
  type AppConfigFetcher,
} from './network_connection_inspector';

/**
 * Takes a function and not a ready promise, so a rejection comes into being only when the fetcher
 * is called and can be handled there.
 */
const fetcherAnswering = (answer: () => Promise<unknown>) => ({
  getAppConfig: jest.fn(answer) as jest.MockedFunction<AppConfigFetcher['getAppConfig']>,
});

describe('NetworkConnectionInspectorCubit', () => {
  // Only a real value counts as connected; undefined, null and a rejection all give false.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a configuration', async () => ({ inAppReviewEnabled: true }), true],
    ['nothing', async () => undefined, false],
    ['null', async () => null, false],
    ['a failure', async () => Promise.reject(new Error('offline')), false],
  ])('answers %s with %s', async (_, answer, expected) => {
    const cubit = new NetworkConnectionInspectorCubit(fetcherAnswering(answer));
    const states: boolean[] = [];
    // Subscribed before the check, so the comparison below also demands exactly one emission, even
    // when the answer is false.
    cubit.stream.subscribe((s) => states.push(s));
    await cubit.check();
    expect(states).toEqual([expected]);
  });
});

describe('NetworkConnectionInspector', () => {
  async function mount(answer: () => Promise<unknown>) {
    const fetcher = fetcherAnswering(answer);
    const showNeedNetworkConnectionPopup = jest.fn();
    render(
      <NetworkConnectionInspector
        fetcher={fetcher}
        showNeedNetworkConnectionPopup={showNeedNetworkConnectionPopup}
        builder={(connected) => <Text>{connected ? 'online' : 'content'}</Text>}
      />,
    );
    // Checked before the promises settle: the content must not wait for the fetch, and until the
    // answer arrives the builder is given false.
    expect(screen.getByText('content')).toBeTruthy();
    await act(async () => undefined);
    return { fetcher, showNeedNetworkConnectionPopup };
  }

  it('builds the content and shows the alert once when the backend is unreachable', async () => {
    const { fetcher, showNeedNetworkConnectionPopup } = await mount(async () => undefined);
    // 'content' is the text for a false answer, so the page stays usable in place while the alert
    // is shown.
    expect(screen.getByText('content')).toBeTruthy();
    expect(fetcher.getAppConfig).toHaveBeenCalledTimes(1);
    expect(showNeedNetworkConnectionPopup).toHaveBeenCalledTimes(1);
  });

  it('shows no alert when the backend answers', async () => {
    // An empty object is enough, since what the configuration contains plays no part in the
    // answer.
    const { showNeedNetworkConnectionPopup } = await mount(async () => ({}));
    expect(screen.getByText('online')).toBeTruthy();
    expect(showNeedNetworkConnectionPopup).not.toHaveBeenCalled();
  });

  it('checks again, and alerts again, for each newly built tab', async () => {
    const first = await mount(async () => undefined);
    // Unmounting makes the second render a new widget and not an update of the first. Each mount
    // has its own mocks, so every count of 1 below belongs to one mount alone.
    screen.unmount();
    const second = await mount(async () => undefined);
    expect(first.showNeedNetworkConnectionPopup).toHaveBeenCalledTimes(1);
    expect(second.showNeedNetworkConnectionPopup).toHaveBeenCalledTimes(1);
    expect(second.fetcher.getAppConfig).toHaveBeenCalledTimes(1);
  });
});
