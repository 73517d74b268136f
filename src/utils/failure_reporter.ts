/**
 * Where the logic code reports failures: usage events to analytics and crash
 * reports to the crash reporter. Start-up installs the real one; until then
 * reports go nowhere.
 */
export interface FailureReporter {
  /**
   * A usage event with one property {key: value}. Skipped while analytics has
   * not started; the caller does not wait for it.
   */
  sendUsageEvent(event: string, key: string, value: boolean): void;
  /** A crash report of an error text, with a stack trace where one is given. */
  reportCrash(errorText: string, stackTrace?: string): Promise<void>;
}

export const noopFailureReporter: FailureReporter = {
  sendUsageEvent: () => undefined,
  reportCrash: async () => undefined,
};

let installed: FailureReporter = noopFailureReporter;

export function installFailureReporter(reporter: FailureReporter): void {
  installed = reporter;
}

export function failureReporter(): FailureReporter {
  return installed;
}

const redacted = '[redacted]';

function escapeForRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** What each of the cuts below needs to find in a text before it can cut anything. */
const mayHoldToken = /:\/\/|authorization|x-user|bearer/i;

/**
 * Cuts what may carry a token out of an error text before it is reported: the
 * query strings of addresses, the values of "Authorization" and "X-User", any
 * "Bearer" credential, and the given secrets wherever they appear.
 */
export function scrubSecrets(
  text: string,
  secrets: readonly (string | null | undefined)[] = [],
): string {
  let scrubbed = text;
  for (const secret of secrets) {
    if (secret) scrubbed = scrubbed.replace(new RegExp(escapeForRegExp(secret), 'g'), redacted);
  }
  // Most texts (every usage event's property names) hold none of them: one look, not three.
  if (!mayHoldToken.test(scrubbed)) return scrubbed;
  return scrubbed
    .replace(/\b((?:https?|wss?):\/\/[^\s?#"']*)\?[^\s#"']*/gi, '$1')
    .replace(/\b(authorization|x-user)(["']?\s*[:=]\s*["']?)[^"'\r\n,}]+/gi, `$1$2${redacted}`)
    .replace(/\bBearer\s+(?!\[redacted\])[^\s"',}]+/gi, `Bearer ${redacted}`);
}

/**
 * The text of an error, with the cause that fetch and the like put behind a
 * generic message. Errors may come from another realm, so no instanceof test.
 */
export function errorText(error: unknown): string {
  const own = String(error);
  const cause =
    typeof error === 'object' && error !== null ? (error as { cause?: unknown }).cause : undefined;
  if (cause === undefined || cause === null) return own;
  const details = cause as { message?: unknown; code?: unknown };
  const causeText =
    typeof cause === 'object' && (details.message || details.code)
      ? String(details.message || details.code)
      : String(cause);
  return causeText && !own.includes(causeText) ? `${own} (${causeText})` : own;
}

/**
 * The crash report of a failure the app survives, with secrets cut out of its
 * text and stack. A report that cannot go is dropped.
 */
export function reportFailure(error: unknown): void {
  const stack = (error as { stack?: unknown } | null)?.stack;
  void failureReporter()
    .reportCrash(
      scrubSecrets(errorText(error)),
      typeof stack === 'string' ? scrubSecrets(stack) : undefined,
    )
    .catch(() => undefined);
}
