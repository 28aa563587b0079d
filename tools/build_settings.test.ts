// eslint-disable-next-line @typescript-eslint/no-require-imports -- the module is the Metro config's, CommonJS
const { buildSettings, buildSettingsDigest } = require('./build_settings') as {
  /**
   * The cast gives the untyped require result a signature, and env values may be undefined because
   * process.env has that shape.
   */
  buildSettings: (env: Record<string, string | undefined>) => Record<string, string>;
  buildSettingsDigest: (env: Record<string, string | undefined>) => string;
};

const env = { APP_NAME: 'plim', PLIM_BASE_URL_SCHEME: 'https', LOGGING_LEVEL_ROOT: 'INFO' };

describe('build settings', () => {
  it('are the PLIM_ and LOGGING_LEVEL_ variables and APP_NAME, nothing else', () => {
    // HOME and PATH must be filtered out: toEqual fails if either leaks through, and also if one
    // of the three settings is lost.
    expect(buildSettings({ ...env, HOME: '/root', PATH: '/bin' })).toEqual(env);
  });

  it('key the bundler cache: a changed, added or removed setting changes the digest', () => {
    const digest = buildSettingsDigest(env);
    const reordered = {
      LOGGING_LEVEL_ROOT: 'INFO',
      PLIM_BASE_URL_SCHEME: 'https',
      APP_NAME: 'plim',
    };
    // Neither the key order nor an unrelated variable may reach the digest, or the cache would
    // miss on equal settings.
    expect(buildSettingsDigest({ ...reordered, HOME: '/x' })).toBe(digest);
    for (const other of [
      { ...env, PLIM_BASE_URL_SCHEME: 'http' },
      { ...env, PLIM_EXTRA: '1' },
      { APP_NAME: 'plim', PLIM_BASE_URL_SCHEME: 'https' },
    ]) {
      // The last case drops LOGGING_LEVEL_ROOT.
      expect(buildSettingsDigest(other)).not.toBe(digest);
    }
  });
});
