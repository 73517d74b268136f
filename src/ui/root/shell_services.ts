import type { ReachabilityProbe } from '../../services/internet_status_service';

/** What the shell's screens need of the platform and of start-up, beside the engine. */
export interface ShellDependencies {
  /** "_isLoggedIn" of the opened box; absent counts as false. */
  isLoggedIn(): boolean;
  deleteAllPreferences(): Promise<void>;
  checkInternet(): Promise<boolean>;
  startAmplitude(): Promise<void>;
  /** `AmplitudeService.setUserProperties` once analytics has started; nothing before. */
  setUserProperties(): Promise<void> | undefined;
  /** Reads the app's version and build number into the session; not waited for. */
  getBuild(): void;
  isHuawei(): Promise<boolean>;
  hmsCoreAvailability(): Promise<unknown>;
  startReachabilityProbe(listener: (reachable: boolean) => void): ReachabilityProbe;
  /** A crash report of a failure the app survives. */
  reportFailure(error: unknown): void;
  /** A framework error (a screen that failed to render), for `ErrorLogger`. */
  logFrameworkError(error: unknown, stack: string): void;
}

/** The shell's services, registered with the locator by start-up; tests give their own. */
export class ShellServices {
  constructor(readonly platform: ShellDependencies) {}
}
