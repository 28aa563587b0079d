import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings are taken from the environment at build time (Expo loads `.env` files into it)
// and carried in `extra.buildSettings`, where `Environment.build` reads them.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with the Metro config, which is CommonJS
const { buildSettings } = require('./tools/build_settings') as {
  buildSettings: () => Record<string, string>;
};

const editions = {
  plim: { name: 'Plim', slug: 'plim', bundleId: 'app.plim.mobile', scheme: 'plim' },
  zorv: { name: 'Zorv', slug: 'zorv', bundleId: 'app.zorv.mobile', scheme: 'zorv' },
} as const;

export default ({ config }: ConfigContext): ExpoConfig => {
  const edition = editions[process.env.APP_NAME === 'zorv' ? 'zorv' : 'plim'];
  const linkDomain = process.env.PLIM_DYNAMIC_LINKS_DOMAIN;
  // The push service's native settings are per build and kept out of the repository.
  const iosPushFile = existsSync('./GoogleService-Info.plist')
    ? './GoogleService-Info.plist'
    : undefined;
  const androidPushFile = existsSync('./google-services.json')
    ? './google-services.json'
    : undefined;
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
      googleServicesFile: iosPushFile,
      associatedDomains: linkDomain ? [`applinks:${linkDomain}`] : [],
      infoPlist: { UIBackgroundModes: ['remote-notification'] },
    },
    android: {
      package: edition.bundleId,
      googleServicesFile: androidPushFile,
      intentFilters: linkDomain
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: linkDomain, pathPrefix: '/annonces' }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ]
        : [],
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
      ...(iosPushFile || androidPushFile
        ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
        : []),
      ['expo-notifications', { mode: 'production' }],
    ],
    extra: { ...config.extra, buildSettings: buildSettings() },
  };
};
