import http from 'node:http';

import type { Socket } from 'phoenix';

import { startTestBackend, type TestBackend } from '../testing/backend';
import { connectSocket, join, nextEvent, pushAndReply } from '../testing/phoenix';

let backend: TestBackend;
const sockets: Socket[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
});
afterEach(() => {
  // splice(0) hands over the sockets and empties the shared list in one step, so no socket is
  // disconnected again after a later test.
  for (const socket of sockets.splice(0)) socket.disconnect();
});
afterAll(() => backend.close());

const send = (phone: string) =>
  backend.request('POST', '/dev/sms/send', { body: { phone, country_code: '+44' } });
const verify = (verificationId: string, code: string) =>
  backend.request('POST', '/dev/sms/verify', { body: { verification_id: verificationId, code } });
const scenario = (phone: string, name: string) =>
  backend.request('PUT', '/dev/sms/scenarios', { body: { phone, scenario: name } });

describe('SMS sign-in provider', () => {
  test('sends a code, verifies it once, and refuses wrong codes until the verification is used up', async () => {
    const sent = await send('+447700444001');
    const [code] = backend.smsCodes('+447700444001');
    expect(code).toMatch(/^\d{6}$/);
    // Keeps the wrong guess from being right by chance: if the code sent is 000000, the guess
    // becomes 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await verify(sent.body.verification_id, wrong)).toMatchObject({
      status: 400,
      body: { error: 'invalid-verification-code' },
    });
    expect(await verify(sent.body.verification_id, code)).toMatchObject({
      status: 200,
      body: { id_token: expect.any(String) },
    });
    // The same correct code fails the second time, because the first success has used up the
    // verification.
    expect((await verify(sent.body.verification_id, code)).body.error).toBe('session-expired');

    const next = await send('+447700444001');
    for (let attempt = 0; attempt < 5; attempt += 1) await verify(next.body.verification_id, wrong);
    // The codes of a number are listed oldest first. This is the second send to it, so the first
    // entry, already used above, is skipped.
    const [, latest] = backend.smsCodes('+447700444001');
    // The code is the one just sent, yet the five tries before it have used up the verification,
    // so the answer is session-expired and not a token.
    expect((await verify(next.body.verification_id, latest)).body.error).toBe('session-expired');
  });

  test.each([
    ['refused', 400, 'invalid-phone-number'],
    ['network_failure', 503, 'network-request-failed'],
  ])('scenario %s fails the request', async (name, status, error) => {
    await scenario('+447700444002', name);
    const answer = await send('+447700444002');
    expect(answer).toMatchObject({ status, body: { error } });
    if (name === 'network_failure') expect(answer.body.message).toContain('Network');
    expect(backend.smsCodes('+447700444002')).toEqual([]);
    // The backend outlives this row and both rows use the same number, so the scenario is set back
    // to normal.
    await scenario('+447700444002', 'normal');
  });

  test('scenario auto_verify hands the code over as a device that read the SMS', async () => {
    await scenario('+447700444003', 'auto_verify');
    const sent = await send('+447700444003');
    // The code is taken from the answer to the send request, not from the SMS sink.
    expect((await verify(sent.body.verification_id, sent.body.auto_code)).status).toBe(200);
  });

  test('scenario no_code accepts the request but never delivers a code', async () => {
    await scenario('+447700444004', 'no_code');
    const sent = await send('+447700444004');
    expect(sent.status).toBe(200);
    // The client gets a verification but no code by either way, neither in the answer nor in the
    // sink, as with an SMS that never arrives.
    expect(sent.body.auto_code).toBeUndefined();
    expect(backend.smsCodes('+447700444004')).toEqual([]);
  });
});

describe('sinks', () => {
  test('the support-chat endpoint takes only the configured API token', async () => {
    const route = '/dev/trengo/api/v2/custom_channel_messages';
    const body = {
      contact: { name: 'A', identifier: 'id-1', email: 'user-1@support' },
      body: { text: 'Hi' },
      attachments: { '*': { url: null } },
      channel: '7',
    };
    expect(
      (await backend.request('POST', route, { body, authorization: 'Bearer wrong' })).status,
    ).toBe(401);
    const accepted = await backend.request('POST', route, {
      body,
      authorization: `Bearer ${backend.settings.trengoApiToken}`,
    });
    expect(accepted.status).toBe(200);
    expect(backend.sink('support')).toContainEqual(body);
  });

  test('crash reports arrive as the SDK posts envelopes, usage events as the analytics API takes them', async () => {
    // Three lines make one item: the envelope header, then the item's header and its payload. The
    // sink is expected to hold them parsed, as one header and an items list of length 1.
    const envelope = [
      JSON.stringify({ event_id: 'e1', dsn: 'http://key@host/dev/sentry/1' }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ message: 'ApiError', level: 'error' }),
    ].join('\n');
    const response = await fetch(`${backend.url}/dev/sentry/api/1/envelope/?sentry_key=key`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body: envelope,
    });
    expect(response.status).toBe(200);
    expect(backend.sink('crashReports')).toContainEqual({
      header: { event_id: 'e1', dsn: 'http://key@host/dev/sentry/1' },
      items: [{ header: { type: 'event' }, payload: { message: 'ApiError', level: 'error' } }],
    });

    const events = await backend.request('POST', '/dev/amplitude/2/httpapi', {
      body: {
        api_key: 'k',
        events: [{ event_type: 'LoadChats', event_properties: { 'load chat messages': true } }],
      },
    });
    expect(events.body).toMatchObject({ code: 200, events_ingested: 1 });
    expect(backend.sink('usageEvents')).toContainEqual(
      expect.objectContaining({ event_type: 'LoadChats' }),
    );
    // The read-out returns the whole sink, so the length of 1 holds only while no earlier test has
    // posted a usage event.
    expect((await backend.request('GET', '/dev/sinks/usage-events')).body).toHaveLength(1);
  });

  test('a message to a registered device is pushed to its stream, except while the chat is muted', async () => {
    const [alice, bob] = [await backend.signIn({ name: 'Alice' }), await backend.signIn()];
    const { token } = (await backend.request('POST', '/dev/push/tokens')).body;
    await backend.request('PUT', '/users', {
      token: bob.token,
      body: { user: { device_token: token } },
    });

    // The stream is opened before the message goes out and awaited only afterwards; awaiting it
    // here would hang, as nothing has been pushed yet.
    const streamed = new Promise<string>((resolve) => {
      http.get(`${backend.url}/dev/push/stream/${token}`, (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => {
          text += chunk.toString();
          // A frame may arrive split over several chunks, so the text is collected until a "data:"
          // line with its closing blank line is there. The ": connected" greeting does not match
          // and is passed over.
          const match = /data: (.*)\n\n/.exec(text);
          if (match) {
            // The server keeps the stream open, so the client has to end it once it has its frame.
            response.destroy();
            resolve(match[1]);
          }
        });
      });
    });
    const socket = connectSocket(backend, alice.token);
    // Bob connects as well because a mute belongs to the user who sets it, and he sets it over his
    // own channel.
    const bobSocket = connectSocket(backend, bob.token);
    sockets.push(socket, bobSocket);
    const channel = socket.channel(`user:${alice.uuid}`, {});
    const bobChannel = bobSocket.channel(`user:${bob.uuid}`, {});
    await Promise.all([join(channel), join(bobChannel)]);
    // Gives the stream request time to reach the server and register its listener. A push sent
    // before that is not repeated to the stream, and the test would wait in vain.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await pushAndReply(channel, 'new_msg', { to: bob.uuid, client_uuid: 'p-1', content: 'ping' });
    expect(JSON.parse(await streamed)).toMatchObject({
      deviceToken: token,
      notification: { title: 'Alice', body: 'ping' },
      data: { from_uuid: alice.uuid },
    });

    await pushAndReply(bobChannel, 'mute', { to: alice.uuid });
    await pushAndReply(channel, 'new_msg', { to: bob.uuid, client_uuid: 'p-2', content: 'muted' });
    // The comparison is exact: it shows that "muted" was not pushed, and it also needs the sink to
    // hold no push from an earlier test.
    expect(backend.sink('pushes').map((push) => push.notification.body)).toEqual(['ping']);
  });

  test("a device token registered by another account no longer receives the first one's pushes", async () => {
    const [alice, before, after] = [
      await backend.signIn(),
      await backend.signIn(),
      await backend.signIn(),
    ];
    const { token } = (await backend.request('POST', '/dev/push/tokens')).body;
    // The order matters: both accounts register the same token, and the one that does so last
    // keeps it.
    for (const user of [before, after]) {
      await backend.request('PUT', '/users', {
        token: user.token,
        body: { user: { device_token: token } },
      });
    }
    // The test before this one leaves its "ping" in the shared sink, which would upset the exact
    // comparison at the end.
    backend.sink('pushes').length = 0;
    const socket = connectSocket(backend, alice.token);
    sockets.push(socket);
    const channel = socket.channel(`user:${alice.uuid}`, {});
    await join(channel);
    for (const [user, clientUuid] of [
      [before, 'd-1'],
      [after, 'd-2'],
    ] as const) {
      await pushAndReply(channel, 'new_msg', {
        to: user.uuid,
        client_uuid: clientUuid,
        content: clientUuid,
      });
    }
    // Both messages are sent, but "d-1" goes to the account that lost the token, so only "d-2"
    // leads to a push.
    expect(backend.sink('pushes').map((push) => push.notification.body)).toEqual(['d-2']);
  });

  test('the support contact can answer a user', async () => {
    const user = await backend.signIn();
    const socket = connectSocket(backend, user.token);
    sockets.push(socket);
    const channel = socket.channel(`user:${user.uuid}`, {});
    await join(channel);
    // The listener is set up before the request, since the message can arrive on the socket before
    // the HTTP answer does.
    const arrived = nextEvent(channel, 'say');
    await backend.request('POST', '/dev/support/reply', {
      body: { to: user.uuid, content: 'How can we help?' },
    });
    expect((await arrived).message).toMatchObject({
      from_uuid: backend.settings.supportContactUuid,
      content: 'How can we help?',
    });
  });
});

test('in production mode the stand-ins and read-outs do not exist', async () => {
  const production = await startTestBackend({ development: false });
  try {
    for (const route of ['/dev/sms/send', '/dev/sockets/drop']) {
      expect((await production.request('POST', route, { body: {} })).status).toBe(404);
    }
    expect((await production.request('GET', '/dev/sinks/sms')).status).toBe(404);
  } finally {
    await production.close();
  }
});

// Every plain object inherits "constructor" and "__proto__", so a simple lookup by name would find
// something for them; "nothing" is the ordinary unknown name.
test.each(['nothing', 'constructor', '__proto__'])('there is no sink "%s"', async (name) => {
  expect((await backend.request('GET', `/dev/sinks/${name}`)).status).toBe(404);
});
