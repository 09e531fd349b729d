/**
 * Component tests (*.test.tsx) run twice, as iOS and as Android, since React Native and the router
 * pick platform files and branch on Platform.OS; pure tests (*.test.ts) run once.
 */
const shared = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  resolver: '<rootDir>/jest.resolver.js',
  // The browser tests run under e2e/run.ts; only the unit tests of their support code run here.
  testPathIgnorePatterns: ['/node_modules/', '/e2e/(?!support/__tests__/)', '/dist'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|standard-navigation|fast-check|pure-rand)',
  ],
};

// Worklets' mocked frame timer may fire after a file's teardown and still reads `performance`.
const KEEP_GLOBALS = { globalsCleanup: 'off' };

/** One platform's run of the component tests; a project's options replace the preset's own. */
function componentTests(platform) {
  return {
    ...shared,
    preset: `jest-expo/${platform}`,
    testMatch: ['**/__tests__/**/*.test.tsx'],
    testEnvironmentOptions: { customExportConditions: ['react-native'], ...KEEP_GLOBALS },
  };
}

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'pure',
      preset: 'jest-expo',
      testMatch: ['**/__tests__/**/*.test.ts'],
      testEnvironmentOptions: KEEP_GLOBALS,
    },
    componentTests('ios'),
    componentTests('android'),
  ],
};
