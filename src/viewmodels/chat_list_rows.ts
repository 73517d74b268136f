import type { Chats } from '../models/chats';
import type { LastMessage } from '../models/last_message';

/** The sorted pair of a direct message's two users; absent when either is unset. */
export function directMessageKey(lastMessage: LastMessage | null | undefined): string | undefined {
  const from = lastMessage?.fromUuid;
  const to = lastMessage?.toUuid;
  if (!from || !to) return undefined;
  return from < to ? `${from},${to}` : `${to},${from}`;
}

/**
 * A row rebuilt from a message takes from the row it replaces what the
 * message does not carry: the chat's mute mark is the user's choice, and a
 * message names no user, group or list it does not belong to.
 */
export function keepUnchangedFields(incoming: Chats, existing: Chats): void {
  incoming.muted = existing.muted ?? incoming.muted;
  incoming.user ??= existing.user;
  incoming.group ??= existing.group;
  incoming.list ??= existing.list;
}

/** Who wrote the last message of a row. */
export function senderOf(row: Chats): string | null | undefined {
  switch (row.type) {
    case 'DirectMessage':
      return row.lastMessage?.fromUuid;
    case 'GroupMessage':
      return row.user?.uuid;
    case 'BroadcastList':
      return row.list?.user?.uuid;
    default:
      return undefined;
  }
}

/** The uuid that a conversation screen of this row's chat is open with. */
export function openChatUuidOf(row: Chats, kind: string | null): string | null | undefined {
  switch (kind) {
    case 'DirectMessage':
      return row.user?.uuid;
    case 'GroupMessage':
      return row.group?.uuid;
    case 'BroadcastList':
      return row.list?.uuid;
    default:
      return undefined;
  }
}

/**
 * The unread count of a row that replaces an existing one: nothing unread in
 * the open chat, the user's own message adds nothing, any other adds one.
 */
export function unreadCountReplacing(
  existing: Chats,
  incoming: Chats,
  currentUserUuid: string,
  inChatUuid: string,
): number {
  const count = existing.unreadCount ?? 0;
  if (inChatUuid !== '' && inChatUuid === openChatUuidOf(existing, incoming.type)) return 0;
  return senderOf(incoming) === currentUserUuid ? count : count + 1;
}
