// What the client programme screens compute from a programme: a day card's items, the week to show
// and today's card, the trackers' bars, the missed items by week, the list's descriptions, the
// rights on the overview and what follows a new start date.
import dayjs from 'dayjs/esm';
import { filterBySearch } from '@core/search/search-filter';
import type { ClientSchedule, ClientScheduleDay, MissedNutritionPlan, MissedWorkout } from './client-schedule';
import { clientNow, clientWallTime, dayPart } from './client-time';

export const LOAD_FAILED_TOAST = 'Oops! Unable to load that schedule';

export type DayItemKind = 'empty' | 'nutrition' | 'workout_am' | 'workout_pm' | 'photo' | 'metrics' | 'rest' | 'extra' | 'file' | 'last';

export interface DayItem {
  kind: DayItemKind;
  /** The shown text (a title, a count of extra workouts, a file name). */
  text?: string;
  done?: boolean;
}

/** A day card's items in their fixed order, each under its own condition. */
export function dayCardItems(day: ClientScheduleDay): DayItem[] {
  const items: DayItem[] = [];
  const anything = day.rest_day || day.workout_am || day.workout_pm || day.nutrition || day.update_photo || day.update_metrics || day.last_day || day.past_last_day;
  if (!anything) items.push({ kind: 'empty' });
  if (day.nutrition) items.push({ kind: 'nutrition', text: day.nutrition.title ?? '', done: !!day.nutrition_completed });
  if (day.workout_am && !day.rest_day) items.push({ kind: 'workout_am', text: day.workout_am.title ?? '', done: !!day.workout_am_completed });
  if (day.workout_pm && !day.rest_day) items.push({ kind: 'workout_pm', text: day.workout_pm.title ?? '', done: !!day.workout_pm_completed });
  if (day.update_photo) items.push({ kind: 'photo', done: !!day.update_photo_completed });
  if (day.update_metrics) items.push({ kind: 'metrics', done: !!day.update_metrics_completed });
  if (day.rest_day) items.push({ kind: 'rest' });
  const extra = Number(day.workouts_completed ?? 0) - Number(day.workouts_to_do ?? 0);
  if (extra > 0) items.push({ kind: 'extra', text: `Did ${extra} extra workouts today!` });
  if (day.file) items.push({ kind: 'file', text: `${day.file.original_name ?? ''}.${day.file.extension ?? ''}` });
  if (day.last_day) items.push({ kind: 'last' });
  return items;
}

export interface WeekChoice {
  /** Index of the week to move to (0 = week 1), or null to leave the page on show. */
  chosen: number | null;
  /** The anchor of today's card to scroll to, with the week page's identifier, or null. */
  scroll: { page: string; anchor: string } | null;
}

export function dayAnchor(week: number, day: number): string {
  return `week${week}day${day}`;
}

export function weekPageId(week: number): string {
  return `week${week}`;
}

/**
 * The week the days screen shows: the week of `goToDate` when given; else, on a screen built anew,
 * the week of today (unless it is the first). Today's card is scrolled to when the week in view
 * holds it and it is not the week's first day.
 */
export function chooseWeek(schedule: Pick<ClientSchedule, 'weeks'>, goToDate: string | false | null | undefined, builtAnew: boolean): WeekChoice {
  const weeks = schedule.weeks ?? [];
  let chosen: number | null = null;
  let today: { week: number; day: number } | null = null;
  for (let w = 0; w < weeks.length; w++) {
    const days = weeks[w].days ?? [];
    for (let d = 0; d < days.length; d++) {
      if (days[d].current) today = { week: w, day: d + 1 };
      if (goToDate && days[d].date === goToDate) chosen = w;
    }
    if (builtAnew && !goToDate && today) {
      if (w > 0) chosen = w;
      break;
    }
  }
  const inView = chosen ?? 0;
  const scroll = today && today.week === inView && today.day > 1 ? { page: weekPageId(inView + 1), anchor: dayAnchor(inView + 1, today.day) } : null;
  return { chosen: chosen !== null && chosen > 0 ? chosen : null, scroll };
}

/** A tracker bar's width: count over total in percent, capped at 100; a total of 0 is full or empty. */
export function trackerPercent(count: number | null | undefined, total: number | null | undefined): number {
  const n = Number(count) || 0;
  const t = Number(total) || 0;
  if (t <= 0) return n > 0 ? 100 : 0;
  return Math.min(100, (n / t) * 100);
}

export type MissedMode = 'workouts' | 'nutritionLogs';
export type MissedEntry = MissedWorkout | MissedNutritionPlan;

export interface MissedDay {
  number: number;
  entries: MissedEntry[];
}

export interface MissedWeek {
  number: number;
  noneMissed: boolean;
  days: MissedDay[];
}

export const MISSED_ENTITY: Record<MissedMode, string> = { workouts: 'Workout', nutritionLogs: 'Nutrition Plan' };

/** The weeks up to today (all weeks when no day is today) with their days that have misses. */
export function missedWeeks(schedule: ClientSchedule, mode: MissedMode): MissedWeek[] {
  const list: MissedEntry[] = (mode === 'workouts' ? schedule.missedWorkouts : schedule.missedNutritionPlans) ?? [];
  const byDay = new Map<string, MissedEntry[]>();
  for (const entry of list) byDay.set(entry.date, [...(byDay.get(entry.date) ?? []), entry]);
  const shown: MissedWeek[] = [];
  for (const [w, week] of (schedule.weeks ?? []).entries()) {
    const days: MissedDay[] = [];
    let reachedToday = false;
    for (const [d, day] of (week.days ?? []).entries()) {
      const entries = byDay.get(day.date);
      if (entries) days.push({ number: d + 1, entries });
      if (day.current) {
        reachedToday = true;
        break;
      }
    }
    shown.push({ number: w + 1, noneMissed: days.length === 0, days });
    if (reachedToday) break;
  }
  return shown;
}

const LIST_DAY = 'Do MMM YYYY';

function listDay(text: string | null | undefined, zone: string): string {
  const at = clientWallTime(text, zone);
  return at ? at.format(LIST_DAY) : '';
}

/** The description under a programme in the client's current or previous list. */
export function scheduleListDescription(schedule: Pick<ClientSchedule, 'start_date' | 'end_date' | 'started' | 'customerTimezone'>, list: 'current' | 'previous'): string {
  if (!schedule.start_date) return 'No start date specified';
  const start = listDay(schedule.start_date, schedule.customerTimezone);
  const end = listDay(schedule.end_date, schedule.customerTimezone);
  if (list === 'previous') return schedule.end_date ? `Finished (${start} - ${end})` : start;
  return schedule.started ? `${start} - ${end}` : `Starts on ${start}`;
}

export interface OverviewRights {
  canEdit: boolean;
  canChangeStartDate: boolean;
  canEditTemplate: boolean;
}

/** Who may do what on a programme's overview; `mayChange` is the trainer's right on its trainer user. */
export function overviewRights(isCustomer: boolean, schedule: Pick<ClientSchedule, 'customer_can_change_start_date' | 'ended'>, mayChange: boolean): OverviewRights {
  if (isCustomer) return { canEdit: true, canChangeStartDate: schedule.customer_can_change_start_date === true, canEditTemplate: false };
  return { canEdit: mayChange, canChangeStartDate: mayChange, canEditTemplate: mayChange && !schedule.ended };
}

/** After a new start date: ask to start now when it is the client's today or before it. */
export function startDateFollowUp(startDate: string, zone: string, now = dayjs()): 'today' | 'past' | null {
  const start = dayPart(startDate);
  const today = clientNow(zone, now).format('YYYY-MM-DD');
  if (start === today) return 'today';
  return start < today ? 'past' : null;
}

/** The programmes whose name holds the text, ignoring case; an empty text shows them all. */
export function searchSchedules<T extends { name?: unknown }>(list: readonly T[], text: string | null | undefined): T[] {
  return filterBySearch(list, (schedule) => String(schedule.name ?? ''), (text ?? '').trim());
}
