// Changing a column's type: its unit, and the reps, rep-range and AMRAP columns that go with it.
import { defaultUnitsForCountry, type SetField, type SetFieldName, type SetFieldType } from '@storage/records/set-field-types';
import type { ExerciseMeta } from '@storage/records/workout';
import { changeColumnType } from './column-types';

/**
 * Tests changeColumnType on small metas built from a list of types. The first table checks which
 * companion columns change, the second which unit the changed column gets, and the last test the
 * unit of a companion that turns into weight. Two sets of units, one with kg and one with lbs,
 * show that the unit follows the argument.
 */
const KG = defaultUnitsForCountry('GB');
const US = defaultUnitsForCountry('US');

/**
 * Stores each type under its column name and again in a descriptor: ['reps', 'time'] gives field_1
 * and field_2 with two descriptors. No unit is set, so a label found after a change was put there
 * by the change or by the test itself.
 */
function meta(types: SetFieldType[]): ExerciseMeta {
  const m: ExerciseMeta = { set_fields: [] };
  types.forEach((type, i) => {
    const name = `field_${i + 1}` as SetFieldName;
    m[name] = type;
    m.set_fields!.push({ name, type, initial_value: 0, editable: true } as SetField);
  });
  return m;
}

/**
 * Pairs the two places that hold a type, so a change made in only one of them shows up as an
 * unequal pair.
 */
const typesOf = (m: ExerciseMeta) => m.set_fields!.map((f) => [f.type, m[f.name]]);

describe('a column type change', () => {
  it.each([
    ['amrap, with reps and no weight: the reps column counts weight', ['reps', 'rest_period', 'tempo'], 'field_3', 'amrap', ['weight', 'rest_period', 'amrap']],
    ['amrap, with a weight column: the reps column goes', ['weight', 'reps', 'tempo'], 'field_3', 'amrap', ['weight', 'n/a', 'amrap']],
    ['amrap, with a rep range: the rep range goes', ['rep_range', 'weight', 'time'], 'field_3', 'amrap', ['n/a', 'weight', 'amrap']],
    ['reps, with amrap and no weight', ['amrap', 'time', 'tempo'], 'field_3', 'reps', ['weight', 'time', 'reps']],
    ['reps, with a rep range', ['rep_range', 'weight', 'time'], 'field_3', 'reps', ['n/a', 'weight', 'reps']],
    ['rep_range: both reps and amrap go', ['reps', 'amrap', 'time'], 'field_3', 'rep_range', ['n/a', 'n/a', 'rep_range']],
    ['a type without companions', ['reps', 'weight', 'time'], 'field_3', 'tempo', ['reps', 'weight', 'tempo']],
  ] as const)('%s', (_case, types, column, type, expected) => {
    const m = changeColumnType(meta([...types]), column, type, KG);
    // The type is held twice, and both change, for the column and for its companions.
    expect(typesOf(m)).toEqual(expected.map((t) => [t, t]));
  });

  it.each([
    ['speed', KG, 'kph'],
    ['speed', US, 'mph'],
    ['distance', US, 'miles'],
    ['weight', KG, 'kg'],
    ['time', US, null],
  ] as const)('gives a %s column its unit (%o)', (type, units, unit) => {
    const m = meta(['reps', 'n/a']);
    // An old unit is put in first, so the null expected for time proves that it is cleared.
    m.field_2_label = 'lbs';
    expect(changeColumnType(m, 'field_2', type, units).field_2_label).toBe(unit);
  });

  it('gives a companion that starts counting weight the default unit, and leaves other companions’ units', () => {
    const m = changeColumnType(meta(['reps', 'rep_range', 'time']), 'field_3', 'amrap', US);
    expect(m.field_1).toBe('weight');
    expect(m.field_1_label).toBe('lbs');
    expect(m).not.toHaveProperty('field_2_label');
  });
});
