// The wire form of a workout: the body of PUT workouts/{id} and POST workouts. Each placed exercise
// goes as one flat object of its exercise's keys and its settings; everything else in the record goes
// along as held. The read form is never changed: the transform works on a deep copy.

import { EXERCISE_KEYS, type Exercise } from '@storage/records/exercise';
import { isUnitFieldType, type DefaultUnits } from '@storage/records/set-field-types';
import { SET_FIELD_NAMES, unitKeyOf, type ExerciseInstance, type ExerciseMeta, type Workout, type WorkoutExerciseGroup, type WorkoutSet } from '@storage/records/workout';

// Omit that keeps the named keys of a record with an index signature (plain Omit keeps only the signature).
type KnownKeys<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] };
type OmitKnown<T, K extends PropertyKey> = Pick<T, Exclude<KnownKeys<T>, K>> & { [key: string]: unknown };

export type WireSet = OmitKnown<WorkoutSet, 'exercise_workout_exercise_group_id' | 'stateName'>;

/** One placed exercise as sent: the exercise's keys (its id as `exercise_id`) and the meta's keys. */
export type WireExerciseInstance = OmitKnown<ExerciseMeta, 'sets' | 'availableFieldTypesFiltered' | 'availableFieldTypes'> &
  OmitKnown<Exercise, 'id' | 'exercise_attributes' | 'pivot' | '_description'> & {
    exercise_id: number;
    sets: WireSet[];
    sort?: number;
  };

export type WireExerciseGroup = OmitKnown<WorkoutExerciseGroup, 'exercises'> & { exercises: WireExerciseInstance[] };

export type WireWorkout = OmitKnown<Workout, 'groups'> & { groups: WireExerciseGroup[] };

/**
 * The wire form of a workout, as a new object. `defaultUnits` are the units of the signed-in user's
 * country (defaultUnitsForCountry), given to speed, weight and distance columns that have no unit key.
 */
export function toWireWorkout(workout: Workout, defaultUnits: DefaultUnits): WireWorkout {
  const copy = structuredClone(workout) as Workout;
  const groups: WorkoutExerciseGroup[] = Array.isArray(copy.groups) ? copy.groups : [];
  return {
    ...copy,
    groups: groups.map((group) => ({
      ...group,
      exercises: (Array.isArray(group.exercises) ? group.exercises : []).map((instance) => flattenInstance(instance, defaultUnits)),
    })),
  };
}

/** The wire form of one placement, as a new object. */
export function toWireInstance(instance: ExerciseInstance, defaultUnits: DefaultUnits): WireExerciseInstance {
  return flattenInstance(structuredClone(instance), defaultUnits);
}

// Keys that belong to the settings or the shape of a placement. A server extra on the exercise never
// takes one of these names on the wire, so it cannot pass for a cardio type, a column or the sets.
const META_KEYS = new Set<string>([
  'type',
  ...SET_FIELD_NAMES,
  ...SET_FIELD_NAMES.map(unitKeyOf),
  'set_fields',
  'sets',
  'setCount',
  'availableFieldTypes',
  'sort',
  'exercise',
  'meta',
]);
const OWN_EXERCISE_KEYS = new Set<string>(EXERCISE_KEYS);
const INSTANCE_DISPLAY_MARKS = ['grouperChosen', 'grouperGroupIndex', 'availableFieldTypesFiltered'] as const;

// Rewrites an instance that is already a private copy; the steps run in this order.
function flattenInstance(instance: ExerciseInstance, defaultUnits: DefaultUnits): WireExerciseInstance {
  const meta: ExerciseMeta = instance.meta ?? {};
  const exercise: Partial<Exercise> = instance.exercise ?? {};
  const out = instance as unknown as Record<string, unknown>;

  // 1. A unit column without any unit key gets the default unit; a key that is there, even null, stays.
  for (const field of Array.isArray(meta.set_fields) ? meta.set_fields : []) {
    const key = unitKeyOf(field.name);
    if (isUnitFieldType(field.type) && meta[key] === undefined) meta[key] = defaultUnits[field.type];
  }

  // 2. Extras that only the viewers read.
  delete exercise.exercise_attributes;
  delete exercise.pivot;
  delete exercise._description;

  // 3. The server's set link, and the state name shown on interval sets.
  for (const set of Array.isArray(meta.sets) ? meta.sets : []) {
    delete set.exercise_workout_exercise_group_id;
    delete set.stateName;
  }

  // 4. The meta's keys onto the instance.
  delete meta.availableFieldTypesFiltered;
  delete out['meta'];
  Object.assign(out, meta);

  // 5. The exercise's keys onto the instance. Its own keys win (so `availableFieldTypes` goes as the
  //    exercise holds it); a server extra fills only a free name.
  delete out['exercise'];
  for (const [key, value] of Object.entries(exercise)) {
    if (OWN_EXERCISE_KEYS.has(key) || (!(key in out) && !META_KEYS.has(key))) out[key] = value;
  }

  // 6. The exercise's id goes as `exercise_id`.
  if ('id' in out) {
    out['exercise_id'] = out['id'];
    delete out['id'];
  }

  for (const mark of INSTANCE_DISPLAY_MARKS) delete out[mark];
  return out as WireExerciseInstance;
}
