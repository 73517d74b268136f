import type { ContactData } from '../models/contact_data';
import { ContactDetail, CreateContacts } from '../models/create_contacts';
import { reportFailure } from '../utils/failure_reporter';
import type { PhoneBookContact, Session } from './session';

/** The REST calls of the contact functions. */
export interface ContactsApi {
  createContacts(body: CreateContacts): Promise<unknown>;
  /** The user's contacts; no result when the call failed. */
  getContacts(): Promise<ContactData[] | null | undefined>;
}

/** The phone book of the device. */
export interface PhoneBook {
  /** Every contact, without thumbnails; fails when the phone book cannot be read. */
  readContacts(): Promise<PhoneBookContact[]>;
}

export interface ContactsStore {
  getUserId(): string | null;
  setCurrentContacts(value: string | null): Promise<void>;
}

/** Where the latest record of each user is kept, by uuid. */
export interface UsersData {
  set(uuid: string, contact: ContactData): unknown;
}

export interface ContactsDependencies {
  session: Pick<Session, 'contactsDetails' | 'phoneContacts' | 'contactsGlobalData'>;
  api: ContactsApi;
  store: ContactsStore;
  phoneBook: PhoneBook;
  usersData: UsersData;
}

function byGivenName(a: PhoneBookContact, b: PhoneBookContact): number {
  return (a.givenName ?? '').localeCompare(b.givenName ?? '');
}

/**
 * Uploads the phone book's contacts that have a number: the first number as
 * stored, the display name and the first e-mail address, in given-name order.
 */
export async function createContactsFromGlobal(
  deps: Pick<ContactsDependencies, 'session' | 'api' | 'store' | 'phoneBook'>,
): Promise<void> {
  const { session } = deps;
  session.contactsDetails = [];
  const phoneBook = [...(await deps.phoneBook.readContacts())].sort(byGivenName);
  session.phoneContacts = phoneBook;
  const userUuid = deps.store.getUserId();
  for (const contact of phoneBook) {
    if (contact.phones.length === 0) continue;
    session.contactsDetails.push(
      new ContactDetail(
        contact.emails[0]?.value ?? '',
        contact.displayName ?? '',
        contact.phones[0].value,
      ),
    );
  }
  await deps.api.createContacts(new CreateContacts(userUuid, session.contactsDetails));
}

/** Refreshes the contact list from the backend; no result leaves everything as it was. */
export async function getContacts(
  deps: Pick<ContactsDependencies, 'session' | 'api' | 'store' | 'usersData'>,
): Promise<void> {
  const contacts = await deps.api.getContacts();
  if (!contacts) return;
  deps.session.contactsGlobalData = contacts;
  // Not waited for; a failed write is reported, never left to reject unobserved.
  deps.store
    .setCurrentContacts(JSON.stringify(contacts.map((contact) => contact.toMap())))
    .catch(reportFailure);
  for (const contact of contacts) {
    if (contact.uuid !== null) deps.usersData.set(contact.uuid, contact);
  }
}
