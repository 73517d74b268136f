/*
 * Checks how the app's build is put together from the native values and the configured version,
 * including when neither is there.
 */
import { readAppBuild } from './app_info';

const mockNative = { version: null as string | null, build: null as string | null };
const mockConstants = { expoConfig: null as { version?: string } | null };

jest.mock('expo-application', () => ({
  // Getters put the read off until the build is asked for, so each row's values count although the
  // modules are mocked once.
  get nativeApplicationVersion() {
    return mockNative.version;
  },
  get nativeBuildVersion() {
    return mockNative.build;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConstants.expoConfig;
    },
  },
}));

test.each([
  ['a phone', '2.4.1', '87', { version: '1.0.0' }, { version: '2.4.1', buildNumber: '87' }],
  ['a browser', null, null, { version: '1.0.0' }, { version: '1.0.0', buildNumber: '1.0.0' }],
  ['a browser without a configured version', null, null, {}, null],
  ['a bundle without a config', null, null, null, null],
])('on %s the build reads as given', async (_name, version, build, expoConfig, expected) => {
  // Both native values are replaced in every row, so nothing carries over.
  Object.assign(mockNative, { version, build });
  mockConstants.expoConfig = expoConfig;
  expect(await readAppBuild()).toEqual(expected);
});
