/** What each platform's project runs with: jest-expo's preset for that platform, plus ours. */
function platform(preset) {
  return {
    preset,
    setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
    moduleNameMapper: {
      '^@/(.*)$': '<rootDir>/src/$1',
      '^tsx/cjs/api$': '<rootDir>/test/tsxRequire.js',
      // Metro finds a glyph's mask by its @2x and @3x files, which Node's resolver cannot.
      '^.*/assets/glyphs/([a-z_]+)\\.png$': '<rootDir>/assets/glyphs/$1@3x.png',
    },
    // Images as React Native's own preset gives them, { testUri: their path }, so a test can
    // tell which image is drawn (jest-expo's gives every image the same number).
    transform: {
      '\\.png$': require.resolve('@react-native/jest-preset/jest/assetFileTransformer.js'),
    },
    // jest-expo's list plus @noble/hashes and yoga-layout, which ship ES modules only.
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|@noble/hashes|yoga-layout)',
    ],
    testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/'],
  };
}

/** @type {import('jest').Config} */
module.exports = {
  // Every suite runs once as iOS and once as Android: Platform.OS and Platform.select, and the
  // .ios/.android files (React Native's own among them), differ between the two.
  projects: [platform('jest-expo/ios'), platform('jest-expo/android')],
  // A cold transform cache on a busy machine makes the first test of a file slow to start.
  testTimeout: 30000,
  // `npm test` runs jest as `node --expose-gc … --logHeapUsage`: each worker then collects its
  // garbage after every file and prints what is left. When the run ends, all the workers exit
  // at once and each hands its whole heap back to the system; 14 workers of some 430 MB each
  // take longer on a busy machine than the 500 ms jest waits before it kills them and prints
  // "A worker process has failed to exit gracefully". Collected, they hold a fifth less.
};
