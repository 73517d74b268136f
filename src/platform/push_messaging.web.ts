// Pushes in a browser, through the development backend's push stand-in: a
// device token from "/dev/push/tokens" and its server-sent event stream.
import { getAppConfig } from '../utils/app_config';
import type { PushMessaging } from '../push/firebasepush/firebase_listen';
import { pushDataOf, type PushMessage } from '../push/push_message';

function pushMessageOf(text: string): PushMessage | undefined {
  try {
    const push = JSON.parse(text) as {
      notification?: { title?: unknown; body?: unknown };
      data?: unknown;
    };
    const { notification } = push;
    return {
      notification: notification && {
        title: String(notification.title ?? ''),
        body: String(notification.body ?? ''),
      },
      data: pushDataOf(push.data),
    };
  } catch {
    return undefined;
  }
}

/** The stand-in lives on the REST server; a browser has no background handler. */
export function createPushMessaging(): PushMessaging {
  const base = (getAppConfig().SERVER ?? '').replace(/\/+$/, '');
  const listeners = new Set<(message: PushMessage) => void>();

  const listen = (token: string) => {
    const stream = new EventSource(`${base}/dev/push/stream/${encodeURIComponent(token)}`);
    stream.onmessage = (event: MessageEvent<string>) => {
      // Without permission to show them no one listens: a push is not read for nothing.
      if (listeners.size === 0) return;
      const message = pushMessageOf(event.data);
      if (message) for (const listener of [...listeners]) listener(message);
    };
  };

  return {
    async getToken() {
      const response = await fetch(`${base}/dev/push/tokens`, { method: 'POST' });
      if (!response.ok) throw new Error(`The push stand-in gave no token: HTTP ${response.status}`);
      const { token } = (await response.json()) as { token: string };
      listen(token);
      return token;
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return false;
      if (Notification.permission === 'default') await Notification.requestPermission();
      return Notification.permission === 'granted';
    },
    setForegroundPresentation: async () => undefined,
    onMessage(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    // A tap on a browser notification comes through the local notifications.
    onNotificationOpened: () => () => undefined,
    initialNotification: async () => null,
  };
}

export function setPushBackgroundHandler(): void {}
