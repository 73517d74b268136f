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
  let token: string | undefined;
  let stream: EventSource | undefined;

  // Without permission to show them no one listens: the stream is open only
  // while someone does, so that no push is received for nothing.
  const listenIfHeard = () => {
    if (stream || token === undefined || listeners.size === 0) return;
    stream = new EventSource(`${base}/dev/push/stream/${encodeURIComponent(token)}`);
    stream.onmessage = (event: MessageEvent<string>) => {
      const message = pushMessageOf(event.data);
      if (message) for (const listener of [...listeners]) listener(message);
    };
  };
  const stopIfUnheard = () => {
    if (listeners.size > 0 || !stream) return;
    stream.close();
    stream = undefined;
  };

  return {
    async getToken() {
      const response = await fetch(`${base}/dev/push/tokens`, { method: 'POST' });
      if (!response.ok) throw new Error(`The push stand-in gave no token: HTTP ${response.status}`);
      const given = ((await response.json()) as { token: string }).token;
      if (given !== token) {
        // A stream of the token given before would bring pushes addressed to no one.
        stream?.close();
        stream = undefined;
        token = given;
      }
      listenIfHeard();
      return given;
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return false;
      if (Notification.permission === 'default') await Notification.requestPermission();
      return Notification.permission === 'granted';
    },
    setForegroundPresentation: async () => undefined,
    onMessage(listener) {
      listeners.add(listener);
      listenIfHeard();
      return () => {
        listeners.delete(listener);
        stopIfUnheard();
      };
    },
    // A tap on a browser notification comes through the local notifications.
    onNotificationOpened: () => () => undefined,
    initialNotification: async () => null,
  };
}

export function setPushBackgroundHandler(): void {}
