import type { MessagingContext } from './messaging_context';

/**
 * Starts a box write without waiting for it. The setter has changed memory
 * already; a write that fails later is reported instead of going unhandled.
 */
export function saveInBackground(
  context: Pick<MessagingContext, 'reportFailure'>,
  write: () => Promise<unknown>,
): void {
  try {
    write().catch((error: unknown) => context.reportFailure(error));
  } catch (error) {
    context.reportFailure(error);
  }
}
