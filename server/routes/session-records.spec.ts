// The occurrences of a repeating session in a window, counted from the window rather than from the
// series's first start: a series begun years earlier gives the same dates as one walked from its start.
import type { StoredRecord } from '../records';
import { occurrencesOf } from './session-records';

const series = (date: string, rrule: string, end_date: string | null = null) =>
  ({ id: 1, trainer_id: 10, created_at: '', updated_at: '', date, rrule, end_date }) as StoredRecord;

describe('occurrencesOf', () => {
  it.each([
    ['daily from years before', series('2024-01-01 06:00:00', 'FREQ=DAILY'), '2030-01-30 00:00:00', '2030-02-01 23:59:59', ['2030-01-30 06:00:00', '2030-01-31 06:00:00', '2030-02-01 06:00:00']],
    ['every third day', series('2024-01-01 06:00:00', 'FREQ=DAILY;INTERVAL=3'), '2024-03-01 00:00:00', '2024-03-07 23:59:59', ['2024-03-01 06:00:00', '2024-03-04 06:00:00', '2024-03-07 06:00:00']],
    ['fortnightly', series('2024-01-01 18:30:00', 'FREQ=WEEKLY;INTERVAL=2'), '2024-02-01 00:00:00', '2024-02-29 23:59:59', ['2024-02-12 18:30:00', '2024-02-26 18:30:00']],
    ['monthly on the 31st, skipping shorter months', series('2024-01-31 09:00:00', 'FREQ=MONTHLY'), '2024-02-01 00:00:00', '2024-05-31 23:59:59', ['2024-03-31 09:00:00', '2024-05-31 09:00:00']],
    ['a window the count has run out before', series('2024-01-01 06:00:00', 'FREQ=DAILY;COUNT=10'), '2024-01-09 00:00:00', '2024-02-01 00:00:00', ['2024-01-09 06:00:00', '2024-01-10 06:00:00']],
    ['until a day', series('2024-01-01 06:00:00', 'FREQ=WEEKLY;UNTIL=20240115'), '2024-01-08 00:00:00', '2024-02-01 00:00:00', ['2024-01-08 06:00:00', '2024-01-15 06:00:00']],
    ['to its end date', series('2024-01-01 06:00:00', 'FREQ=DAILY', '2024-01-02 23:59:59'), '2023-12-01 00:00:00', '2024-02-01 00:00:00', ['2024-01-01 06:00:00', '2024-01-02 06:00:00']],
    ['a window before it starts', series('2024-01-01 06:00:00', 'FREQ=DAILY'), '2023-12-01 00:00:00', '2023-12-31 23:59:59', []],
  ])('%s', (_case, session, from, to, expected) => {
    expect(occurrencesOf(session, from, to)).toEqual(expected);
  });
});
