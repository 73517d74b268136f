/*
 * Turns calls on usage clients into numbered messages and answers the store requests that come
 * back. A call carries its client's number, under which `init` also keeps that client's stores; a
 * store request names the same number, so it runs on the right stores, and the reply repeats the
 * request's own number. Calls return once posted, so failures in the worker arrive later, as
 * messages.
 */
import type * as amplitude from '@amplitude/analytics-react-native';

import type { FailureReport, UsageClient, UsageSdk } from './usage_sdk';
import {
  arrived,
  pageStoreNames,
  travelling,
  type ClientCall,
  type FromWorker,
  type MessagePort,
  type PageStoreName,
  type ToWorker,
} from './usage_worker_messages';

type PageStores = Partial<Record<PageStoreName, amplitude.Types.Storage<unknown>>>;

/**
 * The SDK running in a worker, as the page calls it: each call goes over as a
 * message, a client's stores stay on the page and answer the worker's asks,
 * and what fails in the worker is told to `failed`.
 */
export function usageSdkInWorker(
  port: MessagePort<ToWorker, FromWorker>,
  failed: FailureReport,
): UsageSdk {
  const storesOf = new Map<number, PageStores>();

  const answer = async (ask: Extract<FromWorker, { kind: 'store' }>) => {
    const { request, client, store, method, args } = ask;
    try {
      const target = storesOf.get(client)?.[store];
      if (!target) throw new Error(`the analytics client ${client} was given no ${store}`);
      const value: unknown = await Reflect.apply(target[method], target, args);
      // Posted inside the `try`, so a value that cannot be cloned is answered as an error instead
      // of leaving the worker's promise pending.
      port.postMessage({ kind: 'stored', request, value });
    } catch (error) {
      port.postMessage({ kind: 'stored', request, error: travelling(error) });
    }
  };

  port.addEventListener('message', ({ data }) => {
    if (data.kind === 'store') void answer(data);
    else if (data.kind === 'failed') failed(arrived(data.error));
  });

  let made = 0;
  const clientNumbered = (client: number): UsageClient => {
    const call = (message: ClientCall) => port.postMessage({ kind: 'call', client, ...message });
    return {
      init(apiKey, options) {
        const stores: PageStores = {};
        const travellingOptions: Record<string, unknown> = { ...options };
        // A store's methods cannot travel in a message, so the stores are taken out and only the
        // names of those given go over, such as `['cookieStorage']`.
        for (const name of pageStoreNames) {
          stores[name] = options[name] as PageStores[PageStoreName];
          delete travellingOptions[name];
        }
        storesOf.set(client, stores);
        const given = pageStoreNames.filter((name) => stores[name] !== undefined);
        call({ method: 'init', args: [apiKey, travellingOptions, given] });
      },
      track: (...args) => call({ method: 'track', args }),
      setOptOut: (...args) => call({ method: 'setOptOut', args }),
      setUserId: (...args) => call({ method: 'setUserId', args }),
      identifySet: (...args) => call({ method: 'identifySet', args }),
    };
  };
  return {
    defaultClient: clientNumbered(0),
    // Nothing is posted here: the worker makes its client when the first call with this number
    // arrives. Numbers start at 1, as the worker takes 0 for the default client.
    createClient: () => {
      made += 1;
      return clientNumbered(made);
    },
  };
}
