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

/** A history, message or payload that names no chat and would be filed under "". */
export class EmptyChatUuidError extends Error {
  constructor(what: string) {
    super(`Dropped ${what}: it names no chat and would be filed under an empty uuid`);
    this.name = 'EmptyChatUuidError';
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
