import { useCallback, useMemo, useState } from 'react';

import { ChatListViewModel } from '../../viewmodels/chat_list_viewmodel';
import { useFrameSnapshot, useService } from '../services';
import { ArchiveChatListController } from './archive_chat_list_controller';
import { ChatRowActions } from './chat_row_actions';
import { chatRowModels } from './chat_row_model';
import { ChatRowsList, useEntryOfKey, type RowActionName } from './chat_rows_list';
import { useChatEngine } from './use_chat_engine';
import { useOpenConversation } from './use_open_conversation';
import { useScreenFocus } from './use_screen_focus';

const empty = {
  icon: 'clock',
  title: 'The archives are empty.',
  lines: ["Currently you don't have any archived messages."],
} as const;

/** The page of the archive tab. */
export function ArchiveChatList() {
  const engine = useChatEngine();
  const open = useOpenConversation();
  const { mainArchivedChatList } = useFrameSnapshot(
    useService(ChatListViewModel),
    useScreenFocus(),
  );
  const [controller] = useState(() => new ArchiveChatListController(open));
  const [actions] = useState(() => new ChatRowActions(engine));

  const rows = useMemo(
    () => chatRowModels(mainArchivedChatList, 'archive'),
    [mainArchivedChatList],
  );
  const entryOf = useEntryOfKey(rows, mainArchivedChatList);

  const onOpen = useCallback(
    (key: string) => {
      const chat = entryOf(key);
      if (chat) controller.open(chat);
    },
    [controller, entryOf],
  );
  const onAction = useCallback(
    (name: RowActionName, uuid: string) => {
      if (name === 'unarchive') void actions.unarchive(uuid);
      if (name === 'delete') void actions.deleteFromArchive(uuid);
    },
    [actions],
  );

  return (
    <ChatRowsList
      rows={rows}
      variant="archive"
      listEmpty={mainArchivedChatList.length === 0}
      empty={empty}
      onOpen={onOpen}
      onAction={onAction}
    />
  );
}
