/*
 * Renders the About page with a mocked router and fixed package numbers, then checks its version
 * line and its close cross. The environment goes through the real service registry, filled before
 * each test and emptied after it, so that no registration leaks into the next one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { replaceContentWithHomeTab } from '@/root/root_util';
import { useAppRouter } from '@/router/navigator';
import { Environment } from '@/support/environment';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { anEnvironment } from '../../test/fixtures/environment';

import { AboutScreen } from './about_screen';

jest.mock('@/root/root_util', () => ({ replaceContentWithHomeTab: jest.fn(async () => {}) }));
jest.mock('@/router/navigator', () => ({ useAppRouter: jest.fn() }));
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '2.0.1',
  nativeBuildVersion: '41',
}));

/**
 * The `clearMocks` setting of the Jest configuration resets its calls before each test, which the
 * exact counts below rely on. Return values survive that reset, so the close test sets its own.
 */
const pop = jest.fn();

beforeEach(() => {
  registry.registerSingleton(Environment, anEnvironment());
  jest.mocked(useAppRouter).mockReturnValue({ root: { pop } } as never);
});
afterEach(() => registry.reset());

function renderAbout() {
  return render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <AboutScreen />
    </PlimMessageProvider>,
  );
}

describe('AboutScreen', () => {
  it('shows "..." until the package information is read, then the version and build', async () => {
    renderAbout();
    expect(screen.getByText('...')).toBeTruthy();
    expect(await screen.findByText('Version 2.0.1 - 41')).toBeTruthy();
  });

  // The answer of `pop` decides: true means a page was closed and the home tab is left alone,
  // false makes the screen ask for the home tab once.
  it.each([
    ['closes the page below it', true, 0],
    ['goes to the home tab when it is the only page', false, 1],
  ])('close cross %s', async (_, popped, homeCalls) => {
    pop.mockReturnValue(popped);
    renderAbout();
    await act(async () => {
      fireEvent.press(screen.getByTestId('aboutCloseButton'));
    });
    expect(pop).toHaveBeenCalledTimes(1);
    expect(replaceContentWithHomeTab).toHaveBeenCalledTimes(homeCalls);
  });
});
