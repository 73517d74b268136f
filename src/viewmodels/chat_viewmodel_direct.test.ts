/*
 * Tests one-to-one chats in ChatViewModel together with a real ChatListViewModel, both built on
 * one fake context that records pushes, relays, failures and storage writes. Payloads or local
 * messages go in, and the histories, the list rows and those records are read afterwards. Fake
 * timers run in every test, so work put off by a timer shows only once the clock is advanced. Some
 * tests also hold back the context's afterDrawing promise, which separates what happens at once
 * from what waits until a message could be drawn. The limits and orderings checked here (300
 * messages, newest first, statuses that only rise) are the contract of the direct handlers.
 */
import { ChatListViewModel } from './chat_list_viewmodel';
import { ChatViewModel } from './chat_viewmodel';
import { at, contact, directMessage } from './test_support/fixtures';
import {
  fakeContext,
  fakeEncrypt,
  me,
  partner,
  settle,
  supportUuid,
  wholeEncode,
} from './test_support/messaging_fakes';

/**
 * The tests rely on this uuid differing from both me and partner: it stands for a chat that must
 * not be mixed up with the partner's.
 */
const other = 'user-other';

/**
 * The list returned here is the very instance the chat view model updates, so its rows can be
 * checked directly. Because both share one context, history saves and row saves land in the same
 * store.writes array, in the order they were made.
 */
function setup(options: Parameters<typeof fakeContext>[0] = {}) {
  const context = fakeContext(options);
  const chatList = new ChatListViewModel(context);
  const viewModel = new ChatViewModel(context, chatList);
  return { context, chatList, viewModel };
}

/**
 * The user's uuid is copied from the sender, so a message from me looks like the backend's echo of
 * an own message and one from partner like an arrival. Going through toJson gives the handler
 * parsed-JSON input instead of a model instance.
 */
function sayPayload(fields: Parameters<typeof directMessage>[0]) {
  return { message: directMessage(fields).toJson(), user: { uuid: fields.from, name: 'Sender' } };
}

/**
 * A chat with no entry and a chat with an emptied history both come back as an empty array. Tests
 * that must tell the two apart read usersDirect themselves.
 */
function history(viewModel: ChatViewModel, chat: string) {
  return viewModel.usersDirect.get(chat) ?? [];
}

// Installed before the test body builds its view models, so the timers they set are held until a
// test advances the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('"say"', () => {
  it("shows the partner's message decrypted, saves it and sends its receipts once it could be drawn", async () => {
    const { context, chatList, viewModel } = setup();
    // The no-op only gives the variable a value for the type checker. A promise executor runs
    // synchronously, so after the next statement draw is the real resolve function.
    let draw: () => void = () => undefined;
    const drawn = new Promise<void>((resolve) => (draw = resolve));
    // The view models already hold this context object, so it is changed in place; a copy with a
    // new afterDrawing would not reach them.
    Object.assign(context, { afterDrawing: () => drawn });
    // Not awaited here: the handler ends only after draw() is called further down, so awaiting it
    // at this point would hang the test.
    const arriving = viewModel.incomingDirectSay(
      sayPayload({ from: partner, to: me, minute: 1, content: fakeEncrypt('hi'), uuid: 'b1' }),
    );
    await settle();
    expect(history(viewModel, partner).map((m) => m.content)).toEqual(['hi']);
    expect(chatList.mainChatList[0].uuid).toBe(partner);
    // No conversation is open, so neither the row nor the save waits for the drawing: the stored
    // value already matches the history while drawn is still unresolved.
    expect(context.store.values.get('_currentDirectChats')).toBe(
      wholeEncode(viewModel.usersDirect),
    );

    // The receipts alone are held back. After draw() exactly one push is expected, the received
    // one; there is no read receipt because no conversation is open.
    expect(context.recorded.pushes).toEqual([]);
    draw();
    await arriving;
    expect(context.recorded.pushes).toEqual([
      {
        event: 'mark_as_received',
        id: 'general',
        type: 'general',
        payload: { from_uuid: partner, uuid: 'b1' },
      },
    ]);
  });

  it.each([
    { case: 'no direct conversation is open', open: '', read: false },
    { case: "another partner's conversation is open", open: me, read: true },
  ])('marks a message read only while a conversation is open: $case', async ({ open, read }) => {
    const { context, viewModel } = setup();
    // userUuid holds the own uuid while a direct conversation is open, hence the value me. The
    // message comes from a different user and no peer is set, yet a read receipt is still
    // expected: whether userUuid is filled decides it, not whose chat is open.
    viewModel.userUuid = open;
    await viewModel.incomingDirectSay(sayPayload({ from: other, to: me, minute: 1, uuid: 'b1' }));
    // Lets receipts put off by a short timer fire. In the row without a read receipt this also
    // shows that none turns up late.
    jest.advanceTimersByTime(1);
    expect(context.recorded.events()).toEqual(
      read ? ['mark_as_received', 'mark_as_read'] : ['mark_as_received'],
    );
  });

  it("keeps the user's text copy once, giving it the backend's uuid, and relays it to support", async () => {
    const { context, chatList, viewModel } = setup({ session: { isTrengoUser: true } });
    const local = directMessage({ from: me, to: supportUuid, minute: 1, clientUuid: 'c1' });
    await viewModel.updateDirectLocalChat(supportUuid, local);
    // The snapshot is later compared with toBe, that is by identity, so an echo that rebuilt the
    // list into equal rows would fail as well.
    const rowsBefore = chatList.getSnapshot();

    // The echo shares client uuid c1 with the local copy but has minute 2 instead of 1, and so
    // another time and another text. The equality check below therefore shows that the stored copy
    // took only b1 from it.
    const echo = sayPayload({ from: me, to: supportUuid, minute: 2, clientUuid: 'c1', uuid: 'b1' });
    await viewModel.incomingDirectSay(echo);
    // The second delivery changes nothing in the history, yet it is relayed and acknowledged
    // again: relays and received receipts follow each delivery, not each stored message, so two of
    // both are expected.
    await viewModel.incomingDirectSay(echo);

    // The copy that took the uuid replaces the local one; nothing else of it changed.
    expect(history(viewModel, supportUuid)).toEqual([{ ...local, uuid: 'b1' }]);
    expect(chatList.getSnapshot()).toBe(rowsBefore);
    expect(context.relayed).toEqual([
      { text: 'text at 2', attachmentUrl: null },
      { text: 'text at 2', attachmentUrl: null },
    ]);
    jest.advanceTimersByTime(1);
    expect(context.recorded.events()).toEqual(['mark_as_received', 'mark_as_received']);
  });

  it('saves the echo and reports the failure when the relay cannot start', async () => {
    const { context, viewModel } = setup({ session: { isTrengoUser: true } });
    const noSettings = new Error('The app settings are not loaded');
    // Throws synchronously instead of returning a rejected promise, so the handler has to guard
    // the call itself. The error must reach context.failures as the same object and must not stop
    // the save.
    context.relayToSupport = () => {
      throw noSettings;
    };
    // No local copy was entered first, so this image message gets into the history from the echo
    // itself. Losing it to the relay's failure would leave the history empty.
    const echo = sayPayload({
      from: me,
      to: supportUuid,
      minute: 2,
      contentType: 'image',
      uuid: 'b1',
    });
    await viewModel.incomingDirectSay(echo);
    expect(context.failures).toEqual([noSettings]);
    expect(context.store.values.get('_currentDirectChats')).toBe(
      wholeEncode(viewModel.usersDirect),
    );
    expect(history(viewModel, supportUuid).map((m) => m.uuid)).toEqual(['b1']);
  });

  it('relays only echoes addressed to the support contact', async () => {
    // The session is the same as in the relaying test, which leaves the receiver as the difference
    // that prevents the relay.
    const { context, viewModel } = setup({ session: { isTrengoUser: true } });
    await viewModel.incomingDirectSay(sayPayload({ from: me, to: partner, minute: 2 }));
    expect(context.relayed).toEqual([]);
  });

  it("shows the user's own file with its echo once, untrimmed, however often it comes", async () => {
    const { viewModel } = setup();
    // Filled directly, bypassing the handlers, so the chat starts exactly at the limit with no
    // saves or receipts of its own. The client uuids c0 to c299 are distinct, so no two entries
    // can be merged as one message.
    viewModel.usersDirect.set(
      partner,
      Array.from({ length: 300 }, (_, i) =>
        directMessage({ from: partner, to: me, minute: i % 60, clientUuid: `c${i}` }),
      ),
    );
    const echo = sayPayload({
      from: me,
      to: partner,
      minute: 59,
      contentType: 'image',
      uuid: 'f1',
    });
    await viewModel.incomingDirectSay(echo);
    await viewModel.incomingDirectSay(echo);
    // 300 entries plus one echo make 301: the first echo is added without trimming, and the second
    // finds its message already there.
    expect(history(viewModel, partner)).toHaveLength(301);

    // A partner's message does trim. It goes in front, making 302, and the cut to 300 drops two
    // from the old end, so the own file moves from index 0 to index 1 and survives.
    await viewModel.incomingDirectSay(sayPayload({ from: partner, to: me, minute: 59, uuid: 'x' }));
    expect(history(viewModel, partner)).toHaveLength(300);
    expect(history(viewModel, partner)[1].uuid).toBe('f1');
  });

  it("keeps one copy of a partner's message delivered twice, its status not lowered", async () => {
    const { chatList, viewModel } = setup();
    const payload = sayPayload({ from: partner, to: me, minute: 1, clientUuid: 'c1', uuid: 'b1' });
    await viewModel.incomingDirectSay(payload);
    // Raises the stored copy to read between the two deliveries. The payload still carries its
    // original status, so a plain overwrite by the second delivery would lower it again.
    await viewModel.updateStatusMessages({ uuid: partner });
    await viewModel.incomingDirectSay(payload);
    expect(history(viewModel, partner).map((m) => m.status)).toEqual(['read']);
    // Two deliveries of one message count as one unread message.
    expect(chatList.mainChatList[0].unreadCount).toBe(1);
  });

  // The first three payloads fail on shape: no message, a message that is a string, a number where
  // text belongs. The last two have valid types but lack the uuid that would tell which chat the
  // message belongs to.
  it.each([
    { case: 'a payload without a message', payload: { user: { uuid: partner } } },
    { case: 'a message of the wrong type', payload: { message: 'text' } },
    { case: 'a wrongly typed field', payload: { message: { content: 5 } } },
    { case: "a partner's message without its sender", payload: { message: { to_uuid: me } } },
    { case: 'an echo without its receiver', payload: { message: { from_uuid: me } } },
  ])('drops $case without saving or receipts', async ({ payload }) => {
    const { context, viewModel } = setup();
    await viewModel.incomingDirectSay(payload);
    // Gives a receipt put off by a timer the chance to appear, so the empty pushes below mean that
    // none was scheduled.
    jest.advanceTimersByTime(1);
    expect(viewModel.usersDirect.size).toBe(0);
    expect(context.store.writes).toEqual([]);
    expect(context.recorded.pushes).toEqual([]);
  });
});

describe('statuses', () => {
  // Enters one outgoing message, c1, in the partner's chat by the same path as a real send. It is
  // awaited to the end, so the save of that send is already recorded when a test starts counting
  // writes.
  async function sentMessage(status = 'sent') {
    const setupResult = setup();
    const local = directMessage({ from: me, to: partner, minute: 1, clientUuid: 'c1', status });
    await setupResult.viewModel.updateDirectLocalChat(partner, local);
    return { ...setupResult, local };
  }

  // A status report carries no backend uuid: the chat is found by the receiver in to_uuid and the
  // copy inside it by client_uuid.
  function statusPayload(status: string, clientUuid = 'c1') {
    return { message: { to_uuid: partner, client_uuid: clientUuid, status }, sender: {} };
  }

  // Direct statuses only move up. The rows place pending below sent, sent and delivered below
  // received, and received below read; a report that ranks lower than the stored status leaves it
  // alone.
  it.each([
    { local: 'sent', reported: 'received', result: 'received' },
    { local: 'read', reported: 'received', result: 'read' },
    { local: 'received', reported: 'delivered', result: 'received' },
    { local: 'pending', reported: 'sent', result: 'sent' },
  ])(
    'a reported $reported on a local $local gives $result',
    async ({ local, reported, result }) => {
      const { viewModel } = await sentMessage(local);
      await viewModel.updateDirectStatusMessage(statusPayload(reported));
      expect(history(viewModel, partner)[0].status).toBe(result);
    },
  );

  it('ignores statuses for unknown chats or copies, saving nothing', async () => {
    const { context, viewModel } = await sentMessage();
    // The send in sentMessage has already written, so the test compares against this count instead
    // of expecting no writes at all.
    const writes = context.store.writes.length;
    // The client uuid c1 does exist, but in the partner's chat. The search must stay inside the
    // chat the report names.
    await viewModel.updateDirectStatusMessage({ message: { to_uuid: other, client_uuid: 'c1' } });
    await viewModel.updateDirectStatusMessage(statusPayload('read', 'c-unknown'));
    await viewModel.updateStatusMessages({ uuid: other });
    expect(context.store.writes).toHaveLength(writes);
  });

  it('"messages_updated" marks both directions read', async () => {
    const { viewModel } = await sentMessage();
    await viewModel.incomingDirectSay(
      sayPayload({ from: partner, to: me, minute: 2, status: 'received' }),
    );
    // The event names only the chat and no messages, so the whole history is raised: the own copy
    // from sent and the partner's from received.
    await viewModel.updateStatusMessages({ uuid: partner });
    expect(history(viewModel, partner).map((m) => m.status)).toEqual(['read', 'read']);
  });
});

describe('"incoming_messages"', () => {
  // The order of users matters: the handler takes the last one as the conversation partner and
  // files the history under that uuid. With me in last place the messages would land in the wrong
  // chat.
  function historyPayload(messages: ReturnType<typeof directMessage>[]) {
    return {
      messages: messages.map((m) => m.toJson()),
      users: [{ uuid: me }, { uuid: partner, name: 'Partner' }],
    };
  }

  it('merges by client uuid: one copy, status only raised, backend uuid taken', async () => {
    const { viewModel } = setup();
    // The local copy is already read, while the history below reports the same c1 as received. The
    // merge has to keep read and still take the backend uuid b1.
    const local = directMessage({
      from: me,
      to: partner,
      minute: 5,
      clientUuid: 'c1',
      status: 'read',
    });
    await viewModel.updateDirectLocalChat(partner, local);

    // The messages come with minutes 5, 7 and 3, out of order on purpose; the merged history must
    // run 7, 5, 3.
    await viewModel.incomingDirectMessages(
      historyPayload([
        directMessage({
          from: me,
          to: partner,
          minute: 5,
          clientUuid: 'c1',
          uuid: 'b1',
          status: 'received',
        }),
        directMessage({
          from: partner,
          to: me,
          minute: 7,
          content: fakeEncrypt('new'),
          uuid: 'b2',
        }),
        directMessage({
          from: me,
          to: partner,
          minute: 3,
          content: fakeEncrypt('mine'),
          uuid: 'b3',
        }),
      ]),
    );

    const merged = history(viewModel, partner);
    // Only the partner's text is decrypted. The own text known locally keeps its local content,
    // and an own message known from the history alone is stored with its content as it came.
    expect(merged.map((m) => m.content)).toEqual(['new', local.content, fakeEncrypt('mine')]);
    // The merged copy replaces the local one.
    expect(merged[1].clientUuid).toBe(local.clientUuid);
    expect(merged[1].status).toBe('read');
    expect(merged[1].uuid).toBe('b1');
    expect(merged[1].user?.uuid).toBe(me);
  });

  it('stores a long history whole; the next arrival trims it to 300', async () => {
    const { context, viewModel } = setup();
    const messages = Array.from({ length: 500 }, (_, i) =>
      directMessage({ from: partner, to: me, minute: i % 60, clientUuid: `c${i}` }),
    );
    await viewModel.incomingDirectMessages(historyPayload(messages));
    // Loading a history does not apply the limit of 300, neither in memory nor in the saved form
    // checked next, where the single chat is the first value of the stored object.
    expect(history(viewModel, partner)).toHaveLength(500);
    expect(Object.values(context.store.json('_currentDirectChats') as object)[0]).toHaveLength(500);

    // The arrival makes 501 entries, and handling it cuts the chat back to 300.
    await viewModel.incomingDirectSay(
      sayPayload({ from: partner, to: me, minute: 59, clientUuid: 'new' }),
    );
    expect(history(viewModel, partner)).toHaveLength(300);
  });

  // The first user has a valid uuid in both rows, so the test also shows that the handler does not
  // fall back to another user when the last one cannot name the chat.
  it.each([
    ['no uuid', { name: 'Partner' }],
    ['an empty uuid', { uuid: '', name: 'Partner' }],
  ])('drops a history whose last user has %s, with a report', async (_case, lastUser) => {
    const { context, viewModel } = setup();
    await viewModel.incomingDirectMessages({
      messages: [directMessage({ from: partner, to: me, minute: 1 }).toJson()],
      users: [{ uuid: me }, lastUser],
    });
    expect(viewModel.usersDirect.size).toBe(0);
    expect(context.store.writes).toEqual([]);
    // Matched by the error's name, so the test needs no import of the error class. The one-element
    // array also demands exactly one report.
    expect(context.failures).toEqual([expect.objectContaining({ name: 'MalformedPayloadError' })]);
  });

  it('changes nothing without users', async () => {
    const { context, viewModel } = setup();
    await viewModel.incomingDirectMessages({
      messages: [directMessage({ from: partner, to: me, minute: 1 }).toJson()],
    });
    expect(viewModel.usersDirect.size).toBe(0);
    expect(context.store.writes).toEqual([]);
  });
});

describe('deletes', () => {
  it("the backend's delete removes by backend uuid and rebuilds the row from the newest left, keeping its unread count", async () => {
    const { chatList, context, viewModel } = setup();
    // A precondition for the rebuilt row: with no contact known for the partner, the row would
    // stay as it was, as the local delete test below shows.
    context.session.contactsGlobalData.push(contact(partner));
    await viewModel.incomingDirectSay(
      sayPayload({ from: partner, to: me, minute: 1, uuid: 'b1', content: 'first' }),
    );
    await viewModel.incomingDirectSay(
      sayPayload({ from: partner, to: me, minute: 2, uuid: 'b2', content: 'second' }),
    );

    const unreadBefore = chatList.mainChatList[0].unreadCount;

    // In a delete from the backend, from_uuid names the chat and uuid the message. Removing b2,
    // the newest, forces the row back to b1.
    await viewModel.removeDirectMessages({ from_uuid: partner, uuid: 'b2' });
    await settle();
    expect(history(viewModel, partner).map((m) => m.uuid)).toEqual(['b1']);
    expect(chatList.mainChatList[0].lastMessage?.content).toBe('first');
    // The row now shows an older message, not a new one: nothing more is unread.
    expect(chatList.mainChatList[0].unreadCount).toBe(unreadBefore);
  });

  it('a delete without a backend uuid removes nothing, not every local copy', async () => {
    const { viewModel } = setup();
    await viewModel.updateDirectLocalChat(
      partner,
      directMessage({ from: me, to: partner, minute: 1 }),
    );
    await viewModel.updateDirectLocalChat(
      partner,
      directMessage({ from: me, to: partner, minute: 2 }),
    );
    // Neither local copy has a backend uuid yet, so matching them on a blank one would hit both
    // and wipe the chat.
    await viewModel.removeDirectMessages({ from_uuid: partner, uuid: '' });
    expect(history(viewModel, partner)).toHaveLength(2);
  });

  it('the local delete removes only the copy with that client uuid', async () => {
    const { chatList, viewModel } = setup();
    const kept = directMessage({ from: me, to: partner, minute: 1, clientUuid: 'c1' });
    const removed = directMessage({ from: me, to: partner, minute: 2, clientUuid: 'c2' });
    await viewModel.updateDirectLocalChat(partner, kept);
    await viewModel.updateDirectLocalChat(partner, removed);
    await viewModel.setPeer(partner);
    const rowBefore = chatList.mainChatList[0];

    await viewModel.deleteFromLocal(partner, removed);
    expect(history(viewModel, partner)).toEqual([kept]);
    // No contact is known for the partner, so the row stays as it was.
    expect(chatList.mainChatList[0]).toBe(rowBefore);
  });

  it('the local delete works in a chat whose partner was never set (opened offline)', async () => {
    const { viewModel } = setup();
    const kept = directMessage({ from: me, to: partner, minute: 1, clientUuid: 'c1' });
    const removed = directMessage({ from: me, to: partner, minute: 2, clientUuid: 'c2' });
    await viewModel.updateDirectLocalChat(partner, kept);
    await viewModel.updateDirectLocalChat(partner, removed);
    // Another partner is open while the delete names this one, so the chat must come from the
    // argument. Using the open peer instead would leave c2 in the history.
    await viewModel.setPeer(other);

    await viewModel.deleteFromLocal(partner, removed);
    expect(history(viewModel, partner)).toEqual([kept]);
  });

  it('deleting the only message leaves an empty history and the row as it was', async () => {
    const { chatList, context, viewModel } = setup();
    context.session.contactsGlobalData.push(contact(partner));
    await viewModel.incomingDirectSay(sayPayload({ from: partner, to: me, minute: 1, uuid: 'b1' }));
    const row = chatList.mainChatList[0];
    await viewModel.removeDirectMessages({ from_uuid: partner, uuid: 'b1' });
    // Read from the map itself, because the history helper would also give an empty array for a
    // removed entry. The chat keeps its key with nothing in it.
    expect(viewModel.usersDirect.get(partner)).toEqual([]);
    // Here the contact is known, but no message is left to build a row from, so the same row
    // object stays.
    expect(chatList.mainChatList[0]).toBe(row);
  });
});

it('a local send caps the chat at 300, newest first, and saves before the row is updated', async () => {
  const { context, chatList, viewModel } = setup();
  // Sends 301 messages, c0 to c300, one more than the limit, so exactly the first one has to go.
  for (let i = 0; i < 301; i += 1) {
    await viewModel.updateDirectLocalChat(
      partner,
      directMessage({ from: me, to: partner, minute: i % 60, clientUuid: `c${i}` }),
    );
  }
  expect(history(viewModel, partner)).toHaveLength(300);
  // Newest means last sent, not latest by time: c300 has minute 0 (300 % 60), earlier than c299
  // with minute 59, and still stands first.
  expect(history(viewModel, partner)[0].clientUuid).toBe('c300');
  // The first two writes belong to the first send. Its history is written before its row, so the
  // stored list does not get ahead of the stored messages.
  const keys = context.store.writes.slice(0, 2).map((write) => write.key);
  expect(keys).toEqual(['_currentDirectChats', '_currentMainChats']);
  expect(chatList.mainChatList[0].lastMessage?.insertedAt).toBe(at(300 % 60));
});

describe('a conversation screen closes', () => {
  // Each row names the field with the open chat's uuid and the field with the own uuid for one
  // kind of conversation. The const assertion keeps the names as literals, so they can index the
  // view model and choose the setter.
  test.each([
    ['direct', 'peerUuid', 'userUuid'],
    ['group', 'groupUuid', 'groupUserUuid'],
    ['list', 'listUuid', 'listUserUuid'],
  ] as const)('%s: its partner, group or list and the own uuid go', async (kind, open, own) => {
    const { viewModel } = setup();
    if (kind === 'direct') await viewModel.setPeer('chat-1');
    else if (kind === 'group') await viewModel.setGroupPeer('chat-1');
    else await viewModel.setListPeer('chat-1');
    expect([viewModel[open], viewModel[own]]).toEqual(['chat-1', me]);
    // Despite its name, this clears the uuid of the chat as well as the own one.
    viewModel.clearOwnUuid(kind);
    expect([viewModel[open], viewModel[own]]).toEqual(['', '']);
  });
});

describe('nothing is filed under an empty chat uuid', () => {
  test.each(['direct', 'group', 'list'] as const)(
    'a %s conversation with no uuid makes no history and is reported',
    (kind) => {
      const { context, viewModel } = setup();
      viewModel.ensureHistory(kind, '');
      // Builds a lookup of the three maps and picks the one for this kind, so a single test body
      // covers all of them.
      const histories = {
        direct: viewModel.usersDirect,
        group: viewModel.groupMessages,
        list: viewModel.listMessages,
      }[kind];
      // Checks the key itself: even an empty history filed under a blank uuid would break the
      // rule.
      expect(histories.has('')).toBe(false);
      expect(context.failures).toEqual([expect.objectContaining({ name: 'EmptyChatUuidError' })]);
    },
  );

  it('a sent message with no partner is dropped with a report and leaves the list alone', async () => {
    const { context, chatList, viewModel } = setup();
    // The drop has to come before the list is touched, otherwise a row without a uuid would
    // appear. One report is expected for the whole send, not one for the history and another for
    // the row.
    await viewModel.updateDirectLocalChat('', directMessage({ from: me, to: '', minute: 1 }));
    expect(viewModel.usersDirect.has('')).toBe(false);
    expect(chatList.mainChatList).toEqual([]);
    expect(context.failures).toEqual([expect.objectContaining({ name: 'EmptyChatUuidError' })]);
  });
});

describe('what waits until a message could be drawn', () => {
  /** A context whose drawing turn ends only when the test says. */
  function gatedSetup() {
    // Both resolve functions are assigned synchronously by their promise executors, so what is
    // returned is the real draw and not this placeholder.
    let draw: () => void = () => undefined;
    const drawn = new Promise<void>((resolve) => (draw = resolve));
    // The gate is in place before either view model is built. It is one shared promise, so once
    // draw() has been called every later wait on it passes straight away.
    const context = { ...fakeContext(), afterDrawing: () => drawn };
    const chatList = new ChatListViewModel(context);
    const viewModel = new ChatViewModel(context, chatList);
    // Resolves on the first notification; further calls to told do nothing, because a promise
    // settles once.
    let told: () => void = () => undefined;
    const listenersTold = new Promise<void>((resolve) => (told = resolve));
    viewModel.subscribe(() => told());
    return { context, chatList, viewModel, draw, listenersTold };
  }

  it('an own message: shown at once, its save and its chat-list row after', async () => {
    const { context, chatList, viewModel, draw, listenersTold } = gatedSetup();
    const local = directMessage({ from: me, to: partner, minute: 1, clientUuid: 'c1' });
    const inserting = viewModel.updateDirectLocalChat(partner, local);
    await listenersTold;
    // Runs whatever can go on without the drawing. The empty list and the absent write below then
    // mean that this work is really waiting, not just slow.
    await settle();
    expect(history(viewModel, partner)).toEqual([local]);
    expect(chatList.mainChatList).toEqual([]);
    expect(context.store.writesTo('_currentDirectChats')).toEqual([]);

    draw();
    await inserting;
    expect(chatList.mainChatList.map((row) => row.uuid)).toEqual([partner]);
    expect(context.store.writesTo('_currentDirectChats')).toHaveLength(1);
  });

  it('a flush while an own message waits to be drawn writes it and its row before it ends', async () => {
    const { context, viewModel, draw, listenersTold } = gatedSetup();
    const local = directMessage({ from: me, to: partner, minute: 1, clientUuid: 'c1' });
    const inserting = viewModel.updateDirectLocalChat(partner, local);
    await listenersTold;
    // The writes are counted in the callback at the moment the flush ends. Counting them after the
    // other awaits would also accept a flush that ended before its writes were made.
    const writtenWhenFlushed = viewModel.flushPendingSaves().then(() => ({
      histories: context.store.writesTo('_currentDirectChats').length,
      rows: context.store.writesTo('_currentMainChats').length,
    }));
    // Gives a flush that does not wait for the pending message the time to end early; it would
    // then report 0 and 0 instead of 1 and 1.
    await settle();
    draw();
    expect(await writtenWhenFlushed).toEqual({ histories: 1, rows: 1 });
    await inserting;
  });

  it('an own message whose messages are cleared before it is drawn leaves no row and no save', async () => {
    const { context, chatList, viewModel, draw, listenersTold } = gatedSetup();
    const local = directMessage({ from: me, to: partner, minute: 1, clientUuid: 'c1' });
    const inserting = viewModel.updateDirectLocalChat(partner, local);
    await listenersTold;
    // Both view models are emptied while the insert is still waiting to be drawn. When draw() lets
    // it go on, it must notice that its message is gone; otherwise a cleared chat would come back
    // as a row and as a save.
    viewModel.clear();
    chatList.clear();
    draw();
    await inserting;
    expect(chatList.mainChatList).toEqual([]);
    expect(context.store.writesTo('_currentMainChats')).toEqual([]);
    expect(context.store.writesTo('_currentDirectChats')).toEqual([]);
  });

  it("the partner's message: shown and its row rebuilt at once, its arrival stamp after", async () => {
    const { context, chatList, viewModel, draw, listenersTold } = gatedSetup();
    // A function and not a constant, so the events are filtered again at each check, before and
    // after the drawing.
    const stamps = () =>
      context.usageEvents.filter((e) => e.event === 'Incoming Direct Message Time Stamp');
    const arriving = viewModel.incomingDirectSay(
      sayPayload({ from: partner, to: me, minute: 1, content: 'hi' }),
    );
    await listenersTold;
    await settle();
    expect(history(viewModel, partner).map((m) => m.content)).toEqual(['hi']);
    expect(chatList.mainChatList.map((row) => row.uuid)).toEqual([partner]);
    expect(stamps()).toEqual([]);

    draw();
    await arriving;
    expect(stamps()).toHaveLength(1);
  });

  // The row waits only when the message belongs to the conversation on screen. With another chat
  // open it is built at once, as it is with none open, and both cases end with the same single
  // row.
  it.each([
    { case: 'its conversation is open', open: partner, rowAtOnce: false },
    { case: "another partner's conversation is open", open: other, rowAtOnce: true },
  ])("the partner's message while $case: its row at once: $rowAtOnce", async (table) => {
    const { chatList, viewModel, draw, listenersTold } = gatedSetup();
    await viewModel.setPeer(table.open);
    const arriving = viewModel.incomingDirectSay(
      sayPayload({ from: partner, to: me, minute: 1, content: 'hi' }),
    );
    await listenersTold;
    await settle();
    expect(history(viewModel, partner).map((m) => m.content)).toEqual(['hi']);
    expect(chatList.mainChatList.map((row) => row.uuid)).toEqual(table.rowAtOnce ? [partner] : []);

    draw();
    await arriving;
    expect(chatList.mainChatList.map((row) => row.lastMessage?.content)).toEqual(['hi']);
  });

  it("the partner's message in its open chat: no timer is set before the listeners hear, none lost when one fails", async () => {
    const { context, viewModel } = setup();
    await viewModel.setPeer(partner);
    await settle();
    // Taken once opening the chat has settled, so timers set by that are part of the baseline and
    // not blamed on the message.
    const timersBefore = jest.getTimerCount();
    const timersWhenTold: number[] = [];
    viewModel.subscribe(() => {
      // The count is recorded before the throw, so it shows which timers existed at the moment the
      // listeners heard of the message.
      timersWhenTold.push(jest.getTimerCount());
      throw new Error('a listener failed');
    });
    // The listener's error reaches the caller, but the receipts and the save must have been
    // scheduled all the same.
    await expect(
      viewModel.incomingDirectSay(sayPayload({ from: partner, to: me, minute: 1, uuid: 'b1' })),
    ).rejects.toThrow('a listener failed');
    // One element equal to the baseline means that the listener was called once and that no timer
    // had been added by then.
    expect(timersWhenTold).toEqual([timersBefore]);

    jest.runOnlyPendingTimers();
    await settle();
    expect(context.recorded.events()).toEqual(['mark_as_received', 'mark_as_read']);
    expect(context.store.values.get('_currentDirectChats')).toBe(
      wholeEncode(viewModel.usersDirect),
    );
  });

  it('a message that comes while a row waits for its bubble leaves the row on the newest', async () => {
    const { chatList, viewModel, draw, listenersTold } = gatedSetup();
    await viewModel.setPeer(partner);
    const first = viewModel.incomingDirectSay(
      sayPayload({ from: partner, to: me, minute: 1, content: 'first', uuid: 'b1' }),
    );
    await listenersTold;
    // Closing the conversation lets the second message build its row at once, while the row of the
    // first still waits for the drawing.
    viewModel.clearOwnUuid('direct');
    const second = viewModel.incomingDirectSay(
      sayPayload({ from: partner, to: me, minute: 2, content: 'second', uuid: 'b2' }),
    );
    await settle();
    // Now the waiting row of the first message resumes after the second has already set its own.
    // It has to be built from the newest message in the history; using the message it waited with
    // would put the row back to "first".
    draw();
    await Promise.all([first, second]);
    expect(chatList.mainChatList.map((row) => row.lastMessage?.content)).toEqual(['second']);
  });
});
