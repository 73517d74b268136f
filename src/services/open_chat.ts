import type { InChatType } from '../constant/session';
import type { ChatViewModel } from '../viewmodels/chat_viewmodel';

export type OpenChatKind = Exclude<InChatType, ''>;

export interface OpenChatDeps {
  /** The open chat in memory, which receipts and unread counts read. */
  session: { inChatUuid: string; inChatType: InChatType };
  /** The box keeps the chat opened last ("_inChatUuid", "inChatType") for the restore after a reconnection. */
  store: {
    setInChatUuid(value: string | null): Promise<void>;
    setInChatType(value: string | null): Promise<void>;
  };
  /** Records the open peer, group or list and the user's own uuid for its receipts. */
  claimPeer(kind: OpenChatKind, uuid: string): Promise<void>;
  /** The user's own uuid of the kind goes back to "", which stops read receipts. */
  clearOwnUuid(kind: OpenChatKind): void;
  /** A background write that failed; the app carries on. */
  reportFailure(error: unknown): void;
}

/**
 * One conversation's hold on the open-chat state, from its opening to its
 * removal. Its steps are separate because each kind opens in its own order.
 */
export interface OpenChatHandle {
  /** The kind becomes the open chat's type in memory. */
  setType(): void;
  /** The chat's uuid becomes the open chat's uuid in memory. */
  setUuid(): void;
  /** The peer, group or list of the chat is the open one. */
  claimPeer(): Promise<void>;
  /** The box names this chat as the open one; a release meanwhile stops the second write. */
  save(): Promise<void>;
  /** The user leaves: when this chat is the one on top, no chat is open in memory. */
  leave(): void;
  /** The screen is gone, by whatever path; the chat below it, if any, is open again. */
  release(): void;
}

/** Where an entry stands among the open chats. */
interface Stacking {
  isOnTop(entry: OpenEntry): boolean;
  remove(entry: OpenEntry): void;
}

class OpenEntry implements OpenChatHandle {
  private released = false;

  constructor(
    private readonly stacking: Stacking,
    private readonly deps: OpenChatDeps,
    readonly kind: OpenChatKind,
    readonly uuid: string,
  ) {}

  setType(): void {
    this.deps.session.inChatType = this.kind;
  }

  setUuid(): void {
    this.deps.session.inChatUuid = this.uuid;
  }

  claimPeer(): Promise<void> {
    return this.deps.claimPeer(this.kind, this.uuid);
  }

  async save(): Promise<void> {
    await this.deps.store.setInChatUuid(this.uuid);
    if (this.released) return;
    await this.deps.store.setInChatType(this.kind);
  }

  leave(): void {
    if (!this.stacking.isOnTop(this)) return;
    this.deps.session.inChatUuid = '';
    this.deps.clearOwnUuid(this.kind);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.stacking.remove(this);
  }

  /** Shown again after the chat above it was removed. */
  reclaim(): void {
    this.setType();
    this.setUuid();
    this.background(this.claimPeer());
    this.background(this.save());
  }

  private background(step: Promise<unknown>): void {
    step.catch((error: unknown) => this.deps.reportFailure(error));
  }
}

/**
 * The one owner of "which chat is open". Conversations stack as their
 * screens do: the newest one open owns the state, and one left underneath
 * another gets it back when the one above it is removed; the last one
 * removed clears it in memory and in the box.
 */
export class OpenChat {
  private readonly stack: OpenEntry[] = [];
  private readonly stacking: Stacking = {
    isOnTop: (entry) => this.stack.at(-1) === entry,
    remove: (entry) => this.remove(entry),
  };

  constructor(private readonly deps: OpenChatDeps) {}

  /** A conversation screen is shown; what it gives back is released when the screen is gone. */
  open(kind: OpenChatKind, uuid: string): OpenChatHandle {
    const entry = new OpenEntry(this.stacking, this.deps, kind, uuid);
    this.stack.push(entry);
    return entry;
  }

  private remove(entry: OpenEntry): void {
    const wasOnTop = this.stacking.isOnTop(entry);
    this.stack.splice(this.stack.indexOf(entry), 1);
    if (!wasOnTop) return;
    const { deps } = this;
    deps.clearOwnUuid(entry.kind);
    const below = this.stack.at(-1);
    if (below) {
      below.reclaim();
      return;
    }
    deps.session.inChatUuid = '';
    deps.session.inChatType = '';
    deps.store.setInChatUuid('').catch((error: unknown) => deps.reportFailure(error));
    deps.store.setInChatType('').catch((error: unknown) => deps.reportFailure(error));
  }
}

/** The open chat of the app's run: the session, the box and the chat view model's peers. */
export function openChatOf(
  session: OpenChatDeps['session'],
  store: OpenChatDeps['store'],
  chat: Pick<ChatViewModel, 'setPeer' | 'setGroupPeer' | 'setListPeer' | 'clearOwnUuid'>,
  reportFailure: (error: unknown) => void,
): OpenChat {
  return new OpenChat({
    session,
    store,
    claimPeer: (kind, uuid) => {
      if (kind === 'direct') return chat.setPeer(uuid);
      if (kind === 'group') return chat.setGroupPeer(uuid);
      return chat.setListPeer(uuid);
    },
    clearOwnUuid: (kind) => chat.clearOwnUuid(kind),
    reportFailure,
  });
}
