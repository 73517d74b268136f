/** What the SMS sign-in provider of the device (or its stand-in) offers the sign-in screens. */

/** A verification id with the code that proves it. */
export interface PhoneCredential {
  readonly verificationId: string;
  readonly smsCode: string;
}

/** The signed-in user of the sign-in provider. */
export interface SignedInUser {
  /** The provider's ID token of the verified number, which the backend checks at registration. */
  getIdToken(): Promise<string>;
}

/** The provider's reports on one verification, in whatever order they come. */
export interface VerificationHandlers {
  codeSent(verificationId: string): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
  /** The device read the SMS by itself. */
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: { readonly message?: string | null }): void;
}

export interface VerificationRequest {
  /** The dial code immediately followed by the number as typed. */
  readonly phone: string;
  readonly dialCode: string;
  readonly timeoutSeconds: number;
}

export interface PhoneSignIn {
  /**
   * Asks for a code. True once the provider accepted the request; false when it
   * refused it, which it has then reported through `verificationFailed`.
   */
  verifyPhoneNumber(request: VerificationRequest, handlers: VerificationHandlers): Promise<boolean>;
  credential(verificationId: string, smsCode: string): PhoneCredential;
  /** The signed-in user, or nothing; throws when the provider rejects the credential. */
  signInWithCredential(credential: PhoneCredential): Promise<SignedInUser | null>;
}
