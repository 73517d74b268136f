/*
 * Runs HuaweiListen against a scripted push kit and checks the token sent, the data messages and
 * the taps. The listen helper captures the callbacks the class registers, waits until the set-up
 * has run through, and returns them with the recorded effects. Its argument plays the notification
 * that started the app, null meaning none.
 */
import type { DeviceToken } from '../../models/device_token';
import type { ChatTarget } from '../push_message';
import { HuaweiListen, type HuaweiPush } from './huawei_listen';

async function listen(initial: unknown = null) {
  const tokens: string[] = [];
  const logs: string[] = [];
  const shown: { title: string; message: string }[] = [];
  const opened: (ChatTarget | undefined)[] = [];
  let emitToken: ((token: string) => void) | undefined;
  let emitData: ((data: string | null) => void) | undefined;
  let emitTap: ((message: unknown) => void) | undefined;
  const push: HuaweiPush = {
    setAutoInitEnabled: async () => undefined,
    onToken: (listener) => {
      emitToken = listener;
      return () => undefined;
    },
    // Emits to the listener registered just before. If the class requested the token first,
    // emitToken would still be undefined, no token would arrive and the helper would wait forever.
    requestToken: async () => emitToken?.('hms-token'),
    onNotificationOpened: (listener) => {
      emitTap = listener;
      return () => undefined;
    },
    initialNotification: async () => initial,
    onDataMessage: (listener) => {
      emitData = listener;
      return () => undefined;
    },
    onSendResult: () => () => undefined,
    showLocalNotification: async (notification) => void shown.push(notification),
  };
  const registered = new Promise<void>((resolve) => {
    void new HuaweiListen({
      push,
      updateDeviceToken: async (request: DeviceToken) => {
        tokens.push(request.user?.deviceToken ?? '');
        resolve();
      },
      openChat: (target) => opened.push(target),
      reportFailure: (error) => {
        throw error;
      },
      log: (text) => logs.push(text),
    }).huaweiListen();
  });
  await registered;
  // The token is sent midway through the set-up; the initial notification and the data listener
  // follow it, so emitData is set only after this turn.
  await new Promise((resolve) => setImmediate(resolve));
  return { tokens, logs, shown, opened, data: emitData!, tap: emitTap! };
}

test('the backend receives "huawei-" and the token, which no log line shows', async () => {
  const listener = await listen();
  expect(listener.tokens).toEqual(['huawei-hms-token']);
  // Searches for the bare token, which also catches the prefixed form, since 'huawei-hms-token'
  // contains it.
  expect(listener.logs.join('\n')).not.toContain('hms-token');
});

test('a data message shows a local notification; one without data only logs', async () => {
  const listener = await listen();
  listener.data('{"a":1}');
  listener.data(null);
  expect(listener.shown).toEqual([{ title: 'DataMessage Received', message: '{"a":1}' }]);
  // arrayContaining ignores order and extra lines, so other log lines do not break this check.
  expect(listener.logs).toEqual(
    expect.arrayContaining([
      'onMessageReceived Data: {"a":1}',
      'onMessageReceived No data is present.',
    ]),
  );
});

test.each([
  [
    'a data map',
    { remoteMessage: { data: { from_uuid: 'user-1', type: 'direct', title: 'Ada' } } },
  ],
  ['data as JSON text', { data: '{"from_uuid":"user-1","type":"direct","title":"Ada"}' }],
])('a tapped notification with %s opens the chat it names', async (_case, message) => {
  const listener = await listen();
  // Both shapes end as the same map: remoteMessage.data is preferred, otherwise data is taken, and
  // text is parsed as JSON first.
  listener.tap(message);
  expect(listener.opened).toEqual([{ kind: 'direct', uuid: 'user-1', title: 'Ada' }]);
});

test('the notification that started the app is handled as a tap', async () => {
  // Passed in before the set-up runs, so the chat opens without any call to tap.
  const listener = await listen({ data: { from_uuid: 'group-1', type: 'group', title: 'Class' } });
  expect(listener.opened).toEqual([{ kind: 'group', uuid: 'group-1', title: 'Class' }]);
});
