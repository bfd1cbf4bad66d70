// The preview's date text on either side of the date convention's cut-off, in two time zones.
import { sessionDateText } from './session-date-text';

// Runs one stored start, 2019-03-04 18:30:00, through several creation times and zones. Created on
// 2018-08-01, or with no creation time, it is read as UTC and moved into the zone, so Tokyo shows
// 03:30 the next day; created on 2018-07-01 it keeps 18:30 whatever the zone.
describe('sessionDateText', () => {
  it.each([
    ['booked after the cut-off, one hour ahead of UTC', '2018-08-01 00:00:00', 'Europe/Paris', '4th Mar 2019 - 19:30'],
    ['booked after the cut-off, in UTC', '2018-08-01 00:00:00', 'UTC', '4th Mar 2019 - 18:30'],
    ['booked before the cut-off, one hour ahead of UTC', '2018-07-01 00:00:00', 'Europe/Paris', '4th Mar 2019 - 18:30'],
    ['booked before the cut-off, far from UTC', '2018-07-01 00:00:00', 'Asia/Tokyo', '4th Mar 2019 - 18:30'],
    ['started on the phone (no created_at), far from UTC', null, 'Asia/Tokyo', '5th Mar 2019 - 03:30'],
  ])('a session %s', (_case, created_at, zone, text) => {
    expect(sessionDateText({ created_at, date: '2019-03-04 18:30:00' }, zone)).toBe(text);
  });

  // With UTC as the zone the clock time stays as stored, which leaves only the format to check.
  it('writes the ordinal day and two-digit hours and minutes', () => {
    expect(sessionDateText({ created_at: '2017-01-01 00:00:00', date: '2018-08-01 09:05:00' }, 'UTC')).toBe('1st Aug 2018 - 09:05');
    expect(sessionDateText({ created_at: '2017-01-01 00:00:00', date: '2018-08-22 09:05:00' }, 'UTC')).toBe('22nd Aug 2018 - 09:05');
  });
});
