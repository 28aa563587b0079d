/*
 * Checks Apple sign-in along its two routes, the native sheet on iOS and the web page on Android,
 * and its refusal to run without a service id. The native module and the browser are mocked, but
 * the Android tests start a local identity server, so the callback and its redirect really pass
 * over HTTP. `Platform.OS` selects the route: the iOS group keeps the default of the test
 * environment, and the others replace the value and restore it afterwards.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { IdentityServer as FakeIdentityServer } from '../../dev-backend/identity/identity_server';
import { base64Url } from '../../dev-backend/identity/jws';
import { nodeFetch } from '../../dev-backend/identity/node_http';

import { APPLE_WEB_CALLBACK_URI, AppleSignInService } from './apple_sign_in_service';
import {
  AppleAuthorizationException,
  SocialSignInUnavailableException,
} from './social_sign_in_service_types';

// Jest lifts these calls above the imports, so the service under test receives the mocks. The
// scope values are included because they are read at run time.
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  isAvailableAsync: jest.fn(async () => true),
  signInAsync: jest.fn(),
}));
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

/**
 * `jest.mocked` changes only the type; these are the same functions that the service calls.
 */
const apple = jest.mocked(AppleAuthentication);
const browser = jest.mocked(WebBrowser);

/**
 * The state differs from the challenge that the test passes in, which shows that the service
 * answers what Apple returned and not its own input.
 */
const aCredential = {
  user: 'apple-user',
  state: 'state-from-apple',
  fullName: null,
  email: 'ann@privaterelay.test',
  realUserStatus: 1,
  identityToken: 'apple-id-token',
  authorizationCode: 'apple-code',
};

describe('AppleSignInService on iOS', () => {
  const service = () => new AppleSignInService('apple-service', new URL('https://auth.test/'));

  it('asks for the e-mail with the challenge as state and no nonce; answers the returned state', async () => {
    apple.signInAsync.mockResolvedValue(aCredential as never);

    const credential = await service().signIn('the-challenge');

    // The whole argument is compared, so a nonce sent along would fail the test.
    expect(apple.signInAsync).toHaveBeenCalledWith({
      requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL],
      state: 'the-challenge',
    });
    expect(credential).toMatchObject({
      identityToken: 'apple-id-token',
      state: 'state-from-apple',
      email: 'ann@privaterelay.test',
    });
  });

  it('answers nothing when the user closes Apple’s sheet, and lets other failures through', async () => {
    // The code is what marks a cancellation: this one becomes `undefined`, while
    // `ERR_REQUEST_FAILED` below comes out as the same error object, unwrapped.
    apple.signInAsync.mockRejectedValueOnce(
      Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' }),
    );
    await expect(service().signIn('c')).resolves.toBeUndefined();

    const failure = Object.assign(new Error('failed'), { code: 'ERR_REQUEST_FAILED' });
    apple.signInAsync.mockRejectedValueOnce(failure);
    await expect(service().signIn('c')).rejects.toBe(failure);
  });

  it('is available as the platform says', async () => {
    apple.isAvailableAsync.mockResolvedValueOnce(false);
    await expect(service().isAvailable()).resolves.toBe(false);
  });
});

describe('AppleSignInService on Android (Apple’s web flow)', () => {
  let server: FakeIdentityServer;
  let os: { restore(): void };

  beforeEach(async () => {
    // The returned handle is kept because restoring through it brings back the previous platform
    // for the groups that follow.
    os = jest.replaceProperty(Platform, 'OS', 'android');
    server = await FakeIdentityServer.start({ basePath: '/identity' });
  });

  afterEach(async () => {
    os.restore();
    await server.close();
  });

  /**
   * Plays Apple and the browser: Apple posts its answer to the redirect address it was given,
   * and the browser opens the app address that the identity server redirects to.
   */
  function appleAnswers(fields: Record<string, string>) {
    browser.openAuthSessionAsync.mockImplementation(async (url) => {
      const authorize = new URL(url);
      // The post goes to the redirect address that the service itself put into the URL, so a wrong
      // one breaks the flow here. `manual` keeps the redirect response readable instead of
      // following it to an `intent:` address, which is no web page.
      const response = await nodeFetch(authorize.searchParams.get('redirect_uri')!, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ state: authorize.searchParams.get('state')!, ...fields }),
        redirect: 'manual',
      });
      const intent = response.headers.get('location')!;
      const appAddress = intent
        .replace(/^intent:\/\/callback/, APPLE_WEB_CALLBACK_URI)
        .replace(/#Intent;.*$/, '');
      return { type: 'success', url: appAddress };
    });
  }

  // A function, because `server` is assigned in `beforeEach` and has no address yet when the group
  // is declared.
  const service = () => new AppleSignInService('apple-service', new URL(`${server.baseUrl}/`));

  it('runs Apple’s web flow through the identity server’s callback', async () => {
    // The identifier and the e-mail expected below can come only from the middle part of this
    // token, since the other posted fields carry just the code and a name.
    const idToken = `${base64Url('{"alg":"none"}')}.${base64Url('{"sub":"apple-user","email":"a@relay.test"}')}.x`;
    appleAnswers({ code: 'apple-code', id_token: idToken, user: '{"name":{"firstName":"Ann"}}' });

    const credential = await service().signIn('the-challenge');

    const [url, returnUrl] = browser.openAuthSessionAsync.mock.calls[0];
    const authorize = new URL(url);
    expect(authorize.origin).toBe('https://appleid.apple.com');
    expect(Object.fromEntries(authorize.searchParams)).toMatchObject({
      client_id: 'apple-service',
      redirect_uri: `${server.baseUrl}/v0/auth/login/apple_callback`,
      scope: 'email',
      state: 'the-challenge',
    });
    // Checked separately, because `toMatchObject` above ignores additional parameters.
    expect(authorize.searchParams.has('nonce')).toBe(false);
    expect(returnUrl).toBe(APPLE_WEB_CALLBACK_URI);
    // The posted user has a first name only, hence the undefined `familyName`. The state has made
    // the full round: authorize URL, post, redirect, credential.
    expect(credential).toEqual({
      userIdentifier: 'apple-user',
      givenName: 'Ann',
      familyName: undefined,
      email: 'a@relay.test',
      identityToken: idToken,
      authorizationCode: 'apple-code',
      state: 'the-challenge',
    });
  });

  it.each([
    [
      'the browser is closed',
      () => browser.openAuthSessionAsync.mockResolvedValue({ type: 'cancel' } as never),
    ],
    ['Apple reports the cancellation', () => appleAnswers({ error: 'user_cancelled_authorize' })],
  ])('answers nothing when %s', async (_case, arrange) => {
    // The mock is set up inside the test, because the table itself is evaluated when the tests are
    // declared, before any hook has run.
    arrange();
    await expect(service().signIn('c')).resolves.toBeUndefined();
  });

  it('raises Apple’s refusal with its code', async () => {
    // Unlike `user_cancelled_authorize`, which counts as a cancellation, this code has to reach
    // the caller as an exception.
    appleAnswers({ error: 'invalid_request' });
    await expect(service().signIn('c')).rejects.toEqual(
      new AppleAuthorizationException('invalid_request'),
    );
  });
});

// A build without the Apple service has neither the Android return scheme nor the iOS
// capability, so Apple's sheet or page is never opened.
describe.each(['ios', 'android'] as const)(
  'AppleSignInService on %s without a service id',
  (os) => {
    it('is unavailable and refuses to run', async () => {
      const platform = jest.replaceProperty(Platform, 'OS', os);
      // This group has no `afterEach`, so `finally` restores the platform even when an expectation
      // fails.
      try {
        const service = new AppleSignInService(undefined, new URL('https://auth.test/'));
        // On iOS the mocked module would answer `true` by default, so `false` here comes from the
        // absent service id.
        await expect(service.isAvailable()).resolves.toBe(false);
        await expect(service.signIn('c')).rejects.toEqual(
          new SocialSignInUnavailableException('apple'),
        );
        // Earlier tests call both mocks and nothing here clears them, so these two checks rest on
        // calls being cleared between tests.
        expect(apple.signInAsync).not.toHaveBeenCalled();
        expect(browser.openAuthSessionAsync).not.toHaveBeenCalled();
      } finally {
        platform.restore();
      }
    });
  },
);
