import { Broadcast } from '../models/broadcast';
import { BroadCastMessage } from '../models/broadcast_message';
import { BroadCastMessages } from '../models/broadcast_messages';
import { BroadcastList } from '../models/broadcast_list';
import { JsonReader } from '../models/json_reader';
import {
  readDeletedMessage,
  readSavedHistories,
  readUuid,
  type ChatKindDependencies,
} from './chat_kind';
import { isSameMessage, type MessageIds } from './histories';
import { readPayload } from './inbound_payload';
import { usageEventTime } from './local_time';
import { sortByTextNewestFirst } from './newest_first';
import type { Filed } from './kind_chats';
import { RoomChats } from './room_chats';
import { storedBroadcast } from './stored_messages';

/** A broadcast as read: the envelope, whose message and list are there, the list with a uuid. */
type ListArrival = BroadCastMessage & {
  message: Broadcast;
  list: BroadcastList & { uuid: string };
};

/** The broadcast histories by list uuid, with the lists' channel events and the admin's sends. */
export class ListChats extends RoomChats<Broadcast, ListArrival> {
  readonly kind = 'list';
  protected readonly arrivalStamp = 'Incoming List Message Time Stamp';

  constructor(deps: ChatKindDependencies) {
    super(deps, {
      write: (text) => deps.context.store.setListChats(text),
      writePieces: deps.context.store.setListChatsPieces?.bind(deps.context.store),
      toJson: (broadcast) => broadcast.toJson(),
    });
  }

  /** "broadcast_say": a broadcast; the admin's own echo leaves its local copy standing. */
  protected readSay(payload: unknown): ListArrival | undefined {
    const envelope = readPayload(this.context, 'broadcast_say', () =>
      BroadCastMessage.fromJson(payload),
    );
    const list = envelope?.list;
    if (!envelope?.message || !list?.uuid) return undefined;
    this.histories.ensure(list.uuid);
    return envelope as ListArrival;
  }

  protected logSay({ list }: ListArrival): void {
    this.context
      .analytics()
      ?.logAmplitudeData('ListSay', 'incoming broadcast message say', list.uuid, list.name ?? '');
  }

  /** Lists are not encrypted; a broadcast shows its sender as the contacts know them. */
  protected storedForm({ message }: ListArrival): Broadcast {
    const senderUuid = message.senderUuid ?? '';
    return storedBroadcast(message, {
      avatar: this.context.getAvatar(senderUuid),
      name: this.context.getName(senderUuid),
      uuid: senderUuid,
    });
  }

  protected chatUuidOf({ list }: ListArrival): string {
    return list.uuid;
  }

  protected file(listUuid: string, stored: Broadcast): Filed<Broadcast> {
    if (this.histories.indexOfSame(listUuid, stored) >= 0) {
      return { changed: this.histories.takeEchoUuid(listUuid, stored), newRow: null };
    }
    this.histories.insertNewest(listUuid, stored);
    return { changed: true, newRow: stored };
  }

  protected updateRow(arrival: ListArrival): Promise<void> {
    return this.deps.chatList.updateBroadCastChat(arrival);
  }

  /** The receipts of one broadcast; read only for the user's own in an open list. */
  protected sendReceipts({ list, message }: ListArrival): void {
    void this.pushStatus(list.uuid, message);
  }

  private async pushStatus(listUuid: string, broadcast: Broadcast): Promise<void> {
    const socket = this.context.socket();
    const options = { id: listUuid, type: 'broadcast', payload: { uuid: broadcast.uuid } };
    await socket?.push('mark_broadcast_as_received', options);
    if (this.userUuid !== '' && this.userUuid === broadcast.fromUuid) {
      await socket?.push('mark_broadcast_as_read', options);
    }
  }

  /** "incoming_broadcasts": the list's history replaces what was kept, local copies included. */
  async incomingMessages(payload: unknown): Promise<void> {
    const envelope = readPayload(this.context, 'incoming_broadcasts', () =>
      BroadCastMessages.fromJson(payload),
    );
    const listUuid = envelope?.list?.uuid;
    if (!envelope?.broadcasts || !listUuid) return;
    const broadcasts = this.deps.deleted.without(listUuid, envelope.broadcasts);
    for (const broadcast of broadcasts) {
      const sender = broadcast.senderUuid ?? '';
      broadcast.avatar = this.context.getAvatar(sender);
      broadcast.senderId = sender;
      broadcast.senderUuid = this.context.getUserName(sender);
    }
    sortByTextNewestFirst(broadcasts, (b) => b.insertedAt);
    this.histories.set(listUuid, broadcasts);
    this.histories.save();
    this.deps.changed();
    this.context
      .analytics()
      ?.sendAmplitudeData('Incoming Broadcast Message Time Stamp', usageEventTime(), true);
  }

  /** "broadcast_deleted". */
  async deletedMessage(payload: unknown): Promise<void> {
    const deleted = readDeletedMessage(this.context, 'broadcast_deleted', payload);
    if (!deleted || !this.histories.has(deleted.chatUuid)) return;
    this.remove(deleted.chatUuid, (b) => b.uuid === deleted.uuid);
  }

  /** Removes one broadcast of the open list, found by its client uuid; it stays gone here. */
  async deleteOwn(broadcast: MessageIds): Promise<void> {
    this.deps.deleted.add(this.openUuid, broadcast);
    if (!this.histories.has(this.openUuid)) return;
    this.remove(this.openUuid, (b) => isSameMessage(broadcast, b));
  }

  private remove(listUuid: string, matches: (b: Broadcast) => boolean): void {
    const newest = this.removeMessages(listUuid, matches);
    const list = this.context.session.listGlobalData.find((l) => l.uuid === listUuid);
    if (newest && list)
      void this.deps.chatList.updateBroadCastChat({ message: newest, list }, false);
  }

  /** "list_deleted" on the list's channel: its history empties in memory and its row goes. */
  async deleted(payload: unknown): Promise<void> {
    await this.roomDeleted('list_deleted', payload, (uuid) =>
      this.deps.chatList.deleteListChat(uuid),
    );
  }

  /** "new_list": joins the list's channel once. */
  async added(payload: unknown): Promise<void> {
    const list = readPayload(this.context, 'new_list', () =>
      JsonReader.of('new_list', payload).nested('list', BroadcastList.fromJson),
    );
    const joined = this.addRoom(list?.uuid, (uuid) => {
      void this.context.socket()?.bindListChannel(uuid);
    });
    if (!joined || !list) return;
    this.context.session.listGlobalData.push(list);
    this.context.analytics()?.sendAmplitudeData('NewListAdded', 'list added', true);
  }

  /** "broadcasts_updated": the open list asks for its history again. */
  async updated(payload: unknown): Promise<void> {
    const uuid = readUuid(this.context, 'broadcasts_updated', payload);
    if (!uuid || uuid !== this.context.session.inChatUuid) return;
    await this.context
      .socket()
      ?.push('load_broadcasts', { id: uuid, type: 'broadcast', payload: { uuid } });
  }

  /**
   * Inserts a broadcast the admin sent; completes once its chat-list row is
   * updated. The copy goes in after the backend's reply, so its echo may have
   * come first: then the echo stands, already shown and in the row.
   */
  async insertOwn(list: BroadcastList, listUuid: string, broadcast: Broadcast): Promise<void> {
    if (this.histories.indexOfSame(listUuid, broadcast) >= 0) return;
    this.histories.insertNewest(listUuid, broadcast);
    this.deps.changed();
    this.histories.save();
    await this.deps.chatList.updateBroadCastChat({ message: broadcast, list });
  }

  protected readSaved() {
    const { store } = this.context;
    return readSavedHistories(
      this.context,
      '_currentListChats',
      store.getListChatsUtf8?.() ?? store.getListChats(),
      Broadcast.fromJson,
    );
  }
}
