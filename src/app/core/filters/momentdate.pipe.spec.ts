/*
 * Checks momentDate and its pipe against fixed texts: twelve-hour patterns, ordinals, partial
 * dates, unreadable input and the default of the UTC flag. The expected values hold only in one
 * time zone, which is set before the tests and put back after them.
 */
import { momentDate, MomentDatePipe } from './momentdate.pipe';

// The device's zone is fixed so that UTC conversions have known answers: Paris is one hour ahead
// of UTC in winter and two in summer.
const previousTz = process.env['TZ'];
// In this zone 15:30 UTC is 16:30 in January, which hh prints as 04:30, and 17:30 in July, printed
// as 05:30.
beforeAll(() => {
  process.env['TZ'] = 'Europe/Paris';
});
afterAll(() => {
  // Node turns an assigned undefined into the text "undefined", so a zone that was unset has to be
  // deleted.
  if (previousTz === undefined) delete process.env['TZ'];
  else process.env['TZ'] = previousTz;
});

describe('momentdate', () => {
  it.each([
    ['2020-01-02 15:30:00', 'hh:mm - DD/MM/YYYY', undefined, '04:30 - 02/01/2020'],
    ['2020-01-02 15:30:00', 'hh:mm - DD/MM/YYYY', true, '04:30 - 02/01/2020'],
    ['2020-07-01 15:30:00', 'hh:mm - DD/MM/YYYY', true, '05:30 - 01/07/2020'],
    ['2020-01-02 15:30:00', 'hh:mm - DD/MM/YYYY', false, '03:30 - 02/01/2020'],
    ['2021-03-05 23:30:00', 'Do MMM YYYY', true, '6th Mar 2021'],
    ['2021-03-05', 'Do MMM YYYY', false, '5th Mar 2021'],
    ['2021-03-01', 'dddd Do MMMM YYYY', false, 'Monday 1st March 2021'],
    ['2021-03-02', 'Do', false, '2nd'],
    ['2021-03-03', 'Do', false, '3rd'],
    ['2021-03-11', 'Do', false, '11th'],
    ['2021-03-22', 'Do', false, '22nd'],
    ['2021-03-05', 'D/MM/YYYY', false, '5/03/2021'],
    ['2021-03-05', 'DD/MM/YY', false, '05/03/21'],
    ['2020-01-02 00:15:00', 'hh:mm', false, '12:15'],
  ] as const)('%s as %s (UTC %s) gives %s', (text, format, isUtc, expected) => {
    expect(momentDate(text, format, isUtc)).toBe(expected);
  });

  it('reads missing trailing parts as zero', () => {
    const format = 'YYYY-MM-DD HH:mm:ss';
    expect(momentDate('2021-03-05', format, false)).toBe('2021-03-05 00:00:00');
    expect(momentDate('2021-03-05 14', format, false)).toBe('2021-03-05 14:00:00');
    expect(momentDate('2021-03-05 14:20', format, false)).toBe('2021-03-05 14:20:00');
    // A UTC day alone is its UTC midnight, one hour later here.
    expect(momentDate('2021-03-05', format)).toBe('2021-03-05 01:00:00');
  });

  // Each text fails the strict reading in all four server formats, so the loop runs out and
  // returns the empty text.
  it.each([null, undefined, '', 'garbage', '2021-02-30', '2021-13-01 10:00:00', '05/03/2021'])(
    'shows nothing for the unreadable date %s',
    (text) => {
      expect(momentDate(text, 'DD/MM/YYYY')).toBe('');
    },
  );

  it('takes a missing or null flag in the pipe as UTC', () => {
    const pipe = new MomentDatePipe();
    expect(pipe.transform('2020-01-02 15:30:00', 'hh:mm')).toBe('04:30');
    // A default parameter replaces undefined but not null, so this case depends on the pipe's own
    // `??`.
    expect(pipe.transform('2020-01-02 15:30:00', 'hh:mm', null)).toBe('04:30');
    expect(pipe.transform('2020-01-02 15:30:00', 'hh:mm', false)).toBe('03:30');
  });
});
