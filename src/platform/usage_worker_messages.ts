import type { PageFacts } from './page_facts';
import type { UsageClient, UsageOptions } from './usage_sdk';

/** The stores a client is given in its options; they stay on the page. */
export const pageStoreNames = ['storageProvider', 'cookieStorage'] as const;
export type PageStoreName = (typeof pageStoreNames)[number];

/** What the SDK calls on a store. */
export type StoreMethod = 'isEnabled' | 'get' | 'getRaw' | 'set' | 'remove' | 'reset';

/** A client's options as they travel: without the stores, which stay on the page. */
export type TravellingOptions = Omit<UsageOptions, PageStoreName>;

/** A call on client `client` (0 the default one), its stores named for init. */
export type ClientCall =
  | { method: 'init'; args: [apiKey: string, options: TravellingOptions, stores: PageStoreName[]] }
  | {
      [M in Exclude<keyof UsageClient, 'init'>]: { method: M; args: Parameters<UsageClient[M]> };
    }[Exclude<keyof UsageClient, 'init'>];

/** An error as it travels: structured cloning keeps neither its class nor its own fields. */
export interface TravellingError {
  name: string;
  message: string;
  stack?: string;
}

export type ToWorker =
  | { kind: 'start'; facts: PageFacts }
  | ({ kind: 'call'; client: number } & ClientCall)
  | { kind: 'appState'; state: string }
  | { kind: 'stored'; request: number; value?: unknown; error?: TravellingError };

export type FromWorker =
  | { kind: 'ready' }
  | {
      kind: 'store';
      request: number;
      client: number;
      store: PageStoreName;
      method: StoreMethod;
      args: unknown[];
    }
  | { kind: 'failed'; error: TravellingError };

/** Where messages of one side go, and how the other side's come: a worker or its scope. */
export interface MessagePort<Out, In> {
  postMessage(message: Out): void;
  addEventListener(type: 'message', listener: (event: { data: In }) => void): void;
}

export function travelling(error: unknown): TravellingError {
  if (error instanceof Error)
    return { name: error.name, message: error.message, stack: error.stack };
  return { name: 'Error', message: String(error) };
}

export function arrived(error: TravellingError): Error {
  const made = new Error(error.message);
  made.name = error.name;
  if (error.stack !== undefined) made.stack = error.stack;
  return made;
}
