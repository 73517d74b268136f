// The box store's file system in the browser: the Origin Private File System,
// reached through a dedicated worker, with Web Locks for the lock files.
import {
  checkedFramesLength,
  crc32Updater,
  noteCheckedFrames,
  sealTextFrame,
  type FileLock,
  type FilePort,
  type FileRange,
  type RandomAccessFile,
  type TextPiece,
} from '../yarb/yarb';
import { opfsWorkerMain } from './opfs_worker';

interface Reply {
  id: number;
  ok: boolean;
  result?: unknown;
  name?: string;
  message?: string;
}

/** An address of the page's own that serves `source` as a script. */
const scriptAddress = (source: string) =>
  URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));

/** A worker that runs `source`, from a script of its own. */
function workerOf(source: string): Worker {
  const url = scriptAddress(source);
  const worker = new Worker(url);
  URL.revokeObjectURL(url);
  return worker;
}

/**
 * The empty worker the app's page started before its scripts loaded (see
 * public/index.html), given `source` to load; undefined on a page without
 * one. It is taken once: a second client starts a worker of its own. The
 * address is let go once the worker has loaded it and answers, or failed.
 */
function takeWorkerShell(source: string): Worker | undefined {
  const page = globalThis as { quibWorkerShell?: Worker };
  const shell = page.quibWorkerShell;
  if (!shell) return undefined;
  delete page.quibWorkerShell;
  const url = scriptAddress(source);
  const release = () => {
    URL.revokeObjectURL(url);
    shell.removeEventListener('message', release);
    shell.removeEventListener('error', release);
  };
  shell.addEventListener('message', release);
  shell.addEventListener('error', release);
  shell.postMessage(url);
  return shell;
}

class OpfsWorkerClient {
  readonly spares = new SpareBuffers();
  private worker?: Worker;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve(value: unknown): void; reject(error: Error): void }
  >();

  private start(): Worker {
    if (this.worker) return this.worker;
    // A box file read ahead has its frames' checksums checked in the worker, beside the page's loading.
    const checkFrames = `function (bytes) { return (${checkedFramesLength.toString()})(bytes, (${crc32Updater.toString()})()); }`;
    // A saved text's frame is encoded and checksummed there too, off the page's thread.
    const sealText = `(function (update) { return function (head, text) { return (${sealTextFrame.toString()})(head, text, update).step(Infinity); }; })((${crc32Updater.toString()})())`;
    const source = `(${opfsWorkerMain.toString()})(${checkFrames}, ${sealText})`;
    const worker = takeWorkerShell(source) ?? workerOf(source);
    worker.onmessage = (event: MessageEvent<Reply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.result);
      else waiting.reject(Object.assign(new Error(reply.message), { name: reply.name ?? 'Error' }));
    };
    worker.onerror = (event) => {
      const error = new Error(`The file worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    this.worker = worker;
    return worker;
  }

  call<T>(op: string, args: unknown[], transfer: Transferable[] = []): Promise<T> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ id, op, args }, transfer);
    });
  }
}

/** Texts longer than this many UTF-16 units go to the worker as they are, for it to encode. */
const textEncodedThere = 1 << 12;
const encoder = new TextEncoder();

/** The buffers kept for the next texts' bytes, so many... */
const spareCount = 3;
/** ...and none larger than this: a large history's buffer would hold more memory than its copy costs. */
const largestSpare = 1 << 22;

/**
 * Buffers the file worker handed back once it wrote their bytes, for the
 * next texts': copying into memory in use is several times cheaper than
 * into new memory, which the system must map and clear first.
 */
class SpareBuffers {
  /** Smallest first. */
  private spares: Uint8Array[] = [];

  /** A buffer of at least `length` bytes, holding whatever it held. */
  take(length: number): Uint8Array {
    const fitting = this.spares.findIndex((spare) => spare.length >= length);
    if (fitting !== -1) return this.spares.splice(fitting, 1)[0];
    // Room to spare, so that a text that grew a little fits the next time.
    return new Uint8Array(length + (length >> 3));
  }

  giveBack(buffer: Uint8Array): void {
    if (buffer.length > largestSpare) return;
    const at = this.spares.findIndex((spare) => spare.length >= buffer.length);
    this.spares.splice(at === -1 ? this.spares.length : at, 0, buffer);
    if (this.spares.length > spareCount) this.spares.shift();
  }
}

/**
 * A text's pieces in as few as can go to the worker: neighbouring UTF-8
 * pieces and short texts copied into a buffer of its own, whose memory is
 * then handed over, not copied again; a long text left as it is, which
 * posts as cheaply as any string.
 */
function packedText(text: readonly TextPiece[], spares: SpareBuffers): TextPiece[] {
  const packed: TextPiece[] = [];
  let run: TextPiece[] = [];
  let room = 0;
  const endRun = () => {
    if (run.length === 0) return;
    const bytes = spares.take(room);
    let at = 0;
    for (const piece of run) {
      if (typeof piece === 'string') {
        at = putText(bytes, at, piece);
      } else {
        bytes.set(piece, at);
        at += piece.length;
      }
    }
    packed.push(bytes.subarray(0, at));
    run = [];
    room = 0;
  };
  for (const piece of text) {
    if (typeof piece === 'string' && piece.length > textEncodedThere) {
      endRun();
      packed.push(piece);
    } else {
      run.push(piece);
      // A UTF-16 unit takes at most 3 bytes of UTF-8.
      room += typeof piece === 'string' ? 3 * piece.length : piece.length;
    }
  }
  endRun();
  return packed;
}

/**
 * Puts the UTF-8 of `text` into `bytes` at `at` and gives where it ends. The
 * JSON's punctuation between pieces is copied unit by unit, cheaper than a
 * call of the encoder for each.
 */
function putText(bytes: Uint8Array, at: number, text: string): number {
  if (text.length > 4) return at + encoder.encodeInto(text, bytes.subarray(at)).written;
  let end = at;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0x80) return at + encoder.encodeInto(text, bytes.subarray(at)).written;
    bytes[end++] = unit;
  }
  return end;
}

class OpfsFile implements RandomAccessFile {
  constructor(
    private readonly client: OpfsWorkerClient,
    private readonly id: number,
  ) {}

  size(): Promise<number> {
    return this.client.call('size', [this.id]);
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const read = await this.client.call<Uint8Array | { bytes: Uint8Array; checked: number }>(
      'read',
      [this.id, position, length],
    );
    if (read instanceof Uint8Array) return read;
    noteCheckedFrames(read.bytes, read.checked);
    return read.bytes;
  }

  write(position: number, bytes: Uint8Array): Promise<void> {
    // A copy of its own, so that its buffer can be handed over without detaching the caller's.
    const copy = bytes.slice();
    return this.client.call('write', [this.id, position, copy], [copy.buffer]);
  }

  async writeTextFrame(
    position: number,
    head: Uint8Array,
    text: readonly TextPiece[],
  ): Promise<number> {
    const packed = packedText(text, this.client.spares);
    const transfer = packed.flatMap((piece) => (typeof piece === 'string' ? [] : [piece.buffer]));
    const done = await this.client.call<{ written: number; bytes: Uint8Array | null }>(
      'writeTextFrame',
      [this.id, position, head, packed],
      transfer,
    );
    if (done.bytes) this.client.spares.giveBack(done.bytes);
    return done.written;
  }

  copyRanges(target: RandomAccessFile, position: number, ranges: readonly FileRange[]) {
    if (!(target instanceof OpfsFile) || target.client !== this.client) {
      return Promise.reject(
        new Error('A file of the browser port copies only to another of its files'),
      );
    }
    const flat = ranges.flatMap((range) => [range.position, range.length]);
    return this.client.call<number>('copyRanges', [this.id, target.id, position, flat]);
  }

  truncate(length: number): Promise<void> {
    return this.client.call('truncate', [this.id, length]);
  }

  flush(): Promise<void> {
    return this.client.call('flush', [this.id]);
  }

  close(): Promise<void> {
    return this.client.call('close', [this.id]);
  }
}

export function createOpfsFilePort(client = new OpfsWorkerClient()): FilePort {
  return {
    separator: '/',
    exists: (path) => client.call('exists', [path]),
    makeDirectories: (path) => client.call('makeDirectories', [path]),
    open: async (path, { create }) =>
      new OpfsFile(client, await client.call('open', [path, create])),
    rename: (from, to) => client.call('rename', [from, to]),
    delete: (path) => client.call('delete', [path]),
    lock: async (path): Promise<FileLock> => {
      const id = await client.call<number>('lock', [path]);
      return { release: () => client.call('unlock', [id]) };
    },
  };
}

const worker = new OpfsWorkerClient();
/** The claim asked for before start-up waits for it. */
let earlyClaim: Promise<boolean> | undefined;

export const filePort: FilePort = createOpfsFilePort(worker);

/**
 * Asks the file worker for this tab's claim at once, and, once it holds the
 * claim, to read `readAhead` whole: the claim is settled and the file read
 * while the page loads the rest of the app, and the first whole read of that
 * file takes those bytes if the file has not changed. A failure is met where
 * start-up waits for the claim.
 */
export function warmUpFilePort(readAhead?: string): void {
  earlyClaim ??= worker.call<boolean>('claim', [false, readAhead]);
  earlyClaim.catch(() => undefined);
}

/**
 * Resolves once no other tab of this origin runs the app; calls `onWaiting`
 * first when one does. This tab then keeps the claim until it closes.
 */
export async function waitForOtherTabs(onWaiting: () => void): Promise<void> {
  const claim = earlyClaim ?? worker.call<boolean>('claim', [false]);
  earlyClaim = undefined;
  if (await claim) return;
  onWaiting();
  await worker.call<boolean>('claim', [true]);
}

export function storageDirectory(): string {
  return 'quib';
}
