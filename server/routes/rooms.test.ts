/*
 * Drives room creation and edits over HTTP while Phoenix sockets listen on the user and room
 * channels, so a test can compare the reply, the stored details and what other members were told.
 * One backend and one owner serve the whole run, and rooms from earlier tests stay in its
 * database. Members are therefore signed in afresh inside each test that needs them, so what they
 * see comes from that test alone. Sockets opened through userChannel gather in a shared array that
 * is emptied after each test.
 */
import type { Channel, Socket } from 'phoenix';

import { startTestBackend, type TestBackend, type TestUser } from '../testing/backend';
import { connectSocket, join, nextEvent, pushAndReply } from '../testing/phoenix';

let backend: TestBackend;
let owner: TestUser;
const sockets: Socket[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  owner = await backend.signIn();
});
afterEach(() => {
  // splice(0) hands over the sockets and empties the array in one step, so the next test starts
  // with none and no socket is disconnected twice.
  for (const socket of sockets.splice(0)) socket.disconnect();
});
afterAll(() => backend.close());

type Kind = 'group' | 'list';

/** The description each kind's screens send with a name. */
const appDescription = { group: null, list: '' } as const;

/** A user's own channel (and the room channels named), and the events the socket got from then on. */
async function userChannel(
  user: TestUser,
  ...rooms: string[]
): Promise<{ channel: Channel; events: string[] }> {
  const socket = connectSocket(backend, user.token);
  sockets.push(socket);
  const events: string[] = [];
  // The listener sits on the socket, not on one channel, so it records frames of every topic
  // joined below, replies included.
  socket.onMessage((frame) => {
    events.push((frame as { event: string }).event);
  });
  const channel = socket.channel(`user:${user.uuid}`, {});
  await join(channel);
  for (const topic of rooms) await join(socket.channel(topic, { uuid: user.uuid }));
  // Each join above waited for its reply, so clearing here drops those frames. The array is
  // emptied in place because the listener keeps pushing into this same one after the function
  // returns.
  events.length = 0;
  return { channel, events };
}

async function details(kind: Kind, uuid: string) {
  const answer = await backend.request('GET', `/${kind}s/${uuid}`, { token: owner.token });
  expect(answer.status).toBe(200);
  return answer.body as { name: string; description: string; users: { uuid: string }[] };
}

describe.each(['group', 'list'])('POST /%ss', (kind) => {
  test.each([
    ['a name that is not text', { name: 7, description: '' }, []],
    ['no name', { name: ' ', description: '' }, []],
    ['a description that is not text', { name: 'Maths', description: 5 }, []],
    ['contacts that are not uuids', { name: 'Maths', description: '' }, [1]],
  ])('refuses %s and stores nothing', async (_what, fields, contacts) => {
    // A refused request gives no uuid to look up, and earlier tests may have left rooms behind, so
    // the total before and after is compared instead of expecting zero.
    const before = backend.ctx.db.prepare('SELECT COUNT(*) AS n FROM rooms').get();
    const answer = await backend.request('POST', `/${kind}s`, {
      token: owner.token,
      body: { [kind]: fields, contacts },
    });
    expect(answer.status).toBe(400);
    expect(backend.ctx.db.prepare('SELECT COUNT(*) AS n FROM rooms').get()).toEqual(before);
  });
});

describe.each([
  ['group', 'new_group'],
  ['list', 'new_list'],
] as const)('a %s, with the bodies the app sends', (kind, announcement) => {
  test('is created with its members in choosing order, each told on their user channel', async () => {
    const [first, second] = [await backend.signIn(), await backend.signIn()];
    const channels = [await userChannel(first), await userChannel(second)];
    // Listening starts before the request, since an announcement may arrive ahead of the HTTP
    // reply.
    const told = channels.map(({ channel }) => nextEvent(channel, announcement));
    const created = await backend.request('POST', `/${kind}s`, {
      token: owner.token,
      body: {
        [kind]: { name: ' Maths  ', description: appDescription[kind] },
        contacts: [second.uuid, first.uuid],
      },
    });
    expect(created).toMatchObject({
      status: 201,
      body: { name: ' Maths  ', user: { uuid: owner.uuid }, uuid: expect.any(String) },
    });
    for (const event of await Promise.all(told)) {
      expect(event[kind]).toMatchObject({ uuid: created.body.uuid, name: ' Maths  ' });
    }
    // The contacts were sent as second, first, the reverse of the sign-in order, so sorting by
    // account age would fail here. The owner comes before them.
    expect((await details(kind, created.body.uuid)).users.map((user) => user.uuid)).toEqual([
      owner.uuid,
      second.uuid,
      first.uuid,
    ]);
  });

  test('adding participants repeats the name with an empty description: it adds and tells only the new members', async () => {
    const [member, first, second] = [
      await backend.signIn(),
      await backend.signIn(),
      await backend.signIn(),
    ];
    const created = await backend.request('POST', `/${kind}s`, {
      token: owner.token,
      body: { [kind]: { name: 'Maths', description: 'Year 9 algebra' }, contacts: [member.uuid] },
    });
    const room = created.body.uuid as string;
    // The member joins the room topic as well, so a frame sent on either topic would be recorded.
    const memberSide = await userChannel(member, `${kind}:${room}`);
    const channels = [await userChannel(first), await userChannel(second)];
    const told = channels.map(({ channel }) => nextEvent(channel, announcement));
    const answer = await backend.request('PUT', `/${kind}s/${room}`, {
      token: owner.token,
      body: {
        [kind]: { name: 'Maths', description: '' },
        contacts: [second.uuid, member.uuid, first.uuid],
      },
    });
    expect(answer.status).toBe(200);
    for (const event of await Promise.all(told)) expect(event[kind].uuid).toBe(room);
    // The member already in the room keeps the earlier place although the request named them
    // between the two new ones. toMatchObject also compares array lengths, so a duplicate entry
    // would fail.
    expect(await details(kind, room)).toMatchObject({
      name: 'Maths',
      description: 'Year 9 algebra',
      users: [owner, member, second, first].map((user) => ({ uuid: user.uuid })),
    });
    // An answer the member asks for after the add comes first: nothing was sent before it.
    await pushAndReply(memberSide.channel, 'load_chats', {});
    expect(memberSide.events).toEqual(['incoming_chats', 'phx_reply']);
  });

  // Surrounding spaces are stored as typed, while a name of nothing but spaces counts as no name
  // and leaves "Maths". The %j in the title prints quotes, which makes those spaces visible.
  test.each([
    ['Algebra', 'Algebra'],
    [' Algebra 2 ', ' Algebra 2 '],
    ['   ', 'Maths'],
    ['', 'Maths'],
  ])('a rename to %j leaves the name %j and tells no other member', async (typed, stored) => {
    const member = await backend.signIn();
    const created = await backend.request('POST', `/${kind}s`, {
      token: owner.token,
      body: { [kind]: { name: 'Maths', description: 'Year 9' }, contacts: [member.uuid] },
    });
    const room = created.body.uuid as string;
    const memberSide = await userChannel(member, `${kind}:${room}`);
    const answer = await backend.request('PUT', `/${kind}s/${room}`, {
      token: owner.token,
      body: { [kind]: { name: typed, description: appDescription[kind] }, contacts: [] },
    });
    expect(answer.status).toBe(200);
    expect(await details(kind, room)).toMatchObject({ name: stored, description: 'Year 9' });
    await pushAndReply(memberSide.channel, 'load_chats', {});
    expect(memberSide.events).toEqual(['incoming_chats', 'phx_reply']);
    const active = await backend.request('GET', `/${kind}s/active`, { token: member.token });
    // The member is new to this test, so the list holds exactly this one room.
    expect(active.body).toEqual([expect.objectContaining({ uuid: room, name: stored })]);
  });
});
