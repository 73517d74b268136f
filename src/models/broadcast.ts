/*
 * Holds one broadcast as a mutable object and converts it from and to JSON with snake_case keys.
 * fromJson fills a blank instance key by key through a single reader, and toJson writes the same
 * 18 keys back. A blank instance holds null in its data fields, while one read from JSON gets the
 * reader's default for each missing key.
 */
import { JsonReader } from './json_reader';

/** One message of a broadcast list. */
export class Broadcast {
  avatar: string | null = null;
  content: string | null = null;
  contentType: string | null = null;
  file: string | null = null;
  fromUuid: string | null = null;
  insertedAt: string | null = null;
  /** The uuid of the list's owner. */
  ownerUuid: string | null = null;
  status: string | null = null;
  uuid: string | null = null;
  clientUuid: string | null = null;
  thumbnail: string | null = null;
  senderUuid: string | null = null;
  senderId: string | null = null;
  senderName: string | null = null;
  isAReply: boolean | null = null;
  repliedMessageUuid: string | null = null;
  replyIndex: number | null = null;
  isForwarding: boolean | null = null;
  /** Set for a moment when the user jumps to this message; never written. */
  isHighlighted = false;

  static fromJson(json: unknown): Broadcast {
    // A value of the wrong kind, such as the number 5 under "content", makes the whole read throw,
    // so no half-filled broadcast is returned.
    const r = JsonReader.of('Broadcast', json);
    const broadcast = new Broadcast();
    broadcast.avatar = r.text('avatar');
    broadcast.content = r.text('content');
    broadcast.contentType = r.text('content_type');
    broadcast.file = r.text('file');
    broadcast.fromUuid = r.text('from_uuid');
    broadcast.insertedAt = r.text('inserted_at');
    broadcast.ownerUuid = r.text('owner_uuid');
    broadcast.status = r.text('status');
    broadcast.uuid = r.text('uuid');
    broadcast.clientUuid = r.text('client_uuid');
    broadcast.thumbnail = r.text('thumbnail');
    broadcast.senderUuid = r.text('sender_uuid');
    broadcast.senderId = r.text('sender_id');
    broadcast.senderName = r.text('sender_name');
    broadcast.isAReply = r.flag('is_a_reply');
    broadcast.repliedMessageUuid = r.text('replied_message_uuid');
    // A missing key reads as 0, the same value as a real index of 0, so 0 alone does not show
    // whether the message is a reply.
    broadcast.replyIndex = r.counter('reply_index');
    broadcast.isForwarding = r.flag('is_forwarding');
    return broadcast;
  }

  /**
   * Null fields keep their keys. The order of the keys matters too: the model test compares the
   * serialized text, so moving a line here breaks it.
   */
  toJson(): Record<string, unknown> {
    return {
      avatar: this.avatar,
      content: this.content,
      content_type: this.contentType,
      file: this.file,
      from_uuid: this.fromUuid,
      inserted_at: this.insertedAt,
      owner_uuid: this.ownerUuid,
      status: this.status,
      uuid: this.uuid,
      client_uuid: this.clientUuid,
      thumbnail: this.thumbnail,
      sender_uuid: this.senderUuid,
      sender_id: this.senderId,
      sender_name: this.senderName,
      is_a_reply: this.isAReply,
      replied_message_uuid: this.repliedMessageUuid,
      reply_index: this.replyIndex,
      is_forwarding: this.isForwarding,
    };
  }
}
