// The sixteen kinds: the sentence, icon and target of each, the entry's day in the client's zone,
// and the entries the list leaves out.
import { NOTIFICATION_KINDS, type Notification, notificationDay, notificationTarget, shownNotification } from './notification-kinds';

/**
 * London is on UTC in early March, so for entries with this client the local day equals the UTC
 * day; the zone tests further down replace it.
 */
const customer = { timezone: 'Europe/London', user: { first_name: 'Casey', last_name: 'Brooks' } };
/**
 * Builds an entry carrying the fields of all the kinds at once, so one call per type is enough for
 * the table. A test overrides just the field it is about, also with null or undefined, since the
 * spread comes last.
 */
const n = (type: string, fields: Partial<Notification> = {}): Notification => ({
  id: 7,
  type,
  created_at: '2024-03-05 10:00:00',
  customer,
  customer_id: 301,
  schedule_id: 1101,
  schedule: { name: 'Half Marathon' },
  workout: { id: 501, title: 'Full Body' },
  nutrition_plan: { title: 'Lean Bulk' },
  session_id: 1001,
  nutrition_day_log_date: '2024-03-04',
  ...fields,
});
/**
 * The same number as customer_id above. The rows write OWN where the target takes the signed-in
 * client's id and 301 where it takes the id from the entry.
 */
const OWN = 301;
/**
 * The expected schedule target; extra holds the two trigger parameters that only the photo
 * reminder adds.
 */
const schedule = (customerId: number, extra = {}) => ({ state: 'app.view_customer_schedule', params: { customerId, scheduleId: 1101, ...extra } });

describe('the kinds', () => {
  // Each row gives the type, the icon, the sentence and the target. Most targets are screen
  // states; nutrition alone leads to a log day. The logged-nutrition row expects 2024-03-04, the
  // entry's own log date, and not its creation day 2024-03-05.
  it.each([
    ['assigned_schedule', 'fiber_new', 'You have been assigned a new schedule, Half Marathon! Take a look', schedule(OWN)],
    ['workout_am', 'fitness_center', "Today's AM Workout: Full Body", { state: 'app.view_workout_schedule', params: { workoutId: 501, date: '2024-03-05', scheduleId: 1101, ampm: 'am', customerId: OWN } }],
    ['workout_pm', 'fitness_center', "Today's PM Workout: Full Body", { state: 'app.view_workout_schedule', params: { workoutId: 501, date: '2024-03-05', scheduleId: 1101, ampm: 'pm', customerId: OWN } }],
    ['nutrition', 'restaurant_menu', "Today's Nutrition: Lean Bulk", { logDay: '2024-03-05' }],
    ['update_photo', 'photo_camera', 'Time to upload progress photo', schedule(OWN, { trigger: 'update_photo', triggerDate: '2024-03-05' })],
    ['update_metrics', 'straighten', 'Time to update measurements', { state: 'app.client_update_metrics', params: {} }],
    ['started_schedule', 'new_releases', 'Casey Brooks started their assigned schedule', schedule(301)],
    ['trainer_week_before', 'last_page', "This is Casey Brookss last week, check in on them and see how they're doing!", schedule(301)],
    ['trainer_day_before', 'last_page', "Tomorrow is Casey Brookss last day, check in on them and see how they're doing!", schedule(301)],
    ['customer_updated_metrics_from_schedule', 'straighten', 'Casey Brooks has updated their measurements!', { state: 'app.trainer_update_customer_metrics', params: { customerId: 301 } }],
    ['customer_updated_metrics', 'straighten', 'Casey Brooks has updated their measurements!', { state: 'app.trainer_update_customer_metrics', params: { customerId: 301 } }],
    ['customer_uploaded_photo', 'photo_camera', 'Casey Brooks has uploaded a photo', { state: 'app.trainer_client_profile', params: { customerId: 301, tab: 'photos' } }],
    ['customer_completed_workout', 'fitness_center', 'Casey Brooks has logged a workout', { state: 'app.session_preview', params: { sessionId: 1001 } }],
    ['customer_logged_nutrition', 'restaurant_menu', 'Casey Brooks has logged nutrition for the day', { state: 'app.trainer_view_nutrition_log_day', params: { date: '2024-03-04', customerId: 301 } }],
    ['customer_uploaded_file', 'cloud_upload', 'Casey Brooks has uploaded a file', { state: 'app.files', params: {} }],
    ['file_assigned', 'cloud_upload', 'You have been assigned a new file', { state: 'app.client_files', params: {} }],
  ])('%s', (type, icon, description, target) => {
    // A partial match, because the result also carries the notification itself; the target in the
    // next check must match in full.
    expect(shownNotification(n(type))).toMatchObject({ icon, description, day: '2024-03-05' });
    expect(notificationTarget(n(type), OWN)).toEqual(target);
  });

  // Fails when a kind is added or removed without the table above being looked at again.
  it('are sixteen', () => expect(NOTIFICATION_KINDS).toHaveLength(16));

  // "toString" exists on every plain object through its prototype, so a bare lookup would find a
  // function; kindOf asks for own keys only. The last three rows show that a null and an undefined
  // record both drop the entry.
  it.each([
    ['another kind', n('trainer_weekly_digest')],
    ['an object key for a kind', n('toString')],
    ['a morning workout without its workout', n('workout_am', { workout: null })],
    ['an evening workout without its workout', n('workout_pm', { workout: undefined })],
    ['a nutrition reminder without its plan', n('nutrition', { nutrition_plan: null })],
  ])('leave out %s', (_name, entry) => expect(shownNotification(entry)).toBeNull());

  // The string "1001x" is no id although it starts with digits, and without a signed-in client's
  // id the assigned schedule has no customerId to pass. Both give null instead of a target with a
  // missing parameter.
  it('open nothing where an id they need is unreadable', () => {
    expect(notificationTarget(n('customer_completed_workout', { session_id: '1001x' as unknown as number }), OWN)).toBeNull();
    expect(notificationTarget(n('assigned_schedule'), undefined)).toBeNull();
  });
});

describe('the day of an entry', () => {
  // Worked through: 23:30 plus ten hours is 09:30 on the 6th, and 00:30 minus five hours is 19:30
  // on the 4th. For the unknown zone the conversion throws and notificationDay falls back to the
  // UTC day.
  it.each([
    ['23:30 UTC at UTC+10 is the next day', '2024-03-05 23:30:00', 'Australia/Brisbane', '2024-03-06'],
    ['00:30 UTC at UTC-5 is the day before', '2024-03-05 00:30:00', 'America/New_York', '2024-03-04'],
    ['an unknown zone keeps the UTC day', '2024-03-05 23:30:00', 'Mars/Olympus', '2024-03-05'],
    ['no time gives no day', '', 'Europe/London', ''],
  ])('%s', (_name, at, zone, day) => expect(notificationDay(at, zone)).toBe(day));

  // The day is worked out again for the target, so this checks that the workout opens on the
  // client's 6th and not on the 5th in UTC.
  it('reaches the workout it opens', () => {
    const late = n('workout_am', { created_at: '2024-03-05 23:30:00', customer: { ...customer, timezone: 'Australia/Brisbane' } });
    expect(notificationTarget(late, OWN)).toMatchObject({ params: { date: '2024-03-06' } });
  });
});
