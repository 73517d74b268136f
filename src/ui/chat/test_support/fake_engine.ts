/*
 * Builds the fakes that conversation tests run against. The engine, the store behind `OpenChat`
 * and the navigator append to one `moves` array, so a test can check the order of steps across all
 * three. `OpenChat` itself is the real class, given recording callbacks and the same session
 * object as the engine.
 */
import { Broadcast } from '../../../models/broadcast';
import { ContactData } from '../../../models/contact_data';
import { MessagePhoenix } from '../../../models/message_phoenix';
import { OpenChat } from '../../../services/open_chat';
import type { InChatType } from '../../../constant/session';
import type { ConversationEngine, ConversationKind, PushOutcome } from '../conversation_engine';
import type { ConversationNavigator } from '../conversation_state';

/** One move the screen made, in the order it was made. */
export type Move = readonly [string, ...unknown[]];

/** An engine that records what a conversation screen does to it. */
export function fakeEngine({
  userId = 'user-me',
  histories = {},
  admins = null,
  outcome = { status: 'ok', response: {} },
}: {
  /**
   * Null makes the store report no user id; the session's `currentUserUuid` stays 'user-me' either
   * way.
   */
  userId?: string | null;
  /**
   * Keyed by kind and then by chat uuid; a missing entry reads as an empty history.
   */
  histories?: Partial<Record<ConversationKind, Record<string, (MessagePhoenix | Broadcast)[]>>>;
  admins?: Promise<string[] | null> | string[] | null;
  /** What the backend makes of a push that waits for its reply. */
  outcome?: PushOutcome;
} = {}) {
  const moves: Move[] = [];
  const session = {
    inChatUuid: '',
    inChatType: '' as InChatType,
    isTrengoUser: false,
    currentUserUuid: 'user-me',
    currentUserName: 'Me',
  };
  const engine: ConversationEngine = {
    session,
    store: { getUserId: () => userId },
    // `void` drops the new array length that `moves.push` returns, so these fakes give back
    // undefined as their types ask.
    ensureHistory: (kind, uuid) => void moves.push(['ensureHistory', kind, uuid]),
    // Reads leave no move: neither this nor `listAdmins` shows up in `moves`.
    history: (kind, uuid) => (histories[kind]?.[uuid] ?? []) as never,
    resetUnreadCount: async (kind, uuid) => void moves.push(['resetUnreadCount', kind, uuid]),
    saveMainChats: async () => void moves.push(['saveMainChats']),
    dropSavedPage: async () => void moves.push(['dropSavedPage']),
    highlight: (kind, index) => void moves.push(['highlight', kind, index]),
    requestHistory: async (kind, uuid) => void moves.push(['requestHistory', kind, uuid]),
    push: async (event, push) => void moves.push(['push', event, push]),
    // Recorded under the same 'push' name as a push without a reply, so `moves` does not tell the
    // two apart. The answer is the one fixed `outcome`, whatever the event.
    pushForReply: async (event, push) => {
      moves.push(['push', event, push]);
      return outcome;
    },
    queueUnsent: async (item) => void moves.push(['queueUnsent', item.toMap()]),
    listAdmins: async () => admins,
  };
  const openChat = new OpenChat({
    session,
    store: {
      // Writes to the box are only logged with their key and value; the session fields are not
      // touched from here.
      setInChatUuid: async (value) => void moves.push(['box', '_inChatUuid', value]),
      setInChatType: async (value) => void moves.push(['box', 'inChatType', value]),
    },
    claimPeer: async (kind, uuid) => void moves.push(['setPeer', kind, uuid]),
    clearOwnUuid: (kind) => void moves.push(['clearOwnUuid', kind]),
    reportFailure: (error) => void moves.push(['failure', String(error)]),
  });
  return { engine, moves, session, openChat };
}

/**
 * Takes the caller's array instead of making its own, so closing and opening the info page fall in
 * their true place among the engine's moves.
 */
export function fakeNavigator(moves: Move[]): ConversationNavigator {
  return {
    close: () => void moves.push(['close']),
    openInfo: () => void moves.push(['openInfo']),
  };
}

/** Lets every started step run to its end. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The given fields are spread last and win: `contact({ name: 'Ada' })` keeps the uuid 'user-peer'
 * and changes only the name.
 */
export function contact(fields: Partial<ContactData> = {}): ContactData {
  return Object.assign(new ContactData(), { uuid: 'user-peer', name: 'Peer', ...fields });
}

/**
 * `fields` is assigned after construction, so it can override even `content` and `contentType`.
 */
export function text(content: string, fields: Partial<MessagePhoenix> = {}): MessagePhoenix {
  return Object.assign(new MessagePhoenix({ content, contentType: 'text' }), fields);
}
