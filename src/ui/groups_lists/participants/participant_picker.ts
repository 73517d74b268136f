import type { ContactData } from '../../../models/contact_data';
import { ChangeNotifier } from '../../../viewmodels/change_notifier';
import { searchFor, tappedChoice, uuidsOf } from './participant_choice';

/** What every participant picker holds: the contacts, their search and the choice. */
export interface PickerSnapshot {
  readonly contacts: readonly ContactData[];
  /** In the order of choosing: the order the request sends. */
  readonly chosen: readonly ContactData[];
  readonly chosenUuids: ReadonlySet<string>;
  readonly query: string;
  readonly searching: boolean;
  readonly hits: readonly ContactData[];
}

/** The choosing and searching the creation and the add-participants pages share. */
export abstract class ParticipantPicker<S extends PickerSnapshot> extends ChangeNotifier<S> {
  protected constructor(protected state: S) {
    super();
  }

  protected takeSnapshot(): S {
    return this.state;
  }

  protected update(change: Partial<S> | Partial<PickerSnapshot>): void {
    this.state = Object.freeze({ ...this.state, ...change });
    this.notifyListeners();
  }

  /** A row's tap: chooses the contact, or takes a chosen one back. The search stays. */
  toggle(uuid: string): void {
    const chosen = tappedChoice(this.state.contacts, this.state.chosen, uuid);
    if (chosen) this.choose(chosen);
  }

  /** The cross on a chosen contact. */
  remove(uuid: string): void {
    this.choose(this.state.chosen.filter((c) => c.uuid !== uuid));
  }

  onSearchTextChanged(query: string): void {
    this.update(searchFor(this.state.contacts, query));
  }

  /** What else a new choice changes, for a picker that shows more of it. */
  protected shownChoice(chosenUuids: ReadonlySet<string>): Partial<S>;
  protected shownChoice(): Partial<S> {
    return {};
  }

  private choose(chosen: readonly ContactData[]): void {
    const chosenUuids = new Set(uuidsOf(chosen));
    this.update({ ...this.shownChoice(chosenUuids), chosen, chosenUuids });
  }
}
