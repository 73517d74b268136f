import type { InChatType } from '../constant/session';
import type { Broadcast } from '../models/broadcast';
import type { BroadcastList } from '../models/broadcast_list';
import type { Chats } from '../models/chats';
import type { MessagePhoenix } from '../models/message_phoenix';
import { ChangeNotifier } from './change_notifier';
import type { ChatListViewModel } from './chat_list_viewmodel';
import { ContactPresence, type Presences, type ReplacedContacts } from './contact_presence';
import { DeletedMessages } from './deleted_messages';
import { DirectChats } from './direct_chats';
import { Drafts } from './drafts';
import { GroupChats } from './group_chats';
import type { Histories, MessageIds } from './histories';
import type { ConversationChats } from './kind_chats';
import { copyOfHistories } from './lazy_histories';
import { ListChats } from './list_chats';
import { statuses } from './message_status';
import type { MessagingContext } from './messaging_context';
import { revised } from './revised';
import { SharedParts } from './shared_parts';

/**
 * What the screens read. A history that changed is a new array, and a
 * changed message a new object; unchanged ones keep their identity from one
 * snapshot to the next, so a list can memoise its rows.
 */
export interface ChatSnapshot {
  /** Grows with every change. */
  readonly version: number;
  readonly usersDirect: ReadonlyMap<string, readonly MessagePhoenix[]>;
  readonly groupMessages: ReadonlyMap<string, readonly MessagePhoenix[]>;
  readonly listMessages: ReadonlyMap<string, readonly Broadcast[]>;
}

/** A conversation screen's kind. */
export type ConversationKind = Exclude<InChatType, ''>;

/** The messages of a kind's histories: a list's are broadcasts. */
export type MessageOf<K extends ConversationKind> = K extends 'list' ? Broadcast : MessagePhoenix;

/** One conversation's history in a snapshot; undefined while the chat has none. */
export function historyIn<K extends ConversationKind>(
  snapshot: ChatSnapshot,
  kind: K,
  uuid: string,
): readonly MessageOf<K>[] | undefined {
  const histories =
    kind === 'direct'
      ? snapshot.usersDirect
      : kind === 'group'
        ? snapshot.groupMessages
        : snapshot.listMessages;
  return histories.get(uuid) as readonly MessageOf<K>[] | undefined;
}

/**
 * The one facade of message state: the direct, group and list histories,
 * the contacts as last reported, the drafts and the chat to reopen. Each
 * change is saved to the box. Its listeners hear of the histories; the
 * contacts (`usersData`) have listeners of their own, and drafts none.
 */
export class ChatViewModel extends ChangeNotifier<ChatSnapshot> {
  readonly statuses = statuses;

  private version = 0;
  private readonly direct: DirectChats;
  private readonly groups: GroupChats;
  private readonly lists: ListChats;
  private readonly contacts: ContactPresence;
  private readonly drafts: Drafts;
  private readonly deleted: DeletedMessages;
  private readonly parts = new SharedParts();

  constructor(
    private readonly context: MessagingContext,
    private readonly chatList: ChatListViewModel,
  ) {
    super();
    this.deleted = new DeletedMessages(context);
    const deps = {
      context,
      chatList,
      deleted: this.deleted,
      parts: this.parts,
      changed: () => this.notifyListeners(),
    };
    this.direct = new DirectChats(deps);
    this.groups = new GroupChats(deps);
    this.lists = new ListChats(deps);
    this.contacts = new ContactPresence({
      ...deps,
      replaced: (contacts) => this.contactsReplaced(contacts),
    });
    this.drafts = new Drafts(context);
  }

  protected takeSnapshot(): ChatSnapshot {
    return {
      version: this.version,
      usersDirect: copyOfHistories(this.usersDirect),
      groupMessages: copyOfHistories(this.groupMessages),
      listMessages: copyOfHistories(this.listMessages),
    };
  }

  protected override notifyListeners(): void {
    this.version += 1;
    super.notifyListeners();
  }

  // The state, by the names the rest of the app knows.

  get usersDirect(): Histories<MessagePhoenix> {
    return this.direct.histories.map;
  }

  get groupMessages(): Histories<MessagePhoenix> {
    return this.groups.histories.map;
  }

  get listMessages(): Histories<Broadcast> {
    return this.lists.histories.map;
  }

  /** The contacts as last reported, with listeners of their own. */
  get usersData(): Presences {
    return this.contacts.usersData;
  }

  get lastDirectUsers(): Map<string, string> {
    return this.direct.lastDirectUsers;
  }

  /** Drafts: chat uuid to the text typed and not sent. */
  get messagesLastTyped(): Map<string, string> {
    return this.drafts.messagesLastTyped;
  }

  /** "savedPage" to the chat-list row to reopen. */
  get lastPageData(): Map<string, Chats> {
    return this.drafts.lastPageData;
  }

  /** The direct chat partner last opened. */
  get peerUuid(): string {
    return this.direct.openUuid;
  }
  set peerUuid(uuid: string) {
    this.direct.openUuid = uuid;
  }

  /** The user's own uuid while a direct conversation is open, "" otherwise. */
  get userUuid(): string {
    return this.direct.userUuid;
  }
  set userUuid(uuid: string) {
    this.direct.userUuid = uuid;
  }

  get groupUuid(): string {
    return this.groups.openUuid;
  }
  set groupUuid(uuid: string) {
    this.groups.openUuid = uuid;
  }

  /** The user's own uuid while a group conversation is open, "" otherwise. */
  get groupUserUuid(): string {
    return this.groups.userUuid;
  }
  set groupUserUuid(uuid: string) {
    this.groups.userUuid = uuid;
  }

  get listUuid(): string {
    return this.lists.openUuid;
  }
  set listUuid(uuid: string) {
    this.lists.openUuid = uuid;
  }

  /** The user's own uuid while a list conversation is open, "" otherwise. */
  get listUserUuid(): string {
    return this.lists.userUuid;
  }
  set listUserUuid(uuid: string) {
    this.lists.userUuid = uuid;
  }

  /**
   * Writes every save still waiting (the histories, the contacts, the chat
   * lists) at once, as the app goes to the background or closes and before
   * the box is wiped; done when those writes have finished.
   */
  async flushPendingSaves(): Promise<void> {
    // A sent message whose save waits for its bubble to be drawn is saved too;
    // with none, the writes begin at once.
    const filing = this.direct.ownMessagesFiled();
    if (filing) await filing;
    await Promise.all([
      this.contacts.flush(),
      ...[this.direct, this.groups, this.lists].map((kind) => kind.histories.saves.flush()),
      this.chatList.flushPendingSaves(),
      this.drafts.flushLastPage(),
    ]);
  }

  /** Forgets every message, contact and draft without saving, as account deletion does. */
  clear(): void {
    this.contacts.clear();
    this.drafts.clear();
    this.deleted.clear();
    this.parts.clear();
    for (const kind of [this.direct, this.groups, this.lists]) {
      kind.histories.saves.drop();
      kind.histories.map = new Map();
      kind.close();
    }
    this.direct.lastDirectUsers = new Map();
    this.notifyListeners();
  }

  // Channel events, bound by the channel session.

  incomingDirectSay(payload: unknown): Promise<void> {
    return this.direct.incomingSay(payload);
  }

  incomingDirectMessages(payload: unknown): Promise<void> {
    return this.direct.incomingMessages(payload);
  }

  updateDirectStatusMessage(payload: unknown): Promise<void> {
    return this.direct.updateStatus(payload);
  }

  updateStatusMessages(payload: unknown): Promise<void> {
    return this.direct.markAllRead(payload);
  }

  removeDirectMessages(payload: unknown): Promise<void> {
    return this.direct.deletedMessage(payload);
  }

  incomingGroupSay(payload: unknown): Promise<void> {
    return this.groups.incomingSay(payload);
  }

  incomingGroupMessages(payload: unknown): Promise<void> {
    return this.groups.incomingMessages(payload);
  }

  updateGroupMessageStatus(payload: unknown): Promise<void> {
    return this.groups.updateStatus(payload);
  }

  groupMessageDeleted(payload: unknown): Promise<void> {
    return this.groups.deletedMessage(payload);
  }

  deletedGroup(payload: unknown): Promise<void> {
    return this.groups.deleted(payload);
  }

  newGroupAdded(payload: unknown): Promise<void> {
    return this.groups.added(payload);
  }

  incomingListSay(payload: unknown): Promise<void> {
    return this.lists.incomingSay(payload);
  }

  incomingListMessages(payload: unknown): Promise<void> {
    return this.lists.incomingMessages(payload);
  }

  deletedBroadcastListMessage(payload: unknown): Promise<void> {
    return this.lists.deletedMessage(payload);
  }

  deletedBroadcastList(payload: unknown): Promise<void> {
    return this.lists.deleted(payload);
  }

  newListAdded(payload: unknown): Promise<void> {
    return this.lists.added(payload);
  }

  updatedBroadCastMessages(payload: unknown): Promise<void> {
    return this.lists.updated(payload);
  }

  contactUpdated(payload: unknown): Promise<void> {
    return this.contacts.contactUpdated(payload);
  }

  async messageUpdated(): Promise<void> {}

  async groupMessageUpdated(): Promise<void> {}

  async broadcastUpdated(): Promise<void> {}

  /** "chat_archived" and the activations: both lists again, a moment later. */
  async reloadAllChats(): Promise<void> {
    setTimeout(() => void this.updateChats(), 1);
  }

  async listChatArchived(): Promise<void> {
    await this.reloadAllChats();
  }

  async groupChatArchived(): Promise<void> {
    await this.reloadAllChats();
  }

  async updateArchivedChat(payload: unknown): Promise<void> {
    console.debug(`Payload archived = ${JSON.stringify(payload)}`);
  }

  // What the screens do.

  /** What a conversation of the kind does to its chats. */
  of(kind: ConversationKind): ConversationChats {
    return { direct: this.direct, group: this.groups, list: this.lists }[kind];
  }

  /** Makes an empty history for a chat that has none yet, as a conversation opens. */
  ensureHistory(kind: ConversationKind, chatUuid: string): void {
    this.of(kind).ensureHistory(chatUuid);
  }

  async setPeer(uuid: string): Promise<void> {
    this.direct.open(uuid);
  }

  async setGroupPeer(uuid: string): Promise<void> {
    this.groups.open(uuid);
  }

  async setListPeer(uuid: string): Promise<void> {
    this.lists.open(uuid);
  }

  /** A conversation screen closes: its own-uuid mark and its partner, group or list go. */
  clearOwnUuid(kind: ConversationKind): void {
    this.of(kind).close();
  }

  /** Inserts a message the user sent; completes once its chat-list row is updated. */
  updateDirectLocalChat(peerUuid: string, message: MessagePhoenix): Promise<void> {
    return this.direct.insertOwn(peerUuid, message);
  }

  /** Inserts a broadcast the admin sent; completes once its chat-list row is updated. */
  updateListLocalChat(list: BroadcastList, listUuid: string, broadcast: Broadcast) {
    return this.lists.insertOwn(list, listUuid, broadcast);
  }

  /** Removes one message of a direct chat, found by its client uuid. */
  deleteFromLocal(partnerUuid: string, message: MessageIds): Promise<void> {
    return this.direct.deleteOwn(partnerUuid, message);
  }

  /** Removes one message of the open group, found by its client uuid. */
  deleteLocalGroupMessage(message: MessageIds): Promise<void> {
    return this.groups.deleteOwn(message);
  }

  /** Removes one broadcast of the open list, found by its client uuid. */
  deleteLocalListMessage(broadcast: MessageIds): Promise<void> {
    return this.lists.deleteOwn(broadcast);
  }

  /** Empties a deleted direct chat's history and saves it. */
  emptyDirectChat(partnerUuid: string): void {
    this.direct.emptyHistory(partnerUuid);
  }

  /** Drops a group's history after the user left or deleted the group. */
  async deleteGroup(groupUuid: string): Promise<void> {
    this.groups.emptyAfterLeaving(groupUuid);
  }

  /** Drops a list's history after the user left or deleted the list. */
  async deleteBroadcastList(listUuid: string): Promise<void> {
    this.lists.emptyAfterLeaving(listUuid);
  }

  /** Asks for the status of each of the user's group messages not yet read. */
  updateSentGroupMessagesStatuses(groupUuid: string): void {
    this.groups.askOwnStatuses(groupUuid);
  }

  /** Relays a text of the user's to the support chat. */
  sendOutgoingTrengoMessage(text: string): void {
    this.direct.relayToSupport(text, null);
  }

  /** Relays a file of the user's to the support chat. */
  sendOutgoingTrengoAttachment(url: string): void {
    this.direct.relayToSupport('Attachment', url);
  }

  /** Saves the contacts once, a quiet second after the last update. */
  storeContacts(): void {
    this.contacts.storeContacts();
  }

  /** The chat's draft, "" when there is none. */
  draftOf(chatUuid: string): string {
    return this.drafts.messagesLastTyped.get(chatUuid) ?? '';
  }

  /**
   * Sets a chat's draft ("" when its message went) and saves the drafts.
   * The histories' listeners are not told: the composer holds the text.
   */
  setDraft(chatUuid: string, text: string): void {
    this.drafts.messagesLastTyped.set(chatUuid, text);
    this.drafts.saveDrafts();
  }

  /** Saves the drafts as they are. */
  async updateLastTyped(): Promise<void> {
    this.drafts.saveDrafts();
  }

  /** Keeps the chat-list row a conversation was opened from, and saves it. */
  setSavedPage(row: Chats): void {
    this.drafts.setLastPageAfterDrawing(row);
  }

  /** Forgets the row to reopen; done once its box key is deleted. */
  async dropSavedPage(): Promise<void> {
    this.drafts.dropLastPage();
    await this.context.deleteSavedPage();
  }

  /** Saves the chat to reopen as it is. */
  async updateLastSavedPage(): Promise<void> {
    void this.drafts.saveLastPage();
  }

  /** Highlights for a moment the message at the index of the open direct or group chat. */
  handleHighLight(index: number, isGroup: boolean): void {
    (isGroup ? this.groups : this.direct).highlight(index);
  }

  /** Highlights for a moment the broadcast at the index of the open list. */
  handleHighLightLists(index: number): void {
    this.lists.highlight(index);
  }

  /** Asks for both chat lists again. */
  async updateChats(): Promise<void> {
    const socket = this.context.socket();
    await socket?.push('load_archived_chats', { payload: {} });
    await socket?.push('load_chats', { payload: {} });
  }

  // The restore at start.

  /**
   * The saved histories of every kind, loaded at their first read or once
   * the start is over, whichever comes first: the chat list draws without
   * them.
   */
  restoreHistoriesWhenRead(): void {
    const later = this.context.afterStart ?? ((task: () => void) => task());
    for (const kind of [this.lists, this.groups, this.direct]) kind.restoreWhenRead(later);
  }

  getLocalListChats(): Promise<boolean> {
    return this.lists.restore();
  }

  getLocalGroupChats(): Promise<boolean> {
    return this.groups.restore();
  }

  getLocalDirectChats(): Promise<boolean> {
    return this.direct.restore();
  }

  async getLocalLastMessages(): Promise<boolean> {
    return this.drafts.restoreDrafts();
  }

  async getLocalLastPage(): Promise<boolean> {
    return this.drafts.restoreLastPage();
  }

  async getInChatType(): Promise<boolean> {
    this.context.session.inChatType = asInChatType(this.context.store.getInChatType());
    return true;
  }

  async getInChatUuid(): Promise<boolean> {
    this.context.session.inChatUuid = this.context.store.getInChatUuid() ?? '';
    return true;
  }

  /** Messages and rows that carry a replaced contact take its copy; they are saved with it. */
  private contactsReplaced(replaced: ReplacedContacts): void {
    const carrying = (message: MessagePhoenix) => {
      const user = message.user && replaced.get(message.user);
      return user ? revised(message, { user }) : message;
    };
    this.direct.histories.updateEvery(carrying);
    this.groups.histories.updateEvery(carrying);
    this.chatList.contactsReplaced(replaced);
  }
}

function asInChatType(saved: string | null): InChatType {
  return saved === 'direct' || saved === 'group' || saved === 'list' ? saved : '';
}
