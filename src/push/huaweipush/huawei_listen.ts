import { DeviceToken, UserToken } from '../../models/device_token';
import { pushDataOf } from '../push_message';
import { openTappedChat, type OpenChat } from '../push_taps';

/** Huawei Push Kit, as the adapter offers it. */
export interface HuaweiPush {
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** Tokens as the kit reports them; errors as their messages. */
  onToken(listener: (token: string) => void, onError: (message: string) => void): () => void;
  requestToken(): Promise<void>;
  /** A tapped notification's remote message, as the kit gives it. */
  onNotificationOpened(listener: (message: unknown) => void): () => void;
  initialNotification(): Promise<unknown>;
  /** Data messages: their data text, or null when they carry none. */
  onDataMessage(
    listener: (data: string | null) => void,
    onError: (error: unknown) => void,
  ): () => void;
  onSendResult(listener: (result: string) => void, onError: (error: string) => void): () => void;
  showLocalNotification(notification: { title: string; message: string }): Promise<void>;
}

// The device test lives with the session helpers; the listener's callers reach it here.
export { isHuawei, type DeviceFacts } from '../../constant/huawei';

export interface HuaweiListenDependencies {
  push: HuaweiPush;
  updateDeviceToken(request: DeviceToken): Promise<unknown>;
  openChat: OpenChat;
  reportFailure(error: unknown): void;
  log(text: string): void;
}

/** The data map of a tapped Huawei notification, wherever the kit put it. */
function tappedData(message: unknown): Record<string, string> | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const remote = (message as { remoteMessage?: { data?: unknown } }).remoteMessage;
  const data = remote?.data ?? (message as { data?: unknown }).data;
  if (typeof data === 'string') {
    try {
      return pushDataOf(JSON.parse(data));
    } catch {
      return undefined;
    }
  }
  return data === undefined ? undefined : pushDataOf(data);
}

/** Registers a Huawei device for pushes and shows its data messages. */
export class HuaweiListen {
  constructor(private readonly deps: HuaweiListenDependencies) {}

  /** Starts the set-up and returns at once. */
  huaweiListen(): Promise<void> {
    this.listen().catch((error: unknown) => this.deps.reportFailure(error));
    return Promise.resolve();
  }

  private async listen(): Promise<void> {
    const { push, log } = this.deps;
    await push.setAutoInitEnabled(true);
    const firstToken = new Promise<string>((resolve) => {
      push.onToken(resolve, (message) => log(`TokenErrorEvent${message}`));
    });
    await push.requestToken();
    push.onNotificationOpened((message) => this.onTap(message));
    // The token itself is written to no log.
    const token = await firstToken;
    this.deps
      .updateDeviceToken(new DeviceToken(new UserToken(`huawei-${token}`)))
      .catch((error: unknown) => this.deps.reportFailure(error));
    const initial = await push.initialNotification();
    if (initial) this.onTap(initial);
    push.onDataMessage(
      (data) => {
        if (data === null) {
          log('onMessageReceived No data is present.');
          return;
        }
        push
          .showLocalNotification({ title: 'DataMessage Received', message: data })
          .catch((error: unknown) => this.deps.reportFailure(error));
        log(`onMessageReceived Data: ${data}`);
      },
      (error) => log(`onMessageReceiveError${String(error)}`),
    );
    push.onSendResult(
      (result) => log(`RemoteMessageSendStatus Status: ${result}`),
      (error) => log(`RemoteMessageSendError Error: ${error}`),
    );
  }

  private onTap(message: unknown): void {
    this.deps.log(`onNotificationOpenedApp${JSON.stringify(message)}`);
    openTappedChat(tappedData(message), this.deps.openChat);
  }
}
