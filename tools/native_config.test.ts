/**
 * @jest-environment node
 */
// The native projects are generated from app.config.ts and the config plugins; the introspected
// config shows the Android manifest and the iOS entitlements that a build would carry.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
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

interface Introspected {
  application: Node;
  intentFilters: { autoVerify: boolean; data: Record<string, string>[] }[];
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
  return { application, intentFilters, entitlements: ios.entitlements, infoPlist: ios.infoPlist };
}

const example = readEnvFile('.env.example');
const https = {
  ...example,
  PLIM_BASE_URL_SCHEME: 'https',
  PLIM_BASE_URL_ANDROID_HOST: 'app.plim.example',
  PLIM_BASE_URL_IOS_HOST: 'ios.plim.example',
  PLIM_DYNAMIC_LINKS_DOMAIN: 'links.plim.example',
};

describe('the introspected native config', () => {
  let local: Introspected;
  let released: Introspected;

  beforeAll(async () => {
    [local, released] = await Promise.all([introspect(example), introspect(https)]);
  }, 60_000);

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
});
