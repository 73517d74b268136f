/*
 * Checks how FirebaseListen registers a device and routes pushes and taps on each platform, and
 * what the background handler shows. The listen helper runs the set-up over fakes until it
 * settles, then returns the recorded effects together with functions that fire the captured
 * callbacks. Tests play a push or a tap through those and compare the arrays. PushNotifier is the
 * real class with only the platform layer beneath it faked, so its filtering, channel set-up and
 * ids are exercised too.
 */
import type { DeviceToken } from '../../models/device_token';
import {
  PushNotifier,
  type LocalNotification,
  type LocalNotifications,
} from '../local_notifications';
import type { ChatTarget, PushMessage } from '../push_message';
import {
  FirebaseListen,
  firebaseMessagingBackgroundHandler,
  type PushMessaging,
  type PushPlatform,
} from './firebase_listen';

function fakeNotifications() {
  const shown: LocalNotification[] = [];
  const taps = new Set<(data: Record<string, string>) => void>();
  let channels = 0;
  const notifications: LocalNotifications = {
    createChannel: async () => void (channels += 1),
    show: async (notification) => void shown.push(notification),
    clearAll: async () => undefined,
    onTap: (listener) => {
      taps.add(listener);
      return () => taps.delete(listener);
    },
  };
  return {
    notifications,
    shown,
    // A function, because a plain number would be copied on return and stay at 0.
    channels: () => channels,
    tap: (data: Record<string, string>) => taps.forEach((listener) => listener(data)),
  };
}

/**
 * The title appears twice because it is read in two places: a banner takes the notification's, an
 * opened chat takes the data's.
 */
function push(fromUuid: string, type = 'direct'): PushMessage {
  return {
    notification: { title: 'Ada', body: 'Photo', hasAndroidPart: true },
    data: { from_uuid: fromUuid, type, title: 'Ada' },
  };
}

async function listen(platform: PushPlatform, { authorised = true, openChat = 'user-open' } = {}) {
  const local = fakeNotifications();
  const tokens: string[] = [];
  const banners: string[] = [];
  const opened: (ChatTarget | undefined)[] = [];
  const logs: string[] = [];
  let settingsOpened = false;
  // Stays undefined until the listener subscribes, which is how listensInFront detects a skipped
  // subscription.
  let foreground: ((message: PushMessage) => void) | undefined;
  let tapped: ((message: PushMessage) => void) | undefined;
  const messaging: PushMessaging = {
    getToken: async () => 'token-1',
    requestPermission: async () => authorised,
    setForegroundPresentation: async () => undefined,
    onMessage: (listener) => {
      foreground = listener;
      return () => undefined;
    },
    onNotificationOpened: (listener) => {
      tapped = listener;
      return () => undefined;
    },
    initialNotification: async () => null,
  };
  // firebaseListen does not await the token's registration, so its own promise cannot tell when
  // the backend was called. This one resolves inside updateDeviceToken instead; if that call never
  // comes, the test times out.
  const registered = new Promise<void>((resolve) => {
    void new FirebaseListen({
      messaging,
      platform,
      notifier: new PushNotifier(local.notifications),
      updateDeviceToken: async (request: DeviceToken) => {
        tokens.push(request.user?.deviceToken ?? '');
        resolve();
      },
      inChatUuid: () => openChat,
      showBanner: (banner) => banners.push(banner.title),
      openAppSettings: async () => void (settingsOpened = true),
      openChat: (target) => opened.push(target),
      reportFailure: (error) => {
        throw error;
      },
      log: (text) => logs.push(text),
    }).firebaseListen();
  });
  await registered;
  // The token can be sent before the permission and start-up steps are done. One more turn lets
  // those awaits finish, so the tap listeners are in place when the tests use them.
  await new Promise((resolve) => setImmediate(resolve));
  return {
    local,
    tokens,
    banners,
    opened,
    logs,
    settingsOpened: () => settingsOpened,
    // Without a subscription this does nothing, so a test of the refused case has to ask
    // listensInFront.
    foreground: (message: PushMessage) => foreground?.(message),
    tapPush: (message: PushMessage) => tapped?.(message),
    listensInFront: () => foreground !== undefined,
  };
}

test.each([
  ['android', 'fcm-token-1'],
  ['ios', 'apns-token-1'],
  ['web', 'token-1'],
] as const)('on %s the backend receives the token as %s', async (platform, token) => {
  // The fake kit returns 'token-1' on every platform; the prefix is the only difference, 'fcm-'
  // giving 'fcm-token-1' and the browser's empty one leaving it unchanged.
  const listener = await listen(platform);
  expect(listener.tokens).toEqual([token]);
});

test('on an iPhone a push from another chat shows the banner; one from the open chat does not', async () => {
  const listener = await listen('ios');
  // 'user-open' is the helper's default open chat, so onForegroundPush returns before its platform
  // switch.
  listener.foreground(push('user-open'));
  listener.foreground(push('user-other'));
  expect(listener.banners).toEqual(['Ada']);
});

test('in a browser a push from another chat becomes a notification; one from the open chat does not', async () => {
  const listener = await listen('web');
  listener.foreground(push('user-open'));
  listener.foreground(push('user-other'));
  // The notifier awaits the channel before it shows anything, so the entry arrives a few promise
  // steps later. The iPhone's banner is shown synchronously and needs no such wait.
  await new Promise((resolve) => setImmediate(resolve));
  expect(listener.local.shown.map((shown) => shown.data.from_uuid)).toEqual(['user-other']);
});

test('on Android a push in front shows nothing', async () => {
  const listener = await listen('android');
  listener.foreground(push('user-other'));
  // Without this wait the empty list below could just mean that a notification had not arrived
  // yet.
  await new Promise((resolve) => setImmediate(resolve));
  expect(listener.banners).toEqual([]);
  expect(listener.local.shown).toEqual([]);
});

test.each([
  ['android', false],
  ['ios', true],
] as const)(
  'a refused permission on %s skips the pushes in front (settings opened: %s) but still handles taps',
  async (platform, opensSettings) => {
    const listener = await listen(platform, { authorised: false });
    expect(listener.listensInFront()).toBe(false);
    expect(listener.logs).toContain('User declined or has not accepted permission');
    expect(listener.settingsOpened()).toBe(opensSettings);
    // Tap listeners are registered outside the permission branch, so this works although the
    // listener for pushes in front was never added.
    listener.tapPush(push('user-ada'));
    expect(listener.opened).toEqual([{ kind: 'direct', uuid: 'user-ada', title: 'Ada' }]);
  },
);

test('a tap on a push or on a local notification opens the chat it names', async () => {
  const listener = await listen('android');
  listener.tapPush(push('group-1', 'group'));
  listener.local.tap({ from_uuid: 'list-1', type: 'list', title: 'Parents' });
  // Data that names no chat still reaches openChat, with undefined as its target.
  listener.local.tap({});
  expect(listener.opened).toEqual([
    { kind: 'group', uuid: 'group-1', title: 'Ada' },
    { kind: 'list', uuid: 'list-1', title: 'Parents' },
    undefined,
  ]);
});

test('background pushes make the channel once and show only pushes with an Android part', async () => {
  const local = fakeNotifications();
  const notifier = new PushNotifier(local.notifications);
  await firebaseMessagingBackgroundHandler(notifier, push('user-1'));
  await firebaseMessagingBackgroundHandler(notifier, push('user-2'));
  // hasAndroidPart is absent here, which counts as false; the handler asks for that part, so
  // nothing is shown.
  await firebaseMessagingBackgroundHandler(notifier, {
    notification: { title: 'Ada', body: 'Photo' },
    data: {},
  });
  await firebaseMessagingBackgroundHandler(notifier, { data: { from_uuid: 'user-3' } });
  // Each of the four handler calls sets up the channel, but the notifier keeps the first promise
  // and reuses it. The count holds only because one notifier serves them all.
  expect(local.channels()).toBe(1);
  expect(local.shown.map((shown) => shown.data.from_uuid)).toEqual(['user-1', 'user-2']);
  // Both pushes may fall in the same millisecond; the running count at the end of the id keeps
  // them apart.
  expect(new Set(local.shown.map((shown) => shown.id)).size).toBe(2);
});
