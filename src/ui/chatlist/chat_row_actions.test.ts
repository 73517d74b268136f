/*
 * Checks which backend events, REST calls, local list changes and error messages the row actions
 * cause, and in what order. The tests build a fake engine, run actions by uuid, then compare
 * `fake.calls`, a single log shared by socket pushes, list and history changes, REST calls and
 * errors. An exact match therefore proves both the order and the absence of further logged calls.
 * `fake.main()` and `fake.archive()` give the uuids left in the two lists.
 */
import { ChatRowActions } from './chat_row_actions';
import { chat, fakeEngine, me } from './test_support';

/**
 * No type is given, yet the direct-chat events are expected for it below: the helper's rows are
 * direct chats unless told otherwise.
 */
const direct = chat({ uuid: 'user-ann' });
const group = chat({ type: 'GroupMessage', uuid: 'group-1', owner: 'user-bob' });
const list = chat({ type: 'BroadcastList', uuid: 'list-1', owner: 'user-bob' });

describe('archive and unarchive', () => {
  it.each([
    [direct, ['mark_as_archived', { payload: { to: 'user-ann' } }]],
    [group, ['archive_group_chat', { id: 'group-1', type: 'group' }]],
    [list, ['archive_list_chat', { id: 'list-1', type: 'broadcast' }]],
  ])('archiving pushes first, then moves the chat to the top of the archive', async (row, push) => {
    const old = chat({ uuid: 'user-old' });
    // The row stands second in the main list, behind `user-x`, so the move has to pick it by uuid
    // and not by position.
    const fake = fakeEngine({ main: [chat({ uuid: 'user-x' }), row], archive: [old] });

    await new ChatRowActions(fake.engine).archive(row.uuid!);

    expect(fake.calls).toEqual([
      ['push', ...push],
      ['moveToArchive', row.uuid],
    ]);
    expect(fake.main()).toEqual(['user-x']);
    expect(fake.archive()).toEqual([row.uuid, 'user-old']);
  });

  it.each([
    [direct, ['mark_as_active', { payload: { to: 'user-ann' } }]],
    [group, ['activate_group_chat', { id: 'group-1', type: 'group' }]],
    [list, ['activate_list_chat', { id: 'list-1', type: 'broadcast' }]],
  ])('unarchiving the last of three moves only that chat, first', async (row, push) => {
    // The row is last of three, so taking the first archived chat instead would show up in both
    // lists below.
    const fake = fakeEngine({
      main: [chat({ uuid: 'user-newest' })],
      archive: [chat({ uuid: 'user-a' }), chat({ uuid: 'user-b' }), row],
    });

    await new ChatRowActions(fake.engine).unarchive(row.uuid!);

    expect(fake.calls).toEqual([
      ['push', ...push],
      ['moveToMain', row.uuid],
    ]);
    expect(fake.main()).toEqual([row.uuid, 'user-newest']);
    expect(fake.archive()).toEqual(['user-a', 'user-b']);
  });

  // `direct` sits in the archive while these three actions search the main list, so the lookup
  // finds nothing and each returns before any push or list change.
  it('an action on a row that has left its list changes nothing', async () => {
    const fake = fakeEngine({ main: [], archive: [direct] });
    const actions = new ChatRowActions(fake.engine);

    await actions.archive('user-ann');
    await actions.toggleMute('user-ann');
    expect(await actions.deleteFromChats('user-ann')).toEqual({ sheet: 'none' });

    expect(fake.calls).toEqual([]);
    expect(fake.archive()).toEqual(['user-ann']);
  });

  // With no socket the optional call sends nothing, but `pushArchiveEvent` still returns true, so
  // the local move goes ahead.
  it('a move is made without a channel session, which retries nothing', async () => {
    const fake = fakeEngine({ main: [direct] }, { noSocket: true });
    await new ChatRowActions(fake.engine).archive('user-ann');
    expect(fake.archive()).toEqual(['user-ann']);
  });
});

describe('mute', () => {
  // The trailing space belongs to each label. `direct` and `group` end up in `events` through the
  // rest pattern, which keeps them apart from the row constants of the same names.
  it.each([
    { muted: false, label: 'Mute ', direct: 'mute', group: 'mute_group_chat' },
    { muted: true, label: 'Unmute ', direct: 'unmute', group: 'unmute_group_chat' },
  ])('$label: pushes, then marks the rows', async ({ muted, label, ...events }) => {
    const rows = [
      chat({ uuid: 'user-ann', muted }),
      chat({ type: 'GroupMessage', uuid: 'group-1', muted }),
    ];
    const fake = fakeEngine({ main: rows });
    const actions = new ChatRowActions(fake.engine);
    expect(actions.muteLabel('user-ann')).toBe(label);

    await actions.toggleMute('user-ann');
    await actions.toggleMute('group-1');

    expect(fake.calls).toEqual([
      ['push', events.direct, { payload: { to: 'user-ann' } }],
      ['updateMutedStatus', 'DirectMessage', 'user-ann', !muted],
      ['push', events.group, { id: 'group-1', type: 'group' }],
      ['updateMutedStatus', 'GroupMessage', 'group-1', !muted],
    ]);
  });

  it('a list is muted on its joined channel with no payload, without retries', async () => {
    const sent: unknown[][] = [];
    // The channel records into `sent`, apart from `fake.calls`, so a push through the socket
    // itself would be seen as an extra call below.
    const channel = { state: 'joined', push: (...args: unknown[]) => sent.push(args) };
    const fake = fakeEngine({ main: [list] }, { channels: { 'list-1': channel } });

    await new ChatRowActions(fake.engine).toggleMute('list-1');

    expect(sent).toEqual([['mute_list_chat', null]]);
    expect(fake.calls).toEqual([['updateMutedStatus', 'BroadcastList', 'list-1', true]]);
  });

  // Both cases return before `updateMutedStatus`, so the mark cannot change without the event
  // having been handed to a joined channel.
  it.each([
    ['no channel', {}],
    ['a channel not joined yet', { 'list-1': { state: 'joining', push: jest.fn() } }],
  ])('a list with %s sends nothing and keeps its mark', async (_case, channels) => {
    const fake = fakeEngine({ main: [list] }, { channels });
    await new ChatRowActions(fake.engine).toggleMute('list-1');
    expect(fake.calls).toEqual([]);
    // With no channel this loop has nothing to check, and the empty call log alone carries that
    // case.
    for (const channel of Object.values(channels)) expect(channel.push).not.toHaveBeenCalled();
  });
});

describe('delete from the Chats tab', () => {
  it('a direct chat goes without a question: push, row, then history', async () => {
    const fake = fakeEngine({ main: [direct, group] });

    const outcome = await new ChatRowActions(fake.engine).deleteFromChats('user-ann');

    expect(outcome).toEqual({ sheet: 'none' });
    // The push is not awaited, yet it is started before the row is removed, which puts it first in
    // the log.
    expect(fake.calls).toEqual([
      ['push', 'delete_chat', { payload: { to: 'user-ann' } }],
      ['deleteLocalDirectChat', 'user-ann'],
      ['history.emptyDirectChat', 'user-ann'],
    ]);
    expect(fake.main()).toEqual(['group-1']);
  });

  // Ownership needs a non-empty owner uuid equal to the current user's, so a group without an
  // owner falls to the leave sheet.
  it.each([
    ['group I own', chat({ type: 'GroupMessage', uuid: 'group-1', owner: me }), 'delete', 'group'],
    ['group of another', group, 'leave', 'group'],
    [
      'list I own',
      chat({ type: 'BroadcastList', uuid: 'list-1', owner: me }),
      'delete',
      'broadcast list',
    ],
    ['list of another', list, 'leave', 'broadcast list'],
    ['group without an owner', chat({ type: 'GroupMessage', uuid: 'group-1' }), 'leave', 'group'],
  ])('a %s asks to %s it first', async (_case, row, sheet, kind) => {
    const fake = fakeEngine({ main: [row] });
    const outcome = await new ChatRowActions(fake.engine).deleteFromChats(row.uuid!);
    expect(outcome).toEqual({ sheet, uuid: row.uuid, kind });
    // Asking has no effect of its own: an owner's delete starts with `confirmDelete`.
    expect(fake.calls).toEqual([]);
  });

  it.each([
    ['group', 'deleteGroup', ['deleteGroupChat', 'history.deleteGroup']],
    ['broadcast list', 'deleteBroadCastList', ['deleteListChat', 'history.deleteBroadcastList']],
  ] as const)(
    'the owner deletes a %s: REST first, then row and history',
    async (kind, call, local) => {
      // An empty engine is enough, since `confirmDelete` takes the uuid and kind as given and
      // looks up no entry.
      const fake = fakeEngine();
      await new ChatRowActions(fake.engine).confirmDelete('room-1', kind);
      // For a group this expands to `deleteGroup`, `deleteGroupChat` and `history.deleteGroup`,
      // each with `room-1`.
      expect(fake.calls).toEqual([[call, 'room-1'], ...local.map((name) => [name, 'room-1'])]);
    },
  );

  it.each([
    ['group', 'deleteGroup', 'Error deleting group. Please try again.'],
    ['broadcast list', 'deleteBroadCastList', 'Error deleting list. Please try again.'],
  ] as const)('a failed %s delete shows the error and keeps the row', async (kind, call, text) => {
    // A null answer counts as a refusal: the action returns after the error, before the row or
    // history is touched.
    const fake = fakeEngine({}, { answers: { [call]: null } });
    await new ChatRowActions(fake.engine).confirmDelete('room-1', kind);
    expect(fake.calls).toEqual([
      [call, 'room-1'],
      ['error', text],
    ]);
  });
});

describe('delete from the archive', () => {
  it("a direct chat goes at once, by the partner's uuid", async () => {
    // The entry's uuid and the partner's differ here: `chat-1` finds the row, while `user-ann`
    // goes into the push and both local deletes.
    const row = chat({ uuid: 'chat-1', user: 'user-ann' });
    const fake = fakeEngine({ archive: [row] });
    await new ChatRowActions(fake.engine).deleteFromArchive('chat-1');
    expect(fake.calls).toEqual([
      ['push', 'delete_chat', { payload: { to: 'user-ann' } }],
      ['deleteLocalArchiveDirectChat', 'user-ann'],
      ['history.emptyDirectChat', 'user-ann'],
    ]);
  });

  it.each([
    ['GroupMessage', 'deleteGroup', 'deleteArchivedGroupChat'],
    ['BroadcastList', 'deleteBroadCastList', 'deleteListArchivedChat'],
  ])('an owned %s is deleted over REST and its history kept', async (type, call, local) => {
    const fake = fakeEngine({ archive: [chat({ type, uuid: 'room-1', owner: me })] });
    await new ChatRowActions(fake.engine).deleteFromArchive('room-1');
    // An exact match, so a history call here would fail the test; the confirmed delete from the
    // Chats tab does make one.
    expect(fake.calls).toEqual([
      [call, 'room-1'],
      [local, 'room-1'],
    ]);
  });

  // The owner check comes before REST, so the error is the sole call.
  it.each([
    ['GroupMessage', 'You are not the owner of this group. Cannot delete group.'],
    ['BroadcastList', 'You are not the owner of this broadcast. Cannot delete list.'],
  ])('a %s of another is refused and kept', async (type, text) => {
    const fake = fakeEngine({ archive: [chat({ type, uuid: 'room-1', owner: 'user-bob' })] });
    await new ChatRowActions(fake.engine).deleteFromArchive('room-1');
    expect(fake.calls).toEqual([['error', text]]);
  });

  it('a failed owned delete shows the error and keeps the row', async () => {
    const row = chat({ type: 'GroupMessage', uuid: 'group-1', owner: me });
    const fake = fakeEngine({ archive: [row] }, { answers: { deleteGroup: null } });
    await new ChatRowActions(fake.engine).deleteFromArchive('group-1');
    expect(fake.calls).toEqual([
      ['deleteGroup', 'group-1'],
      ['error', 'Error deleting group. Please try again.'],
    ]);
  });
});
