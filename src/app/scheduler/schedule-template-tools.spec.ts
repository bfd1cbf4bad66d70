// The editor's day and week actions on a programme record: the buttons offered, what each action
// leaves on the days and in the day count, copying days and weeks, and moving weeks.
import { addWeek, allDays, applyStoredDayCount, blankWeek } from './schedule-day-rules';
import { type ScheduleDay, type ScheduleTemplate, type ScheduleWeek, scheduleTemplateSaveBody } from './schedule-template';
import {
  assignDayItem, assignWeekItem, canRemoveWeek, dayButtons, duplicateDay, makeLastDay, markDay, markWeek, moveWeek, removeWeek, reorderRows, weekCopyBody, weekHolds,
} from './schedule-template-tools';

/**
 * Makes `weeks` required where the record type leaves it optional, so the cases can index
 * `schedule.weeks` without a null check.
 */
type Programme = ScheduleTemplate & { weeks: ScheduleWeek[] };
/**
 * Without `dayCount` the programme runs to the end of its whole weeks. With one, as in
 * `programme(2, 10)`, day 10 is the last day and days 11 to 14 lie past the end.
 */
const programme = (weeks: number, dayCount?: number): Programme => {
  const schedule: Programme = { id: 1, template: true, day_count: dayCount, weeks: Array.from({ length: weeks }, blankWeek) };
  // `last_day` and `past_last_day` come from this call; until it runs, `day_count` is only a
  // number on the record.
  applyStoredDayCount(schedule);
  return schedule;
};
/**
 * Positions count from 1 across the weeks, so 12 is week 2 day 5. The result is the record's own
 * day object, which is why writing to it changes the programme under test.
 */
const at = (schedule: ScheduleTemplate, position: number): ScheduleDay => allDays(schedule)[position - 1];
const workout = (id: number) => ({ id, name: `Workout ${id}` });

describe('the day sheet offers', () => {
  const full = { workout_am: workout(1), workout_pm: workout(2), nutrition: workout(3), rest_day: true, update_photo: true, update_metrics: true };
  // The columns after the title are the weeks, the stored day count, the day's position, the
  // fields put on it and the buttons expected. `undefined` as a day count means whole weeks, with
  // no day past the end.
  it.each([
    ['a full day outside the last week: only Duplicate', 3, undefined, 1, full, ['Duplicate']],
    ['an empty day of the last week', 2, undefined, 8, {}, ['AM Workout', 'PM Workout', 'Nutrition Plan', 'Rest Day', 'Update Photo', 'Update Measurements', 'Make Last Day', 'Duplicate']],
    ['the last day itself: no Make Last Day', 1, 3, 3, {}, ['AM Workout', 'PM Workout', 'Nutrition Plan', 'Rest Day', 'Update Photo', 'Update Measurements', 'Duplicate']],
    ['a day past the last day: no Duplicate', 1, 3, 5, {}, ['AM Workout', 'PM Workout', 'Nutrition Plan', 'Rest Day', 'Update Photo', 'Update Measurements', 'Make Last Day']],
    ['a day outside the last week: no Make Last Day', 2, undefined, 2, { rest_day: true }, ['AM Workout', 'PM Workout', 'Nutrition Plan', 'Update Photo', 'Update Measurements', 'Duplicate']],
  ] as const)('%s', (_case, weeks, dayCount, position, fields, buttons) => {
    const schedule = programme(weeks, dayCount);
    // `Object.assign` alone would put the shared workout objects of `full` on the day; the clone
    // gives the row its own.
    Object.assign(at(schedule, position), structuredClone(fields));
    // `toEqual` on a list compares order too, so this also fixes the sequence in which the sheet
    // shows its buttons.
    expect(dayButtons(schedule, at(schedule, position))).toEqual(buttons);
  });
});

describe('a day action', () => {
  it('"Rest Day" drops both workouts and keeps the plan and marks; "Update Photo" then ends the rest', () => {
    const schedule = programme(1);
    const day = Object.assign(at(schedule, 2), { workout_am: workout(1), workout_pm: workout(2), nutrition: workout(3), update_metrics: true });
    markDay(schedule, day, 'Rest Day');
    expect(day).toMatchObject({ rest_day: true, workout_am: null, workout_pm: null, nutrition: workout(3), update_metrics: true });
    // A day mark other than "Rest Day" clears `rest_day` first. The week-wide mark does not, as
    // the week case further down shows.
    markDay(schedule, day, 'Update Photo');
    expect(day).toMatchObject({ rest_day: false, update_photo: true, nutrition: workout(3) });
  });

  it('a workout ends a rest day, a plan does not', () => {
    const schedule = programme(1);
    const day = Object.assign(at(schedule, 2), { rest_day: true });
    // The plan goes on first, while the day still rests; once the workout is assigned, the flag is
    // gone and the plan's effect on it could no longer be seen.
    assignDayItem(schedule, day, 'nutrition', workout(3));
    expect(day.rest_day).toBe(true);
    assignDayItem(schedule, day, 'workout_pm', workout(1));
    expect(day).toMatchObject({ rest_day: false, workout_pm: workout(1), nutrition: workout(3) });
  });

  it('an item on a day past the last day drops the last day, and every day counts again', () => {
    const schedule = programme(2, 10);
    // Position 12 lies past the last day, 10. Content there cannot stay outside the programme, so
    // the count goes from 10 to the full 2 × 7 = 14.
    assignDayItem(schedule, at(schedule, 12), 'workout_am', workout(1));
    expect(schedule.day_count).toBe(14);
    expect(allDays(schedule).some((day) => day.last_day || day.past_last_day)).toBe(false);
  });

  it('"Make Last Day" on week 3 day 3 empties days 4 to 7 and ends the programme on day 17', () => {
    const schedule = programme(3);
    // Week 3 holds positions 15 to 21. Filling each of them makes the emptying of 18 to 21
    // visible, and lets day 17 show that the last day keeps its own workout.
    for (const day of schedule.weeks[2].days) Object.assign(day, { workout_am: workout(1), nutrition: workout(2), rest_day: true });
    // Position 17 is two full weeks plus three days, 2 × 7 + 3.
    makeLastDay(schedule, at(schedule, 17));
    expect(schedule.day_count).toBe(17);
    expect(at(schedule, 17)).toMatchObject({ last_day: true, update_photo: true, update_metrics: true, workout_am: workout(1) });
    for (let p = 18; p <= 21; p++) {
      expect(at(schedule, p)).toMatchObject({ past_last_day: true, workout_am: null, nutrition: null, rest_day: false, update_photo: false });
    }
    // A later choice moves the end again rather than leaving two last days.
    makeLastDay(schedule, at(schedule, 20));
    // The second call clears the earlier end marks as it walks the days, so 18 and 19 count again.
    // Their items do not come back, because the first call had already emptied them.
    expect(schedule.day_count).toBe(20);
    expect(allDays(schedule).filter((day) => day.last_day)).toHaveLength(1);
  });
});

describe('a week action', () => {
  it('the week\'s "Rest Day" keeps its workouts; its "Update Photo" leaves rest days resting', () => {
    const schedule = programme(1);
    const week = schedule.weeks[0];
    // Two workouts on the day tell the week mark from the day mark: `markDay` with "Rest Day"
    // would null both, while `markWeek` sets one flag and touches nothing else.
    Object.assign(week.days[1], { workout_am: workout(1), workout_pm: workout(2) });
    markWeek(schedule, week, 'Rest Day');
    markWeek(schedule, week, 'Update Photo');
    expect(week.days[1]).toMatchObject({ rest_day: true, update_photo: true, workout_am: workout(1), workout_pm: workout(2) });
  });

  it('asks about overwriting only when a day of the week holds the field', () => {
    const week = blankWeek();
    week.days[4].nutrition = workout(3);
    expect([weekHolds(week, 'workout_am'), weekHolds(week, 'nutrition')]).toEqual([false, true]);
  });

  it('an AM workout over a last week that ends on its day 3 fills all seven days and every day counts', () => {
    const schedule = programme(2, 10);
    // Week 2 covers positions 8 to 14 and the programme ends on 10, so this also fills 11 to 14.
    // Content past the end then lifts the count to 14.
    assignWeekItem(schedule, schedule.weeks[1], 'workout_am', workout(5));
    expect(schedule.weeks[1].days.every((day) => day.workout_am?.id === 5)).toBe(true);
    expect(schedule.day_count).toBe(14);
  });

  it('removing a week drops the last day; the only week is never removed, so a save never sends no weeks', () => {
    const schedule = programme(2, 10);
    expect(canRemoveWeek(schedule)).toBe(true);
    expect(removeWeek(schedule, schedule.weeks[1])).toBe(true);
    expect(schedule.day_count).toBe(7);
    // Weeks are found by identity. A new blank week is not in the list, however alike it looks, so
    // nothing is removed and the answer is false.
    expect(removeWeek(schedule, blankWeek())).toBe(false);
    expect(canRemoveWeek(schedule)).toBe(false);
    // This week is in the list, so the refusal comes from `canRemoveWeek`, which needs more than
    // one week.
    expect(removeWeek(schedule, schedule.weeks[0])).toBe(false);
    expect(schedule.weeks).toHaveLength(1);
    expect(scheduleTemplateSaveBody({ schedule, dayCount: 7, amTime: { hour: 7, minute: 0 }, pmTime: { hour: 19, minute: 0 }, assignments: [] }).weeks).toHaveLength(1);
  });

  it('"Add Week" on a programme read without weeks makes a first week with photo and measurements on day 1', () => {
    const schedule: Programme = { id: 1, template: true, weeks: [] };
    addWeek(schedule);
    expect(schedule.weeks[0].days[0]).toMatchObject({ update_photo: true, update_metrics: true });
    expect(schedule.day_count).toBe(7);
  });
});

describe('copying a day', () => {
  it('copies items and marks but keeps the target\'s place, so the last day copied earlier is no second last day', () => {
    const schedule = programme(2, 10);
    Object.assign(at(schedule, 10), { workout_am: workout(1), update_photo: true });
    // The source is the last day, but `duplicateDay` copies just the items and the three marks.
    // `last_day` stays behind, so day 4 remains an ordinary day and the count stays 10.
    duplicateDay(schedule, at(schedule, 10), at(schedule, 4));
    expect(at(schedule, 4)).toMatchObject({ workout_am: workout(1), update_photo: true, last_day: false });
    expect(schedule.day_count).toBe(10);
    // Renaming the copy's workout must leave the source alone, which holds because the source day
    // is cloned before its fields are taken.
    at(schedule, 4).workout_am!.name = 'changed';
    expect(at(schedule, 10).workout_am!.name).toBe('Workout 1');
  });

  it('onto a day past the end, a copy holding anything removes the last day', () => {
    const schedule = programme(2, 10);
    Object.assign(at(schedule, 2), { nutrition: workout(3) });
    duplicateDay(schedule, at(schedule, 2), at(schedule, 13));
    expect(schedule.day_count).toBe(14);
  });
});

describe('the body that copies a week to another template', () => {
  // Four weeks make 4 × 7 = 28 days. With a source count of 11, week 2 (days 8 to 14) has 12, 13
  // and 14 past the end, giving 28 − 3 = 25.
  it.each([
    ['no copied day past its end', 14, 28],
    ['three copied days past its end', 11, 25],
  ])('week 2 onto 3 weeks, %s', (_case, sourceCount, dayCount) => {
    const source = programme(2, sourceCount);
    source.weeks[1].days[0].workout_am = workout(9);
    // The destination's own `day_count` of 17 plays no part in the result; its weeks count as
    // whole ones.
    const destination = { id: 7, name: 'Other', weeks: Array.from({ length: 3 }, blankWeek), day_count: 17 };
    destination.weeks[0].days[0].nutrition = workout(4);
    const body = weekCopyBody(destination, source.weeks[1]);
    // An exact key list, because a name, time or assignment list in this body would be sent along
    // with the copied week.
    expect(Object.keys(body)).toEqual(['id', 'weeks', 'day_count']);
    expect(body.day_count).toBe(dayCount);
    expect(body.weeks.map((week) => week.order)).toEqual([0, 1, 2, 3]);
    expect(body.weeks[0].days[0].nutrition).toBe(4);
    expect(body.weeks[3].days[0]).toEqual({ nutrition: null, rest_day: false, update_photo: false, update_metrics: false, workout_am: 9, workout_pm: null });
  });
});

describe('moving a week', () => {
  it('labels rows by their place at opening and renumbers order', () => {
    const schedule = programme(3);
    // The labels are keyed by week object and taken before the move, so each week carries its
    // opening number to its new place.
    const labels = new Map(schedule.weeks.map((week, i) => [week, i + 1]));
    moveWeek(schedule, 2, 0);
    expect(reorderRows(schedule.weeks, labels)).toEqual([
      { label: 'Week 3', now: 'Now Week 1' },
      { label: 'Week 1', now: 'Now Week 2' },
      { label: 'Week 2', now: 'Now Week 3' },
    ]);
    expect(schedule.weeks.map((week) => week.order)).toEqual([0, 1, 2]);
  });

  // Days are told apart by an AM workout whose id is their place before the move.
  const numbered = (weeks: number, dayCount?: number) => {
    const schedule = programme(weeks, dayCount);
    // The `||` skips days past the end, which stay empty. With 17 of 21 days the ids run from 1 to
    // 17 and the last four days hold nothing.
    allDays(schedule).forEach((day, i) => day.past_last_day || (day.workout_am = workout(i + 1)));
    return schedule;
  };
  // A day without an AM workout reads as 0, which is how the expected lists show empty days.
  const order = (schedule: ScheduleTemplate) => allDays(schedule).map((day) => (day.workout_am?.id as number) ?? 0);
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  // In the first row the short week holds 15 to 17. Moved to the top it is filled up from the days
  // that follow, so week 1 becomes 15, 16, 17, 1, 2, 3, 4 and the four empty days close week 3.
  it.each([
    ['17 of 21 days, the short last week moved to the top', 3, 17, [2, 0], [...range(15, 17), ...range(1, 14), 0, 0, 0, 0], 17],
    ['17 of 21 days, the first week moved to the end', 3, 17, [0, 2], [...range(8, 14), ...range(15, 17), ...range(1, 7), 0, 0, 0, 0], 17],
    ['17 of 21 days, the two full weeks swapped', 3, 17, [0, 1], [...range(8, 14), ...range(1, 7), ...range(15, 17), 0, 0, 0, 0], 17],
    ['21 of 21 days', 3, undefined, [2, 0], [...range(15, 21), ...range(1, 14)], 21],
  ] as const)('keeps the programme\'s length, its days in the new order and the empty ones at the end: %s', (_case, weeks, dayCount, [from, to], expected, length) => {
    const schedule = numbered(weeks, dayCount);
    moveWeek(schedule, from, to);
    expect(order(schedule)).toEqual(expected);
    expect(schedule.day_count).toBe(length);
    // At most one, not exactly one, so the full 21-day row passes whether or not its final day
    // carries the mark.
    expect(allDays(schedule).filter((day) => day.last_day).length).toBeLessThanOrEqual(1);
    if (length < 21) expect(allDays(schedule).map((day) => !!day.past_last_day)).toEqual(range(1, 21).map((p) => p > length));
    expect(schedule.weeks.every((week) => week.days.length === 7)).toBe(true);
  });

  it('makes every day count when something was put on a day past the end', () => {
    const content = programme(3, 17);
    // This is day 20 of a programme ending on 17. Writing the field directly skips `checkLastDay`,
    // so the end marks still stand when `moveWeek` meets the content.
    content.weeks[2].days[5].workout_am = workout(1);
    moveWeek(content, 0, 1);
    expect(content.day_count).toBe(21);
  });

  it('moving nowhere leaves the record as it was', () => {
    const schedule = programme(2, 10);
    const before = structuredClone(schedule);
    // Equal positions return before any mark is cleared or `order` is renumbered, so the record
    // must match its earlier clone in full.
    moveWeek(schedule, 1, 1);
    expect(schedule).toEqual(before);
  });
});
