import { amplitudePlatform } from './analytics';

// The SDK as a record of what mockReached it; its module counts as loaded once a client is made.
const mockReached: string[] = [];
const mockMadeClients = jest.fn(() => ({
  init: (apiKey: string) => void mockReached.push(`init ${apiKey}`),
  track: (event: string) => void mockReached.push(`track ${event}`),
  setOptOut: (optOut: boolean) => void mockReached.push(`setOptOut ${optOut}`),
  setUserId: (userId: string) => void mockReached.push(`setUserId ${userId}`),
  identify: () => void mockReached.push('identify'),
}));
jest.mock('@amplitude/analytics-react-native', () => ({
  createInstance: () => mockMadeClients(),
  Identify: class {
    set() {
      return this;
    }
  },
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

test('no client is made before its set-up runs, and the calls made meanwhile reach it in order', () => {
  const setUps: (() => void)[] = [];
  const client = amplitudePlatform((task) => setUps.push(task)).instance('Quib Messenger');
  client.initialise('dev-api-key', 'http://localhost/amplitude');
  client.logEvent('StartAmplitude', {});
  client.setOptOut(true);
  client.setOptOut(false);
  client.setUserId('user-1');
  expect(mockMadeClients).not.toHaveBeenCalled();
  expect(setUps).toHaveLength(1);

  setUps[0]();
  client.identifySet({ 'User uuid': 'user-1' });
  expect(mockMadeClients).toHaveBeenCalledTimes(1);
  expect(mockReached).toEqual([
    'init dev-api-key',
    'track StartAmplitude',
    'setOptOut true',
    'setOptOut false',
    'setUserId user-1',
    'identify',
  ]);
});
