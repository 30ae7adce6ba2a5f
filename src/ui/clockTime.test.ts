/*
 * Checks zero padding, midnight as 00:00 and dropped seconds, using dates built in local time so
 * that the time zone does not matter.
 */
import { clockTime } from './clockTime';

test.each([
  [new Date(2026, 11, 24, 9, 5), '09:05'],
  [new Date(2026, 11, 24, 0, 0), '00:00'],
  [new Date(2026, 11, 24, 23, 59, 59), '23:59'],
])('%p reads %p', (at, text) => {
  expect(clockTime(at)).toBe(text);
});
