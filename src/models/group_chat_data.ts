/*
 * Reads a group from JSON into a mutable object and writes it back under the same keys. The owner
 * is parsed and serialized by ContactData, so a bad value inside it fails the whole read. A
 * missing owner stays null, while missing text and flags get the reader's defaults.
 */
import { ContactData } from './contact_data';
import { JsonReader } from './json_reader';

/** A group. */
export class GroupChatData {
  avatar: string | null = null;
  description: string | null = null;
  name: string | null = null;
  status: string | null = null;
  lastMessageContent: string | null = null;
  lastMessageContentType: string | null = null;
  lastMessageFile: string | null = null;
  lastMessageInsertedAt: string | null = null;
  /** The group's owner. */
  user: ContactData | null = null;
  muted: boolean | null = null;
  uuid: string | null = null;
  /** Selection mark of the forward picker; never written. */
  isSelected = false;

  static fromJson(json: unknown): GroupChatData {
    // Null or an array in place of the object throws here, before a group is created.
    const r = JsonReader.of('GroupChatData', json);
    const group = new GroupChatData();
    group.avatar = r.text('avatar');
    group.description = r.text('description');
    group.name = r.text('name');
    group.status = r.text('status');
    group.lastMessageContent = r.text('last_message_content');
    group.lastMessageContentType = r.text('last_message_content_type');
    group.lastMessageFile = r.text('last_message_file');
    group.lastMessageInsertedAt = r.text('last_message_inserted_at');
    group.user = r.nested('user', ContactData.fromJson);
    group.muted = r.flag('muted');
    group.uuid = r.text('uuid');
    return group;
  }

  /**
   * An absent owner loses its key, while null text or flags keep theirs. The order is compared by
   * the model test, with "user" between "muted" and "uuid".
   */
  toJson(): Record<string, unknown> {
    return {
      avatar: this.avatar,
      description: this.description,
      name: this.name,
      status: this.status,
      last_message_content: this.lastMessageContent,
      last_message_content_type: this.lastMessageContentType,
      last_message_file: this.lastMessageFile,
      last_message_inserted_at: this.lastMessageInsertedAt,
      muted: this.muted,
      ...(this.user ? { user: this.user.toJson() } : {}),
      uuid: this.uuid,
    };
  }
}
