import type { PushMessage } from './push_message';

/** The Android channel every local notification of the app goes to. */
export const highImportanceChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
} as const;

export interface LocalNotification {
  id: string;
  title: string;
  body: string;
  /** Handed back when the notification is tapped. */
  data: Readonly<Record<string, string>>;
}

/** The platform's local notifications, as the adapter offers them. */
export interface LocalNotifications {
  /** Makes the high-importance channel where the platform has channels. */
  createChannel(): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Removes every notification of the app and its badge. */
  clearAll(): Promise<void>;
  /** The data of each tapped notification, also of the one that started the app. */
  onTap(listener: (data: Readonly<Record<string, string>>) => void): () => void;
}

let shownCount = 0;

/** Each push gets an entry of its own. */
function notificationId(): string {
  shownCount += 1;
  return `push-${Date.now()}-${shownCount}`;
}

/** The channel is made once per process context; pushes become local notifications. */
export class PushNotifier {
  private channelReady: Promise<void> | undefined;

  constructor(private readonly notifications: LocalNotifications) {}

  setupLocalNotifications(): Promise<void> {
    this.channelReady ??= this.notifications.createChannel().catch((error: unknown) => {
      this.channelReady = undefined;
      throw error;
    });
    return this.channelReady;
  }

  onTap(listener: (data: Readonly<Record<string, string>>) => void): () => void {
    return this.notifications.onTap(listener);
  }

  clearAll(): Promise<void> {
    return this.notifications.clearAll();
  }

  /** A push without a notification part shows nothing. */
  async showLocalNotification(message: PushMessage, requireAndroidPart = false): Promise<void> {
    const { notification } = message;
    if (!notification || (requireAndroidPart && !notification.hasAndroidPart)) return;
    await this.setupLocalNotifications();
    await this.notifications.show({
      id: notificationId(),
      title: notification.title,
      body: notification.body,
      data: message.data,
    });
  }
}
