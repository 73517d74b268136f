/*
 * Shows the archived chats and routes taps and row actions. `archivedRows` turns each chat list
 * snapshot into rows to draw and the chats behind them; the feed passes the rows to the list and
 * gives back the chat for a tapped key. Opening goes through the controller, while unarchiving and
 * deleting go through `ChatRowActions`.
 */
import { useCallback, useState } from 'react';

import { ChatListViewModel, type ChatListSnapshot } from '../../viewmodels/chat_list_viewmodel';
import { useService } from '../services';
import { ArchiveChatListController } from './archive_chat_list_controller';
import { ChatRowActions } from './chat_row_actions';
import { chatRowModels } from './chat_row_model';
import { ChatRowsList, type RowActionName } from './chat_rows_list';
import { useChatEngine } from './use_chat_engine';
import { useChatRowFeed } from './use_chat_row_feed';
import { useOpenConversation } from './use_open_conversation';
import { useScreenFocus } from './use_screen_focus';

const empty = {
  icon: 'clock',
  title: 'The archives are empty.',
  lines: ["Currently you don't have any archived messages."],
} as const;

/**
 * Kept outside the component so that the feed gets the same function on each render. Rows and
 * entries come from one array, so they describe the same chats.
 */
const archivedRows = ({ mainArchivedChatList }: ChatListSnapshot) => ({
  rows: chatRowModels(mainArchivedChatList, 'archive'),
  entries: mainArchivedChatList,
  listEmpty: mainArchivedChatList.length === 0,
});

/** The page of the archive tab. */
export function ArchiveChatList() {
  const engine = useChatEngine();
  const open = useOpenConversation();
  // Hidden under a conversation or another tab, the list is not repainted for every message.
  const feed = useChatRowFeed(useService(ChatListViewModel), useScreenFocus(), archivedRows);
  // The initialiser functions run once per mount, so the controller and the actions stay the same
  // objects and do not renew the callbacks below.
  const [controller] = useState(() => new ArchiveChatListController(open));
  const [actions] = useState(() => new ChatRowActions(engine));

  const onOpen = useCallback(
    (key: string) => {
      // The feed may hold no chat for the key, and then the tap does nothing.
      const chat = feed.entryOf(key);
      if (chat) controller.open(chat);
    },
    [controller, feed],
  );
  const onAction = useCallback(
    (name: RowActionName, uuid: string) => {
      // Other action names fall through without effect, and the handler does not wait for the
      // action to finish.
      if (name === 'unarchive') void actions.unarchive(uuid);
      if (name === 'delete') void actions.deleteFromArchive(uuid);
    },
    [actions],
  );

  return (
    <ChatRowsList feed={feed} variant="archive" empty={empty} onOpen={onOpen} onAction={onAction} />
  );
}
