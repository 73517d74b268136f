/*
 * Asks for access to the contacts and reads them through expo-contacts, reshaping each into the
 * app's own record. Reading does not ask for the permission itself.
 */
import * as Contacts from 'expo-contacts/legacy';

import type { PhoneBookContact } from '../constant/global';
import type { PhoneBook } from '../constant/contacts';

export const contactsPermission = async () => (await Contacts.requestPermissionsAsync()).granted;

/** The device's phone book, without pictures. */
export const phoneBook: PhoneBook = {
  async readContacts(): Promise<PhoneBookContact[]> {
    const { data } = await Contacts.getContactsAsync({
      fields: [Contacts.Fields.Name, Contacts.Fields.PhoneNumbers, Contacts.Fields.Emails],
    });
    // A missing name becomes null, a missing label or value an empty string, and a missing list an
    // empty one, so a contact without numbers is still returned.
    return data.map((contact) => ({
      displayName: contact.name ?? null,
      givenName: contact.firstName ?? null,
      phones: (contact.phoneNumbers ?? []).map((phone) => ({
        label: phone.label ?? '',
        value: phone.number ?? '',
      })),
      emails: (contact.emails ?? []).map((email) => ({
        label: email.label ?? '',
        value: email.email ?? '',
      })),
    }));
  },
};
