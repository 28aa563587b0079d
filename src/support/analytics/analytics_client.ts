import Constants from 'expo-constants';
import { Platform } from 'react-native';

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
  // Loaded after start-up (its own chunk in the browser build); calls made meanwhile wait for
  // it, in order.
  const loading = import('posthog-react-native').then(
    ({ PostHog }) =>
      new PostHog(apiKey, {
        host: settings.PLIM_POSTHOG_HOST || undefined,
        // The browser build has no file storage.
        persistence: Platform.OS === 'web' ? 'memory' : 'file',
      }),
  );
  type PostHogClient = Awaited<typeof loading>;
  type Properties = Parameters<PostHogClient['capture']>[1];
  const whenLoaded = (call: (posthog: PostHogClient) => unknown) => {
    // Analytics never breaks the app: a client that failed to load records nothing.
    loading.then(call).catch(() => undefined);
  };
  return {
    capture: (event, properties) =>
      whenLoaded((posthog) => posthog.capture(event, properties as Properties)),
    screen: (name, properties) =>
      whenLoaded((posthog) => posthog.screen(name, properties as Properties)),
    identify: (userId, properties) =>
      whenLoaded((posthog) => posthog.identify(userId, properties as Properties)),
    reset: () => whenLoaded((posthog) => posthog.reset()),
    getAnonymousId: async () => {
      const posthog = await loading;
      await posthog.ready();
      return posthog.getAnonymousId();
    },
  };
}
