import crypto from 'node:crypto';

import { signToken } from '../auth/tokens';
import { RequestError } from '../errors';
import { digits } from '../model/phone';
import { record, type SmsRecord } from './sinks';

/** How the stand-in treats a number: as the real provider would in these situations. */
export const scenarios = [
  'normal',
  'refused',
  'network_failure',
  'auto_verify',
  'no_code',
] as const;
export type Scenario = (typeof scenarios)[number];

interface Verification {
  phone: string;
  countryCode: string;
  code: string;
  expires: number;
  attemptsLeft: number;
}

const codeLifetime = 10 * 60 * 1000;
const idTokenLifetime = 60 * 60 * 1000;

/** Failures carry the provider's error code beside the message the app shows or maps. */
export class ProviderError extends RequestError {
  constructor(
    status: number,
    readonly code: string,
    message: string,
  ) {
    super(status, message);
  }
}

/** Stand-in of the SMS sign-in provider: sends codes, verifies them and issues ID tokens. */
export class SmsProvider {
  private readonly verifications = new Map<string, Verification>();
  private readonly scenarioByNumber = new Map<string, Scenario>();

  constructor(
    private readonly secret: string,
    private readonly outbox: SmsRecord[],
    private readonly announce: (text: string) => void,
  ) {}

  setScenario(phone: string, scenario: Scenario): void {
    if (scenario === 'normal') this.scenarioByNumber.delete(digits(phone));
    else this.scenarioByNumber.set(digits(phone), scenario);
  }

  /** Starts a verification; with "auto_verify" the reply also carries the code, as a device that read the SMS. */
  send(phone: string, countryCode: string): { verification_id: string; auto_code?: string } {
    if (digits(phone).length < 6) {
      throw new ProviderError(
        400,
        'invalid-phone-number',
        'The format of the phone number provided is incorrect.',
      );
    }
    const scenario = this.scenarioByNumber.get(digits(phone)) ?? 'normal';
    if (scenario === 'refused') {
      throw new ProviderError(
        400,
        'invalid-phone-number',
        'This phone number is blocked by the sign-in provider.',
      );
    }
    if (scenario === 'network_failure') {
      throw new ProviderError(
        503,
        'network-request-failed',
        'Network error: the sign-in provider could not be reached.',
      );
    }
    const id = crypto.randomUUID();
    const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
    this.verifications.set(id, {
      phone,
      countryCode,
      code,
      expires: Date.now() + codeLifetime,
      attemptsLeft: 5,
    });
    if (scenario !== 'no_code') {
      record(this.outbox, { phone, code, at: new Date().toISOString() });
      this.announce(`SMS sign-in code for ${phone}: ${code}`);
    }
    return scenario === 'auto_verify'
      ? { verification_id: id, auto_code: code }
      : { verification_id: id };
  }

  /** Checks a code; a right one gives the ID token that PUT "/register" asks for. */
  verify(verificationId: string, code: string): { id_token: string; phone: string } {
    const verification = this.verifications.get(verificationId);
    if (!verification || verification.expires < Date.now()) {
      this.verifications.delete(verificationId);
      throw new ProviderError(
        400,
        'session-expired',
        'The verification has expired or does not exist.',
      );
    }
    if (verification.code !== code) {
      verification.attemptsLeft -= 1;
      if (verification.attemptsLeft === 0) this.verifications.delete(verificationId);
      throw new ProviderError(
        400,
        'invalid-verification-code',
        'The SMS code is not the one that was sent.',
      );
    }
    this.verifications.delete(verificationId);
    const token = signToken(this.secret, {
      kind: 'id_token',
      phone: verification.phone,
      countryCode: verification.countryCode,
      exp: Date.now() + idTokenLifetime,
    });
    return { id_token: token, phone: verification.phone };
  }
}
