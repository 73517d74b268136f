import type { HistoryStorage } from './chat_histories';
import { readUuid, type ChatKindDependencies } from './chat_kind';
import { KindChats, type KindMessage } from './kind_chats';

/** What groups and lists share: histories by room uuid, joins and drops. */
export abstract class RoomChats<T extends KindMessage, Arrival> extends KindChats<T, Arrival> {
  protected constructor(deps: ChatKindDependencies, storage: HistoryStorage<T>) {
    super(deps, storage);
  }

  /** A room announced anew gets an empty history and its channel, once. */
  protected addRoom(uuid: string | null | undefined, join: (uuid: string) => void): boolean {
    if (!uuid || this.histories.has(uuid)) return false;
    join(uuid);
    this.histories.set(uuid, []);
    return true;
  }

  /** A room deleted by the backend empties in memory; its row goes. */
  protected async roomDeleted(
    event: string,
    payload: unknown,
    deleteRow: (uuid: string) => Promise<void>,
  ): Promise<void> {
    const uuid = readUuid(this.context, event, payload);
    if (uuid == null) return;
    this.histories.set(uuid, []);
    await deleteRow(uuid);
  }

  /** Drops a room's history after the user left or deleted it; a room without one is left as it is. */
  emptyAfterLeaving(uuid: string): void {
    if (!this.histories.has(uuid)) return;
    this.histories.set(uuid, []);
    this.histories.save();
    this.deps.changed();
  }

  /** Removes messages and gives the newest left, revised for the room's row. */
  protected removeMessages(
    uuid: string,
    matches: (message: T) => boolean,
    reviseNewest?: (newest: T) => T,
  ): T | undefined {
    const newest = this.histories.removeAndSave(uuid, matches, reviseNewest);
    this.deps.changed();
    return newest;
  }
}
