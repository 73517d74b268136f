import type { MessagingContext } from './messaging_context';

/** A channel payload that does not match its model. */
export class MalformedPayloadError extends Error {
  constructor(event: string, cause: unknown) {
    super(
      `Dropped a malformed "${event}" payload: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'MalformedPayloadError';
  }
}

/**
 * Reads a channel payload into its model. A payload that does not match is
 * dropped with a crash report, before anything changes.
 */
export function readPayload<T>(
  context: Pick<MessagingContext, 'reportFailure'>,
  event: string,
  read: () => T,
): T | undefined {
  try {
    return read();
  } catch (error) {
    context.reportFailure(new MalformedPayloadError(event, error));
    return undefined;
  }
}
