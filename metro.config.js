const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { buildSettingsDigest } = require('./tools/build_settings');

// Exports as plain properties set once, as Metro's own import/export transform writes them,
// rather than a getter function per export (ESM live bindings): a function costs bytecode and a
// header in the phones' bundle, some 240 KB over the app. No module of the bundle reassigns an
// exported binding after its first run (`export let` changed later), which is all that the
// getters would serve.
process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= '0';

const config = getDefaultConfig(__dirname);

// The build settings are inlined into the bundle with the app config, which Metro's cache does
// not see: a changed setting must not be served from a build made with the old one.
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${buildSettingsDigest()}`;
const { transformer, resolver } = config;

// The error reporter's browser session replay, which the app never turns on (what the reporter's
// own metro option `includeWebReplay: false` does; its metro set-up also puts a stack-reading
// snippet at the top of every script, which slows the browser build's start).
const sessionReplay = /^@sentry(-internal)?\/replay/;

// The app uses the analytics library's client class alone; the package's index also brings its
// survey screens, hooks and provider into the bundle.
const postHogClient = path.join(
  path.dirname(require.resolve('posthog-react-native')),
  'posthog-rn.js',
);

// The error reporter's core also instruments AI and server SDKs; the app has none of them, and
// nothing but the core's own index refers to those modules.
const unusedInstrumentation =
  /[\\/]@sentry[\\/]core[\\/]build[\\/]cjs[\\/](tracing[\\/](openai|anthropic-ai|google-genai|langchain|langgraph|vercel-ai)|integrations[\\/]mcp-server)[\\/]/;

// The RSA module the phones verify identity tokens with builds its table of signature schemes
// at load, SHA-1 and SHA-3 ones among them; the app uses RSA with SHA-256 only, so those hash
// modules are left out of that module's imports (only the table's unused entries see them).
const rsaModule = /[\\/]node_modules[\\/]micro-rsa-dsa-dh[\\/]rsa\.js$/;
const rsaUnusedHashes = /^@noble\/hashes\/(legacy|sha3)(\.js)?$/;

// Parts of libraries that the app never uses, which a package index only re-exports
// (or a function the app never calls renders): each entry empties the imports it names from the
// module it names. None is called while its importer loads (tools/metro_trims.test.ts loads the
// packages without them).
const sentry = (path) => new RegExp(`[\\\\/]@sentry[\\\\/]${path.replaceAll('/', '[\\\\/]')}$`);
const unusedLibraryParts = [
  // The browser SDK's user-feedback form and its two integrations.
  { from: /./, imports: /^@sentry-internal\/feedback$/ },
  // From the browser SDK's index, its profiling and feature-flag integrations and its page-load
  // tracing, which only a caller adds (the phone SDK never does, and the app adds no tracing);
  // from its utilities' index, the page metrics only that tracing reads.
  {
    from: sentry('browser/build/npm/cjs/prod/index\\.js'),
    imports:
      /^\.\/(feedback(Sync|Async)|profiling\/(index|integration)|integrations\/featureFlags\/\w+\/integration|tracing\/browserTracingIntegration)\.js$/,
  },
  {
    from: /[\\/]@sentry-internal[\\/]browser-utils[\\/]build[\\/]cjs[\\/]index\.js$/,
    imports: /^\.\/metrics\/(browserMetrics|elementTiming|inp)\.js$/,
  },
  // The phone SDK's feedback widget views, re-exported or rendered by `wrap` only.
  {
    from: sentry('react-native/dist/js/(index|sdk)\\.js'),
    imports: /^\.\/feedback\/(FeedbackButton|FeedbackWidget|FeedbackWidgetProvider)$/,
  },
  // The phone SDK's integrations that its defaults add only on options the app never sets
  // (profiling, screenshots, view hierarchy, logs, and the tracing ones): its index of
  // integrations re-exports them.
  {
    from: sentry('react-native/dist/js/integrations/exports\\.js'),
    imports:
      /^(\.\/(screenshot|viewhierarchy|logEnricherIntegration|graphql)|\.\.\/profiling\/integration|\.\.\/tracing\/integrations\/(stalltracking|timeToDisplayIntegration))$/,
  },
  // From the browser SDK's index, what only a caller adds: failed-request capture (the phone
  // SDK's defaults add it on an option the app never sets), GraphQL spans, web workers, lazily
  // fetched integrations and the offline transport.
  {
    from: sentry('browser/build/npm/cjs/prod/index\\.js'),
    imports:
      /^\.\/(integrations\/(httpclient|graphqlClient|webWorker)|utils\/lazyLoadIntegration|transports\/offline)\.js$/,
  },
  // From the phone SDK, the tracing pieces only its index re-exports (another navigation
  // library's, gestures', screens' display times), the touch boundary only `wrap` draws, and the
  // GraphQL integration only a caller adds (from its index of integrations, with those above).
  {
    from: sentry('react-native/dist/js/tracing/index\\.js'),
    imports: /^\.\/(reactnativenavigation|gesturetracing|timetodisplay)$/,
  },
  { from: sentry('react-native/dist/js/(index|sdk)\\.js'), imports: /^\.\/touchevents$/ },
  // Web routers' instrumentation.
  {
    from: sentry('react/build/cjs/index\\.js'),
    imports: /^\.\/(reactrouter(v3|v6|v7)?|tanstackrouter)\.js$/,
  },
  // From the error reporter's core, what only servers use (their client, request data, flushing
  // in a serverless function), the console library's reporter and the offline transport, which
  // only the browser SDK's offline transport (left out above) builds on: nothing but the core's
  // index refers to them.
  {
    from: sentry('core/build/cjs/index\\.js'),
    imports:
      /^\.\/(server-runtime-client|transports\/offline|integrations\/(requestdata|consola)|utils\/flushIfServerless)\.js$/,
  },
  // The analytics library's local flag evaluation, metrics and traces, which its phone client
  // never creates: its core's index re-exports them behind getters.
  {
    from: /[\\/]@posthog[\\/]core[\\/]dist[\\/]index\.js$/,
    imports:
      /^\.\/(featureFlagLocalEvaluation|metrics\/index|traces\/(index|span|config|context))\.js$/,
  },
];

// The bench measures what the chat UI kit and the animation and gesture libraries it needs add
// to the bundle by building once without them (never a build to run).
const withoutChatKit = process.env.BENCH_WITHOUT_CHAT_KIT === '1';
// The chat client itself (`stream-chat`) is the app's own dependency and counts in the budget.
const chatKit =
  /^(stream-chat-expo|stream-chat-react-native-core|react-native-reanimated|react-native-gesture-handler|react-native-worklets)(\/|$)/;

// The chat UI kit's texts and date formats: French only (the kit is set to French, and its French
// texts hold every key). The other languages' tables are left out of the bundle.
const chatKitCore = /[\\/]stream-chat-react-native-core[\\/]/;
const chatKitOtherLanguages =
  /^((\.\.?\/)+i18n\/(ar|en|es|he|hi|it|ja|ko|nl|pt-br|ru|tr)\.json|dayjs\/locale\/(ar|es|he|hi|it|ja|ko|nl|pt-br|ru|tr))$/;

// SVG files are compiled into components at build time.
config.transformer = {
  ...transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
};
config.resolver = {
  ...resolver,
  assetExts: resolver.assetExts.filter((ext) => ext !== 'svg'),
  sourceExts: [...resolver.sourceExts, 'svg'],
  resolveRequest: (context, moduleName, platform) => {
    const resolve = resolver.resolveRequest ?? context.resolveRequest;
    if (sessionReplay.test(moduleName)) return { type: 'empty' };
    if (rsaUnusedHashes.test(moduleName) && rsaModule.test(context.originModulePath ?? '')) {
      return { type: 'empty' };
    }
    if (withoutChatKit && chatKit.test(moduleName)) return { type: 'empty' };
    if (
      chatKitOtherLanguages.test(moduleName) &&
      chatKitCore.test(context.originModulePath ?? '')
    ) {
      return { type: 'empty' };
    }
    const origin = context.originModulePath ?? '';
    if (
      unusedLibraryParts.some((part) => part.imports.test(moduleName) && part.from.test(origin))
    ) {
      return { type: 'empty' };
    }
    if (moduleName === 'posthog-react-native')
      return { type: 'sourceFile', filePath: postHogClient };
    const resolution = resolveOneBuild(resolve, context, moduleName, platform);
    if (resolution.type === 'sourceFile' && unusedInstrumentation.test(resolution.filePath)) {
      return { type: 'empty' };
    }
    return resolution;
  },
};

// A package with separate "import" and "require" builds must resolve to one of them. Metro picks
// by the form of each import, and inlined requires lose that form, so both builds of such a
// package (the error reporter's core, for one) ended up in the bundle.
function resolveOneBuild(resolve, context, moduleName, platform) {
  if (!context.isESMImport) return resolve(context, moduleName, platform);
  try {
    return resolve({ ...context, isESMImport: false }, moduleName, platform);
  } catch {
    return resolve(context, moduleName, platform);
  }
}

// Modules run when first used rather than all at start-up.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = baseTransformOptions ? await baseTransformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
