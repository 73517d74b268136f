import type { CountryProvider } from './country_provider';
import type { HuaweiSignIn } from './huawei_sign_in';
import type { PhoneAuthDataProvider } from './phone_auth_data_provider';

/** The session values that the sign-in screens read and set. */
export interface SignInSession {
  isOnline: boolean;
  loginMobileNumber: string;
  currentUserUuid: string;
  currentUserToken: string;
  /** True from the stored signed-in flag until the last step of the sign-in; home waits for it. */
  finishingSignIn: boolean;
}

/** What the sign-in screens share: providers, platform checks and the way out to the home screen. */
export interface SignInDependencies {
  session: SignInSession;
  phoneAuth: PhoneAuthDataProvider;
  countries: CountryProvider;
  huawei: HuaweiSignIn;
  isHuawei(): Promise<boolean>;
  checkInternet(): Promise<boolean>;
  /** The red error bar. */
  showError(text: string): void;
  /** The plain 1 s snack bar. */
  showSnackBar(text: string): void;
  debugLog(text: string): void;
  /** A crash report for a failure the flow survives. */
  reportFailure(error: unknown): void;
}

/** The chosen country's dial code without any "+", as AppGallery Connect Auth takes it. */
export function huaweiCountryCode(countries: CountryProvider): string {
  return (countries.selectedCountry.dialCode ?? '').replace(/\+/g, '');
}

export const sendIntervalSeconds = 15;
export const invalidNumberText = 'Please enter a valid mobile number.';
