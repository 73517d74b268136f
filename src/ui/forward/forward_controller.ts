import type { ContactData } from '../../models/contact_data';
import type { MessagePhoenix } from '../../models/message_phoenix';
import { ChangeNotifier } from '../../viewmodels/change_notifier';
import { offlineText } from '../chat/composer/direct_send';

export const searchHint = 'Search';
export const forwardFailedText = 'The message could not be forwarded. Please try again.';

export interface ForwardSnapshot {
  readonly query: string;
  readonly hint: string;
  /** The rows: every contact, or those whose name matches the query. */
  readonly shown: readonly ContactData[];
  /** In the order the user chose them. */
  readonly chosen: readonly ContactData[];
  readonly sending: boolean;
}

export interface ForwardDeps {
  /** The session's contacts when the picker opens. */
  contacts: readonly ContactData[];
  checkInternet(): Promise<boolean>;
  /** False when the file could not be downloaded, so nothing went. */
  forwardChat(contacts: readonly ContactData[], message: MessagePhoenix): Promise<boolean>;
  loading: { show(status: string): void; dismiss(): void };
  showError(text: string): void;
  reportFailure(error: unknown): void;
  /** Replaces the picker by the direct conversation with the contact. */
  openChat(contact: ContactData): void;
  /** Pops the picker, back to the conversation. */
  close(): void;
}

/** The forward picker's state: the contact list, its search and the chosen contacts. */
export class ForwardMessageState extends ChangeNotifier<ForwardSnapshot> {
  private state: ForwardSnapshot;

  constructor(
    readonly message: MessagePhoenix,
    private readonly deps: ForwardDeps,
  ) {
    super();
    // Marks left by a picker closed another way must not pre-choose anyone.
    for (const contact of deps.contacts) contact.isSelected = false;
    this.state = { query: '', hint: searchHint, shown: deps.contacts, chosen: [], sending: false };
  }

  protected takeSnapshot(): ForwardSnapshot {
    return this.state;
  }

  private update(change: Partial<ForwardSnapshot>): void {
    this.state = Object.freeze({ ...this.state, ...change });
    this.notifyListeners();
  }

  searchFocusChanged(focused: boolean): void {
    this.update({ hint: focused ? '' : searchHint });
  }

  /** Matches the name anywhere, ignoring case; the mobile number is not searched. */
  searchResultData(query: string): void {
    const needle = query.toLowerCase();
    const shown =
      query === ''
        ? this.deps.contacts
        : this.deps.contacts.filter((contact) =>
            (contact.name ?? '').toLowerCase().includes(needle),
          );
    this.update({ query, shown });
  }

  addOrRemoveItem(contact: ContactData): void {
    const { chosen } = this.state;
    const wasChosen = chosen.includes(contact);
    contact.isSelected = !wasChosen;
    this.update({
      chosen: wasChosen ? chosen.filter((c) => c !== contact) : [...chosen, contact],
    });
  }

  get canSend(): boolean {
    return this.state.chosen.length > 0 && !this.state.sending;
  }

  /**
   * Forwards to the chosen contacts and opens the chat with the last one. A
   * forward that cannot go (offline, a failure) says so and leaves the picker
   * as it was, for another try.
   */
  async send(): Promise<void> {
    if (!this.canSend) return;
    const { deps } = this;
    const chosen = this.state.chosen;
    this.update({ sending: true });
    if (!(await deps.checkInternet())) {
      this.update({ sending: false });
      deps.showError(offlineText);
      return;
    }
    deps.loading.show('Uploading...');
    try {
      if (!(await this.forward(chosen))) {
        deps.showError(forwardFailedText);
        this.update({ sending: false });
        return;
      }
    } finally {
      deps.loading.dismiss();
    }
    const last = chosen[chosen.length - 1];
    this.clearMarks();
    deps.openChat(last);
  }

  /** False when nothing went: the download failed, or the forward threw. */
  private async forward(chosen: readonly ContactData[]): Promise<boolean> {
    try {
      return await this.deps.forwardChat(chosen, this.message);
    } catch (error) {
      this.deps.reportFailure(error);
      return false;
    }
  }

  cancel(): void {
    this.clearMarks();
    this.update({ chosen: [] });
    this.deps.close();
  }

  /** The picker is gone, by whatever path: no contact stays marked. */
  dispose(): void {
    this.clearMarks();
  }

  private clearMarks(): void {
    for (const contact of this.state.chosen) contact.isSelected = false;
  }
}
