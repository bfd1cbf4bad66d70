/*
 * Tests the retyping of set columns when one exercise replaces another. Each case builds a fresh
 * instance, takes an editable copy of its meta through swapMetaCopy and passes fields of that copy
 * to the change functions, which mutate it in place. The cases then check the three things a
 * change must keep in step: the meta keys, the field objects in set_fields and the offered types.
 * Logged sets and the replaced instance must come through untouched.
 */
import type { ExerciseInstance, ExerciseMeta } from '@storage/records/workout';
import type { SetField } from '@storage/records/set-field-types';
import { BACK_SQUAT, STANDARD_FIELD_TYPES } from '../../../../server/seeds/exercises.fixture';
import { changeSwapFieldType, changeSwapFieldUnit, listedSwapFields, swapMetaCopy, swapResult, unitChoices } from './swap-fields';

/**
 * Builds new objects on each call, so a case may mutate its instance and still compare with a
 * second call. Three columns can't be listed for two different reasons: field_4 is not editable,
 * while field_1 and field_5 are editable but hold the types sets and state.
 */
function original(): ExerciseInstance {
  const field = (name: string, type: string, editable = true) => ({ name, type, initial_value: 0, editable }) as SetField;
  return {
    exercise: { id: 601, name: 'Barbell Bench Press' },
    meta: {
      field_1: 'sets', field_2: 'weight', field_2_label: 'kg', field_3: 'reps', field_4: 'rest_period', field_5: 'state',
      set_fields: [field('field_1', 'sets', true), field('field_2', 'weight'), field('field_3', 'reps'), field('field_4', 'rest_period', false), field('field_5', 'state')],
      sets: [{ field_2: 60, done: { field_2: 62.5, field_3: 8 }, isDone: true }],
      availableFieldTypes: STANDARD_FIELD_TYPES,
    },
  } as unknown as ExerciseInstance;
}

const types = (meta: ExerciseMeta, name: string) => (meta.availableFieldTypesFiltered?.[name as 'field_2'] ?? []).map((o) => o.type);

describe('swap field mapping', () => {
  it('lists only editable columns, never the set number or interval state, and leaves the replaced instance alone', () => {
    const replaced = original();
    const meta = swapMetaCopy(replaced);
    expect(listedSwapFields(meta).map((f) => f.name)).toEqual(['field_2', 'field_3']);
    changeSwapFieldType(meta, meta.set_fields![1], 'time', 'GB');
    expect(replaced.meta.field_2).toBe('weight');
    expect(replaced.meta.set_fields![1].type).toBe('weight');
  });

  it('offers a type held by another column only once that column leaves it; n/a and a column\'s own type always', () => {
    const meta = swapMetaCopy(original());
    expect(types(meta, 'field_3')).not.toContain('weight');
    expect(types(meta, 'field_3')).toEqual(expect.arrayContaining(['reps', 'n/a']));
    // The column not shown still holds its type.
    expect(types(meta, 'field_2')).not.toContain('rest_period');
    // Both columns give up their types: field_2 frees weight and field_3 frees reps. Each change
    // recomputes the offers, so field_3 can then take either.
    changeSwapFieldType(meta, meta.set_fields![1], 'n/a', 'GB');
    changeSwapFieldType(meta, meta.set_fields![2], 'n/a', 'GB');
    expect(types(meta, 'field_3')).toEqual(expect.arrayContaining(['weight', 'reps', 'n/a']));
  });

  it.each([
    ['US', 'weight', 'lbs', ['kg', 'lbs']],
    ['GB', 'weight', 'kg', ['kg', 'lbs']],
    ['US', 'reps', null, []],
  ] as const)('for a user in %s, retyping to %s sets the unit %s and the unit choices follow', (country, type, unit, choices) => {
    const meta = swapMetaCopy(original());
    const field = meta.set_fields![2];
    changeSwapFieldType(meta, field, type, country);
    expect([meta.field_3, meta.field_3_label, field.type]).toEqual([type, unit, type]);
    expect(unitChoices(field.type)).toEqual(choices);
    // field_3 was logged as 8 and must still read 8 after becoming a weight, because retyping
    // changes only the type and unit.
    expect(meta.sets).toEqual(original().meta.sets);
  });

  it('changes a unit in place; with nothing editable the result is an unchanged copy on the chosen exercise', () => {
    const meta = swapMetaCopy(original());
    changeSwapFieldUnit(meta, meta.set_fields![1], 'lbs');
    expect(meta.field_2_label).toBe('lbs');

    const fixed = original();
    fixed.meta.set_fields!.forEach((f) => (f.editable = false));
    const copy = swapMetaCopy(fixed);
    expect(listedSwapFields(copy)).toEqual([]);
    const result = swapResult(BACK_SQUAT, copy);
    expect(result.exercise).toBe(BACK_SQUAT);
    // swapMetaCopy adds this key and the fixture has none, so it is taken out before the
    // comparison.
    const { availableFieldTypesFiltered: _, ...rest } = result.meta;
    expect(rest).toEqual(fixed.meta);
  });
});
