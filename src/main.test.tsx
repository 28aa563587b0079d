/*
 * Checks the start-up path of main, with the root host, the error reporter and the root navigation
 * replaced by mocks. Each case stubs Environment.build before it calls main, and those that expect
 * the app to start then let pending promises finish before they look at the mocks.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { anEnvironment } from '../test/fixtures/environment';
import { loadLazyCodeFirst } from '../test/load_lazy_code';
import { replaceContentWithProfileTab, replaceContentWithRegisterScreen } from '@/root/root_util';
import { ServicesInitializer } from '@/services_initializer';
import { Environment } from '@/support/environment';
import { preloadLogos } from '@/support/style/logos';
import { initErrorReporting } from '@/support/error_reporting/sentry_error_reporting';
import { runApp } from '@/support/root_host';
import { PopupHost } from '@/widgets/popup_host';
import { PopupUtils } from '@/widgets/popup_utils';

import { main } from './main';

// The mock still calls the runner it is given: main starts the app inside that callback, so a mock
// that ignored it would leave runApp uncalled in the cases with reporting on.
jest.mock('@/support/error_reporting/sentry_error_reporting', () => ({
  initErrorReporting: jest.fn(async (_env: unknown, runner: () => void) => runner()),
  reportUncaught: jest.fn(),
}));
jest.mock('@/support/root_host', () => ({ runApp: jest.fn() }));
jest.mock('@/root/root_util', () => ({
  replaceContentWithProfileTab: jest.fn(async () => undefined),
  replaceContentWithRegisterScreen: jest.fn(async () => undefined),
}));

loadLazyCodeFirst(preloadLogos, () => import('@/support/error_reporting/sentry_error_reporting'));

/**
 * main does not wait for start, which itself awaits the logos before runApp. A zero timeout fires
 * after the promise callbacks already queued, which gives that chain time to end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('main', () => {
  afterEach(() => {
    ServicesInitializer.resetForTests();
    jest.restoreAllMocks();
  });

  // Reporting needs a defined DSN and the exact text "true": the first row lacks the DSN and the
  // second has "TRUE", so both expect no initialisation.
  it.each([
    [{ PLIM_SENTRY_DSN: undefined, PLIM_SENTRY_ENABLED: 'true' }, false],
    [{ PLIM_SENTRY_DSN: 'https://k@e.test/1', PLIM_SENTRY_ENABLED: 'TRUE' }, false],
    [{ PLIM_SENTRY_DSN: '', PLIM_SENTRY_ENABLED: 'true' }, true],
    [{ PLIM_SENTRY_DSN: 'https://k@e.test/1', PLIM_SENTRY_ENABLED: 'true' }, true],
  ])('with %p initialises error reporting: %p, and starts the app either way', async (s, on) => {
    jest.spyOn(Environment, 'build').mockResolvedValue(anEnvironment(s));
    await main();
    await settle();
    expect(jest.mocked(initErrorReporting).mock.calls.length).toBe(on ? 1 : 0);
    expect(runApp).toHaveBeenCalledTimes(1);
    // Both counts go back to zero for the next row, and for the later check that runApp was not
    // called.
    jest.mocked(initErrorReporting).mockClear();
    jest.mocked(runApp).mockClear();
  });

  it('stops when the settings cannot be read, starting nothing', async () => {
    // main awaits this call outside any try, so the error reaches its caller before start is run.
    jest.spyOn(Environment, 'build').mockRejectedValue(new Error('Missing build setting X'));
    await expect(main()).rejects.toThrow('Missing build setting X');
    expect(runApp).not.toHaveBeenCalled();
  });

  it.each([
    ['Créer un compte', replaceContentWithRegisterScreen],
    ['Connexion', replaceContentWithProfileTab],
  ] as const)('leads the sign-in alert\'s "%s" to its screen', async (label, opens) => {
    jest.spyOn(Environment, 'build').mockResolvedValue(anEnvironment());
    await main();
    await settle();
    // With runApp mocked no root view exists, so the popup host is rendered alone. The alert's
    // actions are already in place, as start set them during main.
    render(React.createElement(PopupHost));
    await act(async () => {
      void PopupUtils.showNeedLoginPopup();
    });
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect(opens).toHaveBeenCalledTimes(1);
  });
});
