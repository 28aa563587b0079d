/*
 * Checks that DeviceService registers a phone with the backend after its debounce delay, first for
 * the signed-in user and then for nobody. A BehaviorSubject plays the authentication stream and a
 * stub plays push messaging. Each registration alternates clocks: fake time skips the delay, then
 * real time lets the request travel.
 */
import { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';

import { AuthModel } from '@/auth/auth_model';
import { DeviceService, REGISTRATION_DELAY_MS } from '@/services/device_service';
import type { PushMessaging } from '@/services/push_messaging';

import { loadLazyCodeFirst } from '../test/load_lazy_code';
import { sellerProfile } from './seed/profiles';
import { startAppAgainstBackend, type AppAgainstBackend } from './testing/app_against_backend';

let app: AppAgainstBackend;

// The first registration loads the device documents with the deferred code.
loadLazyCodeFirst(() => import('@/deferred'));

beforeEach(async () => {
  app = await startAppAgainstBackend();
});

afterEach(async () => {
  // Real timers return first, since a test that failed midway may have left fake ones, on which
  // closing the server could hang.
  jest.useRealTimers();
  await app.close();
});

const FCM = 'fcm-token-of-the-test-phone';

const messaging = {
  getToken: async () => FCM,
  getAPNSToken: async () => undefined,
  onTokenRefresh: () => () => undefined,
} as unknown as PushMessaging;

/** Lets the debounce delay pass on fake time; the request then goes out on real time. */
function afterTheDelay(): void {
  jest.advanceTimersByTime(REGISTRATION_DELAY_MS);
  jest.useRealTimers();
}

describe('push devices through DeviceService', () => {
  it('records the phone for the signed-in user, and for nobody after the sign-out', async () => {
    // The clock is faked before the service exists, so that the debounce timer it starts is one
    // the test can advance.
    jest.useFakeTimers();
    app.signIn(sellerProfile);
    const auth = new BehaviorSubject<AuthModel | undefined>(new AuthModel(sellerProfile.subject));
    new DeviceService({ authModelStream: () => auth, messaging: async () => messaging });

    const registered = app.nextAnswer('registerDevice');
    afterTheDelay();

    await registered;
    expect([...app.backend.store.devices.values()]).toEqual([
      expect.objectContaining({ ownerId: sellerProfile.id, fcmToken: FCM, apnToken: null }),
    ]);

    jest.useFakeTimers();
    // The token is dropped before the stream reports the sign-out, so the registration that
    // follows reaches the backend as anonymous.
    app.useToken(undefined);
    auth.next(undefined);
    const registeredAgain = app.nextAnswer('registerDevice');
    afterTheDelay();

    // The same phone, known by its token, now belongs to nobody.
    await registeredAgain;
    // The list still holds exactly one device: the second registration changed the owner of the
    // first record instead of adding another.
    expect([...app.backend.store.devices.values()]).toEqual([
      expect.objectContaining({ ownerId: null, fcmToken: FCM }),
    ]);
  });
});
