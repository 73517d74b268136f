import type { ContactData } from '../../models/contact_data';
import { matchesContact } from '../groups_lists/participants/participant_choice';
import type { CreateContacts } from '../../models/create_contacts';
import { ChangeNotifier } from '../../viewmodels/change_notifier';
import {
  canSave,
  emptyForm,
  formErrorText,
  formErrorTitle,
  newContactRequest,
  type NewContactFields,
} from './new_contact_form';

export const searchHint = 'Search';
export const pendingContactText =
  'You cannot message this contact yet as they are not registered on Quib.';
export const deleteFailedText = 'Error deleting list. Please try again.';

export interface NewChatSnapshot {
  readonly contacts: readonly ContactData[];
  readonly searching: boolean;
  readonly results: readonly ContactData[];
  readonly query: string;
  readonly hint: string;
  /** The new-contact form's texts; they outlive a form closed without saving. */
  readonly form: NewContactFields;
  readonly saving: boolean;
}

export interface NewChatDeps {
  session: { readonly contactsGlobalData: readonly ContactData[] };
  deleteContact(uuid: string): Promise<true | null>;
  createContacts(request: CreateContacts): Promise<unknown>;
  /** Fetches the contacts into the session; no reply leaves them as they were. */
  getContacts(): Promise<void>;
  showError(text: string): void;
  /** The error toast; resolves when it has closed. */
  showErrorToast(title: string, subtitle: string): Promise<void>;
  reportFailure(error: unknown): void;
  /** These replace the picker; `onClosed` once the page that replaced it is gone. */
  openChat(contact: ContactData): void;
  openNewGroup(): void;
  openNewBroadcastList(onClosed: () => void): void;
  /** Pops the picker. */
  close(): void;
}

/** The contact picker: the contacts and their search, opening, deleting and adding a contact. */
export class NewChatState extends ChangeNotifier<NewChatSnapshot> {
  private state: NewChatSnapshot;

  constructor(private readonly deps: NewChatDeps) {
    super();
    this.state = {
      contacts: deps.session.contactsGlobalData,
      searching: false,
      results: [],
      query: '',
      hint: searchHint,
      form: emptyForm,
      saving: false,
    };
  }

  protected takeSnapshot(): NewChatSnapshot {
    return this.state;
  }

  private update(change: Partial<NewChatSnapshot>): void {
    this.state = Object.freeze({ ...this.state, ...change });
    this.notifyListeners();
  }

  /** The count line under the title; "contacts" for one as well. */
  get countLine(): string {
    return `${this.state.contacts.length} contacts`;
  }

  searchFocusChanged(focused: boolean): void {
    this.update({ hint: focused ? '' : searchHint });
  }

  /** A name, or else a mobile number, containing the query as typed, in any case. */
  onSearchTextChanged(query: string): void {
    if (query === '') {
      this.update({ query, searching: false, results: [] });
      return;
    }
    const results = this.state.contacts.filter((contact) => matchesContact(contact, query));
    this.update({ query, searching: true, results });
  }

  /** A contact who has not registered yet cannot be written to. */
  openContact(contact: ContactData): void {
    if (contact.status === 'pending') {
      this.deps.showError(pendingContactText);
      return;
    }
    this.deps.openChat(contact);
  }

  openNewGroup(): void {
    this.deps.openNewGroup();
  }

  openNewBroadcastList(): void {
    this.deps.openNewBroadcastList(() => {
      this.deps.getContacts().catch(this.deps.reportFailure);
    });
  }

  async deleteContact(contact: ContactData): Promise<void> {
    const { deps } = this;
    if ((await deps.deleteContact(contact.uuid ?? '')) === null) {
      deps.showError(deleteFailedText);
      return;
    }
    await this.refresh();
  }

  changeForm(change: Partial<NewContactFields>): void {
    this.update({ form: { ...this.state.form, ...change } });
  }

  /**
   * Saves the form's contact; true once saved, when the form closes. A form
   * without a name or a usable number shows the error and sends nothing.
   */
  async saveContact(): Promise<boolean> {
    const { deps } = this;
    const { form, saving } = this.state;
    if (saving) return false;
    if (!canSave(form)) {
      await deps.showErrorToast(formErrorTitle, formErrorText);
      return false;
    }
    this.update({ saving: true });
    try {
      await deps.createContacts(newContactRequest(form));
      await this.refresh();
    } catch (error) {
      deps.reportFailure(error);
    }
    this.update({ saving: false, form: emptyForm });
    return true;
  }

  private async refresh(): Promise<void> {
    await this.deps.getContacts();
    this.update({ contacts: this.deps.session.contactsGlobalData });
  }
}
