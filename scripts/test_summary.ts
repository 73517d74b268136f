// Sums what Jest and Playwright printed into one closing line, so a reader of
// the CI log sees every runner's count at once.
import { readFileSync } from 'node:fs';

interface Counts {
  passed: number;
  failed: number;
}

const count = (line: string, word: string): number => {
  const match = new RegExp(`(\\d+) ${word}`).exec(line);
  return match ? Number(match[1]) : 0;
};

export function summarise(log: string): Counts {
  const total: Counts = { passed: 0, failed: 0 };
  for (const raw of log.split('\n')) {
    const line = raw.replace(/\x1b\[[0-9;]*m/g, '');
    if (/^Tests:\s/.test(line)) {
      total.passed += count(line, 'passed');
      total.failed += count(line, 'failed');
    } else if (/^\s+\d+ (passed|failed|flaky)\b/.test(line)) {
      // Playwright's list reporter prints one count per line at the end.
      total.passed += count(line, 'passed');
      total.failed += count(line, 'failed') + count(line, 'flaky');
    }
  }
  return total;
}

if (require.main === module) {
  const path = process.argv[2];
  if (!path) throw new Error('usage: test_summary <log file>');
  const { passed, failed } = summarise(readFileSync(path, 'utf8'));
  console.log(`${passed} passed, ${failed} failed`);
}
