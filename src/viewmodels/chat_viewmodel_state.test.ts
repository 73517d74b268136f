/*
 * Drives a chat view model against a fake context and an in-memory store, and checks what it
 * keeps, saves, announces and restores. Tests build their objects through one setup helper, then
 * compare the view model's maps, the session, the store's writes and the recorded failures. Time
 * is faked throughout, so delayed work runs when a test advances the clock, while work that waits
 * on promises is let through by awaiting.
 */
import { ChatListViewModel } from './chat_list_viewmodel';
import { ChatViewModel } from './chat_viewmodel';
import { contact, directMessage, directRow } from './test_support/fixtures';
import {
  fakeContext,
  fakeEncrypt,
  me,
  MemoryStore,
  partner,
  settle,
} from './test_support/messaging_fakes';

/**
 * The view model and the chat list share one context, so both see the same session and store. The
 * listener is subscribed from the start, and a test that counts only later notifications has to
 * clear the mock first.
 */
function setup(options: Parameters<typeof fakeContext>[0] = {}) {
  const context = fakeContext(options);
  const chatList = new ChatListViewModel(context);
  const viewModel = new ChatViewModel(context, chatList);
  const notified = jest.fn();
  viewModel.subscribe(notified);
  return { context, chatList, viewModel, notified };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('contact updates', () => {
  // Updates arrive at 0, 100 and so on up to 900 ms, each restarting the one-second timer. The
  // loop ends at 1000 ms with nothing saved, and the further 900 ms reach 1900, exactly a second
  // after the last update.
  it('saves a burst of updates once, a second after the last, and notifies then', async () => {
    const { context, viewModel, notified } = setup();
    context.session.contactsGlobalData.push(contact(partner));
    for (let i = 0; i < 10; i += 1) {
      await viewModel.contactUpdated({ uuid: partner, status: `status ${i}`, typing: 'typing' });
      jest.advanceTimersByTime(100);
    }
    expect(context.store.writesTo('_currentContacts')).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
    jest.advanceTimersByTime(900);
    expect(context.store.writesTo('_currentContacts')).toHaveLength(1);
    expect(context.store.json('_currentContacts')).toEqual([
      expect.objectContaining({ uuid: partner, status: 'status 9' }),
    ]);
    // The listener is called from the save itself, not from each update, so ten updates cost one
    // notification.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The two places read the same payload differently. The session's contact takes the changes,
  // where a missing text is null, while usersData keeps the contact parsed from the payload, where
  // it is an empty string.
  it('leaves a field the payload lacks without a value, while usersData reads it as ""', async () => {
    const { context, viewModel } = setup();
    context.session.contactsGlobalData.push(contact(partner));
    await viewModel.contactUpdated({ uuid: partner, status: 'online', last_seen: 'now' });
    // The contact is replaced by an updated copy, so the current one is read.
    expect(context.session.contactsGlobalData[0]).toMatchObject({
      status: 'online',
      lastSeen: 'now',
      typing: null,
    });
    expect(viewModel.usersData.get(partner)?.typing).toBe('');
  });

  // An accepted payload for an unknown uuid would be appended to the contacts and saved a second
  // later. An empty list and no writes after 1000 ms therefore show that the update stopped before
  // either step.
  it.each([
    { case: "the user's own uuid", payload: { uuid: me, status: 'x' } },
    { case: 'a wrongly typed field', payload: { uuid: partner, privacy: 'yes' } },
  ])('ignores $case', async ({ payload }) => {
    const { context, viewModel } = setup();
    await viewModel.contactUpdated(payload);
    jest.advanceTimersByTime(1000);
    expect(context.session.contactsGlobalData).toEqual([]);
    expect(context.store.writes).toEqual([]);
  });

  it('a clear drops the pending save with the rest of the state', async () => {
    const { context, chatList, viewModel } = setup();
    await viewModel.contactUpdated({ uuid: partner, name: 'New' });
    await viewModel.updateDirectLocalChat(
      partner,
      directMessage({ from: me, to: partner, minute: 1 }),
    );
    // Counted before the clear, because the message update may already have written. Only a write
    // made after this point would break the expectation, such as the contact save whose timer is
    // still running.
    const writes = context.store.writes.length;
    viewModel.clear();
    chatList.clear();
    jest.advanceTimersByTime(1000);
    expect(context.store.writes).toHaveLength(writes);
    expect(viewModel.usersDirect.size).toBe(0);
    expect(chatList.mainChatList).toEqual([]);
  });

  // Identity is the signal here: whatever holds a contact can tell that it changed because the
  // object differs. The test keeps the old contact, message and row, then checks that the current
  // ones are new objects pointing at the copy while the old ones still point at the original.
  it('replaces the contact, and the message and row that carry it, never changing them in place', async () => {
    const { context, chatList, viewModel } = setup();
    const known = contact(partner);
    context.session.contactsGlobalData.push(known);
    for (const minute of [1, 2]) {
      const message = directMessage({ from: me, to: partner, minute, uuid: `b-${minute}` });
      await viewModel.updateDirectLocalChat(partner, message);
    }
    // Removing the newest rebuilds the row from the one left, which then carries the contact.
    await viewModel.removeDirectMessages({ from_uuid: partner, uuid: 'b-2' });
    const [carrier] = viewModel.usersDirect.get(partner)!;
    const [row] = chatList.mainChatList;
    expect(carrier.user).toBe(known);
    expect(row.user).toBe(known);

    await viewModel.contactUpdated({ uuid: partner, status: 'online', last_seen: 'now' });
    const copy = context.session.contactsGlobalData[0];
    expect(copy).not.toBe(known);
    // The replaced contact keeps its old values, so a holder of the earlier object never sees it
    // change underneath.
    expect(known).toMatchObject({ status: '', lastSeen: '' });
    const [carrierNow] = viewModel.usersDirect.get(partner)!;
    expect(carrierNow).not.toBe(carrier);
    expect(carrierNow.user).toBe(copy);
    expect(carrier.user).toBe(known);
    expect(chatList.mainChatList[0].user).toBe(copy);
    expect(row.user).toBe(known);
  });

  it('appends an unknown contact', async () => {
    const { context, viewModel } = setup();
    await viewModel.contactUpdated({ uuid: partner, name: 'New' });
    expect(context.session.contactsGlobalData.map((c) => c.name)).toEqual(['New']);
  });
});

// The highlight must end on the message it began on, not on whatever sits at index 0 a second
// later, since a message arrives in between.
it('highlights the jumped-to message for a second, even when a new one shifts the indexes', async () => {
  const { viewModel, notified, context } = setup({ session: { inChatUuid: partner } });
  const target = directMessage({ from: partner, to: me, minute: 1, clientUuid: 'c1' });
  await viewModel.updateDirectLocalChat(partner, target);
  notified.mockClear();
  // A highlight replaces the message with a marked copy, so the current copy is read each time.
  const current = () => viewModel.usersDirect.get(partner)!.find((m) => m.clientUuid === 'c1')!;

  viewModel.handleHighLight(0, false);
  expect(current().isHighlighted).toBe(true);
  await viewModel.updateDirectLocalChat(
    partner,
    directMessage({ from: me, to: partner, minute: 2 }),
  );
  jest.advanceTimersByTime(1000);
  expect(current().isHighlighted).toBe(false);
  // One call each for the highlight, the new message and the end of the highlight; the mock was
  // cleared after the first message.
  expect(notified).toHaveBeenCalledTimes(3);

  // Index 5 lies beyond the two messages held, and neither call may report a failure.
  viewModel.handleHighLight(5, false);
  viewModel.handleHighLightLists(0);
  expect(context.failures).toEqual([]);
});

it('"chat_archived" asks for the archive and then the chat list, a moment later', async () => {
  const { context, viewModel } = setup();
  await viewModel.updateArchivedChat({ uuid: partner });
  await viewModel.reloadAllChats();
  // Both requests are still waiting for a timer here, so awaiting the two calls is not enough to
  // see them. One millisecond releases them, and settle lets their promises finish; the archive
  // request must stay first.
  expect(context.recorded.pushes).toEqual([]);
  jest.advanceTimersByTime(1);
  await settle();
  expect(context.recorded.events()).toEqual(['load_archived_chats', 'load_chats']);
});

describe('the chat to reopen, set at a tap on its row', () => {
  /** A view model whose drawing turn ends only when the test says. */
  function gatedSetup() {
    // A promise runs its executor synchronously, so draw already holds the resolver when it is
    // returned. The initial function only satisfies the type checker.
    let draw: () => void = () => undefined;
    const drawn = new Promise<void>((resolve) => (draw = resolve));
    const { context, viewModel } = setup({});
    Object.assign(context, { afterDrawing: () => drawn });
    const savedUuid = () =>
      (context.store.json('_currentLastPageData') as { savedPage?: { uuid?: string } } | null)
        ?.savedPage?.uuid;
    return { context, viewModel, draw, savedUuid };
  }

  // Two taps before the drawing ends leave a single write. The map shows the second row at once,
  // but the store stays untouched until draw is called, and the write then carries the newest row,
  // not the first.
  it('is saved after the drawing, once, as the last row set', async () => {
    const { context, viewModel, draw, savedUuid } = gatedSetup();
    viewModel.setSavedPage(directRow('first-peer', 'first-peer', me, 1));
    viewModel.setSavedPage(directRow('second-peer', 'second-peer', me, 2));
    await settle();
    expect(viewModel.lastPageData.get('savedPage')?.uuid).toBe('second-peer');
    expect(context.store.writesTo('_currentLastPageData')).toEqual([]);

    draw();
    await settle();
    expect(context.store.writesTo('_currentLastPageData')).toHaveLength(1);
    expect(savedUuid()).toBe('second-peer');
  });

  // A flush must not wait for the drawing, which has not ended at that point. Ending it afterwards
  // must add nothing in either case: no second write after the flush, and no late write after the
  // drop.
  it.each([
    ['a flush writes it at once', 'flush', ['peer-a']],
    ['a drop of it writes nothing', 'drop', []],
  ] as const)('while its save waits for the drawing, %s', async (_, step, written) => {
    const { context, viewModel, draw } = gatedSetup();
    viewModel.setSavedPage(directRow('peer-a', 'peer-a', me, 1));
    // A write without text is read as an empty object and still yields an entry, so the drop case
    // would fail on it too.
    const savedUuids = () =>
      context.store
        .writesTo('_currentLastPageData')
        .map((text) => JSON.parse(text ?? '{}').savedPage?.uuid);
    await (step === 'flush' ? viewModel.flushPendingSaves() : viewModel.dropSavedPage());
    expect(savedUuids()).toEqual(written);
    draw();
    await settle();
    expect(savedUuids()).toEqual(written);
    expect(context.store.values.has('_currentLastPageData')).toBe(step === 'flush');
  });
});

describe('the saved state', () => {
  // The two view models have separate contexts and share only the store, so whatever the second
  // one knows was read from there. No fake time passes between the writes and the loads, so
  // nothing restored can depend on a timer having fired.
  it('comes back whole in a new view model over the same box', async () => {
    const first = setup();
    await first.viewModel.updateDirectLocalChat(
      partner,
      directMessage({ from: partner, to: me, minute: 1, content: fakeEncrypt('secret') }),
    );
    await first.viewModel.incomingGroupSay({
      group_message: { content: 'g', client_uuid: 'c', uuid: 'u' },
      group: { uuid: 'g1' },
    });
    first.viewModel.messagesLastTyped.set(partner, 'half a thought');
    await first.viewModel.updateLastTyped();
    first.viewModel.lastPageData.set('savedPage', directRow(partner, partner, me, 1));
    await first.viewModel.updateLastSavedPage();
    // These two values are put into the store by hand, and only the first key has a leading
    // underscore.
    first.context.store.values.set('_inChatUuid', 'g1');
    first.context.store.values.set('inChatType', 'group');

    const second = setup({ store: first.context.store });
    const loaded = [
      await second.viewModel.getLocalListChats(),
      await second.viewModel.getLocalGroupChats(),
      await second.viewModel.getLocalDirectChats(),
      await second.viewModel.getLocalLastMessages(),
      await second.viewModel.getLocalLastPage(),
      await second.viewModel.getInChatType(),
      await second.viewModel.getInChatUuid(),
    ];
    // In the order of the calls above: the chat list load returns false, the other six true.
    expect(loaded).toEqual([false, true, true, true, true, true, true]);
    expect(second.viewModel.usersDirect.get(partner)?.[0].content).toBe('secret');
    expect(second.viewModel.groupMessages.get('g1')).toHaveLength(1);
    expect(second.viewModel.messagesLastTyped.get(partner)).toBe('half a thought');
    expect(second.viewModel.lastPageData.get('savedPage')?.uuid).toBe(partner);
    expect(second.context.session).toMatchObject({ inChatUuid: 'g1', inChatType: 'group' });
  });

  // A load that finds nothing returns false and keeps the same map object, not merely an equal
  // one.
  it('leaves a map as it was when its key is absent', async () => {
    const { viewModel } = setup({ store: new MemoryStore() });
    const direct = viewModel.usersDirect;
    expect(await viewModel.getLocalDirectChats()).toBe(false);
    expect(viewModel.usersDirect).toBe(direct);
    expect(await viewModel.getLocalLastPage()).toBe(false);
    expect(viewModel.lastPageData.size).toBe(0);
  });

  // Messages are read chat by chat on first access. The load succeeds without a failure, and only
  // get on the broken chat reports one and returns an empty list, while the other chat reads
  // normally.
  it('reports a saved chat whose messages do not read when it is read, and keeps its saved text', async () => {
    const broken = '[{"reply_index": "two"}]';
    const saved = `{"${partner}": ${broken}, "user-other": [{"content": "fine", "client_uuid": "c1"}]}`;
    const store = new MemoryStore({ _userUuid: me, _currentDirectChats: saved });
    const { context, viewModel } = setup({ store });
    expect(await viewModel.getLocalDirectChats()).toBe(true);
    expect(context.failures).toEqual([]);
    expect(viewModel.usersDirect.get(partner)).toEqual([]);
    expect(context.failures).toHaveLength(1);
    expect(String(context.failures[0])).toContain(partner);
    expect(viewModel.usersDirect.get('user-other')?.[0].content).toBe('fine');

    await viewModel.updateDirectLocalChat(
      'user-other',
      directMessage({ from: me, to: 'user-other', minute: 2 }),
    );
    await viewModel.flushPendingSaves();
    // The space after the uuid's colon is gone, so the map was written anew, yet the space inside
    // the broken list survives. That chat's text was carried over as it stood, and saving another
    // chat does not lose it.
    expect(store.values.get('_currentDirectChats')).toContain(`"${partner}":${broken}`);
  });

  // Here the whole value is refused at load, unlike a bad message inside a list, which waits until
  // its chat is read. Each case fills one key, so the other load finds nothing and stays silent,
  // which leaves exactly one failure.
  it.each([
    ['_currentDirectChats', 'not json'],
    ['_currentDirectChats', '{"user-partner": {"not": "a list"}}'],
    ['_currentLastMessages', '[1, 2]'],
  ])('reports a saved %s of %s and keeps the map and the box', async (key, text) => {
    const store = new MemoryStore({ [key]: text });
    const { context, viewModel } = setup({ store });
    const direct = viewModel.usersDirect;
    const drafts = viewModel.messagesLastTyped;
    expect(await viewModel.getLocalDirectChats()).toBe(false);
    expect(await viewModel.getLocalLastMessages()).toBe(false);
    expect(viewModel.usersDirect).toBe(direct);
    expect(viewModel.messagesLastTyped).toBe(drafts);
    expect(context.failures).toHaveLength(1);
    expect(store.values.get(key)).toBe(text);
    expect(store.writes).toEqual([]);
  });
});
