import type { RoomKind } from '../chatlist/chat_row_actions';

/** A group or a list as the tab shows it; both records have these fields. */
export interface RoomRecord {
  uuid: string | null;
  name: string | null;
  user: { uuid: string | null } | null;
  lastMessageContent: string | null;
  lastMessageContentType: string | null;
  lastMessageFile: string | null;
  lastMessageInsertedAt: string | null;
}

/** What differs between the Groups and the Broadcasts tab, besides the texts. */
export interface RoomTabSource<T extends RoomRecord> {
  kind: RoomKind;
  /** The user's active groups or lists; null when the read failed. */
  load(): Promise<T[] | null>;
  remove(uuid: string): Promise<true | null>;
  leave(uuid: string): Promise<true | null>;
  /** Drops the chat-list entry and the stored history of a room the user left. */
  forget(uuid: string): Promise<unknown>[];
}

export interface RoomTabDependencies<T extends RoomRecord> {
  source: RoomTabSource<T>;
  checkInternet(): Promise<boolean>;
  currentUserUuid(): string;
  showError(text: string): void;
  /** Reports a failure that nobody waits for, such as a local removal after leaving. */
  report(error: unknown): void;
}

export interface RoomTabState<T> {
  isLoading: boolean;
  isConnected: boolean;
  /** The last read failed before any rows came: the tab offers to try again. */
  loadFailed: boolean;
  rows: readonly T[];
}

const failures: Record<RoomKind, { remove: string; leave: string }> = {
  group: {
    remove: 'Error deleting group. Please try again.',
    leave: 'There was an error when trying to leave group. Please try again.',
  },
  'broadcast list': {
    remove: 'Error deleting list. Please try again.',
    leave: 'There was an error when trying to leave broadcast list. Please try again.',
  },
};

/**
 * The Groups or the Broadcasts tab: one design, the source tells them apart.
 * Rows come from the backend in its order and are never cached.
 */
export class RoomTabController<T extends RoomRecord> {
  private state: RoomTabState<T> = {
    isLoading: true,
    isConnected: true,
    loadFailed: false,
    rows: [],
  };
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly deps: RoomTabDependencies<T>) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): RoomTabState<T> => this.state;

  private update(change: Partial<RoomTabState<T>>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** A request that threw counts as one that gave nothing, and is reported. */
  private readonly failed = (error: unknown): null => {
    this.deps.report(error);
    return null;
  };

  /** The tab is gone; answers that come later are dropped. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /**
   * Reads the rows. Offline it shows the offline view without asking the
   * backend; a failed read keeps the rows shown, and with none shown yet
   * offers to try again instead of a loader that never ends.
   */
  async load(): Promise<void> {
    if (!(await this.deps.checkInternet().catch(() => false))) {
      this.update({ isLoading: false, isConnected: false });
      return;
    }
    const rows = await this.deps.source.load().catch(this.failed);
    if (rows) {
      this.update({ rows, isLoading: false, isConnected: true });
    } else {
      this.update({ isConnected: true, loadFailed: this.state.isLoading });
    }
  }

  /** "Try again" of the offline or failed view: the loader shows while it reads. */
  retry(): Promise<void> {
    this.update({ loadFailed: false, isConnected: true, isLoading: this.state.rows.length === 0 });
    return this.load();
  }

  /** The sheet "Delete" of a row opens: its owner deletes, anybody else leaves. */
  sheetFor(uuid: string): { sheet: 'delete' | 'leave'; question: string } | undefined {
    const row = this.state.rows.find((r) => r.uuid === uuid);
    if (!row) return undefined;
    const owner = row.user?.uuid;
    const kind = this.deps.source.kind;
    return owner && owner === this.deps.currentUserUuid()
      ? { sheet: 'delete', question: `Are you sure you want to delete this ${kind}?` }
      : { sheet: 'leave', question: `Are you sure you want to leave this ${kind}?` };
  }

  /** "Yes" of the owner's sheet; the rows come from a fresh read after the backend agreed. */
  async confirmDelete(uuid: string): Promise<void> {
    if (await this.deps.source.remove(uuid).catch(this.failed)) {
      void this.load();
    } else {
      this.deps.showError(failures[this.deps.source.kind].remove);
    }
  }

  /** "Yes" of a member's sheet; the row goes at once when the backend agreed. */
  async confirmLeave(uuid: string): Promise<void> {
    if (!(await this.deps.source.leave(uuid).catch(this.failed))) {
      this.deps.showError(failures[this.deps.source.kind].leave);
      return;
    }
    for (const removal of this.deps.source.forget(uuid)) {
      removal.catch((error: unknown) => this.deps.report(error));
    }
    this.update({ rows: this.state.rows.filter((row) => row.uuid !== uuid) });
  }
}
