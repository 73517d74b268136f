/** What the sign-in screens use of Huawei AppGallery Connect Auth on Huawei devices. */
export interface HuaweiSignIn {
  /** Whether AppGallery Connect Auth still holds a signed-in user. */
  hasCurrentUser(): Promise<boolean>;
  /** Sends a code by SMS for register-or-log-in; the country code has no "+". */
  requestVerifyCode(
    countryCode: string,
    number: string,
    sendIntervalSeconds: number,
  ): Promise<void>;
  /** Signs in with the code; gives the ID token of the verified number, throws when refused. */
  signInWithVerifyCode(countryCode: string, number: string, code: string): Promise<string>;
}
