import type { BroadcastList } from '../../models/broadcast_list';
import type { Chats } from '../../models/chats';
import type { ContactData } from '../../models/contact_data';
import type { GroupChatData } from '../../models/group_chat_data';

/** A conversation to open, with what its screen is built with. */
export type ConversationTarget =
  | { kind: 'direct'; contact: ContactData; storeMessage?: string }
  | { kind: 'group'; group: GroupChatData }
  | { kind: 'list'; list: BroadcastList };

/** Pushes a conversation screen; `onClosed` runs once it has been removed. */
export type OpenConversation = (target: ConversationTarget) => void;

/**
 * The conversation of a chat-list entry; none for an entry of another type
 * or whose party is missing or has no uuid, which would open a chat filed under "".
 */
export function targetOf(chat: Chats): ConversationTarget | undefined {
  switch (chat.type) {
    case 'DirectMessage':
      return chat.user?.uuid ? { kind: 'direct', contact: chat.user } : undefined;
    case 'GroupMessage':
      return chat.group?.uuid ? { kind: 'group', group: chat.group } : undefined;
    case 'BroadcastList':
      return chat.list?.uuid ? { kind: 'list', list: chat.list } : undefined;
    default:
      return undefined;
  }
}
