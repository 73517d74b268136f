import type { ContactData } from '../../../models/contact_data';
import type { ToastKind } from '../../widgets/toasts';
import { noParticipantsToast, uuidsOf } from '../participants/participant_choice';
import { ParticipantPicker, type PickerSnapshot } from '../participants/participant_picker';

export const searchHint = 'Search';
/** How long the result toast shows before the page closes. */
export const closeAfterToastMs = 3000;

/** The group or list that gains the participants, as its info page holds it. */
export interface ParticipantsRoom {
  uuid: string | null;
  name: string | null;
}

/**
 * `contacts` is the session's list as it was when the page opened, emptied
 * once they were added; `chosen` is also the order of the tiles.
 */
export interface AddParticipantsSnapshot extends PickerSnapshot {
  readonly hint: string;
  readonly sending: boolean;
}

export interface AddParticipantsDeps {
  /** The words of the failure toast. */
  failureText: string;
  contacts: readonly ContactData[];
  /** The session's contacts now, of which the tiles show their chosen ones. */
  knownContacts(): readonly ContactData[];
  /** The room as the page opened with it; none while nothing knows it. */
  room: ParticipantsRoom | undefined;
  /** Adds the contacts (uuids) under the room's name; true once the backend agreed. */
  add(room: { uuid: string; name: string }, contacts: string[]): Promise<true | null>;
  showToast(kind: ToastKind, title: string, subtitle: string): Promise<void>;
  delay(ms: number): Promise<void>;
  /** Closes this page only, if it is still open. */
  close(): void;
  reportFailure(error: unknown): void;
}

/** The add-participants pages: the contacts, their search, the choice and the one request. */
export class AddParticipantsState extends ParticipantPicker<AddParticipantsSnapshot> {
  private room: ParticipantsRoom | undefined;

  constructor(private readonly deps: AddParticipantsDeps) {
    super(
      Object.freeze({
        contacts: deps.contacts,
        chosen: [],
        chosenUuids: new Set<string>(),
        query: '',
        searching: false,
        hits: [],
        hint: searchHint,
        sending: false,
      }),
    );
    this.room = deps.room;
  }

  get countLine(): string {
    const count = this.state.chosen.length;
    return count === 0 ? 'Select your participants' : `${count} Selected`;
  }

  /**
   * The chosen contacts as the tiles show them: as the session knows them
   * now, or as they were chosen when the session no longer has them.
   */
  get tiles(): readonly ContactData[] {
    const known = this.deps.knownContacts();
    return this.state.chosen.map(
      (chosen) => known.find((contact) => contact.uuid === chosen.uuid) ?? chosen,
    );
  }

  /** The room came to be known after opening (a reloaded page found it). */
  setRoom(room: ParticipantsRoom | undefined): void {
    this.room = room;
  }

  searchFocusChanged(focused: boolean): void {
    this.update({ hint: focused ? '' : searchHint });
  }

  /**
   * "Add participants": one request with the room's name and the chosen
   * uuids. Its toast shows for 3 s, then the page closes, whatever the
   * outcome. A room without uuid sends nothing and fails. Taps while it
   * runs are ignored.
   */
  async send(): Promise<void> {
    const { deps } = this;
    if (this.state.sending) return;
    if (this.state.chosen.length === 0) {
      void deps.showToast('error', noParticipantsToast.title, noParticipantsToast.subtitle);
      return;
    }
    this.update({ sending: true });
    const added = await this.addChosen();
    if (added) {
      void deps.showToast('success', 'Added participants', 'Successfully added participants');
      this.update({ contacts: [], hits: [] });
    } else {
      void deps.showToast('error', 'Error', deps.failureText);
    }
    await deps.delay(closeAfterToastMs);
    deps.close();
  }

  private async addChosen(): Promise<boolean> {
    const { room } = this;
    if (!room?.uuid) return false;
    const request = { uuid: room.uuid, name: room.name ?? '' };
    const added = await this.deps
      .add(request, uuidsOf(this.state.chosen))
      .catch((error: unknown) => {
        this.deps.reportFailure(error);
        return null;
      });
    return added === true;
  }
}
