// What the screen benchmarks add to a fresh stand-in server: the owner's clients topped up to 2,000
// (copies of a demo client, each its own user id and name), and the largest workout, 40 exercises of
// 5 sets each, assigned to the demo client who signs in, so both the editor and the logger open it.
import type { Workout } from '../src/app/storage/records/workout';
import { recordTable } from '../server/records';
import { DEMO } from '../server/seed';
import { EVERY_SET_FIELD_WORKOUT } from '../server/seeds/workouts.fixture';
import type { TestServer } from '../server/testing';

export const LIST_CLIENTS = 2000;
export const LARGE_WORKOUT = { exercises: 40, sets: 5 } as const;

/** The 40-exercise workout: the fixture's first exercise (five columns) again and again, each in a group of its own. */
function largeWorkout(): Record<string, unknown> {
  const fixture = structuredClone(EVERY_SET_FIELD_WORKOUT);
  const [first] = fixture.groups[0].exercises;
  const groups: Workout['groups'] = Array.from({ length: LARGE_WORKOUT.exercises }, (_, g) => {
    const instance = structuredClone(first);
    const groupId = 90_000 + g;
    instance.exercise = { ...instance.exercise, name: `${instance.exercise.name} ${g + 1}`, pivot: { workout_exercise_group_id: groupId, exercise_id: instance.exercise.id, sort: 0 } };
    const template = instance.meta.sets![0];
    instance.meta.sets = Array.from({ length: LARGE_WORKOUT.sets }, (_, s) => ({ ...template, sort: s + 1, exercise_workout_exercise_group_id: 95_000 + g }));
    instance.meta.setCount = LARGE_WORKOUT.sets;
    return { id: groupId, group_type: 'standalone', sort: g, note: null, exercises: [instance] };
  });
  return {
    ...fixture,
    title: 'Forty Exercise Marathon',
    note: '',
    files: [],
    customer_groups: [],
    workout_groups: [],
    groups,
  } as unknown as Record<string, unknown>;
}

/** Seeds the server; gives back the large workout's id. */
export function seedScreens(server: TestServer): { largeWorkoutId: number } {
  const customers = recordTable(server.db, 'customers');
  const workouts = recordTable(server.db, 'workouts');
  const template = customers.get(DEMO.trainerId, 302)!;
  let largeWorkoutId = 0;
  server.db.transaction(() => {
    const have = customers.count(DEMO.trainerId, { trainer_user_id: DEMO.owner.userId });
    for (let i = have; i < LIST_CLIENTS; i++) {
      const user = { ...(template['user'] as Record<string, unknown>), first_name: `Client ${String(i).padStart(4, '0')}`, last_name: 'Bench' };
      customers.insert(DEMO.trainerId, { ...template, user_id: 20_000 + i, user, description: `Goal ${i}` });
    }
    largeWorkoutId = Number(workouts.insert(DEMO.trainerId, largeWorkout())['id']);
  })();
  return { largeWorkoutId };
}
