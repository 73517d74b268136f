import type { ContactData } from '../../../models/contact_data';
import { noParticipantsToast, uuidsOf } from '../participants/participant_choice';
import { ParticipantPicker, type PickerSnapshot } from '../participants/participant_picker';
import type { CreationTexts } from './creation_kinds';

/** `contacts` is the session's contact list as it was when the picker opened: that very list. */
export interface CreationSnapshot extends PickerSnapshot {
  /** The chosen contacts in list order: the strip. */
  readonly selected: readonly ContactData[];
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
export class CreationState<R> extends ParticipantPicker<CreationSnapshot> {
  private closed = false;

  constructor(private readonly deps: CreationDeps<R>) {
    super(
      Object.freeze({
        contacts: deps.contacts,
        chosen: [],
        selected: [],
        chosenUuids: new Set<string>(),
        query: '',
        searching: false,
        hits: [],
        name: '',
        creating: false,
      }),
    );
  }

  protected update(change: Partial<CreationSnapshot> | Partial<PickerSnapshot>): void {
    if (!this.closed) super.update(change);
  }

  get countLine(): string {
    const { chosen, selected, contacts } = this.state;
    return this.deps.texts.countLine(chosen.length, selected.length, contacts.length);
  }

  /** The picker has closed: a reply that comes later shows nothing. */
  dispose(): void {
    this.closed = true;
  }

  /** The strip shows the choice in list order. */
  protected shownChoice(chosenUuids: ReadonlySet<string>): Partial<CreationSnapshot> {
    return { selected: this.state.contacts.filter((c) => chosenUuids.has(c.uuid ?? '')) };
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
