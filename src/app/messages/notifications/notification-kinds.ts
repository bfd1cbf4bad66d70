// The sixteen kinds of notification the list shows: each with its icon, the sentence the app builds
// from the entry's fields, and the screen a tap opens. Entries of other kinds, and workout or
// nutrition reminders without their workout or plan, are left out. An entry's day is its creation
// time in the time zone of the client it concerns, which the workout, nutrition and photo screens get.
import dayjs from 'dayjs/esm';
import utc from 'dayjs/esm/plugin/utc';
import timezone from 'dayjs/esm/plugin/timezone';
import { readId } from '@core/ids/read-id';

dayjs.extend(utc);
dayjs.extend(timezone);

export interface Notification {
  id: number;
  type: string;
  read?: number | null;
  created_at?: string;
  customer?: { timezone?: string; user?: { first_name?: string; last_name?: string } } | null;
  customer_id?: number;
  schedule_id?: number;
  schedule?: { name?: string } | null;
  workout?: { id?: number; title?: string } | null;
  nutrition_plan?: { title?: string } | null;
  session_id?: number;
  nutrition_day_log_date?: string;
}

/** Where a tap leads: a screen state, or the nutrition logger of a day. */
export type NotificationTarget = { state: string; params: Record<string, unknown> } | { logDay: string };

export interface ShownNotification {
  notification: Notification;
  /** "YYYY-MM-DD" in the client's time zone. */
  day: string;
  /** A material icon name. */
  icon: string;
  description: string;
}

interface Context {
  n: Notification;
  day: string;
  /** The concerned client's first and last name. */
  name: string;
  /** The signed-in client's record id. */
  own: number | undefined;
}

interface Kind {
  icon: string;
  describe(c: Context): string;
  target(c: Context): NotificationTarget | null;
  /** Shown only with the record it reminds of. */
  needs?: 'workout' | 'nutrition_plan';
}

const schedule = (customerId: number | undefined, c: Context, extra: Record<string, unknown> = {}): NotificationTarget | null => {
  const scheduleId = readId(c.n.schedule_id);
  return customerId === undefined || scheduleId === undefined ? null : { state: 'app.view_customer_schedule', params: { customerId, scheduleId, ...extra } };
};
const its = (c: Context) => readId(c.n.customer_id);

const workout = (ampm: 'am' | 'pm'): Kind => ({
  icon: 'fitness_center',
  needs: 'workout',
  describe: (c) => "Today's " + ampm.toUpperCase() + ' Workout: ' + (c.n.workout?.title ?? ''),
  target: (c) => {
    const workoutId = readId(c.n.workout?.id);
    const scheduleId = readId(c.n.schedule_id);
    if (workoutId === undefined || scheduleId === undefined || c.own === undefined) return null;
    return { state: 'app.view_workout_schedule', params: { workoutId, date: c.day, scheduleId, ampm, customerId: c.own } };
  },
});

const metrics: Kind = {
  icon: 'straighten',
  describe: (c) => c.name + ' has updated their measurements!',
  target: (c) => (its(c) === undefined ? null : { state: 'app.trainer_update_customer_metrics', params: { customerId: its(c) } }),
};

const KINDS: Record<string, Kind> = {
  assigned_schedule: {
    icon: 'fiber_new',
    describe: (c) => 'You have been assigned a new schedule, ' + (c.n.schedule?.name ?? '') + '! Take a look',
    target: (c) => schedule(c.own, c),
  },
  workout_am: workout('am'),
  workout_pm: workout('pm'),
  nutrition: {
    icon: 'restaurant_menu',
    needs: 'nutrition_plan',
    describe: (c) => "Today's Nutrition: " + (c.n.nutrition_plan?.title ?? ''),
    target: (c) => (c.day ? { logDay: c.day } : null),
  },
  update_photo: {
    icon: 'photo_camera',
    describe: () => 'Time to upload progress photo',
    target: (c) => schedule(c.own, c, { trigger: 'update_photo', triggerDate: c.day }),
  },
  update_metrics: { icon: 'straighten', describe: () => 'Time to update measurements', target: () => ({ state: 'app.client_update_metrics', params: {} }) },
  started_schedule: { icon: 'new_releases', describe: (c) => c.name + ' started their assigned schedule', target: (c) => schedule(its(c), c) },
  trainer_week_before: {
    icon: 'last_page',
    describe: (c) => 'This is ' + c.name + "s last week, check in on them and see how they're doing!",
    target: (c) => schedule(its(c), c),
  },
  trainer_day_before: {
    icon: 'last_page',
    describe: (c) => 'Tomorrow is ' + c.name + "s last day, check in on them and see how they're doing!",
    target: (c) => schedule(its(c), c),
  },
  customer_updated_metrics_from_schedule: metrics,
  customer_updated_metrics: metrics,
  customer_uploaded_photo: {
    icon: 'photo_camera',
    describe: (c) => c.name + ' has uploaded a photo',
    target: (c) => (its(c) === undefined ? null : { state: 'app.trainer_client_profile', params: { customerId: its(c), tab: 'photos' } }),
  },
  customer_completed_workout: {
    icon: 'fitness_center',
    describe: (c) => c.name + ' has logged a workout',
    target: (c) => {
      const sessionId = readId(c.n.session_id);
      return sessionId === undefined ? null : { state: 'app.session_preview', params: { sessionId } };
    },
  },
  customer_logged_nutrition: {
    icon: 'restaurant_menu',
    describe: (c) => c.name + ' has logged nutrition for the day',
    target: (c) => {
      const date = c.n.nutrition_day_log_date;
      return its(c) === undefined || typeof date !== 'string' || date === '' ? null : { state: 'app.trainer_view_nutrition_log_day', params: { date, customerId: its(c) } };
    },
  },
  customer_uploaded_file: { icon: 'cloud_upload', describe: (c) => c.name + ' has uploaded a file', target: () => ({ state: 'app.files', params: {} }) },
  file_assigned: { icon: 'cloud_upload', describe: () => 'You have been assigned a new file', target: () => ({ state: 'app.client_files', params: {} }) },
};

export const NOTIFICATION_KINDS: readonly string[] = Object.keys(KINDS);

function kindOf(n: Notification | null | undefined): Kind | undefined {
  return n && typeof n.type === 'string' && Object.hasOwn(KINDS, n.type) ? KINDS[n.type] : undefined;
}

/** The entry's creation day in the concerned client's zone; the UTC day where the zone is unknown. */
export function notificationDay(createdAt: unknown, zone: unknown): string {
  if (typeof createdAt !== 'string' || createdAt === '') return '';
  const at = dayjs.utc(createdAt.replace(' ', 'T'));
  if (!at.isValid()) return '';
  if (typeof zone === 'string' && zone !== '') {
    try {
      return at.tz(zone).format('YYYY-MM-DD');
    } catch {
      // An unknown zone name: the day as the server counts it.
    }
  }
  return at.format('YYYY-MM-DD');
}

/** Null for an entry the list does not show. */
export function shownNotification(n: Notification): ShownNotification | null {
  const kind = kindOf(n);
  if (!kind) return null;
  if (kind.needs && (typeof n[kind.needs] !== 'object' || n[kind.needs] === null)) return null;
  const context = contextOf(n, undefined);
  return { notification: n, day: context.day, icon: kind.icon, description: kind.describe(context) };
}

function contextOf(n: Notification, own: number | undefined): Context {
  const user = n.customer?.user;
  return { n, day: notificationDay(n.created_at, n.customer?.timezone), name: (user?.first_name ?? '') + ' ' + (user?.last_name ?? ''), own };
}

/** Where tapping the entry leads; `own` is the signed-in client's record id. */
export function notificationTarget(n: Notification, own: number | undefined): NotificationTarget | null {
  const kind = kindOf(n);
  return kind ? kind.target(contextOf(n, own)) : null;
}
