import type { Session } from '../../constant/global';
import type { AppServices } from '../../services/app_services';
import type { ReachabilityProbe } from '../../services/internet_status_service';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

type HomeSession = Pick<
  Session,
  | 'isChatListVisible'
  | 'isPickerOpen'
  | 'isHomeInitialized'
  | 'isInternetDropped'
  | 'isQueuePending'
  | 'amplitudeService'
>;

export interface HomeDependencies {
  session: HomeSession;
  services: Pick<
    AppServices,
    | 'isSocketConnected'
    | 'startAppServices'
    | 'updateAfterInternetDropped'
    | 'getLocalData'
    | 'checkQueue'
    | 'clearBadgeData'
    | 'flushPendingSaves'
  >;
  startAmplitude(): Promise<void>;
  /** `AmplitudeService.setUserProperties` once analytics has started; nothing before. */
  setUserProperties(): Promise<void> | undefined;
  checkInternet(): Promise<boolean>;
  isHuawei(): Promise<boolean>;
  /** Huawei Mobile Services' availability code. */
  hmsCoreAvailability(): Promise<unknown>;
  startReachabilityProbe(listener: (reachable: boolean) => void): ReachabilityProbe;
  delay(millis: number): Promise<void>;
  reportFailure(error: unknown): void;
}

const lifecycleEvents: Record<AppLifecycleState, [string, string]> = {
  resumed: ['AppResumed', 'resumed app'],
  inactive: ['AppInactive', 'inactive app'],
  paused: ['AppPause', 'paused app'],
  detached: ['AppDetached', 'detached app'],
};

const hmsCoreEvents: Readonly<Record<string, string>> = {
  '0': 'HMS Core (APK) is available.',
  '1': 'No HMS Core (APK) is found on device',
  '2': 'HMS Core (APK) installed is out of date',
  '3': 'HMS Core (APK) installed on the device is unavailable.',
  '9': 'HMS Core (APK) installed on the device is not the official version.',
  '21': 'The device is too old to support HMS Core.',
};

/**
 * The signed-in home page's state: it recovers the session after a resume
 * and after a lost connection, and tells which tab is on screen.
 */
export class HomeController {
  private probe: ReachabilityProbe | undefined;
  private disposed = false;
  // The chat list shows while the home page is on top with its Chats tab.
  private focused = true;
  private tabIndex = 0;

  constructor(private readonly deps: HomeDependencies) {}

  /** When the page is created; none of the started steps is waited for. */
  start(): void {
    const { deps } = this;
    this.showChatList();
    // The probe checks at once, then every few seconds.
    this.probe = deps.startReachabilityProbe((reachable) => void this.onReachability(reachable));
    this.background(this.initAmplitudeProperties());
    this.background(this.checkHMSCore());
    this.background(deps.services.clearBadgeData());
  }

  /** After the first frame. */
  firstFrameShown(): void {
    this.deps.session.isHomeInitialized = true;
  }

  dispose(): void {
    this.disposed = true;
    this.probe?.stop();
    this.probe = undefined;
  }

  onTabSelected(index: number): void {
    this.tabIndex = index;
    this.showChatList();
  }

  /** The home page is on top again, or a page (a conversation, a picker) covers it. */
  focusChanged(focused: boolean): void {
    this.focused = focused;
    this.showChatList();
  }

  private showChatList(): void {
    this.deps.session.isChatListVisible = this.focused && this.tabIndex === 0;
  }

  /** Never rejects: a failing step is reported. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== 'resumed') {
      this.usageEvent(...lifecycleEvents[state]);
      // The app may be stopped from here on without another word.
      this.background(this.deps.services.flushPendingSaves());
      return;
    }
    await this.resume().catch((error: unknown) => this.deps.reportFailure(error));
  }

  /** One value of the reachability probe, after each of its checks; never rejects. */
  async onReachability(reachable: boolean): Promise<void> {
    await this.reachabilityChanged(reachable).catch((error: unknown) =>
      this.deps.reportFailure(error),
    );
  }

  private async resume(): Promise<void> {
    const { session, services } = this.deps;
    this.background(services.clearBadgeData());
    // A picker, the camera or an attachment sheet returning only clears the badge.
    if (session.isPickerOpen || !session.isHomeInitialized) return;
    this.usageEvent(...lifecycleEvents.resumed);
    if (!services.isSocketConnected()) await services.startAppServices();
    await this.deps.delay(1000);
    await services.updateAfterInternetDropped();
  }

  private async reachabilityChanged(reachable: boolean): Promise<void> {
    const { session, services } = this.deps;
    if (!reachable) {
      session.isInternetDropped = true;
      session.isQueuePending = true;
      return;
    }
    await this.deps.delay(100);
    // Cleared before the first wait, so one return of the connection recovers once.
    if (!session.isInternetDropped || this.disposed) return;
    session.isInternetDropped = false;
    await this.deps.startAmplitude();
    if (!services.isSocketConnected()) await services.startAppServices();
    await this.deps.delay(1000);
    await services.getLocalData();
    await services.updateAfterInternetDropped();
    if (session.isQueuePending) {
      this.background(services.checkQueue());
      session.isQueuePending = false;
    }
  }

  private async initAmplitudeProperties(): Promise<void> {
    if (!(await this.deps.checkInternet())) return;
    // Analytics that failed to start has no client to identify: nothing to report.
    this.deps.setUserProperties()?.catch(() => undefined);
  }

  private async checkHMSCore(): Promise<void> {
    if (!(await this.deps.isHuawei())) return;
    const answer = await this.deps.hmsCoreAvailability();
    if (typeof answer !== 'number') return;
    const event = hmsCoreEvents[String(answer)];
    if (event) this.usageEvent(event, 'hms core');
  }

  private usageEvent(event: string, key: string): void {
    void this.deps.session.amplitudeService?.sendAmplitudeData(event, key, true);
  }

  private background(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.deps.reportFailure(error));
  }
}
