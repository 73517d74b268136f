import type { PhoneBook } from '../constant/contacts';

// A browser has no phone book: the upload sends an empty one.
export const contactsPermission = async () => true;

export const phoneBook: PhoneBook = {
  readContacts: async () => [],
};
