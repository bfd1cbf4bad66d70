// The buttons of the editor's menu for one placed exercise, in their order. Each names what it does;
// the screen carries it out.
import { isCardioType } from '@storage/records/exercise';
import type { ExerciseInstance, WorkoutExerciseGroup } from '@storage/records/workout';

/**
 * Builds the menu from the group's type, the placement's cardio type and what the caller knows
 * about the workout. Breaking apart is offered only inside a group and grouping only outside one,
 * so the two never appear together. The order of the pushes is the order of the buttons, with
 * Delete and Cancel last.
 */
export type ExerciseMenuAction = 'view' | 'edit' | 'note' | 'ungroup' | 'group' | 'reorder' | 'delete' | 'cancel';

export interface ExerciseMenuButton {
  text: string;
  action: ExerciseMenuAction;
  role?: 'destructive' | 'cancel';
}

export interface ExerciseMenu {
  header: string;
  buttons: ExerciseMenuButton[];
}

/**
 * Each type but 'giantset' reads as Superset, even 'standalone', so exerciseMenu tests for
 * standalone before it calls this.
 */
function groupWord(group: WorkoutExerciseGroup): string {
  return group.group_type === 'giantset' ? 'Giantset' : 'Superset';
}

export function exerciseMenu(
  instance: ExerciseInstance,
  group: WorkoutExerciseGroup,
  context: { groupCount: number; groupingPossible: boolean },
): ExerciseMenu {
  const standalone = group.group_type === 'standalone';
  const buttons: ExerciseMenuButton[] = [
    { text: 'View Exercise', action: 'view' },
    { text: 'Edit Exercise', action: 'edit' },
    { text: instance.exercise?.note ? 'Edit Note' : 'Add Note', action: 'note' },
  ];
  // A standalone cardio exercise gets neither entry, and neither does one whose context rules
  // grouping out.
  if (!standalone) buttons.push({ text: `Break apart ${groupWord(group)}`, action: 'ungroup' });
  else if (!isCardioType(instance.meta?.type) && context.groupingPossible) buttons.push({ text: 'Superset / Giantset', action: 'group' });
  // A single group has nothing to change places with.
  if (context.groupCount > 1) buttons.push({ text: 'Reorder', action: 'reorder' });
  buttons.push({ text: 'Delete Exercise', action: 'delete', role: 'destructive' });
  buttons.push({ text: 'Cancel', action: 'cancel', role: 'cancel' });
  return { header: standalone ? 'Exercise' : groupWord(group), buttons };
}
