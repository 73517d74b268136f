/*
 * Runs the phone sign-in provider on `SmsStandInSignIn` against a real test backend, with timers
 * that the tests fire by hand. `signInTo` wires these together for one number; its `request` asks
 * for a code, and the reports that follow are logged in `events`. Timed reports wait until a test
 * calls `advance`, so the minute-long time-out is tested without waiting. The backend is shared by
 * the tests, so a scenario is set before the request it concerns.
 */
import { startTestBackend, type TestBackend } from '../../server/testing/backend';
import { PhoneAuthDataProvider } from '../provider/phone_auth_data_provider';
import { SmsStandInSignIn } from './sms_stand_in_sign_in';

/** Timers the test fires by hand, the time-out apart from the others. */
class ManualTimers {
  private pending: { run: () => void; ms: number }[] = [];
  readonly setTimeout = (run: () => void, ms: number) => {
    // The timer object is its own handle: `clearTimeout` finds it by identity.
    const timer = { run, ms };
    this.pending.push(timer);
    return timer;
  };
  readonly clearTimeout = (timer: unknown) => {
    this.pending = this.pending.filter((entry) => entry !== timer);
  };
  /** Fires every timer due within `ms`, in the order they are due. */
  advance(ms: number) {
    // There is no running clock: `ms` is compared with the delay each timer was set with, and
    // earlier calls do not add up. After `advance(59_999)`, a 60,000 ms timer still needs
    // `advance(60_000)`, not one more millisecond.
    const due = this.pending.filter((entry) => entry.ms <= ms).sort((a, b) => a.ms - b.ms);
    // Due timers leave the list before they run, so a timer set by a callback waits for the next
    // call.
    this.pending = this.pending.filter((entry) => !due.includes(entry));
    for (const entry of due) entry.run();
  }
}

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

async function setScenario(phone: string, scenario: string) {
  const answer = await backend.request('PUT', '/dev/sms/scenarios', { body: { phone, scenario } });
  expect(answer.status).toBe(200);
}

/**
 * The provider joins the dial code and this number, so "821110001" is looked up at the backend as
 * "+27821110001".
 */
function signInTo(number: string) {
  const timers = new ManualTimers();
  const provider = new PhoneAuthDataProvider({
    signIn: new SmsStandInSignIn({
      server: backend.url,
      setTimeout: timers.setTimeout,
      clearTimeout: timers.clearTimeout,
    }),
    reportCrash: async () => undefined,
  });
  provider.phoneNumberController.text = number;
  const events: string[] = [];
  let heard: (() => void) | undefined;
  const note = (name: string) => () => {
    // The provider's message is read at the moment of the report, so the log shows what a screen
    // would show then.
    events.push(`${name}: ${provider.message}`);
    heard?.();
  };
  // Only one waiter is kept, and past events are not replayed: call this before the action that
  // causes the report.
  const nextEvent = () => new Promise<void>((resolve) => (heard = resolve));
  /** Asks for a code and waits for the first report, then listens to all five. */
  const request = async () => {
    // The wait starts before the request, since a refusal is reported while `instantiate` is still
    // running.
    const first = nextEvent();
    await provider.instantiate('+27', note('codeSent'), note('error'), note('failed'));
    await first;
    provider.setMethods({
      onCodeSent: note('codeSent'),
      onVerified: note('verified'),
      onFailed: note('failed'),
      onError: note('error'),
      onAutoRetrievalTimeOut: note('timeout'),
    });
  };
  return { provider, timers, events, nextEvent, request };
}

describe('sign-in through the SMS stand-in', () => {
  test('the code sent to the number signs it in and gives the ID token the registration needs', async () => {
    const { provider, timers, events, request } = signInTo('821110001');
    await request();
    // Fires the zero-delay "code sent" report, the second entry in `events`; the first came from
    // the request itself.
    timers.advance(0);
    const [code] = backend.smsCodes('+27821110001');
    const bars: string[] = [];
    await provider.verifyOTPAndLogin(code, (text) => bars.push(text));
    expect(events).toEqual([
      'codeSent: Code sent',
      'codeSent: \nEnter the code sent to +27821110001',
      'verified: \nEnter the code sent to +27821110001',
    ]);
    expect(bars).toEqual([]);
    expect(provider.idToken).toEqual(expect.any(String));
  });

  test('a wrong code is rejected with the error bar', async () => {
    const { provider, request } = signInTo('821110002');
    await request();
    const bars: string[] = [];
    await provider.verifyOTPAndLogin('99999x', (text) => bars.push(text));
    expect(bars).toEqual([
      'Something has gone wrong, issue with your OTP. Please recheck and try again.',
    ]);
    expect(provider.idToken).toBeUndefined();
  });

  test.each([
    [
      'refused',
      'failed: Something has gone wrong, please try later This phone number is blocked by the sign-in provider.',
    ],
    ['network_failure', 'failed: Please check your internet connection and try again'],
  ])('the "%s" scenario fails the request with its message', async (scenario, expected) => {
    // Both cases use the same number, so the second scenario has to replace the first.
    await setScenario('+27821110003', scenario);
    const { events, request } = signInTo('821110003');
    // The failure is reported within the request, before any timer is set, so nothing needs
    // advancing.
    await request();
    expect(events).toEqual([expected]);
  });

  test('an unreachable stand-in reads as a network failure', async () => {
    // Uses the default `fetch` and timers; the connection to port 1 is expected to fail, which
    // rejects the request before any answer arrives.
    const provider = new PhoneAuthDataProvider({
      signIn: new SmsStandInSignIn({ server: 'http://127.0.0.1:1' }),
      reportCrash: async () => undefined,
    });
    const failed = new Promise<string | undefined>((resolve) => {
      void provider.instantiate('+27', undefined, undefined, () => resolve(provider.message));
    });
    expect(await failed).toBe('Please check your internet connection and try again');
  });

  test('"auto_verify": the device reads the code and the sign-in completes by itself', async () => {
    await setScenario('+27821110004', 'auto_verify');
    const { provider, timers, events, nextEvent, request } = signInTo('821110004');
    await request();
    timers.advance(0);
    // The wait must begin before the timers fire, and it is needed because the sign-in that
    // follows asks the backend and finishes later.
    const verified = nextEvent();
    // 5000 ms covers the default 2000 ms reading delay but not the 60 s time-out.
    timers.advance(5000);
    await verified;
    expect(events.at(-1)).toBe('verified: Authentication successful');
    expect(provider.idToken).toEqual(expect.any(String));
    // Reading the code cleared the time-out, so even its full delay brings no further report.
    timers.advance(60_000);
    expect(events.at(-1)).toBe('verified: Authentication successful');
  });

  test('"no_code": no SMS comes and the wait times out after 60 s', async () => {
    await setScenario('+27821110005', 'no_code');
    const { timers, events, request } = signInTo('821110005');
    await request();
    // One millisecond short: the "code sent" report fires, the time-out does not.
    timers.advance(59_999);
    expect(events.at(-1)).not.toContain('timeout');
    timers.advance(60_000);
    expect(events.at(-1)).toBe('timeout: \nAuto retrieval time out');
    expect(backend.smsCodes('+27821110005')).toEqual([]);
  });
});
