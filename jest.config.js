// Logic (*.test.ts) runs in plain Node without the React Native preset, which
// also proves it imports nothing from React Native; screens (*.test.tsx) run
// under jest-expo.
const ignored = ['/node_modules/', '/dist', '/e2e/'];

module.exports = {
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
    },
  ],
};
