import type { RandomAccessFile } from './file_port';

/** Collects bytes and writes them in runs of at least `maxBufferSize`. */
export class BufferedFileWriter {
  private readonly builder: Uint8Array[] = [];
  private collected = 0;
  private written = 0;

  constructor(
    private readonly raf: RandomAccessFile,
    private readonly maxBufferSize = 64000,
  ) {}

  async write(bytes: Uint8Array): Promise<void> {
    // The bytes may be a view of a buffer the caller reuses.
    this.builder.push(bytes.slice());
    this.collected += bytes.length;
    if (this.collected >= this.maxBufferSize) await this.flush();
  }

  async flush(): Promise<void> {
    if (this.collected === 0) return;
    const run = new Uint8Array(this.collected);
    let at = 0;
    for (const part of this.builder) {
      run.set(part, at);
      at += part.length;
    }
    this.builder.length = 0;
    this.collected = 0;
    await this.raf.write(this.written, run);
    this.written += run.length;
  }
}
