import type { Chats } from '../../models/chats';
import type { ConversationKind } from '../../viewmodels/chat_viewmodel';
import { targetOf, type ConversationTarget } from '../chatlist/conversation_target';

/** About the rows a phone shows of the chat list at once. */
const rowsAhead = 10;

const chatUuidOf = (target: ConversationTarget) =>
  target.kind === 'direct'
    ? target.contact.uuid
    : target.kind === 'group'
      ? target.group.uuid
      : target.list.uuid;

/**
 * Reads the histories of the chats at the top of the list, one a step of
 * `later`. A saved history is parsed when first read: read ahead while the
 * page is idle, the first tap on one of those chats does not wait for it.
 */
export function readHistoriesAhead(
  rows: readonly Chats[],
  read: (kind: ConversationKind, chatUuid: string) => void,
  later: (step: () => void) => void,
): void {
  const chats = rows
    .slice(0, rowsAhead)
    .map(targetOf)
    .filter((target) => target !== undefined)
    .map((target) => ({ kind: target.kind, chatUuid: chatUuidOf(target) ?? '' }));
  const readFrom = (index: number) => {
    if (index >= chats.length) return;
    read(chats[index].kind, chats[index].chatUuid);
    later(() => readFrom(index + 1));
  };
  later(() => readFrom(0));
}
