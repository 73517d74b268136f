/*
 * Drives PhoneAuthDataProvider through phone sign-in with a scripted service in place of a real
 * one. A test starts a request with instantiate, lets pending promises finish, then calls the
 * captured handlers as the service would. The callbacks given to the provider write into one log,
 * which shows which of them ran, in what order, and with what status and message.
 */
import { PhoneAuthDataProvider, PhoneAuthState } from './phone_auth_data_provider';
import type {
  PhoneCredential,
  PhoneSignIn,
  SignedInUser,
  VerificationHandlers,
} from './phone_sign_in';

/** A sign-in provider whose reports the test sends by hand. */
class ScriptedSignIn implements PhoneSignIn {
  /**
   * Those of the latest request; undefined until verifyPhoneNumber has run, hence the "!" where
   * tests use them.
   */
  handlers: VerificationHandlers | undefined;
  requests: string[] = [];
  /**
   * Decides how a request ends: true accepts it, false refuses it, and a throw makes it an error.
   * Tests replace it before calling instantiate.
   */
  accept: () => Promise<boolean> = async () => true;
  /**
   * The outcome of signing in with a credential. Null stands for a sign-in that gives no user.
   */
  signInResult: (credential: PhoneCredential) => Promise<SignedInUser | null> = async () => ({
    getIdToken: async () => 'id-token',
  });

  async verifyPhoneNumber(request: { phone: string }, handlers: VerificationHandlers) {
    this.requests.push(request.phone);
    // Stored before accept runs, because a replaced accept may itself call a handler, as the
    // refused verification does.
    this.handlers = handlers;
    return this.accept();
  }
  credential(verificationId: string, smsCode: string): PhoneCredential {
    return { verificationId, smsCode };
  }
  signInWithCredential(credential: PhoneCredential) {
    return this.signInResult(credential);
  }
}

function setUp() {
  const signIn = new ScriptedSignIn();
  const crashes: Error[] = [];
  const provider = new PhoneAuthDataProvider({
    signIn,
    reportCrash: async (error) => {
      crashes.push(error);
    },
  });
  // The recorders read the provider when they are called, not when they are made, so an entry
  // shows the state at the moment of that callback.
  const calls: string[] = [];
  /** Each callback records the status and message it saw. */
  const record = (name: string) => () =>
    calls.push(`${name}: ${provider.status} ${JSON.stringify(provider.message)}`);
  return { signIn, provider, crashes, calls, record };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so reports that hang on already
 * settled promises have arrived by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('PhoneAuthDataProvider', () => {
  test('a request joins the dial code and the typed number and reports the code sent twice', async () => {
    const { signIn, provider, calls, record } = setUp();
    provider.phoneNumberController.text = '0821234567';
    expect(await provider.instantiate('+27', record('codeSent'))).toBe(true);
    await settle();
    // The accepted request has already logged "Code sent" by itself; this report brings the
    // verification id and the second entry.
    signIn.handlers!.codeSent('verification-1');
    expect(signIn.requests).toEqual(['+270821234567']);
    expect(provider.actualCode).toBe('verification-1');
    // Messages are logged as JSON, so a line break in one appears as a backslash and an n.
    expect(calls).toEqual([
      'codeSent: CodeSent "Code sent"',
      'codeSent: CodeSent "\\nEnter the code sent to +270821234567"',
    ]);
  });

  // The match on "Network" respects case: the small-letter variant falls through to the general
  // text with the reason appended. A null reason appends nothing, which leaves the trailing space.
  test.each([
    ['This app is not authorized to use Firebase', 'App not authorized'],
    ['Network error: unreachable', 'Please check your internet connection and try again'],
    [
      'network error in small letters',
      'Something has gone wrong, please try later network error in small letters',
    ],
    [null, 'Something has gone wrong, please try later '],
  ])('a refused verification (%s) fails with its mapped message', async (reason, text) => {
    const { signIn, provider, calls, record } = setUp();
    signIn.accept = async () => {
      signIn.handlers!.verificationFailed({ message: reason });
      return false;
    };
    await provider.instantiate('+27', record('codeSent'), record('error'), record('failed'));
    await settle();
    // The handler's report is the only one: the false that accept returns adds neither an error
    // nor a second failure.
    expect(calls).toEqual([`failed: Failed ${JSON.stringify(text)}`]);
  });

  test('a request that throws is an error with the error text', async () => {
    const { signIn, provider, calls, record } = setUp();
    signIn.accept = async () => {
      throw new Error('no provider');
    };
    await provider.instantiate('+27', record('codeSent'), record('error'), record('failed'));
    await settle();
    // A throw goes to the error callback, not the failed one, and its text is String(error), which
    // puts "Error: " in front.
    expect(calls).toEqual(['error: Error "Error: no provider"']);
  });

  test('the time-out keeps the verification id, so a code typed afterwards still verifies', async () => {
    const { signIn, provider, calls, record } = setUp();
    await provider.instantiate('+27');
    await settle();
    provider.setMethods({
      onAutoRetrievalTimeOut: record('timeout'),
      onVerified: record('verified'),
    });
    // No codeSent report comes in this test, so the id can only have come from the time-out.
    signIn.handlers!.codeAutoRetrievalTimeout('verification-2');
    const used: PhoneCredential[] = [];
    signIn.signInResult = async (credential) => {
      used.push(credential);
      return { getIdToken: async () => 'token-2' };
    };
    await provider.verifyOTPAndLogin('123456', () => undefined);
    expect(used).toEqual([{ verificationId: 'verification-2', smsCode: '123456' }]);
    expect(provider.idToken).toBe('token-2');
    // Verifying a typed code changes the status but leaves the message of the time-out in place.
    expect(calls).toEqual([
      'timeout: AutoRetrievalTimeOut "\\nAuto retrieval time out"',
      'verified: Verified "\\nAuto retrieval time out"',
    ]);
  });

  // One path with three ends: a user leads to Verified, null to Failed and a throw to Error, each
  // through its own callback.
  test.each([
    [
      'signs in',
      async () => ({ getIdToken: async () => 'auto' }),
      'verified: Verified "Authentication successful"',
    ],
    ['gives no user', async () => null, 'failed: Failed "Invalid code/invalid authentication"'],
    [
      'throws',
      async () => {
        throw new Error('expired');
      },
      'error: Error "Something has gone wrong, please try later Error: expired"',
    ],
  ])('a code the device read by itself: the sign-in %s', async (_name, result, expected) => {
    const { signIn, provider, calls, record } = setUp();
    await provider.instantiate('+27');
    await settle();
    provider.setMethods({
      onVerified: record('verified'),
      onFailed: record('failed'),
      onError: record('error'),
    });
    signIn.signInResult = result;
    signIn.handlers!.verificationCompleted({ verificationId: 'v', smsCode: '111111' });
    // The handler starts an asynchronous sign-in, whose outcome is logged only after pending
    // promises have run.
    await settle();
    expect(calls).toEqual([expected]);
  });

  // Unlike a code the device read, a typed code that is refused calls no bound callback: the text
  // goes to the function passed to verifyOTPAndLogin, and the status stays CodeSent so that the
  // user can try again.
  test('a wrong code gives one crash report and one error bar and leaves the state as it was', async () => {
    const { signIn, provider, crashes, calls, record } = setUp();
    await provider.instantiate('+27');
    await settle();
    signIn.handlers!.codeSent('verification-3');
    provider.setMethods({ onVerified: record('verified') });
    signIn.signInResult = async () => {
      throw new Error('The SMS code is not the one that was sent.');
    };
    const bars: string[] = [];
    await provider.verifyOTPAndLogin('000000', (text) => bars.push(text));
    expect(bars).toEqual([
      'Something has gone wrong, issue with your OTP. Please recheck and try again.',
    ]);
    expect(crashes.map((error) => error.message)).toEqual([
      'The SMS code is not the one that was sent.',
    ]);
    expect(provider.status).toBe(PhoneAuthState.CodeSent);
    expect(calls).toEqual([]);
  });

  test('a second request binds its own callbacks; reports of the first reach whatever is bound', async () => {
    const { signIn, provider, calls, record } = setUp();
    await provider.instantiate('+27', record('first'));
    await settle();
    // Kept aside because the second request overwrites signIn.handlers.
    const firstHandlers = signIn.handlers!;
    await provider.instantiate('+27', record('second'));
    await settle();
    // Empties the log in place, since the recorders hold this same array; both requests have
    // already logged their acceptance.
    calls.length = 0;
    firstHandlers.codeSent('old');
    // No number was typed, so the message names the dial code alone.
    expect(calls).toEqual(['second: CodeSent "\\nEnter the code sent to +27"']);
  });
});
