import type { Session } from '../../constant/session';
import type { AppFailureReporter } from '../../services/error_logger';
import { InternetStatusService } from '../../services/internet_status_service';
import type { AppConfig, AppConfigKey } from '../../utils/app_config';
import type { YarbPreferences } from '../../utils/yarb_preferences';
import { ChangeNotifier } from '../../viewmodels/change_notifier';

/** The platform's part of each start-up step, in the order they run. */
export interface StartUpSteps {
  /** Reads the bundled ".env"; a key it lacks reads as absent. */
  loadConfig(): Promise<AppConfig>;
  /** The analytics client's default instance; not waited for. */
  initialiseAnalytics(config: AppConfig): void;
  /**
   * Resolves once no other tab of the app holds the box; calls `onWaiting`
   * first when one does. Phones resolve at once.
   */
  waitForOtherTabs(onWaiting: () => void): Promise<void>;
  /** Points the box store at the app's storage directory and opens the preferences box. */
  openPreferences(): Promise<YarbPreferences>;
  /** The service locator with the engine and the shell's services, and the connectivity sources. */
  registerServices(config: AppConfig, preferences: YarbPreferences): void;
  /** The run's session, whose online flag start-up keeps current from then on. */
  session: Pick<Session, 'isOnline'>;
  startCrashReports(config: AppConfig): AppFailureReporter;
  routeUncaughtErrors(handler: (error: unknown) => void): void;
  lockPortraitUp(): Promise<void>;
}

/** What the screen tree runs with once start-up is done. */
export interface StartedApp {
  preferences: YarbPreferences;
  reporter: AppFailureReporter;
  /** Settings the app cannot reach its backend without, which the bundle lacks. */
  missingSettings: readonly AppConfigKey[];
}

const requiredSettings: readonly AppConfigKey[] = [
  'SERVER',
  'SERVERSocket',
  'SERVERUpload',
  'AUTH_HEADER',
  'SOCKET_TOKEN',
];

/** What start-up is doing, for the page shown until it is done. */
export type StartUpPhase = 'running' | 'waitingForOtherTab';

export class StartUpProgress extends ChangeNotifier<StartUpPhase> {
  private phase: StartUpPhase = 'running';

  enter(phase: StartUpPhase): void {
    if (phase === this.phase) return;
    this.phase = phase;
    this.notifyListeners();
  }

  protected takeSnapshot(): StartUpPhase {
    return this.phase;
  }
}

/**
 * Prepares every platform service the app relies on, one step after the
 * other; a failure before the crash reporter runs ends start-up with it.
 */
export async function startUp(
  steps: StartUpSteps,
  progress: StartUpProgress = new StartUpProgress(),
): Promise<StartedApp> {
  const config = await steps.loadConfig();
  steps.initialiseAnalytics(config);
  await steps.waitForOtherTabs(() => progress.enter('waitingForOtherTab'));
  progress.enter('running');
  const preferences = await steps.openPreferences();
  steps.registerServices(config, preferences);
  // The signed-out screens read the online flag too, long before a tab page watches it.
  new InternetStatusService(steps.session);
  const reporter = steps.startCrashReports(config);
  steps.routeUncaughtErrors((error) => void reporter.reportError(error).catch(() => undefined));
  // A device that refuses the lock still runs the app, in its own orientation.
  await steps.lockPortraitUp().catch((error: unknown) => reporter.reportError(error));
  return {
    preferences,
    reporter,
    missingSettings: requiredSettings.filter((key) => !config[key]),
  };
}

/** The error bar's text for settings the bundle lacks. */
export function missingSettingsText(keys: readonly AppConfigKey[]): string {
  const names = keys.map((key) => `"${key}"`).join(', ');
  return keys.length === 1
    ? `The setting ${names} is missing, so the app cannot reach its server.`
    : `The settings ${names} are missing, so the app cannot reach its server.`;
}
