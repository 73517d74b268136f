import type { BroadCastChatState } from './broadcast_chat_state';
import type { ChatState } from './chat_state';
import type { GroupChatState } from './group_chat_state';

/** The state of an open conversation of any kind; its `kind` tells which. */
export type AnyConversationState = ChatState | GroupChatState | BroadCastChatState;
