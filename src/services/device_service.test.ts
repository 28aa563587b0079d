/*
 * Drives DeviceService through a direct call, an auth change and a token refresh, and checks the
 * registerDevice mutations that result. Each trigger only restarts a 3000 ms debounce, so the
 * tests run on fake timers and step time to the moment of sending. Log lines and analytics events
 * are collected too, to show that push tokens and the e-mail stay out of them.
 */
import { Subject } from 'rxjs/internal/Subject';

import { GraphQLClient } from '@/support/graphql/graphql_client';
import { Level, Logger } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { AuthModel } from '@/auth/auth_model';

import { fakeGraphQLBackend } from '../../test/fake_backend/graphql_backend';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';
import { DeviceService } from './device_service';
import type { PushMessaging } from './push_messaging';
import { TrackingService } from './tracking_service';

// register() awaits this same dynamic import before sending, so the tests need it to resolve while
// only fake time moves.
loadLazyCodeFirst(() => import('@/deferred'));

const FCM = 'fcm-sentinel-7f3a';

function setUp({ apnToken, fail = false }: { apnToken?: string; fail?: boolean } = {}) {
  // A plain Subject replays nothing, so constructing the service schedules no registration by
  // itself.
  const auth = new Subject<AuthModel | undefined>();
  // Filled once the messaging promise resolves, so still empty when the constructor returns.
  const refreshes: ((token: string) => void)[] = [];
  const messaging = {
    getToken: async () => FCM,
    getAPNSToken: async () => apnToken,
    onTokenRefresh: (listener: (token: string) => void) => {
      refreshes.push(listener);
      return () => undefined;
    },
  } as unknown as PushMessaging;
  const backend = fakeGraphQLBackend({
    Mutation: {
      registerDevice: () => {
        if (fail) throw new Error('down');
        return { id: 'd1' };
      },
    },
  });
  const events: unknown[] = [];
  registry.registerSingleton(TrackingService, {
    capture: (...event: unknown[]) => events.push(event),
  } as unknown as TrackingService);
  registry.registerSingleton(GraphQLClient, backend.client);
  const lines: string[] = [];
  Logger.root.level = Level.ALL;
  // A record without an error leaves a trailing space, which the expected 'signed in ' line
  // includes.
  Logger.root.onRecord((r) => lines.push(`${r.level.name} ${r.message} ${String(r.error ?? '')}`));
  const service = new DeviceService({
    authModelStream: () => auth,
    messaging: async () => messaging,
  });
  const registrations = () => backend.received.filter((r) => r.operationName === 'registerDevice');
  return { service, auth, refreshes, registrations, lines, events };
}

describe('DeviceService', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    Logger.resetForTests();
    registry.reset();
  });

  it('registers once, 3000 ms after the last of a burst of calls', async () => {
    const { service, registrations } = setUp();
    for (let call = 0; call < 3; call++) {
      await service.registerDevice();
      await jest.advanceTimersByTimeAsync(1000);
    }
    // The calls fall at 0, 1000 and 2000 ms and the clock now stands at 3000. The last call makes
    // the registration due at 5000, so 4999 still shows none and one more millisecond sends it.
    await jest.advanceTimersByTimeAsync(1999);
    expect(registrations()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(registrations().map((r) => r.variables)).toEqual([
      { input: { apnToken: null, fcmToken: FCM } },
    ]);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(registrations()).toHaveLength(1);
  });

  it('registers after a new user and after a token refresh, not after the same user again', async () => {
    const { auth, refreshes, registrations } = setUp({ apnToken: 'apn-1' });
    auth.next(new AuthModel('sub-1', 'jane@example.test'));
    await jest.advanceTimersByTimeAsync(3000);
    // A separate instance with the same content, which distinctUntilChanged drops before it
    // reaches the debouncer.
    auth.next(new AuthModel('sub-1', 'jane@example.test'));
    await jest.advanceTimersByTimeAsync(3000);
    expect(registrations()).toHaveLength(1);
    await Promise.resolve();
    // The service ignores the token handed to the listener and asks messaging again, so the second
    // registration carries FCM and not 'new'.
    refreshes.forEach((listener) => listener('new'));
    await jest.advanceTimersByTimeAsync(3000);
    expect(registrations().map((r) => r.variables)).toEqual([
      { input: { apnToken: 'apn-1', fcmToken: FCM } },
      { input: { apnToken: 'apn-1', fcmToken: FCM } },
    ]);
  });

  it('logs the new session without its e-mail, and sends no push token to analytics', async () => {
    const { auth, lines, events } = setUp({ apnToken: 'apn-sentinel-91c2' });
    auth.next(new AuthModel('sub-1', 'jane.sentinel@example.test'));
    await jest.advanceTimersByTimeAsync(3000);
    expect(lines).toContain('INFO registering device after new auth signed in ');
    const seen = JSON.stringify([lines, events]);
    // Without captured events, the search below would prove nothing about analytics.
    expect(events).not.toHaveLength(0);
    for (const sentinel of ['jane.sentinel', FCM, 'apn-sentinel-91c2']) {
      expect(seen).not.toContain(sentinel);
    }
  });

  it('logs a failed registration and tries nothing more', async () => {
    const { service, registrations, lines } = setUp({ fail: true });
    await service.registerDevice();
    await jest.advanceTimersByTimeAsync(3000);
    expect(
      lines.filter((line) => line.startsWith('SEVERE error while registering device')),
    ).toHaveLength(1);
    // register() logs the error without rescheduling, so the failed request remains the only one.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(registrations()).toHaveLength(1);
  });
});
