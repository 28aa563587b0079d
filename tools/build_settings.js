// The build settings: the environment's PLIM_ and LOGGING_LEVEL_ variables and APP_NAME (Expo loads
// `.env` files into the environment first). app.config.ts carries them into the app; the Metro
// config keys its cache on them.
const { createHash } = require('node:crypto');

const SETTING_KEY = /^(PLIM_|LOGGING_LEVEL_)/;

/** @returns {Record<string, string>} */
function buildSettings(env = process.env) {
  /** @type {Record<string, string>} */
  const settings = {};
  for (const [key, value] of Object.entries(env)) {
    if ((SETTING_KEY.test(key) || key === 'APP_NAME') && value !== undefined) {
      settings[key] = value;
    }
  }
  return settings;
}

/** A digest of the settings, the same for the same settings in any order. */
function buildSettingsDigest(env = process.env) {
  const settings = buildSettings(env);
  const sorted = Object.keys(settings)
    .sort()
    .map((key) => [key, settings[key]]);
  return createHash('sha256').update(JSON.stringify(sorted)).digest('hex').slice(0, 16);
}

module.exports = { buildSettings, buildSettingsDigest };
