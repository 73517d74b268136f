import { isJsonObject } from '../models/json_reader';
import { saveInBackground } from './background_save';
import { readSaved } from './chat_kind';
import type { MessageIds } from './histories';
import type { MessagingContext } from './messaging_context';

/** A chat remembers at most this many deletions; the oldest go first. */
export const deletedIdsCap = 500;

/**
 * The messages deleted on this device only, by chat uuid: a history loaded
 * again from the backend still holds them, so every loaded history is
 * filtered through these ids. A message is known by its backend uuid and by
 * its client uuid, whichever it had when it was deleted. The record is read
 * from the box on first use and saved at once after each deletion.
 */
export class DeletedMessages {
  private ids: Map<string, string[]> | undefined;

  constructor(private readonly context: MessagingContext) {}

  /** Records a message deleted here; one without any id is not recorded. */
  add(chatUuid: string, message: MessageIds): void {
    const ids = [message.uuid, message.clientUuid].filter((id): id is string => !!id);
    if (!chatUuid || ids.length === 0) return;
    const record = this.record();
    const known = record.get(chatUuid) ?? [];
    const added = ids.filter((id) => !known.includes(id));
    if (added.length === 0) return;
    record.set(chatUuid, [...known, ...added].slice(-deletedIdsCap));
    this.save(record);
  }

  /** Whether the message was deleted here from that chat. */
  has(chatUuid: string, message: MessageIds): boolean {
    const known = this.record().get(chatUuid);
    if (!known) return false;
    return (
      (!!message.uuid && known.includes(message.uuid)) ||
      (!!message.clientUuid && known.includes(message.clientUuid))
    );
  }

  /** The messages of a loaded history that were not deleted here. */
  without<T extends MessageIds>(chatUuid: string, messages: readonly T[]): T[] {
    return messages.filter((message) => !this.has(chatUuid, message));
  }

  /** Forgets the record in memory; the next use reads the box again. */
  clear(): void {
    this.ids = undefined;
  }

  private record(): Map<string, string[]> {
    this.ids ??=
      readSaved(
        this.context,
        '_deletedMessages',
        this.context.store.getDeletedMessages(),
        decodeDeletedIds,
      ) ?? new Map();
    return this.ids;
  }

  private save(record: Map<string, string[]>): void {
    const text = JSON.stringify(Object.fromEntries(record));
    saveInBackground(this.context, () => this.context.store.setDeletedMessages(text));
  }
}

function decodeDeletedIds(text: string): Map<string, string[]> {
  const saved: unknown = JSON.parse(text);
  if (!isJsonObject(saved)) throw new TypeError('Saved deleted messages must be a JSON object');
  const record = new Map<string, string[]>();
  for (const [chatUuid, ids] of Object.entries(saved)) {
    if (!Array.isArray(ids)) throw new TypeError(`Saved deletions of "${chatUuid}" must be a list`);
    record.set(
      chatUuid,
      ids.filter((id): id is string => typeof id === 'string'),
    );
  }
  return record;
}
