// Membership lists of a workout group as its screen and modals send them. The server takes each list
// as the complete new one, so members the modal could not list are sent on as they were.
import type { Workout, WorkoutTitledRef } from '@storage/records/workout';
import { fullName } from '../lists/workout-lists';

/**
 * The ids a modal save sends: the ticked ones in list order, then the current members the list did
 * not show. Null when nothing is ticked and the group had no members: nothing is sent.
 */
export function membersToSend(currentIds: readonly number[], listedIds: readonly number[], tickedIds: readonly number[]): number[] | null {
  const listed = new Set(listedIds);
  const unseen = currentIds.filter((id) => !listed.has(id));
  const sent = [...tickedIds, ...unseen];
  return sent.length === 0 && currentIds.length === 0 ? null : sent;
}

/** The groups a workout stays in once it leaves this one. */
export function otherGroupIds(workoutGroups: readonly WorkoutTitledRef[] | null | undefined, groupId: number): number[] {
  return (workoutGroups ?? []).map((g) => g.id).filter((id) => id !== groupId);
}

export function hasGroupList(workout: Workout): boolean {
  return Array.isArray(workout.workout_groups);
}

/** A client with the key its search runs on: first name, a space and last name. */
export function withSearchKey<C extends { user?: { first_name?: string; last_name?: string } | null }>(client: C): C & { search_key: string } {
  return { ...client, search_key: fullName(client.user) };
}
