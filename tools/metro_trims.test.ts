/**
 * @jest-environment node
 */
import { dirname, join } from 'node:path';

import { errorReportingOptions } from '@/support/error_reporting/sentry_error_reporting';

import { anEnvironment } from '../test/fixtures/environment';

// The bundler leaves parts of the error reporter out of the bundle (metro.config.js): the
// imports it empties must be exactly those, and the packages must still load without them.

type Resolution = { type: 'empty' } | { type: 'sourceFile'; filePath: string };
type ResolveRequest = (
  context: Record<string, unknown>,
  moduleName: string,
  platform: string,
) => Resolution;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's config is CommonJS
const config = require('../metro.config.js') as { resolver: { resolveRequest: ResolveRequest } };

/**
 * Goes through the package's own package.json, so the folder is right wherever npm installed it; a
 * package whose exports leave that file out throws here.
 */
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));
/**
 * The resolver is handed the importing file's path along with the request, so these constants
 * point at the importing files, not at the modules left out.
 */
const browserIndex = join(packageDir('@sentry/browser'), 'build/npm/cjs/prod/index.js');
const browserUtilsIndex = join(packageDir('@sentry-internal/browser-utils'), 'build/cjs/index.js');
// The page metrics that only the browser SDK's page-load tracing reads.
const PAGE_METRICS_LEFT_OUT = ['browserMetrics.js', 'elementTiming.js', 'inp.js'];
const reactIndex = join(packageDir('@sentry/react'), 'build/cjs/index.js');
const phoneDir = join(packageDir('@sentry/react-native'), 'dist/js');
// The package exports no package.json: it sits where npm puts it.
const analyticsIndex = join(__dirname, '../node_modules/@posthog/core/dist/index.js');
/**
 * Serves as an origin in the pairs below and, by its folder, as the base for the mocks:
 * `../profiling/integration` is taken from `integrations`.
 */
const phoneIntegrations = join(phoneDir, 'integrations/exports.js');
// Integrations that the phone SDK's defaults add only on options the app never sets.
const PHONE_INTEGRATIONS_LEFT_OUT = [
  './screenshot',
  './viewhierarchy',
  './logEnricherIntegration',
  '../profiling/integration',
  '../tracing/integrations/stalltracking',
  '../tracing/integrations/timeToDisplayIntegration',
  // Added by a caller only.
  './graphql',
];
// What only a caller adds to the browser SDK (failed requests only on an option the app never
// sets).
const BROWSER_PARTS_LEFT_OUT = [
  'integrations/httpclient.js',
  'integrations/graphqlClient.js',
  'integrations/webWorker.js',
  'utils/lazyLoadIntegration.js',
  'transports/offline.js',
];
// The phone SDK's tracing pieces that only its index re-exports, and the touch boundary of `wrap`.
const PHONE_TRACING_LEFT_OUT = ['reactnativenavigation', 'gesturetracing', 'timetodisplay'];
const coreIndex = join(packageDir('@sentry/core'), 'build/cjs/index.js');
// What only servers, the console library and the browser's offline transport use of the core.
const CORE_PARTS_LEFT_OUT = [
  'server-runtime-client.js',
  'transports/offline.js',
  'integrations/requestdata.js',
  'integrations/consola.js',
  'utils/flushIfServerless.js',
];
/**
 * Paths relative to the folder of `analyticsIndex`, used both as import requests, with `./` in
 * front, and as files to mock.
 */
const ANALYTICS_LEFT_OUT = [
  'featureFlagLocalEvaluation.js',
  'metrics/index.js',
  'traces/index.js',
  'traces/span.js',
  'traces/config.js',
  'traces/context.js',
];

/**
 * Asks the bundler config's own resolver about a single import, without bundling; a minimal
 * context and the request are all it gets.
 */
function resolve(origin: string, moduleName: string): Resolution['type'] {
  const context = {
    originModulePath: origin,
    isESMImport: false,
    // Stands for the bundler's normal resolution and answers `sourceFile` to whatever it is asked,
    // so an `empty` result can only come from the config itself.
    resolveRequest: (): Resolution => ({ type: 'sourceFile', filePath: 'resolved' }),
  };
  // Asked for Android only; a rule that depends on iOS would not show here.
  return config.resolver.resolveRequest(context, moduleName, 'android').type;
}

/**
 * Each pair is an importing file and the request made from it. One target can need several pairs,
 * such as the feedback package, asked for from both the index and `feedbackSync.js`.
 */
const emptied: [string, string][] = [
  [browserIndex, '@sentry-internal/feedback'],
  [join(dirname(browserIndex), 'feedbackSync.js'), '@sentry-internal/feedback'],
  [browserIndex, './feedbackSync.js'],
  [browserIndex, './feedbackAsync.js'],
  [browserIndex, './profiling/integration.js'],
  [browserIndex, './integrations/featureFlags/launchdarkly/integration.js'],
  [browserIndex, './tracing/browserTracingIntegration.js'],
  ...BROWSER_PARTS_LEFT_OUT.map((file): [string, string] => [browserIndex, `./${file}`]),
  ...PHONE_TRACING_LEFT_OUT.map((file): [string, string] => [
    join(phoneDir, 'tracing/index.js'),
    `./${file}`,
  ]),
  [join(phoneDir, 'index.js'), './touchevents'],
  [join(phoneDir, 'sdk.js'), './touchevents'],
  ...PAGE_METRICS_LEFT_OUT.map((file): [string, string] => [
    browserUtilsIndex,
    `./metrics/${file}`,
  ]),
  [join(phoneDir, 'index.js'), './feedback/FeedbackWidget'],
  [join(phoneDir, 'sdk.js'), './feedback/FeedbackWidgetProvider'],
  [reactIndex, './reactrouterv6.js'],
  [reactIndex, './tanstackrouter.js'],
  ...ANALYTICS_LEFT_OUT.map((file): [string, string] => [analyticsIndex, `./${file}`]),
  ...CORE_PARTS_LEFT_OUT.map((file): [string, string] => [coreIndex, `./${file}`]),
  ...PHONE_INTEGRATIONS_LEFT_OUT.map((file): [string, string] => [phoneIntegrations, file]),
];

/**
 * Close neighbours of the emptied imports, which fail if a rule matches too much. The last pair
 * sends `./reactrouterv6.js` from an app file: the same request is emptied from the React
 * package's index but must pass here, so the origin has to count.
 */
const kept: [string, string][] = [
  [browserIndex, './sdk.js'],
  [browserIndex, './integrations/breadcrumbs.js'],
  [browserIndex, './tracing/request.js'],
  [browserIndex, './integrations/spotlight.js'],
  [phoneIntegrations, './debugsymbolicator'],
  [join(phoneDir, 'tracing/index.js'), './reactnavigation'],
  [browserUtilsIndex, './metrics/instrument.js'],
  [browserUtilsIndex, './instrument/xhr.js'],
  [join(phoneDir, 'index.js'), './feedback/FeedbackWidgetManager'],
  [phoneIntegrations, '../feedback/integration'],
  [phoneIntegrations, '../tracing/integrations/appStart'],
  [phoneIntegrations, '../tracing/integrations/nativeFrames'],
  [phoneIntegrations, './breadcrumbs'],
  [join(phoneDir, 'tracing/reactnativeprofiler.js'), './integrations/appStart'],
  [join(phoneDir, 'feedback/FeedbackWidgetProvider.js'), './FeedbackWidget'],
  [reactIndex, './errorboundary.js'],
  [analyticsIndex, './posthog-core.js'],
  [analyticsIndex, './logs/index.js'],
  [analyticsIndex, './tracing-headers.js'],
  [coreIndex, './client.js'],
  [coreIndex, './integrations/dedupe.js'],
  ['/app/src/feature/index.js', './reactrouterv6.js'],
];

const shown = (cases: [string, string][]) =>
  cases.map(([origin, moduleName]) => [
    origin.replace(/^.*node_modules\//, ''),
    moduleName,
    origin,
  ]);

test.each(shown(emptied))('from %s, %s is left out', (_shown, moduleName, origin) => {
  expect(resolve(origin, moduleName)).toBe('empty');
});

test.each(shown(kept))('from %s, %s is kept', (_shown, moduleName, origin) => {
  expect(resolve(origin, moduleName)).toBe('sourceFile');
});

test('the browser and React layers of the reporter load with those parts empty', () => {
  // Jest does not load through the bundler's resolver, so the emptied modules are imitated by
  // mocking their files by absolute path.
  const leftOut = [
    require.resolve('@sentry-internal/feedback'),
    ...[
      'feedbackSync.js',
      'feedbackAsync.js',
      'profiling/integration.js',
      'tracing/browserTracingIntegration.js',
    ].map((file) => join(dirname(browserIndex), file)),
    ...PAGE_METRICS_LEFT_OUT.map((file) => join(dirname(browserUtilsIndex), 'metrics', file)),
    ...BROWSER_PARTS_LEFT_OUT.map((file) => join(dirname(browserIndex), file)),
    ...['reactrouter.js', 'reactrouterv3.js', 'reactrouterv6.js', 'reactrouterv7.js'].map((file) =>
      join(dirname(reactIndex), file),
    ),
    join(dirname(reactIndex), 'tanstackrouter.js'),
  ];
  // A fresh module registry, so copies loaded earlier cannot be returned in place of ones built on
  // the mocks.
  jest.isolateModules(() => {
    // `doMock` is not hoisted, unlike `jest.mock`, so it can take paths computed in a loop, but it
    // works only on modules required after it. An empty object is what the importer sees.
    for (const file of leftOut) jest.doMock(file, () => ({}));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded under the mocks
    const browser = require(browserIndex) as Record<string, unknown>;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded under the mocks
    const react = require(reactIndex) as Record<string, unknown>;
    // An empty module need not break the load of its importer; a function lost with it may show
    // only as undefined, which these checks catch.
    expect(typeof browser.init).toBe('function');
    expect(typeof browser.captureException).toBe('function');
    // What the phone SDK's request tracing takes from the browser SDK.
    expect(typeof browser.instrumentOutgoingRequests).toBe('function');
    expect(typeof react.ErrorBoundary).toBe('function');
    expect(typeof react.Profiler).toBe('function');
  });
});

test('the phone layer of the reporter loads without its feedback views and those parts', () => {
  // The mocks reach into the browser and core packages too, as the phone package is loaded whole,
  // by name, with its other dependencies real.
  const leftOut = [
    ...['FeedbackButton', 'FeedbackWidget', 'FeedbackWidgetProvider'].map((file) =>
      join(phoneDir, 'feedback', `${file}.js`),
    ),
    ...PHONE_TRACING_LEFT_OUT.map((file) => join(phoneDir, 'tracing', `${file}.js`)),
    join(phoneDir, 'touchevents.js'),
    ...BROWSER_PARTS_LEFT_OUT.map((file) => join(dirname(browserIndex), file)),
    ...CORE_PARTS_LEFT_OUT.map((file) => join(dirname(coreIndex), file)),
  ];
  jest.isolateModules(() => {
    for (const file of leftOut) jest.doMock(file, () => ({}));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded under the mocks
    const phone = require('@sentry/react-native') as Record<string, unknown>;
    expect(typeof phone.init).toBe('function');
    expect(typeof phone.reactNavigationIntegration).toBe('function');
    expect(typeof phone.breadcrumbsIntegration).toBe('function');
  });
});

test('the analytics core loads without those parts, with all that the phone client uses', () => {
  jest.isolateModules(() => {
    for (const file of ANALYTICS_LEFT_OUT)
      jest.doMock(join(dirname(analyticsIndex), file), () => ({}));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded under the mocks
    const core = require(analyticsIndex) as Record<string, unknown>;
    for (const used of [
      'PostHogCore',
      'PostHogLogs',
      'ErrorTracking',
      'patchFetchForTracingHeaders',
    ]) {
      expect(core[used]).toBeDefined();
    }
  });
});

test("the phone SDK's default integrations, on the app's options, use none of those left out", () => {
  // Every switch the SDK's own defaults may turn on, under the options the app passes.
  const options = {
    enableNative: true,
    enableAutoSessionTracking: true,
    enableAppStartTracking: true,
    enableNativeFramesTracking: true,
    enableStallTracking: true,
    enableUserInteractionTracing: true,
    enableAutoPerformanceTracing: true,
    ...errorReportingOptions(anEnvironment()),
  };
  const defaultIntegrations = join(phoneDir, 'integrations/default.js');
  // Loads the default integrations with the given files emptied and returns their names in order;
  // called once with none and once with the full list, so the two can be compared.
  const names = (leftOut: readonly string[]) => {
    // `isolateModules` returns nothing, so the result is carried out through this variable; the
    // callback has run by the time it returns.
    let found: string[] = [];
    jest.isolateModules(() => {
      for (const file of leftOut) jest.doMock(join(dirname(phoneIntegrations), file), () => ({}));
      // Emptied in both runs, so a difference between them can come only from the phone
      // integrations.
      for (const file of BROWSER_PARTS_LEFT_OUT) {
        jest.doMock(join(dirname(browserIndex), file), () => ({}));
      }
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded under the mocks
      const { getDefaultIntegrations } = require(defaultIntegrations) as {
        getDefaultIntegrations: (given: object) => { name: string }[];
      };
      // A left-out integration that the options did turn on would throw here, as its function is
      // missing from the empty module.
      found = getDefaultIntegrations(options).map((integration) => integration.name);
    });
    return found;
  };
  // Must run first: mocks set by `doMock` stay registered after `isolateModules`, and would carry
  // over from the emptied run into this one.
  const all = names([]);
  // Guards the comparison below, which two empty lists would also pass.
  expect(all).toContain('ReactNativeErrorHandlers');
  // Order and count must match as well as the names.
  expect(names(PHONE_INTEGRATIONS_LEFT_OUT)).toEqual(all);
});
