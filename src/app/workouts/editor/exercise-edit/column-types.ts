// Changing the type of one column of a placement, with the columns that go with it: reps, a rep
// range and AMRAP exclude one another, and the one left counting needs a weight column beside it.
// A column's type is held twice (in the settings under its name, and in its descriptor); both change.
import { isUnitFieldType, type DefaultUnits, type SetFieldName, type SetFieldType } from '@storage/records/set-field-types';
import { SET_FIELD_NAMES, unitKeyOf, type ExerciseMeta } from '@storage/records/workout';

/** The unit choices of each type that has units. */
export const UNIT_CHOICES: Readonly<Record<string, readonly string[]>> = {
  speed: ['kph', 'mph', 'rpm'],
  distance: ['km', 'miles'],
  weight: ['kg', 'lbs'],
};

function columnOf(meta: ExerciseMeta, type: SetFieldType): SetFieldName | null {
  return SET_FIELD_NAMES.find((name) => meta[name] === type) ?? null;
}

function setType(meta: ExerciseMeta, name: SetFieldName, type: SetFieldType): void {
  meta[name] = type;
  const descriptor = (meta.set_fields ?? []).find((field) => field.name === name);
  if (descriptor) descriptor.type = type;
}

function setCompanion(meta: ExerciseMeta, name: SetFieldName | null, type: SetFieldType, units: DefaultUnits): void {
  if (!name) return;
  setType(meta, name, type);
  // A column that starts counting weight needs a unit; without one the number would read as nothing.
  if (type === 'weight') meta[unitKeyOf(name)] = units.weight;
}

/** The column's new type, its unit, and the companion columns that follow; the meta changes in place. */
export function changeColumnType(meta: ExerciseMeta, name: SetFieldName, type: SetFieldType, units: DefaultUnits): ExerciseMeta {
  meta[unitKeyOf(name)] = isUnitFieldType(type) ? units[type] : null;
  setType(meta, name, type);
  const countOrWeight = (): SetFieldType => (columnOf(meta, 'weight') ? 'n/a' : 'weight');
  if (type === 'amrap') {
    setCompanion(meta, columnOf(meta, 'rep_range'), 'n/a', units);
    setCompanion(meta, columnOf(meta, 'reps'), countOrWeight(), units);
  } else if (type === 'reps') {
    setCompanion(meta, columnOf(meta, 'rep_range'), 'n/a', units);
    setCompanion(meta, columnOf(meta, 'amrap'), countOrWeight(), units);
  } else if (type === 'rep_range') {
    setCompanion(meta, columnOf(meta, 'reps'), 'n/a', units);
    setCompanion(meta, columnOf(meta, 'amrap'), 'n/a', units);
  }
  return meta;
}
