/*
 * Runs the SMS-code step of sign-in: it holds the digits typed so far, submits them, asks for
 * another code and moves on to the next screen. On Huawei devices the result comes from the calls
 * awaited in signIn() and resendHuawei(); elsewhere success arrives through the callbacks that
 * bind() installs, so bind() has to run first. Both paths end in leave(), which disposes the
 * controller before it opens a screen, so one controller opens at most one.
 */
import { ChangeNotifier } from '../viewmodels/change_notifier';
import {
  huaweiCountryCode,
  invalidNumberText,
  sendIntervalSeconds,
  type SignInDependencies,
} from './sign_in_dependencies';

export interface VerifyDependencies extends SignInDependencies {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
  /** Replaces the screen by the registration screen, given the number to register. */
  openStudentRequest(mobile: string): void;
  /** Replaces the screen by a new phone-number screen. */
  openGetPhone(): void;
  /** Replaces the screen by a new SMS-code screen. */
  openVerify(): void;
}

export interface VerifySnapshot {
  readonly enteredCode: string;
}

export const codeLength = 6;
export const resendAfterMs = 120_000;
const returnAfterMs = 3000;

/** The SMS-code screen's state and steps. */
export class PhoneAuthVerifyController extends ChangeNotifier<VerifySnapshot> {
  /** When "Resend SMS" appears. */
  readonly endTime: number;
  private code = '';
  /**
   * Turns false in dispose() and never back, which silences late callbacks and awaited results
   * that go through whileShown() or leave().
   */
  private shown = true;
  /**
   * Return timers still waiting; each takes itself out when it fires.
   */
  private readonly timers = new Set<unknown>();

  constructor(private readonly deps: VerifyDependencies) {
    super();
    this.endTime = deps.now() + resendAfterMs;
  }

  get enteredCode(): string {
    return this.code;
  }

  /** Every change of the pin field. */
  setEnteredCode(text: string): void {
    this.code = text;
    this.notifyListeners();
  }

  /** Binds this screen's five callbacks into the sign-in provider; run on every build. */
  bind(): void {
    const { phoneAuth } = this.deps;
    phoneAuth.setMethods({
      onCodeSent: () => this.whileShown(() => this.deps.showSnackBar('OTP sent')),
      onVerified: () =>
        this.leave(() => this.deps.openStudentRequest(this.deps.session.loginMobileNumber)),
      onFailed: () => this.failAndReturn('Phone authentication failed'),
      onError: () =>
        this.whileShown(() => this.deps.showSnackBar(`PhoneAuth error ${phoneAuth.message ?? ''}`)),
      onAutoRetrievalTimeOut: () => this.failAndReturn('PhoneAuth auto-retrieval timeout'),
    });
  }

  /**
   * Can run again after leave() has called it: the set is then empty and nothing changes.
   */
  dispose(): void {
    this.shown = false;
    for (const timer of this.timers) this.deps.clearTimeout(timer);
    this.timers.clear();
  }

  /** Runs when the pin field is complete. */
  async signIn(): Promise<void> {
    const { phoneAuth, countries, session } = this.deps;
    // Read once before the awaits, so typing in the meantime does not change the code being
    // verified.
    const code = this.code;
    // Enter can submit a half-filled field, so five digits, for example, stop here without a
    // request.
    if (code.length !== codeLength) {
      this.deps.showSnackBar('Invalid OTP');
      return;
    }
    if (!(await this.deps.isHuawei())) {
      await phoneAuth.verifyOTPAndLogin(code, (text) =>
        this.whileShown(() => this.deps.showError(text)),
      );
      return;
    }
    const typed = phoneAuth.phoneNumberController.text;
    // Drops one leading zero at most: "0821234567" becomes "821234567", while "821234567" stays as
    // it is.
    const number = typed.startsWith('0') ? typed.slice(1) : typed;
    try {
      phoneAuth.idToken = await this.deps.huawei.signInWithVerifyCode(
        huaweiCountryCode(countries),
        number,
        code,
      );
    } catch {
      this.whileShown(() => this.deps.showError('Verification OTP failed.'));
      return;
    }
    session.loginMobileNumber = (countries.selectedCountry.dialCode ?? '') + typed;
    this.leave(() => this.deps.openStudentRequest(session.loginMobileNumber));
  }

  /** "Resend SMS". */
  async resend(): Promise<void> {
    const { phoneAuth, countries, session } = this.deps;
    if (session.loginMobileNumber === '') {
      this.deps.showError(invalidNumberText);
      return;
    }
    if (await this.deps.isHuawei()) {
      await this.resendHuawei();
      return;
    }
    phoneAuth.loading = true;
    // Reads the message when called, not here, so it shows what the provider holds at that moment.
    const showMessage = () =>
      this.whileShown(() => this.deps.showSnackBar(phoneAuth.message ?? ''));
    await phoneAuth.instantiate(
      countries.selectedCountry.dialCode ?? '',
      () => this.leave(this.deps.openVerify),
      showMessage,
      showMessage,
    );
  }

  private async resendHuawei(): Promise<void> {
    const { huawei, countries, phoneAuth } = this.deps;
    if (await huawei.hasCurrentUser()) return;
    try {
      await huawei.requestVerifyCode(
        huaweiCountryCode(countries),
        phoneAuth.phoneNumberController.text,
        sendIntervalSeconds,
      );
    } catch (error) {
      this.deps.debugLog(`Requested verification code failed: ${String(error)}`);
      return;
    }
    // Reached only when the request did not throw; the new screen gets its own controller and so a
    // fresh two-minute wait.
    this.leave(this.deps.openVerify);
  }

  private failAndReturn(text: string): void {
    this.whileShown(() => {
      this.deps.showSnackBar(text);
      // The callback uses `timer`, so the injected setTimeout must run it later and not during
      // this call.
      const timer = this.deps.setTimeout(() => {
        this.timers.delete(timer);
        this.leave(this.deps.openGetPhone);
      }, returnAfterMs);
      this.timers.add(timer);
    });
  }

  private whileShown(step: () => void): void {
    if (this.shown) step();
  }

  /**
   * Disposing comes before open(), so pending return timers are cancelled and a second outcome
   * finds the screen already left.
   */
  private leave(open: () => void): void {
    if (!this.shown) return;
    this.dispose();
    open();
  }

  protected takeSnapshot(): VerifySnapshot {
    return Object.freeze({ enteredCode: this.code });
  }
}
