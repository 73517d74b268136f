// Runs in a page of the app's origin: prepares or reads the box the app
// opens, in the same browser store and folder.
import { createOpfsFilePort, storageDirectory } from '../../src/platform/file_port.web';
import { createSecureStore } from '../../src/platform/secure_store.web';
import { YarbPreferences } from '../../src/utils/yarb_preferences';

async function open(): Promise<YarbPreferences> {
  return YarbPreferences.open({
    port: createOpfsFilePort(),
    directory: 'quib',
    secureStore: createSecureStore(),
  });
}

const harness = {
  /** A signed-in user's box, with saved chat-list rows (JSON as the app saves them). */
  async signIn(user: { uuid: string; token: string }, chats: readonly unknown[]): Promise<void> {
    const preferences = await open();
    await Promise.all([
      preferences.setUserId(user.uuid),
      preferences.setUserToken(user.token),
      preferences.setCurrentChats(JSON.stringify(chats)),
      preferences.setIsLoggedIn(),
    ]);
  },

  /** Saved contacts (the JSON of "GET /contacts"), as a sign-in leaves them in the box. */
  async saveContacts(contacts: readonly unknown[]): Promise<void> {
    const preferences = await open();
    await preferences.setCurrentContacts(JSON.stringify(contacts));
  },

  /** Saved histories of each kind: chat uuid to its messages, newest first, as the app saves them. */
  async saveHistories(histories: {
    direct?: object;
    group?: object;
    list?: object;
  }): Promise<void> {
    const preferences = await open();
    await Promise.all([
      preferences.setDirectChats(JSON.stringify(histories.direct ?? {})),
      preferences.setGroupChats(JSON.stringify(histories.group ?? {})),
      preferences.setListChats(JSON.stringify(histories.list ?? {})),
    ]);
  },

  /** A box left by a run that never signed in. */
  async leaveData(): Promise<void> {
    const preferences = await open();
    await preferences.setCurrentChats('[]');
  },

  /**
   * Saves `chats` as the chat-list rows in a frame of its own at the end of
   * the box's file, closes the box, and flips that frame's last byte, as a
   * write cut short by a crash may leave it.
   */
  async saveDamagedChats(chats: readonly unknown[]): Promise<void> {
    const preferences = await open();
    await preferences.setCurrentChats(JSON.stringify(chats));
    await preferences.box.close();
    const port = createOpfsFilePort();
    const file = await port.open(YarbPreferences.dataFilePath(storageDirectory(), port.separator), {
      create: false,
    });
    const end = (await file.size()) - 1;
    const [last] = await file.read(end, 1);
    await file.write(end, Uint8Array.of(last ^ 0xff));
    await file.close();
  },

  async keys(): Promise<string[]> {
    return [...(await open()).box.keys].map(String);
  },
};

declare global {
  var boxHarness: typeof harness;
}
globalThis.boxHarness = harness;
