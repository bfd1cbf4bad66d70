/*
 * Covers both halves of joining exercises: what groupingOffers lets the user pick and what
 * groupExercises makes of the picks. Offers come from the first and go into the second, which
 * edits the given array and base group in place, so the assertions read the same variables again
 * after the call.
 */
import type { ExerciseInstance, WorkoutExerciseGroup } from '@storage/records/workout';
import { groupExercises, groupingOffers } from './exercise-grouping';

/**
 * meta.type is present only when a cardio type is passed. Every call returns a new object, which
 * matters because offers are matched to their groups by object identity.
 */
function instance(name: string, cardio?: string): ExerciseInstance {
  return {
    exercise: { id: name, name },
    meta: { ...(cardio ? { type: cardio } : {}), sets: [{ done: { field_1: 8 }, current_target: { field_1: 10 }, isDone: true }] },
  } as unknown as ExerciseInstance;
}

/**
 * Each group starts with sort 0, so any other number seen later was set by groupExercises.
 */
function group(type: WorkoutExerciseGroup['group_type'], ...exercises: ExerciseInstance[]): WorkoutExerciseGroup {
  return { group_type: type, sort: 0, exercises };
}

/**
 * Packs type, members and sort into one string, such as "giantset:A+B+D@0".
 */
const names = (groups: WorkoutExerciseGroup[]) => groups.map((g) => `${g.group_type}:${g.exercises.map((e) => e.exercise.name).join('+')}@${g.sort}`);

describe('logger exercise grouping', () => {
  it('offers only the first exercise of other standalone, non-cardio groups', () => {
    const base = group('standalone', instance('A'));
    const groups = [
      base,
      group('superset', instance('S1'), instance('S2')),
      group('giantset', instance('G1'), instance('G2'), instance('G3')),
      group('standalone', instance('Run', 'lsd')),
      group('standalone', instance('Bike', 'interval')),
      group('standalone', instance('Row', 'fartlek')),
      group('standalone', instance('B')),
    ];
    // Skipped groups still count towards the index: B is the only offer, yet its groupIndex is 6.
    expect(groupingOffers(groups, base).map((o) => [o.instance.exercise.name, o.groupIndex])).toEqual([['B', 6]]);
    // Without B only the base, the joined groups and the three cardio types remain, so nothing is
    // offered.
    expect(groupingOffers(groups.slice(0, 6), base)).toEqual([]);
  });

  it('marking D then B gives A, B, D at A\'s place, then C, with sets untouched', () => {
    const [a, b, c, d] = ['A', 'B', 'C', 'D'].map((n) => instance(n));
    const base = group('standalone', a);
    const groups = [base, group('standalone', b), group('standalone', c), group('standalone', d)];
    // Cloned before the call, since comparing the live sets with themselves would prove nothing.
    const setsBefore = structuredClone([b.meta.sets, d.meta.sets]);
    const offers = groupingOffers(groups, base);
    // D is picked before B on purpose: the result A+B+D shows that workout order wins over the
    // order of marking.
    const chosen = [offers.find((o) => o.instance === d)!, offers.find((o) => o.instance === b)!];

    expect(groupExercises(groups, base, chosen)).toBe(true);
    expect(names(groups)).toEqual(['giantset:A+B+D@0', 'standalone:C@1']);
    expect([b.meta.sets, d.meta.sets]).toEqual(setsBefore);
  });

  it('one mark makes a superset; none changes nothing', () => {
    const [a, b, c] = ['A', 'B', 'C'].map((n) => instance(n));
    const base = group('standalone', c);
    const groups = [group('standalone', a), group('standalone', b), base];
    expect(groupExercises(groups, base, [])).toBe(false);
    // All sorts are still 0 because an empty choice returns before the renumbering.
    expect(names(groups)).toEqual(['standalone:A@0', 'standalone:B@0', 'standalone:C@0']);

    // The first offer is A at index 0. Taking it empties that group, which is dropped, so B moves
    // to 0 and the base, last at index 2, ends at 1.
    groupExercises(groups, base, [groupingOffers(groups, base)[0]]);
    expect(names(groups)).toEqual(['standalone:B@0', 'superset:C+A@1']);
  });
});
