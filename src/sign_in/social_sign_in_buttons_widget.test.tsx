/*
 * Tests the social buttons apart from the sign-in page, in two setups. The first uses
 * `registerAuth` with a fake session to follow a press to the bloc and to check that a running
 * sign-in blocks the others. The second lets `ServicesInitializer` build the services from varied
 * settings and compares the buttons drawn with the providers that are set. In both, services must
 * be in the registry before rendering, and an empty `act` then lets the availability answers
 * arrive.
 */
import React from 'react';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { aBuildSettings, anEnvironment } from '../../test/fixtures/environment';
import { SocialSignInRequestedEvent } from '@/auth/auth_bloc';
import { registry } from '@/support/registry/service_registry';
import { ServicesInitializer } from '@/services_initializer';

import { aFakeSession, registerAuth, renderWithCatalogue } from './sign_in_test_support';
import { hasSocialSignIn, SocialSignInButtonsWidget } from './social_sign_in_buttons_widget';

// The phone supports Apple's sign-in; whether the build carries it is what varies here.
jest.mock('expo-apple-authentication', () => ({ isAvailableAsync: jest.fn(async () => true) }));

afterEach(() => registry.reset());

// The profile tab shows the buttons on their own: they talk to the registry's AuthBloc.
describe('SocialSignInButtonsWidget on its own', () => {
  it('asks the AuthBloc for the provider, and not again while that sign-in runs', async () => {
    const session = aFakeSession();
    // Never settles, so the Google sign-in is still running when Apple is pressed.
    session.doSocialSignIn.mockReturnValue(new Promise(() => {}));
    const bloc = registerAuth(session);
    const added = jest.spyOn(bloc, 'add');
    // Without an `onSignIn`, the widget sends its request to the registered bloc itself.
    renderWithCatalogue(<SocialSignInButtonsWidget verb="Connexion" />);
    await act(async () => {});

    await act(async () => {
      fireEvent.press(screen.getByText('Connexion avec Google'));
    });
    expect(added).toHaveBeenCalledWith(new SocialSignInRequestedEvent('google'));
    // The press was on Google, but Apple is disabled too: one running sign-in blocks every
    // provider, not just its own button.
    expect(screen.getByRole('button', { name: 'Connexion avec Apple' })).toBeDisabled();
    await act(async () => {
      fireEvent.press(screen.getByText('Connexion avec Apple'));
    });
    // Still the single call from the Google press: the one on Apple added none.
    expect(session.doSocialSignIn).toHaveBeenCalledTimes(1);
  });
});

// The build settings decide which buttons there are: an empty setting leaves its provider out.
describe('SocialSignInButtonsWidget in a build', () => {
  // Runs before the outer `afterEach`, so the initializer is reset first and the registry after
  // it. Restoring the mocks also puts the platform back.
  afterEach(() => {
    ServicesInitializer.resetForTests();
    jest.restoreAllMocks();
  });

  const ALL = ['Google', 'Facebook', 'Apple'];
  const NO_SOCIAL_SIGN_IN = {
    PLIM_GOOGLE_WEB_CLIENT_ID: '',
    PLIM_GOOGLE_IOS_CLIENT_ID: '',
    PLIM_FACEBOOK_APP_ID: '',
    PLIM_FACEBOOK_CLIENT_TOKEN: '',
    PLIM_APPLE_SIGNIN_SERVICE_ID: '',
  };

  // Each row gives the platform, a label, the settings that differ from the full set and the
  // buttons expected, in order. The iOS client matters on iOS only: leaving it empty removes
  // Google there, while Android keeps all three. `undefined` and a single blank count as unset,
  // just like an empty string.
  it.each([
    ['ios', 'every setting', {}, ALL],
    ['android', 'every setting', {}, ALL],
    ['ios', 'no Google iOS client', { PLIM_GOOGLE_IOS_CLIENT_ID: '' }, ['Facebook', 'Apple']],
    ['android', 'no Google iOS client', { PLIM_GOOGLE_IOS_CLIENT_ID: '' }, ALL],
    [
      'android',
      'no Google web client',
      { PLIM_GOOGLE_WEB_CLIENT_ID: undefined },
      ['Facebook', 'Apple'],
    ],
    ['ios', 'no Facebook app id', { PLIM_FACEBOOK_APP_ID: '' }, ['Google', 'Apple']],
    [
      'android',
      'no Facebook client token',
      { PLIM_FACEBOOK_CLIENT_TOKEN: '' },
      ['Google', 'Apple'],
    ],
    [
      'android',
      'no Apple service id',
      { PLIM_APPLE_SIGNIN_SERVICE_ID: '' },
      ['Google', 'Facebook'],
    ],
    ['ios', 'no Apple service id', { PLIM_APPLE_SIGNIN_SERVICE_ID: ' ' }, ['Google', 'Facebook']],
    ['ios', 'no social sign-in setting', NO_SOCIAL_SIGN_IN, []],
  ] as const)('on %s with %s shows only the providers set', async (os, _case, settings, shown) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Takes the place of `registerAuth`: the services come from the settings, so `isConfigured` is
    // really worked out instead of being fixed to true.
    ServicesInitializer.build(anEnvironment(settings, os));
    renderWithCatalogue(<SocialSignInButtonsWidget verb="Connexion" />);
    await act(async () => {});

    // Reads the labels in screen order, so `toEqual` checks the order of the buttons as well as
    // which ones exist. With no provider set, the list must be empty.
    const labels = screen.queryAllByText(/^Connexion avec /).map((label) => label.props.children);
    expect(labels).toEqual(shown.map((name) => `Connexion avec ${name}`));
    for (const name of shown) {
      expect(screen.getByRole('button', { name: `Connexion avec ${name}` })).toBeEnabled();
    }
    // The sign-in pages show their "OU" separator only above buttons.
    expect(hasSocialSignIn()).toBe(shown.length > 0);
  });

  it("configures Google with the build's web and iOS clients", async () => {
    // Spied on before the build and the rendering, so that the call is caught whichever of the two
    // makes it.
    const configure = jest.spyOn(GoogleSignin, 'configure');
    ServicesInitializer.build(anEnvironment());
    renderWithCatalogue(<SocialSignInButtonsWidget verb="Connexion" />);
    await act(async () => {});
    expect(configure).toHaveBeenCalledWith({
      scopes: ['email'],
      webClientId: aBuildSettings().PLIM_GOOGLE_WEB_CLIENT_ID,
      iosClientId: aBuildSettings().PLIM_GOOGLE_IOS_CLIENT_ID,
    });
  });
});
