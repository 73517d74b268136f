/*
 * Drives the browser's push messaging against a fake `EventSource` and a fake `fetch`, so no
 * network is needed. `getToken` draws from `tokens`, and the streams opened as a result collect in
 * `FakeStream.opened`, where the tests read their URLs and feed them messages by hand. Both lists
 * are module state and are refilled before each test, because the tests use them up.
 */
import type { PushMessage } from '../push/push_message';
import { installAppConfig, parseAppConfig, resetAppConfig } from '../utils/app_config';
import { createPushMessaging } from './push_messaging.web';

/** The stand-in's event stream, as the page would open it. */
class FakeStream {
  static opened: FakeStream[] = [];
  onmessage: ((event: { data: string }) => void) | undefined;
  closed = false;
  constructor(readonly url: string) {
    FakeStream.opened.push(this);
  }
  close() {
    this.closed = true;
  }
}

let tokens: string[] = [];
afterEach(() => resetAppConfig());
beforeEach(() => {
  installAppConfig(parseAppConfig('SERVER=http://localhost:4000'));
  FakeStream.opened = [];
  tokens = ['device-1', 'device-2'];
  Object.assign(globalThis, {
    EventSource: FakeStream,
    // A token request consumes one entry, so the first `getToken` of a test gives "device-1" and
    // the second "device-2".
    fetch: async () => ({ ok: true, json: async () => ({ token: tokens.shift() }) }),
  });
});

const push = (body: object) => ({ data: JSON.stringify(body) });
const openStreams = () => FakeStream.opened.filter((stream) => !stream.closed);

test('a push reaches the listeners with its data as texts', async () => {
  const messaging = createPushMessaging();
  await messaging.getToken();
  const heard: PushMessage[] = [];
  messaging.onMessage((message) => heard.push(message));
  const [stream] = FakeStream.opened;
  expect(stream.url).toBe('http://localhost:4000/dev/push/stream/device-1');

  stream.onmessage?.(
    push({ notification: { title: 'Ann', body: 'Hi' }, data: { from_uuid: 'user-2', count: 3 } }),
  );
  expect(heard).toEqual([
    { notification: { title: 'Ann', body: 'Hi' }, data: { from_uuid: 'user-2', count: '3' } },
  ]);
});

test('the stream is open only while someone listens, on the newest token', async () => {
  const messaging = createPushMessaging();
  const first = messaging.onMessage(() => undefined);
  // A listener without a token opens nothing; the `getToken` below opens the stream for it.
  expect(FakeStream.opened).toHaveLength(0);

  await messaging.getToken();
  expect(openStreams().map((stream) => stream.url)).toEqual([
    'http://localhost:4000/dev/push/stream/device-1',
  ]);

  const second = messaging.onMessage(() => undefined);
  // One of two listeners leaves, so the stream stays; only the last one's departure closes it.
  first();
  expect(openStreams()).toHaveLength(1);
  second();
  expect(openStreams()).toHaveLength(0);

  // "device-1" is still held, so this opens a second stream on it at once; the new token then
  // closes that one and opens the third.
  messaging.onMessage(() => undefined);
  await messaging.getToken();
  expect(openStreams().map((stream) => stream.url)).toEqual([
    'http://localhost:4000/dev/push/stream/device-2',
  ]);
  expect(FakeStream.opened).toHaveLength(3);
});
