// What the programme screens compute: day-card items, the week to show and today's card, tracker
// bars, the missed items by week, list descriptions, overview rights and the start-date follow-up.
import dayjs from 'dayjs/esm';
import type { ClientSchedule, ClientScheduleDay } from './client-schedule';
import { chooseWeek, dayCardItems, missedWeeks, overviewRights, scheduleListDescription, startDateFollowUp, trackerPercent } from './schedule-views';

/**
 * Every flag is off and every slot empty, so a row names only the fields it is about. The changes
 * are spread last and therefore win. `file`, `last_day` and `past_last_day` stay undefined unless
 * passed.
 */
function day(changes: Partial<ClientScheduleDay> = {}): ClientScheduleDay {
  return {
    workout_am: null,
    workout_pm: null,
    nutrition: null,
    rest_day: false,
    update_photo: false,
    update_metrics: false,
    date: '2024-03-01',
    current: false,
    completed: false,
    workout_am_completed: false,
    workout_pm_completed: false,
    workout_am_completed_session_id: null,
    workout_pm_completed_session_id: null,
    nutrition_completed: false,
    update_photo_completed: false,
    update_metrics_completed: false,
    workouts_completed: 0,
    workouts_to_do: 0,
    ...changes,
  };
}

/** `weeks` weeks from 2024-03-04; `today` is the programme day number that is current, if any. */
function programme(weeks: number, today: number | null = null): ClientSchedule {
  // Day numbers run on across weeks, from 1: day 18 is w = 2, d = 3 (2 * 7 + 3 + 1), so week 3 day
  // 4, dated 2024-03-21. With `today` null the comparison fails for each day and none is current.
  return {
    id: 1,
    name: 'P',
    customer_id: 301,
    trainer_user_id: 101,
    start_date: '2024-03-04 00:00:00',
    end_date: null,
    started: true,
    ended: false,
    customerTimezone: 'Europe/London',
    customer_can_change_start_date: false,
    weeks: Array.from({ length: weeks }, (_, w) => ({
      days: Array.from({ length: 7 }, (_, d) => day({ date: dayjs('2024-03-04').add(w * 7 + d, 'day').format('YYYY-MM-DD'), current: w * 7 + d + 1 === today })),
    })),
  };
}

describe('dayCardItems', () => {
  const AM = { id: 501, title: 'Strength' };
  // A file does not count as content, so a day with only a file shows both "empty" and the file. A
  // rest day hides its workouts but leaves "rest". Three logged of two gives 3 - 2 = 1 extra.
  // `past_last_day` only suppresses "empty", which leaves no items at all.
  it.each([
    ['a day with nothing set', day(), ['empty']],
    ['a day with only a file', day({ file: { original_name: 'Guide', extension: 'pdf' } }), ['empty', 'file:Guide.pdf']],
    ['a rest day with a morning workout', day({ rest_day: true, workout_am: AM }), ['rest']],
    ['every item in order', day({ nutrition: { id: 1, title: 'Plan' }, workout_am: AM, workout_pm: { id: 2, title: 'Run' }, update_photo: true, update_metrics: true, last_day: true }), ['nutrition:Plan', 'workout_am:Strength', 'workout_pm:Run', 'photo', 'metrics', 'last']],
    ['three workouts logged of two', day({ workout_am: AM, workout_pm: AM, workouts_completed: 3, workouts_to_do: 2 }), ['workout_am:Strength', 'workout_pm:Strength', 'extra:Did 1 extra workouts today!']],
    ['a day past the last day', day({ past_last_day: true }), []],
  ] as const)('%s', (_case, value, expected) => {
    // Each item is flattened to "kind:text", or the bare kind when it has no text. `done` is
    // dropped here and has its own test below.
    expect(dayCardItems(value).map((i) => (i.text ? `${i.kind}:${i.text}` : i.kind))).toEqual(expected);
  });

  it('marks the done items', () => {
    // The photo is asked for but not completed, so its `done` must come out as false, not
    // undefined.
    const items = dayCardItems(day({ workout_am: AM, workout_am_completed: true, update_photo: true, update_metrics: true, update_metrics_completed: true }));
    expect(items.map((i) => [i.kind, i.done])).toEqual([['workout_am', true], ['photo', false], ['metrics', true]]);
  });
});

describe('chooseWeek', () => {
  // Day 18 is week 3 day 4, hence index 2 and a scroll. Day 15 is day 1 of its week, so the page
  // moves without scrolling. In week 1 `chosen` stays null because that page is already on show,
  // yet today's card is still scrolled to. 2024-03-12 lies in week 2: with today on day 31 (week
  // 5) nothing is scrolled, with today on day 10 (week 2 day 3) it is. Not built anew, week 1
  // counts as the week in view, so today in week 3 gives no scroll.
  it.each([
    ['today on day 4 of week 3, built anew', 5, 18, false, true, { chosen: 2, scroll: { page: 'week3', anchor: 'week3day4' } }],
    ['today on day 1 of week 3', 5, 15, false, true, { chosen: 2, scroll: null }],
    ['today in week 1', 3, 3, false, true, { chosen: null, scroll: { page: 'week1', anchor: 'week1day3' } }],
    ['no day is today', 3, null, false, true, { chosen: null, scroll: null }],
    ['goToDate in week 2 while today is in week 5', 6, 31, '2024-03-12', true, { chosen: 1, scroll: null }],
    ['goToDate in the week of today', 6, 10, '2024-03-12', true, { chosen: 1, scroll: { page: 'week2', anchor: 'week2day3' } }],
    ['shown again from the screen cache without goToDate', 5, 18, false, false, { chosen: null, scroll: null }],
  ] as const)('%s', (_case, weeks, today, goToDate, builtAnew, expected) => {
    expect(chooseWeek(programme(weeks, today), goToDate, builtAnew)).toEqual(expected);
  });
});

describe('trackerPercent', () => {
  // 12 of 10 would be 120 and is capped at 100. A total of 0 cannot be divided by: it reads as
  // full once something is counted and as empty otherwise. Null and undefined count as 0.
  it.each([
    [12, 10, 100],
    [5, 10, 50],
    [0, 0, 0],
    [2, 0, 100],
    [0, 10, 0],
    [null, undefined, 0],
  ])('%s of %s fills %s%%', (count, total, percent) => {
    expect(trackerPercent(count, total)).toBe(percent);
  });
});

describe('missedWeeks', () => {
  it('walks the weeks up to today, listing the days with misses in list order', () => {
    // Day 17 is week 3 day 3, so the walk ends there and week 4 must not appear in the result.
    const schedule = programme(4, 17);
    // "B" comes after "Late" on purpose: entries are grouped by date, so it must still join "A"
    // under 5 March, in list order.
    schedule.missedWorkouts = [
      { date: '2024-03-05', workout_id: 1, am_pm: 'am', title: 'A' },
      { date: '2024-03-19', workout_id: 3, am_pm: 'pm', title: 'Late' },
      { date: '2024-03-05', workout_id: 2, am_pm: 'pm', title: 'B' },
      // Today is day 17 (20 March): later entries and unknown days are not shown.
      { date: '2024-03-21', workout_id: 4, am_pm: 'am', title: 'Future' },
      { date: '2023-01-01', workout_id: 5, am_pm: 'am', title: 'Nowhere' },
    ];
    const weeks = missedWeeks(schedule, 'workouts');
    // 5 March is week 1 day 2 and 19 March week 3 day 2. Week 2 has no misses but keeps its place
    // with `noneMissed` true, so the week numbers stay without gaps.
    expect(weeks.map((w) => [w.number, w.noneMissed, w.days.map((d) => [d.number, d.entries.map((e) => e.title)])])).toEqual([
      [1, false, [[2, ['A', 'B']]]],
      [2, true, []],
      [3, false, [[2, ['Late']]]],
    ]);
  });

  it('walks a programme without today to its end, in the nutrition list', () => {
    const schedule = programme(2);
    // 17 March is 13 days after the start, so week 2 day 7: the very last day is still reached
    // when no day stops the walk.
    schedule.missedNutritionPlans = [{ date: '2024-03-17', nutrition_plan_id: 9, title: 'Plan' }];
    expect(missedWeeks(schedule, 'nutritionLogs').map((w) => [w.number, w.days.map((d) => d.number)])).toEqual([[1, []], [2, [7]]]);
  });
});

describe('scheduleListDescription', () => {
  // The times are the client's wall time, so an end at 23:59:59 must still print as the 31st.
  const base = { customerTimezone: 'Europe/London', start_date: '2024-03-04 00:00:00', end_date: '2024-03-31 23:59:59', started: false };
  // The start date is checked before anything else, so without one both lists give the same text.
  // `started` matters only in the current list; the previous list looks at the end date instead
  // and shows the bare start when there is none.
  it.each([
    ['a current programme not started', base, 'current', 'Starts on 4th Mar 2024'],
    ['a current programme started', { ...base, started: true }, 'current', '4th Mar 2024 - 31st Mar 2024'],
    ['a programme without a start date', { ...base, start_date: null }, 'current', 'No start date specified'],
    ['a finished programme', { ...base, started: true }, 'previous', 'Finished (4th Mar 2024 - 31st Mar 2024)'],
    ['a finished programme without an end date', { ...base, end_date: null }, 'previous', '4th Mar 2024'],
    ['a finished programme without a start date', { ...base, start_date: null }, 'previous', 'No start date specified'],
  ] as const)('%s', (_case, schedule, list, text) => {
    expect(scheduleListDescription(schedule, list)).toBe(text);
  });
});

describe('overviewRights', () => {
  // For a client the third argument is ignored and only `customer_can_change_start_date` varies
  // the result. For a trainer it is the reverse: "another trainer" gets nothing although the
  // client's flag is true. An ended programme takes away only the template right.
  it.each([
    ['a client allowed to date it', true, { customer_can_change_start_date: true, ended: false }, false, { canEdit: true, canChangeStartDate: true, canEditTemplate: false }],
    ['a client not allowed', true, { customer_can_change_start_date: false, ended: false }, false, { canEdit: true, canChangeStartDate: false, canEditTemplate: false }],
    ["the owner or the copy's trainer", false, { customer_can_change_start_date: false, ended: false }, true, { canEdit: true, canChangeStartDate: true, canEditTemplate: true }],
    ['another trainer', false, { customer_can_change_start_date: true, ended: false }, false, { canEdit: false, canChangeStartDate: false, canEditTemplate: false }],
    ['the owner on an ended programme', false, { customer_can_change_start_date: false, ended: true }, true, { canEdit: true, canChangeStartDate: true, canEditTemplate: false }],
  ] as const)('%s', (_case, isCustomer, schedule, mayChange, rights) => {
    expect(overviewRights(isCustomer, schedule, mayChange)).toEqual(rights);
  });
});

describe('startDateFollowUp', () => {
  // 23:30 UTC on 5 March: already the 6th in Auckland, still the 5th in Los Angeles.
  const now = dayjs('2024-03-05T23:30:00Z');
  // Both sides are compared as "YYYY-MM-DD" text in the client's zone, where text order is date
  // order. At this one instant a start on 5 March is "past" in Auckland and "today" in Los
  // Angeles. A start after the client's today asks nothing.
  it.each([
    ['Pacific/Auckland', '2024-03-06 00:00:00', 'today'],
    ['Pacific/Auckland', '2024-03-05 00:00:00', 'past'],
    ['America/Los_Angeles', '2024-03-05 00:00:00', 'today'],
    ['America/Los_Angeles', '2024-03-06 00:00:00', null],
    ['Europe/London', '2024-04-01 00:00:00', null],
  ] as const)('in %s a start on %s asks %s', (zone, start, answer) => {
    expect(startDateFollowUp(start, zone, now)).toBe(answer);
  });
});
