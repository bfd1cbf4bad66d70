// The completion record of a logged session, built from the session and its logged workout. Keys
// come in a fixed order and a key without a value is left out, so the stored JSON text is what the
// server receives.
import {
  type CompletionExercise,
  type CompletionGroup,
  type CompletionSet,
  type CompletionSetValues,
  type CompletionWorkout,
  type Session,
  type SessionCompletionPayload,
  isOccurrence,
} from '@storage/session-store/session-row';
import { SET_FIELD_NAMES, unitKeyOf, type ExerciseInstance, type ExerciseMeta, type LoggedSet, type Workout } from '@storage/records/workout';
import type { Exercise } from '@storage/records/exercise';

export interface CompletionChoices {
  feedback: string;
  billable?: boolean;
  billableToQuota?: number | string | false | null;
  saveAsWorkout?: boolean;
  templateName?: string | false | null;
}

/** A swapped exercise keeps, as it was just before its last swap, the exercise it displaced. */
export interface SwappedInstance extends ExerciseInstance {
  originalExercise?: ExerciseInstance;
}

function plannedValues(set: LoggedSet): CompletionSet {
  return { field_1: set.field_1, field_2: set.field_2, field_3: set.field_3, field_4: set.field_4, field_5: set.field_5 };
}

/** Every key the logged values hold, 0 included; a list-chosen RPE stays its text, the rest are numbers. */
function loggedValues(set: LoggedSet, meta: ExerciseMeta): CompletionSetValues {
  const done: CompletionSetValues = {};
  for (const name of SET_FIELD_NAMES) {
    const value = set.done?.[name];
    if (value === undefined || value === null || value === '') continue;
    if (meta[name] === 'rpe') {
      done[name] = String(value);
      continue;
    }
    const number = Number(value);
    if (Number.isFinite(number)) done[name] = number;
  }
  return done;
}

function columnKeys(exercise: Exercise, meta: ExerciseMeta): Omit<CompletionExercise, 'sets' | 'substitute'> {
  const entry: Omit<CompletionExercise, 'sets' | 'substitute'> = { name_id: exercise.name_id, exercise_id: exercise.id };
  for (const name of SET_FIELD_NAMES) entry[name] = meta[name] ?? null;
  for (const name of SET_FIELD_NAMES) entry[unitKeyOf(name)] = (meta[unitKeyOf(name)] as string | null | undefined) ?? null;
  return entry;
}

function setsWithLog(meta: ExerciseMeta, plannedWhenNoRecord: boolean): CompletionSet[] {
  return ((meta.sets ?? []) as LoggedSet[]).map((set) => {
    const entry = plannedValues(set);
    if (set.isDone) {
      entry.done = !set.done && plannedWhenNoRecord ? (plannedValues(set) as CompletionSetValues) : loggedValues(set, meta);
    }
    return entry;
  });
}

function exerciseEntry(instance: SwappedInstance): CompletionExercise {
  const original = instance.originalExercise;
  if (!original) return { ...columnKeys(instance.exercise, instance.meta), sets: setsWithLog(instance.meta, false) };
  const substitute = { ...columnKeys(instance.exercise, instance.meta), sets: setsWithLog(instance.meta, true) };
  return {
    ...columnKeys(original.exercise, original.meta),
    sets: (original.meta.sets ?? []).map((set) => plannedValues(set as LoggedSet)),
    substitute,
  };
}

/** The logged workout as the completion carries it; none when it holds no group. */
export function completionWorkout(session: Session, workout: Workout | null): CompletionWorkout | undefined {
  if (!workout || !Array.isArray(workout.groups) || workout.groups.length === 0) return undefined;
  // Built key by key: the record keeps title, note, original_workout_id, groups in that order.
  const entry = { title: workout.title, note: workout.note } as CompletionWorkout;
  if (session.workoutUsedAsTemplate) {
    const source = session.workout;
    entry.original_workout_id = source && typeof source === 'object' ? source.id : workout.original_workout_id as number;
  }
  entry.groups = workout.groups.map((group) => {
    const out: CompletionGroup = { note: group.note, group_type: group.group_type, sort: group.sort, exercises: [] };
    out.exercises = group.exercises.map((instance) => exerciseEntry(instance));
    return out;
  });
  return entry;
}

/** The session's own start, with the "+" of an occurrence id read as a space. */
function startText(session: Session): string {
  return String(session.date ?? '').replace(/\+/g, ' ');
}

export function buildCompletionPayload(
  session: Session,
  workout: Workout | null,
  elapsedSeconds: number,
  choices: CompletionChoices,
): SessionCompletionPayload {
  const saving = !!choices.saveAsWorkout;
  const title = choices.templateName ? String(choices.templateName) : '';
  // Without a workout of its own the session's template takes the typed title as the workout's.
  if (saving && title && !session.workoutUsedAsTemplate && workout) workout.title = title;
  const payload: SessionCompletionPayload = { date_completed: startText(session), feedback: choices.feedback ?? '' };
  const logged = completionWorkout(session, workout);
  if (logged) payload.workout = logged;
  if (elapsedSeconds > 0) payload.time_elapsed = elapsedSeconds;
  if (isOccurrence(session)) payload.occurrence_date = startText(session);
  if (choices.billable === true) payload.billable = true;
  if (choices.billableToQuota !== undefined && choices.billableToQuota !== null && choices.billableToQuota !== false) {
    payload.billable_to_quota = choices.billableToQuota;
  }
  if (saving) {
    payload.save_as_workout = true;
    if (title && session.workoutUsedAsTemplate) payload.save_as_workout_title = title;
  }
  return payload;
}
