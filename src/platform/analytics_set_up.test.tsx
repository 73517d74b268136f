/*
 * Checks when and in what order calls on the analytics client reach the SDK, with a recorder in
 * the SDK's place. Most tests hold the set-up and the idle moments in lists and run them by hand.
 * Until the set-up has loaded the module and made the client, calls wait and are then replayed;
 * after that, events queue and go over together at idle, before another kind of call, or when the
 * app state changes. The record of calls is shared and emptied before each test, and the last
 * group measures the default five-second wait on fake timers.
 */
import type { AppStateStatus } from 'react-native';

import { amplitudePlatform } from './analytics';

// The SDK as a record of what reached it; its module counts as loaded once a client is made.
const mockReached: string[] = [];
/**
 * The names start with "mock" because Jest lifts the module mocks above the other code and lets
 * their factories refer only to outside variables named so.
 */
const mockMadeClients = jest.fn(() => ({
  init: (apiKey: string) => void mockReached.push(`init ${apiKey}`),
  track: (event: string, _properties?: unknown, options?: { time?: number }) =>
    void mockReached.push(
      options?.time === undefined ? `track ${event}` : `track ${event} at ${options.time}`,
    ),
  setOptOut: (optOut: boolean) => void mockReached.push(`setOptOut ${optOut}`),
  setUserId: (userId: string) => void mockReached.push(`setUserId ${userId}`),
  identify: () => void mockReached.push('identify'),
}));
// Loads of the SDK's module that fail, as its chunk does offline.
const mockFailedLoads: Error[] = [];
// The factory runs when the module is first loaded, not once per client. A factory that throws
// leaves nothing in the module registry, so the next load runs it again and takes the next queued
// failure, if there is one.
jest.mock('@amplitude/analytics-react-native', () => {
  const failure = mockFailedLoads.shift();
  if (failure) throw failure;
  return {
    createInstance: () => mockMadeClients(),
    Identify: class {
      set() {
        return this;
      }
    },
  };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => {
  mockReached.length = 0;
  // Clearing drops the recorded calls but keeps the implementation; a reset would leave later
  // tests without a client.
  mockMadeClients.mockClear();
});

// A set-up's task gives the promise of the SDK's load.
type SetUpTask = () => unknown;

/** A platform whose set-ups and idle hand-overs wait in lists until a test runs them. */
function heldPlatform() {
  const setUps: SetUpTask[] = [];
  const idle: (() => void)[] = [];
  const platform = amplitudePlatform(
    (task) => setUps.push(task),
    (task) => idle.push(task),
  );
  return { setUps, idle, platform, client: platform.instance('Quib Messenger') };
}

test('no client is made before its set-up runs, and the calls made meanwhile reach it in order, events at the time they were logged', async () => {
  const setUps: SetUpTask[] = [];
  const client = amplitudePlatform((task) => setUps.push(task)).instance('Quib Messenger');
  const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
  try {
    client.initialise('dev-api-key', 'http://localhost/amplitude');
    client.logEvent('StartAmplitude', {});
    client.setOptOut(true);
    client.setOptOut(false);
    client.setUserId('user-1');
    expect(mockMadeClients).not.toHaveBeenCalled();
    // Five calls ask for one set-up: the first starts it, the others only join the waiting list.
    expect(setUps).toHaveLength(1);

    // The set-up waits for the start to be over.
    now.mockReturnValue(6_000);
    // The promise settles after the waiting calls have been replayed, so awaiting it is enough.
    // The clock reads 6000 by now, yet the event must still carry 1000, the time of its logging.
    await setUps[0]();
  } finally {
    now.mockRestore();
  }
  // With the client made, this call reaches it synchronously and needs no further set-up or wait.
  client.identifySet({ 'User uuid': 'user-1' });
  expect(mockMadeClients).toHaveBeenCalledTimes(1);
  expect(mockReached).toEqual([
    'init dev-api-key',
    'track StartAmplitude at 1000',
    'setOptOut true',
    'setOptOut false',
    'setUserId user-1',
    'identify',
  ]);
});

test('calls kept by a set-up whose SDK did not load reach the client the next call sets up', async () => {
  // An SDK module loaded by an earlier test would stay registered and the failing factory would
  // never run. The platform is imported after the reset so that its load goes through the emptied
  // registry.
  jest.resetModules();
  mockFailedLoads.push(new Error('the chunk did not load'));
  const fresh = await import('./analytics');
  const setUps: SetUpTask[] = [];
  const client = fresh.amplitudePlatform((task) => setUps.push(task)).instance('Quib Messenger');
  client.logEvent('LoggedOffline', {});
  // A failed load does not reject here: the set-up catches it, keeps the waiting call and allows
  // another set-up to be asked for.
  await setUps[0]();
  expect(mockMadeClients).not.toHaveBeenCalled();

  client.logEvent('LoggedOnline', {});
  expect(setUps).toHaveLength(2);
  // The second set-up loads the module anew, since the failed attempt was forgotten, and replays
  // both events, the older first.
  await setUps[1]();
  expect(mockReached).toEqual([
    expect.stringMatching(/^track LoggedOffline at \d+$/),
    expect.stringMatching(/^track LoggedOnline at \d+$/),
  ]);
});

test('events logged once the client is made go to it together at idle, each at the time it was logged', async () => {
  const { setUps, idle, client } = heldPlatform();
  client.initialise('dev-api-key', 'http://localhost/amplitude');
  await setUps[0]();
  const now = jest.spyOn(Date, 'now');
  try {
    now.mockReturnValue(1_000);
    client.logEvent('FirstSay', {});
    now.mockReturnValue(2_000);
    client.logEvent('SecondSay', {});
    now.mockReturnValue(3_000);
    expect(mockReached).toEqual(['init dev-api-key']);
    // The second event joins the hand-over the first one asked for, so two events make one idle
    // task.
    expect(idle).toHaveLength(1);
    // Both events go over while the clock reads 3000, but with their own times, 1000 and 2000.
    idle[0]();
    // A later call hands what waits over first: the calls keep their order.
    client.logEvent('ThirdSay', {});
    client.setUserId('user-2');
  } finally {
    now.mockRestore();
  }
  expect(mockReached).toEqual([
    'init dev-api-key',
    'track FirstSay at 1000',
    'track SecondSay at 2000',
    'track ThirdSay at 3000',
    'setUserId user-2',
  ]);
  // The idle moment that comes after the hand-over finds nothing left to send.
  for (const task of idle.splice(0)) task();
  // Two idle tasks ran again here. They were asked for in rounds 0 and 1, while the count of
  // hand-overs stood at 2 after the user id was set, so neither hands anything over.
  expect(mockReached).toHaveLength(5);
});

test('events waiting for an idle moment go over as the app leaves the screen', async () => {
  const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
  const listeners: ((state: AppStateStatus) => void)[] = [];
  // The spy has to be in place before the platform is made, because a client subscribes to app
  // state changes while it is being created.
  const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => undefined };
  });
  try {
    const setUps: SetUpTask[] = [];
    // The idle task is dropped, so only the app state listener can deliver the event.
    const client = amplitudePlatform(
      (task) => setUps.push(task),
      () => undefined,
    ).instance('Quib Messenger');
    client.initialise('dev-api-key', 'http://localhost/amplitude');
    await setUps[0]();
    client.logEvent('LastSay', {});
    expect(mockReached).toEqual(['init dev-api-key']);
    // The list also holds the listeners of the default client, which has no events waiting, and of
    // the two settings stores made for the SDK's init.
    for (const listener of listeners) listener('background');
    expect(mockReached).toEqual([
      'init dev-api-key',
      expect.stringMatching(/^track LastSay at \d+$/),
    ]);
  } finally {
    listen.mockRestore();
  }
});

test('a call the SDK throws on stops none after it, replayed or handed over at idle, and its error is thrown on its own', async () => {
  const made = mockMadeClients.getMockImplementation()!;
  // Only the next client made gets the failing track; later ones use the usual recorder again.
  mockMadeClients.mockImplementationOnce(() => {
    const sdk = made();
    return {
      ...sdk,
      track: (event: string, properties?: unknown, options?: { time?: number }) => {
        if (event.startsWith('Broken')) throw new Error(`the SDK refused ${event}`);
        sdk.track(event, properties, options);
      },
    };
  });
  const thrownLater: (() => void)[] = [];
  // Failures are thrown from a timer by default. Capturing the timers keeps those errors from
  // escaping into the test run and lets the test throw them itself below.
  const later = jest.spyOn(globalThis, 'setTimeout').mockImplementation(((task: () => void) => {
    thrownLater.push(task);
    return 0;
  }) as typeof setTimeout);
  try {
    const { setUps, idle, client } = heldPlatform();
    client.logEvent('BrokenBeforeSetUp', {});
    client.logEvent('Waited', {});
    await setUps[0]();
    client.logEvent('BrokenAtIdle', {});
    client.logEvent('Batched', {});
    idle[0]();
    expect(mockReached).toEqual([
      expect.stringMatching(/^track Waited at \d+$/),
      expect.stringMatching(/^track Batched at \d+$/),
    ]);
    // One failure comes from the replay after the set-up and one from the idle hand-over, which
    // catch errors call by call.
    expect(thrownLater).toHaveLength(2);
    expect(thrownLater[0]).toThrow('the SDK refused BrokenBeforeSetUp');
    expect(thrownLater[1]).toThrow('the SDK refused BrokenAtIdle');
  } finally {
    later.mockRestore();
  }
});

test('once the app names where failures go, a call the SDK throws on later is told there, not thrown', async () => {
  const made = mockMadeClients.getMockImplementation()!;
  mockMadeClients.mockImplementationOnce(() => ({
    ...made(),
    track: (event: string) => {
      throw new Error(`the SDK refused ${event}`);
    },
  }));
  const later = jest.spyOn(globalThis, 'setTimeout');
  try {
    const { setUps, idle, platform, client } = heldPlatform();
    const reported: unknown[] = [];
    // The client already exists at this point. It looks up the reporter at each replay or
    // hand-over, so a reporter named later still takes effect.
    platform.reportFailuresTo((error) => reported.push(error));
    client.logEvent('Replayed', {});
    await setUps[0]();
    client.logEvent('AtIdle', {});
    idle[0]();
    expect(reported).toEqual([
      new Error('the SDK refused Replayed'),
      new Error('the SDK refused AtIdle'),
    ]);
    // No timer at all may be set: the default reporter would use one, and the held idle tasks need
    // none.
    expect(later).not.toHaveBeenCalled();
  } finally {
    later.mockRestore();
  }
});

describe('events logged a quarter second apart', () => {
  // The clock starts at 10000 and moves only when a test advances it, which makes the exact times
  // below possible.
  beforeEach(() => jest.useFakeTimers({ now: 10_000 }));
  afterEach(() => jest.useRealTimers());

  /** A client made at once that hands its events over in its own time. */
  async function madeClient() {
    const setUps: SetUpTask[] = [];
    // No idle function is passed, so the default applies: a timer of 5000 ms, then an idle moment.
    const client = amplitudePlatform((task) => setUps.push(task)).instance('Quib Messenger');
    client.initialise('dev-api-key', 'http://localhost/amplitude');
    await setUps[0]();
    return client;
  }
  const tracked = () => mockReached.filter((call) => call.startsWith('track'));
  const pass = (millis: number) => jest.advanceTimersByTime(millis);
  /** The idle moment a millisecond later that Node's timers give. */
  const thenIdle = () => jest.advanceTimersByTime(1);

  test('go to the SDK together five seconds after the first, each at its time, and the next ones wait their own five seconds', async () => {
    const client = await madeClient();
    for (let k = 0; k < 8; k += 1) {
      if (k > 0) pass(250);
      client.logEvent(`Say ${k}`, {});
    }
    pass(250);
    expect(tracked()).toEqual([]);
    // Seven steps of 250 ms, one more and these 3000 bring the clock to 15000, where the first
    // event's timer fires but the idle moment is still to come.
    pass(3000);
    expect(tracked()).toEqual([]);
    thenIdle();
    expect(tracked()).toEqual([
      'track Say 0 at 10000',
      'track Say 1 at 10250',
      'track Say 2 at 10500',
      'track Say 3 at 10750',
      'track Say 4 at 11000',
      'track Say 5 at 11250',
      'track Say 6 at 11500',
      'track Say 7 at 11750',
    ]);

    pass(499);
    client.logEvent('Say after', {});
    // The later event was logged at 15500, so its timer fires at 20500 and it goes over a
    // millisecond later.
    pass(5000);
    expect(tracked()).toHaveLength(8);
    thenIdle();
    expect(tracked().slice(8)).toEqual(['track Say after at 15500']);
  });

  test('handed over early by another call, the events after it wait their own five seconds', async () => {
    const client = await madeClient();
    client.logEvent('Before the user', {});
    pass(1000);
    // This hands the first event over at 11000 and frees the next event to ask for a hand-over of
    // its own, due at 16000.
    client.setUserId('user-3');
    client.logEvent('After the user', {});
    pass(1000);
    thenIdle();
    expect(mockReached.slice(1)).toEqual(['track Before the user at 10000', 'setUserId user-3']);
    // The first event's while is over: the second's is not.
    pass(3999);
    // The clock is at 16000. The first event's timer fired at 15000, but its idle task belonged to
    // an earlier round and left the second event waiting.
    expect(mockReached.slice(3)).toEqual([]);
    thenIdle();
    expect(mockReached.slice(3)).toEqual(['track After the user at 11000']);
  });
});
