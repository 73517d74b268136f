// A port that frames long texts itself, as the browser's file worker does on
// its own thread: the box hands it the text and learns the frame's length
// from its answer, which may come late or be a failure.
import { nodePort, storeFixture } from '../../../test/fixture';
import { BinaryWriterImpl } from '../../binary/binary_writer_impl';
import { Frame } from '../../binary/frame';
import { sealTextFrame } from '../../binary/text_frame_seal';
import { Crc32 } from '../../crypto/crc32';
import type { FilePort } from '../../io/file_port';
import { WellFormedText } from '../../object/well_formed_text';
import { encodeUtf8 } from '../../util/utf8';
import { YarbImpl } from '../../yarb_impl';

interface Answer {
  /** Lets the held frame be written and answered; a failure writes `keep` of its bytes first, none by default. */
  release(failure?: Error, keep?: number): void;
}

/**
 * Wraps `base` with files that frame long texts as the file worker does.
 * While `holding` is set, each framing waits for its answer to be released.
 */
function framingPort(base: FilePort) {
  const held: Answer[] = [];
  const waiters: (() => void)[] = [];
  const state = { holding: false, framed: 0 };
  const port: FilePort = {
    ...base,
    async open(target, options) {
      const file = await base.open(target, options);
      return {
        size: () => file.size(),
        read: (position, length) => file.read(position, length),
        write: (position, bytes) => file.write(position, bytes),
        truncate: (length) => file.truncate(length),
        flush: () => file.flush(),
        close: () => file.close(),
        async writeTextFrame(position, head, text) {
          state.framed++;
          const pieces = text.map((piece) =>
            typeof piece === 'string' ? encodeUtf8(piece) : piece,
          );
          const bytes = joined([
            head,
            ...pieces,
            sealTextFrame(head, pieces, Crc32.update).step(Infinity)!,
          ]);
          const answer = new Promise<{ failure?: Error; keep: number }>((resolve) => {
            if (!state.holding) return resolve({ keep: bytes.length });
            held.push({
              release: (failure, keep = failure ? 0 : bytes.length) => resolve({ failure, keep }),
            });
            waiters.splice(0).forEach((wake) => wake());
          });
          const { failure, keep } = await answer;
          if (keep > 0) await file.write(position, bytes.subarray(0, keep));
          if (failure) throw failure;
          return bytes.length;
        },
      };
    },
  };
  /** The next framing that waits for its answer. */
  const nextHeld = async (): Promise<Answer> => {
    while (held.length === 0) await new Promise<void>((wake) => waiters.push(wake));
    return held.shift()!;
  };
  return { port, state, nextHeld };
}

function joined(parts: Uint8Array[]): Uint8Array {
  return Uint8Array.from(parts.flatMap((part) => Array.from(part)));
}

/** A text of about 75,000 units with pairs, accents and CJK, in pieces of both kinds, as the app saves its lists. */
function piecedText(tag: string) {
  const rows = Array.from({ length: 2000 }, (_, i) => `{"row":${i},"name":"Zoë 中 😀 ${tag}"}`);
  const pieces = WellFormedText.join([
    WellFormedText.of('['),
    ...rows.flatMap((row, i) => [
      ...(i > 0 ? [WellFormedText.of(',')] : []),
      i % 2 === 0 ? WellFormedText.encoded(row) : WellFormedText.of(row),
    ]),
    WellFormedText.of(']'),
  ]);
  return { pieces, text: `[${rows.join(',')}]` };
}

const oneShotBytes = (entries: [string, string][]) => {
  const writer = new BinaryWriterImpl(new YarbImpl({ debugLog: () => undefined }));
  for (const [key, value] of entries) writer.writeFrame(Frame.put(key, value));
  return Buffer.from(writer.toBytes());
};

test('texts framed by the port are the bytes the box writes itself, and each reads the other after a restart', async () => {
  const store = storeFixture();
  const framing = framingPort(nodePort);
  const first = piecedText('first');
  const second = piecedText('second');

  const box = await store.engine(framing.port).openBox('box');
  await box.putAll([
    ['flag', 'small'],
    ['chats', first.pieces],
  ]);
  await box.close();
  expect(framing.state.framed).toBe(1);
  expect(
    Buffer.from(store.dataBytes()).equals(
      oneShotBytes([
        ['flag', 'small'],
        ['chats', first.text],
      ]),
    ),
  ).toBe(true);

  // Read and written on by a port that leaves the framing to the box.
  const plain = await store.engine(nodePort).openBox('box');
  expect(plain.get('chats')).toBe(first.text);
  await plain.put('chats', second.pieces);
  await plain.close();

  const again = await store.engine(framing.port).openBox('box');
  expect([again.get('flag'), again.get('chats')]).toEqual(['small', second.text]);
  await again.close();
  expect(store.logs).toEqual([]);
});

test('a text whose frame is not answered yet reads at once, a compaction waits for it, and the later write wins after a restart', async () => {
  const store = storeFixture();
  const framing = framingPort(nodePort);
  const [a, b, c] = ['a', 'b', 'c'].map(piecedText);
  const box = await store.engine(framing.port).openBox('box');
  await box.put('chats', a.pieces);
  await box.put('chats', c.pieces);

  framing.state.holding = true;
  const slowWrite = box.put('chats', b.pieces);
  const slow = await framing.nextHeld();
  expect(box.get('chats')).toBe(b.text);
  // Queued behind the unanswered write and replaced before it starts: never written.
  const replaced = box.put('chats', c.pieces);
  const latest = box.put('chats', a.pieces);
  const compaction = box.compact();
  expect(box.get('chats')).toBe(a.text);

  slow.release();
  (await framing.nextHeld()).release();
  await Promise.all([slowWrite, replaced, latest, compaction]);
  expect(framing.state.framed).toBe(4);
  await box.close();
  // The compaction kept the answered frame and the one still queued, in their order.
  expect(
    Buffer.from(store.dataBytes()).equals(
      oneShotBytes([
        ['chats', b.text],
        ['chats', a.text],
      ]),
    ),
  ).toBe(true);

  const reopened = await store.engine(nodePort).openBox('box');
  expect(reopened.get('chats')).toBe(a.text);
  await reopened.close();
});

test.each([
  ['before any byte is written', 0],
  ['after part of the frame is written', 40_000],
])(
  'a framing that fails %s is reported, undone in memory and leaves no byte behind',
  async (_when, keep) => {
    const store = storeFixture();
    const framing = framingPort(nodePort);
    const [saved, lost, later] = ['saved', 'lost', 'later'].map(piecedText);
    const box = await store.engine(framing.port).openBox('box');
    await box.put('chats', saved.pieces);
    const size = store.dataBytes().length;

    framing.state.holding = true;
    const failing = box.put('chats', lost.pieces);
    (await framing.nextHeld()).release(new Error('The storage quota is used up'), keep);
    await expect(failing).rejects.toThrow(
      `Could not write to ${store.dataPath()}: The storage quota is used up`,
    );
    expect(box.get('chats')).toBe(saved.text);
    expect(store.dataBytes().length).toBe(size);

    framing.state.holding = false;
    await box.put('other', later.pieces);
    await box.close();
    const reopened = await store.engine(nodePort).openBox('box');
    expect([reopened.get('chats'), reopened.get('other')]).toEqual([saved.text, later.text]);
    expect(store.logs).toEqual([]);
  },
);
