/*
 * Supplies the two tab pages, each a RoomTab fed with a source of rows and a function that wraps a
 * row with its kind. One hook builds both sources: loading, removing and leaving go to the HTTP
 * service, while forgetting goes to the two view models.
 */
import { useMemo } from 'react';

import { BroadcastList } from '../../models/broadcast_list';
import { GroupChatData } from '../../models/group_chat_data';
import { HttpService } from '../../networking/http_service';
import { EncryptAESData } from '../../utils/encryptdata';
import { ChatListViewModel } from '../../viewmodels/chat_list_viewmodel';
import { ChatViewModel } from '../../viewmodels/chat_viewmodel';
import { useService } from '../services';
import { withDecryptedLastText } from './decrypted_group';
import { RoomTab } from './room_tab';
import type { RoomTabSource } from './room_tab_controller';
import { broadcastsTab, groupsTab } from './room_tab_variants';

function useRoomSources() {
  const http = useService(HttpService);
  const chatList = useService(ChatListViewModel);
  const chat = useService(ChatViewModel);
  // Keeps both sources the same objects between renders while the services stay the same; without
  // it RoomTab would get a new source each time.
  return useMemo(() => {
    const groups: RoomTabSource<GroupChatData> = {
      kind: 'group',
      load: async () => {
        const rows = await http.getGroups();
        // A missing reply stays null instead of turning into an empty array, so a caller can tell
        // it from a reply without groups.
        return rows?.map((row) => withDecryptedLastText(row, EncryptAESData.decryptAES)) ?? null;
      },
      remove: (uuid) => http.deleteGroup(uuid),
      leave: (uuid) => http.leaveGroup(uuid),
      forget: (uuid) => [chatList.deleteGroupChat(uuid), chat.deleteGroup(uuid)],
    };
    const lists: RoomTabSource<BroadcastList> = {
      kind: 'broadcast list',
      // Rows pass through as they come; only groups have their last text decrypted.
      load: () => http.getBroadcastLists(),
      remove: (uuid) => http.deleteBroadCastList(uuid),
      leave: (uuid) => http.leaveBroadcastList(uuid),
      forget: (uuid) => [chatList.deleteListChat(uuid), chat.deleteBroadcastList(uuid)],
    };
    return { groups, lists };
  }, [http, chatList, chat]);
}

/**
 * Defined outside the components, so RoomTab gets the same function on each render.
 */
const groupTarget = (group: GroupChatData) => ({ kind: 'group', group }) as const;
const listTarget = (list: BroadcastList) => ({ kind: 'list', list }) as const;

/** The page of the "Groups" tab. */
export function ShowGroups() {
  const { groups } = useRoomSources();
  return (
    <RoomTab variant={groupsTab} source={groups} targetOf={groupTarget} createScreen="NewGroup" />
  );
}

/** The page of the "Broadcasts" tab. */
export function ShowBroadcastList() {
  const { lists } = useRoomSources();
  return (
    <RoomTab
      variant={broadcastsTab}
      source={lists}
      targetOf={listTarget}
      createScreen="NewBroadcastList"
    />
  );
}
