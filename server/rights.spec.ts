// Who may read and change what, tried against a freshly seeded server the way a hostile user would:
// one row per request, with the caller, the request and the status it must get. Another business's
// record is not found, another client's is refused, a bad token is not let in. A new route adds its
// rows here.
import { userByEmail } from './accounts';
import { issueToken } from './credentials';
import { activateAccount } from './linked-accounts';
import { recordTable } from './records';
import { issueAccountCode } from './routes/account';
import { devicesOf } from './routes/devices';
import { DEMO_QUOTAS, DEMO_SESSIONS, seedDayAt } from './seeds/sessions';
import { MULTI } from './seeds/multi-account';
import { DEMO_GROUPS, DEMO_LIBRARY } from './seeds/groups-and-library';
import { DEMO_PROGRAMME, DEMO_PROGRAMME_COPIES, HARBOUR_PROGRAMMES } from './seeds/programmes';
import { DEMO_TEMPLATES } from './seeds/programme-templates';
import { DEMO_FORMS, DEMO_NOTES } from './seeds/client-records';
import { DEMO_CREDITS } from './seeds/package-credits';
import { DEMO_FEED, DEMO_NOTIFICATIONS } from './seeds/notifications';
import { DEMO_BOOKINGS, londonAt } from './seeds/calendar';
import { startTestServer, DEMO, DEMO_PASSWORD, type TestServer } from './testing';

/**
 * One server and one database serve the rights table, the multi-account tests and the
 * repeatable-request tests, so a change made by one test is still there for the next. It is
 * assigned only in `beforeAll`, while the `rows` table is built when the module loads. Code in the
 * table may therefore touch `server` only inside a `then` function; reading it in a path or body
 * would meet `undefined`. The load and sign-in tests start servers of their own.
 */
let server: TestServer;
/**
 * Taken once, so every day offset in the paths, bodies and checks counts from the same instant,
 * even when a run passes midnight. The load tests do not use it; they work on fixed dates in 2030.
 */
const today = new Date();

/** Records of another business (Harbour Fitness, 70), which the demo business must never reach. */
const ELSEWHERE = { trainerId: 70, customerId: 371, workoutId: 7001, sessionId: 7002 } as const;
/**
 * The login behind the caller 'coach elsewhere'. Rows that name a trainer user of that business
 * use id 171, the same id the records added in `beforeAll` carry.
 */
const HARBOUR_COACH = 'coach@harbour.test';

// Runs once, before every test in the file, and adds to the seed what the rows need. The server
// has to be up first, because each later step writes straight to `server.db`. These writes go past
// the routes, so no permission check applies to them.
beforeAll(async () => {
  server = await startTestServer();
  // The id is given explicitly because the paths in `rows` are written before this insert runs.
  // The record must exist: if it did not, a 404 for workout 7001 would show only that nothing has
  // that id, not that a record of business 70 is hidden from the demo business.
  recordTable(server.db, 'workouts').insert(ELSEWHERE.trainerId, { title: 'Harbour Circuit', created_by: 'trainer', trainer_user_id: 171, assigned_customers: [{ id: 371 }], groups: [] }, { id: ELSEWHERE.workoutId });
  // A single session (no `rrule`) on the workout just inserted, with an id fixed for the same
  // reason. It lets the read, finish, change and cancel rows aim at a session that really exists
  // in business 70.
  recordTable(server.db, 'sessions').insert(ELSEWHERE.trainerId, { customer_id: 371, trainer_user_id: 171, workout_id: ELSEWHERE.workoutId, date: '2030-01-01 10:00:00', status: 'live', rrule: null }, { id: ELSEWHERE.sessionId });
  // Casey's workout is assigned to Alex too: Casey must still see only herself among its clients.
  const workouts = recordTable(server.db, 'workouts');
  // The `!` tells the compiler that workout 501 is there; if the seed lost it, the spread below
  // would throw and the whole file would fail in setup.
  const shared = workouts.get(DEMO.trainerId, 501)!;
  // The current entries are spread first because the field is written as a whole list; without
  // them client 301 would lose the workout and her own rows would fail. Appending 302 at the end
  // gives the order [301, 302], which the trainer's row compares exactly. The entry carries a name
  // and a description, so a reply that failed to filter it would show another client's details.
  workouts.update(DEMO.trainerId, 501, { assigned_customers: [...(shared['assigned_customers'] as unknown[]), { id: 302, description: 'Lose 5 kg before the summer', user: { first_name: 'Alex', last_name: 'Rowe', photo: '' } }] });
  // The three-account login works as its client account in Harbour Fitness.
  activateAccount(server.db, MULTI.trainerUserId, MULTI.clients[0].userId);
});
// Closes only the shared server. The two describes that start their own server close it
// themselves.
afterAll(() => server.close());

/**
 * The first three names are also keys of `DEMO`, which the default branch of `token` relies on. A
 * new caller needs either a `DEMO` entry of the same name or a case of its own there; otherwise
 * the index `DEMO[who]` no longer type-checks.
 */
type Caller = 'owner' | 'trainer' | 'client' | 'coach elsewhere' | 'multi' | 'no token' | 'bad token';

/**
 * Turns a caller into the bearer token for its request. `send` calls it for every request that
 * brings no token of its own, so a test that must use the same token for several requests calls it
 * once, keeps the result and passes it on.
 */
function token(who: Caller): string | null {
  switch (who) {
    // Null makes `send` leave out the Authorization header altogether, while 'bad token' sends a
    // header whose value no login holds. The two cases are kept apart because a server could
    // handle a missing header and an unknown token in different places; both must end in 401.
    case 'no token':
      return null;
    case 'bad token':
      return 'not-a-token';
    case 'coach elsewhere':
      return server.tokenFor(HARBOUR_COACH);
    case 'multi':
      return server.tokenFor(MULTI.email);
    // Here `who` is narrowed to 'owner', 'trainer' or 'client', so it can index `DEMO` directly.
    default:
      return server.tokenFor(DEMO[who].email);
  }
}

/**
 * What `send` gives back and what a row's `then` receives. `body` is parsed JSON when the response
 * says it is JSON and an ArrayBuffer otherwise, hence `any`. The headers are kept for the picture
 * row, which has nothing else to check.
 */
interface Reply {
  status: number;
  body: any;
  headers: Headers;
}

/**
 * Sends one request to the shared server. The default for `bearer` is worked out on each call and
 * applies only when the argument is missing or undefined; the null that `token` returns for 'no
 * token' is kept and means no header. An undefined `body` sends neither a body nor a Content-Type,
 * which is what the GET and bodiless DELETE rows need.
 */
async function send(who: Caller, method: string, path: string, body?: unknown, bearer = token(who)): Promise<Reply> {
  // A string body is sent exactly as written, not encoded as JSON. The row for 2^53 + 1 needs
  // this: as a JavaScript number 9007199254740993 becomes 9007199254740992 before `JSON.stringify`
  // ever sees it, so only the raw text carries the digits to the server. The deeply nested body
  // uses the same way in.
  const raw = typeof body === 'string';
  // API paths get the `v4/` prefix; stored pictures lie outside it, so a path beginning with
  // `cdn/` is appended to the server address as it is. Nothing puts a slash between address and
  // path, so `server.url` has to end in one and a row's path must not begin with one.
  const res = await fetch(`${server.url}${path.startsWith('cdn/') ? '' : 'v4/'}${path}`, {
    method,
    headers: { ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : raw ? body : JSON.stringify(body),
  });
  // A response without a content type counts as not JSON and is read as bytes. An error answered
  // in another format then has no `error` property, and the shape check in the table fails instead
  // of a JSON parse error hiding the status.
  const type = res.headers.get('content-type') ?? '';
  return { status: res.status, body: type.includes('json') ? await res.json() : await res.arrayBuffer(), headers: res.headers };
}

/**
 * Query string for a span of whole days, counted from today: from 00:00:00 on the first to
 * 23:59:59 on the last, both included. `window(0, 1)` is today and tomorrow, `window(1, 1)` is
 * tomorrow alone. The values are encoded because they contain a space and colons. Inside this
 * module the name hides any global `window`.
 */
const window = (from: number, to: number) =>
  `start=${encodeURIComponent(seedDayAt(today, from, '00:00:00'))}&end=${encodeURIComponent(seedDayAt(today, to, '23:59:59'))}`;
/**
 * The one booking time that most session rows share, 08:00 three days from now. Several rows book
 * client 301 at this same moment and expect 200, so these rows also depend on the booking route
 * accepting sessions that coincide.
 */
const soon = seedDayAt(today, 3, '08:00:00');
/**
 * Yesterday to tomorrow as bare dates. An empty time leaves a trailing space behind the date,
 * which `trim` removes; what remains is digits and hyphens, so it needs no encoding. The calendar
 * event rows append their `type` and `selectedUser` to this string.
 */
const eventDays = `startDate=${seedDayAt(today, -1, '').trim()}&endDate=${seedDayAt(today, 1, '').trim()}`;
/**
 * Sent together with event 1401 and event time 1411. An occurrence is addressed by its event, its
 * event time and its moment, so these three values have to change together in a row.
 */
const circuitsToday = londonAt(today, 0, '18:00');
/**
 * The moment that goes with event 1403 and event time 1413, the occurrence the second trainer does
 * not run.
 */
const smallGroupDay = londonAt(today, 2, '12:00');
/**
 * Reads the profile JSON straight from the users table, so a row can check what was stored and not
 * only what the reply chose to show. It throws if the user does not exist.
 */
const profileOf = (id: number) => JSON.parse((server.db.prepare('SELECT profile FROM users WHERE id = ?').get(id) as { profile: string }).profile);
/**
 * Keeps the order of the list. The checks compare with `toEqual`, so [301, 302] and [302, 301] are
 * different results.
 */
const assignedIds = (workout: any) => workout.assigned_customers.map((c: any) => c.id);
/**
 * Reads a record of the demo business from the database, past the routes and their checks. The `!`
 * is for the compiler only: a record that is gone comes back as undefined, which the row on
 * removing a notification tests for with `toBeDefined`, and on which the other rows fail as soon
 * as they index it.
 */
const stored = (resource: string, id: number) => recordTable(server.db, resource).get(DEMO.trainerId, id)!;
/**
 * For lists of references inside stored records, whose type is unknown here: it reduces entries
 * such as `{ id: 304, ... }` to their ids, so a check does not depend on the other fields of an
 * entry.
 */
const refIdsOf = (list: unknown) => (list as { id: number }[]).map((entry) => entry.id);
/** A refusal of a save body names the ids it refused. */
const refusing = (ids: string) => ({ body }: Reply) => expect(body.error.message).toBe(`You do not have permission to assign or unassign ${ids}.`);
/** An occurrence of Casey's weekly series two weeks on, which no other row finishes. */
const caseysOccurrence = `sessions/${DEMO_SESSIONS.weekly}_${encodeURIComponent(seedDayAt(today, 14, '17:30:00').replace(' ', '+'))}`;
/**
 * One character past the 10,000 that the notes, feedback and package texts allow. The boundary is
 * tested from just above, so a limit that let through one character too many would be noticed.
 */
const tooLong = 'x'.repeat(10_001);
/** The owner's newest notification, which only the owner may mark or remove. */
const ownerNotification = () => DEMO_NOTIFICATIONS.ownerNewest;

/**
 * One request and what must come of it. A row with a `then` function counts as a thenable in
 * JavaScript: never await a row or return one from an async function, or the runtime will call
 * `then` with its own resolve callbacks in place of a reply. Here rows are only passed along as
 * arguments and `then` is called by name.
 */
interface Row {
  as: Caller;
  method: string;
  /**
   * Relative to the API root: no leading slash and no `v4/`, both of which `send` takes care of.
   * Timestamps in it must already be encoded.
   */
  path: string;
  /**
   * Objects are encoded as JSON and a string goes out untouched. Leave it out for a request with
   * no body; `{}` is different, as it sends an empty JSON object.
   */
  body?: unknown;
  /**
   * Compared exactly, so 403 and 404 cannot be swapped: for a record of another business the rows
   * mostly expect 404, which does not confirm that the id exists, and for one inside the caller's
   * own business 403.
   */
  status: number;
  /** What the reply and the data must show beyond the status. */
  then?: (reply: Reply) => void | Promise<void>;
}

/**
 * The key is the test's name and must be unique: a repeated key replaces the earlier row, and that
 * test would silently not run. Rows run in the order written and share one database. A refused row
 * must leave nothing behind, but an accepted one does: after the row that saves the account, for
 * example, client 301's first name stays 'Cas'. Put a row that counts or lists records where
 * earlier successes cannot disturb it.
 */
const rows: Record<string, Row> = {
  'a client reading a workout folder': { as: 'client', method: 'GET', path: 'workouts/groups/801', status: 403 },
  "another business reading the owner's folder": { as: 'coach elsewhere', method: 'GET', path: 'workouts/groups/801', status: 404 },
  "the second trainer renaming the owner's folder": { as: 'trainer', method: 'PUT', path: 'workouts/groups/801', body: { title: 'Mine' }, status: 403 },
  "the second trainer deleting the owner's folder": { as: 'trainer', method: 'DELETE', path: 'workouts/groups/801', status: 403 },
  "the second trainer assigning a client to the owner's folder": { as: 'trainer', method: 'POST', path: 'workouts/groups/801/assign_customer', body: { customer_id: 304 }, status: 403 },
  "a folder given another business's client": { as: 'owner', method: 'POST', path: 'workouts/groups/801/assign_customer', body: { customer_id: ELSEWHERE.customerId }, status: 400 },
  "a folder made of another business's workout": { as: 'owner', method: 'POST', path: 'workouts/groups', body: { title: 'Theirs', workout_ids: [ELSEWHERE.workoutId] }, status: 400 },
  'a client making a folder': { as: 'client', method: 'POST', path: 'workouts/groups', body: { title: 'Mine' }, status: 403 },
  'a client reading the workout library': { as: 'client', method: 'GET', path: 'workouts/library/groups', status: 403 },
  'a client reading a library workout': { as: 'client', method: 'GET', path: 'workouts/9101', status: 404 },
  'a client copying a workout': { as: 'client', method: 'POST', path: 'workouts/501/duplicate', status: 403 },
  "a trainer copying a client's own workout": { as: 'owner', method: 'POST', path: 'workouts/502/duplicate', status: 403 },
  "a trainer copying another business's workout": { as: 'owner', method: 'POST', path: `workouts/${ELSEWHERE.workoutId}/duplicate`, status: 404 },
  // Already held: the token, the business and the client.
  'no token: a client record': { as: 'no token', method: 'GET', path: 'customers/301', status: 401 },
  'a bad token: booking': { as: 'bad token', method: 'POST', path: 'sessions', body: { customer_id: 301, date: soon }, status: 401 },
  "another business's client": { as: 'owner', method: 'GET', path: `customers/${ELSEWHERE.customerId}`, status: 404 },
  "another business's workout": { as: 'owner', method: 'GET', path: `workouts/${ELSEWHERE.workoutId}`, status: 404 },
  "another business's session": { as: 'owner', method: 'GET', path: `sessions/${ELSEWHERE.sessionId}`, status: 404 },
  "another business's session, finished": { as: 'owner', method: 'POST', path: `sessions/${ELSEWHERE.sessionId}/complete`, body: { feedback: '' }, status: 404 },
  'a demo client, from another business': { as: 'coach elsewhere', method: 'GET', path: 'customers/301', status: 404 },
  "a trainer's booking for another business's client": { as: 'owner', method: 'POST', path: 'sessions', body: { customer_id: ELSEWHERE.customerId, date: soon }, status: 404 },
  "another client's record": { as: 'client', method: 'GET', path: 'customers/302', status: 403 },
  "another client's schedule": { as: 'client', method: 'GET', path: `customers/302/schedule?${window(0, 1)}`, status: 403 },
  "another client's session": { as: 'client', method: 'GET', path: `sessions/${DEMO_SESSIONS.consultation}`, status: 403 },
  "another client's exercise history": { as: 'client', method: 'GET', path: 'workouts/history/exercise/601/302/all/exercise', status: 403 },
  "another business's client's exercise history": { as: 'owner', method: 'GET', path: `workouts/history/exercise/601/${ELSEWHERE.customerId}/all/exercise`, status: 404 },
  "another client's session, finished": { as: 'client', method: 'POST', path: `sessions/${DEMO_SESSIONS.consultation}/complete`, body: { feedback: '' }, status: 403 },
  'the client list, as a client': { as: 'client', method: 'GET', path: 'customers', status: 403 },
  "a trainer's schedule, as a client": { as: 'client', method: 'GET', path: `trainers/schedule?${window(0, 1)}`, status: 403 },
  "removing the owner's client, as the second trainer": { as: 'trainer', method: 'DELETE', path: 'customers/301', status: 403 },
  "another user's unread notifications": { as: 'client', method: 'GET', path: `users/${DEMO.owner.userId}/notifications/unread/count`, status: 403 },
  "another user's notifications": { as: 'client', method: 'GET', path: `users/${DEMO.owner.userId}/notifications?page=1&perPage=12`, status: 403 },
  "another user's notification, marked read": { as: 'client', method: 'PUT', path: `users/notifications/${ownerNotification()}/read`, status: 403, then: () => expect(stored('notifications', ownerNotification())['read']).toBe(0) },
  "another user's notification, removed": { as: 'trainer', method: 'DELETE', path: `users/notifications/${ownerNotification()}`, status: 403, then: () => expect(stored('notifications', ownerNotification())).toBeDefined() },
  "another user's notifications, all marked read": { as: 'trainer', method: 'PUT', path: `users/${DEMO.owner.userId}/notifications/readall`, status: 403 },
  "another user's notifications, all removed": { as: 'client', method: 'DELETE', path: `users/${DEMO.owner.userId}/notifications/deleteall`, status: 403 },
  "another business's user's notification": { as: 'coach elsewhere', method: 'DELETE', path: `users/notifications/${ownerNotification()}`, status: 404 },
  'a notification setting named as an object key': { as: 'client', method: 'PUT', path: 'settings/notifications', body: { notifications: [{ notification_name: '__proto__', enabled: true }] }, status: 400 },
  "another client's feed": { as: 'client', method: 'GET', path: 'customers/302/activity_log?per_page=6&current_page=1', status: 403 },
  "another business's client's feed": { as: 'owner', method: 'GET', path: `customers/${ELSEWHERE.customerId}/activity_log`, status: 404 },
  "a like of another client's feed entry": { as: 'client', method: 'POST', path: 'like', body: { likeable_id: DEMO_FEED.goal, likeable_type: 'activity_log_item' }, status: 403, then: () => expect(stored('activity_log', DEMO_FEED.goal)['liked_by']).toEqual([]) },
  "a like of another business's feed entry": { as: 'coach elsewhere', method: 'POST', path: 'like', body: { likeable_id: DEMO_FEED.goal, likeable_type: 'activity_log_item' }, status: 404 },
  'a like of something that is no feed entry': { as: 'owner', method: 'POST', path: 'like', body: { likeable_id: DEMO_FEED.goal, likeable_type: 'message' }, status: 400 },

  // Messages go only to a contact; a group is written to by its trainer user or an admin.
  'a client writing to another client': { as: 'client', method: 'POST', path: 'messages', body: { to_user_id: 202, message: 'Hi' }, status: 403 },
  'a trainer writing to a disabled client': { as: 'owner', method: 'POST', path: 'messages', body: { to_user_id: 203, message: 'Hi' }, status: 403 },
  "writing to another business's client": { as: 'owner', method: 'POST', path: 'messages', body: { to_user_id: 271, message: 'Hi' }, status: 403 },
  "writing to the owner's client group, as the second trainer": { as: 'trainer', method: 'POST', path: 'customer_groups/701/message', body: { message: 'Hi' }, status: 403 },
  "writing to another business's client group": { as: 'coach elsewhere', method: 'POST', path: 'customer_groups/701/message', body: { message: 'Hi' }, status: 404 },

  // Changing and cancelling: an admin or the session's trainer user; asking to cancel: its client.
  "another business's session, changed": { as: 'owner', method: 'PUT', path: `sessions/${ELSEWHERE.sessionId}`, body: { date: soon }, status: 404 },
  "another business's session, cancelled": { as: 'owner', method: 'POST', path: `sessions/${ELSEWHERE.sessionId}/cancel`, body: {}, status: 404 },
  "changing the owner's session, as the second trainer": { as: 'trainer', method: 'PUT', path: `sessions/${DEMO_SESSIONS.upcoming}`, body: { date: soon }, status: 403 },
  "moving one occurrence of the owner's series, as the second trainer": {
    as: 'trainer',
    method: 'PUT',
    path: `sessions/${DEMO_SESSIONS.weekly}/occurrence/${encodeURIComponent(seedDayAt(today, 7, '17:30:00'))}`,
    body: { date: soon, update_recurring: false },
    status: 403,
  },
  'changing a session, as its client': { as: 'client', method: 'PUT', path: `sessions/${DEMO_SESSIONS.upcoming}`, body: { date: soon }, status: 403 },
  "cancelling the owner's session, as the second trainer": { as: 'trainer', method: 'POST', path: `sessions/${DEMO_SESSIONS.upcoming}/cancel`, body: {}, status: 403 },
  'cancelling a session, as its client': { as: 'client', method: 'POST', path: `sessions/${DEMO_SESSIONS.upcoming}/cancel`, body: {}, status: 403 },
  "asking to cancel another client's session": { as: 'client', method: 'POST', path: `sessions/${DEMO_SESSIONS.consultation}/cancellation_request`, body: {}, status: 403 },
  'asking to cancel, as a trainer': { as: 'owner', method: 'POST', path: `sessions/${DEMO_SESSIONS.upcoming}/cancellation_request`, body: {}, status: 403 },
  "rejecting a request on the owner's session, as the second trainer": {
    as: 'trainer',
    method: 'POST',
    path: `sessions/${DEMO_SESSIONS.cancelRequested}/reject_cancellation_request`,
    body: {},
    status: 403,
  },
  "a client's allowances, as a client": { as: 'client', method: 'GET', path: 'customers/301/quotas/active', status: 403 },
  "another business's client's allowances": { as: 'owner', method: 'GET', path: `customers/${ELSEWHERE.customerId}/quotas/active`, status: 404 },

  // Package credits: read by whoever may read the client, changed by an admin or the client's trainer user.
  "another client's credit trainers": { as: 'client', method: 'GET', path: 'package-credits/trainers?user_id=202', status: 403 },
  "another client's credits": { as: 'client', method: 'GET', path: 'package-credits?trainer_user_id=101&user_id=202', status: 403 },
  "a demo client's credits, from another business": { as: 'coach elsewhere', method: 'GET', path: `package-credits?user_id=${DEMO.client.userId}`, status: 404 },
  // Packages the trainer sells: the second trainer may not create them, a client none of it.
  'the second trainer creating a package': { as: 'trainer', method: 'POST', path: 'packages', body: { title: 'Mine' }, status: 403 },
  'the second trainer creating a credit package': { as: 'trainer', method: 'POST', path: 'package-credits/craete-topup-package', body: { title: 'Mine', credit_amount: 5 }, status: 403 },
  'the second trainer renaming a package': { as: 'trainer', method: 'PUT', path: 'packages/1402', body: { title: 'Mine' }, status: 403 },
  'the second trainer archiving a package': { as: 'trainer', method: 'DELETE', path: 'packages/1402', status: 403 },
  'the second trainer deleting a voucher': { as: 'trainer', method: 'DELETE', path: 'packages/coupons/1602', status: 403 },
  "a client reading the trainer's packages": { as: 'client', method: 'GET', path: 'packages', status: 403 },
  "a client reading the sales figures": { as: 'client', method: 'GET', path: 'merchant/analytics/overview?trainer_user_id=101&date_from=2020-01-01%2000:00:00&date_to=2020-01-07%2023:59:59', status: 403 },
  "a client reading the trainer's payments": { as: 'client', method: 'GET', path: 'merchant/charges?trainer_user_id=101&date_from=2020-01-01%2000:00:00&date_to=2020-01-07%2023:59:59', status: 403 },
  "a client reading the trainer's balance": { as: 'client', method: 'GET', path: 'merchant/balance', status: 403 },
  "a client reading the trainer's payouts": { as: 'client', method: 'GET', path: 'merchant/transfers', status: 403 },
  "another business reading the owner's subscribers": { as: 'coach elsewhere', method: 'GET', path: 'merchant/customers?trainer_user_id=101&date_from=2020-01-01%2000:00:00&date_to=2020-01-07%2023:59:59', status: 403 },
  "the second trainer reading another business's charts": { as: 'trainer', method: 'GET', path: 'merchant/analytics/charges/chart?trainer_user_id=171&date_from=2020-01-01%2000:00:00&date_to=2020-01-07%2023:59:59', status: 403 },
  'a client duplicating a package': { as: 'client', method: 'POST', path: 'packages/1401/duplicate', status: 403 },
  "another business archiving the owner's package": { as: 'coach elsewhere', method: 'DELETE', path: 'packages/1402', status: 404 },
  "a package given another business's workout": { as: 'owner', method: 'POST', path: 'packages', body: { title: 'Theirs', assigned_workout_ids: [String(ELSEWHERE.workoutId)] }, status: 400 },
  "a package given a client's own workout": { as: 'owner', method: 'POST', path: 'packages', body: { title: 'Theirs', assigned_workout_ids: ['502'] }, status: 400 },
  "a package's credits with another business's trainer": { as: 'owner', method: 'POST', path: 'packages', body: { title: 'Theirs', selectedTrainer: 171 }, status: 400 },
  'a package of 10,001 sessions': { as: 'owner', method: 'POST', path: 'packages', body: { title: 'Too many', sessions: 10_001 }, status: 400 },
  'a package with an over-long description': { as: 'owner', method: 'POST', path: 'packages', body: { title: 'Long', description: tooLong }, status: 400 },
  'the second trainer switching the merchant account': { as: 'trainer', method: 'POST', path: 'change-trainer-account', body: { accountType: 'personal' }, status: 400 },
  'a client gifting themselves credits': { as: 'client', method: 'PUT', path: `package-credits/${DEMO_CREDITS.caseyPack}/add-allowance`, body: { amount: 5 }, status: 403 },
  'a client giving themselves a first credit': { as: 'client', method: 'POST', path: 'package-credits', body: { amount: 5, user_id: 202, trainer_user_id: 101 }, status: 403 },
  "gifting to the owner's client, as the second trainer": { as: 'trainer', method: 'PUT', path: `package-credits/${DEMO_CREDITS.caseyWithTrainer}/add-allowance`, body: { amount: 1 }, status: 403 },
  "deducting from the owner's client, as the second trainer": { as: 'trainer', method: 'PUT', path: `package-credits/${DEMO_CREDITS.caseyPack}/deduct-allowance`, body: { amount: 1 }, status: 403 },
  "a first credit for the owner's client, as the second trainer": { as: 'trainer', method: 'POST', path: 'package-credits', body: { amount: 1, user_id: 202, trainer_user_id: 102 }, status: 403 },
  "a first credit in the owner's name, as the second trainer": { as: 'trainer', method: 'POST', path: 'package-credits', body: { amount: 1, user_id: 205, trainer_user_id: 101 }, status: 403 },
  "a first credit with another business's trainer": { as: 'owner', method: 'POST', path: 'package-credits', body: { amount: 1, user_id: 202, trainer_user_id: 171 }, status: 400 },
  "gifting to another business's credit": { as: 'coach elsewhere', method: 'PUT', path: `package-credits/${DEMO_CREDITS.caseyPack}/add-allowance`, body: { amount: 1 }, status: 404 },
  "a first credit for another business's client": { as: 'coach elsewhere', method: 'POST', path: 'package-credits', body: { amount: 1, user_id: DEMO.client.userId, trainer_user_id: 171 }, status: 404 },
  // Credit amounts are whole numbers from 1 to 10,000; a number past 2^53 would be stored rounded.
  ...Object.fromEntries(
    [
      ['1e300', { amount: 1e300 }],
      ['2^53 + 1', '{"amount":9007199254740993}'],
      ['10,001', { amount: 10_001 }],
      ['a fraction', { amount: 1.5 }],
    ].map(([name, body]) => [
      `a gift of ${name} credits`,
      {
        as: 'owner',
        method: 'PUT',
        path: `package-credits/${DEMO_CREDITS.caseyPack}/add-allowance`,
        body,
        status: 400,
        // Runs after each of the four refused gifts and reads the credit back. An allowance still
        // at 4 shows that nothing was added, neither rounded nor cut down to the limit: a gift of
        // 1.5 let through would have moved it. The rows above that tried to gift to or deduct from
        // this same credit without the right to do so are covered by this check as well, since any
        // change they made would show here.
        then: ({ body: reply }: Reply) => {
          // The same sentence is expected for a number too large, one past exact integer range,
          // one just over the limit and a fraction, so a single rule has to refuse all four.
          expect(reply.error.message).toBe('The amount must be a whole number of credits from 1 to 10000.');
          // `toMatchObject` looks at these two fields only; other fields of the record may change
          // without touching this row.
          expect(stored('package_credits', DEMO_CREDITS.caseyPack)).toMatchObject({ allowance: 4, gifted: 1 });
        },
      } satisfies Row,
    ]),
  ),
  'a deduction of 1e300 credits': { as: 'owner', method: 'PUT', path: `package-credits/${DEMO_CREDITS.caseyPack}/deduct-allowance`, body: { amount: 1e300 }, status: 400 },
  'a first credit of 10,001': { as: 'owner', method: 'POST', path: 'package-credits', body: { amount: 10_001, user_id: 205, trainer_user_id: 102 }, status: 400 },

  // Booking for another trainer user is for admins; a session started on the phone is its sender's.
  "booking in the owner's name, as the second trainer": { as: 'trainer', method: 'POST', path: 'sessions', body: { customer_id: 301, trainer_user_id: DEMO.owner.userId, date: soon }, status: 403 },
  "booking in a colleague's name, as an admin": {
    as: 'owner',
    method: 'POST',
    path: 'sessions',
    body: { customer_id: 304, trainer_user_id: DEMO.trainer.userId, date: soon },
    status: 200,
    // The reply must name the colleague from the body and not the sender. A route that ignored the
    // field and booked for the owner would also answer 200, so the status alone would not show the
    // difference.
    then: ({ body }) => expect(body.session.trainer_user_id).toBe(DEMO.trainer.userId),
  },
  "a session run on the phone with the owner's workout, sent by the second trainer": {
    as: 'trainer',
    method: 'POST',
    path: 'sessions',
    body: { customer_id: 301, workout_id: 501, trainer_user_id: DEMO.owner.userId, date: soon, instant: 1, rrule: false },
    status: 200,
    // The body names the owner, yet the session comes back under the second trainer, who sent it.
    // The plain booking above with the same `trainer_user_id` is refused with 403; this one is
    // marked `instant: 1`, where the field is overridden and not refused. Both halves of that rule
    // are needed, so change the two rows together.
    then: ({ body }) => expect(body.session.trainer_user_id).toBe(DEMO.trainer.userId),
  },
  // Billing is the trainer's to choose; a client's texts are bounded as notes are.
  'a completion with a feedback longer than a note': {
    as: 'client',
    method: 'POST',
    path: `${caseysOccurrence}/complete`,
    body: { feedback: tooLong, date_completed: soon },
    status: 400,
    // `toEqual` on the whole object demands that feedback is the only field complained about; the
    // completion date in the same body must pass. Because the request is refused, the occurrence
    // stays open, and the next row finishes that very one. If this row ever succeeded, the next
    // would meet an occurrence already completed.
    then: ({ body }) => expect(body.error.fieldErrors).toEqual({ feedback: ['Must be at most 10000 characters.'] }),
  },
  'a client billing her own completion to her allowance': {
    as: 'client',
    method: 'POST',
    path: `${caseysOccurrence}/complete`,
    body: { feedback: 'Done', billable: true, billable_to_quota: DEMO_QUOTAS.casey },
    status: 200,
    // The request succeeds, but its two billing fields must have no effect. The status cannot show
    // that, so the three checks look at the allowance, the stored session and the stored
    // completion in turn.
    then: ({ body }) => {
      // 3 is the count before the request. Billing the completion to this allowance would move it,
      // so an unchanged 3 shows that nothing was charged.
      expect(stored('session_quotas', DEMO_QUOTAS.casey)['sessions_used']).toBe(3);
      // The session is looked up by the id in the reply, because the path holds a series id joined
      // with a date and is no record id. The property has to be absent altogether; a stored null
      // would fail too.
      expect(stored('sessions', body.session.id)).not.toHaveProperty('billed_quota_id');
      // An exact comparison, so a `billable` flag kept inside the completion would fail the row
      // even if no allowance had been charged.
      expect(stored('sessions', body.session.id)['completion']).toEqual({ feedback: 'Done' });
    },
  },
  // A booking gives a client nothing they could not read.
  'a client booking for another client': { as: 'client', method: 'POST', path: 'sessions', body: { customer_id: 302, date: soon }, status: 403 },
  'a client booking with a workout not theirs': { as: 'client', method: 'POST', path: 'sessions', body: { customer_id: 301, workout_id: 504, date: soon }, status: 403 },
  'a client booking with an assigned workout': {
    as: 'client',
    method: 'POST',
    path: 'sessions',
    body: { customer_id: 301, workout_id: 501, date: soon, instant: 1, rrule: false },
    status: 200,
    // Setup assigned workout 501 to both 301 and 302. The workout embedded in the booking reply
    // has to be cut down to the caller, just as when the workout itself is read; a reply that
    // embedded the stored record would give [301, 302].
    then: ({ body }) => expect(assignedIds(body.session.workout)).toEqual([301]),
  },
  "a client booking with their programme's workout": { as: 'client', method: 'POST', path: 'sessions', body: { customer_id: 301, workout_id: 503, date: soon }, status: 200 },
  'a client booking with their own workout': { as: 'client', method: 'POST', path: 'sessions', body: { customer_id: 301, workout_id: 502, date: soon }, status: 200 },
  "a client reading a workout assigned to others too": {
    as: 'client',
    method: 'GET',
    path: 'workouts/501',
    status: 200,
    // The same filter on the plain read. It belongs with the owner's row further down, which reads
    // the same path and must see both clients: together they show that the list is trimmed for the
    // reader and not shortened in the database.
    then: ({ body }) => expect(assignedIds(body.workout)).toEqual([301]),
  },
  "a client's assigned workouts": {
    as: 'client',
    method: 'GET',
    path: 'customers/301/workouts',
    status: 200,
    // 505 reaches Casey through her folder and is assigned to nobody directly.
    then: ({ body }) => expect(body.workouts.map(assignedIds)).toEqual([[301], []]),
  },
  "a client's schedule with a shared workout": {
    as: 'client',
    method: 'GET',
    path: `customers/301/schedule?${window(1, 1)}&full_workout_data=1`,
    status: 200,
    // The window is tomorrow alone, the day of the upcoming session, and `full_workout_data=1`
    // asks for the workout inside each session. That makes this a third way for another client's
    // name to reach the reply.
    then: ({ body }) => {
      // If the session is not in the window, `find` gives undefined and the next line throws, so a
      // schedule that dropped the session cannot pass as one that filtered it.
      const upcoming = body.sessions.find((s: any) => s.id === DEMO_SESSIONS.upcoming);
      expect(assignedIds(upcoming.workout)).toEqual([301]);
    },
  },
  'the trainer sees every client a workout is assigned to': {
    as: 'owner',
    method: 'GET',
    path: 'workouts/501',
    status: 200,
    // The counterpart to the client's rows: the stored list still holds both clients, in the order
    // setup wrote them. Without it, an implementation that lost 302 from the record would satisfy
    // every filtering check above.
    then: ({ body }) => expect(assignedIds(body.workout)).toEqual([301, 302]),
  },

  // A client's workout is assigned to the client alone.
  'a client assigning a new workout to every client': { as: 'client', method: 'POST', path: 'workouts', body: { title: 'Mine', assigned_customer_ids: [301, 302, 304, 305] }, status: 403 },
  'a client assigning a new workout to a group': { as: 'client', method: 'POST', path: 'workouts', body: { title: 'Mine', assigned_customer_group_ids: [701] }, status: 403 },
  'a client naming assigned clients in the record itself': {
    as: 'client',
    method: 'POST',
    path: 'workouts',
    body: { title: 'Mine', assigned_customers: [{ id: 302, user: { first_name: 'Alex' } }] },
    status: 200,
    // `assigned_customers` is the stored form of the list, not the field through which a save
    // assigns. From a client it is dropped and the save goes on with 200, whereas
    // `assigned_customer_ids` naming another client is refused with 403. An empty list here shows
    // that the entry for 302 was not copied into the new record.
    then: ({ body }) => expect(body.workout.assigned_customers).toEqual([]),
  },
  'a client assigning a new workout to themself': {
    as: 'client',
    method: 'POST',
    path: 'workouts',
    body: { title: 'Mine', assigned_customer_ids: [301] },
    status: 200,
    // Shows that the refusals around it depend on whom the client names: with her own id alone in
    // the list, the same request goes through.
    then: ({ body }) => expect(assignedIds(body.workout)).toEqual([301]),
  },
  'a client assigning their own workout to another client': { as: 'client', method: 'PUT', path: 'workouts/502', body: { assigned_customer_ids: [302] }, status: 403 },

  // Finishing: any trainer of the business, the client only their own, nobody from elsewhere.
  "the second trainer finishing the owner's session": {
    as: 'trainer',
    method: 'POST',
    path: `sessions/${DEMO_SESSIONS.upcoming}/complete_with_adhoc_workout`,
    body: { feedback: 'Covered for Dana', date_completed: seedDayAt(today, 1, '09:00:00') },
    status: 200,
    // Finishing does not hand the session over. `completed_by` records which side finished it,
    // while `trainer_user_id` stays with the owner although the second trainer sent the request; a
    // route that wrote the sender there would change whose session it is.
    then: ({ body }) => expect(body.session).toMatchObject({ status: 'finished', completed_by: 'trainer', trainer_user_id: DEMO.owner.userId }),
  },

  // The account: only personal fields, within bounds.
  'PUT users with rights, business and identity fields': {
    as: 'client',
    method: 'PUT',
    path: 'users',
    body: { first_name: 'Cas', features: { messages: false, packages: true }, activated: true, type: 'trainer', id: 101, customer_id: 302, trainer_id: 70, business_name: 'Mine now', is_admin: true },
    status: 200,
    // The request is accepted, and of all its fields only `first_name` may take effect. The others
    // are ignored without an error, so the row has to check both the user in the reply and the
    // profile that was stored.
    then: ({ body }) => {
      // Each value differs from what was sent: id 101, customer 302, business 70, type 'trainer'
      // and messages switched off all went in, and none may come back.
      expect(body.currentUser).toMatchObject({ id: DEMO.client.userId, type: 'customer', customer_id: 301, trainer_id: DEMO.trainerId, first_name: 'Cas', features: { messages: true } });
      // This local `stored` hides the helper of the same name for the rest of the block, so a
      // record of another table cannot be read here by calling `stored(...)`.
      const stored = profileOf(DEMO.client.userId);
      // The reply could look right while the profile kept the fields, for instance if the reply
      // takes identity from other columns. These keys must therefore be missing from the JSON
      // itself, not merely hold a harmless value.
      for (const key of ['activated', 'business_name', 'type', 'customer_id']) expect(stored).not.toHaveProperty(key);
      // Unlike the keys above, `is_admin` is part of the stored profile, so it is checked by
      // value: the `true` from the body must not have replaced `false`.
      expect(stored.is_admin).toBe(false);
    },
  },
  'PUT users with a text over 64 KB': {
    as: 'client',
    method: 'PUT',
    path: 'users',
    body: { description: 'x'.repeat(64 * 1024 + 1) },
    status: 400,
    // 64 * 1024 + 1 is 65,537 characters, one above the limit in the message. This bound is
    // separate from the 10,000 of notes and feedback, so the two messages must not be merged.
    then: ({ body }) => expect(body.error.fieldErrors.description).toEqual(['Must be at most 65536 characters.']),
  },
  'a body nested thousands of levels deep': {
    as: 'owner',
    method: 'POST',
    path: 'workouts',
    body: `{"title":"Deep","groups":${'['.repeat(5000)}${']'.repeat(5000)}}`,
    status: 400,
    // The 5,000 brackets open and close evenly, so the text is well-formed JSON and a parser alone
    // would have no reason to refuse it. The row wants depth itself answered as a 400 with this
    // error name, before the value reaches code that walks it level by level.
    then: ({ body }) => expect(body.error.error_name).toBe('INVALID_JSON'),
  },
  'a schedule read from 2024 to 2030': {
    as: 'owner',
    method: 'GET',
    path: `trainers/schedule?start=${encodeURIComponent('2024-01-01 00:00:00')}&end=${encodeURIComponent('2030-01-01 00:00:00')}`,
    status: 400,
    // The span asked for is six years, against a limit of 93 days, and the complaint must sit on
    // `end`. The next row holds the other side of the rule: 31 days either way of a date make 2 *
    // 31 + 1 = 63 days, which must be accepted. Lowering the limit under 63 would break that
    // download.
    then: ({ body }) => expect(body.error).toMatchObject({ error_name: 'SCHEDULE_WINDOW_TOO_LONG', fieldErrors: { end: [expect.stringContaining('93 days')] } }),
  },
  "the app's longest download window": {
    as: 'owner',
    method: 'GET',
    path: `trainers/schedule?start=${encodeURIComponent(seedDayAt(new Date(Date.UTC(2030, 0, 31)), -31, '00:00:00'))}&end=${encodeURIComponent(seedDayAt(new Date(Date.UTC(2030, 0, 31)), 31, '23:59:59'))}&full_workout_data=1`,
    status: 200,
  },
  'a picture is served as the type it was stored with': {
    as: 'no token',
    method: 'GET',
    path: 'cdn/logos/demo-logo.png',
    status: 200,
    // The caller sends no token, so this also fixes that pictures can be fetched without signing
    // in. Nothing in the body is looked at; the headers are the point.
    then: ({ headers }) => {
      expect(headers.get('content-type')).toBe('image/png');
      // `nosniff` tells a browser to keep to the declared type and not guess another from the
      // bytes. Without it, the stored content type checked above would not settle how an uploaded
      // file is treated.
      expect(headers.get('x-content-type-options')).toBe('nosniff');
    },
  },

  // Programmes: a client's copies, weights and photos.
  "another business's programme copy": { as: 'owner', method: 'GET', path: `scheduler/schedule/${HARBOUR_PROGRAMMES.strength}`, status: 404 },
  "a demo programme copy, started from another business": { as: 'coach elsewhere', method: 'POST', path: `schedule/${DEMO_PROGRAMME.scheduleId}/start`, body: {}, status: 404 },
  "another client's programme copy": { as: 'client', method: 'GET', path: `scheduler/schedule/${DEMO_PROGRAMME_COPIES.alex}`, status: 403 },
  "another client's previous programmes": { as: 'client', method: 'GET', path: 'customers/302/scheduler/previous', status: 403 },
  'removing her own programme copy, as the client': { as: 'client', method: 'DELETE', path: `customers/schedule/${DEMO_PROGRAMME.scheduleId}`, status: 403 },
  "another client's weight": { as: 'client', method: 'POST', path: 'customers/302/metrics', body: { date: '2030-01-01', weight: 70 }, status: 403 },
  "emptying a day of the owner's client, as the second trainer": { as: 'trainer', method: 'POST', path: 'customers/301/metrics', body: { date: '2030-01-01', weight: '', no_activity_log: true }, status: 403 },
  "another business's client's measurements": { as: 'coach elsewhere', method: 'GET', path: 'customers/301/metrics', status: 404 },
  "another client's measurements": { as: 'client', method: 'GET', path: 'customers/302/metrics/latest', status: 403 },
  'the file library, read by a client': { as: 'client', method: 'GET', path: 'files', status: 403 },
  "renaming a library file, as a client": { as: 'client', method: 'PUT', path: 'files/904', body: { original_name: 'Mine' }, status: 403 },
  "deleting a client's upload, as a trainer": { as: 'trainer', method: 'DELETE', path: 'files/908', status: 403 },
  "another business's file": { as: 'coach elsewhere', method: 'DELETE', path: 'files/904', status: 404 },
  "another business's trainer account": { as: 'coach elsewhere', method: 'GET', path: 'trainers/10', status: 404 },
  "another client's weight graph": { as: 'client', method: 'GET', path: 'customers/302/analytics/bodyweight?dateFrom=2030-01-01&dateTo=2030-01-31', status: 403 },
  "another client's progress photo": { as: 'client', method: 'POST', path: 'customers/302/progressphotos', body: { photo: '/9j/4AAQ' }, status: 403 },
  "the owner's programme template, saved by the second trainer": { as: 'trainer', method: 'PUT', path: `scheduler/templates/${DEMO_TEMPLATES.strength.id}`, body: { name: 'Mine now' }, status: 403 },
  "the owner's programme template, deleted by the second trainer": { as: 'trainer', method: 'DELETE', path: `scheduler/templates/${DEMO_TEMPLATES.strength.id}`, body: {}, status: 403 },
  "a programme template for the owner, created by the second trainer": { as: 'trainer', method: 'POST', path: 'scheduler/templates', body: { name: 'x', trainer_user_id: DEMO.owner.userId }, status: 403 },
  "another business's programme template": { as: 'coach elsewhere', method: 'PUT', path: `scheduler/templates/${DEMO_TEMPLATES.strength.id}`, body: { name: 'x' }, status: 404 },
  'a programme template, read by a client': { as: 'client', method: 'GET', path: `scheduler/templates/${DEMO_TEMPLATES.strength.id}`, status: 403 },
  'the programme library, read by a client': { as: 'client', method: 'GET', path: 'scheduler/library/all', status: 403 },
  "another business's client's progress photo": { as: 'owner', method: 'POST', path: `customers/${ELSEWHERE.customerId}/progressphotos`, body: { photo: '/9j/4AAQ' }, status: 404 },

  // A client's photos, notes, forms and files: read by the team and the client; changed by an admin,
  // the client's trainer user or the client.
  "another client's progress photos": { as: 'client', method: 'GET', path: 'customers/302/progressphotos', status: 403 },
  "another business's client's progress photos": { as: 'owner', method: 'GET', path: `customers/${ELSEWHERE.customerId}/progressphotos`, status: 404 },
  "deleting the owner's client's photo, as the second trainer": { as: 'trainer', method: 'DELETE', path: 'customers/301/progressphotos/1', status: 403 },
  "deleting another client's photo, as a client": { as: 'client', method: 'DELETE', path: 'customers/302/progressphotos/1', status: 403 },
  "another client's notes": { as: 'client', method: 'GET', path: 'customers/302/notes', status: 403 },
  "another business's client's notes": { as: 'coach elsewhere', method: 'GET', path: 'customers/301/notes', status: 404 },
  "a note on the owner's client, by the second trainer": { as: 'trainer', method: 'POST', path: 'customers/301/notes', body: { content: 'Mine' }, status: 403 },
  "changing a note on the owner's client, as the second trainer": { as: 'trainer', method: 'PUT', path: `customers/301/notes/${DEMO_NOTES.recent}`, body: { content: 'Mine' }, status: 403 },
  "deleting a note on the owner's client, as the second trainer": { as: 'trainer', method: 'DELETE', path: `customers/301/notes/${DEMO_NOTES.recent}`, status: 403 },
  "a note on another client, by a client": { as: 'client', method: 'POST', path: 'customers/302/notes', body: { content: 'Mine' }, status: 403 },
  "Casey's note, reached through another client": { as: 'owner', method: 'DELETE', path: `customers/302/notes/${DEMO_NOTES.recent}`, status: 404 },
  "another client's forms": { as: 'client', method: 'GET', path: 'clients/302/forms', status: 403 },
  "another business's client's forms": { as: 'coach elsewhere', method: 'GET', path: 'clients/301/forms', status: 404 },
  "reminding the owner's client of a form, as the second trainer": { as: 'trainer', method: 'GET', path: `forms/${DEMO_FORMS.goals.id}/notify/301`, status: 403 },
  'reminding oneself of a form, as a client': { as: 'client', method: 'GET', path: `forms/${DEMO_FORMS.goals.id}/notify/301`, status: 403 },
  "another client's form": { as: 'client', method: 'GET', path: `forms/${DEMO_FORMS.lifestyle.id}/questions?customerId=302`, status: 403 },
  "another business's form": { as: 'coach elsewhere', method: 'GET', path: `forms/${DEMO_FORMS.lifestyle.id}`, status: 404 },
  "answering for another client, as a client": { as: 'client', method: 'POST', path: 'forms/questions/answers/create/batch', body: { answers: [{ id: false, customer_id: 302, form_id: DEMO_FORMS.lifestyle.id, question_id: 9531, value: 5, additional_value: '' }] }, status: 403 },
  "answering another business's client's form": { as: 'coach elsewhere', method: 'PUT', path: 'forms/questions/answers/update/batch', body: { answers: [{ id: 1, customer_id: 301, form_id: DEMO_FORMS.lifestyle.id, question_id: 9531, value: 5, additional_value: '' }] }, status: 404 },
  "another client's health questionnaire": { as: 'client', method: 'GET', path: 'customers/302/parq/questions', status: 403 },
  "another business's client's health questionnaire": { as: 'coach elsewhere', method: 'GET', path: 'customers/301/parq/questions', status: 404 },
  "another client's tracker day": { as: 'client', method: 'GET', path: 'hardware/fitbit/getdayactivity/date/202/2024-05-01', status: 403 },
  "a client's tracker day, from another business": { as: 'coach elsewhere', method: 'GET', path: 'hardware/fitbit/getdayactivity/date/201/2024-05-01', status: 404 },
  "another client's files": { as: 'client', method: 'GET', path: 'customers/302/files', status: 403 },
  "another business's client's files": { as: 'coach elsewhere', method: 'GET', path: 'customers/301/files', status: 404 },

  // Client groups, the team, the tracker link and the library lists: the team's, never a client's.
  'the client group list, as a client': { as: 'client', method: 'GET', path: 'customer_groups', status: 403 },
  "a client's own client group": { as: 'client', method: 'GET', path: 'customer_groups/701', status: 403 },
  "another business's client group": { as: 'coach elsewhere', method: 'GET', path: 'customer_groups/701', status: 404 },
  "another business's client group list": {
    as: 'coach elsewhere',
    method: 'GET',
    path: 'customer_groups',
    status: 200,
    // A list route has no single record to hide, so the caller from elsewhere gets 200 and its own
    // business's groups, here none. The check on the empty list is what matters: a query that
    // forgot the business would also answer 200, but with the demo groups in it.
    then: ({ body }) => expect(body.groups).toEqual([]),
  },
  'a client group id that is no number': { as: 'owner', method: 'GET', path: 'customer_groups/abc', status: 404 },
  'the team, as a client': { as: 'client', method: 'GET', path: 'trainers/users', status: 403 },
  "another client's tracker link": { as: 'client', method: 'GET', path: 'hardware/fitbit/checkauth/202', status: 403 },
  "a client's tracker link, from another business": { as: 'coach elsewhere', method: 'GET', path: 'hardware/fitbit/checkauth/201', status: 404 },
  'the tracker link of a user who is no client': { as: 'owner', method: 'GET', path: 'hardware/fitbit/checkauth/102', status: 404 },
  "unlinking another client's tracker": { as: 'client', method: 'GET', path: 'hardware/fitbit/clearauth/202', status: 403 },
  "a trainer linking a tracker with a code": { as: 'trainer', method: 'GET', path: 'hardware/fitbit/getauthmobile?code=x', status: 403 },
  "changing another client's details": { as: 'client', method: 'PUT', path: 'customers/302', body: { first_name: 'X' }, status: 403 },
  "changing another business's client": { as: 'owner', method: 'PUT', path: `customers/${ELSEWHERE.customerId}`, body: { first_name: 'X' }, status: 404 },
  "changing the goal of the owner's client, as the second trainer": { as: 'trainer', method: 'PUT', path: 'customers/301', body: { description: 'Mine now' }, status: 403 },
  "changing another client's goal, as a client": { as: 'client', method: 'PUT', path: 'customers/302', body: { description: 'Mine now' }, status: 403 },
  "changing the goal of another business's client": { as: 'owner', method: 'PUT', path: `customers/${ELSEWHERE.customerId}`, body: { description: 'Mine now' }, status: 404 },
  "another trainer user's account form": { as: 'trainer', method: 'PUT', path: 'trainers/users/101', body: { town_city: 'X' }, status: 403 },
  "a trainer user's account form, as a client": { as: 'client', method: 'PUT', path: 'trainers/users/101', body: { town_city: 'X' }, status: 403 },
  'removing a trainer user, as no admin': { as: 'trainer', method: 'DELETE', path: 'trainers/users/101', status: 403 },
  'removing oneself': { as: 'owner', method: 'DELETE', path: 'trainers/users/101', status: 403 },
  'removing a trainer user of another business': { as: 'owner', method: 'DELETE', path: 'trainers/users/171', status: 404 },
  'granting permissions, as no owner': { as: 'trainer', method: 'POST', path: 'trainer-permissions', body: { trainer_user_id: 102, permissions: { 1: 1 } }, status: 403 },
  'granting every permission, as no owner': { as: 'trainer', method: 'PUT', path: 'trainer-permissions', body: { allowAllPermissions: true }, status: 403 },
  'the permissions, as a client': { as: 'client', method: 'GET', path: 'trainer-permissions', status: 403 },
  "a trainer's workout groups, as a client": { as: 'client', method: 'GET', path: 'workouts/groups', status: 403 },
  "a trainer's workout groups with their workouts, as a client": { as: 'client', method: 'GET', path: 'workouts/by_group?trainer_user_id=101', status: 403 },
  "a trainer's nutrition plans, as a client": { as: 'client', method: 'GET', path: 'nutritionplans', status: 403 },
  "a trainer's nutrition plan groups, as a client": { as: 'client', method: 'GET', path: 'nutritionplans/groups', status: 403 },
  "a trainer's programme templates, as a client": { as: 'client', method: 'GET', path: 'scheduler/templates?trainer_user_id=101', status: 403 },

  // Client group writes: admins and the group's trainer user; the pool and new clients: the team's,
  // handed to others by admins only.
  'creating a client group, as a client': { as: 'client', method: 'POST', path: 'customer_groups', body: { title: 'Mine' }, status: 403 },
  "creating a client group for the owner, as the second trainer": { as: 'trainer', method: 'POST', path: 'customer_groups', body: { title: 'Yours', trainer_user_id: 101 }, status: 403 },
  "renaming the owner's client group, as the second trainer": { as: 'trainer', method: 'PUT', path: 'customer_groups/701', body: { title: 'Mine now' }, status: 403 },
  "re-membering the owner's client group, as the second trainer": { as: 'trainer', method: 'PUT', path: 'customer_groups/701', body: { customer_ids: [] }, status: 403 },
  "deleting the owner's client group, as the second trainer": { as: 'trainer', method: 'DELETE', path: 'customer_groups/701', status: 403 },
  "removing a member of the owner's client group, as the second trainer": { as: 'trainer', method: 'POST', path: 'customer_groups/701/unassign_customer', body: { customer_id: 301 }, status: 403 },
  "deleting another business's client group": { as: 'coach elsewhere', method: 'DELETE', path: 'customer_groups/701', status: 404 },
  "assigning a workout to the owner's client group, as the second trainer": { as: 'trainer', method: 'POST', path: 'workouts/504/assign_customer_group', body: { customer_group_id: 701 }, status: 403 },
  "removing a plan from the owner's client group, as the second trainer": { as: 'trainer', method: 'POST', path: 'nutrition/plans/601/unassign_customer_group', body: { customer_group_id: 701 }, status: 403 },
  "removing a template from the owner's client group, as the second trainer": { as: 'trainer', method: 'POST', path: 'scheduler/templates/1110/unassign_customer_group', body: { customer_group_id: 701 }, status: 403 },
  "assigning their own template to the owner's client group, as the second trainer": { as: 'trainer', method: 'POST', path: `scheduler/templates/${DEMO_LIBRARY.mobilityReset.id}/assign_customer_group`, body: { customer_group_id: 701 }, status: 403 },
  // The same in the template's save: the group and the clients a save names are checked alike.
  "assigning their own template to the owner's client group in its save, as the second trainer": {
    as: 'trainer',
    method: 'PUT',
    path: `scheduler/templates/${DEMO_LIBRARY.mobilityReset.id}`,
    body: {
      assigned_customer_groups: [
        { customer_group_id: DEMO_GROUPS.rehab.id, start_date: null, customer_can_change_start_date: true },
        { customer_group_id: DEMO_GROUPS.bootcamp.id, start_date: null, customer_can_change_start_date: false },
      ],
    },
    status: 403,
    // The body names two groups, the trainer's own and the owner's. The save must fail as a whole
    // over the second, and the message must name only that one, since the first is theirs to
    // assign.
    then: (reply) => {
      // `refusing` returns a check and does not run one; the second pair of parentheses applies it
      // to the reply. Written without them, the line would test nothing and still pass. Rows that
      // need only this check hand the function over directly as `then`.
      refusing('client group 701')(reply);
      // The stored list is still just the trainer's own group, so the refused one was not added
      // before the permission check ran.
      expect(refIdsOf(stored('schedules', DEMO_LIBRARY.mobilityReset.id)['assigned_customer_groups'])).toEqual([DEMO_GROUPS.rehab.id]);
    },
  },
  "assigning their own template to the owner's client in its save, as the second trainer": {
    as: 'trainer',
    method: 'PUT',
    path: `scheduler/templates/${DEMO_LIBRARY.mobilityReset.id}`,
    body: { name: 'Mine now', assigned_customers: [{ customer_id: 301, trainer_recommended_start_date: null, customer_can_change_start_date: false }] },
    status: 403,
    // The body mixes an allowed change, the name, with a forbidden one, the client. These checks
    // make sure that a refusal stops the whole save, so the route has to check permissions before
    // it writes anything.
    then: (reply) => {
      refusing('client 301')(reply);
      // Looks for schedules that point back to this template. An empty list means that no
      // programme derived from it was left behind for client 301 by the refused request.
      expect(recordTable(server.db, 'schedules').list(DEMO.trainerId, { template_id: DEMO_LIBRARY.mobilityReset.id })).toEqual([]);
      // The name had been sent as 'Mine now'. A save that wrote plain fields first and checked the
      // assignments afterwards would fail here.
      expect(stored('schedules', DEMO_LIBRARY.mobilityReset.id)['name']).toBe(DEMO_LIBRARY.mobilityReset.name);
    },
  },
  "putting the owner's clients in their own client group, as the second trainer": {
    as: 'trainer',
    method: 'PUT',
    path: `customer_groups/${DEMO_GROUPS.rehab.id}`,
    body: { customer_ids: [301, 302] },
    status: 403,
    // With two refused ids the message turns to the plural and lists them joined by a comma. The
    // body also leaves out 304 and 305, the present members, and these are not named in the
    // refusal: it speaks only of the ids the trainer may not touch.
    then: (reply) => {
      refusing('clients 301, 302')(reply);
      // Neither half of the change may be applied: 301 and 302 are not added, and 304 and 305 are
      // not dropped. The later test on client group 702 names the same two members in its lists.
      expect(stored('customer_groups', DEMO_GROUPS.rehab.id)['customer_ids']).toEqual([304, 305]);
    },
  },
  "assigning another business's workout to a client group": { as: 'owner', method: 'POST', path: `workouts/${ELSEWHERE.workoutId}/assign_customer_group`, body: { customer_group_id: 701 }, status: 404 },
  'assigning a workout to a client group, as a client': { as: 'client', method: 'POST', path: 'workouts/501/assign_customer_group', body: { customer_group_id: 701 }, status: 403 },
  // A client's assignments: changed by admins and the client's own trainer user, from that trainer's library.
  "assigning the owner's workout to a client, as the second trainer": { as: 'trainer', method: 'POST', path: 'workouts/501/assign_customer', body: { customer_id: 304 }, status: 403 },
  "assigning their own workout to the owner's client, as the second trainer": { as: 'trainer', method: 'POST', path: 'workouts/504/assign_customer', body: { customer_id: 301 }, status: 403 },
  'assigning a workout to herself, as a client': { as: 'client', method: 'POST', path: 'workouts/501/assign_customer', body: { customer_id: 301 }, status: 403 },
  "assigning a workout to another business's client": { as: 'owner', method: 'POST', path: 'workouts/503/assign_customer', body: { customer_id: ELSEWHERE.customerId }, status: 400 },
  "assigning another business's workout to a client": { as: 'owner', method: 'POST', path: `workouts/${ELSEWHERE.workoutId}/assign_customer`, body: { customer_id: 301 }, status: 404 },
  "unassigning the owner's workout from a client, as the second trainer": { as: 'trainer', method: 'POST', path: 'workouts/501/unassign_customer', body: { customer_id: 301 }, status: 403 },
  "unassigning a folder from the owner's client, as the second trainer": { as: 'trainer', method: 'POST', path: 'workouts/groups/801/unassign_customer', body: { customer_id: 301 }, status: 403 },
  "assigning their own folder to the owner's client, as the second trainer": { as: 'trainer', method: 'POST', path: 'workouts/groups/803/assign_customer', body: { customer_id: 301 }, status: 403 },
  // The same changes handed in a save body are refused as the assign routes refuse them, naming the ids.
  "assigning their own workout to the owner's client in its save, as the second trainer": {
    as: 'trainer',
    method: 'PUT',
    path: 'workouts/504',
    body: { title: 'Mine', assigned_customer_ids: [304, 301] },
    status: 403,
    // Of the ids [304, 301] only 301 is named: 304 is assigned already and so is no change, while
    // adding 301 is one that the second trainer may not make.
    then: (reply) => {
      refusing('client 301')(reply);
      // The title sent along, 'Mine', must not have been saved. The test on assigned items further
      // down sends this same title again as its unchanged value.
      expect(stored('workouts', 504)).toMatchObject({ title: 'Conditioning Circuit' });
      // Read from the database, because the reply to a refused save holds only the error and
      // cannot show whether 301 was added.
      expect(refIdsOf(stored('workouts', 504)['assigned_customers'])).toEqual([304]);
    },
  },
  "a new workout for the owner's client, as the second trainer": { as: 'trainer', method: 'POST', path: 'workouts', body: { title: 'Mine', assigned_customer_ids: [301] }, status: 403, then: refusing('client 301') },
  "a new workout for their own client, as the second trainer": {
    as: 'trainer',
    method: 'POST',
    path: 'workouts',
    body: { title: 'For Sam', assigned_customer_ids: [304] },
    status: 200,
    // The accepted counterpart to the row above it: the same caller, route and field, with a
    // client the second trainer may assign. Without it, a route that refused this trainer every
    // assignment would pass the refusals.
    then: ({ body }) => expect(assignedIds(body.workout)).toEqual([304]),
  },
  "assigning their own workout to the owner's client group in its save, as the second trainer": { as: 'trainer', method: 'PUT', path: 'workouts/504', body: { assigned_customer_group_ids: [DEMO_GROUPS.bootcamp.id] }, status: 403, then: refusing('client group 701') },
  "a new workout for the owner's client group, as the second trainer": { as: 'trainer', method: 'POST', path: 'workouts', body: { title: 'Mine', assigned_customer_group_ids: [DEMO_GROUPS.bootcamp.id] }, status: 403 },
  "putting their own workout in the owner's folder in its save, as the second trainer": {
    as: 'trainer',
    method: 'PUT',
    path: 'workouts/504',
    body: { assigned_group_ids: [803, 801] },
    status: 403,
    // Folder 803 is the trainer's own and 801 the owner's, and only 801 may be named. Adding a
    // workout to a folder changes the folder too, so rights to the workout alone are not enough.
    then: (reply) => {
      refusing('workout group 801')(reply);
      // Checked from the folder's side, since that is the record the trainer had no right to
      // change.
      expect(stored('workout_groups', 801)['workout_ids']).not.toContain(504);
    },
  },
  "assigning their own folder to the owner's client in its save, as the second trainer": { as: 'trainer', method: 'PUT', path: 'workouts/groups/803', body: { customer_ids: [301] }, status: 403, then: refusing('client 301') },
  "putting the owner's workout in their own folder, as the second trainer": {
    as: 'trainer',
    method: 'PUT',
    path: 'workouts/groups/803',
    body: { workout_ids: [504, 501] },
    status: 403,
    // The reverse of putting a workout into a foreign folder: here the folder is the trainer's own
    // and the workout is not. Workout 504 in the same list is already in the folder and is not
    // named in the message.
    then: (reply) => {
      refusing('workout 501')(reply);
      // Membership is stored twice, as `workout_groups` on the workout and as `workout_ids` on the
      // folder. This line and the next check both sides, because a half-finished save could leave
      // them disagreeing. The order of writing matters to such a save; the refusal must come
      // before either write.
      expect(refIdsOf(stored('workouts', 501)['workout_groups'])).toEqual([801]);
      expect(stored('workout_groups', 803)['workout_ids']).toEqual([504]);
    },
  },
  "a new folder of the owner's workout, as the second trainer": { as: 'trainer', method: 'POST', path: 'workouts/groups', body: { title: 'Mine', workout_ids: [501] }, status: 403 },
  'a workout saved with a text longer than a note': { as: 'trainer', method: 'PUT', path: 'workouts/504', body: { note: tooLong }, status: 400, then: ({ body }) => expect(body.error.fieldErrors).toEqual({ note: ['Must be at most 10000 characters.'] }) },
  "assigning the owner's plan to a client, as the second trainer": { as: 'trainer', method: 'POST', path: 'nutrition/plans/601/assign_customer', body: { customer_id: 304 }, status: 403 },
  "assigning their own plan to the owner's client, as the second trainer": { as: 'trainer', method: 'POST', path: 'nutrition/plans/603/assign_customer', body: { customer_id: 301 }, status: 403 },
  "unassigning the owner's plan from a client, as the second trainer": { as: 'trainer', method: 'POST', path: 'nutrition/plans/601/unassign_customer', body: { customer_id: 301 }, status: 403 },
  'assigning a plan to herself, as a client': { as: 'client', method: 'POST', path: 'nutrition/plans/601/assign_customer', body: { customer_id: 301 }, status: 403 },
  "assigning another business's plan": { as: 'coach elsewhere', method: 'POST', path: 'nutrition/plans/601/assign_customer', body: { customer_id: 301 }, status: 404 },
  "assigning the owner's plan group to a client, as the second trainer": { as: 'trainer', method: 'POST', path: 'nutritionplans/groups/651/assign_customer', body: { customer_id: 304 }, status: 403 },
  "unassigning the owner's plan group from a client, as the second trainer": { as: 'trainer', method: 'POST', path: 'nutritionplans/groups/651/unassign_customer', body: { customer_id: 301 }, status: 403 },
  "assigning a plan group to another business's client": { as: 'owner', method: 'POST', path: 'nutritionplans/groups/651/assign_customer', body: { customer_id: ELSEWHERE.customerId }, status: 400 },
  'assigning a plan group to herself, as a client': { as: 'client', method: 'POST', path: 'nutritionplans/groups/651/assign_customer', body: { customer_id: 301 }, status: 403 },
  "another client's nutrition plans": { as: 'client', method: 'GET', path: 'customers/302/nutritionplans', status: 403 },
  "another client's nutrition plan groups": { as: 'client', method: 'GET', path: 'customers/302/nutritionplans/groups', status: 403 },
  "another client's workout groups": { as: 'client', method: 'GET', path: 'customers/302/workouts/groups', status: 403 },
  "a client's nutrition plans, from another business": { as: 'coach elsewhere', method: 'GET', path: 'customers/301/nutritionplans', status: 404 },
  "another client's nutrition day": { as: 'client', method: 'GET', path: 'customers/302/nutrition/log/day/on/2024-05-01', status: 403 },
  "a client's nutrition day, from another business": { as: 'coach elsewhere', method: 'GET', path: 'customers/301/nutrition/log/day/on/2024-05-01', status: 404 },
  'a nutrition day logged by a trainer': { as: 'owner', method: 'POST', path: 'nutrition/log/day', body: { day: '2031-01-01', meals: [] }, status: 403 },
  'a nutrition plan that does not reach the client': { as: 'client', method: 'GET', path: 'nutrition/plans/603', status: 403 },
  "another business's nutrition plan": { as: 'coach elsewhere', method: 'GET', path: 'nutrition/plans/601', status: 404 },
  "another user's own food, read for editing": { as: 'client', method: 'GET', path: 'nutrition/custom/4103', status: 403 },
  "another user's own food, updated": { as: 'client', method: 'PUT', path: 'nutrition/custom/4103', body: { name: 'Mine', number_of_units: 1, measurement_description: 'cup', calories: 1 }, status: 403 },
  "another user's own food, deleted": { as: 'owner', method: 'DELETE', path: 'nutrition/custom/4101', status: 403 },
  "an own food, from another business": { as: 'coach elsewhere', method: 'GET', path: 'nutrition/custom/4101', status: 404 },
  "another client's shopping list": { as: 'client', method: 'GET', path: 'customers/302/shoppinglist', status: 403 },
  "a client's shopping list, from another business": { as: 'coach elsewhere', method: 'GET', path: 'customers/301/shoppinglist', status: 404 },
  'ticking a shopping list, as a trainer': { as: 'owner', method: 'POST', path: 'shoppinglist/purchases', body: { food_id: 4001 }, status: 403 },
  "ticking another business's food, as its client": { as: 'multi', method: 'POST', path: 'shoppinglist/purchases', body: { food_id: 4001 }, status: 400 },
  "a client's workout groups, from another business": { as: 'coach elsewhere', method: 'GET', path: 'customers/301/workouts/groups', status: 404 },
  "removing the owner's client's programme, as the second trainer": { as: 'trainer', method: 'DELETE', path: `customers/schedule/${DEMO_PROGRAMME.scheduleId}`, status: 403 },
  "removing a client's programme, from another business": { as: 'coach elsewhere', method: 'DELETE', path: `customers/schedule/${DEMO_PROGRAMME.scheduleId}`, status: 404 },
  "a client's current programmes, from another business": { as: 'coach elsewhere', method: 'GET', path: 'customers/301/scheduler/current', status: 404 },
  'adding a client, as a client': { as: 'client', method: 'POST', path: 'customers', body: { first_name: 'A', last_name: 'B', email: 'a.b@demo.test' }, status: 403 },
  'adding a client for the owner, as the second trainer': { as: 'trainer', method: 'POST', path: 'customers', body: { trainer_user_id: '101', first_name: 'A', last_name: 'B', email: 'a.b@demo.test' }, status: 403 },
  'the client pool, as a client': { as: 'client', method: 'GET', path: 'unassigned-customers', status: 403 },
  "the client pool, from another business": {
    as: 'coach elsewhere',
    method: 'GET',
    path: 'unassigned-customers',
    status: 200,
    // As with the client groups, the route answers 200 for the caller's own business. An empty
    // list shows that the demo business's pool client is not among the results.
    then: ({ body }) => expect(body.customers).toEqual([]),
  },
  'handing a pool client to the owner, as the second trainer': { as: 'trainer', method: 'POST', path: 'unassigned-customers', body: { data: [{ code: DEMO.pool.activationCode, trainer_user_id: '101' }] }, status: 403 },
  "handing the demo pool client over, from another business": { as: 'coach elsewhere', method: 'POST', path: 'unassigned-customers', body: { data: [{ code: DEMO.pool.activationCode, trainer_user_id: '171' }] }, status: 404 },

  // The day calendars' occurrence listing: a client only their own, the business only its own.
  "another client's calendar events": { as: 'client', method: 'GET', path: `calendar-event-times?${eventDays}&type=customer&selectedUser=302`, status: 403 },
  "a demo client's calendar events, from another business": { as: 'coach elsewhere', method: 'GET', path: `calendar-event-times?${eventDays}&type=customer&selectedUser=301`, status: 404 },
  "another business's trainer's calendar events": { as: 'owner', method: 'GET', path: `calendar-event-times?${eventDays}&type=trainer&selectedUser=171`, status: 404 },
  'no token: calendar events': { as: 'no token', method: 'GET', path: `calendar-event-times?${eventDays}&type=company`, status: 401 },
  // Event definitions: any trainer makes one, an admin or its owner changes or removes it.
  'a client making an event definition': { as: 'client', method: 'POST', path: 'calendar-events', body: { title: 'Mine', description: 'x', spaces_available: 5, duration: 30 }, status: 403 },
  "the second trainer changing the owner's event": {
    as: 'trainer',
    method: 'PUT',
    path: 'calendar-events/1401',
    body: { title: 'Mine', description: 'x', spaces_available: 5, duration: 30 },
    status: 403,
    // Ignores the reply and looks only at the record: the title sent was 'Mine', and the stored
    // one must be unchanged after the 403.
    then: () => expect(stored('calendar_events', 1401)['title']).toBe('Circuits'),
  },
  "the second trainer removing the owner's event": { as: 'trainer', method: 'DELETE', path: 'calendar-events/1401', status: 403 },
  "another business's event definition": { as: 'coach elsewhere', method: 'GET', path: 'calendar-events/1401', status: 404 },
  "another business's event, removed": { as: 'coach elsewhere', method: 'DELETE', path: 'calendar-events/1401', status: 404 },
  'a client placing an event': { as: 'client', method: 'POST', path: 'calendar-event-times', body: { calendar_event_id: '1401', selectedTrainers: ['201'], date_time: '2030-01-01 10:00' }, status: 403 },
  "placing an event with another business's trainer": {
    as: 'owner',
    method: 'POST',
    path: 'calendar-event-times',
    body: { calendar_event_id: '1401', selectedTrainers: ['171'], date_time: '2030-01-01 10:00' },
    status: 400,
  },
  "placing an event with another business's workout": {
    as: 'owner',
    method: 'POST',
    path: 'calendar-event-times',
    body: { calendar_event_id: '1401', selectedTrainers: [String(DEMO.owner.userId)], selectedWorkouts: String(ELSEWHERE.workoutId), date_time: '2030-01-01 10:00' },
    status: 400,
  },
  "placing another business's event": { as: 'coach elsewhere', method: 'POST', path: 'calendar-event-times', body: { calendar_event_id: '1401', selectedTrainers: ['171'], date_time: '2030-01-01 10:00' }, status: 400 },
  // One occurrence and its bookings: a client books and cancels only for themselves, whoever runs
  // the occurrence books and checks in, an admin or the owner changes it.
  "an occurrence, from another business": { as: 'coach elsewhere', method: 'GET', path: `calendar-events/1401?date_time=${encodeURIComponent(circuitsToday)}&event_time=1411`, status: 404 },
  'a client booking another client in': { as: 'client', method: 'POST', path: 'calendar-events/1403/book', body: { customer_id: 302, calendar_event_id: 1403, calendar_event_time_id: '1413', date: smallGroupDay }, status: 403 },
  "a client booking clients in as a trainer does": { as: 'client', method: 'POST', path: 'calendar-events/1403/book', body: { customer_id: 302, selectedCustomers: [302], calendar_event_id: 1403, calendar_event_time_id: '1413', date: smallGroupDay }, status: 403 },
  "the second trainer booking clients onto the owner's occurrence they do not run": { as: 'trainer', method: 'POST', path: 'calendar-events/1403/book', body: { selectedCustomers: [304], calendar_event_id: 1403, calendar_event_time_id: '1413', date: smallGroupDay }, status: 403 },
  "booking another business's client": { as: 'owner', method: 'POST', path: 'calendar-events/1401/book', body: { selectedCustomers: [ELSEWHERE.customerId], calendar_event_id: 1401, calendar_event_time_id: '1411', date: circuitsToday }, status: 400 },
  "a client cancelling another client's booking": { as: 'client', method: 'PUT', path: `calendar-events-bookings/${DEMO_BOOKINGS.alexCircuits}/cancel`, status: 403 },
  'a client checking themselves in': { as: 'client', method: 'PUT', path: `calendar-events-bookings/${DEMO_BOOKINGS.caseyCircuits}/checkIn`, body: { workouts: [] }, status: 403 },
  "the second trainer checking in on the owner's occurrence they do not run": { as: 'trainer', method: 'PUT', path: `calendar-events-bookings/${DEMO_BOOKINGS.alexSmallGroup}/checkIn`, body: { workouts: [] }, status: 403 },
  "another business's booking, cancelled": { as: 'coach elsewhere', method: 'PUT', path: `calendar-events-bookings/${DEMO_BOOKINGS.caseyCircuits}/cancel`, status: 404 },
  "the second trainer moving the owner's occurrence": { as: 'trainer', method: 'PUT', path: 'calendar-event-times/1411/update', body: { calendar_event_id: 1401, calendar_event_time_id: '1411', date_time: circuitsToday, new_date_time: circuitsToday }, status: 403 },
  "the second trainer cancelling the owner's occurrence": { as: 'trainer', method: 'PUT', path: 'calendar-event-times/1411/cancel', body: { calendar_event_id: 1401, calendar_event_time_id: '1411', date_time: circuitsToday, cancelled: 1, reason: 'x' }, status: 403 },
  "the second trainer changing the trainers of the owner's occurrence": { as: 'trainer', method: 'POST', path: 'calendar-events/1401/book/trainers', body: { selectedTrainers: [102], calendar_event_id: 1401, calendar_event_time_id: '1411', add_to_all: false, date: circuitsToday }, status: 403 },
  "the owner staffing an occurrence with another business's trainer": { as: 'owner', method: 'POST', path: 'calendar-events/1401/book/trainers', body: { selectedTrainers: [171], calendar_event_id: 1401, calendar_event_time_id: '1411', add_to_all: false, date: circuitsToday }, status: 400 },
  'a client completing an occurrence': { as: 'client', method: 'POST', path: 'calendar-event-times/1411/complete', body: { calendar_event_id: 1401, calendar_event_time_id: '1411', date_time: circuitsToday }, status: 403 },
  "the second trainer completing the owner's occurrence they do not run": { as: 'trainer', method: 'POST', path: 'calendar-event-times/1413/complete', body: { calendar_event_id: 1403, calendar_event_time_id: '1413', date_time: smallGroupDay }, status: 403 },
  'a cancel reason beyond the longest text': { as: 'owner', method: 'PUT', path: 'calendar-event-times/1411/cancel', body: { calendar_event_id: 1401, calendar_event_time_id: '1411', date_time: circuitsToday, cancelled: 1, reason: 'x'.repeat(70_000) }, status: 400 },
  "another client's bookings": { as: 'client', method: 'GET', path: 'customers/302/bookings', status: 403 },
  "a demo client's bookings, from another business": { as: 'coach elsewhere', method: 'GET', path: 'customers/301/bookings', status: 404 },
  'a client listing every client': { as: 'client', method: 'GET', path: 'customers/all', status: 403 },
  "the business's clients, from another business": { as: 'coach elsewhere', method: 'GET', path: 'customers/all', status: 200, then: ({ body }) => expect(body.customers.map((c: any) => c.id)).not.toContain(301) },
  'a client asking who can pay for an event': { as: 'client', method: 'GET', path: 'package-credits/get-customers-with-credits?credit_cost=1&event_id=1401', status: 403 },
  "who can pay for another business's event": { as: 'coach elsewhere', method: 'GET', path: 'package-credits/get-customers-with-credits?credit_cost=1&event_id=1401', status: 404 },
  "the company's calendar events, from another business": {
    as: 'coach elsewhere',
    method: 'GET',
    path: `calendar-event-times?${eventDays}&type=company`,
    status: 200,
    // Asking for the whole company names no user who could be looked up and refused, so the
    // business has to come from the caller's token. The demo events of these three days would
    // appear here if it did not.
    then: ({ body }) => expect(body.events).toEqual([]),
  },
};

// Runs the table. Everything particular to a request belongs in its row; only what holds for every
// row belongs in the test body below.
describe('who may read and change what', () => {
  // `Object.entries` gives pairs of name and row, and `%s` takes the first of the pair, so the key
  // becomes the title shown when a row fails.
  it.each(Object.entries(rows))('%s', async (_name, row) => {
    const reply = await send(row.as, row.method, row.path, row.body);
    // Comes before `then`, so an unexpected status is reported as such and not as a confusing
    // failure on a body of another shape.
    expect(reply.status).toBe(row.status);
    // Holds every refusal to one error format, including rows without a `then`. `toEqual` allows
    // no further keys beside these three, so an error that carried, say, a stack trace would fail.
    // `expect.anything()` accepts any message except null and undefined.
    if (reply.status >= 400) expect(reply.body.error).toEqual({ error_name: expect.any(String), message: expect.anything(), fieldErrors: expect.any(Object) });
    // Called by name and awaited, because a check may be asynchronous; without the await its
    // failure would surface outside this test.
    await row.then?.(reply);
  });
});

// Both cases start from the state the table leaves, with workout 504 and client group 702 not yet
// holding client 301, and go through the same steps: the owner adds 301, the trainer saves with
// 301 kept, the trainer tries to take 301 off in two ways, the owner removes 301. The steps build
// on each other and cannot be reordered.
describe("an item's own trainer saving what an admin assigned to the owner's client", () => {
  // Kept ids are not the saver's change; taking one off is, by the save as by the unassign route.
  it.each([
    {
      item: 'workout 504',
      assign: ['POST', 'workouts/504/assign_customer', { customer_id: 301 }],
      keep: ['PUT', 'workouts/504', { title: 'Conditioning Circuit', assigned_customer_ids: [304, 301] }],
      drop: ['PUT', 'workouts/504', { assigned_customer_ids: [304] }],
      unassign: ['POST', 'workouts/504/unassign_customer', { customer_id: 301 }],
    },
    {
      item: 'client group 702',
      assign: ['PUT', 'customer_groups/702', { customer_ids: [304, 305, 301] }],
      keep: ['PUT', 'customer_groups/702', { title: 'Rehab Circle', customer_ids: [304, 305, 301] }],
      drop: ['PUT', 'customer_groups/702', { customer_ids: [304, 305] }],
      unassign: ['POST', 'customer_groups/702/unassign_customer', { customer_id: 301 }],
    },
  ] as const)('$item', async ({ assign, keep, drop, unassign }) => {
    // Unpacks one step's triple and sends it as the given caller. The parameter is a readonly
    // tuple because the cases are declared `as const`, which also keeps the three positions from
    // widening to an array of mixed values.
    const as = (who: Caller, [method, path, body]: readonly [string, string, unknown]) => send(who, method, path, body);
    expect((await as('owner', assign)).status).toBe(200);
    // The whole list is sent again, 301 included, as a form would do. For workout 504 the stored
    // and the sent lists are both [304, 301], so the difference is empty and there is nothing to
    // refuse. A check on every id sent, and not on the difference, would lock the trainer out of
    // saving their own item.
    expect((await as('trainer', keep)).status).toBe(200);
    // Sending [304] against a stored [304, 301] removes 301. Leaving an id out of a save is thus
    // as much a change as adding one.
    const dropped = await as('trainer', drop);
    // Status and message are compared as one pair, so a failure shows both at once.
    expect([dropped.status, dropped.body.error.message]).toEqual([403, 'You do not have permission to assign or unassign client 301.']);
    // The separate route has to agree with the save; otherwise one of them would be a way around
    // the other.
    expect((await as('trainer', unassign)).status).toBe(403);
    // Also proves that both earlier attempts left the assignment in place for the owner to remove,
    // and puts the item back as it was before the test.
    expect((await as('owner', unassign)).status).toBe(200);
  });
});

// One sign-in can have several accounts behind it. `login` is the users row that holds the
// password and e-mail address; `account` is the row the login is working as, chosen by
// `activateAccount` in setup. Requests act as the account, but changes to the credentials must
// land on the login. The tests here watch both rows to tell the two apart.
describe('the login behind a multi-account sign-in', () => {
  const login = MULTI.trainerUserId;
  const account = MULTI.clients[0].userId;
  // Returns null for a row that has no password of its own, which is the expected state of an
  // account row.
  const hashOf = (id: number) => (server.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(id) as { password_hash: string | null }).password_hash;
  // Signs in with the login's original address, so it works only while that address is in place.
  // The e-mail test puts it back at its end for the same reason.
  const signIn = (password: string) => send('no token', 'POST', 'auth/token', { username: MULTI.email, password });

  // The new password is not reset afterwards. A later test on the shared server that signed this
  // login in with `DEMO_PASSWORD` would get 401; tests that ask `token('multi')` go by address and
  // need no password.
  it("changes the login's password, not the active account's, and ends the login's other sign-ins", async () => {
    // A second token for the same login, as another device would hold. It must be issued before
    // the password changes, or there would be no earlier sign-in to end.
    const elsewhere = issueToken(server.db, login).token;
    // Kept in a variable and passed to both later calls, because the last check is about this very
    // token surviving. Left to its default, `send` would ask for a token anew after the change.
    const mine = token('multi')!;
    const reply = await send('multi', 'PUT', 'users/password', { password: 'fresh-secret' }, mine);
    expect(reply.status).toBe(200);
    // The reply describes the active client account but shows the login's address, so the caller
    // is not switched to another account by changing the password.
    expect(reply.body.currentUser).toMatchObject({ id: account, type: 'customer', email: MULTI.email });
    // Still null: had the password been written to the active account, that row would now hold a
    // hash while the login kept its old one.
    expect(hashOf(account)).toBeNull();
    expect((await signIn('fresh-secret')).status).toBe(200);
    // Checked after the new password has worked, so a 401 here means that the old password was
    // replaced, not that signing in is broken altogether.
    expect((await signIn(DEMO_PASSWORD)).status).toBe(401);
    // The other sign-in ends with the password change, while the next line shows that the token
    // which made the change goes on working. A route that removed every token of the login would
    // pass this check and fail that one.
    expect((await send('multi', 'POST', 'users/check_credentials', {}, elsewhere)).status).toBe(401);
    expect((await send('multi', 'POST', 'users/check_credentials', {}, mine)).status).toBe(200);
  });

  // Uses the same login after the password test and does not depend on its password. The refused
  // address comes first, while the login still has its original one.
  it("changes the login's e-mail address, and refuses one in use by any other row", async () => {
    // The second client account has an address of its own, built from its customer id. The lookup
    // takes it from the database, so the test fails at once if no row has it, instead of trying an
    // address that is free.
    const accountEmail = userByEmail(server.db, `multi+${MULTI.clients[1].customerId}@accounts.demo.test`)!.email;
    // The address belongs to an account row behind this very login, and it is refused all the
    // same: uniqueness covers every users row, not only those of other people.
    expect((await send('multi', 'PUT', 'users/email', { email: accountEmail })).status).toBe(400);
    const mine = token('multi')!;
    const reply = await send('multi', 'PUT', 'users/email', { email: 'morgan@elsewhere.test' }, mine);
    // As with the password, the account stays the active one and only the address in the reply is
    // new.
    expect(reply.body.currentUser).toMatchObject({ id: account, email: 'morgan@elsewhere.test' });
    // Looking the user up by the new address must lead to the login row. If the route had written
    // to the active account, this would give the account's id.
    expect(userByEmail(server.db, 'morgan@elsewhere.test')?.id).toBe(login);
    // Written straight to the table, because `token('multi')` and `signIn` both go by the original
    // address. It runs only when the checks before it have passed, so after a failure here later
    // uses of this login can fail as well.
    server.db.prepare('UPDATE users SET email = ? WHERE id = ?').run(MULTI.email, login);
  });
});

// Each request here answers 200 whether or not it changed anything, so the tests have to read the
// stored state to tell the two apart.
describe('repeatable requests that change nothing the second time', () => {
  // The rule has two parts, a different login and a different address. All requests of the test
  // come from the same machine, so the second part has to be set up by hand.
  it("leaves another login's device token registered from elsewhere", async () => {
    await send('owner', 'POST', 'devices/register', { device_id: 'owner-phone', platform: 'ios' });
    // Overwrites the address recorded at registration. With it, the unregister request below comes
    // from somewhere else than the registration did, which the test could not bring about by
    // sending requests alone.
    server.db.prepare("UPDATE devices SET address = '203.0.113.7' WHERE device_id = 'owner-phone'").run();
    // 200 although nothing is removed: the caller does not learn that the device belongs to
    // another login.
    expect((await send('client', 'POST', 'devices/unregister', { device_id: 'owner-phone', platform: 'ios' })).status).toBe(200);
    // An exact list, so the device must be there once and no other may have been added for the
    // owner.
    expect(devicesOf(server.db, DEMO.owner.userId).map((d) => d.device_id)).toEqual(['owner-phone']);
  });

  // Goes through both sides of the one-minute limit without waiting: a request straight after a
  // code was issued, then another once the code has been made to look older.
  it('replaces an activation code at most once a minute per user', async () => {
    const userId = 205;
    // Hides the module's helper of the same name within this test. It reads only the hash, because
    // that is what the table keeps; a different hash means that a new code was issued.
    const stored = () => server.db.prepare("SELECT code_hash FROM account_codes WHERE user_id = ? AND purpose = 'activation'").get(userId);
    // Issued directly and not through the route, so the first resend below is already the repeated
    // request.
    issueAccountCode(server.db, userId, 'activation');
    const first = stored();
    // The answer is the same 200 as for a code that is really sent. Whether the press had an
    // effect shows only in the hash.
    expect((await send('no token', 'POST', 'users/activate/resend', { user_id: userId })).status).toBe(200);
    expect(stored()).toEqual(first);
    // A minute on, a press sends a new code.
    server.db.prepare("UPDATE account_codes SET expires_at = expires_at - 61000 WHERE user_id = ?").run(userId);
    // The line above moves the expiry 61,000 ms back, which makes the code look 61 seconds older,
    // just past the minute. The age of a code is thus read from its expiry, so a change to how
    // long codes last must keep that calculation in step.
    expect((await send('no token', 'POST', 'users/activate/resend', { user_id: userId })).status).toBe(200);
    // Without this half the test would also pass for a route that never sends a second code.
    expect(stored()).not.toEqual(first);
  });
});

// Uses a server of its own, so the many series do not appear in the schedules other tests read.
// What is measured is the number of SQL statements and not time, which makes the result
// independent of the machine.
describe('load: thirty daily series begun in 2024', () => {
  let loaded: TestServer;
  const start = '2030-01-01 00:00:00';
  const end = '2030-03-01 23:59:59';
  // The days from 1 January to 1 March 2030, both included: 31 + 28 + 1 = 60. It has to be changed
  // together with `start` and `end`, and the span must stay within the 93 days the schedule route
  // allows.
  const days = 60;

  beforeAll(async () => {
    loaded = await startTestServer();
    const sessions = recordTable(loaded.db, 'sessions');
    // Thirty daily series, each with a start time of its own: the hour is 6 + i % 12 and the
    // minutes are 00, 20 or 40 for each dozen. Series 0 starts at 06:00, series 13 at 07:20 and
    // series 29 at 11:40. The customers go round 301 to 305. Distinct times give the occurrences
    // of a day one definite order, which the test relies on.
    for (let i = 0; i < 30; i++) {
      const at = `2024-01-01 ${String(6 + (i % 12)).padStart(2, '0')}:${i < 12 ? '00' : i < 24 ? '20' : '40'}:00`;
      // No end date, so each series is still running in 2030, six years after it began, and has an
      // occurrence on every day of the window.
      sessions.insert(DEMO.trainerId, { customer_id: 301 + (i % 5), trainer_user_id: DEMO.owner.userId, workout_id: 501, date: at, status: 'live', rrule: 'FREQ=DAILY', end_date: null });
    }
  });
  afterAll(() => loaded.close());

  const owner = () => loaded.tokenFor(DEMO.owner.email);
  // A smaller version of `send` for the `loaded` server, since `send` is tied to the shared one.
  // The token is fetched inside the call, so whatever that costs falls into each measured read
  // alike.
  async function read(path: string): Promise<any> {
    const res = await fetch(`${loaded.url}v4/${path}`, { headers: { Authorization: `Bearer ${owner()}` } });
    expect(res.status).toBe(200);
    return res.json();
  }
  const scheduleOf = (from: string, to: string) => `trainers/schedule?start=${encodeURIComponent(from)}&end=${encodeURIComponent(to)}`;

  /** The SQL statements run while `work` runs: the server answers in this test's process. */
  async function statementsDuring(work: () => Promise<unknown>): Promise<number> {
    // The driver's statement objects share one prototype, and a statement is prepared here only to
    // get hold of it. Replacing methods there reaches every statement in the process, including
    // ones prepared earlier and those of the shared server, so nothing else should run during a
    // measurement.
    const proto = Object.getPrototypeOf(loaded.db.prepare('SELECT 1')) as Record<string, (...args: unknown[]) => unknown>;
    // The methods that execute a prepared statement. Preparing one is not counted, nor is SQL that
    // is run by other means than a prepared statement.
    const names = ['run', 'get', 'all', 'iterate'] as const;
    // Taken before anything is replaced. Both the wrappers and the restore find the originals by
    // position, so this array must keep the order of `names`.
    const originals = names.map((name) => proto[name]);
    let count = 0;
    names.forEach((name, n) => {
      // A plain `function` and not an arrow, because the driver's method needs the statement it
      // was called on as `this`; the wrapper receives it and hands it on with `apply`.
      proto[name] = function (this: unknown, ...args: unknown[]) {
        count++;
        return originals[n].apply(this, args);
      };
    });
    // The restore stands in `finally` so that a failing read cannot leave the wrappers behind. If
    // it did, the next measurement would take them for the originals and wrap them again.
    try {
      await work();
    } finally {
      names.forEach((name, n) => (proto[name] = originals[n]));
    }
    return count;
  }

  // When each occurrence scanned the sessions, this read took some 200 plain reads' time and held
  // every other request behind it. Its cost is measured by `npm run bench`; here, that the work
  // grows with neither the window nor the number of series.
  it('answers 1,800 occurrences with as many statements as a week of them, however many series', async () => {
    // Filled inside the measured callback, so the same read supplies both the statement count and
    // the sessions to check. It is used again after the series are doubled.
    let listed: any[] = [];
    const twoMonths = await statementsDuring(async () => (listed = (await read(scheduleOf(start, end))).sessions));
    // 30 series * 60 days = 1,800 occurrences. Only entries flagged `phantom` are counted, which
    // leaves out any other session listed. The check guards the comparison below: a read that
    // returned little or nothing would also need few statements.
    expect(listed.filter((s) => s.phantom)).toHaveLength(30 * days);
    // The first two entries come from series 0 and series 12, so the list is ordered by time
    // across the series and not one series after another.
    expect(listed.slice(0, 2).map((s) => s.date)).toEqual(['2030-01-01 06:00:00', '2030-01-01 06:20:00']);
    // Seven days of the same thirty series, 210 occurrences, as the measure to compare with.
    const aWeek = await statementsDuring(() => read(scheduleOf(start, '2030-01-07 23:59:59')));
    // Makes sure that the wrappers caught something. Had the prototype been the wrong one, both
    // counts would be 0 and the equality below would pass without meaning anything.
    expect(aWeek).toBeGreaterThan(0);
    // Equal, not merely close: a single extra statement per occurrence would add 1,590 to the
    // longer window.
    expect(twoMonths).toBe(aWeek);

    const sessions = recordTable(loaded.db, 'sessions');
    // The inserts are done before the next measurement begins, so they are not counted. The minute
    // :50 is used by none of the first thirty series, and the returned rows are kept for their
    // ids, which the clean-up needs.
    const added = Array.from({ length: 30 }, (_, i) =>
      sessions.insert(DEMO.trainerId, { customer_id: 301, trainer_user_id: DEMO.owner.userId, workout_id: 501, date: `2025-06-01 ${String(6 + (i % 12)).padStart(2, '0')}:50:00`, status: 'live', rrule: 'FREQ=DAILY', end_date: null }),
    );
    try {
      // Only the number of series has changed, from 30 to 60; the window is the same as for
      // `twoMonths`. A statement run once per series would show here although the comparison of
      // windows above could not reveal it.
      const doubled = await statementsDuring(async () => (listed = (await read(scheduleOf(start, end))).sessions));
      // 60 series * 60 days = 3,600, which confirms that the added series were really read.
      expect(listed.filter((s) => s.phantom)).toHaveLength(60 * days);
      expect(doubled).toBe(twoMonths);
    } finally {
      // Puts the database back to thirty series even when a check fails, so a further test in this
      // describe would start from the same data.
      for (const row of added) sessions.delete(DEMO.trainerId, row.id);
    }
  });
});

// Needs its own server because the delays are set when it starts, and because wrong guesses would
// otherwise slow sign-ins of the shared one.
describe('sign-in under repeated wrong passwords', () => {
  let guarded: TestServer;
  // The unit of all delays here, in milliseconds. The settings and the expected times are both
  // written as multiples of it, so it can be changed in this one place; a larger value makes the
  // test slower by the same factor.
  const wait = 150;

  beforeAll(async () => {
    // Two attempts go unhindered, then the delay starts at 150 ms and doubles up to 600 ms. The
    // limit is chosen so that the fifth attempt just reaches it: attempts three, four and five
    // wait 150, 300 and 600 ms.
    guarded = await startTestServer({ loginThrottle: { freePerLogin: 2, firstDelayMs: wait, maxDelayMs: 4 * wait } });
  });
  afterAll(() => guarded.close());

  // Always tries the same login, as the count of free attempts is kept per login. It sends the
  // request itself because `send` speaks to the shared server and does not measure.
  async function signIn(password: string): Promise<{ ms: number; status: number; body: unknown }> {
    const began = performance.now();
    const res = await fetch(`${guarded.url}v4/auth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: DEMO.trainer.email, password }),
    });
    // The properties are evaluated in order, so the time is taken before the body is read and
    // covers the request up to its response headers.
    return { ms: performance.now() - began, status: res.status, body: await res.json() };
  }

  it('slows the guesses after the free ones, answers them like any wrong password, and still lets the owner in', async () => {
    // The awaits inside the array run one after the other, so the guesses arrive as attempts one
    // and two. Sending them together would blur which attempt gets which delay.
    const free = [await signIn('guess-1'), await signIn('guess-2')];
    const slowed = [await signIn('guess-3'), await signIn('guess-4')];
    for (const reply of [...free, ...slowed]) {
      expect(reply.status).toBe(401);
      // Compared with the first free answer, so a slowed guess cannot be recognised by its text:
      // nothing in the body tells that a delay is in force.
      expect(reply.body).toEqual(free[0].body);
    }
    // Fixes the wording itself. The loop above shows only that the four answers agree with each
    // other.
    expect(free[0].body).toEqual({ error: { error_name: 'INCORRECT_CREDENTIALS', message: 'Incorrect email or password', fieldErrors: {} } });
    // Only lower bounds are checked, here and below, since a busy machine can make any request
    // take longer but never shorter than the delay.
    expect(slowed[0].ms).toBeGreaterThanOrEqual(wait);
    expect(slowed[1].ms).toBeGreaterThanOrEqual(2 * wait);

    // Here `owner` is the rightful holder of the login, the second trainer's, and not the demo
    // owner. The correct password is the fifth attempt in a row.
    const owner = await signIn(DEMO_PASSWORD);
    expect(owner.status).toBe(200);
    // The delay of 4 * 150 = 600 ms applies to the right password too, because four wrong ones
    // came before it. The sign-in is held up, but the 200 above shows that it is not refused, so
    // wrong guesses cannot lock the holder out.
    expect(owner.ms).toBeGreaterThanOrEqual(4 * wait);
  });
});
