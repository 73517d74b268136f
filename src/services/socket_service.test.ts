/*
 * Runs the real SocketService against a test backend started once, with recorders in place of the
 * view models. Events go from the backend's hub over a ws connection into the service and end as
 * entries in that service's list of calls, which the tests poll. makeService builds a service
 * without starting it, while startJoined also waits for its channels; both note the service in a
 * list that the teardown empties. The websocket class keeps its faults and instances in static
 * fields, so these are reset before each test.
 */
import type { Channel } from 'phoenix';
import WebSocket from 'ws';

import { startTestBackend, type TestBackend, type TestUser } from '../../server/testing/backend';
import { Session } from '../constant/session';
import { BroadcastList } from '../models/broadcast_list';
import { GroupChatData } from '../models/group_chat_data';
import { readJsonList } from '../models/json_reader';
import { ConfigNotLoadedError } from '../utils/app_config';
import type { AmplitudeService } from './amplitude_service';
import {
  groupChannelBindings,
  listChannelBindings,
  MissingSocketSettingError,
  socketEndpoint,
  SocketService,
  UnexpectedPayloadError,
  userChannelBindings,
  wireTiming,
  type ChannelHandler,
  type ChatHandlers,
  type ChatListHandlers,
  type SocketServiceDependencies,
} from './socket_service';

/** The ws client, recording its instances; it can drop heartbeats and take frames from the test. */
class TestWebSocket extends WebSocket {
  /**
   * Filled in order of construction, so within a test index 0 is the first connection and a second
   * entry means the service built another socket.
   */
  static instances: TestWebSocket[] = [];
  static dropHeartbeats = false;
  /** Frames holding this text vanish on the way, as into a backend that died unnoticed. */
  static dropFramesWith: string | undefined;
  /** Frames holding this text go this much later, as over a slow network. */
  static delayFramesWith: { text: string; ms: number } | undefined;
  readonly url: string;

  constructor(url: string, protocols?: string | string[]) {
    super(url, protocols);
    this.url = url;
    TestWebSocket.instances.push(this);
  }

  override send(data: unknown, ...rest: unknown[]): void {
    // The frame is swallowed without an error, so the client believes it was sent and waits for a
    // reply that never comes. The quotes in the search text make it match the whole event name in
    // the serialized frame.
    if (TestWebSocket.dropHeartbeats && String(data).includes('"heartbeat"')) return;
    const dropped = TestWebSocket.dropFramesWith;
    if (dropped !== undefined && String(data).includes(dropped)) return;
    const send = () => (super.send as (...args: unknown[]) => void)(data, ...rest);
    const delayed = TestWebSocket.delayFramesWith;
    // The delay is read when the frame is sent, so resetting it later does not stop a frame
    // already waiting. Other frames are not held back and can overtake this one.
    if (delayed !== undefined && String(data).includes(delayed.text)) setTimeout(send, delayed.ms);
    else send();
  }

  /** A frame as if the backend had sent it. */
  receive(frame: unknown[]): void {
    // Hands the frame straight to the client's message callback without the network, so it is
    // processed before this method returns. A frame is the five-part array of join reference,
    // reference, topic, event and payload.
    this.onmessage?.({ data: JSON.stringify(frame) } as WebSocket.MessageEvent);
  }
}

type Call = { handler: string; payload: unknown };

/** The channel client keeps its channels on the socket, which its typings leave out. */
type ChannelOnItsSocket = Channel & { socket: { channels: Channel[] } };

/**
 * Leaves every channel and waits for the replies, at most the leave's
 * time-out, before closing: a leave whose reply never comes keeps its timer
 * running after the test.
 */
async function closeAfterLeaving(service: SocketService): Promise<void> {
  // Undefined when the service never opened a socket; there is then nothing to leave and the close
  // follows at once. Group and list channels sit on the same socket, so the user channel is enough
  // to find them.
  const user = service.getChannel('general', 'general') as ChannelOnItsSocket | undefined;
  await Promise.all(
    (user?.socket.channels ?? []).map(
      (channel) =>
        new Promise((resolve) =>
          channel.leave(fast.joinTimeoutMs).receive('ok', resolve).receive('timeout', resolve),
        ),
    ),
  );
  service.close();
}

/** View models that record what reaches them, in order. */
function recordingViewModels() {
  // One list serves both view models of a service, so the order between a chat handler and a chat
  // list handler can be checked too.
  const calls: Call[] = [];
  const record =
    (handler: string): ChannelHandler =>
    (payload) => {
      calls.push({ handler, payload });
    };
  // The names come from the binding tables themselves, so a handler added there gets its recorder
  // without a change here. A name bound to several events ends up as one recorder.
  const names = [...userChannelBindings, ...groupChannelBindings, ...listChannelBindings].map(
    (binding) => binding.handler,
  );
  const handlers = Object.fromEntries(names.map((name) => [name, record(name)])) as Record<
    string,
    ChannelHandler
  >;
  // The handlers are copied into a new object, so a test that replaces one on chat leaves the chat
  // list's handler as it was.
  const chat = {
    ...handlers,
    groupMessages: new Map<string, unknown[]>(),
    listMessages: new Map<string, unknown[]>(),
  } as unknown as ChatHandlers & {
    groupMessages: Map<string, unknown[]>;
    listMessages: Map<string, unknown[]>;
  };
  const chatList = handlers as unknown as ChatListHandlers;
  return { calls, chat, chatList, handlers };
}

/**
 * Polls every 10 ms and returns the first truthy result, so a check that yields 0 or an empty
 * string counts as not there yet. The check runs before the clock is read, so it is tried at least
 * once, and an error it throws ends the wait.
 */
async function eventually<T>(check: () => T | undefined | false, timeoutMs = 3000): Promise<T> {
  const started = Date.now();
  for (;;) {
    const result = check();
    if (result) return result;
    if (Date.now() - started > timeoutMs) throw new Error(`not within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * The values depend on each other: the 1 000 ms for a join must stay above the 800 ms by which a
 * test delays one. The heartbeat stays slow so that it does not interfere; the heartbeat test sets
 * its own interval.
 */
const fast = {
  heartbeatIntervalMs: 10_000,
  reconnectAfterMs: () => 20,
  rejoinAfterMs: () => 20,
  joinTimeoutMs: 1_000,
  replyTimeoutMs: 300,
};

/**
 * Shared by all tests and assigned only in beforeAll, so code that runs while the tests are being
 * collected must not read these yet.
 */
let backend: TestBackend;
let alice: TestUser;
let bob: TestUser;
let groupUuid: string;
let listUuid: string;

beforeAll(async () => {
  backend = await startTestBackend();
  alice = await backend.signIn({ name: 'Alice' });
  bob = await backend.signIn({ name: 'Bob' });
  // Needs both sign-ins first: Alice's token creates the group and Bob's uuid makes him a contact
  // in it.
  const group = await backend.request('POST', '/groups', {
    token: alice.token,
    body: { group: { name: 'Class 7b', description: null }, contacts: [bob.uuid] },
  });
  groupUuid = group.body.uuid;
  const list = await backend.request('POST', '/lists', {
    token: alice.token,
    body: { list: { name: 'Parents', description: '' }, contacts: [bob.uuid] },
  });
  listUuid = list.body.uuid;
});

afterAll(async () => {
  await backend.close();
});

interface Started {
  service: SocketService;
  calls: Call[];
  chat: ReturnType<typeof recordingViewModels>['chat'];
  /**
   * A function, because the count is a local number that changes after makeService has returned; a
   * plain value would stay at 0.
   */
  restarts: () => number;
  reports: unknown[];
  usage: [string, string, unknown][];
}

/**
 * Services the teardown still has to close. It is emptied after each test, so running[0] is the
 * first service the current test made.
 */
const running: SocketService[] = [];
/**
 * Replaced before each test; a service keeps the session that was current when makeService built
 * it.
 */
let session = new Session();

/**
 * Overrides are spread last and replace a default whole, so a partial timing must be merged with
 * fast by the caller. The token stays Alice's whatever userId is, which lets a test ask for a user
 * channel that is not hers.
 */
function makeService(
  overrides: Partial<SocketServiceDependencies> = {},
  userId = alice.uuid,
): Started {
  const { calls, chat, chatList } = recordingViewModels();
  const reports: unknown[] = [];
  const usage: [string, string, unknown][] = [];
  session.amplitudeService = {
    sendAmplitudeData: async (event: string, key: string, value: unknown) => {
      usage.push([event, key, value]);
    },
  } as unknown as AmplitudeService;
  // Counts only the restarts the service asks for through startAppServices; a test calling
  // startPhoenixServices itself does not raise it.
  let restarts = 0;
  const rest = async (path: string) =>
    (await backend.request('GET', path, { token: alice.token })).body;
  const service: SocketService = new SocketService(alice.token, userId, {
    session,
    // Only the leading "http" is replaced, so an http address becomes ws and an https address
    // becomes wss.
    config: () => ({
      SERVERSocket: backend.url.replace(/^http/, 'ws'),
      SOCKET_TOKEN: backend.settings.socketToken,
    }),
    store: { getUserId: () => alice.uuid },
    httpService: {
      getGroups: async () =>
        readJsonList('GroupChatData', await rest('/groups/active'), GroupChatData.fromJson),
      getBroadcastLists: async () =>
        readJsonList('BroadcastList', await rest('/lists/active'), BroadcastList.fromJson),
    },
    chatListViewModel: () => chatList,
    chatViewModel: () => chat,
    checkInternet: async () => true,
    startAppServices: async () => {
      restarts += 1;
      return service.startPhoenixServices();
    },
    transport: TestWebSocket as unknown as SocketServiceDependencies['transport'],
    timing: fast,
    reportError: (error) => reports.push(error),
    ...overrides,
  });
  running.push(service);
  return { service, calls, chat, restarts: () => restarts, reports, usage };
}

async function startJoined(overrides: Partial<SocketServiceDependencies> = {}): Promise<Started> {
  const started = makeService(overrides);
  await started.service.startPhoenixServices();
  // A resolved start covers the user channel but does not promise that the group and list joins
  // are finished, so all three states are awaited. A channel not yet created reads as undefined
  // and keeps the poll going.
  await eventually(
    () =>
      started.service.getChannel('general', 'general')?.state === 'joined' &&
      started.service.getGroupChannel(groupUuid)?.state === 'joined' &&
      started.service.getBroadcastChannel(listUuid)?.state === 'joined',
  );
  return started;
}

// Runs after the previous test's teardown, so a fault a test has set is still in force while its
// channels are being left.
beforeEach(() => {
  session = new Session();
  TestWebSocket.dropHeartbeats = false;
  TestWebSocket.dropFramesWith = undefined;
  TestWebSocket.delayFramesWith = undefined;
  TestWebSocket.instances = [];
});

afterEach(async () => {
  // splice(0) empties the list and returns what was in it, so no service is closed a second time
  // after the next test.
  await Promise.all(running.splice(0).map(closeAfterLeaving));
});

describe('connecting', () => {
  test('connects with both tokens and joins the user, group and list channels', async () => {
    const { service, chat, usage } = await startJoined();

    const url = new URL(TestWebSocket.instances[0].url);
    expect(url.pathname).toBe('/socket/websocket');
    // The two tokens come from the service; the phoenix client appends vsn, which selects the
    // five-part array frames that receive() also builds.
    expect([...url.searchParams.keys()]).toEqual(['token', 'user_token', 'vsn']);
    expect(url.searchParams.get('user_token')).toBe(alice.token);
    expect(url.searchParams.get('vsn')).toBe('2.0.0');

    expect(service.isSocketConnected()).toBe(true);
    expect(session.currentUserUuid).toBe(alice.uuid);
    expect(session.groupGlobalData.map((group) => group.uuid)).toEqual([groupUuid]);
    expect(session.listGlobalData.map((list) => list.uuid)).toEqual([listUuid]);
    // A group without a history gets an empty one on joining, so it is an array here and not
    // undefined.
    expect(chat.groupMessages.get(groupUuid)).toEqual([]);
    expect(chat.listMessages.get(listUuid)).toEqual([]);
    expect(usage.map(([event]) => event)).toEqual(
      expect.arrayContaining([
        'startPhoenixServices',
        '_initSocket connected',
        'SocketService',
        'initListeners',
      ]),
    );
  });

  test('an existing history is kept when the channels are joined', async () => {
    const { chat } = makeService();
    const kept = [{ uuid: 'm1' }];
    chat.groupMessages.set(groupUuid, kept);
    await running[0].startPhoenixServices();
    await eventually(() => running[0].getGroupChannel(groupUuid));
    // toBe compares identity: an equal copy would fail, since the array already in the map has to
    // stay in place.
    expect(chat.groupMessages.get(groupUuid)).toBe(kept);
  });

  test('offline, no group or list channel is joined and the session lists stay', async () => {
    const { service } = makeService({ checkInternet: async () => false });
    const kept = [new GroupChatData()];
    session.groupGlobalData = kept;
    await service.startPhoenixServices();
    // An absence cannot be polled for, so the test gives a late join 50 ms to show up before
    // checking that there is none.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(service.getGroupChannel(groupUuid)).toBeUndefined();
    expect(session.groupGlobalData).toBe(kept);
  });

  test('isSocketConnected is false before the first socket and right after a rebuild', async () => {
    const { service } = makeService();
    expect(service.isSocketConnected()).toBe(false);
    const starting = service.startPhoenixServices();
    // Read in the same tick as the start, before the connection can have opened; a socket that
    // merely exists must not count as connected.
    expect(service.isSocketConnected()).toBe(false);
    await starting;
    expect(service.isSocketConnected()).toBe(true);
  });

  test.each([
    ['a missing socket host', { SOCKET_TOKEN: 't' }, MissingSocketSettingError],
    ['a missing connection token', { SERVERSocket: 'example.org' }, MissingSocketSettingError],
  ])('%s fails the start', async (_name, config, error) => {
    const { service } = makeService({ config: () => config });
    await expect(service.startPhoenixServices()).rejects.toThrow(error);
  });

  test('a configuration that is not loaded fails the start with the reader error', async () => {
    const { service } = makeService({
      config: () => {
        throw new ConfigNotLoadedError();
      },
    });
    await expect(service.startPhoenixServices()).rejects.toThrow(ConfigNotLoadedError);
  });
});

test.each([
  ['example.org', 'wss://example.org/socket'],
  ['example.org/', 'wss://example.org/socket'],
  ['ws://127.0.0.1:4000', 'ws://127.0.0.1:4000/socket'],
  ['wss://chat.example.org', 'wss://chat.example.org/socket'],
])('the socket address of %j is %j plus the client\'s "/websocket"', (host, endpoint) => {
  // A bare host gets wss and a trailing slash is dropped, while an address that already names ws
  // or wss keeps its scheme.
  expect(socketEndpoint(host)).toBe(endpoint);
});

test('the wire timing: heartbeat, joins and rejoins every 10 s; reconnects after 1, 2, 5, then 10 s', () => {
  expect(wireTiming.heartbeatIntervalMs).toBe(10_000);
  expect(wireTiming.joinTimeoutMs).toBe(10_000);
  expect([1, 2, 3, 4, 9].map(wireTiming.rejoinAfterMs)).toEqual(Array(5).fill(10_000));
  // Tries 1, 2 and 3 wait 1, 2 and 5 s; tries 4 and 9 show that the wait then stays at 10 s
  // instead of growing or running off the end of the steps.
  expect([1, 2, 3, 4, 9].map(wireTiming.reconnectAfterMs)).toEqual([
    1_000, 2_000, 5_000, 10_000, 10_000,
  ]);
});

describe('inbound events', () => {
  let started: Started;
  let websocket: TestWebSocket;
  beforeAll(async () => {
    // beforeAll runs ahead of the outer beforeEach, so without this line the service would get the
    // session of an earlier test.
    session = new Session();
    started = await startJoined();
    // Held in a variable because the outer beforeEach replaces the instances list before each test
    // of this group.
    websocket = TestWebSocket.instances[0];
    // Kept for the whole group, not closed after each test.
    running.splice(running.indexOf(started.service), 1);
  });
  afterAll(() => closeAfterLeaving(started.service));
  beforeEach(() => {
    // Emptied in place: the recorders push into this very array, so assigning a new one would cut
    // the tests off from later calls.
    started.calls.length = 0;
    started.reports.length = 0;
  });

  // A function, because the uuids are not known while this describe body runs; the cases below
  // carry only the key of a topic and look it up inside the test.
  const topics = () => ({
    user: `user:${alice.uuid}`,
    group: `group:${groupUuid}`,
    list: `list:${listUuid}`,
  });
  const cases = [
    ...userChannelBindings.map((binding) => ['user', binding.event, binding.handler] as const),
    ...groupChannelBindings.map((binding) => ['group', binding.event, binding.handler] as const),
    ...listChannelBindings.map((binding) => ['list', binding.event, binding.handler] as const),
  ];

  test.each(cases)('%s channel "%s" reaches %s', async (channel, event, handler) => {
    const payload = { uuid: 'x-1', marker: event };
    backend.ctx.hub.broadcast(topics()[channel], event, payload);
    // Searched by handler and not by position, since one event can run several: "chat_archived"
    // runs two.
    const call = await eventually(() => started.calls.find((entry) => entry.handler === handler));
    expect(call.payload).toEqual(payload);
  });

  test('"chat_archived" runs its two handlers in binding order', async () => {
    backend.ctx.hub.broadcast(topics().user, 'chat_archived', {});
    await eventually(() => started.calls.length === 2);
    expect(started.calls.map((call) => call.handler)).toEqual([
      'updateArchivedChat',
      'reloadAllChats',
    ]);
  });

  test('"list_deleted" goes to the chat list on the user channel and to the history on the list channel', async () => {
    backend.ctx.hub.broadcast(topics().user, 'list_deleted', { uuid: listUuid });
    backend.ctx.hub.broadcast(topics().list, 'list_deleted', { uuid: listUuid });
    await eventually(() => started.calls.length === 2);
    // Sorted because the two events travel on different topics and their relative order is not
    // what is being checked.
    expect(started.calls.map((call) => call.handler).sort()).toEqual([
      'deleteLocalListChat',
      'deletedBroadcastList',
    ]);
  });

  test('a payload that is not an object is dropped with a report; an event that reads nothing takes any', async () => {
    // "say" needs an object, so the array ends as one report and no call. "message_updated" reads
    // nothing from its payload, so even null reaches its handler; one call and one report are
    // therefore expected.
    backend.ctx.hub.broadcast(topics().user, 'say', [1, 2]);
    backend.ctx.hub.broadcast(topics().user, 'message_updated', null);
    await eventually(() => started.calls.length === 1 && started.reports.length === 1);
    expect(started.reports[0]).toBeInstanceOf(UnexpectedPayloadError);
    expect(String(started.reports[0])).toContain('"say"');
    expect(started.calls.map((call) => call.handler)).toEqual(['messageUpdated']);
  });

  test('a handler that throws or rejects is reported and the others still run', async () => {
    const { chat } = started;
    const original = { update: chat.updateArchivedChat, reload: chat.reloadAllChats };
    // Replaced after the channels were joined, so this works only as long as the service looks the
    // handler up on the chat view model when an event arrives.
    chat.updateArchivedChat = () => {
      throw new Error('update failed');
    };
    chat.reloadAllChats = async () => {
      // Records itself before rejecting, which proves that it ran although the handler bound
      // before it threw. Together with the later "messages_updated" that makes two calls and two
      // reports.
      started.calls.push({ handler: 'reloadAllChats', payload: null });
      throw new Error('reload failed');
    };
    try {
      backend.ctx.hub.broadcast(topics().user, 'chat_archived', {});
      backend.ctx.hub.broadcast(topics().user, 'messages_updated', { uuid: 'u' });
      await eventually(() => started.reports.length === 2 && started.calls.length === 2);
      expect(started.reports.map(String)).toEqual(['Error: update failed', 'Error: reload failed']);
      expect(started.calls.map((call) => call.handler)).toEqual([
        'reloadAllChats',
        'updateStatusMessages',
      ]);
    } finally {
      // The view model is shared by the whole group, so the recorders must come back even when an
      // expectation fails.
      Object.assign(chat, { updateArchivedChat: original.update, reloadAllChats: original.reload });
    }
  });

  test('a frame of a topic with no channel is dropped', async () => {
    websocket.receive([null, null, 'group:no-such-group', 'group_message_say', { uuid: 'x' }]);
    // This second frame is a marker: frames are handled in order, so once it has arrived the first
    // one has been dealt with and its absence from the calls is certain without a wait.
    websocket.receive([null, null, topics().user, 'messages_updated', { uuid: 'after' }]);
    await eventually(() => started.calls.length === 1);
    expect(started.calls).toEqual([
      { handler: 'updateStatusMessages', payload: { uuid: 'after' } },
    ]);
    expect(started.reports).toEqual([]);
  });
});

describe('a socket the backend refuses', () => {
  const settings = (token: string) => ({
    SERVERSocket: backend.url.replace(/^http/, 'ws'),
    SOCKET_TOKEN: token,
  });

  test('a refused connection marks the channel refused until a socket opens', async () => {
    // A mutable holder, so that the same service reads a different token at its second start.
    const config = { current: settings('a-token-the-backend-does-not-know') };
    const { service } = makeService({ config: () => config.current });
    // Not awaited, because the test needs the state that the refusal leaves behind while this
    // start may still be pending.
    void service.startPhoenixServices();
    await eventually(() => session.isChannelRefused);
    expect(service.isSocketConnected()).toBe(false);

    config.current = settings(backend.settings.socketToken);
    await service.startPhoenixServices();
    expect(session.isChannelRefused).toBe(false);
  });

  test('a refused join of the user channel marks it refused, the connection open', async () => {
    // Alice's token opens the connection, but the channel asked for is Bob's, so only the join is
    // refused. The start still settles, and the two failures can be told apart by
    // isSocketConnected.
    const { service } = makeService({}, bob.uuid);
    await service.startPhoenixServices();
    await eventually(() => session.isChannelRefused);
    expect(service.isSocketConnected()).toBe(true);
    expect(service.getChannel('general', 'general')?.state).not.toBe('joined');
  });
});

describe('push', () => {
  test('sends on the user channel; "load_chats" is answered and counted once sent', async () => {
    const { service, calls, usage } = await startJoined();
    // Drops the usage events of the start, so the exact comparison below sees only what the push
    // itself counted.
    usage.length = 0;
    await service.push('load_chats');
    const answer = await eventually(() => calls.find((call) => call.handler === 'loadChats'));
    expect(answer.payload).toHaveProperty('data');
    expect(usage).toEqual([['LoadChats', 'load chat messages', true]]);
  });

  test('the start waits for a slow join of the user channel, so its "load_chats" gets through', async () => {
    // Longer than the push's retries (100 + 200 + 300 ms), within the join's time-out.
    TestWebSocket.delayFramesWith = { text: `"user:${alice.uuid}","phx_join"`, ms: 800 };
    // The text matched above is the topic directly followed by the join event, as they stand in
    // the serialized frame, so other frames and the group and list joins are not delayed. If the
    // start resolved when the socket opened, the push below would give up after 600 ms, 200 ms
    // before the join is even sent.
    const { service, calls } = makeService();
    await expect(service.startPhoenixServices()).resolves.toBe(true);
    expect(service.getChannel('general', 'general')?.state).toBe('joined');
    await service.push('load_chats');
    await eventually(() => calls.find((call) => call.handler === 'loadChats'));
  });

  describe('waiting for the reply', () => {
    // The client_uuid doubles as the mark by which dropFramesWith picks out this one message; all
    // other frames still pass.
    const text = (clientUuid: string) => ({
      to: bob.uuid,
      client_uuid: clientUuid,
      is_a_reply: false,
      reply_index: 0,
      replied_message_uuid: '',
      is_forwarding: false,
      content: 'hello',
    });

    test('settles with the reply: accepted, refused by the backend, or none in time', async () => {
      const { service } = await startJoined();
      const accepted = await service.pushForReply('new_msg', { payload: text('reply-ok') });
      expect(accepted).toEqual({
        status: 'ok',
        response: expect.objectContaining({ client_uuid: 'reply-ok' }),
      });

      // The payload lacks client_uuid, so the backend answers with an error that names the field.
      // A refusal resolves the promise like any other outcome instead of rejecting it.
      const refused = await service.pushForReply('new_msg', { payload: { to: bob.uuid } });
      expect(refused).toEqual({
        status: 'error',
        response: { reason: expect.stringContaining('client_uuid') },
      });

      TestWebSocket.dropFramesWith = 'reply-lost';
      const started = Date.now();
      const unanswered = await service.pushForReply('new_msg', { payload: text('reply-lost') });
      expect(unanswered).toEqual({ status: 'timeout' });
      // The reply time-out is 300 ms here; the wide bound leaves room for a slow machine.
      expect(Date.now() - started).toBeLessThan(2_000);
    });

    test('a push sent into a connection that then drops times out', async () => {
      const { service } = await startJoined();
      // Set before the push, so the backend never sees the message and cannot answer it before the
      // connection is cut.
      TestWebSocket.dropFramesWith = 'into-the-void';
      const outcome = service.pushForReply('new_msg', { payload: text('into-the-void') });
      backend.ctx.hub.disconnect(alice.id);
      await expect(outcome).resolves.toEqual({ status: 'timeout' });
    });
  });

  test('a push to a group being joined is sent once the join succeeds', async () => {
    const { service, calls } = await startJoined();
    await service.bindGroupChannel(groupUuid);
    // Pins the precondition: had the join already finished, the push below would succeed without
    // showing that it waits for the join.
    expect(service.getGroupChannel(groupUuid)?.state).toBe('joining');
    await service.push('load_group_messages', {
      id: groupUuid,
      type: 'group',
      payload: { uuid: groupUuid },
    });
    await eventually(() => calls.find((call) => call.handler === 'incomingGroupMessages'));
  });

  test('binding a group again leaves the earlier channel, so events arrive once', async () => {
    const { service, calls } = await startJoined();
    await service.bindGroupChannel(groupUuid);
    await eventually(() => service.getGroupChannel(groupUuid)?.state === 'joined');
    calls.length = 0;
    backend.ctx.hub.broadcast(`group:${groupUuid}`, 'group_deleted', { uuid: groupUuid });
    await eventually(() => calls.length > 0);
    // The first event has arrived by now; the pause gives a second copy time to show up, as it
    // would if the earlier channel were still bound.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls.map((call) => call.handler)).toEqual(['deletedGroup']);
  });

  test('binding before the first socket joins nothing and does not fail', async () => {
    const { service } = makeService();
    await expect(service.bindGroupChannel(groupUuid)).resolves.toBeUndefined();
    expect(service.getGroupChannel(groupUuid)).toBeUndefined();
  });

  test('group and list channels are selected from different maps', async () => {
    const { service } = await startJoined();
    expect(service.getChannel(listUuid, 'group')).toBeUndefined();
    expect(service.getChannel(groupUuid, 'broadcast')).toBeUndefined();
    expect(service.getChannel(listUuid, 'broadcast')).toBe(service.getBroadcastChannel(listUuid));
    expect(service.getChannel('general', 'other')).toBeUndefined();
  });

  describe('without a ready channel', () => {
    // The inner afterEach runs before the outer one, so real timers are back when the services are
    // closed.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('is tried at once and after 100, 200 and 300 ms more, then dropped without a report', async () => {
      const { service, reports, usage } = makeService();
      // Each attempt looks its channel up once, so the number of lookups is the number of
      // attempts.
      const lookups = jest.spyOn(service, 'getChannel');
      await service.push('load_chats', { id: 'no-group', type: 'group' });
      const attemptsAt: number[] = [lookups.mock.calls.length];
      // Each wait is probed 1 ms before its end and at its end. The clock stands at 99, 100, 299,
      // 300, 599, 600 and 1 600 ms, so the attempts go from 1 to 2 at 100, to 3 at 300 and to 4 at
      // 600, and the last second adds none.
      for (const step of [99, 1, 199, 1, 299, 1, 1000]) {
        await jest.advanceTimersByTimeAsync(step);
        attemptsAt.push(lookups.mock.calls.length);
      }
      expect(attemptsAt).toEqual([1, 1, 2, 2, 3, 3, 4, 4]);
      expect(jest.getTimerCount()).toBe(0);
      expect(reports).toEqual([]);
      expect(usage).toEqual([]);
    });

    test('a push that waits for its reply is dropped after the last retry', async () => {
      const { service } = makeService();
      let outcome: unknown;
      // Awaiting here would hang, since the fake clock moves only when the test advances it; the
      // callback notes the outcome instead.
      void service.pushForReply('new_msg', { payload: {} }).then((settled) => {
        outcome = settled;
      });
      // One millisecond short of 100 + 200 + 300, so the last retry is still to come.
      await jest.advanceTimersByTimeAsync(599);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual({ status: 'dropped' });
    });
  });
});

describe('losing the connection', () => {
  test('a dropped connection restarts the services once and joins every channel anew', async () => {
    const { service, calls, restarts } = await startJoined();
    const firstGroupChannel = service.getGroupChannel(groupUuid);

    backend.ctx.hub.disconnect(alice.id);
    await eventually(() => restarts() === 1 && service.isSocketConnected());
    await eventually(
      () =>
        service.getGroupChannel(groupUuid)?.state === 'joined' &&
        service.getBroadcastChannel(listUuid)?.state === 'joined' &&
        service.getChannel('general', 'general')?.state === 'joined',
    );
    expect(service.getGroupChannel(groupUuid)).not.toBe(firstGroupChannel);
    // Exactly two: the restart builds one new socket, and the dropped one must not reconnect on
    // its own beside it.
    expect(TestWebSocket.instances).toHaveLength(2);
    expect(TestWebSocket.instances[0].readyState).toBe(WebSocket.CLOSED);

    calls.length = 0;
    backend.ctx.hub.broadcast(`group:${groupUuid}`, 'group_message_say', { uuid: 'after' });
    await eventually(() => calls.length > 0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls.map((call) => call.handler)).toEqual(['incomingGroupSay']);
    expect(restarts()).toBe(1);
  });

  test('an unanswered heartbeat closes the websocket and the session reconnects', async () => {
    const { service, restarts } = await startJoined({
      timing: { ...fast, heartbeatIntervalMs: 100 },
    });
    const first = TestWebSocket.instances[0];
    // The listener is attached before the heartbeats are dropped, so the close cannot slip by
    // unseen.
    const closed = new Promise<{ code: number; reason: string }>((resolve) =>
      first.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
    TestWebSocket.dropHeartbeats = true;
    const { code } = await closed;
    // The flag is static and covers every socket, so it is lifted at once; otherwise the new
    // connection would lose its heartbeats as well and restart again.
    TestWebSocket.dropHeartbeats = false;
    // 1000 is the normal closure code, so the services must restart even though the close does not
    // look like an error.
    expect(code).toBe(1000);
    await eventually(() => restarts() === 1 && service.isSocketConnected());
    await eventually(() => service.getChannel('general', 'general')?.state === 'joined');
    expect(restarts()).toBe(1);
  });

  test('a replaced socket is disconnected and never restarts the services', async () => {
    const { service, restarts } = await startJoined();
    await service.startPhoenixServices();
    expect(TestWebSocket.instances).toHaveLength(2);
    await eventually(() => TestWebSocket.instances[0].readyState === WebSocket.CLOSED);
    // Five times the 20 ms reconnect delay, so a replaced socket that still tried to come back
    // would have done so by now.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(restarts()).toBe(0);
    expect(service.isSocketConnected()).toBe(true);
  });

  test('a close before the connection opened ends the start with false', async () => {
    const { service } = makeService();
    const starting = service.startPhoenixServices();
    // Called in the same tick as the start, before the connection can open; the waiting start has
    // to settle with false and neither hang nor reject.
    service.close();
    await expect(starting).resolves.toBe(false);
    expect(service.isSocketConnected()).toBe(false);
    expect(service.getChannel('general', 'general')).toBeUndefined();
  });

  test.each([
    ['a close ends it with false', (service: SocketService) => void service.close(), false],
    [
      'a newer start ends it with that start',
      (service: SocketService) => void service.startPhoenixServices(),
      true,
    ],
  ])('while the user channel joins, %s', async (_name, interrupt, outcome) => {
    // Holds the join back long enough to interrupt it, yet stays below the 1 000 ms join time-out.
    // The delay also applies to the join of the newer start, so that case has to wait through it
    // again.
    TestWebSocket.delayFramesWith = { text: `"user:${alice.uuid}","phx_join"`, ms: 500 };
    const { service } = makeService();
    const starting = service.startPhoenixServices();
    // Interrupting only after the socket has opened makes sure the start is waiting for the join
    // and not for the connection.
    await eventually(() => TestWebSocket.instances[0]?.readyState === WebSocket.OPEN);
    interrupt(service);
    // The older start takes over the result of whatever ended it: false after a close, true once
    // the newer start has joined. The final channel state must agree with it.
    await expect(starting).resolves.toBe(outcome);
    expect(service.getChannel('general', 'general')?.state === 'joined').toBe(outcome);
  });

  test('overlapping starts end on one socket with one user channel', async () => {
    const { service, calls } = makeService();
    await Promise.all([service.startPhoenixServices(), service.startPhoenixServices()]);
    await eventually(() => service.getChannel('general', 'general')?.state === 'joined');
    backend.ctx.hub.broadcast(`user:${alice.uuid}`, 'messages_updated', { uuid: 'once' });
    await eventually(() => calls.length > 0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A second user channel left over from the overlapping start would record the same broadcast
    // twice.
    expect(calls).toHaveLength(1);
    expect(
      TestWebSocket.instances.filter((socket) => socket.readyState === WebSocket.OPEN),
    ).toHaveLength(1);
  });
});
