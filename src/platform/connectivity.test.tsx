/*
 * Runs the netinfo-backed connectivity sources against a mocked netinfo whose states the tests
 * emit by hand. Connection types come from the mocked fetch while no one is subscribed, and from
 * the newest emitted state while someone is; probe results come from the mocked refresh. The
 * mock's set of listeners outlives a single test, so a test that counts them relies on the earlier
 * ones having unsubscribed.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { netInfoConnectivity } from './connectivity';

// Jest lifts this call above the imports, so the factory may use only what it creates or requires
// itself, such as its own set of listeners.
jest.mock('@react-native-community/netinfo', () => {
  const actual = jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock');
  const listeners = new Set<(state: unknown) => void>();
  return {
    ...actual,
    __esModule: true,
    NetInfoStateType: jest.requireActual('@react-native-community/netinfo').NetInfoStateType,
    default: {
      ...actual,
      configure: jest.fn(),
      fetch: jest.fn(),
      refresh: jest.fn(),
      addEventListener: jest.fn((listener: (state: unknown) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      }),
      // Neither emit nor listenerCount is part of netinfo: they let a test push a state to the
      // subscribers and see how many there are.
      emit: (state: unknown) => listeners.forEach((listener) => listener(state)),
      listenerCount: () => listeners.size,
    },
  };
});

const netInfo = NetInfo as unknown as typeof NetInfo & {
  emit(state: Partial<NetInfoState>): void;
  listenerCount(): number;
};
/**
 * Connected follows from the type alone, while reachability is given apart from it, because null
 * (not yet checked) must differ from false.
 */
const state = (type: NetInfoStateType, isInternetReachable: boolean | null) =>
  ({ type, isConnected: type !== NetInfoStateType.none, isInternetReachable }) as NetInfoState;

// Clears recorded calls only; implementations stay, so addEventListener goes on filling the set
// and each test sets the fetch results it needs.
beforeEach(() => jest.clearAllMocks());

test('checks reachability of the configured address with the checker period', () => {
  netInfoConnectivity({ reachabilityUrl: 'http://127.0.0.1:4000/dev/reachability' });
  // No checkerPeriodMs is passed, so both time-outs show the default of 10 seconds.
  expect(NetInfo.configure).toHaveBeenCalledWith(
    expect.objectContaining({
      reachabilityUrl: 'http://127.0.0.1:4000/dev/reachability',
      reachabilityLongTimeout: 10_000,
      reachabilityRequestTimeout: 10_000,
    }),
  );
});

// Ethernet has no case of its own: it reaches the default branch, where a connected state gives
// 'other'.
test.each([
  [NetInfoStateType.wifi, 'wifi'],
  [NetInfoStateType.cellular, 'mobile'],
  [NetInfoStateType.none, 'none'],
  [NetInfoStateType.ethernet, 'other'],
])('a connection of type %s is %s', async (type, expected) => {
  jest.mocked(NetInfo.fetch).mockResolvedValue(state(type, true));
  await expect(netInfoConnectivity({ reachabilityUrl: 'x' }).connectivityType()).resolves.toBe(
    expected,
  );
});

test('while the internet checker runs, the connection type is its newest state, fetched for no one', async () => {
  // The fetch would answer 'none', which no emitted state below does, so an answer taken from it
  // would show.
  jest.mocked(NetInfo.fetch).mockResolvedValue(state(NetInfoStateType.none, false));
  const sources = netInfoConnectivity({ reachabilityUrl: 'x' });
  const stop = sources.subscribeInternetStatus(() => undefined);
  try {
    // A reachability of null reports no status, yet the state is still kept as the newest one and
    // answers for the type.
    netInfo.emit(state(NetInfoStateType.wifi, null));
    await expect(sources.connectivityType()).resolves.toBe('wifi');
    netInfo.emit(state(NetInfoStateType.cellular, true));
    await expect(sources.connectivityType()).resolves.toBe('mobile');
    await expect(sources.connectivityType()).resolves.toBe('mobile');
    expect(NetInfo.fetch).not.toHaveBeenCalled();
  } finally {
    // Stopping in finally empties the mock's listeners even when an expectation fails, which the
    // count of 1 in the next test needs.
    stop();
  }

  // Once no one watches, a stale state is not given: netinfo is asked.
  await expect(sources.connectivityType()).resolves.toBe('none');
  expect(NetInfo.fetch).toHaveBeenCalledTimes(1);
});

test('the internet checker is shared and reports changes only', () => {
  const sources = netInfoConnectivity({ reachabilityUrl: 'x' });
  const first: string[] = [];
  const second: string[] = [];
  const stopFirst = sources.subscribeInternetStatus((status) => first.push(status));
  sources.subscribeInternetStatus((status) => second.push(status));
  expect(netInfo.listenerCount()).toBe(1);

  // Traced through: null is skipped, the first true only sets the baseline, the second true
  // repeats it, false is reported, the next false repeats, and the last true is reported. Six
  // states give two reports.
  netInfo.emit(state(NetInfoStateType.wifi, null));
  netInfo.emit(state(NetInfoStateType.wifi, true));
  netInfo.emit(state(NetInfoStateType.wifi, true));
  netInfo.emit(state(NetInfoStateType.wifi, false));
  netInfo.emit(state(NetInfoStateType.wifi, false));
  netInfo.emit(state(NetInfoStateType.wifi, true));
  expect(first).toEqual(['disconnected', 'connected']);
  expect(second).toEqual(first);

  stopFirst();
  // The second subscriber is still there, so the shared netinfo subscription must stay open.
  expect(netInfo.listenerCount()).toBe(1);
});

test('a first check that finds no internet is reported', () => {
  const heard: string[] = [];
  netInfoConnectivity({ reachabilityUrl: 'x' }).subscribeInternetStatus((status) =>
    heard.push(status),
  );
  netInfo.emit(state(NetInfoStateType.wifi, false));
  expect(heard).toEqual(['disconnected']);
});

test('the probe checks at once, on every period and on demand, emitting each result', async () => {
  // The fake clock must be in place before the probe starts, since its interval is set right then.
  jest.useFakeTimers();
  try {
    jest
      .mocked(NetInfo.refresh)
      .mockResolvedValueOnce(state(NetInfoStateType.wifi, true))
      .mockResolvedValueOnce(state(NetInfoStateType.wifi, true))
      .mockRejectedValueOnce(new Error('lookup failed'))
      .mockResolvedValue(state(NetInfoStateType.wifi, false));
    const heard: boolean[] = [];
    const probe = netInfoConnectivity({
      reachabilityUrl: 'x',
      probePeriodMs: 5_000,
    }).startReachabilityProbe((reachable) => heard.push(reachable));
    // The async form also lets the promises of refresh settle, so each result has reached the
    // listener before the clock moves on.
    await jest.advanceTimersByTimeAsync(5_000);
    probe.checkNow();
    await jest.advanceTimersByTimeAsync(5_000);
    probe.stop();
    await jest.advanceTimersByTimeAsync(20_000);
    // The checks fall at 0 ms (true), 5,000 ms (true), on demand (rejected, so false) and 10,000
    // ms (false); the 20 seconds after stop add none.
    expect(heard).toEqual([true, true, false, false]);
  } finally {
    jest.useRealTimers();
  }
});
