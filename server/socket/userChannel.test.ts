/*
 * Runs the user channel end to end: tests sign users in to a backend started in this process, join
 * their topics with the phoenix client, push events, and check the replies and what other users'
 * channels hear. One backend and its database serve every test but the idle one, so tests keep
 * apart by signing in new users of their own. Events and replies arrive separately: a listener is
 * normally set up before the push that causes the event, and awaited afterwards. Sockets opened on
 * the shared backend go into a shared array that is emptied after each test, so nobody stays
 * online into the next one.
 */
import type { Channel, Socket } from 'phoenix';
import type WebSocket from 'ws';

import { deleteUser } from '../model/users';
import { startTestBackend, type TestBackend, type TestUser } from '../testing/backend';
import { connectSocket, join, nextEvent, pushAndReply } from '../testing/phoenix';

let backend: TestBackend;
/**
 * Whoever connects to the shared backend adds the socket here, so that it is closed even when the
 * test fails halfway.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
});
afterEach(() => {
  // splice(0) empties the array as it hands over the sockets, so a later test does not disconnect
  // them a second time.
  for (const socket of sockets.splice(0)) socket.disconnect();
});
afterAll(() => backend.close());

/**
 * Each call opens a new connection, also for a user who already has one. The server reports a user
 * online at their first connection and gone when the last one closes, so a test that needs a
 * departure must hold every socket of that user; this helper returns just the channel.
 */
async function userChannel(user: TestUser): Promise<Channel> {
  const socket = connectSocket(backend, user.token);
  sockets.push(socket);
  const channel = socket.channel(`user:${user.uuid}`, {});
  await join(channel);
  return channel;
}

/** Alice and Bob, after Alice's first message to Bob: Bob's channel and Alice's own socket. */
async function aliceWroteToBob(clientUuid: string) {
  const alice = await backend.signIn();
  const bob = await backend.signIn();
  const bobChannel = await userChannel(bob);
  const aliceSocket = connectSocket(backend, alice.token);
  sockets.push(aliceSocket);
  const aliceChannel = aliceSocket.channel(`user:${alice.uuid}`, {});
  await join(aliceChannel);
  // The message gives the two a chat, which is what makes Bob a partner who hears of Alice's
  // coming and going. Its reply goes out after the commit, so the chat is stored once this helper
  // returns.
  await pushAndReply(aliceChannel, 'new_msg', text(bob, clientUuid, 'hello'));
  return { alice, bob, bobChannel, aliceSocket };
}

/**
 * Every message needs a client uuid of its own: a second push with the same one from the same
 * sender counts as a repeat and is not stored again.
 */
function text(to: TestUser, clientUuid: string, content: string) {
  return {
    to: to.uuid,
    client_uuid: clientUuid,
    is_a_reply: false,
    reply_index: 0,
    replied_message_uuid: '',
    is_forwarding: false,
    content,
  };
}

test('two users exchange a message: delivery, echo, receipts raised and never lowered, history', async () => {
  const alice = await backend.signIn({ name: 'Alice' });
  const bob = await backend.signIn({ name: 'Bob' });
  const [aliceChannel, bobChannel] = await Promise.all([userChannel(alice), userChannel(bob)]);

  // Both listeners stand before the push, because the events may arrive ahead of the reply that
  // the push waits for.
  const delivered = nextEvent(bobChannel, 'say');
  const echoed = nextEvent(aliceChannel, 'say');
  await pushAndReply(aliceChannel, 'new_msg', text(bob, 'c-1', 'Hi Bob'));
  const say = await delivered;
  expect(say.user).toMatchObject({ uuid: alice.uuid, name: 'Alice' });
  expect(say.message).toMatchObject({
    content: 'Hi Bob',
    client_uuid: 'c-1',
    status: 'sent',
    from_uuid: alice.uuid,
  });
  // The sender's channel gets the message too, under the uuid the receiver sees, so both sides can
  // name it in later receipts and deletes.
  expect((await echoed).message.uuid).toBe(say.message.uuid);

  const receipt = { from_uuid: alice.uuid, uuid: say.message.uuid };
  let update = nextEvent(aliceChannel, 'message_status_update');
  await pushAndReply(bobChannel, 'mark_as_received', receipt);
  expect(await update).toMatchObject({
    message: { client_uuid: 'c-1', status: 'received', to_uuid: bob.uuid },
    sender: { uuid: bob.uuid, name: 'Bob' },
  });
  // The first update has been awaited by now, so this listener can only catch the one that the
  // read receipt causes.
  update = nextEvent(aliceChannel, 'message_status_update');
  await pushAndReply(bobChannel, 'mark_as_read', receipt);
  expect((await update).message.status).toBe('read');

  // Starts collecting after the "read" update has arrived, so anything in the list comes from the
  // late "received" receipt below. That receipt is answered but must cause no update, since a
  // status goes up from sent to received to read and not back.
  const statuses: string[] = [];
  aliceChannel.on('message_status_update', (payload) => {
    statuses.push(payload.message.status);
  });
  await pushAndReply(bobChannel, 'mark_as_received', receipt);
  expect(statuses).toEqual([]);

  // The history shows the stored status, so it also proves that the late receipt changed nothing
  // in the database.
  const history = nextEvent(aliceChannel, 'incoming_messages');
  await pushAndReply(aliceChannel, 'load_messages', { to: bob.uuid });
  const { messages, users } = await history;
  expect(messages).toEqual([expect.objectContaining({ content: 'Hi Bob', status: 'read' })]);
  // The partner's record stands last in the users of a history; other tests here read it from the
  // same place.
  expect(users[users.length - 1].uuid).toBe(bob.uuid);
});

test('a message sent while its receiver was away counts as received when they connect or load it', async () => {
  const alice = await backend.signIn({ name: 'Alice' });
  const [bob, carol] = [await backend.signIn({ name: 'Bob' }), await backend.signIn()];
  const aliceChannel = await userChannel(alice);
  // Collects pairs of client uuid and status over the whole test. The final comparison is with the
  // full list, so one surplus or repeated update fails it.
  const updates: [string, string][] = [];
  aliceChannel.on('message_status_update', (payload) => {
    updates.push([payload.message.client_uuid, payload.message.status]);
  });
  await pushAndReply(aliceChannel, 'new_msg', text(bob, 'c-away', 'Are you there?'));
  await pushAndReply(aliceChannel, 'new_msg', text(carol, 'c-carol', 'Not for Bob'));

  // Bob's connecting is itself what raises the status, so Alice must listen before his channel is
  // opened.
  let update = nextEvent(aliceChannel, 'message_status_update');
  const bobChannel = await userChannel(bob);
  expect(await update).toMatchObject({
    message: { client_uuid: 'c-away', status: 'received', to_uuid: bob.uuid },
    sender: { uuid: bob.uuid, name: 'Bob' },
  });

  // Bob is online now, but his app missed the "say" and sent no receipt.
  await pushAndReply(aliceChannel, 'new_msg', text(bob, 'c-missed', 'And now?'));
  update = nextEvent(aliceChannel, 'message_status_update');
  await pushAndReply(bobChannel, 'load_messages', { to: alice.uuid });
  expect((await update).message).toMatchObject({ client_uuid: 'c-missed', status: 'received' });

  // Read stays read when Bob connects again; Carol's message is not Bob's to receive.
  await pushAndReply(bobChannel, 'mark_messages_as_read', { from_uuid: alice.uuid });
  // A second connection for Bob while the first is still open. It goes through the same catching
  // up, which must now find nothing to raise.
  await userChannel(bob);
  // The answer is not looked at. Frames on one socket keep their order, so once Alice has this
  // reply, an update sent to her earlier has arrived as well and would be in the list.
  await pushAndReply(aliceChannel, 'load_chats', {});
  expect(updates).toEqual([
    ['c-away', 'received'],
    ['c-missed', 'received'],
  ]);
});

test('a repeated push of the same client uuid stores and delivers the message once', async () => {
  const alice = await backend.signIn();
  const bob = await backend.signIn();
  const [aliceChannel, bobChannel] = await Promise.all([userChannel(alice), userChannel(bob)]);
  const arrivals: string[] = [];
  bobChannel.on('say', (payload) => {
    arrivals.push(payload.message.uuid);
  });
  const first = await pushAndReply(aliceChannel, 'new_msg', text(bob, 'c-same', 'once'));
  // A client that hears no answer sends its frame again, so the repeat must be answered like the
  // first push, with the uuid of the message already stored.
  const second = await pushAndReply(aliceChannel, 'new_msg', text(bob, 'c-same', 'once'));
  expect(second.response.uuid).toBe(first.response.uuid);
  // A round trip on Bob's own socket: a second "say" would have been sent before this reply, so it
  // would already be among the arrivals.
  await pushAndReply(bobChannel, 'reset_badges', {});
  expect(arrivals).toEqual([first.response.uuid]);
});

describe('a direct message names its receiver by uuid', () => {
  test.each([
    ['the sender themselves', 'self', 'a message to oneself is not sent'],
    ['nobody registered', 'user-nobody', 'no user "user-nobody"'],
    ['a deleted account', 'deleted', 'deleted'],
  ])('and is refused when that is %s', async (_, to, reason) => {
    const alice = await backend.signIn();
    const gone = await backend.signIn();
    // The account is removed straight from the database, which leaves a uuid that was valid once
    // but belongs to nobody now.
    deleteUser(backend.ctx.db, gone.id);
    // Turns the table's keywords into uuids known only at run time: "self" becomes Alice's and
    // "deleted" that of the removed account. "user-nobody" has no entry and is used as it stands.
    const receiver = { self: alice.uuid, deleted: gone.uuid }[to] ?? to;
    const aliceChannel = await userChannel(alice);
    const reply = await pushAndReply(aliceChannel, 'new_msg', {
      ...text(alice, 'c-refused', 'hello'),
      to: receiver,
    });
    // The reason "deleted" is a marker too, because the expected text contains a uuid that does
    // not exist when the table is written.
    expect(reply).toEqual({
      status: 'error',
      response: { reason: reason === 'deleted' ? `no user "${gone.uuid}"` : reason },
    });
    // Counts over the whole table of messages, which works because no other test uses this client
    // uuid. The three cases share it, so a row wrongly stored by one would fail the following ones
    // as well.
    const stored = backend.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM messages WHERE client_uuid = ?')
      .get('c-refused');
    expect(stored).toEqual({ n: 0 });
  });
});

test('receipts and deletes are refused for messages of other chats', async () => {
  const [alice, bob, carol] = [
    await backend.signIn(),
    await backend.signIn(),
    await backend.signIn(),
  ];
  const [aliceChannel, carolChannel] = await Promise.all([userChannel(alice), userChannel(carol)]);
  const sent = await pushAndReply(aliceChannel, 'new_msg', text(bob, 'c-private', 'for Bob only'));
  // The receipt names the right sender and an existing message, so what is wrong with it is that
  // Carol is not the receiver.
  const receipt = { from_uuid: alice.uuid, uuid: sent.response.uuid };
  expect(await pushAndReply(carolChannel, 'mark_as_read', receipt)).toMatchObject({
    status: 'error',
  });
  expect(await pushAndReply(carolChannel, 'delete', { uuid: sent.response.uuid })).toMatchObject({
    status: 'error',
  });
  // An empty text is refused even though the receiver exists and may be written to.
  expect(await pushAndReply(aliceChannel, 'new_msg', text(carol, 'c-empty', ''))).toMatchObject({
    status: 'error',
  });
});

test('chat list: rows with unread counts, archive and activate, delete', async () => {
  const alice = await backend.signIn({ name: 'Alice' });
  const bob = await backend.signIn({ name: 'Bob' });
  const [aliceChannel, bobChannel] = await Promise.all([userChannel(alice), userChannel(bob)]);
  await pushAndReply(aliceChannel, 'new_msg', text(bob, 'c-a', 'one'));
  await pushAndReply(aliceChannel, 'new_msg', text(bob, 'c-b', 'two'));

  // The rows come as an "incoming_chats" event and not in the reply. Both the active and the
  // archived list answer with that same event, so one helper serves both.
  const loadChats = async (event: string) => {
    const answer = nextEvent(bobChannel, 'incoming_chats');
    await pushAndReply(bobChannel, event, {});
    return (await answer).data;
  };
  // Two messages from one partner make a single row: it counts both as unread and shows the later
  // one, "two".
  expect(await loadChats('load_chats')).toEqual([
    expect.objectContaining({
      type: 'DirectMessage',
      uuid: alice.uuid,
      unread_count: 2,
      user: expect.objectContaining({ uuid: alice.uuid }),
      last_message: expect.objectContaining({
        content: 'two',
        from_uuid: alice.uuid,
        to_uuid: bob.uuid,
      }),
    }),
  ]);

  const archived = nextEvent(bobChannel, 'chat_archived');
  await pushAndReply(bobChannel, 'mark_as_archived', { to: alice.uuid });
  await archived;
  // Archiving moves the row from one list to the other: the active list is empty while the
  // archived one holds it.
  expect(await loadChats('load_chats')).toEqual([]);
  expect(await loadChats('load_archived_chats')).toHaveLength(1);
  await pushAndReply(bobChannel, 'mark_as_active', { to: alice.uuid });
  expect(await loadChats('load_chats')).toHaveLength(1);

  // Reading a whole chat sends its writer one notice with the reader's uuid, instead of an update
  // for each message.
  const read = nextEvent(aliceChannel, 'messages_updated');
  await pushAndReply(bobChannel, 'mark_messages_as_read', { from_uuid: alice.uuid });
  expect(await read).toEqual({ uuid: bob.uuid });
  expect((await loadChats('load_chats'))[0].unread_count).toBe(0);

  await pushAndReply(bobChannel, 'delete_chat', { to: alice.uuid });
  expect(await loadChats('load_chats')).toEqual([]);
});

test('a chat list costs the same queries whatever the length of its chats', async () => {
  const [alice, bob] = [await backend.signIn(), await backend.signIn()];
  const group = await backend.request('POST', '/groups', {
    token: alice.token,
    body: { group: { name: 'Long talk', description: null }, contacts: [bob.uuid] },
  });
  const aliceSocket = connectSocket(backend, alice.token);
  sockets.push(aliceSocket);
  const groupChannel = aliceSocket.channel(`group:${group.body.uuid}`, { uuid: alice.uuid });
  const [aliceChannel, bobChannel] = await Promise.all([userChannel(alice), userChannel(bob)]);
  await join(groupChannel);
  // Runs on across calls, so client uuids do not repeat: write(3) sends numbers 0 to 2, then
  // write(27) sends 3 to 29, which makes 30 in each chat.
  let sent = 0;
  const write = async (count: number) => {
    for (const end = sent + count; sent < end; sent += 1) {
      await pushAndReply(aliceChannel, 'new_msg', text(bob, `c-long-${sent}`, 'x'));
      await pushAndReply(groupChannel, 'new_group_message', text(bob, `g-long-${sent}`, 'x'));
    }
  };
  // The spy still calls the real method. It counts prepared statements, which stand for the
  // queries a request makes.
  const prepare = jest.spyOn(backend.ctx.db, 'prepare');
  const loadChats = async () => {
    // Forgets the statements prepared by the writes before, so the count covers this one load.
    prepare.mockClear();
    const answer = nextEvent(bobChannel, 'incoming_chats');
    await pushAndReply(bobChannel, 'load_chats', {});
    const rows = (await answer).data.map((row: { type: string; unread_count: number }) => [
      row.type,
      row.unread_count,
    ]);
    return { rows, queries: prepare.mock.calls.length };
  };
  try {
    await write(3);
    const short = await loadChats();
    await write(27);
    const long = await loadChats();
    // The group comes first because each round of writing ends with the group message, which makes
    // it the newer chat.
    expect(short.rows).toEqual([
      ['GroupMessage', 3],
      ['DirectMessage', 3],
    ]);
    expect(long.rows).toEqual([
      ['GroupMessage', 30],
      ['DirectMessage', 30],
    ]);
    // The chats grew from 3 to 30 messages; a query for each message would show up here as a
    // higher count.
    expect(long.queries).toBe(short.queries);
  } finally {
    // The database handle is shared with the tests that follow, so the spy must go even when an
    // expectation fails.
    prepare.mockRestore();
  }
});

describe("a user's mobile number", () => {
  const write = async (from: TestUser, to: TestUser, clientUuid: string) =>
    pushAndReply(await userChannel(from), 'new_msg', text(to, clientUuid, 'hello'));
  const groupOf = (owner: TestUser, member: TestUser) =>
    backend.request('POST', '/groups', {
      token: owner.token,
      body: { group: { name: 'Friends', description: null }, contacts: [member.uuid] },
    });

  const phoneBookWith = (viewer: TestUser, user: TestUser) =>
    backend.request('PUT', '/contacts', {
      token: viewer.token,
      body: { uuid: viewer.uuid, contacts: [{ email: '', name: 'Known', number: user.mobile }] },
    });

  // Each row gives a relation, whether it shows the number, and the step that creates it.
  // Direction matters: a user who writes to the viewer or adds them to a group reveals their own
  // number, while the viewer gains nothing by doing the same to the user. Having the number in the
  // phone book is enough by itself.
  test.each([
    ['shares nothing with them', false, async () => {}],
    ['has their number in the phone book', true, phoneBookWith],
    [
      'was written to by them',
      true,
      (viewer: TestUser, user: TestUser) => write(user, viewer, 'm-in'),
    ],
    [
      'only wrote to them',
      false,
      (viewer: TestUser, user: TestUser) => write(viewer, user, 'm-out'),
    ],
    ['was added to their group', true, (viewer: TestUser, user: TestUser) => groupOf(user, viewer)],
    ['added them to a group', false, (viewer: TestUser, user: TestUser) => groupOf(viewer, user)],
  ])('a viewer who %s learns it: %s', async (_relation, known, relate) => {
    const [viewer, user] = [await backend.signIn(), await backend.signIn()];
    await relate(viewer, user);
    const channel = await userChannel(viewer);
    const history = nextEvent(channel, 'incoming_messages');
    await pushAndReply(channel, 'load_messages', { to: user.uuid });
    const { users } = await history;
    // A hidden number is an empty string; the field itself stays in the record.
    expect(users[users.length - 1]).toMatchObject({
      uuid: user.uuid,
      mobile: known ? user.mobile : '',
    });
  });

  test('stays hidden in the chat row, presence and typing of one who only wrote to them', async () => {
    const [viewer, user] = [await backend.signIn(), await backend.signIn()];
    const viewerChannel = await userChannel(viewer);
    await pushAndReply(viewerChannel, 'new_msg', text(user, 'c-unasked', 'hi there'));
    const chatRow = async () => {
      const answer = nextEvent(viewerChannel, 'incoming_chats');
      await pushAndReply(viewerChannel, 'load_chats', {});
      return (await answer).data[0].user;
    };
    expect(await chatRow()).toMatchObject({ uuid: user.uuid, mobile: '' });

    // This is the user's first connection, so the server reports them online, and the viewer must
    // listen before it opens.
    const online = nextEvent(viewerChannel, 'contact_updated');
    const userChannelOpen = await userChannel(user);
    expect(await online).toMatchObject({ uuid: user.uuid, mobile: '' });
    const typing = nextEvent(viewerChannel, 'contact_updated');
    await pushAndReply(userChannelOpen, 'typing', { to: viewer.uuid });
    expect(await typing).toMatchObject({ uuid: user.uuid, typing: viewer.uuid, mobile: '' });

    // The answer is what reveals the number: the user has now written to the viewer, so the same
    // chat row shows it.
    await pushAndReply(userChannelOpen, 'new_msg', text(viewer, 'c-answer', 'hello'));
    expect(await chatRow()).toMatchObject({ uuid: user.uuid, mobile: user.mobile });
  });
});

test('typing notices and deletes reach the partner', async () => {
  const alice = await backend.signIn();
  const bob = await backend.signIn();
  const [aliceChannel, bobChannel] = await Promise.all([userChannel(alice), userChannel(bob)]);
  let notice = nextEvent(bobChannel, 'contact_updated');
  await pushAndReply(aliceChannel, 'typing', { to: bob.uuid });
  // The typing field holds the uuid of the person being written to, and is empty once the typing
  // stops.
  expect(await notice).toMatchObject({ uuid: alice.uuid, typing: bob.uuid });
  notice = nextEvent(bobChannel, 'contact_updated');
  await pushAndReply(aliceChannel, 'typing_stopped', { to: bob.uuid });
  expect(await notice).toMatchObject({ uuid: alice.uuid, typing: '' });

  const sent = await pushAndReply(aliceChannel, 'new_msg', text(bob, 'c-del', 'oops'));
  const deleted = nextEvent(bobChannel, 'message_deleted');
  expect(await pushAndReply(aliceChannel, 'delete', { uuid: sent.response.uuid })).toMatchObject({
    status: 'ok',
  });
  expect(await deleted).toEqual({ from_uuid: alice.uuid, uuid: sent.response.uuid });
});

test('partners hear when a user comes online and goes away', async () => {
  const { alice, bobChannel, aliceSocket } = await aliceWroteToBob('c-presence');
  aliceSocket.disconnect();
  // Listening after the disconnect is early enough: the notice has to come back over the network,
  // which cannot happen before this code yields.
  const away = await nextEvent(bobChannel, 'contact_updated');
  expect(away).toMatchObject({
    uuid: alice.uuid,
    status: 'offline',
    last_seen: expect.any(String),
  });

  const online = nextEvent(bobChannel, 'contact_updated');
  // No channel is joined on this socket. Presence is reported as soon as the connection is
  // accepted, before any join.
  sockets.push(connectSocket(backend, alice.token));
  expect(await online).toMatchObject({ uuid: alice.uuid, status: 'active' });
});

test('a chat list or history read after a user went shows them gone, and back once they return', async () => {
  const { alice, bobChannel, aliceSocket } = await aliceWroteToBob('c-gone');
  const away = nextEvent(bobChannel, 'contact_updated');
  aliceSocket.disconnect();
  await away;

  // Reads Alice's status from two places, the user in the chat row and the last user of the
  // history, so that a difference between them shows up.
  const aliceAsBobReads = async () => {
    const chats = nextEvent(bobChannel, 'incoming_chats');
    await pushAndReply(bobChannel, 'load_chats', {});
    const history = nextEvent(bobChannel, 'incoming_messages');
    await pushAndReply(bobChannel, 'load_messages', { to: alice.uuid });
    const [row] = (await chats).data as { user: { uuid: string; status: string } }[];
    const { users } = (await history) as { users: { uuid: string; status: string }[] };
    return [row.user, users.at(-1)].map((record) => ({
      uuid: record?.uuid,
      status: record?.status,
    }));
  };
  expect(await aliceAsBobReads()).toEqual([
    { uuid: alice.uuid, status: 'offline' },
    { uuid: alice.uuid, status: 'offline' },
  ]);

  const back = nextEvent(bobChannel, 'contact_updated');
  const returned = connectSocket(backend, alice.token);
  sockets.push(returned);
  // Waits until the server has reported Alice back; opening a socket returns before the connection
  // is made, and an earlier read could still show her offline.
  await back;
  expect(await aliceAsBobReads()).toEqual([
    { uuid: alice.uuid, status: 'active' },
    { uuid: alice.uuid, status: 'active' },
  ]);
});

describe('a connection that drops while its user types', () => {
  // In the second case no message is sent, so there is no chat between the two and the typing
  // notice is their one link. Bob must hear of the drop all the same.
  test.each([
    ['a partner of a chat', true],
    ['somebody they are writing their first message to', false],
  ])('tells %s at once that the typing stopped, with the last seen time', async (_who, chat) => {
    const alice = await backend.signIn();
    const bob = await backend.signIn();
    const bobChannel = await userChannel(bob);
    // Puts the client's reconnect a minute away, so that Alice does not come back online while the
    // test looks at her departure.
    const aliceSocket = connectSocket(backend, alice.token, { reconnectAfterMs: () => 60_000 });
    sockets.push(aliceSocket);
    const aliceChannel = aliceSocket.channel(`user:${alice.uuid}`, {});
    await join(aliceChannel);
    if (chat) await pushAndReply(aliceChannel, 'new_msg', text(bob, 'c-typing-drop', 'hello'));
    const typing = nextEvent(bobChannel, 'contact_updated');
    await pushAndReply(aliceChannel, 'typing', { to: bob.uuid });
    expect(await typing).toMatchObject({ uuid: alice.uuid, typing: bob.uuid });

    const dropped = nextEvent(bobChannel, 'contact_updated');
    // Cuts the final Z so that the time can be compared with last_seen as text; ISO times of the
    // same form sort in order of time.
    const droppedAt = new Date().toISOString().slice(0, -1);
    // No closing handshake: the connection just ends, as when the app is killed.
    (aliceSocket as unknown as { conn: WebSocket }).conn.terminate();
    const notice = await dropped;
    // One notice carries both facts, so Bob does not see Alice offline and still typing.
    expect(notice).toMatchObject({ uuid: alice.uuid, typing: '', status: 'offline' });
    expect(notice.last_seen >= droppedAt).toBe(true);
  });
});

test('a user whose connection stays open but silent past the idle limit counts as gone, typing stopped', async () => {
  // Needs a backend of its own, because a limit of 300 ms would also cut off the quiet connections
  // of other tests.
  const quiet = await startTestBackend({ socketIdleMs: 300 });
  const opened: Socket[] = [];
  const open = async (user: TestUser) => {
    const socket = connectSocket(quiet, user.token, { reconnectAfterMs: () => 60_000 });
    opened.push(socket);
    const channel = socket.channel(`user:${user.uuid}`, {});
    await join(channel);
    return { socket, channel };
  };
  // Bob's client keeps beating well inside the limit; Alice's next beat is 10 s away.
  let beating: ReturnType<typeof setInterval> | undefined;
  try {
    const alice = await quiet.signIn();
    const bob = await quiet.signIn();
    const bobOpen = await open(bob);
    // The server starts its idle timer afresh at each message, so a beat every 50 ms keeps Bob
    // connected, with about six beats in each 300 ms.
    beating = setInterval(
      () =>
        bobOpen.socket.push({
          topic: 'phoenix',
          event: 'heartbeat',
          payload: {},
          ref: bobOpen.socket.makeRef(),
        }),
      50,
    );
    const { channel: aliceChannel } = await open(alice);
    const typing = nextEvent(bobOpen.channel, 'contact_updated');
    await pushAndReply(aliceChannel, 'typing', { to: bob.uuid });
    expect((await typing).typing).toBe(bob.uuid);
    // Nothing is done to cause this event. Alice sends no more after the typing push, so the
    // server ends her connection when the limit has passed and reports her departure.
    expect(await nextEvent(bobOpen.channel, 'contact_updated')).toMatchObject({
      uuid: alice.uuid,
      typing: '',
      status: 'offline',
    });
  } finally {
    // Stops the beat before the sockets close. When the test failed before the beat began, the
    // value is undefined, which clearInterval accepts.
    clearInterval(beating);
    for (const socket of opened) socket.disconnect();
    await quiet.close();
  }
});

test('partners hear again of a user who stays connected, before their "Online" runs out', async () => {
  const { alice, bobChannel, aliceSocket } = await aliceWroteToBob('c-still-here');

  // The server reports a user again at a heartbeat once presenceRefreshMs has passed since the
  // last report; before that a heartbeat just updates the last seen time. The 61 seconds must
  // therefore be no shorter than that interval.
  const later = Date.now() + 61_000;
  // The backend runs in this process, so the changed clock is the one its heartbeat check reads,
  // and no real waiting is needed.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
  try {
    const reported = nextEvent(bobChannel, 'contact_updated');
    // Sends the heartbeat by hand, so the test need not wait for the client's own timer.
    aliceSocket.push({
      topic: 'phoenix',
      event: 'heartbeat',
      payload: {},
      ref: aliceSocket.makeRef(),
    });
    expect((await reported).uuid).toBe(alice.uuid);
  } finally {
    clock.mockRestore();
  }
});

test('reports are kept with their reporter and read from the development sink; bad ones are refused', async () => {
  const reporter = await backend.signIn();
  const reported = await backend.signIn();
  const channel = await userChannel(reporter);
  // The text is optional: a report with null is accepted and kept as null.
  const sent = [
    { to: reported.uuid, report_msg: null },
    { to: reported.uuid, report_msg: 'Sends spam' },
  ];
  for (const payload of sent) {
    expect((await pushAndReply(channel, 'report', payload)).status).toBe('ok');
  }
  // One report names nobody, the other has a number where text belongs.
  for (const bad of [{ report_msg: 'no one' }, { to: reported.uuid, report_msg: 7 }]) {
    expect((await pushAndReply(channel, 'report', bad)).status).toBe('error');
  }
  const sink = await backend.request('GET', '/dev/sinks/reports');
  // The sink holds the reports of the whole backend, hence the filter. The exact comparison also
  // shows that the order is kept and that the refused report about this same user was not stored.
  expect(sink.body.filter((entry: { to: string }) => entry.to === reported.uuid)).toEqual(
    sent.map((payload) => ({ ...payload, reporter_uuid: reporter.uuid, at: expect.any(String) })),
  );
});
