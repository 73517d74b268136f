// Huawei Push Kit on Huawei phones. The kit's own typings do not parse as
// declarations, so the few calls used here are typed by hand.
import * as HmsPushKit from '@hmscore/react-native-hms-push';

import type { HuaweiPush } from '../push/huaweipush/huawei_listen';

type Subscription = { remove(): void };
type Listen<T> = (listener: (event: T) => void) => Subscription;

/**
 * Only the calls made below are declared. The cast to this type is not checked against the kit, so
 * a name or shape that differs shows up when the call runs, not when it compiles.
 */
interface Kit {
  HmsPushMessaging: {
    setAutoInitEnabled(enabled: boolean): Promise<unknown>;
    getInitialNotification(): Promise<{ result?: unknown } | null>;
  };
  HmsPushInstanceId: { getToken(scope: string): Promise<unknown> };
  HmsPushEvent: {
    onTokenReceived: Listen<{ token?: string }>;
    onTokenError: Listen<{ exception?: string; message?: string }>;
    onNotificationOpenedApp: Listen<unknown>;
    onRemoteMessageReceived: Listen<{ msg?: Record<string, unknown> }>;
    onPushMessageSent: Listen<unknown>;
    onPushMessageSentError: Listen<unknown>;
  };
  HmsLocalNotification: {
    localNotification(notification: Record<string, string>): Promise<unknown>;
  };
}

const kit = HmsPushKit as unknown as Kit;

/**
 * Gives back a function and removes nothing until that function is called; one call then ends the
 * whole group, such as the token and error listeners of onToken.
 */
const unsubscribe = (subscriptions: Subscription[]) => () => {
  for (const subscription of subscriptions) subscription.remove();
};

export function createHuaweiPush(): HuaweiPush {
  return {
    async setAutoInitEnabled(enabled) {
      await kit.HmsPushMessaging.setAutoInitEnabled(enabled);
    },
    // An error is told by its exception text, else its message, else empty text. The choice is by
    // null or undefined, so with an empty exception and the message "timeout" the empty text is
    // passed on.
    onToken(listener, onError) {
      return unsubscribe([
        kit.HmsPushEvent.onTokenReceived((event) => {
          // An event without a token, or with an empty one, reaches neither listener nor onError.
          if (event.token) listener(event.token);
        }),
        kit.HmsPushEvent.onTokenError((event) => onError(event.exception ?? event.message ?? '')),
      ]);
    },
    // The answer of getToken is dropped here; a token reaches the app through the listener given
    // to onToken.
    async requestToken() {
      await kit.HmsPushInstanceId.getToken('');
    },
    onNotificationOpened: (listener) =>
      unsubscribe([kit.HmsPushEvent.onNotificationOpenedApp(listener)]),
    async initialNotification() {
      // A null answer and an answer without a result both become null.
      return (await kit.HmsPushMessaging.getInitialNotification())?.result ?? null;
    },
    onDataMessage(listener) {
      return unsubscribe([
        kit.HmsPushEvent.onRemoteMessageReceived((event) => {
          const data = event.msg?.data;
          // The listener is called for a message without usable data too, with null, so it must
          // handle null.
          listener(typeof data === 'string' && data !== '' ? data : null);
        }),
      ]);
    },
    onSendResult(listener, onError) {
      return unsubscribe([
        kit.HmsPushEvent.onPushMessageSent((event) => listener(JSON.stringify(event))),
        kit.HmsPushEvent.onPushMessageSentError((event) => onError(JSON.stringify(event))),
      ]);
    },
    async showLocalNotification({ title, message }) {
      await kit.HmsLocalNotification.localNotification({ title, message });
    },
  };
}
