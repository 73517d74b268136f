import type { RandomAccessFile } from './file_port';

/** Streams a file forwards through a buffer that is refilled as it is consumed. */
export class BufferedFileReader {
  buffer: Uint8Array;
  /** Valid bytes in the buffer. */
  bufferSize = 0;
  /** Read position in the buffer. */
  bufferOffset = 0;
  /** Bytes read from the file so far. */
  fileOffset: number;

  constructor(
    private readonly raf: RandomAccessFile,
    startOffset = 0,
    bufferSize = 64000,
  ) {
    this.buffer = new Uint8Array(bufferSize);
    this.fileOffset = startOffset;
  }

  get remainingInBuffer(): number {
    return this.bufferSize - this.bufferOffset;
  }

  /** The reader's position in the file. */
  get position(): number {
    return this.fileOffset - this.remainingInBuffer;
  }

  /** Makes at least `count` bytes available if the file has them; returns those available. */
  async loadBytes(count: number): Promise<number> {
    const remaining = this.remainingInBuffer;
    if (remaining >= count) return remaining;
    if (this.buffer.length < count) {
      const grown = new Uint8Array(count);
      grown.set(this.buffer.subarray(this.bufferOffset, this.bufferSize));
      this.buffer = grown;
    } else {
      this.buffer.copyWithin(0, this.bufferOffset, this.bufferSize);
    }
    this.bufferOffset = 0;
    const read = await this.raf.read(this.fileOffset, this.buffer.length - remaining);
    this.buffer.set(read, remaining);
    this.bufferSize = remaining + read.length;
    this.fileOffset += read.length;
    return this.bufferSize;
  }

  /** Moves on by `count` bytes; those past the buffer are never read. */
  skip(count: number): void {
    const remaining = this.remainingInBuffer;
    if (count <= remaining) {
      this.bufferOffset += count;
      return;
    }
    this.fileOffset += count - remaining;
    this.bufferOffset = this.bufferSize = 0;
  }

  take(count: number): Uint8Array {
    const bytes = this.buffer.subarray(this.bufferOffset, this.bufferOffset + count);
    this.bufferOffset += count;
    return bytes;
  }
}
