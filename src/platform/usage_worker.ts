// The analytics SDK's worker on the web: it serves the page's calls on the
// SDK, whose imports of react-native are the stand-ins of
// usage_worker_react_native/.
import * as amplitude from '@amplitude/analytics-react-native';

import { installPageFacts } from './page_facts';
import { usageSdkOf } from './usage_sdk';
import {
  travelling,
  type FromWorker,
  type MessagePort,
  type ToWorker,
} from './usage_worker_messages';
import { serveUsageSdk } from './usage_worker_host';
import { appStateChanged } from './usage_worker_react_native';

const port = self as unknown as MessagePort<FromWorker, ToWorker> & {
  addEventListener(
    type: 'error' | 'unhandledrejection',
    listener: (event: { error?: unknown; reason?: unknown; preventDefault(): void }) => void,
  ): void;
};

// What the SDK throws or rejects outside a call goes to the page's report, as on the page.
port.addEventListener('error', (event) => {
  event.preventDefault();
  port.postMessage({ kind: 'failed', error: travelling(event.error) });
});
port.addEventListener('unhandledrejection', (event) => {
  event.preventDefault();
  port.postMessage({ kind: 'failed', error: travelling(event.reason) });
});

serveUsageSdk(port, () => usageSdkOf(amplitude), {
  install(facts) {
    installPageFacts(self, facts);
    appStateChanged(facts.appState);
  },
  appStateChanged,
});
port.postMessage({ kind: 'ready' });
