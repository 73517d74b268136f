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
  AppState.addEventListener('change', (state) => {
    if (state !== 'active') void storage.flush();
  });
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

function wrap(instance: Amplitude): AnalyticsClient {
  return {
    initialise(apiKey, serverUrl) {
      instance.init(apiKey, undefined, {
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
      });
    },
    logEvent: (event, properties) => void instance.track(event, properties),
    setOptOut: (optOut) => instance.setOptOut(optOut),
    setUserId: (userId) => instance.setUserId(userId),
    setUserProperties: (properties) => void instance.identify(identifyOf(properties)),
    identifySet: (properties) => void instance.identify(identifyOf(properties)),
  };
}

/** The analytics vendor's clients through @amplitude/analytics-react-native, by name. */
export function amplitudePlatform(): AnalyticsPlatform {
  const clients = new Map<string, AnalyticsClient>();
  const defaultClient = wrap(amplitude);
  return {
    instance(name) {
      let client = clients.get(name);
      if (client === undefined) {
        client = wrap(amplitude.createInstance());
        clients.set(name, client);
      }
      return client;
    },
    defaultInstance: () => defaultClient,
  };
}
