// A client's copy of a programme as the server computes it at read: each day's date in the client's
// zone from the copy's start date, today's mark, the last-day marks from `day_count`, and what was
// done (programme sessions, weights, photos, nutrition logs), with the progress figures and misses.
// The copy's programme items (`schedule_events`) are written from the same days.
import { userById } from '../accounts';
import type { Call } from '../api';
import type { Db } from '../db';
import { recordTable, type StoredRecord } from '../records';

type Json = Record<string, unknown>;

const DAY_MS = 86400000;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Each slot name is also part of field names (`workout_am`, `preferred_am_hour`) and is compared
 * with a session's `schedule_type`, so renaming one means changing stored data too.
 */
export const WORKOUT_SLOTS = ['am', 'pm'] as const;

/** The calendar day of an instant in a zone, "YYYY-MM-DD". */
export function zoneDay(instant: Date, zone: string): string {
  try {
    // The en-CA format gives year-month-day with leading zeros, so day texts can be compared with
    // < and === everywhere below.
    return new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(instant);
  } catch {
    // Intl throws on a zone name it does not know; the UTC day stands in, so one bad profile does
    // not stop the whole copy from being read.
    return instant.toISOString().slice(0, 10);
  }
}

/** A UTC text "YYYY-MM-DD HH:mm:ss" as the day it falls on in the zone. */
export function utcTextDay(text: unknown, zone: string): string | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}/.test(text)) return null;
  // A time without seconds is filled up, "23:30" to "23:30:00", and the Z makes the text count as
  // UTC whatever the server's own zone is.
  const instant = new Date(`${text.slice(0, 10)}T${text.slice(11, 19).padEnd(8, ':00')}Z`);
  return Number.isNaN(instant.getTime()) ? null : zoneDay(instant, zone);
}

/** Calendar arithmetic on day texts: whole days, so a clock change never moves a date. */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  // Date.UTC has no clock changes, so every day is exactly DAY_MS long and month ends roll over:
  // "2026-03-26" plus 13 gives "2026-04-08". A negative count goes back.
  return new Date(Date.UTC(y, m - 1, d) + days * DAY_MS).toISOString().slice(0, 10);
}

export function daysBetween(from: string, to: string): number {
  const at = (day: string) => {
    const [y, m, d] = day.split('-').map(Number);
    return Date.UTC(y, m - 1, d);
  };
  // Both ends are UTC midnights, so the same day gives 0, the next day 1, and an earlier `to` a
  // negative number.
  return Math.round((at(to) - at(from)) / DAY_MS);
}

export function customerZone(db: Db, customer: StoredRecord | undefined): string {
  const userId = customer?.['user_id'];
  const zone = typeof userId === 'number' ? userById(db, userId)?.profile['timezone'] : undefined;
  // A client without a user, or a profile without a zone, is read in London time. The name itself
  // is not checked here; zoneDay copes with one it cannot use.
  return typeof zone === 'string' && zone !== '' ? zone : 'Europe/London';
}

function startDay(copy: Json): string | null {
  const start = copy['start_date'];
  // Only the day part counts: "2026-03-26 00:00:00" gives "2026-03-26". Null means undated, and
  // then no day gets a date.
  return typeof start === 'string' && DAY.test(start.slice(0, 10)) ? start.slice(0, 10) : null;
}

function dayCountOf(copy: Json): number {
  const weeks = (copy['weeks'] as Json[] | undefined) ?? [];
  const count = Number(copy['day_count']);
  // `day_count` may end inside the last week, such as 26 days in 4 weeks of 7. Without a positive
  // whole number, every week counts as 7 days.
  return Number.isInteger(count) && count > 0 ? count : weeks.length * 7;
}

export function endDayOf(copy: Json): string | null {
  const start = startDay(copy);
  // The start day is itself day 1, hence the minus one: 14 days from 2026-03-26 end on 2026-04-08.
  return start ? addDays(start, dayCountOf(copy) - 1) : null;
}

/** Over once its last day lies before the client's today. */
export function isEnded(copy: Json, today: string): boolean {
  const end = endDayOf(copy);
  // On the last day itself the copy is still running. A copy that was never started does not end,
  // however old its dates are.
  return copy['started'] === true && end !== null && end < today;
}

/**
 * Read once per copy and then searched in memory for each day, so the number of queries does not
 * grow with the length of the programme.
 */
interface Done {
  sessions: StoredRecord[];
  weights: StoredRecord[];
  photos: StoredRecord[];
  nutritionLogs: StoredRecord[];
}

function doneRecords(db: Db, trainerId: number, customerId: number): Done {
  const of = (resource: string) => recordTable(db, resource).list(trainerId, { customer_id: customerId });
  // Only finished sessions count as done. Weights must be positive numbers with a date, because
  // the sorting and subtraction in copyOut rely on both.
  return {
    sessions: of('sessions').filter((s) => s['status'] === 'finished'),
    weights: of('metrics').filter((m) => typeof m['weight'] === 'number' && (m['weight'] as number) > 0 && typeof m['date'] === 'string'),
    photos: of('progress_photos'),
    nutritionLogs: of('nutrition_logs'),
  };
}

function itemOf(value: unknown): { id: number; title: string } | null {
  const item = value as { id?: unknown; title?: unknown } | null | undefined;
  // An empty slot, or an item without a numeric id, becomes null and is treated as nothing set for
  // that day.
  return item && typeof item.id === 'number' ? { id: item.id, title: String(item.title ?? '') } : null;
}

/** When the photo stands for (the date sent with it), else when it was uploaded; UTC. */
export function photoTime(photo: StoredRecord): string {
  return String(photo['taken_at'] ?? photo.created_at);
}

export function photoOut(photo: StoredRecord): Json {
  return { id: photo.id, small_url: photo['small_url'], large_url: photo['large_url'], created_at: photoTime(photo) };
}

/** The copy with its days dated and marked, its figures and its misses. */
export function copyOut(db: Db, copy: StoredRecord, now = new Date()): Json {
  const customer = recordTable(db, 'customers').get(copy.trainer_id, Number(copy['customer_id']));
  const zone = customerZone(db, customer);
  // Today is the client's day, not the server's: all marks and misses below hang on it. Callers
  // can pass `now` to fix the moment.
  const today = zoneDay(now, zone);
  const start = startDay(copy);
  const dayCount = dayCountOf(copy);
  const started = copy['started'] === true;
  const ended = isEnded(copy, today);
  const done = doneRecords(db, copy.trainer_id, Number(copy['customer_id']));
  // A session's date is a UTC instant and has to be moved into the zone first. Weights and
  // nutrition logs carry a plain day and are compared directly below.
  const sessionsOn = (date: string) => done.sessions.filter((s) => utcTextDay(s['date'], zone) === date);
  // With several photos on one day the newest stands for it.
  const photoOn = (date: string) =>
    done.photos.filter((p) => utcTextDay(photoTime(p), zone) === date).sort((a, b) => photoTime(b).localeCompare(photoTime(a)))[0];

  const missedWorkouts: Json[] = [];
  const missedNutritionPlans: Json[] = [];
  let workoutsLogged = 0;
  let totalWorkoutsToLog = 0;
  let nutritionPlansLogged = 0;
  let totalNutritionPlansToLog = 0;
  // Counts days across all weeks, starting at 1, so dates stay consecutive even if a week does not
  // hold exactly seven days.
  let n = 0;
  const weeks = ((copy['weeks'] as Json[] | undefined) ?? []).map((week) => ({
    ...week,
    days: ((week['days'] as Json[] | undefined) ?? []).map((template) => {
      n += 1;
      const restDay = template['rest_day'] === true;
      const pastLastDay = n > dayCount;
      const date = start ? addDays(start, n - 1) : null;
      // The stored day is spread first so that the computed marks win over fields of the same
      // name, and missing flags come out as false.
      const day: Json = {
        ...template,
        rest_day: restDay,
        update_photo: template['update_photo'] === true,
        update_metrics: template['update_metrics'] === true,
        last_day: n === dayCount,
        past_last_day: pastLastDay,
        date,
        current: started && !ended && date === today,
      };
      // Strictly before today: what is still open today is not missed yet, and a copy that has not
      // started misses nothing.
      const past = started && date !== null && date < today;
      const sessions = date ? sessionsOn(date) : [];
      let toDo = 0;
      let doneItems = 0;
      let items = 0;
      for (const slot of WORKOUT_SLOTS) {
        const workout = itemOf(template[`workout_${slot}`]);
        // The session must belong to this copy and to this slot; a finished session booked outside
        // the programme ticks nothing.
        const session = started && date ? sessions.find((s) => s['schedule_id'] === copy.id && s['schedule_type'] === slot) : undefined;
        // Set before the skip below, so each day carries both fields, even a rest day or one past
        // the end.
        day[`workout_${slot}_completed`] = !!session;
        day[`workout_${slot}_completed_session_id`] = session?.id ?? null;
        // A rest day keeps its stored workouts but sets none.
        if (!workout || restDay || pastLastDay) continue;
        toDo += 1;
        items += 1;
        totalWorkoutsToLog += 1;
        if (session) {
          workoutsLogged += 1;
          doneItems += 1;
        } else if (past) missedWorkouts.push({ date, workout_id: workout.id, am_pm: slot, title: workout.title });
      }
      const nutrition = itemOf(template['nutrition']);
      // One nutrition log on the day is enough; it is not matched to the plan that was set.
      const nutritionDone = started && !!date && done.nutritionLogs.some((log) => log['date'] === date);
      day['nutrition_completed'] = nutritionDone;
      // Unlike workouts, a nutrition plan also counts on a rest day.
      if (nutrition && !pastLastDay) {
        items += 1;
        totalNutritionPlansToLog += 1;
        if (nutritionDone) {
          nutritionPlansLogged += 1;
          doneItems += 1;
        } else if (past) missedNutritionPlans.push({ date, nutrition_plan_id: nutrition.id, title: nutrition.title });
      }
      // Photo and weight marks need only a dated day, not a started copy; the day's `completed`
      // below does need the start.
      const photo = date ? photoOn(date) : undefined;
      day['update_photo_completed'] = !!photo;
      if (photo) day['photo'] = photoOut(photo);
      day['update_metrics_completed'] = !!date && done.weights.some((m) => m['date'] === date);
      if (day['update_photo']) {
        items += 1;
        if (photo) doneItems += 1;
      }
      if (day['update_metrics']) {
        items += 1;
        if (day['update_metrics_completed']) doneItems += 1;
      }
      day['workouts_to_do'] = toDo;
      // Counts all the client's finished sessions of that day, also those outside this copy, so it
      // can be higher than `workouts_to_do`.
      day['workouts_completed'] = sessions.length;
      // A day that asks for nothing is not completed, hence the check on `items`.
      day['completed'] = started && items > 0 && doneItems === items;
      return day;
    }),
  }));

  const end = endDayOf(copy);
  // Start 2026-03-26 and today 2026-04-05 give 10 + 1 = 11, which is week 2 below (11 / 7 rounded
  // up). Before the start it stays 0, after the end it stays at the last day.
  const position = start && started ? Math.min(Math.max(daysBetween(start, today) + 1, 0), dayCount) : 0;
  // Of two weights on one day, the one with the higher id comes later and so becomes the latest.
  const weights = [...done.weights].sort((a, b) => String(a['date']).localeCompare(String(b['date'])) || a.id - b.id);
  const latest = weights[weights.length - 1];
  // The weight at the start: the last one logged up to the start day, else the first one after it.
  const atStart = (start && [...weights].reverse().find((m) => String(m['date']) <= start)) || weights[0];
  // With no weights both figures are 0, and so is the change. The rounding below turns 67.4 - 68
  // into exactly -0.6.
  const latestWeight = latest ? (latest['weight'] as number) : 0;
  const startedWeight = atStart ? (atStart['weight'] as number) : 0;
  const photo = [...done.photos].sort((a, b) => photoTime(b).localeCompare(photoTime(a)))[0];
  // Owner and bookkeeping columns stay out of the answer; the other stored fields go first, so
  // computed ones replace them.
  const { trainer_id: _t, created_at: _c, updated_at: _u, ...fields } = copy;
  return {
    ...fields,
    id: copy.id,
    template: false,
    customerTimezone: zone,
    customer_can_change_start_date: copy['customer_can_change_start_date'] === true,
    start_date: copy['start_date'] ?? null,
    end_date: end ? `${end} 23:59:59` : null,
    endDate: end ? `${end} 23:59:59` : null,
    started,
    ended,
    currentDay: position,
    totalDays: dayCount,
    currentWeek: Math.max(1, Math.ceil(position / 7)),
    totalWeeks: weeks.length,
    workoutsLogged,
    totalWorkoutsToLog,
    missedWorkouts,
    nutritionPlansLogged,
    totalNutritionPlansToLog,
    missedNutritionPlans,
    latestWeight,
    startedWeight,
    weightChange: Math.round((latestWeight - startedWeight) * 10) / 10,
    latestPhotoSmall: photo ? photo['small_url'] : '',
    latestPhotoLarge: photo ? photo['large_url'] : '',
    latestPhotoUpdatedTime: photo ? photoTime(photo) : null,
    weeks,
  };
}

/** A list entry: the copy without its weeks. */
export function copyEntry(db: Db, copy: StoredRecord, now = new Date()): Json {
  const { weeks: _w, missedWorkouts: _m, missedNutritionPlans: _n, ...entry } = copyOut(db, copy, now);
  return entry;
}

const EVENT_TITLES: Record<string, (title: string) => string> = {
  workout_am: (title) => `Morning: ${title}`,
  workout_pm: (title) => `Evening: ${title}`,
  nutrition: (title) => `Nutrition: ${title}`,
  update_photo: () => 'Upload a progress photo',
  update_metrics: () => 'Update your measurements',
};

/** The copy's items of its dated days, as the client's phone keeps them: the day screens' own items. */
export function eventsOfCopy(db: Db, copy: StoredRecord, now = new Date()): Json[] {
  // Built from copyOut rather than from the stored weeks, so an item and the day screen cannot
  // disagree on date or completion.
  const out = copyOut(db, copy, now);
  if (!out['start_date']) return [];
  const events: Json[] = [];
  const common = { customer_id: copy['customer_id'], schedule_id: copy.id, schedule_title: copy['name'] };
  for (const week of out['weeks'] as { days: Json[] }[]) {
    for (const day of week.days) {
      // Days past the end are still shown in the copy but give no items.
      if (day['past_last_day'] || typeof day['date'] !== 'string') continue;
      for (const slot of WORKOUT_SLOTS) {
        const workout = itemOf(day[`workout_${slot}`]);
        if (!workout || day['rest_day']) continue;
        events.push({
          ...common,
          date: day['date'],
          type: `workout_${slot}`,
          title: EVENT_TITLES[`workout_${slot}`](workout.title),
          title_raw: workout.title,
          workout_id: workout.id,
          preferred_hour: copy[`preferred_${slot}_hour`] ?? null,
          preferred_minute: copy[`preferred_${slot}_minute`] ?? null,
          completed: day[`workout_${slot}_completed`] === true,
          session_id: day[`workout_${slot}_completed_session_id`] ?? null,
        });
      }
      const nutrition = itemOf(day['nutrition']);
      if (nutrition) {
        events.push({
          ...common,
          date: day['date'],
          type: 'nutrition',
          title: EVENT_TITLES['nutrition'](nutrition.title),
          title_raw: nutrition.title,
          nutrition_plan_id: nutrition.id,
          completed: day['nutrition_completed'] === true,
          session_id: null,
        });
      }
      // Photo and measurement items have no session; the null keeps all items in one shape.
      if (day['update_photo']) {
        events.push({ ...common, date: day['date'], type: 'update_photo', title: EVENT_TITLES['update_photo'](''), title_raw: 'Progress photo', completed: day['update_photo_completed'] === true, session_id: null });
      }
      if (day['update_metrics']) {
        events.push({ ...common, date: day['date'], type: 'update_metrics', title: EVENT_TITLES['update_metrics'](''), title_raw: 'Measurements', completed: day['update_metrics_completed'] === true, session_id: null });
      }
    }
  }
  return events;
}

/** Rewrites the stored items of one copy from its days (after it was dated, started or changed). */
export function writeCopyEvents(db: Db, copy: StoredRecord, now = new Date()): void {
  const table = recordTable(db, 'schedule_events');
  // Old rows go first, or each rewrite would double them. The rows get replaced, not updated, so
  // their ids should not be kept elsewhere.
  for (const row of table.list(copy.trainer_id, { schedule_id: copy.id })) table.delete(copy.trainer_id, row.id);
  for (const event of eventsOfCopy(db, copy, now)) table.insert(copy.trainer_id, event);
}

/** After something of a client's day was done: every dated copy of the client has its items written again. */
export function refreshCustomerEvents(call: Call, customerId: number): void {
  // `completed` is stored on each item, so it goes stale until this runs. Undated copies are
  // passed over, as they have no items to give.
  for (const copy of call.records('schedules').list({ customer_id: customerId, template: false })) {
    if (copy['start_date']) writeCopyEvents(call.db, copy);
  }
}
