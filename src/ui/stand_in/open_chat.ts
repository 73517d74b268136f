import type { Session } from '../../constant/global';
import type { ChatKind } from '../../push/push_message';

type OpenChatSession = Pick<Session, 'inChatUuid' | 'inChatType' | 'isChatListVisible'>;

/**
 * Names the conversation on screen as the open chat and covers the chat list;
 * the returned step undoes both when the conversation leaves the screen.
 */
export function markChatOpen(session: OpenChatSession, kind: ChatKind, uuid: string): () => void {
  const chatListWasVisible = session.isChatListVisible;
  session.inChatUuid = uuid;
  session.inChatType = kind;
  session.isChatListVisible = false;
  return () => {
    session.inChatUuid = '';
    session.inChatType = '';
    session.isChatListVisible = chatListWasVisible;
  };
}
