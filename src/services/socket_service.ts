import { Socket, type Channel, type SocketConnectOption } from 'phoenix';

import type { Session } from '../constant/session';
import type { PushOutcome } from '../constant/session_services';
import type { BroadcastList } from '../models/broadcast_list';
import type { GroupChatData } from '../models/group_chat_data';
import { isJsonObject } from '../models/json_reader';
import type { AppConfig } from '../utils/app_config';
import { reportFailure } from '../utils/failure_reporter';

/** An inbound event's handler, called with (payload, ref, join ref); its result is not used. */
export type ChannelHandler = (payload: unknown, ref?: unknown, joinRef?: unknown) => unknown;

/** The chat-list handlers of user-channel events. */
export interface ChatListHandlers {
  loadChats: ChannelHandler;
  deleteLocalListChat: ChannelHandler;
}

/** The histories of groups or lists by uuid; the session makes sure each joined one has an entry. */
export interface HistoryMap {
  has(uuid: string): boolean;
  set(uuid: string, history: []): unknown;
}

/** The chat handlers of user-, group- and list-channel events. */
export interface ChatHandlers {
  incomingDirectMessages: ChannelHandler;
  incomingDirectSay: ChannelHandler;
  updateDirectStatusMessage: ChannelHandler;
  removeDirectMessages: ChannelHandler;
  updateStatusMessages: ChannelHandler;
  updateArchivedChat: ChannelHandler;
  reloadAllChats: ChannelHandler;
  updatedBroadCastMessages: ChannelHandler;
  newListAdded: ChannelHandler;
  newGroupAdded: ChannelHandler;
  contactUpdated: ChannelHandler;
  listChatArchived: ChannelHandler;
  groupChatArchived: ChannelHandler;
  messageUpdated: ChannelHandler;
  broadcastUpdated: ChannelHandler;
  groupMessageUpdated: ChannelHandler;
  incomingGroupSay: ChannelHandler;
  groupMessageDeleted: ChannelHandler;
  incomingGroupMessages: ChannelHandler;
  deletedGroup: ChannelHandler;
  updateGroupMessageStatus: ChannelHandler;
  incomingListSay: ChannelHandler;
  deletedBroadcastListMessage: ChannelHandler;
  deletedBroadcastList: ChannelHandler;
  incomingListMessages: ChannelHandler;
  groupMessages: HistoryMap;
  listMessages: HistoryMap;
}

type Binding =
  | { event: string; owner: 'chatList'; handler: keyof ChatListHandlers; anyPayload?: true }
  | { event: string; owner: 'chat'; handler: ChannelHandlerName; anyPayload?: true };

type ChannelHandlerName = {
  [K in keyof ChatHandlers]: ChatHandlers[K] extends ChannelHandler ? K : never;
}[keyof ChatHandlers];

const chat = (event: string, handler: ChannelHandlerName, anyPayload?: true): Binding => ({
  event,
  owner: 'chat',
  handler,
  anyPayload,
});

/** The user channel's bindings, in binding order; "anyPayload" events carry nothing the handler reads. */
export const userChannelBindings: readonly Binding[] = [
  { event: 'incoming_chats', owner: 'chatList', handler: 'loadChats' },
  { event: 'list_deleted', owner: 'chatList', handler: 'deleteLocalListChat' },
  chat('incoming_messages', 'incomingDirectMessages'),
  chat('say', 'incomingDirectSay'),
  chat('message_status_update', 'updateDirectStatusMessage'),
  chat('message_deleted', 'removeDirectMessages'),
  chat('messages_updated', 'updateStatusMessages'),
  chat('chat_archived', 'updateArchivedChat', true),
  chat('chat_archived', 'reloadAllChats', true),
  chat('broadcasts_updated', 'updatedBroadCastMessages'),
  chat('new_list', 'newListAdded'),
  chat('new_group', 'newGroupAdded'),
  chat('contact_updated', 'contactUpdated'),
  chat('list_chat_archived', 'listChatArchived', true),
  chat('group_chat_archived', 'groupChatArchived', true),
  chat('list_chat_activated', 'reloadAllChats', true),
  chat('group_chat_activated', 'reloadAllChats', true),
  chat('message_updated', 'messageUpdated', true),
  chat('broadcast_updated', 'broadcastUpdated', true),
  chat('group_message_updated', 'groupMessageUpdated', true),
];

export const groupChannelBindings: readonly Binding[] = [
  chat('group_message_say', 'incomingGroupSay'),
  chat('group_message_deleted', 'groupMessageDeleted'),
  chat('incoming_group_messages', 'incomingGroupMessages'),
  chat('group_deleted', 'deletedGroup'),
  chat('group_message_status_update', 'updateGroupMessageStatus'),
];

export const listChannelBindings: readonly Binding[] = [
  chat('broadcast_say', 'incomingListSay'),
  chat('broadcast_deleted', 'deletedBroadcastListMessage'),
  chat('list_deleted', 'deletedBroadcastList'),
  chat('incoming_broadcasts', 'incomingListMessages'),
];

/** The REST calls the session makes when it joins the group and list channels. */
export interface ChannelsHttp {
  getGroups(): Promise<GroupChatData[] | null | undefined>;
  getBroadcastLists(): Promise<BroadcastList[] | null | undefined>;
}

/** The channel client's clocks; the defaults are the backend's wire rules. */
export interface SocketTiming {
  heartbeatIntervalMs: number;
  /** Waits between connection attempts, by attempt number from 1. */
  reconnectAfterMs: (tries: number) => number;
  /** Waits between the join attempts of an errored channel. */
  rejoinAfterMs: (tries: number) => number;
  /** How long a join waits for its reply. */
  joinTimeoutMs: number;
  /** How long a push waits for the backend's reply before it counts as not accepted. */
  replyTimeoutMs: number;
}

export const wireTiming: SocketTiming = {
  heartbeatIntervalMs: 10_000,
  reconnectAfterMs: (tries) => [1_000, 2_000, 5_000][tries - 1] ?? 10_000,
  rejoinAfterMs: () => 10_000,
  joinTimeoutMs: 10_000,
  replyTimeoutMs: 10_000,
};

export interface SocketServiceDependencies {
  session: Pick<
    Session,
    | 'currentUserUuid'
    | 'groupGlobalData'
    | 'listGlobalData'
    | 'amplitudeService'
    | 'isChannelRefused'
  >;
  config: () => AppConfig;
  /** The box's user id ("_userUuid"). */
  store: { getUserId(): string | null };
  httpService: ChannelsHttp;
  chatListViewModel: () => ChatListHandlers;
  chatViewModel: () => ChatHandlers;
  checkInternet: () => Promise<boolean>;
  /** Rebuilds the socket and every channel; the close of an open socket runs it. */
  startAppServices: () => Promise<unknown>;
  /** The websocket class; the platform's own when absent (phones, browsers). */
  transport?: SocketConnectOption['transport'];
  timing?: Partial<SocketTiming>;
  /** Errors of handlers and background steps; crash reports when absent. */
  reportError?: (error: unknown) => void;
}

/** The channels of a push or a binding: the user's own, a group's or a list's. */
export interface ChannelSelector {
  id?: string;
  type?: string;
}

export interface PushOptions extends ChannelSelector {
  payload?: object;
  counter?: number;
}

/** An inbound payload that is not the JSON object its handler reads. */
export class UnexpectedPayloadError extends Error {
  constructor(topic: string, event: string, payload: unknown) {
    const kind = payload === null ? 'null' : Array.isArray(payload) ? 'an array' : typeof payload;
    super(`Dropped "${event}" on "${topic}": its payload must be a JSON object, got ${kind}`);
    this.name = 'UnexpectedPayloadError';
  }
}

export class MissingSocketSettingError extends Error {
  constructor(key: string) {
    super(`The setting "${key}" is missing; the channel socket cannot be made.`);
    this.name = 'MissingSocketSettingError';
  }
}

/**
 * The websocket address: "wss://" + the "SERVERSocket" host + "/socket/websocket".
 * A value that names its own scheme (ws:// for a local backend) keeps it.
 * The channel client appends "/websocket" itself.
 */
export function socketEndpoint(serverSocket: string): string {
  const address = /^wss?:\/\//i.test(serverSocket) ? serverSocket : `wss://${serverSocket}`;
  return `${address.replace(/\/+$/, '')}/socket`;
}

const canPush = (channel: Channel, socket: Socket) =>
  channel.state === 'joined' && socket.isConnected();

/** The channel client's join reference of a channel, which its typings leave out. */
type JoinedChannel = Channel & { joinRef(): string };

/**
 * Sends a push on a joined channel as the channel itself would, without the
 * wait for its reply: no one waits for it, and each wait costs a timer and a
 * handler for every message's receipts.
 */
function sendUnanswered(socket: Socket, channel: Channel, event: string, payload: object): void {
  socket.push({
    topic: channel.topic,
    event,
    payload,
    ref: socket.makeRef(),
    join_ref: (channel as JoinedChannel).joinRef(),
  });
}

interface BoundChannel {
  channel: Channel;
  /** The refs of the handlers this service bound, to unbind exactly those. */
  refs: { event: string; ref: number }[];
}

/** The one client of the backend's channels: user, group and list channels, pushes with retry. */
export class SocketService {
  static readonly pushRetryLimit = 3;

  private phoenixSocket: Socket | undefined;
  private userChannel: BoundChannel | undefined;
  private readonly groupChannels = new Map<string, BoundChannel>();
  private readonly broadcastChannels = new Map<string, BoundChannel>();
  /** Callback refs on the current socket, dropped when it is replaced. */
  private socketCallbackRefs: string[] = [];
  /** Settles the wait for the current socket's connection or join when it is replaced first. */
  private abandonWait: (() => void) | undefined;
  private latestStart: Promise<boolean> = Promise.resolve(false);
  private readonly timing: SocketTiming;

  constructor(
    private readonly socketUserToken: string,
    private readonly socketUserId: string,
    private readonly deps: SocketServiceDependencies,
  ) {
    this.timing = { ...wireTiming, ...deps.timing };
  }

  /**
   * Connects (waiting as long as that takes), joins the user channel and binds
   * its handlers; true once the join is answered or timed out, false when a
   * close came first.
   */
  async startPhoenixServices(): Promise<boolean> {
    this.deps.session.currentUserUuid = this.deps.store.getUserId() ?? '';
    this.usage('startPhoenixServices', '', null);
    const start = this.initSocket();
    this.latestStart = start;
    return start;
  }

  async restartServices(): Promise<void> {
    this.usage('Restart Services', 'services restarted', true);
    await this.deps.startAppServices();
  }

  isSocketConnected(): boolean {
    const connected = this.phoenixSocket?.isConnected() ?? false;
    this.usage('ListenerIsOPEN?', 'bool', connected);
    return connected;
  }

  getChannel(id: string, type: string): Channel | undefined {
    return this.boundChannel(id, type)?.channel;
  }

  getGroupChannel(groupUuid: string): Channel | undefined {
    return this.groupChannels.get(groupUuid)?.channel;
  }

  getBroadcastChannel(listUuid: string): Channel | undefined {
    return this.broadcastChannels.get(listUuid)?.channel;
  }

  /** Binds a handler to an event of the selected channel; nothing when there is no such channel. */
  on(
    handler: ChannelHandler,
    event: string,
    { id = 'general', type = 'general' }: ChannelSelector = {},
  ) {
    const bound = this.boundChannel(id, type);
    if (bound) this.bind(bound, event, handler, true);
  }

  /**
   * Sends an event on the selected channel. While that channel cannot push it
   * is tried again after 100, 200 and 300 ms, then dropped. Completes after
   * the first attempt; nothing waits for the reply.
   */
  async push(event: string, options: PushOptions = {}): Promise<void> {
    this.attempt(event, options);
  }

  /** Sends as `push` does and settles with the backend's reply, within the reply time-out. */
  pushForReply(event: string, options: PushOptions = {}): Promise<PushOutcome> {
    return new Promise((settle) => this.attempt(event, options, settle));
  }

  private attempt(
    event: string,
    { id = 'general', type = 'general', payload = {}, counter = 1 }: PushOptions,
    settle?: (outcome: PushOutcome) => void,
  ): void {
    const channel = this.getChannel(id, type);
    const socket = this.phoenixSocket;
    if (channel && socket && canPush(channel, socket)) {
      if (settle) {
        channel
          .push(event, payload, this.timing.replyTimeoutMs)
          .receive('ok', (response: unknown) => settle({ status: 'ok', response }))
          .receive('error', (response: unknown) => settle({ status: 'error', response }))
          .receive('timeout', () => settle({ status: 'timeout' }));
      } else {
        sendUnanswered(socket, channel, event, payload);
      }
      if (event === 'load_chats') this.usage('LoadChats', 'load chat messages', true);
      return;
    }
    if (counter > SocketService.pushRetryLimit) {
      settle?.({ status: 'dropped' });
      return;
    }
    setTimeout(() => {
      this.attempt(event, { id, type, payload, counter: counter + 1 }, settle);
    }, counter * 100);
  }

  async bindGroupChannel(groupUuid: string): Promise<void> {
    const bound = this.setChannel(this.groupChannels, `group:${groupUuid}`, groupUuid);
    if (bound) for (const binding of groupChannelBindings) this.bindHandler(bound, binding);
  }

  async bindListChannel(listUuid: string): Promise<void> {
    const bound = this.setChannel(this.broadcastChannels, `list:${listUuid}`, listUuid);
    if (bound) for (const binding of listChannelBindings) this.bindHandler(bound, binding);
  }

  /**
   * Leaves every channel and disconnects (account deletion); a later start
   * connects anew. Resolves once the client has torn the connection down.
   */
  close(): Promise<void> {
    this.cleanup();
    this.deps.session.isChannelRefused = false;
    return this.dropSocket();
  }

  private async initSocket(): Promise<boolean> {
    const connected = this.phoenixSocket?.isConnected() ?? false;
    if (connected) this.usage('_initSocket not connected', '', null);
    else this.usage('_initSocket connected', '', null);
    // Either way the session ends on a new socket; only the newest one is ever used.
    const socket = this.phoenixSocketReBirth();
    this.listenForDisconnect(socket);
    if (!(await this.waitUntilOpen(socket))) return this.replacedStartOutcome();
    const channel = socket.channel(`user:${this.socketUserId}`, {});
    this.userChannel = { channel, refs: [] };
    const answered = this.joinUserChannel(socket, channel);
    this.initListeners();
    if (!(await answered)) return this.replacedStartOutcome();
    return true;
  }

  /** A start whose socket was replaced before it was up: a newer start finishes the work, a close ends it. */
  private replacedStartOutcome(): Promise<boolean> | boolean {
    return this.phoenixSocket === undefined ? false : this.latestStart;
  }

  /**
   * Joins the user channel and settles at its first answer or time-out: the
   * start's own pushes ("load_chats") would otherwise run out of retries
   * while a slow backend or network still holds the reply. False when the
   * socket is replaced first.
   */
  private joinUserChannel(socket: Socket, channel: Channel): Promise<boolean> {
    return new Promise((resolve) => {
      this.abandonWait = () => resolve(false);
      // The client joins again after a refusal; each answer says whether the channel gets through.
      channel
        .join(this.timing.joinTimeoutMs)
        .receive('ok', () => {
          this.channelAnswered(socket, false);
          resolve(true);
        })
        .receive('error', () => {
          this.channelAnswered(socket, true);
          resolve(true);
        })
        .receive('timeout', () => resolve(true));
    });
  }

  private phoenixSocketReBirth(): Socket {
    this.cleanup();
    this.usage('SocketService', 'started', true);
    const config = this.deps.config();
    const serverSocket = config.SERVERSocket;
    if (!serverSocket) throw new MissingSocketSettingError('SERVERSocket');
    const token = config.SOCKET_TOKEN;
    if (!token) throw new MissingSocketSettingError('SOCKET_TOKEN');
    void this.dropSocket();
    const socket = new Socket(socketEndpoint(serverSocket), {
      params: { token, user_token: this.socketUserToken },
      heartbeatIntervalMs: this.timing.heartbeatIntervalMs,
      reconnectAfterMs: this.timing.reconnectAfterMs,
      rejoinAfterMs: this.timing.rejoinAfterMs,
      timeout: this.timing.joinTimeoutMs,
      ...(this.deps.transport ? { transport: this.deps.transport } : {}),
    });
    this.phoenixSocket = socket;
    return socket;
  }

  /** A replaced socket is disconnected and loses its callbacks, so it never restarts anything. */
  private dropSocket(): Promise<void> {
    const old = this.phoenixSocket;
    if (old === undefined) return Promise.resolve();
    old.off(this.socketCallbackRefs);
    this.socketCallbackRefs = [];
    // The client polls until its websocket has closed, then calls back.
    const tornDown = new Promise<void>((resolve) => old.disconnect(resolve));
    this.phoenixSocket = undefined;
    this.abandonWait?.();
    this.abandonWait = undefined;
    return tornDown;
  }

  private cleanup(): void {
    const all = [
      ...(this.userChannel ? [this.userChannel] : []),
      ...this.broadcastChannels.values(),
      ...this.groupChannels.values(),
    ];
    for (const bound of all) this.leave(bound);
    this.userChannel = undefined;
    this.groupChannels.clear();
    this.broadcastChannels.clear();
  }

  private leave(bound: BoundChannel): void {
    for (const { event, ref } of bound.refs) bound.channel.off(event, ref);
    bound.refs = [];
    bound.channel.leave();
  }

  private listenForDisconnect(socket: Socket): void {
    let open = false;
    this.socketCallbackRefs = [
      socket.onOpen(() => {
        open = true;
        this.deps.session.isChannelRefused = false;
        this.usage('ListenerSocketOpen', 'open', true);
      }),
      // A connection attempt that fails: the backend is down or refused the user's token.
      socket.onError(() => {
        if (!open && socket === this.phoenixSocket) this.deps.session.isChannelRefused = true;
      }),
      // Failed connection attempts also close; only the loss of an open connection restarts.
      socket.onClose(() => {
        if (!open || socket !== this.phoenixSocket) return;
        open = false;
        this.usage('ListenerSocketClosed', 'closed', true);
        this.restartServices().catch((error: unknown) => this.report(error));
      }),
    ];
  }

  private channelAnswered(socket: Socket, refused: boolean): void {
    if (socket === this.phoenixSocket) this.deps.session.isChannelRefused = refused;
  }

  private waitUntilOpen(socket: Socket): Promise<boolean> {
    return new Promise((resolve) => {
      this.abandonWait = () => resolve(false);
      this.socketCallbackRefs.push(socket.onOpen(() => resolve(true)));
      socket.connect();
    });
  }

  private initListeners(): void {
    const user = this.userChannel;
    if (user === undefined) return;
    for (const binding of userChannelBindings) this.bindHandler(user, binding);
    this.usage('initListeners', '', null);
    this.initBroadcastChannels().catch((error: unknown) => this.report(error));
    this.initGroupChannels().catch((error: unknown) => this.report(error));
  }

  private initBroadcastChannels(): Promise<void> {
    return this.joinRooms(
      () => this.deps.httpService.getBroadcastLists(),
      (lists) => {
        this.usage('initBroadcastChannels', 'channels updated', true);
        this.deps.session.listGlobalData = lists;
      },
      () => this.deps.chatViewModel().listMessages,
      (uuid) => this.bindListChannel(uuid),
    );
  }

  private initGroupChannels(): Promise<void> {
    return this.joinRooms(
      () => this.deps.httpService.getGroups(),
      (groups) => {
        this.deps.session.groupGlobalData = groups;
      },
      () => this.deps.chatViewModel().groupMessages,
      (uuid) => this.bindGroupChannel(uuid),
    );
  }

  /**
   * Fetches the active groups or lists and joins the channel of each, making
   * sure each has a history. Offline nothing is fetched; no list at all (a
   * failed call) keeps what the session held; a newer socket joins its own.
   */
  private async joinRooms<Room extends { uuid: string | null }>(
    fetchRooms: () => Promise<Room[] | null | undefined>,
    arrived: (rooms: Room[]) => void,
    histories: () => HistoryMap,
    bindRoom: (uuid: string) => Promise<void>,
  ): Promise<void> {
    const socket = this.phoenixSocket;
    if (!(await this.deps.checkInternet())) return;
    const rooms = await fetchRooms();
    if (!rooms || socket !== this.phoenixSocket) return;
    arrived(rooms);
    if (rooms.length === 0) return;
    const history = histories();
    for (const { uuid } of rooms) {
      if (!uuid) continue;
      if (!history.has(uuid)) history.set(uuid, []);
      void bindRoom(uuid);
    }
  }

  /**
   * Makes and joins the channel of a group or list on the current socket. A
   * channel made earlier for the same uuid is left, so that each event of
   * the topic reaches its handlers once. Before the first socket there is
   * nothing to join: the start joins every group and list it fetches.
   */
  private setChannel(
    map: Map<string, BoundChannel>,
    topic: string,
    uuid: string,
  ): BoundChannel | undefined {
    const socket = this.phoenixSocket;
    if (socket === undefined) return undefined;
    const earlier = map.get(uuid);
    if (earlier) this.leave(earlier);
    const bound = {
      channel: socket.channel(topic, { uuid: this.deps.session.currentUserUuid }),
      refs: [],
    };
    map.set(uuid, bound);
    bound.channel.join(this.timing.joinTimeoutMs);
    return bound;
  }

  /** "general" is the user channel whatever the id; any other type selects nothing. */
  private boundChannel(id: string, type: string): BoundChannel | undefined {
    switch (type) {
      case 'general':
        return this.userChannel;
      case 'group':
        return this.groupChannels.get(id);
      case 'broadcast':
        return this.broadcastChannels.get(id);
      default:
        return undefined;
    }
  }

  private bindHandler(bound: BoundChannel, binding: Binding): void {
    const handler: ChannelHandler =
      binding.owner === 'chatList'
        ? (...args) => this.deps.chatListViewModel()[binding.handler](...args)
        : (...args) => this.deps.chatViewModel()[binding.handler](...args);
    this.bind(bound, binding.event, handler, binding.anyPayload === true);
  }

  /**
   * Each handler runs on its own: one that throws or rejects is reported and
   * the others of the same frame still run. A payload that is not an object
   * never reaches a handler that reads one.
   */
  private bind(bound: BoundChannel, event: string, handler: ChannelHandler, anyPayload: boolean) {
    const topic = bound.channel.topic;
    const callback = (payload: unknown, ref: unknown, joinRef: unknown) => {
      if (!anyPayload && !isJsonObject(payload)) {
        this.report(new UnexpectedPayloadError(topic, event, payload));
        return;
      }
      try {
        const result = handler(payload, ref, joinRef);
        if (result instanceof Promise) result.catch((error: unknown) => this.report(error));
      } catch (error) {
        this.report(error);
      }
    };
    const ref = bound.channel.on(event, callback as (response?: unknown) => void);
    bound.refs.push({ event, ref });
  }

  private usage(event: string, key: string, value: unknown): void {
    void this.deps.session.amplitudeService?.sendAmplitudeData(event, key, value);
  }

  private report(error: unknown): void {
    if (this.deps.reportError) {
      this.deps.reportError(error);
      return;
    }
    reportFailure(error);
  }
}
