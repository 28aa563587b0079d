/*
 * Checks what initErrorReporting hands to a mocked Sentry module: the calls made at start-up, then
 * the options object passed to init. No event or breadcrumb is sent here. The later tests take the
 * options back out of the latest init call and run the integrations and beforeBreadcrumb callbacks
 * by hand, so the app's real filtering and masking code is what they exercise.
 */
import * as Sentry from '@sentry/react-native';

import { anEnvironment } from '../../../test/fixtures/environment';

import { initErrorReporting } from './sentry_error_reporting';

jest.mock('@sentry/react-native', () => {
  // One shared object, so the setLevel mock read back through getGlobalScope is the one
  // initErrorReporting called.
  const scope = { setLevel: jest.fn() };
  return {
    init: jest.fn(),
    reactNavigationIntegration: () => ({ name: 'ReactNavigation' }),
    // Echoes its options, which lets a test tell the app's breadcrumbs integration from the
    // default one.
    breadcrumbsIntegration: (options: object) => ({ name: 'Breadcrumbs', options }),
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

  it('keeps console lines out of breadcrumbs and logs: the logger reports what it means to', async () => {
    await initErrorReporting(anEnvironment(), () => undefined);
    // The latest call is taken because init runs again in each test and the mock may still hold
    // earlier calls.
    const options = jest.mocked(Sentry.init).mock.calls.at(-1)?.[0] as Sentry.ReactNativeOptions;
    const defaults = [{ name: 'Breadcrumbs', options: { console: true } }, { name: 'Dedupe' }];
    const integrations = (options.integrations as (given: unknown[]) => unknown[])(defaults);

    // The default Breadcrumbs entry must be gone, not merely joined by a second one of the same
    // name. The other defaults come first, then the replacement, then the extra integration.
    expect(integrations).toEqual([
      { name: 'Dedupe' },
      { name: 'Breadcrumbs', options: { console: false } },
      { name: 'ReactNavigation' },
    ]);
    expect(options.enableLogs).toBe(false);
    const navigation = { category: 'navigation', message: 'Home' };
    expect(options.beforeBreadcrumb?.({ category: 'console', message: 'a line' })).toBeNull();
    // Identity, not equality: a breadcrumb without data has nothing to mask and comes back
    // uncopied.
    expect(options.beforeBreadcrumb?.(navigation)).toBe(navigation);
  });

  it("masks the query values of a request breadcrumb's address", async () => {
    await initErrorReporting(anEnvironment(), () => undefined);
    const options = jest.mocked(Sentry.init).mock.calls.at(-1)?.[0] as Sentry.ReactNativeOptions;
    const request = {
      category: 'xhr',
      data: { method: 'GET', url: 'https://id.test/logout?id_token_hint=SENTINEL-TOKEN' },
    };
    const kept = options.beforeBreadcrumb?.(request);
    expect(JSON.stringify(kept)).not.toContain('SENTINEL-TOKEN');
    expect(kept?.data).toEqual(expect.objectContaining({ method: 'GET' }));
  });

  // Both ends are strings in each row, so both go through maskUrl; "/home" and "HomeRoute" carry
  // no values to mask and must come out unchanged.
  it.each([
    [
      'a history move after the sign-in returns',
      { from: '/auth/oidc-login-redirect?code=SENTINEL-CODE&state=SENTINEL-STATE', to: '/home' },
      { from: '/auth/oidc-login-redirect?code=***&state=***', to: '/home' },
    ],
    [
      'a move to an address with a fragment',
      { from: '/home', to: '/auth/callback#access_token=SENTINEL-TOKEN' },
      { from: '/home', to: '/auth/callback#access_token=***' },
    ],
    [
      'a move between routes',
      { from: 'HomeRoute', to: 'BoxItemRoute' },
      { from: 'HomeRoute', to: 'BoxItemRoute' },
    ],
  ])(
    "keeps a navigation breadcrumb and masks its addresses' query values: %s",
    async (_case, data, expected) => {
      await initErrorReporting(anEnvironment(), () => undefined);
      const options = jest.mocked(Sentry.init).mock.calls.at(-1)?.[0] as Sentry.ReactNativeOptions;
      const kept = options.beforeBreadcrumb?.({ category: 'navigation', data });
      expect(kept).toEqual({ category: 'navigation', data: expected });
    },
  );
});
