// Every app test runs twice: once resolved as iOS and once as Android, so that
// the platform files of each phone are what the tests exercise.
const shared = {
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  // A catalog asset is its file's path here, which the asset mocks read from.
  transform: { '\\.catalog$': '<rootDir>/src/test/catalogTransform.js' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-mmkv|react-native-nitro-modules|nitro-core|react-native-google-mobile-ads|jail-monkey|@reduxjs/toolkit|immer|redux|react-redux))',
  ],
};

module.exports = {
  // A test's first render transforms the modules it reaches, and many talk to
  // the one local service that every worker shares: on a cold cache with every
  // core busy, that alone passed jest's 5 s cap. The cap only stops a hung test.
  testTimeout: 30_000,
  // A worker's heap grows with each file it runs, to 500-900 MB by the end, and
  // a heap that large takes more than the half second jest allows a worker to
  // end in ("failed to exit gracefully"). One past this size after a file is
  // replaced by a fresh one.
  workerIdleMemoryLimit: '400MB',
  globalSetup: '<rootDir>/src/test/serviceGlobalSetup.js',
  globalTeardown: '<rootDir>/src/test/serviceGlobalTeardown.js',
  projects: [
    { ...shared, preset: 'jest-expo/ios', displayName: 'ios' },
    { ...shared, preset: 'jest-expo/android', displayName: 'android' },
  ],
};
