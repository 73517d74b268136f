import * as amplitude from '@amplitude/analytics-react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import type { AnalyticsClient, AnalyticsPlatform } from '../services/amplitude_service';
import { JsonSettingsStorage, MergedWritesStorage } from './merged_storage';

/** How long unsent events wait in memory before they are written down. */
const eventsWriteDelayMillis = 2000;

/** The SDK's store of unsent events, written every so often and as the app leaves the screen. */
function unsentEventsStorage(): MergedWritesStorage<amplitude.Types.Event[]> {
  const storage = new MergedWritesStorage<amplitude.Types.Event[]>(
    new JsonSettingsStorage(AsyncStorage),
    eventsWriteDelayMillis,
  );
  // Events logged as the app leaves (its lifecycle event among them) come after this
  // change: while away they are written at once, not a moment later.
  AppState.addEventListener('change', (state) => storage.setAway(state !== 'active'));
  return storage;
}

type Amplitude = Pick<
  amplitude.Types.ReactNativeClient,
  'init' | 'track' | 'setOptOut' | 'setUserId' | 'identify'
>;

function identifyOf(properties: Record<string, unknown>): amplitude.Identify {
  const identify = new amplitude.Identify();
  for (const [key, value] of Object.entries(properties)) {
    identify.set(key, value as Parameters<amplitude.Identify['set']>[1]);
  }
  return identify;
}

/** Runs a client's set-up: at once, or later when the caller has better things to do first. */
export type SetUp = (task: () => void) => void;

const atOnce: SetUp = (task) => task();

// The client is made, and the SDK's module loaded, only when its set-up runs:
// the calls made before then wait for it and reach the client in their order.
// The SDK keeps the calls made before its `init` and replays them after it.
function wrap(clientOf: () => Amplitude, setUp: SetUp): AnalyticsClient {
  let made: Amplitude | undefined;
  let waiting: ((client: Amplitude) => void)[] | undefined;
  const withClient = (call: (client: Amplitude) => void) => {
    if (made) return call(made);
    if (waiting) return void waiting.push(call);
    const calls = [call];
    waiting = calls;
    setUp(() => {
      const client = clientOf();
      made = client;
      waiting = undefined;
      for (const each of calls) each(client);
    });
  };
  return {
    initialise(apiKey, serverUrl) {
      withClient((client) =>
        client.init(apiKey, undefined, {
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
          storageProvider: unsentEventsStorage(),
        }),
      );
    },
    logEvent: (event, properties) => withClient((client) => void client.track(event, properties)),
    setOptOut: (optOut) => withClient((client) => client.setOptOut(optOut)),
    setUserId: (userId) => withClient((client) => client.setUserId(userId)),
    setUserProperties: (properties) =>
      withClient((client) => void client.identify(identifyOf(properties))),
    identifySet: (properties) =>
      withClient((client) => void client.identify(identifyOf(properties))),
  };
}

/**
 * The analytics vendor's clients through @amplitude/analytics-react-native, by
 * name; each client's set-up (reading the SDK's cookies and device facts) goes
 * through `setUp`.
 */
export function amplitudePlatform(setUp: SetUp = atOnce): AnalyticsPlatform {
  const clients = new Map<string, AnalyticsClient>();
  const defaultClient = wrap(() => amplitude, setUp);
  return {
    instance(name) {
      let client = clients.get(name);
      if (client === undefined) {
        client = wrap(() => amplitude.createInstance(), setUp);
        clients.set(name, client);
      }
      return client;
    },
    defaultInstance: () => defaultClient,
  };
}
