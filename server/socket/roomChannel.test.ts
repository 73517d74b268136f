/*
 * Runs group and list channels end to end: a real Phoenix client talks to a test backend, with
 * REST calls for creating, leaving and deleting rooms and accounts. One backend serves all tests,
 * so each test signs in its own users and creates its own rooms. A wait for an event is set up
 * before the action that causes it, because a channel event that arrives with no listener is lost.
 */
import type { Channel, Socket } from 'phoenix';

import { startTestBackend, type TestBackend, type TestUser } from '../testing/backend';
import { connectSocket, join, nextEvent, pushAndReply } from '../testing/phoenix';

let backend: TestBackend;
const sockets: Socket[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
});
// `splice(0)` empties the list while handing over its sockets, so the next test starts with none
// and no socket is disconnected twice. It also runs after a failed test, which may have left
// sockets open.
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.disconnect();
});
afterAll(() => backend.close());

function socketOf(user: TestUser): Socket {
  const socket = connectSocket(backend, user.token);
  sockets.push(socket);
  return socket;
}

/**
 * Resolves only once the join is answered, so events caused afterwards find the channel joined; a
 * refused join rejects.
 */
async function joined(socket: Socket, topic: string, uuid: string): Promise<Channel> {
  const channel = socket.channel(topic, { uuid });
  await join(channel);
  return channel;
}

/**
 * Creates a room over REST and returns its uuid. The kind gives both the path and the body key:
 * "group" posts to /groups with the room under `group`. The status is checked here so that a
 * failed creation does not surface later as a refused join.
 */
async function createRoom(
  kind: 'group' | 'list',
  owner: TestUser,
  members: TestUser[],
): Promise<string> {
  const response = await backend.request('POST', `/${kind}s`, {
    token: owner.token,
    body: {
      [kind]: { name: `A ${kind}`, description: kind === 'group' ? null : '' },
      contacts: members.map((m) => m.uuid),
    },
  });
  expect(response.status).toBe(201);
  return response.body.uuid;
}

/**
 * The client uuid is the sender's own name for a message; the tests use it to recognise the
 * message in later events and in the history.
 */
const message = (clientUuid: string, content: string) => ({
  is_a_reply: false,
  replied_message_uuid: '',
  client_uuid: clientUuid,
  reply_index: 0,
  is_forwarding: false,
  content,
});

test('group: members hear of it, talk on its channel, and the sender follows the status', async () => {
  const [owner, member, stranger] = [
    await backend.signIn(),
    await backend.signIn(),
    await backend.signIn(),
  ];
  // The member listens on the user channel, since the group's own topic cannot be joined before
  // the group exists.
  const memberSocket = socketOf(member);
  const memberUser = await joined(memberSocket, `user:${member.uuid}`, member.uuid);
  const announced = nextEvent(memberUser, 'new_group');
  const group = await createRoom('group', owner, [member]);
  expect((await announced).group).toMatchObject({
    uuid: group,
    name: 'A group',
    user: { uuid: owner.uuid },
  });

  // The stranger is signed in but was not among the contacts, so the refusal is about membership,
  // not about the token.
  await expect(joined(socketOf(stranger), `group:${group}`, stranger.uuid)).rejects.toThrow(
    'join refused',
  );
  const ownerChannel = await joined(socketOf(owner), `group:${group}`, owner.uuid);
  const memberChannel = await joined(memberSocket, `group:${group}`, member.uuid);

  // Both channels are listened to: the sender gets the message back as an event too, and the same
  // uuid on both sides shows it is one message.
  const arrived = nextEvent(memberChannel, 'group_message_say');
  const echoed = nextEvent(ownerChannel, 'group_message_say');
  await pushAndReply(ownerChannel, 'new_group_message', message('g-1', 'ciphertext=='));
  const say = await arrived;
  expect(say.group_message).toMatchObject({
    content: 'ciphertext==',
    client_uuid: 'g-1',
    status: 'sent',
    user: { uuid: owner.uuid },
  });
  expect(say.group).toMatchObject({ uuid: group });
  expect((await echoed).group_message.uuid).toBe(say.group_message.uuid);

  // The member's read mark has to come back to the sender's channel, as "read" where the message
  // itself arrived as "sent".
  const update = nextEvent(ownerChannel, 'group_message_status_update');
  await pushAndReply(memberChannel, 'mark_group_message_as_read', { uuid: say.group_message.uuid });
  expect((await update).group_message).toMatchObject({ client_uuid: 'g-1', status: 'read' });

  // The history comes as an event of its own; the reply to the push only confirms the request.
  const history = nextEvent(memberChannel, 'incoming_group_messages');
  await pushAndReply(memberChannel, 'load_group_messages', { uuid: group });
  expect((await history).group_messages).toEqual([
    expect.objectContaining({ client_uuid: 'g-1', status: 'read' }),
  ]);

  // One event name serves both directions: pushed by the client it asks for the status, and the
  // answer arrives as an event of the same name.
  const asked = nextEvent(ownerChannel, 'group_message_status_update');
  await pushAndReply(ownerChannel, 'group_message_status_update', { uuid: say.group_message.uuid });
  expect((await asked).group_message.status).toBe('read');

  // The member's attempt comes first, while the message still exists, so the error concerns who
  // asks. The owner, who sent it, may then delete it.
  expect(
    await pushAndReply(memberChannel, 'delete_group_message', { uuid: say.group_message.uuid }),
  ).toMatchObject({
    status: 'error',
  });
  const deleted = nextEvent(memberChannel, 'group_message_deleted');
  await pushAndReply(ownerChannel, 'delete_group_message', { uuid: say.group_message.uuid });
  expect(await deleted).toEqual({ from_uuid: group, uuid: say.group_message.uuid });
});

test("group: leaving closes the member's channel; deleting tells the others", async () => {
  const [owner, leaver, stayer] = [
    await backend.signIn(),
    await backend.signIn(),
    await backend.signIn(),
  ];
  const group = await createRoom('group', owner, [leaver, stayer]);
  const leaverChannel = await joined(socketOf(leaver), `group:${group}`, leaver.uuid);
  const stayerChannel = await joined(socketOf(stayer), `group:${group}`, stayer.uuid);

  // The callback is registered before the request, and awaiting it proves that leaving over REST
  // closes the channel on the member's open socket without the client asking for it.
  const closed = new Promise<void>((resolve) => leaverChannel.onClose(() => resolve()));
  expect(
    (await backend.request('PUT', `/groups/${group}/leave`, { token: leaver.token })).status,
  ).toBe(200);
  await closed;
  // The owner cannot leave the group, only delete it.
  expect(
    (await backend.request('PUT', `/groups/${group}/leave`, { token: owner.token })).status,
  ).toBe(403);

  const gone = nextEvent(stayerChannel, 'group_deleted');
  expect((await backend.request('DELETE', `/groups/${group}`, { token: owner.token })).status).toBe(
    204,
  );
  expect(await gone).toEqual({ uuid: group });
  // A second deletion finds no group any more and gets 404, not another 204.
  expect((await backend.request('DELETE', `/groups/${group}`, { token: owner.token })).status).toBe(
    404,
  );
});

test('list: only admins write; members receive, and their reads reach the admin', async () => {
  const [admin, member] = [await backend.signIn(), await backend.signIn()];
  const list = await createRoom('list', admin, [member]);
  // The admin joins two topics over one socket: the list's own channel to write on, and the user
  // channel, where news about the list's state arrives.
  const adminSocket = socketOf(admin);
  const adminUser = await joined(adminSocket, `user:${admin.uuid}`, admin.uuid);
  const adminChannel = await joined(adminSocket, `list:${list}`, admin.uuid);
  const memberChannel = await joined(socketOf(member), `list:${list}`, member.uuid);

  // Being allowed to join the list does not allow writing to it: the member's join succeeded
  // above, and the push is refused.
  expect(
    await pushAndReply(memberChannel, 'new_broadcast', message('l-0', 'from a member')),
  ).toMatchObject({
    status: 'error',
  });
  const arrived = nextEvent(memberChannel, 'broadcast_say');
  await pushAndReply(adminChannel, 'new_broadcast', message('l-1', 'Exam moved to Friday'));
  const say = await arrived;
  expect(say.broadcast).toMatchObject({
    content: 'Exam moved to Friday',
    sender_uuid: admin.uuid,
    from_uuid: admin.uuid,
  });
  expect(say.list).toMatchObject({ uuid: list });

  // The member's receipt reaches the admin on the user channel, not the list channel, and names
  // just the list; `toEqual` would fail on any further field.
  const updated = nextEvent(adminUser, 'broadcasts_updated');
  await pushAndReply(memberChannel, 'mark_broadcast_as_received', { uuid: say.broadcast.uuid });
  expect(await updated).toEqual({ uuid: list });

  const history = nextEvent(memberChannel, 'incoming_broadcasts');
  await pushAndReply(memberChannel, 'load_broadcasts', { uuid: list });
  expect((await history).broadcasts).toEqual([
    expect.objectContaining({ client_uuid: 'l-1', status: 'received' }),
  ]);

  // The list's mute pushes carry no payload at all.
  expect(await pushAndReply(memberChannel, 'mute_list_chat', null)).toMatchObject({ status: 'ok' });
  // Archiving is pushed on the list channel but confirmed by an event on the admin's user channel.
  const archived = nextEvent(adminUser, 'list_chat_archived');
  await pushAndReply(adminChannel, 'archive_list_chat', {});
  expect(await archived).toEqual({ uuid: list });
});

test("deleting an account deletes its groups and lists; a list's members hear on both channels", async () => {
  const [owner, member] = [await backend.signIn(), await backend.signIn()];
  const group = await createRoom('group', owner, [member]);
  const list = await createRoom('list', owner, [member]);
  const socket = socketOf(member);
  const memberUser = await joined(socket, `user:${member.uuid}`, member.uuid);
  const groupChannel = await joined(socket, `group:${group}`, member.uuid);
  const listChannel = await joined(socket, `list:${list}`, member.uuid);
  // All three waits start before the deletion. `Promise.all` keeps the order of this array
  // whatever order the events arrive in, so the results can be compared by position. The list's
  // deletion is expected twice, once per channel.
  const events = Promise.all([
    nextEvent(groupChannel, 'group_deleted'),
    nextEvent(listChannel, 'list_deleted'),
    nextEvent(memberUser, 'list_deleted'),
  ]);
  expect((await backend.request('DELETE', '/users', { token: owner.token })).status).toBe(204);
  expect(await events).toEqual([{ uuid: group }, { uuid: list }, { uuid: list }]);
  // The events alone could be sent while the group stayed stored; the member's empty list of
  // active groups shows it is gone.
  expect((await backend.request('GET', '/groups/active', { token: member.token })).body).toEqual(
    [],
  );
});

// Three of these names exist on every plain object through its prototype. A handler table indexed
// by the event name alone would find something for them and treat it as a handler, so they must be
// answered like a name nobody defined.
test.each([
  ['group', 'no_such_event'],
  ['group', 'constructor'],
  ['list', '__proto__'],
  ['list', 'toString'],
] as const)('%s channel: the unknown event "%s" gets an error reply', async (kind, event) => {
  const owner = await backend.signIn();
  // A room without other members is enough: the owner may join its channel too.
  const uuid = await createRoom(kind, owner, []);
  const channel = await joined(socketOf(owner), `${kind}:${uuid}`, owner.uuid);
  expect(await pushAndReply(channel, event, {})).toEqual({
    status: 'error',
    response: { reason: `unknown event "${event}"` },
  });
});
