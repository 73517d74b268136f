/*
 * Checks the exact keys, values and key order that the payload builders produce, both for texts
 * sent directly and for those from the offline queue. The table pairs each built payload with its
 * expected entries, and one shared input feeds the three direct builders.
 */
import {
  deletePayload,
  newBroadcastPayload,
  newGroupMessagePayload,
  newMessagePayload,
  queuedMessagePayload,
  queuedRoomPayload,
  typingPayload,
} from './outbound_payloads';

/**
 * A reply is used so that the marks differ from the values of noReply; with isReply false, a
 * builder that ignored its input could still pass.
 */
const reply = { isReply: true, repliedMessageUuid: 'c-answered', replyIndex: 0 };
const input = { clientUuid: 'c-1', content: 'hi', reply };

describe('channel payloads', () => {
  it.each([
    [
      'new_msg',
      newMessagePayload({ ...input, to: 'user-b', isForwarding: false }),
      [
        ['to', 'user-b'],
        ['client_uuid', 'c-1'],
        ['is_a_reply', true],
        ['reply_index', 0],
        ['replied_message_uuid', 'c-answered'],
        ['is_forwarding', false],
        ['content', 'hi'],
      ],
    ],
    [
      'new_group_message',
      newGroupMessagePayload(input),
      [
        ['is_a_reply', true],
        ['replied_message_uuid', 'c-answered'],
        ['client_uuid', 'c-1'],
        ['reply_index', 0],
        ['is_forwarding', false],
        ['content', 'hi'],
      ],
    ],
    [
      'new_broadcast',
      newBroadcastPayload(input),
      [
        ['content', 'hi'],
        ['client_uuid', 'c-1'],
        ['is_a_reply', true],
        ['reply_index', 0],
        ['is_forwarding', false],
        ['replied_message_uuid', 'c-answered'],
      ],
    ],
    [
      'queued new_msg',
      queuedMessagePayload({ to: 'user-b', clientUuid: 'c-1', content: 'hi' }),
      [
        ['to', 'user-b'],
        ['client_uuid', 'c-1'],
        ['content', 'hi'],
      ],
    ],
    [
      'queued new_group_message and new_broadcast',
      queuedRoomPayload({ clientUuid: 'c-1', content: 'hi' }),
      [
        ['content', 'hi'],
        ['client_uuid', 'c-1'],
      ],
    ],
    ['typing', typingPayload('user-b'), [['to', 'user-b']]],
    ['delete', deletePayload('m-9'), [['uuid', 'm-9']]],
  ])('%s carries its keys in the backend order', (_event, payload, entries) => {
    // Comparing entry arrays makes the order count, since toEqual on two objects ignores key
    // order. It also fails on an extra key, such as reply marks on a queued text that answers
    // nothing.
    expect(Object.entries(payload)).toEqual(entries);
  });

  // The table covers just the false case, so this one shows that the flag follows the input and is
  // not fixed, as it is in the group and broadcast payloads.
  it('marks a forwarded direct text', () => {
    expect(newMessagePayload({ ...input, to: 'user-c', isForwarding: true })).toMatchObject({
      is_forwarding: true,
    });
  });
});
