import type { GroupChatData } from '../../models/group_chat_data';
import { ConversationState, type ConversationDeps } from './conversation_state';

export interface GroupChatInputs {
  group: GroupChatData;
  isForwarding?: boolean | null;
}

export interface GroupChatDeps extends ConversationDeps {
  /**
   * Runs a step after a delay; the group marks its messages read a moment
   * after opening. Gives back what cancels it.
   */
  later(run: () => void, millis: number): () => void;
}

/** How long after opening the group's messages are marked read. */
const markReadDelayMillis = 500;

/** The state of a group conversation. */
export class GroupChatState extends ConversationState<'group'> {
  protected readonly resetsUnreadOnSystemBack = false;
  readonly group: GroupChatData;
  private cancelMarkRead: (() => void) | undefined;

  constructor(
    readonly inputs: GroupChatInputs,
    protected override readonly deps: GroupChatDeps,
  ) {
    super('group', inputs.group.uuid ?? '', deps);
    this.group = inputs.group;
  }

  protected openingSteps(): void {
    const { engine } = this.deps;
    this.setChatType();
    this.getUserID(true);
    this.start(this.saveOpenChat());
    engine.ensureHistory('group', this.chatUuid);
    this.start(this.setPeer());
    this.setChatUuid();
    this.setUnreadCount();
    this.start(this.loadGroup());
    this.requestHistory();
    this.cancelMarkRead = this.deps.later(() => {
      if (!this.removed) this.start(this.pushWhenOnline('mark_group_messages_as_read', {}));
    }, markReadDelayMillis);
  }

  override dispose(): void {
    this.cancelMarkRead?.();
    super.dispose();
  }

  /** The first of the two history requests, made only when online. */
  private loadGroup(): Promise<void> {
    return this.pushWhenOnline('load_group_messages', { uuid: this.chatUuid });
  }
}
