import type { PushMessage } from '../push/push_message';
import { installAppConfig, parseAppConfig, resetAppConfig } from '../utils/app_config';
import { createPushMessaging } from './push_messaging.web';

/** The stand-in's event stream, as the page would open it. */
class FakeStream {
  static opened: FakeStream[] = [];
  onmessage: ((event: { data: string }) => void) | undefined;
  constructor(readonly url: string) {
    FakeStream.opened.push(this);
  }
}

afterEach(() => resetAppConfig());
beforeEach(() => {
  installAppConfig(parseAppConfig('SERVER=http://localhost:4000'));
  FakeStream.opened = [];
  Object.assign(globalThis, {
    EventSource: FakeStream,
    fetch: async () => ({ ok: true, json: async () => ({ token: 'device-1' }) }),
  });
});

test('a push reaches the listeners with its data as texts, and is not read while no one listens', async () => {
  const messaging = createPushMessaging();
  await messaging.getToken();
  const [stream] = FakeStream.opened;
  let reads = 0;
  const push = (body: object) => ({
    get data() {
      reads += 1;
      return JSON.stringify(body);
    },
  });

  stream.onmessage?.(push({ data: { from_uuid: 'user-2' } }));
  expect(reads).toBe(0);

  const heard: PushMessage[] = [];
  const stop = messaging.onMessage((message) => heard.push(message));
  stream.onmessage?.(
    push({ notification: { title: 'Ann', body: 'Hi' }, data: { from_uuid: 'user-2', count: 3 } }),
  );
  expect(heard).toEqual([
    { notification: { title: 'Ann', body: 'Hi' }, data: { from_uuid: 'user-2', count: '3' } },
  ]);

  stop();
  stream.onmessage?.(push({ data: { from_uuid: 'user-3' } }));
  expect(reads).toBe(1);
  expect(heard).toHaveLength(1);
});
