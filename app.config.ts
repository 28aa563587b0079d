import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings are taken from the environment at build time (Expo loads `.env` files into it)
// and carried in `extra.buildSettings`, where `Environment.build` reads them.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with the Metro config, which is CommonJS
const { buildSettings } = require('./tools/build_settings') as {
  buildSettings: () => Record<string, string>;
};

// The pages on the app's own address where the identity server sends the browser back after
// sign-in and sign-out (see `OidcEnvironment`); the app claims them so that the browser returns.
const AUTH_RETURN_PATHS = ['/auth/oidc-login-redirect', '/auth/oidc-logout-redirect'];

/** The app's own address on one platform, from the base URL settings; none when unset. */
function appBaseUrl(host: string | undefined): URL | undefined {
  const scheme = process.env.PLIM_BASE_URL_SCHEME;
  return scheme && host ? new URL(`${scheme}://${host}`) : undefined;
}

/** Android: a filter for the sign-in and sign-out return pages, verified when served over https. */
function authReturnIntentFilters(url: URL | undefined) {
  if (!url) return [];
  const scheme = url.protocol.slice(0, -1);
  return [
    {
      action: 'VIEW',
      autoVerify: scheme === 'https',
      data: AUTH_RETURN_PATHS.map((path) => ({
        scheme,
        host: url.hostname,
        ...(url.port ? { port: url.port } : {}),
        path,
      })),
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

/**
 * iOS: universal links for the link domain and the app's own host. The sign-in session returns
 * to an https address only when its host is also a web-credentials domain of the app. Apple's
 * entries name a bare host, without a port.
 */
function associatedDomains(linkDomain: string | undefined, url: URL | undefined): string[] {
  const domains = linkDomain ? [`applinks:${linkDomain}`] : [];
  if (url) domains.push(`applinks:${url.hostname}`, `webcredentials:${url.hostname}`);
  return [...new Set(domains)];
}

/** A build setting that `.env` may leave empty: absent then. */
function optionalSetting(key: string): string | undefined {
  const value = process.env[key]?.trim();
  return value ? value : undefined;
}

// Where Apple's web flow returns on Android (see `APPLE_WEB_CALLBACK_URI`): the identity server
// sends the browser to an intent for this scheme and the app's package.
const APPLE_RETURN_SCHEME = 'signinwithapple';

/** Android: the filter that takes Apple's answer back into the app, with an Apple service. */
function appleReturnIntentFilters(appleServiceId: string | undefined) {
  if (!appleServiceId) return [];
  return [
    {
      action: 'VIEW',
      data: [{ scheme: APPLE_RETURN_SCHEME }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

/**
 * The config plugins of the Facebook and Google sign-ins, each only with its settings: the
 * plugins refuse to run without them, and a build without them offers no such button.
 */
function socialSignInPlugins(displayName: string): NonNullable<ExpoConfig['plugins']> {
  const plugins: NonNullable<ExpoConfig['plugins']> = [];
  const facebookAppId = optionalSetting('PLIM_FACEBOOK_APP_ID');
  const facebookClientToken = optionalSetting('PLIM_FACEBOOK_CLIENT_TOKEN');
  if (facebookAppId && facebookClientToken) {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName,
        scheme: `fb${facebookAppId}`,
        // No app events or advertising id for Facebook: the SDK serves the login only and
        // starts when the user asks for it.
        isAutoInitEnabled: false,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
      },
    ]);
  }
  const googleIosClientId = optionalSetting('PLIM_GOOGLE_IOS_CLIENT_ID');
  if (googleIosClientId) {
    // Google returns to the reversed client id ("com.googleusercontent.apps.<id>").
    const iosUrlScheme = googleIosClientId.split('.').reverse().join('.');
    plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme }]);
  }
  return plugins;
}

// The texts iOS shows when the app asks for a permission, the same in every edition. Without
// them the libraries' plugins write English defaults.
const USAGE_TEXTS = {
  camera:
    "Autorise l'accès à l'appareil photo pour scanner le code-barres de tes produits et les prendre en photo.",
  photoLibrary: "Autorise l'accès à tes photos pour ajouter des images de tes produits.",
  locationWhenInUse:
    "Autorise l'accès à ta position pour voir les annonces, les points relais et les partenaires près de toi.",
};

const editions = {
  plim: { name: 'Plim', slug: 'plim', bundleId: 'app.plim.mobile', scheme: 'plim' },
  zorv: { name: 'Zorv', slug: 'zorv', bundleId: 'app.zorv.mobile', scheme: 'zorv' },
} as const;

export default ({ config }: ConfigContext): ExpoConfig => {
  const edition = editions[process.env.APP_NAME === 'zorv' ? 'zorv' : 'plim'];
  const linkDomain = process.env.PLIM_DYNAMIC_LINKS_DOMAIN;
  const androidAppUrl = appBaseUrl(process.env.PLIM_BASE_URL_ANDROID_HOST);
  const iosAppUrl = appBaseUrl(process.env.PLIM_BASE_URL_IOS_HOST);
  // The push service's native settings are per build and kept out of the repository.
  const iosPushFile = existsSync('./GoogleService-Info.plist')
    ? './GoogleService-Info.plist'
    : undefined;
  const androidPushFile = existsSync('./google-services.json')
    ? './google-services.json'
    : undefined;
  const appleServiceId = optionalSetting('PLIM_APPLE_SIGNIN_SERVICE_ID');
  return {
    ...config,
    name: edition.name,
    slug: edition.slug,
    scheme: edition.scheme,
    version: '0.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: edition.bundleId,
      supportsTablet: false,
      // The Sign in with Apple capability of Apple's sheet.
      usesAppleSignIn: Boolean(appleServiceId),
      googleServicesFile: iosPushFile,
      associatedDomains: associatedDomains(linkDomain, iosAppUrl),
      infoPlist: {
        UIBackgroundModes: ['remote-notification'],
        // Directions to a partner offer the map applications the phone can open.
        LSApplicationQueriesSchemes: ['comgooglemaps', 'waze'],
      },
    },
    android: {
      package: edition.bundleId,
      googleServicesFile: androidPushFile,
      intentFilters: [
        ...(linkDomain
          ? [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host: linkDomain, pathPrefix: '/annonces' }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ]
          : []),
        ...authReturnIntentFilters(androidAppUrl),
        ...appleReturnIntentFilters(appleServiceId),
      ],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      ['expo-splash-screen', { backgroundColor: '#FFFFFF' }],
      [
        '@sentry/react-native/expo',
        {
          organization: process.env.PLIM_SENTRY_ORGANIZATION_ID,
          project: process.env.PLIM_SENTRY_PROJECT_ID,
        },
      ],
      './plugins/with_extra_root_certificate.js',
      // Keeps the store's encrypted values out of cloud backups and device transfers: restored
      // elsewhere they could not be decrypted, and the credential must stay on this device.
      ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
      ...(iosPushFile || androidPushFile
        ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
        : []),
      ['expo-notifications', { mode: 'production' }],
      // The camera scans barcodes and takes photos of one's items: no microphone, no video.
      [
        'expo-camera',
        {
          cameraPermission: USAGE_TEXTS.camera,
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: USAGE_TEXTS.photoLibrary,
          cameraPermission: USAGE_TEXTS.camera,
          microphonePermission: false,
        },
      ],
      // The position is read while the app is in use only: no background location, no motion.
      [
        'expo-location',
        {
          locationWhenInUsePermission: USAGE_TEXTS.locationWhenInUse,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      './plugins/without_overlay_permission.js',
      ...socialSignInPlugins(edition.name),
    ],
    extra: { ...config.extra, buildSettings: buildSettings() },
  };
};
