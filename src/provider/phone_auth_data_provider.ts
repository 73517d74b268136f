/*
 * Runs a phone-number sign-in against the injected `PhoneSignIn` and holds its progress for the
 * screens. `instantiate` stores the callbacks and the full number, then starts `startAuth` without
 * waiting for it; from there the provider's handlers write the code id, message and status and
 * call the bound callback. A typed code goes through `verifyOTPAndLogin`, a credential delivered
 * by the provider through `completeAutomatically`, and both end in `signInWithCredential`. Setters
 * notify listeners one by one, so a step that writes two values shows listeners the state in
 * between.
 */
import { ChangeNotifier } from '../viewmodels/change_notifier';
import type { PhoneCredential, PhoneSignIn } from './phone_sign_in';
import { TextController } from './text_controller';

export enum PhoneAuthState {
  CodeSent = 'CodeSent',
  Verified = 'Verified',
  Failed = 'Failed',
  Error = 'Error',
  AutoRetrievalTimeOut = 'AutoRetrievalTimeOut',
}

/** "PhoneAuthState." followed by the value's name. */
export function phoneAuthStateText(state: PhoneAuthState): string {
  return `PhoneAuthState.${state}`;
}

export type Callback = () => void;

export interface PhoneAuthCallbacks {
  onCodeSent?: Callback;
  onVerified?: Callback;
  onFailed?: Callback;
  onError?: Callback;
  onAutoRetrievalTimeOut?: Callback;
}

export interface PhoneAuthSnapshot {
  readonly loading: boolean;
  readonly status: PhoneAuthState | undefined;
  readonly message: string | undefined;
  readonly phone: string | undefined;
}

export interface PhoneAuthDependencies {
  signIn: PhoneSignIn;
  /** Sends a failure with its stack to the crash reporter. */
  reportCrash(error: Error): Promise<void>;
}

export const autoRetrievalTimeoutSeconds = 60;
export const otpRejectedText =
  'Something has gone wrong, issue with your OTP. Please recheck and try again.';
/**
 * Ends in a space because the provider's text is appended directly to it.
 */
const tryLaterText = 'Something has gone wrong, please try later ';

/**
 * The match is case-sensitive and the first hit wins: "Network down" gives the connection text,
 * while "network down" falls through and is appended to the try-later text.
 */
function failureText(message: string): string {
  if (message.includes('not authorized')) return 'App not authorized';
  if (message.includes('Network')) return 'Please check your internet connection and try again';
  return tryLaterText + message;
}

/**
 * The SMS sign-in shared by the phone-number and the code screens. It does not
 * move between screens: it calls whichever callbacks the screen on top bound.
 */
export class PhoneAuthDataProvider extends ChangeNotifier<PhoneAuthSnapshot> {
  /**
   * Looked up when an event arrives, not when the request starts, so `setMethods` redirects the
   * events of a verification that is already running.
   */
  private callbacks: PhoneAuthCallbacks = {};
  private loadingFlag = false;
  private statusValue: PhoneAuthState | undefined;
  private messageValue: string | undefined;
  private phoneValue: string | undefined;
  /**
   * The verification id that `verifyOTPAndLogin` pairs with the typed digits. It is not part of
   * the snapshot, although its setter notifies.
   */
  private actualCodeValue: string | undefined;
  dialCode = '';
  credential: PhoneCredential | undefined;
  /** The provider's ID token of the number verified last; the registration sends it. */
  idToken: string | undefined;
  readonly phoneNumberController = new TextController();

  constructor(private readonly deps: PhoneAuthDependencies) {
    super();
  }

  get loading(): boolean {
    return this.loadingFlag;
  }
  set loading(value: boolean) {
    this.loadingFlag = value;
    this.notifyListeners();
  }
  get status(): PhoneAuthState | undefined {
    return this.statusValue;
  }
  set status(value: PhoneAuthState | undefined) {
    this.statusValue = value;
    this.notifyListeners();
  }
  get message(): string | undefined {
    return this.messageValue;
  }
  set message(value: string | undefined) {
    this.messageValue = value;
    this.notifyListeners();
  }
  get phone(): string | undefined {
    return this.phoneValue;
  }
  set phone(value: string | undefined) {
    this.phoneValue = value;
    this.notifyListeners();
  }
  get actualCode(): string | undefined {
    return this.actualCodeValue;
  }
  set actualCode(value: string | undefined) {
    this.actualCodeValue = value;
    this.notifyListeners();
  }

  /** Starts a verification of the dial code and the typed number; its outcome comes through the callbacks. */
  async instantiate(
    dialCode: string,
    onCodeSent?: Callback,
    onError?: Callback,
    onFailed?: Callback,
  ): Promise<boolean> {
    // Leaves `onVerified` and `onAutoRetrievalTimeOut` unbound; those events still update the
    // state but call nobody until `setMethods` binds them.
    this.callbacks = { onCodeSent, onError, onFailed };
    // Plain joining: "+27" and "0821234567" give "+270821234567", with the leading zero kept.
    this.phone = dialCode + this.phoneNumberController.text;
    this.dialCode = dialCode;
    // Cleared so that the token of an earlier number cannot be taken for this one's.
    this.idToken = undefined;
    // Not awaited, so the returned `true` says that the request was started, not that it was
    // accepted. A rejected request is caught in `startAuth` and reaches the caller through
    // `onError`.
    void this.startAuth();
    return true;
  }

  /** Replaces all five callbacks; an absent one is unbound. */
  setMethods(callbacks: PhoneAuthCallbacks): void {
    this.callbacks = { ...callbacks };
  }

  /** Signs in with a typed code; a rejected code shows `otpRejectedText` through `showError`. */
  async verifyOTPAndLogin(smsCode: string, showError: (text: string) => void): Promise<void> {
    const credential = this.deps.signIn.credential(this.actualCode ?? '', smsCode);
    this.credential = credential;
    let user;
    try {
      user = await this.deps.signIn.signInWithCredential(credential);
      if (user) this.idToken = await user.getIdToken();
    } catch (error) {
      // Thrown values that are not an `Error` go on to the caller, without a crash report or a
      // message.
      if (!(error instanceof Error)) throw error;
      // A failing reporter is ignored; otherwise its rejection would keep the user from seeing the
      // rejected-code text.
      await this.deps.reportCrash(error).catch(() => undefined);
      showError(otpRejectedText);
      return;
    }
    this.status = PhoneAuthState.Verified;
    this.callbacks.onVerified?.();
  }

  private async startAuth(): Promise<void> {
    this.message = 'Phone auth started';
    // Kept in a local so the "code sent" message names the number of this request, even if `phone`
    // changes before the handler runs.
    const phone = this.phone ?? '';
    try {
      const accepted = await this.deps.signIn.verifyPhoneNumber(
        { phone, dialCode: this.dialCode, timeoutSeconds: autoRetrievalTimeoutSeconds },
        {
          codeSent: (verificationId) => {
            // Stored before the callback, which may open the code screen that needs this id for
            // the sign-in.
            this.actualCode = verificationId;
            this.message = `\nEnter the code sent to ${phone}`;
            this.status = PhoneAuthState.CodeSent;
            this.callbacks.onCodeSent?.();
          },
          codeAutoRetrievalTimeout: (verificationId) => {
            this.actualCode = verificationId;
            this.message = '\nAuto retrieval time out';
            this.status = PhoneAuthState.AutoRetrievalTimeOut;
            this.callbacks.onAutoRetrievalTimeOut?.();
          },
          verificationCompleted: (credential) => void this.completeAutomatically(credential),
          verificationFailed: (error) => {
            this.status = PhoneAuthState.Failed;
            // Has to be set before the callback: the phone-number screen reads `message` inside
            // `onFailed` to show it.
            this.message = failureText(error.message ?? '');
            this.callbacks.onFailed?.();
          },
        },
      );
      // A request that was not accepted leaves status and message as the handlers set them.
      if (!accepted) return;
      this.status = PhoneAuthState.CodeSent;
      this.message = 'Code sent';
      // The `codeSent` handler calls this callback too, so it can run twice for one request and
      // must tolerate that.
      this.callbacks.onCodeSent?.();
    } catch (error) {
      // Reached when the request rejects, and also when a step in the `try` block throws, such as
      // the callback above.
      this.status = PhoneAuthState.Error;
      this.message = String(error);
      this.callbacks.onError?.();
    }
  }

  private async completeAutomatically(credential: PhoneCredential): Promise<void> {
    this.message = 'Auto retrieving verification code';
    try {
      const user = await this.deps.signIn.signInWithCredential(credential);
      // A sign-in that resolves without a user counts as failed, not as an error.
      if (!user) {
        this.status = PhoneAuthState.Failed;
        this.message = 'Invalid code/invalid authentication';
        this.callbacks.onFailed?.();
        return;
      }
      this.credential = credential;
      // Fetched before `onVerified`, since the registration that follows sends the token. If
      // fetching fails, the sign-in ends in the `Error` state.
      this.idToken = await user.getIdToken();
      this.message = 'Authentication successful';
      this.status = PhoneAuthState.Verified;
      this.callbacks.onVerified?.();
    } catch (error) {
      this.status = PhoneAuthState.Error;
      this.message = tryLaterText + String(error);
      this.callbacks.onError?.();
    }
  }

  protected takeSnapshot(): PhoneAuthSnapshot {
    // A new frozen object, so a snapshot taken earlier keeps its values when the provider changes.
    return Object.freeze({
      loading: this.loadingFlag,
      status: this.statusValue,
      message: this.messageValue,
      phone: this.phoneValue,
    });
  }
}
