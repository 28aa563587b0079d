// The real client, to check the event that leaves the app rather than the calls made to it.
import * as Sentry from '@sentry/react-native';

import { anEnvironment } from '../../../test/fixtures/environment';

import { initErrorReporting } from './sentry_error_reporting';

const captured: [string, Record<string, unknown>][] = [];
jest.mock('@/support/analytics/analytics_client', () => ({
  analyticsClient: () => ({
    getAnonymousId: async () => 'anon-1',
    capture: (event: string, properties: Record<string, unknown>) =>
      captured.push([event, properties]),
  }),
}));

afterAll(() => Sentry.close());

it('sends a "warning" as an "error" event, linked to analytics by "$exception"', async () => {
  await initErrorReporting(anEnvironment(), () => undefined);
  const sent: Sentry.ErrorEvent[] = [];
  // This hook fires after the event processors have run, so it sees the final level and tags.
  Sentry.getClient()?.on('beforeSendEvent', (event) => sent.push(event as Sentry.ErrorEvent));

  const eventId = Sentry.captureMessage('boom', 'warning');
  // The processor is asynchronous; without the flush the event could still be on its way when it
  // is checked.
  await Sentry.flush();

  expect(sent).toHaveLength(1);
  expect(sent[0].level).toBe('error');
  // No user lookup was passed to initErrorReporting, so the identifier falls back to the anonymous
  // one.
  expect(sent[0].tags?.['analytics.url']).toContain('anon-1');
  // The processor captures this only for "error" and "fatal", so its presence shows that the
  // scope's level was applied before the processor ran.
  expect(captured).toEqual([
    ['$exception', expect.objectContaining({ $sentry_event_id: eventId })],
  ]);
});
