// When a programme day may be started, on the device's calendar, and the time its session takes.
import { canStartOn, startTimeOn } from './start-now';

const now = new Date(2026, 5, 15, 23, 30, 5);

it.each([
  ['a past day', '2026-06-01', true],
  ['today, late in the evening', '2026-06-15', true],
  ['tomorrow', '2026-06-16', false],
  ['not a date', '2026-13-45', false],
])('%s: %s', (_case, day, expected) => {
  expect(canStartOn(day, now)).toBe(expected);
});

it("starts on the address's day at the current time of day", () => {
  const time = startTimeOn('2026-06-01', now);
  expect([time.getFullYear(), time.getMonth(), time.getDate(), time.getHours(), time.getMinutes(), time.getSeconds()]).toEqual([2026, 5, 1, 23, 30, 5]);
});
