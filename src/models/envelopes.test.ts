/*
 * Checks the payload classes that wrap messages, lists and people around the basic models. Small
 * partial payloads go through each fromJson, and the tests look at what a missing part turns into,
 * which key names are read and which values are refused. Most inputs carry just the keys under
 * test, so they also show that the rest may be absent.
 */
import { BroadCastMessage } from './broadcast_message';
import { BroadCastMessages } from './broadcast_messages';
import { DirectMessage } from './direct_message';
import { GroupMessage, GroupMessageData } from './group_message';
import { GroupMessages } from './group_messages';
import { JsonTypeError } from './json_reader';
import { Messages } from './messages';
import { Message, MessagesStatusResponse, Sender } from './messages_status_response';

describe('channel payload envelopes', () => {
  test('missing lists: none for broadcasts, empty for the others', () => {
    // Null and an empty array are kept apart: broadcasts give null here, while the group and
    // direct envelopes below give [], which can be iterated without a check.
    expect(BroadCastMessages.fromJson({ list: { name: 'News' } }).broadcasts).toBeNull();
    const group = GroupMessages.fromJson({ group: { name: 'Maths' } });
    expect(group.groupMessages).toEqual([]);
    expect(group.group?.name).toBe('Maths');
    const messages = Messages.fromJson({});
    expect([messages.messages, messages.users]).toEqual([[], []]);
  });

  test('lists are read in array order through their models', () => {
    const messages = Messages.fromJson({
      messages: [{ uuid: 'm-1' }, { uuid: 'm-2' }],
      users: [{ uuid: 'user-1' }],
    });
    expect(messages.messages.map((message) => message.uuid)).toEqual(['m-1', 'm-2']);
    // The user has just a uuid, so the name falls back to "", which shows that elements get the
    // contact model's defaults.
    expect(messages.users[0].name).toBe('');
    const broadcasts = BroadCastMessages.fromJson({ broadcasts: [{ content: 'a' }] }).broadcasts;
    expect(broadcasts?.[0].content).toBe('a');
  });

  test('a sender keeps missing fields absent while a status message defaults to ""', () => {
    // The same empty input gives null for a sender and "" for a message, so a check for missing
    // text differs between the two.
    const sender = Sender.fromJson({});
    expect([sender.avatar, sender.name, sender.uuid]).toEqual([null, null, null]);
    const message = Message.fromJson({});
    expect([message.content, message.status, message.clientUuid]).toEqual(['', '', '']);
    const update = MessagesStatusResponse.fromJson({
      message: { client_uuid: 'c-1', status: 'read' },
      sender: { uuid: 'user-2' },
    });
    expect(update.message?.status).toBe('read');
    expect(update.sender?.uuid).toBe('user-2');
  });

  test('a group message reads under its own key names', () => {
    // The message sits under "group_message" here, not under "message" as in a direct payload, yet
    // both land in a field called message.
    const envelope = GroupMessage.fromJson({
      group_message: { content: 'x', read: true, reply_index: 2, received: false },
      group: { uuid: 'group-1' },
    });
    expect(envelope.message).toMatchObject({ content: 'x', read: true, replyIndex: 2 });
    expect(envelope.group?.uuid).toBe('group-1');
    expect(GroupMessageData.fromJson({}).user).toBeNull();
    const direct = DirectMessage.fromJson({ message: { content: 'hi' } });
    expect(direct.message?.content).toBe('hi');
    expect(direct.user).toBeNull();
    expect(BroadCastMessage.fromJson({ broadcast: { uuid: 'b' } }).message?.uuid).toBe('b');
  });

  // Each row wraps its call in a function. Called directly, the read would throw while the table
  // is being built, before any test could catch it.
  test.each([
    ['"received" as text', () => GroupMessage.fromJson({ group_message: { received: 'yes' } })],
    ['an object instead of a list', () => Messages.fromJson({ messages: {} })],
    ['a list element that is not an object', () => GroupMessages.fromJson({ group_messages: [1] })],
    ['a bad value deep inside a list', () => Messages.fromJson({ users: [{ privacy: 'no' }] })],
    ['a sender name as a number', () => Sender.fromJson({ name: 3 })],
  ])('%s fails the read', (_, read) => {
    // The function is passed uncalled, so that toThrow runs it and catches the error.
    expect(read).toThrow(JsonTypeError);
  });
});
