/*
 * Tests the Google sign-in service against a mocked native module, covering its set-up in the
 * constructor and the sequence run by each sign-in. Whether the service is configured depends on
 * the platform at construction, so platform-specific tests replace `Platform.OS` before building
 * one and restore it afterwards. The sign-in tests then check the order of sign-out, Play services
 * check and picker, and how each result of the picker is passed on.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { GoogleSignInService } from './google_sign_in_service';
import { SocialSignInUnavailableException } from './social_sign_in_service_types';

// `signOut` and `hasPlayServices` succeed by default, so a test sets them only when their order or
// failure matters. `signIn` has no default answer, and each test that reaches the picker supplies
// one.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    signOut: jest.fn(async () => null),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
  },
}));

const google = jest.mocked(GoogleSignin);

const WEB_CLIENT = 'fake-web.apps.googleusercontent.com';
const IOS_CLIENT = 'fake-ios.apps.googleusercontent.com';
/**
 * Gives both clients, so the service is configured whether the platform is iOS or Android.
 */
const aService = () =>
  new GoogleSignInService({ webClientId: WEB_CLIENT, iosClientId: IOS_CLIENT });

/**
 * Holds more than the service passes on: only the id, the e-mail and the identity token reach the
 * caller.
 */
const aUser = {
  user: {
    id: 'g-1',
    email: 'ann@example.test',
    name: 'Ann',
    photo: null,
    familyName: null,
    givenName: 'Ann',
  },
  scopes: ['email'],
  idToken: 'google-id-token',
  serverAuthCode: null,
};

describe('GoogleSignInService', () => {
  // Building the service is enough to trigger the call; no sign-in is needed.
  it('configures the single scope "email" and both clients once, when built', () => {
    aService();
    expect(google.configure).toHaveBeenCalledTimes(1);
    expect(google.configure).toHaveBeenCalledWith({
      scopes: ['email'],
      webClientId: WEB_CLIENT,
      iosClientId: IOS_CLIENT,
    });
  });

  // iOS signs in with its own client, Android with the web client; an unconfigured native
  // sign-in fails (on iOS it aborts the app), so without its client the service stays off.
  it.each([
    ['ios', { webClientId: WEB_CLIENT, iosClientId: IOS_CLIENT }, true],
    ['ios', { iosClientId: IOS_CLIENT }, true],
    ['ios', { webClientId: WEB_CLIENT }, false],
    ['android', { webClientId: WEB_CLIENT }, true],
    ['android', { iosClientId: IOS_CLIENT }, false],
    ['android', {}, false],
  ] as const)('on %s with %p is available: %p', async (os, clients, available) => {
    // Must come before the constructor, which reads the platform once to pick the client it
    // requires. With "android" and only an iOS client, the web client is undefined, so
    // `isConfigured` is false and `configure` is called 0 times.
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      const googleService = new GoogleSignInService(clients);
      expect(googleService.isConfigured).toBe(available);
      await expect(googleService.isAvailable()).resolves.toBe(available);
      expect(google.configure).toHaveBeenCalledTimes(available ? 1 : 0);
      if (!available) {
        await expect(googleService.signIn()).rejects.toEqual(
          new SocialSignInUnavailableException('google'),
        );
        expect(google.signIn).not.toHaveBeenCalled();
      }
    } finally {
      platform.restore();
    }
  });

  it('signs out before every sign-in, so the account choice is offered again', async () => {
    // Both mocks write to one list, which shows how the calls interleave; separate call counts
    // would not.
    const order: string[] = [];
    google.signOut.mockImplementation(async () => {
      order.push('signOut');
      return null;
    });
    google.signIn.mockImplementation(async () => {
      order.push('signIn');
      return { type: 'success', data: aUser };
    });
    const service = aService();

    await expect(service.signIn()).resolves.toEqual({
      id: 'g-1',
      email: 'ann@example.test',
      idToken: 'google-id-token',
    });
    await service.signIn();

    // The second pair proves that the sign-out is repeated for each sign-in rather than done once
    // per instance.
    expect(order).toEqual(['signOut', 'signIn', 'signOut', 'signIn']);
  });

  it('answers nothing when the user closes the picker', async () => {
    // The service returns an account only for the type "success", so this answer becomes undefined
    // rather than an error.
    google.signIn.mockResolvedValue({ type: 'cancelled', data: null });
    await expect(aService().signIn()).resolves.toBeUndefined();
  });

  it('lets a failure of the platform through', async () => {
    const failure = Object.assign(new Error('DEVELOPER_ERROR'), { code: '10' });
    google.signIn.mockRejectedValue(failure);
    // `toBe` demands the very same error object, so the platform's `code` reaches the caller
    // unwrapped.
    await expect(aService().signIn()).rejects.toBe(failure);
  });

  it('checks Play services on Android before the picker', async () => {
    // The service makes the Play services check only on Android, so without this replacement the
    // rejection below might never be reached.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      google.hasPlayServices.mockRejectedValue(new Error('PLAY_SERVICES_NOT_AVAILABLE'));
      await expect(aService().signIn()).rejects.toThrow('PLAY_SERVICES_NOT_AVAILABLE');
      // The failed check ends the sign-in after the sign-out but before the picker opens.
      expect(google.signIn).not.toHaveBeenCalled();
    } finally {
      os.restore();
    }
  });
});
