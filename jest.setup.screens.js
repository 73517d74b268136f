require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// uuid's "browser" export is ES modules, which the screen preset does not transform; screens that
// reach the engine load its CommonJS build instead.
jest.mock('uuid', () =>
  jest.requireActual(require('path').resolve(require.resolve('uuid'), '../../cjs/index.js')),
);
