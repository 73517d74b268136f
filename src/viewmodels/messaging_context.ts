import type { InChatType } from '../constant/session';
import type { ChannelSession, UsageEvents } from '../constant/session_services';
import type { BroadcastList } from '../models/broadcast_list';
import type { ContactData } from '../models/contact_data';
import type { GroupChatData } from '../models/group_chat_data';
import type { WellFormedText } from '../yarb/yarb';
import type { SaveClock } from './delayed_save';
import type { HistorySavesFactory } from './history_saves';

/** The session data the view models read and change. */
export interface MessagingSession {
  currentUserUuid: string;
  currentUserName: string;
  /** The uuid of the conversation on screen, "" when none. */
  inChatUuid: string;
  /** The kind of that conversation: "direct", "group" or "list". */
  inChatType: InChatType;
  isTrengoUser: boolean;
  trengoId: string | null;
  contactsGlobalData: ContactData[];
  groupGlobalData: GroupChatData[];
  listGlobalData: BroadcastList[];
}

/** The persisted keys the view models write and read, as the preferences facade offers them. */
export interface MessagingStore {
  getUserId(): string | null;
  getCurrentChats(): string | null;
  setCurrentChats(value: string | null): Promise<void>;
  getArchivedChats(): string | null;
  setArchivedChats(value: string | null): Promise<void>;
  getDirectChats(): string | null;
  setDirectChats(value: string | null): Promise<void>;
  getGroupChats(): string | null;
  setGroupChats(value: string | null): Promise<void>;
  getListChats(): string | null;
  setListChats(value: string | null): Promise<void>;
  getCurrentLastMessages(): string | null;
  setCurrentLastMessages(value: string | null): Promise<void>;
  getLastPageData(): string | null;
  setLastPageData(value: string | null): Promise<void>;
  getCurrentContacts(): string | null;
  setCurrentContacts(value: string | null): Promise<void>;
  /** Chat uuid to the ids of the messages deleted on this device only, as JSON. */
  getDeletedMessages(): string | null;
  setDeletedMessages(value: string | null): Promise<void>;
  getInChatType(): string | null;
  getInChatUuid(): string | null;
  /** The history getters giving the saved text as UTF-8, which spares decoding it whole. */
  getDirectChatsUtf8?(): Uint8Array | null;
  getGroupChatsUtf8?(): Uint8Array | null;
  getListChatsUtf8?(): Uint8Array | null;
  /** The history setters taking the text as the store's pieces, which spares joining it. */
  setDirectChatsPieces?(value: WellFormedText): Promise<void>;
  setGroupChatsPieces?(value: WellFormedText): Promise<void>;
  setListChatsPieces?(value: WellFormedText): Promise<void>;
  /** The chat-list setters taking the text as the store's pieces, which spares joining it. */
  setCurrentChatsPieces?(value: WellFormedText): Promise<void>;
  setArchivedChatsPieces?(value: WellFormedText): Promise<void>;
}

/** Everything the messaging engine reaches outside its own state. */
export interface MessagingContext {
  readonly session: MessagingSession;
  /** The opened preferences facade; its setters change memory at once and write in call order. */
  readonly store: MessagingStore;
  /** The one channel session, absent until the services first start. */
  socket(): ChannelSession | undefined;
  analytics(): UsageEvents | undefined;
  /**
   * Decrypts an incoming direct text; gives it back unchanged when it cannot.
   * Only a text that ends with "==" is a cipher text: any other comes back as it is.
   */
  descryptMessage(text: string): Promise<string>;
  /** Decrypts a group text; gives it back unchanged when it cannot. */
  decryptAES(text: string): string;
  /** Epoch milliseconds of a message time text, as decimal text. */
  convertedTime(text: string): string;
  getAvatar(uuid: string): string;
  getName(id: string): string;
  getUserName(uuid: string): string;
  /** Whether the uuid is the support contact's (a setting, never a name). */
  isSupportContact(uuid: string): boolean;
  /** Relays one of the user's own messages to the support-chat service. */
  relayToSupport(text: string, attachmentUrl: string | null): void;
  /** Deletes the saved chat-list row to reopen ("_currentLastPageData") from the box. */
  deleteSavedPage(): Promise<void>;
  /** A crash report for a failure that the engine survives. */
  reportFailure(error: unknown): void;
  /** How the history collections reach the box; delayed and merged saves unless one is given. */
  readonly historySaves?: HistorySavesFactory;
  /** When the chat lists' delayed saves are written; by timers unless one is given. */
  readonly saveClock?: SaveClock;
  /**
   * Settles once a change to a history could be drawn (the next turn of the
   * event loop), so that what the open conversation does not show waits for
   * it; at once unless one is given.
   */
  afterDrawing?(): Promise<void>;
  /** Runs what the first screen does not wait for once the start is over; at once unless one is given. */
  afterStart?(task: () => void): void;
}
