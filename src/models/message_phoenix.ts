/*
 * Models a chat message that can be built in two ways: by hand from a partial set of fields, or
 * from JSON. Both pass through the one constructor, which turns whatever was left out into null;
 * fromJson then sets two more fields on the finished object. Writing reverses the reading under
 * the same keys, with nested user, group and list data converted by their own toJson. The fields
 * stay mutable after construction.
 */
import { BroadcastList } from './broadcast_list';
import { ContactData } from './contact_data';
import { GroupChatData } from './group_chat_data';
import { JsonReader } from './json_reader';

/** The fields that a new message may be built with; the rest stay unset. */
export interface MessagePhoenixFields {
  avatar?: string | null;
  clientUuid?: string | null;
  content?: string | null;
  contentType?: string | null;
  file?: string | null;
  fromUuid?: string | null;
  group?: GroupChatData | null;
  hasForwarded?: boolean | null;
  hasReplied?: boolean | null;
  insertedAt?: string | null;
  lastSeen?: string | null;
  listData?: BroadcastList | null;
  muted?: boolean | null;
  repliedMessageUuid?: string | null;
  replyIndex?: number | null;
  status?: string | null;
  toUuid?: string | null;
  user?: ContactData | null;
  uuid?: string | null;
}

/**
 * One message of a direct or group chat. Its `uuid` comes from the backend and
 * is "" on a local copy; `clientUuid` matches a local copy with its echoes.
 */
export class MessagePhoenix {
  /**
   * Null here means the value was not given when the message was built by hand. A message read
   * from JSON has "" instead for a missing text, so a test for absence has to cover both.
   */
  content: string | null;
  contentType: string | null;
  file: string | null;
  fromUuid: string | null;
  toUuid: string | null;
  avatar: string | null;
  status: string | null;
  insertedAt: string | null;
  /** The sender as a contact. */
  user: ContactData | null;
  group: GroupChatData | null;
  listData: BroadcastList | null;
  lastSeen: string | null;
  uuid: string | null;
  clientUuid: string | null;
  muted: boolean | null;
  /**
   * This cannot be passed to the constructor, so a message built by hand keeps null until the
   * field is assigned.
   */
  thumbnail: string | null = null;
  /** Held under "is_a_reply". */
  hasReplied: boolean | null;
  /** The client uuid of the quoted message. */
  repliedMessageUuid: string | null;
  replyIndex: number | null;
  /** Held under "is_forwarding". */
  hasForwarded: boolean | null;
  /** Set for a moment when the user jumps to this message; never written. */
  isHighlighted: boolean | null = null;

  constructor(fields: MessagePhoenixFields = {}) {
    // The ?? operator replaces just null and undefined, so "", false and 0 are kept as given: a
    // local copy with uuid "" stays "", and a replyIndex of 0 stays 0. Using || here would turn
    // them into null.
    this.avatar = fields.avatar ?? null;
    this.clientUuid = fields.clientUuid ?? null;
    this.content = fields.content ?? null;
    this.contentType = fields.contentType ?? null;
    this.file = fields.file ?? null;
    this.fromUuid = fields.fromUuid ?? null;
    this.group = fields.group ?? null;
    this.hasForwarded = fields.hasForwarded ?? null;
    this.hasReplied = fields.hasReplied ?? null;
    this.insertedAt = fields.insertedAt ?? null;
    this.lastSeen = fields.lastSeen ?? null;
    this.listData = fields.listData ?? null;
    this.muted = fields.muted ?? null;
    this.repliedMessageUuid = fields.repliedMessageUuid ?? null;
    this.replyIndex = fields.replyIndex ?? null;
    this.status = fields.status ?? null;
    this.toUuid = fields.toUuid ?? null;
    this.user = fields.user ?? null;
    this.uuid = fields.uuid ?? null;
  }

  static fromJson(json: unknown): MessagePhoenix {
    const r = JsonReader.of('MessagePhoenix', json);
    // Named fields make the order of these reads free, but several names differ from their keys:
    // "list" fills listData, "is_a_reply" fills hasReplied and "is_forwarding" fills hasForwarded.
    // toJson has to use the same pairs.
    const message = new MessagePhoenix({
      content: r.text('content'),
      contentType: r.text('content_type'),
      file: r.text('file'),
      fromUuid: r.text('from_uuid'),
      toUuid: r.text('to_uuid'),
      avatar: r.text('avatar'),
      status: r.text('status'),
      insertedAt: r.text('inserted_at'),
      user: r.nested('user', ContactData.fromJson),
      group: r.nested('group', GroupChatData.fromJson),
      listData: r.nested('list', BroadcastList.fromJson),
      lastSeen: r.text('last_seen'),
      uuid: r.text('uuid'),
      clientUuid: r.text('client_uuid'),
      muted: r.flag('muted'),
      hasReplied: r.flag('is_a_reply'),
      repliedMessageUuid: r.text('replied_message_uuid'),
      replyIndex: r.counter('reply_index'),
      hasForwarded: r.flag('is_forwarding'),
    });
    message.thumbnail = r.text('thumbnail');
    // A message that was read starts with false, while one built by hand starts with null; both
    // are falsy.
    message.isHighlighted = false;
    return message;
  }

  /**
   * A field added to the class must be added here and in fromJson, or it is lost when a message is
   * written and read again. Absent nested models are written as null, which reads back as null.
   */
  toJson(): Record<string, unknown> {
    return {
      content: this.content,
      content_type: this.contentType,
      file: this.file,
      uuid: this.uuid,
      last_seen: this.lastSeen,
      status: this.status,
      avatar: this.avatar,
      from_uuid: this.fromUuid,
      to_uuid: this.toUuid,
      user: this.user ? this.user.toJson() : null,
      group: this.group ? this.group.toJson() : null,
      list: this.listData ? this.listData.toJson() : null,
      client_uuid: this.clientUuid,
      muted: this.muted,
      inserted_at: this.insertedAt,
      thumbnail: this.thumbnail,
      is_a_reply: this.hasReplied,
      replied_message_uuid: this.repliedMessageUuid,
      reply_index: this.replyIndex,
      is_forwarding: this.hasForwarded,
    };
  }
}
