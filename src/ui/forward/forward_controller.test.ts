import { ContactData } from '../../models/contact_data';
import { MessagePhoenix } from '../../models/message_phoenix';
import { ForwardMessageState, type ForwardDeps } from './forward_controller';

/**
 * Two contacts of the same name share a uuid here. That does no harm to these tests, since the
 * state compares the contact objects themselves.
 */
function contact(name: string | null, mobile = '0820000000'): ContactData {
  return Object.assign(new ContactData(), { uuid: `user-${name ?? 'x'}`, name, mobile });
}

/**
 * Three names contain "ann" in different cases and positions, and Bob alone has a mobile number
 * starting with 0821, for the search cases. `overrides` is spread last so that it wins. The
 * returned `contacts` and `byName` still refer to the default five, so a test that passes its own
 * contacts must check its own list.
 */
function picker(overrides: Partial<ForwardDeps> = {}) {
  const contacts = [
    contact('Ann'),
    contact('Joanna'),
    contact('ANNE'),
    contact('Bob', '0821234567'),
    contact('Cem'),
  ];
  const moves: string[] = [];
  const forwards: [readonly ContactData[], MessagePhoenix][] = [];
  const deps: ForwardDeps = {
    contacts,
    checkInternet: async () => true,
    // The list is copied, so the log holds the contacts as they were at the moment of the call.
    forwardChat: async (to, message) => {
      forwards.push([[...to], message]);
      return true;
    },
    loading: {
      show: (status) => moves.push(`show ${status}`),
      dismiss: () => moves.push('dismiss'),
    },
    showError: (text) => moves.push(`error ${text}`),
    reportFailure: () => moves.push('report'),
    openChat: (c) => void moves.push(`open ${c.name ?? ''}`),
    close: () => moves.push('close'),
    ...overrides,
  };
  const message = new MessagePhoenix({ content: 'hi', contentType: 'text' });
  const state = new ForwardMessageState(message, deps);
  const byName = (name: string) => contacts.find((c) => c.name === name)!;
  return {
    state,
    contacts,
    moves,
    forwards,
    message,
    byName,
  };
}

const names = (list: readonly ContactData[]) => list.map((c) => c.name);

describe('forward picker', () => {
  // The marks live on the contact objects, which outlast a picker, so the constructor has to reset
  // them.
  it('opens with no contact chosen, even one a closed picker left marked', () => {
    const contacts = [Object.assign(contact('Ann'), { isSelected: true })];
    const { state } = picker({ contacts });
    expect(contacts[0].isSelected).toBe(false);
    expect(state.getSnapshot().chosen).toEqual([]);
    expect(state.canSend).toBe(false);
  });

  // "ann" is also found inside "Joanna". "0821" begins Bob's mobile number yet finds nothing,
  // because only names are searched, and an empty query brings back the full list.
  it.each([
    ['ann', ['Ann', 'Joanna', 'ANNE']],
    ['0821', []],
    ['zzz', []],
    ['', ['Ann', 'Joanna', 'ANNE', 'Bob', 'Cem']],
  ])('search %j matches names anywhere, ignoring case', (query, expected) => {
    const { state } = picker();
    state.searchResultData(query);
    expect(names(state.getSnapshot().shown)).toEqual(expected);
  });

  // A search replaces only the query and the shown rows; the choice and its marks are kept apart
  // from them.
  it('keeps the chosen contacts through a search that hides them', () => {
    const { state, byName } = picker();
    state.addOrRemoveItem(byName('Bob'));
    state.searchResultData('zzz');
    expect(names(state.getSnapshot().chosen)).toEqual(['Bob']);
    expect(byName('Bob').isSelected).toBe(true);
  });

  // Joanna is tapped twice and drops out, which leaves Ann, Bob and Cem in the order of the taps.
  // Cem is last, so that chat opens.
  it('toggles a contact; sending forwards to all chosen and opens the last one', async () => {
    const { state, byName, moves, forwards, message } = picker();
    state.addOrRemoveItem(byName('Ann'));
    state.addOrRemoveItem(byName('Joanna'));
    state.addOrRemoveItem(byName('Joanna'));
    expect(byName('Joanna').isSelected).toBe(false);
    state.addOrRemoveItem(byName('Bob'));
    state.addOrRemoveItem(byName('Cem'));
    expect(names(state.getSnapshot().chosen)).toEqual(['Ann', 'Bob', 'Cem']);

    await state.send();
    expect(names(forwards[0][0])).toEqual(['Ann', 'Bob', 'Cem']);
    expect(forwards[0][1]).toBe(message);
    // The loading indicator goes before the chat opens. There is no "close", because opening the
    // chat already replaces the picker.
    expect(moves).toEqual(['show Uploading...', 'dismiss', 'open Cem']);
    expect(['Ann', 'Bob', 'Cem'].map((n) => byName(n).isSelected)).toEqual([false, false, false]);
  });

  it('does nothing while no contact is chosen', async () => {
    const { state, moves, forwards } = picker();
    await state.send();
    expect(forwards).toEqual([]);
    expect(moves).toEqual([]);
  });

  // Offline stops before the loading indicator is shown, so neither "show" nor "dismiss" appears.
  // In the other two cases "dismiss" follows the error because it runs in a `finally`. Only a
  // thrown error is reported; a plain `false` is not.
  it.each([
    [
      'offline',
      { checkInternet: async () => false },
      ['error Currently offline, please reconnect your internet.'],
    ],
    [
      'a failing forward',
      {
        forwardChat: async () => {
          throw new Error('download failed');
        },
      },
      [
        'show Uploading...',
        'report',
        'error The message could not be forwarded. Please try again.',
        'dismiss',
      ],
    ],
    [
      'a file whose download failed',
      { forwardChat: async () => false },
      [
        'show Uploading...',
        'error The message could not be forwarded. Please try again.',
        'dismiss',
      ],
    ],
  ])('%s shows an error and leaves the picker usable', async (_case, overrides, expected) => {
    const { state, moves, byName } = picker(overrides);
    state.addOrRemoveItem(byName('Bob'));
    await state.send();
    expect(moves).toEqual(expected);
    expect(names(state.getSnapshot().chosen)).toEqual(['Bob']);
    // This also proves that `sending` went back to false, since a choice alone is not enough to
    // send.
    expect(state.canSend).toBe(true);
  });

  // `cancel` clears the marks before it empties the choice; in the other order no contact would be
  // left to unmark. The `dispose` that follows then finds nothing to do and closes nothing again.
  it('cancel clears the marks and closes', () => {
    const { state, byName, moves } = picker();
    state.addOrRemoveItem(byName('Ann'));
    state.cancel();
    state.dispose();
    expect(byName('Ann').isSelected).toBe(false);
    expect(moves).toEqual(['close']);
  });
});
