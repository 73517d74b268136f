import type { BroadCastMessage } from '../models/broadcast_message';
import { Chats } from '../models/chats';
import type { ContactData } from '../models/contact_data';
import { GroupChatData } from '../models/group_chat_data';
import { JsonReader, readJsonList } from '../models/json_reader';
import { LastMessage } from '../models/last_message';
import type { MessagePhoenix } from '../models/message_phoenix';
import { ChangeNotifier } from './change_notifier';
import { keepUnchangedFields, openChatUuidOf, unreadCountReplacing } from './chat_list_rows';
import { ChatRowIndex } from './chat_row_index';
import { DelayedSave, steadySaveSpacingMillis } from './delayed_save';
import { EncodedChatRows } from './encoded_chat_rows';
import { readPayload } from './inbound_payload';
import type { MessagingContext } from './messaging_context';
import { insertedNewestFirst, sortByTextNewestFirst, sortNewestFirst } from './newest_first';
import { revised } from './revised';

export type ChatKind = 'DirectMessage' | 'GroupMessage' | 'BroadcastList';

/**
 * Both lists as the screens read them. A list that changed is a new array
 * and a changed row a new object; unchanged rows keep their identity.
 */
export interface ChatListSnapshot {
  readonly mainChatList: readonly Chats[];
  readonly mainArchivedChatList: readonly Chats[];
}

type ChatListName = 'main' | 'archive';

/** The row kind of each conversation kind. */
const rowKinds = { direct: 'DirectMessage', group: 'GroupMessage', list: 'BroadcastList' } as const;

/**
 * The chat list and the archive. The listeners are told of every change at
 * once. What the user does is stored under its key right away; what
 * messages and the backend's chat lists change is stored a moment later,
 * several changes in one write. Neither list nor any row is changed in
 * place: a change puts a new list or a new row in its place.
 */
export class ChatListViewModel extends ChangeNotifier<ChatListSnapshot> {
  /** Newest last message first. */
  mainChatList: Chats[] = [];
  /** Most recently changed row first; never sorted. */
  mainArchivedChatList: Chats[] = [];

  /**
   * The main list as it was last put in order: a message puts its row in
   * place in it. A main list set any other way is sorted in full.
   */
  private mainInOrder: readonly Chats[] | undefined;
  private readonly saves: Record<ChatListName, DelayedSave>;
  private encoded = encodedLists();
  private readonly indexes: Record<ChatListName, ChatRowIndex> = {
    main: new ChatRowIndex(),
    archive: new ChatRowIndex(),
  };

  constructor(private readonly context: MessagingContext) {
    super();
    const options = {
      reportFailure: (error: unknown) => context.reportFailure(error),
      clock: context.saveClock,
      // Each save writes the whole list, however small the change.
      spacingMillis: steadySaveSpacingMillis,
    };
    this.saves = {
      main: new DelayedSave(() => this.write('main'), options),
      archive: new DelayedSave(() => this.write('archive'), options),
    };
  }

  protected takeSnapshot(): ChatListSnapshot {
    return {
      mainChatList: this.mainChatList,
      mainArchivedChatList: this.mainArchivedChatList,
    };
  }

  /** Forgets both lists without storing them, as account deletion does. */
  clear(): void {
    this.saves.main.drop();
    this.saves.archive.drop();
    // The last saves' rows and bytes are the signed-out user's.
    this.encoded = encodedLists();
    this.mainChatList = [];
    this.mainArchivedChatList = [];
    this.notifyListeners();
  }

  /**
   * "incoming_chats": merges the backend's rows into both lists. Every row's
   * last message is decrypted first, so a row that goes only to the archive
   * reads as the main list's rows do.
   */
  async loadChats(payload: unknown): Promise<void> {
    const rows = readPayload(this.context, 'incoming_chats', () =>
      JsonReader.of('incoming_chats', payload).list('data', Chats.fromJson),
    );
    if (!rows) return;
    sortByTextNewestFirst(rows, (row) => row.lastMessage?.insertedAt);
    for (const row of rows) await this.decryptLastMessage(row);
    // Decryption waited: place the rows by the lists as they are now.
    for (const row of rows) this.mergeIncomingRow(row);
    await this.checkArchivedChats(rows);
    this.sortMainList();
    this.notifyListeners();
    this.context
      .analytics()
      ?.sendAmplitudeData('IncomingChats', 'loaded incoming chat messages', true);
    this.saveSoon('main');
  }

  private mergeIncomingRow(row: Chats): void {
    const own = row.lastMessage?.fromUuid === this.context.session.currentUserUuid;
    const index = this.mainChatList.findIndex((existing) => existing.uuid === row.uuid);
    const inMain = index >= 0;
    if (inMain && own) {
      this.takeRoomRecord(index, row);
      return;
    }
    if (!inMain && this.isArchived(row)) return;
    this.acknowledgeIncomingRow(row, inMain ? row.list?.uuid : row.uuid);
    this.mainChatList = inMain
      ? this.mainChatList.map((existing, i) => (i === index ? row : existing))
      : [row, ...this.mainChatList];
  }

  /**
   * A row whose last message is the user's own keeps it, but a group's or
   * list's new name and picture (a rename, asked for by "load_chats") show.
   */
  private takeRoomRecord(index: number, row: Chats): void {
    const existing = this.mainChatList[index];
    const changes: Partial<Chats> = {};
    if (row.group && existing.group) changes.group = row.group;
    if (row.list && existing.list) changes.list = row.list;
    if (Object.keys(changes).length === 0) return;
    this.mainChatList = this.mainChatList.map((held, i) =>
      i === index ? revised(held, changes) : held,
    );
  }

  private isArchived(row: Chats): boolean {
    return this.mainArchivedChatList.some((existing) => existing.uuid === row.uuid);
  }

  /** Direct texts of others and group texts arrive encrypted. */
  private async decryptLastMessage(row: Chats): Promise<void> {
    const lastMessage = row.lastMessage;
    if (!lastMessage) return;
    const content = lastMessage.content ?? '';
    if (row.type === 'DirectMessage') {
      if (lastMessage.fromUuid !== this.context.session.currentUserUuid) {
        lastMessage.content = await this.context.descryptMessage(content);
      }
    } else if (row.type === 'GroupMessage') {
      lastMessage.content = this.context.decryptAES(content);
    }
  }

  /** Tells the backend that the last message of a group or list row arrived. */
  private acknowledgeIncomingRow(row: Chats, listUuid: string | null | undefined): void {
    const uuid = row.lastMessage?.uuid;
    if (!row.lastMessage) return;
    if (row.type === 'GroupMessage' && row.group?.uuid) {
      void this.context.socket()?.push('mark_group_message_as_received', {
        id: row.group.uuid,
        type: 'group',
        payload: { uuid },
      });
    } else if (row.type === 'BroadcastList' && listUuid) {
      void this.context.socket()?.push('mark_broadcast_as_received', {
        id: listUuid,
        type: 'broadcast',
        payload: { uuid },
      });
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
      this.mainArchivedChatList = [
        row,
        ...this.mainArchivedChatList.filter((existing) => existing.uuid !== row.uuid),
      ];
      this.saveSoon('archive');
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
    if (!this.replaceMatchingRow('main', row, isArrival)) {
      row.unreadCount = isArrival ? 1 : 0;
      this.prependRow('main', row);
    }
    this.sortMainList();
    this.saveSoon('main');
    this.notifyListeners();
  }

  async updatedArchivedChats(row: Chats, isArrival = true): Promise<void> {
    if (!this.replaceMatchingRow('archive', row, isArrival)) {
      this.prependRow('archive', row);
    }
    this.saveSoon('archive');
    this.notifyListeners();
  }

  /**
   * Puts the row at the front in place of the rows of its chat, with the
   * unread count of the first of them; the row goes in once however many matched.
   */
  private replaceMatchingRow(name: ChatListName, row: Chats, isArrival: boolean): boolean {
    const list = this.listNamed(name);
    const matching = this.indexes[name].matching(list, row);
    const first = matching[0];
    if (!first) return false;
    const { currentUserUuid, inChatUuid } = this.context.session;
    keepUnchangedFields(row, first);
    row.unreadCount = isArrival
      ? unreadCountReplacing(first, row, currentUserUuid, inChatUuid)
      : (first.unreadCount ?? 0);
    const next = this.withRowPlaced(name, list, without(list, matching), row);
    this.indexes[name].changed(list, next, matching, [row]);
    this.setList(name, next);
    return true;
  }

  /**
   * Rows that carry a replaced contact take its copy. The lists are stored
   * with their next change, as the contact's other holders are.
   */
  contactsReplaced(replaced: ReadonlyMap<ContactData, ContactData>): void {
    let changed = false;
    for (const name of ['main', 'archive'] as const) {
      const rows = this.listNamed(name);
      const next = rows.map((row) => {
        const user = row.user && replaced.get(row.user);
        return user ? revised(row, { user }) : row;
      });
      if (next.every((row, i) => row === rows[i])) continue;
      this.setList(name, next);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  private prependRow(name: ChatListName, row: Chats): void {
    const list = this.listNamed(name);
    const next = this.withRowPlaced(name, list, list, row);
    this.indexes[name].changed(list, next, [], [row]);
    this.setList(name, next);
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
    this.setList(
      name,
      this.listNamed(name).filter((row) => !matches(row)),
    );
    this.saveNow(name);
    this.notifyListeners();
  }

  /** The chat list's archive action: the chat's first row goes to the front of the archive. */
  async moveToArchive(uuid: string): Promise<void> {
    this.moveRow('main', 'archive', uuid);
  }

  /** The archive's unarchive action: the chat's first row goes back to the front of the chat list. */
  async moveToMain(uuid: string): Promise<void> {
    this.moveRow('archive', 'main', uuid);
  }

  /** Every row of the chat leaves `from`; the first of them goes in at the front of `to`. */
  private moveRow(from: ChatListName, to: ChatListName, uuid: string): void {
    const source = this.listNamed(from);
    const moved = source.find((row) => row.uuid === uuid);
    if (moved) this.setList(to, [moved, ...this.listNamed(to)]);
    this.setList(
      from,
      source.filter((row) => row.uuid !== uuid),
    );
    this.notifyListeners();
    this.saveNow('archive');
    this.saveNow('main');
  }

  /** Sets the muted mark on the main list's rows of one chat; the archive keeps its marks. */
  async updateMutedStatus(kind: string, uuid: string, muted: boolean): Promise<void> {
    const matches = mutedRowMatcher(kind, uuid);
    if (matches) this.reviseMainRows(matches, { muted });
    this.notifyListeners();
    this.saveNow('main');
  }

  /**
   * A conversation opened or closed: its main-list rows read as having
   * nothing unread. Only rows of the conversation's kind match: a group row
   * also names a user (its last sender), and a list row its owner.
   */
  async resetUnreadCount(kind: 'direct' | 'group' | 'list', chatUuid: string): Promise<void> {
    const rowKind = rowKinds[kind];
    this.reviseMainRows(
      (row) => row.type === rowKind && openChatUuidOf(row, rowKind) === chatUuid,
      { unreadCount: 0 },
    );
    this.notifyListeners();
    this.saveNow('main');
  }

  /** Matching rows whose fields differ are replaced by revised copies. */
  private reviseMainRows(matches: (row: Chats) => boolean, changes: Partial<Chats>): void {
    const differs = (row: Chats) =>
      (Object.keys(changes) as (keyof Chats)[]).some((key) => row[key] !== changes[key]);
    if (!this.mainChatList.some((row) => matches(row) && differs(row))) return;
    this.mainChatList = this.mainChatList.map((row) =>
      matches(row) && differs(row) ? revised(row, changes) : row,
    );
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
    this.saveNow('main');
  }

  /** Stores the archive; the chat-list screens call it after moving a row. */
  async setLocalArchive(): Promise<void> {
    this.saveNow('archive');
  }

  /**
   * `rest`, the rows of `list` a message's row replaces, with that row: in
   * its place in a main list in order, at the front of any other list.
   */
  private withRowPlaced(
    name: ChatListName,
    list: readonly Chats[],
    rest: Chats[],
    row: Chats,
  ): Chats[] {
    if (name !== 'main' || list !== this.mainInOrder) return [row, ...rest];
    const next = insertedNewestFirst(rest, row, timeOfRow, this.context.convertedTime);
    this.mainInOrder = next;
    return next;
  }

  private sortMainList(): void {
    if (this.mainChatList === this.mainInOrder) return;
    const sorted = [...this.mainChatList];
    sortNewestFirst(sorted, timeOfRow, this.context.convertedTime);
    this.indexes.main.changed(this.mainChatList, sorted, [], []);
    this.mainChatList = sorted;
    this.mainInOrder = sorted;
  }

  private listNamed(name: ChatListName): Chats[] {
    return name === 'main' ? this.mainChatList : this.mainArchivedChatList;
  }

  private setList(name: ChatListName, rows: Chats[]): void {
    if (name === 'main') this.mainChatList = rows;
    else this.mainArchivedChatList = rows;
  }

  /**
   * Writes at once the saves still waiting, as the app goes to the
   * background or closes and before the box is wiped; done when written.
   */
  async flushPendingSaves(): Promise<void> {
    await Promise.all([this.saves.main.flush(), this.saves.archive.flush()]);
  }

  /** A message changed the list: its state is written shortly, with later changes merged in. */
  private saveSoon(name: ChatListName): void {
    this.saves[name].changed();
  }

  /** The user changed the list: the write starts at once, so a restart right after keeps it. */
  private saveNow(name: ChatListName): void {
    this.saves[name].changed();
    void this.saves[name].flush();
  }

  /** Writes the whole list as it is now; gives the length of the text. */
  private async write(name: ChatListName): Promise<number> {
    const text = this.encoded[name].text(this.listNamed(name));
    const store = this.context.store;
    const writePieces =
      name === 'main' ? store.setCurrentChatsPieces : store.setArchivedChatsPieces;
    if (writePieces) {
      await writePieces.call(store, text);
    } else {
      const joined = text.toString();
      await (name === 'main' ? store.setCurrentChats(joined) : store.setArchivedChats(joined));
    }
    return text.length;
  }
}

function encodedLists(): Record<ChatListName, EncodedChatRows> {
  return { main: new EncodedChatRows(), archive: new EncodedChatRows() };
}

export function encodeChatList(rows: readonly Chats[]): string {
  return JSON.stringify(rows.map((row) => row.toMap()));
}

const timeOfRow = (row: Chats) => row.lastMessage?.insertedAt;

/** A copy of `list` without `rows`; a message's chat mostly has one row to take out. */
function without(list: readonly Chats[], rows: readonly Chats[]): Chats[] {
  const index = rows.length === 1 ? list.indexOf(rows[0]) : -1;
  if (index < 0) {
    const removed = new Set(rows);
    return list.filter((row) => !removed.has(row));
  }
  const rest = list.slice();
  rest.splice(index, 1);
  return rest;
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
