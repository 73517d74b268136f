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

const firstChats = (rows: readonly Chats[]) =>
  rows
    .slice(0, rowsAhead)
    .map(targetOf)
    .filter((target) => target !== undefined)
    .map((target) => ({ kind: target.kind, chatUuid: chatUuidOf(target) ?? '' }));

/** Runs a step of the head start; false when it failed. */
function succeeded(step: () => void): boolean {
  try {
    step();
    return true;
  } catch {
    return false;
  }
}

/**
 * Reads the histories of the chats at the top of the list (`rows` as they
 * are at the first step), one a step of `later`. A saved history is parsed
 * when first read: read ahead while the page is idle, the first tap on one
 * of those chats does not wait for it. It is only a head start: a failure
 * ends it quietly, and the chat is read, and its failure reported, as it opens.
 */
export function readHistoriesAhead(
  rows: () => readonly Chats[],
  read: (kind: ConversationKind, chatUuid: string) => void,
  later: (step: () => void) => void,
): void {
  later(() => {
    let chats: ReturnType<typeof firstChats> = [];
    if (!succeeded(() => (chats = firstChats(rows())))) return;
    const readFrom = (index: number) => {
      if (index >= chats.length) return;
      const { kind, chatUuid } = chats[index];
      if (succeeded(() => read(kind, chatUuid))) later(() => readFrom(index + 1));
    };
    readFrom(0);
  });
}
