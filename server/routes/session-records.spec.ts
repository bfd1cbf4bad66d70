// The occurrences of a repeating session in a window, counted from the window rather than from the
// series's first start: a series begun years earlier gives the same dates as one walked from its start.
import type { StoredRecord } from '../records';
import { occurrencesOf } from './session-records';

/**
 * Sets the four fields occurrencesOf reads; the others only fill out the record. A null end_date
 * means no end, and a null timezone is read as UTC, which matters just for rules with day or month
 * lists.
 */
const series = (date: string, rrule: string, end_date: string | null = null, timezone: string | null = null) =>
  ({ id: 1, trainer_id: 10, created_at: '', updated_at: '', date, rrule, end_date, timezone }) as StoredRecord;

// Rules without such lists go through firstStep and step, the others through listedOccurrences.
// Fortnightly from 1 January, for a window from 1 February: 30 full days give 4 weeks, so counting
// starts at step 2, 29 January. That is before the window and dropped; 12 and 26 February follow.
describe('occurrencesOf', () => {
  // Each row holds a name, the session, the window's two ends and the expected starts. With
  // COUNT=10 from 1 January the last start is 10 January, so a window from the 9th gets two. In
  // the counted list, 5 January lies before the window but still uses up one of the three, which
  // leaves the 7th and the 12th.
  it.each([
    ['daily from years before', series('2024-01-01 06:00:00', 'FREQ=DAILY'), '2030-01-30 00:00:00', '2030-02-01 23:59:59', ['2030-01-30 06:00:00', '2030-01-31 06:00:00', '2030-02-01 06:00:00']],
    ['every third day', series('2024-01-01 06:00:00', 'FREQ=DAILY;INTERVAL=3'), '2024-03-01 00:00:00', '2024-03-07 23:59:59', ['2024-03-01 06:00:00', '2024-03-04 06:00:00', '2024-03-07 06:00:00']],
    ['fortnightly', series('2024-01-01 18:30:00', 'FREQ=WEEKLY;INTERVAL=2'), '2024-02-01 00:00:00', '2024-02-29 23:59:59', ['2024-02-12 18:30:00', '2024-02-26 18:30:00']],
    ['monthly on the 31st, skipping shorter months', series('2024-01-31 09:00:00', 'FREQ=MONTHLY'), '2024-02-01 00:00:00', '2024-05-31 23:59:59', ['2024-03-31 09:00:00', '2024-05-31 09:00:00']],
    ['a window the count has run out before', series('2024-01-01 06:00:00', 'FREQ=DAILY;COUNT=10'), '2024-01-09 00:00:00', '2024-02-01 00:00:00', ['2024-01-09 06:00:00', '2024-01-10 06:00:00']],
    ['until a day', series('2024-01-01 06:00:00', 'FREQ=WEEKLY;UNTIL=20240115'), '2024-01-08 00:00:00', '2024-02-01 00:00:00', ['2024-01-08 06:00:00', '2024-01-15 06:00:00']],
    ['to its end date', series('2024-01-01 06:00:00', 'FREQ=DAILY', '2024-01-02 23:59:59'), '2023-12-01 00:00:00', '2024-02-01 00:00:00', ['2024-01-01 06:00:00', '2024-01-02 06:00:00']],
    // Not a date and time (the server writes none such; older or hand-made data may hold one): no end.
    ['an end date that names no moment is no end', series('2024-01-01 06:00:00', 'FREQ=DAILY', '2024-01-02'), '2024-01-01 00:00:00', '2024-01-03 23:59:59', ['2024-01-01 06:00:00', '2024-01-02 06:00:00', '2024-01-03 06:00:00']],
    ['a window before it starts', series('2024-01-01 06:00:00', 'FREQ=DAILY'), '2023-12-01 00:00:00', '2023-12-31 23:59:59', []],
    ['yearly on its day', series('2024-03-05 09:00:00', 'FREQ=YEARLY;INTERVAL=2'), '2025-01-01 00:00:00', '2028-12-31 23:59:59', ['2026-03-05 09:00:00', '2028-03-05 09:00:00']],
    ['yearly from the 29th of February keeps leap years only', series('2024-02-29 09:00:00', 'FREQ=YEARLY'), '2024-03-01 00:00:00', '2028-12-31 23:59:59', ['2028-02-29 09:00:00']],
    // Monday and Thursday at 08:00 in Auckland are 19:00 UTC on Sunday and Wednesday.
    [
      'weekly on Monday and Thursday of Auckland',
      series('2026-03-01 19:00:00', 'FREQ=WEEKLY;INTERVAL=1;BYDAY=MO,TH;BYHOUR=8;BYMINUTE=0;', null, 'Pacific/Auckland'),
      '2026-03-01 00:00:00',
      '2026-03-12 23:59:59',
      ['2026-03-01 19:00:00', '2026-03-04 19:00:00', '2026-03-08 19:00:00', '2026-03-11 19:00:00'],
    ],
    [
      'fortnightly on Tuesday and Saturday, from years before',
      series('2024-01-02 09:00:00', 'FREQ=WEEKLY;INTERVAL=2;BYDAY=TU,SA', null, 'UTC'),
      '2030-01-01 00:00:00',
      '2030-01-20 23:59:59',
      ['2030-01-08 09:00:00', '2030-01-12 09:00:00'],
    ],
    ['monthly on UTC days 31 and 14', series('2026-01-14 22:00:00', 'FREQ=MONTHLY;INTERVAL=1;BYMONTHDAY=31,14;BYHOUR=8;BYMINUTE=0;'), '2026-01-01 00:00:00', '2026-03-01 00:00:00', ['2026-01-14 22:00:00', '2026-01-31 22:00:00', '2026-02-14 22:00:00']],
    ['yearly in March and December', series('2026-03-10 10:00:00', 'FREQ=YEARLY;INTERVAL=1;BYMONTH=3,12'), '2026-01-01 00:00:00', '2027-04-01 00:00:00', ['2026-03-10 10:00:00', '2026-12-10 10:00:00', '2027-03-10 10:00:00']],
    ['a counted list runs from its first start', series('2026-01-05 09:00:00', 'FREQ=WEEKLY;BYDAY=MO,WE;COUNT=3', null, 'UTC'), '2026-01-06 00:00:00', '2026-02-01 00:00:00', ['2026-01-07 09:00:00', '2026-01-12 09:00:00']],
  ])('%s', (_case, session, from, to, expected) => {
    // Compares order as well as content, so the starts must come out ascending and without
    // repeats. A window that ends before the series starts gives an empty list, since the first
    // step is already past the end and stops the loop.
    expect(occurrencesOf(session, from, to)).toEqual(expected);
  });
});
