/*
 * Drives ForwardService with a real ChatViewModel over a fake messaging context, with the network,
 * uploads, downloads and ids replaced by recording fakes. setup builds a fresh set per call, so
 * the records and the uuid counter start from nothing. Sends and uploads go on after forwardChat
 * resolves, so the tests of their results call settle first. The last cases check file naming and
 * the limits of downloadToBlob, neither of which needs setup.
 */
import { MessagePhoenix } from '../models/message_phoenix';
import type { UploadFile } from '../networking/upload_file';
import { ChatListViewModel } from '../viewmodels/chat_list_viewmodel';
import { ChatViewModel } from '../viewmodels/chat_viewmodel';
import { contact } from '../viewmodels/test_support/fixtures';
import { fakeContext, me, partner, settle } from '../viewmodels/test_support/messaging_fakes';
import {
  downloadToBlob,
  forwardedFileName,
  ForwardService,
  type ForwardDependencies,
} from './forward_service';

function setup(online = true, overrides: Partial<ForwardDependencies> = {}) {
  const context = fakeContext();
  const chatViewModel = new ChatViewModel(context, new ChatListViewModel(context));
  let next = 0;
  const uploads: { file: UploadFile; to: string; contentType: string; options: object }[] = [];
  const downloads: string[] = [];
  const deps: ForwardDependencies = {
    chatViewModel,
    socket: () => context.recorded,
    analytics: context.analytics,
    checkInternet: async () => online,
    encryptMessage: async (text) => text,
    userId: () => me,
    // Passing the name through as path lets a test read the generated file name back from the
    // recorded upload.
    downloadFile: async (url, name) => {
      downloads.push(url);
      return { kind: 'blob', blob: new Blob(['x']), path: name };
    },
    uploadFile: async (file, isForwarding, isReply, replied, to, contentType, options) => {
      // A mismatch here rejects before the push below, so the service passes it to reportFailure
      // and the test sees it as a missing entry in uploads.
      expect([isForwarding, isReply, replied]).toEqual([true, false, '']);
      uploads.push({ file, to, contentType, options });
      return new Response('{}', { status: 201 });
    },
    newClientUuid: () => `uuid-${(next += 1)}`,
    reportFailure: context.reportFailure,
    log: () => undefined,
    ...overrides,
  };
  return { context, chatViewModel, service: new ForwardService(deps), uploads, downloads };
}

const targets = ['user-a', 'user-b', 'user-c'].map((uuid) => contact(uuid));

function text(from = partner) {
  return new MessagePhoenix({ content: 'look at this', contentType: 'text', fromUuid: from });
}

it('sends a text to each contact as a new forwarded message, shown at once', async () => {
  const { context, chatViewModel, service } = setup();
  chatViewModel.messagesLastTyped.set(partner, 'a draft');
  await service.forwardChat(targets, text());
  // forwardChat starts the text sends without awaiting them; the pushes and local copies are
  // complete only after this.
  await settle();

  const sends = context.recorded.pushes.filter((push) => push.event === 'new_msg');
  // The ids follow the order of targets because each send takes its uuid before its first await:
  // user-a gets uuid-1, user-c gets uuid-3.
  expect(sends.map((push) => push.payload)).toEqual(
    targets.map((target, i) => ({
      to: target.uuid,
      client_uuid: `uuid-${i + 1}`,
      is_a_reply: false,
      reply_index: 0,
      replied_message_uuid: '',
      is_forwarding: true,
      content: 'look at this',
    })),
  );
  for (const [i, target] of targets.entries()) {
    const [copy] = chatViewModel.usersDirect.get(target.uuid ?? '') ?? [];
    expect(copy).toMatchObject({
      status: 'sent',
      hasForwarded: true,
      clientUuid: `uuid-${i + 1}`,
      fromUuid: me,
      toUuid: target.uuid,
      uuid: '',
    });
    // Local time with exactly three decimals and no zone suffix, such as 2024-01-02T03:04:05.678.
    expect(copy.insertedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  }
  // The draft is keyed by the sender of the forwarded message, here partner, and not by the
  // contacts receiving it.
  expect(chatViewModel.messagesLastTyped.get(partner)).toBe('');
});

// The connectivity check comes before the draft is cleared, so an early return there leaves all
// three untouched.
it('offline, sends nothing, shows nothing and keeps the draft', async () => {
  const { context, chatViewModel, service } = setup(false);
  chatViewModel.messagesLastTyped.set(partner, 'a draft');
  await service.forwardChat(targets, text());
  await settle();
  expect(context.recorded.pushes).toEqual([]);
  expect(chatViewModel.usersDirect.size).toBe(0);
  expect(chatViewModel.messagesLastTyped.get(partner)).toBe('a draft');
});

it('downloads a file once and uploads it for each contact', async () => {
  const { service, uploads, downloads } = setup();
  const voiceNote = new MessagePhoenix({
    contentType: 'audio',
    file: 'https://files.example/a/b/note.m4a?sig=1',
  });
  expect(await service.forwardChat(targets.slice(0, 2), voiceNote)).toBe(true);
  await settle();
  expect(downloads).toEqual([voiceNote.file]);
  // One uuid is drawn per forwarded file, not per contact, so both uploads share a name. The query
  // string ?sig=1 stays out of the extension.
  expect(uploads.map((upload) => [upload.to, upload.contentType, upload.file.path])).toEqual([
    ['user-a', 'audio', 'forward-uuid-1.m4a'],
    ['user-b', 'audio', 'forward-uuid-1.m4a'],
  ]);
  expect(uploads[0].options).toEqual({ channelType: 'general', from: me });
});

// Both overrides fail, but each case meets only one. A text stops at the rejected checkInternet
// before it asks for userId; a file never checks connectivity and throws at userId while the
// upload's arguments are built.
it.each([
  { case: 'a text whose connectivity check fails', contentType: 'text' },
  { case: 'a file whose upload cannot start', contentType: 'audio' },
])('reports $case instead of leaving it unhandled', async ({ contentType }) => {
  const failure = new Error('the platform failed');
  const { context, service } = setup(true, {
    checkInternet: () => Promise.reject(failure),
    userId: () => {
      throw failure;
    },
  });
  const message = new MessagePhoenix({
    content: 'x',
    contentType,
    file: 'https://f.example/a.m4a',
  });
  // This await must not throw: the failure belongs to a send already started and arrives through
  // reportFailure.
  await service.forwardChat([contact('user-a')], message);
  await settle();
  expect(context.failures).toEqual([failure]);
});

it('tells the caller that a file whose download failed went to nobody', async () => {
  const { service, uploads } = setup(true, { downloadFile: async () => null });
  const photo = new MessagePhoenix({ contentType: 'image', file: 'https://f.example/p.png' });
  // False is kept for a failed download; an empty contact list and started sends both give true.
  expect(await service.forwardChat(targets, photo)).toBe(false);
  await settle();
  expect(uploads).toEqual([]);
});

it('does nothing with no contact picked', async () => {
  const { context, service, downloads } = setup();
  await service.forwardChat([], text());
  await service.forwardChat(
    [],
    new MessagePhoenix({ contentType: 'image', file: 'https://x/y.png' }),
  );
  expect(context.recorded.pushes).toEqual([]);
  expect(downloads).toEqual([]);
});

// An extension survives only in a plain, short form: jpeg is kept, while the six characters of
// gz6789 and the encoded slash in p%2Fng leave the bare name. Dots in the folder part, as in
// ../../etc/passwd, do not count as one.
it.each([
  ['https://h/files/photo.jpeg', 'forward-u.jpeg'],
  ['https://h/files/../../etc/passwd', 'forward-u'],
  ['https://h/files/archive.tar.gz6789', 'forward-u'],
  ['no-slash-at-all', 'forward-u'],
  ['https://h/f/name.p%2Fng', 'forward-u'],
])('names the file of %s as %s', (url, name) => {
  expect(forwardedFileName(url, 'u')).toBe(name);
});

describe('downloadToBlob', () => {
  it.each([
    { case: 'a 404', url: 'https://h/a.png', status: 404 },
    { case: 'a file address', url: 'file:///etc/passwd', status: 200 },
  ])('gives nothing for $case', async ({ url, status }) => {
    // The file address is paired with status 200, so its null can come only from the scheme check
    // and not from the answer.
    const fetchFile = jest.fn(async () => new Response('body', { status }));
    expect(await downloadToBlob(url, 'n', fetchFile)).toBeNull();
  });

  it('gives nothing for a download that hangs past its time limit', async () => {
    // Settles only when the signal aborts, so the test ends only if the timer, cut here from
    // 20,000 ms to 10, really aborts the fetch.
    const hanging: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    expect(await downloadToBlob('https://h/a.png', 'n', hanging, 10)).toBeNull();
  });

  it('keeps the body of a 2xx answer under the given name', async () => {
    const file = await downloadToBlob('https://h/a.png', 'n.png', async () => new Response('png'));
    expect(file?.path).toBe('n.png');
    // The kind check narrows the union before blob is read; another kind would yield false and
    // fail the comparison.
    expect(file?.kind === 'blob' && (await file.blob.text())).toBe('png');
  });
});
