/*
 * Tests `RoomTabController` without React, and the row models made from its records. `setup`
 * builds a controller over a source with scripted answers and logs the calls that reach the
 * backend, the error display and the report. The cases drive the public methods and then compare
 * the snapshot, the uuids in it and the log, where the order of entries counts as well.
 */
import { GroupChatData } from '../../models/group_chat_data';
import { roomRowModels, utcTimeLabelOf } from './room_row_model';
import { RoomTabController, type RoomTabSource } from './room_tab_controller';

const me = 'user-me';

/**
 * Without an owner the record has no user, which is the case where the controller cannot tell
 * whose room it is.
 */
function room(uuid: string, owner?: string): GroupChatData {
  return GroupChatData.fromJson({
    uuid,
    name: `Room ${uuid}`,
    user: owner ? { uuid: owner } : undefined,
  });
}

/** A source whose answers a case sets, writing down every call. */
function setup(
  kind: RoomTabSource<GroupChatData>['kind'],
  answers: {
    online?: boolean;
    /**
     * Answers for successive reads; null is a failed one. The last answer is given again to
     * further reads.
     */
    loads?: (GroupChatData[] | null)[];
    remove?: true | null;
    leave?: true | null;
  } = {},
) {
  // One log for all the fakes, so a case can check the order of calls between them and also that a
  // call did not happen.
  const calls: unknown[][] = [];
  // A copy, because `load` shifts answers off it and the array of the case should stay as written.
  const loads = [...(answers.loads ?? [[]])];
  const controller = new RoomTabController<GroupChatData>({
    source: {
      kind,
      load: async () => {
        calls.push(['load']);
        return loads.length > 1 ? loads.shift()! : loads[0];
      },
      // The `in` test tells a null that was set from an answer left out. With `??` a null would
      // turn into true and no failure could be played.
      remove: async (uuid) => (
        calls.push(['remove', uuid]),
        'remove' in answers ? answers.remove! : true
      ),
      leave: async (uuid) => (
        calls.push(['leave', uuid]),
        'leave' in answers ? answers.leave! : true
      ),
      // The entry is written as soon as `forget` is called, not when its promise is awaited.
      forget: (uuid) => [Promise.resolve(calls.push(['forget', uuid]))],
    },
    checkInternet: async () => answers.online ?? true,
    currentUserUuid: () => me,
    showError: (text) => calls.push(['error', text]),
    report: (error) => calls.push(['report', error]),
  });
  const uuids = () => controller.getSnapshot().rows.map((row) => row.uuid);
  return { controller, calls, uuids };
}

describe('loading', () => {
  it('starts with the loader, then shows the rows in the order given', async () => {
    const { controller, uuids } = setup('group', { loads: [[room('b'), room('a')]] });
    expect(controller.getSnapshot()).toMatchObject({ isLoading: true, isConnected: true });
    await controller.load();
    expect(controller.getSnapshot()).toMatchObject({ isLoading: false, loadFailed: false });
    expect(uuids()).toEqual(['b', 'a']);
  });

  it('offline shows the offline view and asks the backend nothing', async () => {
    const { controller, calls } = setup('group', { online: false });
    await controller.load();
    expect(controller.getSnapshot()).toMatchObject({ isLoading: false, isConnected: false });
    expect(calls).toEqual([]);
  });

  it('a failed first read offers to try again, and trying again shows the rows', async () => {
    const { controller, uuids } = setup('group', { loads: [null, [room('a')]] });
    await controller.load();
    // `isLoading` stays true after a failed first read. The controller derives `loadFailed` from
    // it, so it also records that no rows have come yet.
    expect(controller.getSnapshot()).toMatchObject({ isLoading: true, loadFailed: true });

    const retry = controller.retry();
    // Checked before awaiting: `retry` changes the state synchronously, and with no rows held it
    // brings the loader back.
    expect(controller.getSnapshot()).toMatchObject({ isLoading: true, loadFailed: false });
    await retry;
    expect(uuids()).toEqual(['a']);
  });

  it('a failed reload keeps the rows shown and offers nothing', async () => {
    const { controller, uuids } = setup('group', { loads: [[room('a')], null] });
    await controller.load();
    // By now the first read has set `isLoading` to false, so the null of this second read gives
    // `loadFailed` false and leaves the rows alone.
    await controller.load();
    expect(controller.getSnapshot()).toMatchObject({ isLoading: false, loadFailed: false });
    expect(uuids()).toEqual(['a']);
  });

  it('an answer after the tab has gone is dropped', async () => {
    const { controller } = setup('group', { loads: [[room('a')]] });
    const load = controller.load();
    // `load` is still waiting for the internet check here. It runs on to its end, but `update`
    // does nothing once the controller is disposed.
    controller.dispose();
    await load;
    expect(controller.getSnapshot().rows).toEqual([]);
  });
});

describe('delete and leave', () => {
  // The third case has no owner at all: a missing owner counts as somebody else, so the user is
  // offered to leave and not to delete.
  it.each([
    ['group', me, 'delete', 'Are you sure you want to delete this group?'],
    ['group', 'user-bob', 'leave', 'Are you sure you want to leave this group?'],
    ['group', undefined, 'leave', 'Are you sure you want to leave this group?'],
    ['broadcast list', me, 'delete', 'Are you sure you want to delete this broadcast list?'],
    ['broadcast list', 'user-bob', 'leave', 'Are you sure you want to leave this broadcast list?'],
  ] as const)('a %s owned by %s gets the %s sheet', async (kind, owner, sheet, question) => {
    const { controller } = setup(kind, { loads: [[room('a', owner)]] });
    await controller.load();
    expect(controller.sheetFor('a')).toEqual({ sheet, question });
    expect(controller.sheetFor('gone')).toBeUndefined();
  });

  it('a delete the backend agreed to reloads the rows', async () => {
    const { controller, calls, uuids } = setup('group', {
      loads: [[room('a', me), room('b')], [room('b')]],
    });
    await controller.load();
    await controller.confirmDelete('a');
    // `confirmDelete` starts the reload without waiting for it. The next state change is the one
    // that brings the new rows, so a single notification is enough to wait for.
    await new Promise<void>((done) => controller.subscribe(done));
    expect(calls).toEqual([['load'], ['remove', 'a'], ['load']]);
    expect(uuids()).toEqual(['b']);
  });

  it('a leave the backend agreed to drops the row at once and forgets the room', async () => {
    const { controller, calls, uuids } = setup('broadcast list', {
      loads: [[room('a'), room('b')]],
    });
    await controller.load();
    await controller.confirmLeave('a');
    // There is no second `load` in the log: the row is filtered out of the rows already held.
    expect(calls).toEqual([['load'], ['leave', 'a'], ['forget', 'a']]);
    expect(uuids()).toEqual(['b']);
  });

  it.each([
    ['group', 'remove', 'Error deleting group. Please try again.'],
    ['broadcast list', 'remove', 'Error deleting list. Please try again.'],
    ['group', 'leave', 'There was an error when trying to leave group. Please try again.'],
    [
      'broadcast list',
      'leave',
      'There was an error when trying to leave broadcast list. Please try again.',
    ],
  ] as const)('a failed %s %s shows its error and keeps the rows', async (kind, call, text) => {
    // The computed key sets either `remove` or `leave` to null, and the other request keeps its
    // default of true.
    const { controller, calls, uuids } = setup(kind, {
      loads: [[room('a')]],
      [call]: null,
    });
    await controller.load();
    await (call === 'remove' ? controller.confirmDelete('a') : controller.confirmLeave('a'));
    // No `report` entry is expected, because the request answered null and did not throw.
    expect(calls).toEqual([['load'], [call, 'a'], ['error', text]]);
    expect(uuids()).toEqual(['a']);
  });
});

describe('rows', () => {
  it('a time from the backend is read as UTC; an empty one shows nothing', () => {
    // Months count from zero in `Date.UTC`, so 4 is May. The clock stands at noon UTC, under two
    // hours after the message.
    const now = Date.UTC(2023, 4, 4, 12, 0, 0);
    const local = new Date(Date.UTC(2023, 4, 4, 10, 20, 30));
    // Built from the local hours of the same instant, so it follows the zone of the machine:
    // 10:20AM where local time is UTC. `|| 12` makes hours 0 and 12 both show as 12.
    const expected = `${local.getHours() % 12 || 12}:${String(local.getMinutes()).padStart(2, '0')}${local.getHours() < 12 ? 'AM' : 'PM'}`;
    expect(utcTimeLabelOf('2023-05-04T10:20:30', () => now)).toBe(expected);
    // Adding a second Z gives a text that cannot be read as a time, so the label comes from the
    // fallback that reads the text unchanged.
    expect(utcTimeLabelOf('2023-05-04T10:20:30Z', () => now)).toBe(expected);
    expect(utcTimeLabelOf('', () => now)).toBe('');
  });

  // Both records have the content type `file`; the ending of the file name decides between the two
  // previews.
  it('a PDF file shows the PDF picture alone, another file the word', () => {
    const pdf = GroupChatData.fromJson({
      uuid: 'a',
      last_message_content_type: 'file',
      last_message_file: 'https://x/a.pdf',
    });
    const doc = GroupChatData.fromJson({
      uuid: 'b',
      last_message_content_type: 'file',
      last_message_file: 'https://x/b.doc',
    });
    expect(roomRowModels([pdf, doc]).map((row) => row.preview)).toEqual([
      { icon: 'pdf', text: '' },
      { icon: 'file', text: '  File' },
    ]);
  });
});
