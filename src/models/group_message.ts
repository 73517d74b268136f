/*
 * Turns the JSON of a group-channel event into objects with read-only fields. The outer reader
 * picks the message and its group out of the payload and passes the message part on to the inner
 * reader. Both constructors are private, so an instance comes from a fromJson and exists only
 * after its keys have passed their type checks.
 */
import { ContactData } from './contact_data';
import { GroupChatData } from './group_chat_data';
import { JsonReader } from './json_reader';

/** One group message as the group channel delivers it. */
export class GroupMessageData {
  private constructor(
    readonly content: string,
    readonly contentType: string,
    readonly file: string,
    readonly fromUuid: string,
    readonly toUuid: string,
    readonly read: boolean,
    readonly status: string,
    readonly insertedAt: string,
    readonly user: ContactData | null,
    readonly clientUuid: string,
    readonly lastSeen: string,
    readonly uuid: string,
    readonly isAReply: boolean,
    readonly repliedMessageUuid: string,
    readonly replyIndex: number,
    readonly isForwarding: boolean,
  ) {}

  static fromJson(json: unknown): GroupMessageData {
    const r = JsonReader.of('GroupMessageData', json);
    // Checked for its type but not kept.
    r.flag('received');
    // The arguments go in by position and most are strings, so two swapped reads would still
    // compile; keep this order equal to the constructor's. A missing or null key gives "", false
    // or 0, and null for the user.
    return new GroupMessageData(
      r.text('content'),
      r.text('content_type'),
      r.text('file'),
      r.text('from_uuid'),
      r.text('to_uuid'),
      r.flag('read'),
      r.text('status'),
      r.text('inserted_at'),
      r.nested('user', ContactData.fromJson),
      r.text('client_uuid'),
      r.text('last_seen'),
      r.text('uuid'),
      r.flag('is_a_reply'),
      r.text('replied_message_uuid'),
      r.counter('reply_index'),
      r.flag('is_forwarding'),
    );
  }
}

/** Payload of "group_message_say" and "group_message_status_update". */
export class GroupMessage {
  private constructor(
    /** Held under "group_message". */
    readonly message: GroupMessageData | null,
    readonly group: GroupChatData | null,
  ) {}

  static fromJson(json: unknown): GroupMessage {
    const r = JsonReader.of('GroupMessage', json);
    return new GroupMessage(
      r.nested('group_message', GroupMessageData.fromJson),
      r.nested('group', GroupChatData.fromJson),
    );
  }
}
