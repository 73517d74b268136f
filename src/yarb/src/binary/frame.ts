import type { YarbKey, YarbValue } from '../object/values';
import { WellFormedText, type TextPiece } from '../object/well_formed_text';
import { encodeUtf8 } from '../util/utf8';
import { valuesEqual } from '../util/values_equal';

/** One put or delete of the data file, or a key whose value stays in the file. */
export class Frame {
  /** Whole frame length in bytes, known once the frame is written or read. */
  length?: number;
  /** Byte offset in the data file; -1 until the frame is written. */
  offset = -1;

  private constructor(
    readonly key: YarbKey,
    private readonly held: YarbValue | WellFormedText | undefined,
    readonly deleted: boolean,
    readonly lazy: boolean,
  ) {}

  get value(): YarbValue | undefined {
    return this.held instanceof WellFormedText ? this.held.toString() : this.held;
  }

  /** A text value as the pieces it was given in, without joining them; else undefined. */
  get textPieces(): readonly TextPiece[] | undefined {
    if (this.held instanceof WellFormedText) return this.held.pieces;
    return typeof this.held === 'string' ? [this.held] : undefined;
  }

  /** A text value as UTF-8, null for a null value, undefined for a value of another type. */
  get utf8(): Uint8Array | null | undefined {
    const { held } = this;
    if (held instanceof WellFormedText) return held.toUtf8();
    if (typeof held === 'string') return encodeUtf8(held);
    return held === null ? null : undefined;
  }

  static put(key: YarbKey, value: YarbValue | WellFormedText): Frame {
    return new Frame(key, value, false, false);
  }

  static deleted(key: YarbKey): Frame {
    return new Frame(key, undefined, true, false);
  }

  static lazy(key: YarbKey, length: number, offset: number): Frame {
    const frame = new Frame(key, undefined, false, true);
    frame.length = length;
    frame.offset = offset;
    return frame;
  }

  toLazy(): Frame {
    return this.deleted ? this : Frame.lazy(this.key, this.length ?? 0, this.offset);
  }

  equals(other: Frame): boolean {
    return (
      this.key === other.key &&
      this.deleted === other.deleted &&
      this.length === other.length &&
      valuesEqual(this.value, other.value)
    );
  }

  toString(): string {
    const form = this.deleted ? 'deleted' : this.lazy ? 'lazy' : 'put';
    return `Frame.${form}(key: ${String(this.key)}, value: ${String(this.value)}, length: ${this.length}, offset: ${this.offset})`;
  }
}
