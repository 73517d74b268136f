import { ChangeNotifier } from '../../viewmodels/change_notifier';

export interface IntroSnapshot {
  readonly loading: boolean;
  readonly registered: boolean;
}

export interface IntroDependencies {
  /** The anonymous registration; wipes the box first. No reply gives nothing. */
  registerUser(): Promise<unknown>;
  getTermsAcceptance(): Promise<boolean | null>;
  /** Pushes the phone-number screen on top. */
  openGetPhone(): void;
  /** A crash report of a failure the screen survives. */
  reportFailure(error: unknown): void;
}

/** The intro screen: the anonymous registration and the step after the terms dialog. */
export class IntroController extends ChangeNotifier<IntroSnapshot> {
  private state: IntroSnapshot = { loading: true, registered: false };
  private shown = true;

  constructor(private readonly deps: IntroDependencies) {
    super();
  }

  dispose(): void {
    this.shown = false;
  }

  /** Never rejects: a failure is reported and shown as a failed registration, with its retry. */
  async registerUser(): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.deps.registerUser();
    } catch (error) {
      // A box that would not wipe leaves nothing registered either.
      this.deps.reportFailure(error);
      reply = undefined;
    }
    if (!this.shown) return;
    this.state = { loading: false, registered: Boolean(reply) };
    this.notifyListeners();
  }

  /** The retry button. */
  retry(): Promise<void> {
    this.state = { ...this.state, loading: true };
    this.notifyListeners();
    return this.registerUser();
  }

  /** After the "Get started" dialog closed, by whatever way. */
  async checkTerms(): Promise<void> {
    if ((await this.deps.getTermsAcceptance()) === true && this.shown) this.deps.openGetPhone();
  }

  protected takeSnapshot(): IntroSnapshot {
    return this.state;
  }
}
