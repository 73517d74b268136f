import type { Session } from '../constant/session';
import {
  errorText,
  installFailureReporter,
  scrubSecrets,
  type FailureReporter,
} from '../utils/failure_reporter';

/** The crash-report service, as the platform adapter offers it. */
export interface CrashReports {
  /** One report: an error text and, where given, a stack trace's text. */
  captureException(errorText: string, stackTrace?: string): Promise<void>;
}

/** Usage events of the framework-error reporter; they differ from those of uncaught errors. */
export const frameworkErrorEvent = 'FrameworkError';
export const frameworkErrorStackEvent = 'FrameworkError stackTrace';

/** The session fields the reports read: the token to cut out, and analytics once started. */
export type ReportingSession = Pick<Session, 'currentUserToken' | 'amplitudeService'>;

/**
 * Reports of the app: usage events through analytics and crash reports
 * through the crash reporter, with tokens cut out of every text first.
 */
export class AppFailureReporter implements FailureReporter {
  constructor(
    private readonly crashReports: CrashReports,
    private readonly session: ReportingSession,
  ) {}

  /** Skipped while analytics has not started. */
  sendUsageEvent(event: string, key: string, value = true): void {
    void this.session.amplitudeService?.sendAmplitudeData(event, this.scrub(key), value);
  }

  async reportCrash(text: string, stackTrace?: string): Promise<void> {
    await this.crashReports.captureException(
      this.scrub(text),
      stackTrace === undefined ? undefined : this.scrub(stackTrace),
    );
  }

  /** The handler of errors no asynchronous step caught. */
  async reportError(error: unknown, stackTrace?: unknown): Promise<void> {
    const text = errorText(error);
    // Errors may come from another realm or be no Error at all, so no instanceof test.
    const ownStack = (error as { stack?: unknown } | null | undefined)?.stack;
    const stack = String(stackTrace ?? ownStack ?? '');
    this.sendUsageEvent('Error', text);
    this.sendUsageEvent('Error stackTrace', stack);
    await this.reportCrash(text, stack);
  }

  /** Error texts may carry tokens (addresses with queries, headers): they are cut out first. */
  private scrub(text: string): string {
    return scrubSecrets(text, [this.session.currentUserToken]);
  }
}

/** What the screen framework gives of an error it caught. */
export interface FrameworkErrorDetails {
  exception: unknown;
  /** The exception's text form; made from the exception when not given. */
  exceptionText?: string;
  stack?: string;
}

/** The handler of the errors that the screen framework catches; one per error. */
export class ErrorLogger {
  constructor(private readonly reporter: AppFailureReporter) {}

  async logError(details: FrameworkErrorDetails): Promise<void> {
    const text = details.exceptionText ?? errorText(details.exception);
    this.reporter.sendUsageEvent(frameworkErrorEvent, text);
    this.reporter.sendUsageEvent(frameworkErrorStackEvent, details.stack ?? '');
    await this.reporter.reportCrash(text);
  }
}

/** Makes the app's reporter the one the logic code reports through, and returns it. */
export function installAppFailureReporter(
  crashReports: CrashReports,
  session: ReportingSession,
): AppFailureReporter {
  const reporter = new AppFailureReporter(crashReports, session);
  installFailureReporter(reporter);
  return reporter;
}
