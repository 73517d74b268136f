/*
 * Stores a bigint as one length byte followed by its decimal text, so -42 becomes the count 3 and
 * then "-42".
 */
import type { BinaryReaderImpl } from '../binary/binary_reader_impl';
import type { BinaryWriterImpl } from '../binary/binary_writer_impl';
import type { TypeAdapter } from '../registry/type_adapter';
import { YarbError } from '../util/yarb_error';

export class BigIntAdapter implements TypeAdapter<bigint> {
  readonly typeId = 17;
  readonly valueType = 'bigint' as const;

  read(reader: BinaryReaderImpl): bigint {
    const text = reader.readString(reader.readByte());
    // `BigInt` alone would accept an empty text as 0 and also read hexadecimal, so the pattern
    // comes first.
    if (!/^-?\d+$/.test(text)) throw new YarbError(`Not a decimal integer: "${text}".`);
    return BigInt(text);
  }

  write(writer: BinaryWriterImpl, value: bigint): void {
    const text = value.toString();
    // The length must fit one byte, and a minus sign counts towards it.
    if (text.length > 255) {
      throw new YarbError('A big integer may have at most 255 decimal characters.');
    }
    writer.writeByte(text.length);
    writer.writeString(text, false);
  }
}
