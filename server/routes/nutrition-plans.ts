// Nutrition plans and nutrition plan groups of a trainer user: the plan list, the group list and the
// groups with their plans; a client's plans and plan groups, and assigning either to a client. A
// group keeps its plans as `nutrition_plan_ids`, a plan its groups as `nutrition_plan_groups`.
import { defineRoutes, type Call } from '../api';
import { PLAN_FOLDERS, reachingClient, setClientAssigned } from '../client-assignments';
import type { StoredRecord } from '../records';
import { assignableClient, forbidden, isAdminOrTrainerUser, pathId, readableCustomer, requireTrainer } from '../rights';
import { byTitle, listOwner, titled } from './library-lists';

const KINDS = [
  { path: 'nutrition/plans/:itemId', resource: 'nutrition_plans' },
  { path: 'nutritionplans/groups/:itemId', resource: 'nutrition_plan_groups' },
] as const;

/** Admins and the item's own trainer user change a plan or plan group. */
function changeableItem(call: Call, resource: string): StoredRecord {
  requireTrainer(call);
  const item = call.records(resource).require(pathId(call, 'itemId'));
  if (!isAdminOrTrainerUser(call, item['trainer_user_id'])) throw forbidden();
  return item;
}

function flag(value: unknown): boolean {
  return ['1', 'true'].includes(String(value ?? ''));
}

function planIds(group: StoredRecord): number[] {
  const ids = group['nutrition_plan_ids'];
  return Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [];
}

function groupsOf(call: Call): StoredRecord[] {
  return byTitle(call.records('nutrition_plan_groups').list({ trainer_user_id: listOwner(call) }));
}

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
    return { nutritionPlans: plans };
  });

  api.get('nutritionplans/groups', (call) => {
    const groups = groupsOf(call).map((group) => ({ ...summaryOf(group), nutrition_plan_count: planIds(group).length }));
    return { groups };
  });

  api.get('nutritionplans/by_group', (call) => {
    const plans = call.records('nutrition_plans');
    const groups = groupsOf(call).map((group) => ({
      ...summaryOf(group),
      nutritionPlans: planIds(group)
        .map((id) => plans.get(id))
        .filter((p) => p !== undefined)
        .map((p) => titled(p)),
    }));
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
    const groups = reachingClient(call, groupsOfBusiness(call), customer.id, { directOnly: !flag(call.query['include_assigned_via_customer_groups']) });
    return { groups: groups.map(summaryOf) };
  });

  // A client's trainer user (or an admin) changes the client's plans, of the trainer's own library.
  for (const kind of KINDS) {
    for (const [name, assigned] of [['assign_customer', true], ['unassign_customer', false]] as const) {
      api.post(`${kind.path}/${name}`, (call) => {
        const item = changeableItem(call, kind.resource);
        setClientAssigned(call, kind.resource, item, assignableClient(call), assigned);
        return { message: assigned ? 'Client assigned.' : 'Client unassigned.' };
      });
    }
  }
});
