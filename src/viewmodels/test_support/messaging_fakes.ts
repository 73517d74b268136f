/*
 * Supplies an in-memory messaging context for tests of the view models. `fakeContext` wires a
 * store, a recording socket, fake decryption, name lookups and history saves together, and exposes
 * what was recorded as plain arrays. Code under test acts through the context's interface, and the
 * test then reads `store`, `recorded`, `failures`, `usageEvents` and `relayed`. Saves run at once
 * unless a test passes its own clock.
 */
import type { ChannelSession, PushOptions, PushOutcome } from '../../constant/session_services';
import type { SaveClock } from '../delayed_save';
import { delayedHistorySaves } from '../history_saves';
import type { MessagingContext, MessagingSession, MessagingStore } from '../messaging_context';

/** The preferences facade in memory; every write is recorded in call order. */
export class MemoryStore implements MessagingStore {
  readonly values = new Map<string, string | null>();
  readonly writes: { key: string; value: string | null }[] = [];

  constructor(initial: Record<string, string | null> = {}) {
    // Seeding goes straight to the map, so `writes` holds only what was set after construction.
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** The last value written under a key, as JSON. */
  json(key: string): unknown {
    // A key that was never set gives undefined and one set to null gives null, so a test can tell
    // the two apart. Other text must be valid JSON, or the parse throws.
    const text = this.values.get(key);
    return text == null ? text : JSON.parse(text);
  }

  writesTo(key: string): (string | null)[] {
    return this.writes.filter((write) => write.key === key).map((write) => write.value);
  }

  private get(key: string): string | null {
    // Unlike `json`, the getters turn a missing key into null.
    return this.values.get(key) ?? null;
  }

  private async set(key: string, value: string | null): Promise<void> {
    // Both steps run before the promise is returned, so a caller that does not await still finds
    // the value and the write in place.
    this.values.set(key, value);
    this.writes.push({ key, value });
  }

  /**
   * The accessors are arrow fields, so they keep their `this` even when passed around detached
   * from the store.
   */
  getUserId = () => this.get('_userUuid');
  getCurrentChats = () => this.get('_currentMainChats');
  setCurrentChats = (value: string | null) => this.set('_currentMainChats', value);
  getArchivedChats = () => this.get('_archivedMessages');
  setArchivedChats = (value: string | null) => this.set('_archivedMessages', value);
  getDirectChats = () => this.get('_currentDirectChats');
  setDirectChats = (value: string | null) => this.set('_currentDirectChats', value);
  getGroupChats = () => this.get('_currentGroupChats');
  setGroupChats = (value: string | null) => this.set('_currentGroupChats', value);
  getListChats = () => this.get('_currentListChats');
  setListChats = (value: string | null) => this.set('_currentListChats', value);
  getCurrentLastMessages = () => this.get('_currentLastMessages');
  setCurrentLastMessages = (value: string | null) => this.set('_currentLastMessages', value);
  getLastPageData = () => this.get('_currentLastPageData');
  setLastPageData = (value: string | null) => this.set('_currentLastPageData', value);
  getCurrentContacts = () => this.get('_currentContacts');
  setCurrentContacts = (value: string | null) => this.set('_currentContacts', value);
  getDeletedMessages = () => this.get('_deletedMessages');
  setDeletedMessages = (value: string | null) => this.set('_deletedMessages', value);
  /**
   * This key has no leading underscore, unlike the others; a test that seeds it must spell it the
   * same way.
   */
  getInChatType = () => this.get('inChatType');
  getInChatUuid = () => this.get('_inChatUuid');
}

export interface RecordedPush {
  event: string;
  id: string;
  type: string;
  payload: Record<string, unknown>;
}

/** A channel session that records what it is asked to send. */
export class RecordingSocket implements ChannelSession {
  readonly pushes: RecordedPush[] = [];
  readonly boundGroups: string[] = [];
  readonly boundLists: string[] = [];
  /** What the backend makes of each push that waits for its reply; accepted unless a test says. */
  outcome: PushOutcome = { status: 'ok', response: {} };

  async pushForReply(event: string, options: PushOptions = {}): Promise<PushOutcome> {
    // Going through `push` puts pushes with and without a reply in one list, in call order. The
    // outcome is read after this await.
    await this.push(event, options);
    return this.outcome;
  }

  async push(event: string, options: PushOptions = {}): Promise<void> {
    // Missing options are filled in before recording, so a push without an id is compared as
    // "general", not undefined.
    this.pushes.push({
      event,
      id: options.id ?? 'general',
      type: options.type ?? 'general',
      payload: options.payload ?? {},
    });
  }

  async bindGroupChannel(groupUuid: string): Promise<void> {
    // Repeated binds are kept, so a test can notice a group bound twice.
    this.boundGroups.push(groupUuid);
  }

  async bindListChannel(listUuid: string): Promise<void> {
    this.boundLists.push(listUuid);
  }

  events(): string[] {
    return this.pushes.map((push) => push.event);
  }
}

export const me = 'user-me';
export const partner = 'user-partner';
export const supportUuid = 'user-support';

export interface FakeContext extends MessagingContext {
  readonly store: MemoryStore;
  readonly recorded: RecordingSocket;
  readonly failures: unknown[];
  readonly usageEvents: { event: string; key: string; value: unknown }[];
  readonly relayed: { text: string; attachmentUrl: string | null }[];
}

/** Reverses a text marked "enc:", so tests can tell decrypted texts apart. */
/** Ends with "==", as a cipher text does: only such a text is decrypted. */
export function fakeEncrypt(text: string): string {
  // Spreading splits by code point, so an emoji survives the reversal. "abc" becomes "enc:cba==".
  return `enc:${[...text].reverse().join('')}==`;
}

function fakeDecrypt(text: string): string {
  const cipher = text.startsWith('enc:') && text.endsWith('==');
  // The slice drops the four characters of "enc:" and the two closing signs, so "enc:cba==" gives
  // "abc" again. Text without both marks comes back unchanged.
  return cipher ? [...text.slice(4, -2)].reverse().join('') : text;
}

/** A clock on which a delayed save is written at once, as the tests of what is saved want. */
export const atOnce: SaveClock = {
  after(_millis, run) {
    // The save has finished its synchronous part before `after` returns, which leaves nothing for
    // the returned cancel function to stop.
    run();
    return () => undefined;
  },
};

export function fakeContext(
  options: { session?: Partial<MessagingSession>; store?: MemoryStore; saveClock?: SaveClock } = {},
): FakeContext {
  const session: MessagingSession = {
    currentUserUuid: me,
    currentUserName: 'Me',
    inChatUuid: '',
    inChatType: '',
    isTrengoUser: false,
    trengoId: 'custom-abc',
    contactsGlobalData: [],
    groupGlobalData: [],
    listGlobalData: [],
    ...options.session,
  };
  const recorded = new RecordingSocket();
  const failures: unknown[] = [];
  const usageEvents: FakeContext['usageEvents'] = [];
  const relayed: FakeContext['relayed'] = [];
  // The store's user id is separate from `session.currentUserUuid`. A test that overrides the
  // session user or passes its own store has to seed `_userUuid` to match.
  const store = options.store ?? new MemoryStore({ _userUuid: me });
  return {
    session,
    store,
    recorded,
    failures,
    usageEvents,
    relayed,
    // Every call hands out the same socket that `recorded` names, so pushes from all callers meet
    // in one list.
    socket: () => recorded,
    analytics: () => ({
      // Both analytics calls land in one list; this one packs its two last arguments into `value`
      // so the entries have one shape.
      logAmplitudeData: (event, key, uuid, chat) =>
        usageEvents.push({ event, key, value: { uuid, chat } }),
      sendAmplitudeData: (event, key, value) => usageEvents.push({ event, key, value }),
    }),
    descryptMessage: async (text) => fakeDecrypt(text),
    decryptAES: fakeDecrypt,
    convertedTime: (text) => {
      const millis = Date.parse(text);
      // An unreadable time throws here, since "NaN" would otherwise pass on as a converted time.
      if (Number.isNaN(millis)) throw new Error(`not a time: ${text}`);
      return String(millis);
    },
    getAvatar: (uuid) => `avatar-of-${uuid}`,
    getName: (id) => `name-of-${id}`,
    getUserName: (uuid) => `user-name-of-${uuid}`,
    isSupportContact: (uuid) => uuid === supportUuid,
    relayToSupport: (text, attachmentUrl) => relayed.push({ text, attachmentUrl }),
    deleteSavedPage: async () => {
      // This changes the map directly, so the deletion does not show up in `writes`.
      store.values.delete('_currentLastPageData');
    },
    reportFailure: (error) => failures.push(error),
    saveClock: options.saveClock ?? atOnce,
    historySaves: delayedHistorySaves({
      // Failed history saves join the same list as the context's other failures.
      reportFailure: (error) => failures.push(error),
      clock: options.saveClock ?? atOnce,
      pacing: { pause: () => Promise.resolve(), sliceMillis: Number.POSITIVE_INFINITY },
    }),
  };
}

/** What encoding the whole collection at once gives: its saved form. */
export function wholeEncode<T extends { toJson(): unknown }>(
  histories: ReadonlyMap<string, readonly T[]>,
): string {
  // Chats keep the map's order, except that keys which look like array indexes come first in
  // ascending order, as in any JavaScript object.
  return JSON.stringify(
    Object.fromEntries(
      [...histories].map(([chat, history]) => [chat, history.map((m) => m.toJson())]),
    ),
  );
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  // Each await gives the microtask queue one turn, so chains up to about ten steps deep finish.
  // Timers and file work get no turn here.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
