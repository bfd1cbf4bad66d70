// What the editor's day and week actions do to a programme record, apart from the sheets and finders
// that choose them: which day buttons are offered, each action's effect, copying a day or a week and
// moving a week. Every function changes the record in place and leaves its day rules applied.
import {
  DAYS_PER_WEEK, addWeek, allDays, checkLastDay, dayHasContent, recountDays, resetDays, setDayCount,
} from './schedule-day-rules';
import { type ScheduleDay, type ScheduleItemRef, type ScheduleTemplate, type ScheduleWeek, daySaveBody } from './schedule-template';

export type DayButton =
  | 'AM Workout' | 'PM Workout' | 'Nutrition Plan' | 'Rest Day' | 'Update Photo' | 'Update Measurements' | 'Make Last Day' | 'Duplicate';

export type ItemField = 'workout_am' | 'workout_pm' | 'nutrition';

/** "Day 3 (Week 2)": a day's place in its week and its week's position, both from 1. */
export function dayPlace(schedule: ScheduleTemplate, day: ScheduleDay): { week: number; day: number } {
  const weeks = schedule.weeks ?? [];
  for (let w = 0; w < weeks.length; w++) {
    const d = weeks[w].days.indexOf(day);
    if (d >= 0) return { week: w + 1, day: d + 1 };
  }
  return { week: 0, day: 0 };
}

export function dayDescription(place: { week: number; day: number }): string {
  return `Day ${place.day} (Week ${place.week})`;
}

/** The day sheet's buttons, in order, each only where it can change something. */
export function dayButtons(schedule: ScheduleTemplate, day: ScheduleDay): DayButton[] {
  const weeks = schedule.weeks ?? [];
  const inLastWeek = !!weeks.length && weeks[weeks.length - 1].days.includes(day);
  const buttons: DayButton[] = [];
  if (!day.workout_am) buttons.push('AM Workout');
  if (!day.workout_pm) buttons.push('PM Workout');
  if (!day.nutrition) buttons.push('Nutrition Plan');
  if (!day.rest_day) buttons.push('Rest Day');
  if (!day.update_photo) buttons.push('Update Photo');
  if (!day.update_metrics) buttons.push('Update Measurements');
  if (inLastWeek && !day.last_day) buttons.push('Make Last Day');
  if (!day.past_last_day) buttons.push('Duplicate');
  return buttons;
}

/** A chosen workout or plan on one day; a workout ends a rest day. */
export function assignDayItem(schedule: ScheduleTemplate, day: ScheduleDay, field: ItemField, item: ScheduleItemRef): void {
  day[field] = item;
  if (field !== 'nutrition') day.rest_day = false;
  checkLastDay(schedule);
}

export type DayMark = 'Rest Day' | 'Update Photo' | 'Update Measurements';

export function markDay(schedule: ScheduleTemplate, day: ScheduleDay, mark: DayMark): void {
  if (mark === 'Rest Day') {
    day.rest_day = true;
    day.workout_am = null;
    day.workout_pm = null;
  } else {
    day.rest_day = false;
    if (mark === 'Update Photo') day.update_photo = true;
    else day.update_metrics = true;
  }
  checkLastDay(schedule);
}

/** Ends the programme on `day`: every later day is emptied and lies past the end. */
export function makeLastDay(schedule: ScheduleTemplate, day: ScheduleDay): void {
  let past = false;
  for (const each of allDays(schedule)) {
    each.last_day = false;
    each.past_last_day = false;
    if (each === day) {
      each.last_day = true;
      each.update_photo = true;
      each.update_metrics = true;
      past = true;
    } else if (past) {
      each.past_last_day = true;
      Object.assign(each, { workout_am: null, workout_pm: null, nutrition: null, update_photo: false, update_metrics: false, rest_day: false });
    }
  }
  recountDays(schedule);
}

/** Whether a week-wide assignment would replace something: any day holding the field. */
export function weekHolds(week: ScheduleWeek, field: ItemField): boolean {
  return week.days.some((day) => !!day[field]);
}

export function overwriteMessage(name: string): string {
  return `This week already has one or more days with ${name}s assigned, are you sure you want to overwite these?`;
}

/** A week-wide item: every day, those past the last day included; a workout ends rest days. */
export function assignWeekItem(schedule: ScheduleTemplate, week: ScheduleWeek, field: ItemField, item: ScheduleItemRef): void {
  for (const day of week.days) {
    day[field] = structuredClone(item);
    if (field !== 'nutrition') day.rest_day = false;
  }
  checkLastDay(schedule);
}

/** A week-wide mark; workouts and plans stay, and a photo or measurement mark leaves rest days resting. */
export function markWeek(schedule: ScheduleTemplate, week: ScheduleWeek, mark: DayMark): void {
  const field = mark === 'Rest Day' ? 'rest_day' : mark === 'Update Photo' ? 'update_photo' : 'update_metrics';
  for (const day of week.days) day[field] = true;
  checkLastDay(schedule);
}

/** Whether a week may be removed: never the only one, whose removal would end every client's copy. */
export function canRemoveWeek(schedule: ScheduleTemplate): boolean {
  return (schedule.weeks?.length ?? 0) > 1;
}

export function removeWeek(schedule: ScheduleTemplate, week: ScheduleWeek): boolean {
  const at = (schedule.weeks ?? []).indexOf(week);
  if (at < 0 || !canRemoveWeek(schedule)) return false;
  schedule.weeks!.splice(at, 1);
  resetDays(schedule, false);
  return true;
}

export function duplicateWeekHere(schedule: ScheduleTemplate, week: ScheduleWeek): number {
  return addWeek(schedule, week);
}

/**
 * Copies a day's items and rest, photo and measurement marks onto another day. The target keeps its
 * own place at or past the end, so copying the last day earlier never makes a second last day.
 */
export function duplicateDay(schedule: ScheduleTemplate, source: ScheduleDay, target: ScheduleDay): void {
  const copy = structuredClone(source);
  for (const field of ['workout_am', 'workout_pm', 'nutrition', 'rest_day', 'update_photo', 'update_metrics'] as const) {
    (target as Record<string, unknown>)[field] = copy[field];
  }
  checkLastDay(schedule);
}

/**
 * The body that appends `week` to the destination as read: its weeks in order with the copy last,
 * days as saved, and a day count of whole weeks less the copy's days past its own programme's end.
 */
export function weekCopyBody(destination: Pick<ScheduleTemplate, 'id' | 'weeks'>, week: ScheduleWeek) {
  const weeks = [...(destination.weeks ?? []), week];
  const past = week.days.filter((day) => day.past_last_day).length;
  return {
    id: destination.id,
    weeks: weeks.map((each, order) => ({ order, days: each.days.map(daySaveBody) })),
    day_count: weeks.length * DAYS_PER_WEEK - past,
  };
}

/**
 * Moves a week and renumbers `order`. The programme keeps its length: the days past its end hold
 * nothing and stay at the end, so a short last week moved forward lends its place to the days that
 * follow it rather than leaving empty days inside the programme, and the last day is the same
 * numbered day as before.
 */
export function moveWeek(schedule: ScheduleTemplate, from: number, to: number): void {
  const weeks = schedule.weeks ?? [];
  if (from === to || from < 0 || from >= weeks.length) return;
  const [week] = weeks.splice(from, 1);
  weeks.splice(Math.max(0, Math.min(to, weeks.length)), 0, week);
  weeks.forEach((each, i) => (each.order = i));
  const days = allDays(schedule);
  const inside = days.filter((day) => !day.past_last_day);
  const past = days.filter((day) => day.past_last_day);
  for (const day of days) {
    day.last_day = false;
    day.past_last_day = false;
  }
  // Anything on a day past the end (put there by hand) makes every day count, as the day rules do.
  if (past.length === 0 || past.some(dayHasContent)) {
    recountDays(schedule);
    return;
  }
  const ordered = [...inside, ...past];
  weeks.forEach((each, i) => (each.days = ordered.slice(i * DAYS_PER_WEEK, (i + 1) * DAYS_PER_WEEK)));
  setDayCount(schedule, inside.length);
}

/** The reorder modal's rows: each week's label from opening, and "Now Week N" once it moved. */
export function reorderRows(weeks: readonly ScheduleWeek[], labels: ReadonlyMap<ScheduleWeek, number>): { label: string; now: string | null }[] {
  return weeks.map((week, i) => {
    const label = labels.get(week) ?? i + 1;
    return { label: `Week ${label}`, now: label !== i + 1 ? `Now Week ${i + 1}` : null };
  });
}
