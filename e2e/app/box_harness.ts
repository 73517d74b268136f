// Runs in a page of the app's origin: prepares or reads the box the app
// opens, in the same browser store and folder.
import { createOpfsFilePort } from '../../src/platform/file_port.web';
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

  async keys(): Promise<string[]> {
    return [...(await open()).box.keys].map(String);
  },
};

declare global {
  var boxHarness: typeof harness;
}
globalThis.boxHarness = harness;
