/**
 * @jest-environment ./src/constant/fixed_time_zone_environment.js
 */
import {
  converTime,
  convertedTime,
  readTimestamp,
  TimeFormatError,
  timeTextLabel,
} from './time_labels';

// The environment pins the local zone to Berlin: an hour's offset and a summer time.
// Wednesday 2026-03-11 15:07:30.000 in Berlin (UTC+1).
const now = Date.UTC(2026, 2, 11, 14, 7, 30);
/**
 * Stands in for Date.now, so that ages come out exact and no label depends on the day of the run.
 */
const clock = () => now;
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

describe('readTimestamp', () => {
  // Each age is taken from now, so a negative one lies in the future. The rows sit close to the
  // limits: 19 h 59 min still gives a time of day, 20 h a weekday, 7 days a date.
  test.each([
    ['just now', 0, '3:07PM'],
    ['in the future', -5 * minute, '3:12PM'],
    ['19 h 59 min old', 19 * hour + 59 * minute, '7:08PM'],
    ['past midnight, on a 12-hour clock', 14 * hour + 37 * minute, '12:30AM'],
    ['past noon', 3 * hour + 2 * minute, '12:05PM'],
    ['20 h old', 20 * hour, 'Tuesday'],
    ['6 d 23 h old', 6 * day + 23 * hour, 'Wednesday'],
    ['exactly 7 days old', 7 * day, '04/03/26'],
    ['a year old', 365 * day, '11/03/25'],
  ])('%s', (_name, age, label) => {
    expect(readTimestamp(now - age, clock)).toBe(label);
  });

  test('20 hours old gives the weekday even when that moment is on the present day', () => {
    // 23:30 on Wednesday; 20 h earlier is 03:30 the same Wednesday.
    const lateNow = Date.UTC(2026, 2, 11, 22, 30);
    // Whole days are 0 here but whole hours are 20, so the label turns on age alone; comparing
    // calendar days would give 3:30AM.
    expect(readTimestamp(lateNow - 20 * hour, () => lateNow)).toBe('Wednesday');
  });
});

describe('converTime', () => {
  // An offset counts as UTC: 16:07:30+02:00 loses 120 minutes and gains a Z. Of the fraction
  // .123456, 123 become milliseconds and the remaining 456 are appended.
  test.each([
    ['a UTC text keeps its Z', '2026-03-11T14:07:30Z', '2026-03-11 14:07:30.000Z'],
    ['an offset is moved to UTC', '2026-03-11T16:07:30+02:00', '2026-03-11 14:07:30.000Z'],
    ['a local text stays local', '2026-03-11T15:07:30.123', '2026-03-11 15:07:30.123'],
    [
      'microseconds show when not zero',
      '2026-03-11T15:07:30.123456Z',
      '2026-03-11 15:07:30.123456Z',
    ],
    ['the normal form parses back', '2026-03-11 15:07:30.123', '2026-03-11 15:07:30.123'],
    ['a date alone is local midnight', '2026-03-11', '2026-03-11 00:00:00.000'],
  ])('%s', (_name, text, normal) => {
    expect(converTime(text)).toBe(normal);
  });

  test('null is the present moment in local time', () => {
    expect(converTime(null, clock)).toBe('2026-03-11 15:07:30.000');
  });

  // The empty text is not treated like null, and a trailing "+" fails because an offset needs at
  // least its two hour digits.
  test.each(['', 'yesterday', '11/03/2026', '2026-03-11T15:07:30+'])('rejects %j', (text) => {
    expect(() => converTime(text)).toThrow(TimeFormatError);
  });
});

describe('convertedTime', () => {
  // All rows but the last name the same instant as now: 15:07:30 in Berlin, 14:07:30 in UTC, and
  // 19:37:30 less 5 h 30 min.
  test.each([
    ['the device form is local time', '2026-03-11T15:07:30.000', String(now)],
    ['a UTC text', '2026-03-11T14:07:30.000Z', String(now)],
    ['microseconds are cut', '2026-03-11T14:07:30.000999Z', String(now)],
    ['an offset is taken away', '2026-03-11T19:37:30.000+05:30', String(now)],
    [
      'summer time is an offset of two hours',
      '2026-07-01T12:00:00.000',
      String(Date.UTC(2026, 6, 1, 10)),
    ],
  ])('%s', (_name, text, millis) => {
    expect(convertedTime(text)).toBe(millis);
  });

  test('null gives the present moment', () => {
    expect(convertedTime(null, clock)).toBe(String(now));
  });
});

describe('timeTextLabel', () => {
  // The last row shows the difference from converTime, which throws on the same text.
  test.each([
    ['a time an hour old', '2026-03-11 14:07:30.000', '2:07PM'],
    ['a time two days old', '2026-03-09 15:07:30.000', 'Monday'],
    ['no time, which is now', null, '3:07PM'],
    ['a time that does not read', 'yesterday', ''],
  ])('%s', (_name, text, label) => {
    expect(timeTextLabel(text, clock)).toBe(label);
  });
});
