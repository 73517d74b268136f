/*
 * Builds the contacts, groups, lists, chat rows and messages that tests feed to the view models.
 * Each model comes out of its class's own `fromJson`, so a fixture goes through the same parsing
 * as stored or received JSON. The three row builders share `rowJson`, and rows and messages alike
 * get their times from `at`, so tests order them by plain minute numbers.
 */
import { BroadcastList } from '../../models/broadcast_list';
import { Chats } from '../../models/chats';
import { ContactData } from '../../models/contact_data';
import { GroupChatData } from '../../models/group_chat_data';
import { MessagePhoenix } from '../../models/message_phoenix';

export function contact(uuid: string, name = `Name ${uuid}`): ContactData {
  return ContactData.fromJson({ uuid, name });
}

export function group(uuid: string, name = `Group ${uuid}`): GroupChatData {
  return GroupChatData.fromJson({ uuid, name });
}

export function list(uuid: string, owner: string, name = `List ${uuid}`): BroadcastList {
  return BroadcastList.fromJson({ uuid, name, user: { uuid: owner } });
}

/** A time text some minutes after a fixed morning, in the device's own form. */
export function at(minute: number): string {
  // Padding keeps the texts in time order: minute 5 gives 08:05, not 08:5. Keep `minute` within 0
  // to 59, because 60 would give 08:60, which is no time. With no zone at the end, the text parses
  // as local time.
  return `2026-12-21T08:${String(minute).padStart(2, '0')}:00.000`;
}

/** The JSON of a chat-list row as the backend sends it. */
export function rowJson(fields: {
  type: string;
  uuid: string;
  from: string;
  to?: string;
  content?: string;
  minute: number;
  unread?: number;
  user?: string;
  group?: string;
  list?: { uuid: string; owner: string };
  lastUuid?: string;
}): Record<string, unknown> {
  // The default message uuid joins the row's uuid and the minute, so row "a" at minute 5 gets
  // "m-a-5". Pass `lastUuid` when two rows must share a last message.
  return {
    type: fields.type,
    uuid: fields.uuid,
    unread_count: fields.unread ?? 0,
    muted: false,
    user: fields.user ? { uuid: fields.user } : null,
    group: fields.group ? { uuid: fields.group } : null,
    list: fields.list ? { uuid: fields.list.uuid, user: { uuid: fields.list.owner } } : null,
    last_message: {
      content: fields.content ?? 'hello',
      content_type: 'text',
      from_uuid: fields.from,
      to_uuid: fields.to ?? '',
      inserted_at: at(fields.minute),
      uuid: fields.lastUuid ?? `m-${fields.uuid}-${fields.minute}`,
    },
  };
}

export function directRow(peer: string, from: string, to: string, minute: number, unread = 0) {
  // The peer names both the row and its user, while `from` and `to` stay separate so that either
  // side can have written last.
  return Chats.fromJson(
    rowJson({ type: 'DirectMessage', uuid: peer, from, to, minute, unread, user: peer }),
  );
}

export function groupRow(groupUuid: string, from: string, minute: number, unread = 0) {
  return Chats.fromJson(
    rowJson({ type: 'GroupMessage', uuid: groupUuid, from, minute, unread, group: groupUuid }),
  );
}

/** A list's row whose list `owner` owns; its last broadcast came from the owner. */
export function listRow(listUuid: string, owner: string, minute: number, unread = 0) {
  return Chats.fromJson(
    rowJson({
      type: 'BroadcastList',
      uuid: listUuid,
      from: owner,
      minute,
      unread,
      list: { uuid: listUuid, owner },
    }),
  );
}

/** A direct message between two users. */
export function directMessage(fields: {
  from: string;
  to: string;
  minute: number;
  content?: string;
  clientUuid?: string;
  uuid?: string;
  status?: string;
  contentType?: string;
}): MessagePhoenix {
  // The default client uuid comes from sender and minute alone: two messages from one sender in
  // the same minute share it unless the test passes its own.
  return MessagePhoenix.fromJson({
    from_uuid: fields.from,
    to_uuid: fields.to,
    inserted_at: at(fields.minute),
    content: fields.content ?? `text at ${fields.minute}`,
    content_type: fields.contentType ?? 'text',
    client_uuid: fields.clientUuid ?? `c-${fields.from}-${fields.minute}`,
    uuid: fields.uuid ?? '',
    status: fields.status ?? 'sent',
    user: { uuid: fields.from },
  });
}
