/*
 * Pins how names, avatars, message texts and random ids are worked out from a session and plain
 * arguments. The outer setup gives each test a fresh session with a signed-in user, and the nested
 * one adds contact lists for the uuid lookups. The lookups differ in the list they read and in
 * what they return when nothing is found, so the tables spell out each fallback. Decryption and
 * randomness are passed in, which makes their results predictable.
 */
import { ContactData } from '../models/contact_data';
import { Session, type PhoneBookContact } from './session';
import {
  descryptMessage,
  getAvatar,
  getContactName,
  getName,
  getRandomString,
  getUserName,
} from './names';

function contact(uuid: string, name: string | null, avatar: string | null = null): ContactData {
  const record = new ContactData();
  record.uuid = uuid;
  record.name = name;
  record.avatar = avatar;
  return record;
}

function phoneBookEntry(displayName: string | null, ...numbers: string[]): PhoneBookContact {
  return {
    displayName,
    phones: numbers.map((value) => ({ label: 'mobile', value })),
    emails: [],
  };
}

let session: Session;

beforeEach(() => {
  session = new Session();
  session.currentUserUuid = 'user-me';
  session.currentUserName = 'Me';
  session.currentUserAvatar = 'https://cdn/me.png';
});

describe('names and avatars of a uuid', () => {
  beforeEach(() => {
    // user-a is in both lists under different names, so 'Admin A' shows that a name came from the
    // admin list, while the avatars come from the global one.
    session.contactsAdminContactData = [contact('user-a', 'Admin A'), contact('user-b', null)];
    session.contactsGlobalData = [
      contact('user-a', 'A', 'https://cdn/a.png'),
      contact('user-c', 'C'),
    ];
  });

  test.each([
    ['the own uuid gives the own name, without the admins', 'user-me', 'Me'],
    ['an admin contact', 'user-a', 'Admin A'],
    ['an admin without a name', 'user-b', 'User'],
    ['a uuid no list holds', 'user-z', 'User'],
  ])('getUserName: %s', (_name, uuid, expected) => {
    expect(getUserName(session, uuid)).toBe(expected);
  });

  // The own uuid is compared before any list is searched, so the pushed entry is never reached.
  test('getUserName of the own uuid ignores an admin entry with the same uuid', () => {
    session.contactsAdminContactData.push(contact('user-me', 'Someone else'));
    expect(getUserName(session, 'user-me')).toBe('Me');
  });

  test.each([
    ['the own uuid', 'user-me', 'https://cdn/me.png'],
    ['a contact', 'user-a', 'https://cdn/a.png'],
    ['a contact without an avatar', 'user-c', ''],
    ['a uuid no list holds', 'user-z', ''],
  ])('getAvatar: %s', (_name, uuid, expected) => {
    expect(getAvatar(session, uuid)).toBe(expected);
  });

  // The fallback here is a single blank, not the 'User' of `getUserName`; an id without "user-"
  // comes back before the lookup.
  test.each([
    ['an id without "user-" is its own name', 'group-42', 'group-42'],
    ['an admin contact', 'user-a', 'Admin A'],
    ['a "user-" id no contact holds', 'user-z', ' '],
    ['an admin without a name', 'user-b', ' '],
    ['an absent id', null, ' '],
  ])('getName: %s', (_name, id, expected) => {
    expect(getName(session, id)).toBe(expected);
  });
});

describe('getContactName', () => {
  // Bob's numbers are joined and lose their inner blanks, giving "(0301234, +491512345678)". Ann's
  // entry matches too, but the loop runs on and Bob, being later, replaces her.
  test('finds a number stored with blanks when given without them; the last match wins', () => {
    session.phoneContacts = [
      phoneBookEntry('Ann', '+49 151 2345 678'),
      phoneBookEntry('Bob', '030 1234', '+49 151 2345 678'),
      phoneBookEntry('Cid', '+44 20 7946 0000'),
    ];
    expect(getContactName(session, '+491512345678')).toBe('Bob');
    // Cid's number becomes "+442079460000", which does not contain the national form with its
    // leading 0, so the number itself is returned.
    expect(getContactName(session, '02079460000')).toBe('02079460000');
  });

  // Ann's stored number is compared as "+491512345678", where "+49 151" with its blank cannot
  // occur.
  test('the given number is not changed, so blanks in it never match', () => {
    session.phoneContacts = [phoneBookEntry('Ann', '+49 151 2345 678')];
    expect(getContactName(session, '+49 151')).toBe('+49 151');
  });

  test('without a phone book or a number the number comes back', () => {
    expect(getContactName(session, '+4915')).toBe('+4915');
    session.phoneContacts = [phoneBookEntry('Ann', '+4915')];
    expect(getContactName(session, null)).toBeNull();
  });
});

describe('descryptMessage', () => {
  const decrypt = jest.fn(async (text: string) => `plain(${text})`);
  // The mock is shared by the rows, so its count is reset to let each row state its own number of
  // calls; the implementation stays.
  beforeEach(() => decrypt.mockClear());

  test.each([
    ['a text ending in "==" is decrypted', 'abcd==', 'plain(abcd==)', 1],
    ['valid base64 without "==" at its end is left alone', 'aGVsbG8=', 'aGVsbG8=', 0],
    ['a plain text is left alone', 'hello', 'hello', 0],
  ])('%s', async (_name, text, expected, calls) => {
    await expect(descryptMessage(text, decrypt)).resolves.toBe(expected);
    expect(decrypt).toHaveBeenCalledTimes(calls);
  });

  test('an absent text gives an absent result', async () => {
    await expect(descryptMessage(null, decrypt)).resolves.toBeNull();
  });
});

// The alphabet has 62 characters: 0 picks index 0, 'A', and 0.999999 * 62 is rounded down to 61,
// the final '0'.
test('getRandomString gives 13 letters or digits and reaches both ends of the alphabet', () => {
  expect(getRandomString()).toMatch(/^[A-Za-z0-9]{13}$/);
  expect(getRandomString(() => 0)).toBe('A'.repeat(13));
  expect(getRandomString(() => 0.999999)).toBe('0'.repeat(13));
});
