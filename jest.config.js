module.exports = {
  preset: 'jest-expo',
  roots: [
    '<rootDir>/src',
    '<rootDir>/tools',
    '<rootDir>/test',
    '<rootDir>/dev-backend',
    '<rootDir>/bench',
  ],
  setupFiles: [
    '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
    '<rootDir>/test/setup.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
  moduleNameMapper: {
    '\\.svg$': '<rootDir>/test/svg_mock.tsx',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|posthog-react-native|react-native-svg|react-native-fbsdk-next|rxjs|jose|@noble/.*|micro-rsa-dsa-dh))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/fixtures/', '/bench/results/'],
  // The blank app and the bench's exports are not the app's modules.
  modulePathIgnorePatterns: ['<rootDir>/bench/fixtures/', '<rootDir>/bench/results/'],
  clearMocks: true,
  // A cold transform cache (a fresh clone) makes the first render of a suite slow.
  testTimeout: 30000,
};
