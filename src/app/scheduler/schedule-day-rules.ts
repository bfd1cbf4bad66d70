// The rules that number a programme's days and keep its last day: every day up to and including the
// first day marked last counts (1, 2, ...), days after it lie past the end and hold nothing, and
// `day_count` follows. The template editor and the library preview change their records only
// through these functions.
import type { ScheduleDay, ScheduleTemplate, ScheduleWeek } from './schedule-template';

export const DAYS_PER_WEEK = 7;

/** The days in programme order: week by week, day 1 to 7 within each week. */
export function allDays(schedule: Pick<ScheduleTemplate, 'weeks'>): ScheduleDay[] {
  return (schedule.weeks ?? []).flatMap((week) => week.days ?? []);
}

export function blankDay(): ScheduleDay {
  return { nutrition: null, rest_day: false, workout_am: null, workout_pm: null, update_photo: false, update_metrics: false };
}

export function blankWeek(): ScheduleWeek {
  return { schedule_id: null, order: null, days: Array.from({ length: DAYS_PER_WEEK }, blankDay) };
}

/** Numbers the days up to the first last day; later days keep the number they had. */
export function recountDays(schedule: ScheduleTemplate): void {
  let count = 0;
  for (const day of allDays(schedule)) {
    count += 1;
    day.count = count;
    if (day.last_day) break;
  }
  schedule.day_count = count;
}

/**
 * Clears the last-day marks (false), or keeps the last day and marks every day after it as past
 * the end (true); then recounts.
 */
export function resetDays(schedule: ScheduleTemplate, keepLastEndDate = false): void {
  let lastSeen = false;
  for (const day of allDays(schedule)) {
    if (!keepLastEndDate) {
      day.last_day = false;
      day.past_last_day = false;
      continue;
    }
    // A day is past the end once a day before it was marked last.
    day.past_last_day = lastSeen;
    if (day.last_day) lastSeen = true;
  }
  recountDays(schedule);
}

/** Makes day `count` the last day; a count beyond the last day there is marks nothing. */
export function setDayCount(schedule: ScheduleTemplate, count: number): void {
  allDays(schedule).forEach((day, i) => {
    const position = i + 1;
    day.last_day = position === count;
    if (position > count) day.past_last_day = true;
  });
  recountDays(schedule);
}

export function dayHasContent(day: ScheduleDay): boolean {
  return !!(day.workout_am || day.workout_pm || day.nutrition || day.update_photo || day.update_metrics || day.rest_day);
}

/** Whether anything was put on a day after the first last day. */
export function isContentAfterLastDay(schedule: ScheduleTemplate): boolean {
  const days = allDays(schedule);
  const last = days.findIndex((day) => day.last_day);
  return last >= 0 && days.slice(last + 1).some(dayHasContent);
}

/** After something was put on a day: the programme loses its last day when that day lies past it. */
export function checkLastDay(schedule: ScheduleTemplate): void {
  if (isContentAfterLastDay(schedule)) resetDays(schedule, false);
  recountDays(schedule);
}

/**
 * Appends a copy of `week` (or a blank week). "Add Week" (no week, not forced) keeps the last day,
 * so the new days lie past it; a copied week or the first week made on loading makes every day count.
 * Returns the new week's index.
 */
export function addWeek(schedule: ScheduleTemplate, week?: ScheduleWeek | null, forcePreserveLastDay = false): number {
  if (!schedule.weeks) schedule.weeks = [];
  const first = schedule.weeks.length === 0;
  const added: ScheduleWeek = week ? structuredClone(week) : blankWeek();
  if (first) {
    added.days[0].update_photo = true;
    added.days[0].update_metrics = true;
  }
  schedule.weeks.push(added);
  resetDays(schedule, !week && !forcePreserveLastDay);
  return schedule.weeks.length - 1;
}

/**
 * The day marks on loading: a stored `day_count` below the number of days marks its day as the last
 * day (also on a seventh day, so 14 of 21 days survives load and save); otherwise every marked day
 * stays as read and the days are counted.
 */
export function applyStoredDayCount(schedule: ScheduleTemplate): void {
  const stored = Number(schedule.day_count);
  const total = allDays(schedule).length;
  if (Number.isInteger(stored) && stored > 0 && stored < total) setDayCount(schedule, stored);
  else recountDays(schedule);
}
