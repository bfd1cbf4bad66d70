// Server calls of workouts, workout groups, the workout library and the exercise library.
import { each, group } from './api-table';

/**
 * Assigning and unassigning differ only in their path, so each pair is written once through
 * `each`, with names and paths matched by position. Swapping the entries of just one array would
 * make an assignment call the unassign path.
 */
export const workouts = group({
  create: { verb: 'POST', args: ['workout'], path: 'workouts', body: '@workout' },
  update: { verb: 'PUT', args: ['workoutId', 'workout'], path: 'workouts/{workoutId}', body: '@workout' },
  ...each(['assignCustomer', 'unassignCustomer'], ['workouts/{workoutId}/assign_customer', 'workouts/{workoutId}/unassign_customer'], {
    verb: 'POST',
    args: ['workoutId', 'customerId'],
    body: ['customer_id=customerId'],
  }),
  ...each(
    ['assignCustomerGroup', 'unassignCustomerGroup'],
    ['workouts/{workoutId}/assign_customer_group', 'workouts/{workoutId}/unassign_customer_group'],
    { verb: 'POST', args: ['workoutId', 'customerGroupId'], body: ['customer_group_id=customerGroupId'] },
  ),
  duplicate: { verb: 'POST', args: ['workoutId', 'forUser'], path: 'workouts/{workoutId}/duplicate', body: ['trainer_user_id=forUser?'] },
  delete: { verb: 'DELETE', args: ['workoutId'], path: 'workouts/{workoutId}' },
  get: { verb: 'read', args: ['workoutId', 'standardSort'], path: 'workouts/{workoutId}', query: ['standardSort=standardSort?1'] },
  getCategories: { verb: 'read', args: [], path: 'workouts/categories' },
  // The client's results of one exercise: in this workout only, or in every workout ("all").
  getExerciseHistory: {
    verb: 'read',
    args: ['id', 'customerId', 'allWorkouts', 'idType', 'fields', 'workoutId'],
    path: 'workouts/history/exercise/{id}/{customerId}/this/{idType:text}',
    // Two independent choices give four possible paths. With `allWorkouts` true and a `workoutId`
    // of 12 the path holds `/all/` and ends in `/{workoutId}`; with neither it equals the static
    // path above. Only the `${...}` part is filled in here: the plain braces stay in the text as
    // placeholders. The caller's `fields` object becomes the query as it stands, and null or
    // undefined gives an empty one.
    build: (a) => ({
      path:
        `workouts/history/exercise/{id}/{customerId}/${a['allWorkouts'] ? 'all' : 'this'}/{idType:text}` +
        (a['workoutId'] ? '/{workoutId}' : ''),
      query: (a['fields'] as Record<string, unknown> | null | undefined) ?? {},
    }),
  },
});

/**
 * Two kinds of group meet here: `groupId` names a workout group, and `customerGroupId` a group of
 * clients it is assigned to. In `create` the body is the caller's own object, so the trainer user
 * id is listed apart under `set` instead of among body fields. `listForCustomer` is the one entry
 * whose path starts at the customer.
 */
export const workoutGroups = group({
  create: { verb: 'POST', args: ['data', 'forUser'], path: 'workouts/groups', body: '@data', set: ['trainer_user_id=forUser?'] },
  update: { verb: 'PUT', args: ['groupId', 'data'], path: 'workouts/groups/{groupId}', body: '@data' },
  get: { verb: 'read', args: ['groupId', 'tagFilter'], path: 'workouts/groups/{groupId}', query: ['tag=tagFilter?'] },
  duplicate: { verb: 'POST', args: ['groupId', 'forUser'], path: 'workouts/groups/{groupId}/duplicate', body: ['trainer_user_id=forUser?'] },
  delete: { verb: 'DELETE', args: ['groupId'], path: 'workouts/groups/{groupId}' },
  list: { verb: 'read', args: ['forUser'], path: 'workouts/groups', query: ['trainer_user_id=forUser?'] },
  listForCustomer: {
    verb: 'read',
    args: ['customerId', 'includeAssignedViaCustomerGroups'],
    path: 'customers/{customerId}/workouts/groups',
    query: ['include_assigned_via_customer_groups=includeAssignedViaCustomerGroups?true'],
  },
  ...each(
    ['assignCustomer', 'unassignCustomer'],
    ['workouts/groups/{groupId}/assign_customer', 'workouts/groups/{groupId}/unassign_customer'],
    { verb: 'POST', args: ['groupId', 'customerId'], body: ['customer_id=customerId'] },
  ),
  ...each(
    ['assignCustomerGroup', 'unassignCustomerGroup'],
    ['workouts/groups/{groupId}/assign_customer_group', 'workouts/groups/{groupId}/unassign_customer_group'],
    { verb: 'POST', args: ['groupId', 'customerGroupId'], body: ['customer_group_id=customerGroupId'] },
  ),
});

export const workoutLibrary = group({
  getLibraryGroups: { verb: 'read', args: [], path: 'workouts/library/groups' },
});

/**
 * Paging fields shared by `search`, `getExercisesByValueId` and `getCustomerUsedExercises`. `as
 * const` makes the list read-only, so an entry that needs more fields spreads it into a new array
 * rather than adding to this one. Each of these entries must have `perPage` and `currentPage`
 * among its arguments, since the fields refer to them by name.
 */
const PAGE = ['per_page=perPage', 'current_page=currentPage'] as const;

/**
 * The entries that use `PAGE` default `currentPage` to the text '1' but give no default for
 * `perPage`. The three lists made by `each` have no defaults, and write their paging fields out
 * with a "?" instead of using `PAGE`. `update` sends the caller's exercise as its body and names
 * `keep_status` under `set`, with false as the default. Photos are read and added under their
 * exercise, while sorting and deleting use `exercises/photos` and take no exercise id.
 */
export const exercises = group({
  search: {
    verb: 'read',
    args: ['query', 'perPage', 'currentPage'],
    defaults: { currentPage: '1' },
    path: 'exercises/suggest',
    then: ['query', ...PAGE],
  },
  getAlternatives: { verb: 'read', args: ['exerciseId'], path: 'exercises/{exerciseId}/alternatives' },
  createDraft: { verb: 'POST', args: [], path: 'exercises/draft/create' },
  get: { verb: 'read', args: ['exerciseId'], path: 'exercises/{exerciseId}' },
  ...each(
    ['getAllForTrainer', 'getFrequentlyUsed', 'getRecentlyUsed'],
    ['exercises/trainer', 'exercises/frequently_used', 'exercises/recently_used'],
    { verb: 'read', args: ['perPage', 'currentPage'], query: ['per_page=perPage?', 'current_page=currentPage?'] },
  ),
  update: {
    verb: 'PUT',
    args: ['exerciseId', 'exercise', 'keepStatus'],
    defaults: { keepStatus: false },
    path: 'exercises/{exerciseId}',
    body: '@exercise',
    set: ['keep_status=keepStatus'],
  },
  setStatus: { verb: 'PUT', args: ['exerciseId', 'status'], path: 'exercises/{exerciseId}/status', body: ['status'] },
  categories: { verb: 'read', args: [], path: 'exercises/categories/list' },
  getAttributes: { verb: 'read', args: ['exerciseId'], path: 'exercises/{exerciseId}/attributes' },
  getAvailableAttributes: { verb: 'read', args: [], path: 'exercises/available_attributes' },
  getAttributeValuesByNameId: { verb: 'read', args: ['nameId'], path: 'exercises/attributes_by_name_id/{nameId}' },
  getExercisesByValueId: {
    verb: 'read',
    args: ['valueId', 'perPage', 'currentPage'],
    defaults: { currentPage: '1' },
    path: 'exercises/attribute_value_id/{valueId}',
    then: PAGE,
  },
  getCustomerUsedExercises: {
    verb: 'read',
    args: ['customerId', 'perPage', 'currentPage', 'attributeValueId', 'excludeIds'],
    defaults: { currentPage: '1', excludeIds: [] },
    path: 'exercises/customer/{customerId}',
    then: [...PAGE, 'attribute_value_id=attributeValueId?', 'exclude_ids=excludeIds?,'],
  },
  getPhotos: { verb: 'read', args: ['exerciseId'], path: 'exercises/{exerciseId}/photos' },
  addPhoto: { verb: 'POST', args: ['exerciseId', 'photoData', 'sort'], path: 'exercises/{exerciseId}/photos', body: ['image=photoData', 'sort'] },
  updatePhotoSort: { verb: 'POST', args: ['data'], path: 'exercises/photos/sorts', body: '@data' },
  deletePhoto: { verb: 'DELETE', args: ['photoId'], path: 'exercises/photos/{photoId}' },
});
