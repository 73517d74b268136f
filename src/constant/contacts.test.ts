/*
 * Exercises the phone-book upload and the contact-list refresh against in-memory fakes. Both
 * functions return nothing, so the checks read what they leave behind: request bodies in
 * `uploads`, written strings in `saved`, and the lists on the session. A new session before each
 * test keeps those lists from leaking into the next. The failure cases pin two different rules: an
 * unreadable phone book rejects the call, while a failed save is only reported.
 */
import { ContactData } from '../models/contact_data';
import type { CreateContacts } from '../models/create_contacts';
import { installFailureReporter, noopFailureReporter } from '../utils/failure_reporter';
import { createContactsFromGlobal, getContacts, type ContactsApi } from './contacts';
import { Session, type PhoneBookContact } from './session';

/**
 * The default null stands for a backend call that gave no result, which is enough for the upload
 * tests, as they never ask for contacts.
 */
function fakeApi(contacts: ContactData[] | null = null) {
  const uploads: CreateContacts[] = [];
  const api: ContactsApi = {
    createContacts: async (body) => {
      uploads.push(body);
      return null;
    },
    getContacts: async () => contacts,
  };
  return { api, uploads };
}

function fakeStore() {
  // Handed out by reference, so a test sees writes made after the store was created.
  const saved: (string | null)[] = [];
  return {
    saved,
    getUserId: () => 'user-me',
    setCurrentContacts: async (value: string | null) => {
      saved.push(value);
    },
  };
}

const entry = (
  givenName: string,
  displayName: string | null,
  phones: string[],
  emails: string[] = [],
): PhoneBookContact => ({
  givenName,
  displayName,
  phones: phones.map((value) => ({ label: 'mobile', value })),
  emails: emails.map((value) => ({ label: 'home', value })),
});

let session: Session;

beforeEach(() => {
  session = new Session();
});

describe('createContactsFromGlobal', () => {
  // Sorting turns Zoe, Max, Ada into Ada, Max, Zoe. Max has no number and is left out of the
  // upload; Ada's null display name and absent e-mail both become ''; Zoe's second number and
  // second address are dropped.
  test('uploads the contacts with a number in given-name order, numbers as stored', async () => {
    const { api, uploads } = fakeApi();
    const book = [
      entry('Zoe', 'Zoe Z', ['+49 151 2345', '030 1'], ['zoe@example.org', 'z2@example.org']),
      entry('Max', 'Max M', []),
      entry('Ada', null, ['0171 99']),
    ];
    await createContactsFromGlobal({
      session,
      api,
      store: fakeStore(),
      phoneBook: { readContacts: async () => book },
    });

    expect(uploads.map((body) => body.toJson())).toEqual([
      {
        uuid: 'user-me',
        contacts: [
          { email: '', name: '', number: '0171 99' },
          { email: 'zoe@example.org', name: 'Zoe Z', number: '+49 151 2345' },
        ],
      },
    ]);
    // The session keeps the whole sorted book, so Max is still here although he was not uploaded.
    expect(session.phoneContacts?.map((contact) => contact.givenName)).toEqual([
      'Ada',
      'Max',
      'Zoe',
    ]);
  });

  // Both calls share one session, whose `contactsDetails` is emptied at the start of each; without
  // that the second body would hold Ada twice.
  test('a second upload starts from an empty list', async () => {
    const { api, uploads } = fakeApi();
    const deps = {
      session,
      api,
      store: fakeStore(),
      phoneBook: { readContacts: async () => [entry('Ada', 'Ada', ['1'])] },
    };
    await createContactsFromGlobal(deps);
    await createContactsFromGlobal(deps);
    expect(uploads[1].contacts).toHaveLength(1);
  });

  test('a phone book that cannot be read fails the call and uploads nothing', async () => {
    const { api, uploads } = fakeApi();
    const failure = new Error('permission denied');
    // `toBe` asks for the very error that was thrown, so the function must not wrap it.
    await expect(
      createContactsFromGlobal({
        session,
        api,
        store: fakeStore(),
        phoneBook: {
          readContacts: async () => {
            throw failure;
          },
        },
      }),
    ).rejects.toBe(failure);
    expect(uploads).toEqual([]);
  });
});

describe('getContacts', () => {
  test('replaces the contact list, saves it and records each contact by uuid', async () => {
    const ann = ContactData.fromJson({ uuid: 'user-a', name: 'Ann' });
    const { api } = fakeApi([ann]);
    const store = fakeStore();
    const usersData = new Map<string, ContactData>();
    await getContacts({ session, api, store, usersData });

    expect(session.contactsGlobalData).toEqual([ann]);
    expect(JSON.parse(store.saved[0]!)).toEqual([ann.toMap()]);
    expect(usersData.get('user-a')).toBe(ann);
  });

  // Each row pairs the thrown message with the reported text: the error's name is put in front,
  // the query with t-1 is cut from the address, and t-2 becomes [redacted].
  test.each([
    ['box is closed', 'Error: box is closed'],
    // The report carries no credentials.
    [
      'no box at https://quib.test/box?token=t-1 for Bearer t-2',
      'Error: no box at https://quib.test/box for Bearer [redacted]',
    ],
  ])(
    'a save that fails with "%s" is reported and the contacts are still taken',
    async (failure, report) => {
      const crashes: string[] = [];
      installFailureReporter({
        ...noopFailureReporter,
        reportCrash: async (text) => {
          crashes.push(text);
        },
      });
      try {
        const store = {
          ...fakeStore(),
          setCurrentContacts: async () => {
            throw new Error(failure);
          },
        };
        const ann = ContactData.fromJson({ uuid: 'user-a', name: 'Ann' });
        await getContacts({ session, api: fakeApi([ann]).api, store, usersData: new Map() });
        // The save is not awaited by `getContacts`, so its rejection may be handled after that
        // call resolves; one timer turn lets the report arrive before it is checked.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(session.contactsGlobalData).toEqual([ann]);
        expect(crashes).toEqual([report]);
      } finally {
        // The installed reporter outlives the test, so it is put back even when an expectation
        // fails.
        installFailureReporter(noopFailureReporter);
      }
    },
  );

  test('no result from the backend changes nothing', async () => {
    const kept = [ContactData.fromJson({ uuid: 'user-k' })];
    session.contactsGlobalData = kept;
    const store = fakeStore();
    await getContacts({ session, api: fakeApi(null).api, store, usersData: new Map() });
    // `toBe` checks for the same array, not an equal one: a null result returns before the session
    // or the store is touched.
    expect(session.contactsGlobalData).toBe(kept);
    expect(store.saved).toEqual([]);
  });
});
