/*
 * Pins what a failure report may carry: credentials are cut from its text, an error is told
 * together with its cause, and a report that cannot be sent disappears quietly. The reporter is
 * installed globally, so the tests put in one that records or one that fails, and the no-op one
 * returns after each.
 */
import {
  errorText,
  installFailureReporter,
  noopFailureReporter,
  reportFailure,
  scrubSecrets,
} from './failure_reporter';

describe('scrubSecrets', () => {
  // A query string goes as a whole, harmless parameters included. A header keeps its name and
  // loses its value up to the comma or closing quote. "BEARER" comes out as "Bearer", whereas a
  // header's name keeps its capitals.
  test.each([
    [
      'a query string',
      'Failed to parse URL from http://h/x?token=abc&b=1 now',
      'Failed to parse URL from http://h/x now',
    ],
    [
      'a websocket query',
      'closed wss://h/socket/websocket?token=t&user_token=u',
      'closed wss://h/socket/websocket',
    ],
    [
      'an Authorization header',
      'sent Authorization: Basic abc==, got 500',
      'sent Authorization: [redacted], got 500',
    ],
    ['an X-User header in JSON', '{"X-User":"Bearer tok","a":1}', '{"X-User":"[redacted]","a":1}'],
    ['a bare Bearer credential', 'with Bearer tok123 failed', 'with Bearer [redacted] failed'],
    [
      'words in capitals',
      'sent BEARER xyz, AUTHORIZATION=abc',
      'sent Bearer [redacted], AUTHORIZATION=[redacted]',
    ],
    ['a plain text', 'TypeError: fetch failed', 'TypeError: fetch failed'],
  ])('cuts %s', (_, text, expected) => {
    expect(scrubSecrets(text)).toBe(expected);
  });

  test('cuts the given secrets wherever they appear, and ignores absent ones', () => {
    // The secret holds "." and "+", which have a meaning in regular expressions, so it has to be
    // matched literally. An empty secret has to be skipped, since an empty text matches at every
    // position.
    expect(scrubSecrets('bad token t0k.en+1 here', ['t0k.en+1', null, undefined, ''])).toBe(
      'bad token [redacted] here',
    );
  });
});

describe('errorText', () => {
  test('adds the cause behind a generic message once', () => {
    const error = new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED') });
    expect(errorText(error)).toBe('TypeError: fetch failed (connect ECONNREFUSED)');
    // A cause need not be an Error: with no message to show, its code is given instead.
    expect(errorText(new Error('x', { cause: { code: 'ETIMEDOUT' } }))).toBe(
      'Error: x (ETIMEDOUT)',
    );
    // A cause that only repeats the message adds nothing and is left out.
    expect(errorText(new Error('same', { cause: new Error('same') }))).toBe('Error: same');
    expect(errorText('plain')).toBe('plain');
  });
});

describe('reportFailure', () => {
  afterEach(() => installFailureReporter(noopFailureReporter));

  test('sends the error with its stack, both without the credentials they carry', () => {
    const reports: [string, string | undefined][] = [];
    installFailureReporter({
      sendUsageEvent: () => undefined,
      // The body of an async function runs at once up to its first await, so the report is
      // recorded by the time the call returns and the test need not wait.
      reportCrash: async (text, stack) => void reports.push([text, stack]),
    });
    const error = new Error('closed wss://h/socket/websocket?token=t1');
    // The stack is set by hand because a real one differs between machines. It carries another
    // credential than the message, which shows that both texts are scrubbed.
    error.stack = 'Error: with Bearer tok123 failed\n    at push (socket.ts:1)';
    reportFailure(error);
    reportFailure('a plain text');
    expect(reports).toEqual([
      [
        'Error: closed wss://h/socket/websocket',
        'Error: with Bearer [redacted] failed\n    at push (socket.ts:1)',
      ],
      ['a plain text', undefined],
    ]);
  });

  test('a report that cannot go is dropped, not thrown at the caller', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // A rejected promise that nobody handles does not throw at the caller; it surfaces on the
    // process, so the test has to listen there too.
    process.on('unhandledRejection', onRejection);
    installFailureReporter({
      sendUsageEvent: () => undefined,
      reportCrash: () => Promise.reject(new Error('no crash service')),
    });
    expect(() => reportFailure(new Error('lost'))).not.toThrow();
    // Node announces unhandled rejections once the pending promise callbacks have run, and
    // setImmediate resolves after that. Checking sooner could miss one.
    await new Promise<void>((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
  });
});
