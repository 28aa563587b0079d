import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { FacebookSignInService } from './facebook_sign_in_service';
import { FacebookSignInException } from './social_sign_in_service_types';

jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: {
    logOut: jest.fn(),
    logInWithPermissions: jest.fn(),
    setLoginBehavior: jest.fn(),
  },
  AccessToken: { getCurrentAccessToken: jest.fn() },
}));

const loginManager = jest.mocked(LoginManager);
const accessToken = jest.mocked(AccessToken);

/** The SDK's token: none until a login succeeds, as after the service's log-out. */
let sdkToken: Awaited<ReturnType<typeof AccessToken.getCurrentAccessToken>>;

const aToken = (expirationTime = Date.now() + 3600_000) =>
  ({ accessToken: 'fb-token', userID: 'fb-1', expirationTime }) as NonNullable<typeof sdkToken>;

beforeEach(() => {
  sdkToken = null;
  loginManager.logOut.mockImplementation(() => {
    sdkToken = null;
  });
  accessToken.getCurrentAccessToken.mockImplementation(async () => sdkToken);
});

describe('FacebookSignInService', () => {
  it('logs out, then logs in with "email" and answers the new token', async () => {
    loginManager.logInWithPermissions.mockImplementation(async () => {
      sdkToken = aToken();
      return { isCancelled: false };
    });

    await expect(new FacebookSignInService().signIn()).resolves.toEqual({
      userId: 'fb-1',
      token: 'fb-token',
      isExpired: false,
    });
    expect(loginManager.logOut).toHaveBeenCalled();
    expect(loginManager.logInWithPermissions).toHaveBeenCalledWith(['email']);
  });

  it('answers nothing when the user cancels', async () => {
    loginManager.logInWithPermissions.mockResolvedValue({ isCancelled: true });
    await expect(new FacebookSignInService().signIn()).resolves.toBeUndefined();
  });

  it.each([
    ['the login fails', () => Promise.reject(new Error('net::ERR'))],
    ['the login succeeds without a token', () => Promise.resolve({ isCancelled: false })],
  ])('raises FacebookSignInException when %s', async (_case, login) => {
    loginManager.logInWithPermissions.mockImplementation(login);
    await expect(new FacebookSignInService().signIn()).rejects.toBeInstanceOf(
      FacebookSignInException,
    );
  });

  it('answers a token still valid after the log-out without a new login', async () => {
    loginManager.logOut.mockImplementation(() => undefined);
    sdkToken = aToken();
    await expect(new FacebookSignInService().signIn()).resolves.toMatchObject({ userId: 'fb-1' });
    expect(loginManager.logInWithPermissions).not.toHaveBeenCalled();
  });
});
