// What the "Book Session" form sends: the repeat rule in recurrence-rule text, read by the server
// at the session's start, and the booking's body. The rule's hour, minute and weekdays are the
// phone's; only the month days are moved to UTC days, which is how the server reads them.
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import timezone from 'dayjs/esm/plugin/timezone';
import { wallTimeInZone } from '@session/session-dates';

dayjs.extend(utc);
dayjs.extend(timezone);

export type Frequency = 'daily' | 'weekly' | 'monthly' | 'yearly';

export const WEEKDAY_CODES = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;

export interface SessionBookingForm {
  customer_id: number | null;
  useWorkout: boolean;
  workout_id: number | null;
  /** Undefined until the field is typed in. */
  location?: string;
  /** "YYYY-MM-DD". */
  date: string;
  /** "HH:mm". */
  time: string;
  recurring: boolean;
  frequency: Frequency;
  dayInterval: number | string | null;
  weekInterval: number | string | null;
  yearInterval: number | string | null;
  weekdays: boolean[];
  monthDays: boolean[];
  months: boolean[];
  useEndDate: boolean;
  /** "YYYY-MM-DD" or null. */
  endDate: string | null;
}

export function newSessionBookingForm(now: dayjs.Dayjs): SessionBookingForm {
  return {
    customer_id: null,
    useWorkout: true,
    workout_id: null,
    date: now.format('YYYY-MM-DD'),
    time: now.format('HH:mm'),
    recurring: false,
    frequency: 'daily',
    dayInterval: 1,
    weekInterval: 1,
    yearInterval: 1,
    weekdays: Array(7).fill(false),
    monthDays: Array(31).fill(false),
    months: Array(12).fill(false),
    useEndDate: false,
    endDate: null,
  };
}

const MISSING = {
  weekly: 'Please select the day(s) of the week you want the session to repeat on',
  monthly: 'Please select the day(s) of the month you want the session to repeat on',
  yearly: 'Please select the month(s) of the year you want the session to repeat on',
} as const;

/** The toast that refuses a repeat without the days or months its frequency needs, else null. */
export function repeatComplaint(form: SessionBookingForm): string | null {
  if (!form.recurring) return null;
  if (form.frequency === 'weekly' && !form.weekdays.some(Boolean)) return MISSING.weekly;
  if (form.frequency === 'monthly' && !form.monthDays.some(Boolean)) return MISSING.monthly;
  if (form.frequency === 'yearly' && !form.months.some(Boolean)) return MISSING.yearly;
  return null;
}

/** A whole number of at least 1, else null. */
export function intervalOf(value: number | string | null | undefined): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : null;
}

function timeOf(form: SessionBookingForm): [number, number] {
  const [hour, minute] = form.time.split(':').map((part) => parseInt(part, 10));
  return [hour || 0, minute || 0];
}

const chosen = (flags: readonly boolean[]) => flags.flatMap((on, i) => (on ? [i + 1] : []));

/**
 * Day d of the month of `now` at the form's time on the phone, counted on into the next month past
 * its end, as the day of the month in UTC.
 */
function utcMonthDay(d: number, hour: number, minute: number, now: Date, phoneZone?: string): number {
  const local = phoneZone ? dayjs(now).tz(phoneZone) : dayjs(now);
  const wall = new Date(Date.UTC(local.year(), local.month(), d, hour, minute));
  const text = wall.toISOString().slice(0, 16).replace('T', ' ');
  const at = phoneZone ? dayjs.tz(text, 'YYYY-MM-DD HH:mm', phoneZone) : dayjs(text, 'YYYY-MM-DD HH:mm');
  return at.utc().date();
}

/**
 * The repeat rule: the empty text for a one-off booking, null when the frequency's interval is not
 * a whole number of at least 1 (nothing is booked then).
 */
export function repeatRule(form: SessionBookingForm, now: Date, phoneZone?: string): string | null {
  if (!form.recurring) return '';
  const [hour, minute] = timeOf(form);
  let rule: string;
  switch (form.frequency) {
    case 'daily': {
      const interval = intervalOf(form.dayInterval);
      if (interval === null) return null;
      rule = `FREQ=DAILY;INTERVAL=${interval};`;
      break;
    }
    case 'weekly': {
      const interval = intervalOf(form.weekInterval);
      if (interval === null) return null;
      const days = chosen(form.weekdays).map((n) => WEEKDAY_CODES[n - 1]);
      rule = `FREQ=WEEKLY;INTERVAL=${interval};BYDAY=${days.join(',')};`;
      break;
    }
    case 'monthly': {
      const days = chosen(form.monthDays).map((d) => utcMonthDay(d, hour, minute, now, phoneZone));
      rule = `FREQ=MONTHLY;INTERVAL=1;BYMONTHDAY=${days.join(',')};`;
      break;
    }
    case 'yearly': {
      const interval = intervalOf(form.yearInterval);
      if (interval === null) return null;
      rule = `FREQ=YEARLY;INTERVAL=${interval};BYMONTH=${chosen(form.months).join(',')};`;
      break;
    }
  }
  return `${rule}BYHOUR=${hour};BYMINUTE=${minute};`;
}

export interface SessionBookingBody {
  workout_id: number | null;
  customer_id: number;
  date: string;
  instant: 0;
  rrule: string;
  location?: string;
  trainer_user_id?: number;
  end_date?: string;
}

/**
 * The booking's body: the start is the chosen day at the chosen time on the user's own clock, so
 * a phone set to another zone books the day the trainer sees in the form.
 */
export function sessionBookingBody(form: SessionBookingForm, rrule: string, userZone: string | null | undefined, trainerUserId?: number): SessionBookingBody {
  const [hour, minute] = timeOf(form);
  const body: SessionBookingBody = {
    workout_id: form.useWorkout ? form.workout_id : null,
    customer_id: form.customer_id as number,
    date: wallTimeInZone(form.date, hour, minute, userZone).toISOString(),
    instant: 0,
    rrule,
  };
  if (form.location !== undefined) body.location = form.location;
  if (trainerUserId !== undefined) body.trainer_user_id = trainerUserId;
  if (form.useEndDate && form.endDate) body.end_date = `${form.endDate} 23:59:59`;
  return body;
}

const DAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** The days a stored workout should be done on, "Monday, Tuesday or Friday"; empty when it names none. */
export function workoutDaysHint(workout: Record<string, unknown> | null | undefined): string {
  if (!workout) return '';
  const days = DAY_NAMES.filter((_name, i) => Boolean(workout[`day_${i + 1}`]) && workout[`day_${i + 1}`] !== '0');
  if (days.length <= 1) return days.join('');
  return `${days.slice(0, -1).join(', ')} or ${days.at(-1)}`;
}

export interface WorkoutChoice {
  id: number | null;
  title: string;
  divider?: boolean;
}

export function byTitle<T extends { title?: string | null }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => String(a.title ?? '').toUpperCase().localeCompare(String(b.title ?? '').toUpperCase()));
}

/** The workout list with the client's assigned workouts first, between dividers, when there are any. */
export function dividedWorkouts(all: readonly WorkoutChoice[], assigned: readonly { id: unknown; title?: string | null }[]): WorkoutChoice[] {
  if (assigned.length === 0) return [...all];
  return [
    { id: null, title: '• Assigned Workouts •', divider: true },
    ...byTitle(assigned).map((w) => ({ id: Number(w.id), title: String(w.title ?? '') })),
    { id: null, title: '• All Workouts •', divider: true },
    ...all,
  ];
}
