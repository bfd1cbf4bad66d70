// Assigning library items to a client group and taking them off again: workouts, workout groups,
// nutrition plans and nutrition plan groups both ways. A programme template's assignment, with its
// start and the members' copies, lives with the template's own routes. The item keeps the link in
// its own list, which the group read gathers; the caller must be allowed to change the group.
import { defineRoutes, type Call } from '../api';
import { notFound } from '../errors';
import type { StoredRecord } from '../records';
import { changeableCustomerGroup, pathId } from '../rights';
import { validate } from '../validate';
import { isObject, refersTo } from './library-lists';

interface ItemKind {
  /** The path up to the item's id; the id is `:itemId`. */
  path: string;
  resource: string;
  field: string;
  assignable: boolean;
  /** Taking it off lives with the item's own routes (a workout's reply carries the workout). */
  unassignedElsewhere?: boolean;
}

const KINDS: readonly ItemKind[] = [
  { path: 'workouts/:itemId', resource: 'workouts', field: 'customer_groups', assignable: true, unassignedElsewhere: true },
  { path: 'workouts/groups/:itemId', resource: 'workout_groups', field: 'customer_groups', assignable: true },
  { path: 'nutrition/plans/:itemId', resource: 'nutrition_plans', field: 'customer_groups', assignable: true },
  { path: 'nutritionplans/groups/:itemId', resource: 'nutrition_plan_groups', field: 'customer_groups', assignable: true },
  { path: 'scheduler/templates/:itemId', resource: 'schedules', field: 'assigned_customer_groups', assignable: false, unassignedElsewhere: true },
];

function links(item: StoredRecord, field: string): unknown[] {
  return Array.isArray(item[field]) ? item[field] : [];
}

/** The group named by the body, which the caller may change, and the item of this business. */
function groupAndItem(call: Call, kind: ItemKind): { group: StoredRecord; item: StoredRecord } {
  const { customer_group_id } = validate(call.body, { customer_group_id: { type: 'integer', required: true } });
  const item = call.records(kind.resource).require(pathId(call, 'itemId'));
  // A client's copy of a programme is no template of the library.
  if (kind.resource === 'schedules' && item['template'] !== true) throw notFound();
  return { group: changeableCustomerGroup(call, customer_group_id), item };
}

export default defineRoutes((api) => {
  for (const kind of KINDS) {
    if (kind.assignable) {
      // Assigning twice leaves one link.
      api.post(`${kind.path}/assign_customer_group`, (call) => {
        const { group, item } = groupAndItem(call, kind);
        const current = links(item, kind.field);
        if (!refersTo(current, group.id)) {
          call.records(kind.resource).update(item.id, { [kind.field]: [...current, { id: group.id, title: group['title'] ?? '' }] });
        }
        return { message: 'Assigned to the client group.' };
      });
    }
    if (kind.unassignedElsewhere) continue;
    api.post(`${kind.path}/unassign_customer_group`, (call) => {
      const { group, item } = groupAndItem(call, kind);
      const kept = links(item, kind.field).filter((entry) => !(isObject(entry) && entry['id'] === group.id));
      call.records(kind.resource).update(item.id, { [kind.field]: kept });
      return { message: 'Removed from the client group.' };
    });
  }
});
