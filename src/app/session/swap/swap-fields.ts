// Which columns a replacement exercise is logged with: it takes over the replaced exercise's set
// table (targets, values and ticks as logged) on a copy, and the user may retype each editable column.
// Retyping never touches the values: they stay as logged and read under the new type and unit.
import { availableFieldTypesFiltered } from '@workouts/available-field-types';
import type { Exercise } from '@storage/records/exercise';
import {
  defaultUnitsForCountry,
  isUnitFieldType,
  setFieldTypeInfo,
  type SetField,
  type SetFieldType,
  type SetFieldUnit,
} from '@storage/records/set-field-types';
import { unitKeyOf, type ExerciseInstance, type ExerciseMeta } from '@storage/records/workout';

const NEVER_LISTED: readonly string[] = ['sets', 'state'];

/** The columns the user may retype: editable ones, never the set number or interval state. */
export function listedSwapFields(meta: ExerciseMeta): SetField[] {
  return (meta.set_fields ?? []).filter((field) => field.editable && !NEVER_LISTED.includes(field.type));
}

export function unitChoices(type: SetFieldType | string | null | undefined): readonly SetFieldUnit[] {
  return isUnitFieldType(type) ? (setFieldTypeInfo(type)?.units ?? []) : [];
}

/** Retypes one column of the copy: its type, a default unit for a unit type (else none), and the field's type. */
export function changeSwapFieldType(meta: ExerciseMeta, field: SetField, type: SetFieldType, country: string | null | undefined): void {
  meta[field.name] = type;
  meta[unitKeyOf(field.name)] = isUnitFieldType(type) ? defaultUnitsForCountry(country)[type] : null;
  field.type = type;
  meta.availableFieldTypesFiltered = availableFieldTypesFiltered(meta);
}

export function changeSwapFieldUnit(meta: ExerciseMeta, field: SetField, unit: string): void {
  meta[unitKeyOf(field.name)] = unit;
}

/** The copy the modal edits; the replaced instance itself stays as it is. */
export function swapMetaCopy(original: ExerciseInstance): ExerciseMeta {
  const meta = structuredClone(original.meta);
  meta.availableFieldTypesFiltered = availableFieldTypesFiltered(meta);
  return meta;
}

export function swapResult(chosenExercise: Exercise, meta: ExerciseMeta): Pick<ExerciseInstance, 'exercise' | 'meta'> {
  return { exercise: chosenExercise, meta };
}
