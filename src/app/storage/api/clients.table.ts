// Server calls of clients, the team's trainer users, client groups, team permissions, the
// activity tracker's link and issue reports.
import { each, group } from './api-table';

/**
 * The range goes out as `start` and `end`, filled from `dateStart` and `dateEnd`. The analytics
 * reads use other names on both sides, so the two lists cannot stand in for each other. Rows that
 * use this one must list both arguments.
 */
const DATE_RANGE = ['start=dateStart', 'end=dateEnd'] as const;

/**
 * Most rows are keyed by the client's id, but `startSchedule`, `scheduleUpdate`, `scheduleDelete`
 * and `getSpecificSchedule` take a schedule id alone, and their paths start in three different
 * ways: `schedule/`, `customers/schedule/` and `scheduler/schedule/`. A note needs both ids, as
 * its path sits below the client. In `listWorkouts` the argument `cancelPromise` is named by
 * `cancel` and not by `query`, so it is no part of the request's parameters. `getSchedule` spreads
 * `DATE_RANGE` and adds its own flag, so a change to the shared pair reaches it as well as
 * `getCalendarEvents` and `getProgress`.
 */
export const customers = group({
  list: { verb: 'read', args: ['trainerUserId', 'includeCounts'], path: 'customers', then: ['trainer_user_id=trainerUserId?', 'include_counts=includeCounts?,'] },
  listAllForOrg: { verb: 'read', args: ['includeCounts'], path: 'customers/all', then: ['include_counts=includeCounts?,'] },
  create: { verb: 'POST', args: ['data'], path: 'customers', body: '@data' },
  update: { verb: 'PUT', args: ['customerId', 'data'], path: 'customers/{customerId}', body: '@data' },
  delete: { verb: 'DELETE', args: ['customerId'], path: 'customers/{customerId}' },
  get: { verb: 'read', args: ['customerId'], path: 'customers/{customerId}' },
  getSchedulerEvents: { verb: 'read', args: ['customerId'], path: 'customers/{customerId}/scheduler/events' },
  getCalendarEvents: { verb: 'read', args: ['customerId', 'dateStart', 'dateEnd'], path: 'customers/{customerId}/calendar_events', query: DATE_RANGE },
  getSchedulerActiveDays: { verb: 'read', args: ['customerId'], path: 'customers/{customerId}/scheduler/activeDays' },
  startSchedule: { verb: 'POST', args: ['scheduleId'], path: 'schedule/{scheduleId}/start' },
  scheduleUpdate: { verb: 'PUT', args: ['scheduleId', 'data'], path: 'customers/schedule/{scheduleId}', body: '@data' },
  scheduleDelete: { verb: 'DELETE', args: ['scheduleId'], path: 'customers/schedule/{scheduleId}' },
  ...each(['getCurrentSchedules', 'getPreviousSchedules'], ['customers/{customerId}/scheduler/current', 'customers/{customerId}/scheduler/previous'], {
    verb: 'read',
    args: ['customerId'],
  }),
  getSpecificSchedule: { verb: 'read', args: ['scheduleId'], path: 'scheduler/schedule/{scheduleId}' },
  getNote: { verb: 'read', args: ['customerId', 'noteId'], path: 'customers/{customerId}/notes/{noteId}' },
  getNotes: { verb: 'read', args: ['customerId'], path: 'customers/{customerId}/notes' },
  createNote: { verb: 'POST', args: ['customerId', 'data'], path: 'customers/{customerId}/notes', body: '@data' },
  updateNote: { verb: 'PUT', args: ['customerId', 'noteId', 'data'], path: 'customers/{customerId}/notes/{noteId}', body: '@data' },
  deleteNote: { verb: 'DELETE', args: ['customerId', 'noteId'], path: 'customers/{customerId}/notes/{noteId}' },
  // The cancel promise counts only for an uncached read: a cached one cannot be cancelled.
  listWorkouts: {
    verb: 'read',
    args: ['customerId', 'directOnly', 'fullWorkoutData', 'cancelPromise'],
    path: 'customers/{customerId}/workouts',
    query: ['direct_only=directOnly?1', 'full_workout_data=fullWorkoutData?1'],
    cancel: 'cancelPromise',
  },
  listCreatedWorkouts: {
    verb: 'read',
    args: ['customerId', 'fullWorkoutData'],
    path: 'customers/{customerId}/created_workouts',
    query: ['full_workout_data=fullWorkoutData?1'],
  },
  listNutritionPlans: { verb: 'read', args: ['customerId', 'directOnly'], path: 'customers/{customerId}/nutritionplans', query: ['direct_only=directOnly?1'] },
  getProgress: { verb: 'read', args: ['customerId', 'dateStart', 'dateEnd'], path: 'customers/{customerId}/progress', query: DATE_RANGE },
  getSchedule: {
    verb: 'read',
    args: ['customerId', 'dateStart', 'dateEnd', 'fullWorkoutData'],
    path: 'customers/{customerId}/schedule',
    query: [...DATE_RANGE, 'full_workout_data=fullWorkoutData?1'],
  },
  getFiles: { verb: 'read', args: ['customerId'], path: 'customers/{customerId}/files', noParams: true },
});

/**
 * `create` posts to a path of its own, `trainers/users/create`, while reading, updating and
 * deleting share `trainers/users/{userId}` and differ by verb. `list` can leave one user out: the
 * optional `excludeTrainerUserId` goes out as `exclude_user_id`.
 */
export const trainerUsers = group({
  create: { verb: 'POST', args: ['data'], path: 'trainers/users/create', body: '@data' },
  update: { verb: 'PUT', args: ['userId', 'data'], path: 'trainers/users/{userId}', body: '@data' },
  get: { verb: 'read', args: ['userId'], path: 'trainers/users/{userId}' },
  delete: { verb: 'DELETE', args: ['userId'], path: 'trainers/users/{userId}' },
  list: { verb: 'read', args: ['excludeTrainerUserId'], path: 'trainers/users', query: ['exclude_user_id=excludeTrainerUserId?'] },
});

/**
 * The optional `forUser` goes out as `trainer_user_id` throughout, but by different routes:
 * `create` already sends `data` as its body and adds the field through `set`, `duplicate` has no
 * payload and makes it the body's one entry, and `list` puts it in the query. Assigning keeps the
 * group in the path and the client in the body: group 3 and client 8 give a POST to
 * `customer_groups/3/assign_customer` with `customer_id` 8. The assign and unassign names pair
 * with their paths by position, so reordering one list alone would make each call do the opposite.
 */
export const customerGroups = group({
  create: { verb: 'POST', args: ['data', 'forUser'], path: 'customer_groups', body: '@data', set: ['trainer_user_id=forUser?'] },
  update: { verb: 'PUT', args: ['groupId', 'data'], path: 'customer_groups/{groupId}', body: '@data' },
  get: { verb: 'read', args: ['groupId', 'includeCounts'], path: 'customer_groups/{groupId}', query: ['include_counts=includeCounts?,'] },
  duplicate: { verb: 'POST', args: ['groupId', 'forUser'], path: 'customer_groups/{groupId}/duplicate', body: ['trainer_user_id=forUser?'] },
  delete: { verb: 'DELETE', args: ['groupId'], path: 'customer_groups/{groupId}' },
  list: {
    verb: 'read',
    args: ['forUser', 'includeCounts'],
    path: 'customer_groups',
    query: ['trainer_user_id=forUser?', 'include_counts=includeCounts?,'],
  },
  ...each(
    ['listForCustomer', 'listWithWorkoutsForCustomer', 'listWithNutritionPlansForCustomer'],
    [
      'customers/{customerId}/customer_groups',
      'customers/{customerId}/customer_groups/with_workouts',
      'customers/{customerId}/customer_groups/with_nutrition_plans',
    ],
    { verb: 'read', args: ['customerId'] },
  ),
  ...each(['assignCustomer', 'unassignCustomer'], ['customer_groups/{groupId}/assign_customer', 'customer_groups/{groupId}/unassign_customer'], {
    verb: 'POST',
    args: ['groupId', 'customerId'],
    body: ['customer_id=customerId'],
  }),
  message: { verb: 'POST', args: ['groupId', 'data'], path: 'customer_groups/{groupId}/message', body: '@data' },
});

/**
 * `updateGlobal` and `create` have the same path and the same whole-payload body, so the verb is
 * all that tells them apart. No row takes an id.
 */
export const permissions = group({
  getAll: { verb: 'read', args: [], path: 'trainer-permissions', noParams: true },
  updateGlobal: { verb: 'PUT', args: ['data'], path: 'trainer-permissions', body: '@data' },
  create: { verb: 'POST', args: ['data'], path: 'trainer-permissions', body: '@data' },
});

// The activity tracker's link, keyed by the client's user id (not the client record's id). Reads
// that change the link on the server are never answered from the cache: offline they fail rather
// than replay an old success. The replies are bare bodies: read them with `trackerLinked`.
export const hardware = group({
  setup: { verb: 'read', args: ['code'], path: 'hardware/fitbit/getauthmobile', then: ['code'], uncached: true },
  getAuthKey: { verb: 'read', args: [], path: 'hardware/fitbit/getauthkey', noParams: true },
  checkAuthentication: { verb: 'read', args: ['userId'], path: 'hardware/fitbit/checkauth/{userId}' },
  clearAuthentication: { verb: 'read', args: ['userId'], path: 'hardware/fitbit/clearauth/{userId}', uncached: true },
  refreshAuthentication: { verb: 'read', args: ['userId'], path: 'hardware/fitbit/refreshauth/{userId}', uncached: true },
  checkScopes: { verb: 'read', args: ['userId'], path: 'hardware/fitbit/checkscope/{userId}' },
});

/**
 * The report goes out as the caller built it; no field is named or added here.
 */
export const bugReport = group({
  send: { verb: 'POST', args: ['data'], path: 'report', body: '@data' },
});
