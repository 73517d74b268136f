// What every file port must do for the box store, written once and run against
// each implementation: Node's under Jest, the phone's against a double of its
// file API, and the browser's inside headless chromium. It needs no test
// framework, so that it runs inside a page as well.
import type { FilePort } from '../src/io/file_port';
import { YarbImpl } from '../src/yarb_impl';

/**
 * One case as plain data. A runner supplies the port and directory and awaits `run`; a rejected
 * promise is the only sign of failure, so no assertion library has to be present.
 */
export interface PortCheck {
  name: string;
  /** Runs in a fresh directory of the port; throws when the port falls short. */
  run(port: FilePort, dir: string): Promise<void>;
}

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`port check failed: ${what}`);
}

/**
 * Compares JSON text, so array order counts. A `Uint8Array` would serialise as an object with
 * index keys, which is why byte results go through `list` first.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`port check failed: ${what}: expected ${e}, got ${a}`);
}

/**
 * Both outcomes become a boolean before `check` runs, so its own error is not mistaken for the
 * expected rejection. Any rejection reason passes, but a port method that throws synchronously
 * fails the case before this function is entered.
 */
async function rejects(promise: Promise<unknown>, what: string): Promise<void> {
  const failed = await promise.then(
    () => false,
    () => true,
  );
  check(failed, what);
}

const bytes = (...values: number[]) => Uint8Array.from(values);
const list = (array: Uint8Array) => Array.from(array);

export const portChecks: PortCheck[] = [
  {
    name: 'creates, finds and deletes files',
    async run(port, dir) {
      const path = `${dir}${port.separator}a.bin`;
      check(!(await port.exists(path)), 'a new path does not exist');
      await rejects(port.open(path, { create: false }), 'opening a missing file without create');
      const file = await port.open(path, { create: true });
      same(await file.size(), 0, 'size of a new file');
      await file.close();
      check(await port.exists(path), 'the created file exists');
      await port.delete(path);
      check(!(await port.exists(path)), 'the deleted file is gone');
      // Deleting a path that is already gone must resolve; a rejection here would fail the case.
      await port.delete(path);
    },
  },
  {
    name: 'reads and writes at any offset',
    async run(port, dir) {
      const path = `${dir}${port.separator}b.bin`;
      const file = await port.open(path, { create: true });
      await file.write(0, bytes(1, 2, 3, 4, 5));
      // Overwrites in place: 1 2 3 4 5 becomes 1 2 9 9 5. The next write starts at offset 5,
      // exactly the current size, and so extends the file to 6 bytes.
      await file.write(2, bytes(9, 9));
      await file.write(5, bytes(6));
      same(await file.size(), 6, 'size after writes');
      same(list(await file.read(1, 3)), [2, 9, 9], 'a read in the middle');
      // The second argument is a length, not an end offset. Ten bytes are asked for and two
      // remain, so the result is a shorter array, without padding or an error.
      same(list(await file.read(4, 10)), [5, 6], 'a read past the end stops at the end');
      same(list(await file.read(6, 4)), [], 'a read at the end is empty');
      await file.flush();
      await file.close();
      // `create: true` on an existing file must keep its content, or the read below would come
      // back empty.
      const again = await port.open(path, { create: true });
      same(list(await again.read(0, 6)), [1, 2, 9, 9, 5, 6], 'the bytes after reopening');
      await again.close();
    },
  },
  {
    name: 'truncates and writes on at the new end',
    async run(port, dir) {
      const path = `${dir}${port.separator}c.bin`;
      const file = await port.open(path, { create: true });
      await file.write(0, bytes(1, 2, 3, 4, 5, 6));
      await file.truncate(3);
      same(await file.size(), 3, 'size after truncate');
      // Offset 3 is the new end. Reading up to 10 bytes then shows that the cut-off 4, 5, 6 do not
      // come back behind the 7.
      await file.write(3, bytes(7));
      same(list(await file.read(0, 10)), [1, 2, 3, 7], 'bytes after truncate and write');
      await file.truncate(0);
      same(await file.size(), 0, 'size after truncating to nothing');
      await file.close();
    },
  },
  {
    name: 'renames over an existing file',
    async run(port, dir) {
      const from = `${dir}${port.separator}from.bin`;
      const to = `${dir}${port.separator}to.bin`;
      // The target starts longer than the source, so a rename that merely copied over its first
      // byte would leave 1, 2 and be caught.
      for (const [path, content] of [
        [from, bytes(1)],
        [to, bytes(2, 2)],
      ] as const) {
        const file = await port.open(path, { create: true });
        await file.write(0, content);
        await file.close();
      }
      await port.rename(from, to);
      check(!(await port.exists(from)), 'the source is gone');
      const file = await port.open(to, { create: false });
      same(list(await file.read(0, 10)), [1], 'the target holds the source bytes');
      await file.close();
    },
  },
  {
    name: 'creates nested directories, again without error',
    async run(port, dir) {
      const nested = [dir, 'x', 'y'].join(port.separator);
      await port.makeDirectories(nested);
      await port.makeDirectories(nested);
      const file = await port.open(`${nested}${port.separator}f.bin`, { create: true });
      await file.close();
    },
  },
  {
    name: 'locks exclusively, failing at once, and deletes the lock file on release',
    async run(port, dir) {
      const path = `${dir}${port.separator}box.lock`;
      const lock = await port.lock(path);
      check(await port.exists(path), 'the lock file exists while held');
      // The first lock is still held here, so the second call has to reject; a port that waited
      // for the release would hang the case.
      await rejects(port.lock(path), 'a second lock on the same file');
      await lock.release();
      check(!(await port.exists(path)), 'the lock file is deleted on release');
      const again = await port.lock(path);
      await again.release();
    },
  },
  {
    name: 'keeps a box across a reopen, a damaged tail and a compaction',
    async run(port, dir) {
      const logs: string[] = [];
      // Each call builds a new engine over the same directory, while `logs` is shared, so messages
      // from all the openings add up.
      const engine = () => {
        const yarb = new YarbImpl({ debugLog: (line) => logs.push(line) });
        yarb.init(dir, port);
        return yarb;
      };
      const box = await engine().openBox('_preferencesBox');
      await box.put('_userUuid', 'user-1');
      await box.put('_currentMainChats', '[]');
      await box.put('_userUuid', 'user-2');
      await box.close();

      const data = await port.open(`${dir}${port.separator}_preferencesbox.yarb`, {
        create: false,
      });
      const size = await data.size();
      // A frame starts with its total length as a little-endian 32-bit number. These bytes
      // announce 0x20, or 32 bytes, but only 5 are there, like an append that was cut short.
      await data.write(size, bytes(0x20, 0, 0, 0, 1));
      await data.close();

      const reopened = await engine().openBox('_preferencesBox');
      same(logs, ['Recovering corrupted box.'], 'the damaged tail is reported');
      same(reopened.get('_userUuid'), 'user-2', 'the newest value after reopening');
      await reopened.compact();
      await reopened.put('inChatType', 'direct');
      await reopened.close();

      const compacted = await engine().openBox('_preferencesBox');
      // The order of keys is checked too: `_userUuid` was put first but is expected second.
      same(
        compacted.keys.map((key) => [key, compacted.get(key)]),
        [
          ['_currentMainChats', '[]'],
          ['_userUuid', 'user-2'],
          ['inChatType', 'direct'],
        ],
        'the contents after compaction',
      );
      same(logs.length, 1, 'no further recovery');
      await compacted.close();
    },
  },
];
