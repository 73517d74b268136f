/*
 * Pins the exact text, down to the millisecond, that a date gives in both forms, which differ only
 * in their "T" or space separator. The dates are built from local fields, so the expected texts do
 * not depend on the machine's time zone.
 */
import { localMessageTime, usageEventTime } from './local_time';

describe('local times', () => {
  it.each([
    [
      'a morning',
      new Date(2026, 0, 5, 7, 3, 9, 45),
      '2026-01-05T07:03:09.045',
      '2026-01-05 07:03:09.045',
    ],
    [
      'the last moment of a year',
      new Date(2025, 11, 31, 23, 59, 59, 999),
      '2025-12-31T23:59:59.999',
      '2025-12-31 23:59:59.999',
    ],
    [
      'a whole second',
      new Date(2026, 9, 10, 12, 0, 0, 0),
      '2026-10-10T12:00:00.000',
      '2026-10-10 12:00:00.000',
    ],
    [
      'a year of three digits',
      new Date(987, 5, 1, 1, 2, 3, 4),
      '0987-06-01T01:02:03.004',
      '0987-06-01 01:02:03.004',
    ],
  ])('%s reads in its local fields', (_case, date, message, usage) => {
    expect(localMessageTime(date)).toBe(message);
    expect(usageEventTime(date)).toBe(usage);
  });

  it('refuses a date that is no time', () => {
    // Both dates hold NaN as their time, which the shared formatter checks before it reads any
    // field.
    expect(() => localMessageTime(new Date(Number.NaN))).toThrow(RangeError);
    expect(() => usageEventTime(new Date('not a date'))).toThrow(RangeError);
  });
});
