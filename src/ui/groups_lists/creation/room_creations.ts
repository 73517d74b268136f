import type { Session } from '../../../constant/session';
import { BroadcastListCreate, CreateBroadcastList } from '../../../models/create_broadcast_list';
import { CreateGroup, GroupData } from '../../../models/create_group';
import type { GroupChatData } from '../../../models/group_chat_data';
import type { HttpService } from '../../../networking/http_service';
import type { ChatViewModel } from '../../../viewmodels/chat_viewmodel';
import type { RoomCreation } from './creation_controller';

export const listCreatedText = 'Created new broadcast list';

/** The picker's own page in the stack. */
export interface PickerPage {
  /** Closes the picker and opens the group conversation in its place. */
  replaceByGroupChat(uuid: string): void;
  /** Closes the picker, back to the page below it. */
  close(): void;
}

export interface CreationServices {
  http: Pick<HttpService, 'createNewGroup' | 'createShowBroadcastList'>;
  session: Pick<Session, 'groupGlobalData' | 'socketService'>;
  chat: Pick<ChatViewModel, 'ensureHistory'>;
  page: PickerPage;
  showToast(title: string): Promise<void>;
}

/** A group: it joins the session's groups and opens as a conversation. */
export function groupCreation({
  http,
  session,
  chat,
  page,
}: CreationServices): RoomCreation<GroupChatData & { uuid: string }> {
  return {
    async create(name, contacts) {
      const group = await http.createNewGroup(new CreateGroup(new GroupData(name, null), contacts));
      // A reply that names no group cannot be opened or joined.
      return group?.uuid ? (group as GroupChatData & { uuid: string }) : null;
    },
    async adopt(group) {
      session.groupGlobalData.push(group);
      const joined = session.socketService?.bindGroupChannel(group.uuid);
      chat.ensureHistory('group', group.uuid);
      await joined;
    },
    announce: (group) => page.replaceByGroupChat(group.uuid),
  };
}

/** A list: its channel is joined and a toast says so; the session's lists stay. */
export function listCreation({
  http,
  session,
  chat,
  page,
  showToast,
}: CreationServices): RoomCreation<string> {
  return {
    async create(name, contacts) {
      const reply = await http.createShowBroadcastList(
        new CreateBroadcastList(new BroadcastListCreate(name, ''), contacts),
      );
      return reply?.uuid || null;
    },
    async adopt(uuid) {
      const joined = session.socketService?.bindListChannel(uuid);
      chat.ensureHistory('list', uuid);
      await joined;
    },
    announce() {
      page.close();
      void showToast(listCreatedText);
    },
  };
}
