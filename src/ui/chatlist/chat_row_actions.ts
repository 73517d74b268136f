import type { Chats } from '../../models/chats';
import type { ChatEngine } from './chat_engine';

/** The word a sheet uses for a group or a list. */
export type RoomKind = 'group' | 'broadcast list';

/** What "Delete" of the More sheet leads to. */
export type DeleteOutcome =
  { sheet: 'none' } | { sheet: 'delete' | 'leave'; uuid: string; kind: RoomKind };

type Tab = 'main' | 'archive';

const archiveEvents = {
  DirectMessage: ['mark_as_archived', 'mark_as_active'],
  GroupMessage: ['archive_group_chat', 'activate_group_chat'],
  BroadcastList: ['archive_list_chat', 'activate_list_chat'],
} as const;

const muteEvents = {
  DirectMessage: ['mute', 'unmute'],
  GroupMessage: ['mute_group_chat', 'unmute_group_chat'],
  BroadcastList: ['mute_list_chat', 'unmute_list_chat'],
} as const;

const deleteFailures: Record<RoomKind, string> = {
  group: 'Error deleting group. Please try again.',
  'broadcast list': 'Error deleting list. Please try again.',
};

const archiveRefusals: Record<RoomKind, string> = {
  group: 'You are not the owner of this group. Cannot delete group.',
  'broadcast list': 'You are not the owner of this broadcast. Cannot delete list.',
};

/** The owner's delete sheet of the Chats tab: its question and its one action. */
export function deleteSheetTexts(kind: RoomKind): { title: string; action: string } {
  return { title: `Are you sure you want to delete this ${kind}?`, action: `Delete ${kind}` };
}

type Room = { uuid: string; ownerUuid: string | null | undefined; kind: RoomKind };

/** A direct chat's partner; the entry's own uuid names the partner too when `user` is missing. */
function partnerOf(chat: Chats): string {
  return chat.user?.uuid || chat.uuid || '';
}

function roomOf(chat: Chats): Room | undefined {
  if (chat.type === 'GroupMessage') {
    return { uuid: chat.group?.uuid ?? '', ownerUuid: chat.group?.user?.uuid, kind: 'group' };
  }
  if (chat.type === 'BroadcastList') {
    return {
      uuid: chat.list?.uuid ?? '',
      ownerUuid: chat.list?.user?.uuid,
      kind: 'broadcast list',
    };
  }
  return undefined;
}

function isOwner(room: Room, currentUserUuid: string): boolean {
  return !!room.ownerUuid && room.ownerUuid === currentUserUuid;
}

/**
 * The swipe and sheet actions of the chat rows of both tabs. Each takes the
 * entry's uuid and finds the entry in the list as it is now: an action on a
 * row that has left its list changes nothing. Local changes never wait for
 * the backend's answer on the channel; only the owner's REST deletes do.
 */
export class ChatRowActions {
  constructor(private readonly engine: ChatEngine) {}

  /** The entry of that uuid in the tab's list, the first when it is there twice. */
  entry(tab: Tab, uuid: string): Chats | undefined {
    const snapshot = this.engine.chatList.getSnapshot();
    const list = tab === 'main' ? snapshot.mainChatList : snapshot.mainArchivedChatList;
    return list.find((chat) => chat.uuid === uuid);
  }

  /** "Archive" of the Chats tab. */
  async archive(uuid: string): Promise<void> {
    const chat = this.entry('main', uuid);
    if (!chat || !(await this.pushArchiveEvent(chat, 0))) return;
    await this.engine.chatList.moveToArchive(uuid);
  }

  /** "Unarchive" of the archive tab. */
  async unarchive(uuid: string): Promise<void> {
    const chat = this.entry('archive', uuid);
    if (!chat || !(await this.pushArchiveEvent(chat, 1))) return;
    await this.engine.chatList.moveToMain(uuid);
  }

  /** False for an entry of another type, which has no event and is not moved. */
  private async pushArchiveEvent(chat: Chats, which: 0 | 1): Promise<boolean> {
    const type = chat.type;
    if (type !== 'DirectMessage' && type !== 'GroupMessage' && type !== 'BroadcastList') {
      return false;
    }
    const event = archiveEvents[type][which];
    const socket = this.engine.socket();
    if (type === 'DirectMessage') {
      await socket?.push(event, { payload: { to: partnerOf(chat) } });
    } else if (type === 'GroupMessage') {
      await socket?.push(event, { id: chat.group?.uuid ?? '', type: 'group' });
    } else {
      await socket?.push(event, { id: chat.list?.uuid ?? '', type: 'broadcast' });
    }
    return true;
  }

  /** The first action of the More sheet: "Mute " or "Unmute " by the entry's mark. */
  muteLabel(uuid: string): 'Mute ' | 'Unmute ' {
    return this.entry('main', uuid)?.muted === true ? 'Unmute ' : 'Mute ';
  }

  /** Mutes a chat that is not muted and unmutes one that is. */
  async toggleMute(uuid: string): Promise<void> {
    const chat = this.entry('main', uuid);
    const type = chat?.type;
    if (
      !chat ||
      (type !== 'DirectMessage' && type !== 'GroupMessage' && type !== 'BroadcastList')
    ) {
      return;
    }
    const muted = chat.muted !== true;
    const event = muteEvents[type][muted ? 0 : 1];
    const socket = this.engine.socket();
    let markUuid: string;
    if (type === 'DirectMessage') {
      await socket?.push(event, { payload: { to: partnerOf(chat) } });
      markUuid = chat.uuid ?? '';
    } else if (type === 'GroupMessage') {
      markUuid = chat.group?.uuid ?? '';
      await socket?.push(event, { id: markUuid, type: 'group' });
    } else {
      // Straight on the joined channel: a list without one keeps its mark.
      markUuid = chat.list?.uuid ?? '';
      const channel = socket?.getBroadcastChannel(markUuid);
      if (!channel || channel.state !== 'joined') return;
      channel.push(event, null);
    }
    await this.engine.chatList.updateMutedStatus(type, markUuid, muted);
  }

  /**
   * "Delete" of the More sheet. A direct chat goes at once, history and row;
   * a group or list asks first: its owner to delete it, anybody else to leave.
   */
  async deleteFromChats(uuid: string): Promise<DeleteOutcome> {
    const chat = this.entry('main', uuid);
    if (!chat) return { sheet: 'none' };
    if (chat.type === 'DirectMessage') {
      void this.engine.socket()?.push('delete_chat', { payload: { to: uuid } });
      await this.engine.chatList.deleteLocalDirectChat(uuid);
      this.engine.histories.emptyDirectChat(partnerOf(chat));
      return { sheet: 'none' };
    }
    const room = roomOf(chat);
    if (!room) return { sheet: 'none' };
    const owned = isOwner(room, this.engine.currentUserUuid());
    return { sheet: owned ? 'delete' : 'leave', uuid: room.uuid, kind: room.kind };
  }

  /**
   * The owner's confirmation of a delete from the Chats tab; the chat's row
   * and stored history go once the backend agreed. The sheet closes after.
   */
  async confirmDelete(uuid: string, kind: RoomKind): Promise<void> {
    const { http, chatList, histories } = this.engine;
    if (kind === 'group') {
      if (!(await http.deleteGroup(uuid))) return this.engine.showError(deleteFailures[kind]);
      await chatList.deleteGroupChat(uuid);
      await histories.deleteGroup(uuid);
    } else {
      if (!(await http.deleteBroadCastList(uuid))) {
        return this.engine.showError(deleteFailures[kind]);
      }
      await chatList.deleteListChat(uuid);
      await histories.deleteBroadcastList(uuid);
    }
  }

  /**
   * "Delete" of the archive tab, without a sheet: a direct chat goes at once;
   * a group or list only for its owner, after the backend agreed, and its
   * stored history stays.
   */
  async deleteFromArchive(uuid: string): Promise<void> {
    const chat = this.entry('archive', uuid);
    if (!chat) return;
    const { http, chatList, histories } = this.engine;
    if (chat.type === 'DirectMessage') {
      const partner = partnerOf(chat);
      void this.engine.socket()?.push('delete_chat', { payload: { to: partner } });
      await chatList.deleteLocalArchiveDirectChat(partner);
      histories.emptyDirectChat(partner);
      return;
    }
    const room = roomOf(chat);
    if (!room) return;
    if (!isOwner(room, this.engine.currentUserUuid())) {
      return this.engine.showError(archiveRefusals[room.kind]);
    }
    if (room.kind === 'group') {
      if (!(await http.deleteGroup(room.uuid))) return this.engine.showError(deleteFailures.group);
      await chatList.deleteArchivedGroupChat(room.uuid);
    } else {
      if (!(await http.deleteBroadCastList(room.uuid))) {
        return this.engine.showError(deleteFailures['broadcast list']);
      }
      await chatList.deleteListArchivedChat(room.uuid);
    }
  }
}
