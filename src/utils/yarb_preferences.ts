import {
  BackendManager,
  Yarb,
  YarbError,
  type BoxImpl,
  type FilePort,
  type WellFormedText,
  type YarbImpl,
} from '../yarb/yarb';

/** The platform's store of small named secrets. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The persisted keys of the preferences box; the texts are stored data, blanks included. */
export const PreferenceKeys = {
  archivedChats: '_archivedMessages',
  currentContacts: '_currentContacts',
  deletedMessages: '_deletedMessages',
  directChats: '_currentDirectChats',
  groupChats: '_currentGroupChats',
  currentLastMessages: '_currentLastMessages',
  lastPageData: '_currentLastPageData',
  listChats: '_currentListChats',
  currentChats: '_currentMainChats',
  inChatUuid: '_inChatUuid',
  isLoggedIn: '_isLoggedIn',
  termsAccepted: '_isTermsAccepted',
  privateKey: '_privateKey ',
  publicKey: '_publicKey',
  queuedMessages: '_queuedMessages',
  trengoId: '_trengoId',
  userToken: '_userToken',
  userUuid: '_userUuid',
  inChatType: 'inChatType',
} as const;

const preferencesBoxName = '_preferencesBox';
/** Kept in the secure store, never in the box file. */
const secretKeys = [PreferenceKeys.privateKey, PreferenceKeys.userToken] as const;
type SecretKey = (typeof secretKeys)[number];

export interface PreferencesOptions {
  port: FilePort;
  directory: string;
  secureStore: SecureStore;
  /** The engine to use; the app's one engine unless a test gives its own. */
  engine?: YarbImpl;
  /** Where failures of writes that nobody waits for go; by default they are thrown uncaught. */
  onUnobservedError?: (error: unknown) => void;
}

interface Secret {
  value: string | null;
  /** Raised by every change, so that a failed write undoes only its own change. */
  version: number;
}

class SharedPreferences {
  private readonly secrets = new Map<SecretKey, Secret>();
  /** The secure store's writes, one after the other in call order. */
  private secureWrites: Promise<void> = Promise.resolve();

  constructor(
    readonly box: BoxImpl,
    private readonly secureStore: SecureStore,
    readonly reportUnobserved: (error: unknown) => void,
  ) {}

  /**
   * Takes the secrets as the secure store held them; a text still found in
   * the box moves to the secure store. A value of another type stays where
   * it is, for the getter to report.
   */
  async loadSecrets(stored: ReadonlyMap<SecretKey, string | null>): Promise<void> {
    const moved: SecretKey[] = [];
    for (const key of secretKeys) {
      let value = stored.get(key) ?? null;
      const inBox = this.box.get(key);
      if (typeof inBox === 'string' || inBox === null) {
        if (value === null && inBox !== null) {
          await this.secureStore.set(key, inBox);
          value = inBox;
        }
        if (this.box.containsKey(key)) moved.push(key);
      }
      this.secrets.set(key, { value, version: 0 });
    }
    await this.removeFromBox(moved);
  }

  /**
   * A deleted frame leaves the old value readable in the file's bytes until a
   * compaction, which for a secret must not wait for the usual rule. The
   * secret has moved either way, so a failed compaction is only reported.
   */
  private async removeFromBox(keys: readonly SecretKey[]): Promise<void> {
    if (keys.length === 0) return;
    await this.box.deleteAll(keys);
    await this.box.compact().catch(this.reportUnobserved);
  }

  secret(key: SecretKey): string | null {
    return this.secrets.get(key)?.value ?? textIn(this.box, key);
  }

  setSecret(key: SecretKey, value: string | null): Promise<void> {
    const secret = this.secrets.get(key) ?? { value: null, version: 0 };
    const previous = secret.value;
    const version = secret.version + 1;
    this.secrets.set(key, { value, version });
    return this.queueSecureWrite(async () => {
      try {
        if (value === null) await this.secureStore.delete(key);
        else await this.secureStore.set(key, value);
        if (this.box.containsKey(key)) await this.removeFromBox([key]);
      } catch (error) {
        if (this.secrets.get(key)?.version === version) {
          this.secrets.set(key, { value: previous, version: version + 1 });
        }
        throw error;
      }
    });
  }

  clearSecrets(): Promise<void> {
    for (const key of secretKeys) {
      const version = (this.secrets.get(key)?.version ?? 0) + 1;
      this.secrets.set(key, { value: null, version });
    }
    return this.queueSecureWrite(async () => {
      for (const key of secretKeys) await this.secureStore.delete(key);
    });
  }

  private queueSecureWrite(write: () => Promise<void>): Promise<void> {
    const result = this.secureWrites.then(write);
    this.secureWrites = result.catch(() => undefined);
    return result;
  }
}

function textIn(box: BoxImpl, key: string): string | null {
  const value = box.get(key);
  if (value === null || typeof value === 'string') return value;
  throw new YarbError(`The value under "${key}" is not a text.`);
}

function utf8In(box: BoxImpl, key: string): Uint8Array | null {
  const bytes = box.getUtf8(key);
  if (bytes !== undefined) return bytes;
  throw new YarbError(`The value under "${key}" is not a text.`);
}

function flagIn(box: BoxImpl, key: string): boolean | null {
  const value = box.get(key);
  if (value === null || typeof value === 'boolean') return value;
  throw new YarbError(`The value under "${key}" is not a flag.`);
}

let setup: { options: PreferencesOptions; shared?: Promise<SharedPreferences> } | undefined;

function throwUncaught(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

/**
 * Every persisted item of the app, each under its fixed key of the box
 * "_preferencesBox". Getters are synchronous; a setter changes the value in
 * memory during the call and its write follows, in call order. A value set
 * again before its write has begun is not written: both setters settle with
 * the write of the newer value.
 */
export class YarbPreferences {
  private constructor(private readonly shared: SharedPreferences) {}

  /** The data file of the preferences box in `directory`, on a port whose paths join with `separator`. */
  static dataFilePath(directory: string, separator: string): string {
    return BackendManager.filesIn(directory, separator, preferencesBoxName.toLowerCase()).dataPath;
  }

  /** Points the store at its directory and secure store, then opens the preferences box. */
  static open(options: PreferencesOptions): Promise<YarbPreferences> {
    (options.engine ?? Yarb).init(options.directory, options.port);
    setup = { options };
    return YarbPreferences.getInstance();
  }

  /** A facade over the open preferences box; opens it on first use, and again after a failure. */
  static async getInstance(): Promise<YarbPreferences> {
    const current = setup;
    if (!current) throw new YarbError('YarbPreferences.open must be called first.');
    if (!current.shared) {
      const opening = openShared(current.options);
      current.shared = opening;
      opening.catch(() => {
        if (current.shared === opening) current.shared = undefined;
      });
    }
    return new YarbPreferences(await current.shared);
  }

  /** Wipes the box and the secrets; waits for the secure store, not for the box file. */
  static async deleteAllPreferences(): Promise<void> {
    const { shared } = await YarbPreferences.getInstance();
    const { box } = shared;
    for (const key of box.keys) box.deleteAll([key]).catch(shared.reportUnobserved);
    await shared.clearSecrets();
  }

  /** Removes the saved page, if any, without waiting for the write. */
  static async deleteLastSaved(): Promise<void> {
    const { shared } = await YarbPreferences.getInstance();
    const { box } = shared;
    if (box.containsKey(PreferenceKeys.lastPageData)) {
      box.deleteAll([PreferenceKeys.lastPageData]).catch(shared.reportUnobserved);
    }
  }

  get box(): BoxImpl {
    return this.shared.box;
  }

  private getText(key: string): string | null {
    return textIn(this.shared.box, key);
  }

  private setValue(key: string, value: string | WellFormedText | boolean | null): Promise<void> {
    return this.shared.box.put(key, value);
  }

  getInChatType = () => this.getText(PreferenceKeys.inChatType);
  getInChatUuid = () => this.getText(PreferenceKeys.inChatUuid);
  getPrivateKey = () => this.shared.secret(PreferenceKeys.privateKey);
  getPublicKey = () => this.getText(PreferenceKeys.publicKey);
  getUserToken = () => this.shared.secret(PreferenceKeys.userToken);
  getUserId = () => this.getText(PreferenceKeys.userUuid);
  getTrengoId = () => this.getText(PreferenceKeys.trengoId);
  getCurrentContacts = () => this.getText(PreferenceKeys.currentContacts);
  getQueuedMessages = () => this.getText(PreferenceKeys.queuedMessages);
  getLastPageData = () => this.getText(PreferenceKeys.lastPageData);
  getCurrentLastMessages = () => this.getText(PreferenceKeys.currentLastMessages);
  getDirectChats = () => this.getText(PreferenceKeys.directChats);
  /** The histories as the box holds them, UTF-8, so that a large text is never decoded whole. */
  getDirectChatsUtf8 = () => utf8In(this.shared.box, PreferenceKeys.directChats);
  getGroupChatsUtf8 = () => utf8In(this.shared.box, PreferenceKeys.groupChats);
  getListChatsUtf8 = () => utf8In(this.shared.box, PreferenceKeys.listChats);
  getGroupChats = () => this.getText(PreferenceKeys.groupChats);
  getListChats = () => this.getText(PreferenceKeys.listChats);
  getArchivedChats = () => this.getText(PreferenceKeys.archivedChats);
  getCurrentChats = () => this.getText(PreferenceKeys.currentChats);
  getDeletedMessages = () => this.getText(PreferenceKeys.deletedMessages);
  getIsLoggedIn = () => flagIn(this.shared.box, PreferenceKeys.isLoggedIn);
  getTermsAcceptance = () => flagIn(this.shared.box, PreferenceKeys.termsAccepted);

  setInChatType = (value: string | null) => this.setValue(PreferenceKeys.inChatType, value);
  setInChatUuid = (value: string | null) => this.setValue(PreferenceKeys.inChatUuid, value);
  setPrivateKey = (pem: string | null) => this.shared.setSecret(PreferenceKeys.privateKey, pem);
  setPublicKey = (pem: string | null) => this.setValue(PreferenceKeys.publicKey, pem);
  setUserToken = (token: string | null) => this.shared.setSecret(PreferenceKeys.userToken, token);
  setUserId = (id: string | null) => this.setValue(PreferenceKeys.userUuid, id);
  setTrengoId = (id: string | null) => this.setValue(PreferenceKeys.trengoId, id);
  setCurrentContacts = (json: string | null) => this.setValue(PreferenceKeys.currentContacts, json);
  setQueuedMessages = (json: string | null) => this.setValue(PreferenceKeys.queuedMessages, json);
  setLastPageData = (json: string | null) => this.setValue(PreferenceKeys.lastPageData, json);
  setCurrentLastMessages = (json: string | null) =>
    this.setValue(PreferenceKeys.currentLastMessages, json);
  setDirectChats = (json: string | null) => this.setValue(PreferenceKeys.directChats, json);
  setGroupChats = (json: string | null) => this.setValue(PreferenceKeys.groupChats, json);
  setListChats = (json: string | null) => this.setValue(PreferenceKeys.listChats, json);
  setDirectChatsPieces = (json: WellFormedText) => this.setValue(PreferenceKeys.directChats, json);
  setGroupChatsPieces = (json: WellFormedText) => this.setValue(PreferenceKeys.groupChats, json);
  setListChatsPieces = (json: WellFormedText) => this.setValue(PreferenceKeys.listChats, json);
  setCurrentChatsPieces = (json: WellFormedText) =>
    this.setValue(PreferenceKeys.currentChats, json);
  setArchivedChatsPieces = (json: WellFormedText) =>
    this.setValue(PreferenceKeys.archivedChats, json);
  setArchivedChats = (json: string | null) => this.setValue(PreferenceKeys.archivedChats, json);
  setCurrentChats = (json: string | null) => this.setValue(PreferenceKeys.currentChats, json);
  setDeletedMessages = (json: string | null) => this.setValue(PreferenceKeys.deletedMessages, json);
  setIsLoggedIn = () => this.setValue(PreferenceKeys.isLoggedIn, true);
  setTermsAcceptance = (flag: boolean) => this.setValue(PreferenceKeys.termsAccepted, flag);
}

/** Each secret as the secure store holds it, all of them asked for at once. */
async function readSecrets(secureStore: SecureStore): Promise<Map<SecretKey, string | null>> {
  const values = await Promise.all(secretKeys.map((key) => secureStore.get(key)));
  return new Map(secretKeys.map((key, i) => [key, values[i]]));
}

async function openShared(options: PreferencesOptions): Promise<SharedPreferences> {
  // The secure store is read while the box opens; its failure is met once the box is open.
  const secrets = readSecrets(options.secureStore);
  secrets.catch(() => undefined);
  const box = await (options.engine ?? Yarb).openBox(preferencesBoxName);
  const shared = new SharedPreferences(
    box,
    options.secureStore,
    options.onUnobservedError ?? throwUncaught,
  );
  await shared.loadSecrets(await secrets);
  return shared;
}
