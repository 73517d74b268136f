import type { Session } from './session';

/** The session fields that names and avatars are looked up in. */
export type NameSession = Pick<
  Session,
  | 'currentUserUuid'
  | 'currentUserName'
  | 'currentUserAvatar'
  | 'contactsGlobalData'
  | 'contactsAdminContactData'
  | 'phoneContacts'
>;

/** Display name of a uuid: the user's own name, else the admin contact's, else "User". */
export function getUserName(session: NameSession, uuid: string | null | undefined): string {
  if (uuid === session.currentUserUuid) return session.currentUserName;
  const contact = session.contactsAdminContactData.find((candidate) => candidate.uuid === uuid);
  return contact?.name ?? 'User';
}

/** Avatar address of a uuid: the user's own, else the contact's, else "". */
export function getAvatar(session: NameSession, uuid: string | null | undefined): string {
  if (uuid === session.currentUserUuid) return session.currentUserAvatar;
  const contact = session.contactsGlobalData.find((candidate) => candidate.uuid === uuid);
  return contact?.avatar ?? '';
}

/** Name of an admin contact for a user id ("user-..."); any other id is its own name. */
export function getName(session: NameSession, id: string | null | undefined): string {
  if (id === null || id === undefined) return ' ';
  if (!id.includes('user-')) return id;
  const contact = session.contactsAdminContactData.find((candidate) => candidate.uuid === id);
  return contact?.name ?? ' ';
}

// Blanks inside and between numbers: a run before a word boundary, or one after it.
const blanksAroundWords = /\s+\b|\b\s/g;

/**
 * The phone-book name of a number: the last contact whose numbers, written
 * together without their blanks, contain the number as given.
 */
export function getContactName<T extends string | null | undefined>(
  session: NameSession,
  number: T,
): string | T {
  const phoneBook = session.phoneContacts;
  if (phoneBook === undefined || number === null || number === undefined) return number;
  let name: string | T = number;
  for (const contact of phoneBook) {
    const written = `(${contact.phones.map((phone) => phone.value).join(', ')})`;
    if (written.replace(blanksAroundWords, '').includes(number)) {
      name = contact.displayName ?? number;
    }
  }
  return name;
}

/** Outgoing direct texts go out as typed. */
export async function encryptMessage(text: string): Promise<string> {
  return text;
}

/**
 * An incoming direct text: one that ends in "==" is decrypted with the
 * device's private key (the decrypter gives back what it cannot decrypt).
 */
export async function descryptMessage<T extends string | null | undefined>(
  text: T,
  decryptText: (cipherText: string) => string | Promise<string>,
): Promise<string | T> {
  if (text === null || text === undefined || !text.endsWith('==')) return text;
  return decryptText(text);
}

const randomAlphabet = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

/** 13 letters or digits, for the support-chat id; not a secret, so not a secure source. */
export function getRandomString(random: () => number = Math.random): string {
  let text = '';
  for (let i = 0; i < 13; i += 1) {
    text += randomAlphabet[Math.floor(random() * randomAlphabet.length)];
  }
  return text;
}
