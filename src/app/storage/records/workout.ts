// The workout record in its read form: as the server sends it, as the editor holds it and as viewers
// and the session logger read it. Each placed exercise is a pair of the library exercise and its own
// settings (`exercise` and `meta`). The form sent back is in workout-wire.ts.

import type { AvailableFieldType, CardioType, Exercise } from './exercise';
import type { SetField, SetFieldLabelKey, SetFieldName, SetFieldType, SetFieldUnit } from './set-field-types';

export const SET_FIELD_NAMES: readonly SetFieldName[] = ['field_1', 'field_2', 'field_3', 'field_4', 'field_5'];

export function unitKeyOf(name: SetFieldName | string): SetFieldLabelKey {
  return `${name}_label` as SetFieldLabelKey;
}

export type SetValueField = number | string;

export interface WorkoutSet {
  /** Counted from 1; removing a set does not renumber the others, so values may repeat or leave gaps. */
  sort: number;
  /** A value the inputs were emptied of is null. */
  field_1: SetValueField | null;
  field_2: SetValueField | null;
  field_3: SetValueField | null;
  field_4: SetValueField | null;
  field_5: SetValueField | null;
  /** The server's link of the set to its placement: read, never used, never sent back. */
  exercise_workout_exercise_group_id?: number;
  /** Display mark: the interval state's name ("Easy", "Medium", "Hard") shown on the set. Never sent. */
  stateName?: string;
  /** A logged session adds its own fields. */
  [key: string]: unknown;
}

/** Per column, one value of a logged set. */
export type SetValuesByField = Partial<Record<SetFieldName, SetValueField | null>>;

/** A set as a session logs it: the planned values, and what is logged against them. */
export interface LoggedSet extends WorkoutSet {
  /** False when logging starts; true once the set is ticked as done. */
  isDone?: boolean;
  /** The values done, by column: a key only for a column entered or filled by ticking. */
  done?: SetValuesByField;
  /** The target of each column, shown as its input's hint; while the set is done it follows the done value. */
  current_target?: SetValuesByField;
}

export type FilteredFieldTypes = Partial<Record<SetFieldName, AvailableFieldType[]>>;

export interface ExerciseMeta {
  /** Cardio exercises only. */
  type?: CardioType;
  field_1?: SetFieldType;
  field_2?: SetFieldType;
  field_3?: SetFieldType;
  field_4?: SetFieldType;
  field_5?: SetFieldType;
  /** A column's unit; null or absent for a type without units. Present-but-null is kept as null. */
  field_1_label?: SetFieldUnit | string | null;
  field_2_label?: SetFieldUnit | string | null;
  field_3_label?: SetFieldUnit | string | null;
  field_4_label?: SetFieldUnit | string | null;
  field_5_label?: SetFieldUnit | string | null;
  set_fields?: SetField[];
  sets?: WorkoutSet[];
  /** The set count last imposed on the placement; not kept equal to `sets.length`. */
  setCount?: number;
  availableFieldTypes?: AvailableFieldType[];
  /** Display mark: per column, the types it may still take (see available-field-types.ts). Never sent. */
  availableFieldTypesFiltered?: FilteredFieldTypes;
  /** A logged session's mark: every set of the exercise is ticked. */
  allSetsDone?: boolean;
  [key: string]: unknown;
}

export interface ExerciseInstance {
  /** The library exercise as placed; its `note` is this placement's note. */
  exercise: Exercise;
  meta: ExerciseMeta;
  /** Set by grouping on the exercises it adds: their place among the added ones, from 0. */
  sort?: number;
  /** Display mark of the grouping modal: chosen to join the base group. Never sent. */
  grouperChosen?: boolean;
  /** Display mark of the grouping modal: the index of the group the instance stood in. Never sent. */
  grouperGroupIndex?: number;
  /** A logged session's mark: this exercise is the one a pending swap replaces. */
  swapping?: boolean;
  /** On an exercise a logged session swapped: the instance as it was just before its last swap. */
  originalExercise?: ExerciseInstance;
  [key: string]: unknown;
}

export type GroupType = 'standalone' | 'superset' | 'giantset';

/** Invariant 2: a group's type follows how many exercises it holds. */
export function groupTypeForCount(count: number): GroupType {
  return count >= 3 ? 'giantset' : count === 2 ? 'superset' : 'standalone';
}

export interface WorkoutExerciseGroup {
  group_type: GroupType;
  /** The group's position, from 0. */
  sort: number;
  /** Shown above the group and passed on in a logged session; the app never edits it. */
  note?: string | null;
  exercises: ExerciseInstance[];
  [key: string]: unknown;
}

/** The fields of an attached file that the workout screens use. */
export interface WorkoutFileRef {
  mime?: string;
  original_name?: string;
  extension?: string;
  new?: boolean;
  [key: string]: unknown;
}

/** The fields of a directly assigned client that the workout screens use. */
export interface WorkoutCustomerRef {
  id: number;
  description?: string | null;
  user?: { first_name?: string; last_name?: string; photo?: string | null; [key: string]: unknown };
  [key: string]: unknown;
}

/** A client group or a workout folder, as far as the workout screens use it. */
export interface WorkoutTitledRef {
  id: number;
  title: string;
  [key: string]: unknown;
}

export type WorkoutCreator = 'trainer' | 'customer';

export interface Workout {
  id: number;
  title: string;
  note?: string | null;
  /** The owner: that user and trainer admins may edit it; it decides whose clients and groups the pickers list. */
  trainer_user_id: number;
  /** The business account. */
  trainer_id: number;
  /** A client may edit only workouts marked "customer". */
  created_by: WorkoutCreator | string;
  customer_id?: number | null;
  enabled: boolean | number;
  files?: WorkoutFileRef[];
  assigned_customers?: WorkoutCustomerRef[];
  customer_groups?: WorkoutTitledRef[];
  /** The trainer's workout folders that hold the workout. */
  workout_groups?: WorkoutTitledRef[];
  groups: WorkoutExerciseGroup[];
  /** In a logged session: the id of the workout the session came with. */
  original_workout_id?: number;
  /** Written only: replace the direct client and client-group assignments. */
  assigned_customer_ids?: number[];
  assigned_customer_group_ids?: number[];
  /** Written only: replaces the folders that hold the workout. */
  assigned_group_ids?: number[];
  [key: string]: unknown;
}
