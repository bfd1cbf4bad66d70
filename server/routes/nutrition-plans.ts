// Nutrition plans and nutrition plan groups of a trainer user: the plan list, the group list and the
// groups with their plans. A group keeps its plans as `nutrition_plan_ids`.
import { defineRoutes, type Call } from '../api';
import type { StoredRecord } from '../records';
import { byTitle, listOwner, titled } from './library-lists';

function planIds(group: StoredRecord): number[] {
  const ids = group['nutrition_plan_ids'];
  return Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [];
}

function groupsOf(call: Call): StoredRecord[] {
  return byTitle(call.records('nutrition_plan_groups').list({ trainer_user_id: listOwner(call) }));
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
});
