// Nutrition plans and nutrition plan groups of a trainer user: the plan list, the group list and the
// groups with their plans; making, saving, copying and deleting plans and groups; a client's plans
// and plan groups, and assigning either to a client; the shared plan library. A group keeps its
// plans as `nutrition_plan_ids`, a plan its groups as `nutrition_plan_groups`; both change together.
import { defineRoutes, type Call } from '../api';
import { PLAN_FOLDERS, customerRef, reachingClient, refIds, setClientAssigned } from '../client-assignments';
import { ApiError } from '../errors';
import { recordTable, type ScopedRecords, type StoredRecord } from '../records';
import {
  ASSIGNABLE,
  assignableClient,
  assignableTrainerUser,
  checkAssignmentChanges,
  forbidden,
  pathId,
  readableCustomer,
  requireTrainer,
  type AssignableKind,
} from '../rights';
import { checkTextLengths, validate } from '../validate';
import { LIBRARY_OWNER } from './exercises';
import { byTitle, isObject, listOwner, titled } from './library-lists';

type Json = Record<string, unknown>;

/**
 * The assign and unassign routes at the end are built from these paths. The parameter has to be
 * called `itemId`, because `changeableItem` looks for that name when it is given no other.
 */
const KINDS = [
  { path: 'nutrition/plans/:itemId', resource: 'nutrition_plans' },
  { path: 'nutritionplans/groups/:itemId', resource: 'nutrition_plan_groups' },
] as const;

/**
 * Maps a resource name to the rule that says who may change its records. `changeableItem` reads it
 * without a fallback, so a resource that is passed there needs an entry here.
 */
const KIND_OF: Record<string, AssignableKind> = { nutrition_plans: ASSIGNABLE.nutritionPlan, nutrition_plan_groups: ASSIGNABLE.nutritionPlanGroup };

/** Admins and the item's own trainer user change a plan or plan group. */
function changeableItem(call: Call, resource: string, param = 'itemId'): StoredRecord {
  // The role is checked before the record is looked up, so a client is refused whether or not the
  // id exists. Ownership comes last because it needs the record.
  requireTrainer(call);
  const item = call.records(resource).require(pathId(call, param));
  if (!KIND_OF[resource]!.may(call, item)) throw forbidden();
  return item;
}

function badField(field: string, message: string): ApiError {
  return new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { [field]: [message] });
}

/**
 * Accepts numbers and numeric strings and drops duplicates, keeping the first place of each: ["7",
 * 7, 3] gives [7, 3]. An empty list is valid and means none; 0, -3 or 1.5 anywhere refuses the
 * whole list.
 */
function idList(value: unknown, field: string): number[] {
  if (!Array.isArray(value) || !value.every((v) => Number.isSafeInteger(Number(v)) && Number(v) > 0)) throw badField(field, 'Must be a list of ids.');
  return [...new Set(value.map(Number))];
}

/** Every id of the list names a record of the kind that the caller may hand in; the list changes only by those. */
function checkedIds(call: Call, kind: AssignableKind, value: unknown, field: string, before: number[]): number[] {
  const wanted = idList(value, field);
  const records = call.records(kind.resource);
  // Unknown ids are refused as bad input before any question of rights, so a wrong id gives 400
  // and a record the caller may not hand in gives 403.
  for (const id of wanted) if (!records.get(id)) throw badField(field, kind.missing);
  // Takes the stored list as well as the wanted one, so that the change can be judged and not just
  // the result. A new record passes an empty list, which makes every id an addition.
  checkAssignmentChanges(call, kind, before, wanted);
  return wanted;
}

/**
 * Used twice: a new plan starts each of these at 0, and a save reads the same keys from the body.
 * A key added here gets both.
 */
const TARGETS = ['target_calories', 'target_protein', 'target_carbs', 'target_fat', 'target_fibre', 'target_sugar', 'target_sodium'] as const;

/** The plan fields a save may write: its name, note, targets and meals; never its owner or id. */
function planFields(body: Json): Json {
  checkTextLengths(body);
  // Just the keys present in the body end up in the result, so a partial save leaves the other
  // stored values as they are.
  const fields: Json = {};
  if ('title' in body) fields['title'] = validate(body, { title: { required: true, maxLength: 255 } }).title;
  // Anything but a string, null included, clears the note.
  if ('note' in body) fields['note'] = typeof body['note'] === 'string' ? body['note'] : null;
  if ('use_macro' in body) fields['use_macro'] = body['use_macro'] === true || body['use_macro'] === 1 || body['use_macro'] === '1';
  if ('macro_type' in body) fields['macro_type'] = body['macro_type'] === 'percentage' ? 'percentage' : 'grams';
  for (const key of TARGETS) {
    if (!(key in body)) continue;
    // Null counts as 0 and a numeric string is converted, so "150" is stored as 150. Text such as
    // "abc" becomes NaN and is refused, as is -1.
    const n = Number(body[key] ?? 0);
    if (!Number.isFinite(n) || n < 0) throw badField(key, 'Must be a number not below 0.');
    fields[key] = n;
  }
  if ('meals' in body) {
    if (!Array.isArray(body['meals'])) throw badField('meals', 'Must be a list of meals.');
    // The sent list replaces all stored meals. Entries that are not objects are dropped, a meal
    // keeps its title, notes and foods, and a food keeps all its fields except `_totals`. So {
    // title: 'Lunch', foods: [], _totals: {} } is stored as title 'Lunch', notes null and no
    // foods.
    fields['meals'] = body['meals'].filter(isObject).map((meal) => ({
      title: typeof meal['title'] === 'string' ? meal['title'] : '',
      notes: typeof meal['notes'] === 'string' ? meal['notes'] : null,
      foods: (Array.isArray(meal['foods']) ? meal['foods'] : []).filter(isObject).map(({ _totals: _t, ...food }) => food),
    }));
  }
  return fields;
}

/**
 * The ids must have passed `checkedIds` first: the lookup assumes that each one names a customer.
 */
function customerRefsOf(call: Call, ids: number[]): Json[] {
  const customers = call.records('customers');
  return ids.map((id) => customerRef(customers.get(id)!));
}

/**
 * The title is copied into the reference, so it can go stale when the group is renamed. For plan
 * groups `syncPlansOfGroup` writes it anew.
 */
function groupRefsOf(call: Call, resource: string, ids: number[]): Json[] {
  const records = call.records(resource);
  return ids.map((id) => ({ id, title: records.get(id)?.['title'] ?? '' }));
}

/** The assignment lists a plan save may set, each change checked as the routes that assign one do. */
function planAssignments(call: Call, body: Json, plan: StoredRecord | null): Json {
  // A key missing from the body leaves that list out of the result and so unchanged, while an
  // empty list clears it. The routes also use the presence of `nutrition_plan_groups` here to
  // decide whether the groups need syncing.
  const fields: Json = {};
  if ('assigned_customer_ids' in body) {
    const ids = checkedIds(call, ASSIGNABLE.client, body['assigned_customer_ids'], 'assigned_customer_ids', refIds(plan?.['assigned_customers']));
    fields['assigned_customers'] = customerRefsOf(call, ids);
  }
  if ('assigned_customer_group_ids' in body) {
    const ids = checkedIds(call, ASSIGNABLE.clientGroup, body['assigned_customer_group_ids'], 'assigned_customer_group_ids', refIds(plan?.['customer_groups']));
    fields['customer_groups'] = groupRefsOf(call, 'customer_groups', ids);
  }
  if ('assigned_group_ids' in body) {
    const ids = checkedIds(call, ASSIGNABLE.nutritionPlanGroup, body['assigned_group_ids'], 'assigned_group_ids', refIds(plan?.['nutrition_plan_groups']));
    fields['nutrition_plan_groups'] = groupRefsOf(call, 'nutrition_plan_groups', ids);
  }
  return fields;
}

/** A group keeps its plans too: they follow the groups the plan now names. */
function syncGroupsOfPlan(call: Call, plan: StoredRecord): void {
  const named = new Set(refIds(plan['nutrition_plan_groups']));
  const groups = call.records('nutrition_plan_groups');
  // Walks all groups and not just the named ones, because a group the plan has left can be found
  // only by its own list.
  for (const group of groups.list()) {
    const before = planIds(group);
    const others = before.filter((id) => id !== plan.id);
    // For plan 601: a named group with [602] becomes [602, 601], a named group with [601, 602]
    // stays as it is, and a group not named with [601, 602] becomes [602].
    const wanted = named.has(group.id) ? (before.includes(plan.id) ? before : [...others, plan.id]) : others;
    // Comparing lengths is enough, since a list either stays the same, gains this plan or loses
    // it. Unchanged groups are not written.
    if (wanted.length !== before.length) groups.update(group.id, { nutrition_plan_ids: wanted });
  }
}

/** And each plan names the groups it is in: called after a group's plans changed (or the group went). */
function syncPlansOfGroup(call: Call, group: StoredRecord, before: number[], after: number[]): void {
  const plans = call.records('nutrition_plans');
  const ref = { id: group.id, title: group['title'] ?? '' };
  // Covers plans that left, joined or stayed. Those that stayed are written too, which is how a
  // renamed group gets its new title into their references.
  for (const id of new Set([...before, ...after])) {
    const plan = plans.get(id);
    if (!plan) continue;
    // The old reference to this group is taken out first, so a plan can't name it twice. When the
    // plan is still a member, the fresh reference goes to the end: groups [651, 700] become [700,
    // 651] after 651 is saved.
    const named = (Array.isArray(plan['nutrition_plan_groups']) ? plan['nutrition_plan_groups'] : []).filter((g) => !(isObject(g) && g['id'] === group.id));
    plans.update(id, { nutrition_plan_groups: after.includes(id) ? [...named, ref] : named });
  }
}

/** The trainer user a new plan or group belongs to: the signer, or for an admin another trainer of the business. */
function ownerOfNew(call: Call, asked: unknown): number {
  requireTrainer(call);
  // A missing, null or empty value means the signer, and so does the signer's own id, even as a
  // string. Any other value must pass `assignableTrainerUser`, which refuses a trainer who names
  // the owner.
  if (asked === undefined || asked === null || asked === '' || Number(asked) === call.user.id) return call.user.id;
  return assignableTrainerUser(call, Number(asked));
}

function planOut(plan: StoredRecord): Json {
  // A missing or null `enabled` reads as true; a stored false stays false.
  return { ...plan, enabled: plan['enabled'] ?? true };
}

/** The shared plan library, kept apart from every business. */
function libraryGroups(call: Call): ScopedRecords {
  // Goes to the table directly with the library's own scope, because `call.records` would look
  // among the caller's records.
  return recordTable(call.db, 'nutrition_plan_groups').scoped(LIBRARY_OWNER);
}

export function libraryPlans(call: Call): ScopedRecords {
  return recordTable(call.db, 'nutrition_plans').scoped(LIBRARY_OWNER);
}

/**
 * Picks the fields by name, so the lists of metric and imperial plan ids stay out of the answer.
 */
function librarySummary(group: StoredRecord): Json {
  return { id: group.id, title: group['title'] ?? '', description: group['description'] ?? '', image: group['image'] ?? '' };
}

/** A group with its plans (each with the groups it is in) and its directly assigned clients. */
function groupRead(call: Call, group: StoredRecord): Json {
  const plans = call.records('nutrition_plans');
  return {
    ...summaryOf(group),
    trainer_user_id: group['trainer_user_id'] ?? null,
    assigned_customers: Array.isArray(group['assigned_customers']) ? group['assigned_customers'] : [],
    nutrition_plans: planIds(group)
      .map((id) => plans.get(id))
      .filter((p) => p !== undefined)
      .map((p) => ({ ...titled(p), enabled: p['enabled'] ?? true, nutrition_plan_groups: Array.isArray(p['nutrition_plan_groups']) ? p['nutrition_plan_groups'] : [] })),
  };
}

/**
 * Query values arrive as text: "1" and "true" switch the flag on, and a missing value or any other
 * text leaves it off.
 */
function flag(value: unknown): boolean {
  return ['1', 'true'].includes(String(value ?? ''));
}

/**
 * Makes a missing or malformed list read as empty, so callers can loop over the result without
 * checks of their own.
 */
function planIds(group: StoredRecord): number[] {
  const ids = group['nutrition_plan_ids'];
  return Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [];
}

function groupsOf(call: Call): StoredRecord[] {
  return byTitle(call.records('nutrition_plan_groups').list({ trainer_user_id: listOwner(call) }));
}

/**
 * Takes in the groups of all trainer users, unlike `groupsOf`. The route that uses it then narrows
 * them to those that reach one client.
 */
function groupsOfBusiness(call: Call): StoredRecord[] {
  return byTitle(call.records('nutrition_plan_groups').list());
}

/** The group without its plan ids, which stay the server's. */
function summaryOf({ nutrition_plan_ids: _ids, ...group }: StoredRecord): Record<string, unknown> {
  return group;
}

export default defineRoutes((api) => {
  api.get('nutritionplans', (call) => {
    const plans = byTitle(call.records('nutrition_plans').list({ trainer_user_id: listOwner(call) }));
    return { nutritionPlans: plans.map(planOut) };
  });

  api.get('nutritionplans/groups', (call) => {
    // Counts the stored ids without looking the plans up, so it can differ from the number of
    // plans `by_group` returns, which skips ids that find no plan.
    const groups = groupsOf(call).map((group) => ({ ...summaryOf(group), nutrition_plan_count: planIds(group).length }));
    return { groups };
  });

  api.get('nutritionplans/by_group', (call) => {
    const plans = call.records('nutrition_plans');
    const groups = groupsOf(call).map((group) => {
      const members = planIds(group)
        .map((id) => plans.get(id))
        .filter((p) => p !== undefined)
        .map((p) => ({ ...titled(p), enabled: p['enabled'] ?? true }));
      // The same list goes out under both names.
      return { ...summaryOf(group), nutritionPlans: members, nutrition_plans: members };
    });
    return { groups };
  });

  // Every plan the client has however it came, or with `direct_only` those assigned to the client alone.
  api.get('customers/:customerId/nutritionplans', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    const plans = byTitle(call.records('nutrition_plans').list());
    return { nutritionPlans: reachingClient(call, plans, customer.id, { folders: PLAN_FOLDERS, directOnly: flag(call.query['direct_only']) }) };
  });

  api.get('customers/:customerId/nutritionplans/groups', (call) => {
    const customer = readableCustomer(call, pathId(call, 'customerId'));
    // The default is the reverse of the plan route above: without the flag this gives directly
    // assigned groups, and the flag adds those that come through customer groups.
    const groups = reachingClient(call, groupsOfBusiness(call), customer.id, { directOnly: !flag(call.query['include_assigned_via_customer_groups']) });
    return { groups: groups.map(summaryOf) };
  });

  api.post('nutrition/plans', (call) => {
    // Settling the owner first means that a client gets 403 even when the body is bad as well.
    const owner = ownerOfNew(call, call.body['trainer_user_id']);
    // `planFields` checks a title only when one is sent, so a new plan needs this check to make it
    // required.
    const { title } = validate(call.body, { title: { required: true, maxLength: 255 } });
    const fields = planFields(call.body);
    const assignments = planAssignments(call, call.body, null);
    // Everything that can refuse the body has run by now, so a refused request stores nothing. The
    // order of the spreads matters: sent values override the defaults, and the checked title and
    // owner come last so that nothing replaces them.
    const plan = call.records('nutrition_plans').insert({
      enabled: true,
      note: null,
      use_macro: false,
      macro_type: 'grams',
      ...Object.fromEntries(TARGETS.map((key) => [key, 0])),
      meals: [],
      files: [],
      assigned_customers: [],
      customer_groups: [],
      nutrition_plan_groups: [],
      ...fields,
      ...assignments,
      title,
      trainer_user_id: owner,
    });
    // Has to follow the insert, because the groups store the id that the new plan gets there.
    if ('nutrition_plan_groups' in assignments) syncGroupsOfPlan(call, plan);
    return { nutritionPlan: planOut(plan), message: 'Nutrition plan created.' };
  });

  api.put('nutrition/plans/:itemId', (call) => {
    const plan = changeableItem(call, 'nutrition_plans');
    const patch = { ...planFields(call.body), ...planAssignments(call, call.body, plan) };
    const updated = call.records('nutrition_plans').update(plan.id, patch)!;
    // Works from the updated record, whose group list is the new one. A save that doesn't mention
    // groups skips the walk over them.
    if ('nutrition_plan_groups' in patch) syncGroupsOfPlan(call, updated);
    return { nutritionPlan: planOut(updated), message: 'Nutrition plan saved.' };
  });

  api.delete('nutrition/plans/:itemId', (call) => {
    const plan = changeableItem(call, 'nutrition_plans');
    call.records('nutrition_plans').delete(plan.id);
    // Passing a copy that names no groups makes the sync take the plan's id out of every group
    // that still lists it.
    syncGroupsOfPlan(call, { ...plan, nutrition_plan_groups: [] });
    return { message: 'Nutrition plan deleted.' };
  });

  // A copy of a business or library plan in the signer's account, with no clients or groups.
  api.post('nutrition/plans/:itemId/duplicate', (call) => {
    requireTrainer(call);
    const id = pathId(call, 'itemId');
    // The library is searched first, so its plan wins if the id exists in both places. Copying
    // needs the trainer role but not ownership, since the source is left unchanged.
    const source = libraryPlans(call).get(id) ?? call.records('nutrition_plans').require(id);
    // These fields belong to the source record and not to its content, so they are left out before
    // the rest is inserted as a new record.
    const { id: _id, trainer_id: _business, created_at: _created, updated_at: _updated, tag: _tag, ...fields } = source;
    // The values after the spread override the source's, so its clients, groups and files don't
    // come along. As the copy is in no group, no sync is needed.
    const copy = call.records('nutrition_plans').insert({
      ...fields,
      enabled: true,
      files: [],
      assigned_customers: [],
      customer_groups: [],
      nutrition_plan_groups: [],
      trainer_user_id: call.user.id,
    });
    return { nutritionPlan: planOut(copy), message: 'Nutrition plan copied.' };
  });

  api.get('nutrition/plans/library/groups', (call) => {
    requireTrainer(call);
    return { groups: byTitle(libraryGroups(call).list()).map(librarySummary) };
  });

  // A library group holds one list of plans per unit system; anything but "imperial" reads the metric one.
  api.get('nutritionplans/groups/:groupId', (call) => {
    requireTrainer(call);
    const id = pathId(call, 'groupId');
    const { tag } = validate(call.query, { tag: { maxLength: 20 } });
    // Library groups are tried before the business's own. Their answer has the summary and the
    // plans, without clients or an owner.
    const shared = libraryGroups(call).get(id);
    if (shared) {
      const ids = shared[tag === 'imperial' ? 'imperial_plan_ids' : 'metric_plan_ids'];
      const plans = libraryPlans(call);
      const members = (Array.isArray(ids) ? ids : []).map((planId) => (typeof planId === 'number' ? plans.get(planId) : undefined)).filter((p) => p !== undefined);
      return { group: { ...librarySummary(shared), nutrition_plans: members.map((p) => titled(p)) } };
    }
    return { group: groupRead(call, call.records('nutrition_plan_groups').require(id)) };
  });

  api.post('nutritionplans/groups', (call) => {
    const owner = ownerOfNew(call, call.body['trainer_user_id']);
    const { title } = validate(call.body, { title: { required: true, maxLength: 255 } });
    const members = 'nutrition_plan_ids' in call.body ? checkedIds(call, ASSIGNABLE.nutritionPlan, call.body['nutrition_plan_ids'], 'nutrition_plan_ids', []) : [];
    const group = call.records('nutrition_plan_groups').insert({ title, trainer_user_id: owner, nutrition_plan_ids: members, assigned_customers: [], customer_groups: [] });
    // Runs after the insert because the plans' references need the group's id. With nothing
    // before, every member counts as joining.
    syncPlansOfGroup(call, group, [], members);
    return { group: groupRead(call, group), message: 'Nutrition plan group created.' };
  });

  api.put('nutritionplans/groups/:groupId', (call) => {
    const group = changeableItem(call, 'nutrition_plan_groups', 'groupId');
    // Holds just what was sent, so a rename alone leaves plans and clients as they are.
    const patch: Json = {};
    if ('title' in call.body) patch['title'] = validate(call.body, { title: { required: true, maxLength: 255 } }).title;
    if ('nutrition_plan_ids' in call.body) patch['nutrition_plan_ids'] = checkedIds(call, ASSIGNABLE.nutritionPlan, call.body['nutrition_plan_ids'], 'nutrition_plan_ids', planIds(group));
    if ('customer_ids' in call.body) {
      const ids = checkedIds(call, ASSIGNABLE.client, call.body['customer_ids'], 'customer_ids', refIds(group['assigned_customers']));
      patch['assigned_customers'] = customerRefsOf(call, ids);
    }
    const updated = call.records('nutrition_plan_groups').update(group.id, patch)!;
    // Compares the list read before the update with the saved one, so `group` must still hold the
    // old ids here. It runs on a plain rename too: both lists are then equal, and the members get
    // the new title.
    syncPlansOfGroup(call, updated, planIds(group), planIds(updated));
    return { group: groupRead(call, updated), message: 'Nutrition plan group saved.' };
  });

  api.delete('nutritionplans/groups/:groupId', (call) => {
    const group = changeableItem(call, 'nutrition_plan_groups', 'groupId');
    // An empty list of plans after the change takes this group's reference out of all its plans,
    // so none goes on naming a deleted group.
    syncPlansOfGroup(call, group, planIds(group), []);
    call.records('nutrition_plan_groups').delete(group.id);
    return { message: 'Nutrition plan group deleted.' };
  });

  // A client's trainer user (or an admin) changes the client's plans, of the trainer's own library.
  for (const kind of KINDS) {
    // Two kinds with two actions give four routes, for example
    // nutritionplans/groups/651/unassign_customer.
    for (const [name, assigned] of [['assign_customer', true], ['unassign_customer', false]] as const) {
      api.post(`${kind.path}/${name}`, (call) => {
        // Two separate rights are needed: one to change the plan or group, checked first, and one
        // over the client, checked by `assignableClient` before anything is written.
        const item = changeableItem(call, kind.resource);
        setClientAssigned(call, kind.resource, item, assignableClient(call), assigned);
        return { message: assigned ? 'Client assigned.' : 'Client unassigned.' };
      });
    }
  }
});
