// Workouts of a business: a trainer user's list, the workouts assigned to a client and those a client
// made, one workout, and create, update and delete. Workouts are kept in their read form (each placed
// exercise a pair of `exercise` and `meta`); a body in the wire form is turned back into it.
import { defineRoutes, type Call } from '../api';
import { ApiError, notFound } from '../errors';
import { recordTable, type StoredRecord } from '../records';
import { LIBRARY_OWNER } from './exercises';
import { checkTextLengths, validate } from '../validate';
import { customerRef, reachingClient, refIds, setClientAssigned, WORKOUT_FOLDERS } from '../client-assignments';
import {
  ASSIGNABLE,
  assignableClient,
  checkAssignmentChanges,
  clientMayUseWorkout,
  forbidden,
  isAssignedTo,
  isMadeBy,
  isTrainerAdmin,
  ownCustomerId,
  pathId,
  readableCustomer,
  reachesClient,
  readableWorkout,
  requireTrainer,
  workoutForCaller,
} from '../rights';

type Json = Record<string, unknown>;

const FIELD_NAMES = ['field_1', 'field_2', 'field_3', 'field_4', 'field_5'];
const META_KEYS = new Set(['type', ...FIELD_NAMES, ...FIELD_NAMES.map((f) => `${f}_label`), 'set_fields', 'sets', 'setCount']);

// Kept by the server whatever a body says; the assignment ids are written only and become refs.
const FIXED_KEYS = ['id', 'trainer_id', 'trainer_user_id', 'created_by', 'customer_id', 'created_at', 'updated_at'];
const WRITE_ONLY_KEYS = ['assigned_customer_ids', 'assigned_customer_group_ids', 'assigned_group_ids'];
// The server's own lists: they change through the assignment ids (and the assign calls), never as a
// body holds them. The editor sends every save with the lists as it read them, so taking them from
// the body would undo an assignment made since; and a body cannot name clients or groups the ids
// would not give.
const SERVER_LIST_KEYS = ['assigned_customers', 'customer_groups', 'workout_groups', 'files'];

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function flag(value: unknown): boolean {
  return value === '1' || value === 'true' || value === 1 || value === true;
}

/** One placed exercise back in its read form; an instance that already has `exercise` and `meta` stays. */
function readInstance(instance: unknown): unknown {
  if (!isObject(instance) || (isObject(instance['exercise']) && isObject(instance['meta']))) return instance;
  const exercise: Json = {};
  const meta: Json = {};
  const out: Json = { exercise, meta };
  for (const [key, value] of Object.entries(instance)) {
    if (key === 'exercise_id') exercise['id'] = value;
    else if (key === 'sort') out['sort'] = value;
    else if (META_KEYS.has(key)) meta[key] = value;
    // The exercise's own keys and the server's extras on it; a stray half of the read form is dropped.
    else if (key !== 'exercise' && key !== 'meta') exercise[key] = value;
  }
  // The wire carries the exercise's offer of types; a cardio exercise keeps one list per cardio type,
  // of which the placement's settings hold the one of its type.
  const offered = exercise['availableFieldTypes'];
  if (Array.isArray(offered)) meta['availableFieldTypes'] = offered;
  else if (isObject(offered) && typeof meta['type'] === 'string' && Array.isArray(offered[meta['type']])) {
    meta['availableFieldTypes'] = offered[meta['type']];
  }
  return out;
}

function readGroups(groups: unknown): unknown[] {
  if (!Array.isArray(groups)) return [];
  return groups.map((group) =>
    isObject(group) ? { ...group, exercises: Array.isArray(group['exercises']) ? group['exercises'].map(readInstance) : [] } : group,
  );
}

function idList(value: unknown, field: string): number[] {
  if (!Array.isArray(value) || !value.every((v) => Number.isSafeInteger(Number(v)))) {
    throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { [field]: ['Must be a list of ids.'] });
  }
  return value.map(Number);
}

function titledRefs(call: Call, resource: string, ids: number[]): Json[] {
  const records = call.records(resource);
  return ids.map((id) => records.get(id)).filter((r) => r !== undefined).map((r) => ({ id: r.id, title: r['title'] ?? '' }));
}

/** A client's own workout is assigned to nobody but the client; groups are the trainer's to assign. */
function checkClientAssignment(call: Call, body: Json): void {
  const own = ownCustomerId(call);
  if (call.user.type !== 'customer') return;
  if ('assigned_customer_ids' in body && idList(body['assigned_customer_ids'], 'assigned_customer_ids').some((id) => id !== own)) {
    throw forbidden('You can only assign a workout to yourself.');
  }
  for (const field of ['assigned_customer_group_ids', 'assigned_group_ids']) {
    if (field in body && idList(body[field], field).length > 0) throw forbidden('You can only assign a workout to yourself.');
  }
}

/**
 * A trainer's body hands in clients, client groups and folders by id: what it changes against the
 * stored workout (`stored`, none for a new one) is checked with the rules of the assign routes.
 */
function checkTrainerAssignment(call: Call, body: Json, stored: Json | undefined): void {
  if (call.user.type === 'customer') return;
  const lists = [
    ['assigned_customer_ids', ASSIGNABLE.client, 'assigned_customers'],
    ['assigned_customer_group_ids', ASSIGNABLE.clientGroup, 'customer_groups'],
    ['assigned_group_ids', ASSIGNABLE.workoutFolder, 'workout_groups'],
  ] as const;
  for (const [field, kind, storedList] of lists) {
    if (field in body) checkAssignmentChanges(call, kind, refIds(stored?.[storedList]), idList(body[field], field));
  }
}

/** The fields a body may set: its own keys, groups in read form, the assignment ids as refs of this business. */
function writableFields(call: Call, body: Json, stored?: Json): Json {
  checkTextLengths(body);
  checkClientAssignment(call, body);
  checkTrainerAssignment(call, body, stored);
  const fields: Json = { ...body };
  for (const key of [...FIXED_KEYS, ...WRITE_ONLY_KEYS, ...SERVER_LIST_KEYS]) delete fields[key];
  if ('groups' in body) fields['groups'] = readGroups(body['groups']);
  if ('assigned_customer_ids' in body) {
    const customers = call.records('customers');
    fields['assigned_customers'] = idList(body['assigned_customer_ids'], 'assigned_customer_ids')
      .map((id) => customers.get(id))
      .filter((c) => c !== undefined)
      .map(customerRef);
  }
  if ('assigned_customer_group_ids' in body) {
    fields['customer_groups'] = titledRefs(call, 'customer_groups', idList(body['assigned_customer_group_ids'], 'assigned_customer_group_ids'));
  }
  if ('assigned_group_ids' in body) {
    fields['workout_groups'] = titledRefs(call, 'workout_groups', idList(body['assigned_group_ids'], 'assigned_group_ids'));
  }
  return fields;
}

/** Every workout the signed-in user may read. */
export function readableWorkouts(call: Call): StoredRecord[] {
  const workouts = call.records('workouts').list();
  const own = ownCustomerId(call);
  if (call.user.type !== 'customer') return workouts;
  return own === null ? [] : workouts.filter((w) => clientMayUseWorkout(call, w, own));
}

/** Admins and the owning trainer user change a trainer's workout; a client only one they made. */
function changeableWorkout(call: Call, workoutId: number): StoredRecord {
  const workout = readableWorkout(call, workoutId);
  const allowed =
    call.user.type === 'customer'
      ? isMadeBy(workout, call.user.customer_id ?? -1)
      : ASSIGNABLE.workout.may(call, workout);
  if (!allowed) throw forbidden();
  return workout;
}

/** Without full workout data a list carries each workout without its exercises. */
function listed(call: Call, workouts: StoredRecord[], full: boolean): Json[] {
  return workouts.map((workout) => {
    const shown = workoutForCaller(call, workout);
    if (full) return shown;
    const { groups: _groups, ...summary } = shown;
    return summary;
  });
}

/** standardSort: the groups in their `sort` order (a stable sort, so equal places keep their order). */
function standardSorted(workout: StoredRecord): StoredRecord {
  if (!Array.isArray(workout['groups'])) return { ...workout, groups: [] };
  const place = (group: unknown) => Number(isObject(group) ? (group['sort'] ?? 0) : 0);
  return { ...workout, groups: [...workout['groups']].sort((a, b) => place(a) - place(b)) };
}

/** The trainer user a new trainer's workout belongs to: the signer, or for an admin another trainer of the business. */
function ownerOfNew(call: Call, asked: unknown): number {
  if (asked === undefined || asked === null || asked === call.user.id) return call.user.id;
  const id = Number(asked);
  const trainer = call.db.prepare("SELECT id FROM users WHERE id = ? AND trainer_id = ? AND type = 'trainer'").get(id, call.user.trainer_id);
  if (!trainer) throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { trainer_user_id: ['No such trainer.'] });
  if (!isTrainerAdmin(call)) throw forbidden();
  return id;
}

function clientsTrainerUser(call: Call, customerId: number): number | null {
  const value = call.records('customers').get(customerId)?.['trainer_user_id'];
  return typeof value === 'number' ? value : null;
}

/** The owner fields of a workout the signed-in user makes: a client's own, or the trainer user's. */
function ownerFields(call: Call, askedTrainerUser: unknown): Json {
  const customerId = call.user.customer_id;
  return call.user.type === 'customer'
    ? { created_by: 'customer', customer_id: customerId, trainer_user_id: customerId == null ? null : clientsTrainerUser(call, customerId) }
    : { created_by: 'trainer', customer_id: null, trainer_user_id: ownerOfNew(call, askedTrainerUser) };
}

function newWorkout(call: Call, fields: Json, title: string, owner: Json): StoredRecord {
  return call.records('workouts').insert({
    enabled: true,
    note: '',
    files: [],
    assigned_customers: [],
    customer_groups: [],
    workout_groups: [],
    ...fields,
    groups: fields['groups'] ?? [],
    title,
    ...owner,
  });
}

/**
 * A workout of the signed-in user made from a logged workout (wire form): each exercise as it was
 * done (the substitute of a swapped one), its sets planned as they were, without the logged values.
 */
export function workoutFromLog(call: Call, title: string, logged: Json): StoredRecord {
  const groups = (Array.isArray(logged['groups']) ? logged['groups'] : []).filter(isObject).map((group) => ({
    ...group,
    exercises: (Array.isArray(group['exercises']) ? group['exercises'] : []).filter(isObject).map((entry) => {
      const done = isObject(entry['substitute']) ? entry['substitute'] : entry;
      const sets = Array.isArray(done['sets']) ? done['sets'].filter(isObject).map(({ done: _done, ...planned }) => planned) : [];
      return { ...done, sets };
    }),
  }));
  const note = typeof logged['note'] === 'string' ? logged['note'] : '';
  return newWorkout(call, { note, groups: readGroups(groups) }, title.slice(0, 255), ownerFields(call, undefined));
}

/** A folder keeps its members too (`workout_ids`): they follow the folders the workout now names. */
function syncFolderMembers(call: Call, workout: StoredRecord): void {
  const named = new Set((Array.isArray(workout['workout_groups']) ? workout['workout_groups'] : []).map((g) => (isObject(g) ? g['id'] : null)));
  const folders = call.records('workout_groups');
  for (const folder of folders.list()) {
    const members = Array.isArray(folder['workout_ids']) ? folder['workout_ids'].filter((id) => id !== workout.id) : [];
    const wanted = named.has(folder.id) ? [...members, workout.id] : members;
    const before = Array.isArray(folder['workout_ids']) ? folder['workout_ids'] : [];
    if (wanted.length !== before.length || wanted.some((id, i) => id !== before[i])) folders.update(folder.id, { workout_ids: wanted });
  }
}

export default defineRoutes((api) => {
  api.get('workouts', (call) => {
    requireTrainer(call);
    const { trainer_user_id } = validate(call.query, { trainer_user_id: { type: 'integer' } });
    const workouts = call.records('workouts').list({ created_by: 'trainer', trainer_user_id: trainer_user_id ?? call.user.id });
    return { workouts: listed(call, workouts, flag(call.query['full_workout_data'])) };
  });

  api.get('customers/:customerId/workouts', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    const workouts = reachingClient(call, call.records('workouts').list({ created_by: 'trainer' }), customer.id, {
      folders: WORKOUT_FOLDERS,
      directOnly: flag(call.query['direct_only']),
    });
    return { workouts: listed(call, workouts, flag(call.query['full_workout_data'])) };
  });

  api.get('customers/:customerId/created_workouts', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    const workouts = call.records('workouts').list({ created_by: 'customer', customer_id: customer.id });
    return { workouts: listed(call, workouts, flag(call.query['full_workout_data'])) };
  });

  api.get('workouts/:workoutId', (call) => {
    const id = pathId(call, 'workoutId');
    // Trainers preview the workout library's workouts before copying them.
    const shared = call.user.type === 'trainer' ? recordTable(call.db, 'workouts').get(LIBRARY_OWNER, id) : undefined;
    const workout = shared ?? readableWorkout(call, id);
    const shown = workoutForCaller(call, workout);
    return { workout: flag(call.query['standardSort']) ? standardSorted(shown) : shown };
  });

  api.post('workouts', (call) => {
    const { title } = validate(call.body, { title: { required: true, maxLength: 255 } });
    const workout = newWorkout(call, writableFields(call, call.body), title, ownerFields(call, call.body['trainer_user_id']));
    if ('assigned_group_ids' in call.body) syncFolderMembers(call, workout);
    return { workout: workoutForCaller(call, workout), message: 'Workout created.' };
  });

  api.put('workouts/:workoutId', (call) => {
    const workout = changeableWorkout(call, pathId(call, 'workoutId'));
    if ('title' in call.body) validate(call.body, { title: { required: true, maxLength: 255 } });
    const updated = call.records('workouts').update(workout.id, writableFields(call, call.body, workout));
    if (!updated) throw notFound();
    if ('assigned_group_ids' in call.body) syncFolderMembers(call, updated);
    return { workout: workoutForCaller(call, updated), message: 'Workout saved.' };
  });

  // A client's trainer user (or an admin) changes the client's workouts, of the trainer's own library.
  for (const [name, assigned] of [['assign_customer', true], ['unassign_customer', false]] as const) {
    api.post(`workouts/:workoutId/${name}`, (call) => {
      const workout = changeableWorkout(call, pathId(call, 'workoutId'));
      const customer = assignableClient(call);
      const updated = setClientAssigned(call, 'workouts', workout, customer, assigned);
      return { workout: workoutForCaller(call, updated), message: assigned ? 'Client assigned.' : 'Client unassigned.' };
    });
  }

  api.post('workouts/:workoutId/unassign_customer_group', (call) => {
    const workout = changeableWorkout(call, pathId(call, 'workoutId'));
    const { customer_group_id } = validate(call.body, { customer_group_id: { type: 'integer', required: true } });
    const groups = Array.isArray(workout['customer_groups']) ? workout['customer_groups'] : [];
    const updated = call.records('workouts').update(workout.id, {
      customer_groups: groups.filter((g) => !(isObject(g) && g['id'] === customer_group_id)),
    });
    return { workout: updated && workoutForCaller(call, updated), message: 'Client group unassigned.' };
  });

  // A copy of a business or library workout in the signer's account, with no clients or folders.
  api.post('workouts/:workoutId/duplicate', (call) => {
    requireTrainer(call);
    const id = pathId(call, 'workoutId');
    const source = recordTable(call.db, 'workouts').get(LIBRARY_OWNER, id) ?? readableWorkout(call, id);
    if (source['created_by'] === 'customer') throw forbidden();
    const { id: _id, trainer_id: _business, created_at: _created, updated_at: _updated, ...fields } = source;
    const copy = call.records('workouts').insert({
      ...fields,
      assigned_customers: [],
      customer_groups: [],
      workout_groups: [],
      created_by: 'trainer',
      customer_id: null,
      trainer_user_id: ownerOfNew(call, call.body['trainer_user_id']),
    });
    return { workout: copy, message: 'Workout copied.' };
  });

  api.delete('workouts/:workoutId', (call) => {
    const workout = changeableWorkout(call, pathId(call, 'workoutId'));
    call.records('workouts').delete(workout.id);
    syncFolderMembers(call, { ...workout, workout_groups: [] });
    return { message: 'Workout deleted.' };
  });
});
