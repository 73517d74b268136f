/*
 * Tests the state behind the add-participants pages without rendering anything. Each test opens a
 * page through one helper, which runs the real group or list variant against fake requests that
 * record what they were sent. The wait before closing is a promise the test resolves by hand, so a
 * test can look at the page between the toast and the close. The cases cover the count line,
 * search and tiles, then the request and its outcomes.
 */
import { ContactData } from '../../../models/contact_data';
import type { CreateBroadcastList } from '../../../models/create_broadcast_list';
import type { CreateGroup } from '../../../models/create_group';
import { AddParticipantsState, type ParticipantsRoom } from './add_participants_controller';
import { groupParticipants, listParticipants } from './add_participants_kinds';

/**
 * Built through `fromJson`, as contacts from the backend's data would be; the mobile is optional
 * because some tests need only names.
 */
const person = (uuid: string, name: string, mobile = '') =>
  ContactData.fromJson({ uuid, name, mobile });

/**
 * A function, so each page gets fresh contact objects. Two of the names, Anna and Joan, share the
 * letters "an", which the search cases rely on.
 */
const someContacts = () => [
  person('ann', 'Anna', '+447700900001'),
  person('bob', 'Bob', '+447700900002'),
  person('joa', 'Joan', '+447700900003'),
  person('pet', 'Peter', '+447700900004'),
];

type Kind = 'group' | 'list';
const maths: ParticipantsRoom = { uuid: 'r-1', name: 'Maths' };

/** An add page for a room of the kind; the backend answers with `reply`. */
function openAddPage(
  kind: Kind,
  { room = maths, reply = true as true | null, contacts = someContacts() } = {},
) {
  // Bodies are kept in their JSON form, so tests compare plain data, in the order the requests
  // were made.
  const requests: { body: unknown; uuid: string }[] = [];
  // Both fake requests answer alike: true stands for agreement and null for a refusal.
  const answer = async (request: CreateGroup | CreateBroadcastList, uuid: string) => {
    requests.push({ body: request.toJson(), uuid });
    return reply;
  };
  const http = {
    updateGroup: jest.fn(answer),
    updateBroadcastList: jest.fn(answer),
  };
  const variant = kind === 'group' ? groupParticipants : listParticipants;
  // Kept apart from the page's own `contacts`, so that a test can change what the session knows
  // while the rows stay as they were at opening.
  let known = contacts;
  // Does nothing until the page starts its wait; from then on it ends that wait.
  let elapse: () => void = () => undefined;
  const deps = {
    failureText: variant.failureText,
    contacts,
    knownContacts: () => known,
    room,
    add: (target: { uuid: string; name: string }, uuids: string[]) =>
      variant.add(http, target, uuids),
    showToast: jest.fn(async () => undefined),
    delay: jest.fn(
      (_ms: number) =>
        new Promise<void>((resolve) => {
          // The promise stays open until the test calls `elapse`, so no real three seconds pass.
          elapse = resolve;
        }),
    ),
    close: jest.fn(),
    reportFailure: jest.fn(),
  };
  const state = new AddParticipantsState(deps);
  // A zero timeout runs after the pending promise callbacks, so by then the request has been
  // answered and the page has reached its wait.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    state,
    http,
    requests,
    ...deps,
    settled,
    /** The 3 s after the toast are up. */
    elapse: async () => {
      // Ending the wait only schedules the rest of `send`, so a further turn is needed before
      // `close` can be seen.
      elapse();
      await settled();
    },
    replaceKnown: (next: ContactData[]) => {
      known = next;
    },
  };
}

describe('the count line', () => {
  // The last row chooses Bob twice: the second toggle takes him out again, which leaves Anna and
  // the count at 1.
  test.each<[string[], string]>([
    [[], 'Select your participants'],
    [['bob'], '1 Selected'],
    [['bob', 'ann', 'pet'], '3 Selected'],
    [['bob', 'ann', 'bob'], '1 Selected'],
  ])('%j chosen reads %j', (chosen, line) => {
    const { state } = openAddPage('group');
    for (const uuid of chosen) state.toggle(uuid);
    expect(state.countLine).toBe(line);
  });
});

describe('search and choice', () => {
  // Letter case is ignored, so "AN" finds both Anna and Joan, and digits match anywhere in the
  // mobile.
  test.each<[string, string[]]>([
    ['AN', ['ann', 'joa']],
    ['900004', ['pet']],
    ['+44', ['ann', 'bob', 'joa', 'pet']],
    ['zed', []],
  ])('%j finds %j', (query, uuids) => {
    const { state } = openAddPage('list');
    state.onSearchTextChanged(query);
    expect(state.getSnapshot().searching).toBe(true);
    expect(state.getSnapshot().hits.map((c) => c.uuid)).toEqual(uuids);
  });

  test('a choice among the hits stays when the search is cleared', () => {
    const { state } = openAddPage('group');
    // The search narrows the hits only; the choice is stored separately, so clearing the query
    // empties the hits and leaves Joan chosen.
    state.onSearchTextChanged('joan');
    state.toggle('joa');
    state.onSearchTextChanged('');
    expect(state.getSnapshot()).toMatchObject({ searching: false, hits: [] });
    expect(state.getSnapshot().chosenUuids).toEqual(new Set(['joa']));
  });

  test('the hint goes while the field has the focus', () => {
    const { state } = openAddPage('group');
    state.searchFocusChanged(true);
    expect(state.getSnapshot().hint).toBe('');
    state.searchFocusChanged(false);
    expect(state.getSnapshot().hint).toBe('Search');
  });

  test('tiles follow the order of choosing and show the contact as the session knows it now', () => {
    const { state, replaceKnown } = openAddPage('group');
    state.toggle('pet');
    state.toggle('ann');
    // The new list renames Anna and drops Peter, one case for each branch of the tile lookup.
    replaceKnown([person('ann', 'Anna Lee'), person('bob', 'Bob')]);
    // Peter has left the session's contacts: his tile keeps what it showed.
    expect(state.tiles.map((c) => c.name)).toEqual(['Peter', 'Anna Lee']);
    state.remove('pet');
    expect(state.tiles.map((c) => c.uuid)).toEqual(['ann']);
  });
});

describe('adding', () => {
  test.each<[Kind, string]>([
    ['group', 'group'],
    ['list', 'list'],
  ])(
    '%s: the request repeats the name, with an empty description, in choosing order',
    async (kind, key) => {
      const page = openAddPage(kind);
      page.state.toggle('joa');
      page.state.toggle('ann');
      // Not awaited, because `send` finishes only after its wait, which nothing ends in this test;
      // awaiting it would hang.
      void page.state.send();
      await page.settled();
      expect(page.requests).toEqual([
        {
          body: { [key]: { name: 'Maths', description: '' }, contacts: ['joa', 'ann'] },
          uuid: 'r-1',
        },
      ]);
    },
  );

  test('with nobody chosen the toast says so, nothing is sent and the page stays', async () => {
    const page = openAddPage('group');
    // This one can be awaited: with nobody chosen it returns before any request or wait.
    await page.state.send();
    expect(page.showToast).toHaveBeenCalledWith(
      'error',
      'Not enough participants',
      'At least 1 contact must be selected',
    );
    expect(page.requests).toEqual([]);
    expect(page.delay).not.toHaveBeenCalled();
    expect(page.close).not.toHaveBeenCalled();
  });

  test('success: the toast, the rows go at once, the tiles stay, the page closes 3 s later', async () => {
    const page = openAddPage('list');
    page.state.toggle('bob');
    // Searching "b" first puts Bob among the hits, so the empty hits checked below come from the
    // success and not from an idle search.
    page.state.onSearchTextChanged('b');
    void page.state.send();
    await page.settled();
    expect(page.showToast).toHaveBeenCalledWith(
      'success',
      'Added participants',
      'Successfully added participants',
    );
    expect(page.state.getSnapshot()).toMatchObject({ contacts: [], hits: [] });
    expect(page.state.tiles.map((c) => c.uuid)).toEqual(['bob']);
    expect(page.delay).toHaveBeenCalledWith(3000);
    expect(page.close).not.toHaveBeenCalled();
    await page.elapse();
    expect(page.close).toHaveBeenCalledTimes(1);
  });

  // The last column is how many requests go out: 1 when the backend refuses, 0 when a null or
  // empty uuid stops the page before it asks.
  test.each<[Kind, string, ParticipantsRoom, true | null, number]>([
    [
      'group',
      'There was an error updating your group information. Please try again.',
      maths,
      null,
      1,
    ],
    [
      'list',
      'There was an error updating your list information. Please try again.',
      maths,
      null,
      1,
    ],
    // A room whose details never came has no uuid: nothing is sent.
    [
      'group',
      'There was an error updating your group information. Please try again.',
      { uuid: null, name: 'Maths' },
      true,
      0,
    ],
    [
      'list',
      'There was an error updating your list information. Please try again.',
      { uuid: '', name: '' },
      true,
      0,
    ],
  ])(
    '%s: a failure says %j, keeps the rows and closes 3 s later',
    async (kind, text, room, reply, sent) => {
      const page = openAddPage(kind, { room, reply });
      page.state.toggle('ann');
      void page.state.send();
      await page.settled();
      expect(page.requests).toHaveLength(sent);
      expect(page.showToast).toHaveBeenCalledWith('error', 'Error', text);
      // All four rows are still there, unlike after a success, which empties them.
      expect(page.state.getSnapshot().contacts).toHaveLength(4);
      await page.elapse();
      expect(page.close).toHaveBeenCalledTimes(1);
    },
  );

  test('taps while a request runs or the page is closing are ignored', async () => {
    const page = openAddPage('group');
    page.state.toggle('ann');
    void page.state.send();
    // The first call marks the page as sending before it first awaits, so even a second call in
    // the same turn is turned away.
    void page.state.send();
    await page.settled();
    // By now the answer has come and the page waits to close. The sending mark is not lifted after
    // the answer, so this tap is ignored too.
    void page.state.send();
    expect(page.requests).toHaveLength(1);
    expect(page.showToast).toHaveBeenCalledTimes(1);
  });

  test('a room found after opening is the one sent to', async () => {
    const page = openAddPage('group', { room: { uuid: null, name: null } });
    // The room is read when the request is made, so the later uuid and name replace the empty ones
    // the page opened with.
    page.state.setRoom({ uuid: 'g-9', name: 'Physics' });
    page.state.toggle('ann');
    void page.state.send();
    await page.settled();
    expect(page.requests).toEqual([
      { body: { group: { name: 'Physics', description: '' }, contacts: ['ann'] }, uuid: 'g-9' },
    ]);
  });
});
