import * as Sentry from '@sentry/react-native';

import type { CrashReports } from '../services/error_logger';

export interface CrashReportSettings {
  /** The crash-report service's address (setting "SENTRY_DSN"). */
  dsn: string;
  /**
   * Where the web app loads and starts its SDK (at once if absent), so that
   * the first screen does not wait for it; a report made sooner starts it
   * then. Phones start theirs at once.
   */
  setUp?: (task: () => void) => void;
}

/** Starts the crash reporter on @sentry/react-native. */
export function startSentryCrashReports(settings: CrashReportSettings): CrashReports {
  Sentry.init({
    dsn: settings.dsn,
    tracesSampleRate: 1.0,
    sendDefaultPii: false,
  });
  return {
    async captureException(errorText, stackTrace) {
      const error = new Error(errorText);
      if (stackTrace !== undefined) error.stack = stackTrace;
      Sentry.captureException(error);
    },
  };
}
