import Constants from 'expo-constants';
import { Platform } from 'react-native';
import type * as PostHogModule from 'posthog-react-native';

/** What the app asks of the product-analytics client; tests swap in a fake. */
export interface AnalyticsClient {
  capture(event: string, properties?: Record<string, unknown>): void;
  screen(name: string, properties?: Record<string, unknown>): void;
  identify(userId: string, properties?: Record<string, unknown>): void;
  reset(): void;
  getAnonymousId(): Promise<string | undefined>;
}

let client: AnalyticsClient | undefined;

/**
 * The analytics client. Its project key and host are native build settings of the analytics
 * library rather than part of `Environment`; without a key it records nothing.
 */
export function analyticsClient(): AnalyticsClient {
  return (client ??= createPostHogClient());
}

export function setAnalyticsClient(value: AnalyticsClient | undefined): void {
  client = value;
}

// A build without an analytics key records nothing, without loading the client at all.
const silentClient: AnalyticsClient = {
  capture() {},
  screen() {},
  identify() {},
  reset() {},
  getAnonymousId: async () => undefined,
};

function createPostHogClient(): AnalyticsClient {
  const settings =
    (Constants.expoConfig?.extra as { buildSettings?: Record<string, string> } | undefined)
      ?.buildSettings ?? {};
  const apiKey = settings.PLIM_POSTHOG_API_KEY;
  if (!apiKey) return silentClient;
  // Loaded on first use so that start-up does not pay for it before the first event.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { PostHog } = require('posthog-react-native') as typeof PostHogModule;
  const posthog = new PostHog(apiKey, {
    host: settings.PLIM_POSTHOG_HOST || undefined,
    // The browser build has no file storage.
    persistence: Platform.OS === 'web' ? 'memory' : 'file',
  });
  type Properties = Parameters<typeof posthog.capture>[1];
  return {
    capture: (event, properties) => posthog.capture(event, properties as Properties),
    screen: (name, properties) => void posthog.screen(name, properties as Properties),
    identify: (userId, properties) => posthog.identify(userId, properties as Properties),
    reset: () => posthog.reset(),
    getAnonymousId: async () => {
      await posthog.ready();
      return posthog.getAnonymousId();
    },
  };
}
