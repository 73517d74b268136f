/*
 * Drives CreationState with the real group and list creations over a faked backend, socket,
 * session and page, so that a case can run from a tap to the request body and on to what the
 * session and the page receive. Cases open a picker with `openPicker`, act on its state directly
 * and then check the snapshot or the mocks. Replies passed in at the start answer the requests in
 * order; without them a request hangs until the case calls `answer`, which makes room for taps or
 * a closing in between. No component is rendered.
 */
import { ContactData } from '../../../models/contact_data';
import { CreateBroadcastListResponse } from '../../../models/create_broadcast_list_response';
import type { CreateBroadcastList } from '../../../models/create_broadcast_list';
import type { CreateGroup } from '../../../models/create_group';
import { GroupChatData } from '../../../models/group_chat_data';
import { CreationState } from './creation_controller';
import { groupCreationTexts, listCreationTexts } from './creation_kinds';
import { groupCreation, listCreation } from './room_creations';

const person = (uuid: string, name: string, mobile = '') =>
  ContactData.fromJson({ uuid, name, mobile });

/**
 * A new array on each call, since one case pushes into its list. The mobiles differ in the last
 * digit alone, so in the search cases '900003' fits one contact and '+4477' all five.
 */
const fiveContacts = () => [
  person('ann', 'Anna Smith', '+447700900001'),
  person('bob', 'Bob Stone', '+447700900002'),
  person('joa', 'Joan Ray', '+447700900003'),
  person('pet', 'Peter Pan', '+447700900004'),
  person('zoe', 'Zoe Quinn', '+447700900005'),
];

type Kind = 'group' | 'list';

/** A creation picker over the contacts, whose backend answers each request from `replies`. */
function openPicker(kind: Kind, contacts = fiveContacts(), replies: unknown[] = []) {
  // The requests as JSON in the order sent, recorded before the reply is awaited, so a hanging
  // request shows up here too.
  const bodies: unknown[] = [];
  let answer: (reply: unknown) => void = () => undefined;
  // The queue's length decides, not the reply's value, so a queued null is answered at once. With
  // the queue empty the promise stays pending and `answer` gets its resolver; a further hanging
  // request would replace it.
  const nextReply = () =>
    replies.length > 0
      ? Promise.resolve(replies.shift())
      : new Promise<unknown>((resolve) => {
          answer = resolve;
        });
  const http = {
    createNewGroup: jest.fn(async (request: CreateGroup) => {
      bodies.push(request.toJson());
      const reply = await nextReply();
      // Null is passed on unparsed, since the creation takes it to mean that the backend gave
      // nothing.
      return reply === null ? null : GroupChatData.fromJson(reply);
    }),
    createShowBroadcastList: jest.fn(async (request: CreateBroadcastList) => {
      bodies.push(request.toJson());
      const reply = await nextReply();
      return reply === null ? null : CreateBroadcastListResponse.fromJson(reply);
    }),
  };
  const socket = {
    bindGroupChannel: jest.fn(async () => {}),
    bindListChannel: jest.fn(async () => {}),
  };
  // The cast lets a fake with two methods stand in for the whole socket service.
  const session = {
    groupGlobalData: [] as GroupChatData[],
    socketService: socket as never,
  };
  const services = {
    http,
    session,
    chat: { ensureHistory: jest.fn() },
    page: { replaceByGroupChat: jest.fn(), close: jest.fn() },
    showToast: jest.fn(async () => {}),
  };
  const ui = {
    showErrorToast: jest.fn(async () => {}),
    showError: jest.fn(),
    reportFailure: jest.fn(),
  };
  // Two branches, because the room type differs between the kinds and each CreationState takes its
  // creation for one room type.
  const state =
    kind === 'group'
      ? new CreationState({
          texts: groupCreationTexts,
          contacts,
          creation: groupCreation(services),
          ...ui,
        })
      : new CreationState({
          texts: listCreationTexts,
          contacts,
          creation: listCreation(services),
          ...ui,
        });
  // A timer fires after the promise steps already queued, so awaiting this lets a creation run as
  // far as its replies allow, without counting ticks.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Names the room in the sheet and presses its button; the request is under way after. */
  const create = async (name: string) => {
    state.changeName(name);
    const closeSheet = jest.fn();
    state.submitName(closeSheet);
    // With a queued reply the whole creation has run after this; without one it still waits for
    // `answer`.
    await settled();
    return closeSheet;
  };
  return {
    state,
    bodies,
    socket,
    ...services,
    ...ui,
    create,
    settled,
    // Wrapped, because `answer` is reassigned when a request hangs; passing the variable itself
    // would hand out the initial function that does nothing.
    answer: (reply: unknown) => answer(reply),
  };
}

describe('the count line', () => {
  // The kinds differ just while nobody is chosen: a group shows a prompt, a list counts from 0.
  test.each<[Kind, string[], string]>([
    ['group', [], 'Select your participants'],
    ['group', ['bob'], '1 of 5 selected'],
    ['group', ['bob', 'ann', 'zoe'], '3 of 5 selected'],
    ['list', [], '0 of 5 selected'],
    ['list', ['bob', 'ann'], '2 of 5 selected'],
  ])('%s with %j chosen reads %j', (kind, chosen, line) => {
    const { state } = openPicker(kind);
    for (const uuid of chosen) state.toggle(uuid);
    expect(state.countLine).toBe(line);
  });

  test('a contact taken back no longer counts', () => {
    const { state } = openPicker('group');
    state.toggle('bob');
    state.toggle('ann');
    state.toggle('bob');
    expect(state.countLine).toBe('1 of 5 selected');
  });
});

describe('choosing', () => {
  test('the strip follows the contact list, the request the order of choosing', async () => {
    for (const kind of ['group', 'list'] as const) {
      const picker = openPicker(kind);
      const { state } = picker;
      // Taking ann back and choosing her again moves her behind bob, so the order of choosing is
      // bob, ann while the list order stays ann, bob.
      state.toggle('ann');
      state.toggle('bob');
      state.toggle('ann');
      state.toggle('ann');
      expect(state.getSnapshot().selected.map((c) => c.uuid)).toEqual(['ann', 'bob']);
      expect(state.pressCreate()).toBe(true);
      await picker.create('Maths');
      const room = kind === 'group' ? 'group' : 'list';
      // The kinds differ in the outer key and in the description, which is null for a group and an
      // empty string for a list. No reply is needed, as the body is recorded on sending.
      expect(picker.bodies).toEqual([
        {
          [room]: { name: 'Maths', description: kind === 'group' ? null : '' },
          contacts: ['bob', 'ann'],
        },
      ]);
    }
  });

  test('the strip cross takes the contact back, wherever it was chosen', () => {
    const { state } = openPicker('group');
    state.toggle('zoe');
    state.toggle('ann');
    state.remove('zoe');
    // The choice is held in three forms, by order of choosing, by list order and as a set of
    // uuids, and a removal must reach all of them.
    expect(state.getSnapshot().chosen.map((c) => c.uuid)).toEqual(['ann']);
    expect(state.getSnapshot().selected.map((c) => c.uuid)).toEqual(['ann']);
    expect(state.getSnapshot().chosenUuids).toEqual(new Set(['ann']));
  });

  test('the contacts are the session list object itself: a contact added to it shows', () => {
    const contacts = fiveContacts();
    const { state } = openPicker('list', contacts);
    contacts.push(person('new', 'Nina New'));
    state.toggle('new');
    // `toBe` compares identity, so a copy of the list would fail here. The count line reads the
    // length when asked, hence 6 after the push.
    expect(state.getSnapshot().contacts).toBe(contacts);
    expect(state.countLine).toBe('1 of 6 selected');
  });
});

describe('search', () => {
  // 'an' also finds Joan and Peter Pan, so a match may lie anywhere in the name. 'Smith ' finds
  // nobody because the blank at its end counts: the query is not trimmed.
  test.each<[string, string[]]>([
    ['AN', ['ann', 'joa', 'pet']],
    ['an', ['ann', 'joa', 'pet']],
    ['sToNe', ['bob']],
    ['900003', ['joa']],
    ['+4477', ['ann', 'bob', 'joa', 'pet', 'zoe']],
    ['Smith ', []],
    ['xyz', []],
  ])('%j finds %j by name or mobile, in any case', (query, uuids) => {
    const { state } = openPicker('group');
    state.onSearchTextChanged(query);
    const { searching, hits } = state.getSnapshot();
    expect(searching).toBe(true);
    expect(hits.map((c) => c.uuid)).toEqual(uuids);
  });

  test('a choice made among the hits keeps the search and survives clearing it', () => {
    const { state } = openPicker('list');
    state.onSearchTextChanged('Peter');
    state.toggle('pet');
    expect(state.getSnapshot()).toMatchObject({ searching: true, query: 'Peter' });
    expect(state.countLine).toBe('1 of 5 selected');
    // An empty query ends the search and clears the hits; the choice is kept apart from them and
    // stays.
    state.onSearchTextChanged('');
    expect(state.getSnapshot()).toMatchObject({ searching: false, hits: [] });
    expect(state.getSnapshot().chosen.map((c) => c.uuid)).toEqual(['pet']);
  });
});

describe('the button and the name sheet', () => {
  test('with nobody chosen the toast says so and no sheet opens', () => {
    const { state, showErrorToast } = openPicker('group');
    expect(state.pressCreate()).toBe(false);
    expect(showErrorToast).toHaveBeenCalledWith(
      'Not enough participants',
      'At least 1 contact must be selected',
    );
    state.toggle('ann');
    expect(state.pressCreate()).toBe(true);
  });

  test.each<[Kind, string]>([
    ['group', 'Please enter a group name'],
    ['list', 'Please enter broadcast name'],
  ])('%s: an empty name keeps the sheet and sends nothing', async (kind, text) => {
    const picker = openPicker(kind);
    picker.state.toggle('ann');
    // `submitName` returns before it reaches `closeSheet` and the request, so neither leaves a
    // trace.
    const closeSheet = await picker.create('');
    expect(picker.showErrorToast).toHaveBeenCalledWith('Error', text);
    expect(closeSheet).not.toHaveBeenCalled();
    expect(picker.bodies).toEqual([]);
  });

  test('a name of blanks goes as typed', async () => {
    // The check is for the exactly empty name, so two blanks pass and reach the request unchanged.
    const picker = openPicker('group', fiveContacts(), [{ uuid: 'g-1', name: '  ' }]);
    picker.state.toggle('ann');
    const closeSheet = await picker.create('  ');
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(picker.bodies).toEqual([
      { group: { name: '  ', description: null }, contacts: ['ann'] },
    ]);
  });

  test('taps while the request runs are ignored', async () => {
    const picker = openPicker('group');
    picker.state.toggle('ann');
    // No reply is queued, so the request hangs and `creating` stays true for the taps below.
    await picker.create('Maths');
    expect(picker.state.pressCreate()).toBe(false);
    // The name 'Maths' and the choice are still set, so `creating` is what keeps this from sending
    // a second request.
    picker.state.submitName(jest.fn());
    expect(picker.http.createNewGroup).toHaveBeenCalledTimes(1);
    // Null ends the request as a failure, which resets `creating`; ann is still chosen, so the
    // button works again.
    picker.answer(null);
    await picker.settled();
    expect(picker.state.pressCreate()).toBe(true);
  });
});

describe('creating', () => {
  test.each<[Kind, unknown, string]>([
    ['group', null, 'Error creating group. Please try again.'],
    ['list', null, 'Error creating broadcast list. Please try again.'],
    // A reply that names no room is no room.
    ['group', { name: 'Maths' }, 'Error creating group. Please try again.'],
    ['list', { name: 'News' }, 'Error creating broadcast list. Please try again.'],
  ])('%s: a failure (%j) says so and keeps the choice and the name', async (kind, reply, text) => {
    const picker = openPicker(kind, fiveContacts(), [reply]);
    picker.state.toggle('bob');
    picker.state.toggle('ann');
    await picker.create('Maths');
    expect(picker.showError).toHaveBeenCalledWith(text);
    expect(picker.state.getSnapshot()).toMatchObject({ name: 'Maths', creating: false });
    // The order of choosing survives as well, so another try would send the same contacts in the
    // same order.
    expect(picker.state.getSnapshot().chosen.map((c) => c.uuid)).toEqual(['bob', 'ann']);
    // A failure must leave nothing behind outside the picker: the page stays open and the session
    // gets no group.
    expect(picker.page.close).not.toHaveBeenCalled();
    expect(picker.page.replaceByGroupChat).not.toHaveBeenCalled();
    expect(picker.session.groupGlobalData).toEqual([]);
  });

  test('a group joins the session, its channel and an empty history, then opens', async () => {
    const picker = openPicker('group', fiveContacts(), [{ uuid: 'g-1', name: 'Maths' }]);
    picker.state.toggle('ann');
    await picker.create('Maths');
    // The session list, the channel and the history are the work of `adopt`, the opening that of
    // `announce`, which shows no toast for a group.
    expect(picker.session.groupGlobalData.map((g) => g.uuid)).toEqual(['g-1']);
    expect(picker.socket.bindGroupChannel).toHaveBeenCalledWith('g-1');
    expect(picker.chat.ensureHistory).toHaveBeenCalledWith('group', 'g-1');
    expect(picker.page.replaceByGroupChat).toHaveBeenCalledWith('g-1');
    expect(picker.showToast).not.toHaveBeenCalled();
  });

  test('a list joins its channel with an empty history, closes and says so', async () => {
    const picker = openPicker('list', fiveContacts(), [{ uuid: 'l-1', name: 'News' }]);
    picker.state.toggle('ann');
    await picker.create('News');
    expect(picker.socket.bindListChannel).toHaveBeenCalledWith('l-1');
    // A list binds its own kind of channel and stays out of the session's groups, as the last
    // checks confirm.
    expect(picker.socket.bindGroupChannel).not.toHaveBeenCalled();
    expect(picker.chat.ensureHistory).toHaveBeenCalledWith('list', 'l-1');
    expect(picker.page.close).toHaveBeenCalledTimes(1);
    expect(picker.showToast).toHaveBeenCalledWith('Created new broadcast list');
    expect(picker.session.groupGlobalData).toEqual([]);
    expect(picker.page.replaceByGroupChat).not.toHaveBeenCalled();
  });

  test.each<Kind>(['group', 'list'])(
    '%s: a reply after the picker closed joins silently',
    async (kind) => {
      const picker = openPicker(kind);
      picker.state.toggle('ann');
      await picker.create('Maths');
      // Closing while the request hangs sets the closed flag alone. The room named in the later
      // reply is still adopted, since that step does not depend on the flag; `announce` is
      // skipped.
      picker.state.dispose();
      picker.answer({ uuid: 'r-1', name: 'Maths' });
      await picker.settled();
      const bind =
        kind === 'group' ? picker.socket.bindGroupChannel : picker.socket.bindListChannel;
      expect(bind).toHaveBeenCalledWith('r-1');
      expect(picker.chat.ensureHistory).toHaveBeenCalledWith(kind, 'r-1');
      expect(picker.session.groupGlobalData.map((g) => g.uuid)).toEqual(
        kind === 'group' ? ['r-1'] : [],
      );
      expect(picker.page.close).not.toHaveBeenCalled();
      expect(picker.page.replaceByGroupChat).not.toHaveBeenCalled();
      expect(picker.showToast).not.toHaveBeenCalled();
    },
  );

  test('a failure after the picker closed shows nothing', async () => {
    const picker = openPicker('group');
    picker.state.toggle('ann');
    await picker.create('Maths');
    picker.state.dispose();
    // The null reply still runs through `create`, where the closed flag holds the error message
    // back.
    picker.answer(null);
    await picker.settled();
    expect(picker.showError).not.toHaveBeenCalled();
  });
});
