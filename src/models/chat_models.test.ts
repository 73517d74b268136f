/*
 * Checks that the chat models survive a trip from JSON to object and back, and that bad input is
 * refused. Full sample objects feed a table of models, which drives the round-trip test; a second
 * table reads empty objects to check the defaults. The remaining tests cover wrong value kinds,
 * absent nested models and the box form. The samples are shared and nested in one another, so a
 * change to the contact sample reaches the group, list, message and chat samples as well.
 */
import { Broadcast } from './broadcast';
import { BroadcastList } from './broadcast_list';
import { Chats } from './chats';
import { ContactData } from './contact_data';
import { GroupChatData } from './group_chat_data';
import { JsonTypeError } from './json_reader';
import { LastMessage } from './last_message';
import { MessagePhoenix } from './message_phoenix';
import { QueueMessage } from './queue_message';

/**
 * The part of a model that the table tests rely on, so that one test body can serve models of
 * different classes.
 */
interface JsonModel {
  toJson(): Record<string, unknown>;
}
type Reader = (json: unknown) => JsonModel;

/**
 * "muted" stands before "public_key" because ContactData.toJson writes them so; the text
 * comparison fails if the two are swapped.
 */
const contactJson = {
  avatar: 'a.png',
  bio: 'bio',
  country_code: '+27',
  email: 'e@x',
  in_chat: 'user-2',
  last_seen: '2024-01-01T10:00:00Z',
  location: 'Cape Town',
  mobile: '0821',
  name: 'Ann',
  privacy: true,
  profile_seen: 'everyone',
  status: 'active',
  contact_status: 'c',
  receiver_status: 'r',
  uuid: 'user-1',
  typing: 'user-3',
  muted: true,
  public_key: 'PEM',
};
/**
 * The owner sits between "muted" and "uuid", where GroupChatData.toJson spreads it in.
 */
const groupJson = {
  avatar: 'g.png',
  description: 'd',
  name: 'Maths',
  status: 'active',
  last_message_content: 'hi',
  last_message_content_type: 'text',
  last_message_file: 'f',
  last_message_inserted_at: 't',
  muted: false,
  user: contactJson,
  uuid: 'group-1',
};
/**
 * The admin is the contact sample with another uuid, "user-9" instead of "user-1", so a model that
 * mixed up owner and admin would fail the comparison.
 */
const listJson = {
  avatar: 'l.png',
  description: 'd',
  name: 'News',
  status: 'active',
  muted: true,
  last_message_content: 'c',
  last_message_content_type: 'image',
  last_message_file: 'f',
  last_message_inserted_at: 't',
  user: contactJson,
  user_admin: { ...contactJson, uuid: 'user-9' },
  uuid: 'list-1',
};
/**
 * Carries a user, a group and a list at once, so that all 20 keys of a message are exercised in a
 * single read.
 */
const messageJson = {
  content: 'hello',
  content_type: 'text',
  file: 'f',
  uuid: 'm-1',
  last_seen: 'ls',
  status: 'read',
  avatar: 'a',
  from_uuid: 'user-1',
  to_uuid: 'user-2',
  user: contactJson,
  group: groupJson,
  list: listJson,
  client_uuid: 'c-1',
  muted: true,
  inserted_at: '2024-01-01T10:00:00.000',
  thumbnail: 'th',
  is_a_reply: true,
  replied_message_uuid: 'c-0',
  reply_index: 3,
  is_forwarding: true,
};
const broadcastJson = {
  avatar: 'a',
  content: 'c',
  content_type: 'video',
  file: 'f',
  from_uuid: 'user-1',
  inserted_at: 't',
  owner_uuid: 'user-4',
  status: 'sent',
  uuid: 'b-1',
  client_uuid: 'c-2',
  thumbnail: 'th',
  sender_uuid: 'user-5',
  sender_id: '5',
  sender_name: 'Bob',
  is_a_reply: true,
  replied_message_uuid: 'c-1',
  reply_index: 1,
  is_forwarding: false,
};
const lastMessageJson = {
  content: 'c',
  content_type: 'audio',
  file: 'f',
  from_uuid: 'user-1',
  inserted_at: 't',
  status: 'received',
  to_uuid: 'user-2',
  uuid: 'm-2',
  client_uuid: 'c-3',
  read: true,
  received: true,
};
/**
 * All three kinds of partner are filled although the type names a group; the model does not check
 * "type" against the nested models.
 */
const chatJson = {
  group: groupJson,
  last_message: lastMessageJson,
  list: listJson,
  type: 'GroupMessage',
  uuid: 'group-1',
  unread_count: 4,
  muted: true,
  user: contactJson,
};
const queueJson = { type: 'DirectMessage', uuid: 'user-2', message: 'later', peer_key: 'k' };

/**
 * Each row holds the name for the test title, the reader and the sample. The readers are passed
 * unbound, so a fromJson that used `this` would break here.
 */
const models: [string, Reader, Record<string, unknown>][] = [
  ['ContactData', ContactData.fromJson, contactJson],
  ['GroupChatData', GroupChatData.fromJson, groupJson],
  ['BroadcastList', BroadcastList.fromJson, listJson],
  ['MessagePhoenix', MessagePhoenix.fromJson, messageJson],
  ['Broadcast', Broadcast.fromJson, broadcastJson],
  ['LastMessage', LastMessage.fromJson, lastMessageJson],
  ['Chats', Chats.fromJson, chatJson],
  ['QueueMessage', QueueMessage.fromJson, queueJson],
];

describe('chat models', () => {
  // The samples list their keys in the written order, so equal key lists prove the order.
  test.each(models)('%s writes back every key it read, in order', (_, read, json) => {
    const written = read(json).toJson();
    // This comparison ignores key order and gives a readable difference; the text comparison after
    // it adds the order, at nested levels too.
    expect(written).toEqual(json);
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  // Groups, lists and chats would not fit this table: their toJson drops absent nested models, so
  // an empty read would not write every key.
  test.each([
    ['ContactData', ContactData.fromJson, Object.keys(contactJson)],
    ['MessagePhoenix', MessagePhoenix.fromJson, Object.keys(messageJson)],
    ['Broadcast', Broadcast.fromJson, Object.keys(broadcastJson)],
    ['LastMessage', LastMessage.fromJson, Object.keys(lastMessageJson)],
    ['QueueMessage', QueueMessage.fromJson, Object.keys(queueJson)],
  ] as [string, Reader, string[]][])(
    '%s read from {} writes every key with its default',
    (_, read, keys) => {
      const written = read({}).toJson();
      expect(Object.keys(written)).toEqual(keys);
      for (const [key, value] of Object.entries(written)) {
        // The nested keys must be null. For the others toContain compares strictly, so a null or
        // undefined that slipped through would fail.
        if (['user', 'group', 'list'].includes(key)) expect(value).toBeNull();
        else expect(['', false, 0]).toContain(value);
      }
    },
  );

  test('a message read from {} has the defaults of its kinds', () => {
    const message = MessagePhoenix.fromJson({});
    // Ties each default to its kind: "" for text, false for a flag and 0 for a counter.
    expect(message).toMatchObject({ content: '', thumbnail: '', hasReplied: false, replyIndex: 0 });
    expect(message.user).toBeNull();
    expect(message.group).toBeNull();
    expect(message.listData).toBeNull();
    // An explicit null counts like a missing key: the counter becomes 0 and, in the next check,
    // the flag becomes false.
    expect(MessagePhoenix.fromJson({ reply_index: null, is_a_reply: null }).replyIndex).toBe(0);
    expect(ContactData.fromJson({ privacy: null }).privacy).toBe(false);
  });

  // The last column is a piece of the error message. It names the key that holds the bad value,
  // even deep down: for a number under list, user, "muted", the message must contain "muted".
  test.each([
    ['a fractional counter', MessagePhoenix.fromJson, { reply_index: 2.5 }, '"reply_index"'],
    ['a counter as text', MessagePhoenix.fromJson, { reply_index: '2' }, '"reply_index"'],
    ['text as a flag', ContactData.fromJson, { privacy: 'yes' }, '"privacy"'],
    ['a number as text', Broadcast.fromJson, { content: 5 }, '"content"'],
    ['text as a nested model', Chats.fromJson, { user: 'user-1' }, '"user"'],
    ['an array as a nested model', MessagePhoenix.fromJson, { group: [] }, '"group"'],
    ['a bad key deep inside', Chats.fromJson, { list: { user: { muted: 1 } } }, '"muted"'],
    ['a flag as text', LastMessage.fromJson, { status: true }, '"status"'],
    [
      'an object as text',
      MessagePhoenix.fromJson,
      { content: {} },
      '"content" must be text or null, got an object',
    ],
    ['an array instead of an object', QueueMessage.fromJson, [], 'JSON object'],
    ['null instead of an object', GroupChatData.fromJson, null, 'JSON object'],
  ] as [string, Reader, unknown, string][])('%s fails the whole read', (_, read, json, named) => {
    // The read runs twice because each toThrow checks one thing: first the error class, then that
    // the message contains the given text.
    expect(() => read(json)).toThrow(JsonTypeError);
    expect(() => read(json)).toThrow(named);
  });

  test('a chat leaves absent nested models out of toJson and writes them as null in toMap', () => {
    const chat = Chats.fromJson({ type: 'DirectMessage', uuid: 'user-2' });
    // The two scalars that the input lacks are still written, with their defaults; just the nested
    // models disappear.
    expect(Object.keys(chat.toJson())).toEqual(['type', 'uuid', 'unread_count', 'muted']);
    const map = chat.toMap();
    expect(Object.keys(map)).toEqual([
      'user',
      'group',
      'list',
      'last_message',
      'type',
      'uuid',
      'muted',
      'unread_count',
    ]);
    // Null in place of a missing key keeps the box form at a fixed set of eight keys.
    expect([map.user, map.group, map.list, map.last_message]).toEqual([null, null, null, null]);
  });

  test('a full chat in box form reads back to the same chat', () => {
    const map = Chats.fromJson(chatJson).toMap();
    // Passing through text mimics a store that keeps plain JSON. The box form orders its keys
    // differently, which does no harm because fromJson looks them up by name.
    expect(Chats.fromJson(JSON.parse(JSON.stringify(map))).toJson()).toEqual(chatJson);
  });

  test('groups and lists leave an absent owner or admin out', () => {
    // Checks for the key itself, since a "user" key holding null would also be wrong here.
    expect(GroupChatData.fromJson({ name: 'g' }).toJson()).not.toHaveProperty('user');
    const list = BroadcastList.fromJson({ user_admin: contactJson }).toJson();
    expect(list).not.toHaveProperty('user');
    expect(list).toHaveProperty('user_admin');
  });

  test('a message built with named fields writes the others as null and reads them back as defaults', () => {
    // Building a message directly skips the reader, so fields not named stay null instead of
    // getting "" or false.
    const message = new MessagePhoenix({ content: 'hi', status: 'sent', replyIndex: 2 });
    const json = message.toJson();
    expect(Object.keys(json)).toHaveLength(20);
    expect(json).toMatchObject({ content: 'hi', status: 'sent', reply_index: 2, thumbnail: null });
    expect(json.uuid).toBeNull();
    expect(json.user).toBeNull();
    // A built message starts with a null highlight, unlike a Broadcast, whose highlight starts as
    // false.
    expect(message.isHighlighted).toBeNull();
    // Reading the nulls back turns them into defaults, so this round trip does not preserve them:
    // a null uuid returns as "".
    const back = MessagePhoenix.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toMatchObject({ uuid: '', thumbnail: '', hasForwarded: false, muted: false });
  });

  test('an empty broadcast keeps every field unset but the highlight', () => {
    const broadcast = new Broadcast();
    // No reader is involved, so the plain field initializers show through, flags and counter
    // included.
    expect(Object.values(broadcast.toJson()).every((value) => value === null)).toBe(true);
    expect(broadcast.isHighlighted).toBe(false);
  });

  test('the contacts box form has the same 18 keys with "muted" before "public_key"', () => {
    const keys = Object.keys(ContactData.fromJson({}).toMap());
    expect(keys).toHaveLength(18);
    // The last two keys are checked by position because the box form shares the order of toJson.
    expect(keys.slice(-2)).toEqual(['muted', 'public_key']);
    expect(ContactData.fromJson({}).isSelected).toBe(false);
  });
});
