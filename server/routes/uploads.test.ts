/*
 * Sends multipart uploads for messages, thumbnails and avatars to a real backend, then compares
 * the replies, the channel events and the files left in the upload folder. Most checks list that
 * folder before and after a request, since a refused upload must leave it as it was. Alice and Bob
 * are shared by the tests that use the common backend, so files from earlier tests remain and
 * counts are relative. Where timing matters, the request is written by hand in pieces, so that
 * something can happen while the file is still arriving.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import type { Socket } from 'phoenix';

import { uploadsDir } from '../storage/uploads';
import { startTestBackend, type TestBackend, type TestUser } from '../testing/backend';

import { connectSocket, join, nextEvent } from '../testing/phoenix';

let backend: TestBackend;
let alice: TestUser;
let bob: TestUser;
const sockets: Socket[] = [];

beforeAll(async () => {
  // Small limits keep the oversized case cheap: 5000 bytes already exceed the 1000 allowed for a
  // message file.
  backend = await startTestBackend({ messageFileLimit: 1000, avatarLimit: 500 });
  alice = await backend.signIn();
  bob = await backend.signIn();
});
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.disconnect();
});
afterAll(() => backend.close());

/**
 * Builds a complete message form in which the given fields replace the defaults. Form fields
 * travel as text, hence "false" and "0". The random client_uuid makes each form a new message
 * unless a test fixes it.
 */
function messageForm(
  fields: Record<string, string>,
  bytes: Buffer,
  fileName = 'IMG_7.jpg',
): FormData {
  const form = new FormData();
  const all = {
    to: bob.uuid,
    from: '',
    content_type: 'image',
    content: '',
    client_uuid: `c-${Math.random()}`,
    is_a_reply: 'false',
    replied_message_uuid: '',
    reply_index: '0',
    is_forwarding: 'false',
    ...fields,
  };
  for (const [key, value] of Object.entries(all)) form.append(key, value);
  form.append(
    'file',
    new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
    `${Date.now()}${fileName}`,
  );
  return form;
}

const storedFiles = () => fs.readdirSync(uploadsDir(backend.settings.dataDir));

test('a message file is stored, answered on the channel like a sent message and served back', async () => {
  const bobSocket = connectSocket(backend, bob.token);
  const aliceSocket = connectSocket(backend, alice.token);
  sockets.push(bobSocket, aliceSocket);
  const bobChannel = bobSocket.channel(`user:${bob.uuid}`, {});
  const aliceChannel = aliceSocket.channel(`user:${alice.uuid}`, {});
  await Promise.all([join(bobChannel), join(aliceChannel)]);

  // Both waits are set up before the upload, because the events may come before its HTTP reply.
  const arrived = nextEvent(bobChannel, 'say');
  const echoed = nextEvent(aliceChannel, 'say');
  const bytes = Buffer.from('not really a jpeg');
  const response = await backend.upload(
    'POST',
    '/api/messages',
    messageForm({ is_a_reply: 'true', replied_message_uuid: 'q-1' }, bytes),
    alice.token,
  );
  expect(response.status).toBe(201);
  const say = await arrived;
  expect(say.message).toMatchObject({
    content_type: 'image',
    is_a_reply: true,
    replied_message_uuid: 'q-1',
  });
  expect((await echoed).message.file).toBe(say.message.file);

  // The stored name keeps just the extension of the sender's file name; the rest is hex digits and
  // dashes.
  expect(say.message.file).toMatch(new RegExp(`^${backend.url}/uploads/[0-9a-f-]+\\.jpg$`));
  const served = await fetch(say.message.file);
  expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
  expect(served.headers.get('content-security-policy')).toContain('sandbox');

  const thumbnail = new FormData();
  thumbnail.append('uuid', say.message.uuid);
  thumbnail.append('thumbnail', new Blob([Buffer.from('thumb')]), 'thumb.png');
  // Bob received the message but did not send it, and only the sender may set its thumbnail.
  expect(
    (await backend.upload('PUT', '/api/messages/thumbnail', thumbnail, bob.token)).status,
  ).toBe(403);
  const again = new FormData();
  again.append('uuid', say.message.uuid);
  again.append('thumbnail', new Blob([Buffer.from('thumb')]), 'thumb.png');
  const updated = nextEvent(bobChannel, 'message_updated');
  const answer = await backend.upload('PUT', '/api/messages/thumbnail', again, alice.token);
  expect((await updated).message.thumbnail).toBe(answer.body.thumbnail);
  expect(answer).toMatchObject({
    status: 200,
    body: { uuid: say.message.uuid, thumbnail: expect.stringMatching(/\.png$/) },
  });
  const replacement = new FormData();
  replacement.append('uuid', say.message.uuid);
  replacement.append('thumbnail', new Blob([Buffer.from('thumb 2')]), 'thumb.png');
  await backend.upload('PUT', '/api/messages/thumbnail', replacement, alice.token);
  // The route discards the earlier thumbnail before it replies, so the folder can be read straight
  // away. basename turns the URL back into the stored file name.
  expect(storedFiles()).not.toContain(path.basename(answer.body.thumbnail));
});

const manyFields = Object.fromEntries(
  Array.from({ length: 25 }, (_, index) => [`extra_${index}`, 'x']),
);

// The form has 9 fields of its own, so 25 more make 34, over the 20 allowed; 20,001 characters
// exceed the field limit of 20,000 by one. The text type and the unknown receiver are refused only
// after the file is stored, so those rows also cover its removal.
test.each([
  ['a file over the size limit', { client_uuid: 'c-big' }, 5000, 413],
  ['a text content type', { client_uuid: 'c-text', content_type: 'text' }, 1, 400],
  ['an unknown receiver', { client_uuid: 'c-nobody', to: 'user-nobody' }, 1, 400],
  ['a form with more fields than allowed', { client_uuid: 'c-fields', ...manyFields }, 1, 413],
  ['a field longer than allowed', { client_uuid: 'c-long', content: 'x'.repeat(20_001) }, 1, 413],
])(
  '%s is refused, and neither a file nor a message is kept',
  async (_what, fields, size, status) => {
    const before = storedFiles();
    const form = messageForm(fields, Buffer.alloc(size));
    const response = await backend.upload('POST', '/api/messages', form, alice.token);
    expect(response.status).toBe(status);
    expect(storedFiles()).toEqual(before);
    // Each row has its own client_uuid, so messages from other tests cannot affect this count.
    const stored = backend.ctx.db.prepare(
      'SELECT COUNT(*) AS n FROM messages WHERE client_uuid = ?',
    );
    expect(stored.get(fields.client_uuid)).toEqual({ n: 0 });
  },
);

// These bodies are written by hand because FormData supplies a boundary and a proper ending. The
// second one stops after "ab" with no closing boundary, when the file part has already begun. Such
// parser errors carry no status and are turned into a 400.
test.each([
  ['without a boundary', 'multipart/form-data', 'x'],
  [
    'cut off inside its file part',
    'multipart/form-data; boundary=b',
    '--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\nab',
  ],
])('a form %s is refused with 400 and keeps no file', async (_what, contentType, body) => {
  const before = storedFiles();
  const response = await fetch(`${backend.url}/api/messages`, {
    method: 'POST',
    headers: {
      'Content-Type': contentType,
      Authorization: backend.settings.authHeader,
      'X-User': `Bearer ${alice.token}`,
    },
    body,
  });
  expect(response.status).toBe(400);
  expect(storedFiles()).toEqual(before);
});

test('a repeated upload of the same message stores it once and keeps one file', async () => {
  const before = storedFiles();
  const fields = { client_uuid: 'c-twice' };
  const first = await backend.upload(
    'POST',
    '/api/messages',
    messageForm(fields, Buffer.from('a')),
    alice.token,
  );
  const second = await backend.upload(
    'POST',
    '/api/messages',
    messageForm(fields, Buffer.from('a')),
    alice.token,
  );
  // The forms are built separately but share a client_uuid. The second file is stored, found to
  // differ from the one the message holds, and discarded, so both replies name the first file.
  expect(second).toEqual(first);
  expect(storedFiles()).toHaveLength(before.length + 1);
});

test('an avatar replaces the previous one, and the file name the sender gave is never used', async () => {
  const upload = async (name: string) => {
    const form = new FormData();
    form.append('file', new Blob([Buffer.from(name)]), name);
    return backend.upload('PUT', '/users/avatar', form, alice.token);
  };
  // This name has no extension, so the URL ends in the generated part alone; "me.JPG" below yields
  // a lower-case ".jpg".
  const first = await upload('../../../../etc/passwd');
  expect(first.status).toBe(200);
  expect(first.body.avatar).toMatch(new RegExp(`^${backend.url}/uploads/[0-9a-f-]+$`));
  const second = await upload('me.JPG');
  expect(second.body.avatar).toMatch(/\.jpg$/);
  expect(storedFiles()).not.toContain(path.basename(first.body.avatar));
  expect((await backend.request('GET', '/users', { token: alice.token })).body.avatar).toBe(
    second.body.avatar,
  );
});

test('a group deleted while its new picture arrives gets no picture, and the file is not kept', async () => {
  const created = await backend.request('POST', '/groups', {
    token: alice.token,
    body: { group: { name: 'Drawing', description: '' }, contacts: [] },
  });
  const before = storedFiles();
  const boundary = 'quib-test-boundary';
  // A plain http request lets the body pause halfway, which is what opens the gap for deleting the
  // group.
  const request = http.request(`${backend.url}/groups/${created.body.uuid}/avatar`, {
    method: 'PUT',
    headers: {
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
      Authorization: backend.settings.authHeader,
      'X-User': `Bearer ${alice.token}`,
    },
  });
  const status = new Promise<number>((resolve, reject) => {
    request.on('response', (response) => {
      // The body is not needed, but Node holds the response open until it has been read, so it is
      // drained.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', reject);
  });
  // The part is left open. The route's first check has to pass while the group still exists, and
  // only then is a file begun.
  request.write(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\nfirst bytes',
  );
  // The file is being written once it shows in the folder.
  while (storedFiles().length === before.length) await new Promise((r) => setTimeout(r, 5));
  await backend.request('DELETE', `/groups/${created.body.uuid}`, { token: alice.token });
  // Completes a valid form, so the refusal comes from the second room check, made once the file is
  // stored. That failing step also removes the file.
  request.end(` and the rest\r\n--${boundary}--\r\n`);
  expect(await status).toBe(403);
  expect(storedFiles()).toEqual(before);
});

test('a client that goes away during its upload is no server failure, and its file is not kept', async () => {
  // Uses its own backend because the test waits for a line logged at info level, and an empty
  // folder can be expected at the end.
  const logged = await startTestBackend({ logLevel: 'info' });
  try {
    const user = await logged.signIn();
    const folder = uploadsDir(logged.settings.dataDir);
    const request = http.request(`${logged.url}/users/avatar`, {
      method: 'PUT',
      headers: {
        'Content-Type': 'multipart/form-data; boundary=b',
        Authorization: logged.settings.authHeader,
        'X-User': `Bearer ${user.token}`,
      },
    });
    // Destroying the request below may emit an error, and Node throws when an error event has no
    // listener.
    request.on('error', () => {});
    // The watcher starts before any bytes are sent, so the creation of the file cannot be missed.
    const writing = new Promise<void>((resolve) => {
      const watcher = fs.watch(folder, () => {
        watcher.close();
        resolve();
      });
    });
    request.write(
      '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n' +
        'Content-Type: application/octet-stream\r\n\r\nfirst bytes',
    );
    await writing;
    // Matches an error line as well as the expected one, so a server failure ends the wait at once
    // and shows as level 50 or more instead of a timeout. Level 30 is info.
    const settled = logged.nextLog(
      (line) => line.level >= 50 || line.msg === 'upload cut off: the client went away',
    );
    request.destroy();
    expect(await settled).toMatchObject({ level: 30 });
    // The line is logged only after the file handling has ended and any discard has been awaited,
    // so no further wait is needed.
    expect(fs.readdirSync(folder)).toEqual([]);
  } finally {
    await logged.close();
  }
});
