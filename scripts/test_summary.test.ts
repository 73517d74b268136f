/*
 * Checks the counts `summarise` adds up from log text given as strings, with closing lines from
 * Jest and Playwright, plain, coloured or missing.
 */
import { summarise } from './test_summary';

describe('summarise', () => {
  // In the mixed case Jest's 5 and Playwright's 20 make 25 passed, while 3 failed and 1 flaky make
  // 4 failed.
  test.each([
    ['jest only', 'Tests:       2 failed, 10 passed, 12 total', { passed: 10, failed: 2 }],
    ['jest with skips', 'Tests:       1 skipped, 7 passed, 8 total', { passed: 7, failed: 0 }],
    [
      'jest then playwright',
      'Tests:       5 passed, 5 total\n...\n  3 failed\n  1 flaky\n  20 passed (41.2s)',
      { passed: 25, failed: 4 },
    ],
    [
      'coloured jest line',
      '\x1b[1mTests:\x1b[22m       \x1b[32m4 passed\x1b[39m, 4 total',
      { passed: 4, failed: 0 },
    ],
    ['no runner output', 'npm ERR! missing script', { passed: 0, failed: 0 }],
  ])('%s', (_name, log, expected) => {
    expect(summarise(log)).toEqual(expected);
  });

  test('a test title that merely mentions "passed" is not counted', () => {
    expect(summarise('  ✓ 12 [chromium] › a.spec.ts › 3 passed twice (1s)')).toEqual({
      passed: 0,
      failed: 0,
    });
  });
});
