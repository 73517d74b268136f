/*
 * Signs a phone number in through Firebase. verifyPhoneNumber starts the verification and passes
 * Firebase's reports to the caller's handlers; the verification id they receive, paired with the
 * SMS code by credential, is what signInWithCredential exchanges for a user. Both Firebase calls
 * share one lazily taken instance.
 */
import {
  getAuth,
  PhoneAuthProvider,
  signInWithCredential,
  verifyPhoneNumber,
  type Auth,
} from '@react-native-firebase/auth';

import type {
  PhoneCredential,
  PhoneSignIn,
  SignedInUser,
  VerificationHandlers,
  VerificationRequest,
} from '../provider/phone_sign_in';

let auth: Auth | undefined;

/** The one Firebase Authentication instance, taken at its first use. */
function firebaseAuth(): Auth {
  auth ??= getAuth();
  return auth;
}

/**
 * Firebase Authentication's phone sign-in. The request counts as accepted at
 * its first report other than a failure.
 */
class FirebasePhoneSignIn implements PhoneSignIn {
  verifyPhoneNumber(
    request: VerificationRequest,
    handlers: VerificationHandlers,
  ): Promise<boolean> {
    // A promise settles once, so the first report alone decides the answer, while later ones still
    // reach the handlers: after sent has given true, an error calls verificationFailed but the
    // answer stays true.
    return new Promise((resolve) => {
      const listener = verifyPhoneNumber(firebaseAuth(), request.phone, request.timeoutSeconds);
      listener.on('state_changed', (snapshot) => {
        if (snapshot.state === 'error') {
          resolve(false);
          handlers.verificationFailed({ message: snapshot.error?.message ?? '' });
          return;
        }
        resolve(true);
        switch (snapshot.state) {
          case 'sent':
            handlers.codeSent(snapshot.verificationId);
            break;
          case 'timeout':
            handlers.codeAutoRetrievalTimeout(snapshot.verificationId);
            break;
          case 'verified':
            handlers.verificationCompleted(
              this.credential(snapshot.verificationId, snapshot.code ?? ''),
            );
            break;
        }
      });
    });
  }

  credential(verificationId: string, smsCode: string): PhoneCredential {
    // Only pairs the two values; Firebase's own credential is built from them at sign-in.
    return { verificationId, smsCode };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<SignedInUser | null> {
    const result = await signInWithCredential(
      firebaseAuth(),
      PhoneAuthProvider.credential(credential.verificationId, credential.smsCode),
    );
    const user = result?.user;
    // Hands on nothing of the Firebase user but its token, requested anew at each call; without a
    // user the result is null.
    return user ? { getIdToken: () => user.getIdToken() } : null;
  }
}

/** On phones Firebase Authentication signs the number in. */
export function createPhoneSignIn(): PhoneSignIn {
  return new FirebasePhoneSignIn();
}
