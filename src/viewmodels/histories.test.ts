/*
 * Checks the text that chat histories are saved as, and how that text is read back. The encoder's
 * output is compared with a plain JSON.stringify under two pacings, so pausing between chats must
 * not change a byte. The decoding tests follow the two stages of decodeHistories: the outer shape
 * is checked at once and fails with a TypeError, while the messages of a chat are parsed only when
 * that chat is read. The last table covers how isSameMessage chooses between the two ids.
 */
import { MessagePhoenix } from '../models/message_phoenix';
import type { Pacing } from '../yarb/yarb';
import { EncodedHistories } from './encoded_histories';
import { decodeHistories, isSameMessage, type Histories } from './histories';

/** How the encoder is paced on a fast machine, and on one so slow that it pauses before each chat. */
const pacings: readonly (readonly [string, Pacing])[] = [
  ['a fast machine', { pause: () => Promise.resolve(), sliceMillis: Number.POSITIVE_INFINITY }],
  ['a slow machine', { pause: () => Promise.resolve(), sliceMillis: 0 }],
];

/** The text comes at once or, after a pause, as a promise. */
function encodeHistories(
  histories: Histories<MessagePhoenix>,
  pacing: Pacing = pacings[0][1],
): Promise<string> {
  return Promise.resolve(
    new EncodedHistories((m: MessagePhoenix) => m.toJson()).text(histories, pacing),
  );
}

describe('the saved form of histories', () => {
  const message = MessagePhoenix.fromJson({ content: 'hi', client_uuid: 'c1', uuid: 'b1' });

  it.each(pacings)(
    'is the JSON object of chat uuid to the messages, as the JSON encoder writes it, on %s',
    async (_machine, pacing) => {
      // Keys are inserted out of alphabetical order, so an encoder that sorted them would fail the
      // comparison.
      const histories = new Map([
        ['user-b', [message]],
        ['user-a', []],
      ]);
      expect(await encodeHistories(histories, pacing)).toBe(
        JSON.stringify({ 'user-b': [message.toJson()], 'user-a': [] }),
      );
      expect(await encodeHistories(new Map([['user-a', [message]]]), pacing)).toBe(
        JSON.stringify({ 'user-a': [message.toJson()] }),
      );
      expect(await encodeHistories(new Map(), pacing)).toBe('{}');
    },
  );

  // Throws a plain Error, which is not a TypeError: a refusal that came from reading a chat could
  // not pass for one of the text's shape.
  const unreadable = () => {
    throw new Error('every chat reads');
  };

  it('reads back every key, one named like an object property included', async () => {
    // A Map holds these keys as plain data, whereas `__proto__` assigned on an ordinary object
    // would set its prototype and vanish from the keys.
    const histories = new Map([
      ['__proto__', [message]],
      ['constructor', []],
    ]);
    const text = await encodeHistories(histories);
    const decoded = decodeHistories(text, MessagePhoenix.fromJson, unreadable);
    expect([...decoded.keys()]).toEqual(['__proto__', 'constructor']);
    expect(decoded.get('__proto__')?.[0].content).toBe('hi');
  });

  it.each([
    '[]',
    '{"user-a": 5}',
    '{"user-a": [1] "user-b": []}',
    '{"user-a": [1',
    '{"user-a": ["]}',
    '{} []',
  ])('refuses %s', (text) => {
    expect(() => decodeHistories(text, MessagePhoenix.fromJson, unreadable)).toThrow(TypeError);
  });

  it.each(['{"user-a": [1]}', '{"user-a": [{"content": 1}], "user-b": []}'])(
    'reads %s, whose messages do not read, as an empty history when it is read, and names the chat',
    (text) => {
      const failures: [string, unknown][] = [];
      const decoded = decodeHistories(text, MessagePhoenix.fromJson, (chat, error) =>
        failures.push([chat, error]),
      );
      // Decoding alone reports nothing; the `get` below triggers the parse, and with it the
      // report.
      expect(failures).toEqual([]);
      expect(decoded.get('user-a')).toEqual([]);
      expect(failures).toEqual([['user-a', expect.any(TypeError)]]);
    },
  );
});

// The first argument's ids decide: its client uuid when it has one, otherwise its backend uuid. So
// equal uuids 'x' do not make the second pair the same, because 'c1' differs from 'c2'.
it.each([
  { a: { clientUuid: 'c1', uuid: '' }, b: { clientUuid: 'c1', uuid: 'x' }, same: true },
  { a: { clientUuid: 'c1', uuid: 'x' }, b: { clientUuid: 'c2', uuid: 'x' }, same: false },
  { a: { clientUuid: '', uuid: 'x' }, b: { clientUuid: 'c9', uuid: 'x' }, same: true },
  { a: { clientUuid: '', uuid: '' }, b: { clientUuid: '', uuid: '' }, same: false },
])('copies of one message: $a and $b are the same: $same', ({ a, b, same }) => {
  expect(isSameMessage(a, b)).toBe(same);
});
