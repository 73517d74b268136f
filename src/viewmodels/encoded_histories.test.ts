/*
 * Checks that EncodedHistories, which reuses the bytes of messages it has already encoded, gives
 * the same text as encoding the whole collection afresh. One test replays a chain of histories
 * through a single encoder; the other records which messages reach the toJson callback.
 */
import { EncodedHistories } from './encoded_histories';

interface Note {
  id: string;
  text: string;
}

const note = (id: string, text = `text ${id}`): Note => ({ id, text });
const noteJson = (n: Note) => ({ id: n.id, text: n.text });

/** The saved form as one encode of the whole collection gives it. */
const wholeText = (histories: Map<string, Note[]>) =>
  `{${[...histories]
    .map(([chat, history]) => `${JSON.stringify(chat)}:${JSON.stringify(history.map(noteJson))}`)
    .join(',')}}`;

/**
 * Shared between steps because reuse goes by object. The edited note has the id of d but is
 * another object, so its step cannot pass for the old history with arrivals in front.
 */
const [a, b, c, d, e, f] = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => note(id));
const edited = note('d', 'edited');
const unusual = note('g', 'Grüße 👋🏽 "quoted" \ud83d alone, 日本語');

describe('the saved histories after each change', () => {
  // Each step's history of the chat "p" follows the one before it; "q" stays as it was.
  const steps: { case: string; history: Note[] }[] = [
    { case: 'a first history', history: [b, a] },
    { case: 'an arrival in front', history: [c, b, a] },
    { case: 'two arrivals in front', history: [e, d, c, b, a] },
    { case: 'an arrival, the oldest two cut off', history: [f, e, d, c] },
    { case: 'the same messages in a new array', history: [f, e, d, c] },
    { case: 'a message in the middle replaced', history: [f, e, edited, c] },
    { case: 'the newest removed', history: [e, edited, c] },
    { case: 'texts outside ASCII, quotes and a lone surrogate', history: [unusual, e, edited, c] },
    { case: 'emptied', history: [] },
    { case: 'a message into the empty history', history: [a] },
  ];

  it('are what one encode of the whole collection gives, at every step', () => {
    const encoded = new EncodedHistories(noteJson);
    // The array of "q" is never replaced, so its member is kept from the first step on, while "p"
    // changes beside it.
    const histories = new Map([
      ['p', [] as Note[]],
      ['q', [note('q1', 'other\nchat')]],
    ]);
    // The map is changed between calls, so each text has to be complete when its call returns.
    // With so little to encode, it is expected as a string and not a promise.
    const texts = steps.map((step) => {
      histories.set('p', step.history);
      return { case: step.case, text: encoded.text(histories) };
    });
    // Sets "p" again for each step, because the first pass left the map at the last history.
    const expected = steps.map((step) => {
      histories.set('p', step.history);
      return { case: step.case, text: wholeText(histories) };
    });
    expect(texts).toEqual(expected);
    expect(JSON.parse(texts[7].text as string).p[0].text).toBe(unusual.text);
  });

  it('encode only the messages new to a chat', () => {
    const encoded: Note[] = [];
    const histories = new EncodedHistories((n: Note) => {
      encoded.push(n);
      return noteJson(n);
    });
    const history = [e, d, c, b, a];
    histories.text(new Map([['p', history]]));
    encoded.length = 0;

    const arrival = note('f');
    // A new array around the same five objects: the changed array makes the chat be encoded again,
    // and the unchanged objects let their bytes be copied.
    histories.text(new Map([['p', [arrival, ...history]]]));
    expect(encoded).toEqual([arrival]);
  });
});
