import type { Chats } from '../models/chats';
import { directMessageKey } from './chat_list_rows';

/** A uuid or pair as a map key; an absent one is a key of its own, as equality treats it. */
function keyOf(kind: string, value: string | null | undefined): string {
  if (value === undefined) return `${kind}?`;
  if (value === null) return `${kind}!`;
  return `${kind}:${value}`;
}

/**
 * The chats a row in a list stands for: a row naming a user is the direct
 * chat of its last message's two users, a row naming a group that group's,
 * a row naming a list that list's.
 */
function chatKeysOf(row: Chats): string[] {
  const keys: string[] = [];
  if (row.user != null) keys.push(keyOf('direct', directMessageKey(row.lastMessage)));
  if (row.group != null) keys.push(keyOf('group', row.group.uuid));
  if (row.list != null) keys.push(keyOf('list', row.list.uuid));
  return keys;
}

/** The chat an incoming row is, judged by its kind; none for a kind without chats. */
function incomingKeyOf(row: Chats): string | undefined {
  switch (row.type) {
    case 'DirectMessage':
      return keyOf('direct', directMessageKey(row.lastMessage));
    case 'GroupMessage':
      return keyOf('group', row.group?.uuid);
    case 'BroadcastList':
      return keyOf('list', row.list?.uuid);
    default:
      return undefined;
  }
}

/**
 * The rows of one list by the chats they stand for, so that an incoming
 * message finds its row without looking at every row. It follows one list
 * array: told of a change from that array, it follows the new one; any
 * other array is indexed afresh when first asked about.
 */
export class ChatRowIndex {
  private indexed: readonly Chats[] | undefined;
  private byChat = new Map<string, Set<Chats>>();
  /** The keys each row went in under, so that it leaves by the same ones. */
  private keysOfRow = new Map<Chats, string[]>();

  /** The rows of `rows` that are the incoming row's chat, in list order. */
  matching(rows: readonly Chats[], incoming: Chats): Chats[] {
    if (rows !== this.indexed) this.rebuild(rows);
    const key = incomingKeyOf(incoming);
    const found = key === undefined ? undefined : this.byChat.get(key);
    if (!found) return [];
    return found.size === 1 ? [...found] : rows.filter((row) => found.has(row));
  }

  /** `after` is `before` without `removed`, with `added`, in any order. */
  changed(
    before: readonly Chats[],
    after: readonly Chats[],
    removed: readonly Chats[],
    added: readonly Chats[],
  ): void {
    if (before !== this.indexed) return;
    for (const row of removed) this.remove(row);
    for (const row of added) this.add(row);
    this.indexed = after;
  }

  private rebuild(rows: readonly Chats[]): void {
    this.byChat = new Map();
    this.keysOfRow = new Map();
    for (const row of rows) this.add(row);
    this.indexed = rows;
  }

  private add(row: Chats): void {
    const keys = chatKeysOf(row);
    this.keysOfRow.set(row, keys);
    for (const key of keys) {
      let rows = this.byChat.get(key);
      if (!rows) {
        rows = new Set();
        this.byChat.set(key, rows);
      }
      rows.add(row);
    }
  }

  private remove(row: Chats): void {
    const keys = this.keysOfRow.get(row) ?? [];
    this.keysOfRow.delete(row);
    for (const key of keys) {
      const rows = this.byChat.get(key);
      rows?.delete(row);
      if (rows?.size === 0) this.byChat.delete(key);
    }
  }
}
