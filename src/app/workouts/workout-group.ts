// A workout group: a trainer user's named folder of workouts, or a plan of the workout library. A
// single one comes under the key `group`, a list under `groups`. Membership is written from either
// side, each time as the complete new list: the group's `workout_ids` or `customer_ids`, or a
// workout's `assigned_group_ids`.
import type { Workout, WorkoutCustomerRef } from '@storage/records/workout';

export interface WorkoutGroup {
  id: number;
  title: string;
  /** The trainer user who owns the group; absent on a library plan. */
  trainer_user_id?: number | null;
  /** Each with `workout_groups`, the groups (with `id`) the workout belongs to, when the read gives them. */
  workouts?: Workout[];
  /** The clients assigned directly. */
  assigned_customers?: WorkoutCustomerRef[];
  /** Library plans: the plan's description. */
  description?: string | null;
  /** Library plans: the picture's file name under the content-delivery folder "workoutlibrary/". */
  image?: string | null;
  [key: string]: unknown;
}
