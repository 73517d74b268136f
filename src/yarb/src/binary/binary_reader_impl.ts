import { Crc32 } from '../crypto/crc32';
import {
  BoolList,
  DoubleList,
  IntList,
  StringList,
  type YarbKey,
  type YarbValue,
} from '../object/values';
import { WellFormedText } from '../object/well_formed_text';
import { YarbListImpl } from '../object/yarb_list_impl';
import type { TypeRegistryImpl } from '../registry/type_registry_impl';
import { decodeUtf8 } from '../util/utf8';
import { notEnoughBytes, YarbError } from '../util/yarb_error';
import { Frame } from './frame';
import { maxNestingDepth, tooDeep } from './storable';
import { FrameValueType, KeyType } from './type_ids';

/** A text value of more bytes than this is kept as UTF-8 when a data file is loaded. */
const longTextBytes = 1 << 16;

/**
 * Decodes frames and values from bytes held in memory; it never reads a file.
 * A long text read may stay a view of those bytes, which must then not change.
 */
export class BinaryReaderImpl {
  readonly bufferLength: number;
  /** End of the range that may be read: the whole buffer, or one frame's body. */
  bufferLimit: number;
  /** The read position. */
  offset = 0;
  private readonly view: DataView;
  /** Lists and maps around the value being read. */
  private depth = 0;

  constructor(
    readonly buffer: Uint8Array,
    readonly typeRegistry: TypeRegistryImpl,
  ) {
    this.bufferLength = buffer.length;
    this.bufferLimit = buffer.length;
    this.view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  get availableBytes(): number {
    return this.bufferLimit - this.offset;
  }

  private take(count: number): number {
    if (this.bufferLimit - this.offset < count) throw notEnoughBytes();
    const at = this.offset;
    this.offset += count;
    return at;
  }

  private limitAvailableBytes(count: number): void {
    this.bufferLimit = this.offset + count;
  }

  private resetLimit(): void {
    this.bufferLimit = this.bufferLength;
  }

  readByte(): number {
    return this.buffer[this.take(1)];
  }

  readUint32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  readInt(): number {
    return Math.trunc(this.readDouble());
  }

  readDouble(): number {
    return this.view.getFloat64(this.take(8), true);
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(byteCount: number = this.readUint32()): string {
    const at = this.take(byteCount);
    return decodeUtf8(this.buffer, at, at + byteCount);
  }

  readByteList(): Uint8Array {
    const length = this.readUint32();
    const at = this.take(length);
    return this.buffer.slice(at, at + length);
  }

  private readCount(elementSize: number): number {
    const count = this.readUint32();
    // Refuse a count that cannot fit before allocating for it.
    if (count * elementSize > this.availableBytes) throw notEnoughBytes();
    return count;
  }

  readIntList(): IntList {
    const values = new Array<number>(this.readCount(8));
    for (let i = 0; i < values.length; i++) values[i] = this.readInt();
    return new IntList(values);
  }

  readDoubleList(): DoubleList {
    const values = new Array<number>(this.readCount(8));
    for (let i = 0; i < values.length; i++) values[i] = this.readDouble();
    return new DoubleList(values);
  }

  readBoolList(): BoolList {
    const values = new Array<boolean>(this.readCount(1));
    for (let i = 0; i < values.length; i++) values[i] = this.readBool();
    return new BoolList(values);
  }

  readStringList(): StringList {
    const values = new Array<string>(this.readCount(4));
    for (let i = 0; i < values.length; i++) values[i] = this.readString();
    return new StringList(values);
  }

  readList(): YarbValue[] {
    const values = new Array<YarbValue>(this.readCount(1));
    this.enterNesting();
    try {
      for (let i = 0; i < values.length; i++) values[i] = this.read();
    } finally {
      this.depth--;
    }
    return values;
  }

  readMap(): Map<YarbValue, YarbValue> {
    const count = this.readCount(2);
    const map = new Map<YarbValue, YarbValue>();
    this.enterNesting();
    try {
      for (let i = 0; i < count; i++) {
        const key = this.read();
        map.set(key, this.read());
      }
    } finally {
      this.depth--;
    }
    return map;
  }

  private enterNesting(): void {
    if (this.depth >= maxNestingDepth) throw tooDeep();
    this.depth++;
  }

  readYarbList(): YarbListImpl {
    const count = this.readUint32();
    const nameLength = this.readByte();
    const at = this.take(nameLength);
    const name = String.fromCharCode(...this.buffer.subarray(at, at + nameLength));
    if (count * 2 > this.availableBytes) throw notEnoughBytes();
    const keys = new Array<YarbKey>(count);
    for (let i = 0; i < count; i++) keys[i] = this.readKey();
    return new YarbListImpl(name, keys);
  }

  readKey(): YarbKey {
    const keyType = this.readByte();
    if (keyType === KeyType.integer) return this.readUint32();
    if (keyType === KeyType.text) return this.readString(this.readByte());
    throw new YarbError('Unsupported key type. Frame might be corrupted.');
  }

  /** Reads a type-id byte and its payload. */
  read(): YarbValue {
    const typeId = this.readByte();
    switch (typeId) {
      case FrameValueType.null:
        return null;
      case FrameValueType.int:
        return this.readInt();
      case FrameValueType.double:
        return this.readDouble();
      case FrameValueType.bool:
        return this.readBool();
      case FrameValueType.string:
        return this.readString();
      case FrameValueType.byteList:
        return this.readByteList();
      case FrameValueType.intList:
        return this.readIntList();
      case FrameValueType.doubleList:
        return this.readDoubleList();
      case FrameValueType.boolList:
        return this.readBoolList();
      case FrameValueType.stringList:
        return this.readStringList();
      case FrameValueType.list:
        return this.readList();
      case FrameValueType.map:
        return this.readMap();
      case FrameValueType.yarbList:
        return this.readYarbList();
      default: {
        const resolved = this.typeRegistry.findAdapterForTypeId(typeId);
        if (!resolved) {
          throw new YarbError(
            `Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`,
          );
        }
        return resolved.adapter.read(this) as YarbValue;
      }
    }
  }

  /**
   * A frame's value. A long text is kept as its UTF-8 bytes, decoded when it
   * is read: a large value is then never held as UTF-16 beside its bytes,
   * and a reader that takes bytes needs no decoding at all.
   */
  private readFrameValue(): YarbValue | WellFormedText {
    const start = this.offset;
    if (this.readByte() === FrameValueType.string) {
      const byteCount = this.readUint32();
      if (byteCount > longTextBytes) {
        const at = this.take(byteCount);
        // A text that is most of the bytes is kept as a view of them, which
        // then hold less than the text besides. A smaller one is a copy, so
        // that the bytes of the whole file are not kept for it.
        const mostOfTheBytes = byteCount * 2 > this.bufferLength;
        const utf8 = mostOfTheBytes
          ? this.buffer.subarray(at, at + byteCount)
          : this.buffer.slice(at, at + byteCount);
        return WellFormedText.ofUtf8(utf8);
      }
    }
    this.offset = start;
    return this.read();
  }

  /**
   * Reads the frame at the read position, or returns undefined where the data
   * is cut short or fails its checksum: that is where a damaged tail begins.
   * A frame with a good checksum that fails to decode throws. The checksum
   * of a frame that ends by `checkedEnd` was already found good, and is not
   * taken again.
   */
  readFrame(frameOffset: number, lazy: boolean, checkedEnd = 0): Frame | undefined {
    const start = this.offset;
    if (this.availableBytes < 4) return undefined;
    const length = this.readUint32();
    if (length < 8 || this.availableBytes < length - 4) return undefined;
    if (start + length > checkedEnd) {
      const checksum = this.view.getUint32(start + length - 4, true);
      if (checksum !== Crc32.compute(this.buffer, start, length - 4)) return undefined;
    }

    this.limitAvailableBytes(length - 8);
    const key = this.readKey();
    let frame: Frame;
    if (this.offset === this.bufferLimit) frame = Frame.deleted(key);
    else if (lazy) frame = Frame.lazy(key, length, frameOffset);
    else frame = Frame.put(key, this.readFrameValue());
    frame.length = length;
    frame.offset = frameOffset;
    this.offset = start + length - 4;
    this.resetLimit();
    this.offset += 4;
    return frame;
  }
}
