import { MessagePhoenix } from '../models/message_phoenix';
import { EncodedHistories } from './encoded_histories';
import { decodeHistories, isSameMessage, type Histories } from './histories';

function encodeHistories(histories: Histories<MessagePhoenix>): string {
  return new EncodedHistories((m: MessagePhoenix) => m.toJson()).text(histories) as string;
}

describe('the saved form of histories', () => {
  const message = MessagePhoenix.fromJson({ content: 'hi', client_uuid: 'c1', uuid: 'b1' });

  it('is the JSON object of chat uuid to the messages, as the JSON encoder writes it', () => {
    const histories = new Map([
      ['user-b', [message]],
      ['user-a', []],
    ]);
    expect(encodeHistories(histories)).toBe(
      JSON.stringify({ 'user-b': [message.toJson()], 'user-a': [] }),
    );
    expect(encodeHistories(new Map([['user-a', [message]]]))).toBe(
      JSON.stringify({ 'user-a': [message.toJson()] }),
    );
    expect(encodeHistories(new Map())).toBe('{}');
  });

  it('reads back every key, one named like an object property included', () => {
    const histories = new Map([
      ['__proto__', [message]],
      ['constructor', []],
    ]);
    const decoded = decodeHistories(encodeHistories(histories), MessagePhoenix.fromJson);
    expect([...decoded.keys()]).toEqual(['__proto__', 'constructor']);
    expect(decoded.get('__proto__')?.[0].content).toBe('hi');
  });

  it.each(['[]', '{"user-a": 5}', '{"user-a": [1]}'])('refuses %s', (text) => {
    expect(() => decodeHistories(text, MessagePhoenix.fromJson)).toThrow(TypeError);
  });
});

it.each([
  { a: { clientUuid: 'c1', uuid: '' }, b: { clientUuid: 'c1', uuid: 'x' }, same: true },
  { a: { clientUuid: 'c1', uuid: 'x' }, b: { clientUuid: 'c2', uuid: 'x' }, same: false },
  { a: { clientUuid: '', uuid: 'x' }, b: { clientUuid: 'c9', uuid: 'x' }, same: true },
  { a: { clientUuid: '', uuid: '' }, b: { clientUuid: '', uuid: '' }, same: false },
])('copies of one message: $a and $b are the same: $same', ({ a, b, same }) => {
  expect(isSameMessage(a, b)).toBe(same);
});
