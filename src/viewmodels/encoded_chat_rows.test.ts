/*
 * Checks that EncodedChatRows gives the same text as one JSON.stringify over the whole list,
 * although it reuses bytes from the list before. The first group hands one encoder a chain of
 * lists, fixed or pseudo-random, so each result depends on the calls before it. The second group
 * sends the pieces through YarbPreferences into a box on disk and compares what is read back, and
 * the files themselves, with whole-text writes. Rows are matched by object, so the tests share row
 * constants between lists and build a new object wherever a chat is meant to have changed.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Chats } from '../models/chats';
import { MemorySecureStore } from '../platform/secure_store_memory';
import { YarbPreferences } from '../utils/yarb_preferences';
import { storeFixture, type StoreFixture } from '../yarb/test/fixture';
import { EncodedChatRows } from './encoded_chat_rows';
import { rowJson } from './test_support/fixtures';

const row = (uuid: string, content = `hello from ${uuid}`) =>
  Chats.fromJson(
    rowJson({ type: 'DirectMessage', uuid, from: uuid, to: 'user-me', minute: 5, content }),
  );

/** The saved form as one encode of the whole list gives it. */
const wholeText = (rows: readonly Chats[]) => JSON.stringify(rows.map((r) => r.toMap()));

/**
 * The steps reuse these very objects: a rebuilt row with equal content would count as new and
 * would not exercise the reuse of old bytes.
 */
const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map((uuid) => row(uuid));
const aAgain = row('a', 'a new message');
/**
 * Characters of two, three and four UTF-8 bytes make byte offsets differ from string offsets.
 * JSON.stringify writes the lone surrogate as an escape, so it survives the trip through UTF-8.
 */
const cAgain = row('c', 'Grüße 👋🏽 "quoted" \\ back, 日本語, \ud83d alone');
const dAgain = row('d', 'read');

// Each step's list follows the one before it.
const steps: { case: string; rows: Chats[] }[] = [
  { case: 'a first list', rows: [a, b, c, d] },
  { case: 'the same rows in a new array', rows: [a, b, c, d] },
  { case: 'a message moves the third row to the top', rows: [cAgain, a, b, d] },
  { case: 'a row changed in place', rows: [cAgain, a, b, dAgain] },
  { case: 'a new chat at the top', rows: [e, cAgain, a, b, dAgain] },
  { case: 'a row in the middle removed', rows: [e, cAgain, b, dAgain] },
  { case: 'an unchanged row moved to the top', rows: [dAgain, e, cAgain, b] },
  { case: 'the order reversed', rows: [b, cAgain, e, dAgain] },
  { case: 'a row left out earlier back in', rows: [a, b, cAgain, e, dAgain] },
  { case: 'the first and last rows replaced', rows: [aAgain, b, cAgain, e, d] },
  { case: 'one row twice', rows: [aAgain, b, b, d] },
  { case: 'emptied', rows: [] },
  { case: 'a row into the empty list', rows: [b] },
];

describe('a saved chat list after each change', () => {
  it('is what one encode of the whole list gives, at every step', () => {
    const encoded = new EncodedChatRows();
    // One encoder takes the steps in order, since each text is built from the form the previous
    // call left.
    const texts = steps.map((step) => ({
      case: step.case,
      text: encoded.text(step.rows).toString(),
    }));
    expect(texts).toEqual(steps.map((step) => ({ case: step.case, text: wholeText(step.rows) })));
    expect(JSON.parse(texts[2].text)[0].last_message.content).toBe(
      'Grüße 👋🏽 "quoted" \\ back, 日本語, \ud83d alone',
    );
  });

  it('is what one encode of the whole list gives through a long run of changes anywhere', () => {
    // A fixed sequence of pseudo-random picks, so that a failure repeats.
    let seed = 7;
    // Gives an integer from 0 to n - 1 and moves the seed on. From seed 7 the next seed is
    // 1282168116, so the first pick(5) gives 1, a removal.
    const pick = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const uuidOf = (r: Chats) => r.uuid ?? 'user-none';
    const without = (rows: Chats[], i: number) => rows.filter((_, j) => j !== i);
    // In order: a new row in front, a removal, a replacement moved to the front, a replacement in
    // place, and the same object moved to the front. The first may repeat a uuid already listed,
    // which is harmless because rows are matched by object.
    const changes = [
      (rows: Chats[]) => [row(`user-${pick(80)}`, `new ${pick(1000)}`), ...rows],
      (rows: Chats[]) => without(rows, pick(rows.length)),
      (rows: Chats[]) => {
        const i = pick(rows.length);
        return [row(uuidOf(rows[i]), `again ${pick(1000)} ✓`), ...without(rows, i)];
      },
      (rows: Chats[]) => {
        const i = pick(rows.length);
        return rows.map((r, j) => (j === i ? row(uuidOf(r), 'read') : r));
      },
      (rows: Chats[]) => {
        const i = pick(rows.length);
        return [rows[i], ...without(rows, i)];
      },
    ];
    const encoded = new EncodedChatRows();
    let rows = Array.from({ length: 60 }, (_, i) => row(`user-${i}`));
    const wrong: number[] = [];
    for (let step = 0; step < 300; step++) {
      // With fewer than two rows only the adding change runs, so pick is never called with 0,
      // where the remainder would be NaN.
      rows = changes[rows.length < 2 ? 0 : pick(changes.length)](rows);
      if (encoded.text(rows).toString() !== wholeText(rows)) wrong.push(step);
    }
    expect(wrong).toEqual([]);
  });

  it('is as long as its UTF-8, which sets how long the next save waits', () => {
    const encoded = new EncodedChatRows();
    const text = encoded.text([cAgain, a]);
    // The row must hold text outside ASCII: "ü" is one string unit but two bytes, so a length
    // counted in string units would fail here.
    expect(text.length).toBe(new TextEncoder().encode(wholeText([cAgain, a])).length);
  });

  it('encodes only the rows new to it', () => {
    const encoded = new EncodedChatRows();
    const made: string[] = [];
    const counted = (uuid: string, content?: string) => {
      const made_ = row(uuid, content);
      const toMap = made_.toMap.bind(made_);
      // The override sits on this one object and calls the original, bound beforehand, so encoding
      // still works while each call is recorded.
      made_.toMap = () => {
        made.push(uuid);
        return toMap();
      };
      return made_;
    };
    const [p, q, r, s] = ['p', 'q', 'r', 's'].map((uuid) => counted(uuid));
    encoded.text([p, q, r, s]);
    const rAgain = counted('r', 'again');
    // Drops the four calls of the first encode, so that only the later lists are counted.
    made.length = 0;
    encoded.text([rAgain, p, q, s]);
    // A pure reordering, so it must add no call: the one "r" comes from rAgain in the list before.
    encoded.text([s, rAgain, p, q]);
    expect(made).toEqual(['r']);
  });

  it("does not follow a change to the caller's array after the call", () => {
    const encoded = new EncodedChatRows();
    const rows = [a, b, c];
    encoded.text(rows);
    // Reverses the same array in place. Had the encoder kept that array, it would take c, b, a for
    // its last order and return the bytes of a, b, c unchanged.
    rows.reverse();
    expect(encoded.text([c, b, a]).toString()).toBe(wholeText([c, b, a]));
  });
});

describe('a chat list saved in pieces to the box file', () => {
  // Passing an earlier box opens new preferences over the same directory, which stands for a
  // restart.
  const open = (box = storeFixture()) => ({
    box,
    preferences: YarbPreferences.open({
      port: box.faulty,
      directory: box.dir,
      secureStore: new MemorySecureStore(),
      engine: box.engine(),
    }),
  });
  // Long enough for the box to write it as a long text frame.
  const many = Array.from({ length: 400 }, (_, i) => row(`user-${i}`, `message ${i} ✓`));
  // Row 200 goes to the front, so the old bytes are taken as three runs: row 200, rows 0 to 199
  // and rows 201 to 399.
  const moved = [many[200], ...many.slice(0, 200), ...many.slice(201)];

  it('reads back after a restart as the last list written', async () => {
    const encoded = new EncodedChatRows();
    const { box, preferences } = open();
    const written = await preferences;
    // The last list is far shorter and mixes a kept row with a new one, so leftovers of the longer
    // writes would show.
    for (const rows of [many, moved, [many[3], a]]) {
      await written.setCurrentChatsPieces(encoded.text(rows));
    }
    await written.box.close();

    const later = await open(box).preferences;
    expect(later.getCurrentChats()).toBe(wholeText([many[3], a]));
    await later.box.close();
  });

  it('leaves the same file as writes of the whole texts', async () => {
    const encoded = new EncodedChatRows();
    const inPieces = open();
    const pieces = await inPieces.preferences;
    for (const rows of [many, moved]) await pieces.setCurrentChatsPieces(encoded.text(rows));
    // Both boxes are closed before their files are compared.
    await pieces.box.close();
    const whole = open();
    const texts = await whole.preferences;
    for (const rows of [many, moved]) await texts.setCurrentChats(wholeText(rows));
    await texts.box.close();
    expect(fileBytes(inPieces.box)).toEqual(fileBytes(whole.box));
  });
});

/** Every file the box left in its directory, by name. */
function fileBytes(box: StoreFixture): Record<string, Buffer> {
  const names = fs.readdirSync(box.dir).sort();
  return Object.fromEntries(names.map((name) => [name, fs.readFileSync(path.join(box.dir, name))]));
}
