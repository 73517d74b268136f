import type { InChatType } from '../constant/session';
import { Broadcast } from '../models/broadcast';
import { BroadCastMessage } from '../models/broadcast_message';
import { BroadCastMessages } from '../models/broadcast_messages';
import { BroadcastList } from '../models/broadcast_list';
import { Chats } from '../models/chats';
import { ContactData } from '../models/contact_data';
import { DirectMessage } from '../models/direct_message';
import { GroupChatData } from '../models/group_chat_data';
import { GroupMessage } from '../models/group_message';
import { GroupMessages } from '../models/group_messages';
import { isJsonObject, JsonReader } from '../models/json_reader';
import { MessagePhoenix } from '../models/message_phoenix';
import { Messages } from '../models/messages';
import { MessagesStatusResponse } from '../models/messages_status_response';
import { saveInBackground } from './background_save';
import { ChangeNotifier } from './change_notifier';
import type { ChatListViewModel } from './chat_list_viewmodel';
import {
  decodeHistories,
  encodeHistories,
  historyOf,
  insertNewest,
  isSameMessage,
  type Histories,
  type MessageIds,
} from './histories';
import { readPayload } from './inbound_payload';
import { removeWhere } from './remove_where';
import { usageEventTime } from './local_time';
import { raisedStatus, statuses } from './message_status';
import type { MessagingContext } from './messaging_context';
import { sortByTextNewestFirst, sortNewestFirst } from './newest_first';
import { storedBroadcast, storedDirectMessage, storedGroupMessage } from './stored_messages';

/** How long a message stays highlighted after a jump to it. */
const highlightMillis = 1000;
/** The quiet period before a burst of contact updates is saved. */
const contactsSaveDelayMillis = 1000;

export interface ChatSnapshot {
  /** Grows with every change; the collections below are the live ones. */
  readonly version: number;
  readonly usersDirect: ReadonlyMap<string, readonly MessagePhoenix[]>;
  readonly groupMessages: ReadonlyMap<string, readonly MessagePhoenix[]>;
  readonly listMessages: ReadonlyMap<string, readonly Broadcast[]>;
  readonly messagesLastTyped: ReadonlyMap<string, string>;
}

type SavedHistories = 'direct' | 'group' | 'list';

/**
 * The one holder of message state: the direct, group and list histories,
 * the contacts as last reported, the drafts and the chat to reopen. Each
 * change is saved to the box and the listeners are told in the same task.
 */
export class ChatViewModel extends ChangeNotifier<ChatSnapshot> {
  /** The direct chat partner last opened. */
  peerUuid = '';
  /** The user's own uuid while a direct conversation is open, "" otherwise. */
  userUuid = '';
  groupUuid = '';
  /** The user's own uuid while a group conversation is open, "" otherwise. */
  groupUserUuid = '';
  listUuid = '';
  /** The user's own uuid while a list conversation is open, "" otherwise. */
  listUserUuid = '';
  readonly statuses = statuses;
  usersDirect: Histories<MessagePhoenix> = new Map();
  usersData = new Map<string, ContactData>();
  groupMessages: Histories<MessagePhoenix> = new Map();
  listMessages: Histories<Broadcast> = new Map();
  lastDirectUsers = new Map<string, string>();
  /** Drafts: chat uuid to the text typed and not sent. */
  messagesLastTyped = new Map<string, string>();
  /** "savedPage" to the chat-list row to reopen. */
  lastPageData = new Map<string, Chats>();

  private version = 0;
  private contactsStoreTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly context: MessagingContext,
    private readonly chatList: ChatListViewModel,
  ) {
    super();
  }

  protected takeSnapshot(): ChatSnapshot {
    return {
      version: this.version,
      usersDirect: this.usersDirect,
      groupMessages: this.groupMessages,
      listMessages: this.listMessages,
      messagesLastTyped: this.messagesLastTyped,
    };
  }

  override notifyListeners(): void {
    this.version += 1;
    super.notifyListeners();
  }

  /** Forgets every message, contact and draft without saving, as account deletion does. */
  clear(): void {
    clearTimeout(this.contactsStoreTimer);
    this.contactsStoreTimer = undefined;
    this.peerUuid = this.userUuid = '';
    this.groupUuid = this.groupUserUuid = '';
    this.listUuid = this.listUserUuid = '';
    this.usersDirect = new Map();
    this.usersData = new Map();
    this.groupMessages = new Map();
    this.listMessages = new Map();
    this.lastDirectUsers = new Map();
    this.messagesLastTyped = new Map();
    this.lastPageData = new Map();
    this.notifyListeners();
  }

  // Direct messages.

  /** "say": a message from the partner, or the backend's echo of the user's own. */
  async incomingDirectSay(payload: unknown): Promise<void> {
    const envelope = readPayload(this.context, 'say', () => {
      const read = DirectMessage.fromJson(payload);
      if (read.message && !this.directChatKeyOf(read.message)) {
        throw new TypeError('a direct message must name both its users');
      }
      return read;
    });
    const message = envelope?.message;
    if (!envelope || !message) return;
    const user = envelope.user;
    this.context
      .analytics()
      ?.logAmplitudeData(
        'DirectMessageSay',
        'incoming direct message say',
        user?.uuid ?? '',
        user?.name ?? '',
      );
    const content = await this.context.descryptMessage(message.content ?? '');
    const stored = storedDirectMessage(message, content, user);
    setTimeout(() => this.pushStatus(message), 1);

    if (message.fromUuid === this.context.session.currentUserUuid) {
      await this.takeOwnEcho(stored);
    } else {
      const history = historyOf(this.usersDirect, message.fromUuid ?? '');
      // A repeated delivery replaces its copy, never lowering the status.
      const copy = history.findIndex((existing) => isSameMessage(stored, existing));
      if (copy >= 0) {
        stored.status = raisedStatus(history[copy].status ?? '', stored.status ?? '');
        history[copy] = stored;
      } else {
        insertNewest(history, stored);
      }
      this.notifyListeners();
      if (copy < 0) await this.chatList.updateChat('DirectMessage', stored);
    }
    this.context
      .analytics()
      ?.sendAmplitudeData('Incoming Direct Message Time Stamp', usageEventTime(), true);
    this.save('direct');
  }

  /**
   * A text's local copy stands and takes the backend's uuid. A file shows
   * only with its echo, once however often the echo comes.
   */
  private async takeOwnEcho(echo: MessagePhoenix): Promise<void> {
    const history = historyOf(this.usersDirect, echo.toUuid ?? '');
    const copies = history.filter((existing) => isSameMessage(echo, existing));
    for (const copy of copies) copy.uuid = echo.uuid;
    const relayed =
      this.context.session.isTrengoUser && this.context.isSupportContact(echo.toUuid ?? '');
    if (echo.contentType === 'text') {
      if (relayed) this.sendOutgoingTrengoMessage(echo.content ?? '');
      return;
    }
    if (copies.length > 0) return;
    history.unshift(echo);
    this.notifyListeners();
    await this.chatList.updateChat('DirectMessage', echo);
    if (relayed) this.sendOutgoingTrengoAttachment(echo.file ?? '');
  }

  /** The chat of a direct message: the receiver of the user's own, the sender of any other. */
  private directChatKeyOf(message: MessagePhoenix): string | null {
    return message.fromUuid === this.context.session.currentUserUuid
      ? message.toUuid
      : message.fromUuid;
  }

  /** The receipts of one arrived direct message. */
  private pushStatus(message: MessagePhoenix): void {
    const socket = this.context.socket();
    const payload = { from_uuid: message.fromUuid, uuid: message.uuid };
    void socket?.push('mark_as_received', { payload });
    if (this.userUuid !== '' && this.userUuid === message.toUuid) {
      void socket?.push('mark_as_read', { payload: { ...payload } });
    }
  }

  /** "incoming_messages": a direct history, merged with the copies already here. */
  async incomingDirectMessages(payload: unknown): Promise<void> {
    const envelope = readPayload(this.context, 'incoming_messages', () =>
      Messages.fromJson(payload),
    );
    const partner = envelope?.users.at(-1);
    if (!envelope || !partner) return;
    const key = partner.uuid ?? '';
    historyOf(this.usersDirect, key);
    this.context
      .analytics()
      ?.logAmplitudeData(
        'IncomingDirectMessages',
        'incoming direct messages',
        key,
        partner.name ?? '',
      );
    for (const message of envelope.messages) {
      const existing = historyOf(this.usersDirect, key).find((m) => isSameMessage(message, m));
      if (existing) {
        takeHistoryFields(existing, message);
        existing.status = raisedStatus(existing.status ?? '', message.status ?? '');
        const user = envelope.users.find((u) => u.uuid === existing.fromUuid);
        if (user) existing.user = user;
        continue;
      }
      if (
        message.contentType === 'text' &&
        message.fromUuid !== this.context.session.currentUserUuid
      ) {
        message.content = await this.context.descryptMessage(message.content ?? '');
      }
      // Decryption waited: the history may have been replaced meanwhile.
      historyOf(this.usersDirect, key).unshift(message);
    }
    sortNewestFirst(
      historyOf(this.usersDirect, key),
      (m) => m.insertedAt,
      this.context.convertedTime,
    );
    this.lastDirectUsers.set(this.userUuid, key);
    this.save('direct');
    this.notifyListeners();
    this.context
      .analytics()
      ?.sendAmplitudeData('Incoming Direct Message Time Stamp', usageEventTime(), true);
  }

  /** "message_status_update": a status of the user's message, only ever raised. */
  async updateDirectStatusMessage(payload: unknown): Promise<void> {
    const envelope = readPayload(this.context, 'message_status_update', () =>
      MessagesStatusResponse.fromJson(payload),
    );
    const reported = envelope?.message;
    const history = reported && this.usersDirect.get(reported.toUuid);
    if (!reported || !history || reported.clientUuid === '') return;
    let changed = false;
    for (const message of history) {
      if (message.clientUuid !== reported.clientUuid) continue;
      const status = raisedStatus(message.status ?? '', reported.status);
      changed ||= status !== message.status;
      message.status = status;
    }
    if (!changed) return;
    this.save('direct');
    this.notifyListeners();
  }

  /** "messages_updated": the partner read the whole chat. */
  async updateStatusMessages(payload: unknown): Promise<void> {
    const uuid = readUuid(this.context, 'messages_updated', payload);
    const history = uuid == null ? undefined : this.usersDirect.get(uuid);
    if (!history) return;
    for (const message of history) message.status = 'read';
    this.save('direct');
    this.notifyListeners();
  }

  /** "message_deleted": a message of a direct chat was deleted. */
  async removeDirectMessages(payload: unknown): Promise<void> {
    const deleted = readDeletedMessage(this.context, 'message_deleted', payload);
    if (!deleted || !this.usersDirect.has(deleted.chatUuid)) return;
    this.removeDirect(deleted.chatUuid, (m) => m.uuid === deleted.uuid);
  }

  /** Inserts a message the user sent; completes once its chat-list row is updated. */
  async updateDirectLocalChat(peerUuid: string, message: MessagePhoenix): Promise<void> {
    insertNewest(historyOf(this.usersDirect, peerUuid), message);
    this.notifyListeners();
    this.save('direct');
    await this.chatList.updateChat('DirectMessage', message);
  }

  /** Removes one message of the open direct chat, found by its client uuid. */
  async deleteFromLocal(message: MessageIds): Promise<void> {
    if (!this.usersDirect.has(this.peerUuid)) return;
    this.removeDirect(this.peerUuid, (m) => isSameMessage(message, m));
  }

  private removeDirect(chatUuid: string, matches: (m: MessagePhoenix) => boolean): void {
    const remaining = (this.usersDirect.get(chatUuid) ?? []).filter((m) => !matches(m));
    this.usersDirect.set(chatUuid, remaining);
    this.save('direct');
    this.notifyListeners();
    const newest = remaining[0];
    const contact = this.context.session.contactsGlobalData.find((c) => c.uuid === chatUuid);
    if (!newest || !contact) return;
    newest.user = contact;
    newest.group = new GroupChatData();
    newest.listData = new BroadcastList();
    void this.chatList.updateChat('DirectMessage', newest, false);
  }

  /** Relays a text of the user's to the support chat. */
  sendOutgoingTrengoMessage(text: string): void {
    this.relayToSupport(text, null);
  }

  /** Relays a file of the user's to the support chat. */
  sendOutgoingTrengoAttachment(url: string): void {
    this.relayToSupport('Attachment', url);
  }

  /** The relay runs beside the echo's handling; its failure (no settings loaded) is only reported. */
  private relayToSupport(text: string, attachmentUrl: string | null): void {
    try {
      this.context.relayToSupport(text, attachmentUrl);
    } catch (error) {
      this.context.reportFailure(error);
    }
  }

  async messageUpdated(): Promise<void> {}

  async groupMessageUpdated(): Promise<void> {}

  async broadcastUpdated(): Promise<void> {}

  // Group messages.

  /** "group_message_say": a group message, the user's own included, enters the history. */
  async incomingGroupSay(payload: unknown): Promise<void> {
    const envelope = readPayload(this.context, 'group_message_say', () =>
      GroupMessage.fromJson(payload),
    );
    const message = envelope?.message;
    const group = envelope?.group;
    if (!message || !group?.uuid) return;
    const history = historyOf(this.groupMessages, group.uuid);
    this.context
      .analytics()
      ?.logAmplitudeData('GroupSay', 'incoming group message say', group.uuid, group.name ?? '');
    const stored = storedGroupMessage(message, this.context.decryptAES(message.content), group);
    setTimeout(() => void this.pushGroupStatus(group.uuid ?? '', stored), 1);
    const copy = history.findIndex((existing) => isSameMessage(stored, existing));
    if (copy >= 0) history[copy] = stored;
    else insertNewest(history, stored);
    this.save('group');
    if (copy < 0) await this.chatList.updateChat('GroupMessage', stored);
    this.notifyListeners();
    this.context
      .analytics()
      ?.sendAmplitudeData('Incoming Group Message Time Stamp', usageEventTime(), true);
  }

  /** The receipts of one group message; read at once unless it is the user's own in an open group. */
  private async pushGroupStatus(groupUuid: string, message: MessagePhoenix): Promise<void> {
    const socket = this.context.socket();
    const options = { id: groupUuid, type: 'group', payload: { uuid: message.uuid } };
    await socket?.push('mark_group_message_as_received', options);
    if (this.groupUserUuid !== message.user?.uuid) {
      await socket?.push('mark_group_message_as_read', options);
    }
  }

  /** "incoming_group_messages": a group history, merged with the copies already here. */
  async incomingGroupMessages(payload: unknown): Promise<void> {
    const envelope = readPayload(this.context, 'incoming_group_messages', () =>
      GroupMessages.fromJson(payload),
    );
    const group = envelope?.group;
    if (!envelope || !group?.uuid) return;
    const history = historyOf(this.groupMessages, group.uuid);
    this.context
      .analytics()
      ?.logAmplitudeData(
        'IncomingGroupMessages',
        'incoming group messages',
        group.uuid,
        group.name ?? '',
      );
    for (const message of envelope.groupMessages) {
      const existing = history.find((m) => isSameMessage(message, m));
      if (existing) {
        takeHistoryFields(existing, message);
        continue;
      }
      if (message.contentType === 'text') {
        message.content = this.context.decryptAES(message.content ?? '');
      }
      history.unshift(message);
    }
    sortByTextNewestFirst(history, (m) => m.insertedAt);
    this.save('group');
    this.updateSentGroupMessagesStatuses(group.uuid);
    this.notifyListeners();
    this.context
      .analytics()
      ?.sendAmplitudeData('Incoming Group Message Time Stamp', usageEventTime(), true);
  }

  /** Asks for the status of each of the user's group messages not yet read. */
  updateSentGroupMessagesStatuses(groupUuid: string): void {
    const socket = this.context.socket();
    for (const message of this.groupMessages.get(groupUuid) ?? []) {
      const own =
        message.user != null && message.user.uuid === this.context.session.currentUserUuid;
      if (!own || message.status === 'read') continue;
      void socket?.push('group_message_status_update', {
        id: groupUuid,
        type: 'group',
        payload: { uuid: message.uuid },
      });
    }
  }

  /** "group_message_status_update": a group message takes the reported status, even a lower one. */
  async updateGroupMessageStatus(payload: unknown): Promise<void> {
    const envelope = readPayload(this.context, 'group_message_status_update', () =>
      GroupMessage.fromJson(payload),
    );
    const reported = envelope?.message;
    const history = envelope?.group?.uuid ? this.groupMessages.get(envelope.group.uuid) : undefined;
    if (!reported || !history || reported.clientUuid === '') return;
    for (const message of history) {
      if (message.clientUuid === reported.clientUuid) message.status = reported.status;
    }
    this.save('group');
    this.notifyListeners();
  }

  /** "group_message_deleted". */
  async groupMessageDeleted(payload: unknown): Promise<void> {
    const deleted = readDeletedMessage(this.context, 'group_message_deleted', payload);
    if (!deleted || !this.groupMessages.has(deleted.chatUuid)) return;
    this.removeGroupMessages(deleted.chatUuid, (m) => m.uuid === deleted.uuid);
  }

  /** Removes one message of the open group, found by its client uuid. */
  async deleteLocalGroupMessage(message: MessageIds): Promise<void> {
    if (!this.groupMessages.has(this.groupUuid)) return;
    this.removeGroupMessages(this.groupUuid, (m) => isSameMessage(message, m));
  }

  private removeGroupMessages(groupUuid: string, matches: (m: MessagePhoenix) => boolean): void {
    const history = historyOf(this.groupMessages, groupUuid);
    removeWhere(history, matches);
    this.save('group');
    this.notifyListeners();
    const newest = history[0];
    const group = this.context.session.groupGlobalData.find((g) => g.uuid === groupUuid);
    if (!newest || !group) return;
    newest.group = group;
    newest.listData = new BroadcastList();
    void this.chatList.updateChat('GroupMessage', newest, false);
  }

  /** "group_deleted": the group's history empties in memory and its row goes. */
  async deletedGroup(payload: unknown): Promise<void> {
    const uuid = readUuid(this.context, 'group_deleted', payload);
    if (uuid == null) return;
    this.groupMessages.set(uuid, []);
    await this.chatList.deleteGroupChat(uuid);
  }

  /** Drops a group's history after the user left or deleted the group. */
  async deleteGroup(groupUuid: string): Promise<void> {
    this.emptyHistory(this.groupMessages.get(groupUuid), 'group');
  }

  /** "new_group": joins the group's channel once. */
  async newGroupAdded(payload: unknown): Promise<void> {
    const group = readPayload(this.context, 'new_group', () =>
      JsonReader.of('new_group', payload).nested('group', GroupChatData.fromJson),
    );
    if (!group?.uuid || this.groupMessages.has(group.uuid)) return;
    void this.context.socket()?.bindGroupChannel(group.uuid);
    this.groupMessages.set(group.uuid, []);
    this.context.session.groupGlobalData.push(group);
  }

  // List messages.

  /** "broadcast_say": a broadcast; the admin's own echo leaves its local copy standing. */
  async incomingListSay(payload: unknown): Promise<void> {
    const envelope = readPayload(this.context, 'broadcast_say', () =>
      BroadCastMessage.fromJson(payload),
    );
    const broadcast = envelope?.message;
    const list = envelope?.list;
    if (!envelope || !broadcast || !list?.uuid) return;
    const listUuid = list.uuid;
    const history = historyOf(this.listMessages, listUuid);
    this.context
      .analytics()
      ?.logAmplitudeData('ListSay', 'incoming broadcast message say', listUuid, list.name ?? '');
    const senderUuid = broadcast.senderUuid ?? '';
    const stored = storedBroadcast(broadcast, {
      avatar: this.context.getAvatar(senderUuid),
      name: this.context.getName(senderUuid),
      uuid: senderUuid,
    });
    setTimeout(() => void this.pushListStatus(listUuid, broadcast), 1);
    const copies = history.filter((existing) => isSameMessage(broadcast, existing));
    if (copies.length > 0) {
      for (const copy of copies) copy.uuid = broadcast.uuid;
      this.save('list');
      return;
    }
    insertNewest(history, stored);
    this.save('list');
    this.notifyListeners();
    await this.chatList.updateBroadCastChat(envelope);
    this.context
      .analytics()
      ?.sendAmplitudeData('Incoming List Message Time Stamp', usageEventTime(), true);
  }

  /** The receipts of one broadcast; read only for the user's own in an open list. */
  private async pushListStatus(listUuid: string, broadcast: Broadcast): Promise<void> {
    const socket = this.context.socket();
    const options = { id: listUuid, type: 'broadcast', payload: { uuid: broadcast.uuid } };
    await socket?.push('mark_broadcast_as_received', options);
    if (this.listUserUuid !== '' && this.listUserUuid === broadcast.fromUuid) {
      await socket?.push('mark_broadcast_as_read', options);
    }
  }

  /** "incoming_broadcasts": the list's history replaces what was kept, local copies included. */
  async incomingListMessages(payload: unknown): Promise<void> {
    const envelope = readPayload(this.context, 'incoming_broadcasts', () =>
      BroadCastMessages.fromJson(payload),
    );
    const broadcasts = envelope?.broadcasts;
    const listUuid = envelope?.list?.uuid;
    if (!broadcasts || !listUuid) return;
    for (const broadcast of broadcasts) {
      const sender = broadcast.senderUuid ?? '';
      broadcast.avatar = this.context.getAvatar(sender);
      broadcast.senderId = sender;
      broadcast.senderUuid = this.context.getUserName(sender);
    }
    sortByTextNewestFirst(broadcasts, (b) => b.insertedAt);
    this.listMessages.set(listUuid, broadcasts);
    this.save('list');
    this.notifyListeners();
    this.context
      .analytics()
      ?.sendAmplitudeData('Incoming Broadcast Message Time Stamp', usageEventTime(), true);
  }

  /** "broadcast_deleted". */
  async deletedBroadcastListMessage(payload: unknown): Promise<void> {
    const deleted = readDeletedMessage(this.context, 'broadcast_deleted', payload);
    if (!deleted || !this.listMessages.has(deleted.chatUuid)) return;
    this.removeBroadcasts(deleted.chatUuid, (b) => b.uuid === deleted.uuid);
  }

  /** Removes one broadcast of the open list, found by its client uuid. */
  async deleteLocalListMessage(broadcast: MessageIds): Promise<void> {
    if (!this.listMessages.has(this.listUuid)) return;
    this.removeBroadcasts(this.listUuid, (b) => isSameMessage(broadcast, b));
  }

  private removeBroadcasts(listUuid: string, matches: (b: Broadcast) => boolean): void {
    const history = historyOf(this.listMessages, listUuid);
    removeWhere(history, matches);
    this.save('list');
    this.notifyListeners();
    const newest = history[0];
    const list = this.context.session.listGlobalData.find((l) => l.uuid === listUuid);
    if (!newest || !list) return;
    void this.chatList.updateBroadCastChat({ message: newest, list }, false);
  }

  /** "list_deleted" on the list's channel: its history empties in memory and its row goes. */
  async deletedBroadcastList(payload: unknown): Promise<void> {
    const uuid = readUuid(this.context, 'list_deleted', payload);
    if (uuid == null) return;
    this.listMessages.set(uuid, []);
    await this.chatList.deleteListChat(uuid);
  }

  /** Drops a list's history after the user left or deleted the list. */
  async deleteBroadcastList(listUuid: string): Promise<void> {
    this.emptyHistory(this.listMessages.get(listUuid), 'list');
  }

  /** A chat without a history is left as it is. */
  private emptyHistory(history: unknown[] | undefined, which: SavedHistories): void {
    if (!history) return;
    history.length = 0;
    this.save(which);
    this.notifyListeners();
  }

  /** "new_list": joins the list's channel once. */
  async newListAdded(payload: unknown): Promise<void> {
    const list = readPayload(this.context, 'new_list', () =>
      JsonReader.of('new_list', payload).nested('list', BroadcastList.fromJson),
    );
    if (!list?.uuid || this.listMessages.has(list.uuid)) return;
    void this.context.socket()?.bindListChannel(list.uuid);
    this.listMessages.set(list.uuid, []);
    this.context.session.listGlobalData.push(list);
    this.context.analytics()?.sendAmplitudeData('NewListAdded', 'list added', true);
  }

  /** "broadcasts_updated": the open list asks for its history again. */
  async updatedBroadCastMessages(payload: unknown): Promise<void> {
    const uuid = readUuid(this.context, 'broadcasts_updated', payload);
    if (!uuid || uuid !== this.context.session.inChatUuid) return;
    await this.context
      .socket()
      ?.push('load_broadcasts', { id: uuid, type: 'broadcast', payload: { uuid } });
  }

  /** Inserts a broadcast the admin sent; completes once its chat-list row is updated. */
  async updateListLocalChat(list: BroadcastList, listUuid: string, broadcast: Broadcast) {
    insertNewest(historyOf(this.listMessages, listUuid), broadcast);
    this.notifyListeners();
    this.save('list');
    await this.chatList.updateBroadCastChat({ message: broadcast, list });
  }

  // Contacts, drafts, the open chat and the saved state.

  /** "contact_updated": presence and key of a contact; saved after a quiet second. */
  async contactUpdated(payload: unknown): Promise<void> {
    const update = readPayload(this.context, 'contact_updated', () => {
      const reader = JsonReader.of('contact_updated', payload);
      return {
        contact: ContactData.fromJson(payload),
        status: reader.text('status', null),
        lastSeen: reader.text('last_seen', null),
        typing: reader.text('typing', null),
        publicKey: reader.text('public_key', null),
      };
    });
    const uuid = update?.contact.uuid;
    if (!update || !uuid || uuid === this.context.session.currentUserUuid) return;
    const contacts = this.context.session.contactsGlobalData;
    const known = contacts.filter((contact) => contact.uuid === uuid);
    for (const contact of known) {
      contact.status = update.status;
      contact.lastSeen = update.lastSeen;
      contact.typing = update.typing;
      contact.publicKey = update.publicKey;
    }
    if (known.length === 0) contacts.push(update.contact);
    this.usersData.set(uuid, update.contact);
    this.storeContacts();
  }

  /** Saves the contacts once, a quiet second after the last update. */
  storeContacts(): void {
    clearTimeout(this.contactsStoreTimer);
    this.contactsStoreTimer = setTimeout(() => {
      this.contactsStoreTimer = undefined;
      const text = JSON.stringify(this.context.session.contactsGlobalData.map((c) => c.toMap()));
      saveInBackground(this.context, () => this.context.store.setCurrentContacts(text));
      this.notifyListeners();
    }, contactsSaveDelayMillis);
  }

  /** Saves the drafts; the composer has set its chat's draft before. */
  async updateLastTyped(): Promise<void> {
    const text = JSON.stringify(Object.fromEntries(this.messagesLastTyped));
    saveInBackground(this.context, () => this.context.store.setCurrentLastMessages(text));
  }

  /** Saves the chat to reopen; the chat list has set "savedPage" before. */
  async updateLastSavedPage(): Promise<void> {
    const page = this.lastPageData.get('savedPage');
    const text = JSON.stringify(page ? { savedPage: page.toJson() } : {});
    saveInBackground(this.context, () => this.context.store.setLastPageData(text));
  }

  async setPeer(uuid: string): Promise<void> {
    this.peerUuid = uuid;
    this.userUuid = this.context.store.getUserId() ?? '';
  }

  async setGroupPeer(uuid: string): Promise<void> {
    this.groupUuid = uuid;
    this.groupUserUuid = this.context.store.getUserId() ?? '';
  }

  async setListPeer(uuid: string): Promise<void> {
    this.listUuid = uuid;
    this.listUserUuid = this.context.store.getUserId() ?? '';
  }

  /** Highlights for a moment the message at the index of the open direct or group chat. */
  handleHighLight(index: number, isGroup: boolean): void {
    const histories = isGroup ? this.groupMessages : this.usersDirect;
    this.highlight(histories.get(this.context.session.inChatUuid)?.[index]);
  }

  /** Highlights for a moment the broadcast at the index of the open list. */
  handleHighLightLists(index: number): void {
    this.highlight(this.listMessages.get(this.context.session.inChatUuid)?.[index]);
  }

  private highlight(message: { isHighlighted: boolean | null } | undefined): void {
    if (!message) return;
    message.isHighlighted = true;
    this.notifyListeners();
    setTimeout(() => {
      message.isHighlighted = false;
      this.notifyListeners();
    }, highlightMillis);
  }

  /** Asks for both chat lists again. */
  async updateChats(): Promise<void> {
    const socket = this.context.socket();
    await socket?.push('load_archived_chats', { payload: {} });
    await socket?.push('load_chats', { payload: {} });
  }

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

  async getLocalListChats(): Promise<boolean> {
    const saved = this.readSaved('_currentListChats', this.context.store.getListChats(), (text) =>
      decodeHistories(text, Broadcast.fromJson),
    );
    if (!saved) return false;
    this.listMessages = saved;
    return true;
  }

  async getLocalGroupChats(): Promise<boolean> {
    const saved = this.readSaved('_currentGroupChats', this.context.store.getGroupChats(), (text) =>
      decodeHistories(text, MessagePhoenix.fromJson),
    );
    if (!saved) return false;
    this.groupMessages = saved;
    return true;
  }

  async getLocalDirectChats(): Promise<boolean> {
    const saved = this.readSaved(
      '_currentDirectChats',
      this.context.store.getDirectChats(),
      (text) => decodeHistories(text, MessagePhoenix.fromJson),
    );
    if (!saved) return false;
    for (const history of saved.values()) {
      for (const message of history) {
        message.content = await this.context.descryptMessage(message.content ?? '');
      }
    }
    this.usersDirect = saved;
    return true;
  }

  async getLocalLastMessages(): Promise<boolean> {
    const saved = this.readSaved(
      '_currentLastMessages',
      this.context.store.getCurrentLastMessages(),
      decodeDrafts,
    );
    if (!saved) return false;
    this.messagesLastTyped = saved;
    return true;
  }

  async getLocalLastPage(): Promise<boolean> {
    const text = this.context.store.getLastPageData();
    if (text == null) {
      this.lastPageData = new Map();
      return false;
    }
    const saved = this.readSaved('_currentLastPageData', text, decodeLastPage);
    if (!saved) return false;
    this.lastPageData = saved;
    return true;
  }

  async getInChatType(): Promise<boolean> {
    this.context.session.inChatType = asInChatType(this.context.store.getInChatType());
    return true;
  }

  async getInChatUuid(): Promise<boolean> {
    this.context.session.inChatUuid = this.context.store.getInChatUuid() ?? '';
    return true;
  }

  /** A saved value that does not read is reported and left in the box untouched. */
  private readSaved<T>(key: string, text: string | null, decode: (text: string) => T) {
    if (text == null) return undefined;
    try {
      return decode(text);
    } catch (error) {
      this.context.reportFailure(new Error(`The saved "${key}" does not read: ${String(error)}`));
      return undefined;
    }
  }

  /** The whole map as JSON text now; the write follows in call order. */
  private save(which: SavedHistories): void {
    const store = this.context.store;
    if (which === 'list') {
      const text = encodeHistories(this.listMessages, (b) => b.toJson());
      saveInBackground(this.context, () => store.setListChats(text));
    } else if (which === 'group') {
      const text = encodeHistories(this.groupMessages, (m) => m.toJson());
      saveInBackground(this.context, () => store.setGroupChats(text));
    } else {
      const text = encodeHistories(this.usersDirect, (m) => m.toJson());
      saveInBackground(this.context, () => store.setDirectChats(text));
    }
  }
}

/** A copy already here takes the history's file and reply marks, and the backend's uuid. */
function takeHistoryFields(existing: MessagePhoenix, message: MessagePhoenix): void {
  existing.file = message.file;
  existing.thumbnail = message.thumbnail;
  existing.repliedMessageUuid = message.repliedMessageUuid;
  existing.hasReplied = message.hasReplied;
  existing.replyIndex = message.replyIndex;
  existing.hasForwarded = message.hasForwarded;
  if (message.uuid) existing.uuid = message.uuid;
}

function readUuid(context: MessagingContext, event: string, payload: unknown) {
  return readPayload(context, event, () => JsonReader.of(event, payload).text('uuid', null));
}

/** The payload of a delete event; a delete without a backend uuid names no message. */
function readDeletedMessage(context: MessagingContext, event: string, payload: unknown) {
  const deleted = readPayload(context, event, () => {
    const reader = JsonReader.of(event, payload);
    return { chatUuid: reader.text('from_uuid'), uuid: reader.text('uuid') };
  });
  return deleted?.uuid ? deleted : undefined;
}

function asInChatType(saved: string | null): InChatType {
  return saved === 'direct' || saved === 'group' || saved === 'list' ? saved : '';
}

function decodeDrafts(text: string): Map<string, string> {
  const saved: unknown = JSON.parse(text);
  if (!isJsonObject(saved)) throw new TypeError('Saved drafts must be a JSON object');
  const drafts = new Map<string, string>();
  for (const [key, value] of Object.entries(saved)) {
    if (value != null) drafts.set(key, String(value));
  }
  return drafts;
}

function decodeLastPage(text: string): Map<string, Chats> {
  const page = JsonReader.of('_currentLastPageData', JSON.parse(text)).nested(
    'savedPage',
    Chats.fromJson,
  );
  return page ? new Map([['savedPage', page]]) : new Map();
}
