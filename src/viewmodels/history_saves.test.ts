/*
 * Checks what the view model writes to the box and when. The first part makes one change after
 * another and compares each history write with a fresh encode of the whole collection, which
 * catches a stale piece kept from an earlier write. The second part runs on fake timers and covers
 * the delay, merging, flushing and forgetting of saves. Stores with held writes keep a write
 * unfinished until the test releases it, so overlaps and early completion become visible.
 */
import { MessagePhoenix } from '../models/message_phoenix';
import { ChatListViewModel } from './chat_list_viewmodel';
import { ChatViewModel } from './chat_viewmodel';
import { timerSaveClock } from './delayed_save';
import { at, directMessage } from './test_support/fixtures';
import { fakeContext, MemoryStore, me, partner, wholeEncode } from './test_support/messaging_fakes';

const other = 'user-other';
/**
 * Mixes what JSON escapes (quotes, the backslash, newline, tab, the control character and the lone
 * surrogate) with what it leaves as it is, such as U+2028, the paired emoji and the umlauts.
 */
const unicode = 'Grüße 👋🏽 "quoted" \\ back\nline\ttab \u2028 \u0007 日本語 \ud83d alone';

function say(from: string, minute: number, content = `text at ${minute}`) {
  return {
    message: directMessage({ from, to: me, minute, content, uuid: `b-${from}-${minute}` }).toJson(),
    user: { uuid: from, name: 'Sender' },
  };
}

/**
 * `fields` is spread last, so a test can override a default such as the content type or add keys
 * such as `file`.
 */
function groupSay(minute: number, fields: Record<string, unknown> = {}) {
  return {
    group_message: {
      content: `group text ${minute}`,
      content_type: 'text',
      from_uuid: partner,
      inserted_at: at(minute),
      client_uuid: `g-${minute}`,
      uuid: `gb-${minute}`,
      status: 'sent',
      user: { uuid: partner, name: 'Partner' },
      ...fields,
    },
    group: { uuid: 'group-1', name: 'Physics' },
  };
}

function listSay(minute: number, fields: Record<string, unknown> = {}) {
  return {
    broadcast: {
      content: `broadcast ${minute}`,
      content_type: 'text',
      sender_uuid: partner,
      inserted_at: at(minute),
      client_uuid: `l-${minute}`,
      uuid: `lb-${minute}`,
      status: 'sent',
      ...fields,
    },
    list: { uuid: 'list-1', name: 'News', user: { uuid: partner } },
  };
}

function setup(options: Parameters<typeof fakeContext>[0] = {}) {
  const context = fakeContext(options);
  const chatList = new ChatListViewModel(context);
  const viewModel = new ChatViewModel(context, chatList);
  return { context, chatList, viewModel };
}

type Saved = Record<string, unknown[]>;

/**
 * The whole collection encoded at this moment, where a chat may instead be
 * its array as restored when that array reads as the chat's messages.
 */
function wholeEncodeOrSaved(
  histories: ReadonlyMap<string, readonly { toJson(): unknown }[]>,
  restored: Saved,
): string {
  // Members follow the map's own order, because the written text is compared as a string and not
  // as parsed JSON.
  const members = [...histories].map(([chat, history]) => {
    const encoded = JSON.stringify(history.map((m) => m.toJson()));
    // The own-property check keeps a chat named like something inherited, such as `constructor`,
    // from finding a value that was never restored.
    const saved = Object.hasOwn(restored, chat) ? restored[chat] : undefined;
    // The saved array may differ in form from what toJson writes. It counts as the same only when
    // reading it and encoding it again gives exactly the chat's present messages, so a chat
    // changed since the restore must be written in its new form.
    const readsSame =
      saved && JSON.stringify(saved.map((m) => MessagePhoenix.fromJson(m).toJson())) === encoded;
    return `${JSON.stringify(chat)}:${readsSame ? JSON.stringify(saved) : encoded}`;
  });
  return `{${members.join(',')}}`;
}

/** Checks every history write against encoding the whole collection at that moment. */
class CheckingStore extends MemoryStore {
  /**
   * Set by the test after construction, since the view model itself needs the store first.
   */
  viewModel: ChatViewModel | undefined;
  readonly mismatches: string[] = [];
  /** The direct chats as the box held them before the restore. */
  restoredDirect: Saved = {};

  /**
   * Takes functions instead of maps: the setters are built while the store is constructed, when
   * there is no view model yet, and each write must look at the histories of its own moment.
   */
  private checked(
    key: string,
    histories: () => ReadonlyMap<string, readonly { toJson(): unknown }[]>,
    restored: () => Saved = () => ({}),
  ) {
    return (value: string | null) => {
      const whole = wholeEncodeOrSaved(histories(), restored());
      // Mismatches are collected with both texts and checked at the end of the test, so the
      // remaining steps still run after one.
      if (value !== whole) this.mismatches.push(`${key}: ${value} instead of ${whole}`);
      this.values.set(key, value);
      this.writes.push({ key, value });
      return Promise.resolve();
    };
  }

  override setDirectChats = this.checked(
    '_currentDirectChats',
    () => this.viewModel!.usersDirect,
    () => this.restoredDirect,
  );
  override setGroupChats = this.checked('_currentGroupChats', () => this.viewModel!.groupMessages);
  override setListChats = this.checked('_currentListChats', () => this.viewModel!.listMessages);
}

/** A history with every content type, replies, forwards, statuses and texts JSON escapes. */
function savedDirectChats(): string {
  // One message per content type, with the index choosing the rest: even ones come from the
  // partner and odd ones from the user. Index 1 is saved as 'received', which leaves the later
  // status step room to raise it to 'read'; index 2 is the reply and index 3 the forward.
  const kinds = ['text', 'image', 'video', 'file', 'audio'];
  const messages = kinds.map((contentType, i) => ({
    ...directMessage({ from: i % 2 ? me : partner, to: i % 2 ? partner : me, minute: i }).toJson(),
    content_type: contentType,
    content: contentType === 'text' ? unicode : '',
    file: contentType === 'text' ? '' : `https://files.example/${contentType}/${i}.bin`,
    thumbnail: contentType === 'video' ? 'https://files.example/thumb.jpg' : null,
    status: ['sent', 'received', 'read'][i % 3],
    is_a_reply: i === 2,
    reply_index: i === 2 ? 1 : 0,
    replied_message_uuid: i === 2 ? 'b-1' : '',
    is_forwarding: i === 3,
    uuid: `b-${i}`,
  }));
  // Besides the full chat there is an empty one and one whose uuid holds a space, an umlaut and an
  // emoji, so keys are tested for encoding as well as messages.
  return JSON.stringify({ [partner]: messages, [other]: [], 'user-ü 😀': messages.slice(0, 1) });
}

describe('the saved text built from each chat’s piece', () => {
  it('is byte for byte the whole encode after every kind of change', async () => {
    const store = new CheckingStore({ _userUuid: me, _currentDirectChats: savedDirectChats() });
    // Parsed from a second call, so the reference shares no objects with anything the view model
    // restores.
    store.restoredDirect = JSON.parse(savedDirectChats()) as Saved;
    const { context, viewModel } = setup({ store });
    store.viewModel = viewModel;
    await viewModel.getLocalDirectChats();
    // This read also parses the partner's chat, while the other restored chats need not have been
    // read yet.
    const presence = viewModel.usersDirect.get(partner)![0].user!;
    // Puts the user object carried by the partner's newest message among the session's contacts;
    // the presence step below updates that contact.
    context.session.contactsGlobalData.push(presence);

    // The steps build on each other and run in order on one view model, so each write meets the
    // pieces left by those before it. Direct chats are changed repeatedly in different chats, so
    // that unchanged chats sit beside changed ones in the same text.
    const steps: [string, () => Promise<unknown> | void][] = [
      ['a "say" in one chat', () => viewModel.incomingDirectSay(say(partner, 20, unicode))],
      ['a "say" opening a new chat', () => viewModel.incomingDirectSay(say('user-new', 21))],
      [
        'a status raised',
        () =>
          viewModel.updateDirectStatusMessage({
            message: { to_uuid: partner, client_uuid: `c-${me}-1`, status: 'read' },
            sender: {},
          }),
      ],
      [
        'a message deleted',
        () => viewModel.removeDirectMessages({ from_uuid: partner, uuid: 'b-3' }),
      ],
      ['a "say" in another chat', () => viewModel.incomingDirectSay(say(other, 22))],
      [
        'a contact’s presence changed, then another chat',
        async () => {
          // The presence update is followed by a message in a different chat, so the partner's
          // history is written again without a message of its own having changed.
          await viewModel.contactUpdated({ uuid: partner, status: 'online', typing: 'typing' });
          await viewModel.incomingDirectSay(say(other, 23));
        },
      ],
      ['a chat emptied', () => viewModel.emptyDirectChat(partner)],
      ['a group message', () => viewModel.incomingGroupSay(groupSay(23, { content: unicode }))],
      [
        'a group file as a reply',
        () =>
          viewModel.incomingGroupSay(
            groupSay(24, { content_type: 'file', file: 'f.pdf', is_a_reply: true, reply_index: 0 }),
          ),
      ],
      ['a broadcast', () => viewModel.incomingListSay(listSay(25, { content: unicode }))],
      [
        'a forwarded audio broadcast',
        () =>
          viewModel.incomingListSay(
            listSay(26, { content_type: 'audio', file: 'a.aac', is_forwarding: true }),
          ),
      ],
    ];
    // Flushing after each change gives it a write of its own; otherwise several changes could
    // merge and hide an intermediate mismatch.
    for (const [step, change] of steps) {
      const writes = store.writes.length;
      await change();
      await viewModel.flushPendingSaves();
      // The step's name is part of both objects only so that a failure shows which change led to
      // no write.
      expect({ step, written: store.writes.length > writes }).toEqual({ step, written: true });
    }
    // Proves that all three history setters ran. Without this, an empty list of mismatches could
    // also mean that a kind was never checked.
    expect(new Set(store.writes.map((write) => write.key))).toEqual(
      new Set([
        '_currentContacts',
        '_currentDirectChats',
        '_currentGroupChats',
        '_currentListChats',
        '_currentMainChats',
      ]),
    );
    expect(store.mismatches).toEqual([]);
    expect(context.failures).toEqual([]);
  });
});

/** A store whose history writes finish only when the test lets them. */
class HeldStore extends MemoryStore {
  /**
   * One callback for each unfinished write; calling it ends that write.
   */
  private readonly held: (() => void)[] = [];
  running = 0;
  mostAtOnce = 0;

  override setDirectChats = (value: string | null) => {
    // The value is recorded when the write begins, so tests can count and inspect writes that have
    // not finished.
    this.values.set('_currentDirectChats', value);
    this.writes.push({ key: '_currentDirectChats', value });
    this.running += 1;
    // Keeps the highest number of writes open together; 1 at the end means that none overlapped.
    this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
    return new Promise<void>((resolve) =>
      this.held.push(() => {
        this.running -= 1;
        resolve();
      }),
    );
  };

  finishWrites(): void {
    // `splice(0)` empties the list before the callbacks run, so no write is finished twice and one
    // begun later waits for the next call.
    for (const finish of this.held.splice(0)) finish();
  }
}

/** A store whose contacts writes finish only when the test lets them. */
class HeldContactsStore extends MemoryStore {
  private readonly held: (() => void)[] = [];

  override setCurrentContacts = (value: string | null) => {
    this.values.set('_currentContacts', value);
    this.writes.push({ key: '_currentContacts', value });
    // Left open until finishWrites, so a flush that does not wait for the contacts would be seen
    // to finish early.
    return new Promise<void>((resolve) => this.held.push(resolve));
  };

  finishWrites(): void {
    for (const finish of this.held.splice(0)) finish();
  }
}

describe('delayed history saves', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The default store is made anew on each call, so tests share no saved state.
  const delayed = (store = new MemoryStore({ _userUuid: me })) =>
    setup({ store, saveClock: timerSaveClock });

  it('write a burst of changes once, a moment later, with the newest state', async () => {
    const { context, viewModel } = delayed();
    for (const minute of [1, 2, 3]) await viewModel.incomingDirectSay(say(partner, minute));
    expect(context.store.writesTo('_currentDirectChats')).toEqual([]);
    // The two advances bracket the delay: nothing is written at 399 ms, and the one write comes at
    // 400 ms. No fake time passes between the three messages, so the delay counts from the same
    // moment for all of them.
    await jest.advanceTimersByTimeAsync(399);
    expect(context.store.writesTo('_currentDirectChats')).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(context.store.writesTo('_currentDirectChats')).toEqual([
      wholeEncode(viewModel.usersDirect),
    ]);
    expect(viewModel.usersDirect.get(partner)).toHaveLength(3);
  });

  it('never overlap: a change during a write is written after it, with the newest state', async () => {
    const store = new HeldStore({ _userUuid: me });
    const { viewModel } = delayed(store);
    await viewModel.incomingDirectSay(say(partner, 1));
    // Starts the first write, which the store then holds open while the next two messages arrive.
    await jest.advanceTimersByTimeAsync(400);
    await viewModel.incomingDirectSay(say(partner, 2));
    await viewModel.incomingDirectSay(say(partner, 3));
    await jest.advanceTimersByTimeAsync(5000);
    // Even 5000 ms later, far beyond the 400 ms delay, the two changes have started no second
    // write, because the first is still running.
    expect(store.writesTo('_currentDirectChats')).toHaveLength(1);

    store.finishWrites();
    await jest.advanceTimersByTimeAsync(400);
    // Two writes for three messages: the second carries both changes made during the first.
    expect(store.writesTo('_currentDirectChats')).toHaveLength(2);
    expect(store.values.get('_currentDirectChats')).toBe(wholeEncode(viewModel.usersDirect));
    expect(store.mostAtOnce).toBe(1);
  });

  it('leave the previous state whole in the box when the app dies before the write', async () => {
    const { context, viewModel } = delayed();
    await viewModel.incomingDirectSay(say(partner, 1));
    await viewModel.flushPendingSaves();
    // Taken right after the flush, so it is the text the box holds; the two messages that follow
    // exist only in memory.
    const before = wholeEncode(viewModel.usersDirect);

    await viewModel.incomingDirectSay(say(partner, 2));
    await viewModel.incomingDirectSay(say(other, 3));
    // The process ends here: no timer fires.
    expect(context.store.values.get('_currentDirectChats')).toBe(before);
    // Guards the comparison above: the old text parses whole and names the partner's chat alone,
    // without the one opened later.
    expect(Object.keys(JSON.parse(before) as object)).toEqual([partner]);
  });

  it('are all written at once by flushPendingSaves, which waits for the writes', async () => {
    const store = new HeldStore({ _userUuid: me });
    const { context, viewModel } = delayed(store);
    await viewModel.incomingDirectSay(say(partner, 1));
    await viewModel.incomingGroupSay(groupSay(2));
    await viewModel.incomingListSay(listSay(3));
    // Contacts are saved on a schedule of their own, and the flush has to cover them too.
    await viewModel.contactUpdated({ uuid: other, status: 'online' });

    let flushed = false;
    const flushing = viewModel.flushPendingSaves().then(() => (flushed = true));
    // A single microtask turn is enough for all five writes to have begun, with no timer advanced.
    // The keys are sorted because their order is not part of the rule.
    await Promise.resolve();
    expect(store.writes.map((write) => write.key).sort()).toEqual([
      '_currentContacts',
      '_currentDirectChats',
      '_currentGroupChats',
      '_currentListChats',
      '_currentMainChats',
    ]);
    // Lets settled promises and zero-length timers run, so `flushed` staying false shows a real
    // wait for the held direct chats write.
    await jest.advanceTimersByTimeAsync(0);
    expect(flushed).toBe(false);
    store.finishWrites();
    await flushing;
    expect(store.values.get('_currentGroupChats')).toBe(wholeEncode(viewModel.groupMessages));
    expect(store.values.get('_currentListChats')).toBe(wholeEncode(viewModel.listMessages));

    // Nothing waits any more: no second write follows.
    await jest.advanceTimersByTimeAsync(5000);
    // The flush used up the pending save, so its timer does not write the same state again.
    expect(store.writesTo('_currentDirectChats')).toHaveLength(1);
    expect(context.failures).toEqual([]);
  });

  it.each([
    ['still waits for its quiet second', 0],
    ['was started by its quiet second', 1000],
  ])(
    'make flushPendingSaves wait for the contacts write, when that write %s',
    async (_when, quietMillis) => {
      const store = new HeldContactsStore({ _userUuid: me });
      const { viewModel } = delayed(store);
      await viewModel.contactUpdated({ uuid: other, status: 'online' });
      // With 0 the contacts write is still pending and the flush has to start it; with 1000 the
      // quiet second has passed and the write is already running but held.
      await jest.advanceTimersByTimeAsync(quietMillis);

      let flushed = false;
      const flushing = viewModel.flushPendingSaves().then(() => (flushed = true));
      await jest.advanceTimersByTimeAsync(0);
      // One write in both cases: the flush starts a waiting write, but does not repeat one that is
      // under way.
      expect(store.writesTo('_currentContacts')).toHaveLength(1);
      expect(flushed).toBe(false);
      store.finishWrites();
      await flushing;
      expect(store.json('_currentContacts')).toEqual([expect.objectContaining({ uuid: other })]);
    },
  );

  it('are forgotten by clear, so nothing lands in a box wiped after it', async () => {
    const { context, viewModel } = delayed();
    await viewModel.incomingDirectSay(say(partner, 1));
    viewModel.clear();
    // Well past the 400 ms delay, so a save that survived the clear would have been written by
    // now.
    await jest.advanceTimersByTimeAsync(5000);
    expect(context.store.writesTo('_currentDirectChats')).toEqual([]);
  });
});
