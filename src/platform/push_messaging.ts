// Pushes on phones, through Firebase Cloud Messaging. The Firebase app itself
// starts from the native project's configuration before any script runs.
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushMessaging } from '../push/firebasepush/firebase_listen';
import { pushDataOf, type PushMessage } from '../push/push_message';

type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

function pushMessageOf(message: RemoteMessage): PushMessage {
  const { notification } = message;
  return {
    notification: notification && {
      title: notification.title ?? '',
      body: notification.body ?? '',
      hasAndroidPart: notification.android !== undefined,
    },
    data: pushDataOf(message.data),
  };
}

export function createPushMessaging(): PushMessaging {
  const messaging = getMessaging();
  return {
    getToken: () => getToken(messaging),
    async requestPermission() {
      const status = await requestPermission(messaging, {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      });
      return status === AuthorizationStatus.AUTHORIZED;
    },
    // The foreground presentation (alert, badge, sound) is set in firebase.json;
    // the library offers no call for it.
    setForegroundPresentation: async () => undefined,
    onMessage: (listener) => onMessage(messaging, (message) => listener(pushMessageOf(message))),
    onNotificationOpened: (listener) =>
      onNotificationOpenedApp(messaging, (message) => listener(pushMessageOf(message))),
    async initialNotification() {
      const message = await getInitialNotification(messaging);
      return message && pushMessageOf(message);
    },
  };
}

/** Must be set before the app registers its root: a background start runs only the entry file. */
export function setPushBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
  setBackgroundMessageHandler(getMessaging(), (message) => handler(pushMessageOf(message)));
}
