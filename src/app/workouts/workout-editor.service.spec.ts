// The editing model's changes to one workout held in place: grouping and its evened-out set counts,
// breaking apart and removing, what grouping may take, placing exercises with the signed-in user's
// units, and adding standard and interval sets.
import { TestBed } from '@angular/core/testing';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { BACK_SQUAT, BENCH_PRESS, PUSH_UP, ROWING_MACHINE, TREADMILL } from '../../../server/seeds/exercises.fixture';
import type { Exercise } from '@storage/records/exercise';
import type { IntervalState } from '@storage/records/set-field-types';
import type { ExerciseInstance, ExerciseMeta, GroupType, Workout, WorkoutExerciseGroup, WorkoutSet } from '@storage/records/workout';
import { WorkoutEditorService } from './workout-editor.service';

/**
 * field_2 carries the value the tests follow. field_1 holds the interval state, or 0 for a
 * standard set.
 */
const set = (sort: number, value: number, state?: number): WorkoutSet => ({
  sort,
  field_1: state ?? 0,
  field_2: value,
  field_3: 0,
  field_4: 0,
  field_5: 0,
});

/**
 * The exercise is cloned, so a change to the placement cannot leak into the shared fixture. Either
 * cardio type makes field_1 the state column; otherwise it is the sets column. setCount starts
 * equal to the number of sets.
 */
function placement(exercise: Exercise, sets: WorkoutSet[], cardio?: 'interval' | 'lsd'): ExerciseInstance {
  return {
    exercise: structuredClone(exercise),
    meta: { ...(cardio ? { type: cardio, field_1: 'state' as const } : { field_1: 'sets' as const }), sets, setCount: sets.length },
  };
}

const group = (group_type: GroupType, ...exercises: ExerciseInstance[]): WorkoutExerciseGroup => ({ group_type, sort: 0, note: null, exercises });

/**
 * 0 bench (3 sets), 1 a rowing interval, 2 squat (5 sets), 3 a superset, 4 push-up (one set of sort 1),
 * 5 treadmill (cardio).
 */
function smallWorkout(pushUpSort = 1): Workout {
  const groups = [
    group('standalone', placement(BENCH_PRESS, [set(1, 60), set(2, 62), set(3, 64)])),
    group('standalone', placement(ROWING_MACHINE, [set(1, 120, 1)], 'interval')),
    group('standalone', placement(BACK_SQUAT, [1, 2, 3, 4, 5].map((n) => set(n, 100 + n)))),
    group('superset', placement(PUSH_UP, [set(1, 15)]), placement(BACK_SQUAT, [set(1, 80)])),
    group('standalone', placement(PUSH_UP, [set(pushUpSort, 20)])),
    group('standalone', placement(TREADMILL, [set(1, 1800)], 'lsd')),
  ];
  // Each group's sort equals its position in the list. The tests below check that this still holds
  // after groups are joined, split or removed.
  groups.forEach((g, i) => (g.sort = i));
  return { id: 501, title: 'Small', trainer_user_id: 101, trainer_id: 10, created_by: 'trainer', enabled: true, groups };
}

let editor: WorkoutEditorService;
let workout: Workout;

/**
 * The country is the part of the user that decides the units, hence the partial record.
 */
function signIn(country?: string): void {
  TestBed.inject(AuthenticationStateService).setCurrentUser({ id: 101, type: 'trainer', country } as CurrentUser);
}

beforeEach(() => {
  editor = TestBed.inject(WorkoutEditorService);
  workout = smallWorkout();
  // The editor and the tests share one object, so the effects of a call are read from workout
  // itself. A test that builds another workout has to hand it over again.
  editor.setWorkout(workout);
});

/**
 * One string per group, with its exercises joined by " + ", so a whole layout compares at a
 * glance.
 */
const names = (w: Workout) => w.groups.map((g) => g.exercises.map((e) => e.exercise.name).join(' + '));
/**
 * Looks up the position at the time of the call. An exercise that is about to move must be fetched
 * before the move, since the index then means another group.
 */
const first = (index: number) => workout.groups[index].exercises[0];
const values = (instance: ExerciseInstance) => instance.meta.sets!.map((s) => [s.sort, s.field_2]);

describe('the current workout', () => {
  it('is the very object handed over, and none before one is', () => {
    const fresh = TestBed.inject(WorkoutEditorService);
    expect(fresh.getWorkout()).toBe(workout);
    // Resetting the test bed discards the service, so the next injection creates an editor without
    // a workout, which answers false and not null.
    TestBed.resetTestingModule();
    expect(TestBed.inject(WorkoutEditorService).getWorkout()).toBe(false);
  });
});

describe('doGrouping', () => {
  // Each chosen exercise leaves its own group and joins behind the base's; two in all make a
  // superset, three a giant set. In the last row groups 0 and 2 vanish from before the base, so
  // the base moves from index 4 to 2 and still leads with its own push-up.
  it.each([
    ['one chosen exercise', 0, [2], 'superset', ['Barbell Bench Press + Back Squat', 'Rowing Machine', 'Push-up + Back Squat', 'Push-up', 'Treadmill']],
    ['two chosen exercises', 0, [2, 4], 'giantset', ['Barbell Bench Press + Back Squat + Push-up', 'Rowing Machine', 'Push-up + Back Squat', 'Treadmill']],
    ['an earlier exercise joining a later base', 4, [0, 2], 'giantset', ['Rowing Machine', 'Push-up + Back Squat', 'Push-up + Barbell Bench Press + Back Squat', 'Treadmill']],
  ] as const)('with %s', (_case, baseIndex, chosen, type, layout) => {
    const base = workout.groups[baseIndex];
    // Held before the call, because the indexes no longer fit afterwards.
    const joining = chosen.map(first);
    // Choices on what cannot be grouped (cardio, a superset's member) are ignored.
    for (const instance of [...joining, first(1), first(3), first(5)]) instance.grouperChosen = true;

    editor.doGrouping(base);

    expect(names(workout)).toEqual(layout);
    expect(base.group_type).toBe(type);
    expect(workout.groups.map((g) => g.sort)).toEqual(layout.map((_, i) => i));
    // The joining exercises are numbered among themselves from 0, so choosing 2 and 4 gives them 0
    // and 1, while the base's own exercise gets no sort.
    expect(joining.map((e) => e.sort)).toEqual(joining.map((_, i) => i));
    expect(base.exercises[0].sort).toBeUndefined();
    // A choice is used up by joining; left set, it would pull the exercise into the next grouping
    // as well.
    expect(joining.some((e) => e.grouperChosen)).toBe(false);
    // A group whose only exercise has moved out must go too, not stay behind empty.
    expect(workout.groups).not.toContainEqual(expect.objectContaining({ exercises: [] }));
  });

  it('with nothing chosen changes nothing', () => {
    const before = structuredClone(workout);
    editor.doGrouping(workout.groups[0]);
    // Looking for groupable exercises records each one's group index even when none is chosen, so
    // that mark is taken off before the comparison.
    workout.groups.forEach((g) => g.exercises.forEach((e) => delete e.grouperGroupIndex));
    expect(workout).toEqual(before);
  });

  it('takes nothing into a superset or a cardio group', () => {
    // The squat could be grouped and stays chosen for both calls, so it is the kind of base that
    // stops the grouping.
    first(2).grouperChosen = true;
    const before = names(workout);
    editor.doGrouping(workout.groups[3]);
    editor.doGrouping(workout.groups[1]);
    expect(names(workout)).toEqual(before);
  });
});

describe('evening out set counts when grouping', () => {
  // The base's count is the target: the squat is cut from 5 sets to 3, the push-up grows from 1 to
  // 3. New sets are numbered by the count and not from the last sort, so a first set of sort 0 is
  // followed by 2 and 3, not by 1 and 2.
  it.each([
    ['a set of sort 1', 1, [1, 2, 3]],
    ['a set of sort 0', 0, [0, 2, 3]],
  ])("gives every exercise the base's 3 sets; %s gains copies numbered on", (_case, pushUpSort, pushUpSorts) => {
    workout = smallWorkout(pushUpSort);
    editor.setWorkout(workout);
    // Fetched while each still sits in its own group; after the grouping both are members of group
    // 0.
    const [squat, pushUp] = [first(2), first(4)];
    squat.grouperChosen = pushUp.grouperChosen = true;

    editor.doGrouping(workout.groups[0]);

    // The surplus is cut from the end, so the first three sets keep their values.
    expect(values(squat)).toEqual([
      [1, 101],
      [2, 102],
      [3, 103],
    ]);
    expect(pushUp.meta.sets!.map((s) => s.sort)).toEqual(pushUpSorts);
    expect(pushUp.meta.sets!.map((s) => s.field_2)).toEqual([20, 20, 20]);
    expect(workout.groups[0].exercises.map((e) => e.meta.setCount)).toEqual([3, 3, 3]);
    // Each copy is a set of its own.
    pushUp.meta.sets![1].field_2 = 99;
    // Only the changed copy shows 99. Copies sharing one object would all change together.
    expect(pushUp.meta.sets!.map((s) => s.field_2)).toEqual([20, 99, 20]);
  });

  it("a base without sets forces no count: the base's own set count is the target", () => {
    const base = first(0);
    base.meta.sets = [];
    // With no sets to count, the base's setCount of 2 becomes the target.
    base.meta.setCount = 2;
    first(2).grouperChosen = true;

    editor.doGrouping(workout.groups[0]);

    // The base is filled up to its count: the empty set first, then a copy of it numbered 2.
    expect(base.meta.sets).toEqual([{ sort: 1, field_1: 0, field_2: 0, field_3: 0, field_4: 0, field_5: 0 }, expect.objectContaining({ sort: 2 })]);
    // Equal in content but separate objects, so editing one set leaves the other alone.
    expect(base.meta.sets![0]).not.toBe(base.meta.sets![1]);
    expect(values(workout.groups[0].exercises[1])).toEqual([
      [1, 101],
      [2, 102],
    ]);
    expect(workout.groups[0].exercises[1].meta.setCount).toBe(5);
  });
});

describe('breaking apart and removing', () => {
  // One group becomes three, so the groups after it move by two places: those at 2 to 6 end up at
  // 4 to 8.
  it('breaking apart a giant set at index 1 puts its exercises at 1, 2 and 3 and moves later groups two places', () => {
    const giant = group('giantset', placement(BENCH_PRESS, []), placement(BACK_SQUAT, []), placement(PUSH_UP, []));
    // Given a note to show that the new standalone groups do not inherit it.
    giant.note = 'Straight through';
    workout.groups.splice(1, 0, giant);
    const [a, b, c] = giant.exercises;
    // Taken before the split, so the same group objects can be looked up at their new places.
    const later = workout.groups.slice(2);

    editor.doUngrouping(1);

    expect(workout.groups.slice(1, 4).map((g) => [g.group_type, g.note, g.exercises])).toEqual([
      ['standalone', null, [a]],
      ['standalone', null, [b]],
      ['standalone', null, [c]],
    ]);
    expect(later.map((g) => workout.groups.indexOf(g))).toEqual([4, 5, 6, 7, 8]);
    expect(workout.groups.map((g) => g.sort)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  // The type follows what is left: two remaining exercises make a superset, a single one is
  // standalone.
  it.each([
    ['a giant set of three', 'giantset', 3, 'superset'],
    ['a superset', 'superset', 2, 'standalone'],
  ] as const)('removing one exercise of %s leaves a %s', (_case, type, count, left) => {
    const grouped = group(type, ...[BENCH_PRESS, BACK_SQUAT, PUSH_UP].slice(0, count).map((e) => placement(e, [])));
    workout.groups.splice(1, 0, grouped);
    const gone = grouped.exercises[1];

    editor.removeExercise(gone, 1, grouped, 1);

    expect(grouped.group_type).toBe(left);
    expect(grouped.exercises).not.toContain(gone);
    expect(grouped.exercises).toHaveLength(count - 1);
  });

  it('removing the only exercise of a group removes the group and renumbers the rest', () => {
    const squatGroup = workout.groups[2];
    const groupsList = workout.groups;
    // The arguments are the exercise, its place in its group, the group, and the group's place in
    // the workout.
    editor.removeExercise(first(2), 0, squatGroup, 2);
    // The groups list is changed in place, so whoever holds the array sees the removal too.
    expect(workout.groups).toBe(groupsList);
    expect(names(workout)).toEqual(['Barbell Bench Press', 'Rowing Machine', 'Push-up + Back Squat', 'Push-up', 'Treadmill']);
    expect(workout.groups.map((g) => g.sort)).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('what grouping may take', () => {
  it('skips grouped and cardio groups and the base itself, compared as the same object, recording each group index', () => {
    const base = workout.groups[0];
    expect(editor.getGroupable(base)).toEqual([first(2), first(4)]);
    // A clone of the base equals it in content but is another object, so the bench press at index
    // 0 is no longer left out.
    expect(editor.getGroupable(structuredClone(base))).toEqual([first(0), first(2), first(4)]);
    expect(editor.getGroupable()).toEqual([first(0), first(2), first(4)]);
    // The index is written on exercises of skipped groups as well, here the cardio ones and the
    // superset's first member.
    expect(workout.groups.map((g) => g.exercises[0].grouperGroupIndex)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('resetGrouperChosen clears every choice', () => {
    first(2).grouperChosen = first(4).grouperChosen = true;
    editor.resetGrouperChosen();
    expect(editor.getGroupable().filter((e) => e.grouperChosen)).toEqual([]);
  });

  // A single groupable group is not enough, because a base needs another exercise to join it;
  // cardio groups and supersets do not count.
  it.each([
    ['three groupable groups', [0, 1, 2, 3, 4, 5], true],
    ['one groupable group beside a cardio one and a superset', [0, 1, 3], false],
    ['only cardio groups', [1, 5], false],
  ])('groupingSupersetPossible with %s', (_case, keep, possible) => {
    // Only the list is replaced; the workout object is the one the editor already holds, so it
    // need not be handed over again.
    workout.groups = keep.map((i) => workout.groups[i]);
    expect(editor.groupingSupersetPossible()).toBe(possible);
  });
});

describe('placing exercises', () => {
  it('a standard exercise: the columns with their types and units, the initial values as the first set, the types left', () => {
    signIn('GB');
    editor.addStandardExercise(BENCH_PRESS);
    // The small workout fills indexes 0 to 5, so a newly placed exercise lands in group 6.
    const added = workout.groups[6];
    expect(added).toMatchObject({ group_type: 'standalone', sort: 6 });
    const { exercise, meta } = added.exercises[0];
    expect(exercise).toEqual(BENCH_PRESS);
    // The placement needs its own copy, as the library exercise can be placed many times.
    expect(exercise).not.toBe(BENCH_PRESS);
    expect(meta).toMatchObject({
      field_1: 'sets',
      field_2: 'weight',
      field_2_label: 'kg',
      field_3: 'reps',
      field_4: 'rest_period',
      field_5: 'tempo',
      set_fields: BENCH_PRESS.default_cols,
      sets: [{ sort: 1, field_1: 0, field_2: 20, field_3: 10, field_4: 90, field_5: '3010' }],
      setCount: 1,
      availableFieldTypes: BENCH_PRESS.availableFieldTypes,
    });
    // Only a column measured in a unit gets a label, so the reps column has none.
    expect(meta).not.toHaveProperty('field_3_label');
    expect(meta).not.toHaveProperty('type');
    // The filtered choices for one column leave out weight, which field_2 already shows.
    expect(meta.availableFieldTypesFiltered!.field_3!.map((t) => t.type)).not.toContain('weight');
    // Editing the placement's columns leaves the library exercise as it was.
    meta.set_fields![1].type = 'reps';
    expect((BENCH_PRESS.default_cols as { type: string }[])[1].type).toBe('weight');
  });

  // Only US is tried with imperial units here; GB and a missing country both come out metric.
  it.each([
    ['in the US', 'US', { weight: 'lbs', speed: 'mph', distance: 'miles' }],
    ['elsewhere', 'GB', { weight: 'kg', speed: 'kph', distance: 'km' }],
    ['with no country', undefined, { weight: 'kg', speed: 'kph', distance: 'km' }],
  ])('a user %s gets the units of that country on new unit columns and on the wire', (_case, country, units) => {
    signIn(country);
    editor.addStandardExercise(BENCH_PRESS);
    editor.addCardioExercise(TREADMILL, 'lsd');
    // The two placements just made follow the original six groups.
    const [bench, treadmill] = workout.groups.slice(6).map((g) => g.exercises[0].meta);
    expect(bench.field_2_label).toBe(units.weight);
    expect([treadmill.field_2_label, treadmill.field_3_label]).toEqual([units.distance, units.speed]);

    // With its stored label gone, the wire form has to fill in the unit from the signed-in user's
    // country.
    delete bench.field_2_label;
    const wire = editor.transformWorkout(workout);
    expect(wire.groups[6].exercises[0]['field_2_label']).toBe(units.weight);
  });

  // Guards against keeping the first user's units. The squat placed under US is labelled lbs, but
  // once that label is deleted the wire form gives kg, because a GB user is signed in by then.
  it('reads the units of whoever is signed in at each use, not of the first user', () => {
    signIn('US');
    editor.addStandardExercise(BACK_SQUAT);
    signIn('GB');
    editor.addStandardExercise(BACK_SQUAT);
    expect(workout.groups.slice(6).map((g) => g.exercises[0].meta.field_1_label)).toEqual(['lbs', 'kg']);
    delete workout.groups[6].exercises[0].meta.field_1_label;
    expect(editor.transformWorkout(workout).groups[6].exercises[0]['field_1_label']).toBe('kg');
  });

  it('a cardio exercise takes the columns and offered types of its cardio type; an interval gets an Easy and a Hard set', () => {
    signIn('GB');
    editor.addCardioExercise(ROWING_MACHINE, 'interval');
    const meta = workout.groups[6].exercises[0].meta;
    // A cardio exercise keeps its columns per cardio type, while a standard one has a plain list.
    const cols = (ROWING_MACHINE.default_cols as Record<string, unknown>)['interval'];
    expect(meta).toMatchObject({ type: 'interval', field_1: 'state', set_fields: cols, setCount: 1 });
    expect(meta.availableFieldTypes).toEqual((ROWING_MACHINE.availableFieldTypes as Record<string, unknown>)['interval']);
    // Both sets have sort 1, since interval sets are numbered within their state: 1 reads as Easy
    // and 3 as Hard in the display check below.
    expect(meta.sets).toEqual([
      { sort: 1, field_1: 1, field_2: 60, field_3: 0, field_4: 0, field_5: 0 },
      { sort: 1, field_1: 3, field_2: 60, field_3: 0, field_4: 0, field_5: 0 },
    ]);
    // The two starting sets must not share an object, or shortening the Hard one would shorten the
    // Easy one too.
    meta.sets![1].field_2 = 30;
    expect(meta.sets![0].field_2).toBe(60);
    expect(editor.prepareSetsForDisplay(meta).sets!.map((s) => s.stateName)).toEqual(['Easy', 'Hard']);

    editor.addCardioExercise(TREADMILL, 'lsd');
    expect(workout.groups[7].exercises[0].meta.sets).toHaveLength(1);
  });

  it('does nothing while no workout is open', () => {
    // No workout is handed to this new editor, so placing an exercise has nowhere to go and must
    // return quietly.
    TestBed.resetTestingModule();
    const none = TestBed.inject(WorkoutEditorService);
    expect(() => none.addStandardExercise(BENCH_PRESS)).not.toThrow();
    expect(none.getWorkout()).toBe(false);
  });
});

describe('adding sets', () => {
  // A new set copies the values of the last one and takes the count plus one as its number. Sorts
  // 1 and 7 make two sets, so the third is numbered 3, not 8.
  it.each([
    ['no sets: the empty set', [], [{ sort: 1, field_1: 0, field_2: 0, field_3: 0, field_4: 0, field_5: 0 }]],
    ['two sets: a copy of the second numbered 3', [set(1, 60), set(2, 62)], [set(1, 60), set(2, 62), set(3, 62)]],
    ['sets numbered with gaps: numbered by the count', [set(1, 60), set(7, 62)], [set(1, 60), set(7, 62), set(3, 62)]],
  ])('addStandardSet to %s', (_case, sets, expected) => {
    // The list is copied, so the addition does not reach the array kept in the table row.
    const meta: ExerciseMeta = { sets: [...sets] };
    expect(editor.addStandardSet(meta).sets).toEqual(expected);
    if (sets.length) expect(meta.sets![2]).not.toBe(meta.sets![1]);
  });

  // Builders for the three interval states: 1 Easy, 2 Medium, 3 Hard.
  const E = (sort: number, v: number) => set(sort, v, 1);
  const M = (sort: number, v: number) => set(sort, v, 2);
  const H = (sort: number, v: number) => set(sort, v, 3);
  // The new set copies the last one of its own state, or else the last of the state just below.
  // Hard looks no further than Medium, so with only Easy sets it starts empty. The result is
  // ordered Easy, Medium, Hard, and numbering runs per state: Easy 10 and 11 with Hard 30 gain a
  // Medium of sort 1 and value 11, placed before the Hard one.
  it.each([
    ['Easy after Easy sets', [E(1, 10), E(2, 11)], 1, [E(1, 10), E(2, 11), E(3, 11)]],
    ['Medium with only Easy and Hard: from the last Easy', [E(1, 10), H(1, 30), E(2, 11)], 2, [E(1, 10), E(2, 11), M(1, 11), H(1, 30)]],
    ['Medium after Medium', [E(1, 10), M(1, 20)], 2, [E(1, 10), M(1, 20), M(2, 20)]],
    ['Hard with only Easy sets: the empty set', [E(1, 10)], 3, [E(1, 10), { ...set(1, 0, 3) }]],
    ['Hard with Medium sets: from the last Medium', [M(1, 20), E(1, 10)], 3, [E(1, 10), M(1, 20), H(1, 20)]],
    ['Easy with none at all: the empty set', [], 1, [set(1, 0, 1)]],
    [
      'Easy beside sets of no known state, which stay after Hard in their order',
      [{ ...E(1, 10), field_1: 'warm' }, H(1, 30), { ...E(1, 11), field_1: 0 }, E(1, 12)],
      1,
      [E(1, 12), E(2, 12), H(1, 30), { ...E(1, 10), field_1: 'warm' }, { ...E(1, 11), field_1: 0 }],
    ],
    ['a state given as text', [{ ...E(1, 10), field_1: '1' }], 2, [{ ...E(1, 10), field_1: '1' }, M(1, 10)]],
  ] as [string, WorkoutSet[], IntervalState, WorkoutSet[]][])('addIntervalSet: %s', (_case, sets, state, expected) => {
    const meta: ExerciseMeta = { type: 'interval', field_1: 'state', sets };
    editor.addIntervalSet(meta, state);
    expect(meta.sets).toEqual(expected);
    // Finds the new set by identity. That works only if the editor builds a new list; had it
    // pushed into the old array, the set would be found there and this would come out empty.
    const added = meta.sets!.filter((s) => !sets.includes(s));
    expect(added).toHaveLength(1);
  });
});
