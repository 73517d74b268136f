import type * as amplitude from '@amplitude/analytics-react-native';

import { MergedWritesStorage } from './merged_storage';
import type { PageFacts } from './page_facts';
import type { UsageClient, UsageSdk } from './usage_sdk';
import {
  arrived,
  travelling,
  type ClientCall,
  type FromWorker,
  type MessagePort,
  type PageStoreName,
  type StoreMethod,
  type ToWorker,
} from './usage_worker_messages';

/** What the worker's scope takes from the page: its facts at start, its app state as it changes. */
export interface PageSide {
  install(facts: PageFacts): void;
  appStateChanged(state: string): void;
}

type Answer = { resolve(value: unknown): void; reject(error: Error): void };

/**
 * How long the SDK's writes wait in the worker: the several writes of the
 * events handed over together go to the page as one. The page's store merges
 * them further; away from the screen both write at once.
 */
const mergeWritesMillis = 100;

/**
 * Runs the page's calls on the SDK inside the worker. The SDK's stores are
 * the page's, asked by message and written a moment after a change; the SDK
 * is made with the first call, after the page's facts are in place.
 */
export function serveUsageSdk(
  port: MessagePort<FromWorker, ToWorker>,
  makeSdk: () => UsageSdk,
  page: PageSide,
): void {
  let sdk: UsageSdk | undefined;
  const clients = new Map<number, UsageClient>();
  const answers = new Map<number, Answer>();
  let requests = 0;
  const merging: MergedWritesStorage<unknown>[] = [];
  let away = false;
  const appStateIs = (state: string) => {
    away = state !== 'active';
    for (const store of merging) store.setAway(away);
  };

  const ask = (client: number, store: PageStoreName, method: StoreMethod, args: unknown[]) =>
    new Promise<unknown>((resolve, reject) => {
      requests += 1;
      answers.set(requests, { resolve, reject });
      port.postMessage({ kind: 'store', request: requests, client, store, method, args });
    });

  const askingStore = (client: number, store: PageStoreName): amplitude.Types.Storage<unknown> => ({
    isEnabled: () => ask(client, store, 'isEnabled', []) as Promise<boolean>,
    get: (key) => ask(client, store, 'get', [key]),
    getRaw: (key) => ask(client, store, 'getRaw', [key]) as Promise<string | undefined>,
    set: async (key, value) => void (await ask(client, store, 'set', [key, value])),
    remove: async (key) => void (await ask(client, store, 'remove', [key])),
    reset: async () => void (await ask(client, store, 'reset', [])),
  });

  const pageStore = (client: number, store: PageStoreName) => {
    const merged = new MergedWritesStorage(askingStore(client, store), mergeWritesMillis);
    merged.setAway(away);
    merging.push(merged);
    return merged;
  };

  const clientNumbered = (id: number): UsageClient => {
    let client = clients.get(id);
    if (!client) {
      sdk ??= makeSdk();
      client = id === 0 ? sdk.defaultClient : sdk.createClient();
      clients.set(id, client);
    }
    return client;
  };

  const run = (id: number, call: ClientCall) => {
    const client = clientNumbered(id);
    switch (call.method) {
      case 'init': {
        const [apiKey, options, stores] = call.args;
        const given = Object.fromEntries(stores.map((store) => [store, pageStore(id, store)]));
        return client.init(apiKey, { ...options, ...given });
      }
      case 'track':
        return client.track(...call.args);
      case 'setOptOut':
        return client.setOptOut(...call.args);
      case 'setUserId':
        return client.setUserId(...call.args);
      case 'identifySet':
        return client.identifySet(...call.args);
    }
  };

  port.addEventListener('message', ({ data }) => {
    switch (data.kind) {
      case 'start':
        appStateIs(data.facts.appState);
        return page.install(data.facts);
      case 'appState':
        appStateIs(data.state);
        return page.appStateChanged(data.state);
      case 'stored': {
        const answer = answers.get(data.request);
        answers.delete(data.request);
        if (data.error) answer?.reject(arrived(data.error));
        else answer?.resolve(data.value);
        return;
      }
      case 'call':
        try {
          run(data.client, data);
        } catch (error) {
          port.postMessage({ kind: 'failed', error: travelling(error) });
        }
    }
  });
}
