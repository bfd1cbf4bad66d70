// Workout groups (folders of workouts) of a trainer user: the plain list and the list with each
// group's workouts. Group membership is kept on the group (`workout_ids`) and, for the workout
// screens, on each workout's `workout_groups`.
import { defineRoutes, type Call } from '../api';
import type { StoredRecord } from '../records';
import { byTitle, listOwner, titled } from './library-lists';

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
});
