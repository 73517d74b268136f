import { isWellFormedText } from '../util/utf8';
import { YarbError } from '../util/yarb_error';

/** Refuses a text with a lone surrogate: it would read back with U+FFFD in its place. */
export function checkWellFormed(text: string): void {
  if (!isWellFormedText(text)) {
    throw new YarbError('A text may not hold a lone surrogate: it would read back as U+FFFD.');
  }
}

/**
 * A text checked for lone surrogates when it was made, possibly held as
 * pieces: the store takes it without checking the whole again, encodes it
 * piece by piece (the UTF-8 of well-formed pieces is that of their join),
 * and joins it only when it is read.
 */
export class WellFormedText {
  private parts: readonly string[];

  private constructor(
    parts: readonly string[],
    readonly length: number,
  ) {
    this.parts = parts;
  }

  /** Refuses a text with a lone surrogate. */
  static of(text: string): WellFormedText {
    checkWellFormed(text);
    return new WellFormedText([text], text.length);
  }

  /** The texts one after the other; nothing to check, each one was. */
  static join(texts: readonly WellFormedText[]): WellFormedText {
    const parts = texts.flatMap((text) => text.parts);
    return new WellFormedText(
      parts,
      parts.reduce((sum, part) => sum + part.length, 0),
    );
  }

  /** Each well-formed on its own. */
  get pieces(): readonly string[] {
    return this.parts;
  }

  /** The whole text, joined on the first call. */
  toString(): string {
    if (this.parts.length !== 1) this.parts = [this.parts.join('')];
    return this.parts[0];
  }
}
