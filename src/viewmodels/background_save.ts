import type { MessagingContext } from './messaging_context';

/**
 * Starts a box write and gives its end. The setter has changed memory
 * already; a write that fails is reported, so the end never rejects.
 */
export function saveReporting(
  context: Pick<MessagingContext, 'reportFailure'>,
  write: () => Promise<unknown>,
): Promise<void> {
  const reported = (error: unknown) => context.reportFailure(error);
  try {
    return write().then(() => undefined, reported);
  } catch (error) {
    reported(error);
    return Promise.resolve();
  }
}

/** Starts a box write without waiting for it; a write that fails later is reported. */
export function saveInBackground(
  context: Pick<MessagingContext, 'reportFailure'>,
  write: () => Promise<unknown>,
): void {
  void saveReporting(context, write);
}
