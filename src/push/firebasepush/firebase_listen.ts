import { DeviceToken, UserToken } from '../../models/device_token';
import type { PushNotifier } from '../local_notifications';
import type { PushMessage } from '../push_message';
import { openTappedChat, type OpenChat } from '../push_taps';

/** Firebase messaging (or the development backend's stand-in in a browser), as the adapter offers it. */
export interface PushMessaging {
  getToken(): Promise<string>;
  /** Asks for alert, badge and sound; true when the user authorised notifications. */
  requestPermission(): Promise<boolean>;
  /** Alert, badge and sound also while the app is in front. */
  setForegroundPresentation(): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  /** The push whose notification started the app, if any. */
  initialNotification(): Promise<PushMessage | null>;
}

export type PushPlatform = 'android' | 'ios' | 'web';

/** A push that arrived in front, as the in-app banner shows it. */
export interface PushNotification {
  title: string;
  body: string;
}

export interface FirebaseListenDependencies {
  messaging: PushMessaging;
  platform: PushPlatform;
  notifier: PushNotifier;
  /** `HttpService.updateDeviceToken`. */
  updateDeviceToken(request: DeviceToken): Promise<unknown>;
  /** The uuid of the conversation on screen, "" when none. */
  inChatUuid(): string;
  /** The iPhone's in-app banner, shown for 2 s. */
  showBanner(push: PushNotification): void;
  openAppSettings(): Promise<void>;
  openChat: OpenChat;
  reportFailure(error: unknown): void;
  log(text: string): void;
}

const tokenPrefixes: Record<PushPlatform, string> = { android: 'fcm-', ios: 'apns-', web: '' };

/** Registers the device for pushes and shows the ones that arrive in front. */
export class FirebaseListen {
  constructor(private readonly deps: FirebaseListenDependencies) {}

  async firebaseListen(): Promise<void> {
    const { messaging, platform } = this.deps;
    // The token is registered once per process; a later change is not followed.
    messaging
      .getToken()
      .then((token) =>
        this.deps.updateDeviceToken(
          new DeviceToken(new UserToken(`${tokenPrefixes[platform]}${token}`)),
        ),
      )
      .catch((error: unknown) => this.deps.reportFailure(error));
    const authorised = await messaging.requestPermission();
    await messaging.setForegroundPresentation();
    if (authorised) {
      messaging.onMessage((message) => this.onForegroundPush(message));
    } else {
      this.deps.log('User declined or has not accepted permission');
      if (platform === 'ios') await this.deps.openAppSettings();
    }
    messaging.onNotificationOpened((message) => this.onTap(message));
    this.deps.notifier.onTap((data) => openTappedChat(data, this.deps.openChat));
    const initial = await messaging.initialNotification();
    if (initial) this.onTap(initial);
  }

  private onForegroundPush(message: PushMessage): void {
    const title = message.notification?.title ?? '';
    const body = message.notification?.body ?? '';
    this.deps.log(`Message title: ${title}, body: ${body}, data: ${JSON.stringify(message.data)}`);
    if (message.data.from_uuid === this.deps.inChatUuid()) return;
    switch (this.deps.platform) {
      case 'ios':
        this.deps.showBanner({ title, body });
        break;
      case 'web':
        this.deps.notifier
          .showLocalNotification(message)
          .catch((error: unknown) => this.deps.reportFailure(error));
        break;
      case 'android':
        break;
    }
  }

  private onTap(message: PushMessage): void {
    openTappedChat(message.data, this.deps.openChat);
  }
}

/** The push service's handler for a push that arrives while the app is in the background. */
export async function firebaseMessagingBackgroundHandler(
  notifier: PushNotifier,
  message: PushMessage,
): Promise<void> {
  await notifier.setupLocalNotifications();
  await notifier.showLocalNotification(message, true);
}
