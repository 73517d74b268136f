/*
 * Signs a phone number in through HTTP calls to the development backend and turns its answers into
 * the callbacks a phone SDK would make. `verifyPhoneNumber` asks for a code and schedules the
 * later reports; `credential` pairs the resulting id with a code, and `signInWithCredential`
 * exchanges the pair for an ID token. Nothing is kept between these calls, so the caller must hold
 * on to the verification id.
 */
import type {
  PhoneCredential,
  PhoneSignIn,
  SignedInUser,
  VerificationHandlers,
  VerificationRequest,
} from '../provider/phone_sign_in';

export interface SmsStandInOptions {
  /** The development backend's address; its stand-in answers under "/dev/sms". */
  server: string;
  /**
   * The functions default to the global ones; replacing them lets tests control time.
   */
  fetch?: typeof fetch;
  setTimeout?: (run: () => void, ms: number) => unknown;
  clearTimeout?: (timer: unknown) => void;
  /** How long after the request a device that reads its SMS reports the code. */
  autoReadDelayMs?: number;
}

interface ProviderFailure {
  message?: string;
}

/**
 * Sign-in through the development backend's SMS stand-in, for the browser,
 * reporting as the phone SDKs do: accepted, code sent, read by the device,
 * timed out or failed.
 */
export class SmsStandInSignIn implements PhoneSignIn {
  private readonly fetch: typeof fetch;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;

  constructor(private readonly options: SmsStandInOptions) {
    // The arrow calls `fetch` on the global object; browsers refuse it when called as a method of
    // another object, as `this.fetch(...)` would do.
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.setTimer = options.setTimeout ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer =
      options.clearTimeout ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  }

  async verifyPhoneNumber(
    request: VerificationRequest,
    handlers: VerificationHandlers,
  ): Promise<boolean> {
    let answer: { status: number; body: Record<string, unknown> };
    try {
      answer = await this.post('send', { phone: request.phone, country_code: request.dialCode });
    } catch (error) {
      handlers.verificationFailed({ message: `Network request failed: ${String(error)}` });
      return false;
    }
    // A 200 without a verification id is a failure too, since no code could be checked without it.
    if (answer.status !== 200 || typeof answer.body.verification_id !== 'string') {
      handlers.verificationFailed({ message: (answer.body as ProviderFailure).message ?? '' });
      return false;
    }
    const verificationId = answer.body.verification_id;
    const autoCode = answer.body.auto_code;
    // Reports come after the acceptance, as the phone SDKs' events do.
    this.setTimer(() => handlers.codeSent(verificationId), 0);
    // Time-out and automatic reading exclude each other. Normally the reading comes first and
    // clears the time-out; with a 1 s time-out and the default 2000 ms delay, the flag makes the
    // late reading do nothing.
    let timedOut = false;
    const timeout = this.setTimer(() => {
      timedOut = true;
      handlers.codeAutoRetrievalTimeout(verificationId);
    }, request.timeoutSeconds * 1000);
    if (typeof autoCode === 'string') {
      this.setTimer(() => {
        if (timedOut) return;
        this.clearTimer(timeout);
        handlers.verificationCompleted(this.credential(verificationId, autoCode));
      }, this.options.autoReadDelayMs ?? 2000);
    }
    return true;
  }

  /**
   * Sends nothing: a wrong code shows only in `signInWithCredential`.
   */
  credential(verificationId: string, smsCode: string): PhoneCredential {
    return { verificationId, smsCode };
  }

  /**
   * Failure throws and never gives null: the answer's message if it has one, else its status. A
   * network error passes through from `post`.
   */
  async signInWithCredential(credential: PhoneCredential): Promise<SignedInUser | null> {
    const answer = await this.post('verify', {
      verification_id: credential.verificationId,
      code: credential.smsCode,
    });
    const idToken = answer.body.id_token;
    if (answer.status !== 200 || typeof idToken !== 'string') {
      throw new Error(
        (answer.body as ProviderFailure).message ??
          `The sign-in stand-in answered ${answer.status}.`,
      );
    }
    return { getIdToken: async () => idToken };
  }

  private async post(route: string, body: Record<string, string>) {
    const response = await this.fetch(`${this.options.server}/dev/sms/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    let json: unknown;
    // An unreadable body becomes an empty record, so callers can still judge the status and read
    // fields without checks.
    try {
      json = await response.json();
    } catch {
      json = {};
    }
    const record =
      typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
    return { status: response.status, body: record };
  }
}
