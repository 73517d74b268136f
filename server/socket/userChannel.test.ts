import type { Channel, Socket } from 'phoenix';

import { startTestBackend, type TestBackend, type TestUser } from '../testing/backend';
import { connectSocket, join, nextEvent, pushAndReply } from '../testing/phoenix';

let backend: TestBackend;
const sockets: Socket[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
});
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.disconnect();
});
afterAll(() => backend.close());

async function userChannel(user: TestUser): Promise<Channel> {
  const socket = connectSocket(backend, user.token);
  sockets.push(socket);
  const channel = socket.channel(`user:${user.uuid}`, {});
  await join(channel);
  return channel;
}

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
  expect((await echoed).message.uuid).toBe(say.message.uuid);

  const receipt = { from_uuid: alice.uuid, uuid: say.message.uuid };
  let update = nextEvent(aliceChannel, 'message_status_update');
  await pushAndReply(bobChannel, 'mark_as_received', receipt);
  expect(await update).toMatchObject({
    message: { client_uuid: 'c-1', status: 'received', to_uuid: bob.uuid },
    sender: { uuid: bob.uuid, name: 'Bob' },
  });
  update = nextEvent(aliceChannel, 'message_status_update');
  await pushAndReply(bobChannel, 'mark_as_read', receipt);
  expect((await update).message.status).toBe('read');

  const statuses: string[] = [];
  aliceChannel.on('message_status_update', (payload) => {
    statuses.push(payload.message.status);
  });
  await pushAndReply(bobChannel, 'mark_as_received', receipt);
  expect(statuses).toEqual([]);

  const history = nextEvent(aliceChannel, 'incoming_messages');
  await pushAndReply(aliceChannel, 'load_messages', { to: bob.uuid });
  const { messages, users } = await history;
  expect(messages).toEqual([expect.objectContaining({ content: 'Hi Bob', status: 'read' })]);
  expect(users[users.length - 1].uuid).toBe(bob.uuid);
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
  const second = await pushAndReply(aliceChannel, 'new_msg', text(bob, 'c-same', 'once'));
  expect(second.response.uuid).toBe(first.response.uuid);
  await pushAndReply(bobChannel, 'reset_badges', {});
  expect(arrivals).toEqual([first.response.uuid]);
});

test('receipts and deletes are refused for messages of other chats', async () => {
  const [alice, bob, carol] = [
    await backend.signIn(),
    await backend.signIn(),
    await backend.signIn(),
  ];
  const [aliceChannel, carolChannel] = await Promise.all([userChannel(alice), userChannel(carol)]);
  const sent = await pushAndReply(aliceChannel, 'new_msg', text(bob, 'c-private', 'for Bob only'));
  const receipt = { from_uuid: alice.uuid, uuid: sent.response.uuid };
  expect(await pushAndReply(carolChannel, 'mark_as_read', receipt)).toMatchObject({
    status: 'error',
  });
  expect(await pushAndReply(carolChannel, 'delete', { uuid: sent.response.uuid })).toMatchObject({
    status: 'error',
  });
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

  const loadChats = async (event: string) => {
    const answer = nextEvent(bobChannel, 'incoming_chats');
    await pushAndReply(bobChannel, event, {});
    return (await answer).data;
  };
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
  expect(await loadChats('load_chats')).toEqual([]);
  expect(await loadChats('load_archived_chats')).toHaveLength(1);
  await pushAndReply(bobChannel, 'mark_as_active', { to: alice.uuid });
  expect(await loadChats('load_chats')).toHaveLength(1);

  const read = nextEvent(aliceChannel, 'messages_updated');
  await pushAndReply(bobChannel, 'mark_messages_as_read', { from_uuid: alice.uuid });
  expect(await read).toEqual({ uuid: bob.uuid });
  expect((await loadChats('load_chats'))[0].unread_count).toBe(0);

  await pushAndReply(bobChannel, 'delete_chat', { to: alice.uuid });
  expect(await loadChats('load_chats')).toEqual([]);
});

test('typing notices and deletes reach the partner', async () => {
  const alice = await backend.signIn();
  const bob = await backend.signIn();
  const [aliceChannel, bobChannel] = await Promise.all([userChannel(alice), userChannel(bob)]);
  let notice = nextEvent(bobChannel, 'contact_updated');
  await pushAndReply(aliceChannel, 'typing', { to: bob.uuid });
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
  const alice = await backend.signIn();
  const bob = await backend.signIn();
  const bobChannel = await userChannel(bob);
  const aliceSocket = connectSocket(backend, alice.token);
  const aliceChannel = aliceSocket.channel(`user:${alice.uuid}`, {});
  await join(aliceChannel);
  await pushAndReply(aliceChannel, 'new_msg', text(bob, 'c-presence', 'hello'));
  aliceSocket.disconnect();
  const away = await nextEvent(bobChannel, 'contact_updated');
  expect(away).toMatchObject({ uuid: alice.uuid, status: 'active', last_seen: expect.any(String) });

  const online = nextEvent(bobChannel, 'contact_updated');
  sockets.push(connectSocket(backend, alice.token));
  expect((await online).uuid).toBe(alice.uuid);
});

test('partners hear again of a user who stays connected, before their "Online" runs out', async () => {
  const alice = await backend.signIn();
  const bob = await backend.signIn();
  const bobChannel = await userChannel(bob);
  const aliceSocket = connectSocket(backend, alice.token);
  sockets.push(aliceSocket);
  const aliceChannel = aliceSocket.channel(`user:${alice.uuid}`, {});
  await join(aliceChannel);
  await pushAndReply(aliceChannel, 'new_msg', text(bob, 'c-still-here', 'hello'));

  const later = Date.now() + 61_000;
  const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
  try {
    const reported = nextEvent(bobChannel, 'contact_updated');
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
