/*
 * Turns frames and values into bytes. The write methods reserve room in the growing buffer, store
 * their bytes at `offset` and move it on, so call order is byte order. `write` asks `typeIdOf` for
 * the type id and hands the payload to the matching method, which comes back to `write` for the
 * elements of lists and maps. `writeFrame` wraps one key and value between a length and a
 * checksum. Nesting depth is not limited here; `checkStorable` does that before a value gets this
 * far.
 */
import type {
  BoolList,
  DoubleList,
  IntList,
  StringList,
  YarbKey,
  YarbValue,
} from '../object/values';
import type { YarbListImpl } from '../object/yarb_list_impl';
import type { TypeRegistryImpl } from '../registry/type_registry_impl';
import { Crc32 } from '../crypto/crc32';
import { encodeUtf8, isWellFormedText } from '../util/utf8';
import { YarbError } from '../util/yarb_error';
import type { Frame } from './frame';
import { FrameValueType, KeyType } from './type_ids';
import { listElements, typeIdOf, typeName } from './value_type';

/**
 * The largest integer key, since a key is stored in four bytes.
 */
const maxUint32 = 0xffffffff;

/** Encodes frames and values, little-endian, into one buffer that grows by powers of two. */
export class BinaryWriterImpl {
  /**
   * `bytes` and `view` must cover the same memory, so growing replaces both.
   */
  private bytes: Uint8Array;
  private view: DataView;
  /** Count of bytes written. */
  offset = 0;

  constructor(
    readonly typeRegistry: TypeRegistryImpl,
    initialBufferSize = 4096,
  ) {
    this.bytes = new Uint8Array(initialBufferSize);
    this.view = new DataView(this.bytes.buffer);
  }

  /**
   * The whole backing array, including unused bytes past `offset`. Growth replaces it, so fetch it
   * again after writing.
   */
  get buffer(): Uint8Array {
    return this.bytes;
  }

  /**
   * A view of the written bytes, not a copy.
   */
  toBytes(): Uint8Array {
    return this.bytes.subarray(0, this.offset);
  }

  private reserve(count: number): void {
    if (this.bytes.length - this.offset < count) this.increaseBufferSize(count);
  }

  private increaseBufferSize(count: number): void {
    // The smallest power of two not below twice the bytes needed.
    let x = 2 * (this.offset + count) - 1;
    // The shifts copy the highest set bit into the lower ones. With 4096 bytes written and 1 more
    // needed, x starts at 8193, becomes 16383, and the new size is 16384.
    x |= x >> 1;
    x |= x >> 2;
    x |= x >> 4;
    x |= x >> 8;
    x |= x >> 16;
    const grown = new Uint8Array(x + 1);
    grown.set(this.bytes.subarray(0, this.offset));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  writeByte(byte: number): void {
    this.reserve(1);
    this.bytes[this.offset++] = byte;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.offset, value, true);
    this.offset += 4;
  }

  private writeRaw(run: Uint8Array): void {
    this.reserve(run.length);
    this.bytes.set(run, this.offset);
    this.offset += run.length;
  }

  /**
   * An integer is stored as a 64-bit float, 8 bytes; its type id alone tells it from a double.
   */
  writeInt(value: number): void {
    this.writeDouble(value);
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.offset, value, true);
    this.offset += 8;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  /**
   * The count is of UTF-8 bytes, not characters: "é" counts 2. Without it, the reader has to learn
   * the length some other way.
   */
  writeString(text: string, writeByteCount = true): void {
    const encoded = encodeUtf8(text);
    if (writeByteCount) this.writeUint32(encoded.length);
    this.writeRaw(encoded);
  }

  writeByteList(bytes: Uint8Array): void {
    this.writeUint32(bytes.length);
    this.writeRaw(bytes);
  }

  writeIntList(values: readonly number[]): void {
    this.writeUint32(values.length);
    for (const value of values) this.writeInt(value);
  }

  writeDoubleList(values: readonly number[]): void {
    this.writeUint32(values.length);
    for (const value of values) this.writeDouble(value);
  }

  writeBoolList(values: readonly boolean[]): void {
    this.writeUint32(values.length);
    for (const value of values) this.writeBool(value);
  }

  writeStringList(values: readonly string[]): void {
    this.writeUint32(values.length);
    for (const value of values) this.writeString(value);
  }

  /**
   * Each element brings its own type id, so even a null takes a byte. The reader relies on that to
   * refuse a count larger than the bytes left.
   */
  writeList(values: readonly YarbValue[]): void {
    this.writeUint32(values.length);
    for (const value of values) this.write(value);
  }

  writeMap(map: Map<YarbValue, YarbValue>): void {
    this.writeUint32(map.size);
    for (const [key, value] of map) {
      this.write(key);
      this.write(value);
    }
  }

  /**
   * Writes the box name and the keys, not the values they lead to. The name's length and its
   * characters get one byte each, hence the check.
   */
  writeYarbList(list: YarbListImpl): void {
    const name = list.boxName;
    if (name.length > 255 || /[^\u0000-\u00ff]/.test(name)) {
      throw new YarbError(
        `A linked box name must be at most 255 characters of one byte each: "${name}".`,
      );
    }
    this.writeUint32(list.keys.length);
    this.writeByte(name.length);
    for (let i = 0; i < name.length; i++) this.writeByte(name.charCodeAt(i));
    for (const key of list.keys) this.writeKey(key);
  }

  /**
   * `validKey` runs first, so a refused key leaves no bytes behind. The text key "k" becomes 01 01
   * 6b: type, length, text.
   */
  writeKey(key: YarbKey): void {
    const valid = validKey(key);
    if (typeof valid === 'number') {
      this.writeByte(KeyType.integer);
      this.writeUint32(valid);
    } else {
      this.writeByte(KeyType.text);
      this.writeByte(valid.length);
      this.writeRaw(valid);
    }
  }

  /** Writes the frame with its length and checksum and returns its length. */
  writeFrame(frame: Frame): number {
    const start = this.offset;
    // Skips the four bytes of the length, which is known once the key and value are written.
    this.reserve(4);
    this.offset += 4;
    this.writeKey(frame.key);
    // A deleted frame ends after its key, whereas a stored null still writes its type id. The
    // reader tells them apart by that byte.
    if (!frame.deleted) this.write(frame.value ?? null);
    // The length counts itself and the checksum still to come. Key "k" with null gives 4 + 3 + 1 +
    // 4 = 12.
    const length = this.offset - start + 4;
    // Set before the checksum is taken, because the checksum covers the length too.
    this.view.setUint32(start, length, true);
    this.writeUint32(Crc32.compute(this.bytes, start, length - 4));
    return length;
  }

  /** Writes a type-id byte and the value's payload. */
  write(value: YarbValue): void {
    const typeId = typeIdOf(value, this.typeRegistry);
    this.writeByte(typeId);
    switch (typeId) {
      case FrameValueType.null:
        break;
      case FrameValueType.int:
        this.writeInt(value as number);
        break;
      case FrameValueType.double:
        this.writeDouble(value as number);
        break;
      case FrameValueType.bool:
        this.writeBool(value as boolean);
        break;
      case FrameValueType.string:
        this.writeString(value as string);
        break;
      case FrameValueType.byteList:
        this.writeByteList(value as Uint8Array);
        break;
      case FrameValueType.intList:
        this.writeIntList((value as IntList).values as number[]);
        break;
      case FrameValueType.doubleList:
        this.writeDoubleList((value as DoubleList).values as number[]);
        break;
      case FrameValueType.boolList:
        this.writeBoolList((value as BoolList).values as boolean[]);
        break;
      case FrameValueType.stringList:
        this.writeStringList((value as StringList).values as string[]);
        break;
      case FrameValueType.list:
        this.writeList(listElements(value));
        break;
      case FrameValueType.map:
        this.writeMap(value as Map<YarbValue, YarbValue>);
        break;
      case FrameValueType.yarbList:
        this.writeYarbList(value as YarbListImpl);
        break;
      default:
        // `typeIdOf` found this id in the same registry, so the lookup by id is expected to
        // succeed.
        this.typeRegistry.findAdapterForTypeId(typeId)!.adapter.write(this, value);
    }
  }
}

/**
 * Refuses a key that the key encoding cannot hold; returns the integer key,
 * or a text key's UTF-8 bytes.
 */
export function validKey(key: YarbKey): number | Uint8Array {
  if (typeof key === 'string') {
    // It would read back as another key, with U+FFFD in its place.
    if (!isWellFormedText(key)) throw new YarbError('A text key may not hold a lone surrogate.');
    const encoded = encodeUtf8(key);
    // The length must fit one byte. The limit is on bytes: 128 times "é" is 256 bytes and is
    // refused.
    if (encoded.length > 255) {
      throw new YarbError(`A text key may have at most 255 UTF-8 bytes: "${key}".`);
    }
    return encoded;
  }
  // `isInteger` also turns away NaN, the infinities and fractions.
  if (Number.isInteger(key) && key >= 0 && key <= maxUint32) return key;
  throw new YarbError(`A key must be an integer in 0..4294967295 or a text, not ${describe(key)}.`);
}

function describe(key: unknown): string {
  return typeof key === 'number' ? String(key) : typeName(key);
}
