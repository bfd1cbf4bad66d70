// Relative times on either side of the app-wide age: the elapsed phrase, then the full date in the
// device's zone.
import { FULL_DATE_AFTER_SECONDS } from './relative-time-settings.service';
import { relativeTimeText } from './relative-time';

const previousTz = process.env['TZ'];
beforeAll(() => {
  process.env['TZ'] = 'Europe/Paris';
});
// Restores the zone, deleting the entry if there was none, since an assigned undefined would
// become a text.
afterAll(() => {
  if (previousTz === undefined) delete process.env['TZ'];
  else process.env['TZ'] = previousTz;
});

const HOUR = 3_600_000;
// 3 March 2024, 14:05 in Paris.
const NOTE_TIME = '2024-03-03 13:05:00';
/**
 * Date.UTC counts months from zero, so 2 is March. This is the same instant as NOTE_TIME, and the
 * table adds its ages to it.
 */
const NOTE_MS = Date.UTC(2024, 2, 3, 13, 5);

describe('relativeTimeText', () => {
  it.each([
    ['a few seconds old', 10_000, 'a few seconds ago'],
    ['five minutes old', 5 * 60_000, '5 minutes ago'],
    ['23 hours old', 23 * HOUR, 'a day ago'],
    ['one second short of a day', 24 * HOUR - 1000, 'a day ago'],
    ['a whole day old', 24 * HOUR, 'at 14:05PM, 3 Mar 2024'],
    ['25 hours old', 25 * HOUR, 'at 14:05PM, 3 Mar 2024'],
    ['a minute ahead of the device clock', -60_000, 'a few seconds ago'],
  ])('a time %s reads "%s"', (_case, age, expected) => {
    // The age moves the clock, not the time. At -60,000 the clock is a minute behind, and the
    // phrase is then measured from the clock itself, giving "a few seconds ago". At exactly 86,400
    // seconds the full date already shows, as the limit is inclusive.
    expect(relativeTimeText(NOTE_TIME, NOTE_MS + age, FULL_DATE_AFTER_SECONDS)).toBe(expected);
  });

  it('writes the hour without a leading zero and the day without one', () => {
    // November in Paris is one hour ahead of UTC, so 08:07 becomes 9:07. Month 11 is December,
    // which puts the clock 26 days later, well past the limit.
    expect(relativeTimeText('2024-11-05 08:07:00', Date.UTC(2024, 11, 1), FULL_DATE_AFTER_SECONDS)).toBe('at 9:07AM, 5 Nov 2024');
  });

  // The first three stop at the check for a non-empty string; 'yesterday' gets past it and stops
  // at the validity check.
  it.each([[''], [null], [undefined], ['yesterday']])('gives nothing for the unreadable time %s', (time) => {
    expect(relativeTimeText(time, NOTE_MS, FULL_DATE_AFTER_SECONDS)).toBe('');
  });

  it('follows another age from which the full date shows', () => {
    expect(relativeTimeText(NOTE_TIME, NOTE_MS + 2 * HOUR, 3600)).toBe('at 14:05PM, 3 Mar 2024');
  });
});
