/*
 * Builds the configuration record from fixture settings and checks what is read, what is refused
 * and what is set up on the way. The `build` helper replaces the three outside inputs (settings,
 * platform, launch screen), so a test varies just the settings or the platform. Building also
 * changes state that outlives a test: logger levels, the root listener and the state-holder
 * observer. The set-up before each test therefore resets the loggers and the registry, and
 * collects console lines and reports in two arrays that the logging tests compare.
 */
import { aBuildSettings } from '../../test/fixtures/environment';

import { Blocs } from './bloc';
import { AppBlocObserver } from './app_bloc_observer';
import { Environment, type BuildSettings } from './environment';
import { setErrorReporter } from './error_reporting/error_reporter';
import { Level, Logger } from './logging';
import { registry } from './registry/service_registry';

const build = (settings: BuildSettings, platform = 'ios') =>
  Environment.build({
    loadSettings: async () => settings,
    platform,
    // Has to answer a promise: `build` calls `.catch` on the result without awaiting it, which
    // would throw on a plain `undefined`.
    keepLaunchScreen: async () => undefined,
  });

describe('Environment', () => {
  let printed: string[];
  let reported: { kind: string; value: unknown }[];

  beforeEach(() => {
    Logger.resetForTests();
    registry.reset();
    printed = [];
    reported = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => printed.push(String(line)));
    setErrorReporter({
      captureException: (value) => reported.push({ kind: 'exception', value }),
      captureMessage: (value) => reported.push({ kind: 'message', value }),
    });
  });
  afterEach(() => {
    // Drops this test's reporter, so that the next `errorReporter()` call falls back to the
    // default one instead of filling an old array.
    setErrorReporter(undefined);
    jest.restoreAllMocks();
  });

  it.each([
    [undefined, 'plim'],
    ['', 'plim'],
    ['Zorv', 'plim'],
    ['plim', 'plim'],
    ['ZORV', 'plim'],
    ['zorv', 'zorv'],
  ])('reads APP_NAME %p as edition %p', (value, appName) => {
    expect(Environment.safeAppName({ APP_NAME: value })).toBe(appName);
  });

  it('builds every field from the settings of the running platform', async () => {
    const environment = await build(aBuildSettings(), 'android');
    expect(environment.graphqlUri.toString()).toBe('https://gateway.test/graphql');
    expect(environment.oidc.clientId).toBe('android-client');
    expect(environment.oidc.loginRedirectUri.toString()).toBe(
      'https://android.app.test/auth/oidc-login-redirect',
    );
    expect(environment.oidc.logoutRedirectUri.toString()).toBe(
      'https://android.app.test/auth/oidc-logout-redirect',
    );
    expect(environment.errorReporting.enabled).toBe(true);
    expect(environment.chat.location).toBe('euWest');
    expect(environment.errorReporting.buildEventUri('ev1').toString()).toBe(
      'https://sentry.io/organizations/org/issues/?project=42&query=ev1',
    );
    // The address is joined from the setting's own text, so the slash before "person" stays
    // single.
    expect(environment.analytics.buildUserUri('p1').toString()).toBe(
      'https://analytics.test/person/p1',
    );
  });

  // Just the exact text 'true' switches reporting on. The absent setting gives false and no error,
  // because this key is read directly and not through `required`.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    [undefined, false],
  ])('reads PLIM_SENTRY_ENABLED %p as %p', async (value, enabled) => {
    const environment = await build(aBuildSettings({ PLIM_SENTRY_ENABLED: value }));
    expect(environment.errorReporting.enabled).toBe(enabled);
  });

  it('uses the browser build its own host and client id', async () => {
    const environment = await build(aBuildSettings(), 'web');
    expect(environment.oidc.clientId).toBe('web-client');
    // The redirect addresses share one base built from the platform's host key, so checking the
    // host of one covers the choice of key.
    expect(environment.oidc.registerRedirectUri.host).toBe('web.app.test');
  });

  it('fails on another platform before reading anything else', async () => {
    // The error comes from `platformKey` while the app's base address is put together, before
    // logging is set up. The two spaces belong to the message.
    await expect(build(aBuildSettings(), 'windows')).rejects.toThrow(
      'Unsupported platform  windows',
    );
  });

  it.each(['PLIM_BASE_URL_SCHEME', 'PLIM_API_KEY', 'PLIM_SHAREABLE_APP_LINK', 'PLIM_IOS_ONLY'])(
    'fails when the required setting %s is missing',
    async (key) => {
      // The cast drops the read-only type so that `delete` compiles. The key is deleted and not
      // emptied because `required` refuses only undefined and null: an empty text would pass.
      const settings = { ...aBuildSettings() } as Record<string, string | undefined>;
      // 'PLIM_IOS_ONLY' is no setting but a mark for this case: it removes the client id that the
      // helper's default platform, 'ios', needs.
      if (key === 'PLIM_IOS_ONLY') delete settings.PLIM_OIDC_IOS_CLIENT_ID;
      else delete settings[key];
      await expect(build(settings)).rejects.toThrow(/Missing build setting/);
    },
  );

  it('reads a setting of another platform as optional', async () => {
    const settings = { ...aBuildSettings() } as Record<string, string | undefined>;
    delete settings.PLIM_OIDC_ANDROID_CLIENT_ID;
    delete settings.PLIM_BASE_URL_ANDROID_HOST;
    // `platformKey` turns the pattern into the iOS key alone, so the two deleted Android keys are
    // never looked up.
    await expect(build(settings, 'ios')).resolves.toBeInstanceOf(Environment);
  });

  // A provider a build leaves out has an empty setting in .env, or none at all.
  it.each([
    ['set', (value: string) => value, true],
    ['empty', () => '', false],
    ['blank', () => ' ', false],
    ['absent', () => undefined, false],
  ])('reads the social sign-in settings when %s', async (_case, value, present) => {
    const environment = await build(
      aBuildSettings({
        PLIM_APPLE_SIGNIN_SERVICE_ID: value('apple-service'),
        PLIM_GOOGLE_WEB_CLIENT_ID: value('web.apps.googleusercontent.test'),
        PLIM_GOOGLE_IOS_CLIENT_ID: value('ios.apps.googleusercontent.test'),
        PLIM_FACEBOOK_APP_ID: value('1234567890'),
        PLIM_FACEBOOK_CLIENT_TOKEN: value('fake-client-token'),
      }),
    );
    // The three left-out forms must all read as `undefined`: `optional` trims first, so a single
    // space counts as empty too.
    const read = (text: string) => (present ? text : undefined);
    expect(environment.appleSignInServiceId).toBe(read('apple-service'));
    // `toEqual` compares fields and not classes, so a plain object matches the
    // `GoogleSignInEnvironment` instance.
    expect(environment.googleSignIn).toEqual({
      webClientId: read('web.apps.googleusercontent.test'),
      iosClientId: read('ios.apps.googleusercontent.test'),
    });
    expect(environment.facebookSignIn).toEqual({
      appId: read('1234567890'),
      clientToken: read('fake-client-token'),
    });
  });

  // The card's 3-D Secure return address is built on the web site (the page's origin in the
  // browser build): plain http only in the local environment.
  it.each<[string, string, string, string, string | undefined, string | undefined]>([
    ['an https site on a phone', 'production', 'ios', 'https://site.test/', undefined, undefined],
    [
      'an http site on a phone',
      'production',
      'ios',
      'http://site.test',
      undefined,
      'PLIM_WEB_SITE_BASE_URI',
    ],
    ['no address', 'staging', 'android', 'not an address', undefined, 'PLIM_WEB_SITE_BASE_URI'],
    ['loopback http, locally', 'local', 'android', 'http://127.0.0.1:4000', undefined, undefined],
    [
      'an http site in the browser',
      'production',
      'web',
      'http://site.test',
      'https://app.test',
      'PLIM_WEB_SITE_BASE_URI',
    ],
    [
      'an http page origin',
      'production',
      'web',
      'https://site.test',
      'http://app.test',
      "The browser build's origin",
    ],
    [
      'an https page origin',
      'production',
      'web',
      'https://site.test',
      'https://app.test',
      undefined,
    ],
    [
      'an http page, locally',
      'local',
      'web',
      'http://127.0.0.1:4000',
      'http://127.0.0.1:8081',
      undefined,
    ],
  ])('takes the web site of the return address: %s', async (_case, ...row) => {
    // The last column is the name the error must carry; `undefined` there means that the build
    // succeeds.
    const [environmentName, platform, site, origin, named] = row;
    const global = globalThis as { location?: unknown };
    const before = global.location;
    // The browser branch reads `window.location.origin`, so the page's origin is supplied through
    // the global object.
    global.location = origin === undefined ? undefined : { origin };
    try {
      // Left unawaited so that one branch can expect a record and the other a rejection. The
      // origin is read only after the settings have loaded, so the replaced location must stay
      // until the promise settles; `finally` then restores it on both paths.
      const building = build(
        aBuildSettings({ PLIM_ENVIRONMENT_NAME: environmentName, PLIM_WEB_SITE_BASE_URI: site }),
        platform,
      );
      if (named === undefined) {
        const environment = await building;
        expect(environment.webSiteBaseUrl).toBe(origin ?? site.replace(/\/$/, ''));
      } else {
        // The setting is checked before the origin, even in the browser: an http site is refused
        // there although the page itself is on https.
        await expect(building).rejects.toThrow(
          `${named} must be an https address outside the "local" environment`,
        );
      }
    } finally {
      global.location = before;
    }
  });

  it('fails on a URI that does not parse', async () => {
    await expect(build(aBuildSettings({ PLIM_MEDIA_BASE_URI: 'not a uri' }))).rejects.toThrow();
  });

  // A logger without its own level takes that of ROOT, and ROOT falls back to SEVERE. Level names
  // are case-sensitive: 'fine' is unknown, so it is stored as SEVERE and would not inherit from
  // ROOT.
  it.each([
    [{ LOGGING_LEVEL_DioHttpClient: 'FINE' }, 'DioHttpClient', Level.FINE],
    [{ LOGGING_LEVEL_DioHttpClient: 'FINE' }, 'ROOT', Level.SEVERE],
    [{ LOGGING_LEVEL_DioHttpClient: 'fine' }, 'DioHttpClient', Level.SEVERE],
    [{ LOGGING_LEVEL_ROOT: 'INFO' }, 'AuthService', Level.INFO],
    [{}, 'StreamChat', Level.SEVERE],
    [{ LOGGING_LEVEL_ROOT: 'WARNING', LOGGING_LEVEL_StreamChat: 'ALL' }, 'StreamChat', Level.ALL],
  ])('level settings %p give %s the level %s', (settings, name, level) => {
    expect(Environment.getLogLevel(name, Environment.extractLogLevels(settings))).toBe(level);
  });

  it('prints what passes each logger level and reports from SEVERE on', async () => {
    await build(aBuildSettings({ LOGGING_LEVEL_DioHttpClient: 'FINE' }));
    Logger.named('DioHttpClient').fine('request sent');
    Logger.named('MediaService').warning('ignored below SEVERE');
    Logger.named('MediaService').severe('upload failed');
    const error = new Error('broken');
    Logger.named('AuthService').shout('refresh failed', error, error.stack);
    // A record with an error prints two lines, its message and then the error's text, but is
    // reported once, as the exception without 'refresh failed'.
    expect(printed).toEqual([
      '[FINE] DioHttpClient: request sent',
      '[SEVERE] MediaService: upload failed',
      '[SHOUT] AuthService: refresh failed',
      'Error: broken',
    ]);
    expect(reported).toEqual([
      { kind: 'message', value: 'upload failed' },
      { kind: 'exception', value: error },
    ]);
  });

  it('prints a WARNING without reporting it when the root lets it through', async () => {
    await build(aBuildSettings({ LOGGING_LEVEL_ROOT: 'WARNING' }));
    Logger.named('Anything').warning('careful');
    // Printing and reporting have separate thresholds: the root level lets the record reach the
    // listener, which prints it and then returns because the level's value is under 1000.
    expect(printed).toEqual(['[WARNING] Anything: careful']);
    expect(reported).toEqual([]);
  });

  it('installs the state-holder observer', async () => {
    await build(aBuildSettings());
    expect(Blocs.observer).toBeInstanceOf(AppBlocObserver);
  });

  it('picks the edition value by the word given, else by the registered record', async () => {
    // With the word given, the registry is not asked, so these two calls work while it is still
    // empty.
    expect(Environment.onApp({ plim: 1, zorv: 2, appName: 'zorv' })).toBe(2);
    expect(Environment.onApp({ plim: 1, zorv: 2, appName: 'other' })).toBe(1);
    registry.registerSingleton(Environment, await build(aBuildSettings({ APP_NAME: 'zorv' })));
    expect(Environment.onApp({ plim: 1, zorv: 2 })).toBe(2);
  });
});
