// Earlier finished sessions of Casey (301) whose completions the exercise history is read from:
// the bench press on several dates, a set left unticked (so set numbers skip), and one session whose
// bench press was logged with a speed column in kph. The last one followed no workout.
import type { SeedStep } from '../seed';
import { DEMO } from './people';
import { seedDayAt } from './sessions';
import { BENCH_PRESS, PUSH_UP } from './exercises.fixture';
import { EVERY_SET_FIELD_WORKOUT } from './workouts.fixture';

/**
 * The day counts in these names are repeated as offsets in the calls below, so the two must be
 * changed together.
 */
export const HISTORY_SESSIONS = { fourDaysAgo: 1061, nineDaysAgo: 1062, twelveDaysAgoAdHoc: 1063 } as const;

/**
 * Names what each numbered field holds; the sets carry their values under the same numbers.
 */
const columns = (f2: string, f3: string, f4: string, f4Label: string | null) => ({
  field_1: 'sets', field_2: f2, field_3: f3, field_4: f4, field_5: 'n/a',
  field_1_label: null, field_2_label: 'kg', field_3_label: null, field_4_label: f4Label, field_5_label: null,
});

/**
 * The outer fields are the target and done is what was lifted. set({ field_2: 65, field_3: 6 })
 * keeps the target of 60 by 10 and records 65 by 6. With null there is no done key at all, which
 * marks the set as unticked.
 */
const set = (done: Record<string, number> | null) => ({
  field_1: 0, field_2: 60, field_3: 10, field_4: 90, field_5: null, ...(done ? { done: { field_1: 0, ...done } } : {}),
});

/**
 * With speed on, the fourth field changes from rest period to speed, so a done value of 1.2 there
 * reads as 1.2 kph.
 */
function benchPress(sets: ReturnType<typeof set>[], speed = false) {
  return { name_id: BENCH_PRESS.name_id, exercise_id: BENCH_PRESS.id, ...columns('weight', 'reps', speed ? 'speed' : 'rest_period', speed ? 'kph' : null), sets };
}

function pushUps() {
  // The null label must follow the spread, or the 'kg' from columns would stay on a bodyweight
  // exercise.
  return { name_id: PUSH_UP.name_id, exercise_id: PUSH_UP.id, ...columns('bodyweight', 'reps', 'n/a', null), field_2_label: null, sets: [set({ field_3: 15 }), set({ field_3: 12 })] };
}

export const seedExerciseHistory: SeedStep = {
  name: 'exercise history',
  run({ records }) {
    const today = new Date();
    const sessions = records('sessions');
    const base = { status: 'finished', instant: 0, rrule: null, end_date: null, schedule_id: null, schedule_type: null, location: null, customer_id: DEMO.client.customerId, trainer_user_id: DEMO.owner.userId };
    // Days are negative offsets from today. Without a workout id the session is titled 'Quick
    // Session'.
    const finished = (id: number, days: number, workoutId: number | null, exercises: unknown[]) => {
      const date = seedDayAt(today, days, '09:00:00');
      // Every exercise gets a group of its own, sorted by its place in the list.
      const workout = { title: workoutId ? EVERY_SET_FIELD_WORKOUT.title : 'Quick Session', groups: exercises.map((e, sort) => ({ group_type: 'standalone', sort, exercises: [e] })) };
      sessions.insert(DEMO.trainerId, { ...base, workout_id: workoutId, date, completed_at: seedDayAt(today, days, '10:00:00'), completion: { date_completed: date, workout } }, { id });
    };
    finished(HISTORY_SESSIONS.fourDaysAgo, -4, EVERY_SET_FIELD_WORKOUT.id, [
      benchPress([set({ field_2: 62.5, field_3: 10 }), set(null), set({ field_2: 65, field_3: 6 })]),
      pushUps(),
    ]);
    finished(HISTORY_SESSIONS.nineDaysAgo, -9, EVERY_SET_FIELD_WORKOUT.id, [
      benchPress([set({ field_2: 60, field_3: 10, field_4: 1.2 }), set({ field_2: 60, field_3: 8, field_4: 0 })], true),
    ]);
    finished(HISTORY_SESSIONS.twelveDaysAgoAdHoc, -12, null, [benchPress([set({ field_2: 55, field_3: 12 })])]);
  },
};
