// The notice a request to cancel is measured against, and the period in words.
import { cancellationTarget, clientNoticeText, minutesBefore, periodInWords, withinNotice } from './cancel-notice';

/**
 * Checks the notice rules as plain functions, with the current moment passed in as a number, so no
 * clock is involved. Most cases run minutesBefore into withinNotice, as the modals do, to cover
 * rounding and the limit together.
 */
const START = '2030-05-01 10:00:00';
/**
 * The same instant as START, written in ISO form so that the expected times do not depend on the
 * parser under test.
 */
const startMs = Date.parse('2030-05-01T10:00:00Z');
const session = { id: 42, date: START };

describe('the client notice', () => {
  // The limit is strict: 59 minutes 59 seconds are cut to 59, which is below 60, while exactly 60
  // is not. A begun session gives -5, also below 60. A minimum of 0 or undefined switches the
  // notice off.
  it.each([
    ['59 minutes 59 seconds before, notice 60', startMs - (59 * 60 + 59) * 1000, 60, true],
    ['exactly 60 minutes before, notice 60', startMs - 60 * 60000, 60, false],
    ['a session that has begun', startMs + 5 * 60000, 60, true],
    ['no minimum notice', startMs - 60000, 0, false],
    ['an absent minimum notice', startMs - 60000, undefined, false],
  ])('%s', (_case, now, minimum, shown) => {
    expect(withinNotice(minimum, minutesBefore(session, now))).toBe(shown);
  });

  it('names the trainer twice, with the period in words and no space before the comma', () => {
    expect(clientNoticeText('Dana', 60)).toBe('Just to let you know, Dana has a cancellation notice period of an hour, so Dana may still charge you for this session.');
  });
});

// 23 hours are 1380 minutes, under 1440; 25 hours are 1500, over it.
describe('the review notice, from the time the request was sent', () => {
  it.each([
    ['23 hours before, notice 1440', 23, true],
    ['25 hours before, notice 1440', 25, false],
  ])('%s', (_case, hours, shown) => {
    expect(withinNotice(1440, minutesBefore(session, startMs - hours * 3600000))).toBe(shown);
  });
});

describe('periodInWords', () => {
  it('reads the eight notice periods of the trainer settings', () => {
    expect([60, 180, 360, 720, 1440, 2880, 5760, 10080].map(periodInWords)).toEqual([
      'an hour',
      '3 hours',
      '6 hours',
      '12 hours',
      'a day',
      '2 days',
      '4 days',
      '7 days',
    ]);
  });

  // These values sit around the points where the unit changes. For example, 22 hours round to 1
  // day (1320 / 1440 = 0.92), and 90 days to 3 months (90 / 30.4 = 2.96).
  it.each([
    [1, 'a minute'],
    [44, '44 minutes'],
    [45, 'an hour'],
    [21 * 60, '21 hours'],
    [22 * 60, 'a day'],
    [25 * 1440, '25 days'],
    [26 * 1440, 'a month'],
    [90 * 1440, '3 months'],
    [400 * 1440, 'a year'],
    [800 * 1440, '2 years'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(periodInWords(minutes)).toBe(text);
  });
});

describe('cancellationTarget', () => {
  it('sends an occurrence by its series with its start; any other session by its own id without one', () => {
    expect(cancellationTarget({ id: 1003, phantom: true, parent_session_id: 1003, date: '2030-05-08 17:30:00' })).toEqual({ id: 1003, dateTime: '2030-05-08 17:30:00' });
    // An occurrence changed alone is a session of its own: its parent must never be cancelled in its place.
    expect(cancellationTarget({ id: 1010, parent_session_id: 1003, date: '2030-05-08 18:30:00' })).toEqual({ id: 1010, dateTime: null });
  });
});
