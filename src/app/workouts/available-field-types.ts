// The column types each column of a placement may still take: what the placement offers, less the
// types its other columns hold. Derived, never stored with the record; the editor recomputes it after
// every change of a column's type so no two columns end up with the same type.

import { NO_FIELD } from '@storage/records/set-field-types';
import type { SetFieldName } from '@storage/records/set-field-types';
import type { ExerciseMeta, FilteredFieldTypes } from '@storage/records/workout';

export function availableFieldTypesFiltered(meta: ExerciseMeta): FilteredFieldTypes {
  const offered = meta.availableFieldTypes ?? [];
  const columns = (meta.set_fields ?? []).map((field) => ({ name: field.name, type: meta[field.name] ?? field.type }));
  const result: FilteredFieldTypes = {};
  for (const column of columns) {
    const taken = new Set<string>();
    for (const other of columns) if (other.name !== column.name && other.type) taken.add(other.type);
    taken.delete(NO_FIELD);
    // A column keeps its own type even where another column holds it too.
    if (column.type) taken.delete(column.type);
    result[column.name as SetFieldName] = offered.filter((option) => !taken.has(option.type));
  }
  return result;
}
