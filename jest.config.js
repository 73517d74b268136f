// Logic (*.test.ts) runs in plain Node without the React Native preset, which
// also proves it imports nothing from React Native; screens (*.test.tsx) run
// under jest-expo.
const ignored = ['/node_modules/', '/dist', '/e2e/'];
// Tests that reopen a box once per byte of a file, or start a backend, run
// for seconds on a busy machine; the limit only catches a test that hangs.
const testTimeout = 30_000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ignored,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ignored,
      setupFiles: ['<rootDir>/jest.setup.screens.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.screens_cleanup.js'],
      moduleNameMapper: {
        '\\.md$': '<rootDir>/jest.asset_stub.js',
        // Every copy, Amplitude's own included: the native module is missing under Jest.
        '^@react-native-async-storage/async-storage$':
          '<rootDir>/node_modules/@react-native-async-storage/async-storage/jest/async-storage-mock.js',
      },
    },
  ],
};
