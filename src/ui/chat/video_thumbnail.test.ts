/*
 * Tests `tapVideo` with a real `ChatViewModel` over an in-memory store, while the frame, upload
 * and player are functions that log their steps. A test taps a message and then calls `runLater`
 * to let the held-back repair run. After that it checks the logged steps, the thumbnails in the
 * history or the writes to the store.
 */
import { MessagePhoenix } from '../../models/message_phoenix';
import { ThumbnailResponse } from '../../models/thumbnail_response';
import type { UploadFile } from '../../networking/upload_file';
import { ChatListViewModel } from '../../viewmodels/chat_list_viewmodel';
import { ChatViewModel } from '../../viewmodels/chat_viewmodel';
import { fakeContext, MemoryStore, settle } from '../../viewmodels/test_support/messaging_fakes';
import { tapVideo, type VideoTapDeps } from './video_thumbnail';

const partner = 'user-ada';
const videoUrl = 'https://files.example/uploads/v1.mp4';

/**
 * A message in its stored JSON shape. The default empty thumbnail counts as missing, since
 * `tapVideo` only checks whether the value is truthy.
 */
const video = (clientUuid: string, uuid: string, thumbnail: string | null = '') => ({
  content: '',
  content_type: 'video',
  file: videoUrl,
  thumbnail,
  from_uuid: 'user-me',
  to_uuid: partner,
  status: 'read',
  inserted_at: '2026-05-12T09:05:00.000',
  client_uuid: clientUuid,
  uuid,
  user: { uuid: partner, name: 'Ada' },
});

/** The view model over a box holding two videos of the direct chat with Ada, neither with a thumbnail. */
async function openedChats(store: MemoryStore) {
  // Each call builds a new context and view model, so calling it again with the same store acts as
  // a restart: only what was saved carries over.
  const context = fakeContext({ store });
  const chat = new ChatViewModel(context, new ChatListViewModel(context));
  await chat.getLocalDirectChats();
  return chat;
}

/**
 * The two videos share file, sender and partner and differ only in their ids, so a thumbnail
 * stored by anything but the ids would show up on the wrong one.
 */
function twoVideos() {
  return new MemoryStore({
    _userUuid: 'user-me',
    _currentDirectChats: JSON.stringify({ [partner]: [video('c-1', 'b-1'), video('c-2', 'b-2')] }),
  });
}

/**
 * A null `reply` plays an upload that got no reply; anything else is parsed as the backend's JSON.
 */
function tapDeps(chat: ChatViewModel, reply: unknown) {
  const steps: string[] = [];
  // Holds the repair until `runLater`, which lets a test look at what the tap did before it.
  const later: (() => void)[] = [];
  const deps: VideoTapDeps = {
    makeThumbnail: jest.fn(async (url: string) => {
      steps.push(`frame of ${url}`);
      return 'file:///cache/frame.png';
    }),
    // Leaves no entry in `steps`, so a successful repair logs just the frame and the upload.
    openFile: async (address) => ({ kind: 'uri', uri: address, path: address }) as UploadFile,
    uploadThumbnailFile: jest.fn(async (_file: UploadFile, uuid: string) => {
      steps.push(`upload for ${uuid}`);
      return reply === null ? null : ThumbnailResponse.fromJson(reply);
    }),
    setThumbnail: (kind, chatUuid, message, url) =>
      chat.of(kind).setThumbnail(chatUuid, message, url),
    openPlayer: (url) => void steps.push(`player ${url}`),
    usageEvent: (event, key, value) => void steps.push(`event ${event} ${key} ${String(value)}`),
    later: (step) => void later.push(step),
    reportFailure: (error) => void steps.push(`failure ${String(error)}`),
  };
  const runLater = async () => {
    // `splice(0)` empties the queue before the steps run, so a second `runLater` does not repeat
    // them.
    for (const step of later.splice(0)) step();
    // The steps start asynchronous work without returning a promise, so the fakes need this turn
    // to finish.
    await settle();
  };
  return { deps, steps, runLater };
}

const thumbnails = (chat: ChatViewModel) =>
  (chat.usersDirect.get(partner) ?? []).map((m) => [m.clientUuid, m.thumbnail]);

test('a tap on a video without a thumbnail opens the player at once, then makes, uploads and keeps the thumbnail of that video only, also after a restart', async () => {
  const store = twoVideos();
  const chat = await openedChats(store);
  const heard = jest.fn();
  chat.subscribe(heard);
  const { deps, steps, runLater } = tapDeps(chat, {
    thumbnail: 'https://files.example/uploads/t2.png',
    uuid: 'b-2',
  });
  // Index 1 is 'c-2' with the uuid 'b-2', the id the upload is expected to name below.
  const tapped = chat.usersDirect.get(partner)![1];

  tapVideo('direct', partner, tapped, deps);
  // The exact match proves that no frame was made yet: the repair is still waiting in `later`.
  expect(steps).toEqual([`player ${videoUrl}`, 'event VideoPlayerTap Video player tapped. true']);
  await runLater();

  expect(steps.slice(2)).toEqual([`frame of ${videoUrl}`, 'upload for b-2']);
  expect(thumbnails(chat)).toEqual([
    ['c-1', ''],
    ['c-2', 'https://files.example/uploads/t2.png'],
  ]);
  expect(heard).toHaveBeenCalled();
  // The new thumbnail reaches the store through a pending save, which must be flushed before a
  // second view model reads the box.
  await chat.flushPendingSaves();
  expect(thumbnails(await openedChats(store))).toEqual([
    ['c-1', ''],
    ['c-2', 'https://files.example/uploads/t2.png'],
  ]);
});

// The first case ends `saveVideoImage` right after the upload; the second gets past that point
// with a reply that has no thumbnail, so `setThumbnail` is skipped.
test.each([
  ['no reply', null],
  ["a refusal without a thumbnail (another user's video)", { error: 'forbidden' }],
])('%s stores nothing', async (_case, reply) => {
  const store = twoVideos();
  const chat = await openedChats(store);
  const { deps, runLater } = tapDeps(chat, reply);
  tapVideo('direct', partner, chat.usersDirect.get(partner)![0], deps);
  await runLater();
  expect(thumbnails(chat)).toEqual([
    ['c-1', ''],
    ['c-2', ''],
  ]);
  // Checks more than the values: the chats' key must not be written at all, not even with
  // unchanged content.
  expect(store.writesTo('_currentDirectChats')).toEqual([]);
});

// Each case turns off one half of the condition `!message.thumbnail && uuid`, so nothing is queued
// and `runLater` has no step to run.
test.each([
  ['a video that has its thumbnail', { thumbnail: 'https://files.example/t.png' }],
  ['a video the backend has not named yet', { uuid: null }],
])('%s is played without a repair', async (_case, fields) => {
  const chat = await openedChats(twoVideos());
  const { deps, steps, runLater } = tapDeps(chat, { thumbnail: 'https://x/t.png' });
  // The stored shape uses `client_uuid`, so the camel-case id is set separately. `fields` comes
  // last and overrides the thumbnail or the uuid.
  const message = Object.assign(new MessagePhoenix({}), video('c-1', 'b-1'), {
    file: videoUrl,
    clientUuid: 'c-1',
    uuid: 'b-1',
    thumbnail: '',
    ...fields,
  });
  tapVideo('direct', partner, message, deps);
  await runLater();
  expect(deps.makeThumbnail).not.toHaveBeenCalled();
  expect(steps).toEqual([`player ${videoUrl}`, 'event VideoPlayerTap Video player tapped. true']);
});

test('a video at an address other than http or https is never read; the failure is reported', async () => {
  const chat = await openedChats(twoVideos());
  const { deps, steps, runLater } = tapDeps(chat, { thumbnail: 'https://x/t.png' });
  const message = { clientUuid: 'c-1', uuid: 'b-1', file: 'file:///etc/passwd', thumbnail: null };
  tapVideo('direct', partner, message, deps);
  await runLater();
  expect(deps.makeThumbnail).not.toHaveBeenCalled();
  // The error is thrown inside the async repair, so it arrives as a rejection passed to
  // `reportFailure`, after the player and event steps of the same tap.
  expect(steps.at(-1)).toMatch(/^failure Error: A video thumbnail is made only from a web address/);
  expect(thumbnails(chat)).toEqual([
    ['c-1', ''],
    ['c-2', ''],
  ]);
});
