/*
 * Checks DateRangeService against a clock fixed at 10 March 2020, 15:00 local time, so the default
 * period is known exactly. Each test builds its own service through the helper below, then
 * compares the stored dates, the handler's arguments or the query with expected values. API
 * strings are computed with apiTime rather than written out, so no time zone is fixed in them.
 */
import { TestBed } from '@angular/core/testing';
import { CLOCK } from '@core/clock/clock';
import { DateRangeService } from './date-range.service';
import { apiTime, defaultRange, rangeOfDays } from './report-texts';

function service(now = new Date(2020, 2, 10, 15, 0, 0)): DateRangeService {
  // A root service lives as long as its injector, and a testing module cannot be configured again
  // once something was injected from it.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: CLOCK, useValue: () => now }] });
  return TestBed.inject(DateRangeService);
}

describe('DateRangeService', () => {
  it('starts on the last seven days, as local days sent in UTC', () => {
    const range = service();
    const expected = defaultRange(new Date(2020, 2, 10, 15, 0, 0));
    // Today is one of the seven days: 4 to 10 March, both included.
    expect(range.getStartDate()).toEqual(new Date(2020, 2, 4, 0, 0, 0, 0));
    expect(range.getEndDate()).toEqual(new Date(2020, 2, 10, 23, 59, 59, 999));
    expect([range.getStartDateApiFormatted(), range.getEndDateApiFormatted()]).toEqual([apiTime(expected.start), apiTime(expected.end)]);
  });

  it('emits both values on every set, equal values too, and nothing on reset', () => {
    const range = service();
    const seen: [string, string][] = [];
    const off = range.registerRangeChangedHandler(null, (_event, start, end) => seen.push([apiTime(start), apiTime(end)]));
    const chosen = rangeOfDays('2020-03-01', '2020-03-05');
    range.setEndDate(chosen.end);
    expect(seen).toEqual([[range.getStartDateApiFormatted(), apiTime(chosen.end)]]);
    range.setRange(chosen.start, chosen.end);
    range.setRange(chosen.start, chosen.end);
    range.setStartDate(chosen.start);
    // One call from setEndDate, two from the equal setRange calls and one from setStartDate.
    expect(seen).toHaveLength(4);
    range.reset();
    expect(seen).toHaveLength(4);
    expect(range.getStartDate()).toEqual(new Date(2020, 2, 4));
    off();
    range.setRange(chosen.start, chosen.end);
    expect(seen).toHaveLength(4);
  });

  it('sends the period with the trainer user', () => {
    const range = service();
    const chosen = rangeOfDays('2020-03-01', '2020-03-01');
    range.setRange(chosen.start, chosen.end);
    expect(range.query(101)).toEqual({ trainer_user_id: 101, date_from: apiTime(chosen.start), date_to: apiTime(chosen.end) });
  });
});
