/*
 * Checks how a workout held in read form is turned into the body that is sent, mostly on copies of
 * one seeded workout that has standard and cardio placements. A typical test takes a fresh copy,
 * changes it where needed, converts it and reads the flattened placements by position. The unit
 * tests instead convert one hand-built placement, so that its unit keys can be present, null,
 * undefined or absent. Some tests pass the result through JSON as well, because a key held as
 * undefined exists on the object but not in the body.
 */
import { EVENING_WORKOUT, EVERY_SET_FIELD_WORKOUT } from '../../../server/seeds/workouts.fixture';
import { BENCH_PRESS, CARDIO_FIELD_TYPES, STANDARD_FIELD_TYPES } from '../../../server/seeds/exercises.fixture';
import { defaultUnitsForCountry } from '@storage/records/set-field-types';
import { toWireInstance, toWireWorkout, type WireExerciseInstance } from './workout-wire';
import type { ExerciseInstance, Workout } from '@storage/records/workout';

/**
 * Two unit sets that differ in weight, speed and distance, so a default that ignored its units
 * argument would fail one row of the unit table below.
 */
const METRIC = defaultUnitsForCountry('GB');
const IMPERIAL = defaultUnitsForCountry('US');

/**
 * A fresh deep copy per call, because tests write into it while the seed also serves as the
 * expected value; a change to the seed itself would alter both sides of a comparison and leak into
 * later tests.
 */
const fixture = (): Workout => structuredClone(EVERY_SET_FIELD_WORKOUT);
/**
 * Flattens in workout order, so positions run across groups: 0 is the first group's bench press, 1
 * and 2 are the second group's exercises, and 3 is the rowing that opens the third. Reordering the
 * seed shifts these indexes.
 */
const instances = (w: { groups: { exercises: WireExerciseInstance[] }[] }) => w.groups.flatMap((g) => g.exercises);

/** A bench press placement whose columns are weight, speed, distance and time, with the unit keys given. */
function unitPlacement(labels: Partial<Record<'field_1_label' | 'field_2_label' | 'field_3_label' | 'field_4_label', string | null>>): ExerciseInstance {
  // The labels are spread in as given: a label left out makes no key at all, while one passed as
  // undefined makes a key holding undefined. The unit tests rely on that difference.
  return {
    exercise: structuredClone(BENCH_PRESS),
    meta: {
      field_1: 'weight',
      field_2: 'speed',
      field_3: 'distance',
      field_4: 'time',
      field_5: 'n/a',
      ...labels,
      set_fields: [
        { name: 'field_1', type: 'weight', initial_value: 0, editable: true },
        { name: 'field_2', type: 'speed', initial_value: 0, editable: true },
        { name: 'field_3', type: 'distance', initial_value: 0, editable: true },
        { name: 'field_4', type: 'time', initial_value: 0, editable: true },
        { name: 'field_5', type: 'n/a', initial_value: 0, editable: true },
      ],
      sets: [{ sort: 1, field_1: 0, field_2: 0, field_3: 0, field_4: 0, field_5: 0 }],
      setCount: 1,
    },
  };
}

describe('toWireWorkout', () => {
  it('sends every top-level key as held and rewrites only the groups', () => {
    const workout = fixture();
    workout['assigned_customer_ids'] = [301];
    workout['some_server_key'] = { kept: true };
    const wire = toWireWorkout(workout, METRIC);
    const { groups: _g, ...rest } = wire;
    const { groups: _h, ...held } = workout;
    expect(rest).toEqual(held);
    // Groups are compared without their exercises, which proves that their own keys, their number
    // and their order survive the conversion.
    expect(wire.groups.map(({ exercises: _e, ...group }) => group)).toEqual(workout.groups.map(({ exercises: _e, ...group }) => group));
  });

  it('leaves the read form untouched and shares nothing with it', () => {
    const workout = fixture();
    const wire = toWireWorkout(workout, METRIC);
    expect(workout).toEqual(EVERY_SET_FIELD_WORKOUT);
    // Writes into the result and then looks at the source: a shared files array would now have
    // length 2, and a shared set would show 999 instead of 60.
    (wire.files as unknown[]).push('x');
    instances(wire)[0].sets[0].field_2 = 999;
    expect(workout.files).toHaveLength(1);
    expect(workout.groups[0].exercises[0].meta.sets![0].field_2).toBe(60);
  });

  // The last two rows break the Workout type on purpose, hence the cast below.
  it.each([
    ['an empty list', { ...EVENING_WORKOUT, groups: [] }],
    ['no groups at all', (({ groups: _g, ...w }) => w)(EVENING_WORKOUT)],
    ['null groups', { ...EVENING_WORKOUT, groups: null }],
  ])('a new workout with %s goes with groups: []', (_name, workout) => {
    const wire = toWireWorkout(workout as unknown as Workout, METRIC);
    expect(wire.groups).toEqual([]);
    expect(JSON.parse(JSON.stringify(wire)).groups).toEqual([]);
  });

  it('flattens each placement into the exercise keys, the meta keys and exercise_id', () => {
    const wire = toWireWorkout(fixture(), METRIC);
    const bench = instances(wire)[0];
    // The expected object is built from the seeds, with the exercise's id left out because it
    // travels as exercise_id. The sets are written out literally, so the values sent are pinned
    // independently of the seed's set objects.
    const { exercise_attributes: _a, id: _id, ...exerciseKeys } = BENCH_PRESS;
    const { sets: _s, availableFieldTypes: _t, ...metaKeys } = EVERY_SET_FIELD_WORKOUT.groups[0].exercises[0].meta;
    expect(bench).toEqual({
      ...metaKeys,
      ...exerciseKeys,
      note: 'Elbows at 45 degrees.',
      availableFieldTypes: STANDARD_FIELD_TYPES,
      exercise_id: 601,
      sets: [
        { sort: 1, field_1: 0, field_2: 60, field_3: 10, field_4: 90, field_5: '3010' },
        { sort: 2, field_1: 0, field_2: 62.5, field_3: 8, field_4: 90, field_5: '3010' },
        { sort: 3, field_1: 0, field_2: 65, field_3: 6, field_4: 120, field_5: '3010' },
      ],
    });
    // toEqual treats a key holding undefined as absent, so the dropped keys are checked by name
    // here, on the cardio placements too.
    for (const instance of instances(wire)) {
      for (const gone of ['id', 'meta', 'exercise', 'exercise_attributes', 'pivot', '_description']) expect(instance).not.toHaveProperty(gone);
    }
  });

  it('keeps the cardio type, the columns and the grouping sort of every placement', () => {
    const wire = toWireWorkout(fixture(), METRIC);
    // Only 603 carries a sort, and it is 0, so a truthiness test on sort would lose it.
    expect(instances(wire).map((i) => [i.exercise_id, i.type, i.field_1, i.sort])).toEqual([
      [601, undefined, 'sets', undefined],
      [602, undefined, 'weight', undefined],
      [603, undefined, 'bodyweight', 0],
      [604, 'interval', 'state', undefined],
      [605, 'lsd', 'time', undefined],
      [606, 'fartlek', 'time', undefined],
    ]);
    expect(instances(wire).every((i) => Array.isArray(i.set_fields) && i.set_fields.length === 5)).toBe(true);
  });

  it("sends the exercise's availableFieldTypes over the meta's: a cardio exercise's object keyed by cardio type", () => {
    const wire = toWireWorkout(fixture(), METRIC);
    const rowing = instances(wire)[3];
    // Establishes first that the meta holds just the interval list; were both sources equal, the
    // next check could not tell which one was sent.
    expect(EVERY_SET_FIELD_WORKOUT.groups[2].exercises[0].meta.availableFieldTypes).toEqual(CARDIO_FIELD_TYPES.interval);
    expect(rowing.availableFieldTypes).toEqual(CARDIO_FIELD_TYPES);
  });

  it('sends no server set link, also on a set copied from a set that had one', () => {
    const workout = fixture();
    const squatSets = workout.groups[1].exercises[0].meta.sets!;
    // The spread carries over whatever keys the seeded set has, as copying a set in the editor
    // does. The added set brings the total to 13.
    squatSets.push({ ...squatSets[1], sort: 3 });
    const wire = toWireWorkout(workout, METRIC);
    const sets = instances(wire).flatMap((i) => i.sets);
    expect(sets).toHaveLength(13);
    expect(sets.some((s) => 'exercise_workout_exercise_group_id' in s)).toBe(false);
    // Searches the whole body, so the key may not turn up outside the sets either.
    expect(JSON.stringify(wire)).not.toContain('exercise_workout_exercise_group_id');
  });

  it('keeps interval states as 1, 2, 3 and a rep range as text through the wire and JSON', () => {
    const workout = fixture();
    // Adds the same display names the editor writes on interval sets, so their absence below is a
    // real result.
    workout.groups[2].exercises[0].meta.sets!.forEach((s, i) => (s.stateName = ['Easy', 'Medium', 'Hard'][i]));
    const wire = JSON.parse(JSON.stringify(toWireWorkout(workout, METRIC)));
    const [, squat, , rowing] = instances(wire);
    expect(rowing.sets.map((s: { field_1: unknown }) => s.field_1)).toEqual([1, 2, 3]);
    expect(JSON.stringify(rowing.sets)).not.toMatch(/Easy|Medium|Hard|stateName/);
    // As a number, '8.10' would become 8.1 and the upper end of the range would change from 10 to
    // 1.
    expect(squat.sets.map((s: { field_2: unknown }) => s.field_2)).toEqual(['8.10', '6.08']);
  });

  describe('unit keys of speed, weight and distance columns', () => {
    it.each([
      ['GB', METRIC, ['kg', 'kph', 'km']],
      ['US', IMPERIAL, ['lbs', 'mph', 'miles']],
    ] as const)('a missing key gets the default of %s', (_country, units, expected) => {
      const wire = toWireInstance(unitPlacement({}), units);
      expect([wire.field_1_label, wire.field_2_label, wire.field_3_label]).toEqual(expected);
      // Time and n/a columns have no unit, so the key must be absent, not merely null.
      expect(wire).not.toHaveProperty('field_4_label');
      expect(wire).not.toHaveProperty('field_5_label');
    });

    it('a key that is there stays as it is, null included', () => {
      const wire = toWireInstance(unitPlacement({ field_1_label: null, field_2_label: 'rpm', field_3_label: null }), IMPERIAL);
      expect([wire.field_1_label, wire.field_2_label, wire.field_3_label]).toEqual([null, 'rpm', null]);
      expect(JSON.parse(JSON.stringify(wire)).field_1_label).toBeNull();
    });

    it('a key held as undefined would vanish from the JSON body, so it counts as missing', () => {
      const wire = toWireInstance(unitPlacement({ field_1_label: undefined as unknown as null }), METRIC);
      expect(JSON.parse(JSON.stringify(wire)).field_1_label).toBe('kg');
    });

    it("follows the column descriptor's type", () => {
      const placement = unitPlacement({});
      // The fourth column starts as time, which gets no unit key, so the 'kg' can only come from
      // the changed type.
      placement.meta.set_fields![3].type = 'weight';
      placement.meta.field_4 = 'weight';
      expect(toWireInstance(placement, METRIC).field_4_label).toBe('kg');
    });
  });

  describe('server extras on the exercise', () => {
    it('never overwrite the cardio type, the sets or the columns, and never pose as them', () => {
      const workout = fixture();
      // Each value clashes with what the placement holds: 'standard' against 'interval', the
      // number 4 against a list of three sets, 9 against a setCount of 1. The sort of 7 has no
      // counterpart there and must still not be sent.
      Object.assign(workout.groups[2].exercises[0].exercise, { type: 'standard', sets: 4, setCount: 9, field_1: 'reps', sort: 7 });
      Object.assign(workout.groups[0].exercises[0].exercise, { type: 'standard', field_3_label: 'kg', meta: { x: 1 } });
      const [bench, , , rowing] = instances(toWireWorkout(workout, METRIC));
      expect(rowing.type).toBe('interval');
      expect(rowing.sets).toHaveLength(3);
      expect([rowing.setCount, rowing.field_1, rowing.sort]).toEqual([1, 'state', undefined]);
      expect(bench).not.toHaveProperty('type');
      expect(bench).not.toHaveProperty('meta');
      // The placement's own null wins twice: over the 'kg' on the exercise and over the metric
      // default.
      expect(bench.field_3_label).toBeNull();
    });

    it("do not overwrite the grouping's sort", () => {
      const workout = fixture();
      workout.groups[1].exercises[1].exercise['sort'] = 5;
      // The kept value is 0, so a fallback written with || would wrongly send 5.
      expect(instances(toWireWorkout(workout, METRIC))[2].sort).toBe(0);
    });

    it('go along under a name of their own', () => {
      const workout = fixture();
      workout.groups[0].exercises[0].exercise['library_id'] = 77;
      expect(instances(toWireWorkout(workout, METRIC))[0]['library_id']).toBe(77);
    });
  });

  it("sends no display marks: the grouper's choice and group index, the derived type lists", () => {
    const workout = fixture();
    const squat = workout.groups[1].exercises[0];
    // These two marks sit on the placement itself and the filtered lists on its meta, so both
    // levels are covered.
    Object.assign(squat, { grouperChosen: true, grouperGroupIndex: 1 });
    squat.meta.availableFieldTypesFiltered = { field_1: STANDARD_FIELD_TYPES };
    const wire = instances(toWireWorkout(workout, METRIC))[1];
    for (const mark of ['grouperChosen', 'grouperGroupIndex', 'availableFieldTypesFiltered']) expect(wire).not.toHaveProperty(mark);
    expect(squat.grouperChosen).toBe(true);
  });

  it('toWireInstance leaves the placement as it was', () => {
    const placement = structuredClone(EVERY_SET_FIELD_WORKOUT.groups[0].exercises[0]);
    const wire = toWireInstance(placement, METRIC);
    expect(placement).toEqual(EVERY_SET_FIELD_WORKOUT.groups[0].exercises[0]);
    // Converting a placement alone gives the same result as converting it within its workout.
    expect(wire).toEqual(instances(toWireWorkout(fixture(), METRIC))[0]);
  });
});
