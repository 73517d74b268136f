/*
 * Stores the two date values as milliseconds since the epoch, under separate type ids. Only the
 * first adapter adds a byte for the UTC flag, so the stored type id decides how many bytes belong
 * to a value.
 */
import type { BinaryReaderImpl } from '../binary/binary_reader_impl';
import type { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { DateTime, DateTimeWithoutTZ } from '../object/values';
import type { TypeAdapter } from '../registry/type_adapter';

export class DateTimeWithTimezoneAdapter implements TypeAdapter<DateTime> {
  readonly typeId = 18;
  readonly valueType = DateTime;

  read(reader: BinaryReaderImpl): DateTime {
    // The milliseconds must be read before the flag, in the order `write` puts them down.
    const milliseconds = reader.readInt();
    return new DateTime(milliseconds, reader.readByte() !== 0);
  }

  write(writer: BinaryWriterImpl, value: DateTime): void {
    writer.writeInt(value.millisecondsSinceEpoch);
    writer.writeByte(value.isUtc ? 1 : 0);
  }
}

export class DateTimeAdapter implements TypeAdapter<DateTimeWithoutTZ> {
  readonly typeId = 16;
  readonly valueType = DateTimeWithoutTZ;

  read(reader: BinaryReaderImpl): DateTimeWithoutTZ {
    return new DateTimeWithoutTZ(reader.readInt());
  }

  write(writer: BinaryWriterImpl, value: DateTimeWithoutTZ): void {
    writer.writeInt(value.millisecondsSinceEpoch);
  }
}
