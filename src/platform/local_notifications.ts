// Local notifications on phones, through expo-notifications.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { highImportanceChannel, type LocalNotifications } from '../push/local_notifications';
import { pushDataOf } from '../push/push_message';

export function createLocalNotifications(): LocalNotifications {
  return {
    async createChannel() {
      // Notification channels exist only on Android; elsewhere this resolves without doing
      // anything.
      if (Platform.OS !== 'android') return;
      await Notifications.setNotificationChannelAsync(highImportanceChannel.id, {
        name: highImportanceChannel.name,
        description: highImportanceChannel.description,
        importance: Notifications.AndroidImportance.HIGH,
        sound: 'default',
        enableVibrate: true,
        enableLights: false,
        showBadge: true,
      });
    },

    // Neither trigger holds the notification back: null shows it at once, and on Android a trigger
    // with just a channel id shows it at once in that channel.
    async show({ id, title, body, data }) {
      await Notifications.scheduleNotificationAsync({
        identifier: id,
        content: { title, body, data },
        trigger: Platform.OS === 'android' ? { channelId: highImportanceChannel.id } : null,
      });
    },

    async clearAll() {
      // The badge is reset after the dismissal has succeeded; if dismissing fails, the call fails
      // and the badge stays as it was.
      await Notifications.dismissAllNotificationsAsync();
      await Notifications.setBadgeCountAsync(0);
    },

    onTap(listener) {
      // Serves both sources of taps below. The stored response is null when there was no tap, and
      // the listener is then not called.
      const tapped = (response: Notifications.NotificationResponse | null) => {
        if (response) listener(pushDataOf(response.notification.request.content.data));
      };
      const subscription = Notifications.addNotificationResponseReceivedListener(tapped);
      // A tap that launched the app can come before the listener exists, so the last response is
      // asked for as well. A failure to read it is ignored.
      Notifications.getLastNotificationResponseAsync().then(tapped, () => undefined);
      return () => subscription.remove();
    },
  };
}
