/*
 * Checks which column types the filter leaves open to each column of a placement. A small builder
 * turns a list of types into a meta with columns field_1, field_2 and so on, and the cases compare
 * the resulting lists in the order the types are offered.
 */
import { availableFieldTypesFiltered } from './available-field-types';
import type { ExerciseMeta } from '@storage/records/workout';

const offered = ['weight', 'reps', 'tempo', 'rpe', 'n/a'].map((type) => ({ type, name: type.toUpperCase() })) as ExerciseMeta['availableFieldTypes'];
const types = (list: { type: string }[] | undefined) => list?.map((o) => o.type);

/**
 * Writes each type twice, under the column's own key and in set_fields, so a test can change one
 * of the two and see which is read.
 */
function meta(columns: string[]): ExerciseMeta {
  const m: ExerciseMeta = { availableFieldTypes: offered, set_fields: [] };
  columns.forEach((type, i) => {
    const name = `field_${i + 1}` as 'field_1';
    m[name] = type as 'weight';
    m.set_fields!.push({ name, type: type as 'weight', initial_value: 0, editable: true });
  });
  return m;
}

describe('availableFieldTypesFiltered', () => {
  it("offers each column the types no other column holds, keeping its own and 'n/a'", () => {
    const lists = availableFieldTypesFiltered(meta(['weight', 'reps', 'n/a', 'n/a']));
    // Only 'reps' drops out: the two 'n/a' columns take nothing away.
    expect(types(lists.field_1)).toEqual(['weight', 'tempo', 'rpe', 'n/a']);
    expect(types(lists.field_2)).toEqual(['reps', 'tempo', 'rpe', 'n/a']);
    expect(types(lists.field_3)).toEqual(['tempo', 'rpe', 'n/a']);
    expect(lists.field_5).toBeUndefined();
  });

  it("reads a column's type from the meta, where a change of type lands first", () => {
    const m = meta(['weight', 'reps']);
    // set_fields still says 'reps' here, so 'reps' is free again for field_1 and 'tempo' is not.
    m.field_2 = 'tempo';
    expect(types(availableFieldTypesFiltered(m).field_1)).toEqual(['weight', 'reps', 'rpe', 'n/a']);
  });

  it('keeps both columns their type where two hold the same one', () => {
    const lists = availableFieldTypesFiltered(meta(['reps', 'reps']));
    expect(types(lists.field_1)).toEqual(['weight', 'reps', 'tempo', 'rpe', 'n/a']);
    expect(types(lists.field_2)).toEqual(['weight', 'reps', 'tempo', 'rpe', 'n/a']);
  });

  it('gives empty lists when nothing is offered, and nothing for a meta without columns', () => {
    const m = meta(['weight']);
    delete m.availableFieldTypes;
    expect(availableFieldTypesFiltered(m)).toEqual({ field_1: [] });
    expect(availableFieldTypesFiltered({})).toEqual({});
  });
});
