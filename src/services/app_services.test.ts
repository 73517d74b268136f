/*
 * Checks `AppServices` from sign-in to the draining of the offline queue, with a fake socket, an
 * in-memory preference box and dependencies that write their names into one `calls` list. `setup`
 * wires them together and returns them, and a test changes the session, the box or the socket
 * before it acts. Results are read in three places: `calls` for the order of dependencies, the
 * socket's pushes for what went to the backend, and `queueWrites` for the states the saved queue
 * passed through. The queue tests run on fake timers.
 */
import { ContactData } from '../models/contact_data';
import { QueueMessage } from '../models/queue_message';
import { RecordingSocket } from '../viewmodels/test_support/messaging_fakes';
import {
  AppServices,
  type AppServicesDependencies,
  type AppServicesSession,
  type AppServicesStore,
} from './app_services';

/**
 * A socket whose connection the tests steer: `connects` decides how the next start ends,
 * `connected` is what the service sees when it asks, and `starts` counts the attempts.
 */
class FakeChannelSession extends RecordingSocket {
  connects = true;
  connected = false;
  starts = 0;

  async startPhoenixServices(): Promise<boolean> {
    this.starts += 1;
    this.connected = this.connects;
    return this.connects;
  }

  isSocketConnected(): boolean {
    return this.connected;
  }
}

class FakeStore implements AppServicesStore {
  readonly values = new Map<string, string | null>([
    ['_userUuid', 'user-me'],
    ['_userToken', 'token'],
  ]);
  /**
   * Keeps each saved queue in turn, parsed, so a test can check the steps of a drain and not just
   * the last state.
   */
  readonly queueWrites: unknown[] = [];

  /**
   * The getters read the map at each call, so a test can change a value after `setup` and the
   * service sees it.
   */
  getUserId = () => this.values.get('_userUuid') ?? null;
  getUserToken = () => this.values.get('_userToken') ?? null;
  getQueuedMessages = () => this.values.get('_queuedMessages') ?? null;
  setQueuedMessages = async (value: string | null) => {
    this.values.set('_queuedMessages', value);
    this.queueWrites.push(JSON.parse(value ?? 'null'));
  };
  getCurrentContacts = () => this.values.get('_currentContacts') ?? null;
  getTrengoId = () => this.values.get('_trengoId') ?? null;
  getInChatUuid = () => this.values.get('_inChatUuid') ?? null;
  setInChatUuid = async (value: string | null) => void this.values.set('_inChatUuid', value);
  /**
   * This key has no leading underscore, unlike the others; a test that seeds `_inChatType` would
   * set nothing.
   */
  getInChatType = () => this.values.get('inChatType') ?? null;
  setInChatType = async (value: string | null) => void this.values.set('inChatType', value);
}

function setup(overrides: Partial<AppServicesDependencies> = {}) {
  const session: AppServicesSession = {
    currentUserUuid: '',
    currentUserName: '',
    currentUserAvatar: '',
    trengoId: '',
    servicesStarted: false,
    socketService: undefined,
    amplitudeService: undefined,
    queuedMessages: [],
    contactsGlobalData: [],
  };
  const store = new FakeStore();
  const socket = new FakeChannelSession();
  const calls: string[] = [];
  // Makes a loader that notes its name when it is called, not when it is made, so `calls` gives
  // the real order of loading.
  const loader =
    (name: string, result = true) =>
    async () => {
      calls.push(name);
      return result;
    };
  let next = 0;
  const deps: AppServicesDependencies = {
    session,
    preferences: async () => store,
    // The same socket comes back for any token, so pushes before and after a new sign-in end up in
    // one list; the line in `calls` tells how often one was asked for.
    createSocketService: (token, id) => {
      calls.push(`socket ${token} ${id}`);
      return socket;
    },
    chatListViewModel: { getLocalChats: async () => void calls.push('getLocalChats') },
    chatViewModel: {
      restoreHistoriesWhenRead: () => void calls.push('restoreHistoriesWhenRead'),
      getLocalLastMessages: loader('getLocalLastMessages'),
      getLocalLastPage: loader('getLocalLastPage'),
      getInChatType: loader('getInChatType'),
      getInChatUuid: loader('getInChatUuid'),
      flushPendingSaves: async () => void calls.push('flushPendingSaves'),
    },
    getUser: async () => {
      calls.push('getUser');
      return { name: 'Me', avatar: 'a.png', uuid: 'user-me' };
    },
    isHuawei: async () => false,
    startPushListener: (huawei) => calls.push(`push listener huawei=${huawei}`),
    encryptMessage: async (text) => text,
    // The mark makes this encryption visible in a payload, while `encryptMessage` hands its text
    // back unchanged.
    encryptAES: (text) => `aes(${text})`,
    // Numbered in order of asking, so an expected `uuid-2` means the second item that needed an
    // id.
    newClientUuid: () => `uuid-${(next += 1)}`,
    clearNotifications: async () => void calls.push('clearNotifications'),
    reportFailure: (error) => calls.push(`failure ${String(error)}`),
    ...overrides,
  };
  return { services: new AppServices(deps), session, store, socket, calls };
}

/**
 * Carries no client uuid, as opposed to the items made by `QueueMessage.unsentDirect`, so the
 * sending has to ask `newClientUuid` for one.
 */
function queueItem(type: string, uuid: string, message: string) {
  return QueueMessage.fromJson({ type, uuid, message, peer_key: '' });
}

describe('startAppServices', () => {
  it('starts one push listener and one profile fetch, and asks for both lists on every run', async () => {
    const { services, session, socket, calls } = setup();
    // Two starts overlap and a third follows. All three start the socket and ask for the lists,
    // but the socket is created once and the first-run work is done once.
    await Promise.all([services.startAppServices(), services.startAppServices()]);
    expect(await services.startAppServices()).toBe(true);

    expect(calls.filter((call) => call.startsWith('socket'))).toEqual(['socket token user-me']);
    expect(calls.filter((call) => call === 'getUser' || call.startsWith('push'))).toEqual([
      'getUser',
      'push listener huawei=false',
    ]);
    expect(socket.starts).toBe(3);
    // The two overlapping runs move in step, which gives each event twice in a row; the later run
    // adds its own pair at the end.
    expect(socket.events()).toEqual([
      'load_chats',
      'load_chats',
      'load_archived_chats',
      'load_archived_chats',
      'load_chats',
      'load_archived_chats',
    ]);
    expect(session).toMatchObject({ servicesStarted: true, currentUserName: 'Me' });
  });

  it('a new sign-in in the same run starts the push listener and the profile fetch again', async () => {
    const { services, session, store, calls } = setup();
    await services.startAppServices();
    // Signed out after an account deletion, then signed in afresh.
    session.servicesStarted = false;
    // Both fields are reset: one allows the first-run work again, the other makes the service
    // create a socket with the new token.
    session.socketService = undefined;
    store.values.set('_userToken', 'token-2');
    await services.startAppServices();

    expect(calls.filter((call) => call === 'getUser' || call.startsWith('push'))).toEqual([
      'getUser',
      'push listener huawei=false',
      'getUser',
      'push listener huawei=false',
    ]);
  });

  it('reports a push listener or profile fetch that fails, and starts all the same', async () => {
    const { services, session, calls } = setup({
      // One dependency throws at once and the other returns a rejected promise; both kinds of
      // failure must be reported without stopping the start.
      startPushListener: () => {
        throw new Error('no push permission');
      },
      getUser: () => Promise.reject(new Error('profile call failed')),
    });
    expect(await services.startAppServices()).toBe(true);
    await Promise.resolve();
    // Sorted, because the order in which the two failures arrive is not part of what is checked.
    expect(calls.filter((call) => call.startsWith('failure')).sort()).toEqual([
      'failure Error: no push permission',
      'failure Error: profile call failed',
    ]);
    expect(session.servicesStarted).toBe(true);
  });

  it('a start that does not connect gives false and leaves the first-run work for later', async () => {
    const { services, session, socket, calls } = setup();
    socket.connects = false;
    expect(await services.startAppServices()).toBe(false);
    expect(session.servicesStarted).toBe(false);
    // Asking for the chat lists has to wait for a connection, so a failed start pushes nothing.
    expect(socket.pushes).toEqual([]);
    socket.connects = true;
    await services.startAppServices();
    expect(calls).toContain('getUser');
  });

  it('a signed-in start loads the saved state without waiting for the connection', async () => {
    const { services, socket, calls, store } = setup();
    store.values.set('_inChatUuid', 'user-left-open');
    store.values.set('inChatType', 'direct');
    let connect: (connected: boolean) => void = () => undefined;
    // This start stays open until the test calls `connect`. If `startSignedInSession` waited for
    // it, the await below would never return.
    socket.startPhoenixServices = () => new Promise((resolve) => (connect = resolve));
    await services.startSignedInSession();
    expect(calls).toContain('getInChatUuid');
    expect(socket.pushes).toEqual([]);
    // The conversation open when the last run ended is not on screen now.
    expect([store.getInChatUuid(), store.getInChatType()]).toEqual([null, null]);
    connect(true);
    // Nothing returns a promise for the rest of the start, so the test lets the pending steps run
    // before it looks at the pushes.
    await new Promise((resolve) => setImmediate(resolve));
    expect(socket.events()).toEqual(['load_chats', 'load_archived_chats']);
  });

  it('a signed-in start sets the socket up only when told to connect', async () => {
    const { services, socket, calls } = setup();
    let connect: () => void = () => undefined;
    // The callback keeps the `start` function instead of running it, which leaves loading the
    // saved state as the only work done until `connect()`.
    await services.startSignedInSession((start) => (connect = start));
    expect(calls).toContain('getInChatUuid');
    expect(calls.filter((call) => call.startsWith('socket'))).toEqual([]);
    connect();
    await new Promise((resolve) => setImmediate(resolve));
    expect(calls).toContain('socket token user-me');
    expect(socket.events()).toEqual(['load_chats', 'load_archived_chats']);
  });

  it('reports a missing socket as not connected', () => {
    const { services } = setup();
    expect(services.isSocketConnected()).toBe(false);
  });
});

describe('getUserInfo', () => {
  // The last column is the uuid expected in the session, which holds `user-me` before the profile
  // arrives.
  it.each([
    ['a full profile', { name: 'Me', avatar: 'a.png', uuid: 'user-new' }, 'user-new'],
    ['a profile without a uuid', { name: 'Me', avatar: 'a.png', uuid: '' }, 'user-me'],
  ])(
    'sets the session from %s, keeping the signed-in uuid when none comes',
    async (_case, profile, expected) => {
      const { services, session } = setup({ getUser: async () => profile });
      session.currentUserUuid = 'user-me';
      await services.getUserInfo();
      expect(session.currentUserUuid).toBe(expected);
      expect(session.currentUserName).toBe('Me');
    },
  );
});

describe('getLocalData', () => {
  it('writes the waiting saves, then loads every part in order, the queue, the contacts and the support id', async () => {
    const { services, session, store, calls } = setup();
    store.values.set(
      '_queuedMessages',
      JSON.stringify([queueItem('DirectMessage', 'u', 'hi').toMap()]),
    );
    store.values.set('_currentContacts', JSON.stringify([{ uuid: 'user-a', name: 'A' }]));
    store.values.set('_trengoId', 'custom-1');
    await services.getLocalData();
    // The whole list is compared because the order counts: saves still waiting must be written
    // before the loaders read the box, or older data would be loaded.
    expect(calls).toEqual([
      'flushPendingSaves',
      'getLocalChats',
      'restoreHistoriesWhenRead',
      'getLocalLastMessages',
      'getLocalLastPage',
      'getInChatType',
      'getInChatUuid',
    ]);
    expect(session.queuedMessages.map((item) => item.message)).toEqual(['hi']);
    expect(session.contactsGlobalData.map((c) => c.name)).toEqual(['A']);
    expect(session.trengoId).toBe('custom-1');
  });

  it('keeps what it had for absent or unreadable keys, and the support id becomes absent', async () => {
    const { services, session, store, calls } = setup();
    const contacts = [ContactData.fromJson({ uuid: 'user-a' })];
    session.contactsGlobalData = contacts;
    // Valid JSON of the wrong shape, so parsing succeeds and the check for a list has to catch it.
    // The keys for the contacts and the support id are simply absent.
    store.values.set('_queuedMessages', '{"not": "a list"}');
    expect(await services.getLocalOfflineQueuedMessages()).toBe(false);
    expect(await services.getLocalContacts()).toBe(false);
    expect(await services.getTrengoId()).toBe(false);
    // Compared by identity: the old array itself stays, not an equal copy.
    expect(session.contactsGlobalData).toBe(contacts);
    expect(session.trengoId).toBeNull();
    // Three loads gave false but one failure is expected, since a key that was never written is a
    // normal case.
    expect(calls.filter((call) => call.startsWith('failure'))).toHaveLength(1);
  });
});

describe('checkQueue', () => {
  // The faked clock also covers `setImmediate`, so tests in this block let pending work run with
  // `advanceTimersByTimeAsync(0)`; awaiting a `setImmediate` would hang.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends newest first, one a second, each with its own client uuid, never twice', async () => {
    const { services, session, socket, store } = setup();
    session.socketService = socket;
    session.queuedMessages = [
      queueItem('DirectMessage', 'user-a', 'first'),
      queueItem('GroupMessage', 'g1', 'second'),
      queueItem('BroadcastList', 'l1', 'third'),
    ];
    // Two drains start together, and a third is asked for later while they are still under way;
    // three items must still give three pushes.
    const drains = [services.checkQueue(), services.checkQueue()];
    await jest.advanceTimersByTimeAsync(0);
    expect(socket.pushes).toEqual([
      {
        event: 'new_broadcast',
        id: 'l1',
        type: 'broadcast',
        payload: { content: 'third', client_uuid: 'uuid-1' },
      },
    ]);
    // The second item is due exactly 1000 ms after the first: nothing more at 999 ms, one push a
    // millisecond later.
    await jest.advanceTimersByTimeAsync(999);
    expect(socket.pushes).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(socket.pushes[1]).toEqual({
      event: 'new_group_message',
      id: 'g1',
      type: 'group',
      payload: { content: 'aes(second)', client_uuid: 'uuid-2' },
    });
    void services.checkQueue();
    await jest.advanceTimersByTimeAsync(1000);
    await Promise.all(drains);
    expect(socket.pushes[2]).toEqual({
      event: 'new_msg',
      id: 'general',
      type: 'general',
      payload: { to: 'user-a', client_uuid: 'uuid-3', content: 'first' },
    });
    expect(socket.pushes).toHaveLength(3);
    // The saved queue shrinks after each item, from the end of the list: three items leave two,
    // then one, then none. A run that ends midway would find just the unsent ones.
    expect(
      store.queueWrites.map((items) => (items as { message: string }[]).map((i) => i.message)),
    ).toEqual([['first', 'second'], ['first'], []]);
  });

  it('keeps a group text whose encryption fails queued and reported, and sends the next', async () => {
    const { services, session, socket, store, calls } = setup({
      encryptAES: () => {
        throw new Error('no "privateKEY" setting');
      },
    });
    session.socketService = socket;
    session.queuedMessages = [
      queueItem('DirectMessage', 'user-a', 'older'),
      queueItem('GroupMessage', 'g1', 'newer'),
    ];
    // Awaited without moving the clock, so going on from the failed item to the older one must not
    // depend on a timer.
    await services.checkQueue();
    expect(socket.events()).toEqual(['new_msg']);
    expect(session.queuedMessages.map((item) => item.message)).toEqual(['newer']);
    // A single write is expected, after the older text went out, and it still holds the newer one.
    expect(store.queueWrites).toEqual([[expect.objectContaining({ message: 'newer' })]]);
    expect(calls).toEqual([expect.stringContaining('no "privateKEY" setting')]);
  });

  // Holds the drain at one of two points where it awaits something, and reloads the queue
  // meanwhile. The reload puts new objects into the session for the same saved texts, so the drain
  // cannot rely on the objects it started with.
  it.each(['opens the box', 'encrypts the text'])(
    'a reload of the queue while the drain %s sends each item once',
    async (during) => {
      const items = [
        queueItem('DirectMessage', 'user-a', 'older'),
        queueItem('DirectMessage', 'user-a', 'newer'),
      ];
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // Gives the gate for the step under test and `false` for the other, and awaiting `false`
      // goes straight on.
      const waitsAt = (step: string) => during === step && gate;
      // Only the drain's opening of the box waits at the gate; the reload's does not.
      let drainOpens = false;
      // The type is written out because `made` is used inside its own initialiser, where
      // TypeScript could not infer it. The callback reads it later, when `setup` has returned.
      const made: ReturnType<typeof setup> = setup({
        preferences: async () => {
          if (drainOpens) {
            drainOpens = false;
            await waitsAt('opens the box');
          }
          return made.store;
        },
        encryptMessage: async (text) => {
          await waitsAt('encrypts the text');
          return text;
        },
      });
      const { services, session, socket, store } = made;
      session.socketService = socket;
      store.values.set('_queuedMessages', JSON.stringify(items.map((item) => item.toMap())));
      await services.getLocalOfflineQueuedMessages();

      // Set after the first load, which opens the box as well and would otherwise use up the flag.
      drainOpens = true;
      const drain = services.checkQueue();
      await jest.advanceTimersByTimeAsync(0);
      await services.getLocalOfflineQueuedMessages();
      release();
      await jest.advanceTimersByTimeAsync(2000);
      await drain;
      // A further drain must find nothing left; an item brought back by the reload would be sent
      // here a second time.
      await services.checkQueue();

      expect(socket.pushes.map((push) => push.payload.content)).toEqual(['newer', 'older']);
      expect(session.queuedMessages).toEqual([]);
      expect(store.values.get('_queuedMessages')).toBe('[]');
    },
  );

  it('sends a text shown as a local copy under its own client uuid, with its reply marks', async () => {
    const { services, session, socket } = setup();
    session.socketService = socket;
    // The text is already on screen under `c-shown`, so the push must carry that id and not a
    // fresh `uuid-1`.
    await services.queueUnsent(
      QueueMessage.unsentDirect({
        partnerUuid: 'user-a',
        text: 'answer',
        clientUuid: 'c-shown',
        repliedMessageUuid: 'c-asked',
      }),
    );
    await services.checkQueue();
    expect(socket.pushes).toEqual([
      {
        event: 'new_msg',
        id: 'general',
        type: 'general',
        payload: {
          to: 'user-a',
          client_uuid: 'c-shown',
          is_a_reply: true,
          reply_index: 0,
          replied_message_uuid: 'c-asked',
          content: 'answer',
        },
      },
    ]);
  });

  it.each([
    ['refuses', { status: 'error', response: { reason: 'too many frames' } }],
    ['does not answer', { status: 'timeout' }],
  ] as const)(
    'keeps an item the backend %s, in the box too, and sends it once when it comes back',
    async (_, refusal) => {
      const { services, session, socket, store } = setup();
      await services.startAppServices();
      // Put into the session directly, since `queueUnsent` on a connected socket would send the
      // text before the refusal is set.
      session.queuedMessages = [
        QueueMessage.unsentDirect({
          partnerUuid: 'user-a',
          text: 'still here',
          clientUuid: 'c-shown',
          repliedMessageUuid: '',
        }),
      ];
      socket.outcome = refusal;
      await services.checkQueue();
      expect(session.queuedMessages.map((item) => item.message)).toEqual(['still here']);
      expect(JSON.parse(store.values.get('_queuedMessages') ?? '[]')).toEqual([
        {
          type: 'DirectMessage',
          uuid: 'user-a',
          message: 'still here',
          peer_key: '',
          client_uuid: 'c-shown',
        },
      ]);

      socket.outcome = { status: 'ok', response: {} };
      // The restart alone must drain the queue; the list is checked for being empty before
      // `checkQueue` is called again.
      await services.startAppServices();
      await jest.advanceTimersByTimeAsync(0);
      expect(session.queuedMessages).toEqual([]);
      await services.checkQueue();
      const sent = socket.pushes.filter((push) => push.event === 'new_msg');
      // Two pushes, the refused one and the accepted one, under one client uuid; a third would
      // mean that the last drain sent it again.
      expect(sent.map((push) => push.payload.client_uuid)).toEqual(['c-shown', 'c-shown']);
      expect(session.queuedMessages).toEqual([]);
      expect(store.values.get('_queuedMessages')).toBe('[]');
    },
  );

  const unsent = (text: string) =>
    QueueMessage.unsentDirect({
      partnerUuid: 'user-a',
      text,
      clientUuid: `c-${text}`,
      repliedMessageUuid: '',
    });
  const sentTexts = (socket: RecordingSocket) =>
    socket.pushes.filter((push) => push.event === 'new_msg').map((push) => push.payload.content);

  it('a text queued while a socket is up goes at once', async () => {
    const { services, session, socket } = setup();
    await services.startAppServices();
    // The test never calls `checkQueue`, so the push has to come from queueing the text.
    await services.queueUnsent(unsent('now'));
    await jest.advanceTimersByTimeAsync(0);
    expect(sentTexts(socket)).toEqual(['now']);
    expect(session.queuedMessages).toEqual([]);
  });

  it('a restart while the drain waits on a dying socket drains again on the new one', async () => {
    const { services, session, socket } = setup();
    await services.startAppServices();
    // Seen as disconnected, the service leaves the text in the queue, so the first push happens
    // after the spy below is in place.
    socket.connected = false;
    await services.queueUnsent(unsent('lost'));
    let dies!: () => void;
    // Stands in for the first push alone: it records the push, then waits until `dies` is called
    // and reports a timeout. Later pushes use the fake's usual reply.
    jest.spyOn(socket, 'pushForReply').mockImplementationOnce(async (event, options) => {
      await socket.push(event, options);
      await new Promise<void>((resolve) => (dies = resolve));
      return { status: 'timeout' };
    });
    const drain = services.checkQueue();
    await jest.advanceTimersByTimeAsync(0);
    // This restart comes while the first drain still waits for its reply. Its request to drain
    // must be remembered, or the text would stay queued after the timeout.
    await services.startAppServices();
    dies();
    await drain;
    await jest.advanceTimersByTimeAsync(0);
    // Sent once into the dying connection and once after the restart; both show here because the
    // fake is the same object.
    expect(sentTexts(socket)).toEqual(['lost', 'lost']);
    expect(session.queuedMessages).toEqual([]);
  });

  it('drops an item of an unknown type without a push', async () => {
    const { services, session, socket, store } = setup();
    session.socketService = socket;
    session.queuedMessages = [queueItem('Somewhere', 'x', 'lost')];
    await services.checkQueue();
    expect(socket.pushes).toEqual([]);
    // The empty write shows that the item also left the box, so it does not come back at the next
    // load.
    expect(store.queueWrites).toEqual([[]]);
  });
});

describe('asking again for the open chat', () => {
  // A direct chat is asked for on the `general` channel with the partner in `to`; a group or a
  // list has a channel under its own uuid.
  it.each([
    { type: 'direct', event: 'load_messages', id: 'general', payload: { to: 'x1' } },
    { type: 'group', event: 'load_group_messages', id: 'x1', payload: { uuid: 'x1' } },
    { type: 'list', event: 'load_broadcasts', id: 'x1', payload: { uuid: 'x1' } },
  ])('for a $type chat pushes $event', async ({ type, event, id, payload }) => {
    const { services, session, socket, store } = setup();
    session.socketService = socket;
    store.values.set('_inChatUuid', 'x1');
    store.values.set('inChatType', type);
    await services.updateAfterInternetDropped();
    expect(socket.pushes).toEqual([expect.objectContaining({ event, id, payload })]);
  });

  it('asks nothing when no chat is open', async () => {
    const { services, session, socket, store } = setup();
    session.socketService = socket;
    store.values.set('_inChatUuid', '');
    store.values.set('inChatType', 'direct');
    await services.updateAfterInternetDropped();
    expect(socket.pushes).toEqual([]);
  });
});

it('clears the badge here and then at the backend', async () => {
  const { services, session, socket, calls } = setup();
  session.socketService = socket;
  await services.clearBadgeData();
  // The local clearing shows in `calls` and the request to the backend in the socket's events,
  // each exactly once.
  expect(calls).toEqual(['clearNotifications']);
  expect(socket.events()).toEqual(['reset_badges']);
});
