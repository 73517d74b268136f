/*
 * Supplies in-memory providers and a ready set of dependencies for exercising phone sign-in
 * without a device or a network. Both fakes succeed until a test sets their flag, rejectCodes or
 * refuse. signInFixture joins them to the real CountryProvider and PhoneAuthDataProvider and
 * returns the dependencies along with the fakes, so a test drives the first and inspects the
 * second. Messages for the user and failure reports land in one array, in call order.
 */
import { CountryProvider } from '../country_provider';
import type { HuaweiSignIn } from '../huawei_sign_in';
import { PhoneAuthDataProvider } from '../phone_auth_data_provider';
import type { PhoneSignIn, VerificationHandlers } from '../phone_sign_in';
import type { SignInDependencies } from '../sign_in_dependencies';

/** A sign-in provider that accepts every request and keeps the reports' handlers. */
export class AcceptingSignIn implements PhoneSignIn {
  phones: string[] = [];
  handlers: VerificationHandlers | undefined;
  rejectCodes = false;

  async verifyPhoneNumber(request: { phone: string }, handlers: VerificationHandlers) {
    this.phones.push(request.phone);
    // Only the latest request's handlers are kept; a test calls them to play the provider's later
    // reports.
    this.handlers = handlers;
    return true;
  }
  credential(verificationId: string, smsCode: string) {
    return { verificationId, smsCode };
  }
  async signInWithCredential() {
    if (this.rejectCodes) throw new Error('wrong code');
    return { getIdToken: async () => 'id-token' };
  }
}

export class FakeHuawei implements HuaweiSignIn {
  signedIn = false;
  refuse = false;
  requests: string[] = [];
  async hasCurrentUser() {
    return this.signedIn;
  }
  async requestVerifyCode(countryCode: string, number: string, interval: number) {
    // Recorded before the refusal check, so a refused request is still listed: ('27', '82', 60)
    // gives "request 27 82 60".
    this.requests.push(`request ${countryCode} ${number} ${interval}`);
    if (this.refuse) throw new Error('refused');
  }
  async signInWithVerifyCode(countryCode: string, number: string, code: string) {
    this.requests.push(`sign in ${countryCode} ${number} ${code}`);
    if (this.refuse) throw new Error('refused');
    return 'huawei-id-token';
  }
}

/** Three countries, the default (entry 205) with its dial code, as the asset would give. */
export const testCountries = [
  ...Array.from({ length: 204 }, (_, index) => ({
    name: `Country ${index}`,
    code: `C${index}`,
    dial_code: `+${index + 300}`,
    flag: '',
  })),
  { name: 'South Africa', code: 'ZA', dial_code: '+27', flag: '🇿🇦' },
];

/** The shared part of the sign-in screens' dependencies, recording what the user is shown. */
export async function signInFixture(options: { huawei?: boolean; online?: boolean } = {}) {
  const signIn = new AcceptingSignIn();
  const huawei = new FakeHuawei();
  const countries = new CountryProvider(async () => testCountries);
  await countries.loaded;
  const phoneAuth = new PhoneAuthDataProvider({ signIn, reportCrash: async () => undefined });
  const shown: string[] = [];
  const deps: SignInDependencies = {
    session: {
      isOnline: options.online ?? true,
      loginMobileNumber: 'left over',
      currentUserUuid: '',
      currentUserToken: '',
      finishingSignIn: false,
    },
    phoneAuth,
    countries,
    huawei,
    isHuawei: async () => options.huawei ?? false,
    // The online option sets both this answer and session.isOnline, so the two agree at the start;
    // changing the session's field later leaves this answer as it was.
    checkInternet: async () => options.online ?? true,
    showError: (text) => shown.push(`error bar: ${text}`),
    showSnackBar: (text) => shown.push(`snack bar: ${text}`),
    debugLog: () => undefined,
    reportFailure: (error) => shown.push(`report: ${String(error)}`),
  };
  return { deps, signIn, huawei, countries, phoneAuth, shown };
}

/**
 * setImmediate fires after the pending promise callbacks, so awaiting this lets chains of already
 * resolved promises finish. It does not wait for timers.
 */
export const settle = () => new Promise((resolve) => setImmediate(resolve));
