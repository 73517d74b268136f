/*
 * Runs the preferences over a fixture's box file and an in-memory secure store, and checks both
 * what the getters answer and what really reached the file. Most tests open through one helper,
 * act through the facade, then read the raw frames or the secure store's values. The static calls
 * work on module-wide state that each open replaces, so within a test they reach the store opened
 * last. Getters show a new value before its write is done, so tests await the setter or close the
 * box before they read the file.
 */
import { MemorySecureStore } from '../platform/secure_store_memory';
import { storeFixture, type StoreFixture } from '../yarb/test/fixture';
import { BinaryReaderImpl, YarbImpl, type FilePort, type Frame } from '../yarb/yarb';
import { PreferenceKeys, YarbPreferences, type SecureStore } from './yarb_preferences';

type Prefs = YarbPreferences;

/**
 * Opens the preferences on a new engine of the fixture. The engine is handed back so that a test
 * can close the box, and a test can pass its own secure store to fill it beforehand or slow it
 * down.
 */
async function openPreferences<S extends SecureStore = MemorySecureStore>(
  store: StoreFixture,
  secureStore: S = new MemorySecureStore() as unknown as S,
) {
  const unobserved: unknown[] = [];
  const engine = store.engine();
  const prefs = await YarbPreferences.open({
    port: store.faulty,
    directory: store.dir,
    secureStore,
    engine,
    // Collected here, a failed write that nobody awaits can be asserted; the default handler would
    // throw it uncaught from a timer.
    onUnobservedError: (error) => unobserved.push(error),
  });
  return { prefs, engine, secureStore, unobserved };
}

/**
 * Every frame in the data file from first to last, deletes and superseded values included, so a
 * test sees the history of writes and not just the current state. The loop ends because reading a
 * frame moves the reader's offset on. The file name is the box name in lower case.
 */
function framesOnFile(store: StoreFixture): Frame[] {
  const bytes = store.dataBytes('_preferencesbox');
  const reader = new BinaryReaderImpl(bytes, new YarbImpl({ debugLog: () => undefined }));
  const frames: Frame[] = [];
  while (reader.offset < bytes.length) frames.push(reader.readFrame(reader.offset, false)!);
  return frames;
}

/**
 * Key name, getter and setter of each text kept in the box; a getter paired with the wrong key
 * shows up in the tests run over this table.
 */
const texts: [
  keyof typeof PreferenceKeys,
  (p: Prefs) => string | null,
  (p: Prefs, v: string | null) => Promise<void>,
][] = [
  ['inChatType', (p) => p.getInChatType(), (p, v) => p.setInChatType(v)],
  ['inChatUuid', (p) => p.getInChatUuid(), (p, v) => p.setInChatUuid(v)],
  ['publicKey', (p) => p.getPublicKey(), (p, v) => p.setPublicKey(v)],
  ['userUuid', (p) => p.getUserId(), (p, v) => p.setUserId(v)],
  ['trengoId', (p) => p.getTrengoId(), (p, v) => p.setTrengoId(v)],
  ['currentContacts', (p) => p.getCurrentContacts(), (p, v) => p.setCurrentContacts(v)],
  ['queuedMessages', (p) => p.getQueuedMessages(), (p, v) => p.setQueuedMessages(v)],
  ['lastPageData', (p) => p.getLastPageData(), (p, v) => p.setLastPageData(v)],
  ['currentLastMessages', (p) => p.getCurrentLastMessages(), (p, v) => p.setCurrentLastMessages(v)],
  ['directChats', (p) => p.getDirectChats(), (p, v) => p.setDirectChats(v)],
  ['groupChats', (p) => p.getGroupChats(), (p, v) => p.setGroupChats(v)],
  ['listChats', (p) => p.getListChats(), (p, v) => p.setListChats(v)],
  ['archivedChats', (p) => p.getArchivedChats(), (p, v) => p.setArchivedChats(v)],
  ['currentChats', (p) => p.getCurrentChats(), (p, v) => p.setCurrentChats(v)],
  ['deletedMessages', (p) => p.getDeletedMessages(), (p, v) => p.setDeletedMessages(v)],
];
/**
 * Kept apart from the other texts because these two must end up in the secure store and leave the
 * box empty.
 */
const secrets: typeof texts = [
  ['privateKey', (p) => p.getPrivateKey(), (p, v) => p.setPrivateKey(v)],
  ['userToken', (p) => p.getUserToken(), (p, v) => p.setUserToken(v)],
];

test('on a fresh install every getter reads null', async () => {
  const { prefs } = await openPreferences(storeFixture());
  for (const [, get] of [...texts, ...secrets]) expect(get(prefs)).toBeNull();
  expect(prefs.getIsLoggedIn()).toBeNull();
  expect(prefs.getTermsAcceptance()).toBeNull();
});

test.each(texts)(
  '%s is readable during its write and kept in the box file',
  async (name, get, set) => {
    const store = storeFixture();
    const { prefs, engine } = await openPreferences(store);
    // Not awaited yet, so the next read can only be answered from memory.
    const write = set(prefs, `[{"value":"${name}"}]`);
    expect(get(prefs)).toBe(`[{"value":"${name}"}]`);
    await write;
    // The first engine must let go of the box before a second one can open the same file.
    await engine.box('_preferencesBox').close();
    const reopened = await store.engine().openBox('_preferencesBox');
    expect(reopened.keys).toEqual([PreferenceKeys[name]]);
  },
);

test.each(secrets)(
  '%s goes to the secure store under its key, never to the box',
  async (name, get, set) => {
    const store = storeFixture();
    const { prefs, secureStore } = await openPreferences(store);
    const write = set(prefs, 'secret');
    expect(get(prefs)).toBe('secret');
    await write;
    expect([...secureStore.values]).toEqual([[PreferenceKeys[name], 'secret']]);
    expect(prefs.box.keys).toEqual([]);
    // The raw bytes are searched too, since a deleted frame would leave the value in the file
    // while the key list is already empty.
    expect(Buffer.from(store.dataBytes('_preferencesbox')).includes('secret')).toBe(false);
  },
);

test('flags read back as written, and the logged-in flag only ever as true', async () => {
  const { prefs } = await openPreferences(storeFixture());
  // Neither setter is awaited before the reads, so both flags are read while their writes are
  // still under way.
  void prefs.setIsLoggedIn();
  const terms = prefs.setTermsAcceptance(false);
  expect(prefs.getIsLoggedIn()).toBe(true);
  expect(prefs.getTermsAcceptance()).toBe(false);
  await terms;
});

test('a null is stored as a put of null, not a delete', async () => {
  const store = storeFixture();
  const { prefs } = await openPreferences(store);
  await prefs.setInChatType('group');
  // The first put is awaited before this one; a value replaced before its write has begun would
  // never reach the file.
  await prefs.setInChatType(null);
  expect(prefs.getInChatType()).toBeNull();
  const last = framesOnFile(store).at(-1)!;
  expect([last.key, last.deleted, last.value]).toEqual(['inChatType', false, null]);
});

test('the private key lives under its key with the trailing blank only', async () => {
  const store = storeFixture();
  const engine = store.engine();
  const box = await engine.openBox('_preferencesBox');
  // This key differs from the real one by the missing blank alone, so opening must neither read it
  // nor move it.
  await box.put('_privateKey', 'without blank');
  await box.close();
  const { prefs, secureStore } = await openPreferences(store);
  expect(prefs.getPrivateKey()).toBeNull();
  await prefs.setPrivateKey('pem');
  expect(await secureStore.get('_privateKey ')).toBe('pem');
  expect(await secureStore.get('_privateKey')).toBeNull();
});

test('secrets left in the box by an older version move to the secure store at open', async () => {
  const store = storeFixture();
  const old = await store.engine().openBox('_preferencesBox');
  await old.putAll([
    ['_privateKey ', 'old pem'],
    ['_userToken', 'old token'],
    ['_userUuid', 'user-1'],
  ]);
  await old.close();
  const secureStore = new MemorySecureStore();
  // The token now exists in both places. The secure store's value wins, and the copy in the box is
  // removed all the same.
  await secureStore.set('_userToken', 'newer token');

  const { prefs } = await openPreferences(store, secureStore);
  expect(prefs.getPrivateKey()).toBe('old pem');
  expect(prefs.getUserToken()).toBe('newer token');
  expect(await secureStore.get('_privateKey ')).toBe('old pem');
  expect(prefs.box.keys).toEqual(['_userUuid']);
  // The box is compacted at once, so the plain secrets leave the file.
  expect(framesOnFile(store).map((frame) => [frame.key, frame.deleted])).toEqual([
    ['_userUuid', false],
  ]);
  const file = Buffer.from(store.dataBytes('_preferencesbox'));
  expect([file.includes('old pem'), file.includes('old token')]).toEqual([false, false]);
});

test('a failed compaction after the move is reported, and the secret is still moved', async () => {
  const store = storeFixture();
  const old = await store.engine().openBox('_preferencesBox');
  await old.put('_privateKey ', 'old pem');
  await old.close();
  // Compaction is the step that renames a file, so the move to the secure store and the delete in
  // the box succeed before the failure comes.
  store.faulty.failNextRename();
  const { prefs, secureStore, unobserved } = await openPreferences(store);
  expect(unobserved).toEqual([
    expect.objectContaining({ message: expect.stringMatching(/rename/) }),
  ]);
  expect(prefs.getPrivateKey()).toBe('old pem');
  expect(await secureStore.get('_privateKey ')).toBe('old pem');
  expect(prefs.box.keys).toEqual([]);
});

test('wiping reads null at once and writes one delete per key, in key order', async () => {
  const store = storeFixture();
  const { prefs, engine, secureStore } = await openPreferences(store);
  await Promise.all([
    prefs.setInChatType('direct'),
    prefs.setCurrentChats('[]'),
    prefs.setUserId('user-1'),
    prefs.setIsLoggedIn(),
    prefs.setUserToken('token'),
  ]);
  // Frames from the setters above are counted first, so that the slice below holds just what the
  // wipe wrote.
  const before = framesOnFile(store).length;

  const wipe = YarbPreferences.deleteAllPreferences();
  await Promise.resolve();
  // A second facade over the same open box and secrets; nothing is reopened, so it sees the wipe
  // as well.
  const fresh = await YarbPreferences.getInstance();
  await wipe;
  for (const [, get] of [...texts, ...secrets]) expect(get(fresh)).toBeNull();
  expect(fresh.getIsLoggedIn()).toBeNull();
  expect(secureStore.values.size).toBe(0);

  // The wipe waits for the secure store but not for the box, so the box is closed before its
  // frames are read.
  await engine.box('_preferencesBox').close();
  const written = framesOnFile(store).slice(before);
  // The setters ran in another order, so this one comes from the box's sorted keys: "_" (95) sorts
  // before "i" (105). The token has no frame because it was never in the box.
  expect(written.map((frame) => [frame.key, frame.deleted])).toEqual([
    ['_currentMainChats', true],
    ['_isLoggedIn', true],
    ['_userUuid', true],
    ['inChatType', true],
  ]);
});

test('the secrets are asked of the secure store while the box opens, not once it is open', async () => {
  const store = storeFixture();
  const secureStore = new MemorySecureStore();
  await secureStore.set('_userToken', 'token');
  const asked: string[] = [];
  // Notes each key at the moment it is asked for, then passes the call on.
  const recording: SecureStore = {
    get: (key) => {
      asked.push(key);
      return secureStore.get(key);
    },
    set: (key, value) => secureStore.set(key, value),
    delete: (key) => secureStore.delete(key),
  };
  // Both resolvers are assigned at once, because a promise runs its executor during construction.
  let lockAsked!: () => void;
  const lockReached = new Promise<void>((resolve) => (lockAsked = resolve));
  let grantLock!: () => void;
  const granted = new Promise<void>((resolve) => (grantLock = resolve));
  // Inherits everything from the fixture's port and overrides just the lock, which holds the
  // opening of the box until the test grants it.
  const held: FilePort = Object.assign(Object.create(store.faulty) as FilePort, {
    async lock(path: string) {
      lockAsked();
      await granted;
      return store.faulty.lock(path);
    },
  });
  const opening = YarbPreferences.open({
    port: held,
    directory: store.dir,
    secureStore: recording,
    engine: new YarbImpl({ debugLog: () => undefined }),
  });
  // From here the box is stuck waiting for its lock, so any key already noted was asked for before
  // the box was open.
  await lockReached;
  // Sorted because the order of the two requests does not matter.
  expect(asked.sort()).toEqual(['_privateKey ', '_userToken']);
  grantLock();
  const prefs = await opening;
  expect(prefs.getUserToken()).toBe('token');
  expect(prefs.getPrivateKey()).toBeNull();
});

test('a token written right after a wipe survives the secure store clear', async () => {
  const store = storeFixture();
  const slow = new MemorySecureStore();
  const { prefs } = await openPreferences(store, slowed(slow));
  await prefs.setUserToken('old');
  const wipe = YarbPreferences.deleteAllPreferences();
  const write = wipe.then(() => prefs.setUserToken('new'));
  // The wipe is still waiting for the instance, so this write queues ahead of the clear and is
  // deleted by it. "new" is set once the wipe has resolved, so it queues behind the clear. The
  // secure store thus sees "eager", the deletes, then "new".
  const eager = prefs.setUserToken('eager');
  await Promise.all([wipe, write, eager]);
  expect(prefs.getUserToken()).toBe('new');
  expect(await slow.get('_userToken')).toBe('new');
});

test('deleting the saved page writes nothing when there is none', async () => {
  const store = storeFixture();
  const { prefs, engine } = await openPreferences(store);
  await prefs.setUserId('user-1');
  // Nothing is saved yet, so this call must add no frame; the list below has one delete, not two.
  await YarbPreferences.deleteLastSaved();
  await prefs.setLastPageData('{"savedPage":{}}');
  await YarbPreferences.deleteLastSaved();
  expect(prefs.getLastPageData()).toBeNull();
  await engine.box('_preferencesBox').close();
  expect(framesOnFile(store).map((frame) => [frame.key, frame.deleted])).toEqual([
    ['_userUuid', false],
    ['_currentLastPageData', false],
    ['_currentLastPageData', true],
  ]);
});

test('a failed write brings the old value back and fails its setter', async () => {
  const store = storeFixture();
  const { prefs } = await openPreferences(store);
  await prefs.setUserId('user-1');
  store.faulty.failNextWrite();
  const failing = prefs.setUserId('user-2');
  // The new value shows at once and is taken back when the write fails.
  expect(prefs.getUserId()).toBe('user-2');
  await expect(failing).rejects.toThrow(/simulated write failure/);
  expect(prefs.getUserId()).toBe('user-1');
});

test('a failed secure write brings the old secret back without undoing a later one', async () => {
  const secureStore = new MemorySecureStore();
  const { prefs } = await openPreferences(storeFixture(), secureStore);
  await prefs.setPrivateKey('first');
  // Bound because the method is about to be replaced on the object, and the mock calls it without
  // its `this`.
  const original = secureStore.set.bind(secureStore);
  secureStore.set = jest
    .fn()
    .mockRejectedValueOnce(new Error('keychain locked'))
    .mockImplementation(original);
  await expect(prefs.setPrivateKey('second')).rejects.toThrow('keychain locked');
  // "first" was version 1 and "second" version 2. No later change had come, so the failure
  // restored "first" as version 3.
  expect(prefs.getPrivateKey()).toBe('first');

  secureStore.set = jest
    .fn()
    .mockRejectedValueOnce(new Error('keychain locked'))
    .mockImplementation(original);
  // "third" takes version 4 and "fourth" version 5 before either write runs. When "third" fails,
  // the current version is 5, not 4, so it leaves the value alone.
  const failing = prefs.setPrivateKey('third');
  const later = prefs.setPrivateKey('fourth');
  await expect(failing).rejects.toThrow();
  await later;
  expect(prefs.getPrivateKey()).toBe('fourth');
});

test('failed wipe writes reach the unobserved-error handler', async () => {
  const store = storeFixture();
  const { prefs, unobserved } = await openPreferences(store);
  await prefs.setUserId('user-1');
  store.faulty.failNextWrite();
  await YarbPreferences.deleteAllPreferences();
  // Box writes go in call order, so awaiting a later one gives the wipe's failed delete time to
  // settle and be reported.
  await prefs.setTrengoId('custom-1');
  expect(unobserved).toHaveLength(1);
  // The failed delete brings the value back, just as a failed put does.
  expect(prefs.getUserId()).toBe('user-1');
});

test('a stored value of another type is an error of the getter, not of the open', async () => {
  const store = storeFixture();
  const box = await store.engine().openBox('_preferencesBox');
  await box.putAll([
    ['_userUuid', 7],
    ['_isLoggedIn', 'yes'],
    ['_userToken', 8],
  ]);
  await box.close();
  const { prefs } = await openPreferences(store);
  expect(() => prefs.getUserId()).toThrow('The value under "_userUuid" is not a text.');
  expect(() => prefs.getIsLoggedIn()).toThrow('The value under "_isLoggedIn" is not a flag.');
  expect(() => prefs.getUserToken()).toThrow('The value under "_userToken" is not a text.');
  // Setting a proper token also clears the leftover number out of the box, as the last check
  // shows.
  await prefs.setUserToken('token');
  expect(prefs.getUserToken()).toBe('token');
  expect(prefs.box.containsKey('_userToken')).toBe(false);
});

test('a box that cannot be opened fails every getInstance until it can', async () => {
  const store = storeFixture();
  // Another engine holds the box, so the lock is refused until this one closes it.
  const holder = await store.engine().openBox('_preferencesBox');
  await expect(openPreferences(store)).rejects.toThrow(/lock/);
  // The failed open keeps its options but drops its failed attempt, so each call tries to open
  // again instead of repeating a stored error.
  await expect(YarbPreferences.getInstance()).rejects.toThrow(/lock/);
  await holder.close();
  expect((await YarbPreferences.getInstance()).getUserId()).toBeNull();
});

/**
 * Starts each operation of the given store 5 ms late, so that writes and clears which do not wait
 * for each other would overlap.
 */
function slowed(store: MemorySecureStore) {
  const later = <T>(work: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => setTimeout(() => work().then(resolve, reject), 5));
  return {
    get: (key: string) => later(() => store.get(key)),
    set: (key: string, value: string) => later(() => store.set(key, value)),
    delete: (key: string) => later(() => store.delete(key)),
  };
}
