// A note's age: relative while under a day old, then "at" with the local time and date.
import { noteTime } from './note-time';

/**
 * Compares noteTime with a fixed clock, so the ages do not depend on when the tests run. Full
 * dates come out in the machine's own time zone, so they are matched by pattern or built from
 * local date parts.
 */
const NOW = Date.UTC(2026, 2, 10, 12, 0, 0);
/**
 * Cuts the ISO text down to the stored form: 25 hours before NOW gives 2026-03-09 11:00:00.
 */
const hoursAgo = (h: number) => new Date(NOW - h * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');

describe('noteTime', () => {
  it.each([
    [0.05, /ago$/],
    [23, /ago$/],
    [23.99, /ago$/],
    [25, /^at \d{1,2}:\d\d(AM|PM), \d{1,2} Mar 2026$/],
    [24 * 40, /^at \d{1,2}:\d\d(AM|PM), \d{1,2} (Jan|Feb) 2026$/],
  ])('shows a note %s hours old as %s', (hours, form) => {
    expect(noteTime(hoursAgo(hours), NOW)).toMatch(form);
  });

  it('gives the hour without a leading zero and the minutes with one', () => {
    const text = noteTime('2026-03-01 09:05:00', NOW);
    const local = new Date(Date.UTC(2026, 2, 1, 9, 5, 0));
    expect(text).toBe(`at ${local.getHours()}:05${local.getHours() < 12 ? 'AM' : 'PM'}, ${local.getDate()} Mar 2026`);
  });

  it('shows nothing for a missing or unreadable time', () => {
    expect(noteTime(undefined, NOW)).toBe('');
    expect(noteTime('yesterday', NOW)).toBe('');
  });
});
