// The library exercise from which a workout's placements are made, and the library's attributes
// (body part, equipment and the like) with which exercises are described and searched.

import type { SetField, SetFieldType } from './set-field-types';

/** "lsd" (long slow duration), "interval" or "fartlek": a cardio exercise is placed as one of them. */
export type CardioType = 'lsd' | 'interval' | 'fartlek';
export const CARDIO_TYPES: readonly CardioType[] = ['lsd', 'interval', 'fartlek'];

export function isCardioType(type: string | null | undefined): type is CardioType {
  return (CARDIO_TYPES as readonly string[]).includes(type ?? '');
}

/** A column type offered in the type chooser; `name` is the text it shows. */
export interface AvailableFieldType {
  type: SetFieldType;
  name: string;
}

export type ByCardioType<T> = Record<CardioType, T>;

export interface ExerciseAlias {
  id: number;
  name: string;
}

/** An attribute as the exercise carries it for showing. */
export interface ExerciseAttribute {
  name: { name: string; [key: string]: unknown };
  value: { value: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface Exercise {
  id: number;
  name: string;
  /** The alias whose name is shown. */
  name_id?: number;
  /** The alias shown when no `name_id` is given. */
  default_name_id?: number;
  default_name?: { name: string; [key: string]: unknown };
  aliases?: ExerciseAlias[];
  /** "cardio" for a cardio exercise; any other value is a standard exercise. */
  exercise_type?: string;
  /** A cardio exercise keeps one list per cardio type. */
  default_cols?: SetField[] | ByCardioType<SetField[]>;
  availableFieldTypes?: AvailableFieldType[] | ByCardioType<AvailableFieldType[]>;
  /** On a placed exercise: that placement's note. */
  note?: string | null;
  /** HTML. */
  description?: string | null;
  video_id?: string | null;
  /** "vimeo" names one host; any other value the other. */
  video_type?: string | null;
  video_id_f?: string | null;
  video_type_f?: string | null;
  images?: { filename: string; [key: string]: unknown }[];
  exercise_attributes?: ExerciseAttribute[];
  pivot?: unknown;
  _description?: unknown;
  [key: string]: unknown;
}

/** The keys that are the exercise's own; anything else on an exercise is a server extra. */
export const EXERCISE_KEYS: readonly string[] = [
  'id',
  'name',
  'name_id',
  'default_name_id',
  'default_name',
  'aliases',
  'exercise_type',
  'default_cols',
  'availableFieldTypes',
  'note',
  'description',
  'video_id',
  'video_type',
  'video_id_f',
  'video_type_f',
  'images',
];

export function isCardioExercise(exercise: Pick<Exercise, 'exercise_type'>): boolean {
  return exercise.exercise_type === 'cardio';
}

export interface LibraryAttributeValue {
  id: number;
  value: string;
}

/** A library attribute name with the values it can take. */
export interface LibraryAttribute {
  id: number;
  name: string;
  values: LibraryAttributeValue[];
}

/** The attribute name whose values are body parts. */
export const BODY_PART_ATTRIBUTE_ID = 2;

/** Attribute values given to an exercise: attribute-name id to value id (`replace_attributes`). */
export type AttributeReplacement = Record<number, number>;
