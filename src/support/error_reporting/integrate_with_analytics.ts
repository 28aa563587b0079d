import type { ErrorEvent } from '@sentry/react-native';

import { analyticsClient, type AnalyticsClient } from '@/support/analytics/analytics_client';
import type { Environment } from '@/support/environment';

/** The signed-in user's identifier, or nothing while signed out; the session lives above. */
export type SignedInUserId = () => Promise<string | undefined>;

/**
 * Links each error event to the analytics person it happened to: an "$exception" analytics
 * event pointing at the error page, and an "analytics.url" tag pointing at the person's page.
 */
export class IntegrateWithAnalytics {
  constructor(
    readonly environment: Environment,
    private readonly analytics: () => AnalyticsClient = analyticsClient,
    private readonly signedInUserId: SignedInUserId = async () => undefined,
  ) {}

  /** Answers a copy of the event with its new tags; never drops an event. */
  async apply(event: ErrorEvent, _hint?: unknown): Promise<ErrorEvent> {
    const client = this.analytics();
    const identifier = (await this.signedInUserId()) ?? (await client.getAnonymousId());
    const eventId = event.event_id ?? '';
    if (event.level === 'error' || event.level === 'fatal') {
      const exceptions = event.exception?.values;
      client.capture('$exception', {
        $sentry_event_id: eventId,
        $sentry_exception: exceptions
          ? exceptions
              .map((exception) => exception.type)
              .filter((type): type is string => !!type)
              .join(',')
          : null,
        $sentry_url: this.environment.errorReporting.buildEventUri(eventId).toString(),
      });
    }
    const tags = {
      ...(event.tags ?? {}),
      'analytics.url': this.environment.analytics.buildUserUri(String(identifier)).toString(),
    };
    return { ...event, tags };
  }
}
