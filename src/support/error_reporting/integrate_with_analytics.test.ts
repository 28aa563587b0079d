/*
 * Checks how an error event is tied to product analytics. The processor answers the event with an
 * 'analytics.url' tag naming a person and, for the error level, also captures an '$exception'
 * event that points back to the report. The fake client records those captures and answers a fixed
 * anonymous identifier, so both directions of the link can be compared.
 */
import type { ErrorEvent } from '@sentry/react-native';

import { anEnvironment } from '../../../test/fixtures/environment';
import type { AnalyticsClient } from '@/support/analytics/analytics_client';

import { IntegrateWithAnalytics } from './integrate_with_analytics';

function fakeAnalytics(anonymousId = 'anon-1') {
  const captured: { event: string; properties?: Record<string, unknown> }[] = [];
  const client: AnalyticsClient = {
    capture: (event, properties) => captured.push({ event, properties }),
    screen: () => undefined,
    identify: () => undefined,
    reset: () => undefined,
    getAnonymousId: async () => anonymousId,
  };
  return { client, captured };
}

/**
 * Overrides are spread last, so a test can replace the 'error' level, on which the sending of
 * '$exception' depends.
 */
const event = (overrides: Partial<ErrorEvent> = {}): ErrorEvent =>
  ({ event_id: 'ev1', level: 'error', type: undefined, ...overrides }) as ErrorEvent;

describe('IntegrateWithAnalytics', () => {
  const environment = anEnvironment();

  it('links a signed-out error to the anonymous person and sends "$exception"', async () => {
    const { client, captured } = fakeAnalytics();
    const processor = new IntegrateWithAnalytics(environment, () => client);
    const result = await processor.apply(
      event({
        exception: { values: [{ type: 'TypeError' }, { value: 'no type' }, { type: 'Boom' }] },
        tags: { screen: 'home', 'analytics.url': 'stale' },
      }),
    );
    // The stale address is replaced while the unrelated tag is kept.
    expect(result.tags).toEqual({
      screen: 'home',
      'analytics.url': 'https://analytics.test/person/anon-1',
    });
    // The entry without a type is left out of the joined names, so three exceptions give
    // 'TypeError,Boom'.
    expect(captured).toEqual([
      {
        event: '$exception',
        properties: {
          $sentry_event_id: 'ev1',
          $sentry_exception: 'TypeError,Boom',
          $sentry_url: 'https://sentry.io/organizations/org/issues/?project=42&query=ev1',
        },
      },
    ]);
  });

  it('links a signed-in error to the user identifier', async () => {
    const { client } = fakeAnalytics();
    const signedIn = async () => 'user-7';
    // The third argument supplies the user identifier, which takes the place of the client's
    // 'anon-1'.
    const result = await new IntegrateWithAnalytics(environment, () => client, signedIn).apply(
      event(),
    );
    expect(result.tags?.['analytics.url']).toBe('https://analytics.test/person/user-7');
  });

  it('sends "$sentry_exception" with no value when the event has no exception list', async () => {
    const { client, captured } = fakeAnalytics();
    const result = await new IntegrateWithAnalytics(environment, () => client).apply(
      event({ level: 'fatal' }),
    );
    expect(captured[0].properties).toHaveProperty('$sentry_exception', null);
    // The name contains a dot, which a string path would split into `analytics` and `url`; the
    // array makes it one key.
    expect(result.tags).toHaveProperty(['analytics.url']);
  });

  it('tags a warning without sending "$exception"', async () => {
    const { client, captured } = fakeAnalytics();
    const original = event({ level: 'warning' });
    const result = await new IntegrateWithAnalytics(environment, () => client).apply(original);
    expect(captured).toEqual([]);
    // The tag must go on a copy: the event passed in keeps no tags.
    expect(result).not.toBe(original);
    expect(original.tags).toBeUndefined();
  });
});
