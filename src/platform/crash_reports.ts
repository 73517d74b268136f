import * as Sentry from '@sentry/react-native';

import type { CrashReports } from '../services/error_logger';

export interface CrashReportSettings {
  /** The crash-report service's address (setting "SENTRY_DSN"). */
  dsn: string;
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
