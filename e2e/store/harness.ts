// Runs in a page of the app's origin: the shared file-port checks against the
// browser's port, and the browser's secure store.
import {
  createOpfsFilePort,
  filePort,
  waitForOtherTabs,
  warmUpFilePort,
} from '../../src/platform/file_port.web';
import { createSecureStore } from '../../src/platform/secure_store.web';
import { YarbPreferences } from '../../src/utils/yarb_preferences';
import {
  BinaryWriterImpl,
  Frame,
  WellFormedText,
  YarbImpl,
  type FileLock,
  type FilePort,
  type RandomAccessFile,
} from '../../src/yarb/yarb';
import { checkedLengthOf } from '../../src/yarb/src/io/checked_frames';
import { readWholeFile } from '../../src/yarb/src/io/file_port';
import { frameAround } from '../../src/yarb/test/frame_bytes';
import { portChecks } from '../../src/yarb/test/port_contract';

const port = createOpfsFilePort();
const heldLocks: FileLock[] = [];

async function failureOf(work: () => Promise<unknown>): Promise<string | null> {
  try {
    await work();
    return null;
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
}

function readRawValue(key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('quib-secure-store');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const request = opening.result.transaction('values').objectStore('values').get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    };
  });
}

function writeRawValue(key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('quib-secure-store');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const request = opening.result
        .transaction('values', 'readwrite')
        .objectStore('values')
        .put(value, key);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    };
  });
}

const harness = {
  runPortCheck(name: string, dir: string): Promise<string | null> {
    return failureOf(async () => {
      const check = portChecks.find((candidate) => candidate.name === name);
      if (!check) throw new Error(`no port check named "${name}"`);
      await port.makeDirectories(dir);
      await check.run(port, dir);
    });
  },

  holdLock(path: string): Promise<string | null> {
    return failureOf(async () => {
      await port.makeDirectories(path.slice(0, path.lastIndexOf('/')));
      heldLocks.push(await port.lock(path));
    });
  },

  /**
   * The app's own port: a file of five bytes read ahead as the tab takes its
   * claim, then changed by `change` (or not), then read whole; the bytes read.
   */
  async readAfterReadAhead(
    dir: string,
    change: 'none' | 'write' | 'truncate' | 'rename',
  ): Promise<number[]> {
    const path = `${dir}/box.yarb`;
    const writeFile = async (target: string, bytes: number[]) => {
      const file = await filePort.open(target, { create: true });
      await file.write(0, Uint8Array.from(bytes));
      await file.close();
    };
    await filePort.makeDirectories(dir);
    await writeFile(path, [1, 2, 3, 4, 5]);
    warmUpFilePort(path);
    await waitForOtherTabs(() => undefined);
    if (change === 'write') await writeFile(path, [9, 9]);
    if (change === 'truncate') {
      const file = await filePort.open(path, { create: false });
      await file.truncate(2);
      await file.close();
    }
    if (change === 'rename') {
      await writeFile(`${dir}/box.yarbc`, [7, 7, 7, 7, 7]);
      await filePort.rename(`${dir}/box.yarbc`, path);
    }
    const file = await filePort.open(path, { create: false });
    const bytes = await readWholeFile(file);
    await file.close();
    return [...bytes];
  },

  /**
   * The app's own port: a data file of two frames of 18 and 28 bytes, the
   * second damaged by `damage` (or not), read ahead as the tab takes its
   * claim, then read whole; the bytes the worker found to be good frames,
   * and the bytes read.
   */
  async checkedAfterReadAhead(
    dir: string,
    damage: 'none' | 'checksum' | 'cut',
  ): Promise<[number, number]> {
    const path = `${dir}/box.yarb`;
    const second = frameAround(new Uint8Array(20).fill(7));
    if (damage === 'checksum') second[5] ^= 1;
    const frames = [frameAround(new Uint8Array(10).fill(3)), second];
    const bytes = new Uint8Array([
      ...frames[0],
      ...(damage === 'cut' ? second.subarray(0, 22) : second),
    ]);
    await filePort.makeDirectories(dir);
    const file = await filePort.open(path, { create: true });
    await file.write(0, bytes);
    await file.close();
    warmUpFilePort(path);
    await waitForOtherTabs(() => undefined);
    const reopened = await filePort.open(path, { create: false });
    const read = await readWholeFile(reopened);
    await reopened.close();
    return [checkedLengthOf(read), read.length];
  },

  /** Secrets round-trip, are not stored in the clear, and the key cannot be exported. */
  checkSecureStore(): Promise<string | null> {
    return failureOf(async () => {
      const first = createSecureStore();
      await first.set('_privateKey ', 'PEM TEXT');
      const raw = await readRawValue('_privateKey ');
      if (
        JSON.stringify(raw, (_k, v) =>
          v instanceof ArrayBuffer ? [...new Uint8Array(v)] : v,
        ).includes('PEM')
      ) {
        throw new Error('the secret is stored in the clear');
      }
      const second = createSecureStore();
      if ((await second.get('_privateKey ')) !== 'PEM TEXT')
        throw new Error('the secret did not round-trip');
      await second.delete('_privateKey ');
      if ((await first.get('_privateKey ')) !== null) throw new Error('the secret was not deleted');
      const keys = await new Promise<CryptoKey>((resolve, reject) => {
        const opening = indexedDB.open('quib-secure-store');
        opening.onsuccess = () => {
          const request = opening.result.transaction('keys').objectStore('keys').get('aes-gcm');
          request.onsuccess = () => resolve(request.result as CryptoKey);
          request.onerror = () => reject(request.error);
        };
      });
      if (keys.extractable) throw new Error('the key is extractable');

      await writeRawValue('_userToken', { iv: new Uint8Array(12), data: new ArrayBuffer(20) });
      if ((await createSecureStore().get('_userToken')) !== null) {
        throw new Error('a value that cannot be decrypted was not read as absent');
      }
    });
  },

  /** The preferences on the browser's files and secure store, across a restart of the engine. */
  checkPreferences(dir: string): Promise<string | null> {
    return failureOf(async () => {
      const secureStore = createSecureStore();
      const open = () =>
        YarbPreferences.open({ port, directory: dir, secureStore, engine: new YarbImpl() });
      const prefs = await open();
      await Promise.all([
        prefs.setUserId('user-1'),
        prefs.setUserToken('token-1'),
        prefs.setIsLoggedIn(),
      ]);
      await prefs.box.close();
      const again = await open();
      const seen = [again.getUserId(), again.getUserToken(), again.getIsLoggedIn()];
      if (JSON.stringify(seen) !== JSON.stringify(['user-1', 'token-1', true])) {
        throw new Error(`after reopening: ${JSON.stringify(seen)}`);
      }
      await again.box.close();
    });
  },

  /**
   * Long texts framed by the file worker and long texts framed on the page
   * each read back by the other after a restart, the data file holding the
   * bytes the box's own encoder gives.
   */
  checkTextFrames(dir: string): Promise<string | null> {
    return failureOf(async () => {
      let framedThere = 0;
      const framing = withFiles((file) => ({
        writeTextFrame(...args: Parameters<NonNullable<RandomAccessFile['writeTextFrame']>>) {
          framedThere++;
          return file.writeTextFrame!(...args);
        },
      }));
      const onPage = withFiles(() => ({ writeTextFrame: undefined }));
      const open = (through: FilePort) => {
        const engine = new YarbImpl();
        engine.init(dir, through);
        return engine.openBox('texts');
      };
      // Short pieces between the rows, ASCII and not, as the JSON's punctuation and names.
      const texts = Array.from({ length: 3000 }, (_, i) => [
        i % 3 === 0 ? ',' : i % 3 === 1 ? '،' : 'é😀',
        `{"row":${i},"name":"Zoë 中 😀"}`,
      ]).flat();
      const chats = WellFormedText.join(
        texts.map((text, i) =>
          i % 4 === 1 ? WellFormedText.encoded(text) : WellFormedText.of(text),
        ),
      );
      const history = 'é😀 a long saved history '.repeat(4000);
      const expected = { chats: texts.join(''), history };

      const box = await open(framing);
      await box.putAll([
        ['chats', chats],
        ['history', history],
      ]);
      await box.close();
      if (framedThere !== 2) throw new Error(`${framedThere} texts were framed by the worker`);
      const writer = new BinaryWriterImpl(new YarbImpl());
      writer.writeFrame(Frame.put('chats', expected.chats));
      writer.writeFrame(Frame.put('history', history));
      const file = await port.open(`${dir}/texts.yarb`, { create: false });
      const bytes = await readWholeFile(file);
      await file.close();
      if (bytes.join() !== writer.toBytes().join()) {
        throw new Error('the data file differs from the bytes the box encodes itself');
      }

      const plain = await open(onPage);
      const read = { chats: plain.get('chats'), history: plain.get('history') };
      if (JSON.stringify(read) !== JSON.stringify(expected)) {
        throw new Error('texts framed by the worker read back otherwise');
      }
      await plain.put('history', `${history}, and on`);
      await plain.close();
      const again = await open(framing);
      if (again.get('history') !== `${history}, and on`) {
        throw new Error('a text framed on the page reads back otherwise');
      }
      await again.close();
    });
  },

  /**
   * A run of long texts framed by the worker, each shorter or longer than
   * the one before, as a chat list that loses and gains rows: the data file
   * holds the bytes the box's own encoder gives them, and the last reads
   * back after a restart.
   */
  checkTextFrameRun(dir: string): Promise<string | null> {
    return failureOf(async () => {
      const rowCounts = [3000, 2000, 2100, 1000, 4000, 3900];
      const rowsOf = (count: number, turn: number) =>
        Array.from({ length: count }, (_, i) => `{"row":${i},"turn":${turn},"name":"Zoë 😀"}`);
      const texts = rowCounts.map((count, turn) => rowsOf(count, turn));
      const open = () => {
        const engine = new YarbImpl();
        engine.init(dir, port);
        return engine.openBox('run');
      };
      const box = await open();
      for (const rows of texts) {
        const pieces = rows.flatMap((row, i) => [
          WellFormedText.of(i === 0 ? '[' : ','),
          WellFormedText.encoded(row),
        ]);
        await box.put('chats', WellFormedText.join([...pieces, WellFormedText.of(']')]));
      }
      await box.close();
      const expected = texts.map((rows) => `[${rows.join(',')}]`);
      const writer = new BinaryWriterImpl(new YarbImpl());
      for (const text of expected) writer.writeFrame(Frame.put('chats', text));
      const file = await port.open(`${dir}/run.yarb`, { create: false });
      const bytes = await readWholeFile(file);
      await file.close();
      if (bytes.join() !== writer.toBytes().join()) {
        throw new Error('the data file differs from the bytes the box encodes itself');
      }
      const again = await open();
      if (again.get('chats') !== expected[expected.length - 1]) {
        throw new Error('the last text reads back otherwise after a restart');
      }
      await again.close();
    });
  },

  /**
   * The file worker copies ranges between two files, a range longer than
   * its copy run among them, and one past the end copies what there is.
   */
  checkCopyRanges(dir: string): Promise<string | null> {
    return failureOf(async () => {
      await port.makeDirectories(dir);
      const source = await port.open(`${dir}/source.bin`, { create: true });
      const target = await port.open(`${dir}/target.bin`, { create: true });
      // 3 MB whose bytes tell their position.
      const byteAt = (i: number) => (i * 7 + (i >> 16)) % 251;
      await source.write(
        0,
        Uint8Array.from({ length: 3_000_000 }, (_, i) => byteAt(i)),
      );
      await target.write(0, Uint8Array.of(1, 2, 3));
      const ranges = [
        { position: 5, length: 3 },
        { position: 1_000_000, length: 1_500_000 },
        { position: 2_999_998, length: 10 },
      ];
      const copied = await source.copyRanges!(target, 2, ranges);
      const written = await readWholeFile(target);
      await Promise.all([source.close(), target.close()]);
      const expected = [1, 2];
      for (const { position, length } of ranges) {
        for (let i = position; i < Math.min(position + length, 3_000_000); i++) {
          expected.push(byteAt(i));
        }
      }
      if (copied !== 1_500_005) throw new Error(`the worker reported ${copied} bytes copied`);
      if (written.length !== expected.length) {
        throw new Error(`the target holds ${written.length} bytes, not ${expected.length}`);
      }
      const differs = expected.findIndex((value, i) => written[i] !== value);
      if (differs >= 0) throw new Error(`the target differs at byte ${differs}`);
    });
  },
};

/** The app's port, each file it opens given `change` over the file's own methods. */
function withFiles(change: (file: RandomAccessFile) => Partial<RandomAccessFile>): FilePort {
  return {
    ...port,
    open: async (path, options) => {
      const file = await port.open(path, options);
      return Object.assign(Object.create(file) as RandomAccessFile, change(file));
    },
  };
}

(globalThis as unknown as { storeHarness: typeof harness }).storeHarness = harness;
