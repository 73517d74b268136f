/*
 * Runs `fetchStreamed` without a network. `answer` builds a Response over a stream of sized
 * chunks, `fetching` wraps it in a mock fetch, and `download` starts the call and hands back the
 * pending promise, the progress list and the mock. A test then settles that promise before it
 * judges sizes, progress or the error.
 */
import { DownloadError, type DownloadProgress } from './media_download';
import { fetchStreamed } from './streamed_download';

/** An answer whose body arrives in the given chunks, or breaks off after them. */
function answer(
  chunks: number[],
  { status = 200, length, breaks = false }: { status?: number; length?: number; breaks?: boolean },
): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size).fill(7));
      if (breaks) controller.error(new TypeError('network connection lost'));
      else controller.close();
    },
  });
  const headers = new Headers({ 'content-type': 'video/mp4' });
  // Left out, the header reads as null, which is how a test gets an unknown total.
  if (length !== undefined) headers.set('content-length', String(length));
  return new Response(body, { status, headers });
}

function fetching(response: Response) {
  return jest.fn(async () => response) as unknown as jest.MockedFunction<typeof fetch>;
}

/**
 * The promise goes back inside an object because an async function that returned it bare would
 * adopt it, and a failing download would then throw here instead of at the test's own `rejects`.
 * `seen` keeps filling until `result` settles.
 */
async function download(response: Response, url = 'https://cdn.example/clip.mp4') {
  const seen: DownloadProgress[] = [];
  const fetchFile = fetching(response);
  const result = fetchStreamed(url, (p) => seen.push(p), new AbortController().signal, fetchFile);
  return { result, seen, fetchFile };
}

test('tells the progress after each chunk and gives the whole body', async () => {
  const { result, seen } = await download(answer([4, 4, 2], { length: 10 }));
  const blob = await result;
  expect(blob.size).toBe(10);
  expect(blob.type).toBe('video/mp4');
  expect(seen).toEqual([
    { received: 0, total: 10 },
    { received: 4, total: 10 },
    { received: 8, total: 10 },
    { received: 10, total: 10 },
  ]);
});

test('an answer without a length downloads with an unknown total', async () => {
  const { result, seen } = await download(answer([3, 3], {}));
  expect((await result).size).toBe(6);
  expect(seen.at(-1)).toEqual({ received: 6, total: null });
});

// The responses are built once, with the table, and a body can be read only once, so no two rows
// may share one. The length rows fail after their stream ends: 4 + 2 = 6 and 8 + 8 = 16, neither
// being 10.
test.each([
  ['answered 404', answer([9], { status: 404, length: 9 }), /answered 404/],
  ['answered 500', answer([], { status: 500 }), /answered 500/],
  ['ended short of its length', answer([4, 2], { length: 10 }), /after 6 of 10 bytes/],
  ['ran past its length', answer([8, 8], { length: 10 }), /after 16 of 10 bytes/],
])('a download that %s fails', async (_, response, message) => {
  const { result } = await download(response);
  await expect(result).rejects.toThrow(DownloadError);
  await expect(result).rejects.toThrow(message);
});

// The stream's own TypeError comes through unwrapped, so the message is checked and not the
// DownloadError class.
test('a body that breaks off fails', async () => {
  const { result } = await download(answer([4], { length: 10, breaks: true }));
  await expect(result).rejects.toThrow('network connection lost');
});

test.each(['file:///etc/passwd', 'javascript:alert(1)', 'blob:https://app/1'])(
  '%s is never fetched',
  async (url) => {
    const { result, fetchFile } = await download(answer([1], {}), url);
    await expect(result).rejects.toThrow(DownloadError);
    expect(fetchFile).not.toHaveBeenCalled();
  },
);
