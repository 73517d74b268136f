import type { CrashReports } from '../services/error_logger';
import type { CrashReportSettings } from './crash_reports';

/**
 * Starts the crash reporter on the Sentry SDK's core, which is a chunk of its
 * own: loaded and started when `settings.setUp` runs its task, or at the first
 * report if that comes sooner (a start that fails never gets to the set-up).
 */
export function startSentryCrashReports(settings: CrashReportSettings): CrashReports {
  let loading: Promise<CrashReports> | undefined;
  const load = () => {
    if (!loading) {
      const started = import('./sentry_core_reports').then((sdk) =>
        sdk.startSentryCore(settings.dsn),
      );
      // A chunk that failed to load is fetched again for the next report.
      started.catch(() => {
        loading = undefined;
      });
      loading = started;
    }
    return loading;
  };
  (settings.setUp ?? ((task) => task()))(() => void load().catch(() => undefined));
  return {
    // A report made while the chunk cannot load (offline) is dropped, as one
    // the SDK cannot send would be: a report never fails its caller.
    captureException: (errorText, stackTrace) =>
      load().then(
        (reports) => reports.captureException(errorText, stackTrace),
        () => undefined,
      ),
  };
}
