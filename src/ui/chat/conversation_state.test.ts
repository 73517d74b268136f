import { MessagePhoenix } from '../../models/message_phoenix';
import { fakeEngine, settle, text } from './test_support/fake_engine';
import { conversation } from './test_support/open_conversation';

const pushesOf = (moves: readonly (readonly unknown[])[]) =>
  moves.filter(([move]) => move === 'push').map(([, event, push]) => [event, push]);

describe('opening a conversation', () => {
  test.each([
    [
      'direct',
      true,
      [['mark_messages_as_read', { payload: { from_uuid: 'user-peer' } }]],
      ['ensureHistory', 'setPeer'],
    ],
    ['direct', false, [], []],
    [
      'group',
      true,
      [
        ['load_group_messages', { id: 'group-1', type: 'group', payload: { uuid: 'group-1' } }],
        ['mark_group_messages_as_read', { id: 'group-1', type: 'group', payload: {} }],
      ],
      ['ensureHistory', 'setPeer'],
    ],
    ['group', false, [], ['ensureHistory', 'setPeer']],
    [
      'list',
      true,
      [['mark_broadcasts_as_read', { id: 'list-1', type: 'broadcast', payload: {} }]],
      ['ensureHistory', 'setPeer'],
    ],
    ['list', false, [], ['ensureHistory', 'setPeer']],
  ] as const)(
    '%s, online %p: pushes, peer and history',
    async (kind, online, pushes, peerMoves) => {
      const { state, moves, timers, session } = conversation(kind, { online });
      state.open();
      await settle();
      timers.forEach((timer) => timer.run());
      await settle();
      const chatUuid = { direct: 'user-peer', group: 'group-1', list: 'list-1' }[kind];
      expect(pushesOf(moves)).toEqual(pushes);
      expect(moves.filter(([move]) => move === 'ensureHistory' || move === 'setPeer')).toEqual(
        peerMoves.map((move) => [move, kind, chatUuid]),
      );
      // The history is asked for online or not; the push retries it.
      expect(moves).toContainEqual(['requestHistory', kind, chatUuid]);
      expect(moves).toContainEqual(['resetUnreadCount', kind, chatUuid]);
      expect(moves).toContainEqual(['box', '_inChatUuid', chatUuid]);
      expect(moves).toContainEqual(['box', 'inChatType', kind]);
      expect(session).toMatchObject({ inChatUuid: chatUuid, inChatType: kind });
      expect(state.getSnapshot().userId).toBe('user-me');
    },
  );

  test.each(['direct', 'group', 'list'] as const)(
    'a %s screen gone before its opening ran never opens',
    async (kind) => {
      const { state, moves, timers } = conversation(kind, { online: true });
      state.dispose();
      state.open();
      await settle();
      timers.forEach((timer) => timer.run());
      await settle();
      expect(moves).toEqual([]);
    },
  );

  test.each([
    ['direct', 'arrow'],
    ['group', 'systemBack'],
    ['list', 'arrow'],
  ] as const)('a %s screen left by %s before its opening ran never opens', async (kind, by) => {
    const { state, moves, timers, session } = conversation(kind, { online: true });
    await (by === 'arrow' ? state.leaveByArrow() : state.leaveBySystemBack());
    await settle();
    moves.length = 0;
    state.open();
    await settle();
    timers.forEach((timer) => timer.run());
    await settle();
    expect(moves).toEqual([]);
    expect(session).toMatchObject({ inChatUuid: '', inChatType: '' });
    expect(state.getSnapshot().userId).toBe('');
  });

  test.each([
    ['direct', 'user-peer'],
    ['group', 'group-1'],
    ['list', 'list-1'],
  ] as const)(
    'a %s screen claimed before its opening is the open chat at once, and no longer once gone',
    async (kind, chatUuid) => {
      const { state, moves, session } = conversation(kind, { online: true });
      state.claim();
      await settle();
      expect(session).toMatchObject({ inChatUuid: chatUuid, inChatType: kind });
      expect(moves).toEqual([]);
      state.open();
      await settle();
      expect(moves).toContainEqual(['requestHistory', kind, chatUuid]);
      state.dispose();
      expect(session).toMatchObject({ inChatUuid: '', inChatType: '' });
    },
  );

  test('the group marks its messages read half a second after opening', async () => {
    const { state, moves, timers } = conversation('group');
    state.open();
    await settle();
    expect(timers.map((timer) => timer.millis)).toEqual([500]);
    expect(pushesOf(moves).map(([event]) => event)).toEqual(['load_group_messages']);
  });

  test('a group removed before the half second cancels the mark and never pushes it', async () => {
    const { state, moves, timers } = conversation('group');
    state.open();
    await settle();
    state.dispose();
    expect(timers.map((timer) => timer.cancelled)).toEqual([true]);
    // A timer that fired regardless finds the screen gone.
    timers.forEach((timer) => timer.run());
    await settle();
    expect(pushesOf(moves).map(([event]) => event)).toEqual(['load_group_messages']);
  });

  test.each([
    ['group', 'user-box'],
    ['list', 'user-box'],
    ['direct', 'user-me'],
  ] as const)('%s takes the signed-in uuid from the box: %s', (kind, expected) => {
    const engine = fakeEngine({ userId: 'user-box' });
    const { state, session } = conversation(kind, { engine });
    state.open();
    expect(session.currentUserUuid).toBe(expected);
  });

  test('an empty box id does not wipe the signed-in uuid', () => {
    const { state, session } = conversation('group', { engine: fakeEngine({ userId: null }) });
    state.open();
    expect(session.currentUserUuid).toBe('user-me');
  });

  test('opening twice runs the steps once', async () => {
    const { state, moves } = conversation('direct');
    state.open();
    state.open();
    await settle();
    expect(moves.filter(([move]) => move === 'requestHistory')).toHaveLength(1);
  });
});

describe('leaving a conversation', () => {
  test.each([
    ['direct', 'arrow', true],
    ['direct', 'systemBack', true],
    ['group', 'arrow', true],
    ['group', 'systemBack', false],
    ['list', 'arrow', true],
    ['list', 'systemBack', false],
  ] as const)('%s by %s: unread count reset %p', async (kind, by, resets) => {
    const { state, moves, session } = conversation(kind);
    state.open();
    await settle();
    moves.length = 0;
    await (by === 'arrow' ? state.leaveByArrow() : state.leaveBySystemBack());
    await settle();
    const chatUuid = state.chatUuid;
    const expected = [
      ...(by === 'arrow' ? [['close']] : []),
      ['stopAllAudio'],
      ['clearOwnUuid', kind],
      ...(resets ? [['resetUnreadCount', kind, chatUuid]] : []),
      ['dropSavedPage'],
      ['saveMainChats'],
      ...(by === 'systemBack' ? [['close']] : []),
    ];
    expect(moves).toEqual(expected);
    expect(session.inChatUuid).toBe('');
    expect(state.getSnapshot().userId).toBe('');
  });

  test('removal by any path clears the open-chat state in memory and in the box', async () => {
    const { state, moves, session } = conversation('group');
    state.open();
    await settle();
    moves.length = 0;
    state.dispose();
    await settle();
    expect(session).toMatchObject({ inChatUuid: '', inChatType: '' });
    expect(moves).toEqual([
      ['clearOwnUuid', 'group'],
      ['box', '_inChatUuid', ''],
      ['box', 'inChatType', ''],
    ]);
  });

  test('a replaced conversation removed after the next one opened leaves that one open', async () => {
    const engine = fakeEngine();
    const first = conversation('direct', { engine });
    const second = conversation('group', { engine });
    first.state.open();
    second.state.open();
    await settle();
    first.state.dispose();
    expect(engine.session).toMatchObject({ inChatUuid: 'group-1', inChatType: 'group' });
  });
});

describe('a conversation removed while it is still opening', () => {
  test.each(['direct', 'group', 'list'] as const)(
    '%s: the steps that finish later do not write the open chat back',
    async (kind) => {
      const { state, moves, session } = conversation(kind);
      state.open();
      const atRemoval = moves.length;
      state.dispose();
      await settle();
      const later = moves.slice(atRemoval);
      expect(later.filter(([move]) => move === 'setPeer' || move === 'ensureHistory')).toEqual([]);
      const lastBox = (key: string) => moves.filter(([, k]) => k === key).at(-1);
      expect(lastBox('_inChatUuid')).toEqual(['box', '_inChatUuid', '']);
      expect(lastBox('inChatType')).toEqual(['box', 'inChatType', '']);
      expect(session).toMatchObject({ inChatUuid: '', inChatType: '' });
    },
  );
});

describe('a conversation left underneath another', () => {
  test.each([
    ['direct', 'group', 'user-peer'],
    ['group', 'direct', 'group-1'],
    ['list', 'direct', 'list-1'],
    ['direct', 'direct', 'user-peer'],
  ] as const)(
    'is open again, as %s, once the %s above it is removed',
    async (belowKind, topKind, belowUuid) => {
      const engine = fakeEngine();
      const below = conversation(belowKind, { engine });
      const top = conversation(topKind, { engine });
      below.state.open();
      top.state.open();
      await settle();
      engine.moves.length = 0;
      top.state.dispose();
      await settle();
      expect(engine.session).toMatchObject({ inChatUuid: belowUuid, inChatType: belowKind });
      expect(engine.moves).toEqual([
        ['clearOwnUuid', topKind],
        ['setPeer', belowKind, belowUuid],
        ['box', '_inChatUuid', belowUuid],
        ['box', 'inChatType', belowKind],
      ]);
    },
  );

  test('the last one removed clears the open-chat state', async () => {
    const engine = fakeEngine();
    const below = conversation('direct', { engine });
    const top = conversation('group', { engine });
    below.state.open();
    top.state.open();
    await settle();
    top.state.dispose();
    await settle();
    engine.moves.length = 0;
    below.state.dispose();
    await settle();
    expect(engine.session).toMatchObject({ inChatUuid: '', inChatType: '' });
    expect(engine.moves).toEqual([
      ['clearOwnUuid', 'direct'],
      ['box', '_inChatUuid', ''],
      ['box', 'inChatType', ''],
    ]);
  });
});

describe('the title and search', () => {
  test.each([
    [true, [['openInfo']]],
    [false, []],
  ])('online %p: the title tap opens the info screen', async (online, expected) => {
    const { state, moves } = conversation('direct', { online });
    moves.length = 0;
    await state.openInfo();
    expect(moves).toEqual(expected);
  });

  const history = [
    text('Homework is due Friday', { clientUuid: 'a' }),
    text('see you at the MATHS lesson', { clientUuid: 'b' }),
    text('math test moved', { clientUuid: 'c' }),
    new MessagePhoenix({ contentType: 'image' }),
  ];

  test.each([
    ['Math', ['b', 'c']],
    ['HOMEWORK', ['a']],
    [' math', ['b']],
    [' homework', []],
    ['', []],
  ])('the query %p finds %p, in the history order', (query, found) => {
    const engine = fakeEngine({ histories: { direct: { 'user-peer': history } } });
    const { state } = conversation('direct', { engine });
    state.startSearch();
    state.changeSearch(query);
    expect(state.getSnapshot().searchResults.map((m) => m.clientUuid)).toEqual(found);
    expect(state.getSnapshot().isSearching).toBe(true);
  });

  test('Cancel leaves search mode with an empty query and no results', () => {
    const engine = fakeEngine({ histories: { direct: { 'user-peer': history } } });
    const { state } = conversation('direct', { engine });
    state.startSearch();
    state.changeSearch('math');
    state.cancelSearch();
    expect(state.getSnapshot()).toMatchObject({
      isSearching: false,
      searchText: '',
      searchResults: [],
    });
  });

  test('a direct conversation may open in search mode', () => {
    const { state } = conversation('direct', { chat: { startInSearch: true } });
    expect(state.getSnapshot().isSearching).toBe(true);
  });
});
