// The demo business's notifications, feed and notification settings. The owner has fourteen
// notifications of the trainer kinds, newest first Casey's logged session 1001, the older ones read,
// and an older one of a kind the app does not show; Casey has one of each of the seven client kinds.
// The feed holds one entry of every kind, most of them Casey's, one liked by Theo Marsh. The owner's
// stored settings name a push setting the settings screen has no switch for.
import type { Db } from '../db';
import type { SeedStep } from '../seed';
import { DEMO_FILES, DEMO_FORMS } from './client-records';
import { DEMO_LIBRARY } from './groups-and-library';
import { DEMO_PACKAGES, DEMO_PURCHASES } from './packages';
import { DEMO } from './people';
import { DEMO_PROGRAMME, DEMO_PROGRAMME_COPIES, DEMO_PROGRAMME_PLAN } from './programmes';
import { DEMO_SESSIONS } from './sessions';
import { EVENING_WORKOUT, EVERY_SET_FIELD_WORKOUT } from './workouts.fixture';

/**
 * Offsets in this seed are whole hours back from the moment of seeding, so one hour in
 * milliseconds is the only unit needed.
 */
const HOUR_MS = 3_600_000;
/**
 * OWNER and THEO are user ids, while CASEY, ALEX and PRIYA below are customer ids. Notifications
 * are addressed to a user but describe a customer, so the two kinds must not be swapped: Casey
 * receives her notifications under DEMO.client.userId and is their subject under CASEY.
 */
const OWNER = DEMO.owner.userId;
const THEO = DEMO.trainer.userId;
const CASEY = DEMO.client.customerId;
const ALEX = 302;
const PRIYA = 303;

/** The feed entries the walks and tests find by kind. */
export const DEMO_FEED = { session: 1701, purchase: 1702, goal: 1703, photo: 1704 } as const;
/** The purchase of Casey's "10 Session Pack", as the packages seed records it. */
export const DEMO_FEED_PURCHASE = { id: DEMO_PURCHASES.caseyPack, packageId: DEMO_PACKAGES.sessionPack, title: '10 Session Pack' } as const;
/** The first ids of each user's notifications, newest first. */
export const DEMO_NOTIFICATIONS = { ownerNewest: 2001, caseyNewest: 2101 } as const;
/**
 * One less than the number of rows ownerNotifications returns: it has fifteen, and the last is of
 * a kind the app drops. Adding or removing a shown kind means changing this count too.
 */
export const OWNER_NOTIFICATION_COUNT = 14;
export const CASEY_NOTIFICATION_COUNT = 7;

/**
 * Gives UTC text without milliseconds or zone: 2030-05-04T09:15:00.000Z is cut to 19 characters
 * and the T becomes a space, leaving 2030-05-04 09:15:00. The clock is read on each call, so two
 * calls with the same offset can differ by a second.
 */
const utc = (hoursAgo: number) => new Date(Date.now() - hoursAgo * HOUR_MS).toISOString().slice(0, 19).replace('T', ' ');
/**
 * The first ten characters are the UTC date, which near midnight can differ from the local one.
 */
const day = (hoursAgo: number) => utc(hoursAgo).slice(0, 10);

/** A record's own time, which the record tables stamp at insert. */
function backdate(db: Db, table: string, id: number, at: string): void {
  // A table name cannot be a bound parameter in SQL, so it is put into the text and must be a
  // literal from this code. Both stamps get the same time, so a backdated row does not look edited
  // later.
  db.prepare(`UPDATE records_${table} SET created_at = ?, updated_at = ? WHERE id = ?`).run(at, at, id);
}

/**
 * The two references differ in shape: a workout is named by title, a programme by name. The
 * builders below reuse these objects, so a renamed workout or programme carries through to the
 * rows.
 */
const workout = { id: EVERY_SET_FIELD_WORKOUT.id, title: EVERY_SET_FIELD_WORKOUT.title };
const programme = { id: DEMO_PROGRAMME.scheduleId, name: DEMO_PROGRAMME.title };

/**
 * Rows run from newest to oldest, and their position decides their id, so a row put in the middle
 * shifts the ids of those after it. Rows without a read field are stored as unread: that is the
 * first eight, up to 30 hours old.
 */
function ownerNotifications(): [hoursAgo: number, fields: Record<string, unknown>][] {
  const about = (customer_id: number) => ({ customer_id });
  return [
    [1, { type: 'customer_completed_workout', ...about(CASEY), session_id: DEMO_SESSIONS.finished }],
    [2, { type: 'customer_logged_nutrition', ...about(CASEY), nutrition_day_log_date: day(2) }],
    [4, { type: 'customer_uploaded_photo', ...about(CASEY) }],
    [6, { type: 'customer_updated_metrics', ...about(CASEY) }],
    [9, { type: 'customer_uploaded_file', ...about(CASEY) }],
    [12, { type: 'started_schedule', ...about(ALEX), schedule_id: DEMO_PROGRAMME_COPIES.alex, schedule: { id: DEMO_PROGRAMME_COPIES.alex, name: 'Recovery Week' } }],
    [20, { type: 'trainer_day_before', ...about(ALEX), schedule_id: DEMO_PROGRAMME_COPIES.alex, schedule: { id: DEMO_PROGRAMME_COPIES.alex, name: 'Recovery Week' } }],
    [30, { type: 'customer_updated_metrics_from_schedule', ...about(ALEX) }],
    [40, { type: 'trainer_week_before', ...about(CASEY), schedule_id: DEMO_PROGRAMME.scheduleId, schedule: programme, read: 1 }],
    [50, { type: 'customer_completed_workout', ...about(ALEX), session_id: DEMO_SESSIONS.finished, read: 1 }],
    [60, { type: 'customer_uploaded_photo', ...about(PRIYA), read: 1 }],
    [70, { type: 'customer_logged_nutrition', ...about(ALEX), nutrition_day_log_date: day(70), read: 1 }],
    [80, { type: 'started_schedule', ...about(CASEY), schedule_id: DEMO_PROGRAMME.scheduleId, schedule: programme, read: 1 }],
    [90, { type: 'customer_uploaded_file', ...about(ALEX), read: 1 }],
    // A kind the app does not show: dropped from its page.
    [100, { type: 'trainer_weekly_digest', ...about(CASEY), read: 1 }],
  ];
}

/**
 * Each row spreads the same programme reference, because a client's kinds all hang on her
 * programme here; the workout and nutrition rows add their own subject. The first four stay
 * unread, the last three are marked read.
 */
function caseyNotifications(): [hoursAgo: number, fields: Record<string, unknown>][] {
  const own = { customer_id: CASEY, schedule_id: DEMO_PROGRAMME.scheduleId, schedule: programme };
  return [
    [1, { type: 'workout_am', ...own, workout }],
    [2, { type: 'workout_pm', ...own, workout: { id: EVENING_WORKOUT.id, title: EVENING_WORKOUT.title } }],
    [3, { type: 'nutrition', ...own, nutrition_plan: { id: DEMO_PROGRAMME_PLAN.id, title: DEMO_PROGRAMME_PLAN.title } }],
    [5, { type: 'update_photo', ...own }],
    [8, { type: 'update_metrics', ...own, read: 1 }],
    [30, { type: 'file_assigned', ...own, read: 1 }],
    [60, { type: 'assigned_schedule', ...own, read: 1 }],
  ];
}

/**
 * Unlike notifications, feed rows state their ids, because DEMO_FEED names the first four and
 * others look them up by it. The photo row takes its quantity from the list passed in, so with no
 * photos it is stored with quantity 0 and an empty list. The bootcamp entry is dated 70 hours ago
 * for an event at 72 hours ago, so the event comes before its entry.
 */
function feed(photos: string[]): [id: number, hoursAgo: number, fields: Record<string, unknown>][] {
  return [
    [DEMO_FEED.session, 3, { type: 'session', customer_id: CASEY, subject: { id: DEMO_SESSIONS.finished, workout: { title: workout.title } }, liked_by: [THEO] }],
    [DEMO_FEED.purchase, 5, { type: 'packagepurchase', customer_id: CASEY, trainer_user_id: OWNER, subject: { id: DEMO_FEED_PURCHASE.id, type: 'standard', package: { id: DEMO_FEED_PURCHASE.packageId, title: DEMO_FEED_PURCHASE.title } } }],
    [DEMO_FEED.goal, 8, { type: 'customer', action: 'activity_met.steps', customer_id: ALEX, subject: { customer_id: ALEX, goal: 'steps' } }],
    [DEMO_FEED.photo, 12, { type: 'photo', customer_id: CASEY, qty: photos.length, photos: photos.map((small_url) => ({ small_url })) }],
    [1705, 20, { type: 'nutritionlogday', customer_id: CASEY, subject: { day: day(20), customer_id: CASEY, nutrition_plan: { title: DEMO_LIBRARY.plans.leanBulk.title } } }],
    [1706, 30, { type: 'form', action: 'completed', customer_id: CASEY, subject: { id: DEMO_FORMS.health.id, title: DEMO_FORMS.health.title } }],
    [1707, 40, { type: 'customermetric', customer_id: ALEX, subject: { customer_id: ALEX } }],
    [1708, 50, { type: 'schedule', action: 'started', customer_id: CASEY, subject: programme }],
    [1709, 60, { type: 'file', customer_id: CASEY, qty: 1, files: [{ id: DEMO_FILES.strength.id, icon: 'grid-outline', filename: DEMO_FILES.strength.name }] }],
    [1710, 70, { type: 'calendarcompletedevent', customer_id: PRIYA, subject: { calendar_event: { id: 1801, title: 'Saturday Bootcamp' }, calendar_event_time_id: 1811, date_time: utc(72) } }],
  ];
}

/**
 * Three independent parts share the demo business: notifications for two users, the feed, and the
 * owner's settings. Only the feed reads records that another step made, namely Casey's progress
 * photos, so those must be seeded before this runs.
 */
export const seedNotifications: SeedStep = {
  name: 'notifications and feed',
  run({ db, records }) {
    const business = DEMO.trainerId;
    const notifications = records('notifications');
    // Ids count up from firstId as the rows get older: the owner's go from 2001 to 2015 and
    // Casey's from 2101 to 2107. An owner list of more than 100 rows would run into Casey's ids.
    const add = (userId: number, firstId: number, list: [number, Record<string, unknown>][]) =>
      list.forEach(([hoursAgo, fields], i) => {
        // The fields are spread after the default, so a row's own read: 1 wins over read: 0. The
        // time cannot be passed here because the table stamps it at insert, hence the backdate
        // that follows.
        const stored = notifications.insert(business, { user_id: userId, read: 0, ...fields }, { id: firstId + i });
        backdate(db, 'notifications', stored.id, utc(hoursAgo));
      });
    add(OWNER, DEMO_NOTIFICATIONS.ownerNewest, ownerNotifications());
    add(DEMO.client.userId, DEMO_NOTIFICATIONS.caseyNewest, caseyNotifications());

    // At most two photos go into the feed entry. Their addresses are read from the stored records,
    // so the entry shows pictures that exist.
    const photos = records('progress_photos')
      .list(business, { customer_id: CASEY })
      .map((photo) => String(photo['small_url']))
      .slice(0, 2);
    const entries = records('activity_log');
    // A feed entry carries its time in its own date field, so no backdating is needed. The empty
    // liked_by is a default that the session entry replaces with Theo's user id.
    for (const [id, hoursAgo, fields] of feed(photos)) entries.insert(business, { date: utc(hoursAgo), liked_by: [], ...fields }, { id });

    records('notification_settings').insert(business, {
      user_id: OWNER,
      notifications: {
        new_message: { enabled: true, schedule: 'hourly' },
        session_booked: { enabled: false },
        custom_form_mobile: { enabled: false },
      },
    });
  },
};
