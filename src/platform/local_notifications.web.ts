// Local notifications in a browser, through the Notification API. A browser
// has no channels; the badge is the app badge where the browser offers one.
import type { LocalNotifications } from '../push/local_notifications';

type TapListener = (data: Readonly<Record<string, string>>) => void;

export function createLocalNotifications(): LocalNotifications {
  // Keeps the notifications still open so that clearAll can close them; one that closes by itself
  // leaves the set through onclose.
  const shown = new Set<Notification>();
  const tapListeners = new Set<TapListener>();
  // The typeof test does not throw where the browser has no such global.
  const supported = typeof Notification !== 'undefined';

  return {
    async createChannel() {
      // The user is asked only while undecided; a permission granted or denied earlier is left as
      // it is.
      if (supported && Notification.permission === 'default') {
        await Notification.requestPermission();
      }
    },

    async show({ id, title, body, data }) {
      if (!supported || Notification.permission !== 'granted') return;
      // The id serves as the tag, so a later notification with the same id replaces the earlier
      // one instead of adding to it.
      const notification = new Notification(title, { body, tag: id, data });
      shown.add(notification);
      notification.onclose = () => shown.delete(notification);
      notification.onclick = () => {
        window.focus();
        notification.close();
        // Goes over a copy, so a listener that subscribes or unsubscribes during the tap does not
        // change who hears it.
        for (const listener of [...tapListeners]) listener(data);
      };
    },

    async clearAll() {
      for (const notification of shown) notification.close();
      shown.clear();
      // Where the browser has no clearAppBadge, the whole chain, catch included, is skipped.
      await navigator.clearAppBadge?.().catch(() => undefined);
    },

    onTap(listener) {
      tapListeners.add(listener);
      return () => {
        tapListeners.delete(listener);
      };
    },
  };
}
