/**
 * @jest-environment node
 */
// The native projects are generated from app.config.ts and the config plugins; the introspected
// config shows the Android manifest and the iOS entitlements that a build would carry.
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '..');

/** The settings of a `.env` file: KEY=VALUE lines, comments and blank lines skipped. */
function readEnvFile(file: string): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const line of readFileSync(path.join(root, file), 'utf8').split('\n')) {
    const match = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (match) settings[match[1]] = match[2];
  }
  return settings;
}

type Node = { $?: Record<string, string> } & Record<string, unknown>;

/** A permission the Android manifest asks for, with the last SDK it is asked on, if any. */
interface Permission {
  name: string;
  maxSdkVersion?: string;
}

interface Introspected {
  application: Node;
  /** The manifest's permissions, without those it blocks (`tools:node="remove"`). */
  permissions: Permission[];
  intentFilters: { autoVerify: boolean; data: Record<string, string>[] }[];
  /** The main activity's filters for a bare scheme, as scheme and categories. */
  schemeFilters: { scheme: string; categories: string[] }[];
  strings: Record<string, string>;
  entitlements: Record<string, unknown>;
  infoPlist: Record<string, unknown>;
}

async function introspect(settings: Record<string, string>): Promise<Introspected> {
  // Only the given settings: none from the shell or a local .env.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(env)) {
    if (/^(PLIM_|LOGGING_LEVEL_|APP_NAME$|EXPO_)/.test(key)) delete env[key];
  }
  Object.assign(env, { EXPO_NO_DOTENV: '1', EXPO_OFFLINE: '1', CI: '1' }, settings);
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: root, env, maxBuffer: 16 * 1024 * 1024 },
  );
  const config = JSON.parse(stdout);
  const { android, ios } = config._internal.modResults;
  const manifest = android.manifest.manifest as Record<string, Node[] | undefined>;
  const permissions = [
    ...(manifest['uses-permission'] ?? []),
    ...(manifest['uses-permission-sdk-23'] ?? []),
  ]
    .map((item) => item.$ ?? {})
    .filter((item) => item['tools:node'] !== 'remove')
    .map(({ 'android:name': name, 'android:maxSdkVersion': maxSdkVersion }) => ({
      name,
      ...(maxSdkVersion ? { maxSdkVersion } : {}),
    }));
  const application = android.manifest.manifest.application[0] as Node;
  const activity = (application.activity as Node[])[0];
  const intentFilters = (activity['intent-filter'] as Node[])
    .filter((filter) =>
      (filter.data as Node[] | undefined)?.some((data) => data.$?.['android:host']),
    )
    .map((filter) => ({
      autoVerify: filter.$?.['android:autoVerify'] === 'true',
      data: (filter.data as Node[]).map((data) => data.$ ?? {}),
    }));
  const schemeFilters = (activity['intent-filter'] as Node[]).flatMap((filter) =>
    ((filter.data as Node[] | undefined) ?? [])
      .filter((data) => data.$?.['android:scheme'] && !data.$?.['android:host'])
      .map((data) => ({
        scheme: data.$!['android:scheme'],
        categories: ((filter.category as Node[] | undefined) ?? []).map(
          (category) => category.$?.['android:name'] ?? '',
        ),
      })),
  );
  const strings = Object.fromEntries(
    (android.strings.resources.string as { $: { name: string }; _: string }[]).map((item) => [
      item.$.name,
      item._,
    ]),
  );
  return {
    application,
    permissions,
    intentFilters,
    schemeFilters,
    strings,
    entitlements: ios.entitlements,
    infoPlist: ios.infoPlist,
  };
}

/** The application's meta-data, by name. */
function metaData(application: Node): Record<string, string> {
  return Object.fromEntries(
    ((application['meta-data'] as Node[] | undefined) ?? []).map((item) => [
      item.$?.['android:name'],
      item.$?.['android:value'],
    ]),
  );
}

/** The application's activities, by name. */
function activities(application: Node): Map<string, Node> {
  return new Map(
    ((application.activity as Node[] | undefined) ?? []).map((item) => [
      item.$?.['android:name'] ?? '',
      item,
    ]),
  );
}

/** The URL schemes the iOS app declares. */
function urlSchemes(infoPlist: Record<string, unknown>): string[] {
  const types = (infoPlist.CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[];
  return types.flatMap((type) => type.CFBundleURLSchemes);
}

/**
 * The usage texts that the config plugins of the app's dependencies write when the app gives
 * none: the English strings naming `$(PRODUCT_NAME)` in their sources.
 */
function libraryDefaultTexts(): Set<string> {
  const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const texts = new Set<string>();
  for (const name of Object.keys(manifest.dependencies)) {
    const module = path.join(root, 'node_modules', name);
    if (!existsSync(path.join(module, 'app.plugin.js'))) continue;
    const pluginFolder = path.join(module, 'plugin');
    const files = existsSync(pluginFolder)
      ? readdirSync(pluginFolder, { recursive: true, encoding: 'utf8' })
          .filter((file) => file.endsWith('.js'))
          .map((file) => path.join(pluginFolder, file))
      : [];
    for (const file of [path.join(module, 'app.plugin.js'), ...files]) {
      const source = readFileSync(file, 'utf8');
      for (const match of source.matchAll(/(['"`])([^'"`\n]*\$\(PRODUCT_NAME\)[^'"`\n]*)\1/g)) {
        texts.add(match[2]);
      }
    }
  }
  return texts;
}

const example = readEnvFile('.env.example');
const https = {
  ...example,
  PLIM_BASE_URL_SCHEME: 'https',
  PLIM_BASE_URL_ANDROID_HOST: 'app.plim.example',
  PLIM_BASE_URL_IOS_HOST: 'ios.plim.example',
  PLIM_DYNAMIC_LINKS_DOMAIN: 'links.plim.example',
};

// Obviously fake provider settings: the real ones are per build and kept out of the repository.
const FACEBOOK_APP_ID = '1234567890';
const social = {
  ...example,
  PLIM_FACEBOOK_APP_ID: FACEBOOK_APP_ID,
  PLIM_FACEBOOK_CLIENT_TOKEN: 'fake-client-token',
  PLIM_GOOGLE_WEB_CLIENT_ID: 'fake-web.apps.googleusercontent.com',
  PLIM_GOOGLE_IOS_CLIENT_ID: 'fake-ios.apps.googleusercontent.com',
  PLIM_APPLE_SIGNIN_SERVICE_ID: '',
};
// One setting of a pair is not enough for the Facebook SDK, and the web client needs no native entry.
const partial = {
  ...example,
  PLIM_FACEBOOK_APP_ID: FACEBOOK_APP_ID,
  PLIM_GOOGLE_WEB_CLIENT_ID: 'fake-web.apps.googleusercontent.com',
};

// What the app asks of the phone, in every edition: the camera (barcodes, photos of one's
// items), the photo library and the position while in use. Storage is asked for up to Android 12
// only; notifications and the other permissions of the libraries' own manifests join when
// Gradle merges the manifests.
const ANDROID_PERMISSIONS: Permission[] = [
  { name: 'android.permission.ACCESS_COARSE_LOCATION' },
  { name: 'android.permission.ACCESS_FINE_LOCATION' },
  { name: 'android.permission.CAMERA' },
  { name: 'android.permission.INTERNET' },
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: '32' },
  { name: 'android.permission.VIBRATE' },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: '32' },
];
const USAGE_TEXTS = {
  NSCameraUsageDescription:
    "Autorise l'accès à l'appareil photo pour scanner le code-barres de tes produits et les prendre en photo.",
  NSPhotoLibraryUsageDescription:
    "Autorise l'accès à tes photos pour ajouter des images de tes produits.",
  NSLocationWhenInUseUsageDescription:
    "Autorise l'accès à ta position pour voir les annonces, les points relais et les partenaires près de toi.",
};

/** The iOS usage texts, by key. */
function usageTexts(infoPlist: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(infoPlist).filter(([key]) => key.endsWith('UsageDescription')),
  );
}

describe('the introspected native config', () => {
  let local: Introspected;
  let zorv: Introspected;
  let released: Introspected;
  let withProviders: Introspected;
  let withHalfTheSettings: Introspected;

  beforeAll(async () => {
    [local, zorv, released, withProviders, withHalfTheSettings] = await Promise.all([
      introspect(example),
      introspect({ ...example, APP_NAME: 'zorv' }),
      introspect(https),
      introspect(social),
      introspect(partial),
    ]);
  }, 60_000);

  /** Every introspected build, by a name for failure messages. */
  const builds = (): [string, Introspected][] => [
    ['plim', local],
    ['zorv', zorv],
    ['plim over https', released],
    ['plim with the sign-in providers', withProviders],
    ['plim with half the provider settings', withHalfTheSettings],
  ];

  it('asks Android for the permissions the app uses and no other, in both editions', () => {
    const byName = (a: Permission, b: Permission) => a.name.localeCompare(b.name);
    for (const [name, build] of builds()) {
      expect({ build: name, permissions: [...build.permissions].sort(byName) }).toEqual({
        build: name,
        permissions: ANDROID_PERMISSIONS,
      });
    }
  });

  it('explains each iOS permission in French, never with a library default, in both editions', () => {
    const defaults = libraryDefaultTexts();
    // The scan finds them: those of the camera, the photos, the position and motion at least.
    for (const subject of ['camera', 'photos', 'location']) {
      expect(defaults).toContain(`Allow $(PRODUCT_NAME) to access your ${subject}`);
    }
    expect(defaults).toContain('Allow $(PRODUCT_NAME) to detect your current motion activity');
    for (const [name, build] of builds()) {
      const texts = usageTexts(build.infoPlist);
      const defaultsKept = Object.keys(texts).filter((key) => defaults.has(String(texts[key])));
      expect({ build: name, defaultsKept }).toEqual({ build: name, defaultsKept: [] });
      expect({ build: name, texts }).toEqual({ build: name, texts: USAGE_TEXTS });
    }
  });

  it('reads the position while in use only: no always-texts and no background location', () => {
    for (const [name, build] of builds()) {
      const alwaysKeys = Object.keys(build.infoPlist).filter((key) =>
        key.startsWith('NSLocationAlways'),
      );
      expect({ build: name, alwaysKeys }).toEqual({ build: name, alwaysKeys: [] });
      expect(build.infoPlist.UIBackgroundModes).toEqual(['remote-notification']);
    }
  });

  it('keeps the light appearance on Android as on iOS', () => {
    for (const build of [local, zorv]) {
      expect(build.infoPlist.UIUserInterfaceStyle).toBe('Light');
      expect(build.strings.expo_system_ui_user_interface_style).toBe('light');
    }
  });

  it('claims the sign-in and sign-out return pages on the app address, verified over https', () => {
    const returnPages = (scheme: string, host: string, port?: string) =>
      ['/auth/oidc-login-redirect', '/auth/oidc-logout-redirect'].map((page) => ({
        'android:scheme': scheme,
        'android:host': host,
        ...(port ? { 'android:port': port } : {}),
        'android:path': page,
      }));
    const adLinks = (host: string) => ({
      autoVerify: true,
      data: [
        { 'android:scheme': 'https', 'android:host': host, 'android:pathPrefix': '/annonces' },
      ],
    });

    // .env.example: http on 127.0.0.1:8081, the link domain 127.0.0.1.
    expect(local.intentFilters).toEqual([
      adLinks('127.0.0.1'),
      { autoVerify: false, data: returnPages('http', '127.0.0.1', '8081') },
    ]);
    expect(released.intentFilters).toEqual([
      adLinks('links.plim.example'),
      { autoVerify: true, data: returnPages('https', 'app.plim.example') },
    ]);
  });

  it('associates the link domain and the app host with the iOS app, without a port', () => {
    expect(local.entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:127.0.0.1',
      'webcredentials:127.0.0.1',
    ]);
    expect(released.entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:links.plim.example',
      'applinks:ios.plim.example',
      'webcredentials:ios.plim.example',
    ]);
  });

  it('keeps the secure store out of Android backups and device transfers', () => {
    const attributes = local.application.$ ?? {};
    expect(attributes).toMatchObject({
      'android:fullBackupContent': '@xml/secure_store_backup_rules',
      'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
    });
    // No Face ID prompt: the store is used without biometric authentication.
    expect(local.infoPlist).not.toHaveProperty('NSFaceIDUsageDescription');

    // The rules ship with the module, and name the preferences file it keeps its values in.
    const module = path.dirname(require.resolve('expo-secure-store/package.json'));
    const xml = (name: string) =>
      readFileSync(path.join(module, 'android/src/main/res/xml', `${name}.xml`), 'utf8');
    const source = readFileSync(
      path.join(module, 'android/src/main/java/expo/modules/securestore/SecureStoreModule.kt'),
      'utf8',
    );
    const preferences = /SHARED_PREFERENCES_NAME = "([^"]+)"/.exec(source)?.[1];
    expect(preferences).toBe('SecureStore');
    const exclusion = `<exclude domain="sharedpref" path="${preferences}"/>`;
    expect(xml('secure_store_backup_rules')).toContain(exclusion);
    const extraction = xml('secure_store_data_extraction_rules');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1];
      expect(body).toContain(exclusion);
    }
  });

  it('carries the Facebook app, its fb scheme and no app events only when both settings are set', () => {
    // .env.example leaves them empty: the build runs without the plugin.
    for (const build of [local, withHalfTheSettings]) {
      expect(metaData(build.application)).not.toHaveProperty('com.facebook.sdk.ApplicationId');
      expect(activities(build.application).has('com.facebook.CustomTabActivity')).toBe(false);
      expect(build.strings).not.toHaveProperty('facebook_app_id');
      expect(build.infoPlist).not.toHaveProperty('FacebookAppID');
      expect(urlSchemes(build.infoPlist)).not.toContain(`fb${FACEBOOK_APP_ID}`);
    }

    expect(metaData(withProviders.application)).toMatchObject({
      'com.facebook.sdk.ApplicationId': '@string/facebook_app_id',
      'com.facebook.sdk.ClientToken': '@string/facebook_client_token',
      'com.facebook.sdk.ApplicationName': 'Plim',
      'com.facebook.sdk.AutoInitEnabled': 'false',
      'com.facebook.sdk.AutoLogAppEventsEnabled': 'false',
      'com.facebook.sdk.AdvertiserIDCollectionEnabled': 'false',
    });
    expect(withProviders.strings).toMatchObject({
      facebook_app_id: FACEBOOK_APP_ID,
      facebook_client_token: 'fake-client-token',
      fb_login_protocol_scheme: `fb${FACEBOOK_APP_ID}`,
    });
    // Facebook's login page returns through this activity's scheme.
    const returnActivity = activities(withProviders.application).get(
      'com.facebook.CustomTabActivity',
    );
    expect(JSON.stringify(returnActivity?.['intent-filter'])).toContain(
      '"android:scheme":"@string/fb_login_protocol_scheme"',
    );
    expect(withProviders.infoPlist).toMatchObject({
      FacebookAppID: FACEBOOK_APP_ID,
      FacebookClientToken: 'fake-client-token',
      FacebookDisplayName: 'Plim',
      FacebookAutoLogAppEventsEnabled: false,
      FacebookAdvertiserIDCollectionEnabled: false,
    });
    expect(urlSchemes(withProviders.infoPlist)).toContain(`fb${FACEBOOK_APP_ID}`);
    // No tracking prompt: the SDK serves the login only.
    expect(withProviders.infoPlist).not.toHaveProperty('NSUserTrackingUsageDescription');
  });

  it("declares Google's iOS return scheme, the reversed iOS client id, only with that id", () => {
    const googleSchemes = (build: Introspected) =>
      urlSchemes(build.infoPlist).filter((scheme) => scheme.includes('googleusercontent'));
    expect(googleSchemes(local)).toEqual([]);
    expect(googleSchemes(withHalfTheSettings)).toEqual([]);
    expect(googleSchemes(withProviders)).toEqual(['com.googleusercontent.apps.fake-ios']);
  });

  it("takes Apple's web answer back on Android and has Apple's capability on iOS, with a service id", () => {
    // The scheme is the one the Apple sign-in waits for.
    const service = readFileSync(path.join(root, 'src/sign_in/apple_sign_in_service.ts'), 'utf8');
    const callback = /APPLE_WEB_CALLBACK_URI = '([^']+)'/.exec(service)?.[1];
    expect(callback).toBe('signinwithapple://callback');
    const appleReturn = {
      scheme: 'signinwithapple',
      categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
    };

    // .env.example sets a service id; the provider settings above leave it empty.
    expect(local.schemeFilters).toContainEqual(appleReturn);
    expect(local.entitlements['com.apple.developer.applesignin']).toEqual(['Default']);
    expect(withProviders.schemeFilters.map((filter) => filter.scheme)).not.toContain(
      'signinwithapple',
    );
    expect(withProviders.entitlements).not.toHaveProperty('com.apple.developer.applesignin');
  });
});
