import type { BroadCastMessage } from '../models/broadcast_message';
import { Chats } from '../models/chats';
import { GroupChatData } from '../models/group_chat_data';
import { JsonReader, readJsonList } from '../models/json_reader';
import { LastMessage } from '../models/last_message';
import type { MessagePhoenix } from '../models/message_phoenix';
import { saveInBackground } from './background_save';
import { ChangeNotifier } from './change_notifier';
import { isSameChat, unreadCountReplacing } from './chat_list_rows';
import { readPayload } from './inbound_payload';
import { removeWhere } from './remove_where';
import type { MessagingContext } from './messaging_context';
import { sortByTextNewestFirst, sortNewestFirst } from './newest_first';

export type ChatKind = 'DirectMessage' | 'GroupMessage' | 'BroadcastList';

export interface ChatListSnapshot {
  readonly mainChatList: readonly Chats[];
  readonly mainArchivedChatList: readonly Chats[];
}

type ChatListName = 'main' | 'archive';

/**
 * The chat list and the archive. Every change is stored under its key right
 * after it is made, and the listeners are told.
 */
export class ChatListViewModel extends ChangeNotifier<ChatListSnapshot> {
  /** Newest last message first; screens may change it directly, then notify and store. */
  mainChatList: Chats[] = [];
  /** Most recently changed row first; never sorted. */
  mainArchivedChatList: Chats[] = [];

  constructor(private readonly context: MessagingContext) {
    super();
  }

  protected takeSnapshot(): ChatListSnapshot {
    return {
      mainChatList: [...this.mainChatList],
      mainArchivedChatList: [...this.mainArchivedChatList],
    };
  }

  /** Forgets both lists without storing them, as account deletion does. */
  clear(): void {
    this.mainChatList = [];
    this.mainArchivedChatList = [];
    this.notifyListeners();
  }

  /** "incoming_chats": merges the backend's rows into both lists. */
  async loadChats(payload: unknown): Promise<void> {
    const rows = readPayload(this.context, 'incoming_chats', () =>
      JsonReader.of('incoming_chats', payload).list('data', Chats.fromJson),
    );
    if (!rows) return;
    sortByTextNewestFirst(rows, (row) => row.lastMessage?.insertedAt);
    for (const row of rows) await this.mergeIncomingRow(row);
    await this.checkArchivedChats(rows);
    this.sortMainList();
    this.notifyListeners();
    this.context
      .analytics()
      ?.sendAmplitudeData('IncomingChats', 'loaded incoming chat messages', true);
    this.store('main');
  }

  private async mergeIncomingRow(row: Chats): Promise<void> {
    const own = row.lastMessage?.fromUuid === this.context.session.currentUserUuid;
    const inMain = this.mainChatList.some((existing) => existing.uuid === row.uuid);
    if (inMain ? own : this.isArchived(row)) return;
    await this.acknowledgeIncomingRow(row, inMain ? row.list?.uuid : row.uuid);
    // Decryption waited: place the row by the lists as they are now.
    const index = this.mainChatList.findIndex((existing) => existing.uuid === row.uuid);
    if (index >= 0) {
      if (!own) this.mainChatList[index] = row;
    } else if (!this.isArchived(row)) {
      this.mainChatList.unshift(row);
    }
  }

  private isArchived(row: Chats): boolean {
    return this.mainArchivedChatList.some((existing) => existing.uuid === row.uuid);
  }

  /** Decrypts the row's last message and tells the backend it arrived. */
  private async acknowledgeIncomingRow(row: Chats, listUuid: string | null | undefined) {
    const lastMessage = row.lastMessage;
    if (!lastMessage) return;
    const content = lastMessage.content ?? '';
    switch (row.type) {
      case 'DirectMessage':
        if (lastMessage.fromUuid !== this.context.session.currentUserUuid) {
          lastMessage.content = await this.context.descryptMessage(content);
        }
        break;
      case 'GroupMessage':
        lastMessage.content = this.context.decryptAES(content);
        if (row.group?.uuid) {
          void this.context.socket()?.push('mark_group_message_as_received', {
            id: row.group.uuid,
            type: 'group',
            payload: { uuid: lastMessage.uuid },
          });
        }
        break;
      case 'BroadcastList':
        if (listUuid) {
          void this.context.socket()?.push('mark_broadcast_as_received', {
            id: listUuid,
            type: 'broadcast',
            payload: { uuid: lastMessage.uuid },
          });
        }
        break;
    }
  }

  /**
   * Rows of the backend that are archived here replace their archive rows,
   * with the backend's unread count: counting one more on every reload would
   * raise the count without any new message.
   */
  async checkArchivedChats(rows: Chats[]): Promise<void> {
    for (const row of rows) {
      if (!this.isArchived(row)) continue;
      removeWhere(this.mainArchivedChatList, (existing) => existing.uuid === row.uuid);
      this.mainArchivedChatList.unshift(row);
      this.store('archive');
      this.notifyListeners();
      this.context
        .analytics()
        ?.sendAmplitudeData('found archived chats', 'check archived chats', true);
    }
  }

  /**
   * Rebuilds the row of a direct or group message's chat from the message.
   * A row rebuilt after a removal passes `isArrival` false: the message it
   * shows is not new, so the unread count stays.
   */
  async updateChat(kind: ChatKind, message: MessagePhoenix, isArrival = true): Promise<void> {
    const row = new Chats();
    row.type = kind;
    row.uuid = this.chatKeyOf(kind, message);
    row.user = message.user;
    row.group = message.group;
    row.list = message.listData;
    row.muted = message.muted;
    row.lastMessage = lastMessageOf(message);
    row.unreadCount = 0;
    await this.updateIncomingLocalChats(row, isArrival);
  }

  /**
   * A direct chat's key is the other user. A group's row is keyed by the
   * group, as the backend keys it, so that an archived group stays archived
   * and the next chat list finds the row.
   */
  private chatKeyOf(kind: ChatKind, message: MessagePhoenix): string | null {
    if (kind === 'DirectMessage') {
      return message.toUuid === this.context.session.currentUserUuid
        ? message.fromUuid
        : message.toUuid;
    }
    if (kind === 'GroupMessage' && message.group?.uuid) return message.group.uuid;
    return message.fromUuid;
  }

  /** Rebuilds a list's row from one of its broadcasts; `isArrival` as for `updateChat`. */
  async updateBroadCastChat(
    envelope: Pick<BroadCastMessage, 'message' | 'list'>,
    isArrival = true,
  ): Promise<void> {
    const broadcast = envelope.message;
    const list = envelope.list;
    const lastMessage = new LastMessage();
    lastMessage.uuid = broadcast?.uuid ?? null;
    lastMessage.insertedAt = broadcast?.insertedAt ?? null;
    lastMessage.content = broadcast?.content ?? null;
    lastMessage.fromUuid = broadcast?.fromUuid ?? null;
    lastMessage.file = broadcast?.file ?? null;
    lastMessage.contentType = broadcast?.contentType ?? null;
    const group = new GroupChatData();
    group.uuid = '';
    const row = new Chats();
    row.type = 'BroadcastList';
    row.uuid = list?.uuid ?? null;
    row.list = list;
    row.user = list?.user ?? null;
    row.muted = list?.muted ?? null;
    row.group = group;
    row.lastMessage = lastMessage;
    row.unreadCount = 0;
    await this.updateIncomingLocalChats(row, isArrival);
  }

  /** An archived chat's row is updated in the archive, any other in the main list. */
  async updateIncomingLocalChats(row: Chats, isArrival = true): Promise<void> {
    if (this.isArchived(row)) {
      await this.updatedArchivedChats(row, isArrival);
    } else {
      await this.updatedMainChats(row, isArrival);
    }
  }

  async updatedMainChats(row: Chats, isArrival = true): Promise<void> {
    if (!this.replaceMatchingRow(this.mainChatList, row, isArrival)) {
      row.unreadCount = isArrival ? 1 : 0;
      this.mainChatList.unshift(row);
    }
    this.sortMainList();
    this.store('main');
    this.notifyListeners();
  }

  async updatedArchivedChats(row: Chats, isArrival = true): Promise<void> {
    if (!this.replaceMatchingRow(this.mainArchivedChatList, row, isArrival)) {
      this.mainArchivedChatList.unshift(row);
    }
    this.store('archive');
    this.notifyListeners();
  }

  /**
   * Puts the row at the front in place of the rows of its chat, with the
   * unread count of the first of them; the row goes in once however many matched.
   */
  private replaceMatchingRow(list: Chats[], row: Chats, isArrival: boolean): boolean {
    const index = list.findIndex((existing) => isSameChat(existing, row));
    if (index < 0) return false;
    const { currentUserUuid, inChatUuid } = this.context.session;
    row.unreadCount = isArrival
      ? unreadCountReplacing(list[index], row, currentUserUuid, inChatUuid)
      : (list[index].unreadCount ?? 0);
    removeWhere(list, (existing) => isSameChat(existing, row));
    list.unshift(row);
    return true;
  }

  /** "list_deleted" on the user channel. */
  async deleteLocalListChat(payload: unknown): Promise<void> {
    const uuid = readPayload(this.context, 'list_deleted', () =>
      JsonReader.of('list_deleted', payload).text('uuid', null),
    );
    if (uuid == null) return;
    this.removeRows('main', (row) => row.uuid === uuid);
  }

  async deleteLocalDirectChat(uuid: string): Promise<void> {
    this.removeRows('main', (row) => row.uuid === uuid);
  }

  async deleteGroupChat(groupUuid: string): Promise<void> {
    this.removeRows('main', (row) => row.group != null && row.group.uuid === groupUuid);
  }

  async deleteListChat(listUuid: string): Promise<void> {
    this.removeRows('main', (row) => row.list != null && row.list.uuid === listUuid);
  }

  async deleteLocalArchiveDirectChat(uuid: string): Promise<void> {
    this.removeRows('archive', (row) => row.uuid === uuid);
  }

  async deleteArchivedGroupChat(groupUuid: string): Promise<void> {
    this.removeRows('archive', (row) => row.group != null && row.group.uuid === groupUuid);
  }

  async deleteListArchivedChat(listUuid: string): Promise<void> {
    this.removeRows('archive', (row) => row.list != null && row.list.uuid === listUuid);
  }

  private removeRows(name: ChatListName, matches: (row: Chats) => boolean): void {
    removeWhere(this.listNamed(name), matches);
    this.store(name);
    this.notifyListeners();
  }

  /** Moves a chat's rows to the front of the archive; the chat list's archive action. */
  async moveToArchive(uuid: string): Promise<void> {
    this.moveRows(this.mainChatList, this.mainArchivedChatList, uuid);
  }

  /** Moves a chat's rows back to the front of the chat list; the archive's unarchive action. */
  async moveToMain(uuid: string): Promise<void> {
    this.moveRows(this.mainArchivedChatList, this.mainChatList, uuid);
  }

  private moveRows(from: Chats[], to: Chats[], uuid: string): void {
    const moved = from.filter((row) => row.uuid === uuid);
    to.unshift(...moved);
    removeWhere(from, (row) => row.uuid === uuid);
    this.notifyListeners();
    this.store('main');
    this.store('archive');
  }

  /** Sets the muted mark on the main list's rows of one chat; the archive keeps its marks. */
  async updateMutedStatus(kind: string, uuid: string, muted: boolean): Promise<void> {
    const matches = mutedRowMatcher(kind, uuid);
    if (matches) {
      for (const row of this.mainChatList) if (matches(row)) row.muted = muted;
    }
    this.notifyListeners();
    this.store('main');
  }

  /** Loads both lists from the box; a list whose key is absent stays as it is. */
  async getLocalChats(): Promise<void> {
    const main = this.readStoredList('_currentMainChats', this.context.store.getCurrentChats());
    const archive = this.readStoredList('_archivedMessages', this.context.store.getArchivedChats());
    if (main) this.mainChatList = main;
    if (archive) this.mainArchivedChatList = archive;
    this.notifyListeners();
  }

  /** A stored list that does not read is reported and left in the box untouched. */
  private readStoredList(key: string, text: string | null): Chats[] | undefined {
    if (text == null) return undefined;
    try {
      return readJsonList('Chats', JSON.parse(text), Chats.fromJson);
    } catch (error) {
      this.context.reportFailure(new Error(`The stored "${key}" does not read: ${String(error)}`));
      return undefined;
    }
  }

  /** Stores the main list; the conversation screens call it after resetting an unread count. */
  async setLocal(): Promise<void> {
    this.store('main');
  }

  /** Stores the archive; the chat-list screens call it after moving a row. */
  async setLocalArchive(): Promise<void> {
    this.store('archive');
  }

  private sortMainList(): void {
    sortNewestFirst(
      this.mainChatList,
      (row) => row.lastMessage?.insertedAt,
      this.context.convertedTime,
    );
  }

  private listNamed(name: ChatListName): Chats[] {
    return name === 'main' ? this.mainChatList : this.mainArchivedChatList;
  }

  /** The whole list as JSON text now; the write follows in call order. */
  private store(name: ChatListName): void {
    const text = encodeChatList(this.listNamed(name));
    const store = this.context.store;
    saveInBackground(this.context, () =>
      name === 'main' ? store.setCurrentChats(text) : store.setArchivedChats(text),
    );
  }
}

export function encodeChatList(rows: readonly Chats[]): string {
  return JSON.stringify(rows.map((row) => row.toMap()));
}

function lastMessageOf(message: MessagePhoenix): LastMessage {
  const lastMessage = new LastMessage();
  lastMessage.uuid = message.uuid;
  lastMessage.insertedAt = message.insertedAt;
  lastMessage.content = message.content;
  lastMessage.fromUuid = message.fromUuid;
  lastMessage.toUuid = message.toUuid;
  lastMessage.file = message.file;
  lastMessage.contentType = message.contentType;
  return lastMessage;
}

function mutedRowMatcher(kind: string, uuid: string): ((row: Chats) => boolean) | undefined {
  switch (kind) {
    case 'DirectMessage':
    case 'GroupMessage':
      return (row) => row.uuid === uuid;
    case 'BroadcastList':
      return (row) => row.list != null && row.list.uuid === uuid;
    default:
      return undefined;
  }
}
