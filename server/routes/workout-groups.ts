// Workout groups (folders of workouts) of a trainer user: the lists, one folder with its workouts and
// clients, and creating, changing and removing folders; and the shared workout library's plans.
// Group membership is kept on the group (`workout_ids`) and, for the workout screens, on each
// workout's `workout_groups`; both sides change together.
import { defineRoutes, type Call } from '../api';
import { ApiError } from '../errors';
import { recordTable, type ScopedRecords, type StoredRecord } from '../records';
import { customerRef, reachingClient, refIds, setClientAssigned } from '../client-assignments';
import { ASSIGNABLE, assignableClient, checkAssignmentChanges, forbidden, isTrainerAdmin, pathId, readableCustomer, requireTrainer } from '../rights';
import { validate } from '../validate';
import { LIBRARY_OWNER } from './exercises';
import { byTitle, isObject, listOwner, titled } from './library-lists';

type Json = Record<string, unknown>;

function groupsOf(call: Call): StoredRecord[] {
  return byTitle(call.records('workout_groups').list({ trainer_user_id: listOwner(call) }));
}

function memberIds(group: StoredRecord): number[] {
  return Array.isArray(group['workout_ids']) ? group['workout_ids'].filter((id): id is number => typeof id === 'number') : [];
}

/** The group without its member ids, which stay the server's. */
function summaryOf({ workout_ids: _ids, ...group }: StoredRecord): Record<string, unknown> {
  return group;
}

/** The shared workout library's plans, kept apart from every business. */
function libraryGroups(call: Call): ScopedRecords {
  return recordTable(call.db, 'workout_groups').scoped(LIBRARY_OWNER);
}

function libraryWorkouts(call: Call): ScopedRecords {
  return recordTable(call.db, 'workouts').scoped(LIBRARY_OWNER);
}

/** A library plan holds one list of workouts per unit system; anything but "imperial" reads the metric list. */
function planWorkouts(call: Call, plan: StoredRecord, tag: string | undefined): Json[] {
  const ids = plan[tag === 'imperial' ? 'imperial_workout_ids' : 'metric_workout_ids'];
  const workouts = libraryWorkouts(call);
  return (Array.isArray(ids) ? ids : [])
    .map((id) => (typeof id === 'number' ? workouts.get(id) : undefined))
    .filter((w) => w !== undefined)
    .map((w) => ({ ...titled(w), enabled: w['enabled'] ?? true }));
}

function planSummary(plan: StoredRecord): Json {
  return { id: plan.id, title: plan['title'] ?? '', description: plan['description'] ?? '', image: plan['image'] ?? '' };
}

/** A folder with its workouts (each with the folders it is in) and its directly assigned clients. */
function folderRead(call: Call, folder: StoredRecord): Json {
  const workouts = call.records('workouts');
  return {
    ...summaryOf(folder),
    trainer_user_id: folder['trainer_user_id'] ?? null,
    assigned_customers: Array.isArray(folder['assigned_customers']) ? folder['assigned_customers'] : [],
    workouts: memberIds(folder)
      .map((id) => workouts.get(id))
      .filter((w) => w !== undefined)
      .map((w) => ({ ...titled(w), enabled: w['enabled'] ?? true, workout_groups: Array.isArray(w['workout_groups']) ? w['workout_groups'] : [] })),
  };
}

/** Admins and the folder's own trainer user change a folder. */
function changeableFolder(call: Call): StoredRecord {
  requireTrainer(call);
  const folder = call.records('workout_groups').require(pathId(call, 'groupId'));
  if (!ASSIGNABLE.workoutFolder.may(call, folder)) throw forbidden();
  return folder;
}

function ids(value: unknown, field: string): number[] {
  if (!Array.isArray(value) || !value.every((v) => Number.isSafeInteger(Number(v)) && Number(v) > 0)) {
    throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { [field]: ['Must be a list of ids.'] });
  }
  return [...new Set(value.map(Number))];
}

/**
 * The business's trainer workouts among the ids, in their order; others are refused. A folder's
 * members name the folder in their own record, so each workout put in or taken out must be one the
 * caller may change.
 */
function businessWorkoutIds(call: Call, value: unknown, before: number[]): number[] {
  const wanted = ids(value, 'workout_ids');
  const workouts = call.records('workouts');
  for (const id of wanted) {
    if (workouts.get(id)?.['created_by'] !== 'trainer') {
      throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { workout_ids: ['No such workout.'] });
    }
  }
  checkAssignmentChanges(call, ASSIGNABLE.workout, before, wanted);
  return wanted;
}

/**
 * A folder's members are kept on both sides: each workout names the folders it is in. Called after
 * the folder's `workout_ids` changed (or the folder went, with no members).
 */
function syncWorkoutsOf(call: Call, folder: StoredRecord, before: number[], after: number[]): void {
  const workouts = call.records('workouts');
  const ref = { id: folder.id, title: folder['title'] ?? '' };
  for (const id of new Set([...before, ...after])) {
    const workout = workouts.get(id);
    if (!workout) continue;
    const named = (Array.isArray(workout['workout_groups']) ? workout['workout_groups'] : []).filter((g) => !(isObject(g) && g['id'] === folder.id));
    workouts.update(id, { workout_groups: after.includes(id) ? [...named, ref] : named });
  }
}

function customerRefs(call: Call, customerIds: number[]): Json[] {
  const customers = call.records('customers');
  return customerIds.map((id) => {
    const customer = customers.get(id);
    if (!customer) throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { customer_ids: ['No such client.'] });
    return customerRef(customer);
  });
}

/** The trainer user a new folder belongs to: the signer, or for an admin another trainer of the business. */
function ownerOfNew(call: Call, asked: unknown): number {
  if (asked === undefined || asked === null || Number(asked) === call.user.id) return call.user.id;
  const id = Number(asked);
  const trainer = call.db.prepare("SELECT id FROM users WHERE id = ? AND trainer_id = ? AND type = 'trainer'").get(id, call.user.trainer_id);
  if (!trainer) throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { trainer_user_id: ['No such trainer.'] });
  if (!isTrainerAdmin(call)) throw forbidden();
  return id;
}

export default defineRoutes((api) => {
  api.get('workouts/groups', (call) => {
    const groups = groupsOf(call).map((group) => ({ ...summaryOf(group), workout_count: memberIds(group).length }));
    return { groups };
  });

  api.get('workouts/by_group', (call) => {
    const workouts = call.records('workouts');
    const groups = groupsOf(call).map((group) => ({
      ...summaryOf(group),
      workouts: memberIds(group)
        .map((id) => workouts.get(id))
        .filter((w) => w !== undefined)
        .map((w) => titled(w)),
    }));
    return { groups };
  });

  api.get('workouts/library/groups', (call) => {
    requireTrainer(call);
    return { groups: byTitle(libraryGroups(call).list()).map(planSummary) };
  });

  api.get('workouts/groups/:groupId', (call) => {
    requireTrainer(call);
    const id = pathId(call, 'groupId');
    const { tag } = validate(call.query, { tag: { maxLength: 20 } });
    const plan = libraryGroups(call).get(id);
    if (plan) return { group: { ...planSummary(plan), workouts: planWorkouts(call, plan, tag) } };
    return { group: folderRead(call, call.records('workout_groups').require(id)) };
  });

  api.post('workouts/groups', (call) => {
    requireTrainer(call);
    const { title } = validate(call.body, { title: { required: true, maxLength: 255 } });
    const owner = ownerOfNew(call, call.body['trainer_user_id']);
    const workoutIds = 'workout_ids' in call.body ? businessWorkoutIds(call, call.body['workout_ids'], []) : [];
    const folder = call.records('workout_groups').insert({
      title,
      trainer_user_id: owner,
      description: '',
      workout_ids: workoutIds,
      assigned_customers: [],
      customer_groups: [],
    });
    syncWorkoutsOf(call, folder, [], workoutIds);
    return { group: folderRead(call, folder), message: 'Workout group created.' };
  });

  api.put('workouts/groups/:groupId', (call) => {
    const folder = changeableFolder(call);
    const patch: Json = {};
    if ('title' in call.body) patch['title'] = validate(call.body, { title: { required: true, maxLength: 255 } }).title;
    if ('workout_ids' in call.body) patch['workout_ids'] = businessWorkoutIds(call, call.body['workout_ids'], memberIds(folder));
    if ('customer_ids' in call.body) {
      const customerIds = ids(call.body['customer_ids'], 'customer_ids');
      checkAssignmentChanges(call, ASSIGNABLE.client, refIds(folder['assigned_customers']), customerIds);
      patch['assigned_customers'] = customerRefs(call, customerIds);
    }
    const updated = call.records('workout_groups').update(folder.id, patch)!;
    const members = memberIds(updated);
    // A new title reaches the workouts' own refs as well.
    syncWorkoutsOf(call, updated, memberIds(folder), members);
    return { group: folderRead(call, updated), message: 'Workout group saved.' };
  });

  api.delete('workouts/groups/:groupId', (call) => {
    const folder = changeableFolder(call);
    syncWorkoutsOf(call, folder, memberIds(folder), []);
    call.records('workout_groups').delete(folder.id);
    return { message: 'Workout group deleted.' };
  });

  // A client's trainer user (or an admin) changes the client's folders, of the trainer's own library.
  for (const [name, assigned] of [['assign_customer', true], ['unassign_customer', false]] as const) {
    api.post(`workouts/groups/:groupId/${name}`, (call) => {
      const folder = changeableFolder(call);
      const updated = setClientAssigned(call, 'workout_groups', folder, assignableClient(call), assigned);
      return { group: folderRead(call, updated), message: assigned ? 'Client assigned.' : 'Client unassigned.' };
    });
  }

  // The client's folders: those assigned to the client, and with the flag those of the client's groups too.
  api.get('customers/:customerId/workouts/groups', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    const viaGroups = ['1', 'true'].includes(String(call.query['include_assigned_via_customer_groups'] ?? ''));
    const groups = reachingClient(call, byTitle(call.records('workout_groups').list()), customer.id, { directOnly: !viaGroups });
    return { groups: groups.map(summaryOf) };
  });
});
