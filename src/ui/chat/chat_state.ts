import type { Chats } from '../../models/chats';
import type { ContactData } from '../../models/contact_data';
import { ConversationState, type ConversationDeps } from './conversation_state';

/** What opens a direct conversation. */
export interface ChatInputs {
  contact: ContactData;
  /** The chat-list row it was opened from; only the chat list gives it. */
  savedPage?: Chats | null;
  /** A text from an app link, offered for sending once the user agrees. */
  storeMessage?: string | null;
  startInSearch?: boolean | null;
  isForwarding?: boolean | null;
}

export interface ChatDeps extends ConversationDeps {
  /** Whether a uuid is the support contact's (a setting, never a name). */
  isSupportContact(uuid: string): boolean;
  /** Sends a text to the partner as the composer does, with its offline refusal. */
  sendText(text: string): Promise<void>;
}

/** The state of a direct conversation. */
export class ChatState extends ConversationState<'direct'> {
  protected readonly resetsUnreadOnSystemBack = true;
  readonly contact: ContactData;

  constructor(
    readonly inputs: ChatInputs,
    protected override readonly deps: ChatDeps,
  ) {
    super('direct', inputs.contact.uuid ?? '', deps);
    this.contact = inputs.contact;
    if (inputs.startInSearch) this.state = { ...this.state, isSearching: true };
  }

  protected openingSteps(): void {
    this.setChatType();
    this.setChatUuid();
    this.start(this.setPeerMessages());
    this.setUnreadCount();
    this.getUserID(false);
    this.checkTrengoUser();
    this.requestHistory();
    this.checkStoreMessages();
    this.start(this.markAllMessages());
  }

  private async setPeerMessages(): Promise<void> {
    const { engine, checkInternet } = this.deps;
    const online = await checkInternet();
    if (this.removed) return;
    if (online) {
      engine.ensureHistory('direct', this.chatUuid);
      await this.setPeer();
      if (this.removed) return;
    }
    await this.saveOpenChat();
  }

  private checkTrengoUser(): void {
    this.deps.engine.session.isTrengoUser = this.deps.isSupportContact(this.chatUuid);
  }

  private checkStoreMessages(): void {
    const text = this.inputs.storeMessage;
    if (text) this.update({ storedMessage: text.replace(/\+/g, ' ') });
  }

  private markAllMessages(): Promise<void> {
    return this.pushWhenOnline('mark_messages_as_read', { from_uuid: this.chatUuid });
  }

  /** The user agreed to send the app link's text. */
  confirmStoredMessage(): void {
    const text = this.state.storedMessage;
    if (text === null) return;
    this.update({ storedMessage: null });
    this.start(this.deps.sendText(text));
  }

  /** The user dropped the app link's text: nothing is sent or kept. */
  dropStoredMessage(): void {
    this.update({ storedMessage: null });
  }
}
