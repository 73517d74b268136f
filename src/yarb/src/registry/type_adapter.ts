import type { BinaryReaderImpl } from '../binary/binary_reader_impl';
import type { BinaryWriterImpl } from '../binary/binary_writer_impl';

/** The run-time type an adapter handles: a class, or the primitive bigint. */
export type ValueType = 'bigint' | (abstract new (...args: never[]) => object);

/**
 * Encodes and decodes the payload of one type id; the type-id byte itself is
 * written and read by the encoder and decoder.
 */
export interface TypeAdapter<T = unknown> {
  readonly typeId: number;
  readonly valueType: ValueType;
  read(reader: BinaryReaderImpl): T;
  write(writer: BinaryWriterImpl, value: T): void;
}

export class ResolvedAdapter<T = unknown> {
  constructor(
    readonly adapter: TypeAdapter<T>,
    readonly typeId: number,
  ) {}

  isExactTypeOf(value: unknown): boolean {
    const type = this.adapter.valueType;
    if (type === 'bigint') return typeof value === 'bigint';
    return typeof value === 'object' && value !== null && value.constructor === type;
  }

  handles(value: unknown): boolean {
    const type = this.adapter.valueType;
    if (type === 'bigint') return typeof value === 'bigint';
    return value instanceof type;
  }
}
