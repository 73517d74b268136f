import type { Session } from '../../constant/global';

export interface SplashDependencies {
  session: Pick<Session, 'isInternetDropped'>;
  /** "_isLoggedIn" of the opened box; absent counts as false. */
  isLoggedIn(): boolean;
  /**
   * Loads the saved state; the services start once `connectWhen` runs what
   * it is given, not waited for.
   */
  startSignedInSession(connectWhen: (connect: () => void) => void): Promise<void>;
  deleteAllPreferences(): Promise<void>;
  checkInternet(): Promise<boolean>;
  startAmplitude(): Promise<void>;
  /** Reads the app's version and build number; not waited for. */
  getBuild(): void;
  /** Replaces the splash page by "/App". */
  showApp(): void;
  /** Runs `task` as soon as the first screen of "/App" has been drawn. */
  afterFirstScreen(task: () => void): void;
}

/**
 * The start decision: a signed-in user gets the saved state and the services,
 * anybody else a wiped box; then the inner app shows. What its first screen
 * does not need (the socket's set-up, the version read) starts once that
 * screen is drawn.
 */
export class SplashController {
  constructor(private readonly deps: SplashDependencies) {}

  async navigationPage(): Promise<void> {
    const { deps } = this;
    const laterSteps: (() => void)[] = [];
    if (deps.isLoggedIn()) {
      await deps.startSignedInSession((connect) => laterSteps.push(connect));
      if (await deps.checkInternet()) await deps.startAmplitude();
      else deps.session.isInternetDropped = true;
    } else {
      await deps.deleteAllPreferences();
      if (await deps.checkInternet()) await deps.startAmplitude();
    }
    deps.showApp();
    deps.afterFirstScreen(() => {
      for (const step of laterSteps) step();
      deps.getBuild();
    });
  }
}
