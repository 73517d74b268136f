import { findReviewAccount, type ReviewAccount } from './review_accounts';
import {
  huaweiCountryCode,
  invalidNumberText,
  sendIntervalSeconds,
  type SignInDependencies,
} from './sign_in_dependencies';

export interface GetPhoneDependencies extends SignInDependencies {
  reviewAccounts: readonly ReviewAccount[];
  preferences(): Promise<{
    setUserToken(token: string): Promise<unknown>;
    setUserId(id: string): Promise<unknown>;
    setIsLoggedIn(): Promise<unknown>;
  }>;
  requestContactsPermission(): Promise<boolean>;
  createContactsFromGlobal(): Promise<void>;
  startAppServices(): Promise<unknown>;
  /** Replaces the screen by the SMS-code screen. */
  openVerify(): void;
}

/** The phone-number screen's steps; once the screen is gone or has moved on, late callbacks do nothing. */
export class PhoneAuthGetPhoneController {
  private shown = true;
  /** A "Next" is under way: further taps would ask for more codes or repeat the login. */
  private busy = false;

  constructor(private readonly deps: GetPhoneDependencies) {}

  /** The screen is on show: the number of a sign-in in progress is cleared. */
  open(): void {
    this.deps.session.loginMobileNumber = '';
  }

  /** The screen closed, or replaced itself. */
  dispose(): void {
    this.shown = false;
  }

  /** "Next". */
  async next(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let awaitingProvider = false;
    try {
      awaitingProvider = await this.run();
    } finally {
      // The provider's callbacks end a run they were handed.
      if (!awaitingProvider) this.busy = false;
    }
  }

  /** True when the outcome is left to the sign-in provider's callbacks. */
  private async run(): Promise<boolean> {
    const { session, phoneAuth } = this.deps;
    if (session.isOnline !== true) {
      this.deps.showError('Please connect your device to the internet.');
      return false;
    }
    session.loginMobileNumber = '';
    const typed = phoneAuth.phoneNumberController.text;
    session.loginMobileNumber = typed;
    const account = findReviewAccount(this.deps.reviewAccounts, typed);
    if (account) {
      await this.reviewLogin(account);
      return false;
    }
    if (!this.validateMobile(typed)) return false;
    return this.startPhoneAuth();
  }

  private validateMobile(number: string): boolean {
    if (number === '') {
      this.deps.showError(invalidNumberText);
      return false;
    }
    return true;
  }

  private async startPhoneAuth(): Promise<boolean> {
    const { phoneAuth, countries } = this.deps;
    if (await this.deps.isHuawei()) {
      await this.checkIsUserSignedIn();
      return false;
    }
    phoneAuth.loading = true;
    const showMessage = () => {
      this.busy = false;
      this.whileShown(() => this.deps.showError(phoneAuth.message ?? ''));
    };
    return phoneAuth.instantiate(
      countries.selectedCountry.dialCode ?? '',
      () => this.leave(this.deps.openVerify),
      showMessage,
      showMessage,
    );
  }

  private async checkIsUserSignedIn(): Promise<void> {
    if (await this.deps.huawei.hasCurrentUser()) {
      this.deps.debugLog('User is already signed in');
      return;
    }
    await this.requestHuaweiCode(
      huaweiCountryCode(this.deps.countries),
      this.deps.phoneAuth.phoneNumberController.text,
    );
  }

  private async requestHuaweiCode(countryCode: string, number: string): Promise<void> {
    if (!(await this.deps.checkInternet())) {
      this.deps.showError('Please connect your internet.');
      return;
    }
    const sent = number.startsWith('0') ? number.slice(1) : number;
    try {
      await this.deps.huawei.requestVerifyCode(countryCode, sent, sendIntervalSeconds);
    } catch {
      this.whileShown(() =>
        this.deps.showError('Requested verification code failed. Please try again.'),
      );
      return;
    }
    this.leave(this.deps.openVerify);
  }

  private async reviewLogin(account: ReviewAccount): Promise<void> {
    const { session } = this.deps;
    const preferences = await this.deps.preferences();
    await preferences.setUserToken(account.token);
    await preferences.setUserId(account.userId);
    session.currentUserUuid = account.userId;
    session.currentUserToken = account.token;
    await this.navHomeScreen();
  }

  private async navHomeScreen(): Promise<void> {
    // An unreadable phone book does not keep a reviewer out.
    if (await this.deps.requestContactsPermission()) {
      await this.deps.createContactsFromGlobal().catch(this.deps.reportFailure);
    }
    const preferences = await this.deps.preferences();
    // The stored flag alone would show home at once; home waits for the services.
    this.deps.session.finishingSignIn = true;
    await preferences.setIsLoggedIn();
    await this.deps.startAppServices().catch(this.deps.reportFailure);
    // The app root replaces the sign-in road by the home screen, also when this screen
    // closed meanwhile: the user is signed in either way.
    this.shown = false;
    this.deps.session.finishingSignIn = false;
  }

  private whileShown(step: () => void): void {
    if (this.shown) step();
  }

  private leave(open: () => void): void {
    if (!this.shown) return;
    this.shown = false;
    open();
  }
}
