// Every catalogue method with sample arguments and the request it must make, written out by hand
// from the server protocol. Reads give the parameter set the read cache receives (NO_SET: none at
// all), writes their JSON body. Ids differ between kinds so that a swapped argument shows.
//
// Requests: "GET path" a cached read, "GET! path" a read that is always sent uncached, "GET v5 path",
// "POST path", "PUT path", "DELETE path". A path may carry the query string the method writes into it.

export const NO_SET = Symbol('no parameter set');

/**
 * `call` is the group and the method joined by a dot, and `args` are positional, so a value left
 * off the end arrives as undefined and takes the method's default if it has one:
 * `notifications.index` with `[201]` expects `page=1&perPage=25`. `request` holds the path without
 * the version prefix. `payload` stays `unknown` because it may be a record or the `NO_SET` symbol.
 * An empty object and `NO_SET` are different expectations for a read, and a POST, PUT or DELETE
 * that has nothing to send still expects `{}`, since `planCall` gives those verbs a body object in
 * every case.
 */
export type CatalogueCase = readonly [call: string, args: readonly unknown[], request: string, payload: unknown];

/**
 * Stands for a record the method must pass on unchanged, so the same object serves as argument and
 * as expected payload. Cases whose body gains a key, such as `exercises.update` with `keep_status`
 * or `workoutGroups.create` with `trainer_user_id`, use literals of their own. `planCall` writes a
 * line's `set` fields into the caller's record, so this shared object would keep the added key,
 * which would then turn up in its own expectation and in the later cases that use it.
 */
const D = { name: 'Probe', n: 1 };
/**
 * A caller-made query for reads that hand it on as their parameter set. The space in `a b` stays
 * as it is there, because percent-encoding applies to a query written into the path:
 * `exercises.search` turns `a b&c` into `query=a%20b%26c`. `permissions.getAll` is given this
 * record too, but expects `NO_SET`.
 */
const Q = { page: 2, q: 'a b' };

/**
 * Repeated methods pin down their edge cases. Undefined drops a key while null is sent, as with
 * `workout_id` in `sessions.book`. In `activityLog.currentUser` a `seen` of false is sent as 0,
 * but left out it adds no key. An id of 0 is valid in `messages.getLatest`. Items of a written-in
 * list are joined by a plain comma: `[31, 35]` gives `exclude_ids=31,35`. For an occurrence,
 * `sessions.get` keeps the `+` in its path, while `sessions.update` expects `%20` in its place.
 * The mapped `analytics` rows share arguments and payload, so just the method name and path tail
 * vary.
 */
export const CATALOGUE_CASES: readonly CatalogueCase[] = [
  // device
  ['device.register', ['tok-1', 'ios', 'app.quorvia'], 'POST devices/register', { device_id: 'tok-1', platform: 'ios', bundle_id: 'app.quorvia' }],
  ['device.unregister', ['tok-1', 'android'], 'POST devices/unregister', { device_id: 'tok-1', platform: 'android' }],

  // users
  ['users.update', [{ first_name: 'Dana' }], 'PUT users', { first_name: 'Dana' }],
  ['users.update', [], 'PUT users', {}],
  ['users.activate', [201, 'ACT1'], 'POST users/201/activate', { activation_code: 'ACT1' }],
  ['users.activateSetPassword', [201, 'ACT1', 'pw12345'], 'POST users/201/activate_set_password', { activation_code: 'ACT1', password: 'pw12345' }],
  ['users.setPhoto', [201, 'data:image/jpeg;base64,AAAA'], 'PUT users/201/photo', { photo: 'data:image/jpeg;base64,AAAA' }],
  ['users.setPassword', ['pw12345'], 'PUT users/password', { password: 'pw12345' }],
  ['users.setEmail', ['new@demo.test'], 'PUT users/email', { email: 'new@demo.test' }],
  ['users.setDisplayUnits', ['imperial', 'weight_display_units'], 'PUT users/display_units', { weight_display_units: 'imperial' }],
  ['users.requestPasswordReset', ['owner@demo.test'], 'POST users/requestpasswordreset', { email: 'owner@demo.test' }],
  ['users.resetPassword', [201, 'tkn', 'pw12345'], 'POST users/dopasswordreset', { user_id: 201, token: 'tkn', password: 'pw12345' }],
  ['users.getInfoByActivationCode', [201, 'AB C/1'], 'GET users/201/info/AB%20C%2F1', {}],
  ['users.resendActivationEmail', ['a@demo.test', 201], 'POST users/activate/resend', { email: 'a@demo.test', user_id: 201 }],
  ['users.resendActivationEmail', ['a@demo.test'], 'POST users/activate/resend', { email: 'a@demo.test' }],
  ['users.resendActivationEmail', [null, 201], 'POST users/activate/resend', { user_id: 201 }],
  ['users.unsubscribe', ['a@demo.test', 'h4sh'], 'POST users/unsubscribe', { email: 'a@demo.test', hash: 'h4sh' }],

  // customerTrainers
  ['customerTrainers.get', [], 'GET customers-trainers', NO_SET],
  ['customerTrainers.getInvitations', [], 'GET customers-invitations', NO_SET],
  ['customerTrainers.getUnassignedClients', [], 'GET unassigned-customers', NO_SET],
  [
    'customerTrainers.assignTrainerToCustomer',
    [{ data: [{ code: 'C1', trainer_user_id: '101' }] }],
    'POST unassigned-customers',
    { data: [{ code: 'C1', trainer_user_id: '101' }] },
  ],
  ['customerTrainers.updateCurrentCustomer', [{ trainer: { id: 10 }, trainerAccount: true }], 'POST activate-customer', { trainer: { id: 10 }, trainerAccount: true }],
  ['customerTrainers.updateUserTrainers', [D], 'PUT customers-trainers', D],
  ['customerTrainers.accountSwapperChecker', [{ id: 101, type: 'trainer' }], 'POST account-swapper-checker', { id: 101, type: 'trainer' }],

  // tourLog
  ['tourLog.log', ['trainer_intro'], 'POST tourlog/log', { tour_name: 'trainer_intro' }],
  ['tourLog.getLog', [], 'GET tourlog/get', NO_SET],

  // trainers
  ['trainers.create', [D], 'POST trainers', D],
  ['trainers.update', [10, D], 'PUT trainers/10', D],
  ['trainers.get', [10], 'GET trainers/10', {}],
  ['trainers.getSchedule', ['2024-05-01 00:00:00', '2024-05-31 23:59:59'], 'GET trainers/schedule', { start: '2024-05-01 00:00:00', end: '2024-05-31 23:59:59' }],
  [
    'trainers.getSchedule',
    ['2024-05-01 00:00:00', '2024-05-31 23:59:59', 101, true],
    'GET trainers/schedule',
    { start: '2024-05-01 00:00:00', end: '2024-05-31 23:59:59', trainer_user_id: 101, full_workout_data: 1 },
  ],
  ['trainers.setLogo', [10, 'data:image/png;base64,AA'], 'PUT trainers/10/logo', { logo: 'data:image/png;base64,AA' }],
  ['trainers.getSubdomainBranding', ['demo'], 'GET domainbranding/demo', {}],
  ['trainers.getSubdomainBranding', ['de mo/x?'], 'GET domainbranding/de%20mo%2Fx%3F', {}],
  ['trainers.getTrainerBranding', [10], 'GET domainbranding/id/10', {}],
  ['trainers.getAllWorkouts', [], 'GET workouts', {}],
  ['trainers.getAllWorkouts', [101, true], 'GET workouts', { trainer_user_id: 101, full_workout_data: 1 }],
  ['trainers.getAllWorkoutsByGroup', [101], 'GET workouts/by_group', { trainer_user_id: 101 }],
  ['trainers.getAllWorkoutsGrouped', [], 'GET workouts/grouped', {}],
  ['trainers.getAllNutritionPlans', [101], 'GET nutritionplans', { trainer_user_id: 101 }],
  ['trainers.getAllNutritionPlansByGroup', [], 'GET nutritionplans/by_group', {}],
  ['trainers.getAllNutritionPlansGrouped', [101], 'GET nutritionplans/grouped', { trainer_user_id: 101 }],
  ['trainers.checkSubdomainAvailability', ['my-gym'], 'GET trainers/check_subdomain_availability/my-gym', {}],

  // workouts
  ['workouts.create', [D], 'POST workouts', D],
  ['workouts.update', [11, D], 'PUT workouts/11', D],
  ['workouts.assignCustomer', [11, 301], 'POST workouts/11/assign_customer', { customer_id: 301 }],
  ['workouts.unassignCustomer', [11, 301], 'POST workouts/11/unassign_customer', { customer_id: 301 }],
  ['workouts.assignCustomerGroup', [11, 22], 'POST workouts/11/assign_customer_group', { customer_group_id: 22 }],
  ['workouts.unassignCustomerGroup', [11, 22], 'POST workouts/11/unassign_customer_group', { customer_group_id: 22 }],
  ['workouts.duplicate', [11, 101], 'POST workouts/11/duplicate', { trainer_user_id: 101 }],
  ['workouts.duplicate', [11], 'POST workouts/11/duplicate', {}],
  ['workouts.delete', [11], 'DELETE workouts/11', {}],
  ['workouts.get', [11], 'GET workouts/11', {}],
  ['workouts.get', [11, true], 'GET workouts/11', { standardSort: 1 }],
  ['workouts.getCategories', [], 'GET workouts/categories', {}],
  ['workouts.getExerciseHistory', [31, 301, false, 'exercise', undefined, 11], 'GET workouts/history/exercise/31/301/this/exercise/11', {}],
  ['workouts.getExerciseHistory', [31, 301, true, 'exercise', { limit: 5 }], 'GET workouts/history/exercise/31/301/all/exercise', { limit: 5 }],

  // workoutGroups
  ['workoutGroups.create', [{ name: 'Legs' }, 101], 'POST workouts/groups', { name: 'Legs', trainer_user_id: 101 }],
  ['workoutGroups.create', [{ name: 'Legs' }], 'POST workouts/groups', { name: 'Legs' }],
  ['workoutGroups.update', [21, D], 'PUT workouts/groups/21', D],
  ['workoutGroups.get', [21, 'strength'], 'GET workouts/groups/21', { tag: 'strength' }],
  ['workoutGroups.get', [21], 'GET workouts/groups/21', {}],
  ['workoutGroups.duplicate', [21, 101], 'POST workouts/groups/21/duplicate', { trainer_user_id: 101 }],
  ['workoutGroups.delete', [21], 'DELETE workouts/groups/21', {}],
  ['workoutGroups.list', [101], 'GET workouts/groups', { trainer_user_id: 101 }],
  ['workoutGroups.listForCustomer', [301, true], 'GET customers/301/workouts/groups', { include_assigned_via_customer_groups: true }],
  ['workoutGroups.listForCustomer', [301], 'GET customers/301/workouts/groups', {}],
  ['workoutGroups.assignCustomer', [21, 301], 'POST workouts/groups/21/assign_customer', { customer_id: 301 }],
  ['workoutGroups.unassignCustomer', [21, 301], 'POST workouts/groups/21/unassign_customer', { customer_id: 301 }],
  ['workoutGroups.assignCustomerGroup', [21, 22], 'POST workouts/groups/21/assign_customer_group', { customer_group_id: 22 }],
  ['workoutGroups.unassignCustomerGroup', [21, 22], 'POST workouts/groups/21/unassign_customer_group', { customer_group_id: 22 }],

  // workoutLibrary
  ['workoutLibrary.getLibraryGroups', [], 'GET workouts/library/groups', {}],

  // exercises
  ['exercises.search', ['a b&c', 10], 'GET exercises/suggest?query=a%20b%26c&per_page=10&current_page=1', {}],
  ['exercises.search', ['squat', 20, '3'], 'GET exercises/suggest?query=squat&per_page=20&current_page=3', {}],
  ['exercises.getAlternatives', [31], 'GET exercises/31/alternatives', {}],
  ['exercises.createDraft', [], 'POST exercises/draft/create', {}],
  ['exercises.get', [31], 'GET exercises/31', {}],
  ['exercises.getAllForTrainer', [20, 2], 'GET exercises/trainer', { per_page: 20, current_page: 2 }],
  ['exercises.getFrequentlyUsed', [], 'GET exercises/frequently_used', {}],
  ['exercises.getRecentlyUsed', [20], 'GET exercises/recently_used', { per_page: 20 }],
  ['exercises.update', [31, { name: 'Squat' }], 'PUT exercises/31', { name: 'Squat', keep_status: false }],
  ['exercises.update', [31, { name: 'Squat' }, true], 'PUT exercises/31', { name: 'Squat', keep_status: true }],
  ['exercises.setStatus', [31, 'published'], 'PUT exercises/31/status', { status: 'published' }],
  ['exercises.categories', [], 'GET exercises/categories/list', {}],
  ['exercises.getAttributes', [31], 'GET exercises/31/attributes', {}],
  ['exercises.getAvailableAttributes', [], 'GET exercises/available_attributes', {}],
  ['exercises.getAttributeValuesByNameId', [33], 'GET exercises/attributes_by_name_id/33', {}],
  ['exercises.getExercisesByValueId', [34, 15], 'GET exercises/attribute_value_id/34?per_page=15&current_page=1', {}],
  ['exercises.getCustomerUsedExercises', [301, 15], 'GET exercises/customer/301?per_page=15&current_page=1', {}],
  [
    'exercises.getCustomerUsedExercises',
    [301, 15, '2', 34, [31, 35]],
    'GET exercises/customer/301?per_page=15&current_page=2&attribute_value_id=34&exclude_ids=31,35',
    {},
  ],
  ['exercises.getPhotos', [31], 'GET exercises/31/photos', {}],
  ['exercises.addPhoto', [31, 'data:image/jpeg;base64,AA', 2], 'POST exercises/31/photos', { image: 'data:image/jpeg;base64,AA', sort: 2 }],
  ['exercises.updatePhotoSort', [{ sorts: [32] }], 'POST exercises/photos/sorts', { sorts: [32] }],
  ['exercises.deletePhoto', [32], 'DELETE exercises/photos/32', {}],

  // sessions
  [
    'sessions.book',
    [11, 301, '2024-05-01T09:00:00.000Z', false],
    'POST sessions',
    { workout_id: 11, customer_id: 301, date: '2024-05-01T09:00:00.000Z', instant: 0 },
  ],
  [
    'sessions.book',
    [null, 301, '2024-05-01 09:00:00', 1, 101, false, '2024-06-01 23:59:59', 51, 'am'],
    'POST sessions',
    {
      workout_id: null,
      customer_id: 301,
      date: '2024-05-01 09:00:00',
      instant: 1,
      rrule: false,
      trainer_user_id: 101,
      end_date: '2024-06-01 23:59:59',
      schedule_id: 51,
      schedule_type: 'am',
    },
  ],
  [
    'sessions.book',
    [11, 301, '2024-05-01T09:00:00.000Z', false, undefined, 'FREQ=WEEKLY', undefined, undefined, undefined, 'Studio 2'],
    'POST sessions',
    { workout_id: 11, customer_id: 301, date: '2024-05-01T09:00:00.000Z', instant: 0, rrule: 'FREQ=WEEKLY', location: 'Studio 2' },
  ],
  [
    'sessions.bookFromSchedule',
    [11, 301, '2024-05-01 09:00:00', 51, 'pm'],
    'POST sessions',
    { workout_id: 11, customer_id: 301, date: '2024-05-01 09:00:00', schedule_id: 51, schedule_type: 'pm' },
  ],
  [
    'sessions.update',
    [42, 11, '2024-05-02T10:00:00.000Z', undefined, false, null],
    'PUT sessions/42',
    { workout_id: 11, date: '2024-05-02T10:00:00.000Z', update_recurring: false, location: null },
  ],
  [
    'sessions.update',
    [42, 11, '2024-05-02T10:00:00.000Z', '2024-05-01+09:00:00', true, 'Park'],
    'PUT sessions/42/occurrence/2024-05-01%2009:00:00',
    { workout_id: 11, date: '2024-05-02T10:00:00.000Z', update_recurring: true, location: 'Park' },
  ],
  ['sessions.get', [42], 'GET sessions/42', {}],
  ['sessions.get', [42, '2024-05-01+09:00:00'], 'GET sessions/42/occurrence/2024-05-01+09:00:00', {}],
  ['sessions.complete', [42, D], 'POST sessions/42/complete', D],
  ['sessions.completeWithAdhocWorkout', [42, D], 'POST sessions/42/complete_with_adhoc_workout', D],
  ['sessions.cancel', [42, 'Ill'], 'POST sessions/42/cancel', { reason: 'Ill', datetime: null, cancelAllOccurrences: false }],
  [
    'sessions.cancel',
    [42, 'Away', '2024-05-01+09:00:00', true, true, 114],
    'POST sessions/42/cancel',
    { reason: 'Away', datetime: '2024-05-01 09:00:00', cancelAllOccurrences: true, billable: true, billable_to_quota: 114 },
  ],
  [
    'sessions.cancel',
    [42, undefined, '2024-05-01 09:00:00', false, false, 114],
    'POST sessions/42/cancel',
    { datetime: '2024-05-01 09:00:00', cancelAllOccurrences: false, billable_to_quota: 114 },
  ],
  ['sessions.requestCancellation', [42, 'Busy', '2024-05-01 09:00:00'], 'POST sessions/42/cancellation_request', { reason: 'Busy', datetime: '2024-05-01 09:00:00' }],
  ['sessions.requestCancellation', [42, null], 'POST sessions/42/cancellation_request', { reason: null, datetime: null }],
  ['sessions.rejectCancellationRequest', [42, 'No', '2024-05-01 09:00:00'], 'POST sessions/42/reject_cancellation_request', { reason: 'No', datetime: '2024-05-01 09:00:00' }],

  // customers
  [
    'customers.list',
    [101, ['direct_workout_count', 'direct_nutrition_plan_count']],
    'GET customers?trainer_user_id=101&include_counts=direct_workout_count,direct_nutrition_plan_count',
    {},
  ],
  ['customers.list', [], 'GET customers', {}],
  ['customers.list', [101], 'GET customers?trainer_user_id=101', {}],
  ['customers.list', [undefined, ['direct_workout_count']], 'GET customers?include_counts=direct_workout_count', {}],
  ['customers.listAllForOrg', [], 'GET customers/all', {}],
  ['customers.listAllForOrg', [['a', 'b']], 'GET customers/all?include_counts=a,b', {}],
  ['customers.create', [D], 'POST customers', D],
  ['customers.update', [301, D], 'PUT customers/301', D],
  ['customers.delete', [301], 'DELETE customers/301', {}],
  ['customers.get', [301], 'GET customers/301', {}],
  ['customers.getSchedulerEvents', [301], 'GET customers/301/scheduler/events', {}],
  ['customers.getCalendarEvents', [301, '2024-05-01', '2024-05-31'], 'GET customers/301/calendar_events', { start: '2024-05-01', end: '2024-05-31' }],
  ['customers.getSchedulerActiveDays', [301], 'GET customers/301/scheduler/activeDays', {}],
  ['customers.startSchedule', [51], 'POST schedule/51/start', {}],
  ['customers.scheduleUpdate', [51, D], 'PUT customers/schedule/51', D],
  ['customers.scheduleDelete', [51], 'DELETE customers/schedule/51', {}],
  ['customers.getCurrentSchedules', [301], 'GET customers/301/scheduler/current', {}],
  ['customers.getPreviousSchedules', [301], 'GET customers/301/scheduler/previous', {}],
  ['customers.getSpecificSchedule', [51], 'GET scheduler/schedule/51', {}],
  ['customers.getNote', [301, 52], 'GET customers/301/notes/52', {}],
  ['customers.getNotes', [301], 'GET customers/301/notes', {}],
  ['customers.createNote', [301, D], 'POST customers/301/notes', D],
  ['customers.updateNote', [301, 52, D], 'PUT customers/301/notes/52', D],
  ['customers.deleteNote', [301, 52], 'DELETE customers/301/notes/52', {}],
  ['customers.listWorkouts', [301], 'GET customers/301/workouts', {}],
  ['customers.listWorkouts', [301, true, true], 'GET customers/301/workouts', { direct_only: 1, full_workout_data: 1 }],
  ['customers.listCreatedWorkouts', [301, true], 'GET customers/301/created_workouts', { full_workout_data: 1 }],
  ['customers.listNutritionPlans', [301, true], 'GET customers/301/nutritionplans', { direct_only: 1 }],
  ['customers.getProgress', [301, '2024-05-01', '2024-05-31'], 'GET customers/301/progress', { start: '2024-05-01', end: '2024-05-31' }],
  [
    'customers.getSchedule',
    [301, '2024-05-01 00:00:00', '2024-05-31 23:59:59', true],
    'GET customers/301/schedule',
    { start: '2024-05-01 00:00:00', end: '2024-05-31 23:59:59', full_workout_data: 1 },
  ],
  ['customers.getFiles', [301], 'GET customers/301/files', NO_SET],

  // trainerUsers
  ['trainerUsers.create', [D], 'POST trainers/users/create', D],
  ['trainerUsers.update', [102, D], 'PUT trainers/users/102', D],
  ['trainerUsers.get', [102], 'GET trainers/users/102', {}],
  ['trainerUsers.delete', [102], 'DELETE trainers/users/102', {}],
  ['trainerUsers.list', [101], 'GET trainers/users', { exclude_user_id: 101 }],
  ['trainerUsers.list', [], 'GET trainers/users', {}],

  // customerGroups
  ['customerGroups.create', [{ title: 'Mornings' }, 101], 'POST customer_groups', { title: 'Mornings', trainer_user_id: 101 }],
  ['customerGroups.create', [{ title: 'Mornings' }], 'POST customer_groups', { title: 'Mornings' }],
  ['customerGroups.update', [22, D], 'PUT customer_groups/22', D],
  ['customerGroups.get', [22, ['customers', 'workouts']], 'GET customer_groups/22', { include_counts: 'customers,workouts' }],
  ['customerGroups.duplicate', [22, 101], 'POST customer_groups/22/duplicate', { trainer_user_id: 101 }],
  ['customerGroups.delete', [22], 'DELETE customer_groups/22', {}],
  ['customerGroups.list', [101, ['assigned_customer_count']], 'GET customer_groups', { trainer_user_id: 101, include_counts: 'assigned_customer_count' }],
  ['customerGroups.list', [101], 'GET customer_groups', { trainer_user_id: 101 }],
  ['customerGroups.list', [], 'GET customer_groups', {}],
  ['customerGroups.listForCustomer', [301], 'GET customers/301/customer_groups', {}],
  ['customerGroups.listWithWorkoutsForCustomer', [301], 'GET customers/301/customer_groups/with_workouts', {}],
  ['customerGroups.listWithNutritionPlansForCustomer', [301], 'GET customers/301/customer_groups/with_nutrition_plans', {}],
  ['customerGroups.assignCustomer', [22, 301], 'POST customer_groups/22/assign_customer', { customer_id: 301 }],
  ['customerGroups.unassignCustomer', [22, 301], 'POST customer_groups/22/unassign_customer', { customer_id: 301 }],
  ['customerGroups.message', [22, { message: 'Hi' }], 'POST customer_groups/22/message', { message: 'Hi' }],

  // permissions
  // Sends no query, whatever a caller passes.
  ['permissions.getAll', [Q], 'GET trainer-permissions', NO_SET],
  ['permissions.getAll', [], 'GET trainer-permissions', NO_SET],
  ['permissions.updateGlobal', [D], 'PUT trainer-permissions', D],
  ['permissions.create', [D], 'POST trainer-permissions', D],

  // hardware
  ['hardware.setup', ['c0de'], 'GET! hardware/fitbit/getauthmobile?code=c0de', {}],
  ['hardware.setup', ['a&b=c'], 'GET! hardware/fitbit/getauthmobile?code=a%26b%3Dc', {}],
  ['hardware.getAuthKey', [], 'GET hardware/fitbit/getauthkey', NO_SET],
  ['hardware.checkAuthentication', [201], 'GET hardware/fitbit/checkauth/201', {}],
  ['hardware.clearAuthentication', [201], 'GET! hardware/fitbit/clearauth/201', {}],
  ['hardware.refreshAuthentication', [201], 'GET! hardware/fitbit/refreshauth/201', {}],
  ['hardware.checkScopes', [201], 'GET hardware/fitbit/checkscope/201', {}],

  // bugReport
  ['bugReport.send', [{ text: 'It broke' }], 'POST report', { text: 'It broke' }],

  // scheduler
  ['scheduler.scheduleTemplateIndexTrainerUser', [101], 'GET scheduler/templates', { trainer_user_id: 101 }],
  ['scheduler.scheduleTemplateGet', [61], 'GET scheduler/templates/61', {}],
  ['scheduler.scheduleTemplateCreate', [D], 'POST scheduler/templates', D],
  ['scheduler.scheduleTemplateUpdate', [61, D], 'PUT scheduler/templates/61', D],
  ['scheduler.scheduleTemplateDelete', [61], 'DELETE scheduler/templates/61', {}],
  ['scheduler.assignCustomerGroup', [61, { customer_group_id: 22 }], 'POST scheduler/templates/61/assign_customer_group', { customer_group_id: 22 }],
  ['scheduler.unassignCustomerGroup', [61, 22], 'POST scheduler/templates/61/unassign_customer_group', { customer_group_id: 22 }],

  // scheduleLibrary
  ['scheduleLibrary.listAll', [], 'GET scheduler/library/all', {}],
  ['scheduleLibrary.get', [61], 'GET scheduler/templates/61', {}],
  ['scheduleLibrary.duplicate', [61], 'POST scheduler/templates/61/duplicate', {}],

  // events
  ['events.getAll', [], 'GET calendar-events', NO_SET],
  ['events.create', [D], 'POST calendar-events', D],
  ['events.get', [71], 'GET calendar-events/71', NO_SET],
  ['events.update', [71, D], 'PUT calendar-events/71', D],
  ['events.delete', [71], 'DELETE calendar-events/71', {}],

  // calendarEvents
  ['calendarEvents.getAllFrom', [], 'GET calendar-events', NO_SET],
  ['calendarEvents.getAllFrom', [{ start: '2024-05-01', end: '2024-05-31' }], 'GET calendar-events', { start: '2024-05-01', end: '2024-05-31' }],
  ['calendarEvents.getGroups', [], 'GET calendar-events/groups', NO_SET],
  ['calendarEvents.getGroup', [73], 'GET calendar-events/groups/73', NO_SET],
  ['calendarEvents.attachGroup', [73, D], 'POST calendar-events/groups/73/add', D],
  ['calendarEvents.detachGroup', [73, D], 'POST calendar-events/groups/73/remove', D],
  ['calendarEvents.get', [71, { date_time: '2024-05-01 09:00:00', event_time: 72 }], 'GET calendar-events/71', { date_time: '2024-05-01 09:00:00', event_time: 72 }],
  ['calendarEvents.create', [D], 'POST calendar-events', D],
  ['calendarEvents.duplicate', [71, D], 'POST calendar-events/71/duplicate', D],
  ['calendarEvents.update', [71, D], 'PUT calendar-events/71', D],
  ['calendarEvents.delete', [71], 'DELETE calendar-events/71', {}],

  // calendarEventTimes
  ['calendarEventTimes.getAllFrom', [Q], 'GET calendar-event-times', Q],
  ['calendarEventTimes.get', [72], 'GET calendar-event-times/72', NO_SET],
  ['calendarEventTimes.complete', [72, D], 'POST calendar-event-times/72/complete', D],
  ['calendarEventTimes.addException', [72, D], 'PUT calendar-event-times/72/update', D],
  ['calendarEventTimes.cancel', [72, D], 'PUT calendar-event-times/72/cancel', D],
  ['calendarEventTimes.updateEndDate', [72, D], 'PUT calendar-event-times/72/cancel-all', D],
  ['calendarEventTimes.create', [D], 'POST calendar-event-times', D],
  ['calendarEventTimes.update', [72, D], 'PUT calendar-event-times/72', D],
  ['calendarEventTimes.delete', [72], 'DELETE calendar-event-times/72', {}],

  // calendarEventsBookings
  ['calendarEventsBookings.getAllFrom', [], 'GET calendar-events', NO_SET],
  ['calendarEventsBookings.get', [71], 'GET calendar-events/71', NO_SET],
  ['calendarEventsBookings.getCustomerBookings', [301, Q], 'GET customers/301/bookings', Q],
  ['calendarEventsBookings.create', [71, D], 'POST calendar-events/71/book', D],
  ['calendarEventsBookings.bookTrainers', [71, D], 'POST calendar-events/71/book/trainers', D],
  ['calendarEventsBookings.bookWorkouts', [71, D], 'POST calendar-events/71/book/workouts', D],
  ['calendarEventsBookings.update', [71, D], 'PUT calendar-events/71', D],
  ['calendarEventsBookings.cancel', [71, D], 'PUT calendar-events-bookings/71/cancel', D],
  ['calendarEventsBookings.restore', [71, D], 'PUT calendar-events-bookings/71/restore', D],
  ['calendarEventsBookings.checkIn', [71, D], 'PUT calendar-events-bookings/71/checkIn', D],
  ['calendarEventsBookings.forceBooking', [71, D], 'PUT calendar-events-bookings/71/force-booking', D],
  ['calendarEventsBookings.moveToBookList', [71, D], 'PUT calendar-events-bookings/71/set-active', D],
  ['calendarEventsBookings.delete', [71], 'DELETE calendar-events/71', {}],

  // nutrition
  ['nutrition.saveSettings', [301, D], 'PUT customers/301/settings/nutrition', D],
  ['nutrition.getSettings', [301], 'GET customers/301/settings/nutrition', {}],
  ['nutrition.getPlan', [81], 'GET nutrition/plans/81', {}],
  ['nutrition.addPlan', [D], 'POST nutrition/plans', D],
  ['nutrition.updatePlan', [81, D], 'PUT nutrition/plans/81', D],
  ['nutrition.duplicatePlan', [81, 101], 'POST nutrition/plans/81/duplicate', { trainer_user_id: 101 }],
  ['nutrition.deletePlan', [81], 'DELETE nutrition/plans/81', {}],
  ['nutrition.getRecentFrequentPersonal', [Q], 'GET nutrition/recentfrequentpersonal', Q],
  ['nutrition.searchFood', ['egg & ham'], 'GET nutrition/food/search?query=egg%20%26%20ham', {}],
  ['nutrition.searchFood', ['egg', 101], 'GET nutrition/food/search?query=egg&forUser=101', {}],
  ['nutrition.assignCustomer', [81, 301], 'POST nutrition/plans/81/assign_customer', { customer_id: 301 }],
  ['nutrition.unassignCustomer', [81, 301], 'POST nutrition/plans/81/unassign_customer', { customer_id: 301 }],
  ['nutrition.assignCustomerGroup', [81, 22], 'POST nutrition/plans/81/assign_customer_group', { customer_group_id: 22 }],
  ['nutrition.unassignCustomerGroup', [81, 22], 'POST nutrition/plans/81/unassign_customer_group', { customer_group_id: 22 }],
  ['nutrition.getFood', [82], 'GET nutrition/food/82', {}],
  ['nutrition.getCustomNutritionItem', [83], 'GET nutrition/custom/83', {}],
  ['nutrition.getFoodByExternalId', ['fs:123/45'], 'GET nutrition/food/external/fs%3A123%2F45', {}],
  ['nutrition.findNutritionByBarcode', ['5012345 678900'], 'GET nutrition/food/barcode/5012345%20678900', {}],
  ['nutrition.addNutritionItem', [D], 'POST nutrition/custom', D],
  ['nutrition.updateNutritionItem', [83, D], 'PUT nutrition/custom/83', D],
  ['nutrition.deleteCustomNutritionItem', [84], 'DELETE nutrition/custom/84', {}],
  ['nutrition.getShoppingList', [301], 'GET customers/301/shoppinglist', {}],

  // nutritionGroups
  ['nutritionGroups.create', [{ name: 'Cut' }, 101], 'POST nutritionplans/groups', { name: 'Cut', trainer_user_id: 101 }],
  ['nutritionGroups.update', [23, D], 'PUT nutritionplans/groups/23', D],
  ['nutritionGroups.get', [23], 'GET nutritionplans/groups/23', {}],
  ['nutritionGroups.duplicate', [23, 101], 'POST nutritionplans/groups/23/duplicate', { trainer_user_id: 101 }],
  ['nutritionGroups.delete', [23], 'DELETE nutritionplans/groups/23', {}],
  ['nutritionGroups.list', [101], 'GET nutritionplans/groups', { trainer_user_id: 101 }],
  ['nutritionGroups.listForCustomer', [301, true], 'GET customers/301/nutritionplans/groups', { include_assigned_via_customer_groups: true }],
  ['nutritionGroups.assignCustomer', [23, 301], 'POST nutritionplans/groups/23/assign_customer', { customer_id: 301 }],
  ['nutritionGroups.unassignCustomer', [23, 301], 'POST nutritionplans/groups/23/unassign_customer', { customer_id: 301 }],
  ['nutritionGroups.assignCustomerGroup', [23, 22], 'POST nutritionplans/groups/23/assign_customer_group', { customer_group_id: 22 }],
  ['nutritionGroups.unassignCustomerGroup', [23, 22], 'POST nutritionplans/groups/23/unassign_customer_group', { customer_group_id: 22 }],

  // shoppingList
  ['shoppingList.addPurchase', [82], 'POST shoppinglist/purchases', { food_id: 82 }],
  ['shoppingList.removePurchase', [82], 'DELETE shoppinglist/purchases/82', {}],

  // nutritionlog
  ['nutritionlog.dayLog', [301, '2024-05-01'], 'GET customers/301/nutrition/log/day/on/2024-05-01', {}],
  ['nutritionlog.createDay', [D], 'POST nutrition/log/day', D],
  ['nutritionlog.updateDay', [85, D], 'PUT nutrition/log/day/85', D],

  // mealTemplates
  ['mealTemplates.listAll', [], 'GET meal-templates', NO_SET],
  ['mealTemplates.get', [86], 'GET meal-templates/86', NO_SET],
  ['mealTemplates.create', [D], 'POST meal-templates', D],
  ['mealTemplates.update', [86, D], 'PUT meal-templates/86', D],
  ['mealTemplates.delete', [86], 'DELETE meal-templates/86', {}],

  // nutritionLibrary
  ['nutritionLibrary.getLibraryGroups', [], 'GET nutrition/plans/library/groups', {}],

  // metrics
  ['metrics.update', [301, D], 'POST customers/301/metrics', D],
  ['metrics.latest', [301], 'GET customers/301/metrics/latest', {}],
  ['metrics.getForDate', [301, '2024-05-01'], 'GET customers/301/metrics/2024-05-01', {}],
  ['metrics.all', [301], 'GET customers/301/metrics', {}],
  ['metrics.swapLegacyDataSide', [301, 'left', 'arm'], 'POST customers/301/metrics/swap_legacy_data_side', { side: 'left', type: 'arm' }],

  // analytics
  ...(
    [
      ['bodyweight', 'bodyweight'],
      ['measurements', 'measurements'],
      ['bodyfat', 'bodyfat'],
      ['completedWorkouts', 'completed_workouts'],
      ['distanceCovered', 'sum/distance_covered'],
      ['weightLifted', 'sum/weight_lifted'],
      ['timeSpent', 'sum/time_spent'],
      ['sessionTime', 'sum/session_time'],
    ] as const
  ).map(
    ([method, path]): CatalogueCase => [
      `analytics.${method}`,
      [301, '2024-04-01', '2024-05-01'],
      `GET customers/301/analytics/${path}`,
      { dateFrom: '2024-04-01', dateTo: '2024-05-01' },
    ],
  ),
  ['analytics.specificExercises', [301, 31, '2024-04-01', '2024-05-01'], 'GET customers/301/analytics/exercise/31', { dateFrom: '2024-04-01', dateTo: '2024-05-01' }],
  ['analytics.activities', [301, '2024-05-01'], 'GET hardware/fitbit/getdayactivity/date/301/2024-05-01', NO_SET],
  ['analytics.steps', [301, '2024-04-01', '2024-05-01'], 'GET hardware/fitbit/getsteps/date/301/2024-04-01/2024-05-01', NO_SET],
  ['analytics.heartRate', [301, '2024-04-01', '2024-05-01'], 'GET hardware/fitbit/getheartrate/date/301/2024-04-01/2024-05-01', NO_SET],

  // progressPhotos
  ['progressPhotos.add', [301, D], 'POST customers/301/progressphotos', D],
  ['progressPhotos.delete', [301, 96], 'DELETE customers/301/progressphotos/96', {}],
  ['progressPhotos.list', [301], 'GET customers/301/progressphotos', {}],
  ['progressPhotos.updateSorts', [{ sorts: [96] }], 'PUT customers/progressphotos/sorts', { sorts: [96] }],

  // parq
  ['parq.setAnswers', [301, [{ q: 1, a: 'yes' }]], 'PUT customers/301/parq/answers', { answers: [{ q: 1, a: 'yes' }] }],
  ['parq.getQuestions', [301], 'GET customers/301/parq/questions', {}],

  // forms
  ['forms.get', [91], 'GET forms/91', {}],
  ['forms.getAllForCustomer', [301], 'GET clients/301/forms', NO_SET],
  ['forms.notify', [301, 91], 'GET! forms/91/notify/301', NO_SET],

  // form_questions
  ['form_questions.getAll', [91, 301], 'GET forms/91/questions', { customerId: 301 }],
  ['form_questions.getAll', [91], 'GET forms/91/questions', {}],

  // form_question_answers
  ['form_question_answers.createBatch', [[{ question_id: 1, answer: 'x' }]], 'POST forms/questions/answers/create/batch', { answers: [{ question_id: 1, answer: 'x' }] }],
  ['form_question_answers.updateBatch', [[{ id: 2, answer: 'y' }]], 'PUT forms/questions/answers/update/batch', { answers: [{ id: 2, answer: 'y' }] }],

  // files
  ['files.listAll', [], 'GET files', NO_SET],
  ['files.update', [92, D], 'PUT files/92', D],
  ['files.delete', [92], 'DELETE files/92', {}],

  // messages
  ['messages.send', [201, 'Hello'], 'POST messages', { to_user_id: 201, message: 'Hello' }],
  ['messages.getInbox', [Q], 'GET v5 messages', Q],
  ['messages.getLatest', [93, 94], 'GET v5 messages/conversation/93/latest/94', {}],
  ['messages.getThread', [93, { page: 1 }], 'GET v5 messages/conversation/93', { page: 1 }],
  ['messages.getThread', [93, { page: 2, from_id: 940 }], 'GET v5 messages/conversation/93', { page: 2, from_id: 940 }],
  ['messages.getLatest', [93, 0], 'GET v5 messages/conversation/93/latest/0', {}],
  ['messages.getContacts', [], 'GET messages/contacts', {}],

  // notifications
  ['notifications.index', [201], 'GET users/201/notifications?page=1&perPage=25', {}],
  ['notifications.index', [201, 3, 10], 'GET users/201/notifications?page=3&perPage=10', {}],
  ['notifications.index', [201, 2, 12], 'GET users/201/notifications?page=2&perPage=12', {}],
  ['notifications.unreadIndex', [201], 'GET users/201/notifications/unread', {}],
  ['notifications.countUnread', [201], 'GET users/201/notifications/unread/count', {}],
  ['notifications.markAsRead', [95], 'PUT users/notifications/95/read', {}],
  ['notifications.markAllAsRead', [201], 'PUT users/201/notifications/readall', {}],
  ['notifications.delete', [95], 'DELETE users/notifications/95', {}],
  ['notifications.deleteAll', [201], 'DELETE users/201/notifications/deleteall', {}],

  // notificationSettings
  ['notificationSettings.get', [], 'GET settings/notifications', {}],
  ['notificationSettings.set', [{ messages: true }], 'PUT settings/notifications', { notifications: { messages: true } }],

  // activityLog
  [
    'activityLog.currentUser',
    [10, 1, 'workout', false, '2024-05-01', '2024-05-31'],
    'GET activity_log',
    { per_page: 10, current_page: 1, enable_packages: 1, enable_forms: 1, enable_scheduler: 1, type: 'workout', seen: 0, date_from: '2024-05-01', date_to: '2024-05-31' },
  ],
  ['activityLog.currentUser', [10, 1], 'GET activity_log', { per_page: 10, current_page: 1, enable_packages: 1, enable_forms: 1, enable_scheduler: 1 }],
  ['activityLog.currentUser', [10, 1, undefined, false], 'GET activity_log', { per_page: 10, current_page: 1, enable_packages: 1, enable_forms: 1, enable_scheduler: 1, seen: 0 }],
  [
    'activityLog.customer',
    [301, 10, 2, undefined, true],
    'GET customers/301/activity_log',
    { per_page: 10, current_page: 2, enable_packages: 1, enable_forms: 1, seen: 1 },
  ],
  [
    'activityLog.trainerUser',
    [101, 10, 1, 'form', undefined, '2024-05-01'],
    'GET trainers/users/101/activity_log',
    { per_page: 10, current_page: 1, enable_packages: 1, enable_forms: 1, type: 'form', date_from: '2024-05-01' },
  ],
  ['activityLog.markCustomerSeen', [301], 'POST customers/301/activity_log/mark_all_as_seen', { type: false }],
  ['activityLog.markCustomerSeen', [301, 'workout'], 'POST customers/301/activity_log/mark_all_as_seen', { type: 'workout' }],

  // like
  ['like.toggle', [{ activity_id: 5 }], 'POST like', { activity_id: 5 }],

  // packages
  ['packages.get', [111], 'GET packages/111', {}],
  ['packages.getPublic', [111], 'GET packages/public/111', {}],
  ['packages.listPublic', [10], 'GET trainers/10/packages', {}],
  ['packages.listPublicForTrainer', [10, 101], 'GET trainers/10/users/101/packages', {}],
  ['packages.list', [101], 'GET packages', { trainer_user_id: 101 }],
  ['packages.list', [], 'GET packages', {}],
  ['packages.listDeleted', [], 'GET packages/deleted/all', {}],
  ['packages.listAllCoupons', [101], 'GET packages/coupons/all', { trainer_user_id: 101 }],
  ['packages.listCustomer', [301], 'GET customers/301/packages', {}],
  ['packages.create', [D], 'POST packages', D],
  ['packages.update', [111, D], 'PUT packages/111', D],
  ['packages.duplicate', [111], 'POST packages/111/duplicate', {}],
  ['packages.restoreSoftDeleted', [111], 'POST packages/111/restore_deleted', {}],
  ['packages.invite', [111, { customer_ids: [301] }], 'POST packages/111/invite', { customer_ids: [301] }],
  ['packages.softDelete', [111], 'DELETE packages/111', {}],
  ['packages.hardDelete', [111], 'DELETE packages/111/hard_delete', {}],
  ['packages.purchase', [111, { card_token: 'tok_visa' }], 'POST packages/111/purchase', { card_token: 'tok_visa' }],
  // A free package without a voucher: the empty object, never a missing body.
  ['packages.purchase', [111, {}], 'POST packages/111/purchase', {}],
  ['packages.purchase', [111, { card_token: 'tok_visa', coupon_code: 'SPRING10' }], 'POST packages/111/purchase', { card_token: 'tok_visa', coupon_code: 'SPRING10' }],
  ['packages.purchasePublic', [111, { card_token: 'tok_visa' }], 'POST packages/111/purchase_public', { card_token: 'tok_visa' }],
  ['packages.repurchase', [112], 'POST packages/purchases/112/repurchase', {}],
  ['packages.getSessionQuota', [301], 'GET customers/301/quota', {}],
  ['packages.getActiveSessionQuotas', [301], 'GET customers/301/quotas/active', {}],
  ['packages.getSessionQuotaHistory', [301], 'GET customers/301/quota/history', {}],
  ['packages.listCustomerPurchases', [301], 'GET customers/301/packages/purchases', {}],
  ['packages.listActiveCustomerPurchases', [301], 'GET customers/301/packages/purchases/active', {}],
  ['packages.listActiveCustomerPurchasesWithRemainingSessions', [301], 'GET customers/301/packages/purchases/active/with_remaining_sessions', NO_SET],
  ['packages.listActiveCustomerPurchasesWithWorkouts', [301], 'GET customers/301/packages/purchases/active/with_workouts', NO_SET],
  ['packages.listActiveCustomerPurchasesWithNutritionPlans', [301], 'GET customers/301/packages/purchases/active/with_nutrition_plans', NO_SET],
  ['packages.listAllTags', [], 'GET packages/tags/all', {}],
  ['packages.getCoupon', [113], 'GET packages/coupons/113', {}],
  ['packages.getCouponByCode', [101, 'SUMMER24'], 'GET packages/coupons/101/SUMMER24', {}],
  ['packages.getCouponByCode', [101, 'a/b?c'], 'GET packages/coupons/101/a%2Fb%3Fc', {}],
  ['packages.createCoupon', [D], 'POST packages/coupons', D],
  ['packages.updateCoupon', [113, D], 'PUT packages/coupons/113', D],
  ['packages.deleteCoupon', [113], 'DELETE packages/coupons/113', {}],
  ['packages.createTopUpPackage', [D], 'POST package-credits/craete-topup-package', D],

  // packagesCredits
  ['packagesCredits.getAll', [Q], 'GET package-credits', Q],
  ['packagesCredits.getHistory', [115, Q], 'GET package-credits/115/history', Q],
  ['packagesCredits.getHistory', [115], 'GET package-credits/115/history', NO_SET],
  ['packagesCredits.getTrainers', [Q], 'GET package-credits/trainers', Q],
  ['packagesCredits.create', [D], 'POST package-credits', D],
  ['packagesCredits.addAllowance', [115, { amount: 2 }], 'PUT package-credits/115/add-allowance', { amount: 2 }],
  ['packagesCredits.deductAllowance', [115, { amount: 1 }], 'PUT package-credits/115/deduct-allowance', { amount: 1 }],
  ['packagesCredits.getByCustomersWithCredits', [Q], 'GET package-credits/get-customers-with-credits', Q],

  // merchant
  ['merchant.provision', [D], 'POST merchant/provision', D],
  ['merchant.uploadIdDocument', [D], 'POST merchant/provision/upload_id_photo', D],
  ['merchant.getRequiredVerificationFields', [], 'GET merchant/provision/verification_fields', {}],
  ['merchant.provideRequiredVerificationFields', [D], 'PUT merchant/provision/verification_fields', D],
  ['merchant.updateBankAccount', [D], 'PUT merchant/bank_account/update', D],
  ['merchant.getBankAccount', [], 'GET merchant/bank_account', {}],
  ['merchant.getBalance', [], 'GET merchant/balance', {}],
  ['merchant.getBalanceTransactions', [Q], 'GET merchant/balance/transactions', Q],
  ['merchant.getTransfer', ['tr_9Zx'], 'GET merchant/transfers/tr_9Zx', {}],
  ['merchant.getTransfers', [{ starting_after: 'tr_9Zx' }], 'GET merchant/transfers', { starting_after: 'tr_9Zx' }],
  ['merchant.getTransferSettings', [], 'GET merchant/transfers/settings', {}],
  ['merchant.updateTransferSettings', [D], 'PUT merchant/transfers/settings', D],
  ['merchant.updateCustomerPaymentCard', [301, { card_token: 'tok_visa' }], 'PUT customers/301/card/update', { card_token: 'tok_visa' }],
  ['merchant.getCharge', ['ch_1Abc'], 'GET merchant/charges/ch_1Abc', {}],
  ['merchant.retryCharge', ['ch_1Abc'], 'POST merchant/charges/ch_1Abc/retry', {}],
  ['merchant.resendClientChargeReceipt', ['ch_1Abc'], 'POST merchant/charges/ch_1Abc/resend_receipt', {}],
  ['merchant.refundCharge', ['ch_1Abc', { amount: 500 }], 'POST merchant/charges/ch_1Abc/refund', { amount: 500 }],
  ['merchant.getRefund', ['re_3Q'], 'GET merchant/refunds/re_3Q', {}],
  ['merchant.getCharges', [{ trainer_user_id: 101 }], 'GET merchant/charges', { trainer_user_id: 101 }],
  ['merchant.getCustomerCharges', [301, Q], 'GET customers/301/charges', Q],
  ['merchant.getPurchaseInvoices', [112, Q], 'GET merchant/packages/purchases/112/invoices', Q],
  ['merchant.getCustomers', [Q], 'GET merchant/customers', Q],
  ['merchant.getPurchase', [112], 'GET merchant/packages/purchases/112', {}],
  ['merchant.cancelPurchase', [112, D], 'POST merchant/packages/purchases/112/cancel', D],
  ['merchant.giftPackageSessions', [112, { quantity: 2 }], 'POST merchant/packages/purchases/112/gift_sessions', { quantity: 2 }],
  ['merchant.giftSessions', [301, { sessions: 2 }], 'POST customers/301/gift_sessions', { sessions: 2 }],
  ['merchant.deductQuotaSessions', [114, { sessions: 1 }], 'POST merchant/packages/purchases/114/deduct_sessions', { sessions: 1 }],
  ['merchant.getAnalyticsOverview', [Q], 'GET merchant/analytics/overview', Q],
  ['merchant.getAnalyticsChargeChartData', [Q], 'GET merchant/analytics/charges/chart', Q],
  ['merchant.getAnalyticsCustomerChartData', [Q], 'GET merchant/analytics/customers/chart', Q],

  // swapper
  ['swapper.changeTrainerAccount', [{ account_type: 'company' }], 'POST change-trainer-account', { account_type: 'company' }],
  ['swapper.createSecondaryAccount', [D], 'POST create-secondary-trainer-account', D],
];
