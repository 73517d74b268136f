/*
 * Drives `PhoneAuthVerifyController` with the shared sign-in fakes, a fixed clock and timers fired
 * by hand, then checks the countdown text. `requested` brings a fixture to the point where a code
 * was sent and the code screen is bound; after that, tests type a code, trigger a provider event
 * or ask for a resend. Messages are collected in `shown` and navigation in `opened`.
 */
import { countdownText } from './countdown';
import { PhoneAuthVerifyController } from './phone_auth_verify_controller';
import { settle, signInFixture } from './test_support/sign_in_fakes';

async function setUp(options: { huawei?: boolean } = {}) {
  const fixture = await signInFixture(options);
  const opened: string[] = [];
  const timers = new Map<number, () => void>();
  let nextTimer = 0;
  const controller = new PhoneAuthVerifyController({
    ...fixture.deps,
    // Fixed, so the end time can be checked exactly: 1,000,000 plus 120,000 ms is 1,120,000.
    now: () => 1_000_000,
    // Ignores the delay and just stores the step; nothing runs until `fireTimers` is called.
    setTimeout: (run) => {
      timers.set(++nextTimer, run);
      return nextTimer;
    },
    clearTimeout: (timer) => timers.delete(timer as number),
    openStudentRequest: (mobile) => opened.push(`registration for ${mobile}`),
    openGetPhone: () => opened.push('phone-number screen'),
    openVerify: () => opened.push('new code screen'),
  });
  // The number is set in two places because both are read: `instantiate` takes it from the text
  // controller, while `resend` refuses when the session's number is empty.
  fixture.phoneAuth.phoneNumberController.text = '0821234567';
  fixture.deps.session.loginMobileNumber = '0821234567';
  // Runs over a copy, so a step may add or clear timers without disturbing the loop.
  const fireTimers = () => [...timers.values()].forEach((run) => run());
  return { ...fixture, controller, opened, timers, fireTimers };
}

/** Starts a verification as the phone-number screen did and binds the code screen. */
async function requested(fixture: Awaited<ReturnType<typeof setUp>>) {
  await fixture.phoneAuth.instantiate('+27');
  await settle();
  fixture.signIn.handlers!.codeSent('v1');
  // Bound last, because `instantiate` replaces the callbacks and would undo an earlier binding.
  fixture.controller.bind();
}

describe('PhoneAuthVerify', () => {
  test('"Resend SMS" is due 120 s after the screen opened', async () => {
    const { controller } = await setUp();
    expect(controller.endTime).toBe(1_120_000);
  });

  test('six digits sign in and open the registration with the number as typed', async () => {
    const fixture = await setUp();
    await requested(fixture);
    fixture.controller.setEnteredCode('123456');
    await fixture.controller.signIn();
    // The registration gets "0821234567" as typed, not the "+270821234567" sent to the provider.
    expect(fixture.opened).toEqual(['registration for 0821234567']);
    expect(fixture.phoneAuth.idToken).toBe('id-token');
  });

  // One digit short, one digit too many, and nothing typed.
  test.each(['12345', '1234567', ''])(
    'a code of %j is refused before anything is sent',
    async (code) => {
      const fixture = await setUp();
      await requested(fixture);
      fixture.controller.setEnteredCode(code);
      await fixture.controller.signIn();
      expect(fixture.shown).toEqual(['snack bar: Invalid OTP']);
      expect(fixture.opened).toEqual([]);
    },
  );

  test('a wrong code shows the error bar and stays', async () => {
    const fixture = await setUp();
    await requested(fixture);
    // Makes the fake refuse the credential, which `verifyOTPAndLogin` turns into the fixed error
    // text.
    fixture.signIn.rejectCodes = true;
    fixture.controller.setEnteredCode('000000');
    await fixture.controller.signIn();
    expect(fixture.shown).toEqual([
      'error bar: Something has gone wrong, issue with your OTP. Please recheck and try again.',
    ]);
    expect(fixture.opened).toEqual([]);
  });

  test.each([
    [
      'failure',
      (f: Awaited<ReturnType<typeof setUp>>) =>
        f.signIn.handlers!.verificationFailed({ message: 'x' }),
      'Phone authentication failed',
    ],
    [
      'time-out',
      (f: Awaited<ReturnType<typeof setUp>>) => f.signIn.handlers!.codeAutoRetrievalTimeout('v1'),
      'PhoneAuth auto-retrieval timeout',
    ],
  ])(
    'a %s shows its snack bar and returns to the phone-number screen 3 s later',
    async (_name, report, text) => {
      const fixture = await setUp();
      await requested(fixture);
      report(fixture);
      expect(fixture.shown).toEqual([`snack bar: ${text}`]);
      // Nothing opens with the message itself; the return waits for the timer.
      expect(fixture.opened).toEqual([]);
      fixture.fireTimers();
      expect(fixture.opened).toEqual(['phone-number screen']);
    },
  );

  test('the 3 s return of a screen that has gone does nothing', async () => {
    const fixture = await setUp();
    await requested(fixture);
    fixture.signIn.handlers!.verificationFailed({ message: 'x' });
    fixture.controller.dispose();
    // Passes whether `dispose` removed the timer or the step finds its screen gone; what counts is
    // that nothing opens.
    fixture.fireTimers();
    expect(fixture.opened).toEqual([]);
  });

  test('an error of the provider is shown after "PhoneAuth error "', async () => {
    const fixture = await setUp();
    await requested(fixture);
    // The failure comes from the automatic sign-in, so the provider's try-later text and "Error:
    // quota" are joined after the screen's own "PhoneAuth error ".
    fixture.signIn.signInWithCredential = async () => {
      throw new Error('quota');
    };
    fixture.signIn.handlers!.verificationCompleted({ verificationId: 'v1', smsCode: '1' });
    // The handler starts the sign-in without returning its promise, so the test has to let it
    // finish.
    await settle();
    expect(fixture.shown).toEqual([
      'snack bar: PhoneAuth error Something has gone wrong, please try later Error: quota',
    ]);
  });

  test('a resend asks again and opens a new code screen; an empty number is refused', async () => {
    const fixture = await setUp();
    await requested(fixture);
    await fixture.controller.resend();
    await settle();
    // The first entry comes from `requested`, the second from the resend.
    expect(fixture.signIn.phones).toEqual(['+270821234567', '+270821234567']);
    expect(fixture.opened).toEqual(['new code screen']);

    // A second fixture, so the refused resend starts with empty logs.
    const other = await setUp();
    other.deps.session.loginMobileNumber = '';
    await other.controller.resend();
    expect(other.shown).toEqual(['error bar: Please enter a valid mobile number.']);
  });

  describe('on a Huawei device', () => {
    test('the sign-in drops a leading "0" for the service and registers the dial code with the number as typed', async () => {
      // `requested` is not called: the Huawei sign-in works without a verification by the other
      // provider.
      const fixture = await setUp({ huawei: true });
      fixture.controller.setEnteredCode('654321');
      await fixture.controller.signIn();
      expect(fixture.huawei.requests).toEqual(['sign in 27 821234567 654321']);
      // The service got "821234567", but the registration joins "+27" with the unshortened
      // "0821234567".
      expect(fixture.opened).toEqual(['registration for +270821234567']);
      expect(fixture.phoneAuth.idToken).toBe('huawei-id-token');
    });

    test('a refused sign-in shows its error bar; a resend sends the number with its "0"', async () => {
      const fixture = await setUp({ huawei: true });
      fixture.huawei.refuse = true;
      fixture.controller.setEnteredCode('654321');
      await fixture.controller.signIn();
      expect(fixture.shown).toEqual(['error bar: Verification OTP failed.']);
      fixture.huawei.refuse = false;
      await fixture.controller.resend();
      // Reads the last request, so entries logged before the resend do not matter. Unlike the
      // sign-in, the resend keeps the zero.
      expect(fixture.huawei.requests.at(-1)).toBe('request 27 0821234567 15');
      expect(fixture.opened).toEqual(['new code screen']);
    });
  });
});

describe('the countdown', () => {
  // Seconds are not padded, so 65 s reads "1:5", and below one minute the minutes are dropped.
  // Half a second still reads "1"; at zero or past the end the result is null instead of a text.
  test.each([
    [120_000, '2:0'],
    [65_000, '1:5'],
    [60_000, '1:0'],
    [59_000, '59'],
    [500, '1'],
    [0, null],
    [-5000, null],
  ])('with %d ms left it reads %j', (left, text) => {
    expect(countdownText(1_000_000 + left, 1_000_000)).toBe(text);
  });
});
