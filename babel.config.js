module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs CommonJS: dynamic imports become requires there.
      test: { plugins: ['dynamic-import-node'] },
    },
  };
};
