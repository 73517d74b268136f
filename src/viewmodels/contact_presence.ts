import { ContactData } from '../models/contact_data';
import { JsonReader } from '../models/json_reader';
import { saveReporting } from './background_save';
import { ChangeNotifier } from './change_notifier';
import type { ChatKindDependencies } from './chat_kind';
import { readPayload } from './inbound_payload';
import { revised } from './revised';

/** The quiet period before a burst of contact updates is saved. */
const contactsSaveDelayMillis = 1000;

/**
 * The contacts as last reported, by uuid: what presence and typing lines
 * read. Its listeners hear of each change at once, apart from the histories'.
 */
export class Presences extends ChangeNotifier<number> {
  private contacts = new Map<string, ContactData>();
  private version = 0;

  get(uuid: string): ContactData | undefined {
    return this.contacts.get(uuid);
  }

  set(uuid: string, contact: ContactData): this {
    this.contacts.set(uuid, contact);
    this.notifyListeners();
    return this;
  }

  clear(): void {
    this.contacts = new Map();
    this.notifyListeners();
  }

  protected override notifyListeners(): void {
    this.version += 1;
    super.notifyListeners();
  }

  protected takeSnapshot(): number {
    return this.version;
  }
}

/** Old contact object to the copy that replaced it. */
export type ReplacedContacts = ReadonlyMap<ContactData, ContactData>;

/**
 * Presence and keys of the contacts as last reported, saved after a quiet
 * second. A contact that changes is replaced by a copy, never changed in
 * place, so whatever holds it can tell by identity.
 */
export class ContactPresence {
  readonly usersData = new Presences();
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  /** The end of the latest write, which carries the newest contacts. */
  private lastWrite: Promise<void> = Promise.resolve();

  constructor(
    private readonly deps: Omit<ChatKindDependencies, 'chatList'> & {
      /** These contacts were replaced: what holds one takes its copy. */
      replaced(contacts: ReplacedContacts): void;
    },
  ) {}

  /** "contact_updated": presence and key of a contact. */
  async contactUpdated(payload: unknown): Promise<void> {
    const { context } = this.deps;
    const update = readPayload(context, 'contact_updated', () => {
      const reader = JsonReader.of('contact_updated', payload);
      return {
        contact: ContactData.fromJson(payload),
        changes: {
          status: reader.text('status', null),
          lastSeen: reader.text('last_seen', null),
          typing: reader.text('typing', null),
          publicKey: reader.text('public_key', null),
        },
      };
    });
    const uuid = update?.contact.uuid;
    if (!update || !uuid || uuid === context.session.currentUserUuid) return;
    const contacts = context.session.contactsGlobalData;
    const replaced = new Map<ContactData, ContactData>();
    contacts.forEach((contact, i) => {
      if (contact.uuid !== uuid) return;
      contacts[i] = revised(contact, update.changes);
      replaced.set(contact, contacts[i]);
    });
    if (replaced.size > 0) this.deps.replaced(replaced);
    else contacts.push(update.contact);
    this.usersData.set(uuid, update.contact);
    this.storeContacts();
  }

  /** Saves the contacts once, a quiet second after the last update. */
  storeContacts(): void {
    clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => this.save(), contactsSaveDelayMillis);
  }

  /** A save still waiting for its quiet second is made now; done when the latest write is. */
  flush(): Promise<void> {
    if (this.saveTimer !== undefined) this.save();
    return this.lastWrite;
  }

  private save(): void {
    const { context } = this.deps;
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    const text = JSON.stringify(context.session.contactsGlobalData.map((c) => c.toMap()));
    this.lastWrite = saveReporting(context, () => context.store.setCurrentContacts(text));
    this.deps.changed();
  }

  clear(): void {
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    this.usersData.clear();
  }
}
