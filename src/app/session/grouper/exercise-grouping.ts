// Joining standalone exercises of a logged workout into a superset or giant set. Unlike the
// workout editor, the logger leaves each moved exercise's sets as they are: they hold what was logged.
import { isCardioType } from '@storage/records/exercise';
import { groupTypeForCount, type ExerciseInstance, type WorkoutExerciseGroup } from '@storage/records/workout';

export interface GroupingOffer {
  instance: ExerciseInstance;
  /** The position of the instance's group in the workout. */
  groupIndex: number;
}

/** The first exercise of every other standalone group that is not cardio, in workout order. */
export function groupingOffers(groups: WorkoutExerciseGroup[], baseGroup: WorkoutExerciseGroup): GroupingOffer[] {
  const offers: GroupingOffer[] = [];
  groups.forEach((group, groupIndex) => {
    const first = group.exercises[0];
    if (!first || group === baseGroup || group.group_type !== 'standalone' || isCardioType(first.meta?.type)) return;
    offers.push({ instance: first, groupIndex });
  });
  return offers;
}

/**
 * Puts the chosen exercises, in workout order, behind the base group's first exercise at the base
 * group's place, drops the groups left empty and numbers every group from 0. False when none was chosen.
 */
export function groupExercises(groups: WorkoutExerciseGroup[], baseGroup: WorkoutExerciseGroup, chosen: GroupingOffer[]): boolean {
  if (chosen.length === 0) return false;
  const ordered = [...chosen].sort((a, b) => a.groupIndex - b.groupIndex);
  for (const { instance } of ordered) {
    const from = groups.find((group) => group.exercises.includes(instance));
    if (from) from.exercises.splice(from.exercises.indexOf(instance), 1);
  }
  const exercises = [baseGroup.exercises[0], ...ordered.map((offer) => offer.instance)];
  baseGroup.exercises = exercises;
  baseGroup.group_type = groupTypeForCount(exercises.length);
  for (let i = groups.length - 1; i >= 0; i--) if (groups[i].exercises.length === 0) groups.splice(i, 1);
  groups.forEach((group, index) => (group.sort = index));
  return true;
}
