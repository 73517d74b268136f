import * as Sentry from '@sentry/react-native';

import { startTestBackend, type TestBackend } from '../../server/testing/backend';
import { nodeHttpFetch } from './analytics_http_node';
import { startSentryCrashReports } from './crash_reports';

let backend: TestBackend;
beforeAll(async () => {
  globalThis.fetch = nodeHttpFetch as typeof fetch;
  backend = await startTestBackend();
});
afterAll(async () => {
  await Sentry.close();
  await backend.close();
});

test('a crash report reaches the development backend through the real SDK', async () => {
  const reports = startSentryCrashReports({
    dsn: `http://devkey@${new URL(backend.url).host}/dev/sentry/1`,
  });
  await reports.captureException('TypeError: x is undefined', 'at f (a.ts:1)');
  await Sentry.flush();
  expect(JSON.stringify(backend.sink('crashReports'))).toContain('TypeError: x is undefined');
});
