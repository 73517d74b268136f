/**
 * Two (or three) users, each a whole engine with its own box, REST client,
 * channel session and view models, talking through a development backend.
 * Each engine is loaded in a module registry of its own, as each app is a
 * process of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { once } from 'node:events';

import type { Channel } from 'phoenix';
import { v1 as uuidv1 } from 'uuid';
import WebSocket from 'ws';

import { startTestBackend, type TestBackend, type TestUser } from '../../server/testing/backend';
import type * as GlobalModule from '../constant/global';
import type { Chats } from '../models/chats';
import type * as ContactDataModule from '../models/contact_data';
import type * as BroadcastModule from '../models/broadcast';
import type * as BroadcastListModule from '../models/broadcast_list';
import type * as MessageModule from '../models/message_phoenix';
import type * as QueueModule from '../models/queue_message';
import type * as FilePortModule from '../platform/file_port_node';
import type * as SecureStoreModule from '../platform/secure_store_memory';
import type * as AppConfigModule from '../utils/app_config';
import type * as EncryptModule from '../utils/encryptdata';
import type * as PreferencesModule from '../utils/yarb_preferences';
import type * as ChatListModule from '../viewmodels/chat_list_viewmodel';
import type * as ChatModule from '../viewmodels/chat_viewmodel';
import type * as YarbModule from '../yarb/yarb';
import type * as ForwardModule from './forward_service';
import type * as ConnectivityModule from './internet_status_service';
import type * as LocatorModule from './services_locator';
import type { PushOutcome } from '../constant/session_services';
import type { SocketService } from './socket_service';

// The limit covers several chained waits: waitFor allows 8 s by default and one call allows 10 s,
// so the usual Jest limit would end a test before a wait could name what it was waiting for.
jest.setTimeout(30_000);

/**
 * The members are module types taken from type-only imports, which vanish at run time. The
 * engine's code is therefore loaded by loadModules alone; an ordinary import here would bring in a
 * copy that belongs to no engine.
 */
interface Modules {
  global: typeof GlobalModule;
  appConfig: typeof AppConfigModule;
  connectivity: typeof ConnectivityModule;
  preferences: typeof PreferencesModule;
  yarb: typeof YarbModule;
  filePort: typeof FilePortModule;
  secureStore: typeof SecureStoreModule;
  locator: typeof LocatorModule;
  chat: typeof ChatModule;
  chatList: typeof ChatListModule;
  forward: typeof ForwardModule;
  message: typeof MessageModule;
  broadcast: typeof BroadcastModule;
  broadcastList: typeof BroadcastListModule;
  contact: typeof ContactDataModule;
  encrypt: typeof EncryptModule;
  queue: typeof QueueModule;
}

type MessagePhoenix = MessageModule.MessagePhoenix;
type YarbPreferences = PreferencesModule.YarbPreferences;
type ChatViewModel = ChatModule.ChatViewModel;

/**
 * Modules required in one isolateModules callback share one registry, so within an engine the
 * locator, the session and the models refer to the same copies. Between engines even equal classes
 * differ, so tests must build models through the `m` of the engine that receives them.
 */
function loadModules(): Modules {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- each engine loads copies of its own */
    modules = {
      global: require('../constant/global'),
      appConfig: require('../utils/app_config'),
      connectivity: require('./internet_status_service'),
      preferences: require('../utils/yarb_preferences'),
      yarb: require('../yarb/yarb'),
      filePort: require('../platform/file_port_node'),
      secureStore: require('../platform/secure_store_memory'),
      locator: require('./services_locator'),
      chat: require('../viewmodels/chat_viewmodel'),
      chatList: require('../viewmodels/chat_list_viewmodel'),
      forward: require('./forward_service'),
      message: require('../models/message_phoenix'),
      broadcast: require('../models/broadcast'),
      broadcastList: require('../models/broadcast_list'),
      contact: require('../models/contact_data'),
      encrypt: require('../utils/encryptdata'),
      queue: require('../models/queue_message'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // isolateModules runs its callback before it returns, so the variable is set here; TypeScript
  // cannot follow an assignment made in a callback. A require that throws leaves the function
  // earlier.
  return modules!;
}

/** Every websocket the engines open, so that the teardown can wait until each has closed. */
const openedSockets = new Set<TrackedWebSocket>();

/**
 * The engines' websocket, which also counts the frames the backend has not
 * answered yet: a push whose answer comes after its channel was left keeps
 * its reply timer running after the test.
 */
class TrackedWebSocket extends WebSocket {
  /**
   * Holds message refs as strings. Refs are counted per channel client and can repeat between
   * engines, so each websocket keeps a set of its own.
   */
  readonly unanswered = new Set<string>();

  /**
   * Registration happens on construction, before the connection opens, so a websocket made by a
   * reconnection attempt is also waited for in the teardown.
   */
  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    openedSockets.add(this);
    this.on('message', (data) => {
      // A frame is an array of join ref, ref, topic, event and payload. For
      // ["1","7","user:x","phx_reply",{}] the ref "7" leaves the set; other events are the
      // backend's own messages and answer nothing.
      const [, ref, , event] = JSON.parse(String(data)) as unknown[];
      if (event === 'phx_reply') this.unanswered.delete(String(ref));
    });
  }

  /** Frames holding this text vanish on the way, as into a backend that died unnoticed. */
  static swallowing: string | undefined;

  /**
   * A swallowed frame returns before its ref is recorded, so `stop` does not wait for an answer
   * that cannot come. The channel client notices nothing and lets its reply time-out run. The
   * field is static, so it applies to the sockets of all engines at once.
   */
  override send(data: string, ...rest: never[]): void {
    if (TrackedWebSocket.swallowing !== undefined && data.includes(TrackedWebSocket.swallowing)) {
      return;
    }
    // Joins, leaves and heartbeats carry a ref as well and are counted like pushes, since the
    // backend answers them with a reply too.
    const [, ref] = JSON.parse(data) as unknown[];
    if (ref != null) this.unanswered.add(String(ref));
    super.send(data, ...rest);
  }
}

/**
 * The state check and the `once` listeners run in the same turn, so no close can slip between
 * them. Sockets already closed are left out because their event will not come again. The set is
 * emptied so that the next test starts with none.
 */
async function allSocketsClosed(): Promise<void> {
  const closing = [...openedSockets].filter((ws) => ws.readyState !== WebSocket.CLOSED);
  openedSockets.clear();
  await Promise.all(closing.map((ws) => once(ws, 'close')));
}

/** The channel client keeps its channels on the socket, which its typings leave out. */
type ChannelOnItsSocket = Channel & { socket: { channels: Channel[] } };

/**
 * Leaves every channel and waits for the answers while the socket is still
 * open; a leave sent just before the disconnect would wait out its time-out.
 */
async function leaveAllChannels(userChannel: Channel | undefined): Promise<void> {
  // All channels of an engine sit on one socket, so the user channel leads to the group and list
  // channels too. Without a user channel the list is empty and the function completes at once.
  const channels = (userChannel as ChannelOnItsSocket | undefined)?.socket.channels ?? [];
  // A time-out settles a leave just as an answer does, so a silent backend delays the teardown but
  // does not fail it.
  await Promise.all(
    channels.map(
      (channel) =>
        new Promise((resolve) =>
          channel.leave().receive('ok', resolve).receive('timeout', resolve),
        ),
    ),
  );
}

/**
 * Every engine gets the same key and vector, because sendGroup encrypts in one engine and the test
 * expects plain text in the other.
 */
const aesKey = '0123456789abcdef0123456789abcdef';
const aesIv = 'fedcba9876543210';

/**
 * Derived from what startEngine returns, so a helper added there is available to the tests without
 * a second declaration.
 */
type Engine = Awaited<ReturnType<typeof startEngine>>;

/** One app: its box in `directory`, signed in as `user`. */
async function startEngine(
  backend: TestBackend,
  user: TestUser,
  directory: string,
  beforeStart: (preferences: YarbPreferences) => Promise<unknown> = async () => undefined,
) {
  const m = loadModules();
  m.appConfig.installAppConfig({
    SERVER: backend.url,
    SERVERUpload: backend.url,
    SERVERSocket: backend.url.replace(/^http/, 'ws'),
    AUTH_HEADER: backend.settings.authHeader,
    SOCKET_TOKEN: backend.settings.socketToken,
    privateKEY: aesKey,
    privateINV: aesIv,
  });
  // Connectivity stands still: the type stays wifi, subscribers hear of no change and the probe
  // does nothing. Recoveries in these tests thus come from the sockets or from explicit calls.
  m.connectivity.installConnectivity({
    connectivityType: async () => 'wifi',
    subscribeInternetStatus: () => () => undefined,
    startReachabilityProbe: () => ({ checkNow: () => undefined, stop: () => undefined }),
  });
  // The box's files stay in `directory` after the engine stops, which is what the restart tests
  // rely on. The secure store is new and empty on each start.
  const preferences = await m.preferences.YarbPreferences.open({
    port: m.filePort.createNodeFilePort(),
    directory,
    secureStore: new m.secureStore.MemorySecureStore(),
    engine: new m.yarb.YarbImpl({ debugLog: () => undefined }),
  });
  // The sign-in is written before the services exist, because startPhoenixServices reads the user
  // id from the store and would fall back to an empty one.
  await preferences.setUserId(user.uuid);
  await preferences.setUserToken(user.token);
  await preferences.setIsLoggedIn();
  // The last moment to put saved state into the box before the services load it; the test of a
  // saved queue fills the box here.
  await beforeStart(preferences);
  m.locator.setupServiceLocator({
    preferences: () => preferences,
    isHuawei: async () => false,
    startPushListener: () => undefined,
    clearNotifications: async () => undefined,
    socketTransport: TrackedWebSocket as never,
    // A push unanswered this long counts as not taken.
    socketTiming: { replyTimeoutMs: 2000 },
    queueIntervalMs: 50,
  });
  const services = m.locator.appServices();
  // The view models are looked up by class, so the class has to come from this engine's registry;
  // the same class from another engine would be a different key.
  const chat = m.locator.serviceLocator.get(m.chat.ChatViewModel);
  const chatList = m.locator.serviceLocator.get(m.chatList.ChatListViewModel);
  const session = m.global.session;
  // The splash loads the saved state without waiting for the socket.
  await services.startSignedInSession();
  // A push made without a joined channel is dropped silently after 100 + 200 + 300 = 600 ms of
  // retries, so the engine is handed out only once its services report that they have started.
  await waitFor('the services are started', () => session.servicesStarted);

  // The session holds the channel session by its small interface; the test drives the whole class.
  const socket = () => session.socketService as SocketService;
  // The empty uuid marks a copy the backend has not named yet; tests wait for it to be filled. The
  // trailing "Z" is cut from the time, so 12:00:00.000Z is stored as 12:00:00.000.
  const directCopy = (to: string, content: string) =>
    new m.message.MessagePhoenix({
      content,
      contentType: 'text',
      toUuid: to,
      fromUuid: user.uuid,
      clientUuid: uuidv1(),
      status: 'sent',
      uuid: '',
      insertedAt: new Date().toISOString().replace('Z', ''),
    });
  // The payload repeats the local copy's clientUuid, the one id both sides know before the backend
  // assigns its own. The content travels as plain text here, unlike in sendGroup.
  const directPayload = (to: string, local: MessagePhoenix) => ({
    to,
    client_uuid: local.clientUuid,
    is_a_reply: false,
    reply_index: 0,
    replied_message_uuid: '',
    is_forwarding: false,
    content: local.content,
  });
  // `socket` is a function so that each call takes the service the session holds at that moment,
  // also after a reconnection.
  return {
    m,
    user,
    session,
    services,
    chat,
    chatList,
    preferences,
    socket,
    /** What the direct composer does for a text. */
    async sendDirect(to: string, content: string): Promise<MessagePhoenix> {
      const local = directCopy(to, content);
      // On a joined channel the frame is sent before `push` returns, ahead of the local update.
      // The promise is dropped because it says nothing about the backend's reply.
      void socket().push('new_msg', { payload: directPayload(to, local) });
      await chat.updateDirectLocalChat(to, local);
      return local;
    },
    /** The same, and a text the backend does not take joins the offline queue, as it does there. */
    async sendDirectOrQueue(to: string, content: string): Promise<PushOutcome> {
      const local = directCopy(to, content);
      // The reply's clock starts here, while the result is awaited only after the local copy is
      // shown. A slow backend therefore does not delay the text's appearance in the history.
      const outcome = socket().pushForReply('new_msg', { payload: directPayload(to, local) });
      await chat.updateDirectLocalChat(to, local);
      const settled = await outcome;
      // A refusal, a time-out and a push dropped after its retries are treated alike: the text
      // joins the queue.
      if (settled.status !== 'ok') {
        // The queued entry keeps the clientUuid of the copy already in the history, so the later
        // resend belongs to that copy instead of standing for a new text.
        const { clientUuid } = local;
        await services.queueUnsent(
          m.queue.QueueMessage.unsentDirect({
            partnerUuid: to,
            text: content,
            clientUuid: clientUuid ?? '',
            repliedMessageUuid: '',
          }),
        );
      }
      return settled;
    },
    /** What the group composer does for a text: it shows when the backend says it. */
    sendGroup(groupUuid: string, content: string): void {
      // The id and type select the group's channel, so the engine must have joined it first;
      // otherwise the push is retried three times and dropped without an error.
      void socket().push('new_group_message', {
        id: groupUuid,
        type: 'group',
        payload: {
          is_a_reply: false,
          replied_message_uuid: '',
          client_uuid: uuidv1(),
          reply_index: 0,
          is_forwarding: false,
          content: m.encrypt.EncryptAESData.encryptAES(content),
        },
      });
    },
    async stop(): Promise<void> {
      // openedSockets holds the sockets of all engines, so this also waits for answers owed to the
      // others. Sockets that are no longer open are skipped, since nothing more arrives on them.
      await waitFor('the backend answered every push', () =>
        [...openedSockets].every(
          (ws) => ws.readyState !== WebSocket.OPEN || ws.unanswered.size === 0,
        ),
      );
      // `close` leaves the channels too, but disconnects right after it. Leaving here first lets
      // the answers arrive while the socket is open.
      await leaveAllChannels(socket()?.getChannel('general', 'general'));
      await session.socketService?.close();
      // The app going away writes what waits for a quiet moment.
      await services.flushPendingSaves();
      // The view models are cleared only after the flush, so that it still finds their full state,
      // and the box closes last because the saves go into it.
      chat.clear();
      chatList.clear();
      await preferences.box.close();
    },
  };
}

/**
 * The condition is tested before the deadline, so one already met passes without a pause, and one
 * met during the last 20 ms sleep still counts. A condition that throws fails the wait at once, so
 * conditions that index into a history need an entry there or a `?.`.
 */
async function waitFor(what: string, condition: () => boolean, timeoutMs = 8000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Asks for a history until it shows what is awaited: a receipt reaches the
 * backend on its own time, and an answer given before it still holds the old status.
 */
async function askUntil(
  what: string,
  ask: () => Promise<void>,
  condition: () => boolean,
): Promise<void> {
  // Starting from 0 makes the first unmet check ask immediately, as the current time is far more
  // than 250 ms past it. Later checks run about every 20 ms but ask again only after 250 ms.
  let askedAt = 0;
  await waitFor(what, () => {
    if (condition()) return true;
    if (Date.now() - askedAt >= 250) {
      askedAt = Date.now();
      // The request is not awaited, because waitFor takes a synchronous condition; a later check
      // sees its effect in the history.
      void ask();
    }
    return false;
  });
}

/**
 * Histories run newest first, so index 0 is the latest text. An unknown partner yields a fresh
 * empty array that is not stored in the map.
 */
function historyWith(chat: ChatViewModel, uuid: string): MessagePhoenix[] {
  return chat.usersDirect.get(uuid) ?? [];
}

function rowUuids(rows: readonly Chats[]): (string | null)[] {
  return rows.map((row) => row.uuid);
}

let backend: TestBackend;
let directories: string[] = [];
let engines: Engine[] = [];
let alice: TestUser;
let bob: TestUser;

/**
 * Each directory is recorded when it is made, so afterEach can remove it even if the test fails
 * midway.
 */
function newDirectory(): string {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'quib-engine-'));
  directories.push(directory);
  return directory;
}

/**
 * The default is evaluated on each call, so engines get separate boxes unless a test passes a
 * directory to reopen one. A test that stops an engine itself must also take it out of `engines`,
 * or afterEach would stop it a second time.
 */
async function engineFor(user: TestUser, directory = newDirectory()) {
  const engine = await startEngine(backend, user, directory);
  engines.push(engine);
  return engine;
}

// Both users exist on the backend, but no engine runs yet; a test decides who is online and when.
beforeEach(async () => {
  backend = await startTestBackend();
  alice = await backend.signIn({ name: 'Alice' });
  bob = await backend.signIn({ name: 'Bob' });
});

// The order matters: engines stop while the backend can still answer their leaves, sockets finish
// closing before the backend goes, and directories are removed after the boxes in them are closed.
afterEach(async () => {
  for (const engine of engines) await engine.stop();
  engines = [];
  await allSocketsClosed();
  await backend.close();
  for (const directory of directories) fs.rmSync(directory, { recursive: true, force: true });
  directories = [];
  // Static state outlives a test, so a test that fails while swallowing must not silence the next
  // one.
  TrackedWebSocket.swallowing = undefined;
});

it('a direct text shows at once as sent, arrives, and rises to received and read', async () => {
  const a = await engineFor(alice);
  const b = await engineFor(bob);
  const statuses: string[] = [];
  // Repeats of the same status are folded into one entry. A notification while the history is
  // still empty would record '', so the exact list expected at the end also rules that out.
  a.chat.subscribe(() => {
    const status = historyWith(a.chat, bob.uuid)[0]?.status ?? '';
    if (statuses.at(-1) !== status) statuses.push(status);
  });

  const local = await a.sendDirect(bob.uuid, 'Hello Bob');
  expect(historyWith(a.chat, bob.uuid)).toEqual([local]);
  expect(local.status).toBe('sent');
  // Each change of the copy replaces it in the history.
  const copy = () => historyWith(a.chat, bob.uuid)[0];
  expect(rowUuids(a.chatList.mainChatList)).toEqual([bob.uuid]);

  await waitFor('Bob has the text', () => historyWith(b.chat, alice.uuid).length === 1);
  expect(historyWith(b.chat, alice.uuid)[0].content).toBe('Hello Bob');
  expect(b.chatList.mainChatList[0]).toMatchObject({ uuid: alice.uuid, unreadCount: 1 });
  // Bob has not opened the chat yet: his running engine alone brings the copy to received, and
  // reading takes the separate steps below.
  await waitFor('the copy is received', () => copy().status === 'received');
  expect(copy().uuid).not.toBe('');

  // Bob opens the chat.
  b.session.inChatUuid = alice.uuid;
  await b.chat.setPeer(alice.uuid);
  await b.services.updateMessagesForChat(alice.uuid);
  await b.socket().push('mark_messages_as_read', { payload: { from_uuid: alice.uuid } });
  await waitFor('the copy is read', () => copy().status === 'read');
  expect(statuses).toEqual(['sent', 'received', 'read']);
  expect(historyWith(a.chat, bob.uuid)).toHaveLength(1);
  expect(historyWith(b.chat, alice.uuid)).toHaveLength(1);
});

it('a direct text sent while the partner was away rises to received when they come back', async () => {
  const a = await engineFor(alice);
  const local = await a.sendDirect(bob.uuid, 'Call me when you land');
  const copy = () => historyWith(a.chat, bob.uuid)[0];
  await waitFor('the backend has the text', () => copy().uuid !== '');
  // The backend's uuid shows that the text was stored, while the status stays at sent because no
  // engine of Bob's has received it.
  expect(copy()).toMatchObject({ clientUuid: local.clientUuid, status: 'sent' });

  const b = await engineFor(bob);
  await waitFor('Bob has the chat', () => b.chatList.mainChatList.length === 1);
  await waitFor('the copy is received', () => copy().status === 'received');
  expect(historyWith(a.chat, bob.uuid)).toHaveLength(1);
});

it('a group text and a broadcast arrive with their receipts, and come back after a restart', async () => {
  const aliceDirectory = newDirectory();
  const a = await engineFor(alice, aliceDirectory);
  const b = await engineFor(bob);

  const group = await backend.request('POST', '/groups', {
    token: alice.token,
    body: { group: { name: 'Study group', description: '' }, contacts: [bob.uuid] },
  });
  expect(group.status).toBe(201);
  const groupUuid: string = group.body.uuid;
  // The group was made by a direct request, not through Alice's app, so her engine has to be told
  // to join its channel.
  await a.socket().bindGroupChannel(groupUuid);
  await waitFor('Bob joins the group', () => b.chat.groupMessages.has(groupUuid));
  // bindGroupChannel joins and binds but makes no history; joinRooms normally adds that entry
  // before it binds, so the test does it by hand.
  a.chat.groupMessages.set(groupUuid, []);
  // joinRooms creates Bob's history before it joins the channel, and bindGroupChannel does not
  // wait for the join's answer. The pause gives both joins time to complete before anything is
  // said in the group.
  await new Promise((resolve) => setTimeout(resolve, 200));

  a.sendGroup(groupUuid, 'Hello group');
  const history = (engine: Engine) => engine.chat.groupMessages.get(groupUuid) ?? [];
  await waitFor(
    'both have the group text',
    () => history(a).length === 1 && history(b).length === 1,
  );
  expect(history(b)[0].content).toBe('Hello group');
  expect(history(a)[0].content).toBe('Hello group');
  expect(rowUuids(b.chatList.mainChatList)).toEqual([groupUuid]);

  // Alice opens the group: her message's status comes back from Bob's receipts.
  await a.chat.setGroupPeer(groupUuid);
  await askUntil(
    'Alice sees the group receipts',
    () => a.services.updateMessagesForGroup(groupUuid),
    () => history(a)[0]?.status === 'read',
  );

  const list = await backend.request('POST', '/lists', {
    token: alice.token,
    body: { list: { name: 'Notices', description: '' }, contacts: [bob.uuid] },
  });
  expect(list.status).toBe(201);
  const listUuid: string = list.body.uuid;
  await a.socket().bindListChannel(listUuid);
  await waitFor('Bob joins the list', () => b.chat.listMessages.has(listUuid));
  await new Promise((resolve) => setTimeout(resolve, 200));

  // What the list composer does: a local copy at once, then the push.
  const clientUuid = uuidv1();
  // Until the backend names the broadcast, the copy carries the list's uuid as its own. The wait
  // further down recognises the answer by that value changing.
  const copy = Object.assign(new a.m.broadcast.Broadcast(), {
    uuid: listUuid,
    clientUuid,
    content: 'Exam on Monday',
    contentType: 'text',
    fromUuid: alice.uuid,
    senderId: alice.uuid,
    senderUuid: 'Alice',
    status: 'sent',
    insertedAt: new Date().toISOString(),
  });
  await a.chat.updateListLocalChat(
    a.m.broadcastList.BroadcastList.fromJson(list.body),
    listUuid,
    copy,
  );
  void a.socket().push('new_broadcast', {
    id: listUuid,
    type: 'broadcast',
    payload: {
      content: 'Exam on Monday',
      client_uuid: clientUuid,
      is_a_reply: false,
      reply_index: 0,
      is_forwarding: false,
      replied_message_uuid: '',
    },
  });
  const broadcasts = (engine: Engine) => engine.chat.listMessages.get(listUuid) ?? [];
  await waitFor('Bob has the broadcast', () => broadcasts(b).length === 1);
  expect(broadcasts(b)[0].content).toBe('Exam on Monday');
  await waitFor('the copy takes the backend uuid', () => broadcasts(a)[0]?.uuid !== listUuid);
  // Apart from the uuid the copy must be unchanged, and it must be the single entry: the backend's
  // answer updates it instead of adding a second one.
  expect(broadcasts(a)).toEqual([{ ...copy, uuid: broadcasts(a)[0].uuid }]);

  await askUntil(
    'Alice sees the receipt',
    () => a.services.updateMessagesForBroadcast(listUuid),
    () => broadcasts(a)[0]?.status === 'received',
  );

  // The first engine must have flushed and closed its box before another opens the same directory.
  await a.stop();
  engines = engines.filter((engine) => engine !== a);
  const restarted = await engineFor(alice, aliceDirectory);
  expect(history(restarted).map((m) => [m.content, m.status])).toEqual([['Hello group', 'read']]);
  expect(broadcasts(restarted).map((b) => [b.content, b.status])).toEqual([
    ['Exam on Monday', 'received'],
  ]);
  // Both sides are sorted because the order of the two rows is not what this test checks.
  expect(rowUuids(restarted.chatList.mainChatList).sort()).toEqual([groupUuid, listUuid].sort());
});

it('archive, mute and delete change both lists, and a restart restores them from the box', async () => {
  const carol = await backend.signIn({ name: 'Carol' });
  const directory = newDirectory();
  const a = await engineFor(alice, directory);
  const b = await engineFor(bob);
  const c = await engineFor(carol);
  await b.sendDirect(alice.uuid, 'from Bob');
  await c.sendDirect(alice.uuid, 'from Carol');
  await waitFor('Alice has both chats', () => a.chatList.mainChatList.length === 2);
  // Carol wrote last, so her row comes first.
  expect(rowUuids(a.chatList.mainChatList)).toEqual([carol.uuid, bob.uuid]);

  // The local change and the push are separate steps: the view model moves the row, and the
  // backend learns of it only through the event.
  await a.chatList.moveToArchive(bob.uuid);
  await a.socket().push('mark_as_archived', { payload: { to: bob.uuid } });
  await a.chatList.updateMutedStatus('DirectMessage', carol.uuid, true);
  await a.socket().push('mute', { payload: { to: carol.uuid } });
  // "chat_archived" asks for both lists again; the archive keeps Bob.
  await new Promise((resolve) => setTimeout(resolve, 300));
  // The reloads are expected to change nothing, so there is no condition to wait for; the check
  // follows a fixed pause instead.
  expect(rowUuids(a.chatList.mainChatList)).toEqual([carol.uuid]);
  expect(a.chatList.mainChatList[0].muted).toBe(true);
  expect(rowUuids(a.chatList.mainArchivedChatList)).toEqual([bob.uuid]);

  // A new message from Bob stays in the archive.
  await b.sendDirect(alice.uuid, 'still there?');
  // The count is 2 because "from Bob" was still unread when the chat was archived; the new text
  // adds one to it.
  await waitFor(
    'the archive row counts it',
    () => a.chatList.mainArchivedChatList[0]?.unreadCount === 2,
  );
  expect(rowUuids(a.chatList.mainChatList)).toEqual([carol.uuid]);

  await a.chatList.deleteLocalDirectChat(carol.uuid);
  await a.socket().push('delete_chat', { payload: { to: carol.uuid } });
  expect(a.chatList.mainChatList).toEqual([]);

  await a.stop();
  engines = engines.filter((engine) => engine !== a);

  const restarted = await engineFor(alice, directory);
  expect(restarted.chatList.mainChatList).toEqual([]);
  expect(rowUuids(restarted.chatList.mainArchivedChatList)).toEqual([bob.uuid]);
  expect(restarted.chatList.mainArchivedChatList[0]).toMatchObject({ unreadCount: 2 });
  expect(restarted.chatList.mainArchivedChatList[0].lastMessage?.content).toBe('still there?');
  expect(historyWith(restarted.chat, bob.uuid).map((m) => m.content)).toEqual([
    'still there?',
    'from Bob',
  ]);
  // Deleting the chat removed Carol's row, yet the history of her messages is kept and returns
  // from the box.
  expect(historyWith(restarted.chat, carol.uuid).map((m) => m.content)).toEqual(['from Carol']);
});

it('a direct text the backend never answered is queued and arrives once after the reconnection', async () => {
  const a = await engineFor(alice);
  const b = await engineFor(bob);
  // The marker is matched against the raw frame, which works because direct texts are sent
  // unencrypted.
  TrackedWebSocket.swallowing = 'into the void';
  await expect(a.sendDirectOrQueue(bob.uuid, 'into the void')).resolves.toEqual({
    status: 'timeout',
  });
  expect(historyWith(a.chat, bob.uuid)).toHaveLength(1);
  await waitFor('the text is queued', () => a.session.queuedMessages.length === 1, 5000);
  // The silent socket is lost at last, and the session connects anew.
  TrackedWebSocket.swallowing = undefined;
  // The backend cuts Alice's connection. Losing an open socket makes SocketService run
  // startAppServices, which builds a new one; swallowing was switched off first so that the resent
  // text gets through.
  backend.ctx.hub.disconnect(alice.id);

  await waitFor('Bob has the text', () => historyWith(b.chat, alice.uuid).length === 1, 10_000);
  await waitFor(
    'the copy takes its backend uuid',
    () => historyWith(a.chat, bob.uuid)[0].uuid !== '',
  );
  await waitFor('the queue is empty', () => a.session.queuedMessages.length === 0);
  // A second copy pushed by then reaches Bob before a text sent after it on the same socket.
  await a.sendDirect(bob.uuid, 'after the drain');
  await waitFor('Bob has the later text', () =>
    historyWith(b.chat, alice.uuid).some((m) => m.content === 'after the drain'),
  );
  // The exact list, not just the presence of the text, is what proves that the queued message was
  // delivered once.
  expect(historyWith(b.chat, alice.uuid).map((m) => m.content)).toEqual([
    'after the drain',
    'into the void',
  ]);
  expect(historyWith(a.chat, bob.uuid).map((m) => m.content)).toEqual([
    'after the drain',
    'into the void',
  ]);
  expect(a.preferences.getQueuedMessages()).toBe('[]');
});

it('a queue found in the box drains once, newest first, when the connection returns', async () => {
  const b = await engineFor(bob);
  const queue = ['first', 'second', 'third'].map((message) => ({
    type: 'DirectMessage',
    uuid: bob.uuid,
    message,
    peer_key: '',
  }));
  // startEngine is called directly because engineFor has no way to fill the box first; the engine
  // is therefore registered for the teardown by hand.
  const a = await startEngine(backend, alice, newDirectory(), (preferences) =>
    preferences.setQueuedMessages(JSON.stringify(queue)),
  );
  engines.push(a);
  expect(a.session.queuedMessages).toHaveLength(3);

  // The connection is back once the user channel is joined; two recoveries overlap.
  await waitFor(
    'the user channel is joined',
    () => a.socket().getChannel('general', 'general')?.state === 'joined',
  );
  // Both calls start before either finishes, so a drain that did not guard against overlap would
  // send entries twice.
  await Promise.all([a.services.checkQueue(), a.services.checkQueue()]);
  // With `>=` a duplicate does not end in a vague time-out; it reaches the exact comparison below,
  // after a further 200 ms for late arrivals.
  await waitFor('Bob has the queue', () => historyWith(b.chat, alice.uuid).length >= 3);
  await new Promise((resolve) => setTimeout(resolve, 200));
  // Bob's history is newest first, so "first" at index 0 arrived last: the queue was sent from its
  // end, as third, second, first.
  expect(historyWith(b.chat, alice.uuid).map((m) => m.content)).toEqual([
    'first',
    'second',
    'third',
  ]);
  expect(a.preferences.getQueuedMessages()).toBe('[]');
  expect(a.session.queuedMessages).toEqual([]);
});

it('forwarding a text to two contacts sends two new messages', async () => {
  const carol = await backend.signIn({ name: 'Carol' });
  const a = await engineFor(alice);
  const b = await engineFor(bob);
  const c = await engineFor(carol);
  await b.sendDirect(alice.uuid, 'pass it on');
  await waitFor('Alice has the text', () => historyWith(a.chat, bob.uuid).length === 1);

  const forward = a.m.locator.serviceLocator.get(a.m.forward.ForwardService);
  const contacts = [bob, carol].map((user) =>
    a.m.contact.ContactData.fromJson({ uuid: user.uuid, name: user.name }),
  );
  await forward.forwardChat(contacts, historyWith(a.chat, bob.uuid)[0]);

  await waitFor('Carol has the forwarded text', () => historyWith(c.chat, alice.uuid).length === 1);
  await waitFor('Bob has it too', () => historyWith(b.chat, alice.uuid).length === 2);
  expect(historyWith(c.chat, alice.uuid)[0]).toMatchObject({
    content: 'pass it on',
    hasForwarded: true,
  });
  // Index 0 is the newest entry. In Bob's history that is the forwarded copy, with his original
  // text behind it; in Carol's it is the single one.
  const copies = () => [bob, carol].map((user) => historyWith(a.chat, user.uuid)[0]);
  expect(copies().map((copy) => copy.hasForwarded)).toEqual([true, true]);
  await waitFor('the copies take backend uuids', () => copies().every((copy) => copy.uuid !== ''));
  expect(historyWith(a.chat, carol.uuid)).toHaveLength(1);
});
