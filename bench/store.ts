// The box store against the floor of what its file work costs (a raw read of
// the file with its CRC-32, raw appends of the same bytes) and against SQLite
// as a key-value table, on the same workloads:
//   open:  load a 10 MB box (2000 entries of 5 KB texts) into memory
//   put:   5000 puts of 1 KB texts over 50 keys, each awaited (one batch each)
//   rapid: the same puts called without waiting, as the view models save
//   paced: puts of one 32 MB text, encoded in pieces, against encoding it in one go
//   large: open of a box file of more than 2 GiB, in a process of its own
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

import { createNodeFilePort } from '../src/platform/file_port_node';
import { BinaryWriterImpl, Crc32, Frame, YarbImpl } from '../src/yarb/yarb';

/**
 * One port serves every store opened here; the stores differ only in the directory they are given.
 */
const port = createNodeFilePort();
/**
 * Each benchmark works in a subdirectory or file of its own below this directory, so no box or
 * database is opened twice by accident. The child process of the large benchmark evaluates this
 * line too and gets its own root, which is why both branches at the end remove it.
 */
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-store-'));
const quiet = { debugLog: () => undefined };

const openEntries = 2000;
const openValue = (i: number) => `{"n":${i},"text":"${'x'.repeat(5000)}"}`;
const puts = 5000;
const putKeys = 50;
const putValue = (i: number) => `{"n":${i},"text":"${'y'.repeat(1000)}"}`;

/**
 * Each call builds a new instance, so an open measured through it starts from the file and not
 * from a box that an earlier instance holds.
 */
function engineAt(dir: string): YarbImpl {
  const engine = new YarbImpl(quiet);
  engine.init(dir, port);
  return engine;
}

/**
 * Runs `measure` strictly one after another, then takes the middle of the sorted times: for 5 runs
 * index 2, the third smallest, so one slow outlier does not move the figure. With an even count it
 * is the upper of the two middle values.
 */
async function median(runs: number, measure: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await measure());
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

/**
 * Takes synchronous and asynchronous work alike, since awaiting a plain value just continues. If
 * the work fails, the error passes through and no time is reported.
 */
async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function benchOpen() {
  const dir = path.join(root, 'open');
  const box = await engineAt(dir).openBox('box');
  // Twenty batches of 100, from keys 0 to 99 up to 1900 to 1999. `openEntries` has to stay a
  // multiple of 100: 2050 would write 2100 entries here but 2050 into SQLite.
  for (let i = 0; i < openEntries; i += 100) {
    await box.putAll(
      Array.from({ length: 100 }, (_, j) => [`key ${i + j}`, openValue(i + j)] as const),
    );
  }
  // The box is closed before the file size is taken and before other instances open the same file.
  await box.close();
  const file = path.join(dir, 'box.yarb');
  const size = fs.statSync(file).size;

  // Only `openBox` is inside the timing. The close after it ends the round, so that the next
  // instance does not meet a box still open on the same file.
  const engine = await median(5, async () => {
    const yarb = engineAt(dir);
    const time = await timed(() => yarb.openBox('box'));
    await yarb.box('box').close();
    return time;
  });
  // The floor: the whole file in one buffer and one checksum over it, with no entries decoded and
  // no map built.
  const raw = await median(5, () =>
    timed(async () => {
      const bytes = await fs.promises.readFile(file);
      Crc32.compute(bytes, 0, bytes.length);
    }),
  );

  const db = new Database(path.join(root, 'open.sqlite'));
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE kv (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO kv (key, value) VALUES (?, ?)');
  // One transaction around all inserts, as otherwise each row would be a commit of its own. The
  // filling is not part of any figure.
  db.transaction(() => {
    for (let i = 0; i < openEntries; i++) insert.run(`key ${i}`, openValue(i));
  })();
  db.close();
  const sqlite = await median(5, () =>
    timed(() => {
      const opened = new Database(path.join(root, 'open.sqlite'));
      // Copying the rows into a map makes SQLite hand over every key and text as JavaScript
      // strings, comparable to a box loaded into memory.
      const all = new Map<string, string>();
      for (const row of opened.prepare('SELECT key, value FROM kv').iterate() as Iterable<{
        key: string;
        value: string;
      }>) {
        all.set(row.key, row.value);
      }
      opened.close();
    }),
  );
  return { size, engine, raw, sqlite };
}

async function benchPut() {
  const dir = path.join(root, 'put');
  const box = await engineAt(dir).openBox('box');
  const engine = await timed(async () => {
    // Each of the 50 keys is written 100 times: key 0 by puts 0, 50, 100 and so on up to 4950.
    for (let i = 0; i < puts; i++) await box.put(`key ${i % putKeys}`, putValue(i));
  });
  await box.close();

  // The same frames, appended one write each without an index or compaction.
  const registry = new YarbImpl(quiet);
  // Encoded before the clock starts, so the raw figure holds writes only. `slice` gives each frame
  // bytes of its own, independent of the writer's buffer.
  const frames = Array.from({ length: puts }, (_, i) => {
    const writer = new BinaryWriterImpl(registry);
    writer.writeFrame(Frame.put(`key ${i % putKeys}`, putValue(i)));
    return writer.toBytes().slice();
  });
  const bytes = frames.reduce((sum, frame) => sum + frame.length, 0);
  const handle = await fs.promises.open(path.join(root, 'raw.bin'), 'w');
  const raw = await timed(async () => {
    // Offsets are kept by hand: each frame goes where the one before it ended, so the position
    // finishes equal to `bytes`.
    let position = 0;
    for (const frame of frames) {
      await handle.write(frame, 0, frame.length, position);
      position += frame.length;
    }
  });
  await handle.close();

  const db = new Database(path.join(root, 'put.sqlite'));
  db.pragma('journal_mode = WAL');
  // In WAL mode this setting lets SQLite commit without syncing the log each time, so a row's own
  // commit does not wait for the disk.
  db.pragma('synchronous = NORMAL');
  db.exec('CREATE TABLE kv (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  const upsert = db.prepare('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)');
  const sqlite = await timed(async () => {
    for (let i = 0; i < puts; i++) {
      upsert.run(`key ${i % putKeys}`, putValue(i));
      // better-sqlite3 is synchronous; this await gives each row a turn of the microtask queue, as
      // awaiting a put does.
      await Promise.resolve();
    }
  });
  db.close();
  return { bytes, engine, raw, sqlite };
}

/** The same puts, called without waiting: the store writes only what is not superseded. */
async function benchRapidPut() {
  const dir = path.join(root, 'rapid');
  const box = await engineAt(dir).openBox('box');
  // `Array.from` makes all 5000 calls in one synchronous pass, before any of them is awaited; the
  // time ends when the last promise has settled.
  const engine = await timed(() =>
    Promise.all(Array.from({ length: puts }, (_, i) => box.put(`key ${i % putKeys}`, putValue(i)))),
  );
  await box.close();
  // For scale: all 5000 values are about 5 MB, the last value of each of the 50 keys together
  // about 0.05 MB.
  return { engine, fileBytes: fs.statSync(path.join(dir, 'box.yarb')).size };
}

const pacedRewrites = 5;
// A history as the app saves it: JSON, with some text beyond ASCII.
const pacedValue = (i: number) =>
  JSON.stringify(
    Array.from({ length: 100_000 }, (_, n) => ({
      n,
      i,
      text: `message ${n} · héllo 👋 ${'z'.repeat(250)}`,
    })),
  );

/**
 * The store's puts of one large text: wall time, the longest stretch the
 * event loop was held, and the longest put call (the check of the text for
 * lone surrogates, which must finish before the index changes); then the
 * same frame encoded in one task.
 */
async function benchPacedPut() {
  const dir = path.join(root, 'paced');
  const box = await engineAt(dir).openBox('box');
  // Built before the delay monitor is enabled, because stringifying such texts holds the event
  // loop itself and would show up as the longest stretch.
  const values = Array.from({ length: pacedRewrites }, (_, i) => pacedValue(i));
  const loop = monitorEventLoopDelay({ resolution: 1 });
  let longestCall = 0;
  loop.enable();
  const engine = await timed(async () => {
    for (const value of values) {
      // The clock stops when `put` returns its promise, so this covers just the synchronous part
      // of the call; the rest of the work falls under the await.
      const start = performance.now();
      const put = box.put('history', value);
      longestCall = Math.max(longestCall, performance.now() - start);
      await put;
    }
  });
  // Stopped before the close and the one-task encoding, which would otherwise count towards the
  // maximum.
  loop.disable();
  await box.close();
  const registry = new YarbImpl(quiet);
  const oneShot = await median(3, () =>
    timed(() => new BinaryWriterImpl(registry).writeFrame(Frame.put('history', values[0]))),
  );
  // The store's time is the mean per put, the total divided by 5. The monitor reports nanoseconds,
  // so a maximum of 25,000,000 becomes 25 ms.
  return {
    valueBytes: Buffer.byteLength(values[0]),
    engine: engine / pacedRewrites,
    longestTask: loop.max / 1e6,
    longestCall,
    oneShot,
    fileBytes: fs.statSync(path.join(dir, 'box.yarb')).size,
  };
}

/**
 * 2,415,919,104 bytes, which is above 2 ** 31 (2,147,483,648).
 */
const largeBytes = 2.25 * 2 ** 30;
const largeKeys = 50;

/** Writes a box file of `largeBytes` bytes of 1 MB frames over a few keys, then opens it. */
async function openLarge(dir: string) {
  // The file is written as bare frames through a file handle, not through a box, so superseded
  // frames stay in it and it reaches the wanted size with only 50 distinct keys.
  const registry = new YarbImpl(quiet);
  const frames = Array.from({ length: largeKeys }, (_, k) => {
    const writer = new BinaryWriterImpl(registry);
    writer.writeFrame(Frame.put(`key ${k}`, `${k}:${'z'.repeat(1e6)}`));
    return writer.toBytes().slice();
  });
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'box.yarb');
  const handle = await fs.promises.open(file, 'w');
  let size = 0;
  // The condition looks at the size before each write, so the file ends with a whole frame and
  // overshoots by less than one. At about 1 MB a frame that is some 2,400 writes, cycling through
  // the keys about 48 times.
  for (let i = 0; size < largeBytes; i++) {
    const frame = frames[i % largeKeys];
    await handle.write(frame, 0, frame.length, size);
    size += frame.length;
  }
  await handle.close();
  const engine = engineAt(dir);
  const millis = await timed(() => engine.openBox('box'));
  const box = engine.box('box');
  const loaded = box.length;
  await box.close();
  return { size, millis, loaded };
}

/**
 * Starts this same script with the argument `large`, so that a crash or exhausted memory during
 * the open ends the child and still leaves a line to report here.
 */
function benchLarge(): string {
  const dir = path.join(root, 'large');
  const child = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), __filename, 'large', dir],
    {
      encoding: 'utf8',
      maxBuffer: 1 << 24,
    },
  );
  // Frees the two gigabytes at once, whether or not the child succeeded; its result is already in
  // `stdout`.
  fs.rmSync(dir, { recursive: true, force: true });
  // The child prints its result as one JSON line at the end, so anything printed before it is
  // ignored.
  const last = child.stdout.trim().split('\n').pop() ?? '';
  if (child.status === 0 && last.startsWith('{')) {
    const large = JSON.parse(last) as { size: number; millis: number; loaded: number };
    return line(
      `box store openBox`,
      large.millis,
      `  (${(large.size / 1e9).toFixed(2)} GB, ${large.loaded} entries loaded)`,
    );
  }
  // The first telling line of the error output is reported, or else the exit status. A failed open
  // is shown in the report and does not fail the whole run.
  const cause = child.stderr.split('\n').find((text) => /Assertion|Error|FATAL/.test(text));
  return `  the open failed: ${cause ?? `exit ${child.status}`}`;
}

function line(label: string, ms: number, extra = ''): string {
  return `  ${label.padEnd(34)} ${ms.toFixed(1).padStart(8)} ms${extra}`;
}

async function main() {
  const open = await benchOpen();
  console.log(
    `open of a ${(open.size / 1e6).toFixed(1)} MB box (${openEntries} entries), median of 5:`,
  );
  console.log(line('box store openBox', open.engine));
  console.log(line('raw read + CRC-32', open.raw));
  console.log(line('better-sqlite3 open + SELECT all', open.sqlite));
  console.log(
    `  ratio store / raw ${(open.engine / open.raw).toFixed(2)}, store / sqlite ${(open.engine / open.sqlite).toFixed(2)}`,
  );

  const put = await benchPut();
  // For example, 5000 puts in 250 ms give 20000 puts/s. The megabytes are those of the encoded
  // frames for all three contenders, so the MB/s figures share one basis.
  const rate = (ms: number) =>
    `  (${Math.round(puts / (ms / 1000))} puts/s, ${(put.bytes / 1e6 / (ms / 1000)).toFixed(1)} MB/s)`;
  console.log(
    `\n${puts} awaited puts of 1 KB over ${putKeys} keys (${(put.bytes / 1e6).toFixed(1)} MB of frames):`,
  );
  console.log(line('box store put', put.engine, rate(put.engine)));
  console.log(line('raw append of the same frames', put.raw, rate(put.raw)));
  console.log(line('better-sqlite3 INSERT OR REPLACE', put.sqlite, rate(put.sqlite)));
  console.log(
    `  ratio store / raw ${(put.engine / put.raw).toFixed(2)}, store / sqlite ${(put.engine / put.sqlite).toFixed(2)}`,
  );

  const rapid = await benchRapidPut();
  console.log(`\nthe same ${puts} puts, called without waiting:`);
  console.log(
    line(
      'box store put',
      rapid.engine,
      `  (${Math.round(puts / (rapid.engine / 1000))} puts/s, data file ${(rapid.fileBytes / 1e6).toFixed(2)} MB)`,
    ),
  );

  const paced = await benchPacedPut();
  console.log(
    `\n${pacedRewrites} awaited puts of a ${(paced.valueBytes / 1e6).toFixed(1)} MB text under one key:`,
  );
  console.log(
    line(
      'box store put, in pieces',
      paced.engine,
      `  (longest task ${paced.longestTask.toFixed(1)} ms, data file ${(paced.fileBytes / 1e6).toFixed(1)} MB)`,
    ),
  );
  console.log(line('  of it the longest put call', paced.longestCall, '  (the text check)'));
  console.log(line('the frame encoded in one task', paced.oneShot, '  (one task)'));

  console.log(
    `\nopen of a box file of ${(largeBytes / 2 ** 30).toFixed(2)} GiB (1 MB frames over ${largeKeys} keys):`,
  );
  console.log(benchLarge());
}

// The child's branch: its standard output is what `benchLarge` parses, so errors go to standard
// error. Setting `exitCode` instead of exiting lets the removal of its root still run.
if (process.argv[2] === 'large') {
  openLarge(process.argv[3])
    .then((large) => console.log(JSON.stringify(large)))
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    })
    .finally(() => fs.rmSync(root, { recursive: true, force: true }));
} else {
  // The temporary files go first, on success and on failure; an error of the removal itself also
  // reaches the catch.
  main()
    .finally(() => fs.rmSync(root, { recursive: true, force: true }))
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
