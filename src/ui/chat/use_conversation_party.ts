import { useEffect, useState } from 'react';

import { Session } from '../../constant/session';
import { OpenedParties } from '../../services/opened_parties';
import type { ChatKind } from '../../push/push_message';
import { ChatListViewModel } from '../../viewmodels/chat_list_viewmodel';
import { conversationParty, type ConversationParty } from './route_inputs';
import { useService } from '../services';

/**
 * The contact, group or list of the conversation a page's address names.
 * Looked for again whenever the session or the chat lists change until it
 * is found; then the page keeps the one it opened with and stops listening,
 * so that the messages and presence changes that follow do not render the
 * whole conversation again.
 */
export function useConversationParty<K extends ChatKind>(
  kind: K,
  uuid: string,
): ConversationParty[K] | undefined {
  const session = useService(Session);
  const chatList = useService(ChatListViewModel);
  const parties = useService(OpenedParties);
  const sources = { session, chatList, parties };
  const [found, setFound] = useState(() => findParty(kind, uuid, sources));
  useEffect(() => {
    if (found) return undefined;
    const look = () => {
      const party = findParty(kind, uuid, { session, chatList, parties });
      if (party) setFound(party);
    };
    const stops = [session.subscribe(look), chatList.subscribe(look)];
    // A change between the first render and this effect is not missed.
    look();
    return () => stops.forEach((stop) => stop());
  }, [found, kind, uuid, session, chatList, parties]);
  return found;
}

interface PartyHolders {
  session: Session;
  chatList: Pick<ChatListViewModel, 'getSnapshot'>;
  parties: OpenedParties;
}

function findParty<K extends ChatKind>(
  kind: K,
  uuid: string,
  { session, chatList, parties }: PartyHolders,
): ConversationParty[K] | undefined {
  const lists = chatList.getSnapshot();
  const rows = [...lists.mainChatList, ...lists.mainArchivedChatList];
  const opened = (kind: ChatKind, uuid: string) => parties.find(kind, uuid);
  return conversationParty(kind, uuid, { known: session, rows, opened });
}
