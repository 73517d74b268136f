import type { Chats } from '../../models/chats';
import { targetOf, type OpenConversation } from './conversation_target';

/**
 * The archive tab opens a conversation and nothing else: no saved page, no
 * usage event, and the chat list's visibility is left as it is.
 */
export class ArchiveChatListController {
  constructor(private readonly openConversation: OpenConversation) {}

  open(chat: Chats): void {
    const target = targetOf(chat);
    if (target) this.openConversation(target);
  }
}
