/*
 * Plays the page's half and the worker's half of the usage SDK against each other in one Node
 * process. A test calls the page-side clients or posts page messages by hand, waits on a record
 * for the number of entries it expects, then compares the whole list, so a lost or reordered call
 * shows. The options kept on the worker's side hand the tests the stores an SDK would hold, and
 * reads and writes on these travel back to a page store. Delivery is asynchronous, so an assertion
 * about the other side has to follow such a wait.
 */
import { MessageChannel, type MessagePort as NodePort } from 'node:worker_threads';

import { pageFactsAt } from './test_support/page_facts';
import type { UsageClient, UsageOptions, UsageSdk } from './usage_sdk';
import { usageSdkInWorker } from './usage_worker_client';
import { serveUsageSdk } from './usage_worker_host';
import type { FromWorker, MessagePort, ToWorker } from './usage_worker_messages';

type Store = NonNullable<UsageOptions['cookieStorage']>;

/** What reached the worker's side, in order, and a wait for the next entries. */
function record() {
  const entries: string[] = [];
  const waits: { count: number; done(): void }[] = [];
  return {
    entries,
    add(entry: string) {
      entries.push(entry);
      // `filter` makes a new array, so taking a wait out of `waits` inside the loop skips none of
      // the others.
      for (const wait of waits.filter(({ count }) => entries.length >= count)) {
        waits.splice(waits.indexOf(wait), 1);
        wait.done();
      }
    },
    /** Resolves once there are `count` entries. */
    reached(count: number) {
      // `count` is a total since the record was made, not a number of further entries: with two
      // entries in, `reached(2)` resolves at once and `reached(3)` waits for one more.
      return new Promise<void>((done) => {
        if (entries.length >= count) done();
        else waits.push({ count, done });
      });
    },
  };
}

/**
 * A page store keeping its values in a field (a method called off its object
 * would fail), with a log of the writes that reached it.
 */
class PageStore {
  readonly values = new Map<string, unknown>();
  readonly writes = record();
  /**
   * A function held as an own property, which structured cloning refuses: a PageStore left among
   * the options sent to the worker would make `postMessage` throw.
   */
  isEnabled = async () => true;
  async get(key: string) {
    return this.values.get(key);
  }
  async getRaw(key: string) {
    const value = this.values.get(key);
    return value === undefined ? undefined : JSON.stringify(value);
  }
  async set(key: string, value: unknown) {
    // The value is in place before the write is logged, so whoever waits on `writes` finds it
    // already stored.
    this.values.set(key, value);
    this.writes.add(`set ${key} ${JSON.stringify(value)}`);
  }
  async remove(key: string) {
    this.values.delete(key);
    this.writes.add(`remove ${key}`);
  }
  async reset() {
    this.values.clear();
    this.writes.add('reset');
  }
}

const facts = pageFactsAt('https://quib.example/chats?utm_source=news', {
  appState: 'active',
  referrer: 'https://ref.example/page',
  title: 'Quib',
  userAgent: 'Mozilla/5.0 Test',
  language: 'fr-CA',
  languages: ['fr-CA', 'en'],
});

/**
 * A port that is listened to keeps Node running until it is closed. `splice(0)` empties the list
 * as it hands the ports over, so the next test starts with none.
 */
const openPorts: NodePort[] = [];
afterEach(() => {
  for (const port of openPorts.splice(0)) port.close();
});

/**
 * The page's side and the worker's joined by a real channel, which clones
 * every message as a worker's does. The worker's SDK records what reaches its
 * clients ("default", then "made 1", "made 2"...) and keeps the options each
 * client was initialised with.
 */
function joined(throwsOn: string | undefined = undefined) {
  const channel = new MessageChannel();
  openPorts.push(channel.port1, channel.port2);
  // `Out` is what this end posts and `In` what it receives, so the two ends name the same pair in
  // opposite order.
  const asPort = <Out, In>(port: NodePort) => {
    // A web port listened to through `addEventListener` holds its messages until it is started.
    // Both callers add their listener in the same synchronous run, before a message could be
    // delivered.
    port.start();
    return port as unknown as MessagePort<Out, In>;
  };
  const reached = record();
  const optionsOf = new Map<string, UsageOptions>();
  const recordingClient = (name: string): UsageClient => ({
    init: (apiKey, options) => {
      optionsOf.set(name, options);
      reached.add(`${name}: init ${apiKey}`);
    },
    track: (event, properties, time) => {
      // Thrown before anything is recorded, so a refused call leaves no entry and waits must not
      // count it.
      if (event === throwsOn) throw new TypeError(`the SDK refused ${event}`);
      reached.add(`${name}: track ${event} ${JSON.stringify(properties)} at ${time}`);
    },
    setOptOut: (optOut) => reached.add(`${name}: setOptOut ${optOut}`),
    setUserId: (userId) => reached.add(`${name}: setUserId ${userId}`),
    identifySet: (properties) => reached.add(`${name}: identifySet ${JSON.stringify(properties)}`),
  });
  let made = 0;
  const workerSdk: UsageSdk = {
    defaultClient: recordingClient('default'),
    // The host makes a client when the first call for its number arrives, so "made 1" is the
    // client that was called first, not necessarily the one the page created first.
    createClient: () => {
      made += 1;
      return recordingClient(`made ${made}`);
    },
  };
  // Read when the facts are installed, which lets an entry itself show whether the SDK already
  // existed at that moment.
  let sdkMade = false;
  serveUsageSdk(
    asPort<FromWorker, ToWorker>(channel.port2),
    () => {
      reached.add('sdk made');
      sdkMade = true;
      return workerSdk;
    },
    {
      install: (installed) =>
        reached.add(`facts ${installed.location.href} (sdk made: ${sdkMade})`),
      appStateChanged: (state) => reached.add(`appState ${state}`),
    },
  );
  const failures: unknown[] = [];
  let failureTold = () => {};
  // The executor runs at once, so `failureTold` is the promise's resolver before the page's side
  // can report; later failures resolve it again without effect.
  const firstFailure = new Promise<void>((told) => (failureTold = told));
  const pagePort = asPort<ToWorker, FromWorker>(channel.port1);
  const sdk = usageSdkInWorker(pagePort, (error) => {
    failures.push(error);
    failureTold();
  });
  return { sdk, pagePort, reached, optionsOf, failures, firstFailure };
}

describe('the SDK in a worker', () => {
  test('each call reaches its own client there, in the order made, with what it was given', async () => {
    const { sdk, reached } = joined();
    const first = sdk.createClient();
    const second = sdk.createClient();
    first.init('key-one', {});
    second.init('key-two', {});
    sdk.defaultClient.init('key-default', {});
    second.track('DirectSay', { text: 'hi', count: 2 }, 1_000);
    first.setUserId('user-1234');
    sdk.defaultClient.setOptOut(true);
    first.identifySet({ Name: 'Grace', 'Is child': false });
    second.track('Later', {}, 2_000);
    // Nine entries: one for making the SDK and eight for the calls. Creating `first` and `second`
    // posts nothing.
    await reached.reached(9);
    expect(reached.entries).toEqual([
      'sdk made',
      'made 1: init key-one',
      'made 2: init key-two',
      'default: init key-default',
      'made 2: track DirectSay {"text":"hi","count":2} at 1000',
      'made 1: setUserId user-1234',
      'default: setOptOut true',
      'made 1: identifySet {"Name":"Grace","Is child":false}',
      'made 2: track Later {} at 2000',
    ]);
  });

  test("the page's facts are in place before the SDK is made, and app states arrive between the calls they came between", async () => {
    const { sdk, pagePort, reached } = joined();
    // Must be posted before the first call, since that call makes the SDK, which may read the
    // facts as it starts.
    pagePort.postMessage({ kind: 'start', facts });
    sdk.defaultClient.track('Before', {}, 1);
    pagePort.postMessage({ kind: 'appState', state: 'background' });
    sdk.defaultClient.track('After', {}, 2);
    await reached.reached(5);
    expect(reached.entries).toEqual([
      'facts https://quib.example/chats?utm_source=news (sdk made: false)',
      'sdk made',
      'default: track Before {} at 1',
      'appState background',
      'default: track After {} at 2',
    ]);
  });

  test("init's options arrive whole but for the stores, which are the page's own", async () => {
    const { sdk, reached, optionsOf } = joined();
    const events = new PageStore();
    const session = new PageStore();
    session.values.set('AMP_session', { deviceId: 'device-1', lastEventId: 7 });
    const options: UsageOptions = {
      serverUrl: '/dev/amplitude/2/httpapi',
      trackingOptions: { adid: false, ipAddress: false },
      autocapture: false,
      flushIntervalMillis: 2500,
      storageProvider: events as unknown as UsageOptions['storageProvider'],
      cookieStorage: session as unknown as Store,
    };
    sdk.defaultClient.init('dev-api-key', options);
    // Given no stores, so the worker must add none: its options have to equal the one field
    // passed, whereas the default client's gain stores of the worker's own.
    const bare = sdk.createClient();
    bare.init('bare-key', { serverUrl: '/elsewhere' });
    await reached.reached(3);
    const given = optionsOf.get('default')!;
    expect(given).toMatchObject({
      serverUrl: '/dev/amplitude/2/httpapi',
      trackingOptions: { adid: false, ipAddress: false },
      autocapture: false,
      flushIntervalMillis: 2500,
    });
    expect(given.cookieStorage).not.toBe(session);
    // The read crosses the channel twice: the worker asks by message, the page reads `session`,
    // and the reply settles the worker's promise.
    expect(await given.cookieStorage!.get('AMP_session')).toEqual({
      deviceId: 'device-1',
      lastEventId: 7,
    });
    expect(optionsOf.get('made 1')).toEqual({ serverUrl: '/elsewhere' });
  });

  test("the worker's stores read and write the page's stores of their own client", async () => {
    const { sdk, reached, optionsOf } = joined();
    const pageStores = { default: new PageStore(), made: new PageStore() };
    sdk.defaultClient.init('key-default', {
      cookieStorage: pageStores.default as unknown as Store,
    });
    sdk.createClient().init('key-made', { cookieStorage: pageStores.made as unknown as Store });
    await reached.reached(3);
    const store = optionsOf.get('made 1')!.cookieStorage!;
    // Put straight into the map, past `set`, so it does not appear among the logged writes
    // compared below.
    pageStores.made.values.set('old', { optOut: true });
    expect(await store.isEnabled()).toBe(true);
    expect(await store.get('old')).toEqual({ optOut: true });
    expect(await store.get('missing')).toBeUndefined();
    await store.set('AMP_key', { deviceId: 'device-2', lastEventTime: 42, optOut: false });
    // A raw read is the page's own text: what waits in the worker is written first.
    expect(await store.getRaw('AMP_key')).toBe(
      '{"deviceId":"device-2","lastEventTime":42,"optOut":false}',
    );
    await store.remove('old');
    expect(await store.getRaw('old')).toBeUndefined();
    expect(pageStores.made.writes.entries).toEqual([
      'set AMP_key {"deviceId":"device-2","lastEventTime":42,"optOut":false}',
      'remove old',
    ]);
    await store.reset();
    expect(pageStores.made.values.size).toBe(0);
    // Both clients use a store of the same name, so an ask that lost its client's number could
    // land here; the empty log shows that none did.
    expect(pageStores.default.writes.entries).toEqual([]);
  });

  describe('with the clock held', () => {
    // Messages over the channel and promises still get through while the timers are held, so the
    // waits on records settle without the clock moving.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test("the worker's writes of a moment reach the page as one, and at once while the app is away", async () => {
      const { sdk, pagePort, reached, optionsOf } = joined();
      const events = new PageStore();
      pagePort.postMessage({ kind: 'start', facts });
      sdk.defaultClient.init('key', { storageProvider: events as unknown as Store });
      await reached.reached(3);
      const store = optionsOf.get('default')!.storageProvider!;
      // Each `set` is awaited with the clock standing still, so it has to resolve before its write
      // goes out. The last value for the key, all three entries, is the one the page gets.
      for (const queue of [['one'], ['one', 'two'], ['one', 'two', 'three']]) {
        await store.set('AMP_unsent', queue as never);
      }
      // Exactly the host's merging delay of 100 ms; a longer delay there would leave the next wait
      // hanging.
      jest.advanceTimersByTime(100);
      await events.writes.reached(1);
      pagePort.postMessage({ kind: 'appState', state: 'background' });
      // The fourth entry follows the facts, the SDK and the init. The host tells its stores of the
      // new state before it records the entry, so the next write already counts as away and needs
      // no clock.
      await reached.reached(4);
      await store.set('AMP_unsent', ['four'] as never);
      await events.writes.reached(2);
      expect(events.writes.entries).toEqual([
        'set AMP_unsent ["one","two","three"]',
        'set AMP_unsent ["four"]',
      ]);
    });
  });

  test("a page store's failure fails the worker's read with its message", async () => {
    const { sdk, reached, optionsOf } = joined();
    const broken = new PageStore();
    // An own property that hides the class's `get` on this one store; `isEnabled` still works,
    // which shows that one failed ask does not spoil the next.
    broken.get = async () => {
      throw new Error('the settings store is unreadable');
    };
    sdk.defaultClient.init('key', { storageProvider: broken as unknown as Store });
    await reached.reached(2);
    const store = optionsOf.get('default')!.storageProvider!;
    await expect(store.get('AMP_unsent')).rejects.toThrow('the settings store is unreadable');
    expect(await store.isEnabled()).toBe(true);
  });

  test("a call that throws in the worker is told to the page's report, and the calls after it run", async () => {
    const { sdk, reached, failures, firstFailure } = joined('Broken');
    sdk.defaultClient.track('Broken', {}, 1);
    sdk.defaultClient.track('Fine', {}, 2);
    // The entry and the failure are waited for separately, as the failure still has to cross back
    // to the page. The SDK counts as made although its first call threw.
    await Promise.all([reached.reached(2), firstFailure]);
    expect(reached.entries).toEqual(['sdk made', 'default: track Fine {} at 2']);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(Error);
    expect(failures[0]).toMatchObject({ name: 'TypeError', message: 'the SDK refused Broken' });
  });
});
