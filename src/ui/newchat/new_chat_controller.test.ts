/*
 * Drives NewChatState without any UI, through fake dependencies that write what they are asked to
 * do into a log. The picker helper returns the state with that log, the requests sent and the
 * session. Comparing the whole log checks the order of the calls as well as the absence of others.
 * The last group covers the form, from changeForm to saveContact, and the number rule by itself.
 */
import { ContactData } from '../../models/contact_data';
import type { CreateContacts } from '../../models/create_contacts';
import { NewChatState, type NewChatDeps } from './new_chat_controller';
import { isUsableNumber } from './new_contact_form';

/**
 * The uuid is built from the number, so the contact with 0725550000 is deleted as
 * "user-0725550000".
 */
function contact(name: string | null, mobile: string, status = 'active'): ContactData {
  return Object.assign(new ContactData(), { uuid: `user-${mobile}`, name, mobile, status });
}

const ann = contact('Ann', '0821110000');
/**
 * The digits in the name let a search for "12" match by name, while "555" is found only in the
 * mobile number.
 */
const bob = contact('Bob 12', '0725550000');
const pending = contact('Pia', '0839990000', 'pending');

/**
 * Overrides are spread last and replace single dependencies; a replaced one no longer writes to
 * moves unless it does so itself.
 */
function picker(overrides: Partial<NewChatDeps> = {}) {
  const moves: string[] = [];
  const requests: unknown[] = [];
  const session = { contactsGlobalData: [ann, bob, pending] };
  const deps: NewChatDeps = {
    session,
    deleteContact: async (uuid) => {
      moves.push(`delete ${uuid}`);
      return true;
    },
    createContacts: async (request: CreateContacts) => {
      // Stored as JSON, so a test can compare the request with plain data.
      requests.push(request.toJson());
      return true;
    },
    getContacts: async () => {
      moves.push('getContacts');
      // Assigns a new array instead of editing the old one. The state took the old array when it
      // was built, so it shows only Ann after it has read the session again.
      session.contactsGlobalData = [ann];
    },
    showError: (text) => moves.push(`error ${text}`),
    showErrorToast: async (title, subtitle) => {
      moves.push(`toast ${title}: ${subtitle}`);
    },
    reportFailure: () => moves.push('report'),
    openChat: (c) => void moves.push(`chat ${c.name ?? ''}`),
    openNewGroup: () => void moves.push('NewGroup'),
    openNewBroadcastList: (onClosed) => {
      moves.push('NewBroadcastList');
      // Called at once, as if the new page had opened and closed already.
      onClosed();
    },
    close: () => moves.push('close'),
    ...overrides,
  };
  const state = new NewChatState(deps);
  return {
    state,
    moves,
    requests,
    session,
  };
}

const names = (list: readonly ContactData[]) => list.map((c) => c.name);

describe('contact picker', () => {
  it.each([
    ['12', ['Bob 12']],
    ['555', ['Bob 12']],
    ['AN', ['Ann']],
    ['zzz', []],
  ])('search %j matches a name or else a mobile number', (query, expected) => {
    const { state } = picker();
    state.onSearchTextChanged(query);
    expect(state.getSnapshot()).toMatchObject({ searching: true });
    expect(names(state.getSnapshot().results)).toEqual(expected);
    // An empty query ends the search and clears the results, whereas "zzz" leaves the search on
    // with nothing found.
    state.onSearchTextChanged('');
    expect(state.getSnapshot()).toMatchObject({ searching: false, results: [] });
  });

  it('counts its contacts with the one word "contacts"', () => {
    expect(picker().state.countLine).toBe('3 contacts');
    expect(picker({ session: { contactsGlobalData: [ann] } }).state.countLine).toBe('1 contacts');
  });

  it('opens a registered contact, refuses one still pending', () => {
    const { state, moves } = picker();
    // The pending contact goes first: the log then shows an error and no chat for it, and that the
    // refusal does not block the next contact.
    state.openContact(pending);
    state.openContact(ann);
    expect(moves).toEqual([
      'error You cannot message this contact yet as they are not registered on Quib.',
      'chat Ann',
    ]);
  });

  it('deletes a contact and shows the refreshed list; a failed delete keeps it', async () => {
    const { state, moves } = picker();
    await state.deleteContact(bob);
    expect(moves).toEqual([`delete user-0725550000`, 'getContacts']);
    expect(names(state.getSnapshot().contacts)).toEqual(['Ann']);

    // Null is the sign of a failed delete. The log must then hold the error alone, with no fetch
    // after it.
    const failing = picker({ deleteContact: async () => null });
    await failing.state.deleteContact(bob);
    expect(failing.moves).toEqual(['error Error deleting list. Please try again.']);
    expect(names(failing.state.getSnapshot().contacts)).toEqual(['Ann', 'Bob 12', 'Pia']);
  });

  it('refreshes the contacts once the new broadcast list screen closes', () => {
    const { state, moves } = picker();
    state.openNewBroadcastList();
    expect(moves).toEqual(['NewBroadcastList', 'getContacts']);
  });
});

describe('new-contact form', () => {
  it('sends the name as first name, blank, last name and the number as typed', async () => {
    const { state, requests, moves } = picker();
    state.changeForm({ firstName: 'Thandi', mobile: '+27 82 123 4567' });
    await expect(state.saveContact()).resolves.toBe(true);
    // First and last name are joined by a space, so an empty last name leaves "Thandi " with the
    // space at its end. The number keeps its plus sign and spaces.
    expect(requests).toEqual([
      { uuid: null, contacts: [{ email: '', name: 'Thandi ', number: '+27 82 123 4567' }] },
    ]);
    expect(moves).toEqual(['getContacts']);
    expect(state.getSnapshot().form).toEqual({ firstName: '', lastName: '', mobile: '' });
    expect(names(state.getSnapshot().contacts)).toEqual(['Ann']);
  });

  // Fields missing from a case stay empty, and the final check compares only those the case has
  // set.
  it.each([
    ['every field empty', {}],
    ['no name', { mobile: '0821234567' }],
    ['a blank name', { firstName: '  ', mobile: '0821234567' }],
    ['no number', { firstName: 'Thandi' }],
    ['a number of letters', { firstName: 'Thandi', mobile: 'call me' }],
  ])('with %s shows the error, sends nothing and keeps the texts', async (_case, fields) => {
    const { state, requests, moves } = picker();
    state.changeForm(fields);
    await expect(state.saveContact()).resolves.toBe(false);
    expect(requests).toEqual([]);
    expect(moves).toEqual(['toast Error: Please fill in name and mobile details.']);
    expect(state.getSnapshot().form).toMatchObject(fields);
  });

  it('ignores a second save while the first runs', async () => {
    const { state, requests } = picker();
    state.changeForm({ firstName: 'Thandi', mobile: '0821234567' });
    // Both calls start before either has finished. The first marks the state as saving before its
    // first await, so the second finds the mark and returns false without a request.
    await Promise.all([state.saveContact(), state.saveContact()]);
    expect(requests).toHaveLength(1);
  });

  // Digits are counted without separators: the second number has 11, within the 7 to 15 allowed;
  // "082" has 3 and the fourth number 16. The last has 9, but its letter breaks the permitted
  // shape.
  it.each([
    ['0821234567', true],
    ['+27 (82) 123-4567', true],
    ['082', false],
    ['0821234567890123', false],
    ['08x1234567', false],
  ])('%j is a usable number: %s', (mobile, usable) => {
    expect(isUsableNumber(mobile)).toBe(usable);
  });
});
