// The feed's kinds: which entries are shown, the sentence of each around its link, the icons, and
// where each link leads for a trainer and for a client.
import { type ActivityLogItem, GOAL_BADGE_COLOUR, feedDay, feedEntry, feedTarget, isShown } from './activity-kinds';

/**
 * The client behind every entry built by item, unless a test overrides it. The id 301 comes back
 * in the expected link params, and the first name opens the goal sentence.
 */
const casey = { id: 301, user: { first_name: 'Casey', last_name: 'Brooks', photo: '' } };
/**
 * The given fields are spread last, so they replace the defaults, even with null as in customer:
 * null. There is no subject unless a test gives one.
 */
const item = (type: string, fields: Partial<ActivityLogItem> = {}): ActivityLogItem => ({ id: 1, type, customer: casey, date: '2024-03-05 10:00:00', ...fields });
/**
 * Joins the text before the link, the link and the text after it with single spaces, leaving out
 * empty parts: 'a', '' and 'c' give 'a c'.
 */
const sentence = (entry: ReturnType<typeof feedEntry>) => [entry.before, entry.link, entry.after].filter((part) => part !== '').join(' ');

// A photo or file entry is shown without a subject, while a session is not. For a goal an empty
// subject is enough, so its presence counts and not its content. The type 'constructor' is a name
// every plain object inherits, so a careless lookup by type would take it for a known kind.
describe('which entries the feed shows', () => {
  it.each([
    ['a photo without subject', item('photo'), true],
    ['a file without subject', item('file'), true],
    ['a session without subject', item('session'), false],
    ['a goal with its subject', item('customer', { subject: {} }), true],
    ['a kind of no row', item('message', { subject: { id: 1 } }), false],
    ['an entry named after an object key', item('constructor', { subject: {} }), false],
  ])('%s: %s', (_name, entry, shown) => expect(isShown(entry)).toBe(shown));
});

// Each row gives an entry, its whole sentence and its icon name. A missing title makes the link
// read 'View', and a missing day leaves a gap before the colon. The quantity picks singular or
// plural: 2 gives 'Photos', 1 gives 'Photo'. The action or the subject's type picks the verb, so
// 'finished' reads 'Completed' and 'recurring' reads 'Subscribed to'.
describe('the sentence of each kind', () => {
  it.each([
    [item('customermetric', { subject: { customer_id: 301 } }), 'Measurements have been updated. Check them out.', 'straighten'],
    [item('schedule', { action: 'started', subject: { id: 1101, name: 'Half Marathon' } }), 'Started schedule: Half Marathon', 'date_range'],
    [item('schedule', { action: 'finished', subject: { id: 1101, name: 'Half Marathon' } }), 'Completed schedule: Half Marathon', 'date_range'],
    [item('session', { subject: { id: 1001, workout: { title: 'Full Body' } } }), 'Workout Logged: Full Body', 'fitness_center'],
    [item('session', { subject: { id: 1001 } }), 'Session Logged: View', 'fitness_center'],
    [item('nutritionlogday', { subject: { day: '2024-03-05', customer_id: 301, nutrition_plan: { title: 'Lean Bulk' } } }), 'Nutrition Logged For 5th March: Lean Bulk', 'restaurant_menu'],
    [item('nutritionlogday', { subject: { customer_id: 301 } }), 'Nutrition Logged For : View', 'restaurant_menu'],
    [item('photo', { qty: 2, photos: [{ small_url: '/a.png' }, { small_url: '/b.png' }] }), 'New Progress Photos Uploaded:', 'camera_alt'],
    [item('photo', { qty: 1 }), 'New Progress Photo Uploaded:', 'camera_alt'],
    [item('file', { qty: 2 }), 'New Files Uploaded, Check them out.', 'insert_drive_file'],
    [item('file', { qty: 1 }), 'New File Uploaded, Check it out.', 'insert_drive_file'],
    [item('packagepurchase', { subject: { type: 'recurring', package: { title: 'Monthly PT' } } }), 'Subscribed to package: Monthly PT', 'credit_card'],
    [item('packagepurchase', { subject: { type: 'standard' } }), 'Purchased package: View', 'credit_card'],
    [item('calendarcompletedevent', { subject: { calendar_event: { id: 5, title: 'Bootcamp' }, calendar_event_time_id: 6, date_time: '2024-03-05 09:00:00' } }), 'Completed an event: Bootcamp', 'info'],
    [item('form', { action: 'completed', subject: { id: 951, title: 'Health' } }), 'Form Health has been completed.', 'assignment'],
    [item('form', { action: 'answered', subject: { id: 951, title: 'Health' } }), 'Form Health has been updated.', 'assignment'],
  ])('%#: %s', (entry, text, icon) => {
    const shown = feedEntry(entry, 'trainer', true);
    // Text and icon are compared as one pair, so a failure shows both together.
    expect([sentence(shown), shown.icon.name]).toEqual([text, icon]);
  });

  it('words a goal met by its kind, with its icon or picture on the green badge', () => {
    // Only the action varies between these goals; its part after the dot selects the icon, and the
    // subject can stay empty.
    const goal = (action: string) => feedEntry(item('customer', { action, subject: {} }), 'trainer', false);
    expect([sentence(goal('activity_met.steps')), goal('activity_met.steps').icon, goal('activity_met.steps').badgeColour]).toEqual([
      'Casey completed the steps goal for today.',
      { name: 'directions_walk' },
      GOAL_BADGE_COLOUR,
    ]);
    expect(goal('activity_met.calories').icon).toEqual({ name: 'whatshot' });
    // An icon is given either by name or as a picture path. Floors and distance use pictures,
    // steps and calories use names.
    expect(goal('activity_met.floors').icon).toEqual({ picture: 'img/stairs.svg' });
    expect(goal('activity_met.distance').icon).toEqual({ picture: 'img/transfer.svg' });
    // A goal with neither a name nor a picture still yields an entry, with an empty icon object
    // rather than null.
    expect(goal('activity_met.sleep').icon).toEqual({});
  });

  it('lists the photos and files of their entries', () => {
    // The photo with an empty address is dropped, so one picture is listed although the quantity
    // says 2; the list follows the photos and not the count.
    expect(feedEntry(item('photo', { qty: 2, photos: [{ small_url: '/a.png' }, { small_url: '' }] }), 'client', true).photos).toEqual(['/a.png']);
    expect(feedEntry(item('file', { qty: 1, files: [{ icon: 'grid-outline', filename: 'Plan.xlsx' }] }), 'client', true).files).toEqual([{ icon: 'grid-outline', filename: 'Plan.xlsx' }]);
  });

  it('writes the day of the month with its ordinal and the month', () => {
    // The year is left out and the ordinal follows the day: 1 gives '1st', 22 gives '22nd', 5
    // gives '5th'. Empty text and a date not written year first both give an empty text instead of
    // an error.
    expect([feedDay('2024-03-01'), feedDay('2024-03-22'), feedDay('2024-03-05'), feedDay(''), feedDay('05/03/2024')]).toEqual(['1st March', '22nd March', '5th March', '', '']);
  });
});

// Each row gives the entry, the trainer's target and the client's target, where 'same' repeats the
// trainer's and null means no link. The measurements row uses customer 302 against the entry's own
// 301, which shows that the id is taken from the subject. For a client, a nutrition entry gives a
// day to open instead of a state.
describe('where the links lead', () => {
  // Its target carries purchasesOf with the entry's customer, 301, for both roles, although the
  // states differ.
  const purchase = item('packagepurchase', { subject: { type: 'standard', package: { title: '10 Session Pack' } } });
  it.each([
    ['session', item('session', { subject: { id: 1001 } }), { state: 'app.session_preview', params: { sessionId: 1001 } }, { state: 'app.session_preview', params: { sessionId: 1001 } }],
    ['measurements', item('customermetric', { subject: { customer_id: 302 } }), { state: 'app.trainer_update_customer_metrics', params: { customerId: 302 } }, { state: 'app.client_update_metrics', params: {} }],
    [
      'nutrition',
      item('nutritionlogday', { subject: { day: '2024-03-05', customer_id: 301 } }),
      { state: 'app.trainer_view_nutrition_log_day', params: { customerId: 301, date: '2024-03-05' } },
      { logDay: '2024-03-05' },
    ],
    ['photo', item('photo'), { state: 'app.trainer_client_profile', params: { customerId: 301, tab: 'photos' } }, { state: 'app.client_progress_photos', params: {} }],
    [
      'purchase',
      purchase,
      { state: 'app.trainer_client_profile', params: { customerId: 301, tab: 'sessions' }, purchasesOf: 301 },
      { state: 'app.client_session_credit_quota', params: {}, purchasesOf: 301 },
    ],
    ['form', item('form', { subject: { id: 951 } }), { state: 'app.view_customer_form', params: { customerId: 301, formId: 951 } }, 'same'],
    ['schedule', item('schedule', { subject: { id: 1101 } }), { state: 'app.view_customer_schedule', params: { customerId: 301, scheduleId: 1101 } }, 'same'],
    ['file', item('file'), { state: 'app.files', params: {} }, { state: 'app.client_files', params: {} }],
    ['goal', item('customer', { subject: {} }), { state: 'app.trainer_client_profile', params: { customerId: 301, tab: 'progress' } }, null],
    [
      'event',
      item('calendarcompletedevent', { subject: { calendar_event: { id: 5 }, calendar_event_time_id: 6, date_time: '2024-03-05 09:00:00' } }),
      { state: 'app.trainer_calendar_event_booking', params: { eventId: 5, eventTimeId: 6, date_time: '2024-03-05 09:00:00' } },
      'same',
    ],
  ])('%s', (_name, entry, trainer, client) => {
    expect(feedTarget(entry, 'trainer')).toEqual(trainer);
    expect(feedTarget(entry, 'client')).toEqual(client === 'same' ? trainer : client);
  });

  it('gives no link where an id it needs is unreadable', () => {
    // An id has to be readable as a whole: '12; drop' is refused, not cut down to 12.
    expect(feedTarget(item('session', { subject: { id: '12; drop' } }), 'trainer')).toBeNull();
    // One bad id is enough to lose the link: the form id 951 is fine, but the customer id is
    // negative.
    expect(feedTarget(item('form', { customer: { id: -3 }, subject: { id: 951 } }), 'client')).toBeNull();
    // The trainer's photo link leads to a client's profile, so it cannot be built without a
    // customer.
    expect(feedTarget(item('photo', { customer: null }), 'trainer')).toBeNull();
    // The entry itself is still built from the workout's title; just its target is null, so
    // callers have to allow for a sentence that leads nowhere.
    expect(feedEntry(item('session', { subject: { id: 'x', workout: { title: 'Full Body' } } }), 'trainer', true).target).toBeNull();
  });
});
