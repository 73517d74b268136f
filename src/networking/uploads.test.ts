import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openUploadFile } from '../platform/upload_file_node';
import { MissingSettingError, MissingTokenError } from './http_errors';
import {
  headersAmong,
  multipartParts,
  startFixtureServer,
  type FixtureServer,
} from './test/fixture_server';
import { makeService, testAuthHeader, testToken } from './test/harness';
import {
  appendFilePart,
  fetchUploadSender,
  uploadFileName,
  type UploadFile,
  type UploadRequest,
  type UploadSender,
} from './upload_file';

let server: FixtureServer;
let directory: string;
let photo: UploadFile;
const photoBytes = Buffer.from([0xff, 0xd8, 0x00, 0x01, 0x80]);
/**
 * Must equal the fixed clock in makeService, since the expected file names are built from it:
 * 1700000000000 and "IMG_7.jpg" give "1700000000000IMG_7.jpg".
 */
const now = 1_700_000_000_000;

beforeAll(async () => {
  server = await startFixtureServer();
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'quib-upload-'));
  const file = path.join(directory, 'IMG_7.jpg');
  fs.writeFileSync(file, photoBytes);
  photo = await openUploadFile(file);
});
afterAll(async () => {
  await server.close();
  fs.rmSync(directory, { recursive: true, force: true });
});
beforeEach(() => {
  // Emptied in place because the server keeps pushing to this same array. Afterwards `requests[0]`
  // is the first request of the current test.
  server.requests.length = 0;
  server.answer({ status: 201, body: { ok: true } });
});

/**
 * Lower-case, as the fixture server records header names. Picking these three leaves out the
 * headers that the HTTP client adds by itself.
 */
const uploadHeaders = ['accept', 'authorization', 'x-user'];

describe('uploadFile', () => {
  test('sends the text fields in order, then the file part, with the headers in order', async () => {
    const { service } = makeService(server.url);
    // The forwarding mark is undefined here and is still expected in the form, as the text
    // "false".
    const response = await service.uploadFile(photo, undefined, false, '', 'user-2', 'image');
    expect(response?.status).toBe(201);
    const request = server.requests[0];
    expect([request.method, request.url]).toEqual(['POST', '/api/messages']);
    expect(headersAmong(request, uploadHeaders)).toEqual([
      ['accept', 'application/json'],
      ['authorization', testAuthHeader],
      ['x-user', `Bearer ${testToken}`],
    ]);
    // The boundary is chosen by the multipart encoder for each body, so just the start of the
    // header can be compared.
    expect(headersAmong(request, ['content-type'])[0][1]).toMatch(
      /^multipart\/form-data; boundary=/,
    );
    // An array comparison, so the order of the parts counts too. File content comes back from
    // multipartParts as UTF-8 text, which is why the expected value is the photo's bytes decoded
    // the same way; bytes that are not valid UTF-8 turn into replacement characters on both sides.
    expect(await multipartParts(request)).toEqual([
      { name: 'to', value: 'user-2' },
      { name: 'from', value: '' },
      { name: 'content_type', value: 'image' },
      { name: 'content', value: '' },
      { name: 'client_uuid', value: 'client-uuid-1' },
      { name: 'is_a_reply', value: 'false' },
      { name: 'replied_message_uuid', value: '' },
      { name: 'reply_index', value: '0' },
      { name: 'is_forwarding', value: 'false' },
      {
        name: 'file',
        value: photoBytes.toString(),
        fileName: `${now}IMG_7.jpg`,
        type: 'application/octet-stream',
      },
    ]);
  });

  test('a forwarded reply carries its marks and the sender', async () => {
    const { service } = makeService(server.url);
    await service.uploadFile(photo, true, true, 'c-9', 'group-1', 'file', {
      channelType: 'group',
      from: 'user-1',
    });
    // Turning the parts into an object gives up their order, which the test before this one
    // covers, and lets the marks be checked by name.
    const fields = Object.fromEntries(
      (await multipartParts(server.requests[0])).map((p) => [p.name, p.value]),
    );
    expect(fields).toMatchObject({
      from: 'user-1',
      is_a_reply: 'true',
      replied_message_uuid: 'c-9',
      is_forwarding: 'true',
    });
  });

  // An empty channel type and "broadcast" share the plain messages path with "general"; "group"
  // and "list" have paths of their own.
  test.each([
    ['general', '/api/messages'],
    ['broadcast', '/api/messages'],
    ['', '/api/messages'],
    ['group', '/api/messages/group'],
    ['list', '/api/messages/list'],
  ])('channel type "%s" posts to %s', async (channelType, expected) => {
    const { service } = makeService(server.url);
    await service.uploadFile(photo, false, false, '', 'x', 'audio', { channelType });
    expect(server.requests[0].url).toBe(expected);
  });

  test('completes with the response whatever its status', async () => {
    server.answer({ status: 500, body: 'broken' });
    const { service, reports } = makeService(server.url);
    expect((await service.uploadFile(photo, false, false, '', 'x', 'video'))?.status).toBe(500);
    expect(reports.crashes).toHaveLength(0);
  });

  test('two uploads of one file a second apart differ in file name and client uuid', async () => {
    // Each reading of the clock moves it on by 1000 ms, so the first one gives 1700000001000. The
    // undefined `newClientUuid` overrides the harness's fixed uuid, without which both uploads
    // would carry "client-uuid-1".
    let clock = now;
    const { service } = makeService(server.url, {
      deps: { now: () => (clock += 1000), newClientUuid: undefined },
    });
    await service.uploadFile(photo, false, false, '', 'x', 'image');
    await service.uploadFile(photo, false, false, '', 'x', 'image');
    const [first, second] = await Promise.all(server.requests.map(multipartParts));
    const pick = (parts: typeof first, name: string) => parts.find((p) => p.name === name)!;
    expect(pick(first, 'file').fileName).not.toBe(pick(second, 'file').fileName);
    expect(pick(first, 'client_uuid').value).not.toBe(pick(second, 'client_uuid').value);
    // In a UUID's text the 14 characters before this digit are 8 digits, a hyphen, 4 digits and a
    // hyphen. The digit after them is the version, and 1 stands for a time-based UUID.
    expect(pick(first, 'client_uuid').value).toMatch(/^[0-9a-f-]{14}1/);
  });

  test('fails before sending without a token or an upload address', async () => {
    const noToken = makeService(server.url, { token: null });
    await expect(noToken.service.uploadFile(photo, false, false, '', 'x', 'image')).rejects.toThrow(
      MissingTokenError,
    );
    // This config has no SERVERUpload, while the token is the harness's default, so the failure
    // here cannot come from a missing token.
    const noBase = makeService(server.url, { config: { SERVER: server.url } });
    await expect(noBase.service.uploadFile(photo, false, false, '', 'x', 'image')).rejects.toThrow(
      MissingSettingError,
    );
    // Both calls reject to their caller: nothing has reached the server, and no crash has been
    // reported.
    expect(server.requests).toHaveLength(0);
    expect([noToken.reports.crashes, noBase.reports.crashes]).toEqual([[], []]);
  });

  test("goes through the platform's sender, whose progress reaches the caller, and a sender that hangs is stopped by the time limit", async () => {
    const requests: UploadRequest[] = [];
    // Records the request, reports two shares of progress and then passes the request on to the
    // fetch sender, so the server still receives a genuine multipart body. The fetch sender never
    // calls `onProgress`, hence the shares heard below can come from here alone.
    const sendUpload: UploadSender = (request) => {
      requests.push(request);
      request.onProgress?.(0.25);
      request.onProgress?.(1);
      return fetchUploadSender(fetch)(request);
    };
    const { service } = makeService(server.url, { deps: { sendUpload } });
    const heard: number[] = [];
    const response = await service.uploadFile(photo, false, true, 'c-7', 'group-1', 'file', {
      channelType: 'group',
      onProgress: (share) => heard.push(share),
    });
    expect(response?.status).toBe(201);
    expect(heard).toEqual([0.25, 1]);
    const [request] = requests;
    expect([request.method, request.url, request.fileField, request.fileName]).toEqual([
      'POST',
      `${server.url}/api/messages/group`,
      'file',
      `${now}IMG_7.jpg`,
    ]);
    // These names are read from the request before it is sent and keep their capitals, unlike
    // those the fixture server records.
    expect(request.headers.map(([name]) => name)).toEqual(['Accept', 'Authorization', 'X-User']);
    expect((await multipartParts(server.requests[0])).map((part) => part.name)).toEqual([
      'to',
      'from',
      'content_type',
      'content',
      'client_uuid',
      'is_a_reply',
      'replied_message_uuid',
      'reply_index',
      'is_forwarding',
      'file',
    ]);

    let stopped: unknown;
    // This sender settles on the abort signal and on nothing else, so the upload can end only if
    // the 50 ms limit aborts it. The caller then gets null and one crash report instead of the
    // sender's own error.
    const hanging = makeService(server.url, {
      timeLimitMs: 50,
      deps: {
        sendUpload: ({ signal }) =>
          new Promise((_, reject) =>
            signal.addEventListener('abort', () => {
              stopped = signal.reason;
              reject(new Error('the upload was stopped'));
            }),
          ),
      },
    });
    expect(await hanging.service.uploadFile(photo, false, false, '', 'x', 'image')).toBeNull();
    // An aborted signal has a reason even if none was given to `abort`, so a defined value shows
    // that the listener ran.
    expect(stopped).toBeDefined();
    expect(hanging.reports.crashes).toHaveLength(1);
  });

  test('a server that does not answer in time gives no result and a report', async () => {
    // The request is recorded but its response stays open until the server is closed in afterAll,
    // so the service's own 50 ms limit has to end the wait.
    server.answer(() => 'hang');
    const { service, reports } = makeService(server.url, { timeLimitMs: 50 });
    expect(await service.uploadFile(photo, false, false, '', 'x', 'image')).toBeNull();
    expect(reports.events).toEqual([['ApiError', expect.stringContaining('50 ms'), true]]);
    expect(reports.crashes).toHaveLength(1);
  });
});

describe('uploadThumbnailFile', () => {
  test('sends the uuid and the thumbnail part and reads the reply whatever its status', async () => {
    // The body has neither a thumbnail nor a uuid. The reply is still read despite status 500, and
    // the absent fields come out as null rather than making the whole result null.
    server.answer({ status: 500, body: { message: 'error page' } });
    const { service } = makeService(server.url);
    const reply = await service.uploadThumbnailFile(photo, 'm-1');
    expect([reply?.thumbnail, reply?.uuid]).toEqual([null, null]);
    const request = server.requests[0];
    expect([request.method, request.url]).toEqual(['PUT', '/api/messages/thumbnail']);
    const parts = await multipartParts(request);
    expect(parts.map((p) => [p.name, p.fileName])).toEqual([
      ['uuid', undefined],
      ['thumbnail', `${now}IMG_7.jpg`],
    ]);
    expect(parts[0].value).toBe('m-1');
  });

  test('a reply that is not JSON gives no result and a report', async () => {
    server.answer({ status: 200, body: 'not json' });
    const { service, reports } = makeService(server.url);
    expect(await service.uploadThumbnailFile(photo, 'm-1')).toBeNull();
    expect(reports.crashes).toHaveLength(1);
  });
});

describe('avatar uploads', () => {
  test('the user avatar goes to the REST base and sets the session avatar', async () => {
    server.answer({ status: 200, body: { avatar: 'https://cdn/a.png', name: 'Ann' } });
    // No SERVERUpload here, and the upload still succeeds: avatars use SERVER, whereas uploadFile
    // fails with MissingSettingError when its upload address is absent.
    const { service, session } = makeService(server.url, {
      config: { SERVER: server.url, AUTH_HEADER: testAuthHeader },
    });
    const reply = await service.updateProfileImage(photo);
    // The reply has no `inChat`, which is read as an empty string.
    expect(reply).toMatchObject({ avatar: 'https://cdn/a.png', inChat: '' });
    expect(session.currentUserAvatar).toBe('https://cdn/a.png');
    const request = server.requests[0];
    expect([request.method, request.url]).toEqual(['PUT', '/users/avatar']);
    expect((await multipartParts(request)).map((p) => [p.name, p.fileName, p.type])).toEqual([
      ['file', `${now}IMG_7.jpg`, 'application/octet-stream'],
    ]);
  });

  test('group and list avatars go to their own paths; other statuses give nothing silently', async () => {
    const { service, reports } = makeService(server.url);
    server.answer({ status: 201, body: { name: 'Maths', user: { name: 'Owner' } } });
    expect((await service.updateGroupAvatar(photo, 'g 1'))?.user?.name).toBe('Owner');
    // The id is percent-encoded into the path: the space in "g 1" becomes %20.
    expect(server.requests[0].url).toBe('/groups/g%201/avatar');
    server.answer({ status: 500, body: { avatar: 'x' } });
    expect(await service.updateBroadcastListAvatar(photo, 'l-1')).toBeNull();
    expect(server.requests[1].url).toBe('/lists/l-1/avatar');
    // An empty id gives null without a request, so the count below stays at the two uploads made
    // before it.
    expect(await service.updateGroupAvatar(photo, '')).toBeNull();
    expect(server.requests).toHaveLength(2);
    expect(reports).toEqual({ events: [], crashes: [] });
  });
});

describe('file handles', () => {
  test('a phone file URI becomes a part React Native streams from disk', () => {
    const appended: unknown[][] = [];
    const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
    const file: UploadFile = {
      kind: 'uri',
      uri: 'file:///data/IMG_7.jpg',
      path: 'file:///data/IMG_7.jpg',
    };
    appendFilePart(form, 'file', file, uploadFileName(5, file.path));
    expect(appended).toEqual([
      [
        'file',
        { uri: 'file:///data/IMG_7.jpg', name: '5IMG_7.jpg', type: 'application/octet-stream' },
      ],
    ]);
  });

  test('a path without "/" is used whole after the time digits', () => {
    // `lastIndexOf` gives -1 here, so the slice starts at 0 and keeps the whole path: 42 and
    // "voice.aac" give "42voice.aac".
    expect(uploadFileName(42, 'voice.aac')).toBe('42voice.aac');
  });
});
