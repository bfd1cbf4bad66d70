// The workout lists' demo data: a disabled workout of the owner's and "Strength Block" holding it
// beside the full-body workout with Casey assigned; the second trainer's folder; and the shared
// workout library's two plans, each in a metric and an imperial version, with their pictures.
import { putCdnFile } from '../cdn-files';
import type { SeedStep } from '../seed';
import { LIBRARY_OWNER } from '../routes/exercises';
import { EXERCISE_PICTURES } from './exercise-pictures';
import { DEMO_LIBRARY } from './groups-and-library';
import { DEMO } from './people';
import { copyOf } from './workouts';
import { EVENING_WORKOUT, EVERY_SET_FIELD_WORKOUT } from './workouts.fixture';

/**
 * The fixture has to keep at least one assigned customer: without the list this throws while the
 * module loads, and with an empty one the folder below would get undefined as its client.
 */
const CASEY = EVERY_SET_FIELD_WORKOUT.assigned_customers![0];

export const DISABLED_WORKOUT = { id: 505, title: 'Winter Rowing Intervals' } as const;
/**
 * The link to workout 504 is stored on both sides: here as the folder's ids, and as workout_groups
 * on the workout, which the step below updates.
 */
export const SECOND_TRAINER_FOLDER = { id: 803, title: 'Mobility Basics', trainer_user_id: DEMO.trainer.userId, workout_ids: [504] } as const;

interface LibraryPlan {
  id: number;
  title: string;
  description: string;
  /**
   * File name the picture is stored under in workoutlibrary/; it also goes into the plan's record.
   */
  image: string;
  /**
   * Key into EXERCISE_PICTURES, used only while seeding and kept out of the record.
   */
  picture: string;
  /** Ids of the metric workouts; the imperial version of each is 50 further on. */
  workouts: { id: number; title: string }[];
}

/**
 * A new metric id must also stay clear of the imperial ones: 9101, 9102 and 9111 already take
 * 9151, 9152 and 9161.
 */
export const LIBRARY_PLANS: readonly LibraryPlan[] = [
  {
    id: 901,
    title: 'Beginner Strength Foundations',
    description: 'Three full-body sessions a week to learn the main barbell lifts.',
    image: 'beginner-strength.jpg',
    picture: 'bench-press-1.jpg',
    workouts: [
      { id: 9101, title: 'Foundations A: Bench and Squat' },
      { id: 9102, title: 'Foundations B: Press and Pull' },
    ],
  },
  {
    id: 902,
    title: 'Lower Body Power',
    description: 'Squat-led leg days for strength and speed.',
    image: 'lower-body-power.jpg',
    picture: 'back-squat-1.jpg',
    workouts: [{ id: 9111, title: 'Power Day: Heavy Squats' }],
  },
];
const IMPERIAL_OFFSET = 50;

export const seedWorkoutLibrary: SeedStep = {
  name: 'workout lists and library',
  run({ db, records }) {
    const business = DEMO.trainerId;
    const workouts = records('workouts');
    const strength = { id: DEMO_LIBRARY.strengthBlock.id, title: DEMO_LIBRARY.strengthBlock.title };
    // Offset 0 leaves the group ids as they are in the evening workout; only the top-level fields
    // given here differ.
    const disabled = copyOf(EVENING_WORKOUT, { ...DISABLED_WORKOUT, enabled: false, workout_groups: [strength] }, 0);
    workouts.insert(business, structuredClone(disabled) as unknown as Record<string, unknown>, { id: disabled.id });

    const folders = records('workout_groups');
    const block = folders.get(business, strength.id);
    // The folder has to be there before this step runs; if it isn't, adding the workout and the
    // client is skipped.
    if (block) {
      const members = Array.isArray(block['workout_ids']) ? (block['workout_ids'] as number[]) : [];
      folders.update(business, strength.id, { workout_ids: [...members, DISABLED_WORKOUT.id], assigned_customers: [CASEY] });
    }
    // The id is split off because insert takes it as an option beside the data.
    const { id: folderId, ...folder } = SECOND_TRAINER_FOLDER;
    folders.insert(business, { ...folder, workout_ids: [...folder.workout_ids], assigned_customers: [], customer_groups: [] }, { id: folderId });
    const second = workouts.get(business, 504);
    // The workout's side of the folder link; 504 comes from the workouts step, which has to run
    // first.
    if (second) workouts.update(business, 504, { workout_groups: [{ id: folderId, title: folder.title }] });

    for (const plan of LIBRARY_PLANS) {
      // The keys end up as the workouts' tag, the values are added to their ids.
      const versions = { metric: 0, imperial: IMPERIAL_OFFSET };
      for (const [tag, offset] of Object.entries(versions)) {
        for (const workout of plan.workouts) {
          // The last argument gives the copy's groups a range of 100 ids of their own: 9101 shifts
          // them by 1010100, 9102 by 1010200 and the imperial 9151 by 1015100.
          const copy = copyOf(
            EVERY_SET_FIELD_WORKOUT,
            { id: workout.id + offset, title: workout.title, note: '', files: [], assigned_customers: [], customer_groups: [], workout_groups: [] },
            100000 + (workout.id + offset) * 100,
          );
          // Stored under the library's owner instead of the demo business; the null after the
          // spread replaces the trainer copied from the fixture.
          workouts.insert(LIBRARY_OWNER, { ...(structuredClone(copy) as unknown as Record<string, unknown>), trainer_user_id: null, tag }, { id: copy.id });
        }
      }
      // What remains in shown is the title, the description and the image name; the planned
      // workouts are stored as two id lists instead.
      const { id, picture, workouts: planned, ...shown } = plan;
      records('workout_groups').insert(
        LIBRARY_OWNER,
        {
          ...shown,
          metric_workout_ids: planned.map((w) => w.id),
          imperial_workout_ids: planned.map((w) => w.id + IMPERIAL_OFFSET),
        },
        { id },
      );
      const stored = EXERCISE_PICTURES[picture];
      if (stored) putCdnFile(db, `workoutlibrary/${plan.image}`, 'image/jpeg', Buffer.from(stored.l, 'base64'));
    }
  },
};
