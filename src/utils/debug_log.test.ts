/*
 * Checks that debugLog follows the __DEV__ global, by setting it and recording the calls to
 * console.debug.
 */
import { debugLog } from './debug_log';

const global = globalThis as { __DEV__?: boolean };

afterEach(() => {
  // The flag and the console spy are global, so both are undone before the next case.
  delete global.__DEV__;
  jest.restoreAllMocks();
});

test.each([
  ['a development build writes the line', true, [['Recorded file size: 48128']]],
  ['a release build writes nothing, paths included', false, []],
])('%s', (_case, development, written) => {
  global.__DEV__ = development;
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  debugLog('Recorded file size: 48128');
  expect(debug.mock.calls).toEqual(written);
});
