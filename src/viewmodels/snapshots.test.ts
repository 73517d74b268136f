/*
 * Checks that a change replaces only the objects it touches, so a screen can compare by identity
 * and repaint just those. Each test takes a snapshot, makes one change through a view model, then
 * compares the new snapshot with the old by `toBe`. The saved JSON is compared as well, to show
 * that replacing objects stores the same data as changing them in place would.
 */
import { ChatListViewModel } from './chat_list_viewmodel';
import { ChatViewModel } from './chat_viewmodel';
import { directMessage, directRow, groupRow } from './test_support/fixtures';
import { fakeContext, me, partner } from './test_support/messaging_fakes';

const other = 'user-other';

/**
 * Both view models get the same context, so what either saves can be read back from
 * `context.store`.
 */
function setup() {
  const context = fakeContext();
  const chatList = new ChatListViewModel(context);
  const viewModel = new ChatViewModel(context, chatList);
  return { context, chatList, viewModel };
}

describe('a status change repaints only its message', () => {
  // Two messages to `partner` and one to `other`: the second message shows whether its neighbour
  // is left alone, the second chat whether other histories are.
  async function twoChats() {
    const made = setup();
    const { viewModel } = made;
    await viewModel.updateDirectLocalChat(
      partner,
      directMessage({ from: me, to: partner, minute: 1, clientUuid: 'c1' }),
    );
    await viewModel.updateDirectLocalChat(
      partner,
      directMessage({ from: me, to: partner, minute: 2, clientUuid: 'c2' }),
    );
    await viewModel.updateDirectLocalChat(
      other,
      directMessage({ from: me, to: other, minute: 3, clientUuid: 'c3' }),
    );
    return made;
  }

  it('replaces the changed message and its history; the rest keep their identity', async () => {
    const { viewModel, context } = await twoChats();
    const before = viewModel.getSnapshot();
    // The history is newest first, so "c2" of minute 2 comes before "c1" of minute 1, the one
    // whose status changes below.
    const [newer, older] = before.usersDirect.get(partner)!;
    const savedBefore = context.store.json('_currentDirectChats') as Record<string, unknown[]>;

    // "received" ranks 1 and "sent" 0 in the status order, so this report raises the status.
    await viewModel.updateDirectStatusMessage({
      message: { to_uuid: partner, client_uuid: 'c1', status: 'received' },
      sender: {},
    });

    const after = viewModel.getSnapshot();
    const [newerAfter, olderAfter] = after.usersDirect.get(partner)!;
    expect(after).not.toBe(before);
    expect(after.usersDirect.get(partner)).not.toBe(before.usersDirect.get(partner));
    expect(olderAfter).not.toBe(older);
    expect(olderAfter.status).toBe('received');
    // The old snapshot's message must still say "sent"; a change in place would alter it too and
    // leave a screen nothing to compare.
    expect(older.status).toBe('sent');
    expect(newerAfter).toBe(newer);
    expect(after.usersDirect.get(other)).toBe(before.usersDirect.get(other));

    // The box holds what changing the message in place would have left there.
    const savedAfter = context.store.json('_currentDirectChats') as Record<string, unknown[]>;
    // Only the status at index 1 may differ; the other message, the other chat and the remaining
    // fields must be saved as before.
    expect(savedAfter).toEqual({
      ...savedBefore,
      [partner]: [
        savedBefore[partner][0],
        { ...(savedBefore[partner][1] as object), status: 'received' },
      ],
    });
  });

  it('a status that changes nothing keeps the snapshot', async () => {
    const { viewModel } = await twoChats();
    const before = viewModel.getSnapshot();
    // The message already has the status "sent", so there is nothing to raise.
    await viewModel.updateDirectStatusMessage({
      message: { to_uuid: partner, client_uuid: 'c1', status: 'sent' },
      sender: {},
    });
    // `toBe` asks for the same object: a snapshot rebuilt with equal contents would fail here and
    // cause a needless repaint.
    expect(viewModel.getSnapshot()).toBe(before);
  });
});

describe('a chat-list change repaints only its rows', () => {
  // `field` names the property on the row object and `savedKey` the same value in the saved JSON,
  // which differ for the unread count.
  it.each([
    {
      change: 'muting',
      act: (viewModel: ChatListViewModel) =>
        viewModel.updateMutedStatus('DirectMessage', partner, true),
      field: 'muted',
      savedKey: 'muted',
      value: true,
    },
    {
      change: 'reading',
      act: (viewModel: ChatListViewModel) => viewModel.resetUnreadCount('direct', partner),
      field: 'unreadCount',
      savedKey: 'unread_count',
      value: 0,
    },
  ] as const)(
    '$change replaces the row of the chat only',
    async ({ act, field, savedKey, value }) => {
      const { chatList, context } = setup();
      chatList.mainChatList = [directRow(partner, partner, me, 2, 3), groupRow('g1', other, 1, 4)];
      const before = chatList.getSnapshot();
      const [row, groupRowBefore] = before.mainChatList;

      await act(chatList);

      const after = chatList.getSnapshot();
      expect(after.mainChatList[0]).not.toBe(row);
      expect(after.mainChatList[0][field]).toBe(value);
      // Shows two things: the old row was not changed in place, and it did not start with the
      // expected value, which would make the check above prove nothing.
      expect(row[field]).not.toBe(value);
      expect(after.mainChatList[1]).toBe(groupRowBefore);
      expect(after.mainArchivedChatList).toBe(before.mainArchivedChatList);
      // The old row still gives its old map, so overriding the one key yields the whole expected
      // row; the group row must be saved unchanged and stay second.
      expect(context.store.json('_currentMainChats')).toEqual([
        { ...row.toMap(), [savedKey]: value },
        groupRowBefore.toMap(),
      ]);
    },
  );
});
