// What the workout element shows, worked out once from the workout: per group its note and heading,
// per exercise its numbered name and one line per shown column of each set, as prescribed or, for a
// finished session, as done against the target.
import { setcoldisplayname, setValueDisplay } from '../../set-fields/set-field-display';
import { unitKeyOf, type ExerciseInstance, type LoggedSet, type Workout } from '@storage/records/workout';

export const NOT_DONE = '—';

/** "sets" and "n/a" columns hold nothing worth reading. */
const HIDDEN_COLUMN_TYPES = ['sets', 'n/a'];

export interface ViewerLine {
  label: string;
  value: string;
}

export interface ViewerExercise {
  instance: ExerciseInstance;
  title: string;
  sets: ViewerLine[][];
  note: string | null;
}

export interface ViewerGroup {
  note: string | null;
  /** "Super Set" or "Giant Set" for a grouped block; null for a standalone one. */
  heading: string | null;
  exercises: ViewerExercise[];
}

export function groupHeading(groupType: string | null | undefined): string | null {
  if (!groupType || groupType === 'standalone') return null;
  return `${groupType === 'superset' ? 'Super' : 'Giant'} Set`;
}

function setLines(instance: ExerciseInstance, set: LoggedSet, finished: boolean): ViewerLine[] {
  const meta = instance.meta ?? {};
  const columns = (Array.isArray(meta.set_fields) ? meta.set_fields : []).filter((c) => !HIDDEN_COLUMN_TYPES.includes(c.type));
  return columns.map((column) => {
    const unit = (meta[unitKeyOf(column.name)] as string | null | undefined) ?? null;
    const label = `${setcoldisplayname(column.type, 'short')}:`;
    const prescribed = set[column.name];
    if (!finished) return { label, value: setValueDisplay(prescribed, unit, column.type, true) };
    const done = set.done ? setValueDisplay(set.done[column.name], unit, column.type) : NOT_DONE;
    const target = prescribed === null || prescribed === undefined ? '' : ` (${setValueDisplay(prescribed, unit, column.type, true)})`;
    return { label, value: done + target };
  });
}

export function workoutViewerGroups(workout: Workout | null | undefined, status?: string | null): ViewerGroup[] {
  const finished = status === 'finished';
  const groups = Array.isArray(workout?.groups) ? workout.groups : [];
  return groups.map((group) => {
    const heading = groupHeading(group.group_type);
    const exercises = (Array.isArray(group.exercises) ? group.exercises : []).map((instance, index) => {
      const name = instance.exercise?.name ?? '';
      const sets = Array.isArray(instance.meta?.sets) ? (instance.meta.sets as LoggedSet[]) : [];
      return {
        instance,
        title: heading ? `${index + 1}. ${name}` : name,
        sets: sets.map((set) => setLines(instance, set, finished)),
        note: instance.exercise?.note ? String(instance.exercise.note) : null,
      };
    });
    return { note: group.note ? String(group.note) : null, heading, exercises };
  });
}
