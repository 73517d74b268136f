/*
 * Checks that a message from another user, deleted on this device, does not come back in a direct,
 * group or list chat. One table gives each kind its payloads and its calls on the chat view model,
 * so a single test body loads, opens, deletes and reloads for all three. A restart is played by
 * building a second engine over the same memory store, which leaves the stored data as the only
 * link between the two. A second test starts from a deletion record that cannot be decoded.
 */
import { ChatListViewModel } from './chat_list_viewmodel';
import { ChatViewModel, historyIn, type ConversationKind } from './chat_viewmodel';
import { at, directMessage } from './test_support/fixtures';
import { fakeContext, fakeEncrypt, me, MemoryStore, partner } from './test_support/messaging_fakes';

const member = 'user-member';

/**
 * The store comes from the caller, so two engines can share it while each has its own context,
 * view models and failure list.
 */
function engineOver(store: MemoryStore) {
  const context = fakeContext({ store });
  const chatList = new ChatListViewModel(context);
  return { context, chat: new ChatViewModel(context, chatList) };
}

/** Each kind's history payload, the "say" of one message and how to open and delete in it. */
const kinds = [
  {
    kind: 'direct',
    chatUuid: partner,
    // The partner must stay last in `users`: a direct history is filed under the uuid of its last
    // user. Messages get minute 0, 1, 2 in argument order, so later uuids are newer.
    history: (uuids: string[]) => ({
      messages: uuids.map((uuid, i) =>
        directMessage({ from: partner, to: me, minute: i, uuid, clientUuid: `c-${uuid}` }).toJson(),
      ),
      users: [{ uuid: me }, { uuid: partner, name: 'Partner' }],
    }),
    load: (chat: ChatViewModel, payload: unknown) => chat.incomingDirectMessages(payload),
    say: (chat: ChatViewModel, uuid: string) =>
      chat.incomingDirectSay({
        message: directMessage({
          from: partner,
          to: me,
          minute: 9,
          uuid,
          clientUuid: `c-${uuid}`,
        }).toJson(),
        user: { uuid: partner },
      }),
    open: (chat: ChatViewModel) => chat.setPeer(partner),
    // `never` is assignable to each kind's own message type, so one cast in the test serves all
    // three entries.
    delete: (chat: ChatViewModel, message: never) => chat.deleteFromLocal(partner, message),
  },
  {
    kind: 'group',
    chatUuid: 'g1',
    history: (uuids: string[]) => ({
      group_messages: uuids.map((uuid, i) => ({
        content: fakeEncrypt(`text ${uuid}`),
        content_type: 'text',
        from_uuid: member,
        inserted_at: at(i),
        client_uuid: `c-${uuid}`,
        uuid,
        user: { uuid: member },
      })),
      group: { uuid: 'g1' },
    }),
    load: (chat: ChatViewModel, payload: unknown) => chat.incomingGroupMessages(payload),
    say: (chat: ChatViewModel, uuid: string) =>
      chat.incomingGroupSay({
        group_message: {
          content: 'again',
          content_type: 'text',
          from_uuid: member,
          inserted_at: at(9),
          client_uuid: `c-${uuid}`,
          uuid,
          user: { uuid: member },
        },
        group: { uuid: 'g1' },
      }),
    open: (chat: ChatViewModel) => chat.setGroupPeer('g1'),
    delete: (chat: ChatViewModel, message: never) => chat.deleteLocalGroupMessage(message),
  },
  {
    kind: 'list',
    chatUuid: 'l1',
    history: (uuids: string[]) => ({
      broadcasts: uuids.map((uuid, i) => ({
        content: `news ${uuid}`,
        content_type: 'text',
        from_uuid: member,
        sender_uuid: member,
        inserted_at: at(i),
        client_uuid: `c-${uuid}`,
        uuid,
      })),
      list: { uuid: 'l1' },
    }),
    load: (chat: ChatViewModel, payload: unknown) => chat.incomingListMessages(payload),
    say: (chat: ChatViewModel, uuid: string) =>
      chat.incomingListSay({
        broadcast: {
          content: 'again',
          content_type: 'text',
          from_uuid: member,
          sender_uuid: member,
          inserted_at: at(9),
          client_uuid: `c-${uuid}`,
          uuid,
        },
        list: { uuid: 'l1', user: { uuid: member } },
      }),
    open: (chat: ChatViewModel) => chat.setListPeer('l1'),
    delete: (chat: ChatViewModel, message: never) => chat.deleteLocalListMessage(message),
  },
] as const;

/**
 * The uuids come in stored order, so the expectations check newest-first sorting as well; a chat
 * without a history gives an empty list.
 */
function shownUuids(chat: ChatViewModel, kind: ConversationKind, chatUuid: string) {
  return (historyIn(chat.getSnapshot(), kind, chatUuid) ?? []).map((m) => m.uuid);
}

// Neither test advances these timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("another user's message deleted on this device", () => {
  it.each(kinds)(
    'stays gone from the $kind history when it is loaded again, after a restart too',
    async ({ kind, chatUuid, history, load, say, open, delete: deleteLocal }) => {
      const store = new MemoryStore({ _userUuid: me });
      const first = engineOver(store);
      await load(first.chat, history(['b1', 'b2']));
      await open(first.chat);
      const deleted = historyIn(first.chat.getSnapshot(), kind, chatUuid)!.find(
        (m) => m.uuid === 'b2',
      );
      await deleteLocal(first.chat, deleted as never);
      expect(shownUuids(first.chat, kind, chatUuid)).toEqual(['b1']);
      // Both ids are recorded, the backend uuid first, so a copy carrying either one is
      // recognised.
      expect(store.json('_deletedMessages')).toEqual({ [chatUuid]: ['b2', 'c-b2'] });

      // Reopening asks the backend, whose history still holds it.
      await load(first.chat, history(['b1', 'b2', 'b3']));
      // b2 is filtered out, b1 merges with the copy already there, and b3 (minute 2) goes ahead of
      // b1 (minute 0).
      expect(shownUuids(first.chat, kind, chatUuid)).toEqual(['b3', 'b1']);

      const restarted = engineOver(store);
      await restarted.chat.getLocalDirectChats();
      await restarted.chat.getLocalGroupChats();
      await restarted.chat.getLocalListChats();
      await load(restarted.chat, history(['b1', 'b2', 'b3']));
      // The reloaded history lacks b2, so no copy is there to absorb this delivery; only the
      // deletion record can keep it out.
      await say(restarted.chat, 'b2');
      expect(shownUuids(restarted.chat, kind, chatUuid)).toEqual(['b3', 'b1']);
      expect(restarted.context.failures).toEqual([]);
    },
  );

  it('a saved record that does not read is reported once and hides nothing', async () => {
    const store = new MemoryStore({ _userUuid: me, _deletedMessages: '["not", "a map"]' });
    const { chat, context } = engineOver(store);
    const [direct] = kinds;
    await direct.load(chat, direct.history(['b1']));
    await direct.load(chat, direct.history(['b1', 'b2']));
    expect(shownUuids(chat, 'direct', partner)).toEqual(['b2', 'b1']);
    // Two loads give one failure because the empty map used in place of the unreadable record is
    // kept for later lookups.
    expect(context.failures).toHaveLength(1);
    // Only a new deletion writes the record, so loading histories leaves the unreadable text as it
    // was.
    expect(store.values.get('_deletedMessages')).toBe('["not", "a map"]');
  });
});
