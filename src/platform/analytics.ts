import type * as amplitude from '@amplitude/analytics-react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import type { AnalyticsClient, AnalyticsPlatform } from '../services/amplitude_service';
import { whenIdle } from '../utils/after_start';
import { loadUsageSdk } from './load_usage_sdk';
import { JsonSettingsStorage, MergedWritesStorage } from './merged_storage';
import type { FailureReport, UsageClient, UsageSdk } from './usage_sdk';

/** How long unsent events and the session's identity wait in memory before they are written down. */
const writeDelayMillis = 2000;

/**
 * A store of the SDK's in the settings store, written every so often and as
 * the app leaves the screen: the SDK writes its whole queue of unsent events
 * on every event, and its identity (with the last event's time and number)
 * twice per event.
 */
function mergedSettingsStorage<T>(): MergedWritesStorage<T> {
  const storage = new MergedWritesStorage<T>(
    new JsonSettingsStorage(AsyncStorage),
    writeDelayMillis,
  );
  // Events logged as the app leaves (its lifecycle event among them) come after this
  // change: while away they are written at once, not a moment later.
  AppState.addEventListener('change', (state) => storage.setAway(state !== 'active'));
  return storage;
}

/** What the SDK keeps of the session: its device and user ids, the last event's time and number. */
type UserSession =
  NonNullable<amplitude.Types.ReactNativeOptions['cookieStorage']> extends amplitude.Types.Storage<
    infer T
  >
    ? T
    : never;

/** Runs a client's set-up: at once, or later when the caller has better things to do first. */
export type SetUp = (task: () => unknown) => void;

const atOnce: SetUp = (task) => task();

/** Runs a task once the page has nothing better to do. */
export type AtIdle = (task: () => void) => void;

/**
 * How long the first of the logged events waits before they go to the SDK
 * together: a message every quarter second then costs the SDK's work per
 * hand-over once for several messages. A crash loses the events of these
 * seconds and of the 2 s the SDK's unsent ones wait to be written: seconds
 * at most, as with the chat list and the histories.
 */
const handOverEveryMillis = 5000;

/** At an idle moment, once the events logged meanwhile have waited their while. */
const idleAfterAWhile: AtIdle = (task) => {
  setTimeout(() => whenIdle(task), handOverEveryMillis);
};

/** Unless told elsewhere, a failure is thrown again on its own, for the app's crash handler. */
const throwOnItsOwn: FailureReport = (error) =>
  setTimeout(() => {
    throw error;
  }, 0);

/** Runs every task in turn: one that throws does not stop those after it, and its error is reported. */
function eachInTurn<T>(items: readonly T[], run: (item: T) => void, failed: FailureReport): void {
  for (const item of items) {
    try {
      run(item);
    } catch (error) {
      failed(error);
    }
  }
}

/** The SDK, loaded once; after a failed load (offline its script may not come) the next ask loads it again. */
function reloadable(load: () => Promise<UsageSdk>): () => Promise<UsageSdk> {
  let loading: Promise<UsageSdk> | undefined;
  return () => {
    if (!loading) {
      const attempt = load();
      attempt.catch(() => {
        loading = undefined;
      });
      loading = attempt;
    }
    return loading;
  };
}

type Call = (client: UsageClient) => void;

// The SDK's module is loaded and the client made only when the client's
// set-up runs: the calls made before then wait for it and reach the client in
// their order. (The SDK itself keeps the calls made before its `init` and
// replays them after it.) The set-up's task settles once the calls are made.
// Once the client is made, events go to it together at an idle moment, each
// with the time it was logged at: the SDK's work per event (its pipeline,
// timers and stored queue) then runs in a batch, not in the message's task.
// Any other call hands the waiting events over first, so calls keep
// their order, and so does the app leaving the screen. An event keeps the time
// it was logged at also while it waits for the set-up.
function wrap(
  loadSdk: () => Promise<UsageSdk>,
  clientOf: (sdk: UsageSdk) => UsageClient,
  setUp: SetUp,
  atIdle: AtIdle,
  failed: () => FailureReport,
): AnalyticsClient {
  let made: UsageClient | undefined;
  const logged: { event: string; properties: Record<string, unknown>; time: number }[] = [];
  let handOverAsked = false;
  // Counts the hand-overs: one asked for before the last hand-over has nothing to do.
  let handOvers = 0;
  const handOverEvents = () => {
    handOverAsked = false;
    handOvers += 1;
    eachInTurn(
      logged.splice(0),
      ({ event, properties, time }) => made?.track(event, properties, time),
      failed(),
    );
  };
  AppState.addEventListener('change', handOverEvents);
  const waiting: Call[] = [];
  let settingUp = false;
  const withClient = (call: Call) => {
    if (made) {
      handOverEvents();
      return call(made);
    }
    waiting.push(call);
    if (settingUp) return;
    settingUp = true;
    setUp(() =>
      loadSdk().then(
        (sdk) => {
          const client = clientOf(sdk);
          made = client;
          eachInTurn(waiting.splice(0), (each) => each(client), failed());
        },
        // Offline the chunk may not come: the calls wait for the next one, which asks again.
        () => {
          settingUp = false;
        },
      ),
    );
  };
  return {
    initialise(apiKey, serverUrl) {
      withClient((client) =>
        client.init(apiKey, {
          serverUrl,
          // The children's-privacy control: no advertising ids, address or place.
          trackingOptions: {
            adid: false,
            appSetId: false,
            idfv: false,
            ipAddress: false,
            country: false,
          },
          // Only the app's own events: none of the SDK's automatic session or lifecycle events.
          autocapture: false,
          // Events go out in batches, not a request for each message. Unsent ones are kept
          // in the SDK's storage and sent on the next start.
          flushIntervalMillis: 2500,
          flushQueueSize: 100,
          storageProvider: mergedSettingsStorage<amplitude.Types.Event[]>(),
          // The identity under the SDK's own key and format in the settings store.
          cookieStorage: mergedSettingsStorage<UserSession>(),
        }),
      );
    },
    logEvent(event, properties) {
      const time = Date.now();
      if (!made) return withClient((client) => client.track(event, properties, time));
      logged.push({ event, properties, time });
      if (handOverAsked) return;
      handOverAsked = true;
      const round = handOvers;
      atIdle(() => {
        if (round === handOvers) handOverEvents();
      });
    },
    setOptOut: (optOut) => withClient((client) => client.setOptOut(optOut)),
    setUserId: (userId) => withClient((client) => client.setUserId(userId)),
    setUserProperties: (properties) => withClient((client) => client.identifySet(properties)),
    identifySet: (properties) => withClient((client) => client.identifySet(properties)),
  };
}

/**
 * The analytics vendor's clients through @amplitude/analytics-react-native
 * (on the web in a worker of its own), by name; each client's set-up
 * (reading the SDK's cookies and device facts) goes through `setUp`, and the
 * events logged go over through `atIdle` (by default at an idle moment a
 * while after the first of them).
 */
export function amplitudePlatform(
  setUp: SetUp = atOnce,
  atIdle: AtIdle = idleAfterAWhile,
): AnalyticsPlatform {
  const clients = new Map<string, AnalyticsClient>();
  let failed = throwOnItsOwn;
  const failedNow = () => failed;
  const loadSdk = reloadable(() => loadUsageSdk((error) => failed(error)));
  const defaultClient = wrap(loadSdk, (sdk) => sdk.defaultClient, setUp, atIdle, failedNow);
  return {
    reportFailuresTo(report) {
      failed = report;
    },
    instance(name) {
      let client = clients.get(name);
      if (client === undefined) {
        client = wrap(loadSdk, (sdk) => sdk.createClient(), setUp, atIdle, failedNow);
        clients.set(name, client);
      }
      return client;
    },
    defaultInstance: () => defaultClient,
  };
}
