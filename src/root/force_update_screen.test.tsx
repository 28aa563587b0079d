/*
 * Renders the force-update page and calls its store-opening function against mocked Expo modules,
 * so no native version lookup or link opening takes place. The screen finds its environment in the
 * registry, which is filled before each test and reset after it, while the `openStorePage` tests
 * pass the same environment directly. The running version sits in a mutable variable that the mock
 * reads on access, so one test can take it away.
 */
import * as Linking from 'expo-linking';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Environment } from '@/support/environment';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { anEnvironment } from '../../test/fixtures/environment';

import { ForceUpdateScreen, openStorePage } from './force_update_screen';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory below refer to this variable.
 */
let mockVersion: string | null = '3.4.5';
jest.mock('expo-application', () => ({
  // A getter, so that a test's later assignment is seen at the next read; a plain property would
  // keep the value it had when the mock was built.
  get nativeApplicationVersion() {
    return mockVersion;
  },
  nativeBuildVersion: '77',
}));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const environment = anEnvironment({ PLIM_APP_ID: 'app.test', PLIM_APPLE_APP_ID: '123' });

beforeEach(() => {
  mockVersion = '3.4.5';
  registry.registerSingleton(Environment, environment);
});
afterEach(() => registry.reset());

function renderScreen() {
  return render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <ForceUpdateScreen />
    </PlimMessageProvider>,
  );
}

describe('ForceUpdateScreen', () => {
  it('shows "Version ..." until the package information arrives, then the version', async () => {
    renderScreen();
    expect(screen.getByTestId('forceUpdateVersion')).toHaveTextContent('Version ...');
    expect(await screen.findByText('Version 3.4.5')).toBeTruthy();
  });

  it('keeps "Version ..." where the build has no package information', async () => {
    mockVersion = null;
    renderScreen();
    // Lets pending promises settle, so the text is checked after the lookup and not just before
    // it.
    await act(async () => {});
    expect(screen.getByTestId('forceUpdateVersion')).toHaveTextContent('Version ...');
  });

  it("opens the app's store page from its button", async () => {
    renderScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('Mettre à jour PliM'));
    });
    // Jest runs as iOS.
    expect(Linking.openURL).toHaveBeenCalledWith('itms-apps://apps.apple.com/app/id123');
  });
});

describe('openStorePage', () => {
  it.each([
    ['android', 'market://details?id=app.test'],
    ['ios', 'itms-apps://apps.apple.com/app/id123'],
  ])('on %s opens %s', async (platform, url) => {
    await openStorePage(environment, platform);
    // One call shows that an address that opens ends the attempts, with no second try at the web
    // page.
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith(url);
  });

  it("falls back to the store's web page, and never fails", async () => {
    // Both addresses fail in turn, the store scheme and then the web page, yet the promise must
    // still resolve.
    jest
      .mocked(Linking.openURL)
      .mockRejectedValueOnce(new Error('no store app'))
      .mockRejectedValueOnce(new Error('no browser'));
    await expect(openStorePage(environment, 'android')).resolves.toBeUndefined();
    expect(Linking.openURL).toHaveBeenLastCalledWith(
      'https://play.google.com/store/apps/details?id=app.test',
    );
  });
});
