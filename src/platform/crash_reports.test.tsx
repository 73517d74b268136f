import type * as SentrySdk from '@sentry/react-native';

import { startTestBackend, type TestBackend } from '../../server/testing/backend';
import { nodeHttpFetch } from './analytics_http_node';
import type * as CrashReports from './crash_reports';

// Loading the SDK starts a clean-up interval of its own that no call of the SDK stops and
// that would keep Jest waiting after the run: the SDK is loaded once its intervals are
// recorded, and they are cleared when the run is over.
const intervals = jest.spyOn(globalThis, 'setInterval');
const Sentry = jest.requireActual<typeof SentrySdk>('@sentry/react-native');
const { startSentryCrashReports } = jest.requireActual<typeof CrashReports>('./crash_reports');

let backend: TestBackend;
beforeAll(async () => {
  globalThis.fetch = nodeHttpFetch as typeof fetch;
  backend = await startTestBackend();
});
afterAll(async () => {
  await Sentry.close();
  await backend.close();
  for (const { value } of intervals.mock.results) clearInterval(value);
  intervals.mockRestore();
});

test('a crash report reaches the development backend through the real SDK', async () => {
  const reports = startSentryCrashReports({
    dsn: `http://devkey@${new URL(backend.url).host}/dev/sentry/1`,
  });
  await reports.captureException('TypeError: x is undefined', 'at f (a.ts:1)');
  await Sentry.flush();
  expect(JSON.stringify(backend.sink('crashReports'))).toContain('TypeError: x is undefined');
});
