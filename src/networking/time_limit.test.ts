/*
 * Checks the two ways a time-limited request can fail: by running past its limit, and by throwing
 * before it has returned a promise. A process-wide listener collects unhandled rejections while
 * the tests run.
 */
import { RequestTimeoutError } from './http_errors';
import { withTimeLimit } from './time_limit';

describe('withTimeLimit', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => process.off('unhandledRejection', onUnhandled));

  test('a request past its limit is aborted and ends with a time-out', async () => {
    let aborted = false;
    const wait = withTimeLimit(
      10,
      (signal) =>
        new Promise((_, reject) =>
          signal.addEventListener('abort', () => {
            aborted = true;
            reject(new Error('aborted'));
          }),
        ),
    );
    await expect(wait).rejects.toThrow(RequestTimeoutError);
    expect(aborted).toBe(true);
  });

  test('a request that throws at once leaves no timer to reject unobserved', async () => {
    const run = () => {
      throw new Error('no request');
    };
    await expect(withTimeLimit(5, run)).rejects.toThrow('no request');
    // Waits 30 ms, well past the 5 ms limit, so that a timer left running would have fired and its
    // rejection been recorded before the check.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(unhandled).toEqual([]);
  });
});
