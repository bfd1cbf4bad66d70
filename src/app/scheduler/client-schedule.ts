// A client's own copy of a programme as the client views read it: dates, progress, misses and the
// marks of each day, computed by the server.
import type { StoredFile } from '@records/files/stored-file';
import type { ProgressPhoto } from '@records/progressphotos/progress-photo';
import type { ScheduleDay } from './schedule-template';

/** What a client's copy adds to a programme day. */
export interface ClientScheduleDayMarks {
  /** The day in the client's time zone, "YYYY-MM-DD". */
  date: string;
  current: boolean;
  completed: boolean;
  workout_am_completed: boolean;
  workout_pm_completed: boolean;
  workout_am_completed_session_id: number | string | null;
  workout_pm_completed_session_id: number | string | null;
  nutrition_completed: boolean;
  update_photo_completed: boolean;
  photo?: ProgressPhoto | null;
  update_metrics_completed: boolean;
  workouts_completed: number;
  workouts_to_do: number;
  file?: StoredFile | null;
  /** Set by the views while a photo upload for the day runs; never sent. */
  update_photo_uploading?: boolean;
}

export type ClientScheduleDay = ScheduleDay & ClientScheduleDayMarks;

export interface ClientScheduleWeek {
  days: ClientScheduleDay[];
  [key: string]: unknown;
}

export interface MissedWorkout {
  date: string;
  workout_id: number;
  am_pm: 'am' | 'pm';
  title: string;
}

export interface MissedNutritionPlan {
  date: string;
  nutrition_plan_id: number;
  title: string;
}

export interface ClientSchedule {
  id: number;
  name: string;
  customer_id: number;
  trainer_user_id: number;
  /** A wall time of the client's zone, "YYYY-MM-DD HH:mm:ss"; null until a start date is set. */
  start_date: string | null;
  end_date: string | null;
  endDate?: string | null;
  started: boolean;
  ended: boolean;
  customerTimezone: string;
  customer_can_change_start_date: boolean;
  currentDay?: number;
  totalDays?: number;
  currentWeek?: number;
  totalWeeks?: number;
  workoutsLogged?: number;
  totalWorkoutsToLog?: number;
  missedWorkouts?: MissedWorkout[];
  nutritionPlansLogged?: number;
  totalNutritionPlansToLog?: number;
  missedNutritionPlans?: MissedNutritionPlan[];
  latestWeight?: number | string | null;
  startedWeight?: number | null;
  weightChange?: number | null;
  latestPhotoSmall?: string | null;
  latestPhotoLarge?: string | null;
  latestPhotoUpdatedTime?: string | null;
  weeks?: ClientScheduleWeek[];
  [key: string]: unknown;
}

/** "Empty or 0 means none logged": the server may send 0, null, "" or "0". */
export function hasWeight(value: unknown): boolean {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0;
}
