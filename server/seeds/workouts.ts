// The demo business's workouts: the owner's, with every set-field type, and an empty one; the second
// trainer's own; and one the signed-in demo client made. They are the app's own workout fixtures, so
// the screens and the tests see the same records.
import type { Workout } from '../../src/app/storage/records/workout';
import { CLIENT_MADE_WORKOUT, EVENING_WORKOUT, EVERY_SET_FIELD_WORKOUT } from './workouts.fixture';
import type { SeedStep } from '../seed';
import { DEMO } from './people';

/** A copy of a fixture as another record: new ids for it, its groups and the set links. */
export function copyOf(workout: Workout, changes: Partial<Workout>, idOffset: number): Workout {
  const copy = structuredClone(workout);
  for (const group of copy.groups) {
    if (typeof group['id'] === 'number') group['id'] += idOffset;
    for (const instance of group.exercises) {
      for (const set of instance.meta.sets ?? []) {
        if (typeof set.exercise_workout_exercise_group_id === 'number') set.exercise_workout_exercise_group_id += idOffset;
      }
    }
  }
  return { ...copy, ...changes };
}

const CASEY = EVERY_SET_FIELD_WORKOUT.assigned_customers![0];

/** The second trainer's workout, assigned to one of that trainer's clients (304, Sam Ortiz). */
export const SECOND_TRAINER_WORKOUT: Workout = copyOf(
  EVERY_SET_FIELD_WORKOUT,
  {
    id: 504,
    title: 'Conditioning Circuit',
    note: '',
    trainer_user_id: DEMO.trainer.userId,
    files: [],
    assigned_customers: [{ ...CASEY, id: 304, user: { first_name: 'Sam', last_name: 'Ortiz', photo: '' } }],
    customer_groups: [],
    workout_groups: [],
  },
  1000,
);

export const DEMO_SEED_WORKOUTS: readonly Workout[] = [EVERY_SET_FIELD_WORKOUT, CLIENT_MADE_WORKOUT, EVENING_WORKOUT, SECOND_TRAINER_WORKOUT];

export const seedWorkouts: SeedStep = {
  name: 'workouts',
  run({ records }) {
    const workouts = records('workouts');
    for (const workout of DEMO_SEED_WORKOUTS) {
      workouts.insert(DEMO.trainerId, structuredClone(workout) as unknown as Record<string, unknown>, { id: workout.id });
    }
  },
};
