// Client groups of a business: the list (one trainer user's, or all; with member counts when asked),
// one group with its members and everything assigned to it, and creating, renaming, re-membering
// and deleting a group. Members are kept on the group (`customer_ids`); an item assigned to a group
// names it in its own `customer_groups` (a programme template in `assigned_customer_groups`, with
// the assignment's start in `pivot`). Writes are for admins and the group's own trainer user.
import { defineRoutes, type Call } from '../api';
import { utcNow } from '../db';
import { ApiError } from '../errors';
import type { StoredRecord } from '../records';
import { validate } from '../validate';
import { ASSIGNABLE, assignableTrainerUser, changeableCustomerGroup, checkAssignmentChanges, pathId, requireTrainer } from '../rights';
import { byTitle, countsAsked, isObject, refersTo, titled } from './library-lists';

const DAY_MS = 86400000;

function memberIds(group: StoredRecord): number[] {
  const ids = group['customer_ids'];
  return Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [];
}

function assignedTo(call: Call, resource: string, groupId: number) {
  return byTitle(call.records(resource).list().filter((record) => refersTo(record['customer_groups'], groupId))).map((record) => titled(record));
}

/** "YYYY-MM-DD HH:mm:ss" as a time, or null. */
function timeOf(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text)) return null;
  const time = Date.parse(`${text.replace(' ', 'T')}Z`);
  return Number.isNaN(time) ? null : time;
}

/** The templates assigned to the group, each with that assignment's start and whether it has begun or run out. */
function schedulesOf(call: Call, groupId: number) {
  const now = Date.parse(`${utcNow().replace(' ', 'T')}Z`);
  return byTitle(call.records('schedules').list({ template: true }), 'name').flatMap((template) => {
    const links = Array.isArray(template['assigned_customer_groups']) ? template['assigned_customer_groups'] : [];
    const link = links.find((entry) => isObject(entry) && entry['id'] === groupId);
    if (!isObject(link)) return [];
    const pivot = isObject(link['pivot']) ? link['pivot'] : {};
    const start = timeOf(pivot['start_date']);
    const days = typeof template['day_count'] === 'number' ? template['day_count'] : 0;
    return [
      {
        id: template.id,
        name: template['name'] ?? '',
        trainer_user_id: template['trainer_user_id'] ?? null,
        pivot: { start_date: pivot['start_date'] ?? '', customer_can_change_start_date: pivot['customer_can_change_start_date'] === true },
        started: start !== null && start <= now,
        ended: start !== null && days > 0 && start + days * DAY_MS <= now,
      },
    ];
  });
}

/** The resources whose records name the groups they are assigned to, and the field that does. */
export const GROUP_LINKS = [
  ['workouts', 'customer_groups'],
  ['workout_groups', 'customer_groups'],
  ['nutrition_plans', 'customer_groups'],
  ['nutrition_plan_groups', 'customer_groups'],
  ['schedules', 'assigned_customer_groups'],
] as const;

function groupOut(group: StoredRecord): Record<string, unknown> {
  const { customer_ids: _ids, ...out } = group;
  return out;
}

/** `customer_ids` of a body: whole numbers only, kept to the business's clients, each once. */
function memberIdsOf(call: Call, value: unknown): number[] {
  if (!Array.isArray(value) || !value.every((v) => Number.isSafeInteger(Number(v)) && v !== null && v !== '')) {
    throw new ApiError(400, 'INVALID_INPUT', 'Please check the highlighted fields.', { customer_ids: ['Must be a list of ids.'] });
  }
  const customers = call.records('customers');
  return [...new Set(value.map(Number))].filter((id) => customers.get(id) !== undefined);
}

export default defineRoutes((api) => {
  api.post('customer_groups', (call) => {
    requireTrainer(call);
    const { title, trainer_user_id } = validate(call.body, { title: { required: true, maxLength: 255 }, trainer_user_id: { type: 'integer' } });
    const owner = assignableTrainerUser(call, trainer_user_id ?? call.user.id);
    const group = call.records('customer_groups').insert({ title: title.trim(), trainer_user_id: owner, customer_ids: [] });
    return { group: groupOut(group), message: 'Client group created.' };
  });

  api.put('customer_groups/:groupId', (call) => {
    const group = changeableCustomerGroup(call, pathId(call, 'groupId'));
    const patch: Record<string, unknown> = {};
    if ('title' in call.body) patch['title'] = validate(call.body, { title: { required: true, maxLength: 255 } }).title.trim();
    if ('customer_ids' in call.body) {
      patch['customer_ids'] = memberIdsOf(call, call.body['customer_ids']);
      // A member gets what is assigned to the group: putting a client in is assigning to that client.
      checkAssignmentChanges(call, ASSIGNABLE.client, memberIds(group), patch['customer_ids'] as number[]);
    }
    const updated = call.records('customer_groups').update(group.id, patch);
    return { group: updated && groupOut(updated), message: 'Client group saved.' };
  });

  api.post('customer_groups/:groupId/unassign_customer', (call) => {
    const group = changeableCustomerGroup(call, pathId(call, 'groupId'));
    const { customer_id } = validate(call.body, { customer_id: { type: 'integer', required: true } });
    const kept = memberIds(group).filter((id) => id !== customer_id);
    checkAssignmentChanges(call, ASSIGNABLE.client, memberIds(group), kept);
    call.records('customer_groups').update(group.id, { customer_ids: kept });
    return { message: 'Client removed from the group.' };
  });

  // The items assigned to the group let go of it too, so no read shows a group that is gone.
  api.delete('customer_groups/:groupId', (call) => {
    const group = changeableCustomerGroup(call, pathId(call, 'groupId'));
    for (const [resource, field] of GROUP_LINKS) {
      const records = call.records(resource);
      for (const record of records.list()) {
        if (refersTo(record[field], group.id)) {
          records.update(record.id, { [field]: (record[field] as unknown[]).filter((entry) => !(isObject(entry) && entry['id'] === group.id)) });
        }
      }
    }
    call.records('customer_groups').delete(group.id);
    return { message: 'Client group deleted.' };
  });

  api.get('customer_groups', (call) => {
    requireTrainer(call);
    const { trainer_user_id } = validate(call.query, { trainer_user_id: { type: 'integer' } });
    const counts = countsAsked(call);
    const groups = byTitle(call.records('customer_groups').list(trainer_user_id === undefined ? {} : { trainer_user_id }));
    const customers = call.records('customers');
    return {
      groups: groups.map((group) => {
        const { customer_ids: _ids, ...out } = group as Record<string, unknown>;
        if (counts.has('assigned_customer_count')) {
          out['assigned_customer_count'] = memberIds(group).filter((id) => customers.get(id) !== undefined).length;
        }
        return out;
      }),
    };
  });

  api.get('customer_groups/:groupId', (call) => {
    requireTrainer(call);
    // Another business's group is not found: the records are scoped to the signed-in business.
    const group = call.records('customer_groups').require(pathId(call, 'groupId'));
    const customers = call.records('customers');
    const { customer_ids: _ids, ...rest } = group;
    return {
      group: {
        ...rest,
        assigned_customers: memberIds(group)
          .map((id) => customers.get(id))
          .filter((customer) => customer !== undefined),
        workouts: assignedTo(call, 'workouts', group.id),
        workout_groups: assignedTo(call, 'workout_groups', group.id),
        nutrition_plans: assignedTo(call, 'nutrition_plans', group.id),
        nutrition_plan_groups: assignedTo(call, 'nutrition_plan_groups', group.id),
        schedules: schedulesOf(call, group.id),
      },
    };
  });
});
