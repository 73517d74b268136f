/*
 * Tests group and broadcast-list messages in ChatViewModel, with a real ChatListViewModel on the
 * same fake context. Payloads are written by hand in the backend's snake_case form, for the group
 * g1 and the list l1. The two kinds follow different rules: a group history is merged into the
 * stored messages by client uuid, whereas a list history replaces what is stored. Receipts depend
 * on timers, so tests that check them advance the fake clock and let promises settle first. The
 * last block covers emptying one chat's history while the others stay.
 */
import { Broadcast } from '../models/broadcast';
import { ChatListViewModel } from './chat_list_viewmodel';
import { ChatViewModel } from './chat_viewmodel';
import { at, group, groupRow, list } from './test_support/fixtures';
import { fakeContext, fakeEncrypt, me, settle } from './test_support/messaging_fakes';

const member = 'user-member';

/**
 * The returned list is the instance the handlers work on, so a spy on it or a row pushed into it
 * takes effect inside the view model.
 */
function setup(options: Parameters<typeof fakeContext>[0] = {}) {
  const context = fakeContext(options);
  const chatList = new ChatListViewModel(context);
  const viewModel = new ChatViewModel(context, chatList);
  return { context, chatList, viewModel };
}

/**
 * The default content is encrypted, so finding "group text 1" in a history proves that it was
 * decrypted. The client uuid matches copies of one message; the backend uuid is what receipts and
 * deletes refer to. The group is muted so that tests can see the flag carried over to the message.
 */
function groupSay(fields: {
  from: string;
  minute: number;
  clientUuid: string;
  uuid: string;
  content?: string;
  status?: string;
}) {
  return {
    group_message: {
      content: fields.content ?? fakeEncrypt(`group text ${fields.minute}`),
      content_type: 'text',
      from_uuid: fields.from,
      inserted_at: at(fields.minute),
      client_uuid: fields.clientUuid,
      uuid: fields.uuid,
      status: fields.status ?? 'sent',
      user: { uuid: fields.from },
    },
    group: { uuid: 'g1', name: 'Group one', muted: true },
  };
}

/**
 * Unlike group text, the content is plain. The list belongs to me whoever sends, so the sender
 * alone separates the admin's echo from a member's broadcast.
 */
function broadcastSay(fields: { from: string; minute: number; clientUuid: string; uuid: string }) {
  return {
    broadcast: {
      content: `news ${fields.minute}`,
      content_type: 'text',
      from_uuid: fields.from,
      sender_uuid: fields.from,
      inserted_at: at(fields.minute),
      client_uuid: fields.clientUuid,
      uuid: fields.uuid,
      status: 'sent',
    },
    list: { uuid: 'l1', name: 'List one', user: { uuid: me } },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('group messages', () => {
  it("enters the user's own text once, decrypted, with the group's mute, and marks it read", async () => {
    const { context, chatList, viewModel } = setup();
    const payload = groupSay({ from: me, minute: 1, clientUuid: 'c1', uuid: 'g-m1' });
    await viewModel.incomingGroupSay(payload);
    jest.advanceTimersByTime(1);
    await settle();
    // Copied because recorded.pushes keeps growing: the second delivery could add receipts to the
    // array the test wants to check.
    const receipts = [...context.recorded.pushes];
    await viewModel.incomingGroupSay(payload);

    const stored = viewModel.groupMessages.get('g1') ?? [];
    expect(stored).toHaveLength(1);
    expect(stored[0].content).toBe('group text 1');
    expect(stored[0].muted).toBe(true);
    expect(stored[0].listData?.uuid).toBe('');
    expect(chatList.mainChatList.map((row) => row.uuid)).toEqual(['g1']);
    // No group is open here, and the own text is marked read as well as received.
    expect(receipts).toEqual([
      {
        event: 'mark_group_message_as_received',
        id: 'g1',
        type: 'group',
        payload: { uuid: 'g-m1' },
      },
      { event: 'mark_group_message_as_read', id: 'g1', type: 'group', payload: { uuid: 'g-m1' } },
    ]);
  });

  it("in an open group marks others' messages read but not the user's own", async () => {
    const { context, viewModel } = setup();
    await viewModel.setGroupPeer('g1');
    // With the group open, the own message gets a received receipt but no read one, in contrast to
    // the test above where no group is open.
    await viewModel.incomingGroupSay(
      groupSay({ from: me, minute: 1, clientUuid: 'c1', uuid: 'a' }),
    );
    await viewModel.incomingGroupSay(
      groupSay({ from: member, minute: 2, clientUuid: 'c2', uuid: 'b' }),
    );
    jest.advanceTimersByTime(1);
    await settle();
    // Joining event and uuid into one string checks the pairing and the order together: both
    // received receipts go out before the read receipt of b.
    expect(context.recorded.pushes.map((p) => `${p.event} ${String(p.payload.uuid)}`)).toEqual([
      'mark_group_message_as_received a',
      'mark_group_message_as_received b',
      'mark_group_message_as_read b',
    ]);
  });

  it('takes any reported status, lowering one too', async () => {
    const { viewModel } = setup();
    await viewModel.incomingGroupSay(
      groupSay({ from: me, minute: 1, clientUuid: 'c1', uuid: 'a' }),
    );
    // Reports read and then received, a step down. Group statuses are overwritten as reported, so
    // the result is received; a direct message would have stayed at read.
    for (const status of ['read', 'received']) {
      await viewModel.updateGroupMessageStatus(
        groupSay({ from: me, minute: 1, clientUuid: 'c1', uuid: 'a', status }),
      );
    }
    expect(viewModel.groupMessages.get('g1')?.[0].status).toBe('received');
  });

  it("merges a history by client uuid, keeps stored statuses and asks for the user's unread ones", async () => {
    const { context, viewModel } = setup();
    await viewModel.incomingGroupSay(
      groupSay({ from: me, minute: 1, clientUuid: 'c1', uuid: 'a' }),
    );
    // Empties the recorded array in place, so receipts already sent for the first message do not
    // mix with the status requests checked below.
    context.recorded.pushes.length = 0;
    // The entry for c1 differs from the stored copy in two ways, a file and the status read. The
    // merge takes the file but keeps the stored status, sent. The minutes 1, 3 and 2 are out of
    // order, so the result c, b, a shows the sorting.
    const history = [
      {
        ...groupSay({ from: me, minute: 1, clientUuid: 'c1', uuid: 'a', status: 'read' })
          .group_message,
        file: 'f.png',
      },
      groupSay({ from: member, minute: 3, clientUuid: 'c3', uuid: 'c' }).group_message,
      groupSay({ from: me, minute: 2, clientUuid: 'c2', uuid: 'b', status: 'read' }).group_message,
    ];
    await viewModel.incomingGroupMessages({ group_messages: history, group: { uuid: 'g1' } });

    const stored = viewModel.groupMessages.get('g1') ?? [];
    expect(stored.map((m) => m.uuid)).toEqual(['c', 'b', 'a']);
    expect(stored[1].content).toBe('group text 2');
    expect(stored[2].file).toBe('f.png');
    expect(stored[2].status).toBe('sent');
    // Only a is asked about: it is the user's own and its stored status is still sent. The own
    // message b came as read, and c is from another member.
    expect(context.recorded.pushes).toEqual([
      { event: 'group_message_status_update', id: 'g1', type: 'group', payload: { uuid: 'a' } },
    ]);
  });

  it('rebuilds the row after a delete, twice for the local and the backend delete', async () => {
    const { context, chatList, viewModel } = setup();
    context.session.groupGlobalData.push(group('g1'));
    await viewModel.incomingGroupSay(
      groupSay({ from: member, minute: 1, clientUuid: 'c1', uuid: 'a' }),
    );
    await viewModel.incomingGroupSay(
      groupSay({ from: member, minute: 2, clientUuid: 'c2', uuid: 'b' }),
    );
    await viewModel.setGroupPeer('g1');
    // Histories run newest first, so index 0 is b, the message the row is showing.
    const removed = viewModel.groupMessages.get('g1')![0];
    // The spy still calls the real method, so the row does change. It is set after the arrivals,
    // so it counts only the updates caused by the deletes.
    const update = jest.spyOn(chatList, 'updateChat');

    await viewModel.deleteLocalGroupMessage(removed);
    // The local delete has already removed b, so this one finds nothing to remove and yet rebuilds
    // the row, which makes two updates. The from_uuid field carries the group's uuid here, not a
    // sender's.
    await viewModel.groupMessageDeleted({ from_uuid: 'g1', uuid: 'b' });
    await settle();
    expect(viewModel.groupMessages.get('g1')?.map((m) => m.uuid)).toEqual(['a']);
    expect(update).toHaveBeenCalledTimes(2);
    expect(chatList.mainChatList[0].lastMessage?.uuid).toBe('a');
  });

  it('"group_deleted" empties the history in memory only and drops only its row', async () => {
    const { context, chatList, viewModel } = setup();
    await viewModel.incomingGroupSay(
      groupSay({ from: member, minute: 1, clientUuid: 'c1', uuid: 'a' }),
    );
    // A second row, put in by hand, shows that the event drops the row of g1 alone.
    chatList.mainChatList.push(groupRow('g2', member, 0));
    const savedBefore = context.store.values.get('_currentGroupChats');

    await viewModel.deletedGroup({ uuid: 'g1' });
    expect(viewModel.groupMessages.get('g1')).toEqual([]);
    // The stored value is unchanged, so it still contains the message that the history in memory
    // has lost.
    expect(context.store.values.get('_currentGroupChats')).toBe(savedBefore);
    expect(chatList.mainChatList.map((row) => row.uuid)).toEqual(['g2']);
  });

  it('"new_group" joins the channel once and adds the group', async () => {
    const { context, viewModel } = setup();
    await viewModel.newGroupAdded({ group: { uuid: 'g9', name: 'New' } });
    // The repeated event must neither join the channel again nor list the group twice.
    await viewModel.newGroupAdded({ group: { uuid: 'g9', name: 'New' } });
    expect(context.recorded.boundGroups).toEqual(['g9']);
    expect(context.session.groupGlobalData.map((g) => g.uuid)).toEqual(['g9']);
    expect(viewModel.groupMessages.get('g9')).toEqual([]);
  });

  // Two payloads lack a usable part, the group or the message. The third has both, but its flag is
  // text instead of a boolean, and that alone rejects the whole payload.
  it.each([
    { case: 'no group', payload: { group_message: {} } },
    {
      case: 'a group message that is text',
      payload: { group_message: 'x', group: { uuid: 'g1' } },
    },
    {
      case: 'a flag of the wrong type',
      payload: { group_message: { received: 'yes' }, group: { uuid: 'g1' } },
    },
  ])('drops a say with $case', async ({ payload }) => {
    const { context, viewModel } = setup();
    await viewModel.incomingGroupSay(payload);
    jest.advanceTimersByTime(1);
    expect(viewModel.groupMessages.size).toBe(0);
    expect(context.recorded.pushes).toEqual([]);
  });
});

describe('list messages', () => {
  it("leaves the admin's local copy standing on its echo, giving it the backend uuid", async () => {
    const { context, viewModel } = setup();
    // The local copy carries the list's uuid, l1, as its own uuid. The echo finds it by client
    // uuid c1 and puts b1 in its place.
    const local = new Broadcast();
    Object.assign(local, {
      uuid: 'l1',
      clientUuid: 'c1',
      status: 'sent',
      content: 'news 1',
      fromUuid: me,
    });
    await viewModel.updateListLocalChat(list('l1', me), 'l1', local);
    await viewModel.setListPeer('l1');

    await viewModel.incomingListSay(
      broadcastSay({ from: me, minute: 1, clientUuid: 'c1', uuid: 'b1' }),
    );
    // The copy that took the uuid replaces the local one; nothing else of it changed.
    expect(viewModel.listMessages.get('l1')).toEqual([{ ...local, uuid: 'b1' }]);
    expect(viewModel.listMessages.get('l1')?.[0].status).toBe('sent');
    jest.advanceTimersByTime(1);
    await settle();
    // The own broadcast in its open list is marked read too, unlike the own message in an open
    // group.
    expect(context.recorded.events()).toEqual([
      'mark_broadcast_as_received',
      'mark_broadcast_as_read',
    ]);
  });

  it("shows a broadcast once when the admin's echo comes before the local copy", async () => {
    const { chatList, viewModel } = setup();
    // The reverse order of the test above: the echo is stored first as b1, and the local copy with
    // the same c1 arrives late. It must not add a second entry or replace b1 with its own blank
    // uuid.
    await viewModel.incomingListSay(
      broadcastSay({ from: me, minute: 1, clientUuid: 'c1', uuid: 'b1' }),
    );
    const local = Object.assign(new Broadcast(), { uuid: '', clientUuid: 'c1', content: 'news 1' });
    await viewModel.updateListLocalChat(list('l1', me), 'l1', local);
    expect(viewModel.listMessages.get('l1')?.map((b) => b.uuid)).toEqual(['b1']);
    expect(chatList.mainChatList).toHaveLength(1);
  });

  it("stores a member's broadcast with the sender's name and avatar, marked received only", async () => {
    const { context, chatList, viewModel } = setup();
    await viewModel.incomingListSay(
      broadcastSay({ from: member, minute: 2, clientUuid: 'c2', uuid: 'b2' }),
    );
    const stored = viewModel.listMessages.get('l1')?.[0];
    // In a stored broadcast senderUuid holds a display name, not a uuid. The sender's uuid moves
    // to senderId, and fromUuid becomes null for a broadcast that is not the user's own. Code that
    // needs to identify the sender must read senderId.
    expect(stored).toMatchObject({
      senderUuid: `name-of-${member}`,
      senderId: member,
      avatar: `avatar-of-${member}`,
      fromUuid: null,
    });
    expect(chatList.mainChatList[0].lastMessage?.content).toBe('news 2');
    jest.advanceTimersByTime(1);
    await settle();
    expect(context.recorded.events()).toEqual(['mark_broadcast_as_received']);
  });

  it('a history replaces the local copies, newest first, with display names', async () => {
    const { viewModel } = setup();
    const local = new Broadcast();
    Object.assign(local, { uuid: 'l1', clientUuid: 'c1' });
    await viewModel.updateListLocalChat(list('l1', me), 'l1', local);
    // The history contains the same c1, but the stored copies are replaced and not merged. The
    // result holds just these two broadcasts, minute 4 before minute 1.
    await viewModel.incomingListMessages({
      broadcasts: [
        broadcastSay({ from: me, minute: 1, clientUuid: 'c1', uuid: 'b1' }).broadcast,
        broadcastSay({ from: member, minute: 4, clientUuid: 'c4', uuid: 'b4' }).broadcast,
      ],
      list: { uuid: 'l1' },
    });
    const stored = viewModel.listMessages.get('l1') ?? [];
    expect(stored.map((b) => b.uuid)).toEqual(['b4', 'b1']);
    // Here too senderUuid has become a display name, this time for the user's own broadcast.
    expect(stored[1].senderUuid).toBe(`user-name-of-${me}`);
  });

  it('the local delete removes one copy, not every copy of the list', async () => {
    const { viewModel } = setup();
    // Both copies carry the list's uuid as their own, so only the client uuid tells them apart. A
    // delete that matched on uuid would remove c1 and c2 together.
    const copies = ['c1', 'c2'].map((clientUuid) =>
      Object.assign(new Broadcast(), { uuid: 'l1', clientUuid }),
    );
    for (const copy of copies) await viewModel.updateListLocalChat(list('l1', me), 'l1', copy);
    await viewModel.setListPeer('l1');
    await viewModel.deleteLocalListMessage(copies[0]);
    expect(viewModel.listMessages.get('l1')).toEqual([copies[1]]);
  });

  it('"broadcasts_updated" reloads only the list on screen', async () => {
    // The session's inChatUuid names the list on screen. The event for l2 is ignored, and only the
    // one for l1 asks for the broadcasts again.
    const { context, viewModel } = setup({ session: { inChatUuid: 'l1' } });
    await viewModel.updatedBroadCastMessages({ uuid: 'l2' });
    await viewModel.updatedBroadCastMessages({ uuid: 'l1' });
    expect(context.recorded.pushes).toEqual([
      { event: 'load_broadcasts', id: 'l1', type: 'broadcast', payload: { uuid: 'l1' } },
    ]);
  });

  it('"new_list" joins once; "list_deleted" empties the history and drops the row', async () => {
    const { context, chatList, viewModel } = setup();
    await viewModel.newListAdded({ list: { uuid: 'l1', user: { uuid: me } } });
    // The second event has no user in its list and must not join the channel again.
    await viewModel.newListAdded({ list: { uuid: 'l1' } });
    expect(context.recorded.boundLists).toEqual(['l1']);
    await viewModel.incomingListSay(
      broadcastSay({ from: me, minute: 1, clientUuid: 'c1', uuid: 'b1' }),
    );
    expect(chatList.mainChatList).toHaveLength(1);

    await viewModel.deletedBroadcastList({ uuid: 'l1' });
    // The key stays in the map with an empty history, while the row disappears from the chat list.
    expect(viewModel.listMessages.get('l1')).toEqual([]);
    expect(chatList.mainChatList).toEqual([]);
  });
});

describe('dropping a history after leaving', () => {
  // Each row ties a method to the storage key it saves under and the map it empties, so groups and
  // lists are held to the same rules.
  it.each([
    { drop: 'deleteGroup', key: '_currentGroupChats', histories: 'groupMessages' },
    { drop: 'deleteBroadcastList', key: '_currentListChats', histories: 'listMessages' },
  ] as const)(
    '$drop empties the history, saves and notifies; an unknown chat is left alone',
    async ({ drop, key, histories }) => {
      const { context, viewModel } = setup();
      // Either map takes these: its saved form only needs each message's JSON form.
      const map = viewModel[histories] as Map<string, Broadcast[]>;
      const kept = new Broadcast();
      map.set('kept', [kept]);
      map.set('gone', [new Broadcast(), new Broadcast()]);
      const notified = jest.fn();
      viewModel.subscribe(notified);

      // An unknown chat must not gain an entry, cause a save or wake the listeners.
      await viewModel[drop]('unknown');
      expect(context.store.writes).toEqual([]);
      expect(notified).not.toHaveBeenCalled();

      await viewModel[drop]('gone');
      expect(map.get('gone')).toEqual([]);
      expect(map.get('kept')).toEqual([kept]);
      // The emptied chat is saved too: its key stays next to the kept one, so the stored form
      // mirrors the map.
      expect(Object.keys(context.store.json(key) as object)).toEqual(['kept', 'gone']);
      // One notification in total, for the known chat, although it lost two messages.
      expect(notified).toHaveBeenCalledTimes(1);
    },
  );
});
