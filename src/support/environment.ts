import Constants from 'expo-constants';
import { Platform } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';

import { AppBlocObserver } from './app_bloc_observer';
import { Blocs } from './bloc';
import { errorReporter } from './error_reporting/error_reporter';
import { Level, Logger } from './logging';
import { registry } from './registry/service_registry';

export type BuildSettings = Readonly<Record<string, string | undefined>>;
export type LevelMap = Map<string, Level>;
export type AppName = 'plim' | 'zorv';

const LOGGING_LEVEL_PREFIX = 'LOGGING_LEVEL_';
const ERROR_REPORTING_WEB_HOST = 'sentry.io';

/** Settings of the OpenID Connect identity server and the app's redirect pages. */
export class OidcEnvironment {
  constructor(
    readonly clientId: string,
    readonly authBaseUri: URL,
    readonly loginRedirectUri: URL,
    readonly registerRedirectUri: URL,
    readonly externalProviderRedirectUri: URL,
    readonly logoutRedirectUri: URL,
  ) {}
}

/** Settings of the error-reporting service. */
export class SentryEnvironment {
  constructor(
    readonly projectId: string,
    readonly organizationId: string,
    readonly dsn: string | undefined,
    readonly enabled: boolean,
  ) {}

  /** The page of one event in the error-reporting service's web interface. */
  buildEventUri(eventId: string): URL {
    return new URL(
      `https://${ERROR_REPORTING_WEB_HOST}/organizations/${this.organizationId}/issues/?project=${this.projectId}&query=${eventId}`,
    );
  }
}

/** The web interface of the product-analytics service. */
export class AnalyticsEnvironment {
  readonly baseUri: URL;

  // The setting's own text: URL adds a "/" to a bare origin, which would double the slash.
  constructor(private readonly baseText: string) {
    this.baseUri = new URL(baseText);
  }

  /** The page of one analytics person. */
  buildUserUri(personId: string): URL {
    return new URL(`${this.baseText}/person/${personId}`);
  }
}

/** Settings of the hosted chat service. */
export class StreamChatEnvironment {
  /** The chat service's region: always Western Europe. */
  readonly location = 'euWest' as const;

  constructor(
    readonly apiKey: string,
    readonly logLevel: Level,
    readonly platformUserId: string,
    readonly appId: string,
  ) {}
}

/** The Google sign-in's OAuth clients; each absent when its setting is empty. */
export class GoogleSignInEnvironment {
  constructor(
    /** The web client, the audience of the identity token that Android hands out. */
    readonly webClientId: string | undefined,
    readonly iosClientId: string | undefined,
  ) {}
}

/** The Facebook app of the Facebook login; each absent when its setting is empty. */
export class FacebookSignInEnvironment {
  constructor(
    readonly appId: string | undefined,
    readonly clientToken: string | undefined,
  ) {}
}

class MissingBuildSettingError extends Error {
  constructor(readonly key: string) {
    super(`Missing build setting ${key}`);
    this.name = 'MissingBuildSettingError';
  }
}

/** An address that the payment pages and web views would reach over plain http. */
class InsecureBuildSettingError extends Error {
  constructor(readonly key: string) {
    super(`${key} must be an https address outside the "local" environment`);
    this.name = 'InsecureBuildSettingError';
  }
}

/** Reads the settings carried by the build (see app.config.ts). */
export async function loadBuildSettings(): Promise<BuildSettings> {
  const extra = Constants.expoConfig?.extra as { buildSettings?: BuildSettings } | undefined;
  return extra?.buildSettings ?? {};
}

export interface EnvironmentBuildDependencies {
  loadSettings: () => Promise<BuildSettings>;
  platform: string;
  keepLaunchScreen: () => Promise<unknown>;
}

const defaultDependencies: EnvironmentBuildDependencies = {
  loadSettings: loadBuildSettings,
  platform: Platform.OS,
  keepLaunchScreen: () => SplashScreen.preventAutoHideAsync(),
};

/** The build-time configuration of the application, read once at start-up. */
export class Environment {
  constructor(
    readonly appName: AppName,
    readonly environmentName: string,
    readonly backendBaseUri: URL,
    readonly apiKey: string,
    readonly mediaBaseUri: URL,
    readonly graphqlUri: URL,
    readonly oidc: OidcEnvironment,
    readonly errorReporting: SentryEnvironment,
    readonly analytics: AnalyticsEnvironment,
    /** Absent when its setting is empty: the build then offers no Apple sign-in. */
    readonly appleSignInServiceId: string | undefined,
    readonly chat: StreamChatEnvironment,
    readonly feedbackEmail: string,
    readonly appleAppId: string,
    readonly appId: string,
    readonly shareableAppLink: string,
    readonly googleSignIn: GoogleSignInEnvironment,
    readonly facebookSignIn: FacebookSignInEnvironment,
    /**
     * The application's web site, without a trailing "/": the card's 3-D Secure page returns
     * to its "/transactions/..." pages. The browser build uses its own origin, so that the
     * return stays inside the app's frame.
     */
    readonly webSiteBaseUrl: string = DEFAULT_WEB_SITE_BASE_URL,
    /**
     * The same web site as its setting gives it, in every build, without a trailing "/": the
     * help and legal pages shown in web views.
     */
    readonly webSitePagesBaseUrl: string = DEFAULT_WEB_SITE_BASE_URL,
  ) {}

  /** Keeps the launch screen up, loads the build settings, sets up logging, answers the record. */
  static async build(
    dependencies: Partial<EnvironmentBuildDependencies> = {},
  ): Promise<Environment> {
    const { loadSettings, platform, keepLaunchScreen } = {
      ...defaultDependencies,
      ...dependencies,
    };
    keepLaunchScreen().catch(() => undefined);
    const settings = await loadSettings();
    const levels = Environment.extractLogLevels(settings);
    const appBaseUrl = Environment.appBaseUrl(settings, platform);
    Environment.setupLogging(levels);
    return Environment.read(settings, platform, appBaseUrl, levels);
  }

  /** The record that `build` would answer for these settings, without touching logging. */
  static fromSettings(settings: BuildSettings, platform: string): Environment {
    const appBaseUrl = Environment.appBaseUrl(settings, platform);
    return Environment.read(settings, platform, appBaseUrl, Environment.extractLogLevels(settings));
  }

  /** "zorv" when the build setting "APP_NAME" is exactly "zorv", else "plim". */
  static safeAppName(settings: BuildSettings = currentSettings()): AppName {
    return settings.APP_NAME === 'zorv' ? 'zorv' : 'plim';
  }

  /** Picks the value of the running edition, or of the edition word given. */
  static onApp<T>(values: { plim: T; zorv: T; appName?: string }): T {
    const appName = values.appName ?? registry.get(Environment).appName;
    return appName === 'zorv' ? values.zorv : values.plim;
  }

  /** The levels named by the "LOGGING_LEVEL_" settings; an unknown level name gives SEVERE. */
  static extractLogLevels(settings: BuildSettings): LevelMap {
    const levels: LevelMap = new Map();
    for (const [key, value] of Object.entries(settings)) {
      if (!key.startsWith(LOGGING_LEVEL_PREFIX)) continue;
      levels.set(key.slice(LOGGING_LEVEL_PREFIX.length), Level.byName(value ?? '') ?? Level.SEVERE);
    }
    return levels;
  }

  static getLogLevel(name: string, levels: LevelMap): Level {
    if (name === 'ROOT') return levels.get('ROOT') ?? Level.SEVERE;
    return levels.get(name) ?? Environment.getLogLevel('ROOT', levels);
  }

  /** Sets every logger's level, installs the state-holder observer and the root listener. */
  static setupLogging(levels: LevelMap): void {
    for (const name of levels.keys()) {
      if (name === 'ROOT') continue;
      Logger.named(name).level = Environment.getLogLevel(name, levels);
    }
    Blocs.observer = new AppBlocObserver();
    const root = Logger.root;
    root.level = Environment.getLogLevel('ROOT', levels);
    root.clearListeners();
    root.onRecord((record) => {
      // eslint-disable-next-line no-console
      console.log(`[${record.level.name}] ${record.loggerName}: ${record.message}`);
      if (record.level.value < 1000) return;
      if (record.error === undefined || record.error === null) {
        errorReporter().captureMessage(record.message);
      } else {
        // eslint-disable-next-line no-console
        console.log(String(record.error));
        errorReporter().captureException(record.error, record.stackTrace);
      }
    });
  }

  private static appBaseUrl(settings: BuildSettings, platform: string): string {
    const scheme = required(settings, 'PLIM_BASE_URL_SCHEME');
    const host = required(settings, platformKey(platform, 'PLIM_BASE_URL_%_HOST'));
    return `${scheme}://${host}`;
  }

  private static read(
    settings: BuildSettings,
    platform: string,
    appBaseUrl: string,
    levels: LevelMap,
  ): Environment {
    const get = (key: string) => required(settings, key);
    const uri = (key: string) => new URL(get(key));
    const appName = Environment.safeAppName(settings);
    const environmentName = get('PLIM_ENVIRONMENT_NAME');
    const backendBaseUri = uri('PLIM_BACKEND_BASE_URI');
    const apiKey = get('PLIM_API_KEY');
    const mediaBaseUri = uri('PLIM_MEDIA_BASE_URI');
    const graphqlUri = new URL(`${get('PLIM_GRAPHQL_GATEWAY_BASE_URI')}/graphql`);
    const authBaseUri = uri('PLIM_AUTH_BASE_URI');
    const clientId = get(platformKey(platform, 'PLIM_OIDC_%_CLIENT_ID'));
    const oidc = new OidcEnvironment(
      clientId,
      authBaseUri,
      new URL(`${appBaseUrl}/auth/oidc-login-redirect`),
      new URL(`${appBaseUrl}/auth/register-form`),
      new URL(`${appBaseUrl}/auth/externalprovider-signin`),
      new URL(`${appBaseUrl}/auth/oidc-logout-redirect`),
    );
    const errorReporting = new SentryEnvironment(
      get('PLIM_SENTRY_PROJECT_ID'),
      get('PLIM_SENTRY_ORGANIZATION_ID'),
      settings.PLIM_SENTRY_DSN,
      settings.PLIM_SENTRY_ENABLED === 'true',
    );
    const analytics = new AnalyticsEnvironment(get('PLIM_ANALYTICS_BASE_URI'));
    const appleSignInServiceId = optional(settings, 'PLIM_APPLE_SIGNIN_SERVICE_ID');
    const chatApiKey = get('PLIM_STREAM_CHAT_API_KEY');
    const chatAppId = get('PLIM_STREAM_CHAT_APP_ID');
    const chatLogLevel = Environment.getLogLevel('StreamChat', levels);
    const chat = new StreamChatEnvironment(
      chatApiKey,
      chatLogLevel,
      get('PLIM_STREAM_CHAT_PLIM_USER_ID'),
      chatAppId,
    );
    return new Environment(
      appName,
      environmentName,
      backendBaseUri,
      apiKey,
      mediaBaseUri,
      graphqlUri,
      oidc,
      errorReporting,
      analytics,
      appleSignInServiceId,
      chat,
      get('PLIM_FEEDBACK_EMAIL'),
      get('PLIM_APPLE_APP_ID'),
      get('PLIM_APP_ID'),
      get('PLIM_SHAREABLE_APP_LINK'),
      new GoogleSignInEnvironment(
        optional(settings, 'PLIM_GOOGLE_WEB_CLIENT_ID'),
        optional(settings, 'PLIM_GOOGLE_IOS_CLIENT_ID'),
      ),
      new FacebookSignInEnvironment(
        optional(settings, 'PLIM_FACEBOOK_APP_ID'),
        optional(settings, 'PLIM_FACEBOOK_CLIENT_TOKEN'),
      ),
      webSiteBaseUrl(settings, platform, environmentName),
      webSitePagesBaseUrl(settings, environmentName),
    );
  }
}

/** The web site of the product, for builds whose setting is left out. */
const DEFAULT_WEB_SITE_BASE_URL = 'https://www.plim.app';

// The 3-D Secure return address and the help pages are built on it: outside the local
// environment (whose backend serves them over loopback http) only https is accepted.
function webSiteBaseUrl(
  settings: BuildSettings,
  platform: string,
  environmentName: string,
): string {
  const pages = webSitePagesBaseUrl(settings, environmentName);
  if (platform === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return secureWebSite(window.location.origin, "The browser build's origin", environmentName);
  }
  return pages;
}

function webSitePagesBaseUrl(settings: BuildSettings, environmentName: string): string {
  const text = optional(settings, 'PLIM_WEB_SITE_BASE_URI') ?? DEFAULT_WEB_SITE_BASE_URL;
  return secureWebSite(text.replace(/\/+$/, ''), 'PLIM_WEB_SITE_BASE_URI', environmentName);
}

function secureWebSite(address: string, name: string, environmentName: string): string {
  if (environmentName === 'local' || isHttps(address)) return address;
  throw new InsecureBuildSettingError(name);
}

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

function currentSettings(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { buildSettings?: BuildSettings } | undefined;
  return extra?.buildSettings ?? {};
}

function required(settings: BuildSettings, key: string): string {
  const value = settings[key];
  if (value === undefined || value === null) throw new MissingBuildSettingError(key);
  return value;
}

/** A setting a build may leave out: `.env` gives an unfilled key as the empty text. */
function optional(settings: BuildSettings, key: string): string | undefined {
  const value = settings[key]?.trim();
  return value ? value : undefined;
}

/**
 * The running platform's key of a per-platform setting. The browser build, which exists for
 * development and tests, has its own keys.
 */
function platformKey(platform: string, pattern: string): string {
  switch (platform) {
    case 'android':
      return pattern.replace('%', 'ANDROID');
    case 'ios':
      return pattern.replace('%', 'IOS');
    case 'web':
      return pattern.replace('%', 'WEB');
    default:
      throw new Error(`Unsupported platform  ${platform}`);
  }
}
