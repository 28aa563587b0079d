const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const LAZY_IMPORT_HOOK = './test/lazy_import_hook.js';

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs CommonJS: dynamic imports become requires there, through a hook that tells
      // which test loads code on first use (test/setup_after_env.ts). Jest keys its transform
      // cache by the options, not by a plugin's code: the hook's digest stands for its code.
      test: {
        plugins: [
          [LAZY_IMPORT_HOOK, { digest: digestOf(LAZY_IMPORT_HOOK) }],
          'dynamic-import-node',
        ],
      },
    },
  };
};

function digestOf(file) {
  return createHash('sha256')
    .update(readFileSync(require.resolve(file)))
    .digest('hex');
}
