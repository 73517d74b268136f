/*
 * Drives ChatViewModel with direct chat histories saved as one JSON text and checks when each chat
 * is parsed, what a save writes back and which objects the messages share. A test puts the text in
 * a store, restores it, reads or adds to a chat, then compares the result with an eager parse of
 * the same data. The first groups load with `getLocalDirectChats`; the last goes through
 * `restoreHistoriesWhenRead` with its deferred work held back. What a save wrote is looked at only
 * after `flushPendingSaves` has been awaited.
 */
import { MessagePhoenix } from '../models/message_phoenix';
import { MemorySecureStore } from '../platform/secure_store_memory';
import { YarbPreferences } from '../utils/yarb_preferences';
import { storeFixture } from '../yarb/test/fixture';
import { ChatListViewModel } from './chat_list_viewmodel';
import { ChatViewModel } from './chat_viewmodel';
import type { LazyHistories } from './lazy_histories';
import { at, contact, directMessage } from './test_support/fixtures';
import { fakeContext, MemoryStore, me, partner } from './test_support/messaging_fakes';
import type { MessagingStore } from './messaging_context';

const other = 'user-other';

/** A message as an older build or the backend wrote it: fields left out, escapes in the text. */
function savedMessage(from: string, to: string, minute: number, content: string) {
  // Both ids come from sender and minute, so two messages of one sender need different minutes or
  // they would count as the same message.
  return {
    content,
    from_uuid: from,
    to_uuid: to,
    inserted_at: at(minute),
    client_uuid: `c-${from}-${minute}`,
    uuid: `b-${from}-${minute}`,
    status: 'read',
    user: { uuid: from, name: `Name of ${from}` },
  };
}

/**
 * Newest first, the order the histories keep. The quotes, backslash, braces and brackets inside
 * the texts are there to mislead a scan that looks for the end of an array without respecting JSON
 * strings.
 */
const partnerChat = [
  savedMessage(partner, me, 3, 'Grüße 👋🏽 "quoted" \\ back'),
  savedMessage(me, partner, 2, 'mine = yes'),
  savedMessage(partner, me, 1, 'first [{braces}] "]"'),
];
const otherChat = [savedMessage(other, me, 5, 'hello'), savedMessage(other, me, 4, 'there')];
/**
 * Indented by one space, unlike a plain `JSON.stringify`. Finding this exact text in a later save
 * therefore proves the array was carried over as text and not parsed and written again.
 */
const otherArray = JSON.stringify(otherChat, null, 1);
// White space around the members, as any JSON writer may leave it.
const savedText = `{ ${JSON.stringify(partner)} : ${JSON.stringify(partnerChat)},\n "${other}":${otherArray} }`;

function setup(store: MessagingStore) {
  // A MemoryStore is handed to the fake context as an option; another store, such as the opened
  // YarbPreferences, replaces the one the fake made.
  const context =
    store instanceof MemoryStore ? fakeContext({ store }) : { ...fakeContext(), store };
  const viewModel = new ChatViewModel(context, new ChatListViewModel(context));
  // `lazy` is a function so that `usersDirect` is looked up at each call. Taking it here would
  // touch the histories during setup, before the tests that count reads have begun.
  return { context, viewModel, lazy: () => viewModel.usersDirect as LazyHistories<MessagePhoenix> };
}

/**
 * Sends the raw messages through `fromJson` and `toJson`, so fields that `savedMessage` left out
 * take the same form on both sides of a comparison.
 */
const eager = (messages: unknown[]) => messages.map((m) => MessagePhoenix.fromJson(m).toJson());
const asJson = (history: readonly MessagePhoenix[] | undefined) => history?.map((m) => m.toJson());

/**
 * An arriving message, with its uuid built as in `savedMessage`. Pick a minute the saved chat
 * doesn't use, such as 9 for the partner, whose saved minutes are 1 to 3.
 */
function say(from: string, minute: number, name: string) {
  return {
    message: directMessage({ from, to: me, minute, uuid: `b-${from}-${minute}` }).toJson(),
    user: { uuid: from, name },
  };
}

describe('histories restored from the box', () => {
  it('parse a chat when it is read, as an eager parse would, and save the unread one as it was saved', async () => {
    const store = new MemoryStore({ _userUuid: me, _currentDirectChats: savedText });
    const { context, viewModel, lazy } = setup(store);
    expect(await viewModel.getLocalDirectChats()).toBe(true);
    // `keys()` is safe to call before the check below because it doesn't parse; walking entries or
    // values would parse both chats.
    expect([...viewModel.usersDirect.keys()]).toEqual([partner, other]);
    expect([partner, other].map((chat) => lazy().isUnparsed(chat))).toEqual([true, true]);

    expect(asJson(viewModel.usersDirect.get(partner))).toEqual(eager(partnerChat));
    // The `get` above parsed the partner's chat alone, so the flags go from [true, true] to
    // [false, true].
    expect([partner, other].map((chat) => lazy().isUnparsed(chat))).toEqual([false, true]);

    await viewModel.incomingDirectSay(say(partner, 9, 'Partner'));
    await viewModel.flushPendingSaves();
    const written = store.values.get('_currentDirectChats')!;
    // The indented array is followed at once by the closing brace: the white space between members
    // is gone, but the unread chat's own text is unchanged, character for character.
    expect(written).toContain(`"${other}":${otherArray}}`);
    expect(lazy().isUnparsed(other)).toBe(true);
    expect(viewModel.usersDirect.get(partner)).toHaveLength(4);

    const restarted = setup(store);
    await restarted.viewModel.getLocalDirectChats();
    // What the box now holds is JSON an eager parse reads whole, the unread chat included.
    const reread = JSON.parse(written) as Record<string, unknown[]>;
    expect(asJson(restarted.viewModel.usersDirect.get(partner))).toEqual(eager(reread[partner]));
    // The message of minute 9 stands first, so `slice(1)` leaves the three restored ones, now
    // parsed, saved and parsed again.
    expect(asJson(restarted.viewModel.usersDirect.get(partner))?.slice(1)).toEqual(
      eager(partnerChat),
    );
    expect(asJson(restarted.viewModel.usersDirect.get(other))).toEqual(eager(otherChat));
    expect(context.failures).toEqual([]);
  });

  it('keep a snapshot taken before a chat was read in step with it: both hold the one array', async () => {
    const store = new MemoryStore({ _userUuid: me, _currentDirectChats: savedText });
    const { viewModel } = setup(store);
    await viewModel.getLocalDirectChats();
    const before = viewModel.getSnapshot();
    // This read comes after the snapshot. A copy shares the saved chat's record, so the array
    // parsed here is stored there and the snapshot's own `get` finds it instead of parsing a
    // second one.
    const read = viewModel.usersDirect.get(other);
    expect(before.usersDirect.get(other)).toBe(read);
    await viewModel.incomingDirectSay(say(partner, 9, 'Partner'));
    const after = viewModel.getSnapshot();
    expect(after).not.toBe(before);
    expect(after.usersDirect.get(other)).toBe(read);
    // A chat that received a message must show a different array than the older snapshot, while
    // the untouched chat keeps its array across both.
    expect(after.usersDirect.get(partner)).not.toBe(before.usersDirect.get(partner));
  });

  // The saved JSON of one message's content, as a writer may have escaped it.
  it.each([
    { content: '"enc:olleh=="', shown: 'hello', read: true },
    { content: '"enc:olleh\\u003d\\u003D"', shown: 'hello', read: true },
    { content: '"enc:olleh=\\u003d"', shown: 'hello', read: true },
    { content: '"a == b"', shown: 'a == b', read: false },
    { content: '"path\\\\u003d\\\\u003d"', shown: 'path\\u003d\\u003d', read: false },
    { content: '"x=\\"="', shown: 'x="=', read: false },
  ])(
    'decrypt a saved text $content as they load, reading only the chats that may hold one',
    async ({ content, shown, read }) => {
      const cipherChat = JSON.stringify([savedMessage(partner, me, 1, '@')]).replace(
        '"@"',
        content,
      );
      const text = `{"${partner}":${cipherChat},"${other}":${otherArray}}`;
      const { context, viewModel, lazy } = setup(
        new MemoryStore({ _userUuid: me, _currentDirectChats: text }),
      );
      expect(await viewModel.getLocalDirectChats()).toBe(true);
      // Must be checked before the `get` below, which parses the chat in any case. Where `read` is
      // true, the load has already parsed the partner's chat; the other chat holds no "==" and
      // stays text.
      expect([partner, other].map((chat) => lazy().isUnparsed(chat))).toEqual([!read, true]);
      expect(viewModel.usersDirect.get(partner)?.[0].content).toBe(shown);
      expect(context.failures).toEqual([]);
    },
  );
});

describe('histories in the box file', () => {
  const box = storeFixture();
  // Opens the same directory each time, so closing one box and calling this again acts as a
  // restart of the app.
  const open = () =>
    YarbPreferences.open({
      port: box.faulty,
      directory: box.dir,
      secureStore: new MemorySecureStore(),
      engine: box.engine(),
    });

  it('load from a box an earlier build wrote, and leave a box that build reads whole', async () => {
    const earlier = await open();
    // Stores the text exactly as given, with its loose white space, without passing through the
    // view model's own save.
    await earlier.setDirectChats(savedText);
    await earlier.box.close();

    const preferences = await open();
    const { context, viewModel, lazy } = setup(preferences);
    expect(await viewModel.getLocalDirectChats()).toBe(true);
    expect(asJson(viewModel.usersDirect.get(partner))).toEqual(eager(partnerChat));
    expect(lazy().isUnparsed(other)).toBe(true);
    await viewModel.incomingDirectSay(say(partner, 9, 'Partner'));
    await viewModel.flushPendingSaves();
    await preferences.box.close();

    const later = await open();
    const text = later.getDirectChats()!;
    // The box was closed and reopened in between, so this is the text that reached the file, with
    // the unread chat still in its original indentation.
    expect(text).toContain(`"${other}":${otherArray}}`);
    // As an earlier build reads it: one JSON text, every message parsed.
    const whole = JSON.parse(text) as Record<string, unknown[]>;
    expect(eager(whole[other])).toEqual(eager(otherChat));
    expect(eager(whole[partner])).toEqual(eager(asJson(viewModel.usersDirect.get(partner))!));
    expect(context.failures).toEqual([]);
    await later.box.close();
  });
});

describe('the sender of messages', () => {
  it('is one object for the messages of one contact, read from the box or arrived', async () => {
    const store = new MemoryStore({ _userUuid: me, _currentDirectChats: savedText });
    const { viewModel } = setup(store);
    await viewModel.getLocalDirectChats();
    // Minutes 3, 2 and 1; the middle one is skipped because the user sent it and it has another
    // sender.
    const [third, , first] = viewModel.usersDirect.get(partner)!;
    expect(third.user).toBe(first.user);
    expect(third.group).toBe(first.group);

    await viewModel.incomingDirectSay(say(other, 10, 'Other'));
    await viewModel.incomingDirectSay(say(other, 11, 'Other'));
    const [eleventh, tenth] = viewModel.usersDirect.get(other)!;
    expect(eleventh.user).toBe(tenth.user);
    expect(eleventh.listData).toBe(tenth.listData);
  });

  it('that changed is a new object for later messages; the earlier ones keep and save theirs', async () => {
    const store = new MemoryStore({ _userUuid: me });
    const { viewModel } = setup(store);
    await viewModel.incomingDirectSay(say(other, 10, 'Old name'));
    await viewModel.incomingDirectSay(say(other, 11, 'New name'));
    await viewModel.incomingDirectSay(say(other, 12, 'New name'));
    // Newest first: minutes 12 and 11 carry the new name and share one object, while minute 10
    // keeps the object with the old name.
    const [twelfth, eleventh, tenth] = viewModel.usersDirect.get(other)!;
    expect(twelfth.user).toBe(eleventh.user);
    expect(eleventh.user).not.toBe(tenth.user);
    expect([twelfth, eleventh, tenth].map((m) => m.user?.name)).toEqual([
      'New name',
      'New name',
      'Old name',
    ]);

    await viewModel.flushPendingSaves();
    const saved = JSON.parse(store.values.get('_currentDirectChats')!) as Record<
      string,
      { user: { name: string } }[]
    >;
    // Each message is saved with the name it arrived with, so a rename doesn't rewrite older
    // entries.
    expect(saved[other].map((m) => m.user.name)).toEqual(['New name', 'New name', 'Old name']);
  });

  it('is left as it was saved by a contact update, which only the contact list and presence take', async () => {
    const store = new MemoryStore({ _userUuid: me, _currentDirectChats: savedText });
    const { context, viewModel } = setup(store);
    context.session.contactsGlobalData.push(contact(partner));
    await viewModel.getLocalDirectChats();
    const [third, , first] = viewModel.usersDirect.get(partner)!;
    const sender = third.user;

    await viewModel.contactUpdated({ uuid: partner, status: 'online', last_seen: 'now' });
    // A message in the other chat changes the histories, so the flush below has something to write
    // while the partner's chat stays as restored.
    await viewModel.incomingDirectSay(say(other, 10, 'Other'));
    await viewModel.flushPendingSaves();
    expect(viewModel.usersData.get(partner)?.status).toBe('online');
    expect(context.session.contactsGlobalData[0].status).toBe('online');
    const [thirdAfter, , firstAfter] = viewModel.usersDirect.get(partner)!;
    expect([thirdAfter.user, firstAfter.user]).toEqual([sender, sender]);
    expect(first.user).toBe(sender);
    expect(sender?.status).not.toBe('online');
    // The partner's chat was parsed by the reads above, yet its array is still the one its text
    // gave, so `savedText` keeps offering that text. Output of `toJson` would not match the short
    // form `savedMessage` makes.
    expect(store.values.get('_currentDirectChats')).toContain(
      `${JSON.stringify(partner)}:${JSON.stringify(partnerChat)}`,
    );
  });
});

describe('histories restored at their first read', () => {
  /** A start whose deferred work waits until the test runs it. */
  function heldStart(store: MemoryStore) {
    const started = setup(store);
    const held: (() => void)[] = [];
    // Replaced before `restoreHistoriesWhenRead` runs, so the work it defers lands in `held` and
    // waits for the test.
    started.context.afterStart = (task) => void held.push(task);
    started.viewModel.restoreHistoriesWhenRead();
    // `splice(0)` empties the list before the tasks run, so a second call doesn't repeat them.
    const runHeld = () => held.splice(0).forEach((task) => task());
    return { ...started, runHeld };
  }

  it('are not read from the box until a read or the end of the start needs them', () => {
    const store = new MemoryStore({ _userUuid: me, _currentDirectChats: savedText });
    const reads = jest.spyOn(store, 'getDirectChats');
    const { viewModel, runHeld } = heldStart(store);
    expect(reads).not.toHaveBeenCalled();
    runHeld();
    expect(reads).toHaveBeenCalledTimes(1);
    expect([...viewModel.usersDirect.keys()]).toEqual([partner, other]);
    // The count is still one after the keys were read: the deferred work and a later read share a
    // single restore.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('take in a message that arrives before them without losing it or the saved ones', async () => {
    const store = new MemoryStore({ _userUuid: me, _currentDirectChats: savedText });
    const { context, viewModel, runHeld } = heldStart(store);
    // Arrives while the saved text is still unread. The saved three must end up behind it, giving
    // four, whichever comes first.
    await viewModel.incomingDirectSay(say(partner, 9, 'Partner'));
    runHeld();
    expect(asJson(viewModel.usersDirect.get(partner))?.slice(1)).toEqual(eager(partnerChat));
    expect(viewModel.usersDirect.get(partner)).toHaveLength(4);
    await viewModel.flushPendingSaves();

    const restarted = heldStart(store);
    // No `runHeld` here: reading the histories is enough to restore them.
    expect(restarted.viewModel.usersDirect.get(partner)).toHaveLength(4);
    expect(asJson(restarted.viewModel.usersDirect.get(other))).toEqual(eager(otherChat));
    expect(context.failures).toEqual([]);
  });

  it('stay out once the messages were cleared before any read', () => {
    const store = new MemoryStore({ _userUuid: me, _currentDirectChats: savedText });
    const { viewModel, runHeld } = heldStart(store);
    viewModel.clear();
    // The deferred task still runs after the clear and must not bring the saved chats back.
    runHeld();
    expect(viewModel.usersDirect.size).toBe(0);
  });

  it('show a saved cipher text decrypted, and tell the listeners when it is', async () => {
    const cipherChat = JSON.stringify([savedMessage(partner, me, 1, 'enc:olleh==')]);
    const store = new MemoryStore({
      _userUuid: me,
      _currentDirectChats: `{"${partner}":${cipherChat},"${other}":${otherArray}}`,
    });
    const { context, viewModel, runHeld } = heldStart(store);
    // Subscribed before the held work runs, so a notification sent during that work is not missed.
    // If none came, the await below would time out.
    const told = new Promise<void>((resolve) => viewModel.subscribe(resolve));
    runHeld();
    await told;
    expect(viewModel.usersDirect.get(partner)?.[0].content).toBe('hello');
    expect(context.failures).toEqual([]);
  });

  it('that do not read are reported and read as none, the box text kept', async () => {
    const broken = '{"user-partner": [{"content": "cut off"';
    const store = new MemoryStore({ _userUuid: me, _currentDirectChats: broken });
    const { context, viewModel, runHeld } = heldStart(store);
    runHeld();
    expect(viewModel.usersDirect.size).toBe(0);
    // One failure, although both the held work and the `size` read above touched the histories:
    // the broken text is reported once.
    expect(context.failures).toHaveLength(1);
    expect(String(context.failures[0])).toContain('The saved "_currentDirectChats" does not read');
    // A flush after the failed restore must not replace the unreadable text with empty histories,
    // or the saved messages would be lost.
    await viewModel.flushPendingSaves();
    expect(store.values.get('_currentDirectChats')).toBe(broken);
  });
});
