/*
 * Sends errors through the web crash reporter to a test backend and reads them back from its sink
 * of crash reports. The current Sentry client is shared by the tests, so its DSN tells which
 * reporter started last.
 */
import { flush, getClient } from '@sentry/core';

import { startTestBackend, type TestBackend } from '../../server/testing/backend';
import { startSentryCrashReports } from './crash_reports.web';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

/**
 * The project number ends the address, so each reporter gets a DSN that can be told apart from the
 * others.
 */
const dsnOf = (project: number) =>
  `http://devkey@${new URL(backend.url).host}/dev/sentry/${project}`;

test('the web crash reporter sends the error and its stack frames to the development backend', async () => {
  const reports = startSentryCrashReports({ dsn: dsnOf(1) });
  await reports.captureException(
    'TypeError: x is undefined',
    'TypeError: x is undefined\n    at renderRow (http://localhost/_expo/static/js/web/index.js:12:34)',
  );
  // Sending goes on after captureException resolves, so the sink is read only once the queue is
  // flushed, within 5 seconds at most.
  await flush(5000);
  const sent = JSON.stringify(backend.sink('crashReports'));
  expect(sent).toContain('TypeError: x is undefined');
  expect(sent).toContain('renderRow');
});

test('the SDK starts when the set-up runs, or at a report made before it', async () => {
  const cases = [
    { project: 2, runSetUp: true, error: 'Error: reported after the set-up' },
    { project: 3, runSetUp: false, error: 'Error: reported before any set-up' },
  ];
  for (const { project, runSetUp, error } of cases) {
    const setUps: (() => void)[] = [];
    const reports = startSentryCrashReports({
      dsn: dsnOf(project),
      setUp: (task) => setUps.push(task),
    });
    // Creating the reporter alone must not start the SDK: the client is still that of an earlier
    // project, or none.
    expect(getClient()?.getOptions().dsn).not.toBe(dsnOf(project));
    if (runSetUp) setUps[0]();
    await reports.captureException(error);
    expect(getClient()?.getOptions().dsn).toBe(dsnOf(project));
    await flush(5000);
    expect(JSON.stringify(backend.sink('crashReports'))).toContain(error);
  }
});
