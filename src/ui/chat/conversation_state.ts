import type { OpenChat, OpenChatHandle } from '../../services/open_chat';
import { ChangeNotifier } from '../../viewmodels/change_notifier';
import type { ConversationEngine, ConversationKind, MessageOf } from './conversation_engine';
import { OpenViewer } from './open_viewer';
import { searchMessages } from './search';

/** A viewer page a row asked for; the real viewers come later, these show the address. */
export type ViewerRequest =
  | { viewer: 'ViewImages'; images: readonly string[]; initialIndex: number }
  | { viewer: 'VideoQuibPlayer'; url: string }
  | { viewer: 'PdfViewScreen'; url: string };

export interface ConversationSnapshot<K extends ConversationKind> {
  readonly isSearching: boolean;
  readonly searchText: string;
  readonly searchResults: readonly MessageOf<K>[];
  /** The user's own id as read from the box at opening; "" before and after. */
  readonly userId: string;
  /** List only: the admins' uuids, empty until the backend answers. */
  readonly adminUuids: readonly string[];
  /** Direct only: a text from an app link waiting for the user's yes or no. */
  readonly storedMessage: string | null;
}

/** How the screen leaves and what its title opens; bound to the navigation by the screen. */
export interface ConversationNavigator {
  /** Closes the conversation screen. */
  close(): void;
  /** The contact, group or list information screen of this conversation. */
  openInfo(): void;
}

export interface ConversationDeps {
  engine: ConversationEngine;
  /** The owner of which chat is open; the state holds it from opening to removal. */
  openChat: OpenChat;
  navigator: ConversationNavigator;
  /** Asks the platform anew whether any connection exists. */
  checkInternet(): Promise<boolean>;
  /** Stops every voice-note player. */
  stopAllAudio(): void;
  /** A started step that failed; the screen carries on. */
  reportFailure(error: unknown): void;
}

/** The composer under the list, as the conversation reaches it. */
export interface AttachedComposer {
  startReply(message: MessageOf<ConversationKind>): void;
  /** A text went without being typed: the composer drops its draft. */
  offeredTextSent(): void;
}

type LeaveBy = 'arrow' | 'systemBack';

/**
 * The state of one open conversation: its opening and leave steps, search
 * and the viewer it shows. The three kinds share it and add what differs.
 */
export abstract class ConversationState<K extends ConversationKind> extends ChangeNotifier<
  ConversationSnapshot<K>
> {
  protected state: ConversationSnapshot<K> = {
    isSearching: false,
    searchText: '',
    searchResults: [],
    userId: '',
    adminUuids: [],
    storedMessage: null,
  };
  /** The viewer page over the conversation; the screen draws it apart from the rest. */
  readonly viewer = new OpenViewer();
  private opened = false;
  /** The user has left: the screen closes, and an opening not yet run never runs. */
  private left = false;
  private removedFlag = false;
  private openChat: OpenChatHandle | undefined;
  private composer: AttachedComposer | undefined;

  protected constructor(
    readonly kind: K,
    /** The chat id: the partner's, the group's or the list's uuid. */
    readonly chatUuid: string,
    protected readonly deps: ConversationDeps,
  ) {
    super();
    // Read as the screen is first drawn, so the opening's own read changes nothing
    // and does not draw the screen a second time right after it is shown.
    this.state = { ...this.state, userId: deps.engine.store.getUserId() ?? '' };
  }

  /** Whether the screen is gone; opening steps that finish later leave the state alone. */
  protected get removed(): boolean {
    return this.removedFlag;
  }

  protected takeSnapshot(): ConversationSnapshot<K> {
    return this.state;
  }

  protected update(change: Partial<ConversationSnapshot<K>>): void {
    if (this.removedFlag) return;
    const fields = Object.keys(change) as (keyof ConversationSnapshot<K>)[];
    if (fields.every((field) => Object.is(this.state[field], change[field]))) return;
    this.state = Object.freeze({ ...this.state, ...change });
    this.notifyListeners();
  }

  /**
   * Runs the opening steps once; later calls (a second mount in development)
   * do nothing, nor does a call once the user has left or the screen is gone.
   */
  open(): void {
    if (this.opened || this.left || this.removedFlag) return;
    this.opened = true;
    this.openChat ??= this.deps.openChat.open(this.kind, this.chatUuid);
    this.openingSteps();
  }

  /**
   * Names this chat the open one at once, ahead of the opening steps that
   * wait for the first drawing: a message arriving in between is the open
   * chat's, with no notice of its own.
   */
  claim(): void {
    if (this.openChat || this.left || this.removedFlag) return;
    this.openChat = this.deps.openChat.open(this.kind, this.chatUuid);
    this.setChatType();
    this.setChatUuid();
  }

  protected abstract openingSteps(): void;

  /** The whole loaded history of this chat, newest first. */
  history(): readonly MessageOf<K>[] {
    return this.deps.engine.history(this.kind, this.chatUuid);
  }

  // Steps the three openings share.

  protected setChatType(): void {
    this.openChat?.setType();
  }

  protected setChatUuid(): void {
    this.openChat?.setUuid();
  }

  /** The open peer, group or list, for the receipts. */
  protected setPeer(): Promise<void> {
    return this.openChat?.claimPeer() ?? Promise.resolve();
  }

  /** The box keeps the conversation opened last, for the restore after a reconnection. */
  protected saveOpenChat(): Promise<void> {
    return this.openChat?.save() ?? Promise.resolve();
  }

  protected setUnreadCount(): void {
    const { engine } = this.deps;
    this.start(engine.resetUnreadCount(this.kind, this.chatUuid));
  }

  /**
   * The own user id from the box; the group and list screens take it as the
   * signed-in uuid as well (never an empty one over a known uuid).
   */
  protected getUserID(asSignedInUser: boolean): void {
    const { engine } = this.deps;
    const userId = engine.store.getUserId() ?? '';
    this.update({ userId });
    if (asSignedInUser && userId) engine.session.currentUserUuid = userId;
  }

  protected requestHistory(): void {
    this.start(this.deps.engine.requestHistory(this.kind, this.chatUuid));
  }

  /** Pushes the kind's mark-read event when online. */
  protected async pushWhenOnline(event: string, payload: Record<string, unknown>): Promise<void> {
    if (!this.chatUuid || !(await this.deps.checkInternet())) return;
    const channel =
      this.kind === 'direct'
        ? {}
        : { id: this.chatUuid, type: this.kind === 'group' ? 'group' : 'broadcast' };
    await this.deps.engine.push(event, { ...channel, payload } as Parameters<
      ConversationEngine['push']
    >[1]);
  }

  /** Starts a step without waiting for it; a failure is reported, never thrown at the screen. */
  protected start(step: Promise<unknown>): void {
    step.catch((error: unknown) => this.deps.reportFailure(error));
  }

  // Leaving.

  /** Whether leaving by the system back also zeroes the unread count. */
  protected abstract readonly resetsUnreadOnSystemBack: boolean;

  /** The header's back arrow: the screen closes first, then the leave steps run. */
  leaveByArrow(): Promise<void> {
    this.deps.navigator.close();
    return this.leaveSteps('arrow');
  }

  /** The system back: the leave steps, then the screen closes itself, once. */
  async leaveBySystemBack(): Promise<void> {
    await this.leaveSteps('systemBack');
    this.deps.navigator.close();
  }

  private async leaveSteps(by: LeaveBy): Promise<void> {
    const { engine, stopAllAudio } = this.deps;
    this.left = true;
    stopAllAudio();
    this.update({ userId: '' });
    this.openChat?.leave();
    if (by === 'arrow' || this.resetsUnreadOnSystemBack) {
      this.start(engine.resetUnreadCount(this.kind, this.chatUuid));
    }
    try {
      await engine.dropSavedPage();
    } catch (error) {
      this.deps.reportFailure(error);
    }
    this.start(engine.saveMainChats());
  }

  /** The screen is gone, by whatever path: nothing treats this conversation as open any more. */
  dispose(): void {
    if (this.removedFlag) return;
    this.removedFlag = true;
    this.openChat?.release();
  }

  // The title and search.

  /** A tap on the title opens the information screen, only when online. */
  async openInfo(): Promise<void> {
    if (await this.deps.checkInternet()) this.deps.navigator.openInfo();
  }

  startSearch(): void {
    this.update({ isSearching: true });
  }

  changeSearch(text: string): void {
    this.update({ searchText: text, searchResults: searchMessages(this.history(), text) });
  }

  cancelSearch(): void {
    this.update({ isSearching: false, searchText: '', searchResults: [] });
  }

  /** The message at an index of the history flashes: the user jumped to it. */
  highlight(index: number): void {
    this.deps.engine.highlight(this.kind, index);
  }

  // The composer.

  /** The composer is drawn under the list; what it gives back detaches it. */
  attachComposer(composer: AttachedComposer): () => void {
    this.composer = composer;
    return () => {
      if (this.composer === composer) this.composer = undefined;
    };
  }

  /** The long-press "Reply": the composer quotes the message; nothing without a composer. */
  startReply(message: MessageOf<K>): void {
    this.composer?.startReply(message);
  }

  /** An offered text went; false when no composer is drawn to drop its draft. */
  offeredTextSent(): boolean {
    this.composer?.offeredTextSent();
    return this.composer !== undefined;
  }

  // Viewers.

  openViewer(viewer: ViewerRequest): void {
    if (!this.removedFlag) this.viewer.show(viewer);
  }

  closeViewer(): void {
    this.viewer.close();
  }
}
