/*
 * Checks what the app's failure reporter sends for uncaught errors and for errors the screen
 * framework catches. Setup installs a real reporter over a fresh session and replaces both outlets
 * with recorders, so each test compares the recorded crash reports and usage events with the error
 * it passed in. The session is shared by the setup and the tests, and must exist before the setup
 * runs.
 */
import { Session } from '../constant/session';
import {
  failureReporter,
  installFailureReporter,
  noopFailureReporter,
} from '../utils/failure_reporter';
import type { AmplitudeService } from './amplitude_service';
import {
  ErrorLogger,
  frameworkErrorEvent,
  frameworkErrorStackEvent,
  installAppFailureReporter,
} from './error_logger';

function setUp(withAnalytics: boolean) {
  const crashes: [string, string | undefined][] = [];
  const events: [string, string, unknown][] = [];
  const reporter = installAppFailureReporter(
    {
      captureException: async (text, stack) => {
        crashes.push([text, stack]);
      },
    },
    session,
  );
  if (withAnalytics) {
    // Set after the reporter is installed, which works because the reporter reads this field from
    // the session at each send.
    session.amplitudeService = {
      sendAmplitudeData: async (event: string, key: string, value: unknown) => {
        events.push([event, key, value]);
      },
    } as unknown as AmplitudeService;
  }
  return { reporter, crashes, events };
}

let session: Session;

beforeEach(() => {
  session = new Session();
});
// The installed reporter outlives a test, so the no-op one takes its place.
afterEach(() => installFailureReporter(noopFailureReporter));

test('installing makes it the reporter of the logic code', () => {
  const { reporter } = setUp(false);
  expect(failureReporter()).toBe(reporter);
});

describe('uncaught errors', () => {
  test('send the two usage events and a crash report with the stack', async () => {
    const { reporter, crashes, events } = setUp(true);
    await reporter.reportError(new TypeError('x is undefined'), 'at f (a.ts:1)');
    expect(events).toEqual([
      ['Error', 'TypeError: x is undefined', true],
      ['Error stackTrace', 'at f (a.ts:1)', true],
    ]);
    expect(crashes).toEqual([['TypeError: x is undefined', 'at f (a.ts:1)']]);
  });

  // No stack argument is passed here, so the reporter falls back to the error's own `stack`
  // property. It reads that without `instanceof`, which is why the plain object in the third row
  // keeps its stack; the text in the second row has none and gives ''.
  test.each([
    ['an error without a stack', Object.assign(new Error('boom'), { stack: undefined }), ''],
    ['a thrown text', 'boom', ''],
    ['an error of another realm', { message: 'boom', stack: 'at g (b.ts:2)' }, 'at g (b.ts:2)'],
  ])('%s is reported with its own stack or an empty one', async (_name, error, stack) => {
    const { reporter, crashes } = setUp(true);
    await reporter.reportError(error);
    expect(crashes[0][1]).toBe(stack);
  });

  test('before analytics has started produce a crash report and no usage event', async () => {
    const { reporter, crashes, events } = setUp(false);
    await reporter.reportError('boom', 'stack');
    expect(events).toEqual([]);
    expect(crashes).toEqual([['boom', 'stack']]);
  });

  test('lose their tokens before they leave the device', async () => {
    const { reporter, crashes, events } = setUp(true);
    session.currentUserToken = 'secret-user-token';
    await reporter.reportError(
      new Error(
        'GET https://api.example/chats?user_token=secret-user-token failed; X-User: Bearer secret-user-token',
      ),
      'stack with secret-user-token',
    );
    // Both outlets are searched together, since the token sits in the message and in the stack.
    const everything = JSON.stringify([crashes, events]);
    expect(everything).not.toContain('secret-user-token');
    // The whole query goes, name and question mark included, while the path stays readable.
    expect(crashes[0][0]).toContain('https://api.example/chats failed');
  });
});

test('framework errors send their own two events and a crash report without a stack', async () => {
  const { reporter, crashes, events } = setUp(true);
  await new ErrorLogger(reporter).logError({
    exception: new Error('layout overflow'),
    stack: 'at build',
  });
  expect(events).toEqual([
    [frameworkErrorEvent, 'Error: layout overflow', true],
    [frameworkErrorStackEvent, 'at build', true],
  ]);
  // The stack is undefined here, not '' as for an uncaught error without one.
  expect(crashes).toEqual([['Error: layout overflow', undefined]]);
  // On an array this compares whole elements, so the "Error" inside the longer names does not
  // count.
  expect([frameworkErrorEvent, frameworkErrorStackEvent]).not.toContain('Error');
});
