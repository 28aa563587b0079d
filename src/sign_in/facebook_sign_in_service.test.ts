/*
 * Tests the Facebook sign-in flow against a mocked SDK whose current token is held in one shared
 * variable, `sdkToken`. The mocked log-out clears that variable, a mocked successful login may
 * fill it, and the token read returns whatever it holds at that moment. The service reads the
 * token twice, before and after the login, so the tests steer it by choosing when the variable
 * changes.
 */
import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';

import { FacebookSignInService } from './facebook_sign_in_service';
import {
  FacebookSignInException,
  SocialSignInUnavailableException,
} from './social_sign_in_service_types';

// Jest lifts this call above the imports, so the service under test receives these mocks rather
// than the native module.
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: {
    logOut: jest.fn(),
    logInWithPermissions: jest.fn(),
    setLoginBehavior: jest.fn(),
  },
  AccessToken: { getCurrentAccessToken: jest.fn() },
  Settings: { initializeSDK: jest.fn() },
}));

const loginManager = jest.mocked(LoginManager);
const accessToken = jest.mocked(AccessToken);
const settings = jest.mocked(Settings);

const aFacebookApp = { appId: '1234567890', clientToken: 'fake-client-token' };
/**
 * A new instance for each call, because the service remembers on the instance whether it has
 * started the SDK.
 */
const service = () => new FacebookSignInService(aFacebookApp);

/** The SDK's token: none until a login succeeds, as after the service's log-out. */
let sdkToken: Awaited<ReturnType<typeof AccessToken.getCurrentAccessToken>>;

/**
 * Expires an hour from now by default (3600_000 ms), so the service sees it as not expired.
 */
const aToken = (expirationTime = Date.now() + 3600_000) =>
  ({ accessToken: 'fb-token', userID: 'fb-1', expirationTime }) as NonNullable<typeof sdkToken>;

beforeEach(() => {
  sdkToken = null;
  loginManager.logOut.mockImplementation(() => {
    sdkToken = null;
  });
  // Reads the variable at call time: a token stored during the login is seen by the service's
  // second read, though the first one got null.
  accessToken.getCurrentAccessToken.mockImplementation(async () => sdkToken);
});

describe('FacebookSignInService', () => {
  it('starts the SDK once, logs out, then logs in with "email" and answers the new token', async () => {
    // Storing the token here matters: a login that only reports `isCancelled: false` ends in an
    // exception.
    loginManager.logInWithPermissions.mockImplementation(async () => {
      sdkToken = aToken();
      return { isCancelled: false };
    });
    const facebook = service();

    await facebook.signIn();
    // The second call uses the same instance. Its log-out drops the first call's token, so it logs
    // in again, but the SDK is not started again: two log-outs, one start.
    await expect(facebook.signIn()).resolves.toEqual({
      userId: 'fb-1',
      token: 'fb-token',
      isExpired: false,
    });
    expect(loginManager.logOut).toHaveBeenCalledTimes(2);
    expect(settings.initializeSDK).toHaveBeenCalledTimes(1);
    // Jest numbers the calls of all mocks in one sequence, so a lower number proves the start came
    // before the first log-out.
    expect(settings.initializeSDK.mock.invocationCallOrder[0]).toBeLessThan(
      loginManager.logOut.mock.invocationCallOrder[0],
    );
    expect(loginManager.logInWithPermissions).toHaveBeenCalledWith(['email']);
  });

  it('answers nothing when the user cancels', async () => {
    // No token is stored either, so this also shows that cancellation is decided before a missing
    // token could raise an exception.
    loginManager.logInWithPermissions.mockResolvedValue({ isCancelled: true });
    await expect(service().signIn()).resolves.toBeUndefined();
  });

  // Two routes to the same exception: a rejected login is caught and wrapped, while a login that
  // resolves but leaves `sdkToken` null fails at the second read.
  it.each([
    ['the login fails', () => Promise.reject(new Error('net::ERR'))],
    ['the login succeeds without a token', () => Promise.resolve({ isCancelled: false })],
  ])('raises FacebookSignInException when %s', async (_case, login) => {
    loginManager.logInWithPermissions.mockImplementation(login);
    await expect(service().signIn()).rejects.toBeInstanceOf(FacebookSignInException);
  });

  it('answers a token still valid after the log-out without a new login', async () => {
    // Replaces the clearing log-out with one that does nothing, so the first read still finds the
    // token and the service returns early.
    loginManager.logOut.mockImplementation(() => undefined);
    sdkToken = aToken();
    await expect(service().signIn()).resolves.toMatchObject({ userId: 'fb-1' });
    expect(loginManager.logInWithPermissions).not.toHaveBeenCalled();
  });

  // The SDK aborts the app at login when the build lacks the app: the button is hidden instead.
  it.each([
    ['no settings', {}],
    ['no client token', { appId: '1234567890' }],
    ['no app id', { clientToken: 'fake-client-token' }],
  ])('is unavailable with %s and refuses to run without touching the SDK', async (_case, app) => {
    const facebook = new FacebookSignInService(app);
    expect(facebook.isConfigured).toBe(false);
    await expect(facebook.isAvailable()).resolves.toBe(false);
    await expect(facebook.signIn()).rejects.toEqual(
      new SocialSignInUnavailableException('facebook'),
    );
    expect(settings.initializeSDK).not.toHaveBeenCalled();
    expect(loginManager.logOut).not.toHaveBeenCalled();
  });

  it('is available with the app id and its client token', async () => {
    await expect(service().isAvailable()).resolves.toBe(true);
  });
});
