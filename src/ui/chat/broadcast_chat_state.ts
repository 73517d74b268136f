/*
 * Opens a broadcast-list conversation and keeps the uuids of its admins, which decide who may
 * write. The opening steps run in order without waiting for the promises they start, so the admins
 * come in later and the screen asks canWrite again on each redraw.
 */
import type { BroadcastList } from '../../models/broadcast_list';
import { ConversationState, type ConversationDeps } from './conversation_state';

export interface BroadCastChatInputs {
  list: BroadcastList;
  isForwarding?: boolean | null;
}

/** The state of a broadcast-list conversation; only the list's admins write. */
export class BroadCastChatState extends ConversationState<'list'> {
  protected readonly resetsUnreadOnSystemBack = false;
  readonly list: BroadcastList;

  constructor(
    readonly inputs: BroadCastChatInputs,
    deps: ConversationDeps,
  ) {
    super('list', inputs.list.uuid ?? '', deps);
    this.list = inputs.list;
  }

  protected openingSteps(): void {
    const { engine } = this.deps;
    this.setChatType();
    this.start(this.saveOpenChat());
    this.getUserID(true);
    engine.ensureHistory('list', this.chatUuid);
    this.start(this.setPeer());
    this.setChatUuid();
    this.start(this.pushWhenOnline('mark_broadcasts_as_read', {}));
    this.setUnreadCount();
    this.requestHistory();
    this.start(this.getListUUIDs());
  }

  private async getListUUIDs(): Promise<void> {
    const admins = await this.deps.engine.listAdmins(this.chatUuid);
    // A null answer leaves the uuids as they were, so nobody gains the right to write. An answer
    // is appended: none plus user-other and user-me gives two, and canWrite is true for user-me.
    if (admins) this.update({ adminUuids: [...this.state.adminUuids, ...admins] });
  }

  /** Whether the user may write to the list: only its admins get the composer. */
  canWrite(currentUserUuid: string): boolean {
    return this.state.adminUuids.includes(currentUserUuid);
  }
}
