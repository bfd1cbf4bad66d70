// Day numbers, the last day and the days past it, as loading, adding weeks and filling days leave them.
import { addWeek, allDays, applyStoredDayCount, blankWeek, checkLastDay, isContentAfterLastDay, setDayCount } from './schedule-day-rules';
import type { ScheduleDay, ScheduleTemplate } from './schedule-template';

const programme = (weeks: number, dayCount?: number): ScheduleTemplate => ({
  id: 1,
  template: true,
  day_count: dayCount,
  weeks: Array.from({ length: weeks }, blankWeek),
});

/** Each day as "count", "count*" (last day) or "-" (past the last day). */
const shape = (schedule: ScheduleTemplate) =>
  allDays(schedule)
    .map((day) => (day.past_last_day ? '-' : `${day.count ?? '?'}${day.last_day ? '*' : ''}`))
    .join(' ');

/**
 * Positions count from 1, as day numbers do, so 12 is the fifth day of the second week. It returns
 * the day itself, not a copy, so tests can write to it.
 */
const at = (schedule: ScheduleTemplate, position: number): ScheduleDay => allDays(schedule)[position - 1];

describe('loading the stored day count', () => {
  // Only a whole number above 0 and below the number of days sets a last day. 14 of 21 does, while
  // 14 of 14 and 30 of 7 do not, and a missing count becomes NaN and fails the same test; those
  // three are simply recounted to 14, 7 and 14.
  it.each([
    ['3 weeks ending on day 10', 3, 10, 10, '1 2 3 4 5 6 7 8 9 10* - - - - - - - - - - -'],
    ['a last day on a seventh day with a week after it', 3, 14, 14, '1 2 3 4 5 6 7 8 9 10 11 12 13 14* - - - - - - -'],
    ['a count of every day', 2, 14, 14, '1 2 3 4 5 6 7 8 9 10 11 12 13 14'],
    ['a count beyond the end', 1, 30, 7, '1 2 3 4 5 6 7'],
    ['no count', 2, undefined, 14, '1 2 3 4 5 6 7 8 9 10 11 12 13 14'],
  ] as const)('%s', (_case, weeks, stored, dayCount, days) => {
    const schedule = programme(weeks, stored);
    applyStoredDayCount(schedule);
    expect(schedule.day_count).toBe(dayCount);
    expect(shape(schedule)).toBe(days);
  });
});

describe('addWeek', () => {
  it('gives a new template its first week with the check-ins on day 1, every day counting', () => {
    const schedule: ScheduleTemplate = { id: 2, template: true, name: 'New' };
    // The result is the index of the new week, 0 for the first. Being the first week is what puts
    // the photo and measurements marks on day 1.
    expect(addWeek(schedule, null, true)).toBe(0);
    expect(schedule.day_count).toBe(7);
    expect(at(schedule, 1)).toMatchObject({ update_photo: true, update_metrics: true, count: 1 });
    expect(allDays(schedule).slice(1).some((day) => day.update_photo || day.update_metrics)).toBe(false);
  });

  // With 10 stored, day 10 is marked last, so the reset marks days 11 to 21 as past the end and
  // the recount stops at 10. With 14 stored there is no last day in 14 days, nothing is marked,
  // and the recount runs on to 21.
  it.each([
    ['with a last day, keeps the count and puts the new week past it', 10, 10, '1 2 3 4 5 6 7 8 9 10* - - - - - - - - - - -'],
    ['without a last day, adds 7', 14, 21, '1 2 3 4 5 6 7 8 9 10 11 12 13 14 15 16 17 18 19 20 21'],
  ] as const)('"Add Week" %s', (_case, stored, dayCount, days) => {
    const schedule = programme(2, stored);
    applyStoredDayCount(schedule);
    expect(addWeek(schedule)).toBe(2);
    expect(schedule.day_count).toBe(dayCount);
    expect(shape(schedule)).toBe(days);
  });

  it('appends a copied week as its own record and makes every day count again', () => {
    const schedule = programme(2, 10);
    applyStoredDayCount(schedule);
    const source = schedule.weeks![0];
    source.days[1].workout_am = { id: 501, title: 'Strength' };
    // Passing a week clears the marks of the whole programme, so the end on day 10 is gone and 3
    // weeks count as 21 days.
    addWeek(schedule, source);
    expect(schedule.day_count).toBe(21);
    expect(allDays(schedule).some((day) => day.last_day || day.past_last_day)).toBe(false);
    // Empties the workout in the copy to show that the source week keeps its own; a shared day
    // object would lose it in both places.
    schedule.weeks![2].days[1].workout_am = null;
    expect(source.days[1].workout_am).toEqual({ id: 501, title: 'Strength' });
  });
});

describe('setDayCount', () => {
  it('moves the last day and leaves a count past the end unmarked', () => {
    const schedule = programme(2, 10);
    applyStoredDayCount(schedule);
    // No position equals 99, so the mark on day 10 is cleared and none is set, and the recount
    // runs through all 14 days.
    setDayCount(schedule, 99);
    expect(allDays(schedule).some((day) => day.last_day)).toBe(false);
    // Marks of days past the old end stay until the days are reset.
    expect(at(schedule, 11).past_last_day).toBe(true);
    expect(schedule.day_count).toBe(14);
  });
});

describe('isContentAfterLastDay and checkLastDay', () => {
  // Any single item is enough, a rest day included, since it too was put there on purpose by the
  // programme's data.
  it.each([
    ['an AM workout', { workout_am: { id: 501, title: 'Strength' } }, true],
    ['a PM workout', { workout_pm: { id: 502, title: 'Easy run' } }, true],
    ['a nutrition plan', { nutrition: { id: 601, title: 'Plan' } }, true],
    ['a photo mark', { update_photo: true }, true],
    ['a measurements mark', { update_metrics: true }, true],
    ['a rest day', { rest_day: true }, true],
    ['nothing', {}, false],
  ] as const)('a day past the end holding %s', (_case, item, after) => {
    // Two weeks ending on day 10 leave days 11 to 14 past the end, and day 12 lies among them.
    const schedule = programme(2, 10);
    applyStoredDayCount(schedule);
    Object.assign(at(schedule, 12), item);
    expect(isContentAfterLastDay(schedule)).toBe(after);
    checkLastDay(schedule);
    // Content on day 12 drops the last day, so all 14 days count; an empty day 12 leaves the end
    // at 10.
    expect(schedule.day_count).toBe(after ? 14 : 10);
    expect(allDays(schedule).some((day) => day.last_day)).toBe(!after);
  });

  it('finds nothing past the end of a programme without a last day', () => {
    const schedule = programme(1);
    applyStoredDayCount(schedule);
    // Without a last day there is no position to look behind, so content on even the final day is
    // not past the end.
    at(schedule, 7).rest_day = true;
    expect(isContentAfterLastDay(schedule)).toBe(false);
  });

  it('keeps items on the last day itself', () => {
    const schedule = programme(2, 10);
    applyStoredDayCount(schedule);
    // The search starts one day after the last day, so day 10 may hold items without losing its
    // mark.
    at(schedule, 10).workout_am = { id: 501, title: 'Strength' };
    checkLastDay(schedule);
    expect(schedule.day_count).toBe(10);
  });
});
