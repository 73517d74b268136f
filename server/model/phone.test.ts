/*
 * Checks which typed numbers count as the verified one, and that phone-book spellings of a number
 * share a key.
 */
import { matchKey, sameMobile } from './phone';

describe('sameMobile', () => {
  // Fourth row: 4407700900123 loses 44, then its leading 0; 44 before 7700900123 equals the
  // verified digits.
  test.each([
    ['+447700900123', '+44', '7700900123', true],
    ['+447700900123', '+44', '07700900123', true],
    ['+447700900123', '+44', '+447700900123', true],
    ['+447700900123', '+44', '+4407700900123', true],
    ['+447700900123', '+44', '7700900124', false],
    ['+447700900123', '+44', '900123', false],
    ['+447700900123', '+44', '', false],
    ['+14155550100', '+1', '4155550100', true],
    ['+14155550100', '+44', '4155550100', false],
  ])('verified %s (%s) against typed %s is %s', (verified, dial, typed, expected) => {
    expect(sameMobile(verified, dial, typed)).toBe(expected);
  });
});

test('phone-book numbers in local and international form share a match key', () => {
  // Both reduce to 700900123.
  expect(matchKey('07700 900123')).toBe(matchKey('+44 7700-900123'));
});
