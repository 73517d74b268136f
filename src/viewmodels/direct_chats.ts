import { BroadcastList } from '../models/broadcast_list';
import { DirectMessage } from '../models/direct_message';
import { GroupChatData } from '../models/group_chat_data';
import { MessagePhoenix } from '../models/message_phoenix';
import { Messages } from '../models/messages';
import { MessagesStatusResponse } from '../models/messages_status_response';
import {
  readDeletedMessage,
  readSavedHistories,
  readUuid,
  withHistoryFields,
  type ChatKindDependencies,
} from './chat_kind';
import { isSameMessage, type MessageIds } from './histories';
import { EmptyChatUuidError, readPayload } from './inbound_payload';
import { KindChats, type Filed } from './kind_chats';
import type { LazyHistories } from './lazy_histories';
import { usageEventTime } from './local_time';
import { raisedStatus } from './message_status';
import { sortNewestFirst } from './newest_first';
import { revised } from './revised';
import { storedDirectMessage } from './stored_messages';

/** A direct "say" as read: the message and the sender the backend names. */
type DirectArrival = Pick<DirectMessage, 'user'> & { message: MessagePhoenix };

/** The direct histories by partner uuid, with their events and the user's own sends. */
export class DirectChats extends KindChats<MessagePhoenix, DirectArrival> {
  readonly kind = 'direct';
  protected readonly arrivalStamp = 'Incoming Direct Message Time Stamp';
  lastDirectUsers = new Map<string, string>();
  /** The sent messages whose save and chat-list row wait for their bubble to be drawn. */
  private readonly ownFilings = new Set<Promise<void>>();

  constructor(deps: ChatKindDependencies) {
    const { store } = deps.context;
    super(deps, {
      write: (text) => store.setDirectChats(text),
      writePieces: store.setDirectChatsPieces?.bind(store),
      toJson: (message) => message.toJson(),
    });
  }

  /** "say": a message from the partner, or the backend's echo of the user's own. */
  protected readSay(payload: unknown): DirectArrival | undefined {
    const envelope = readPayload(this.context, 'say', () => {
      const read = DirectMessage.fromJson(payload);
      if (read.message && !this.chatKeyOf(read.message)) {
        throw new TypeError('a direct message must name both its users');
      }
      return read;
    });
    const message = envelope?.message;
    if (!envelope || !message) return undefined;
    return { message, user: envelope.user };
  }

  protected logSay({ user }: DirectArrival): void {
    this.context
      .analytics()
      ?.logAmplitudeData(
        'DirectMessageSay',
        'incoming direct message say',
        user?.uuid ?? '',
        user?.name ?? '',
      );
  }

  protected async storedForm({ message, user }: DirectArrival): Promise<MessagePhoenix> {
    const content = await this.context.descryptMessage(message.content ?? '');
    return this.deps.parts.shareIn(storedDirectMessage(message, content, user));
  }

  protected chatUuidOf({ message }: DirectArrival): string {
    return this.chatKeyOf(message) ?? '';
  }

  protected file(chatUuid: string, stored: MessagePhoenix): Filed<MessagePhoenix> {
    if (stored.fromUuid === this.context.session.currentUserUuid) return this.takeOwnEcho(stored);
    // A repeated delivery replaces its copy, never lowering the status.
    const copy = this.histories.indexOfSame(chatUuid, stored);
    if (copy < 0) {
      this.histories.insertNewest(chatUuid, stored);
      return { changed: true, newRow: stored };
    }
    const status = raisedStatus(
      this.histories.get(chatUuid)![copy].status ?? '',
      stored.status ?? '',
    );
    this.histories.replaceAt(chatUuid, copy, revised(stored, { status }));
    return { changed: true, newRow: null };
  }

  protected updateRow(_arrival: DirectArrival, newest: MessagePhoenix): Promise<void> {
    return this.deps.chatList.updateChat('DirectMessage', newest);
  }

  /**
   * A text's local copy stands and takes the backend's uuid. A file shows
   * only with its echo, once however often the echo comes.
   */
  private takeOwnEcho(echo: MessagePhoenix): Filed<MessagePhoenix> {
    const key = echo.toUuid ?? '';
    const known = this.histories.indexOfSame(key, echo) >= 0;
    const changed = this.histories.takeEchoUuid(key, echo);
    const relayed =
      this.context.session.isTrengoUser && this.context.isSupportContact(echo.toUuid ?? '');
    if (echo.contentType === 'text') {
      return {
        changed,
        newRow: null,
        then: relayed ? () => this.relayToSupport(echo.content ?? '', null) : undefined,
      };
    }
    if (known) return { changed, newRow: null };
    this.histories.insertNewest(key, echo, false);
    return {
      changed: true,
      newRow: echo,
      then: relayed ? () => this.relayToSupport('Attachment', echo.file ?? '') : undefined,
    };
  }

  /** The chat of a direct message: the receiver of the user's own, the sender of any other. */
  private chatKeyOf(message: MessagePhoenix): string | null {
    return message.fromUuid === this.context.session.currentUserUuid
      ? message.toUuid
      : message.fromUuid;
  }

  /** The receipts of one arrived direct message. */
  protected sendReceipts({ message }: DirectArrival): void {
    const socket = this.context.socket();
    const payload = { from_uuid: message.fromUuid, uuid: message.uuid };
    void socket?.push('mark_as_received', { payload });
    if (this.userUuid !== '' && this.userUuid === message.toUuid) {
      void socket?.push('mark_as_read', { payload: { ...payload } });
    }
  }

  /**
   * "incoming_messages": a direct history, merged with the copies already
   * here. One whose last user has no uuid would be filed under "": it is
   * dropped with a report, as a "say" that names no partner is.
   */
  async incomingMessages(payload: unknown): Promise<void> {
    const envelope = readPayload(this.context, 'incoming_messages', () => {
      const read = Messages.fromJson(payload);
      if (read.users.length > 0 && !read.users.at(-1)?.uuid) {
        throw new TypeError('the last user of a direct history must have a uuid');
      }
      return read;
    });
    const partner = envelope?.users.at(-1);
    if (!envelope || !partner?.uuid) return;
    const key = partner.uuid;
    this.histories.ensure(key);
    this.context
      .analytics()
      ?.logAmplitudeData(
        'IncomingDirectMessages',
        'incoming direct messages',
        key,
        partner.name ?? '',
      );
    for (const message of this.deps.deleted.without(key, envelope.messages)) {
      const copy = this.histories.indexOfSame(key, message);
      if (copy >= 0) {
        const existing = this.histories.get(key)![copy];
        const user = envelope.users.find((u) => u.uuid === existing.fromUuid);
        this.histories.replaceAt(
          key,
          copy,
          withHistoryFields(existing, message, {
            status: raisedStatus(existing.status ?? '', message.status ?? ''),
            ...(user ? { user } : {}),
          }),
        );
        continue;
      }
      if (
        message.contentType === 'text' &&
        message.fromUuid !== this.context.session.currentUserUuid
      ) {
        message.content = await this.context.descryptMessage(message.content ?? '');
      }
      // Decryption waited: the history may have been replaced meanwhile.
      this.histories.insertNewest(key, this.deps.parts.shareIn(message), false);
    }
    const merged = [...this.histories.ensure(key)];
    sortNewestFirst(merged, (m) => m.insertedAt, this.context.convertedTime);
    this.histories.set(key, merged);
    this.lastDirectUsers.set(this.userUuid, key);
    this.histories.save();
    this.deps.changed();
    this.context
      .analytics()
      ?.sendAmplitudeData('Incoming Direct Message Time Stamp', usageEventTime(), true);
  }

  /** "message_status_update": a status of the user's message, only ever raised. */
  async updateStatus(payload: unknown): Promise<void> {
    const envelope = readPayload(this.context, 'message_status_update', () =>
      MessagesStatusResponse.fromJson(payload),
    );
    const reported = envelope?.message;
    if (!reported || !this.histories.has(reported.toUuid) || reported.clientUuid === '') return;
    const changed = this.histories.update(reported.toUuid, (message) => {
      if (message.clientUuid !== reported.clientUuid) return message;
      const status = raisedStatus(message.status ?? '', reported.status);
      return status === message.status ? message : revised(message, { status });
    });
    if (!changed) return;
    this.histories.save();
    this.deps.changed();
  }

  /** "messages_updated": the partner read the whole chat. */
  async markAllRead(payload: unknown): Promise<void> {
    const uuid = readUuid(this.context, 'messages_updated', payload);
    if (uuid == null || !this.histories.has(uuid)) return;
    this.histories.update(uuid, (message) =>
      message.status === 'read' ? message : revised(message, { status: 'read' }),
    );
    this.histories.save();
    this.deps.changed();
  }

  /** "message_deleted": a message of a direct chat was deleted. */
  async deletedMessage(payload: unknown): Promise<void> {
    const deleted = readDeletedMessage(this.context, 'message_deleted', payload);
    if (!deleted || !this.histories.has(deleted.chatUuid)) return;
    this.remove(deleted.chatUuid, (m) => m.uuid === deleted.uuid);
  }

  /**
   * Inserts a message the user sent, which the listeners hear of at once;
   * once it could be drawn, it is saved and its chat-list row updated. Completes then.
   */
  async insertOwn(peerUuid: string, message: MessagePhoenix): Promise<void> {
    if (!peerUuid) {
      this.context.reportFailure(new EmptyChatUuidError('a sent direct message'));
      return;
    }
    const filing = this.fileOwn(peerUuid, message);
    this.ownFilings.add(filing);
    try {
      await filing;
    } finally {
      this.ownFilings.delete(filing);
    }
  }

  /** Settles once the sent messages being inserted are saved and on their rows; none while none is. */
  ownMessagesFiled(): Promise<unknown> | undefined {
    return this.ownFilings.size === 0 ? undefined : Promise.allSettled([...this.ownFilings]);
  }

  private async fileOwn(peerUuid: string, message: MessagePhoenix): Promise<void> {
    this.histories.insertNewest(peerUuid, message);
    const filedIn = this.histories.map;
    this.deps.changed();
    await this.context.afterDrawing?.();
    // The histories were replaced meanwhile (the account's messages cleared): nothing of this to save.
    if (this.histories.map !== filedIn) return;
    this.histories.save();
    await this.deps.chatList.updateChat('DirectMessage', message);
  }

  /** Removes one message of a direct chat, found by its client uuid; it stays gone here. */
  async deleteOwn(partnerUuid: string, message: MessageIds): Promise<void> {
    this.deps.deleted.add(partnerUuid, message);
    if (!this.histories.has(partnerUuid)) return;
    this.remove(partnerUuid, (m) => isSameMessage(message, m));
  }

  /** Empties a deleted chat's history and saves it. */
  emptyHistory(chatUuid: string): void {
    this.histories.set(chatUuid, []);
    this.histories.save();
    this.deps.changed();
  }

  /** The chat's row is rebuilt from the newest message left, which takes the contact. */
  private remove(chatUuid: string, matches: (m: MessagePhoenix) => boolean): void {
    const contact = this.context.session.contactsGlobalData.find((c) => c.uuid === chatUuid);
    const newest = this.histories.removeAndSave(chatUuid, matches, (message) =>
      contact
        ? revised(message, {
            user: contact,
            group: new GroupChatData(),
            listData: new BroadcastList(),
          })
        : message,
    );
    this.deps.changed();
    if (newest && contact) void this.deps.chatList.updateChat('DirectMessage', newest, false);
  }

  /** The relay runs beside the echo's handling; its failure (no settings loaded) is only reported. */
  relayToSupport(text: string, attachmentUrl: string | null): void {
    try {
      this.context.relayToSupport(text, attachmentUrl);
    } catch (error) {
      this.context.reportFailure(error);
    }
  }

  protected readSaved() {
    const { store } = this.context;
    return readSavedHistories(
      this.context,
      '_currentDirectChats',
      store.getDirectChatsUtf8?.() ?? store.getDirectChats(),
      (json) => this.deps.parts.shareIn(MessagePhoenix.fromJson(json)),
    );
  }

  /**
   * A text ending with "==" is decrypted once the histories are in: the
   * chats that may hold one are read, and those whose texts changed take
   * the decrypted copies, as any other change does, and are saved so with
   * the next save.
   */
  protected override async restored(saved: LazyHistories<MessagePhoenix>): Promise<void> {
    for (const chatUuid of [...saved.keys()]) {
      if (!saved.mayHoldCipherText(chatUuid)) continue;
      const decrypted = new Map<MessagePhoenix, string>();
      for (const message of saved.get(chatUuid) ?? []) {
        decrypted.set(message, await this.context.descryptMessage(message.content ?? ''));
      }
      const changed = this.histories.update(chatUuid, (message) => {
        const content = decrypted.get(message);
        return content === undefined || content === message.content
          ? message
          : revised(message, { content });
      });
      if (changed) this.deps.changed();
    }
  }
}
