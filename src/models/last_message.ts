/*
 * Holds a chat row's last message as mutable fields and converts it from and to JSON with the same
 * eleven snake_case keys in both directions.
 */
import { JsonReader } from './json_reader';

/** The last message shown in a chat-list row. */
export class LastMessage {
  /**
   * A fresh instance has null in its fields, but one read from {} has "" and false, because the
   * reader fills in its defaults.
   */
  content: string | null = null;
  contentType: string | null = null;
  file: string | null = null;
  fromUuid: string | null = null;
  insertedAt: string | null = null;
  status: string | null = null;
  toUuid: string | null = null;
  uuid: string | null = null;
  clientUuid: string | null = null;
  read: boolean | null = null;
  received: boolean | null = null;

  static fromJson(json: unknown): LastMessage {
    const r = JsonReader.of('LastMessage', json);
    const last = new LastMessage();
    last.content = r.text('content');
    last.contentType = r.text('content_type');
    last.file = r.text('file');
    last.fromUuid = r.text('from_uuid');
    last.insertedAt = r.text('inserted_at');
    last.status = r.text('status');
    last.toUuid = r.text('to_uuid');
    last.uuid = r.text('uuid');
    last.clientUuid = r.text('client_uuid');
    last.read = r.flag('read');
    last.received = r.flag('received');
    return last;
  }

  /**
   * Nulls are written out as nulls, and fromJson reads those back as "" or false, so a fresh
   * instance does not survive a round trip unchanged.
   */
  toJson(): Record<string, unknown> {
    return {
      content: this.content,
      content_type: this.contentType,
      file: this.file,
      from_uuid: this.fromUuid,
      inserted_at: this.insertedAt,
      status: this.status,
      to_uuid: this.toUuid,
      uuid: this.uuid,
      client_uuid: this.clientUuid,
      read: this.read,
      received: this.received,
    };
  }
}
