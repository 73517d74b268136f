import { startSentryCrashReports } from './crash_reports.web';

// The SDK as a record of the reports that reached it; loads that fail, as its chunk does offline.
const mockCaptured: string[] = [];
const mockFailedLoads: Error[] = [];
jest.mock('./sentry_core_reports', () => {
  const failure = mockFailedLoads.shift();
  if (failure) throw failure;
  return {
    startSentryCore: () => ({
      captureException: async (errorText: string) => void mockCaptured.push(errorText),
    }),
  };
});

test('a report made while the reporter cannot load is dropped, and the next report loads it again', async () => {
  mockFailedLoads.push(new Error('the chunk did not load'));
  const reports = startSentryCrashReports({ dsn: 'http://devkey@localhost/1', setUp: () => {} });
  await expect(reports.captureException('Error: while offline')).resolves.toBeUndefined();
  await reports.captureException('Error: back online');
  expect(mockCaptured).toEqual(['Error: back online']);
});
