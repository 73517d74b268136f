/** The store's own failure: its text form is "YarbError: " and the message. */
export class YarbError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'YarbError';
  }

  override toString(): string {
    return `YarbError: ${this.message}`;
  }
}

/** A read that runs past the readable range of a buffer. */
export function notEnoughBytes(): RangeError {
  return new RangeError('Not enough bytes available.');
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
