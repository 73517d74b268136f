import { channelSender } from './channel_sender';
import { ContactData } from '../models/contact_data';
import { readJsonList } from '../models/json_reader';
import { queuedMessagePayload, queuedRoomPayload } from '../models/outbound_payloads';
import { QueueMessage } from '../models/queue_message';
import type {
  ChannelSession,
  PushOptions,
  PushOutcome,
  UsageEvents,
} from '../constant/session_services';

/** What starting the services needs of the channel session. */
export interface AppChannelSession extends ChannelSession {
  /** Builds a new socket with all channels; true once it is connected. */
  startPhoenixServices(): Promise<boolean>;
  isSocketConnected(): boolean;
}

/** The session data that starting and restoring change. */
export interface AppServicesSession {
  currentUserUuid: string;
  currentUserName: string;
  currentUserAvatar: string;
  trengoId: string | null;
  servicesStarted: boolean;
  socketService: AppChannelSession | undefined;
  amplitudeService: UsageEvents | undefined;
  queuedMessages: QueueMessage[];
  contactsGlobalData: ContactData[];
}

/** The persisted keys read and written here. */
export interface AppServicesStore {
  getUserId(): string | null;
  getUserToken(): string | null;
  getQueuedMessages(): string | null;
  setQueuedMessages(value: string | null): Promise<void>;
  getCurrentContacts(): string | null;
  getTrengoId(): string | null;
  getInChatUuid(): string | null;
  setInChatUuid(value: string | null): Promise<void>;
  getInChatType(): string | null;
  setInChatType(value: string | null): Promise<void>;
}

/** The loaders of the view models, called in this order at start and after a reconnection. */
export interface LocalStateLoaders {
  getLocalChats(): Promise<void>;
  /** The saved histories, loaded when first read or once the start is over. */
  restoreHistoriesWhenRead(): void;
  getLocalLastMessages(): Promise<boolean>;
  getLocalLastPage(): Promise<boolean>;
  getInChatType(): Promise<boolean>;
  getInChatUuid(): Promise<boolean>;
}

export interface AppServicesDependencies {
  session: AppServicesSession;
  /** The opened preferences facade (`YarbPreferences.getInstance`). */
  preferences(): Promise<AppServicesStore>;
  createSocketService(userToken: string, userId: string): AppChannelSession;
  chatListViewModel: Pick<LocalStateLoaders, 'getLocalChats'>;
  chatViewModel: Omit<LocalStateLoaders, 'getLocalChats'> & {
    /** Writes the saves still waiting; done when they are written. */
    flushPendingSaves(): Promise<void>;
  };
  /** The signed-in user's profile from the backend, or nothing when the call failed. */
  getUser(): Promise<{ name: string | null; avatar: string | null; uuid: string | null } | null>;
  isHuawei(): Promise<boolean>;
  /** Starts the push listener of the device's push service. */
  startPushListener(huawei: boolean): void;
  encryptMessage(text: string): Promise<string>;
  encryptAES(text: string): string;
  newClientUuid(): string;
  /** Removes the app's notifications and its badge. */
  clearNotifications(): Promise<void>;
  reportFailure(error: unknown): void;
  /** The pause between two sends of the offline queue; 1 s. */
  queueIntervalMs?: number;
}

const defaultQueueIntervalMs = 1000;

/**
 * Starting and restarting the channel session, restoring the saved state
 * into the view models and the session, and draining the offline queue.
 */
export class AppServices {
  /** The sign-in (by its token) whose push listener and profile fetch have started. */
  private firstRunWorkFor: string | undefined;
  private draining = false;
  /** A drain was asked for while one ran. */
  private drainAgain = false;

  constructor(private readonly deps: AppServicesDependencies) {}

  /**
   * Builds a new socket with all channels and asks for both chat lists. It
   * waits for the connection; a start-up that must not wait does not await it.
   */
  async startAppServices(): Promise<boolean> {
    const { session } = this.deps;
    const preferences = await this.deps.preferences();
    const userId = preferences.getUserId() ?? '';
    const userToken = preferences.getUserToken() ?? '';
    session.socketService ??= this.deps.createSocketService(userToken, userId);
    const socket = session.socketService;
    if (!(await socket.startPhoenixServices())) return false;
    if (!session.servicesStarted && this.firstRunWorkFor !== userToken) {
      // Overlapping first runs start one push listener and one profile fetch; a new
      // sign-in in the same run (after an account deletion) starts them again.
      this.firstRunWorkFor = userToken;
      const report = (error: unknown) => this.deps.reportFailure(error);
      this.deps
        .isHuawei()
        .then((huawei) => this.deps.startPushListener(huawei))
        .catch(report);
      this.getUserInfo().catch(report);
    }
    await socket.push('load_chats', { payload: {} });
    await socket.push('load_archived_chats', { payload: {} });
    void session.amplitudeService?.sendAmplitudeData('App services started.', '', null);
    // A restart means the channel is back: what the backend did not take meanwhile goes now,
    // also what a drain still under way loses with the socket it was using.
    if (session.servicesStarted) {
      this.checkQueue().catch((error: unknown) => this.deps.reportFailure(error));
    }
    session.servicesStarted = true;
    return true;
  }

  /**
   * The signed-in start of the splash: the saved state is loaded and the
   * home page can show at once, online or offline, while the services
   * connect in the background, from the moment `connectWhen` runs what it
   * is given (at once unless told).
   */
  async startSignedInSession(
    connectWhen: (connect: () => void) => void = (connect) => connect(),
  ): Promise<void> {
    // No conversation is on screen at start, whatever the last run left in the box.
    const preferences = await this.deps.preferences();
    if (preferences.getInChatUuid() !== null) {
      preferences.setInChatUuid(null).catch((error) => this.deps.reportFailure(error));
      preferences.setInChatType(null).catch((error) => this.deps.reportFailure(error));
    }
    await this.getLocalData();
    connectWhen(() =>
      this.startAppServices().catch((error: unknown) => this.deps.reportFailure(error)),
    );
  }

  /** Refreshes the user's name, avatar and uuid; keeps them when the call gives nothing. */
  async getUserInfo(): Promise<void> {
    const user = await this.deps.getUser();
    if (!user) return;
    const { session } = this.deps;
    session.currentUserName = user.name ?? '';
    session.currentUserAvatar = user.avatar ?? '';
    // A reply without a uuid must not unseat the signed-in user: every own
    // echo would then read as the partner's.
    if (user.uuid) session.currentUserUuid = user.uuid;
  }

  /**
   * Writes at once the saves that wait for a quiet moment (the message
   * histories, the contacts, the chat lists): the app goes to the
   * background or closes, or the box is about to be wiped.
   */
  flushPendingSaves(): Promise<void> {
    return this.deps.chatViewModel.flushPendingSaves();
  }

  /**
   * Loads every saved part of the session from the box, one after the other.
   * The saves still waiting are written first: a reload of the home page or
   * a reconnection would otherwise put the box's older copy in place of the
   * lists and histories that changed since.
   */
  async getLocalData(): Promise<void> {
    const { chatListViewModel, chatViewModel } = this.deps;
    await this.flushPendingSaves();
    await chatListViewModel.getLocalChats();
    chatViewModel.restoreHistoriesWhenRead();
    await chatViewModel.getLocalLastMessages();
    await chatViewModel.getLocalLastPage();
    await chatViewModel.getInChatType();
    await chatViewModel.getInChatUuid();
    await this.getLocalOfflineQueuedMessages();
    await this.getLocalContacts();
    await this.getTrengoId();
  }

  getLocalOfflineQueuedMessages(): Promise<boolean> {
    return this.loadSavedList(
      '_queuedMessages',
      (preferences) => preferences.getQueuedMessages(),
      QueueMessage.fromJson,
      (queue) => (this.deps.session.queuedMessages = queue),
    );
  }

  getLocalContacts(): Promise<boolean> {
    return this.loadSavedList(
      '_currentContacts',
      (preferences) => preferences.getCurrentContacts(),
      ContactData.fromJson,
      (contacts) => (this.deps.session.contactsGlobalData = contacts),
    );
  }

  async getTrengoId(): Promise<boolean> {
    const preferences = await this.deps.preferences();
    this.deps.session.trengoId = preferences.getTrengoId();
    return this.deps.session.trengoId !== null;
  }

  /**
   * Reads a saved list into the session; a list that does not read is
   * reported and left in the box untouched. Tells whether one was loaded.
   */
  private async loadSavedList<T>(
    key: string,
    savedText: (preferences: AppServicesStore) => string | null,
    read: (json: unknown) => T,
    keep: (list: T[]) => void,
  ): Promise<boolean> {
    const text = savedText(await this.deps.preferences());
    if (text == null) return false;
    let list: T[];
    try {
      list = readJsonList(key, JSON.parse(text), read);
    } catch (error) {
      this.deps.reportFailure(new Error(`The saved "${key}" does not read: ${String(error)}`));
      return false;
    }
    keep(list);
    return true;
  }

  /**
   * Adds a text the backend did not take. While a socket is up it goes at
   * once; otherwise the drain of the next restart sends it.
   */
  async queueUnsent(item: QueueMessage): Promise<void> {
    const { session } = this.deps;
    session.queuedMessages = [...session.queuedMessages, item];
    this.saveQueue(await this.deps.preferences());
    if (session.socketService?.isSocketConnected()) {
      this.checkQueue().catch((error: unknown) => this.deps.reportFailure(error));
    }
  }

  /**
   * Sends the offline queue, newest first, one item a second. A drain started
   * while one runs is run once more after it, so no item goes twice and one
   * that the running drain could not send (a socket that died under it) goes
   * on the socket of the restart that asked. An item
   * leaves the queue, in memory and in the box, in the step in which its push
   * is made, once its text is encrypted: a reload of the queue meanwhile
   * cannot bring it back. An item the backend does not take is queued again
   * for the next drain, and one that cannot be made ready stays queued and is
   * reported; either way the drain goes on.
   */
  async checkQueue(): Promise<void> {
    if (this.draining) {
      this.drainAgain = true;
      return;
    }
    this.draining = true;
    try {
      const preferences = await this.deps.preferences();
      let kept = 0;
      for (;;) {
        const { session } = this.deps;
        const index = session.queuedMessages.length - 1 - kept;
        const item = session.queuedMessages[index];
        if (!item) return;
        let send: (() => Promise<PushOutcome>) | undefined;
        try {
          send = await this.readyToSend(item, item.clientUuid || this.deps.newClientUuid());
        } catch (error) {
          this.deps.reportFailure(new QueuedMessageError(item, error));
          kept += 1;
          continue;
        }
        // The queue may have been reloaded while the text was encrypted.
        if (!isSameQueued(session.queuedMessages[index], item)) continue;
        session.queuedMessages = session.queuedMessages.filter((_, i) => i !== index);
        this.saveQueue(preferences);
        const outcome = await send?.();
        if (outcome !== undefined && outcome.status !== 'ok') {
          kept += 1;
          session.queuedMessages = [...session.queuedMessages, item];
          this.saveQueue(preferences);
        }
        if (session.queuedMessages.length <= kept) return;
        await delay(this.deps.queueIntervalMs ?? defaultQueueIntervalMs);
      }
    } finally {
      this.draining = false;
      if (this.drainAgain) {
        this.drainAgain = false;
        this.checkQueue().catch((error: unknown) => this.deps.reportFailure(error));
      }
    }
  }

  private saveQueue(preferences: AppServicesStore): void {
    const items = this.deps.session.queuedMessages.map((queued) => queued.toMap());
    preferences.setQueuedMessages(JSON.stringify(items)).catch((error) => {
      this.deps.reportFailure(error);
    });
  }

  /** Encrypts the item's text and gives the push that sends it; none for an unknown type. */
  private async readyToSend(
    item: QueueMessage,
    clientUuid: string,
  ): Promise<(() => Promise<PushOutcome>) | undefined> {
    // The socket of the moment of the push: a restart may have made a new one meanwhile.
    const sender = channelSender(this.deps.session);
    const push = (event: string, options: PushOptions) => () => sender.pushForReply(event, options);
    const uuid = item.uuid ?? '';
    const message = item.message ?? '';
    switch (item.type) {
      case 'DirectMessage': {
        const content = await this.deps.encryptMessage(message);
        const { repliedMessageUuid } = item;
        return push('new_msg', {
          payload: queuedMessagePayload({ to: uuid, clientUuid, content, repliedMessageUuid }),
        });
      }
      case 'GroupMessage': {
        const content = this.deps.encryptAES(message);
        return push('new_group_message', {
          id: uuid,
          type: 'group',
          payload: queuedRoomPayload({ clientUuid, content }),
        });
      }
      case 'BroadcastList':
        return push('new_broadcast', {
          id: uuid,
          type: 'broadcast',
          payload: queuedRoomPayload({ clientUuid, content: message }),
        });
      default:
        // Nothing can send it; it leaves the queue as before.
        return undefined;
    }
  }

  /** Asks again for the messages of the conversation that the box names as open. */
  async updateAfterInternetDropped(): Promise<void> {
    const preferences = await this.deps.preferences();
    const uuid = preferences.getInChatUuid();
    if (!uuid) return;
    switch (preferences.getInChatType()) {
      case 'list':
        void this.updateMessagesForBroadcast(uuid);
        break;
      case 'group':
        void this.updateMessagesForGroup(uuid);
        break;
      case 'direct':
        void this.updateMessagesForChat(uuid);
        break;
    }
  }

  async updateMessagesForChat(peerUuid: string): Promise<void> {
    await this.deps.session.socketService?.push('load_messages', { payload: { to: peerUuid } });
  }

  async updateMessagesForGroup(groupUuid: string): Promise<void> {
    await this.deps.session.socketService?.push('load_group_messages', {
      id: groupUuid,
      type: 'group',
      payload: { uuid: groupUuid },
    });
  }

  async updateMessagesForBroadcast(listUuid: string): Promise<void> {
    await this.deps.session.socketService?.push('load_broadcasts', {
      id: listUuid,
      type: 'broadcast',
      payload: { uuid: listUuid },
    });
  }

  /** False before the first socket exists, which callers take as a reason to start. */
  isSocketConnected(): boolean {
    const { session } = this.deps;
    const connected = session.socketService?.isSocketConnected() ?? false;
    void session.amplitudeService?.sendAmplitudeData(
      'isSocketServiceConnected',
      'isConnected',
      connected,
    );
    return connected;
  }

  /** Clears the notifications and the badge here and at the backend. */
  async clearBadgeData(): Promise<void> {
    await this.deps.clearNotifications();
    await this.deps.session.socketService?.push('reset_badges', { payload: {} });
  }
}

/** A queued message that could not be made ready to send; it stays queued. */
export class QueuedMessageError extends Error {
  constructor(item: QueueMessage, cause: unknown) {
    super(
      `A queued ${item.type ?? 'message'} for "${item.uuid ?? ''}" stays queued: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'QueuedMessageError';
  }
}

/** The same queued message, also when a reload of the queue made a new object of it. */
function isSameQueued(a: QueueMessage | undefined, b: QueueMessage): boolean {
  return a === b || (a !== undefined && JSON.stringify(a.toMap()) === JSON.stringify(b.toMap()));
}

function delay(millis: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, millis));
}
