import type { Session } from '../../constant/global';

export interface SplashDependencies {
  session: Pick<Session, 'isInternetDropped'>;
  /** "_isLoggedIn" of the opened box; absent counts as false. */
  isLoggedIn(): boolean;
  /** Loads the saved state and starts the services without waiting for the socket. */
  startSignedInSession(): Promise<void>;
  deleteAllPreferences(): Promise<void>;
  checkInternet(): Promise<boolean>;
  startAmplitude(): Promise<void>;
  /** Reads the app's version and build number; not waited for. */
  getBuild(): void;
  /** Replaces the splash page by "/App". */
  showApp(): void;
}

/**
 * The start decision: a signed-in user gets the saved state and the services,
 * anybody else a wiped box; then the inner app shows.
 */
export class SplashController {
  constructor(private readonly deps: SplashDependencies) {}

  async navigationPage(): Promise<void> {
    const { deps } = this;
    if (deps.isLoggedIn()) {
      await deps.startSignedInSession();
      if (await deps.checkInternet()) await deps.startAmplitude();
      else deps.session.isInternetDropped = true;
    } else {
      await deps.deleteAllPreferences();
      if (await deps.checkInternet()) await deps.startAmplitude();
    }
    deps.getBuild();
    deps.showApp();
  }
}
