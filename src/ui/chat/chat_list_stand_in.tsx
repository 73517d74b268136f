import { ChatListViewModel } from '../../viewmodels/chat_list_viewmodel';
import { useService, useSnapshot } from '../services';
import { ChatRowsStandIn } from './chat_rows_stand_in';

/** The page of the first tab ("Chats"). */
export function ChatList() {
  const { mainChatList } = useSnapshot(useService(ChatListViewModel));
  return <ChatRowsStandIn title="Chats" empty="No chats yet." rows={mainChatList} />;
}

/** The page of the fourth tab, the archive. */
export function ArchiveChatList() {
  const { mainArchivedChatList } = useSnapshot(useService(ChatListViewModel));
  return (
    <ChatRowsStandIn title="Archived" empty="No archived chats." rows={mainArchivedChatList} />
  );
}
