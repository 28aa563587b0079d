import * as Sentry from '@sentry/react-native';

import { anEnvironment } from '../../../test/fixtures/environment';

import { initErrorReporting } from './sentry_error_reporting';

jest.mock('@sentry/react-native', () => {
  const scope = { setLevel: jest.fn() };
  return {
    init: jest.fn(),
    reactNavigationIntegration: () => ({ name: 'ReactNavigation' }),
    addEventProcessor: jest.fn(),
    getGlobalScope: () => scope,
    captureException: jest.fn(),
    captureMessage: jest.fn(),
  };
});

describe('initErrorReporting', () => {
  it('initialises the client, raises the scope to "error", appends the processor, then runs', async () => {
    const runner = jest.fn();
    await initErrorReporting(anEnvironment({ PLIM_ENVIRONMENT_NAME: 'staging' }), runner);
    expect(Sentry.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: 'https://key@errors.test/42', environment: 'staging' }),
    );
    expect(Sentry.getGlobalScope().setLevel).toHaveBeenCalledWith('error');
    expect(Sentry.addEventProcessor).toHaveBeenCalledTimes(1);
    expect(runner).toHaveBeenCalledTimes(1);
  });
});
