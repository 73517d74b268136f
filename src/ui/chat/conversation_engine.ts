import type { Session } from '../../constant/session';
import type { PushOutcome } from '../../constant/session_services';
import type { QueueMessage } from '../../models/queue_message';
import type { ConversationKind, MessageOf } from '../../viewmodels/chat_viewmodel';

export type { ConversationKind, MessageOf, PushOutcome };

/** The persisted keys the conversation screens read. */
export interface ConversationStore {
  getUserId(): string | null;
}

/** A push on one of the channels: the user's own ("general"), a group's or a list's. */
export interface ChannelPush {
  id?: string;
  type?: 'general' | 'group' | 'broadcast';
  payload: Record<string, unknown>;
}

/**
 * What a conversation screen does to the engine, in the words of its
 * opening and leave steps. One adapter over the locator's services serves
 * the app; tests hand in a fake that records the moves.
 */
export interface ConversationEngine {
  readonly session: Pick<Session, 'isTrengoUser' | 'currentUserUuid' | 'currentUserName'>;
  /** Makes an empty history for a chat that has none yet. */
  ensureHistory(kind: ConversationKind, uuid: string): void;
  history<K extends ConversationKind>(kind: K, uuid: string): readonly MessageOf<K>[];
  /** Zeroes the unread count of the chat's main-list rows and saves the list. */
  resetUnreadCount(kind: ConversationKind, uuid: string): Promise<void>;
  /** Saves the main chat list under "_currentMainChats". */
  saveMainChats(): Promise<void>;
  /** Drops the saved page in memory and in the box. */
  dropSavedPage(): Promise<void>;
  /** Makes the message at an index of the open chat flash for a moment. */
  highlight(kind: ConversationKind, index: number): void;
  requestHistory(kind: ConversationKind, uuid: string): Promise<void>;
  /** Sends without waiting for the reply. */
  push(event: string, push: ChannelPush): Promise<void>;
  /** Sends and settles with what the backend made of it. */
  pushForReply(event: string, push: ChannelPush): Promise<PushOutcome>;
  /** Queues a text the backend did not take, to go when the channel is back. */
  queueUnsent(item: QueueMessage): Promise<void>;
  /** The uuids of a list's admins, or null when the backend gave no reply. */
  listAdmins(listUuid: string): Promise<string[] | null>;
  readonly store: ConversationStore;
}
