/*
 * Keeps the message histories of group chats in step with the group events of the socket. A new
 * message is read into a GroupArrival, from which the protected steps derive the stored form, its
 * place in the history, the chat list row and the receipts. Whole histories, status reports and
 * deletions have handlers of their own, which change the shared histories, save them and signal
 * the change. Message arrays and objects are replaced rather than altered once stored, since the
 * saved form is reused for as long as they stay the same objects.
 */
import { BroadcastList } from '../models/broadcast_list';
import { GroupChatData } from '../models/group_chat_data';
import { GroupMessage, type GroupMessageData } from '../models/group_message';
import { GroupMessages } from '../models/group_messages';
import { JsonReader } from '../models/json_reader';
import { MessagePhoenix } from '../models/message_phoenix';
import {
  readDeletedMessage,
  readSavedHistories,
  withHistoryFields,
  type ChatKindDependencies,
} from './chat_kind';
import { isSameMessage, type MessageIds } from './histories';
import { readPayload } from './inbound_payload';
import { usageEventTime } from './local_time';
import { sortByTextNewestFirst } from './newest_first';
import { revised } from './revised';
import type { Filed } from './kind_chats';
import { RoomChats } from './room_chats';
import { storedGroupMessage } from './stored_messages';

/** A group message as read: the message and its group, which has a uuid. */
type GroupArrival = { message: GroupMessageData; group: GroupChatData & { uuid: string } };

/** The group histories by group uuid, with the groups' channel events. */
export class GroupChats extends RoomChats<MessagePhoenix, GroupArrival> {
  readonly kind = 'group';
  protected readonly arrivalStamp = 'Incoming Group Message Time Stamp';

  /**
   * The store may lack setGroupChatsPieces, in which case writePieces is undefined. It is bound
   * because a bare method reference would lose its store.
   */
  constructor(deps: ChatKindDependencies) {
    super(deps, {
      write: (text) => deps.context.store.setGroupChats(text),
      writePieces: deps.context.store.setGroupChatsPieces?.bind(deps.context.store),
      toJson: (message) => message.toJson(),
    });
  }

  /** "group_message_say": a group message, the user's own included, enters the history. */
  protected readSay(payload: unknown): GroupArrival | undefined {
    const envelope = readPayload(this.context, 'group_message_say', () =>
      GroupMessage.fromJson(payload),
    );
    const message = envelope?.message;
    const group = envelope?.group;
    // An arrival without a message, or whose group has a missing or empty uuid, is dropped before
    // any history is made for it.
    if (!message || !group?.uuid) return undefined;
    this.histories.ensure(group.uuid);
    // The check above proves the uuid, but TypeScript does not narrow the group object itself,
    // hence the cast.
    return { message, group: group as GroupArrival['group'] };
  }

  protected logSay({ group }: GroupArrival): void {
    this.context
      .analytics()
      ?.logAmplitudeData('GroupSay', 'incoming group message say', group.uuid, group.name ?? '');
  }

  protected storedForm({ message, group }: GroupArrival): MessagePhoenix {
    const content = this.context.decryptAES(message.content);
    return this.deps.parts.shareIn(storedGroupMessage(message, content, group));
  }

  protected chatUuidOf({ group }: GroupArrival): string {
    return group.uuid;
  }

  /**
   * A message already in the history is replaced where it stands and gives no new row; another one
   * is inserted and returned as the new row. Both count as a change.
   */
  protected file(groupUuid: string, stored: MessagePhoenix): Filed<MessagePhoenix> {
    const copy = this.histories.indexOfSame(groupUuid, stored);
    if (copy >= 0) {
      this.histories.replaceAt(groupUuid, copy, stored);
      return { changed: true, newRow: null };
    }
    this.histories.insertNewest(groupUuid, stored);
    return { changed: true, newRow: stored };
  }

  protected updateRow(_arrival: GroupArrival, newest: MessagePhoenix): Promise<void> {
    return this.deps.chatList.updateChat('GroupMessage', newest);
  }

  protected sendReceipts({ group }: GroupArrival, stored: MessagePhoenix): void {
    void this.pushStatus(group.uuid, stored);
  }

  /** The receipts of one group message; read at once unless it is the user's own in an open group. */
  private async pushStatus(groupUuid: string, message: MessagePhoenix): Promise<void> {
    // The received push is awaited so that it goes out before the read push. The read push is left
    // out when the message's user is the current one, and without a socket nothing is sent.
    const socket = this.context.socket();
    const options = { id: groupUuid, type: 'group', payload: { uuid: message.uuid } };
    await socket?.push('mark_group_message_as_received', options);
    if (this.userUuid !== message.user?.uuid) {
      await socket?.push('mark_group_message_as_read', options);
    }
  }

  /** "incoming_group_messages": a group history, merged with the copies already here. */
  async incomingMessages(payload: unknown): Promise<void> {
    const envelope = readPayload(this.context, 'incoming_group_messages', () =>
      GroupMessages.fromJson(payload),
    );
    const group = envelope?.group;
    if (!envelope || !group?.uuid) return;
    const groupUuid = group.uuid;
    this.context
      .analytics()
      ?.logAmplitudeData(
        'IncomingGroupMessages',
        'incoming group messages',
        groupUuid,
        group.name ?? '',
      );
    // Works on a copy: the encoder keeps a chat's saved bytes until the chat holds another array,
    // so merging in place would leave the saved text out of date.
    const merged = [...this.histories.ensure(groupUuid)];
    for (const message of this.deps.deleted.without(groupUuid, envelope.groupMessages)) {
      // The search covers messages added earlier in this loop too, so one that occurs twice in the
      // payload is merged with its first copy.
      const copy = merged.findIndex((m) => isSameMessage(message, m));
      if (copy >= 0) {
        merged[copy] = withHistoryFields(merged[copy], message);
        continue;
      }
      // Only text content is decrypted, with missing content taken as empty. The message was just
      // read from the payload and is not stored yet, so it may be changed in place.
      if (message.contentType === 'text') {
        message.content = this.context.decryptAES(message.content ?? '');
      }
      // Adding in front turns a payload of x, y into y, x; the sort after the loop sets the order
      // by insertedAt.
      merged.unshift(this.deps.parts.shareIn(message));
    }
    sortByTextNewestFirst(merged, (m) => m.insertedAt);
    // The merged array must be set before the save and before askOwnStatuses, which reads the
    // history again.
    this.histories.set(groupUuid, merged);
    this.histories.save();
    this.askOwnStatuses(groupUuid);
    this.deps.changed();
    this.context
      .analytics()
      ?.sendAmplitudeData('Incoming Group Message Time Stamp', usageEventTime(), true);
  }

  /** Asks for the status of each of the user's group messages not yet read. */
  askOwnStatuses(groupUuid: string): void {
    const socket = this.context.socket();
    for (const message of this.histories.get(groupUuid) ?? []) {
      // A message without a user never counts as the user's own. Of three own messages with one
      // read, two are asked about.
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
  async updateStatus(payload: unknown): Promise<void> {
    const envelope = readPayload(this.context, 'group_message_status_update', () =>
      GroupMessage.fromJson(payload),
    );
    const reported = envelope?.message;
    const groupUuid = envelope?.group?.uuid;
    // An empty client uuid is turned away because it would match every stored message whose own is
    // empty.
    if (!reported || !groupUuid || !this.histories.has(groupUuid) || reported.clientUuid === '') {
      return;
    }
    // Messages that do not match, or already have the status, are returned as the same objects, so
    // their encoded bytes can be reused. A changed one is replaced by a revised message.
    this.histories.update(groupUuid, (message) =>
      message.clientUuid === reported.clientUuid && message.status !== reported.status
        ? revised(message, { status: reported.status })
        : message,
    );
    this.histories.save();
    this.deps.changed();
  }

  /** "group_message_deleted". */
  async deletedMessage(payload: unknown): Promise<void> {
    const deleted = readDeletedMessage(this.context, 'group_message_deleted', payload);
    if (!deleted || !this.histories.has(deleted.chatUuid)) return;
    // Matches on the message uuid alone, whereas deleteOwn compares through isSameMessage.
    this.remove(deleted.chatUuid, (m) => m.uuid === deleted.uuid);
  }

  /** Removes one message of the open group, found by its client uuid; it stays gone here. */
  async deleteOwn(message: MessageIds): Promise<void> {
    // Recorded before the history check, so the deletion is remembered even when the open group
    // has no history yet; incomingMessages then filters by the same record.
    this.deps.deleted.add(this.openUuid, message);
    if (!this.histories.has(this.openUuid)) return;
    this.remove(this.openUuid, (m) => isSameMessage(message, m));
  }

  /**
   * Shared by both kinds of deletion. When the session knows the group, messages handed to the
   * callback get that group and an empty BroadcastList. The chat list is updated only if a newest
   * message comes back and the group is known.
   */
  private remove(groupUuid: string, matches: (m: MessagePhoenix) => boolean): void {
    const group = this.context.session.groupGlobalData.find((g) => g.uuid === groupUuid);
    const newest = this.removeMessages(groupUuid, matches, (message) =>
      group ? revised(message, { group, listData: new BroadcastList() }) : message,
    );
    if (newest && group) void this.deps.chatList.updateChat('GroupMessage', newest, false);
  }

  /** "group_deleted": the group's history empties in memory and its row goes. */
  async deleted(payload: unknown): Promise<void> {
    await this.roomDeleted('group_deleted', payload, (uuid) =>
      this.deps.chatList.deleteGroupChat(uuid),
    );
  }

  /** "new_group": joins the group's channel once. */
  async added(payload: unknown): Promise<void> {
    const group = readPayload(this.context, 'new_group', () =>
      JsonReader.of('new_group', payload).nested('group', GroupChatData.fromJson),
    );
    // The result of addRoom decides whether the group is also put in the session's list, where
    // remove looks groups up by uuid.
    const joined = this.addRoom(group?.uuid, (uuid) => {
      void this.context.socket()?.bindGroupChannel(uuid);
    });
    if (joined && group) this.context.session.groupGlobalData.push(group);
  }

  /**
   * Prefers the saved UTF-8 and falls back to the text when the store lacks that method or it
   * yields null or undefined.
   */
  protected readSaved() {
    const { store } = this.context;
    return readSavedHistories(
      this.context,
      '_currentGroupChats',
      store.getGroupChatsUtf8?.() ?? store.getGroupChats(),
      (json) => this.deps.parts.shareIn(MessagePhoenix.fromJson(json)),
    );
  }
}
