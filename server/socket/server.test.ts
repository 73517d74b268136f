/*
 * Runs the socket server end to end against a real test backend. Tests of client behaviour use the
 * Phoenix client through open, while tests of exact frames, quotas and slow readers use rawSocket,
 * which hands out frames one at a time. Most tests share one backend with Alice and Bob; those
 * that need tight limits start their own and close it in a finally block. Several tests finish
 * with an ordinary request or join, to show that the server survived what came before.
 */
import net from 'node:net';

import type { Socket } from 'phoenix';
import WebSocket from 'ws';

import { insertMessage } from '../model/messages';
import { findUser } from '../model/users';
import { startTestBackend, type TestBackend, type TestUser } from '../testing/backend';
import { connectSocket, join, nextEvent, pushAndReply } from '../testing/phoenix';

let backend: TestBackend;
let alice: TestUser;
let bob: TestUser;
/**
 * Clients made by open, kept here so that afterEach can disconnect them even when a test fails.
 * Raw sockets are not listed, so a test that uses one closes it itself.
 */
const sockets: Socket[] = [];

function open(user: TestUser, token?: string): Socket {
  const socket = connectSocket(backend, user.token, { token });
  sockets.push(socket);
  return socket;
}

// Runs once, so rows written by one test are still there for the next. The tests therefore use
// different client_uuid values.
beforeAll(async () => {
  backend = await startTestBackend();
  alice = await backend.signIn({ name: 'Alice' });
  bob = await backend.signIn({ name: 'Bob' });
});

afterEach(() => {
  // splice(0) empties the list while returning its contents, so the next test starts with none.
  for (const socket of sockets.splice(0)) socket.disconnect();
});

afterAll(() => backend.close());

/** A raw websocket, to see the frames themselves. */
function rawSocket(
  user: TestUser,
  on: TestBackend = backend,
): Promise<{ ws: WebSocket; next(): Promise<unknown[]> }> {
  // Version 2.0.0 of the Phoenix protocol makes each text frame an array: join ref, ref, topic,
  // event, payload. The expected frames below follow that order.
  const query = new URLSearchParams({
    token: on.settings.socketToken,
    user_token: user.token,
    vsn: '2.0.0',
  });
  const ws = new WebSocket(`${on.socketUrl}/websocket?${query}`);
  const frames: unknown[][] = [];
  // At most one of the two queues holds anything. A frame goes to the oldest waiter if there is
  // one and is stored otherwise; next takes a stored frame first and waits only when none is left.
  // Frames thus come out in order of arrival, however the calls and arrivals interleave.
  const waiting: ((frame: unknown[]) => void)[] = [];
  // Attached before the connection opens, so that no early frame is lost.
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as unknown[];
    const waiter = waiting.shift();
    if (waiter) waiter(frame);
    else frames.push(frame);
  });
  return new Promise((resolve, reject) => {
    ws.once('open', () =>
      resolve({
        ws,
        next: () => {
          const frame = frames.shift();
          return frame ? Promise.resolve(frame) : new Promise((done) => waiting.push(done));
        },
      }),
    );
    // Matters only for a failure to connect: once the promise has resolved, a later reject has no
    // effect.
    ws.once('error', reject);
  });
}

describe('joining', () => {
  test("a user joins their own channel and is refused another user's", async () => {
    const socket = open(alice);
    await expect(join(socket.channel(`user:${alice.uuid}`, {}))).resolves.toEqual({});
    await expect(join(socket.channel(`user:${bob.uuid}`, {}))).rejects.toMatchObject({
      response: { reason: 'this user channel belongs to another user' },
    });
  });

  // The first two topics have a known prefix but name no existing room, and the third has a prefix
  // that no channel serves. The payload carries Alice's real uuid, so the refusal comes from the
  // topic.
  test.each([
    ['a group', 'group:not-a-group'],
    ['a list', 'list:not-a-list'],
    ['an unknown topic', 'room:lobby'],
  ])('joining %s the user does not belong to is refused', async (_what, topic) => {
    const socket = open(alice);
    await expect(join(socket.channel(topic, { uuid: alice.uuid }))).rejects.toThrow('join refused');
  });

  // The parameters are functions because this table is built before beforeAll runs, when backend
  // and alice are still unset.
  test.each([
    ['a wrong connection token', (user: TestUser) => ({ token: 'wrong', user_token: user.token })],
    [
      'a forged user token',
      (user: TestUser) => ({ token: backend.settings.socketToken, user_token: `${user.token}x` }),
    ],
    ['no user token', () => ({ token: backend.settings.socketToken })],
  ])('a connection with %s is refused at the upgrade with 403', async (_what, params) => {
    const query = new URLSearchParams(params(alice) as Record<string, string>);
    const ws = new WebSocket(`${backend.socketUrl}/websocket?${query}`);
    // The ws client emits this event when the server answers the upgrade with an ordinary HTTP
    // response, which gives access to the status code.
    const status = await new Promise<number>((resolve) =>
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)),
    );
    expect(status).toBe(403);
  });

  test('an upgrade request whose address does not parse is refused, and the server stays up', async () => {
    const { port } = new URL(backend.url);
    const answer = await new Promise<string>((resolve, reject) => {
      // Written over plain TCP because a WebSocket client would itself reject this address: the
      // bracket opens an IPv6 host and is never closed.
      const client = net.connect(Number(port), '127.0.0.1', () =>
        client.write(
          'GET http://[/socket/websocket HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\n' +
            'Upgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
        ),
      );
      let received = '';
      client.on('data', (chunk) => (received += chunk.toString()));
      // Resolves only when the server ends the connection, so the test also fails, by timing out,
      // if the refused socket is left open.
      client.on('end', () => resolve(received));
      client.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    // An exception that escaped the upgrade handler would have ended the process, so a normal join
    // afterwards is the proof that it was caught.
    await expect(join(open(alice).channel(`user:${alice.uuid}`, {}))).resolves.toEqual({});
  });

  test('clients that reset while their upgrade is refused leave the server up', async () => {
    const { port } = new URL(backend.url);
    // Whether the reset arrives before, during or after the refusal depends on timing, so the
    // attempt is repeated to hit different moments.
    for (let attempt = 0; attempt < 50; attempt += 1) {
      await new Promise<void>((resolve) => {
        const client = net.connect(Number(port), '127.0.0.1', () => {
          client.write(
            'GET /socket/websocket?token=wrong HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\n' +
              'Upgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
          );
          // Sends a TCP reset instead of an orderly close, so the server may find the socket
          // broken while it is writing its refusal.
          client.resetAndDestroy();
          resolve();
        });
        // A reset can also surface as an error on this side. Without a listener it would be thrown
        // and fail the test; resolving twice is harmless.
        client.on('error', () => resolve());
      });
    }
    // Gives errors from the last resets time to surface before the server is tried again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await expect(join(open(alice).channel(`user:${alice.uuid}`, {}))).resolves.toEqual({});
  });
});

describe('frames', () => {
  test("heartbeats, replies with the push's refs, leave and close", async () => {
    const { ws, next } = await rawSocket(alice);
    // The join ref is null because a heartbeat belongs to no channel. The reply repeats the ref,
    // which is how a client matches it to its push.
    ws.send(JSON.stringify([null, '1', 'phoenix', 'heartbeat', {}]));
    expect(await next()).toEqual([
      null,
      '1',
      'phoenix',
      'phx_reply',
      { status: 'ok', response: {} },
    ]);
    ws.send(JSON.stringify([null, '9', 'phoenix', 'no_such_event', {}]));
    expect(await next()).toEqual([
      null,
      '9',
      'phoenix',
      'phx_reply',
      { status: 'error', response: { reason: 'unknown event "no_such_event"' } },
    ]);

    const topic = `user:${alice.uuid}`;
    // The join's own ref, "2", becomes the channel's join ref, and the later frames on this topic
    // carry it in first place.
    ws.send(JSON.stringify(['2', '2', topic, 'phx_join', {}]));
    expect(await next()).toEqual(['2', '2', topic, 'phx_reply', { status: 'ok', response: {} }]);
    ws.send(JSON.stringify(['2', '3', topic, 'no_such_event', {}]));
    expect(await next()).toEqual([
      '2',
      '3',
      topic,
      'phx_reply',
      { status: 'error', response: { reason: 'unknown event "no_such_event"' } },
    ]);

    ws.send(JSON.stringify(['2', '4', topic, 'phx_leave', {}]));
    expect(await next()).toEqual(['2', '4', topic, 'phx_reply', { status: 'ok', response: {} }]);
    // A leave is answered by two frames in a fixed order, first the reply and then the close, both
    // with the refs of the leave.
    expect(await next()).toEqual(['2', '4', topic, 'phx_close', {}]);
    // The connection is still open but the topic is no longer joined, so the push fails on the
    // topic before its event name matters.
    ws.send(JSON.stringify(['2', '5', topic, 'load_chats', {}]));
    expect(await next()).toEqual([
      '2',
      '5',
      topic,
      'phx_reply',
      { status: 'error', response: { reason: 'unmatched topic' } },
    ]);
    ws.close();
  });

  test('malformed frames are dropped and the connection keeps working', async () => {
    const { ws, next } = await rawSocket(alice);
    // In turn: no JSON, too few elements, an object instead of an array, a number as the event,
    // and a number as the join ref.
    for (const bad of [
      'not json',
      '[1,2,3]',
      '{"a":1}',
      '[null,null,"",1,{}]',
      '[5,"1","phoenix","heartbeat",{}]',
    ]) {
      ws.send(bad);
    }
    // A binary frame, which is dropped like the malformed text ones.
    ws.send(Buffer.from([1, 2, 3]));
    const topic = `user:${alice.uuid}`;
    ws.send(JSON.stringify(['7', '7', topic, 'phx_join', {}]));
    // The first frame received is the reply to the join, which shows that none of the bad frames
    // got an answer.
    expect(await next()).toEqual(['7', '7', topic, 'phx_reply', { status: 'ok', response: {} }]);
    // Here the frame is well formed and only its payload is wrong, so the client gets an error
    // reply under its ref instead of silence.
    ws.send(
      JSON.stringify(['7', '8', topic, 'new_msg', { to: 42, content: 'x', client_uuid: 'c' }]),
    );
    expect(await next()).toEqual([
      '7',
      '8',
      topic,
      'phx_reply',
      { status: 'error', response: { reason: '"to" must be text' } },
    ]);
    ws.send(JSON.stringify(['7', '9', topic, 'new_msg', 'text instead of an object']));
    expect(await next()).toEqual([
      '7',
      '9',
      topic,
      'phx_reply',
      { status: 'error', response: { reason: 'payload must be a JSON object' } },
    ]);
    ws.close();
  });
});

test('a frame over the size limit ends that connection only', async () => {
  const { ws } = await rawSocket(alice);
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  ws.send(
    JSON.stringify([
      null,
      '1',
      'phoenix',
      'heartbeat',
      { padding: 'x'.repeat(backend.settings.frameLimit) },
    ]),
  );
  // 1009 is the WebSocket close code for a message that is too big.
  expect(await closed).toBe(1009);
  const other = await rawSocket(alice);
  other.ws.send(JSON.stringify([null, '1', 'phoenix', 'heartbeat', {}]));
  expect(await other.next()).toEqual([
    null,
    '1',
    'phoenix',
    'phx_reply',
    { status: 'ok', response: {} },
  ]);
  other.ws.close();
});

test('a connection that stays silent past the idle limit is closed', async () => {
  const quiet = await startTestBackend({ socketIdleMs: 100 });
  try {
    const user = await quiet.signIn();
    const query = new URLSearchParams({
      token: quiet.settings.socketToken,
      user_token: user.token,
    });
    const ws = new WebSocket(`${quiet.socketUrl}/websocket?${query}`);
    await new Promise((resolve) => ws.once('open', resolve));
    // There is no assertion: the test passes when the close arrives and times out if it does not.
    await new Promise((resolve) => ws.once('close', resolve));
  } finally {
    await quiet.close();
  }
});

describe('delivery', () => {
  test('a broadcast reaches only the sockets that joined its topic', async () => {
    const aliceChannel = open(alice).channel(`user:${alice.uuid}`, {});
    const joinedBob = open(bob).channel(`user:${bob.uuid}`, {});
    // Belongs to Bob and is connected but joins nothing, so it shows that delivery follows the
    // joined topic and not the user.
    const idleBob = open(bob);
    const idleFrames: string[] = [];
    idleBob.onMessage((message) => {
      idleFrames.push((message as { event: string }).event);
    });
    await Promise.all([join(aliceChannel), join(joinedBob)]);

    // The listener is set up before the push, since the message may arrive ahead of the reply to
    // the push.
    const arrival = nextEvent(joinedBob, 'say');
    const reply = await pushAndReply(aliceChannel, 'new_msg', {
      to: bob.uuid,
      client_uuid: 'c-broadcast',
      content: 'hello Bob',
      is_a_reply: false,
      reply_index: 0,
      replied_message_uuid: '',
      is_forwarding: false,
    });
    expect(reply.status).toBe('ok');
    expect((await arrival).message).toMatchObject({
      content: 'hello Bob',
      from_uuid: alice.uuid,
      to_uuid: bob.uuid,
    });
    expect(idleFrames).not.toContain('say');
  });

  test('after the server drops the connection the client reconnects, rejoins and receives again', async () => {
    const bobSocket = open(bob);
    const bobChannel = bobSocket.channel(`user:${bob.uuid}`, {});
    await join(bobChannel);
    // Both listeners must be in place before the drop. The flag makes only an opening that follows
    // a close count as the reconnection.
    const reopened = new Promise<void>((resolve) => {
      let closed = false;
      bobSocket.onClose(() => {
        closed = true;
      });
      bobSocket.onOpen(() => {
        if (closed) resolve();
      });
    });
    await backend.request('POST', '/dev/sockets/drop');
    await reopened;
    // The client rejoins its channels after the socket has opened, so an open socket is not
    // enough. Without this wait, Alice's message could be sent before Bob is back on his topic.
    await new Promise<void>((resolve) => {
      const poll = () => (bobChannel.state === 'joined' ? resolve() : setTimeout(poll, 10));
      poll();
    });

    const aliceChannel = open(alice).channel(`user:${alice.uuid}`, {});
    await join(aliceChannel);
    const arrival = nextEvent(bobChannel, 'say');
    await pushAndReply(aliceChannel, 'new_msg', {
      to: bob.uuid,
      client_uuid: 'c-after-drop',
      content: 'still there?',
    });
    expect((await arrival).message.content).toBe('still there?');
  });
});

describe('one client cannot hold up the server', () => {
  const heartbeat = (ref: number) =>
    JSON.stringify([null, String(ref), 'phoenix', 'heartbeat', {}]);

  test("frames past a socket's quota get an error reply and are not handled", async () => {
    // The window lasts an hour, so the quota cannot refill during the test. With a quota of 5,
    // frames 1 to 5 are handled and 6 to 8 are refused.
    const strict = await startTestBackend({ socketFrameQuota: 5, socketFrameWindowMs: 3_600_000 });
    try {
      const { ws, next } = await rawSocket(await strict.signIn(), strict);
      for (let ref = 1; ref <= 8; ref += 1) ws.send(heartbeat(ref));
      const replies = [];
      for (let count = 0; count < 8; count += 1) replies.push(await next());
      expect(replies.map(([, ref, , , payload]) => [ref, payload])).toEqual([
        ...['1', '2', '3', '4', '5'].map((ref) => [ref, { status: 'ok', response: {} }]),
        ...['6', '7', '8'].map((ref) => [
          ref,
          { status: 'error', response: { reason: 'too many frames' } },
        ]),
      ]);
      ws.close();
    } finally {
      await strict.close();
    }
  });

  test("a flood's receipts and typing notices leave the user's own sends their quota", async () => {
    // Receipts and typing notices are counted apart from other frames. The test sends 22 of them,
    // within the signal quota of 40 but far over the frame quota of 3, so the final message would
    // be refused if both shared one count.
    const strict = await startTestBackend({
      socketFrameQuota: 3,
      socketSignalQuota: 40,
      socketFrameWindowMs: 3_600_000,
    });
    try {
      const [victim, peer] = [await strict.signIn(), await strict.signIn()];
      const { ws, next } = await rawSocket(victim, strict);
      const topic = `user:${victim.uuid}`;
      ws.send(JSON.stringify(['1', '1', topic, 'phx_join', {}]));
      await next();
      // Two receipts for each of ten messages, and the typing notices around them.
      const receipts = ['mark_as_received', 'mark_as_read'].flatMap((event) =>
        Array.from({ length: 10 }, () => [event, { uuid: 'message-of-the-flood' }] as const),
      );
      const typing = ['typing', 'typing_stopped'].map(
        (event) => [event, { to: peer.uuid }] as const,
      );
      const signals = [...receipts, ...typing];
      // Refs run from "2" to "23", as the join has taken "1".
      signals.forEach(([event, payload], i) =>
        ws.send(JSON.stringify(['1', String(i + 2), topic, event, payload])),
      );
      const own = {
        to: peer.uuid,
        client_uuid: 'own-after-the-flood',
        is_a_reply: false,
        reply_index: 0,
        replied_message_uuid: '',
        is_forwarding: false,
        content: 'still mine',
      };
      ws.send(JSON.stringify(['1', 'own', topic, 'new_msg', own]));
      const reasons: unknown[] = [];
      // Reads until the reply to the user's own message, skipping events that are not replies.
      // That message was sent last, so by then the signals have been answered as well.
      for (;;) {
        const [, ref, , event, payload] = await next();
        if (event !== 'phx_reply') continue;
        if (ref === 'own') {
          expect(payload).toMatchObject({
            status: 'ok',
            response: { client_uuid: 'own-after-the-flood' },
          });
          break;
        }
        // An ok reply has no reason and adds undefined, so the length of the list still counts
        // every signal's reply.
        reasons.push((payload as { response: { reason?: string } }).response.reason);
      }
      expect(reasons).toHaveLength(signals.length);
      expect(reasons).not.toContain('too many frames');
      ws.close();
    } finally {
      await strict.close();
    }
  });

  test("a group's status requests, one per own message at each opening, leave the user's sends their quota", async () => {
    const strict = await startTestBackend({
      socketFrameQuota: 3,
      socketSignalQuota: 40,
      socketFrameWindowMs: 3_600_000,
    });
    try {
      const [teacher, student] = [await strict.signIn(), await strict.signIn()];
      const group = await strict.request('POST', '/groups', {
        token: teacher.token,
        body: { group: { name: 'Class', description: null }, contacts: [student.uuid] },
      });
      const { ws, next } = await rawSocket(teacher, strict);
      const topic = `group:${group.body.uuid}`;
      ws.send(JSON.stringify(['1', '1', topic, 'phx_join', { uuid: teacher.uuid }]));
      await next();
      // Opening the group three times with ten of the teacher's messages not yet read.
      const requests = Array.from({ length: 30 }, (_, i) => i + 2);
      // The uuid names no message, so each request is refused for that reason. What matters is
      // that the refusal is not about the quota: 30 requests fit the 40 signals but not the 3
      // frames.
      for (const ref of requests) {
        const payload = { uuid: 'a-message-not-read-yet' };
        ws.send(JSON.stringify(['1', String(ref), topic, 'group_message_status_update', payload]));
      }
      const own = {
        client_uuid: 'own-after-the-openings',
        is_a_reply: false,
        reply_index: 0,
        replied_message_uuid: '',
        is_forwarding: false,
        content: 'still mine',
      };
      ws.send(JSON.stringify(['1', 'own', topic, 'new_group_message', own]));
      const reasons: unknown[] = [];
      for (;;) {
        const [, ref, , event, payload] = await next();
        if (event !== 'phx_reply') continue;
        if (ref === 'own') {
          expect(payload).toMatchObject({ status: 'ok' });
          break;
        }
        reasons.push((payload as { response: { reason?: string } }).response.reason);
      }
      expect(reasons).toHaveLength(requests.length);
      expect(reasons).not.toContain('too many frames');
      ws.close();
    } finally {
      await strict.close();
    }
  });

  test('a flood on one socket leaves other clients served while it is handled', async () => {
    // With one frame handled per turn, the server can take up other work between two frames of the
    // flood.
    const fair = await startTestBackend({ socketFramesPerTurn: 1 });
    try {
      const [flooder, other] = [await fair.signIn(), await fair.signIn()];
      const { ws, next } = await rawSocket(flooder, fair);
      const topic = `user:${flooder.uuid}`;
      ws.send(JSON.stringify(['1', '1', topic, 'phx_join', {}]));
      await next();
      // Each report is a row, so the test can count how much of the flood was handled.
      const flood = 300;
      for (let ref = 2; ref < flood + 2; ref += 1) {
        ws.send(
          JSON.stringify(['1', String(ref), topic, 'report', { to: other.uuid, report_msg: 'x' }]),
        );
      }
      // Waits for the first reply, so that the flood is known to be under way when the other
      // client makes its request.
      await next();
      const handled = fair.ctx.db.prepare('SELECT COUNT(*) AS n FROM reports');
      expect((await fair.request('GET', '/users', { token: other.token })).status).toBe(200);
      // Fewer rows than frames means that the request was answered while part of the flood was
      // still waiting.
      expect((handled.get() as { n: number }).n).toBeLessThan(flood);
      // Starts at 1 because one reply has been read already. After the other 299 the table holds
      // 300 rows, so the flood was delayed but nothing was lost.
      for (let reply = 1; reply < flood; reply += 1) await next();
      expect(handled.get()).toEqual({ n: flood });
      ws.close();
    } finally {
      await fair.close();
    }
  });

  test('a socket that does not read what it is sent is closed, and others are still served', async () => {
    // The limit is 65,536 bytes, while one history carries 20 messages of 20,000 characters, about
    // 400,000 bytes.
    const limited = await startTestBackend({ socketSendLimit: 64 * 1024, logLevel: 'warn' });
    try {
      const [reader, writer] = [await limited.signIn(), await limited.signIn()];
      const { db } = limited.ctx;
      // About 400 KB of history, asked for 100 times: far more than the kernel buffers hold.
      for (let index = 0; index < 20; index += 1) {
        // Written straight to the database, so that building the history sends nothing over a
        // socket.
        insertMessage(
          db,
          'direct',
          findUser(db, writer.id)!,
          { toId: reader.id },
          {
            clientUuid: `big-${index}`,
            content: 'x'.repeat(20_000),
            contentType: 'text',
            isAReply: false,
            repliedMessageUuid: '',
            replyIndex: 0,
            isForwarding: false,
          },
          [reader.id],
        );
      }
      const { ws, next } = await rawSocket(reader, limited);
      const topic = `user:${reader.uuid}`;
      ws.send(JSON.stringify(['1', '1', topic, 'phx_join', {}]));
      await next();
      // The client stops reading but stays connected and can still send, so the answers pile up on
      // the server's side.
      ws.pause();
      // Begins watching the log before the requests go out, so that the line cannot be missed.
      const closedSlowReader = limited.nextLog(
        (line) => line.msg?.includes('does not read') ?? false,
      );
      const asked = 100;
      for (let ref = 2; ref < asked + 2; ref += 1) {
        ws.send(JSON.stringify(['1', String(ref), topic, 'load_messages', { to: writer.uuid }]));
      }
      await closedSlowReader;
      expect((await limited.request('GET', '/users', { token: writer.token })).status).toBe(200);

      let histories = 0;
      // Counting can start this late because a paused socket emits no messages; what has arrived
      // so far is delivered after resume.
      ws.on('message', (data) => {
        if (data.toString().includes('"incoming_messages"')) histories += 1;
      });
      const closed = new Promise((resolve) => ws.once('close', resolve));
      ws.resume();
      await closed;
      // Fewer than 100 histories arrived, so the server gave up on the connection instead of
      // holding every answer for it.
      expect(histories).toBeLessThan(asked);
    } finally {
      await limited.close();
    }
  });
});
