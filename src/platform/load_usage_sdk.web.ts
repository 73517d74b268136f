import { AppState } from 'react-native';

import { readPageFacts } from './page_facts';
import type { LoadUsageSdk } from './usage_sdk';
import { usageSdkInWorker } from './usage_worker_client';
import type { FromWorker, ToWorker } from './usage_worker_messages';

/** The bundler's require, which names a worker's own bundle by the worker's module. */
type WorkerResolvingRequire = { unstable_resolveWorker(module: string): string };

/**
 * On the web the SDK runs in a worker of its own, off the page's thread: its
 * per-event pipeline, timers and requests cost the page nothing but the
 * messages. The worker reads the page's facts as they are when it starts,
 * and the app state as it changes; its stores stay on the page. A worker
 * whose script did not come (offline) is dropped, and the next call starts
 * another.
 */
export const loadUsageSdk: LoadUsageSdk = (failed) =>
  new Promise((resolve, reject) => {
    const worker = new Worker(
      (require as unknown as WorkerResolvingRequire).unstable_resolveWorker('./usage_worker'),
    );
    const post = (message: ToWorker) => worker.postMessage(message);
    const notLoaded = (event: ErrorEvent) => {
      worker.terminate();
      reject(new Error(`the analytics worker did not start: ${event.message || 'no script'}`));
    };
    const started = ({ data }: MessageEvent<FromWorker>) => {
      if (data.kind !== 'ready') return;
      worker.removeEventListener('message', started);
      worker.removeEventListener('error', notLoaded);
      AppState.addEventListener('change', (state) => post({ kind: 'appState', state }));
      resolve(usageSdkInWorker(worker, failed));
    };
    worker.addEventListener('message', started);
    worker.addEventListener('error', notLoaded);
    post({ kind: 'start', facts: readPageFacts(AppState.currentState) });
  });
