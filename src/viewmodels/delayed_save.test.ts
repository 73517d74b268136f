import { saveDelayMillis } from './delayed_save';

it.each([
  { length: 0, millis: 400 },
  { length: 5_000_000, millis: 500 },
  { length: 20_000_000, millis: 2000 },
  { length: 33_000_000, millis: 3000 },
])('a save of a text of $length units waits $millis ms', ({ length, millis }) => {
  expect(saveDelayMillis(length)).toBe(millis);
});
