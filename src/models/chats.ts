import { BroadcastList } from './broadcast_list';
import { ContactData } from './contact_data';
import { GroupChatData } from './group_chat_data';
import { JsonReader } from './json_reader';
import { LastMessage } from './last_message';

/**
 * One row of the chat list or the archive. `uuid` is the chat's key: the other
 * user's uuid, the group's or the list's.
 */
export class Chats {
  group: GroupChatData | null = null;
  lastMessage: LastMessage | null = null;
  list: BroadcastList | null = null;
  /** "DirectMessage", "GroupMessage" or "BroadcastList". */
  type: string | null = null;
  unreadCount: number | null = null;
  /** The other user of a direct chat. */
  user: ContactData | null = null;
  uuid: string | null = null;
  muted: boolean | null = null;

  static fromJson(json: unknown): Chats {
    const r = JsonReader.of('Chats', json);
    const chat = new Chats();
    chat.group = r.nested('group', GroupChatData.fromJson);
    chat.lastMessage = r.nested('last_message', LastMessage.fromJson);
    chat.list = r.nested('list', BroadcastList.fromJson);
    chat.type = r.text('type');
    chat.unreadCount = r.counter('unread_count');
    chat.user = r.nested('user', ContactData.fromJson);
    chat.uuid = r.text('uuid');
    chat.muted = r.flag('muted');
    return chat;
  }

  /** Leaves out the nested models that are absent. */
  toJson(): Record<string, unknown> {
    return {
      ...(this.group ? { group: this.group.toJson() } : {}),
      ...(this.lastMessage ? { last_message: this.lastMessage.toJson() } : {}),
      ...(this.list ? { list: this.list.toJson() } : {}),
      type: this.type,
      uuid: this.uuid,
      unread_count: this.unreadCount,
      muted: this.muted,
      ...(this.user ? { user: this.user.toJson() } : {}),
    };
  }

  /** The box form: all eight keys, an absent nested model as null. */
  toMap(): Record<string, unknown> {
    return {
      user: this.user ? this.user.toJson() : null,
      group: this.group ? this.group.toJson() : null,
      list: this.list ? this.list.toJson() : null,
      last_message: this.lastMessage ? this.lastMessage.toJson() : null,
      type: this.type,
      uuid: this.uuid,
      muted: this.muted,
      unread_count: this.unreadCount,
    };
  }
}
