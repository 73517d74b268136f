import { joinBytes } from '../util/join_bytes';
import { decodeUtf8, encodeUtf8, isWellFormedText } from '../util/utf8';
import { YarbError } from '../util/yarb_error';

/** Refuses a text with a lone surrogate: it would read back with U+FFFD in its place. */
export function checkWellFormed(text: string): void {
  if (!isWellFormedText(text)) {
    throw new YarbError('A text may not hold a lone surrogate: it would read back as U+FFFD.');
  }
}

/** A piece of a text: a string, or the UTF-8 bytes of one. */
export type TextPiece = string | Uint8Array;

/**
 * A text checked for lone surrogates when it was made, possibly held as
 * pieces: the store takes it without checking the whole again, encodes it
 * piece by piece (the UTF-8 of well-formed pieces is that of their join),
 * and joins it only when it is read. A piece kept as UTF-8 bytes is written
 * as it is, so a text read from the store can be written back without being
 * decoded.
 */
export class WellFormedText {
  private parts: readonly TextPiece[];

  private constructor(
    parts: readonly TextPiece[],
    /** UTF-16 units of the string pieces plus bytes of the UTF-8 ones: the text's size. */
    readonly length: number,
  ) {
    this.parts = parts;
  }

  /** Refuses a text with a lone surrogate. */
  static of(text: string): WellFormedText {
    checkWellFormed(text);
    return new WellFormedText([text], text.length);
  }

  /** As `of`, kept as its UTF-8 bytes: half the memory of a text outside Latin-1, and written as it is. */
  static encoded(text: string): WellFormedText {
    checkWellFormed(text);
    return WellFormedText.ofUtf8(encodeUtf8(text));
  }

  /**
   * UTF-8 bytes as they are, not checked here: a read of the joined text
   * fails on malformed bytes as a read from the file does.
   */
  static ofUtf8(bytes: Uint8Array): WellFormedText {
    return new WellFormedText([bytes], bytes.length);
  }

  /** The texts one after the other; nothing to check, each one was. */
  static join(texts: readonly WellFormedText[]): WellFormedText {
    const parts = texts.flatMap((text) => text.parts);
    return new WellFormedText(
      parts,
      texts.reduce((sum, text) => sum + text.length, 0),
    );
  }

  /** Each well-formed on its own. */
  get pieces(): readonly TextPiece[] {
    return this.parts;
  }

  /** The UTF-8 of the whole text; a text kept as one UTF-8 piece gives that piece. */
  toUtf8(): Uint8Array {
    return joinBytes(
      this.parts.map((part) => (typeof part === 'string' ? encodeUtf8(part) : part)),
    );
  }

  /**
   * The whole text. Joined strings are kept for the next call; a text with
   * UTF-8 pieces is decoded at each call instead, so that it is never held
   * both ways.
   */
  toString(): string {
    const text = this.parts.map(pieceText).join('');
    if (this.parts.every((part) => typeof part === 'string')) this.parts = [text];
    return text;
  }
}

function pieceText(piece: TextPiece): string {
  return typeof piece === 'string' ? piece : decodeUtf8(piece, 0, piece.length);
}
