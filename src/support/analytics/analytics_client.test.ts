/*
 * Checks that calls made before the analytics library has loaded wait on its import and then run
 * in order. The mocked build settings supply a key, without which the silent client would be
 * returned, and the fake `PostHog` logs to `calls`.
 */
import { analyticsClient, setAnalyticsClient } from './analytics_client';
import { loadLazyCodeFirst } from '../../../test/load_lazy_code';

loadLazyCodeFirst(() => import('posthog-react-native'));

const calls: unknown[][] = [];

jest.mock('expo-constants', () => ({
  expoConfig: { extra: { buildSettings: { PLIM_POSTHOG_API_KEY: 'key' } } },
}));
jest.mock('posthog-react-native', () => ({
  PostHog: class {
    constructor(...args: unknown[]) {
      // Keeps the key alone, leaving the options object out of the comparison.
      calls.push(['new', ...args.slice(0, 1)]);
    }
    capture(...args: unknown[]) {
      calls.push(['capture', ...args]);
    }
    identify(...args: unknown[]) {
      calls.push(['identify', ...args]);
    }
    async ready() {}
    getAnonymousId() {
      return 'anon-1';
    }
  },
}));

describe('analyticsClient', () => {
  afterEach(() => setAnalyticsClient(undefined));

  it('hands calls made while the client loads to it, in order', async () => {
    const client = analyticsClient();
    client.capture('first', { a: 1 });
    client.identify('sub-1', { accountId: 'sub-1' });
    // Awaiting this also lets the two earlier calls finish: they attached to the same loading
    // promise first.
    expect(await client.getAnonymousId()).toBe('anon-1');
    expect(calls).toEqual([
      ['new', 'key'],
      ['capture', 'first', { a: 1 }],
      ['identify', 'sub-1', { accountId: 'sub-1' }],
    ]);
  });
});
