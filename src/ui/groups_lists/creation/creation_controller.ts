import type { ContactData } from '../../../models/contact_data';
import { ChangeNotifier } from '../../../viewmodels/change_notifier';
import {
  noParticipantsToast,
  searchFor,
  tappedChoice,
  uuidsOf,
} from '../participants/participant_choice';
import type { CreationTexts } from './creation_kinds';

export interface CreationSnapshot {
  /** The session's contact list as it was when the picker opened: that very list. */
  readonly contacts: readonly ContactData[];
  /** In the order of choosing: the order the request sends. */
  readonly chosen: readonly ContactData[];
  /** The chosen contacts in list order: the strip. */
  readonly selected: readonly ContactData[];
  readonly chosenUuids: ReadonlySet<string>;
  readonly query: string;
  readonly searching: boolean;
  readonly hits: readonly ContactData[];
  /** The name sheet's text; it stays for the whole visit. */
  readonly name: string;
  readonly creating: boolean;
}

/** How one kind of room is created; the picker drives it. */
export interface RoomCreation<R> {
  /** Sends the creation; null when the backend gave nothing. */
  create(name: string, contacts: string[]): Promise<R | null>;
  /** Takes the new room into the session (list, channel, empty history), open picker or not. */
  adopt(room: R): Promise<void>;
  /** Closes the picker and shows the new room over the page below it. */
  announce(room: R): void;
}

export interface CreationDeps<R> {
  texts: CreationTexts;
  contacts: readonly ContactData[];
  creation: RoomCreation<R>;
  showErrorToast(title: string, subtitle: string): Promise<void>;
  showError(text: string): void;
  reportFailure(error: unknown): void;
}

/**
 * The group or list creation: the contacts to choose from, their search,
 * the name and the creation request. One design, the texts and the
 * creation tell the kinds apart.
 */
export class CreationState<R> extends ChangeNotifier<CreationSnapshot> {
  private state: CreationSnapshot;
  private closed = false;

  constructor(private readonly deps: CreationDeps<R>) {
    super();
    this.state = Object.freeze({
      contacts: deps.contacts,
      chosen: [],
      selected: [],
      chosenUuids: new Set<string>(),
      query: '',
      searching: false,
      hits: [],
      name: '',
      creating: false,
    });
  }

  protected takeSnapshot(): CreationSnapshot {
    return this.state;
  }

  private update(change: Partial<CreationSnapshot>): void {
    if (this.closed) return;
    this.state = Object.freeze({ ...this.state, ...change });
    this.notifyListeners();
  }

  get countLine(): string {
    const { chosen, selected, contacts } = this.state;
    return this.deps.texts.countLine(chosen.length, selected.length, contacts.length);
  }

  /** The picker has closed: a reply that comes later shows nothing. */
  dispose(): void {
    this.closed = true;
  }

  /** A row's tap: chooses the contact, or takes a chosen one back. The search stays. */
  toggle(uuid: string): void {
    const chosen = tappedChoice(this.state.contacts, this.state.chosen, uuid);
    if (chosen) this.choose(chosen);
  }

  /** The cross on a chosen contact in the strip. */
  remove(uuid: string): void {
    this.choose(this.state.chosen.filter((c) => c.uuid !== uuid));
  }

  private choose(chosen: readonly ContactData[]): void {
    const chosenUuids = new Set(uuidsOf(chosen));
    const selected = this.state.contacts.filter((c) => chosenUuids.has(c.uuid ?? ''));
    this.update({ chosen, chosenUuids, selected });
  }

  onSearchTextChanged(query: string): void {
    this.update(searchFor(this.state.contacts, query));
  }

  changeName(name: string): void {
    this.update({ name });
  }

  /** The bottom button; true when the name sheet is to open, which needs somebody chosen. */
  pressCreate(): boolean {
    if (this.state.creating) return false;
    if (this.state.chosen.length === 0) {
      void this.deps.showErrorToast(noParticipantsToast.title, noParticipantsToast.subtitle);
      return false;
    }
    return true;
  }

  /**
   * The sheet's button: without a name the sheet stays and says so; a name
   * of blanks goes as typed. The sheet closes before the request starts.
   */
  submitName(closeSheet: () => void): void {
    if (this.state.creating) return;
    if (this.state.name === '') {
      void this.deps.showErrorToast('Error', this.deps.texts.emptyNameText);
      return;
    }
    closeSheet();
    void this.create();
  }

  /** The choice and the name stay after a failure, for another try. */
  private async create(): Promise<void> {
    const { deps } = this;
    this.update({ creating: true });
    const room = await deps.creation
      .create(this.state.name, uuidsOf(this.state.chosen))
      .catch((error: unknown) => {
        deps.reportFailure(error);
        return null;
      });
    this.update({ creating: false });
    if (room === null) {
      if (!this.closed) deps.showError(deps.texts.failureText);
      return;
    }
    deps.creation.adopt(room).catch(deps.reportFailure);
    if (!this.closed) deps.creation.announce(room);
  }
}
