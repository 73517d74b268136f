import { flush } from '@sentry/core';

import { startTestBackend, type TestBackend } from '../../server/testing/backend';
import { startSentryCrashReports } from './crash_reports.web';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

test('the web crash reporter sends the error and its stack frames to the development backend', async () => {
  const reports = startSentryCrashReports({
    dsn: `http://devkey@${new URL(backend.url).host}/dev/sentry/1`,
  });
  await reports.captureException(
    'TypeError: x is undefined',
    'TypeError: x is undefined\n    at renderRow (http://localhost/_expo/static/js/web/index.js:12:34)',
  );
  await flush(5000);
  const sent = JSON.stringify(backend.sink('crashReports'));
  expect(sent).toContain('TypeError: x is undefined');
  expect(sent).toContain('renderRow');
});
