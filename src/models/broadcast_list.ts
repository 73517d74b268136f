/*
 * Reads a broadcast list from JSON into a mutable object and writes it back under the same keys.
 * Its two people are parsed and serialized by ContactData, so a bad value inside either one fails
 * the read of the whole list. Missing text and flags get the reader's defaults, while a missing
 * person stays null.
 */
import { ContactData } from './contact_data';
import { JsonReader } from './json_reader';

/** A broadcast list: the fields of a group and its admin. */
export class BroadcastList {
  avatar: string | null = null;
  description: string | null = null;
  name: string | null = null;
  status: string | null = null;
  lastMessageContent: string | null = null;
  lastMessageContentType: string | null = null;
  lastMessageFile: string | null = null;
  lastMessageInsertedAt: string | null = null;
  /** The list's owner. */
  user: ContactData | null = null;
  uuid: string | null = null;
  userAdmin: ContactData | null = null;
  muted: boolean | null = null;
  /** Selection mark of the forward picker; never written. */
  isSelected = false;

  static fromJson(json: unknown): BroadcastList {
    const r = JsonReader.of('BroadcastList', json);
    const list = new BroadcastList();
    list.avatar = r.text('avatar');
    list.description = r.text('description');
    list.name = r.text('name');
    list.status = r.text('status');
    list.lastMessageContent = r.text('last_message_content');
    list.lastMessageContentType = r.text('last_message_content_type');
    list.lastMessageFile = r.text('last_message_file');
    list.lastMessageInsertedAt = r.text('last_message_inserted_at');
    // The parser is handed over as a bare function, which works because ContactData.fromJson does
    // not use `this`.
    list.user = r.nested('user', ContactData.fromJson);
    list.uuid = r.text('uuid');
    list.userAdmin = r.nested('user_admin', ContactData.fromJson);
    list.muted = r.flag('muted');
    return list;
  }

  /**
   * A null text or flag keeps its key, but an absent person loses it: a list read with just
   * "user_admin" writes no "user" key. "muted" comes before the last-message keys here, whereas a
   * group writes it after them.
   */
  toJson(): Record<string, unknown> {
    return {
      avatar: this.avatar,
      description: this.description,
      name: this.name,
      status: this.status,
      muted: this.muted,
      last_message_content: this.lastMessageContent,
      last_message_content_type: this.lastMessageContentType,
      last_message_file: this.lastMessageFile,
      last_message_inserted_at: this.lastMessageInsertedAt,
      ...(this.user ? { user: this.user.toJson() } : {}),
      ...(this.userAdmin ? { user_admin: this.userAdmin.toJson() } : {}),
      uuid: this.uuid,
    };
  }
}
