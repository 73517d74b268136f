import { useState } from 'react';

import { Session } from '../../constant/session';
import type { ChatKind } from '../../push/push_message';
import { ChatListViewModel } from '../../viewmodels/chat_list_viewmodel';
import { conversationParty, type ConversationParty } from './route_inputs';
import { useService, useSession, useSnapshot } from '../services';
import { openedParty } from './opened_parties';

/**
 * The contact, group or list of the conversation a page's address names.
 * Looked for again whenever the session or the chat lists change until it
 * is found; then the page keeps the one it opened with.
 */
export function useConversationParty<K extends ChatKind>(
  kind: K,
  uuid: string,
): ConversationParty[K] | undefined {
  const session = useService(Session);
  useSession();
  const lists = useSnapshot(useService(ChatListViewModel));
  const [kept, keep] = useState<ConversationParty[K]>();
  if (kept) return kept;
  const rows = [...lists.mainChatList, ...lists.mainArchivedChatList];
  const found = conversationParty(kind, uuid, { known: session, rows, opened: openedParty });
  if (found) keep(found);
  return found;
}
