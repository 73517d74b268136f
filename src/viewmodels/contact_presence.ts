import { ContactData } from '../models/contact_data';
import { JsonReader } from '../models/json_reader';
import { saveInBackground } from './background_save';
import type { ChatKindDependencies } from './chat_kind';
import { readPayload } from './inbound_payload';

/** The quiet period before a burst of contact updates is saved. */
const contactsSaveDelayMillis = 1000;

/** Presence and keys of the contacts as last reported, saved after a quiet second. */
export class ContactPresence {
  usersData = new Map<string, ContactData>();
  private saveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly deps: Omit<ChatKindDependencies, 'chatList'> & {
      /** These contacts changed in place, and with them every message that carries one. */
      revised(contacts: readonly ContactData[]): void;
    },
  ) {}

  /** "contact_updated": presence and key of a contact. */
  async contactUpdated(payload: unknown): Promise<void> {
    const { context } = this.deps;
    const update = readPayload(context, 'contact_updated', () => {
      const reader = JsonReader.of('contact_updated', payload);
      return {
        contact: ContactData.fromJson(payload),
        status: reader.text('status', null),
        lastSeen: reader.text('last_seen', null),
        typing: reader.text('typing', null),
        publicKey: reader.text('public_key', null),
      };
    });
    const uuid = update?.contact.uuid;
    if (!update || !uuid || uuid === context.session.currentUserUuid) return;
    const contacts = context.session.contactsGlobalData;
    const known = contacts.filter((contact) => contact.uuid === uuid);
    for (const contact of known) {
      contact.status = update.status;
      contact.lastSeen = update.lastSeen;
      contact.typing = update.typing;
      contact.publicKey = update.publicKey;
    }
    if (known.length > 0) this.deps.revised(known);
    else contacts.push(update.contact);
    this.usersData.set(uuid, update.contact);
    this.storeContacts();
  }

  /** Saves the contacts once, a quiet second after the last update. */
  storeContacts(): void {
    clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => this.save(), contactsSaveDelayMillis);
  }

  /** A save still waiting for its quiet second is made now. */
  flush(): void {
    if (this.saveTimer !== undefined) this.save();
  }

  private save(): void {
    const { context } = this.deps;
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    const text = JSON.stringify(context.session.contactsGlobalData.map((c) => c.toMap()));
    saveInBackground(context, () => context.store.setCurrentContacts(text));
    this.deps.changed();
  }

  clear(): void {
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    this.usersData = new Map();
  }
}
