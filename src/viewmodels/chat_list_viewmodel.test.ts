import { Broadcast } from '../models/broadcast';
import { Chats } from '../models/chats';
import { MessagePhoenix } from '../models/message_phoenix';
import { WellFormedText } from '../yarb/yarb';
import { ChatListViewModel, encodeChatList } from './chat_list_viewmodel';
import { ChatViewModel } from './chat_viewmodel';
import { timerSaveClock } from './delayed_save';
import {
  at,
  contact,
  directMessage,
  directRow,
  group,
  groupRow,
  listRow,
  list,
  rowJson,
} from './test_support/fixtures';
import { fakeContext, fakeEncrypt, me, MemoryStore, partner } from './test_support/messaging_fakes';

const other = 'user-other';

function setup(session: Parameters<typeof fakeContext>[0] = {}) {
  const context = fakeContext(session);
  const viewModel = new ChatListViewModel(context);
  const notified = jest.fn();
  viewModel.subscribe(notified);
  return { context, viewModel, notified };
}

function uuids(rows: readonly Chats[]) {
  return rows.map((row) => row.uuid);
}

describe('rows rebuilt from messages', () => {
  it.each([
    { case: "the partner's message in a closed chat", from: partner, inChat: '', unread: 3 },
    { case: "the user's own message", from: me, inChat: '', unread: 2 },
    { case: 'a message in the open chat', from: partner, inChat: partner, unread: 0 },
  ])(
    '$case gives unread $unread and moves the row to the top',
    async ({ from, inChat, unread }) => {
      const { context, viewModel } = setup({ session: { inChatUuid: inChat } });
      viewModel.mainChatList = [
        directRow(other, other, me, 30),
        directRow(partner, partner, me, 10, 2),
      ];
      const to = from === me ? partner : me;
      const message = directMessage({ from, to, minute: 40 });
      message.user = contact(partner);

      await viewModel.updateChat('DirectMessage', message);

      expect(uuids(viewModel.mainChatList)).toEqual([partner, other]);
      expect(viewModel.mainChatList[0].unreadCount).toBe(unread);
      expect(context.store.values.get('_currentMainChats')).toBe(
        encodeChatList(viewModel.mainChatList),
      );
    },
  );

  it('puts each row in time order, also a late one, and orders a list that was out of order', async () => {
    const { viewModel } = setup();
    const [ann, bob, cat, dan] = ['user-ann', 'user-bob', 'user-cat', 'user-dan'];
    viewModel.mainChatList = [
      directRow(ann, ann, me, 30),
      directRow(bob, bob, me, 20),
      directRow(cat, cat, me, 10),
    ];
    const messageFrom = (from: string, minute: number) => {
      const message = directMessage({ from, to: me, minute });
      message.user = contact(from);
      return viewModel.updateChat('DirectMessage', message);
    };
    const steps = [
      { from: cat, minute: 40, order: [cat, ann, bob] },
      { from: bob, minute: 35, order: [cat, bob, ann] },
      // A message that comes late is placed by its time, not on top.
      { from: ann, minute: 5, order: [cat, bob, ann] },
      { from: 'user-eve', minute: 36, order: [cat, 'user-eve', bob, ann] },
    ];
    for (const { from, minute, order } of steps) {
      await messageFrom(from, minute);
      expect(uuids(viewModel.mainChatList)).toEqual(order);
    }
    // Back from the archive, an old chat stands on top until the next message orders the list.
    viewModel.mainArchivedChatList = [directRow(dan, dan, me, 1)];
    await viewModel.moveToMain(dan);
    expect(uuids(viewModel.mainChatList)[0]).toBe(dan);
    await messageFrom(ann, 50);
    expect(uuids(viewModel.mainChatList)).toEqual([ann, cat, 'user-eve', bob, dan]);
  });

  it.each([me, partner])('a first message from %s makes a row with one unread', async (from) => {
    const { viewModel } = setup();
    const message = directMessage({ from, to: from === me ? partner : me, minute: 5 });
    await viewModel.updateChat('DirectMessage', message);
    expect(uuids(viewModel.mainChatList)).toEqual([partner]);
    expect(viewModel.mainChatList[0].unreadCount).toBe(1);
  });

  it('updates an archived chat in the archive, keeping its count when nothing matched', async () => {
    const { context, viewModel } = setup();
    const archived = Chats.fromJson({ type: 'DirectMessage', uuid: partner, unread_count: 4 });
    viewModel.mainArchivedChatList = [archived];
    await viewModel.updateChat(
      'DirectMessage',
      directMessage({ from: partner, to: me, minute: 1 }),
    );

    expect(viewModel.mainChatList).toEqual([]);
    // The archived row had no user to match, so the new row goes in front with its own count.
    expect(viewModel.mainArchivedChatList.map((row) => row.unreadCount)).toEqual([0, 4]);
    expect(context.store.json('_archivedMessages')).toHaveLength(2);
  });

  it("keys a group's row by the group, so an archived group stays archived", async () => {
    const { viewModel } = setup();
    viewModel.mainArchivedChatList = [groupRow('g1', other, 1, 1)];
    const message = new MessagePhoenix({
      fromUuid: other,
      insertedAt: at(2),
      content: 'hi all',
      group: group('g1'),
      user: contact(other),
    });

    await viewModel.updateChat('GroupMessage', message);

    expect(viewModel.mainChatList).toEqual([]);
    expect(uuids(viewModel.mainArchivedChatList)).toEqual(['g1']);
    expect(viewModel.mainArchivedChatList[0].unreadCount).toBe(2);
    expect(viewModel.mainArchivedChatList[0].lastMessage?.content).toBe('hi all');
  });

  it("rebuilds a list's row from a broadcast, counted by the list owner", async () => {
    const { viewModel } = setup({ session: { inChatUuid: '' } });
    viewModel.mainChatList = [listRow('l1', other, 1, 1)];
    const broadcastJson = { content: 'news', inserted_at: at(3), from_uuid: other, uuid: 'b1' };
    await viewModel.updateBroadCastChat({
      message: Broadcast.fromJson(broadcastJson),
      list: list('l1', other),
    });

    expect(viewModel.mainChatList).toHaveLength(1);
    expect(viewModel.mainChatList[0].unreadCount).toBe(2);
    expect(viewModel.mainChatList[0].group?.uuid).toBe('');
    expect(viewModel.mainChatList[0].lastMessage?.content).toBe('news');
  });
});

describe('rows rebuilt from messages keep what the message does not change', () => {
  it.each([
    {
      case: 'a direct chat',
      row: () => directRow(partner, partner, me, 1, 1),
      arrive: (viewModel: ChatListViewModel) => {
        const message = directMessage({ from: partner, to: me, minute: 9 });
        message.user = contact(partner);
        return viewModel.updateChat('DirectMessage', message);
      },
    },
    {
      case: 'a group',
      row: () => groupRow('g1', other, 1, 1),
      arrive: (viewModel: ChatListViewModel) =>
        viewModel.updateChat(
          'GroupMessage',
          new MessagePhoenix({
            fromUuid: other,
            insertedAt: at(9),
            content: 'hi all',
            group: group('g1'),
            user: contact(other),
          }),
        ),
    },
    {
      case: 'a list',
      row: () => listRow('l1', other, 1, 1),
      arrive: (viewModel: ChatListViewModel) =>
        viewModel.updateBroadCastChat({
          message: Broadcast.fromJson({ content: 'news', inserted_at: at(9), uuid: 'b9' }),
          list: list('l1', other),
        }),
    },
  ])('$case stays muted, in the list it was in, after a new message', async ({ row, arrive }) => {
    for (const place of ['main', 'archive'] as const) {
      const { context, viewModel } = setup();
      const muted = Object.assign(row(), { muted: true });
      if (place === 'main') viewModel.mainChatList = [directRow(other, other, me, 5), muted];
      else viewModel.mainArchivedChatList = [directRow(other, other, me, 5), muted];

      await arrive(viewModel);

      const rows = place === 'main' ? viewModel.mainChatList : viewModel.mainArchivedChatList;
      const rebuilt = rows.find((candidate) => candidate.uuid === muted.uuid);
      expect(rebuilt?.lastMessage?.insertedAt).toBe(at(9));
      expect(rebuilt?.muted).toBe(true);
      expect(rows.find((candidate) => candidate.uuid === other)?.muted).toBe(false);
      const elsewhere = place === 'main' ? viewModel.mainArchivedChatList : viewModel.mainChatList;
      expect(elsewhere).toEqual([]);
      const key = place === 'main' ? '_currentMainChats' : '_archivedMessages';
      expect(context.store.json(key)).toContainEqual(
        expect.objectContaining({ uuid: muted.uuid, muted: true }),
      );
    }
  });
});

describe('incoming chat lists', () => {
  it('adds new chats decrypted and acknowledged, sorted newest first, and stores once', async () => {
    const { context, viewModel, notified } = setup();
    viewModel.mainChatList = [directRow(other, other, me, 20)];
    await viewModel.loadChats({
      data: [
        rowJson({
          type: 'DirectMessage',
          uuid: partner,
          from: partner,
          to: me,
          minute: 10,
          user: partner,
          content: fakeEncrypt('secret'),
        }),
        rowJson({
          type: 'GroupMessage',
          uuid: 'g1',
          from: other,
          minute: 30,
          group: 'g1',
          content: fakeEncrypt('group text'),
          lastUuid: 'gm1',
        }),
        rowJson({
          type: 'BroadcastList',
          uuid: 'l1',
          from: other,
          minute: 5,
          list: { uuid: 'l1', owner: other },
          lastUuid: 'b1',
        }),
      ],
    });

    expect(uuids(viewModel.mainChatList)).toEqual(['g1', other, partner, 'l1']);
    expect(viewModel.mainChatList.map((row) => row.lastMessage?.content)).toEqual([
      'group text',
      'hello',
      'secret',
      'hello',
    ]);
    expect(context.recorded.pushes).toEqual([
      {
        event: 'mark_group_message_as_received',
        id: 'g1',
        type: 'group',
        payload: { uuid: 'gm1' },
      },
      { event: 'mark_broadcast_as_received', id: 'l1', type: 'broadcast', payload: { uuid: 'b1' } },
    ]);
    expect(context.store.writesTo('_currentMainChats')).toEqual([
      encodeChatList(viewModel.mainChatList),
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('decrypts the last message of rows that go only to the archive, as the main rows are', async () => {
    const { viewModel, context } = setup();
    viewModel.mainArchivedChatList = [groupRow('g1', other, 1), directRow(partner, partner, me, 1)];
    await viewModel.loadChats({
      data: [
        rowJson({
          type: 'GroupMessage',
          uuid: 'g1',
          from: other,
          minute: 2,
          group: 'g1',
          content: fakeEncrypt('group text'),
        }),
        rowJson({
          type: 'DirectMessage',
          uuid: partner,
          from: partner,
          to: me,
          minute: 3,
          user: partner,
          content: fakeEncrypt('secret'),
        }),
      ],
    });
    expect(viewModel.mainChatList).toEqual([]);
    await viewModel.flushPendingSaves();
    const archived = (
      context.store.json('_archivedMessages') as { last_message: { content: string } }[]
    ).map((row) => row.last_message.content);
    expect(archived.sort()).toEqual(['group text', 'secret']);
  });

  it("replaces a known row unless its last message is the user's own", async () => {
    const { viewModel } = setup();
    const own = directRow(partner, me, partner, 10, 0);
    const theirs = directRow(other, other, me, 5, 0);
    viewModel.mainChatList = [own, theirs];
    await viewModel.loadChats({
      data: [
        rowJson({
          type: 'DirectMessage',
          uuid: partner,
          from: me,
          to: partner,
          minute: 11,
          user: partner,
          unread: 9,
        }),
        rowJson({
          type: 'DirectMessage',
          uuid: other,
          from: other,
          to: me,
          minute: 12,
          user: other,
          unread: 7,
        }),
      ],
    });
    expect(viewModel.mainChatList[0].uuid).toBe(other);
    expect(viewModel.mainChatList[0].unreadCount).toBe(7);
    expect(viewModel.mainChatList[1]).toBe(own);
  });

  it.each([
    ['group', 'GroupMessage'],
    ['list', 'BroadcastList'],
  ] as const)(
    "a renamed %s shows its new name and picture on a row whose last message is the user's own",
    async (_kind, type) => {
      const { viewModel } = setup();
      const room = type === 'GroupMessage' ? 'group' : 'list';
      const known = Chats.fromJson({
        ...rowJson({ type, uuid: 'r1', from: me, minute: 10, content: 'my last words' }),
        [room]: { uuid: 'r1', name: 'Maths', avatar: '', user: { uuid: me } },
      });
      viewModel.mainChatList = [known];
      await viewModel.loadChats({
        data: [
          {
            ...rowJson({ type, uuid: 'r1', from: me, minute: 9, content: 'older' }),
            [room]: {
              uuid: 'r1',
              name: 'Algebra',
              avatar: 'https://cdn/a.jpg',
              user: { uuid: me },
            },
          },
        ],
      });
      const [row] = viewModel.mainChatList;
      expect([row[room]?.name, row[room]?.avatar]).toEqual(['Algebra', 'https://cdn/a.jpg']);
      expect(row.lastMessage?.content).toBe('my last words');
    },
  );

  it("updates an archived chat in the archive only, with the backend's count", async () => {
    const { context, viewModel } = setup();
    viewModel.mainArchivedChatList = [directRow(partner, partner, me, 1, 2)];
    await viewModel.loadChats({
      data: [
        rowJson({
          type: 'DirectMessage',
          uuid: partner,
          from: partner,
          to: me,
          minute: 2,
          user: partner,
          unread: 2,
        }),
      ],
    });
    expect(viewModel.mainChatList).toEqual([]);
    expect(viewModel.mainArchivedChatList).toHaveLength(1);
    // A reload of the same rows must not raise the count.
    expect(viewModel.mainArchivedChatList[0].unreadCount).toBe(2);
    expect(viewModel.mainArchivedChatList[0].lastMessage?.insertedAt).toBe(at(2));
    expect(context.usageEvents.map((e) => e.event)).toContain('found archived chats');
  });

  it('keeps one row when a message of a new chat lands while its row is being decrypted', async () => {
    const { context, viewModel } = setup();
    let release: (text: string) => void = () => undefined;
    context.descryptMessage = () => new Promise((resolve) => (release = resolve));
    const loading = viewModel.loadChats({
      data: [
        rowJson({
          type: 'DirectMessage',
          uuid: partner,
          from: partner,
          to: me,
          minute: 1,
          user: partner,
        }),
      ],
    });
    const message = directMessage({ from: partner, to: me, minute: 2 });
    message.user = contact(partner);
    await viewModel.updateChat('DirectMessage', message);
    release('hello');
    await loading;
    expect(uuids(viewModel.mainChatList)).toEqual([partner]);
  });

  it.each([
    { case: 'data that is not an array', payload: { data: { uuid: 'x' } } },
    { case: 'a row of the wrong type', payload: { data: [{ uuid: 5 }] } },
    { case: 'a payload that is not an object', payload: 'nonsense' },
  ])('drops $case with a report and changes nothing', async ({ payload }) => {
    const { context, viewModel, notified } = setup();
    viewModel.mainChatList = [directRow(partner, partner, me, 1)];
    await viewModel.loadChats(payload);
    expect(uuids(viewModel.mainChatList)).toEqual([partner]);
    expect(context.store.writes).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
    expect(context.failures).toHaveLength(1);
  });

  it('places rows whose time does not read last, losing none', async () => {
    const { viewModel } = setup();
    const broken = rowJson({
      type: 'DirectMessage',
      uuid: other,
      from: other,
      to: me,
      minute: 1,
      user: other,
    });
    (broken.last_message as Record<string, unknown>).inserted_at = 'yesterday';
    await viewModel.loadChats({
      data: [
        broken,
        rowJson({
          type: 'DirectMessage',
          uuid: partner,
          from: partner,
          to: me,
          minute: 2,
          user: partner,
        }),
      ],
    });
    expect(uuids(viewModel.mainChatList)).toEqual([partner, other]);
  });
});

describe('removals and marks', () => {
  function filledLists(viewModel: ChatListViewModel) {
    const listRow = Chats.fromJson(
      rowJson({
        type: 'BroadcastList',
        uuid: 'l1',
        from: other,
        minute: 3,
        list: { uuid: 'l1', owner: other },
      }),
    );
    viewModel.mainChatList = [
      directRow(partner, partner, me, 4),
      groupRow('g1', other, 2),
      listRow,
    ];
    viewModel.mainArchivedChatList = [groupRow('g2', other, 1), directRow(other, other, me, 1)];
  }

  it.each([
    { op: 'deleteLocalDirectChat', uuid: partner, main: ['g1', 'l1'], archive: ['g2', other] },
    { op: 'deleteGroupChat', uuid: 'g1', main: [partner, 'l1'], archive: ['g2', other] },
    { op: 'deleteListChat', uuid: 'l1', main: [partner, 'g1'], archive: ['g2', other] },
    {
      op: 'deleteLocalArchiveDirectChat',
      uuid: other,
      main: [partner, 'g1', 'l1'],
      archive: ['g2'],
    },
    { op: 'deleteArchivedGroupChat', uuid: 'g2', main: [partner, 'g1', 'l1'], archive: [other] },
    {
      op: 'deleteListArchivedChat',
      uuid: 'g2',
      main: [partner, 'g1', 'l1'],
      archive: ['g2', other],
    },
  ] as const)(
    '$op($uuid) removes only its rows and stores that list',
    async ({ op, uuid, main, archive }) => {
      const { context, viewModel, notified } = setup();
      filledLists(viewModel);
      await viewModel[op](uuid);
      expect(uuids(viewModel.mainChatList)).toEqual(main);
      expect(uuids(viewModel.mainArchivedChatList)).toEqual(archive);
      const key = op.includes('Archive') ? '_archivedMessages' : '_currentMainChats';
      const stored =
        key === '_archivedMessages' ? viewModel.mainArchivedChatList : viewModel.mainChatList;
      expect(context.store.writes).toEqual([{ key, value: encodeChatList(stored) }]);
      expect(notified).toHaveBeenCalledTimes(1);
    },
  );

  it('"list_deleted" on the user channel removes the row by uuid; a bad payload is dropped', async () => {
    const { context, viewModel } = setup();
    filledLists(viewModel);
    await viewModel.deleteLocalListChat({ uuid: 7 });
    expect(viewModel.mainChatList).toHaveLength(3);
    expect(context.failures).toHaveLength(1);
    await viewModel.deleteLocalListChat({ uuid: 'l1' });
    expect(uuids(viewModel.mainChatList)).toEqual([partner, 'g1']);
  });

  it('moves a chat to the archive and back, storing both lists', async () => {
    const { context, viewModel, notified } = setup();
    filledLists(viewModel);
    await viewModel.moveToArchive('g1');
    expect(uuids(viewModel.mainChatList)).toEqual([partner, 'l1']);
    expect(uuids(viewModel.mainArchivedChatList)).toEqual(['g1', 'g2', other]);
    await viewModel.moveToMain(other);
    expect(uuids(viewModel.mainChatList)).toEqual([other, partner, 'l1']);
    await viewModel.flushPendingSaves();
    expect(context.store.values.get('_archivedMessages')).toBe(
      encodeChatList(viewModel.mainArchivedChatList),
    );
    expect(context.store.values.get('_currentMainChats')).toBe(
      encodeChatList(viewModel.mainChatList),
    );
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it("reading Bob's direct chat clears only that row, not his group's or his list's", async () => {
    const { context, viewModel } = setup();
    const bob = 'user-bob';
    viewModel.mainChatList = [
      directRow(bob, bob, me, 5, 2),
      Chats.fromJson(
        rowJson({
          type: 'GroupMessage',
          uuid: 'g1',
          from: bob,
          minute: 4,
          unread: 3,
          group: 'g1',
          user: bob,
        }),
      ),
      Chats.fromJson(
        rowJson({
          type: 'BroadcastList',
          uuid: 'l1',
          from: bob,
          minute: 3,
          unread: 4,
          user: bob,
          list: { uuid: 'l1', owner: bob },
        }),
      ),
    ];

    await viewModel.resetUnreadCount('direct', bob);

    expect(viewModel.mainChatList.map((row) => [row.uuid, row.unreadCount])).toEqual([
      [bob, 0],
      ['g1', 3],
      ['l1', 4],
    ]);
    const stored = context.store.json('_currentMainChats') as { unread_count: number }[];
    expect(stored.map((row) => row.unread_count)).toEqual([0, 3, 4]);

    await viewModel.resetUnreadCount('group', 'g1');
    expect(viewModel.mainChatList.map((row) => row.unreadCount)).toEqual([0, 0, 4]);
  });

  it('mutes a list only by its list uuid, and never touches the archive', async () => {
    const { viewModel } = setup();
    filledLists(viewModel);
    await viewModel.updateMutedStatus('BroadcastList', 'l1', true);
    await viewModel.updateMutedStatus('GroupMessage', 'g2', true);
    expect(viewModel.mainChatList.map((row) => row.muted)).toEqual([false, false, true]);
    expect(viewModel.mainArchivedChatList.map((row) => row.muted)).toEqual([false, false]);
  });
});

describe('the stored lists', () => {
  it('loads both lists back as they were stored', async () => {
    const first = setup();
    first.viewModel.mainChatList = [directRow(partner, partner, me, 4)];
    first.viewModel.mainArchivedChatList = [groupRow('g2', other, 1, 3)];
    await first.viewModel.setLocal();
    await first.viewModel.setLocalArchive();

    const second = setup({ store: first.context.store });
    await second.viewModel.getLocalChats();
    expect(encodeChatList(second.viewModel.mainChatList)).toBe(
      encodeChatList(first.viewModel.mainChatList),
    );
    expect(second.viewModel.mainArchivedChatList[0].unreadCount).toBe(3);
    expect(second.notified).toHaveBeenCalledTimes(1);
  });

  it('keeps a list whose stored text does not read, reports it and leaves the box alone', async () => {
    const { context, viewModel, notified } = setup();
    const kept = [directRow(partner, partner, me, 4)];
    viewModel.mainChatList = kept;
    context.store.values.set('_currentMainChats', '{"not": "a list"}');
    await viewModel.getLocalChats();
    expect(viewModel.mainChatList).toBe(kept);
    expect(viewModel.mainArchivedChatList).toEqual([]);
    expect(context.failures).toHaveLength(1);
    expect(context.store.writes).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('gives a new snapshot after each change and the same one between changes', async () => {
    const { viewModel } = setup();
    const before = viewModel.getSnapshot();
    expect(viewModel.getSnapshot()).toBe(before);
    await viewModel.updateChat(
      'DirectMessage',
      directMessage({ from: partner, to: me, minute: 1 }),
    );
    const after = viewModel.getSnapshot();
    expect(after).not.toBe(before);
    expect(uuids(after.mainChatList)).toEqual([partner]);
    expect(before.mainChatList).toEqual([]);
  });

  it('leaves the lists of earlier snapshots as they were, for a new chat and a known one alike', async () => {
    const { viewModel } = setup();
    const steps = [
      { from: partner, minute: 1, rows: [partner] },
      { from: other, minute: 2, rows: [other, partner] },
      { from: 'user-third', minute: 3, rows: ['user-third', other, partner] },
      { from: partner, minute: 4, rows: [partner, 'user-third', other] },
    ];
    const snapshots = [];
    for (const { from, minute } of steps) {
      await viewModel.updateChat('DirectMessage', directMessage({ from, to: me, minute }));
      snapshots.push(viewModel.getSnapshot());
    }
    expect(snapshots.map((snapshot) => uuids(snapshot.mainChatList))).toEqual(
      steps.map((step) => step.rows),
    );
  });
});

describe('saves of the chat lists', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const delayed = () => setup({ store: new MemoryStore(), saveClock: timerSaveClock });
  const storedUuids = (store: MemoryStore, key: string) =>
    (store.json(key) as { uuid: string }[]).map((row) => row.uuid);
  const say = (viewModel: ChatListViewModel, from: string, minute: number) => {
    const message = directMessage({ from, to: me, minute });
    message.user = contact(from);
    return viewModel.updateChat('DirectMessage', message);
  };

  it('write a burst of messages once, a moment later, with the newest state', async () => {
    const { context, viewModel } = delayed();
    await say(viewModel, partner, 1);
    await say(viewModel, other, 2);
    await say(viewModel, partner, 3);
    await jest.advanceTimersByTimeAsync(300);
    expect(context.store.writes).toEqual([]);

    await jest.advanceTimersByTimeAsync(200);
    expect(context.store.writesTo('_currentMainChats')).toHaveLength(1);
    expect(storedUuids(context.store, '_currentMainChats')).toEqual([partner, other]);
    expect(context.store.json('_currentMainChats')).toMatchObject([
      { unread_count: 2, last_message: { inserted_at: at(3) } },
      { unread_count: 1, last_message: { inserted_at: at(2) } },
    ]);
    // Nothing changed since: no second write follows.
    await jest.advanceTimersByTimeAsync(5000);
    expect(context.store.writes).toHaveLength(1);
  });

  it('write a steady trickle of messages every five seconds, the newest state last', async () => {
    const { context, viewModel } = delayed();
    for (let k = 1; k <= 20; k += 1) {
      await say(viewModel, k % 2 === 0 ? partner : other, k);
      await jest.advanceTimersByTimeAsync(250);
    }
    // The first message's write, and one five seconds after it with the other nineteen.
    expect(context.store.writesTo('_currentMainChats')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(500);
    expect(context.store.writesTo('_currentMainChats')).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(5000);
    expect(context.store.writesTo('_currentMainChats')).toHaveLength(2);
    expect(context.store.json('_currentMainChats')).toMatchObject([
      { uuid: partner, unread_count: 10, last_message: { inserted_at: at(20) } },
      { uuid: other, unread_count: 10, last_message: { inserted_at: at(19) } },
    ]);
  });

  it('are written at once by a flush, both lists, and not again after it', async () => {
    const { context, viewModel } = delayed();
    await say(viewModel, partner, 1);
    await say(viewModel, other, 2);
    await viewModel.moveToArchive(other);
    await viewModel.flushPendingSaves();
    expect(context.store.writes.map((write) => write.key).sort()).toEqual([
      '_archivedMessages',
      '_currentMainChats',
    ]);
    expect(storedUuids(context.store, '_currentMainChats')).toEqual([partner]);
    expect(storedUuids(context.store, '_archivedMessages')).toEqual([other]);
    await jest.advanceTimersByTimeAsync(5000);
    expect(context.store.writes).toHaveLength(2);
  });

  it.each([
    {
      action: 'deleting a chat',
      act: (viewModel: ChatListViewModel) => viewModel.deleteLocalDirectChat(other),
      main: [partner],
    },
    {
      action: 'archiving a chat',
      act: (viewModel: ChatListViewModel) => viewModel.moveToArchive(other),
      main: [partner],
    },
    {
      action: 'muting a chat',
      act: (viewModel: ChatListViewModel) =>
        viewModel.updateMutedStatus('DirectMessage', other, true),
      main: [other, partner],
    },
    {
      action: 'reading a chat',
      act: (viewModel: ChatListViewModel) => viewModel.resetUnreadCount('direct', other),
      main: [other, partner],
    },
  ])('write at once after $action, so a restart right after keeps it', async ({ act, main }) => {
    const { context, viewModel } = delayed();
    await say(viewModel, partner, 1);
    await say(viewModel, other, 2);
    await act(viewModel);
    await Promise.resolve();
    expect(context.store.writesTo('_currentMainChats')).toHaveLength(1);
    expect(context.store.values.get('_currentMainChats')).toBe(
      encodeChatList(viewModel.mainChatList),
    );
    expect(storedUuids(context.store, '_currentMainChats')).toEqual(main);
  });

  it('are forgotten by clear, so nothing lands in a box wiped after it', async () => {
    const { context, viewModel } = delayed();
    await say(viewModel, partner, 1);
    viewModel.clear();
    await viewModel.flushPendingSaves();
    await jest.advanceTimersByTimeAsync(5000);
    expect(context.store.writes).toEqual([]);
  });

  it("carry a contact's presence reported since the row was made", async () => {
    const known = contact(partner);
    const { context, viewModel } = setup({ session: { contactsGlobalData: [known] } });
    const chats = new ChatViewModel(context, viewModel);
    const message = directMessage({ from: partner, to: me, minute: 1 });
    message.user = known;
    await viewModel.updateChat('DirectMessage', message);
    await viewModel.flushPendingSaves();
    expect(context.store.json('_currentMainChats')).toMatchObject([{ user: { status: '' } }]);

    await chats.contactUpdated({ uuid: partner, status: 'online' });
    await say(viewModel, other, 2);
    await viewModel.flushPendingSaves();
    expect(context.store.json('_currentMainChats')).toMatchObject([
      { uuid: other },
      { uuid: partner, user: { status: 'online' } },
    ]);
  });

  it('report a write that fails and keep the lists in memory', async () => {
    const { context, viewModel } = delayed();
    context.store.setCurrentChats = () => Promise.reject(new Error('the disk is full'));
    await say(viewModel, partner, 1);
    await viewModel.flushPendingSaves();
    expect(context.failures).toEqual([new Error('the disk is full')]);
    expect(uuids(viewModel.mainChatList)).toEqual([partner]);
  });
});

describe('finding the row of an incoming message', () => {
  const third = 'user-third';
  const say = (viewModel: ChatListViewModel, from: string, minute: number) => {
    const message = directMessage({ from, to: me, minute });
    message.user = contact(from);
    return viewModel.updateChat('DirectMessage', message);
  };
  const rowsOf = (rows: readonly Chats[]) => rows.map((row) => `${row.uuid}:${row.unreadCount}`);

  it.each([
    {
      case: 'a new chat, then its second message',
      before: async (_viewModel: ChatListViewModel) => undefined,
      main: [`${partner}:2`, `${other}:0`, `${third}:0`],
    },
    {
      case: 'the bottom row moved to the top, then another message',
      before: (viewModel: ChatListViewModel) => say(viewModel, third, 30),
      main: [`${partner}:2`, `${third}:1`, `${other}:0`],
    },
    {
      case: 'the chat deleted in between',
      before: async (viewModel: ChatListViewModel) => {
        await say(viewModel, partner, 30);
        await viewModel.deleteLocalDirectChat(partner);
      },
      main: [`${partner}:1`, `${other}:0`, `${third}:0`],
    },
    {
      case: 'the chat archived and brought back',
      before: async (viewModel: ChatListViewModel) => {
        await say(viewModel, partner, 30);
        await viewModel.moveToArchive(partner);
        await viewModel.moveToMain(partner);
      },
      main: [`${partner}:3`, `${other}:0`, `${third}:0`],
    },
    {
      case: 'its unread count reset in between',
      before: async (viewModel: ChatListViewModel) => {
        await say(viewModel, partner, 30);
        await viewModel.resetUnreadCount('direct', partner);
      },
      main: [`${partner}:1`, `${other}:0`, `${third}:0`],
    },
    {
      case: 'the list set from outside in between',
      before: async (viewModel: ChatListViewModel) => {
        await say(viewModel, partner, 30);
        viewModel.mainChatList = [directRow(third, third, me, 5, 7)];
      },
      main: [`${partner}:1`, `${third}:7`],
    },
  ])('$case: one row for the chat, with the right count', async ({ before, main }) => {
    const { viewModel } = setup();
    viewModel.mainChatList = [directRow(other, other, me, 20), directRow(third, third, me, 10)];
    await say(viewModel, partner, 25);
    await before(viewModel);
    await say(viewModel, partner, 40);
    expect(rowsOf(viewModel.mainChatList)).toEqual(main);
  });

  it('an archived chat stays in the archive, its row found there', async () => {
    const { viewModel } = setup();
    viewModel.mainChatList = [directRow(other, other, me, 20)];
    await say(viewModel, partner, 25);
    await viewModel.moveToArchive(partner);
    await say(viewModel, partner, 30);
    await say(viewModel, partner, 31);
    expect(rowsOf(viewModel.mainChatList)).toEqual([`${other}:0`]);
    expect(rowsOf(viewModel.mainArchivedChatList)).toEqual([`${partner}:3`]);
  });
});

describe('chat lists saved in pieces', () => {
  /** A store that takes the lists in pieces, as the box does, and keeps what it was given. */
  class PiecesStore extends MemoryStore {
    readonly given: { key: string; text: WellFormedText }[] = [];

    setCurrentChatsPieces = async (text: WellFormedText) => this.take('_currentMainChats', text);
    setArchivedChatsPieces = async (text: WellFormedText) => this.take('_archivedMessages', text);

    private take(key: string, text: WellFormedText): void {
      this.given.push({ key, text });
      this.values.set(key, text.toString());
    }
  }

  it.each([
    { list: 'main', key: '_currentMainChats' },
    { list: 'archive', key: '_archivedMessages' },
  ] as const)(
    'give the $list list as its JSON, encoding again only the row that changed',
    async ({ list, key }) => {
      const store = new PiecesStore({ _userUuid: me });
      const viewModel = new ChatListViewModel(fakeContext({ store }));
      const rows = [
        directRow(partner, partner, me, 30, 1),
        directRow(other, other, me, 20),
        directRow('user-third', 'user-third', me, 10, 4),
      ];
      if (list === 'main') viewModel.mainChatList = rows;
      else viewModel.mainArchivedChatList = rows;
      const shown = () =>
        list === 'main' ? viewModel.mainChatList : viewModel.mainArchivedChatList;

      await viewModel.updateChat(
        'DirectMessage',
        directMessage({ from: other, to: me, minute: 40 }),
      );
      await viewModel.flushPendingSaves();
      // The third row and the row of the first message stood between the saves.
      const encoded = jest.spyOn(Chats.prototype, 'toMap');
      await viewModel.updateChat(
        'DirectMessage',
        directMessage({ from: partner, to: me, minute: 50 }),
      );
      await viewModel.flushPendingSaves();
      const encodedRows = encoded.mock.contexts.map((row) => (row as Chats).uuid);
      encoded.mockRestore();

      const given = store.given.filter((write) => write.key === key);
      expect(given).toHaveLength(2);
      expect(given[1].text.toString()).toBe(encodeChatList(shown()));
      expect(store.writesTo(key)).toEqual([]);
      expect(encodedRows).toEqual([partner]);
    },
  );
});
